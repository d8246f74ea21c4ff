/*
 * Opens the demo's home page in a phone-sized browser and checks what it draws, where each tap
 * leads, and when it fetches its definition again. A test starts from openHome(), or sets up its
 * own context when a route, a fake clock or a request listener must be in place before the first
 * load. The tables pass Pick functions, which find the element to tap inside the home frame; tap()
 * touches it, and the test then polls the top frame's data-page until the expected page is there.
 * Tests that keep the console lines end by checking them for uncaught page errors.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { consoleOf, framesDrawn, useWalk } from './harness';

/**
 * Called at file level because it registers the hooks that start and stop the demo and the
 * browser. walk.demo and walk.browser throw until beforeAll has run, so they may be read only
 * inside a test or a helper that a test calls.
 */
const walk = useWalk();

/**
 * The route as data-page holds it, without the "#/" that stands before it in the address.
 */
const HOME = 'pages/entrancePage/entrancePage';
const top = (page: Page) => page.locator('.page-frame--top');
/**
 * Matches only while home is the top frame. Locators are looked up again at each use, so one taken
 * from here finds nothing while another page lies above and works again after going back.
 */
const home = (page: Page) => page.locator(`.page-frame--top[data-page="${HOME}"]`);
/**
 * Decoded, so that expectations can be written as plain text, for example
 * "#/pages/customPage/customPage?id=2".
 */
const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash);

/** The home page after start, with the privacy text already offered on an earlier start. */
async function openHome(): Promise<{ page: Page; logs: string[]; ctx: BrowserContext }> {
  const ctx = await walk.context();
    // An init script runs before the page's own scripts in each document of the context, so the
    // flag is already there when the app first reads its storage. Setting it after goto() would be
    // too late: a new context has empty storage and would count as a first start.
    await ctx.addInitScript(() => localStorage.setItem('xy', '1'));
  const page = await ctx.newPage();
  // Attached before goto(), so that errors during start-up are collected too.
  const logs = consoleOf(page);
  await page.goto(walk.demo.url);
  // Session cards come from the loaded definition, so their presence means that home can be
  // tapped. Blocks further down may still be missing at this point.
  await expect.poll(() => home(page).locator('.pb-sessions .card').count()).toBeGreaterThan(0);
  return { page, logs, ctx };
}

/**
 * A function rather than a locator, because the tables are built while the tests are being
 * collected, when no page exists yet.
 */
type Pick = (home: Locator) => Locator;

/**
 * Counts from 0 in document order: banner(1) is the second slide.
 */
const banner = (i: number): Pick => (h) => h.locator('.pb-banner .slide').nth(i);
const menu = (caption: string): Pick => (h) => h.locator(`.pb-menu .cell button[aria-label="${caption}"]`);
const navItem = (name: string): Pick => (h) => h.locator('.footer-common .item').filter({ hasText: name });
/**
 * hasText matches any part of a card's text, so several cards may fit; first() keeps the locator
 * to one element, as a click on several would throw.
 */
const session = (name: string): Pick => (h) => h.locator('.pb-sessions .card').filter({ hasText: name }).first();

/** Taps like a finger where the element is on screen; slides of the carousel that are off screen get the click event. */
async function tap(el: Locator): Promise<void> {
  await el.scrollIntoViewIfNeeded();
  // Read after scrolling, since the box is measured from the viewport's corner. It is null for an
  // element that is not visible.
  const box = await el.boundingBox();
  // The left edge must not be cut off and the centre must lie inside the 390 pixels that
  // phoneContext() sets; change both together. A slide 350 wide at x 20 has its centre at 195 and
  // is clicked; one at x 370 has it at 545 and gets the event.
  const inView = box !== null && box.x >= 0 && box.x + box.width / 2 < 390;
  // A real click fails when something else covers the element, so it also proves that the element
  // can be reached. The dispatched event skips that check.
  if (inView) await el.click();
  else await el.dispatchEvent('click');
}

describe('home page drawn from the tenant definition', () => {
  it('draws the blocks of the home definition in order, with banner slides unsuffixed', async () => {
    const { page, logs } = await openHome();
    const h = home(page);
    // the blocks past the first screen follow a frame later
    await expect.poll(() => h.locator('.pb-block').count()).toBe(8);
    // Reduces each block to its first "pb-" class other than the shared "pb-block", so the
    // comparison below checks both the kinds and their order in the document.
    const forms = await h.locator('.pb-block').evaluateAll((els) => els.map((e) => [...e.classList].find((c) => c.startsWith('pb-') && c !== 'pb-block')));
    expect(forms).toEqual(['pb-banner', 'pb-search', 'pb-menu', 'pb-images', 'pb-sessions', 'pb-lotStrip', 'pb-lotWaterfall', 'pb-courses']);
    expect(await h.locator('.logo-header').textContent()).toContain('搜索拍品、专场或店铺');
    expect(await h.locator('.pb-menu .cell').count()).toBe(8);
    // The pattern ends right after ".svg", so any suffix or query added to the address fails it.
    expect(await h.locator('.pb-banner .slide-img').first().getAttribute('src')).toMatch(/\/img\/catalogue\/banner-1\.svg$/);
    expect(await h.locator('.pb-sessions .pb-title, .pb-sessions').first().textContent()).toContain('正在进行的专场');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it.each([
    ['answered', 200],
    ['answered with HTTP 500', 500],
  ])('shows "加载中" while the definition loads and hides it once the request is %s', async (_what, status) => {
    // openHome() does not fit here: the route has to exist before the page loads, and with status
    // 500 the session cards it waits for never come.
    const ctx = await walk.context();
        await ctx.addInitScript(() => localStorage.setItem('xy', '1'));
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    // The Promise constructor runs its callback at once, so release is set before anything can
    // call it; the "!" tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holds the definition request until release() is called, so the loading toast can be observed
    // however fast the demo answers.
    await page.route('**/customize_page_info_new**', async (route) => {
      await held;
      if (status === 200) await route.continue();
      else await route.fulfill({ status, body: 'down' });
    });
    await page.goto(walk.demo.url);
    const loading = page.locator('.app-toast--loading');
    await expect.poll(() => loading.filter({ visible: true }).textContent()).toContain('加载中');
    release();
    await expect.poll(() => loading.filter({ visible: true }).count()).toBe(0);
    // Checked after the toast has gone, so that the 0 expected for status 500 describes the page
    // after the failed reply and not the page still waiting for it.
    await expect.poll(() => home(page).locator('.pb-block').count()).toBe(status === 200 ? 8 : 0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it.each<[string, Pick, string]>([
    ['a banner slide to a custom page', banner(1), 'pages/customPage/customPage?id=2'],
    ['a menu item', menu('限时拍'), 'pages/auctionAlbumList/auctionAlbumList'],
    ['a menu item naming a tab page', menu('社群拍'), 'pages/auctionGroupAlbumList/auctionGroupAlbumList'],
    ['an image item', (h) => h.locator('.pb-images .item').nth(3), 'pages/customPage/customPage?id=3'],
    ['a card of the lot strip', (h) => h.locator('.pb-lotStrip .card').first(), 'pages/auctionDetail/auctionDetail?id=1001'],
    ['a card of the lot waterfall', (h) => h.locator('.pb-lotWaterfall .card').first(), 'pages/auctionDetail/auctionDetail?id=1006'],
  ])('%s opens its target', async (_what, pick, target) => {
    const { page, logs } = await openHome();
    await tap(pick(home(page)));
    // data-page holds the route alone while the hash also carries the query:
    // "pages/customPage/customPage?id=2" is compared as "pages/customPage/customPage" here and in
    // full below.
    const route = target.split('?')[0];
    await expect.poll(() => top(page).getAttribute('data-page')).toBe(route);
    expect(hashOf(page)).toBe(`#/${target}`);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a custom page opened from home shows its pop-up over everything and goes back to home, which reloads its definition', async () => {
    const { page } = await openHome();
    await tap(banner(1)(home(page)));
    await expect.poll(() => top(page).locator('.title-text').textContent()).toBe('书画专题');
    // its pop-up picture lies over everything, the bottom navigation included: a tap there closes it
    await expect.poll(() => top(page).locator('.tc').count()).toBe(1);
    // 830 is 14 pixels above the bottom of the 844 high viewport, where the navigation lies. If
    // the tap went through the pop-up, a tab could open, which the data-page check below would
    // notice.
    await page.mouse.click(200, 830);
    await expect.poll(() => top(page).locator('.tc').count()).toBe(0);
    expect(await top(page).getAttribute('data-page')).toBe('pages/customPage/customPage');
    // Registered before goBack(), or the request could be sent before anyone listens. The id
    // parameter tells home's request from the custom page's own.
    const reload = page.waitForRequest((r) => r.url().includes('/customize_page_info_new') && new URL(r.url()).searchParams.get('id') === '');
    await page.goBack();
    await reload;
    await expect.poll(() => top(page).getAttribute('data-page')).toBe(HOME);
    // A single frame shows that going back removed the custom page instead of stacking a second
    // home on it.
    expect(await page.locator('.page-frame').count()).toBe(1);
  });

  it('a custom page gives the window its title and bar colour, and draws its banner pictures w wide', async () => {
    const { page, logs } = await openHome();
    // a picture narrower than its slot must still be drawn `w` wide
    const small = '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="30"><rect width="60" height="30" fill="#7f5539"/></svg>';
    // Set before the tap, so that the custom page's request for the picture gets the small one;
    // the closing "*" lets the address carry a query.
    await page.route('**/img/catalogue/banner-2.svg*', (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: small }));
    await tap(banner(1)(home(page)));
    await expect.poll(() => top(page).locator('.title-text').textContent()).toBe('书画专题');
    await expect.poll(() => page.title()).toBe('书画专题');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#7f5539');
    // showType 2 with w 690 and margin 30: the picture is 690 of the carousel's 750
    const carousel = (await top(page).locator('.pb-banner').boundingBox())!;
    const picture = (await top(page).locator('.pb-banner .slide-img').first().boundingBox())!;
    // A ratio, so the phone's width does not matter: 690 / 750 is 0.92, and two digits allow a
    // difference below 0.005. On a carousel 390 wide the picture would be about 359.
    expect(picture.width / carousel.width).toBeCloseTo(690 / 750, 2);
    await page.goBack();
    await expect.poll(() => top(page).getAttribute('data-page')).toBe(HOME);
    // The custom page's title must not stay on the window once home is back.
    await expect.poll(() => page.title()).not.toBe('书画专题');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it.each<[string, Pick, string]>([
    ['a banner slide to a session page', banner(0), 'pages/albumDetail/albumDetail'],
    ['a timed session card', session('春季瓷器专场'), 'pages/albumDetail/albumDetail'],
    ['a group session card', session('玉石雅集'), 'pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail'],
  ])('%s opens its session page, and back leads home', async (_what, pick, route) => {
    const { page, logs } = await openHome();
    await tap(pick(home(page)));
    await expect.poll(() => top(page).getAttribute('data-page')).toBe(route);
    await page.goBack();
    await expect.poll(() => top(page).getAttribute('data-page')).toBe(HOME);
    expect(await page.locator('.page-frame').count()).toBe(1);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('the customer-service menu item opens the chat with the tenant\'s account', async () => {
    const { page, logs } = await openHome();
    await tap(menu('联系客服')(home(page)));
    await expect.poll(() => top(page).getAttribute('data-page')).toBe('pages/chat/chat');
    // Looks for the account alone, so the chat's address may carry further parameters.
    expect(hashOf(page)).toContain('senduid=10090');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  // The message and personal tabs: the tap lands on the working page.
  it.each<[string, Pick, string]>([
    ['an image item naming a tab page', (h) => h.locator('.pb-images .item').nth(1), 'pages/messages/messages'],
    ['the 消息 tab', navItem('消息'), 'pages/messages/messages'],
    ['the 我的 tab', navItem('我的'), 'pages/mine/mine'],
  ])('%s opens its page', async (_what, pick, route) => {
    const { page, logs } = await openHome();
    await tap(pick(home(page)));
    await expect.poll(() => top(page).getAttribute('data-page')).toBe(route);
    expect(hashOf(page)).toContain(route);
    // With no toast on screen the joined text is empty and the check passes; it fails only on a
    // toast that says the page is not open yet.
    expect((await page.locator('.app-toast').filter({ visible: true }).allTextContents()).join('')).not.toContain('该页面暂未开放');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('link items that leave the page stack: a picture preview with the user id slot, and a web address', async () => {
    const { page, logs, ctx } = await openHome();
    await tap(menu('邀请码')(home(page)));
    const preview = page.locator('.van-image-preview');
    await expect.poll(() => preview.filter({ visible: true }).count()).toBe(1);
    // nobody signed in: the address waits for the user id and gets nothing
    expect(await preview.locator('img').first().getAttribute('src')).toBe(`${walk.demo.url}img/velmora/qrcode.svg?uid=`);
    await preview.locator('.van-image-preview__close-icon').click();
    await expect.poll(() => preview.filter({ visible: true }).count()).toBe(0);

    // Routed on the context, because the address opens in a new page that a route on this page
    // would not cover. The stubbed reply keeps the test off the network.
    await ctx.route('https://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>knowledge</p>' }));
    // Waited for from before the tap, since the new page may open before the tap's promise
    // resolves.
    const opened = ctx.waitForEvent('page');
    await tap(menu('拍卖知识')(home(page)));
    expect((await opened).url()).toBe('https://example.com/knowledge');
    expect(await top(page).getAttribute('data-page')).toBe(HOME);
    expect(await page.locator('.page-frame').count()).toBe(1);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('the home item of the menu keeps home as the only page', async () => {
    const { page, logs } = await openHome();
    await tap(menu('首页')(home(page)));
    // Nothing is expected to change, so there is nothing to poll for; two frames give a wrong
    // navigation the time to show.
    await framesDrawn(page);
    expect(await top(page).getAttribute('data-page')).toBe(HOME);
    expect(await page.locator('.page-frame').count()).toBe(1);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a session countdown reaching zero reloads the definition; a hidden home runs none', async () => {
    const ctx = await walk.context();
        await ctx.addInitScript(() => localStorage.setItem('xy', '1'));
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    // Installed before goto(), so that the app's timers and dates use the controlled clock from
    // its first script on.
    await page.clock.install();
    const loads: string[] = [];
    // Listens from before the first load and keeps the id of each definition request in order,
    // which tells home's loads from the custom page's.
    page.on('request', (r) => {
      if (r.url().includes('/customize_page_info_new')) loads.push(new URL(r.url()).searchParams.get('id') ?? '');
    });
    await page.goto(walk.demo.url);
    await expect.poll(() => home(page).locator('.pb-sessions .card').count()).toBeGreaterThan(0);
    const preview = home(page).locator('.pb-sessions .card').filter({ hasText: '文房小品 预展' });
    const before = await preview.locator('.time').textContent();
    expect(loads).toEqual(['']);

    // on a page above home the countdowns are stopped: time passes without a reload of home
    await tap(banner(1)(home(page)));
    await expect.poll(() => top(page).getAttribute('data-page')).toBe('pages/customPage/customPage');
    // 100 seconds is more than the minute or so until the preview session starts, so a countdown
    // still running on home would reach zero here and add a third load.
    await page.clock.runFor(100_000);
    expect(loads).toEqual(['', '2']);

    // back on home: the reload on show restarts them, and the start of a session in preview
    // (seeded to start about a minute after the demo started) ends one
    await page.goBack();
    // The clock may move on only after this reload was requested, because the countdowns start
    // again with it.
    await expect.poll(() => loads).toEqual(['', '2', '']);
    await page.clock.runFor(100_000);
    // Asks for at least a fourth load and not for an exact list, as the number of reloads within
    // the 100 seconds is not fixed.
    await expect.poll(() => loads.length).toBeGreaterThan(3);
    expect(loads.every((id) => id === '' || id === '2')).toBe(true);
    await expect.poll(() => page.locator('.app-toast--loading').filter({ visible: true }).count()).toBe(0);
    // Read once the loading toast has gone, so the text comes from the reloaded definition.
    expect(await preview.locator('.time').textContent()).not.toBe(before);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
