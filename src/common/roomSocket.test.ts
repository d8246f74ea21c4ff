/*
 * Drives RoomSocket and checkRoomLot against the test platform's fake sockets, so a test plays the
 * server: it opens a socket, pushes frames and reads back what the client sent. Fake timers stand
 * in for the reconnect delay, the records delay and the watchdog, and time moves only when a test
 * advances it. The number of sockets in `tp.sockets` shows whether a reconnect happened, since
 * each new connection adds one. After a reconnect the live socket has to be fetched again with
 * `tp.lastSocket()`, because the earlier one is already closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../test/platform';
import { checkRoomLot, RoomSocket, ROOM_RECORDS_MS, ROOM_WATCHDOG_MS, type RoomSocketOptions } from './roomSocket';

let tp: TestPlatform;
/**
 * The `isOnTop` callbacks read this at call time, so a test can send the page off top in the
 * middle of a connection.
 */
let onTop = true;

beforeEach(() => {
  tp = installTestPlatform();
  onTop = true;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const viewer = { uid: 10001, name: '林清', avatar: '/a.png', token: 'tok' };

/**
 * Returns after connecting and opening, so the login is already the first sent frame. `extra` is
 * spread last and can replace a default callback. There is no `onRemake` here, which sends remake
 * notices to `onBid`.
 */
function lotWatcher(extra: Partial<RoomSocketOptions> = {}) {
  const calls = { bid: vi.fn(), sold: vi.fn(), passed: vi.fn(), records: vi.fn(), reconnect: vi.fn(), other: vi.fn() };
  const s = new RoomSocket({
    login: { kind: 'lot', lotId: () => 1015 },
    viewer: () => viewer,
    isOnTop: () => onTop,
    onBid: calls.bid,
    onSold: calls.sold,
    onPassed: calls.passed,
    onRecordsDue: calls.records,
    onReconnect: calls.reconnect,
    onOther: calls.other,
    ...extra,
  });
  s.connect();
  tp.lastSocket()!.open();
  return { s, calls, sock: tp.lastSocket()! };
}

describe('checkRoomLot', () => {
  // An absent price and an unusable one differ: without `pmnowcoin` the lot passes and the key is
  // left out, while '650.5' or -1 rejects the whole lot. A bad `pmtimes` costs only that field.
  // Ids come out as text, so 1015 becomes '1015'.
  it.each([
    ['price and count as digits', { id: '1015', pmnowcoin: '66000', pmtimes: 4 }, { id: '1015', pmnowcoin: 66000, pmtimes: 4 }],
    ['a missing price keeps the last', { id: 1015, pmtimes: 2 }, { id: '1015', pmtimes: 2 }],
    ['a bad count is dropped', { id: 1015, pmnowcoin: 100, pmtimes: 'x' }, { id: '1015', pmnowcoin: 100 }],
    ['a price in yuan with decimals', { id: 1015, pmnowcoin: '650.5' }, null],
    ['a negative price', { id: 1015, pmnowcoin: -1 }, null],
    ['no id', { pmnowcoin: 100 }, null],
    ['not a record', 'x', null],
  ])('%s', (_c, info, want) => {
    expect(checkRoomLot(info)).toEqual(want);
  });
});

describe('RoomSocket', () => {
  it('logs a lot watcher in on the room path with the lot as its room and the session token', () => {
    const { s, sock } = lotWatcher();
    expect(sock.url).toMatch(/\/ws\/auction\/group_auction$/);
    // Comparing the whole list also proves that opening sends the login and nothing else.
    expect(sock.sentJson()).toEqual([{ type: 'auction_login', uid: 10001, client_name: '林清', avatar: '/a.png', token: 'tok', room_id: 1015, openGId: '' }]);
    s.close();
  });

  // The empty uid alone makes a guest: name, avatar and token are filled in here, yet go out
  // blank.
  it('a guest logs in with empty fields; a room logs in with its session', () => {
    const g = new RoomSocket({ login: { kind: 'lot', lotId: () => 7 }, viewer: () => ({ uid: '', name: 'x', avatar: 'y', token: 'z' }), isOnTop: () => true });
    g.connect();
    tp.lastSocket()!.open();
    expect(tp.lastSocket()!.sentJson()[0]).toEqual({ type: 'auction_login', uid: '', client_name: '', avatar: '', token: '', room_id: 7, openGId: '' });
    g.close();
    const r = new RoomSocket({ login: { kind: 'room', roomId: () => 201 }, viewer: () => viewer, isOnTop: () => true });
    r.connect();
    tp.lastSocket()!.open();
    expect(tp.lastSocket()!.sentJson()[0]).toMatchObject({ type: 'login', room_id: 201, uid: 10001 });
    r.close();
  });

  it('hands on the notices of its lot, ignores other lots, skips malformed frames and answers ping', () => {
    const { s, calls, sock } = lotWatcher();
    // None of the frames up to the first expectations may reach a callback: two are not message
    // objects, one has a `pm_info` that is no record, two name lot 999, and one has the right lot
    // but the price 'abc'.
    sock.push('not json');
    sock.push('[1,2]');
    sock.push({ type: 'Pm_Bid_Group_Notice', pm_info: 'x' });
    sock.push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 999, pmnowcoin: 100 } });
    sock.push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 1015, pmnowcoin: 'abc' } });
    sock.push({ type: 'Confirm_successful_Group_Notice', auction_id: 999 });
    expect(calls.bid).not.toHaveBeenCalled();
    expect(calls.sold).not.toHaveBeenCalled();
    sock.push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: '1015', pmnowcoin: 70000, pmtimes: 4 } });
    // A price of 0 is valid and must not be taken for a missing one; the remake arrives through
    // `onBid`.
    sock.push({ type: 'remake_auction_notice', pm_info: { id: 1015, pmnowcoin: 0, pmtimes: 0 } });
    sock.push({ type: 'Confirm_successful_Group_Notice', auction_id: '1015' });
    sock.push({ type: 'Flow_Patting_Group_Notice', auction_id: 1015, msg: '流拍' });
    sock.push({ type: 'ping' });
    sock.push({ type: 'say', content: 'hi' });
    expect(calls.bid.mock.calls.map((c) => c[0])).toEqual([
      { id: '1015', pmnowcoin: 70000, pmtimes: 4 },
      { id: '1015', pmnowcoin: 0, pmtimes: 0 },
    ]);
    expect(calls.sold).toHaveBeenCalledWith('1015', expect.anything());
    expect(calls.passed).toHaveBeenCalledWith('1015', expect.anything());
    expect(calls.other.mock.calls.map((c) => c[0].type)).toEqual(['say']);
    // The slice skips the login. The ping is answered below RoomSocket's own handling, so it never
    // shows up in `onOther`.
    expect(sock.sentJson().slice(1)).toEqual([{ type: 'pong' }]);
    s.close();
  });

  it('a room hears every lot of its session', () => {
    const onBid = vi.fn();
    const r = new RoomSocket({ login: { kind: 'room', roomId: () => 201 }, viewer: () => viewer, isOnTop: () => true, onBid });
    r.connect();
    tp.lastSocket()!.open();
    tp.lastSocket()!.push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 1016, pmnowcoin: 100 } });
    expect(onBid).toHaveBeenCalledTimes(1);
    r.close();
  });

  // The session is found in three places: `albumid` of `pm_info`, `album_info.id` inside
  // `auction_info`, and the message's own `room_id`. Ids are compared as text, so the number 206
  // matches the room '206'. A message naming no session is kept.
  it('with dropForeign a room drops what names another session, by itself or by its lot, and keeps the rest', () => {
    const onBid = vi.fn();
    const onOther = vi.fn();
    const r = new RoomSocket({ login: { kind: 'room', roomId: () => '206' }, viewer: () => viewer, isOnTop: () => true, dropForeign: true, onBid, onOther });
    r.connect();
    const sock = tp.lastSocket()!;
    sock.open();
    sock.push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 1016, pmnowcoin: 100, albumid: 201 } });
    sock.push({ type: 'NextAuctionNotice', auction_info: { id: 1017, album_info: { id: 201 } } });
    sock.push({ type: 'click_like', room_id: 201 });
    expect(onBid).not.toHaveBeenCalled();
    expect(onOther).not.toHaveBeenCalled();
    sock.push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 1070, pmnowcoin: 100, albumid: 206 } });
    sock.push({ type: 'click_like' });
    expect(onBid).toHaveBeenCalledTimes(1);
    expect(onOther).toHaveBeenCalledTimes(1);
    r.close();
  });

  it('five bid notices 200 ms apart give one records reload, 1000 ms after the fifth; close drops a pending one', async () => {
    const { s, calls, sock } = lotWatcher();
    for (let i = 0; i < 5; i++) {
      sock.push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 1015, pmnowcoin: 1000 * (i + 1) } });
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(calls.records).not.toHaveBeenCalled();
    // The loop already let 200 ms pass after the fifth bid, so 800 ms more lands exactly on the
    // 1000 ms mark.
    await vi.advanceTimersByTimeAsync(ROOM_RECORDS_MS - 200);
    expect(calls.records).toHaveBeenCalledTimes(1);
    sock.push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 1015, pmnowcoin: 9000 } });
    s.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls.records).toHaveBeenCalledTimes(1);
  });

  // Three sockets are expected in total: the first, the reconnect after code 1006, and the one
  // from the explicit `connect()`. That last one is no reconnect, so `onReconnect` stays at one
  // call.
  it('reconnects after an abnormal close only while on top, logs in again and re-reads; a normal close stays closed', async () => {
    const { s, calls, sock } = lotWatcher();
    sock.close(1006);
    await vi.advanceTimersByTimeAsync(500);
    expect(tp.sockets).toHaveLength(2);
    tp.lastSocket()!.open();
    expect(tp.lastSocket()!.sentJson()[0]).toMatchObject({ type: 'auction_login', room_id: 1015 });
    expect(calls.reconnect).toHaveBeenCalledTimes(1);

    tp.lastSocket()!.close(1000);
    await vi.advanceTimersByTimeAsync(20000);
    expect(tp.sockets).toHaveLength(2);

    s.connect();
    tp.lastSocket()!.open();
    onTop = false;
    tp.lastSocket()!.close(1006);
    await vi.advanceTimersByTimeAsync(20000);
    expect(tp.sockets).toHaveLength(3);
    expect(calls.reconnect).toHaveBeenCalledTimes(1);
    s.close();
  });

  // Each wait is 22000 ms, just short of the 23000 ms limit, so a frame that failed to restart the
  // timer would show up as a second socket.
  it('the watchdog: pings keep a room connected; silence reconnects it while on top, and only then', async () => {
    const opened = vi.fn();
    const reread = vi.fn();
    const r = new RoomSocket({ login: { kind: 'room', roomId: () => 201 }, viewer: () => viewer, isOnTop: () => onTop, watchdogMs: ROOM_WATCHDOG_MS, onOpen: opened, onReconnect: reread });
    r.connect();
    const first = tp.lastSocket()!;
    first.open();
    for (let i = 0; i < 5; i++) {
      first.push({ type: 'ping' });
      await vi.advanceTimersByTimeAsync(ROOM_WATCHDOG_MS - 1000);
    }
    // Broken JSON still counts as a sign of life: it restarts the watchdog but earns no pong. The
    // reconnect is therefore due 23000 ms after this frame, which is 22000 plus the final 1000.
    first.push('not json {');
    await vi.advanceTimersByTimeAsync(ROOM_WATCHDOG_MS - 1000);
    expect(tp.sockets).toHaveLength(1);
    expect(first.sentJson().filter((m) => (m as { type: string }).type === 'pong')).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(1000);
    expect(tp.sockets).toHaveLength(2);
    expect(first.closedByClient?.code).toBe(1000);
    tp.lastSocket()!.open();
    expect(tp.lastSocket()!.sentJson()[0]).toMatchObject({ type: 'login', room_id: 201, token: 'tok' });
    expect(opened).toHaveBeenCalledTimes(2);
    expect(reread).toHaveBeenCalledTimes(1);

    // off top, the watchdog runs out and nothing happens
    onTop = false;
    tp.lastSocket()!.push({ type: 'ping' });
    await vi.advanceTimersByTimeAsync(ROOM_WATCHDOG_MS * 2);
    expect(tp.sockets).toHaveLength(2);
    r.close();
    // `close()` leaves the watchdog running, so it is stopped separately.
    r.stopWatchdog();
  });

  // Without `watchdogMs` the ping arms no timer, so 46000 ms of silence opens no second socket.
  it('a lot watcher has no watchdog', async () => {
    const { s, sock } = lotWatcher();
    sock.push({ type: 'ping' });
    await vi.advanceTimersByTimeAsync(ROOM_WATCHDOG_MS * 2);
    expect(tp.sockets).toHaveLength(1);
    s.close();
  });
});

describe('a room login', () => {
  // Stops at the open socket with the login still unanswered, so each test pushes the reply it
  // needs.
  function room() {
    const calls = { refused: vi.fn(), close: vi.fn(), other: vi.fn() };
    const s = new RoomSocket({ login: { kind: 'room', roomId: () => 201 }, viewer: () => viewer, isOnTop: () => onTop, watchdogMs: ROOM_WATCHDOG_MS, onRefused: calls.refused, onClose: calls.close, onOther: calls.other });
    s.connect();
    tp.lastSocket()!.open();
    return { s, calls, sock: tp.lastSocket()! };
  }

  // An open socket is not enough for a room: `send` returns false until the reply sets the joined
  // state. The accepted reply is then also handed to `onOther`, since it can carry room data.
  it('nothing goes into the room before its login is answered; the answer (a login without a code) joins it', () => {
    const { s, sock, calls } = room();
    expect(s.send({ type: 'say', content: 'x' })).toBe(false);
    sock.push({ type: 'login', client_name: '林清', chat_list: [] });
    expect(calls.other).toHaveBeenCalledTimes(1);
    expect(s.send({ type: 'say', content: 'x' })).toBe(true);
    expect(sock.sentJson().map((m) => (m as { type: string }).type)).toEqual(['login', 'say']);
    s.close();
  });

  // Code 0 is a refusal like any code other than 200, and a missing text becomes ''. The string
  // '404' is reported as a number.
  it.each([
    ['401 after a restart', { type: 'login', code: 401, msg: '登录失效' }, { code: 401, msg: '登录失效' }],
    ['a room that is gone', { type: 'login', code: '404', msg: '直播间不存在' }, { code: 404, msg: '直播间不存在' }],
    ['a refusal without text', { type: 'login', code: 0 }, { code: 0, msg: '' }],
  ])('a refused login (%s) is no join: the socket closes, nothing is sent and the watchdog does not retry', async (_c, frame, want) => {
    const { s, sock, calls } = room();
    sock.push(frame);
    expect(calls.refused).toHaveBeenCalledWith(want);
    // Exactly one call, although the refusal path both closes the socket and calls `onClose`
    // itself.
    expect(calls.close).toHaveBeenCalledTimes(1);
    expect(calls.other).not.toHaveBeenCalled();
    expect(s.refused).toBe(true);
    expect(s.send({ type: 'pm_bidding', bid_money: '100' })).toBe(false);
    await vi.advanceTimersByTimeAsync(ROOM_WATCHDOG_MS * 3);
    expect(tp.sockets).toHaveLength(1);
    expect(sock.sentJson()).toHaveLength(1);
  });
});
