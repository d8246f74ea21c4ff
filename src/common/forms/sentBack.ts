// A form that is sent once and, once the server took it, goes back a page after a pause that
// lets the toast be read. The pause is dropped when the page is left first, and a way back asked
// for a page that is no longer on top is dropped too. The form is sent under the page's lock.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { scopeOf } from '@/platform/pageScope';
import { lockOn, lockedPost, type ActionLock } from '@/common/actionLock';
import { noReplyToast } from '@/common/noReply';
import { tellRefusal, tellReply } from '@/common/mainLoad';

export interface SentBackForm {
  url: string;
  method?: 'get' | 'post';
  data: Record<string, unknown>;
  backMs: number;
  /** Shows the loading sheet from the send to the reply. */
  loading?: boolean;
  /** An indicator the page showed itself, closed on the reply. */
  loadingId?: number;
  /** The toast of a success; the server's `msg` when not given (a refusal always shows it). */
  doneText?: string;
  doneIcon?: 'none' | 'success';
  /** The toasts hold the page; `doneMask` sets the success's apart. */
  mask?: boolean;
  doneMask?: boolean;
  /** A page opened first goes to the home page instead of back. */
  orHome?: boolean;
  /**
   * The page's lock, held by the caller from the tap: a refusal or no reply frees it, a success
   * keeps it until the page is gone.
   */
  lock?: ActionLock;
}

/** Back one page; a page opened first has none below and opens `orTo` instead. */
export function leaveBack(orTo = '/'): void {
  if (nav.getCurrentPages().length > 1) void nav.navigateBack({ delta: 1 });
  else void nav.reLaunch({ url: orTo });
}

export const sentBack = defineComponent({
  methods: {
    /** Back after `ms`; `orHome`: a page opened first goes to the home page instead. */
    backLater(ms: number, orHome = false) {
      scopeOf(this).later(() => {
        if (orHome) leaveBack();
        else void nav.navigateBack({ delta: 1 });
      }, ms);
    },
    /**
     * A checked form: its `problem` is told and nothing goes out; else, once `ready`, it is sent
     * under the page's `submitLock`.
     */
    submitThenBack(problem: string, form: Omit<SentBackForm, 'lock'>, ready = true) {
      if (problem) {
        platform.showToast({ title: problem, icon: 'none', mask: true });
        return;
      }
      const lock = lockOn(this as unknown as { submitLock: boolean }, 'submitLock');
      if (!ready || !lock.take()) return;
      this.sendThenBack({ ...form, lock });
    },
    sendThenBack(form: SentBackForm) {
      const loading = form.loading ? platform.showLoading({ title: '', mask: true }) : form.loadingId;
      const hide = () => {
        if (loading !== undefined) platform.hideLoading(loading);
      };
      const toast = (title: string, icon: 'none' | 'success' = 'none', mask = form.mask) => platform.showToast({ title, icon, ...(mask ? { mask: true } : {}) });
      // a form without a lock of its own sends under one of this call's, taken already
      const lock: ActionLock = form.lock ?? lockOn({ busy: true }, 'busy');
      lockedPost(lock, {
        url: form.url,
        method: form.method ?? 'post',
        data: form.data,
        ok: (res) => {
          hide();
          if (form.doneText) toast(form.doneText, form.doneIcon, form.doneMask ?? form.mask);
          else tellReply(res, { doneIcon: form.doneIcon, mask: form.doneMask ?? form.mask });
          this.backLater(form.backMs, form.orHome);
        },
        refused: (res) => {
          hide();
          tellRefusal(res, { mask: form.mask });
        },
        noReply: () => {
          hide();
          noReplyToast();
        },
      });
    },
  },
});
