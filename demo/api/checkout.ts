// The checkouts of won lots, on the orders of demo/orderStore.ts. An order is made there when the
// demo's room hammers a lot to a user, when a user's orders are read after a timed lot closed
// with them highest, or from the seeds (demo/data/checkout.json). The checkouts pay by the
// simulated payment, the buyer's balance (the ledger's, demo/ledger.ts, with the points), or an
// offline transfer whose voucher goes through the transfer page
// (demo/api/pay.ts takes it; its review settles the orders).
import { randomBytes } from 'node:crypto';
import { seed, state } from '../store';
import { payParams, registerSettler } from '../settle';
import { catalogue, lotEnd, lotRow } from './catalogue';
import { lots, lotStatus, setOrderInfoSource } from './lot';
import { payState } from './pay';
import { onRoomSold } from '../room';
import { balanceFen, pointsOf, spendBalance, spendPoints } from '../ledger';
import { onInboxRead } from './messages';
import { addWonOrder, bondCents, completeCheckout, markPaid, orderById, orderByTradeNo, ordersOf, type StoredOrder } from '../orderStore';
import { formTexts } from '../text';
import type { DemoHandlers, DemoReply, DemoRequest, DemoRoutes } from '../types';

interface CheckoutSeed {
  maxUsePoint: number;
  /** lot → freight (fen), freight on delivery, identity photos asked */
  lots: Record<string, { yunfei?: number; yunfeitype?: number; check_user_idCard?: number }>;
  /** "uid|album" → the session deposit paid (fen) */
  albumBonds: Record<string, number>;
  /** Won lots the demo starts with, besides the order store's seeds. */
  won: { uid: number; pm_id: number; pmnowcoin: number; bond_money?: string }[];
}

interface Payment {
  out_trade_no: string;
  uid: string;
  orderIds: string[];
  amount: number;
  pay_type: number;
  paid: boolean;
}

interface CheckoutStore {
  seed: CheckoutSeed;
  /** what made an order → its id, so one win makes one order */
  sources: Map<string, string>;
  /** out_trade_no → what it pays */
  payments: Map<string, Payment>;
  /** uid → the last company invoice */
  invoices: Map<string, { invoice_company: string; invoice_tax_num: string }>;
}

const KIND = 'won_order';
const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg, server_time: now() });

export const checkoutState = (): CheckoutStore =>
  state('checkout', () => {
    const s = seed<CheckoutSeed>('checkout');
    const st: CheckoutStore = { seed: s, sources: new Map(), payments: new Map(), invoices: new Map() };
    for (const w of s.won) won(st, String(w.uid), w.pm_id, w.pmnowcoin, `seed|${w.uid}|${w.pm_id}`, w.bond_money);
    return st;
  });

function lotOf(id: number) {
  return catalogue().lots.find((l) => l.id === id);
}

/** An order of the order store for a won lot, once per source. */
function won(st: CheckoutStore, uid: string, lotId: number, cents: number, source: string, bond = '', wonAt?: number): StoredOrder | undefined {
  const known = st.sources.get(source);
  if (known) return orderById(known);
  const lot = lotOf(lotId);
  if (!lot) return undefined;
  const cfg = st.seed.lots[String(lotId)] ?? {};
  const photos = String(lot.photos ?? '');
  const o = addWonOrder({
    uid,
    pm_id: lotId,
    order_name: String(lot.title ?? ''),
    pm_image: photos.split(',')[0] ?? '',
    albumid: lot.albumid,
    pmnowcoin: cents,
    commission_money: Math.round((cents * (Number(lots().seed.commission) || 0)) / 100),
    bond_money: bond,
    express_price: cfg.yunfei ?? 0,
    check_user_idCard: cfg.check_user_idCard ?? 0,
    won_at: wonAt,
  });
  st.sources.set(source, o.orderid);
  return o;
}

/** The lot's own deposit the user paid, as the order's yuan text; '' when none was paid. */
function lotDepositPaid(uid: string, lotId: number): string {
  if (!lots().bonds.has(`${uid}|lot|${lotId}`)) return '';
  const cents = Number(lots().seed.lots[String(lotId)]?.yajin) || 0;
  return cents > 0 ? String(cents / 100) : '';
}

/** Orders for the timed lots that closed with this user highest, made once per round. */
function ensureWon(uid: string): void {
  if (!uid) return;
  const st = checkoutState();
  for (const lot of catalogue().lots) {
    if (lotStatus(lot).pmstatus !== 5 || lots().bids.get(lot.id)?.[0]?.uid !== uid) continue;
    // the order dates from the lot's close, not from when it is first listed
    const album = catalogue().albums.find((a) => a.id === lot.albumid);
    const closed = album ? lotEnd(album, lot) * 1000 : undefined;
    won(st, uid, lot.id, lot.pmnowcoin, `lot|${uid}|${lot.id}|${catalogue().rounds.get(lot.albumid) ?? 0}|${lot.pmtimes}`, lotDepositPaid(uid, lot.id), closed);
  }
}

onRoomSold((lotId, uid, cents) => {
  won(checkoutState(), String(uid), lotId, cents, `room|${lotId}|${Date.now()}`);
});

/** A merged transfer the back office approved (demo/api/pay.ts keeps it) settles its orders here. */
function syncTransfers(): void {
  for (const p of checkoutState().payments.values()) {
    if (!p.paid && p.pay_type === 3 && payState().orders.get(p.out_trade_no)?.state === 'paid') settlePayment(p, 3);
  }
}

function settlePayment(p: Payment, payType: number): void {
  p.paid = true;
  for (const id of p.orderIds) markPaid(id, payType);
}

registerSettler(KIND, (s) => {
  const p = checkoutState().payments.get(s.orderNo);
  if (!p) return refuse('订单不存在', 404);
  if (s.amount !== p.amount) return refuse('金额不符');
  settlePayment(p, p.pay_type);
});

/** The user's won-lot orders, newest first, with the timed lots they won made into orders. */
export function wonOrders(uid: string): StoredOrder[] {
  ensureWon(uid);
  syncTransfers();
  return ordersOf(uid);
}

// a timed lot won shows in the inbox once the user looks there, as in the orders
onInboxRead(ensureWon);

setOrderInfoSource((uid, lotId) => {
  const o = wonOrders(uid).find((x) => x.pm_id === lotId && x.order_status !== -1);
  return o ? { orderid: o.orderid, order_status: o.order_status, is_pay_wk: o.is_pay_wk } : {};
});

// ---------------------------------------------------------------- checkout replies

const bondFen = (o: StoredOrder) => bondCents(o.bond_money);
const freightOf = (o: StoredOrder) => (o.order_status === 1 ? o.express_price : (checkoutState().seed.lots[String(o.pm_id)]?.yunfei ?? o.express_price));
const codOf = (o: StoredOrder) => checkoutState().seed.lots[String(o.pm_id)]?.yunfeitype ?? 0;
const lineDue = (o: StoredOrder, pickUp: boolean) => Math.max(0, o.pmnowcoin + o.commission_money + (pickUp ? 0 : freightOf(o)) - bondFen(o));

function buyerFields(uid: string, orders: StoredOrder[]): Record<string, unknown> {
  const inv = checkoutState().invoices.get(uid);
  return {
    user_money: (balanceFen(uid) / 100).toFixed(2),
    user_point: pointsOf(uid),
    max_use_point: checkoutState().seed.maxUsePoint,
    pay_tail_use_point: 1,
    invoice_info: inv ?? { invoice_company: '', invoice_tax_num: '' },
    check_user_idCard: orders.some((o) => o.check_user_idCard === 1) ? 1 : 0,
  };
}

/** Unpaid, open orders of the user; `checkout`: only those whose checkout is still to do. */
function unpaidOf(uid: string, pred: (o: StoredOrder) => boolean, checkout = false): StoredOrder[] {
  return wonOrders(uid).filter((o) => !o.is_pay_wk && o.order_status !== -1 && (!checkout || o.order_status === 1) && pred(o));
}

function lotInfo(o: StoredOrder): Record<string, unknown> {
  const row = lotOf(o.pm_id);
  const r = row ? lotRow(row, '') : {};
  return { id: o.pm_id, title: o.order_name || r.title || '', photos: r.photos ?? o.pm_image, endtime: r.endtime ?? 0, pmnowcoin: o.pmnowcoin, yunfeitype: codOf(o) };
}

/** The session deposit the user paid: seeded, or paid on the session's pages. */
function albumBond(uid: string, albumId: number): number {
  const seeded = checkoutState().seed.albumBonds[`${uid}|${albumId}`];
  if (seeded) return seeded;
  if (!lots().bonds.has(`${uid}|album|${albumId}`)) return 0;
  return Number(catalogue().albums.find((a) => a.id === albumId)?.money) || 0;
}

/** The ids of a comma list, each an unpaid order of the user; undefined when any is not. */
function batchOf(uid: string, ids: string): StoredOrder[] | undefined {
  const list = ids.split(',').map((s) => s.trim()).filter(Boolean);
  if (!list.length || list.length > 50) return undefined;
  const mine = new Map(unpaidOf(uid, () => true).map((o) => [o.orderid, o]));
  const out = [...new Set(list)].map((id) => mine.get(id));
  return out.every(Boolean) ? (out as StoredOrder[]) : undefined;
}

/** What a batch charges: the sum of its lines, less the session deposit once every order is in. */
function batchDue(uid: string, orders: StoredOrder[], pickUp: boolean): { due: number; leftOut: StoredOrder[]; album: number } {
  const albumId = Number(orders[0].albumid);
  const leftOut = unpaidOf(uid, (o) => Number(o.albumid) === albumId && !orders.includes(o));
  const album = albumBond(uid, albumId);
  const sum = orders.reduce((n, o) => n + lineDue(o, pickUp), 0);
  return { due: Math.max(0, sum - (leftOut.length ? 0 : album)), leftOut, album };
}

function caller(req: DemoRequest): string | DemoReply {
  return req.uid ? req.uid : refuse('请先登录', 401);
}

const isReply = (v: unknown): v is DemoReply => typeof v === 'object' && v !== null;

/** Pays a set of orders with the request's choices. */
function pay(req: DemoRequest, uid: string, orders: StoredOrder[], amountFor: (pickUp: boolean) => number): DemoReply {
  const f = req.fields;
  const pickUp = f.shipping_type === '2';
  if (!pickUp && (!(f.address_name ?? '').trim() || !(f.address_info ?? '').trim())) return refuse('请设置收货地址');
  const points = f.use_point ? Number(f.use_point) : 0;
  if (!Number.isSafeInteger(points) || points < 0 || points > Math.min(pointsOf(uid), checkoutState().seed.maxUsePoint)) return refuse('积分不可用');
  const read = formTexts(f, { address_name: [50, '收货人'], address_phone: [20, '手机号码'], address_info: [200, '收货地址'], invoice_company: [100, '单位抬头'], invoice_tax_num: [40, '税号'] });
  if ('refused' in read) return refuse(read.refused);
  const t = read.texts;
  const invoice = f.invoice_status === '1';
  if (invoice && f.invoice_header === '2') {
    if (!t.invoice_company || !t.invoice_tax_num) return refuse('单位抬头、税号需填写完整');
    checkoutState().invoices.set(uid, { invoice_company: t.invoice_company, invoice_tax_num: t.invoice_tax_num });
  }
  const payType = Number(f.pay_type);
  if (![2, 3, 4, 5].includes(payType)) return refuse('支付方式错误');
  const amount = Math.max(0, amountFor(pickUp) - points);
  if (payType === 2 && balanceFen(uid) < amount) return refuse('余额不足');

  const invoiceInfo = invoice ? { invoice_id: '', invoice_status: 1, invoice_header: f.invoice_header === '2' ? 2 : 1, invoice_company: f.invoice_company ?? '', invoice_tax_num: f.invoice_tax_num ?? '' } : null;
  orders.forEach((o, i) => {
    const freight = freightOf(o);
    completeCheckout(o.orderid, {
      shipping_type: pickUp ? 2 : 1,
      address_name: t.address_name,
      address_phone: t.address_phone,
      address: t.address_info,
      express_price: freight,
      use_point: i === 0 ? points : 0,
      invoice_info: invoiceInfo,
    });
  });
  // one order pays under its own tail payment number; several under a number of their own
  const out_trade_no = orders.length === 1 ? orders[0].out_trade_no_wk : `WK${Date.now().toString(36).toUpperCase()}${randomBytes(3).toString('hex').toUpperCase()}`;
  const payment: Payment = { out_trade_no, uid, orderIds: orders.map((o) => o.orderid), amount, pay_type: payType, paid: false };
  checkoutState().payments.set(out_trade_no, payment);
  if (points) spendPoints(uid, points, '拍品订单抵扣');
  if (amount === 0 || payType === 2) {
    if (amount > 0) spendBalance(uid, amount, '购买拍品');
    settlePayment(payment, payType);
    return ok(1, '购买成功');
  }
  if (payType === 3) {
    // the transfer page submits its voucher under this number (demo/api/pay.ts); one order's
    // number is its own tail payment number, which pay.ts knows already
    if (orders.length > 1) payState().orders.set(out_trade_no, { out_trade_no_wk: out_trade_no, uid: Number(uid), pm_id: orders[0].pm_id, pay_money: amount, state: 'unpaid' });
    return ok({ out_trade_no });
  }
  return ok(payParams(payType === 4 ? 'alipay' : 'wxpay', KIND, out_trade_no, amount));
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  pre_pm_order_surplus_pay: 'GET',
  auction_tail_money_pay: 'POST',
  pre_batch_auction_order: 'GET',
  pay_batch_auction_order: 'POST',
  find_order_is_pay: 'POST',
};

export const handlers: DemoHandlers = {
  pre_pm_order_surplus_pay(req) {
    const uid = req.fields.uid ?? '';
    const lotId = Number(req.fields.auction_id);
    const o = unpaidOf(uid, (x) => x.pm_id === lotId, true)[0];
    if (!o) return refuse('订单不存在或已支付');
    return ok({
      ...buyerFields(uid, [o]),
      auction_info: lotInfo(o),
      order_id: o.orderid,
      pay_money: lineDue(o, false),
      commission_money: o.commission_money,
      bond_money: bondFen(o),
      yunfei: freightOf(o),
      fee_type: 'CNY',
      fee_rate: '',
    });
  },

  auction_tail_money_pay(req) {
    const uid = caller(req);
    if (isReply(uid)) return uid;
    const o = unpaidOf(uid, (x) => x.orderid === req.fields.order_id, true)[0];
    if (!o || String(o.pm_id) !== req.fields.auction_id) return refuse('订单不存在或已支付');
    return pay(req, uid, [o], (pickUp) => lineDue(o, pickUp));
  },

  pre_batch_auction_order(req) {
    const uid = req.fields.uid ?? '';
    const orders = batchOf(uid, req.fields.order_ids ?? '');
    if (!orders) return refuse('订单不存在或已支付');
    if (new Set(orders.map((o) => o.albumid)).size !== 1 || orders[0].albumid === '') return refuse('只能合并支付同一专场的拍品');
    const { leftOut, album } = batchDue(uid, orders, false);
    const a = catalogue().albums.find((x) => x.id === Number(orders[0].albumid));
    return ok({
      ...buyerFields(uid, orders),
      order_list: orders.map((o) => ({ orderid: o.orderid, photos: lotInfo(o).photos, order_name: lotInfo(o).title, pmnowcoin: o.pmnowcoin, commission_money: o.commission_money, yunfei: freightOf(o), yunfeitype: codOf(o), bond_money: bondFen(o) })),
      album_info: { id: a?.id ?? '', name: a?.name ?? '' },
      album_wait_pay_order_list: leftOut.map((o) => ({ orderid: o.orderid })),
      bond_album_money: album,
      commission_money: orders.reduce((n, o) => n + o.commission_money, 0),
    });
  },

  pay_batch_auction_order(req) {
    const uid = caller(req);
    if (isReply(uid)) return uid;
    const orders = batchOf(uid, req.fields.order_ids ?? '');
    if (!orders || new Set(orders.map((o) => o.albumid)).size !== 1 || orders[0].albumid === '') return refuse('订单不存在或已支付');
    return pay(req, uid, orders, (pickUp) => batchDue(uid, orders, pickUp).due);
  },

  find_order_is_pay(req) {
    const uid = caller(req);
    if (isReply(uid)) return uid;
    syncTransfers();
    const no = req.fields.out_trade_no ?? '';
    const p = checkoutState().payments.get(no);
    if (p) return ok({ pay_status: p.uid === uid && (p.paid || p.orderIds.every((id) => orderById(id)?.is_pay_wk)) ? 1 : 0 });
    const o = orderByTradeNo(no);
    return ok({ pay_status: o && String(o.uid) === uid && o.is_pay_wk ? 1 : 0 });
  },
};
