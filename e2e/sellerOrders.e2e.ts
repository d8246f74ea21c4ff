/*
 * Follows orders through the seller's and buyer's pages, from payment or repricing to shipping,
 * after-sales and refund. Actions go through the browser, while results are checked both on the
 * page and in the demo's order stores, which the tests import and read directly; this relies on
 * the demo platform sharing those stores with the test process. The steps of a test build on one
 * another, since each status change decides which tab or button the next step finds. Sign-in is
 * left to the harness, and console errors are checked at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, signInSheet, useWalk } from './harness';
import { orderById } from '../demo/orderStore';
import { goodsOrderById, goodsRefundById } from '../demo/goodsOrderStore';

const walk = useWalk();

/**
 * The first test finds its list entries and its store record by this number. It carries the order
 * from unpaid to refunded, so it needs the order in its initial state.
 */
const ORDER = 'AO202612300101';
const top = (page: Page) => page.locator('.page-frame--top');
const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Hidden dialogs are filtered out because reading text or clicking through a locator that matches
 * several elements throws.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true });
const lastToast = (page: Page) => page.locator('.app-toast').last();

async function openCentre(page: Page, phone: string) {
  await page.goto(`${walk.demo.url}#/pages/mine/mine`);
  await signInSheet(page, phone, { waitFor: 'phone' });
  await top(page).locator('.mc-listrow', { hasText: '卖家中心' }).click();
  // Returning after the centre is visible lets callers click its rows at once.
  await expect.poll(() => top(page).locator('.seller-centre').isVisible()).toBe(true);
}

async function openAs(page: Page, phone: string, path: string) {
  await page.goto(`${walk.demo.url}#/pages/__walk__/walkLink?to=${encodeURIComponent(path)}`);
  // The link is followed first and the sign-in comes after it, so the sheet is answered on the way
  // to the target page and the caller ends up there.
  await top(page).locator('.walk-go').click();
  await signInSheet(page, phone);
}

/** Chooses a company in the ship form's column picker and types the number. */
async function fillShipForm(page: Page, company: string, no: string) {
  // The choice takes effect with the picker's own confirm button, so the company field is polled
  // for the name before the number is typed. Both callers submit the form themselves, which leaves
  // room for extra fields such as the remark.
  await top(page).locator('.sf-company').click();
  await top(page).locator('.cp-panel.open .cp-option', { hasText: company }).click();
  await top(page).locator('.cp-panel.open .cp-ok').click();
  await expect.poll(() => top(page).locator('.sf-company').textContent()).toBe(company);
  await top(page).locator('.sf-no').fill(no);
}

describe("the seller's orders on the demo platform", () => {
  it('buyer 10001 pays a lot of store 20001; the seller ships it; the buyer asks after-sales and returns it; the seller agrees and refunds', async () => {
    // Separate contexts keep cookies and storage apart, so the seller and the buyer stay signed in
    // side by side.
    const seller = await (await walk.context()).newPage();
    const buyer = await (await walk.context()).newPage();
    const sellerLogs = consoleOf(seller);
    const buyerLogs = consoleOf(buyer);
    // These helpers build their locators on call and resolve them on use, so they keep working
    // after a tab change or a return to the list.
    const row = () => top(seller).locator('.pso-row', { hasText: `订单号：${ORDER}` });
    const tab = (text: string) => top(seller).locator('.ot-tab', { hasText: text });
    const card = () => top(buyer).locator('.ao-card', { hasText: `订单号：${ORDER}` });

    // the buyer pays the won lot from the balance
    await openAs(buyer, '13800000001', '/pages/auctionOrder/auctionOrder?status=2');
    await expect.poll(() => card().count()).toBe(1);
    await card().locator('.oa-btn', { hasText: '余额支付' }).click();
    await expect.poll(() => dialog(buyer).textContent()).toContain('确认使用余额支付？');
    await dialog(buyer).locator('.van-dialog__confirm').click();
    // The click returns before the payment is booked. Polling the store holds the seller back
    // until the order is really paid; otherwise it could be missing from 待发货.
    await expect.poll(() => orderById(ORDER)?.is_pay_wk).toBe(1);

    // the seller centre's 拍卖订单 lands on the list
    await openCentre(seller, '13800000002');
    await top(seller).locator('.sc-row', { hasText: '拍卖订单' }).click();
    await expect.poll(() => hash(seller)).toContain('pages/paipinShopOrderList/paipin-shop-order-list');
    await tab('待发货').click();
    await expect.poll(() => row().count()).toBe(1);
    expect(await row().locator('.pso-total').textContent()).toBe('实际支付：￥1595');
    await row().locator('.oa-btn', { hasText: '立即发货' }).click();
    await fillShipForm(seller, '顺丰速运', 'SF1499900000101');
    await top(seller).locator('.odlg-btns span', { hasText: '确认发货' }).click();
    await expect.poll(() => lastToast(seller).textContent()).toContain('发货成功');
    // A shipped order no longer belongs under 待发货, so its row must disappear there without a
    // reload.
    await expect.poll(() => row().count()).toBe(0);
    expect(orderById(ORDER)).toMatchObject({ is_send: 1, express: '顺丰速运', express_no: 'SF1499900000101' });

    // the buyer has it to receive, and asks for a return
    await top(buyer).locator('.ao-tab', { hasText: '待收货' }).click();
    await expect.poll(() => card().count()).toBe(1);
    await card().locator('.oa-btn', { hasText: '申请售后' }).click();
    await expect.poll(() => hash(buyer)).toContain('pages/auctionOrderRefund/auctionOrderRefund');
    // The refund form must offer the same 1595 that the seller's list showed as paid.
    await expect.poll(() => top(buyer).locator('.or-amount').textContent()).toBe('￥1595');
    await top(buyer).locator('.or-type').selectOption({ label: '我要退货退款' });
    await top(buyer).locator('.or-cause').selectOption({ label: '其他' });
    await top(buyer).locator('.or-explain').fill('釉面有冲线');
    await top(buyer).locator('.or-submit').click();
    // Over this test apply_delete reads 1 after the request, 3 once the buyer has sent the parcel,
    // and 4 after the refund.
    await expect.poll(() => orderById(ORDER)?.apply_delete).toBe(1);

    // the seller agrees in the detail
    await tab('售后').click();
    await expect.poll(() => row().count()).toBe(1);
    await row().locator('.pso-name').click();
    await expect.poll(() => top(seller).locator('.osh-line').textContent()).toBe('售后申请中，请尽快处理');
    expect(await top(seller).locator('.psd-sent .psd-row').textContent()).toContain('发货方式：顺丰速运(SF1499900000101)');
    await top(seller).locator('.psd-bar .oa-btn', { hasText: '同意售后' }).click();
    await expect.poll(() => dialog(seller).textContent()).toContain('是否允许售后');
    await dialog(seller).locator('.van-dialog__confirm').click();
    // This wait ensures the consent has arrived before the buyer opens the detail and looks for
    // the return form.
    await expect.poll(() => top(seller).locator('.osh-line').textContent()).toBe('已同意售后，等待买家发货~');

    // the buyer sends the lot back from the order's detail
    await buyer.goto(`${walk.demo.url}#/pages/auctionOrderDetail/auctionOrderDetail?id=${ORDER}`);
    // The address differs from the previous one just in its hash, so the document is not loaded
    // again and the buyer's sign-in carries over.
    await expect.poll(() => top(buyer).locator('.od-send').count()).toBe(1);
    await top(buyer).locator('.od-select').selectOption({ label: '中通快递' });
    await top(buyer).locator('.od-input').fill('ZT7899900000101');
    await top(buyer).locator('.od-send-btn').click();
    await expect.poll(() => orderById(ORDER)?.apply_delete).toBe(3);

    // back on the list the seller sees it on its way, follows the return parcel, and refunds
    await seller.goBack();
    // The list has to pick up the buyer's return parcel when the seller comes back to it, as no
    // tab is clicked here.
    await expect.poll(() => row().locator('.oa-btn', { hasText: '确认收货并退款' }).count()).toBe(1);
    await row().locator('.pso-name').click();
    await expect.poll(() => top(seller).locator('.psd-refund .psd-row').textContent()).toContain('退货方式：中通快递(ZT7899900000101)');
    await top(seller).locator('.psd-bar .oa-btn', { hasText: '确认收货并退款' }).click();
    // This confirmation uses its own receipt buttons rather than the van-dialog confirm used for
    // the consent.
    await top(seller).locator('.receipt-btns span', { hasText: '确认收货' }).click();
    await expect.poll(() => top(seller).locator('.osh-line').textContent()).toBe('售后已受理完成~');
    expect(orderById(ORDER)?.apply_delete).toBe(4);
    expect([...sellerLogs, ...buyerLogs].filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('in the shop the seller reprices an unpaid order, ships a paid one and agrees to an after-sales request', async () => {
    const page = await (await walk.context()).newPage();
    const logs = consoleOf(page);
    // The order number is a parameter here because the test works on two different orders in the
    // same list.
    const row = (no: string) => top(page).locator('.sol-row', { hasText: `订单号：${no}` });
    const tab = (text: string) => top(page).locator('.ot-tab', { hasText: text });

    await openCentre(page, '13800000002');
    await top(page).locator('.sc-row', { hasText: '商城订单' }).click();
    await expect.poll(() => hash(page)).toContain('pages/shop-order-list/shop-order-list');

    await tab('待付款').click();
    await expect.poll(() => row('GO2026122107001').count()).toBe(1);
    await row('GO2026122107001').locator('.oa-btn', { hasText: '修改价格' }).click();
    await top(page).locator('.price-input').fill('99.5');
    await top(page).locator('.odlg-btns span', { hasText: '修改价格' }).click();
    await expect.poll(() => row('GO2026122107001').locator('.sol-paid').textContent()).toBe('还需支付：￥99.50');
    // The store keeps the amount in hundredths: 99.5 typed is shown as ￥99.50 and stored as 9950.
    expect(goodsOrderById(7001)?.amount).toBe(9950);

    await tab('待发货').click();
    await expect.poll(() => row('GO2026122307003').count()).toBe(1);
    await row('GO2026122307003').locator('.oa-btn', { hasText: '立即发货' }).click();
    await fillShipForm(page, '中通快递', 'ZT7899900007003');
    await top(page).locator('.sf-remark').fill('易碎品');
    await top(page).locator('.odlg-btns span', { hasText: '确认发货' }).click();
    await expect.poll(() => lastToast(page).textContent()).toContain('发货成功');
    await expect.poll(() => row('GO2026122307003').count()).toBe(0);
    // toMatchObject compares just the listed fields, so other fields of the order may change
    // without breaking this.
    expect(goodsOrderById(7003)).toMatchObject({ order_status: 2, send: { express_company: '中通快递', express_no: 'ZT7899900007003', remarks: '易碎品' } });

    await tab('售后').click();
    // The request is found by its status text, not by an order number. The demo data must
    // therefore hold exactly one request in that state, and its absence at the end shows that the
    // list was refreshed.
    const request = top(page).locator('.sol-refund', { hasText: '售后审核中' });
    await expect.poll(() => request.count()).toBe(1);
    await request.click();
    await expect.poll(() => hash(page)).toContain('pages/shop-order-refund-detail/shop-order-refund-detail');
    await expect.poll(() => top(page).locator('.osh-title').textContent()).toBe('申请售后');
    await top(page).locator('.srd-bar .oa-btn', { hasText: '同意售后' }).click();
    await expect.poll(() => dialog(page).textContent()).toContain('确认同意买家售后');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect.poll(() => top(page).locator('.osh-title').textContent()).toBe('售后申请已通过');
    expect(goodsRefundById(7501)?.status).toBe(2);
    await page.goBack();
    await expect.poll(() => top(page).locator('.sol-refund', { hasText: '售后审核中' }).count()).toBe(0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
