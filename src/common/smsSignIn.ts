// The SMS sign-in of the sign-in sheet and of the native login page: the code is sent under the
// form's `sending` lock, which stays held through the wait that follows, so a tap while either
// runs sends nothing. The wait is read off the clock (the countdown) and ends with the page: a
// refusal or no reply ends it at once and frees the button. The form (phone and code) is posted
// under `submitting`; a form that was taken keeps it while the form goes away.
import { platform } from '@/platform';
import { scopeOf } from '@/platform/pageScope';
import { lockedPost, lockOn } from './actionLock';
import type { ApiReply } from './api';
import { conutDown, type CountdownHandle } from './countdown';
import { tellRefusal } from './mainLoad';
import { REQUEST_FAILED } from './session';

export const SEND_CODE_URL = 'h5_send_phone_verification_code';
/** The code sign-in; the sheet also posts a code to bind or to check a phone. */
export const PHONE_SIGN_IN_URL = 'login_phone_h5';
export const BAD_PHONE_TEXT = '请输入有效手机号';
export const NO_CODE_TEXT = '请输入验证码';

/** Empty, blank or not a number. There is deliberately no test of length. */
export function badPhone(phone: string): boolean {
  const p = phone.trim();
  return p === '' || Number.isNaN(Number(p));
}

export interface SmsForm {
  sending: boolean;
  submitting: boolean;
}

export interface SendCode {
  phone: string;
  areaCode: string;
  /** The wait's length as the countdown takes it: it shows `seconds - 1` at the tap and ends `seconds - 1` s later. */
  seconds: number;
  /** The seconds left while the wait runs, then 0 once it is over (or was ended by a refusal). */
  tick(left: number): void;
  /** The code is on its way (code 200). */
  sent?(): void;
}

/** Sends a code to `p.phone`; false when nothing was sent (a send or its wait runs, a bad phone). */
export function sendSmsCode(form: SmsForm, p: SendCode): boolean {
  const lock = lockOn(form, 'sending');
  if (lock.held) return false;
  if (badPhone(p.phone)) {
    platform.showToast({ title: BAD_PHONE_TEXT, icon: 'none' });
    return false;
  }
  lock.take();
  let over = false;
  const scope = scopeOf(form);
  let handle: CountdownHandle | undefined = undefined;
  const end = () => {
    if (over) return;
    over = true;
    scope.cancel(handle);
    lock.free();
    p.tick(0);
  };
  handle = conutDown(scope, p.seconds, (h, m, s) => (s === false ? end() : p.tick(Number(h) * 3600 + Number(m) * 60 + Number(s))), undefined, true);
  lockedPost(lock, {
    url: SEND_CODE_URL,
    wordUrl: true,
    data: { phone: p.phone.trim(), area_code: p.areaCode },
    // the lock stays held until the wait ends
    ok: () => p.sent?.(),
    refused: (res) => {
      end();
      tellRefusal(res);
    },
    noReply: () => {
      end();
      platform.showToast({ title: REQUEST_FAILED, icon: 'none' });
    },
  });
  return true;
}

export interface SubmitCode {
  url: string;
  phone: string;
  code: string;
  /** Sent besides the phone and the code. */
  data?: Record<string, unknown>;
  /** Takes a 200 reply; false when it holds nothing to take (told as a refusal). */
  take(res: ApiReply): boolean;
}

/** Posts a phone and its code; nothing when a post runs or was taken, or a field is missing. */
export function submitSmsCode(form: SmsForm, p: SubmitCode): void {
  const lock = lockOn(form, 'submitting');
  if (lock.held) return;
  if (badPhone(p.phone)) {
    platform.showToast({ title: BAD_PHONE_TEXT, icon: 'none' });
    return;
  }
  if (p.code.trim() === '') {
    platform.showToast({ title: NO_CODE_TEXT, icon: 'none' });
    return;
  }
  lock.take();
  lockedPost(lock, {
    url: p.url,
    wordUrl: true,
    loading: true,
    data: { ...p.data, phone: p.phone.trim(), code: p.code.trim() },
    ok: (res, free) => {
      if (p.take(res)) return;
      free();
      tellRefusal(res, { mask: true });
    },
    refused: (res) => tellRefusal(res, { mask: true }),
    noReply: () => platform.showToast({ title: REQUEST_FAILED, icon: 'none' }),
  });
}
