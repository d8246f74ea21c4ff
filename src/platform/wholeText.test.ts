/*
 * Checks that lone surrogates are found and mended while proper pairs stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { holdsBrokenText, isWholeText, mendText } from './wholeText';

describe('texts with half a character', () => {
  it.each([
    ['', true, ''],
    ['林清 👍🏽 🇨🇳 👨‍👩‍👧', true, '林清 👍🏽 🇨🇳 👨‍👩‍👧'],
    ['ab\ud83d', false, 'ab\ufffd'],
    ['\ude00ab', false, '\ufffdab'],
    ['\ude00\ud83d', false, '\ufffd\ufffd'],
    ['x\ud83d\ud83d\ude00', false, 'x\ufffd😀'],
  ])('%j: whole %s, mended %j', (s, whole, mended) => {
    expect(isWholeText(s)).toBe(whole);
    expect(mendText(s)).toBe(mended);
  });

  it('finds a broken text anywhere in a record, a key included, and passes numbers and nulls', () => {
    expect(holdsBrokenText({ a: 1, b: null, c: [{ d: '好' }] })).toBe(false);
    expect(holdsBrokenText({ a: [{ d: '好\ud83d' }] })).toBe(true);
    expect(holdsBrokenText({ ['\ud83d']: 'x' })).toBe(true);
  });
});
