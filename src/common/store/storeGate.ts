// The gate in front of every seller entry: an open store first, then a store that is neither
// closed nor expired; otherwise the dialog that fits.
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { text } from '@/common/records/codes';

export interface StoreFacts {
  /** The store record names a store whose `apply_status` is 3. */
  open: boolean;
  /** The store's `relation.status`: 2 closed, 3 expired. */
  state: number | '';
  /** The expired dialog offers the renewal instead of the chat. */
  renewOffered: boolean;
}

export interface GateSteps {
  go(): void;
  chat(): void;
  renew?(): void;
  /** The open-a-store dialog was cancelled. */
  cancelled?(): void;
}

export function storeGate(f: StoreFacts, on: GateSteps): void {
  if (!f.open) {
    platform.showModal({
      title: '温馨提示',
      content: '认证商户才可以发布，3分钟即可开通',
      confirmText: '确认开通',
      success: (r) => {
        if (r.confirm) void nav.navigateTo({ url: '/pages/openOfficial/open-official' });
        else on.cancelled?.();
      },
    });
    return;
  }
  if (f.state === 2) {
    platform.showModal({ title: '温馨提示', content: '您的店铺已被关闭，请联系平台处理', confirmText: '联系客服', success: (r) => r.confirm && on.chat() });
    return;
  }
  if (f.state === 3) {
    const renew = f.renewOffered && on.renew;
    const word = renew ? '立即续费' : '联系客服';
    platform.showModal({
      title: '温馨提示',
      content: `您的店铺已过期，请${word}`,
      confirmText: word,
      success: (r) => {
        if (!r.confirm) return;
        if (renew) on.renew!();
        else on.chat();
      },
    });
    return;
  }
  on.go();
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The facts of a `merchant_seller_center` store record. */
export function storeFactsOf(r: Record<string, unknown>): StoreFacts {
  const relation = isObj(r.relation) ? r.relation : null;
  const cfg = isObj(r.apply_config) ? r.apply_config : {};
  return {
    open: text(r.id) !== '' && Number(r.apply_status) === 3,
    state: relation && text(relation.status) !== '' ? Math.trunc(Number(relation.status)) : '',
    renewOffered: Number(cfg.renew_price) > 0 && Number(cfg.renew_sign_month) > 0,
  };
}
