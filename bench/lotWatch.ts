// How long a lot page takes from a `pmchujia` frame to the new price on screen, in Chromium on the
// demo platform: from the frame's message event to the first animation frame after the price
// block changed, as a ratio to one animation frame (16.7 ms).
import { startDemo } from '../demo/server';
import { pushToLot, watcherCount } from '../demo/ws';
import { launchBrowser, phoneContext } from '../e2e/harness';

const FRAME_MS = 1000 / 60;
const LOT = 1001;
const PUSHES = 40;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function lotWatchFigures(): Promise<{ name: string; value: string }[]> {
  // Runs on the e2e build, on a free port (BENCH_PORT picks one); BENCH_DIST measures another build.
  const demo = await startDemo({ port: Number(process.env.BENCH_PORT) || 0, dist: process.env.BENCH_DIST || 'dist-e2e', quiet: true });
  const browser = await launchBrowser();
  try {
    const page = await (await phoneContext(browser)).newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { WebSocket: typeof WebSocket; __t0: number };
      const Native = w.WebSocket;
      // Stamps each price frame before the app's own listener sees it.
      w.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          this.addEventListener('message', (e) => {
            if (String(e.data).includes('"pmchujia"')) w.__t0 = performance.now();
          });
        }
      };
    });
    await page.goto(`${demo.url}#/pages/auctionDetail/auctionDetail?id=${LOT}`);
    await page.locator('.page-frame--top .price-block').waitFor();
    for (let i = 0; i < 100 && watcherCount(LOT) === 0; i++) await sleep(50);
    await page.evaluate(() => {
      const w = window as unknown as { __t0: number; __samples: number[] };
      w.__samples = [];
      const el = document.querySelector('.page-frame--top .price-block')!;
      new MutationObserver(() => {
        const t0 = w.__t0;
        requestAnimationFrame(() => w.__samples.push(performance.now() - t0));
      }).observe(el, { subtree: true, characterData: true, childList: true });
    });
    for (let i = 1; i <= PUSHES; i++) {
      pushToLot(LOT, { type: 'pmchujia', pm_id: LOT, time: 0, pm_info: { pmstatus: 1, pmnowcoin: 100000 + i * 1000, pmtimes: 10 + i, gotime: 3000 } });
      await sleep(120);
    }
    const samples = (await page.evaluate(() => (window as unknown as { __samples: number[] }).__samples)).slice().sort((a, b) => a - b);
    if (!samples.length) return [{ name: 'lot page pmchujia to price on screen, Chromium (median ÷ 16.7 ms frame)', value: 'n/a' }];
    const median = samples[Math.floor(samples.length / 2)];
    return [{ name: 'lot page pmchujia to price on screen, Chromium (median ÷ 16.7 ms frame)', value: (median / FRAME_MS).toFixed(2) }];
  } finally {
    await browser.close();
    await demo.close();
  }
}
