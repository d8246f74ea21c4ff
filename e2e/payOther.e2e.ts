/*
 * Takes one unpaid order through an offline transfer, first as a guest in the browser and then as
 * the back office over HTTP. The page steps build on each other: sign-in opens the form, the
 * voucher lets it be submitted, and the submission leaves the record the review acts on. The end
 * state is read from the demo's own order and voucher modules, not from the page.
 */
import { describe, expect, it } from 'vitest';
import { consoleOf, useWalk } from './harness';
import { orderByTradeNo } from '../demo/orderStore';
import { voucherOf } from '../demo/settle';

// the walk's own review below, not the demo's timer
process.env.DEMO_VOUCHER_REVIEW_MS = '0';

const walk = useWalk();

const ORDER = 'WK2026123010001';
const TRANSFER = `/pages/auctionOrderPayOther/auctionOrderPayOther?out_trade_no=${ORDER}`;
// 1x1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

describe('offline transfer of an order on the demo platform', () => {
  it('signs in, picks the bank, copies a card, uploads a voucher, submits, goes back; the back office approves it', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    const top = () => page.locator('.page-frame--top');
    // Encoding keeps the target's own `?` and `=` inside the single `to` parameter. Starting from
    // the link page also puts a page under the form, to which the submit returns.
    await page.goto(`${walk.demo.url}#/pages/__walk__/walkLink?to=${encodeURIComponent(TRANSFER)}`);
    await top().locator('.walk-go').click();

    // a guest meets the sign-in sheet
    await expect.poll(() => top().locator('.login-mask').count()).toBe(1);
    await top().locator('.login-phone').fill('13800000001');
    await top().locator('.login-code').fill('123456');
    await top().locator('.login-tick-box').check();
    await top().locator('.login-main').click();
    await expect.poll(() => top().locator('.login-mask').count()).toBe(0);

    await expect.poll(() => top().locator('.tp-way.on').textContent()).toBe('支付宝转账');
    await top().locator('.tp-way', { hasText: '银行转账' }).click();
    await expect.poll(() => top().locator('.tp-card').count()).toBe(2);
    expect(await top().locator('.tp-card').first().textContent()).toContain('开户行：');
    await top().locator('.tp-copy-all').first().click();
    await expect.poll(() => page.locator('.app-toast').last().textContent()).toContain('内容已复制');

    // without a voucher nothing goes out
    await top().locator('.po-submit').click();
    await expect.poll(() => page.locator('.app-toast').last().textContent()).toContain('请上传支付凭证');

    // The wait starts before the click, since a chooser that opens earlier than the wait would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await top().locator('.tp-voucher').click();
    await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG });
    // The preview address ends in `!m640`, whereas the evidence stored with the voucher, checked
    // below, ends at `.png`.
    await expect.poll(() => top().locator('.tp-voucher-img').getAttribute('src')).toMatch(/\/img\/uploads\/.+\.png!m640$/);

    await top().locator('.po-submit').click();
    await expect.poll(() => page.locator('.app-toast').last().textContent()).toContain('提交成功，等待审核');
    await expect.poll(() => top().locator('.walk-name').textContent()).toBe('walk link');

    const v = voucherOf('auction_order', ORDER);
    expect(v).toMatchObject({ state: 'waiting', uid: '10001' });
    expect(v!.evidence).toMatch(/\/img\/uploads\/.+\.png$/);
    // Approval names the order alone; the store then has to show it paid, with pay type 3.
    const res = await fetch(new URL('admin/demo/review', walk.demo.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_no: ORDER }) });
    expect(((await res.json()) as { code: number }).code).toBe(200);
    expect(orderByTradeNo(ORDER)).toMatchObject({ is_pay_wk: 1, pay_type: 3 });
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
