// The wallets' figures on integer fen: typed amounts are parsed by moving the decimal point in
// the text, and fees and limits are worked out on whole numbers, so "0.29" is exactly 29 fen.
import { centsText, num } from '../records';
import { decimal } from '../deposit/amounts';
import { yuanTextToCents } from '@/common/yuanText';

/** A typed amount read as fen; `kind` tells a refusal apart from an amount the page then judges. */
export type TypedAmount = { kind: 'fen'; fen: number } | { kind: 'none' } | { kind: 'malformed' };

/** The message of an amount that is no amount (letters, a third decimal, two points). */
export const MALFORMED_AMOUNT = '请输入正确的金额';

/**
 * A typed yuan amount: `none` for an empty field or one that is zero or negative (the pages' own
 * "enter an amount" case), `malformed` for anything that is no decimal with at most two places.
 */
export function readAmount(text: unknown): TypedAmount {
  const fen = yuanTextToCents(text);
  if (fen !== null) return { kind: 'fen', fen };
  const s = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : '';
  return s === '' || /^(-\d+(\.\d{0,2})?|0+(\.0{0,2})?)$/.test(s) ? { kind: 'none' } : { kind: 'malformed' };
}

/** A server figure in yuan (number or text) as whole fen, rounded down; 0 for none. */
export function yuanFigureToFen(v: unknown): number {
  const s = typeof v === 'number' ? (Number.isFinite(v) ? v.toFixed(6) : '') : typeof v === 'string' ? v.trim() : '';
  const m = /^(\d+)(?:\.(\d*))?$/.exec(s);
  if (!m) return 0;
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').slice(0, 2).padEnd(2, '0'));
  return Number.isSafeInteger(fen) ? fen : 0;
}

/** A whole non-negative number of fen from a server field; 0 for anything else. */
export function fenOf(v: unknown): number {
  const n = Math.floor(num(v));
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** Fen as yuan with two decimals (2550 → "25.50"). */
export function fenTwoDecimals(fen: number): string {
  const f = Math.max(0, Math.floor(fen));
  return `${Math.floor(f / 100)}.${String(f % 100).padStart(2, '0')}`;
}

/** Fen as plain yuan text (60 → "0.6", 2500 → "25"). */
export const fenText = (fen: unknown): string => centsText(fen);

/**
 * The service fee of a withdrawal of `fen` at `rate` percent, in fen: P = fen × rate, 1 when P is
 * below 100, else P / 100 with the fraction dropped; never below 1 fen. The rate is read as
 * decimal text, so 0.6 % stays exact.
 */
export function serviceFeeFen(fen: number, rate: unknown): number {
  const r = decimal(rate);
  const scale = 10n ** BigInt(r?.scale ?? 0);
  const p = BigInt(Math.max(0, Math.floor(fen))) * (r?.n ?? 0n); // P × scale
  if (p < 100n * scale) return 1;
  return Number(p / (100n * scale));
}

/** The whole-yuan part of a fen amount, as the field's text ("全部提现"). */
export function wholeYuanText(fen: number): string {
  return String(Math.floor(Math.max(0, fen) / 100));
}

/** How a withdrawal page judges an amount. */
export interface WithdrawRules {
  /** The most that may be asked for now, in fen (the smaller of the balance and the daily limit). */
  maxFen: number;
  /** 2: multiples of 10 yuan; else at least `minFen`. */
  rule?: number;
  /** The message of an empty, zero or negative amount. */
  noneText: string;
  /** The message of an amount below 1 yuan (checked after the maximum). */
  belowOneText: string;
  /** Whether the 1-yuan minimum comes before the maximum (the seller's order). */
  minimumFirst?: boolean;
}

/** The amount in fen to apply for, or the refusal's message. */
export function checkWithdrawal(text: unknown, r: WithdrawRules): { fen: number } | { refused: string } {
  const a = readAmount(text);
  if (a.kind === 'malformed') return { refused: MALFORMED_AMOUNT };
  const fen = a.kind === 'fen' ? a.fen : 0;
  if (r.minimumFirst) {
    if (fen < 100) return { refused: r.belowOneText };
  } else if (fen <= 0) return { refused: r.noneText };
  if (fen > r.maxFen) return { refused: '可提现余额不足' };
  if (!r.minimumFirst) {
    if (Number(r.rule) === 2) {
      if (fen % 1000 !== 0) return { refused: '提现金额必须为10的倍数' };
    } else if (fen < 100) return { refused: r.belowOneText };
  }
  return { fen };
}

/** The recharge amount in fen (at least 1 yuan), or the refusal's message. */
export function checkRecharge(text: unknown): { fen: number } | { refused: string } {
  const a = readAmount(text);
  if (a.kind === 'malformed') return { refused: MALFORMED_AMOUNT };
  if (a.kind === 'none' || a.fen < 100) return { refused: '请输入大于1元' };
  return { fen: a.fen };
}

/** The exchange of K whole points: the request's hundredths, or the refusal's message. */
export function checkExchange(text: unknown, balance: number, unit: string): { amount: number } | { refused: string } {
  const s = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : '';
  if (s === '') return { refused: '请输入兑换数量' };
  if (!/^\d+$/.test(s) || !Number.isSafeInteger(Number(s) * 100)) return { refused: '请输入正确的兑换数量' };
  const k = Number(s);
  if (k < 20) return { refused: '兑换数量最低20' };
  if (k * 100 > balance) return { refused: `兑换申请${unit}不足` };
  return { amount: k * 100 };
}

/** A card number as shown: every character but the last four masked. */
export function maskCardNumber(v: unknown): string {
  const s = typeof v === 'string' || typeof v === 'number' ? String(v).replace(/\s+/g, '') : '';
  if (s.length <= 4) return s;
  return `${'*'.repeat(s.length - 4)}${s.slice(-4)}`;
}

/** The state of a history movement (`trans_status`); state 1 reads `pending`. */
export function historyStateText(v: unknown, pending: string): string {
  const texts: Record<number, string> = { 1: pending, 2: '已到账', 3: '失效', 4: '已提现' };
  return texts[Number(v)] ?? '';
}

/** The platform's deductions of an income entry, as "已扣除" lists them; "" for none to show. */
export function deductionText(row: Record<string, unknown>): string {
  if (Number(row.direction) !== 1) return '';
  const rat = fenOf(row.platform_rat_money);
  const user = fenOf(row.platform_user_money);
  const bonus = fenOf(row.platform_bonus_money);
  if (!rat && !bonus) return '';
  const parts = [rat && `平台佣金￥${fenText(rat)}`, user && `平台买家佣金￥${fenText(user)}`, bonus && `平台竞价奖励￥${fenText(bonus)}`].filter(Boolean);
  return `已扣除${parts.join(' ')}`;
}
