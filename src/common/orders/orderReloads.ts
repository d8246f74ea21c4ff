// The part of the order pages' actions that the buyer's and the seller's pages share: one
// confirmed post on an order, locked from the tap to its reply and, after a success, until the
// reload it causes; the reloads due are dropped when the page leaves. A page gives `reloadOrders()`.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { utilState } from '@/common/state';
import { codeOf } from '@/common/records/codes';
import { lockOn, lockedConfirm } from '@/common/actionLock';
import type { OrderRow } from './orderRecord';
import { tellRefusal, tellReply } from '@/common/mainLoad';
import { scopeOf, type ScopeTimer } from '@/platform/pageScope';

/** Actions that succeed reload this long after their toast. */
export const RELOAD_MS = 1500;

export interface OrderPost {
  url: string;
  /** The order acted on; the default data is its `order_id` and the user. */
  order?: OrderRow;
  /** The data sent in place of the default. */
  data?: Record<string, unknown>;
  /** Seller endpoints (`merchant`), or the shop's (`platform`). */
  merchant?: boolean;
  platform?: boolean;
  /** The success toast; without it the reply's `msg`. */
  done?: string;
  /** The success toast's icon (default none). */
  icon?: 'none' | 'success';
  /** How long after a success the page reloads (default `RELOAD_MS`). */
  reloadMs?: number;
  /** Runs on success, before the reload is due (a dialog closes). */
  after?: () => void;
  /** A blocking indicator shows while the request runs. */
  loading?: boolean;
  /** A reply of any code is shown and reloads at once, as a success does. */
  anyReply?: boolean;
}

type Toast = { title: string; mask?: boolean; icon?: 'none' | 'success' };
export const orderToast = ({ title, mask, icon }: Toast) => platform.showToast({ title, icon: icon ?? 'none', mask: !!mask });

const orderLock = (page: { actionLocking: boolean }) => lockOn(page, 'actionLocking');

export const orderReloads = defineComponent({
  data() {
    return {
      /** Held from the tap to the reply, and after a success until the reload. */
      actionLocking: false,
      reloadTimers: [] as { timer: ScopeTimer | null; then?: () => void }[],
    };
  },
  onUnload() {
    this.stopReloads();
  },
  unmounted() {
    this.stopReloads();
  },
  methods: {
    /** The page's reload; each page gives its own. */
    reloadOrders(): void {},
    /** Drops the reloads still due; the locks they would have freed are freed now (the page reloads when shown again). */
    stopReloads() {
      const due = this.reloadTimers;
      this.reloadTimers = [];
      for (const r of due) {
        scopeOf(this).cancel(r.timer);
        r.then?.();
      }
    },
    reloadLater(ms: number, then?: () => void) {
      const run = () => {
        then?.();
        this.reloadOrders();
      };
      if (ms <= 0) return run();
      const entry = {
        then,
        timer: scopeOf(this).later(() => {
          this.reloadTimers = this.reloadTimers.filter((x) => x !== entry);
          run();
        }, ms),
      };
      this.reloadTimers.push(entry);
    },
    /** One confirmed action on the order: the dialog, then the post, under the one lock. */
    confirmedAction(o: OrderPost & { title: string; content: string; confirmText?: string }) {
      lockedConfirm(orderLock(this), { title: o.title, content: o.content, ...(o.confirmText ? { confirmText: o.confirmText } : {}) }, () => this.postAction(o, true));
    },
    /** `taken`: the caller holds the lock already (its dialog was confirmed). */
    postAction(o: OrderPost, taken = false) {
      if (!taken && !orderLock(this).take()) return;
      const loadingId = o.loading ? platform.showLoading({ title: '加载中', mask: true }) : 0;
      const hide = () => {
        if (o.loading) platform.hideLoading(loadingId);
      };
      this.$util.api({
        url: o.url,
        method: 'post',
        merchant: !!o.merchant,
        platform: !!o.platform,
        data: o.data ?? { order_id: o.order?.orderid ?? '', uid: utilState.uid },
        success: (res: unknown) => {
          hide();
          const ok = codeOf(res) === 200;
          if (!ok && !o.anyReply) {
            this.actionLocking = false;
            tellRefusal(res);
            return;
          }
          if (ok && o.done) orderToast({ title: o.done, mask: true, icon: o.icon });
          else tellReply(res, { mask: true, doneIcon: o.icon });
          if (ok) o.after?.();
          this.reloadLater(o.anyReply ? 0 : (o.reloadMs ?? RELOAD_MS), () => (this.actionLocking = false));
        },
        fail: () => {
          hide();
          this.actionLocking = false;
        },
      });
    },
  },
});
