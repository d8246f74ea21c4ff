// Payment hand-off, automatic number plates and hosted-video addresses of `$util`.
// Payment data is never written to the log.
import { platform } from '@/platform';
import { api, type ApiReply } from './api';
import { laterOps } from './laterOps';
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

// the hand-off loads with the first payment: the home page pays nothing
const { payAction, payRecordAction } = laterOps(() => import('./payCall'), '支付失败', {
  payAction: (a) => a[4]?.({ errMsg: 'requestPayment:fail' }),
  payRecordAction: (a) => a[1]?.('failed'),
});

export const paymentOps = { payAction, payRecordAction, getPayType, getNumber, getVideoSrcLink };
