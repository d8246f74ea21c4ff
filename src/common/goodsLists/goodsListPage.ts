// What the goods list pages share: the sort headers, the list request paged by 10 with the sort's
// `order`, the loading indicator of a sort or a fresh start, the next page at the bottom. A page
// gives `listQuery()` (its own request fields) and, where they differ, `listUrl()`, `fullPage`
// (a shorter page ends the list) and `landed(reply)`.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { api } from '@/common/api';
import { utilState } from '@/common/state';
import type { GoodsRow } from '@/common/goods/goodsRecord';
import { loadPage, nextPage, orderOf, restartList, tapSort, uidOrZero, type ListReply, type LoadOptions } from './goodsPaging';

export const COLUMN_SORTS = Object.freeze([
  { key: 'time', text: '上新时间' },
  { key: 'price', text: '价格' },
  { key: 'hot', text: '热度' },
]);

export const goodsListPage = defineComponent({
  data() {
    return {
      filter: '' as string,
      filterDesc: false,
      page: 1,
      goodsList: [] as GoodsRow[],
      noMore: false,
      loading: false,
      listGen: 0,
      /** The first page got no reply or was refused: the goods are unknown, not none. */
      listFailed: false,
      listReason: '',
      /** Rows fewer than this end the list; 0: only an empty page ends it. */
      fullPage: 0,
      /** The indicator of the start in progress (0: none). */
      loadingId: 0,
      sortHeaders: COLUMN_SORTS.map((h) => ({ ...h })),
    };
  },
  onReachBottom() {
    nextPage(this, this.listOptions());
  },
  onUnload() {
    this.listGen += 1;
    this.hideIndicator();
  },
  methods: {
    /** The page's own request fields. */
    listQuery(): Record<string, unknown> {
      return {};
    },
    listUrl(): string {
      return 'Goods_list';
    },
    /** A reply (or null: none came) of the current list. */
    landed(_reply: ListReply | null): void {
      // the columns need nothing more
    },
    setTitle(suffix: string) {
      nav.setNavigationBarTitle({ title: `${utilState.orgName ?? ''}${suffix}` }, this);
    },
    showIndicator() {
      this.hideIndicator();
      this.loadingId = platform.showLoading({ title: '' });
    },
    hideIndicator() {
      if (this.loadingId) platform.hideLoading(this.loadingId);
      this.loadingId = 0;
    },
    listOptions(): LoadOptions {
      return {
        fullPage: this.fullPage,
        send: (done) => {
          const data: Record<string, unknown> = { page: this.page, size: 10, ...this.listQuery(), uid: uidOrZero(utilState.uid) };
          const order = orderOf(this.filter, this.filterDesc);
          if (order !== undefined) data.order = order;
          api({ url: this.listUrl(), method: 'get', data, success: (res) => done(res), fail: () => done(null) });
        },
        after: (r) => {
          this.landed(r);
          this.hideIndicator();
        },
      };
    },
    /** Asks `page`. */
    loadProduct() {
      loadPage(this, this.listOptions());
    },
    /** Page 1 afresh, under the indicator when `indicator`. */
    restartProduct(indicator = true) {
      if (indicator) this.showIndicator();
      restartList(this);
      this.loadProduct();
    },
    filterAction(key: string) {
      tapSort(this, key);
      this.restartProduct();
    },
  },
});
