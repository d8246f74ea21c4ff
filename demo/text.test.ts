// @vitest-environment node
// A text a user typed is kept whole or refused with a message; a caption is shortened only between characters.
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from './store';
import { charCount, clipChars } from './text';
import { handlers as address } from './api/address';
import { handlers as goodsOrders, goodsOrdersOf } from './api/goodsOrders';
import { handlers as buyer } from './api/goodsOrderBuyer';
import { handlers as vote } from './api/vote';
import { handlers as store } from './api/store';
import { handlers as loyalty } from './api/loyalty';
import type { DemoReply } from './types';

/**
 * The handlers are called directly from this merged table, so no routing or signature check runs
 * before them. When two modules share an endpoint name, the one spread later wins.
 */
const all = { ...address, ...goodsOrders, ...buyer, ...vote, ...store, ...loyalty };
/**
 * The uid goes in twice, as a form field and as the signed-in user. Because `fields` is spread
 * after it, a case could replace the form's uid but not the signed-in one.
 */
const post = async (endpoint: string, fields: Record<string, string>, uid = '10001') =>
  (await all[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method: 'POST', fields: { uid, ...fields }, uid })) as DemoReply;
/**
 * A GET request carries no signature, so `uid` is empty here and the user is named by the
 * `user_id` field alone.
 */
const list = async () => (await all.user_address_list!({ host: 'admin', prefix: 'wxapi', endpoint: 'user_address_list', method: 'GET', fields: { user_id: '10001' }, uid: '' })) as DemoReply & { data: Record<string, unknown>[] };

const EMOJI = '🏺';
// n characters, the last an emoji of two code units
const upTo = (n: number) => `${'青'.repeat(n - 1)}${EMOJI}`;

/**
 * A complete form the handler accepts; each case replaces just the field under test, so a refusal
 * can only come from that field.
 */
const ADDRESS = { user_name: '周墨', user_phone: '13900000000', province: '浙江省', city: '杭州市', district: '西湖区', detailed_address: '文三路 90 号', isDefault: '0' };
const ORDER = { goods_sku_list: JSON.stringify(['9100:1']), address_id: '501', buy_user_remarks: '', shipping_type: '1', use_coupon: '0', platform: '2', pay_type: '4' };
// 7003 is paid and not yet shipped: its line may ask for a refund
const REFUND = { order_id: '7003', refund_type: '2', refund_cause: '协商一致退款', refund_explain: '不想要了', refund_phone: '13800000001', refund_image: '' };

beforeEach(() => resetStore());

describe('counting and shortening by characters', () => {
  // The joined family is five code points and eight code units, and the marked letter is two of
  // each, so neither `length` nor a code point count would give 1.
  it.each([
    ['an emoji counts once', `a${EMOJI}`, 2],
    ['a family of joined emoji counts once', '👨‍👩‍👧', 1],
    ['a letter with its mark counts once', 'e\u0301', 1],
  ])('%s', (_n, s, n) => expect(charCount(s)).toBe(n));

  it('a caption ends between characters, never in half an emoji', () => {
    // There are 15 characters against a limit of 14, so 13 are kept (twelve plus one emoji) and
    // "…" takes the last place.
    const cut = clipChars(`${'瓷'.repeat(12)}${EMOJI}${EMOJI}${EMOJI}`, 14);
    expect(cut).toBe(`${'瓷'.repeat(12)}${EMOJI}…`);
    // Without the `u` flag the pattern sees single code units, so it finds a high surrogate that
    // has lost its low half.
    expect(cut).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
    expect(clipChars('短', 14)).toBe('短');
  });
});

describe('a text over its limit is refused, one at the limit kept whole', () => {
  it.each([
    ['the address name', 'user_address_add', (v: string) => ({ ...ADDRESS, user_name: v }), 50, '收货人最多50个字'],
    ['the street', 'user_address_add', (v: string) => ({ ...ADDRESS, detailed_address: v }), 200, '详细地址最多200个字'],
    ['an order message', 'create_goods_order', (v: string) => ({ ...ORDER, buy_user_remarks: v }), 200, '订单留言最多200个字'],
    ['a refund explanation', 'post_order_goods_refund', (v: string) => ({ ...REFUND, order_goods_rel_id: '71004', refund_explain: v }), 500, '退款说明最多500个字'],
    ['a comment on a work', 'add_artist_works_comment', (v: string) => ({ work_id: '61', comment_msg: v }), 500, '评论最多500个字'],
  ])('%s', async (_n, endpoint, fields, max, msg) => {
    // For a limit of 50 this sends 51 characters; the accepted text below has 50 characters but 51
    // code units, so a check on `length` would wrongly refuse it.
    const refused = await post(endpoint, fields(upTo(max + 1)));
    expect(refused.code).not.toBe(200);
    expect(refused.msg).toBe(msg);
    expect((await post(endpoint, fields(upTo(max)))).code).toBe(200);
  });

  it('the address keeps the name whole, its emoji included', async () => {
    const name = upTo(50);
    expect(name.length).toBe(51);
    expect((await post('user_address_add', { ...ADDRESS, user_name: name })).msg).toBe('保存成功');
    expect((await list()).data.map((a) => a.user_name)).toContain(name);
  });

  it('an order keeps its message whole', async () => {
    await post('create_goods_order', { ...ORDER, buy_user_remarks: upTo(200) });
    expect(goodsOrdersOf('10001').at(-1)!.remarks).toBe(upTo(200));
  });

  // a thumb with its skin tone is one character of two code points and four code units
  it.each([
    ['a store introduction', '10002', (v: string) => ({ type: 'merchant_intro', data: JSON.stringify({ merchant_intro: v }), merchant_intro: v }), 500, '简介不能超过500字'],
    ['a report', '10001', (v: string) => ({ report_category: '1', business_type: '1', business_id: '1001', report_content: v }), 1000, '举报内容过长'],
  ])('%s counts a character of several code points once', async (name, uid, fields, max, msg) => {
    // The endpoint is chosen by the row's name, so renaming the "a report" row would send its
    // fields to the other endpoint.
    const endpoint = name === 'a report' ? 'user_report' : 'edit_merchant_info';
    const toned = (n: number) => `${'青'.repeat(n - 1)}👍🏽`;
    expect((await post(endpoint, fields(toned(max + 1)), uid)).msg).toBe(msg);
    expect((await post(endpoint, fields(toned(max)), uid)).code).toBe(200);
  });

  it('the refund phone takes the 11 characters of its input, no more', async () => {
    const r = await post('post_order_goods_refund', { ...REFUND, order_goods_rel_id: '71004', refund_phone: '138000000011' });
    expect([r.code, r.msg]).toEqual([400, '联系电话最多11个字']);
  });
});
