/*
 * Drives the page stack through nav and a mounted page view, then compares the stack's paths, the
 * recorded hook events, the callbacks and the drawn frame. Probe pages push "name:hook" entries
 * into one shared event list, so the tests can check the order of hooks across pages. Most tests
 * begin with start(), which installs a platform with the route table, mounts home, opens further
 * pages and empties the list; what is recorded afterwards belongs to the operation under test.
 */
import { describe, expect, it } from 'vitest';
import { nav } from './navigation';
import { platform } from './index';
import { NOT_BUILT_TEXT, parseUrl, resolvePath } from './pageStack';
import { flush, installTestPlatform, type TestPlatform } from '../../test/platform';
import { mountPage, type MountedPage } from '../../test/mount';
import { clearEvents, events, eventsOf, probeRoute } from '../../test/pages/probe';
import { logLines } from '../../test/log';

const HOME = 'pages/entrancePage/entrancePage';
const MINE = 'pages/mine/mine';
const ONE = 'pages/t1/one';
const TWO = 'pages/t1/two';
const THREE = 'pages/t2/three';
const BUSY = 'pages/t1/busy';

/**
 * The last entry has a path but no load function, so createRecord finds the route and then refuses
 * it as not built, which differs from a path missing from the table.
 */
function routes() {
  return [
    probeRoute(HOME, 'home'),
    probeRoute('pages/auctionCategory/auctionCategory', 'cat'),
    probeRoute('pages/auctionGroupAlbumList/auctionGroupAlbumList', 'group'),
    probeRoute('pages/messages/messages', 'msg'),
    probeRoute(MINE, 'mine'),
    probeRoute(ONE, 'one'),
    probeRoute(TWO, 'two'),
    probeRoute(THREE, 'three'),
    probeRoute('pages/report/report', 'report'),
    probeRoute('pages/auctionManagement/auctionManagement', 'manage'),
    probeRoute('pages/t1/mixed', 'mixed', {
      onShow() {
        events.push('mixed:mixin-show');
      },
    }),
    probeRoute('pages/t1/broken', 'broken', {
      onLoad() {
        throw new Error('boom');
      },
    }),
    probeRoute(BUSY, 'busy', {
      onLoad() {
        platform.showLoading();
      },
    }),
    { path: 'pages/t1/unbuilt' },
  ];
}

/**
 * start() replaces both. The re-pointed tab test sets only page, so it reads its toasts through
 * page.tp; tp would still be the platform of an earlier test.
 */
let page: MountedPage;
let tp: TestPlatform;

const stackPaths = () => page.stack.stack.map((r) => r.route_path);

/** Home as the root with `more` opened on top of it; the event list starts empty. */
async function start(...more: string[]) {
  tp = installTestPlatform({ extraRoutes: routes() });
  clearEvents();
  page = await mountPage(HOME);
  for (const p of more) await page.open(p);
  // Drops the load, show and hide events of the setup, so expected lists hold only what the test
  // itself causes.
  clearEvents();
}

describe('paths and queries', () => {
  // A path starting with "pages/" counts as absolute even without the slash. Others are joined to
  // the folder of the page they come from: "../../pages/t1/two" from pages/t1/one becomes
  // pages/t1/../../pages/t1/two, where the two ".." remove t1 and pages, leaving pages/t1/two.
  it.each([
    ['/', ONE, HOME],
    ['', ONE, HOME],
    ['/pages/t2/three', ONE, THREE],
    ['pages/t2/three', ONE, THREE],
    ['./two', ONE, TWO],
    ['two', ONE, TWO],
    ['../t2/three', ONE, THREE],
    ['../../pages/t1/two', ONE, TWO],
  ])('%s from %s is %s', (path, from, expected) => {
    expect(resolvePath(path, from)).toBe(expected);
  });

  it('hands the query to onLoad as decoded text, keeping malformed escapes', async () => {
    await start();
    // Each value is decoded on its own: "%E4%ZZ" makes decodeURIComponent throw, so only that one
    // stays raw. "flag" has no "=" and becomes an empty string. The nested address is encoded, so
    // its own "?" and "&" do not split the outer query.
    const vm = await page.open(`${ONE}?id=5&name=%E4%BD%A0%E5%A5%BD&bad=%E4%ZZ&empty=&flag&url=${encodeURIComponent('https://x/?a=1&b=2')}`);
    expect(vm!.query).toEqual({ id: '5', name: '你好', bad: '%E4%ZZ', empty: '', flag: '', url: 'https://x/?a=1&b=2' });
    expect(nav.getCurrentPages()[1].options).toEqual(vm!.query);
  });

  it('splits a URL without a query into the path and an empty query', () => {
    expect(parseUrl('pages/a/a')).toEqual({ path: 'pages/a/a', query: {} });
    expect(parseUrl('pages/a/a?')).toEqual({ path: 'pages/a/a', query: {} });
  });

  it('resolves relative paths against the top page when opening', async () => {
    await start(ONE);
    await page.open('./two');
    await page.open('../t2/three');
    expect(stackPaths()).toEqual([HOME, ONE, TWO, THREE]);
  });
});

describe('refused operations leave the stack as it was', () => {
  // The patterns also pin which check comes first: switchTab tests for a tab path before looking
  // up the route, so an unknown path is "not a tab page" there but "not found" elsewhere. "/"
  // resolves to the entry page, which is a tab here.
  it.each([
    ['navigateTo', 'pages/nowhere/nowhere', /not found/],
    ['navigateTo', 'pages/t1/unbuilt', /not built/],
    ['navigateTo', MINE, /tab page/],
    ['navigateTo', '/', /tab page/],
    ['redirectTo', MINE, /tab page/],
    ['redirectTo', 'pages/nowhere/nowhere', /not found/],
    ['reLaunch', 'pages/nowhere/nowhere', /not found/],
    ['reLaunch', 'pages/t1/unbuilt', /not built/],
    ['switchTab', ONE, /not a tab page/],
    ['switchTab', 'pages/nowhere/nowhere', /not a tab page/],
  ] as const)('%s %s', async (op, url, why) => {
    await start(ONE);
    const calls: string[] = [];
    const ok = await nav[op]({ url, success: () => calls.push('success'), fail: (e) => calls.push(e.errMsg), complete: () => calls.push('complete') });
    expect(ok).toBe(false);
    expect(calls).toHaveLength(2);
    expect(calls[0]).toMatch(new RegExp(`^${op}:fail`));
    expect(calls[0]).toMatch(why);
    expect(calls[1]).toBe('complete');
    expect(stackPaths()).toEqual([HOME, ONE]);
    expect(page.top()).toBe(page.stack.top!.vm);
    expect(page.stack.top!.shown).toBe(true);
    // No hook ran, because the tab check and createRecord both come before the first hide or
    // unload. Moving a hide ahead of them would leave the old page hidden after a refusal.
    expect(events).toEqual([]);
    expect(logLines.some((l) => l.level === 'warn' && String(l.values[0]).startsWith(`${op}:fail`))).toBe(true);
    // Only a page that is not built yet says so; the other refusals are the app's own mistakes.
    expect(page.tp.ui.toasts.map((t) => t.title)).toEqual(String(why).includes('not built') ? [NOT_BUILT_TEXT] : []);
  });

  it.each([
    [3, 'pages/unbuiltOne/unbuiltOne'],
    [4, 'pages/unbuiltTwo/unbuiltTwo'],
  ])('tab %i re-pointed to %s, not built yet, says so and the stack stays', async (index, tab) => {
    // a route of the table without its page file
    installTestPlatform({ extraRoutes: [probeRoute(HOME, 'home'), probeRoute(ONE, 'one'), { path: tab }] });
    page = await mountPage(HOME);
    await page.open(ONE);
    // Re-pointing succeeds because setTabBarItem asks only whether the route is in the table, not
    // whether it can load. The refusal comes later, when switchTab or reLaunch creates the record.
    expect(page.stack.setTabBarItem(index, tab)).toBe(true);
    clearEvents();
    expect(await nav.switchTab({ url: `/${tab}` })).toBe(false);
    expect(await nav.reLaunch({ url: `/${tab}` })).toBe(false);
    expect(page.tp.ui.toasts).toEqual([{ title: NOT_BUILT_TEXT, icon: 'none' }, { title: NOT_BUILT_TEXT, icon: 'none' }]);
    expect(stackPaths()).toEqual([HOME, ONE]);
    expect(page.stack.top!.shown).toBe(true);
    expect(events).toEqual([]);
  });

  it('back from the only page fails and the page stays', async () => {
    await start();
    const calls: string[] = [];
    expect(await nav.navigateBack({ fail: (e) => calls.push(e.errMsg) })).toBe(false);
    expect(calls).toEqual(['navigateBack:fail cannot navigate back at first page.']);
    expect(stackPaths()).toEqual([HOME]);
    expect(events).toEqual([]);
  });

  it('runs operations one after another, each on the stack the previous left', async () => {
    await start();
    // None of these is awaited before the next is asked for. Relative paths are resolved when an
    // operation's turn comes, not when it is called: "./two" is read from ONE, the back returns to
    // ONE, and "../t2/three" then replaces ONE, leaving home and THREE.
    const done = [nav.navigateTo({ url: ONE }), nav.navigateTo({ url: './two' }), nav.navigateBack(), nav.redirectTo({ url: '../t2/three' })];
    expect(await Promise.all(done)).toEqual([true, true, true, true]);
    expect(stackPaths()).toEqual([HOME, THREE]);
  });
});

describe('lifecycle', () => {
  // Every way of leaving ends in hide() for the shown page, either directly or through unload(),
  // and that is where the indicator is taken down.
  it.each([
    ['opens another page', () => page.open(TWO)],
    ['goes back', () => page.back()],
    ['is replaced', () => nav.redirectTo({ url: TWO })],
    ['gives way to a tab', () => nav.switchTab({ url: MINE })],
    ['gives way to a relaunch', () => nav.reLaunch({ url: THREE })],
  ])('a page that %s takes its loading indicator down with it', async (_how, leave) => {
    await start(ONE);
    tp.showLoading({ title: '', mask: true });
    await leave();
    await flush();
    expect(tp.ui.loading).toBe(false);
  });

  it('an indicator stays while the app is in the background, and one the next page shows stays', async () => {
    await start(ONE);
    tp.showLoading();
    // appHidden passes leaving as false, so the page gets onHide but its indicator is kept for
    // when the app returns.
    await page.hide();
    expect(tp.ui.loading).toBe(true);
    await page.show();
    // ONE is hidden before BUSY loads, so the first indicator goes down and then BUSY's onLoad
    // shows the second. With the order reversed, hiding ONE would take down the new page's
    // indicator.
    await page.open(BUSY);
    expect(tp.ui.loadingShows).toHaveLength(2);
    expect(tp.ui.loading).toBe(true);
  });

  it('open: the page below hides, then the new page loads and shows', async () => {
    await start(ONE);
    await page.open(TWO);
    // navigateTo hides the old page before pushing the record. The new page's onLoad waits until
    // its component attaches, and its onShow until its view is mounted.
    expect(events).toEqual(['one:hide', 'two:load', 'two:show']);
  });

  it('back: the top page hides and unloads, then the page below shows', async () => {
    await start(ONE, TWO);
    expect(await page.back()).toBe(true);
    expect(events).toEqual(['two:hide', 'two:unload', 'one:show']);
    expect(stackPaths()).toEqual([HOME, ONE]);
  });

  it('back by more pages than there are stops at the root', async () => {
    await start(ONE, TWO);
    expect(await page.back(9)).toBe(true);
    // The delta of 9 is cut to 2, the number of pages above the root. ONE was already hidden when
    // TWO opened, so it gets onUnload without a second onHide.
    expect(events).toEqual(['two:hide', 'two:unload', 'one:unload', 'home:show']);
    expect(stackPaths()).toEqual([HOME]);
  });

  it('replace: the top page closes, the new one takes its place', async () => {
    await start(ONE);
    expect(await nav.redirectTo({ url: TWO })).toBe(true);
    await page.open(THREE);
    await page.back();
    // TWO shows again without a second load after THREE closes, because it stayed mounted below.
    expect(events).toEqual(['one:hide', 'one:unload', 'two:load', 'two:show', 'two:hide', 'three:load', 'three:show', 'three:hide', 'three:unload', 'two:show']);
    expect(stackPaths()).toEqual([HOME, TWO]);
  });

  it('relaunch: every page unloads, top first, tab pages kept off the stack too', async () => {
    await start();
    await nav.switchTab({ url: MINE });
    await page.open(ONE);
    clearEvents();
    expect(await nav.reLaunch({ url: `${TWO}?x=1` })).toBe(true);
    // Only TWO is left, so this back is refused and must add no event to the list below.
    await page.back();
    // The stack goes first, from the top: ONE, then mine. Home is off the stack but still held in
    // tabs, so it is unloaded after them. Only ONE was shown, hence the single hide.
    expect(events).toEqual(['one:hide', 'one:unload', 'mine:unload', 'home:unload', 'two:load', 'two:show']);
    expect(stackPaths()).toEqual([TWO]);
    expect(page.top()!.query).toEqual({ x: '1' });
    expect(page.stack.mounted).toHaveLength(1);
  });

  it('tab switch: other pages unload, tab pages hide and come back with their state, loaded once', async () => {
    await start(ONE);
    const home = page.vm;
    home.count = 3;
    await nav.switchTab({ url: MINE });
    // Home has no hide here: it was hidden already when ONE opened above it, and as a tab page it
    // is kept instead of unloaded.
    expect(events).toEqual(['one:hide', 'one:unload', 'mine:load', 'mine:show']);
    expect(stackPaths()).toEqual([MINE]);

    clearEvents();
    await nav.switchTab({ url: '/' });
    await nav.switchTab({ url: MINE });
    // The target is already the only page on the stack, so switchTab returns early: it succeeds
    // but runs no hooks.
    await nav.switchTab({ url: MINE });
    expect(events).toEqual(['mine:hide', 'home:show', 'home:hide', 'mine:show']);
    await nav.switchTab({ url: HOME });
    // The same instance comes back, which is why the count set on it before the switches is still
    // 3.
    expect(page.top()).toBe(home);
    expect(home.count).toBe(3);
    expect(eventsOf('home').filter((e) => e === 'load')).toEqual([]);
  });

  it('tab switch to a re-pointed tab item opens that page as a tab', async () => {
    await start();
    nav.setTabBarItem({ index: 2, pagePath: '/pages/t2/three' });
    expect(await nav.switchTab({ url: THREE })).toBe(true);
    expect(stackPaths()).toEqual([THREE]);
    await nav.switchTab({ url: HOME });
    // THREE now sits among the opened tabs, so leaving it hides it without an unload.
    expect(events).toEqual(['home:hide', 'three:load', 'three:show', 'three:hide', 'home:show']);
    // The tab check reads the current tab paths, so a page that could be opened normally is
    // refused once an item points to it.
    expect(await nav.navigateTo({ url: THREE })).toBe(false);
  });

  it('runs the hooks of mixins and of the page, mixins first', async () => {
    await start();
    await page.open('pages/t1/mixed');
    expect(events).toEqual(['home:hide', 'mixed:load', 'mixed:mixin-show', 'mixed:show']);
  });

  it('a failing hook is logged and the page still opens', async () => {
    await start();
    const vm = await page.open('pages/t1/broken');
    expect(vm).not.toBeNull();
    // Each hook function has its own try block, so the throw is logged and the page's recording
    // onLoad still runs, followed by its onShow.
    expect(events).toEqual(['home:hide', 'broken:load', 'broken:show']);
    expect(logLines.some((l) => l.level === 'error' && String(l.values[0]).includes('onLoad'))).toBe(true);
  });

  it('getCurrentPages lists the stack bottom first with each route, query and instance', async () => {
    await start(`${ONE}?a=1`, TWO);
    const pages = nav.getCurrentPages();
    expect(pages.map((p) => p.route)).toEqual([HOME, ONE, TWO]);
    expect(pages[1].options).toEqual({ a: '1' });
    expect(pages[1].$vm).toBe(page.stack.stack[1].vm);
    expect(pages[2].$vm).toBe(page.top());
  });
});

describe('page frame', () => {
  // Looked up afresh at each call, since the top page changes within a test.
  const frame = () => page.topElement()!;
  const titleBar = () => frame().querySelector('.page-title-bar');

  /** Sets the top page's scroll geometry and fires a scroll event. */
  function scrollTo(top: number, height = 2000, view = 600) {
    const el = frame().querySelector('.page-scroll') as HTMLElement;
    // Own properties on the element stand in for the layout values. They must be configurable, or
    // the next call could not define them again with another value.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: view });
    Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: top });
    el.dispatchEvent(new Event('scroll'));
  }

  // With a height of 2000 and a view of 600, the space left below is 1400 minus the scroll
  // position. The first page must fire at 80 (1320) but not at 120 (1280); the second at 30 (1370)
  // but not at 70 (1330), so the distance differs by route.
  it.each([
    ['pages/auctionManagement/auctionManagement', 'manage', 1320, 1280],
    [ONE, 'one', 1370, 1330],
  ])('%s fires reach-bottom within its distance, once per approach', async (path, name, near, far) => {
    await start(path);
    scrollTo(far);
    scrollTo(near);
    // Still within the distance, so it must not fire again; only scrolling back to far arms the
    // next event. Five scrolls thus give two bottom events, while onPageScroll reports all five
    // positions.
    scrollTo(near + 20);
    scrollTo(far);
    scrollTo(near);
    expect(eventsOf(name).filter((e) => e === 'bottom')).toEqual(['bottom', 'bottom']);
    expect(page.top()!.scrolls).toEqual([far, near, near + 20, far, near]);
  });

  it('shows the route title until the page sets its own', async () => {
    await start('pages/report/report');
    expect(titleBar()!.textContent).toContain('举报');
    // The title is kept on this page's own record. ONE opened above does not inherit it, and it is
    // still there after going back.
    nav.setNavigationBarTitle({ title: '我的举报' });
    await page.open(ONE);
    expect(titleBar()!.querySelector('h1')!.textContent).toBe('');
    await page.back();
    expect(titleBar()!.textContent).toContain('我的举报');
  });

  it('colours the title bar as the page asks', async () => {
    await start('pages/report/report');
    nav.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: 'rgb(127, 85, 57)' });
    // Vue updates the DOM asynchronously, so the new colours reach the bar's style only after a
    // flush.
    await flush();
    const bar = titleBar() as HTMLElement;
    expect([bar.style.background, bar.style.color]).toEqual(['rgb(127, 85, 57)', '#ffffff']);
  });

  it('draws no title bar on a custom route and a back button only above another page', async () => {
    await start();
    expect(titleBar()).toBeNull();
    await page.open(ONE);
    (titleBar()!.querySelector('.page-title-back') as HTMLElement).click();
    // The click gives no promise to await, so the flush lets the queued back operation finish
    // before the stack is read.
    await flush();
    expect(stackPaths()).toEqual([HOME]);
  });

  it('keeps pages below mounted but not visible', async () => {
    await start(ONE);
    const frames = page.wrapper.findAll('.page-frame');
    // Both frames stay in the DOM in stack order, and only the last carries the top class.
    expect(frames.map((f) => [f.attributes('data-page'), f.classes('page-frame--top')])).toEqual([
      [HOME, false],
      [ONE, true],
    ]);
  });
});
