/*
 * Drives the mounted live auction page from outside: scripted server replies and pushed socket
 * frames go in, and the page's fields, its DOM, the frames it sent and the recorded toasts and
 * modals are read back. Most tests start with open(), which signs in, scripts the replies, mounts
 * the page, opens its socket and answers the room login; only then do they push notices. The
 * platform in `tp` is replaced before each test and the helpers read it when called. Tests about
 * timing switch to fake timers before mounting, so that the page's own timers run on the fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type FakeSocket, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { mountPage, type MountedPage } from '../../../test/mount';
import { nav } from '@/platform/navigation';
import { utilState } from '@/common/state';
import { LOT_MOVED, RECHARGE_PAGE } from '@/common/bidding/bidFlow';
import { BROKEN_TEXTS, malformedFrames } from '../../../test/roomFrames';
import { leaveDuring } from '../../../test/leftRoom';
import { probePage } from '../../../test/pages/probe';

const PAGE = 'pages/auctionLive/auctionLive';
/**
 * Seconds, like the server_time and stime of the record; the fake clock takes milliseconds, hence
 * NOW * 1000 in the tests.
 */
const NOW = 1767000000;
/**
 * Reassigned before each test, and once inside a test, so helpers must read it at call time and
 * not keep a copy.
 */
let tp: TestPlatform;

/**
 * With money 0 the session asks no deposit of its own; tests that need one pass { money: 30000 }.
 * The id is a number here, while the requests checked below carry it as the string '230'.
 */
const ALBUM = { id: 230, name: '雅玩直播专场', album_type: 2, status: 1, end_type: 2, money: 0, bond_type: 1 };
/**
 * Lot i gets the id 2300 + i, so lot 1 is 2301. Prices are in cents: a pmnowcoin of 12000 shows as
 * ￥120.
 */
const lot = (i: number, extra: Record<string, unknown> = {}) => ({ id: 2300 + i, title: `拍品${i}`, tuluhao: `LIVE0${i}`, photos: '/a.png,/b.png', startprice: 10000, pmnowcoin: 0, pmtimes: 0, time_status: 0, ...extra });
/**
 * The first lot is already running with one bid and the other two wait, so a pass or a sale of
 * 2301 moves the room to 2302.
 */
const LOTS = [lot(1, { time_status: 1, pmnowcoin: 12000, pmtimes: 1 }), lot(2), lot(3)];

/**
 * `album` changes fields inside pm_album_info, while `extra` is spread last over the record and
 * can replace whole entries such as pm_list or state. By default the broadcast is on air and began
 * 600 s ago.
 */
function record(extra: Record<string, unknown> = {}, album: Record<string, unknown> = {}) {
  return { code: 200, server_time: NOW, data: { id: 41, pm_album_info: { ...ALBUM, ...album }, pm_list: LOTS, start_run_id: 1, state: 2, stime: NOW - 600, status: 1, user: { avatar: '/h.png', uname: '主播' }, user_zhubo_follow_sum: 9, ...extra } };
}

/**
 * Gives the ordinary answer for the requests of the room. A test that wants another answer for one
 * of these paths has to set it after this call, while describe_live_stream_state is not among them
 * and may be set before open().
 */
function script(extra: Record<string, unknown> = {}, album: Record<string, unknown> = {}, config: Record<string, unknown> = {}) {
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#a00', button_bg_colour: '#c00', bond_type: 1, show_currency: 'CNY', ...config } });
  tp.server.reply('gift_list', { code: 200, data: [{ id: 1, gift_image: '/g.png', gift_name: '玫瑰', gift_price: 100 }] });
  tp.server.reply('auction_live_content', record(extra, album));
  tp.server.reply('user_bond_account_balance_info', { code: 200, data: { balance: 0 } });
  tp.server.reply('group_auction_record_list', { code: 200, data: [{ uid: 10002, username: '周', allcoin: 12000, avatar: '/u.png' }] });
  tp.server.reply('get_auction_next_bid_price_list', { code: 200, data: { price_list: [13000, 14000, 15000] } });
  tp.server.reply('isLike_shop', { code: 0 });
  tp.server.reply('Get_Number_Plate', { code: 200, data: ['66', '88'] });
  tp.server.reply('check_fill_user_info', { code: 200, data: { is_fill: 1 } });
}

function signIn() {
  Object.assign(utilState, { uid: 10001, uname: '林清', avatar: '/me.png', phone: '13800000001', token: 'tok-10001' });
}

/**
 * Filters by the end of the address, so other sockets of the platform would not be counted as room
 * connections.
 */
const rooms = () => tp.sockets.filter((s) => s.url.endsWith('/group_auction'));
/**
 * The newest room socket. After a reconnect this is a different object, so a test that checks the
 * old one must store it first.
 */
const sock = () => rooms().at(-1)!;
const sent = (s: FakeSocket, type: string) => s.sentJson().filter((m) => (m as { type: string }).type === type) as Record<string, unknown>[];
const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
/**
 * Strips every whitespace character, so expected texts are written without spaces; an element that
 * is not there reads as ''.
 */
const textOf = (m: MountedPage, sel: string) => (el(m).querySelector(sel)?.textContent ?? '').replace(/\s+/g, '');
const toasts = () => tp.ui.toasts.map((t) => t.title);

/**
 * The order matters: replies are scripted before the mount because the page loads at once, and the
 * socket exists only after the record has arrived and been flushed.
 */
async function open(extra: Record<string, unknown> = {}, album: Record<string, unknown> = {}, config: Record<string, unknown> = {}): Promise<MountedPage> {
  signIn();
  script(extra, album, config);
  const m = await mountPage(PAGE, { id: '41' });
  await flush();
  // The socket has to be open before the login answer is pushed; until that answer the room does
  // not count as joined.
  sock().open();
  // the server's answer to the room login: the room is joined
  sock().push({ type: 'login', client_name: '', chat_list: [], is_banned_user: false, user_num: 3 });
  await flush();
  return m;
}

/**
 * Takes a string as well as an object, so that a frame which is not JSON can be sent; the flush
 * lets the page react before the next check.
 */
async function push(frame: Record<string, unknown> | string) {
  sock().push(frame);
  await flush();
}

beforeEach(() => {
  tp = installTestPlatform();
  // utilState is a module-wide object that outlives a test, so the user of the test before is
  // blanked here.
  Object.assign(utilState, { uid: '', uname: '', avatar: '', phone: '', token: '' });
});

afterEach(() => {
  // Puts the real clock back even when a test fails halfway, so a fake clock cannot leak into the
  // next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a bid is for the lot on screen', () => {
  // Both ways a lot can end are tried, because either one makes the prices in an open panel belong
  // to a lot that is over.
  it.each([
    ['passed', { type: 'Flow_Patting_Group_Notice', auction_id: 2301, msg: '流拍' }],
    ['hammered', { type: 'Confirm_successful_Group_Notice', uid: 10002, uname: '周', avatar: '', success_price: '130', auction_id: 2301 }],
  ])('the open panel closes when the lot is %s and the room moves on; its price is never sent', async (_case, frame) => {
    const m = await open();
    m.vm.showBidPriceActionRecommend();
    // The choices appear only after the price request has been answered, so the test waits for
    // them before it ends the lot.
    await waitFor(() => expect(el(m).querySelectorAll('.live-choice').length).toBeGreaterThan(0));
    await push(frame);
    expect(el(m).querySelector('.live-choice')).toBeNull();
    // Calls the bid directly with the old lot's id, as a late tap would. The room is on 2302 by
    // now, so the ids differ, the user gets the LOT_MOVED toast and no frame leaves.
    m.vm.chujiaAction({ price: 13000, lotId: 2301 });
    expect(tp.ui.lastToast()!.title).toBe(LOT_MOVED);
    expect(sent(sock(), 'pm_bidding')).toEqual([]);
  });
});

describe('loading the live record', () => {
  it('a record without a reply is told once and the lot sheet claims no lots', async () => {
    signIn();
    script();
    // Set after script(), which has its own 200 answer for this path.
    tp.server.status('auction_live_content', 500);
    const m = await mountPage(PAGE, { id: '41' });
    await flush();
    m.vm.showAuctionList = true;
    await flush();
    // Comparing the whole toast list proves that the failure is told once, also after the lot list
    // has been opened.
    expect(toasts()).toEqual(['网络异常，请稍后重试']);
    // The text for an empty list must not appear, because a failed load does not tell whether the
    // session has lots.
    expect(el(m).textContent).not.toContain('暂无拍品');
  });

  // start_run_id counts from 1, so 3 means index 2; a 0 also gives the first lot.
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('start_run_id %j makes lot %j current', async (startRunId, index) => {
    const m = await open({ start_run_id: startRunId });
    expect(m.vm.paipinIndex).toBe(index);
    // The bid records are asked for the chosen lot: index 2 gives pm_id 2303.
    expect(tp.server.last('group_auction_record_list')!.data).toMatchObject({ pm_id: 2301 + index, size: 10, album_id: '230' });
  });

  it('a running lot opens at once; the room logs in with the session and the token', async () => {
    const m = await open();
    expect(m.vm.paimaiRun).toBe(true);
    // The login frame names the session as room_id, not the live record's id 41.
    expect(sent(sock(), 'login')[0]).toMatchObject({ uid: 10001, room_id: '230', client_name: '林清', avatar: '/me.png', token: 'tok-10001' });
    expect(textOf(m, '.live-lot-title')).toBe('LIVE01|拍品1');
    expect(textOf(m, '.live-lot-price')).toBe('￥120');
    expect(textOf(m, '.live-lot-state')).toBe('进行中');
    expect(tp.ui.loading).toBe(false);
  });

  // 1 day, 2 hours, 5 minutes and 10 seconds is 93910 s. The first text already shows one second
  // less, so it ends in 09, and hours and minutes have no leading zero.
  it('the start countdown shows 01天2时5分09秒 first for a broadcast 1 day 2:05:10 away', async () => {
    vi.useFakeTimers({ now: NOW * 1000 });
    const m = await open({ state: 1, stime: NOW + 86400 + 2 * 3600 + 5 * 60 + 10 });
    expect(textOf(m, '.live-count')).toBe('01天2时5分09秒');
    expect(textOf(m, '.live-remind')).toBe('开播提醒');
  });

  // The lead is 3 s. At 3000 ms the loading mask is up but no second request has gone out; the
  // request follows after the further 2000 ms.
  it('the start countdown at zero reads the record again as a first load, 2000 ms later', async () => {
    vi.useFakeTimers({ now: NOW * 1000 });
    await open({ state: 1, stime: NOW + 3 });
    expect(tp.server.all('describe_live_stream_state')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(tp.ui.loading).toBe(true);
    expect(tp.server.all('auction_live_content')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(tp.server.all('auction_live_content')).toHaveLength(2);
    // A second stream state request is what marks this as a first load; the reload after a stop
    // frame does not make one.
    expect(tp.server.all('describe_live_stream_state')).toHaveLength(2);
    expect(tp.ui.loading).toBe(false);
  });

  // The last frame is the ping at time 0. At 22000 ms there is still one connection, and at 23500
  // ms, past the 23 s limit, there is a second.
  it('the watchdog connects again 23 s after the last frame while the room is on top', async () => {
    vi.useFakeTimers({ now: NOW * 1000 });
    await open();
    await push({ type: 'ping' });
    expect(sent(sock(), 'pong')).toHaveLength(1);
    // Kept because sock() returns the new connection once the watchdog has acted, and the old one
    // must be shown to be closed by the client.
    const first = sock();
    await vi.advanceTimersByTimeAsync(22000);
    expect(rooms()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(rooms()).toHaveLength(2);
    expect(first.closedByClient).not.toBeNull();
  });

  // 4503 s are 75 minutes and 3 seconds, drawn first as one second less and without an hours part.
  // An end 5 s before the server time leaves the text empty.
  it('a lot countdown runs only by time: end_type 1 with an end after the server time', async () => {
    vi.useFakeTimers({ now: NOW * 1000 });
    const m = await open({ pm_list: [lot(1, { time_status: 1, endtime: NOW + 4503 })] }, { end_type: 1 });
    expect(m.vm.pmCountDown).toBe('75分02秒');
    const n = await open({ pm_list: [lot(1, { time_status: 1, endtime: NOW - 5 })] }, { end_type: 1 });
    expect(n.vm.pmCountDown).toBe('');
  });

  // Three ways to end up without a current lot: data that is no record, a list with nothing in it,
  // and position 9 in a list of three. None may leave the loading mask standing.
  it.each([
    ['no record', { code: 200, data: 'x' }],
    ['an empty lot list', record({ pm_list: [] })],
    ['a start past the end of the list', record({ start_run_id: 9 })],
  ])('%s leaves a room without a current lot and no indicator', async (_c, reply) => {
    signIn();
    script();
    tp.server.reply('auction_live_content', reply);
    const m = await mountPage(PAGE, { id: '41' });
    await flush();
    expect(m.vm.curLot).toBeNull();
    expect(el(m).querySelector('.live-lot')).toBeNull();
    expect(tp.ui.loading).toBe(false);
  });

  // The reply is due at 500 ms and the room is left before that. Running on to 600 ms shows that
  // the late reply neither opens a socket nor brings the mask back.
  it('a room left before its record arrives opens no socket and leaves no indicator', async () => {
    vi.useFakeTimers({ now: NOW * 1000 });
    signIn();
    script();
    tp.server.delay('auction_live_content', 500, record());
    const m = await mountPage(PAGE, { id: '41' });
    expect(tp.ui.loading).toBe(true);
    await m.unload();
    await vi.advanceTimersByTimeAsync(600);
    await flush();
    expect(rooms()).toHaveLength(0);
    expect(tp.ui.loading).toBe(false);
  });

  it('a reload hides only its own indicator', async () => {
    const m = await open();
    await m.hide();
    // Another indicator is put up before the page shows again, so two are open during the reload.
    // Comparing the handle at the end proves that the page took down its own and left this one.
    const other = tp.showLoading({ title: '', mask: true });
    await m.show();
    await flush();
    expect(tp.server.all('auction_live_content')).toHaveLength(2);
    expect(tp.loadingShown()).toBe(other);
  });

  it('a signed-out user sees the sign-in each time the page is shown', async () => {
    // There is no signIn() here, and the user was blanked before the test, so the page opens
    // without a uid.
    script();
    const m = await mountPage(PAGE, { id: '41' });
    await flush();
    expect(m.vm.showPhoneLogin).toBe(true);
    // Closing the sign-in holds for this showing only: after a hide and a show it is open again.
    m.vm.closeLogin();
    await m.hide();
    await m.show();
    expect(m.vm.showPhoneLogin).toBe(true);
  });
});

describe('stepping through the list as the room moves on', () => {
  it('a pass moves to the next lot, which waits without a bid button until it opens', async () => {
    const m = await open();
    // The notice names lot 2301, which is the current one, so the index goes from 0 to 1 and the
    // bid records are emptied.
    await push({ type: 'Flow_Patting_Group_Notice', msg: '流拍', auction_id: 2301 });
    expect(toasts()).toContain('新拍品即将开始拍卖');
    expect(m.vm.paipinIndex).toBe(1);
    expect(m.vm.paimaiRun).toBe(false);
    expect(m.vm.cjList).toEqual([]);
    expect(el(m).querySelector('.live-lot')).toBeNull();
    // the same pass again changes nothing
    await push({ type: 'Flow_Patting_Group_Notice', msg: '流拍', auction_id: 2301 });
    // 2301 now lies behind the current lot; counting the notice twice would skip 2302 without an
    // auction.
    expect(m.vm.paipinIndex).toBe(1);
    // The start notice carries an id, a price and a state but no title. The title checked below
    // still comes from the list row, so the notice has to be merged into the row and must not
    // replace it.
    await push({ type: 'Pm_Album_Start_Group_Notice', pm_info: { id: 2302, pmnowcoin: 0, time_status: 1 }, lang_time: 0 });
    expect(toasts()).toContain('拍品可以出价了');
    expect(m.vm.paimaiRun).toBe(true);
    expect(textOf(m, '.live-lot-title')).toBe('LIVE02|拍品2');
    expect(tp.server.last('get_auction_next_bid_price_list')!.data).toMatchObject({ auction_id: 2302 });
  });

  // The overlay counts down in seconds: after 8000 ms the button reads 1, and at 9000 ms the
  // overlay is gone.
  it('a sale to another bidder shows the win overlay, which closes by itself 9 s later', async () => {
    vi.useFakeTimers({ now: NOW * 1000 });
    const m = await open();
    await push({ type: 'Confirm_successful_Group_Notice', uid: 10002, uname: '周', avatar: '/u.png', success_price: '130', auction_id: 2301 });
    expect(m.vm.transactionS).toMatchObject({ uname: '周', price: '130' });
    expect(m.vm.plData.at(-1)).toMatchObject({ type: 'success', content: '以 130 元中拍' });
    // The room has moved to the next lot, but the toast that a pass shows must not appear after a
    // sale.
    expect(toasts()).not.toContain('新拍品即将开始拍卖');
    expect(m.vm.paipinIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(8000);
    expect(textOf(m, '.live-win-back')).toBe('返回(1)');
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.vm.transactionS).toBeNull();
  });

  // The notice has the uid as the string '10001' while the session holds the number 10001, so the
  // two must be matched without regard to type. The repeated notice must not ask for payment a
  // second time.
  it('a sale to the user opens the own-win modal once, even when the notice comes twice', async () => {
    const m = await open();
    tp.ui.answerModal(true);
    const win = { type: 'Confirm_successful_Group_Notice', uid: '10001', uname: '林清', success_price: '130', auction_id: 2301 };
    await push(win);
    await push(win);
    await flush();
    expect(tp.ui.modals.filter((x) => x.content === '恭喜拍得此拍品，请在个人页面-拍卖订单里支付')).toHaveLength(1);
    expect(m.vm.transactionS).toBeNull();
    expect(tp.ui.lastModal()).toMatchObject({ cancelText: '继续参拍', confirmText: '去支付' });
  });

  // start_run_id 3 starts on the last of three lots, so the pass has no next lot to go to and the
  // session status becomes 3.
  it('the last lot ends the auction without a toast; the strip goes and later notices are ignored', async () => {
    const m = await open({ start_run_id: 3, pm_list: [lot(1, { time_status: 2 }), lot(2, { time_status: 2 }), lot(3, { time_status: 1 })] });
    const before = toasts().length;
    await push({ type: 'Flow_Patting_Group_Notice', auction_id: 2303 });
    expect(m.vm.status).toBe(3);
    expect(toasts()).toHaveLength(before);
    expect(el(m).querySelector('.live-lot')).toBeNull();
    expect(el(m).querySelector('.live-ended')).not.toBeNull();
    // A start notice after the end must not bring the room back to life, even for a lot that is in
    // the list.
    await push({ type: 'Pm_Album_Start_Group_Notice', pm_info: { id: 2301, pmnowcoin: 0 } });
    expect(m.vm.paimaiRun).toBe(false);
  });

  // The room is on 2301 when the sale of 2303 arrives. The three lots up to and including it are
  // marked as over and index 3 becomes current; what then comes for 2302 or 2301 is behind and
  // changes nothing.
  it('notices out of order: a stale one is ignored, one further on skips the lots between', async () => {
    const m = await open({ pm_list: [lot(1, { time_status: 1 }), lot(2), lot(3), lot(4)] });
    await push({ type: 'Confirm_successful_Group_Notice', uid: 10002, uname: '周', success_price: '300', auction_id: 2303 });
    expect(m.vm.paipinIndex).toBe(3);
    expect(m.vm.auctionList.map((l: { time_status: number }) => l.time_status)).toEqual([2, 2, 2, 0]);
    await push({ type: 'Flow_Patting_Group_Notice', auction_id: 2302 });
    await push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 2301, pmnowcoin: 99900 }, recently_pmrecord_list: [{ username: '周', allcoin: 99900 }] });
    expect(m.vm.paipinIndex).toBe(3);
    expect(m.vm.cjList).toEqual([]);
  });

  it('a bid notice updates the lot, the records and the chat; a bad price or a foreign session is ignored', async () => {
    const m = await open();
    // This bid names session 230, the room's own. The first record is the highest bid, and it
    // supplies the chat line: 13000 cents become 130 元.
    await push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 2301, pmnowcoin: 13000, albumid: 230 }, lang_time: 0, recently_pmrecord_list: [{ uid: 10003, username: '吴', allcoin: 13000, avatar: '/w.png' }, { username: '周', allcoin: 12000 }] });
    expect(m.vm.curLot.pmnowcoin).toBe(13000);
    expect(m.vm.plData.at(-1)).toMatchObject({ type: 'bidExceeded', uname: '吴', content: '出价 130 元' });
    // The first record is tagged as leading and the one after it as out.
    expect([...el(m).querySelectorAll('.live-record-tag')].map((t) => t.textContent)).toEqual(['领先', '出局']);
    // Three frames to be dropped: a price of 1.5, which is no whole number of cents, a bid for
    // session 999, and text that is not JSON. The price stays at 13000.
    await push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 2301, pmnowcoin: 1.5 }, recently_pmrecord_list: [] });
    await push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 2301, pmnowcoin: 50000, albumid: 999 }, recently_pmrecord_list: [] });
    await push('not json');
    expect(m.vm.curLot.pmnowcoin).toBe(13000);
  });
});

describe('bidding', () => {
  // Opens the room and the bid panel, and lets the price request be answered, so the choices are
  // ready when it returns.
  async function panel(extra: Record<string, unknown> = {}, album: Record<string, unknown> = {}, config: Record<string, unknown> = {}) {
    const m = await open(extra, album, config);
    m.vm.showBidPriceActionRecommend();
    await flush();
    return m;
  }
  const bids = () => sent(sock(), 'pm_bidding');

  // The price list holds 13000, 14000 and 15000. The first two show as prices, while the third
  // place is the entry for an own price. Confirming without a choice sends the first.
  it('the panel offers the three valid bids; the lowest goes out in cents to the current lot', async () => {
    const m = await panel();
    expect([...el(m).querySelectorAll('.live-choice')].map((c) => c.textContent?.replace('✓', ''))).toEqual(['￥130', '￥140', '修改出价']);
    m.vm.confirmBidAction();
    await flush();
    expect(bids()).toEqual([expect.objectContaining({ pm_id: 2301, bid_money: 13000, uid: 10001, name_hidden: 0, token: 'tok-10001' })]);
    expect(m.vm.isShowEditPrice).toBe(false);
    // locked until the reply
    m.vm.showBidPriceActionRecommend();
    m.vm.confirmBidAction();
    expect(bids()).toHaveLength(1);
    // The reply to the bid releases the lock; until then a second confirmation sends nothing.
    await push({ type: 'pm_bidding', code: 200, msg: '出价成功' });
    expect(m.vm.bidLock).toBe(false);
  });

  // A typed price is in yuan: 12.5 becomes 1250 cents and passes because the lowest price was set
  // to 1000. 120 is 12000 and lies below 13000, and 12.345 has a third decimal, so neither is
  // sent.
  it.each([
    ['12.5 yuan goes out as 1250 cents', '12.5', { floor: 1000 }, 1250, null],
    ['a price below the lowest valid bid is refused', '120', {}, null, '您慢了一步，请重新出价'],
    ['a price that is no amount is refused', '12.345', {}, null, '请输入正确的价格'],
  ])('a custom price: %s', async (_c, typed, opt, cents, toast) => {
    const m = await open();
    // Has to come after open(), whose script sets the usual list, and before the panel opens and
    // asks for its prices.
    if ((opt as { floor?: number }).floor) tp.server.reply('get_auction_next_bid_price_list', { code: 200, data: { price_list: [1000, 1100, 1200] } });
    m.vm.showBidPriceActionRecommend();
    await flush();
    // The argument is a choice code and not a position: 2 opens the custom price, while 3 picks
    // the second price.
    m.vm.chooseChujiaAction(2);
    await flush();
    expect(m.vm.showcustomPrice).toBe(true);
    m.vm.onCustomInput(typed);
    m.vm.confirmCustomAction();
    await flush();
    expect(m.vm.showcustomPrice).toBe(false);
    if (cents === null) expect(bids()).toEqual([]);
    else expect(bids()[0]).toMatchObject({ bid_money: cents });
    if (toast) expect(tp.ui.lastToast()).toMatchObject({ title: toast, mask: true });
  });

  // The field starts with the third price, 15000 cents, shown as 150. A blank field keeps the
  // panel open and sends nothing, so the first bid found at the end is the one for 150.
  it('the custom panel confirmed untouched bids the third valid price; an emptied field only resets', async () => {
    const m = await panel();
    m.vm.chooseChujiaAction(2);
    await flush();
    expect((el(m).querySelector('.live-custom-field') as HTMLInputElement).value).toBe('150');
    m.vm.onCustomInput('  ');
    m.vm.confirmCustomAction();
    expect(m.vm.showcustomPrice).toBe(true);
    m.vm.onCustomInput('150');
    m.vm.confirmCustomAction();
    await flush();
    expect(bids()[0]).toMatchObject({ bid_money: 15000 });
  });

  // The second choice stands for 14000, but after the notice the lowest valid price is 15000. The
  // price is checked again when it is sent, so the bid is refused and the choice goes back to the
  // first.
  it('the second choice outrun by a bid notice is refused at sending', async () => {
    const m = await panel();
    m.vm.chooseChujiaAction(3);
    tp.server.reply('get_auction_next_bid_price_list', { code: 200, data: { price_list: [15000, 16000, 17000] } });
    // Counted before the notice, so that the wait below can recognise the one new price request.
    const asked = tp.server.all('get_auction_next_bid_price_list').length;
    await push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 2301, pmnowcoin: 14000 }, recently_pmrecord_list: [{ username: '周', allcoin: 14000 }] });
    // the next prices are asked once the burst of pushes has paused
    await waitFor(() => expect(tp.server.all('get_auction_next_bid_price_list')).toHaveLength(asked + 1));
    m.vm.confirmBidAction();
    expect(tp.ui.lastToast()?.title).toBe('您慢了一步，请重新出价');
    expect(bids()).toEqual([]);
    expect(m.vm.chujiaType).toBe(1);
  });

  // The balance is 100000 cents, or 1000 yuan, and a ratio of 5 gives a quota of 5000 yuan. A bid
  // of exactly 500000 cents still passes, 510000 does not, and without a ratio even 13000 is
  // refused.
  it.each([
    ['5000 yuan within a quota of 5000', { bidDeductionBondRatioNew: 5 }, [500000, 510000, 520000], 500000, false],
    ['5100 yuan above it', { bidDeductionBondRatioNew: 5 }, [510000, 520000, 530000], null, true],
    ['any price without ratios', {}, [13000, 14000, 15000], null, true],
  ])('on the deposit account, %s', async (_c, ratios, list, cents, modal) => {
    tp.server.reply('get_auction_next_bid_price_list', { code: 200, data: { price_list: list } });
    const cfg = { bond_type: 2, bid_deduction_bond_ratio_new: (ratios as { bidDeductionBondRatioNew?: number }).bidDeductionBondRatioNew ?? '' };
    const m = await open({}, {}, cfg);
    // Set again because script() ran inside open() and put its own list and a balance of 0 in
    // place; loadBalance() then makes the page read the new balance.
    tp.server.reply('get_auction_next_bid_price_list', { code: 200, data: { price_list: list } });
    tp.server.reply('user_bond_account_balance_info', { code: 200, data: { balance: 100000 } });
    m.vm.loadBalance();
    m.vm.showBidPriceActionRecommend();
    await flush();
    m.vm.confirmBidAction();
    await flush();
    if (cents === null) expect(bids()).toEqual([]);
    else expect(bids()[0]).toMatchObject({ bid_money: cents });
    if (modal) {
      expect(tp.ui.lastModal()).toMatchObject({ content: '保证金余额不足', confirmText: '充值' });
      await flush();
      // The route of a page has no leading slash and the constant has one, so it is added before
      // comparing.
      expect(`/${nav.getCurrentPages().at(-1)?.route}`).toBe(RECHARGE_PAGE);
    }
  });

  it('a refusal for the album deposit leads to its payment, which keeps the socket through the hide', async () => {
    tp.server.reply('pm_order_album_bond_pay', { code: 200, data: { prepayid: 'wx1' } });
    const m = await panel();
    m.vm.confirmBidAction();
    // The modal's answer is prepared before the push, since the push is what opens the modal.
    tp.ui.answerModal(true);
    // Code 4 is the refusal that asks for the session deposit; confirming its modal starts the
    // payment for the lot and session in question.
    await push({ type: 'pm_bidding', code: 4, msg: '请先缴纳专场保证金' });
    await flush();
    expect(tp.ui.lastModal()).toMatchObject({ content: '请先缴纳专场保证金', confirmText: '缴纳' });
    expect(tp.server.last('pm_order_album_bond_pay')!.data).toMatchObject({ uid: 10001, pm_id: 2301, album_id: '230', pay_type: 2 });
    const s = sock();
    // Paying takes the user away from the page, which would normally close the socket. This flag
    // lets the hide that follows pass with the connection kept.
    expect(m.vm.noHide).toBe(true);
    await m.hide();
    expect(s.closedByClient).toBeNull();
    await m.hide();
  });

  it('"使用号牌" asks for the session deposit first when the session has one; without one the chooser opens', async () => {
    tp.server.reply('is_auction_album_bond', { code: 0 });
    // A money of 30000 gives the session a deposit, which the reply above reports as not paid. The
    // modal is declined, so the plate chooser has to stay closed.
    const m = await panel({}, { money: 30000 });
    tp.ui.answerModal(false);
    m.vm.usePlateAction();
    await flush();
    expect(tp.ui.lastModal()).toMatchObject({ content: '请先交纳专场保证金', confirmText: '缴纳' });
    expect(m.vm.showNumberPlate).toBe(false);
    // A second room with the usual money of 0: with no deposit to ask for, the same action opens
    // the chooser directly.
    const n = await panel();
    n.vm.usePlateAction();
    await flush();
    expect(n.vm.showNumberPlate).toBe(true);
    tp.server.reply('choose_Number_Plate', { code: 200 });
    n.vm.choosePlateAction('88');
    await flush();
    expect(n.vm.numberPlate).toBe('88');
    expect(n.vm.showNumberPlate).toBe(false);
  });
});

describe('the stream', () => {
  // The live record says on air, but push_state 0 says that no stream is arriving. With no replays
  // either, the stage shows the text for a host who has not started.
  it('a broadcast on air whose stream is not pushed and has no replays starts no player', async () => {
    tp.server.reply('describe_live_stream_state', { code: 200, data: { push_state: 0, play_url: {} } });
    const m = await open();
    await flush();
    expect(tp.server.last('describe_live_stream_state')!.data).toMatchObject({ zhibo_id: '41' });
    expect(m.vm.liveStatue).toBe(0);
    expect(m.vm.hf).toBe(false);
    expect(textOf(m, '.live-stage')).toBe('主播还未开始直播');
  });

  it.each([
    ['android', ['/r1.flv', '/r2.flv']],
    ['ios', ['/r1.m3u8']],
  ])('replays on %s come from their own list and start the replay player', async (platformName, list) => {
    // May be set before open() because script() leaves this path alone.
    tp.server.reply('describe_live_stream_state', { code: 200, data: { push_state: 0, play_url: {} } });
    tp.system.platform = platformName as 'android' | 'ios';
    // Both lists are filled on either platform, so the result shows which one was chosen: two FLV
    // files on Android, one m3u8 elsewhere.
    const m = await open({ state: 3, recordUrl: '/r', recordFlv_array: ['/r1.flv', '/r2.flv'], recordUrl_array: ['/r1.m3u8'] });
    await flush();
    expect(m.vm.recordUrl).toEqual(list);
    expect(el(m).querySelector('#id_test_video')).not.toBeNull();
    expect(el(m).querySelector('.live-play')).not.toBeNull();
  });

  it('a stop frame removes the player and says to watch the replay later; the reload starts no player', async () => {
    tp.server.reply('describe_live_stream_state', { code: 200, data: { push_state: 0, play_url: {} } });
    const m = await open();
    // Without a player a stop frame is ignored, so liveEnd stays false.
    await push({ type: 'stop_push' });
    expect(m.vm.liveEnd).toBe(false);
    const stopped = vi.fn();
    // A minimal player with the methods the page may call on it; from here on a stop frame has
    // something to end.
    m.vm.player = { stop: stopped, remove: vi.fn(), play: vi.fn(), paused: false };
    m.vm.isPlay = true;
    const loads = tp.server.all('auction_live_content').length;
    await push({ type: 'stop_push' });
    expect(stopped).toHaveBeenCalled();
    expect(m.vm.player).toBeNull();
    expect(m.vm.isPlay).toBe(false);
    expect(textOf(m, '.live-stage')).toBe('稍后查看回放');
    expect(tp.server.all('auction_live_content')).toHaveLength(loads + 1);
    // Still the single request from the first load: the reload refreshes the record but does not
    // ask for the stream, which could start a player again.
    expect(tp.server.all('describe_live_stream_state')).toHaveLength(1);
  });

  it('the slider seeks the replay by thousandths of its duration', async () => {
    const m = await open();
    const seek = vi.fn();
    m.vm.player = { seek, getDuration: () => 60, play: vi.fn(), stop: vi.fn(), remove: vi.fn() };
    // The slider runs from 0 to 1000, so 250 is a quarter of the 60 s, which is 15 s.
    m.vm.seekAction(250);
    expect(seek).toHaveBeenCalledWith(15);
    expect(m.vm).toMatchObject({ progress: 250, isPlay: true });
  });
});

describe('chat, likes and the screen', () => {
  it('a muted user cannot send; a line goes out with the token and empties the field', async () => {
    const m = await open();
    await push({ type: 'BannedChat', is_banned_user: true });
    // Despite its name, clearInput holds the text being typed. The refused attempt leaves it in
    // place, so the second submit sends the same text without typing it again.
    m.vm.clearInput = '你好';
    m.vm.submitPLAction();
    expect(tp.ui.lastToast()?.title).toBe('您已被管理员禁言');
    await push({ type: 'BannedChat', is_banned_user: false });
    m.vm.submitPLAction();
    expect(sent(sock(), 'say')).toEqual([expect.objectContaining({ uid: 10001, content: '你好', to_client_id: 'all', msgtype: 1, token: 'tok-10001' })]);
    expect(m.vm.clearInput).toBe('');
  });

  // The history is drawn in reverse of the order received, so the 17-character line comes first
  // and the 18-character one, which wraps, second. The picture between them makes no line, and the
  // system message is drawn as type 1.
  it('draws lines by their type: pictures take no room, long texts wrap', async () => {
    const m = await open();
    await push({ type: 'login', client_name: '林清', avatar: '', user_num: 5, album_click_like_num: 3, chat_list: [{ uname: '周', content: '一二三四五六七八九十一二三四五六七八', type: 1 }, { uname: '周', content: '/p.png', type: 2 }, { uname: '吴', content: '一二三四五六七八九十一二三四五六七', type: 1 }], is_banned_user: false, number_plate: { number: '66' } });
    await push({ type: 'bullet_chat_notice', MsgType: 1, msg: '欢迎光临' });
    await push({ type: 'System_Message_Group_Notice', msg: '注意出价', MsgType: 1 });
    const lines = [...el(m).querySelectorAll('.live-line')];
    expect(lines.map((l) => l.getAttribute('data-type'))).toEqual(['1', '1', 'bullet_chat_notice', '1']);
    expect(lines.map((l) => !!l.querySelector('.live-wrap'))).toEqual([false, true, false, false]);
    expect(m.vm.albumClickLikeNum).toBe(3);
    expect(m.vm.numberPlate).toBe('66');
    // The viewer count 5 comes from the login frame and the 9 followers from the live record.
    expect(textOf(m, '.live-host-count')).toBe('5观看9粉丝');
  });

  // The button only sends. The count grows with the echoes from the room, so one tap and two
  // echoes make 2, not 3.
  it('room likes count every echo; the like button sends the room identity', async () => {
    const m = await open();
    m.vm.clickLikeAction();
    expect(sent(sock(), 'click_like')[0]).toMatchObject({ uid: 10001, room_id: '230', client_name: '林清', avatar: '/me.png' });
    await push({ type: 'click_like' });
    await push({ type: 'click_like' });
    expect(m.vm.albumClickLikeNum).toBe(2);
    expect(textOf(m, '.live-like-count')).toBe('2');
  });

  // The second like comes too soon after the first to start a heart of its own, but it is counted.
  // The storm is 1000 likes at 10 ms intervals, which brings the count to 1002 while at most 30
  // hearts may be drawn.
  it('two likes 200 ms apart count 2 and start one heart; a like storm keeps the hearts bounded', async () => {
    vi.useFakeTimers({ now: NOW * 1000 });
    const m = await open();
    const hearts = () => el(m).querySelectorAll('.live-heart').length;
    await push({ type: 'click_like' });
    await vi.advanceTimersByTimeAsync(200);
    await push({ type: 'click_like' });
    expect(m.vm.albumClickLikeNum).toBe(2);
    expect(hearts()).toBe(1);
    let most = 0;
    for (let i = 0; i < 1000; i++) {
      // Pushed without a flush to keep the loop quick; the page is drawn and its hearts counted on
      // every fiftieth round.
      sock().push({ type: 'click_like' });
      await vi.advanceTimersByTimeAsync(10);
      if (i % 50 === 0) {
        await flush();
        most = Math.max(most, hearts());
      }
    }
    expect(m.vm.albumClickLikeNum).toBe(1002);
    expect(most).toBeGreaterThan(1);
    expect(most).toBeLessThanOrEqual(30);
  });

  // The login in open() has an empty name and greets nobody, so the first banner is for 周. After
  // 4200 ms the second is still waiting, and at 4400 ms it shows.
  it('two members entering together are greeted 4300 ms apart; two gifts at once show 5000 ms apart', async () => {
    vi.useFakeTimers({ now: NOW * 1000 });
    const m = await open();
    await push({ type: 'login', client_name: '周', avatar: '/z.png', user_num: 3 });
    await push({ type: 'login', client_name: '吴', avatar: '', user_num: 4 });
    expect(textOf(m, '.entry-banner')).toBe('周进入直播间');
    await vi.advanceTimersByTimeAsync(4200);
    expect(textOf(m, '.entry-banner')).not.toContain('吴');
    await vi.advanceTimersByTimeAsync(200);
    expect(textOf(m, '.entry-banner')).toBe('吴进入直播间');
    const gift = (img: string) => ({ type: 'bullet_chat_notice', MsgType: 2, msg: '送出玫瑰', gift_info: { gift_image: img } });
    await push(gift('/g1.png'));
    await push(gift('/g2.png'));
    const pictures = () => [...el(m).querySelectorAll('.gift-banner img')].map((i) => i.getAttribute('src'));
    expect(pictures()).toEqual(['/g1.png']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(pictures()).toEqual(['/g2.png']);
    // A gift notice goes to its banner and must not appear as a chat line too.
    expect(m.vm.plData.some((l: { content: string }) => l.content === '送出玫瑰')).toBe(false);
  });

  it('a lot like sets and clears the row, one request at a time', async () => {
    const m = await open();
    tp.server.reply('likeAuction', { code: 200 });
    m.vm.likeLotAction(1);
    // Comes while the first request is still under way and is dropped. Once that is answered, the
    // same call takes the like back with like_type 2.
    m.vm.likeLotAction(1);
    await flush();
    expect(tp.server.all('likeAuction')).toHaveLength(1);
    expect(m.vm.auctionList[1].is_user_like).toBe(true);
    m.vm.likeLotAction(1);
    await flush();
    expect(tp.server.last('likeAuction')!.data).toMatchObject({ like_type: 2, pm_id: 2302 });
    expect(m.vm.auctionList[1].is_user_like).toBe(false);
  });

  it('the reminder of a broadcast not yet started flips on a 200', async () => {
    vi.useFakeTimers({ now: NOW * 1000 });
    // The helpers read `tp` when called, so they follow this new platform.
    tp = installTestPlatform();
    tp.server.reply('isLike_shop', { code: 200 });
    signIn();
    script({ state: 1, stime: NOW + 100 });
    // script() answers this path with code 0, which would mean no reminder is set, so the 200 is
    // given again before the mount.
    tp.server.reply('isLike_shop', { code: 200 });
    tp.server.reply('like_shop', { code: 200 });
    const m = await mountPage(PAGE, { id: '41' });
    await flush();
    expect(textOf(m, '.live-remind')).toBe('取消提醒');
    m.vm.likeAction();
    await flush();
    // With the reminder already set, the tap cancels it, which is sent as like_type 2.
    expect(tp.server.last('like_shop')!.data).toMatchObject({ shop_id: '230', type: 59, like_type: 2 });
    expect(textOf(m, '.live-remind')).toBe('开播提醒');
  });

  // Moves of 60 px either way are enough to count, while 40 px is too short and leaves the value
  // alone.
  it.each([
    [60, true],
    [-60, false],
    [40, false],
  ])('a swipe of %j px to the right sets changeshow %j', async (dx, aside) => {
    const m = await open();
    // For the move to the left the value starts as true, so that the false expected afterwards is
    // a real change.
    m.vm.changeshow = dx < 0;
    const root = el(m).querySelector('.live') as HTMLElement;
    const touch = (type: string, x: number) => {
      // A plain Event is given changedTouches by hand, the list that holds the finger's position.
      const e = new Event(type) as Event & { changedTouches: { clientX: number }[] };
      e.changedTouches = [{ clientX: x }];
      root.dispatchEvent(e);
    };
    touch('touchstart', 100);
    touch('touchend', 100 + dx);
    expect(m.vm.changeshow).toBe(aside);
  });

  it('hiding closes the socket and the timers; showing again reloads and reconnects', async () => {
    const m = await open();
    const first = sock();
    await m.hide();
    expect(first.closedByClient).not.toBeNull();
    const loads = tp.server.all('auction_live_content').length;
    await m.show();
    expect(tp.server.all('auction_live_content')).toHaveLength(loads + 1);
    expect(rooms().length).toBe(2);
  });

  // The record and the lot start a countdown each, and the frames and the open panel add more
  // work. The sale names lot 9999, which is not in the list. After the unload no timer at all may
  // be left.
  it('no timer of the room survives its unload', async () => {
    vi.useFakeTimers({ now: NOW * 1000 });
    const m = await open({ state: 1, stime: NOW + 100, pm_list: [lot(1, { time_status: 1, endtime: NOW + 300 })] }, { end_type: 1 });
    await push({ type: 'Confirm_successful_Group_Notice', uid: 10002, uname: '周', success_price: '1', auction_id: 9999 });
    await push({ type: 'say', from_client_name: '周', content: 'hi', msgtype: 1 });
    m.vm.showBidPriceActionRecommend();
    // the test renderer's own one-off timer goes first
    await vi.advanceTimersByTimeAsync(3500);
    // Makes sure that timers are running before the unload; without this the final zero would
    // prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await m.unload();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the share poster is drawn for the session; the preview does not keep the socket through a later hide', async () => {
    // The key contains a space, so reading it back unchanged from the address shows that it was
    // encoded there.
    Object.assign(utilState, { publicKey: 'pk 1', orgId: 7 });
    const m = await open();
    m.vm.goShareAction();
    const url = new URL(tp.ui.previews.at(-1)!.urls[0]);
    expect(url.pathname).toMatch(/\/wxapi\/generate_live_room_poster$/);
    expect(Object.fromEntries(url.searchParams)).toEqual({ publickey: 'pk 1', album_id: '230', binduid: '7' });
    const s = sock();
    await m.hide();
    // Unlike the deposit payment, a preview must not hold the connection open: the next hide
    // closes it.
    expect(s.closedByClient).not.toBeNull();
  });

  it('gifts: the catalogue loads with the page and a gift is bought for the session', async () => {
    const m = await open();
    tp.server.reply('gift_reward', { code: 200, data: { prepayid: 'wx' } });
    m.vm.showSendGiftAction();
    await flush();
    (el(m).querySelector('.gp-gift') as HTMLElement).click();
    await flush();
    expect(tp.server.last('gift_reward')!.data).toMatchObject({ album_id: '230', gift_id: '1' });
  });
});

describe('pushes are checked before they are shown', () => {
  it('a table of malformed frames leaves the room as it was, bounded, and the valid frames still show', async () => {
    const m = await open();
    // Pushed in one go, without a flush between, so the frames hit the page as a burst; 2301 is
    // the current lot and 999 a session other than this one.
    for (const f of malformedFrames(2301, 999)) sock().push(f);
    await push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 2301, pmnowcoin: 40000, albumid: 230 }, recently_pmrecord_list: [{ uid: 10003, username: '吴', allcoin: 40000, avatar: '/w.png' }] });
    await push({ type: 'say', from_client_name: '周', content: '好料', msgtype: 1 });
    await push({ type: 'Countdown_Group_Notice', msg: 9, avatar: '/h.png' });
    const page = el(m).textContent ?? '';
    for (const bad of BROKEN_TEXTS) expect(page).not.toContain(bad);
    // Markup inside a frame must be shown as text at most and must not become an element.
    expect(el(m).querySelector('.injected')).toBeNull();
    expect(textOf(m, '.live-lot-title')).toBe('LIVE01|拍品1');
    expect(textOf(m, '.live-lot-price')).toBe('￥400');
    expect(textOf(m, '.live-numeral')).toBe('9');
    // The two valid lines are the last in the chat: the broken frames add nothing after them, and
    // the countdown numeral makes no line.
    expect(m.vm.plData.slice(-2)).toMatchObject([{ type: 'bidExceeded', uname: '吴', content: '出价 400 元' }, { uname: '周', content: '好料' }]);
    // Upper limits for the bid records and for the elements on the page, so that a flood of frames
    // cannot make either grow without end.
    expect(m.vm.cjList.length).toBeLessThanOrEqual(20);
    expect(el(m).querySelectorAll('*').length).toBeLessThan(1500);
    expect(m.vm.paipinIndex).toBe(0);
  });
});

describe('a refused room login', () => {
  it('is no join: the room says so and offers the sign-in; no line or bid goes in', async () => {
    const m = await mountRefused();
    expect(tp.ui.lastToast()!.title).toBe('登录失效');
    expect(m.vm.showPhoneLogin).toBe(true);
    expect(m.vm.openWebS).toBe(false);
    m.vm.clearInput = '在吗';
    m.vm.submitPLAction();
    expect(sent(sock(), 'say')).toEqual([]);
  });

  async function mountRefused() {
    signIn();
    script();
    const m = await mountPage(PAGE, { id: '41' });
    await flush();
    sock().open();
    await push({ type: 'login', code: 401, msg: '登录失效' });
    // Signs in again so that a user is present when the test tries to chat; what then stops the
    // line is the room that was not joined.
    signIn();
    return m;
  }
});

describe('leaving during a timer', () => {
  // Returns a function because the table below is built before any socket exists; sock() may be
  // called only once the room is open.
  const frame = (f: Record<string, unknown>) => () => sock().push(f);
  // Each row gives a name, changes to the record and the session, and a step that starts a timer.
  // The room is then left while that timer is pending.
  it.each([
    ['the broadcast start reload', { state: 1, stime: NOW + 2 }, {}, async () => {
      // A lead of 2 s is first drawn as one second less, so 1100 ms bring it to its end: the mask
      // is up and the delayed reload is waiting.
      await vi.advanceTimersByTimeAsync(1100);
      expect(tp.ui.loading).toBe(true);
    }],
    ['the lot countdown', { pm_list: [lot(1, { time_status: 1, endtime: NOW + 600 }), lot(2)] }, { end_type: 1 }, () => undefined],
    ['the next-bid wait', {}, {}, frame({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 2301, pmnowcoin: 13000, pmtimes: 2, albumid: 230 }, recently_pmrecord_list: [{ uid: 10002, username: '周', allcoin: 13000 }] })],
    ['the win overlay count', {}, {}, frame({ type: 'Confirm_successful_Group_Notice', uid: 10002, uname: '周', avatar: '', success_price: '130', auction_id: 2301 })],
    ['the reconnect back-off', {}, {}, () => sock().close(1006)],
    ['the chat scroll', {}, {}, frame({ type: 'say', from_client_name: '周', content: '好', msgtype: 1, uid: 10002 })],
  ] as [string, Record<string, unknown>, Record<string, unknown>, () => unknown][])('%s: nothing of the room goes on after the way back', async (_t, extra, album, into) => {
    vi.useFakeTimers();
    signIn();
    script(extra, album);
    const home = await mountPage(probePage('home'));
    // Counted with only the home page open, so the number holds no timer of the room.
    const timers = vi.getTimerCount();
    // The room is opened from the home page and not through open(), so that there is a page to go
    // back to; that is why the socket steps are repeated here.
    await home.open(`/${PAGE}?id=41`);
    await flush();
    sock().open();
    sock().push({ type: 'login', client_name: '', chat_list: [], is_banned_user: false, user_num: 3 });
    await flush();
    await leaveDuring(tp, home, timers, into);
  });
});
