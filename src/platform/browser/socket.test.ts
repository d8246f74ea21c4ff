/*
 * Checks connectSocket against a stub socket that the tests open, feed and shut by hand. The
 * connect helper records what the task's listeners hear in one list, so a test can compare both
 * the content and the order of events. Time-out tests must install fake timers before connecting,
 * because the time-out starts inside connectSocket.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectSocket, type SocketCtor } from './socket';
import { StubSocket } from '../../../test/stubSocket';

function connect(timeout?: number) {
  const task = connectSocket({ url: 'wss://chat.test/', timeout }, StubSocket as unknown as SocketCtor);
  const events: unknown[] = [];
  task.onOpen(() => events.push('open'));
  task.onMessage((d) => events.push(['message', d]));
  task.onError((e) => events.push(['error', e.errMsg]));
  task.onClose((e) => events.push(['close', e.code, e.reason]));
  return { task, ws: StubSocket.last, events };
}

describe('connectSocket', () => {
  // Without this, the last test, which waits on a real timer, would hang on the fake clock.
  afterEach(() => vi.useRealTimers());

  it('maps open, text and binary frames, and close', () => {
    const { task, ws, events } = connect();
    expect(ws.binaryType).toBe('arraybuffer');
    ws.open();
    expect(task.readyState).toBe(1);
    task.send('{"type":"pong"}');
    ws.frame('{"type":"ping"}');
    // A binary frame of valid UTF-8 arrives as the same kind of text event as a text frame.
    ws.frame(new TextEncoder().encode('{"type":"bid"}').buffer);
    ws.frame(new Uint8Array([0xff, 0xfe, 0xfd]).buffer); // not UTF-8: skipped
    ws.shut(4001, 'kicked');
    expect(ws.sent).toEqual(['{"type":"pong"}']);
    expect(events).toEqual(['open', ['message', '{"type":"ping"}'], ['message', '{"type":"bid"}'], ['close', 4001, 'kicked']]);
    expect(task.readyState).toBe(3);
  });

  it('drops sends while not open instead of throwing', () => {
    const { task, ws } = connect();
    // Covers both sides of the open state: still connecting here, already closed below. Neither
    // frame is queued for later.
    expect(() => task.send('early')).not.toThrow();
    ws.open();
    ws.shut(1000);
    expect(() => task.send('late')).not.toThrow();
    expect(ws.sent).toEqual([]);
  });

  it('gives up a connection that does not open within the time-out, as an abnormal close', () => {
    vi.useFakeTimers();
    const { task, ws, events } = connect();
    // With no timeout given the default of 60000 ms applies, so nothing may happen at 59999 and
    // the next millisecond ends the attempt.
    vi.advanceTimersByTime(59999);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual([['error', 'connectSocket:fail timeout'], ['close', 1006, 'connect timeout']]);
    expect(ws.closedWith).toEqual([]);
    expect(task.readyState).toBe(3);
    // the browser's own late close is not reported a second time
    ws.shut(1006);
    // The time-out detached the handlers and marked the task as ended, so a later close has
    // nowhere to go.
    expect(events).toHaveLength(2);
  });

  it('keeps the time-out away from a connection that opened', () => {
    vi.useFakeTimers();
    const { ws, events } = connect(1000);
    ws.open();
    // Well past the 1000 ms limit; opening has cleared the timer.
    vi.advanceTimersByTime(5000);
    expect(events).toEqual(['open']);
  });

  // The second column is what the socket's close receives. Code 1006 may not be sent by a client,
  // so it is dropped together with its reason and a plain close is made.
  it.each([
    [[1000, 'bye'], [1000, 'bye']],
    [[4000, 'x'], [4000, 'x']],
    [[1006, 'not sendable'], []],
    [[], []],
  ])('close(%j) reaches the socket as %j', (args, want) => {
    const { task, ws } = connect();
    ws.open();
    task.close(...(args as [number?, string?]));
    expect(ws.closedWith).toEqual(want);
  });

  it('reports a URL the browser refuses as an error and an abnormal close', async () => {
    class Refusing {
      constructor() {
        throw new SyntaxError('bad url');
      }
    }
    const task = connectSocket({ url: 'nonsense' }, Refusing as unknown as SocketCtor);
    const events: unknown[] = [];
    task.onError((e) => events.push(e.errMsg));
    task.onClose((e) => events.push(e.code));
    // The constructor throws inside connectSocket, before any listener can exist, so the report is
    // put off by a zero-delay timer. This later timer lets it run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['connectSocket:fail invalid url', 1006]);
    expect(task.readyState).toBe(3);
  });
});
