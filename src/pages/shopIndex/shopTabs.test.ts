/*
 * Checks the tab rules as plain functions, without mounting the page. Setups are built as JSON
 * text, read by `readTabs` and then judged through `shownTabs` and `firstTab`. Paging is checked
 * separately, by the page and size `pageAsk` returns.
 */
import { describe, expect, it } from 'vitest';
import { firstTab, pageAsk, readTabs, shownTabs } from './shopTabs';

const field = (...entries: [string, string, boolean][]) => JSON.stringify(entries.map(([field_key, formatName, show]) => ({ field_key, formatName, show })));

describe('the tabs a merchant shows', () => {
  it('keeps the bar order goods, lots, sessions, live whatever the configured order, with the configured labels', () => {
    // `coupon` matches no known tab key, so it is dropped without disturbing the others.
    const setup = readTabs(field(['live', '直播间', true], ['album', '专场', true], ['goods', '好物', true], ['coupon', '券', true]));
    expect(shownTabs(setup)).toEqual([
      { code: 4, name: '好物' },
      { code: 2, name: '专场' },
      { code: 3, name: '直播间' },
    ]);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['not an array', '{"field_key":"goods"}'],
  ])('shows no tab when the setup is %s', (_, f) => {
    expect(shownTabs(readTabs(f))).toEqual([]);
    // Even 5 goods open nothing here, because every tab is hidden by default.
    expect(firstTab(readTabs(f), 5)).toBeNull();
  });

  // The last number is the expected tab code. In the `live` case the 9 goods don't matter, since
  // the goods tab isn't shown.
  it.each([
    ['goods with goods opens goods', field(['goods', '商品', true], ['auction', '拍品', true]), 3, 4],
    ['goods without goods, lots hidden: sessions', field(['goods', '商品', true], ['auction', '拍品', false], ['album', '专场', true]), 0, 2],
    ['goods without goods and nothing else: none', field(['goods', '商品', true], ['live', '直播', false]), 0, null],
    ['lots before sessions', field(['album', '专场', true], ['auction', '拍品', true]), 0, 1],
    ['live alone', field(['live', '直播', true]), 9, 3],
  ])('first tab: %s', (_, f, goodsCount, code) => {
    expect(firstTab(readTabs(f), goodsCount)).toBe(code);
  });
});

describe('page sizes', () => {
  // Sessions with 9 rows held ask 9, but with 2 held still ask a full page of 4.
  it.each([
    // code, page, refresh, rows held → page, size
    [4, 3, false, 40, 3, 20],
    [4, 3, true, 60, 1, 20],
    [1, 2, true, 35, 1, 35],
    [1, 1, true, 0, 1, 20],
    [2, 3, true, 9, 1, 9],
    [2, 1, true, 0, 1, 4],
    [3, 2, false, 4, 2, 4],
    [3, 1, true, 2, 1, 4],
  ] as const)('tab %i page %i refresh %s with %i held asks page %i size %i', (code, page, refresh, held, p, size) => {
    expect(pageAsk(code, page, refresh, held)).toEqual({ page: p, size });
  });
});
