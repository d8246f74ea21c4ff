// What the session lists (timed sessions, group sessions and their past ones) share: the paged
// list with its refresh on return, the countdowns of its entries, the tenant's colours, the
// credit-line switch and the banners. Each page takes it in with `mixins: [sessionListPage]`
// and has its own `load(refresh)`, which asks its list through `loadSessions`.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { scopeOf } from '@/platform/pageScope';
import { askPage, listPaging, mayAskNextPage } from '@/common/records/paging';
import { countSession } from '@/common/records/sessionClock';
import { prepareEntry, type SessionEntry } from '@/common/records';
import { replyRows } from './sessionList';
import { toldSend } from '@/common/lotLists/toldSend';

interface Reply {
  code?: unknown;
  data?: unknown;
}

export interface Banner {
  image?: string;
  jump_url?: string;
}

/** How a page asks its list. */
export interface SessionAsk {
  url: string;
  /** Rows of a next page. */
  size: number;
  /** Fields sent after `page` and `size`. */
  filter: Record<string, unknown>;
  /** Starts the countdown of an entry that has just been shown. */
  start(e: SessionEntry): void;
  /** After a reply of the current list has been taken in. */
  landed?(): void;
}

export const sessionListPage = defineComponent({
  data() {
    return {
      page: 1,
      resultData: [] as SessionEntry[],
      noMore: false,
      loadingMore: false,
      /** The first page got no reply or was refused: the sessions are unknown, not none. */
      loadFailed: false,
      /** Why, as `LoadFailed` tells it ('' for no reply). */
      loadReason: '',
      footerFlag: false,
      swiperData: { list: [] as Banner[], h: 0 },
      auctionColour: '',
      auctionButtonColour: '',
      auctionButtonBgColour: '',
      /** Generation of the list (a tab change or a refresh makes older replies stale) and the refresh in flight. */
      paging: listPaging(),
    };
  },
  computed: {
    boxStyle(): Record<string, string> {
      return { color: this.auctionButtonColour, background: this.auctionButtonBgColour };
    },
    /** The colours every session card takes. */
    cardColours(): { boxStyle: Record<string, string>; auctionColour: string; auctionButtonColour: string } {
      return { boxStyle: this.boxStyle, auctionColour: this.auctionColour, auctionButtonColour: this.auctionButtonColour };
    },
  },
  onReachBottom() {
    this.nextPage();
  },
  methods: {
    /** The page's own asks its list; see above. */
    load(_refresh = false) {},
    nextPage() {
      if (this.loadingMore || this.noMore || !mayAskNextPage(this.paging)) return;
      this.page += 1;
      this.loadingMore = true;
      this.load();
    },
    stopTimers() {
      for (const e of this.resultData) {
        scopeOf(this).cancel(e.zcInterval);
        e.zcInterval = null;
      }
    },
    loadSessions(refresh: boolean, ask: SessionAsk) {
      const pending = refresh && this.loadingMore;
      if (pending) {
        // The refresh supersedes the pending page; that page is asked again after it.
        this.loadingMore = false;
        this.page -= 1;
      }
      const page = refresh ? 1 : this.page;
      let replied = false;
      let reason = '';
      const data = { page, size: refresh ? this.resultData.length : ask.size, ...ask.filter };
      let counting: SessionEntry[] = [];
      askPage(this.paging, refresh, pending, {
        send: toldSend(this.$util.api, ask.url, data, (r) => {
          reason = r;
        }),
        landed: (res) => {
          replied = true;
          this.loadFailed = false;
          const rows = replyRows(res as Reply);
          const entries = rows ? rows.map(prepareEntry) : [];
          if (refresh) this.stopTimers();
          if (rows) {
            this.resultData = refresh ? entries : this.resultData.concat(entries);
            this.noMore = false;
          } else {
            if (refresh) this.resultData = [];
            this.noMore = true;
          }
          ask.landed?.();
          // The shown (reactive) entries, so that the ticks redraw.
          counting = rows ? this.resultData.slice(refresh ? 0 : this.resultData.length - entries.length) : [];
        },
        // Settled before the timers start: a countdown already at zero refreshes at once.
        settled: () => {
          this.loadingMore = false;
          // no reply or refused: a next page is asked again at the next bottom; a first page offers a reload
          if (!replied && !refresh) {
            if (page > 1) this.page = page - 1;
            else {
              this.loadFailed = true;
              this.loadReason = reason;
            }
          }
        },
        after: () => {
          for (const e of counting) ask.start(e);
        },
        next: () => this.nextPage(),
      });
    },
    /** Counts an entry down; at zero every loaded row is asked again. */
    countEntry(e: SessionEntry, seconds: number) {
      countSession(
        scopeOf(this),
        e,
        seconds,
        () => {
          e.zcInterval = null;
          this.load(true);
        },
        (handle) => {
          e.zcInterval = handle;
        },
      );
    },
    loadFooterFlag() {
      this.$util.api({
        url: 'System_config_info_cache',
        success: (res: Reply) => {
          if (Number(res?.code) !== 200) return;
          const codes = (res.data as { gongneng?: unknown } | undefined)?.gongneng;
          this.footerFlag = !this.$util.hasFeatureCode(codes, '10');
        },
      });
    },
    /** The tenant's auction colours; `more` reads the rest of the reply. */
    loadColours(more?: (c: Record<string, unknown>) => void) {
      this.$util.getAuctionColor({
        success: (res: Reply) => {
          if (Number(res?.code) !== 200 || !res.data) return;
          const c = res.data as Record<string, unknown>;
          this.auctionColour = String(c.word_color ?? '');
          this.auctionButtonColour = String(c.button_colour ?? '');
          this.auctionButtonBgColour = String(c.button_bg_colour ?? '');
          more?.(c);
        },
      });
    },
    /** The banners of `type`, 690 wide at the first picture's proportions; `listed` runs once there are any. */
    loadBanners(type: number, listed?: () => void, shown?: (h: number) => void) {
      this.$util.api({
        url: 'album_rotation_img_list',
        data: { type },
        success: (res: Reply) => {
          const list = Number(res?.code) === 200 && Array.isArray(res.data) ? (res.data as Banner[]) : [];
          if (!list.length) return;
          listed?.();
          platform.getImageInfo({
            src: `${list[0]?.image ?? ''}!m370`,
            success: (info) => {
              if (!info.width) return;
              const h = (info.height * 690) / info.width;
              this.swiperData = { list, h };
              shown?.(h);
            },
          });
        },
      });
    },
  },
});
