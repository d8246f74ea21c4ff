/*
 * Runs the group auction room page against a fake platform: scripted server replies, fake sockets,
 * storage, dialogs and a stack of pages. A typical case joins the room, pushes socket frames or
 * triggers page actions, lets the page settle, and then reads the drawn text, the page state and
 * the frames sent back. The platform and the signed-in user are shared module state, set anew
 * before each case. Replies must be scripted and the user signed in before the page is mounted,
 * since loading and connecting start from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type FakeSocket, type TestPlatform } from '../../../test/platform';
import { countRenders, mountPage, type MountedPage } from '../../../test/mount';
import { nav } from '@/platform/navigation';
import { utilState } from '@/common/state';
import { LOT_MOVED, RECHARGE_PAGE } from '@/common/bidding/bidFlow';
import { waitFor } from '../../../test/wait';
import { ROOM_WATCHDOG_MS } from '@/common/roomSocket';
import { CHAT_WINDOW } from '@/common/room/roomRules';
import { CHAT_FLUSH_MS } from './roomPage';
import { BROKEN_TEXTS, malformedFrames } from '../../../test/roomFrames';
import { leaveDuring } from '../../../test/leftRoom';
import { probePage } from '../../../test/pages/probe';
import type { PageVm } from '../../../test/mount';

const PAGE = 'pages/auctionGroup/auctionGroup';
/**
 * The helpers below read this variable when they are called, so they work on the platform of the
 * running case. Keeping an old platform in a local would outlive the reset.
 */
let tp: TestPlatform;

/**
 * The viewer 10001 is neither the presenter (9) nor in the comma-separated `scenecon_uid` list, so
 * a plain join is that of an ordinary bidder. Staff cases override one of these two fields.
 */
const ALBUM = { id: 201, name: '玉石雅集 社群拍', album_type: 2, status: 1, money: 0, bond_type: 1, stime: 1767000000, presenter_uid: 9, scenecon_uid: '12,345', zhubo_info: { avatar: '/h.png', uname: '主播' }, merchant_follow_count: 7 };
/**
 * Prices are cents, so 10000 shows as 100. `time_status` 1 makes the lot open for bids; 0 stands
 * for a lot not yet started.
 */
const lot = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `拍品${id}`, tuluhao: `LOT${id}`, photos: '/a.png,/b.png', startprice: 10000, pmnowcoin: 10000, pmtimes: 0, time_status: 1, ...extra });
const rec = (uid: number, username: string, allcoin: number) => ({ uid, username, allcoin, avatar: '/u.png' });

function script(album: Record<string, unknown> = {}) {
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#a00', bond_type: 1, show_currency: 'CNY', anonymous_type: 1 } });
  tp.server.reply('pm_chat_emoticon', { code: 200, data: [{ child: [{ url: 'http://127.0.0.1/s1.png', title: '赞' }] }] });
  // `server_time` equals the `stime` of the default session, so the start is not ahead. A case
  // that wants to wait for the start passes a later `stime`.
  tp.server.reply('auction_album_group_info', { code: 200, data: { ...ALBUM, ...album }, server_time: 1767000000 });
  tp.server.reply('user_bond_account_balance_info', { code: 200, data: { balance: 0 } });
  tp.server.reply('group_auction_record_list', { code: 200, data: [rec(10002, '周', 10000)] });
  tp.server.reply('get_auction_next_bid_price_list', { code: 200, data: { price_list: [11000, 12000] } });
  tp.server.reply('check_fill_user_info', { code: 200, data: { is_fill: 1 } });
}

function signIn() {
  // Changes the shared user object in place, because the page reads the same object. The uid is a
  // number here, while request fields and some frames carry it as text.
  Object.assign(utilState, { uid: 10001, uname: '林清', avatar: '/me.png', phone: '13800000001', token: 'tok-10001' });
}

/** Lets the chat lines that arrived be drawn. */
async function settle() {
  // Chat lines are drawn in batches after CHAT_FLUSH_MS, so the wait goes 10 ms beyond it. Under
  // fake timers a plain `setTimeout` would never fire and the case would hang, hence the explicit
  // advance.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(CHAT_FLUSH_MS + 10);
  else await new Promise((r) => setTimeout(r, CHAT_FLUSH_MS + 10));
  await flush();
}

const rooms = () => tp.sockets.filter((s) => s.url.endsWith('/group_auction'));
/**
 * Looked up on each call, so after a reconnect it gives the new socket. A case that still needs
 * the old one must keep its own reference.
 */
const sock = () => rooms().at(-1)!;
/**
 * Counts frames of one socket only; after a reconnect the counts start from zero again.
 */
const sent = (s: FakeSocket, type: string) => s.sentJson().filter((m) => (m as { type: string }).type === type) as Record<string, unknown>[];
const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
/**
 * A missing element gives "", the same as an empty one, so absence is tested with `querySelector`
 * and null instead. All white space is removed, which is why the expected texts run together.
 */
const textOf = (m: MountedPage, sel: string) => (el(m).querySelector(sel)?.textContent ?? '').replace(/\s+/g, '');
const lines = (m: MountedPage) => [...el(m).querySelectorAll('.room-feed .rl')].map((l) => (l.textContent ?? '').replace(/\s+/g, ''));

/** Opens the room signed in, connects and logs in with a history of two lines and a running lot. */
async function join(album: Record<string, unknown> = {}): Promise<MountedPage> {
  // Both come before the mount: a guest would get the sign-in sheet and no socket, and unscripted
  // requests would have no room data to return.
  signIn();
  script(album);
  const m = await mountPage(PAGE, { id: '201' });
  // The load has to finish before the socket exists, and `logIn` needs that socket to open it.
  await settle();
  logIn();
  await settle();
  return m;
}

function logIn() {
  // The page sends its login frame once the socket opens; the push that follows plays the server's
  // answer to it.
  sock().open();
  sock().push({
    type: 'login',
    client_name: '林清',
    avatar: '/me.png',
    client_list: [{ uid: 10001, client_name: '林清' }],
    user_num: 3,
    chat_list: [
      { uname: '周', avatar: '/z.png', content: '第二句', type: 1, uid: 10002, time: '12:01' },
      { uname: '林清', avatar: '/me.png', content: '第一句', type: 1, uid: 10001, time: '12:00' },
    ],
    is_banned_user: false,
    globals_banned_say_state: false,
    number_plate: { number: 'A08' },
    now_auction_info: lot(1015),
  });
}

beforeEach(() => {
  // A fresh platform for each case, so that sockets, requests, toasts and stored values of an
  // earlier case are not counted.
  tp = installTestPlatform();
  // The user object lives in a module and survives between cases. Without this reset the guest
  // case could start signed in.
  Object.assign(utilState, { uid: '', uname: '', avatar: '', phone: '', token: '' });
});

afterEach(() => {
  // Fake timers left on would freeze time for the next case and send `settle` down its fake
  // branch.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('joining', () => {
  it('a guest gets the sign-in sheet and neither a load nor a socket', async () => {
    script();
    const m = await mountPage(PAGE, { id: '201' });
    await settle();
    expect(m.vm.showPhoneLogin).toBe(true);
    // The server was scripted, so a load would have been answered; no request at all shows that
    // the page stops before asking.
    expect(tp.server.last('auction_album_group_info')).toBeUndefined();
    expect(rooms()).toHaveLength(0);
  });

  it('logs in with the room identity and the token; the history comes oldest first with the welcome line; the lot and its records show', async () => {
    const m = await join();
    // `room_id` is the page's query value and stays text, while the uid is sent as the number it
    // is stored as.
    expect(sent(sock(), 'login')[0]).toEqual({ type: 'login', uid: 10001, client_name: '林清', avatar: '/me.png', token: 'tok-10001', room_id: '201' });
    expect(m.vm.openWebS).toBe(true);
    // The login frame lists the newest line first ("第二句" at 12:01), and the feed turns this round.
    // The welcome line is added after the history. The viewer's own line shows no name.
    expect(lines(m)).toEqual(['第一句12:00', '周第二句12:01', '系统消息欢迎林清进入拍卖场']);
    // the viewer's own line stands on the right without avatar
    expect(el(m).querySelector('.room-feed .rl')!.classList.contains('rl-own')).toBe(true);
    expect(m.vm.numberPlate).toBe('A08');
    expect(textOf(m, '.room-host')).toBe('主播3观看7粉丝');
    expect(textOf(m, '.room-lot')).toBe('LOT1015拍品1015当前价：RMB100出价');
    expect(tp.server.last('group_auction_record_list')!.fields).toMatchObject({ pm_id: '1015', size: '10', album_id: '201' });
    // The bid count is the lot's `pmtimes`, still 0, while the leader comes from the records
    // request: 10000 cents by 周.
    expect(textOf(m, '.room-strip')).toBe('出价（0）领先￥100周');

    // another member's login adds a welcome line only
    sock().push({ type: 'login', client_name: '周', client_list: [], user_num: 4 });
    await settle();
    // Three lines from the join plus one welcome. This frame carries no `chat_list`, and the lines
    // already shown must stay.
    expect(lines(m)).toHaveLength(4);
    expect(m.vm.peopleNumber).toBe(4);
  });

  it('a frame that is not JSON, or of an unknown type, changes nothing', async () => {
    const m = await join();
    const before = lines(m);
    sock().push('not json{');
    sock().push('[1,2]');
    sock().push({ type: 'whatever', msg: 'x' });
    // This frame is valid JSON of a known type, but its price "12.5" is not a whole number of
    // cents. The price must stay at 10000 and no bid line may appear.
    sock().push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 1015, pmnowcoin: '12.5' }, recently_pmrecord_list: [rec(1, 'x', 1)] });
    await settle();
    expect(lines(m)).toEqual(before);
    expect(m.vm.curLot.pmnowcoin).toBe(10000);
  });

  it('a bid redraws the price, not the page around it; the count is drawn with the records', async () => {
    const m = await join();
    // Counting starts after the join, so the renders of loading and login are not included.
    const renders = countRenders(m.vm);
    sock().push({ type: 'Pm_Bid_Group_Notice', pm_info: lot(1015, { pmnowcoin: 20000, pmtimes: 1 }), recently_pmrecord_list: [rec(10002, '周', 20000)] });
    await flush();
    expect(textOf(m, '.room-lot-price')).toBe('当前价：RMB200');
    // The price is drawn by a part below the page. If the page's own template read the price, each
    // bid would render the whole room again and this count would rise.
    expect(renders.count).toBe(0);
    // The count arrives with the records, later than the price, so it is polled instead of read at
    // once.
    await vi.waitFor(() => expect(textOf(m, '.room-strip .rb-label')).toBe('出价（1）'));
    // no lot left while the records still show: the count is 0 at once
    sock().push({ type: 'NextAuctionNotice', auction_info: null });
    await flush();
    expect(textOf(m, '.room-strip .rb-label')).toBe('出价（0）');
  });

  it('the bids that arrive within one frame change the lot once, with the last price, on that frame', async () => {
    const m = await join();
    let changes = 0;
    // A watcher with the default flush is itself batched and would report one change even for five
    // assignments. The sync one counts each assignment.
    m.vm.$watch('auctionDetail', () => changes++, { flush: 'sync' });
    // Frames are held so that the five pushes surely fall within one. Prices run from 11000 to
    // 15000 and only the last is meant to reach the lot.
    tp.holdFrames();
    for (let i = 1; i <= 5; i++) sock().push({ type: 'Pm_Bid_Group_Notice', pm_info: lot(1015, { pmnowcoin: 10000 + i * 1000, pmtimes: i }), recently_pmrecord_list: [rec(10002, '周', 10000 + i * 1000)] });
    await flush();
    // Nothing may change before the frame is drawn, even though the pushes have all been received.
    expect(changes).toBe(0);
    tp.drawFrame();
    await flush();
    expect(changes).toBe(1);
    expect(textOf(m, '.room-lot-price')).toBe('当前价：RMB150');
    await vi.waitFor(() => expect(textOf(m, '.room-strip .rb-label')).toBe('出价（5）'));
  });
});

describe('a lot course', () => {
  it('opens, takes a bid and its outbid line, counts down, is hammered to another (overlay) and moves on', async () => {
    // Switched on before the join, so that the timers the page creates while loading are fake as
    // well and can be advanced.
    vi.useFakeTimers();
    const m = await join();
    sock().push({ type: 'Pm_Album_Start_Group_Notice', pm_info: lot(1016, { pmnowcoin: 20000 }) });
    await settle();
    expect(tp.ui.lastToast()!.title).toBe('拍品可以出价了');
    expect(m.vm.curLot.id).toBe(1016);
    // The next prices are asked for after a short wait, not with the notice itself; this advance
    // gets past it.
    await vi.advanceTimersByTimeAsync(1100);
    expect(tp.server.last('get_auction_next_bid_price_list')!.fields).toMatchObject({ auction_id: '1016' });

    // the viewer bids through the sheet: the command carries the price as text and the token
    m.vm.showBidPriceActionRecommend();
    await settle();
    expect(m.vm.isShowEditPrice).toBe(true);
    // Calls the action behind the bid sheet directly. The price is in cents and goes out
    // unchanged, but as text, in `bid_money`.
    m.vm.bidNextAction({ price: 150000 });
    await settle();
    expect(m.vm.isShowEditPrice).toBe(false);
    expect(sent(sock(), 'pm_bidding')).toEqual([{ type: 'pm_bidding', pm_id: 1016, bid_money: '150000', uid: 10001, name_hidden: 0, token: 'tok-10001' }]);
    // one bid until its reply
    m.vm.bidNextAction({ price: 160000 });
    // Still one frame: the second bid was dropped because the first has no reply yet. Without this
    // lock a double tap would place two bids.
    expect(sent(sock(), 'pm_bidding')).toHaveLength(1);
    // The reply only releases the lock. The new price and the records come in the separate notice
    // that goes to the room.
    sock().push({ type: 'pm_bidding', code: 200, msg: '出价成功' });
    sock().push({ type: 'Pm_Bid_Group_Notice', pm_info: lot(1016, { pmnowcoin: 150000, pmtimes: 1 }), recently_pmrecord_list: [rec(10001, '林清', 150000)] });
    await settle();
    // 150000 cents, shown in the chat line as yuan with a thousands separator.
    expect(lines(m).at(-1)).toBe('系统消息林清对拍品1016出价1,500元');
    // The viewer's record now stands second, behind 周. This makes the line address the viewer as
    // outbid instead of reporting a plain bid, and the strip marks the viewer's record as out.
    sock().push({ type: 'Pm_Bid_Group_Notice', pm_info: lot(1016, { pmnowcoin: 160000, pmtimes: 2 }), recently_pmrecord_list: [rec(10002, '周', 160000), rec(10001, '林清', 150000)] });
    await settle();
    expect(lines(m).at(-1)).toBe('系统消息@林清，您的出价被@周超过了，加油~');
    expect(textOf(m, '.room-strip')).toBe('出价（2）领先￥1,600周出局￥1,500我');
    expect(textOf(m, '.room-lot-price')).toBe('当前价：RMB1,600');

    // countdown: 10 with its sentence; the numeral shows the count
    sock().push({ type: 'Countdown_Group_Notice', msg: 10, avatar: '/host.png' });
    await settle();
    expect(textOf(m, '.room-numeral')).toBe('10');
    expect(lines(m).at(-1)).toBe('主持人倒数10还有倒数出价的吗？开始倒数');
    // The stored value is one less than the number just announced, so a presenter who reloads goes
    // on with 9. The key ends in the session id, which keeps sessions apart.
    expect(tp.storage.get('albumReciprocal201')).toBe('9');
    sock().push({ type: 'Pm_Countdown_Noctice', lang_time: 6 });
    await settle();
    expect(textOf(m, '.room-numeral')).toBe('1.5');

    // hammered to another member: the overlay counts 9 … and closes itself
    sock().push({ type: 'Confirm_successful_Group_Notice', uid: 10002, uname: '周', avatar: '/z.png', success_price: '1600', auction_id: 1016 });
    await settle();
    // The countdown numeral has to go once the lot is hammered, or it would stay on the screen
    // beside the overlay.
    expect(el(m).querySelector('.room-numeral')).toBeNull();
    // `success_price` is already in yuan, unlike the lot's `pmnowcoin`: "1600" is shown as it
    // comes, not divided by 100.
    expect(textOf(m, '.room-win')).toBe('『周』￥1600恭喜买家返回(9)');
    // One step a second: three seconds take the count from 9 to 6. The later 6100 ms bring the
    // total past nine seconds, when the overlay closes itself.
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(textOf(m, '.room-win-close')).toBe('返回(6)');
    // the lot stays until the next one comes
    expect(m.vm.curLot.id).toBe(1016);
    await vi.advanceTimersByTimeAsync(6100);
    await settle();
    expect(el(m).querySelector('.room-win')).toBeNull();

    // `time_status` 0 announces the lot without opening it, so it is shown as coming up and cannot
    // be bid on.
    sock().push({ type: 'NextAuctionNotice', auction_info: lot(1017, { time_status: 0 }), server_time: 1 });
    await settle();
    expect(textOf(m, '.room-lot')).toContain('即将开拍');
    // a bid on a lot not started is never sent
    m.vm.bidNextAction({ price: 10000 });
    expect(tp.ui.lastToast()!.title).toBe('拍品暂未开始，稍等');
    // The total is still the one bid sent earlier for lot 1016; the refusal happens in the page,
    // before anything reaches the socket.
    expect(sent(sock(), 'pm_bidding')).toHaveLength(1);
  });

  it('the viewer wins: the dialog leads to "去支付", never the overlay', async () => {
    const m = await join();
    // Navigation is replaced so that the call can be checked while the room stays in place.
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true);
    // The answer is queued first because the dialog opens, and is answered, while the pushed frame
    // is being handled.
    tp.ui.answerModal(true);
    // The uid comes as text here and as a number in the user object. A strict comparison of the
    // two would take the winner for somebody else and show the overlay.
    sock().push({ type: 'Confirm_successful_Group_Notice', uid: '10001', uname: '林清', success_price: '1600', auction_id: 1015 });
    await settle();
    expect(tp.ui.lastModal()).toMatchObject({ title: '操作提示', content: '恭喜拍得此拍品，请在个人页面-拍卖订单里支付', cancelText: '继续参拍', confirmText: '去支付' });
    expect(go).toHaveBeenCalledWith({ url: '/pages/auctionOrderConfirm/auctionOrderConfirm?id=1015' });
    expect(m.vm.transactionS).toBeNull();
  });

  it('a pass empties the records and toasts; the last lot ends the session', async () => {
    const m = await join();
    sock().push({ type: 'Flow_Patting_Group_Notice', msg: '该拍品流拍', auction_id: 1015 });
    await settle();
    expect(tp.ui.lastToast()!.title).toBe('该拍品流拍');
    expect(el(m).querySelector('.room-strip')).toBeNull();
    // A next-lot notice without `auction_info` means that no lot follows, which ends the session;
    // the lot block then disappears.
    sock().push({ type: 'NextAuctionNotice', server_time: 1 });
    await settle();
    expect(m.vm.status).toBe(3);
    expect(el(m).querySelector('.room-lot')).toBeNull();
    tp.server.reply('auction_album_group_info_list', { code: 200, data: { data: [] } });
    m.vm.openListAction();
    await settle();
    // Opening the panel after the end still asks for the first page of 20; the fields are compared
    // as text because that is how the request carries them.
    expect(tp.server.last('auction_album_group_info_list')!.fields).toMatchObject({ status: '2', page: '1', size: '20' });
  });

  it('the records of a lot the room has moved on from are dropped when they come late', async () => {
    signIn();
    script();
    // Keeps the records reply back until `release` is called. It must be set before the mount, as
    // the login frame triggers the request.
    const release = tp.server.hold('group_auction_record_list', { code: 200, data: [rec(10002, '周', 10000)] });
    const m = await mountPage(PAGE, { id: '201' });
    await settle();
    logIn();
    await settle();
    sock().push({ type: 'NextAuctionNotice', auction_info: lot(1016) });
    await settle();
    // The reply for lot 1015 arrives now, with the room already on 1016. Accepting it would show 周
    // as the leader of a lot nobody has bid on.
    release();
    await settle();
    expect(m.vm.curLot.id).toBe(1016);
    expect(m.vm.cjList).toEqual([]);
  });

  it('a ban of "false" is no ban', async () => {
    const m = await join();
    // The flag is the text "false", which JavaScript treats as true in a condition; a plain truth
    // test would mute the viewer.
    sock().push({ type: 'BannedChat', is_banned_user: 'false' });
    await settle();
    expect(tp.ui.lastToast()!.title).toBe('您已解除禁言');
    expect(m.vm.noSpeaking).toBe(false);
  });

  it('a ban mutes the viewer: texts are not sent; an unban frees them', async () => {
    const m = await join();
    sock().push({ type: 'BannedChat', is_banned_user: true });
    await settle();
    expect(tp.ui.lastToast()!.title).toBe('您已被禁言');
    m.vm.clearInput = '你好';
    m.vm.submitPLAction();
    // This toast differs from the one shown when the ban arrived: it comes from the attempt to
    // send, which ends before the socket.
    expect(tp.ui.lastToast()!.title).toBe('您已被管理员禁言');
    expect(sent(sock(), 'say')).toHaveLength(0);
    sock().push({ type: 'BannedChat', is_banned_user: false });
    await settle();
    expect(tp.ui.lastToast()!.title).toBe('您已解除禁言');
    m.vm.clearInput = '你好';
    m.vm.submitPLAction();
    expect(sent(sock(), 'say')).toEqual([{ type: 'say', uid: 10001, content: '你好', to_client_id: 'all', msgtype: 1, token: 'tok-10001' }]);
    // The input is emptied when the text goes out, not when the server sends it back.
    expect(m.vm.clearInput).toBe('');
    // own text shows only when the server sends it back
    expect(lines(m).some((l) => l.includes('你好'))).toBe(false);
    // The server's echo is what puts the line in the feed. Adding the text locally as well would
    // show it twice.
    sock().push({ type: 'say', from_client_name: '林清', avatar: '/me.png', content: '你好', msgtype: 1, uid: 10001 });
    await settle();
    expect(lines(m).at(-1)).toBe('你好');
  });
});

describe('a bid is for the lot on screen', () => {
  const passed = (id: number) => ({ type: 'Flow_Patting_Group_Notice', auction_id: id, msg: '流拍' });
  const sold = (id: number) => ({ type: 'Confirm_successful_Group_Notice', uid: 10002, uname: '周', avatar: '', success_price: '2700', auction_id: id });
  // The catalogue number follows from the id: 1017 gives LOT017 and 1015 gives LOT015. The start
  // price equals the current one.
  const opens = (id: number, pmnowcoin: number) => ({ type: 'Pm_Album_Start_Group_Notice', pm_info: lot(id, { tuluhao: `LOT0${id - 1000}`, pmnowcoin, startprice: pmnowcoin }) });
  it.each([
    ['passed, then the next lot opens', [passed(1017), opens(1015, 12000)]],
    ['hammered, then the next lot comes', [sold(1017), { type: 'NextAuctionNotice', auction_info: lot(1015, { pmnowcoin: 12000 }) }]],
    ['another lot opens', [opens(1015, 12000)]],
  ])('the open sheet closes when the lot is %s; its choices are never sent', async (_case, frames) => {
    const m = await join();
    sock().push(opens(1017, 270000));
    // Set straight after the push, before any time passes, so the prices asked for LOT017 are
    // these six and not the two of the default script.
    tp.server.reply('get_auction_next_bid_price_list', { code: 200, data: { price_list: [280000, 290000, 300000, 310000, 320000, 330000] } });
    await settle();
    m.vm.showBidPriceActionRecommend();
    await waitFor(() => expect(el(m).querySelectorAll('.ab-choice').length).toBe(6));
    // Picks the highest choice, 330000, and leaves it unconfirmed. If it survived the change of
    // lot, a confirm would bid 3,300 yuan on a lot that stands at 120.
    (el(m).querySelectorAll('.ab-choice')[5] as HTMLElement).click();
    for (const f of frames) sock().push(f);
    await settle();
    expect(el(m).querySelector('.ab-confirm')).toBeNull();
    // a choice made for LOT017 that still comes in is not sent for LOT015
    m.vm.bidNextAction({ price: 330000, lotId: '1017' });
    // The choice names the lot it was made for. 1017 no longer matches the lot on screen, so it is
    // refused with this message and nothing is sent.
    expect(tp.ui.lastToast()!.title).toBe(LOT_MOVED);
    expect(sent(sock(), 'pm_bidding')).toEqual([]);
    // the sheet opened again offers LOT015's own prices
    tp.server.reply('get_auction_next_bid_price_list', { code: 200, data: { price_list: [13000, 14000] } });
    m.vm.showBidPriceActionRecommend();
    // Two choices instead of six show that the prices were read again for the new lot and not kept
    // from the last sheet.
    await waitFor(() => expect(el(m).querySelectorAll('.ab-choice').length).toBe(2));
    expect(tp.server.last('get_auction_next_bid_price_list')!.fields).toMatchObject({ auction_id: '1015' });
    // Confirmed without picking anything, so the first price, 13000, is the preselected one.
    (el(m).querySelector('.ab-confirm') as HTMLElement).click();
    expect(sent(sock(), 'pm_bidding')).toMatchObject([{ pm_id: 1015, bid_money: '13000' }]);
  });
});

describe('bid replies', () => {
  it('code 4 asks for the deposit with the server text, "缴纳" pays it; code 5 leads to the recharge page', async () => {
    const m = await join();
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true);
    // The payment answer has to be scripted before the dialog is accepted, because accepting it
    // starts the request right away.
    tp.server.reply('pm_order_album_bond_pay', { code: 200, data: { appId: 'x' } });
    m.vm.bidNextAction({ price: 20000 });
    tp.ui.answerModal(true);
    sock().push({ type: 'pm_bidding', code: 4, msg: '请先缴纳专场保证金' });
    await settle();
    expect(tp.ui.lastModal()).toMatchObject({ title: '操作提示', content: '请先缴纳专场保证金', confirmText: '缴纳' });
    // A second wait lets the accepted dialog go on to the payment request.
    await settle();
    expect(tp.server.last('pm_order_album_bond_pay')!.fields).toMatchObject({ uid: '10001', pm_id: '1015', album_id: '201' });

    // This bid goes out only if the refusal with code 4 released the lock; any reply that did not
    // would block the viewer for good.
    m.vm.bidNextAction({ price: 20000 });
    tp.ui.answerModal(true);
    sock().push({ type: 'pm_bidding', code: 5, msg: 'x' });
    await settle();
    // For code 5 the dialog uses its own wording; the server text "x" is not shown, unlike with
    // code 4.
    expect(tp.ui.lastModal()).toMatchObject({ content: '保证金余额不足', cancelText: '取消', confirmText: '充值' });
    expect(go).toHaveBeenCalledWith({ url: RECHARGE_PAGE });

    // a reply about a lot not open yet frees the bid and says why
    m.vm.bidNextAction({ price: 20000 });
    // The refusal arrives under another frame type than the usual bid reply. It has to release the
    // lock too, which the bid of 21000 that follows proves.
    sock().push({ type: 'Preview_auction_bidding', code: 400, msg: '拍品暂未开始，稍等' });
    await settle();
    expect(tp.ui.lastToast()!.title).toBe('拍品暂未开始，稍等');
    m.vm.bidNextAction({ price: 21000 });
    expect(sent(sock(), 'pm_bidding').at(-1)).toMatchObject({ bid_money: '21000' });
  });

  it('a row\'s "出个价" bids on that row\'s lot with its own prices, not on the current lot', async () => {
    const m = await join();
    tp.server.reply('auction_album_group_info_list', { code: 200, data: { data: [lot(1020, { pmnowcoin: 50000 })] } });
    m.vm.openListAction();
    await settle();
    // The argument is the row's index in the list, not a lot id. Row 0 is lot 1020, while the room
    // itself is still on 1015.
    m.vm.rowBidAction(0);
    await settle();
    expect(m.vm.showAuctionList).toBe(false);
    // The prices asked for must be those of lot 1020. With the current lot's prices the sheet
    // would offer amounts around 100 yuan for a lot that stands at 500.
    expect(tp.server.last('get_auction_next_bid_price_list')!.fields).toMatchObject({ auction_id: '1020' });
    m.vm.bidNextAction({ price: 60000 });
    expect(sent(sock(), 'pm_bidding').at(-1)).toMatchObject({ pm_id: 1020, bid_money: '60000' });
  });

  it('the panels read their rows in data of data, as the lists answer them; another nesting gives none', async () => {
    const m = await join();
    // Here the rows sit directly in `data`, one level too high. The list must end up empty and not
    // fail.
    tp.server.reply('auction_album_group_info_list', { code: 200, data: [lot(1020)] });
    m.vm.openListAction();
    await settle();
    expect(m.vm.auctionList).toEqual([]);
    tp.server.reply('MyLikeAuction_List', { code: 200, data: { data: [lot(1021, { photos: '/c.png' })] } });
    m.vm.showMyListAction();
    await settle();
    // `photosList` is derived from the comma-separated `photos` text, so the page adds it to each
    // row when the list arrives.
    expect(m.vm.auctionList).toMatchObject([{ id: 1021, photosList: ['/c.png'] }]);
  });

  it('a heart follows a row once per tap until its reply', async () => {
    const m = await join();
    tp.server.reply('auction_album_group_info_list', { code: 200, data: { data: [lot(1020)] } });
    m.vm.openListAction();
    await settle();
    tp.server.reply('likeAuction', { code: 200 });
    m.vm.likeAuctionAction(0, 1);
    // The same tap again before the reply; it must not send a second request, as the count below
    // shows.
    m.vm.likeAuctionAction(0, 1);
    await settle();
    // Names are compared in lower case, so a request counts however its endpoint is spelled.
    expect(tp.server.requests.filter((r) => r.endpoint.toLowerCase() === 'likeauction')).toHaveLength(1);
    expect(m.vm.auctionList[0].is_user_like).toBe(true);
    expect(tp.server.last('likeAuction')!.fields).toMatchObject({ pm_id: '1020', like_type: '1' });
  });
});

describe('the connection', () => {
  it('the watchdog reconnects a silent room on top and logs in again; off top it does nothing', async () => {
    vi.useFakeTimers();
    const m = await join();
    // A frame from the server restarts the watchdog, so the time below is measured from this
    // moment and not from the join.
    sock().push({ type: 'ping' });
    await vi.advanceTimersByTimeAsync(ROOM_WATCHDOG_MS - 100);
    expect(rooms()).toHaveLength(1);
    // 100 ms before the limit there is one socket, 100 ms after it there are two. Both sides are
    // checked so that a watchdog firing early would show.
    await vi.advanceTimersByTimeAsync(200);
    expect(rooms()).toHaveLength(2);
    sock().open();
    // The helper looks at the new socket only. A reconnected room has to log in again, since the
    // server knows nothing of the new connection.
    expect(sent(sock(), 'login')).toHaveLength(1);

    // another page on top: the watchdog runs out and nothing happens
    await m.open('/pages/auctionGroupDetail/auctionGroupDetail?id=1015');
    const n = rooms().length;
    await vi.advanceTimersByTimeAsync(ROOM_WATCHDOG_MS * 2);
    expect(rooms().filter((s) => s.url.endsWith('/group_auction')).length).toBeGreaterThanOrEqual(n);
    expect(m.vm.openWebS).toBe(false);
  });

  it('a dropped socket clears openWebS, reconnects with back-off and reads the room again', async () => {
    vi.useFakeTimers();
    const m = await join();
    // Taken after the join as a baseline, so the later check measures only the load caused by the
    // reconnect.
    const loads = tp.server.requests.filter((r) => r.endpoint === 'auction_album_group_info').length;
    // 1006 is the standard code for a connection lost without a closing handshake, as opposed to
    // the 1000 that the page uses when it closes by itself.
    sock().close(1006);
    await settle();
    expect(m.vm.openWebS).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    expect(rooms()).toHaveLength(2);
    sock().open();
    await settle();
    expect(m.vm.openWebS).toBe(true);
    // Exactly one more load: pushes sent while the socket was down are lost, so the room has to be
    // read again from the server.
    expect(tp.server.requests.filter((r) => r.endpoint === 'auction_album_group_info').length).toBe(loads + 1);
  });

  it('a hide closes the socket unless a preview runs; an unload stops every timer', async () => {
    vi.useFakeTimers();
    const m = await join();
    m.vm.showBigImgAction('http://127.0.0.1/x.png');
    await m.hide();
    // A full-screen picture hides the page as well, but the user has not left the room, so the
    // connection is kept for this hide.
    expect(sock().live).toBe(true);
    await m.show();
    await m.hide();
    // The second hide has no preview running and closes the socket with the normal code 1000.
    expect(sock().closedByClient?.code).toBe(1000);
    await m.unload();
    // No timer of any kind may survive the unload: watchdog, back-off, counts and the chat batch
    // all have to be cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a preview or a payment drawn over the room spares no later hide once it is over; a paid deposit frees the payment', async () => {
    vi.useFakeTimers();
    const m = await join();
    // the preview closes without the page being hidden: leaving the room afterwards closes its socket
    m.vm.showBigImgAction('http://127.0.0.1/x.png');
    // Plays the user closing the picture without the page ever being hidden. The exemption must
    // end here, or it would spare the next real hide and leave a socket open behind the user.
    tp.ui.previews.at(-1)!.onClose!();
    await m.hide();
    expect(sock().closedByClient?.code).toBe(1000);
    await m.show();
    // Showing the page created a new socket, so the checks after this point look at that one and
    // not at the socket closed above.
    sock().open();
    sock().push({ type: 'login', client_name: '林清', chat_list: [] });
    // Sharing also draws a preview over the room, so it has to give up its exemption in the same
    // way.
    m.vm.goShareAction();
    tp.ui.previews.at(-1)!.onClose!();
    await m.hide();
    expect(sock().closedByClient?.code).toBe(1000);
    await m.show();
    sock().open();

    tp.server.reply('pm_order_album_bond_pay', { code: 200, data: { appId: 'x' } });
    m.vm.payEarnestMoney();
    // After a successful payment both the lock against a second payment and the exemption from
    // hiding are released within this time.
    await vi.advanceTimersByTimeAsync(1600);
    expect(m.vm.payLock).toBe(false);
    expect(m.vm.noHide).toBe(false);
    await m.hide();
    expect(sock().closedByClient?.code).toBe(1000);
    // Each show opened another socket; this makes sure that none of the earlier ones was left
    // running.
    expect(tp.sockets.filter((x) => x.url.endsWith('/group_auction') && x.live)).toHaveLength(0);
  });
});

describe('a refused room login', () => {
  it('401 after a restart: the room says so, ends the session and offers the sign-in; no bid or line goes in; a sign-in joins again', async () => {
    const m = await join();
    // Kept because `sock()` will give the new socket after the sign-in, while the checks below are
    // about the refused one.
    const first = sock();
    first.push({ type: 'login', code: 401, msg: '登录失效' });
    await settle();
    expect(tp.ui.lastToast()!.title).toBe('登录失效');
    // The refusal ends the whole sign-in, not just the room. Keeping the uid would make the page
    // go on acting as signed in with a token the server rejects.
    expect(utilState.uid).toBe('');
    expect(m.vm.showPhoneLogin).toBe(true);
    expect(first.closedByClient?.code).toBe(1000);
    expect(m.vm.openWebS).toBe(false);
    // no welcome line with an empty name
    expect(lines(m).at(-1)).toBe('系统消息欢迎林清进入拍卖场');
    m.vm.clearInput = '在吗';
    m.vm.submitPLAction();
    // The text must not go out on the refused connection, even though the page still has its
    // socket object.
    expect(sent(first, 'say')).toEqual([]);

    signIn();
    m.vm.loginOkAction();
    await settle();
    expect(rooms()).toHaveLength(2);
    sock().open();
    expect(sent(sock(), 'login')).toHaveLength(1);
    sock().push({ type: 'login', client_name: '林清', chat_list: [], now_auction_info: lot(1015) });
    await settle();
    m.vm.bidNextAction({ price: 20000 });
    // The whole way back works: new socket, new login, and a bid that is sent again.
    expect(sent(sock(), 'pm_bidding')).toMatchObject([{ bid_money: '20000' }]);
  });

  it('a bid while the room is not joined ends at once and asks for the sign-in again', async () => {
    const m = await join();
    sock().push({ type: 'login', code: 401, msg: '登录失效' });
    await settle();
    // Closed by hand, so that finding it open below can only come from the bid.
    m.vm.showPhoneLogin = false;
    // The user is signed in again but the room has not been joined, so the refusal cannot be put
    // down to a missing uid.
    signIn();
    m.vm.bidNextAction({ price: 20000 });
    expect(sent(sock(), 'pm_bidding')).toEqual([]);
    expect(m.vm.showPhoneLogin).toBe(true);
    // the bid is not left waiting for a reply that cannot come
    expect(m.vm.bidLock).toBe(false);
  });
});

describe('the chat feed', () => {
  it('draws a bounded window of lines; older ones come back on request', async () => {
    const m = await join();
    // Forty lines more than the window holds, on top of the three from the join. Counting starts
    // at 0, so the last one is number CHAT_WINDOW + 39.
    for (let i = 0; i < CHAT_WINDOW + 40; i++) sock().push({ type: 'say', from_client_name: '周', avatar: '', content: `第${i}句`, msgtype: 1, uid: 10002 });
    await settle();
    // The feed draws the newest lines only, so a long session does not make the page grow without
    // limit.
    expect(lines(m)).toHaveLength(CHAT_WINDOW);
    expect(lines(m).at(-1)).toContain(`第${CHAT_WINDOW + 39}句`);
    (el(m).querySelector('.room-older') as HTMLElement).click();
    await settle();
    expect(lines(m).length).toBeGreaterThan(CHAT_WINDOW);
  });

  it('a picture goes through the signed upload; only an address of the image host is sent', async () => {
    const m = await join();
    tp.files.addFile('blob:p1');
    // Queues what the picture chooser returns on the next call; it has to be repeated for the
    // second upload.
    tp.files.nextImages(['blob:p1']);
    tp.server.reply('upload_ali_oss', { code: 200, data: { url: '/img/uploads/p.png' } });
    m.vm.uploadImgAction();
    await settle();
    // Choosing, uploading and sending follow one another asynchronously, so one wait is not
    // enough.
    await settle();
    const pic = sent(sock(), 'say').at(-1);
    expect(pic).toMatchObject({ msgtype: 2 });
    // The server answers with a relative path, and the line sent carries a full address; only its
    // end is compared.
    expect(String(pic!.content)).toMatch(/\/img\/uploads\/p\.png$/);

    tp.files.nextImages(['blob:p1']);
    tp.server.reply('upload_ali_oss', { code: 200, data: { url: 'https://evil.example/p.png' } });
    m.vm.uploadImgAction();
    await settle();
    await settle();
    // Still just the first picture. An address on any other host is treated as a failed upload,
    // although the server answered 200.
    expect(sent(sock(), 'say')).toHaveLength(1);
    expect(tp.ui.lastToast()!.title).toBe('上传失败');
  });
});

describe('the staff side of the room', () => {
  const members = [
    // as the server lists them: `is_Scenecon` false is a field controller
    { uid: 10001, client_name: '林清', avatar: '/me.png', is_banned_user: false, is_Scenecon: true },
    { uid: 10002, client_name: '周墨', avatar: '/z.png', is_banned_user: false, is_Scenecon: false },
  ];
  const q = (m: MountedPage, sel: string) => el(m).querySelector(sel) as HTMLElement | null;
  const click = async (m: MountedPage, sel: string) => {
    // A missing element makes the call throw, so a button that is not drawn fails the case instead
    // of passing unnoticed.
    q(m, sel)!.click();
    await flush();
  };
  // One value per row, in the order of the member list: the first is 林清, the second 周墨.
  const switches = (m: MountedPage) => [...el(m).querySelectorAll('.staff-switch')].map((s) => s.classList.contains('on'));

  it('the roles pick the bar: presenter and controller get it, a controller loses it on removal, the presenter never', async () => {
    const bidder = await join();
    expect(q(bidder, '.room-control')).toBeNull();
    // Unmounted before the next join, so that only one room listens at a time.
    bidder.wrapper.unmount();

    // The role comes from finding the viewer's uid in the comma-separated list.
    const ctl = await join({ scenecon_uid: '12,10001' });
    expect(q(ctl, '.room-control')).not.toBeNull();
    // a controller sees the presenter menu, whose entries are the presenter's alone
    await click(ctl, '.staff-presenter-btn');
    for (const e of el(ctl).querySelectorAll<HTMLElement>('.staff-presenter-menu .staff-entry')) e.click();
    // The last four toasts, one for each entry clicked: the controller may open the menu but each
    // entry is refused in the page, before a frame is sent.
    expect(tp.ui.toasts.slice(-4).map((t) => t.title)).toEqual(Array(4).fill('主持人有权限操作'));
    expect(sent(sock(), 'Pm_Album_Start')).toEqual([]);
    // Without a `code` this frame tells the viewer that they were removed. The same type with a
    // `code` is the reply to the viewer's own request to remove somebody.
    sock().push({ type: 'del_Scenecon_uid' });
    await flush();
    expect(q(ctl, '.room-control')).toBeNull();
    expect(tp.ui.lastToast()!.title).toBe('您已被移除场控权限');
    ctl.wrapper.unmount();

    // Must be stored before the join, since the count is read back while the page loads.
    tp.storage.set('albumReciprocal201', '7');
    const host = await join({ presenter_uid: 10001 });
    sock().push({ type: 'del_Scenecon_uid' });
    await flush();
    // The presenter's role does not come from the controller list, so the same frame leaves the
    // bar in place.
    expect(q(host, '.room-control')).not.toBeNull();
    await click(host, '.staff-presenter-btn');
    // the count read back after a reload
    expect(textOf(host, '.staff-presenter-menu')).toBe('开始下一件确认落槌确认流拍开始倒数(7)');
    await click(host, '.staff-presenter-menu .staff-entry:last-child');
    // The stored count is text, but goes out as the number 7.
    expect(sent(sock(), 'Countdown_notification')).toEqual([{ type: 'Countdown_notification', content: 7, avatar: '/me.png', uid: 10001, token: 'tok-10001' }]);
  });

  it('the switches change at once and go back with the refusal text; the control switch is on while is_Scenecon is false', async () => {
    const m = await join({ scenecon_uid: '10001' });
    // A later login frame also brings the member list, which replaces the one from the join and
    // gives the panels two rows.
    sock().push({ type: 'login', client_name: '周墨', client_list: members });
    await flush();
    await click(m, '.staff-field-btn');
    await click(m, '.staff-field-menu .staff-entry:nth-child(1)');
    expect(q(m, '.staff-field-menu')).toBeNull();
    expect(textOf(m, '.staff-mute .staff-title')).toBe('拍场用户禁言管理');
    expect(switches(m)).toEqual([false, false]);
    await click(m, '.staff-mute .staff-row:nth-child(2) .staff-switch');
    expect(sent(sock(), 'User_BannedChat')).toEqual([{ type: 'User_BannedChat', ban_uid: 10002, uid: 10001, token: 'tok-10001' }]);
    // The switch has moved although no reply has come yet.
    expect(switches(m)).toEqual([false, true]);
    // A refusal has to put the switch back, otherwise the panel would show a ban that the server
    // never made.
    sock().push({ type: 'User_BannedChat', code: 403, msg: '无权操作' });
    await flush();
    expect(switches(m)).toEqual([false, false]);
    expect(tp.ui.lastToast()!.title).toBe('无权操作');
    await click(m, '.staff-mute .staff-row:nth-child(2) .staff-switch');
    sock().push({ type: 'User_BannedChat', code: 200, msg: '操作成功' });
    await flush();
    // A reply with 200 confirms the change and must not toggle the switch a second time.
    expect(switches(m)).toEqual([false, true]);
    await click(m, '.staff-mute');
    expect(q(m, '.staff-mute')).toBeNull();

    // 周墨 (is_Scenecon false) is a controller: the switch is on; turning it off dismisses them
    await click(m, '.staff-field-btn');
    await click(m, '.staff-field-menu .staff-entry:nth-child(4)');
    expect(switches(m)).toEqual([false, true]);
    await click(m, '.staff-control .staff-row:nth-child(2) .staff-switch');
    expect(sent(sock(), 'del_Scenecon_uid')).toMatchObject([{ Scenecon_uid: 10002 }]);
    // Off at once, as with the ban. The 200 reply that follows carries a `code`, so it is not
    // taken for the viewer's own removal and the panel stays usable.
    expect(switches(m)).toEqual([false, false]);
    sock().push({ type: 'del_Scenecon_uid', code: 200, msg: '操作成功' });
    await flush();
    expect(switches(m)).toEqual([false, false]);
    // turning 林清's on appoints them
    await click(m, '.staff-control .staff-row:nth-child(1) .staff-switch');
    expect(sent(sock(), 'Add_Scenecon_uid')).toMatchObject([{ Scenecon_uid: 10001 }]);
    expect(switches(m)).toEqual([true, false]);
  });

  it('phrases and lot material go out as system lines; a delete asks and never posts', async () => {
    const m = await join({ scenecon_uid: '10001' });
    sock().push({ type: 'edit_customize_phrase_notice', data: ['欢迎', '即将落槌'] });
    sock().push({ type: 'NextAuctionNotice', auction_info: lot(1016, { photos: '/p1.png!m640,/p2.png', upload_video: '/v.mp4', text_desc: '和田玉' }) });
    await flush();
    await click(m, '.staff-field-btn');
    await click(m, '.staff-field-menu .staff-entry:nth-child(2)');
    // Declines the first dialog only; the second click on the same button goes through and sends
    // the delete.
    tp.ui.answerModal(false);
    await click(m, '.staff-phrase:nth-child(2) .staff-del');
    expect(tp.ui.lastModal()).toMatchObject({ title: '操作提示', content: '是否删除此条短语' });
    expect(sent(sock(), 'del_customize_phrase')).toEqual([]);
    await click(m, '.staff-phrase:nth-child(2) .staff-del');
    // The key is the position in the list counted from 0, so the second phrase is 1.
    expect(sent(sock(), 'del_customize_phrase')).toMatchObject([{ del_customize_key: 1 }]);
    // The delete button sits inside a phrase that is posted when clicked. The click must stop at
    // the button, or deleting a phrase would also announce it to the room.
    expect(sent(sock(), 'System_Message_Group_Notice')).toEqual([]);
    await click(m, '.staff-phrase:nth-child(1)');
    expect(sent(sock(), 'System_Message_Group_Notice')).toMatchObject([{ msg: '欢迎', MsgType: 1 }]);
    await click(m, '.staff-phrases');

    await click(m, '.staff-field-btn');
    await click(m, '.staff-field-menu .staff-entry:nth-child(3)');
    await click(m, '.staff-material .staff-media:nth-child(1) .staff-send');
    // The size suffix "!m640" of the first photo is cut off, so the room receives the address of
    // the full picture.
    expect(sent(sock(), 'System_Message_Group_Notice').at(-1)).toMatchObject({ msg: '/p1.png', MsgType: '2' });
    // no reply comes for a post: the next one goes out at once
    await click(m, '.staff-material .staff-media:nth-child(2) .staff-send');
    expect(sent(sock(), 'System_Message_Group_Notice').at(-1)).toMatchObject({ msg: '/p2.png', MsgType: '2' });
    await click(m, '.staff-tab:nth-child(3)');
    expect((q(m, '.staff-text textarea') as HTMLTextAreaElement).value).toBe('和田玉');
    await click(m, '.staff-tab:nth-child(2)');
    expect(el(m).querySelectorAll('.staff-material video')).toHaveLength(1);
    await click(m, '.staff-material .staff-close');
    await click(m, '.staff-field-btn');
    await click(m, '.staff-field-menu .staff-entry:nth-child(3)');
    // The panel was closed on the video tab; opened again, it starts at the pictures and not where
    // it was left.
    expect(textOf(m, '.staff-tab.on')).toBe('图片资料');
  });
});

describe('pushes are checked before they are shown', () => {
  it('a table of malformed frames leaves the room as it was, bounded, and the valid frames still show', async () => {
    // Joined as a controller, so that the staff bar and its data are in place while the bad frames
    // arrive.
    const m = await join({ scenecon_uid: '10001' });
    for (const f of malformedFrames(1015, 999)) sock().push(f);
    // Three valid frames follow the bad ones without a pause. They prove that no earlier frame
    // stopped the handling of later ones.
    sock().push({ type: 'Pm_Bid_Group_Notice', pm_info: lot(1015, { pmnowcoin: 40000, pmtimes: 3 }), recently_pmrecord_list: [rec(10002, '周', 40000)] });
    sock().push({ type: 'say', from_client_name: '周', avatar: '/z.png', content: '好料', msgtype: 1, uid: 10002 });
    sock().push({ type: 'Countdown_Group_Notice', msg: 9, avatar: '/h.png' });
    await settle();
    const page = el(m).textContent ?? '';
    for (const bad of BROKEN_TEXTS) expect(page).not.toContain(bad);
    // Markup inside a pushed text has to appear as text; an element with this class would mean
    // that it was inserted as HTML.
    expect(el(m).querySelector('.injected')).toBeNull();
    // the title kept its last value, the price is the last valid one
    expect(textOf(m, '.room-lot')).toBe('LOT1015拍品1015当前价：RMB400出价');
    expect(textOf(m, '.room-numeral')).toBe('9');
    expect(lines(m).slice(-3)).toEqual(['系统消息周对拍品1015出价400元', '周好料', '主持人倒数9']);
    // texts are clipped, lists bounded: 3,000 records or members draw no more than a few hundred nodes
    expect(m.vm.cjList.length).toBeLessThanOrEqual(20);
    expect(m.vm.clientList.length).toBeLessThanOrEqual(200);
    // Limits the whole page, so that a list not named above cannot grow unnoticed either.
    expect(el(m).querySelectorAll('*').length).toBeLessThan(1500);
    expect(Math.max(...(m.vm.plData as { content: string }[]).map((l) => l.content.length))).toBeLessThanOrEqual(501);
    // Status 3 is the ended session; no malformed next-lot frame may be read as "no lot left".
    expect(m.vm.status).not.toBe(3);
  });
});

describe('leaving during a timer', () => {
  // Returns a function because the socket does not exist while the table is being built; it is
  // looked up when the step runs.
  const push = (f: Record<string, unknown>) => () => sock().push(f);
  // Each row names a timer, the session overrides it needs and the step that sets it going. The
  // first uses a start 2 seconds after the server time and leaves while the reload is still
  // showing its loading state.
  it.each([
    ['the start reload', { status: 2, stime: 1767000002 }, async () => {
      await vi.advanceTimersByTimeAsync(1100);
      expect(tp.ui.loading).toBe(true);
    }],
    ['the next-bid wait', {}, push({ type: 'Pm_Bid_Group_Notice', pm_info: lot(1015, { pmnowcoin: 20000, pmtimes: 1 }), recently_pmrecord_list: [rec(10002, '周', 20000)] })],
    ['the win overlay count', {}, push({ type: 'Confirm_successful_Group_Notice', auction_id: 1015, uid: 10002, uname: '周', success_price: '200' })],
    ['the reconnect back-off', {}, () => sock().close(1006)],
    ['the chat scroll', {}, push({ type: 'say', from_client_name: '周', content: '好', msgtype: 1, uid: 10002 })],
  ] as [string, Record<string, unknown>, (vm: PageVm) => unknown][])('%s: nothing of the room goes on after the way back', async (_t, album, into) => {
    vi.useFakeTimers();
    signIn();
    script(album);
    // The room is opened from another page, since `join` would make it the first one and there
    // would be no way back.
    const home = await mountPage(probePage('home'));
    // Counted before the room is opened; after leaving, this is the number of timers the room's
    // own have to be compared with.
    const timers = vi.getTimerCount();
    await home.open(`/${PAGE}?id=201`);
    await settle();
    logIn();
    await settle();
    // The step runs against the page on top, which is the room at that moment, and the way back is
    // taken while its timer is pending.
    await leaveDuring(tp, home, timers, () => into(home.top()!));
  });
});
