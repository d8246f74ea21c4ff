import type { Component } from 'vue';
import { UNBUILT_PAGES } from 'virtual:built-pages';
import { ROUTE_DEFS } from './routeDefs';
import type { PageLoader, Route } from './routeTypes';

export type { PageLoader, Route } from './routeTypes';

// Each built page is its own chunk, fetched the first time its route opens. The home page's
// loader stands in the entry; the others come with the page index, fetched once, on the first
// page other than home.
const HOME = 'pages/entrancePage/entrancePage';
const homeLoader: PageLoader = () => import('../pages/entrancePage/entrancePage.vue');
const unbuilt = new Set(UNBUILT_PAGES);

let index: Promise<Record<string, () => Promise<unknown>>> | null = null;
function pageIndex(): Promise<Record<string, () => Promise<unknown>>> {
  index ??= import('./pageIndex').then(
    (m) => m.pageModules,
    (e: unknown) => {
      // a failed fetch is tried again at the next opening
      index = null;
      throw e;
    },
  );
  return index;
}

/** Fetches the page index ahead of the first page other than home (a failed fetch is asked again then). */
export function preloadPageIndex(): void {
  pageIndex().catch(() => undefined);
}

function loaderFor(path: string): PageLoader | undefined {
  if (path === HOME) return homeLoader;
  if (unbuilt.has(path)) return undefined;
  return () =>
    pageIndex().then((mods) => {
      const load = mods[`../${path}.vue`];
      if (!load) throw new Error(`page ${path} is not in the page index`);
      return load() as Promise<{ default: Component }>;
    });
}

// Builds made for the end-to-end walks (mode "e2e") add the walk pages of the test support under
// pages/__walk__/, and one route there without a page; every other build leaves this out entirely.
const walkRoutes: Route[] =
  import.meta.env.MODE === 'e2e'
    ? [
        ...Object.entries(import.meta.glob<{ default: Component }>('../../e2e/pages/*.vue')).map(([file, load]): Route => ({
          path: `pages/__walk__/${file.replace(/^.*\//, '').replace(/\.vue$/, '')}`,
          load: load as PageLoader,
        })),
        // a route of the table whose page is not built, for the walks of that case
        { path: 'pages/__walk__/unbuilt' },
      ]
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
