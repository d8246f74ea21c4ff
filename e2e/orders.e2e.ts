/*
 * Follows one fixed order from unpaid to shipped, switching between the buyer's browser and the
 * demo's order store, which the test imports and works on directly. The steps build on each other:
 * payment moves the order from the first tab to the second, shipping it through the store moves it
 * to the third, and only then are there parcel lines and a tracking number to check.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { consoleOf, useWalk } from './harness';
import { markShipped, orderById } from '../demo/orderStore';

const walk = useWalk();

const ORDER = 'AO202612300001';
const LIST = '/pages/auctionOrder/auctionOrder?status=2';

describe('an auction order on the demo platform', () => {
  it('is paid from the list by balance, shipped by the seller, and tracked to its parcel', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    const top = () => page.locator('.page-frame--top');
    const card = (): Locator => top().locator('.ao-card', { hasText: `订单号：${ORDER}` });
    const tab = (text: string) => top().locator('.ao-tab', { hasText: text });
    // The target has a ? and an = of its own, so it is encoded to travel whole as the value of to.
    await page.goto(`${walk.demo.url}#/pages/__walk__/walkLink?to=${encodeURIComponent(LIST)}`);
    await top().locator('.walk-go').click();

    await expect.poll(() => top().locator('.login-mask').count()).toBe(1);
    await top().locator('.login-phone').fill('13800000001');
    await top().locator('.login-code').fill('123456');
    await top().locator('.login-tick-box').check();
    await top().locator('.login-main').click();
    await expect.poll(() => top().locator('.login-mask').count()).toBe(0);

    // the 待付款 tab: the order counts down and can be paid
    await expect.poll(() => top().locator('.ao-tab.on').textContent()).toBe('待付款');
    await expect.poll(() => card().count()).toBe(1);
    // The hours may read only 00 or 01: 01:59:59 passes, 02:00:00 does not.
    await expect.poll(() => card().locator('.ao-time').textContent()).toMatch(/^剩余时间 0[01]:\d\d:\d\d$/);
    await card().locator('.oa-btn', { hasText: '余额支付' }).click();
    await expect.poll(() => page.locator('.van-dialog:visible').textContent()).toContain('确认使用余额支付？');
    await page.locator('.van-dialog__confirm').click();
    await expect.poll(() => page.locator('.app-toast').last().textContent()).toContain('支付成功');
    await expect.poll(() => card().count()).toBe(0);
    // Read from the store itself, so this checks what the payment recorded and not just what the
    // page shows.
    expect(orderById(ORDER)).toMatchObject({ is_pay_wk: 1, pay_type: 2 });

    await tab('待发货').click();
    await expect.poll(() => card().count()).toBe(1);
    expect(await card().locator('.ao-total').textContent()).toContain('实际支付：￥12800');

    // the seller ships it
    markShipped(ORDER, '顺丰速运', 'SF1499999999999');
    // Tapped only after the shipment is in the store, so that the list this tab loads can already
    // hold the order.
    await tab('待收货').click();
    await expect.poll(() => card().count()).toBe(1);
    await card().locator('.oa-btn', { hasText: '查看物流' }).click();
    await expect.poll(() => top().locator('.es-line').allTextContents()).toEqual(['物流状态：已揽收', '物流公司：顺丰速运', '快递单号：SF1499999999999']);
    expect(await top().locator('.es-remark').allTextContents()).toEqual(['顺丰速运 已收取快件']);

    // back on the list, the detail of the shipped order
    await page.goBack();
    await expect.poll(() => card().count()).toBe(1);
    await card().locator('.ao-name').click();
    await expect.poll(() => top().locator('.od-heading').textContent()).toBe('卖家已发货');
    // The number handed to markShipped must show here too, as it did in the parcel lines.
    expect(await top().locator('.od-address').textContent()).toContain('物流单号：SF1499999999999');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
