// The figures of the personal centre, worked out from the server's records: the account cells,
// the membership level line and progress, and the seller centre's store progress and partner card.
import { num, isRecord, text } from '@/common/records/codes';
import { centsText } from '@/common/records/money';

const whole = (v: unknown): number => Math.trunc(num(v));

export type FigureCode = 'tx' | 'cz' | 'jf';

export interface FigureCell {
  code: FigureCode;
  value: string;
  label: string;
}

function hasCode(list: unknown, code: string): boolean {
  if (Array.isArray(list)) return list.some((c) => text(c) === code);
  return text(list).includes(code);
}

/** Whether the figures row shows at all (any of the five codes). */
export function showsFigures(moneyList: unknown): boolean {
  return ['xf', 'ys', 'cz', 'jf', 'tx'].some((c) => hasCode(moneyList, c));
}

/** The cells, in the order "tx", "cz", "jf", of the codes present; "xf" and "ys" draw none. */
export function figureCells(moneyList: unknown, moneyTextList: unknown, info: unknown): FigureCell[] {
  const labels = isRecord(moneyTextList) ? moneyTextList : {};
  const i = isRecord(info) ? info : {};
  const value: Record<FigureCode, string> = {
    tx: centsText(whole(i.commission_money)),
    cz: String(whole(i.membership_honour)),
    jf: String(whole(i.membership_integral)),
  };
  return (['tx', 'cz', 'jf'] as const).filter((c) => hasCode(moneyList, c)).map((code) => ({ code, value: value[code], label: text(labels[code]) }));
}

/** Growth points as a percent of the next level's; not rounded or clamped, 0 when there is no next level. */
export function progressPercent(info: unknown): number {
  const i = isRecord(info) ? info : {};
  const next = num(i.next_membership_honour);
  if (!next) return 0;
  return (num(i.membership_honour) / next) * 100;
}

export interface LevelLine {
  top: boolean;
  text: string;
  /** under the bar, left: the current label and（current/next） */
  left: string;
  /** under the bar, right: the next label, empty at the top */
  right: string;
}

export function levelLine(info: unknown): LevelLine {
  const i = isRecord(info) ? info : {};
  const honour = whole(i.membership_honour);
  const next = whole(i.next_membership_honour);
  const nextLabel = text(i.next_membership_Identification) || '0';
  const top = text(i.next_membership_Identification) === 'Max';
  const line = top ? `当前成长值${honour}` : `当前成长值${honour}，升级至${nextLabel}还需要${next - honour}积分`;
  return { top, text: line, left: `${text(i.membership_Identification)}（${honour}/${next}）`, right: top ? '' : nextLabel };
}

/** The store application's bar: empty, half or full. */
export function progressWidth(status: unknown): string | 0 {
  const s = whole(status);
  return s === 2 ? '50%' : s === 3 ? '100%' : 0;
}

export type PartnerBody = { kind: 'earnings'; value: string } | { kind: 'cancelled' } | { kind: 'apply' } | { kind: 'pending' } | { kind: 'none' };

/** What the partner earnings card shows: the first that applies. */
export function partnerBody(record: unknown): PartnerBody {
  const r = isRecord(record) ? record : {};
  const isPartner = whole(r.is_partner);
  const audit = text(r.partner_audit_status) === '' ? NaN : whole(r.partner_audit_status);
  const cancelled = whole(r.is_cancel) === 1;
  if (isPartner === 1 && audit === 1 && !cancelled) return { kind: 'earnings', value: centsText(whole(r.partner_accumulated_earnings)) };
  if (isPartner === 1 && cancelled) return { kind: 'cancelled' };
  if (isPartner === 0 || audit === 2) return { kind: 'apply' };
  if (audit === 0) return { kind: 'pending' };
  return { kind: 'none' };
}

/** The store account card's figures, value over label. */
export function accountFigures(record: unknown): { key: string; value: string; label: string }[] {
  const r = isRecord(record) ? record : {};
  return [
    { key: 'amount', value: centsText(whole(r.account_amount)), label: '可提现' },
    { key: 'frozen', value: centsText(whole(r.account_frozen_amount)), label: '冻结中' },
    { key: 'bond', value: centsText(whole(r.merchant_bond_money)), label: '消保金' },
    { key: 'credit', value: String(whole(r.merchant_credit_score)), label: '信用分' },
  ];
}
