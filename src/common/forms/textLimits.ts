// The limits of the free-text fields of the order forms. A field never cuts what was typed or
// pasted without saying so: it keeps what fits and tells what it left out.
import { normalisePhone } from '../address/addressForm';

export interface TextLimit {
  /** The most characters kept (code points, so a character is never split). */
  max: number;
  /** Matches one character the field takes (no "g" flag); others are left out. */
  allowed?: RegExp;
  /** Said when characters were left out for `allowed`. */
  refused?: string;
  /** Puts the text in its kept form first (a phone's digits). */
  shape?: (text: string) => string;
}

export const EXPLAIN_LIMIT: TextLimit = { max: 500 };
export const REVIEW_LIMIT: TextLimit = { max: 500 };
// a pasted "138 0013 8000" keeps its eleven digits
export const PHONE_LIMIT: TextLimit = { max: 11, shape: normalisePhone };
export const TRACKING_NO_LIMIT: TextLimit = { max: 40, allowed: /[A-Za-z0-9-]/, refused: '快递单号只能填写字母、数字和“-”' };

export const tooLongText = (max: number) => `最多${max}个字，超出的部分未保留`;

/** What a field keeps of `value`, and what it says about the rest ("" when all was kept). */
export function limitText(value: string, limit: TextLimit): { text: string; note: string } {
  let chars = Array.from(limit.shape ? limit.shape(value) : value);
  let note = '';
  if (limit.allowed) {
    const re = limit.allowed;
    const kept = chars.filter((c) => re.test(c));
    if (kept.length !== chars.length) note = limit.refused ?? '';
    chars = kept;
  }
  if (chars.length > limit.max) {
    chars = chars.slice(0, limit.max);
    note = tooLongText(limit.max);
  }
  return { text: chars.join(''), note };
}

/** A contact phone as typed or pasted: the non-digits (and a leading "86") go before the 11-digit cut. */
export const phoneDigits = (text: string) => limitText(text, PHONE_LIMIT).text;
