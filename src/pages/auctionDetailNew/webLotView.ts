// What the web lot page shows and sends: the next bid from the lot's fixed increment, the three
// prices of the bid panel, the terms and the two halves of the bottom bar. Amounts stay integer
// cents; yuan appear only as display texts (plain decimals, no grouping, no trailing zeros).
import type { BottomLeft, BottomRight } from '@/components/lot-display/bar';
import { yuanTextToCents } from '@/common/yuanText';
import { centsText, fallbackNextBidCents, lotAlbum, lotPrice, num, type AuctionInfo, text } from '@/common/records';
import { bottomButton, bottomLeft, shippingTerm, type LotViewState } from '@/components/lot-display/lotView';

export { countdownLine } from '@/components/lot-display/lotView';

/** A price the user typed that is no amount (empty, "0", negative, letters, a third decimal). */
export const BAD_PRICE = '请输入正确的价格';

/** Whole cents or nothing: a price that is not a whole non-negative number of cents is not used. */
function cents(v: unknown): number | null {
  const n = num(v);
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/**
 * The next bid in cents: the current price plus the increment once there is a bid, else the
 * start price, else the increment. Null when the lot's amounts are not whole cents.
 */
export function nextBidCents(lot: Pick<AuctionInfo, 'pmnowcoin' | 'plusprice' | 'startprice'>): number | null {
  if (cents(lot.pmnowcoin) === null || cents(lot.plusprice) === null || cents(lot.startprice) === null) return null;
  const next = fallbackNextBidCents(lot as AuctionInfo);
  return next > 0 ? next : null;
}

/** The bid panel's choices: 1 the next bid, 3 the next bid plus one increment, 2 an own price. */
export type PriceChoice = 1 | 2 | 3;

/** The price a confirm sends for the chosen choice, in cents, or the message that refuses it. */
export function chosenPrice(choice: PriceChoice, nextCents: number, increment: unknown, own: unknown): { cents: number } | { refused: string } {
  if (choice === 2) {
    const c = yuanTextToCents(own);
    return c === null ? { refused: BAD_PRICE } : { cents: c };
  }
  if (!(nextCents > 0)) return { refused: BAD_PRICE };
  return { cents: choice === 3 ? nextCents + (cents(increment) ?? 0) : nextCents };
}

/** The texts of the panel's first two choices. */
export function panelChoices(nextCents: number, increment: unknown): { next: string; plusOne: string } {
  return { next: centsText(nextCents), plusOne: centsText(nextCents + (cents(increment) ?? 0)) };
}

/** The price block: label and amount (no reserve note on this page). */
export function priceBlock(lot: AuctionInfo): { label: string; amount: string } {
  const p = lotPrice(lot);
  return { label: p.label, amount: centsText(p.cents) };
}

function setAndNotZero(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && String(v) !== '0';
}

/** The terms after the increment: deposit, commission, delay period, estimate, shipping. */
export function webTerms(lot: AuctionInfo, commission: unknown, delayMinutes: unknown): string[] {
  const album = lotAlbum(lot);
  const out = [num(album?.money) > 0 ? `专场保证金：${centsText(album?.money)}` : `保证金：${centsText(lot.yajin)}`];
  if (setAndNotZero(commission)) out.push(`佣金：${text(commission)}%`);
  if (setAndNotZero(delayMinutes)) out.push(`延时周期：${text(delayMinutes)}分钟`);
  if (setAndNotZero(lot.cankaojia)) out.push(`估价：${text(lot.cankaojia)}`);
  out.push(shippingTerm(lot));
  return out;
}

export interface WebBarState extends LotViewState {
  /** The viewer's plate for the lot, "" without one. */
  plate: string;
}

/** The bar's left half: as the timed lot page's without the ladder, with the plate button while bidding and "代理出价" in every deposit mode. */
export function webBottomLeft(v: WebBarState): BottomLeft {
  const left = bottomLeft({ ...v, lot: { ...v.lot, bid_range_id: '' } });
  if (left.kind === 'next') return { ...left, plate: v.plate ? `号牌 ${v.plate}` : '选择号牌' };
  // unlike the timed lot page, "代理出价" stays in every deposit mode here
  if (left.kind === 'remind') return { ...left, proxy: true };
  return left;
}

/** The main button: as the timed lot page's, but a deposit-account lot in preview manages the deposit. */
export function webBottomButton(v: LotViewState): BottomRight {
  const right = bottomButton(v);
  if (right.action === 'recharge') return { ...right, text: '管理保证金' };
  return right;
}
