// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { resetSettled, reviewVoucher, settle } from '../settle';
import { handlers, wonOrders } from './checkout';
import { handlers as payHandlers } from './pay';
import { handlers as addressHandlers } from './address';
import { handlers as certHandlers } from './certification';
import { handlers as lotHandlers } from './lot';
import { handlers as walletHandlers } from './wallet';
import { handlers as centreHandlers } from './centre';
import { tellSold } from '../room';
import { handlers as messageHandlers } from './messages';
import { catalogue, lotRow } from './catalogue';
import type { DemoReply } from '../types';

/**
 * Later spreads win when two modules share an endpoint name, so the order of this list decides
 * which handler a test reaches. The message handlers are not merged in; the inbox test calls them
 * directly.
 */
const all = { ...handlers, ...payHandlers, ...addressHandlers, ...certHandlers, ...lotHandlers, ...walletHandlers, ...centreHandlers };
/**
 * Calls a handler without HTTP. The `uid` argument stands for the signed-in user, apart from
 * `fields.uid`, which the GET checkouts read instead; that is why those calls pass ''. With '' the
 * checkout's POST handlers answer 401. The reply is awaited, so a handler may be plain or async.
 * An endpoint missing from `all` throws here rather than failing an expectation.
 */
const ask = async (endpoint: string, fields: Record<string, string>, uid = '', method: 'GET' | 'POST' = 'POST') =>
  (await all[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method, fields, uid })) as DemoReply & { data: Record<string, unknown> & unknown };

const lotTitle = (id: number) => catalogue().lots.find((l) => l.id === id)?.title;
const ADDRESS = { address_name: '林清', address_phone: '13800000001', address_info: '浙江省 杭州市 西湖区 文三路 90 号' };
/**
 * Asks as user 10001, so a payment of someone else reads as 0 even when it is settled. The
 * endpoint also runs `syncTransfers` first, so asking can itself settle a merged transfer whose
 * voucher was approved.
 */
const isPaid = async (no: string) => ((await ask('find_order_is_pay', { out_trade_no: no }, '10001')).data as { pay_status: number }).pay_status;

// Several tests check out lot 1032 for the same buyer, and a paid order no longer counts as open.
// Orders, balances and settled payments therefore must not carry over from one test to the next.
beforeEach(() => {
  resetStore();
  resetSettled();
});

describe('one won lot', () => {
  it('the wins a buyer meets at the first sign-in are of lots that ended, dated when they closed, none of a lot still on sale', async () => {
    const made = wonOrders('10001').filter((o) => !o.orderid.startsWith('AO2026'));
    // The default sort compares numbers as text, which gives numeric order here because the ids
    // all have four digits.
    expect(made.map((o) => o.pm_id).sort()).toEqual([1024, 1025, 1032]);
    // Collects titles, not ids, because the last check in the loop is on the name the order shows.
    // Statuses 1 and 2 are taken as still on sale, 3 and above as ended.
    const selling = new Set(catalogue().lots.filter((l) => [1, 2].includes(Number(lotRow(l, '').pmstatus))).map((l) => l.title));
    for (const o of made) {
      const lot = catalogue().lots.find((l) => l.id === o.pm_id)!;
      expect(Number(lotRow(lot, '10001').pmstatus)).toBeGreaterThanOrEqual(3);
      // Replacing the space with T makes the order's time an ISO form without a zone, parsed as
      // local time in milliseconds; `endtime` is in seconds, hence the factor 1000. Equality is
      // allowed because a timed win is dated with the lot's own close.
      expect(Date.parse(o.order_ctime.replace(' ', 'T'))).toBeLessThanOrEqual(Number(lotRow(lot, '').endtime) * 1000);
      expect(selling.has(o.order_name)).toBe(false);
    }
  });

  it('a timed lot that closed with the user highest has an order the lot page links to', async () => {
    // No order has been asked for yet in this test: the checkout looks through `wonOrders`, which
    // first turns closed lots with this user highest into orders. Reading the checkout is enough
    // to create the order.
    const pre = await ask('pre_pm_order_surplus_pay', { uid: '10001', auction_id: '1032' }, '', 'GET');
    expect(pre.code).toBe(200);
    // hammer 660 + 5% commission 33 + freight 15; the balance is the wallet's
    expect(pre.data).toMatchObject({ pay_money: 70800, commission_money: 3300, yunfei: 1500, check_user_idCard: 1, user_money: '26323.00' });
    // the order asks what the checkout asks
    expect(wonOrders('10001').find((o) => o.pm_id === 1032)).toMatchObject({ order_status: 1, total_price_wk: 70800, express_price: 1500 });
    // The lot page learns of the order through the source the checkout module registers with
    // `setOrderInfoSource`. Status 1 is an order whose checkout is still to be done.
    const info = await ask('auction_info', { auction_id: '1032', uid: '10001' }, '', 'GET');
    expect((info.data as { order_info: unknown }).order_info).toMatchObject({ order_status: 1 });
    // User 10002 is not the highest bidder on this lot, so no order is found for them and the
    // checkout refuses.
    expect((await ask('pre_pm_order_surplus_pay', { uid: '10002', auction_id: '1032' }, '', 'GET')).code).toBe(400);
  });

  it('pays by the simulated payment; the order is paid once the provider settles, and not twice', async () => {
    const pre = await ask('pre_pm_order_surplus_pay', { uid: '10001', auction_id: '1032' }, '', 'GET');
    // Shipping type 2 is pick-up, which drops the 1500 freight from the amount. Points count one
    // fen each, so the charge is 66000 + 3300 - 100 = 69200.
    const r = await ask('auction_tail_money_pay', { auction_id: '1032', order_id: String(pre.data.order_id), pay_type: '5', shipping_type: '2', invoice_status: '0', use_point: '100', ...ADDRESS }, '10001');
    expect(r.code).toBe(200);
    const no = String((r.data as Record<string, unknown>).order_no);
    // pick-up: no freight; 100 points off
    expect((r.data as Record<string, unknown>).amount).toBe(String(69300 - 100));
    // The request only records a payment with `paid` false and hands back the provider's
    // parameters. Nothing is marked paid until the settler has compared the amount and run.
    expect(await isPaid(no)).toBe(0);
    expect((await settle({ provider: 'wxpay', orderInfo: r.data })).code).toBe(200);
    expect(await isPaid(no)).toBe(1);
    expect(wonOrders('10001').find((o) => o.pm_id === 1032)).toMatchObject({ is_pay_wk: 1, shipping_type: 2, use_point: 100, total_price_wk: 69200 });
    // A paid order is filtered out by `unpaidOf`, so a second checkout finds nothing to pay.
    expect((await ask('pre_pm_order_surplus_pay', { uid: '10001', auction_id: '1032' }, '', 'GET')).code).toBe(400);
  });

  // Each row gives a name, the request fields, the signed-in user and the expected code. Rows
  // about points, invoices and pay types use pick-up, because a missing address is checked first
  // and would refuse them for the wrong reason. The 600 points are below the 1288 this buyer
  // holds, so it is the limit per order that refuses them.
  it.each([
    ['no sign-in', { pay_type: '5', shipping_type: '1', ...ADDRESS }, '', 401],
    ['express without an address', { pay_type: '5', shipping_type: '1' }, '10001', 400],
    ['more points than allowed', { pay_type: '5', shipping_type: '2', use_point: '600' }, '10001', 400],
    ['a company invoice without tax number', { pay_type: '5', shipping_type: '2', invoice_status: '1', invoice_header: '2', invoice_company: 'x' }, '10001', 400],
    ['an unknown pay type', { pay_type: '7', shipping_type: '2' }, '10001', 400],
    ['another user', { pay_type: '5', shipping_type: '2' }, '10002', 400],
  ])('refuses %s', async (_n, fields, uid, code) => {
    const pre = await ask('pre_pm_order_surplus_pay', { uid: '10001', auction_id: '1032' }, '', 'GET');
    expect((await ask('auction_tail_money_pay', { auction_id: '1032', order_id: String(pre.data.order_id), ...fields }, uid)).code).toBe(code);
    // The refusals come before `completeCheckout`, so the order must still be open for checkout
    // afterwards.
    expect((await ask('pre_pm_order_surplus_pay', { uid: '10001', auction_id: '1032' }, '', 'GET')).code).toBe(200);
  });

  it('by transfer: the transfer page\'s voucher, once approved, settles the order', async () => {
    const pre = await ask('pre_pm_order_surplus_pay', { uid: '10001', auction_id: '1032' }, '', 'GET');
    // A transfer has no provider parameters; the reply carries just the number the voucher is sent
    // under. For a single order that is the order's own tail payment number.
    const r = await ask('auction_tail_money_pay', { auction_id: '1032', order_id: String(pre.data.order_id), pay_type: '3', shipping_type: '1', ...ADDRESS }, '10001');
    const no = String((r.data as Record<string, unknown>).out_trade_no);
    expect((await ask('auction_tail_order_again', { out_trade_no: no, pay_type: '3', pay_evidence: '/img/uploads/v.png' }, '10001')).code).toBe(200);
    // Sending the voucher is not payment: the order stays unpaid until the review approves it.
    expect(await isPaid(no)).toBe(0);
    await reviewVoucher('auction_order', no);
    expect(await isPaid(no)).toBe(1);
  });
});

describe('the inbox of a win', () => {
  it('tells the buyer once of each lot won, timed or in the room, and of its payment', async () => {
    // Reduces each trade message to "title|content title", so one string shows both what happened
    // and to which lot.
    const trade = async (uid: string) =>
      ((await messageHandlers.inbox_message_list!({ host: 'admin', prefix: 'wxapi', endpoint: 'inbox_message_list', method: 'GET', fields: { category: '3', uid }, uid: '' })) as DemoReply & { data: { data: { message_content: { title: string; content_arr: { title: string } } }[] } }).data.data.map(
        (m) => `${m.message_content.title}|${m.message_content.content_arr.title}`,
      );
    // Each read runs `ensureWon`, and so does opening the inbox. The win is keyed by user, lot,
    // round and `pmtimes`, so repeated reads return the known order instead of making another.
    wonOrders('10001');
    wonOrders('10001');
    // lot 1032 closed with the seeded buyer highest: told once, however often the orders are read
    expect((await trade('10001')).filter((t) => t.includes(String(lotTitle(1032))))).toHaveLength(1);
    // Announces a hammer of 70000 fen in the room; the checkout module listens for it and makes
    // the order for the buyer.
    tellSold(1016, '10002', 70000);
    const pre = await ask('pre_pm_order_surplus_pay', { uid: '10002', auction_id: '1016' }, '', 'GET');
    const r = await ask('auction_tail_money_pay', { auction_id: '1016', order_id: String(pre.data.order_id), pay_type: '5', shipping_type: '2' }, '10002');
    await settle({ provider: 'wxpay', orderInfo: r.data });
    // The full list is compared, newest first: one message for the payment above one for the win,
    // with no repeats.
    expect((await trade('10002')).filter((t) => t.includes(String(lotTitle(1016))))).toEqual([`拍品订单支付成功|${lotTitle(1016)} 订单 ${String(pre.data.order_id)}`, `恭喜您竞拍成功，请及时支付|${lotTitle(1016)} 成交价 700 元`]);
  });
});

describe('the checkout reply', () => {
  // the checkout reply's keys: auction_info {id, title, photos, endtime, pmnowcoin, yunfeitype}, order_id,
  // pay_money, commission_money, bond_money, yunfei (fen), user_money (yuan text), user_point,
  // max_use_point, pay_tail_use_point, fee_type, fee_rate, invoice_info, check_user_idCard
  it('answers the fields of one won lot, money in fen but the balance in yuan text', async () => {
    const d = (await ask('pre_pm_order_surplus_pay', { uid: '10001', auction_id: '1024' }, '', 'GET')).data;
    // Comparing sorted key lists makes an extra field fail as well as a missing one.
    expect(Object.keys(d).sort()).toEqual(
      ['auction_info', 'bond_money', 'check_user_idCard', 'commission_money', 'fee_rate', 'fee_type', 'invoice_info', 'max_use_point', 'order_id', 'pay_money', 'pay_tail_use_point', 'user_money', 'user_point', 'yunfei'].sort(),
    );
    expect(Object.keys(d.auction_info as object).sort()).toEqual(['endtime', 'id', 'photos', 'pmnowcoin', 'title', 'yunfeitype']);
    // the win of the ended session's seeded bids: hammer 1200, commission 60, freight on delivery, no lot deposit
    expect(d).toMatchObject({ pay_money: 120000 + 6000, commission_money: 6000, bond_money: 0, yunfei: 0, user_money: '26323.00', user_point: 1288, fee_type: 'CNY' });
    expect(d.auction_info).toMatchObject({ id: 1024, pmnowcoin: 120000, yunfeitype: 1 });
  });
});

describe('the one buyer balance', () => {
  // Takes fen, like the checkout amounts. Pay type 2 here leads to a provider payment that must be
  // settled, while in the lot checkout 2 means paying from the balance.
  const recharge = async (uid: string, fen: number) => {
    const r = await ask('create_user_account_balance_order', { uid, pay_type: '2', recharge_money: String(fen) }, uid);
    await settle({ provider: 'wxpay', orderInfo: r.data });
  };
  const balance = async (uid: string) => (await ask('memberuserinfo', { uid }, '', 'GET')).data.remainder;

  it('a lot won in the room is paid from the balance the wallet recharged; the checkout shows that balance', async () => {
    tellSold(1015, '10002', 20000);
    const pre = await ask('pre_pm_order_surplus_pay', { uid: '10002', auction_id: '1015' }, '', 'GET');
    // hammer 200 + 5% commission, the order asking the same
    expect(pre.data).toMatchObject({ pay_money: 21000, user_money: '0.00' });
    // This object is kept and checked again after the payment, so the test relies on the store
    // changing orders in place.
    const order = wonOrders('10002').find((o) => o.pm_id === 1015)!;
    expect(order.total_price_wk).toBe(21000);
    const pay = { auction_id: '1015', order_id: String(pre.data.order_id), pay_type: '2', shipping_type: '2' };
    // The balance is checked before anything is stored, so the same request can succeed once the
    // wallet is filled.
    expect((await ask('auction_tail_money_pay', pay, '10002')).msg).toBe('余额不足');
    await recharge('10002', 25000);
    expect((await ask('pre_pm_order_surplus_pay', { uid: '10002', auction_id: '1015' }, '', 'GET')).data.user_money).toBe('250.00');
    // A balance payment settles at once and answers 1, with no provider step. It leaves 25000 -
    // 21000 = 4000 fen, shown as 40.00.
    expect((await ask('auction_tail_money_pay', pay, '10002')).data).toBe(1);
    expect(order).toMatchObject({ is_pay_wk: 1, pay_type: 2 });
    expect(await balance('10002')).toBe('40.00');
    const rows = (await ask('user_remainder_list', { uid: '10002', page: '1', size: '20', status: '' }, '', 'GET')).data.data as Record<string, unknown>[];
    // Newest first, with `operate` 1 for spending and 0 for a recharge; the last column is the
    // amount moved, not the balance after it.
    expect(rows.map((r) => [r.source, r.operate, r.remainderl])).toEqual([
      ['购买拍品', 1, '210.00'],
      ['余额充值', 0, '250.00'],
    ]);
  });

  it('paying an order again from the balance spends that balance, and is refused when it does not cover it', async () => {
    tellSold(1016, '10002', 70000);
    const pre = await ask('pre_pm_order_surplus_pay', { uid: '10002', auction_id: '1016' }, '', 'GET');
    // the checkout chose a transfer, then the buyer pays from the balance instead
    const r = await ask('auction_tail_money_pay', { auction_id: '1016', order_id: String(pre.data.order_id), pay_type: '3', shipping_type: '2' }, '10002');
    const no = String((r.data as Record<string, unknown>).out_trade_no);
    const again = { out_trade_no: no, pay_type: '2' };
    // The due amount is 70000 + 3500 = 73500 fen. The refused attempt must leave the order
    // payable, since the same request is sent again after the recharge.
    expect((await ask('auction_tail_order_again', again, '10002')).msg).toBe('余额不足');
    await recharge('10002', 80000);
    expect((await ask('auction_tail_order_again', again, '10002')).code).toBe(200);
    expect(wonOrders('10002').find((o) => o.pm_id === 1016)).toMatchObject({ is_pay_wk: 1, pay_type: 2 });
    // hammer 700 + 5% commission
    expect(await balance('10002')).toBe('65.00');
  });
});

describe('merged', () => {

  it('leaves the session deposit out while an unpaid order of the session is left out; one payment settles them all', async () => {
    // Sorting by order id fixes which of the two is paid first and which is reported as left out.
    const [a, b] = wonOrders('10001').filter((o) => o.albumid === 204).map((o) => o.orderid).sort();
    // The reply shows the session deposit even though it is not yet deducted: `batchDue` subtracts
    // it only when no unpaid order of the session is left out.
    const pre = await ask('pre_batch_auction_order', { uid: '10001', order_ids: a }, '', 'GET');
    expect(pre.data).toMatchObject({ bond_album_money: 30000, album_wait_pay_order_list: [{ orderid: b }] });
    // 1200 + 60 on delivery, and 650 + 32.5 + 20 freight, less the session deposit of 300
    const full = await ask('pre_batch_auction_order', { uid: '10001', order_ids: `${a},${b}` }, '', 'GET');
    expect(full.data).toMatchObject({ album_wait_pay_order_list: [], commission_money: 9250 });
    const r = await ask('pay_batch_auction_order', { order_ids: `${a},${b}`, pay_type: '4', shipping_type: '1', ...ADDRESS }, '10001');
    // The alipay parameters are read as a query string. The second line is 65000 + 3250 + 2000 =
    // 70250 fen, so the single payment is 166250.
    expect(new URLSearchParams(String(r.data)).get('amount')).toBe(String(126000 + 70250 - 30000));
    await settle({ provider: 'alipay', orderInfo: r.data });
    expect(wonOrders('10001').filter((o) => o.albumid === 204).map((o) => o.is_pay_wk)).toEqual([1, 1]);
    expect((await ask('pre_batch_auction_order', { uid: '10001', order_ids: a }, '', 'GET')).code).toBe(400);
  });

  it('a merged transfer is settled by the review of its voucher', async () => {
    const ids = wonOrders('10001').filter((o) => o.albumid === 204).map((o) => o.orderid).join(',');
    const r = await ask('pay_batch_auction_order', { order_ids: ids, pay_type: '3', shipping_type: '2' }, '10001');
    // Several orders share a new number of their own, which the checkout registers with the pay
    // module so that the voucher can be submitted under it.
    const no = String((r.data as unknown as Record<string, unknown>).out_trade_no);
    expect((await ask('auction_tail_order_again', { out_trade_no: no, pay_type: '3', pay_evidence: '/img/uploads/v.png' }, '10001')).code).toBe(200);
    await reviewVoucher('auction_order', no);
    // This query carries the approval over to the orders: `syncTransfers` sees the transfer marked
    // paid and marks each order of the batch.
    expect(await isPaid(no)).toBe(1);
    expect(wonOrders('10001').filter((o) => o.albumid === 204).every((o) => o.is_pay_wk === 1)).toBe(true);
  });
});

describe('addresses and photos', () => {
  it('adds, edits in place, marks the default and deletes', async () => {
    const form = { user_name: '周', user_phone: '13900000000', province: '北京市', city: '北京市', district: '东城区', detailed_address: '一号', isDefault: '1' };
    const add = await ask('user_address_add', form, '10001');
    const id = String(add.data);
    const list = async () => (await ask('user_address_list', { user_id: '10001' }, '', 'GET')).data as unknown as Record<string, unknown>[];
    // Adding an address marked as default takes the mark from the previous one, so exactly one
    // remains.
    expect((await list()).filter((a) => a.isDefault === 1).map((a) => String(a.address_id))).toEqual([id]);
    await ask('user_address_editdo', { ...form, address_id: id, detailed_address: '二号' }, '10001');
    // Still three after the edit: two existing addresses and the new one, which was changed rather
    // than added again.
    expect((await list()).length).toBe(3);
    expect((await list()).find((a) => String(a.address_id) === id)!.user_address).toBe('北京市 北京市 东城区 二号');
    expect((await ask('user_address_editdo', { ...form, address_id: id }, '10002')).code).toBe(400);
    expect((await ask('user_address_add', { ...form, user_phone: '1380000' }, '10001')).msg).toBe('请输入正确的手机号码');
    await ask('user_address_del', { address_id: id }, '10001');
    // Deleting the default address passes the mark to one that remains, so the user is not left
    // without a default.
    expect((await list()).filter((a) => a.isDefault === 1).length).toBe(1);
  });

  it('keeps identity photos only of this server\'s uploads', async () => {
    // One photo from elsewhere is enough to refuse the pair, even though the other is a local
    // upload.
    expect((await ask('set_user_idcard', { idcard_just_photo: 'https://evil.example/a.png', idcard_back_photo: '/img/uploads/b.png' }, '10001')).code).toBe(400);
    expect((await ask('set_user_idcard', { idcard_just_photo: '/img/uploads/a.png', idcard_back_photo: '/img/uploads/b.png' }, '10001')).code).toBe(200);
    expect((await ask('check_user_idcard', { uid: '10001' }, '', 'GET')).data).toEqual({ check_status: 1 });
  });
});
