/*
 * Checks the older live room's rules as plain functions, without Vue or a socket. Small lot lists
 * are built through `liveLots`, then passed to the stepping functions, which change them in place;
 * the tests therefore compare both the returned move and the state left on every lot. The rest
 * covers the start index and the texts for countdowns and prices.
 */
import { describe, expect, it } from 'vitest';
import { closeLot, liveLots, livePrice, lotCountText, noticeLot, startCountText, startIndex, type LiveLot } from './liveRules';

/**
 * Ids run from 2301 upwards, so index 0 is 2301 and index 2 is 2303. States not given are 0.
 */
const list = (n: number, ts: number[] = []): LiveLot[] => liveLots(Array.from({ length: n }, (_, i) => ({ id: 2301 + i, title: `拍品${i + 1}`, photos: '/a.png,/b.png', time_status: ts[i] ?? 0 })));

describe('the running lot', () => {
  // Negative, non-numeric and missing values all fall back to the first lot.
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
    ['2', 1],
    [-1, 0],
    ['x', 0],
    [undefined, 0],
  ])('start_run_id %j is index %j', (id, index) => {
    expect(startIndex(id)).toBe(index);
  });

  it('lots carry their picture lists and first picture; entries without id are dropped', () => {
    const lots = liveLots([{ id: 1, photos: '/a.png, /b.png', upload_video: '' }, { title: 'x' }, 'bad', { id: 2, photos: '' }]);
    expect(lots.map((l) => [l.id, l.image, l.photosList, l.videos])).toEqual([
      [1, '/a.png', ['/a.png', '/b.png'], undefined],
      [2, '', [], undefined],
    ]);
    expect(liveLots('not a list')).toEqual([]);
  });
});

describe('stepping through the list on pass and sale notices', () => {
  it('moves on lot by lot and ends after the last', () => {
    const lots = list(3, [1]);
    // The ids come as numbers and as strings, since both are compared as text.
    expect(closeLot(lots, 0, 2301, false)).toEqual({ kind: 'next', index: 1 });
    expect(closeLot(lots, 1, '2302', false)).toEqual({ kind: 'next', index: 2 });
    expect(closeLot(lots, 2, 2303, false)).toEqual({ kind: 'end' });
    expect(lots.map((l) => l.time_status)).toEqual([2, 2, 2]);
  });

  it.each([
    ['a notice repeated for the lot just closed', 1, 2301, false],
    ['a notice for a lot behind the room', 2, 2301, false],
    ['a notice for a lot of no list of ours', 0, 9999, false],
    ['a notice after the auction ended', 0, 2301, true],
    ['a room without a current lot', 5, 2301, false],
  ])('%s changes nothing', (_c, current, id, ended) => {
    const lots = list(3);
    // Lot 0 is closed where the room has already stepped past it. Index 5 lies outside the list,
    // so nothing is closed for that row.
    lots[0].time_status = current >= 1 && current < 5 ? 2 : 0;
    const before = lots.map((l) => l.time_status);
    expect(closeLot(lots, current, id, ended)).toEqual({ kind: 'ignore' });
    expect(lots.map((l) => l.time_status)).toEqual(before);
  });

  it('a repeated notice of the last lot changes nothing once it closed', () => {
    const lots = list(2);
    expect(closeLot(lots, 1, 2302, false)).toEqual({ kind: 'end' });
    // The ended flag is still false here, so it is the lot's closed state alone that stops the
    // repeat.
    expect(closeLot(lots, 1, 2302, false)).toEqual({ kind: 'ignore' });
  });

  it('a notice further on closes the lots missed on the way; one without a lot acts on the current', () => {
    const lots = list(4);
    // Id 2303 is index 2, so lots 0 to 2 close and the room goes to index 3, the last one.
    expect(closeLot(lots, 0, 2303, false)).toEqual({ kind: 'next', index: 3 });
    expect(lots.map((l) => l.time_status)).toEqual([2, 2, 2, 0]);
    expect(closeLot(lots, 3, undefined, false)).toEqual({ kind: 'end' });
  });

  it('a start or bid notice names the lot it opens, or nothing', () => {
    const lots = list(3);
    expect(noticeLot(lots, 0, 2301, false)).toBe(0);
    expect(noticeLot(lots, 0, 2302, false)).toBe(1);
    lots[0].time_status = 2;
    expect(noticeLot(lots, 1, 2301, false)).toBe(-1);
    expect(noticeLot(lots, 1, '', false)).toBe(1);
  });
});

describe('texts', () => {
  it('countdowns', () => {
    expect(startCountText('01', '02', '05', '09')).toBe('01天2时5分09秒');
    // One hour and 15 minutes are 60 + 15 = 75 minutes.
    expect(lotCountText('01', '15', '03')).toBe('75分03秒');
  });

  it('a lot in preview with CNY and HKD shows its start price in both', () => {
    const [lot] = liveLots([{ id: 1, time_status: 0, startprice: 1234500 }]);
    // 1234500 cents are 12,345 yuan; times 1.1111 that is 13,716.53, shown rounded as 13,717.
    expect(livePrice(lot, ['CNY', 'HKD'], { exchangeRate: 0, HKD: 1.1111 })).toEqual(['起拍价', 'RMB 12,345', 'HKD 13,717']);
  });
});
