// Link items and link actions of the configured pages: every tap that leaves a page-builder page
// (and any other page that draws server-configured links) goes through here.
import { encodeQueryText } from '@/platform/wholeText';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { parseUrl, resolvePath } from '@/platform/pageStack';
import { ROUTE_DEFS } from '@/app/routeDefs';
import { utilState } from './state';
import { storage } from './storage';
import { log } from './log';
import { text } from '@/common/records/codes';

/** One item of an image or menu block. */
export interface LinkItem {
  img?: string;
  w?: number | string;
  h?: number | string;
  text?: string;
  linkType?: number | string;
  h5Link?: string;
  link?: string;
  isMessage?: unknown;
  [k: string]: unknown;
}

/** The link types an item may carry; any other makes it inert. */
export const LINK_TYPES = Object.freeze({ pageLink: 1, imagePreview: 2, customerChat: 3, phoneCall: 4, webLink: 7 });

const ACTIVE_LINK_TYPES = new Set<number>(Object.values(LINK_TYPES));

const ROUTE_PATHS = new Set(ROUTE_DEFS.map((r) => r.path));

export function isActiveLinkType(linkType: unknown): boolean {
  return ACTIVE_LINK_TYPES.has(Number(linkType));
}

/** Only http and https addresses are opened or previewed. */
export function isWebAddress(target: unknown): boolean {
  return /^https?:\/\/[^\s]+$/i.test(text(target).trim());
}

/** The route a page link names, or "" when it names none of the app's routes. */
export function routeOf(target: string): string {
  const raw = target.trim();
  // A scheme or a protocol-relative address is never a page path.
  if (/^[a-z][a-z0-9+.-]*:/i.test(raw) || raw.startsWith('//')) return '';
  const { path } = parseUrl(raw);
  const resolved = resolvePath(path, undefined);
  return ROUTE_PATHS.has(resolved) ? resolved : '';
}

/** A page path with its query values URL-encoded: pagePath('/pages/x/x', { id: 3 }). */
export function pagePath(path: string, query: Record<string, unknown> = {}): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeQueryText(k)}=${encodeQueryText(text(v))}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

function openWeb(url: string): void {
  if (!isWebAddress(url)) {
    log.warn('web link refused: not an http(s) address', url);
    return;
  }
  // Shown outside the app's pages, as the rich-text view opens its links.
  if (typeof globalThis.open !== 'function') {
    log.warn('web link: nothing here can show web pages', url);
    return;
  }
  globalThis.open(url.trim(), '_blank', 'noopener,noreferrer');
}

/**
 * Follows a link target: a web address leaves for the web, a custom page always opens on top,
 * the redirect switch 2 replaces the page, everything else opens on top. Targets that are no
 * route of the app only get logged.
 */
export function goLinkAction(target?: unknown, redirect?: unknown): void {
  const t = text(target).trim();
  if (t === '') return;
  if (/^https?:\/\//i.test(t)) {
    openWeb(t);
    return;
  }
  const route = routeOf(t);
  if (route === '') {
    log.warn('link to a page the app does not have', t);
    return;
  }
  // Tab pages can only be reached by a tab switch; the stack knows which they are now.
  if (nav.isTabPage(route)) {
    void nav.switchTab({ url: `/${route}` });
    return;
  }
  if (t.includes('/pages/customPage/customPage')) {
    void nav.navigateTo({ url: t });
    return;
  }
  if (Number(redirect) === 2) void nav.redirectTo({ url: t });
  else void nav.navigateTo({ url: t });
}

/** Opens a configured web address. */
export function goWxLinkAction(url?: unknown): void {
  openWeb(text(url));
}

/** Full-screen preview of one picture. */
export function showEWM(url?: unknown): void {
  const u = text(url).trim();
  if (!isWebAddress(u)) {
    log.warn('preview refused: not an http(s) address', u);
    return;
  }
  platform.previewImage({ urls: [u], current: u });
}

/** The preview address of an `imagePreview` item: its `link` followed by the signed-in user's id. */
export function previewAddress(link: unknown, uid: unknown = utilState.uid): string {
  return text(link) + encodeURIComponent(text(uid));
}

/** Chat with the tenant's customer service, when the tenant has one. */
export function goChatAction(): void {
  chatWithCustomerService('该店铺暂未设置客服');
}

/** The customer-service chat; `missing` is the toast shown when the tenant has none. */
export function chatWithCustomerService(missing: string): void {
  const senduid = text(utilState.customer_uid);
  const senduname = text(utilState.customer_uname);
  if (senduid === '' || senduname === '') {
    platform.showToast({ title: missing, icon: 'none' });
    return;
  }
  // No lot to hand over from here: the chat sends no lot card.
  storage.set('negotiatingAuction', '');
  void nav.navigateTo({ url: pagePath('/pages/chat/chat', { senduid, senduname }) });
}

export function makeCallPhone(phoneNumber?: unknown): void {
  platform.makePhoneCall({
    phoneNumber: text(phoneNumber),
    success: () => log.info('phone call started'),
    fail: (err) => log.info('phone call failed', err),
  });
}

export function goAuctionDetailAction(id?: unknown): void {
  void nav.navigateTo({ url: pagePath('/pages/auctionDetail/auctionDetail', { id }) });
}

export function goAlbumDetailAction(id?: unknown): void {
  void nav.navigateTo({ url: pagePath('/pages/albumDetail/albumDetail', { id }) });
}

export function goLiveRoomAction(id?: unknown): void {
  void nav.navigateTo({ url: pagePath('/pages/auctionAlbumLive/auctionAlbumLive', { id }) });
}

export function goSearchAction(): void {
  void nav.navigateTo({ url: '/pages/search/search' });
}

/** Runs the action of a link item's type; `showType` is its block's redirect switch. */
export function linkItemAction(item: LinkItem | null | undefined, showType?: unknown): void {
  if (!item || typeof item !== 'object') return;
  switch (Number(item.linkType)) {
    case LINK_TYPES.pageLink:
      goLinkAction(item.h5Link, showType);
      break;
    case LINK_TYPES.imagePreview:
      showEWM(previewAddress(item.link));
      break;
    case LINK_TYPES.customerChat:
      goChatAction();
      break;
    case LINK_TYPES.phoneCall:
      makeCallPhone(item.link);
      break;
    case LINK_TYPES.webLink:
      goWxLinkAction(item.link);
      break;
    default:
      break;
  }
}

/** The link actions as page methods. */
export const linkActions = {
  goLinkAction,
  goWxLinkAction,
  showEWM,
  goChatAction,
  makeCallPhone,
  goAuctionDetailAction,
  goAlbumDetailAction,
  goLiveRoomAction,
  goSearchAction,
  linkItemAction,
};
