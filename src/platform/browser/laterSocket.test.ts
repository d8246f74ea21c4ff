import { describe, expect, it, vi } from 'vitest';
import type { SocketConnectOptions, SocketTask } from '../types';
import { laterSocket } from './laterSocket';


function fakeTask() {
  const on: Record<string, ((a?: unknown) => void)[]> = { open: [], message: [], close: [], error: [] };
  const task = {
    readyState: 0,
    sent: [] as string[],
    closed: [] as unknown[],
    send: (d: string) => void task.sent.push(d),
    close: (...a: unknown[]) => void task.closed.push(a),
    onOpen: (cb: () => void) => void on.open.push(cb),
    onMessage: (cb: (d: string) => void) => void on.message.push(cb as (a?: unknown) => void),
    onClose: (cb: (e: unknown) => void) => void on.close.push(cb),
    onError: (cb: (e: unknown) => void) => void on.error.push(cb),
    fire: (kind: string, arg?: unknown) => on[kind].forEach((cb) => cb(arg)),
  };
  return task;
}

const opts = { url: 'wss://room.example/ws' } as SocketConnectOptions;

describe('a socket handed out while its layer loads', () => {
  it('wires the handlers given before the load to the real task', async () => {
    const real = fakeTask();
    // Set as soon as `connect(opts)` runs, because a promise executor is synchronous; the test
    // then decides when the load completes.
    let loaded!: (c: (o: SocketConnectOptions) => SocketTask) => void;
    const connect = laterSocket(() => new Promise((r) => (loaded = r)));
    const task = connect(opts);
    const got: string[] = [];
    task.onOpen(() => got.push('open'));
    task.onMessage((d) => got.push(`msg ${d}`));
    expect(task.readyState).toBe(0);
    loaded(() => real as unknown as SocketTask);
    // The real task is wired in a promise callback, so these turns must pass first; firing earlier
    // would find empty handler lists.
    await Promise.resolve();
    await Promise.resolve();
    real.fire('open');
    real.fire('message', 'hi');
    task.send('login');
    expect(got).toEqual(['open', 'msg hi']);
    expect(real.sent).toEqual(['login']);
  });

  it('a close asked for before the load closes the task as it is made', async () => {
    const real = fakeTask();
    const connect = laterSocket(async () => () => real as unknown as SocketTask);
    const task = connect(opts);
    // The loader's promise has not been handled yet, so the arguments are kept and replayed on the
    // real task.
    task.close(1000, 'left');
    await vi.waitFor(() => expect(real.closed).toEqual([[1000, 'left']]));
  });

  it('a layer that cannot load ends the attempt as a failed connection', async () => {
    const connect = laterSocket(() => Promise.reject(new Error('offline')));
    const task = connect(opts);
    const errors: unknown[] = [];
    const closes: unknown[] = [];
    task.onError((e) => errors.push(e));
    task.onClose((e) => closes.push(e));
    // Close handlers run after error handlers, so once a close is seen the error has been recorded
    // too.
    await vi.waitFor(() => expect(closes).toHaveLength(1));
    expect(errors).toHaveLength(1);
    expect(task.readyState).toBe(3);
  });
});
