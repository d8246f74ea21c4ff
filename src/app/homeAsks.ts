// The start-up's first reads, as the page's early script sends them and as the app asks them
// again; kept apart from the early script so the app's entry carries none of its page reading.
import { settings } from '@/common/settings';

type Rec = Record<string, unknown>;

/** One read: endpoint and its own fields (the client adds the tenant fields and the public key). */
export interface Ask {
  url: string;
  data: Rec;
}

/** The tenant lookup. */
export const lookupAsk = (): Ask => ({ url: 'find_h5_domain_key', data: { key: settings.orgKey } });

/** The launch's currency rates. */
export const ratesAsk = (): Ask => ({ url: 'find_album_screen_page_config', data: {} });

/** What the home page's load asks, in its order: configuration, colours, the page definition. */
export function homeAsks(query: Rec, orgId: unknown, uid: unknown): Ask[] {
  return [
    { url: 'System_config_info_cache', data: {} },
    { url: 'get_auction_config_cache', data: {} },
    { url: 'GoodsConfigure_info_cache', data: { uid: orgId } },
    { url: 'customize_page_info_new', data: { id: typeof query.id === 'string' ? query.id : '', uid: uid ?? '' } },
  ];
}
