import { markRaw, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue';
import { encodeQueryText } from './wholeText';
import { APP_CONFIG } from '@/app/config';
import type { Route } from '@/app/routeTypes';
import { log } from '@/platform/log';
import type { NavigateBackOptions, NavigateOptions } from './types';
import { platform } from './index';
import { onPage } from './onTop';
import { endScope } from './pageScope';

export type PageQuery = Record<string, string>;

export type PageHookName = 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onReachBottom' | 'onPageScroll' | 'onReady';
export const PAGE_HOOKS: readonly PageHookName[] = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onReachBottom', 'onPageScroll', 'onReady'];

let nextId = 1;

/** Shown when a route of the table has no page yet. */
export const NOT_BUILT_TEXT = '该页面暂未开放';

/** The route is in the table but its page is not part of this build. */
class PageNotBuilt extends Error {}

/** One page on the stack (or a tab page kept alive off the stack). */
export interface PageRecord {
  id: number;
  route: Route;
  /** Path without leading "/". */
  route_path: string;
  query: PageQuery;
  component: Component;
  /** Title set by the page; null until it sets one. */
  title: string | null;
  /** Colours of the window's navigation bar set by the page; null until it sets them. */
  barColors: BarColors | null;
  vm: ComponentPublicInstance | null;
  /** Path and query, for the address bar. */
  fullPath: string;
  loaded: boolean;
  shown: boolean;
}

/** Foreground ("#ffffff" or "#000000") and background of the window's navigation bar. */
export interface BarColors {
  frontColor: string;
  /** "" keeps the window's default background. */
  backgroundColor: string;
}

/** The title a page's window shows: the page's own, else its route's, else the app's default. */
export function pageTitle(rec: PageRecord): string {
  return rec.title ?? rec.route.style?.navigationBarTitleText ?? APP_CONFIG.window.navigationBarTitleText;
}

/** The background of a page's navigation bar: the page's own, else the window's default. */
export function barBackground(rec: PageRecord): string {
  return rec.barColors?.backgroundColor || APP_CONFIG.window.navigationBarBackgroundColor;
}

type Op = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';

export interface StackChange {
  op: Op;
  delta?: number;
}

/** Calls a page hook; mixins and the page's own option all run, mixins first. */
export function callPageHook(vm: ComponentPublicInstance | null, name: PageHookName, arg?: unknown): void {
  if (!vm) return;
  const opt = (vm.$options as Record<string, unknown>)[name];
  const list = Array.isArray(opt) ? opt : opt ? [opt] : [];
  for (const fn of list) {
    try {
      (fn as (a?: unknown) => void).call(vm, arg);
    } catch (err) {
      log.error(`page hook ${name} failed`, err);
    }
  }
  // What the page started ends with it, after its own onUnload had its say.
  if (name === 'onUnload') endScope(vm);
}

/** Splits "a/b?x=1&y=2" into path and text query; malformed escapes stay as they are. */
export function parseUrl(url: string): { path: string; query: PageQuery } {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const query: PageQuery = {};
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const k = eq < 0 ? pair : pair.slice(0, eq);
      const v = eq < 0 ? '' : pair.slice(eq + 1);
      query[safeDecode(k)] = safeDecode(v);
    }
  }
  return { path, query };
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

export function stringifyQuery(query: PageQuery): string {
  const parts = Object.keys(query).map((k) => `${encodeQueryText(k)}=${encodeQueryText(String(query[k]))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/** Resolves a page path: "/" is the entry page, "./x" and "../x" are relative to `fromPath`'s folder. */
export function resolvePath(path: string, fromPath: string | undefined): string {
  let p = path.trim();
  if (p === '' || p === '/') return APP_CONFIG.entryPage;
  if (p.startsWith('/')) return normalise(p.slice(1));
  if (p.startsWith('pages/')) return normalise(p);
  const folder = fromPath ? fromPath.split('/').slice(0, -1) : [];
  p = [...folder, p].join('/');
  return normalise(p);
}

function normalise(p: string): string {
  const out: string[] = [];
  for (const seg of p.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') out.pop();
    else out.push(seg);
  }
  return out.join('/');
}

export interface PageStackOptions {
  routes: ReadonlyMap<string, Route>;
}

/**
 * The stack of open pages. Pages stay mounted while they are on the stack; tab pages also stay
 * mounted once opened, so they keep their state across tab switches. Every operation either
 * completes or fails without touching the stack.
 */
// The fields are set in the constructor, not as class fields: the entry then needs no helper to
// define them for older browsers.
export class PageStack {
  declare readonly routes: ReadonlyMap<string, Route>;
  /** Bottom first; the last is the page on top. */
  declare readonly stack: PageRecord[];
  /** Tab pages opened so far, by path, alive whether on the stack or not. */
  declare readonly tabs: Map<string, PageRecord>;
  /** The page paths of the five tab items; the bottom navigation may re-point items 1 to 4. */
  declare readonly tabPaths: string[];
  declare tabBarHidden: boolean;
  private declare busy: Promise<unknown>;
  private declare listeners: Set<(c: StackChange) => void>;

  constructor(opts: PageStackOptions) {
    this.routes = opts.routes;
    this.stack = reactive([]) as PageRecord[];
    this.tabs = shallowReactive(new Map<string, PageRecord>());
    this.tabPaths = reactive([...APP_CONFIG.tabBar.list]);
    this.tabBarHidden = false;
    this.busy = Promise.resolve();
    this.listeners = new Set();
  }

  onChange(fn: (c: StackChange) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  get top(): PageRecord | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Every mounted page: the alive tab pages and the stack. */
  get mounted(): PageRecord[] {
    const set = new Set<PageRecord>(this.tabs.values());
    for (const r of this.stack) set.add(r);
    return [...set];
  }

  isTabPath(path: string): boolean {
    return this.tabPaths.includes(path);
  }

  setTabBarItem(index: number, pagePath: string): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= this.tabPaths.length) return false;
    const { path } = parseUrl(pagePath);
    const resolved = resolvePath(path, undefined);
    if (!this.routes.has(resolved)) {
      log.warn('tab item not re-pointed: no such route', pagePath);
      return false;
    }
    this.tabPaths[index] = resolved;
    return true;
  }

  navigateTo(opts: NavigateOptions): Promise<boolean> {
    return this.run('navigateTo', opts, async (path, query) => {
      if (this.isTabPath(path)) throw new Error('can not navigateTo a tab page');
      const rec = await this.createRecord(path, query);
      this.hide(this.top);
      this.stack.push(rec);
    });
  }

  redirectTo(opts: NavigateOptions): Promise<boolean> {
    return this.run('redirectTo', opts, async (path, query) => {
      if (this.isTabPath(path)) throw new Error('can not redirectTo a tab page');
      const rec = await this.createRecord(path, query);
      const old = this.stack.pop();
      if (old) this.unload(old);
      this.stack.push(rec);
    });
  }

  reLaunch(opts: NavigateOptions): Promise<boolean> {
    return this.run('reLaunch', opts, async (path, query) => {
      const rec = await this.createRecord(path, query);
      for (const r of [...this.stack].reverse()) this.unload(r);
      for (const r of [...this.tabs.values()]) if (!this.stack.includes(r)) this.unload(r);
      this.stack.splice(0, this.stack.length);
      this.tabs.clear();
      if (this.isTabPath(path)) this.tabs.set(path, rec);
      this.stack.push(rec);
    });
  }

  switchTab(opts: NavigateOptions): Promise<boolean> {
    return this.run('switchTab', opts, async (path) => {
      if (!this.isTabPath(path)) throw new Error('not a tab page');
      let rec = this.tabs.get(path);
      if (rec === this.top && this.stack.length === 1) return;
      if (!rec) rec = await this.createRecord(path, {});
      const target = rec;
      for (const r of [...this.stack].reverse()) {
        if (r === target) continue;
        if (this.isTabRecord(r)) this.hide(r);
        else this.unload(r);
      }
      this.stack.splice(0, this.stack.length, target);
      if (!this.tabs.has(path)) this.tabs.set(path, target);
      else this.show(target);
    });
  }

  navigateBack(opts: NavigateBackOptions = {}): Promise<boolean> {
    const delta = Math.max(1, Math.floor(Number(opts.delta ?? 1)) || 1);
    return this.enqueue(async () => {
      if (this.stack.length <= 1) {
        log.warn('navigateBack: no page below');
        this.finish(opts, false, 'navigateBack:fail cannot navigate back at first page.');
        return false;
      }
      const n = Math.min(delta, this.stack.length - 1);
      for (let i = 0; i < n; i++) {
        const r = this.stack.pop()!;
        if (this.isTabRecord(r)) this.hide(r);
        else this.unload(r);
      }
      this.show(this.top);
      this.emit({ op: 'navigateBack', delta: n });
      this.finish(opts, true, 'navigateBack:ok');
      return true;
    });
  }

  /** Current pages, bottom first, as the page stack reader sees them. */
  getCurrentPages(): PageRecord[] {
    return [...this.stack];
  }

  setTitle(title: string, vm?: ComponentPublicInstance | null): void {
    const rec = this.recordOf(vm);
    if (rec) rec.title = String(title ?? '');
  }

  setBarColors(colors: BarColors, vm?: ComponentPublicInstance | null): void {
    const rec = this.recordOf(vm);
    if (rec) rec.barColors = { frontColor: String(colors.frontColor ?? ''), backgroundColor: String(colors.backgroundColor ?? '') };
  }

  /** The record of a page's vm, else the page on top. */
  private recordOf(vm?: ComponentPublicInstance | null): PageRecord | undefined {
    return (vm && this.mounted.find((r) => r.vm === vm)) || this.top;
  }

  /** The app went to the background: the page on top gets onHide. */
  appHidden(): void {
    this.hide(this.top, false);
  }

  /** The app came back: the page on top gets onShow. */
  appShown(): void {
    this.show(this.top);
  }

  // ---- hooks the page view calls ----

  /** The page's root component is about to render for the first time. */
  attach(rec: PageRecord, vm: ComponentPublicInstance): void {
    rec.vm = markRaw(vm);
    if (!rec.loaded) {
      rec.loaded = true;
      onPage(rec, () => callPageHook(vm, 'onLoad', { ...rec.query }));
    }
  }

  /** The page's view is mounted: show it if it is the top. */
  mountedPage(rec: PageRecord): void {
    if (rec === this.top) this.show(rec);
    callPageHook(rec.vm, 'onReady');
  }

  // ---- internals ----

  private isTabRecord(r: PageRecord): boolean {
    return [...this.tabs.values()].includes(r);
  }

  private show(r: PageRecord | undefined): void {
    if (!r || r.shown || !r.vm) return;
    r.shown = true;
    onPage(r, () => callPageHook(r.vm, 'onShow'));
  }

  /** `leaving`: another page takes its place, not the app going to the background. */
  private hide(r: PageRecord | undefined, leaving = true): void {
    if (!r || !r.shown) return;
    r.shown = false;
    callPageHook(r.vm, 'onHide');
    // An indicator on screen was shown while this page was: it does not stay over the next one,
    // whose page would never take it down (the reply it waits for may never come, or stop).
    const loading = leaving ? platform.loadingShown() : 0;
    if (loading) platform.hideLoading(loading);
  }

  private unload(r: PageRecord): void {
    if (r.shown) this.hide(r);
    callPageHook(r.vm, 'onUnload');
    if (this.tabs.get(r.route_path) === r) this.tabs.delete(r.route_path);
    r.vm = null;
  }

  private async createRecord(path: string, query: PageQuery): Promise<PageRecord> {
    const route = this.routes.get(path);
    if (!route) throw new Error(`page "${path}" is not found`);
    if (!route.load) throw new PageNotBuilt(`page "${path}" is not built`);
    const mod = await route.load();
    return reactive({
      id: nextId++,
      route: markRaw(route),
      route_path: path,
      query,
      component: markRaw(mod.default),
      title: null,
      barColors: null,
      vm: null,
      fullPath: path + stringifyQuery(query),
      loaded: false,
      shown: false,
    }) as PageRecord;
  }

  private run(op: Exclude<Op, 'navigateBack'>, opts: NavigateOptions, body: (path: string, query: PageQuery) => Promise<void>): Promise<boolean> {
    return this.enqueue(async () => {
      const url = typeof opts?.url === 'string' ? opts.url : '';
      const { path: raw, query } = parseUrl(url);
      const path = resolvePath(raw, this.top?.route_path);
      try {
        await body(path, query);
      } catch (err) {
        const msg = `${op}:fail ${(err as Error).message}`;
        log.warn(msg, url);
        // A tap must not come to nothing without a word.
        if (err instanceof PageNotBuilt) platform.showToast({ title: NOT_BUILT_TEXT, icon: 'none' });
        this.finish(opts, false, msg);
        return false;
      }
      this.emit({ op });
      this.finish(opts, true, `${op}:ok`);
      return true;
    });
  }

  private finish(opts: NavigateOptions | NavigateBackOptions, ok: boolean, errMsg: string): void {
    try {
      if (ok) opts.success?.({ errMsg });
      else opts.fail?.({ errMsg });
      opts.complete?.();
    } catch (err) {
      log.error('navigation callback failed', err);
    }
  }

  private emit(c: StackChange): void {
    for (const fn of this.listeners) fn(c);
  }

  /** Operations run one after another, each on the stack the previous one left. */
  private enqueue<T>(fn: () => Promise<T>): Promise<T> {
    const p = this.busy.then(fn, fn);
    this.busy = p.catch(() => undefined);
    return p;
  }
}
