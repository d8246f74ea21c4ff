// Display currencies: lots stated in yuan are shown in each currency of the tenant's
// `show_currency`; lots of a session in another currency show that currency and its yuan value.
import { num, type Cents, type Code } from './codes';
import { centsText, centsToYuan } from './money';

/** The two formatting routines of `$util` these rules use. */
export interface MoneyFormat {
  formatPriceNumber(amount: number | string, decimals?: number): string;
  formatPrice(yuan: number | string): number;
}

/** The rate fields of `$util`: units of a currency per yuan, by code; `exchangeRate` is JPY. */
export interface Rates {
  exchangeRate: number;
  HKD: number;
  [code: string]: unknown;
}

/** `show_currency` split at every comma, nothing trimmed; "" gives one empty code, missing none. */
export function parseShowCurrency(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return text.split(',');
}

function rateOf(rates: Rates, code: string): number {
  return code === '' ? 0 : num(rates[code]);
}

/** The lot card's price forms (see the card for the words around them). */
export type CardPriceForm =
  | { form: 'lines'; lines: string[] }
  | { form: 'foreign'; first: string; firstGrouped: string; rmb: string }
  | { form: 'plain'; text: string };

/**
 * The lot card's amount in its form: one line per display currency for CNY lots (figures rounded
 * and grouped); the session currency and its RMB value for other currencies; else plain yuan.
 */
export function cardPriceForm(
  cents: Cents,
  opts: { showCurrencyArray?: string[] | null; priceType?: string | null; priceRate?: number | string | null },
  rates: Rates,
  fmt: MoneyFormat,
): CardPriceForm {
  const yuan = centsToYuan(cents);
  const priceType = opts.priceType || 'CNY';
  const list = Array.isArray(opts.showCurrencyArray) ? opts.showCurrencyArray : [];
  if (list.length && priceType === 'CNY') {
    const lines: string[] = [];
    for (const code of list) {
      if (code === 'CNY') lines.push(`RMB ${fmt.formatPriceNumber(yuan, 0)}`);
      else if (code === 'JPY') lines.push(`JPY ${fmt.formatPriceNumber(yuan * rates.exchangeRate, 0)}`);
      else if (code === 'HKD') lines.push(`HKD ${fmt.formatPriceNumber(yuan * rates.HKD, 0)}`);
    }
    return { form: 'lines', lines };
  }
  if (priceType !== 'CNY') {
    const rate = num(opts.priceRate);
    return {
      form: 'foreign',
      first: `${priceType} ${centsText(cents)}`,
      firstGrouped: `${priceType} ${fmt.formatPriceNumber(yuan, 2)}`,
      rmb: rate ? `RMB ${fmt.formatPriceNumber((yuan * fmt.formatPrice(rate)) / 100, 2)}` : '',
    };
  }
  return { form: 'plain', text: centsText(cents) };
}

/** A lot entry of a group session list row. */
export interface TileLot {
  pmstatus?: Code;
  startprice?: Cents;
  pmnowcoin?: Cents;
  fee_type?: string;
}

/** Label and amount of a lot tile of the session lists: preview start price, running current, else hammer. */
export function tilePrice(lot: TileLot): { label: string; cents: number } {
  const s = num(lot.pmstatus);
  const isCode = lot.pmstatus !== '' && lot.pmstatus !== undefined && lot.pmstatus !== null;
  if (isCode && s === 2) return { label: '起拍价：', cents: num(lot.startprice) };
  if (isCode && s === 1) return { label: '当前价：', cents: num(lot.pmnowcoin) };
  return { label: '落槌价：', cents: num(lot.pmnowcoin) };
}

/**
 * The price lines of a lot tile of the group session list: for a CNY lot one line per display
 * currency (converted figures rounded down); for a lot in another currency its own line and,
 * when `$util` holds a rate for it, the RMB line; else the label and the yuan amount.
 */
export function groupTileLines(lot: TileLot, showCurrencyArray: string[], rates: Rates): string[] {
  const { label, cents } = tilePrice(lot);
  const y = centsToYuan(cents);
  const yText = centsText(cents);
  const fee = lot.fee_type;
  if (showCurrencyArray.length && fee === 'CNY') {
    return showCurrencyArray.map((code) => {
      if (code === 'CNY') return `${label}RMB ${yText}`;
      if (code === 'JPY') return `${label}JPY ${Math.floor(y * rates.exchangeRate)}`;
      if (code === 'HKD') return `${label}HKD ${Math.floor(y * rates.HKD)}`;
      return '';
    });
  }
  if (fee !== 'CNY') {
    const lines = [`${label}${fee ?? ''} ${yText}`];
    const rate = rateOf(rates, typeof fee === 'string' ? fee : '');
    if (rate) lines.push(`${label}RMB ${Math.floor(y / rate)}`);
    return lines;
  }
  return [`${label}${yText}`];
}
