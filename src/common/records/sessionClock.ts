// The countdown of a session card: its day, hour, minute and second boxes follow the ticks.
import type { CountdownHandle, CountdownTick } from '../countdown';

export interface ClockTexts {
  day: string;
  hour: string;
  minite: string;
  second: string;
}

type Count = (seconds: number, tick: CountdownTick, onTimer: (handle: CountdownHandle) => void, rawSeconds: unknown, dayHours: unknown) => unknown;

/** Counts `seconds` down on `card` (days apart from hours); `zero` runs once, at the end. */
export function countSession(conutDown: Count, card: ClockTexts, seconds: number, zero: () => void, onTimer: (handle: CountdownHandle) => void): void {
  conutDown(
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
