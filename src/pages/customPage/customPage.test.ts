/*
 * Mounts the custom page with hand-made definitions and checks how it turns them into title,
 * colours, blocks, timers and header. A definition is a list whose first entry holds the page
 * settings and whose later entries are typed blocks, so the first block of a test sits at
 * indexPage[1]. The page loads its definition on mount and again on later shows, and much of the
 * file is about what such a reload may replace and what it must keep. Timing tests run on fake
 * timers and count the pending ones to prove that countdowns start and stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, flush, type TestPlatform } from '../../../test/platform';
import { mountPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { store } from '@/common/store';
import { nav } from '@/platform/navigation';
import AuctionList from '@/components/auction-list/index.vue';

const PAGE = 'pages/customPage/customPage';

let tp: TestPlatform;

/**
 * The settings entry has no type, which is why the first type in indexPage reads undefined. Keys
 * in extra win over the defaults.
 */
function settings(extra: Record<string, unknown> = {}) {
  return { customize_title: '精品页', pageColor: 'baise', pageBgColor: '#123456', ...extra };
}

/**
 * Builds a session block with ids 100, 101 and so on. Each row is spread last and may override any
 * default; album_type, status, wait_time and lang_time decide whether it counts down.
 */
function sessions(...rows: Record<string, unknown>[]) {
  return { type: 8, title: '专场', content: rows.map((r, i) => ({ id: 100 + i, name: `S${i}`, image: 'https://img.example/s.jpg', ...r })) };
}

function definition(...blocks: unknown[]) {
  return { code: 200, data: blocks };
}

beforeEach(() => {
  tp = installTestPlatform();
  // utilState and store are shared by the tests in this file, so the user is reset to signed out
  // here. The organisation's name and id reappear in expectations as the fallback title and as
  // uid=77 in the code picture's address.
  utilState.orgName = '维墨拍卖';
  utilState.orgId = 77;
  utilState.uid = '';
  store.state.uid = '';
  tp.server.reply('System_config_info_cache', { code: 200, data: { gongneng: '01,06' } });
  tp.server.reply('get_auction_config_cache', { code: 200, data: { button_colour: '#fff', button_bg_colour: '#a00' } });
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: {} });
});

afterEach(() => {
  vi.useRealTimers();
  // Takes the spies off nav, a shared module object that would otherwise stay replaced in later
  // tests.
  vi.restoreAllMocks();
});

/**
 * For definitions that arrive at once. Tests that need the first load to be late register a delay
 * and call mountPage themselves.
 */
async function open(def: unknown, query: Record<string, string> = {}) {
  tp.server.reply('customize_page_info_new', def);
  const page = await mountPage(PAGE, query);
  await flush();
  return page;
}

describe('loading the definition', () => {
  it('asks for the page id and user, and sets title, colours and switches', async () => {
    utilState.uid = '9';
    const { vm, stack } = await open(definition(settings()), { id: '12', tagid: '3' });
    expect(tp.server.last('customize_page_info_new')?.fields).toMatchObject({ id: '12', uid: '9' });
    expect(vm.tagid).toBe('3');
    expect(vm.pageColor).toBe('#ffffff');
    expect(stack.top?.title).toBe('精品页');
    expect(stack.top?.barColors).toEqual({ frontColor: '#ffffff', backgroundColor: '#123456' });
    expect(vm.showCopyright).toBe(true);
    expect(vm.showzs).toBe(false);
    expect(vm.auctionButtonBgColour).toBe('#a00');
    expect(vm.minHeight).toBe(667);
    expect(vm.statusHeight).toBe(20);
  });

  // The stock title '自定义页面' counts as no title at all: like an empty or absent one it gives way to
  // the organisation's name. pageColor is white only for 'baise'; the value 'white' ends up as
  // black, #000000.
  it.each([
    ['自定义页面', '维墨拍卖'],
    ['', '维墨拍卖'],
    [undefined, '维墨拍卖'],
  ])('title %j gives the window title %s', async (title, expected) => {
    const { stack, vm } = await open(definition({ customize_title: title, pageColor: 'white' }));
    expect(stack.top?.title).toBe(expected);
    expect(vm.pageColor).toBe('#000000');
    // no background of its own: the window's default bar
    expect(stack.top?.barColors).toEqual({ frontColor: '#000000', backgroundColor: '' });
  });

  it.each([
    ['no entries', { code: 200, data: [] }],
    ['data that is no list', { code: 200, data: { oops: 1 } }],
    ['another code', { code: 500, msg: 'x' }],
    ['blocks without content', definition(settings(), { type: 8 }, { type: 5, showType: 4 }, { type: 4, showType: 1 }, { type: 13, takeOutType: 2 }, null)],
  ])('draws what it has for %s and never throws', async (_name, def) => {
    const { wrapper } = await open(def);
    expect(wrapper.find('.pb-page').exists()).toBe(true);
  });

  it('reads the logo header only when complete, with defaults, and keeps it when a later load has none', async () => {
    // The second logo block lacks logoH, so it is incomplete and must not replace the first.
    // Colours and search text are left out of the first, which brings in the defaults.
    const { vm } = await open(definition(settings(), { type: 32, logoImg: 'https://img.example/logo.png', logoW: 120, logoH: 60 }, { type: 32, logoImg: 'https://img.example/other.png', logoW: 100 }));
    expect([vm.logo, vm.logoBackground, vm.logoSearchColor, vm.logoSearchText]).toEqual(['https://img.example/logo.png', '#000', '#fff', '请输入拍品或店铺名称']);
    tp.server.reply('customize_page_info_new', definition(settings()));
    vm.loadPage();
    await flush();
    expect(vm.logo).toBe('https://img.example/logo.png');
  });

  // Two tab blocks compete and the later one wins as a whole: kinds [22, 5], so 22 is selected,
  // and background '#b'.
  it('takes the last content-tab block and selects its first kind', async () => {
    const tabs = (kinds: number[], bg: string) => ({ type: 19, changeContentType: kinds, changeContentTypeName: { 5: '拍品' }, bgColor: bg, textColor: '#111', statusTextColor: '#222' });
    const { vm } = await open(definition(settings(), tabs([5, 8], '#a'), tabs([22, 5], '#b')));
    expect(vm.changeContentType).toEqual([22, 5]);
    expect(vm.changeTitle).toBe(22);
    expect([vm.bgColor, vm.textColor, vm.textHoverColor]).toEqual(['#b', '#111', '#222']);
  });

  // Item 1 has neither goods_picture nor sku_min_price, so they are filled with the first of its
  // comma-separated photos and with goods_price. Item 2 brings both and keeps them.
  it('gives goods items the picture and price their cards show', async () => {
    const goods = { type: 4, showType: 1, content: [{ goods_id: 1, goods_photos: 'https://img.example/a.jpg,https://img.example/b.jpg', goods_price: '19.90' }, { goods_id: 2, goods_picture: 'https://img.example/c.jpg', sku_min_price: '5.00' }] };
    const { vm } = await open(definition(settings(), goods));
    expect(vm.indexPage[1].content.map((g: Record<string, unknown>) => [g.goods_picture, g.sku_min_price])).toEqual([
      ['https://img.example/a.jpg', '19.90'],
      ['https://img.example/c.jpg', '5.00'],
    ]);
  });

  it('drops a reply to an older request', async () => {
    const { vm } = await open(definition(settings({ customize_title: 'A' })));
    tp.server.delay('customize_page_info_new', 50, definition(settings(), { type: 10, title: 'old' }));
    // The clock is faked before the reload so that the 50 ms delay runs on it. The second request
    // is answered first; when the older reply lands at 60 ms, its block of type 10 must not
    // replace type 15.
    vi.useFakeTimers();
    vm.loadPage();
    tp.server.reply('customize_page_info_new', definition(settings(), { type: 15, title: 'new' }));
    vm.loadPage();
    await flush();
    vi.advanceTimersByTime(60);
    await flush();
    expect(vm.indexPage.map((b: { type?: number }) => b.type)).toEqual([undefined, 15]);
  });
});

describe('replies that land late', () => {
  // A reload normally leaves title, logo and tab alone. Here the first load has not landed yet, so
  // the reload must do that first setup, and the old reply with title '旧' must change nothing when
  // it arrives after 500 ms.
  it('a reload on show that overtakes the first load still sets the title, logo header and tabs', async () => {
    vi.useFakeTimers();
    tp.server.delay('customize_page_info_new', 500, definition(settings({ customize_title: '旧' })));
    const page = await mountPage(PAGE);
    tp.server.reply('customize_page_info_new', definition(settings(), { type: 32, logoImg: 'https://img.example/l.png', logoW: 1, logoH: 1 }, { type: 19, changeContentType: [5, 8] }));
    await page.hide();
    await page.show();
    await flush();
    vi.advanceTimersByTime(600);
    await flush();
    expect(page.stack.top?.title).toBe('精品页');
    expect([page.vm.showPage, page.vm.logo, page.vm.changeTitle]).toEqual([true, 'https://img.example/l.png', 5]);
  });

  // The blocks are stored although the page is hidden, but no timer may run until it is shown.
  it('a definition that lands while the page is hidden starts its countdowns only on the next show', async () => {
    vi.useFakeTimers();
    const def = definition(settings(), sessions({ album_type: 1, status: 1, lang_time: 500 }));
    tp.server.delay('customize_page_info_new', 500, def);
    const page = await mountPage(PAGE);
    await page.hide();
    vi.advanceTimersByTime(600);
    await flush();
    expect(page.vm.indexPage).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
    // Answers at once from here on; a delayed reply would keep a timer of its own pending and blur
    // the count of 1 expected below.
    tp.server.reply('customize_page_info_new', def);
    await page.show();
    await flush();
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('session countdowns', () => {
  // Rows 0 and 3 count down: status 2 uses wait_time, status 1 uses lang_time. Row 1 (status 3)
  // and row 2 (album_type 2) get no timer and keep empty digits. One second is already off at the
  // first drawing, so 121 shows as 02:00 and a second later as 01:59.
  it('ticks into the rows, counts the right seconds, and reloads the definition at zero', async () => {
    vi.useFakeTimers();
    const { vm } = await open(
      definition(settings(), sessions({ album_type: 1, status: 2, wait_time: 121 }, { album_type: 1, status: 3, lang_time: 50 }, { album_type: 2, status: 1, lang_time: 50 }, { album_type: 1, status: 1, lang_time: 3 })),
    );
    const rows = vm.indexPage[1].content;
    expect([rows[0].day, rows[0].hour, rows[0].minite, rows[0].second]).toEqual(['00', '00', '02', '00']);
    expect([rows[1].second, rows[2].second]).toEqual(['', '']);
    expect(vi.getTimerCount()).toBe(2);
    vi.advanceTimersByTime(1000);
    expect([rows[0].minite, rows[0].second]).toEqual(['01', '59']);
    // Row 3 starts from 3 and runs out within the three seconds advanced in total. Exactly one
    // more request proves that reaching zero does not set off a chain of reloads.
    const before = tp.server.all('customize_page_info_new').length;
    vi.advanceTimersByTime(2000);
    await flush();
    expect(tp.server.all('customize_page_info_new').length).toBe(before + 1);
    // the reload stops every old timer and starts new ones from the fresh values
    expect(vi.getTimerCount()).toBe(2);
  });

  // The count has to return to exactly 3 after the show; a higher number would mean that old
  // timers had survived next to the new ones.
  it('stops every timer (countdowns and carousel) on hide and unload, and restarts them on show', async () => {
    vi.useFakeTimers();
    const banner = { type: 9, h: 100, content: [{ img: 'https://img.example/1.png' }, { img: 'https://img.example/2.png' }] };
    const def = definition(settings(), banner, sessions({ album_type: 1, status: 1, lang_time: 500 }, { album_type: 3, status: 2, wait_time: 500 }));
    const page = await open(def);
    // two countdowns and the carousel
    expect(vi.getTimerCount()).toBe(3);
    await page.hide();
    expect(vi.getTimerCount()).toBe(0);
    await page.show();
    expect(vi.getTimerCount()).toBe(3);
    await page.unload();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Shows which parts a reload touches. The blocks and the tab colour '#c' are new, while the
  // chosen tab 8, the tab kinds [5, 8], the logo, the title and the bar colour stay, although the
  // new definition brings other values for most of them.
  it('a later show reloads blocks but keeps the selected tab, logo header and title', async () => {
    const page = await open(definition(settings(), { type: 32, logoImg: 'https://img.example/l.png', logoW: 1, logoH: 1 }, { type: 19, changeContentType: [5, 8], bgColor: '#a' }));
    // Stands in for the user choosing the second tab.
    page.vm.changeTitle = 8;
    tp.server.reply('customize_page_info_new', definition(settings({ customize_title: '别的', pageBgColor: '#654321' }), { type: 19, changeContentType: [9], bgColor: '#c' }, { type: 10 }));
    await page.hide();
    await page.show();
    expect(page.vm.indexPage).toHaveLength(3);
    expect([page.vm.changeTitle, page.vm.changeContentType, page.vm.bgColor, page.vm.logo]).toEqual([8, [5, 8], '#c', 'https://img.example/l.png']);
    expect(page.stack.top?.title).toBe('精品页');
    expect(page.stack.top?.barColors?.backgroundColor).toBe('#123456');
  });
});

describe('unread count', () => {
  // The show while signed out sends no request. After signing out again the last count, 4, stays
  // in place and is not set back to 0.
  it('is asked on later shows only, and only with a user', async () => {
    tp.server.reply('user_chat_unread_count', { code: 200, data: { unread_num: 4 } });
    const page = await open(definition(settings(), { type: 13, takeOutType: 1, content: [{ linkType: 1, isMessage: 1, img: 'https://img.example/m.png', w: 100, h: 100 }] }));
    await page.hide();
    await page.show();
    expect(tp.server.all('user_chat_unread_count')).toHaveLength(0);
    utilState.uid = '9';
    await page.hide();
    await page.show();
    expect(tp.server.last('user_chat_unread_count')?.fields.uid).toBe('9');
    expect(page.wrapper.find('.badge').text()).toBe('4');
    utilState.uid = '';
    await page.hide();
    await page.show();
    expect(page.vm.unreadNum).toBe(4);
  });
});

describe('frame', () => {
  // With nothing below it on the stack, back cannot pop. It opens the same route anew, so the top
  // page has the same path but another instance.
  it('with hiddenFooter: back arrow, no footer; back alone on the stack relaunches the custom page', async () => {
    const page = await open(definition(settings({ hiddenFooter: 1 })));
    expect(page.wrapper.find('.back.arrow').exists()).toBe(true);
    expect(page.wrapper.findComponent({ name: 'footer-common' }).exists()).toBe(false);
    expect(page.wrapper.find('.bar-space').exists()).toBe(false);
    await page.wrapper.find('.back').trigger('click');
    await flush();
    expect(page.stack.top?.route_path).toBe(PAGE);
    expect(page.stack.top?.vm === page.vm, 'a fresh custom page').toBe(false);
  });

  // Unlike the window title, which replaces '自定义页面' with the organisation's name, the page's own
  // title bar shows it as it is. The footer's currNav includes the id, so two custom pages can be
  // told apart.
  it('the title bar shows the title unchanged in white on the page colour; the footer marks the page', async () => {
    const page = await open(definition(settings({ customize_title: '自定义页面' })), { id: '12' });
    expect(page.wrapper.find('.title-text').text()).toBe('自定义页面');
    expect(page.wrapper.find('.title-bar').attributes('style')).toContain('color: #fff');
    expect(page.wrapper.find('.back.arrow').exists()).toBe(false);
    expect(page.wrapper.findComponent({ name: 'footer-common' }).props('currNav')).toBe('customPage/customPage?id=12');
  });

  // The back area exists without its arrow and still pops the page. The page underneath must be
  // the same instance as before, not a new one.
  it('the left end of the title bar goes back also where it shows no arrow', async () => {
    const page = await open(definition(settings()));
    await page.open('/pages/customPage/customPage?id=5');
    await flush();
    const upper = page.stack.top?.vm as unknown as { $el: Element };
    expect(upper === page.vm, 'another page on top').toBe(false);
    expect(upper.$el.querySelector('.back.arrow')).toBeNull();
    (upper.$el.querySelector('.back') as HTMLElement).click();
    await flush();
    expect(page.stack.getCurrentPages()).toHaveLength(1);
    expect(page.stack.top?.vm).toBe(page.vm);
  });

  it('with hiddenHeader and no logo header nothing stands above the blocks', async () => {
    const page = await open(definition(settings({ hiddenHeader: 1 })));
    expect(page.wrapper.find('.title-bar').exists()).toBe(false);
    expect(page.wrapper.find('.logo-header').exists()).toBe(false);
  });

  // The picture lies inside the layer whose tap closes it, so a tap on the picture must follow the
  // link without also closing. Once closed it stays closed, even though the reload on show
  // delivers the same picture again.
  it('the pop-up picture follows its link, stays open, closes for good', async () => {
    const page = await open(definition(settings({ elasticLayerImg: 'https://img.example/tc.png', elasticLayerLink: '/pages/auctionAlbumList/auctionAlbumList' })));
    const go = vi.spyOn(nav, 'navigateTo');
    await page.wrapper.find('.tc-img').trigger('click');
    await flush();
    expect(go).toHaveBeenCalledWith({ url: '/pages/auctionAlbumList/auctionAlbumList' });
    expect(page.wrapper.find('.tc').exists()).toBe(true);
    await page.wrapper.find('.tc').trigger('click');
    expect(page.wrapper.find('.tc').exists()).toBe(false);
    await page.hide();
    await page.show();
    expect(page.wrapper.find('.tc').exists()).toBe(false);
  });

  // Code 10 in the list removes the credit. In the preview address uid is the organisation's id,
  // 77, not the user's, who is signed out here.
  it.each([
    ['01,10', false],
    ['01', true],
  ])('feature codes %s: vendor credit %s, previewing the code picture of the organisation', async (codes, shown) => {
    tp.server.reply('System_config_info_cache', { code: 200, data: { gongneng: codes } });
    const page = await open(definition(settings()));
    const credit = page.wrapper.find('.vendor-band');
    expect(credit.exists()).toBe(shown);
    if (!shown) return;
    await credit.find('.vendor-credit').trigger('click');
    expect(tp.ui.previews[0].urls[0]).toMatch(/\/wxxcxcode\?zvkad=1&uid=77$/);
  });

  // The block's title serves as the search text in place of the default, and a tap anywhere on the
  // header opens the search.
  it('the logo header opens the search page', async () => {
    const page = await open(definition(settings(), { type: 32, logoImg: 'https://img.example/l.png', logoW: 100, logoH: 50, title: '搜点什么' }));
    expect(page.wrapper.find('.logo').attributes('src')).toBe('https://img.example/l.png');
    expect(page.wrapper.find('.logo-search').text()).toBe('搜点什么');
    const go = vi.spyOn(nav, 'navigateTo');
    await page.wrapper.find('.logo-header').trigger('click');
    expect(go).toHaveBeenCalledWith({ url: '/pages/search/search' });
  });

  // Calls the list's like handler directly for both layouts. Without a user it must send no
  // likeAuction request; the Login component appears on the page itself and goes away on
  // closeLogin.
  it.each([
    ['list', 2],
    ['waterfall', 3],
  ])('a like on a lot card of a %s block while signed out shows Login; closing it hides it', async (_form, showType) => {
    const block = { type: 5, showType, content: [{ id: 1001, title: '青花', photos: 'https://img.example/l.jpg', pmstatus: 1, pmnowcoin: 100 }] };
    const page = await open(definition(settings(), block));
    const card = page.wrapper.findComponent(AuctionList) as unknown as { vm: { likeAction(e: { type: 1 | 2; id: number; index: number }): void } };
    expect(page.wrapper.findComponent({ name: 'Login' }).exists()).toBe(false);
    card.vm.likeAction({ type: 1, id: 1001, index: 0 });
    await flush();
    expect(tp.server.all('likeAuction')).toHaveLength(0);
    const login = page.wrapper.findComponent({ name: 'Login' });
    expect(login.exists()).toBe(true);
    login.vm.$emit('closeLogin');
    await flush();
    expect(page.wrapper.findComponent({ name: 'Login' }).exists()).toBe(false);
  });

  it('sign-in: the pop-up shows after loginAction and loginOk takes the user id', async () => {
    const page = await open(definition(settings()));
    page.vm.loginAction();
    await flush();
    const login = page.wrapper.findComponent({ name: 'Login' });
    expect(login.exists()).toBe(true);
    expect(login.props('isClose')).toBe('1');
    // Set before loginOk is emitted, because the page takes the uid from utilState when it handles
    // that event.
    utilState.uid = '31';
    login.vm.$emit('loginOk');
    await flush();
    expect(page.vm.uid).toBe('31');
    expect(page.vm.showPhoneLogin).toBe(false);
  });
});
