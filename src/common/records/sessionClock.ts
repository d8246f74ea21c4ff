// The countdown of a session card: its day, hour, minute and second boxes follow the ticks.
import type { PageScope } from '@/platform/pageScope';
import { conutDown, type CountdownHandle } from '../countdown';

export interface ClockTexts {
  day: string;
  hour: string;
  minite: string;
  second: string;
}

/** Counts `seconds` down on `card` (days apart from hours) in `scope`; `zero` runs once, at the end. */
export function countSession(scope: PageScope, card: ClockTexts, seconds: number, zero: () => void, onTimer: (handle: CountdownHandle) => void): void {
  conutDown(
    scope,
    seconds,
    (h, m, s, d) => {
      if (h === false) {
        zero();
        return;
      }
      card.day = String(d);
      card.hour = String(h);
      card.minite = String(m);
      card.second = String(s);
    },
    onTimer,
    0,
    true,
  );
}
