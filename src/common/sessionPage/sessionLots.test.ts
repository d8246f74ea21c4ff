/*
 * Exercises paging, refreshing and live pushes of the lot list without a server. `setup` injects
 * an `api` that only queues requests and a clock that moves by hand, so a test answers the queued
 * calls in whatever order it needs, late replies included. The list writes its results into the
 * state `s`, which the tests read after each step.
 */
import { describe, expect, it } from 'vitest';
import { initialLotState, SessionLots, type SessionLotState } from './sessionLots';
import { installTestPlatform } from '../../../test/platform';

/**
 * A captured request; it stays pending until the test calls `success` or `fail`.
 */
interface Call {
  data: Record<string, unknown>;
  success: (res: unknown) => void;
  fail: () => void;
}

/**
 * Ids run on from `from`: `rows(3, 2)` gives lots 3 and 4. `photos` holds two paths, of which the
 * first is expected as `image`. `extra` is spread last and so overrides the defaults.
 */
function rows(from: number, n: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: n }, (_, i) => ({ id: from + i, title: `拍品${from + i}`, photos: `/p${from + i}.png,/q.png`, pmnowcoin: 1000, pmtimes: 0, ...extra }));
}

function ok(list: unknown[], waterfall = 0) {
  return { code: 200, data: { data: list, pm_is_waterfall: waterfall } };
}

function setup(size = 2) {
  const calls: Call[] = [];
  const s: SessionLotState = initialLotState();
  let clock = 1_000_000;
  const lots = new SessionLots(s, {
    url: 'pm_data_list',
    size,
    fields: () => ({ album_id: 101, order: '' }),
    api: (req) => calls.push(req),
    now: () => clock,
  });
  // `tick` is the only thing that moves the clock, so times left can be checked exactly.
  return { s, lots, calls, tick: (ms: number) => (clock += ms) };
}

describe('session lot list', () => {
  it('pages, then refreshes every loaded row from page 1 on return, without duplicates', () => {
    const { s, lots, calls } = setup();
    lots.show();
    expect(calls[0]!.data).toEqual({ album_id: 101, order: '', page: 1, size: 2 });
    calls[0]!.success(ok(rows(1, 2), 1));
    expect(s.topicList.map((r) => r.image)).toEqual(['/p1.png', '/p2.png']);
    expect(s.isWaterfall).toBe(true);
    lots.reachBottom();
    lots.reachBottom(); // one page at a time
    expect(calls).toHaveLength(2);
    calls[1]!.success(ok(rows(3, 2)));
    lots.reachBottom();
    calls[2]!.success(ok(rows(5, 2)));
    expect(s.page).toBe(3);
    expect(s.idsList).toEqual([1, 2, 3, 4, 5, 6]);

    lots.show();
    // Three pages of two rows are loaded, so the refresh asks page 1 with size 6. The page counter
    // stays at 3, since the same rows remain loaded.
    expect(calls[3]!.data).toMatchObject({ page: 1, size: 6 });
    calls[3]!.success(ok(rows(1, 6)));
    expect(s.idsList).toEqual([1, 2, 3, 4, 5, 6]);
    expect(s.page).toBe(3);
  });

  it('an empty list refreshes with size 0; no rows stop paging and keep the rows', () => {
    const { s, lots, calls } = setup();
    lots.show();
    calls[0]!.success(ok([]));
    expect(s.hasMore).toBe(false);
    lots.show();
    // The refresh size is the number of loaded rows, here none. Its reply brings rows all the
    // same, and the next bottom then asks again.
    expect(calls[1]!.data).toMatchObject({ page: 1, size: 0 });
    calls[1]!.success(ok(rows(1, 2)));
    lots.reachBottom();
    calls[2]!.success(ok([]));
    expect(s.hasMore).toBe(false);
    expect(s.idsList).toEqual([1, 2]);
  });

  it('a refused next page is told and asked again at the next bottom', () => {
    // Needed here because the refusal's message is read back from the toast.
    const tp = installTestPlatform();
    const { s, lots, calls } = setup();
    lots.show();
    calls[0]!.success(ok(rows(1, 2)));
    lots.reachBottom();
    calls[1]!.success({ code: 500, msg: '稍后再试' });
    expect(tp.ui.lastToast()?.title).toBe('稍后再试');
    expect(s.hasMore).toBe(true);
    lots.reachBottom();
    // Page 2 again, not 3: the refused page gives its number back, so no rows are skipped.
    expect(calls[2]!.data).toMatchObject({ page: 2 });
    expect(s.idsList).toEqual([1, 2]);
  });

  // After `fail` the loading flag must clear, or the next `reachBottom` would be ignored as it is
  // while a page is pending.
  it('a failed request frees the next page, which asks the lost page again', () => {
    const { s, lots, calls } = setup();
    lots.show();
    calls[0]!.success(ok(rows(1, 2)));
    lots.reachBottom();
    calls[1]!.fail();
    expect(s.isLoading).toBe(false);
    lots.reachBottom();
    expect(calls[2]!.data).toMatchObject({ page: 2 });
    calls[2]!.success(ok(rows(3, 2)));
    expect(s.idsList).toEqual([1, 2, 3, 4]);
  });

  it('a refresh that overtakes a next page drops it and asks it again afterwards', () => {
    const { s, lots, calls } = setup();
    lots.show();
    calls[0]!.success(ok(rows(1, 2)));
    lots.reachBottom(); // page 2 on its way
    lots.show(); // refresh
    expect(calls[2]!.data).toMatchObject({ page: 1, size: 2 });
    // The page reply arrives after the refresh was sent, so its rows are dropped. Once the refresh
    // has landed, page 2 is asked again without another `reachBottom`.
    calls[1]!.success(ok(rows(3, 2))); // stale
    expect(s.idsList).toEqual([1, 2]);
    calls[2]!.success(ok(rows(1, 2)));
    expect(calls[3]!.data).toMatchObject({ page: 2 });
    calls[3]!.success(ok(rows(3, 2)));
    expect(s.idsList).toEqual([1, 2, 3, 4]);
  });

  it('a new order or search drops older replies and starts from page 1', () => {
    const { s, lots, calls } = setup();
    lots.show();
    calls[0]!.success(ok(rows(1, 2)));
    lots.reachBottom();
    lots.restart(true);
    // The rows go at once, before the new reply. The old page 2 reply that follows must not put
    // lots 3 and 4 back.
    expect(s.topicList).toEqual([]);
    expect(calls[2]!.data).toMatchObject({ page: 1 });
    calls[1]!.success(ok(rows(3, 2)));
    expect(s.topicList).toEqual([]);
    calls[2]!.success(ok(rows(9, 1)));
    expect(s.idsList).toEqual([9]);
  });

  it('pushes move a loaded row in place and leave other lots alone; the card keeps its time left', () => {
    const { s, lots, calls, tick } = setup();
    lots.show();
    calls[0]!.success(ok(rows(1, 2, { gotime: 600 })));
    tick(10_000);
    expect(lots.applyPush({ lotId: 2, pmnowcoin: 66000, pmtimes: 4, pmnowuser: '10002', pmnowuser_uname: '苏', time: 123 })).toBe(true);
    // `gotime` was 600 when loaded and the clock has moved 10,000 ms, so the pushed row is given
    // 590 seconds. The row without a push keeps 600.
    expect(s.topicList[1]).toMatchObject({ id: 2, pmnowcoin: 66000, pmtimes: 4, pmnowuser: '10002', pmnowuser_uname: '苏', time: 123, gotime: 590 });
    expect(s.topicList[0]).toMatchObject({ pmnowcoin: 1000, gotime: 600 });
    // False tells the caller that the lot is not among the loaded rows.
    expect(lots.applyPush({ lotId: 77, pmnowcoin: 5 })).toBe(false);
    // a missing field keeps its last value
    lots.applyPush({ lotId: 2, pmtimes: 5 });
    expect(s.topicList[1]).toMatchObject({ pmnowcoin: 66000, pmtimes: 5 });
  });
});
