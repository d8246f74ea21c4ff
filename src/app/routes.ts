import type { Component } from 'vue';
import { ROUTE_DEFS } from './routeDefs';
import type { RouteDef } from './routeTypes';

export type PageLoader = () => Promise<{ default: Component }>;

export interface Route extends RouteDef {
  /** Loads the page's component; absent while the page is not built yet. */
  load?: PageLoader;
}

// Each built page is its own chunk, fetched the first time its route opens.
const pageModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

function loaderFor(path: string): PageLoader | undefined {
  return pageModules[`../${path}.vue`] as PageLoader | undefined;
}

export const ROUTES: ReadonlyMap<string, Route> = new Map(
  ROUTE_DEFS.map((def) => [def.path, { ...def, load: loaderFor(def.path) }]),
);

/** Extra routes (test support pages) can be added; the app itself never does. */
export function createRouteTable(extra: Route[] = []): Map<string, Route> {
  const table = new Map(ROUTES);
  for (const r of extra) table.set(r.path, r);
  return table;
}
