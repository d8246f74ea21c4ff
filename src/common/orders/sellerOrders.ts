// The seller's view of the orders of won lots: the tabs and their filter codes, the buttons of
// each state, the amount lines and the address to copy. The state is `orderStatus(…, 'seller')`.
import { isRecord, sameCode, text } from '@/common/records/codes';
import { deriveOrder, isShown, paidCents, yuanText, type OrderRow } from './orderRecord';

/** The tabs (`titleCurr` 1 to 5) and the `status` each asks for: the tab less one, but 5 for "售后". */
export const SELLER_ORDER_TABS = [
  { text: '全部', curr: 1, status: 0 },
  { text: '待付款', curr: 2, status: 1 },
  { text: '待发货', curr: 3, status: 2 },
  { text: '待收货', curr: 4, status: 3 },
  { text: '售后', curr: 5, status: 5 },
] as const;

export function sellerTabStatus(curr: number): number {
  return SELLER_ORDER_TABS.find((t) => t.curr === curr)?.status ?? 0;
}

export type SellerOrderButton = 'contact' | 'offlinePay' | 'copyAddress' | 'ship' | 'pickup' | 'agree' | 'refuse' | 'refundConfirm';

export const SELLER_BUTTON_TEXTS: Readonly<Record<SellerOrderButton, string>> = {
  contact: '联系买家',
  offlinePay: '线下支付',
  copyAddress: '复制收货地址',
  ship: '立即发货',
  pickup: '自提',
  agree: '同意售后',
  refuse: '拒绝售后',
  refundConfirm: '确认收货并退款',
};

/** The line of the return confirmation dialog on the seller's side. */
export const RETURN_CONFIRM_TEXT = '为保障您的售后权益，请收到货确认无误后，在确认收货哦！';

export const SELLER_FILLED_BUTTONS: readonly SellerOrderButton[] = ['ship', 'agree', 'refundConfirm'];

/** A row as the seller's pages keep it; a reply row that is no record gives null. */
export function deriveSellerOrder(row: unknown): OrderRow | null {
  return deriveOrder(row, 'seller');
}

/**
 * The buttons of an order: the list row's bar ("联系买家" first, always) or the detail's bottom
 * bar (null when it has none).
 */
export function sellerOrderButtons(order: OrderRow, view: 'list' | 'detail'): SellerOrderButton[] | null {
  const s = order.orderStatus;
  const list = view === 'list';
  const out: SellerOrderButton[] = list ? ['contact'] : [];
  if (s === 1 && sameCode(order.offlinePay_state, 0)) out.push('offlinePay');
  else if (s === 2 && list) out.push('copyAddress', 'ship', 'pickup');
  else if (s === 5) out.push('agree', 'refuse');
  else if (s === 7) out.push('refundConfirm');
  return out.length ? out : null;
}

/** The text "复制收货地址" puts on the clipboard. */
export function addressCopyText(order: Pick<OrderRow, 'address' | 'address_name' | 'address_phone'>): string {
  return `地址：${text(order.address)}。姓名：${text(order.address_name)}。电话：${text(order.address_phone)}`;
}

export interface AmountLine {
  label: string;
  /** Yuan as shown, without the currency mark. */
  value: string;
  /** The last line: what is still to pay or what was paid. */
  total?: boolean;
}

function bondShown(order: OrderRow): boolean {
  return order.bond_money !== undefined && order.bond_money !== null && order.bond_money !== '';
}

/**
 * The amounts of an order, top to bottom. The list shows the hammer price and the tail once it is
 * paid; the detail the tail when it is not 0. The last line is "还需支付" in states 1 and 10 and
 * otherwise "实际支付", the tail and the deposit summed in cents.
 */
export function sellerAmountLines(order: OrderRow, view: 'list' | 'detail'): AmountLine[] {
  const out: AmountLine[] = [];
  const list = view === 'list';
  if (list) out.push({ label: '最高价', value: yuanText(order.pmnowcoin) });
  if (bondShown(order)) out.push({ label: '保证金', value: String(order.bond_money) });
  if (list ? isShown(order.pay_time_wk) : isShown(order.total_price_wk)) out.push({ label: '尾款', value: yuanText(order.total_price_wk) });
  if (isShown(order.commission_money)) out.push({ label: '买家佣金', value: yuanText(order.commission_money) });
  if (isShown(order.express_price)) out.push({ label: '运费', value: yuanText(order.express_price) });
  const due = order.orderStatus === 1 || order.orderStatus === 10;
  out.push(due ? { label: '还需支付', value: yuanText(order.total_price_wk), total: true } : { label: '实际支付', value: yuanText(paidCents(order)), total: true });
  return out;
}

/** The return parcel of an order, when both its company and number are there. */
export function returnParcel(order: OrderRow | null): { company: string; no: string } | null {
  const r = order?.refund_info;
  if (!isRecord(r) || !isShown(r.refund_shipping_company) || !isShown(r.refund_shipping_no)) return null;
  return { company: String(r.refund_shipping_company), no: String(r.refund_shipping_no) };
}

/** The company list as the ship forms show it: the placeholder first, then the names the server gave. */
export const EXPRESS_PLACEHOLDER = '点击选择物流公司';

/** The picker's entries from a `get_express_list` reply; null when the reply is no list. */
export function expressCompanies(reply: unknown): string[] | null {
  if (!isRecord(reply) || Number(reply.code) !== 200 || !Array.isArray(reply.data)) return null;
  return [EXPRESS_PLACEHOLDER, ...reply.data.filter((n): n is string => typeof n === 'string' && n !== '')];
}

/** A company other than the placeholder is chosen and a number is typed. */
export function shipFormComplete(companies: readonly string[], index: number, no: string): boolean {
  return index > 0 && index < companies.length && no.trim() !== '';
}

/** The button colours of a tenant config reply (`auctionConfig`, `goodsConfig`) written into `colors`; a refused reply leaves them. */
export function takeButtonColours(res: unknown, colors: { button_colour: string; button_bg_colour: string }): void {
  if (!isRecord(res) || Number(res.code) !== 200 || !isRecord(res.data)) return;
  for (const k of ['button_colour', 'button_bg_colour'] as const) {
    const v = res.data[k];
    if (typeof v === 'string' && v) colors[k] = v;
  }
}
