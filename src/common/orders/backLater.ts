// A form that, after its success toast, goes back a moment later; the step is dropped when the
// page leaves first.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { noReplyToast } from '@/common/noReply';
import { codeOf, msgOf } from '@/common/records/codes';

export interface BackPost {
  url: string;
  data: Record<string, unknown>;
  /** The submit's indicator, closed on the reply. */
  loadingId?: number;
  /** A refusal's toast (the reply's `msg`) blocks taps. */
  refusedMask: boolean;
  /** A success's toast: `title`, else the reply's `msg`; it blocks taps. */
  done: { title?: string; icon: 'none' | 'success' };
  ms: number;
  orHome?: boolean;
  /** A refusal or no reply: the form may be sent again. */
  unlock(): void;
}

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
    /** Posts the form: a refusal says the reply's message and unlocks, a success goes back. */
    postThenBack(o: BackPost) {
      this.$util.api({
        url: o.url,
        method: 'post',
        data: o.data,
        success: (res: unknown) => {
          if (o.loadingId !== undefined) platform.hideLoading(o.loadingId);
          if (codeOf(res) !== 200) {
            platform.showToast({ title: msgOf(res), icon: 'none', ...(o.refusedMask ? { mask: true } : {}) });
            o.unlock();
            return;
          }
          platform.showToast({ title: o.done.title ?? msgOf(res), icon: o.done.icon, mask: true });
          this.backLater(o.ms, o.orHome);
        },
        fail: () => {
          o.unlock();
          noReplyToast();
        },
      });
    },
  },
});
