// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { orderById } from '../orderStore';
import { handlers } from './orders';
import type { DemoReply } from '../types';

/**
 * Since never is assignable to other types, a test can cast data to the shape it expects or hand
 * it to a matcher as it is.
 */
type Reply = DemoReply & { data: never };
/**
 * Calls the handler function directly, with no server in between. A POST is signed in as buyer
 * 10001 unless told otherwise. A GET carries an empty uid, because the GET handlers that need a
 * buyer read it from the fields.
 */
const ask = async (endpoint: string, fields: Record<string, string>, uid = '10001', method: 'GET' | 'POST' = 'POST') =>
  (await handlers[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method, fields, uid: method === 'GET' ? '' : uid })) as Reply;
/**
 * The buyer of a GET has to be put into fields.uid; a uid given to ask would be blanked for this
 * method.
 */
const get = (endpoint: string, fields: Record<string, string>) => ask(endpoint, fields, '', 'GET');

// The actions write to the stored orders, and several tests count on AO202612300006 being as
// seeded, so changes must not carry over.
beforeEach(() => resetStore());

describe('the order list', () => {
  it('pages a tab and tells the total; a bad size still gives a page', async () => {
    // Listing runs wonOrders before it reads the orders, which is why the won lots are in the
    // total without a checkout step here.
    const all = await get('user_auction_order_list', { uid: '10001', page: '1', size: '4', status: '0' });
    const d = all.data as { data: { orderid: string }[]; total: number };
    // the 16 seeded orders and the checkout's three won lots
    expect(d.total).toBe(19);
    expect(d.data).toHaveLength(4);
    // Page 5 at size 4 slices from index 16 up to 20; with 19 rows that leaves three.
    const page5 = (await get('user_auction_order_list', { uid: '10001', page: '5', size: '4', status: '0' })).data as { data: unknown[] };
    expect(page5.data).toHaveLength(3);
    // A size of 0 falls back to 20, so the 8 rows of this tab fit on one page.
    const zero = (await get('user_auction_order_list', { uid: '10001', page: '1', size: '0', status: '1' })).data as { data: unknown[]; total: number };
    expect(zero).toMatchObject({ total: 8 });
    expect(zero.data).toHaveLength(8);
  });

  // 5 is not among the known tabs. The second row has a good tab but no buyer, so it stops at the
  // sign-in check with 401.
  it.each([
    [{ status: '5' }, 400],
    [{ status: '0', uid: '' }, 401],
  ])('refuses %j', async (f, code) => {
    // The row is spread last, so its own status or empty uid replaces the value written before it.
    expect((await get('user_auction_order_list', { uid: '10001', page: '1', size: '20', ...f })).code).toBe(code);
  });
});

describe('one order', () => {
  it("answers the buyer's own order and 301 for anyone else's", async () => {
    expect((await get('auction_order_info', { order_id: 'AO202612300006', uid: '10001', origin_type: '1' })).data).toMatchObject({ orderid: 'AO202612300006', is_pay_wk: 1 });
    expect((await get('auction_order_info', { order_id: 'AO202612300006', uid: '10002' })).code).toBe(301);
    // An unknown number gets the same code as another buyer's order; only the message differs.
    expect((await get('auction_order_info', { order_id: 'nope', uid: '10001' })).code).toBe(301);
  });
});

describe('the order actions', () => {
  it('agree to offline payment only where the seller offers it', async () => {
    expect((await ask('user_confirm_auction_order_offlinepay', { order_id: 'AO202612300001' })).code).toBe(400);
    expect((await ask('user_confirm_auction_order_offlinepay', { order_id: 'AO202612300002' })).code).toBe(200);
    // 3 is also the pay type that an approved transfer voucher books in pay.ts.
    expect(orderById('AO202612300002')).toMatchObject({ is_pay_wk: 1, pay_type: 3 });
  });

  it('confirm receipt of a shipped order once; not of an unshipped one or for another buyer', async () => {
    // The refused calls run first, so the later 200 also shows that they left the order ready to
    // be received. The last call repeats the accepted one and must fail.
    expect((await ask('auction_confirm_order', { order_id: 'AO202612300006' })).code).toBe(400);
    expect((await ask('auction_confirm_order', { order_id: 'AO202612300007' }, '10002')).code).toBe(400);
    // ownOrder checks the sign-in before it looks for the order, hence 401 and not 400.
    expect((await ask('auction_confirm_order', { order_id: 'AO202612300007' }, '')).code).toBe(401);
    expect((await ask('auction_confirm_order', { order_id: 'AO202612300007' })).code).toBe(200);
    expect((await ask('auction_confirm_order', { order_id: 'AO202612300007' })).code).toBe(400);
  });

  it('ask the platform to intervene in an after-sales case', async () => {
    // This order's apply_delete is outside 1 to 4, so it has no case to step into.
    expect((await ask('apply_platform_refund_handle', { order_id: 'AO202612300006' })).code).toBe(400);
    expect((await ask('apply_platform_refund_handle', { order_id: 'AO202612300010' })).code).toBe(200);
    expect(orderById('AO202612300010')!.platform_refund_status).toBe(1);
  });

  it('change the delivery address while awaiting shipment', async () => {
    const to = { address_name: '林清', address_phone: '13900000000', address: '上海市徐汇区' };
    expect((await ask('edit_auction_order_delivery_address', { order_id: 'AO202612300007', ...to })).code).toBe(400);
    // An address of one blank counts as missing, although the field was sent.
    expect((await ask('edit_auction_order_delivery_address', { order_id: 'AO202612300006', ...to, address: ' ' })).code).toBe(400);
    expect((await ask('edit_auction_order_delivery_address', { order_id: 'AO202612300006', ...to })).code).toBe(200);
    expect(orderById('AO202612300006')!.address).toBe('上海市徐汇区');
  });
});

describe('after-sales', () => {
  // The price is form text in cents and has to equal the tail payment plus the deposit.
  const apply = { ac: 'pt_apply_order', order_id: 'AO202612300006', refund_type: '1', refund_cause: '协商一致退款', refund_price: '159000', refund_explain: '不想要了', refund_phone: '13800000001', refund_image: '/img/a.png' };

  it('records an application for the amount paid, once', async () => {
    // These refusals share code 400, so the message is compared to show which check stopped the
    // request.
    expect((await ask('auction_apply_refund', { ...apply, refund_type: '2' })).msg).toBe('商品未发货，只能申请退款');
    expect((await ask('auction_apply_refund', { ...apply, refund_price: '1' })).msg).toBe('退款金额与订单不符');
    expect((await ask('auction_apply_refund', { ...apply, refund_explain: '' })).code).toBe(400);
    expect((await ask('auction_apply_refund', apply)).code).toBe(200);
    // The price was sent as text and is stored as a number; the image text has become a list.
    expect(orderById('AO202612300006')).toMatchObject({ apply_delete: 1, applications: [{ refund_price: 159000, refund_image: ['/img/a.png'] }] });
    // apply_delete is now 1, while a new application needs 0 or -1.
    expect((await ask('auction_apply_refund', apply)).code).toBe(400);
  });

  it('takes the return parcel of an accepted case, once', async () => {
    const parcel = { order_id: 'AO202612300011', refund_shipping_company: '中通快递', refund_shipping_no: 'ZT1' };
    expect((await ask('auction_apply_refund_send', { ...parcel, refund_shipping_no: '' })).code).toBe(400);
    expect((await ask('auction_apply_refund_send', parcel)).code).toBe(200);
    expect(orderById('AO202612300011')).toMatchObject({ apply_delete: 3, refund_info: { refund_shipping_no: 'ZT1' } });
    // The first parcel moved apply_delete from 2 to 3, so a second one finds no return to take.
    expect((await ask('auction_apply_refund_send', parcel)).code).toBe(400);
  });
});

describe('couriers and traces', () => {
  it('lists the couriers and finds a known waybill; an unknown one has no trace', async () => {
    expect((await get('get_express_list', {})).data).toContain('顺丰速运');
    expect((await ask('auction_order_expressfind', { express_no: 'SF1400000000001', express_name: '顺丰速运' })).data).toMatchObject({ code: 200, status: '运输中' });
    // The request itself succeeds; the 500 sits inside data and only says that no trace was found.
    expect((await ask('auction_order_expressfind', { express_no: 'X', express_name: '顺丰速运' })).data).toMatchObject({ code: 500 });
  });
});
