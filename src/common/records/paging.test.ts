/*
 * Drives `askPage` with requests the test ends by hand and compares the order in which the
 * callbacks ran. `ask` logs them in `seen` and returns `land` and `fail`; a scenario where one
 * request affects another passes the same `ListPaging` to both.
 */
import { describe, expect, it } from 'vitest';
import { askPage, listPaging, mayAskNextPage, restartPaging, type ListPaging } from './paging';

/** Asks a page whose request stays open; returns its two endings and the order of what ran. */
function ask(p: ListPaging, refresh: boolean, pending = false) {
  const seen: string[] = [];
  // `askPage` calls `send` before it returns, so the real endings replace these no-ops before
  // `ask` hands them out.
  let ok: (res: unknown) => void = () => {};
  let fail: () => void = () => {};
  askPage(p, refresh, pending, {
    send: (s, f) => {
      ok = s;
      fail = f;
    },
    landed: (res) => seen.push(`landed ${String(res)}`),
    settled: () => seen.push('settled'),
    after: () => seen.push('after'),
    next: () => seen.push('next'),
  });
  return { seen, land: (res: unknown = 'rows') => ok(res), fail: () => fail() };
}

describe('askPage', () => {
  it('takes a current reply, then settles, then runs after; nothing is owed', () => {
    const a = ask(listPaging(), false);
    a.land();
    expect(a.seen).toEqual(['landed rows', 'settled', 'after']);
  });

  it.each([
    ['a restart', (p: ListPaging) => restartPaging(p)],
    ['a refresh', (p: ListPaging) => ask(p, true, true)],
  ])('drops the endings of a page asked before %s', (_, change) => {
    // The first request keeps generation 0 while either change moves `p.gen` to 1, so both endings
    // return before any callback.
    const p = listPaging();
    const a = ask(p, false);
    change(p);
    a.land();
    a.fail();
    expect(a.seen).toEqual([]);
  });

  it.each([
    ['reply', (a: ReturnType<typeof ask>) => a.land(), ['landed rows', 'settled', 'after', 'next']],
    ['failure', (a: ReturnType<typeof ask>) => a.fail(), ['settled', 'next']],
  ])('a refresh that superseded a pending page asks it after its %s', (_, end, seen) => {
    const p = listPaging();
    const a = ask(p, true, true);
    end(a);
    expect(a.seen).toEqual(seen);
    expect(p.refreshing).toBe(false);
  });

  it('a bottom reached during a refresh is owed until the refresh ends', () => {
    const p = listPaging();
    const a = ask(p, true);
    // This refused question is what sets `owed`; without it the log would end with "after".
    expect(mayAskNextPage(p)).toBe(false);
    a.land();
    expect(a.seen.at(-1)).toBe('next');
    expect(mayAskNextPage(p)).toBe(true);
  });
});
