/*
 * Checks that counting and cutting go by visible characters, not by code points or UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import { firstGraphemes, graphemeCount, limitText } from './textLimit';

/**
 * Five code points (three people, two joiners) and eight UTF-16 units, yet one character.
 */
const FAMILY = '👨‍👩‍👧';

describe('characters as a reader counts them', () => {
  it.each([
    ['plain Chinese', '拍卖会', 3],
    ['a skin-toned thumb', '👍🏽', 1],
    ['a flag', '🇨🇳', 1],
    ['a family joined by zero-width joiners', FAMILY, 1],
    ['a letter with a combining accent', 'e\u0301', 1],
    ['a mix', `好${FAMILY}🇨🇳a👍🏽`, 5],
    ['nothing', '', 0],
  ])('%s', (_what, text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  it.each([
    ['a thumb', '好👍🏽', 1, '好'],
    ['a flag', '🇨🇳🇨🇳', 1, '🇨🇳'],
    ['a family', `${FAMILY}${FAMILY}`, 1, FAMILY],
    ['a text that fits', '拍品', 5, '拍品'],
  ])('a cut after %s keeps whole characters', (_what, text, max, kept) => {
    expect(firstGraphemes(text, max)).toBe(kept);
    // The note depends on whether anything was cut: two characters under a limit of 5 leave it
    // empty.
    expect(limitText(text, { max })).toEqual({ text: kept, note: kept === text ? '' : `最多${max}个字，超出的部分未保留` });
  });
});
