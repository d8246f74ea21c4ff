/*
 * Buys, carts and bargains over goods on the demo platform, driving a browser page by its CSS
 * classes and visible texts. Both tests start signed out, so the first tap on a bottom-bar button
 * ends in the sign-in sheet and the same button is tapped again afterwards. Routes, toasts and
 * sheets change some time after a tap, so they are polled instead of read once. The console is
 * collected before the first navigation, and both tests close by requiring that no entry starts
 * with `pageerror`.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, signInSheet, useWalk } from './harness';

const walk = useWalk();
/**
 * A locator is resolved at each use, so after a route change the same call addresses whichever
 * frame is on top by then.
 */
const top = (page: Page) => page.locator('.page-frame--top');
/**
 * Joined into one string so that `toContain` finds a message inside a longer text; with no toast
 * visible it gives '' and the poll tries again.
 */
const toasts = async (page: Page) => (await page.locator('.app-toast').filter({ visible: true }).allTextContents()).join('');

async function openGoods(page: Page, id: number) {
  // The target path carries its own `?` and `=`, so it is encoded to arrive whole as the single
  // `to` value.
  await page.goto(`${walk.demo.url}#/pages/__walk__/walkLink?to=${encodeURIComponent(`/pages/product-detail/product-detail?id=${id}`)}`);
  await top(page).locator('.walk-go').click();
  await expect.poll(() => top(page).getAttribute('data-page')).toBe('pages/product-detail/product-detail');
  // The route can be right before the goods are drawn; callers tap the bar as soon as this
  // returns, so the price is awaited too.
  await expect.poll(() => top(page).locator('.price-row .price').count()).toBe(1);
}

async function choose(page: Page, ...values: string[]) {
  // The sheet must already be open. `hasText` matches part of a text, so several chips may fit;
  // `first()` keeps the click from failing on more than one match.
  for (const v of values) await top(page).locator('.spec-sheet .chip', { hasText: v }).first().click();
}

describe('goods page on the demo platform', () => {
  it('chooses a option, buys now into the checkout route, and adds to the cart', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await openGoods(page, 5001);
    // the demo's reviews of the goods are drawn under "用户评价"
    await expect.poll(() => top(page).locator('.reviews .review').filter({ hasText: '林清' }).count()).toBeGreaterThan(0);

    // signed out, buying asks for a sign-in first
    await top(page).locator('.goods-bar .btn', { hasText: '立即购买' }).click();
    await signInSheet(page, '13800000001');

    await top(page).locator('.goods-bar .btn', { hasText: '立即购买' }).click();
    // Confirming with nothing chosen has to leave the sheet open: the options below are picked in
    // the same one.
    await top(page).locator('.spec-sheet .confirm').click();
    await expect.poll(() => toasts(page)).toContain('请选择规格');
    await choose(page, '青花', '大');
    await expect.poll(() => top(page).locator('.spec-sheet .price').textContent()).toContain('130.00');
    await top(page).locator('.spec-sheet .confirm').click();
    await expect.poll(() => top(page).getAttribute('data-page')).toBe('pages/order-confirm/order-confirm');
    const line = await page.evaluate(() => JSON.parse(localStorage.getItem('payGoods') ?? '[]') as Record<string, unknown>[]);
    // Exactly one line must be stored, while fields beyond these five are ignored.
    expect(line).toMatchObject([{ goods_id: 5001, sku_id: 9100, sku_name: '青花 大', count: 1, price: 130 }]);
    await page.goBack();
    await expect.poll(() => top(page).getAttribute('data-page')).toBe('pages/product-detail/product-detail');

    const badge = top(page).locator('.goods-bar .badge');
    // A missing badge means 0; asking it for its text would wait until the timeout.
    const before = (await badge.count()) ? Number(await badge.textContent()) : 0;
    await top(page).locator('.goods-bar .btn', { hasText: '加入购物车' }).click();
    await choose(page, '影青', '小');
    await top(page).locator('.spec-sheet .plus').click();
    await top(page).locator('.spec-sheet .confirm').click();
    await expect.poll(() => toasts(page)).toContain('添加购物车成功');
    // One tap on plus still raises the badge by one, not two: it follows the lines in the cart,
    // not the pieces. Without a badge before, it must read "1".
    await expect.poll(() => badge.textContent()).toBe(String(before + 1));
    // the reload after the add closes the sheet
    await expect.poll(() => top(page).locator('.spec-sheet').count()).toBe(0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('bargains on shop goods and sees the offer in the chat with the shop owner', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await openGoods(page, 5005);
    await top(page).locator('.goods-bar .btn', { hasText: '议价' }).click();
    await signInSheet(page, '13800000001');

    await top(page).locator('.goods-bar .btn', { hasText: '议价' }).click();
    // Three decimals are refused with a toast, and the form stays open for the second offer.
    await top(page).locator('.bargain-input').fill('8.888');
    await top(page).locator('.bargain .send').click();
    await expect.poll(() => toasts(page)).toContain('请输入正确的价格');
    await top(page).locator('.bargain-input').fill('88');
    await top(page).locator('.bargain .send').click();

    await expect.poll(() => top(page).getAttribute('data-page')).toBe('pages/chat/chat');
    await expect.poll(() => top(page).locator('.row.own .card').count()).toBe(1);
    await expect.poll(() => top(page).locator('.row.own .words').last().textContent()).toBe('老板，88元可以吗？');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
