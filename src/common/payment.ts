// Payment hand-off, automatic number plates and hosted-video addresses of `$util`.
// Payment data is never written to the log.
import { platform } from '@/platform';
import { getPageStack } from '@/platform/navigation';
import type { PageRecord } from '@/platform/pageStack';
import { api, type ApiReply } from './api';
import { log } from './log';
import { utilState } from './state';
import { isRecord } from '@/common/records/codes';

export interface PayType {
  payType: number;
  platType: number;
}

/** Pay type and platform codes the pay endpoints expect. */
export function getPayType(kind?: string): PayType {
  let platType = 2;
  try {
    platType = platform.getSystemInfoSync().platform === 'android' ? 3 : 2;
  } catch {
    // no system information: the code of a phone that is not Android
  }
  const payType = kind === 'order' ? 5 : kind === 'product' ? 4 : 2;
  return { payType, platType };
}

/** The page a payment starts on, if a page stack runs. */
function payingPage(): PageRecord | undefined {
  try {
    return getPageStack().top;
  } catch {
    return undefined;
  }
}

/** False once the page has left the stack: its success would move whatever page is there now. */
function stillOpen(page: PageRecord | undefined): boolean {
  if (!page) return true;
  try {
    return getPageStack().mounted.includes(page);
  } catch {
    return false;
  }
}

/**
 * Hands `payParams` to the phone's payment: Alipay for a text, WeChat Pay for a record. Success
 * shows "支付成功" and calls `onSuccess` 1500 ms later; failure shows "支付失败" and calls
 * `onFail` at once. Both hide the loading indicator. `_label` and `_unused` have no effect.
 * A page that left within those 1500 ms gets no `onSuccess`.
 */
export function payAction(
  payParams: unknown,
  _label?: unknown,
  onSuccess?: (res?: unknown) => void,
  _unused?: unknown,
  onFail?: (err?: unknown) => void,
): void {
  const failed = (err?: unknown) => {
    platform.hideLoading();
    platform.showToast({ title: '支付失败', icon: 'none', mask: true });
    if (typeof onFail === 'function') onFail(err);
  };

  const isText = typeof payParams === 'string' && payParams !== '';
  if (!isText && !isRecord(payParams)) {
    // A pay endpoint answered 200 without payment data: nothing can be paid.
    log.warn('payAction: no payment data', typeof payParams);
    failed({ errMsg: 'requestPayment:fail no payment data' });
    return;
  }

  const page = payingPage();
  try {
    platform.requestPayment({
      provider: isText ? 'alipay' : 'wxpay',
      orderInfo: payParams as string | Record<string, unknown>,
      success(res) {
        platform.hideLoading();
        platform.showToast({ title: '支付成功', icon: 'success', mask: true });
        setTimeout(() => {
          if (typeof onSuccess === 'function' && stillOpen(page)) onSuccess(res);
        }, 1500);
      },
      fail(err) {
        failed(err);
      },
    });
  } catch (err) {
    log.warn('payAction: payment could not start', err instanceof Error ? err.name : typeof err);
    failed({ errMsg: 'requestPayment:fail' });
  }
}

/** How a payment handed to the phone ended. */
export type PayOutcome = 'paid' | 'cancelled' | 'failed';

/** A cancellation as the phone's payment call reports it ("requestPayment:fail cancel"). */
export function isPayCancel(err: unknown): boolean {
  const msg = isRecord(err) && typeof err.errMsg === 'string' ? err.errMsg : '';
  return /\bcancel/i.test(msg);
}

/**
 * Hands a WeChat Pay record (`timeStamp`, `nonceStr`, `package`, `signType`, `paySign`) to the
 * phone as it came. A cancel by the user shows "取消支付", any other failure "支付失败"; the
 * loading indicator is hidden on every path and `done` hears how it ended.
 */
export function payRecordAction(payRecord: unknown, done?: (outcome: PayOutcome, res?: unknown) => void): void {
  const end = (outcome: PayOutcome, res?: unknown) => {
    platform.hideLoading();
    if (outcome !== 'paid') platform.showToast({ title: outcome === 'cancelled' ? '取消支付' : '支付失败', icon: 'none' });
    if (typeof done === 'function') done(outcome, res);
  };
  if (!isRecord(payRecord)) {
    log.warn('payRecordAction: no payment record', typeof payRecord);
    end('failed');
    return;
  }
  try {
    platform.requestPayment({
      provider: 'wxpay',
      orderInfo: payRecord,
      success: (res) => end('paid', res),
      fail: (err) => end(isPayCancel(err) ? 'cancelled' : 'failed', err),
    });
  } catch (err) {
    log.warn('payRecordAction: payment could not start', err instanceof Error ? err.name : typeof err);
    end('failed');
  }
}

/** Asks the server to assign a number plate (`object_type` 1 lot, 2 session); the callback gets every reply. */
export function getNumber(objectId: string | number, objectType: 1 | 2 | number | string, callback?: (reply: ApiReply) => void): void {
  api({
    url: 'choose_number_plate_auto',
    method: 'post',
    data: { object_id: objectId, object_type: objectType, uid: utilState.uid },
    success(reply) {
      if (typeof callback === 'function') callback(reply);
    },
  });
}

/**
 * Resolves a hosted video's address to a playable one. The callback gets the address and the
 * tag, or -1 and -1 when there is no playable video (a refusal, a reply without an address, or
 * a request that ends without a reply, so callers fall back to their own video).
 */
export function getVideoSrcLink<T>(tag: T, url: string, callback?: (src: string | -1, tag: T | -1) => void): void {
  const none = () => {
    if (typeof callback === 'function') callback(-1, -1);
  };
  api({
    url: 'tx_video_decrypt',
    method: 'get',
    data: { url },
    success(reply) {
      const data = isRecord(reply) && Number(reply.code) === 200 ? reply.data : undefined;
      const src = isRecord(data) ? data.video_url : undefined;
      if (typeof src === 'string' && src !== '') {
        if (typeof callback === 'function') callback(src, tag);
      } else none();
    },
    fail: none,
  });
}

export const paymentOps = { payAction, payRecordAction, getPayType, getNumber, getVideoSrcLink };
