// The envelope and heartbeat every socket of the app speaks, and the connection a page owns.
// One text frame holds one JSON object whose `type` names the message; the server pings and the
// client answers `pong` at once, and never pings itself.
import { platform } from '@/platform';
import type { SocketCloseEvent, SocketTask } from '@/platform';
import { log } from './log';
import { holdsBrokenText, mendTexts } from '@/platform/wholeText';
import { BROKEN_TEXT } from './noReply';

/** One message: a JSON object with its `type`. */
export interface SocketMessage {
  type: string;
  [k: string]: unknown;
}

const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;

/** The frame as a message, or null for anything else (no data, not JSON, not an object, no type). */
export function parseFrame(data: unknown): SocketMessage | null {
  if (typeof data !== 'string' || data === '') return null;
  let v: unknown;
  try {
    v = JSON.parse(data);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  // a pushed text cut inside a character reads with U+FFFD (only an escape can carry one)
  if (SURROGATE_ESCAPE.test(data)) mendTexts(v);
  const type = (v as { type?: unknown }).type;
  return typeof type === 'string' && type !== '' ? (v as SocketMessage) : null;
}

export const PONG = JSON.stringify({ type: 'pong' });

/** The close code of the WebSocket standard's normal closure. */
export const NORMAL_CLOSURE = 1000;

/** The connect time-out of every socket of the app. */
export const SOCKET_CONNECT_TIMEOUT = 60000;

/** Reconnects wait this long first, doubling after each attempt up to the maximum. */
export const RECONNECT_FIRST_MS = 500;
export const RECONNECT_MAX_MS = 8000;
/** An open that lasts this long counts as healthy: the next failure starts the back-off afresh. */
export const HEALTHY_OPEN_MS = 1000;

export interface PageSocketOptions {
  url: string;
  /** The login message, sent once on every open. */
  login(): Record<string, unknown>;
  /** Every message but `ping`. */
  onMessage(msg: SocketMessage): void;
  /** The owning page is the top page of the stack; reconnects run only then. */
  isOnTop(): boolean;
  /** Which abnormal closes reconnect (default: a code that is present and is not 1000). */
  shouldReconnect?(ev: SocketCloseEvent): boolean;
  /** Every open, after the login; `reconnected` when it follows a dropped connection. */
  onOpen?(reconnected: boolean): void;
  /** Every frame that is a message, `ping` included (a room's watchdog). */
  onFrame?(): void;
  /** Every frame that carries data, whether or not it is a message (a sign of life). */
  onData?(): void;
  /** The connection closed by the other side or the network (not by `close`). */
  onClose?(): void;
  /**
   * Frames are handed on once per frame drawn, all that arrived since the last one together (a
   * room under a storm of pushes): a page's state changes once per frame, not once per push.
   * The connection runs off the page's thread where the platform can. Default false: each frame
   * at once.
   */
  perFrame?: boolean;
}

/**
 * The one socket of one page. `connect` replaces whatever the page had open; `close` is the
 * page's own close, which never reconnects and cancels a pending reconnect. An abnormal close
 * while the page is on top reconnects with back-off.
 */
export class PageSocket {
  /** The connection is open (the page's `openWebS`). */
  open = false;
  private task: SocketTask | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private delay = RECONNECT_FIRST_MS;
  /** The connection being made follows a dropped one (a retry), not the page's own connect. */
  private retrying = false;
  /** Frames waiting for the next frame drawn (`perFrame`), with the connection they came on. */
  private waiting: { task: SocketTask; data: unknown }[] = [];

  constructor(private readonly opts: PageSocketOptions) {}

  /** A connection is open or being made, or a reconnect is pending. */
  get active(): boolean {
    return this.task !== null || this.retryTimer !== null;
  }

  connect(): void {
    this.retrying = false;
    this.dial();
  }

  /** A connection gone silent is made anew; being a retry, its open tells `onOpen` it reconnected. */
  reconnect(): void {
    this.retrying = true;
    this.dial();
  }

  private dial(): void {
    this.cancelRetry();
    this.drop();
    let task: SocketTask;
    try {
      task = platform.connectSocket({ url: this.opts.url, timeout: SOCKET_CONNECT_TIMEOUT, offThread: this.opts.perFrame });
    } catch (e) {
      log.warn('socket could not connect', this.opts.url, e);
      this.scheduleRetry();
      return;
    }
    this.task = task;
    let openedAt = -1;
    task.onOpen(() => {
      if (this.task !== task) return;
      this.open = true;
      openedAt = Date.now();
      const reconnected = this.retrying;
      this.retrying = false;
      this.send(this.opts.login());
      this.opts.onOpen?.(reconnected);
    });
    task.onMessage((data) => {
      if (this.task !== task) return;
      if (!this.opts.perFrame) {
        this.take(data, true);
        return;
      }
      this.waiting.push({ task, data });
      if (this.waiting.length === 1) platform.nextFrame(() => this.takeWaiting());
    });
    task.onError(() => {
      // a close event follows; it decides about reconnecting
    });
    task.onClose((ev) => {
      if (this.task !== task) return;
      this.task = null;
      this.open = false;
      this.opts.onClose?.();
      if (openedAt >= 0 && Date.now() - openedAt >= HEALTHY_OPEN_MS) this.delay = RECONNECT_FIRST_MS;
      const again = this.opts.shouldReconnect ? this.opts.shouldReconnect(ev) : ev && typeof ev.code === 'number' && ev.code !== NORMAL_CLOSURE;
      if (again) this.scheduleRetry();
    });
  }

  /** The frames that arrived since the last frame drawn, in order; those of a connection since closed are dropped. */
  private takeWaiting(): void {
    const frames = this.waiting.filter((f) => f.task === this.task);
    this.waiting = [];
    // one sign of life for them all
    if (frames.some((f) => f.data !== '' && f.data !== undefined && f.data !== null)) this.opts.onData?.();
    for (const f of frames) if (f.task === this.task) this.take(f.data, false);
  }

  private take(data: unknown, signOfLife: boolean): void {
    if (signOfLife && data !== '' && data !== undefined && data !== null) this.opts.onData?.();
    const msg = parseFrame(data);
    if (!msg) return;
    // The connection carries frames again: the next failure starts the back-off afresh.
    this.delay = RECONNECT_FIRST_MS;
    this.opts.onFrame?.();
    if (msg.type === 'ping') {
      this.sendText(PONG);
      return;
    }
    try {
      this.opts.onMessage(msg);
    } catch (e) {
      log.error('socket message handler failed', msg.type, e);
    }
  }

  /** The page's own close: no reconnect follows. */
  close(): void {
    this.cancelRetry();
    this.drop();
    this.retrying = false;
    this.delay = RECONNECT_FIRST_MS;
  }

  /** False, told and nothing sent, when a text in it holds half a character. */
  send(msg: Record<string, unknown>): boolean {
    // such a frame would reach the other side cut
    if (holdsBrokenText(msg)) {
      platform.showToast({ title: BROKEN_TEXT, icon: 'none' });
      return false;
    }
    const text = JSON.stringify(msg);
    this.sendText(text);
    return true;
  }

  private sendText(text: string): void {
    if (!this.task || !this.open) return;
    try {
      this.task.send(text);
    } catch (e) {
      log.warn('socket send failed', e);
    }
  }

  private drop(): void {
    const task = this.task;
    this.task = null;
    this.open = false;
    if (!task) return;
    try {
      task.close(NORMAL_CLOSURE, '');
    } catch {
      // already closed
    }
  }

  private scheduleRetry(): void {
    if (!this.opts.isOnTop()) return;
    const wait = this.delay;
    this.delay = Math.min(this.delay * 2, RECONNECT_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.opts.isOnTop()) return;
      this.retrying = true;
      this.dial();
    }, wait);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
