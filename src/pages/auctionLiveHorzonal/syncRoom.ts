// The synchronous live room's state and steps: the session and its live record, the stream
// countdown, the room socket and what each message changes, bids over HTTP through the shared
// flow, proxies, the session deposit, gifts, hearts and the win overlay. The template is
// auctionLive.vue; the rules without state are in syncRules.ts.
import { tellRefusal, tellReply } from '@/common/mainLoad';
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { loginPage } from '@/common/loginPage';
import type { BidFlowOptions } from '@/common/bidding/bidFlow';
import { checkRoomLot, messageRoomSocket } from '@/common/roomSocket';
import type { SocketMessage } from '@/common/socket';
import { utilState } from '@/common/state';
import { streamRetry } from '@/common/live/streamRetry';
import { streamState } from '@/common/players';
import { paySessionDeposit } from '@/common/bidding/sessionDeposit';
import { num, type AlbumInfo } from '@/common/records';
import { codeOf, isRecord, msgOf } from '@/common/records/codes';
import { giftPage, type GiftOptions } from '@/common/live/gifts';
import { roomLotRows } from '@/common/room/roomLotRows';
import { roomBasics, type RoomNotice } from '@/common/room/roomBasics';
import { roomLot, roomPosterUrl, type RoomLot } from '@/common/room/roomRules';
import { mergeLot, pushSeconds, pushText } from '@/common/room/roomPush';
import { openText, playAddress, pushNotice, recordList, replayList, streamCountdownText, swipe, type LiveRecord } from './syncRules';

export const SYNC_ROOM_ROUTE = 'pages/auctionLiveHorzonal/auctionLive';
/** The win overlay counts 3, 2, 1 and closes. */
const WIN_SECONDS = 4;
/** The notices the room reads as the other rooms do. */
const NOTICES: readonly RoomNotice[] = ['Countdown_notification', 'BannedChat'];

type Session = AlbumInfo & { zhibo_info?: LiveRecord | ''; zhubo_info?: { avatar?: string; uname?: string }; merchant_follow_count?: unknown };

/** A count shown as it came (a whole non-negative number, or its digits), else null. */
function count(v: unknown): number | string | null {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
  if (typeof v === 'string' && /^\d{1,12}$/.test(v)) return v;
  return null;
}

export const syncRoom = defineComponent({
  mixins: [loginPage, roomLotRows, giftPage, roomBasics, streamRetry],
  data() {
    return {
      zcId: '',
      op: 0,
      w: 375,
      windowH: 667,
      h: 240,
      recodeT: 480,
      zc: {} as Session,
      status: '' as number | string,
      hasLive: true,
      zbId: '' as unknown,
      zhiboData: null as LiveRecord | null,
      zhiboCountDown: '',
      liveStatue: 0,
      recordUrl: [] as string[],
      appPlayUrl: '',
      merchant_info: null as null | { avatar?: string; uname?: string },
      merchant_follow_count: 0 as unknown,
      auctionDetail: null as RoomLot | null,
      cjList: [] as Record<string, unknown>[],
      systemList: [] as string[],
      peopleNumber: 0 as unknown,
      albumClickLikeNum: 0,
      loadConfirm: false,
      changeshow: false,
      startx: 0,
      /** Calls of `loadInit` so far (the first one does not reload). */
      inits: 0,
      /** The next bid refusal asks for the deposit: the payment follows at once. */
      depositAtBid: false,
      /** Bids posted so far. */
      bidsSent: 0,
    };
  },
  computed: {
    hasLot(): boolean {
      return !!this.auctionDetail && this.auctionDetail.id !== undefined && this.auctionDetail.id !== '';
    },
    curLot(): RoomLot {
      return this.auctionDetail ?? ({} as RoomLot);
    },
    tabStyle(): Record<string, string> {
      return { color: this.tabButtonColour, background: this.tabButtonBgColour };
    },
  },
  watch: {
    // the sheet opens at once or after a plate was taken: either way it follows the ladder
    isShowEditPrice(open: boolean) {
      if (open) this.loadAuctionDetail();
    },
  },
  created() {
    // the room reads itself again after a reconnect (the player left alone)
    this.ownSocket(messageRoomSocket(this, () => this.zcId, () => String(utilState.token ?? ''), () => this.load(true)));
  },
  onLoad(query?: Record<string, string>) {
    const loading = platform.showLoading({ title: '', mask: true });
    const sys = platform.getSystemInfoSync();
    this.w = sys.windowWidth;
    this.windowH = sys.windowHeight;
    this.h = (this.w * 480) / 750;
    this.recodeT = 480;
    if (query?.op === '1') {
      this.h = this.windowH;
      this.op = 1;
    }
    nav.setNavigationBarTitle({ title: utilState.orgName || '' }, this);
    this.loadRoomConfig({ keepEmptyCurrency: true });
    this.getGiftList();
    this.zcId = query?.id ?? '';
    this.copyUser();
    this.load(false, loading);
  },
  methods: {
    roomShown() {
      this.loadInit();
    },
    /** A hide stops the stream countdown; the end of the room its overlay too. */
    roomLeft(unload: boolean) {
      this.stopStream();
      if (unload) this.closeCongratulationsAction();
    },
    reminderSession(): string {
      return this.zcId;
    },
    listAsk() {
      return { albumId: this.zcId, uid: this.signedIn() ? this.uid : '', ended: Number(this.status) === 3 };
    },
    bidFlowOptions(): BidFlowOptions {
      return {
        ...this.roomBidRules(),
        lot: () => ({ ...this.curLot, album_info: this.zc }),
        // bids go over HTTP; the new price comes with the room's bid notice
        sendBid: ({ price, lotId, uid }, done) => {
          this.loadConfirm = false;
          this.bidsSent += 1;
          this.$util.api({
            url: 'post_group_album_auction_bid',
            method: 'post',
            data: { uid, auction_id: lotId, money_bid: price },
            success: (res: unknown) => {
              this.depositAtBid = codeOf(res) === 4;
              done(res);
              this.sheetPrices();
            },
            fail: () => {
              done(null);
              this.sheetPrices();
            },
          });
        },
        keepSheetAtBid: true,
        proxyQuota: false,
        proxyShortText: '保证金余额不足',
        depositDue: () => this.depositDueAction(),
        afterProxy: () => this.refreshList(true),
      };
    },

    // ------------------------------------------------------------ session and stream

    loadInit() {
      this.copyUser();
      this.inits += 1;
      if (this.inits > 1) this.load(true);
    },
    /** A code login that finished later: the user is copied in and the room renewed. */
    loginReload() {
      this.loadInit();
    },
    load(keepStream = false, loading?: number) {
      if (!this.zcId) {
        platform.hideLoading(loading);
        return;
      }
      this.loadSession(
        this.zcId,
        (d, serverTime) => {
          const zc = d as Session;
          this.zc = zc;
          this.takeFee(zc);
          this.checkMoneyAction();
          const live = isRecord(zc.zhibo_info) ? (zc.zhibo_info as LiveRecord) : null;
          if (live) {
            this.zbId = live.id;
            const left = num(live.stime) - serverTime;
            if (Number(live.state) === 1 && left > 0) this.startStream(left);
            this.zhiboData = live;
            this.hasLive = true;
            if (!keepStream) this.loadStream(live);
          } else this.hasLive = false;
          // a session without a live record has its state too (its lists and card follow it)
          this.status = (zc.status as number) ?? '';
          this.isLikeAction();
          this.merchant_info = isRecord(zc.zhubo_info) ? zc.zhubo_info : null;
          this.merchant_follow_count = count(zc.merchant_follow_count) ?? 0;
          nav.setNavigationBarColor({ frontColor: '#000000', backgroundColor: '#ffffff' }, this);
          if (!this.openWebS && !this.room().active) this.czSocket();
        },
        loading,
      );
    },
    loadStream(live: LiveRecord) {
      if (live.recordUrl) this.recordUrl = replayList(live);
      void streamState(live.id).then((st) => {
        if (!st) return;
        this.liveStatue = st.push_state === 1 ? 1 : 0;
        this.appPlayUrl = playAddress(st.push_state, st, this.recordUrl, this.appPlayUrl);
      });
    },
    /** The video's address failed: the stream state is asked again. */
    askStream() {
      if (this.zhiboData) this.loadStream(this.zhiboData);
    },
    startStream(seconds: number) {
      this.stopStream();
      this.countdown(
        'stream',
        seconds,
        (hours, minutes, secs, days) => {
          if (hours !== false) {
            this.zhiboCountDown = streamCountdownText(hours, minutes, secs, days);
            return;
          }
          // the reload's indicator stays until the session is in
          this.reloadLater((mask) => this.load(false, mask));
        },
        false,
        true,
      );
    },
    /** Stops the stream countdown and a reload it started (its indicator goes with it). */
    stopStream() {
      this.stopTimer('stream');
      this.stopReload();
    },
    setAuctionDetail(lot: RoomLot) {
      const moved = String(lot.id) !== String(this.auctionDetail?.id ?? '');
      if (this.loadConfirm && moved) this.loadConfirm = false;
      // an open sheet closes with the lot it was opened for (the bidding flow)
      this.auctionDetail = mergeLot(this.auctionDetail, lot);
    },
    loadRecord() {
      if (!this.hasLot) return;
      const id = this.curLot.id;
      this.$util.api({
        url: 'group_auction_record_list',
        data: { pm_id: id, size: 10, album_id: this.zcId },
        success: (res: unknown) => {
          // a reply for a lot that has moved on is dropped
          if (codeOf(res) !== 200 || String(this.curLot.id) !== String(id)) return;
          this.cjList = recordList((res as Record<string, unknown>).data);
        },
      });
    },

    // ------------------------------------------------------------ socket

    czSocket() {
      this.room().close();
      this.room().connect();
    },
    /** The ladder is asked again while the sheet follows it. */
    followLadder() {
      if (this.loadConfirm) this.nextPriceDue();
    },
    /** A notice's lot, checked: null when it has no id or a price that is no whole number of cents. */
    noticeLot(info: unknown): RoomLot | null {
      return checkRoomLot(info) ? roomLot(info) : null;
    },
    sockedMes(m: SocketMessage) {
      if (this.roomNotice(m, NOTICES)) return;
      switch (m.type) {
        case 'login':
          return this.onLogin(m);
        case 'click_like':
          this.albumClickLikeNum += 1;
          this.handleClick();
          return;
        case 'Pm_Album_Start_Group_Notice': {
          const lot = this.noticeLot(m.pm_info);
          if (!lot) return;
          if (Number(this.status) === 2) this.status = 1;
          this.setAuctionDetail(lot);
          this.systemList = pushNotice(this.systemList, openText(lot));
          this.cjList = [];
          return;
        }
        case 'Pm_Bid_Group_Notice':
        case 'del_auction_bid_record': {
          const lot = this.noticeLot(m.pm_info);
          if (!lot) return;
          this.setAuctionDetail(lot);
          this.followLadder();
          this.cjList = recordList(m.recently_pmrecord_list);
          return;
        }
        case 'remake_auction_notice': {
          const lot = this.noticeLot(m.pm_info);
          if (lot) {
            this.setAuctionDetail(lot);
            this.followLadder();
          }
          this.cjList = [];
          this.systemList = [pushText(msgOf(m))];
          return;
        }
        case 'NextAuctionNotice': {
          const next = m.auction_info;
          const lot = roomLot(next);
          if (lot) this.setAuctionDetail(lot);
          // a lot record whose id is unusable is a broken notice, not the session's end
          else if (!(isRecord(next) && next.id !== undefined && next.id !== null && next.id !== '')) {
            this.auctionDetail = null;
            this.status = 3;
            this.loadConfirm = false;
          }
          return;
        }
        case 'Flow_Patting_Group_Notice':
          this.refreshList();
          return;
        case 'Confirm_successful_Group_Notice':
          this.refreshList();
          this.lotSold(m, WIN_SECONDS);
          return;
        case 'pm_bidding':
          return this.commandReply(m);
        case 'System_Message_Group_Notice':
          if (Number(m.MsgType) === 1000 && msgOf(m).trim()) this.systemList = pushNotice(this.systemList, pushText(msgOf(m)));
          return;
        case 'live_stream_status_notice':
          if (m.state === 'start') this.load();
          return;
        default:
      }
    },
    onLogin(m: SocketMessage) {
      const lot = isRecord(m.now_auction_info) ? roomLot(m.now_auction_info) : null;
      if (lot) {
        this.setAuctionDetail(lot);
        this.loadRecord();
      }
      const likes = pushSeconds(m.album_click_like_num);
      if (likes !== null) this.albumClickLikeNum = likes;
      this.loginPlate(m);
      const people = count(m.user_num);
      if (people !== null) this.peopleNumber = people;
    },
    /** A bid command's reply (the server may answer a socket bid of another client of this user). */
    commandReply(m: SocketMessage) {
      const c = Number(m.code);
      if (c === 4) {
        this.$util.checkUserInfo(() =>
          platform.showModal({
            title: '操作提示',
            content: msgOf(m),
            confirmText: '缴纳',
            showCancel: true,
            success: (r) => {
              if (r.confirm) this.payEarnestMoney();
            },
          }),
        );
      } else if (c === 5) this.bidFlow().rechargeShort();
      else if (c !== 200) tellRefusal(m);
      else tellReply(m);
    },
    clickLikeAction() {
      this.sendLike(this.zcId);
    },
    /** One heart per like; the hearts draw at most one per 300 ms and keep few on screen. */
    handleClick() {
      (this.$refs.hearts as { push?: (n: number) => number } | undefined)?.push?.(1);
    },

    // ------------------------------------------------------------ bidding

    showBidPriceActionRecommend() {
      this.showAuctionList = false;
      if (this.isPayMoney) {
        this.$util.checkUserInfo(() => this.openAlbumBond());
        return;
      }
      this.openBidSheet();
    },
    loadAuctionDetail() {
      this.loadNextPrice();
      this.showAuctionList = false;
      this.loadConfirm = true;
    },
    /** The sheet's bid; the open sheet takes its next bid at the prices asked after this one. */
    bidAction(e: { price: number; lotId?: unknown }) {
      const sent = this.bidsSent;
      this.chujiaAction(e);
      // nothing went out (a gate, a lock): the sheet's prices stand again
      if (this.bidsSent === sent) this.sheetPrices();
    },
    sheetPrices() {
      (this.$refs.bidLayer as { loadPrice?: () => void } | undefined)?.loadPrice?.();
    },
    hideListAction() {
      this.hideSheet();
    },
    showNumberPlateAction() {
      this.numberPlateAction();
    },
    showNumberAction() {
      this.agentPlateAction();
    },
    /** The flow found the deposit due: a refused bid pays at once; a proxy asks first. */
    depositDueAction() {
      if (this.depositAtBid) {
        this.depositAtBid = false;
        this.payEarnestMoney();
        return;
      }
      platform.showModal({
        title: '操作提示',
        content: `请先缴纳保证金 ${num(this.zc.money) / 100}元`,
        confirmText: '缴纳',
        showCancel: true,
        success: (r) => {
          if (r.confirm) this.payEarnestMoney();
        },
      });
    },
    payEarnestMoney() {
      paySessionDeposit(this, { uid: this.uid, lotId: this.curLot.id ?? '', albumId: this.zcId, keepSocket: this, paid: () => this.checkMoneyAction() });
    },

    // ------------------------------------------------------------ gifts

    giftOptions(): GiftOptions {
      // no `noHide`: the payment's hide closes the socket and the next show connects again
      return { albumId: () => this.zcId, signIn: () => this.goLoginAction() };
    },

    // ------------------------------------------------------------ screen

    goShareAction() {
      platform.previewImage({ urls: [roomPosterUrl(this.zcId, utilState)] });
    },
    touchStart(e: TouchEvent) {
      this.startx = e.touches?.[0]?.clientX ?? 0;
    },
    touchEnd(e: TouchEvent) {
      if (this.op !== 1) return;
      const s = swipe(this.startx, e.changedTouches?.[0]?.clientX ?? this.startx);
      if (s === 'hide') this.changeshow = true;
      else if (s === 'show') this.changeshow = false;
    },
    goLoginAction() {
      this.requireLogin();
    },
    loginOkAction() {
      this.showPhoneLogin = false;
      this.copyUser();
      this.loadInit();
      // a guest who signs in on the first show: the deposit and the reminder are the new user's
      if (this.inits === 1) this.load(true);
      // the login of the socket carries the new user
      this.czSocket();
    },
  },
});
