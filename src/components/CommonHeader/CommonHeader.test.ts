import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, resolveComponent } from 'vue';
import { nav } from '@/platform/navigation';
import { installTestPlatform, flush, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { clearEvents, events, probeOptions, probePage } from '../../../test/pages/probe';

const HOME = 'pages/entrancePage/entrancePage';
const DETAIL = 'pages/t/detail';

/** A probe page that places the back header first, over a control of its own. */
function headerPage(name: string) {
  return defineComponent({
    mixins: [probeOptions(name)],
    data() {
      return { pageTaps: 0 };
    },
    render() {
      return h('div', { class: 'page-root', onClick: () => this.pageTaps++ }, [h(resolveComponent('CommonHeader')), h('button', { class: 'under' }, name)]);
    },
  });
}

const route = (path: string, name: string, style?: object) => ({ path, style, load: () => Promise.resolve({ default: headerPage(name) }) });

let page: MountedPage;
let tp: TestPlatform;

beforeEach(() => {
  tp = installTestPlatform({
    extraRoutes: [route(HOME, 'home', { navigationStyle: 'custom' }), route(DETAIL, 'detail'), { path: 'pages/t/list', load: () => Promise.resolve({ default: probePage('list') }) }],
  });
  clearEvents();
});

async function tapHeader() {
  page.topElement()!.querySelector<HTMLElement>('.common-header')!.click();
  await flush();
}

const paths = () => nav.getCurrentPages().map((p) => p.route);

describe('CommonHeader', () => {
  it('goes back one page when there is a page below', async () => {
    page = await mountPage('pages/t/list');
    await page.open(DETAIL);
    await page.open(`${DETAIL}?id=2`);
    clearEvents();
    await tapHeader();
    expect(paths()).toEqual(['pages/t/list', DETAIL]);
    expect(events).toEqual(['detail:hide', 'detail:unload', 'detail:show']);
  });

  it.each([
    ['as the first page of the app', async () => (page = await mountPage(DETAIL, { id: '1' }))],
    [
      'after a relaunch',
      async () => {
        page = await mountPage('pages/t/list');
        await page.open('pages/t/list');
        await nav.reLaunch({ url: `${DETAIL}?id=1` });
        await flush();
      },
    ],
  ])('opened %s, goes to the home page instead of leaving the app', async (_how, open) => {
    await open();
    clearEvents();
    await tapHeader();
    expect(paths()).toEqual([HOME]);
    expect(events).toEqual(['detail:hide', 'detail:unload', 'home:load', 'home:show']);
  });

  it('on the home page as the only page, opens a fresh home page', async () => {
    page = await mountPage(HOME);
    const first = page.vm;
    first.count = 4;
    clearEvents();
    await tapHeader();
    expect(paths()).toEqual([HOME]);
    expect(page.top() === first, 'a fresh home page').toBe(false);
    expect(page.top()!.count).toBe(0);
    expect(events).toEqual(['home:hide', 'home:unload', 'home:load', 'home:show']);
  });

  it.each([
    ['below the system title bar', DETAIL, '68px'],
    ['at the top of a page with its own title area', HOME, '0px'],
  ])('sits %s: the page area starts at the frame\'s window top', async (_where, path, top) => {
    tp.system.statusBarHeight = 24;
    page = await mountPage(path);
    expect(page.topElement()!.style.getPropertyValue('--window-top')).toBe(top);
  });

  it('keeps the tap from the page below it', async () => {
    page = await mountPage('pages/t/list');
    const detail = await page.open(DETAIL);
    await tapHeader();
    expect(detail!.pageTaps).toBe(0);
  });
});
