// What a bidding room of the auction room protocol does with its lots besides bidding (the group,
// live video and synchronous rooms): the bidding flow and the lot panels taken in, a row's proxy
// and its cancel, the ways to a lot, its checkout and the deposit account. The room gives its lot
// (`hasLot`, `curLot`) and its session (`listAsk`).
import { defineComponent } from 'vue';
import { nav } from '@/platform/navigation';
import { text } from '@/common/records/codes';
import { biddingPage } from '@/common/bidding/biddingPage';
import { roomLists, type Row } from './roomLists';

export const LOT_PAGE = '/pages/auctionGroupDetail/auctionGroupDetail';
const ORDER_PAGE = '/pages/auctionOrderConfirm/auctionOrderConfirm';
const DEPOSIT_PAGE = '/pages/auctionBondMoneyManage/auctionBondMoneyManage';

const lotOf = (page: object) => page as unknown as { hasLot: boolean; curLot: { id?: unknown } };

export const roomLotRows = defineComponent({
  mixins: [biddingPage, roomLists],
  data() {
    return {
      /** The lot of a row's proxy (`dlcjAuction`); null for the current lot's. */
      dlcjAuction: null as Row | null,
    };
  },
  methods: {
    /** A row's "委托出价" (that row's lot); a row no longer listed does nothing. */
    rowProxyAction(i: number) {
      const row = this.auctionList[i];
      if (row) this.proxyFor(row);
    },
    /** The proxy form for `row`, or for the current lot without one. */
    proxyFor(row: Row | null) {
      this.dlcjAuction = row;
      this.dlcjCheckAction(row);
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
      const lot = lotOf(this);
      if (lot.hasLot) void nav.navigateTo({ url: `${LOT_PAGE}?id=${encodeURIComponent(text(lot.curLot.id))}` });
    },
    goOrderConfirmAction(i: number) {
      const row = this.auctionList[i];
      if (row) void nav.navigateTo({ url: `${ORDER_PAGE}?id=${encodeURIComponent(text(row.pm_id))}` });
    },
    goPayBondAction() {
      void nav.navigateTo({ url: DEPOSIT_PAGE });
    },
  },
});
