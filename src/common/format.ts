// Date and money formatting of `$util`. Money is worked on as decimal text so that no
// float drift (0.1 + 0.2) reaches a price or a rounding step.

/** A number as text, with a "0" in front when it has one character only. */
export function formatDateNumber(n: number | string): string {
  const s = String(n);
  return s.length === 1 ? `0${s}` : s;
}

function toDate(value: unknown): Date | null {
  let d: Date;
  if (value instanceof Date) d = value;
  else if (typeof value === 'number') d = new Date(value);
  else if (typeof value === 'string' && value.trim() !== '') {
    const s = value.trim();
    // "2024-03-05 08:04:09" does not parse in every WebView; "2024/03/05 08:04:09" does.
    d = /^\d{4}-\d{1,2}-\d{1,2}(\s|$)/.test(s) ? new Date(s.replace(/-/g, '/')) : new Date(/^-?\d+$/.test(s) ? Number(s) : s);
  } else return null;
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * Local date and time: the date alone, date and time, date and time without seconds, or the
 * time alone. A value that is no date gives "".
 */
export function formatTime(value: unknown, dateSep = '', timeSep?: string, noSeconds?: unknown, timeOnly?: unknown): string {
  const d = toDate(value);
  if (!d) return '';
  const date = [d.getFullYear(), formatDateNumber(d.getMonth() + 1), formatDateNumber(d.getDate())].join(dateSep);
  const hh = formatDateNumber(d.getHours());
  const mm = formatDateNumber(d.getMinutes());
  const ss = formatDateNumber(d.getSeconds());
  const sep = timeSep ?? '';
  if (timeOnly) return [hh, mm, ss].join(sep);
  if (noSeconds) return `${date} ${[hh, mm].join(sep)}`;
  if (timeSep) return `${date} ${[hh, mm, ss].join(sep)}`;
  return date;
}

interface Decimal {
  negative: boolean;
  /** Whole digits, at least one. */
  int: string;
  /** Digits after the point, maybe none. */
  frac: string;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Reads a number or numeric text as decimal digits (exponents expanded); null when it is none. */
function readDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  const text = String(value).trim();
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  let int = m[2];
  let frac = m[3] ?? '';
  const exp = m[4] ? Number(m[4]) : 0;
  if (!Number.isSafeInteger(exp) || Math.abs(exp) > 400) return null;
  if (exp > 0) {
    frac = frac.padEnd(exp, '0');
    int += frac.slice(0, exp);
    frac = frac.slice(exp);
  } else if (exp < 0) {
    int = int.padStart(-exp + 1, '0');
    frac = int.slice(int.length + exp) + frac;
    int = int.slice(0, int.length + exp);
  }
  int = int.replace(/^0+(?=\d)/, '') || '0';
  return { negative: m[1] === '-', int, frac };
}

/**
 * Yuan (text or number) to cents by moving the point two places to the right in the text.
 * A third decimal stays behind the point (1.234 gives 123.4). Nothing given gives 0; a text
 * that is no number gives NaN, so callers can refuse it.
 */
export function formatPrice(amount: unknown): number {
  if (amount === null || amount === undefined || (typeof amount === 'string' && amount.trim() === '')) return 0;
  const d = readDecimal(amount);
  if (!d) return NaN;
  const frac = d.frac.padEnd(2, '0');
  const text = `${d.negative ? '-' : ''}${d.int}${frac.slice(0, 2)}${frac.length > 2 ? `.${frac.slice(2)}` : ''}`;
  return Number(text) || 0;
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * An amount rounded half up to `decimals` places, with "," between thousands; the decimals
 * show only when they are not all zero. "$" and "," in the input are ignored; a value that is
 * no number gives "0".
 */
export function formatPriceNumber(amount: unknown, decimals: number | string = 0, _unused?: unknown): string {
  const places = Math.min(20, Math.max(0, Math.trunc(Number(decimals)) || 0));
  const source = typeof amount === 'number' ? amount : String(amount ?? '').replace(/[$,]/g, '');
  const d = readDecimal(source) ?? { negative: false, int: '0', frac: '' };

  let digits = d.int + d.frac.padEnd(places, '0').slice(0, places);
  if ((d.frac[places] ?? '0') >= '5') digits = incrementDigits(digits);
  digits = digits.padStart(places + 1, '0');

  const whole = digits.slice(0, digits.length - places).replace(/^0+(?=\d)/, '');
  const fraction = digits.slice(digits.length - places);
  const isZero = /^0+$/.test(digits);
  const sign = d.negative && !isZero ? '-' : '';
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return places > 0 && /[1-9]/.test(fraction) ? `${sign}${grouped}.${fraction}` : `${sign}${grouped}`;
}

/** The largest whole number not above the value; 0 for a value that is no number. */
export function floorPrice(value: unknown): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) ? n : 0;
}

export const formatOps = { formatDateNumber, formatTime, formatPrice, formatPriceNumber, floorPrice };
