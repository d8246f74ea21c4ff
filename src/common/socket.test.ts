/*
 * Exercises a page's socket on a fake platform where the test plays the server: it opens, pushes
 * to and closes the connections that `PageSocket` dials. `tp.sockets` gains an entry with each
 * dial, so its length shows whether a reconnect took place, and the fake clock shows after what
 * wait. The last tests cover the frames themselves: parsing, half characters, and handing on once
 * per frame drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../test/platform';
import { PageSocket, parseFrame } from './socket';

let tp: TestPlatform;
/**
 * The sockets read this through a closure at each check, so a test can change it after the socket
 * is built.
 */
let onTop = true;

beforeEach(() => {
  tp = installTestPlatform();
  onTop = true;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function socket(onMessage = vi.fn()) {
  return new PageSocket({ url: 'ws://x/', login: () => ({ type: 'login' }), onMessage, isOnTop: () => onTop });
}

describe('PageSocket', () => {
  it('backs off 0.5 s doubling to 8 s while connections keep failing, and a frame starts it afresh', async () => {
    const s = socket();
    s.connect();
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const n = tp.sockets.length;
      // Closed without ever opening, so nothing resets the delay and it doubles from one round to
      // the next.
      tp.lastSocket()!.close(1006);
      let waited = 0;
      // Steps the clock until a new dial appears. The waits expected are all multiples of 250, so
      // the sum is exact.
      while (tp.sockets.length === n) {
        await vi.advanceTimersByTimeAsync(250);
        waited += 250;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([500, 1000, 2000, 4000, 8000, 8000, 8000]);
    tp.lastSocket()!.open();
    // A frame that parses resets the delay, even a ping on a connection that closes at once.
    tp.lastSocket()!.push({ type: 'ping' });
    tp.lastSocket()!.close(1006);
    await vi.advanceTimersByTimeAsync(500);
    // One connect, seven retries and this one make 9. Without the reset the wait would still be
    // 8000 ms.
    expect(tp.sockets).toHaveLength(9);
    s.close();
  });

  it('holds one socket: connecting again closes the old one, whose late close is not a reason to reconnect', async () => {
    const s = socket();
    s.connect();
    const first = tp.lastSocket()!;
    first.open();
    s.connect();
    expect(first.closedByClient).toEqual({ code: 1000, reason: '' });
    // The replaced connection is no longer the current task, so its close handler returns at once.
    first.close(1006);
    // Longer than the 8 s maximum wait, so a reconnect wrongly scheduled would have shown by now.
    await vi.advanceTimersByTimeAsync(20000);
    expect(tp.sockets).toHaveLength(2);
    expect(tp.liveSockets()).toHaveLength(1);
    s.close();
  });

  it('a pending reconnect is dropped by close, and none starts while the page is not on top', async () => {
    const s = socket();
    s.connect();
    tp.lastSocket()!.close(1006);
    s.close();
    await vi.advanceTimersByTimeAsync(20000);
    expect(tp.sockets).toHaveLength(1);
    s.connect();
    onTop = false;
    // 1011 would normally reconnect, but no timer is set while the page is not on top. The two
    // sockets are those of the two `connect` calls.
    tp.lastSocket()!.close(1011);
    await vi.advanceTimersByTimeAsync(20000);
    expect(tp.sockets).toHaveLength(2);
  });

  it('an open that lasted a second starts the back-off afresh; one dropped at once does not', async () => {
    const s = socket();
    s.connect();
    const retryAfter = async () => {
      const n = tp.sockets.length;
      let waited = 0;
      while (tp.sockets.length === n) {
        await vi.advanceTimersByTimeAsync(250);
        waited += 250;
      }
      return waited;
    };
    tp.lastSocket()!.close(1006);
    expect(await retryAfter()).toBe(500);
    tp.lastSocket()!.close(1006);
    expect(await retryAfter()).toBe(1000);
    tp.lastSocket()!.open();
    // Open for 0 ms and without a frame, so the back-off goes on from 1000 to 2000.
    tp.lastSocket()!.close(1006);
    expect(await retryAfter()).toBe(2000);
    tp.lastSocket()!.open();
    // Exactly the healthy limit, which counts, as the comparison is "at least".
    await vi.advanceTimersByTimeAsync(1000);
    tp.lastSocket()!.close(1006);
    expect(await retryAfter()).toBe(500);
    s.close();
  });

  it('tells an open after a dropped connection from the page\'s own connect', async () => {
    const opened: boolean[] = [];
    const s = new PageSocket({ url: 'ws://x/', login: () => ({ type: 'login' }), onMessage: vi.fn(), isOnTop: () => onTop, onOpen: (r) => opened.push(r) });
    s.connect();
    tp.lastSocket()!.open();
    tp.lastSocket()!.close(1006);
    await vi.advanceTimersByTimeAsync(500);
    tp.lastSocket()!.close(1006);
    await vi.advanceTimersByTimeAsync(1000);
    tp.lastSocket()!.open();
    s.connect();
    tp.lastSocket()!.open();
    // The second connection dropped before it opened and so reported nothing. The third is a
    // retry, hence true; the page's own `connect` clears that mark, hence the last false.
    expect(opened).toEqual([false, true, false]);
    s.close();
  });

  it.each(['', 'x', 'null', '[]', '"ping"', '{"type":1}', '{}'])('frame %j is no message', (f) => expect(parseFrame(f)).toBeNull());
  it('a pushed text cut inside a character reads with U+FFFD', () => {
    // The doubled backslashes keep the escapes in the JSON text, where `parseFrame` looks for
    // them. Lone halves are mended inside the nested list too, while the complete pair stays one
    // character.
    expect(parseFrame('{"type":"say","content":"好\\ud83d","list":[{"n":"\\ude00"}],"ok":"\\ud83d\\ude00"}')).toEqual({ type: 'say', content: '好\ufffd', list: [{ n: '\ufffd' }], ok: '😀' });
  });
});

describe('a frame with half a character', () => {
  it('is refused and told, nothing sent; a whole one goes out', () => {
    const s = socket();
    s.connect();
    tp.lastSocket()!.open();
    // The login went out on open, so the count is compared with this and not with zero.
    const before = tp.lastSocket()!.sent.length;
    expect(s.send({ type: 'say', content: '好\ud83d' })).toBe(false);
    expect(tp.lastSocket()!.sent).toHaveLength(before);
    expect(tp.ui.lastToast()).toMatchObject({ title: '内容含有无法识别的字符，请修改后重试' });
    expect(s.send({ type: 'say', content: '好👍🏽' })).toBe(true);
    expect(JSON.parse(tp.lastSocket()!.sent.at(-1)!)).toMatchObject({ content: '好👍🏽' });
    s.close();
  });
});

describe('a socket that hands its frames on once per frame drawn', () => {
  it('hands on what arrived within a frame together, in order, answers pings, and drops frames of a closed connection', () => {
    // Pushed frames now wait until the test calls `drawFrame`.
    tp.holdFrames();
    const got: string[] = [];
    const onData = vi.fn();
    const s = new PageSocket({ url: 'ws://x/', login: () => ({ type: 'login' }), onMessage: (m) => got.push(String(m.n)), onData, isOnTop: () => true, perFrame: true });
    const dial = vi.spyOn(tp, 'connectSocket');
    s.connect();
    // its connection runs off the page's thread where the platform can
    expect(dial).toHaveBeenCalledWith(expect.objectContaining({ offThread: true }));
    const first = tp.lastSocket()!;
    first.open();
    first.push({ type: 'bid', n: 1 });
    first.push({ type: 'ping' });
    first.push('not json');
    first.push({ type: 'bid', n: 2 });
    // The pong waits for the drawn frame as well, since pings are recognised only when the frames
    // are taken.
    expect(got).toEqual([]);
    expect(first.sentJson()).not.toContainEqual({ type: 'pong' });
    tp.drawFrame();
    expect(got).toEqual(['1', '2']);
    expect(first.sentJson()).toContainEqual({ type: 'pong' });
    // Four frames arrived, one of them not JSON, yet they give one sign of life: the batch reports
    // it, and taking each frame does not repeat it.
    expect(onData).toHaveBeenCalledTimes(1);
    // frames still waiting when the page connects anew belong to the old connection
    first.push({ type: 'bid', n: 3 });
    s.connect();
    tp.lastSocket()!.open();
    tp.lastSocket()!.push({ type: 'bid', n: 4 });
    // 3 and 4 wait in the same list, each with the connection it came on. Only those of the
    // current connection are handed on.
    tp.drawFrame();
    expect(got).toEqual(['1', '2', '4']);
    s.close();
  });
});
