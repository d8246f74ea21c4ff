/*
 * Drives the auction catalogue in a browser: from a category to its lot list and a lot, the
 * countdown on the group session tab, and the bottom navigation. The tests start with open, which
 * prepares a context of their own, begins collecting console lines and loads a hash route. After
 * that they act on the topmost page frame and poll the URL hash and the DOM until the app has
 * settled. At the end they require that no collected line starts with pageerror.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk } from './harness';

const walk = useWalk();

async function open(hash: string): Promise<{ page: Page; logs: string[] }> {
  const ctx = await walk.context();
  // the home page's privacy pop-up would cover the screen
  await ctx.addInitScript(() => window.localStorage.setItem('xy', '1'));
  // The page is opened after the init script is registered, so the flag is in storage before the
  // app's own scripts run. Set after goto, it would come too late for the first render.
  const page = await ctx.newPage();
  const logs = consoleOf(page);
  await page.goto(`${walk.demo.url}${hash}`);
  return { page, logs };
}

const top = (page: Page) => page.locator('.page-frame--top');
/**
 * The result keeps the leading # and the query, so comparing with toBe checks the id along with
 * the route.
 */
const hash = (page: Page) => new URL(page.url()).hash;
/**
 * Markup puts line breaks and blanks between text nodes, which would upset exact comparisons. A
 * null from textContent becomes an empty string, so the comparison fails plainly instead of
 * throwing.
 */
const squash = (s: string | null) => (s ?? '').replace(/\s+/g, '');

describe('auction catalogue in the browser', () => {
  it('goes from the category tab to a category lot list and on to a lot', async () => {
    const { page, logs } = await open('#/pages/auctionCategory/auctionCategory');
    // Polled, because the list appears some time after the navigation. The selected item is read
    // just once afterwards and relies on this wait.
    await expect.poll(() => top(page).locator('.left-item').count()).toBe(4);
    expect(squash(await top(page).locator('.left-item.on').textContent())).toBe('瓷器');

    await top(page).locator('.cell', { hasText: '青花' }).first().click();
    await expect.poll(() => hash(page)).toBe('#/pages/auctionCategoryView/auctionCategoryView?id=11');
    await expect.poll(() => top(page).locator('.auction-list .card').count()).toBe(3);
    expect(squash(await top(page).locator('.sort-tab').first().textContent())).toBe('青花');
    expect(await top(page).locator('.chip').allTextContents()).toEqual(['元青花', '明青花']);
    const first = squash(await top(page).locator('.auction-list .title').first().textContent());
    expect(first).toContain('田黄石印章');

    await top(page).locator('.auction-list .pic-wrap').first().click();
    const target = '#/pages/auctionDetail/auctionDetail?id=1008';
    await expect.poll(() => hash(page)).toBe(target);
    // the lot page shows the stored card at once, then the loaded lot
    await expect.poll(() => top(page).locator('.title').first().textContent()).toContain('田黄石印章');
    // Going back has to bring up the same list, so both the hash with id=11 and the three cards
    // are checked again.
    await page.goBack();
    await expect.poll(() => hash(page)).toBe('#/pages/auctionCategoryView/auctionCategoryView?id=11');
    await expect.poll(() => top(page).locator('.auction-list .card').count()).toBe(3);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('the group session tab counts its sessions in preview down', async () => {
    const { page, logs } = await open('#/pages/auctionGroupAlbumList/auctionGroupAlbumList');
    // first() caps the count at 1, so the poll below waits for a card with a countdown to exist;
    // it does not claim that there is just one.
    const preview = top(page).locator('.card', { hasText: '距开始' }).first();
    await expect.poll(() => preview.count()).toBe(1);
    const time = async () => squash(await preview.locator('.time').textContent());
    // After squash the text must read like 距开始02天03时04分05秒, two digits a field. Waiting for that
    // shape keeps the sample below from being taken from a half-drawn card.
    await expect.poll(time).toMatch(/^距开始\d\d天\d\d时\d\d分\d\d秒$/);
    const before = await time();
    await expect.poll(time, { interval: 200 }).not.toBe(before);
    expect(await top(page).locator('.past-link').textContent()).toBe('查看往期专场');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('the bottom navigation switches tabs, keeps a tab page as it was, and relaunches on other pages', async () => {
    const { page, logs } = await open('#/pages/auctionCategory/auctionCategory');
    // A locator is resolved when it is used, so after a tab switch the same helper finds the bar
    // of the page that is now on top.
    const bar = (p: Page) => p.locator('.page-frame--top .footer-common .item');
    await expect.poll(() => bar(page).count()).toBe(7);
    await expect.poll(() => top(page).locator('.left-item').count()).toBe(4);
    // the category tab's item is marked
    expect(await bar(page).filter({ hasText: '分类' }).locator('.icon').getAttribute('src')).toContain('nav-cate-on');

    // Picks a category other than the initial one. On the return to this tab that tells a kept
    // page from one rebuilt with its default selection.
    await top(page).locator('.left-item', { hasText: '玉石' }).click();
    await expect.poll(async () => squash(await top(page).locator('.left-item.on').textContent())).toBe('玉石');

    await bar(page).filter({ hasText: '社群拍' }).click();
    await expect.poll(() => hash(page)).toBe('#/pages/auctionGroupAlbumList/auctionGroupAlbumList');
    await expect.poll(() => top(page).locator('.card').count()).toBeGreaterThan(0);
    expect(await top(page).locator('.left-item').count()).toBe(0);

    await bar(page).filter({ hasText: '分类' }).click();
    await expect.poll(() => hash(page)).toBe('#/pages/auctionCategory/auctionCategory');
    expect(squash(await top(page).locator('.left-item.on').textContent())).toBe('玉石');
    expect(await page.locator('.page-frame--top').count()).toBe(1);

    // not a tab page: the switch fails and the app relaunches on it
    await bar(page).filter({ hasText: '限时拍' }).click();
    await expect.poll(() => hash(page)).toBe('#/pages/auctionAlbumList/auctionAlbumList');
    await expect.poll(() => top(page).locator('.tab').count()).toBe(3);

    // an item without a link shows the QR pop-up over the page
    await bar(page).filter({ hasText: '公众号' }).click();
    await expect.poll(() => top(page).locator('.qof').count()).toBe(1);
    // Playwright clicks the centre of an element by default. The offset of 5 px from the top left
    // corner hits the overlay's edge instead, and that closes the pop-up.
    await top(page).locator('.qof').click({ position: { x: 5, y: 5 } });
    await expect.poll(() => top(page).locator('.qof').count()).toBe(0);
    expect(hash(page)).toBe('#/pages/auctionAlbumList/auctionAlbumList');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
