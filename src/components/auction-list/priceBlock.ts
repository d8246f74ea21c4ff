// The words around a lot card's price differ by layout and state; this is that table.
import { cardPriceForm, hasBid, lotState, num, type AuctionInfo, type MoneyFormat, type Rates } from '@/common/records';

export type CardLayout = 'big' | 'waterfall' | 'grid' | 'rows';

/**
 * One printed price: the word stands before the figure and the unit after it. An empty string
 * means that part is not shown.
 */
export interface PriceLine {
  word: string;
  figure: string;
  unit: string;
}

export interface PriceBlock {
  /** A word standing once in front of the lines. */
  once: string;
  lines: PriceLine[];
  /** The plain form (its figure takes the card's colour). */
  plain: boolean;
  /** "已出价N次" for running lots with bids, else "". */
  bids: string;
}

export interface PriceOptions {
  showCurrencyArray?: string[] | null;
  priceType?: string | null;
  priceRate?: number | string | null;
}

const line = (word: string, figure: string, unit = ''): PriceLine => ({ word, figure, unit });

/**
 * First reduces the row to a stage and an amount in cents, then lets cardPriceForm choose among
 * three forms: a line per currency, a foreign price with an optional RMB line, or one plain
 * figure. Each form has its own branch for the wording. The position matters only for the plain
 * waterfall price.
 */
export function priceBlock(row: AuctionInfo, layout: CardLayout, position: number, opts: PriceOptions, rates: Rates, fmt: MoneyFormat): PriceBlock {
  const s = lotState(row);
  // The stage looks at pmtimes while the amount and the word look at hasBid. A running lot with
  // pmtimes 0 and a current price of 120000 is therefore runNoBid, yet reads 当前价 1200.
  const stage = s === 2 ? 'preview' : s === 1 ? (num(row.pmtimes) > 0 ? 'runBid' : 'runNoBid') : 'ended';
  const cents = s === 2 ? num(row.startprice) : s === 1 ? (hasBid(row) ? num(row.pmnowcoin) : num(row.startprice)) : num(row.pmnowcoin);
  const w = hasBid(row) ? '当前价' : '起拍价';
  const form = cardPriceForm(cents, opts, rates, fmt);
  const bids = stage === 'runBid' ? `已出价${num(row.pmtimes)}次` : '';
  // Adds the bid text to whichever block is returned, so no branch can forget it.
  const block = (once: string, lines: PriceLine[], plain = false): PriceBlock => ({ once, lines, plain, bids });

  if (form.form === 'lines') {
    const perLine = (word: string) => block('', form.lines.map((t) => line(word, t)));
    const onceWord = (word: string) => block(word, form.lines.map((t) => line('', t)));
    const split = layout === 'big' || layout === 'grid';
    if (stage === 'preview') return layout === 'rows' ? onceWord('起拍价') : perLine('起拍价：');
    if (stage === 'runNoBid') return split ? perLine(`${w}：`) : onceWord(w);
    if (stage === 'runBid') return perLine('');
    return split ? perLine('落槌价：') : onceWord('落槌价');
  }

  if (form.form === 'foreign') {
    const lines = (grouped: boolean) => [line('', grouped ? form.firstGrouped : form.first), ...(form.rmb ? [line('', form.rmb)] : [])];
    if (stage === 'preview') return block(layout === 'rows' ? '起拍价' : '起拍价：', lines(false));
    // Preview has returned by now. The grid alone uses the grouped figure and keeps the word even
    // with bids, as in 当前价：HKD1,200.
    if (layout === 'grid') {
      const word = stage === 'ended' ? '落槌价：' : `${w}：`;
      return block(word, lines(true));
    }
    if (stage === 'runNoBid') return block(layout === 'big' ? `${w}：` : w, lines(false));
    if (stage === 'runBid') return block('', lines(false));
    return block(layout === 'big' ? '' : '落槌价', lines(false));
  }

  const fig = form.text;
  if (stage === 'preview') {
    if (layout === 'big') return block('', [line('起拍价：', fig)], true);
    return block('', [line(layout === 'grid' ? '起拍价：' : '起拍价', fig, '元')], true);
  }
  if (stage === 'runNoBid') {
    const word = layout === 'big' ? `${w}：` : layout === 'grid' ? `${w}:` : w;
    return block('', [line(word, fig, '元')], true);
  }
  // Even positions are the left column of the waterfall; there a space follows the sign.
  if (stage === 'runBid') return block('', [line(layout === 'waterfall' && position % 2 === 0 ? '￥ ' : '￥', fig)], true);
  return block('', [line(layout === 'big' || layout === 'grid' ? '落槌价：' : '落槌价', fig, '元')], true);
}

/** The status tag over a card's picture. */
export function statusTag(row: AuctionInfo & { djs?: string }, endType: boolean): string {
  // Must come first: a remade lot still has a state of its own, which would otherwise decide the
  // tag.
  if (num(row.is_remake) === 1) return '已重拍';
  const s = lotState(row);
  // With endType the lots close one by one, and the tag is the countdown text kept in djs, or
  // empty while there is none.
  if (s === 1) return endType ? (row.djs ?? '') : '进行中';
  if (s === 2) return '预展中';
  if (s === 3) return '保留等待中';
  if (s === 4) return '流拍';
  return '已成交';
}
