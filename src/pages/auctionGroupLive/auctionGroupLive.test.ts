/*
 * Mounts the live auction room page on a simulated platform and checks it from outside: scripted
 * server replies and pushed socket frames go in, while rendered text, sent frames, toasts,
 * dialogs, routes and leftover timers are read back. A fresh platform is built before each test
 * and shared through one module variable, so replies must be scripted before the page mounts. The
 * usual path is to sign in, script the replies, mount, open the newest room socket and push a
 * login frame that carries the current lot. Tests that measure delays switch to fake timers before
 * mounting, because the settling helper picks its way of waiting from that state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type FakeSocket, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { countRenders, mountPage, type MountedPage } from '../../../test/mount';
import { probePage } from '../../../test/pages/probe';
import { leaveDuring } from '../../../test/leftRoom';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';
import { LOT_MOVED, RECHARGE_PAGE } from '@/common/bidding/bidFlow';
import { ROOM_WATCHDOG_MS } from '@/common/roomSocket';
import { LIVE_FLUSH_MS } from './liveRoomPage';
import { CHAT_SCROLL_MS as LIVE_SCROLL_MS, START_RELOAD_MS as STREAM_RELOAD_MS } from '@/common/room/roomCore';
import { playerLoaders } from '@/common/players';
import { BROKEN_TEXTS, malformedFrames } from '../../../test/roomFrames';
import { MIDDLE_CLEAR_PX } from './liveRules';
import { NO_REPLY_TEXT } from '@/common/noReply';

const PAGE = 'pages/auctionGroupLive/auctionGroupLive';
/**
 * Server time in Unix seconds. Stream starts are written as offsets from it, so NOW + 3 is a start
 * three seconds ahead of the server_time in the scripted reply.
 */
const NOW = 1767000000;
/**
 * Replaced before each test, so the helpers below must read it when they are called and not
 * capture it once.
 */
let tp: TestPlatform;

/**
 * money 0 stands for a session without its own deposit; the deposit test overrides it with 50000
 * together with a foreign currency and rate.
 */
const ALBUM = { id: 201, name: '玉石雅集', money: 0, end_type: 2, fee_type: 'CNY', fee_rate: '' };
const RECORD = { state: 2, stime: NOW - 600, status: 1, direction: 0, recordUrl: '', merchant_info: { merchant_avatar: '/h.png', merchant_name: '雅集' }, merchant_follow_count: 12 };
/**
 * Prices are in hundredths of a yuan: 10000 reads as RMB100 on the card. extra is spread last, so
 * a test can replace any field, the time_status included.
 */
const lot = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `拍品${id}`, tuluhao: `LOT${id}`, photos: '/a.png,/b.png', startprice: 10000, pmnowcoin: 10000, pmtimes: 0, time_status: 1, ...extra });
const rec = (uid: number, username: string, allcoin: number) => ({ uid, username, allcoin, avatar: '/u.png' });

/**
 * Scripts the replies for a stream on air with one earlier bid. The three arguments are merged
 * over the live record, its nested session and the tenant config. It can be called again in
 * mid-test to put good replies back after a failure, as the failed-load test does.
 */
function script(record: Record<string, unknown> = {}, album: Record<string, unknown> = {}, config: Record<string, unknown> = {}) {
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#a00', bond_type: 1, anonymous_type: 1, ...config } });
  // pm_album_info is spread after the record overrides, so session fields must go through the
  // album argument; a pm_album_info inside record would be overwritten.
  tp.server.reply('auction_live_content', { code: 200, data: { ...RECORD, ...record, pm_album_info: { ...ALBUM, ...album } }, server_time: NOW });
  tp.server.reply('describe_live_stream_state', { code: 200, data: { push_state: 1, play_url: { webrtc_url: 'webrtc://x', flv_url: 'http://x.flv', m3u8_url: 'http://x.m3u8' } } });
  tp.server.reply('islike_shop', { code: 0 });
  tp.server.reply('user_bond_account_balance_info', { code: 200, data: { balance: 0 } });
  tp.server.reply('group_auction_record_list', { code: 200, data: [rec(10002, '周', 10000)] });
  tp.server.reply('get_auction_next_bid_price_list', { code: 200, data: { price_list: [11000, 12000, 13000] } });
  tp.server.reply('check_fill_user_info', { code: 200, data: { is_fill: 1 } });
  tp.server.reply('find_auction_agreement', { code: 0 });
}

/**
 * Changes the shared user state directly, with no request. It has to run before the mount when the
 * page is meant to load as this user, uid 10001, which the tests also use to tell the viewer's own
 * bids and wins from those of others.
 */
function signIn() {
  Object.assign(utilState, { uid: 10001, uname: '林清', avatar: '/me.png', phone: '13800000001', token: 'tok-10001' });
}

/**
 * Lets batched work reach the DOM. The default wait is 10 ms longer than LIVE_FLUSH_MS, so one
 * batch of pushed frames has been applied by the end. Under fake timers it moves the clock,
 * otherwise it really waits; pass a number when a test counts exact time.
 */
async function settle(ms = LIVE_FLUSH_MS + 10) {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
  else await new Promise((r) => setTimeout(r, ms));
  await flush();
}

/**
 * The list keeps closed sockets too, so its length counts every connection made so far; a
 * reconnect takes it from 1 to 2.
 */
const rooms = () => tp.sockets.filter((s) => s.url.endsWith('/group_auction'));
/**
 * The newest room socket. After a reconnect this is a different object with its own sent list, so
 * call it again instead of keeping an old reference, unless the old connection is the one meant.
 */
const sock = () => rooms().at(-1)!;
const sent = (s: FakeSocket, type: string) => s.sentJson().filter((m) => (m as { type: string }).type === type) as Record<string, unknown>[];
const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
/**
 * Strips all whitespace, so expected strings are written without gaps. A missing element also
 * reads as an empty string.
 */
const textOf = (m: MountedPage, sel: string) => (el(m).querySelector(sel)?.textContent ?? '').replace(/\s+/g, '');
const lines = (m: MountedPage) => [...el(m).querySelectorAll('.live-chat .live-line')].map((l) => (l.textContent ?? '').replace(/\s+/g, ''));
const urls = () => tp.stack.getCurrentPages().map((p) => p.route_path);

/** The hosted player, faked: every handle it made, with its plays, stops and removes. */
function fakeHosted() {
  const handles: { options: Record<string, unknown>; stops: number; removes: number; paused: boolean }[] = [];
  // Imitates the two-step shape of the real player: the loader yields a factory, and setup on its
  // result yields the handle. Each setup call adds one handle, so the length of the list is the
  // number of players built.
  const factory = (_box: unknown) => ({
    setup(options: Record<string, unknown>) {
      const h = { options, stops: 0, removes: 0, paused: true, play() {}, stop() { h.stops++; }, remove() { h.removes++; }, onPlaylistItem() {}, onTime() {} };
      handles.push(h);
      return h;
    },
  });
  // Must be in place before the page mounts and loads a player. The restoreAllMocks call after
  // each test puts the real loader back.
  vi.spyOn(playerLoaders, 'loadHostedWebPlayer').mockImplementation(async () => factory as never);
  return handles;
}
/**
 * A record with replays in two formats. The FLV list has two entries and the m3u8 list one, so a
 * test can tell from the playlist which one was chosen.
 */
const REPLAY = { state: 2, recordUrl: 1, recordFlv_array: ['/r1.flv', '/r2.flv'], recordUrl_array: ['/r1.m3u8'] };
/**
 * The stream answer that lets a replay play: with push_state 0 there is no live picture to prefer.
 */
const NOT_PUSHING = { code: 200, data: { push_state: 0, play_url: { webrtc_url: '', flv_url: '', m3u8_url: '' } } };

/**
 * Scripts, mounts and settles, signed in or not as the state stands. Because script runs inside, a
 * reply set earlier for one of its names is overwritten; such tests mount by hand. Names that
 * script doesn't touch, such as is_auction_album_bond, can be set beforehand.
 */
async function open(record: Record<string, unknown> = {}, album: Record<string, unknown> = {}, config: Record<string, unknown> = {}): Promise<MountedPage> {
  script(record, album, config);
  const m = await mountPage(PAGE, { id: '21' });
  await settle();
  return m;
}

/** Opens the room signed in and joins it with a history, a plate and a running lot. */
async function join(record: Record<string, unknown> = {}, album: Record<string, unknown> = {}, config: Record<string, unknown> = {}): Promise<MountedPage> {
  // Identity first: the room's login frame and the balance request are built from the user state.
  signIn();
  const m = await open(record, album, config);
  // The login push answers an opened connection, so the socket has to open first. The history is
  // listed newest first here, which is why the page is expected to turn it round.
  sock().open();
  sock().push({
    type: 'login',
    client_name: '林清',
    avatar: '/me.png',
    user_num: 3,
    album_click_like_num: 5,
    chat_list: [
      { uname: '周', avatar: '/z.png', content: '第二句', type: 1 },
      { uname: '林清', avatar: '/me.png', content: '第一句', type: 1 },
    ],
    is_banned_user: 0,
    globals_banned_say_state: 0,
    number_plate: { number: 'A08' },
    now_auction_info: lot(1015),
  });
  await settle();
  return m;
}

beforeEach(() => {
  // The platform comes first, then the user is emptied. utilState is a module object that outlives
  // a test, so without this reset a signed-in user would leak into the guest tests.
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '', uname: '', avatar: '', phone: '', token: '', orgName: '雅集拍卖' });
});

afterEach(() => {
  // A test that fails halfway can't restore the clock itself. Left faked, it would make the next
  // test's settle advance timers instead of waiting.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a storm of bids', () => {
  it('a bid redraws the card price, not the page around it', async () => {
    const m = await join();
    // Counting starts after the join, so the renders of mounting and of the login frame are left
    // out and the expected number is exactly 0.
    const renders = countRenders(m.vm);
    sock().push({ type: 'Pm_Bid_Group_Notice', pm_info: lot(1015, { pmnowcoin: 20000, pmtimes: 1 }), recently_pmrecord_list: [rec(10002, '周', 20000)] });
    await flush();
    // The price check guards the render count: 0 renders would also hold if the bid had been
    // ignored. 20000 hundredths must show as 200.
    expect(textOf(m, '.live-lot-price')).toBe('当前价：RMB200');
    expect(renders.count).toBe(0);
  });
});

describe('a bid is for the lot on screen', () => {
  // Three ways for lot 1015 to give way to 1016: passed, hammered, or simply followed by the next.
  // Each case is a list of frames pushed in order without a pause, so they may land in the same
  // batch.
  it.each([
    ['passed, then the next lot opens', [{ type: 'Flow_Patting_Group_Notice', auction_id: 1015, msg: '流拍' }, { type: 'Pm_Album_Start_Group_Notice', pm_info: lot(1016, { pmnowcoin: 12000 }) }]],
    ['hammered, then the next lot comes', [{ type: 'Confirm_successful_Group_Notice', uid: 10002, uname: '周', avatar: '', success_price: '100', auction_id: 1015 }, { type: 'NextAuctionNotice', auction_info: lot(1016) }]],
    ['left for the next lot', [{ type: 'NextAuctionNotice', auction_info: lot(1016, { pmnowcoin: 12000 }) }]],
  ])('the open sheet closes when the lot is %s; its choices are never sent', async (_case, frames) => {
    const m = await join();
    m.vm.showBidPriceActionRecommend();
    // The choices come from a price request, so the sheet is awaited before the lot changes;
    // otherwise the test could pass without a sheet ever having been open.
    await waitFor(() => expect(el(m).querySelectorAll('.ab-choice').length).toBeGreaterThan(0));
    for (const f of frames) sock().push(f);
    await settle();
    expect(el(m).querySelector('.ab-confirm')).toBeNull();
    // Plays a late tap on the closed sheet. The choice carries the lot it was offered for, 1015 as
    // a string, while the room now shows 1016, so the bid ends in a toast and no pm_bidding frame
    // leaves.
    m.vm.bidAction({ price: 13000, lotId: '1015' });
    expect(tp.ui.lastToast()!.title).toBe(LOT_MOVED);
    expect(sent(sock(), 'pm_bidding')).toEqual([]);
  });
});

describe('loading by state', () => {
  // Columns: name, record overrides, stream reply or null for the default, what must show, and
  // whether the stream state is requested at all. An expectation starting with a dot is a
  // selector, the others are the exact text of the stream area.
  it.each([
    ['a stream on air', { state: 2 }, { code: 200, data: { push_state: 1, play_url: { webrtc_url: 'w' } } }, '.live-player', true],
    ['a stream that has not started, no replays', { state: 2 }, { code: 200, data: { push_state: 0, play_url: {} } }, '主播还未开始直播', true],
    ['a replay', { state: 2, recordUrl: 1, recordFlv_array: ['http://r1.flv'] }, { code: 200, data: { push_state: 0, play_url: {} } }, '.live-player', true],
    ['an ended stream without replays', { state: 3 }, null, '稍后查看回放', false],
    ['a stream state that fails', { state: 2 }, { code: 500, msg: 'x' }, '主播还未开始直播', true],
  ])('%s', async (_c, record, stream, shows, asked) => {
    script(record);
    if (stream) tp.server.reply('describe_live_stream_state', stream);
    // Mounted by hand: open would script again and replace the stream reply set just above.
    const m = await mountPage(PAGE, { id: '21' });
    await settle();
    expect(tp.server.last('auction_live_content')!.fields).toMatchObject({ id: '21', is_show_auction: '2' });
    // An ended stream (state 3) must not cost a stream-state request; the other four cases ask,
    // even when the answer is a failure.
    expect(!!tp.server.last('describe_live_stream_state')).toBe(asked);
    if (asked) expect(tp.server.last('describe_live_stream_state')!.fields).toMatchObject({ zhibo_id: '21' });
    if (shows.startsWith('.')) expect(el(m).querySelector(shows)).not.toBeNull();
    else expect(textOf(m, '.live-stream')).toBe(shows);
    // Viewers stay at 0 because no login frame has come; the 12 followers come from the record,
    // not from the socket.
    expect(textOf(m, '.live-host')).toBe('雅集0观看12粉丝');
  });

  it('counts down to the stream start and loads again 2000 ms after zero; a start already past shows no time', async () => {
    vi.useFakeTimers();
    // One day, 5 hours, 7 minutes and 10 seconds ahead. After settling the display has already
    // gone down by one second, hence 09.
    const far = await open({ state: 1, stime: NOW + 86400 + 5 * 3600 + 7 * 60 + 10 });
    expect(textOf(far, '.live-count-time')).toBe('01天5时7分09秒');
    expect(tp.server.last('describe_live_stream_state')).toBeUndefined();
    // Each page in this test is unmounted before the next one opens, since the last check expects
    // no timer at all to be left.
    far.wrapper.unmount();

    const m = await open({ state: 1, stime: NOW + 3 });

    // Set after the mount, so the first load sees the waiting stream and the reload finds it on
    // air.
    tp.server.reply('auction_live_content', { code: 200, data: { ...RECORD, state: 2, pm_album_info: ALBUM }, server_time: NOW });
    const loads = tp.server.all('auction_live_content').length;
    // Zero is reached here, but only the mask appears: the load count must stay as it was until
    // the further delay has run out. A reload at zero would fail on the next lines.
    await vi.advanceTimersByTimeAsync(3000);
    expect(tp.ui.loadingMask).toBe(true);
    expect(tp.server.all('auction_live_content')).toHaveLength(loads);
    await settle(STREAM_RELOAD_MS);
    expect(tp.server.all('auction_live_content')).toHaveLength(loads + 1);
    expect(tp.server.last('describe_live_stream_state')).toBeDefined();
    expect(tp.ui.loading).toBe(false);
    m.wrapper.unmount();

    const past = await open({ state: 1, stime: NOW - 5 });
    expect(textOf(past, '.live-count-time')).toBe('');
    // A start five seconds in the past must set up neither a countdown nor a reload, otherwise a
    // record that stays in state 1 could reload again and again.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused live record shows its message and keeps the room as it was', async () => {
    const m = await join();
    tp.server.reply('auction_live_content', { code: 404, msg: '直播不存在' });
    // The room is already joined, so a failed reload has something to lose: the message shows, the
    // loading ends and the old record stays in place.
    m.vm.load(true);
    await settle();
    expect(tp.ui.lastToast()!.title).toBe('直播不存在');
    expect(tp.ui.loading).toBe(false);
    expect(m.vm.zhiboData.state).toBe(2);
    // no reply at all says so too
    tp.server.status('auction_live_content', 502);
    m.vm.load(true);
    await settle();
    expect(tp.ui.lastToast()!.title).toBe(NO_REPLY_TEXT);
    expect(tp.ui.loading).toBe(false);
  });

  // A reply given as a number is an HTTP status, any other is a body. The middle case has no msg,
  // so the page must fall back to its own text.
  it.each([
    ['refused', { code: 0, msg: '直播不存在' }, '直播不存在'],
    ['refused without a text', { code: 0 }, '加载失败，请稍后重试'],
    ['lost', 502, NO_REPLY_TEXT],
  ] as const)('a first load %s shows the failed view with its reason; "重新加载" loads the room', async (_c, reply, reason) => {
    signIn();
    script();
    if (typeof reply === 'number') tp.server.status('auction_live_content', reply);
    else tp.server.reply('auction_live_content', reply);
    const m = await mountPage(PAGE, { id: '21' });
    await settle();
    expect(tp.ui.lastToast()!.title).toBe(reason);
    expect(textOf(m, '.live-failed')).toContain(reason);
    // The room is joined by the session id, which comes with the live record; without a record no
    // socket may be opened.
    expect(rooms()).toHaveLength(0);
    // Puts the good replies back before the button is pressed, so the retry succeeds and the
    // failed view has to go.
    script();
    (el(m).querySelector('.live-failed button') as HTMLElement).click();
    await waitFor(() => expect(el(m).querySelector('.live-failed')).toBeNull());
    expect(m.vm.zhiboData.state).toBe(2);
  });

  it.each([
    [360, 800],
    [390, 800],
  ])('at %i × %i the portrait chat, banners, card and bar stay below the middle of the video', async (w, h) => {
    // The window size has to change before the mount, because the page is measured with it.
    Object.assign(tp.system, { windowWidth: w, windowHeight: h });
    const m = await open({ direction: 1 });
    // Layout lengths are given for a width of 750 and scaled: at 360 px the factor is 0.48, so 330
    // units take 158.4 px.
    const fix = w / 750;
    expect(m.vm.h).toBe(h);
    expect(m.vm.commentH).toBeGreaterThan(0);
    // The top edge of the chat is the window height minus the chat height and the space below it.
    // At 360 × 800 it must be at least 400 + MIDDLE_CLEAR_PX; the 0.01 absorbs rounding in the
    // scaled values.
    expect(h - (m.vm.commentH + 330 * fix)).toBeGreaterThanOrEqual(h / 2 + MIDDLE_CLEAR_PX - 0.01);
  });

  it('a portrait stream takes the window height; a band is 480/750 of the width', async () => {
    const { windowWidth: w, windowHeight: h } = tp.system;
    const land = await open({ direction: 0 });
    // The band depends on the width alone, whatever the window height.
    expect(land.vm.h).toBe((w * 480) / 750);
    expect(land.vm.op).toBe(0);
    land.wrapper.unmount();
    const portrait = await open({ direction: 1 });
    expect(portrait.vm.h).toBe(h);
    expect(portrait.vm.op).toBe(1);
  });

  it('returning signed in reloads the record without asking the stream again and reconnects; a guest gets the sheet and nothing else', async () => {
    const m = await join();
    const streams = tp.server.all('describe_live_stream_state').length;
    const loads = tp.server.all('auction_live_content').length;
    // Hiding closes the connection from this side, and showing makes a new one, which is why two
    // rooms are counted below although only one is live.
    await m.hide();
    expect(sock().closedByClient).toBeTruthy();
    expect(m.vm.openWebS).toBe(false);
    await m.show();
    await settle();
    expect(tp.server.all('auction_live_content')).toHaveLength(loads + 1);
    // The stream state must not be asked again on return: the count is equal, not merely close,
    // while the record count grows by exactly one.
    expect(tp.server.all('describe_live_stream_state')).toHaveLength(streams);
    expect(tp.server.all('user_bond_account_balance_info').length).toBeGreaterThanOrEqual(2);
    expect(rooms()).toHaveLength(2);

    await m.hide();
    // Emptying uid is enough to make the viewer a guest; the token is left in place on purpose of
    // the check that nothing is sent.
    Object.assign(utilState, { uid: '' });
    const before = tp.server.requests.length;
    await m.show();
    await settle();
    expect(m.vm.showPhoneLogin).toBe(true);
    expect(tp.server.requests.length).toBe(before);
    expect(tp.liveSockets().filter((s) => s.url.endsWith('/group_auction'))).toHaveLength(0);
  });

  it('a session deposit unpaid makes the card read "交保证金", which opens the deposit page with the session, amount and currency', async () => {
    // Set before the join, since the deposit question is asked while the room loads. script leaves
    // this name alone.
    tp.server.reply('is_auction_album_bond', { code: 0 });
    const m = await join({}, { money: 50000, fee_type: 'JPY', fee_rate: '0.05' });
    expect(tp.server.last('is_auction_album_bond')!.fields).toMatchObject({ uid: '10001', album_id: '201' });
    // 10000 hundredths are JPY100, and the rate 0.05 turns that into RMB5. The button text takes
    // the place of the usual bid label.
    expect(textOf(m, '.live-lot')).toBe('LOT1015拍品1015当前价：JPY100RMB5交保证金');
    (el(m).querySelector('.live-lot-btn') as HTMLElement).click();
    await settle();
    // The same button opens the price sheet once the deposit is settled, so the sheet staying shut
    // is part of the check.
    expect(m.vm.isShowEditPrice).toBe(false);
    expect(urls().at(-1)).toBe('pages/auctionPayBondMoney/auctionPayBondMoney');
    expect(tp.stack.getCurrentPages().at(-1)!.query).toEqual({ zcid: '201', money: '50000', feetype: 'JPY', pricerate: '0.05' });
  });
});

describe('socket messages', () => {
  it('joins with the room identity; the history comes oldest first; the plate, likes, viewers and the lot with its records show', async () => {
    const m = await join();
    // room_id is the session id 201 from the record, not the page id 21. toEqual also rejects any
    // extra field in the frame.
    expect(sent(sock(), 'login')[0]).toEqual({ type: 'login', uid: 10001, client_name: '林清', avatar: '/me.png', token: 'tok-10001', room_id: '201' });
    expect(lines(m)).toEqual(['林清：第一句', '周：第二句']);
    expect(m.vm.numberPlate).toBe('A08');
    expect(textOf(m, '.live-like-num')).toBe('5');
    expect(textOf(m, '.live-host')).toBe('雅集3观看12粉丝');
    expect(textOf(m, '.live-lot')).toBe('LOT1015拍品1015当前价：RMB100出价');
    expect(tp.server.last('group_auction_record_list')!.fields).toMatchObject({ pm_id: '1015', size: '10', album_id: '201' });
    expect(textOf(m, '.live-strip')).toBe('周￥100领先');

    // another join without a plate key keeps the plate; a null plate clears it
    sock().push({ type: 'login', client_name: '周', user_num: 4 });
    await settle();
    expect(m.vm.numberPlate).toBe('A08');
    expect(m.vm.peopleNumber).toBe(4);
    sock().push({ type: 'login', client_name: '周', number_plate: null });
    await settle();
    expect(m.vm.hasNumberPlate).toBe(false);
    // a refused login changes nothing
    sock().push({ type: 'login', code: 401, msg: '登录失效', number_plate: { number: 'Z' }, chat_list: [] });
    await settle();
    expect(m.vm.hasNumberPlate).toBe(false);
    expect(lines(m)).toHaveLength(2);
  });

  it('a lot course: opening, a bid and its line, the counts, a pass, a sale to another (overlay 3, 2, 1) and to the viewer (dialog)', async () => {
    vi.useFakeTimers();
    // Starts from status 2, so that the move to 1 on the opening notice is a real change. The
    // earlier bid on 1015 must be cleared with it.
    const m = await join({ status: 2 });
    sock().push({ type: 'Pm_Album_Start_Group_Notice', pm_info: lot(1016, { pmnowcoin: 20000 }) });
    await settle();
    expect(m.vm.status).toBe(1);
    expect(m.vm.cjList).toEqual([]);
    expect(m.vm.curLot.id).toBe(1016);

    // The list comes with the leader first. The viewer's own uid reads as 我 in the strip, while
    // the chat line keeps the name.
    sock().push({ type: 'Pm_Bid_Group_Notice', pm_info: lot(1016, { pmnowcoin: 25000, pmtimes: 1 }), recently_pmrecord_list: [rec(10001, '林清', 25000), rec(10002, '周', 20000)] });
    await settle();
    expect(lines(m).at(-1)).toBe('林清：出价250元');
    expect(textOf(m, '.live-strip')).toBe('我￥250领先周￥200出局');
    expect(textOf(m, '.live-lot-price')).toBe('当前价：RMB250');

    sock().push({ type: 'Pm_Countdown_Noctice', lang_time: 10 });
    await settle();
    expect(textOf(m, '.live-numeral')).toBe('2.5');
    sock().push({ type: 'Countdown_Group_Notice', msg: 3 });
    await settle();
    expect(textOf(m, '.live-numeral')).toBe('3');
    // A passed lot must take the countdown figure away; a figure left standing would suggest that
    // bidding is still open.
    sock().push({ type: 'Flow_Patting_Group_Notice', auction_id: 1016 });
    await settle();
    expect(el(m).querySelector('.live-numeral')).toBeNull();

    // success_price is in whole yuan, unlike pmnowcoin: '250' shows as 250, whereas 25000 was
    // pushed for the same price above.
    sock().push({ type: 'Confirm_successful_Group_Notice', auction_id: 1016, uid: 10002, uname: '周', avatar: '/z.png', success_price: '250' });
    // Waits 0 ms so that none of the overlay's three seconds is used up before the first reading;
    // then each 1000 ms takes one off.
    await settle(0);
    expect(textOf(m, '.live-win')).toBe('恭喜成交成交价￥250恭喜买家返回(3)');
    await settle(1000);
    expect(textOf(m, '.live-win-close')).toBe('返回(2)');
    await settle(1000);
    expect(textOf(m, '.live-win-close')).toBe('返回(1)');
    await settle(1000);
    expect(el(m).querySelector('.live-win')).toBeNull();
    expect(lines(m).at(-1)).toBe('恭喜周以250元中拍');

    const order = vi.spyOn(nav, 'navigateTo');
    // The same frame with the viewer's uid takes the other branch: a dialog and no overlay. The id
    // in the order address is the frame's auction_id, here 1017, not the lot on screen.
    sock().push({ type: 'Confirm_successful_Group_Notice', auction_id: 1017, uid: 10001, uname: '林清', success_price: '300' });
    await settle();
    expect(el(m).querySelector('.live-win')).toBeNull();
    expect(tp.ui.lastModal()).toMatchObject({ title: '操作提示', content: '恭喜拍得此拍品，请在个人页面-拍卖订单里支付', cancelText: '继续参拍', confirmText: '去支付' });
    expect(order).toHaveBeenCalledWith({ url: '/pages/auctionOrderConfirm/auctionOrderConfirm?id=1017' });
  });

  it('"恭喜买家" sends the sticker (drawn as nothing) and closes; the last lot ends the session and the card goes', async () => {
    const m = await join();
    sock().push({ type: 'Confirm_successful_Group_Notice', auction_id: 1015, uid: 10002, uname: '周', success_price: '100' });
    await settle();
    (el(m).querySelector('.live-congrats') as HTMLElement).click();
    // The click sends at once, so this is checked before settling; the overlay's closing is
    // checked after it.
    expect(sent(sock(), 'say').at(-1)).toMatchObject({ type: 'say', uid: 10001, msgtype: 5, to_client_id: 'all' });
    await settle();
    expect(m.vm.transactionS).toBeNull();
    sock().push({ type: 'say', from_client_name: '林清', avatar: '/me.png', content: 'x.svg', msgtype: 5 });
    // A notice without a sender name still makes a chat line, which therefore starts with a bare
    // colon.
    sock().push({ type: 'bullet_chat_notice', MsgType: 1, msg: '欢迎' });
    await settle();
    expect(lines(m).at(-1)).toBe('：欢迎');

    // Without auction_info there is no next lot, and that is how the end of the session is told:
    // status 3 and no card.
    sock().push({ type: 'NextAuctionNotice' });
    await settle();
    expect(m.vm.status).toBe(3);
    expect(el(m).querySelector('.live-lot')).toBeNull();
    (el(m).querySelector('.live-list') as HTMLElement).click();
    await settle();
    expect(tp.server.last('auction_album_group_info_list')!.fields).toMatchObject({ status: '2', album_id: '201' });
  });

  it('a ban and the chat gates; a like counts when it comes back', async () => {
    const m = await join();
    m.vm.sayText = '你好';
    m.vm.submitPLAction();
    expect(sent(sock(), 'say').at(-1)).toMatchObject({ content: '你好', msgtype: 1 });
    // The input is emptied on sending; the second text below is refused, and the count of sent
    // messages stays at 1.
    expect(m.vm.sayText).toBe('');
    sock().push({ type: 'BannedChat', is_banned_user: 1 });
    await settle();
    expect(tp.ui.lastToast()!.title).toBe('您已被禁言');
    m.vm.sayText = '再说';
    m.vm.submitPLAction();
    expect(tp.ui.lastToast()!.title).toBe('您已被管理员禁言');
    expect(sent(sock(), 'say')).toHaveLength(1);
    (el(m).querySelector('.live-like') as HTMLElement).click();
    expect(sent(sock(), 'click_like')[0]).toMatchObject({ type: 'click_like', uid: 10001, room_id: '201', client_name: '林清' });
    // Only the returned frame counts. The login gave 5, and the click plus one returned frame make
    // 6, so the click alone must not add one.
    sock().push({ type: 'click_like' });
    await settle();
    expect(textOf(m, '.live-like-num')).toBe('6');
  });

  it('the effects: entries queue one banner at a time, likes float hearts within bounds, a gift shows its banner', async () => {
    vi.useFakeTimers();
    const m = await join();
    // This first banner comes from the join's own login frame. The next two names therefore have
    // to wait behind it.
    expect(textOf(m, '.entry-banner')).toBe('林清进入直播间');
    for (const name of ['周', '陈']) sock().push({ type: 'login', client_name: name });
    await settle();
    expect(el(m).querySelectorAll('.entry-banner-item')).toHaveLength(1);
    // Long enough for the first banner to finish and the second to start, but not for the third.
    await settle(4300);
    expect(textOf(m, '.entry-banner')).toBe('周进入直播间');
    // 200 likes over 1000 ms: the number must take all of them, 5 + 200 = 205, while the drawn
    // hearts are capped at 30. Counting and drawing are bounded separately.
    for (let i = 0; i < 200; i++) {
      sock().push({ type: 'click_like' });
      await vi.advanceTimersByTimeAsync(5);
    }
    await flush();
    expect(m.vm.albumClickLikeNum).toBe(205);
    const hearts = el(m).querySelectorAll('.live-heart').length;
    expect(hearts).toBeGreaterThan(0);
    expect(hearts).toBeLessThanOrEqual(30);
    sock().push({ type: 'bullet_chat_notice', MsgType: 2, from_client_name: '周', msg: '送出一束花', gift_info: { gift_image: '/g.png' } });
    await settle();
    expect(textOf(m, '.gift-banner')).toBe('周送出一束花');
    // A gift notice shares its type with the welcome line and differs by MsgType 2; it belongs to
    // the banner and must not appear in the chat as well.
    expect(lines(m).some((l) => l.includes('送出一束花'))).toBe(false);
  });

  it('frames that are not JSON, bids of a bad price or pushes of another session change nothing', async () => {
    const m = await join();
    const before = lines(m);
    sock().push('not json{');
    sock().push('[1]');
    // Lot, price and records are all valid here; only the session, 999 instead of 201, is foreign.
    // That alone must be enough to drop the bid.
    sock().push({ type: 'Pm_Bid_Group_Notice', pm_info: lot(1015, { albumid: 999, pmnowcoin: 30000, pmtimes: 1 }), recently_pmrecord_list: [rec(10002, '周', 30000)] });
    // The session check can't catch this one, as no albumid is given; the fractional price has to.
    sock().push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 1015, pmnowcoin: '12.5' }, recently_pmrecord_list: [rec(1, 'x', 1)] });
    sock().push({ type: 'Confirm_successful_Group_Notice' });
    await settle();
    expect(lines(m)).toEqual(before);
    expect(m.vm.curLot.pmnowcoin).toBe(10000);
  });

  it('stop_push before a player does nothing; with one it ends it, says "稍后查看回放" and a start notice plays again', async () => {
    vi.useFakeTimers();
    const handles = fakeHosted();
    signIn();
    script(REPLAY);
    tp.server.reply('describe_live_stream_state', NOT_PUSHING);
    const m = await mountPage(PAGE, { id: '21' });
    // Short enough that no player exists yet, which the first stop_push needs. The waits are cut
    // fine: 50, then 50 more, then 150 bring the player up.
    await settle(50);
    sock().open();
    const loads = tp.server.all('auction_live_content').length;
    sock().push({ type: 'stop_push' });
    // With no player there is nothing to end, so the notice may neither mark the stream as ended
    // nor cause a reload.
    await settle(50);
    expect(m.vm.liveEnd).toBe(false);
    expect(tp.server.all('auction_live_content')).toHaveLength(loads);

    // the replay plays on Android from its FLV recordings
    await settle(150);
    expect(handles).toHaveLength(1);
    expect((handles[0].options.playlist as { sources: { file: string }[] }[]).map((e) => e.sources[0].file)).toEqual(['/r1.flv', '/r2.flv']);
    sock().push({ type: 'stop_push' });
    await settle();
    // Exactly one stop and one remove: zero would leave the player running, two would mean that it
    // is torn down twice.
    expect([handles[0].stops, handles[0].removes]).toEqual([1, 1]);
    expect(m.vm.player).toBeNull();
    expect(textOf(m, '.live-stream')).toBe('稍后查看回放');
    expect(tp.server.all('auction_live_content')).toHaveLength(loads + 1);

    sock().push({ type: 'live_stream_status_notice', state: 'start' });
    await settle(300);
    // The player is built anew, as a second handle, instead of reviving the one that was removed.
    expect(m.vm.liveEnd).toBe(false);
    expect(handles).toHaveLength(2);
    expect(el(m).querySelector('#id_test_video')).not.toBeNull();
  });

  it('the watchdog reconnects a silent room on top; off top it does nothing; a drop reconnects with back-off and reads the room again', async () => {
    vi.useFakeTimers();
    const m = await join();
    // No frame arrives during this time, so the room counts as silent and a second connection is
    // made.
    await vi.advanceTimersByTimeAsync(ROOM_WATCHDOG_MS);
    expect(rooms()).toHaveLength(2);
    sock().open();
    // Each socket has its own sent list, so one login here means that the new connection
    // introduced itself again.
    expect(sent(sock(), 'login')).toHaveLength(1);
    sock().push({ type: 'ping' });
    await m.open('/pages/auctionGroupLive/auctionGroupLive?id=21');
    await settle();
    // Taken after the second page has settled, so whatever it opened is already counted and only a
    // reconnect from below could raise the number.
    const count = rooms().length;
    await vi.advanceTimersByTimeAsync(ROOM_WATCHDOG_MS);
    expect(rooms().length).toBe(count);
    await m.back();
    await settle();

    const loads = tp.server.all('auction_live_content').length;
    const s = sock();
    s.open();
    // 1006 is the WebSocket code for an abnormal close, which makes this a drop and not the page's
    // own closing.
    s.close(1006);
    await flush();
    expect(m.vm.openWebS).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    sock().open();
    await settle();
    // Frames missed during the gap are not replayed, so the record is read again once the new
    // socket opens.
    expect(tp.server.all('auction_live_content').length).toBeGreaterThan(loads);
  });
});

describe('bidding', () => {
  it('a bid goes over the socket with the price as a number; the sheet closes; the reply codes 200, 4 and 5', async () => {
    const m = await join({}, {}, { bond_type: 2 });
    (el(m).querySelector('.live-lot-btn') as HTMLElement).click();
    await settle();
    expect(m.vm.isShowEditPrice).toBe(true);
    m.vm.bidAction({ price: 11000 });
    // The price goes out as a number in hundredths, 11000 for 110 yuan, and the sheet closes
    // without waiting for the reply.
    expect(sent(sock(), 'pm_bidding')[0]).toEqual({ type: 'pm_bidding', pm_id: 1015, bid_money: 11000, uid: 10001, name_hidden: 0, token: 'tok-10001' });
    expect(m.vm.isShowEditPrice).toBe(false);
    // Counted just before the reply, so the one extra balance request can be put down to code 200.
    const balances = tp.server.all('user_bond_account_balance_info').length;
    sock().push({ type: 'pm_bidding', code: 200, msg: '出价成功' });
    await settle();
    expect(tp.ui.lastToast()).toMatchObject({ title: '出价成功', icon: 'none' });
    expect(tp.server.all('user_bond_account_balance_info')).toHaveLength(balances + 1);

    // a bid on a lot not open yet is answered apart; it ends the bid with its message
    m.vm.bidAction({ price: 12000 });
    sock().push({ type: 'Preview_auction_bidding', code: 400, msg: '拍品暂未开始，稍等' });
    await settle();
    expect(tp.ui.lastToast()!.title).toBe('拍品暂未开始，稍等');
    // This answer has another type than pm_bidding. If it didn't release the lock, the next
    // bidAction would be held back for good.
    expect(m.vm.bidLock).toBe(false);

    m.vm.bidAction({ price: 12000 });
    sock().push({ type: 'pm_bidding', code: 5, msg: '余额不足' });
    await settle();
    expect(tp.ui.lastModal()).toMatchObject({ title: '操作提示', content: '保证金余额不足', cancelText: '取消', confirmText: '充值' });
    tp.ui.answerModal(true);
    await settle();
    expect(`/${urls().at(-1)}`).toBe(RECHARGE_PAGE);
    await m.back();
    await settle();
    // The room was hidden under the recharge page and reconnected on return; the new socket must
    // open before another bid can go out.
    sock().open();

    m.vm.bidAction({ price: 12000 });
    sock().push({ type: 'pm_bidding', code: 4, msg: '请先缴纳保证金' });
    await settle();
    expect(urls().at(-1)).toBe('pages/auctionPayBondMoney/auctionPayBondMoney');
  });

  it('a guest bid opens the sheet and sends nothing; a plate is taken before the sheet when the tenant asks for plates', async () => {
    const guest = await open();
    // As a guest the call must stop at the sign-in sheet, before any frame is built.
    guest.vm.bidAction({ price: 11000 });
    expect(guest.vm.showPhoneLogin).toBe(true);
    guest.wrapper.unmount();

    const m = await join({}, {}, { anonymous_type: 2 });
    // join gave the viewer plate A08, so it is taken away here to reach the step that fetches one.
    m.vm.hasNumberPlate = false;
    tp.server.reply('choose_number_plate_auto', { code: 200, data: { number: 'B12' } });
    m.vm.showBidPriceActionRecommend();
    await settle();
    expect(tp.server.last('choose_number_plate_auto')!.fields).toMatchObject({ object_id: '201', object_type: '2' });
    expect(m.vm.numberPlate).toBe('B12');
    expect(m.vm.isShowEditPrice).toBe(true);
  });

  // 500 yuan are 50000 hundredths, and the ratio 1:2 asks for half of that, 25000, as deposit. A
  // balance of 20000 falls short and is refused, 30000 is enough.
  it.each([
    [20000, true],
    [30000, false],
  ])('a proxy of 500 yuan on the deposit account with balance %i and ratio 1:2 is refused: %s', async (balance, refused) => {
    // No ceiling has been set before, so the dialog about an existing one stays out of the way.
    tp.server.reply('is_agent_bid', { code: 200, data: null });
    const m = await join({}, {}, { bond_type: 2, bid_deduction_bond_ratio_new: 2 });
    tp.server.reply('pm_agent_bid', { code: 200, msg: 'ok' });
    // Set by hand, since the scripted balance is 0 and would refuse both cases.
    m.vm.balance = balance;
    m.vm.showAgent = true;
    m.vm.max_price = '500';
    m.vm.dlcjAction();
    await settle();
    if (refused) {
      expect(tp.ui.lastModal()).toMatchObject({ content: '保证金余额不足', confirmText: '充值' });
      expect(tp.server.last('pm_agent_bid')).toBeUndefined();
    } else {
      // The amount is typed in yuan as '500' and sent in hundredths as 50000.
      expect(tp.server.last('pm_agent_bid')!.fields).toMatchObject({ uid: '10001', pm_id: '1015', price: '50000' });
      expect(tp.ui.lastToast()!.title).toBe('委托出价设置成功');
    }
  });

  it('a proxy from a row goes to that row; an existing ceiling is told in yuan; an empty amount is refused', async () => {
    const m = await join();
    tp.server.reply('auction_album_group_info_list', { code: 200, data: { data: [lot(2001, { time_status: 0 }), lot(2002, { time_status: 0 })] } });
    m.vm.openListAction();
    await settle();
    tp.server.reply('is_agent_bid', { code: 200, data: { price: 50000 } });
    // Row 0 is lot 2001, while lot 1015 is on screen. The request must carry the row's id, and so
    // must the later submit.
    m.vm.rowProxyAction(0);
    await settle();
    expect(tp.server.last('is_agent_bid')!.fields).toMatchObject({ pm_id: '2001' });
    // The stored ceiling of 50000 hundredths has to be told as 500 yuan; confirming then opens the
    // form.
    expect(tp.ui.lastModal()).toMatchObject({ content: '您已设置过500元委托出价', confirmText: '重新设置' });
    tp.ui.answerModal(true);
    await settle();
    expect(m.vm.showAgent).toBe(true);
    m.vm.max_price = '';
    m.vm.dlcjAction();
    // Refused before any request, with a dialog that has only one button.
    expect(tp.ui.lastModal()).toMatchObject({ content: '请输入正确的价格', showCancel: false });
    m.vm.max_price = '800';
    tp.server.reply('pm_agent_bid', { code: 200, msg: 'ok' });
    m.vm.dlcjAction();
    await settle();
    expect(tp.server.last('pm_agent_bid')!.fields).toMatchObject({ pm_id: '2001', price: '80000' });
    expect(tp.server.last('auction_album_group_info_list')!.fields).toMatchObject({ page: '1', size: '20' });
  });

  it('a row follow while signed out sends nothing', async () => {
    const m = await open();
    tp.server.reply('auction_album_group_info_list', { code: 200, data: { data: [lot(2001, { time_status: 0 })] } });
    m.vm.openListAction();
    await settle();
    // The list itself opens for guests, so the sign-in check has to sit in the follow action.
    m.vm.likeAuctionAction(0, 1);
    expect(tp.server.last('likeAuction')).toBeUndefined();
  });
});

describe('the room and its page', () => {
  it('a swipe moves the lot card only in the portrait layout and only beyond 50 px', async () => {
    const m = await join({ direction: 1 });
    const swipe = (from: number, to: number) => {
      m.vm.touchstart({ changedTouches: [{ clientX: from }] } as unknown as TouchEvent);
      m.vm.touchend({ changedTouches: [{ clientX: to }] } as unknown as TouchEvent);
      return m.vm.changeshow;
    };
    // The limit is exclusive: 50 px does nothing, 51 px to the right moves the card, and 51 px to
    // the left brings it back. The state carries over between these calls, so their order matters.
    expect(swipe(100, 150)).toBe(false);
    expect(swipe(100, 151)).toBe(true);
    expect(swipe(200, 150)).toBe(true);
    expect(swipe(200, 149)).toBe(false);
  });

  it('the switch replaces the room with the group room of its session', async () => {
    const m = await join();
    (el(m).querySelector('.live-switch') as HTMLElement).click();
    await settle();
    // A single entry in the stack shows that the room was replaced; a pushed page would leave the
    // live room running underneath.
    expect(urls()).toEqual(['pages/auctionGroup/auctionGroup']);
  });

  it('20 opens and closes leave no socket, timer or player', async () => {
    vi.useFakeTimers();
    const handles = fakeHosted();
    signIn();
    script(REPLAY);
    tp.server.reply('describe_live_stream_state', NOT_PUSHING);
    const home = await mountPage(probePage('home'));
    await settle();
    // The home page may hold timers of its own, so the final count is compared with this base and
    // not with 0.
    const base = vi.getTimerCount();
    for (let i = 0; i < 20; i++) {
      await home.open('/pages/auctionGroupLive/auctionGroupLive?id=21');
      // 200 ms is needed for the player to come up; leaving earlier would have no player to
      // release.
      await settle(200);
      sock().open();
      sock().push({ type: 'login', client_name: '周', now_auction_info: lot(1015), chat_list: [] });
      // Together these frames start the overlay count, a heart and the gift banner, so each round
      // leaves with several timers pending. The uid is not the viewer's, which keeps it to the
      // overlay.
      sock().push({ type: 'Confirm_successful_Group_Notice', auction_id: 1015, uid: 2, uname: '周', success_price: '1' });
      sock().push({ type: 'click_like' });
      sock().push({ type: 'bullet_chat_notice', MsgType: 2, from_client_name: '周', msg: '送出一束花', gift_info: { gift_image: '/g.png' } });
      await settle(LIVE_SCROLL_MS);
      await home.back();
      await settle();
    }
    expect(handles).toHaveLength(20);
    // Each of the 20 players must be stopped and removed exactly once, a stricter demand than
    // being gone at the end.
    expect(handles.every((h) => h.stops === 1 && h.removes === 1)).toBe(true);
    expect(tp.liveSockets().filter((s) => s.url.endsWith('/group_auction'))).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(base);
  });
});

describe('pushes are checked before they are shown', () => {
  it('a table of malformed frames leaves the room as it was, bounded, and the valid frames still show', async () => {
    const m = await join();
    // The bad frames go first and the valid ones follow in the same run, so a single frame that
    // broke the batch would also lose the good ones.
    for (const f of malformedFrames(1015, 999)) sock().push(f);
    sock().push({ type: 'Pm_Bid_Group_Notice', pm_info: lot(1015, { pmnowcoin: 40000, pmtimes: 3 }), recently_pmrecord_list: [rec(10002, '周', 40000)] });
    sock().push({ type: 'say', from_client_name: '周', avatar: '/z.png', content: '好料', msgtype: 1 });
    sock().push({ type: 'Countdown_Group_Notice', msg: 9, avatar: '/h.png' });
    await settle();
    const page = el(m).textContent ?? '';
    for (const bad of BROKEN_TEXTS) expect(page).not.toContain(bad);
    expect(el(m).querySelector('.injected')).toBeNull();
    expect(textOf(m, '.live-lot-title')).toBe('LOT1015拍品1015');
    expect(textOf(m, '.live-lot-price')).toBe('当前价：RMB400');
    expect(textOf(m, '.live-numeral')).toContain('9');
    expect(lines(m).slice(-2)).toEqual(['周：出价400元', '周：好料']);
    // The bounds on the record list and on the element count catch frames that try to grow the
    // page without adding visible wrong text.
    expect(m.vm.cjList.length).toBeLessThanOrEqual(20);
    expect(el(m).querySelectorAll('*').length).toBeLessThan(1500);
    // A next-lot notice without a lot ends the session with status 3, so a damaged one must not be
    // taken for that.
    expect(m.vm.status).not.toBe(3);
  });
});

describe('a refused room login', () => {
  it('is no join: the room says so and offers the sign-in; a bid ends at once and goes nowhere', async () => {
    signIn();
    const m = await open();
    sock().open();
    sock().push({ type: 'login', code: 401, msg: '登录失效' });
    await settle();
    expect(tp.ui.lastToast()!.title).toBe('登录失效');
    expect(m.vm.showPhoneLogin).toBe(true);
    // The socket itself is open, but a refused login must not count as connected.
    expect(m.vm.openWebS).toBe(false);
    expect(lines(m)).toEqual([]);
    // Restores the identity, so that the bid is stopped by the room that was never joined and not
    // by a missing uid.
    signIn();
    m.vm.bidAction({ price: 20000 });
    expect(sent(sock(), 'pm_bidding')).toEqual([]);
    // A lock left on would block bidding even after a proper sign-in, as no reply will come for a
    // bid that was never sent.
    expect(m.vm.bidLock).toBe(false);
  });
});

describe('leaving during a timer', () => {
  // Returns a function so that sock() is looked up when it runs; while the table is being built no
  // room exists.
  const push = (f: Record<string, unknown>) => () => sock().push(f);
  // a stream not begun yet: no player, its countdown runs
  const LATER = { state: 1, stime: NOW + 3600 };
  // Each case names the timer that is pending at the moment of leaving, the record to load and the
  // step that starts it.
  it.each([
    ['the stream start reload', { state: 1, stime: NOW + 2 }, async () => {
      // Carries the clock past the start two seconds ahead, so that the page is left between the
      // mask and the reload.
      await vi.advanceTimersByTimeAsync(1100);
      expect(tp.ui.loading).toBe(true);
    }],
    ['the next-bid wait', LATER, push({ type: 'Pm_Bid_Group_Notice', pm_info: lot(1015, { pmnowcoin: 20000, pmtimes: 1 }), recently_pmrecord_list: [rec(10002, '周', 20000)] })],
    ['the win overlay count', LATER, push({ type: 'Confirm_successful_Group_Notice', auction_id: 1015, uid: 10002, uname: '周', success_price: '200' })],
    ['the reconnect back-off', LATER, () => sock().close(1006)],
    ['the chat scroll', LATER, push({ type: 'say', from_client_name: '周', content: '好', msgtype: 1, uid: 10002 })],
  ] as [string, Record<string, unknown>, () => unknown][])('%s: nothing of the room goes on after the way back', async (_t, record, into) => {
    vi.useFakeTimers();
    signIn();
    script(record);
    const home = await mountPage(probePage('home'));
    // Taken with only the home page mounted; this is the number of timers to compare with after
    // the way back.
    const timers = vi.getTimerCount();
    await home.open('/pages/auctionGroupLive/auctionGroupLive?id=21');
    await settle();
    sock().open();
    // The join puts lot 1015 on screen, which the bid and the win frames refer to.
    sock().push({ type: 'login', client_name: '林清', chat_list: [], now_auction_info: lot(1015) });
    await settle();
    await leaveDuring(tp, home, timers, into);
  });
});
