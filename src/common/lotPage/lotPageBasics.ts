// What every lot page keeps alike around its own lot reply: the tenant's colours and settings, the
// side readings (credit line, rules, related lots), the lot load, the parts of a lot reply every
// page takes (the record, seller, shop, photos, title, the stored copy, the hosted video, the
// countdown), the blocks' anchors measured once, the tabs and their scrolling, and what the shared
// blocks take alike. The page mixes in `lotRecordPage`, `lotSocialPage` and a countdown
// (`lotCountdownPage` or `lotWatchPage`) before this; it gives `loadAuction`, `applyLot` and its
// own `onScroll`, and may say its tabs' words (`tabWords`), its rules anchor (`rulesAnchor`) and
// its own settings (`configRead`).
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { scopeOf, type ScopeTimer } from '@/platform/pageScope';
import { storage } from '../storage';
import { utilState } from '../state';
import { codeOf, isRecord, text } from '../records/codes';
import { tellRefusal, type MainLoad } from '../mainLoad';
import { lotCountdown, lotState, normalizeLot, num, serviceTags, splitUrls, type AlbumInfo, type AuctionInfo, type BidRecord, type MerchantInfo } from '../records';
import { buttonStyle, lotColors, noColors, tagStyle, type LotColors } from './colors';
import { loadAuctionConfig, loadBiddingRules, loadCopyright, loadRelatedLots } from './loads';
import { refTop } from './refTop';

/** What a page that tells its own failed lot load says. */
export const LOAD_FAILED = '拍品加载失败，请检查网络后重试';

/** How a page reads its lot: `told`, under its own indicator, a failure told with `LOAD_FAILED`;
 * else a reply without a lot goes to the lot watch's `lotNotRead`, under the watch's indicator
 * (`indicator`: shown from the start). */
export interface LotLoadWay {
  told?: boolean;
  indicator?: boolean;
}

/** The blocks are measured this long after the first lot has drawn (its photos take room). */
export const MEASURE_MS = 400;

interface Host {
  id: string;
  uid: string | number;
  data: AuctionInfo;
  photos: string[];
  videos: string[];
  prerender: boolean;
  loadConfirm: boolean;
  bidDeductionBondRatio: unknown;
  bidDeductionBondRatioNew: unknown;
  main: MainLoad;
  album: AlbumInfo | null;
  setTenantBondType(v: unknown): void;
  updateBondType(): void;
  prerenderStored(): void;
  loadAuction(): void;
  applyLot(d: Record<string, unknown>): void;
  loadingLot: boolean;
  lotLoadEnded(): void;
  showLotIndicator(): void;
  hideLotIndicator(): void;
  lotNotRead(res: unknown): void;
  startCountdown(seconds: number): void;
  stopCountdown(): void;
  onScroll(scrollTop: number): void;
  requireLogin(): boolean;
  requirePhone(): boolean;
  loadNextPrice(): void;
  bidFlow(): { raiseDone(): void };
  lotSocial(): { lotLoaded(d: Record<string, unknown>): void };
}

const host = (vm: unknown): Host => vm as Host;

/** The group room, the page a live or group lot is most often opened from. */
const ROOM_PAGE = 'pages/auctionGroup/auctionGroup';

/** Whether the page of `vm` is the top one. */
export function isTopPage(vm: unknown): boolean {
  const pages = nav.getCurrentPages();
  const top = pages[pages.length - 1];
  return !!top && top.$vm === vm;
}

/** The lot with a pushed price and bid count; what the push leaves out stays. */
export function pricedLot(lot: AuctionInfo, push: { pmnowcoin?: AuctionInfo['pmnowcoin']; pmtimes?: AuctionInfo['pmtimes'] }): AuctionInfo {
  return { ...lot, pmnowcoin: push.pmnowcoin ?? lot.pmnowcoin, pmtimes: push.pmtimes ?? lot.pmtimes };
}

/** The related lots' tab: the session's lot count before `word`, or "相关拍品"; none without related lots. */
export function relatedTab(count: number, album: AlbumInfo | null, word = '拍品'): string {
  if (!count) return '';
  return album ? `本场${text(album.paimai_sum)}${word}` : '相关拍品';
}

/** A page's own words of its tabs: the related tab's (after the count) and the strip's props. */
export interface TabWords {
  related: string;
  strip: Record<string, unknown>;
}

export const lotPageBasics = defineComponent({
  data() {
    return {
      colors: noColors() as LotColors,
      delayedbBidResetTime: '' as unknown,
      commissionNum: '' as unknown,
      zmdata: null as MerchantInfo | null,
      shopInfo: {} as Record<string, unknown>,
      chaoshi: false,
      phone: '',
      cjList: [] as BidRecord[],
      aboutAuctionList: [] as AuctionInfo[],
      isWaterfall: false,
      dvidendDetails: '',
      showCopyright: false,
      videoUrl: '',
      titleTop: 0,
      plTop: 0,
      aboutTop: 0,
      scrollTop: 0,
      titlePre: false,
      changTitle: 1,
      measured: false,
      /** The measure after the first lot; dropped with the page. */
      measureTimer: null as ScopeTimer | null,
      /** Generation of the lot loads: only the newest reply is applied. */
      loadGen: 0,
    };
  },
  computed: {
    state(): number {
      return lotState(host(this).data);
    },
    hasData(): boolean {
      // a stored record whose lot could not be read gives way to the failed view
      const lot = host(this).data;
      return !host(this).main.failed && !!lot && lot.id !== undefined && lot.id !== null && lot.id !== '';
    },
    tags(): string[] {
      return serviceTags(host(this).data);
    },
    thirdTab(): string {
      return relatedTab(this.aboutAuctionList.length, host(this).album, this.tabWords().related);
    },
    /** The tab strip's props, the same on the page and pinned. */
    tabs(): Record<string, unknown> {
      return { active: this.changTitle, third: this.thirdTab, color: this.colors.word_color, ...this.tabWords().strip };
    },
    buttonStyle(): Record<string, string> {
      return buttonStyle(this.colors);
    },
    /** What the seller's section takes alike on every page (`LotSellerSection`). */
    sellerView(): { merchant: MerchantInfo | null; adImage: string; records: BidRecord[]; total: string | number; buttonStyle: Record<string, string> } {
      return { merchant: this.zmdata, adImage: this.colors.advertisingImage || '', records: this.cjList, total: host(this).data.pmtimes ?? '', buttonStyle: this.buttonStyle };
    },
    /** What the end of the page takes alike on every page (`LotTail`). */
    tailView(): { shop: Record<string, unknown>; buttonStyle: Record<string, string>; lots: AuctionInfo[]; inSession: boolean; isWaterfall: boolean; colors: LotColors; credit: boolean } {
      return { shop: this.shopInfo, buttonStyle: this.buttonStyle, lots: this.aboutAuctionList, inSession: !!host(this).album, isWaterfall: this.isWaterfall, colors: this.colors, credit: this.showCopyright };
    },
    /** The link to the lot's session, for a page that offers it. */
    sessionLink(): string {
      const album = host(this).album;
      return album ? `本场${text(album.paimai_sum)}件拍品` : '';
    },
    tagStyle(): Record<string, string> {
      return tagStyle(this.colors);
    },
  },
  onPageScroll(e?: { scrollTop?: number }) {
    host(this).onScroll(Number(e?.scrollTop) || 0);
  },
  methods: {
    /** The first steps of `onLoad`: the viewer, the settings, the stored record, the lot. */
    openLot(query?: Record<string, string>) {
      const h = host(this);
      h.id = query?.id ?? '';
      this.readViewer();
      this.loadConfig();
      h.prerenderStored();
      h.loadAuction();
    },
    /** The signed-in viewer, read again (a guest has neither). */
    readViewer() {
      host(this).uid = utilState.uid ?? '';
      this.phone = utilState.phone ?? '';
    },
    loadConfig() {
      loadAuctionConfig((d) => {
        this.colors = lotColors(d);
        host(this).bidDeductionBondRatio = d.bid_deduction_bond_ratio ?? '';
        host(this).bidDeductionBondRatioNew = d.bid_deduction_bond_ratio_new ?? '';
        this.delayedbBidResetTime = d.delayedb_bid_reset_time ?? '';
        this.configRead(d);
        host(this).setTenantBondType(d.bond_type);
      });
    },
    /** The page's own settings of the tenant's reply. */
    configRead(_d: Record<string, unknown>) {},
    /** What the bidding flow's and the social side's options of every lot page begin with. */
    lotOptions(): { lot: () => AuctionInfo; uid: () => string | number; signIn: () => boolean; boundPhone: () => boolean } {
      const h = host(this);
      return { lot: () => h.data, uid: () => h.uid, signIn: () => h.requireLogin(), boundPhone: () => h.requirePhone() };
    },
    /** The lot's poster, made by the server. */
    lotPoster(): { path: string; query: Record<string, string> } {
      return { path: 'wxapi/generate_auction_h5_poster', query: { auction_id: String(host(this).id) } };
    },
    /** The credit line, the bidding rules and the related lots. */
    loadSideReadings() {
      loadCopyright((show) => (this.showCopyright = show));
      loadBiddingRules((html) => (this.dvidendDetails = html));
      this.loadRelated();
    },
    loadRelated() {
      loadRelatedLots(host(this).id, (lots, waterfall) => {
        this.aboutAuctionList = lots;
        this.isWaterfall = waterfall;
      });
    },
    /** One lot load; a reply that is no longer the newest is dropped. */
    loadLotFrom(url: string, uid: unknown, way: LotLoadWay = {}) {
      const h = host(this);
      const gen = ++this.loadGen;
      h.loadingLot = true;
      if (way.indicator) h.showLotIndicator();
      const shown = way.told ? platform.showLoading({ title: '' }) : 0;
      const hide = () => {
        if (way.told) platform.hideLoading(shown);
        // the indicator of a zero or a state push waited for this load
        else h.hideLotIndicator();
      };
      this.$util.api({
        url,
        data: { auction_id: h.id, uid },
        success: (res: unknown) => {
          if (gen !== this.loadGen) return;
          const d = isRecord(res) ? res.data : null;
          if (codeOf(res) === 200 && isRecord(d) && isRecord(d.auction_info)) {
            h.main.done();
            h.applyLot(d);
            if (way.told) platform.hideLoading(shown);
            return;
          }
          h.lotLoadEnded();
          hide();
          if (way.told) h.main.fail(tellRefusal(res, { fallback: LOAD_FAILED }));
          else h.lotNotRead(res);
        },
        fail: () => {
          if (gen !== this.loadGen) return;
          h.lotLoadEnded();
          hide();
          if (!way.told) return h.main.fail();
          platform.showToast({ title: LOAD_FAILED, icon: 'none' });
          h.main.fail(LOAD_FAILED);
        },
      });
    },
    /** The lot of a reply: the record, its seller, photos and videos, and the title bar. */
    takeLot(d: Record<string, unknown>): AuctionInfo {
      const h = host(this);
      const lot = normalizeLot(d.auction_info as AuctionInfo);
      h.data = lot;
      h.updateBondType();
      this.zmdata = isRecord(d.merchant_info) && Object.keys(d.merchant_info).length ? (d.merchant_info as MerchantInfo) : null;
      h.photos = splitUrls(lot.photos);
      h.prerender = false;
      h.videos = splitUrls(lot.upload_video);
      if (lot.title) nav.setNavigationBarTitle({ title: String(lot.title) }, this);
      return lot;
    },
    /** The lot has drawn: its blocks are measured once, and it is stored for the next opening. */
    lotShown(lot: AuctionInfo, measureNow = false) {
      const h = host(this);
      h.loadConfirm = true;
      if (!this.measured) {
        this.measured = true;
        void this.$nextTick(() => {
          if (measureNow) this.measure();
          this.measureTimer = scopeOf(this).later(() => this.measure(), MEASURE_MS);
        });
      }
      storage.set('auctionDetail', { ...lot, photoscbk: h.photos, videos: h.videos });
    },
    /** The shop of a reply and the tenant's commission (`none` when the reply has none). */
    takeShop(d: Record<string, unknown>, none: unknown = '') {
      this.shopInfo = isRecord(d.shop_info) ? d.shop_info : {};
      this.commissionNum = d.Commission ?? none;
    },
    /** The hosted video's address; a failed lookup keeps the one shown unless `clear`. */
    loadHostedVideo(lot: AuctionInfo, clear = false) {
      if (!lot.tx_video_url) return;
      this.$util.getVideoSrcLink(1, String(lot.tx_video_url), (src: string | -1) => {
        if (src !== -1) this.videoUrl = String(src);
        else if (clear) this.videoUrl = '';
      });
    },
    /** The countdown of a loaded lot, run again; null when the lot counts nothing down. */
    restartCountdown(lot: AuctionInfo, d: Record<string, unknown>): ReturnType<typeof lotCountdown> {
      const h = host(this);
      h.stopCountdown();
      this.chaoshi = lotState(lot) === -1;
      const counter = lotCountdown(lot, { plus_money_lang_time: num(d.plus_money_lang_time), weikuan_pay_lang_time: num(d.weikuan_pay_lang_time) });
      if (counter) h.startCountdown(counter.seconds);
      return counter;
    },
    tabWords(): TabWords {
      return { related: '件拍品', strip: {} };
    },
    /** The end of a lot reply on a page of the lot watch: the next bid, the countdown, the marks, the indicators. */
    watchedLotApplied(lot: AuctionInfo, d: Record<string, unknown>) {
      const h = host(this);
      h.loadNextPrice();
      this.restartCountdown(lot, d);
      h.lotSocial().lotLoaded(d);
      h.hideLotIndicator();
      h.lotLoadEnded();
      // A raise that succeeded stays locked until the lot has moved on.
      h.bidFlow().raiseDone();
    },
    /** The page's rules block, measured as the second anchor ('' for none). */
    rulesAnchor(): string {
      return '';
    },
    measure() {
      const top = (ref: string): number => (ref ? refTop(this.$refs, ref, this.scrollTop) : 0);
      this.titleTop = top('tabStrip');
      this.plTop = top(this.rulesAnchor());
      this.aboutTop = top('aboutBlock');
    },
    /** A tab's scroll: the details, the rules block, the related lots (each once measured). */
    goAimsAction(n: number) {
      if (n === 1 && this.titleTop) nav.pageScrollTo({ scrollTop: this.titleTop });
      else if (n === 2 && this.plTop) nav.pageScrollTo({ scrollTop: this.plTop - 60 });
      else if (n === 3 && this.aboutTop) nav.pageScrollTo({ scrollTop: this.aboutTop - 40 });
    },
    isOnTop(): boolean {
      return isTopPage(this);
    },
    /** The page below is the group room: "进入拍场" goes back to it. */
    openedFromRoom(): boolean {
      const pages = nav.getCurrentPages();
      const below = pages[pages.length - 2];
      return !!below && below.route.replace(/^\//, '') === ROOM_PAGE;
    },
    goShopDetailAction() {
      const id = this.zmdata?.id;
      if (id !== undefined && id !== null && id !== '') void nav.navigateTo({ url: `/pages/shopIndex/shopIndex?id=${encodeURIComponent(String(id))}` });
    },
    goReport() {
      void nav.navigateTo({ url: `/pages/report/report?id=${encodeURIComponent(String(host(this).id))}` });
    },
  },
});

/** A session that ended elsewhere (a 401 on any request) turns the viewer into a guest here too. */
export const guestOnSignOut = defineComponent({
  watch: {
    getUid(uid: string) {
      if (!uid) {
        host(this).uid = '';
        (this as unknown as { phone: string }).phone = '';
      }
    },
  },
});
