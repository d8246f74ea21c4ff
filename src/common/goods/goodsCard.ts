// What every goods card does with its row: the picture at a size the card asks, and the tap that
// keeps the row under `productDetail` and opens its goods page.
import { nav } from '@/platform/navigation';
import { storage } from '@/common/storage';
import { pagePath } from '@/common/links';
import type { GoodsRow } from './goodsRecord';

/** The card's picture with the size `suffix`, "" when the row has none. */
export function goodsPicture(row: GoodsRow, suffix = '!m640'): string {
  const p = row.goods_picture;
  return typeof p === 'string' && p !== '' ? `${p}${suffix}` : '';
}

/** A card tap: the goods page on top, or in place of this page with `replace`. */
export function openGoodsPage(row: GoodsRow, replace = false): void {
  storage.set('productDetail', row);
  const agent = row.agent_id === undefined || row.agent_id === null ? '' : row.agent_id;
  const url = pagePath('/pages/product-detail/product-detail', { id: row.goods_id ?? '', agent_id: agent });
  if (replace) void nav.redirectTo({ url });
  else void nav.navigateTo({ url });
}
