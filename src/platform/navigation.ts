import type { ComponentPublicInstance } from 'vue';
import { PageStack, parseUrl, resolvePath, type BarColors, type PageQuery } from './pageStack';
import type { CallbackOptions, NavigateBackOptions, NavigateOptions } from './types';
import { droppedForLeftPage, setTopSource } from './onTop';

let stack: PageStack | undefined;

export function setPageStack(s: PageStack): void {
  stack = s;
  setTopSource(() => s.top);
}

export function getPageStack(): PageStack {
  if (!stack) throw new Error('page stack not installed');
  return stack;
}

/** What a page sees of one entry of the stack. */
export interface CurrentPage {
  route: string;
  options: PageQuery;
  $vm: ComponentPublicInstance | null;
}

export interface ScrollTarget {
  scrollTo(top: number, smooth: boolean): void;
}

const scrollers = new WeakMap<object, ScrollTarget>();

export function registerScroller(rec: object, target: ScrollTarget): void {
  scrollers.set(rec, target);
}

/** Page-stack operations, callable from any page or $util. */
export const nav = {
  navigateTo: (o: NavigateOptions) => (droppedForLeftPage('navigateTo', o) ? Promise.resolve(false) : getPageStack().navigateTo(o)),
  redirectTo: (o: NavigateOptions) => (droppedForLeftPage('redirectTo', o) ? Promise.resolve(false) : getPageStack().redirectTo(o)),
  reLaunch: (o: NavigateOptions) => (droppedForLeftPage('reLaunch', o) ? Promise.resolve(false) : getPageStack().reLaunch(o)),
  switchTab: (o: NavigateOptions) => (droppedForLeftPage('switchTab', o) ? Promise.resolve(false) : getPageStack().switchTab(o)),
  navigateBack: (o?: NavigateBackOptions) => (droppedForLeftPage('navigateBack', o) ? Promise.resolve(false) : getPageStack().navigateBack(o)),
  /** Back one page, or home when the page is the only one (home is a tab page: a relaunch). */
  backOrHome(): Promise<boolean> {
    if (droppedForLeftPage('backOrHome')) return Promise.resolve(false);
    const s = getPageStack();
    return s.getCurrentPages().length > 1 ? s.navigateBack({ delta: 1 }) : s.reLaunch({ url: '/' });
  },
  /** The page a url names is a tab page now: the bottom navigation may have re-pointed the tabs. */
  isTabPage(url: string): boolean {
    return getPageStack().isTabPath(resolvePath(parseUrl(url).path, undefined));
  },
  getCurrentPages(): CurrentPage[] {
    return getPageStack()
      .getCurrentPages()
      .map((r) => ({ route: r.route_path, options: { ...r.query }, $vm: r.vm }));
  },
  setNavigationBarTitle(o: CallbackOptions & { title: string }, vm?: ComponentPublicInstance | null): void {
    getPageStack().setTitle(o.title, vm);
    o.success?.();
    o.complete?.();
  },
  /** The window's navigation bar colours of the calling page (else the page on top). */
  setNavigationBarColor(o: CallbackOptions & BarColors, vm?: ComponentPublicInstance | null): void {
    getPageStack().setBarColors(o, vm);
    o.success?.();
    o.complete?.();
  },
  hideTabBar(o: CallbackOptions = {}): void {
    getPageStack().tabBarHidden = true;
    o.success?.();
    o.complete?.();
  },
  setTabBarItem(o: CallbackOptions & { index: number; pagePath?: string; text?: string }): void {
    const ok = o.pagePath ? getPageStack().setTabBarItem(o.index, o.pagePath) : true;
    if (ok) o.success?.();
    else o.fail?.({ errMsg: 'setTabBarItem:fail' });
    o.complete?.();
  },
  pageScrollTo(o: CallbackOptions & { scrollTop: number; duration?: number }): void {
    const top = getPageStack().top;
    const target = top && scrollers.get(top);
    target?.scrollTo(Math.max(0, Number(o.scrollTop) || 0), (o.duration ?? 300) > 0);
    o.success?.();
    o.complete?.();
  },
};
