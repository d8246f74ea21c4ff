// When the demo's home page shows its first screen, against two Vue + Vant pages showing what it
// shows above the fold (built here from bench/fixture): a static one, and one that makes the same
// two start-up reads one after the other (the tenant lookup, then the page definition) and draws
// the definition's blocks. The first screen is drawn at the frame after the entry grid and its
// pictures are in, uncovered; beside it when the home page's start screen is painted and each
// page's largest contentful paint. All three are served by one demo platform, as a static host sends files,
// and loaded by a fresh phone in Chromium under mobile throttling (4× slower CPU, 150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up, set through the DevTools protocol). The median of a few runs of
// each, taken in turns, the home page's ratios to the page with the same reads against their
// budgets, and how long those two reads take of each page's first screen.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { demoKeys } from '../demo/auth';
import { phoneContext } from '../e2e/harness';
import { type Figure, withinBudget } from './figures';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_LCP_RUNS) || 5;
export const LCP_RATIO_BUDGET = 1.1;
export const FIRST_SCREEN_RATIO_BUDGET = 1.1;

/** The reference pages, each a folder of bench/fixture built into a folder of that name. */
const FIXTURES = { static: 'static-home', reads: 'reads-home' } as const;

const THROTTLING = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downBytesPerSec: (1.6 * 1024 * 1024) / 8,
  upBytesPerSec: (750 * 1024) / 8,
};

/**
 * A copy of the built app (`dist`) with the reference pages built beside it, for one demo platform
 * to serve all three from one origin.
 */
export async function benchSite(dist: string): Promise<{ dir: string; remove(): void }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-site-'));
  cpSync(path.resolve(ROOT, dist), dir, { recursive: true });
  for (const name of Object.values(FIXTURES)) {
    await build({
      configFile: false,
      root: path.join(ROOT, 'bench/fixture', name),
      base: './',
      logLevel: 'silent',
      define: {
        __VUE_OPTIONS_API__: 'true',
        __VUE_PROD_DEVTOOLS__: 'false',
        __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
        __BENCH_KEYS__: JSON.stringify({ orgKey: demoKeys.orgKey, publicKey: demoKeys.publicKey }),
      },
      build: { outDir: path.join(dir, name), emptyOutDir: true, target: 'es2020' },
    });
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

interface Load {
  /** Largest contentful paint, ms after the navigation started: the start screen, or a larger picture drawn later. */
  lcp: number;
  /** When the start screen (index.html's splash) was painted, ms; 0 for a page without one. */
  splash: number;
  /** The frame that first shows the first screen (see `watchFirstScreen`), ms after the navigation started. */
  firstScreen: number;
  /** From the tenant lookup's start to the page definition's arrival, ms (0 where the page asks neither). */
  chain: number;
}

/**
 * Runs in the page before its own scripts: once the entry grid's pictures (`grid`, a selector) have
 * all loaded and no start screen (`#splash`) covers them, the next frame's time goes to
 * `__firstScreen`. Told by the page's DOM changes and picture load events, not by polling. A text,
 * so the page gets the code as written, without the runner's helpers.
 */
const watchFirstScreen = (grid: string): string => `(() => {
  const grid = ${JSON.stringify(grid)};
  window.__firstScreen = 0;
  let asked = false;
  const check = () => {
    if (asked || document.getElementById('splash')) return;
    const pictures = [...document.querySelectorAll(grid)];
    if (!pictures.length || pictures.some((p) => !p.currentSrc || !p.complete)) return;
    asked = true;
    observer.disconnect();
    requestAnimationFrame((t) => (window.__firstScreen = t));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src', 'class'] });
  // picture loads do not bubble: taken on their way down
  document.addEventListener('load', check, true);
})();`;

/** A new page of `ctx` under the bench's mobile throttling. */
export async function throttledPage(ctx: BrowserContext): Promise<Page> {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.latencyMs,
    downloadThroughput: THROTTLING.downBytesPerSec,
    uploadThroughput: THROTTLING.upBytesPerSec,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
  return page;
}

/** One load by a fresh phone under throttling: its largest contentful paint, first screen and server chain. */
async function lcpOnce(browser: Browser, url: string, settled: (page: Page) => Promise<void>, grid: string): Promise<Load> {
  const ctx = await phoneContext(browser);
  try {
    const page = await throttledPage(ctx);
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: number; __splash: number };
      w.__lcp = 0;
      w.__splash = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
          w.__lcp = e.startTime;
          if (e.element?.closest('#splash')) w.__splash = e.startTime;
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.addInitScript({ content: watchFirstScreen(grid) });
    await page.goto(url);
    await settled(page);
    await page.waitForFunction(() => (window as unknown as { __firstScreen: number }).__firstScreen > 0, null, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() => {
      // the page asks for its tenant, and only with its answer for the page definition
      const done = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const lookup = done.find((e) => e.name.includes('/find_h5_domain_key?'));
      const definition = done.find((e) => e.name.includes('/customize_page_info_new?'));
      const chain = lookup && definition ? definition.responseEnd - lookup.startTime : 0;
      const w = window as unknown as { __lcp: number; __splash: number; __firstScreen: number };
      return { lcp: w.__lcp, splash: w.__splash, firstScreen: w.__firstScreen, chain };
    });
  } finally {
    await ctx.close();
  }
}

export const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const ms = (n: number) => `${Math.round(n)} ms`;

/** A page's median reads and their share of its median first screen. */
function chainOf(loads: Load[], first: number): string {
  const chain = median(loads.map((l) => l.chain));
  return `${ms(chain)} (${first > 0 ? Math.round((chain / first) * 100) : 0}% of its first screen)`;
}

/** `siteUrl`: a demo platform serving `benchSite`'s folder. */
export async function lcpFigures(browser: Browser, siteUrl: string): Promise<Figure[]> {
  const blocksDrawn = (p: Page) => p.locator('.van-grid-item').first().waitFor({ timeout: 60_000 });
  const HOME = '.page-frame--top[data-page="pages/entrancePage/entrancePage"]';
  const vantGrid = '.van-grid-item img';
  const pages = [
    { url: `${siteUrl}${FIXTURES.static}/index.html`, settled: blocksDrawn, grid: vantGrid, loads: [] as Load[] },
    { url: `${siteUrl}${FIXTURES.reads}/index.html`, settled: blocksDrawn, grid: vantGrid, loads: [] as Load[] },
    { url: siteUrl, settled: (p: Page) => p.locator(`${HOME} .pb-block`).first().waitFor({ timeout: 60_000 }), grid: `${HOME} .pb-menu img`, loads: [] as Load[] },
  ];
  // taken in turns, so a busy moment of the machine weighs on all alike
  for (let i = 0; i < RUNS; i++) for (const p of pages) p.loads.push(await lcpOnce(browser, p.url, p.settled, p.grid));
  const [still, reads, home] = pages.map((p) => ({
    loads: p.loads,
    lcp: median(p.loads.map((l) => l.lcp)),
    splash: median(p.loads.map((l) => l.splash)),
    first: median(p.loads.map((l) => l.firstScreen)),
  }));
  const ratio = (a: number, b: number) => (b > 0 ? a / b : Infinity);
  const spread = (loads: Load[]) => `${ms(Math.min(...loads.map((l) => l.firstScreen)))}–${ms(Math.max(...loads.map((l) => l.firstScreen)))}`;
  const each = `mobile throttling (median of ${RUNS})`;
  return [
    // what the user comes for: the definition's blocks with the entry grid's pictures, on screen
    { name: `home page first screen drawn, ${each}`, value: `${ms(home.first)} (${spread(home.loads)})` },
    { name: `page with the same reads first screen drawn, ${each}`, value: `${ms(reads.first)} (${spread(reads.loads)})` },
    { name: `static page first screen drawn, ${each}`, value: `${ms(still.first)} (${spread(still.loads)})` },
    withinBudget('home page first screen ÷ first screen of the page with the same reads', ratio(home.first, reads.first), FIRST_SCREEN_RATIO_BUDGET, (n) => n.toFixed(2)),
    // the home page's first largest paint is its start screen (index.html's splash), before any
    // script; its LCP is that, or a larger picture of the first screen drawn later
    { name: `home page start screen painted (its first largest paint), ${each}`, value: ms(home.splash) },
    { name: `home page LCP (start screen or a later picture), ${each}`, value: ms(home.lcp) },
    { name: `static Vue + Vant page LCP, ${each}`, value: ms(still.lcp) },
    { name: `Vue + Vant page with the same two reads LCP, ${each}`, value: ms(reads.lcp) },
    withinBudget('home page LCP ÷ LCP of the page with the same reads', ratio(home.lcp, reads.lcp), LCP_RATIO_BUDGET, (n) => n.toFixed(2)),
    { name: 'home page LCP ÷ static page LCP', value: ratio(home.lcp, still.lcp).toFixed(2) },
    // the two round trips that must follow each other before a page knows what to draw
    { name: 'home page: tenant lookup, then page definition (start of one to arrival of the other)', value: chainOf(home.loads, home.first) },
    { name: 'page with the same reads: tenant lookup, then page definition', value: chainOf(reads.loads, reads.first) },
  ];
}
