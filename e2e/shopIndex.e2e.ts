/*
 * Walks one shop homepage in a real browser: its tabs, the follow button with the sign-in it asks
 * a guest for, and the followed shops list that leads back. It is one long test on one page, so
 * each step starts from the state the step before left, and the last follow check relies on the
 * earlier follow. Locators go through the top page frame, because earlier pages may stay mounted
 * beneath it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, signInSheet, useWalk } from './harness';

const walk = useWalk();
const top = (page: Page) => page.locator('.page-frame--top');
const tabs = (page: Page) => top(page).locator('.tab-bar .tab');

/**
 * The target travels inside the query of the walkLink page, so it is encoded: its own ? and =
 * would otherwise be read as part of the outer link.
 */
async function openLink(page: Page, to: string) {
  await page.goto(`${walk.demo.url}#/pages/__walk__/walkLink?to=${encodeURIComponent(to)}`);
  await top(page).locator('.walk-go').click();
}

describe('the merchant homepage on the demo platform', () => {
  it('opens by its link, switches tabs and follows the shop', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await openLink(page, '/pages/shopIndex/shopIndex?id=20001');
    await expect.poll(() => top(page).getAttribute('data-page')).toBe('pages/shopIndex/shopIndex');

    // the configured order is live, goods, lots, sessions; the bar is goods, lots, sessions, live
    await expect.poll(() => tabs(page).allTextContents().then((t) => t.map((x) => x.trim()))).toEqual(['商品', '拍品', '专场', '直播']);
    await expect.poll(() => top(page).locator('.shop-name').textContent()).toBe('青瓷雅集');
    await expect.poll(() => top(page).locator('.tab.on').textContent().then((t) => t?.trim())).toBe('商品');
    await expect.poll(() => top(page).locator('.goods-list .card').count()).toBeGreaterThan(0);

    await tabs(page).filter({ hasText: '拍品' }).click();
    await expect.poll(() => top(page).locator('.auction-list .card').count()).toBeGreaterThan(0);
    // Read once without polling: the auction cards are already up, so the goods list must be gone
    // by now.
    expect(await top(page).locator('.goods-list').count()).toBe(0);

    await tabs(page).filter({ hasText: '专场' }).click();
    await expect.poll(() => top(page).locator('.content .card .name').count()).toBeGreaterThan(0);
    expect(await top(page).locator('.auction-list').count()).toBe(0);

    // a guest's follow asks for a sign-in, then the button shows the server's state
    await top(page).locator('.btn.follow').click();
    await signInSheet(page, '13800000009');
    // The tap made as a guest is not replayed after the sign-in, so the button still offers to
    // follow and needs a second tap.
    await expect.poll(() => top(page).locator('.btn.follow').textContent()).toBe('关注');
    await top(page).locator('.btn.follow').click();
    await expect.poll(() => top(page).locator('.btn.follow').textContent()).toBe('取关');

    // the followed shops list has it and leads back to its homepage
    await openLink(page, '/pages/myFavoriteStore/myFavoriteStore');
    await expect.poll(() => top(page).locator('.shop-row .name').allTextContents()).toContain('青瓷雅集');
    await top(page).locator('.shop-row').filter({ hasText: '青瓷雅集' }).click();
    await expect.poll(() => top(page).getAttribute('data-page')).toBe('pages/shopIndex/shopIndex');
    await expect.poll(() => top(page).locator('.btn.follow').textContent()).toBe('取关');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
