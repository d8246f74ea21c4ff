import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { FONT_SETS, signInSheet, useWalk } from './harness';

const walk = useWalk();

const SIZES = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
] as const;

const top = (page: Page) => page.locator('.page-frame--top');

/** What a tap at the control's centre reaches: the control itself (or what it holds), else what lies over it. */
function hitAtCentre(control: Locator): Promise<string> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (hit && (hit === el || el.contains(hit))) return 'itself';
    return hit ? `${hit.tagName.toLowerCase()}.${String(hit.className)}` : 'nothing';
  });
}

/** A route opened in a new tab of the context, so it is the only page; the log lines go to `logs`. */
async function openAlone(ctx: BrowserContext, size: { width: number; height: number }, route: string, logs: string[]): Promise<Page> {
  const page = await ctx.newPage();
  await page.setViewportSize(size);
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  await page.goto(`${walk.demo.url}#/${route}`);
  await expect.poll(() => top(page).getAttribute('data-page')).toBe(route.split('?')[0]);
  return page;
}

describe.each(FONT_SETS.flatMap((fonts) => SIZES.map((size) => ({ ...size, fonts }))))('nothing lies over a control at $width × $height, $fonts fonts', ({ fonts, ...size }) => {
  it('the first order tab, the title bar`s way home, the artist drawer`s buttons and the goods page scrolled', async () => {
    const ctx = await walk.context(undefined, fonts);
    const logs: string[] = [];
    let page: Page;

    // the auction orders opened as the only page: "全部" is tapped where it is drawn
    page = await openAlone(ctx, size, 'pages/auctionOrder/auctionOrder', logs);
    await signInSheet(page, '13800000001');
    const all = top(page).locator('.ao-tab', { hasText: '全部' });
    await expect.poll(() => all.count()).toBe(1);
    expect(await hitAtCentre(all)).toBe('itself');
    await all.click();
    await expect.poll(() => top(page).locator('.ao-tab.on').textContent()).toBe('全部');
    expect(await top(page).getAttribute('data-page')).toBe('pages/auctionOrder/auctionOrder');

    // the goods orders' first tab, and a category's first tab on a page with the back header
    page = await openAlone(ctx, size, 'pages/order-list/order-list', logs);
    const goodsAll = top(page).locator('.ot-tab', { hasText: '全部' });
    await expect.poll(() => goodsAll.count()).toBe(1);
    expect(await hitAtCentre(goodsAll)).toBe('itself');
    page = await openAlone(ctx, size, 'pages/product-list-two/product-list-two?id=1', logs);
    const category = top(page).locator('.category-bar .tab').first();
    await expect.poll(() => category.textContent()).toMatch(/^全部/);
    expect(await hitAtCentre(category)).toBe('itself');

    // the artist directory's filter drawer lies above the bottom navigation
    page = await openAlone(ctx, size, 'pages/artist-list/artist-list', logs);
    await expect.poll(() => top(page).locator('.footer-common .bar').count()).toBe(1);
    await top(page).locator('.sort', { hasText: '筛选' }).click();
    const reset = top(page).locator('.drawer .reset');
    const confirm = top(page).locator('.drawer .confirm');
    await expect.poll(() => reset.count()).toBe(1);
    expect(await hitAtCentre(reset)).toBe('itself');
    expect(await hitAtCentre(confirm)).toBe('itself');
    await reset.click();
    expect(await top(page).getAttribute('data-page')).toBe('pages/artist-list/artist-list');
    await confirm.click();
    await expect.poll(() => top(page).locator('.drawer').count()).toBe(0);

    // the goods page opened alone and scrolled: its pinned section tabs stay below the title bar,
    // whose back control leads home
    page = await openAlone(ctx, size, 'pages/product-detail/product-detail?id=5001', logs);
    await expect.poll(() => top(page).locator('.section-tabs').count()).toBeGreaterThan(0);
    // the tabs pin once the page has measured its sections: scroll until they do
    const scroller = top(page).locator('.page-scroll');
    await expect
      .poll(async () => {
        // a scroll event each time, at the bottom either way
        await scroller.evaluate((el) => {
          const end = el.scrollHeight - el.clientHeight;
          el.scrollTo({ top: el.scrollTop >= end ? end - 2 : end });
        });
        return top(page).locator('.pinned').count();
      })
      .toBe(1);
    const goodsBack = top(page).locator('.page-title-back');
    expect(await hitAtCentre(goodsBack)).toBe('itself');
    expect(await hitAtCentre(top(page).locator('.pinned .tab').first())).toBe('itself');
    await goodsBack.click();
    await expect.poll(() => top(page).getAttribute('data-page')).toBe('pages/entrancePage/entrancePage');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

describe.each(SIZES)('lengths of inline styles at $width × $height', (size) => {
  it('the category index reaches its last section and marks it', async () => {
    const ctx = await walk.context();
    const logs: string[] = [];
    const page = await openAlone(ctx, size, 'pages/product-category/product-category', logs);
    const entries = top(page).locator('.left .entry');
    const sections = top(page).locator('.category-pane .section');
    await expect.poll(() => sections.count()).toBeGreaterThan(1);
    // the demo's last category
    const last = entries.filter({ hasText: '钱币' });
    await last.click();
    // the pane scrolls its last section to the top, and the tapped category stays marked
    await expect
      .poll(() => sections.last().evaluate((el) => Math.abs(el.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().top) < 1))
      .toBe(true);
    await expect.poll(() => top(page).locator('.left .entry.on').textContent()).toBe('钱币');
    expect(logs).toEqual([]);
  });
});

describe('loading indicators', () => {
  it('the store deposit`s payment opens with no indicator over it', async () => {
    const ctx = await walk.context();
    const logs: string[] = [];
    const page = await openAlone(ctx, SIZES[1], 'pages/shopBondPrice/shopBondPrice', logs);
    await signInSheet(page, '13800000002');
    await top(page).locator('.sb-pay', { hasText: '缴纳保证金' }).click();
    await top(page).locator('.sb-amount').fill('100');
    await top(page).locator('.sb-confirm', { hasText: '确认缴纳' }).click();
    const dialog = page.locator('.van-dialog', { hasText: '模拟支付' });
    await expect.poll(() => dialog.filter({ visible: true }).count()).toBe(1);
    // the indicator of the request fades out while the dialog stays
    await expect.poll(() => page.locator('.app-toast--loading').filter({ visible: true }).count()).toBe(0);
    expect(await dialog.filter({ visible: true }).count()).toBe(1);
    expect(await hitAtCentre(dialog.locator('.van-dialog__confirm'))).toBe('itself');
    expect(logs).toEqual([]);
  });
});
