// The demo's one set of books: each user's wallet balance, points and a seller's income account.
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

interface LedgerSeed {
  balance: Record<string, BalanceRecord[]>;
  points: Record<string, PointRecord[]>;
  income: Record<string, Omit<IncomeRecord, 'id'>[]>;
}

const books = () =>
  state('ledger', () => {
    const s = seed<LedgerSeed>('ledger');
    let seq = 0;
    const copy = <T>(rec: Record<string, T[]>, each: (r: T) => T) => new Map(Object.entries(rec).map(([k, rows]) => [k, rows.map(each)]));
    const income = copy(s.income as Record<string, IncomeRecord[]>, (r) => ({ ...r, id: ++seq }));
    return { balance: copy(s.balance, (r) => ({ ...r })), points: copy(s.points, (r) => ({ ...r })), income, seq };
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

export function pointsOf(uid: string): number {
  return (books().points.get(uid) ?? []).reduce((n, r) => n + (r.operate === 0 ? r.content : -r.content), 0);
}

/** The points' movements, newest first. */
export function pointRecords(uid: string): PointRecord[] {
  return [...(books().points.get(uid) ?? [])].reverse();
}

/** Spends whole points with their record; false when the user has fewer. */
export function spendPoints(uid: string, points: number, source: string): boolean {
  if (!uid || !whole(points) || points > pointsOf(uid)) return false;
  rowsOf(books().points, uid).push({ source, operate: 1, content: points, time: stamp() });
  return true;
}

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
