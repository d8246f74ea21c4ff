/*
 * Walks the goods listings of the demo platform, starting from the menu of custom page 5: a
 * category that is filtered by price and sorted, a list split into tabs, and a two-pane browser
 * that passes a keyword on to the search page. Results are compared by goods name, and `names`
 * puts a two-column layout back into reading order so that sorting can be checked. The steps of a
 * test build on each other, since the filter set in one is still active in the next.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk } from './harness';

const walk = useWalk();
const top = (page: Page) => page.locator('.page-frame--top');
/** The goods names in list order: two columns hold the even and the odd rows. */
async function names(page: Page): Promise<string[]> {
  const cols = top(page).locator('.goods-list .col');
  // With any number of columns other than two, the document order is taken as the list order.
  if ((await cols.count()) !== 2) return top(page).locator('.goods-list .name').allTextContents();
  const [left, right] = [await cols.nth(0).locator('.name').allTextContents(), await cols.nth(1).locator('.name').allTextContents()];
  // Left [a, c, e] and right [b, d] give a, b, c, d, e. The left column leads, so it has to be as
  // long as the right one or one longer.
  return left.flatMap((n, i) => (right[i] === undefined ? [n] : [n, right[i]!]));
}

describe('goods lists on the demo platform', () => {
  it('from a configured link a category is filtered by price and sorted', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}#/pages/customPage/customPage?id=5`);
    await top(page).locator('.menu .tap[aria-label="商品分类"]').click();
    await expect.poll(() => top(page).getAttribute('data-page')).toBe('pages/product-category/product-category');
    await top(page).locator('.category-pane .child', { hasText: '瓷器' }).click();
    await expect.poll(() => top(page).getAttribute('data-page')).toBe('pages/product-list/product-list');
    await expect.poll(() => names(page)).toHaveLength(5);

    // the quick price band, then the low knob dragged back to the start of its track
    await top(page).locator('.quick .band', { hasText: '￥300-￥600' }).click();
    // Sorted on both sides, so this checks which goods remain and not their order.
    await expect.poll(async () => (await names(page)).sort()).toEqual(['手绘青花杯垫', '青瓷茶盏', '青花瓷茶叶罐']);
    await top(page).locator('.open-filter').click();
    // The drawer has to start from the band tapped outside it.
    await expect.poll(() => top(page).locator('.price .bounds').textContent()).toBe('300 ~ 600');
    const knob = top(page).locator('.price .low');
    // the drawer slides in: take the knob where it comes to rest
    let box = (await knob.boundingBox())!;
    await expect
      .poll(async () => {
        // Two samples in a row must differ by less than half a pixel. That alone would also hold
        // before the slide begins, so the knob must lie left of 390 as well. `box` keeps the
        // latest sample for the drag below.
        const before = box.x;
        box = (await knob.boundingBox())!;
        return Math.abs(box.x - before) < 0.5 && box.x < 390;
      })
      .toBe(true);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer goes left in eight moves, so the page sees a drag and not one jump. The low
    // bound must end at 0 and the high one stay at 600.
    await page.mouse.move(box.x - 150, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => top(page).locator('.price .bounds').textContent()).toBe('0 ~ 600');
    // The list is back to five before the drawer is confirmed; confirming is checked for closing
    // it.
    await expect.poll(() => names(page)).toHaveLength(5);
    await top(page).locator('.confirm').click();
    await expect.poll(() => top(page).locator('.filter-drawer').count()).toBe(0);

    await top(page).locator('.sort', { hasText: '价格排序' }).click();
    // The first tap sorts from dear to cheap: the three goods of the 300-600 band lead. The other
    // two fit 0-600 but not that band, so they cost less than 300. The second tap expects the
    // exact reverse.
    await expect.poll(() => names(page)).toEqual(['青瓷茶盏', '手绘青花杯垫', '青花瓷茶叶罐', '粉彩花鸟小碗', '青花缠枝莲纹杯']);
    await top(page).locator('.sort', { hasText: '价格排序' }).click();
    await expect.poll(() => names(page)).toEqual(['青花缠枝莲纹杯', '粉彩花鸟小碗', '青花瓷茶叶罐', '手绘青花杯垫', '青瓷茶盏']);
    expect(await top(page).locator('.list-end').count()).toBe(0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('the category goods list pages its tab, and the two-pane browser hands a keyword to the search', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}#/pages/customPage/customPage?id=5`);
    await top(page).locator('.menu .tap[aria-label="陶瓷好物"]').click();
    await expect.poll(() => top(page).locator('.category-bar .tab').allTextContents()).toEqual(['全部陶瓷', '瓷器', '紫砂', '玉器香具']);
    await expect.poll(() => top(page).locator('.goods-columns .card').count()).toBeGreaterThan(0);
    await top(page).locator('.category-bar .tab', { hasText: '紫砂' }).click();
    // The whole array is compared, so goods of the tab shown before must be gone, not merely
    // joined by these two.
    await expect.poll(() => top(page).locator('.goods-columns .name').allTextContents()).toEqual(['紫砂石瓢壶', '端砚一方']);
    await expect.poll(() => top(page).locator('.category-bar .tab.on').textContent()).toBe('紫砂');

    await page.goto(`${walk.demo.url}#/pages/customPage/customPage?id=5`);
    await top(page).locator('.menu .tap[aria-label="分类浏览"]').click();
    await expect.poll(() => top(page).getAttribute('data-page')).toBe('pages/product-category-new/product-category-new');
    await top(page).locator('.input').fill('青花');
    await top(page).locator('.input').press('Enter');
    await expect.poll(() => top(page).getAttribute('data-page')).toBe('pages/product-search/product-search');
    // The loop below would pass on an empty list, so at least one result has to be there first.
    await expect.poll(() => top(page).locator('.goods-columns .name').count()).toBeGreaterThan(0);
    for (const n of await top(page).locator('.goods-columns .name').allTextContents()) expect(n).toContain('青花');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
