/*
 * Puts two members into one running group room and follows a bid from one browser page to the
 * other, up to the hammer. The host runs on the demo's side, and the test sets its pace by
 * changing the shared `roomPace` object before the tests and restoring it afterwards. A second
 * test reaches the same room from a lot page.
 */
import { beforeAll, afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk, signInSheet as signIn } from './harness';
import { roomPace } from '../demo/room';

// The host of the running group session 201 at a walk's pace, without bidder bots.
const pace = { ...roomPace };
beforeAll(() => {
  // Changed in place, because the room code has to see the new values through the object it shares
  // with this import.
  Object.assign(roomPace, { bidMs: 6000, stepMs: 300, pauseMs: 1000, botBidMs: 0, botTalkMs: 0 });
});
afterAll(() => {
  Object.assign(roomPace, pace);
});

const walk = useWalk();
const ROOM = '#/pages/auctionGroup/auctionGroup?id=201';

const top = (page: Page) => page.locator('.page-frame--top');
const squash = (s: string | null) => (s ?? '').replace(/\s+/g, '');


/**
 * Asks for a context per call, so two members can be signed in side by side. It returns once the
 * feed has a row, which shows that the room has been joined and drawn.
 */
async function enter(phone: string): Promise<{ page: Page; logs: string[] }> {
  const ctx = await walk.context();
  const page = await ctx.newPage();
  const logs = consoleOf(page);
  await page.goto(`${walk.demo.url}${ROOM}`);
  await signIn(page, phone);
  await expect.poll(() => top(page).locator('.room-feed .rl').count()).toBeGreaterThan(0);
  return { page, logs };
}

describe('the group room on the demo platform', () => {
  it('two members with the host: one bids, both see it, the host hammers, the winner is told to pay', async () => {
    const a = await enter('13800000001');
    const b = await enter('13800000002');

    // the host opens a lot: the bid button shows for both
    for (const p of [a.page, b.page]) await expect.poll(async () => squash(await top(p).locator('.room-lot-bid').textContent())).toBe('出价');
    // Read before the bid; it is the starting price against which both pages are compared.
    const before = squash(await top(b.page).locator('.room-lot-price').textContent());

    await top(a.page).locator('.room-lot-bid').click();
    await top(a.page).locator('.ab-confirm').click();
    // The member who did not bid is checked first: that page can learn the new price from the room
    // alone.
    await expect.poll(async () => squash(await top(b.page).locator('.room-lot-price').textContent()), { interval: 50 }).not.toBe(before);
    await expect.poll(async () => squash(await top(a.page).locator('.room-lot-price').textContent()), { interval: 50 }).not.toBe(before);
    // The amount may carry thousands separators, as in 1,200.
    await expect.poll(async () => squash(await top(b.page).locator('.room-feed').textContent())).toMatch(/林清对.+出价[\d,]+元/);

    // the countdown and the hammer: the winner's dialog, the other member's overlay
    await expect.poll(async () => squash(await a.page.locator('.van-dialog__message').textContent())).toBe('恭喜拍得此拍品，请在个人页面-拍卖订单里支付');
    expect(squash(await a.page.locator('.van-dialog__confirm').textContent())).toBe('去支付');
    // The close button counts down, so any single digit is accepted.
    await expect.poll(async () => squash(await top(b.page).locator('.room-win-close').textContent())).toMatch(/^返回\(\d\)$/);
    expect(squash(await top(b.page).locator('.room-win-name').textContent())).toBe('『林清』');

    for (const x of [a, b]) expect(x.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 60000);

  it('"进入拍场" of a group lot opens its room', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    await page.goto(`${walk.demo.url}#/pages/auctionGroupDetail/auctionGroupDetail?id=1015`);
    await signIn(page, '13800000001');
    await top(page).locator('.gbar-room').click();
    // The room is opened by the session's id, 201, and not by the lot's own 1015.
    await expect.poll(() => page.url()).toContain('pages/auctionGroup/auctionGroup?id=201');
    await expect.poll(() => top(page).locator('.room-feed .rl').count()).toBeGreaterThan(0);
  }, 30000);
});
