// What the home page downloads before it settles, measured in Chromium against the demo platform
// serving the production build: the gzip size of every script and style sheet the page fetched
// (from a fresh phone, empty cache and storage) until its blocks are drawn and the network has
// been quiet, but for what it loads ahead for the first taps once its first screen is drawn
// (asked for after the start-up's "warm-up" mark; its size is a figure of its own); and the
// largest script chunk it did not fetch (loaded later, by other pages or on first use). Each
// against its budget.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { phoneContext } from '../e2e/harness';
import { type Figure, kb, withinBudget } from './figures';
import { WARM_UP_MARK } from '../src/app/config';

export const BUDGET = { homeJs: 100_000, homeCss: 30_000, lazyChunk: 60_000 } as const;

export interface Fetched {
  file: string;
  kind: 'js' | 'css';
  gzip: number;
  /** Asked for once the first screen was drawn, for the first taps. */
  ahead?: boolean;
}

/** Every script and style sheet the page at `url` fetched until the home page settled. */
export async function homeFetches(browser: Browser, url: string): Promise<Fetched[]> {
  const ctx = await phoneContext(browser);
  try {
    const page = await ctx.newPage();
    const pending: Promise<Fetched | null>[] = [];
    page.on('response', (res) => {
      const kind = res.request().resourceType() === 'stylesheet' ? 'css' : res.request().resourceType() === 'script' ? 'js' : null;
      if (!kind) return;
      pending.push(
        res
          .body()
          .then((body) => ({ file: path.posix.basename(new URL(res.url()).pathname), kind, gzip: gzipSync(body).length }) as Fetched)
          .catch(() => null),
      );
    });
    await page.goto(url);
    await page.locator('.page-frame--top[data-page="pages/entrancePage/entrancePage"] .pb-block').first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const ahead = new Set(
      await page.evaluate((mark) => {
        const at = performance.getEntriesByName(mark)[0]?.startTime ?? Infinity;
        return performance.getEntriesByType('resource').filter((e) => e.startTime >= at).map((e) => new URL(e.name).pathname.split('/').pop() ?? '');
      }, WARM_UP_MARK),
    );
    return (await Promise.all(pending)).filter((f): f is Fetched => f !== null).map((f) => (ahead.has(f.file) ? { ...f, ahead: true } : f));
  } finally {
    await ctx.close();
  }
}

/** The sizes of the home page's downloads and of the largest chunk loaded later, with their budgets. */
export async function bundleFigures(browser: Browser, url: string, dist: string): Promise<Figure[]> {
  const fetched = await homeFetches(browser, url);
  const own = fetched.filter((f) => !f.ahead);
  const sum = (kind: Fetched['kind'], of = own) => of.filter((f) => f.kind === kind).reduce((n, f) => n + f.gzip, 0);
  const js = sum('js');
  const css = sum('css');

  const assets = path.join(dist, 'assets');
  const taken = new Set(fetched.map((f) => f.file));
  let largest = { file: '-', gzip: 0 };
  for (const file of readdirSync(assets)) {
    if (!file.endsWith('.js') || taken.has(file)) continue;
    const gzip = gzipSync(readFileSync(path.join(assets, file))).length;
    if (gzip > largest.gzip) largest = { file, gzip };
  }
  const count = (kind: Fetched['kind']) => own.filter((f) => f.kind === kind).length;
  const ahead = fetched.filter((f) => f.ahead);
  return [
    withinBudget(`home page JS before it settles (gzip, ${count('js')} files)`, js, BUDGET.homeJs, kb),
    withinBudget(`home page CSS before it settles (gzip, ${count('css')} files)`, css, BUDGET.homeCss, kb),
    { name: `loaded ahead for the first taps once the first screen is drawn (gzip, ${ahead.length} files)`, value: kb(sum('js', ahead) + sum('css', ahead)) },
    withinBudget(`largest lazily loaded chunk (gzip, ${largest.file.replace(/-[\w-]{8}\.js$/, '')})`, largest.gzip, BUDGET.lazyChunk, kb),
  ];
}
