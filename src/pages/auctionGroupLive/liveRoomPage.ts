// The live video room's state and steps: the live record load by its state, the stream
// countdown, the room socket and every notice it brings, bidding through the shared flow, the
// lot panels, the chat and the overlays. The template stays in auctionGroupLive.vue, the rules
// without state in liveRules.ts; the player routines come from the room player mixin.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { loginPage } from '@/common/loginPage';
import type { BidFlowOptions } from '@/common/bidding/bidFlow';
import { messageRoomSocket } from '@/common/roomSocket';
import type { SocketMessage } from '@/common/socket';
import { utilState } from '@/common/state';
import { pageOrigin } from '@/common/settings';
import { formatPriceNumber } from '@/common/format';
import { num, type AlbumInfo } from '@/common/records';
import { isRecord, text } from '@/common/records/codes';
import { roomBasics, type RoomNotice } from '@/common/room/roomBasics';
import { roomLotRows } from '@/common/room/roomLotRows';
import { FEED_FLUSH_MS, roomLotFeed } from '@/common/room/roomLotFeed';
import { endingWith } from '@/common/actionLock';
import { appendLines, bidRecords, historyLines } from '@/common/room/roomRules';
import { LINE_TEXT_MAX, noticeFlag, pushSeconds, pushMsg, pushText } from '@/common/room/roomPush';
import { roomPlayerPage } from '@/common/players/roomPlayerPage';
import { giftOf, liveSizes, replayList, streamCountdownText, swipeCard } from './liveRules';

export const LIVE_ROUTE = 'pages/auctionGroupLive/auctionGroupLive';
const GROUP_ROOM = '/pages/auctionGroup/auctionGroup';
/** Chat lines that arrive together are drawn together, this long after the first of them. */
export const LIVE_FLUSH_MS = FEED_FLUSH_MS;
/** The notices the room reads as the other rooms do. */
const NOTICES: readonly RoomNotice[] = ['say', 'Countdown_notification', 'Countdown_Group_Notice', 'Pm_Countdown_Noctice', 'BannedChat'];
/** The open bid sheet's prices are asked again this long after the first bid of a burst. */
export const SHEET_PRICES_MS = 300;
/** The win overlay's count: 3, 2, 1, then it closes. */
const WIN_SECONDS = 4;

type LiveRecord = Record<string, unknown> & { merchant_info?: { merchant_avatar?: string; merchant_name?: string } };
interface Effect {
  push(item: unknown): void;
}

export const liveRoomPage = defineComponent({
  mixins: [loginPage, roomLotRows, roomBasics, roomPlayerPage, roomLotFeed],
  data() {
    return {
      zbId: '',
      zhiboData: null as LiveRecord | null,
      zc: {} as AlbumInfo,
      status: 0 as number | string,
      fix: 1,
      commentH: 0,
      zhiboCountDown: '',
      liveEnd: false,
      albumClickLikeNum: 0,
      peopleNumber: 0 as unknown,
      price: 0,
      once: false,
      openid: '',
      scrollTop: 0,
      sayText: '',
      isFocus: false,
      changeshow: false,
      startx: 0,
    };
  },
  computed: {
    /** The lot list panel (the panel pieces call it `showAuctionList`). */
    showList(): boolean {
      return this.showAuctionList;
    },
    liveState(): number {
      return Number(this.zhiboData?.state);
    },
    hasReplays(): boolean {
      return this.recordUrl.length > 0;
    },
    /** The stream area: the countdown, a text, or the player's container. */
    screen(): 'countdown' | 'ended' | 'notStarted' | 'player' | 'none' {
      if (!this.zhiboData) return 'none';
      if (this.liveState === 1) return 'countdown';
      if (this.liveState === 2) {
        if (this.liveEnd) return 'ended';
        if (Number(this.liveStatue) !== 1 && !this.hasReplays) return 'notStarted';
        return 'player';
      }
      return this.hasReplays ? 'player' : 'ended';
    },
    /** Hidden while a stream on air has not told its addresses yet. */
    showStrip(): boolean {
      return !(this.liveState === 2 && !(this.url.webrtc_url || this.url.flv_url || this.url.m3u8_url));
    },
    showCard(): boolean {
      return Number(this.status) !== 3 && this.hasLot;
    },
    cardButton(): '' | 'bond' | 'bid' | 'soon' {
      const t = Number(this.curLot.time_status);
      if (t !== 2 && this.isPayMoney) return 'bond';
      if (t === 1) return 'bid';
      if (t === 0) return 'soon';
      return '';
    },
    merchant(): { merchant_avatar?: string; merchant_name?: string } | null {
      const m = this.zhiboData?.merchant_info;
      return isRecord(m) ? m : null;
    },
  },
  created() {
    // the room reads itself again after a reconnect (the player left alone)
    this.ownSocket(messageRoomSocket(this, () => text(this.zc.id), () => String(utilState.token ?? ''), () => this.load(true)));
  },
  onLoad(query?: Record<string, string>) {
    this.loadRoomConfig();
    nav.setNavigationBarTitle({ title: String(utilState.orgName ?? '') }, this);
    this.zbId = typeof query?.id === 'string' ? query.id : '';
    this.copyViewer();
    this.fix = platform.getSystemInfoSync().windowWidth / 750;
    this.load();
  },
  methods: {
    formatPriceNumber,
    num,
    roomShown() {
      this.loadInit();
      this.resumePlayer();
    },
    reminderSession(): string {
      return text(this.zc.id);
    },
    listAsk() {
      return { albumId: text(this.zc.id), uid: this.signedIn() ? this.uid : '', ended: Number(this.status) === 3 };
    },
    /** The viewer's fields, the messaging id with them. */
    copyViewer() {
      this.copyUser();
      this.openid = String(utilState.openid ?? '');
    },
    bidFlowOptions(): BidFlowOptions {
      return {
        ...this.roomBidRules(),
        lot: () => ({ ...this.curLot, album_info: this.zc }),
        sendBid: ({ price, lotId, uid }, done) => {
          this.price = price;
          // a bid that cannot go into the room ends at once (no reply will come)
          if (!this.sendInRoom({ type: 'pm_bidding', pm_id: lotId, bid_money: price, uid, name_hidden: 0, token: String(utilState.token ?? '') })) done(null);
        },
        proxyMinimum: false,
        depositDue: () => this.openAlbumBond(),
        afterProxy: () => this.reloadOpenList(),
      };
    },
    /** A hide stops the stream countdown; the end of the room its lines, records and overlay too (the player goes with its own mixin). */
    roomLeft(unload: boolean) {
      this.stopZhibo();
      if (!unload) return;
      this.stopTimer('prices');
      this.stopTimer('chatScroll');
      this.feedEnded();
      this.closeCongratulationsAction();
    },

    // ------------------------------------------------------------ load and state

    load(keepPlayer = false) {
      if (!this.zbId) return;
      const loading = platform.showLoading({ title: '', mask: true });
      const req = this.main.track({
        url: 'auction_live_content',
        data: { id: this.zbId, is_show_auction: 2 },
        success: (res: unknown) => {
          const r = res as Record<string, unknown>;
          if (!isRecord(r.data)) return;
          this.applyRecord(r.data as LiveRecord, num(r.server_time), keepPlayer);
        },
      });
      this.$util.api(endingWith(req, () => platform.hideLoading(loading)));
    },
    /** The height the room has: its page's area below the title bar, else the window's. */
    areaHeight(windowHeight: number): number {
      const el = this.$el as Element | null;
      return (el instanceof HTMLElement && el.clientHeight) || windowHeight;
    },
    applyRecord(d: LiveRecord, serverTime: number, keepPlayer: boolean) {
      const sys = platform.getSystemInfoSync();
      const sizes = liveSizes(sys.windowWidth, this.areaHeight(sys.windowHeight), d.direction, d.status);
      this.w = sizes.w;
      this.h = sizes.h;
      this.op = sizes.op;
      this.fix = sizes.fix;
      this.commentH = sizes.commentH;
      const state = Number(d.state);
      if (state === 1) {
        const left = num(d.stime) - serverTime;
        if (left > 0) this.startZhibo(left);
        else {
          this.stopZhibo();
          this.zhiboCountDown = '';
        }
      } else if (state === 2 && !keepPlayer) {
        this.startPlayback(this.zbId, replayList(d, sys.platform === 'android'));
      }
      this.zhiboData = d;
      this.status = (d.status as number) ?? 0;
      this.zc = isRecord(d.pm_album_info) ? (d.pm_album_info as AlbumInfo) : ({} as AlbumInfo);
      if (Number(this.zc.bond_type) === 2) this.bondType = 2;
      this.takeFee(this.zc);
      this.isLikeAction();
      this.checkMoneyAction();
      nav.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#000000' }, this);
      if (!this.openWebS && !this.room().active && text(this.zc.id) !== '') this.czSocket();
    },
    loadInit() {
      this.copyViewer();
      this.checkBondMoney();
      if (this.once) this.load(true);
      this.once = true;
    },
    /** A code sign-in that finishes after the page opened. */
    loginReload() {
      this.loadInit();
    },
    stopZhibo() {
      this.stopTimer('zhibo');
    },
    startZhibo(seconds: number) {
      this.countdown(
        'zhibo',
        seconds,
        (h, m, s, d) => {
          if (h !== false && m !== false && s !== false) {
            this.zhiboCountDown = streamCountdownText(h, m, s, d || undefined);
            return;
          }
          this.reloadLater((mask) => {
            platform.hideLoading(mask);
            this.load();
          });
        },
        false,
        true,
      );
    },
    checkBondMoney() {
      this.loadBalance();
    },

    // ------------------------------------------------------------ socket

    effect(name: string, item: unknown) {
      const ref = this.$refs[name] as Partial<Effect> | undefined;
      if (ref && typeof ref.push === 'function') ref.push(item);
    },
    /** The open sheet asks its prices again, once per burst of bids. */
    pricesMoved() {
      if (!this.isShowEditPrice) return;
      this.laterOnce('prices', () => {
        const sheet = this.$refs.bidLayer as { loadPrice?: () => void } | undefined;
        if (this.isShowEditPrice && sheet && typeof sheet.loadPrice === 'function') sheet.loadPrice();
      }, SHEET_PRICES_MS);
    },
    sockedMes(m: SocketMessage) {
      if (m.type !== 'Pm_Bid_Group_Notice' && m.type !== 'say') this.takeLot();
      if (this.feedNotice(m) || this.roomNotice(m, NOTICES)) return;
      switch (m.type) {
        case 'login':
          return this.onLogin(m);
        case 'click_like':
          this.albumClickLikeNum = num(this.albumClickLikeNum) + 1;
          this.effect('hearts', 1);
          return;
        case 'Pm_Album_Start_Group_Notice':
          this.conutDownImg = '';
          if (Number(this.status) === 2) this.status = 1;
          this.setLot(m.pm_info);
          this.setRecords([]);
          return;
        case 'pm_bidding':
          this.bidFlow().bidReply(m);
          return;
        case 'Preview_auction_bidding':
          // the server's answer to a bid on a lot not open yet: the bid ends with its message
          this.bidFlow().bidReply({ code: -1, msg: pushMsg(m) });
          return;
        case 'Pm_Bid_Group_Notice': {
          this.conutDownImg = '';
          this.setLot(m.pm_info, true);
          this.pricesMoved();
          const records = bidRecords(m.recently_pmrecord_list);
          const first = records[0];
          if (!first) {
            this.setRecords(records);
            return;
          }
          this.recordsSoon(records);
          this.addLines({ uname: pushText(first.username), avatar: pushText(first.avatar), content: `出价 ${Number(first.allcoin) / 100} 元`, type: 'bidExceeded' });
          return;
        }
        case 'Flow_Patting_Group_Notice':
          this.conutDownImg = '';
          if (this.showAuctionList) this.reloadOpenList();
          return;
        case 'Confirm_successful_Group_Notice':
          return this.onSold(m);
        case 'stop_push':
          if (!this.player) return;
          this.stopPlayer();
          this.liveEnd = true;
          this.isPlay = false;
          this.load(true);
          return;
        case 'bullet_chat_notice':
          if (Number(m.MsgType) === 2) {
            const gift = giftOf(m);
            if (gift) this.effect('gifts', gift);
          } else if (pushMsg(m).trim() !== '') this.addLines({ uname: '', avatar: '', type: 'bullet_chat_notice', content: pushText(m.msg, LINE_TEXT_MAX) });
          return;
        case 'live_stream_status_notice':
          if (m.state !== 'start') return;
          this.liveEnd = false;
          this.load(false);
          return;
        default:
      }
    },
    onLogin(m: SocketMessage) {
      // a refused login (a guest, a session without a room) brings nobody in
      if (m.code !== undefined && Number(m.code) !== 200) return;
      if (this.setLot(m.now_auction_info)) this.loadRecords();
      if (Array.isArray(m.chat_list)) {
        this.replaceLines(appendLines(historyLines(m.chat_list)));
        this.noSpeaking = noticeFlag(m.is_banned_user);
        this.allNoSpeaking = noticeFlag(m.globals_banned_say_state);
      }
      const likes = pushSeconds(m.album_click_like_num);
      if (likes !== null) this.albumClickLikeNum = likes;
      this.scrollChat();
      this.loginPlate(m);
      const people = pushSeconds(m.user_num);
      if (people !== null) this.peopleNumber = people;
      this.loginEnd({ name: pushText(m.client_name), avatar: pushText(m.avatar, LINE_TEXT_MAX) });
    },
    /** The entry banners: the banner piece queues them and shows one at a time. */
    loginEnd(entry: { name: string; avatar: string }) {
      if (entry.name) this.effect('entries', entry);
    },
    onSold(m: SocketMessage) {
      this.conutDownImg = '';
      if (this.showAuctionList) this.reloadOpenList();
      // the hammer price is shown as received (yuan), only clipped
      this.addLines({ uname: pushText(m.uname), avatar: pushText(m.avatar, LINE_TEXT_MAX), content: `以 ${pushText(m.success_price, 24)} 元中拍`, type: 'success' });
      this.lotSold(m, WIN_SECONDS);
    },

    // ------------------------------------------------------------ bidding

    showBidPriceActionRecommend() {
      if (this.isPayMoney) {
        this.$util.checkUserInfo(() => this.openAlbumBond());
        return;
      }
      if (!this.hasLot) return;
      this.openBidSheet();
    },
    rowBidAction() {
      this.showBidPriceActionRecommend();
    },
    showNumberPlateAction() {
      if (!this.requirePhone()) return;
      this.numberPlateAction();
    },
    showNumberAction() {
      platform.showToast({ title: `您当前的号牌为：${this.numberPlate}`, icon: 'none' });
    },
    bidAction(e: { price: number; lotId?: unknown }) {
      this.chujiaAction(e);
    },
    sheetProxyAction() {
      this.dlcjCheck(null);
    },

    // ------------------------------------------------------------ panels and navigation

    hideListAction() {
      this.closeListAction();
      this.hideSheet();
    },
    goTextAction() {
      if (text(this.zc.id) !== '') void nav.redirectTo({ url: `${GROUP_ROOM}?id=${encodeURIComponent(text(this.zc.id))}` });
    },
    loginOkAction() {
      this.showPhoneLogin = false;
      this.loadInit();
      // the room login carries the new user
      this.czSocket();
    },

    // ------------------------------------------------------------ screen

    scrollChat() {
      this.scrollChatSoon(() => {
        const el = this.$refs.chat as HTMLElement | undefined;
        const height = el?.scrollHeight ?? 0;
        if (height > 0 && el) {
          this.scrollTop = height;
          el.scrollTop = height;
        }
      });
    },
    submitPLAction() {
      if (this.allNoSpeaking) {
        platform.showToast({ title: '全部禁言中', icon: 'none' });
        return;
      }
      if (this.noSpeaking) {
        platform.showToast({ title: '您已被管理员禁言', icon: 'none' });
        return;
      }
      if (this.sayText.trim() === '' || !this.signedIn()) return;
      this.say(this.sayText, 1);
      this.sayText = '';
    },
    clickLikeAction() {
      this.sendLike(text(this.zc.id));
    },
    /** The share button copies the room's link (the room leaves what it offers open). */
    shareAction() {
      const origin = pageOrigin();
      if (!origin || !this.zbId) return;
      platform.setClipboardData({ data: `${origin}/#/${LIVE_ROUTE}?id=${encodeURIComponent(this.zbId)}` });
    },
    touchstart(e: TouchEvent) {
      this.startx = e.changedTouches?.[0]?.clientX ?? NaN;
    },
    touchend(e: TouchEvent) {
      this.changeshow = swipeCard(this.startx, e.changedTouches?.[0]?.clientX ?? NaN, this.op === 1, this.changeshow);
    },
    kong() {},
  },
});
