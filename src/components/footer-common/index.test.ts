/*
 * Mounts the tenant's bottom navigation on a small host page and checks what it draws, stores,
 * re-points and opens. A test first scripts either the stored "bottomNav" value or the server's
 * reply, then mounts through `host`, which waits for pending work, and only then reads the DOM,
 * the page stack or the storage. ITEMS, TAB_PATHS and POINTED belong together by index, so a
 * change in the order of one changes what the others must hold. `tp` is shared by the tests and
 * replaced before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, resolveComponent } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { logText } from '../../../test/log';
import { utilState } from '@/common/state';
import { settings } from '@/common/settings';
import { goLinkAction } from '@/common/links';
import { NOT_BUILT_TEXT } from '@/platform/pageStack';

/**
 * The tab paths expected while nothing is re-pointed. The position counts: navigation item 1 may
 * replace entry 1, here auctionCategory, and item 3 may replace entry 3, here messages.
 */
const TAB_PATHS = ['pages/entrancePage/entrancePage', 'pages/auctionCategory/auctionCategory', 'pages/auctionGroupAlbumList/auctionGroupAlbumList', 'pages/messages/messages', 'pages/mine/mine'];

/**
 * `h5Link` is unknown so that a case can pass the number 0. The two pictures differ only in "-on",
 * which is how `active` below recognises a highlighted item.
 */
const item = (name: string, h5Link: unknown) => ({ name, img: `/${name}.png`, hoverImg: `/${name}-on.png`, h5Link });

/**
 * The default is evaluated at each call, so it may name ITEMS although that constant is declared
 * further down. Calling `config()` above that declaration while the module loads would throw.
 */
function config(items = ITEMS) {
  return { code: 200, msg: 'ok', data: { bgColor: 'rgb(1, 2, 3)', color: 'rgb(4, 5, 6)', hoverColor: 'rgb(170, 0, 0)', nav: items } };
}

/** The tabs after ITEMS re-pointed items 1 and 3; the QR item (2) and the chat item (4) re-point none. */
const POINTED = [TAB_PATHS[0], 'pages/auctionAlbumList/auctionAlbumList', TAB_PATHS[2], 'pages/merchantUse/merchantUse', TAB_PATHS[4]];

/**
 * The first five entries line up with the five tabs; the later ones can only be tapped. Tests find
 * an item by its name, so the names must stay unique, and "cate" must keep pointing to the page
 * that "timed" displaces from tab 1.
 */
const ITEMS = [
  item('home', '/'),
  item('timed', '/pages/auctionAlbumList/auctionAlbumList'),
  item('qr', ''),
  item('tagged', '/pages/merchantUse/merchantUse?from=nav'),
  item('chat', '/pages/chat/chat?uid=3'),
  item('custom', '/pages/customPage/customPage?id=8'),
  item('cate', '/pages/auctionCategory/auctionCategory'),
  item('zero', 0),
  item('script', 'javascript:alert(1)'),
];

// Stand-ins for the pages the items lead to, so that a tap only tests the page change.
const STUBS = ['entrancePage', 'auctionCategory', 'auctionAlbumList', 'merchantUse', 'chat'].map((name) => ({
  path: `pages/${name}/${name}`,
  // Has the shape of a lazily imported module, with the component under `default`.
  load: async () => ({ default: defineComponent({ name, render: () => h('div', { class: 'stub' }, name) }) }),
}));

/**
 * Assigned in the outer `beforeEach`, so it can be used inside hooks and tests but not while
 * `describe` or `it.each` tables are being built.
 */
let tp: TestPlatform;

/**
 * With no argument the prop is left out altogether rather than passed as undefined. The flush
 * after mounting lets the configuration arrive and the tabs be re-pointed before a test looks at
 * them.
 */
async function host(currNav?: string): Promise<MountedPage> {
  const Host = defineComponent({
    name: 'footerHost',
    render: () => h(resolveComponent('CommonFooter') as never, currNav === undefined ? {} : { currNav }),
  });
  const m = await mountPage(Host);
  await flush();
  return m;
}

const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
const labels = (m: MountedPage) => [...el(m).querySelectorAll('.item .label')].map((l) => l.textContent);
/**
 * Returns the sources of the highlighted icons in item order, for example ['/home-on.png'], and an
 * empty list when no item is active.
 */
const active = (m: MountedPage) => [...el(m).querySelectorAll<HTMLImageElement>('.item .icon')].filter((i) => i.getAttribute('src')!.endsWith('-on.png')).map((i) => i.getAttribute('src'));
/**
 * Turns the name into a position among the labels and clicks the item at that position, which
 * needs one label per item. An unknown name gives -1, finds no element and throws, so a misspelt
 * case cannot pass unnoticed.
 */
const tap = async (m: MountedPage, name: string) => {
  const i = labels(m).indexOf(name);
  el(m).querySelectorAll<HTMLElement>('.item')[i]!.click();
  await flush();
};
/**
 * The pages from bottom to top with their queries, so that 'pages/chat/chat?uid=3' shows whether
 * the query survived.
 */
const pages = (m: MountedPage) => m.stack.stack.map((r) => r.fullPath);

beforeEach(() => {
  tp = installTestPlatform({ extraRoutes: STUBS });
  // The space in the address is deliberate: it must come out as %20 in the pop-up's picture
  // address, which an unencoded address would fail.
  utilState.qrcode_url = 'https://img.example/qr 1.png';
});

describe('configuration', () => {
  it('draws a stored configuration without asking, and re-points the tabs as the fetch did', async () => {
    tp.setStorageSync('bottomNav', config());
    const m = await host('auctionAlbumList/auctionAlbumList');
    // No reply is scripted here; the bar has to come from storage alone.
    expect(tp.server.all('navigationList_cache')).toHaveLength(0);
    expect(labels(m)).toEqual(ITEMS.map((i) => i.name));
    expect(m.stack.tabBarHidden).toBe(true);
    // The link of "tagged" carries "?from=nav", yet the tab is expected under its bare page path.
    expect(m.stack.tabPaths).toEqual(POINTED);
    const bar = el(m).querySelector<HTMLElement>('.bar')!;
    expect([bar.style.background, bar.style.color]).toEqual(['rgb(1, 2, 3)', 'rgb(4, 5, 6)']);
  });

  it('fetches once, stores the whole reply and re-points tab items 1 to 4 reached by a tab switch', async () => {
    tp.server.reply('navigationList_cache', config());
    const m = await host();
    expect(tp.server.all('navigationList_cache')).toHaveLength(1);
    expect(tp.server.last('navigationList_cache')!.method).toBe('GET');
    // The whole envelope with code and msg is kept, because `usableConfig` looks for `data.nav`
    // inside it when the value is read back.
    expect(tp.storage.get('bottomNav')).toEqual(config());
    // the chat item (4) keeps opening on top, so its tab stays
    expect(m.stack.tabPaths).toEqual(POINTED);
    expect(labels(m)).toHaveLength(ITEMS.length);

    // the next host reads the stored copy
    await host();
    expect(tp.server.all('navigationList_cache')).toHaveLength(1);
  });

  // Four ways to end up without items. In the wrong shape `nav` is the text 'x', which has a
  // length of 1, so a test of the length alone would accept it; `usableConfig` also asks for an
  // array.
  it.each([
    ['a refusal', (t: TestPlatform) => t.server.reply('navigationList_cache', { code: 500, msg: 'x' })],
    ['no items', (t: TestPlatform) => t.server.reply('navigationList_cache', config([]))],
    ['a wrong shape', (t: TestPlatform) => t.server.reply('navigationList_cache', { code: 200, data: { nav: 'x' } })],
    ['no reply', (t: TestPlatform) => t.server.status('navigationList_cache', 502)],
  ])('%s draws no bar and stores nothing', async (_name, script) => {
    script(tp);
    const m = await host();
    expect(el(m).querySelector('.footer-common')).toBeNull();
    // Nothing may be stored after a failure, so that a later mount does not find a useless copy.
    expect(tp.storage.has('bottomNav')).toBe(false);
    expect(m.stack.tabPaths).toEqual(TAB_PATHS);
  });

  it('a stored configuration without items counts as none', async () => {
    // An empty list in storage must not stand in the way of the fetch, or the bar would stay
    // missing for as long as that copy exists.
    tp.setStorageSync('bottomNav', config([]));
    tp.server.reply('navigationList_cache', config());
    const m = await host();
    expect(tp.server.all('navigationList_cache')).toHaveLength(1);
    expect(labels(m)).toHaveLength(ITEMS.length);
  });
});

describe('page links follow the tabs as re-pointed', () => {
  // Both sources must leave the same tabs behind, since links elsewhere in the app depend on which
  // pages are tabs at that moment.
  it.each(['fetched', 'stored'])('%s configuration', async (source) => {
    if (source === 'stored') tp.setStorageSync('bottomNav', config());
    else tp.server.reply('navigationList_cache', config());
    const m = await host();
    expect(m.stack.tabPaths).toEqual(POINTED);
    // re-pointed into a tab: reached by a tab switch
    goLinkAction('/pages/auctionAlbumList/auctionAlbumList');
    await flush();
    // A single entry proves the tab switch: the host page is gone from the stack, whereas opening
    // on top would have kept it underneath.
    expect(pages(m)).toEqual(['pages/auctionAlbumList/auctionAlbumList']);
    // displaced from its tab: opens on top like any page
    goLinkAction('/pages/auctionCategory/auctionCategory', 1);
    await flush();
    expect(pages(m)).toEqual(['pages/auctionAlbumList/auctionAlbumList', 'pages/auctionCategory/auctionCategory']);
  });
});

describe('active items', () => {
  // The home value lights only "home", since the custom item's link holds "?id=8" and not
  // "?v=home". Without the query, 'customPage/customPage' is part of the custom item's link and
  // lights that one instead.
  it.each([
    ['stored', 'customPage/customPage?v=home', ['/home-on.png']],
    ['fetched', 'customPage/customPage?v=home', ['/home-on.png']],
    ['stored', 'auctionCategory/auctionCategory', ['/cate-on.png']],
    ['stored', 'customPage/customPage', ['/custom-on.png']],
    ['stored', undefined, []],
  ])('%s configuration, currNav %j', async (source, currNav, on) => {
    if (source === 'stored') tp.setStorageSync('bottomNav', config());
    else tp.server.reply('navigationList_cache', config());
    const m = await host(currNav);
    expect(active(m)).toEqual(on);
    // Inactive labels have no colour of their own and read as '', which the filter removes. What
    // remains must be one `hoverColor` for each highlighted icon.
    const colours = [...el(m).querySelectorAll<HTMLElement>('.item .label')].map((l) => l.style.color).filter(Boolean);
    expect(colours).toEqual(on.map(() => 'rgb(170, 0, 0)'));
  });
});

describe('taps', () => {
  // Runs after the outer hook, so the configuration lands in the platform that was just installed.
  beforeEach(() => tp.setStorageSync('bottomNav', config()));

  // After the re-pointing auctionCategory is no tab any more, yet a tap on "cate" leaves it alone
  // on the stack. The same page reached by `goLinkAction` above opens on top, so the two routes
  // must not be merged.
  it.each([
    ['chat', ['pages/__test__/footerHost', 'pages/chat/chat?uid=3']],
    ['custom', ['pages/entrancePage/entrancePage']],
    ['cate', ['pages/auctionCategory/auctionCategory']],
    // a re-pointed tab: the tab switch takes no query
    ['tagged', ['pages/merchantUse/merchantUse']],
    ['timed', ['pages/auctionAlbumList/auctionAlbumList']],
  ])('%s → %j', async (name, stack) => {
    const m = await host();
    await tap(m, name);
    expect(pages(m)).toEqual(stack);
  });

  it('the chat opens on top, so back returns to the host', async () => {
    const m = await host();
    await tap(m, 'chat');
    await m.back();
    expect(pages(m)).toEqual(['pages/__test__/footerHost']);
  });

  // "qr" has an empty link and "zero" the number 0, which `linkOf` turns into '0'; `navAction`
  // answers both with the QR action.
  it.each(['qr', 'zero'])('%s opens the QR pop-up; only the dimmed area closes it', async (name) => {
    const m = await host();
    await tap(m, name);
    const img = el(m).querySelector<HTMLImageElement>('.qof-img')!;
    expect(img.getAttribute('src')).toBe(`${settings.worldHost}/showMpImg?url=${encodeURIComponent('https://img.example/qr 1.png')}`);
    // A click inside the box bubbles up to the dimmed area around it, and must still not close the
    // pop-up.
    el(m).querySelector<HTMLElement>('.qof-box')!.click();
    await flush();
    expect(el(m).querySelector('.qof')).not.toBeNull();
    el(m).querySelector<HTMLElement>('.qof')!.click();
    await flush();
    expect(el(m).querySelector('.qof')).toBeNull();
    expect(pages(m)).toEqual(['pages/__test__/footerHost']);
  });

  it.each(['word', 'wordList'])('a tab whose page is not built yet (%s) says so once; the host stays', async (name) => {
    // Replaces the configuration stored by the hook above, so the item under test stands at
    // position 1.
    tp.setStorageSync('bottomNav', config([item('home', '/'), item(name, `/pages/${name}/${name}`)]));
    const m = await host();
    await tap(m, name);
    // Comparing the full list also catches a second toast, which a failed tab switch followed by
    // another attempt could raise.
    expect(tp.ui.toasts.map((t) => t.title)).toEqual([NOT_BUILT_TEXT]);
    expect(pages(m)).toEqual(['pages/__test__/footerHost']);
  });

  it('refuses a link that is no app path', async () => {
    const m = await host();
    await tap(m, 'script');
    expect(pages(m)).toEqual(['pages/__test__/footerHost']);
    expect(el(m).querySelector('.qof')).toBeNull();
    // The refusal must leave a warning that names the link, as nothing on the screen tells of it.
    expect(logText().some((l) => l.startsWith('warn') && l.includes('javascript:alert(1)'))).toBe(true);
  });
});
