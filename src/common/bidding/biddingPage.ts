// The bidding flow taken into a page or room: its state becomes the page's own fields (the names
// the pages use), its steps the page's methods. The page gives the flow its lot and its rules by
// overriding `bidFlowOptions`; the flow itself is not reactive and lives beside the data.
//
//   mixins: [loginPage, biddingPage],
//   methods: { bidFlowOptions(): BidFlowOptions { return { lot: () => this.data, … }; } }
import { defineComponent } from 'vue';
import { BidFlow, initialBidState, type BidFlowOptions } from './bidFlow';
import { scopeOf } from '@/platform/pageScope';
import { raiseToReserve } from './reserveRaise';

const flows = new WeakMap<object, BidFlow>();

export const biddingPage = defineComponent({
  data() {
    return initialBidState();
  },
  computed: {
    quota(): number {
      return this.bidFlow().quota;
    },
  },
  created() {
    const flow = new BidFlow(this, this.bidFlowOptions(), scopeOf(this));
    flows.set(this, flow);
    // a bid is for the lot on screen: when the lot bid on becomes another, what was open for the
    // one before closes (a first lot arriving moves nothing)
    this.$watch(
      () => flow.lotKey(),
      (now: string, was: string) => {
        if (was !== '' && now !== was) flow.lotMoved();
      },
      { flush: 'sync' },
    );
  },
  onHide() {
    this.bidFlow().stop();
  },
  onUnload() {
    this.bidFlow().stop();
  },
  unmounted() {
    this.bidFlow().stop();
  },
  methods: {
    /** The page's lot, user, gates and rules; every page that takes the flow in overrides it. */
    bidFlowOptions(): BidFlowOptions {
      throw new Error('a bidding page gives its bidFlowOptions');
    },
    bidFlow(): BidFlow {
      return flows.get(this)!;
    },
    bondChoices() {
      return this.bidFlow().bondChoices();
    },
    checkBond() {
      this.bidFlow().checkBond();
    },
    loadBalance() {
      this.bidFlow().loadBalance();
    },
    loadNextPrice() {
      this.bidFlow().loadNextPrice();
    },
    nextPriceDue() {
      this.bidFlow().nextPriceDue();
    },
    openBidSheet() {
      this.bidFlow().openBidSheet();
    },
    hideSheet() {
      this.bidFlow().hideSheet();
    },
    closeBond() {
      this.bidFlow().hideSheet();
    },
    bondButtonAction() {
      this.bidFlow().bondButtonAction();
    },
    chujiaAction(e: { price: number; lotId?: unknown }) {
      this.bidFlow().chujiaAction(e);
    },
    dlcjCheckAction(target?: { id?: string | number } | null) {
      this.bidFlow().dlcjCheckAction(target);
    },
    clearDlcj(target?: { id?: string | number } | null) {
      this.bidFlow().clearDlcj(target);
    },
    dlcjAction() {
      this.bidFlow().dlcjAction();
    },
    /** A lot was hammered or passed (a room's notice): a sheet or form open for it closes. */
    lotEnded(id: unknown) {
      this.bidFlow().lotEnded(id);
    },
    andGoOnAction() {
      const o = this.bidFlowOptions();
      raiseToReserve(this, o.lot(), o.uid());
    },
    payBondMoeyAction() {
      this.bidFlow().payBondMoeyAction();
    },
    numberPlateAction() {
      this.bidFlow().numberPlateAction();
    },
    agentPlateAction() {
      this.bidFlow().agentPlateAction();
    },
  },
});
