// The seller's session list as a page record: loading, paging, the row countdowns and the card's
// buttons. Each route's file extends `SessionListPage` and names its kind in `listKind`.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { scopeOf } from '@/platform/pageScope';
import { loginPage } from '../loginPage';
import { utilState } from '../state';
import { settings } from '../settings';
import { askPage, listPaging, mayAskNextPage, restartPaging } from '../records/paging';
import { codeOf, isRecord } from '../records/codes';
import { tellRefusal } from '../mainLoad';
import {
  SESSION_PAGE_SIZE,
  TIMED_LIST,
  cardButtons,
  cardTarget,
  countOf,
  kindBadge,
  listFields,
  lotPrice,
  refreshSize,
  replyRows,
  reviewLine,
  rowSeconds,
  timeLine,
  type CardAction,
  type SessionListKind,
  type SessionRow,
} from './sessionList';

/** Fixed pictures of the image host. */
export const sessionPictures = () => {
  const host = settings.imageHost.replace(/\/+$/, '');
  return {
    live: `${host}/seller/live-entry.svg`,
    badge: { 限时: `${host}/seller/badge-timed.svg`, 直播: `${host}/seller/badge-live.svg`, 群拍: `${host}/seller/badge-group.svg` } as Record<string, string>,
  };
};

export const sessionListPage = defineComponent({
  mixins: [loginPage],
  data() {
    return {
      page: 1,
      /** A next page is on its way. */
      isLoading: false,
      more: true,
      status: '',
      rows: [] as SessionRow[],
      firstShow: true,
      /** The first page came back without rows. */
      empty: false,
      /** The first page got no reply or a refusal: the sessions are unknown, not none. */
      loadFailed: false,
      /** Why, as `LoadFailed` tells it ('' for no reply). */
      failReason: '',
      hidden: false,
      paging: listPaging(),
      colors: { word_color: '#ae0000', button_colour: '#fff', button_bg_colour: '#000', tab_background_color: '#000', tab_word_color: '#fff' } as Record<string, string>,
    };
  },
  computed: {
    kind(): SessionListKind {
      return this.listKind();
    },
  },
  onLoad() {
    this.$util.getAuctionColor({
      success: (res: unknown) => {
        if (isRecord(res) && Number(res.code) === 200 && isRecord(res.data)) {
          for (const k of Object.keys(this.colors)) if (typeof res.data[k] === 'string') this.colors[k] = res.data[k] as string;
        }
      },
    });
  },
  onShow() {
    this.hidden = false;
    this.showAction();
  },
  onHide() {
    this.hidden = true;
    this.stopTimers();
  },
  onUnload() {
    this.hidden = true;
    this.stopTimers();
  },
  onReachBottom() {
    this.nextPage();
  },
  methods: {
    nextPage() {
      // nothing is paged before the first load (no user yet, or the page not shown)
      if (this.firstShow || this.isLoading || !this.more || this.loadFailed || !mayAskNextPage(this.paging)) return;
      this.page += 1;
      this.load(false);
    },
    /** The timed list by default; the live list's file names its own. */
    listKind(): SessionListKind {
      return TIMED_LIST;
    },
    showAction() {
      if (!this.requireLogin()) return;
      if (this.firstShow) {
        this.firstShow = false;
        this.load(false);
        return;
      }
      this.stopTimers();
      this.load(true);
    },
    loginOkAction() {
      this.firstShow = false;
      this.load(false);
    },
    loginReload() {
      this.showAction();
    },
    /** A normal load asks the current page; a refresh asks every loaded row as page 1. */
    load(refresh: boolean) {
      // a refresh replaces a load on its way; a next page is asked again after it
      const pending = refresh && this.isLoading && this.page > 1;
      if (refresh && this.isLoading) {
        this.isLoading = false;
        if (pending) this.page -= 1;
      }
      if (!refresh) this.isLoading = true;
      const page = refresh ? 1 : this.page;
      const size = refresh ? refreshSize(this.rows.length) : SESSION_PAGE_SIZE;
      const data = listFields(this.kind, page, size, String(utilState.uid), this.status);
      let counting: SessionRow[] = [];
      let failed = false;
      let refused = '';
      askPage(this.paging, refresh, pending, {
        send: (success, fail) =>
          this.$util.api({
            url: 'auction_album_list',
            merchant: true,
            data,
            success,
            fail: () => {
              failed = true;
              fail();
            },
          }),
        landed: (res) => {
          if (codeOf(res) !== 200) {
            // told; the rows shown stay
            failed = true;
            refused = tellRefusal(res);
            return;
          }
          counting = this.takeRows(res, refresh || page === 1);
        },
        settled: () => {
          // a next page without reply, or refused, is asked again at the next bottom
          if (failed && !refresh && page > 1) this.page -= 1;
          if (!refresh && page === 1) {
            this.loadFailed = failed;
            this.failReason = refused;
          }
          this.isLoading = false;
        },
        after: () => {
          if (!this.hidden) for (const r of counting) this.countRow(r);
        },
        next: () => this.nextPage(),
      });
    },
    /** Takes a reply's rows; returns the shown rows that are new (those to count). */
    takeRows(res: unknown, replace: boolean): SessionRow[] {
      const rows = replyRows(res);
      if (!rows) return [];
      this.more = rows.length > 0;
      if (replace) {
        this.stopTimers();
        this.rows = rows;
        this.empty = rows.length === 0;
        return this.rows;
      }
      const from = this.rows.length;
      this.rows = this.rows.concat(rows);
      return this.rows.slice(from);
    },
    countRow(row: SessionRow) {
      const seconds = rowSeconds(this.kind, row);
      if (!seconds) return;
      this.$util.conutDown(
        scopeOf(this),
        seconds,
        (h, m, s) => {
          if (h === false) {
            row.timer = null;
            this.stopTimers();
            this.load(true);
            return;
          }
          row.hour = String(h);
          row.minite = String(m);
          row.second = String(s);
        },
        (handle) => {
          row.timer = handle;
        },
      );
    },
    stopTimers() {
      for (const r of this.rows) {
        scopeOf(this).cancel(r.timer);
        r.timer = null;
      }
    },
    changeTitleAction(status: string) {
      if (status === this.status) return;
      restartPaging(this.paging);
      this.stopTimers();
      this.status = status;
      this.page = 1;
      this.more = true;
      this.loadFailed = false;
      this.isLoading = false;
      this.load(false);
    },
    cardAction(action: CardAction, row: SessionRow) {
      if (action === 'live') {
        const src = sessionPictures().live;
        platform.previewImage({ urls: [src], current: src });
        return;
      }
      void nav.navigateTo({ url: cardTarget(this.kind, action, row) });
    },
    createAction() {
      void nav.navigateTo({ url: this.kind.create });
    },
    lotsTabAction() {
      void nav.redirectTo({ url: '/pages/auctionManagement/auctionManagement' });
    },
    badge: kindBadge,
    badgeIcon(row: SessionRow): string {
      return sessionPictures().badge[kindBadge(row)] ?? '';
    },
    review: reviewLine,
    timeOf(row: SessionRow) {
      return timeLine(this.kind, row);
    },
    buttonsOf(row: SessionRow) {
      return cardButtons(this.kind, row);
    },
    lotPrice,
    countOf,
  },
});
