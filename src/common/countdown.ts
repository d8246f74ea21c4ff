// The app's one countdown. Each tick's value comes from an end time read off the clock at the
// start, so a page whose timers were throttled or that slept still shows the right time and
// reaches zero once, on time.
import { formatDateNumber } from './format';
import type { PageScope, ScopeTimer } from '@/platform/pageScope';

export type CountdownHandle = ReturnType<typeof setInterval>;

/** Hours, minutes, seconds and days of a running countdown; false, false, false at zero. */
// Declared as a method so that callers may type the seconds as the text or number they asked for.
interface CountdownTickShape {
  tick(hours: string | false, minutes: string | false, seconds: string | number | false, days?: string | false): void;
}
export type CountdownTick = CountdownTickShape['tick'];

function stepper(seconds: number | string, tick: CountdownTick, rawSeconds?: unknown, dayHours?: unknown): (() => boolean) | null {
  const total = Number(seconds);
  if (!(total > 0) || !Number.isFinite(total) || typeof tick !== 'function') return null;

  const start = Date.now();
  let done = false;

  // Returns true once the zero tick has been given.
  return (): boolean => {
    if (done) return true;
    const elapsed = Math.max(0, Math.round((Date.now() - start) / 1000));
    const left = total - 1 - elapsed;
    if (left <= 0) {
      done = true;
      tick(false, false, false);
      return true;
    }
    const hours = dayHours ? Math.floor((left % 86400) / 3600) : Math.floor(left / 3600);
    const secs = Math.floor(left % 60);
    tick(
      formatDateNumber(hours),
      formatDateNumber(Math.floor(left / 60) % 60),
      rawSeconds ? secs : formatDateNumber(secs),
      formatDateNumber(Math.floor(left / 86400)),
    );
    return false;
  };
}

/**
 * Counts `seconds` down: one tick at once (one second less than given), one per 1000 ms
 * interval, and a single zero tick that also stops the interval. The interval handle goes to
 * `onTimer` (and is returned) so the caller can clear it; nothing runs for 0 or less.
 */
export function conutDown(
  seconds: number | string,
  tick: CountdownTick,
  onTimer?: (handle: CountdownHandle) => void,
  rawSeconds?: unknown,
  dayHours?: unknown,
): CountdownHandle | undefined {
  const step = stepper(seconds, tick, rawSeconds, dayHours);
  if (!step || step()) return undefined;
  const timer = setInterval(() => {
    let done = false;
    try {
      done = step();
    } finally {
      if (done) clearInterval(timer);
    }
  }, 1000);
  if (typeof onTimer === 'function') onTimer(timer);
  return timer;
}

/**
 * The same countdown run on a page's scope: it ends with the page (or when `scope.cancel` is given
 * the returned handle). Null when nothing runs (0 or less, or the zero tick came at once).
 */
export function countdownIn(scope: PageScope, seconds: number | string, tick: CountdownTick, rawSeconds?: unknown, dayHours?: unknown): ScopeTimer | null {
  const step = stepper(seconds, tick, rawSeconds, dayHours);
  if (!step || step()) return null;
  const timer = scope.every(() => {
    let done = false;
    try {
      done = step();
    } finally {
      if (done) scope.cancel(timer);
    }
  }, 1000);
  return timer;
}

export const countdownOps = { conutDown };
