/*
 * Runs the page side of the off-thread sockets against the real relay code, with both ends in one
 * thread and a stub in place of WebSocket. Commands and batches cross between them in microtasks,
 * so a test has to settle before it looks at the other side. The cases cover batching, close
 * rules, refused URLs and the fallback when no worker can be used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offThreadSockets } from './offThreadSocket';
import { serveSockets, type RelayScope } from './socketRelay';
import { connectSocket } from './socket';
import { StubSocket } from '../../../test/stubSocket';

/** A worker running the relay in this thread; its posts arrive later, as a worker's do. */
function inProcessWorker() {
  const batches: unknown[][] = [];
  const worker = {
    onmessage: null as ((ev: { data: unknown }) => void) | null,
    onerror: null as ((ev: unknown) => void) | null,
    // `scope` is declared further down, which works because it is read only when the microtask
    // runs.
    postMessage: (c: unknown) => queueMicrotask(() => scope.onmessage?.({ data: c })),
  };
  const scope: RelayScope = {
    onmessage: null,
    postMessage: (batch) => {
      batches.push(batch);
      queueMicrotask(() => worker.onmessage?.({ data: batch }));
    },
  };
  serveSockets(scope, StubSocket as unknown as new (url: string) => WebSocket);
  return { worker, batches };
}

/**
 * The handlers are attached in the same turn as the connect, before any posted batch can arrive,
 * so `events` misses nothing.
 */
function connectVia(sockets: ReturnType<typeof offThreadSockets>) {
  const Ctor = sockets();
  expect(Ctor).toBeDefined();
  const task = connectSocket({ url: 'wss://room.test/ws' }, Ctor);
  const events: unknown[] = [];
  task.onOpen(() => events.push('open'));
  task.onMessage((d) => events.push(['message', d]));
  task.onError((e) => events.push(['error', e.errMsg]));
  task.onClose((e) => events.push(['close', e.code, e.reason]));
  return { task, events };
}

/**
 * Advancing the fake clock asynchronously also lets microtasks run, so posts in both directions
 * are delivered along with timers due within 10 ms.
 */
const settle = () => vi.advanceTimersByTimeAsync(10);

describe('sockets off the page thread', () => {
  beforeEach(() => {
    StubSocket.all = [];
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('hands a burst of frames to the page as one batch, in order, between open and close', async () => {
    const { worker, batches } = inProcessWorker();
    const { task, events } = connectVia(offThreadSockets(() => worker));
    await settle();
    const ws = StubSocket.all[0];
    expect(ws.url).toBe('wss://room.test/ws');
    expect(ws.binaryType).toBe('arraybuffer');
    ws.open();
    await settle();
    expect(task.readyState).toBe(1);
    task.send('{"type":"login"}');
    await settle();
    expect(ws.sent).toEqual(['{"type":"login"}']);

    // Drops the batches from the opening phase, so the count below covers only the burst and its
    // close.
    batches.length = 0;
    for (let i = 1; i <= 5; i++) ws.frame(`{"type":"say","n":${i}}`);
    // A binary frame is expected to reach the page's handler as text, in its place after the five
    // text frames.
    ws.frame(new TextEncoder().encode('{"type":"bin"}').buffer);
    ws.shut(4001, 'kicked');
    await settle();
    // the burst and the close that followed it: one post, the close last
    expect(batches).toHaveLength(1);
    expect(events).toEqual([
      'open',
      ...[1, 2, 3, 4, 5].map((i) => ['message', `{"type":"say","n":${i}}`]),
      ['message', '{"type":"bin"}'],
      ['close', 4001, 'kicked'],
    ]);
    expect(task.readyState).toBe(3);
  });

  it('keeps the close rules of a page socket', async () => {
    const { worker } = inProcessWorker();
    const sockets = offThreadSockets(() => worker);

    // closed while connecting: it never opens, and frames after the close are not handed on
    const early = connectVia(sockets);
    await settle();
    // Closing moves the page's socket from state 0 to 2, where `take` ignores a late open or
    // message and passes on only the close.
    early.task.close(1000, 'bye');
    await settle();
    expect(StubSocket.all[0].closedWith).toEqual([1000, 'bye']);
    StubSocket.all[0].open();
    StubSocket.all[0].frame('{"type":"late"}');
    StubSocket.all[0].shut(1000);
    await settle();
    expect(early.events).toEqual([['close', 1000, '']]);

    // a code a page may not send closes without it; a reason too long for a close frame is left off
    const later = connectVia(sockets);
    await settle();
    StubSocket.all[1].open();
    await settle();
    // 1006 is reserved for reporting a lost connection and may not be sent, so the stub must see a
    // close without arguments.
    later.task.close(1006, 'x');
    await settle();
    expect(StubSocket.all[1].closedWith).toEqual([]);
    const third = connectVia(sockets);
    await settle();
    StubSocket.all[2].open();
    await settle();
    // Each of these characters takes 3 bytes in UTF-8, so the reason is 180 bytes against a limit
    // of 123. The socket's `close` throws before it changes state, which leaves it able to accept
    // another close with the same code.
    third.task.close(4000, '长'.repeat(60));
    await settle();
    expect(StubSocket.all[2].closedWith).toEqual([4000, '']);
  });

  it('refuses a URL that is no socket address at once, as the page socket does', async () => {
    const { worker } = inProcessWorker();
    // The address parses as a URL, but its scheme fails the check in the constructor, which throws
    // before anything is posted; hence no stub socket exists at the end.
    const task = connectSocket({ url: 'mailto:x@y' }, offThreadSockets(() => worker)());
    const events: unknown[] = [];
    task.onError((e) => events.push(e.errMsg));
    task.onClose((e) => events.push(e.code));
    await settle();
    expect(events).toEqual(['connectSocket:fail invalid url', 1006]);
    expect(StubSocket.all).toHaveLength(0);
  });

  it('closes its sockets when the worker fails, and connects later ones on the page', async () => {
    const { worker } = inProcessWorker();
    const sockets = offThreadSockets(() => worker);
    const { events } = connectVia(sockets);
    await settle();
    StubSocket.all[0].open();
    await settle();
    // Nothing needs to settle here: the error handler calls each live socket directly, first with
    // the error, then with the close.
    worker.onerror?.(new Error('worker died'));
    expect(events).toEqual(['open', ['error', 'socket:fail'], ['close', 1006, 'socket worker failed']]);
    expect(sockets()).toBeUndefined();
    // no workers at all, or one the page may not start: the same
    expect(offThreadSockets(null)()).toBeUndefined();
    const refused = offThreadSockets(() => {
      throw new DOMException('cross-origin worker', 'SecurityError');
    });
    expect(refused()).toBeUndefined();
    // The first refusal is remembered, so this second call returns undefined without trying to
    // make a worker again.
    expect(refused()).toBeUndefined();
  });
});
