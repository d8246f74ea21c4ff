// The texts of a server-made item card (a goods, course, article, activity … summary).
import { centsText } from '@/common/records/money';
import { isRecord } from '@/common/records/codes';

export type Card = Record<string, unknown>;

const set = (v: unknown) => v !== '' && v !== undefined && v !== null && Number(v) !== 0;
/** A card field that came at all; 0 is a price, an empty one is none. */
export const present = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');

export interface PriceLine {
  price: string;
  /** The undiscounted price beside it, or "". */
  was: string;
}

export function itemPrice(card: Card): PriceLine | null {
  const t = Number(card.type);
  if (t === 2) {
    if (set(card.point)) return { price: String(card.point), was: '' };
    if (set(card.price)) return { price: `￥${centsText(card.price)}`, was: '' };
    return { price: '0元免费看', was: '' };
  }
  if (t === 1 || t === 3) {
    // a card without its price shows no price line, and no "￥" alone
    const was = present(card.price) ? `￥${centsText(card.price)}` : '';
    if (set(card.vip_price)) return { price: `￥${centsText(card.vip_price)}`, was };
    if (set(card.discount_price)) return { price: `￥${centsText(card.discount_price)}`, was };
    return was ? { price: was, was: '' } : null;
  }
  return null;
}

export function itemCounter(card: Card): string {
  if (Number(card.goods_sales) > 1) return `已售：${String(card.goods_sales)}`;
  if (Number(card.hot) > 1) return `${String(card.hot)} 次学习`;
  if (Number(card.click_num) > 1) return `${String(card.click_num)} 已报名参加`;
  return '';
}

export function itemWide(card: Card): boolean {
  return [3, 5, 7, 8].includes(Number(card.type));
}

export function asCard(v: unknown): Card {
  return isRecord(v) ? v : {};
}
