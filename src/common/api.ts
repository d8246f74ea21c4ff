// The server client: every call of the platform's API goes through `api`. It picks the host and
// route prefix, adds the tenant fields, the public key (GET) or the user id and signature (POST),
// and hands every HTTP 200 reply to `success` (a 401 then ends the session). Any other ending
// goes to `fail` and hides the loading indicator that showed when the request went out, so no
// page stays behind it, while an indicator another action showed since stays. The user is told
// of such an ending once, unless `fail` showed its own message or the request is `quiet`.
// A request that cannot be sent (a text with half a character, a builder that throws) ends the
// same way, as does an action posted after the session lapsed, which offers the sign-in instead.
import { messagesShown, platform } from '@/platform';
import { onPage, pageHere } from '@/platform/onTop';
import type { PlatformError } from '@/platform';
import { settings } from './settings';
import { utilState } from './state';
import { storage } from './storage';
import { store } from './store';
import { routePrefixFor } from './endpoints';
import { getPrivatekey, signatureInput } from './sign';
import { log } from './log';
import { isRecord, sameCode } from '@/common/records/codes';
import { BROKEN_TEXT, noReplyToast } from './noReply';
import { holdsBrokenText, mendTexts } from '@/platform/wholeText';
import { offerSignIn, sessionLapsed, signInNeeded } from './signInOffer';

export { BROKEN_TEXT };

/** The envelope of every reply. */
// Payloads default to `any`: each caller states (and checks) the shape it reads.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ApiReply<T = any> {
  code: number | string;
  msg?: string;
  data?: T;
  server_time?: number;
  [k: string]: unknown;
}

export interface ApiError extends PlatformError {
  /** The HTTP status when a reply arrived with another status than 200. */
  statusCode?: number;
}

/** The options of one call; the client writes its own fields into `data`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ApiRequest<T = any> {
  url: string;
  data?: Record<string, unknown>;
  /** "get" (default) or "post". */
  method?: string;
  /** Request headers, GET only. */
  header?: Record<string, string>;
  merchant?: boolean;
  /** Wins over `merchant`. */
  platform?: boolean;
  /** World host, no route prefix. */
  wordUrl?: boolean;
  success?: (res: ApiReply<T>) => void;
  fail?: (err: ApiError) => void;
  /** A background request (a poll, a prefetch): an ending without a reply is not told. */
  quiet?: boolean;
}

export { PLATFORM_AUCTION_ENDPOINTS, PLATFORM_GOODS_ENDPOINTS } from './endpoints';


const FORM_HEADER = { 'Content-Type': 'application/x-www-form-urlencoded' };

interface StoredOrg {
  orgId?: unknown;
  appId?: unknown;
}

function storedOrg(): StoredOrg {
  const v = storage.get<StoredOrg>('orgInfo');
  return v && typeof v === 'object' ? v : {};
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/** The route prefix of an endpoint on the admin host, for the tenant looked up. */
export function routePrefix(endpoint: string, flags: { merchant?: boolean; platform?: boolean } = {}): string {
  return routePrefixFor(endpoint, utilState, flags);
}

/** Where a request goes: world host + endpoint, or admin host + prefix + endpoint. */
export function requestUrl(endpoint: string, req: Pick<ApiRequest, 'merchant' | 'platform' | 'wordUrl'>): string {
  if (req.wordUrl) return `${settings.worldHost}/${endpoint}`;
  return `${settings.adminHost}/${routePrefix(endpoint, req)}/${endpoint}`;
}

/** The signature of a request to `endpoint` by the signed-in user (or nobody). */
export function signRequest(endpoint: string): string {
  return getPrivatekey(signatureInput(utilState.uid, endpoint, utilState.token));
}

/**
 * The server no longer knows the session: it ends in storage and in memory alike, so the next
 * action that needs a user opens the sign-in instead of sending the stale user again.
 */
export function sessionExpired(): void {
  if (utilState.uid !== '' && utilState.uid !== undefined && utilState.uid !== null) sessionLapsed();
  storage.set('userInfo', '');
  Object.assign(utilState, { uid: '', uname: '', avatar: '', phone: '', token: '' });
  store.state.uid = '';
}

/**
 * `indicator`: the loading indicator that showed when the request went out (0 for none). `told`:
 * the client tells the user itself (a request it did not send) once `fail` has run, so its word is
 * the one left on screen (it gets whether `fail` showed a message).
 */
function ended(req: Pick<ApiRequest, 'url' | 'fail' | 'quiet'>, err: ApiError, indicator: number, told?: (failShowed: boolean) => void): void {
  log.warn('request failed', req.url, err.errMsg);
  // Only the indicator of the action that sent this request; one shown since belongs to another.
  if (indicator) platform.hideLoading(indicator);
  const before = messagesShown();
  try {
    req.fail?.(err);
  } catch (e) {
    log.error('fail callback threw', req.url, e);
  }
  if (told) told(messagesShown() !== before);
  else if (!req.quiet && messagesShown() === before) noReplyToast();
}

/** Sends one request; reports only through the callbacks. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function api<T = any>(req: ApiRequest<T>): void {
  const indicator = platform.loadingShown();
  // the reply acts for the page that asked: once it has left, what would open over it is dropped
  const asker = pageHere();
  // an ending before anything went out still comes after the call, as a reply would
  const endNow: EndNow = (errMsg, told) => void Promise.resolve().then(() => onPage(asker, () => ended(req, { errMsg }, indicator, told)));
  try {
    build(req, indicator, asker, endNow);
  } catch (e) {
    log.error('request not sent', req.url, e);
    endNow('request:fail');
  }
}

type EndNow = (errMsg: string, told?: (failShowed: boolean) => void) => void;

function build<T>(req: ApiRequest<T>, indicator: number, asker: object | undefined, endNow: EndNow): void {
  if (!isRecord(req.data)) req.data = {};
  const data = req.data;
  const org = storedOrg();
  data.binduid = org.orgId ?? '';
  data.appId = org.appId ?? '';
  data.appid = org.appId ?? '';

  if (!req.method) req.method = 'get';
  const method = req.method.toLowerCase();
  let header: Record<string, string> | undefined;
  let sentMethod = req.method;

  if (method === 'get') {
    data.publickey = utilState.publicKey;
    header = req.header;
    sentMethod = 'GET';
  } else if (method === 'post') {
    req.url = req.url.toLowerCase();
    header = { ...FORM_HEADER };
    if (isEmpty(data.uid)) data.uid = utilState.uid;
    data.privatekey = signRequest(req.url);
    sentMethod = 'POST';
  }

  if (holdsBrokenText(data)) {
    endNow('request:fail broken text', () => platform.showToast({ title: BROKEN_TEXT, icon: 'none' }));
    return;
  }
  // an action after the server ended the session waits for a sign-in over the page, form kept
  if (sentMethod === 'POST' && !req.wordUrl && signInNeeded()) {
    // a background request is dropped without a word: only what the user did asks for a sign-in
    if (!req.quiet) offerSignIn();
    // the sheet is what the user is told: a caller's "no reply" message would not be true
    endNow('request:fail signed out', (failShowed) => {
      if (failShowed) platform.hideToast();
    });
    return;
  }

  send(req, sentMethod, data, header, indicator, asker);
}

function send<T>(req: ApiRequest<T>, sentMethod: string, data: Record<string, unknown>, header: Record<string, string> | undefined, indicator: number, asker: object | undefined): void {
  const url = requestUrl(req.url, req);
  platform.request({
    url,
    method: sentMethod,
    data,
    ...(header ? { header } : {}),
    success: (res) => onPage(asker, () => {
      if (res.statusCode !== 200) {
        ended(req, { errMsg: `request:fail status ${res.statusCode}`, statusCode: res.statusCode }, indicator);
        return;
      }
      // a served text cut inside a character reads with U+FFFD in place of the broken half
      const body = mendTexts(res.data);
      if (!isRecord(body)) {
        // Not an envelope (an HTML error page, an empty body): nothing a page could read.
        ended(req, { errMsg: 'request:fail invalid reply', statusCode: 200 }, indicator);
        return;
      }
      try {
        req.success?.(body as ApiReply<T>);
      } finally {
        if (sameCode(body.code, 401)) {
          platform.showToast({ title: '登录失效,请重试', icon: 'none' });
          sessionExpired();
        }
      }
    }),
    fail: (err) => onPage(asker, () => ended(req, { errMsg: err?.errMsg ?? 'request:fail' }, indicator)),
  });
}

export const apiOps = { api, getPrivatekey };
