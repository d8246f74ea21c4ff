// Largest contentful paint of the demo's home page against two Vue + Vant pages showing what it
// shows above the fold (built here from bench/fixture): a static one, and one that makes the same
// two start-up reads one after the other (the tenant lookup, then the page definition) and draws
// the definition's blocks. All three are served by one demo platform, as a static host sends files,
// and loaded by a fresh phone in Chromium under mobile throttling (4× slower CPU, 150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up, set through the DevTools protocol). The median of a few runs of
// each, the home page's ratio to the page with the same reads against its budget, and how long
// those two reads take of each page's paint.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { demoKeys } from '../demo/auth';
import { phoneContext } from '../e2e/harness';
import { type Figure, withinBudget } from './figures';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_LCP_RUNS) || 5;
export const LCP_RATIO_BUDGET = 1.1;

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
  /** Largest contentful paint, ms after the navigation started. */
  lcp: number;
  /** From the tenant lookup's start to the page definition's arrival, ms (0 where the page asks neither). */
  chain: number;
}

/** One load by a fresh phone under throttling: its largest contentful paint and its server chain. */
async function lcpOnce(browser: Browser, url: string, settled: (page: Page) => Promise<void>): Promise<Load> {
  const ctx = await phoneContext(browser);
  try {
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
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: number };
      w.__lcp = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url);
    await settled(page);
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() => {
      // the page asks for its tenant, and only with its answer for the page definition
      const done = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const lookup = done.find((e) => e.name.includes('/find_h5_domain_key?'));
      const definition = done.find((e) => e.name.includes('/customize_page_info_new?'));
      const chain = lookup && definition ? definition.responseEnd - lookup.startTime : 0;
      return { lcp: (window as unknown as { __lcp: number }).__lcp, chain };
    });
  } finally {
    await ctx.close();
  }
}

const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const ms = (n: number) => `${Math.round(n)} ms`;

/** A page's median paint and its reads' median share of it. */
function chainOf(loads: Load[], lcp: number): string {
  const chain = median(loads.map((l) => l.chain));
  return `${ms(chain)} (${lcp > 0 ? Math.round((chain / lcp) * 100) : 0}% of its LCP)`;
}

/** `siteUrl`: a demo platform serving `benchSite`'s folder. */
export async function lcpFigures(browser: Browser, siteUrl: string): Promise<Figure[]> {
  const blocksDrawn = (p: Page) => p.locator('.van-grid-item').first().waitFor({ timeout: 60_000 });
  const pages = [
    { url: `${siteUrl}${FIXTURES.static}/index.html`, settled: blocksDrawn, loads: [] as Load[] },
    { url: `${siteUrl}${FIXTURES.reads}/index.html`, settled: blocksDrawn, loads: [] as Load[] },
    {
      url: siteUrl,
      settled: (p: Page) => p.locator('.page-frame--top[data-page="pages/entrancePage/entrancePage"] .pb-block').first().waitFor({ timeout: 60_000 }),
      loads: [] as Load[],
    },
  ];
  // taken in turns, so a busy moment of the machine weighs on all alike
  for (let i = 0; i < RUNS; i++) for (const p of pages) p.loads.push(await lcpOnce(browser, p.url, p.settled));
  const [still, reads, home] = pages.map((p) => ({ loads: p.loads, lcp: median(p.loads.map((l) => l.lcp)) }));
  const ratio = (a: number, b: number) => (b > 0 ? a / b : Infinity);
  return [
    { name: `home page LCP, mobile throttling (median of ${RUNS})`, value: ms(home.lcp) },
    { name: `static Vue + Vant page LCP, mobile throttling (median of ${RUNS})`, value: ms(still.lcp) },
    { name: `Vue + Vant page with the same two reads LCP, mobile throttling (median of ${RUNS})`, value: ms(reads.lcp) },
    withinBudget('home page LCP ÷ LCP of the page with the same reads', ratio(home.lcp, reads.lcp), LCP_RATIO_BUDGET, (n) => n.toFixed(2)),
    { name: 'home page LCP ÷ static page LCP', value: ratio(home.lcp, still.lcp).toFixed(2) },
    // the two round trips that must follow each other before a page knows what to draw
    { name: 'home page: tenant lookup, then page definition (start of one to arrival of the other)', value: chainOf(home.loads, home.lcp) },
    { name: 'page with the same reads: tenant lookup, then page definition', value: chainOf(reads.loads, reads.lcp) },
  ];
}
