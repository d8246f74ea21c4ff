// The personal centre's configured entries: each link (often a path of the tenant's other app
// build) is turned into a route of this app through one ordered table; first match wins.
import { isWebAddress, pagePath, routeOf } from '@/common/links';
import { text } from '@/common/records/codes';

interface LinkRow {
  patterns: readonly string[];
  target: string;
  /** the link's part after the pattern (its query) goes along */
  carryQuery?: boolean;
  /** the link itself is the target */
  same?: boolean;
}

export const mineLinkTable: readonly LinkRow[] = Object.freeze([
  { patterns: ['/club-pages/paipin-order/paipin-order'], target: '/pages/auctionOrder/auctionOrder', carryQuery: true },
  { patterns: ['/sub-pages/order-list/order-list'], target: '/pages/order-list/order-list', carryQuery: true },
  { patterns: ['/club-pages/bond-money/management/management'], target: '/pages/auctionBondMoneyManage/auctionBondMoneyManage' },
  { patterns: ['/club-pages/bond-money/dividend/dividend'], target: '/pages/auctionBondMoneyDividend/auctionBondMoneyDividend' },
  { patterns: ['/sub-pages/course-mine-page/course-mine-page', '/educational-media/course/pages/my-kecheng/my-kecheng'], target: '/pages/courseOnlineMine/courseOnlineMine' },
  { patterns: ['/sub-pages/address-list/address-list'], target: '/pages/addressList/addressList' },
  { patterns: ['/club-pages/messages/messages'], target: '/pages/messages/messages' },
  { patterns: ['/club-pages/auction/auction?status=3'], target: '/pages/auctionMyRecord/auctionMyRecord?status=1' },
  { patterns: ['/club-pages/auction/auction?status=4'], target: '/pages/auctionMyRecord/auctionMyRecord?status=2' },
  { patterns: ['/club-pages/auction/auction?status=5', '/pages/auctionMyRecord/auctionMyRecord?status=3'], target: '/pages/auctionMyRecord/auctionMyRecord?status=3' },
  { patterns: ['/club-pages/paipin-shop-bond-price/paipin-shop-bond-price'], target: '/pages/shopBondPrice/shopBondPrice' },
  { patterns: ['/sub-pages/shop/open-official/open-official'], target: '/pages/openOfficial/open-official' },
  { patterns: ['/club-pages/baozheng-minxi/baozheng-minxi'], target: '/pages/bondList/bondList' },
  { patterns: ['/sub-pages/concerned-store/concerned-store'], target: '/pages/concernedStore/concerned-store' },
  { patterns: ['/club-pages/chongzhi/chongzhi'], target: '/pages/chongzhi/chongzhi' },
  { patterns: ['/pages/myFavoriteStore/myFavoriteStore'], target: '/pages/myFavoriteStore/myFavoriteStore' },
  { patterns: ['/pages/memberDetail/member-detail', '/pages/customPage/customPage'], target: '', same: true },
  { patterns: ['/frame/entrust-list/entrust-list'], target: '/pages/entrust-list/entrust-list' },
  { patterns: ['/pages/product-list-collect/product-list-collect'], target: '/pages/product-list-collect/product-list-collect' },
  { patterns: ['/pages/cart/cart'], target: '/pages/cart/cart' },
  { patterns: ['/pages/pointMine/pointMine', '/sub-pages/point-mine/point-mine'], target: '/pages/pointMine/point-mine' },
]);

/** What a tap on an entry does. */
export type MineLinkAction = { kind: 'seller' } | { kind: 'page'; url: string } | { kind: 'web'; url: string } | { kind: 'qr' };

export const ENTRY_TYPES = Object.freeze({ appendUid: 1, customerService: 2, seller: 4 });

export interface MineTenant {
  uid: unknown;
  customer_uid: unknown;
  customer_uname: unknown;
}

/** A configured query, re-encoded value by value, so a configured link cannot smuggle a path in. */
function queryOf(raw: string): string {
  const q = raw.startsWith('?') ? raw.slice(1) : raw;
  if (q === '') return '';
  const parts = q
    .split('&')
    .filter((p) => p !== '')
    .map((p) => {
      const i = p.indexOf('=');
      const decode = (s: string) => {
        try {
          return decodeURIComponent(s.replace(/\+/g, ' '));
        } catch {
          return s;
        }
      };
      const k = decode(i < 0 ? p : p.slice(0, i));
      const v = i < 0 ? '' : decode(p.slice(i + 1));
      return `${encodeURIComponent(k)}=${encodeURIComponent(v)}`;
    });
  return parts.length ? `?${parts.join('&')}` : '';
}

/** The link a tapped entry stands for: its url with the user's id appended for type 1. */
export function entryLink(url: unknown, pageType: unknown, uid: unknown): string {
  const u = text(url);
  return Number(pageType) === ENTRY_TYPES.appendUid ? u + encodeURIComponent(text(uid)) : u;
}

/**
 * Resolves an entry: type 4 switches to the seller centre; the first table row whose pattern
 * the link contains names the target (else the fallback); type 2 is the tenant's customer
 * service whatever the link says. Only routes of the app open as pages and only http(s)
 * addresses as web links; anything else shows the official-account code.
 */
export function resolveMineLink(link: unknown, pageType: unknown, fallback: unknown, tenant: MineTenant): MineLinkAction {
  const type = Number(pageType);
  if (type === ENTRY_TYPES.seller) return { kind: 'seller' };
  const l = text(link);
  let target = text(fallback);
  for (const row of mineLinkTable) {
    const hit = row.patterns.find((p) => l.includes(p));
    if (hit === undefined) continue;
    if (row.same) target = l;
    else if (row.carryQuery) {
      const rest = l.slice(l.indexOf(hit) + hit.length);
      const q = rest.indexOf('?');
      target = row.target + (q < 0 ? '' : queryOf(rest.slice(q)));
    } else target = row.target;
    break;
  }
  if (type === ENTRY_TYPES.customerService) {
    target = pagePath('/pages/chat/chat', { senduid: text(tenant.customer_uid), senduname: text(tenant.customer_uname) });
  }
  if (target === '') return { kind: 'qr' };
  if (/^[a-z][a-z0-9+.-]*:/i.test(target.trim()) || target.trim().startsWith('//')) return isWebAddress(target) ? { kind: 'web', url: target.trim() } : { kind: 'qr' };
  return routeOf(target) ? { kind: 'page', url: target.startsWith('/') ? target : `/${target}` } : { kind: 'qr' };
}
