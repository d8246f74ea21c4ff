// The group auction room's state and steps: the session load, the room socket and every notice
// it brings, bidding through the shared flow, the lot panels and the sending side of the chat.
// The template stays in auctionGroup.vue; the rules without state are in roomRules.ts.
import { rpx } from '@/common/rpx';
import { defineComponent, markRaw } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { loginPage } from '@/common/loginPage';
import type { BidFlowOptions } from '@/common/bidding/bidFlow';
import { messageRoomSocket } from '@/common/roomSocket';
import type { SocketMessage } from '@/common/socket';
import { utilState } from '@/common/state';
import { paySessionDeposit } from '@/common/bidding/sessionDeposit';
import { formatPriceNumber } from '@/common/format';
import { num, type AlbumInfo, type AuctionInfo, codeOf } from '@/common/records';
import { staffPage } from './staffPage';
import { roomBasics, type RoomNotice } from '@/common/room/roomBasics';
import { type Row } from '@/common/room/roomLists';
import { roomLotRows } from '@/common/room/roomLotRows';
import { FEED_FLUSH_MS, roomLotFeed } from '@/common/room/roomLotFeed';
import { appendLines, bidRecords, bidSentence, historyLines, roomLot, roomPictureUrl, roomPosterUrl, systemLine } from '@/common/room/roomRules';
import { isRecord, msgOf } from '@/common/records/codes';
import { noticeFlag, pushCount, pushMembers, pushMsg, pushPhrases, pushText } from '@/common/room/roomPush';
import { tellRefusal } from '@/common/mainLoad';

export const ROOM_ROUTE = 'pages/auctionGroup/auctionGroup';
const PAY_ALBUM_BOND_PAGE = '/pages/auctionPayBondMoney/auctionPayBondMoney';
const LIVE_PAGE = '/pages/auctionGroupLive/auctionGroupLive';
/** Chat lines that arrive together are drawn together, this long after the first of them. */
export const CHAT_FLUSH_MS = FEED_FLUSH_MS;
/** The notices the room reads as the other rooms do. */
const NOTICES: readonly RoomNotice[] = ['say', 'Pm_Countdown_Noctice', 'BannedChat', 'System_Message_Group_Notice'];

/**
 * The lot bid on is held in two places: rowLot for a row of the list, curLot from the mixins for
 * everything else. Read it through bidLot so that the two never get mixed.
 */
export const roomPage = defineComponent({
  mixins: [loginPage, roomLotRows, staffPage, roomBasics, roomLotFeed],
  data() {
    return {
      zcId: '',
      zc: {} as AlbumInfo & { zhibo_info?: { id?: unknown }; presenter_uid?: unknown; scenecon_uid?: unknown; zhubo_info?: { avatar?: string; uname?: string } },
      status: 0 as number | string,
      merchant_info: null as null | { avatar?: string; uname?: string },
      merchant_follow_count: 0 as unknown,
      expressionList: [] as { url: string; title?: string }[],
      peopleNumber: '' as unknown,
      openExpression: false,
      loadOne: false,
      clearInput: '',
      /** The lot of a row's "出个价" while its sheet is open; null bids on the current lot. */
      rowLot: null as Row | null,
      /** A bid refused for the deposit: its text leads the deposit dialog. */
      depositMsg: null as string | null,
      uploading: false,
    };
  },
  computed: {
    // The row's lot wins while rowLot is set. Once it is null again, the same call answers with
    // the current lot.
    bidLot(): AuctionInfo {
      return (this.rowLot as AuctionInfo | null) ?? this.curLot;
    },
    bidTarget(): Row | null {
      return this.rowLot;
    },
    // The loose comparison with 3 also matches the string "3". For example, with a non-empty
    // cjList, the expression panel closed, status 2 and a lot present, the paddings are 240 and
    // 140 + 190 = 330. With the panel open the bottom becomes 590 + 190 = 780.
    feedStyle(): Record<string, string> {
      const top = this.cjList.length ? 240 : 120;
      const bottom = (this.openExpression ? 590 : 140) + (this.status != 3 && this.hasLot ? 190 : 0);
      return { paddingTop: rpx(top), paddingBottom: rpx(bottom) };
    },
  },
  // The id and the token go in as functions because zcId is still empty here; onLoad fills it
  // later, and the token can change with a login.
  created() {
    // pushes were missed while the socket was down: the room reads itself again
    this.ownSocket(
      messageRoomSocket(
        this,
        () => this.zcId,
        () => String(utilState.token ?? ''),
        () => this.load(),
        {
          // Clearing openWebS is what lets a later load call czSocket again, since load skips that
          // call while the flag is set.
          onClose: () => {
            this.openWebS = false;
            this.staff().releaseAll();
          },
        },
      ),
    );
  },
  // Only the id, the user and the room's settings are prepared here. The session itself is read by
  // roomShown, so zcId has to be set by then or load returns without doing anything.
  onLoad(query?: Record<string, string>) {
    nav.setNavigationBarTitle({ title: utilState.orgName || '' }, this);
    this.zcId = query?.id ?? '';
    this.copyUser();
    this.loadRoomConfig();
    this.$util.api({
      url: 'pm_chat_emoticon',
      success: (res: unknown) => {
        if (codeOf(res) !== 200) return;
        const d = (res as { data?: unknown }).data;
        const first = Array.isArray(d) ? d[0] : null;
        // Only the first group of the answer is used, and its children that are not records are
        // dropped. An answer of another shape gives an empty list.
        this.expressionList = isRecord(first) && Array.isArray(first.child) ? first.child.filter(isRecord).map((s) => ({ url: String(s.url ?? ''), title: String(s.title ?? '') })) : [];
      },
    });
  },
  methods: {
    formatPriceNumber,
    num,
    roomShown() {
      this.load();
      this.loadBalance();
    },
    /** A hide stops the start countdown; the end of the room its overlay and the lines not drawn. */
    roomLeft(unload: boolean) {
      // This runs on a plain hide too; the next roomShown loads the session again, and that load
      // sets the countdown anew.
      this.stopStart();
      if (!unload) return;
      this.closeCongratulationsAction();
      this.feedEnded();
    },
    // A visitor who is not signed in asks with an empty uid. Status may be a number or a string,
    // hence the conversion before it is compared with 3.
    listAsk() {
      return { albumId: this.zcId, uid: this.signedIn() ? this.uid : '', ended: Number(this.status) === 3 };
    },
    staffSend(msg: Record<string, unknown>): boolean {
      // The uid and token come after the spread, so they replace fields of the same name in the
      // message.
      return this.sendInRoom({ ...msg, uid: this.uid, token: String(utilState.token ?? '') });
    },
    staffAlbumId(): string {
      return this.zcId;
    },
    staffLotId(): unknown {
      return this.auctionDetail?.id ?? '';
    },
    staffAvatar(): string {
      return this.avatar;
    },
    bidFlowOptions(): BidFlowOptions {
      return {
        ...this.roomBidRules(),
        // The lot is built at each call, so the flow sees the row or current lot of that moment.
        // It is a copy with the session added as album_info, which leaves bidLot itself unchanged.
        lot: () => ({ ...this.bidLot, album_info: this.zc }),
        // a bid that cannot go into the room ends at once (no reply will come)
        sendBid: ({ price, lotId, uid }, done) => {
          if (!this.sendInRoom({ type: 'pm_bidding', pm_id: lotId, bid_money: String(price), uid, name_hidden: 0, token: String(utilState.token ?? '') })) done(null);
        },
        refuseBid: () => {
          // Returning true stops the bid, after the toast has told why. A lot without a
          // time_status converts to NaN, which is not 0, and is let through.
          if (Number(this.bidLot.time_status) !== 0) return false;
          platform.showToast({ title: '拍品暂未开始，稍等', icon: 'none' });
          return true;
        },
        depositDue: () => this.depositDueAction(),
        afterProxy: () => this.refreshList(),
      };
    },

    // ------------------------------------------------------------ session and socket

    load() {
      if (!this.zcId) return;
      this.loadSession(
        this.zcId,
        (d, serverTime) => {
          const zc = d as typeof this.zc;
          // The image field may hold several addresses joined by commas and only the first is
          // kept: "a.jpg,b.jpg" becomes "a.jpg", and a missing image becomes an empty string.
          zc.image = String(zc.image ?? '').split(',')[0];
          this.zc = zc;
          this.status = (zc.status as number) ?? 0;
          this.merchant_info = isRecord(zc.zhubo_info) ? zc.zhubo_info : null;
          this.merchant_follow_count = zc.merchant_follow_count;
          this.staffRoles(this.uid, zc);
          // load also runs on each show, after a reconnect and after a login, so the socket is
          // asked for only when neither flag says the room already has one.
          if (!this.openWebS && !this.room().active) this.czSocket();
          // The wait is measured against the server's time, not the device's clock: a start at
          // 1000 with the server at 940 gives 60 seconds. It must come after status is set,
          // because startCountdown reads it.
          this.startCountdown(num(zc.stime) - serverTime);
        },
        platform.showLoading({ title: '', mask: true }),
      );
    },
    stopStart() {
      this.stopTimer('start');
    },
    startCountdown(seconds: number) {
      // Stopping comes before the status check, so a reload that finds the session in another
      // status also ends the countdown left by the earlier load.
      this.stopStart();
      if (Number(this.status) !== 2) return;
      this.countdown('start', seconds, (h) => {
        // Only false marks the end of the countdown; other values are ticks and are ignored. At
        // the end the session is read again, which brings its new status.
        if (h !== false) return;
        this.reloadLater((mask) => {
          platform.hideLoading(mask);
          this.load();
        });
      });
    },
    sockedMes(m: SocketMessage) {
      // Bid notices and chat lines skip takeLot. Bids go through the delayed steps further down
      // instead (recordsSoon, flushSoon, nextPriceDue), while any other message takes the lot
      // before its handler runs.
      if (m.type !== 'Pm_Bid_Group_Notice' && m.type !== 'say') this.takeLot();
      // The first handler that answers true ends the work. A case added to the switch for a type
      // one of these three claims would therefore never be reached.
      if (this.staffMessage(m) || this.feedNotice(m) || this.roomNotice(m, NOTICES)) return;
      switch (m.type) {
        case 'login':
          return this.onLogin(m);
        case 'Pm_Album_Start_Group_Notice':
          this.setLot(m.pm_info);
          this.conutDownImg = '';
          this.loadNextPrice();
          platform.showToast({ title: '拍品可以出价了', icon: 'none' });
          return;
        case 'pm_bidding':
          // The text is stored before the reply goes to the flow, because depositDueAction, which
          // the flow can call, reads it to choose between the dialog and the payment page.
          if (Number(m.code) === 4) this.depositMsg = pushMsg(m);
          this.bidFlow().bidReply(m);
          return;
        case 'Preview_auction_bidding':
          // a reply to the bid as well: the flow frees the bid; only code 4 leads anywhere
          if (Number(m.code) === 4) this.depositMsg = pushMsg(m);
          // Any code but 4 is handed on as -1 with its text, so whatever code this reply carries,
          // it cannot pass for the result of a real bid.
          this.bidFlow().bidReply(Number(m.code) === 4 ? m : { code: -1, msg: pushMsg(m) });
          return;
        case 'Pm_Bid_Group_Notice': {
          this.setLot(m.pm_info, true);
          this.conutDownImg = '';
          const records = bidRecords(m.recently_pmrecord_list);
          this.recordsSoon(records);
          const line = bidSentence(records, isRecord(m.pm_info) ? m.pm_info.title : '');
          // The sentence is made from the records of this same notice. Without one there is no
          // line to add, so flushSoon is called in place of addLines.
          if (line !== null) this.addLines(systemLine(line, 'bidExceeded'));
          else this.flushSoon();
          this.nextPriceDue();
          return;
        }
        case 'Countdown_Group_Notice': {
          const count = pushCount(m.msg);
          // A message without a usable count changes nothing, and the count shown before stays.
          if (count === null) return;
          this.conutDownImg = count;
          this.addLines({ uname: '主持人', avatar: pushText(m.avatar, 500), content: String(count), type: 'countdown' });
          this.staff().counted(count);
          return;
        }
        case 'Flow_Patting_Group_Notice':
          this.conutDownImg = '';
          this.setRecords([]);
          // A blank text is not shown, but the count and the records are cleared either way.
          if (msgOf(m).trim()) tellRefusal(m);
          if (this.showAuctionList) this.refreshList();
          return;
        case 'Confirm_successful_Group_Notice':
          return this.onSold(m);
        default:
      }
    },
    onLogin(m: SocketMessage) {
      // A login without a usable lot leaves the present lot and its records as they are.
      if (isRecord(m.now_auction_info) && roomLot(m.now_auction_info)) {
        this.setLot(m.now_auction_info);
        this.loadRecords();
      }
      // a member without a name is not welcomed by an empty one
      const welcome = systemLine(pushText(m.client_name), 'login');
      const welcomes = welcome.content.trim() === '' ? [] : [markRaw(welcome)];
      if (Array.isArray(m.chat_list)) {
        // The history replaces the lines instead of joining them, so a second login after a
        // reconnect does not double the chat. The welcome goes last, below the history, and
        // markRaw keeps Vue from making every line reactive.
        this.replaceLines(appendLines(historyLines(m.chat_list).map((l) => markRaw(l)), ...welcomes));
        this.noSpeaking = noticeFlag(m.is_banned_user);
        this.allNoSpeaking = noticeFlag(m.globals_banned_say_state);
        this.scrollChat();
      } else this.addLines(...welcomes);
      this.loginPlate(m);
      if (Array.isArray(m.client_list)) this.clientList = pushMembers(m.client_list);
      // A plain number that pushCount turns down still counts if it is a whole number from 0 up.
      // If both tests fail, the number already shown stays.
      const people = pushCount(m.user_num) ?? (typeof m.user_num === 'number' && Number.isSafeInteger(m.user_num) && m.user_num >= 0 ? m.user_num : null);
      if (people !== null) this.peopleNumber = people;
      if (m.customize_phrase_list !== undefined) this.phraseList = pushPhrases(m.customize_phrase_list);
    },
    onSold(m: SocketMessage) {
      this.conutDownImg = '';
      if (this.showAuctionList) this.refreshList();
      this.lotSold(m, 10);
    },

    // ------------------------------------------------------------ bidding

    showBidPriceActionRecommend(row?: Row | null) {
      this.showAuctionList = false;
      // rowLot is set before the sheet opens, so the sheet and the flow find the right lot. A call
      // without a row sets null and bids on the current lot.
      this.rowLot = row ?? null;
      this.openBidSheet();
    },
    rowBidAction(i: number) {
      this.showBidPriceActionRecommend(this.auctionList[i] ?? null);
    },
    bidNextAction(e: { price: number }) {
      this.chujiaAction(e);
    },
    closeShowEditPriceAction() {
      this.hideSheet();
      // Without this, the next bid from the main panel would still go to the row's lot.
      this.rowLot = null;
    },
    showNumberPlateAction() {
      this.numberPlateAction();
    },
    depositDueAction() {
      const msg = this.depositMsg;
      // The text is used once. A later call without a new refusal finds null and goes straight to
      // the payment page, for example with zcid=12&money=50.
      this.depositMsg = null;
      if (msg === null) {
        void nav.navigateTo({ url: `${PAY_ALBUM_BOND_PAGE}?zcid=${encodeURIComponent(this.zcId)}&money=${encodeURIComponent(String(this.zc.money ?? ''))}` });
        return;
      }
      platform.showModal({
        title: '操作提示',
        content: msg,
        confirmText: '缴纳',
        showCancel: true,
        success: (r) => {
          if (r.confirm) this.payEarnestMoney();
        },
      });
    },
    /** The payment sheet spares the room's next hide; once it is over the flag goes, and a paid deposit frees the lock. */
    payEarnestMoney() {
      paySessionDeposit(this, { uid: this.uid, lotId: this.auctionDetail?.id ?? '', albumId: this.zcId, keepSocket: this });
    },

    // ------------------------------------------------------------ screen actions

    goBack() {
      // A room opened directly has no page beneath it to return to, so the start page replaces it.
      if (nav.getCurrentPages().length > 1) void nav.navigateBack({});
      else void nav.redirectTo({ url: '/' });
    },
    goShareAction() {
      this.previewKeepingRoom([roomPosterUrl(this.zcId, utilState)]);
    },
    goTextAction() {
      const id = this.zc.zhibo_info?.id;
      if (id !== undefined && id !== '') void nav.redirectTo({ url: `${LIVE_PAGE}?id=${encodeURIComponent(String(id))}` });
    },
    openControlAction() {
      this.openControl = true;
      this.openChat = false;
      this.openExpression = false;
    },
    openAuctionAction() {
      this.openChat = false;
      this.openControl = false;
      this.openExpression = false;
    },
    goLoginAction() {
      this.requireLogin();
    },
    loginOkAction() {
      this.showPhoneLogin = false;
      // The user is copied first because load passes this.uid on to staffRoles.
      this.copyUser();
      this.load();
      this.loadBalance();
    },
    closeAllAction() {
      // With the panel already closed the feed is left where the reader has scrolled it.
      if (!this.openExpression) return;
      this.openExpression = false;
      this.scrollChat();
    },
    scrollChat() {
      // The huge offset lies past any real page height, so the page stops at its end. The first
      // scroll jumps with duration 0; later ones glide for 300 ms unless a storm is on.
      this.scrollChatSoon(() => {
        // under a storm the feed jumps to its end: a glide each second would redraw it all the time
        nav.pageScrollTo({ scrollTop: 1e9, duration: this.loadOne && !this.storming() ? 300 : 0 });
        this.loadOne = true;
      });
    },

    // ------------------------------------------------------------ chat

    muted(): boolean {
      if (!this.noSpeaking) return false;
      platform.showToast({ title: '您已被管理员禁言', icon: 'none' });
      return true;
    },
    submitPLAction() {
      // A muted member keeps the typed text. Otherwise the field is emptied even when only blanks
      // were typed, and those are not sent.
      if (this.muted()) return;
      const text = this.clearInput;
      if (text.trim() !== '') this.say(text, 1);
      this.clearInput = '';
    },
    openExpressionAction() {
      if (this.muted() || !this.requireLogin()) return;
      this.openExpression = !this.openExpression;
      this.scrollChat();
    },
    sayExpressionAction(url: string) {
      this.say(url, 2);
      this.openExpression = false;
      this.scrollChat();
    },
    uploadImgAction() {
      // The uploading flag blocks a second picture until the first has succeeded or failed. It is
      // set only once a file is chosen, so a cancelled choice does not lock the button.
      if (this.muted() || !this.requireLogin() || this.uploading) return;
      platform.chooseImage({
        count: 1,
        sizeType: ['compressed'],
        sourceType: ['album', 'camera'],
        success: (r) => {
          const file = r.tempFilePaths[0];
          if (!file) return;
          this.uploading = true;
          const shown = platform.showLoading({ title: '', mask: true });
          this.$util.uploadApi({
            data: file,
            success: (url: string) => {
              this.uploading = false;
              platform.hideLoading(shown);
              // The uploaded address has to pass roomPictureUrl before it is said as a picture,
              // kind 2 like an expression; an empty result shows the failure toast instead.
              const safe = roomPictureUrl(url);
              if (safe) this.say(safe, 2);
              else platform.showToast({ title: '上传失败', icon: 'none' });
            },
            fail: () => (this.uploading = false),
          });
        },
      });
    },
    showBigImgAction(url: string) {
      this.previewKeepingRoom([url], url);
    },
    /** A preview spares the room's next hide (a preview over the page hides none): it ends with the preview. */
    previewKeepingRoom(urls: string[], current?: string) {
      this.noHide = true;
      // The flag is cleared on failure as well, since a preview that never opened has no close to
      // wait for and the flag would otherwise spare a real hide later.
      platform.previewImage({ urls, current, onClose: () => (this.noHide = false), fail: () => (this.noHide = false) });
    },
  },
});
