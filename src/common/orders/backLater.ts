// A form that, after its success toast, goes back a moment later; the step is dropped when the
// page leaves first.
import { defineComponent } from 'vue';
import { nav } from '@/platform/navigation';

export const backLaterPage = defineComponent({
  data() {
    return { backTimer: null as ReturnType<typeof setTimeout> | null };
  },
  onUnload() {
    if (this.backTimer !== null) clearTimeout(this.backTimer);
    this.backTimer = null;
  },
  methods: {
    /** Back after `ms`; `orHome`: a page opened first goes to the home page instead. */
    backLater(ms: number, orHome = false) {
      this.backTimer = setTimeout(() => {
        this.backTimer = null;
        if (!orHome || nav.getCurrentPages().length > 1) void nav.navigateBack({ delta: 1 });
        else void nav.reLaunch({ url: '/' });
      }, ms);
    },
  },
});
