/*
 * Checks which buttons a buyer's goods order offers, and in what sequence, for the list card and
 * the detail bar. Plain fields go through `deriveGoodsOrder` first, because the button rules read
 * the derived `hasSend` and `goodsVirtuallyInfo`, not the lines themselves. The expected arrays
 * are compared in order, so moving a button fails a case just as dropping one does.
 */
import { describe, expect, it } from 'vitest';
import { deriveGoodsOrder, type GoodsOrderLine } from './goodsOrder';
import { goodsOrderButtons, type GoodsButtonContext } from './goodsOrderActions';

/**
 * With no `goods_virtually_info` the line counts as shippable, so orders built on it get past the
 * copy-only return.
 */
const line: GoodsOrderLine = { order_goods_relat_id: 'L1', num: 1, refund_status: 0 };
const on: GoodsButtonContext = { isOrderRefund: 1 };
/**
 * The code is text here, so the switch must work for "2" as well as 2.
 */
const off: GoodsButtonContext = { isOrderRefund: '2' };

function order(fields: Record<string, unknown>, lines: GoodsOrderLine[] = [line]) {
  // The derivation reads `order_goods_list`; one row serves both views, as the buttons depend only
  // on derived values and order fields.
  return deriveGoodsOrder({ ...fields, order_list_goods: lines, order_goods_list: lines }, 'buyerDetail')!;
}

describe('goodsOrderButtons', () => {
  // fields, context, list buttons, detail buttons
  it.each([
    ['unpaid', { order_status: 0, is_refund: 0 }, on, ['wechat', 'balance'], ['pay']],
    ['paid', { order_status: 1, is_refund: 0 }, on, ['refund'], ['address', 'refund']],
    ['paid, after-sales off', { order_status: 1, is_refund: 0 }, off, [], ['address']],
    ['paid with a request', { order_status: 1, is_refund: 1 }, on, [], ['address', 'refund']],
    ['shipped', { order_status: '2', is_refund: 0, send_info: { express_no: 'SF1' }, send_express_info: { express_no: 'SF1' } }, on, ['receipt', 'refund', 'express'], ['receipt', 'refund', 'express']],
    ['shipped, after-sales off, no tracking', { order_status: 2, is_refund: 0, send_info: { express_no: '' } }, off, ['receipt'], ['receipt']],
    ['received', { order_status: 3, is_refund: 0, shop_id: 7, send_info: { express_no: 'SF1' } }, on, ['chat', 'comment', 'express'], ['comment']],
    ['received with a request', { order_status: 3, is_refund: 1 }, on, [], null],
    ['reviewed', { order_status: 4 }, on, null, null],
    ['closed', { order_status: -2 }, on, null, null],
    ['no state', { order_status: '' }, on, null, null],
  ])('%s', (_name, fields, ctx, list, detail) => {
    const o = order(fields);
    // `[]` and null differ: a received order with a request gives the list an empty row, the
    // detail no bar.
    expect(goodsOrderButtons(o, 'list', ctx)).toEqual(list);
    expect(goodsOrderButtons(o, 'detail', ctx)).toEqual(detail);
  });

  it('puts the copy button after the chat and before the state buttons', () => {
    // One shippable line keeps `hasSend` true, while the virtual one supplies the text that adds
    // `copy`.
    const o = order({ order_status: 0, shop_id: '3' }, [line, { ...line, goods_virtually_info: 'A' }]);
    expect(goodsOrderButtons(o, 'list', on)).toEqual(['chat', 'copy', 'wechat', 'balance']);
  });

  it.each([0, 2, 4, -2])('an order of virtual lines offers only the copy, in every state and view (%j)', (status) => {
    const o = order({ order_status: status }, [{ ...line, goods_virtually_info: 'A' }]);
    // `hasSend` is false, so the result is settled before `readOnly` or the status is looked at.
    for (const ctx of [on, { ...on, readOnly: true }]) {
      expect(goodsOrderButtons(o, 'list', ctx)).toEqual(['copy']);
      expect(goodsOrderButtons(o, 'detail', ctx)).toEqual(['copy']);
    }
  });

  it('offers nothing in the agent and artist views', () => {
    expect(goodsOrderButtons(order({ order_status: 0 }), 'list', { ...on, readOnly: true })).toBeNull();
  });
});
