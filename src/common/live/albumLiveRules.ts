// The timed-session live room's own rules, kept apart from the page so they are tested without
// Vue: the session's stream and what the video area shows, the lot rows of the list, the pinned
// lot's countdown texts, and the address of the share poster.
import { centsText, firstPhoto, num, splitUrls } from '@/common/records';
import { isRecord } from '@/common/records/codes';
import type { LiveBid } from '@/common/timedLive';

/** The lot list asks at most this many rows; no further page is asked. */
export const LOT_LIST_SIZE = 100;
/** After the live-start countdown reaches zero the session is read again this much later. */
export const LIVE_START_RELOAD_MS = 1500;
/** Under this many seconds left the pinned card says "即将截拍". */
export const CLOSING_SECONDS = 10;

export interface LiveInfo {
  id?: unknown;
  live_status?: unknown;
  lang_time?: unknown;
  direction?: unknown;
  recordUrl?: unknown;
  uid_info?: { avatar?: unknown; uname?: unknown } | null;
}

/** The session's `live_info`, or null when it has none. */
export function liveInfoOf(zc: Record<string, unknown> | null | undefined): LiveInfo | null {
  return zc && isRecord(zc.live_info) ? (zc.live_info as LiveInfo) : null;
}

export type VideoArea = 'countdown' | 'video' | 'replayLater' | 'notStarted';

/** What the video area shows for the stream's `live_status`, push state and replays. */
export function videoArea(liveStatus: unknown, opts: { liveEnd: boolean; liveStatue: unknown; replays: number }): VideoArea {
  const s = num(liveStatus);
  if (s === 2) return 'countdown';
  if (s === 1) {
    if (opts.liveEnd) return 'replayLater';
    if (num(opts.liveStatue) !== 1 && opts.replays === 0) return 'notStarted';
    return 'video';
  }
  return opts.replays === 0 ? 'replayLater' : 'video';
}

/** The address the video plays: the live FLV while pushed, else the first replay, else the last one. */
export function playAddress(pushState: unknown, playUrl: unknown, replays: string[], last: string): string {
  if (num(pushState) === 1 && isRecord(playUrl) && typeof playUrl.flv_url === 'string' && playUrl.flv_url) return playUrl.flv_url;
  return replays[0] ?? last;
}

/** Replay addresses of a timed session (`album_type` 1) with a `recordUrl`. */
export function replayList(zc: Record<string, unknown>): string[] | null {
  const live = liveInfoOf(zc);
  const text = live && typeof live.recordUrl === 'string' ? live.recordUrl : '';
  return text !== '' && num(zc.album_type) === 1 ? splitUrls(text) : null;
}

/** The status tag of a row. */
export function rowTag(pmstatus: unknown): string {
  switch (num(pmstatus)) {
    case 1:
      return '进行中';
    case 2:
      return '预展中';
    case 3:
      return '保留等待中';
    case 4:
      return '流拍';
    default:
      return '已成交';
  }
}

export interface PriceLine {
  /** The words before the amount ("起拍价", "当前价", "￥", "落槌价"). */
  label: string;
  amount: string;
  /** The words after it ("元", or "已出价 N 次"). */
  after: string;
}

/** The price line of a row by its state. */
export function rowPrice(row: Record<string, unknown>): PriceLine {
  const st = num(row.pmstatus);
  const now = num(row.pmnowcoin);
  if (st === 2) return { label: '起拍价', amount: centsText(row.startprice), after: '元' };
  if (st === 1) {
    const amount = centsText(now > 0 ? now : row.startprice);
    if (!(num(row.pmtimes) > 0)) return { label: now > 0 ? '当前价' : '起拍价', amount, after: '元' };
    return { label: '￥', amount, after: `已出价${num(row.pmtimes)}次` };
  }
  return { label: '落槌价', amount: centsText(now), after: '元' };
}

/** The rows of a `pm_data_list` reply: records, each with `image` = its first photo. */
export function lotRows(data: unknown): Record<string, unknown>[] {
  const list = isRecord(data) && Array.isArray(data.data) ? data.data : [];
  return list.filter(isRecord).map((r) => ({ ...r, image: firstPhoto(r.photos) }));
}

/** The fields a bid notice gives a listed row, a pinned lot or the held lot. */
export function bidFields(bid: LiveBid, all: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const keys = all ? (['pmnowuser', 'pmnowcoin', 'pmstatus', 'pmtimes', 'plusprice', 'startprice'] as const) : (['pmnowuser', 'pmnowcoin', 'pmstatus', 'pmtimes'] as const);
  for (const k of keys) if (bid[k] !== undefined) out[k] = bid[k];
  return out;
}

/** The pinned card's countdown text of one tick: total hours, minutes and seconds; "" at zero. */
export function pinnedTick(h: string | false, m: string | false, s: string | number | false): { time: string; second: number } {
  if (h === false || m === false || s === false) return { time: '', second: 0 };
  return { time: `${h}:${m}:${s}`, second: Number(s) + 60 * Number(m) + 3600 * Number(h) };
}

