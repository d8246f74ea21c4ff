// The engine of the two configured pages (home tab and custom page): loading and keeping the
// page definition, its reload on show, the session countdowns, the unread count and the page
// actions. Each page takes it in with `mixins: [pageBuilder]` and calls `builderLoad` from its
// own `onLoad`, after whatever it does first.
import { defineComponent, toRaw } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { afterPictures } from '@/platform/frame';
import type { PageQuery } from '@/platform/pageStack';
import { scopeOf } from '@/platform/pageScope';
import { api, type ApiReply } from '@/common/api';
import { conutDown, type CountdownHandle } from '@/common/countdown';
import { getAuctionColor, getGoodsColor, hasFeatureCode, vendorCreditCode, featureCodes } from '@/common/tenant';
import { reAuthorize } from '@/common/session';
import { utilState } from '@/common/state';
import { store } from '@/common/store';
import { log } from '@/common/log';
import { linkActions } from '@/common/links';
import { itemsOf, num, str, type Block, type Item } from './catalogue';
import { PAGE_VISIBILITY } from './visibility';
import { FIRST_FRAME_ENTRIES } from './pictures';
import { whenBlockTypes } from './blockTypes';
import { contentTabs, isTabKind } from './contentTabs';
import { codeOf, isRecord } from '@/common/records/codes';
import { mainLoad, REFUSED_TEXT } from '@/common/mainLoad';

const NO_TITLE = '自定义页面';

// entries of a definition (its settings entry included) drawn in the first frame of a load
export { FIRST_FRAME_ENTRIES };

/** Seconds a session row counts down, or 0 for none. */
export function sessionSeconds(row: Item): number {
  const kind = num(row.album_type);
  const status = num(row.status);
  let secs: unknown = 0;
  if (kind === 1 && status === 1) secs = row.lang_time;
  else if (kind === 1 && status !== 3) secs = row.wait_time;
  else if ((kind === 2 || kind === 3) && status === 2) secs = row.wait_time;
  const n = Number(secs);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

const timersOf = new WeakMap<object, Set<CountdownHandle>>();

function timerSet(owner: object): Set<CountdownHandle> {
  let set = timersOf.get(owner);
  if (!set) {
    set = new Set();
    timersOf.set(owner, set);
  }
  return set;
}

export const pageBuilder = defineComponent({
  mixins: [contentTabs],
  provide() {
    return { [PAGE_VISIBILITY as symbol]: this.visibility };
  },
  data() {
    return {
      id: '' as string,
      tagid: undefined as string | undefined,
      uid: '' as string | number,
      indexPage: [] as Block[],
      /** The definition: without a reply, or refused, the page says why and offers it again. */
      main: mainLoad(),
      /** How many entries of `indexPage` are drawn. */
      drawnEntries: 0,
      pageColor: '',
      showPage: false,
      showTc: true,
      logo: '',
      logoW: 0 as number | string,
      logoH: 0 as number | string,
      logoBackground: '',
      logoSearchColor: '',
      logoSearchText: '',
      auctionColour: '',
      auctionButtonColour: '',
      auctionButtonBgColour: '',
      tabButtonBgColour: '',
      tabButtonColour: '',
      scColor: '',
      scButtonColor: '',
      scButtonBgColor: '',
      /** The vendor credit shows while the feature codes lack "10". */
      showCopyright: false,
      showzs: false,
      minHeight: 0,
      statusHeight: 0,
      unreadNum: 0,
      pageLoad: true,
      showPhoneLogin: false,
      loginQuery: {} as PageQuery,
      /** Shown while a full load of the definition runs ("" shows none). */
      loadingTitle: '',
      /** Each definition request's number; a reply to an older one is dropped. */
      pageGen: 0,
      visibility: { shown: false },
    };
  },
  computed: {
    getUid(): string {
      return store.state.uid;
    },
    /** Entry 0 of the definition: the page settings. */
    pageSettings(): Record<string, unknown> | null {
      const first = this.indexPage[0];
      return isRecord(first) ? first : null;
    },
  },
  watch: {
    getUid(uid: string) {
      if (uid && this.loginQuery.login_code) this.uid = utilState.uid;
    },
  },
  onShow() {
    this.visibility.shown = true;
    if (this.pageLoad) {
      this.pageLoad = false;
      // A definition that arrived before the first show has its countdowns still to start.
      if (timerSet(this).size === 0) this.startCountdowns();
      this.resumeTabCountdowns();
      return;
    }
    this.getUnreadNum();
    this.reloadOnShow();
  },
  onHide() {
    this.leavePage();
  },
  onUnload() {
    this.leavePage();
  },
  beforeUnmount() {
    this.stopCountdowns();
  },
  methods: {
    ...linkActions,

    /** The load of both pages, after their own first steps. */
    builderLoad(query?: PageQuery) {
      const q = query ?? {};
      this.loginQuery = { ...q };
      if (q.tagid !== undefined) this.tagid = q.tagid;
      api({
        url: 'System_config_info_cache',
        method: 'get',
        success: (res) => {
          if (Number(res?.code) !== 200) return;
          const codes = isRecord(res.data) ? res.data.gongneng : undefined;
          this.showCopyright = !hasFeatureCode(codes, vendorCreditCode);
          this.showzs = hasFeatureCode(codes, featureCodes.showzs);
        },
      });
      this.id = typeof q.id === 'string' ? q.id : '';
      this.uid = utilState.uid;
      getAuctionColor({
        success: (res) => {
          if (Number(res?.code) !== 200 || !isRecord(res.data)) return;
          const d = res.data;
          this.auctionColour = str(d.word_color);
          this.auctionButtonColour = str(d.button_colour);
          this.auctionButtonBgColour = str(d.button_bg_colour);
          this.tabButtonBgColour = str(d.tab_background_color);
          this.tabButtonColour = str(d.tab_word_color);
        },
      });
      getGoodsColor({
        success: (res) => {
          if (Number(res?.code) !== 200 || !isRecord(res.data)) return;
          const d = res.data;
          this.scColor = str(d.colour);
          this.scButtonColor = str(d.button_colour);
          this.scButtonBgColor = str(d.button_bg_colour);
        },
      });
      this.loadPage();
    },

    /** Loads the definition and rebuilds the page; `done` runs after every ending. */
    loadPage(done?: () => void) {
      const gen = ++this.pageGen;
      // Its own indicator only: one another action showed meanwhile stays.
      const indicator = this.loadingTitle !== '' ? platform.showLoading({ title: this.loadingTitle }) : 0;
      let hidden = false;
      const hide = () => {
        if (hidden) return;
        hidden = true;
        if (indicator) platform.hideLoading(indicator);
      };
      const end = () => {
        hide();
        if (typeof done === 'function') done();
      };
      this.main.begin();
      api({
        url: 'customize_page_info_new',
        method: 'get',
        data: { id: this.id, uid: utilState.uid ?? '' },
        success: (res) => {
          // the indicator goes before the blocks come: its closing measures the page, cheap while still empty
          hide();
          if (gen === this.pageGen) {
            const list = this.definitionOf(res);
            if (list) this.applyDefinition(list, true);
            this.definitionEnded(res, list);
          }
          end();
        },
        fail: () => {
          if (gen === this.pageGen) this.main.fail();
          end();
        },
      });
    },

    /** A later show: the blocks and countdowns anew; title, logo header and selected tab stay. */
    reloadOnShow() {
      const gen = ++this.pageGen;
      api({
        url: 'customize_page_info_new',
        method: 'get',
        data: { id: this.id, uid: utilState.uid ?? '' },
        success: (res) => {
          if (gen !== this.pageGen) return;
          const list = this.definitionOf(res);
          // Until a full load has landed (it may have been overtaken by this one), this reply is it.
          const full = !this.showPage;
          if (list) this.applyDefinition(list, full);
          this.definitionEnded(res, list);
          // the selected tab stays and reloads what it has shown
          if (!(list && full) && Number(res?.code) === 200 && isTabKind(this.changeTitle)) this.loadNext(true);
        },
      });
    },

    /** A refusal is told; a load without its definition is failed, what is shown stays. */
    definitionEnded(res: unknown, list: Block[] | null) {
      if (list) this.main.done();
      else if (codeOf(res) !== 200) this.main.refuse(res);
      else this.main.fail(REFUSED_TEXT);
    },
    /** The block list of a reply with code 200, or null. */
    definitionOf(res: ApiReply | undefined): Block[] | null {
      if (!isRecord(res) || Number(res.code) !== 200) return null;
      if (!Array.isArray(res.data)) {
        log.warn('page definition is not a list', typeof res.data);
        return null;
      }
      return res.data.map((b) => (isRecord(b) ? (b as Block) : {}));
    },

    /** Installs a definition; `full` is a load (title, bar colours, logo header, tabs from the start). */
    applyDefinition(list: Block[], full: boolean) {
      const first = list[0] ?? {};
      if (full) {
        this.pageColor = first.pageColor === 'baise' ? '#ffffff' : '#000000';
        const title = str(first.customize_title);
        nav.setNavigationBarTitle({ title: title !== '' && title !== NO_TITLE ? title : str(utilState.orgName) }, this);
        nav.setNavigationBarColor({ frontColor: this.pageColor, backgroundColor: str(first.pageBgColor).trim() }, this);
      }
      this.stopCountdowns();
      for (const block of list) {
        const type = num(block.type);
        if (type === 8) {
          for (const row of itemsOf(block)) {
            row.day = '';
            row.hour = '';
            row.minite = '';
            row.second = '';
            row.zcInterval = '';
          }
        } else if (type === 4) {
          for (const goods of itemsOf(block)) {
            if (str(goods.goods_photos) !== '') goods.goods_picture = str(goods.goods_photos).split(',')[0];
            // The goods cards show `sku_min_price`: it is the item's `goods_price`.
            if (str(goods.goods_price) !== '') goods.sku_min_price = goods.goods_price;
          }
        } else if (type === 32 && full) {
          if (str(block.logoImg) !== '' && str(block.logoW) !== '' && str(block.logoH) !== '') {
            this.logo = str(block.logoImg);
            this.logoW = block.logoW as number | string;
            this.logoH = block.logoH as number | string;
            this.logoBackground = str(block.bgColor) || '#000';
            this.logoSearchColor = str(block.textColor) || '#fff';
            this.logoSearchText = str(block.title) || '请输入拍品或店铺名称';
          }
        }
      }
      this.readTabSettings(list, full);
      this.indexPage = list;
      this.drawEntries(list, full);
      if (full) {
        this.showPage = true;
        this.restartTabs();
      }
      // A hidden page runs no timers; its next show reloads and starts them.
      if (this.visibility.shown) this.startCountdowns();
    },

    /**
     * A full load draws its first screen first and the rest once that is on screen with its
     * pictures; a reload all at once. Entries are drawn once their block types are loaded, so a
     * block comes whole, never as an empty frame that moves what follows it.
     */
    drawEntries(list: Block[], full: boolean) {
      const upTo = (n: number, then?: () => void) =>
        whenBlockTypes(list.slice(0, n), () => {
          // a later definition has drawn its own
          if (toRaw(this.indexPage) !== list) return;
          this.drawnEntries = n;
          then?.();
        });
      if (!full || list.length <= FIRST_FRAME_ENTRIES) return upTo(list.length);
      upTo(FIRST_FRAME_ENTRIES, () => afterPictures(this.$el, () => upTo(list.length)));
    },

    startCountdowns() {
      const timers = timerSet(this);
      for (const block of this.indexPage) {
        if (num(block.type) !== 8) continue;
        for (const row of itemsOf(block)) {
          const secs = sessionSeconds(row);
          if (row.zcInterval) {
            scopeOf(this).cancel(row.zcInterval as CountdownHandle);
            timers.delete(row.zcInterval as CountdownHandle);
          }
          if (secs <= 0) continue;
          let handle: CountdownHandle | undefined;
          conutDown(
            scopeOf(this),
            secs,
            (hour, minite, second, day) => {
              if (hour === false) {
                if (handle !== undefined) timers.delete(handle);
                this.loadPage();
                return;
              }
              row.day = day ?? '';
              row.hour = hour;
              row.minite = minite;
              row.second = second;
            },
            (h) => {
              handle = h;
              row.zcInterval = h;
              timers.add(h);
            },
            false,
            true,
          );
        }
      }
    },

    stopCountdowns() {
      const timers = timerSet(this);
      for (const block of this.indexPage) {
        if (num(block.type) !== 8) continue;
        for (const row of itemsOf(block)) {
          scopeOf(this).cancel(row.zcInterval as CountdownHandle);
          row.zcInterval = '';
        }
      }
      for (const h of timers) scopeOf(this).cancel(h);
      timers.clear();
    },

    leavePage() {
      this.visibility.shown = false;
      this.stopCountdowns();
      this.stopTabCountdowns();
    },

    getUnreadNum() {
      const uid = utilState.uid;
      if (uid === '' || uid === undefined || uid === null) return;
      api({
        url: 'user_chat_unread_count',
        method: 'get',
        data: { uid },
        success: (res) => {
          if (Number(res?.code) !== 200 || !isRecord(res.data)) return;
          const n = Number(res.data.unread_num);
          this.unreadNum = Number.isFinite(n) && n > 0 ? n : 0;
        },
      });
    },

    closeTc() {
      this.showTc = false;
    },

    loginAction() {
      reAuthorize({}, () => {
        this.showPhoneLogin = true;
      });
    },

    /** A lot card's like while signed out: the card has already run `reAuthorize`. */
    needLogin() {
      this.showPhoneLogin = true;
    },

    closeLogin() {
      this.showPhoneLogin = false;
    },

    loginOk() {
      this.showPhoneLogin = false;
      this.uid = utilState.uid;
      if (num(this.changeTitle) === 22) this.loadNext(true);
    },
  },
});
