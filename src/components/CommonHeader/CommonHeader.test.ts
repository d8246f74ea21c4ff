/*
 * Mounts pages that place the back header on a test page stack, taps whatever way back the top
 * page shows, and reads the result from the remaining routes and the lifecycle events the probe
 * pages log. Routes with a custom navigation style have no title bar, so there the page's own
 * arrow is the control; on the other routes the title bar carries it. `page` is set inside each
 * test and the helpers read the top of its stack, so a test has to mount before it calls them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, resolveComponent } from 'vue';
import { nav } from '@/platform/navigation';
import { installTestPlatform, flush, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { clearEvents, events, probeOptions, probePage } from '../../../test/pages/probe';

const HOME = 'pages/entrancePage/entrancePage';
const DETAIL = 'pages/t/detail';
const BARE = 'pages/t/bare';
const OWN = 'pages/t/own';

/** A probe page that places the back header first, over a control of its own; `arrow` puts the page's own back arrow inside it. */
function headerPage(name: string, arrow: boolean) {
  return defineComponent({
    mixins: [probeOptions(name)],
    // Both fields are driven from the tests: `header` can be switched off to remove the header
    // from a live page, and `pageTaps` counts the clicks that bubble up to the root.
    data() {
      return { pageTaps: 0, header: true };
    },
    render() {
      const header = arrow ? h(resolveComponent('CommonHeader'), null, { default: () => h('i', { class: 'own-arrow' }) }) : h(resolveComponent('CommonHeader'));
      return h('div', { class: 'page-root', onClick: () => this.pageTaps++ }, [this.header ? header : null, h('button', { class: 'under' }, name)]);
    },
  });
}

/**
 * Without `style` the page keeps its title bar; a custom navigation style takes it away.
 */
const route = (path: string, name: string, arrow: boolean, style?: object) => ({ path, style, load: () => Promise.resolve({ default: headerPage(name, arrow) }) });

let page: MountedPage;
let tp: TestPlatform;

beforeEach(() => {
  tp = installTestPlatform({
    extraRoutes: [
      route(HOME, 'home', true, { navigationStyle: 'custom' }),
      route(DETAIL, 'detail', false),
      route(BARE, 'bare', false, { navigationStyle: 'custom' }),
      route(OWN, 'own', true, { navigationStyle: 'custom' }),
      { path: 'pages/t/list', load: () => Promise.resolve({ default: probePage('list') }) },
    ],
  });
  // The event log is shared by all tests, so entries of the previous test must go before a new
  // page is mounted.
  clearEvents();
});

const frame = () => page.topElement()!;
/** The way back a user sees: the title bar's control, or on a page without one its own arrow. */
const wayBack = () => frame().querySelector<HTMLElement>('.page-title-back') ?? frame().querySelector<HTMLElement>('.common-header');

/**
 * The flush lets the page change finish, so the assertions after it see the settled stack.
 */
async function tapBack() {
  wayBack()!.click();
  await flush();
}

const paths = () => nav.getCurrentPages().map((p) => p.route);

describe('CommonHeader', () => {
  it.each([
    ['under the title bar, the bar\'s back control', DETAIL, '.page-title-back'],
    ['without a title bar, the page\'s own arrow', OWN, '.common-header'],
  ])('goes back one page when there is a page below: %s', async (_how, path, control) => {
    page = await mountPage('pages/t/list');
    await page.open(path);
    // The same route now lies on the stack twice. A back step must take off just the upper one,
    // leaving the list and one `path`; going back to the list would fail.
    await page.open(`${path}?id=2`);
    // Drops the load and show events of the setup, so the exact comparison below covers the back
    // tap alone.
    clearEvents();
    expect(wayBack()!.matches(control)).toBe(true);
    await tapBack();
    expect(paths()).toEqual(['pages/t/list', path]);
    const name = path === OWN ? 'own' : 'detail';
    expect(events).toEqual([`${name}:hide`, `${name}:unload`, `${name}:show`]);
  });

  it.each([
    ['as the first page of the app', async () => (page = await mountPage(DETAIL, { id: '1' }))],
    [
      'after a relaunch',
      async () => {
        page = await mountPage('pages/t/list');
        await page.open('pages/t/list');
        // Relaunching clears the two list pages, so the detail page is alone on the stack as it is
        // after a direct start.
        await nav.reLaunch({ url: `${DETAIL}?id=1` });
        await flush();
      },
    ],
  ])('opened %s, the title bar offers the way home instead of leaving the app', async (_how, open) => {
    await open();
    clearEvents();
    await tapBack();
    expect(paths()).toEqual([HOME]);
    expect(events).toEqual(['detail:hide', 'detail:unload', 'home:load', 'home:show']);
  });

  it('on the home page as the only page, its arrow opens a fresh home page', async () => {
    page = await mountPage(HOME);
    const first = page.vm;
    // Marks the first instance: a reused page would still read 4 where a fresh one starts at 0.
    first.count = 4;
    clearEvents();
    await tapBack();
    expect(paths()).toEqual([HOME]);
    expect(page.top() === first, 'a fresh home page').toBe(false);
    expect(page.top()!.count).toBe(0);
    expect(events).toEqual(['home:hide', 'home:unload', 'home:load', 'home:show']);
  });

  it.each([
    ['under a title bar', DETAIL],
    ['on a page of its own navigation without an arrow', BARE],
  ])('%s it lays no area of its own over the page', async (_where, path) => {
    page = await mountPage('pages/t/list');
    await page.open(path);
    expect(frame().querySelector('.common-header')).toBeNull();
    // `firstElementChild` skips comment and text nodes, so this holds only if the header adds no
    // element ahead of the button.
    expect(frame().querySelector('.page-root')!.firstElementChild!.className).toBe('under');
  });

  it('on a page of its own navigation the control is the page\'s arrow and nothing more', async () => {
    page = await mountPage(HOME);
    const control = frame().querySelector('.common-header')!;
    expect(control.children).toHaveLength(1);
    expect(control.firstElementChild!.className).toBe('own-arrow');
    expect(frame().querySelector('.page-title-back')).toBeNull();
  });

  it('the title bar keeps the way home only while the page places the header', async () => {
    page = await mountPage(DETAIL);
    expect(wayBack()).not.toBeNull();
    // The page itself stays mounted, so the control has to go with the header and not with the
    // page.
    page.vm.header = false;
    await flush();
    expect(wayBack()).toBeNull();
  });

  it.each([
    ['below the system title bar', DETAIL, '68px'],
    ['at the top of a page with its own title area', HOME, '0px'],
  ])('the page area of a page with the header starts %s: the frame\'s window top', async (_where, path, top) => {
    // Set before mounting, so the frame is built with it; the 68px expected below the title bar
    // includes these 24.
    tp.system.statusBarHeight = 24;
    page = await mountPage(path);
    expect(frame().style.getPropertyValue('--window-top')).toBe(top);
  });

  it('keeps the tap from the page below it', async () => {
    page = await mountPage('pages/t/list');
    // Keeps the page instance, because after the back tap it is off the stack and its tap count
    // could not be read through `page`.
    const own = await page.open(OWN);
    await tapBack();
    expect(own!.pageTaps).toBe(0);
    expect(paths()).toEqual(['pages/t/list']);
  });
});
