// What the group lot page shows for a lot: the state line, the price block in the display or
// session currency, the terms, the number plate strip, the bottom bar's buttons and the room
// the lot's session is entered by.
import { formatPriceNumber } from '@/common/format';
import { centsText, isSet, lotState, num, sameCode, type AlbumInfo, type AuctionInfo, text } from '@/common/records';

/** The state line: words, whether the countdown boxes follow, a note. */
export interface StateLine {
  label: string;
  boxes: boolean;
  note: string;
}

const phase = (lot: AuctionInfo, code: number) => lot.time_status !== undefined && lot.time_status !== null && lot.time_status !== '' && sameCode(lot.time_status, code);

export function groupStateLine(lot: AuctionInfo): StateLine {
  const s = lotState(lot);
  if (s === 2) return { label: '距开始', boxes: true, note: '' };
  if (phase(lot, 0)) return { label: '预展中', boxes: false, note: '' };
  if (s === 1 || phase(lot, 1)) return { label: '进行中', boxes: false, note: '' };
  if ((s === 5 || s === -1) && sameCode(lot.isme, 1)) {
    if (s === -1) return { label: '已违约', boxes: false, note: '(违约状态,保证金不退)' };
    return isSet(lot.syTime) ? { label: '距违约：', boxes: true, note: '' } : { label: '', boxes: false, note: '' };
  }
  return { label: '已结束', boxes: false, note: '' };
}

/** The price block's label and amount in cents. */
export function groupPrice(lot: AuctionInfo): { label: string; cents: number } {
  const s = lotState(lot);
  const noBid = num(lot.pmnowcoin) === 0;
  const cents = phase(lot, 0) || (phase(lot, 1) && noBid) ? num(lot.startprice) : num(lot.pmnowcoin);
  let label: string;
  if (s === 2 || phase(lot, 0)) label = '起拍价';
  else if (s === 1 || phase(lot, 1)) label = noBid ? '起拍价 ' : '当前价 ';
  else if (s === 3 || s === 4) label = '最高价';
  else label = '落槌价';
  return { label, cents };
}

export interface CurrencyView {
  /** The session's currency code, "CNY" when it has none. */
  priceType: string;
  /** The session's rate to yuan, 0 when none. */
  priceRate: number;
  /** The tenant's display currencies, null until the settings arrived. */
  showCurrencyArray: string[] | null;
  exchangeRate: number;
  HKD: number;
}

/**
 * The amount lines of the price block: one per display currency for a CNY session, the session
 * currency and its RMB value for another, or null for the plain "￥" form (a CNY session before
 * the display currencies are known).
 */
export function priceLines(cents: number, v: CurrencyView): string[] | null {
  const yuan = cents / 100;
  if (v.priceType !== 'CNY') {
    const rmb = formatPriceNumber(yuan * v.priceRate);
    return [`${v.priceType} ${formatPriceNumber(yuan)}`, v.priceRate ? `RMB ${rmb}` : rmb];
  }
  if (!v.showCurrencyArray || !v.showCurrencyArray.length) return null;
  const lines: string[] = [];
  for (const code of v.showCurrencyArray) {
    if (code === 'CNY') lines.push(`RMB ${formatPriceNumber(yuan)}`);
    else if (code === 'JPY') lines.push(`JPY ${formatPriceNumber(yuan * v.exchangeRate)}`);
    else if (code === 'HKD') lines.push(`HKD ${formatPriceNumber(yuan * v.HKD)}`);
  }
  return lines;
}

/** The plain form: the opening price in preview, else the current price, without grouping. */
export function plainPrice(lot: AuctionInfo): string {
  return centsText(lotState(lot) === 2 ? lot.startprice : lot.pmnowcoin);
}

/** The sign before amounts: "￥" for CNY, else the code. */
export function currencySign(priceType: string): string {
  return priceType === 'CNY' ? '￥' : priceType;
}

/** The bid ratio of deposit mode 2: the new ratio when set, else 100 ÷ the old one, else "". */
export function bidRatio(ratioNew: unknown, ratio: unknown): string {
  if (isSet(ratioNew) && num(ratioNew) > 0) return String(ratioNew);
  if (isSet(ratio) && num(ratio) > 0) return String(100 / num(ratio));
  return '';
}

export interface TermsView {
  bondType: number;
  bidRadio: string;
  commission: unknown;
  delayMinutes: unknown;
  priceType: string;
}

/** The terms after the increment line: deposit, commission, delay, estimate, number, freight. */
export function groupTerms(lot: AuctionInfo, album: AlbumInfo | null, v: TermsView): string[] {
  const out: string[] = [];
  if (v.bondType === 2) out.push(`保证金：1 : ${v.bidRadio}`);
  else if (num(album?.money) > 0) out.push(`专场保证金：${formatPriceNumber(num(album?.money) / 100)}`);
  else out.push(`保证金：${formatPriceNumber(num(lot.yajin) / 100)}`);
  if (isSet(v.commission) && num(v.commission) !== 0) out.push(`佣金：${text(v.commission)}%`);
  if (isSet(v.delayMinutes)) out.push(`延时周期：${text(v.delayMinutes)}分钟`);
  if (isSet(lot.cankaojia) && String(lot.cankaojia) !== '0') out.push(`估价：${formatPriceNumber(lot.cankaojia)}`);
  if (lot.tuluhao) out.push(`图录号：${text(lot.tuluhao)}`);
  if (lot.yunfei !== undefined && lot.yunfei !== null && lot.yunfei !== '' && String(lot.yunfei) === '0') out.push(sameCode(lot.yunfeitype, 1) ? '运费到付' : '包邮');
  else out.push(`运费：${currencySign(v.priceType)}${centsText(lot.yunfei)}`);
  return out;
}

export interface PlateView {
  myNumber: string;
  bondType: number;
  /** The session deposit is known to be unpaid (`isPayMoney` with `showMenu` 1). */
  albumUnpaid: boolean;
  /** Deposit account balance, grouped yuan text. */
  balance: string;
  formatMoney: string;
}

/** The number plate strip: the offer to take one, or the plate and the deposit paid. */
export function plateStrip(album: AlbumInfo | null, v: PlateView): { take: string } | { number: string; paid: string } | null {
  if (!album || !isSet(album.number_group_id)) return null;
  if (!v.myNumber) return { take: `立即办理${sameCode(album.album_type, 3) ? '现场' : ''}号牌` };
  const paid = v.bondType === 2 ? v.balance : v.albumUnpaid ? '0元' : v.formatMoney || '0元';
  return { number: v.myNumber, paid };
}

/** The proxy button's amount: "" without a ceiling. */
export function proxyAmount(bidPrice: number, priceType: string): string {
  if (!bidPrice) return '';
  return priceType === 'CNY' ? `${bidPrice}元` : `${priceType}: ${bidPrice}`;
}

/** The existing-proxy dialog's text. */
export function existingProxyText(cents: number, priceType: string): string {
  return priceType === 'CNY' ? `您已设置过${centsText(cents)}元委托出价` : `您已设置过${priceType}: ${centsText(cents)}委托出价`;
}

/** The bottom bar's first button: the proxy bid while the lot is open, the final payment for its buyer. */
export function bottomFirst(lot: AuctionInfo): 'proxy' | 'pay' | null {
  if (phase(lot, 0) || phase(lot, 1)) return 'proxy';
  const s = lotState(lot);
  if (phase(lot, 2) && (s === 5 || s === -1) && sameCode(lot.isme, 1)) return 'pay';
  return null;
}

/** The room page of the lot's session. */
export function roomUrl(album: AlbumInfo): string {
  const id = encodeURIComponent(String(album.id));
  if (sameCode(album.album_type, 3)) return `/pages/auctionLiveHorzonal/auctionLive?id=${id}`;
  if (isSet(album.live_id) && String(album.live_id) !== '0') return `/pages/auctionGroupLive/auctionGroupLive?id=${encodeURIComponent(String(album.live_id))}`;
  return `/pages/auctionGroup/auctionGroup?id=${id}`;
}

const q = (v: unknown) => encodeURIComponent(text(v));

/** The number plate page of the lot's session; `pay` 1 when the session deposit is still to be paid. */
export function platePageUrl(lot: AuctionInfo, album: AlbumInfo | null, pay: 0 | 1, bondType: number): string {
  return `/pages/auctionNumberPlate/auctionNumberPlate?zcid=${q(lot.albumid ?? album?.id)}&pay=${pay}&money=${q(album?.money ?? 0)}&paytype=${bondType}`;
}

/** The session deposit page, before a proxy bid. */
export function depositPageUrl(lot: AuctionInfo, album: AlbumInfo, priceType: string, priceRate: number): string {
  return `/pages/auctionPayBondMoney/auctionPayBondMoney?zcid=${q(lot.albumid ?? album.id)}&money=${q(album.money ?? 0)}&feetype=${q(priceType)}&pricerate=${q(priceRate)}`;
}
