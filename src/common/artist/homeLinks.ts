// Links between the sections of an artist's homepage: the header menu's table, album links, the
// homepage's own links and the chronology kinds. Each returns the address to open, or "" for none;
// a section the app has no page for still gets its address, which the page stack refuses.
import { pagePath } from '@/common/links';
import { isRecord, text } from '@/common/records/codes';

const HOME = '/pages/my-page/my-page';

/** A link of an artist's homepage: menu items, carousel pictures and carousel blocks. */
export interface ArtistLinkItem {
  linkType?: unknown;
  link?: unknown;
  topictype?: unknown;
  chineseName?: unknown;
  img?: unknown;
  [k: string]: unknown;
}

/** The section each typed link (`linkType` 0) opens, with its fixed query. */
const SECTIONS: Record<string, { path: string; t?: number }> = {
  page: { path: HOME },
  workList: { path: '/pages/my-page-work/my-page-work' },
  active: { path: '/pages/my-page-text/my-page-text' },
  photos: { path: '/pages/my-page-photo/my-page-photo' },
  videos: { path: '/pages/my-page-video/my-page-video' },
  news: { path: '/pages/my-page-news/my-page-news' },
  exhibition: { path: '/pages/my-page-nianbiao/my-page-nianbiao', t: 8 },
  resume: { path: '/pages/my-page-nianbiao/my-page-nianbiao' },
  introduction: { path: '/pages/my-page-introduction/my-page-introduction' },
  award: { path: '/pages/my-page-nianbiao/my-page-nianbiao', t: 14 },
  auction: { path: '/pages/my-page-nianbiao/my-page-nianbiao', t: 15 },
  donation: { path: '/pages/my-page-nianbiao/my-page-nianbiao', t: 16 },
  publishing: { path: '/pages/my-page-nianbiao/my-page-nianbiao', t: 18 },
  cooperation: { path: '/pages/my-page-cooperation/my-page-cooperation' },
  'sale-work': { path: '/pages/my-page-sale-work/my-page-sale-work' },
  derivatives: { path: '/pages/my-page-derivatives-work/my-page-derivatives-work' },
};

/** Album links by `albumType`: 1 works, 3 texts, 2 photos (no page). */
const ALBUMS: Record<string, string> = {
  '1': '/pages/my-page-work/my-page-work',
  '2': '/pages/my-page-photo/my-page-photo',
  '3': '/pages/my-page-text/my-page-text',
};

/** The `link.type` of a typed link, "" for any other. */
export function linkTypeOf(item: ArtistLinkItem | null | undefined): string {
  if (!item || Number(item.linkType) !== 0 || String(item.linkType ?? '') === '') return '';
  return isRecord(item.link) ? text(item.link.type) : '';
}

function typedTarget(type: string, uid: unknown, source?: unknown): string {
  const s = Object.prototype.hasOwnProperty.call(SECTIONS, type) ? SECTIONS[type] : undefined;
  if (!s) return '';
  const query: Record<string, unknown> = { uid };
  if (s.t !== undefined) query.t = s.t;
  if (source !== undefined) query.source = source;
  return pagePath(s.path, query);
}

/** Where a header menu entry leads (the header's links carry no institution source). */
export function menuTarget(item: ArtistLinkItem | null | undefined, uid: unknown, headerSource = ''): string {
  if (!item || !isRecord(item)) return '';
  if (String(item.linkType ?? '') !== '' && Number(item.linkType) === 0) {
    const type = linkTypeOf(item);
    return typedTarget(type, uid, type === 'derivatives' ? headerSource : undefined);
  }
  const link = isRecord(item.link) ? item.link : {};
  const path = ALBUMS[text(link.albumType)];
  return path ? pagePath(path, { uid, albumid: link.id }) : '';
}

/** The menu anchor: the entry before the current one starts at the left edge. */
export function menuAnchor(items: unknown, source: unknown): string {
  let anchor = 'nav0';
  if (!Array.isArray(items)) return anchor;
  items.forEach((it, i) => {
    if (isRecord(it) && linkTypeOf(it) !== '' && linkTypeOf(it) === text(source)) anchor = `nav${i > 1 ? i - 1 : 0}`;
  });
  return anchor;
}

/** A homepage link (carousel picture, "more +", the biography) and how it opens. */
export interface HomeLink {
  url: string;
  /** Replaces the homepage (sections) or opens on top (items). */
  replace: boolean;
}

/** Where a homepage link leads; `source` is the homepage's institution code, also when empty. */
export function homeLinkTarget(item: ArtistLinkItem | null | undefined, uid: unknown, source: unknown): HomeLink | null {
  if (!item || !isRecord(item)) return null;
  if (String(item.linkType ?? '') !== '' && Number(item.linkType) === 0) {
    const type = linkTypeOf(item);
    if (type === 'cooperation') return null;
    const url = typedTarget(type, uid, text(source));
    return url ? { url, replace: true } : null;
  }
  const path = Number(item.topictype) === 6 ? '/pages/work-detail/work-detail' : '/pages/my-page-other-detail/my-page-other-detail';
  return { url: pagePath(path, { id: text(item.link), source: text(source) }), replace: false };
}

/** The display name of the first menu entry of a typed link's section. */
export function sectionName(menu: unknown, type: string): string {
  if (!Array.isArray(menu) || type === '') return '';
  const hit = menu.find((it) => isRecord(it) && linkTypeOf(it) === type) as ArtistLinkItem | undefined;
  return hit ? text(hit.chineseName) : '';
}

/** A fixed homepage link of a block's "more +". */
export function sectionLink(type: string): ArtistLinkItem {
  return { linkType: 0, link: { type } };
}

/** The chronology kinds: `t` → the section's link type and its title. */
export function chronologyKind(t: unknown): { type: string; title: string } {
  switch (text(t)) {
    case '8':
      return { type: 'exhibition', title: '重要展览' };
    case '14':
      return { type: 'award', title: '荣誉奖项' };
    case '15':
      return { type: 'auction', title: '收藏拍卖' };
    case '16':
      return { type: 'donation', title: '公益捐赠' };
    case '18':
      return { type: 'publishing', title: '出版著作' };
    default:
      return { type: 'resume', title: '艺术年表' };
  }
}
