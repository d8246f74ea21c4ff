// The pay countdowns of the order lists and details: every one a page starts stops together,
// when the page reloads its orders; its scope ends them with the page.
import { defineComponent } from 'vue';
import { scopeOf } from '@/platform/pageScope';
import { conutDown, type CountdownHandle, type CountdownTick } from '@/common/countdown';

export const payCountdownsPage = defineComponent({
  data() {
    return { intervals: [] as CountdownHandle[] };
  },
  methods: {
    /** A countdown of `seconds`, stopped with the others. */
    countdown(seconds: number, tick: CountdownTick) {
      const handle = conutDown(scopeOf(this), seconds, tick);
      if (handle !== undefined) this.intervals.push(handle);
    },
    stopCountdowns() {
      for (const h of this.intervals) scopeOf(this).cancel(h);
      this.intervals = [];
    },
  },
});
