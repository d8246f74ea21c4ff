// Start-up: the tenant lookup that gates mounting, the launch of `App` (launch query, session,
// currency rates), its show and hide, and the first page.
import { createApp, nextTick, type App as VueApp, type Component } from 'vue';
import { api, type ApiReply } from '@/common/api';
import { settings } from '@/common/settings';
import { utilState } from '@/common/state';
import { storage } from '@/common/storage';
import { util } from '@/common/util';
import { setCurrencyRates } from '@/common/tenant';
import { log } from '@/common/log';
import { nav } from '@/platform/navigation';
import type { PageQuery, PageStack } from '@/platform/pageStack';
import { parseUrl, resolvePath } from '@/platform/pageStack';
import type { Prefetch } from '@/platform/prefetch';
import { closeEarly } from '@/platform/early';
import { afterPaint } from '@/platform/frame';
import { pageUrlFromHash, syncHistory } from '@/platform/browser/history';
import { APP_CONFIG, WARM_UP_MARK } from './config';
import { homeAsks } from './homeAsks';
import { installApp } from './install';
import { isRecord, text } from '@/common/records/codes';

type Rec = Record<string, unknown>;

const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
const or = <T>(v: unknown, fallback: T): unknown => (filled(v) ? v : fallback);

/** The tenant record as stored under `orgInfo`, fields in this order. */
export interface OrgInfo {
  orgName: unknown;
  orgId: unknown;
  appId: unknown;
  orgImg: unknown;
  customer_uname: unknown;
  customer_uid: unknown;
  qrcode_url: unknown;
  hasAuction: boolean;
  hasCourse: boolean;
  identityId: unknown;
  platformRule: unknown;
}

/** A feature code is on when the tenant's code text contains it. */
function hasCode(functionConfig: unknown, code: string): boolean {
  return filled(functionConfig) && String(functionConfig).includes(code);
}

/** Stores the looked-up tenant under `orgInfo` and copies it onto `$util`. */
export function applyTenant(data: Rec): void {
  const hasAuction = hasCode(data.function_config, '01');
  const hasCourse = hasCode(data.function_config, '06');
  const org: OrgInfo = {
    orgName: data.name,
    orgId: data.binduid,
    appId: or(data.appid, ''),
    orgImg: or(data.merchant_avatar, ''),
    customer_uname: or(data.customer_uname, ''),
    customer_uid: or(data.customer_uid, ','),
    qrcode_url: or(data.qrcode_url, ','),
    hasAuction,
    hasCourse,
    identityId: or(data.identity_id, ''),
    platformRule: or(data.platform_rule, ''),
  };
  storage.set('orgInfo', org);

  utilState.orgName = text(data.name);
  utilState.orgId = (data.binduid as string | number | undefined) ?? '';
  utilState.orgImg = text(data.merchant_avatar);
  utilState.appId = text(or(data.appid, ''));
  utilState.customer_uname = text(or(data.customer_uname, ''));
  utilState.customer_uid = (or(data.customer_uid, '') as string | number) ?? '';
  utilState.qrcode_url = text(data.binduid) === settings.blankQrcodeTenant ? '' : text(or(data.qrcode_url, ''));
  utilState.hasAuction = hasAuction;
  utilState.hasCourse = hasCourse;
  utilState.identityId = or(data.identity_id, '') as string | number;
  utilState.platformRule = text(or(data.platform_rule, ''));
}

/**
 * The entry routine's lookup: asks the world host for the build's tenant and calls `mount` only
 * when it answers `code` 200 with a record. Otherwise nothing happens and the start screen stays.
 */
export function lookupTenant(mount: () => void): void {
  api({
    url: 'find_h5_domain_key',
    method: 'get',
    wordUrl: true,
    data: { key: utilState.key },
    success(res: ApiReply) {
      if (text(res.code) !== '200') {
        log.warn('tenant lookup refused', res.code, res.msg);
        return;
      }
      if (!isRecord(res.data)) {
        log.warn('tenant lookup answered without a tenant record');
        return;
      }
      applyTenant(res.data);
      mount();
    },
  });
}

export type LaunchQuery = Record<string, string>;

/** The launch query in the browser: the location's own query, then the deep-linked page's. */
export function launchQueryOf(loc: { search: string; hash: string }): LaunchQuery {
  const out: LaunchQuery = {};
  try {
    for (const [k, v] of new URLSearchParams(loc.search)) out[k] = v;
  } catch {
    // an unreadable query gives no launch parameters
  }
  const page = pageUrlFromHash(loc.hash);
  if (page) Object.assign(out, parseUrl(page).query);
  return out;
}

/** `App`'s launch: inviter and vote ids, the stored or code session, then the rates. */
export function onLaunch(options: { query?: Record<string, unknown> } = {}): void {
  const query = isRecord(options.query) ? options.query : {};
  const userInfo = storage.get('userInfo');

  if (filled(query.inviteuid)) {
    storage.set('inviteuid', text(query.inviteuid));
    storage.set('applyInviteuid', text(query.inviteuid));
  }
  if (filled(query.votenewid)) storage.set('voteid', text(query.votenewid));

  if (isRecord(userInfo) && Number(userInfo.isLogin) === 1 && filled(userInfo.uid)) {
    util.setLoginUserInfo(userInfo);
  } else if (filled(query.login_code) && filled(query.login_time) && filled(query.state)) {
    util.goLoginAction(text(query.login_code), text(query.inviteuid), text(query.votenewid));
  }

  api({
    url: 'find_album_screen_page_config',
    method: 'get',
    success(res: ApiReply) {
      if (text(res.code) !== '200' || !isRecord(res.data)) return;
      const list = res.data.currency_list;
      if (!Array.isArray(list) || list.length === 0) return;
      setCurrencyRates(list);
    },
  });
}

/** `App`'s show: the page stack goes to the log. */
export function onShow(): void {
  let pages: string[] = [];
  try {
    pages = nav.getCurrentPages().map((p) => p.route);
  } catch {
    // no page stack yet
  }
  log.info('App Show', pages);
}

export function onHide(): void {
  log.info('App Hide');
}

/** The page start-up will open: the address bar's deep link when it names a built route, else the entry. */
export function firstPageOf(stack: PageStack, hash: string): { path: string; query: PageQuery } {
  const deepLink = pageUrlFromHash(hash);
  if (deepLink) {
    const { path, query } = parseUrl(deepLink);
    const resolved = resolvePath(path, undefined);
    if (stack.routes.get(resolved)?.load) return { path: resolved, query };
  }
  return { path: APP_CONFIG.entryPage, query: {} };
}

/**
 * What the home page asks for when it loads, in its order (the engine of `page-builder`): sent
 * the moment the tenant is known, so the replies are on their way while the page's code arrives.
 */
export function askHomeAhead(query: PageQuery): void {
  for (const ask of homeAsks(query, utilState.orgId, utilState.uid)) api({ url: ask.url, method: 'get', data: ask.data });
}

/** Opens the first page: the address bar's deep link when it names a built route, else the entry. */
export async function openFirstPage(stack: PageStack, hash: string): Promise<void> {
  const deepLink = pageUrlFromHash(hash);
  const ok = deepLink ? await stack.reLaunch({ url: deepLink }) : false;
  if (!ok) await stack.reLaunch({ url: '/' });
}

/**
 * Runs `fn` once the first screen is drawn and its pictures are in (the window's load), when the
 * page is next idle: what later taps need loads then, off the first screen's way.
 */
export function afterFirstScreen(win: Window, fn: () => void): void {
  const run = () => {
    win.performance?.mark?.(WARM_UP_MARK);
    fn();
  };
  const idle = () => {
    const w = win as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
    if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(run, { timeout: 2000 });
    else win.setTimeout(run, 0);
  };
  afterPaint(() => {
    if (win.document.readyState === 'complete') idle();
    else win.addEventListener('load', idle, { once: true });
  });
}

export interface BootOptions {
  root: Component;
  el: string | Element;
  stack: PageStack;
  win?: Window;
  /** Called once the app is mounted and its first page is open. */
  onReady?: (app: VueApp) => void;
  /** Loads what the first taps need; run once the first screen is drawn (`afterFirstScreen`). */
  warmUp?: () => void;
  /** The installed platform's requests sent ahead; without it the first page asks for itself. */
  prefetch?: Prefetch;
}

/**
 * The entry routine: looks the tenant up and, once it answers, mounts the app, opens the first
 * page, then removes the splash and mirrors the page stack in the address bar.
 */
export function boot(opts: BootOptions): void {
  const win = opts.win ?? window;
  const first = firstPageOf(opts.stack, win.location.hash);
  lookupTenant(() => {
    const app = createApp(opts.root, { launchQuery: launchQueryOf(win.location) });
    installApp(app);
    // mounting runs the launch (session restored, rates asked for); then the home page's requests
    app.mount(opts.el);
    if (first.path === APP_CONFIG.entryPage) opts.prefetch?.ahead(() => askHomeAhead(first.query));
    void (async () => {
      await openFirstPage(opts.stack, win.location.hash);
      // The start screen stays until the first page has been drawn.
      await nextTick();
      // the page has loaded and taken its replies; one it did not ask for is not kept for later
      opts.prefetch?.drop();
      closeEarly(win);
      win.document.getElementById('splash')?.remove();
      syncHistory(opts.stack, win);
      win.history.replaceState({ depth: opts.stack.stack.length }, '', `#/${opts.stack.top?.fullPath ?? ''}`);
      opts.onReady?.(app);
      if (opts.warmUp) afterFirstScreen(win, opts.warmUp);
    })();
  });
  // The first page's code (chunks and styles) downloads while the tenant is looked up; asked for
  // once the lookup is on its way, so it has the first of the browser's few connections to the host.
  setTimeout(() => {
    opts.stack.routes
      .get(first.path)
      ?.load?.()
      .catch((err: unknown) => log.warn('first page did not preload', first.path, err));
  }, 0);
}
