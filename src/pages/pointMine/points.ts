// The rows of the points account as shown: a deduction or a gain, and the balance line.
import { isRecord, isSet, num } from '@/common/records/codes';

export interface PointRow {
  source?: unknown;
  /** Set for a deduction; unset or 0 for a gain. */
  operate?: unknown;
  content?: unknown;
}

/** "-30 积分" for a deduction, "+30 积分" for a gain. */
export function pointAmountText(r: PointRow, unit: string): string {
  const content = r.content === undefined || r.content === null ? '' : String(r.content);
  return `${isSet(r.operate) ? '-' : '+'}${content} ${unit}`;
}

/** The balance of `user_integral`, or "" when it is missing or 0 (no "当前" line then). */
export function pointBalance(userIntegral: unknown): string {
  const v = isRecord(userIntegral) ? userIntegral.integral : undefined;
  if (v === undefined || v === null || v === '' || num(v) === 0) return '';
  return String(v);
}
