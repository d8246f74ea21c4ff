// What every room of the auction room protocol keeps alike besides the room core: the tenant's
// room settings, the session load, a refused room login and the viewer's plate from a login, the
// notices the rooms read alike (each room names those it reads), the viewer's chat line and like,
// the reminder, the winner's dialog of a sold lot and the overlay of another bidder's win (shown
// with a count of seconds, one count at a time, then closed).
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { getPageStack, nav } from '@/platform/navigation';
import { utilState } from '@/common/state';
import { parseShowCurrency } from '@/common/records/currency';
import { codeOf, isRecord, msgOf, num, text } from '@/common/records/codes';
import { endingWith } from '@/common/actionLock';
import { sessionExpired } from '@/common/api';
import { getAuctionColor } from '@/common/tenant';
import type { RoomSocket } from '@/common/roomSocket';
import type { SocketMessage } from '@/common/socket';
import { roomCore, roomCountdown, roomHeld, roomStop } from './roomCore';
import { CONGRATS_STICKER } from './roomRules';
import { LINE_TEXT_MAX, noticeFlag, pushCount, pushText, systemKind } from './roomPush';
import { countdownFromSeconds, sayLine, systemLine, type RoomChatLine } from './roomRules';
import { toggleMark } from './markToggle';
import { tellRefusal } from '@/common/mainLoad';

const ORDER_PAGE = '/pages/auctionOrderConfirm/auctionOrderConfirm';

/** The room fields of the tenant's `auctionConfig` reply; null for a refused reply. */
export function roomConfig(res: unknown, opts: { keepEmptyCurrency?: boolean } = {}) {
  if (codeOf(res) !== 200) return null;
  const d = isRecord((res as Record<string, unknown>).data) ? ((res as Record<string, unknown>).data as Record<string, unknown>) : {};
  const currencies = parseShowCurrency(d.show_currency);
  return {
    auctionColour: String(d.word_color ?? ''),
    auctionButtonColour: String(d.button_colour ?? ''),
    auctionButtonBgColour: String(d.button_bg_colour ?? ''),
    tabButtonBgColour: String(d.tab_background_color ?? ''),
    tabButtonColour: String(d.tab_word_color ?? ''),
    anonymousType: Number(d.anonymous_type) || 1,
    showCurrencyArray: opts.keepEmptyCurrency ? currencies : currencies.filter(Boolean),
    /** 2 when the tenant bids on the deposit account. */
    bondType: Number(d.bond_type) === 2 ? 2 : Number(d.bond_type) || 1,
    bidDeductionBondRatio: d.bid_deduction_bond_ratio ?? '',
    bidDeductionBondRatioNew: d.bid_deduction_bond_ratio_new ?? '',
  };
}

/** The notices the rooms read alike; each room names those of them it reads. */
export type RoomNotice = 'say' | 'Countdown_notification' | 'Countdown_Group_Notice' | 'Pm_Countdown_Noctice' | 'BannedChat' | 'System_Message_Group_Notice';

export interface WinShown {
  uname: string;
  avatar: string;
  price: string;
  /** The seconds left, "" before the first tick. */
  second: number | string;
}

export const roomBasics = defineComponent({
  mixins: [roomCore],
  data() {
    return {
      auctionColour: '',
      auctionButtonColour: '',
      auctionButtonBgColour: '',
      tabButtonBgColour: '',
      tabButtonColour: '',
      anonymousType: 1,
      showCurrencyArray: [] as string[],
      /** The numeral of the hammer's countdown ("" for none). */
      conutDownImg: '' as string | number,
      /** The viewer is muted; the whole room is. */
      noSpeaking: false,
      allNoSpeaking: false,
      /** Another bidder's win now shown. */
      transactionS: null as WinShown | null,
      /** The viewer's reminder of the session (its favourite of type 59). */
      likeAlbum: false,
    };
  },
  computed: {
    /** The page's title bar draws a back arrow (a page lies below the room): the room draws none of its own. */
    titleBack(): boolean {
      return getPageStack().stack.length > 1;
    },
    btnStyle(): Record<string, string> {
      return { color: this.auctionButtonColour, background: this.auctionButtonBgColour };
    },
    panelColors() {
      return { word: this.auctionColour, button: this.auctionButtonColour, buttonBg: this.auctionButtonBgColour, tabWord: this.tabButtonColour, tabBg: this.tabButtonBgColour };
    },
    rates() {
      return { exchangeRate: Number(utilState.exchangeRate) || 0, HKD: Number(utilState.HKD) || 0 };
    },
  },
  methods: {
    /** The room's socket (`ownSocket` in its `created`). */
    room(): RoomSocket {
      return roomHeld(this).socket as RoomSocket;
    },
    /**
     * The room refused the login: it says so, and a refusal of the session (401, e.g. after the
     * server restarted) ends it here too and offers the sign-in, after which the room joins again.
     */
    roomRefused(reply: { code: number; msg: string }) {
      tellRefusal(reply, { fallback: '请先授权登录' });
      if (reply.code === 401) sessionExpired();
      this.offerSignIn();
    },
    offerSignIn() {
      const page = this as unknown as { requireLogin?: () => boolean; showPhoneLogin?: boolean };
      if (page.requireLogin?.() !== false) page.showPhoneLogin = true;
    },
    /** Sends into the room; false when it is not joined (a refused room offers the sign-in again). */
    sendInRoom(msg: Record<string, unknown>): boolean {
      const room = this.room();
      if (room.send(msg)) return true;
      if (room.refused) this.offerSignIn();
      return false;
    },
    /** The session whose reminder (`likeAlbum`) the room offers; "" for none. A room with one gives it. */
    reminderSession(): string {
      return '';
    },
    isLikeAction() {
      const id = this.reminderSession();
      if (!id) return;
      this.$util.api({
        url: 'isLike_shop',
        data: { uid: this.signedIn() ? this.uid : 0, shop_id: id, type: 59 },
        success: (res: unknown) => (this.likeAlbum = codeOf(res) === 200),
      });
    },
    /** "开播提醒" / "取消提醒": the reminder flips on its reply. */
    likeAction() {
      const id = this.reminderSession();
      if (!id) return;
      if (!this.signedIn()) {
        this.offerSignIn();
        return;
      }
      const was = this.likeAlbum;
      toggleMark(this.markLock('remind'), {
        url: 'like_shop',
        data: { uid: this.uid, shop_id: id, type: 59, like_type: was ? 2 : 1 },
        done: () => (this.likeAlbum = !was),
      });
    },
    /** The tenant's room settings; a deposit mode 2 of either reply (the tenant's, the session's) stays. */
    loadRoomConfig(opts: { keepEmptyCurrency?: boolean } = {}) {
      getAuctionColor({
        success: (res: unknown) => {
          const c = roomConfig(res, opts);
          if (!c) return;
          const { bondType, ...fields } = c;
          Object.assign(this, fields);
          if (bondType === 2) (this as unknown as { bondType: number }).bondType = 2;
        },
      });
    },
    /** The session (`auction_album_group_info`) as the room's main load, `loading` hidden once it is in; its deposit mode 2 stays. */
    loadSession(albumId: string, take: (zc: Record<string, unknown>, serverTime: number) => void, loading?: number) {
      const req = this.main.track({
        url: 'auction_album_group_info',
        data: { album_id: albumId, is_show_auction: 2 },
        success: (res: unknown) => {
          const d = isRecord(res) ? res.data : null;
          if (!isRecord(d)) return;
          const zc = { ...d };
          if (Number(zc.bond_type) === 2) (this as unknown as { bondType: number }).bondType = 2;
          take(zc, num((res as Record<string, unknown>).server_time));
        },
      });
      this.$util.api(endingWith(req, () => platform.hideLoading(loading)));
    },
    /** The viewer's plate a room login tells (`number_plate`), when it tells one. */
    loginPlate(m: SocketMessage) {
      if (m.number_plate === undefined) return;
      const plate = isRecord(m.number_plate) ? pushText(m.number_plate.number, 40) : '';
      const page = this as unknown as { numberPlate: string; hasNumberPlate: boolean };
      page.hasNumberPlate = plate !== '';
      page.numberPlate = plate;
    },
    /** The room's chat takes these lines (a room with a chat gives it). */
    addLines(..._lines: RoomChatLine[]): void {},
    /** `m` if it is one of the notices in `reads` (those the room reads alike with the others); false for another. */
    roomNotice(m: SocketMessage, reads: readonly RoomNotice[]): boolean {
      if (!reads.includes(m.type as RoomNotice)) return false;
      switch (m.type as RoomNotice) {
        case 'say': {
          const line = sayLine(m);
          if (line) this.addLines(line);
          break;
        }
        case 'Countdown_notification':
          if (msgOf(m).trim()) tellRefusal(m);
          break;
        case 'Countdown_Group_Notice': {
          const count = pushCount(m.msg);
          if (count !== null) this.conutDownImg = count;
          break;
        }
        case 'Pm_Countdown_Noctice': {
          const count = countdownFromSeconds(m.lang_time);
          if (count !== null) this.conutDownImg = count;
          break;
        }
        case 'BannedChat':
          this.noSpeaking = noticeFlag(m.is_banned_user);
          platform.showToast({ title: this.noSpeaking ? '您已被禁言' : '您已解除禁言', icon: 'none' });
          break;
        case 'System_Message_Group_Notice': {
          const kind = systemKind(m.MsgType ?? 1);
          const line = systemLine(m.msg, (m.MsgType as string | number) ?? 1, { typeMsg: 'system' });
          if (kind !== null && kind !== 1000 && line.content.trim() !== '') this.addLines(line);
          break;
        }
      }
      return true;
    },
    /** A chat line of the viewer into the room (a guest says nothing). */
    say(content: string, msgtype: number) {
      if (!this.signedIn()) return;
      this.sendInRoom({ type: 'say', uid: this.uid, content, to_client_id: 'all', msgtype, token: String(utilState.token ?? '') });
    },
    /** A like of the viewer into the room `roomId` (its session). */
    sendLike(roomId: string) {
      this.sendInRoom({ type: 'click_like', uid: this.uid, room_id: roomId, client_name: this.uname, avatar: this.avatar, token: String(utilState.token ?? '') });
    },
    /** "恭喜买家": the sticker into the chat, and the overlay closes. */
    congratulationsAction() {
      this.say(CONGRATS_STICKER, 5);
      this.closeCongratulationsAction();
    },
    /** A sale notice: the viewer's own win leads to its checkout, another's win shows for `seconds`. */
    lotSold(m: SocketMessage, seconds: number) {
      const buyer = text(m.uid);
      if (buyer !== '' && buyer === text(this.uid)) this.wonDialog(m.auction_id);
      else this.showWin(m, seconds);
    },
    /** Another bidder won `m` (`uname`, `avatar`, `success_price`): the overlay for `seconds`. */
    showWin(m: SocketMessage, seconds: number) {
      this.closeCongratulationsAction();
      // the hammer price is shown as received (yuan), only clipped
      this.transactionS = { uname: pushText(m.uname), avatar: pushText(m.avatar, LINE_TEXT_MAX), price: pushText(m.success_price, 24), second: '' };
      roomCountdown(
        this,
        'win',
        seconds,
        (h, _m, s) => {
          if (!this.transactionS) return;
          if (h === false) this.closeCongratulationsAction();
          else this.transactionS.second = s as number;
        },
        true,
      );
    },
    /** Closes the win overlay and its count. */
    closeCongratulationsAction() {
      roomStop(this, 'win');
      this.transactionS = null;
    },
    /** A sold notice whose winner is the viewer: the way to the won lot's checkout. */
    wonDialog(auctionId: unknown) {
      platform.showModal({
        title: '操作提示',
        content: '恭喜拍得此拍品，请在个人页面-拍卖订单里支付',
        cancelText: '继续参拍',
        confirmText: '去支付',
        showCancel: true,
        success: (r) => {
          if (r.confirm) void nav.navigateTo({ url: `${ORDER_PAGE}?id=${encodeURIComponent(String(auctionId ?? ''))}` });
        },
      });
    },
  },
});
