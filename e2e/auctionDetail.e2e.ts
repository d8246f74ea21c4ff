/*
 * Plays two bidders on the same timed lot, each in a browser context of its own, against the demo
 * platform. openLot gives a bidder a fresh page with its console log, and signInPayAndPlate takes
 * that page from signed out to an open bid sheet. The test then bids from one page and watches the
 * price move on the other without a reload. The second bidder joins after the first bid has
 * landed, so the price that bid produced is the baseline for the last comparison.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk } from './harness';

const walk = useWalk();

// Lot 1001 of the running session 101, which asks a session deposit before bidding.
const LOT = '#/pages/auctionDetail/auctionDetail?id=1001';

async function openLot(): Promise<{ page: Page; logs: string[] }> {
  const ctx = await walk.context();
  const page = await ctx.newPage();
  const logs = consoleOf(page);
  await page.goto(`${walk.demo.url}${LOT}`);
  return { page, logs };
}

const top = (page: Page) => page.locator('.page-frame--top');
const barText = (page: Page) => top(page).locator('.bar-main').textContent();
/**
 * Label and figure may sit in separate elements with gaps between them; with all whitespace
 * removed they read as one string such as 起拍价￥100, which the pattern in the test relies on.
 */
const priceText = async (page: Page) => ((await top(page).locator('.price-block').textContent()) ?? '').replace(/\s+/g, '');

/** Signs in from the deposit button, pays the session deposit and takes a plate in the bid sheet. */
async function signInPayAndPlate(page: Page, phone: string): Promise<void> {
  // The bar shows 交保证金 both before and after sign-in. This first click leads to the login form,
  // and the same button leads to the deposit chooser once the user is signed in.
  await expect.poll(() => barText(page)).toBe('交保证金');
  await top(page).locator('.bar-main').click();
  await top(page).locator('.login-phone').fill(phone);
  await top(page).locator('.login-code').fill('123456');
  await top(page).locator('.login-tick-box').check();
  await top(page).locator('.login-main').click();
  // The bar text can't tell whether sign-in is done, as it doesn't change, so the vanished login
  // mask is the signal.
  await expect.poll(() => top(page).locator('.login-mask').count()).toBe(0);

  // the deposit chooser and the simulated payment
  await expect.poll(() => barText(page)).toBe('交保证金');
  await top(page).locator('.bar-main').click();
  await expect.poll(() => top(page).locator('.bond-choice.on').textContent()).toContain('专场保证金');
  await top(page).locator('.tick-box').click();
  await top(page).locator('.bond-confirm').click();
  await page.locator('.van-dialog__confirm').click();
  await expect.poll(() => barText(page)).toBe('出个价');

  // the bid sheet and an automatic plate
  await top(page).locator('.bar-main').click();
  await top(page).locator('.ab-anon').click();
  await expect.poll(() => top(page).locator('.ab-confirm').first().textContent()).toBe('确认使用号牌出价');
}

describe('timed lot page on the demo platform', () => {
  it('signs in, pays the deposit, takes a plate, bids, and sees a second browser bid', async () => {
    const a = await openLot();
    await signInPayAndPlate(a.page, '13800000001');
    await expect.poll(() => priceText(a.page)).toMatch(/^(起拍价|当前价)￥\d+/);
    const before = await priceText(a.page);
    await top(a.page).locator('.ab-confirm').first().click();
    await expect.poll(() => priceText(a.page)).not.toBe(before);
    const afterA = await priceText(a.page);
    await expect.poll(() => top(a.page).locator('.rec-row').count()).toBeGreaterThan(0);

    const b = await openLot();
    await signInPayAndPlate(b.page, '13800000002');
    await expect.poll(() => priceText(b.page)).toBe(afterA);
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // request that leaves at once.
    const placed = b.page.waitForRequest((r) => r.url().includes('/post_auction_bid'));
    await top(b.page).locator('.ab-confirm').first().click();
    await placed;
    // A short interval catches the change soon after it shows. The next line reads both pages once
    // without polling, so the bidder's own page must already show the same price by then.
    await expect.poll(() => priceText(a.page), { interval: 20 }).not.toBe(afterA);
    expect(await priceText(a.page)).toBe(await priceText(b.page));

    const errors = [...a.logs, ...b.logs].filter((l) => l.startsWith('pageerror'));
    expect(errors).toEqual([]);
  });
});
