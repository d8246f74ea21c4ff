/*
 * Drives `api` through a scripted server and test platform, from the fields and route it sends to
 * the way each kind of ending reaches the caller and the user. Most cases set the session in
 * `utilState`, script a reply, make the call and flush before looking at requests, callbacks,
 * toasts and the loading indicator. The session, storage and sign-in state are shared with the
 * client, so setup resets what the cases rely on. The last groups cover requests stopped before
 * sending and posts made after a 401 ended the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHmac } from 'node:crypto';
import { flush, installTestPlatform, type TestPlatform } from '../../test/platform';
import { logText } from '../../test/log';
import { api, type ApiReply } from './api';
import { NO_REPLY_TEXT } from './noReply';
import { platform } from '@/platform';
import { settings } from './settings';
import { utilState } from './state';
import { storage } from './storage';
import { store } from './store';
import { closeSignInOffer, signInOffer } from './signInOffer';
import { lockOn, lockedPost } from './actionLock';
import { onPage } from '@/platform/onTop';

let tp: TestPlatform;

/**
 * Computes the HMAC here instead of calling the client's own signing helper, so a change there to
 * the key, the digest or the joined text shows up as a mismatch.
 */
const expectedKey = (text: string) => createHmac('sha256', settings.signKey).update(text).digest('hex');

/**
 * Sets only the in-memory session that signing reads; a test that also needs `store.state.uid` or
 * the stored `userInfo` sets those itself.
 */
function signIn(uid: string, token: string) {
  utilState.uid = uid;
  utilState.token = token;
}

// `utilState` is a module object that outlives a test, so the session and both routing inputs are
// emptied here. With them empty, a plain admin request takes the `wxapi` prefix.
beforeEach(() => {
  tp = installTestPlatform();
  signIn('', '');
  utilState.identityId = '';
  utilState.platformRule = '';
  storage.set('orgInfo', { orgName: 'Velmora 拍卖', orgId: 20001, appId: 'wxtenant' });
});

// Runs after a failed test as well, so a fake clock can't leak into the next one, where real
// timers are expected.
afterEach(() => {
  vi.useRealTimers();
});

describe('fields and signature', () => {
  it('GET carries the tenant fields and the public key, no signature, query parameters', async () => {
    api({ url: 'auction_info', data: { id: 5 }, header: { 'X-Trace': '1' } });
    await flush();
    const r = tp.server.last('auction_info')!;
    expect(r.method.toUpperCase()).toBe('GET');
    expect(r).toMatchObject({ host: 'admin', prefix: 'wxapi', endpoint: 'auction_info' });
    // One stored appId feeds both spellings, appId and appid, and the numeric orgId 20001 is read
    // back as text.
    expect(r.fields).toMatchObject({ id: '5', binduid: '20001', appId: 'wxtenant', appid: 'wxtenant', publickey: settings.publicKey });
    expect(r.fields).not.toHaveProperty('privatekey');
    expect(r.fields).not.toHaveProperty('uid');
    expect(r.headers).toMatchObject({ 'X-Trace': '1' });
  });

  it('POST lower-cases the name, adds uid and the signature of uid + name + token, in the body only', async () => {
    signIn('10001', 'tok-abc');
    api({ url: 'Get_Number_Plate', method: 'post', data: { album_id: 3, appid: 'mine' }, header: { 'X-Trace': '1' } });
    await flush();
    const r = tp.server.last('get_number_plate')!;
    expect(r.endpoint).toBe('get_number_plate');
    expect(r.method.toUpperCase()).toBe('POST');
    // The name is lower-cased before signing, so the signed text is "10001" + "get_number_plate" +
    // "tok-abc". The caller's appid "mine" loses to the stored one, because the client writes its
    // own fields over the data.
    expect(r.fields).toMatchObject({ album_id: '3', uid: '10001', appid: 'wxtenant', privatekey: expectedKey('10001get_number_platetok-abc') });
    expect(r.fields).not.toHaveProperty('publickey');
    // An exact match on purpose: a caller's header is passed on for GET only, so X-Trace must be
    // gone here.
    expect(r.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(r.url).not.toContain('privatekey');
    expect(r.url).not.toContain('tok-abc');
  });

  it('POST keeps a caller uid but signs with the session uid; anonymous signs the name alone', async () => {
    signIn('10001', 'tok');
    api({ url: 'follow_user', method: 'post', data: { uid: '42' } });
    // Signing out before the flush doesn't disturb the first post: its fields and signature were
    // built during the call, with user 10001 still set.
    signIn('', '');
    api({ url: 'sms/send', method: 'post' });
    await flush();
    expect(tp.server.last('follow_user')!.fields).toMatchObject({ uid: '42', privatekey: expectedKey('10001follow_usertok') });
    const anon = tp.server.requests.at(-1)!;
    // The slash of "sms/send" is left out of the signed text, and with no uid or token only
    // "smssend" remains.
    expect(anon.fields).toMatchObject({ uid: '', privatekey: expectedKey('smssend') });
  });

  it('sends the tenant fields without a value before a tenant is stored', async () => {
    // Without a stored record each tenant field falls back to an empty string, so the keys are
    // still sent.
    storage.clear('orgInfo');
    api({ url: 'find_h5_domain_key', wordUrl: true, data: { key: 'velmora' } });
    await flush();
    const r = tp.server.last('find_h5_domain_key')!;
    expect(r).toMatchObject({ host: 'world' });
    expect(r.fields).toMatchObject({ key: 'velmora', binduid: '', appId: '', appid: '', publickey: settings.publicKey });
  });
});

describe('route prefixes', () => {
  // With identityId 11, rule "2" moves getGoodsList to `api_platform` but leaves auction_info on
  // `wxapi`, while identityId 5 moves neither. The flags decide before the rule does, and
  // `platform` beats `merchant` when both are set.
  it.each([
    // identityId, platformRule, endpoint, method, flags, prefix
    ['', '1,2', 'auction_info', 'get', {}, 'wxapi'],
    [11, '1', 'auction_info', 'get', {}, 'api_platform'],
    ['11', '1', 'post_auction_bid', 'post', {}, 'api_platform'],
    [11, '2', 'auction_info', 'get', {}, 'wxapi'],
    [11, '2', 'getGoodsList', 'get', {}, 'api_platform'],
    [11, '2', 'getGoodsCartList', 'post', {}, 'api_platform'],
    [5, '2', 'getGoodsList', 'get', {}, 'wxapi'],
    [11, '1,2', 'getGoodsList', 'get', { merchant: true }, 'api_merchant'],
    ['', '', 'anything', 'get', { merchant: true, platform: true }, 'wxapi_merchant'],
    ['', '', 'anything', 'get', { platform: true }, 'wxapi_merchant'],
  ] as const)('identityId %s, rule "%s", %s (%s) %o → %s', async (identityId, rule, url, method, flags, prefix) => {
    utilState.identityId = identityId;
    utilState.platformRule = rule;
    api({ url, method, ...flags });
    await flush();
    const r = tp.server.requests.at(-1)!;
    expect(r.host).toBe('admin');
    expect(r.prefix).toBe(prefix);
  });

  it('goes to the configured hosts: host, "/", prefix and endpoint', async () => {
    api({ url: 'pm_album_list' });
    api({ url: 'get_ip_location', wordUrl: true });
    await flush();
    // Compares only the start of the address, since the fields of a GET follow as query
    // parameters.
    expect(tp.server.last('pm_album_list')!.url.startsWith(`${settings.adminHost}/wxapi/pm_album_list`)).toBe(true);
    expect(tp.server.last('get_ip_location')!.url.startsWith(`${settings.worldHost}/get_ip_location`)).toBe(true);
  });
});

describe('replies', () => {
  it.each([401, '401'])('on code %j calls success first, then shows the toast and ends the session, stored and in memory', async (code) => {
    signIn('10001', 'tok');
    Object.assign(utilState, { uname: '林清', phone: '13800000001' });
    store.state.uid = '10001';
    storage.set('userInfo', { uid: '10001', isLogin: 1 });
    tp.server.reply('my_orders', { code, msg: 'expired' });
    // Each entry is a snapshot taken inside `success`; looking after the flush would show only the
    // state once the session had ended.
    const seen: { code: unknown; toasts: number; stored: unknown; uid: unknown }[] = [];
    api({ url: 'my_orders', success: (res) => seen.push({ code: res.code, toasts: tp.ui.toasts.length, stored: storage.get('userInfo'), uid: utilState.uid }) });
    await flush();
    // The callback still finds the user signed in and no toast, because the 401 handling sits in a
    // `finally` behind it. Ending the session first would leave the callback without a uid.
    expect(seen).toEqual([{ code, toasts: 0, stored: { uid: '10001', isLogin: 1 }, uid: '10001' }]);
    expect(tp.ui.lastToast()).toMatchObject({ title: '登录失效,请重试', icon: 'none' });
    expect(storage.get('userInfo')).toBe('');
    expect(utilState).toMatchObject({ uid: '', token: '', uname: '', phone: '' });
    expect(store.state.uid).toBe('');
  });

  // The 500 here is a code inside an HTTP 200 envelope, so it is the caller's to read; a 500 as
  // HTTP status goes to `fail` instead.
  it('hands every other code to success without a toast', async () => {
    tp.server.reply('pm_data_list', { code: 500, msg: '没有数据', data: [] });
    const success = vi.fn();
    api({ url: 'pm_data_list', success });
    await flush();
    expect(success).toHaveBeenCalledWith({ code: 500, msg: '没有数据', data: [] });
    expect(tp.ui.toasts).toEqual([]);
  });

  it.each([
    ['HTTP 500', (t: TestPlatform) => t.server.status('pm_data_list', 500, { code: 500 })],
    ['a body that is no reply record', (t: TestPlatform) => t.server.reply('pm_data_list', '<html>busy</html>')],
  ])('%s ends in fail with the loading indicator hidden', async (_name, script) => {
    // The rows are built while tests are collected, before `tp` is assigned, so each takes the
    // platform as an argument.
    script(tp);
    // Must come before the call: `api` notes which indicator is up at that moment, and a failure
    // hides only that one.
    tp.showLoading({ title: '', mask: true });
    const success = vi.fn();
    const fail = vi.fn();
    api({ url: 'pm_data_list', success, fail });
    await flush();
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(tp.ui.loading).toBe(false);
  });

  it('a request that is never answered ends in fail after the 60 s time-out', async () => {
    // The fake clock has to be in place before the request starts its timer. The checks fall at 59
    // s, still waiting, and at 60.5 s, ended.
    vi.useFakeTimers();
    tp.server.silent('pm_data_list');
    tp.showLoading({ mask: true });
    const fail = vi.fn();
    api({ url: 'pm_data_list', fail });
    await vi.advanceTimersByTimeAsync(59000);
    expect(fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1500);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(tp.ui.loading).toBe(false);
  });

  // With no `fail` given, the client does the clean-up alone. Its log line takes the endpoint and
  // the error message, not the fields, which is what keeps the token and signature out.
  it('without fail a failure still hides the indicator and logs no secret', async () => {
    signIn('10001', 'secret-token');
    tp.server.status('post_auction_bid', 502);
    tp.showLoading({ mask: true });
    api({ url: 'post_auction_bid', method: 'post', data: { price: 100 } });
    await flush();
    expect(tp.ui.loading).toBe(false);
    expect(logText().join('\n')).not.toContain('secret-token');
    expect(logText().join('\n')).not.toContain(expectedKey('10001post_auction_bidsecret-token'));
  });

  it.each([
    ['shown by a later action', true],
    ['shown while a request without one was out', false],
  ])('a failure leaves an indicator %s', async (_name, ownIndicator) => {
    // The unreadable body arrives at 50 ms, after the second indicator is up. In the first row
    // `api` noted an indicator that has been replaced since; in the second it noted 0 and asks for
    // no hide.
    tp.server.delay('pm_data_list', 50, '<html>busy</html>');
    vi.useFakeTimers();
    if (ownIndicator) tp.showLoading({ title: '' });
    api({ url: 'pm_data_list' });
    tp.showLoading({ title: '出价中', mask: true });
    await vi.advanceTimersByTimeAsync(100);
    // Shows that the request really went out, so the indicator staying up isn't just the result of
    // nothing having happened.
    expect(tp.server.all('pm_data_list')).toHaveLength(1);
    expect(tp.ui.loading).toBe(true);
    expect(tp.ui.loadingMask).toBe(true);
    expect(tp.ui.loadingHides).toBe(0);
  });

  // The client compares the count of messages shown before and after `fail`, so a dialog silences
  // its own toast just as another toast does. A quiet request skips the toast whatever `fail` did.
  it.each([
    ['HTTP 500', 1, {}, (t: TestPlatform) => t.server.status('pm_data_list', 500, { code: 500 })],
    ['a transport failure', 1, {}, (t: TestPlatform) => t.server.fail('pm_data_list')],
    ['a body that is no reply record', 1, {}, (t: TestPlatform) => t.server.reply('pm_data_list', '')],
    ['HTTP 500 whose fail shows its own toast', 0, { fail: () => platform.showToast({ title: '加载失败' }) }, (t: TestPlatform) => t.server.status('pm_data_list', 500)],
    ['HTTP 500 whose fail asks in a dialog', 0, { fail: () => platform.showModal({ content: '重试吗' }) }, (t: TestPlatform) => t.server.status('pm_data_list', 500)],
    ['a quiet request', 0, { quiet: true }, (t: TestPlatform) => t.server.status('pm_data_list', 503)],
  ])('%s: the no-reply toast shows %s time(s)', async (_name, times, opts, script) => {
    script(tp);
    api({ url: 'pm_data_list', ...opts });
    await flush();
    expect(tp.ui.toasts.filter((t) => t.title === NO_REPLY_TEXT && t.icon === 'none')).toHaveLength(times);
  });

  it('tells a time-out once, and a reply with another code not at all', async () => {
    vi.useFakeTimers();
    tp.server.silent('pm_data_list');
    tp.server.reply('my_orders', { code: 0, msg: '没有数据' });
    api({ url: 'pm_data_list' });
    api({ url: 'my_orders' });
    // 61 s carries the silent request past its 60 s limit. The code 0 reply goes to `success`, so
    // just one toast is expected for the two calls.
    await vi.advanceTimersByTimeAsync(61000);
    expect(tp.ui.toasts.map((t) => t.title)).toEqual([NO_REPLY_TEXT]);
  });

  it('replies arrive to their own callbacks in any order', async () => {
    tp.server.delay('slow', 50, { code: 200, data: 'slow' });
    tp.server.reply('fast', { code: 200, data: 'fast' });
    const order: unknown[] = [];
    const push = (res: ApiReply) => order.push(res.data);
    vi.useFakeTimers();
    // The slow request goes first and answers last, at 50 ms, so the order seen follows the
    // replies and not the calls.
    api({ url: 'slow', success: push });
    api({ url: 'fast', success: push });
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual(['fast', 'slow']);
  });
});

describe('a request that cannot be sent ends through fail', () => {
  // Written out instead of imported, so a change to the wording the user sees fails here.
  const BROKEN = '内容含有无法识别的字符，请修改后重试';

  // Each text holds one half of a surrogate pair without its partner, which has no valid UTF-8
  // form. The last row needs the check to look inside nested arrays and records.
  it.each([
    ['a POST field', 'post', { user_name: '林\ud83d' }],
    ['a GET field', 'get', { keyword: '\ude00齐' }],
    ['a text inside a record', 'post', { blocks: [{ text: 'a\ud83db' }] }],
  ])('half a character in %s: nothing sent, told once, fail run, indicator hidden', async (_n, method, data) => {
    tp.showLoading({ title: '', mask: true });
    const fail = vi.fn();
    api({ url: 'user_address_add', method, data, fail });
    // Even an ending known at once is put off to a microtask, so a caller can finish its own setup
    // after `api` returns before `fail` runs.
    expect(fail).not.toHaveBeenCalled();
    await flush();
    expect(tp.server.all('user_address_add')).toEqual([]);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(tp.ui.loading).toBe(false);
    expect(tp.ui.toasts.map((t) => t.title)).toEqual([BROKEN]);
  });

  it('a fail that tells "no reply" itself is followed by the true word', async () => {
    api({ url: 'user_address_add', method: 'post', data: { user_name: '\ud83d' }, fail: () => platform.showToast({ title: NO_REPLY_TEXT }) });
    await flush();
    // The client's message is shown after `fail` has run, so it replaces the caller's inaccurate
    // one as the last toast.
    expect(tp.ui.lastToast()?.title).toBe(BROKEN);
  });

  // Guards against a check that refuses surrogates as such: these emoji are made of complete
  // pairs, joined with a skin tone and with flag letters.
  it('whole characters, emoji included, go out as typed', async () => {
    api({ url: 'user_address_add', method: 'post', data: { user_name: '林👍🏽🇨🇳' } });
    await flush();
    expect(tp.server.last('user_address_add')!.fields.user_name).toBe('林👍🏽🇨🇳');
  });

  it('a locked form with a broken text frees its lock at once, and sends once mended', async () => {
    const form = { saveLock: false };
    const lock = lockOn(form, 'saveLock');
    const noReply = vi.fn();
    const ok = vi.fn();
    tp.server.reply('edit_nickname', { code: 200 });
    lock.take();
    lockedPost(lock, { url: 'edit_nickname', data: { nickname: '\ud83d' }, loading: true, ok, noReply });
    await flush();
    // Nothing was sent, so no reply will ever come to release the lock; the deferred `fail` has to
    // do it, or the form would stay blocked.
    expect(form.saveLock).toBe(false);
    expect(tp.ui.loading).toBe(false);
    expect(noReply).toHaveBeenCalledTimes(1);
    lock.take();
    lockedPost(lock, { url: 'edit_nickname', data: { nickname: '😀' }, loading: true, ok, noReply });
    await flush();
    expect(tp.server.last('edit_nickname')!.fields.nickname).toBe('😀');
    expect(ok).toHaveBeenCalledTimes(1);
  });

  // The rows are functions because the first spies on `tp`, which exists only once the test runs.
  it.each<[string, () => Record<string, unknown>]>([
    [
      'the platform',
      () => {
        vi.spyOn(tp, 'request').mockImplementation(() => {
          throw new URIError('URI malformed');
        });
        return {};
      },
    ],
    [
      'the client, from the data',
      () =>
        Object.defineProperty({}, 'uid', {
          enumerable: true,
          // `build` reads data.uid to see whether it must fill in the session user, so this throws
          // before anything reaches the platform.
          get() {
            throw new Error('unreadable');
          },
        }),
    ],
  ])('a request %s cannot build ends in fail and is told as no reply', async (_n, make) => {
    const data = make();
    tp.showLoading({ title: '', mask: true });
    const fail = vi.fn();
    // `api` catches what the builder or the platform throws; otherwise the caller would get the
    // exception, with the indicator still up and `fail` never run.
    expect(() => api({ url: 'pm_data_list', method: 'post', data, fail })).not.toThrow();
    expect(fail).not.toHaveBeenCalled();
    await flush();
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ errMsg: 'request:fail' }));
    expect(tp.ui.loading).toBe(false);
    expect(tp.ui.toasts.map((t) => t.title)).toEqual([NO_REPLY_TEXT]);
    vi.restoreAllMocks();
  });

  it('a served text cut inside a character reads with U+FFFD in place of the broken half', async () => {
    // The doubled backslashes keep the escapes as text in the JSON, so the broken halves appear
    // only when the body is parsed, as with a real reply.
    tp.server.reply('user_address_info', '{"code":200,"data":{"user_name":"林\\ud83d","tags":["\\ude00x"],"ok":"👍"}}');
    const success = vi.fn();
    api({ url: 'user_address_info', success });
    await flush();
    expect(success.mock.calls[0]![0].data).toEqual({ user_name: '林\ufffd', tags: ['\ufffdx'], ok: '👍' });
  });
});

describe('after the server ended the session', () => {
  // A uid must be set before the 401, because `sessionExpired` marks a lapse only when there was a
  // user to lose. Each test below therefore starts signed out, with the 401 toast already shown.
  beforeEach(async () => {
    signIn('10001', 'tok');
    store.state.uid = '10001';
    tp.server.reply('my_orders', { code: 401, msg: 'expired' });
    api({ url: 'my_orders' });
    await flush();
  });

  it('the next action is not sent: the sign-in is offered over the page and fail runs untold', async () => {
    const fail = vi.fn();
    tp.showLoading({ title: '', mask: true });
    const page = {};
    // Running the call inside `onPage` makes this object the asking page; the deferred ending is
    // run for the same page.
    onPage(page, () => api({ url: 'auction_add', method: 'post', data: { uid: '10001', name: '瓷瓶' }, fail }));
    await flush();
    expect(tp.server.all('auction_add')).toEqual([]);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(tp.ui.loading).toBe(false);
    // This single toast is left from the 401 in the setup; the held-back post adds none, since the
    // sign-in sheet tells the user.
    expect(tp.ui.toasts.map((t) => t.title)).toEqual(['登录失效,请重试']);
    expect(signInOffer.page).toBe(page);
    // reads still go out as a guest's
    api({ url: 'auction_info' });
    await flush();
    // Only a POST to the admin host is held back for a sign-in, so this GET is sent although the
    // session has lapsed.
    expect(tp.server.all('auction_info')).toHaveLength(1);
  });

  it('a "no reply" toast of the caller\'s fail is taken down: the sheet tells it', async () => {
    const hides = vi.spyOn(tp, 'hideToast');
    api({ url: 'auction_add', method: 'post', data: {}, fail: () => platform.showToast({ title: NO_REPLY_TEXT }) });
    await flush();
    // The count is 1 after a `fail` that showed a toast and still 1 after the second post, whose
    // ending showed nothing to take down.
    expect(hides).toHaveBeenCalledTimes(1);
    api({ url: 'auction_add', method: 'post', data: {} });
    await flush();
    expect(hides).toHaveBeenCalledTimes(1);
  });

  it('a background post is dropped without offering the sign-in', async () => {
    const fail = vi.fn();
    onPage({}, () => api({ url: 'read_inbox_messages', method: 'post', quiet: true, fail }));
    await flush();
    expect(tp.server.all('read_inbox_messages')).toEqual([]);
    // Dropping the post still has to report its ending, or a background caller would wait for a
    // callback that never comes.
    expect(fail).toHaveBeenCalledTimes(1);
    expect(signInOffer.page).toBeNull();
  });

  it('a dismissed sheet ends the lapse: later posts go out as a visitor\'s', async () => {
    onPage({}, () => api({ url: 'auction_add', method: 'post', data: {} }));
    await flush();
    expect(signInOffer.page).not.toBeNull();
    closeSignInOffer(undefined, true);
    api({ url: 'auction_add', method: 'post', data: {} });
    await flush();
    // The first post was held back, so the one request found here is the post made after the sheet
    // was closed.
    expect(tp.server.all('auction_add')).toHaveLength(1);
  });

  it('once signed in the action goes out for the new user', async () => {
    // Setting the uid and token is enough to let posts through again, without closing an offer.
    // The data names no uid, so the client fills in 10002.
    signIn('10002', 'tok2');
    api({ url: 'auction_add', method: 'post', data: { name: '瓷瓶' } });
    await flush();
    expect(tp.server.last('auction_add')!.fields).toMatchObject({ uid: '10002', name: '瓷瓶' });
  });
});
