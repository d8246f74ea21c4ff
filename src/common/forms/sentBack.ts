// A form that is sent once and, once the server took it, goes back a page after a pause that
// lets the toast be read. The pause is dropped when the page is left first.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { api } from '@/common/api';
import { noReplyToast } from '@/common/noReply';
import { codeOf, msgOf } from '@/common/records/codes';

export interface SentBackForm {
  url: string;
  method?: 'get' | 'post';
  data: Record<string, unknown>;
  backMs: number;
  /** Shows the loading sheet from the send to the reply. */
  loading?: boolean;
  /** The toast of a success; the server's `msg` when not given (a refusal always shows it). */
  doneText?: string;
  /** The toasts hold the page. */
  mask?: boolean;
  /** Frees the page's lock after a refusal or no reply; a success keeps it until the page is gone. */
  unlock: () => void;
}

export const sentBack = defineComponent({
  data() {
    return { backTimer: 0 as ReturnType<typeof setTimeout> | 0 };
  },
  onUnload() {
    if (this.backTimer) clearTimeout(this.backTimer);
    this.backTimer = 0;
  },
  methods: {
    sendThenBack(form: SentBackForm) {
      const loading = form.loading ? platform.showLoading({ title: '', mask: true }) : undefined;
      const toast = (title: string) => platform.showToast({ title, icon: 'none', ...(form.mask ? { mask: true } : {}) });
      api({
        url: form.url,
        method: form.method ?? 'post',
        data: form.data,
        success: (res) => {
          if (form.loading) platform.hideLoading(loading);
          const ok = codeOf(res) === 200;
          toast(ok && form.doneText ? form.doneText : msgOf(res));
          if (!ok) {
            form.unlock();
            return;
          }
          this.backTimer = setTimeout(() => {
            this.backTimer = 0;
            void nav.navigateBack({ delta: 1 });
          }, form.backMs);
        },
        fail: () => {
          if (form.loading) platform.hideLoading(loading);
          form.unlock();
          noReplyToast();
        },
      });
    },
  },
});
