/*
 * Walks two live rooms of the demo: a video room where a bid in one browser must show in another,
 * and the seller's preview of an instant room. The first test drives two signed-in pages through
 * enter, and it also switches the stream off and on by calling into the demo directly rather than
 * through a page. The room's pace is a shared object that is slowed for the whole file and put
 * back afterwards, so the steps of the walk fit between the host's moves.
 */
import { beforeAll, afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk } from './harness';
import { roomPace } from '../demo/room';
import { setLiveStream } from '../demo/api/live';

// The host of session 201 at a walk's pace, without bidder bots; its stream is live 21.
const pace = { ...roomPace };
// The imported object is changed in place, because an import can't be reassigned and other
// importers hold the same object. The spread copy above keeps the old values; without a copy there
// would be nothing to restore.
beforeAll(() => {
  Object.assign(roomPace, { bidMs: 8000, stepMs: 300, pauseMs: 1000, botBidMs: 0, botTalkMs: 0 });
});
// Assigning the copy back overwrites each changed field, so code that shares this object later
// gets the usual pace again.
afterAll(() => {
  Object.assign(roomPace, pace);
});

const walk = useWalk();
const ROOM = '#/pages/auctionGroupLive/auctionGroupLive?id=21';

const top = (page: Page) => page.locator('.page-frame--top');
const squash = (s: string | null) => (s ?? '').replace(/\s+/g, '');

async function enter(phone: string): Promise<{ page: Page; logs: string[] }> {
  const ctx = await walk.context();
  const page = await ctx.newPage();
  const logs = consoleOf(page);
  await page.goto(`${walk.demo.url}${ROOM}`);
  // The room brings up the login form by itself, so no click comes before this wait. The same
  // locator falling back to 0 further down marks the end of sign-in.
  await expect.poll(() => top(page).locator('.login-mask').count()).toBe(1);
  await top(page).locator('.login-phone').fill(phone);
  await top(page).locator('.login-code').fill('123456');
  await top(page).locator('.login-tick-box').check();
  await top(page).locator('.login-main').click();
  await expect.poll(() => top(page).locator('.login-mask').count()).toBe(0);
  return { page, logs };
}

describe('the live video room on the demo platform', () => {
  it('plays the test stream; a bid goes through and shows in a second browser', async () => {
    const a = await enter('13800000001');
    const b = await enter('13800000002');

    // the stream plays in the room's player container
    const video = top(a.page).locator('#id_test_video video');
    await video.waitFor({ state: 'attached', timeout: 20000 });
    // An attached video element may still be stalled; a currentTime past 1.5 seconds shows that
    // frames are really advancing.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(1.5);

    // the host opens a lot: both see its bid button
    for (const p of [a.page, b.page]) await expect.poll(async () => squash(await top(p).locator('.live-lot-btn').textContent())).toBe('出价');
    const before = squash(await top(b.page).locator('.live-lot-price').textContent());
    await top(a.page).locator('.live-lot-btn').click();
    await top(a.page).locator('.ab-confirm').click();
    // The bid was made on the first page while the price is read on the second, so a change here
    // can only reach it through the demo.
    await expect.poll(async () => squash(await top(b.page).locator('.live-lot-price').textContent()), { interval: 50 }).not.toBe(before);
    await expect.poll(async () => squash(await top(b.page).locator('.live-chat').textContent())).toMatch(/林清：出价[\d.]+元/);
    // The bidder's own strip calls them 我, whereas the other browser's chat names them 林清.
    await expect.poll(async () => squash(await top(a.page).locator('.live-strip').textContent())).toMatch(/^我￥[\d,.]+领先/);

    // the host stops the stream: the player leaves for "稍后查看回放"; a start plays it again
    setLiveStream(21, false);
    // Once this text is the whole content of the stream area, the player must be gone, which is
    // why the count after it is read once without polling.
    await expect.poll(async () => squash(await top(b.page).locator('.live-stream').textContent())).toBe('稍后查看回放');
    expect(await top(b.page).locator('#id_test_video video').count()).toBe(0);
    setLiveStream(21, true);
    const again = top(b.page).locator('#id_test_video video');
    await again.waitFor({ state: 'attached', timeout: 20000 });
    await expect.poll(() => again.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5);

    for (const x of [a, b]) expect(x.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 90000);

  it('the seller previews the instant room with its countdown and share sheet', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    await page.goto(`${walk.demo.url}#/pages/casual-auction-live-room/casual-auction-live-room`);
    await top(page).locator('.login-phone').fill('13800000002');
    await top(page).locator('.login-code').fill('123456');
    await top(page).locator('.login-tick-box').check();
    await top(page).locator('.login-main').click();
    await expect.poll(async () => squash(await top(page).locator('.clr-name').textContent())).toBe('周墨的即刻拍·文房小品');
    // Accepts 50 to 59 minutes: 00天00时59分12秒 passes, 00天00时49分59秒 does not. The seconds are left
    // open because the countdown runs while the test looks.
    await expect.poll(async () => squash(await top(page).locator('.clr-count-time').textContent())).toMatch(/^00天00时5\d分\d\d秒$/);
    await top(page).locator('.clr-share-btn').click();
    await expect.poll(() => top(page).locator('.clr-sheet').count()).toBe(1);
  }, 30000);
});
