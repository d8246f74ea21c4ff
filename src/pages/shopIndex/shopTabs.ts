// The merchant homepage's tabs: which the merchant shows and under what label, which opens first,
// and how each tab asks its list (first pages, next pages and the refresh on return).
import { isRecord, num } from '@/common/records';

const statusOf = (row: { status?: unknown }): number => (row.status === '' || row.status === undefined || row.status === null ? NaN : Number(row.status));

export type TabCode = 1 | 2 | 3 | 4;

export interface TabSetup {
  goodsName: string;
  goodsShow: boolean;
  auctionName: string;
  auctionShow: boolean;
  albumName: string;
  albumShow: boolean;
  liveName: string;
  liveShow: boolean;
}

type TabKey = 'goods' | 'auction' | 'album' | 'live';

/** The tabs in the bar's order, whatever order the merchant configured them in. */
export const TABS: { code: TabCode; key: TabKey }[] = [
  { code: 4, key: 'goods' },
  { code: 1, key: 'auction' },
  { code: 2, key: 'album' },
  { code: 3, key: 'live' },
];

export function defaultTabs(): TabSetup {
  return {
    goodsName: '商品',
    goodsShow: false,
    auctionName: '拍品',
    auctionShow: false,
    albumName: '专场',
    albumShow: false,
    liveName: '直播',
    liveShow: false,
  };
}

/** The record's `homepage_field` over the defaults; an unreadable one shows no tab. */
export function readTabs(field: unknown): TabSetup {
  const setup = defaultTabs();
  if (typeof field !== 'string' || field.trim() === '') return setup;
  let entries: unknown;
  try {
    entries = JSON.parse(field);
  } catch {
    return setup;
  }
  if (!Array.isArray(entries)) return setup;
  for (const e of entries) {
    if (!isRecord(e)) continue;
    const tab = TABS.find((t) => t.key === e.field_key);
    if (!tab) continue;
    if (typeof e.formatName === 'string' && e.formatName !== '') setup[`${tab.key}Name`] = e.formatName;
    setup[`${tab.key}Show`] = e.show === true || e.show === 1 || e.show === '1' || e.show === 'true';
  }
  return setup;
}

/** The shown tabs in bar order with their labels. */
export function shownTabs(setup: TabSetup): { code: TabCode; name: string }[] {
  return TABS.filter((t) => setup[`${t.key}Show`]).map((t) => ({ code: t.code, name: setup[`${t.key}Name`] }));
}

/** The tab that opens first: goods only when the merchant has goods; null when none qualifies. */
export function firstTab(setup: TabSetup, goodsCount: unknown): TabCode | null {
  if (setup.goodsShow && num(goodsCount) > 0) return 4;
  if (setup.auctionShow) return 1;
  if (setup.albumShow) return 2;
  if (setup.liveShow) return 3;
  return null;
}

/** How a tab asks its list. */
export interface TabAsk {
  url: string;
  /** Rows of a page. */
  size: number;
  /** Fields after `page` and `size`. */
  filter(merchantId: unknown, searchKey: string): Record<string, unknown>;
  /** The refresh starts over at page 1 with one page (goods) rather than asking every held row. */
  restarts: boolean;
  /** An empty refresh keeps the rows shown (goods, lots) rather than emptying the list. */
  keepsOnEmpty: boolean;
  /** Whether a row of this tab counts down. */
  counts(row: { status?: unknown }): boolean;
}

const none = () => false;

export const TAB_ASKS: Record<TabCode, TabAsk> = {
  4: {
    url: 'getGoodsList',
    size: 20,
    filter: (id, key) => ({ postuid: id, search_key: key }),
    restarts: true,
    keepsOnEmpty: true,
    counts: none,
  },
  1: {
    url: 'pm_data_list',
    size: 20,
    filter: (id, key) => ({ order: 8, merchant_id: id, keyword: key }),
    restarts: false,
    keepsOnEmpty: true,
    counts: none,
  },
  2: {
    url: 'pm_album_list',
    size: 4,
    filter: (id) => ({ pmstatus: 4, merchant_id: id }),
    restarts: false,
    keepsOnEmpty: false,
    counts: (row) => statusOf(row) === 1 || statusOf(row) === 2,
  },
  3: {
    url: 'auction_album_group_list',
    size: 4,
    filter: (id) => ({ pmstatus: 3, merchant_id: id, album_type: 2 }),
    restarts: false,
    keepsOnEmpty: false,
    counts: (row) => statusOf(row) === 2,
  },
};

/** `page` and `size` of a tab's ask: a refresh asks every held row as page 1, never less than a page. */
export function pageAsk(code: TabCode, page: number, refresh: boolean, held: number): { page: number; size: number } {
  const a = TAB_ASKS[code];
  if (!refresh) return { page, size: a.size };
  return { page: 1, size: a.restarts ? a.size : Math.max(held, a.size) };
}

/** The seconds a session row counts: to the end while running, to the start in preview. */
export function rowSeconds(code: TabCode, row: { status?: unknown; lang_time?: unknown; wait_time?: unknown }): number {
  if (!TAB_ASKS[code].counts(row)) return 0;
  return statusOf(row) === 1 ? num(row.lang_time) : num(row.wait_time);
}

/** Whether the tab takes a search text. */
export function searchable(code: number): boolean {
  return code === 1 || code === 4;
}
