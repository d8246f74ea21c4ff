// What each goods order state offers in a buyer list card's action row or the detail's bottom
// bar, as plain data; the pages run the actions.
import { isRecord, num, sameCode } from '@/common/records/codes';
import { refundAllowed, type GoodsOrderRow } from './goodsOrder';

export type GoodsOrderButton = 'chat' | 'copy' | 'wechat' | 'balance' | 'pay' | 'address' | 'refund' | 'receipt' | 'comment' | 'express';

export const GOODS_ORDER_BUTTON_TEXTS: Readonly<Record<GoodsOrderButton, string>> = {
  chat: '私信卖家',
  copy: '点击复制图片下载地址',
  wechat: '微信支付',
  balance: '余额支付',
  pay: '立即支付',
  address: '修改收货地址',
  refund: '申请售后',
  receipt: '确认收货',
  comment: '发表评价',
  express: '查看物流',
};

export type GoodsOrderView = 'list' | 'detail';

export interface GoodsButtonContext {
  /** The tenant's after-sales switch `is_order_refund`; 2 = off. */
  isOrderRefund: unknown;
  /** The agent or artist view of the buyer pages: no actions there. */
  readOnly?: boolean;
}

function filled(v: unknown): boolean {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
}

function trackingNo(order: GoodsOrderRow, view: GoodsOrderView): unknown {
  const s = view === 'list' ? order.send_info : order.send_express_info;
  return isRecord(s) ? s.express_no : undefined;
}

/**
 * The buttons of an order, in order; null when the card or the page has no row or bar. An order
 * with nothing to ship offers only the copy of its download address.
 */
export function goodsOrderButtons(order: GoodsOrderRow, view: GoodsOrderView, ctx: GoodsButtonContext): GoodsOrderButton[] | null {
  const copy = order.goodsVirtuallyInfo !== '';
  if (!order.hasSend) return copy ? ['copy'] : null;
  if (ctx.readOnly) return null;
  const list = view === 'list';
  const s = num(order.order_status);
  const known = filled(order.order_status) && [0, 1, 2, 3].includes(s);
  const noRequest = sameCode(order.is_refund, 0) || !filled(order.is_refund);
  if (!known || (!list && s === 3 && !noRequest)) return null;
  // The detail offers after-sales whatever the order's mark; its line chooser admits free lines only.
  const refund = refundAllowed(ctx.isOrderRefund) && (!list || noRequest);
  const out: GoodsOrderButton[] = [];
  const add = (when: boolean, ...b: GoodsOrderButton[]) => {
    if (when) out.push(...b);
  };
  add(list && filled(order.shop_id) && !sameCode(order.shop_id, 0), 'chat');
  add(copy, 'copy');
  switch (s) {
    case 0:
      add(list, 'wechat', 'balance');
      add(!list, 'pay');
      break;
    case 1:
      add(!list, 'address');
      add(refund, 'refund');
      break;
    case 2:
      add(true, 'receipt');
      add(refund, 'refund');
      break;
    case 3:
      add(noRequest, 'comment');
      break;
  }
  add((s === 2 || s === 3) && filled(trackingNo(order, view)), 'express');
  return out;
}
