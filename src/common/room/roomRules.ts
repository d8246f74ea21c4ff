// The group room's own rules, kept apart from the page so they are tested without Vue: how a
// notice's lot, bid records and chat lines are built, who is a field controller, which picture
// addresses may be sent into the room, and how much of the chat is drawn.
import { formatPriceNumber } from '@/common/format';
import { settings } from '@/common/settings';
import type { AuctionInfo } from '@/common/records';
import { isRecord } from '@/common/records/codes';
import { LINE_TEXT_MAX, pushCents, pushId, pushKind, pushLot, pushRecords, pushText } from './roomPush';
import { text } from '@/common/records/codes';

/** The fixed picture of system lines. */
export const SYSTEM_AVATAR = `${settings.imageHost.replace(/\/+$/, '')}/room/system.svg`;
/** The congratulation sticker the win overlay sends. */
export const CONGRATS_STICKER = `${settings.imageHost.replace(/\/+$/, '')}/room/congrats.svg`;

/** The chat lines drawn at the end of the feed; scrolling up draws this many more each time. */
export const CHAT_WINDOW = 20;
/** The chat lines the page keeps at all (history included); older ones are dropped. */
export const CHAT_KEEP = 500;

export interface RoomChatLine {
  uname: string;
  avatar: string;
  content: string;
  type: string | number;
  uid?: string | number;
  typeMsg?: string;
  time?: string;
}

export interface BidRecordLine {
  uid?: string | number;
  username?: string;
  avatar?: string;
  allcoin?: number | string;
  newprice: string;
}

export type RoomLot = AuctionInfo & { photosList?: string[]; imageList?: string[]; videos?: string[] };

function splitList(v: unknown): string[] {
  return text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/**
 * A notice's lot with its picture lists and its values checked (`pushLot`), or null when it has
 * no id (then the current lot stays).
 */
export function roomLot(r: unknown): RoomLot | null {
  return pushLot(r) as RoomLot | null;
}

/** Bid records with their amount text; entries without an amount in whole cents are dropped, the list is bounded. */
export function bidRecords(list: unknown): BidRecordLine[] {
  return pushRecords(list).map((r) => ({ ...r, newprice: formatPriceNumber(r.allcoin / 100) }));
}

/** The bid line of a bid notice: one record names the bid, two name the outbid; none gives none. */
export function bidSentence(records: BidRecordLine[], lotTitle: unknown): string | null {
  if (records.length === 0) return null;
  if (records.length === 1) return `${text(records[0].username)} 对 ${pushText(lotTitle)} 出价 ${records[0].newprice} 元`;
  return `@${text(records[1].username)}，您的出价被@${text(records[0].username)} 超过了，加油~`;
}

export function systemLine(content: unknown, type: string | number, extra: Partial<RoomChatLine> = {}): RoomChatLine {
  return { uname: '系统消息', avatar: SYSTEM_AVATAR, content: pushText(content, LINE_TEXT_MAX), type, ...extra };
}

/** A line of the server's history or a `say`, as the feed keeps it: texts clipped, a kind that is no kind left empty. */
export function chatLine(r: Record<string, unknown>): RoomChatLine {
  const line: RoomChatLine = { uname: pushText(r.uname), avatar: pushText(r.avatar, LINE_TEXT_MAX), content: pushText(r.content, LINE_TEXT_MAX), type: pushKind(r.type) };
  const uid = pushId(r.uid);
  if (uid) line.uid = typeof r.uid === 'number' ? r.uid : uid;
  if (typeof r.typeMsg === 'string') line.typeMsg = pushText(r.typeMsg, 20);
  if (r.time !== undefined) line.time = pushText(r.time, 40);
  return line;
}

/** A `say` as a line; null when it carries no text. */
export function sayLine(m: Record<string, unknown>): RoomChatLine | null {
  const line = chatLine({ uname: m.from_client_name, avatar: m.avatar, content: m.content, type: m.msgtype ?? 1, uid: m.uid });
  return line.content.trim() === '' ? null : line;
}

/** The history of a login (newest first) as the feed's lines, oldest first; at most `CHAT_KEEP`. */
export function historyLines(list: unknown): RoomChatLine[] {
  if (!Array.isArray(list)) return [];
  return list.slice(0, CHAT_KEEP).filter(isRecord).map(chatLine).reverse();
}

/** Appends lines, keeping at most `CHAT_KEEP`. */
export function appendLines(lines: RoomChatLine[], ...add: RoomChatLine[]): RoomChatLine[] {
  const all = lines.concat(add);
  return all.length > CHAT_KEEP ? all.slice(all.length - CHAT_KEEP) : all;
}

/** The user is one of the comma-separated uids (a user without uid never is). */
export function isFieldControl(uid: unknown, scenecon: unknown): boolean {
  const u = text(uid).trim();
  if (!u) return false;
  return splitList(scenecon).includes(u);
}

/** The same uid, by value (a number equals its decimal text); a line without uid is another's. */
export function sameUid(a: unknown, b: unknown): boolean {
  const x = text(a).trim();
  return x !== '' && x === text(b).trim();
}

/**
 * A picture address the room may carry: on the image host only, over https or the image host's
 * own scheme (a loopback demo host is plain http). Paths are taken as the image host's.
 */
export function roomPictureUrl(url: unknown): string | null {
  const raw = text(url).trim();
  if (!raw) return null;
  let host: URL;
  let u: URL;
  try {
    host = new URL(settings.imageHost);
    u = new URL(raw, host.origin);
  } catch {
    return null;
  }
  if (u.origin !== host.origin) return null;
  if (u.protocol !== 'https:' && u.protocol !== host.protocol) return null;
  return u.href;
}

/** The sentence under a countdown line's count. */
export function countdownWords(count: unknown): string {
  const n = text(count).trim();
  if (n === '10') return '还有倒数出价的吗？开始倒数';
  if (n === '2') return '马上要落槌了，还有出价的吗？';
  if (n === '1') return '最后一次机会了，马上要落槌了';
  return '';
}

/** `Pm_Countdown_Noctice`: a quarter of the seconds left; null when they are no whole seconds. */
export function countdownFromSeconds(langTime: unknown): number | null {
  const n = pushCents(langTime);
  return n === null || n > 9999 ? null : n / 4;
}

const yuan = (cents: unknown): string => formatPriceNumber(Number(cents) / 100);

/** The status tag of a lot row; the first rule that matches. */
export function rowTag(row: Record<string, unknown>, sessionStatus: unknown): string {
  if (Number(row.is_remake) === 1) return '已重拍';
  const t = Number(row.time_status);
  if (t === 1) return '拍卖中';
  if (t === 0 && row.time_status !== '' && row.time_status !== undefined && row.time_status !== null) return Number(sessionStatus) === 2 ? '预展中' : '未开始';
  if (Number(row.pmstatus) === 4) return '流拍';
  return '已结拍';
}

/**
 * The price lines of a lot row (each line one text), by its state and the display currencies.
 * With the session's currency `feeType` (the synchronous room) the amounts carry its code when it
 * is not CNY, "元" only for CNY, and a lot not yet open has no label line.
 */
export function rowPrice(row: Record<string, unknown>, currencies: string[], rates: { exchangeRate: number; HKD: number }, feeType?: string): string[] {
  const t = Number(row.time_status);
  const start = Number(row.startprice) || 0;
  const now = Number(row.pmnowcoin) || 0;
  const sync = feeType !== undefined;
  const cny = !sync || feeType === '' || feeType === 'CNY';
  const code = cny ? '' : feeType;
  const unit = cny ? '元' : '';
  if (t === 0 && row.time_status !== '' && row.time_status !== undefined && row.time_status !== null) {
    if (sync && !cny) return [`${code} ${yuan(start)}`];
    if (!currencies.length) return sync ? [`${start / 100}元`] : ['起拍价', `${yuan(start)}元`];
    const lines = currencies.map((c) => (c === 'CNY' ? `RMB ${yuan(start)}` : c === 'JPY' ? `JPY ${yuan(start * rates.exchangeRate)}` : c === 'HKD' ? `HKD ${yuan(start * rates.HKD)}` : ''));
    return sync ? lines.filter(Boolean) : ['起拍价'].concat(lines);
  }
  if (t === 1) {
    const amount = yuan(now > 0 ? now : start);
    if (!(Number(row.pmtimes) > 0)) return [`${now > 0 ? '当前价' : '起拍价'}${code}${amount}${unit}`];
    return [`${cny ? '￥' : code}${amount}已出价${Number(row.pmtimes)}次`];
  }
  if (Number(row.pmstatus) === 4) return [];
  return [`落槌价${code}${yuan(now)}${unit}`];
}

/**
 * A row's proxy ceiling as "委托出价" follows it, or "" without one. With the session's currency
 * (the synchronous room) it has two decimals, and the viewer's own rows carry the currency code.
 */
export function rowProxy(row: Record<string, unknown>, feeType?: string, mine = false): string {
  const p = row.proxy_info;
  if (!isRecord(p) || !(Number(p.price) > 0)) return '';
  if (feeType === undefined) return `${yuan(p.price)}元`;
  const amount = formatPriceNumber(Number(p.price) / 100, 2);
  const cny = feeType === '' || feeType === 'CNY';
  if (!mine) return `${amount}元`;
  return cny ? `${amount}元` : `${feeType}${amount}`;
}

/** The lot card's price lines: the amount in the session's currency, and in RMB when a rate is set. */
export function lotCardPrice(cents: unknown, feeType: string, priceRate: number): string[] {
  const c = Number(cents) || 0;
  if (!feeType || feeType === 'CNY') return [`RMB ${yuan(c)}`];
  const lines = [`${feeType} ${yuan(c)}`];
  if (priceRate) lines.push(`RMB ${formatPriceNumber((c / 100) * priceRate, 2)}`);
  return lines;
}

/** The share poster of a session's room, drawn by the admin host for the app's key and tenant (`utilState`). */
export function roomPosterUrl(albumId: unknown, app: { publicKey?: unknown; orgId?: unknown }): string {
  const q = new URLSearchParams({ publickey: String(app.publicKey ?? ''), album_id: String(albumId ?? ''), binduid: String(app.orgId ?? '') });
  return `${settings.adminHost.replace(/\/+$/, '')}/wxapi/generate_live_room_poster?${q.toString()}`;
}
