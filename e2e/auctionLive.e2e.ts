import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk, signInSheet as signIn } from './harness';
import { liveOldPace } from '../demo/liveOld';

// The host of the older live room at a walk's pace, without bidder bots.
const pace = { ...liveOldPace };
beforeAll(() => {
  Object.assign(liveOldPace, { pauseMs: 1500, bidMs: 9000, stepMs: 400, botBidMs: 0 });
});
afterAll(() => {
  Object.assign(liveOldPace, pace);
});

const walk = useWalk();
const ROOM = '#/pages/auctionLive/auctionLive?id=41';

const top = (page: Page) => page.locator('.page-frame--top');
const squash = (s: string | null) => (s ?? '').replace(/\s+/g, '');


describe('the older live room on the demo platform', () => {
  it('a bidder enters, the stream plays, they bid and win the lot the host sells', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}${ROOM}`);
    await signIn(page, '13800000001');

    // the broadcast plays behind the room
    const video = top(page).locator('#id_test_video video');
    await video.waitFor({ state: 'attached', timeout: 20_000 });
    const time = () => video.evaluate((v: HTMLVideoElement) => (v.readyState >= 2 ? v.currentTime : -1));
    await expect.poll(time, { timeout: 20_000 }).toBeGreaterThanOrEqual(0);
    const from = await time();
    await expect.poll(time, { timeout: 20_000 }).toBeGreaterThan(from + 1);

    // the stage lies below the page's title bar: its title is not covered, also once the player plays
    const title = top(page).locator('.page-title-text');
    await expect.poll(async () => squash(await title.textContent())).not.toBe('');
    const covered = () => title.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && (hit === el || el.contains(hit)) ? '' : `${hit?.tagName}.${hit?.className}`;
    });
    await expect.poll(covered).toBe('');
    const stage = (await top(page).locator('.live-stage').boundingBox())!;
    const bar = (await top(page).locator('.page-title-bar').boundingBox())!;
    expect(stage.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
    // one back arrow: the room's own while no page lies below it
    expect(await page.locator('.page-frame--top .page-title-back:visible, .page-frame--top .live-back:visible').count()).toBe(1);

    // the host opens a lot: its strip with the bid button; the panel bids the lowest valid price
    await expect.poll(async () => squash(await top(page).locator('.live-lot .live-bid').textContent()), { timeout: 20_000 }).toBe('出个价');
    await top(page).locator('.live-lot .live-bid').click();
    await expect.poll(async () => squash(await top(page).locator('.live-panel-hint').textContent())).toBe('宝贝很抢手请立即出价');
    await expect.poll(async () => squash(await top(page).locator('.live-choice').first().textContent())).toMatch(/^￥\d+/);
    await top(page).locator('.live-panel .live-confirm').click();
    await expect.poll(async () => squash(await top(page).locator('.live-chat').textContent())).toMatch(/林清：出价\d+元/);
    await expect.poll(async () => squash(await top(page).locator('.live-record-tag').first().textContent())).toBe('领先');

    // the countdown and the sale to the bidder
    await expect.poll(async () => squash(await page.locator('.van-dialog__message').textContent()), { timeout: 25_000 }).toBe('恭喜拍得此拍品，请在个人页面-拍卖订单里支付');
    expect(squash(await page.locator('.van-dialog__confirm').textContent())).toBe('去支付');
    await page.locator('.van-dialog__cancel').click();
    // the room moves on: the next lot waits for its opening, then opens
    await expect.poll(async () => squash(await top(page).locator('.live-lot-title').textContent()), { timeout: 20_000 }).toContain('LIVE02');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 90_000);
});
