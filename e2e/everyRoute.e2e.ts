import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { FONT_SETS, framesDrawn, signInSheet, useWalk, type FontSet } from './harness';
import { writeFileSync } from 'node:fs';
import { emptyClaims, inspectPage, watchMessages, type Finding } from './pageChecks';
import { EMPTY_STATE_TEXTS } from './emptyStates';
import { WALK_ROUTES, WALKER_PHONE, routeUrl, storedFor, type WalkRoute, type Walker } from './routeTable';
import { ROUTE_DEFS } from '../src/app/routeDefs';

// Opens every route of the app at three phone sizes, with the machine's fonts and with the Latin
// fonts alone, and looks for what a user would trip over; two more passes fail each route's first
// request, or refuse all its requests, and ask that the page says so and claims no empty state.
// Every finding of a run is reported at once.

const walk = useWalk();

const SIZES = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
  // a 360 dp phone set to a large display size
  { width: 320, height: 640 },
] as const;
type Size = (typeof SIZES)[number];
/** The layout pass: every size with the machine's fonts and with the Latin fonts alone. */
const LAYOUTS = FONT_SETS.flatMap((fonts) => SIZES.map((size) => ({ size, fonts })));

/** How many pages the walk keeps open at once in its one browser. */
const PARALLEL = 10;
/** How long a page may take to settle before what is still loading counts as left behind. */
const SETTLE_MS = 30000;
const NO_REPLY_TEXT = '网络异常，请稍后重试';
/** How long a page whose failure is not told yet is watched further before it counts as silent. */
const TOLD_WAIT_MS = 5000;

type Check = Finding['check'] | 'failure-untold' | 'empty-claimed' | 'page-error';
type Fault = 'first-500' | 'refused';
/** The message of the refused pass's replies, so that the walk knows it when a page shows it. */
const REFUSAL_TEXT = '走查拒绝了此请求';
/**
 * Routes whose main load reads any refusal as a state of its own, with the text that shows that
 * state: there the refused pass asks for the state instead of the message.
 */
const REFUSAL_STATES: Record<string, string> = {
  // no room yet: the settings form to create one
  'pages/casual-auction/casual-auction': '开始预展',
  // the instant room is over
  'pages/casual-auction-live-room/casual-auction-live-room': '该直播已结束',
};

const isApi = (url: string) => {
  const p = new URL(url).pathname;
  return p.startsWith('/admin/') || p.startsWith('/world/');
};

/** A page that counts the app's requests in flight, so the walk knows when it has settled. */
async function openPage(ctx: BrowserContext): Promise<{ page: Page; inFlight: () => number; errors: string[] }> {
  const page = await ctx.newPage();
  let n = 0;
  const errors: string[] = [];
  page.on('request', (r) => void (isApi(r.url()) && n++));
  const done = (r: { url(): string }) => void (isApi(r.url()) && n--);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  page.on('pageerror', (e) => errors.push(e.message.split('\n')[0]));
  return { page, inFlight: () => n, errors };
}

/** Waits until no request is in flight, no loading indicator shows and the images on screen are in. */
async function settle(page: Page, inFlight: () => number): Promise<void> {
  const until = Date.now() + SETTLE_MS;
  let quietFrames = 0;
  while (Date.now() < until && quietFrames < 2) {
    await framesDrawn(page);
    const busy =
      inFlight() > 0 ||
      (await page.evaluate(() => {
        const loading = Array.from(document.querySelectorAll('.van-loading, .app-toast--loading, .rec-loading')).some((e) => e.checkVisibility() && e.getBoundingClientRect().width > 0);
        const imagesDue = Array.from(document.images).some((i) => !i.complete && i.loading !== 'lazy' && i.checkVisibility());
        // a sheet or a toast on its way in is not where it stays; endless ones (spinners) never end
        const moving = document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
        return loading || imagesDue || moving;
      }));
    quietFrames = busy ? 0 : quietFrames + 1;
  }
}

async function pool<T>(items: readonly T[], work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const runner = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL, items.length) }, runner));
}

interface Failure {
  route: string;
  at: string;
  check: Check;
  what: string;
}

const line = (f: Failure) => `${f.route} @ ${f.at}: ${f.check} — ${f.what}`;

/** Every failure of the run, one line each, so one run reports them all at once. */
const report = (failures: Failure[]): string[] => failures.map(line).sort();

// WALK_ONLY=<part of a path> walks only the routes that match, while mending one;
// WALK_PASS=layout,first-500,refused runs only the passes named
const ONLY = process.env.WALK_ONLY;
const PASSES = new Set((process.env.WALK_PASS ?? 'layout,first-500,refused').split(','));
const ROUTES = ONLY ? WALK_ROUTES.filter((r) => r.path.includes(ONLY)) : WALK_ROUTES;

const walkersOf = (r: WalkRoute): readonly Walker[] => r.as ?? ['buyer'];

describe('every route of the app on the demo platform', () => {
  // each walker signs in once through the app's sheet; the walk's pages start from that storage
  const signedIn = new Map<Walker, Promise<Awaited<ReturnType<BrowserContext['storageState']>>>>();
  const sessionOf = (who: Walker) => {
    if (!signedIn.has(who)) {
      signedIn.set(
        who,
        (async () => {
          const ctx = await walk.context();
          await ctx.addInitScript(() => localStorage.setItem('xy', '1'));
          const page = await ctx.newPage();
          await page.goto(`${walk.demo.url}#/pages/mine/mine`);
          await signInSheet(page, WALKER_PHONE[who], { waitFor: 'phone' });
          return ctx.storageState();
        })(),
      );
    }
    return signedIn.get(who)!;
  };

  async function contextFor(who: Walker, size: Size, r?: WalkRoute, fonts: FontSet = 'system'): Promise<BrowserContext> {
    const ctx = await (await walk.browserWith(fonts)).newContext({
      viewport: size,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      storageState: await sessionOf(who),
    });
    await ctx.addInitScript(watchMessages);
    const stored = r && storedFor(r, who);
    if (stored) await ctx.addInitScript((values) => Object.entries(values).forEach(([k, v]) => localStorage.setItem(k, JSON.stringify(v))), stored);
    return ctx;
  }

  /** One context per walker and size for the routes that hand nothing over in storage. */
  function sharedContexts() {
    const contexts = new Map<string, Promise<BrowserContext>>();
    return {
      shared(who: Walker, size: Size, fonts: FontSet = 'system') {
        const key = `${who}${size.width}${fonts}`;
        if (!contexts.has(key)) contexts.set(key, contextFor(who, size, undefined, fonts));
        return contexts.get(key)!;
      },
      async closeAll() {
        await Promise.all([...contexts.values()].map(async (c) => (await c).close()));
      },
    };
  }

  it('finds each fault on a page made of them, and no more', async () => {
    const page = await (await contextFor('buyer', SIZES[0])).newPage();
    await page.goto(`${walk.demo.url}#/pages/__walk__/walkFaults`);
    await page.locator('.page-frame--top .walk-faults').waitFor();
    await expect.poll(() => page.locator('.wf-broken').evaluate((i: HTMLImageElement) => i.complete)).toBe(true);
    const found = (await page.evaluate(inspectPage)).map((f) => `${f.check} ${f.what.split(' ')[0]}`);
    expect(found.sort()).toEqual([
      'bad-text p.wf-text',
      'broken-image img',
      'covered button.wf-covered',
      'icon-0x0 van-icon',
      'loading-left div.van-loading.wf-loading',
      'shifted div.wf-shifted',
      'sideways div.page-scroll',
      'tap-stolen span.wf-chip',
    ]);
    await page.context().close();
  });

  it('lists every route of the route table once', () => {
    expect(WALK_ROUTES.map((r) => r.path)).toEqual(ROUTE_DEFS.map((r) => r.path));
  });

  it.runIf(PASSES.has('layout'))('every route at 360 × 800, 390 × 844 and 320 × 640, with the machine`s fonts and the Latin fonts alone: controls reachable, images and icons drawn, no stray text, nothing left loading, nothing drawn sideways', async () => {
    const jobs = ROUTES.flatMap((r) => walkersOf(r).flatMap((who) => LAYOUTS.map(({ size, fonts }) => ({ r, who, size, fonts }))));
    const failures: Failure[] = [];
    const { shared, closeAll } = sharedContexts();
    await pool(jobs, async ({ r, who, size, fonts }) => {
      const ctx = storedFor(r, who) ? await contextFor(who, size, r, fonts) : await shared(who, size, fonts);
      const { page, inFlight, errors } = await openPage(ctx);
      const at = `${size.width}×${size.height} ${who}${fonts === 'latin' ? ', Latin fonts' : ''}`;
      try {
        await page.goto(`${walk.demo.url}#${routeUrl(r)}`);
        await page.locator('.page-frame--top').first().waitFor();
        await settle(page, inFlight);
        for (const f of await page.evaluate(inspectPage)) failures.push({ route: r.path, at, ...f });
        for (const e of errors) failures.push({ route: r.path, at, check: 'page-error', what: e });
      } catch (e) {
        failures.push({ route: r.path, at, check: 'page-error', what: `walk could not inspect it: ${String(e).split('\n')[0]}` });
      } finally {
        await page.close();
        if (storedFor(r, who)) await ctx.close();
      }
    });
    await closeAll();
    expect(report(failures)).toEqual([]);
  }, 900000);

  /**
   * Opens a route from a page below it (so the app has started and its start-up reads are done)
   * with a fault in its requests, and asks that the page tells it and claims no empty state:
   * `first-500` answers the route's first request with HTTP 500, `refused` answers every request
   * with a refusal (code 0 and a message of its own) that the page must show.
   */
  async function openWithFault(ctx: BrowserContext, r: WalkRoute, at: string, fault: Fault): Promise<Failure[]> {
    const failures: Failure[] = [];
    const { page, inFlight } = await openPage(ctx);
    try {
      await page.goto(`${walk.demo.url}#/pages/__walk__/walkLink?to=${encodeURIComponent(routeUrl(r))}`);
      await page.locator('.page-frame--top .walk-go').waitFor();
      await settle(page, inFlight);
      let faulted = '';
      const refused: string[] = [];
      await page.route(
        (url) => isApi(url.href),
        (route: Route) => {
          if (fault === 'first-500') {
            if (faulted) return route.continue();
            faulted = new URL(route.request().url()).pathname;
            return route.fulfill({ status: 500, body: '' });
          }
          faulted ||= new URL(route.request().url()).pathname;
          const sent = new URL(route.request().url()).pathname.replace(/^.*\//, '');
          if (!refused.includes(sent)) refused.push(sent);
          return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: REFUSAL_TEXT }) });
        },
      );
      await page.locator('.page-frame--top .walk-go').click();
      // a page that cannot open goes back at once: what counts is that its request went out
      await expect.poll(async () => !!faulted || (await page.locator('.page-frame--top .walk-go').count()) === 0).toBe(true);
      await settle(page, inFlight);
      if (!faulted) return failures;
      const expected = fault === 'first-500' ? NO_REPLY_TEXT : (REFUSAL_STATES[r.path] ?? REFUSAL_TEXT);
      const toldNow = () => page.evaluate(
        ([text, again]) => {
          const seen = (window as unknown as { __walkSeen: string[] }).__walkSeen;
          const frame = Array.from(document.querySelectorAll('.page-frame--top *'));
          const shown = frame.some((e) => e.checkVisibility() && Array.from(e.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').includes(text)));
          const reload = again && frame.some((e) => e.checkVisibility() && (e.textContent ?? '').trim() === '重新加载');
          return seen.some((t) => t.includes(text)) || shown || reload;
        },
        [expected, fault === 'first-500'] as const,
      );
      // a request that went out late (after code that loads first) is told once its reply is in
      let told = await toldNow();
      for (const until = Date.now() + TOLD_WAIT_MS; !told && Date.now() < until; ) {
        await settle(page, inFlight);
        told = await toldNow();
      }
      const after = fault === 'first-500' ? `after ${faulted} answered 500` : `after ${refused.join(', ')} refused`;
      if (!told) failures.push({ route: r.path, at, check: 'failure-untold', what: `no "${expected}"${fault === 'first-500' ? ' nor "重新加载"' : ''} ${after}` });
      for (const claim of await page.evaluate(emptyClaims, EMPTY_STATE_TEXTS)) failures.push({ route: r.path, at, check: 'empty-claimed', what: `${claim} ${after}` });
      for (const f of await page.evaluate(inspectPage)) if (f.check === 'loading-left') failures.push({ route: r.path, at, ...f });
    } catch (e) {
      failures.push({ route: r.path, at, check: 'page-error', what: `walk could not inspect it: ${String(e).split('\n')[0]}` });
    } finally {
      await page.close();
    }
    return failures;
  }

  it('the fault passes tell a page that says what happened from one that stays silent or claims it is empty', async () => {
    const ctx = await contextFor('buyer', SIZES[1]);
    const fixture = (query?: string): WalkRoute => ({ path: 'pages/__walk__/walkNoReply', ...(query ? { query } : {}) });
    const found = async (fault: Fault, query?: string) => (await openWithFault(ctx, fixture(query), 'fixture', fault)).map((f) => `${f.check} ${f.what}`);
    const config = '/admin/wxapi/get_auction_config_cache';
    const cases = [
      { fault: 'first-500', query: undefined, found: [] },
      { fault: 'first-500', query: 'silent=1', found: [`failure-untold no "${NO_REPLY_TEXT}" nor "重新加载" after ${config} answered 500`] },
      { fault: 'first-500', query: 'empty=1', found: [`empty-claimed "暂无数据" in p.walk-empty after ${config} answered 500`] },
      { fault: 'refused', query: undefined, found: [] },
      { fault: 'refused', query: 'silent=1', found: [`failure-untold no "${REFUSAL_TEXT}" after get_auction_config_cache refused`] },
      {
        fault: 'refused',
        query: 'silent=1&empty=1',
        found: [`failure-untold no "${REFUSAL_TEXT}" after get_auction_config_cache refused`, `empty-claimed "暂无数据" in p.walk-empty after get_auction_config_cache refused`],
      },
    ] as const;
    for (const c of cases) expect(await found(c.fault, c.query), `${c.fault} ${c.query ?? ''}`).toEqual(c.found);
    await ctx.close();
  });

  /** Every route under one fault, at one size. */
  async function faultPass(fault: Fault, label: string): Promise<string[]> {
    const failures: Failure[] = [];
    const size = SIZES[1];
    const jobs = ROUTES.map((r) => ({ r, who: walkersOf(r)[0] }));
    const { shared, closeAll } = sharedContexts();
    await pool(jobs, async ({ r, who }) => {
      const ctx = storedFor(r, who) ? await contextFor(who, size, r) : await shared(who, size);
      failures.push(...(await openWithFault(ctx, r, `${size.width}×${size.height} ${who}, ${label}`, fault)));
      if (storedFor(r, who)) await ctx.close();
    });
    await closeAll();
    return report(failures);
  }

  it.runIf(PASSES.has('first-500'))('every route whose first request gets HTTP 500 says so, claims no empty state and leaves no loading indicator', async () => {
    expect(await faultPass('first-500', 'first request 500')).toEqual([]);
  }, 900000);

  it.runIf(PASSES.has('refused'))('every route whose requests are all refused shows the refusal, claims no empty state and leaves no loading indicator', async () => {
    const found = await faultPass('refused', 'every request refused');
    if (process.env.WALK_FINDINGS) writeFileSync(process.env.WALK_FINDINGS, found.join('\n') + '\n');
    expect(found).toEqual([]);
  }, 900000);
});
