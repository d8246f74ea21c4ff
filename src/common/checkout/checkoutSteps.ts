// The steps every checkout page shares, whatever it sells: the points entry read a moment after
// the last keystroke, the pause before the page moves on, and the pay-way choice with its balance
// check. The timers are the page's scope's, so they end with the page.
import { platform } from '@/platform';
import { scopeOf, type ScopeTimer } from '@/platform/pageScope';

/** From "购买成功", a refusal or a failed payment to the next page. */
export const NEXT_PAGE_MS = 1400;
/** The points entry is read this long after the last keystroke. */
export const POINTS_MS = 300;

interface Timers {
  points?: ScopeTimer | null;
  next?: ScopeTimer | null;
}
const timers = new WeakMap<object, Timers>();
const timersOf = (vm: object): Timers => {
  let t = timers.get(vm);
  if (!t) timers.set(vm, (t = {}));
  return t;
};

/** Runs `fn` POINTS_MS after the last call for this page. */
export function afterTyping(vm: object, fn: () => void): void {
  const t = timersOf(vm);
  const s = scopeOf(vm);
  s.cancel(t.points);
  t.points = s.later(() => {
    t.points = undefined;
    fn();
  }, POINTS_MS);
}

/** Runs `fn` NEXT_PAGE_MS from now; a later call replaces an earlier one. */
export function laterFor(vm: object, fn: () => void): void {
  const t = timersOf(vm);
  const s = scopeOf(vm);
  s.cancel(t.next);
  t.next = s.later(() => {
    t.next = undefined;
    fn();
  }, NEXT_PAGE_MS);
}

/**
 * The way a tap leaves chosen: the same for a tap on the current one, the current one with
 * "余额不足" when the balance (fen) does not cover what is due (fen), else the tapped one.
 */
export function tappedWay<W extends string>(current: W, tapped: W, balanceFen: number, dueFen: number, balanceWay: W): W {
  if (tapped === current) return current;
  if (tapped === balanceWay && balanceFen < dueFen) {
    platform.showToast({ title: '余额不足', icon: 'none', mask: true });
    return current;
  }
  return tapped;
}
