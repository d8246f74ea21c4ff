// The synchronous live room's rules without state, tested without Vue: what the video area shows,
// the stream countdown's text, the bid record rows, the lot card's price and button, and how much
// the strip, the records and the hearts keep.
import { pushRecords } from '@/common/room/roomPush';
import { formatPrice, formatPriceNumber } from '@/common/format';
import { num } from '@/common/records';
import { isRecord } from '@/common/records/codes';
import { sameUid } from '@/common/room/roomRules';

/** Texts of the notice strip kept at most (only the newest is shown). */
export const SYSTEM_KEEP = 20;
/** Bid records kept of a notice or a reply. */
export const RECORDS_KEEP = 20;
/** Hearts floating at once at most (the hearts themselves draw one per 300 ms at most). */
export const HEARTS_KEEP = 20;
/** A finger that moves sideways further than this swipes the overlays (portrait layout). */
export const SWIPE_PX = 50;

export interface LiveRecord {
  id?: unknown;
  state?: unknown;
  stime?: unknown;
  recordUrl?: unknown;
  recordFlv_array?: unknown;
  direction?: unknown;
}

export type VideoArea = 'none' | 'countdown' | 'notStarted' | 'replayLater' | 'video';

/** The video area's state from the live record, the push state and the replays. */
export function videoArea(hasLive: boolean, live: LiveRecord | null, liveStatue: unknown, replays: unknown[]): VideoArea {
  if (!hasLive) return 'none';
  // nothing known yet: the same text as a stream that is over
  if (!live) return 'replayLater';
  const state = Number(live.state);
  if (state === 1) return 'countdown';
  if (Number(liveStatue) === 1 || replays.length > 0) return 'video';
  return state === 2 ? 'notStarted' : 'replayLater';
}

/** The stream countdown text: days and seconds of two digits, hours and minutes without a leading zero. */
export function streamCountdownText(hours: unknown, minutes: unknown, seconds: unknown, days: unknown): string {
  return `${String(days ?? '00')}天${Number(hours) || 0}时${Number(minutes) || 0}分${String(seconds ?? '00')}秒`;
}

/** The replay addresses of a live record that has replays (`recordUrl` set), else none. */
export function replayList(live: LiveRecord): string[] {
  if (!live.recordUrl) return [];
  const list = Array.isArray(live.recordFlv_array) ? live.recordFlv_array : [];
  return list.filter((u): u is string => typeof u === 'string' && u.trim() !== '');
}

/** The address the video plays: the live stream while it is pushed, else the first replay, else the last one. */
export function playAddress(state: unknown, reply: unknown, replays: string[], current: string): string {
  const playUrl = isRecord(reply) && isRecord(reply.play_url) ? reply.play_url : {};
  if (Number(state) === 1 && typeof playUrl.flv_url === 'string' && playUrl.flv_url) return playUrl.flv_url;
  if (Number(state) !== 1 && replays.length) return replays[0];
  return current;
}

export interface RecordRow {
  who: string;
  amount: string;
  proxy: boolean;
  /** "待确认", "已取消" or "". */
  mark: string;
  lead: boolean;
  mine: boolean;
}

/** The session currency as the amounts show it: "RMB" for CNY. */
export function currencyWord(feeType: string): string {
  return !feeType || feeType === 'CNY' ? 'RMB' : feeType;
}

/** One bid record as its row shows it; the first is the leader. */
export function recordRow(r: Record<string, unknown>, index: number, uid: unknown, feeType: string): RecordRow {
  const mine = sameUid(r.uid, uid);
  const confirm = r.is_confirm;
  const set = confirm !== undefined && confirm !== null && confirm !== '';
  return {
    who: mine ? '我' : typeof r.username === 'string' ? r.username : '',
    amount: `${currencyWord(feeType)}${formatPriceNumber(num(r.allcoin) / 100, 2)}`,
    proxy: Number(r.proxy_price) === 1,
    mark: set && Number(confirm) === 0 ? '待确认' : set && Number(confirm) === 2 ? '已取消' : '',
    lead: index === 0,
    mine,
  };
}

/** Bid records of a notice or reply: records only, the newest first as sent, at most `RECORDS_KEEP`. */
export function recordList(list: unknown): Record<string, unknown>[] {
  // the room's checks: an amount that is not whole cents drops the record, names are clipped
  return pushRecords(list).slice(0, RECORDS_KEEP);
}

/** The lot card's price lines. */
export function cardPrice(cents: unknown, feeType: string, priceRate: number): string[] {
  const yuan = num(cents) / 100;
  if (!feeType || feeType === 'CNY') return [`RMB ${formatPriceNumber(yuan)}`];
  const lines = [`${feeType} ${formatPriceNumber(yuan)}`];
  if (priceRate) lines.push(`RMB ${formatPriceNumber((yuan * formatPrice(priceRate)) / 100, 2)}`);
  return lines;
}

/** The lot card's button: its text and whether a tap bids (or pays the deposit first). */
export function cardButton(timeStatus: unknown, isPayMoney: boolean): { text: string; bids: boolean } | null {
  const t = Number(timeStatus);
  const known = timeStatus !== undefined && timeStatus !== null && timeStatus !== '';
  if (t !== 2 && isPayMoney) return { text: '交保证金', bids: true };
  if (t === 1) return { text: '出 价', bids: true };
  if (known && t === 0) return { text: '即将开拍', bids: false };
  return null;
}

/** The notice strip with a new text first, at most `SYSTEM_KEEP` kept. */
export function pushNotice(list: string[], text: string): string[] {
  return [text, ...list].slice(0, SYSTEM_KEEP);
}

/** The strip's text of a lot that opens. */
export function openText(lot: Record<string, unknown>): string {
  const t = lot.tuluhao;
  return `${typeof t === 'string' && t !== '' ? t : typeof t === 'number' ? String(t) : '拍品'}可以出价了`;
}

/** The sideways move of a touch: hide (right), show (left) or nothing. */
export function swipe(startX: number, endX: number): 'hide' | 'show' | null {
  const dx = endX - startX;
  if (!Number.isFinite(dx)) return null;
  if (dx > SWIPE_PX) return 'hide';
  if (dx < -SWIPE_PX) return 'show';
  return null;
}
