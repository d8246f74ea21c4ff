// Which route prefix an endpoint on the admin host takes. Only a table and the tenant's identity,
// so the requests the page sends before the app has arrived (app/early.ts) address alike.

/** Taken by a platform tenant's auction endpoints when its rule holds "1". */
export const PLATFORM_AUCTION_ENDPOINTS = [
  'pm_data_list',
  'auction_info',
  'post_auction_bid',
  'pm_agent_bid',
  'auction_bid_record_list',
  'pm_album_list',
  'auction_album_info',
  'customize_page_info_new',
  'auction_album_group_list',
  'auction_album_group_info',
] as const;

/** Taken by a platform tenant's goods endpoints when its rule holds "2". */
export const PLATFORM_GOODS_ENDPOINTS = [
  'getGoodsInfo',
  'getGoodsList',
  'get_recommend_goods_list',
  'add_goods_cart',
  'delete_goods_cart',
  'minus_shop_cart',
  'getGoodsCartList',
  'create_goods_order',
] as const;

// POST names go out lower-cased, so the lists match without regard to case.
const AUCTION_SET = new Set<string>(PLATFORM_AUCTION_ENDPOINTS.map((n) => n.toLowerCase()));
const GOODS_SET = new Set<string>(PLATFORM_GOODS_ENDPOINTS.map((n) => n.toLowerCase()));

/** What of the looked-up tenant decides the prefix. */
export interface TenantRouting {
  identityId: unknown;
  platformRule: unknown;
}

/** The route prefix of an endpoint on the admin host. */
export function routePrefixFor(endpoint: string, tenant: TenantRouting, flags: { merchant?: boolean; platform?: boolean } = {}): string {
  let prefix = 'wxapi';
  const platformTenant = String(tenant.identityId) === '11';
  const rule = String(tenant.platformRule ?? '');
  const name = endpoint.toLowerCase();
  if (platformTenant && rule.includes('1') && AUCTION_SET.has(name)) prefix = 'api_platform';
  if (platformTenant && rule.includes('2') && GOODS_SET.has(name)) prefix = 'api_platform';
  if (flags.merchant) prefix = 'api_merchant';
  if (flags.platform) prefix = 'wxapi_merchant';
  return prefix;
}
