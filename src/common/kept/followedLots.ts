// A followed lot's row in the user's lists: its picture and what its status line shows.
import { firstPhoto, isRecord, num, sameCode } from '../records';
import type { CountdownHandle } from '@/common/countdown';

type Timer = CountdownHandle;

export interface FollowedLot extends Record<string, unknown> {
  photo: string;
  /** The status text; "" while the countdown runs. */
  endTime: string;
  hour: string;
  minite: string;
  second: string;
  interval: Timer | null;
}

export function followedLot(row: Record<string, unknown>): FollowedLot {
  return { ...row, photo: firstPhoto(row.photos), endTime: '', hour: '', minite: '', second: '', interval: null };
}

/**
 * What a row shows: a running timed lot counts down to its end (seconds > 0), one already past
 * its end shows "已结拍" like any ended lot; other lots show their state.
 */
export function lotLine(row: Record<string, unknown>, serverTime: unknown): { text: string; seconds: number } {
  const status = num(row.pmstatus);
  if (sameCode(row.auction_type, 1) && status === 1) {
    const seconds = num(row.endtime) - num(serverTime);
    return seconds > 0 ? { text: '', seconds } : { text: '已结拍', seconds: 0 };
  }
  if (status === 1) return { text: '进行中', seconds: 0 };
  if (status === 2) return { text: '预展中', seconds: 0 };
  return { text: '已结拍', seconds: 0 };
}

/** The rows of a kept-list reply (`data.data`); null ends the list. */
export function keptRows(res: unknown): Record<string, unknown>[] | null {
  if (!isRecord(res) || num(res.code) !== 200 || !isRecord(res.data)) return null;
  const rows = res.data.data;
  if (!Array.isArray(rows)) return null;
  const good = rows.filter(isRecord);
  return good.length ? good : null;
}
