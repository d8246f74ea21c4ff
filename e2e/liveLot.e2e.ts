import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { consoleOf, useWalk } from './harness';

const walk = useWalk();

// Custom page 4 links the lots of the live session 205, which has a live id (the older live room).
const LINKS = '#/pages/customPage/customPage?id=4';
const LIVE_LOT = 'pages/auctionDetailNew/auctionLiveDetail';

const top = (page: Page) => page.locator('.page-frame--top');
const squash = (s: string | null) => (s ?? '').replace(/\s+/g, '');
const mainButton = (page: Page) => top(page).locator('.bar-right .bar-main');
const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash);

async function tap(el: Locator): Promise<void> {
  await el.scrollIntoViewIfNeeded();
  await el.click();
}

describe('lot page of a live session on the demo platform', () => {
  it('opens from a configured link, signs in from its bar, and opens the session live room', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}${LINKS}`);

    // a lot sold to somebody else
    await tap(top(page).locator('.pb-menu .cell button[aria-label="他人拍得"]'));
    await expect.poll(() => top(page).getAttribute('data-page')).toBe(LIVE_LOT);
    expect(hashOf(page)).toContain('id=1028');
    await expect.poll(async () => squash(await top(page).locator('.count-text').textContent())).toBe('已结束');
    expect(squash(await top(page).locator('.price-block').textContent())).toBe('落槌价￥1800');

    // a guest meets the sign-in sheet on show; closed, the bar offers the sign-in
    await expect.poll(() => top(page).locator('.login-mask').count()).toBe(1);
    await top(page).locator('.login-close').click();
    await expect.poll(() => top(page).locator('.login-mask').count()).toBe(0);
    expect(squash(await mainButton(page).textContent())).toBe('立即登录');

    await mainButton(page).click();
    await expect.poll(() => top(page).locator('.login-mask').count()).toBe(1);
    await top(page).locator('.login-phone').fill('13912345678');
    await top(page).locator('.login-code').fill('1234');
    await top(page).locator('.login-tick-box').check();
    await top(page).locator('.login-main').click();
    await expect.poll(() => top(page).locator('.login-mask').count()).toBe(0);

    // the lot is read again for the user: the bar offers the room, not the payment of somebody else's lot
    await expect.poll(async () => squash(await mainButton(page).textContent())).toBe('进入拍场');
    expect(await top(page).locator('.bar-second').count()).toBe(0);

    // the session's older live room opens by its live id
    await mainButton(page).click();
    await expect.poll(() => hashOf(page)).toContain('pages/auctionLive/auctionLive?id=31');

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
