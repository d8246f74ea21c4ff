// The figures of the won-lot checkouts, worked out on integer fen. The server computes what is
// charged; these are the shown totals, the balance check and the deduction texts. One point is
// one fen.
import { centsText, num } from '../records';
import { formatPrice, formatPriceNumber, floorPrice } from '../format';

export type Shipping = 1 | 2;
export const EXPRESS: Shipping = 1;
export const PICK_UP: Shipping = 2;

/** A whole, non-negative fen amount from a reply field; anything else counts as 0. */
export function fen(v: unknown): number {
  const n = num(v);
  return Number.isFinite(n) && n > 0 ? Math.round(n) : 0;
}

/** The points that count against an amount due: never more than it (one point is one fen). */
export function pointsApplied(dueFen: number, points: number): number {
  return Math.max(0, Math.min(points, dueFen));
}

/** What is shown as due: the base less the freight for pick-up and less the points, never below 0. */
export function shownDue(baseFen: number, freightFen: number, shipping: Shipping, points: number): number {
  const due = baseFen - (shipping === PICK_UP ? freightFen : 0);
  return Math.max(0, due - pointsApplied(due, points));
}

/** Fen as yuan, a plain number (the pages' `total`). */
export function yuan(fenAmount: number): number {
  return fenAmount / 100;
}

/** A yuan amount (number or text) as fen, by shifting the decimal point; NaN for no number. */
export function yuanToFen(v: unknown): number {
  return formatPrice(v);
}

/** The currency prefix of the price lines: "JPY " for another currency, nothing for yuan. */
export function feePrefix(feeType: string): string {
  return feeType && feeType !== 'CNY' ? `${feeType} ` : '';
}

/** An amount in the lot's currency: yuan unformatted after "￥", else code, blank and two decimals. */
export function dueText(fenAmount: number, feeType: string): string {
  return feeType && feeType !== 'CNY' ? `${feeType} ${formatPriceNumber(centsText(fenAmount), 2)}` : `￥${centsText(fenAmount)}`;
}

/** The second line of a foreign-currency total: "RMB " and the amount × rate; "" without a rate. */
export function rmbLine(fenAmount: number, feeType: string, rate: number): string {
  if (!feeType || feeType === 'CNY' || !rate) return '';
  return `RMB ${formatPriceNumber(yuan(fenAmount) * rate, 2)}`;
}

/** The deposit deduction lines, one per shown currency; a single "-￥" line before the list arrived. */
export function bondLines(bondFen: number, currencies: readonly string[], rates: { JPY: number; HKD: number }): string[] {
  if (!bondFen) return [];
  const y = yuan(bondFen);
  if (!currencies.length) return [`-￥${formatPriceNumber(centsText(bondFen), 2)}`];
  const out: string[] = [];
  for (const c of currencies) {
    if (c === 'CNY') out.push(`-RMB ${centsText(bondFen)}`);
    else if (c === 'JPY') out.push(`-JPY ${floorPrice(y * rates.JPY)}`);
    else if (c === 'HKD') out.push(`-HKD ${floorPrice(y * rates.HKD)}`);
  }
  return out;
}

/** The balance `user_money` (yuan) in whole fen, by shifting the decimal point; 0 for no number. */
export function balanceFen(userMoney: unknown): number {
  const f = formatPrice(userMoney);
  return Number.isFinite(f) && f > 0 ? Math.floor(f) : 0;
}

/** The balance figure in the lot's currency, in whole fen: fen of `user_money` × fen of the rate / 100. */
export function balanceFigureFen(userMoney: unknown, feeType: string, rate: number): number {
  const b = balanceFen(userMoney);
  if (!rate || !feeType || feeType === 'CNY') return b;
  return Math.floor((b * formatPrice(String(rate))) / 100);
}

/** The balance figure in the lot's currency: `user_money` × rate, through fen of the rate. */
export function balanceFigure(userMoney: unknown, feeType: string, rate: number): number {
  const b = num(userMoney);
  if (!rate || !feeType || feeType === 'CNY') return b;
  return (b * formatPrice(String(rate))) / 100;
}

export type PointsCheck = { points: number } | { error: string };

/** A points entry checked against the buyer's limit; "" is no points. */
export function checkPoints(text: string, limit: number, name: string): PointsCheck {
  const t = text.trim();
  if (t === '') return { points: 0 };
  if (!/^\d+$/.test(t)) return { error: `${name}为数字` };
  const n = Number(t);
  if (n > limit) return { error: `最大使用${name}为${limit}` };
  return { points: n };
}

// ---------------------------------------------------------------- merged checkout

export interface MergedOrderLine {
  photos?: unknown;
  order_name?: unknown;
  pmnowcoin?: unknown;
  commission_money?: unknown;
  yunfei?: unknown;
  yunfeitype?: unknown;
  bond_money?: unknown;
}

export interface MergedCard {
  hammer: number;
  commission: number;
  freight: number;
  cod: boolean;
  deposit: number;
  /** What the deposit covers on this card: the line amount, less its freight for pick-up. */
  covered: number;
  deduction: number;
  refund: number;
  /** What this card still asks for. */
  due: number;
}

/** One order's card for the shipping chosen. */
export function mergedCard(o: MergedOrderLine, shipping: Shipping): MergedCard {
  const hammer = fen(o.pmnowcoin);
  const commission = fen(o.commission_money);
  const freight = fen(o.yunfei);
  const deposit = fen(o.bond_money);
  const covered = hammer + commission + (shipping === PICK_UP ? 0 : freight);
  const deduction = Math.min(deposit, covered);
  return { hammer, commission, freight, cod: num(o.yunfeitype) === 1, deposit, covered, deduction, refund: deposit - deduction, due: covered - deduction };
}

export interface MergedFigures {
  cards: MergedCard[];
  /** The payment's freight: every order's. */
  freight: number;
  /** Freight on delivery when any order has it. */
  cod: boolean;
  /** The sum of the cards' dues for the shipping chosen. */
  ordersDue: number;
  album: number;
  /** The album deposit is deducted: it is set and no unpaid order of the session is left out. */
  albumApplies: boolean;
  albumDeduction: number;
  albumRefund: number;
  /** What is due before points. */
  amountDue: number;
}

/** The merged payment for the shipping chosen; the total is the sum of each card's dues. */
export function mergedFigures(orders: readonly MergedOrderLine[], albumBond: unknown, leftOut: number, shipping: Shipping): MergedFigures {
  const cards = orders.map((o) => mergedCard(o, shipping));
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  const ordersDue = sum(cards.map((c) => c.due));
  const album = fen(albumBond);
  const albumApplies = album > 0 && leftOut === 0;
  const albumDeduction = Math.min(album, ordersDue);
  return {
    cards,
    freight: sum(cards.map((c) => c.freight)),
    cod: cards.some((c) => c.cod),
    ordersDue,
    album,
    albumApplies,
    albumDeduction,
    albumRefund: album - albumDeduction,
    amountDue: albumApplies ? ordersDue - album : ordersDue,
  };
}

/** The first picture of a comma-separated list, with the list size. */
export function firstPhoto(photos: unknown): string {
  const first = typeof photos === 'string' ? photos.split(',')[0].trim() : '';
  return first ? `${first}!450a` : '';
}
