// How long the first taps on the home page wait, under the bench's mobile throttling: a fresh
// phone loads the home page and lets it settle (its warm-up included), then one tap (on a tab, on a
// block's card, or on the tab whose page opens the sign-in for a visitor) is timed from the tap to
// the frame that shows what it opened. The median of a few runs of each.
import type { Browser } from 'playwright-core';
import { phoneContext } from '../e2e/harness';
import type { Figure } from './figures';
import { median, throttledPage } from './lcp';

const RUNS = Number(process.env.BENCH_TAP_RUNS) || 3;
const HOME = '.page-frame--top[data-page="pages/entrancePage/entrancePage"]';

interface Tap {
  name: string;
  /** what the finger lands on: the first match (holding `text`, if given) */
  target: string;
  text?: string;
  /** what shows once it opened */
  opened: string;
}

const TAPS: Tap[] = [
  { name: 'a tab (the second of the bottom bar)', target: `${HOME} .footer-common .item:nth-child(2)`, opened: '.page-frame--top:not([data-page="pages/entrancePage/entrancePage"]) .page-scroll > *' },
  { name: 'a block (the lot strip\'s first card)', target: `${HOME} .pb-lotStrip .card`, opened: '.page-frame--top[data-page="pages/auctionDetail/auctionDetail"] .page-scroll > *' },
  { name: 'the sign-in (a visitor\'s "我的" tab)', target: `${HOME} .footer-common .item`, text: '我的', opened: '.page-frame--top .login-phone' },
];

/**
 * Taps `target` in the page and resolves with the ms until the frame after `opened` appears. A
 * text, so the page gets the code as written, without the runner's helpers.
 */
const timeTap = ({ target, text, opened }: Omit<Tap, 'name'>): string => `new Promise((resolve, reject) => {
  const text = ${JSON.stringify(text ?? '')};
  const el = [...document.querySelectorAll(${JSON.stringify(target)})].find((e) => !text || (e.textContent || '').includes(text));
  if (!el) return reject(new Error('nothing to tap: ' + ${JSON.stringify(target)}));
  const start = performance.now();
  const check = () => {
    if (!document.querySelector(${JSON.stringify(opened)})) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - start));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  el.click();
  check();
})`;

async function tapOnce(browser: Browser, url: string, tap: Tap): Promise<number> {
  const ctx = await phoneContext(browser);
  try {
    const page = await throttledPage(ctx);
    await page.goto(url);
    await page.locator(`${HOME} .pb-block`).first().waitFor({ timeout: 60_000 });
    await page.locator(tap.target).first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    // a first visit on Android reads the privacy notice first
    const notice = page.locator('.xy-close');
    if (await notice.isVisible()) await notice.click();
    await notice.waitFor({ state: 'hidden' });
    return (await page.evaluate(timeTap(tap))) as number;
  } finally {
    await ctx.close();
  }
}

/** `url`: the demo platform serving the production build. */
export async function firstTapFigures(browser: Browser, url: string): Promise<Figure[]> {
  const out: Figure[] = [];
  for (const tap of TAPS) {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await tapOnce(browser, url, tap));
    out.push({ name: `first tap on ${tap.name} until it is drawn, mobile throttling (median of ${RUNS})`, value: `${Math.round(median(times))} ms` });
  }
  return out;
}
