// The pay countdowns of the order lists and details: every one a page starts stops together,
// when the page reloads its orders, leaves or is unmounted.
import { defineComponent } from 'vue';
import type { CountdownHandle, CountdownTick } from '@/common/countdown';

export const payCountdownsPage = defineComponent({
  data() {
    return { intervals: [] as CountdownHandle[] };
  },
  onUnload() {
    this.stopCountdowns();
  },
  unmounted() {
    this.stopCountdowns();
  },
  methods: {
    /** A countdown of `seconds`, stopped with the others. */
    countdown(seconds: number, tick: CountdownTick) {
      const handle = this.$util.conutDown(seconds, tick);
      if (handle !== undefined) this.intervals.push(handle);
    },
    stopCountdowns() {
      for (const h of this.intervals) clearInterval(h);
      this.intervals = [];
    },
  },
});
