/*
 * Checks the live-room protocol in two layers: the functions that turn raw frames into checked
 * values, and `LiveSocket` itself, driven through the test platform's sockets. `room` connects a
 * socket with a spy for each handler and `push` plays the server; the tests then read the frames
 * sent, the spies called and the number of sockets opened. Fake timers let silence and
 * reconnection run without waiting, and the shared `onTop` flag decides whether the page counts as
 * visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../test/platform';
import { checkLiveBid, checkLogin, checkNotice, liveFlag, LiveSocket, LIVE_WATCHDOG_MS, type LiveSocketOptions } from './timedLive';

let tp: TestPlatform;
/**
 * `isOnTop` reads this variable at the moment it is called, so a test can hide or show the page
 * while a socket is running.
 */
let onTop = true;

beforeEach(() => {
  tp = installTestPlatform();
  onTop = true;
  // The clock is replaced before `room` is called, so the timers a socket starts are moved by
  // `advanceTimersByTime`.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const viewer = { uid: 10001, name: '林清', avatar: 'https://img.example/a.png', token: 'tok' };

/**
 * Gives back a socket that is already open, so its login frame is the first entry in `sentJson()`.
 * `extra` is spread last and can replace any option. `sock` stays the first socket: after a
 * reconnection the new one has to be fetched with `tp.lastSocket()`.
 */
function room(extra: Partial<LiveSocketOptions> = {}) {
  const calls = { login: vi.fn(), say: vi.fn(), like: vi.fn(), notice: vi.fn(), bid: vi.fn(), top: vi.fn(), banned: vi.fn(), allBanned: vi.fn(), removed: vi.fn(), stream: vi.fn(), reconnect: vi.fn() };
  const s = new LiveSocket({
    kind: 'timed',
    roomId: () => 102,
    viewer: () => viewer,
    isOnTop: () => onTop,
    onLogin: calls.login,
    onSay: calls.say,
    onLike: calls.like,
    onNotice: calls.notice,
    onBid: calls.bid,
    onTop: calls.top,
    onBanned: calls.banned,
    onAllBanned: calls.allBanned,
    onRemoved: calls.removed,
    onStreamChange: calls.stream,
    onReconnect: calls.reconnect,
    ...extra,
  });
  s.connect();
  // The open event is played by hand after `connect`, which is what creates the socket that
  // `lastSocket()` finds.
  tp.lastSocket()!.open();
  return { s, calls, sock: tp.lastSocket()! };
}

/**
 * A string is sent as it stands, which lets a test push a frame that is not JSON; anything else is
 * serialised first.
 */
const push = (sock: ReturnType<typeof room>['sock'], m: unknown) => sock.push(typeof m === 'string' ? m : JSON.stringify(m));

describe('timed live protocol: checks', () => {
  it.each([
    [0, false],
    [false, false],
    ['', false],
    [undefined, false],
    [1, true],
    ['1', true],
    [true, true],
  ])('flag %j reads %s', (v, want) => {
    expect(liveFlag(v)).toBe(want);
  });

  it.each([
    ['all fields', { id: 7, pmnowcoin: '1200', pmstatus: '1', pmtimes: 3, plusprice: 100, startprice: 500, gotime: 40, is_add_time: 1, pmnowuser: 'u' }, { id: '7', pmnowcoin: 1200, pmstatus: 1, pmtimes: 3, plusprice: 100, startprice: 500, gotime: 40, addTime: true, pmnowuser: 'u' }],
    ['a missing price keeps the last', { id: 7, pmtimes: 2 }, { id: '7', pmtimes: 2, addTime: false }],
    ['a price in yuan', { id: 7, pmnowcoin: '12.5' }, null],
    ['a negative price', { id: 7, pmnowcoin: -100 }, null],
    ['no id', { pmnowcoin: 100 }, null],
    ['not a record', [1], null],
  ])('bid notice: %s', (_c, info, want) => {
    // A notice without a price still passes and carries no price value, so the receiver can keep
    // the one it has. A price that is present but wrong, such as '12.5' or -100, drops the whole
    // notice. The id becomes text, '1200' becomes a number, and a missing `is_add_time` reads as
    // false.
    expect(checkLiveBid(info)).toEqual(want);
  });

  it('a login frame: chat oldest first, figures, flags, the pinned lot only with an id', () => {
    const l = checkLogin({ chat_list: [{ uname: 'b', content: '2', type: 1 }, { uname: 'a', content: '1', type: 1, avatar: 'javascript:x' }], album_click_like_num: '5', user_num: 9, online_num: 'x', is_banned_say: 1, globals_banned_say_state: 0, top_auction_info: { title: 'no id' }, client_name: '新人' });
    // The server lists the newest line first, here '2' then '1', and the result is turned round
    // for display.
    expect(l.chat!.map((c) => c.content)).toEqual(['1', '2']);
    // An avatar that is not a usable image address is emptied while its chat line is kept.
    expect(l.chat![0].avatar).toBe('');
    expect(l).toMatchObject({ likes: 5, fans: 9, banned: true, allBanned: false, entrant: { uname: '新人', avatar: '' } });
    // 'x' is no number and the pinned lot has no id, so both are left undefined instead of getting
    // a made-up value.
    expect(l.online).toBeUndefined();
    expect(l.top).toBeUndefined();
    // A frame without `chat_list` gives undefined and an empty list gives []; the two must stay
    // distinct, so that "nothing was said about the chat" is not taken for "the chat is empty".
    expect(checkLogin({ client_name: 'x' }).chat).toBeUndefined();
    expect(checkLogin({ chat_list: [] }).chat).toEqual([]);
  });

  it.each([
    [{ MsgType: 2, msg: '送出礼物', gift_info: { gift_image: 'https://img.example/g.png' } }, { kind: 'gift', img: 'https://img.example/g.png', text: '送出礼物' }],
    [{ MsgType: 10, msg: '公告' }, { kind: 'line', line: { uname: '', avatar: '', content: '公告', type: 10 } }],
    [{ MsgType: 1, msg: '欢迎' }, { kind: 'line', line: { uname: '', avatar: '', content: '欢迎', type: 'bullet_chat_notice' } }],
  ])('room notice %j', (m, want) => {
    // The expected `type` differs by notice: 10 is kept as the number, while 1 becomes
    // 'bullet_chat_notice'. Both lines have an empty name and avatar, as these frames name no
    // sender.
    expect(checkNotice(m)).toEqual(want);
  });
});

describe('LiveSocket', () => {
  it('logs in on /live_limit of the auction chat host with the room, the user and the token', () => {
    const { s, sock } = room();
    expect(sock.url).toMatch(/\/ws\/auction\/live_limit$/);
    // The complete list is compared, so opening must send this one login frame and nothing else.
    expect(sock.sentJson()).toEqual([{ type: 'login', room_id: 102, uid: 10001, avatar: viewer.avatar, client_name: '林清', token: 'tok' }]);
    s.close();
  });

  it('the course room speaks on /course_live of the chat host and takes the pinned lots of any session', () => {
    const top = vi.fn();
    // Only `onTop` is given, which shows that a room can leave out the handlers it does not need.
    const s = new LiveSocket({ kind: 'course', roomId: () => 3, viewer: () => viewer, isOnTop: () => true, onTop: top });
    s.connect();
    expect(tp.lastSocket()!.url).toMatch(/\/ws\/chat\/course_live$/);
    tp.lastSocket()!.open();
    // This frame has no `room_id`, and its `albumid` of 201 does not match room 3, yet the lot is
    // accepted. The next frame names room 4 and is dropped, so 1007 is the one id that arrives.
    push(tp.lastSocket()!, { type: 'album_auction_top_edit', pm_info: { id: 1007, albumid: 201, title: 't', gotime: 30, pmstatus: 1 } });
    push(tp.lastSocket()!, { type: 'album_auction_top_edit', room_id: 4, pm_info: { id: 1008, albumid: 201, title: 't', gotime: 30, pmstatus: 1 } });
    expect(top.mock.calls.map((c) => (c[0] as { id: number }).id)).toEqual([1007]);
    s.close();
  });

  it('sends say and click_like in their shapes, and answers one pong per ping', () => {
    const { s, sock, calls } = room();
    s.sendSocket('say', '你好');
    s.sendSocket('click_like');
    push(sock, { type: 'ping' });
    // `slice(1)` skips the login frame. The exact list also proves that one ping brings one pong.
    expect(sock.sentJson().slice(1)).toEqual([{ type: 'say', uid: 10001, content: '你好', to_client_id: 'all', msgtype: 1 }, { type: 'click_like' }, { type: 'pong' }]);
    // Neither the user's own sends nor the ping reach a handler.
    expect(Object.values(calls).every((c) => c.mock.calls.length === 0)).toBe(true);
    s.close();
  });

  it('hands on each message of the protocol', () => {
    const { s, sock, calls } = room();
    push(sock, { type: 'say', from_client_name: '甲', avatar: 'https://img.example/a.png', content: 'hi', msgtype: 1 });
    push(sock, { type: 'click_like' });
    push(sock, { type: 'Pm_Bid_Group_Notice', pm_info: { id: 1006, pmnowcoin: 5000 } });
    push(sock, { type: 'album_auction_top_edit', pm_info: { id: 1007, title: 't', gotime: 30, pmstatus: 1 } });
    push(sock, { type: 'system_banned_notice', is_banned_say: 1 });
    push(sock, { type: 'set_globals_banned_say_notice', state: 0 });
    // A value of 0 must not remove the viewer; together with the next frame, which carries 1, it
    // explains the single `removed` call expected below.
    push(sock, { type: 'system_blacklist_notice', is_blacklist: 0 });
    push(sock, { type: 'system_blacklist_notice', is_blacklist: 1 });
    push(sock, { type: 'live_stream_status_notice', state: 'stop' });
    push(sock, { type: 'live_stream_status_notice', state: 'start' });
    push(sock, { type: 'stop_live_room_notice' });
    expect(calls.say).toHaveBeenCalledWith({ uname: '甲', avatar: 'https://img.example/a.png', content: 'hi', type: 1 });
    expect(calls.like).toHaveBeenCalledTimes(1);
    // The bid's id arrives as the number 1006 and is handed on as text, whereas the pinned lot
    // below keeps its numeric id.
    expect(calls.bid).toHaveBeenCalledWith({ id: '1006', pmnowcoin: 5000, addTime: false });
    expect(calls.top.mock.calls[0][0]).toMatchObject({ id: 1007, gotime: 30 });
    expect(calls.banned).toHaveBeenCalledWith(true);
    expect(calls.allBanned).toHaveBeenCalledWith(false);
    expect(calls.removed).toHaveBeenCalledTimes(1);
    // Three stream and room frames were pushed, and two calls are expected; the check is on the
    // count alone.
    expect(calls.stream).toHaveBeenCalledTimes(2);
    s.close();
  });

  it('drops frames that are not JSON, of unknown types, about another room, or with a bad price', () => {
    const { s, sock, calls } = room();
    push(sock, 'not json {');
    push(sock, { type: 'mystery' });
    push(sock, { type: 'say', room_id: 999, content: 'elsewhere' });
    // A bid names its room inside `pm_info`, as `album_id`, so the room test has to look there as
    // well as at the frame's own `room_id`.
    push(sock, { type: 'Pm_Bid_Group_Notice', pm_info: { id: 1, album_id: 999, pmnowcoin: 100 } });
    push(sock, { type: 'Pm_Bid_Group_Notice', pm_info: { id: 1, pmnowcoin: 'lots' } });
    // The room number as text still matches the numeric 102. Coming last, this frame also shows
    // that the bad ones before it did not stop the socket.
    push(sock, { type: 'say', room_id: '102', content: 'here' });
    expect(calls.bid).not.toHaveBeenCalled();
    expect(calls.say).toHaveBeenCalledTimes(1);
    expect(calls.say.mock.calls[0][0].content).toBe('here');
    s.close();
  });

  it('every frame restarts the watchdog, a bad one too; silence on top reconnects, logs in again and reads the room again', () => {
    const { s, sock, calls } = room();
    push(sock, 'garbage');
    vi.advanceTimersByTime(LIVE_WATCHDOG_MS - 1);
    // The ping comes 1 ms before the limit counted from the garbage frame. If it did not restart
    // the watchdog, the next advance would pass that limit and open a second socket too early.
    push(sock, { type: 'ping' });
    vi.advanceTimersByTime(LIVE_WATCHDOG_MS - 1);
    expect(tp.sockets).toHaveLength(1);
    // This last millisecond completes the full `LIVE_WATCHDOG_MS` since the ping, so the silence
    // is noticed exactly here.
    vi.advanceTimersByTime(1);
    expect(tp.sockets).toHaveLength(2);
    // The silent socket has to be closed from this side; otherwise two connections to the room
    // would stay open.
    expect(sock.closedByClient).toBeTruthy();
    tp.lastSocket()!.open();
    expect(tp.lastSocket()!.sentJson()[0]).toMatchObject({ type: 'login', room_id: 102 });
    // Checked once the new socket has opened. This is the signal for the page to read the room
    // again, since frames sent during the silence may have been missed.
    expect(calls.reconnect).toHaveBeenCalledTimes(1);
    s.close();
  });

  it('the same silence while another page is on top does nothing; a close stops the watchdog', () => {
    const { s, sock } = room();
    push(sock, { type: 'ping' });
    onTop = false;
    vi.advanceTimersByTime(LIVE_WATCHDOG_MS);
    expect(tp.sockets).toHaveLength(1);
    onTop = true;
    // Another frame arms the watchdog again with the page on top, so the close that follows has a
    // running timer to stop. Without it, the final socket count would prove nothing about `close`.
    push(sock, { type: 'ping' });
    s.close();
    expect(s.watching).toBe(false);
    vi.advanceTimersByTime(LIVE_WATCHDOG_MS * 2);
    expect(tp.sockets).toHaveLength(1);
  });

  it('a drop reconnects with back-off while on top and tells the room it reconnected', () => {
    const { s, sock, calls } = room();
    // 1006 is the WebSocket code for a connection that ended without a closing handshake, so it
    // stands for a lost network and not for a wanted close.
    sock.close(1006);
    // The first retry has to come within 500 ms; the socket it creates still needs its open event
    // before the room counts as reconnected.
    vi.advanceTimersByTime(500);
    expect(tp.sockets).toHaveLength(2);
    tp.lastSocket()!.open();
    expect(calls.reconnect).toHaveBeenCalledTimes(1);
    s.close();
  });
});
