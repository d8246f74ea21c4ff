import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { framesDrawn, signInSheet, useWalk } from './harness';
import { inspectPage, watchMessages, type Finding } from './pageChecks';
import { WALK_ROUTES, WALKER_PHONE, routeUrl, type WalkRoute, type Walker } from './routeTable';
import { ROUTE_DEFS } from '../src/app/routeDefs';

// Opens every route of the app at two phone sizes and looks for what a user would trip over;
// a second pass fails each route's first request and asks that the page says so. Every finding
// of a run is reported at once.

const walk = useWalk();

const SIZES = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
] as const;
type Size = (typeof SIZES)[number];

/** How many pages the walk keeps open at once in its one browser. */
const PARALLEL = 6;
/** How long a page may take to settle before what is still loading counts as left behind. */
const SETTLE_MS = 30000;
const NO_REPLY_TEXT = '网络异常，请稍后重试';

type Check = Finding['check'] | 'failure-untold' | 'page-error';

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
        const loading = Array.from(document.querySelectorAll('.van-loading, .van-toast--loading, .rec-loading')).some((e) => e.checkVisibility() && e.getBoundingClientRect().width > 0);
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

// WALK_ONLY=<part of a path> walks only the routes that match, while mending one
const ONLY = process.env.WALK_ONLY;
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

  async function contextFor(who: Walker, size: Size, r?: WalkRoute): Promise<BrowserContext> {
    const ctx = await walk.browser.newContext({
      viewport: size,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      storageState: await sessionOf(who),
    });
    await ctx.addInitScript(watchMessages);
    if (r?.store) await ctx.addInitScript((values) => Object.entries(values).forEach(([k, v]) => localStorage.setItem(k, JSON.stringify(v))), r.store);
    return ctx;
  }

  /** One context per walker and size for the routes that hand nothing over in storage. */
  function sharedContexts() {
    const contexts = new Map<string, Promise<BrowserContext>>();
    return {
      shared(who: Walker, size: Size) {
        const key = `${who}${size.width}`;
        if (!contexts.has(key)) contexts.set(key, contextFor(who, size));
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
      'sideways div.page-scroll',
    ]);
    await page.context().close();
  });

  it('lists every route of the route table once', () => {
    expect(WALK_ROUTES.map((r) => r.path)).toEqual(ROUTE_DEFS.map((r) => r.path));
  });

  it('every route at 360 × 800 and 390 × 844: controls reachable, images and icons drawn, no stray text, nothing left loading, no sideways scroll', async () => {
    const jobs = ROUTES.flatMap((r) => walkersOf(r).flatMap((who) => SIZES.map((size) => ({ r, who, size }))));
    const failures: Failure[] = [];
    const { shared, closeAll } = sharedContexts();
    await pool(jobs, async ({ r, who, size }) => {
      const ctx = r.store ? await contextFor(who, size, r) : await shared(who, size);
      const { page, inFlight, errors } = await openPage(ctx);
      const at = `${size.width}×${size.height} ${who}`;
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
        if (r.store) await ctx.close();
      }
    });
    await closeAll();
    expect(report(failures)).toEqual([]);
  }, 900000);

  /** Opens a route from a page below it, answers its first request with HTTP 500 and asks that the page says so. */
  async function failFirstRequest(ctx: BrowserContext, r: WalkRoute, at: string): Promise<Failure[]> {
    const failures: Failure[] = [];
    const { page, inFlight } = await openPage(ctx);
    try {
      // the route opens from a page below it, so the app has started before the failure
      await page.goto(`${walk.demo.url}#/pages/__walk__/walkLink?to=${encodeURIComponent(routeUrl(r))}`);
      await page.locator('.page-frame--top .walk-go').waitFor();
      await settle(page, inFlight);
      let failed = '';
      await page.route(
        (url) => isApi(url.href),
        (route: Route) => {
          if (failed) return route.continue();
          failed = new URL(route.request().url()).pathname;
          return route.fulfill({ status: 500, body: '' });
        },
      );
      await page.locator('.page-frame--top .walk-go').click();
      // a page that cannot open goes back at once: what counts is that its request went out
      await expect.poll(async () => !!failed || (await page.locator('.page-frame--top .walk-go').count()) === 0).toBe(true);
      await settle(page, inFlight);
      if (!failed) return failures;
      const told = await page.evaluate((text) => {
        const seen = (window as unknown as { __walkSeen: string[] }).__walkSeen;
        const reload = Array.from(document.querySelectorAll('.page-frame--top *')).some((e) => e.checkVisibility() && (e.textContent ?? '').trim() === '重新加载');
        return seen.some((t) => t.includes(text)) || reload;
      }, NO_REPLY_TEXT);
      if (!told) failures.push({ route: r.path, at, check: 'failure-untold', what: `no "${NO_REPLY_TEXT}" nor "重新加载" after ${failed}` });
      for (const f of await page.evaluate(inspectPage)) if (f.check === 'loading-left') failures.push({ route: r.path, at, ...f });
    } catch (e) {
      failures.push({ route: r.path, at, check: 'page-error', what: `walk could not inspect it: ${String(e).split('\n')[0]}` });
    } finally {
      await page.close();
    }
    return failures;
  }

  it('the failing pass tells a page that says it got no reply from one that stays silent', async () => {
    const ctx = await contextFor('buyer', SIZES[1]);
    const told = await failFirstRequest(ctx, { path: 'pages/__walk__/walkNoReply' }, 'fixture');
    const silent = await failFirstRequest(ctx, { path: 'pages/__walk__/walkNoReply', query: 'silent=1' }, 'fixture');
    await ctx.close();
    expect(told).toEqual([]);
    expect(silent.map((f) => `${f.check} ${f.what}`)).toEqual([`failure-untold no "${NO_REPLY_TEXT}" nor "重新加载" after /admin/wxapi/get_auction_config_cache`]);
  });

  it("every route whose first request gets HTTP 500 says so and leaves no loading indicator", async () => {
    const failures: Failure[] = [];
    const size = SIZES[1];
    const jobs = ROUTES.map((r) => ({ r, who: walkersOf(r)[0] }));
    const { shared, closeAll } = sharedContexts();
    await pool(jobs, async ({ r, who }) => {
      const ctx = r.store ? await contextFor(who, size, r) : await shared(who, size);
      failures.push(...(await failFirstRequest(ctx, r, `${size.width}×${size.height} ${who}, first request 500`)));
      if (r.store) await ctx.close();
    });
    await closeAll();
    expect(report(failures)).toEqual([]);
  }, 900000);
});
