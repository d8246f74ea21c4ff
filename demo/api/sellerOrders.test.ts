// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { orderById, ordersOf } from '../orderStore';
import { handlers } from './sellerOrders';
import { handlers as buyer } from './orders';
import type { DemoReply } from '../types';

/**
 * `never` can be cast to any shape, so each helper or assertion reads `data` as it needs.
 */
type Reply = DemoReply & { data: never };
const ask = async (endpoint: string, fields: Record<string, string>, uid = '10002') =>
  (await handlers[endpoint]!({ host: 'admin', prefix: 'api_merchant', endpoint, method: 'POST', fields, uid })) as Reply;
/**
 * The list is a GET without a signature: the handler takes the seller from the `uid` field and
 * ignores the empty signed one.
 */
const list = async (status: number, uid = '10002') =>
  ((await handlers.auction_order_list!({ host: 'admin', prefix: 'api_merchant', endpoint: 'auction_order_list', method: 'GET', fields: { uid, page: '1', size: '50', status: String(status) }, uid: '' })) as Reply).data as {
    data: Record<string, unknown>[];
  };
/**
 * One order is read through the buyers' module, which passes the merchant prefix on to
 * `sellerOrderInfo`; ownership is checked there against the `uid` field.
 */
const info = async (order_id: string, uid = '10002') =>
  (await buyer.auction_order_info!({ host: 'admin', prefix: 'api_merchant', endpoint: 'auction_order_info', method: 'GET', fields: { order_id, uid, origin_type: '1' }, uid: '' })) as Reply;

// The actions change stored orders in place, and AO202612300107 is used by several cases that each
// need its application still pending.
beforeEach(() => resetStore());

describe("the seller's auction orders", () => {
  it('lists the shop orders by tab, with the buyer and the after-sales data', async () => {
    const ids = async (s: number) => (await list(s)).data.map((o) => o.orderid);
    expect(await ids(0)).toHaveLength(12);
    expect(await ids(1)).toEqual(['AO202612300104', 'AO202612300103', 'AO202612300102', 'AO202612300101']);
    expect(await ids(2)).toEqual(['AO202612300112']);
    expect(await ids(3)).toEqual(['AO202612300105']);
    // The seller's filter 5 is translated to the store's tab 9 through `TAB_OF`; a status missing
    // from that map is refused.
    expect(await ids(5)).toEqual(['AO202612300111', 'AO202612300110', 'AO202612300109', 'AO202612300108', 'AO202612300107']);
    // A user whose shop has no orders gets an empty list, not a refusal.
    expect((await list(0, '10001')).data).toEqual([]);
    const row = (await list(5)).data.find((o) => o.orderid === 'AO202612300109')!;
    // `refund_info` joins two sources: the courier and number of the return, and the type and
    // cause from the latest application. `apply_time` comes from the refund record of the buyer's
    // application.
    expect(row).toMatchObject({ uid: 10003, uname: '陈未满', apply_time: '2026-12-27 10:00:00', refund_info: { refund_shipping_company: '中通快递', refund_shipping_no: 'ZT7800000000102', refund_type: 2, refund_cause: '商品破损' } });
    expect((await info('AO202612300101')).data).toMatchObject({ orderid: 'AO202612300101', uname: '林清' });
    expect((await info('AO202612300101', '10003')).code).toBe(301);
    expect((await info('AO202612300006')).code).toBe(301);
  });

  it('ships a paid order once, checking company and number; the buyer then has it to receive', async () => {
    // The order's state is checked before the shipment, so this unpaid order is refused even with
    // a valid courier and number.
    expect((await ask('auction_order_send', { order_id: 'AO202612300101', express: '顺丰速运', express_no: 'SF9' })).code).toBe(400);
    expect((await ask('auction_order_send', { order_id: 'AO202612300112', express: '顺丰速运', express_no: '' })).code).toBe(400);
    expect((await ask('auction_order_send', { order_id: 'AO202612300112', express: '某某快递', express_no: 'X1' })).code).toBe(400);
    expect((await ask('auction_order_send', { order_id: 'AO202612300112', express: '顺丰速运', express_no: 'SF9' }, '10003')).code).toBe(400);
    // The refusals above changed nothing, so the same order can still ship here. Shipping moves it
    // out of tab 2, which is why the identical call that follows fails.
    expect((await ask('auction_order_send', { order_id: 'AO202612300112', express: '顺丰速运', express_no: 'SF9' })).code).toBe(200);
    expect((await ask('auction_order_send', { order_id: 'AO202612300112', express: '顺丰速运', express_no: 'SF9' })).code).toBe(400);
    expect(ordersOf(10003, 3).map((o) => o.orderid)).toContain('AO202612300112');
    // Courier details can be changed only while the order is in tab 3, so this call depends on the
    // shipment made above.
    expect((await ask('auction_order_edit_express_info', { order_id: 'AO202612300112', express: '中通快递', express_no: 'ZT9' })).code).toBe(200);
    expect(orderById('AO202612300112')).toMatchObject({ express: '中通快递', express_no: 'ZT9' });
  });

  // Each row gives the endpoint, an order in the one state that allows it, extra fields and the
  // fields expected afterwards. `apply_delete` goes from 1 to 2 on consent or to -1 on refusal,
  // and the refund needs 3 and ends at 4.
  it.each([
    ['apply_auction_order_offlinepay', 'AO202612300102', {}, { offlinePay_state: 1 }],
    ['auction_order_confirm_mention', 'AO202612300112', {}, { is_send: 1, is_confirm: 1 }],
    ['auction_order_confirm_refund', 'AO202612300107', {}, { apply_delete: 2 }],
    ['auction_refuse_refund', 'AO202612300107', { refuse_msg: '无质量问题' }, { apply_delete: -1, refuse_msg: '无质量问题' }],
    ['auction_confirm_refund_money', 'AO202612300109', {}, { apply_delete: 4 }],
  ])('%s moves %s once, and is refused after', async (endpoint, order_id, more, after) => {
    expect((await ask(endpoint, { order_id, ...more })).code).toBe(200);
    expect(orderById(order_id)).toMatchObject(after);
    // The repeat fails because the first call removed the state it requires: consent needs
    // `apply_delete` 1 and has just set 2.
    expect((await ask(endpoint, { order_id, ...more })).code).toBe(400);
  });

  it('refuses a refusal without a reason', async () => {
    // The reason is trimmed before the check, so a single space counts as empty, and the order
    // stays pending.
    expect(await ask('auction_refuse_refund', { order_id: 'AO202612300107', refuse_msg: ' ' })).toMatchObject({ code: 400, msg: '请输入拒绝理由' });
  });
});
