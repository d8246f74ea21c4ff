// Rules of the tenant's bottom navigation, kept apart from the component so they read as a table.

export interface NavItem {
  name?: string;
  img?: string;
  hoverImg?: string;
  h5Link?: string;
  [k: string]: unknown;
}

export interface NavConfig {
  code: number | string;
  data: { bgColor?: string; color?: string; hoverColor?: string; nav: NavItem[] };
}

export const HOME_NAV = 'customPage/customPage?v=home';

/** A stored or received configuration counts only with at least one item. */
export function usableConfig(v: unknown): NavConfig | null {
  if (!v || typeof v !== 'object') return null;
  const data = (v as { data?: unknown }).data;
  if (!data || typeof data !== 'object') return null;
  const items = (data as { nav?: unknown }).nav;
  if (!Array.isArray(items) || !items.length) return null;
  return v as NavConfig;
}

function linkOf(item: NavItem): string {
  return typeof item?.h5Link === 'string' ? item.h5Link : item?.h5Link == null ? '' : String(item.h5Link);
}

/** An item is active when its link holds `currNav`, or it is the home link on the home page. */
export function isActive(item: NavItem, currNav: string): boolean {
  const link = linkOf(item);
  if (link !== '' && currNav !== '' && link.includes(currNav)) return true;
  return link === '/' && currNav === HOME_NAV;
}

export type NavAction = { kind: 'qr' } | { kind: 'open'; url: string } | { kind: 'tab'; url: string; orRelaunch: boolean } | { kind: 'none' };

/** What a tap on an item does, first match wins. Links are app paths; anything with a scheme is refused. */
export function navAction(item: NavItem): NavAction {
  const link = linkOf(item).trim();
  if (link === '' || link === '0') return { kind: 'qr' };
  if (/^[a-z][a-z0-9+.-]*:/i.test(link) || link.startsWith('//')) return { kind: 'none' };
  if (link.includes('pages/chat/chat')) return { kind: 'open', url: link };
  if (link.includes('pages/customPage/customPage')) return { kind: 'tab', url: '/pages/entrancePage/entrancePage', orRelaunch: false };
  return { kind: 'tab', url: link, orRelaunch: true };
}

/**
 * The native tab path an item re-points: its link without the first "/". Only items a tap
 * reaches by a tab switch to their own link re-point a tab: a chat opens on top and a custom
 * page keeps its id only as a page of its own, which a tab page could not be.
 */
export function tabPathOf(item: NavItem): string {
  const act = navAction(item);
  return act.kind === 'tab' && act.orRelaunch ? linkOf(item).replace('/', '') : '';
}
