// Yuan typed by the user, turned into integer cents by moving the decimal point in the text, so
// no binary fraction ever reaches a bid.

/**
 * Cents of a typed yuan amount: digits with at most two decimals, above zero. Anything else
 * (empty, "0", a sign, a second point, a third decimal, letters) gives null and is refused.
 */
export function yuanTextToCents(text: unknown): number | null {
  const s = typeof text === 'number' ? (Number.isFinite(text) ? String(text) : '') : typeof text === 'string' ? text.trim() : '';
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(s);
  if (!m) return null;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(cents) && cents > 0 ? cents : null;
}
