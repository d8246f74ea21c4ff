// The auction order of a won lot as the buyer's order pages read it, and what they derive from
// it. The server owns the flags; the pages derive the display state on every load.
import { formatPrice } from '@/common/format';
import { isRecord, num, sameCode } from '@/common/records/codes';

/** One order of a won lot. Flags are numbers or numeric texts; money is integer cents but `bond_money` (yuan text). */
export interface AuctionOrderRecord {
  orderid?: string;
  order_ctime?: string;
  order_name?: string;
  pm_id?: number | string;
  pm_image?: string;
  albumid?: number | string;
  fee_type?: string;
  pmnowcoin?: number | string;
  commission_money?: number | string;
  shipping_type?: number | string;
  express_price?: number | string;
  use_point?: number | string;
  bond_money?: string | number;
  total_price_wk?: number | string;
  out_trade_no_wk?: string;
  pay_type?: number | string;
  pay_time_wk?: number | string;
  lang_time?: number | string;
  order_status?: number | string;
  is_pay_wk?: number | string;
  is_weiyue?: number | string;
  is_send?: number | string;
  is_confirm?: number | string;
  is_comment?: number | string;
  apply_delete?: number | string;
  platform_refund_status?: number | string;
  offlinePay_state?: number | string;
  check_user_idCard?: number | string;
  shop_id?: number | string;
  shop_info?: { uid?: number | string; shop_name?: string } | null;
  address_name?: string;
  address_phone?: string;
  address?: string;
  express?: string;
  express_no?: string;
  refuse_msg?: string;
  auction_config?: { address_name?: string; address_phone?: string; address_info?: string } | null;
  refund_info?: { refund_shipping_company?: string; refund_shipping_no?: string } | null;
  refund_records?: { auction_type?: string; create_time?: string; auction_content?: string }[] | null;
  invoice_info?: {
    invoice_id?: number | string;
    invoice_status?: number | string;
    invoice_header?: number | string;
    invoice_company?: string;
    invoice_tax_num?: string;
    invoice_image?: string;
  } | null;
  [key: string]: unknown;
}

/** The display states; `''` when no rule matches. */
export type OrderState = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | '';

/** Which page derives: the buyer's list reads the review mark, the buyer's detail does not; the seller's pages start at the refused after-sales. */
export type OrderView = 'list' | 'detail' | 'seller';

/** The rules in the order they are tried; the first that matches gives the state. `views`: the only pages that try it. */
const STATE_RULES: readonly { field: keyof AuctionOrderRecord; value: number; state: Exclude<OrderState, ''>; views?: readonly OrderView[] }[] = [
  { field: 'order_status', value: -1, state: 12, views: ['list', 'detail'] },
  { field: 'platform_refund_status', value: 1, state: 13, views: ['list', 'detail'] },
  { field: 'is_comment', value: 1, state: 11, views: ['list'] },
  { field: 'apply_delete', value: -1, state: 9 },
  { field: 'apply_delete', value: 4, state: 8 },
  { field: 'apply_delete', value: 3, state: 7 },
  { field: 'apply_delete', value: 2, state: 6 },
  { field: 'apply_delete', value: 1, state: 5 },
  { field: 'is_confirm', value: 1, state: 4 },
  { field: 'is_send', value: 1, state: 3 },
  { field: 'is_pay_wk', value: 1, state: 2 },
  { field: 'is_weiyue', value: 1, state: 10 },
  { field: 'is_pay_wk', value: 0, state: 1 },
];

/** The display state of an order, from its flags compared by value ("1" is 1). */
export function orderStatus(order: unknown, view: OrderView = 'list'): OrderState {
  if (!isRecord(order)) return '';
  for (const r of STATE_RULES) {
    if (r.views && !r.views.includes(view)) continue;
    if (sameCode(order[r.field], r.value)) return r.state;
  }
  return '';
}

/** The state's text in the list and on the invoice page. */
export const ORDER_STATE_TEXTS: Readonly<Record<number, string>> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '已完成',
  5: '申请售后中',
  6: '售后待买家发货',
  7: '售后已发货',
  8: '售后已完成',
  9: '售后已拒绝',
  10: '已违约',
  11: '已评价',
  12: '订单已关闭',
  13: '平台介入中',
};

/** Where the seller's list words a state otherwise. */
const SELLER_STATE_TEXTS: Readonly<Record<number, string>> = { 6: '等待买家发货', 7: '买家已发货' };

export function orderStateText(state: unknown, side: 'buyer' | 'seller' = 'buyer'): string {
  const s = num(state);
  return (side === 'seller' ? SELLER_STATE_TEXTS[s] : undefined) ?? ORDER_STATE_TEXTS[s] ?? '';
}

/** The detail page's heading and second line of a state (`refuse_msg` follows "拒绝理由："). */
export function orderStateHeading(state: unknown, order?: Pick<AuctionOrderRecord, 'refuse_msg'> | null, side: 'buyer' | 'seller' = 'buyer'): { title: string; line: string } {
  const s = num(state);
  const reason = `拒绝理由：${typeof order?.refuse_msg === 'string' ? order.refuse_msg : ''}`;
  const seller: Record<number, [string, string]> = {
    1: ['等待付款', ''],
    2: ['支付成功', '请在72小时内发货~'],
    3: ['您已发货', '等待买家收货~'],
    4: ['已签收', ''],
    5: ['售后流程', '售后申请中，请尽快处理'],
    6: ['售后流程', '已同意售后，等待买家发货~'],
    7: ['售后流程', '买家已发货，等待收货~'],
    8: ['售后流程', '售后已受理完成~'],
    9: ['拒绝售后', reason],
    10: ['已违约', ''],
  };
  const buyer: Record<number, [string, string]> = {
    1: ['等待付款', ''],
    2: ['竞拍成功', '竞拍成功后72小时内发货（节假日顺延）'],
    3: ['卖家已发货', '您的宝贝正在全速飞奔赶来~'],
    4: ['已签收', '宝贝已经收到啦~~'],
    5: ['售后', '售后申请中，等待处理'],
    6: ['售后', '售后申请已同意，请退货~'],
    7: ['售后', '商品正在配送中~'],
    8: ['售后', '您的售后已受理完成~'],
    9: ['拒绝售后', reason],
    10: ['已违约', ''],
    12: ['订单已关闭', ''],
    13: ['平台介入中', ''],
  };
  const [title, line] = (side === 'seller' ? seller : buyer)[s] ?? ['', ''];
  return { title, line };
}

/** The deposit deducted, in cents; 0 when there is none or it is no amount. */
export function bondCents(order: Pick<AuctionOrderRecord, 'bond_money'>): number {
  const c = formatPrice(order.bond_money);
  return Number.isFinite(c) ? Math.round(c) : 0;
}

/** What was paid (tail plus deposit), in cents. */
export function paidCents(order: Pick<AuctionOrderRecord, 'total_price_wk' | 'bond_money'>): number {
  return Math.round(num(order.total_price_wk)) + bondCents(order);
}

/** `total_pay`: the amount paid in yuan, computed in cents. */
export function totalPay(order: Pick<AuctionOrderRecord, 'total_price_wk' | 'bond_money'>): number {
  return paidCents(order) / 100;
}

/** An order as a page keeps it: the record with the fields the page derives. */
export type OrderRow = AuctionOrderRecord & {
  orderStatus: OrderState;
  total_pay: number;
  langTime: string;
  curr: boolean;
};

/** The record with its derived fields; `langTime` empty, `curr` false. A reply row that is no record gives null. */
export function deriveOrder(order: unknown, view: OrderView = 'list'): OrderRow | null {
  if (!isRecord(order)) return null;
  const o = order as AuctionOrderRecord;
  return { ...o, orderStatus: orderStatus(o, view), total_pay: totalPay(o), langTime: '', curr: false };
}

/** Seconds left to pay, when the order is in state 1 and counts down; else 0. */
export function payCountdownSeconds(order: Pick<OrderRow, 'orderStatus' | 'lang_time'>): number {
  if (order.orderStatus !== 1) return 0;
  const s = Math.floor(num(order.lang_time));
  return s > 0 ? s : 0;
}

/** Cents shown as yuan: a plain number, without grouping or fixed decimals (1280000 → "12800", 250 → "2.5"). */
export function yuanText(cents: unknown): string {
  const c = Math.round(num(cents));
  const neg = c < 0 ? '-' : '';
  const a = Math.abs(c);
  const frac = String(a % 100).padStart(2, '0').replace(/0+$/, '');
  return `${neg}${Math.floor(a / 100)}${frac ? `.${frac}` : ''}`;
}

/** The currency mark before a list price: "￥" for CNY, else the code itself. */
export function feeMark(feeType: unknown): string {
  const t = typeof feeType === 'string' ? feeType.trim() : '';
  return t === '' || t === 'CNY' ? '￥' : t;
}

/** A field the order shows only when it is set (not empty, not 0). */
export function isShown(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
}

/** Time left to pay as "49:05:09" from a countdown tick. */
export function langTimeText(h: string, m: string, s: string | number): string {
  return `${h}:${m}:${String(s).padStart(2, '0')}`;
}
