// The kinds of the user's auction records and how a row shows its state.
import { firstPhoto } from '@/common/records/lot';
import type { CountdownHandle } from '@/common/countdown';

export type RecordRow = Record<string, unknown> & {
  photo: string;
  endTime: string;
  hour: string;
  minite: string;
  second: string;
  interval: CountdownHandle | null;
};

export interface RecordKind {
  title: string;
  url: string;
  /** The row field that holds the lot id. */
  lotId: 'id' | 'pm_id';
  tabs: boolean;
}

export const RECORD_KINDS: Record<string, RecordKind> = {
  '1': { title: '我的参拍', url: 'my_bid_auction_list', lotId: 'id', tabs: true },
  '2': { title: '我的关注', url: 'MyLikeAuction_List', lotId: 'id', tabs: false },
  '3': { title: '我的足迹', url: 'auction_access_records', lotId: 'pm_id', tabs: false },
  '6': { title: '', url: 'user_auction_agent_list', lotId: 'pm_id', tabs: true },
};

/** The title a `status` query sets: 1–3 only. */
export function recordTitle(status: unknown): string {
  const s = String(status ?? '');
  return s === '1' || s === '2' || s === '3' ? RECORD_KINDS[s]!.title : '';
}

export function prepareRecord(row: Record<string, unknown>): RecordRow {
  const photos = row.photos;
  return { ...row, photo: typeof photos === 'string' && photos !== '' ? firstPhoto(photos) : '', endTime: '', hour: '', minite: '', second: '', interval: null };
}

/** Seconds a running timed lot has left, or null for a row whose state is a text. */
export function runningSeconds(row: Record<string, unknown>, serverTime: unknown): number | null {
  if (Number(row.auction_type) !== 1 || Number(row.pmstatus) !== 1) return null;
  return Number(row.endtime) - Number(serverTime);
}

/** The state text of a row that shows no countdown. */
export function stateText(row: Record<string, unknown>): string {
  const s = Number(row.pmstatus);
  return s === 1 ? '进行中' : s === 2 ? '预展中' : '已结拍';
}

/** The lot page a row opens. */
export function lotPath(row: Record<string, unknown>, kind: RecordKind): string {
  const page = Number(row.auction_type) === 1 ? '/pages/auctionDetail/auctionDetail' : '/pages/auctionGroupDetail/auctionGroupDetail';
  return `${page}?id=${encodeURIComponent(String(row[kind.lotId] ?? ''))}`;
}
