// How long a lot page takes from a `pmchujia` frame to the new price on screen, in Chromium on the
// demo platform: from the frame's message event to the first animation frame after the price
// block changed, as a ratio to one animation frame (16.7 ms). Then a storm of 200 frames a second
// for a few seconds: the longest gap between animation frames (smooth stays near one frame), the
// price on screen at its end, and how many next-bid requests the storm caused (one per burst).
import { startDemo } from '../demo/server';
import { pushToLot, watcherCount } from '../demo/ws';
import { launchBrowser, phoneContext } from '../e2e/harness';

const FRAME_MS = 1000 / 60;
const LOT = 1001;
const PUSHES = 40;
/** The storm: this many frames a second, for this long. */
const STORM_RATE = 200;
const STORM_MS = 3000;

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
    const figures: { name: string; value: string }[] = [];
    const median = samples.length ? samples[Math.floor(samples.length / 2)] : NaN;
    figures.push({ name: 'lot page pmchujia to price on screen, Chromium (median ÷ 16.7 ms frame)', value: samples.length ? (median / FRAME_MS).toFixed(2) : 'n/a' });

    // the storm
    let nextPriceAsks = 0;
    page.on('request', (r) => {
      if (r.url().includes('get_auction_next_bid_price_list')) nextPriceAsks++;
    });
    // a plain script: the bench's own transform would name the frame callback with a helper the page lacks
    await page.evaluate(`(() => {
      const w = window;
      w.__gaps = [];
      w.__run = true;
      let last = performance.now();
      requestAnimationFrame(function step(t) {
        w.__gaps.push(t - last);
        last = t;
        if (w.__run) requestAnimationFrame(step);
      });
    })()`);
    const total = Math.round((STORM_RATE * STORM_MS) / 1000);
    const perTick = STORM_RATE / 20;
    let sentFrames = 0;
    while (sentFrames < total) {
      for (let k = 0; k < perTick && sentFrames < total; k++) {
        sentFrames++;
        pushToLot(LOT, { type: 'pmchujia', pm_id: LOT, time: 0, pm_info: { pmstatus: 1, pmnowcoin: 200000 + sentFrames * 100, pmtimes: 100 + sentFrames, gotime: 3000 } });
      }
      await sleep(50);
    }
    const lastPrice = `￥${(200000 + total * 100) / 100}`;
    await page.waitForFunction((p) => (document.querySelector('.page-frame--top .price-block')?.textContent ?? '').includes(p), lastPrice, { timeout: 5000 }).catch(() => undefined);
    const gaps = await page.evaluate(() => {
      const w = window as unknown as { __gaps: number[]; __run: boolean };
      w.__run = false;
      return w.__gaps.slice(1);
    });
    const shown = ((await page.locator('.page-frame--top .price-block').textContent()) ?? '').replace(/\s+/g, '');
    await sleep(600);
    figures.push({ name: `lot page under ${STORM_RATE} frames/s, longest frame gap (÷ 16.7 ms frame)`, value: gaps.length ? (Math.max(...gaps) / FRAME_MS).toFixed(2) : 'n/a' });
    figures.push({ name: `lot page under ${STORM_RATE} frames/s, last price on screen`, value: shown.includes(lastPrice) ? 'yes' : `no (${shown})` });
    figures.push({ name: `lot page under ${STORM_RATE} frames/s, next-bid requests for ${total} frames`, value: String(nextPriceAsks) });
    return figures;
  } finally {
    await browser.close();
    await demo.close();
  }
}
