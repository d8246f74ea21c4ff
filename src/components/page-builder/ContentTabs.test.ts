/*
 * Runs the content-tabs block (type 19) inside the real custom page against a fake server. `open`
 * queues the page definition, mounts the page and lets it settle, by which time the first tab has
 * asked for its list; a test therefore sets that list's reply before calling `open`. From there
 * tests scroll, reach the bottom, hide and show the page or switch tabs, and check both the
 * request fields the server received and the page's own state (`page`, `hasMore`, `loadding`,
 * `resultList`). The signed-in user lives in shared state and is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, flush, type TestPlatform } from '../../../test/platform';
import { mountPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { store } from '@/common/store';
import { nav } from '@/platform/navigation';
import GoodsList from '@/components/NewGoodsList/index.vue';
import AuctionList from '@/components/auction-list/index.vue';
import SessionCard from '@/components/album-list/SessionCard.vue';

const PAGE = 'pages/customPage/customPage';
/**
 * Labels keyed by kind, not by position. Kind 9 has a label but no list behind it, which the test
 * for unknown kinds needs.
 */
const NAMES = { 1: '商品', 2: '拍品', 3: '专场', 4: '同步', 8: '课程', 21: '推荐', 22: '关注', 23: '即拍', 9: '其他' };

let tp: TestPlatform;

/**
 * `kinds` sets which tabs there are and their order. The whole name map goes into each block, so a
 * label can only be right if it is looked up by kind.
 */
const tabs = (kinds: number[], extra: Record<string, unknown> = {}) => ({ type: 19, changeContentType: kinds, changeContentTypeName: NAMES, ...extra });
/**
 * The first entry of a definition holds the page settings; the blocks follow it in drawing order.
 */
const definition = (...blocks: unknown[]) => ({ code: 200, data: [{ customize_title: 'T' }, ...blocks] });
/**
 * Ids start at `from` + 1, so `rows(10, 10)` gives 11 to 20, as a second page would. Each row has
 * two pictures, to show that the first one is taken.
 */
const rows = (n: number, from = 0, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => ({ id: from + i + 1, title: `L${from + i + 1}`, photos: `https://img.example/${from + i + 1}.jpg,https://img.example/x.jpg`, ...extra }));
/**
 * The rows sit in `data.data`; `more` adds fields next to them, such as `pm_list_num`.
 */
const list = (data: unknown[], more: Record<string, unknown> = {}) => ({ code: 200, data: { data, ...more } });

beforeEach(() => {
  tp = installTestPlatform();
  // The user id is kept in two places, and both are emptied so that a test which signs in does not
  // leak into the next.
  utilState.uid = '';
  store.state.uid = '';
  tp.server.reply('System_config_info_cache', { code: 200, data: { gongneng: '10' } });
  tp.server.reply('get_auction_config_cache', { code: 200, data: { button_colour: '#fff', button_bg_colour: '#a00' } });
  // Goods have colours of their own, different from those for lots above, so a list given the
  // wrong set is noticed.
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { colour: '#c00', button_colour: '#a11', button_bg_colour: '#b22' } });
});

afterEach(() => {
  // Several tests switch to fake timers and leave switching back to this hook, so it also happens
  // after a failed check.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The reply has to be registered before the mount, because the page asks for its definition while
 * it loads.
 */
async function open(def: unknown) {
  tp.server.reply('customize_page_info_new', def);
  const page = await mountPage(PAGE);
  await flush();
  return page;
}

describe('restart and switching', () => {
  it('selects the first kind, asks its first page and labels the strip by kind', async () => {
    tp.server.reply('pm_album_list', list([]));
    // Kind 3 comes first though it is not the lowest number, so selecting it shows that the
    // block's order counts.
    const page = await open(definition(tabs([3, 1, 22], { bgColor: '#eee', textColor: 'rgb(1, 1, 1)', statusTextColor: 'rgb(2, 2, 2)' })));
    expect(page.vm.changeTitle).toBe(3);
    expect(tp.server.last('pm_album_list')?.fields).toMatchObject({ page: '1', size: '10', pmstatus: '3' });
    await page.scroll(500);
    const labels = page.wrapper.findAll('.tab-strip .tab');
    expect(labels.map((l) => l.text())).toEqual(['专场', '商品', '关注']);
    // The selected tab takes `statusTextColor` and the others `textColor`.
    expect(labels[0].attributes('style')).toContain('color: rgb(2, 2, 2)');
    expect(labels[1].attributes('style')).toContain('color: rgb(1, 1, 1)');
    expect(page.wrapper.find('.empty').text()).toBe('暂无数据');
  });

  // The strip starts at 64px under the title bar and at 20px when the page hides it. A logo block
  // adds a fixed 90 rpx whatever its own `logoH`, which is 1 here.
  it.each([
    ['the title bar', {}, 'calc(64px)'],
    ['the title bar and the logo header', { logo: true }, 'calc(64px + calc(90 * var(--rpx)))'],
    ['no title bar', { hiddenHeader: 1 }, 'calc(20px)'],
  ])('the pinned strip sits below %s', async (_what, o, top) => {
    tp.server.reply('pm_data_list', list([]));
    const logo = 'logo' in o ? [{ type: 32, logoImg: 'https://img.example/l.png', logoW: 1, logoH: 1 }] : [];
    const page = await open({ code: 200, data: [{ customize_title: 'T', hiddenHeader: 'hiddenHeader' in o ? 1 : 0 }, ...logo, tabs([2, 21])] });
    // Before any scrolling the pinned strip is not in the page at all, so tests that need its tabs
    // have to scroll first.
    expect(page.wrapper.find('.tab-strip').exists()).toBe(false);
    await page.scroll(500);
    expect(page.wrapper.find('.tab-strip').attributes('style')).toContain(`top: ${top}`);
  });

  it('without a tab entry there is no tab area and no list request', async () => {
    const page = await open(definition(tabs([]), { type: 5, showType: 2, content: [] }));
    expect(page.wrapper.find('.pb-tabs').exists()).toBe(false);
    // The pattern matches list endpoints but none of the three configuration endpoints answered in
    // `beforeEach`, so those requests are not counted.
    expect(tp.server.requests.filter((r) => /pm_|Goods_list|newzhuanji|MyLike/i.test(r.endpoint))).toHaveLength(0);
  });

  it('one tab: no strip, its list shows directly', async () => {
    tp.server.reply('Goods_list', list([{ goods_id: 1, goods_name: 'G' }]));
    const page = await open(definition(tabs([1])));
    // Scrolls further than the other tests need for the strip to show, so its absence comes from
    // there being one tab and not from the position.
    await page.scroll(800);
    expect(page.wrapper.find('.tab-strip').exists()).toBe(false);
    // Goods are asked with uid '0' when nobody is signed in, unlike the followed lots, which send
    // an empty one.
    expect(tp.server.last('Goods_list')?.fields.uid).toBe('0');
    expect(page.wrapper.findComponent(GoodsList).props()).toMatchObject({ isWaterfall: 1, colour: '#c00', buttonBgColour: '#b22', buttonColour: '#a11' });
  });

  it('a tap on a tab (the selected one too) loads it from page 1 and scrolls under the strip', async () => {
    tp.server.reply('pm_data_list', list(rows(10)));
    tp.server.reply('newzhuanji', list([{ id: 1, photos: 'https://img.example/c.jpg' }]));
    const page = await open(definition(tabs([2, 8])));
    const scroll = vi.spyOn(nav, 'pageScrollTo');
    // The tab area's position is set by hand here. The expected scroll goes 10 further, 300 + 10 =
    // 310, which brings the list under the pinned strip.
    page.vm.titleTop = 300;
    await page.scroll(400);
    await page.wrapper.findAll('.tab-strip .tab')[1].trigger('click');
    await flush();
    // Courses send their page size as `num`, where lots and sessions send `size`.
    expect(tp.server.last('newzhuanji')?.fields).toMatchObject({ page: '1', num: '10' });
    expect(page.vm.resultList.map((r: { photo?: string }) => r.photo)).toEqual(['https://img.example/c.jpg']);
    expect(scroll).toHaveBeenLastCalledWith({ scrollTop: 310, duration: 0 });
    // Without this the page number would still be 1 and a tap that failed to reset it would go
    // unnoticed.
    page.vm.page = 3;
    await page.wrapper.findAll('.tab-strip .tab')[1].trigger('click');
    await flush();
    expect(tp.server.last('newzhuanji')?.fields.page).toBe('1');
  });

  it('a kind outside the eight shows its label and loads nothing', async () => {
    tp.server.reply('pm_data_list', list(rows(3)));
    const page = await open(definition(tabs([2, 9])));
    const before = tp.server.requests.length;
    page.vm.changeTitleAction(9);
    await flush();
    // An unknown kind has to end with `loadding` false as well, not just without a request;
    // otherwise the tab would seem to load for ever.
    expect(tp.server.requests.length).toBe(before);
    expect(page.vm.loadding).toBe(false);
    expect(page.wrapper.find('.blank').exists()).toBe(true);
  });
});

describe('paging', () => {
  it('a first page of 7 rows ends the list without an end mark', async () => {
    // Seven rows are fewer than the ten asked for, so the list is known to be complete.
    // `pm_list_num` 3 reaches the cards as the string '3' for their columns.
    tp.server.reply('pm_data_list', list(rows(7), { pm_list_num: 3 }));
    const page = await open(definition(tabs([2, 21])));
    expect(page.vm.hasMore).toBe(false);
    expect(page.wrapper.find('.end').exists()).toBe(false);
    const cards = page.wrapper.findComponent(AuctionList);
    expect(cards.props()).toMatchObject({ isWaterfall: true, column: '3' });
    expect(page.vm.resultList[0].image).toBe('https://img.example/1.jpg');
  });

  it('ten rows, then an empty page: "无更多数据"; reach-bottom waits for the reply in flight', async () => {
    // A full page of ten leaves open whether more follow, so only the empty second page can end
    // the list.
    tp.server.reply('pm_data_list', list(rows(10)));
    const page = await open(definition(tabs([2, 21])));
    tp.server.delay('pm_data_list', 30, list([]));
    vi.useFakeTimers();
    await page.reachBottom();
    // Comes while page 2 is still on its way and must not send anything, hence the two page
    // numbers below and not three.
    await page.reachBottom();
    expect(tp.server.all('pm_data_list').map((r) => r.fields.page)).toEqual(['1', '2']);
    vi.advanceTimersByTime(40);
    await flush();
    expect(page.vm.resultList).toHaveLength(10);
    expect(page.wrapper.find('.end').text()).toBe('无更多数据');
    await page.reachBottom();
    expect(tp.server.all('pm_data_list')).toHaveLength(2);
  });

  it('a refused page is told and asked again at the next bottom; a refused first page claims no "暂无数据"', async () => {
    tp.server.reply('pm_data_list', list(rows(10)));
    const page = await open(definition(tabs([2, 21])));
    tp.server.reply('pm_data_list', { code: 500, msg: '列表维护中' });
    await page.reachBottom();
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('列表维护中');
    // The page number stays at 1 after the refusal, so the next bottom asks for page 2 again and
    // no rows are skipped.
    expect([page.vm.resultList.length, page.vm.hasMore, page.vm.loadding, page.vm.page]).toEqual([10, true, false, 1]);
    page.vm.changeTitleAction(21);
    await flush();
    expect(page.vm.resultList).toHaveLength(0);
    // A refused first page leaves no rows either, but that does not mean the list is empty, so the
    // text for an empty list must not appear.
    expect(page.wrapper.find('.empty').exists()).toBe(false);
  });

  it('a request that ends without a reply frees the tab, and the next bottom asks that page again', async () => {
    tp.server.reply('pm_data_list', list(rows(10)));
    const page = await open(definition(tabs([2, 21])));
    tp.server.status('pm_data_list', 502);
    await page.reachBottom();
    await flush();
    expect(page.vm.loadding).toBe(false);
    tp.server.reply('pm_data_list', list(rows(10, 10)));
    await page.reachBottom();
    await flush();
    // Page 2 appears twice: the number moves on only once a page has arrived. The second attempt
    // brings ids 11 to 20, making 20 rows.
    expect(tp.server.all('pm_data_list').map((r) => r.fields.page)).toEqual(['1', '2', '2']);
    expect(page.vm.resultList).toHaveLength(20);
  });

  it('a reply for a tab left meanwhile is dropped', async () => {
    tp.server.delay('pm_data_list', 30, list(rows(10)));
    const page = await open(definition(tabs([2, 1])));
    tp.server.reply('Goods_list', list([{ goods_id: 1 }]));
    vi.useFakeTimers();
    page.vm.changeTitleAction(1);
    await flush();
    vi.advanceTimersByTime(40);
    await flush();
    expect(page.vm.resultList).toEqual([expect.objectContaining({ goods_id: 1 })]);
  });
});

describe('refresh', () => {
  it('a later show reloads the loaded rows as one page and keeps the page number', async () => {
    let n = 0;
    // `n++` is evaluated before `n - 1`, so the calls give ids 1 to 10, 11 to 20 and 21 to 25: two
    // full pages and a short one, 25 rows in all.
    tp.server.reply('pm_data_list', () => list(rows(n++ < 2 ? 10 : 5, (n - 1) * 10)));
    const page = await open(definition(tabs([2, 21])));
    await page.reachBottom();
    await page.reachBottom();
    await flush();
    expect(page.vm.resultList).toHaveLength(25);
    tp.server.reply('pm_data_list', list(rows(25)));
    await page.hide();
    await page.show();
    await flush();
    expect(tp.server.last('pm_data_list')?.fields).toMatchObject({ page: '1', size: '25' });
    // The refresh asks for 25 rows and gets 25, which counts as a full page, so `hasMore` is true.
    // `page` stays at 3 although the request said 1, and the next bottom therefore asks for page
    // 4.
    expect([page.vm.resultList.length, page.vm.hasMore, page.vm.page]).toEqual([25, true, 3]);
    await page.reachBottom();
    expect(tp.server.last('pm_data_list')?.fields.page).toBe('4');
  });

  // A refresh takes its size from the number of rows loaded. With none it falls back to the usual
  // 10.
  it('a refresh with nothing loaded asks one page, never size 0', async () => {
    tp.server.reply('pm_data_list', list([]));
    const page = await open(definition(tabs([2, 21])));
    await page.hide();
    await page.show();
    await flush();
    expect(tp.server.last('pm_data_list')?.fields).toMatchObject({ page: '1', size: '10' });
  });

  it('a session block reaching zero reloads the definition and starts the first tab again', async () => {
    tp.server.reply('pm_data_list', list(rows(10)));
    const page = await open(definition(tabs([2, 21])));
    await page.reachBottom();
    await page.reachBottom();
    await flush();
    expect(page.vm.page).toBe(3);
    // Called directly in place of a countdown running out. Unlike a later show, which keeps the
    // page number, this takes the tab from page 3 back to 1.
    page.vm.loadPage();
    await flush();
    expect(page.vm.page).toBe(1);
    expect(tp.server.last('pm_data_list')?.fields.page).toBe('1');
  });
});

describe('session rows', () => {
  it('count down at once, and refresh the tab at zero only while it is still selected', async () => {
    // Switched on before the page opens, so the row's countdown runs on the fake clock from its
    // first tick.
    vi.useFakeTimers();
    tp.server.reply('pm_album_list', list([{ id: 7, name: 'S', status: 2, wait_time: 5, sum_liulan: 3, image: 'https://img.example/s.jpg', pm_info: [{ photos: 'https://img.example/p.jpg', title: 'P', pmstatus: 2, startprice: 150 }] }]));
    const page = await open(definition(tabs([3, 4])));
    const row = page.vm.resultList[0];
    // The first tick happens at once, so a wait of 5 seconds already reads 04 and the fields are
    // never blank.
    expect([row.day, row.hour, row.minite, row.second]).toEqual(['00', '00', '00', '04']);
    const card = page.wrapper.findComponent(SessionCard);
    expect(card.text()).toContain('3次围观');
    expect(card.find('.tile-price').text()).toBe('起拍价：1.5');
    const asked = tp.server.all('pm_album_list').length;
    vi.advanceTimersByTime(5000);
    await flush();
    // Exactly one more request: the countdown running out must refresh the tab once, not once for
    // every further tick.
    expect(tp.server.all('pm_album_list')).toHaveLength(asked + 1);
    expect(tp.server.last('pm_album_list')?.fields).toMatchObject({ page: '1', size: '10' });
    // the same countdown after a switch to tab 4 asks nothing of tab 3
    tp.server.reply('auction_album_group_list', list([]));
    page.vm.changeTitleAction(4);
    await flush();
    // The refresh brought the same row with 5 seconds to wait, so a new countdown was running
    // until the switch. A count of 0 shows that leaving the tab stopped it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a group row in preview counts and opens its page; timers stop on hide', async () => {
    vi.useFakeTimers();
    tp.server.reply('auction_album_group_list', list([{ id: 8, name: 'G', status: 2, wait_time: 100, album_type: 3, virtual_click_num: 9 }]));
    const page = await open(definition(tabs([4, 3])));
    const card = page.wrapper.findComponent(SessionCard);
    // `status` 2 gives the label for the time until the start and `album_type` 3 the type label.
    // Views come from `virtual_click_num` here, where the session row above has `sum_liulan`.
    expect(card.props()).toMatchObject({ time: '', countLabel: '距开始', typeLabel: '同步拍', views: 9 });
    // past the measuring of the tab area, only the row's countdown runs
    vi.advanceTimersByTime(500);
    expect(vi.getTimerCount()).toBe(1);
    const go = vi.spyOn(nav, 'navigateTo');
    await card.trigger('click');
    expect(go).toHaveBeenCalledWith({ url: '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail?id=8' });
    await page.hide();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('instant rows show their name, no counts and open the live room', async () => {
    // Instant rows carry their name as `album_name`. They come from the same endpoint as sessions
    // but open another page.
    tp.server.reply('pm_album_list', list([{ id: 9, album_name: '即拍', status: 1, virtual_click_num: 4 }]));
    const page = await open(definition(tabs([23])));
    const card = page.wrapper.findComponent(SessionCard);
    expect(card.find('.name').text()).toBe('即拍');
    expect(card.text()).toContain('直播中');
    expect(card.text()).not.toContain('次出价');
    const go = vi.spyOn(nav, 'navigateTo');
    await card.trigger('click');
    expect(go).toHaveBeenCalledWith({ url: '/pages/auctionAlbumLive/auctionAlbumLive?id=9' });
  });
});

describe('followed lots', () => {
  it('signed out: "立即登录查看"; a sign-in through the pop-up reloads the tab with the new user', async () => {
    tp.server.reply('MyLikeAuction_List', list(rows(2)));
    const page = await open(definition(tabs([22, 2])));
    // The request goes out even when signed out, with an empty uid, and this list's page size is
    // called `order`.
    expect(tp.server.last('MyLikeAuction_List')?.fields).toMatchObject({ uid: '', order: '10' });
    const button = page.wrapper.find('.login-btn');
    expect(button.text()).toBe('立即登录查看');
    await button.trigger('click');
    await flush();
    const login = page.wrapper.findComponent({ name: 'Login' });
    expect(login.exists()).toBe(true);
    // The id has to be in place before the event, because the reload it sets off reads it. Only
    // `utilState` is changed, so that is where the uid 31 in the request comes from.
    utilState.uid = '31';
    login.vm.$emit('loginOk');
    await flush();
    expect(tp.server.last('MyLikeAuction_List')?.fields).toMatchObject({ uid: '31', page: '1', size: '10' });
    expect(page.wrapper.find('.login-btn').exists()).toBe(false);
    expect(page.wrapper.findComponent(AuctionList).exists()).toBe(true);
  });
});
