// Half a character (a lone surrogate, as broken pasted text or a record cut in half carries it)
// cannot be URL-encoded and would reach the other side cut: a text the user typed with one is
// refused before it is sent, a text the server sent with one has the broken half replaced by
// U+FFFD when it is read.

const REPLACEMENT = '\uFFFD';

const high = (c: number) => c >= 0xd800 && c <= 0xdbff;
const low = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** True when `s` holds no half of a character. */
export function isWholeText(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (high(c) && low(s.charCodeAt(i + 1))) i++;
    else if (high(c) || low(c)) return false;
  }
  return true;
}

/** `s` with every half of a character replaced by U+FFFD. */
export function mendText(s: string): string {
  if (isWholeText(s)) return s;
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (high(c) && low(s.charCodeAt(i + 1))) {
      out += s[i]! + s[i + 1]!;
      i++;
    } else out += high(c) || low(c) ? REPLACEMENT : s[i]!;
  }
  return out;
}

const MAX_DEPTH = 64;

/** True when a text anywhere in `v` (a text, a record's keys and values, a list) is not whole. */
export function holdsBrokenText(v: unknown, depth = 0): boolean {
  if (typeof v === 'string') return !isWholeText(v);
  if (!v || typeof v !== 'object' || depth > MAX_DEPTH) return false;
  if (Array.isArray(v)) return v.some((x) => holdsBrokenText(x, depth + 1));
  return Object.entries(v).some(([k, x]) => !isWholeText(k) || holdsBrokenText(x, depth + 1));
}

/** `v` with every text in it whole: texts in records and lists are mended where they lie. */
export function mendTexts<T>(v: T, depth = 0): T {
  if (typeof v === 'string') return mendText(v) as T;
  if (!v || typeof v !== 'object' || depth > MAX_DEPTH) return v;
  const o = v as Record<string, unknown>;
  for (const k of Object.keys(o)) {
    const x = o[k];
    if (typeof x === 'string') {
      if (!isWholeText(x)) o[k] = mendText(x);
    } else if (x && typeof x === 'object') mendTexts(x, depth + 1);
  }
  return v;
}

/** A query value for a page link: a broken half goes in as U+FFFD, where `encodeURIComponent` throws. */
export function encodeQueryText(s: string): string {
  return encodeURIComponent(mendText(s));
}
