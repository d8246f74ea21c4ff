/*
 * Drives PagedRows by hand: each request lands in an array with its `done` callback, and the test
 * picks when and with what to answer. Replies can thus come late, out of order, as `null` for no
 * reply, or with a refusing code. What is checked is the sequence of pages asked together with the
 * rows and flags left behind. Cases that hold for both list shapes run once per shape.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PagedRows } from './pagedRows';
import { installTestPlatform, type TestPlatform } from '../../../test/platform';

/**
 * Read for the last toast, which is how a refusal's message reaches the user.
 */
let tp: TestPlatform;
beforeEach(() => {
  tp = installTestPlatform();
});

type Done = (reply: unknown) => void;

/**
 * `asked` keeps answered requests too, so an old one can still be answered late by its index;
 * `last()` looks up the newest at the moment it is called.
 */
function list(shape: 'inner' | 'total', size = 2) {
  const asked: { page: number; size: number; done: Done }[] = [];
  const rows = new PagedRows({ size, shape, send: (page, s, done) => asked.push({ page, size: s, done }) });
  return { rows, asked, last: () => asked[asked.length - 1] };
}
/**
 * Row ids run on from `from`, so `page(2, 2)` holds ids 2 and 3; `total` is left out unless given.
 */
const page = (n: number, from = 0, total?: number) => ({ code: 200, data: { data: Array.from({ length: n }, (_, i) => ({ id: from + i })), ...(total === undefined ? {} : { total }) } });

describe('histories paged until an empty page', () => {
  it('appends pages, asks none while one is on its way, stops on an empty page', () => {
    const { rows, asked, last } = list('inner');
    rows.start();
    rows.next();
    expect(asked).toHaveLength(1);
    last().done(page(2));
    rows.next();
    last().done(page(2, 2));
    rows.next();
    // The empty page 3 closes the paging, but `empty` stays false because only an empty first page
    // sets it.
    last().done(page(0));
    rows.next();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
    expect(rows.rows.map((r) => (r as { id: number }).id)).toEqual([0, 1, 2, 3]);
    expect(rows.empty).toBe(false);
  });

  it('a next page without reply is asked again; a reload goes on paging after the rows it shows', () => {
    const { rows, asked, last } = list('inner');
    rows.start();
    last().done(page(2));
    rows.next();
    // No reply puts the page counter back from 2 to 1, so the following `next()` asks page 2
    // again.
    last().done(null);
    rows.next();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    rows.reload();
    // the page 2 still on its way is dropped with the reload
    last().done(page(2));
    // This request belongs to the generation before the reload; were its reply taken, four rows
    // would show instead of two.
    asked[2].done(page(2, 2));
    rows.next();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2, 1, 2]);
    expect(rows.rows).toHaveLength(2);
  });

  it('a refused reload empties the list where the page says so', () => {
    // Built by hand because `list()` takes no `refusedReload`.
    const { rows, last } = (() => {
      const asked: { done: Done }[] = [];
      const r = new PagedRows({ size: 2, shape: 'inner', refusedReload: 'empty', send: (_p, _s, done) => asked.push({ done }) });
      return { rows: r, last: () => asked[asked.length - 1] };
    })();
    rows.start();
    last().done(page(2));
    rows.reload();
    last().done({ code: 500 });
    expect([rows.rows.length, rows.empty]).toEqual([0, true]);
  });

  it('a reload replaces the rows shown: an empty answer empties the list, a refused one keeps it', () => {
    const { rows, asked, last } = list('inner');
    rows.start();
    last().done(page(2));
    rows.reload();
    expect(asked.at(-1)).toMatchObject({ page: 1, size: 2 });
    last().done({ code: 500 });
    expect(rows.rows).toHaveLength(2);
    rows.reload();
    last().done(page(0));
    expect([rows.rows.length, rows.empty]).toEqual([0, true]);
    // An emptied list can still be reloaded: `once` stays true, and the size asked is one full
    // page since no rows are shown.
    rows.reload();
    last().done(page(1, 5));
    expect([rows.rows.map((r) => (r as { id: number }).id), rows.empty]).toEqual([[5], false]);
  });

  it('a fresh start drops the reply of the last one and shows each row once', () => {
    const { rows, asked } = list('inner');
    rows.start();
    rows.start();
    // Answered in reverse order: the second start fills the list, then the first start's late
    // reply is ignored.
    asked[1].done(page(2, 10));
    asked[0].done(page(2));
    expect(rows.rows.map((r) => (r as { id: number }).id)).toEqual([10, 11]);
  });

  // A code-200 reply whose data holds no row array counts as an empty page for an 'inner' list,
  // not as a failure.
  it.each([
    ['an empty first page', page(0)],
    ['a reply of the wrong shape', { code: 200, data: 'x' }],
  ])('%s ends the paging', (_n, reply) => {
    const { rows, asked } = list('inner');
    rows.start();
    asked[0].done(reply);
    rows.next();
    expect(asked).toHaveLength(1);
    expect(rows.loading).toBe(false);
    expect(rows.empty).toBe(true);
  });

  it.each(['inner', 'total'] as const)('a refused first page (%s) is told and failed, never empty; a refused next page is asked again', (shape) => {
    const { rows, asked, last } = list(shape);
    rows.start();
    last().done({ code: 0, msg: '服务繁忙' });
    expect([rows.failed, rows.empty, rows.reason]).toEqual([true, false, '服务繁忙']);
    expect(tp.ui.lastToast()?.title).toBe('服务繁忙');
    rows.start();
    // The total of 6 keeps the 'total' list open for page 2; the 'inner' list ignores it.
    last().done(page(2, 0, 6));
    rows.next();
    last().done({ code: 0, msg: '稍后再试' });
    expect(tp.ui.lastToast()?.title).toBe('稍后再试');
    rows.next();
    expect(asked.map((a) => a.page)).toEqual([1, 1, 2, 2]);
    expect([rows.rows.length, rows.failed]).toEqual([2, false]);
  });
});

describe.each(['inner', 'total'] as const)('a %s list without a reply', (shape) => {
  it('a first page lost is failed, not empty, asks no next page, and a start asks it again', () => {
    const { rows, asked, last } = list(shape);
    rows.start();
    last().done(null);
    rows.next();
    expect([asked.length, rows.failed, rows.empty, rows.once]).toEqual([1, true, false, false]);
    // No page has come back yet, so this reload acts as a start and clears `failed`, which had
    // been blocking `next()`.
    rows.reload();
    last().done(page(2, 0, 4));
    expect([rows.failed, rows.rows.length]).toEqual([false, 2]);
  });

  it('a reload lost keeps the rows and the paging', () => {
    const { rows, asked, last } = list(shape);
    rows.start();
    last().done(page(2, 0, 4));
    rows.reload();
    last().done(null);
    rows.next();
    expect([rows.rows.length, rows.failed, rows.empty]).toEqual([2, false, false]);
    expect(asked.map((a) => a.page)).toEqual([1, 1, 2]);
  });
});

describe('histories paged up to a total', () => {
  it('pages while fewer rows than the total are shown; a reload asks the rows shown and replaces them', () => {
    const { rows, asked, last } = list('total');
    rows.reload();
    last().done(page(2, 0, 3));
    rows.next();
    expect(last()).toMatchObject({ page: 2, size: 2 });
    last().done(page(1, 2, 3));
    rows.next();
    expect(asked).toHaveLength(2);
    rows.reload();
    // All three rows are asked in one request; the counter then becomes 2, as three rows at two a
    // page fill two pages.
    expect(last()).toMatchObject({ page: 1, size: 3 });
    last().done(page(3, 0, 3));
    expect(rows.rows).toHaveLength(3);
    expect(rows.page).toBe(2);
  });

  it('a refusal keeps the rows; total 0 shows the empty state', () => {
    const { rows, last } = list('total');
    rows.start();
    last().done(page(2, 0, 2));
    rows.reload();
    last().done({ code: 400, msg: 'no' });
    expect(rows.rows).toHaveLength(2);
    rows.start();
    // For this shape `empty` follows the server's total, not the number of rows received.
    last().done(page(0, 0, 0));
    expect(rows.empty).toBe(true);
  });

  it('a next page refused or lost is asked again, not skipped', () => {
    const { rows, asked, last } = list('total');
    rows.start();
    last().done(page(2, 0, 6));
    rows.next();
    last().done(null);
    rows.next();
    last().done({ code: 500 });
    rows.next();
    last().done(page(2, 2, 6));
    rows.next();
    // Both failed tries put the counter back to 1, so page 2 is asked three times before page 3.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2, 2, 3]);
    expect(rows.rows.map((r) => (r as { id: number }).id)).toEqual([0, 1, 2, 3]);
  });
});
