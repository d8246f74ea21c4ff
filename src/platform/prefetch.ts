// Requests sent ahead of the page that needs them. Start-up sends the first page's requests the
// moment it can (while the page's code is still arriving); when the page then asks for the same
// thing, it takes that request's reply (at once, or when it lands) instead of sending again.
import type { HttpRequestOptions, HttpResponse, Platform, PlatformError, RequestTask } from './types';

type Ending = { ok: true; res: HttpResponse } | { ok: false; err: PlatformError };

interface Ahead {
  task: RequestTask;
  ending?: Ending;
  /** Set once a request took this one's place. */
  taker?: (ending: Ending) => void;
}

function call<A>(fn: ((a: A) => void) | (() => void) | undefined, arg?: A): void {
  if (typeof fn !== 'function') return;
  try {
    (fn as (a?: A) => void)(arg);
  } catch (err) {
    queueMicrotask(() => {
      throw err;
    });
  }
}

function deliver(to: HttpRequestOptions, ending: Ending): void {
  if (ending.ok) call(to.success, ending.res);
  else call(to.fail, ending.err);
  call(to.complete);
}

/** Same method, address, fields and headers: a request that would get the same reply. */
function keyOf(opts: HttpRequestOptions): string | null {
  const method = (opts.method ?? 'GET').toUpperCase();
  // only reads are sent ahead; anything that changes data goes out when the user asks
  if (method !== 'GET') return null;
  const sorted = (o: Record<string, unknown> | undefined) => (o ? Object.keys(o).sort().map((k) => [k, o[k]]) : []);
  try {
    return JSON.stringify([opts.url, sorted(opts.data), sorted(opts.header)]);
  } catch {
    return null;
  }
}

export interface Prefetch {
  /** The platform to install: its `request` takes a reply sent ahead when one matches. */
  readonly platform: Platform;
  /** Runs `send`; each GET request it makes goes out now and keeps its reply for the next taker. */
  ahead(send: () => void): void;
  /** Forgets what nobody took, so a later request never gets an old reply. */
  drop(): void;
}

export function withPrefetch(base: Platform): Prefetch {
  const waiting = new Map<string, Ahead>();
  let sendingAhead = false;

  function sendAhead(key: string, opts: HttpRequestOptions): RequestTask {
    const entry: Ahead = { task: { abort() {} } };
    waiting.set(key, entry);
    const end = (ending: Ending) => {
      if (entry.ending) return;
      entry.ending = ending;
      entry.taker?.(ending);
    };
    // The sender ahead gets no callbacks: the reply is the taker's.
    entry.task = base.request({
      url: opts.url,
      method: opts.method,
      data: opts.data,
      header: opts.header,
      timeout: opts.timeout,
      success: (res) => end({ ok: true, res }),
      fail: (err) => end({ ok: false, err }),
    });
    return entry.task;
  }

  function take(entry: Ahead, opts: HttpRequestOptions): RequestTask {
    let done = false;
    const once = (ending: Ending) => {
      if (done) return;
      done = true;
      deliver(opts, ending);
    };
    entry.taker = once;
    // a reply already here still comes back asynchronously, as a request's would
    const landed = entry.ending;
    if (landed) setTimeout(() => once(landed), 0);
    return {
      abort() {
        if (done) return;
        if (!entry.ending) entry.task.abort();
        once({ ok: false, err: { errMsg: 'request:fail abort' } });
      },
    };
  }

  function request(opts: HttpRequestOptions): RequestTask {
    const key = keyOf(opts);
    if (key !== null && sendingAhead && !waiting.has(key)) return sendAhead(key, opts);
    const entry = key !== null ? waiting.get(key) : undefined;
    if (entry && !entry.taker) {
      waiting.delete(key!);
      return take(entry, opts);
    }
    return base.request(opts);
  }

  const platform = new Proxy(base, {
    get(target, prop) {
      if (prop === 'request') return request;
      const v = Reflect.get(target, prop) as unknown;
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
    },
  });

  return {
    platform,
    ahead(send) {
      sendingAhead = true;
      try {
        send();
      } finally {
        sendingAhead = false;
      }
    },
    drop() {
      for (const entry of waiting.values()) if (!entry.ending) entry.task.abort();
      waiting.clear();
    },
  };
}
