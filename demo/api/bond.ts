// The deposit side of the demo: each user's deposit account (balance, frozen part, movements and
// refunds), its recharge through the simulated payment or a transfer voucher, the deposits a user
// has paid, the session number plates, and the agreements the deposit pages show. The lot side
// (demo/api/lot.ts) asks here for the bid quota and tells here of deposits it settled.
import { randomBytes, randomInt } from 'node:crypto';
import { seed, state } from '../store';
import { payParams, registerSettler, submitVoucher } from '../settle';
import { tenant } from './tenant';
import { catalogue } from './catalogue';
import { itemPicture } from '../pictures';
import { INBOX, tellInbox } from './messages';
import type { DemoHandlers, DemoReply, DemoRequest, DemoRoutes } from '../types';

interface Agreement {
  title: string;
  message: string;
}

interface BondSeed {
  accounts: Record<string, { balance: number; frozen_balance: number }>;
  records: Record<string, Omit<Movement, 'id'>[]>;
  agreements: Record<'bond_account' | 'art_sale' | 'org_apply' | 'user_login' | 'terms', Agreement>;
}

/** One movement of a deposit account. */
export interface Movement {
  id: number;
  type: 1 | 2 | 3 | 4;
  reason: string;
  direction: 1 | 2;
  amount: number;
  create_time: string;
  auction_id?: number;
}

/** A deposit a user paid (a lot's or a session's). */
export interface PaidDeposit {
  uid: string;
  kind: 'lot' | 'album';
  id: number;
  amount: number;
  orderNo: string;
  time: string;
}

interface Recharge {
  uid: string;
  amount: number;
  number: string;
  albumId: string;
}

interface BondState {
  seed: BondSeed;
  accounts: Map<string, { balance: number; frozen_balance: number }>;
  /** uid → movements, oldest first */
  records: Map<string, Movement[]>;
  seq: number;
  /** order no → the recharge it pays */
  recharges: Map<string, Recharge>;
  /** "uid|day" of the refunds asked */
  refundDays: Set<string>;
  paid: PaidDeposit[];
}

const bond = (): BondState =>
  state('bond', () => {
    const s = seed<BondSeed>('bond');
    const records = new Map<string, Movement[]>();
    let seq = 0;
    for (const [uid, rows] of Object.entries(s.records)) records.set(uid, rows.map((r) => ({ ...r, id: ++seq })));
    return {
      seed: s,
      accounts: new Map(Object.entries(s.accounts).map(([k, v]) => [k, { ...v }])),
      records,
      seq,
      recharges: new Map(),
      refundDays: new Set(),
      paid: [],
    };
  });

const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg });

function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function account(uid: string): { balance: number; frozen_balance: number } {
  const b = bond();
  let a = b.accounts.get(uid);
  if (!a) {
    a = { balance: 0, frozen_balance: 0 };
    b.accounts.set(uid, a);
  }
  return a;
}

function move(uid: string, m: Omit<Movement, 'id' | 'create_time'>): void {
  const b = bond();
  const list = b.records.get(uid) ?? [];
  list.push({ ...m, id: ++b.seq, create_time: stamp() });
  b.records.set(uid, list);
}

/** A whole positive number of cents, or NaN. */
function cents(v: unknown): number {
  const s = String(v ?? '').trim();
  const n = /^\d+$/.test(s) ? Number(s) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : NaN;
}

/** The bid quota of a deposit amount (cents) by the tenant's ratio. */
export function quotaOf(depositCents: number): number {
  const c = tenant().auction_config;
  const n = Number(c.bid_deduction_bond_ratio_new) || 0;
  if (n > 0) return Math.floor(depositCents * n);
  const p = Number(c.bid_deduction_bond_ratio) || 0;
  return p > 0 ? Math.floor((depositCents * 100) / p) : 0;
}

/** The user's available bid quota in cents. */
export function availableQuota(uid: string): number {
  return quotaOf(account(uid).balance);
}

/** A deposit the lot side settled, for the user's deposit history. */
export function noteDeposit(d: Omit<PaidDeposit, 'time'>): void {
  bond().paid.push({ ...d, time: stamp() });
  const c = catalogue();
  const name = d.kind === 'lot' ? c.lots.find((l) => l.id === d.id)?.title : c.albums.find((a) => a.id === d.id)?.name;
  tellInbox(d.uid, { category: INBOX.notice, from_name: '保证金助手', title: '保证金缴纳成功', subject: `${String(name ?? '')} 保证金 ${d.amount / 100} 元` });
}

/** The session plates, held by the lot side: taking one, and the ones taken. */
export interface SessionPlates {
  take(uid: string, albumId: string, number: string): DemoReply | undefined;
  taken(albumId: string): Set<string>;
}

let sessionPlates: SessionPlates = { take: () => refuse('号牌不存在'), taken: () => new Set() };

/** The lot side hands in its plate store. */
export function servePlates(p: SessionPlates): void {
  sessionPlates = p;
}

/** Lucky plates: a repeated or an 8 or 6 ending number. */
const lucky = (n: string) => /(\d)\1/.test(n) || /[68]$/.test(n);

/** The free plates of a session (those it issues, less the taken ones), ordinary and lucky apart. */
function freePlates(albumId: string): { usual_num: string[]; luck_num: string[] } {
  const issued = seed<{ plates: Record<string, string[]> }>('groupLots').plates[albumId] ?? [];
  const taken = sessionPlates.taken(albumId);
  const free = issued.filter((n) => !taken.has(n));
  for (let i = free.length - 1; i > 0; i--) {
    const j = randomInt(0, i + 1);
    [free[i], free[j]] = [free[j], free[i]];
  }
  return { usual_num: free.filter((n) => !lucky(n)), luck_num: free.filter(lucky).slice(0, 6) };
}

function pageOf<T>(rows: T[], fields: Record<string, string>, defaultSize: number): T[] {
  const page = Math.max(1, Number.parseInt(fields.page ?? '', 10) || 1);
  const asked = Number.parseInt(fields.size ?? '', 10);
  const size = Math.max(0, Math.min(200, Number.isNaN(asked) ? defaultSize : asked));
  return rows.slice((page - 1) * size, page * size);
}

const settleRecharge = (p: { orderNo: string }): DemoReply | void => {
  const r = bond().recharges.get(p.orderNo);
  if (!r) return refuse('订单不存在', 404);
  if (r.number && r.albumId) {
    const no = sessionPlates.take(r.uid, r.albumId, r.number);
    if (no) return no;
  }
  account(r.uid).balance += r.amount;
  move(r.uid, { type: 1, reason: '保证金充值', direction: 1, amount: r.amount });
  tellInbox(r.uid, { category: INBOX.notice, from_name: '保证金助手', title: '保证金充值成功', subject: `保证金账户充值 ${r.amount / 100} 元` });
};
registerSettler('bond_account_recharge', settleRecharge);

const agreement = (key: keyof BondSeed['agreements']) => () => {
  const a = bond().seed.agreements[key];
  return ok({ title: a.title, message: a.message });
};

function userOf(req: DemoRequest): string {
  return req.uid || '';
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  user_bond_account_balance_info: 'POST',
  user_bond_account_refund_balance_info: 'POST',
  user_bond_account_record_list: 'POST',
  auction_bond_account_refund: 'POST',
  create_user_bond_account_order: 'POST',
  find_bond_account_agreement: 'GET',
  find_art_sale_agreement: 'GET',
  find_org_apply_agreement: 'GET',
  find_user_login_agreement: 'GET',
  find_group_number_plate_list: 'GET',
  mybondmoney_list: 'GET',
};

export const handlers: DemoHandlers = {
  user_bond_account_balance_info(req) {
    const uid = userOf(req);
    if (!uid) return refuse('请先登录', 401);
    const a = account(uid);
    return ok({ balance: a.balance, frozen_balance: a.frozen_balance });
  },

  user_bond_account_refund_balance_info(req) {
    const uid = userOf(req);
    if (!uid) return refuse('请先登录', 401);
    return ok({ refund_balance: account(uid).balance });
  },

  user_bond_account_record_list(req) {
    const uid = userOf(req);
    if (!uid) return refuse('请先登录', 401);
    const all = [...(bond().records.get(uid) ?? [])].reverse();
    const rows = pageOf(all, req.fields, 10).map((m) => {
      const { auction_id, id: _id, ...row } = m;
      const lot = auction_id ? catalogue().lots.find((l) => l.id === Number(auction_id)) : undefined;
      return auction_id ? { ...row, auction_info: lot ? { title: lot.title, photos: lot.photos } : { title: `拍品 ${auction_id}`, photos: itemPicture(`拍品 ${auction_id}`) } } : row;
    });
    return ok({ data: rows, total: all.length });
  },

  auction_bond_account_refund(req) {
    const uid = userOf(req);
    if (!uid) return refuse('请先登录', 401);
    const amount = cents(req.fields.refund_money);
    if (Number.isNaN(amount)) return refuse('退回金额错误');
    const a = account(uid);
    if (amount > a.balance) return refuse('保证金余额不足');
    const day = `${uid}|${stamp().slice(0, 10)}`;
    if (bond().refundDays.has(day)) return refuse('每日限申请一次');
    bond().refundDays.add(day);
    a.balance -= amount;
    move(uid, { type: 2, reason: '保证金退回', direction: 2, amount });
    return ok({}, '退回申请已提交');
  },

  create_user_bond_account_order(req) {
    const uid = userOf(req);
    if (!uid) return refuse('请先登录', 401);
    const amount = cents(req.fields.recharge_money);
    if (Number.isNaN(amount)) return refuse('充值金额错误');
    const payType = req.fields.pay_type;
    if (payType !== '3' && payType !== '6' && payType !== '7') return refuse('支付方式错误');
    const orderNo = `BR${Date.now().toString(36)}${randomBytes(4).toString('hex')}`;
    bond().recharges.set(orderNo, { uid, amount, number: req.fields.number ?? '', albumId: req.fields.album_id ?? '' });
    // a transfer: the account is credited once the voucher is approved
    if (payType === '7') return submitVoucher({ kind: 'bond_account_recharge', orderNo, uid, amount, evidence: req.fields.pay_evidence ?? '' });
    return ok(payParams(req.fields.plat_type === '3' ? 'wxpay' : 'alipay', 'bond_account_recharge', orderNo, amount));
  },


  find_bond_account_agreement: agreement('bond_account'),
  find_art_sale_agreement: agreement('art_sale'),
  find_org_apply_agreement: agreement('org_apply'),
  find_user_login_agreement: agreement('user_login'),

  find_group_number_plate_list(req) {
    if (!req.fields.album_id) return refuse('专场不存在');
    return ok(freePlates(req.fields.album_id));
  },



  mybondmoney_list(req) {
    const uid = req.fields.uid ?? '';
    if (!uid) return refuse('请先登录', 401);
    const rows = bond()
      .paid.filter((d) => d.uid === uid)
      .reverse()
      .map((d) => ({
        bond_type: d.kind === 'lot' ? 1 : 2,
        out_trade_no: d.orderNo,
        pay_time: d.time,
        tuikuan_time: '0',
        pay_money: (d.amount / 100).toFixed(2),
        is_refund: 0,
      }));
    return ok({ data: pageOf(rows, req.fields, 20) });
  },
};

/** The agreement texts of the login and settings links (privacy and terms of service). */
export function termsAgreement(): Agreement {
  return bond().seed.agreements.terms;
}
