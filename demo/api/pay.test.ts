// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemo, type DemoServer } from '../server';
import { resetStore } from '../store';
import { resetSettled, review, reviewVoucher, settle, voucherOf } from '../settle';
import { handlers, payState } from './pay';
import { addWonOrder, completeCheckout, orderByTradeNo } from '../orderStore';
import { handlers as lotHandlers } from './lot';
import type { DemoReply } from '../types';

/**
 * Merged so that ask reaches the deposit endpoints too, which the tests below use beside the
 * payments.
 */
const all = { ...handlers, ...lotHandlers };
/**
 * Signed out by default; a test names the buyer when it needs one.
 */
const ask = async (endpoint: string, fields: Record<string, string>, uid = '', method: 'GET' | 'POST' = 'POST') =>
  (await all[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method, fields, uid })) as DemoReply & { data: unknown };

const ORDER = 'WK2026123010001';
/**
 * Looked up anew at each call, so it reads the order as it stands after the last step and after a
 * reset.
 */
const order = () => orderByTradeNo(ORDER)!;

// Starts with the order unpaid and no voucher left over; a payment kept from an earlier test would
// turn the next request into 该订单已支付.
beforeEach(() => {
  resetStore();
  resetSettled();
});

// Fake timers and environment variables belong to the whole process and are not part of the store.
// Undone here, they are restored even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  delete process.env.DEMO_VOUCHER_REVIEW_MS;
});

describe('settlement accounts', () => {
  it('lists Alipay and bank accounts by type', async () => {
    const r = await ask('getmerchantsettlementaccountlist', {}, '', 'GET');
    const types = (r.data as { type: number; list: unknown[] }[]).map((e) => [e.type, e.list.length]);
    // Compared in order: one account of type 2 comes first, then two of type 1.
    expect(types).toEqual([
      [2, 1],
      [1, 2],
    ]);
  });
});

describe('an order paid again', () => {
  it('by transfer: the voucher waits for review, which marks the order paid; a paid order takes no more', async () => {
    const r = await ask('auction_tail_order_again', { out_trade_no: ORDER, pay_type: '3', pay_evidence: '/img/uploads/v.png' }, '10001');
    expect(r).toMatchObject({ code: 200, msg: '提交成功，等待审核' });
    // Sending the voucher alone pays nothing.
    expect(order().is_pay_wk).toBe(0);
    // The amount is the order's own total in cents, 12,800.00. On approval the settler in pay.ts
    // compares it with the order again and refuses a difference.
    expect(voucherOf('auction_order', ORDER)).toMatchObject({ state: 'waiting', evidence: '/img/uploads/v.png', amount: 1280000 });
    // Approval runs the settler that pay.ts registered for this kind; the transfer provider is
    // what makes the pay type 3.
    expect((await reviewVoucher('auction_order', ORDER)).code).toBe(200);
    expect(order()).toMatchObject({ is_pay_wk: 1, pay_type: 3 });
    // The paid check comes before the pay type is looked at, so no second voucher is filed.
    expect((await ask('auction_tail_order_again', { out_trade_no: ORDER, pay_type: '3', pay_evidence: '/img/x.png' }, '10001')).msg).toBe('该订单已支付');
  });

  // An unknown number and another buyer's order give the same code. Type 7 is known for deposits
  // but not here, so it ends in the default branch.
  it.each([
    ['no sign-in', { out_trade_no: ORDER, pay_type: '3', pay_evidence: '/img/v.png' }, '', 401],
    ['another user\'s order', { out_trade_no: ORDER, pay_type: '3', pay_evidence: '/img/v.png' }, '10002', 400],
    ['an unknown order', { out_trade_no: 'nope', pay_type: '3', pay_evidence: '/img/v.png' }, '10001', 400],
    ['a transfer without voucher', { out_trade_no: ORDER, pay_type: '3' }, '10001', 400],
    ['an unknown pay type', { out_trade_no: ORDER, pay_type: '7' }, '10001', 400],
  ])('refuses %s', async (_n, fields, uid, code) => {
    expect((await ask('auction_tail_order_again', fields, uid)).code).toBe(code);
    // A refusal must also leave the order unpaid.
    expect(order().is_pay_wk).toBe(0);
  });

  it('by phone: the simulated payment settles it', async () => {
    const r = await ask('auction_tail_order_again', { out_trade_no: ORDER, pay_type: '5', auction_id: '1001' }, '10001');
    // The payment parameters go back unchanged as orderInfo, as a phone would return them. A
    // provider other than transfer books pay type 5.
    expect((await settle({ provider: 'wxpay', orderInfo: r.data })).code).toBe(200);
    expect(order()).toMatchObject({ is_pay_wk: 1, pay_type: 5 });
  });

  it('a voucher is approved by itself after DEMO_VOUCHER_REVIEW_MS', async () => {
    // Comes before the submission, so that the review's timer is set on the fake clock.
    vi.useFakeTimers();
    process.env.DEMO_VOUCHER_REVIEW_MS = '3000';
    await ask('auction_tail_order_again', { out_trade_no: ORDER, pay_type: '3', pay_evidence: '/img/v.png' }, '10001');
    // One millisecond short of the delay. The async form also lets pending promises finish, so the
    // state read next is settled.
    await vi.advanceTimersByTimeAsync(2999);
    expect(voucherOf('auction_order', ORDER)?.state).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(order().is_pay_wk).toBe(1);
  });
});

describe('a payment another area registered', () => {
  it('is paid by its own number like an order, and only by its buyer', async () => {
    // The map key must equal the payment number, since that is how it is looked up. The uid is a
    // number here and is compared as text.
    payState().orders.set('WKMERGED1', { out_trade_no_wk: 'WKMERGED1', uid: 10002, pm_id: 1003, pay_money: 5000, state: 'unpaid' });
    // Wrong buyer: refused before the balance would be touched.
    expect((await ask('auction_tail_order_again', { out_trade_no: 'WKMERGED1', pay_type: '2' }, '10001')).code).toBe(400);
    const r = await ask('auction_tail_order_again', { out_trade_no: 'WKMERGED1', pay_type: '5' }, '10002');
    expect((await settle({ provider: 'wxpay', orderInfo: r.data })).code).toBe(200);
    // The settler writes the result onto the registered record itself, where the area that
    // registered it can read it.
    expect(payState().orders.get('WKMERGED1')).toMatchObject({ state: 'paid', pay_type: 5 });
  });

  it('an order whose checkout is not complete, or that is closed, takes no payment', async () => {
    const o = addWonOrder({ uid: 10001, pm_id: 1001, order_name: 'x', pmnowcoin: 100 });
    completeCheckout(o.orderid);
    // Set by hand to the status that pay.ts treats as an unfinished checkout, which it answers as
    // if the order did not exist.
    o.order_status = 1;
    expect((await ask('auction_tail_order_again', { out_trade_no: o.out_trade_no_wk, pay_type: '2' }, '10001')).msg).toBe('订单不存在');
    o.order_status = -1;
    expect((await ask('auction_tail_order_again', { out_trade_no: o.out_trade_no_wk, pay_type: '2' }, '10001')).msg).toBe('订单已关闭');
    // Paying by balance would settle at once, so this shows that both calls stopped before it.
    expect(o.is_pay_wk).toBe(0);
  });
});

describe('a deposit paid by transfer', () => {
  it('counts once its voucher is approved', async () => {
    // With 0 the voucher is still waiting when the review below is called, so the approval comes
    // from that call.
    process.env.DEMO_VOUCHER_REVIEW_MS = '0';
    const r = await ask('pay_album_bond', { album_id: '101', pay_type: '7', pay_evidence: '/img/v.png' }, '10001');
    expect(r.code).toBe(200);
    // Checks only that the deposit does not count yet, whatever code says so.
    expect((await ask('is_auction_bond', { pm_id: '1001', uid: '10001' }, '', 'GET')).code).not.toBe(200);
    expect(await review({ kind: 'auction_album_bond' })).toMatchObject({ code: 200, data: { reviewed: 1 } });
    expect((await ask('is_auction_bond', { pm_id: '1001', uid: '10001' }, '', 'GET')).code).toBe(200);
  });
});

describe('the back office over HTTP', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free one, and demo.url tells which. The server runs in this
    // process, so it shares its store with the handlers called directly below.
    demo = await startDemo({ port: 0, dist: 'no-such-dist', quiet: true });
  });
  afterAll(async () => {
    // If the start failed, demo is undefined, and the optional call keeps this from adding a
    // second error.
    await demo?.close();
  });

  it('POST /admin/demo/review approves the waiting vouchers, or one by its order', async () => {
    process.env.DEMO_VOUCHER_REVIEW_MS = '0';
    // Hides the imported review inside this test, so these calls go through HTTP.
    const review = async (body: unknown) => (await (await fetch(new URL('admin/demo/review', demo.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()) as { code: number };
    // Nothing is waiting yet, which is answered with 404.
    expect((await review({})).code).toBe(404);
    await ask('auction_tail_order_again', { out_trade_no: ORDER, pay_type: '3', pay_evidence: '/img/v.png' }, '10001');
    await ask('pay_album_bond', { album_id: '101', pay_type: '7', pay_evidence: '/img/v.png' }, '10002');
    // 200 says that the review was carried out; approve 0 makes its outcome a refusal.
    expect((await review({ order_no: ORDER, approve: '0' })).code).toBe(200);
    expect(voucherOf('auction_order', ORDER)?.state).toBe('refused');
    expect(order().is_pay_wk).toBe(0);
    // Only the deposit is left, because a refused voucher no longer waits.
    expect(await review({})).toMatchObject({ code: 200, data: { reviewed: 1 } });
    expect((await ask('is_auction_bond', { pm_id: '1001', uid: '10002' }, '', 'GET')).code).toBe(200);
  });
});
