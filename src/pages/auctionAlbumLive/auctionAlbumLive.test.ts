/*
 * Mounts the timed-session live room on a fake platform and checks it from the sign-in sheet to
 * leaving the room. `script` lays down the server's replies, `signIn` fills the shared user state,
 * and `join` does both before it mounts the page and opens the socket. `frame` then pushes server
 * messages, and the tests read back the requests, the view model, the DOM and the dialogs. The
 * helpers share one `tp`, renewed before each test, so replies must be in place before the step
 * that asks for them. The tests of the live rules call plain functions and mount nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type FakeSocket, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';
import { DEPOSIT_ACCOUNT_PAGE, LOT_MOVED } from '@/common/bidding/bidFlow';
import { waitFor } from '../../../test/wait';
import { LIVE_WATCHDOG_MS } from '@/common/timedLive';
import { LIVE_CHAT_KEEP } from '@/common/live/liveRoomPage';
import { STREAM_DOWN_TEXT, STREAM_RETRY_MS } from '@/common/live/streamRetry';
import LiveVideo from '@/components/live-video/LiveVideo.vue';
import { NO_REPLY_TEXT } from '@/common/noReply';
import { LIVE_START_RELOAD_MS, rowPrice, rowTag, videoArea, playAddress, pinnedTick } from '@/common/live/albumLiveRules';
import { leaveDuring } from '../../../test/leftRoom';
import { probePage } from '../../../test/pages/probe';
import type { PageVm } from '../../../test/mount';

/**
 * Without a leading slash, as `mountPage` takes it; the leaving tests put `/` in front when they
 * open it as a URL.
 */
const PAGE = 'pages/auctionAlbumLive/auctionAlbumLive';
/**
 * The helpers read this when they are called, not when they are defined, so replacing it in
 * `beforeEach` or inside a test reaches them all.
 */
let tp: TestPlatform;

/**
 * A running live by default. The overrides are spread last, so a test names just the fields it
 * changes.
 */
const live = (extra: Record<string, unknown> = {}) => ({ id: 9, live_status: 1, lang_time: 0, direction: 0, recordUrl: '', uid_info: { avatar: '/h.png', uname: '主播' }, ...extra });
/**
 * The two arguments override two levels: the first the session, the second the live record inside
 * it. `ALBUM({}, { live_status: 2 })` keeps id 9 and changes the status, while a `live_info` in
 * the first argument would replace the whole record. The nonzero `live_id` is what makes `loadZC`
 * ask for the stream state.
 */
const ALBUM = (extra: Record<string, unknown> = {}, liveExtra: Record<string, unknown> = {}) => ({ id: 102, name: '书画夜场', album_type: 1, bond_type: 1, money: 0, live_id: 9, live_info: live(liveExtra), ...extra });
/**
 * Prices are in cents: a `startprice` of 10000 is shown as 100元.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `拍品${id}`, photos: `/p${id}.png,/q.png`, pmstatus: 1, startprice: 10000, pmnowcoin: 0, pmtimes: 0, is_user_like: 0, ...extra });
/**
 * The row plus what the bid panel reads: `yajin` is the lot's deposit and `album_info.money` the
 * session's. Both are 0, so a default bid meets no deposit step. `album_info` is replaced whole by
 * an override, which is why tests that raise `money` repeat its other fields.
 */
const lotInfo = (id: number, extra: Record<string, unknown> = {}) => ({ ...row(id), tuluhao: `L${id}`, yajin: 0, album_info: { id: 102, money: 0, paimai_sum: 4 }, ...extra });

/**
 * Replies for one full load of the room and its panel. A later `reply` to the same endpoint
 * replaces the earlier one, so a test that wants another answer sets it after this has run; one
 * set before `join` lasts only if its endpoint is not listed here.
 */
function script(o: { album?: Record<string, unknown>; config?: Record<string, unknown>; balance?: number; push?: number } = {}) {
  // `o.config` comes last, so a test's own `bond_type` wins over the 1 given here.
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#a00', button_colour: '#fff', button_bg_colour: '#c00', bond_type: 1, ...o.config } });
  tp.server.reply('find_auction_agreement', { code: 200, data: { transaction: { title: '竞买协议', message: '<p>t</p>' }, privacy: { title: '', message: '' } } });
  tp.server.reply('gift_list', { code: 200, data: [{ id: 1, gift_image: '/g.png', gift_name: '鲜花', gift_price: 100 }] });
  tp.server.reply('auction_album_info', { code: 200, data: o.album ?? ALBUM() });
  // With `push` 1 the room plays the FLV address; with 0 it falls back to a replay from the
  // session record.
  tp.server.reply('describe_live_stream_state', { code: 200, data: { push_state: o.push ?? 1, play_url: { flv_url: 'https://live.example/s.flv', m3u8_url: 'https://live.example/s.m3u8' } } });
  tp.server.reply('is_follow_live', { code: 200, data: { like_state: 0 } });
  // Three rows, and later tests count on it: a repeated list load asks for as many rows as the
  // room holds, so `size: 3` in a request marks a refresh and `size: 100` a first load.
  tp.server.reply('pm_data_list', { code: 200, data: { data: [row(1), row(2, { pmstatus: 2 }), row(3, { pmstatus: 1, pmtimes: 2, pmnowcoin: 15000 })] } });
  tp.server.reply('user_bond_account_balance_info', { code: 200, data: { balance: o.balance ?? 0 } });
  // Cents again: 11000 appears in the panel as ￥110.
  tp.server.reply('get_auction_next_bid_price_list', { code: 200, data: { price_list: [11000, 12000, 13000] } });
  tp.server.reply('Get_Number_Plate_auction', { code: 200, data: ['A1', 'A2'] });
  // Code 200 lets the bid go on. The deposit tests replace it with 0 for a deposit still due and 1
  // for a lot whose deposits are closed.
  tp.server.reply('is_auction_bond', { code: 200 });
  tp.server.reply('check_fill_user_info', { code: 200, data: { is_fill: 1 } });
  // Answers with lot 1 whatever id was asked, so a test that opens lot 2 has to set a new reply
  // first.
  tp.server.reply('auction_info', { code: 200, data: { auction_info: lotInfo(1), number_plate: '' } });
}

/**
 * Writes only the shared state. A mounted page takes the user from it when it enters the room, so
 * this runs before the mount, or before the login action when the page is already there.
 */
function signIn() {
  Object.assign(utilState, { uid: 10001, uname: '林清', avatar: '/me.png', phone: '13800000001', token: 'tok-10001', orgName: '维墨', orgId: 7 });
}

/**
 * Closed sockets stay in the list, so its length counts the connections made so far, not those
 * still open.
 */
const rooms = () => tp.sockets.filter((s) => s.url.endsWith('/live_limit'));
/**
 * The newest connection. After a reconnect, or when a test mounts a second room, this is the later
 * socket.
 */
const sock = () => rooms().at(-1)!;
const sent = (s: FakeSocket, type: string) => s.sentJson().filter((m) => (m as { type: string }).type === type) as Record<string, unknown>[];
const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
/**
 * Strips all whitespace, so expected texts are written without spaces. An element that is not
 * there reads as an empty text; tests that care about its absence query the element itself.
 */
const text = (m: MountedPage, sel: string) => (el(m).querySelector(sel)?.textContent ?? '').replace(/\s+/g, '');

/**
 * The order matters: the page sends its requests while it mounts, so the user and the replies must
 * be there first. The first flush lets the load create the socket, and the second lets the work
 * that follows its opening finish.
 */
async function join(o: Parameters<typeof script>[0] = {}): Promise<MountedPage> {
  signIn();
  script(o);
  // The id arrives as query text, so requests carry `'102'` as a string although the session
  // record holds the number 102.
  const m = await mountPage(PAGE, { id: '102' });
  await flush();
  // The fake socket waits to be opened by the test; the login message the room sends on opening
  // depends on this line.
  sock().open();
  await flush();
  return m;
}

/**
 * A string goes out as it is, which is how a test sends a frame that is not JSON; an object is
 * serialised first.
 */
async function frame(m: Record<string, unknown> | string) {
  sock().push(typeof m === 'string' ? m : JSON.stringify(m));
  await flush();
}

// `utilState` is one module object that outlives a test, so the user is cleared here; otherwise
// the guest test would start signed in.
beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '', uname: '', avatar: '', phone: '', token: '' });
});

// Done here and not at the end of each test, so a failed expectation cannot leave fake timers or a
// spy on the shared `nav` to the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a bid is for the lot on screen', () => {
  it('the panel open for the pinned lot closes when the room pins another; its choice is never sent', async () => {
    const m = await join();
    // This reaches `pinLot` through `onTop`. Lot 1 must be pinned first, since only a change of
    // the pinned lot closes the panel.
    await frame({ type: 'album_auction_top_edit', pm_info: { ...row(1), gotime: 100 } });
    tp.server.reply('auction_info', { code: 200, data: { auction_info: lotInfo(1), number_plate: '' } });
    m.vm.openPanel({ id: 1 });
    await waitFor(() => expect(el(m).querySelector('.ab-confirm')).not.toBeNull());
    // The pinned id goes from 1 to 2, so `pinLot` calls `lotEnded` with 1, the lot the panel was
    // open for.
    await frame({ type: 'album_auction_top_edit', pm_info: { ...row(2), gotime: 100 } });
    expect(el(m).querySelector('.ab-confirm')).toBeNull();
    // a panel opened for the newly pinned lot bids on it
    tp.server.reply('auction_info', { code: 200, data: { auction_info: lotInfo(2), number_plate: '' } });
    m.vm.openPanel({ id: 2 });
    await waitFor(() => expect(el(m).querySelector('.ab-confirm')).not.toBeNull());
    // A choice made for lot 1 that arrives while the room holds lot 2. The lot id it carries is
    // what exposes it: the user is told that the lot moved, and no bid is posted.
    m.vm.chujiaAction({ price: 11000, lotId: '1' });
    expect(tp.ui.lastToast()!.title).toBe(LOT_MOVED);
    expect(tp.server.last('post_auction_bid')).toBeUndefined();
  });
});

describe('rules', () => {
  it.each([
    [2, {}, 0, 'countdown'],
    [1, { liveEnd: true }, 0, 'replayLater'],
    [1, { liveStatue: 0 }, 0, 'notStarted'],
    [1, { liveStatue: 0 }, 1, 'video'],
    [1, { liveStatue: 1 }, 0, 'video'],
    [3, {}, 0, 'replayLater'],
    [3, {}, 2, 'video'],
  ])('live_status %s %j with %s replays shows %s', (s, o, replays, want) => {
    // The defaults describe a pushed, unfinished stream and each case overrides what it needs. So
    // status 3 without replays gives `replayLater` even though `liveStatue` is 1, and status 1
    // with nothing pushed still gives `video` once there is one replay.
    expect(videoArea(s, { liveEnd: false, liveStatue: 1, ...o, replays })).toBe(want);
  });

  it('plays the live FLV while pushed, else the first replay, else what it played', () => {
    expect(playAddress(1, { flv_url: 'f' }, ['r'], '')).toBe('f');
    expect(playAddress(0, { flv_url: 'f' }, ['r1', 'r2'], '')).toBe('r1');
    // `loadStream` passes the current address as the fourth argument, so a stream answer that
    // brings no address leaves the player on what it had instead of blanking it.
    expect(playAddress(0, {}, [], 'old')).toBe('old');
  });

  // Status 1 passes through three forms: the start price while there is no current price, 当前价 once
  // there is a price but no bid, and the price with the bid count after that. Amounts are cents,
  // so 12000 reads 120.
  it.each([
    [{ pmstatus: 2, startprice: 10000 }, '起拍价100元'],
    [{ pmstatus: 1, pmtimes: 0, pmnowcoin: 0, startprice: 10000 }, '起拍价100元'],
    [{ pmstatus: 1, pmtimes: 0, pmnowcoin: 12000 }, '当前价120元'],
    [{ pmstatus: 1, pmtimes: 3, pmnowcoin: 12000 }, '￥120已出价3次'],
    [{ pmstatus: 5, pmnowcoin: 50000 }, '落槌价500元'],
  ])('row price %j', (r, want) => {
    const p = rowPrice(r);
    expect(`${p.label}${p.amount}${p.after}`).toBe(want);
  });

  it('tags and the pinned tick', () => {
    expect([1, 2, 3, 4, 5, -1].map(rowTag)).toEqual(['进行中', '预展中', '保留等待中', '流拍', '已成交', '已成交']);
    // Hours run past 24 because the pinned card shows no days: 26 × 3600 + 1 × 60 + 8 = 93668
    // seconds.
    expect(pinnedTick('26', '01', '08')).toEqual({ time: '26:01:08', second: 93668 });
    // `false` parts mark the end of the countdown. The blank `time` they give is what makes
    // `countPinned` stop its timer and `showPinned` hide the card.
    expect(pinnedTick(false, false, false)).toEqual({ time: '', second: 0 });
  });
});

describe('loading by state', () => {
  // The opening queries must not run for a guest: they carry the uid, and the socket login needs
  // the token.
  it('a guest sees only the sign-in sheet: nothing loads, no socket', async () => {
    script();
    const m = await mountPage(PAGE, { id: '102' });
    await flush();
    expect(m.vm.showPhoneLogin).toBe(true);
    expect(tp.server.last('auction_album_info')).toBeUndefined();
    expect(rooms()).toHaveLength(0);
    expect(el(m).querySelector('.al-host')).toBeNull();
    // after signing in the room loads
    signIn();
    // The user state is filled just before this call because entering the room copies the uid from
    // it; the session request below proves that the new uid was used.
    m.vm.loginOkAction();
    await flush();
    expect(m.vm.showPhoneLogin).toBe(false);
    expect(tp.server.last('auction_album_info')!.data).toMatchObject({ album_id: '102', uid: 10001 });
    expect(rooms()).toHaveLength(1);
    expect(el(m).querySelector('.al-host')).not.toBeNull();
  });

  it('a running live: logs in with the session and token, plays the FLV, lists 100 lots at most', async () => {
    const m = await join();
    // The first load has no rows to count, so it asks for the full list size; later loads ask for
    // the number of rows held.
    expect(tp.server.last('pm_data_list')!.data).toMatchObject({ page: 1, album_id: '102', size: 100, order: 0 });
    // `toEqual` on the first message fixes both the order and the fields: login goes out before
    // anything else and carries nothing beyond these keys.
    expect(sock().sentJson()[0]).toEqual({ type: 'login', room_id: '102', uid: 10001, avatar: '/me.png', client_name: '林清', token: 'tok-10001' });
    expect(m.vm.appPlayUrl).toBe('https://live.example/s.flv');
    expect(m.wrapper.findComponent({ name: 'LiveVideo' }).props()).toMatchObject({ src: 'https://live.example/s.flv', live: true });
    expect(text(m, '.al-tag')).toBe('直播中');
    expect(tp.ui.loading).toBe(false);
  });

  it('a live that has not started counts down and reloads once, 1500 ms after zero', async () => {
    // Faked before the room mounts, since the countdown starts during the load and would otherwise
    // run on real timers.
    vi.useFakeTimers();
    const m = await join({ album: ALBUM({}, { live_status: 2, lang_time: 3 }) });
    expect(text(m, '.al-cover-title')).toBe('直播倒计时');
    const before = tp.server.all('auction_album_info').length;
    // the live has started by the time the session is read again
    tp.server.reply('auction_album_info', { code: 200, data: ALBUM() });
    // Three seconds bring the countdown of `lang_time` 3 to zero. From then on the loading mask is
    // up, while the session is read only after the further delay.
    await vi.advanceTimersByTimeAsync(3000);
    expect(tp.ui.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(LIVE_START_RELOAD_MS);
    await flush();
    expect(tp.server.all('auction_album_info').length).toBe(before + 1);
    // The live start refreshes the lots as well, and asks for the three rows it already holds.
    expect(tp.server.last('pm_data_list')!.data).toMatchObject({ size: 3 });
    // The second answer has status 1, so `startZcCountdown` returns before it starts a timer. Had
    // it still said status 2 with 3 seconds left, another reload would fall within these 10
    // seconds.
    await vi.advanceTimersByTimeAsync(10000);
    expect(tp.server.all('auction_album_info').length).toBe(before + 1);
  });

  it('a session without a live start (lang_time 0) runs no countdown', async () => {
    vi.useFakeTimers();
    // Zero here means that no start is set, not that the start has come. Taken as an end it would
    // loop: every reload would find zero again and ask for the next reload.
    const m = await join({ album: ALBUM({}, { live_status: 2, lang_time: 0 }) });
    const before = tp.server.all('auction_album_info').length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(tp.server.all('auction_album_info').length).toBe(before);
    // The display fields are filled by the countdown's ticks, so an untouched `hour` shows that
    // not even one tick ran.
    expect(m.vm.hour).toBe('');
  });

  it('an ended live with replays plays the first replay; without, it says so', async () => {
    // `recordUrl` is one comma-separated text; the first address in it is the one played when
    // nothing is pushed.
    const m = await join({ album: ALBUM({}, { live_status: 3, recordUrl: 'https://r.example/1.mp4,https://r.example/2.mp4' }), push: 0 });
    expect(m.vm.appPlayUrl).toBe('https://r.example/1.mp4');
    // A second room on the same fake platform. `join` scripts the replies anew, so this one gets a
    // session without replays, and `text` reads from its own element.
    const n = await join({ album: ALBUM({}, { live_status: 3 }), push: 0 });
    expect(text(n, '.al-cover')).toBe('稍后查看回放');
  });

  it('a refused session shows its message; the room stays on its failed view with "重新加载", which loads again', async () => {
    signIn();
    script();
    // Set after `script`, which would otherwise put the good session reply back.
    tp.server.reply('auction_album_info', { code: 0, msg: '专场不存在' });
    const home = vi.spyOn(nav, 'reLaunch').mockResolvedValue(true);
    const m = await mountPage(PAGE, { id: '102' });
    await flush();
    expect(tp.ui.lastModal()).toMatchObject({ content: '专场不存在', showCancel: false });
    expect(tp.ui.loading).toBe(false);
    // Confirming the dialog must not send the user away: the room stays, so that its reload button
    // can be used.
    tp.ui.answerModal(true);
    await flush();
    expect(home).not.toHaveBeenCalled();
    expect(text(m, '.al-failed')).toContain('专场不存在');
    const asked = tp.server.requests.filter((r) => r.endpoint === 'auction_album_info').length;
    // Restores the good session reply, so the button's single request succeeds and the failed view
    // goes.
    script();
    (el(m).querySelector('.al-failed button') as HTMLElement).click();
    await waitFor(() => m.vm.hasZc);
    expect(tp.server.requests.filter((r) => r.endpoint === 'auction_album_info').length).toBe(asked + 1);
    expect(el(m).querySelector('.al-failed')).toBeNull();
  });

  it('a failed session request says so and leaves no loading indicator behind', async () => {
    signIn();
    script();
    // A failed request takes another path than a refusal: there is no message from the server to
    // show, so the general no-reply toast appears instead of a dialog.
    tp.server.status('auction_album_info', 500);
    const m = await mountPage(PAGE, { id: '102' });
    await flush();
    expect(tp.ui.loading).toBe(false);
    expect(tp.ui.lastToast()).toMatchObject({ title: NO_REPLY_TEXT });
    expect(text(m, '.al-failed')).toContain('重新加载');
  });
});

describe('the stream', () => {
  it('an address that fails says so and is asked again 5 s later', async () => {
    // Only the timeouts are faked, which is enough for the retry; everything else keeps running on
    // real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Status 3 with a replay and nothing pushed puts a player on the page, which the test needs in
    // order to raise its error.
    const m = await join({ push: 0, album: ALBUM({}, { live_status: 3, recordUrl: 'http://127.0.0.1/r1.mp4' }) });
    const asked = () => tp.server.all('describe_live_stream_state').length;
    const before = asked();
    // The player's events are raised by hand, because the test page plays no real video.
    m.wrapper.findComponent(LiveVideo).vm.$emit('error', 'http 404');
    await flush();
    expect(text(m, '.al-down')).toBe(STREAM_DOWN_TEXT);
    await vi.advanceTimersByTimeAsync(STREAM_RETRY_MS);
    await flush();
    // The retry goes through `askStream`, which asks for the stream state alone; the session is
    // not read again for it.
    expect(asked()).toBe(before + 1);
    // The notice goes when the video really plays, not when the new address arrives.
    m.wrapper.findComponent(LiveVideo).vm.$emit('playing');
    await flush();
    expect(el(m).querySelector('.al-down')).toBeNull();
  });
});

describe('actions without a reply', () => {
  it.each([
    ['the reminder', 'user_follow_live', (m: MountedPage) => m.vm.reminderAction()],
    ['a row follow', 'likeAuction', (m: MountedPage) => m.vm.likeRow(m.vm.topicList[0])],
    ['the bid panel, which closes', 'auction_info', (m: MountedPage) => m.vm.openPanel({ id: 1 })],
  ])('%s says so and may be tapped again', async (_c, endpoint, act) => {
    const m = await join();
    // Set after the room has loaded, so only the tapped action fails and not the load before it.
    tp.server.status(endpoint, 502);
    act(m);
    await flush();
    expect(tp.ui.lastToast()).toMatchObject({ title: NO_REPLY_TEXT });
    // This matters for the panel case: `openPanel` shows the panel before the lot has come, so the
    // failure has to close the empty panel again. For the other two cases it was not open.
    expect(m.vm.isShowEditPrice).toBe(false);
    act(m);
    await flush();
    // One request per tap. A lock left behind by the failed first request would swallow the second
    // tap and leave the count at 1. Endpoint names are compared without regard to case.
    expect(tp.server.requests.filter((r) => r.endpoint.toLowerCase() === endpoint.toLowerCase())).toHaveLength(2);
  });
});

describe('socket messages', () => {
  it('a login frame fills the chat, figures and mutes; a say appends; a like counts', async () => {
    const m = await join();
    // The history arrives newest first and is turned round, so 一 stands above 二 in the chat.
    await frame({ type: 'login', chat_list: [{ uname: '乙', content: '二', type: 1 }, { uname: '甲', content: '一', type: 1 }], album_click_like_num: 4, user_num: 20, online_num: 8, is_banned_say: 0, globals_banned_say_state: 1, client_name: '林清' });
    expect(m.vm.plData.map((l: { content: string }) => l.content)).toEqual(['一', '二']);
    expect(text(m, '.al-host-figures')).toBe('8观看20粉丝');
    // The member is not muted but the whole room is, and the text names the room-wide mute.
    expect(text(m, '.lb-muted')).toBe('全部禁言中禁止发言');
    await frame({ type: 'say', from_client_name: '丙', content: '三', msgtype: 1 });
    await frame({ type: 'bullet_chat_notice', MsgType: 10, msg: '公告' });
    expect([...el(m).querySelectorAll('.lc-line')].map((l) => l.textContent?.replace(/\s+/g, ''))).toEqual(['甲：一', '乙：二', '丙：三', '公告']);
    expect(el(m).querySelector('.lc-hl')?.textContent).toBe('公告');
    await frame({ type: 'click_like' });
    // The 4 brought by the login frame plus this one like.
    expect(m.vm.albumClickLikeNum).toBe(5);
    // Another member's login brings no history. It must leave the four lines alone rather than
    // empty the chat.
    await frame({ type: 'login', client_name: '丁' });
    expect(m.vm.plData).toHaveLength(4);
  });

  it('the chat keeps a bounded number of lines', async () => {
    const m = await join();
    // Thirty lines over the limit, pushed without a flush in between. The oldest go first: the
    // last content kept is the limit plus 29, counting from 0.
    for (let i = 0; i < LIVE_CHAT_KEEP + 30; i++) sock().push(JSON.stringify({ type: 'say', from_client_name: 'x', content: String(i), msgtype: 1 }));
    await flush();
    expect(m.vm.plData).toHaveLength(LIVE_CHAT_KEEP);
    expect(m.vm.plData.at(-1).content).toBe(String(LIVE_CHAT_KEEP + 29));
    // Fewer lines may be drawn than are kept; the page draws at most 50 of them.
    expect(el(m).querySelectorAll('.lc-line').length).toBeLessThanOrEqual(50);
  });

  it('a frame that is not JSON and a frame for another room change nothing', async () => {
    const m = await join();
    await frame('{oops');
    await frame({ type: 'say', room_id: 555, from_client_name: 'x', content: 'elsewhere', msgtype: 1 });
    // Lot 1 is in this room's list, so its id alone would match. The session number inside
    // `pm_info` is what keeps the price out.
    await frame({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 1, album_id: 555, pmnowcoin: 99900 } });
    expect(m.vm.plData).toHaveLength(0);
    expect(m.vm.topicList[0].pmnowcoin).toBe(0);
  });

  it('pins a lot with a countdown, shows "即将截拍" under 10 s and drops the card at zero', async () => {
    vi.useFakeTimers();
    const m = await join();
    await frame({ type: 'album_auction_top_edit', pm_info: { ...row(1), pmstatus: 2, gotime: 9 } });
    // The first tick comes at once and already takes a second off, so a `gotime` of 9 reads 8
    // before any time has passed.
    expect(text(m, '.al-pinned')).toContain('即将截拍8秒');
    expect(text(m, '.al-pinned')).toContain('￥0');
    expect(el(m).querySelector('.al-badge')).toBeNull();
    await vi.advanceTimersByTimeAsync(9000);
    await flush();
    expect(el(m).querySelector('.al-pinned')).toBeNull();
    // a lot in another state is pinned without a card; a login without an id keeps it
    await frame({ type: 'login', client_name: 'x', top_auction_info: { ...row(4), pmstatus: 3, gotime: 100 } });
    // A pinned record without an id does not replace the pinned lot, so lot 4 stays.
    await frame({ type: 'login', client_name: 'x', top_auction_info: { title: '无编号' } });
    expect(m.vm.topAuctionInfo.id).toBe(4);
    // `countPinned` starts only for status 1 or 2. Lot 4 has status 3, so its `time` stays blank
    // and the card hidden although the lot is held.
    expect(el(m).querySelector('.al-pinned')).toBeNull();
  });

  it('a bid notice updates the row, the pinned lot (restarting its countdown only with is_add_time) and the held lot', async () => {
    vi.useFakeTimers();
    const m = await join();
    await frame({ type: 'album_auction_top_edit', pm_info: { ...row(1), gotime: 100 } });
    m.vm.openPanel({ id: 1 });
    await flush();
    const asked = tp.server.all('get_auction_next_bid_price_list').length;
    // There is no `is_add_time` here, so the `gotime` of 50 is ignored and the countdown begun at
    // 100 goes on, as the check for more than 90 seconds shows.
    await frame({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 1, pmnowcoin: 20000, pmtimes: 1, pmstatus: 1, pmnowuser: '80011', plusprice: 500, gotime: 50 } });
    expect(m.vm.topicList[0]).toMatchObject({ pmnowcoin: 20000, pmtimes: 1 });
    expect(m.vm.topAuctionInfo).toMatchObject({ pmnowcoin: 20000, plusprice: 500 });
    expect(m.vm.topAuctionInfo.second).toBeGreaterThan(90);
    expect(m.vm.data).toMatchObject({ pmnowcoin: 20000, plusprice: 500 });
    // The next prices are asked after a short wait and not with the notice itself, so the time
    // must move before the request count can grow.
    await vi.advanceTimersByTimeAsync(1100);
    expect(tp.server.all('get_auction_next_bid_price_list').length).toBeGreaterThan(asked);
    // With `is_add_time` the countdown starts again from the notice's 30 seconds.
    await frame({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 1, pmnowcoin: 21000, pmstatus: 1, is_add_time: 1, gotime: 30 } });
    expect(m.vm.topAuctionInfo.second).toBeLessThanOrEqual(30);
    // a lot neither listed, pinned nor held changes nothing
    const before = JSON.stringify([m.vm.topicList, m.vm.topAuctionInfo.pmnowcoin]);
    // The pinned `time` and `second` keep ticking, so the snapshot covers only the rows and the
    // pinned price.
    await frame({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 77, pmnowcoin: 1 } });
    expect(JSON.stringify([m.vm.topicList, m.vm.topAuctionInfo.pmnowcoin])).toBe(before);
  });

  it('mutes: a member mute stays when the room-wide mute lifts', async () => {
    const m = await join();
    // The two mutes are held apart. Lifting the room-wide one brings the member's own mute text
    // back instead of opening the input.
    await frame({ type: 'system_banned_notice', is_banned_say: 1 });
    await frame({ type: 'set_globals_banned_say_notice', state: 1 });
    await frame({ type: 'set_globals_banned_say_notice', state: 0 });
    expect(text(m, '.lb-muted')).toBe('您已被禁言');
  });

  it('removal asks back or home; stream notices reload the session', async () => {
    await join();
    // The same notice with 0 is not a removal and must raise no dialog.
    await frame({ type: 'system_blacklist_notice', is_blacklist: 0 });
    expect(tp.ui.modals).toHaveLength(0);
    const before = tp.server.all('auction_album_info').length;
    await frame({ type: 'live_stream_status_notice', state: 'start' });
    await frame({ type: 'stop_live_room_notice' });
    // Each of the two stream notices reads the session again through `onStreamChange`, hence
    // exactly two more requests.
    expect(tp.server.all('auction_album_info').length).toBe(before + 2);
    await frame({ type: 'system_blacklist_notice', is_blacklist: 1 });
    expect(tp.ui.lastModal()).toMatchObject({ content: '您已被移出直播间', cancelText: '返回', confirmText: '回首页', confirmColor: '#000000' });
  });

  it('hide closes the socket and stops the watchdog; the next show connects again and re-reads', async () => {
    vi.useFakeTimers();
    const m = await join();
    await frame({ type: 'ping' });
    expect(sent(sock(), 'pong')).toHaveLength(1);
    await m.hide();
    expect(sock().closedByClient).toBeTruthy();
    // Twice the watchdog time: a watchdog still running after the hide would have opened another
    // connection by now.
    await vi.advanceTimersByTimeAsync(LIVE_WATCHDOG_MS * 2);
    expect(rooms()).toHaveLength(1);
    await m.show();
    await flush();
    expect(rooms()).toHaveLength(2);
    // The second entry finds the list already loaded once, so it refreshes the three held rows
    // instead of asking for 100.
    expect(tp.server.last('pm_data_list')!.data).toMatchObject({ size: 3 });
  });
});

describe('reminder, lot rows, share and gifts', () => {
  it('the live-start reminder follows, tells, and reads its state again', async () => {
    const m = await join({ album: ALBUM({}, { live_status: 2, lang_time: 600 }) });
    tp.server.reply('user_follow_live', { code: 200 });
    // Changed after the room has read the state as 0, so the first tap is a follow; the new answer
    // is what the re-read after it receives.
    tp.server.reply('is_follow_live', { code: 200, data: { like_state: 1 } });
    (el(m).querySelector('.al-remind') as HTMLElement).click();
    // The second tap comes before the first reply. The lock named `remind` drops it; without the
    // lock two follow requests would go out.
    (el(m).querySelector('.al-remind') as HTMLElement).click();
    await flush();
    expect(tp.server.all('user_follow_live')).toHaveLength(1);
    expect(tp.server.last('user_follow_live')!.data).toMatchObject({ live_id: 9, uid: 10001 });
    expect(tp.ui.lastToast()).toMatchObject({ title: '已设置提醒' });
    // The label comes from the state read again after the follow, not from the tap itself.
    expect(text(m, '.al-remind')).toBe('取消提醒');
  });

  it('a row opens its lot page, numbers rows by position, and its like is sent once per tap', async () => {
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true);
    const m = await join();
    m.vm.showAuctionList = true;
    await flush();
    // The numbers come from the position in the list; the slice cuts off the rest of each side
    // cell.
    expect([...el(m).querySelectorAll('.al-row-side')].map((r) => r.textContent?.replace(/\s+/g, '').slice(0, 2))).toEqual(['1号', '2号', '3号']);
    (el(m).querySelector('.al-row') as HTMLElement).click();
    expect(go).toHaveBeenCalledWith({ url: '/pages/auctionDetail/auctionDetail?id=1' });
    tp.server.reply('likeAuction', { code: 200 });
    const like = el(m).querySelector('.al-row-like') as HTMLElement;
    like.click();
    like.click();
    await flush();
    // Both clicks fall before the reply, so the lock of this lot lets one request through. Without
    // it the second would repeat the first, as the row changes only when the reply arrives.
    expect(tp.server.all('likeAuction')).toHaveLength(1);
    expect(tp.server.last('likeAuction')!.data).toMatchObject({ pm_id: '1', like_type: 1 });
    // Set on the held row when the reply succeeds, so no new list load is needed to show it.
    expect(m.vm.topicList[0].is_user_like).toBe(1);
  });

  it('share previews the live-room poster of the session and the organisation', async () => {
    const m = await join();
    m.vm.shareAction();
    const url = tp.ui.previews.at(-1)!.urls[0]!;
    expect(url).toContain('/wxapi/generate_live_room_poster?');
    expect(new URL(url).searchParams.get('album_id')).toBe('102');
    // The organisation id filled in by `signIn`.
    expect(new URL(url).searchParams.get('binduid')).toBe('7');
  });

  it('a gift is bought for the session through the gift pay kind; a refusal shows its message', async () => {
    const m = await join();
    tp.server.reply('gift_reward', { code: 0, msg: '礼物已下架' });
    m.vm.showSendGiftAction();
    await flush();
    (el(m).querySelector('.gp-gift') as HTMLElement).click();
    await flush();
    // One tap on the gift sends the purchase; the session id comes from the page's `giftOptions`.
    expect(tp.server.last('gift_reward')!.data).toMatchObject({ album_id: '102', gift_id: '1', uid: 10001 });
    expect(tp.ui.lastToast()).toMatchObject({ title: '礼物已下架' });
    // The sheet stays open after a refusal, so another gift can be chosen.
    expect(m.vm.showSendGift).toBe(true);
  });
});

describe('chat, likes and gifts', () => {
  it('sends a typed line once and empties the input; an empty input sends nothing; the like sends click_like', async () => {
    const m = await join();
    m.vm.sayText = '   ';
    m.vm.sayAction();
    m.vm.sayText = '好东西';
    m.vm.sayAction();
    m.vm.clickLikeAction();
    // A single entry also proves that the line of blanks was not sent.
    expect(sent(sock(), 'say')).toEqual([{ type: 'say', uid: 10001, content: '好东西', to_client_id: 'all', msgtype: 1 }]);
    expect(sent(sock(), 'click_like')).toHaveLength(1);
    expect(m.vm.sayText).toBe('');
    // The user's own line is not added locally; lines enter the chat through the server's `say`
    // frames.
    expect(m.vm.plData).toHaveLength(0);
  });

  it('two likes 200 ms apart count two and show one heart', async () => {
    vi.useFakeTimers();
    const m = await join();
    await vi.advanceTimersByTimeAsync(1000);
    await frame({ type: 'click_like' });
    await vi.advanceTimersByTimeAsync(200);
    await frame({ type: 'click_like' });
    // The count takes every like, while the hearts are limited: the second like, 200 ms after the
    // first, adds to the figure but shows no second heart.
    expect(m.vm.albumClickLikeNum).toBe(2);
    expect(el(m).querySelectorAll('.live-heart')).toHaveLength(1);
  });

  it('a swipe moves the overlays only in the full-height layout and only beyond 50 px', async () => {
    const m = await join({ album: ALBUM({}, { direction: 1 }) });
    // Calls the two handlers with just the fields they read. `touchStart` keeps the start position
    // that `touchEnd` subtracts from, so they must run in this order.
    const swipe = (from: number, to: number) => {
      m.vm.touchStart({ touches: [{ clientX: from }] } as unknown as TouchEvent);
      m.vm.touchEnd({ changedTouches: [{ clientX: to }] } as unknown as TouchEvent);
    };
    // 40 px, within the limit of 50, so nothing moves.
    swipe(100, 140);
    expect(m.vm.changeshow).toBe(false);
    // The difference is 100 - 200 = -100, beyond the limit to the right, and sets `changeshow`;
    // the swipe back gives +100 and clears it.
    swipe(100, 200);
    expect(m.vm.changeshow).toBe(true);
    swipe(200, 100);
    expect(m.vm.changeshow).toBe(false);
    // The default session has direction 0, so `touchEnd` returns before it measures, even for 200
    // px.
    const n = await join();
    n.vm.touchStart({ touches: [{ clientX: 100 }] } as unknown as TouchEvent);
    n.vm.touchEnd({ changedTouches: [{ clientX: 300 }] } as unknown as TouchEvent);
    expect(n.vm.changeshow).toBe(false);
  });
});

describe('bidding', () => {
  // `o` changes what the room loads with, `lot` the fields of lot 1 in the panel. The lot reply is
  // set after `join`, because `join` scripts its own.
  async function panel(o: Parameters<typeof script>[0] = {}, lot: Record<string, unknown> = {}) {
    const m = await join(o);
    tp.server.reply('auction_info', { code: 200, data: { auction_info: lotInfo(1, lot), number_plate: '' } });
    m.vm.openPanel({ id: 1 });
    await flush();
    return m;
  }

  it.each([
    ['a multiplier', { bid_deduction_bond_ratio_new: 5 }],
    ['a percentage', { bid_deduction_bond_ratio: 20 }],
  ])('deposit mode 2 with %s: 30 yuan of quota refuses 31 and sends 30', async (_c, ratios) => {
    // Both ratios give the same quota from 600 cents: 600 × 5 = 3000, and 600 / 20% = 3000, which
    // is 30 yuan. So 3100 is refused and 3000, equal to the quota, passes.
    const m = await panel({ config: { bond_type: 2, ...ratios }, balance: 600 });
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true);
    m.vm.chujiaAction({ price: 3100 });
    expect(tp.ui.lastModal()).toMatchObject({ content: '保证金余额不足', confirmText: '充值' });
    tp.ui.answerModal(true);
    await flush();
    expect(go).toHaveBeenCalledWith({ url: DEPOSIT_ACCOUNT_PAGE });
    expect(tp.server.last('post_auction_bid')).toBeUndefined();
    // The refusal before this must leave no lock behind, or this bid would not go out either.
    m.vm.chujiaAction({ price: 3000 });
    await flush();
    expect(tp.server.last('post_auction_bid')!.data).toMatchObject({ money_bid: 3000, Auction_id: 1, uid: 10001 });
  });

  it('a session deposit of mode 2 in the record wins over the tenant, and no ratio refuses every bid', async () => {
    // The tenant's configuration says mode 1 and the session record says 2; `updateBondType` runs
    // again once the session has come.
    const m = await panel({ album: ALBUM({ bond_type: 2 }), balance: 100000 });
    expect(m.vm.bondType).toBe(2);
    // no proxy bids in this mode; the plate is taken from the header
    expect([...el(m).querySelectorAll('.ab-proxy')].map((x) => x.textContent)).toEqual(['使用号牌']);
    expect(el(m).querySelector('.ab-anon')).toBeNull();
    // One yuan against a balance of 1000 yuan: without a ratio the balance gives no quota at all,
    // so even this bid is refused.
    m.vm.chujiaAction({ price: 100 });
    expect(tp.ui.lastModal()).toMatchObject({ content: '保证金余额不足' });
  });

  it('the panel offers the first two next prices and the third as the own price; a bid refusal shows its message', async () => {
    const m = await panel();
    // The third price is offered as 修改出价 rather than as an amount. The pattern strips spaces and
    // the check mark of the chosen entry.
    expect([...el(m).querySelectorAll('.ab-choice')].map((c) => c.textContent?.replace(/[\s✓]+/g, ''))).toEqual(['￥110', '￥120', '修改出价']);
    tp.server.reply('post_auction_bid', { code: 0, msg: '出价不能低于120元' });
    (el(m).querySelectorAll('.ab-choice')[1] as HTMLElement).click();
    await flush();
    (el(m).querySelector('.ab-confirm') as HTMLElement).click();
    await flush();
    expect(tp.server.last('post_auction_bid')!.data).toMatchObject({ money_bid: 12000 });
    expect(tp.ui.lastModal()).toMatchObject({ content: '出价不能低于120元', showCancel: false });
    // A lock left set after a refusal would block the user's next bid on this lot.
    expect(m.vm.bidLock).toBe(false);
  });

  it('deposit mode 1: a lot whose deposits closed is refused, a lot loaded after it can be bid on', async () => {
    const m = await join();
    tp.server.reply('auction_info', { code: 200, data: { auction_info: lotInfo(1, { yajin: 5000 }), number_plate: '' } });
    // Code 1 is given once; the next check falls back to the scripted 200, so lot 2 finds nothing
    // due.
    tp.server.replyOnce('is_auction_bond', { code: 1 });
    m.vm.openPanel({ id: 1 });
    await flush();
    m.vm.chujiaAction({ price: 11000 });
    await flush();
    expect(tp.ui.lastModal()).toMatchObject({ content: '专场开始了不可缴纳保证金' });
    expect(tp.server.last('post_auction_bid')).toBeUndefined();
    tp.server.reply('auction_info', { code: 200, data: { auction_info: lotInfo(2, { yajin: 5000 }), number_plate: '' } });
    // Loading a lot with another id resets `noPayBond`. Otherwise the closed answer for lot 1
    // would refuse the bid on lot 2 as well.
    m.vm.openPanel({ id: 2 });
    await flush();
    m.vm.chujiaAction({ price: 11000 });
    await flush();
    expect(tp.server.last('post_auction_bid')!.data).toMatchObject({ Auction_id: 2 });
  });

  it('deposit mode 1 with a deposit due: a bid opens the chooser at once and sends nothing', async () => {
    const m = await join();
    tp.server.reply('auction_info', { code: 200, data: { auction_info: lotInfo(1, { yajin: 5000 }), number_plate: '' } });
    tp.server.reply('is_auction_bond', { code: 0 });
    m.vm.openPanel({ id: 1 });
    await flush();
    // Counted before the bid, because the point is that the chooser opens without a dialog in
    // front of it, as `depositAtOnce` asks.
    const modals = tp.ui.modals.length;
    m.vm.chujiaAction({ price: 11000 });
    await flush();
    expect(m.vm.newbondFlag).toBe(true);
    expect(tp.ui.modals.length).toBe(modals);
    expect(tp.server.last('post_auction_bid')).toBeUndefined();
  });

  it('no deposit anywhere: no check and no chooser', async () => {
    const m = await panel();
    // With both deposits at 0 the check is not even requested.
    expect(tp.server.last('is_auction_bond')).toBeUndefined();
    m.vm.chujiaAction({ price: 11000 });
    await flush();
    expect(m.vm.newbondFlag).toBe(false);
    expect(tp.server.last('post_auction_bid')).toBeDefined();
  });

  it('both deposits: the lot deposit is preselected; the seller of the lot is told "自己的拍品"', async () => {
    tp = installTestPlatform();
    const m = await panel({}, { yajin: 5000, album_info: { id: 102, money: 20000, paimai_sum: 4 } });
    // Here 2 stands for the lot's own deposit, chosen over the session's although both are due.
    expect(m.vm.newbondType).toBe(2);
    // The server's fixed English message is not shown as it stands; the user gets the room's own
    // wording.
    tp.server.reply('pay_auction_bond', { code: 0, msg: 'sell and buy is one' });
    m.vm.newbondFlag = true;
    m.vm.isGouXuan = true;
    m.vm.payBondMoeyAction();
    await flush();
    expect(tp.ui.lastToast()).toMatchObject({ title: '自己的拍品' });
  });

  it('a proxy ceiling equal to the next bid is accepted, one below it is refused', async () => {
    const m = await panel();
    // The ceiling is typed in yuan, the price list is in cents: 109 is 10900, just under the next
    // bid of 11000. The 110 below equals it and is accepted.
    m.vm.max_price = '109';
    m.vm.dlcjAction();
    expect(tp.ui.lastModal()).toMatchObject({ content: '请输入正确的价格' });
    tp.server.reply('pm_agent_bid', { code: 200 });
    m.vm.max_price = '110';
    m.vm.dlcjAction();
    await flush();
    expect(tp.server.last('pm_agent_bid')!.data).toMatchObject({ price: 11000, pm_id: 1 });
    expect(m.vm.isShowEditPrice).toBe(false);
  });

  it('the panel says "确认" and posts the bid at once: no is_bid_auction first', async () => {
    // Made to fail, so a bid that still asked this endpoint first would not go through.
    tp.server.status('is_bid_auction', 500);
    tp.server.reply('post_auction_bid', { code: 200, msg: 'ok' });
    const m = await panel();
    expect(text(m, '.ab-confirm')).toBe('确认');
    // No price is tapped before this, so the bid uses the preselected first one, 11000.
    (el(m).querySelector('.ab-confirm') as HTMLElement).click();
    await flush();
    expect(tp.server.all('is_bid_auction')).toHaveLength(0);
    expect(tp.server.last('post_auction_bid')!.data).toMatchObject({ money_bid: 11000, Auction_id: 1 });
    expect(tp.ui.lastToast()).toMatchObject({ title: '出价成功' });
    expect(m.vm.isShowEditPrice).toBe(false);
  });

  it.each([
    ['a paid deposit closes the chooser; the panel stays for the bid', 'success' as const, { panel: true, chooser: false }],
    ['a cancelled payment leaves the chooser open over the panel', 'fail' as const, { panel: true, chooser: true }],
  ])('%s', async (_c, outcome, want) => {
    const m = await join();
    // Only the session has a deposit here, so the payment goes to `pay_album_bond` and carries the
    // session id.
    tp.server.reply('auction_info', { code: 200, data: { auction_info: lotInfo(1, { album_info: { id: 102, money: 20000, paimai_sum: 4 } }), number_plate: '' } });
    tp.server.reply('is_auction_bond', { code: 0 });
    tp.server.reply('pay_album_bond', { code: 200, data: { package: 'p' } });
    m.vm.openPanel({ id: 1 });
    await flush();
    m.vm.chujiaAction({ price: 11000 });
    await flush();
    expect(m.vm.newbondFlag).toBe(true);
    // Faked only now: the steps before rely on real time, while what follows the payment is moved
    // on by hand.
    vi.useFakeTimers();
    tp.payment.next(outcome);
    m.vm.isGouXuan = true;
    m.vm.payBondMoeyAction();
    await flush();
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(tp.server.last('pay_album_bond')!.data).toMatchObject({ album_id: 102 });
    // The panel stays in both outcomes, as `keepSheetAtPay` asks; only a successful payment closes
    // the chooser.
    expect({ panel: m.vm.isShowEditPrice && m.vm.loadConfirm, chooser: m.vm.newbondFlag }).toEqual(want);
    expect(m.vm.showBondText).toBe(outcome === 'fail');
  });

  it('the panel asks only what its table names: one price list with the lot id, no second agreement request; a bid notice moves its choices', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const m = await panel();
    const lists = tp.server.all('get_auction_next_bid_price_list');
    // The panel choices and the proxy floor share this one list; `bidFlowOptions` takes its first
    // three prices from the flow instead of asking again.
    expect(lists).toHaveLength(1);
    expect(lists[0].fields).toEqual(expect.not.objectContaining({ count: expect.anything() }));
    expect(tp.server.all('find_auction_agreement')).toHaveLength(1);
    expect(text(m, '.ab-agree')).toContain('《竞买协议》');
    // Four prices this time: the fourth is cut off by the `slice(0, 3)` in `priceList`.
    tp.server.reply('get_auction_next_bid_price_list', { code: 200, data: { price_list: [21000, 22000, 23000, 24000] } });
    await frame({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 1, pmnowcoin: 20000, pmtimes: 1, pmstatus: 1 } });
    await vi.advanceTimersByTimeAsync(1100);
    await flush();
    expect(tp.server.all('get_auction_next_bid_price_list')).toHaveLength(2);
    expect([...el(m).querySelectorAll('.ab-choice')].map((c) => c.textContent?.replace(/[\s✓]+/g, ''))).toEqual(['￥210', '￥220', '修改出价']);
    // The proxy floor moves with the same answer and is kept in yuan: 21000 cents give 210.
    expect(m.vm.chujiaZuidi).toBe(210);
  });

  it('a plate taken in the sheet shows in the panel', async () => {
    const m = await panel();
    m.vm.openPlates();
    await flush();
    expect([...el(m).querySelectorAll('.plate-entry')].map((p) => p.textContent)).toEqual(['A1', 'A2']);
    tp.server.reply('choose_number_plate_auction', { code: 200 });
    // Choosing only opens the question; the request goes out after the user confirms.
    m.vm.choosePlate('A2');
    expect(tp.ui.lastModal()).toMatchObject({ content: '确认选取 A2 此号牌？' });
    tp.ui.answerModal(true);
    await flush();
    expect(tp.server.last('choose_number_plate_auction')!.data).toMatchObject({ auction_id: 1, number: 'A2' });
    expect(m.vm.numberPlate).toBe('A2');
    // The `chosen` callback closes the sheet and hands the plate to the bid flow, which sets
    // `numberPlate`.
    expect(m.vm.showNumberPlate).toBe(false);
  });
});

describe('leaving during a timer', () => {
  // Returns a function because the table is built before `tp` exists; the socket is looked up when
  // the case runs.
  const push = (f: Record<string, unknown>) => () => sock().push(JSON.stringify(f));
  it.each([
    ['the live start reload', ALBUM({}, { live_status: 2, lang_time: 2 }), async () => {
      // The countdown from 2 takes its first second at once, so 1.1 s is enough to reach zero. The
      // mask is then up and the delayed reload pending, which is the moment to leave.
      await vi.advanceTimersByTimeAsync(1100);
      expect(tp.ui.loading).toBe(true);
    }],
    ['the pinned lot countdown', ALBUM(), push({ type: 'album_auction_top_edit', pm_info: { ...row(1), gotime: 100 } })],
    ['the next-bid wait of the open panel', ALBUM(), async (vm: PageVm) => {
      sock().push(JSON.stringify({ type: 'album_auction_top_edit', pm_info: { ...row(1), gotime: 100 } }));
      vm.openPanel({ id: 1 });
      await flush();
      // Leaves the wait for the next prices pending: the time is not moved on after this notice.
      sock().push(JSON.stringify({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 1, pmnowcoin: 20000, pmtimes: 1, pmstatus: 1, plusprice: 500, gotime: 50 } }));
      await flush();
    }],
    ['the stream retry', ALBUM(), (vm: PageVm) => vm.videoFailed()],
    ['the reconnect back-off', ALBUM(), () => sock().close(1006)],
    ['the chat scroll', ALBUM(), push({ type: 'say', from_client_name: '丙', content: '三', msgtype: 1 })],
  ] as [string, Record<string, unknown>, (vm: PageVm) => unknown][])('%s: nothing of the room goes on after the way back', async (_t, album, into) => {
    vi.useFakeTimers();
    signIn();
    script({ album });
    const home = await mountPage(probePage('home'));
    // Taken with only the home page mounted, as the baseline for the timers that may remain after
    // the room is left.
    const timers = vi.getTimerCount();
    await home.open(`/${PAGE}?id=102`);
    await flush();
    sock().open();
    await flush();
    await leaveDuring(tp, home, timers, () => into(home.top()!));
  });
});

describe('a hidden room', () => {
  it('a live start reached while a page lies over the room masks nothing and waits; the room reads itself when it shows', async () => {
    vi.useFakeTimers();
    signIn();
    script({ album: ALBUM({}, { live_status: 2, lang_time: 3 }) });
    const m = await mountPage(PAGE, { id: '102' });
    await flush();
    const asked = tp.server.all('auction_album_info').length;
    // Puts another page over the room, which hides it without unloading it.
    await m.open('/pages/auctionDetail/auctionDetail?id=1');
    const masks = tp.ui.loadingShows.length;
    await vi.advanceTimersByTimeAsync(3000 + LIVE_START_RELOAD_MS);
    // Only masked indicators count, because the page on top may show loading of its own.
    expect(tp.ui.loadingShows.slice(masks).filter((o) => o.mask)).toEqual([]);
    expect(tp.server.all('auction_album_info')).toHaveLength(asked);
    await m.back();
    await flush();
    // Exactly one more: the room reads the session on showing, and the live start that passed
    // while it was hidden adds no second read.
    expect(tp.server.all('auction_album_info')).toHaveLength(asked + 1);
  });
});
