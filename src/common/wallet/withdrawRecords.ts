// The withdrawal applications of the buyer or the seller, a hundred a page, started afresh on
// every show. The page file extends `WithdrawRecordsPage` and names its side.
import { defineComponent } from 'vue';
import { nav } from '@/platform/navigation';
import { api } from '../api';
import { loginPage } from '../loginPage';
import { utilState } from '../state';
import { pageRows } from './pagedRows';

export interface RecordsSide {
  url: string;
  method: 'get' | 'post';
  /** The field of the application's time. */
  timeField: 'ctime' | 'human_ctime';
}

export const BUYER_RECORDS: RecordsSide = { url: 'user_put_forward_record_list', method: 'get', timeField: 'ctime' };
export const SELLER_RECORDS: RecordsSide = { url: 'merchant_withdraw_apply_list', method: 'post', timeField: 'human_ctime' };

export const RECORDS_SIZE = 100;

export const withdrawRecordsPage = defineComponent({
  mixins: [loginPage],
  data() {
    return {
      list: pageRows(this, RECORDS_SIZE, 'inner'),
    };
  },
  onLoad() {
    nav.setNavigationBarTitle({ title: '提现记录' }, this);
  },
  onShow() {
    if (!this.requireLogin()) return;
    this.list.start();
  },
  onReachBottom() {
    this.list.next();
  },
  methods: {
    /** The buyer's by default; the seller's page names its own. */
    recordsSide(): RecordsSide {
      return BUYER_RECORDS;
    },
    loginReload() {
      this.list.start();
    },
    sendPage(page: number, size: number, done: (reply: unknown) => void) {
      const side = this.recordsSide();
      api({ url: side.url, method: side.method, data: { uid: utilState.uid, page, size }, success: done, fail: () => done(null) });
    },
  },
});
