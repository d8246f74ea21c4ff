// The figures of the deposit pages, worked out on integer cents and decimal text so that no
// binary fraction reaches a quota, a rate or a displayed amount.
import { centsText, num } from '../records';
import { formatPriceNumber } from '../format';

/** A decimal text or number as digits and a scale (12.5 → 125n, 1); null when it is none. */
export function decimal(v: unknown): { n: bigint; scale: number } | null {
  const s = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : '';
  const m = /^(\d+)(?:\.(\d+))?$/.exec(s);
  if (!m) return null;
  const frac = m[2] ?? '';
  return { n: BigInt(m[1] + frac), scale: frac.length };
}

/** n / 10^scale as plain decimal text without trailing zeros. */
function shifted(n: bigint, scale: number): string {
  const neg = n < 0n;
  const digits = (neg ? -n : n).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const frac = digits.slice(digits.length - scale).replace(/0+$/, '');
  return `${neg ? '-' : ''}${whole}${frac ? `.${frac}` : ''}`;
}

const setRatio = (v: unknown) => num(v) > 0;

/** "1 : N", or 1 : 100 / P, or 1 : 0. */
export function ratioLabel(ratioNew: unknown, ratio: unknown): string {
  if (setRatio(ratioNew)) return `1 : ${String(ratioNew).trim()}`;
  if (setRatio(ratio)) return `1 : ${String(Number((100 / num(ratio)).toFixed(4)))}`;
  return '1 : 0';
}

/**
 * An account figure (cents): from 10^10 cents tenths of 亿 and from 10^6 cents tenths of 万, both
 * rounded half up, else plain yuan (100 → "100", 1250 → "12.5").
 */
export function accountFigure(cents: unknown): string {
  const c = Math.max(0, Math.floor(num(cents)));
  const tenths = (unit: number) => {
    const t = Math.floor((c + unit / 20) / (unit / 10));
    return `${Math.floor(t / 10)}.${t % 10}`;
  };
  if (c >= 1e10) return `${tenths(1e10)}亿`;
  if (c >= 1e6) return `${tenths(1e6)}万`;
  return centsText(c);
}

/** A deposit (cents) as the deposit pages print it: 亿, 万 or 元, every decimal kept, no rounding. */
export function depositText(cents: unknown): string {
  const c = BigInt(Math.max(0, Math.floor(num(cents))));
  if (c >= 10n ** 10n) return `${shifted(c, 10)}亿`;
  if (c >= 10n ** 6n) return `${shifted(c, 6)}万`;
  return `${shifted(c, 2)}元`;
}

/** A session deposit in RMB cents: the whole part of cents × rate for another currency with a rate. */
export function rmbCents(cents: unknown, feeType: string, rate: unknown): number {
  const c = Math.max(0, Math.floor(num(cents)));
  const r = decimal(rate);
  if (!feeType || feeType.toUpperCase() === 'CNY' || !r || r.n === 0n) return c;
  return Number((BigInt(c) * r.n) / 10n ** BigInt(r.scale));
}

/**
 * The quota a recharge of `cents` buys, as the recharge pages preview it: grouped by ",", at most
 * three decimals; "" when no ratio is set.
 */
export function quotaPreview(cents: number, ratioNew: unknown, ratio: unknown): string {
  let text: string;
  const n = decimal(ratioNew);
  const p = decimal(ratio);
  if (n && n.n > 0n) text = shifted(BigInt(cents) * n.n, n.scale + 2);
  else if (p && p.n > 0n) {
    // cents / P, to six places (rounded at three below)
    const q = (BigInt(cents) * 10n ** BigInt(p.scale + 6)) / p.n;
    text = shifted(q, 6);
  } else return '';
  return formatPriceNumber(text, 3).replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, '');
}
