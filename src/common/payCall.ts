// The hand-off to the phone's payment. It loads with the first payment (through `$util`) or with
// the pay pages that import it: the home page pays nothing. Payment data is never logged.
import { platform } from '@/platform';
import { getPageStack } from '@/platform/navigation';
import type { PageRecord } from '@/platform/pageStack';
import { log } from './log';
import { isRecord } from '@/common/records/codes';
import { scopeOf } from '@/platform/pageScope';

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
  // the hand-off closes the indicator its caller left up for it, and only that one
  const indicator = platform.loadingShown();
  const hide = () => {
    if (indicator) platform.hideLoading(indicator);
  };
  const failed = (err?: unknown) => {
    hide();
    // a payment the user walked away from was never opened: nothing failed that they would know of
    const left = isRecord(err) && String(err.errMsg).endsWith('page left');
    if (!left) platform.showToast({ title: '支付失败', icon: 'none', mask: true });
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
        hide();
        platform.showToast({ title: '支付成功', icon: 'success', mask: true });
        const done = () => {
          if (typeof onSuccess === 'function' && stillOpen(page)) onSuccess(res);
        };
        // the paying page's pause: it ends with that page
        if (page?.vm) scopeOf(page.vm).later(done, 1500);
        else setTimeout(done, 1500);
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
  // as in `payAction`: the caller's indicator for the hand-off, and only that one
  const indicator = platform.loadingShown();
  const end = (outcome: PayOutcome, res?: unknown) => {
    if (indicator) platform.hideLoading(indicator);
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
