import { beforeAll, afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { artifactsDir, consoleOf, useWalk, signInSheet as signIn, type FontSet } from './harness';
import { broadcast, roomPace } from '../demo/room';
import path from 'node:path';

// The group room at phone sizes: every control on screen and not covered by another layer.
const pace = { ...roomPace };
beforeAll(() => {
  Object.assign(roomPace, { bidMs: 60000, stepMs: 300, pauseMs: 500, botBidMs: 0, botTalkMs: 0 });
});
afterAll(() => {
  Object.assign(roomPace, pace);
});

const walk = useWalk();
const ROOM = '#/pages/auctionGroup/auctionGroup?id=201';
const top = (page: Page) => page.locator('.page-frame--top');

/** The control's box lies on the screen and the element at its centre is the control itself (or inside it). */
async function reachable(page: Page, control: Locator, name: string): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect.poll(() => control.count(), { message: `${name} is drawn` }).toBe(1);
  const box = (await control.boundingBox())!;
  const vp = page.viewportSize()!;
  expect(box, `${name} has a box`).not.toBeNull();
  expect(box.x, `${name} starts on the screen`).toBeGreaterThanOrEqual(0);
  expect(box.y, `${name} starts on the screen`).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width, `${name} ends on the screen`).toBeLessThanOrEqual(vp.width + 0.5);
  expect(box.y + box.height, `${name} ends on the screen`).toBeLessThanOrEqual(vp.height + 0.5);
  // a layer that is fading out (a sign-in sheet, a loading mask) is waited for; one that stays fails
  const cover = () =>
    control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && (hit === el || el.contains(hit)) ? '' : `${hit?.tagName}.${hit?.className}`;
    });
  await expect.poll(cover, { message: `nothing covers ${name}`, timeout: 3000 }).toBe('');
  return box;
}

/** Opens the room signed in: straight from its link, or from a lot page (then a page lies below it). */
async function enter(width: number, fromLot: boolean, fonts: FontSet): Promise<Page> {
  const ctx = await walk.context(undefined, fonts);
  const page = await ctx.newPage();
  await page.setViewportSize({ width, height: 844 });
  if (fromLot) {
    await page.goto(`${walk.demo.url}#/pages/auctionGroupDetail/auctionGroupDetail?id=1015`);
    await signIn(page, '13800000003');
    await top(page).locator('.gbar-room').click();
    await expect.poll(() => page.url()).toContain('pages/auctionGroup/auctionGroup?id=201');
  } else {
    await page.goto(`${walk.demo.url}${ROOM}`);
    await signIn(page, '13800000003');
  }
  await expect.poll(() => top(page).locator('.room-feed .rl').count()).toBeGreaterThan(0);
  return page;
}

describe('the group room at phone size', () => {
  it.each([
    [360, true, 'system'],
    [390, false, 'system'],
    [360, false, 'latin'],
    [390, true, 'latin'],
  ] as const)('at %i×844 (from a lot page: %s), %s fonts, every control is on screen and tappable', async (width, fromLot, fonts) => {
    const page = await enter(width, fromLot, fonts);
    const logs = consoleOf(page);
    const room = top(page);

    // one back arrow; the title bar and its title are not covered by the room's top bar
    const backs = page.locator('.page-frame--top .page-title-back:visible, .page-frame--top .room-back:visible');
    expect(await backs.count()).toBe(1);
    const title = room.locator('.page-title-text');
    const titleBox = await reachable(page, title, 'the title');
    const topBar = (await room.locator('.room-top').boundingBox())!;
    expect(topBar.y).toBeGreaterThanOrEqual(titleBox.y + titleBox.height - 0.5);
    await reachable(page, backs, 'the back arrow');

    // the main bar within the screen, every button of it reachable
    const bar = (await room.locator('.room-main').boundingBox())!;
    expect(bar.x + bar.width).toBeLessThanOrEqual(width + 0.5);
    for (const [sel, name] of [
      ['.room-list', 'the list button'],
      ['.room-inputbox .ri', 'the input'],
      ['.room-main .room-smile', 'the sticker button'],
      ['.room-mine', '我的参拍'],
      ['.room-share', 'the share button'],
    ] as const)
      await reachable(page, room.locator(sel), name);
    if (await room.locator('.room-bond').count()) {
      await reachable(page, room.locator('.room-bond'), '保证金');
      const bond = room.locator('.room-bond');
      expect(await bond.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    }

    // the lot strip's button once a lot is open
    await expect.poll(() => room.locator('.room-lot-bid').count()).toBe(1);
    await reachable(page, room.locator('.room-lot-bid'), 'the bid button');

    // the list panel opens and closes by its backdrop
    await room.locator('.room-list').tap();
    await expect.poll(() => page.locator('.rp-mask').count()).toBeGreaterThan(0);
    await page.mouse.click(width / 2, 40);
    await expect.poll(() => page.locator('.rp-mask').count()).toBe(0);

    await room.locator('.room-mine').tap();
    await expect.poll(() => page.locator('.rp-mask').count()).toBeGreaterThan(0);
    await page.mouse.click(width / 2, 40);
    await expect.poll(() => page.locator('.rp-mask').count()).toBe(0);

    // the sticker panel raises the bars by its own height (450 of 750 parts of the width)
    await room.locator('.room-main .room-smile').tap();
    const raise = (450 * width) / 750;
    await expect
      .poll(async () => {
        const b = (await room.locator('.room-main').boundingBox())!;
        return Math.round(844 - (b.y + b.height));
      })
      .toBe(Math.round(raise));
    await reachable(page, room.locator('.room-mine'), '我的参拍 above the stickers');
    const panel = (await room.locator('.rs').boundingBox())!;
    expect(Math.round(panel.y)).toBeGreaterThanOrEqual(Math.round(844 - raise) - 1);
    await room.locator('.room-main .room-smile').tap();
    await expect
      .poll(async () => {
        const b = (await room.locator('.room-main').boundingBox())!;
        return Math.round(844 - (b.y + b.height));
      })
      .toBe(0);

    // the share poster opens in the previewer and closes
    await room.locator('.room-share').tap();
    await expect.poll(() => page.locator('.van-image-preview').count()).toBeGreaterThan(0);
    await page.screenshot({ path: path.join(artifactsDir(), `group-room-${width}-${fonts}.png`) });
    await page.locator('.van-image-preview__close-icon').tap();
    await expect.poll(() => page.locator('.van-image-preview:visible').count()).toBe(0);

    // another member's win: the overlay's buttons stay clear of a toast shown meanwhile
    broadcast({ type: 'Confirm_successful_Group_Notice', uid: 80001, uname: '听雨轩', avatar: '', success_price: '1200', auction_id: 1, sum_price: 0 });
    broadcast({ type: 'Flow_Patting_Group_Notice', msg: '本件拍品流拍', auction_id: 1, sum_price: 0 });
    await expect.poll(() => page.locator('.app-toast:visible').count()).toBeGreaterThan(0);
    const toast = (await page.locator('.app-toast:visible').first().boundingBox())!;
    for (const [sel, name] of [
      ['.room-congrats', '恭喜买家'],
      ['.room-win-close', '返回'],
    ] as const) {
      const b = await reachable(page, room.locator(sel), name);
      expect(b.y + b.height <= toast.y || b.y >= toast.y + toast.height, `the toast lies over ${name}`).toBe(true);
    }
    await room.locator('.room-win-close').tap();
    await expect.poll(() => room.locator('.room-win').count()).toBe(0);

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 60000);
});
