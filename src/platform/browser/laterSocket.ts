// A socket task handed out at once while the socket layer loads: handlers given before the load
// are wired to the real task once it is made, a close asked for meanwhile closes it as it opens.
import type { PlatformError, SocketCloseEvent, SocketConnectOptions, SocketTask } from '../types';
import { callSafely } from './column';
import { log } from '@/platform/log';

const CONNECTING = 0;
const CLOSED = 3;

type Connect = (opts: SocketConnectOptions) => SocketTask;

export function laterSocket(load: () => Promise<Connect>): (opts: SocketConnectOptions) => SocketTask {
  return (opts) => {
    const open: (() => void)[] = [];
    const message: ((data: string) => void)[] = [];
    const closed: ((ev: SocketCloseEvent) => void)[] = [];
    const errors: ((err: PlatformError) => void)[] = [];
    let task: SocketTask | null = null;
    let failed = false;
    let closeAsked: [number?, string?] | null = null;

    load().then(
      (connect) => {
        const t = connect(opts);
        task = t;
        open.forEach((cb) => t.onOpen(cb));
        message.forEach((cb) => t.onMessage(cb));
        closed.forEach((cb) => t.onClose(cb));
        errors.forEach((cb) => t.onError(cb));
        if (closeAsked) t.close(...closeAsked);
      },
      (err: unknown) => {
        // offline, say: the attempt ends as a connection that could not be made
        log.warn('connectSocket: could not load', err);
        failed = true;
        errors.forEach((cb) => callSafely(cb, { errMsg: 'connectSocket:fail not available' }));
        closed.forEach((cb) => callSafely(cb, { code: 1006, reason: 'not available' }));
      },
    );

    return {
      send(data: string) {
        if (task) return task.send(data);
        log.warn('socket send while not open');
      },
      close(code?: number, reason?: string) {
        if (task) return task.close(code, reason);
        closeAsked ??= [code, reason];
      },
      onOpen: (cb) => void (task ? task.onOpen(cb) : open.push(cb)),
      onMessage: (cb) => void (task ? task.onMessage(cb) : message.push(cb)),
      onClose: (cb) => void (task ? task.onClose(cb) : closed.push(cb)),
      onError: (cb) => void (task ? task.onError(cb) : errors.push(cb)),
      get readyState() {
        return task ? task.readyState : failed ? CLOSED : CONNECTING;
      },
    };
  };
}
