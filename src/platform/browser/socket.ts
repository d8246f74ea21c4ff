import type { PlatformError, SocketCloseEvent, SocketConnectOptions, SocketTask } from '../types';
import { callSafely } from './column';
import { log } from '@/platform/log';

const DEFAULT_TIMEOUT = 60000;
const CLOSED = 3;
const OPEN = 1;

/** The members of a WebSocket that `connectSocket` uses (the browser's, or one run in a worker). */
export interface SocketLike {
  readonly readyState: number;
  binaryType: string;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: { code: number; reason: string }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketCtor = new (url: string) => SocketLike;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Text of a frame; a binary frame counts only when it decodes as UTF-8. */
function frameText(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  try {
    if (data instanceof ArrayBuffer) return utf8.decode(data);
    if (ArrayBuffer.isView(data)) return utf8.decode(data);
  } catch {
    return undefined;
  }
  return undefined;
}

/** Close codes a client may send; anything else would make the browser throw. */
function sendableCode(code: unknown): number | undefined {
  if (typeof code !== 'number' || !Number.isInteger(code)) return undefined;
  return code === 1000 || (code >= 3000 && code <= 4999) ? code : undefined;
}

export function connectSocket(opts: SocketConnectOptions, Ctor?: SocketCtor): SocketTask {
  const open: (() => void)[] = [];
  const message: ((data: string) => void)[] = [];
  const closed: ((ev: SocketCloseEvent) => void)[] = [];
  const errors: ((err: PlatformError) => void)[] = [];
  let ended = false;
  let ws: SocketLike | undefined;

  const emitClose = (ev: SocketCloseEvent) => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    closed.forEach((cb) => callSafely(cb, ev));
  };
  const emitError = (errMsg: string) => errors.forEach((cb) => callSafely(cb, { errMsg }));

  const timeout = typeof opts.timeout === 'number' && opts.timeout > 0 ? opts.timeout : DEFAULT_TIMEOUT;
  const timer = setTimeout(() => {
    if (ended || !ws || ws.readyState === OPEN) return;
    // the browser would only give up much later: drop the attempt and report it as an abnormal close
    ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null;
    try {
      ws.close();
    } catch {
      // already gone
    }
    emitError('connectSocket:fail timeout');
    emitClose({ code: 1006, reason: 'connect timeout' });
  }, timeout);

  try {
    const WS = Ctor ?? (globalThis.WebSocket as unknown as SocketCtor);
    ws = new WS(String(opts.url ?? ''));
    ws.binaryType = 'arraybuffer';
  } catch {
    ws = undefined;
    setTimeout(() => {
      emitError('connectSocket:fail invalid url');
      emitClose({ code: 1006, reason: 'invalid url' });
    }, 0);
  }

  if (ws) {
    ws.onopen = () => {
      clearTimeout(timer);
      open.forEach((cb) => callSafely(cb));
    };
    ws.onmessage = (ev) => {
      const text = frameText(ev.data);
      if (text === undefined) return;
      message.forEach((cb) => callSafely(cb, text));
    };
    ws.onerror = () => emitError('socket:fail');
    ws.onclose = (ev) => emitClose({ code: ev.code, reason: ev.reason ?? '' });
  }

  return {
    send(data: string) {
      if (ended || !ws || ws.readyState !== OPEN) {
        // sending before open (or after close) would throw in the browser; the frame is dropped
        log.warn('socket send while not open');
        return;
      }
      ws.send(typeof data === 'string' ? data : String(data));
    },
    close(code?: number, reason?: string) {
      if (ended || !ws) return;
      const c = sendableCode(code);
      try {
        if (c === undefined) ws.close();
        else ws.close(c, typeof reason === 'string' ? reason : '');
      } catch {
        // a reason too long for a close frame: close without it
        ws.close(c);
      }
    },
    onOpen: (cb) => void open.push(cb),
    onMessage: (cb) => void message.push(cb),
    onClose: (cb) => void closed.push(cb),
    onError: (cb) => void errors.push(cb),
    get readyState() {
      return ended || !ws ? CLOSED : ws.readyState;
    },
  };
}
