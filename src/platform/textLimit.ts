// Characters as a reader counts them: a flag, a skin-toned thumb or a family joined by zero-width
// joiners is one character, and a limit never keeps half of one. Every limit on a user's text
// counts through here.

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The characters of `text` as a reader sees them (code points where the browser cannot tell). */
export function graphemes(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export const graphemeCount = (text: string): number => graphemes(text).length;

/** The first `max` characters of `text`, none of them split. */
export function firstGraphemes(text: string, max: number): string {
  const chars = graphemes(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

export interface TextLimit {
  /** The most characters kept, counted as a reader counts them. */
  max: number;
  /** Matches one character the field takes (no "g" flag); others are left out. */
  allowed?: RegExp;
  /** Said when characters were left out for `allowed`. */
  refused?: string;
  /** Puts the text in its kept form first (a phone's digits). */
  shape?: (text: string) => string;
}

export const tooLongText = (max: number) => `最多${max}个字，超出的部分未保留`;

/** What a field keeps of `value`, and what it says about the rest ("" when all was kept). */
export function limitText(value: string, limit: TextLimit): { text: string; note: string } {
  let chars = graphemes(limit.shape ? limit.shape(value) : value);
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
