// The demo's auction orders of won lots: seeded in every state (demo/data/orders.json), kept in
// memory, and moved along by the pay endpoints, the order actions and the checkout. The time
// left to pay counts from the server's start (`pay_within` seconds in the seed); an unpaid
// order whose time ran out is marked defaulted when it is read.
import { randomBytes } from 'node:crypto';
import { seed, state } from './store';
import { addPoints, creditBalance } from './ledger';
import { returnAddress } from './api/store';

/** One order as the platform keeps it: the record the app reads, its buyer and its pay deadline. */
export interface StoredOrder {
  orderid: string;
  uid: number;
  order_ctime: string;
  order_name: string;
  pm_id: number;
  pm_image: string;
  albumid: number | '';
  fee_type: string;
  /** cents */
  pmnowcoin: number;
  commission_money: number;
  shipping_type: number;
  express_price: number;
  use_point: number;
  /** yuan text */
  bond_money: string;
  /** cents: still to pay before the payment, paid after it */
  total_price_wk: number;
  out_trade_no_wk: string;
  pay_type: number;
  pay_time_wk: number | string;
  order_status: number;
  is_pay_wk: number;
  is_weiyue: number;
  is_send: number;
  is_confirm: number;
  is_comment: number;
  apply_delete: number;
  platform_refund_status: number;
  offlinePay_state: number;
  check_user_idCard: number;
  shop_id: number | '';
  shop_info: { uid: number; shop_name: string } | null;
  address_name: string;
  address_phone: string;
  address: string;
  express: string;
  express_no: string;
  refuse_msg: string;
  auction_config: { address_name: string; address_phone: string; address_info: string } | null;
  refund_info: { refund_shipping_company: string; refund_shipping_no: string } | null;
  refund_records: { auction_type: string; create_time: string; auction_content: string }[];
  invoice_info: Record<string, unknown> | null;
  /** Epoch ms by which the tail must be paid; 0: no time limit. */
  deadline: number;
  /** After-sales applications, newest last. */
  applications: AfterSalesApplication[];
}

export interface AfterSalesApplication {
  refund_type: number;
  refund_cause: string;
  /** cents */
  refund_price: number;
  refund_explain: string;
  refund_phone: string;
  refund_image: string[];
  at: number;
}

export interface ExpressTrace {
  express_no: string;
  status: string;
  list: { remark: string; datetime: string }[];
}

type SeedOrder = Omit<StoredOrder, 'deadline' | 'applications'> & { pay_within?: number; applications?: AfterSalesApplication[] };

interface OrderSeed {
  orders: SeedOrder[];
  express: ExpressTrace[];
  couriers: string[];
}

export const orderStore = () =>
  state('orders', () => {
    const s = seed<OrderSeed>('orders');
    const start = Date.now();
    const orders = new Map<string, StoredOrder>();
    for (const { pay_within, applications, ...o } of s.orders) orders.set(o.orderid, { ...o, deadline: pay_within ? start + pay_within * 1000 : 0, applications: applications ?? [] });
    return { orders, express: new Map(s.express.map((e) => [e.express_no, e])), couriers: s.couriers };
  });

/** Cents of a deposit kept as yuan text. */
export const bondCents = (yuanText: string): number => Math.round(Number(yuanText || 0) * 100) || 0;

/** The tail of an order from its price lines: hammer + commission + freight − deposit − points, never below 0. */
export function dueOf(hammer: number, commission: number, freight: number, bond: string, points: number): number {
  return Math.max(0, hammer + commission + freight - bondCents(bond) - points);
}

export type OrderEvent = 'won' | 'paid';
const listeners: ((e: OrderEvent, o: StoredOrder) => void)[] = [];

/** Tells `fn` of each order made for a win and each order paid (the buyer's inbox). */
export function onOrderEvent(fn: (e: OrderEvent, o: StoredOrder) => void): void {
  if (!listeners.includes(fn)) listeners.push(fn);
}

function tell(e: OrderEvent, o: StoredOrder): void {
  for (const fn of listeners) fn(e, o);
}

const stamp = (t = Date.now()) => {
  const d = new Date(t);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/** Marks an unpaid order whose time ran out as defaulted; it may still be paid. */
function age(o: StoredOrder, now = Date.now()): StoredOrder {
  if (!o.is_pay_wk && o.deadline && now >= o.deadline && o.order_status !== -1) o.is_weiyue = 1;
  return o;
}

export function orderById(orderid: string): StoredOrder | undefined {
  const o = orderStore().orders.get(orderid);
  return o && age(o);
}

export function orderByTradeNo(tradeNo: string): StoredOrder | undefined {
  if (!tradeNo) return undefined;
  for (const o of orderStore().orders.values()) if (o.out_trade_no_wk === tradeNo) return age(o);
  return undefined;
}

/** The record as the app reads it: the buyer and the deadline stay here, `lang_time` is the seconds left. */
export function orderRecord(o: StoredOrder, now = Date.now()): Record<string, unknown> {
  const { uid: _uid, deadline, applications: _a, ...rec } = age(o, now);
  const left = !o.is_pay_wk && deadline ? Math.max(0, Math.ceil((deadline - now) / 1000)) : 0;
  return { ...rec, auction_config: sellerAddress(o), lang_time: left };
}

/** A store's order returns to the address of the store's settings; other orders keep their own. */
function sellerAddress(o: StoredOrder): StoredOrder['auction_config'] {
  const a = o.shop_info ? returnAddress(o.shop_info.uid) : undefined;
  return a ? { address_name: a.name, address_phone: a.phone, address_info: a.address } : o.auction_config;
}

/** The list tabs' filters: 0 all, 1 awaiting payment, 2 awaiting shipment, 3 awaiting receipt, 9 after-sales. */
export function inTab(o: StoredOrder, status: number): boolean {
  const afterSales = o.apply_delete !== 0 || o.platform_refund_status === 1;
  const open = o.order_status !== -1;
  switch (status) {
    case 0:
      return true;
    case 1:
      return open && !o.is_pay_wk && !afterSales;
    case 2:
      return open && !!o.is_pay_wk && !o.is_send && !afterSales;
    case 3:
      return open && !!o.is_send && !o.is_confirm && !afterSales;
    case 9:
      return open && afterSales;
    default:
      return false;
  }
}

/** The orders that `keep` admits, in a tab, newest first. */
function listed(keep: (o: StoredOrder) => boolean, status: number): StoredOrder[] {
  return [...orderStore().orders.values()]
    .filter(keep)
    .map((o) => age(o))
    .filter((o) => inTab(o, status))
    .sort((a, b) => (a.orderid < b.orderid ? 1 : a.orderid > b.orderid ? -1 : 0));
}

/** The orders of the shop whose owner is `sellerUid`, in a buyer's tab, newest first. */
export function shopOrdersOf(sellerUid: number | string, status = 0): StoredOrder[] {
  return listed((o) => !!o.shop_info && String(o.shop_info.uid) === String(sellerUid), status);
}

/** A buyer's orders in a tab, newest first. */
export function ordersOf(uid: number | string, status = 0): StoredOrder[] {
  return listed((o) => String(o.uid) === String(uid), status);
}

export interface WonLot {
  uid: number | string;
  pm_id: number;
  order_name: string;
  pm_image?: string;
  albumid?: number | '';
  /** cents */
  pmnowcoin: number;
  commission_money?: number;
  /** yuan text of the deposit paid for the lot */
  bond_money?: string;
  /** cents: the lot's freight */
  express_price?: number;
  /** 1: the buyer must have identity photos on file */
  check_user_idCard?: number;
  /** Seconds the buyer has to pay from the win; default 48 hours. */
  pay_within?: number;
  /** When the lot was won (epoch ms); default now. */
  won_at?: number;
  shop_id?: number | '';
  shop_info?: StoredOrder['shop_info'];
  fee_type?: string;
}

/** A new order for a won lot: the buyer has not completed the checkout yet (no tail payment). */
export function addWonOrder(w: WonLot): StoredOrder {
  const now = Date.now();
  const at = w.won_at ?? now;
  const orderid = `AO${now.toString(36).toUpperCase()}${randomBytes(3).toString('hex').toUpperCase()}`;
  const commission = w.commission_money ?? 0;
  const freight = w.express_price ?? 0;
  const bond = w.bond_money ?? '';
  const o: StoredOrder = {
    orderid,
    uid: Number(w.uid),
    order_ctime: stamp(at),
    order_name: w.order_name,
    pm_id: w.pm_id,
    pm_image: w.pm_image ?? '',
    albumid: w.albumid ?? '',
    fee_type: w.fee_type ?? 'CNY',
    pmnowcoin: w.pmnowcoin,
    commission_money: commission,
    shipping_type: 1,
    express_price: freight,
    use_point: 0,
    bond_money: bond,
    // what the checkout will ask: its price lines less the deposit
    total_price_wk: dueOf(w.pmnowcoin, commission, freight, bond, 0),
    out_trade_no_wk: '',
    pay_type: 0,
    pay_time_wk: 0,
    order_status: 1,
    is_pay_wk: 0,
    is_weiyue: 0,
    is_send: 0,
    is_confirm: 0,
    is_comment: 0,
    apply_delete: 0,
    platform_refund_status: 0,
    offlinePay_state: 0,
    check_user_idCard: w.check_user_idCard ?? 0,
    shop_id: w.shop_id ?? '',
    shop_info: w.shop_info ?? null,
    address_name: '',
    address_phone: '',
    address: '',
    express: '',
    express_no: '',
    refuse_msg: '',
    auction_config: null,
    refund_info: null,
    refund_records: [],
    invoice_info: null,
    deadline: at + (w.pay_within ?? 172800) * 1000,
    applications: [],
  };
  orderStore().orders.set(orderid, o);
  tell('won', o);
  return o;
}

export interface CheckoutChoice {
  shipping_type?: number;
  address_name?: string;
  address_phone?: string;
  address?: string;
  /** cents */
  express_price?: number;
  use_point?: number;
  invoice_info?: Record<string, unknown> | null;
}

/**
 * The checkout completed: delivery and points are set, the tail (hammer price, commission and
 * freight, less deposit and points) is what is still to pay, and a tail payment number exists.
 */
export function completeCheckout(orderid: string, c: CheckoutChoice = {}): StoredOrder | undefined {
  const o = orderById(orderid);
  if (!o || o.order_status === -1 || o.is_pay_wk) return undefined;
  Object.assign(o, {
    shipping_type: c.shipping_type ?? o.shipping_type,
    address_name: c.address_name ?? o.address_name,
    address_phone: c.address_phone ?? o.address_phone,
    address: c.address ?? o.address,
    express_price: c.shipping_type === 2 ? 0 : (c.express_price ?? o.express_price),
    use_point: c.use_point ?? o.use_point,
    invoice_info: c.invoice_info === undefined ? o.invoice_info : c.invoice_info,
  });
  o.total_price_wk = dueOf(o.pmnowcoin, o.commission_money, o.express_price, o.bond_money, o.use_point);
  o.order_status = 2;
  if (!o.out_trade_no_wk) o.out_trade_no_wk = `WK${Date.now().toString(36).toUpperCase()}${randomBytes(3).toString('hex').toUpperCase()}`;
  return o;
}

/** The tail paid; `pay_type` as the order records it (2 balance, 3 offline, 5 app …). */
export function markPaid(orderid: string, payType: number): StoredOrder | undefined {
  const o = orderById(orderid);
  if (!o || o.is_pay_wk || o.order_status === -1) return undefined;
  if (o.order_status === 1) o.order_status = 2;
  o.is_pay_wk = 1;
  o.pay_type = payType;
  o.pay_time_wk = stamp();
  if (!o.out_trade_no_wk) o.out_trade_no_wk = `WK${Date.now().toString(36).toUpperCase()}${randomBytes(3).toString('hex').toUpperCase()}`;
  tell('paid', o);
  return o;
}

/** Paid by an offline arrangement the seller offered. */
export function markPaidOffline(orderid: string): StoredOrder | undefined {
  return markPaid(orderid, 3);
}

/** The seller shipped; the courier's trace starts with the pick-up. */
export function markShipped(orderid: string, express = '顺丰速运', expressNo = ''): StoredOrder | undefined {
  const o = orderById(orderid);
  if (!o || !o.is_pay_wk || o.is_send) return undefined;
  const no = expressNo || `SF${Date.now()}`;
  o.is_send = 1;
  o.express = express;
  o.express_no = no;
  const traces = orderStore().express;
  if (!traces.has(no)) traces.set(no, { express_no: no, status: '已揽收', list: [{ remark: `${express} 已收取快件`, datetime: stamp() }] });
  return o;
}

/** The buyer confirmed receipt. */
export function markReceived(orderid: string): StoredOrder | undefined {
  const o = orderById(orderid);
  if (!o || !o.is_send || o.is_confirm) return undefined;
  o.is_confirm = 1;
  return o;
}

/** Adds one after-sales step to the order's record. */
export function addRefundStep(o: StoredOrder, label: string, content: string): void {
  o.refund_records.push({ auction_type: label, create_time: stamp(), auction_content: content });
}

/** The after-sales case completed with the refund of `cents` (default: what was paid) and of the points spent. */
export function markRefunded(orderid: string, cents?: number): StoredOrder | undefined {
  const o = orderById(orderid);
  if (!o || !o.is_pay_wk || o.apply_delete === 4) return undefined;
  const paid = o.total_price_wk + bondCents(o.bond_money);
  o.apply_delete = 4;
  o.platform_refund_status = 0;
  // a tail paid from the balance goes back there (the deposit is the deposit account's)
  if (o.pay_type === 2) creditBalance(String(o.uid), Math.min(cents ?? paid, o.total_price_wk), '拍品订单退款');
  // and so do the points spent on it
  if (o.use_point) addPoints(String(o.uid), o.use_point, '订单退款退回');
  addRefundStep(o, '售后完成', `已退款 ${(cents ?? paid) / 100} 元`);
  return o;
}

/** The courier's trace of a waybill, if the demo knows it. */
export function expressTrace(expressNo: string): ExpressTrace | undefined {
  return orderStore().express.get(expressNo);
}
