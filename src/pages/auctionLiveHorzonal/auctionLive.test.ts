/*
 * Drives the horizontal live room page on a fake platform, with scripted HTTP replies, fake
 * sockets and recorded toasts, dialogs and requests. `script` lays down the replies, `open` mounts
 * the page on them, and `join` adds a signed-in user and an accepted socket login. From there a
 * test pushes frames or calls page methods, then checks the rendered text, the page fields and
 * what was sent. The platform, the extra replies and the signed-in user are shared module state,
 * set afresh before each test. Replies have to be in place before the mount, because the page asks
 * for its session as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type FakeSocket, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { mountPage, type MountedPage } from '../../../test/mount';
import { nav } from '@/platform/navigation';
import { utilState } from '@/common/state';
import { LOT_MOVED, RECHARGE_PAGE, DEPOSIT_ACCOUNT_PAGE } from '@/common/bidding/bidFlow';
import { ROOM_WATCHDOG_MS } from '@/common/roomSocket';
import { START_RELOAD_MS as STREAM_RELOAD_MS } from '@/common/room/roomCore';
import { BROKEN_TEXTS, malformedFrames } from '../../../test/roomFrames';
import { leaveDuring } from '../../../test/leftRoom';
import { probePage } from '../../../test/pages/probe';
import type { PageVm } from '../../../test/mount';
import { STREAM_DOWN_TEXT, STREAM_RETRY_MS } from '@/common/live/streamRetry';
import LiveVideo from '@/components/live-video/LiveVideo.vue';
import { NO_REPLY_TEXT } from '@/common/noReply';

const PAGE = 'pages/auctionLiveHorzonal/auctionLive';
/**
 * In seconds. It serves as the scripted `server_time` and, times 1000, as the faked clock, so a
 * countdown to `NOW + 3` has three seconds to run by either measure.
 */
const NOW = 1767000000;
let tp: TestPlatform;

/**
 * A record that began a minute ago. Tests that need a countdown spread state 1 and a later `stime`
 * over it; those that need replays use state 3.
 */
const LIVE = { id: 36, state: 2, stime: NOW - 60, direction: 0 };
/**
 * Several checks rest on these numbers: the 4 of `paimai_sum` becomes the "2/4" of the lot
 * counter, and the 7 followers end the host line. With `money` 0 the session has no deposit, so a
 * test that wants one passes its own amount.
 */
const ALBUM = { id: 206, name: '同步拍', album_type: 3, status: 1, money: 0, bond_type: 1, fee_type: 'CNY', paimai_sum: 4, zhibo_info: LIVE, zhubo_info: { avatar: '/h.png', uname: '主播' }, merchant_follow_count: 7 };
/**
 * Prices are in hundredths: 10000 is drawn as RMB100. `extra` is spread last, so a test can
 * replace any field, even `albumid` to make a lot of another session.
 */
const lot = (id: number, extra: Record<string, unknown> = {}) => ({ id, albumid: 206, title: `拍品${id}`, tuluhao: `LOT${id}`, photos: '/a.png,/b.png', startprice: 10000, pmnowcoin: 10000, pmtimes: 0, time_status: 1, ordernum: 2, ...extra });
const rec = (uid: number, username: string, allcoin: number, extra: Record<string, unknown> = {}) => ({ uid, username, allcoin, avatar: '/u.png', ...extra });

/**
 * The album fields are merged into `ALBUM`, while `stream` replaces the whole stream state, so a
 * test that passes one has to give the address too. Code 200 from `is_auction_album_bond` means
 * the deposit is settled; tests with an owed deposit answer 0.
 */
function script(album: Record<string, unknown> = {}, stream: Record<string, unknown> = { push_state: 1, play_url: { flv_url: 'http://127.0.0.1/live/36.flv' } }) {
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#a00', bond_type: 1, show_currency: 'CNY', anonymous_type: 1 } });
  tp.server.reply('gift_list', { code: 200, data: [{ id: 1, gift_name: '鲜花', gift_image: '/g1.png', gift_price: 100 }] });
  tp.server.reply('auction_album_group_info', { code: 200, data: { ...ALBUM, ...album }, server_time: NOW });
  tp.server.reply('describe_live_stream_state', { code: 200, data: stream });
  tp.server.reply('isLike_shop', { code: 0 });
  tp.server.reply('is_auction_album_bond', { code: 200 });
  tp.server.reply('group_auction_record_list', { code: 200, data: [rec(10002, '周', 10000)] });
  tp.server.reply('get_auction_next_bid_price_list', { code: 200, data: { price_list: [11000, 12000, 13000] } });
  tp.server.reply('check_fill_user_info', { code: 200, data: { is_fill: 1 } });
}

function signIn() {
  Object.assign(utilState, { uid: 10001, uname: '林清', avatar: '/me.png', phone: '13800000001', token: 'tok-10001' });
}

/**
 * Every reconnect makes a new fake socket, so the length of this list counts the connections. The
 * address filter leaves other sockets of the page out of that count.
 */
const rooms = () => tp.sockets.filter((s) => s.url.endsWith('/group_auction'));
/**
 * Looks up the newest room socket at each call. A socket kept in a variable across a reconnect
 * would be the closed one. Before the first connection there is none, and using the result would
 * throw.
 */
const sock = () => rooms().at(-1)!;
/**
 * Gives the parsed frames of one type in the order they were sent, so index 0 is the first of its
 * type on that socket, not on all sockets.
 */
const sent = (s: FakeSocket, type: string) => s.sentJson().filter((m) => (m as { type: string }).type === type) as Record<string, unknown>[];
const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
/**
 * Drops all white space, so the expected texts don't depend on the template's line breaks. A
 * missing element gives an empty string just like an empty one, which is why absence is tested
 * with `querySelector` and `toBeNull`.
 */
const textOf = (m: MountedPage, sel: string) => (el(m).querySelector(sel)?.textContent ?? '').replace(/\s+/g, '');

/** Replies that replace the script's for the next opening. */
let replies: Record<string, unknown> = {};

/**
 * Leaves the socket unopened: a test that needs the room login calls `sock().open()` itself. An
 * omitted `stream` reaches `script` as undefined and so picks its default, the running flv stream.
 */
async function open(query: Record<string, string> = { id: '206' }, album: Record<string, unknown> = {}, stream?: Record<string, unknown>): Promise<MountedPage> {
  script(album, stream);
  // Runs after `script` so that these bodies win over the usual ones. Each replaces the whole
  // reply, not single fields: a config given here loses the usual colour and currency.
  for (const [endpoint, body] of Object.entries(replies)) tp.server.reply(endpoint, body);
  const m = await mountPage(PAGE, query);
  await flush();
  return m;
}

/** Opens the room signed in and logs its socket in with a running lot. */
async function join(album: Record<string, unknown> = {}, login: Record<string, unknown> = {}): Promise<MountedPage> {
  // Has to come before the mount. Opened with an empty `uid` the page would behave as for a guest,
  // with the sign-in sheet up.
  signIn();
  const m = await open({ id: '206' }, album);
  sock().open();
  // The fake server accepts the login with this frame. `login` is spread last, so `{ number_plate:
  // null }` takes the plate A08 away and another `now_auction_info` would change the running lot.
  sock().push({ type: 'login', client_name: '林清', user_num: 3, album_click_like_num: 5, number_plate: { number: 'A08' }, now_auction_info: lot(1070), ...login });
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  replies = {};
  // `utilState` is one object shared by the whole module graph. Without the reset, a user signed
  // in by one test would still be signed in for the next one's guest.
  Object.assign(utilState, { uid: '', uname: '', avatar: '', phone: '', token: '' });
});

afterEach(() => {
  // Fake timers left on would stall the next test's real waits, and a navigation spy left in place
  // would keep its page opens from happening.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a bid is for the lot on screen', () => {
  it.each([
    ['passed, then the next lot comes', [{ type: 'Flow_Patting_Group_Notice', auction_id: 1070, msg: '流拍' }, { type: 'NextAuctionNotice', auction_info: lot(1071) }]],
    ['hammered, then the next lot comes', [{ type: 'Confirm_successful_Group_Notice', uid: 10002, uname: '周', avatar: '', success_price: '100', auction_id: 1070 }, { type: 'NextAuctionNotice', auction_info: lot(1071) }]],
  ])('the open sheet closes when the lot is %s; its choices are never sent', async (_case, frames) => {
    const m = await join();
    m.vm.showBidPriceActionRecommend();
    // The choices come from the price request, so the sheet is known to be filled before the lot
    // is taken away. The edit entry is left out of the count since it is not a priced choice.
    await waitFor(() => expect(el(m).querySelectorAll('.ab-choice:not(.ab-edit)').length).toBeGreaterThan(0));
    for (const f of frames) sock().push(f);
    await flush();
    expect(el(m).querySelector('.ab-confirm')).toBeNull();
    // Plays a late tap from the old sheet: the room is at lot 1071 while the bid names 1070. The
    // page has to refuse it by itself, with the toast and without any request.
    m.vm.bidAction({ price: 13000, lotId: '1070' });
    expect(tp.ui.lastToast()!.title).toBe(LOT_MOVED);
    expect(tp.server.last('post_group_album_auction_bid')).toBeUndefined();
  });
});

describe('loading', () => {
  it.each([
    ['a live stream plays its flv address', {}, { push_state: 1, play_url: { flv_url: 'http://127.0.0.1/live/36.flv' } }, 'video', 'http://127.0.0.1/live/36.flv'],
    ['a begun record without push or replays', {}, { push_state: 0, play_url: {} }, '主播还未开始直播', ''],
    ['a finished record without replays', { zhibo_info: { ...LIVE, state: 3 } }, { push_state: 0 }, '稍后查看回放', ''],
    ['a finished record with replays plays the first', { zhibo_info: { ...LIVE, state: 3, recordUrl: 'x', recordFlv_array: ['http://127.0.0.1/r1.flv', 'http://127.0.0.1/r2.flv'] } }, { push_state: 0 }, 'video', 'http://127.0.0.1/r1.flv'],
    ['a record not begun shows the countdown screen', { zhibo_info: { ...LIVE, state: 1, stime: NOW + 3600 } }, { push_state: 0 }, '直播倒计时', ''],
    ['no live record shows no video area', { zhibo_info: '' }, { push_state: 0 }, '', ''],
  ])('%s', async (_c, album, stream, shows, address) => {
    signIn();
    const m = await open({ id: '206' }, album, stream);
    // `shows` picks the check. The word `video` wants the video element, another text is looked
    // for on the cover, and an empty string wants neither of the two.
    if (shows === 'video') expect(el(m).querySelector('.sl-video')).not.toBeNull();
    else if (shows) expect(textOf(m, '.sl-cover')).toContain(shows);
    else expect(el(m).querySelector('.sl-cover, .sl-video')).toBeNull();
    // Checked for the covers too, where the address must be empty. A finished record with two
    // replays and no push gives `r1.flv`, the first of the list.
    expect(m.vm.appPlayUrl).toBe(address);
    expect(tp.ui.loading).toBe(false);
    expect(tp.server.last('auction_album_group_info')!.fields).toMatchObject({ album_id: '206', is_show_auction: '2' });
  });

  it('the stream state is read inside `data`, as its table gives it: fields at the reply root play nothing', async () => {
    signIn();
    // The same values as the normal live reply but one level too high, with no `data` around them.
    // Nothing is taken from there, so the address stays empty and `liveStatue` stays 0.
    replies = { describe_live_stream_state: { code: 200, push_state: 1, play_url: { flv_url: 'http://127.0.0.1/live/36.flv' } } };
    const m = await open();
    expect(m.vm.appPlayUrl).toBe('');
    expect(m.vm.liveStatue).toBe(0);
  });

  it('before the session arrives the area says "稍后查看回放"; a refused or failed session request never leaves the indicator up', async () => {
    signIn();
    // Here the server answers, but with a refusing code in the body. Further down the same request
    // fails as HTTP 502, which adds the no-reply toast. Both ways have to take the indicator down.
    tp.server.reply('auction_album_group_info', { code: 500, msg: 'x' });
    const m = await mountPage(PAGE, { id: '206' });
    await flush();
    expect(textOf(m, '.sl-cover')).toBe('稍后查看回放');
    // Proves that the indicator was raised at all. Without this, the next check would also pass
    // for a page that had not shown it.
    expect(tp.ui.loadingShows.length).toBeGreaterThan(0);
    expect(tp.ui.loading).toBe(false);
    // Without a session there is no room to join, so no socket may be made.
    expect(rooms()).toHaveLength(0);

    tp.server.status('auction_album_group_info', 502);
    m.vm.load(false, tp.ui.loadingShows.length);
    await flush();
    expect(tp.ui.loading).toBe(false);
    expect(tp.ui.lastToast()).toMatchObject({ title: NO_REPLY_TEXT });
  });

  it.each([
    [{ id: '206' }, 0, (w: number) => (w * 480) / 750],
    [{ id: '206', op: '0' }, 0, (w: number) => (w * 480) / 750],
    [{ id: '206', op: '1' }, 1, (_w: number, h: number) => h],
  ])('the video layout of %o', async (query, op, height) => {
    signIn();
    const m = await open(query);
    expect(m.vm.op).toBe(op);
    // With `op` 0 or absent the height follows the width in the ratio 480 to 750: a window 375
    // wide gives 240. With `op` 1 it is the window's full height. The query carries text, yet the
    // page field has to be a number.
    expect(m.vm.h).toBe(height(tp.system.windowWidth, tp.system.windowHeight));
  });

  it('the stream countdown shows days and seconds with two digits, hours and minutes without', async () => {
    vi.useFakeTimers();
    // The clock is set before the page opens, so the distance to `stime` is exact and the
    // countdown's timer is made on the fake clock.
    vi.setSystemTime(NOW * 1000);
    signIn();
    const m = await open({ id: '206' }, { zhibo_info: { ...LIVE, state: 1, stime: NOW + 86400 + 3600 + 60 + 1 } });
    // The start is 90061 seconds away, which is 1 day, 1 hour, 1 minute and 1 second. The first
    // text already stands one second lower, hence 00 seconds.
    expect(m.vm.zhiboCountDown).toBe('01天1时1分00秒');
    await m.unload();
    // Leaving the page has to clear the countdown's timer too; one left behind would go on ticking
    // for a page that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a countdown that ends shows the indicator and reloads with the stream 2000 ms later', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW * 1000);
    signIn();
    const m = await open({ id: '206' }, { zhibo_info: { ...LIVE, state: 1, stime: NOW + 3 } });
    expect(m.vm.zhiboCountDown).toBe('00天0时0分02秒');
    const asked = tp.server.requests.filter((r) => r.endpoint === 'auction_album_group_info').length;
    // The text stood at 2 seconds, so 2100 ms carry the countdown past its end with a little to
    // spare. The indicator is now up, but the reload is still waiting.
    await vi.advanceTimersByTimeAsync(2100);
    expect(tp.ui.loading).toBe(true);
    // Set between the end of the countdown and the reload, so that the reload finds a record that
    // has begun. With the old reply it would find state 1 again and not ask for a running stream.
    tp.server.reply('auction_album_group_info', { code: 200, data: { ...ALBUM }, server_time: NOW + 3 });
    await vi.advanceTimersByTimeAsync(STREAM_RELOAD_MS);
    await flush();
    expect(tp.server.requests.filter((r) => r.endpoint === 'auction_album_group_info').length).toBe(asked + 1);
    expect(tp.server.last('describe_live_stream_state')).toBeDefined();
    expect(tp.ui.loading).toBe(false);
  });

  it('a guest owes the deposit of a session that has one, sees the sign-in sheet on every show, and nothing reloads', async () => {
    const m = await open({ id: '206' }, { money: 50000 });
    expect(m.vm.isPayMoney).toBe(true);
    expect(m.vm.showPhoneLogin).toBe(true);
    const asked = tp.server.requests.length;
    // Closed by hand, so that the later true can only come from the show and not from the first
    // opening.
    m.vm.showPhoneLogin = false;
    await m.hide();
    await m.show();
    expect(m.vm.showPhoneLogin).toBe(true);
    // A signed-in user's show does load the session again; for a guest the count of requests has
    // to stay where it was.
    expect(tp.server.requests.length).toBe(asked);
  });

  it('a guest who signs in on the room gets the deposit state and the socket login of the new user', async () => {
    replies = { is_auction_album_bond: { code: 0 } };
    const m = await open({ id: '206' }, { money: 50000 });
    expect(m.vm.isPayMoney).toBe(true);
    // The answer changes from owed to settled before the sign-in is reported. `isPayMoney` can
    // then turn false only through a new request, made for the new user.
    tp.server.reply('is_auction_album_bond', { code: 200 });
    signIn();
    m.vm.loginOkAction();
    await flush();
    expect(tp.server.last('is_auction_album_bond')!.fields).toMatchObject({ uid: '10001', album_id: '206' });
    expect(m.vm.isPayMoney).toBe(false);
    // The socket is opened after the sign-in, and the login frame goes out on opening, so it has
    // to carry the new identity. The uid is a number in the frame but text in the HTTP fields.
    sock().open();
    expect(sent(sock(), 'login')[0]).toMatchObject({ uid: 10001, token: 'tok-10001' });
    expect(m.vm.showPhoneLogin).toBe(false);
  });

  it('a session with no live record still follows its state: ended, its list opens on "已结束"', async () => {
    signIn();
    const m = await open({ id: '206' }, { zhibo_info: '', status: 3 });
    // `script` has no reply for the list, so it is added before the list opens. The session's
    // status 3 has to arrive in that request as the filter '2'.
    tp.server.reply('auction_album_group_info_list', { code: 200, data: { data: [] } });
    m.vm.openListAction();
    await flush();
    expect(tp.server.last('auction_album_group_info_list')!.fields).toMatchObject({ status: '2', page: '1', size: '20', album_id: '206' });
  });

  it('a session of deposit mode 2 from either reply keeps mode 2', async () => {
    signIn();
    // The two replies disagree: the config says mode 1 and the session says 2. The session's 2
    // must hold whichever of them is applied last.
    replies = { get_auction_config_cache: { code: 200, data: { bond_type: 1 } } };
    const m = await open({ id: '206' }, { bond_type: 2, money: 50000 });
    expect(m.vm.bondType).toBe(2);
    expect(m.vm.isPayMoney).toBe(false);
    expect(el(m).querySelector('.sl-bond')).not.toBeNull();
  });
});

describe('the socket', () => {
  it('logs in with the room identity and the token; the lot, its records, the plate and the counters follow', async () => {
    const m = await join();
    // `toEqual` compares the whole frame, so an added or missing field fails as well. `room_id`
    // stays text, as it came in the page's query.
    expect(sent(sock(), 'login')[0]).toEqual({ type: 'login', uid: 10001, client_name: '林清', avatar: '/me.png', token: 'tok-10001', room_id: '206' });
    expect(m.vm.openWebS).toBe(true);
    expect(textOf(m, '.sl-host')).toBe('主播3观看7粉丝');
    expect(textOf(m, '.sl-lot')).toBe('LOT1070拍品1070当前价：RMB100出价');
    expect(textOf(m, '.sl-counter')).toBe('当前第2/4件拍品');
    // The login frame brings a lot but no records. This row comes from the scripted
    // `group_auction_record_list`, so it also shows that the login asks for them.
    expect(textOf(m, '.sl-records')).toBe('周RMB100领先');
    expect(m.vm.numberPlate).toBe('A08');
    expect(m.vm.albumClickLikeNum).toBe(5);
  });

  it('frames that are not JSON, of an unknown type, for another session or with a bad price change nothing', async () => {
    const m = await join();
    // The whole markup is kept, so any visible change by one of the frames below fails the
    // comparison. `status` is checked on its own at the end, as a changed field need not show in
    // the markup.
    const before = el(m).innerHTML;
    sock().push('not json{');
    sock().push('[1,2]');
    sock().push({ type: 'whatever', msg: 'x' });
    // A well-formed bid, but its lot belongs to session 201 while the room is 206. The two frames
    // after it are foreign through their `room_id` instead.
    sock().push({ type: 'Pm_Bid_Group_Notice', pm_info: lot(1016, { albumid: 201, pmnowcoin: 50000 }), recently_pmrecord_list: [rec(1, 'x', 50000)] });
    sock().push({ type: 'NextAuctionNotice', room_id: 201 });
    sock().push({ type: 'click_like', room_id: 201 });
    // Prices are whole hundredths, so '12.5' is no price and the frame is dropped entirely, its
    // record included. The login below it has an object as its user count and a negative like
    // count.
    sock().push({ type: 'Pm_Bid_Group_Notice', pm_info: lot(1070, { pmnowcoin: '12.5' }), recently_pmrecord_list: [rec(1, 'x', 1)] });
    sock().push({ type: 'login', user_num: { n: 1 }, album_click_like_num: -3 });
    await flush();
    expect(el(m).innerHTML).toBe(before);
    expect(m.vm.status).toBe(1);
  });

  it('a lot opens, takes bids, is auctioned again and the session ends', async () => {
    const m = await join({ status: 2 });
    sock().push({ type: 'Pm_Album_Start_Group_Notice', pm_info: lot(1071) });
    sock().push({ type: 'Pm_Album_Start_Group_Notice', pm_info: lot(1072, { tuluhao: '' }) });
    await flush();
    expect(m.vm.status).toBe(1);
    // The newest notice stands first. Lot 1072 has an empty `tuluhao`, so its notice falls back to
    // the plain word for a lot in place of a number.
    expect(m.vm.systemList).toEqual(['拍品可以出价了', 'LOT1071可以出价了']);
    expect(textOf(m, '.sl-notice')).toBe('拍品可以出价了');
    // A newly opened lot starts without bids, so the records of lot 1070 must not stay on screen
    // under it.
    expect(el(m).querySelector('.sl-records')).toBeNull();

    // One frame covers each mark of a row. The first record leads and the rest are out;
    // `proxy_price` 1 adds the proxy mark and `is_confirm` 0 the waiting one. The user's own uid
    // is shown as "我" instead of the name.
    sock().push({ type: 'Pm_Bid_Group_Notice', pm_info: lot(1072, { pmnowcoin: 160000, pmtimes: 2 }), recently_pmrecord_list: [rec(10002, '周', 160000, { proxy_price: 1 }), rec(10001, '林清', 150000, { is_confirm: 0 })] });
    await flush();
    expect(textOf(m, '.sl-records')).toBe('周RMB1,600代理出价领先我RMB1,500待确认出局');
    expect(textOf(m, '.sl-lot-price')).toBe('当前价：RMB1,600');

    // The frame carries the list as it is after the deletion. The page takes it over whole, so the
    // user's 1,500 moves from out to leading and the price falls with it.
    sock().push({ type: 'del_auction_bid_record', pm_info: lot(1072, { pmnowcoin: 150000, pmtimes: 1 }), recently_pmrecord_list: [rec(10001, '林清', 150000)] });
    await flush();
    expect(textOf(m, '.sl-records')).toBe('我RMB1,500领先');

    sock().push({ type: 'remake_auction_notice', pm_info: lot(1072, { pmnowcoin: 10000, pmtimes: 0 }), msg: 'LOT1072重新拍卖' });
    await flush();
    // A lot put up again clears the strip: the two opening notices are gone and this message alone
    // remains. The bids are emptied too, since they belonged to the earlier run.
    expect(m.vm.systemList).toEqual(['LOT1072重新拍卖']);
    expect(m.vm.cjList).toEqual([]);

    sock().push({ type: 'Pm_Bid_Group_Notice', pm_info: lot(1072, { pmnowcoin: 20000, pmtimes: 1 }), recently_pmrecord_list: [rec(10002, '周', 20000)] });
    // Without `auction_info` there is no next lot, and the session ends with status 3. The lot
    // card goes, while the records of the last lot stay readable.
    sock().push({ type: 'NextAuctionNotice', server_time: 1 });
    await flush();
    expect(m.vm.status).toBe(3);
    expect(el(m).querySelector('.sl-lot')).toBeNull();
    expect(textOf(m, '.sl-records')).toBe('周RMB200领先');
  });

  it('command replies: 4 asks for the deposit with the server text, 5 leads to the recharge page, others are toasts', async () => {
    const m = await join();
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true);
    tp.server.reply('pm_order_album_bond_pay', { code: 200, data: { appId: 'x' } });
    // The answer is set ahead of the frame that raises the dialog. A yes leads on to the payment
    // request, whose reply is scripted just above for that reason.
    tp.ui.answerModal(true);
    sock().push({ type: 'pm_bidding', code: 4, msg: '请先缴纳专场保证金' });
    await flush();
    expect(tp.ui.lastModal()).toMatchObject({ title: '操作提示', content: '请先缴纳专场保证金', confirmText: '缴纳' });
    expect(tp.server.last('pm_order_album_bond_pay')!.fields).toMatchObject({ pm_id: '1070', album_id: '206' });
    tp.ui.answerModal(true);
    // For code 5 the page shows its own text and ignores the server's 'x'. Code 4 showed the
    // server's text, and code 3 below turns it into a toast without a dialog.
    sock().push({ type: 'pm_bidding', code: 5, msg: 'x' });
    await flush();
    expect(tp.ui.lastModal()).toMatchObject({ content: '保证金余额不足', cancelText: '取消', confirmText: '充值' });
    expect(go).toHaveBeenCalledWith({ url: RECHARGE_PAGE });
    sock().push({ type: 'pm_bidding', code: 3, msg: '拍品已结拍' });
    expect(tp.ui.lastToast()!.title).toBe('拍品已结拍');
    expect(m.vm.transactionS).toBeNull();
  });

  it('notices: 1000 goes to the strip, other kinds do nothing; bans and countdown replies are toasts', async () => {
    const m = await join();
    sock().push({ type: 'System_Message_Group_Notice', MsgType: 1, msg: '普通' });
    sock().push({ type: 'System_Message_Group_Notice', MsgType: 1000, msg: '本场佣金 5%' });
    sock().push({ type: 'BannedChat', is_banned_user: true });
    await flush();
    expect(m.vm.systemList).toEqual(['本场佣金 5%']);
    expect(tp.ui.lastToast()!.title).toBe('您已被禁言');
    sock().push({ type: 'Countdown_notification', msg: '倒数成功' });
    expect(tp.ui.lastToast()!.title).toBe('倒数成功');
  });

  it('ten likes within a second count ten and draw at most four hearts, which go again', async () => {
    vi.useFakeTimers();
    const m = await join();
    // Ten frames 100 ms apart fill one second. Each of them counts, from the 5 of the login up to
    // 15, though not each one draws a heart.
    for (let i = 0; i < 10; i++) {
      sock().push({ type: 'click_like' });
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(m.vm.albumClickLikeNum).toBe(15);
    const hearts = el(m).querySelectorAll('.sl-hearts .live-heart').length;
    // A range is enough here: hearts too close to the one before are skipped, so their number
    // depends on the spacing, whereas the like count is exact.
    expect(hearts).toBeGreaterThanOrEqual(3);
    expect(hearts).toBeLessThanOrEqual(4);
    expect(textOf(m, '.sl-badge')).toBe('15');
    await vi.advanceTimersByTimeAsync(7000);
    expect(el(m).querySelectorAll('.sl-hearts .live-heart')).toHaveLength(0);
    m.vm.clickLikeAction();
    expect(sent(sock(), 'click_like')[0]).toMatchObject({ type: 'click_like', uid: 10001, room_id: '206', client_name: '林清', avatar: '/me.png' });
  });

  it('a sale to another bidder shows the overlay counting 3, 2, 1 for 3 seconds; "恭喜买家" sends the sticker', async () => {
    vi.useFakeTimers();
    const m = await join();
    // `success_price` is in whole currency units, so '1600' is shown as ￥1600. That differs from a
    // lot's `pmnowcoin`, where 160000 gives the same amount.
    sock().push({ type: 'Confirm_successful_Group_Notice', uid: 10002, uname: '周', avatar: '/z.png', success_price: '1600', auction_id: 1070 });
    await flush();
    expect(textOf(m, '.sl-win')).toBe('恭喜成交成交价￥1600恭喜买家返回(3)');
    await vi.advanceTimersByTimeAsync(1000);
    expect(textOf(m, '.sl-win-close')).toBe('返回(2)');
    // With the second before, 3000 ms have passed. The count goes 3, 2, 1, and then the overlay
    // has to remove itself.
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(el(m).querySelector('.sl-win')).toBeNull();

    sock().push({ type: 'Confirm_successful_Group_Notice', uid: 10002, uname: '周', success_price: '1700', auction_id: 1071 });
    await flush();
    m.vm.congratulationsAction();
    expect(sent(sock(), 'say')[0]).toMatchObject({ type: 'say', uid: 10001, to_client_id: 'all', msgtype: 5 });
    expect(m.vm.transactionS).toBeNull();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
  });

  it('a sale to the buyer shows the dialog to the checkout and no overlay', async () => {
    const m = await join();
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true);
    tp.ui.answerModal(true);
    // The uid comes as text here while the signed-in one is the number 10001. The sale must still
    // be seen as the user's own, or the buyer would get the overlay for other people's sales.
    sock().push({ type: 'Confirm_successful_Group_Notice', uid: '10001', uname: '林清', success_price: '1600', auction_id: 1070 });
    await flush();
    expect(tp.ui.lastModal()).toMatchObject({ content: '恭喜拍得此拍品，请在个人页面-拍卖订单里支付', cancelText: '继续参拍', confirmText: '去支付' });
    expect(go).toHaveBeenCalledWith({ url: '/pages/auctionOrderConfirm/auctionOrderConfirm?id=1070' });
    expect(m.vm.transactionS).toBeNull();
  });

  it('the stream start notice reloads with the stream state', async () => {
    await join({}, {});
    const asked = tp.server.requests.filter((r) => r.endpoint === 'describe_live_stream_state').length;
    sock().push({ type: 'live_stream_status_notice', state: 'start' });
    await flush();
    expect(tp.server.requests.filter((r) => r.endpoint === 'describe_live_stream_state').length).toBe(asked + 1);
  });

  it('a hide closes the socket, the next show reloads without the stream and connects again; noHide keeps it once', async () => {
    const m = await join();
    const streams = tp.server.requests.filter((r) => r.endpoint === 'describe_live_stream_state').length;
    await m.hide();
    expect(m.vm.openWebS).toBe(false);
    expect(sock().live).toBe(false);
    await m.show();
    expect(rooms()).toHaveLength(2);
    // The show loads the session again but leaves the stream state alone, so this count must not
    // move although a second socket has been made.
    expect(tp.server.requests.filter((r) => r.endpoint === 'describe_live_stream_state').length).toBe(streams);
    sock().open();
    // The flag covers one hide. The socket survives it and the flag is false afterwards, so the
    // following hide closes the socket as usual.
    m.vm.noHide = true;
    await m.hide();
    expect(sock().live).toBe(true);
    expect(m.vm.noHide).toBe(false);
  });

  it('silence reconnects only while the room is on top; back on top, the show connects the socket the hide closed', async () => {
    vi.useFakeTimers();
    const m = await join();
    sock().push({ type: 'ping' });
    expect(sent(sock(), 'pong')).toHaveLength(1);
    // The ping was the last frame. Once the watchdog time has passed in silence, the page gives
    // the connection up and makes a second one.
    await vi.advanceTimersByTimeAsync(ROOM_WATCHDOG_MS + 10);
    expect(rooms()).toHaveLength(2);
    sock().open();
    sock().push({ type: 'ping' });

    await m.open('/pages/auctionGroupDetail/auctionGroupDetail?id=1070');
    expect(sock().live).toBe(false);
    // Two more silent periods go by under another page. The hide has closed the socket, and the
    // watchdog must not open a new one for a room nobody sees.
    await vi.advanceTimersByTimeAsync(ROOM_WATCHDOG_MS * 2);
    expect(rooms()).toHaveLength(2);
    await m.back();
    await vi.advanceTimersByTimeAsync(10);
    expect(rooms()).toHaveLength(3);
  });
});

describe('bidding', () => {
  it('a buyer who owes the deposit sees "交保证金"; it leads to the deposit page after the profile check, never to the sheet', async () => {
    replies = { is_auction_album_bond: { code: 0 } };
    const m = await join({ money: 50000, fee_type: 'HKD', fee_rate: '0.9' });
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true);
    expect(textOf(m, '.sl-lot-bid')).toBe('交保证金');
    m.vm.showBidPriceActionRecommend();
    await flush();
    expect(tp.server.last('check_fill_user_info')).toBeDefined();
    // The deposit page gets the amount in hundredths, as the session gave it, along with the
    // currency and rate. The page change is spied on, so no other page really opens.
    expect(go).toHaveBeenCalledWith({ url: '/pages/auctionPayBondMoney/auctionPayBondMoney?zcid=206&money=50000&feetype=HKD&pricerate=0.9' });
    expect(m.vm.isShowEditPrice).toBe(false);
    // a finished lot shows no button while the deposit is owed
    sock().push({ type: 'Pm_Bid_Group_Notice', pm_info: lot(1070, { time_status: 2 }), recently_pmrecord_list: [] });
    await flush();
    expect(el(m).querySelector('.sl-lot-bid')).toBeNull();
  });

  it.each([
    [{ fee_type: 'HKD', fee_rate: '0.9' }, '当前价：HKD100RMB90'],
    [{ fee_type: 'JPY', fee_rate: 0 }, '当前价：JPY100'],
  ])('the card of a session in %o', async (album, want) => {
    // The second figure is the price times the rate: HKD100 at 0.9 gives RMB90. A rate of 0 cannot
    // be converted with, so the yen session shows its own price alone.
    const m = await join(album);
    expect(textOf(m, '.sl-lot-price')).toBe(want);
  });

  it('a bid goes over HTTP and keeps the sheet open; one bid until its reply; the replies by code', async () => {
    const m = await join();
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true);
    m.vm.showBidPriceActionRecommend();
    await flush();
    expect(m.vm.isShowEditPrice).toBe(true);
    expect(m.vm.loadConfirm).toBe(true);
    // The lowest next bid in whole units: the first entry of the price list is 11000 hundredths,
    // which is 110.
    expect(m.vm.chujiaZuidi).toBe(110);

    // Holding the reply back keeps the first bid open while the second is tried. The second has to
    // be dropped, so one request is counted, and the confirm button is off until the answer.
    const release = tp.server.hold('post_group_album_auction_bid', { code: 200, msg: '出价成功' });
    m.vm.bidAction({ price: 11000 });
    m.vm.bidAction({ price: 11000 });
    expect(tp.server.requests.filter((r) => r.endpoint === 'post_group_album_auction_bid')).toHaveLength(1);
    expect(tp.server.last('post_group_album_auction_bid')!.fields).toMatchObject({ uid: '10001', auction_id: '1070', money_bid: '11000' });
    expect(m.vm.loadConfirm).toBe(false);
    release();
    await waitFor(() => expect(tp.ui.lastToast()).toMatchObject({ title: '出价成功', icon: 'none' }));
    expect(m.vm.isShowEditPrice).toBe(true);

    tp.server.reply('post_group_album_auction_bid', { code: 5, msg: 'x' });
    tp.ui.answerModal(true);
    m.vm.bidAction({ price: 12000 });
    await flush();
    expect(tp.ui.lastModal()).toMatchObject({ title: '操作提示', content: '保证金余额不足', cancelText: '取消', confirmText: '充值' });
    expect(go).toHaveBeenCalledWith({ url: RECHARGE_PAGE });

    tp.server.reply('post_group_album_auction_bid', { code: 3, msg: '出价低于当前价' });
    m.vm.bidAction({ price: 12000 });
    await flush();
    expect(tp.ui.lastToast()!.title).toBe('出价低于当前价');
  });

  it('ten taps 60 ms apart bid once per fresh price: the open sheet waits for the prices asked after each reply', async () => {
    const m = await join();
    // Raised when a bid is answered. The price list is built from it, so each accepted bid lifts
    // all three choices by 1000: 11000 first, then 12000.
    let bids = 0;
    // the server's ladder moves on with every bid
    tp.server.reply('get_auction_next_bid_price_list', () => ({ code: 200, data: { price_list: [11000 + bids * 1000, 12000 + bids * 1000, 13000 + bids * 1000] } }));
    m.vm.showBidPriceActionRecommend();
    await flush();
    vi.useFakeTimers();
    // The bid's reply takes 100 ms and the prices asked for after it 50 ms more, so a round lasts
    // at least 150 ms. Ten taps 60 ms apart span 600 ms, which leaves room for a few bids but far
    // fewer than ten.
    tp.server.delay('post_group_album_auction_bid', 100, () => ((bids += 1), { code: 200, msg: '出价成功' }));
    tp.server.delay('get_auction_next_bid_price_list', 50, () => ({ code: 200, data: { price_list: [11000 + bids * 1000, 12000 + bids * 1000, 13000 + bids * 1000] } }));
    for (let i = 0; i < 10; i++) {
      (el(m).querySelector('.ab-confirm') as HTMLElement).click();
      await vi.advanceTimersByTimeAsync(60);
      await flush();
    }
    const prices = tp.server.all('post_group_album_auction_bid').map((r) => r.fields.money_bid);
    expect(prices.length).toBeGreaterThan(1);
    expect(prices.length).toBeLessThan(10);
    // No price may be bid twice. A repeat would mean that a tap got through with the old list,
    // before the new prices had arrived.
    expect(new Set(prices).size).toBe(prices.length);
    expect(prices[0]).toBe('11000');
    expect(m.vm.isShowEditPrice).toBe(true);
  });

  it('an open sheet closes when the next lot comes, and the next valid bid is asked for that lot', async () => {
    const m = await join();
    m.vm.showBidPriceActionRecommend();
    await flush();
    expect(tp.server.last('get_auction_next_bid_price_list')!.fields).toMatchObject({ auction_id: '1070', count: '3' });
    sock().push({ type: 'NextAuctionNotice', auction_info: lot(1071, { time_status: 0 }) });
    await flush();
    expect(m.vm.isShowEditPrice).toBe(false);
    expect(el(m).querySelector('.ab-confirm')).toBeNull();
    // The sheet is closed, yet the room asks for the new lot's prices at once, so the next opening
    // does not start from those of lot 1070.
    expect(tp.server.last('get_auction_next_bid_price_list')!.fields).toMatchObject({ auction_id: '1071' });
    expect(m.vm.loadConfirm).toBe(false);
  });

  it('a bid refused for the deposit runs the profile check and goes straight to its payment, keeping the socket', async () => {
    const m = await join();
    tp.server.reply('post_group_album_auction_bid', { code: 4, msg: '请先缴纳保证金' });
    tp.server.reply('pm_order_album_bond_pay', { code: 200, data: { appId: 'x' } });
    // A bid refused with code 4 over HTTP goes on to the payment without asking, so this count
    // must not grow. The same code in a socket frame raises a dialog first.
    const modals = tp.ui.modals.length;
    m.vm.showBidPriceActionRecommend();
    m.vm.bidAction({ price: 11000 });
    await flush();
    expect(tp.server.last('check_fill_user_info')).toBeDefined();
    expect(tp.server.last('pm_order_album_bond_pay')!.fields).toMatchObject({ uid: '10001', pm_id: '1070', album_id: '206', pay_type: '2' });
    expect(tp.ui.modals.length).toBe(modals);
    expect(tp.payment.calls).toHaveLength(1);
  });

  it('with a plate required and none held, the first tap takes a plate and opens the sheet; a refused plate opens nothing', async () => {
    // `anonymous_type` 2 makes a plate necessary, and the null in the login takes away the one
    // `join` normally gives. The first try is refused with 400 and leaves the sheet shut.
    replies = { get_auction_config_cache: { code: 200, data: { anonymous_type: 2 } } };
    const m = await join({}, { number_plate: null });
    tp.server.reply('choose_number_plate_auto', { code: 400 });
    m.vm.showBidPriceActionRecommend();
    await flush();
    expect(m.vm.isShowEditPrice).toBe(false);
    tp.server.reply('choose_number_plate_auto', { code: 200, data: { number: 'B12' } });
    m.vm.showBidPriceActionRecommend();
    await flush();
    expect(tp.server.last('choose_number_plate_auto')!.fields).toMatchObject({ object_id: '206', object_type: '2' });
    expect(m.vm.numberPlate).toBe('B12');
    expect(m.vm.isShowEditPrice).toBe(true);
    // the sheet opened after the plate follows the ladder too
    expect(m.vm.loadConfirm).toBe(true);
    expect(m.vm.chujiaZuidi).toBe(110);
  });

  it('a row\'s proxy is set on that row\'s lot: the floor is the lowest next bid, one cent below is refused', async () => {
    const m = await join();
    tp.server.reply('auction_album_group_info_list', { code: 200, data: { data: [lot(1073, { time_status: 0 }), lot(1074, { time_status: 0 })] } });
    m.vm.openListAction();
    await flush();
    tp.server.reply('is_agent_bid', { code: 200 });
    m.vm.rowProxyAction(0);
    await flush();
    // Row 0 of the list is lot 1073, while the room is at 1070. The proxy belongs to the row that
    // was tapped, so the id of the running lot would be wrong here.
    expect(tp.server.last('is_agent_bid')!.fields).toMatchObject({ pm_id: '1073' });
    expect(m.vm.showAgent).toBe(true);
    m.vm.loadNextPrice();
    await flush();
    // The floor is 110, from the first next bid of 11000. 109.99 is 10999 hundredths and is
    // refused with a dialog; 110 itself is allowed and is sent as 11000.
    m.vm.max_price = '109.99';
    m.vm.dlcjAction();
    expect(tp.ui.lastModal()).toMatchObject({ content: '请输入正确的价格', showCancel: false });
    tp.server.reply('pm_agent_bid', { code: 200, msg: 'ok' });
    m.vm.max_price = '110';
    m.vm.dlcjAction();
    await flush();
    expect(tp.server.last('pm_agent_bid')!.fields).toMatchObject({ pm_id: '1073', price: '11000' });
    expect(tp.ui.lastToast()).toMatchObject({ title: '委托出价设置成功' });
    // A proxy that was set changes its row, so the list is read again from page 1.
    expect(tp.server.last('auction_album_group_info_list')!.fields).toMatchObject({ page: '1', size: '20' });
  });

  it('a proxy refused for the deposit account leads to it; a session deposit owed before a proxy is asked for', async () => {
    const m = await join({ money: 50000 });
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true);
    tp.server.reply('is_agent_bid', { code: 200 });
    tp.server.reply('is_auction_album_bond', { code: 0 });
    // A no ends the flow at the question, which is all this half needs. The amount in the text is
    // 50000 hundredths, shown as 500.
    tp.ui.answerModal(false);
    m.vm.dlcjCheck(null);
    await flush();
    expect(tp.ui.lastModal()).toMatchObject({ content: '请先缴纳保证金 500元', confirmText: '缴纳' });

    tp.server.reply('is_auction_album_bond', { code: 200 });
    m.vm.dlcjCheck(null);
    await flush();
    // Code 5 means too little balance, as it does for a bid, but from a proxy it leads to the
    // deposit account page instead of the recharge page.
    tp.server.reply('pm_agent_bid', { code: 5, msg: '保证金余额不足' });
    tp.ui.answerModal(true);
    m.vm.max_price = '200';
    m.vm.dlcjAction();
    await flush();
    expect(tp.ui.lastModal()).toMatchObject({ content: '保证金余额不足', confirmText: '充值' });
    expect(go).toHaveBeenCalledWith({ url: DEPOSIT_ACCOUNT_PAGE });
  });

  it('cancelling a proxy while the my-auctions panel is open refreshes it, keeping its length', async () => {
    const m = await join();
    const rows = Array.from({ length: 35 }, (_, i) => lot(2000 + i, { time_status: 0, proxy_info: { price: 20000 } }));
    // Cuts the rows by the page and size of the request. Page 1 of 20 gives rows 0 to 19 and page
    // 2 the other 15, which makes the 35 counted below.
    tp.server.reply('MyLikeAuction_List', (req: { fields: Record<string, string> }) => ({ code: 200, data: { data: rows.slice((Number(req.fields.page) - 1) * Number(req.fields.size), Number(req.fields.page) * Number(req.fields.size)) } }));
    m.vm.showMyListAction();
    await flush();
    m.vm.loadMoreAction();
    await flush();
    expect(m.vm.auctionList).toHaveLength(35);
    tp.server.reply('cancel_auction_agent_bid', { code: 200 });
    tp.ui.answerModal(true);
    m.vm.clearDlcjCheckAction(0);
    await flush();
    expect(tp.server.last('cancel_auction_agent_bid')!.fields).toMatchObject({ pm_id: '2000' });
    // The refresh asks for all 35 rows as one page. Asking for the first 20 would shorten the list
    // under a user who had scrolled further down.
    expect(tp.server.last('MyLikeAuction_List')!.fields).toMatchObject({ page: '1', size: '35' });
  });
});

describe('the stream', () => {
  it('an address that fails says so and is asked again every 5 s until the video plays', async () => {
    // Fakes just the timeouts, which carry the 5 second retry. Intervals and the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const replay = { zhibo_info: { ...LIVE, state: 3, recordUrl: 'x', recordFlv_array: ['http://127.0.0.1/r1.mp4'] } };
    const m = await join(replay);
    const asked = () => tp.server.all('describe_live_stream_state').length;
    const before = asked();
    // Looked up again at each use, because the video is drawn anew after a retry and an earlier
    // wrapper would point at the one removed.
    const video = () => m.wrapper.findComponent(LiveVideo);
    video().vm.$emit('error', 'http 404');
    await flush();
    expect(textOf(m, '.sl-down')).toBe(STREAM_DOWN_TEXT);
    await vi.advanceTimersByTimeAsync(STREAM_RETRY_MS);
    await flush();
    expect(asked()).toBe(before + 1);
    // the video was drawn again for the answer; it fails once more, and is asked once more
    video().vm.$emit('error', 'http 404');
    await vi.advanceTimersByTimeAsync(STREAM_RETRY_MS);
    await flush();
    expect(asked()).toBe(before + 2);
    video().vm.$emit('playing');
    await flush();
    expect(el(m).querySelector('.sl-down')).toBeNull();
    await vi.advanceTimersByTimeAsync(STREAM_RETRY_MS * 2);
    // Two more retry periods without a request: once the video plays, the waiting retry has to be
    // gone along with its text.
    expect(asked()).toBe(before + 2);
  });
});

describe('the screen', () => {
  // Gives the same position in both lists. A touch start is commonly read from `touches` and a
  // touch end from `changedTouches`, so one helper serves both handlers.
  const touch = (x: number) => ({ touches: [{ clientX: x }], changedTouches: [{ clientX: x }] }) as unknown as TouchEvent;

  it.each([
    [{ id: '206' }, 0, 200, false],
    [{ id: '206', op: '1' }, 0, 51, true],
    [{ id: '206', op: '1' }, 0, 50, false],
  ])('in %o a swipe from %i to %i hides the card and bar: %s', async (query, from, to, hidden) => {
    signIn();
    const m = await open(query);
    m.vm.touchStart(touch(from));
    m.vm.touchEnd(touch(to));
    await flush();
    // The swipe has to go more than 50 to the right: 51 hides the card and bar, exactly 50 does
    // not. Without `op` 1 even 200 does nothing. A swipe back to the left shows them again.
    expect(m.vm.changeshow).toBe(hidden);
    if (hidden) {
      m.vm.touchStart(touch(300));
      m.vm.touchEnd(touch(200));
      expect(m.vm.changeshow).toBe(false);
    }
  });

  it('the share shows the live-room poster of the session', async () => {
    signIn();
    const m = await open();
    m.vm.goShareAction();
    const url = new URL(tp.ui.previews.at(-1)!.urls[0]);
    expect(url.pathname).toMatch(/\/wxapi\/generate_live_room_poster$/);
    expect(url.searchParams.get('album_id')).toBe('206');
    expect(url.searchParams.get('publickey')).toBe(String(utilState.publicKey));
  });

  it('the reminder: one request per tap until its reply, the mark follows a 200', async () => {
    signIn();
    const m = await open({ id: '206' }, { zhibo_info: { ...LIVE, state: 1, stime: NOW + 600 } });
    // The reply is held so that the second tap falls into the open request and is dropped. Were it
    // sent, it could take back the reminder the first tap had just set.
    const release = tp.server.hold('like_shop', { code: 200 });
    m.vm.likeAction();
    m.vm.likeAction();
    await flush();
    release();
    await waitFor(() => expect(textOf(m, '.sl-remind')).toBe('取消提醒'));
    expect(tp.server.all('like_shop')).toHaveLength(1);
    expect(tp.server.last('like_shop')!.fields).toMatchObject({ shop_id: '206', type: '59', like_type: '1' });
    expect(textOf(m, '.sl-remind')).toBe('取消提醒');
  });
});

describe('gifts', () => {
  it('a guest who taps a gift gets the sign-in sheet and buys nothing', async () => {
    const guest = await open({ id: '206' });
    // Opening the room as a guest raises the sheet already. It is closed here so that the later
    // true is the work of the gift tap.
    guest.vm.showPhoneLogin = false;
    guest.vm.showSendGiftAction();
    guest.vm.sendGiftAction('1');
    expect(guest.vm.showPhoneLogin).toBe(true);
    expect(tp.server.last('gift_reward')).toBeUndefined();
  });

  it('a buyer pays through the gift kind and the sheet closes after success; a refusal keeps it', async () => {
    vi.useFakeTimers();
    const m = await join();
    m.vm.showSendGiftAction();
    await flush();
    expect(textOf(m, '.gp')).toContain('鲜花');
    tp.server.reply('gift_reward', { code: 300, msg: '礼物已下架' });
    m.vm.sendGiftAction('1');
    await vi.advanceTimersByTimeAsync(10);
    expect(tp.ui.lastToast()!.title).toBe('礼物已下架');
    // After a refusal the buyer can pick another gift, so the sheet stays. It closes once the
    // accepted payment has gone through, for which the fake time is moved on by two seconds.
    expect(m.vm.showSendGift).toBe(true);
    tp.server.reply('gift_reward', { code: 200, data: { appId: 'x' } });
    m.vm.sendGiftAction('1');
    await vi.advanceTimersByTimeAsync(2000);
    expect(tp.server.last('gift_reward')!.fields).toMatchObject({ uid: '10001', album_id: '206', gift_id: '1', pay_type: '2' });
    expect(m.vm.showSendGift).toBe(false);
  });
});

describe('pushes are checked before they are shown', () => {
  it('a table of malformed frames leaves the room as it was, bounded, and the valid frames still show', async () => {
    const m = await join();
    // All the bad frames go in before anything is checked, so damage that builds up over several
    // of them shows as well.
    for (const f of malformedFrames(1070, 999)) sock().push(f);
    // the login of the table asks the records of its lot: their reply comes first
    await flush();
    sock().push({ type: 'Pm_Bid_Group_Notice', pm_info: lot(1070, { pmnowcoin: 40000, pmtimes: 3 }), recently_pmrecord_list: [rec(10002, '周', 40000)] });
    sock().push({ type: 'System_Message_Group_Notice', msg: '请出价', MsgType: 1000 });
    await flush();
    const page = el(m).textContent ?? '';
    for (const bad of BROKEN_TEXTS) expect(page).not.toContain(bad);
    // Text from a frame has to be drawn as text. An element of this class would mean that markup
    // inside a message had become part of the page.
    expect(el(m).querySelector('.injected')).toBeNull();
    expect(textOf(m, '.sl-lot-title')).toBe('LOT1070拍品1070');
    expect(textOf(m, '.sl-lot-price')).toBe('当前价：RMB400');
    expect(textOf(m, '.sl-rec')).toBe('周RMB400领先');
    expect(textOf(m, '.sl-notice')).toBe('请出价');
    // The one valid bid gives one row: none of the malformed records may have been added beside
    // it. The limit on elements below catches a frame that makes the page grow without bound.
    expect(el(m).querySelectorAll('.sl-rec')).toHaveLength(1);
    expect(el(m).querySelectorAll('*').length).toBeLessThan(1500);
  });
});

describe('a refused room login', () => {
  it('is no join: the room says so, offers the sign-in and sends nothing into it', async () => {
    signIn();
    const m = await open();
    sock().open();
    sock().push({ type: 'login', code: 401, msg: '登录失效' });
    await flush();
    expect(tp.ui.lastToast()!.title).toBe('登录失效');
    expect(m.vm.showPhoneLogin).toBe(true);
    expect(m.vm.openWebS).toBe(false);
    // Fills in the user again but neither reports a sign-in to the page nor brings an accepted
    // login. The room is still not joined, so the tap on the like button must send nothing.
    signIn();
    m.vm.clickLikeAction();
    expect(sent(sock(), 'click_like')).toEqual([]);
  });
});

describe('leaving during a timer', () => {
  // Gives back a function so that `sock()` runs when the step is taken. The table is built before
  // any test starts, when there is neither a platform nor a socket.
  const frame = (f: Record<string, unknown>) => () => sock().push(f);
  it.each([
    ['the stream start reload', { zhibo_info: { ...LIVE, state: 1, stime: NOW + 2 } }, async () => {
      // The start is 2 seconds away and the first text is one second lower, so 1100 ms reach the
      // end of the countdown. The room is then left during the wait before the reload.
      await vi.advanceTimersByTimeAsync(1100);
      expect(tp.ui.loading).toBe(true);
    }],
    ['the stream retry', {}, (vm: PageVm) => vm.videoFailed()],
    ['the next-bid wait of the open sheet', {}, async (vm: PageVm) => {
      vm.showBidPriceActionRecommend();
      await flush();
      // A new bid while the sheet is open makes it wait for fresh prices, and that wait is what
      // the way back has to interrupt.
      sock().push({ type: 'Pm_Bid_Group_Notice', pm_info: lot(1070, { pmnowcoin: 20000, pmtimes: 1 }), recently_pmrecord_list: [rec(10002, '周', 20000)] });
      await flush();
    }],
    ['the win overlay count', {}, frame({ type: 'Confirm_successful_Group_Notice', uid: 10002, uname: '周', avatar: '', success_price: '100', auction_id: 1070 })],
    ['the reconnect back-off', {}, () => sock().close(1006)],
  ] as [string, Record<string, unknown>, (vm: PageVm) => unknown][])('%s: nothing of the room goes on after the way back', async (_t, album, into) => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW * 1000);
    signIn();
    script(album);
    const home = await mountPage(probePage('home'));
    // Counted with the home page alone, before the room opens. This is the level the timers have
    // to come back to once the room has been left.
    const timers = vi.getTimerCount();
    await home.open(`/${PAGE}?id=206`);
    await flush();
    sock().open();
    sock().push({ type: 'login', client_name: '林清', user_num: 3, now_auction_info: lot(1070) });
    await flush();
    // The step runs inside `leaveDuring`, so the room is left while its timer is pending.
    // `home.top()` is read at that moment and gives the room, the page then on top.
    await leaveDuring(tp, home, timers, () => into(home.top()!));
  });
});
