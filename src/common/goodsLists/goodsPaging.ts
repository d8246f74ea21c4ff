// What the goods lists share: the sort codes, the paging of `data.data` rows by generation and the
// end texts. A tab, filter or keyword change starts a new generation, so a reply asked before it is
// dropped; no next page is asked while one is on its way.
import { platform } from '@/platform';
import { codeOf, isRecord } from '@/common/records/codes';
import { refusalText } from '@/common/mainLoad';
import type { GoodsRow } from '@/common/goods/goodsRecord';

/** The sort a header stands for: "" none chosen yet. */
export type SortKey = '' | 'time' | 'price' | 'hot' | 'default';

/** `order` of each sort: [descending, ascending]; the default order sends none. */
const ORDERS: Record<string, readonly [number, number]> = { time: [5, 4], price: [8, 7], hot: [1, 6] };

export function orderOf(filter: string, filterDesc: boolean): number | undefined {
  const o = ORDERS[filter];
  return o ? o[filterDesc ? 0 : 1] : undefined;
}

/** A tap on a sort header: the chosen one flips, another one is chosen descending. */
export function tapSort(st: { filter: string; filterDesc: boolean }, key: string): void {
  if (st.filter === key) st.filterDesc = !st.filterDesc;
  else {
    st.filter = key;
    st.filterDesc = true;
  }
}

/** The list fields of a goods list page, named as the pages name them. */
export interface GoodsPage {
  page: number;
  goodsList: GoodsRow[];
  noMore: boolean;
  loading: boolean;
  /** The generation the shown rows belong to. */
  listGen: number;
  /** The first page got no reply or was refused: the goods are unknown, not none. */
  listFailed: boolean;
  /** Why, as `LoadFailed` tells it ('' for no reply). */
  listReason: string;
}

export interface ListReply {
  /** The reply said 200. */
  ok: boolean;
  rows: GoodsRow[];
  total: unknown;
  isWaterfall: unknown;
}

/** `data.data`, `data.total` and `data.is_waterfall` of a list reply; rows that are no record are skipped. */
export function readList(res: unknown): ListReply {
  const ok = isRecord(res) && Number(res.code) === 200;
  const d = ok && isRecord(res.data) ? res.data : {};
  const rows = Array.isArray(d.data) ? (d.data.filter(isRecord) as GoodsRow[]) : [];
  return { ok, rows, total: d.total, isWaterfall: d.is_waterfall };
}

/** Page 1 afresh: older replies are dropped from here on. */
export function restartList(st: GoodsPage): void {
  st.listGen += 1;
  st.page = 1;
  st.goodsList = [];
  st.noMore = false;
  st.listFailed = false;
  st.listReason = '';
}

export interface LoadOptions {
  /** Sends the request for `st.page`; it ends with `done(reply)` or `done(null)` (no reply). */
  send(done: (res: unknown) => void): void;
  /** Rows shorter than this end the list (0: only an empty page ends it). */
  fullPage?: number;
  /** After a reply or a failure of the current generation. */
  after?(reply: ListReply | null): void;
}

/** Asks `st.page`; its rows are appended when the generation is still current. */
export function loadPage(st: GoodsPage, o: LoadOptions): void {
  const gen = st.listGen;
  const page = st.page;
  st.loading = true;
  o.send((res) => {
    if (gen !== st.listGen) return;
    st.loading = false;
    if (res === null || codeOf(res) !== 200) {
      // no reply or refused (told): a later page is asked again at the next bottom, a first one failed
      const reason = res === null ? '' : refusalText(res);
      if (res !== null) platform.showToast({ title: reason, icon: 'none' });
      if (page > 1) st.page = page - 1;
      else {
        st.listFailed = true;
        st.listReason = reason;
      }
      o.after?.(null);
      return;
    }
    const r = readList(res);
    if (r.ok && r.rows.length) {
      st.goodsList.push(...r.rows);
      st.noMore = o.fullPage ? r.rows.length < o.fullPage : false;
    } else st.noMore = true;
    o.after?.(r);
  });
}

/** The next page, when the list may go on and none is on its way. */
export function nextPage(st: GoodsPage, o: LoadOptions): boolean {
  if (st.noMore || st.loading || st.listFailed) return false;
  st.page += 1;
  loadPage(st, o);
  return true;
}

export interface EndTexts {
  empty: string;
  end: string;
}

export const END_TEXTS: EndTexts = Object.freeze({ empty: '没有查到相关数据...', end: '没有更多了...' });

/** The text under a list: nothing found on page 1, or no more on a later page. */
export function endText(page: number, ended: boolean, count: number, texts: EndTexts = END_TEXTS): string {
  if (!ended) return '';
  if (page === 1) return count === 0 ? texts.empty : '';
  return page > 1 ? texts.end : '';
}

/** `uid` as the lists send it: 0 when nobody is signed in. */
export const uidOrZero = (uid: unknown): string | number => (uid === undefined || uid === null || uid === '' ? 0 : (uid as string | number));
