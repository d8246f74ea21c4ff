// The app's one countdown. Each tick's value comes from an end time read off the clock at the
// start, so a page whose timers were throttled or that slept still shows the right time and
// reaches zero once, on time. A page counts through its scope (`conutDown(scopeOf(this), …)`):
// the interval is the scope's, so it ends with the page; stop one sooner with `scope.cancel`.
import type { PageScope } from '@/platform/pageScope';
import { formatDateNumber } from './format';

export type CountdownHandle = ReturnType<typeof setInterval>;

/** Hours, minutes, seconds and days of a running countdown; false, false, false at zero. */
// Declared as a method so that callers may type the seconds as the text or number they asked for.
interface CountdownTickShape {
  tick(hours: string | false, minutes: string | false, seconds: string | number | false, days?: string | false): void;
}
export type CountdownTick = CountdownTickShape['tick'];

/**
 * Counts `seconds` down: one tick at once (one second less than given), one per 1000 ms
 * interval, and a single zero tick that also stops the interval. The interval handle goes to
 * `onTimer` (and is returned) so the caller can clear it; nothing runs for 0 or less, nor on a
 * scope that has ended.
 */
export function conutDown(
  scope: PageScope,
  seconds: number | string,
  tick: CountdownTick,
  onTimer?: (handle: CountdownHandle) => void,
  rawSeconds?: unknown,
  dayHours?: unknown,
): CountdownHandle | undefined {
  if (scope.ended) return undefined;
  const total = Number(seconds);
  if (!(total > 0) || !Number.isFinite(total) || typeof tick !== 'function') return undefined;

  const start = Date.now();
  let done = false;

  // Returns true once the zero tick has been given.
  const step = (): boolean => {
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

  if (step()) return undefined;
  const run = () => {
    try {
      step();
    } finally {
      if (done) stop();
    }
  };
  const timer = scope.every(run, 1000)!;
  const stop = () => scope.cancel(timer);
  if (typeof onTimer === 'function') onTimer(timer);
  return timer;
}

export const countdownOps = { conutDown };
