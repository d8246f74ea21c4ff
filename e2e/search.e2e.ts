/*
 * Walks a browser through keyword search and through the purchase of a course on the demo
 * platform. Both tests take their own context from the shared walk, enter by openVia, and poll the
 * frame marked as top until the page reaches the expected state. They end by requiring that no
 * collected console line starts with "pageerror".
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk } from './harness';

const walk = useWalk();
const top = (page: Page) => page.locator('.page-frame--top');
const dialog = (page: Page) => page.locator('.van-dialog').last();

async function openVia(page: Page, to: string) {
  // The encoding keeps the target's own query, such as "?id=402", inside the "to" parameter
  // instead of letting it split the outer address.
  await page.goto(`${walk.demo.url}#/pages/__walk__/walkLink?to=${encodeURIComponent(to)}`);
  await top(page).locator('.walk-go').click();
}

async function signIn(page: Page) {
  await expect.poll(() => top(page).locator('.login-mask').count()).toBe(1);
  await top(page).locator('.login-phone').fill('13800000001');
  await top(page).locator('.login-code').fill('123456');
  await top(page).locator('.login-tick-box').check();
  await top(page).locator('.login-main').click();
  // Waiting for the mask to go lets the caller click the page beneath it straight away.
  await expect.poll(() => top(page).locator('.login-mask').count()).toBe(0);
}

describe('search and courses on the demo platform', () => {
  it('a keyword search finds lots, courses and goods, and a lot opens its page', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await openVia(page, '/pages/search/search');
    await expect.poll(() => top(page).locator('.kind-link').allTextContents()).toEqual(['拍品', '专场', '网课', '商品']);
    await top(page).locator('.search-top .input').fill('青花');
    await top(page).locator('.search-top .input').press('Enter');
    await expect.poll(() => top(page).locator('.section-title').allTextContents()).toEqual(['网课', '拍品', '商品']);
    // the history keeps the keyword for the next visit
    expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toContain('青花');

    // The index counts from zero, so 1 is 拍品 in the order just checked; another order would open
    // the wrong kind.
    await top(page).locator('.section').nth(1).locator('.more').click();
    await expect.poll(() => top(page).locator('.search-top .input').getAttribute('placeholder')).toBe('搜索拍品');
    await expect.poll(() => top(page).locator('.auction-list .title').count()).toBeGreaterThan(0);
    await top(page).locator('.auction-list .title').first().click();
    // The first hit may be a single lot or a group lot, so both detail pages are accepted.
    await expect.poll(() => page.locator('.page-frame--top').getAttribute('data-page')).toMatch(/^pages\/auction(Group)?Detail\//);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a paid course is bought through the simulated payment and then plays', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await openVia(page, '/pages/courseOnlineDetail/courseOnlineDetail?id=402');
    // no trial: the photos stand where the video will be
    await expect.poll(() => top(page).locator('.top .photos').count()).toBe(1);
    await top(page).locator('.course-bar .btn', { hasText: '去登录' }).click();
    await signIn(page);
    await top(page).locator('.course-bar .btn', { hasText: '付费进入￥50' }).click();
    await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('模拟支付');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect.poll(() => top(page).locator('.price-line .price').textContent()).toBe('您已报名 可永久回看');
    await expect.poll(() => top(page).locator('.course-bar .btn').count()).toBe(0);

    const video = top(page).locator('video');
    await expect.poll(() => video.count()).toBe(1);
    // Browsers may refuse unmuted playback without a user gesture. Returning the promise makes
    // evaluate wait for play() and fail if it is rejected.
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true;
      return v.play();
    });
    // An advancing clock proves that frames really play, which an accepted play() alone does not.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
