import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk, signInSheet } from './harness';

const walk = useWalk();

// Lot 1042 of the running session 106, which bids on the deposit account: it opens at 500 yuan,
// and the tenant's deposit covers 10 % of a bid.
const LOT = '#/pages/auctionDetail/auctionDetail?id=1042';

const top = (page: Page) => page.locator('.page-frame--top');
const figure = (page: Page, name: string) => top(page).locator(`[data-figure="${name}"]`).textContent();
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const priceText = async (page: Page) => ((await top(page).locator('.price-block').textContent()) ?? '').replace(/\s+/g, '');

const signIn = (page: Page, phone: string) => signInSheet(page, phone, { waitFor: 'none' });

/** Opens the bid sheet (unless it is open) and bids its first price. */
async function bid(page: Page): Promise<void> {
  if (!(await top(page).locator('.ab-confirm').count())) await top(page).locator('.bar-main').click();
  await top(page).locator('.ab-confirm').first().click();
}

describe('deposit account on the demo platform', () => {
  it('a bid above the quota leads to the recharge; after the payment the figures and the bid go through', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}${LOT}`);

    await expect.poll(() => top(page).locator('.bar-main').textContent()).toBe('出个价');
    await top(page).locator('.bar-main').click();
    await signIn(page, '13800000002');

    // no deposit yet: the quota refuses the bid, "充值" opens the deposit account
    await bid(page);
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe('保证金余额不足');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect.poll(() => figure(page, 'available')).toBe('RMB 0元');

    // the recharge, paid through the simulated payment
    await top(page).locator('.bm-recharge').click();
    await top(page).locator('.rc-input').fill('50');
    await expect.poll(() => top(page).locator('.rc-preview-value').textContent()).toBe('500');
    await top(page).locator('.rc-button').click();
    await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('模拟支付');
    await dialog(page).locator('.van-dialog__confirm').click();

    // back on the account: the new balance and quota
    await expect.poll(() => figure(page, 'available')).toBe('RMB 500元');
    expect(await figure(page, 'all')).toBe('RMB 50元');
    expect(await top(page).locator('.bm-item-title').first().textContent()).toBe('充值');

    // back on the lot: the same bid goes through
    await page.goBack();
    await expect.poll(() => top(page).locator('.price-block').count()).toBe(1);
    const before = await priceText(page);
    const placed = page.waitForResponse((r) => r.url().includes('/post_auction_bid'));
    await bid(page);
    const reply = (await (await placed).json()) as { code: number };
    expect(reply.code).toBe(200);
    await expect.poll(() => priceText(page)).not.toBe(before);
    expect(await priceText(page)).toContain('500');

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
