// A timed lot page's live side: the lot watch socket, the countdown and the reloads they cause.
// Price pushes move the price, count and countdown and ask the next bid once a burst is over; a
// push of another state shows it at once and reads the lot again once; the countdown reaching
// zero reads it too, unless a push already asked; a reconnect reads lot and records again, since
// pushes were missed. Notices show in one dialog, the newest replacing the older.
//
// The page gives `id` and `data` (its lot) as fields and `loadAuction`, `loadRecords` and
// `nextPriceDue` as methods, and calls `lotLoadEnded` when a lot load ends.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { util } from '../util';
import { utilState } from '../state';
import { LotWatch, type CheckedPush } from '../lotWatch';
import type { AuctionInfo } from '../records';

/** After the countdown reached zero the lot is read again this much later. */
export const ZERO_RELOAD_MS = 1400;

/** The one notice shown: its text and the lot it invites to, if any. */
export interface LotNoticeState {
  content: string;
  next: string | number | null;
}

interface Host {
  id: string;
  data: AuctionInfo;
  recordLoading: boolean;
  loadAuction(): void;
  loadRecords(): void;
  nextPriceDue(): void;
}

const watches = new WeakMap<object, LotWatch>();

export const lotWatchPage = defineComponent({
  data() {
    return {
      day: '00',
      hour: '00',
      minite: '00',
      second: '00',
      interval: null as ReturnType<typeof setInterval> | null,
      /** The reload after the countdown reached zero. */
      timeover: null as ReturnType<typeof setTimeout> | null,
      /** A lot load is on its way. */
      loadingLot: false,
      notice: null as LotNoticeState | null,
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
      const pages = nav.getCurrentPages();
      const top = pages[pages.length - 1];
      return !!top && top.$vm === (this as unknown);
    },
    /** On show: connects unless a connection is open, being made or about to be made again. */
    watchLot() {
      if (!this.lotWatch().active) this.lotWatch().connect();
    },
    /** A lot load ended (either way): its pending zero reload is done with. */
    lotLoadEnded() {
      this.loadingLot = false;
      if (this.timeover !== null) clearTimeout(this.timeover);
      this.timeover = null;
    },
    startCountdown(seconds: number) {
      this.stopCountdown();
      if (!(seconds > 0)) return;
      util.conutDown(
        seconds,
        (h: string | false, m: string | false, s: string | number | false, d?: string) => {
          if (h === false) {
            this.onZero();
            return;
          }
          this.day = d ?? '00';
          this.hour = String(h);
          this.minite = String(m);
          this.second = String(s);
        },
        (handle: ReturnType<typeof setInterval>) => {
          this.interval = handle;
        },
        false,
        true,
      );
    },
    stopCountdown() {
      if (this.interval !== null) clearInterval(this.interval);
      this.interval = null;
    },
    onZero() {
      this.interval = null;
      platform.showLoading({ title: '' });
      // A state push already asked for the reload: one is enough.
      if (this.timeover !== null || this.lotWatch().reloadPending) return;
      this.timeover = setTimeout(() => {
        this.timeover = null;
        (this as unknown as Host).loadAuction();
      }, ZERO_RELOAD_MS);
    },
    stopAll() {
      const pending = this.timeover !== null || this.lotWatch().reloadPending;
      this.lotWatch().close();
      this.stopCountdown();
      if (this.timeover !== null) clearTimeout(this.timeover);
      this.timeover = null;
      (this as unknown as Host).recordLoading = false;
      if (pending) platform.hideLoading();
    },
    applyPush(info: CheckedPush) {
      const host = this as unknown as Host;
      host.data = { ...host.data, pmnowcoin: info.pmnowcoin ?? host.data.pmnowcoin, pmtimes: info.pmtimes ?? host.data.pmtimes };
      // a push without its time left keeps the countdown running
      if (info.gotime !== undefined) this.startCountdown(info.gotime);
      host.recordLoading = true;
      host.nextPriceDue();
    },
    /** The lot left bidding: the page follows the pushed state at once, and reads the lot again. */
    applyState(info: CheckedPush) {
      const host = this as unknown as Host;
      host.data = { ...host.data, pmstatus: info.pmstatus, pmnowcoin: info.pmnowcoin ?? host.data.pmnowcoin, pmtimes: info.pmtimes ?? host.data.pmtimes };
      this.stopCountdown();
      // the countdown's own reload gives way to the push's
      if (this.timeover !== null) clearTimeout(this.timeover);
      this.timeover = null;
      platform.showLoading({ title: '' });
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
