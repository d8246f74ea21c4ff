// The won-lot orders and their checkouts. An order is made when the demo's room hammers a lot to
// a user, when a user asks about a timed lot that closed with them highest, or from the seeds
// (demo/data/checkout.json). The checkouts pay by the simulated payment, the balance of the
// checkout account, or an offline transfer whose voucher goes through the transfer page
// (demo/api/pay.ts keeps it and its review settles it there).
import { randomBytes } from 'node:crypto';
import { seed, state } from '../store';
import { payParams, registerSettler } from '../settle';
import { catalogue, lotRow } from './catalogue';
import { lots, lotStatus, setOrderInfoSource } from './lot';
import { payState } from './pay';
import { onRoomSold } from '../room';
import type { DemoHandlers, DemoReply, DemoRequest } from '../types';

interface OrderSeed {
  orderid: string;
  uid: number | string;
  pm_id: number;
  pmnowcoin: number;
  bond_money: number;
}

interface CheckoutSeed {
  accounts: Record<string, { user_money: string; user_point: number }>;
  maxUsePoint: number;
  lots: Record<string, { yunfei?: number; yunfeitype?: number; check_user_idCard?: number }>;
  albumBonds: Record<string, number>;
  orders: OrderSeed[];
}

export interface WonOrder {
  orderid: string;
  uid: string;
  pm_id: number;
  albumid: number;
  /** Integer fen. */
  pmnowcoin: number;
  commission_money: number;
  yunfei: number;
  yunfeitype: number;
  /** The lot's own deposit deducted, fen. */
  bond_money: number;
  check_user_idCard: number;
  order_ctime: string;
  /** 1 until the checkout went through. */
  order_status: number;
  is_pay_wk: 0 | 1;
  out_trade_no_wk: string;
  pay_type: number;
  total_price_wk: number;
  shipping_type: number;
  is_express_insured: number;
  use_point: number;
  address_name: string;
  address_phone: string;
  address: string;
  buy_user_remarks: string;
  invoice_info: Record<string, unknown> | '';
  /** What made the order, so one win makes one order. */
  source: string;
}

interface Payment {
  out_trade_no: string;
  uid: string;
  orderIds: string[];
  amount: number;
  pay_type: number;
  paid: boolean;
}

const KIND = 'won_order';
const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg, server_time: now() });
const stamp = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

interface CheckoutStore {
  seed: CheckoutSeed;
  /** uid → balance (fen) and points */
  accounts: Map<string, { money: number; points: number }>;
  orders: Map<string, WonOrder>;
  /** out_trade_no → what it pays */
  payments: Map<string, Payment>;
  /** uid → the last company invoice */
  invoices: Map<string, { invoice_company: string; invoice_tax_num: string }>;
  seq: number;
}

export const checkoutState = (): CheckoutStore =>
  state('checkout', () => {
    const s = seed<CheckoutSeed>('checkout');
    const accounts = new Map(Object.entries(s.accounts).map(([u, a]) => [u, { money: Math.round(Number(a.user_money) * 100), points: a.user_point }]));
    const st: CheckoutStore = { seed: s, accounts, orders: new Map(), payments: new Map(), invoices: new Map(), seq: 0 };
    for (const o of s.orders) addOrder(st, String(o.uid), o.pm_id, o.pmnowcoin, o.bond_money, `seed|${o.orderid}`, o.orderid);
    return st;
  });

function lotOf(id: number) {
  return catalogue().lots.find((l) => l.id === id);
}

function addOrder(st: CheckoutStore, uid: string, lotId: number, cents: number, bond: number, source: string, id = ''): WonOrder | undefined {
  const lot = lotOf(lotId);
  if (!lot) return undefined;
  const cfg = st.seed.lots[String(lotId)] ?? {};
  st.seq += 1;
  const orderid = id || `AO${Date.now().toString(36).toUpperCase()}${String(st.seq).padStart(3, '0')}`;
  const o: WonOrder = {
    orderid,
    uid,
    pm_id: lotId,
    albumid: lot.albumid,
    pmnowcoin: cents,
    commission_money: Math.round((cents * (Number(lots().seed.commission) || 0)) / 100),
    yunfei: cfg.yunfei ?? 0,
    yunfeitype: cfg.yunfeitype ?? 0,
    bond_money: bond,
    check_user_idCard: cfg.check_user_idCard ?? 0,
    order_ctime: stamp(),
    order_status: 1,
    is_pay_wk: 0,
    out_trade_no_wk: '',
    pay_type: 0,
    total_price_wk: 0,
    shipping_type: 1,
    is_express_insured: 0,
    use_point: 0,
    address_name: '',
    address_phone: '',
    address: '',
    buy_user_remarks: '',
    invoice_info: '',
    source,
  };
  st.orders.set(orderid, o);
  return o;
}

/** Orders for the timed lots that closed with this user highest, made once per round. */
function ensureWon(uid: string): void {
  if (!uid) return;
  const st = checkoutState();
  const sources = new Set([...st.orders.values()].map((o) => o.source));
  for (const lot of catalogue().lots) {
    if (lotStatus(lot).pmstatus !== 5 || lots().bids.get(lot.id)?.[0]?.uid !== uid) continue;
    const source = `lot|${lot.id}|${catalogue().rounds.get(lot.albumid) ?? 0}|${lot.pmtimes}`;
    if (!sources.has(source)) addOrder(st, uid, lot.id, lot.pmnowcoin, 0, source);
  }
}

onRoomSold((lotId, uid, cents) => {
  const st = checkoutState();
  addOrder(st, String(uid), lotId, cents, 0, `room|${lotId}|${Date.now()}`);
});

/** A transfer the back office approved on the transfer page settles its orders here. */
function syncTransfers(): void {
  for (const p of checkoutState().payments.values()) {
    if (!p.paid && p.pay_type === 3 && payState().orders.get(p.out_trade_no)?.state === 'paid') markPaid(p, 3);
  }
}

function markPaid(p: Payment, payType: number): void {
  p.paid = true;
  for (const id of p.orderIds) {
    const o = checkoutState().orders.get(id);
    if (!o) continue;
    o.is_pay_wk = 1;
    o.pay_type = payType;
  }
}

registerSettler(KIND, (s) => {
  const p = checkoutState().payments.get(s.orderNo);
  if (!p) return refuse('订单不存在', 404);
  if (s.amount !== p.amount) return refuse('金额不符');
  markPaid(p, p.pay_type);
});

/** The user's won-lot orders, newest first (the order pages read them). */
export function wonOrders(uid: string): WonOrder[] {
  ensureWon(uid);
  syncTransfers();
  return [...checkoutState().orders.values()].filter((o) => o.uid === uid).reverse();
}

/** One order as an order record of the order pages. */
export function orderRecord(o: WonOrder): Record<string, unknown> {
  const lot = lotOf(o.pm_id);
  const photos = String(lot?.photos ?? '');
  return {
    ...o,
    order_name: String(lot?.title ?? ''),
    pm_image: photos.split(',')[0] ?? '',
    fee_type: 'CNY',
    express_price: o.yunfei,
    bond_money: o.bond_money ? String(o.bond_money / 100) : '',
    lang_time: o.is_pay_wk ? 0 : 3 * 86400,
    is_weiyue: 0,
    is_send: 0,
    is_confirm: 0,
    is_comment: 0,
    apply_delete: 0,
    offlinePay_state: 0,
  };
}

setOrderInfoSource((uid, lotId) => {
  const o = wonOrders(uid).find((x) => x.pm_id === lotId);
  return o ? { orderid: o.orderid, order_status: o.order_status, is_pay_wk: o.is_pay_wk } : {};
});

// ---------------------------------------------------------------- checkout replies

const lineDue = (o: WonOrder, pickUp: boolean) => Math.max(0, o.pmnowcoin + o.commission_money + (pickUp ? 0 : o.yunfei) - o.bond_money);

function accountOf(uid: string) {
  const st = checkoutState();
  let a = st.accounts.get(uid);
  if (!a) st.accounts.set(uid, (a = { money: 0, points: 0 }));
  return a;
}

function buyerFields(uid: string, orders: WonOrder[]): Record<string, unknown> {
  const a = accountOf(uid);
  const inv = checkoutState().invoices.get(uid);
  return {
    user_money: (a.money / 100).toFixed(2),
    user_point: a.points,
    max_use_point: checkoutState().seed.maxUsePoint,
    pay_tail_use_point: 1,
    invoice_info: inv ?? { invoice_company: '', invoice_tax_num: '' },
    check_user_idCard: orders.some((o) => o.check_user_idCard === 1) ? 1 : 0,
  };
}

function unpaidOf(uid: string, pred: (o: WonOrder) => boolean): WonOrder[] {
  return wonOrders(uid).filter((o) => o.order_status === 1 && !o.is_pay_wk && pred(o));
}

function lotInfo(o: WonOrder): Record<string, unknown> {
  const row = lotOf(o.pm_id);
  const r = row ? lotRow(row, '') : {};
  return { id: o.pm_id, title: r.title ?? '', photos: r.photos ?? '', endtime: r.endtime ?? 0, pmnowcoin: o.pmnowcoin, yunfeitype: o.yunfeitype };
}

function albumBond(uid: string, albumId: number): number {
  return checkoutState().seed.albumBonds[`${uid}|${albumId}`] ?? 0;
}

/** The ids of a comma list, each an unpaid order of the user; undefined when any is not. */
function ordersOf(uid: string, ids: string): WonOrder[] | undefined {
  const list = ids.split(',').map((s) => s.trim()).filter(Boolean);
  if (!list.length || list.length > 50) return undefined;
  const mine = new Map(unpaidOf(uid, () => true).map((o) => [o.orderid, o]));
  const out = [...new Set(list)].map((id) => mine.get(id));
  return out.every(Boolean) ? (out as WonOrder[]) : undefined;
}

/** What a batch charges: the sum of its lines, less the session deposit once every order is in. */
function batchDue(uid: string, orders: WonOrder[], pickUp: boolean): { due: number; leftOut: WonOrder[]; album: number } {
  const albumId = orders[0].albumid;
  const leftOut = unpaidOf(uid, (o) => o.albumid === albumId && !orders.includes(o));
  const album = albumBond(uid, albumId);
  const sum = orders.reduce((n, o) => n + lineDue(o, pickUp), 0);
  return { due: Math.max(0, sum - (leftOut.length ? 0 : album)), leftOut, album };
}

function caller(req: DemoRequest): string | DemoReply {
  return req.uid ? req.uid : refuse('请先登录', 401);
}

const isReply = (v: unknown): v is DemoReply => typeof v === 'object' && v !== null;

/** Pays a set of orders with the request's choices. */
function pay(req: DemoRequest, uid: string, orders: WonOrder[], amountFor: (pickUp: boolean) => number): DemoReply {
  const f = req.fields;
  const pickUp = f.shipping_type === '2';
  if (!pickUp && (!(f.address_name ?? '').trim() || !(f.address_info ?? '').trim())) return refuse('请设置收货地址');
  const points = f.use_point ? Number(f.use_point) : 0;
  const acc = accountOf(uid);
  if (!Number.isSafeInteger(points) || points < 0 || points > Math.min(acc.points, checkoutState().seed.maxUsePoint)) return refuse('积分不可用');
  const invoice = f.invoice_status === '1';
  if (invoice && f.invoice_header === '2') {
    if (!(f.invoice_company ?? '').trim() || !(f.invoice_tax_num ?? '').trim()) return refuse('单位抬头、税号需填写完整');
    checkoutState().invoices.set(uid, { invoice_company: f.invoice_company.trim().slice(0, 100), invoice_tax_num: f.invoice_tax_num.trim().slice(0, 40) });
  }
  const payType = Number(f.pay_type);
  if (![2, 3, 4, 5].includes(payType)) return refuse('支付方式错误');
  const amount = Math.max(0, amountFor(pickUp) - points);
  if (payType === 2 && acc.money < amount) return refuse('余额不足');

  const out_trade_no = `WK${Date.now().toString(36).toUpperCase()}${randomBytes(3).toString('hex').toUpperCase()}`;
  const payment: Payment = { out_trade_no, uid, orderIds: orders.map((o) => o.orderid), amount, pay_type: payType, paid: false };
  checkoutState().payments.set(out_trade_no, payment);
  const share = (o: WonOrder) => lineDue(o, pickUp);
  for (const o of orders) {
    Object.assign(o, {
      order_status: 2,
      out_trade_no_wk: out_trade_no,
      pay_type: payType,
      total_price_wk: share(o),
      shipping_type: pickUp ? 2 : 1,
      is_express_insured: !pickUp && f.is_express_insured === '1' ? 1 : 0,
      address_name: (f.address_name ?? '').slice(0, 50),
      address_phone: (f.address_phone ?? '').slice(0, 20),
      address: (f.address_info ?? '').slice(0, 200),
      buy_user_remarks: (f.buy_user_remarks ?? '').slice(0, 200),
      invoice_info: invoice ? { invoice_id: '', invoice_status: 1, invoice_header: f.invoice_header === '2' ? 2 : 1, invoice_company: f.invoice_company ?? '', invoice_tax_num: f.invoice_tax_num ?? '' } : '',
    });
  }
  orders[0].use_point = points;
  acc.points -= points;
  if (amount === 0 || payType === 2) {
    acc.money -= payType === 2 ? amount : 0;
    markPaid(payment, payType);
    return ok(1, '购买成功');
  }
  if (payType === 3) {
    // the transfer page submits its voucher under this number (demo/api/pay.ts)
    payState().orders.set(out_trade_no, { out_trade_no_wk: out_trade_no, uid: Number(uid), pm_id: orders[0].pm_id, pay_money: amount, state: 'unpaid' });
    return ok({ out_trade_no });
  }
  return ok(payParams(payType === 4 ? 'alipay' : 'wxpay', KIND, out_trade_no, amount));
}

export const handlers: DemoHandlers = {
  pre_pm_order_surplus_pay(req) {
    const uid = req.fields.uid ?? '';
    const lotId = Number(req.fields.auction_id);
    const o = unpaidOf(uid, (x) => x.pm_id === lotId)[0];
    if (!o) return refuse('订单不存在或已支付');
    return ok({
      ...buyerFields(uid, [o]),
      auction_info: lotInfo(o),
      order_id: o.orderid,
      pay_money: lineDue(o, false),
      commission_money: o.commission_money,
      bond_money: o.bond_money,
      yunfei: o.yunfei,
      fee_type: 'CNY',
      fee_rate: '',
    });
  },

  auction_tail_money_pay(req) {
    const uid = caller(req);
    if (isReply(uid)) return uid;
    const o = unpaidOf(uid, (x) => x.orderid === req.fields.order_id)[0];
    if (!o || String(o.pm_id) !== req.fields.auction_id) return refuse('订单不存在或已支付');
    return pay(req, uid, [o], (pickUp) => lineDue(o, pickUp));
  },

  pre_batch_auction_order(req) {
    const uid = req.fields.uid ?? '';
    const orders = ordersOf(uid, req.fields.order_ids ?? '');
    if (!orders) return refuse('订单不存在或已支付');
    if (new Set(orders.map((o) => o.albumid)).size !== 1) return refuse('只能合并支付同一专场的拍品');
    const { leftOut, album } = batchDue(uid, orders, false);
    const a = catalogue().albums.find((x) => x.id === orders[0].albumid);
    return ok({
      ...buyerFields(uid, orders),
      order_list: orders.map((o) => ({ orderid: o.orderid, photos: lotInfo(o).photos, order_name: lotInfo(o).title, pmnowcoin: o.pmnowcoin, commission_money: o.commission_money, yunfei: o.yunfei, yunfeitype: o.yunfeitype, bond_money: o.bond_money })),
      album_info: { id: a?.id ?? '', name: a?.name ?? '' },
      album_wait_pay_order_list: leftOut.map((o) => ({ orderid: o.orderid })),
      bond_album_money: album,
      commission_money: orders.reduce((n, o) => n + o.commission_money, 0),
    });
  },

  pay_batch_auction_order(req) {
    const uid = caller(req);
    if (isReply(uid)) return uid;
    const orders = ordersOf(uid, req.fields.order_ids ?? '');
    if (!orders || new Set(orders.map((o) => o.albumid)).size !== 1) return refuse('订单不存在或已支付');
    return pay(req, uid, orders, (pickUp) => batchDue(uid, orders, pickUp).due);
  },

  find_order_is_pay(req) {
    const uid = caller(req);
    if (isReply(uid)) return uid;
    syncTransfers();
    const p = checkoutState().payments.get(req.fields.out_trade_no ?? '');
    if (!p || p.uid !== uid) return ok({ pay_status: 0 });
    return ok({ pay_status: p.paid ? 1 : 0 });
  },
};
