// What users type is kept whole or refused: a text over its limit is refused with a message that
// names the field, never cut. Lengths count characters as a reader sees them (an emoji, a letter
// with its marks), so no limit and no shortened caption ever splits one.

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

const charsOf = (s: string) => Array.from(graphemes.segment(s), (g) => g.segment);

export function charCount(s: string): number {
  let n = 0;
  for (const _g of graphemes.segment(s)) n++;
  return n;
}

/** A caption drawn in a picture or a preview: the first characters, with "…" when longer. */
export function clipChars(s: string, max: number): string {
  const chars = charsOf(s);
  return chars.length > max ? `${chars.slice(0, Math.max(0, max - 1)).join('')}…` : s;
}

/** The refusal's message when the text is longer than `max` characters, else ''. */
export function tooLong(s: string, max: number, label: string): string {
  return charCount(s) > max ? `${label}最多${max}个字` : '';
}

/**
 * The fields of a form, trimmed, each within its limit: `[max, label]` by key. The texts, or the
 * message for the first field that is too long.
 */
export function formTexts<K extends string>(fields: Record<string, string | undefined>, limits: Record<K, readonly [number, string]>): { texts: Record<K, string> } | { refused: string } {
  const texts = {} as Record<K, string>;
  for (const key of Object.keys(limits) as K[]) {
    const [max, label] = limits[key];
    const v = String(fields[key] ?? '').trim();
    const refused = tooLong(v, max, label);
    if (refused) return { refused };
    texts[key] = v;
  }
  return { texts };
}
