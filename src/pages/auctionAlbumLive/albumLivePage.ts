// The timed-session live room: the session and its stream, the live-start countdown and reminder,
// the lot list, the pinned lot with its countdown, the messages of the timed live protocol that
// only this room reads, and the bid panel on the shared bidding flow (bids over HTTP, as on the
// timed lot page). The social layer (chat, likes, banners, gifts) is `liveRoomPage`.
import { agreementsPage } from '@/common/lotPage/agreements';
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { loginPage } from '@/common/loginPage';
import { biddingPage } from '@/common/bidding/biddingPage';
import type { BidFlowOptions } from '@/common/bidding/bidFlow';
import { loadFreePlates, PlateChoice } from '@/common/bidding/plates';
import { liveRoomPage } from '@/common/live/liveRoomPage';
import { streamRetry } from '@/common/live/streamRetry';
import { streamState } from '@/common/players';
import { noReplyToast } from '@/common/noReply';
import { refusalText } from '@/common/mainLoad';
import { keepRoom, roomHeld } from '@/common/room/roomCore';
import { toggleMark } from '@/common/room/markToggle';
import { roomPosterUrl } from '@/common/room/roomRules';
import { loadAuctionConfig } from '@/common/lotPage/loads';
import { utilState } from '@/common/state';
import { depositMode, normalizeLot, num, type AlbumInfo, type AuctionInfo } from '@/common/records';
import { codeOf, isRecord } from '@/common/records/codes';
import type { LiveBid, LiveLogin } from '@/common/timedLive';
import { bidFields, LIVE_START_RELOAD_MS, liveInfoOf, LOT_LIST_SIZE, lotRows, pinnedTick, playAddress, replayList, videoArea, type LiveInfo, type VideoArea } from '@/common/live/albumLiveRules';

export const ROOM_PATH = 'pages/auctionAlbumLive/auctionAlbumLive';
export const LOT_PAGE = '/pages/auctionDetail/auctionDetail';
/** A swipe moves the overlays only beyond this many px. */
export const SWIPE_PX = 50;

/** What the room keeps unreactive, in its held record. */
interface AlbumHeld {
  plates: PlateChoice;
}
const kept = (page: object) => roomHeld<AlbumHeld>(page);

function dataOf(res: unknown): Record<string, unknown> | null {
  const d = isRecord(res) ? res.data : null;
  return isRecord(d) ? d : null;
}

export const albumLivePage = defineComponent({
  mixins: [loginPage, biddingPage, liveRoomPage, agreementsPage, streamRetry],
  data() {
    return {
      zcId: '',
      zcData: {} as Record<string, unknown>,
      tenantBondType: 1 as unknown,
      auctionColour: '',
      auctionButtonColour: '',
      auctionButtonBgColour: '',
      tabButtonColour: '',
      tabButtonBgColour: '',
      direction: 0,
      w: 375,
      h: 240,
      liveStatue: 0 as unknown,
      liveUrl: {} as Record<string, unknown>,
      recordUrl: [] as string[],
      appPlayUrl: '',
      liveEnd: false,
      isPlay: false,
      day: '',
      hour: '',
      minite: '',
      second: '',
      likeAlbum: false,
      topicList: [] as Record<string, unknown>[],
      /** The first lot list load has answered (an empty one shows "暂无拍品"). */
      listLoaded: false,
      topAuctionInfo: {} as Record<string, unknown>,
      showAuctionList: false,
      once: false,
      page: 1,
      order: 0,
      // the bid panel (the flow keeps the rest)
      data: {} as AuctionInfo,
      loadConfirm: false,
      /** The held lot's next valid prices (cents), asked once by the flow for the panel and the proxy floor. */
      panelPrices: [] as number[],
      numberPlat: [] as string[],
      showNumberPlate: false,
      // the overlays of the full-height layout
      changeshow: false,
      startx: 0,
      commentH: 0,
      commentcH: 0,
    };
  },
  computed: {
    liveInfo(): LiveInfo | null {
      return liveInfoOf(this.zcData);
    },
    hasZc(): boolean {
      return this.zcData.id !== undefined && this.zcData.id !== '';
    },
    area(): VideoArea {
      return videoArea(this.liveInfo?.live_status, { liveEnd: this.liveEnd, liveStatue: this.liveStatue, replays: this.recordUrl.length });
    },
    showPinned(): boolean {
      const t = this.topAuctionInfo;
      return t.id !== undefined && t.id !== '' && typeof t.time === 'string' && t.time !== '';
    },
    buttonStyle(): Record<string, string> {
      return { background: this.auctionButtonBgColour, color: this.auctionButtonColour };
    },
    tabStyle(): Record<string, string> {
      return { background: this.tabButtonBgColour, color: this.tabButtonColour };
    },
    hasAgreement(): boolean {
      return this.transaction !== '' || this.privacy !== '';
    },
  },
  created() {
    keepRoom<AlbumHeld>(this, {
      plates: new PlateChoice({
        scope: 'lot',
        albumId: () => this.data.id ?? '',
        uid: () => this.uid,
        chosen: (plate) => {
          this.showNumberPlate = false;
          this.bidFlow().setPlate(plate);
        },
        refused: () => this.loadPlates(),
      }),
    });
  },
  onLoad(query?: Record<string, string>) {
    this.zcId = query?.id ?? '';
    nav.setNavigationBarTitle({ title: `${utilState.orgName ?? ''} - 直播间` }, this);
    this.copyUser();
    this.measure();
    loadAuctionConfig((d) => {
      this.auctionColour = String(d.word_color ?? '');
      this.auctionButtonColour = String(d.button_colour ?? '');
      this.auctionButtonBgColour = String(d.button_bg_colour ?? '');
      this.tabButtonColour = String(d.tab_word_color ?? '');
      this.tabButtonBgColour = String(d.tab_background_color ?? '');
      this.bidDeductionBondRatio = d.bid_deduction_bond_ratio ?? '';
      this.bidDeductionBondRatioNew = d.bid_deduction_bond_ratio_new ?? '';
      this.tenantBondType = d.bond_type === undefined || d.bond_type === '' ? 1 : d.bond_type;
      this.updateBondType();
    });
    this.loadAgreementTexts();
    this.getGiftList();
  },
  onShow() {
    this.measure();
  },
  methods: {
    roomShown() {
      this.enter();
    },
    /** A hide pauses the video; the end of the room its counts too (the socket goes with the core). */
    roomLeft(unload: boolean) {
      this.isPlay = false;
      if (!unload) return;
      this.stopZcCountdown();
      this.stopPinned();
      this.roomLoaded();
    },
    liveRoomOptions() {
      return {
        kind: 'timed' as const,
        roomId: () => this.zcId,
        onLogin: (l: LiveLogin) => {
          if (l.top) this.pinLot(l.top);
        },
        onBid: (b: LiveBid) => this.bidNotice(b),
        onTop: (lot: Record<string, unknown>) => this.pinLot(lot),
        onStreamChange: () => this.loadZC(),
        onRemoved: () => this.removed(),
        // pushes were missed while the socket was down
        onReconnect: () => {
          this.loadZC();
          this.refish();
        },
      };
    },
    bidFlowOptions(): BidFlowOptions {
      return {
        lot: () => this.data,
        uid: () => this.uid,
        signIn: () => this.requireLogin(),
        boundPhone: () => this.requirePhone(),
        phoneAtBid: true,
        // the bid is posted at once; the server judges it
        askBeforeBid: false,
        depositAtOnce: true,
        keepSheetAtPay: true,
        // the panel offers the first three of the one price list the flow asks
        priceList: (cents) => (this.panelPrices = cents.slice(0, 3)),
        afterProxy: () => {
          this.isShowEditPrice = false;
          this.showAuctionList = false;
        },
      };
    },
    /** Window sizes: the video box and the chat heights of the strip layout. */
    measure() {
      const sys = platform.getSystemInfoSync();
      this.w = sys.windowWidth;
      // the full-height video fills the room's area below the title bar
      const el = this.$el as Element | null;
      const area = (el instanceof HTMLElement && el.clientHeight) || sys.windowHeight;
      this.h = this.direction === 0 ? (this.w / 750) * 480 : area;
      this.commentH = sys.windowHeight - (sys.windowWidth * 753) / 750;
      this.commentcH = this.commentH - (sys.windowWidth * 180) / 750;
    },
    /** A show, a sign-in or a code login with a user: the room loads. */
    enter() {
      this.showRoomLoading();
      this.copyUser();
      this.loadBalance();
      this.loadInit();
    },
    loginOkAction() {
      this.showPhoneLogin = false;
      this.enter();
      if (this.data.id !== undefined && this.data.id !== '') this.loadAuctionDetail(this.data.id);
    },
    loginReload() {
      this.enter();
    },
    updateBondType() {
      const before = this.bondType;
      this.bondType = depositMode(this.tenantBondType, this.zcData as AlbumInfo);
      if (before !== this.bondType && this.loadConfirm) this.checkBond();
    },
    loadInit() {
      this.isPlay = false;
      this.uid = utilState.uid ?? '';
      if (this.once) this.refish();
      else this.loadPP();
      if (!this.openWebS) this.czSocket();
      this.loadZC();
      this.once = true;
    },
    // ---------------------------------------------------------------- session and stream
    loadZC() {
      this.loadRoomRecord({
        url: 'auction_album_info',
        data: { album_id: this.zcId, uid: this.uid },
        refused: (res) => this.refused(res),
        ok: (d) => {
          this.zcData = d;
          this.updateBondType();
          const replays = replayList(d);
          if (replays) this.recordUrl = replays;
          if (d.live_id !== undefined && d.live_id !== '' && d.live_id !== 0 && d.live_id !== '0') {
            this.direction = num(this.liveInfo?.direction) === 1 ? 1 : 0;
            this.measure();
            this.loadStream(d.live_id);
          }
          this.loadReminder();
          this.startZcCountdown();
        },
      });
    },
    /** The video's address failed: the stream state is asked again. */
    askStream() {
      const id = this.zcData.live_id;
      if (id !== undefined && id !== '' && id !== 0 && id !== '0') this.loadStream(id);
    },
    loadStream(liveId: unknown) {
      void streamState(liveId).then((st) => {
        if (!st) return;
        this.liveStatue = st.push_state;
        this.liveUrl = { ...st.play_url };
        this.appPlayUrl = playAddress(st.push_state, st.play_url, this.recordUrl, this.appPlayUrl);
      });
    },
    /** The session was refused: its message in the dialog; the room shows that it failed, with "重新加载". */
    refused(res: unknown) {
      const text = refusalText(res);
      if (!this.main.loaded) this.main.fail(text);
      platform.showModal({ content: text, showCancel: false });
    },
    startZcCountdown() {
      this.stopZcCountdown();
      if (num(this.liveInfo?.live_status) !== 2) return;
      this.countdown('zc', num(this.liveInfo?.lang_time), (h, m, s, d) => {
        this.day = d || '0';
        this.hour = h || '0';
        this.minite = m || '0';
        this.second = s === false ? '0' : String(s);
        if (h === false) this.liveStarts();
      });
    },
    stopZcCountdown() {
      this.stopTimer('zc');
    },
    /** The live-start countdown reached zero: the session and the list are read again. */
    liveStarts() {
      this.reloadLater((mask) => {
        this.showRoomLoading(mask);
        this.loadZC();
        this.refish();
      }, LIVE_START_RELOAD_MS);
    },
    loadReminder() {
      const live = this.liveInfo;
      if (!this.signedIn() || !live) {
        this.likeAlbum = false;
        return;
      }
      this.$util.api({
        url: 'is_follow_live',
        data: { uid: this.uid, live_id: live.id ?? '' },
        success: (res: unknown) => {
          const d = dataOf(res);
          if (d) this.likeAlbum = num(d.like_state) === 1;
        },
      });
    },
    reminderAction() {
      if (!this.requireLogin() || !this.liveInfo) return;
      const unfollow = this.likeAlbum;
      const told = (ok: boolean) => platform.showToast({ title: ok && !unfollow ? '已设置提醒' : '因您取消订阅该消息，本次订阅失败', icon: 'none', mask: true });
      // the room's own words for either ending; a follow reads the state again
      toggleMark(this.markLock('remind'), {
        url: unfollow ? 'user_unFollow_live' : 'user_follow_live',
        data: { live_id: this.liveInfo.id ?? '', uid: this.uid },
        done: () => {
          told(true);
          this.loadReminder();
        },
        refused: () => told(false),
      });
    },
    // ---------------------------------------------------------------- the lot list
    loadPP(size: number = LOT_LIST_SIZE) {
      this.$util.api({
        url: 'pm_data_list',
        data: { page: this.page, album_id: this.zcId, size, order: this.order, uid: this.uid },
        success: (res: unknown) => {
          this.listLoaded = true;
          if (codeOf(res) !== 200) return;
          const rows = lotRows(dataOf(res));
          if (rows.length) this.topicList = rows.slice(0, LOT_LIST_SIZE);
        },
      });
    },
    refish() {
      this.loadPP(this.topicList.length || LOT_LIST_SIZE);
    },
    goLot(row: Record<string, unknown>) {
      if (row.id === undefined || row.id === '') return;
      void nav.navigateTo({ url: `${LOT_PAGE}?id=${encodeURIComponent(String(row.id))}` });
    },
    likeRow(row: Record<string, unknown>) {
      const id = String(row.id ?? '');
      if (!this.signedIn() || !id) return;
      const likeType = num(row.is_user_like) ? 2 : 1;
      toggleMark(this.markLock(`lot:${id}`), {
        url: 'likeAuction',
        data: { uid: this.uid, pm_id: id, like_type: likeType },
        done: () => (row.is_user_like = likeType === 1 ? 1 : 0),
      });
    },
    // ---------------------------------------------------------------- the pinned lot and bid notices
    pinLot(lot: Record<string, unknown>) {
      // the room moved to another lot: a panel open for the lot that was pinned closes
      const was = this.topAuctionInfo.id;
      if (was !== undefined && was !== null && String(was) !== String(lot.id ?? '')) this.lotEnded(was);
      this.stopPinned();
      this.topAuctionInfo = { ...lot, time: '', second: '' };
      this.countPinned(lot.gotime);
    },
    countPinned(gotime: unknown) {
      this.stopPinned();
      const st = num(this.topAuctionInfo.pmstatus);
      if (st !== 1 && st !== 2) return;
      this.countdown('pinned', num(gotime), (h, m, s) => {
        const t = pinnedTick(h, m, s);
        this.topAuctionInfo.time = t.time;
        this.topAuctionInfo.second = t.second;
        if (!t.time) this.stopPinned();
      });
    },
    stopPinned() {
      this.stopTimer('pinned');
    },
    bidNotice(b: LiveBid) {
      const row = this.topicList.find((r) => String(r.id) === b.id);
      if (row) Object.assign(row, bidFields(b, false));
      if (String(this.topAuctionInfo.id ?? '') === b.id) {
        Object.assign(this.topAuctionInfo, bidFields(b, true));
        if (b.addTime) {
          if (b.gotime !== undefined) this.countPinned(b.gotime);
          else this.stopPinned();
        }
      }
      if (this.data.id !== undefined && String(this.data.id) === b.id) {
        Object.assign(this.data, bidFields(b, true));
        this.setPriceAction();
      }
    },
    /** The held lot's next valid prices, asked again (the panel takes them from the flow). */
    setPriceAction() {
      this.nextPriceDue();
    },
    removed() {
      platform.showModal({
        title: '',
        content: '您已被移出直播间',
        cancelText: '返回',
        confirmText: '回首页',
        confirmColor: '#000000',
        showCancel: true,
        success: (r) => {
          if (r.confirm || nav.getCurrentPages().length <= 1) void nav.reLaunch({ url: '/' });
          else void nav.navigateBack({ delta: 1 });
        },
      });
    },
    // ---------------------------------------------------------------- the bid panel
    /** "出个价" of a row or a tap on the pinned card. */
    openPanel(lot: Record<string, unknown>) {
      this.loadConfirm = false;
      this.isShowEditPrice = true;
      this.loadAuctionDetail(lot.id);
    },
    loadAuctionDetail(id: unknown) {
      if (id === undefined || id === null || id === '') {
        this.isShowEditPrice = false;
        return;
      }
      this.$util.api({
        url: 'auction_info',
        data: { auction_id: id, uid: this.signedIn() ? this.uid : 0 },
        success: (res: unknown) => {
          const d = dataOf(res);
          if (codeOf(res) !== 200 || !d || !isRecord(d.auction_info)) return;
          const lot = normalizeLot(d.auction_info as AuctionInfo);
          if (!isRecord(lot.album_info) && this.hasZc) lot.album_info = this.zcData as AlbumInfo;
          // the closed-deposit answer describes only the lot it was given for
          if (String(lot.id) !== String(this.data.id ?? '')) this.noPayBond = false;
          if (String(lot.id) !== String(this.data.id ?? '')) this.panelPrices = [];
          // the panel was opened for this lot: the move to it closes only what was open for the one before
          const opened = this.isShowEditPrice;
          this.data = lot;
          this.isShowEditPrice = opened;
          this.numberPlate = '';
          this.hasNumberPlate = false;
          this.bidFlow().setPlate(d.number_plate);
          this.bidFlow().lotLoaded();
          this.loadNextPrice();
          this.loadPlates();
          this.showAuctionList = false;
          this.loadConfirm = true;
        },
        // no lot came: the empty panel closes and says so
        fail: () => {
          if (this.loadConfirm) return;
          this.isShowEditPrice = false;
          noReplyToast();
        },
      });
    },
    closePanel() {
      this.hideSheet();
      this.loadConfirm = false;
    },
    loadPlates() {
      if (this.data.id === undefined || this.data.id === '') return;
      loadFreePlates(this.data.id, (plates) => (this.numberPlat = plates), 'lot');
    },
    openPlates() {
      if (!this.requireLogin()) return;
      this.showNumberPlate = true;
      this.loadPlates();
    },
    choosePlate(plate: string) {
      if (!this.requireLogin()) return;
      kept(this).plates.choose(plate);
    },
    // ---------------------------------------------------------------- overlays and share
    touchStart(e: TouchEvent) {
      this.startx = e.touches?.[0]?.clientX ?? 0;
    },
    touchEnd(e: TouchEvent) {
      if (this.direction !== 1) return;
      const end = e.changedTouches?.[0]?.clientX ?? this.startx;
      const d = this.startx - end;
      if (d > SWIPE_PX) this.changeshow = false;
      else if (d < -SWIPE_PX) this.changeshow = true;
    },
    shareAction() {
      this.previewPoster(roomPosterUrl(this.zcId, utilState));
    },
    giftOptions() {
      return { albumId: () => this.zcId };
    },
  },
});
