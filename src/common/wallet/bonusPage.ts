// The bidding-reward account's pages: the record list of one direction (and, on the reward page,
// one state), ten a page up to the server's total; a return reloads the rows shown.
import { defineComponent } from 'vue';
import { nav } from '@/platform/navigation';
import { api } from '../api';
import { utilState } from '../state';
import { pageRows } from './pagedRows';
import { fenText } from './amounts';

export const BONUS_SIZE = 10;

export const bonusRecords = defineComponent({
  data() {
    return {
      /** 1 earned, 2 spent. */
      direction: 1,
      state: 1,
      result: pageRows(this, BONUS_SIZE, 'total'),
    };
  },
  onLoad() {
    nav.setNavigationBarTitle({ title: String(utilState.orgName ?? '') }, this);
  },
  onReachBottom() {
    this.result.next();
  },
  methods: {
    /** Hundredths of a point as shown. */
    points: (v: unknown) => fenText(v),
    loadRecordList() {
      this.result.reload();
    },
    sendPage(page: number, size: number, done: (reply: unknown) => void) {
      const data: Record<string, unknown> = { page, size, uid: utilState.uid, direction: this.direction };
      if (this.direction === 1) data.state = this.state;
      api({ url: 'user_bonus_account_record_list', method: 'post', data, success: done, fail: () => done(null) });
    },
  },
});
