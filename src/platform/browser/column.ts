/** The phone-width column the app is drawn in; overlays go there so they stay inside it. */
export function appColumn(): HTMLElement {
  return document.querySelector<HTMLElement>('.app-column') ?? document.body;
}

/** Runs a platform callback; an exception in it surfaces as an error of its own, not of the caller. */
export function callSafely<A>(fn: ((a: A) => void) | (() => void) | undefined, arg?: A): void {
  if (typeof fn !== 'function') return;
  try {
    (fn as (a?: A) => void)(arg);
  } catch (err) {
    queueMicrotask(() => {
      throw err;
    });
  }
}

/** Calls `success` or `fail` once, then `complete`. */
export function finisher<S>(opts: { success?: (res: S) => void; fail?: (err: { errMsg: string }) => void; complete?: () => void }) {
  let done = false;
  return {
    get done() {
      return done;
    },
    ok(res: S) {
      if (done) return;
      done = true;
      callSafely(opts.success, res);
      callSafely(opts.complete);
    },
    fail(errMsg: string) {
      if (done) return;
      done = true;
      callSafely(opts.fail, { errMsg });
      callSafely(opts.complete);
    },
  };
}

/**
 * A piece of the UI that is loaded the first time it is used (its code and styles are a chunk of
 * their own). Calls share one load; a load that failed is tried again by the next call.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((err: unknown) => {
      pending = null;
      throw err;
    });
    return pending;
  };
}
