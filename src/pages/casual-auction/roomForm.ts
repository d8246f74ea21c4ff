// The casual room's form as plain rules: the three columns of the start picker, where a stored
// start stands in them, the Unix time of a choice, and the two timing choices.

const pad = (n: number) => String(n).padStart(2, '0');
const DAY_MS = 24 * 3600 * 1000;

export const HOURS = Array.from({ length: 24 }, (_v, i) => pad(i));
export const MINUTES = Array.from({ length: 60 }, (_v, i) => pad(i));

export function dateText(t: Date): string {
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
}

/** The 31 dates from today, each the local date of now plus 0 to 30 days of 24 hours. */
export function startDates(now: Date): string[] {
  return Array.from({ length: 31 }, (_v, k) => dateText(new Date(now.getTime() + k * DAY_MS)));
}

export interface StartChoice {
  dates: string[];
  /** Date, hour and minute positions. */
  value: [number, number, number];
}

/** Today at the current hour and minute. */
export function choiceNow(now: Date): StartChoice {
  return { dates: startDates(now), value: [0, now.getHours(), now.getMinutes()] };
}

/**
 * The choice of a stored start (Unix seconds). A date outside the 31 joins the first column in
 * date order, so it is shown as it is and sent back unchanged.
 */
export function choiceOf(stime: number, now: Date): StartChoice {
  const at = new Date(stime * 1000);
  const dates = startDates(now);
  const day = dateText(at);
  let i = dates.indexOf(day);
  if (i < 0) {
    if (day < dates[0]) {
      dates.unshift(day);
      i = 0;
    } else {
      dates.push(day);
      i = dates.length - 1;
    }
  }
  return { dates, value: [i, at.getHours(), at.getMinutes()] };
}

/** Unix seconds of the chosen local date at the chosen hour and minute, 0 seconds; NaN for no date. */
export function startTimeOf(c: StartChoice): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(c.dates[c.value[0]] ?? '');
  if (!m) return NaN;
  return Math.floor(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), c.value[1], c.value[2], 0).getTime() / 1000);
}

export function startText(c: StartChoice): string {
  return `${c.dates[c.value[0]] ?? ''} ${HOURS[c.value[1]] ?? ''}:${MINUTES[c.value[2]] ?? ''}`;
}

/** The choices 1, 2, 3 of both timing rows and their seconds. */
export const TIMING_SECONDS = [0, 10, 30] as const;
export const TIMING_TEXTS = ['0秒', '10秒', '30秒'] as const;

/** The choice of stored seconds: 10 gives 2, 30 gives 3, anything else 1. */
export function timingChoice(seconds: unknown): 1 | 2 | 3 {
  const n = Number(seconds);
  return n === 10 ? 2 : n === 30 ? 3 : 1;
}

export function timingSeconds(choice: number): number {
  return TIMING_SECONDS[choice - 1] ?? 0;
}
