// The demo's one store of mall goods orders: seeded in every state (demo/data/goodsOrders.json),
// joined by the checkout's orders and moved along by the buyer's actions
// (demo/api/goodsOrderBuyer.ts) and the seller's. Each line carries its after-sales request, each
// stored-goods order its pickups. Money is kept in cents and answered as yuan text; the records
// the pages read are made from it in demo/goodsOrderRecords.ts. Every movement of money and points
// goes through the ledger (demo/ledger.ts): a payment grants the goods' points and puts the sale as
// pending income in the seller's account, receipt credits it; a refund of what was paid from the
// balance goes back there and lowers the pending sale; the points spent come back when the order
// is refunded whole or closes unpaid.
import { seed, state } from './store';
import { addPoints, beforePointsRead, closeSale, creditBalance, pendSale, refundSale } from './ledger';
import { mallForOrders } from './api/goods';
import { orderStore } from './orderStore';
import { registerSettler, type SettledPayment } from './settle';

type Row = Record<string, unknown>;

export interface GoodsShipment {
  express_company: string;
  express_no: string;
  send_time: string;
  remarks: string;
}

export interface GoodsOrderLine {
  /** `order_goods_relat_id` */
  relat_id: number;
  sku_id: number;
  goods_id: number;
  count: number;
  name: string;
  sku_name: string;
  picture: string;
  /** cents, the unit price */
  price: number;
  receive_num: number;
  /** 0 while the line has no after-sales request, else its request's state */
  refund_status: number;
  /** The download address of a virtual line; such a line is never shipped. */
  virtual_info: string;
}

export interface GoodsPickup {
  create_time: string;
  /** 1 requested, 2 shipped */
  status: number;
  lines: { relat_id: number; receive_num: number }[];
}

export interface RefundLogEntry {
  action_content: string;
  ctime: string;
}

export interface GoodsRefund {
  id: number;
  order_id: number;
  relat_id: number;
  uid: string;
  /** 1 applied, 2 accepted, 3 returned on the way, 4 refunded, 0 completed, -1 refused, -2 closed */
  status: number;
  /** 2 refund only, 3 return and refund */
  type: number;
  cause: string;
  explain: string;
  phone: string;
  images: string[];
  /** cents */
  money: number;
  time: string;
  trade_no: string;
  shipping_company: string;
  shipping_no: string;
  refuse_reason: string;
  platform: boolean;
  log: RefundLogEntry[];
}

export interface GoodsOrder {
  /** the order's key (`id`) */
  id: number;
  /** the order number shown (`order_id`) */
  order_no: string;
  kind: 'goods' | 'shop';
  uid: string;
  /** the store the goods belong to, and its owner */
  merchant_id: number;
  seller_uid: string;
  /** the selling shop of a shop order, else '' */
  shop_id: string;
  lines: GoodsOrderLine[];
  address_id: string;
  address_name: string;
  address_phone: string;
  address: string;
  shipping_type: number;
  /** cents */
  shipping_money: number;
  member_discount: number;
  coupon_id: number;
  coupon_money: number;
  /** points spent on the order */
  point: number;
  point_money: number;
  /** the spent points went back to the buyer */
  points_returned: boolean;
  /** points the order grants once paid: each goods' `give_point` times its count */
  give_point: number;
  /** cents due (unpaid) or paid */
  amount: number;
  /** cents paid from the balance */
  user_money: number;
  /** cents of `user_money` refunded to the balance */
  balance_refunded: number;
  /** how it was paid, in the records' codes (PAID_BY); 0 while unpaid */
  pay_type: number;
  remarks: string;
  paid: boolean;
  order_status: number;
  /** the state an after-sales request interrupted */
  before_refund: number;
  is_refund: number;
  order_mode: number;
  order_type: number;
  out_trade_no: string;
  addtime: string;
  pay_time: string;
  /** epoch ms by which an unpaid order must be paid */
  deadline: number;
  send: GoodsShipment | null;
  pickups: GoodsPickup[];
  agent_uid: string;
  agent_commission: number;
  artist_uid: string;
  works_price: number;
}

interface SeedLine {
  relat_id: number;
  sku_id: number;
  count: number;
  price: string;
  name?: string;
  receive_num?: number;
  refund_status?: number;
  virtual?: string;
}

interface SeedRefund {
  id: number;
  relat_id: number;
  status: number;
  type: number;
  cause: string;
  explain: string;
  money: string;
  time: string;
  trade_no?: string;
  shipping_company?: string;
  shipping_no?: string;
  refuse_reason?: string;
  log: [string, string][];
}

interface SeedOrder {
  id: number;
  order_no: string;
  uid: number;
  status: number;
  pay_within?: number;
  kind?: 'goods' | 'shop';
  order_mode?: number;
  order_type?: number;
  shipping_type?: number;
  freight?: string;
  member_discount?: string;
  coupon_id?: number;
  coupon_money?: string;
  point?: number;
  pay_type?: number;
  balance?: boolean;
  remarks?: string;
  address: [string, string, string];
  addtime: string;
  pay_time?: string;
  out_trade_no?: string;
  send?: GoodsShipment;
  lines: SeedLine[];
  pickups?: { create_time: string; status: number; lines: [number, number][] }[];
  agent_uid?: number;
  agent_commission?: string;
  artist_uid?: number;
  works_price?: string;
  refunds?: SeedRefund[];
}

interface StoreSeed {
  orders: SeedOrder[];
}

/**
 * How an order was paid, as the order records name it: 1 WeChat Pay, any other value the balance.
 * Alipay has no code of its own there and keeps the checkout's 3.
 */
export const PAID_BY = { wechat: 1, balance: 2, alipay: 3 } as const;

/** Cents of a yuan text or number; NaN for anything else. */
export function cents(v: unknown): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(v ?? '').trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : NaN;
}

export const yuan = (c: number) => (c / 100).toFixed(2);

export const stamp = (t = Date.now()) => {
  const d = new Date(t);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/** What the catalogue says of a SKU: names, picture, its store and shop. */
function goodsFacts(skuId: number): { goods_id: number; name: string; sku_name: string; picture: string; merchant_id: number; shop_id: string; give_point: number } {
  const hit = mallForOrders.sku(skuId);
  const g = (hit?.goods ?? {}) as Row;
  return {
    goods_id: Number(g.goods_id) || 0,
    name: String(g.goods_name ?? ''),
    sku_name: String(hit?.sku.sku_name ?? ''),
    picture: String(g.goods_picture ?? ''),
    merchant_id: Number(g.merchant_id) || 0,
    shop_id: String(g.shop_id ?? ''),
    // points per unit may be a decimal text: kept in hundredths, as the checkout sums them
    give_point: cents(g.give_point) || 0,
  };
}

/** The whole points some lines grant: each goods' points per unit times the count. */
const pointsGranted = (lines: { sku_id: number; count: number }[]) => Math.floor(lines.reduce((n, l) => n + goodsFacts(l.sku_id).give_point * l.count, 0) / 100);

/** The owner of a store or shop. */
function sellerOf(merchantId: number, shopId: string): string {
  const s = seed<{ merchants: Row[]; shops: Row[] }>('goods');
  if (shopId) return String(s.shops.find((x) => String(x.shop_id) === shopId)?.uid ?? '');
  return String(s.merchants.find((x) => Number(x.id) === merchantId)?.merchant_uid ?? '');
}

export function shopOf(shopId: string): { uid: string; shop_name: string } | null {
  if (!shopId) return null;
  const s = seed<{ shops: Row[] }>('goods').shops.find((x) => String(x.shop_id) === shopId);
  return s ? { uid: String(s.uid), shop_name: String(s.shop_name) } : null;
}

function fromSeed(s: SeedOrder, start: number): { order: GoodsOrder; refunds: GoodsRefund[] } {
  const lines: GoodsOrderLine[] = s.lines.map((l) => {
    const f = goodsFacts(l.sku_id);
    return {
      relat_id: l.relat_id,
      sku_id: l.sku_id,
      goods_id: f.goods_id,
      count: l.count,
      name: l.name ?? f.name,
      sku_name: f.sku_name,
      picture: f.picture,
      price: cents(l.price) || 0,
      receive_num: l.receive_num ?? 0,
      refund_status: l.refund_status ?? 0,
      virtual_info: l.virtual ?? '',
    };
  });
  const first = goodsFacts(s.lines[0]?.sku_id ?? 0);
  const goods = lines.reduce((n, l) => n + l.price * l.count, 0);
  const freight = cents(s.freight) || 0;
  const discount = cents(s.member_discount) || 0;
  const coupon = cents(s.coupon_money) || 0;
  const point = s.point ?? 0;
  const amount = Math.max(0, goods - discount + (s.shipping_type === 3 ? 0 : freight) - coupon - point);
  const shopId = s.kind === 'shop' ? first.shop_id : '';
  const order: GoodsOrder = {
    id: s.id,
    order_no: s.order_no,
    kind: s.kind ?? 'goods',
    uid: String(s.uid),
    merchant_id: first.merchant_id,
    seller_uid: sellerOf(first.merchant_id, shopId),
    shop_id: shopId,
    lines,
    address_id: '',
    address_name: s.address[0],
    address_phone: s.address[1],
    address: s.address[2],
    shipping_type: s.shipping_type ?? 1,
    shipping_money: freight,
    member_discount: discount,
    coupon_id: s.coupon_id ?? 0,
    coupon_money: coupon,
    point,
    point_money: point,
    points_returned: false,
    give_point: pointsGranted(s.lines),
    amount,
    user_money: s.balance ? amount : 0,
    balance_refunded: 0,
    pay_type: s.status === 0 || s.status === -2 ? 0 : (s.pay_type ?? (s.balance ? PAID_BY.balance : PAID_BY.wechat)),
    remarks: s.remarks ?? '',
    paid: s.status !== 0 && s.status !== -2,
    order_status: s.status,
    before_refund: s.status === 5 || s.status === -1 ? 2 : s.status,
    is_refund: (s.refunds ?? []).length ? 1 : 0,
    order_mode: s.order_mode ?? 1,
    order_type: s.order_type ?? 1,
    out_trade_no: s.out_trade_no ?? '',
    addtime: s.addtime,
    pay_time: s.pay_time ?? '',
    deadline: s.status === 0 && s.pay_within ? start + s.pay_within * 1000 : 0,
    send: s.send ?? null,
    pickups: (s.pickups ?? []).map((p) => ({ create_time: p.create_time, status: p.status, lines: p.lines.map(([relat_id, receive_num]) => ({ relat_id, receive_num })) })),
    agent_uid: s.agent_uid ? String(s.agent_uid) : '',
    agent_commission: cents(s.agent_commission) || 0,
    artist_uid: s.artist_uid ? String(s.artist_uid) : '',
    works_price: cents(s.works_price) || 0,
  };
  const refunds = (s.refunds ?? []).map(
    (r): GoodsRefund => ({
      id: r.id,
      order_id: s.id,
      relat_id: r.relat_id,
      uid: String(s.uid),
      status: r.status,
      type: r.type,
      cause: r.cause,
      explain: r.explain,
      phone: s.address[1],
      images: [],
      money: cents(r.money) || 0,
      time: r.time,
      trade_no: r.trade_no ?? '',
      shipping_company: r.shipping_company ?? '',
      shipping_no: r.shipping_no ?? '',
      refuse_reason: r.refuse_reason ?? '',
      platform: false,
      log: r.log.map(([action_content, ctime]) => ({ action_content, ctime })),
    }),
  );
  return { order, refunds };
}

export const goodsOrderStore = () =>
  state('goodsOrderStore', () => {
    const s = seed<{ store: StoreSeed }>('goodsOrders').store;
    const start = Date.now();
    const orders = new Map<number, GoodsOrder>();
    const refunds = new Map<number, GoodsRefund>();
    for (const so of s.orders) {
      const { order, refunds: rs } = fromSeed(so, start);
      orders.set(order.id, order);
      for (const r of rs) refunds.set(r.id, r);
    }
    const ids = (m: Map<number, unknown>, floor: number) => Math.max(floor, ...m.keys());
    const relats = [...orders.values()].flatMap((o) => o.lines.map((l) => l.relat_id));
    return {
      orders,
      refunds,
      seq: { order: ids(orders, 7000), line: Math.max(71000, ...relats), refund: ids(refunds, 7500) },
    };
  });

/** Closes an unpaid order whose time ran out, with its points back; every read goes through here. */
export function age(o: GoodsOrder, now = Date.now()): GoodsOrder {
  if (o.order_status === 0 && o.deadline && now >= o.deadline) {
    o.order_status = -2;
    returnPoints(o, '订单关闭退回');
  }
  return o;
}

function returnPoints(o: GoodsOrder, source: string): void {
  if (o.points_returned || !o.point) return;
  o.points_returned = addPoints(o.uid, o.point, source);
}

// the points account shows what a closed order gave back, though nobody read the orders since
beforePointsRead((uid) => void goodsOrdersOf(uid));

const all = () => [...goodsOrderStore().orders.values()].map((o) => age(o));
const newestFirst = (a: { id: number }, b: { id: number }) => b.id - a.id;

/** The goods orders a buyer placed, oldest first. */
export function goodsOrdersOf(uid: string): GoodsOrder[] {
  return all().filter((o) => o.uid === String(uid));
}

/** One order by its key. */
export function goodsOrderById(id: unknown): GoodsOrder | undefined {
  const o = goodsOrderStore().orders.get(Number(id));
  return o && age(o);
}

export function goodsOrderByNo(orderNo: string): GoodsOrder | undefined {
  return all().find((x) => x.order_no === orderNo);
}

/** The orders of a store (its `merchant_id`), newest first. */
export function goodsOrdersOfStore(merchantId: unknown): GoodsOrder[] {
  return all().filter((o) => o.merchant_id === Number(merchantId)).sort(newestFirst);
}

/** The orders a seller sells, through any of the seller's stores and shops, newest first. */
export function goodsOrdersOfSeller(uid: unknown): GoodsOrder[] {
  return all().filter((o) => o.seller_uid === String(uid)).sort(newestFirst);
}

/** The order filter codes of the lists: 0 all, 1 unpaid, 2 to ship, 3 to receive, 4 to review. */
export function inGoodsFilter(o: GoodsOrder, filter: number): boolean {
  if (filter === 0) return true;
  return o.order_status === filter - 1;
}

/** The orders of one of the buyer list's views, newest first. */
export function buyerGoodsOrders(uid: string, view: 'buyer' | 'agent' | 'artist', filter = 0): GoodsOrder[] {
  const key = view === 'agent' ? 'agent_uid' : view === 'artist' ? 'artist_uid' : 'uid';
  return all()
    .filter((o) => o[key] === String(uid) && inGoodsFilter(o, filter))
    .sort(newestFirst);
}

/** A line by its `order_goods_relat_id`, with its order. */
export function goodsLineById(relatId: unknown): { order: GoodsOrder; line: GoodsOrderLine } | undefined {
  for (const order of all()) {
    const line = order.lines.find((l) => l.relat_id === Number(relatId));
    if (line) return { order, line };
  }
  return undefined;
}

/** The after-sales requests, newest first; of one buyer when `uid` is given. */
export function goodsRefunds(uid?: string): GoodsRefund[] {
  return [...goodsOrderStore().refunds.values()].filter((r) => uid === undefined || r.uid === String(uid)).sort(newestFirst);
}

/** The after-sales requests on a store's orders, newest first. */
export function goodsRefundsOfStore(merchantId: unknown): GoodsRefund[] {
  return goodsRefunds().filter((r) => goodsOrderById(r.order_id)?.merchant_id === Number(merchantId));
}

/** The after-sales requests a seller decides, newest first. */
export function goodsRefundsOfSeller(uid: unknown): GoodsRefund[] {
  return goodsRefunds().filter((r) => goodsOrderById(r.order_id)?.seller_uid === String(uid));
}

export function goodsRefundById(id: unknown): GoodsRefund | undefined {
  return goodsOrderStore().refunds.get(Number(id));
}

/** The latest request of a line. */
export function goodsRefundOfLine(relatId: unknown): GoodsRefund | undefined {
  return goodsRefunds().find((r) => r.relat_id === Number(relatId));
}

// ---- moving the states ----

/** A new order of the checkout joins the store (unpaid, 30 minutes to pay, unless paid already). */
export function addGoodsOrder(o: Omit<GoodsOrder, 'id' | 'lines' | 'points_returned' | 'give_point' | 'order_status' | 'before_refund' | 'is_refund' | 'order_mode' | 'order_type' | 'out_trade_no' | 'addtime' | 'pay_time' | 'deadline' | 'send' | 'pickups' | 'agent_uid' | 'agent_commission' | 'artist_uid' | 'works_price' | 'merchant_id' | 'seller_uid' | 'shop_id' | 'address_name' | 'address_phone' | 'address' | 'user_money' | 'balance_refunded' | 'pay_type'> & {
  lines: { sku_id: number; goods_id: number; count: number; unit: number }[];
  address: { name: string; phone: string; address: string };
}): GoodsOrder {
  const s = goodsOrderStore();
  const first = goodsFacts(o.lines[0]?.sku_id ?? 0);
  const shopId = o.kind === 'shop' ? first.shop_id : '';
  const order: GoodsOrder = {
    ...o,
    id: ++s.seq.order,
    lines: o.lines.map((l) => {
      const f = goodsFacts(l.sku_id);
      return { relat_id: ++s.seq.line, sku_id: l.sku_id, goods_id: l.goods_id, count: l.count, name: f.name, sku_name: f.sku_name, picture: f.picture, price: l.unit, receive_num: 0, refund_status: 0, virtual_info: '' };
    }),
    merchant_id: first.merchant_id,
    seller_uid: sellerOf(first.merchant_id, shopId),
    shop_id: shopId,
    address_name: o.address.name,
    address_phone: o.address.phone,
    address: o.address.address,
    points_returned: false,
    give_point: pointsGranted(o.lines),
    user_money: 0,
    balance_refunded: 0,
    pay_type: 0,
    order_status: 0,
    before_refund: 0,
    is_refund: 0,
    order_mode: 1,
    order_type: 1,
    out_trade_no: '',
    addtime: stamp(),
    pay_time: '',
    deadline: Date.now() + 1800 * 1000,
    send: null,
    pickups: [],
    agent_uid: '',
    agent_commission: 0,
    artist_uid: '',
    works_price: 0,
    paid: false,
  };
  s.orders.set(order.id, order);
  if (o.paid) markGoodsPaid(order, 'balance');
  return order;
}

/** Paid: by the simulated payment (a transaction number) or from the balance. */
export function markGoodsPaid(o: GoodsOrder, by: keyof typeof PAID_BY): boolean {
  if (o.paid || age(o).order_status !== 0) return false;
  o.paid = true;
  o.pay_type = PAID_BY[by];
  o.order_status = 1;
  o.before_refund = 1;
  o.pay_time = stamp();
  if (by === 'balance') o.user_money = o.amount;
  else o.out_trade_no = `42000${Date.now()}${String(o.id).slice(-4)}`;
  if (o.give_point) addPoints(o.uid, o.give_point, '购物赠送');
  if (o.seller_uid && o.amount) pendSale(o.seller_uid, o.amount, o.order_no, o.kind === 'shop' ? '店铺商品订单' : '商品订单');
  return true;
}

// the simulated payment of a checkout's order or of paying one again
function settleGoods({ orderNo, provider }: SettledPayment) {
  const o = goodsOrderByNo(orderNo);
  if (!o) return { code: 404, msg: '订单不存在' };
  if (!o.paid && !markGoodsPaid(o, provider === 'alipay' ? 'alipay' : 'wechat')) return { code: 400, msg: '订单已关闭' };
}
registerSettler('goods_order', settleGoods);
registerSettler('shop_goods_order', settleGoods);

/** The seller's change of the price of an unpaid order (cents). */
export function changeGoodsOrderPrice(id: unknown, amount: number): GoodsOrder | undefined {
  const o = goodsOrderById(id);
  if (!o || o.order_status !== 0 || !Number.isSafeInteger(amount) || amount < 0) return undefined;
  o.amount = amount;
  return o;
}

/** The seller ships a paid order. */
export function shipGoodsOrder(id: unknown, company: string, expressNo: string, remarks = ''): GoodsOrder | undefined {
  const o = goodsOrderById(id);
  if (!o || o.order_status !== 1) return undefined;
  o.send = { express_company: company, express_no: expressNo, send_time: stamp(), remarks };
  o.order_status = 2;
  o.before_refund = 2;
  return o;
}

/** The buyer confirms receipt of a shipped order. */
export function receiveGoodsOrder(o: GoodsOrder): boolean {
  if (o.order_status !== 2) return false;
  o.order_status = 3;
  o.before_refund = 3;
  closeSale(o.seller_uid, o.order_no, true);
  return true;
}

/** The buyer's reviews of the lines: the order reads "已评价". */
export function commentGoodsOrder(o: GoodsOrder, entries: Parameters<typeof mallForOrders.addReviews>[1]): boolean {
  if (o.order_status !== 3) return false;
  // the goods pages list them
  mallForOrders.addReviews(o.uid, entries);
  o.order_status = 4;
  o.before_refund = 4;
  return true;
}

/** A pickup request of stored goods: lines and quantities, each within what is left. */
export function addPickup(o: GoodsOrder, lines: { relat_id: number; receive_num: number }[]): boolean {
  if (o.order_mode !== 2 || o.order_status !== 1 || !lines.length) return false;
  for (const pl of lines) {
    const l = o.lines.find((x) => x.relat_id === pl.relat_id);
    if (!l || pl.receive_num < 1 || pl.receive_num > l.count - l.receive_num) return false;
  }
  for (const pl of lines) o.lines.find((x) => x.relat_id === pl.relat_id)!.receive_num += pl.receive_num;
  o.pickups.unshift({ create_time: stamp(), status: 1, lines: lines.map((l) => ({ ...l })) });
  return true;
}

/** The seller ships a pickup request (index in the order's list, newest first). */
export function shipPickup(id: unknown, index = 0): boolean {
  const p = goodsOrderById(id)?.pickups[index];
  if (!p || p.status !== 1) return false;
  p.status = 2;
  return true;
}

/** The buyer changes the delivery address of a paid order. */
export function changeGoodsAddress(o: GoodsOrder, a: { name: string; phone: string; address: string }): boolean {
  if (o.order_status !== 1) return false;
  Object.assign(o, { address_name: a.name, address_phone: a.phone, address: a.address });
  return true;
}

function logRefund(r: GoodsRefund, content: string): void {
  r.log.push({ action_content: content, ctime: stamp() });
}

function setRefund(r: GoodsRefund, status: number): void {
  r.status = status;
  const hit = goodsLineById(r.relat_id);
  if (!hit) return;
  hit.line.refund_status = status;
  const o = hit.order;
  const open = o.lines.some((l) => [1, 2, 3].includes(l.refund_status));
  if (open) o.order_status = 5;
  else if (o.lines.every((l) => l.refund_status === 4 || l.refund_status === 0) && o.lines.some((l) => l.refund_status === 4)) o.order_status = o.lines.every((l) => l.refund_status === 4) ? -1 : o.before_refund;
  else o.order_status = o.before_refund;
}

/** The buyer's application on a line without a request; the request, or the refusal's text. */
export function applyGoodsRefund(o: GoodsOrder, a: { relat_id: number; type: number; cause: string; explain: string; phone: string; images: string[] }): GoodsRefund | string {
  const line = o.lines.find((l) => l.relat_id === a.relat_id);
  if (!line) return '订单商品不存在';
  if (![1, 2, 5].includes(o.order_status) || line.refund_status !== 0 || line.virtual_info) return '该商品不能申请售后';
  if (a.type === 3 && !o.send) return '商品未发货，只能申请退款';
  const s = goodsOrderStore();
  if (o.order_status !== 5) o.before_refund = o.order_status;
  const r: GoodsRefund = {
    id: ++s.seq.refund,
    order_id: o.id,
    relat_id: line.relat_id,
    uid: o.uid,
    status: 1,
    type: a.type,
    cause: a.cause,
    explain: a.explain,
    phone: a.phone,
    images: a.images,
    money: refundMoney(line),
    time: stamp(),
    trade_no: '',
    shipping_company: '',
    shipping_no: '',
    refuse_reason: '',
    platform: false,
    log: [],
  };
  s.refunds.set(r.id, r);
  o.is_refund = 1;
  logRefund(r, `买家申请售后（${a.type === 3 ? '我要退货退款' : '我要退款'}）：${a.cause}`);
  setRefund(r, 1);
  return r;
}

/** What a line's request would refund: its price times its count (cents). */
export function refundMoney(line: GoodsOrderLine): number {
  return line.price * line.count;
}

/** The seller agrees (a return goes to 2, a refund only is refunded at once) or refuses with a reason. */
export function decideGoodsRefund(id: unknown, agree: boolean, reason = ''): GoodsRefund | undefined {
  const r = goodsRefundById(id);
  if (!r || r.status !== 1) return undefined;
  if (!agree) {
    r.refuse_reason = reason;
    logRefund(r, `商家拒绝售后${reason ? `：${reason}` : ''}`);
    setRefund(r, -1);
    return r;
  }
  if (r.type === 3) {
    logRefund(r, '商家同意售后，请寄回商品');
    setRefund(r, 2);
    return r;
  }
  logRefund(r, '商家同意退款');
  return refundGoods(r);
}

/** The buyer's return parcel. */
export function sendGoodsReturn(r: GoodsRefund, company: string, expressNo: string): boolean {
  if (r.status !== 2) return false;
  r.shipping_company = company;
  r.shipping_no = expressNo;
  logRefund(r, `买家已寄回商品：${company} ${expressNo}`);
  setRefund(r, 3);
  return true;
}

function refundGoods(r: GoodsRefund): GoodsRefund {
  r.trade_no = `RF${Date.now()}${String(r.id).slice(-4)}`;
  // what was paid from the balance goes back there, never more than was paid from it
  const o = goodsOrderById(r.order_id);
  const back = o ? Math.min(r.money, o.user_money - o.balance_refunded) : 0;
  if (o && back > 0 && creditBalance(o.uid, back, '商品订单退款')) o.balance_refunded += back;
  logRefund(r, `已退款 ${yuan(r.money)} 元`);
  setRefund(r, 4);
  if (o) {
    refundSale(o.seller_uid, r.money, o.order_no);
    // refunded whole: the sale is void and the points spent come back
    if (o.order_status === -1) {
      closeSale(o.seller_uid, o.order_no, false);
      returnPoints(o, '订单退款退回');
    }
  }
  return r;
}

/** The seller has the returned goods and refunds. */
export function receiveGoodsReturn(id: unknown): GoodsRefund | undefined {
  const r = goodsRefundById(id);
  if (!r || r.status !== 3) return undefined;
  logRefund(r, '商家已收到退货');
  return refundGoods(r);
}

/** A refunded request is done. */
export function completeGoodsRefund(id: unknown): GoodsRefund | undefined {
  const r = goodsRefundById(id);
  if (!r || r.status !== 4) return undefined;
  logRefund(r, '售后完成');
  r.status = 0;
  return r;
}

/** A request closed before it was decided. */
export function closeGoodsRefund(id: unknown): GoodsRefund | undefined {
  const r = goodsRefundById(id);
  if (!r || ![1, 2].includes(r.status)) return undefined;
  logRefund(r, '售后已关闭');
  setRefund(r, -2);
  return r;
}

/** The buyer asks the platform to step in. */
export function askPlatform(r: GoodsRefund): boolean {
  if (r.platform || [0, 4, -2].includes(r.status)) return false;
  r.platform = true;
  logRefund(r, '买家申请平台介入，平台客服处理中');
  return true;
}

/** The couriers the return form offers (the auction orders' list). */
export function couriers(): string[] {
  return [...orderStore().couriers];
}
