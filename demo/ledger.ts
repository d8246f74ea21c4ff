// The demo's one set of books: each user's wallet balance, points, a seller's income account and
// each store's deposit.
// Each account is the list of its movements (seeds in demo/data/ledger.json) and every figure is
// summed from that list, so a page that shows a figure and a page that lists its records can
// never disagree. Money is kept in integer fen, points in whole points.
import { seed, state } from './store';

/** A movement of the wallet balance (a `remainderHistory` row, with the amount in fen). */
export interface BalanceRecord {
  source: string;
  /** 0 money in, 1 money out */
  operate: number;
  amount: number;
  /** 1 frozen, 2 credited, 3 void, 4 withdrawn */
  trans_status: number;
  ctime: string;
}

/** A movement of points (an `integral` row of the points account). */
export interface PointRecord {
  source: string;
  /** 0 gained, 1 spent */
  operate: number;
  content: number;
  time: string;
}

/** A movement of a seller's income account (a `merchantAccountHistory` entry). */
export interface IncomeRecord {
  id: number;
  trans_type: string;
  /** 1 income, 2 outgoing */
  direction: number;
  amount: number;
  /** 1 pending, 2 credited, 3 void, 4 withdrawn */
  trans_status: number;
  platform_rat_money: number;
  platform_user_money: number;
  platform_bonus_money: number;
  order_sn: string;
  create_time: string;
}

/** One payment into a store's deposit (a `shop_bond_order_list` row, with the amount in fen). */
export interface DepositPayment {
  id: number;
  order_name: string;
  amount: number;
  out_trade_no: string;
  pay_time: string;
  /** 1 held, 2 refund under way, 3 refunded */
  status: number;
}

/** A movement of a store's deposit (a `shop_auction_bond_record` row, with the amount in fen). */
export interface DepositMovement {
  action_content: string;
  ctime: string;
  /** 1 in, 2 out, 3 no money moved (a refund asked for) */
  money_type: number;
  amount: number;
}

interface StoreDeposit {
  payments: DepositPayment[];
  movements: DepositMovement[];
}

interface LedgerSeed {
  balance: Record<string, BalanceRecord[]>;
  points: Record<string, PointRecord[]>;
  income: Record<string, Omit<IncomeRecord, 'id'>[]>;
  storeDeposit: Record<string, StoreDeposit>;
}

const books = () =>
  state('ledger', () => {
    const s = seed<LedgerSeed>('ledger');
    let seq = 0;
    const copy = <T>(rec: Record<string, T[]>, each: (r: T) => T) => new Map(Object.entries(rec).map(([k, rows]) => [k, rows.map(each)]));
    const income = copy(s.income as Record<string, IncomeRecord[]>, (r) => ({ ...r, id: ++seq }));
    const deposits = new Map(Object.entries(s.storeDeposit).map(([k, d]) => [k, { payments: d.payments.map((p) => ({ ...p })), movements: d.movements.map((m) => ({ ...m })) }]));
    const depositSeq = Math.max(400, ...[...deposits.values()].flatMap((d) => d.payments.map((p) => p.id)));
    return { balance: copy(s.balance, (r) => ({ ...r })), points: copy(s.points, (r) => ({ ...r })), income, deposits, seq, depositSeq };
  });

export function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function rowsOf<T>(m: Map<string, T[]>, uid: string): T[] {
  let rows = m.get(uid);
  if (!rows) {
    rows = [];
    m.set(uid, rows);
  }
  return rows;
}

const whole = (n: number) => Number.isSafeInteger(n) && n > 0;
// a credited or withdrawn movement counts; a frozen or void one does not
const counts = (status: number) => status === 2 || status === 4;

// ---- the wallet balance ----

/** The wallet balance in fen: what a balance payment may spend. */
export function balanceFen(uid: string): number {
  return (books().balance.get(uid) ?? []).reduce((n, r) => (counts(r.trans_status) ? n + (r.operate === 0 ? r.amount : -r.amount) : n), 0);
}

/** The balance's movements, newest first. */
export function balanceRecords(uid: string): BalanceRecord[] {
  return [...(books().balance.get(uid) ?? [])].reverse();
}

/** Money into the balance (a recharge, an exchange, a refund); false for an amount that is not whole fen above 0. */
export function creditBalance(uid: string, amount: number, source: string): boolean {
  if (!uid || !whole(amount)) return false;
  rowsOf(books().balance, uid).push({ source, operate: 0, amount, trans_status: 2, ctime: stamp() });
  return true;
}

/** Pays `amount` fen from the balance with its record; false when it does not cover it. */
export function spendBalance(uid: string, amount: number, source: string): boolean {
  if (!uid || !whole(amount) || amount > balanceFen(uid)) return false;
  rowsOf(books().balance, uid).push({ source, operate: 1, amount, trans_status: 2, ctime: stamp() });
  return true;
}

// ---- points ----

const pointsReaders: ((uid: string) => void)[] = [];

/** `fn` runs before a user's points are read: an order that closed unpaid returns its points first. */
export function beforePointsRead(fn: (uid: string) => void): void {
  if (!pointsReaders.includes(fn)) pointsReaders.push(fn);
}

function pointRows(uid: string): PointRecord[] {
  for (const fn of pointsReaders) fn(uid);
  return books().points.get(uid) ?? [];
}

export function pointsOf(uid: string): number {
  return pointRows(uid).reduce((n, r) => n + (r.operate === 0 ? r.content : -r.content), 0);
}

/** The points' movements, newest first. */
export function pointRecords(uid: string): PointRecord[] {
  return [...pointRows(uid)].reverse();
}

/** Spends whole points with their record; false when the user has fewer. */
export function spendPoints(uid: string, points: number, source: string): boolean {
  if (!uid || !whole(points) || points > pointsOf(uid)) return false;
  rowsOf(books().points, uid).push({ source, operate: 1, content: points, time: stamp() });
  return true;
}

/** Points gained (granted on a purchase, returned with a refund) with their record. */
export function addPoints(uid: string, points: number, source: string): boolean {
  if (!uid || !whole(points)) return false;
  rowsOf(books().points, uid).push({ source, operate: 0, content: points, time: stamp() });
  return true;
}

// ---- a seller's income account ----

/** Withdrawable (credited income less what went out) and pending income, in fen. */
export function incomeOf(uid: string): { account_amount: number; account_frozen_amount: number } {
  let amount = 0;
  let frozen = 0;
  for (const r of books().income.get(uid) ?? []) {
    if (r.direction === 1 && r.trans_status === 1) frozen += r.amount;
    else if (counts(r.trans_status)) amount += r.direction === 1 ? r.amount : -r.amount;
  }
  return { account_amount: amount, account_frozen_amount: frozen };
}

/** The account's movements, newest first. */
export function incomeRecords(uid: string): IncomeRecord[] {
  return [...(books().income.get(uid) ?? [])].reverse();
}

/** A withdrawal application takes its amount off the withdrawable income at once; false when it does not cover it. */
export function withdrawIncome(uid: string, amount: number): boolean {
  if (!uid || !whole(amount) || amount > incomeOf(uid).account_amount) return false;
  const b = books();
  rowsOf(b.income, uid).push({ id: ++b.seq, trans_type: '提现', direction: 2, amount, trans_status: 4, platform_rat_money: 0, platform_user_money: 0, platform_bonus_money: 0, order_sn: '', create_time: stamp() });
  return true;
}

const sale = (uid: string, orderSn: string) => (books().income.get(uid) ?? []).find((r) => r.order_sn === orderSn && r.direction === 1 && r.trans_status === 1);

/** A sale paid: its amount waits in the seller's account as pending income until the order completes. */
export function pendSale(uid: string, amount: number, orderSn: string, transType: string): boolean {
  if (!uid || !whole(amount) || !orderSn || sale(uid, orderSn)) return false;
  const b = books();
  rowsOf(b.income, uid).push({ id: ++b.seq, trans_type: transType, direction: 1, amount, trans_status: 1, platform_rat_money: 0, platform_user_money: 0, platform_bonus_money: 0, order_sn: orderSn, create_time: stamp() });
  return true;
}

/** A refund on a sale still pending lowers it, never below 0. */
export function refundSale(uid: string, amount: number, orderSn: string): void {
  const r = sale(uid, orderSn);
  if (r && whole(amount)) r.amount = Math.max(0, r.amount - amount);
}

/** The order completed: its pending income is credited (`true`), or, refunded whole, void. */
export function closeSale(uid: string, orderSn: string, credited: boolean): void {
  const r = sale(uid, orderSn);
  if (r) r.trans_status = credited && r.amount > 0 ? 2 : 3;
}

// ---- a store's deposit ----

function depositOf(storeId: string): StoreDeposit {
  const b = books();
  let d = b.deposits.get(storeId);
  if (!d) {
    d = { payments: [], movements: [] };
    b.deposits.set(storeId, d);
  }
  return d;
}

/** The deposit in fen: every payment not refunded yet, one under refund included. */
export function storeDepositFen(storeId: unknown): number {
  return (books().deposits.get(String(storeId)) ?? { payments: [] }).payments.reduce((n, p) => (p.status === 3 ? n : n + p.amount), 0);
}

/** The deposit's payments and movements, newest first. */
export function storeDepositBook(storeId: unknown): { payments: DepositPayment[]; movements: DepositMovement[] } {
  const d = books().deposits.get(String(storeId));
  return { payments: [...(d?.payments ?? [])].reverse(), movements: [...(d?.movements ?? [])].reverse() };
}

/** A payment into the deposit with its movement; false for an amount that is not whole fen above 0. */
export function payStoreDeposit(storeId: unknown, amount: number, outTradeNo: string): boolean {
  if (!String(storeId ?? '') || !whole(amount)) return false;
  const d = depositOf(String(storeId));
  const at = stamp();
  d.payments.push({ id: ++books().depositSeq, order_name: '店铺保证金', amount, out_trade_no: outTradeNo, pay_time: at, status: 1 });
  d.movements.push({ action_content: '缴纳店铺保证金', ctime: at, money_type: 1, amount });
  return true;
}

/** The seller asks for a payment back; the refusal's text, or '' when asked. */
export function askStoreDepositBack(storeId: unknown, paymentId: unknown): string {
  const d = books().deposits.get(String(storeId));
  const p = d?.payments.find((x) => String(x.id) === String(paymentId ?? ''));
  if (!d || !p) return '保证金订单不存在';
  if (p.status === 2) return '退款处理中，请勿重复申请';
  if (p.status === 3) return '该笔保证金已退款';
  p.status = 2;
  d.movements.push({ action_content: '申请退回保证金', ctime: stamp(), money_type: 3, amount: p.amount });
  return '';
}

/** A refund under way is paid back: the payment leaves the deposit. */
export function returnStoreDeposit(storeId: unknown, paymentId: unknown): boolean {
  const d = books().deposits.get(String(storeId));
  const p = d?.payments.find((x) => String(x.id) === String(paymentId ?? ''));
  if (!d || !p || p.status !== 2) return false;
  p.status = 3;
  d.movements.push({ action_content: '保证金退回', ctime: stamp(), money_type: 2, amount: p.amount });
  return true;
}
