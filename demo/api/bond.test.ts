// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { resetSettled, review, settle } from '../settle';
import { handlers as bond } from './bond';
import { handlers as lot } from './lot';
import { handlers as groupLot } from './groupLot';
import type { DemoHandlers, DemoReply } from '../types';

/**
 * Runs a handler directly and skips the `routes` table. The name is lowercased because handler
 * keys are lower case, so 'MyBondMoney_list' reaches `mybondmoney_list`; an unknown name throws.
 * With the default empty uid, handlers that read `req.uid` answer 401.
 */
const call = async (h: DemoHandlers, endpoint: string, fields: Record<string, string>, uid = '', method: 'GET' | 'POST' = 'POST') =>
  (await h[endpoint.toLowerCase()]!({ host: 'admin', prefix: 'wxapi', endpoint, method, fields, uid })) as DemoReply & { data: Record<string, unknown> };

beforeEach(() => {
  // Accounts, refund days and paid deposits live in the store. The tests share user 10002 and
  // expect a balance of 0 before their own recharge.
  resetStore();
  resetSettled();
});

const reviewAll = () => review({});

describe('deposit accounts', () => {
  it('a bid above the quota is refused with code 5; the settled recharge raises balance, quota and records', async () => {
    // lot 1042 of session 106 bids on the deposit account; 50000 cents opens it, the ratio is 10 %
    expect((await call(lot, 'post_auction_bid', { money_bid: '50000', Auction_id: '1042' }, '10002')).code).toBe(5);
    // At 10 %, 5000 * 100 / 10 gives a quota of 50000, just enough for the bid. Creating the order
    // only remembers the recharge; the balance moves in `settle`.
    const order = await call(bond, 'create_user_bond_account_order', { recharge_money: '5000', pay_type: '3', plat_type: '3' }, '10002');
    expect(order.code).toBe(200);
    expect((await settle({ provider: 'wxpay', orderInfo: order.data })).code).toBe(200);
    expect((await call(bond, 'user_bond_account_balance_info', {}, '10002')).data).toEqual({ balance: 5000, frozen_balance: 0 });
    expect((await call(lot, 'post_auction_bid', { money_bid: '50000', Auction_id: '1042' }, '10002')).code).toBe(200);
    const rows = (await call(bond, 'user_bond_account_record_list', { page: '1', size: '10' }, '10002')).data;
    expect(rows.total).toBe(1);
    expect(rows.data).toEqual([expect.objectContaining({ type: 1, direction: 1, amount: 5000 })]);
  });

  it('a transfer recharge waits for review, and the approval credits it; bad amounts are refused', async () => {
    // The amount and pay type pass first, so this message comes from handing in the voucher
    // without evidence.
    expect((await call(bond, 'create_user_bond_account_order', { recharge_money: '5000', pay_type: '7' }, '10002')).msg).toBe('请上传支付凭证');
    expect((await call(bond, 'create_user_bond_account_order', { recharge_money: '5000', pay_type: '7', pay_evidence: '/img/uploads/v.png' }, '10002')).code).toBe(200);
    expect((await call(bond, 'user_bond_account_balance_info', {}, '10002')).data.balance).toBe(0);
    await reviewAll();
    // 5000 and not 10000: the order refused for lack of evidence adds nothing at review.
    expect((await call(bond, 'user_bond_account_balance_info', {}, '10002')).data.balance).toBe(5000);
    // `cents` takes digits only, which rules out the sign, the point, the letters and the empty
    // string; '0' passes the pattern but fails the test for more than zero.
    for (const money of ['0', '-100', '12.5', 'abc', '']) {
      expect((await call(bond, 'create_user_bond_account_order', { recharge_money: money, pay_type: '3' }, '10002')).code).toBe(400);
    }
  });

  it('refunds up to the balance, once a day', async () => {
    // One cent above the seeded 200000. The balance is checked before the day is marked, so this
    // refusal leaves the day's one refund unused for the next call.
    expect((await call(bond, 'auction_bond_account_refund', { refund_money: '200001' }, '10001')).msg).toBe('保证金余额不足');
    expect((await call(bond, 'auction_bond_account_refund', { refund_money: '29' }, '10001')).code).toBe(200);
    expect((await call(bond, 'user_bond_account_balance_info', {}, '10001')).data.balance).toBe(200000 - 29);
    // The balance still covers 29 cents, so only the uid and day mark can refuse here.
    expect((await call(bond, 'auction_bond_account_refund', { refund_money: '29' }, '10001')).msg).toBe('每日限申请一次');
  });
});

describe('session deposits and plates', () => {
  it('the session deposit covers a lot with a deposit of its own, and shows in the history', async () => {
    expect((await call(lot, 'is_auction_bond', { pm_id: '1002', uid: '10002' }, '', 'GET')).code).not.toBe(200);
    const pay = await call(lot, 'pay_album_bond', { album_id: '101', pay_type: '2', plat_type: '2' }, '10002');
    expect((await settle({ provider: 'alipay', orderInfo: pay.data })).code).toBe(200);
    expect((await call(lot, 'is_auction_bond', { pm_id: '1002', uid: '10002' }, '', 'GET')).code).toBe(200);
    expect((await call(lot, 'pay_album_bond', { album_id: '101', pay_type: '2' }, '10002')).msg).toBe('您已缴纳保证金');
    expect((await call(groupLot, 'is_auction_album_bond', { album_id: '101', uid: '10002' }, '', 'GET')).code).toBe(200);
    // This history takes the user from the `uid` field, not from the signed-in user, hence the
    // empty last uid.
    const history = await call(bond, 'MyBondMoney_list', { uid: '10002', page: '1', size: '20' }, '', 'GET');
    // A session deposit is `bond_type` 2, a lot deposit 1. Here the amount is a string in yuan:
    // 100000 cents become '1000.00'. The single row also shows that the refused second payment
    // recorded nothing.
    expect((history.data as { data: unknown[] }).data).toEqual([expect.objectContaining({ bond_type: 2, pay_money: '1000.00', tuikuan_time: '0' })]);
  });

  it('lists the session’s free plates apart; a recharge with a plate takes it once paid', async () => {
    const list = async () => (await call(bond, 'find_group_number_plate_list', { album_id: '201' }, '', 'GET')).data as { usual_num: string[]; luck_num: string[] };
    const first = await list();
    // `freePlates` shuffles its result, so both lists are sorted before comparing. All ten plates
    // appear because five are lucky, below the cap of six.
    expect([...first.usual_num, ...first.luck_num].sort()).toEqual(['101', '102', '103', '105', '106', '108', '110', '116', '118', '120']);
    // 110 is lucky for its repeated 1, 106 and 108 for their last digit. 101 stays ordinary, as
    // its equal digits are not adjacent.
    expect(first.luck_num.sort()).toEqual(['106', '108', '110', '116', '118']);
    const order = await call(bond, 'create_user_bond_account_order', { recharge_money: '100', pay_type: '6', number: '103', album_id: '201' }, '10002');
    // Without `plat_type` '3' the order is made for alipay, so it is settled with that provider.
    expect((await settle({ provider: 'alipay', orderInfo: order.data })).code).toBe(200);
    const after = await list();
    expect([...after.usual_num, ...after.luck_num]).not.toContain('103');
    // 105 is still free and the order is accepted; the refusal comes at settlement, where the
    // plate is taken before the balance is credited.
    const again = await call(bond, 'create_user_bond_account_order', { recharge_money: '100', pay_type: '6', number: '105', album_id: '201' }, '10002');
    expect((await settle({ provider: 'alipay', orderInfo: again.data })).msg).toBe('您已选取号牌103');
  });
});

describe('replies hold to their tables', () => {
  // `id` is dropped from each row, and `auction_id` is replaced by `auction_info`, which only
  // movements tied to a lot carry.
  const MOVEMENT_KEYS = ['amount', 'auction_info', 'create_time', 'direction', 'reason', 'type'];

  it('user_bond_account_record_list: the rows in data.data, each a movement of the table, the count in data.total', async () => {
    // a recharge and a refund make two movements of their own kinds
    const order = await call(bond, 'create_user_bond_account_order', { recharge_money: '5000', pay_type: '3', plat_type: '3' }, '10002');
    await settle({ provider: 'wxpay', orderInfo: order.data });
    await call(bond, 'auction_bond_account_refund', { refund_money: '1000' }, '10002');
    // A page of one out of two movements shows that `total` counts the whole list, not the page.
    const reply = await call(bond, 'user_bond_account_record_list', { page: '1', size: '1' }, '10002');
    expect(reply.code).toBe(200);
    expect(Object.keys(reply.data).sort()).toEqual(['data', 'total']);
    expect(reply.data.total).toBe(2);
    const rows = reply.data.data as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    // 10001 does nothing in this test, so these rows come from the seed and check its movements
    // against the same table.
    const all = (await call(bond, 'user_bond_account_record_list', { page: '1', size: '10' }, '10001')).data.data as Record<string, unknown>[];
    for (const row of [...rows, ...all]) {
      for (const k of Object.keys(row)) expect(MOVEMENT_KEYS).toContain(k);
      expect([1, 2, 3, 4]).toContain(row.type);
      expect(Number.isSafeInteger(row.amount)).toBe(true);
      expect(typeof row.reason).toBe('string');
      expect(typeof row.create_time).toBe('string');
      if (row.auction_info !== undefined) expect(Object.keys(row.auction_info as object).sort()).toEqual(['photos', 'title']);
    }
    // Movements are listed newest first, so the refund leads. Its amount stays positive;
    // `direction` 2 marks the money going out.
    expect(rows[0]).toMatchObject({ type: 2, direction: 2, amount: 1000 });
  });

  it('user_bond_account_balance_info and the refundable amount answer their fields in data, in cents', async () => {
    const a = await call(bond, 'user_bond_account_balance_info', {}, '10001');
    expect(Object.keys(a.data).sort()).toEqual(['balance', 'frozen_balance']);
    expect(Number.isSafeInteger(a.data.balance) && Number.isSafeInteger(a.data.frozen_balance)).toBe(true);
    const r = await call(bond, 'user_bond_account_refund_balance_info', {}, '10001');
    expect(Object.keys(r.data)).toEqual(['refund_balance']);
  });
});
