// The tenant "velmora": its record for the lookup, currency rates, auction and goods settings,
// feature codes and the name of its loyalty points.
import { seed, state, demoOptions } from '../store';
import type { DemoHandlers, DemoReply, DemoRoutes } from '../types';

interface TenantSeed {
  key: string;
  domain: Record<string, unknown>;
  currency_list: { abb: string; name: string; rate: string }[];
  auction_config: Record<string, unknown>;
  goods_config: Record<string, unknown>;
  system_config: { gongneng: string };
  integral_config: { aliases: string };
}

export const tenant = (): TenantSeed => state('tenant', () => seed<TenantSeed>('tenant'));

const ok = (data: unknown): DemoReply => ({ code: 200, msg: 'ok', data, server_time: Math.floor(Date.now() / 1000) });

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  find_h5_domain_key: 'GET world',
  find_album_screen_page_config: 'GET',
  get_auction_config_cache: 'GET',
  goodsconfigure_info_cache: 'GET',
  system_config_info_cache: 'GET',
  get_integral_config: 'GET',
};

export const handlers: DemoHandlers = {
  find_h5_domain_key(req) {
    if (demoOptions.failLookup) return { code: 500, msg: '机构服务暂不可用' };
    const t = tenant();
    if ((req.fields.key ?? '') !== t.key) return { code: 404, msg: '未找到该机构' };
    return ok(t.domain);
  },

  find_album_screen_page_config() {
    return ok({ currency_list: tenant().currency_list });
  },

  get_auction_config_cache() {
    return ok(tenant().auction_config);
  },

  goodsconfigure_info_cache() {
    return ok(tenant().goods_config);
  },

  system_config_info_cache() {
    return ok(tenant().system_config);
  },

  get_integral_config() {
    return ok(tenant().integral_config);
  },
};
