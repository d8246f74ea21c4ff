// The lot record `auction_info` and its neighbours (bids, proxy bid, next prices, ladder), with
// the rules every page derives from them. Field names are the server's. Codes arrive as numbers
// or numeric texts; every comparison here is by value.
import type { AlbumInfo } from './album';
import { hasId, isSet, num, sameCode, type Cents, type Code } from './codes';
import { centsText } from './money';

/** The ladder: bands of increments. */
export interface RangeBand {
  /** Lower bound, cents. */
  min: Cents;
  /** Upper bound, cents, or "∞" for none. */
  max: Cents;
  /** 1 fixed step; any other value the server's "2位2580规则". */
  type: Code;
  /** Step of a type 1 band, cents. */
  price?: Cents;
}

export interface RangeInfo {
  content?: RangeBand[];
  [k: string]: unknown;
}

/** The viewer's proxy bid on a lot. */
export interface ProxyInfo {
  /** Ceiling, cents. */
  price: Cents;
}

/** One bid of a lot; lists are newest first, row 0 leads. */
export interface BidRecord {
  uid: Code;
  username?: string;
  avatar?: string;
  membership_img?: string;
  allcoin: Cents;
  /** 1 = placed by the bidder's proxy bid. */
  proxy_price?: Code;
  bonus_money?: Cents;
  dateLine?: string;
  /** Rooms only: 0 awaiting confirmation, 2 cancelled. */
  is_confirm?: Code;
  [k: string]: unknown;
}

/** Lot states `pmstatus`. */
export const LOT_STATE = {
  bidding: 1,
  preview: 2,
  belowReserve: 3,
  passed: 4,
  sold: 5,
  paid: 6,
  defaulted: -1,
} as const;

/** The lot record as the lot endpoints, sockets and the `auctionDetail` hand-over carry it. */
export interface AuctionInfo {
  id: Code;
  title?: string;
  tuluhao?: string;
  auction_desc?: string;
  message?: string;
  /** Image URLs joined by ","; the first is the cover. */
  photos?: string;
  upload_video?: string;
  tx_video_url?: string;
  startprice?: Cents;
  plusprice?: Cents;
  /** Leading price; 0 or "0" = no bid yet. */
  pmnowcoin?: Cents;
  pmtimes?: Code;
  sellprice?: Cents;
  Transaction_price?: Cents;
  yajin?: Cents;
  yunfei?: Cents;
  yunfeitype?: Code;
  sevenRefund?: Code | boolean;
  is_open_bonus?: Code | boolean;
  /** Reference price, shown unchanged. */
  cankaojia?: string | number;
  virtual_click_num?: Code;
  pmstatus?: Code;
  isme?: Code;
  /** Seconds left: to the opening (state 2) or the close (state 1). */
  gotime?: Code;
  /** Unix seconds. */
  endtime?: Code;
  /** Rooms: 0 not started, 1 bidding, 2 finished. */
  time_status?: Code;
  is_remake?: Code;
  bid_range_id?: Code;
  range_info?: RangeInfo;
  /** The group lot endpoint's name for `range_info`. */
  bid_range_id_info?: RangeInfo;
  album_info?: AlbumInfo | '' | null;
  albumid?: Code;
  number_plate?: string;
  syTime?: unknown;
  /** Added before the record is stored under `auctionDetail`. */
  photoscbk?: string[];
  videos?: string[];
  // list rows
  title_h5?: string;
  is_user_like?: Code | boolean;
  /** 1 timed online lot; 2 or 3 lot of a group or synchronous session. */
  auction_type?: Code;
  /** First photo, set by the page that received the list. */
  image?: string;
  proxy_info?: ProxyInfo | '' | null;
  [k: string]: unknown;
}

/** A row of a lot list (`pm_data_list` and its kin): a subset of the record plus list fields. */
export type LotRow = AuctionInfo;

/** Replies of the lot pages carry these counters beside the record. */
export interface LotReplyCounters {
  plus_money_lang_time?: Code;
  weikuan_pay_lang_time?: Code;
  [k: string]: unknown;
}

/** The lot's state code as a number (NaN when it has none). */
export function lotState(lot: Pick<AuctionInfo, 'pmstatus'>): number {
  const s = lot.pmstatus;
  if (s === '' || s === null || s === undefined) return NaN;
  return Number(s);
}

/** The comma-joined photo URLs as a list (empty parts dropped). */
export function splitUrls(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The first photo: the cover of the lot and the `image` of list rows. */
export function firstPhoto(photos: unknown): string {
  if (typeof photos !== 'string') return '';
  return photos.split(',')[0] ?? '';
}

/** A row prepared for the cards: `image` set from `photos`, the row itself left untouched. */
export function withImage<T extends { photos?: unknown }>(row: T): T & { image: string } {
  return { ...row, image: firstPhoto(row.photos) };
}

/** The derived lists added before the record is stored or shown again. */
export function withMediaLists<T extends AuctionInfo>(lot: T): T & { photoscbk: string[]; videos: string[] } {
  return { ...lot, photoscbk: splitUrls(lot.photos), videos: splitUrls(lot.upload_video) };
}

/** A nested session without `id` stands for no session. */
export function lotAlbum(lot: Pick<AuctionInfo, 'album_info'>): AlbumInfo | null {
  const a = lot.album_info;
  return a && typeof a === 'object' && hasId(a) ? a : null;
}

/** The record as a lot page keeps it: a session without `id` replaced by an empty value. */
export function normalizeLot<T extends AuctionInfo>(lot: T): T {
  const album = lotAlbum(lot);
  return album ? lot : { ...lot, album_info: '' };
}

/** A bid has been placed: `pmnowcoin` is neither 0 nor "0" nor missing. */
export function hasBid(lot: Pick<AuctionInfo, 'pmnowcoin'>): boolean {
  return num(lot.pmnowcoin) > 0;
}

export type LotPriceLabel = '起拍价' | '当前价' | '最高价' | '落槌价';

/** The price a lot page shows for the lot's state, with its label, in cents. */
export function lotPrice(lot: AuctionInfo): { label: LotPriceLabel; cents: number } {
  const s = lotState(lot);
  if (s === LOT_STATE.preview) return { label: '起拍价', cents: num(lot.startprice) };
  if (s === LOT_STATE.bidding) {
    return hasBid(lot) ? { label: '当前价', cents: num(lot.pmnowcoin) } : { label: '起拍价', cents: num(lot.startprice) };
  }
  if (s === LOT_STATE.belowReserve || s === LOT_STATE.passed) return { label: '最高价', cents: num(lot.pmnowcoin) };
  return { label: '落槌价', cents: num(lot.pmnowcoin) };
}

/** Sold (awaiting payment, paid or defaulted): the deal price `Transaction_price` applies. */
export function isSold(lot: Pick<AuctionInfo, 'pmstatus'>): boolean {
  const s = lotState(lot);
  return s === LOT_STATE.sold || s === LOT_STATE.paid || s === LOT_STATE.defaulted;
}

/** Seconds-left counter of the lot pages: which field counts and how many seconds, or null. */
export function lotCountdown(
  lot: AuctionInfo,
  reply: LotReplyCounters = {},
): { source: 'gotime' | 'plus_money_lang_time' | 'weikuan_pay_lang_time'; seconds: number } | null {
  const s = lotState(lot);
  const me = sameCode(lot.isme, 1);
  if (s === LOT_STATE.preview || s === LOT_STATE.bidding) return { source: 'gotime', seconds: num(lot.gotime) };
  if (s === LOT_STATE.belowReserve && me) return { source: 'plus_money_lang_time', seconds: num(reply.plus_money_lang_time) };
  if (s === LOT_STATE.sold && me) return { source: 'weikuan_pay_lang_time', seconds: num(reply.weikuan_pay_lang_time) };
  return null;
}

/** The payment countdown line: state 5, the viewer is the buyer, `syTime` set. */
export function showsPayCountdown(lot: AuctionInfo): boolean {
  return lotState(lot) === LOT_STATE.sold && sameCode(lot.isme, 1) && isSet(lot.syTime);
}

/** Group and synchronous lots open on the group lot page. */
export function isGroupLot(lot: Pick<AuctionInfo, 'auction_type'>): boolean {
  return sameCode(lot.auction_type, 2) || sameCode(lot.auction_type, 3);
}

/** Page path of a lot, by its kind. */
export function lotPagePath(lot: Pick<AuctionInfo, 'auction_type' | 'id'>, forceGroup = false): string {
  const page = forceGroup || isGroupLot(lot) ? 'pages/auctionGroupDetail/auctionGroupDetail' : 'pages/auctionDetail/auctionDetail';
  return `/${page}?id=${encodeURIComponent(String(lot.id ?? ''))}`;
}

// ---- increments ----

/** The lot bids on a ladder rather than the fixed increment `plusprice`. */
export function usesLadder(lot: Pick<AuctionInfo, 'bid_range_id'>): boolean {
  const v = lot.bid_range_id;
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
}

/** The ladder of a lot, under either of its names. */
export function lotLadder(lot: AuctionInfo): RangeBand[] {
  const info = lot.range_info ?? lot.bid_range_id_info;
  return Array.isArray(info?.content) ? info.content : [];
}

/** One line of the ladder pop-up ("竞价阶梯规则"). */
export function ladderLines(bands: RangeBand[] | undefined | null): { range: string; step: string }[] {
  if (!Array.isArray(bands)) return [];
  return bands.map((b) => ({
    range: `${centsText(b.min)}-${b.max === '∞' ? '∞' : centsText(b.max)}`,
    step: sameCode(b.type, 1) ? `加价${centsText(b.price)}` : '2位2580规则',
  }));
}

/**
 * The lowest next bid in cents, for pages that do not ask the server's `price_list`: current
 * price plus increment once there is a bid, else the opening price, else the increment.
 */
export function fallbackNextBidCents(lot: AuctionInfo): number {
  // A missing, empty or zero price (0, "0", "0.00") is no bid yet.
  if (num(lot.pmnowcoin) !== 0) return num(lot.pmnowcoin) + num(lot.plusprice);
  if (num(lot.startprice) !== 0) return num(lot.startprice);
  return num(lot.plusprice);
}

/** The same in yuan, as the pages hold it. */
export function fallbackNextBid(lot: AuctionInfo): number {
  return fallbackNextBidCents(lot) / 100;
}

// ---- bids ----

/** Row 0 of a bid list leads. */
export function bidMark(index: number): '领先' | '出局' {
  return index === 0 ? '领先' : '出局';
}

/** The bidder's name as a bid list shows it. */
export function bidderName(row: BidRecord, viewerUid: unknown): string {
  return viewerUid !== '' && viewerUid !== undefined && viewerUid !== null && String(row.uid) === String(viewerUid) ? '我' : (row.username ?? '');
}

/** A proxy bid reply's `data`: empty means none. */
export function proxyPrice(data: unknown): number | null {
  if (!data || typeof data !== 'object' || !('price' in data)) return null;
  const p = (data as ProxyInfo).price;
  return p === '' || p === undefined || p === null ? null : num(p);
}

// ---- list rows ----

/** The small service tags of a lot, in their order. */
export function serviceTags(row: AuctionInfo): string[] {
  const tags: string[] = [];
  if (sameCode(row.yunfei, 0) && !sameCode(row.yunfeitype, 1)) tags.push('包邮');
  if (isSet(row.sevenRefund)) tags.push('包退');
  if (isSet(row.is_open_bonus)) tags.push('竞价奖励');
  return tags;
}

/** The card's title: the catalogue number, a blank, then `title_h5` when set, else `title`. */
export function cardTitle(row: AuctionInfo): string {
  const name = row.title_h5 ? row.title_h5 : (row.title ?? '');
  return `${row.tuluhao ?? ''} ${name}`;
}
