// The session record `album_info`, as the session endpoints, lot records and session lists
// carry it, with the rules its readers derive: labels, countdown sources, deposit mode, money.
import { num, sameCode, type Cents, type Code } from './codes';
import { centsText, centsToYuan } from './money';

export interface MerchantInfo {
  id: Code;
  merchant_uid?: Code;
  merchant_name?: string;
  merchant_avatar?: string;
  merchant_level?: string;
  merchant_bond_money?: Cents;
  merchant_score?: number | string;
  merchant_credit_score?: number | string;
  auction_turnover_money?: string;
  auction_count?: Code;
  merchant_follow_count?: Code;
  [k: string]: unknown;
}

/** The stream of a timed session. */
export interface LiveInfo {
  /** Unix seconds. */
  stime?: Code;
  /** Replay URLs joined by ",". */
  recordUrl?: string;
  /** 0 landscape, 1 portrait. */
  direction?: Code;
  /** 2 = the stream has not begun. */
  live_status?: Code;
  lang_time?: Code;
  [k: string]: unknown;
}

/** The stream of a group or synchronous session. */
export interface ZhiboInfo {
  id?: Code;
  stime?: Code;
  direction?: Code;
  [k: string]: unknown;
}

/** A lot entry of a session list row. */
export interface AlbumLotEntry {
  photos?: string;
  title?: string;
  pmstatus?: Code;
  startprice?: Cents;
  pmnowcoin?: Cents;
  /** Currency of the lot's amounts (group lists). */
  fee_type?: string;
  image?: string;
  [k: string]: unknown;
}

export interface AlbumInfo {
  id?: Code;
  name?: string;
  image?: string;
  message?: string;
  video?: string;
  tx_video_url?: string;
  /** 1 timed, 2 group text-and-live, 3 synchronous, 4 instant. */
  album_type?: Code;
  pm_list_num?: Code;
  /** Buyer's commission, percent. */
  commission?: number | string;
  page_notice_msg?: string;
  shop_info?: unknown;
  /** 1 running, 2 preview, 3 ended. */
  status?: Code;
  end_type?: Code;
  stime?: Code;
  etime?: Code;
  stime_date?: string;
  scheduled_show_time_date?: string;
  /** Seconds left to the end, while running. */
  lang_time?: Code;
  /** Seconds left to the start, while in preview. */
  wait_time?: Code;
  is_start_can_pay_bond?: Code;
  /** Album deposit, cents; 0 = none. */
  money?: Cents;
  bond_type?: Code;
  fee_type?: string;
  /** Yuan per unit of `fee_type`. */
  fee_rate?: number | string;
  number_group_id?: Code;
  paimai_sum?: Code;
  sum_pmtimes?: Code;
  transaction_num?: Code;
  sum_price?: Cents;
  sum_liulan?: Code;
  virtual_click_num?: Code;
  min_lot_num?: Code;
  max_lot_num?: Code;
  merchant_info?: MerchantInfo | null | '';
  merchant_follow_count?: Code;
  live_id?: Code;
  live_info?: LiveInfo | null | '';
  zhibo_info?: ZhiboInfo | null | '';
  direction?: Code;
  zhubo_info?: { avatar?: string; uname?: string } | null | '';
  presenter_uid?: Code;
  scenecon_uid?: string;
  address_name?: string;
  address_long_lat?: string;
  /** List rows: the first lots of the session. */
  pm_info?: AlbumLotEntry[];
  [k: string]: unknown;
}

/** Session states `status`. */
export const ALBUM_STATUS = { running: 1, preview: 2, ended: 3 } as const;

/** `pmstatus` filter codes of `pm_album_list` (not the record's codes). */
export const ALBUM_LIST_FILTER = { running: 3, preview: 1, ended: 2, all: 4 } as const;

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
}

export function albumStatus(a: Pick<AlbumInfo, 'status'>): number {
  return a.status === '' || a.status === undefined || a.status === null ? NaN : Number(a.status);
}

export function isTimedAlbum(a: Pick<AlbumInfo, 'album_type'>): boolean {
  return sameCode(a.album_type, 1);
}

/** The type tag of session cards. */
export function albumTypeLabel(a: Pick<AlbumInfo, 'album_type' | 'live_id'>): string {
  if (sameCode(a.album_type, 1)) return present(a.live_id) ? '边看边拍' : '限时';
  if (sameCode(a.album_type, 4)) return '即拍即得';
  if (sameCode(a.album_type, 3)) return '同步拍';
  return '图文直播';
}

/** The state tag of session cards ("" for an unknown state). */
export function albumStatusTag(a: Pick<AlbumInfo, 'status'>): string {
  return ({ 1: '进行中', 2: '预展中', 3: '已结束' } as Record<number, string>)[albumStatus(a)] ?? '';
}

/** The title of the group session page. */
export function groupAlbumPageTitle(a: Pick<AlbumInfo, 'album_type'>): string {
  return sameCode(a.album_type, 3) ? '同步拍' : '社群拍';
}

/** The reminder's label: by state until set, then "取消通知". */
export function reminderLabel(a: Pick<AlbumInfo, 'status'>, isSetByUser: boolean): string {
  if (isSetByUser) return '取消通知';
  return albumStatus(a) === ALBUM_STATUS.preview ? '开拍通知' : '结拍通知';
}

/** The number plate button of a session; synchronous sessions take on-site plates. */
export function plateButtonText(a: Pick<AlbumInfo, 'album_type'>): string {
  return sameCode(a.album_type, 3) ? '立即办理现场号牌' : '立即办理号牌';
}

/** The session page that opens a session, by its type. */
export function albumPagePath(a: Pick<AlbumInfo, 'album_type' | 'id'>): string {
  const page = sameCode(a.album_type, 1) ? 'pages/albumDetail/albumDetail' : 'pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail';
  return `/${page}?id=${encodeURIComponent(String(a.id ?? ''))}`;
}

export type CountdownTarget = 'end' | 'start';

/**
 * Session countdown of timed records and session lists: running counts `lang_time` to the end,
 * preview `wait_time` to the start; 0 or less starts none.
 */
export function albumCountdown(a: AlbumInfo): { target: CountdownTarget; seconds: number } | null {
  const s = albumStatus(a);
  const c = s === ALBUM_STATUS.running ? { target: 'end' as const, seconds: num(a.lang_time) } : s === ALBUM_STATUS.preview ? { target: 'start' as const, seconds: num(a.wait_time) } : null;
  return c && c.seconds > 0 ? c : null;
}

/** Group records: preview counts `stime` − the reply's `server_time` to the start; running has none. */
export function groupAlbumCountdown(a: AlbumInfo, serverTime: unknown): { target: 'start'; seconds: number } | null {
  if (albumStatus(a) !== ALBUM_STATUS.preview) return null;
  const seconds = num(a.stime) - num(serverTime);
  return seconds > 0 ? { target: 'start', seconds } : null;
}

/**
 * The session card's countdown (album-list): timed sessions not ended count to the end while
 * running, else to the start; group and synchronous sessions only in preview; type 4 never.
 * The seconds may be 0 or less: then the card starts no timer.
 */
export function albumCardCountdown(a: AlbumInfo): { target: CountdownTarget; seconds: number } | null {
  const s = albumStatus(a);
  if (sameCode(a.album_type, 1) && s !== ALBUM_STATUS.ended) {
    return s === ALBUM_STATUS.running ? { target: 'end', seconds: num(a.lang_time) } : { target: 'start', seconds: num(a.wait_time) };
  }
  if ((sameCode(a.album_type, 2) || sameCode(a.album_type, 3)) && s === ALBUM_STATUS.preview) return { target: 'start', seconds: num(a.wait_time) };
  return null;
}

/** The session's currency, upper-cased; missing means CNY. */
export function feeType(a: Pick<AlbumInfo, 'fee_type'> | null | undefined): string {
  const t = a?.fee_type;
  return typeof t === 'string' && t.trim() !== '' ? t.trim().toUpperCase() : 'CNY';
}

/** The session's rate as a number (0 when missing). */
export function feeRate(a: Pick<AlbumInfo, 'fee_rate'> | null | undefined): number {
  return num(a?.fee_rate);
}

/**
 * An amount of the session in its currency: yuan for CNY, else the code and the amount; `yuan`
 * is the RMB equivalent (amount × `fee_rate`, two decimals, grouped) when a rate is set.
 */
export function albumMoney(
  cents: unknown,
  a: Pick<AlbumInfo, 'fee_type' | 'fee_rate'> | null | undefined,
  group: (amount: number, decimals: number) => string,
): { text: string; currency: string; yuan: string } {
  const currency = feeType(a);
  const plain = centsText(cents);
  if (currency === 'CNY') return { text: plain, currency, yuan: '' };
  const rate = feeRate(a);
  return { text: `${currency} ${plain}`, currency, yuan: rate ? group(centsToYuan(cents) * rate, 2) : '' };
}

// ---- deposits ----

export type DepositMode = 1 | 2;

/** Mode 2 (deposit account and bid quota) when the tenant's or the session's `bond_type` is 2. */
export function depositMode(tenantBondType: unknown, album?: Pick<AlbumInfo, 'bond_type'> | null): DepositMode {
  return sameCode(tenantBondType, 2) || sameCode(album?.bond_type, 2) ? 2 : 1;
}

export type DepositRule = { kind: 'quota' } | { kind: 'lot'; cents: number } | { kind: 'album'; cents: number } | { kind: 'none' };

/** Which deposit governs bidding on a lot. */
export function depositRule(mode: DepositMode, lot: { yajin?: unknown } | null | undefined, album: Pick<AlbumInfo, 'money'> | null | undefined): DepositRule {
  if (mode === 2) return { kind: 'quota' };
  const yajin = num(lot?.yajin);
  if (yajin > 0) return { kind: 'lot', cents: yajin };
  const money = num(album?.money);
  if (money > 0) return { kind: 'album', cents: money };
  return { kind: 'none' };
}

/** Bid quota in cents: balance × `bid_deduction_bond_ratio_new`, else × 100 ÷ `bid_deduction_bond_ratio`, else 0. */
export function bidQuotaCents(balanceCents: unknown, ratioNew: unknown, ratio: unknown): number {
  const balance = num(balanceCents);
  if (num(ratioNew) > 0) return Math.floor(balance * num(ratioNew));
  if (num(ratio) > 0) return Math.floor((balance * 100) / num(ratio));
  return 0;
}

/** A running timed session with `is_start_can_pay_bond` 0 takes no more album deposits. */
export function albumBondClosed(a: AlbumInfo): boolean {
  return albumStatus(a) === ALBUM_STATUS.running && sameCode(a.is_start_can_pay_bond, 0);
}

// ---- stream and place ----

/** The stream has begun when its `stime` is before the reply's `server_time`. */
export function liveStarted(stream: { stime?: unknown } | null | undefined, serverTime: unknown): boolean {
  return !!stream && num(stream.stime) > 0 && num(stream.stime) < num(serverTime);
}

/** The place of the sale, only when both parts are numbers. */
export function albumPlace(a: Pick<AlbumInfo, 'address_long_lat'>): { longitude: number; latitude: number } | null {
  const parts = (a.address_long_lat ?? '').split(',').map((s) => s.trim());
  if (parts.length < 2 || parts[0] === '' || parts[1] === '') return null;
  const longitude = Number(parts[0]);
  const latitude = Number(parts[1]);
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null;
}

/** A nested record that stands for "none" when missing. */
export function hasRecord(v: unknown): boolean {
  return !!v && typeof v === 'object';
}

/** Countdown texts of a session: days, hours within the day, minutes, seconds. */
export function countdownText(parts: { day: string; hour: string; minite: string; second: string }): string {
  return `${parts.day}天${parts.hour}时${parts.minite}分${parts.second}秒`;
}
