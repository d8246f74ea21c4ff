/*
 * Checks the texts, money rows and pickup requests worked out from goods order records. A raw
 * record goes through `goodsOrderFacts`, which is told the endpoint it came from, and the facts
 * then feed the list labels and detail headings of buyer and seller. `deriveGoodsOrder` turns a
 * raw reply row into a page row; the pickup tests set `count` on the lines of such rows before
 * `pickupGroups` reads them. Codes arrive as numbers or as digit strings, and the tables mix both
 * forms on purpose of coverage.
 */
import { describe, expect, it } from 'vitest';
import {
  buyerDetailHeading,
  buyerListLabel,
  detailMoneyRows,
  listFreightText,
  payLine,
  pickupGroups,
  deriveGoodsOrder,
  goodsOrderFacts,
  isPositiveYuan,
  lineHasRefundBadge,
  lineRefundable,
  orderFilterCode,
  orderTabs,
  payTimeText,
  pickupStatusText,
  payTypeText,
  refundAllowed,
  refundHeading,
  refundListLabel,
  sellerDetailHeading,
  sellerListLabel,
  type GoodsOrderLine,
  type GoodsOrderRecord,
} from './goodsOrder';

/**
 * The base line the cases spread into their own objects. Its `refund_status` 0 carries no
 * after-sales badge, so the order state alone decides the label.
 */
const shipped: GoodsOrderLine = { order_goods_relat_id: 'L1', goods_name: '画册', price: '12.50', num: 1, refund_status: 0 };
/**
 * A download address makes a line virtual: an order holding just such lines has nothing to ship.
 */
const virtual = (url: string): GoodsOrderLine => ({ ...shipped, goods_virtually_info: url });

// State 1 is the one that depends on more than the code. For the buyer's list, goods mode 2 turns
// "待发货" into "待提货", but an order of virtual lines reads "已完成" in either mode. The buyer's detail
// line differs: with mode 2 it speaks of pickup even for virtual goods. The seller's texts stay
// the same in all four rows. Unknown, empty and missing states give empty texts.
describe('order state texts', () => {
  // order_status, lines, goods_mode, buyer list, buyer detail [title, line], seller list, seller detail [title, line]
  it.each([
    [0, [shipped], 1, '待付款', ['等待付款', ''], '待付款', ['等待付款', '']],
    [1, [shipped], 1, '待发货', ['购买成功', '竞拍成功后72小时内发货（节假日顺延）'], '待发货', ['购买成功', '请在72小时内发货~']],
    [1, [shipped], 2, '待提货', ['购买成功', '申请提货，同意后发货'], '待发货', ['购买成功', '请在72小时内发货~']],
    [1, [virtual('A')], 1, '已完成', ['购买成功', ''], '待发货', ['购买成功', '请在72小时内发货~']],
    [1, [virtual('A')], 2, '已完成', ['购买成功', '申请提货，同意后发货'], '待发货', ['购买成功', '请在72小时内发货~']],
    ['2', [shipped], 1, '待收货', ['卖家已发货', '您的宝贝正在全速飞奔赶来~'], '待收货', ['您已发货', '等待买家收货~']],
    [3, [shipped], 1, '已完成', ['已签收', '宝贝已经收到啦~~'], '已完成', ['已签收', '买家已经收到商品啦~~']],
    [4, [shipped], 1, '已评价', ['已签收', '宝贝已经收到啦~~'], '已评价', ['已签收', '买家已经收到商品啦~~']],
    [5, [shipped], 1, '申请售后中', ['已签收', '售后申请中，等待处理'], '申请售后中', ['已签收', '售后申请中，请尽快处理']],
    [-1, [shipped], 1, '售后已退款', ['已签收', '您的售后已受理完成~'], '售后已退款', ['已签收', '售后已受理完成~']],
    ['-2', [shipped], 1, '已关闭', ['订单关闭', ''], '已关闭', ['订单关闭', '']],
    [6, [shipped], 1, '', ['', ''], '', ['', '']],
    ['', [shipped], 1, '', ['', ''], '', ['', '']],
    [undefined, [], 1, '', ['', ''], '', ['', '']],
    ['x', [shipped], 1, '', ['', ''], '', ['', '']],
  ])('order_status %j', (status, lines, goodsMode, buyerList, [bt, bl], sellerList, [st, sl]) => {
    // The same lines go under a different key for each side, and `is_refund` 0 keeps the "已售后"
    // label from hiding the state under test.
    const buyer = goodsOrderFacts({ order_status: status, is_refund: 0, order_list_goods: lines }, 'buyerList', goodsMode);
    const seller = goodsOrderFacts({ order_status: status, orderGoodsData: lines }, 'seller', goodsMode);
    expect(buyerListLabel(buyer)).toBe(buyerList);
    expect(buyerDetailHeading(buyer)).toEqual({ title: bt, line: bl });
    expect(sellerListLabel(seller)).toBe(sellerList);
    expect(sellerDetailHeading(seller)).toEqual({ title: st, line: sl });
  });

  it.each([0, 1, 2, 3, 5, -2, 9])('an order with is_refund 1 reads "已售后" in the buyer list whatever its state (%j)', (status) => {
    expect(buyerListLabel(goodsOrderFacts({ order_status: status, is_refund: '1', order_list_goods: [shipped] }, 'buyerList'))).toBe('已售后');
  });

  // A first line with `refund_status` 1 to 4 replaces the order state's label. A refused one (-1)
  // falls back to the state, and so does a refund on the second line: state 2 still reads "待收货".
  it.each([
    [[{ ...shipped, refund_status: 1 }], 2, '申请售后'],
    [[{ ...shipped, refund_status: 2 }], 3, '等待买家退货'],
    [[{ ...shipped, refund_status: '3' }], 1, '退货中'],
    [[{ ...shipped, refund_status: 4 }], -2, '已退款'],
    [[{ ...shipped, refund_status: -1 }], 2, '待收货'],
    [[shipped, { ...shipped, refund_status: 3 }], 2, '待收货'],
  ])('seller list: the first line %j ahead of state %j', (lines, status, want) => {
    expect(sellerListLabel(goodsOrderFacts({ order_status: status, orderGoodsData: lines }, 'seller'))).toBe(want);
  });

  // Both keys hold different lines, so the label reveals which one was read: the shipped line
  // gives "待发货", the virtual one "已完成".
  it('reads the lines under the key of the endpoint', () => {
    const order = { order_status: 1, order_list_goods: [shipped], order_goods_list: [virtual('A')] };
    expect(buyerListLabel(goodsOrderFacts(order, 'buyerList'))).toBe('待发货');
    expect(buyerListLabel(goodsOrderFacts(order, 'buyerDetail'))).toBe('已完成');
  });
});

// Code 0 has no list label yet has a heading of its own. The '' and null rows matter for that
// reason: JavaScript converts both to 0, and a plain `Number()` would show a missing status as a
// finished refund.
describe('after-sales texts', () => {
  // refund_status, list label, buyer detail, seller detail
  it.each([
    [1, '售后审核中', ['售后已申请', '商家正在审核您的售后申请'], ['申请售后', '该售后等待您的处理']],
    [2, '商品退回中', ['售后申请已通过', '请发货并填写物流信息~'], ['售后申请已通过', '等待买家退货~']],
    ['3', '等待商家收货', ['货物已发出', '等待商家收到货物~'], ['货物已发出', '']],
    [4, '已退款', ['商家已收到货物', '商家已收到货物，退款会在48小时内退回支付账户~'], ['已退款', '']],
    [0, '', ['已退货退款', '售后已经完成了~'], ['已退货退款', '售后已经完成了~']],
    [-1, '售后申请被拒绝', ['售后已拒绝', '该售后已被拒绝'], ['售后已拒绝', '该售后已被拒绝']],
    ['-2', '售后已关闭', ['售后已关闭', '主动关闭售后'], ['售后已关闭', '主动关闭售后']],
    [5, '', ['', ''], ['', '']],
    ['', '', ['', ''], ['', '']],
    [null, '', ['', ''], ['', '']],
  ])('refund_status %j', (status, label, [bt, bl], [st, sl]) => {
    expect(refundListLabel(status)).toBe(label);
    expect(refundHeading(status, 'buyer')).toEqual({ title: bt, line: bl });
    expect(refundHeading(status, 'seller')).toEqual({ title: st, line: sl });
  });

  // A closed after-sales case (-2) keeps its badge and does not make the line refundable again.
  it.each([
    [0, false, true],
    ['0', false, true],
    [-2, true, false],
    [1, true, false],
  ])('a line with refund_status %j: badge %s, refundable %s', (status, badge, refundable) => {
    expect(lineHasRefundBadge({ refund_status: status })).toBe(badge);
    expect(lineRefundable({ refund_status: status })).toBe(refundable);
  });
});

describe('deriveGoodsOrder', () => {
  it('joins the download addresses and finds nothing to ship when all lines are virtual', () => {
    // The addresses are joined without a separator, "A" and "B" giving "AB". One line to ship is
    // enough for `hasSend`.
    const row = deriveGoodsOrder({ order_goods_list: [virtual('A'), virtual('B')] }, 'buyerDetail')!;
    expect(row).toMatchObject({ hasSend: false, goodsVirtuallyInfo: 'AB' });
    expect(deriveGoodsOrder({ order_goods_list: [shipped, virtual('B')] }, 'buyerDetail')).toMatchObject({ hasSend: true, goodsVirtuallyInfo: 'B' });
  });

  it('gives a stored-goods order in the list its pickup quantities', () => {
    const row = deriveGoodsOrder(
      {
        order_mode: '2',
        order_list_goods: [
          { ...shipped, num: '3', receive_num: '1' },
          { ...shipped, num: 2, receive_num: 5 },
          { ...shipped, num: 'x' },
        ],
      },
      'buyerList',
    )!;
    // What is left to collect is `num` less `receive_num`: 3 - 1 = 2. Taking 2 - 5 would give -3,
    // which is held at 0, and an unreadable `num` also gives 0. The chosen `count` starts at 0.
    expect(row.order_list_goods?.map((l) => [l.hasExtractNum, l.count])).toEqual([
      [2, 0],
      [0, 0],
      [0, 0],
    ]);
  });

  // Pickup quantities need both order mode 2 and the list endpoint; each expectation takes away
  // one of the two.
  it('leaves ordinary orders and the detail without pickup quantities', () => {
    expect(deriveGoodsOrder({ order_mode: 1, order_list_goods: [shipped] }, 'buyerList')!.order_list_goods?.[0]).not.toHaveProperty('hasExtractNum');
    expect(deriveGoodsOrder({ order_mode: 2, order_goods_list: [shipped] }, 'buyerDetail')!.order_goods_list?.[0]).not.toHaveProperty('count');
  });

  // The empty array is here because `typeof` calls it an object too.
  it.each([null, 'x', [], 3])('skips a reply row that is no record (%j)', (row) => {
    expect(deriveGoodsOrder(row, 'buyerList')).toBeNull();
  });

  it('skips malformed lines and missing line lists', () => {
    // Malformed lines are dropped one by one, so the virtual line beside them still counts.
    expect(deriveGoodsOrder({ order_list_goods: [null, 'x', virtual('A')] }, 'buyerList')).toMatchObject({ hasSend: false, goodsVirtuallyInfo: 'A' });
    expect(deriveGoodsOrder({ order_list_goods: 'x' }, 'buyerList')).toMatchObject({ hasSend: false, goodsVirtuallyInfo: '' });
  });
});

describe('settings and small texts', () => {
  it('tabs, filter codes, after-sales switch', () => {
    expect(orderTabs(2)[2]).toBe('待提货');
    expect(orderTabs('1')).toEqual(['全部', '待付款', '待发货', '待收货', '待评价', '售后']);
    expect([1, 2, 3, 4, 5].map(orderFilterCode)).toEqual([0, 1, 2, 3, 4]);
    // Mode 2 switches after-sales off, as number or string; a missing setting leaves it on.
    expect([refundAllowed(2), refundAllowed('2'), refundAllowed(1), refundAllowed(undefined)]).toEqual([false, false, true, true]);
  });

  it('pay type, pickup status, positive amounts and the countdown', () => {
    expect([payTypeText(1), payTypeText('2'), payTypeText(undefined)]).toEqual(['微信支付', '余额支付', '余额支付']);
    expect([pickupStatusText(1), pickupStatusText('2'), pickupStatusText(3)]).toEqual(['申请中', '已发货', '']);
    expect(['0.01', '0.00', '', 'abc', 0, '-1'].map(isPositiveYuan)).toEqual([true, false, false, false, false, false]);
    // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds. A time already past stays at
    // zero instead of going negative.
    expect([payTimeText(3725), payTimeText(0), payTimeText(-5), payTimeText('59')]).toEqual(['01:02:05', '00:00:00', '00:00:00', '00:00:59']);
  });
});

describe('money lines', () => {
  // The list tells the string "0.00" from the number 0: the first is shown as a freight, the
  // second gives no text. Type 3 reads as paid on delivery whatever the amount.
  it.each([
    [{ shipping_type: 3, shipping_money: '8.00' }, '运费到付'],
    [{ shipping_type: 1, shipping_money: '8.00' }, '运费：￥8.00'],
    [{ shipping_type: 1, shipping_money: '0.00' }, '运费：￥0.00'],
    [{ shipping_type: 1, shipping_money: 0 }, ''],
    [{ shipping_type: 1, shipping_money: '' }, ''],
  ])('the list freight of %j reads %j', (order, want) => {
    expect(listFreightText(order as GoodsOrderRecord)).toBe(want);
  });

  // A balance amount above zero comes first; without one, state 0 words the sum as still to pay
  // and the later states as paid.
  it.each([
    [{ user_money: '12.00', pay_money: '12.00', order_status: 1 }, { label: '余额支付：', value: '12.00' }],
    [{ user_money: '0.00', pay_money: '12.00', order_status: 0 }, { label: '还需支付：', value: '12.00' }],
    [{ user_money: '', pay_money: '12.00', order_status: 2 }, { label: '实际支付：', value: '12.00' }],
  ])('the pay line of %j', (order, want) => {
    expect(payLine(order)).toEqual(want);
  });

  it('the detail rows: freight only above 0, discounts with "-", points with their name, the kind in place of the amount', () => {
    const full = { shipping_type: 1, shipping_money: '8.00', member_discount_money: '1.50', point: 300, point_money: '3.00', coupon_id: 801, coupon_money: '20.00', user_money: '0.00', pay_money: '90.00', order_status: 1, agent_commission_money: '7.40' };
    // The payment row carries "￥" here, while `payLine` gives the bare amount. With `user_money`
    // at "0.00" and state 1, the row is the actual payment.
    expect(detailMoneyRows(full, '雅分', true)).toEqual([
      { label: '运费：', value: '8.00' },
      { label: '会员优惠：', value: '-1.50' },
      { label: '使用300雅分：', value: '-3.00' },
      { label: '使用优惠券：', value: '-20.00' },
      { label: '实际支付：', value: '￥90.00' },
      { label: '已分佣：', value: '￥7.40' },
    ]);
    expect(detailMoneyRows({ shipping_type: 3, shipping_money: '0.00', coupon_id: '', order_type: 4, pay_money: '0.00' }, '积分', false)).toEqual([
      { label: '运费：', value: '到付' },
      { label: '会员权益领取', value: '' },
    ]);
    // Unlike the list text, the detail leaves out a freight of "0.00"; a `coupon_id` of 0 adds no
    // coupon row.
    expect(detailMoneyRows({ shipping_money: '0.00', coupon_id: 0, pay_money: '5.00', order_status: 0 }, '积分', false)).toEqual([{ label: '还需支付：', value: '￥5.00' }]);
  });
});

describe('the pickup request', () => {
  // Each pair is the quantity bought and the quantity already collected. Rows are built by
  // `deriveGoodsOrder` so that their lines carry the remaining quantity.
  const stored = (id: number, counts: [number, number][]) =>
    deriveGoodsOrder({ id, order_mode: 2, order_list_goods: counts.map(([n, taken], i) => ({ order_goods_relat_id: `${id}-${i}`, num: String(n), receive_num: String(taken) })) }, 'buyerList')!;

  it('takes counted lines within what is left, grouped by order in list order; others and plain orders stay out', () => {
    const a = stored(1, [[3, 1], [2, 0]]);
    const b = stored(2, [[1, 0]]);
    // This line already has a `count` of 1, so its order mode is what keeps it out.
    const plain = deriveGoodsOrder({ id: 3, order_mode: 1, order_list_goods: [{ order_goods_relat_id: 'p', num: 1, count: 1 }] }, 'buyerList')!;
    const lines = (o: typeof a) => o.order_list_goods as { count: number }[];
    // The counts are written into the rows themselves, as `pickupGroups` gets the same objects.
    // Here 2 is exactly what is left of 3 with 1 collected.
    lines(a)[0].count = 2;
    lines(a)[1].count = 0;
    lines(b)[0].count = 2;
    // Order 2 asks for 2 with 1 left, so its line is left out rather than cut down to 1, and an
    // order without a usable line gets no group. Line "1-1" drops out for its count of 0.
    expect(pickupGroups([b, plain, a])).toEqual([{ orderid: 1, goods: [{ order_goods_relat_id: '1-0', receive_num: 2 }] }]);
    lines(b)[0].count = 1;
    // With its count lowered to 1, order 2 qualifies and comes first, following the list and not
    // the ids.
    expect(pickupGroups([b, a]).map((g) => g.orderid)).toEqual([2, 1]);
    expect(pickupGroups([stored(4, [[2, 2]])])).toEqual([]);
  });
});
