// @vitest-environment node
// Every page that shows a balance, points or a seller's income reads the one ledger: a movement made
// on one page shows, with its record, on every other.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStore } from './store';
import { resetSettled, settle } from './settle';
import { handlers as centre } from './api/centre';
import { handlers as loyalty } from './api/loyalty';
import { handlers as wallet } from './api/wallet';
import { handlers as goodsOrders } from './api/goodsOrders';
import { handlers as buyer } from './api/goodsOrderBuyer';
import { handlers as seller } from './api/shopOrders';
import { handlers as checkout } from './api/checkout';
import { handlers as courses } from './api/courses';
import { handlers as goods } from './api/goods';
import { handlers as store } from './api/store';
import { couriers, goodsOrdersOf } from './goodsOrderStore';
import { markRefunded, ordersOf } from './orderStore';
import type { DemoReply } from './types';

/**
 * Narrows `data` to a keyed record so figures can be read by name; where a reply nests further or
 * holds a list, the test casts it on the spot.
 */
type Reply = DemoReply & { data: Record<string, unknown> };
/**
 * One table from endpoint name to handler, so a test can move between pages freely. Should two
 * modules export the same name, the one spread later answers.
 */
const all = { ...centre, ...loyalty, ...wallet, ...goodsOrders, ...buyer, ...seller, ...checkout, ...courses, ...goods, ...store };
/**
 * The user id goes in twice, as a form field and as the call's own `uid`, because a handler may
 * read either. A `uid` inside `fields` would replace only the first of the two.
 */
const post = async (endpoint: string, fields: Record<string, string>, uid: string) =>
  (await all[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method: 'POST', fields: { uid, ...fields }, uid })) as Reply;
/**
 * The call's own `uid` stays empty here, so a read about a user has to name that user in `fields`.
 */
const get = async (endpoint: string, fields: Record<string, string>) =>
  (await all[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method: 'GET', fields, uid: '' })) as Reply;

const BUYER = '10001';
const SELLER = '10002';
// 5001 青花缠枝莲纹杯 of the seller's store 20001: 130.00, freight 8.00
const ORDER = { goods_sku_list: JSON.stringify(['9100:1']), address_id: '501', buy_user_remarks: '', shipping_type: '1', use_coupon: '0', platform: '2' };

/** Every figure of the buyer's points and balance, as each page reads it. */
async function figures() {
  const uid = BUYER;
  const member = (await get('memberuserinfo', { uid })).data;
  const points = (await get('integrallist', { uid })).data as { user_integral: { integral: number }; integral: Record<string, unknown>[] };
  // The checkout previews are read as well because they show points and balance to the buyer
  // before paying. The SKU list is plain `sku:count` text here, while placing an order sends a
  // JSON array of such texts.
  const goodsPre = (await get('post_order_goods_pre', { uid, goods_sku_list: '9100:1', address_id: '501', coupon_id: '0' })).data;
  const wonPre = (await get('pre_pm_order_surplus_pay', { uid, auction_id: '1024' })).data;
  const balanceRows = ((await get('user_remainder_list', { uid, page: '1', size: '20', status: '' })).data as { data: Record<string, unknown>[] }).data;
  const pkg = (await get('member_package', { uid })).data;
  return {
    points: [member.membership_integral, points.user_integral.integral, goodsPre.user_point, wonPre.user_point],
    pointRows: points.integral,
    balance: [member.remainder, goodsPre.user_money, wonPre.user_money, pkg.remainder],
    balanceRows,
  };
}

// The tests spend, refund and withdraw from the same seeded accounts, and their expected figures
// are absolute, so each one has to start from a fresh seed with no settled payments remembered.
beforeEach(() => {
  resetStore();
  resetSettled();
});
// Runs after a failed test too, so a clock faked in one test can't leak into the next.
afterEach(() => vi.useRealTimers());

/** The buyer's points as the points page reads them: the balance and the newest row. */
async function pointsNow() {
  const d = (await get('integrallist', { uid: BUYER })).data as { user_integral: { integral: number }; integral: Record<string, unknown>[] };
  return { points: d.user_integral.integral, newest: d.integral[0] };
}

/** The seller's income figures and the history entry of one order. */
async function incomeNow(orderSn: string) {
  // The account figures and the history amounts are in cents, unlike the buyer's balance, which is
  // read as yuan text.
  const account = (await post('find_merchant_account', {}, SELLER)).data;
  const rows = ((await post('find_merchant_account_history', { page: '1', size: '50', status: '' }, SELLER)).data as { data: Record<string, unknown>[] }).data;
  // `entry` is undefined when the first 50 history rows hold nothing for the order, which is how a
  // test sees that no sale was recorded.
  return { amount: account.account_amount, frozen: account.account_frozen_amount, entry: rows.find((r) => r.order_sn === orderSn) };
}

/**
 * Type 2 is a refund without a return, so it works on an order not yet shipped and the seller's
 * consent refunds it at once. `i` picks the line, since a request covers one line and not the
 * whole order.
 */
const applyRefund = (o: { id: number; lines: { relat_id: number }[] }, i = 0) =>
  post('post_order_goods_refund', { order_id: String(o.id), order_goods_rel_id: String(o.lines[i]!.relat_id), refund_type: '2', refund_cause: '协商一致退款', refund_explain: '不想要了', refund_phone: '13800000001', refund_image: '' }, BUYER);
/**
 * Takes one line from application to refunded: the buyer applies, then the seller confirms by the
 * line's `relat_id`. Both replies are checked, so a refused step fails here and not later as a
 * puzzling figure.
 */
const refundLine = async (o: { id: number; lines: { relat_id: number }[] }, i = 0) => {
  expect((await applyRefund(o, i)).code).toBe(200);
  expect((await post('order_goods_refund_confirm', { order_goods_id: String(o.lines[i]!.relat_id) }, SELLER)).code).toBe(200);
};

describe('the ledger', () => {
  it('starts with one figure per fact, whichever page reads it', async () => {
    const f = await figures();
    expect(f.points).toEqual([1288, 1288, 1288, 1288]);
    expect(f.balance).toEqual(['26323.00', '26323.00', '26323.00', '26323.00']);
  });

  it('points spent on a goods order come off everywhere, with their record', async () => {
    // One point takes off one cent: 130.00 + 8.00 freight − 1.00 for 100 points leaves the 137.00
    // checked below. The `pay_type` sent here is the checkout's code, 4 for WeChat Pay, and
    // differs from the code the order records.
    const r = await post('create_goods_order', { ...ORDER, point: '100', pay_type: '4' }, BUYER);
    expect(r.code).toBe(200);
    // Read before the payment is settled: the points leave when the order is placed, 1288 − 100 =
    // 1188.
    const f = await figures();
    expect(f.points).toEqual([1188, 1188, 1188, 1188]);
    expect(f.pointRows[0]).toMatchObject({ source: '商品订单抵扣', operate: 1, content: 100 });
    // and the rest is paid by WeChat Pay, which the records name 1
    await settle({ provider: 'wxpay', orderInfo: r.data });
    // A buyer's goods orders come oldest first, so the last one is the order just placed.
    const o = goodsOrdersOf(BUYER).at(-1)!;
    expect((await post('goods_order_content', { order_id: String(o.id) }, BUYER)).data).toMatchObject({ pay_type: 1, point: 100, pay_money: '137.00' });
    expect((await post('order_goods_detail', { order_id: String(o.id) }, SELLER)).data).toMatchObject({ pay_type: 1 });
  });

  it('a course exchanged for points takes them off once', async () => {
    // course 401's price in points is 100
    expect((await post('integral_exchange_course', { course_id: '401' }, BUYER)).msg).toBe('兑换成功');
    // The second exchange of the same course must be refused; otherwise the points below would
    // read 1088 instead of 1188.
    expect((await post('integral_exchange_course', { course_id: '401' }, BUYER)).code).not.toBe(200);
    const f = await figures();
    expect(f.points[0]).toBe(1188);
    expect(f.pointRows[0]).toMatchObject({ source: '兑换课程', operate: 1, content: 100 });
    // a user without enough points is refused and keeps them
    expect((await post('integral_exchange_course', { course_id: '401' }, SELLER)).msg).toBe('积分不足');
    expect((await get('memberuserinfo', { uid: SELLER })).data.membership_integral).toBe(20);
  });

  it('a refund of a balance-paid goods order gives the money back to the balance, with a record', async () => {
    // Paying from the balance completes the order within this one call, so no `settle` follows as
    // it does for WeChat Pay.
    expect((await post('create_goods_order', { ...ORDER, pay_type: '2', user_money: '138.00' }, BUYER)).data).toBe(1);
    const o = goodsOrdersOf(BUYER).at(-1)!;
    expect(o.pay_type).toBe(2);
    // The freight is paid from the balance too: 26323.00 − 138.00 = 26185.00.
    expect((await figures()).balance[0]).toBe('26185.00');

    const line = String(o.lines[0].relat_id);
    const applied = await post('post_order_goods_refund', { order_id: String(o.id), order_goods_rel_id: line, refund_type: '2', refund_cause: '协商一致退款', refund_explain: '不想要了', refund_phone: '13800000001', refund_image: '' }, BUYER);
    expect(applied.code).toBe(200);
    expect((await post('order_goods_refund_confirm', { order_goods_id: line }, SELLER)).code).toBe(200);

    const f = await figures();
    // the line's 130.00 goes back; the freight stays paid
    expect(f.balance).toEqual(['26315.00', '26315.00', '26315.00', '26315.00']);
    expect(f.balanceRows[0]).toMatchObject({ source: '商品订单退款', operate: 0, remainderl: '130.00', trans_status: 2 });
    expect(f.balanceRows[1]).toMatchObject({ source: '商品订单', operate: 1, remainderl: '138.00' });
  });

  it('a won lot whose tail was paid from the balance gets the tail back on its refund', async () => {
    // Picks a seeded lot by its state instead of by id: tail paid, from the balance, above zero,
    // and `apply_delete` not 4. The seed must keep at least one such lot, or the next line fails
    // on undefined.
    const o = ordersOf(BUYER).find((x) => x.pay_type === 2 && x.is_pay_wk && x.apply_delete !== 4 && x.total_price_wk > 0)!;
    markRefunded(o.orderid);
    const f = await figures();
    expect(f.balanceRows[0]).toMatchObject({ source: '拍品订单退款', operate: 0, remainderl: (o.total_price_wk / 100).toFixed(2) });
    expect(f.balance[0]).toBe(((2632300 + o.total_price_wk) / 100).toFixed(2));
  });

  it('a refund of an order paid by WeChat Pay leaves the balance alone', async () => {
    const r = await post('create_goods_order', { ...ORDER, pay_type: '4' }, BUYER);
    await settle({ provider: 'wxpay', orderInfo: r.data });
    const o = goodsOrdersOf(BUYER).at(-1)!;
    const line = String(o.lines[0].relat_id);
    await post('post_order_goods_refund', { order_id: String(o.id), order_goods_rel_id: line, refund_type: '2', refund_cause: '协商一致退款', refund_explain: '不想要了', refund_phone: '13800000001', refund_image: '' }, BUYER);
    expect((await post('order_goods_refund_confirm', { order_goods_id: line }, SELLER)).code).toBe(200);
    // An order paid by WeChat Pay has `user_money` 0, so the amount that may go back to the
    // balance is capped at 0 and no credit is made.
    expect((await figures()).balance[0]).toBe('26323.00');
  });

  it('the seller centre and the income account read one account, which the seller can withdraw', async () => {
    const read = async () => {
      const centreRecord = (await post('merchant_seller_center', {}, SELLER)).data;
      const account = (await post('find_merchant_account', {}, SELLER)).data;
      return [centreRecord.account_amount, centreRecord.account_frozen_amount, account.account_amount, account.account_frozen_amount];
    };
    expect(await read()).toEqual([1234567, 50000, 1234567, 50000]);
    // the history adds up to the figures: credited income less refunds, and the pending income
    const rows = ((await post('find_merchant_account_history', { page: '1', size: '20', status: '' }, SELLER)).data as { data: { direction: number; amount: number; trans_status: number }[] }).data;
    // Refund rows carry a positive amount with another `direction`, so they are subtracted here.
    // The sum needs the whole seeded history on the one page of 20 rows asked for above.
    const credited = rows.filter((r) => r.trans_status === 2).reduce((n, r) => n + (r.direction === 1 ? r.amount : -r.amount), 0);
    expect(credited).toBe(1234567);
    expect(rows.filter((r) => r.trans_status === 1).reduce((n, r) => n + r.amount, 0)).toBe(50000);

    await post('merchant_account_bind_card', { name: '周岚', id_number: '110105199001010015', phone: '13800000002', bank_card_number: '6222021234567890123' }, SELLER);
    // One cent more than the credited income is refused and the exact amount is accepted, which
    // pins the limit and shows that the pending 50000 can't be withdrawn.
    expect((await post('merchant_account_withdraw_apply', { total_fee: '1234568' }, SELLER)).msg).toBe('可提现余额不足');
    expect((await post('merchant_account_withdraw_apply', { total_fee: '1234567' }, SELLER)).code).toBe(200);
    expect(await read()).toEqual([0, 50000, 0, 50000]);
  });
});

// 5001 grants 10 points a unit
const TWO_CUPS = { ...ORDER, goods_sku_list: JSON.stringify(['9100:2']) };

describe('points a goods order grants and spends', () => {
  // Two cups cost 2 × 130.00 plus a single 8.00 freight, hence 268.00. Both ways of paying have to
  // end in the same grant.
  it.each([
    ['paid by WeChat Pay', { pay_type: '4' }],
    ['paid from the balance', { pay_type: '2', user_money: '268.00' }],
  ])('are credited once the order is %s, with their record, and once only', async (_name, pay) => {
    const r = await post('create_goods_order', { ...TWO_CUPS, ...pay }, BUYER);
    expect(r.code).toBe(200);
    if (pay.pay_type === '4') {
      // promised, not yet given
      expect((await pointsNow()).points).toBe(1288);
      await settle({ provider: 'wxpay', orderInfo: r.data });
      // The same payment is reported twice on purpose: an order already paid must not grant its
      // points again.
      await settle({ provider: 'wxpay', orderInfo: r.data });
    }
    // Two units at 10 points each: 1288 + 20 = 1308.
    expect(await pointsNow()).toEqual({ points: 1308, newest: expect.objectContaining({ source: '购物赠送', operate: 0, content: 20 }) });
    expect((await figures()).points).toEqual([1308, 1308, 1308, 1308]);
  });

  it('spent on an order that closes unpaid come back once, with their record', async () => {
    // Only `Date` is faked, since the payment deadline is compared with the current time; real
    // timers keep running for anything the handlers wait on.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] });
    expect((await post('create_goods_order', { ...ORDER, point: '100', pay_type: '4' }, BUYER)).code).toBe(200);
    expect((await pointsNow()).points).toBe(1188);
    // One second past the 1800 seconds an unpaid order is given.
    vi.setSystemTime(Date.now() + 1801 * 1000);
    // The points are read before anything else touches the orders. This shows that the points read
    // itself closes overdue orders and returns what they spent; reading the order first would hide
    // a missing hook.
    expect(await pointsNow()).toEqual({ points: 1288, newest: expect.objectContaining({ source: '订单关闭退回', operate: 0, content: 100 }) });
    expect(goodsOrdersOf(BUYER).at(-1)!.order_status).toBe(-2);
    // Reading again must not pay the points back twice; the order's `points_returned` flag
    // prevents it.
    expect((await pointsNow()).points).toBe(1288);
  });

  it('spent on an order come back when it is refunded whole, not while a line is left', async () => {
    const two = { ...ORDER, goods_sku_list: JSON.stringify(['9100:1', '9001:1']) };
    const r = await post('create_goods_order', { ...two, point: '100', pay_type: '4' }, BUYER);
    await settle({ provider: 'wxpay', orderInfo: r.data });
    const o = goodsOrdersOf(BUYER).at(-1)!;
    // 1288 − 100 spent + 10 granted
    expect((await pointsNow()).points).toBe(1198);
    // With one line refunded and the other untouched, the order goes back to its state before the
    // request, not to −1, so the spent points stay spent.
    await refundLine(o, 0);
    expect((await pointsNow()).points).toBe(1198);
    await refundLine(o, 1);
    // The second refund brings the order to −1 and returns the 100 points: 1198 + 100 = 1298. The
    // 10 points granted at payment are kept.
    expect(await pointsNow()).toEqual({ points: 1298, newest: expect.objectContaining({ source: '订单退款退回', operate: 0, content: 100 }) });
  });

  it('spent on a won lot come back with its refund', async () => {
    const o = ordersOf(BUYER).find((x) => x.use_point > 0 && x.is_pay_wk && x.apply_delete !== 4)!;
    markRefunded(o.orderid);
    expect(await pointsNow()).toEqual({ points: 1288 + o.use_point, newest: expect.objectContaining({ source: '订单退款退回', content: o.use_point }) });
  });
});

describe('a goods sale in the seller income account', () => {
  it('waits as pending income once paid and is credited when the buyer confirms receipt', async () => {
    // No order is looked up here; the empty number is passed just to get the account figures
    // before the sale.
    const before = await incomeNow('');
    const r = await post('create_goods_order', { ...ORDER, pay_type: '4' }, BUYER);
    const o = goodsOrdersOf(BUYER).at(-1)!;
    expect((await incomeNow(o.order_no)).entry).toBeUndefined();
    await settle({ provider: 'wxpay', orderInfo: r.data });
    // The whole amount due becomes pending, freight included: 13000 + 800 = 13800. The credited
    // figure doesn't move yet.
    expect(await incomeNow(o.order_no)).toEqual({ amount: before.amount, frozen: Number(before.frozen) + 13800, entry: expect.objectContaining({ trans_type: '商品订单', direction: 1, amount: 13800, trans_status: 1 }) });

    // Receipt is accepted only for a shipped order, so the seller has to ship before the buyer can
    // confirm.
    expect((await post('send_order_goods', { order_id: String(o.id), express_company: couriers()[0]!, express_no: 'SF1234567890', remarks: '' }, SELLER)).code).toBe(200);
    expect((await post('confirm_express_order', { order_id: String(o.id) }, BUYER)).code).toBe(200);
    // Receipt moves the 13800 from pending to credited, so the pending figure is back where it
    // started.
    expect(await incomeNow(o.order_no)).toEqual({ amount: Number(before.amount) + 13800, frozen: before.frozen, entry: expect.objectContaining({ amount: 13800, trans_status: 2 }) });
  });

  it('loses what is refunded, and is void once the order is refunded whole', async () => {
    const before = await incomeNow('');
    const two = { ...ORDER, goods_sku_list: JSON.stringify(['9100:1', '9001:1']) };
    const r = await post('create_goods_order', { ...two, pay_type: '4' }, BUYER);
    await settle({ provider: 'wxpay', orderInfo: r.data });
    const o = goodsOrdersOf(BUYER).at(-1)!;
    expect((await incomeNow(o.order_no)).frozen).toBe(Number(before.frozen) + o.amount);
    // the cup's 130.00 goes back
    await refundLine(o, 0);
    expect((await incomeNow(o.order_no)).entry).toMatchObject({ amount: o.amount - 13000, trans_status: 1 });
    await refundLine(o, 1);
    // Line refunds cover price times count and no freight, so they alone needn't bring the sale to
    // zero. Voiding it (status 3) is what returns the pending figure to its starting value.
    expect(await incomeNow(o.order_no)).toEqual({ amount: before.amount, frozen: before.frozen, entry: expect.objectContaining({ trans_status: 3 }) });
  });
});

describe('the store deposit', () => {
  /** What the seller centre, the goods page's merchant block and the deposit page read (fen). */
  async function deposits(): Promise<number[]> {
    const centreRecord = (await post('merchant_seller_center', {}, SELLER)).data;
    const goodsRecord = (await get('goods_content', { goods_id: '5001', uid: '', recently_id: '' })).data as { merchant_info: { merchant_bond_money: number } };
    const page = (await get('shop_bond_info', { uid: SELLER })).data as { shop_bond_order_list: { pay_money: string; order_status: number }[] };
    // Status 3 is a deposit already paid back and is left out; one whose refund is still under way
    // counts as held. Rounding guards against fractions left by multiplying the yuan text by 100.
    const held = page.shop_bond_order_list.filter((p) => p.order_status !== 3).reduce((n, p) => n + Math.round(Number(p.pay_money) * 100), 0);
    return [centreRecord.merchant_bond_money as number, goodsRecord.merchant_info.merchant_bond_money, held];
  }

  it('is one figure on its three pages, through a payment, a refund asked for and the refund', async () => {
    // `setTimeout` is faked as well as `Date`, because the deposit's refund completes on a timer
    // that the test moves forward itself.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date', 'setTimeout'] });
    // 1000.00 held and 500.00 whose refund is under way
    expect(await deposits()).toEqual([150000, 150000, 150000]);
    // `money` is in cents, so 10000 is 100.00 and the deposit grows from 150000 to 160000. The
    // record below shows it as yuan text.
    const r = await post('shop_create_bond_order', { money: '10000', pay_type: '2', plat_type: '2' }, SELLER);
    await settle({ provider: 'wxpay', orderInfo: r.data });
    expect(await deposits()).toEqual([160000, 160000, 160000]);
    const page = (await get('shop_bond_info', { uid: SELLER })).data as { shop_bond_order_list: { id: number; order_status: number }[]; shop_auction_bond_record: Record<string, unknown>[] };
    expect(page.shop_auction_bond_record[0]).toMatchObject({ action_content: '缴纳店铺保证金', money_type: 1, money: '100.00' });
    // the seller asks the new 100.00 back: still held until it is paid back
    const paid = page.shop_bond_order_list[0]!;
    expect((await post('shop_refund_bond', { order_id: String(paid.id) }, SELLER)).code).toBe(200);
    expect(await deposits()).toEqual([160000, 160000, 160000]);
    // Moves the faked clock far enough for the pending refund to complete; only then does the
    // deposit drop by the 10000 on all three pages.
    vi.advanceTimersByTime(3000);
    expect(await deposits()).toEqual([150000, 150000, 150000]);
  });
});

