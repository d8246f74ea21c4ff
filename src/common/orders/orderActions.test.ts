/*
 * Pins which buttons an order offers in the buyer's list and detail, and the link to the
 * after-sales page. Raw flags go through `deriveOrder` first, so the state rules and the button
 * choice are tested together.
 */
import { describe, expect, it } from 'vitest';
import { deriveOrder } from './orderRecord';
import { orderButtons, refundPagePath, type ButtonContext } from './orderActions';

const plat: ButtonContext = { isOrderRefund: 1, isPlat: true, hasIdCard: false };
/**
 * The flags are spread last so that a case can override the default `offlinePay_state` of 0, which
 * offers balance payment in states 1 and 10.
 */
const row = (flags: Record<string, unknown>) => deriveOrder({ orderid: 'A', albumid: 101, offlinePay_state: 0, ...flags }, 'list')!;

describe('orderButtons', () => {
  // Null means no button row at all, while an empty array is a row without buttons. The defaulted
  // case reaches state 10, so 'offline' stays out although `offlinePay_state` is 1, and 'balance'
  // is missing because it needs 0.
  it.each([
    ['received, with a parcel', { is_pay_wk: 1, is_send: 1, is_confirm: 1, express: '顺丰', express_no: 'SF1' }, plat, ['express', 'contact'], ['express']],
    ['received, parcel without number', { is_pay_wk: 1, is_send: 1, is_confirm: 1, express: '顺丰' }, plat, ['contact'], []],
    ['after-sales on a tenant that is no platform', { apply_delete: 1 }, { ...plat, isPlat: false }, ['contact'], ['waiting']],
    ['intervention no longer possible', { apply_delete: 3, platform_refund_status: 3 }, plat, ['contact'], []],
    ['after-sales completed', { apply_delete: 4 }, plat, ['intervene', 'contact'], ['intervene']],
    ['defaulted, offline offered', { is_pay_wk: 0, is_weiyue: 1, offlinePay_state: 1 }, plat, ['other', 'wechat', 'merge', 'contact'], ['other', 'wechat']],
    ['awaiting shipment, ID card on file', { is_pay_wk: 1, check_user_idCard: '1' }, { ...plat, hasIdCard: true }, ['refund', 'contact'], ['address', 'refund']],
    ['platform intervening, with an invoice', { platform_refund_status: 1, invoice_info: { invoice_id: 4 } }, plat, null, ['invoice']],
    ['no state', { offlinePay_state: undefined }, plat, null, []],
    ['closed', { order_status: -1, invoice_info: { invoice_id: 4 } }, plat, null, null],
  ])('%s', (_n, flags, ctx, list, detail) => {
    expect(orderButtons(row(flags), 'list', ctx)).toEqual(list);
    // Derived anew because `row` is fixed to the list view and the state can differ by view.
    const d = deriveOrder({ orderid: 'A', albumid: 101, offlinePay_state: 0, ...flags }, 'detail')!;
    expect(orderButtons(d, 'detail', ctx)).toEqual(detail);
  });
});

describe('refundPagePath', () => {
  it('carries the amount paid in cents, and status 1 before shipment', () => {
    // 500 cents plus a deposit of "2.50" yuan (250 cents) gives `pay=750`.
    expect(refundPagePath(row({ is_pay_wk: 1, total_price_wk: 500, bond_money: '2.50', address_phone: '138' }))).toBe('/pages/auctionOrderRefund/auctionOrderRefund?id=A&phone=138&pay=750&paimai=1&status=1');
    // `is_send` moves the order to state 3, so `status` is left out; the missing phone stays as an
    // empty parameter.
    expect(refundPagePath(row({ is_pay_wk: 1, is_send: 1, total_price_wk: 500 }))).toBe('/pages/auctionOrderRefund/auctionOrderRefund?id=A&phone=&pay=500&paimai=1');
  });
});
