// The live video room's own rules, kept apart from the page so they are tested without Vue: the
// stream countdown text, the video box and chat sizes, the chat line kinds, the swipe.
import { isRecord } from '@/common/records/codes';

/** "01天5时7分09秒": days and seconds two digits, hours and minutes without a leading zero. */
export function streamCountdownText(hours: string, minutes: string, seconds: string | number, days: string | undefined): string {
  return `${days ?? '00'}天${Number(hours)}时${Number(minutes)}分${seconds}秒`;
}

export interface LiveSizes {
  w: number;
  h: number;
  op: number;
  fix: number;
  commentH: number;
}

/** In the portrait layout the chat's block ends this many px below the middle of the video. */
export const MIDDLE_CLEAR_PX = 40;

/**
 * The video box, the layout and the chat height for the page's area and a live record. In the
 * portrait layout the chat, its entry banners, the lot card and the bar stay in the lower half,
 * below the middle of the video (where its play mark and the reminder stand).
 */
export function liveSizes(windowWidth: number, windowHeight: number, direction: unknown, status: unknown): LiveSizes {
  const w = windowWidth;
  const fix = w / 750;
  const portrait = Number(direction) === 1;
  const h = portrait ? windowHeight : (w * 480) / 750;
  const card = Number(status) !== 3;
  let commentH = windowHeight - 819 * fix;
  if (portrait) commentH += 70 * fix;
  if (card) commentH -= 160 * fix;
  if (portrait) {
    // entry banners 60, the lot card 170 with its margins, the bar 100 (750ths of the width)
    const below = (60 + 100 + (card ? 170 : 0)) * fix;
    commentH = Math.min(commentH, windowHeight / 2 - MIDDLE_CLEAR_PX - below);
  }
  return { w, h, op: portrait ? 1 : 0, fix, commentH: Math.max(0, commentH) };
}

/** The replay list of a live record: FLV recordings on Android, the others elsewhere; none without `recordUrl`. */
export function replayList(record: Record<string, unknown>, android: boolean): string[] {
  const set = record.recordUrl;
  if (set === undefined || set === null || set === '' || set === 0 || set === false) return [];
  const list = android ? record.recordFlv_array : record.recordUrl_array;
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : [];
}

export type LiveLineKind = 'none' | 'pill' | 'bid' | 'success' | 'text';

/** How a chat line draws: pictures, videos and stickers draw nothing in this room. */
export function liveLineKind(type: unknown): LiveLineKind {
  const t = String(type ?? '');
  if (t === '2' || t === '3' || t === '5') return 'none';
  if (t === '4') return 'pill';
  if (t === 'bidExceeded') return 'bid';
  if (t === 'success') return 'success';
  return 'text';
}

/** A text line stays on its name's line up to this many characters; longer text wraps below. */
export const SAME_LINE_CHARS = 17;

export function fitsNameLine(content: unknown): boolean {
  return [...String(content ?? '')].length <= SAME_LINE_CHARS;
}

/** The swipe on the portrait video: a move left brings the lot card back, right moves it away. */
export function swipeCard(startX: number, endX: number, portrait: boolean, hidden: boolean): boolean {
  if (!portrait || !Number.isFinite(startX) || !Number.isFinite(endX)) return hidden;
  const d = startX - endX;
  if (d > 50) return false;
  if (d < -50) return true;
  return hidden;
}


/** The gift of a gift notice, or null when it names none. */
export function giftOf(m: Record<string, unknown>): { name: string; avatar: string; giftName: string; giftIcon: string; count: number; text: string } | null {
  const g = isRecord(m.gift_info) ? m.gift_info : {};
  const icon = typeof g.gift_image === 'string' ? g.gift_image : '';
  const msg = typeof m.msg === 'string' ? m.msg : '';
  if (!icon && !msg) return null;
  const name = typeof m.from_client_name === 'string' ? m.from_client_name : typeof m.uname === 'string' ? m.uname : '';
  const giftName = typeof g.gift_name === 'string' ? g.gift_name : '';
  return { name, avatar: typeof m.avatar === 'string' ? m.avatar : '', giftName, giftIcon: icon, count: Math.max(1, Math.trunc(Number(g.num ?? m.num)) || 1), text: msg };
}
