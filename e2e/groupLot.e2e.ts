/*
 * Sets and cancels a proxy bid on a group lot of the demo platform. The label of the bid button
 * tells whether a ceiling is set, and the price block tells whether anyone has bid, so the test
 * follows these two texts from the untouched lot to the cancelled ceiling. Texts are compared with
 * their whitespace removed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk, signInSheet as signIn } from './harness';

const walk = useWalk();

// Lot 1015 of the running group session 201, which bids on the deposit account's quota.
const LOT = '#/pages/auctionGroupDetail/auctionGroupDetail?id=1015';

const top = (page: Page) => page.locator('.page-frame--top');
/**
 * Drops whitespace inside the text too, so "委托出价 1500 元" becomes "委托出价1500元"; null becomes ''.
 */
const squash = (s: string | null) => (s ?? '').replace(/\s+/g, '');
const proxyText = async (page: Page) => squash(await top(page).locator('.gbar-proxy').textContent());
const priceText = async (page: Page) => squash(await top(page).locator('.price-block').textContent());


describe('group lot page on the demo platform', () => {
  it('opens a group lot, sets a proxy bid that the room notices price live, and cancels it', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}${LOT}`);
    await signIn(page, '13800000001');

    await expect.poll(async () => squash(await top(page).locator('.count-text').textContent())).toBe('进行中');
    // 起拍价 stands for a lot without bids, which the test needs: the same block must later change to
    // 当前价.
    await expect.poll(() => priceText(page)).toMatch(/^起拍价RMB100JPY\d/);
    expect(await proxyText(page)).toBe('委托出价');

    // the proxy form, 1500 yuan
    await top(page).locator('.gbar-proxy').click();
    await top(page).locator('.agent-input').fill('1500');
    await top(page).locator('.agent-submit').click();
    await expect.poll(() => proxyText(page)).toBe('委托出价1500元');
    expect(await top(page).locator('.agent-input').count()).toBe(0);
    // the ceiling bid the opening price at once; the room's notice moved the price
    await expect.poll(() => priceText(page)).toMatch(/^当前价RMB100JPY/);
    // One row: a ceiling of 1500 places a single bid and does not bid against itself up to its
    // limit.
    await expect.poll(() => top(page).locator('.rec-row').count()).toBe(1);

    // the existing ceiling's dialog, and its cancel link
    await top(page).locator('.gbar-proxy').click();
    await expect.poll(() => top(page).locator('.exists-text').textContent()).toBe('您已设置过1500元委托出价');
    await top(page).locator('.exists-cancel').click();
    // Cancelling brings back the label the button had before the form was filled in.
    await expect.poll(() => proxyText(page)).toBe('委托出价');
    expect(await top(page).locator('.exists-text').count()).toBe(0);

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
