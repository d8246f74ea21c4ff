/*
 * Checks the seller lot card's pure functions with tables of field overrides, then drives the
 * paged list against a hand-answered request function. The list tests read both sides: the
 * requests collected in `asked` and the state record the list writes into. A request stays pending
 * until its test calls `success` or `fail`, so replies can be withheld or delivered late.
 * Countdown tests switch to fake timers before the reply lands, because that reply is what starts
 * the countdowns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { installTestPlatform } from '../../../test/platform';
import { editorUrl, initialSellerLots, lotActions, lotBadge, lotPrice, SellerLotList, type SellerLotCard, type SellerLotListOptions } from './sellerLots';

/**
 * An approved lot in preview, without bids, starting at 10000 cents (100 yuan). Overrides are
 * spread last, so a table row names only the fields that matter to it.
 */
const card = (over: Partial<SellerLotCard> = {}): SellerLotCard => ({ id: 1, isdel: 0, pass_examine: 1, pmstatus: 2, pmtimes: 0, addtop: 0, startprice: 10000, pmnowcoin: 0, image: '', hour: '', minite: '', second: '', ...over });

describe('the seller lot card', () => {
  // Deletion is tested before the examination result, and the examination before the status, so a
  // deleted lot still under examination reads as deleted. Codes may arrive as strings, and any
  // status outside 1 to 4 on an approved lot gives the page's own sold text, even -1.
  it.each<[Partial<SellerLotCard>, string, string]>([
    [{ isdel: 1, pass_examine: 0 }, '已结拍', '已删除'],
    [{ pmstatus: 1, hour: '25', minite: '00', second: '00' }, '已结拍', '距结束：25:00:00'],
    [{ pmstatus: 2 }, '已结拍', '距开拍：00:00:00'],
    [{ pmstatus: 3 }, '已结拍', '保留等待中'],
    [{ pmstatus: 4 }, '已结拍', '流拍'],
    [{ pmstatus: 5 }, '已结拍', '已结拍'],
    [{ pmstatus: 6 }, '已成交', '已成交'],
    [{ pmstatus: -1 }, '已成交', '已成交'],
    [{ pass_examine: 0, pmstatus: 2 }, '已结拍', '审核中'],
    [{ pass_examine: 2 }, '已结拍', '审核失败'],
    [{ pass_examine: '1', pmstatus: '1' }, '已结拍', '距结束：00:00:00'],
  ])('badge of %o (sold: %s) reads %s', (over, sold, text) => {
    expect(lotBadge(card(over), sold)).toBe(text);
  });

  // Amounts are held in cents: 29 reads 0.29. A running lot without a current price falls back to
  // the start price (500 reads 5), while an ended one does not: status 4 shows 0 although the
  // default start price is 10000.
  it.each<[Partial<SellerLotCard>, string]>([
    [{ pmstatus: 2, startprice: 29 }, '起拍价 0.29 元'],
    [{ pmstatus: 1, pmtimes: 0, pmnowcoin: 0, startprice: 10000 }, '起拍价 100 元'],
    [{ pmstatus: 1, pmtimes: '', pmnowcoin: 12050 }, '当前价 120.5 元'],
    [{ pmstatus: 1, pmtimes: 3, pmnowcoin: 65000 }, '￥ 650 已出价3次'],
    [{ pmstatus: 1, pmtimes: 2, pmnowcoin: 0, startprice: 500 }, '￥ 5 已出价2次'],
    [{ pmstatus: 6, pmnowcoin: 270000 }, '落槌价 2700 元'],
    [{ pmstatus: 4, pmnowcoin: 0 }, '落槌价 0 元'],
  ])('price line of %o', (over, text) => {
    const p = lotPrice(card(over));
    expect(`${p.label} ${p.amount} ${p.tail}`).toBe(text);
  });

  // Delete depends on there being no bids, not on the status. Examination only gates re-listing,
  // so a rejected lot with status 4 gets no relist but can still be deleted.
  it.each<[Partial<SellerLotCard>, string[]]>([
    [{ pmstatus: 2 }, ['edit', 'delete', 'pin']],
    [{ pmstatus: 2, pass_examine: 0, addtop: 1 }, ['edit', 'delete', 'unpin']],
    [{ pmstatus: 1, pmtimes: 2 }, ['pin']],
    [{ pmstatus: 5, pmtimes: 4 }, ['relist', 'pin']],
    [{ pmstatus: 4, pass_examine: 2 }, ['delete', 'pin']],
    [{ isdel: 1, pmstatus: 4 }, ['restore']],
  ])('actions of %o', (over, actions) => {
    expect(lotActions(card(over))).toEqual(actions);
  });

  it('edits a lot in preview in place and re-lists the others', () => {
    expect(editorUrl(card({ id: 9 }), 'edit')).toBe('/pages/auctionAdd/auctionAdd?id=9&edit=1&re=');
    expect(editorUrl(card({ id: 9 }), 'relist')).toBe('/pages/auctionAdd/auctionAdd?id=9&edit=1&re=1');
    expect(editorUrl(card({ id: 9 }), 'restore')).toBe('/pages/auctionAdd/auctionAdd?id=9&edit=1&re=1');
  });
});

type Asked = { data: Record<string, unknown>; success: (r: unknown) => void; fail: () => void };

function list(noRows: SellerLotListOptions['noRows'] = 'keep') {
  const asked: Asked[] = [];
  const s = reactive(initialSellerLots());
  const l = new SellerLotList(s, { noRows, fields: () => ({ status: '' }), api: (r) => asked.push(r) });
  // Ids run on from `from`, so a second page can differ from the first. Status 4 starts no
  // countdown unless `over` changes it.
  const rows = (n: number, over: Record<string, unknown> = {}, from = 1) => ({ code: 200, data: { data: Array.from({ length: n }, (_v, i) => ({ id: from + i, photos: 'https://img/a.png,https://img/b.png', pmstatus: 4, ...over })) } });
  return { s, l, asked, rows };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the seller lot list', () => {
  it('shows page 1 first, then refreshes every loaded card in one request', () => {
    const { s, l, asked, rows } = list();
    l.show();
    asked[0].success(rows(10));
    l.reachBottom();
    asked[1].success(rows(10, {}, 11));
    l.reachBottom();
    asked[2].success(rows(10, {}, 21));
    expect(s.result).toHaveLength(30);
    expect(s.result[0].image).toBe('https://img/a.png');
    l.show();
    // The size is the larger of 10 and the cards held, here 30. The refresh asks page 1 without
    // touching `s.page`, which stays 3, so the next bottom goes on to page 4.
    expect(asked[3].data).toMatchObject({ page: 1, size: 30 });
    asked[3].success(rows(30));
    expect(s.page).toBe(3);
  });

  it('a next page without a reply is asked again at the next bottom', () => {
    const { s, l, asked, rows } = list();
    l.show();
    asked[0].success(rows(10));
    l.reachBottom();
    // Reaching the bottom had already raised the page to 2; the failure puts it back to 1, so the
    // next bottom asks 2 again rather than skipping to 3.
    asked[1].fail();
    l.reachBottom();
    expect(asked.map((a) => a.data.page)).toEqual([1, 2, 2]);
    asked[2].success(rows(10, {}, 11));
    expect(s.result).toHaveLength(20);
  });

  it('never asks a next page while one is pending, and drops a reply of an older tab', () => {
    const { s, l, asked, rows } = list();
    l.show();
    asked[0].success(rows(10));
    l.reachBottom();
    l.reachBottom();
    expect(asked).toHaveLength(2);
    l.restart();
    // This request was sent before the restart, so its ten rows must not land in the emptied list.
    asked[1].success(rows(10, { title: 'stale' }, 11));
    expect(s.result).toHaveLength(0);
    asked[2].success(rows(3));
    expect(s.result.map((c) => c.id)).toEqual([1, 2, 3]);
  });

  it('a refused refresh keeps the cards; a refused first page is failed with its msg, never "no lots"', () => {
    const tp = installTestPlatform();
    const keep = list('keep');
    keep.l.show();
    keep.asked[0].success(keep.rows(2));
    keep.l.refresh();
    keep.asked[1].success({ code: 500, msg: 'x' });
    // `loadFailed` is set only by a first-page load, not by a refresh, so the two cards stay and
    // no failure shows.
    expect([keep.s.result.length, keep.s.loadFailed]).toEqual([2, false]);
    const empty = list('empty');
    empty.l.restart();
    empty.asked[0].success({ code: 500, msg: '专场不存在' });
    expect([empty.s.result.length, empty.s.loadFailed, empty.s.loadReason]).toEqual([0, true, '专场不存在']);
    expect(tp.ui.toasts.map((t) => t.title)).toEqual(['x', '专场不存在']);
  });

  it('a refresh that finds no rows empties the list (the last lot deleted)', () => {
    const { s, l, asked, rows } = list('empty');
    l.restart();
    asked[0].success(rows(1));
    l.refresh();
    expect(asked[1].data).toMatchObject({ page: 1, size: 10 });
    // An empty array counts as a real answer and clears the cards under either `noRows` setting;
    // the setting matters for replies with no readable list.
    asked[1].success({ code: 200, data: { data: [] } });
    expect([s.result.length, s.hasMore]).toEqual([0, false]);
  });

  it('counts running and preview cards from the clock, 90,001 s showing 25:00:00 at once', () => {
    vi.useFakeTimers();
    const { s, l, asked } = list();
    l.show();
    asked[0].success({ code: 200, data: { data: [{ id: 1, pmstatus: 1, gotime: 90001 }, { id: 2, pmstatus: 2, gotime: 0 }, { id: 3, pmstatus: 4, gotime: 50 }] } });
    // The clock shows one second less than `gotime`: 90001 s is 25:00:01 and reads 25:00:00. Hours
    // are not wrapped into days.
    expect([s.result[0].hour, s.result[0].minite, s.result[0].second]).toEqual(['25', '00', '00']);
    expect(s.result[1].hour).toBe('');
    expect(s.result[2].hour).toBe('');
    vi.advanceTimersByTime(61_000);
    // 90001 - 61 leaves 89940 s, or 24:59:00, shown one second less.
    expect([s.result[0].hour, s.result[0].minite, s.result[0].second]).toEqual(['24', '58', '59']);
    // Only the first card counts: the second has no time left, and the third's status is neither
    // running nor preview, whatever its `gotime`.
    expect(vi.getTimerCount()).toBe(1);
    l.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(s.result[0].hour).toBe('');
    expect(asked).toHaveLength(1);
  });

  it('a countdown at zero reloads the list at once, with every countdown stopped first', () => {
    vi.useFakeTimers();
    const { s, l, asked } = list();
    l.show();
    asked[0].success({ code: 200, data: { data: [{ id: 1, pmstatus: 1, gotime: 3 }, { id: 2, pmstatus: 2, gotime: 500 }] } });
    expect(vi.getTimerCount()).toBe(2);
    // Three seconds show as 2 at once, so zero comes after two ticks.
    vi.advanceTimersByTime(2000);
    expect(asked).toHaveLength(2);
    expect(asked[1].data).toMatchObject({ page: 1, size: 10 });
    // The refresh stops the second card's countdown too, before asking; otherwise it would go on
    // beside the one its reloaded card starts.
    expect(vi.getTimerCount()).toBe(0);
    asked[1].success({ code: 200, data: { data: [{ id: 1, pmstatus: 5, gotime: 0 }, { id: 2, pmstatus: 2, gotime: 498 }] } });
    expect(vi.getTimerCount()).toBe(1);
    // 498 s shows as 497, which is 08:17.
    expect(s.result[1].minite).toBe('08');
  });
});
