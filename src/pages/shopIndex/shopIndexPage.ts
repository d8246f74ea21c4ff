// The merchant homepage's state and steps: the record and its tabs, each tab's paged list with
// the refresh on return, the session countdowns, search, follow and the share poster.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { scopeOf } from '@/platform/pageScope';
import { loginPage } from '@/common/loginPage';
import { settings } from '@/common/settings';
import { utilState } from '@/common/state';
import { askPage, listPaging, mayAskNextPage, restartPaging } from '@/common/records/paging';
import { countSession } from '@/common/records/sessionClock';
import { codeOf, firstPhoto, isRecord, isSet, type AlbumInfo, type AuctionInfo } from '@/common/records';
import { msgOf } from '@/common/records/codes';
import { mainLoad } from '@/common/mainLoad';
import { toldSend } from '@/common/lotLists/toldSend';
import { pagePath } from '@/common/links';
import { POSTER_FAILED } from '@/common/lotPage/lotSocial';
import { lockOn, lockedPost } from '@/common/actionLock';
import { defaultTabs, firstTab, pageAsk, readTabs, rowSeconds, searchable, shownTabs, TAB_ASKS, type TabCode, type TabSetup } from './shopTabs';
import type { CountdownHandle } from '@/common/countdown';

type Timer = CountdownHandle;
type Row = Record<string, unknown>;

/**
 * The four clock texts start blank and `zcInterval` is null while no countdown runs for the row.
 * Each row holds its own handle, so `stopTimers` can find the timers by walking the list.
 */
export interface SessionRow extends AlbumInfo {
  day: string;
  hour: string;
  minite: string;
  second: string;
  zcInterval: Timer | null;
  pm_info: Row[];
}

/** The rows of a list reply (`data.data`); null ends the list. */
function listRows(res: unknown): Row[] | null {
  // A non-200 code, a missing `data` and a non-array list all give null, just like an empty list.
  // Entries that aren't records are dropped first, so a page made up of those alone also counts as
  // the end.
  if (codeOf(res) !== 200 || !isRecord(res) || !isRecord(res.data)) return null;
  const rows = res.data.data;
  if (!Array.isArray(rows)) return null;
  const good = rows.filter(isRecord);
  return good.length ? good : null;
}

const layoutValue = (v: unknown): number | string | boolean | undefined => (typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean' ? v : undefined);

/**
 * The blank clock fields come after the spread, so they override any fields of the same name in
 * the reply. Without a `pm_info` array the row gets an empty one, and each lot gains an `image`
 * taken from its photos.
 */
function sessionRow(row: Row): SessionRow {
  const lots = Array.isArray(row.pm_info) ? row.pm_info.filter(isRecord) : [];
  return { ...(row as AlbumInfo), day: '', hour: '', minite: '', second: '', zcInterval: null, pm_info: lots.map((l) => ({ ...l, image: firstPhoto(l.photos) })) };
}

export const shopIndexPage = defineComponent({
  mixins: [loginPage],
  data() {
    return {
      id: '',
      /** The chat's "进店" names the merchant by its user id. */
      merchantUid: '',
      shopInfo: {} as Row,
      /** The shop's record: without a reply, or refused (an unknown or closed shop), the page says why. */
      main: mainLoad(),
      /** The current tab's first page got no reply or was refused: its rows are unknown, not none. */
      tabFailed: false,
      tabReason: '',
      ...defaultTabs(),
      changeIndex: 1 as number,
      auctionList: [] as AuctionInfo[],
      productList: [] as Row[],
      resultData: [] as SessionRow[],
      page: 1,
      noMore: false,
      isLoadding: false,
      pmListNum: '2',
      isWaterfall: 0 as number | string | boolean | undefined,
      searchKey: '',
      /** The text last confirmed: lists page and refresh with what was searched, not what is being typed. */
      searchedKey: '',
      searching: false,
      isLikeShop: false,
      /** A follow or unfollow is on its way. */
      followLock: false,
      showMessage: false,
      once: true,
      hidden: false,
      paging: listPaging(),
      auctionColour: '',
      auctionButtonColour: '',
      auctionButtonBgColour: '',
      tabButtonBgColour: '',
      tabButtonColour: '',
      colour: '',
      buttonColour: '',
      buttonBgColour: '',
    };
  },
  computed: {
    // An empty `shopInfo` means the record hasn't landed. The refresh on show, paging and both
    // follow actions wait on this.
    loaded(): boolean {
      return Object.keys(this.shopInfo).length > 0;
    },
    tabs(): { code: TabCode; name: string }[] {
      return shownTabs(this.tabSetup);
    },
    // The eight fields lie flat in the page's data, spread in from `defaultTabs` and overwritten
    // by `loadRecord`. This gathers them again into the shape that `shownTabs` and `firstTab`
    // take.
    tabSetup(): TabSetup {
      const { goodsName, goodsShow, auctionName, auctionShow, albumName, albumShow, liveName, liveShow } = this;
      return { goodsName, goodsShow, auctionName, auctionShow, albumName, albumShow, liveName, liveShow };
    },
    // Codes 2 and 3 share `resultData`, which is why a tab change must empty it before the other
    // tab's rows arrive.
    currentRows(): unknown[] {
      if (this.changeIndex === 4) return this.productList;
      if (this.changeIndex === 1) return this.auctionList;
      return this.resultData;
    },
  },
  onLoad(query: Record<string, string> = {}) {
    this.id = query.id ?? '';
    // The `uid` is used only when the link has no `id`, and `loadRecord` then asks by
    // `merchant_uid` instead of `merchant_id`.
    this.merchantUid = this.id ? '' : (query.uid ?? '');
    this.loadColours();
    this.loadRecord();
  },
  onShow() {
    this.hidden = false;
    // The first show comes with `onLoad`, which has already asked for the record, so only later
    // shows refresh the follow state and the current tab.
    if (this.once) {
      this.once = false;
      return;
    }
    this.isLikeShopAction();
    if (this.loaded) this.loadTab(this.changeIndex as TabCode, true);
  },
  // The flag also covers a list reply that lands while the page is hidden: `loadTab` takes its
  // rows but starts no countdown. The refresh in `onShow` brings the clocks back.
  onHide() {
    this.hidden = true;
    this.stopTimers();
  },
  onUnload() {
    this.hidden = true;
    this.stopTimers();
    restartPaging(this.paging);
  },
  onReachBottom() {
    this.nextPage();
  },
  methods: {
    loadColours() {
      this.$util.getAuctionColor({
        success: (res: unknown) => {
          if (codeOf(res) !== 200 || !isRecord(res) || !isRecord(res.data)) return;
          const c = res.data;
          this.auctionColour = String(c.word_color ?? '');
          this.auctionButtonColour = String(c.button_colour ?? '');
          this.auctionButtonBgColour = String(c.button_bg_colour ?? '');
          this.tabButtonBgColour = String(c.tab_background_color ?? '');
          this.tabButtonColour = String(c.tab_word_color ?? '');
        },
      });
      this.$util.getGoodsColor({
        success: (res: unknown) => {
          if (codeOf(res) !== 200 || !isRecord(res) || !isRecord(res.data)) return;
          const c = res.data;
          this.colour = String(c.colour ?? '');
          this.buttonColour = String(c.button_colour ?? '');
          this.buttonBgColour = String(c.button_bg_colour ?? '');
        },
      });
    },
    loadRecord() {
      const data = this.merchantUid ? { merchant_uid: this.merchantUid } : { merchant_id: this.id };
      const main = this.main;
      main.begin();
      this.$util.api({
        url: 'merchant_homepage',
        data,
        success: (res: unknown) => {
          if (codeOf(res) !== 200) return main.refuse({ msg: msgOf(res).trim() || '店铺不存在' });
          // A 200 reply without a record is reported as a failed load, not as a refusal.
          if (!isRecord(res) || !isRecord(res.data)) return main.fail('店铺不存在');
          main.done();
          const shop = res.data;
          // `shopInfo` must be set before the calls below: `isLikeShopAction` returns early while
          // `loaded` is false, and the list filters read the merchant id from it.
          this.shopInfo = shop;
          nav.setNavigationBarTitle({ title: `${String(shop.merchant_name ?? '')}的${String(this.$util.orgName ?? '')}主页` }, this);
          this.isLikeShopAction();
          // The configured tabs must be on the page before `firstTab` reads `tabSetup`. With goods
          // shown but `goods_count` 0, lots hidden and sessions shown, the result is tab 2.
          Object.assign(this, readTabs(shop.homepage_field));
          const first = firstTab(this.tabSetup, shop.goods_count);
          if (first === null) return;
          this.changeIndex = first;
          this.loadTab(first, false);
        },
        fail: () => main.fail(),
      });
    },
    merchantId(): unknown {
      return this.shopInfo.id;
    },
    loadProduct(refresh = false) {
      this.loadTab(4, refresh);
    },
    loadAuction(refresh = false) {
      this.loadTab(1, refresh);
    },
    loadAlbum(refresh = false) {
      this.loadTab(2, refresh);
    },
    loadGroupAlbum(refresh = false) {
      this.loadTab(3, refresh);
    },
    rowsOf(code: TabCode): unknown[] {
      return code === 4 ? this.productList : code === 1 ? this.auctionList : this.resultData;
    },
    /** Asks a page of the tab `code`; a refresh asks the held rows again as page 1. */
    loadTab(code: TabCode, refresh: boolean) {
      const a = TAB_ASKS[code];
      const pending = refresh && this.isLoadding;
      if (pending) {
        // The refresh supersedes the pending page; that page is asked again after it.
        this.isLoadding = false;
        // Only `nextPage` sets `isLoadding`, and it raises `page` first, so this undoes exactly
        // that step. If page 3 was pending, `page` returns to 2 and a later `nextPage` asks 3
        // again.
        this.page -= 1;
      }
      // Goods shrink back to one page on refresh, so the count starts over too. Other tabs keep
      // `page`: 35 lots held at page 2 are asked as page 1 with size 35, and the next bottom asks
      // page 3 with size 20.
      if (refresh && a.restarts) this.page = 1;
      const { page, size } = pageAsk(code, this.page, refresh, this.rowsOf(code).length);
      const search = searchable(code) ? this.searchedKey : '';
      const data = { page, size, ...a.filter(this.merchantId(), search) };
      let counting: SessionRow[] = [];
      let failed = false;
      let reason = '';
      const firstPage = !refresh && page === 1;
      // Cleared before sending, because `nextPage` refuses to run while it is set.
      if (firstPage) this.tabFailed = false;
      askPage(this.paging, refresh, pending, {
        send: toldSend(
          this.$util.api,
          a.url,
          data,
          (r) => {
            // A refusal brings its reason; the other callback leaves `reason` empty.
            reason = r;
            failed = true;
          },
          () => (failed = true),
        ),
        landed: (res) => {
          counting = this.takeRows(code, refresh, res);
        },
        // `isLoadding` must be read before it is cleared, since it tells a next page from a first
        // one. A failed page 3 puts `page` back to 2, while a failed first page stays at 1.
        settled: () => {
          // a next page that got no reply or was refused is asked again at the next bottom
          if (failed && !refresh && this.isLoadding) this.page -= 1;
          if (failed && firstPage) {
            this.tabFailed = true;
            this.tabReason = reason;
          }
          this.isLoadding = false;
        },
        after: () => {
          // `onHide` has already stopped the timers by then, so starting new ones would leave
          // clocks running behind a hidden page.
          if (!this.hidden) for (const r of counting) this.countRow(code, r);
        },
        next: () => this.nextPage(),
      });
    },
    /** Takes a reply into the tab's list; returns the session rows to count down. */
    takeRows(code: TabCode, refresh: boolean, res: unknown): SessionRow[] {
      const rows = listRows(res);
      const data = isRecord(res) && isRecord(res.data) ? res.data : {};
      if (code === 4 || code === 1) {
        // Without rows, goods and lots keep what they show, even on a refresh. On a first page
        // `restartTab` has already emptied the list, so it stays empty.
        if (!rows) {
          this.noMore = true;
          return [];
        }
        this.noMore = false;
        if (code === 4) {
          this.isWaterfall = layoutValue(data.is_waterfall);
          this.productList = refresh ? rows : this.productList.concat(rows);
        } else {
          // A reply without the field keeps the last value, which starts as '2'.
          if (isSet(data.pm_list_num)) this.pmListNum = String(data.pm_list_num);
          this.isWaterfall = layoutValue(data.pm_is_waterfall);
          const lots = rows.map((r) => ({ ...r, image: firstPhoto(r.photos) }) as unknown as AuctionInfo);
          this.auctionList = refresh ? lots : this.auctionList.concat(lots);
        }
        return [];
      }
      // The old timers must stop before `resultData` is replaced, because their handles live in
      // the old rows and would be lost with them.
      if (refresh) this.stopTimers();
      if (!rows) {
        // Unlike goods and lots, sessions are emptied when a refresh brings no rows.
        if (refresh) this.resultData = [];
        this.noMore = true;
        return [];
      }
      this.noMore = false;
      const entries = rows.map(sessionRow);
      // With 8 rows held and 4 new ones, the slice below starts at 8 and returns just the 4. After
      // a refresh it starts at 0 and returns the whole list.
      this.resultData = refresh ? entries : this.resultData.concat(entries);
      // The shown (reactive) rows, so that the ticks redraw.
      return this.resultData.slice(this.resultData.length - entries.length);
    },
    countRow(code: TabCode, row: SessionRow) {
      const seconds = rowSeconds(code, row);
      // `rowSeconds` gives 0 for a row that doesn't count, such as a status 1 row in tab 3.
      // Written this way round, the test also stops NaN.
      if (!(seconds > 0)) return;
      countSession(
        scopeOf(this),
        row,
        seconds,
        () => {
          // The handle is spent, so it is dropped before the refresh, whose `stopTimers` walks
          // this row too. The refresh fetches the row's new state and starts the other clocks
          // afresh.
          row.zcInterval = null;
          this.loadTab(this.changeIndex as TabCode, true);
        },
        (handle) => {
          row.zcInterval = handle;
        },
      );
    },
    stopTimers() {
      for (const r of this.resultData) {
        scopeOf(this).cancel(r.zcInterval);
        // Setting null keeps a second call, such as unload after hide, from cancelling the same
        // handle again.
        r.zcInterval = null;
      }
    },
    nextPage() {
      // Stops a second ask while one is pending, after the end of the list, after a failed first
      // page and before the record is there.
      if (this.isLoadding || this.noMore || this.tabFailed || !this.loaded || !mayAskNextPage(this.paging)) return;
      // Both changes come before `loadTab`, which sends `page` as it stands and relies on
      // `isLoadding` to undo the step on failure.
      this.page += 1;
      this.isLoadding = true;
      this.loadTab(this.changeIndex as TabCode, false);
    },
    /** Starts the current tab over from its first page (tab change, search, clear). */
    restartTab(emptyAll: boolean) {
      restartPaging(this.paging);
      // Must run before `resultData` is emptied below, or the handles are out of reach.
      this.stopTimers();
      this.page = 1;
      this.noMore = false;
      this.isLoadding = false;
      // A search empties just the current list, while a tab change empties all three. `resultData`
      // needs no case of its own, as tabs 2 and 3 take no search.
      if (emptyAll || this.changeIndex === 4) this.productList = [];
      if (emptyAll || this.changeIndex === 1) this.auctionList = [];
      if (emptyAll) this.resultData = [];
      this.loadTab(this.changeIndex as TabCode, false);
    },
    changeIndexAction(code: TabCode) {
      if (code === this.changeIndex) return;
      // Set first, since `restartTab` asks for whatever tab `changeIndex` names. A confirmed
      // search stays in force between goods and lots.
      this.changeIndex = code;
      this.restartTab(true);
    },
    goSearchAction(text?: string) {
      // Any argument that isn't a string leaves the typed text in place. Blank text starts no
      // search; going back to the full list is up to `clearSearchAction`.
      if (typeof text === 'string') this.searchKey = text;
      if (!searchable(this.changeIndex) || this.searchKey.trim() === '') return;
      this.searchedKey = this.searchKey;
      this.searching = true;
      this.restartTab(false);
    },
    clearSearchAction() {
      if (!searchable(this.changeIndex)) return;
      this.searchKey = '';
      this.searchedKey = '';
      this.searching = false;
      this.restartTab(false);
    },
    isLikeShopAction() {
      const uid = utilState.uid;
      if (!isSet(uid) || !this.loaded) return;
      this.$util.api({
        url: 'is_user_follow_merchant',
        data: { uid, merchant_id: this.merchantId() },
        success: (res: unknown) => {
          if (codeOf(res) !== 200 || !isRecord(res) || !isRecord(res.data)) return;
          const f = res.data.is_follow;
          // The strings '0' and 'false' are truthy in JavaScript, so they are ruled out by hand.
          // '1', 1 and true count as followed; 0, '' and null don't.
          this.isLikeShop = f === true || (f !== '0' && f !== 'false' && Boolean(f));
        },
      });
    },
    likeShopAction() {
      if (!this.loaded || this.followLock) return;
      if (!isSet(utilState.uid)) {
        this.$util.reAuthorize({}, () => {
          this.showPhoneLogin = true;
        });
        return;
      }
      // `followLock` turns further taps away at the top of the method until the lock is freed.
      const lock = lockOn(this, 'followLock');
      lock.take();
      // the button shows the new state at once, so the next tap is the opposite action
      lockedPost(lock, {
        url: this.isLikeShop ? 'user_cancel_follow_merchant' : 'user_follow_merchant',
        data: { uid: utilState.uid, merchant_id: this.merchantId() },
        // The state flips only here, so a post that doesn't succeed leaves the button as it was.
        ok: (_res, free) => {
          free();
          this.isLikeShop = !this.isLikeShop;
        },
      });
    },
    // Only the follow state is read again; a follow tapped before login isn't carried out and
    // needs another tap.
    loginOkAction() {
      this.showPhoneLogin = false;
      this.isLikeShopAction();
    },
    loginReload() {
      this.isLikeShopAction();
    },
    goCoustomAction() {
      const s = this.shopInfo;
      void nav.navigateTo({ url: pagePath('/pages/chat/chat', { senduid: s.merchant_uid ?? '', senduname: s.merchant_name ?? '' }) });
    },
    showEWM() {
      // `URLSearchParams` encodes the values. `inviteuid` is empty for a visitor who isn't logged
      // in.
      const q = new URLSearchParams({
        platform_type: '1',
        uid: String(this.shopInfo.merchant_uid ?? ''),
        inviteuid: isSet(utilState.uid) ? String(utilState.uid) : '',
        binduid: String(utilState.orgId ?? ''),
      });
      const loading = platform.showLoading({ title: '生成中' });
      platform.getImageInfo({
        src: `${settings.adminHost}/wxapi/generate_shop_poster?${q.toString()}`,
        success: (res) => {
          // Both outcomes must hide this loading themselves, or it would stay over the preview or
          // the toast.
          platform.hideLoading(loading);
          platform.previewImage({ urls: [res.path], current: res.path });
        },
        fail: () => {
          platform.hideLoading(loading);
          platform.showToast({ title: POSTER_FAILED, icon: 'none' });
        },
      });
    },
    goAlbumDetailAction(id: unknown) {
      void nav.navigateTo({ url: pagePath('/pages/albumDetail/albumDetail', { id: id ?? '' }) });
    },
    goGroupAlbumDetailAction(id: unknown) {
      void nav.navigateTo({ url: pagePath('/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail', { id: id ?? '' }) });
    },
  },
});
