/*
 * Follows one bidder through the synchronous live room, where the auctioneer's moves arrive over a
 * socket. The first test goes from playing video to an opened lot and a single bid; the second
 * cuts the video address and checks that the room recovers by itself. Both sign in on a fresh
 * context and share an auctioneer slowed down for the whole file, whose pace is restored at the
 * end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk, signInSheet as signIn } from './harness';
import { syncPace } from '../demo/live-sync';

// The auctioneer of the synchronous live session 206 at a walk's pace, without bots.
const pace = { ...syncPace };
// The fields are overwritten on the shared object itself, so the demo code holding it sees the new
// pace. With the bots at 0 and 15 seconds for a bid, no other bidder should disturb the expected
// leader.
beforeAll(() => {
  Object.assign(syncPace, { bidMs: 15000, pauseMs: 800, botBidMs: 0, botLikeMs: 0, botTalkMs: 0 });
});
afterAll(() => {
  Object.assign(syncPace, pace);
});

const walk = useWalk();
const ROOM = '#/pages/auctionLiveHorzonal/auctionLive?id=206';

const top = (page: Page) => page.locator('.page-frame--top');
const squash = (s: string | null) => (s ?? '').replace(/\s+/g, '');


describe('the synchronous live room on the demo platform', () => {
  it('plays the stream, follows the auctioneer over the socket and takes one bid', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}${ROOM}`);
    await signIn(page, '13800000001');

    // the test stream plays in the video band
    const video = top(page).locator('.sl-video video.live-video');
    await video.waitFor({ state: 'attached', timeout: 20_000 });
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(1);
    // The viewer count may be any number, while the follower count is fixed: 拍卖师·沈墨12观看3460粉丝
    // matches.
    expect(squash(await top(page).locator('.sl-host').textContent())).toMatch(/^拍卖师·沈墨\d+观看3460粉丝$/);

    // the socket opens a lot: its card offers the bid and the strip says so
    await expect.poll(async () => squash(await top(page).locator('.sl-lot-bid').textContent()), { timeout: 20_000 }).toBe('出价');
    // The last digit is open, so any lot from LOT060 to LOT069 may be the one on offer when the
    // page joins.
    await expect.poll(async () => squash(await top(page).locator('.sl-notice').textContent())).toMatch(/LOT06\d可以出价了$/);
    const before = squash(await top(page).locator('.sl-lot-price').textContent());

    // one bid through the sheet: it stays open, the room's notice brings the new price and the record
    await top(page).locator('.sl-lot-bid').click();
    await top(page).locator('.ab-confirm').click();
    await expect.poll(async () => squash(await top(page).locator('.sl-records').textContent())).toMatch(/^我RMB[\d,]+领先$/);
    // Read once, not polled: by the time the record names the bidder as leading, the price has to
    // be the new one too.
    expect(squash(await top(page).locator('.sl-lot-price').textContent())).not.toBe(before);
    expect(await top(page).locator('.ab-confirm').count()).toBe(1);

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 90_000);

  it('a stream address that fails says so and is asked again until the video plays', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    let down = true;
    let asked = 0;
    page.on('request', (r) => {
      // Counts how often the page asks for the state of the stream, so the test can tell a renewed
      // request from a mere retry of the video file.
      if (r.url().includes('describe_live_stream_state')) asked += 1;
    });
    // The handler reads down on each request, so setting it to false lets later requests through
    // without removing the route. It is registered before goto so that the very first video
    // request already fails.
    await page.route('**/live/*/live.flv', (route) => (down ? route.fulfill({ status: 404, body: 'not found' }) : route.continue()));
    await page.goto(`${walk.demo.url}${ROOM}`);
    await signIn(page, '13800000001');
    await expect.poll(async () => squash(await top(page).locator('.sl-down').textContent()), { timeout: 20_000 }).toBe('直播信号中断，正在重新连接…');
    // Taken once the failure message is showing, so the first request is already counted and a
    // higher number later means the page asked again.
    const before = asked;
    down = false;
    const video = top(page).locator('.sl-video video.live-video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 30_000 }).toBeGreaterThan(0.5);
    expect(asked).toBeGreaterThan(before);
    await expect.poll(() => top(page).locator('.sl-down').count()).toBe(0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 90_000);
});
