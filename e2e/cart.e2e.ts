/*
 * Takes the mall cart from filled to settled and, in the second test, on to a paid order. Goods
 * are put into the cart by calling the demo's handlers directly, while counting, deleting, marking
 * and paying are done on the page. Both tests use the same buyer, whose cart lives in the demo and
 * not in the browser context, so the second test empties it before adding its own goods. Totals
 * are checked on the page, and the finished order in the demo's records.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { consoleOf, signInSheet, useWalk } from './harness';
import { payByWeChat, pickCoupon, top } from './checkoutWalk';
import { handlers as goods } from '../demo/api/goods';
import { goodsOrdersOf } from '../demo/api/goodsOrders';
import type { DemoReply } from '../demo/types';

const walk = useWalk();

const BUYER = '10001';

async function cartCall(endpoint: 'cart_goods_add' | 'cart_goods_list' | 'cart_goods_del', fields: Record<string, string>): Promise<DemoReply> {
  // Calls the handler in this process without going through a page. The buyer's id is passed both
  // among the fields and as the caller; fields given by the caller come last and would override
  // the defaults.
  const reply = (await goods[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method: 'POST', fields: { user_id: BUYER, uid: BUYER, ...fields }, uid: BUYER })) as DemoReply;
  expect(reply.code).toBe(200);
  return reply;
}

const addToCart = (goodsId: string, skuId: string) => cartCall('cart_goods_add', { goods_id: goodsId, count: '1', sku_id: skuId });

/** Drops what an earlier walk left in the buyer's cart. */
async function emptyCart(): Promise<void> {
  const rows = (await cartCall('cart_goods_list', {})).data as { cart_id: number }[];
  // With an empty cart the delete is skipped. Otherwise all ids go in one call as a JSON array in
  // a string, such as [3,4].
  if (rows.length) await cartCall('cart_goods_del', { cart_id: JSON.stringify(rows.map((r) => r.cart_id)) });
}

/** The cart opened signed out, then signed in from its empty state. */
async function openCart(): Promise<{ page: Page; logs: string[] }> {
  const ctx = await walk.context();
  const page = await ctx.newPage();
  const logs = consoleOf(page);
  // The target path travels inside the query of another address, so it is encoded to keep its
  // slashes from being read as part of that address.
  await page.goto(`${walk.demo.url}#/pages/__walk__/walkLink?to=${encodeURIComponent('/pages/cart/cart')}`);
  await top(page).locator('.walk-go').click();
  // A signed-out visitor sees the empty cart even though goods were added for the buyer; they
  // appear after the login.
  await expect.poll(() => top(page).locator('.cart-empty').textContent()).toContain('购物车还没有商品哦');
  await top(page).locator('.cart-empty-btn').click();
  await signInSheet(page, '13800000001');
  return { page, logs };
}

/** Drags a line left past half its delete button, as a finger would. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const handle = await row.elementHandle();
  await page.evaluate((el) => {
    const box = el!.getBoundingClientRect();
    const at = (x: number) => new Touch({ identifier: 1, target: el!, clientX: x, clientY: box.top + box.height / 2 });
    // When a finger lifts, no touch remains on the screen, so touches is empty at touchend and the
    // last position is found in changedTouches alone.
    const fire = (type: string, x: number) => el!.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [at(x)], changedTouches: [at(x)] }));
    // The finger moves from 10 to 90 pixels inside the right edge, 80 pixels to the left in two
    // steps.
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
    const { page, logs } = await openCart();
    const row = (name: string) => top(page).locator('.cart-item', { hasText: name });

    await expect.poll(() => top(page).locator('.cart-item').count()).toBe(2);
    const names = await top(page).locator('.cart-name').allTextContents();
    // The first line is the one kept. It has to be goods 5002, added first, as the checks on price
    // and payGoods at the end expect that one.
    const [kept, dropped] = names as [string, string];

    // one more of the first line
    await row(kept).locator('.cart-plus').click();
    await expect.poll(() => row(kept).locator('.cart-num').textContent()).toBe('2');

    // the second line swiped open and deleted
    await swipeOpen(page, row(dropped).locator('.cart-line'));
    // The line comes to rest at 60 pixels although the drag covered 80. Waiting for this makes
    // sure the delete button is uncovered before it is clicked.
    await expect.poll(() => row(dropped).locator('.cart-line').getAttribute('style')).toContain('translateX(-60px)');
    await row(dropped).locator('.cart-del').click();
    await expect.poll(() => top(page).locator('.cart-item').count()).toBe(1);

    // mark what is left and settle
    await row(kept).locator('.cart-mark').click();
    // Two pieces at 148.00 make 296; the deleted line no longer counts.
    await expect.poll(() => top(page).locator('.cart-total > span').first().textContent()).toBe('￥296');
    await top(page).locator('.cart-settle').click();
    await expect.poll(() => page.url()).toContain('#/pages/order-confirm/order-confirm');
    const payGoods = JSON.parse((await page.evaluate(() => localStorage.getItem('payGoods'))) ?? 'null') as Record<string, unknown>[];
    // The cart hands its goods to the checkout through localStorage, so the entry must hold one
    // line with the raised count of 2.
    expect(payGoods).toEqual([expect.objectContaining({ goods_id: 5002, sku_id: 9001, count: 2, price: '148.00', name: kept })]);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('settles two goods, takes a coupon in the picker and pays the order through the simulated payment', async () => {
    // The test before this one settles without paying, so its line may still be in the shared cart
    // and would upset the count of 2 below.
    await emptyCart();
    await addToCart('5001', '9100');
    await addToCart('5002', '9001');
    const { page, logs } = await openCart();
    await expect.poll(() => top(page).locator('.cart-item').count()).toBe(2);
    // The mark in the bottom bar selects every line at once: 130 + 148 = 278, with no freight yet.
    await top(page).locator('.cart-bar .cart-mark').click();
    await expect.poll(() => top(page).locator('.cart-total > span').first().textContent()).toBe('￥278');
    await top(page).locator('.cart-settle').click();

    await expect.poll(() => page.url()).toContain('#/pages/order-confirm/order-confirm');
    await expect.poll(() => top(page).locator('.co-address-name').textContent()).toBe('林清');
    // 130 + 148 and the higher freight 12
    await expect.poll(() => top(page).locator('.co-bar-total').textContent()).toBe('￥290');
    await pickCoupon(page, '满200减20 · 全场通用');
    // The goods come to 278, above the 200 the coupon asks for, so 20 comes off: 290 − 20 = 270.
    await expect.poll(() => top(page).locator('.co-bar-total').textContent()).toBe('￥270');
    await payByWeChat(page);

    await expect.poll(() => goodsOrdersOf(BUYER).at(-1)?.paid).toBe(true);
    expect(goodsOrdersOf(BUYER).at(-1)).toMatchObject({
      amount: 27000,
      coupon_id: 801,
      pay_type: 1,
      lines: expect.arrayContaining([expect.objectContaining({ sku_id: 9100, count: 1 }), expect.objectContaining({ sku_id: 9001, count: 1 })]) as unknown,
    });
    // arrayContaining would let extra lines pass, so the exact number is checked separately.
    expect(goodsOrdersOf(BUYER).at(-1)?.lines).toHaveLength(2);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
