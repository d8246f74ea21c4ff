/*
 * Follows goods orders after the checkout: an open one is paid, a shipped one is received and
 * reviewed, and another is sent back. It is one long test whose steps depend on their order, as an
 * order can be reviewed once received and a parcel sent once the return is accepted. The buyer
 * acts in the browser, the seller's decision is made by calling the demo's store, and the store is
 * read after the main steps to confirm what the page shows.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, signInSheet, useWalk } from './harness';
import { top } from './checkoutWalk';
import { decideGoodsRefund, goodsOrderById, goodsRefundOfLine } from '../demo/goodsOrderStore';

const walk = useWalk();

/**
 * The ids look orders up in the store, the numbers find their cards on screen. Each order has to
 * be in its starting state when the test begins.
 */
const UNPAID = { id: 7001, no: 'GO2026122107001' };
const SHIPPED = { id: 7006, no: 'GO2026122607006' };
/**
 * `line` identifies the order line, because a refund is looked up by line and not by order.
 */
const SHOP = { id: 7014, no: 'GO2026122407014', line: 71020 };

/**
 * Matched by order number, so a count of 0 means that the order has left the tab being shown.
 */
const card = (page: Page, no: string) => top(page).locator('.ol-card', { hasText: `订单号：${no}` });
const tab = (page: Page, text: string) => top(page).locator('.ot-tab', { hasText: text });
const button = (page: Page, no: string, text: string) => card(page, no).locator('.oa-btn', { hasText: text });
const lastToast = (page: Page) => page.locator('.app-toast').last().textContent();

/** Chooses `text` in the column picker that is open and confirms. */
async function pick(page: Page, text: string): Promise<void> {
  // Limited to the open panel, so an option with the same text in a closed picker is not clicked.
  const panel = top(page).locator('.cp-panel.open');
  await panel.locator('.cp-option', { hasText: text }).click();
  await panel.locator('.cp-ok').click();
  // Waits for the panel to go, so that it cannot catch the caller's next tap.
  await expect.poll(() => top(page).locator('.cp-panel.open').count()).toBe(0);
}

describe('goods orders after the checkout on the demo platform', () => {
  it('an unpaid order is paid again, a shipped one received and reviewed, and a return sent once accepted', async () => {
    const page = await (await walk.context()).newPage();
    const logs = consoleOf(page);
    // `status=2` selects the 待付款 tab, and the choice has to outlast the sign-in.
    await page.goto(`${walk.demo.url}#/pages/order-list/order-list?status=2`);
    await signInSheet(page, '13800000001');

    // pay again through the simulated payment
    await expect.poll(() => top(page).locator('.ot-tab.on').textContent()).toBe('待付款');
    // The clock is running, so minutes and seconds are left open and two hours are allowed:
    // 25:00:00 and 24:59:59 both match.
    await expect.poll(() => card(page, UNPAID.no).locator('.ol-time').textContent()).toMatch(/^剩余时间 2[45]:\d\d:\d\d$/);
    await button(page, UNPAID.no, '微信支付').click();
    await expect.poll(() => page.locator('.van-dialog:visible .van-dialog__header').textContent()).toBe('模拟支付');
    await page.locator('.van-dialog:visible .van-dialog__confirm').click();
    await expect.poll(() => lastToast(page)).toContain('支付成功');
    // A paid order no longer belongs under 待付款, so its card must disappear from the tab.
    await expect.poll(() => card(page, UNPAID.no).count()).toBe(0);
    expect(goodsOrderById(UNPAID.id)).toMatchObject({ order_status: 1, paid: true });

    // confirm receipt of a shipped order
    await tab(page, '待收货').click();
    await button(page, SHIPPED.no, '确认收货').click();
    await expect.poll(() => top(page).locator('.receipt-title').textContent()).toBe('确认收到货了吗？');
    await top(page).locator('.receipt-ok').click();
    await expect.poll(() => lastToast(page)).toContain('确认收货成功');
    await expect.poll(() => card(page, SHIPPED.no).count()).toBe(0);
    // Receipt takes the order to 3, which lists it under 待评价; the review below takes it to 4 and
    // out of that tab.
    expect(goodsOrderById(SHIPPED.id)!.order_status).toBe(3);

    // and review it: four stars and a text
    await tab(page, '待评价').click();
    await button(page, SHIPPED.no, '发表评价').click();
    await expect.poll(() => top(page).locator('.gc-block').count()).toBe(1);
    // `nth` counts from 0, so 3 is the fourth star, the one worded 良好.
    await top(page).locator('.gc-star').nth(3).click();
    await expect.poll(() => top(page).locator('.gc-word').textContent()).toBe('良好');
    await top(page).locator('.gc-text').fill('釉色很正，包装稳妥');
    await top(page).locator('.gc-submit').click();
    await expect.poll(() => lastToast(page)).toContain('评价成功');
    // Submitting returns to the list with the tab it was opened from still selected.
    await expect.poll(() => top(page).locator('.ot-tab.on').textContent()).toBe('待评价');
    await expect.poll(() => card(page, SHIPPED.no).count()).toBe(0);
    expect(goodsOrderById(SHIPPED.id)!.order_status).toBe(4);

    // after-sales on a paid, shipped order: a return
    await tab(page, '待收货').click();
    await button(page, SHOP.no, '申请售后').click();
    // The amount is already filled in from the order; the buyer chooses type and cause and writes
    // the explanation.
    await expect.poll(() => top(page).locator('.gr-amount').textContent()).toBe('￥259.00');
    await top(page).locator('.gr-type').click();
    await pick(page, '我要退货退款');
    await top(page).locator('.gr-cause').click();
    await pick(page, '发错货');
    await top(page).locator('.gr-explain').fill('砚台纹理与图片不同');
    await top(page).locator('.gr-submit').click();
    await expect.poll(() => lastToast(page)).toContain('申请成功');
    await expect.poll(() => top(page).locator('.ot-tab.on').textContent()).toBe('待收货');
    // The type chosen by its text, 我要退货退款, is stored as 3. A new request has status 1, which is
    // where the seller's decision starts.
    expect(goodsRefundOfLine(SHOP.line)).toMatchObject({ status: 1, type: 3, cause: '发错货' });

    // the seller accepts; the buyer sends the parcel back from the after-sales detail
    decideGoodsRefund(goodsRefundOfLine(SHOP.line)!.id, true);
    // Opened after the decision, so the card must already show the state that follows acceptance.
    await tab(page, '售后').click();
    const request = top(page).locator('.ol-refund', { hasText: '端砚一方' });
    await expect.poll(() => request.locator('.ol-state').textContent()).toBe('商品退回中');
    await request.click();
    await expect.poll(() => top(page).locator('.rd-heading').textContent()).toBe('售后申请已通过');
    await top(page).locator('.rd-company').click();
    await pick(page, '中通快递');
    await top(page).locator('.rd-input').fill('ZT7800000000009');
    await top(page).locator('.rd-send-btn').click();
    // The detail page stays open and changes its heading in place once the parcel is sent.
    await expect.poll(() => top(page).locator('.rd-heading').textContent()).toBe('货物已发出');
    await expect.poll(() => top(page).locator('.rd-return').textContent()).toContain('ZT7800000000009');
    // Sending the parcel moves the request on to 3 and stores the carrier and number as entered.
    expect(goodsRefundOfLine(SHOP.line)).toMatchObject({ status: 3, shipping_company: '中通快递', shipping_no: 'ZT7800000000009' });
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 120000);
});
