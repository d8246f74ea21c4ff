/*
 * Checks that money and points moved by one action show the same on every page that reports them.
 * The helpers open the checkout and read the figures and newest rows of the points and balance
 * pages, while goodsOrdersOf, incomeOf and storeDepositFen read the demo's own records for
 * comparison. The demo's state carries over from test to test: the first leaves a paid order and
 * the second a refunded one, and the seller's income in the third is counted from both. Amounts in
 * the demo's records are in fen, those on the pages in yuan.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, signInSheet, useWalk } from './harness';
import { payByWeChat, squash, top } from './checkoutWalk';
import { goodsOrdersOf } from '../demo/goodsOrderStore';
import { incomeOf, storeDepositFen } from '../demo/ledger';

// The demo keeps one set of books: what a payment or a refund moves shows on every page that
// shows that figure, with its record.
const walk = useWalk();

const BUYER = '13800000001';
const SELLER = '13800000002';
// one line of store 20001 (the seller's), as the goods page hands it over: 130.00 and 8.00 freight,
// 10 points granted
const PAY_GOODS = [{ goods_id: 5001, name: '青花缠枝莲纹杯', count: 1, image: '/img/item/青花缠枝莲纹杯.svg', price: '130.00', sku_id: 9100, sku_name: '青花 大', cart_id: '', give_point: '10' }];

/**
 * Several toasts can be in the page at once; the last one belongs to the latest action.
 */
const lastToast = (page: Page) => page.locator('.app-toast').last().textContent();
/**
 * A closed dialog may stay in the page hidden, so only a visible one is matched.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true });
const errors = (logs: string[]) => logs.filter((l) => l.startsWith('pageerror'));

async function openCheckout(page: Page, signIn = true): Promise<void> {
  // Runs before the page's own scripts, so the checkout finds its goods on first load without a
  // visit to the goods page. The value is turned into JSON because localStorage holds strings.
  await page.addInitScript((v) => localStorage.setItem('payGoods', JSON.stringify(v)), PAY_GOODS);
  await page.goto(`${walk.demo.url}#/pages/order-confirm/order-confirm`);
  // Pass false for a page whose context is already signed in, since no login form is to be filled
  // there.
  if (signIn) await signInSheet(page, BUYER);
  await expect.poll(() => top(page).locator('.co-address-name').textContent()).toBe('林清');
  // 130.00 for the goods plus 8.00 freight; waiting for it also means the price has been worked
  // out before a test changes points or payment.
  await expect.poll(() => top(page).locator('.co-bar-total').textContent()).toBe('￥138');
}

/** The personal centre's figures, value and label of each cell. */
async function centreFigures(page: Page): Promise<string[]> {
  await page.goto(`${walk.demo.url}#/pages/mine/mine`);
  // The cells are filled after loading, and allTextContents does not wait, so an early read would
  // return an empty list.
  await expect.poll(() => top(page).locator('.mc-figure').count()).toBeGreaterThan(0);
  return top(page).locator('.mc-figure').allTextContents();
}

/** The points history: its balance line and its newest rows. */
async function pointsPage(page: Page, balance: string, rows = 1): Promise<{ source: string | null; amount: string | null }[]> {
  await page.goto(`${walk.demo.url}#/pages/pointMine/point-mine`);
  // The expected balance is polled first, so the rows below are read after the page has its data.
  // A wrong balance fails here and not in the caller.
  await expect.poll(() => top(page).locator('.balance').textContent()).toBe(balance);
  const out = [];
  for (let i = 0; i < rows; i++) {
    const row = top(page).locator('.history .row').nth(i);
    out.push({ source: await row.locator('.source').textContent(), amount: await row.locator('.amount').textContent() });
  }
  return out;
}

/** The balance page: its figure and its newest rows as "source money state". */
async function balancePage(page: Page, balance: string, rows: number): Promise<string[]> {
  await page.goto(`${walk.demo.url}#/pages/yuEList/yuEList`);
  await expect.poll(() => top(page).locator('.yl-balance').textContent()).toBe(balance);
  // Waits for at least as many rows as will be read, written as more than rows − 1.
  await expect.poll(() => top(page).locator('.yl-row').count()).toBeGreaterThan(rows - 1);
  const out: string[] = [];
  for (let i = 0; i < rows; i++) {
    const r = top(page).locator('.yl-row').nth(i);
    out.push(`${await r.locator('.yl-source').textContent()} ${await r.locator('.yl-money').textContent()} ${await r.locator('.yl-state').textContent()}`);
  }
  return out;
}

/** Chooses `text` in the column picker that is open and confirms. */
async function pick(page: Page, text: string): Promise<void> {
  // Limits the search to the picker that is open, so equal text in a closed one can't be clicked.
  const panel = top(page).locator('.cp-panel.open');
  await panel.locator('.cp-option', { hasText: text }).click();
  await panel.locator('.cp-ok').click();
  // The refund form opens two pickers in a row; waiting for this one to close keeps it from
  // covering the next field.
  await expect.poll(() => top(page).locator('.cp-panel.open').count()).toBe(0);
}

describe('the demo keeps one set of books', () => {
  it('points spent on a goods order come off, and the points it promises arrive once paid: the personal centre and the points history, with their records', async () => {
    const page = await (await walk.context()).newPage();
    const logs = consoleOf(page);
    await openCheckout(page);
    // The placeholder shows that the points limit is known before an amount is typed.
    await expect.poll(() => top(page).locator('.gc-points-input').getAttribute('placeholder')).toBe('最大使用500');
    expect(squash(await top(page).locator('.gc-give').textContent())).toBe('共赠送雅分：10');

    await top(page).locator('.gc-points-input').fill('100');
    // 100 points are worth 1.00, so 138 becomes 137.
    await expect.poll(() => top(page).locator('.co-bar-total').textContent()).toBe('￥137');
    await payByWeChat(page);
    // Polled because the order's paid flag may be set a little after the payment steps on the page
    // end. The newest order is the last in the list.
    await expect.poll(() => goodsOrdersOf('10001').at(-1)?.paid).toBe(true);
    // WeChat Pay, in the order records' code
    expect(goodsOrdersOf('10001').at(-1)).toMatchObject({ point: 100, amount: 13700, pay_type: 1 });

    // 1288 − 100 + 10
    expect(await centreFigures(page)).toContain('1198积分');
    // Rows come newest first, so the grant on top shows that its 10 points were booked after the
    // 100 were taken.
    expect(await pointsPage(page, '当前积分：1198', 2)).toEqual([
      { source: '购物赠送', amount: '+10 积分' },
      { source: '商品订单抵扣', amount: '-100 积分' },
    ]);
    expect(errors(logs)).toEqual([]);
  }, 90000);

  it('a balance-paid order refunded by the seller gives the money back to the balance, with its records', async () => {
    const buyer = await (await walk.context()).newPage();
    const logs = consoleOf(buyer);
    await openCheckout(buyer);
    // The balance offered before paying, 26323, is the starting point for the sums below.
    await expect.poll(async () => squash(await top(buyer).locator('.co-way', { hasText: '账户余额' }).textContent())).toContain('26323');
    await top(buyer).locator('.co-way', { hasText: '账户余额' }).click();
    await top(buyer).locator('.co-pay').click();
    await expect.poll(() => lastToast(buyer)).toContain('购买成功');
    await expect.poll(() => buyer.url()).toContain('pages/order-list/order-list');
    const order = goodsOrdersOf('10001').at(-1)!;
    // The whole 138.00 came from the balance: user_money holds it as 13800 fen.
    expect(order).toMatchObject({ paid: true, pay_type: 2, user_money: 13800 });

    // 26323.00 − 138.00 = 26185.00, and the newest record must carry the same amount.
    expect(await balancePage(buyer, '￥26185.00', 1)).toEqual(['商品订单 -138.00元 已到账']);

    // the buyer asks for the money back before the parcel leaves
    await buyer.goto(`${walk.demo.url}#/pages/mine/mine`);
    await top(buyer).locator('.mc-cell span', { hasText: '商城订单' }).click();
    await top(buyer).locator('.ot-tab', { hasText: '待发货' }).click();
    // The order number picks out this order's card, as the list can hold other orders waiting to
    // be sent.
    const card = top(buyer).locator('.ol-card', { hasText: `订单号：${order.order_no}` });
    await card.locator('.oa-btn', { hasText: '申请售后' }).click();
    // The refund covers the goods alone; the 8.00 freight is not part of it.
    await expect.poll(() => top(buyer).locator('.gr-amount').textContent()).toBe('￥130.00');
    await top(buyer).locator('.gr-type').click();
    await pick(buyer, '我要退款');
    await top(buyer).locator('.gr-cause').click();
    await pick(buyer, '协商一致退款');
    await top(buyer).locator('.gr-explain').fill('不想要了');
    await top(buyer).locator('.gr-submit').click();
    await expect.poll(() => lastToast(buyer)).toContain('申请成功');

    // the seller agrees in the shop's after-sales list: a refund only is paid back at once
    const seller = await (await walk.context()).newPage();
    const sellerLogs = consoleOf(seller);
    await seller.goto(`${walk.demo.url}#/pages/mine/mine`);
    // The seller works in a separate context, so this login leaves the buyer's session on the
    // other page untouched.
    await signInSheet(seller, SELLER, { waitFor: 'phone' });
    await top(seller).locator('.mc-listrow', { hasText: '卖家中心' }).click();
    await top(seller).locator('.sc-row', { hasText: '商城订单' }).click();
    await top(seller).locator('.ot-tab', { hasText: '售后' }).click();
    // Both the goods name and the state must match, since other requests may be listed; the count
    // of 1 makes the click that follows unambiguous.
    const request = top(seller).locator('.sol-refund', { hasText: '青花缠枝莲纹杯' }).filter({ hasText: '售后审核中' });
    await expect.poll(() => request.count()).toBe(1);
    await request.click();
    await top(seller).locator('.srd-bar .oa-btn', { hasText: '同意售后' }).click();
    await expect.poll(() => dialog(seller).textContent()).toContain('确认同意买家售后');
    await dialog(seller).locator('.van-dialog__confirm').click();
    // The seller's page has to report the refund before the buyer's balance is read, otherwise the
    // old figure could still be there.
    await expect.poll(() => top(seller).locator('.osh-title').textContent()).toBe('已退款');

    // the buyer's balance and its records have the money back
    expect(await balancePage(buyer, '￥26315.00', 2)).toEqual(['商品订单退款 +130.00元 已到账', '商品订单 -138.00元 已到账']);
    // and the checkout offers what the balance page shows
    await openCheckout(buyer, false);
    // 26185 + 130 = 26315, which is 8 below the 26323 at the start: the freight stays paid.
    await expect.poll(async () => squash(await top(buyer).locator('.co-way', { hasText: '账户余额' }).textContent())).toContain('26315');
    expect(errors(logs)).toEqual([]);
    expect(errors(sellerLogs)).toEqual([]);
  }, 120000);

  // Needs the tests above to have run first. The first order's 13700 fen join the 50000 already
  // frozen, 63700 in all, which the pages show as 637; the refunded order adds nothing.
  it('the seller centre and the income account it opens show one account, the sales paid above pending in it', async () => {
    const page = await (await walk.context()).newPage();
    const logs = consoleOf(page);
    // the first order's 137.00 waits for its receipt; the refunded one's sale is void
    expect(incomeOf('10002')).toEqual({ account_amount: 1234567, account_frozen_amount: 50000 + 13700 });
    await page.goto(`${walk.demo.url}#/pages/mine/mine`);
    await signInSheet(page, SELLER, { waitFor: 'phone' });
    await top(page).locator('.mc-listrow', { hasText: '卖家中心' }).click();
    const figures = top(page).locator('.sc-figure');
    // Other figures may stand beside these two and the order is free, so the list need only
    // contain them.
    await expect.poll(() => figures.allTextContents()).toEqual(expect.arrayContaining(['12345.67可提现', '637冻结中']));
    await figures.filter({ hasText: '可提现' }).locator('.sc-figure-label').click();
    await expect.poll(() => top(page).locator('.fz-amount').textContent()).toBe('￥12345.67');
    expect(await top(page).locator('.fz-frozen').textContent()).toBe('当前待入账余额：￥637');
    // the withdrawal is open to the amount shown
    expect(await top(page).locator('.fz-withdraw.off').count()).toBe(0);
    expect(errors(logs)).toEqual([]);
  }, 60000);

  it('the store deposit reads the same in the seller centre, on its goods page and on its deposit page', async () => {
    const page = await (await walk.context()).newPage();
    const logs = consoleOf(page);
    // store 20001: 1000.00 held, 500.00 whose refund is under way, 200.00 refunded
    expect(storeDepositFen(20001)).toBe(150000);
    await page.goto(`${walk.demo.url}#/pages/mine/mine`);
    await signInSheet(page, SELLER, { waitFor: 'phone' });
    await top(page).locator('.mc-listrow', { hasText: '卖家中心' }).click();
    const figure = top(page).locator('.sc-figure').filter({ hasText: '消保金' });
    // The 150000 fen of the demo's records appear here as 1500.
    await expect.poll(() => figure.textContent()).toBe('1500消保金');

    await figure.locator('.sc-figure-label').click();
    const rows = top(page).locator('.sb-order');
    await expect.poll(() => rows.count()).toBe(3);
    const shown = (await rows.allTextContents()).map(squash);
    // Leaves out refunded rows and takes the amount after the ￥ sign in the others. A row without
    // one becomes NaN, which spoils the sum and fails the check.
    const held = shown.filter((r) => !r.includes('已退款')).map((r) => Number(/￥([\d.]+)/.exec(r)?.[1]));
    // The deposit whose refund is still under way counts as held: 1000 + 500, without the refunded
    // 200.
    expect(held.reduce((n, y) => n + y, 0)).toBe(1500);

    await page.goto(`${walk.demo.url}#/pages/product-detail/product-detail?id=5001`);
    await expect.poll(async () => squash(await top(page).locator('.merchant').textContent())).toContain('消保金：1500元');
    expect(errors(logs)).toEqual([]);
  }, 60000);
});
