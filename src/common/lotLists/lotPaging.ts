// Lot list replies (`pm_data_list`) as the catalogue pages read them.
import { firstPhoto, isSet, type AuctionInfo } from '@/common/records';
import { askPage, type ListPaging } from '@/common/records/paging';
import { toldSend, type ListApi } from './toldSend';

export interface LotPage {
  rows: (AuctionInfo & { image: string })[];
  pmListNum: string;
  isWaterfall: boolean;
}

/** The rows of a reply with their `image`, and the layout it asks for; null ends the list. */
export function lotReply(res: unknown): LotPage | null {
  if (!res || typeof res !== 'object' || Number((res as { code?: unknown }).code) !== 200) return null;
  const data = (res as { data?: unknown }).data as { data?: unknown; pm_list_num?: unknown; pm_is_waterfall?: unknown } | undefined;
  const rows = Array.isArray(data?.data) ? (data.data.filter((r) => r && typeof r === 'object') as AuctionInfo[]) : [];
  if (!rows.length) return null;
  return {
    rows: rows.map((r) => ({ ...r, image: firstPhoto(r.photos) })),
    pmListNum: data?.pm_list_num === undefined || data.pm_list_num === null ? '' : String(data.pm_list_num),
    isWaterfall: isSet(data?.pm_is_waterfall),
  };
}


/** The layout a lot list shows its cards in, as the replies ask for it. */
export interface LotListView {
  pmListNum: string;
  isWaterfall: boolean;
}

/** A page of a lot list; see `askPage`. */
export interface LotAsk {
  paging: ListPaging;
  refresh: boolean;
  pending: boolean;
  data: Record<string, unknown>;
  /** The rows shown now. */
  shown(): AuctionInfo[];
  /** The rows to show after a reply (a refresh replaces, a next page appends), or null when the list ended. */
  take(rows: AuctionInfo[] | null): void;
  settled(): void;
  /** A next page ended without a reply or refused: it is to be asked again at the next bottom. */
  lost?(): void;
  /** A first page ended so: the list is unknown (`reason` '' for no reply). */
  failed?(reason: string): void;
  next(): void;
}

/** Asks a page of `pm_data_list`; its reply also sets the layout of `view`. */
export function askLots(api: ListApi, view: LotListView, ask: LotAsk): void {
  let replied = false;
  let reason = '';
  askPage(ask.paging, ask.refresh, ask.pending, {
    send: toldSend(api, 'pm_data_list', ask.data, (r) => {
      reason = r;
    }),
    landed: (res) => {
      replied = true;
      const got = lotReply(res);
      if (got) {
        view.pmListNum = got.pmListNum;
        view.isWaterfall = got.isWaterfall;
      }
      ask.take(got ? (ask.refresh ? got.rows : ask.shown().concat(got.rows)) : null);
    },
    settled: () => {
      ask.settled();
      if (replied || ask.refresh) return;
      if (Number(ask.data.page) > 1) ask.lost?.();
      else ask.failed?.(reason);
    },
    next: () => ask.next(),
  });
}

export interface LotColours {
  word_color: string;
  button_bg_colour: string;
  button_colour: string;
  tab_background_color: string;
  tab_word_color: string;
}

/** The colours of the lot lists from a colour reply, or null when it has none. */
export function lotColours(res: { code?: unknown; data?: Record<string, string> } | undefined): LotColours | null {
  if (Number(res?.code) !== 200 || !res?.data) return null;
  const d = res.data;
  return { word_color: d.word_color, button_bg_colour: d.button_bg_colour, button_colour: d.button_colour, tab_background_color: d.tab_background_color, tab_word_color: d.tab_word_color };
}

/** What the lot lists pass to their `auction-list`: the layout of the replies and the tenant's colours. */
export function lotListProps(view: LotListView & { colors: LotColours }) {
  const c = view.colors;
  return {
    column: view.pmListNum,
    isWaterfall: view.isWaterfall,
    colour: c.word_color,
    buttonBgColour: c.button_bg_colour,
    buttonColour: c.button_colour,
    tagBgColor: c.tab_background_color,
    tagColor: c.tab_word_color,
  };
}

/** The search state of a lot list. */
export interface LotSearch {
  searchKey: string;
  searchedKey: string;
  searchPage: number;
  searchNoMore: boolean;
  isSearchLoadding: boolean;
  searching: boolean;
  searchResult: AuctionInfo[];
}

/** A search for `key` from its first page, or with "" the search left (the box emptied too). */
export function resetSearch(s: LotSearch, key: string): void {
  if (!key) s.searchKey = '';
  s.searchedKey = key;
  s.searchPage = 1;
  s.searchNoMore = false;
  s.isSearchLoadding = false;
  s.searching = key !== '';
  s.searchResult = [];
}

export interface CategoryNode {
  id: number | string;
  title?: string;
  image?: string;
  child?: CategoryNode[];
}

/** The category tree of a reply (an empty list when the shape is wrong). */
export function categoryTree(res: unknown): CategoryNode[] | null {
  if (!res || typeof res !== 'object' || Number((res as { code?: unknown }).code) !== 200) return null;
  const data = (res as { data?: unknown }).data;
  return Array.isArray(data) ? (data.filter((c) => c && typeof c === 'object') as CategoryNode[]) : [];
}

function kids(c: CategoryNode | undefined): CategoryNode[] {
  return Array.isArray(c?.child) ? c.child : [];
}

/** First level first, then each first-level's second level and their third levels, in order. */
export function findCategory(tree: CategoryNode[], id: unknown): CategoryNode | null {
  const want = Number(id);
  const same = (c: CategoryNode) => Number(c.id) === want;
  const top = tree.find(same);
  if (top) return top;
  for (const first of tree) {
    const second = kids(first).find(same);
    if (second) return second;
    for (const s of kids(first)) {
      const third = kids(s).find(same);
      if (third) return third;
    }
  }
  return null;
}
