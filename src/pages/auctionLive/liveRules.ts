// The older live room's own rules, kept apart from the page so they are tested without Vue: the
// lots of the live record, which lot is running, how the room steps through its list on the
// room's notices, and the countdown texts.
import { roomLot, rowPrice, rowTag, type RoomLot } from '@/common/room/roomRules';
import { isRecord, text } from '@/common/records/codes';
import { settings } from '@/common/settings';

export type LiveLot = RoomLot & { image?: string };

/** The lots of `pm_list`, each with its picture lists and first picture; entries without id are dropped. */
export function liveLots(list: unknown): LiveLot[] {
  if (!Array.isArray(list)) return [];
  const out: LiveLot[] = [];
  for (const r of list) {
    const lot = roomLot(r) as LiveLot | null;
    if (!lot) continue;
    lot.image = lot.photosList?.[0] ?? '';
    out.push(lot);
  }
  return out;
}

/** The index of the running lot: `start_run_id` is 1-based, 0 (or nothing usable) is the first. */
export function startIndex(startRunId: unknown): number {
  const n = Number(startRunId);
  return Number.isInteger(n) && n > 0 ? n - 1 : 0;
}

/** A field as text with its spaces cut: an id or a number the server may pad. */
const trimmed = (v: unknown) => text(v).trim();

const closed = (lot: LiveLot | undefined) => !!lot && Number(lot.time_status) === 2;

/**
 * The lot a notice is about, as an index of the list, or -1 when the notice changes nothing: the
 * auction has ended, the current lot is missing, the lot named is not in the list, was already
 * behind the room, or is closed (a notice repeated). A notice without a lot acts on the current
 * one; a lot further on means the notices between were missed, and the room goes there.
 */
export function noticeLot(list: LiveLot[], current: number, lotId: unknown, ended: boolean): number {
  if (ended || !list[current]) return -1;
  const id = trimmed(lotId);
  const at = id === '' ? current : list.findIndex((l) => trimmed(l.id) === id);
  if (at < current || closed(list[at])) return -1;
  return at;
}

/** What a pass or a sale does to the room. */
export type LotMove = { kind: 'ignore' } | { kind: 'next'; index: number } | { kind: 'end' };

/**
 * A pass or sale of the lot `lotId` (the current one when absent): it and any lot skipped before
 * it are closed; the room goes on to the lot after it, or ends after the last. Lots are changed
 * in place.
 */
export function closeLot(list: LiveLot[], current: number, lotId: unknown, ended: boolean): LotMove {
  const at = noticeLot(list, current, lotId, ended);
  if (at < 0) return { kind: 'ignore' };
  for (let i = current; i <= at; i++) list[i].time_status = 2;
  return at + 1 < list.length ? { kind: 'next', index: at + 1 } : { kind: 'end' };
}

/** "01天2时5分09秒": days and seconds two digits, hours and minutes without a leading zero. */
export function startCountText(days: unknown, hours: unknown, minutes: unknown, seconds: unknown): string {
  const two = (v: unknown) => String(Number(v) || 0).padStart(2, '0');
  return `${two(days)}天${Number(hours) || 0}时${Number(minutes) || 0}分${two(seconds)}秒`;
}

/** "75分03秒": the whole minutes left and the seconds. */
export function lotCountText(hours: unknown, minutes: unknown, seconds: unknown): string {
  return `${60 * (Number(hours) || 0) + (Number(minutes) || 0)}分${String(Number(seconds) || 0).padStart(2, '0')}秒`;
}

/** The status tag of a lot row: the lot's own state and the auction's. */
export function liveTag(lot: LiveLot, status: unknown): string {
  return rowTag({ time_status: lot.time_status }, status);
}

/** The price lines of a lot row. */
export function livePrice(lot: LiveLot, currencies: string[], rates: { exchangeRate: number; HKD: number }): string[] {
  return rowPrice({ time_status: lot.time_status, startprice: lot.startprice, pmnowcoin: lot.pmnowcoin, pmtimes: lot.pmtimes }, currencies, rates);
}

/** The lot fields a notice's `pm_info` brings: the price and state, when usable. */
export function noticeFields(info: unknown, withState: boolean): Partial<LiveLot> {
  if (!isRecord(info)) return {};
  const out: Partial<LiveLot> = {};
  const price = Number(info.pmnowcoin);
  if (Number.isSafeInteger(price) && price >= 0 && trimmed(info.pmnowcoin) !== '') out.pmnowcoin = price;
  const times = Number(info.pmtimes);
  if (Number.isSafeInteger(times) && times >= 0 && trimmed(info.pmtimes) !== '') out.pmtimes = times;
  const state = Number(trimmed(info.time_status));
  if (withState && trimmed(info.time_status) !== '' && (state === 0 || state === 1 || state === 2)) out.time_status = state;
  return out;
}

/** A chat line longer than this many characters wraps onto further lines. */
export const CHAT_LINE_CHARS = 17;

/** Chat lines of these types (pictures, videos, stickers) take no room in this chat. */
export function hiddenLine(type: unknown): boolean {
  return ['2', '3', '5'].includes(trimmed(type));
}

const pic = (name: string) => `${settings.imageHost.replace(/\/+$/, '')}/live/${name}.svg`;

/** The room's fixed pictures on the image host. */
export const LIVE_PICS = {
  background: pic('bg'),
  play: pic('play'),
  back: pic('back'),
  countdown: pic('countdown'),
  chatRoom: pic('switch'),
  list: pic('list'),
  gift: pic('gift'),
  share: pic('share'),
  like: pic('like'),
  liked: pic('liked'),
  unliked: pic('unliked'),
  empty: pic('empty'),
  win: pic('win'),
  close: pic('close'),
} as const;
