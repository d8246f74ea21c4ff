// The rules of the goods blocks' own cards (the strip, column and focus forms).
import { num, str, type Item } from '../catalogue';

/** `GoodsList`'s layout flag of the goods block forms it draws (3, 5, 6). */
export const GOODS_GRID_LAYOUT: Readonly<Record<number, number>> = Object.freeze({ 3: 1, 5: 0, 6: 3 });

/** The price line of a goods card drawn by the page, first match wins. */
export function goodsPriceText(item: Item): string {
  if (num(item.hidden_price) === 1) return '认证会员可见';
  const price = str(item.goods_price);
  // only this exact text means no price: "0" or "0.0" still show
  if (price !== '' && price !== '0.00') return `￥${price}`;
  return '咨询';
}

/** Sold out by the item's own stock; a missing stock shows no mark. */
export function goodsSoldOut(item: Item): boolean {
  const stock = num(item.goods_stock);
  return Number.isFinite(stock) && stock <= 0;
}

/** The certificate mark's letter, or "" when the tenant has it off. */
export function certificateMark(item: Item, showzs: boolean): string {
  if (!showzs) return '';
  return str(item.certificate_image) !== '' ? 'A' : 'V';
}
