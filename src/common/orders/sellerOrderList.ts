// The paged rows of the seller's order lists (auction orders, shop orders, after-sales requests).
// A page of 20 rows at a time until a page comes back empty; a refresh asks every loaded row again
// from page 1 (never fewer than a page). Each tab is a generation: a reply asked for an earlier tab
// is dropped; a next page is never asked while one is on its way, and one on its way when a
// refresh starts is asked again after it. A page takes this in with `mixins: [sellerOrderList]`
// and gives `loadRows(refresh)`, which calls `askRows` with its endpoint and its tab `titleCurr`.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { codeOf, isRecord } from '@/common/records/codes';
import { askPage, listPaging, mayAskNextPage, restartPaging } from '@/common/records/paging';
import { tellRefusal } from '@/common/mainLoad';

export const ORDER_PAGE_SIZE = 20;

export interface RowsAsk<T> {
  url: string;
  /** The request's fields besides `page` and `size`. */
  data: Record<string, unknown>;
  merchant?: boolean;
  /** A reply row as the page keeps it; null skips it. */
  prepare(row: unknown): T | null;
}

/** The rows of a reply (`data.data`), or null when the reply is refused or has no list. */
export function replyRows(res: unknown): unknown[] | null {
  if (codeOf(res) !== 200 || !isRecord(res) || !isRecord(res.data) || !Array.isArray(res.data.data)) return null;
  return res.data.data;
}

export const sellerOrderList = defineComponent({
  data() {
    return {
      /** The tab shown (1 = all). */
      titleCurr: 1,
      orderList: [] as unknown[],
      page: 1,
      noData: false,
      noMore: false,
      /** The first page of the tab got no reply or a refusal: its rows are unknown, not none. */
      loadFailed: false,
      /** Why, as `LoadFailed` tells it ('' for no reply). */
      failReason: '',
      /** A next page is on its way. */
      loadding: false,
      paging: listPaging(),
    };
  },
  onReachBottom() {
    this.nextPage();
  },
  methods: {
    /** The page's request of its current tab; see above. */
    loadRows(_refresh: boolean): void {},
    load() {
      this.loadRows(false);
    },
    refushData() {
      this.loadRows(true);
    },
    /** Every tap, the current tab's included, starts the tab again from page 1. */
    changeTitle(curr: number) {
      this.titleCurr = curr;
      this.restartRows();
    },
    nextPage() {
      if (this.loadding || this.noMore || this.noData || this.loadFailed || !mayAskNextPage(this.paging)) return;
      this.loadding = true;
      this.page += 1;
      this.loadRows(false);
    },
    /** A tab (again): rows emptied, page 1, every reply still on its way dropped. */
    restartRows() {
      restartPaging(this.paging);
      this.orderList = [];
      this.page = 1;
      this.noData = false;
      this.noMore = false;
      this.loadFailed = false;
      this.failReason = '';
      this.loadding = false;
      this.loadRows(false);
    },
    askRows<T>(ask: RowsAsk<T>, refresh: boolean) {
      const pending = refresh && this.loadding;
      if (pending) {
        // the page on its way is asked again once the refresh has landed
        this.loadding = false;
        this.page -= 1;
      }
      const page = refresh ? 1 : this.page;
      const size = refresh ? Math.max(ORDER_PAGE_SIZE, this.orderList.length) : ORDER_PAGE_SIZE;
      const loadingId = platform.showLoading({ title: '加载中' });
      const gen = this.paging.gen;
      askPage(this.paging, refresh, pending, {
        send: (success, fail) =>
          this.$util.api({
            url: ask.url,
            method: 'get',
            merchant: !!ask.merchant,
            data: { ...ask.data, page, size },
            success: (res: unknown) => {
              platform.hideLoading(loadingId);
              success(res);
            },
            fail: () => {
              platform.hideLoading(loadingId);
              // nothing arrived: the next reach of the bottom asks the same page again
              if (!refresh && page > 1 && this.page === page) this.page = page - 1;
              if (!refresh && page === 1 && gen === this.paging.gen) {
                this.loadFailed = true;
                this.failReason = '';
              }
              fail();
            },
          }),
        landed: (res) => {
          if (codeOf(res) !== 200) {
            // told; a refresh keeps the rows shown, a first page is failed, a next page is asked again
            const text = tellRefusal(res);
            if (refresh) return;
            if (page === 1) {
              this.loadFailed = true;
              this.failReason = text;
            } else if (this.page === page) this.page = page - 1;
            return;
          }
          this.loadFailed = false;
          const raw = replyRows(res);
          // a refresh without a list keeps the rows shown
          if (refresh && !raw) return;
          const rows = (raw ?? []).map((r) => ask.prepare(r)).filter((r): r is T => r !== null);
          if (page === 1) this.orderList = rows;
          else this.orderList = this.orderList.concat(rows);
          if (!rows.length) {
            if (page === 1) this.noData = true;
            else this.noMore = true;
          } else if (refresh) this.noData = false;
        },
        settled: () => {
          if (!refresh) this.loadding = false;
        },
        next: () => this.nextPage(),
      });
    },
  },
});
