// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { resetSettled, settle } from '../settle';
import { goodsOrdersOf, handlers } from './goodsOrders';
import { balanceFen } from '../ledger';
import type { DemoReply } from '../types';

/**
 * Calls the handler function directly, so neither the routes table nor the server takes part. The
 * uid argument is the signed-in user and is separate from fields.uid, which lets a test leave one
 * of them out.
 */
const ask = async (endpoint: string, fields: Record<string, string>, uid = '', method: 'GET' | 'POST' = 'POST') =>
  (await handlers[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method, fields, uid })) as DemoReply & { data: Record<string, unknown> & unknown };
/**
 * Pricing takes the buyer from fields.uid, so the signed-in uid can stay empty here. Coupon 0
 * matches no held coupon and prices without one.
 */
const pre = (fields: Record<string, string>) => ask('post_order_goods_pre', { uid: '10001', address_id: '501', coupon_id: '0', ...fields }, '', 'GET');

// the orders placed by the test, after the seeded ones
let seeded = 0;
const placed = () => goodsOrdersOf('10001').slice(seeded);

beforeEach(() => {
  resetStore();
  resetSettled();
  // Must follow the reset: counted before it, the previous test's orders would be included and
  // placed() would skip new ones.
  seeded = goodsOrdersOf('10001').length;
});

describe('pricing', () => {
  it('answers the table\'s fields: goods, freight, coupons usable and not, points and balance', async () => {
    // 5001's SKU 9100 at its discount 130.00 × 2; freight 8.00
    const r = await pre({ goods_sku_list: '9100:2', coupon_id: '801' });
    expect(r.code).toBe(200);
    // The points cap is the smaller of 500 and the 24800 cents due (26000 + 800 − 2000), hence
    // 500.
    expect(r.data).toMatchObject({ goods_money: '260.00', price_express: '8.00', coupon_money: '20.00', is_member: 0, user_point: 1288, order_max_point: 500 });
    expect(typeof r.data.user_money).toBe('string');
    expect((r.data.use_coupon as { id: number }).id).toBe(801);
    expect((r.data.can_use_list as { id: number }[]).map((c) => c.id).sort()).toEqual([801, 804]);
    // 805 needs 500.00 spent
    expect((r.data.not_can_use_list as { id: number }[]).map((c) => c.id)).toEqual([805]);
  });

  // Each row stops at a different check of readLines: 9101:1 parses but asks for more than the
  // stock, 1:1 parses but finds no SKU, and 9100 lacks the colon and count.
  it.each([
    ['a sold-out SKU', '9101:1', '库存不足'],
    ['an unknown SKU', '1:1', '商品不存在'],
    ['a malformed list', '9100', '商品参数错误'],
  ])('refuses %s', async (_n, list, msg) => {
    const r = await pre({ goods_sku_list: list });
    expect(r.code).toBe(400);
    expect(r.msg).toContain(msg);
  });
});

describe('orders', () => {
  // A valid order paid by WeChat Pay with coupon 804 and no points, so a test overrides just the
  // fields it is about. The SKU list is JSON here, while pricing gets comma-joined text.
  const order = (over: Record<string, string> = {}) => ({ uid: '10001', goods_sku_list: JSON.stringify(['9100:1']), address_id: '501', buy_user_remarks: '', shipping_type: '1', use_coupon: '804', cart_list: '', cart_ids: '[]', agent_id: '', works_id: '', recently_id: '', pay_type: '4', platform: '2', ...over });

  it('a WeChat Pay order is paid through the simulated payment; its coupon and points are spent', async () => {
    const r = await ask('create_goods_order', order({ point: '300' }), '10001');
    expect(r.code).toBe(200);
    const [o] = placed();
    // 130.00 + 8.00 − 5.00 − 3.00
    expect(o).toMatchObject({ amount: 13000, paid: false, coupon_id: 804, point: 300 });
    expect((await settle({ provider: 'wxpay', orderInfo: r.data })).code).toBe(200);
    expect(placed()[0].paid).toBe(true);
    expect(((await pre({ goods_sku_list: '9100:1' })).data.can_use_list as { id: number }[]).map((c) => c.id)).not.toContain(804);
    // 1288 − 300 spent + 10 the goods grants once paid
    expect((await pre({ goods_sku_list: '9100:1' })).data.user_point).toBe(998);
  });

  it('the balance pays when user_money is the amount due: data 1', async () => {
    const before = balanceFen('10001');
    // 100 cents are not the 13300 due (13000 + 800 − 500). The refusal comes before the coupon is
    // marked spent, so the next call can still use 804.
    expect((await ask('create_goods_order', order({ pay_type: '2', user_money: '1' }), '10001')).msg).toBe('支付金额有误');
    const r = await ask('create_goods_order', order({ pay_type: '2', user_money: '133' }), '10001');
    expect([r.code, r.data]).toEqual([200, 1]);
    expect(placed()[0].paid).toBe(true);
    expect(balanceFen('10001')).toBe(before - 13300);
  });

  // The signed-out row still sends uid 10001 in its fields, so the empty signed-in uid is what
  // refuses it. 900 points are within the 1288 held but above the cap of 500 per order.
  it.each([
    ['signed out', {}, ''],
    ['another user\'s address', { address_id: '999' }, '10001'],
    ['a pay type of no way', { pay_type: '5' }, '10001'],
    ['too many points', { point: '900' }, '10001'],
    ['a coupon not held', { use_coupon: '802' }, '10001'],
  ])('refuses %s', async (_n, over, uid) => {
    expect((await ask('create_goods_order', order(over), uid)).code).not.toBe(200);
    // The code alone would not reveal an order stored before the refusal.
    expect(placed()).toHaveLength(0);
  });

  it('a shop order answers a WeChat Pay record; the query tells paid from unpaid', async () => {
    // There is no user_money key on purpose: its mere presence would turn this into a balance
    // payment.
    const fields = { uid: '10001', shop_goods_sku_list: JSON.stringify(['9004:1']), address_id: '501', buy_user_remarks: '', shipping_type: '1', shop_id: '30001', agent_id: '' };
    const r = await ask('create_goods_order', order({ goods_sku_list: JSON.stringify(['9004:1']) }), '10001');
    expect(r.msg).toBe('店铺商品请单独下单');
    const s = await ask('post_shop_goods_order', fields, '10001');
    expect(s.data).toMatchObject({ package: expect.any(String), timeStamp: expect.any(String), nonceStr: expect.any(String), signType: expect.any(String), paySign: expect.any(String) });
    const no = String(s.data.out_trade_no);
    expect((await ask('goods_pay_order_query', { uid: '10001', out_trade_no: no }, '10001')).code).not.toBe(200);
    await settle({ provider: 'wxpay', orderInfo: s.data });
    expect((await ask('goods_pay_order_query', { uid: '10001', out_trade_no: no }, '10001')).code).toBe(200);
    expect(placed()[0]).toMatchObject({ kind: 'shop', amount: 25900, paid: true });
  });
});
