// The wallet pages of the demo: the buyer's balance and its records, recharged through the
// simulated payment (the balance and the seller's income account are the ledger's, demo/ledger.ts),
// the bidding-reward account with its exchange into the balance, the buyer's withdrawal account,
// and the withdrawals of the buyer and the seller, each with its bank card and its applications,
// which wait for review. Money is kept in integer fen; the balance and the buyer's withdrawal
// account answer in yuan.
import { randomBytes } from 'node:crypto';
import { seed, state } from '../store';
import { balanceRecords, creditBalance, incomeOf, incomeRecords, stamp, withdrawIncome } from '../ledger';
import { payParams, registerSettler } from '../settle';
import { itemPicture } from '../pictures';
import type { DemoHandlers, DemoReply, DemoRequest, DemoRoutes } from '../types';

/**
 * One movement of the reward account, amount in fen. Direction 2 is spending, such as an exchange;
 * state is only consulted for direction 1. Lists of these are stored oldest first and reversed
 * when read.
 */
interface BonusRow {
  direction: 1 | 2;
  state?: number;
  auction_id?: number;
  reason?: string;
  amount: number;
  create_time: string;
}

/**
 * A new application starts with exam 1; exam 3 means refused and no longer counts towards the
 * daily limit. The first ten characters of ctime must be the day in the format of stamp(), because
 * the limit compares them as text.
 */
interface Application {
  exam: 1 | 2 | 3;
  total_fee: number;
  ctime: string;
  out_trade_no?: string;
  msg?: string;
  exam_refuse_message?: string;
  exam_refuse_time?: string;
}

/**
 * bank_name is worked out from the card number at binding time, not taken from the request.
 */
interface Card {
  name: string;
  id_number: string;
  phone: string;
  bank_card_number: string;
  bank_name: string;
}

/**
 * The records are keyed by uid, apart from banks, which maps a card number prefix to a bank name.
 * dailyLimit and balances are in fen, and rule 2 demands withdrawals in multiples of ten yuan.
 */
interface WalletSeed {
  bonus: Record<string, { balance: number; frozen_balance: number; balance_total: number }>;
  bonusRecords: Record<string, BonusRow[]>;
  withdrawal: { dailyLimit: number; rate: string; rule: number; balances: Record<string, number> };
  seededApplications: Record<Side, Record<string, Application[]>>;
  cards: Record<Side, Record<string, Card>>;
  banks: Record<string, string>;
  agreement: string;
}

type Side = 'buyer' | 'merchant';

/**
 * Copies each list and each row, so that adding to or changing a list in the state leaves the seed
 * as it was.
 */
const copy = <T>(rec: Record<string, T[]>) => new Map(Object.entries(rec).map(([k, v]) => [k, v.map((r) => ({ ...r }))]));

/**
 * The live state of the module. Call this inside each handler instead of keeping the result in a
 * module variable, since the store can be reset and a kept object would then be stale.
 */
const wallet = () =>
  state('wallet', () => {
    const s = seed<WalletSeed>('wallet');
    // Reward accounts are copied because an exchange subtracts from them in place. Cards can be
    // shared with the seed because a binding replaces the whole record and never edits one.
    return {
      seed: s,
      bonus: new Map(Object.entries(s.bonus).map(([k, v]) => [k, { ...v }])),
      bonusRecords: copy(s.bonusRecords),
      exchangeDays: new Set<string>(),
      withdrawable: new Map(Object.entries(s.withdrawal.balances)),
      cards: { buyer: new Map(Object.entries(s.cards.buyer)), merchant: new Map(Object.entries(s.cards.merchant)) },
      applications: { buyer: copy(s.seededApplications.buyer), merchant: copy(s.seededApplications.merchant) },
      /** order no → recharge */
      recharges: new Map<string, { uid: string; amount: number }>(),
    };
  });

const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
/**
 * Refusals are returned, not thrown, and carry no data. 400 is the default; callers pass 401 for a
 * missing user and 404 for an unknown record.
 */
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg, server_time: now() });

/**
 * For answers only: 5029 becomes the text '50.29'. Sums are done in fen before this step.
 */
const yuan = (fen: number) => (fen / 100).toFixed(2);

/** A whole positive number of fen, or NaN. */
function fen(v: unknown): number {
  const s = String(v ?? '').trim();
  const n = /^\d+$/.test(s) ? Number(s) : NaN;
  // '0' passes the digit pattern and is stopped here, as are numbers too large to be held exactly.
  // Callers must test the result with Number.isNaN before comparing it, because each comparison
  // with NaN is false.
  return Number.isSafeInteger(n) && n > 0 ? n : NaN;
}

function pageOf<T>(rows: T[], fields: Record<string, string>, defaultSize: number): T[] {
  // A missing, unreadable or zero page becomes 1, and so does a negative one.
  const page = Math.max(1, Number.parseInt(fields.page ?? '', 10) || 1);
  const asked = Number.parseInt(fields.size ?? '', 10);
  // Tested for NaN instead of using ||, so that an asked size of 0 stays 0 and gives an empty
  // page. Sizes above 200 are cut to 200; page 2 of size 20 takes rows 20 to 39, and a page past
  // the end is empty.
  const size = Math.max(0, Math.min(200, Number.isNaN(asked) ? defaultSize : asked));
  return rows.slice((page - 1) * size, page * size);
}

/** GET requests carry no signature: their uid is read as given. */
const getUid = (req: DemoRequest) => req.fields.uid ?? '';

// Registered when the module loads, under the same name that create_user_account_balance_order
// hands to payParams; the two must match for a payment to reach its recharge. Returning nothing
// means success, a reply means refusal.
registerSettler('wallet_recharge', (p) => {
  const w = wallet();
  const r = w.recharges.get(p.orderNo);
  if (!r) return refuse('订单不存在', 404);
  // Both amounts are whole fen, so they can be compared exactly.
  if (p.amount !== r.amount) return refuse('金额不符');
  creditBalance(r.uid, r.amount, '余额充值');
});

// ---- bank cards ----

function cardProblem(f: Record<string, string>): string | null {
  // The checks run in order and the first failure gives the message. They cover the form only:
  // neither identity nor card check digits are computed.
  if (!(f.name ?? '').trim()) return '请输入真实姓名';
  if (!/^(\d{15}|\d{17}[\dXx])$/.test(f.id_number ?? '')) return '身份证号格式错误';
  if (!/^1\d{10}$/.test(f.phone ?? '')) return '手机号格式错误';
  if (!/^\d{12,19}$/.test(f.bank_card_number ?? '')) return '银行卡号格式错误';
  return null;
}

export function bankOf(number: string): string {
  const banks = wallet().seed.banks;
  // Object keys that look like whole numbers are listed in ascending order, so where one such
  // prefix begins another, the shorter is found first. No match gives an empty name, which does
  // not block a binding.
  const prefix = Object.keys(banks).find((p) => number.startsWith(p));
  return prefix ? banks[prefix] : '';
}

/**
 * 6222021234567890123 becomes 15 stars and 0123. bindCard compares against this exact output, so a
 * change of format applies to both uses.
 */
const masked = (v: string) => (v.length > 4 ? `${'*'.repeat(v.length - 4)}${v.slice(-4)}` : v);

function bindCard(side: Side, uid: string, given: Record<string, string>): DemoReply {
  if (!uid) return refuse('请先登录', 401);
  // a number sent back as the masked lookup showed it keeps the one on file
  const held = wallet().cards[side].get(uid);
  // A copy, so that putting the held numbers back does not alter the request's own fields.
  const f = { ...given };
  if (held && f.id_number === masked(held.id_number)) f.id_number = held.id_number;
  if (held && f.bank_card_number === masked(held.bank_card_number)) f.bank_card_number = held.bank_card_number;
  // Must come after the held numbers are restored, as the stars would fail the digit patterns.
  // Without a card on file, masked numbers are therefore refused.
  const problem = cardProblem(f);
  if (problem) return refuse(problem);
  const number = f.bank_card_number;
  // Replaces the whole record and looks the bank up again; a bank_name sent along by the caller is
  // ignored.
  wallet().cards[side].set(uid, { name: f.name.trim(), id_number: f.id_number, phone: f.phone, bank_card_number: number, bank_name: bankOf(number) });
  return ok({}, '绑定成功');
}

/**
 * The bound card. The buyer's lookup is an unsigned GET that anybody could send with any uid, so
 * it answers the card and identity numbers masked; the seller's is signed and answers them whole.
 */
function cardInfo(side: Side, uid: string, signed: boolean): DemoReply {
  const c = wallet().cards[side].get(uid);
  // Having no card is not an error: the reply is a 200 with an empty object.
  if (!c) return ok({ card_info: {} });
  return ok({ card_info: signed ? c : { ...c, id_number: masked(c.id_number), bank_card_number: masked(c.bank_card_number) } });
}

// ---- withdrawal applications ----

/** What the user applied for today on this side, in fen (refused ones aside). */
function appliedToday(side: Side, uid: string): number {
  const day = stamp().slice(0, 10);
  // Waiting applications count as well as approved ones.
  return (wallet().applications[side].get(uid) ?? []).filter((a) => a.exam !== 3 && a.ctime.startsWith(day)).reduce((n, a) => n + a.total_fee, 0);
}

/**
 * Shared by both sides: the caller supplies the available fen and a function that deducts them.
 * Every check comes before take, so a refused application changes neither the balance nor the
 * list.
 */
function apply(side: Side, uid: string, fields: Record<string, string>, available: number, take: (fen: number) => void): DemoReply {
  if (!uid) return refuse('请先登录', 401);
  if (!wallet().cards[side].has(uid)) return refuse('请先绑定银行卡');
  const amount = fen(fields.total_fee);
  // Has to precede the balance check, because NaN > available is false and would let a bad amount
  // through.
  if (Number.isNaN(amount)) return refuse('提现金额错误');
  if (amount > available) return refuse('可提现余额不足');
  if (side === 'buyer') {
    const c = wallet().seed.withdrawal;
    // Reaching the limit exactly is allowed. This check and the next apply to the buyer alone.
    if (appliedToday(side, uid) + amount > c.dailyLimit) return refuse('超出每日提现限额');
    // 1000 fen are ten yuan, so under rule 2 an amount of 1500 is refused and 2000 accepted.
    if (c.rule === 2 && amount % 1000 !== 0) return refuse('提现金额必须为10的倍数');
  }
  // The money leaves the account when the application is made, not when it is approved, so it
  // cannot be applied for twice.
  take(amount);
  const list = wallet().applications[side].get(uid) ?? [];
  // Added at the front, which keeps the newest application on the first page.
  list.unshift({ exam: 1, total_fee: amount, ctime: stamp() });
  wallet().applications[side].set(uid, list);
  return ok({}, '提现申请已提交，等待审核');
}

function applicationRows(side: Side, uid: string, fields: Record<string, string>): DemoReply {
  if (!uid) return refuse('请先登录', 401);
  // The seller's rows get the time under a second name, on a copy, so the stored application stays
  // unchanged.
  const rows = (wallet().applications[side].get(uid) ?? []).map((a) => (side === 'merchant' ? { ...a, human_ctime: a.ctime } : a));
  return ok({ data: pageOf(rows, fields, 100) });
}

/** The buyer's withdrawal account in fen: the commission the personal centre shows and the withdrawal page pays out. */
export function withdrawableFen(uid: string): number {
  // Returns fen, while user_account_balance answers the same figure as yuan text. A user without
  // an account has 0.
  return wallet().withdrawable.get(uid) ?? 0;
}

/** The recharge agreement of the wallet, shown under the recharge form. */
export function rechargeAgreement(): { title: string; message: string } {
  return { title: '充值协议', message: wallet().seed.agreement };
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  user_remainder_list: 'GET',
  create_user_account_balance_order: 'POST',
  user_bonus_account_info: 'POST',
  user_bonus_account_record_list: 'POST',
  bonus_account_exchange: 'POST',
  find_user_binding_card: 'GET',
  user_binding_card: 'POST',
  merchant_account_card_info: 'POST',
  merchant_account_bind_card: 'POST',
  find_bank_card_info: 'GET',
  user_account_balance: 'POST',
  user_withdrawal_cash: 'POST',
  user_put_forward_record_list: 'GET',
  find_merchant_account: 'POST',
  find_merchant_account_history: 'POST',
  find_merchant_account_history_info: 'POST',
  merchant_account_withdraw_apply: 'POST',
  merchant_withdraw_apply_list: 'POST',
};

/**
 * Keys are in lower case, as the tests look them up. The POST handlers that need a user take it
 * from req.uid, the GET ones from the uid field.
 */
export const handlers: DemoHandlers = {
  user_remainder_list(req) {
    const uid = getUid(req);
    if (!uid) return refuse('请先登录', 401);
    // The amount in fen is taken out of the row and replaced by its yuan text in remainderl.
    const rows = balanceRecords(uid).map(({ amount, ...r }) => ({ ...r, remainderl: yuan(amount) }));
    const status = req.fields.status ?? '';
    // Fields are text, so the numeric status is compared as text; an empty or missing status shows
    // all rows.
    const shown = status === '' ? rows : rows.filter((r) => String(r.trans_status) === status);
    return ok({ data: pageOf(shown, req.fields, 20) });
  },

  create_user_account_balance_order(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const amount = fen(req.fields.recharge_money);
    if (Number.isNaN(amount)) return refuse('充值金额错误');
    if (req.fields.pay_type !== '2') return refuse('支付方式错误');
    // The random part keeps two orders made in the same millisecond apart.
    const orderNo = `WR${Date.now().toString(36)}${randomBytes(4).toString('hex')}`;
    // Stored before the reply goes out, because the settler finds the user and the expected amount
    // by this order number. The balance is not touched yet.
    wallet().recharges.set(orderNo, { uid: req.uid, amount });
    return ok(payParams('wxpay', 'wallet_recharge', orderNo, amount));
  },

  // ---- bidding-reward account ----

  user_bonus_account_info(req) {
    if (!req.uid) return refuse('请先登录', 401);
    return ok(wallet().bonus.get(req.uid) ?? { balance: 0, frozen_balance: 0, balance_total: 0 });
  },

  user_bonus_account_record_list(req) {
    const uid = req.uid;
    const direction = Number(req.fields.direction) === 2 ? 2 : 1;
    // A missing, zero or unreadable state is read as 1.
    const st = Number(req.fields.state) || 1;
    // Spread into a new array first, since reverse works in place and would otherwise turn the
    // stored list round on each call.
    const all = [...(wallet().bonusRecords.get(uid) ?? [])]
      .reverse()
      .filter((r) => r.direction === direction && (direction === 2 || r.state === st))
      .map((r) => (r.auction_id ? { ...r, auction_info: { title: `拍品 ${r.auction_id}`, photos: itemPicture(`拍品 ${r.auction_id}`) } } : r));
    // total counts the filtered rows before paging, so it can exceed the rows sent.
    return ok({ data: pageOf(all, req.fields, 10), total: all.length });
  },

  bonus_account_exchange(req) {
    const uid = req.uid;
    if (!uid) return refuse('请先登录', 401);
    const amount = fen(req.fields.exchange_balance);
    // Whole yuan only, from 2000 fen up: 1900 is too little and 2050 is not a whole yuan.
    if (Number.isNaN(amount) || amount % 100 !== 0 || amount < 2000) return refuse('兑换数量最低20');
    const w = wallet();
    const a = w.bonus.get(uid);
    if (!a || a.balance < amount) return refuse('奖励金不足');
    const day = `${uid}|${stamp().slice(0, 10)}`;
    if (w.exchangeDays.has(day)) return refuse('每日限兑换一次');
    // The day is used up only once the other checks have passed, so a refused attempt does not
    // cost the user the day's exchange.
    w.exchangeDays.add(day);
    // Changes the account object held in the state, so no set is needed. Only balance moves;
    // frozen_balance and balance_total stay as they are.
    a.balance -= amount;
    const list = w.bonusRecords.get(uid) ?? [];
    list.push({ direction: 2, reason: '兑换余额', amount, create_time: stamp() });
    w.bonusRecords.set(uid, list);
    // a point is worth one yuan of wallet balance
    creditBalance(uid, amount, '竞价奖励兑换');
    return ok({}, '兑换成功');
  },

  // ---- the buyer's withdrawal ----

  find_user_binding_card: (req) => (getUid(req) ? cardInfo('buyer', getUid(req), false) : refuse('请先登录', 401)),
  user_binding_card: (req) => bindCard('buyer', req.uid, req.fields),
  merchant_account_card_info: (req) => (req.uid ? cardInfo('merchant', req.uid, true) : refuse('请先登录', 401)),
  merchant_account_bind_card: (req) => bindCard('merchant', req.uid, req.fields),

  find_bank_card_info(req) {
    const number = (req.fields.bank_card_number ?? '').trim();
    // Six digits are enough for a lookup, while a binding needs at least 12. An unknown prefix
    // still answers 200, with an empty bank.
    if (!/^\d{6,19}$/.test(number)) return refuse('银行卡号格式错误');
    return ok({ bank: bankOf(number) });
  },

  user_account_balance(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const c = wallet().seed.withdrawal;
    // Mixed units: balance is yuan text, but the daily limit goes out in fen as it is seeded.
    return ok({ balance: yuan(wallet().withdrawable.get(req.uid) ?? 0), cashWithdrawalVal: c.dailyLimit, cashWithdrawal_rate: c.rate, cashWithdrawal_rule: c.rule });
  },

  user_withdrawal_cash(req) {
    const w = wallet();
    return apply('buyer', req.uid, req.fields, w.withdrawable.get(req.uid) ?? 0, (n) => w.withdrawable.set(req.uid, (w.withdrawable.get(req.uid) ?? 0) - n));
  },

  user_put_forward_record_list: (req) => applicationRows('buyer', getUid(req), req.fields),

  // ---- the seller's income account and withdrawal ----

  find_merchant_account(req) {
    if (!req.uid) return refuse('请先登录', 401);
    return ok(incomeOf(req.uid));
  },

  find_merchant_account_history(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const status = req.fields.status ?? '';
    const rows = incomeRecords(req.uid).filter((r) => status === '' || String(r.trans_status) === status);
    return ok({ data: pageOf(rows, req.fields, 20) });
  },

  find_merchant_account_history_info(req) {
    if (!req.uid) return refuse('请先登录', 401);
    // Searches the caller's own records only, so the id of another user's record answers 404.
    const row = incomeRecords(req.uid).find((r) => String(r.id) === req.fields.account_history_id);
    return row ? ok(row) : refuse('记录不存在', 404);
  },

  merchant_account_withdraw_apply(req) {
    const uid = req.uid;
    // Arguments are evaluated before apply can refuse an empty uid, hence the 0 in place of an
    // income lookup without a user.
    return apply('merchant', uid, req.fields, uid ? incomeOf(uid).account_amount : 0, (n) => void withdrawIncome(uid, n));
  },

  merchant_withdraw_apply_list: (req) => applicationRows('merchant', req.uid, req.fields),
};
