// The pay kinds of the auction side: one endpoint each that creates the payable record, its own
// `pay_type` code for each way of paying, and whether it takes `plat_type`. Every paying page
// starts its payment with `payByKind`, which builds the request from this table, sends it and
// follows the reply: a refusal, a payment settled without the phone (transfer, balance, `data`
// 1 on the checkouts) or payment data for `payAction`.
import { platform } from '@/platform';
import { api, type ApiReply } from './api';
import { noReplyToast } from './noReply';
import { lockOn } from './actionLock';
import { getPayType } from './payment';
import { payAction, payRecordAction, type PayOutcome } from './payCall';
import { log } from './log';
import { isRecord } from '@/common/records/codes';
import { tellRefusal } from '@/common/mainLoad';

/** How the buyer pays: the phone's payment (the provider follows the data), a named provider, the balance, a transfer. */
export type PayWay = 'phone' | 'alipay' | 'wechat' | 'balance' | 'transfer';

export interface PayKind {
  endpoint: string;
  /** The `pay_type` of each way this kind offers; no other way may be sent. */
  codes: Partial<Record<PayWay, number>>;
  /** The platform code: always sent, never sent, or only with the phone way. */
  plat: 'always' | 'never' | 'phone';
  /** The key the platform code goes under (default `plat_type`). */
  platKey?: string;
  /** The request's method (default POST). */
  method?: 'get' | 'post';
  /** `pay_type` is sent (default); false: the way only decides the balance keys the page adds. */
  sendsType?: boolean;
  /** Balance payments are confirmed in a dialog first (default true). */
  confirmBalance?: boolean;
  /** The payment data is a WeChat Pay record, paid through `payRecordAction`. */
  record?: boolean;
  /** The transfer way carries the voucher (`pay_evidence`); without it the transfer asks for one later. */
  voucher?: boolean;
  /** A code-200 reply whose `data` is 1 means settled without a phone payment (the checkouts). */
  settledByOne?: boolean;
  /** Request keys that hold money: integer fen, above zero. */
  money?: readonly string[];
  /** The label handed to `payAction`. */
  label: string;
}

const CHECKOUT_CODES = { balance: 2, transfer: 3, alipay: 4, wechat: 5 } as const;

export const PAY_KINDS = {
  /** Checkout of one won lot. */
  lotOrder: { endpoint: 'auction_tail_money_pay', codes: CHECKOUT_CODES, plat: 'always', settledByOne: true, label: 'auctionOrderConfirm' },
  /** Merged checkout of several won lots of a session. */
  mergedOrder: { endpoint: 'pay_batch_auction_order', codes: CHECKOUT_CODES, plat: 'always', settledByOne: true, label: 'auctionOrderConfirm' },
  /** Paying an unpaid order again from the order list or detail. */
  orderAgain: { endpoint: 'auction_tail_order_again', codes: { wechat: 5, balance: 2 }, plat: 'never', label: 'auctionOrder' },
  /** The offline transfer of an order, with its voucher. */
  orderTransfer: { endpoint: 'auction_tail_order_again', codes: { transfer: 3 }, plat: 'never', voucher: true, label: 'auctionOrderPayOther' },
  /** The session deposit from the current lot of the synchronous live room. */
  liveAlbumBond: { endpoint: 'pm_order_album_bond_pay', codes: { phone: 2 }, plat: 'always', label: 'auctionAlbumBondPay' },
  /** The session deposit: deposit page, number plate page, deposit chooser. */
  albumBond: { endpoint: 'pay_album_bond', codes: { phone: 2, transfer: 7 }, plat: 'phone', voucher: true, label: 'auctionAlbumBondPay' },
  /** A lot's own deposit. */
  lotBond: { endpoint: 'pay_auction_bond', codes: { phone: 2 }, plat: 'always', label: 'auctionBondPay' },
  /** A gift in a live room. */
  gift: { endpoint: 'gift_reward', codes: { phone: 2 }, plat: 'always', label: 'payGift' },
  /** The deposit account recharge page. */
  bondRecharge: { endpoint: 'create_user_bond_account_order', codes: { phone: 3, transfer: 7 }, plat: 'always', voucher: true, money: ['recharge_money'], label: 'bondAccount' },
  /** The recharge on the number plate page. */
  plateRecharge: { endpoint: 'create_user_bond_account_order', codes: { phone: 6, transfer: 7 }, plat: 'never', voucher: true, money: ['recharge_money'], label: 'bondAccount' },
  /** An online course. */
  course: { endpoint: 'creat_mooc_order_h5', codes: { phone: 2 }, plat: 'always', label: 'courseOnline' },
  /** A course series, also for a course sold through its series. */
  courseSeries: { endpoint: 'creat_mooc_album_order_h5', codes: { phone: 2 }, plat: 'always', label: 'courseOnlineAlbum' },
  /** A goods order of the mall checkout. */
  goodsOrder: { endpoint: 'create_goods_order', codes: { balance: 2, alipay: 3, wechat: 4 }, plat: 'always', platKey: 'platform', settledByOne: true, confirmBalance: false, label: 'product' },
  /** A goods order of a seller's shop: no pay type is sent, WeChat Pay pays its record. */
  shopGoodsOrder: { endpoint: 'post_shop_goods_order', codes: { balance: 2, alipay: 3, wechat: 4 }, plat: 'never', sendsType: false, settledByOne: true, confirmBalance: false, record: true, label: 'product' },
  /** Paying an unpaid goods order again from the order list. */
  goodsOrderAgain: { endpoint: 'goods_order_again_pay_type', codes: { wechat: 4, balance: 2 }, plat: 'always', label: 'product' },
  /** Paying an unpaid goods order from its detail: the platform code goes as `platform`. */
  goodsOrderPay: { endpoint: 'goods_order_again_pay_type', codes: { wechat: 4 }, plat: 'always', platKey: 'platform', label: 'product' },
  /** The wallet recharge. */
  walletRecharge: { endpoint: 'create_user_account_balance_order', codes: { phone: 2 }, plat: 'never', money: ['recharge_money'], label: 'walletRecharge' },
  /** A coupon bought in the coupon centre or on its page. */
  coupon: { endpoint: 'create_coupon_order', codes: { phone: 2 }, plat: 'never', method: 'get', label: 'buycoupon' },
  /** A membership package: `data` 1 means the card was granted with nothing to pay. */
  membership: { endpoint: 'buy_associator_new', codes: { phone: 6 }, plat: 'never', settledByOne: true, label: 'member' },
  /** A membership card's upgrade: no pay type is sent, WeChat Pay pays its record. */
  memberUpgrade: { endpoint: 'associator_upgrade', codes: { wechat: 0 }, plat: 'never', sendsType: false, record: true, label: 'memberUpgrade' },
  /** The store application with its fee: `data` 1 is an application taken without a fee. */
  storeApply: { endpoint: 'merchant_apply', codes: { phone: 2 }, plat: 'never', settledByOne: true, label: 'joinShop' },
  /** The fee of an application left unpaid. */
  storeApplyAgain: { endpoint: 'again_pay_merchant_apply', codes: { phone: 2 }, plat: 'never', label: 'joinShop' },
  /** The store's renewal: seller centre and store settings. */
  storeRenew: { endpoint: 'merchant_renew', codes: { phone: 2 }, plat: 'never', label: 'storeRenew' },
  /** A payment into the store deposit (`money` in fen). */
  storeBond: { endpoint: 'shop_create_bond_order', codes: { phone: 2 }, plat: 'always', money: ['money'], label: 'shopBond' },
} as const satisfies Record<string, PayKind>;

export type PayKindName = keyof typeof PAY_KINDS;

/** The pay type recorded on an auction order, as the order pages show it after "支付方式：". */
export const ORDER_PAY_TYPE_TEXTS: Readonly<Record<number, string>> = {
  1: '微信小程序支付',
  2: '余额支付',
  3: '线下支付',
  4: '支付宝支付',
  5: '微信APP支付',
  6: '微信公众号支付',
  7: '微信H5支付',
};

export function orderPayTypeText(code: unknown): string {
  return ORDER_PAY_TYPE_TEXTS[Number(code)] ?? '';
}

/** The `pay_type` and platform code a kind sends for a way; null when the kind has no such way. */
export function payCodes(kind: PayKindName, way: PayWay): Record<string, number> | null {
  const k: PayKind = PAY_KINDS[kind];
  const code = k.codes[way];
  if (code === undefined) return null;
  const out: Record<string, number> = k.sendsType === false ? {} : { pay_type: code };
  const withPlat = k.plat === 'always' || (k.plat === 'phone' && way === 'phone');
  if (withPlat) out[k.platKey ?? 'plat_type'] = getPayType().platType;
  return out;
}

/** Whatever holds a page's pay lock (a page's or the bidding flow's `payLock` field). */
export interface PayLock {
  payLock: boolean;
}

export interface PayHandlers {
  /**
   * Locked from the start until the reply; freed by a refusal, a request without reply, a failed
   * or cancelled payment. A success leaves it locked for the page that moves on; a page that stays
   * frees it in `paid`/`settled`. A locked lock starts nothing.
   */
  lock?: PayLock;
  /** A modal loading indicator while the request runs (default true). */
  loading?: boolean;
  /** The phone's payment succeeded (1500 ms after "支付成功"; at once for a record kind, with the reply). */
  paid?(reply: ApiReply): void;
  /** The phone's payment failed or was cancelled ("支付失败" or, for a record kind, "取消支付" was shown). */
  failed?(outcome: PayOutcome): void;
  /** Code 200 and no phone payment follows: a transfer, a balance payment, `data` 1 on the checkouts. */
  settled?(reply: ApiReply): void;
  /** Code other than 200; default: `msg` in a toast. The indicator is already hidden. */
  refused?(reply: ApiReply): void;
  /** The request ended without a reply (the indicator is already hidden). */
  noReply?(): void;
  /** The balance confirmation was cancelled; nothing was sent. */
  cancelled?(): void;
}

function isOne(v: unknown): boolean {
  return v === 1 || v === '1';
}

function positiveFen(v: unknown): boolean {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0;
}

/**
 * Starts a payment of a pay kind: `data` holds the kind's keys besides `pay_type`/`plat_type`
 * (`pay_evidence` for a transfer with voucher). Returns false when nothing was sent: the lock is
 * held, the way is not the kind's, a voucher or an amount is missing, or (async) the balance
 * confirmation is cancelled.
 */
export function payByKind(kind: PayKindName, way: PayWay, data: Record<string, unknown>, on: PayHandlers = {}): boolean {
  const k: PayKind = PAY_KINDS[kind];
  const lock = on.lock ? lockOn(on.lock, 'payLock') : undefined;
  if (lock?.held) return false;
  const codes = payCodes(kind, way);
  if (!codes) {
    log.warn('payByKind: no such way', kind, way);
    return false;
  }
  if (way === 'transfer' && k.voucher && !data.pay_evidence) {
    platform.showToast({ title: '请上传支付凭证', icon: 'none', mask: true });
    return false;
  }
  for (const key of k.money ?? []) {
    if (!positiveFen(data[key])) {
      platform.showToast({ title: '请输入正确的金额', icon: 'none', mask: true });
      return false;
    }
  }
  lock?.take();
  const unlock = () => lock?.free();

  const send = () => {
    const loadingId = on.loading === false ? 0 : platform.showLoading({ title: '', mask: true });
    const hide = () => {
      if (loadingId) platform.hideLoading(loadingId);
    };
    api({
      url: k.endpoint,
      method: k.method ?? 'post',
      data: { ...data, ...codes },
      success: (reply) => {
        const r: ApiReply = isRecord(reply) ? reply : { code: '' };
        if (Number(r.code) !== 200) {
          hide();
          unlock();
          if (on.refused) on.refused(r);
          else tellRefusal(r, { mask: true });
          return;
        }
        const noPhone = way === 'transfer' || (k.settledByOne ? isOne(r.data) : way === 'balance');
        // the request is answered: no indicator lies over the payment the phone opens
        hide();
        if (noPhone) {
          on.settled?.(r);
          return;
        }
        if (k.record) {
          payRecordAction(r.data, (outcome) => {
            if (outcome === 'paid') on.paid?.(r);
            else {
              unlock();
              on.failed?.(outcome);
            }
          });
          return;
        }
        payAction(
          r.data,
          k.label,
          () => on.paid?.(r),
          undefined,
          () => {
            unlock();
            on.failed?.('failed');
          },
        );
      },
      fail: () => {
        hide();
        unlock();
        noReplyToast();
        on.noReply?.();
      },
    });
  };

  if (way !== 'balance' || k.confirmBalance === false) {
    send();
    return true;
  }
  platform.showModal({
    title: '操作提示',
    content: '确认使用余额支付？',
    success: (res) => {
      if (res.confirm) send();
      else {
        unlock();
        on.cancelled?.();
      }
    },
    fail: () => {
      unlock();
      on.cancelled?.();
    },
  });
  return true;
}

export const payKindOps = { payByKind, payCodes, orderPayTypeText };
