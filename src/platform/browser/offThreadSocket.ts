// Sockets whose connection runs in a worker: the page sees the WebSocket members that
// `connectSocket` uses, and a storm of frames reaches it in batches (see socketRelay.ts).
import type { RelayCommand, RelayEvent } from './socketRelay';
import type { SocketCtor, SocketLike } from './socket';
import { log } from '@/platform/log';

interface RelayWorker {
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  postMessage(c: RelayCommand): void;
}

type MakeWorker = () => RelayWorker;

const defaultWorker: MakeWorker = () => new Worker(new URL('./socketWorker.ts', import.meta.url), { type: 'module' }) as unknown as RelayWorker;

/** Longest close reason a close frame holds, in UTF-8 bytes. */
const MAX_REASON_BYTES = 123;

/**
 * The socket class whose connections share one worker, or undefined where there are no workers or
 * the worker failed: the caller then connects on the page's thread.
 */
export function offThreadSockets(make: MakeWorker | null = typeof Worker === 'function' ? defaultWorker : null): () => SocketCtor | undefined {
  let worker: RelayWorker | null = null;
  let broken = !make;
  let nextId = 1;
  const live = new Map<number, OffThreadSocket>();

  const relay = (): RelayWorker => {
    if (worker) return worker;
    const w = make!();
    w.onmessage = (ev) => {
      if (!Array.isArray(ev.data)) return;
      for (const e of ev.data as RelayEvent[]) live.get(e[0])?.take(e);
    };
    w.onerror = (err) => {
      // the worker could not start or died: its sockets close, later ones connect on the page
      log.warn('socket worker failed', err);
      broken = true;
      worker = null;
      for (const [id, s] of [...live]) {
        s.take([id, 'error']);
        s.take([id, 'close', 1006, 'socket worker failed']);
      }
    };
    worker = w;
    return w;
  };

  class OffThreadSocket implements SocketLike {
    readyState = 0;
    binaryType = 'arraybuffer';
    onopen: SocketLike['onopen'] = null;
    onmessage: SocketLike['onmessage'] = null;
    onerror: SocketLike['onerror'] = null;
    onclose: SocketLike['onclose'] = null;
    private readonly id = nextId++;
    private readonly w: RelayWorker;

    constructor(url: string) {
      // the same refusal the page's own WebSocket gives, at once
      const u = new URL(url, globalThis.location?.href);
      if (!/^(wss?|https?):$/.test(u.protocol)) throw new SyntaxError('not a socket url');
      this.w = relay();
      live.set(this.id, this);
      this.w.postMessage({ op: 'open', id: this.id, url: u.href });
    }

    send(data: string): void {
      if (this.readyState !== 1) throw new Error('InvalidStateError');
      this.w.postMessage({ op: 'send', id: this.id, data });
    }

    close(code?: number, reason?: string): void {
      if (reason !== undefined && new TextEncoder().encode(reason).length > MAX_REASON_BYTES) throw new SyntaxError('close reason too long');
      if (this.readyState >= 2) return;
      this.readyState = 2;
      this.w.postMessage(code === undefined ? { op: 'close', id: this.id } : { op: 'close', id: this.id, code, reason });
    }

    take(e: RelayEvent): void {
      if (this.readyState === 3) return;
      switch (e[1]) {
        case 'open':
          // a socket closed while connecting never opens
          if (this.readyState !== 0) return;
          this.readyState = 1;
          this.onopen?.({});
          return;
        case 'message':
          if (this.readyState === 1) this.onmessage?.({ data: e[2] });
          return;
        case 'error':
          this.onerror?.({});
          return;
        case 'close':
          this.readyState = 3;
          live.delete(this.id);
          this.onclose?.({ code: e[2], reason: e[3] });
      }
    }
  }

  return () => {
    if (broken) return undefined;
    try {
      relay();
    } catch (e) {
      // a worker the page may not start (its script on another origin, a policy): sockets stay on the page
      log.warn('socket worker could not start', e);
      broken = true;
      return undefined;
    }
    return OffThreadSocket;
  };
}
