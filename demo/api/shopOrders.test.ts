// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { handlers } from './shopOrders';
import { goodsOrderById, goodsRefundById } from '../goodsOrderStore';
import type { DemoReply } from '../types';

type Reply = DemoReply & { data: Record<string, unknown> & unknown };
/**
 * Handlers are called straight from the table, whose keys are lower case, hence the conversion of
 * names such as `getMerchantGoodsOrderList`. `uid` is the signed-in user and stands apart from a
 * `uid` inside `fields`.
 */
const call = async (endpoint: string, fields: Record<string, string>, method: 'GET' | 'POST', uid: string) =>
  (await handlers[endpoint.toLowerCase()]!({ host: 'admin', prefix: 'wxapi_merchant', endpoint, method, fields, uid })) as Reply;
/**
 * Reads are sent with nobody signed in and the seller only in the fields, which proves that these
 * endpoints work from the `uid` field. A test can pass its own `uid`, since `fields` is spread
 * last.
 */
const get = (endpoint: string, fields: Record<string, string>) => call(endpoint, { uid: '10002', ...fields }, 'GET', '');
/**
 * Writes carry the signed-in user, because the handlers check ownership against that and not
 * against the field.
 */
const post = (endpoint: string, fields: Record<string, string>, uid = '10002') => call(endpoint, { uid, ...fields }, 'POST', uid);
const rows = (r: Reply) => (r.data as { data: Record<string, unknown>[] }).data;

// Several tests move orders and requests to new states, so each one has to start from a fresh
// store.
beforeEach(() => resetStore());

describe("the seller's goods orders", () => {
  it('lists by filter and pages; the after-sales list holds every request', async () => {
    const states = async (f: number) => new Set(rows(await get('getMerchantGoodsOrderList', { page: '1', size: '100', order_status: String(f) })).map((o) => o.order_status));
    // The filter runs one ahead of the status: filter 1 gives orders of status 0, filter 2 those
    // of status 1, and filter 0 gives them all.
    expect([...(await states(1))]).toEqual([0]);
    expect([...(await states(2))]).toEqual([1]);
    expect((await states(0)).size).toBeGreaterThan(5);
    // A full second page of 5 needs at least 10 seeded orders for this seller.
    expect(rows(await get('getMerchantGoodsOrderList', { page: '2', size: '5', order_status: '0' }))).toHaveLength(5);
    // A user who sells nothing gets an empty list, not a refusal.
    expect(rows(await get('getMerchantGoodsOrderList', { page: '1', size: '20', order_status: '0', uid: '10001' }))).toEqual([]);
    const refunds = rows(await get('getMerchantRefundList', { page: '1', size: '20' }));
    expect(new Set(refunds.map((r) => r.refund_status))).toEqual(new Set([1, 2, 3, 4, 0, -1, -2]));
    // The keys are compared as a whole, so a field added to the row fails here as well as a lost
    // one.
    expect(Object.keys(refunds[0]).sort()).toEqual(['goods_money', 'goods_name', 'goods_picture', 'id', 'num', 'price', 'refund_status', 'refund_time', 'refund_trade_no', 'sku_name']);
    expect((await get('order_goods_detail', { order_id: '7003' })).data).toMatchObject({ id: 7003, order_status: 1, buy_uid: '10001' });
    // User 10001 is the buyer of order 7003, and being its buyer does not open the seller's view
    // of it.
    expect((await get('order_goods_detail', { order_id: '7003', uid: '10001' })).code).toBe(400);
  });

  it('ships a paid order once, with a known company and a number', async () => {
    // The three refused calls (no number, unknown courier, another user) must leave the order
    // unshipped, or the accepted call after them would fail.
    expect((await post('send_order_goods', { order_id: '7003', express_company: '顺丰速运', express_no: '' })).code).toBe(400);
    expect((await post('send_order_goods', { order_id: '7003', express_company: '别家', express_no: 'X' })).code).toBe(400);
    expect((await post('send_order_goods', { order_id: '7003', express_company: '顺丰速运', express_no: 'SF7' }, '10001')).code).toBe(400);
    expect((await post('send_order_goods', { order_id: '7003', express_company: '顺丰速运', express_no: 'SF7', remarks: '易碎' })).code).toBe(200);
    expect(goodsOrderById(7003)).toMatchObject({ order_status: 2, send: { express_company: '顺丰速运', express_no: 'SF7', remarks: '易碎' } });
    // The order now has status 2, so the very same call is refused the second time.
    expect((await post('send_order_goods', { order_id: '7003', express_company: '顺丰速运', express_no: 'SF7' })).code).toBe(400);
  });

  it.each(['edit_order_goods_price', 'edit_goods_order_pay_money'])('%s reprices an unpaid order only, with an amount', async (endpoint) => {
    expect((await post(endpoint, { order_id: '7001', adjust_money: 'abc' })).code).toBe(400);
    expect((await post(endpoint, { order_id: '7001', adjust_money: '0' })).code).toBe(400);
    expect((await post(endpoint, { order_id: '7001', adjust_money: '99.5' })).code).toBe(200);
    // The field is in yuan and the store counts in fen: 99.5 becomes 9950.
    expect(goodsOrderById(7001)!.amount).toBe(9950);
    // Order 7003 is already paid, so even a valid amount is refused.
    expect((await post(endpoint, { order_id: '7003', adjust_money: '1' })).code).toBe(400);
  });

  it('decides a request by its line, and refunds a returned one for the asked amount', async () => {
    const detail = (await get('get_refund_order_goods_detail', { refund_order_id: '7501' })).data;
    expect(detail).toMatchObject({ id: 7501, refund_status: 1 });
    // The detail's `order_goods_rel_id` is sent as `order_goods_id`, which is how a decision names
    // its line. The empty reason must leave the request undecided for the confirmation that
    // follows.
    expect((await post('order_goods_refund_refuse', { order_goods_id: String(detail.order_goods_rel_id), refuse_content: '' })).code).toBe(400);
    expect((await post('order_goods_refund_confirm', { order_goods_id: String(detail.order_goods_rel_id) })).code).toBe(200);
    expect(goodsRefundById(7501)!.status).toBe(2);
    // The request left status 1 with the first decision, so it can't be decided again.
    expect((await post('order_goods_refund_confirm', { order_goods_id: String(detail.order_goods_rel_id) })).code).toBe(400);

    const back = (await get('get_refund_order_goods_detail', { refund_order_id: '7503' })).data as Record<string, string>;
    const fields = { order_refund_id: '7503', order_goods_id: String(back.order_goods_id), order_goods_rel_id: String(back.order_goods_rel_id) };
    // Only the amount differs between this call and the next one, so the refusal comes from the
    // amount check and not from the ids.
    expect((await post('order_goods_confirm_refund_money', { ...fields, refund_real_money: '1.00' })).code).toBe(400);
    expect((await post('order_goods_confirm_refund_money', { ...fields, refund_real_money: back.refund_money })).code).toBe(200);
    expect(goodsRefundById(7503)!.status).toBe(4);
  });
});
