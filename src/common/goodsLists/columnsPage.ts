// The category goods list and the goods search: one sort bar, `Goods_list` paged by 10, the
// loading indicator of each fresh start. A page gives `listQuery()` (its own fields of the request).
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { api } from '@/common/api';
import { utilState } from '@/common/state';
import type { GoodsRow } from '@/common/goods/goodsRecord';
import { loadPage, nextPage, orderOf, restartList, tapSort, uidOrZero, type LoadOptions } from './goodsPaging';

export const COLUMN_SORTS = Object.freeze([
  { key: 'time', text: '上新时间' },
  { key: 'price', text: '价格' },
  { key: 'hot', text: '热度' },
]);

export const columnsPage = defineComponent({
  data() {
    return {
      filter: '' as string,
      filterDesc: false,
      page: 1,
      goodsList: [] as GoodsRow[],
      noMore: false,
      loading: false,
      listGen: 0,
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
        send: (done) => {
          const data: Record<string, unknown> = { page: this.page, size: 10, ...this.listQuery(), uid: uidOrZero(utilState.uid) };
          const order = orderOf(this.filter, this.filterDesc);
          if (order !== undefined) data.order = order;
          api({ url: 'Goods_list', method: 'get', data, success: (res) => done(res), fail: () => done(null) });
        },
        after: () => this.hideIndicator(),
      };
    },
    /** Asks `page`. */
    loadProduct() {
      loadPage(this, this.listOptions());
    },
    /** Page 1 afresh under the indicator. */
    restartProduct() {
      this.showIndicator();
      restartList(this);
      this.loadProduct();
    },
    filterAction(key: string) {
      tapSort(this, key);
      this.restartProduct();
    },
  },
});
