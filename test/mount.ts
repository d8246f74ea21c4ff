// Mounts the app's page host over the test platform and opens one page, the way the app would.
import { mount, type VueWrapper } from '@vue/test-utils';
import type { Component, ComponentPublicInstance } from 'vue';
import PageHost from '@/platform/PageHost.vue';
import { callPageHook, stringifyQuery, type PageQuery, type PageRecord, type PageStack } from '@/platform/pageStack';
import { installApp } from '@/app/install';
import type { Route } from '@/app/routes';
import type { RouteMeta, RouteStyle } from '@/app/routeTypes';
import { currentTestPlatform, flush, installTestPlatform, type TestPlatform } from './platform';
import { onCleanup } from './cleanup';

/** A page's instance with its data, computed values and methods reachable by name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageVm = ComponentPublicInstance & Record<string, any>;

export interface MountedPage {
  wrapper: VueWrapper;
  /** The page opened by mountPage. */
  vm: PageVm;
  stack: PageStack;
  tp: TestPlatform;
  /** The page on top now. */
  top(): PageVm | null;
  /** The DOM element of the page on top. */
  topElement(): HTMLElement | null;
  /** Opens a page on top (navigateTo); resolves to its instance, or null when the open failed. */
  open(url: string): Promise<PageVm | null>;
  /** Back by `n` pages (default 1); resolves to whether it went back. */
  back(n?: number): Promise<boolean>;
  /** The app goes to the background: the top page gets onHide. */
  hide(): Promise<void>;
  /** The app comes back: the top page gets onShow. */
  show(): Promise<void>;
  /** The app closes: every page gets onHide (when shown) and onUnload, top first; the view unmounts. */
  unload(): Promise<void>;
  /** The top page's reach-bottom event. */
  reachBottom(): Promise<void>;
  /** The top page's scroll event. */
  scroll(top: number): Promise<void>;
}

export interface MountOptions {
  /** For a component: the route's window settings and meta. */
  style?: RouteStyle;
  meta?: RouteMeta;
  /** For a component: its route path (default pages/__test__/<component name>). */
  path?: string;
}

let testPageSeq = 0;

/** Registers a test-only page component as a route; returns its path. */
export function registerTestPage(tp: TestPlatform, component: Component, opts: MountOptions = {}): string {
  const name = (component as { name?: string }).name || `page${++testPageSeq}`;
  const path = opts.path ?? `pages/__test__/${name}`;
  const route: Route = { path, load: () => Promise.resolve({ default: component }) };
  if (opts.style) route.style = opts.style;
  if (opts.meta) route.meta = opts.meta;
  tp.addRoute(route);
  return path;
}

/**
 * Mounts the page host and relaunches on `page` (a route path, or a test component registered
 * as pages/__test__/<name>) with `query`; resolves once its onLoad and onShow have run. Installs a
 * test platform first when the test has not.
 */
export async function mountPage(page: string | Component, query: PageQuery = {}, opts: MountOptions = {}): Promise<MountedPage> {
  const tp = currentTestPlatform() ?? installTestPlatform();
  const stack = tp.stack;
  const path = typeof page === 'string' ? page : registerTestPage(tp, page, opts);

  const host = document.createElement('div');
  document.body.appendChild(host);
  const wrapper = mount(PageHost, { attachTo: host, global: { plugins: [installApp] } });
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    for (const rec of [...stack.mounted].sort((a, b) => b.id - a.id)) {
      if (rec.shown) {
        rec.shown = false;
        callPageHook(rec.vm, 'onHide');
      }
      callPageHook(rec.vm, 'onUnload');
    }
    wrapper.unmount();
    host.remove();
  };
  onCleanup(close);

  let error = '';
  const url = (path.startsWith('/') ? path : `/${path}`) + stringifyQuery(query);
  await stack.reLaunch({ url, fail: (e) => (error = e.errMsg) });
  await flush();
  const first = stack.top;
  if (error || !first?.vm) throw new Error(`mountPage(${path}): ${error || 'the page did not mount'}`);

  const topRec = (): PageRecord | undefined => stack.top;
  const hook = async (name: 'onReachBottom' | 'onPageScroll', arg?: unknown) => {
    callPageHook(topRec()?.vm ?? null, name, arg);
    await flush();
  };

  return {
    wrapper,
    vm: first.vm as PageVm,
    stack,
    tp,
    top: () => (topRec()?.vm as PageVm | null | undefined) ?? null,
    topElement: () => (topRec() ? (wrapper.element.querySelector(`.page-frame--top`) as HTMLElement | null) : null),
    async open(to) {
      const ok = await stack.navigateTo({ url: to });
      await flush();
      return ok ? ((stack.top?.vm as PageVm | null) ?? null) : null;
    },
    async back(n = 1) {
      const ok = await stack.navigateBack({ delta: n });
      await flush();
      return ok;
    },
    async hide() {
      const rec = topRec();
      if (rec?.shown) {
        rec.shown = false;
        callPageHook(rec.vm, 'onHide');
      }
      await flush();
    },
    async show() {
      const rec = topRec();
      if (rec && !rec.shown) {
        rec.shown = true;
        callPageHook(rec.vm, 'onShow');
      }
      await flush();
    },
    async unload() {
      close();
      await flush();
    },
    reachBottom: () => hook('onReachBottom'),
    scroll: (top) => hook('onPageScroll', { scrollTop: top }),
  };
}

/** Counts the renders of a page's own template from now on (its child components not included). */
export function countRenders(vm: PageVm): { readonly count: number } {
  const inst = vm.$ as unknown as { render: (...a: unknown[]) => unknown };
  const render = inst.render;
  const counter = { count: 0 };
  inst.render = function (this: unknown, ...a: unknown[]) {
    counter.count++;
    return render.apply(this, a);
  };
  return counter;
}
