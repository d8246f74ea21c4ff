import type { Component } from 'vue';

export interface RouteMeta {
  /** One of the five tab pages. */
  isTabBar?: boolean;
  /** A root of the page stack: back from it leaves the app. */
  isQuit?: boolean;
  /** Drawn by the native renderer on a phone; here the same web view draws it with its own look. */
  nativeRendered?: boolean;
}

export interface RouteStyle {
  navigationBarTitleText?: string;
  navigationStyle?: 'default' | 'custom';
  enablePullDownRefresh?: boolean;
  bounce?: 'none';
  onReachBottomDistance?: number;
}

export interface RouteDef {
  /** Page path without the leading "/", e.g. "pages/auctionDetail/auctionDetail". */
  path: string;
  meta?: RouteMeta;
  style?: RouteStyle;
}

export type PageLoader = () => Promise<{ default: Component }>;

export interface Route extends RouteDef {
  /** Loads the page's component; absent while the page is not built yet. */
  load?: PageLoader;
}
