// The seller's view of the shop's goods orders: the list's tabs, a row's buttons and money line,
// and the detail's money rows. The state texts are goodsOrder.ts's seller rules; money stays the
// yuan text the server sent.
import { isRecord, num, sameCode, text } from '@/common/records/codes';
import { isPositiveYuan, ORDER_TABS, type GoodsOrderRecord, type GoodsShipment } from './goodsOrder';

/** The six tabs; 1 to 5 ask `getMerchantGoodsOrderList` with `order_status` = tab − 1, 6 the after-sales list. */
export const SHOP_ORDER_TABS: readonly { text: string; curr: number }[] = ORDER_TABS.map((text, i) => ({ text, curr: i + 1 }));
export const SHOP_REFUND_TAB = 6;

/** A field of a shop order the pages show only when it is set: a non-empty text or a number. */
export const filled = (v: unknown): boolean => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

export type ShopOrderButton = 'chat' | 'ship' | 'price' | 'express';

export const SHOP_BUTTON_TEXTS: Readonly<Record<ShopOrderButton, string>> = {
  chat: '私信买家',
  ship: '立即发货',
  price: '修改价格',
  express: '查看物流',
};

export const SHOP_FILLED_BUTTONS: readonly ShopOrderButton[] = ['ship', 'price'];

/** A row's buttons, left to right. */
export function shopOrderButtons(order: GoodsOrderRecord): ShopOrderButton[] {
  const out: ShopOrderButton[] = ['chat'];
  if (sameCode(order.order_status, 1) && sameCode(order.is_refund, 0)) out.push('ship');
  if (sameCode(order.order_status, 0)) out.push('price');
  if ([2, 3, 4].some((s) => sameCode(order.order_status, s))) out.push('express');
  return out;
}

/** The list row's money line: the freight part, then what was paid or is to pay. */
export function shopMoneyLine(order: GoodsOrderRecord): { freight: string; paid: string } {
  const freight = sameCode(order.shipping_type, 3) ? '运费到付' : typeof order.shipping_money === 'string' && order.shipping_money !== '' ? `运费：￥${order.shipping_money}` : '';
  const paid = isPositiveYuan(order.user_money)
    ? `余额支付：${text(order.user_money)}`
    : `${sameCode(order.order_status, 0) ? '还需支付：' : '实际支付：'}￥${text(order.pay_money)}`;
  return { freight, paid };
}

export interface MoneyRow {
  label: string;
  value: string;
}

/** The detail's money rows; `aliases` names the points. */
export function shopDetailMoneyRows(order: GoodsOrderRecord, aliases: string): MoneyRow[] {
  const rows: MoneyRow[] = [];
  if (sameCode(order.shipping_type, 3)) rows.push({ label: '运费：', value: '到付' });
  else if (isPositiveYuan(order.shipping_money)) rows.push({ label: '运费：', value: text(order.shipping_money) });
  if (isPositiveYuan(order.member_discount_money)) rows.push({ label: '会员优惠：', value: `-${text(order.member_discount_money)}` });
  if (num(order.point) > 0) rows.push({ label: `使用${text(order.point)}${aliases}：`, value: `-${text(order.point_money)}` });
  const coupon = order.coupon_id;
  if (coupon !== undefined && coupon !== null && coupon !== '' && !sameCode(coupon, 0)) rows.push({ label: '使用优惠券：', value: `-${text(order.coupon_money)}` });
  if (isPositiveYuan(order.user_money)) rows.push({ label: '余额支付：', value: `￥${text(order.user_money)}` });
  else rows.push({ label: sameCode(order.order_status, 0) ? '还需支付：' : '实际支付：', value: `￥${text(order.pay_money)}` });
  return rows;
}

/** A shipment record, or null when the reply has none. */
export function shipmentOf(v: unknown): GoodsShipment | null {
  return isRecord(v) ? (v as GoodsShipment) : null;
}

/** The number of the detail's state picture (`order_detail_icon_N`) by `order_status`. */
export function shopStateIcon(orderStatus: unknown): number {
  const icons: [number, number][] = [
    [-2, 6],
    [0, 1],
    [1, 2],
    [2, 4],
  ];
  const hit = icons.find(([s]) => sameCode(orderStatus, s));
  return hit ? hit[1] : 5;
}
