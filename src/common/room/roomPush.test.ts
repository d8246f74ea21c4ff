/*
 * Exercises the checks on pushed room data with literal input, so no case depends on another or on
 * a running room. Lots go through two steps: `pushLot` removes the fields it cannot use, then
 * `mergeLot` spreads what is left over the lot shown. The other cases call one check each and pin
 * its bounds and the form of its result.
 */
import { describe, expect, it } from 'vitest';
import { mergeLot, noticeFlag, pushCount, pushLot, pushPhrases, pushRecords, RECORDS_KEEP, systemKind } from './roomPush';

describe('a pushed lot', () => {
  it.each([
    ['a price below zero', { pmnowcoin: -5 }, 'pmnowcoin'],
    ['a price of 299 digits', { pmnowcoin: '9'.repeat(299) }, 'pmnowcoin'],
    ['a price with a fraction of a cent', { pmnowcoin: 20000.5 }, 'pmnowcoin'],
    ['a start price that is a record', { startprice: { v: 1 } }, 'startprice'],
    ['a state other than 0, 1, 2', { time_status: 7 }, 'time_status'],
    ['a title that is a record', { title: { v: 1 } }, 'title'],
    ['a catalogue number that is a list', { tuluhao: ['x'] }, 'tuluhao'],
  ])('%s is dropped, so the lot shown keeps its own', (_c, bad, field) => {
    const shown = pushLot({ id: 1015, title: '玉璧', tuluhao: 'LOT1015', pmnowcoin: 10000, startprice: 5000, time_status: 1 })!;
    const next = pushLot({ id: 1015, ...bad })!;
    // The key has to be gone, not just undefined: `mergeLot` spreads the new lot last, so an
    // undefined value would overwrite the one shown.
    expect(next).not.toHaveProperty(field);
    expect(mergeLot(shown, next)[field]).toBe(shown[field]);
  });

  it('keeps usable values, clips texts, bounds its pictures, and starts afresh for another lot', () => {
    const lot = pushLot({ id: '1016', pmnowcoin: '66000', time_status: '1', title: '长'.repeat(300), photos: Array.from({ length: 50 }, (_, i) => `/p${i}.png`).join(','), upload_video: '/v.mp4' })!;
    expect(lot).toMatchObject({ id: '1016', pmnowcoin: '66000', time_status: '1', videos: ['/v.mp4'] });
    // 300 characters are cut to 200, and the added "…" makes 201.
    expect((lot.title as string).length).toBe(201);
    expect(lot.photosList).toHaveLength(20);
    const shown = pushLot({ id: 1015, title: '玉璧' })!;
    expect(mergeLot(shown, lot).title).toBe(lot.title);
    // Ids 1015 and 1017 differ, so nothing of the shown lot is carried over.
    expect(mergeLot(shown, pushLot({ id: 1017 })!)).not.toHaveProperty('title');
    expect(pushLot({ id: { v: 1 } })).toBeNull();
    // 41 characters is one over `ID_MAX`; `pushId` answers "" and the lot is refused.
    expect(pushLot({ id: 'x'.repeat(41) })).toBeNull();
  });
});

describe('pushed records, phrases and counts', () => {
  it('bid records: only whole cents count, at most the bound, other fields as sent', () => {
    const list = [{ username: 'a', allcoin: 'abc' }, { username: 'b', allcoin: -5 }, 'x', { username: { v: 1 }, allcoin: 20000, proxy_price: 1 }, ...Array.from({ length: 3000 }, (_, i) => ({ username: `u${i}`, allcoin: i }))];
    const out = pushRecords(list);
    expect(out).toHaveLength(RECORDS_KEEP);
    // The three entries before it have no usable amount, so the fourth comes first; its unusable
    // name is blanked, not a reason to drop it.
    expect(out[0]).toEqual({ username: '', avatar: '', allcoin: 20000, proxy_price: 1 });
  });

  it('phrases keep their keys (a list deletes by position), clipped and bounded', () => {
    // The null holds position 1, so "3" keeps key 2.
    expect(pushPhrases(['欢迎', { v: 1 }, 3])).toEqual(['欢迎', null, '3']);
    expect(pushPhrases({ a: '欢迎', b: ['x'] })).toEqual({ a: '欢迎' });
    expect(pushPhrases(Array(3000).fill('x'))).toHaveLength(100);
    expect(pushPhrases('x')).toEqual([]);
  });

  it.each([
    [10, 10],
    ['9', '9'],
    [0, 0],
    [-1, null],
    [1.5, null],
    ['长'.repeat(5), null],
    [{ v: 1 }, null],
  ])('the count %j shows as %j', (v, want) => expect(pushCount(v)).toBe(want));

  // 1000 is above the 999 `pushCount` allows, so `systemKind` admits it separately.
  it.each([
    [1, 1],
    ['2', 2],
    ['3', 3],
    [1000, 1000],
    [4, null],
    [{ v: 1 }, null],
  ])('a system line of kind %j is %j', (v, want) => expect(systemKind(v)).toBe(want));
});

// "0" and "false" are truthy strings in JavaScript, so `noticeFlag` has to rule them out by name.
describe('a flag of a notice', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [false, false],
    [undefined, false],
    [null, false],
  ])('%j is %s', (v, set) => {
    expect(noticeFlag(v)).toBe(set);
  });
});
