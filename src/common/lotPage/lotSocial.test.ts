/*
 * Drives `LotSocial` against a test platform: a test registers server replies, builds a piece with
 * `make`, calls its methods, lets the requests settle with `flush`, then checks the state marks
 * and the fields that were sent. The follow tests cover the three ways a page can set up its
 * follow button and what a refusal leaves behind. The customer service tests set the tenant in the
 * shared `utilState` and read the chat page's address from a spy on `nav.navigateTo`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/platform/navigation';
import { utilState } from '../state';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { LotSocial, initialSocialState, type LotSocialOptions } from './lotSocial';

let tp: TestPlatform;
beforeEach(() => {
  tp = installTestPlatform();
});

const merchant = { id: 5, merchant_uid: 9005, merchant_name: '墨韵斋' };

/**
 * `opts` is spread last, so a case can replace a default, such as `merchant: () => null` for a lot
 * without one. The defaults are a signed-in viewer 7, so neither the guest check nor the sign-in
 * gate stops a request.
 */
function make(opts: Partial<LotSocialOptions> = {}) {
  const s = initialSocialState();
  const social = new LotSocial(s, { lot: () => ({ id: 1001 }), merchant: () => merchant, uid: () => 7, signIn: () => true, ...opts });
  return { s, social };
}

describe('following the shop of a lot', () => {
  it('by default the merchant follow is asked and set by the merchant id', async () => {
    tp.server.reply('is_user_follow_merchant', { code: 200, data: { is_follow: 1 } });
    tp.server.reply('user_cancel_follow_merchant', { code: 200 });
    const { s, social } = make();
    social.lotLoaded({});
    await flush();
    expect(s.isFollow).toBe(true);
    social.likeShopAction();
    await flush();
    expect(tp.server.last('user_cancel_follow_merchant')!.fields).toMatchObject({ merchant_id: '5' });
    expect(s.isFollow).toBe(false);
  });

  // The text reply has no finite code, so the mark keeps its initial false; code 0 sets it to
  // false. Either way the next tap must follow, not cancel.
  it.each([
    [{ code: 200 }, true],
    [{ code: 0 }, false],
    ['not json', false],
  ])('with shopFollow the mark is the shop favourite (%j) and the merchant goes by its uid', async (reply, following) => {
    tp.server.reply('isLike_shop', reply);
    tp.server.reply('user_follow_merchant', { code: 200 });
    tp.server.reply('user_cancel_follow_merchant', { code: 200 });
    const { s, social } = make({ shopFollow: () => ({ shopId: 40001 }) });
    social.lotLoaded({});
    await flush();
    expect(tp.server.last('isLike_shop')!.fields).toMatchObject({ uid: '7', shop_id: '40001', type: '68' });
    expect(tp.server.all('is_user_follow_merchant')).toHaveLength(0);
    expect(s.isFollow).toBe(following);
    social.likeShopAction();
    await flush();
    // The merchant has id 5 and uid 9005, so 9005 here shows that `shopFollow` switched the field
    // that is sent.
    expect(tp.server.last(following ? 'user_cancel_follow_merchant' : 'user_follow_merchant')!.fields).toMatchObject({ merchant_id: '9005' });
    expect(s.isFollow).toBe(!following);
  });

  it('a page that gives its shop follows the shop from the follow button, not the merchant; a shop without id sends nothing', async () => {
    tp.server.reply('like_shop', { code: 200 });
    const { s, social } = make({ shop: () => ({ shop_id: 40001 }) });
    social.likeShopAction();
    await flush();
    expect(tp.server.last('like_shop')!.fields).toMatchObject({ shop_id: '40001', type: '68', like_type: '1' });
    expect(tp.server.all('user_follow_merchant')).toHaveLength(0);
    expect(s.isLikeShop).toBe(true);
    const bare = make({ shop: () => ({}) });
    bare.social.likeShopAction();
    await flush();
    // Both pieces talk to the same test server, so the count of 1 is the first piece's request and
    // the second added none.
    expect(tp.server.all('like_shop')).toHaveLength(1);
    expect(bare.s.isLikeShop).toBe(false);
  });

  it.each([
    ['the merchant follow', 'user_follow_merchant', {}, (x: ReturnType<typeof make>) => x.social.likeShopAction(), 'isFollow'],
    ['the shop favourite', 'like_shop', { shop: () => ({ shop_id: 40001 }) }, (x: ReturnType<typeof make>) => x.social.followShop(), 'isLikeShop'],
  ] as const)('%s refused: the server says why, the mark stays and a tap may try again', async (_c, endpoint, opts, act, mark) => {
    tp.server.reply(endpoint, { code: 0, msg: '操作太频繁' });
    const x = make(opts as Partial<LotSocialOptions>);
    act(x);
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('操作太频繁');
    expect(x.s[mark]).toBe(false);
    act(x);
    await flush();
    // The second request proves that the refusal released the lock: with `followLock` or
    // `shopLock` still held, the second tap would return early and the count would stay 1.
    expect(tp.server.all(endpoint)).toHaveLength(2);
  });

  // `shopFollow` returns an object, so `lotLoaded` still goes on to `loadFollow`; it is the empty
  // id that stops the request there.
  it('a shop without an id asks nothing', async () => {
    const { social } = make({ shopFollow: () => ({ shopId: '' }) });
    social.lotLoaded({});
    await flush();
    expect(tp.server.all('isLike_shop')).toHaveLength(0);
  });
});

describe('customer service ("客服")', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // `utilState` is shared by the whole module, so a tenant left set would leak into the next
    // case.
    Object.assign(utilState, { identityId: '', customer_uid: '', customer_uname: '' });
  });

  it.each([
    ['a tenant of its own', { identityId: 1 }, {}, { senduid: '10090', senduname: '客服小墨' }],
    ['a platform tenant on the web, live-session and group lot pages', { identityId: 11 }, {}, { senduid: '10090', senduname: '客服小墨' }],
    ['a platform tenant on the timed lot page: the lot’s merchant', { identityId: 11 }, { merchantChat: true }, { senduid: '9005', senduname: '墨韵斋' }],
    ['a platform tenant on the timed lot page, a lot without a merchant', { identityId: 11 }, { merchantChat: true, merchant: () => null }, { senduid: '10090', senduname: '客服小墨' }],
    ['no customer-service account', { identityId: 11, customer_uid: '' }, {}, null],
  ] as [string, Record<string, unknown>, Partial<LotSocialOptions>, Record<string, string> | null][])('%s', (_c, tenant, opts, want) => {
    // The tenant is spread after the account, so the last row's empty `customer_uid` replaces
    // 10090 and leaves no one to chat with.
    Object.assign(utilState, { customer_uid: 10090, customer_uname: '客服小墨', ...tenant });
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true as never);
    make(opts).social.goChatAction();
    if (!want) {
      expect(go).not.toHaveBeenCalled();
      expect(tp.ui.lastToast()?.title).toBe('该店铺暂未设置客服');
      return;
    }
    const url = new URL(`http://x${go.mock.calls[0]![0].url}`);
    expect(url.pathname).toBe('/pages/chat/chat');
    // `searchParams` decodes the values, so the names compare as plain text although the code
    // encodes them.
    expect(Object.fromEntries(url.searchParams)).toEqual(want);
    expect(tp.storage.get('negotiatingAuction')).toMatchObject({ id: 1001 });
  });
});
