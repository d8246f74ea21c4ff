import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { consoleOf, signInSheet, useWalk } from './harness';
import { handlers as goods } from '../demo/api/goods';
import type { DemoReply } from '../demo/types';

const walk = useWalk();

const BUYER = '10001';

async function addToCart(goodsId: string, skuId: string): Promise<void> {
  const reply = (await goods.cart_goods_add!({
    host: 'admin',
    prefix: 'wxapi',
    endpoint: 'cart_goods_add',
    method: 'POST',
    fields: { goods_id: goodsId, user_id: BUYER, uid: BUYER, count: '1', sku_id: skuId },
    uid: BUYER,
  })) as DemoReply;
  expect(reply.code).toBe(200);
}

/** Drags a line left past half its delete button, as a finger would. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const handle = await row.elementHandle();
  await page.evaluate((el) => {
    const box = el!.getBoundingClientRect();
    const at = (x: number) => new Touch({ identifier: 1, target: el!, clientX: x, clientY: box.top + box.height / 2 });
    const fire = (type: string, x: number) => el!.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [at(x)], changedTouches: [at(x)] }));
    fire('touchstart', box.right - 10);
    fire('touchmove', box.right - 50);
    fire('touchmove', box.right - 90);
    fire('touchend', box.right - 90);
  }, handle);
}

describe('the mall cart on the demo platform', () => {
  it('takes two goods, changes a count, deletes one and settles the other into checkout', async () => {
    await addToCart('5002', '9001');
    await addToCart('5007', '9006');
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    const top = () => page.locator('.page-frame--top');
    const row = (name: string) => top().locator('.cart-item', { hasText: name });
    await page.goto(`${walk.demo.url}#/pages/__walk__/walkLink?to=${encodeURIComponent('/pages/cart/cart')}`);
    await top().locator('.walk-go').click();
    await expect.poll(() => top().locator('.cart-empty').textContent()).toContain('购物车还没有商品哦');
    await top().locator('.cart-empty-btn').click();
    await signInSheet(page, '13800000001');

    await expect.poll(() => top().locator('.cart-item').count()).toBe(2);
    const names = await top().locator('.cart-name').allTextContents();
    const [kept, dropped] = names as [string, string];

    // one more of the first line
    await row(kept).locator('.cart-plus').click();
    await expect.poll(() => row(kept).locator('.cart-num').textContent()).toBe('2');

    // the second line swiped open and deleted
    await swipeOpen(page, row(dropped).locator('.cart-line'));
    await expect.poll(() => row(dropped).locator('.cart-line').getAttribute('style')).toContain('translateX(-60px)');
    await row(dropped).locator('.cart-del').click();
    await expect.poll(() => top().locator('.cart-item').count()).toBe(1);

    // mark what is left and settle
    await row(kept).locator('.cart-mark').click();
    await expect.poll(() => top().locator('.cart-total > span').first().textContent()).toBe('￥296');
    await top().locator('.cart-settle').click();
    // checkout opens, or says it is not open yet in a build without it
    await expect
      .poll(async () => page.url().includes('#/pages/order-confirm/order-confirm') || (await page.locator('.van-toast').last().textContent().catch(() => ''))?.includes('该页面暂未开放'))
      .toBe(true);
    const payGoods = JSON.parse((await page.evaluate(() => localStorage.getItem('payGoods'))) ?? 'null') as Record<string, unknown>[];
    expect(payGoods).toEqual([expect.objectContaining({ goods_id: 5002, sku_id: 9001, count: 2, price: '148.00', name: kept })]);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
