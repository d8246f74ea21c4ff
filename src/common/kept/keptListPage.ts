// What the user's kept lists share (followed shops, followed lots, kept goods): the sign-in gate
// on opening, the paged list with its in-flight flag, and the stale replies of an earlier tab
// dropped. A page takes it in with `mixins: [keptListPage]` and says by `keptList()` which list
// it pages now; `keptLanded` takes the rows in.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { loginPage } from '../loginPage';
import { reAuthorize } from '../session';
import { utilState } from '../state';
import { codeOf, isRecord, isSet } from '../records';
import { tellRefusal } from '../mainLoad';
import { keptRows } from './followedLots';

export interface KeptList {
  url: string;
  size: number;
  /** A page shorter than `size` ends the list (else only an empty page does). */
  shortEnds: boolean;
}

export const keptListPage = defineComponent({
  mixins: [loginPage],
  data() {
    return {
      page: 1,
      resultData: [] as Record<string, unknown>[],
      /** More pages can come. */
      hasMore: true,
      /** A next page is on its way. */
      isloading: false,
      /** The first page got no reply or was refused: the list is unknown, not empty. */
      keptFailed: false,
      /** Why it failed, as `LoadFailed` tells it ('' for no reply). */
      keptReason: '',
      /** Generation of the current list: a tab change makes earlier replies stale. */
      listGen: 0,
      /** The blocking indicator a tab change showed. */
      tabLoading: 0,
      buttonColour: '',
      buttonBgColour: '',
      wordColour: '',
    };
  },
  onReachBottom() {
    this.nextKeptPage();
  },
  methods: {
    keptList(): KeptList {
      return { url: '', size: 10, shortEnds: true };
    },
    /** Takes a page's rows in (`replace` for page 1). */
    keptLanded(rows: Record<string, unknown>[], replace: boolean, _res: unknown) {
      this.resultData = replace ? rows : this.resultData.concat(rows);
    },
    loadColours(kind: 'goods' | 'auction') {
      const load = kind === 'goods' ? this.$util.getGoodsColor : this.$util.getAuctionColor;
      load({
        success: (res: unknown) => {
          if (codeOf(res) !== 200 || !isRecord(res) || !isRecord(res.data)) return;
          const c = res.data;
          this.buttonColour = String(c.button_colour ?? '');
          this.buttonBgColour = String(c.button_bg_colour ?? '');
          this.wordColour = String(c.word_color ?? '');
        },
      });
    },
    /** The first page, or the sign-in when nobody is signed in. */
    openKept() {
      if (!isSet(utilState.uid)) {
        reAuthorize(this.loginData, () => {
          this.showPhoneLogin = true;
        });
        return;
      }
      this.loadKept(true);
    },
    loginOkAction() {
      this.showPhoneLogin = false;
      this.loadKept(true);
    },
    loginReload() {
      this.loadKept(true);
    },
    /** Starts the list again from page 1 under a new generation. */
    restartKept() {
      this.listGen += 1;
      this.page = 1;
      this.hasMore = true;
      this.keptFailed = false;
      this.keptReason = '';
      this.isloading = false;
    },
    nextKeptPage() {
      if (this.isloading || !this.hasMore || this.keptFailed) return;
      this.page += 1;
      this.isloading = true;
      this.loadKept(false);
    },
    loadKept(first: boolean) {
      if (first) this.restartKept();
      const list = this.keptList();
      const gen = this.listGen;
      const page = this.page;
      const done = () => {
        if (this.tabLoading) platform.hideLoading(this.tabLoading);
        this.tabLoading = 0;
        this.isloading = false;
      };
      // a page that got no reply or was refused is asked again at the next bottom; a first one fails
      const failed = (reason: string) => {
        if (page > 1) this.page -= 1;
        else {
          this.keptFailed = true;
          this.keptReason = reason;
        }
        done();
      };
      this.$util.api({
        url: list.url,
        data: { uid: utilState.uid, page, size: list.size },
        success: (res: unknown) => {
          if (gen !== this.listGen) return;
          if (codeOf(res) !== 200) {
            const text = tellRefusal(res);
            failed(text);
            return;
          }
          done();
          const rows = keptRows(res);
          if (!rows) {
            this.hasMore = false;
            return;
          }
          this.hasMore = !list.shortEnds || rows.length >= list.size;
          this.keptLanded(rows, page === 1, res);
        },
        fail: () => {
          if (gen !== this.listGen) return;
          failed('');
        },
      });
    },
  },
});
