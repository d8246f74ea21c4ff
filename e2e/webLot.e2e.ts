import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk } from './harness';

const walk = useWalk();

// Custom page 3 links lot 1001 of the running session 101 (a session deposit) to the web lot page.
const CUSTOM = '#/pages/customPage/customPage?id=3';
const LOT = '#/pages/auctionDetailNew/auctionDetail?id=1001';

const top = (page: Page) => page.locator('.page-frame--top');
const barText = (page: Page) => top(page).locator('.bar-main').textContent();
const priceText = async (page: Page) => ((await top(page).locator('.price-block').textContent()) ?? '').replace(/\s+/g, '');

async function openPage(hash: string): Promise<{ page: Page; logs: string[] }> {
  const ctx = await walk.context();
  const page = await ctx.newPage();
  const logs = consoleOf(page);
  await page.goto(`${walk.demo.url}${hash}`);
  return { page, logs };
}

/** The page asks a guest to sign in on show; then the session deposit is paid by the simulated payment. */
async function signInAndPay(page: Page, phone: string): Promise<void> {
  const sheet = top(page).locator('.login-mask');
  await sheet.locator('.login-phone').fill(phone);
  await sheet.locator('.login-code').fill('1234');
  await sheet.locator('.login-tick-box').check();
  await sheet.locator('.login-main').click();
  await expect.poll(() => top(page).locator('.login-mask').count()).toBe(0);
  await expect.poll(() => barText(page)).toBe('交保证金');
  await top(page).locator('.bar-main').click();
  // the app's dialog, then the simulated payment's
  await page.locator('.van-dialog').filter({ hasText: '缴纳保证金，即可出价参拍' }).locator('.van-dialog__confirm').click();
  await page.locator('.van-dialog').filter({ hasText: '模拟支付' }).locator('.van-dialog__confirm').click();
  await expect.poll(() => barText(page)).toBe('出个价');
}

async function bidFromPanel(page: Page): Promise<void> {
  await top(page).locator('.bar-main').click();
  await expect.poll(() => top(page).locator('.panel-choice.on').textContent()).toMatch(/^\s*￥\d/);
  await top(page).locator('.panel-confirm').click();
}

describe('web lot page on the demo platform', () => {
  it('opens from a custom page link, signs in, pays the deposit, bids from the panel and sees a second browser bid', async () => {
    const a = await openPage(CUSTOM);
    await top(a.page).locator('.pb-menu .cell button[aria-label="网页拍品"]').click();
    await expect.poll(() => a.page.url()).toContain('pages/auctionDetailNew/auctionDetail?id=1001');
    await signInAndPay(a.page, '13800000001');

    // an own price typed and then closed away is not bid (the field loses no focus to the close)
    let posted = 0;
    a.page.on('request', (r) => {
      if (r.url().includes('/post_auction_bid')) posted++;
    });
    await top(a.page).locator('.bar-main').click();
    await top(a.page).locator('.panel-choice').nth(2).click();
    await top(a.page).locator('#editprice').fill('99999');
    await top(a.page).locator('.panel-close').click();
    await expect.poll(() => top(a.page).locator('#editprice').count()).toBe(0);
    expect(posted).toBe(0);

    const before = await priceText(a.page);
    await bidFromPanel(a.page);
    await expect.poll(() => priceText(a.page)).not.toBe(before);
    // requests go out in order: a bid of the closed panel would have come before this one
    expect(posted).toBe(1);
    const afterA = await priceText(a.page);
    await expect.poll(() => top(a.page).locator('.rec-row').count()).toBeGreaterThan(0);

    const b = await openPage(LOT);
    await signInAndPay(b.page, '13800000002');
    await expect.poll(() => priceText(b.page)).toBe(afterA);
    const placed = b.page.waitForRequest((r) => r.url().includes('/post_auction_bid'));
    await bidFromPanel(b.page);
    await placed;
    await expect.poll(() => priceText(a.page), { interval: 20 }).not.toBe(afterA);
    expect(await priceText(a.page)).toBe(await priceText(b.page));

    const errors = [...a.logs, ...b.logs].filter((l) => l.startsWith('pageerror'));
    expect(errors).toEqual([]);
  });
});
