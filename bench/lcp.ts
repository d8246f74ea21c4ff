// Largest contentful paint of the demo's home page against a static Vue + Vant page showing the
// same things above the fold (bench/fixture/static-home, built here), both served on this machine
// (its files sent as the demo platform sends the app's) and loaded by a fresh phone in Chromium
// under mobile throttling (4× slower CPU, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, set
// through the DevTools protocol). The median of a few runs of each, their ratio against its
// budget, and how long the home page's two server round trips that must follow each other (the
// tenant lookup, then the page definition) take of it.
import http from 'node:http';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { builtReply } from '../demo/static';
import { phoneContext } from '../e2e/harness';
import { type Figure, withinBudget } from './figures';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FIXTURE = path.join(ROOT, 'bench/fixture/static-home');
const IMAGES = path.join(ROOT, 'demo/img');
const RUNS = Number(process.env.BENCH_LCP_RUNS) || 5;
export const LCP_RATIO_BUDGET = 1.15;

const THROTTLING = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downBytesPerSec: (1.6 * 1024 * 1024) / 8,
  upBytesPerSec: (750 * 1024) / 8,
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** Builds the static reference page into a temporary folder. */
async function buildStaticPage(): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'bench-static-'));
  await build({
    configFile: false,
    root: FIXTURE,
    base: './',
    logLevel: 'silent',
    define: { __VUE_OPTIONS_API__: 'true', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
  return outDir;
}

/** Serves `dir` (and the demo's pictures under /img/) on a free loopback port. */
async function serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const [base, rel] = pathname.startsWith('/img/') ? [IMAGES, pathname.slice('/img/'.length)] : [dir, pathname.slice(1) || 'index.html'];
    const file = path.resolve(base, rel);
    if (!file.startsWith(base + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    // the page's files as the demo platform sends the app's, its pictures as it sends those
    if (base === dir) {
      const { headers, body } = builtReply(file, path.relative(dir, file), req.headers['accept-encoding']);
      res.writeHead(200, { 'Content-Type': type, ...headers });
      res.end(body);
      return;
    }
    res.writeHead(200, { 'Content-Type': type });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(() => r())) };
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

export async function lcpFigures(browser: Browser, homeUrl: string): Promise<Figure[]> {
  const dir = await buildStaticPage();
  const reference = await serveStatic(dir);
  try {
    const home: Load[] = [];
    const ref: Load[] = [];
    // taken in turns, so a busy moment of the machine weighs on both alike
    for (let i = 0; i < RUNS; i++) {
      ref.push(await lcpOnce(browser, reference.url, (p) => p.locator('.van-grid-item').first().waitFor()));
      home.push(
        await lcpOnce(browser, homeUrl, (p) => p.locator('.page-frame--top[data-page="pages/entrancePage/entrancePage"] .pb-block').first().waitFor({ timeout: 60_000 })),
      );
    }
    const h = median(home.map((l) => l.lcp));
    const r = median(ref.map((l) => l.lcp));
    // the two round trips that must follow each other before the home page knows what to draw
    const chain = median(home.map((l) => l.chain));
    const ms = (n: number) => `${Math.round(n)} ms`;
    return [
      { name: `home page LCP, mobile throttling (median of ${RUNS})`, value: ms(h) },
      { name: `static Vue + Vant page LCP, mobile throttling (median of ${RUNS})`, value: ms(r) },
      withinBudget('home page LCP ÷ static page LCP', r > 0 ? h / r : Infinity, LCP_RATIO_BUDGET, (n) => n.toFixed(2)),
      { name: 'home page: tenant lookup, then page definition (start of one to arrival of the other)', value: `${ms(chain)} (${h > 0 ? Math.round((chain / h) * 100) : 0}% of its LCP)` },
    ];
  } finally {
    await reference.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
