// The goods requests that a platform tenant with the mall rule asks under other names; the
// server client then routes those names to the platform prefix.
import { utilState } from '@/common/state';
import type { TenantRouting } from '@/common/endpoints';

export const PLATFORM_GOODS_NAMES = {
  goods_content: 'getGoodsInfo',
  Recommend_goods_list: 'get_recommend_goods_list',
  cart_goods_list: 'getGoodsCartList',
  cart_goods_add: 'add_goods_cart',
  New_Goods_list: 'getGoodsList',
  Goods_list: 'getGoodsList',
  cart_goods_edit: 'minus_shop_cart',
  cart_goods_del: 'delete_goods_cart',
} as const;

export type SwitchedGoodsName = keyof typeof PLATFORM_GOODS_NAMES;

/** Identity 11 with the rule 2 among its platform rules. */
export function isPlatformMall(tenant: TenantRouting = utilState): boolean {
  return String(tenant.identityId) === '11' && String(tenant.platformRule ?? '').includes('2');
}

/** The name a page that switches sends for `name` on this tenant. */
export function goodsName(name: SwitchedGoodsName, tenant: TenantRouting = utilState): string {
  return isPlatformMall(tenant) ? PLATFORM_GOODS_NAMES[name] : name;
}
