// The older live room's state and steps: the live record with the session's whole lot list, the
// room's own stepping through that list on pass and sale notices, the room socket with every
// message it brings, the win messages, lot likes, the chat and the links. Bidding is liveBid.ts,
// the stream, likes, banners, gifts and the poster are liveStream.ts; the template is auctionLive.vue.
import { endingWith } from '@/common/actionLock';
import { defineComponent, markRaw } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { loginPage } from '@/common/loginPage';
import { RoomSocket, ROOM_WATCHDOG_MS } from '@/common/roomSocket';
import type { SocketMessage } from '@/common/socket';
import { utilState } from '@/common/state';
import { formatPriceNumber } from '@/common/format';
import { centsText, num, type AlbumInfo } from '@/common/records';
import { codeOf, isRecord, msgOf, text } from '@/common/records/codes';
import { roomBasics, type RoomNotice } from '@/common/room/roomBasics';
import { toggleMark } from '@/common/room/markToggle';
import { appendLines, bidRecords, historyLines, type BidRecordLine, type RoomChatLine } from '@/common/room/roomRules';
import { LINE_TEXT_MAX, noticeFlag, pushSeconds, pushText } from '@/common/room/roomPush';
import { closeLot, hiddenLine, liveLots, lotCountText, noticeFields, noticeLot, startCountText, startIndex, type LiveLot } from './liveRules';
import { liveBid } from './liveBid';
import { liveStream } from './liveStream';

export const LIVE_ROUTE = 'pages/auctionLive/auctionLive';
const LOT_PAGE = '/pages/auctionGroupDetail/auctionGroupDetail';
const ROOM_PAGE = '/pages/auctionGroup/auctionGroup';
/** The chat lines drawn at the end of the feed. */
export const CHAT_SHOWN = 60;
/** The notices the room reads as the other rooms do. */
const NOTICES: readonly RoomNotice[] = ['say', 'Countdown_notification', 'Countdown_Group_Notice', 'Pm_Countdown_Noctice', 'BannedChat', 'System_Message_Group_Notice'];

/**
 * Vue merges the mixins into this one instance, so the bidding mixin reads `curLot`, `zc` and
 * `zcId` straight from the state below. Renaming any of them breaks it without a type error,
 * because it reaches them through a cast.
 */
export const livePage = defineComponent({
  mixins: [loginPage, roomBasics, liveBid, liveStream],
  // `auctionList` and `paipinIndex` together decide the current lot, and `paimaiRun` says whether
  // that lot is open for bids. A `status` of 3 means the auction is over: notices that would step
  // through or open lots are then ignored. `zcId` stays empty until the live record arrives, and
  // the socket, the plates and the links wait for it.
  data() {
    return {
      zbId: '',
      zhiboData: {} as Record<string, unknown>,
      status: 0 as number | string,
      zc: {} as AlbumInfo,
      zcId: '' as string,
      auctionList: [] as LiveLot[],
      paipinIndex: 0,
      paimaiRun: false,
      pmCountDown: '',
      zhiboCountDown: '',
      cjList: [] as BidRecordLine[],
      plData: [] as RoomChatLine[],
      albumClickLikeNum: 0,
      peopleNumber: 0 as unknown,
      showAuctionList: false,
      once: false,
      /** The live record has arrived once. */
      loaded: false,
      clearInput: '',
    };
  },
  computed: {
    // Null when the list is empty or the index lies past its end, so callers must test it before
    // use.
    curLot(): LiveLot | null {
      return this.auctionList[this.paipinIndex] ?? null;
    },
    hasLot(): boolean {
      return !!this.curLot;
    },
    // Hidden types are filtered out before the cut, so they do not use up any of the 60 places.
    shownLines(): RoomChatLine[] {
      return this.plData.filter((l) => !hiddenLine(l.type)).slice(-CHAT_SHOWN);
    },
    btnStyle(): Record<string, string> {
      return { color: this.auctionButtonColour, background: this.auctionButtonBgColour };
    },
    tabStyle(): Record<string, string> {
      return { color: this.tabButtonColour, background: this.tabButtonBgColour };
    },
    // A missing or non-numeric rate becomes 0, so the price texts never receive NaN.
    rates() {
      return { exchangeRate: Number(utilState.exchangeRate) || 0, HKD: Number(utilState.HKD) || 0 };
    },
  },
  // The socket is built before the live record is known. Its room id and viewer are therefore
  // functions, which read the values of the moment they are called and not those of creation.
  created() {
    this.ownSocket(
      new RoomSocket({
        login: { kind: 'room', roomId: () => this.zcId },
        viewer: () => ({ uid: this.uid, name: this.uname, avatar: this.avatar, token: String(utilState.token ?? '') }),
        isOnTop: () => this.isOnTop(),
        watchdogMs: ROOM_WATCHDOG_MS,
        dropForeign: true,
        onOpen: () => (this.openWebS = true),
        onClose: () => (this.openWebS = false),
        // pushes were missed while the socket was down: read the room again
        onReconnect: () => this.loadLive(false),
        onBid: (lot, msg) => this.onBid(lot.id, msg),
        onSold: (id, msg) => this.onSold(id, msg),
        onPassed: (id) => this.onPassed(id),
        onLotEnded: (id) => this.lotEnded(id),
        onOther: (msg) => this.sockedMes(msg),
        onRefused: (reply) => this.roomRefused(reply),
      }),
    );
  },
  // The id from the query has to be in `zbId` before `loadLive` runs, because an empty one ends
  // the load without a request.
  onLoad(query?: Record<string, string>) {
    this.showRoomLoading();
    nav.setNavigationBarTitle({ title: utilState.orgName || '' }, this);
    this.takeWindow();
    this.loadRoomConfig({ keepEmptyCurrency: true });
    this.getGiftList();
    this.zbId = query?.id ?? '';
    this.copyUser();
    this.loadLive(true);
  },
  methods: {
    formatPriceNumber,
    num,
    reminderSession(): string {
      return this.zcId;
    },
    /** The show steps after the sign-in test: the user, the deposit account, a reload when shown before. */
    roomShown() {
      // `once` is still false on the first show, when `onLoad` has already asked for the record.
      // Later shows, and a sign-in after the first show, read it again, which also restarts the
      // counts a hide has stopped.
      this.copyUser();
      this.loadBalance();
      if (this.once) this.loadLive(false);
      this.once = true;
    },
    loginOkAction() {
      this.showPhoneLogin = false;
      this.roomShown();
      // the room login now carries the user
      if (this.zcId) this.czSocket();
    },
    /** A hide stops the counts; the end of the room its indicator and overlay too. */
    roomLeft(unload: boolean) {
      this.stopLotCount();
      this.stopStartCount();
      if (!unload) return;
      this.roomLoaded();
      this.closeCongratulationsAction();
    },

    // ------------------------------------------------------------ the live record

    /** A first load starts the stream; a reload leaves it alone. */
    loadLive(first: boolean) {
      // Without an id no request goes out, so the loading indicator has to be taken down here.
      if (!this.zbId) {
        this.roomLoaded();
        return;
      }
      const req = this.main.track({
        url: 'auction_live_content',
        data: { id: this.zbId },
        success: (res: unknown) => {
          const d = isRecord(res) ? res.data : null;
          // An answer that arrives after the page's scope has ended is dropped, since applying it
          // would start timers and a socket for a room already left.
          if (!isRecord(d) || this.scope().ended) return;
          // The server's clock comes from the outer reply, not from the record. Both counts are
          // measured against it, so a wrong clock on the device does not shift them.
          this.applyLive(d, num((res as Record<string, unknown>).server_time), first);
        },
      });
      this.$util.api(endingWith(req, () => this.roomLoaded()));
    },
    // Rebuilds the room from a fresh record. The order matters: `zc` and `zcId` must be set before
    // the plates, the lot count, the socket and the records, which all read them, and list and
    // index must both be in place before `curLot` is used.
    applyLive(d: Record<string, unknown>, serverTime: number, first: boolean) {
      const zc = (isRecord(d.pm_album_info) ? d.pm_album_info : {}) as AlbumInfo;
      if (Number(zc.bond_type) === 2) this.bondType = 2;
      this.stopStartCount();
      // With a server time of 1000 and a start at 1600 the count runs for 600 seconds. Once the
      // start has passed no count begins.
      if (Number(d.state) === 1 && serverTime < num(d.stime)) this.startStartCount(num(d.stime) - serverTime);
      const list = liveLots(d.pm_list);
      // Both fields hold the same list, so a lot changed by a notice shows the change through
      // either of them.
      this.zhiboData = { ...d, pm_list: list };
      this.auctionList = list;
      this.status = (d.status as number | string) ?? 0;
      this.loaded = true;
      if (first) this.startStream();
      const index = startIndex(d.start_run_id);
      // An index past the end of the list gives undefined here, which counts as not running.
      this.paimaiRun = Number(list[index]?.time_status) === 1;
      this.zc = zc;
      this.zcId = text(zc.id);
      this.paipinIndex = index;
      this.isLikeAction();
      this.loadPlates();
      this.stopLotCount();
      // `endtime` is a moment, while `startLotCount` wants the seconds left. If the lot's end has
      // already passed, the result is not positive and no count starts.
      if (this.paimaiRun) this.startLotCount(num(list[index]?.endtime) - serverTime);
      nav.setNavigationBarColor({ frontColor: '#000000', backgroundColor: '#ffffff' }, this);
      // a room without a current lot has nothing to bid on, but chats and likes
      if (this.zcId && !this.openWebS && !this.room().active) this.czSocket();
      if (this.hasLot) this.loadNextPrice();
      this.loadRecords();
    },
    loadRecords() {
      // The lot is remembered so that a slow answer cannot fill the records of another one. If the
      // room steps on or the list is reloaded meanwhile, `curLot` is a different object and the
      // answer is dropped.
      const lot = this.curLot;
      if (!lot) return;
      this.$util.api({
        url: 'group_auction_record_list',
        data: { pm_id: lot.id, size: 10, album_id: this.zcId },
        success: (res: unknown) => {
          if (codeOf(res) === 200 && this.curLot === lot) this.cjList = bidRecords((res as Record<string, unknown>).data);
        },
      });
    },
    stopStartCount() {
      this.stopTimer('start');
    },
    startStartCount(seconds: number) {
      this.countdown(
        'start',
        seconds,
        (h, m, s, days) => {
          // An `h` of false marks the end of the count. The record is then loaded as a first load,
          // so the stream is started again for the session that has now begun.
          if (h === false) {
            this.roomLoaded();
            // the reload's indicator stays until the record is in
            this.reloadLater((mask) => {
              this.showRoomLoading(mask);
              this.loadLive(true);
            });
            return;
          }
          this.zhiboCountDown = startCountText(days, h, m, s);
        },
        undefined,
        true,
      );
    },
    stopLotCount() {
      this.stopTimer('lot');
    },
    /** The current lot's countdown, only for a session whose lots close by time. */
    startLotCount(seconds: number) {
      this.stopLotCount();
      // Written as a negated test so that NaN is turned away along with zero and negative values.
      // The previous count has been stopped by then, so a notice without a usable time leaves none
      // running.
      if (Number(this.zc.end_type) !== 1 || !(seconds > 0)) return;
      this.countdown('lot', seconds, (h, m, s) => {
        if (h !== false) this.pmCountDown = lotCountText(h, m, s);
      });
    },

    // ------------------------------------------------------------ the room's messages

    sockedMes(m: SocketMessage) {
      // Notices common to all rooms are taken first, and only what `roomNotice` does not claim
      // reaches the switch. Types unknown to both are ignored.
      if (this.roomNotice(m, NOTICES)) return;
      switch (m.type) {
        case 'login':
          return this.onLogin(m);
        case 'click_like':
          return this.roomLiked();
        case 'Pm_Album_Start_Group_Notice':
          return this.onStart(m);
        case 'pm_bidding':
        case 'Preview_auction_bidding':
          return this.onBidReply(m);
        case 'stop_push':
          return this.stopPush();
        case 'bullet_chat_notice':
          // A `MsgType` of 2 is a gift. Any other bullet notice becomes a chat line, unless its
          // text is blank.
          if (Number(m.MsgType) === 2) this.giftArrived(m);
          else if (text(m.msg).trim() !== '') this.addLines({ uname: '', avatar: '', content: pushText(m.msg, LINE_TEXT_MAX), type: 'bullet_chat_notice' });
          return;
        default:
      }
    },
    onLogin(m: SocketMessage) {
      // History and mute flag are replaced only when the login reply carries a chat list; without
      // one the lines already shown stay. `markRaw` keeps Vue from making each line reactive,
      // which is enough because lines are added or replaced but not edited here.
      if (Array.isArray(m.chat_list)) {
        this.plData = historyLines(m.chat_list).map((l) => markRaw(l));
        this.noSpeaking = noticeFlag(m.is_banned_user);
      }
      // Null means the number was unusable, and the count already shown is kept. A real 0 is still
      // taken over.
      const likes = pushSeconds(m.album_click_like_num);
      if (likes !== null) this.albumClickLikeNum = likes;
      this.loginPlate(m);
      const people = pushSeconds(m.user_num);
      if (people !== null) this.peopleNumber = people;
      const name = pushText(m.client_name);
      if (name.trim() !== '') this.entrant({ avatar: pushText(m.avatar, LINE_TEXT_MAX), uname: name });
      this.scrollChat();
    },
    /** The lot a notice acts on, after moving the room there; -1 when it changes nothing. */
    reach(lotId: unknown): number {
      // Example: the room is at index 1 and a notice names the lot at index 4. Lots 1 to 3 are
      // marked closed, the room moves to 4 and the old bid records are cleared. For the current
      // lot nothing changes and its index is returned.
      const at = noticeLot(this.auctionList, this.paipinIndex, lotId, Number(this.status) === 3);
      if (at > this.paipinIndex) {
        // the notices of the lots between were missed: they are over
        for (let i = this.paipinIndex; i < at; i++) this.auctionList[i].time_status = 2;
        this.paipinIndex = at;
        this.cjList = [];
      }
      return at;
    },
    onStart(m: SocketMessage) {
      const info = isRecord(m.pm_info) ? m.pm_info : {};
      const at = this.reach(info.id);
      if (at < 0) return;
      // Read before `paimaiRun` is set below, so a start notice that finds bidding already open
      // does not show the toast again.
      const again = this.paimaiRun;
      const lot = this.auctionList[at];
      Object.assign(lot, noticeFields(info, true));
      this.conutDownImg = '';
      this.paimaiRun = true;
      if (Number(this.status) === 2) this.status = 1;
      this.loadNextPrice();
      this.startLotCount(num(m.lang_time));
      if (!again) platform.showToast({ title: '拍品可以出价了', icon: 'none' });
    },
    // A bid also proves that its lot is open, so `paimaiRun` is set even if the start notice was
    // missed. The count restarts from the time the notice brings, and the records it carries
    // replace the shown ones.
    onBid(lotId: string, m: SocketMessage) {
      const at = this.reach(lotId);
      if (at < 0) return;
      this.conutDownImg = '';
      this.startLotCount(num(m.lang_time));
      const records = bidRecords(m.recently_pmrecord_list);
      this.cjList = records;
      // The lot's state is not taken from a bid notice, only its price and number of bids.
      Object.assign(this.auctionList[at], noticeFields(m.pm_info, false));
      this.nextPriceDue();
      this.paimaiRun = true;
      const first = records[0];
      if (first) this.addLines({ uname: pushText(first.username), avatar: pushText(first.avatar), content: `出价 ${centsText(first.allcoin)} 元`, type: 'bidExceeded' });
    },
    onBidReply(m: SocketMessage) {
      // The refusal text has to be stored before the flow sees the reply, because
      // `depositDueAction` reads it once and then clears it.
      const deposit = Number(m.code) === 4;
      if (deposit) this.depositMsg = msgOf(m);
      // a preview reply frees the bid as well; only its code 4 leads anywhere
      if (m.type === 'Preview_auction_bidding' && !deposit) this.bidFlow().bidReply({ code: -1, msg: msgOf(m) });
      else this.bidFlow().bidReply(m);
    },
    // `closeLot` has already marked the lot and any skipped ones as closed when it returns. A
    // repeated notice therefore comes back as ignore and shows no second toast.
    onPassed(lotId: string) {
      const move = closeLot(this.auctionList, this.paipinIndex, lotId, Number(this.status) === 3);
      if (move.kind === 'ignore') return;
      this.conutDownImg = '';
      if (move.kind === 'next') platform.showToast({ title: '新拍品即将开始拍卖', icon: 'none' });
      this.moveOn(move);
    },
    onSold(lotId: string, m: SocketMessage) {
      const move = closeLot(this.auctionList, this.paipinIndex, lotId, Number(this.status) === 3);
      if (move.kind === 'ignore') return;
      this.conutDownImg = '';
      // the hammer price is shown as received (yuan), only clipped
      this.addLines({ uname: pushText(m.uname), avatar: pushText(m.avatar, LINE_TEXT_MAX), content: `以 ${pushText(m.success_price, 24)} 元中拍`, type: 'success' });
      this.lotSold(m, 10);
      this.moveOn(move);
    },
    // At the end the index stays on the last lot, and status 3 makes `reach` and `closeLot` ignore
    // whatever follows. Otherwise the next lot becomes current but is not open yet: `paimaiRun`
    // stays false until a start or bid notice for it.
    moveOn(move: { kind: 'next'; index: number } | { kind: 'end' }) {
      if (move.kind === 'end') {
        this.status = 3;
        this.paimaiRun = false;
        return;
      }
      this.paipinIndex = move.index;
      this.loadNextPrice();
      this.paimaiRun = false;
      this.cjList = [];
    },

    // ------------------------------------------------------------ chat

    addLines(...lines: RoomChatLine[]) {
      this.plData = appendLines(this.plData, ...lines.map((l) => markRaw(l)));
      this.scrollChat();
    },
    scrollChat() {
      this.scrollChatSoon(() => {
        const el = this.$refs.chat as HTMLElement | undefined;
        if (el && el.scrollHeight > 0) el.scrollTop = el.scrollHeight;
      });
    },
    submitPLAction() {
      if (this.noSpeaking) {
        platform.showToast({ title: '您已被管理员禁言', icon: 'none' });
        return;
      }
      // Blank text and a user who is not signed in both stop here with the input untouched. The
      // text goes out as typed, since the trim serves only the test.
      const content = this.clearInput;
      if (content.trim() === '' || !this.signedIn()) return;
      this.say(content, 1);
      this.clearInput = '';
    },

    // ------------------------------------------------------------ lots and links

    likeLotAction(i: number) {
      const row = this.auctionList[i];
      if (!row || !this.signedIn()) return;
      // The string '0' is truthy in JavaScript, so it is tested by name. A value of 1 sends 2,
      // while '0' or a missing mark sends 1.
      const likeType = row.is_user_like && row.is_user_like !== '0' ? 2 : 1;
      toggleMark(this.markLock(`lot:${text(row.id)}`), {
        url: 'likeAuction',
        data: { uid: utilState.uid, pm_id: row.id, like_type: likeType },
        // The row itself is kept, not its index, and its mark changes only when `done` is called.
        // The lock is named after the lot's id, so different lots have separate locks.
        done: () => (row.is_user_like = likeType === 1),
      });
    },
    openListAction() {
      this.showAuctionList = true;
    },
    closeListAction() {
      this.showAuctionList = false;
    },
    showDetailAction(i: number) {
      const row = this.auctionList[i];
      if (row) void nav.navigateTo({ url: `${LOT_PAGE}?id=${encodeURIComponent(text(row.id))}` });
    },
    showAuctionDetailAction() {
      this.showDetailAction(this.paipinIndex);
    },
    goTextAction() {
      if (this.zcId) void nav.redirectTo({ url: `${ROOM_PAGE}?id=${encodeURIComponent(this.zcId)}` });
    },
    goBack() {
      // A room opened directly has no page below it to return to, so it is replaced by the start
      // page.
      if (nav.getCurrentPages().length > 1) void nav.navigateBack({});
      else void nav.redirectTo({ url: '/' });
    },
  },
});
