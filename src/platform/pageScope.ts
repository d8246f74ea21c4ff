// What a page starts ends with it. A page's timers, intervals, countdowns, sockets and pending
// reloads are taken through its scope: the page stack ends the scope once the page's onUnload
// hooks have run, which clears every timer and ends everything the page handed it, and a scope
// that has ended starts nothing more. A timer's callback runs on the page it was set on (see
// `carry`), so a page change it asks for after its page left is dropped.
//
//   const s = scopeOf(this);
//   s.later(() => this.reload(), 2000);
//   s.own(() => socket.close());
import { toRaw } from 'vue';
import { log } from './log';
import { carry } from './onTop';

export type ScopeTimer = ReturnType<typeof setTimeout>;

export interface PageScope {
  /** The page has unloaded: nothing more starts. */
  readonly ended: boolean;
  /** Runs `fn` once after `ms` on its page, unless cancelled or the page ends first; null once ended. */
  later(fn: () => void, ms: number): ScopeTimer | null;
  /** Runs `fn` every `ms` on its page until cancelled or the page ends; null once ended. */
  every(fn: () => void, ms: number): ScopeTimer | null;
  /** Clears a timer of this scope (a null or a foreign handle is ignored). */
  cancel(t: ScopeTimer | null | undefined): void;
  /** Clears every timer of this scope; the scope goes on (the page was hidden, say). */
  cancelAll(): void;
  /**
   * `end` runs when the page ends (at once when it has ended already); the returned function
   * runs it sooner and forgets it.
   */
  own(end: () => void): () => void;
}

/** A timer asked for once its page has gone: nothing starts (a late reply's way back, say). */
function dropped(): null {
  log.info('timer dropped: its page has left');
  return null;
}

class Scope implements PageScope {
  ended = false;
  private timeouts = new Set<ScopeTimer>();
  private intervals = new Set<ScopeTimer>();
  private ends = new Set<() => void>();

  later(fn: () => void, ms: number): ScopeTimer | null {
    if (this.ended) return dropped();
    const run = carry(fn);
    const t = setTimeout(() => {
      this.timeouts.delete(t);
      if (!this.ended) run();
    }, ms);
    this.timeouts.add(t);
    return t;
  }

  every(fn: () => void, ms: number): ScopeTimer | null {
    if (this.ended) return dropped();
    const run = carry(fn);
    const t = setInterval(() => {
      if (!this.ended) run();
    }, ms);
    this.intervals.add(t);
    return t;
  }

  cancel(t: ScopeTimer | null | undefined): void {
    if (t === null || t === undefined) return;
    // a handle kept in a page's data comes back wrapped where timers are objects
    t = toRaw(t);
    if (this.timeouts.delete(t)) clearTimeout(t);
    else if (this.intervals.delete(t)) clearInterval(t);
  }

  cancelAll(): void {
    for (const t of this.timeouts) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    this.timeouts.clear();
    this.intervals.clear();
  }

  own(end: () => void): () => void {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.ends.delete(once);
      end();
    };
    if (this.ended) {
      once();
      return () => {};
    }
    this.ends.add(once);
    return once;
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.cancelAll();
    for (const fn of [...this.ends]) {
      try {
        fn();
      } catch (err) {
        log.error('ending a page scope failed', err);
      }
    }
    this.ends.clear();
  }
}

const scopes = new WeakMap<object, Scope>();

/** The scope of `owner` (a page, or a component that ends its scope when it unmounts). */
export function scopeOf(owner: object): PageScope {
  let s = scopes.get(owner);
  if (!s) {
    s = new Scope();
    scopes.set(owner, s);
  }
  return s;
}

/** Ends `owner`'s scope: its timers are cleared and what it owns ends. */
export function endScope(owner: object | null | undefined): void {
  if (!owner) return;
  const s = scopes.get(owner);
  if (s) s.end();
  else scopes.set(owner, Object.assign(new Scope(), { ended: true }));
}
