// A timed lot page's live side: the lot watch socket, the countdown and the reloads they cause.
// Price pushes move the price, count and countdown and ask the next bid once a burst is over; a
// push of another state shows it at once and reads the lot again once; the countdown reaching
// zero reads it too, unless a push already asked; a reconnect reads lot and records again, since
// pushes were missed. Notices show in one dialog, the newest replacing the older.
//
// The page gives `id`, `data` (its lot) and `cjList` (its bid records) as fields and `loadAuction`
// and `nextPriceDue` as methods, and calls `lotLoadEnded` when a lot load ends.
// A lot reply without a lot goes to `lotNotRead`: -1 is a lot that has gone (told, then back a
// moment later), a refusal is told, a 200 without a lot is a failed load.
import { defineComponent } from 'vue';
import { nav } from '@/platform/navigation';
import { platform } from '@/platform';
import { scopeOf } from '@/platform/pageScope';
import { log } from '../log';
import { refusalText, type MainLoad } from '../mainLoad';
import { codeOf } from '../records/codes';
import { utilState } from '../state';
import { LotWatch, type CheckedPush } from '../lotWatch';
import type { AuctionInfo, BidRecord } from '../records';
import { loadBidRecords } from './loads';
import { lotCountdownPage } from './lotCountdown';
import { isTopPage, pricedLot } from './lotPageBasics';

export { ZERO_RELOAD_MS } from './lotCountdown';

/** The one notice shown: its text and the lot it invites to, if any. */
export interface LotNoticeState {
  content: string;
  next: string | number | null;
}

interface Host {
  id: string;
  data: AuctionInfo;
  cjList: BidRecord[];
  recordLoading: boolean;
  main: MainLoad;
  loadAuction(): void;
  loadRecords(): void;
  nextPriceDue(): void;
}

const watches = new WeakMap<object, LotWatch>();

/** A gone lot's page goes back this long after its message. */
export const GONE_BACK_MS = 1300;
/** The failed view's reason for a reply that said 200 but held no lot. */
const LOT_UNREAD = '拍品加载失败，请稍后重试';

export const lotWatchPage = defineComponent({
  mixins: [lotCountdownPage],
  data() {
    return {
      notice: null as LotNoticeState | null,
      /** A push announced new bid records: the list shows it is on its way. */
      recordLoading: false,
    };
  },
  created() {
    const host = this as unknown as Host;
    watches.set(
      this,
      new LotWatch({
        lotId: () => host.id,
        viewer: () => ({ uid: utilState.uid ?? '', token: utilState.token ?? '' }),
        isOnTop: () => this.isOnTop(),
        onBid: (info) => this.applyPush(info),
        onRecordsDue: () => host.loadRecords(),
        onStateChange: (info) => this.applyState(info),
        onReloadDue: () => {
          // a load sent after the push already brings the new state
          if (!this.loadingLot) host.loadAuction();
        },
        onReconnect: () => {
          host.loadAuction();
          host.loadRecords();
        },
        onSurplusNotice: (content, auctionId) => (this.notice = { content, next: auctionId }),
        onEndNotice: (content, next) => (this.notice = { content, next: next ? next.id : null }),
      }),
    );
    // the socket and its back-off end with the page
    scopeOf(this).own(() => this.lotWatch().close());
  },
  onHide() {
    this.stopAll();
  },
  onUnload() {
    this.stopAll();
  },
  methods: {
    lotWatch(): LotWatch {
      return watches.get(this)!;
    },
    isOnTop(): boolean {
      return isTopPage(this);
    },
    /** A lot reply that brought no lot (its load has ended). */
    lotNotRead(res: unknown) {
      const c = codeOf(res);
      if (c === -1) {
        platform.showToast({ title: refusalText(res), icon: 'none', mask: true });
        scopeOf(this).later(() => this.leave(), GONE_BACK_MS);
        return;
      }
      const main = (this as unknown as Host).main;
      if (c !== 200) return main.refuse(res);
      log.warn('auction_info: reply without a lot');
      main.fail(LOT_UNREAD);
    },
    /** The lot is gone: back, or home when this is the only page. */
    leave() {
      if (!this.isOnTop()) return;
      if (nav.getCurrentPages().length <= 1) void nav.reLaunch({ url: '/' });
      else void nav.navigateBack({ delta: 1 });
    },
    /** On show: connects unless a connection is open, being made or about to be made again. */
    watchLot() {
      if (!this.lotWatch().active) this.lotWatch().connect();
    },
    /** A state push already asked for the reload: the zero's is not needed. */
    zeroReloadPending(): boolean {
      return this.lotWatch().reloadPending;
    },
    stopAll() {
      const pending = this.timeover !== null || this.lotWatch().reloadPending;
      this.lotWatch().close();
      this.stopCountdown();
      this.clearZeroReload();
      (this as unknown as Host).recordLoading = false;
      if (pending) this.hideLotIndicator();
    },
    applyPush(info: CheckedPush) {
      const host = this as unknown as Host;
      host.data = pricedLot(host.data, info);
      // a push without its time left keeps the countdown running
      if (info.gotime !== undefined) this.startCountdown(info.gotime);
      host.recordLoading = true;
      host.nextPriceDue();
    },
    /** The lot left bidding: the page follows the pushed state at once, and reads the lot again. */
    applyState(info: CheckedPush) {
      const host = this as unknown as Host;
      host.data = { ...pricedLot(host.data, info), pmstatus: info.pmstatus };
      this.stopCountdown();
      // the countdown's own reload gives way to the push's
      this.clearZeroReload();
      this.showLotIndicator();
    },
    loadRecords() {
      const host = this as unknown as Host;
      loadBidRecords(host.id, (records) => {
        this.recordLoading = false;
        if (records) host.cjList = records;
      });
    },
    /** The page a notice invites to; a lot page of another kind gives its own. */
    noticeLotUrl(id: string | number): string {
      return `/pages/auctionDetail/auctionDetail?id=${encodeURIComponent(String(id))}`;
    },
    goNoticeLot() {
      const next = this.notice?.next;
      this.notice = null;
      if (next !== null && next !== undefined) void nav.redirectTo({ url: this.noticeLotUrl(next) });
    },
  },
});
