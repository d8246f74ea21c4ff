/*
 * Takes won lots through payment in a browser: one won live in a room and paid by the simulated
 * payment, one won earlier and paid from the balance, and a checkout that first needs an address.
 * The tests import the demo's own modules and rely on sharing their state with the running walk:
 * roomPace sets the host's speed, while wonOrders, checkoutState and hasIdCardPhotos show what was
 * stored behind the screens. The pace is changed for the length of the suite and put back
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk, signInSheet as signIn } from './harness';
import { roomPace } from '../demo/room';
import { checkoutState, wonOrders } from '../demo/api/checkout';
import { hasIdCardPhotos } from '../demo/api/certification';

// The host of the group session 201 at a walk's pace, without bidder bots.
const pace = { ...roomPace };
beforeAll(() => {
  // The object is changed in place, because an imported binding cannot be reassigned and the room
  // has to see the values through the same object.
  Object.assign(roomPace, { bidMs: 4000, stepMs: 200, pauseMs: 800, botBidMs: 0, botTalkMs: 0 });
});
afterAll(() => {
  // Works because pace is a separate copy, taken while the module loaded and so before the hook
  // above ran.
  Object.assign(roomPace, pace);
});

const walk = useWalk();
const top = (page: Page) => page.locator('.page-frame--top');
/**
 * Leaves out dialogs that are in the DOM but hidden, so that a closed one is not read or tapped.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const squash = (s: string | null) => (s ?? '').replace(/\s+/g, '');
// 1x1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');


describe('paying a won lot on the demo platform', () => {
  it('a lot won in the room is paid through the simulated payment, and the result page shows it paid', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}#/pages/auctionGroup/auctionGroup?id=201`);
    await signIn(page, '13800000001');

    // bid on the lot the host opens and wait for the hammer
    await expect.poll(async () => squash(await top(page).locator('.room-lot-bid').textContent())).toBe('出价');
    await top(page).locator('.room-lot-bid').click();
    await top(page).locator('.ab-confirm').click();
    // Without bidder bots a single bid stays the highest until the hammer, so this dialog follows
    // with no further step.
    await expect.poll(async () => squash(await dialog(page).locator('.van-dialog__message').textContent())).toBe('恭喜拍得此拍品，请在个人页面-拍卖订单里支付');
    await dialog(page).locator('.van-dialog__confirm').click();

    // the checkout of that lot, with the default address
    await expect.poll(() => page.url()).toContain('pages/auctionOrderConfirm/auctionOrderConfirm?id=');
    const lotId = Number(new URL(page.url().replace('#/', '')).searchParams.get('id'));
    await expect.poll(() => top(page).locator('.co-address-name').textContent()).toBe('林清');
    // Which lot was won is known just from the page, so its order is looked up by that id, leaving
    // out orders already paid. The closing ! satisfies the compiler; a missing order fails at the
    // next check.
    const order = wonOrders('10001').find((o) => o.pm_id === lotId && !o.is_pay_wk)!;
    expect(order).toBeTruthy();
    // The stored sums are in hundredths of a yuan. A price of 115000 with 0 commission and 2050
    // for shipping makes 117050, shown as ￥1170.5, without a trailing zero.
    const due = order.pmnowcoin + order.commission_money + order.express_price;
    await expect.poll(() => top(page).locator('.co-bar-total').textContent()).toBe(`￥${due / 100}`);

    await top(page).locator('.co-way', { hasText: '微信支付' }).click();
    await top(page).locator('.co-pay').click();
    await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('模拟支付');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect.poll(() => page.locator('.app-toast').last().textContent()).toContain('支付成功');
    // The toast shows what the phone says; this asks the stored order. It is looked up anew at
    // every poll, so a replaced record is seen as well.
    await expect.poll(() => wonOrders('10001').find((o) => o.orderid === order.orderid)?.is_pay_wk).toBe(1);
    // A payment can cover several orders, so it is found by the order id it contains. Its own
    // number is needed for the result page further down.
    const payment = [...checkoutState().payments.values()].find((p) => p.orderIds.includes(order.orderid))!;
    expect(payment).toMatchObject({ paid: true, amount: due, pay_type: 5 });

    await expect.poll(() => page.url()).toContain('pages/auctionOrder/auctionOrder');
    await expect.poll(() => top(page).textContent()).toContain(order.orderid);

    // the result page asks the server and shows the payment arrived
    await page.goto(`${walk.demo.url}#/pages/paymentResult/paymentResult?orderid=${payment.out_trade_no}&source=auctionOrderConfirm`);
    await expect.poll(() => top(page).locator('.pr-title').textContent()).toBe('已经支付成功啦！');
    expect(await top(page).locator('.pr-order').textContent()).toBe('查看订单');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 60000);

  it('a timed lot won earlier is paid from the balance; the order asks for identity photos, which go on file next', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    // lot 1032 of the live session closed with the seeded user highest
    await page.goto(`${walk.demo.url}#/pages/auctionOrderConfirm/auctionOrderConfirm?id=1032`);
    await signIn(page, '13800000001');
    // The balance is already selected on this checkout, so no way of paying is tapped.
    await expect.poll(() => top(page).locator('.co-way.on').textContent()).toContain('账户余额');
    // Self pick-up is chosen before the total is read, as the ￥693 expected below is the sum for
    // that choice.
    await top(page).locator('.co-choice', { hasText: '我要自提' }).click();
    await expect.poll(() => top(page).locator('.co-bar-total').textContent()).toBe('￥693');
    await top(page).locator('.co-pay').click();
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe('确认使用余额支付？');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect.poll(() => page.locator('.app-toast').last().textContent()).toContain('购买成功');
    await expect.poll(() => page.url()).toContain('pages/auctionCertification/auctionCertification');
    // The stored order has to reflect the taps: pay_type is 2 for the balance, against 5 for the
    // payment in the test above, and shipping_type is 2 for the pick-up.
    expect(wonOrders('10001').find((o) => o.pm_id === 1032)).toMatchObject({ is_pay_wk: 1, pay_type: 2, shipping_type: 2 });

    for (const side of ['front', 'back']) {
      // The wait is started before the tap and awaited after it, because the event fires during
      // the click and a later listener could miss it.
      const chooser = page.waitForEvent('filechooser');
      await top(page).locator(`.ct-${side}`).click();
      await (await chooser).setFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: PNG });
      // A src under /img/uploads/ shows that the picture went to the server and came back; a local
      // preview would not match.
      await expect.poll(() => top(page).locator(`.ct-${side} .ct-photo`).getAttribute('src')).toMatch(/\/img\/uploads\/.+!m370$/);
    }
    // the reader's number shows masked only
    await expect.poll(() => top(page).locator('.ct-read').textContent()).toMatch(/\*{14}[\dX]{4}$/);
    await top(page).locator('.ct-submit').click();
    await expect.poll(() => page.locator('.app-toast').last().textContent()).toContain('提交成功');
    // The success toast alone would not show that the photos were filed under this user, so the
    // demo's store is asked.
    expect(hasIdCardPhotos('10001')).toBe(true);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 60000);

  it('a new address saved from a checkout without one becomes its address', async () => {
    // A fresh context carries no earlier sign-in. The account used here differs from the other
    // tests' and has no address, which the add button below depends on.
    const page = await (await walk.context()).newPage();
    await page.goto(`${walk.demo.url}#/pages/auctionOrderConfirm/auctionOrderConfirm?id=1032`);
    await signIn(page, '13800000003');
    await expect.poll(() => top(page).locator('.co-address-add').count()).toBe(1);
    await top(page).locator('.co-address-add').click();
    await expect.poll(() => page.url()).toContain('pages/addressDetail/addressDetail');
    await top(page).locator('.ad-name').fill('陈未满');
    await top(page).locator('.ad-region-row').click();
    // The picker is confirmed without being turned, so its initial region is taken; the address
    // line at the end names it.
    await top(page).locator('.region-picker .cp-ok').click();
    await top(page).locator('.ad-street').fill('一号院');
    // Typed with country code, blanks and hyphens on purpose: after saving, the field must hold
    // just the eleven digits 13900000003.
    await top(page).locator('.ad-phone').fill('+86 139-0000-0003');
    await top(page).locator('.ad-save').click();
    await expect.poll(() => top(page).locator('.ad-phone').inputValue()).toBe('13900000003');
    await expect.poll(() => page.url()).toContain('pages/auctionOrderConfirm/auctionOrderConfirm');
    await expect.poll(() => top(page).locator('.co-address-line').textContent()).toBe('北京市 北京市 东城区 一号院');
  }, 60000);
});
