/*
 * Drives the limiter with typed and pasted text and checks both halves of its answer, the text
 * kept and the note about what was left out, then checks that a contact phone is cleaned before it
 * is cut.
 */
import { describe, expect, it } from 'vitest';
import { EXPLAIN_LIMIT, limitText, phoneDigits, TRACKING_NO_LIMIT, tooLongText } from './textLimits';

describe('text limits', () => {
  it.each([
    ['a short explanation', '协商一致', EXPLAIN_LIMIT, '协商一致', ''],
    ['a paste of 501', '字'.repeat(501), EXPLAIN_LIMIT, '字'.repeat(500), tooLongText(500)],
    // a character outside the basic plane counts once and is never split
    ['501 with a wide character last', `${'a'.repeat(499)}𠀀b`, EXPLAIN_LIMIT, `${'a'.repeat(499)}𠀀`, tooLongText(500)],
    ['a tracking number', 'SF-1234567890', TRACKING_NO_LIMIT, 'SF-1234567890', ''],
    ['a tracking number with spaces and a slash', ' SF 1234/56 ', TRACKING_NO_LIMIT, 'SF123456', TRACKING_NO_LIMIT.refused],
    ['a tracking number of 41', 'A'.repeat(41), TRACKING_NO_LIMIT, 'A'.repeat(40), tooLongText(40)],
  ])('%s', (_n, typed, limit, kept, note) => {
    expect(limitText(typed, limit)).toEqual({ text: kept, note });
  });

  it.each([
    ['138 0013 8000', '13800138000'],
    ['+86 138-0013-8000', '13800138000'],
    ['138001380001', '13800138000'],
  ])('the contact phone %j keeps %j', (typed, kept) => {
    // The +86 row has thirteen digits: cutting to 11 first would leave 86138001380 and lose the
    // last two.
    expect(phoneDigits(typed)).toBe(kept);
  });
});
