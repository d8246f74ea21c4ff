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

// Builds made for the end-to-end walks (mode "e2e") add the walk pages of the test support under
// pages/__walk__/; every other build leaves this out entirely.
const walkRoutes: Route[] =
  import.meta.env.MODE === 'e2e'
    ? Object.entries(import.meta.glob<{ default: Component }>('../../e2e/pages/*.vue')).map(([file, load]) => ({
        path: `pages/__walk__/${file.replace(/^.*\//, '').replace(/\.vue$/, '')}`,
        load: load as PageLoader,
      }))
    : [];

export const ROUTES: ReadonlyMap<string, Route> = new Map([
  ...ROUTE_DEFS.map((def): [string, Route] => [def.path, { ...def, load: loaderFor(def.path) }]),
  ...walkRoutes.map((r): [string, Route] => [r.path, r]),
]);

/** Extra routes (test support pages) can be added; the app itself never does. */
export function createRouteTable(extra: Route[] = []): Map<string, Route> {
  const table = new Map(ROUTES);
  for (const r of extra) table.set(r.path, r);
  return table;
}
