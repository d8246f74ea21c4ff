// The paged lists of an artist's tabs: `workList` in pages of `size`, more while a page comes
// full. A reload (on return) asks the loaded rows again as page 1, at least one page; a filter
// change starts a new generation, so a late reply of the old filter is dropped.
import { defineComponent } from 'vue';
import { api } from '@/common/api';
import { askPage, listPaging, mayAskNextPage, restartPaging } from '@/common/records/paging';
import { platform } from '@/platform';
import { toldSend } from '@/common/lotLists/toldSend';
import { pageRows, type Row } from './artistApi';

export interface RowsAsk {
  url: string;
  data: Record<string, unknown>;
}

export const rowPaging = defineComponent({
  data() {
    return {
      workList: [] as Row[],
      page: 1,
      size: 10,
      hasMore: true,
      loadding: false,
      /** The first page got no reply or was refused: the rows are unknown, not none. */
      rowsFailed: false,
      /** Why, as `LoadFailed` tells it ('' for no reply). */
      rowsReason: '',
      rowsPaging: listPaging(),
      /** The indicator shown for the load under way, 0 for none. */
      rowsLoading: 0,
    };
  },
  methods: {
    /** The request of a page; each tab gives its own. */
    rowsRequest(_page: number, _size: number): RowsAsk | null {
      return null;
    },
    /** Each row as the tab draws it. */
    prepareRow(row: Row): Row {
      return row;
    },
    /** Page 1 of a new list (load, filter change), with the indicator when `loading`. */
    restartRows(loading = false) {
      restartPaging(this.rowsPaging);
      this.page = 1;
      this.workList = [];
      this.hasMore = true;
      this.rowsFailed = false;
      this.rowsReason = '';
      this.loadding = true;
      if (this.rowsLoading) platform.hideLoading(this.rowsLoading);
      this.rowsLoading = loading ? platform.showLoading({ title: '' }) : 0;
      this.askRows(false);
    },
    /** The next page at the bottom, while more can come and none is out. */
    nextRows() {
      if (!this.hasMore || this.loadding || this.rowsFailed) return;
      if (!mayAskNextPage(this.rowsPaging)) return;
      this.loadding = true;
      this.page += 1;
      this.askRows(false);
    },
    /** The loaded rows again, replacing the list; paging stays as it was. */
    reloadRows() {
      this.askRows(true);
    },
    askRows(refresh: boolean) {
      const pending = refresh && this.loadding;
      if (pending) {
        // that page is asked again once the reload has landed
        this.loadding = false;
        this.page -= 1;
      }
      const size = refresh ? Math.max(this.workList.length, this.size) : this.size;
      const page = refresh ? 1 : this.page;
      const ask = this.rowsRequest(page, size);
      if (!ask) return;
      let failed = false;
      let reason = '';
      askPage(this.rowsPaging, refresh, pending, {
        send: toldSend(
          api,
          ask.url,
          ask.data,
          (r) => {
            reason = r;
            failed = true;
          },
          () => (failed = true),
        ),
        landed: (res) => {
          const rows = pageRows(res).map((r) => this.prepareRow(r));
          if (refresh) {
            this.workList = rows;
            return;
          }
          if (rows.length) this.workList = this.workList.concat(rows);
          this.hasMore = rows.length >= this.size;
        },
        settled: () => {
          // a page that got no reply or was refused is asked again at the next bottom
          if (failed && !refresh && this.loadding && page > 1) this.page -= 1;
          if (!refresh && page === 1) {
            this.rowsFailed = failed;
            this.rowsReason = reason;
          }
          this.loadding = false;
          if (this.rowsLoading) platform.hideLoading(this.rowsLoading);
          this.rowsLoading = 0;
        },
        next: () => this.nextRows(),
      });
    },
  },
});
