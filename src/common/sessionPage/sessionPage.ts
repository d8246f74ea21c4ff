// What the two session pages share, bound to their fields: the lot list (`SessionLots`), the
// tenant's colours and deposit mode, the session countdown, the video, the reminder, customer
// service, the album deposit check, the once-per-device marks, previews and the pinned header.
// A page takes it in with `mixins: [sessionPage]` (which brings the sign-in and bidding-flow
// mixins), gives its lot list by `sessionLotsOptions` and the flow its session by
// `bidFlowOptions`; the deposit mode and state are the bidding flow's fields.
import { defineComponent } from 'vue';
import { PICTURE_FAILED, previewDrawn } from '@/common/drawnPicture';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { scopeOf, type ScopeTimer } from '@/platform/pageScope';
import { util } from '../util';
import { loginPage } from '../loginPage';
import { biddingPage } from '../bidding/biddingPage';
import type { BidFlowOptions } from '../bidding/bidFlow';
import { utilState } from '../state';
import { storage, type SessionKeyPrefix } from '../storage';
import { countSession } from '../records/sessionClock';
import { depositMode, hasRecord, num, reminderLabel, type AlbumInfo, type MerchantInfo, codeOf } from '../records';
import type { CountdownHandle } from '../countdown';
import { initialLotState, SessionLots, type SessionLotsOptions } from './sessionLots';
import { isRecord, text } from '@/common/records/codes';
import { mainLoad, REFUSED_TEXT } from '../mainLoad';
import { lockedPost, lockOn } from '../actionLock';

const pieces = new WeakMap<object, SessionLots>();

/** Preview failed: the picture could not be fetched. */
export { PICTURE_FAILED };

/** The lot layout a session asks for; two columns when it names none. */
export function sessionLayout(a: AlbumInfo): string {
  const n = a.pm_list_num;
  return n === undefined || n === null || n === '' ? '2' : String(n);
}

export const sessionPage = defineComponent({
  mixins: [loginPage, biddingPage],
  data() {
    return {
      ...initialLotState(),
      zcId: '' as string,
      zcData: {} as AlbumInfo,
      /** The session record: until it came the page shows nothing, after a failure why. */
      main: mainLoad(),
      /** The `server_time` of the last session reply. */
      serverTime: 0,
      tenantBondType: 1 as unknown,
      auctionColour: '',
      auctionButtonColour: '',
      auctionButtonBgColour: '',
      tabWordColor: '',
      tabBackgroundColor: '',
      day: '',
      hour: '',
      minite: '',
      second: '',
      zcInterval: null as CountdownHandle | null,
      likeAlbum: false,
      likeLock: false,
      /** The deposit state is known (group page). */
      showMenu: 0,
      footerFlag: false,
      videoUrl: '',
      zhankai: false,
      headerShow: false,
      uid: '' as string | number,
      phone: '',
      /** The last `loadZC` whose reply is applied; older ones are dropped. */
      zcGen: 0,
      /** The indicator shown when the countdown ran out, hidden by the reload's ending. */
      zeroLoading: 0,
      /** The reload after the countdown's end and the pending jump to the live room; dropped when the page is hidden. */
      zeroReload: null as ScopeTimer | null,
      liveJumpTimer: null as ScopeTimer | null,
    };
  },
  computed: {
    hasAlbum(): boolean {
      const id = this.zcData?.id;
      return id !== undefined && id !== null && id !== '';
    },
    /** The album deposit is due and unpaid (the bidding flow's `showBondText`). */
    isPayMoney(): boolean {
      return this.showBondText;
    },
    boxStyle(): Record<string, string> {
      return { color: this.auctionButtonColour, background: this.auctionButtonBgColour };
    },
    numStyle(): Record<string, string> {
      return { color: this.auctionColour };
    },
    reminder(): string {
      return reminderLabel(this.zcData, this.likeAlbum);
    },
  },
  created() {
    pieces.set(this, new SessionLots(this, this.sessionLotsOptions()));
  },
  onHide() {
    this.stopSessionTimers();
  },
  onUnload() {
    this.stopSessionTimers();
  },
  unmounted() {
    this.stopSessionTimers();
  },
  onReachBottom() {
    this.sessionLots().reachBottom();
  },
  onPageScroll(e?: { scrollTop?: number }) {
    this.headerShow = (Number(e?.scrollTop) || 0) > 100;
  },
  methods: {
    sessionLotsOptions(): SessionLotsOptions {
      throw new Error('a session page gives its sessionLotsOptions');
    },
    /** The bidding flow of a session page: a stand-in lot carrying the session, the viewer's gates. */
    bidFlowOptions(): BidFlowOptions {
      return {
        lot: () => ({ id: '', album_info: this.zcData }),
        uid: () => this.uid,
        signIn: () => this.requireLogin(),
        boundPhone: () => this.requirePhone(),
      };
    },
    sessionLots(): SessionLots {
      return pieces.get(this)!;
    },
    /** Normal load of the current page, or a refresh of the loaded rows. */
    loadPP(refresh = false) {
      this.sessionLots().load(refresh);
    },
    signedIn(): boolean {
      return this.uid !== '' && this.uid !== undefined && this.uid !== null;
    },
    takeUser() {
      if (utilState.uid === '' || utilState.uid === undefined || utilState.uid === null) return;
      this.uid = utilState.uid;
      this.phone = String(utilState.phone ?? '');
    },
    /** Into the live room a second after the notice; dropped when the page is hidden first. */
    jumpToLiveLater(go: () => void) {
      scopeOf(this).cancel(this.liveJumpTimer);
      this.liveJumpTimer = scopeOf(this).later(() => {
        this.liveJumpTimer = null;
        go();
      }, 1000);
    },
    stopCountdown() {
      scopeOf(this).cancel(this.zcInterval);
      this.zcInterval = null;
    },
    stopSessionTimers() {
      this.stopCountdown();
      scopeOf(this).cancel(this.zeroReload);
      scopeOf(this).cancel(this.liveJumpTimer);
      this.zeroReload = this.liveJumpTimer = null;
      // A reload dropped with its timer would leave its indicator up for good.
      this.hideZeroLoading();
    },
    /** Counts `seconds` down into the four texts; at zero a loading indicator, and `reload` 1500 ms later. */
    startCountdown(seconds: number, reload: () => void) {
      this.stopCountdown();
      if (!(seconds > 0)) return;
      countSession(
        scopeOf(this),
        this,
        seconds,
        () => {
          this.zcInterval = null;
          this.zeroLoading = platform.showLoading({ title: '' });
          this.zeroReload = scopeOf(this).later(() => {
            this.zeroReload = null;
            reload();
          }, 1500);
        },
        (handle) => {
          this.zcInterval = handle;
        },
      );
    },
    hideZeroLoading() {
      if (this.zeroLoading) platform.hideLoading(this.zeroLoading);
      this.zeroLoading = 0;
    },
    /** The tenant's colours and deposit settings; `more` reads the rest. */
    loadColours(more?: (c: Record<string, unknown>) => void) {
      util.getAuctionColor({
        success: (res: unknown) => {
          if (codeOf(res) !== 200 || !isRecord((res as Record<string, unknown>).data)) return;
          const c = (res as { data: Record<string, unknown> }).data;
          this.auctionColour = text(c.word_color);
          this.auctionButtonColour = text(c.button_colour);
          this.auctionButtonBgColour = text(c.button_bg_colour);
          this.tabWordColor = text(c.tab_word_color);
          this.tabBackgroundColor = text(c.tab_background_color);
          this.bidDeductionBondRatio = c.bid_deduction_bond_ratio ?? '';
          this.bidDeductionBondRatioNew = c.bid_deduction_bond_ratio_new ?? '';
          this.tenantBondType = c.bond_type === undefined || c.bond_type === '' ? 1 : c.bond_type;
          this.updateBondType();
          more?.(c);
        },
      });
    },
    /** Mode 2 when the tenant or the session says so, whichever reply came last. */
    updateBondType() {
      this.bondType = depositMode(this.tenantBondType, this.hasAlbum ? this.zcData : null) === 2 ? 2 : num(this.tenantBondType) || 1;
    },
    loadFooter(more?: (gongneng: unknown) => void) {
      util.api({
        url: 'System_config_info_cache',
        success: (res: unknown) => {
          if (codeOf(res) !== 200) return;
          const d = (res as Record<string, unknown>).data;
          const codes = isRecord(d) ? d.gongneng : '';
          this.footerFlag = !util.hasFeatureCode(codes, '10');
          more?.(codes);
        },
      });
    },
    /** The session video: a hosted one resolved (its direct video when that fails), else the direct one. */
    playVideo(a: AlbumInfo) {
      const direct = typeof a.video === 'string' ? a.video : '';
      if (a.tx_video_url) {
        util.getVideoSrcLink(1, String(a.tx_video_url), (src: string | -1) => {
          this.videoUrl = src === -1 || !src ? direct : String(src);
        });
      } else this.videoUrl = direct;
    },
    /** Whether a once-per-device mark of this session is set ("undefined" counts as unset). */
    marked(prefix: SessionKeyPrefix): boolean {
      return storage.isSessionSet(prefix, this.zcId) && storage.getSession(prefix, this.zcId) !== 'undefined';
    },
    mark(prefix: SessionKeyPrefix) {
      storage.setSession(prefix, this.zcId, 1);
    },
    /** The album deposit: paid (200) or due (any other code); a guest's is due. */
    checkMoneyAction() {
      if (!this.signedIn()) {
        this.showBondText = true;
        this.showMenu = 1;
        return;
      }
      const albumId = this.zcData.id ?? this.zcId;
      util.api({
        url: 'is_auction_album_bond',
        data: { uid: this.uid, album_id: albumId },
        success: (res: unknown) => {
          if (String(this.zcData.id ?? this.zcId) !== String(albumId)) return;
          this.showBondText = codeOf(res) !== 200;
          this.showMenu = 1;
        },
      });
    },
    isLikeAction() {
      if (!this.signedIn()) {
        this.likeAlbum = false;
        return;
      }
      util.api({
        url: 'isLike_shop',
        data: { uid: this.uid, shop_id: this.zcId, type: 59 },
        // 200: the reminder is set; any other code: it is not
        success: (res: unknown) => {
          this.likeAlbum = codeOf(res) === 200;
        },
      });
    },
    /** The session reminder: set or cleared, then read again. */
    likeAction() {
      const lock = lockOn(this, 'likeLock');
      if (lock.held || !this.requireLogin()) return;
      this.takeUser();
      lock.take();
      lockedPost(lock, {
        url: 'like_shop',
        data: { shop_id: this.zcId, type: 59, like_type: this.likeAlbum ? 2 : 1 },
        ok: (_res, free) => {
          free();
          this.isLikeAction();
        },
      });
    },
    /** The session record from `url`: a reply for an older ask is dropped, a failed or refused one told. */
    askSession(url: string, data: Record<string, unknown>, take: (a: AlbumInfo) => void) {
      const gen = ++this.zcGen;
      this.main.begin();
      util.api({
        url,
        data,
        success: (res: unknown) => {
          if (gen !== this.zcGen) return;
          this.hideZeroLoading();
          if (!this.sessionReply(res)) return;
          const r = res as Record<string, unknown>;
          this.serverTime = Number(r.server_time) || 0;
          take(r.data as AlbumInfo);
        },
        fail: () => {
          if (gen !== this.zcGen) return;
          this.hideZeroLoading();
          this.main.fail();
        },
      });
    },
    /** After a sign-in: the sheet closed, the album deposit and the reminder asked for the user. */
    loginOkAction() {
      this.showPhoneLogin = false;
      this.takeUser();
      if (Number(this.zcData.money) > 0) this.checkMoneyAction();
      this.isLikeAction();
    },
    /** The session record's reply: true when it carries the record (else the load is failed and told). */
    sessionReply(res: unknown): boolean {
      if (codeOf(res) !== 200) {
        this.main.refuse(res);
        return false;
      }
      if (!isRecord((res as Record<string, unknown>).data)) {
        this.main.fail(REFUSED_TEXT);
        return false;
      }
      this.main.done();
      return true;
    },
    /** Customer service: the tenant's, or on a platform tenant the session's merchant. */
    goChatAction() {
      let peer: { uid: unknown; name: unknown } | null = null;
      const m = hasRecord(this.zcData.merchant_info) ? (this.zcData.merchant_info as MerchantInfo) : null;
      if (String(util.identityId) !== '11') {
        if (util.customer_uid !== '' && util.customer_uid !== undefined && util.customer_uid !== null) peer = { uid: util.customer_uid, name: util.customer_uname };
      } else if (m && m.merchant_uid) peer = { uid: m.merchant_uid, name: m.merchant_name };
      if (!peer) {
        platform.showToast({ title: '该店铺暂未设置客服', icon: 'none' });
        return;
      }
      void nav.navigateTo({ url: `/pages/chat/chat?senduid=${encodeURIComponent(String(peer.uid))}&senduname=${encodeURIComponent(String(peer.name ?? ''))}` });
    },
    /** A picture the server draws (poster, code), fetched under "生成中" and previewed. */
    previewDrawn(src: string) {
      previewDrawn(src);
    },
    previewPlain(src: string) {
      if (src) platform.previewImage({ urls: [src], current: src });
    },
    openUserProtocol() {
      void nav.navigateTo({ url: '/pages/userProtocol/userProtocol?type=4' });
    },
  },
});
