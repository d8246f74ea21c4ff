// A lot page's countdown: the day, hour, minute and second texts of the lot's seconds left, and
// one reload of the lot a while after it reached zero (unless another reload is already on its
// way). The page gives `loadAuction` and calls `lotLoadEnded` when a lot load ends; a page whose
// socket may already have asked for a reload says so in `zeroReloadPending`.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { scopeOf, type ScopeTimer } from '@/platform/pageScope';
import { conutDown, type CountdownHandle } from '../countdown';

/** After the countdown reached zero the lot is read again this much later. */
export const ZERO_RELOAD_MS = 1400;

export const lotCountdownPage = defineComponent({
  data() {
    return {
      day: '00',
      hour: '00',
      minite: '00',
      second: '00',
      interval: null as CountdownHandle | null,
      /** The reload after the countdown reached zero. */
      timeover: null as ScopeTimer | null,
      /** A lot load is on its way. */
      loadingLot: false,
      /** The indicator a lot load is awaited under (a zero's, a state push's, the load's own); 0 for none. */
      lotIndicator: 0,
    };
  },
  computed: {
    /** The count line's clock, bound whole to `LotCountLine` (the page's `loadConfirm` shows it). */
    countClock(): { day: string; hour: string; minite: string; second: string; shown: boolean } {
      const shown = !!(this as unknown as { loadConfirm?: boolean }).loadConfirm;
      return { day: this.day, hour: this.hour, minite: this.minite, second: this.second, shown };
    },
  },
  methods: {
    /** A reload the page's socket asked for already covers the zero. */
    zeroReloadPending(): boolean {
      return false;
    },
    /** A lot load ended (either way): its pending zero reload is done with. */
    lotLoadEnded() {
      this.loadingLot = false;
      this.clearZeroReload();
    },
    clearZeroReload() {
      scopeOf(this).cancel(this.timeover);
      this.timeover = null;
    },
    startCountdown(seconds: number) {
      this.stopCountdown();
      if (!(seconds > 0)) return;
      conutDown(
        scopeOf(this),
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
        (handle: CountdownHandle) => {
          this.interval = handle;
        },
        false,
        true,
      );
    },
    stopCountdown() {
      scopeOf(this).cancel(this.interval);
      this.interval = null;
    },
    showLotIndicator() {
      this.lotIndicator = platform.showLoading({ title: '' });
    },
    /** Only the lot load's own indicator goes: one another action shows since stays. */
    hideLotIndicator() {
      if (this.lotIndicator) platform.hideLoading(this.lotIndicator);
      this.lotIndicator = 0;
    },
    onZero() {
      this.interval = null;
      this.showLotIndicator();
      if (this.timeover !== null || this.zeroReloadPending()) return;
      this.timeover = scopeOf(this).later(() => {
        this.timeover = null;
        (this as unknown as { loadAuction(): void }).loadAuction();
      }, ZERO_RELOAD_MS);
    },
  },
});
