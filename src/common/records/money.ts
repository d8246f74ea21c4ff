// Money travels as integer cents. These turn cents into the texts the pages show, without going
// through floating-point division where the plain form is asked for.
import { num } from './codes';

/**
 * Cents as a plain decimal yuan text: no sign of currency, no grouping, no trailing zeros
 * (150000 → "1500", 150 → "1.5", 5 → "0.05").
 */
export function centsText(cents: unknown): string {
  const c = num(cents);
  if (!Number.isInteger(c)) return String(Number((c / 100).toFixed(6)));
  const neg = c < 0;
  const abs = Math.abs(c);
  const whole = Math.floor(abs / 100);
  const frac = abs % 100;
  let text = String(whole);
  if (frac) text += '.' + String(frac).padStart(2, '0').replace(/0$/, '');
  return neg && c !== 0 ? '-' + text : text;
}

/** Cents as yuan, a double for the conversions the pages compute in double precision. */
export function centsToYuan(cents: unknown): number {
  return num(cents) / 100;
}
