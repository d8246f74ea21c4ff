import type { AlbumInfo } from '@/common/records';

// Shared by the session lists. Banner links of the session lists are written as paths of the tenant's web build; each known
// form maps to a page of the app. The id is what follows the marker (up to a second marker);
// further keys behind it are passed on, each re-encoded.

export interface BannerForm {
  contains: string;
  marker: string;
  page: string;
}

export const TIMED_BANNER_FORMS: BannerForm[] = [
  { contains: 'paipin-detail/paipin-detail', marker: '?topicid=', page: '/pages/auctionDetail/auctionDetail' },
  { contains: 'paipin-list/paipin-list', marker: '?id=', page: '/pages/albumDetail/albumDetail' },
  { contains: 'customPage/customPage', marker: '?id=', page: '/pages/customPage/customPage' },
];

export const GROUP_BANNER_FORMS: BannerForm[] = [
  { contains: 'paipin-live/paipin-live', marker: '?id=', page: '/pages/auctionLive/auctionLive' },
  { contains: 'paipin-text/paipin-text', marker: '?id=', page: '/pages/auctionGroup/auctionGroup' },
];

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

/** The app URL a banner link leads to, or "" when it leads nowhere. */
export function bannerUrl(jumpUrl: unknown, forms: BannerForm[]): string {
  if (typeof jumpUrl !== 'string' || jumpUrl === '') return '';
  const form = forms.find((f) => jumpUrl.includes(f.contains));
  if (!form) return '';
  const at = jumpUrl.indexOf(form.marker);
  if (at < 0) return '';
  let tail = jumpUrl.slice(at + form.marker.length);
  const again = tail.indexOf(form.marker);
  if (again >= 0) tail = tail.slice(0, again);
  const [id, ...rest] = tail.split('&');
  const parts = [`id=${encodeURIComponent(decode(id ?? ''))}`];
  for (const pair of rest) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const k = eq < 0 ? pair : pair.slice(0, eq);
    const v = eq < 0 ? '' : pair.slice(eq + 1);
    parts.push(`${encodeURIComponent(decode(k))}=${encodeURIComponent(decode(v))}`);
  }
  return `${form.page}?${parts.join('&')}`;
}

/** The rows of a list reply; null ends the list (another code, no rows, wrong shape). */
export function replyRows(res: { code?: unknown; data?: unknown } | undefined): AlbumInfo[] | null {
  if (!res || Number(res.code) !== 200) return null;
  const rows = (res.data as { data?: unknown } | undefined)?.data;
  if (!Array.isArray(rows)) return null;
  const good = rows.filter((r) => r && typeof r === 'object') as AlbumInfo[];
  return good.length ? good : null;
}
