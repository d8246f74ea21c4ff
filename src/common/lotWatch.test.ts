/*
 * Pins down how values pushed by the server are checked before a page uses them: an unusable state
 * or price rejects the whole push, while a bad count or time just drops that field.
 */
import { describe, expect, it } from 'vitest';
import { checkPush, clipText, PUSH_TEXT_MAX } from './lotWatch';

describe('checkPush', () => {
  it.each([
    ['a whole price as digits', { pmstatus: '1', pmnowcoin: '66000', pmtimes: 4, gotime: 30 }, { pmstatus: 1, pmnowcoin: 66000, pmtimes: 4, gotime: 30 }],
    ['missing fields are absent', { pmstatus: 1 }, { pmstatus: 1 }],
    ['a bad count and time are dropped, the price kept', { pmstatus: 1, pmnowcoin: 100, pmtimes: 'x', gotime: -3 }, { pmstatus: 1, pmnowcoin: 100 }],
    ['a state push without price', { pmstatus: 5 }, { pmstatus: 5 }],
    ['a price "abc"', { pmstatus: 1, pmnowcoin: 'abc' }, null],
    ['a price -500', { pmstatus: 1, pmnowcoin: -500 }, null],
    ['a price {}', { pmstatus: 1, pmnowcoin: {} }, null],
    ['a price "20000.5"', { pmstatus: 1, pmnowcoin: '20000.5' }, null],
    ['a price past the safe integers', { pmstatus: 1, pmnowcoin: 2 ** 60 }, null],
    ['no state', { pmnowcoin: 100 }, null],
    ['a state "x"', { pmstatus: 'x' }, null],
  ])('%s', (_c, info, want) => {
    expect(checkPush(info as Record<string, unknown>)).toEqual(want);
  });

  it('clips pushed texts', () => {
    expect(clipText('a'.repeat(PUSH_TEXT_MAX))).toHaveLength(PUSH_TEXT_MAX);
    // The ellipsis comes on top of the limit, so this result is 201 characters long; a text of
    // exactly 200 stays as it is.
    expect(clipText('b'.repeat(20000))).toBe(`${'b'.repeat(PUSH_TEXT_MAX)}…`);
    expect(clipText({})).toBe('');
  });
});
