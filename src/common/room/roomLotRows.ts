// What a bidding room of the auction room protocol does with its lots besides bidding (the group,
// live video and synchronous rooms): the bidding flow and the lot panels taken in, a row's proxy
// and its cancel, the ways to a lot, its checkout and the deposit account. The room gives its lot
// (`hasLot`, `curLot`) and its session (`listAsk`).
import { defineComponent } from 'vue';
import { nav } from '@/platform/navigation';
import { num } from '@/common/records';
import { codeOf, text } from '@/common/records/codes';
import { biddingPage } from '@/common/bidding/biddingPage';
import type { BidFlowOptions } from '@/common/bidding/bidFlow';
import { roomLists, type Row } from './roomLists';

export const LOT_PAGE = '/pages/auctionGroupDetail/auctionGroupDetail';
const ORDER_PAGE = '/pages/auctionOrderConfirm/auctionOrderConfirm';
const DEPOSIT_PAGE = '/pages/auctionBondMoneyManage/auctionBondMoneyManage';
const PAY_ALBUM_BOND_PAGE = '/pages/auctionPayBondMoney/auctionPayBondMoney';

/** What the rows read of their room: its lot, its session and the viewer. */
interface RowsHost {
  hasLot: boolean;
  curLot: { id?: unknown };
  zc: { money?: unknown };
  uid: string | number;
  anonymousType: number;
  signedIn(): boolean;
  requireLogin(): boolean;
  requirePhone(): boolean;
}
const host = (page: object) => page as unknown as RowsHost;

export const roomLotRows = defineComponent({
  mixins: [biddingPage, roomLists],
  data() {
    return {
      /** The lot of a row's proxy (`dlcjAuction`); null for the current lot's. */
      dlcjAuction: null as Row | null,
      /** The session's deposit is due before a bid (the live rooms' card offers it). */
      isPayMoney: false,
      /** The currency of the session's prices and its rate to yuan. */
      feeType: 'CNY',
      priceRate: 0,
    };
  },
  methods: {
    /** The bidding flow's rules the rooms share; a room adds its lot, how its bid goes out and its own rules. */
    roomBidRules(): Omit<BidFlowOptions, 'lot'> {
      const room = host(this);
      return {
        uid: () => room.uid,
        signIn: () => room.requireLogin(),
        boundPhone: () => room.requirePhone(),
        checkBeforeBid: false,
        phoneAtBid: true,
        proxyWord: '委托出价',
        albumBondAtProxy: true,
        // a tenant of anonymous bidding bids by the session's plates
        plateRequired: () => room.anonymousType === 2,
        plateObject: () => ({ id: this.listAsk().albumId, type: 2 }),
      };
    },
    /** A row's "委托出价" (that row's lot); a row no longer listed does nothing. */
    rowProxyAction(i: number) {
      const row = this.auctionList[i];
      if (row) this.dlcjCheck(row);
    },
    /** The proxy form for `row`, or for the current lot without one (the sheet's). */
    dlcjCheck(row?: Row | null) {
      this.dlcjAuction = row ?? null;
      this.dlcjCheckAction(row ?? null);
    },
    closeDLCJ() {
      this.showAgent = false;
      this.dlcjAuction = null;
    },
    clearDlcjCheckAction(i: number) {
      const row = this.auctionList[i];
      if (row) this.clearDlcj(row);
    },
    showDetailAction(i: number) {
      const row = this.auctionList[i];
      if (row) void nav.navigateTo({ url: `${LOT_PAGE}?id=${encodeURIComponent(text(row.id))}` });
    },
    showAuctionDetailAction() {
      const lot = host(this);
      if (lot.hasLot) void nav.navigateTo({ url: `${LOT_PAGE}?id=${encodeURIComponent(text(lot.curLot.id))}` });
    },
    goOrderConfirmAction(i: number) {
      const row = this.auctionList[i];
      if (row) void nav.navigateTo({ url: `${ORDER_PAGE}?id=${encodeURIComponent(text(row.pm_id))}` });
    },
    goPayBondAction() {
      void nav.navigateTo({ url: DEPOSIT_PAGE });
    },
    /** The session's currency, when it names one. */
    takeFee(zc: { fee_type?: unknown; fee_rate?: unknown }) {
      if (text(zc.fee_type) === '') return;
      this.feeType = text(zc.fee_type);
      this.priceRate = num(zc.fee_rate);
    },
    /** Whether the session's deposit is due; a reply for a session that has changed is dropped. */
    checkMoneyAction() {
      const room = host(this);
      if (!(num(room.zc.money) > 0) || this.bondType === 2) {
        this.isPayMoney = false;
        return;
      }
      if (!room.signedIn()) {
        this.isPayMoney = true;
        return;
      }
      const album = this.listAsk().albumId;
      this.$util.api({
        url: 'is_auction_album_bond',
        data: { uid: room.uid, album_id: album },
        success: (res: unknown) => {
          if (album === this.listAsk().albumId) this.isPayMoney = codeOf(res) !== 200;
        },
      });
    },
    /** The way to pay the session's deposit, in the session's currency. */
    openAlbumBond() {
      const q = new URLSearchParams({ zcid: this.listAsk().albumId, money: text(host(this).zc.money), feetype: this.feeType, pricerate: String(this.priceRate) });
      void nav.navigateTo({ url: `${PAY_ALBUM_BOND_PAGE}?${q}` });
    },
  },
});
