// What the lot page of a live session shows for a lot: the price row, the terms, the merchant's
// figures, the bottom bar's buttons, the room its session is entered by and the tab lit while
// scrolling. The countdown line is the timed lot page's (same states, same words).
import type { BottomLeft, BottomRight } from '@/components/lot-display/bar';
import { centsText, lotState, num, sameCode, type AlbumInfo, type AuctionInfo, text } from '@/common/records';

export { countdownLine } from '@/components/lot-display/lotView';
export { relatedTab } from '@/common/lotPage/lotPageBasics';

/** A figure that is set and not 0 ("", 0, "0" and missing are not). */
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && String(v) !== '0' && v !== false;

/** The price row: label and plain yuan text by `pmstatus`. */
export function livePrice(lot: AuctionInfo): { label: string; amount: string } {
  const s = lotState(lot);
  if (s === 2) return { label: '起拍价', amount: centsText(lot.startprice) };
  if (s === 1) return { label: '当前价', amount: centsText(lot.pmnowcoin) };
  if (s === 3 || s === 4) return { label: '最高价', amount: centsText(lot.pmnowcoin) };
  return { label: '落槌价', amount: centsText(lot.pmnowcoin) };
}

export interface LiveTermsView {
  commission: unknown;
  delayMinutes: unknown;
}

/** The terms after the increment: deposit, commission, delay, estimate and freight. */
export function liveTerms(lot: AuctionInfo, album: AlbumInfo | null, v: LiveTermsView): string[] {
  const out: string[] = [];
  if (album && num(album.money) > 0) out.push(`专场保证金：${centsText(album.money)}`);
  else out.push(`保证金：${centsText(lot.yajin)}`);
  if (given(v.commission)) out.push(`佣金：${text(v.commission)}%`);
  if (given(v.delayMinutes)) out.push(`延时周期：${text(v.delayMinutes)}分钟`);
  if (given(lot.cankaojia)) out.push(`估价：${text(lot.cankaojia)}`);
  if (lot.yunfei !== undefined && lot.yunfei !== null && String(lot.yunfei) === '0') out.push(sameCode(lot.yunfeitype, 1) ? '运费到付' : '包邮');
  else out.push(`运费：￥${centsText(lot.yunfei)}`);
  return out;
}

export interface LiveBarView {
  lot: AuctionInfo;
  bondType: number;
  showBondText: boolean;
  guest: boolean;
}

/** The bottom bar: "支付尾款" for the buyer of a sold or defaulted lot, then the main button. */
export function liveBar(v: LiveBarView): { left: BottomLeft; right: BottomRight } {
  const lot = v.lot;
  const s = lotState(lot);
  const pay = sameCode(lot.time_status, 2) && (s === 5 || s === -1) && sameCode(lot.isme, 1);
  const left: BottomLeft = pay ? { kind: 'button', text: '支付尾款', action: 'pay' } : { kind: 'text', text: '' };
  let right: BottomRight;
  if (s === 2 && v.bondType === 2) right = { text: '管理保证金', action: 'manage', bubble: false };
  else if ((s === 1 || s === 2) && v.showBondText) right = { text: '交保证金', action: 'bond', bubble: true };
  else if (s === 1 || s === 2) right = { text: '进入拍场', action: 'room', bubble: false };
  else if (v.guest) right = { text: '立即登录', action: 'login', bubble: false };
  else right = { text: '进入拍场', action: 'room', bubble: false };
  return { left, right };
}

/** The live room of the lot's session: the older live room by its live id, else the group room. */
export function liveRoomUrl(album: AlbumInfo): string {
  if (given(album.live_id)) return `/pages/auctionLive/auctionLive?id=${encodeURIComponent(text(album.live_id))}`;
  return `/pages/auctionGroup/auctionGroup?id=${encodeURIComponent(text(album.id))}`;
}

export interface SectionTops {
  titleTop: number;
  plTop: number;
  aboutTop: number;
}

/** The tab lit at scroll offset `y` (tops of 0 were not measured); `current` when none applies. */
export function liveTab(y: number, tops: SectionTops, related: boolean, current: number): number {
  if (related && tops.aboutTop && y > tops.aboutTop - 60) return 3;
  if (tops.plTop && y > tops.plTop - 70) return 2;
  if (tops.titleTop && y > tops.titleTop - 70) return 1;
  return current;
}

/** The openid in use: the query's when `islogin` is "1", else the stored one. */
export function takeOpenid(query: Record<string, string | undefined>, stored: unknown): string {
  const given = query.islogin === '1' ? (query.openid ?? '') : '';
  return given || (typeof stored === 'string' ? stored : '');
}

/** Whether a lot record counts as shown (it has an id). */
export function hasLot(lot: AuctionInfo | null | undefined): boolean {
  return !!lot && lot.id !== undefined && lot.id !== null && lot.id !== '';
}
