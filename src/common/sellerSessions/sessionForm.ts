// What the two session editors share: the checks' refusals, the deposit and the minutes as the
// seller types them, and the people of a group session.
import { yuanTextToCents } from '../yuanText';
import { centsText } from '../records/money';
import { num } from '../records/codes';

/** A refused check: its toast, shown without icon, masked or not. */
export interface Refusal {
  refused: string;
  mask: boolean;
}

export const refuse = (refused: string, mask = true): Refusal => ({ refused, mask });

export const isRefusal = (v: unknown): v is Refusal => typeof v === 'object' && v !== null && 'refused' in v;

export const BAD_AMOUNT = '请输入正确的金额';

/** The deposit typed in yuan as whole fen: 0 when empty or zero, null when it is no amount. */
export function depositCents(text: unknown): number | null {
  const s = typeof text === 'string' ? text.trim() : typeof text === 'number' ? String(text) : '';
  if (s === '' || /^0*(\.0{0,2})?$/.test(s)) return 0;
  return yuanTextToCents(s);
}

/** A deposit read back: fen as yuan text, empty when there is none. */
export const depositText = (money: unknown) => (num(money) > 0 ? centsText(money) : '');

/** A positive number typed as text, or null ("", 0, letters, a sign). */
export function positiveNumber(text: unknown): number | null {
  const s = typeof text === 'string' ? text.trim() : typeof text === 'number' ? String(text) : '';
  if (!/^\d+(\.\d+)?$/.test(s)) return null;
  const n = Number(s);
  return n > 0 ? n : null;
}

/** Minutes typed as text in whole seconds (1.5 → 90), or null when they give no second. */
export function minutesToSeconds(text: unknown): number | null {
  const n = positiveNumber(text);
  if (n === null) return null;
  const s = Math.round(n * 60);
  return s > 0 ? s : null;
}

/** Whole seconds typed as text, or null. */
export function wholeSeconds(text: unknown): number | null {
  const n = positiveNumber(text);
  if (n === null) return null;
  const s = Math.round(n);
  return s > 0 ? s : null;
}

/** Seconds read back as minutes text (90 → "1.5"), empty when there are none. */
export const minutesText = (seconds: unknown) => (num(seconds) > 0 ? String(num(seconds) / 60) : '');
