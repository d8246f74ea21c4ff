// The session editors' time pickers: a date column behind the placeholder "请选择", then the hours
// "00"–"23" and the minutes "00"–"59" (whose indexes are their values). Times are the phone's
// local time and go out as Unix seconds.
import { formatDateNumber } from '../format';

export const PLACEHOLDER = '请选择';

export type PickerIndex = [number, number, number];

export interface DayPicker {
  columns: string[][];
  index: PickerIndex;
}

const range = (n: number) => Array.from({ length: n }, (_, i) => formatDateNumber(i));
export const HOURS = range(24);
export const MINUTES = range(60);

/** A local date as "YYYY-MM-DD". */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${formatDateNumber(d.getMonth() + 1)}-${formatDateNumber(d.getDate())}`;
}

/** "YYYY-MM-DD" as local midnight, or null. */
export function parseDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dateText(d) === text ? d : null;
}

/** The placeholder and `count` dates from `from` plus `first` days on (calendar days, local). */
export function dateColumn(from: Date, first: number, count: number): string[] {
  const out = [PLACEHOLDER];
  for (let n = first; n < first + count; n++) out.push(dateText(new Date(from.getFullYear(), from.getMonth(), from.getDate() + n)));
  return out;
}

export function dayPicker(dates: string[]): DayPicker {
  return { columns: [dates, HOURS, MINUTES], index: [0, 0, 0] };
}

export const isChosen = (p: DayPicker) => p.index[0] > 0 && p.index[0] < (p.columns[0]?.length ?? 0);

/** "YYYY-MM-DD hh:mm" of a chosen picker, "请选择" otherwise. */
export function pickedText(p: DayPicker): string {
  if (!isChosen(p)) return PLACEHOLDER;
  return `${p.columns[0]![p.index[0]]} ${HOURS[p.index[1]] ?? '00'}:${MINUTES[p.index[2]] ?? '00'}`;
}

/** The chosen time in milliseconds (seconds 0), or null when the picker is not chosen. */
export function pickedMs(p: DayPicker): number | null {
  if (!isChosen(p)) return null;
  const d = parseDate(p.columns[0]![p.index[0]]!);
  if (!d) return null;
  d.setHours(p.index[1], p.index[2], 0, 0);
  return d.getTime();
}

export const pickedSeconds = (p: DayPicker) => {
  const ms = pickedMs(p);
  return ms === null ? null : Math.floor(ms / 1000);
};

/**
 * A stored time (Unix seconds) put into a picker. With `pastBefore` (ms) and the time earlier than
 * it, the time's own date takes the first date's place (so a past start can be kept); otherwise a
 * date that is not on offer leaves the picker at the placeholder.
 */
export function placeTime(p: DayPicker, seconds: unknown, pastBefore?: number): DayPicker {
  const s = Number(seconds);
  if (!Number.isFinite(s) || s <= 0) return p;
  const d = new Date(s * 1000);
  const date = dateText(d);
  const dates = [...(p.columns[0] ?? [PLACEHOLDER])];
  let at: number;
  if (pastBefore !== undefined && s * 1000 < pastBefore) {
    dates.splice(0, 2, PLACEHOLDER, date);
    at = 1;
  } else {
    at = Math.max(0, dates.indexOf(date, 1));
  }
  return { columns: [dates, HOURS, MINUTES], index: [at, d.getHours(), d.getMinutes()] };
}
