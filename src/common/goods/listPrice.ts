// The list price rule of the goods cards (the goods lists' entries). Prices are yuan texts with two
// decimals as the server sends them; "0.00" or "" means none. The list shows the discount price
// whenever it is set: the discount window is the goods page's to test.
import { hasYuan, type GoodsRow } from './goodsRecord';
import { text } from '@/common/records/codes';

export type { GoodsRow };

export interface PriceLine {
  /** The member text, when the price is hidden. */
  member?: string;
  prefix: string;
  /** The price shown, with its sign. */
  price: string;
  /** The struck-through price without discount, with its sign. */
  struck: string;
}


/**
 * `layout` the card layout (0–3), `action` an action source; `auctionModel` the tenant's
 * fixed-price wording ("一口价：").
 */
export function priceLine(row: GoodsRow, layout: number, action: boolean, auctionModel: boolean): PriceLine {
  const rowsWithButtons = (layout === 1 && action) || layout === 0;
  if (Number(row.hidden_price) === 1) return { member: rowsWithButtons ? '认证会员可见' : '认证会员后可见', prefix: '', price: '', struck: '' };
  const prefix = auctionModel ? '一口价：' : '';
  if (hasYuan(row.sku_min_discount_price)) {
    const struck = layout === 1 && action ? '' : `￥${text(layout === 0 ? row.goods_price : row.sku_min_price)}`;
    return { prefix, price: `￥${text(row.sku_min_discount_price)}`, struck };
  }
  return { prefix, price: hasYuan(row.sku_min_price) ? `¥${text(row.sku_min_price)}` : '咨询', struck: '' };
}

/** The sales text ending the price line, or "". */
export function salesText(row: GoodsRow, layout: number, action: boolean, showSales: boolean, auctionModel: boolean): string {
  if (!showSales || auctionModel || layout === 3 || !(Number(row.goods_sales) > 1)) return '';
  const wide = (layout === 1 && action) || layout === 0;
  return `${wide ? '销量：' : '销量:'}${text(row.goods_sales)}`;
}

/** The one checkout line of an immediate points exchange. */
export function exchangeLine(row: GoodsRow): Record<string, unknown> {
  const sku = (row.first_sku_info && typeof row.first_sku_info === 'object' ? row.first_sku_info : {}) as Record<string, unknown>;
  const photos = text(row.goods_photos);
  const line: Record<string, unknown> = {
    goods_id: row.goods_id,
    name: row.goods_name,
    count: 1,
    image: photos.split(',')[0] ?? '',
    give_point: row.give_point ?? 0,
    sku_id: sku.sku_id,
    sku_name: sku.sku_name,
    price: hasYuan(row.sku_min_discount_price) ? row.sku_min_discount_price : row.sku_min_price,
  };
  if (row.shop_id !== undefined) line.shopId = row.shop_id;
  if (row.artist_works_id !== undefined) line.artistWorksId = row.artist_works_id;
  return line;
}
