/*
 * Plays a live group auction with two signed-in browser pages, the presenter and a bidder, against
 * a demo room whose bots are slowed or silenced. The presenter opens a lot, the bidder raises the
 * price, and the hammer is refused until the countdown has run out. Each action is made on one
 * page and then polled on the page that should show its effect, so the steps cannot be reordered.
 */
import { beforeAll, afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk } from './harness';
import { roomPace } from '../demo/room';

// Session 201 presented by its seeded presenter; the host bot steps aside, bidder bots stay quiet.
const pace = { ...roomPace };
beforeAll(() => {
  // Changed in place, so code that holds the same roomPace object sees the new timings.
  Object.assign(roomPace, { bidMs: 6000, stepMs: 300, pauseMs: 1000, botBidMs: 0, botTalkMs: 0 });
});
afterAll(() => {
  Object.assign(roomPace, pace);
});

const walk = useWalk();
const ROOM = '#/pages/auctionGroup/auctionGroup?id=201';
const PRESENTER = '13800009001';
const BIDDER = '13800000001';

const top = (page: Page) => page.locator('.page-frame--top');
const squash = (s: string | null) => (s ?? '').replace(/\s+/g, '');

/**
 * Each caller gets a context and page of its own, so presenter and bidder can be signed in side by
 * side. Returns once the sheet is closed and the feed has a line.
 */
async function enter(phone: string): Promise<{ page: Page; logs: string[] }> {
  const ctx = await walk.context();
  const page = await ctx.newPage();
  const logs = consoleOf(page);
  await page.goto(`${walk.demo.url}${ROOM}`);
  await expect.poll(() => top(page).locator('.login-mask').count()).toBe(1);
  await top(page).locator('.login-phone').fill(phone);
  await top(page).locator('.login-code').fill('123456');
  await top(page).locator('.login-tick-box').check();
  await top(page).locator('.login-main').click();
  await expect.poll(() => top(page).locator('.login-mask').count()).toBe(0);
  await expect.poll(() => top(page).locator('.room-feed .rl').count()).toBeGreaterThan(0);
  return { page, logs };
}

describe('a presenter runs the group room', () => {
  it('opens a lot, a bidder bids in another browser, ten countdown steps, the hammer', async () => {
    const host = await enter(PRESENTER);
    const menu = top(host.page).locator('.staff-presenter-menu');
    await top(host.page).locator('.staff-presenter-btn').click();
    // Looks the entry up by its text at each use, since the countdown label changes while the menu
    // stays open.
    const entry = (text: RegExp) => menu.locator('.staff-entry').filter({ hasText: text });
    await expect.poll(async () => squash(await menu.textContent())).toMatch(/^开始(拍卖|下一件)确认落槌确认流拍开始倒数/);

    const bidder = await enter(BIDDER);
    await entry(/^开始/).first().click();
    await expect.poll(async () => squash(await top(bidder.page).locator('.room-lot-bid').textContent())).toBe('出价');
    // Read before the bid, so the check needs no fixed amount, only a price that differs.
    const before = squash(await top(host.page).locator('.room-lot-price').textContent());
    await top(bidder.page).locator('.room-lot-bid').click();
    await top(bidder.page).locator('.ab-confirm').click();
    await expect.poll(async () => squash(await top(host.page).locator('.room-lot-price').textContent())).not.toBe(before);

    // Tapped before any countdown step, so it must be refused with a message.
    await entry(/确认落槌/).click();
    await expect.poll(() => host.page.locator('.app-toast').filter({ visible: true }).textContent()).toContain('必须倒数到最后一秒，才可操作');

    // The label is awaited before each tap, so a tap is never made on a stale count. It runs from
    // 10 down to 1, and the tenth tap leaves 0.
    for (let n = 10; n >= 1; n--) {
      await expect.poll(async () => squash(await entry(/开始倒数/).textContent())).toBe(`开始倒数(${n})`);
      await entry(/开始倒数/).click();
    }
    await expect.poll(async () => squash(await entry(/开始倒数/).textContent())).toBe('开始倒数(0)');
    // The presenter's label shows the steps left, here 0, while the bidder sees the last number
    // called, 1.
    await expect.poll(() => top(bidder.page).locator('.room-numeral').textContent()).toBe('1');

    await entry(/确认落槌/).click();
    await expect.poll(async () => squash(await bidder.page.locator('.van-dialog__message').textContent())).toBe('恭喜拍得此拍品，请在个人页面-拍卖订单里支付');
    await expect.poll(async () => squash(await top(host.page).locator('.room-win-name').textContent())).toBe('『林清』');

    for (const x of [host, bidder]) expect(x.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 90000);
});
