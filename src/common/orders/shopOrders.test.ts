/*
 * Checks the seller's order helpers one field at a time: every case starts from the same paid,
 * posted order and overrides only the fields it is about. Rows go straight into the helpers and
 * the returned texts, button names or picture numbers are compared, so no platform setup is
 * needed. The list cases come first, then the detail cases, which treat some of the same fields
 * differently.
 */
import { describe, expect, it } from 'vitest';
import { shopDetailMoneyRows, shopMoneyLine, shopOrderButtons, shopStateIcon } from './shopOrders';
import { goodsOrderFacts, sellerListLabel } from './goodsOrder';

// a row of `getMerchantGoodsOrderList` as its table gives it
const row = (more: Record<string, unknown> = {}) => ({
  id: 7001,
  order_id: 'GO1',
  order_status: 1,
  is_refund: 0,
  shipping_type: 1,
  shipping_money: '8.00',
  user_money: '0.00',
  pay_money: '138.00',
  orderGoodsData: [{ refund_status: 0 }],
  ...more,
});

describe('the seller list row', () => {
  it.each([
    ['freight paid by the receiver', { shipping_type: 3, shipping_money: '8.00' }, { freight: '运费到付', paid: '实际支付：￥138.00' }],
    ['freight 0.00 shows', { shipping_money: '0.00' }, { freight: '运费：￥0.00', paid: '实际支付：￥138.00' }],
    ['no freight text', { shipping_money: '' }, { freight: '', paid: '实际支付：￥138.00' }],
    ['paid from the balance', { user_money: '138.00' }, { freight: '运费：￥8.00', paid: '余额支付：138.00' }],
    ['still to pay', { order_status: 0 }, { freight: '运费：￥8.00', paid: '还需支付：￥138.00' }],
  ])('%s', (_n, more, line) => {
    // A user_money of '0.00' is not positive, so the line falls back to pay_money; '138.00'
    // switches it to the balance text, which carries no ￥ here.
    expect(shopMoneyLine(row(more))).toEqual(line);
  });

  // The text '2' must match like the number 2, and is_refund 1 takes 'ship' away from a status 1
  // order.
  it.each([
    [{ order_status: 1 }, ['chat', 'ship']],
    [{ order_status: 1, is_refund: 1 }, ['chat']],
    [{ order_status: 0 }, ['chat', 'price']],
    [{ order_status: '2' }, ['chat', 'express']],
    [{ order_status: 4 }, ['chat', 'express']],
    [{ order_status: 5 }, ['chat']],
  ])('%j offers %j', (more, buttons) => {
    expect(shopOrderButtons(row(more))).toEqual(buttons);
  });

  // A refund status among the goods can replace the order's own text, but a completed order with
  // goods at 0 and 1 still reads 已完成. An unknown status such as 9 gives an empty label.
  it.each([
    [{ order_status: 0, orderGoodsData: [{ refund_status: 2 }] }, '等待买家退货'],
    [{ order_status: 3, orderGoodsData: [{ refund_status: 0 }, { refund_status: 1 }] }, '已完成'],
    [{ order_status: -1, orderGoodsData: [{ refund_status: 4 }] }, '已退款'],
    [{ order_status: 5, orderGoodsData: [] }, '申请售后中'],
    [{ order_status: -2 }, '已关闭'],
    [{ order_status: 9 }, ''],
  ])('%j reads %s on 全部', (more, label) => {
    expect(sellerListLabel(goodsOrderFacts(row(more), 'seller'))).toBe(label);
  });
});

describe('the seller detail', () => {
  it('money rows: freight, discount, points with their name, coupon, then the amount', () => {
    const order = row({ member_discount_money: '5.00', point: 200, point_money: '2.00', coupon_id: 9, coupon_money: '10.00' });
    expect(shopDetailMoneyRows(order, '积分')).toEqual([
      { label: '运费：', value: '8.00' },
      { label: '会员优惠：', value: '-5.00' },
      { label: '使用200积分：', value: '-2.00' },
      { label: '使用优惠券：', value: '-10.00' },
      { label: '实际支付：', value: '￥138.00' },
    ]);
    // Freight of '0.00' gets no row here, although the list line shows it. A positive balance of
    // 20.00 replaces the final amount row, so pay_money 138.00 does not appear.
    expect(shopDetailMoneyRows(row({ shipping_money: '0.00', point: 5, point_money: '0.05', user_money: '20.00' }), '')).toEqual([
      { label: '使用5：', value: '-0.05' },
      { label: '余额支付：', value: '￥20.00' },
    ]);
    expect(shopDetailMoneyRows(row({ shipping_type: '3', order_status: 0, coupon_id: '' }), '')).toEqual([
      { label: '运费：', value: '到付' },
      { label: '还需支付：', value: '￥138.00' },
    ]);
  });

  // Picture 5 is the fallback, reached by 3, 5 and ''. The empty text must not count as 0, or it
  // would show picture 1.
  it.each([
    [-2, 6],
    [0, 1],
    ['1', 2],
    [2, 4],
    [3, 5],
    [5, 5],
    ['', 5],
  ])('order_status %j shows picture %s', (s, icon) => {
    expect(shopStateIcon(s)).toBe(icon);
  });
});
