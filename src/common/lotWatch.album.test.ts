/*
 * Checks the session's push reader and its socket watch. `checkAlbumPush` is tested as a plain
 * function from message to push or null, while `AlbumWatch` is led through one connection's life
 * on fake timers: login, messages, an abnormal close, a reconnect and a normal close.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../test/platform';
import { AlbumWatch, checkAlbumPush, type AlbumPush } from './lotWatch';

let tp: TestPlatform;
beforeEach(() => {
  tp = installTestPlatform();
});

describe('the session watch', () => {
  // The first row also fixes the types: the lot id and price become numbers, while the user id
  // becomes a string.
  it.each([
    ['a push with digits', { pm_id: '1002', pm_info: { pmnowcoin: '66000', pmtimes: 3, pmnowuser: 10002 }, time: 5 }, { lotId: 1002, pmnowcoin: 66000, pmtimes: 3, pmnowuser: '10002', time: 5 }],
    ['a bad price', { pm_id: 1, pm_info: { pmnowcoin: -1 } }, null],
    ['no lot', { pm_info: { pmnowcoin: 1 } }, null],
    ['no pm_info', { pm_id: 1 }, null],
  ])('%s', (_c, msg, want) => {
    expect(checkAlbumPush(msg as Record<string, unknown>)).toEqual(want);
  });

  it('logs in for the session, passes price pushes on, and reconnects after a close without the normal code', async () => {
    vi.useFakeTimers();
    const got: AlbumPush[] = [];
    let reconnects = 0;
    const w = new AlbumWatch({ albumId: () => 101, merchantId: () => 20001, token: () => 'tok', isOnTop: () => true, onPush: (p) => got.push(p), onReconnect: () => reconnects++ });
    w.connect();
    const s = tp.lastSocket()!;
    s.open();
    expect(s.sentJson()[0]).toEqual({ type: 'radar_auction_album_login', album_id: 101, merchant_id: 20001, token: 'tok' });
    s.push({ type: 'ping' });
    s.push({ type: 'pmchujia', pm_id: 1001, pm_info: { pmstatus: 1, pmnowcoin: 2000 } });
    s.push({ type: 'Pm_Eed_Notice', now_auction_title: 'x' });
    s.push('not json');
    expect(s.sentJson()[1]).toEqual({ type: 'pong' });
    // Of the four messages one gets through, and without its `pmstatus`.
    expect(got).toEqual([{ lotId: 1001, pmnowcoin: 2000 }]);
    s.close(1006);
    await vi.advanceTimersByTimeAsync(600);
    const again = tp.lastSocket()!;
    expect(again).not.toBe(s);
    again.open();
    // Two sockets have opened by now, so a count of 1 means the first open is not reported as a
    // reconnect.
    expect(reconnects).toBe(1);
    again.close(1000);
    await vi.advanceTimersByTimeAsync(10_000);
    // Still the same socket after ten seconds: code 1000 starts no new connection.
    expect(tp.lastSocket()).toBe(again);
    w.close();
    vi.useRealTimers();
    await flush();
  });
});
