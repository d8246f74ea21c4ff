// The three uploads. They go to the admin host under `wxapi`, signed like a POST, without the
// tenant's app id or the public key. Only a reply with code 200 and a URL counts as a success;
// anything else is "上传失败" and `fail`. The identity-card upload is the exception: every reply
// that arrives goes whole to `success`, since a card the server cannot read comes back with its
// own code and the message the page shows.
import { platform } from '@/platform';
import { carry } from '@/platform/onTop';
import { settings } from './settings';
import { utilState } from './state';
import { getPrivatekey, signatureInput } from './sign';
import { log } from './log';
import { offerSignIn, signInNeeded } from './signInOffer';
import type { ApiReply } from './api';

export interface UploadCallbacks<R = string> {
  /** Local path of the file (Base64 text for `uploadApiBase64`). */
  data: string;
  success?: (result: R) => void;
  fail?: () => void;
}

export interface IdCardInfo {
  name?: string;
  idCard_num?: string;
}

export type IdCardReply = ApiReply<{ url: string; id_card_info?: IdCardInfo }>;

export type IdCardSide = 'front' | 'back';

function uploadUrl(endpoint: string): string {
  return `${settings.adminHost}/wxapi/${endpoint}`;
}

function signedFields(endpoint: string): Record<string, unknown> {
  return {
    uid: utilState.uid,
    privatekey: getPrivatekey(signatureInput(utilState.uid, endpoint, utilState.token)),
    binduid: utilState.orgId,
  };
}

function parse(body: unknown): Record<string, unknown> | undefined {
  let v = body;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

function urlOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function dataUrl(reply: Record<string, unknown> | undefined): string {
  const d = reply?.data;
  return d && typeof d === 'object' ? urlOf((d as Record<string, unknown>).url) : '';
}

/** `indicator`: the loading indicator that showed when the upload went out (0 for none). */
function failed(endpoint: string, opts: { fail?: () => void }, why: string, toast: boolean, indicator = 0): void {
  log.warn('upload failed', endpoint, why);
  // only the indicator of the action that sent it; one shown since belongs to another
  if (indicator) platform.hideLoading(indicator);
  if (toast) platform.showToast({ title: '上传失败', icon: 'none' });
  opts.fail?.();
}

/** After the server ended the session an upload waits for a sign-in too, offered over its page. */
function heldForSignIn(endpoint: string, opts: { fail?: () => void }, indicator: number): boolean {
  if (!signInNeeded()) return false;
  offerSignIn();
  void Promise.resolve().then(carry(() => failed(endpoint, opts, 'signed out', false, indicator)));
  return true;
}

function multipart<R>(
  endpoint: string,
  opts: UploadCallbacks<R>,
  extra: Record<string, unknown>,
  pick: (reply: Record<string, unknown>) => R | undefined,
  /** Every reply that arrives goes to `pick`, whatever its code. */
  whole = false,
): void {
  const indicator = platform.loadingShown();
  const fails = (why: string) => failed(endpoint, opts, why, true, indicator);
  if (heldForSignIn(endpoint, opts, indicator)) return;
  try {
    send(endpoint, opts, extra, pick, whole, fails);
  } catch (e) {
    // an upload that cannot be built ends like one that failed, after the call
    log.error('upload not sent', endpoint, e);
    void Promise.resolve().then(carry(() => fails('not sent')));
  }
}

function send<R>(
  endpoint: string,
  opts: UploadCallbacks<R>,
  extra: Record<string, unknown>,
  pick: (reply: Record<string, unknown>) => R | undefined,
  whole: boolean,
  fails: (why: string) => void,
): void {
  platform.uploadFile({
    url: uploadUrl(endpoint),
    filePath: opts.data,
    name: 'file_name',
    formData: { ...signedFields(endpoint), ...extra },
    success(res) {
      if (res.statusCode !== 200) return fails(`status ${res.statusCode}`);
      const reply = parse(res.data);
      if (!reply) return fails('unreadable reply');
      if (!whole && String(reply.code) !== '200') return fails(`code ${String(reply.code)}`);
      const result = pick(reply);
      if (result === undefined) return fails('no url');
      opts.success?.(result);
    },
    fail(err) {
      fails(err?.errMsg ?? 'uploadFile:fail');
    },
  });
}

/** Uploads one file; `success` gets the stored file's URL. */
export function uploadApi(opts: UploadCallbacks<string>): void {
  multipart('upload_ali_oss', opts, {}, (r) => dataUrl(r) || undefined);
}

/**
 * Uploads one picture. With an identity-card side it goes to the identity-card endpoint and
 * `success` gets the whole reply, a refusal included (its `data` holds `url` and `id_card_info`;
 * the caller tests `code`).
 */
export function uploadImageApi(opts: UploadCallbacks<string | IdCardReply>, hasWatermark?: unknown, idCardSide?: IdCardSide | ''): void {
  const idCard = !!idCardSide;
  const endpoint = idCard ? 'upload_image_idcard' : 'upload_image';
  const extra = { hasWatermark: hasWatermark ?? '', id_card_side: idCardSide || '' };
  if (idCard) {
    multipart<string | IdCardReply>(endpoint, opts, extra, (r) => r as IdCardReply, true);
    return;
  }
  multipart<string | IdCardReply>(endpoint, opts, extra, (r) => dataUrl(r) || undefined);
}

/** Uploads a picture given as Base64 text; `success` gets the reply's top-level `url`. */
export function uploadApiBase64(opts: UploadCallbacks<string>): void {
  const endpoint = 'upload_image_base64';
  const indicator = platform.loadingShown();
  if (heldForSignIn(endpoint, opts, indicator)) return;
  platform.request({
    url: uploadUrl(endpoint),
    method: 'POST',
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: { ...signedFields(endpoint), image_base64: opts.data },
    success(res) {
      if (res.statusCode !== 200) return failed(endpoint, opts, `status ${res.statusCode}`, false, indicator);
      const reply = parse(res.data);
      if (!reply || String(reply.code) !== '200') return failed(endpoint, opts, `code ${String(reply?.code)}`, true, indicator);
      const url = urlOf(reply.url);
      if (!url) return failed(endpoint, opts, 'no url', true, indicator);
      opts.success?.(url);
    },
    fail(err) {
      failed(endpoint, opts, err?.errMsg ?? 'request:fail', false, indicator);
    },
  });
}

export const uploadOps = { uploadApi, uploadImageApi, uploadApiBase64 };
