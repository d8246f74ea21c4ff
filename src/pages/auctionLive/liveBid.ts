// Bidding in the older live room: its own inline panel with three price choices and a custom
// price, the checks before a bid goes out over the room socket, the album deposit payment and the
// session's number plates. Bids go through the shared bidding flow; the panel is its view.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { biddingPage } from '@/common/bidding/biddingPage';
import type { BidFlowOptions } from '@/common/bidding/bidFlow';
import { loadFreePlates, PlateChoice } from '@/common/bidding/plates';
import { paySessionDeposit } from '@/common/bidding/sessionDeposit';
import { utilState } from '@/common/state';
import { centsText, num, type AlbumInfo } from '@/common/records';
import { codeOf } from '@/common/records/codes';
import { yuanTextToCents } from '@/common/yuanText';
import type { RoomSocket } from '@/common/roomSocket';
import type { LiveLot } from './liveRules';
import { keepRoom, roomHeld } from '@/common/room/roomCore';

/** What the room gives its bidding (livePage.ts). */
interface LiveHost {
  curLot: LiveLot | null;
  zc: AlbumInfo;
  zcId: string;
  uid: string | number;
  noHide: boolean;
  room(): RoomSocket;
  sendInRoom(msg: Record<string, unknown>): boolean;
  requireLogin(): boolean;
  requirePhone(): boolean;
}

const SLOW = '您慢了一步，请重新出价';
const DEPOSIT_FIRST = '请先交纳专场保证金';


export const liveBid = defineComponent({
  mixins: [biddingPage],
  data() {
    return {
      /** 1 the lowest valid bid, 3 the second, 2 a typed price. */
      chujiaType: 1,
      /** Yuan text of the price used when `chujiaType` is not 1. */
      customChujia: '',
      /** The second and third valid bids, in cents (0 until known). */
      nextPriceCents: 0,
      cosPriceCents: 0,
      eChujia: '',
      clearPrice: '',
      loadConfirm: false,
      showcustomPrice: false,
      showNumberPlate: false,
      numberPlat: [] as string[],
      /** The lot the panel shows: the current lot when it opened. */
      panelLot: null as LiveLot | null,
      /** A bid refused for the deposit: its text leads the deposit dialog. */
      depositMsg: null as string | null,
      /** The session deposit is being asked before the plate chooser. */
      plateAsk: false,
    };
  },
  computed: {
    /** Yuan of the second and third valid bids. */
    nextPrice(): string {
      return this.nextPriceCents > 0 ? centsText(this.nextPriceCents) : '';
    },
    cosPrice(): string {
      return this.cosPriceCents > 0 ? centsText(this.cosPriceCents) : '';
    },
  },
  created() {
    const host = this as unknown as LiveHost;
    keepRoom(this, {
      plates: new PlateChoice({
        albumId: () => host.zcId,
        uid: () => host.uid,
        chosen: (plate) => {
          this.numberPlate = plate;
          this.hasNumberPlate = true;
          this.showNumberPlate = false;
        },
        refused: () => this.loadPlates(),
      }),
    });
  },
  methods: {
    host(): LiveHost {
      return this as unknown as LiveHost;
    },
    bidFlowOptions(): BidFlowOptions {
      const host = this.host();
      return {
        lot: () => ({ ...(host.curLot ?? { id: '' }), album_info: host.zc }),
        uid: () => host.uid,
        signIn: () => host.requireLogin(),
        boundPhone: () => host.requirePhone(),
        // a bid that cannot go into the room ends at once (no reply will come)
        sendBid: ({ price, lotId, uid }, done) => {
          if (!host.sendInRoom({ type: 'pm_bidding', pm_id: lotId, bid_money: price, uid, name_hidden: 0, token: String(utilState.token ?? '') })) done(null);
        },
        checkBeforeBid: false,
        phoneAtBid: true,
        refuseBid: (price) => this.refusePrice(price),
        depositDue: () => this.depositDueAction(),
        closePanels: () => this.closePanelsAction(),
        priceList: (list) => {
          this.nextPriceCents = Number.isSafeInteger(list[1]) && list[1] > 0 ? list[1] : 0;
          this.cosPriceCents = Number.isSafeInteger(list[2]) && list[2] > 0 ? list[2] : 0;
        },
      };
    },
    /** The floor and, on the deposit account, the bid quota; true stops the bid. */
    refusePrice(price: number): boolean {
      if (price < this.chujiaZuidiCents) {
        platform.showToast({ title: SLOW, icon: 'none', mask: true });
        return true;
      }
      if (this.bondType === 2 && this.quota < price) {
        this.bidFlow().rechargeShort();
        return true;
      }
      return false;
    },

    // ------------------------------------------------------------ the panels

    /** "出个价" of the current-lot strip or of any row: the panel always bids on the current lot. */
    showBidPriceActionRecommend() {
      const lot = this.host().curLot;
      if (!lot) return;
      this.chujiaType = 1;
      this.isShowEditPrice = true;
      this.panelLot = lot;
      this.loadNextPrice();
      (this as unknown as { showAuctionList: boolean }).showAuctionList = false;
      this.loadConfirm = true;
    },
    chooseChujiaAction(type: number) {
      if (type === this.chujiaType && type !== 2) return;
      if (type === 1) this.chujiaType = 1;
      else if (type === 3) {
        this.chujiaType = 3;
        this.customChujia = this.nextPrice;
      } else if (type === 2) {
        this.isShowEditPrice = false;
        this.showcustomPrice = true;
        this.clearPrice = this.cosPrice;
        this.eChujia = this.cosPrice;
      }
    },
    onCustomInput(value: string) {
      this.eChujia = value;
    },
    /** The custom panel's confirm: a price bids at once; an empty field is only reset. */
    confirmCustomAction() {
      const typed = this.eChujia.trim();
      this.clearPrice = '';
      if (!typed) {
        this.eChujia = '';
        return;
      }
      this.eChujia = '';
      this.customChujia = typed;
      this.chujiaType = 2;
      this.confirmBidAction();
      this.showcustomPrice = false;
    },
    /** "确认": the price of the choice goes out through the flow's gates and checks. */
    confirmBidAction() {
      const type = this.chujiaType;
      this.chujiaType = 1;
      const cents = type === 1 ? this.chujiaZuidiCents : yuanTextToCents(this.customChujia);
      if (!cents) {
        platform.showToast({ title: type === 1 ? SLOW : '请输入正确的价格', icon: 'none', mask: true });
        return;
      }
      // the panel bids on the lot it opened for
      this.chujiaAction({ price: cents, lotId: this.panelLot?.id });
    },
    closePanelsAction() {
      this.isShowEditPrice = false;
      this.showcustomPrice = false;
      this.chujiaType = 1;
      this.customChujia = '';
      this.eChujia = '';
      this.clearPrice = '';
    },

    // ------------------------------------------------------------ album deposit

    depositDueAction() {
      const msg = this.depositMsg;
      this.depositMsg = null;
      platform.showModal({
        title: '操作提示',
        content: msg ?? DEPOSIT_FIRST,
        confirmText: '缴纳',
        showCancel: true,
        success: (r) => {
          if (r.confirm) this.payEarnestMoney();
        },
      });
    },
    /** The session deposit, paid from the current lot; the payment's hide keeps the socket. */
    payEarnestMoney() {
      const host = this.host();
      paySessionDeposit(this, { uid: host.uid, lotId: host.curLot?.id ?? '', albumId: host.zcId, keepSocket: host });
    },

    // ------------------------------------------------------------ number plates

    loadPlates() {
      const id = this.host().zcId;
      if (id) loadFreePlates(id, (plates) => (this.numberPlat = plates));
    },
    /** "使用号牌": the gates, then the session deposit when it has one, then the chooser. */
    usePlateAction() {
      const host = this.host();
      if (!host.requirePhone() || this.plateAsk) return;
      if (!(num(host.zc.money) > 0)) {
        this.showNumberPlate = true;
        return;
      }
      this.plateAsk = true;
      this.$util.api({
        url: 'is_auction_album_bond',
        data: { uid: host.uid, album_id: host.zcId },
        success: (res: unknown) => {
          this.plateAsk = false;
          if (codeOf(res) === 200) {
            this.showNumberPlate = true;
            return;
          }
          this.$util.checkUserInfo(() => {
            this.depositMsg = DEPOSIT_FIRST;
            this.depositDueAction();
          });
        },
        fail: () => (this.plateAsk = false),
      });
    },
    choosePlateAction(plate: string) {
      roomHeld<{ plates: PlateChoice }>(this).plates.choose(plate);
    },
    closePlateAction() {
      this.showNumberPlate = false;
    },
  },
});
