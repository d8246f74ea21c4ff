// Where the home page's first paint goes: one load under the bench's mobile throttling, every
// request (start, response, end, bytes, priority), the paints, long tasks, the largest paint's
// element and the page's performance marks, as a timeline. A look, not a figure:
// `npx tsx bench/trace.ts` (production build in dist/, or TRACE_DIST) or `npx tsx bench/trace.ts <url>`.
import { startDemo } from '../demo/server';
import { launchBrowser, phoneContext } from '../e2e/harness';

/**
 * A falsy argument starts the demo and a truthy one does not, and the next line tests the same
 * argument. So demo is null exactly when the URL comes from the command line, which keeps
 * demo!.url valid.
 */
const demo = process.argv[2] ? null : await startDemo({ port: 0, dist: process.env.TRACE_DIST || 'dist', quiet: true });
const url = process.argv[2] || demo!.url;
const browser = await launchBrowser();
try {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second, so the bit rates are divided by 8: 1.6 * 1024 * 1024 / 8 is
  // 209715.2 down, 750 * 1024 / 8 is 96000 up. Network and CPU limits are set before goto, so the
  // first request already runs under them.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const reqs = new Map<string, { url: string; start: number; resp?: number; end?: number; size?: number; prio?: string }>();
  // Zero of the request table: the timestamp of the first request seen, taken once and then kept.
  let t0 = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!t0) t0 = e.timestamp;
    // A redirect is announced again under the same requestId, so this replaces the record and the
    // row shows the last hop with its own start.
    reqs.set(e.requestId, { url: e.request.url, start: e.timestamp, prio: e.request.initialPriority });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = reqs.get(e.requestId);
    if (r) r.resp = e.timestamp;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = reqs.get(e.requestId);
    if (r) {
      r.end = e.timestamp;
      r.size = e.encodedDataLength;
    }
  });
  // Runs inside the page, ahead of its scripts, so it cannot use variables from out here;
  // window.__lcp is how the entries get back to the evaluate call below.
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: unknown[] };
    w.__lcp = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { startTime: number; size: number; url: string; element: Element | null; renderTime: number; loadTime: number }[])
        w.__lcp.push({ t: Math.round(e.startTime), size: e.size, url: e.url, el: e.element ? `${e.element.tagName}.${e.element.className}` : null, load: Math.round(e.loadTime) });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__lcp.push({ paint: e.name, t: Math.round(e.startTime) });
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__lcp.push({ long: Math.round(e.startTime), d: Math.round(e.duration) }); }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(url);
  await page.locator('.page-frame--top[data-page="pages/entrancePage/entrancePage"] .pb-block, .van-grid-item').first().waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  const lcp = await page.evaluate(() => (window as unknown as { __lcp: unknown[] }).__lcp);
  const navStart = await page.evaluate(() => performance.timeOrigin);
  const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => `${m.name}@${Math.round(m.startTime)}`));
  // DevTools timestamps are seconds: with t0 = 100.2 a response at 100.45 prints as 250.
  const ms = (t?: number) => (t === undefined ? '   -' : String(Math.round((t - t0) * 1000)).padStart(5));
  for (const r of [...reqs.values()].sort((a, b) => a.start - b.start))
    console.log(`${ms(r.start)} ${ms(r.resp)} ${ms(r.end)} ${String(r.size ?? '').padStart(7)} ${(r.prio ?? '').padEnd(8)} ${r.url.replace(url, '/').slice(0, 110)}`);
  // Paints, long tasks and marks count from the page's timeOrigin, while the table above counts
  // from the first request, so the two can differ slightly.
  console.log(JSON.stringify(lcp, null, 0), marks, navStart);
  await ctx.close();
} finally {
  await browser.close();
  await demo?.close();
}
