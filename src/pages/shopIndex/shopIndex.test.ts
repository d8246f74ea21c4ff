/*
 * Tests a merchant's public shop page: the header from the shop's record, the tabs with their
 * paged lists, countdowns, search, following, chat and poster. `beforeEach` scripts working
 * replies for a guest, and `open` adds the shop's record and mounts the page; a test overrides a
 * single reply to reach its case. The paged replies are computed from the page and size of the
 * request, so the rows on screen follow from what the page asked. Tests about delays or countdowns
 * switch to fake timers before the request or tick they want to control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type RecordedRequest, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { waitFor } from '../../../test/wait';
import { utilState } from '@/common/state';

const PAGE = 'pages/shopIndex/shopIndex';
let tp: TestPlatform;

/**
 * Kept as a JSON string, the form in which the record carries it. The order here differs from the
 * one in which the tabs appear.
 */
const allTabs = JSON.stringify([
  { field_key: 'live', formatName: '直播', show: true },
  { field_key: 'album', formatName: '专场', show: true },
  { field_key: 'goods', formatName: '商品', show: true },
  { field_key: 'auction', formatName: '拍品', show: true },
]);

// The record as the homepage table gives it.
const record = (extra: Record<string, unknown> = {}) => ({
  id: 30,
  merchant_uid: 777,
  merchant_name: '青瓷雅集',
  merchant_avatar: '',
  merchant_level: '钻石',
  merchant_bond_money: 300,
  merchant_score: '4.9',
  merchant_credit_score: 98,
  auction_count: 2,
  goods_count: 5,
  merchant_follow_count: 12,
  merchant_intro: '',
  homepage_field: allTabs,
  ...extra,
});

/** A paged list of `total` rows made by `make`, as a `data.data` reply. */
function rows(total: number, make: (id: number) => Record<string, unknown>) {
  // Request fields arrive as text, hence `Number`. With 60 rows, page 3 of size 20 is slice(40,
  // 60); a page past the end is an empty array.
  return (req: RecordedRequest) => {
    const page = Number(req.fields.page);
    const size = Number(req.fields.size);
    return { code: 200, data: { data: Array.from({ length: total }, (_, i) => make(i + 1)).slice((page - 1) * size, page * size) } };
  };
}

const session = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `专场${id}`, status: 3, end_type: 1, lang_time: 0, wait_time: 0, pm_info: [], ...extra });
const goods = (id: number) => ({ goods_id: id, goods_name: `商品${id}`, goods_price: '10.00' });
/**
 * The page and size of each request to that endpoint, in the order sent and as text.
 */
const asked = (url: string) => tp.server.all(url).map((r) => [r.fields.page, r.fields.size]);
const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
const text = (m: MountedPage, sel: string) => (el(m).querySelector(sel)?.textContent ?? '').replace(/\s+/g, '');
const tabNames = (m: MountedPage) => [...el(m).querySelectorAll('.tab')].map((t) => t.textContent?.trim());

async function open(extra: Record<string, unknown> = {}, query: Record<string, string> = { id: '30' }) {
  tp.server.reply('merchant_homepage', { code: 200, data: record(extra) });
  const m = await mountPage(PAGE, query);
  await flush();
  return m;
}

async function tap(m: MountedPage, name: string) {
  const t = [...el(m).querySelectorAll('.tab')].find((x) => x.textContent?.trim() === name) as HTMLElement;
  t.click();
  await flush();
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '', token: '', orgName: '某拍卖', orgId: 20001 });
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#a00', button_colour: '#fff', button_bg_colour: '#c00' } });
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { colour: '#c00' } });
  tp.server.reply('getGoodsList', rows(60, goods));
  tp.server.reply('pm_data_list', rows(30, (id) => ({ id, title: `拍品${id}`, photos: `/a${id}.jpg,/b.jpg` })));
  tp.server.reply('pm_album_list', rows(12, (id) => session(id)));
  // Ids 101 to 103, apart from the 1 to 12 of the other session list, so a test can tell which
  // list is on screen.
  tp.server.reply('auction_album_group_list', rows(3, (id) => session(100 + id, { status: 1 })));
  tp.server.reply('is_user_follow_merchant', { code: 200, data: { is_follow: 0 } });
});

afterEach(() => {
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', token: '' });
});

describe('opening', () => {
  it('titles the page, orders the tabs and opens goods with the record id as postuid', async () => {
    const m = await open();
    expect(m.stack.top!.title).toBe('青瓷雅集的某拍卖主页');
    expect(tabNames(m)).toEqual(['商品', '拍品', '专场', '直播']);
    expect(tp.server.last('merchant_homepage')!.fields).toMatchObject({ merchant_id: '30' });
    expect(tp.server.last('getGoodsList')!.fields).toMatchObject({ page: '1', size: '20', postuid: '30', search_key: '' });
    expect(text(m, '.facts')).toContain('消保金：3');
    // `auction_count` 2 and `goods_count` 5 added up.
    expect(text(m, '.facts')).toContain('宝贝：7个');
  });

  it('opened from the chat by the merchant user asks the record by merchant_uid', async () => {
    await open({}, { uid: '777' });
    expect(tp.server.last('merchant_homepage')!.fields).toMatchObject({ merchant_uid: '777' });
    expect(tp.server.last('merchant_homepage')!.fields).not.toHaveProperty('merchant_id');
  });

  // With an empty `msg` the page falls back to a text of its own, 店铺不存在.
  it.each([
    [{ code: 404, msg: '该店铺已关闭' }, '该店铺已关闭'],
    [{ code: 0, msg: '' }, '店铺不存在'],
  ])('a shop the server has no record of says so in place of the tabs (%o)', async (reply, shown) => {
    // Mounted directly, as `open` would script a record that is found.
    tp.server.reply('merchant_homepage', reply);
    const m = await mountPage(PAGE, { uid: '20001' });
    await flush();
    expect(text(m, '.load-failed__text')).toBe(shown);
    expect(tp.ui.lastToast()?.title).toBe(shown);
    expect(tabNames(m)).toEqual([]);
    expect(tp.server.all('getGoodsList')).toHaveLength(0);
  });

  it('a merchant without tab setup shows the header and loads no list', async () => {
    // An empty string, not an empty JSON array: the page has to cope with text that doesn't parse.
    const m = await open({ homepage_field: '' });
    expect(el(m).querySelector('.header')).not.toBeNull();
    expect(tabNames(m)).toEqual([]);
    expect(tp.server.all('getGoodsList').length + tp.server.all('pm_data_list').length + tp.server.all('pm_album_list').length).toBe(0);
  });
});

describe('tabs and refresh', () => {
  it('tapping the current tab sends nothing; goods → lots → goods shows the first goods page once', async () => {
    const m = await open();
    await tap(m, '商品');
    expect(asked('getGoodsList')).toHaveLength(1);
    await tap(m, '拍品');
    expect(tp.server.last('pm_data_list')!.fields).toMatchObject({ page: '1', size: '20', order: '8', merchant_id: '30', keyword: '' });
    await tap(m, '商品');
    expect(el(m).querySelectorAll('.content').length).toBe(1);
    // 20 and not 40: returning to the tab starts its list over.
    expect(m.vm.productList).toHaveLength(20);
  });

  it('coming back with 9 sessions asks page 1 size 9 once; goods held 60 shows 20 again and pages on from 2', async () => {
    const m = await open();
    await tap(m, '专场');
    await m.reachBottom();
    // 4 + 4 rows are loaded by now. Cutting the total to 9 leaves one row for page 3, so the list
    // ends at 9.
    tp.server.reply('pm_album_list', rows(9, (id) => session(id)));
    await m.reachBottom();
    expect(m.vm.resultData).toHaveLength(9);
    await m.hide();
    await m.show();
    // One request for the 9 rows held, in place of three pages of 4.
    expect(asked('pm_album_list').at(-1)).toEqual(['1', '9']);

    await tap(m, '商品');
    await m.reachBottom();
    await m.reachBottom();
    expect(m.vm.productList).toHaveLength(60);
    await m.hide();
    await m.show();
    // The goods tab drops back to its first page instead, so the scroll below has to go on with
    // page 2, not page 4.
    expect(asked('getGoodsList').at(-1)).toEqual(['1', '20']);
    expect(m.vm.productList).toHaveLength(20);
    await m.reachBottom();
    expect(asked('getGoodsList').at(-1)).toEqual(['2', '20']);
  });

  it('a refresh of an empty lots tab still asks a page', async () => {
    tp.server.reply('pm_data_list', { code: 200, data: { data: [] } });
    // With no goods the page opens on the lots tab.
    const m = await open({ goods_count: 0 });
    await m.hide();
    await m.show();
    expect(asked('pm_data_list')).toEqual([
      ['1', '20'],
      ['1', '20'],
    ]);
    expect(text(m, '.empty')).toBe('暂无信息');
  });

  // The failures are functions because `tp` isn't set up yet when this table is built.
  it.each([
    ['without a reply', () => tp.server.status('pm_data_list', 500), '网络异常，请稍后重试'],
    ['refused', () => tp.server.reply('pm_data_list', { code: 0, msg: '拍品列表维护中' }), '拍品列表维护中'],
  ])('a first page of a tab %s says why with "重新加载", never "暂无信息"; a later one keeps the rows', async (_how, fail, why) => {
    fail();
    const m = await open({ goods_count: 0 });
    await waitFor(() => expect(text(m, '.load-failed__text')).toBe(why));
    expect(el(m).textContent).not.toContain('暂无信息');
    // One good page; the request after it falls back to the failure set above.
    tp.server.replyOnce('pm_data_list', rows(20, (id) => ({ id, title: `拍品${id}`, photos: '/a.png', pmstatus: 2 })));
    [...el(m).querySelectorAll('button')].find((b) => b.textContent?.trim() === '重新加载')!.click();
    await waitFor(() => expect(m.vm.auctionList).toHaveLength(20));
    expect(el(m).querySelector('.load-failed')).toBeNull();
    await m.reachBottom();
    await waitFor(() => expect(asked('pm_data_list')).toHaveLength(3));
    expect(m.vm.auctionList).toHaveLength(20);
    expect(el(m).querySelector('.load-failed')).toBeNull();
    tp.server.reply('pm_data_list', { code: 200, data: { data: [101, 102, 103, 104, 105].map((id) => ({ id, title: 'x', photos: '/a.png', pmstatus: 2 })) } });
    await m.reachBottom();
    await waitFor(() => expect(m.vm.auctionList).toHaveLength(25));
    // Page 2 occurs twice: its failed attempt didn't move the page counter on, so the next scroll
    // asks it again and no rows are skipped.
    expect(asked('pm_data_list').map((a) => a[0])).toEqual(['1', '1', '2', '2']);
  });

  it('a late page of the sessions tab stays out of the live tab', async () => {
    vi.useFakeTimers();
    const m = await open();
    await tap(m, '专场');
    // This second page is due after 500 ms; the switch to 直播 comes before that, and the clock then
    // runs past it. Both tabs fill `resultData`, so a late reply let in would mix ids 5 to 8 with
    // 101 to 103.
    tp.server.delay('pm_album_list', 500, rows(12, (id) => session(id)));
    await m.reachBottom();
    await tap(m, '直播');
    await vi.advanceTimersByTimeAsync(600);
    expect(m.vm.resultData.map((r: { id: number }) => r.id)).toEqual([101, 102, 103]);
  });
});

describe('session countdowns', () => {
  it('counts a preview at once and reloads the list once at zero', async () => {
    vi.useFakeTimers();
    tp.server.reply('pm_album_list', { code: 200, data: { data: [session(1, { status: 2, wait_time: 65 }), session(2, { status: 1, end_type: 2, lang_time: 50 })] } });
    const m = await open();
    await tap(m, '专场');
    const first = () => [...el(m).querySelectorAll('.card')][0]!.querySelectorAll('.box');
    // 65 s is 1 min 5 s; the first tick is taken at once, so 04 is shown before any second has
    // gone by.
    expect([...first()].map((b) => b.textContent)).toEqual(['00', '00', '01', '04']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(first()[3]!.textContent).toBe('03');
    expect(text(m, '.card:nth-child(2) .time')).toBe('逐件结拍中');
    // A running session with an hour left takes its place, so no second zero can come up in the
    // time that follows.
    tp.server.reply('pm_album_list', { code: 200, data: { data: [session(1, { status: 1, lang_time: 3600 })] } });
    const before = asked('pm_album_list').length;
    // 64 s were left at the start and 63 after the first step; 64 more go one past zero, where a
    // countdown still running could reload again.
    await vi.advanceTimersByTimeAsync(64000);
    expect(asked('pm_album_list').length - before).toBe(1);
    // Two rows are loaded, yet the size doesn't fall below a page of 4.
    expect(asked('pm_album_list').at(-1)).toEqual(['1', '4']);
  });

  it('stops every countdown on hide', async () => {
    vi.useFakeTimers();
    tp.server.reply('pm_album_list', { code: 200, data: { data: [session(1, { status: 2, wait_time: 500 })] } });
    const m = await open();
    await tap(m, '专场');
    await m.hide();
    expect(m.vm.resultData[0].zcInterval).toBeNull();
    // No timer of any kind may be left, since it would go on ticking while the page is hidden.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('search', () => {
  it('searches lots, keeps the text for goods, and does nothing on the sessions tab', async () => {
    const m = await open();
    await tap(m, '拍品');
    m.vm.goSearchAction('青花');
    await flush();
    expect(tp.server.last('pm_data_list')!.fields.keyword).toBe('青花');
    await tap(m, '商品');
    expect(tp.server.last('getGoodsList')!.fields.search_key).toBe('青花');
    expect(el(m).querySelector('.clear-icon')).not.toBeNull();
    await tap(m, '专场');
    // Neither a text nor an empty search may send a request on this tab.
    const n = asked('pm_album_list').length;
    m.vm.goSearchAction('青花');
    m.vm.goSearchAction('');
    await flush();
    expect(asked('pm_album_list')).toHaveLength(n);
  });

  it('pages on with the text that was searched, not the one being typed', async () => {
    const m = await open();
    m.vm.goSearchAction('青花');
    await flush();
    // Typed but not submitted, so page 2 has to go on with 青花; otherwise rows of another search
    // would be appended.
    m.vm.searchKey = '粉彩';
    await m.reachBottom();
    expect(tp.server.last('getGoodsList')!.fields).toMatchObject({ page: '2', search_key: '青花' });
  });

  it('clearing on the goods tab hides the clear control and lists the goods without text', async () => {
    const m = await open();
    m.vm.goSearchAction('青花');
    await flush();
    // Sent as an event because `click()` exists on HTML elements but not on SVG ones.
    (el(m).querySelector('.clear-icon') as unknown as HTMLElement).dispatchEvent(new Event('click'));
    await flush();
    expect(el(m).querySelector('.clear-icon')).toBeNull();
    expect(tp.server.last('getGoodsList')!.fields).toMatchObject({ page: '1', search_key: '' });
    expect(m.vm.searchKey).toBe('');
  });
});

describe('follow', () => {
  it('a guest gets the sign-in; a signed-in tap posts once until its reply and flips the button', async () => {
    const m = await open();
    (el(m).querySelector('.follow') as HTMLElement).click();
    await flush();
    expect(m.vm.showPhoneLogin).toBe(true);
    expect(tp.server.all('user_follow_merchant')).toHaveLength(0);

    // Signs in by hand, then calls the page's handler for a finished sign-in. The follow state is
    // asked again, and `is_follow` 1 turns the button to 取关.
    Object.assign(utilState, { uid: 10001, token: 't' });
    tp.server.reply('is_user_follow_merchant', { code: 200, data: { is_follow: 1 } });
    m.vm.loginOkAction();
    await flush();
    expect(text(m, '.follow')).toBe('取关');

    vi.useFakeTimers();
    // Both taps fall into the 300 ms before the reply, so a single request shows that the second
    // was held back.
    tp.server.delay('user_cancel_follow_merchant', 300, { code: 200 });
    (el(m).querySelector('.follow') as HTMLElement).click();
    (el(m).querySelector('.follow') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(400);
    expect(tp.server.all('user_cancel_follow_merchant')).toHaveLength(1);
    expect(tp.server.last('user_cancel_follow_merchant')!.fields).toMatchObject({ uid: '10001', merchant_id: '30' });
    expect(text(m, '.follow')).toBe('关注');
  });

  it('a refused follow is told, keeps the button and frees the next tap', async () => {
    Object.assign(utilState, { uid: 10001, token: 't' });
    const m = await open();
    tp.server.reply('user_follow_merchant', { code: 400, msg: '关注失败' });
    (el(m).querySelector('.follow') as HTMLElement).click();
    await waitFor(() => expect(tp.ui.toasts.map((t) => t.title)).toContain('关注失败'));
    expect(text(m, '.follow')).toBe('关注');
    // This tap must send again, which it couldn't if the refusal had left the button locked.
    (el(m).querySelector('.follow') as HTMLElement).click();
    await waitFor(() => expect(tp.server.all('user_follow_merchant')).toHaveLength(2));
  });
});

describe('chat and poster', () => {
  it('"客服" opens the chat with the merchant user; "分享" previews the shop poster asked in its query order', async () => {
    const m = await open();
    const btn = (t: string) => [...el(m).querySelectorAll('.btn')].find((b) => b.textContent === t) as HTMLElement;
    btn('分享').click();
    await flush();
    const src = tp.ui.previews.at(-1)!.urls[0]!;
    // The pattern fixes the order of the query; `uid` is the merchant user 777 and `binduid` the
    // `orgId` 20001.
    expect(src).toMatch(/\/wxapi\/generate_shop_poster\?platform_type=1&uid=777&inviteuid=&binduid=20001$/);
    expect(tp.ui.loadingShows.at(-1)).toMatchObject({ title: '生成中' });
    // The indicator was shown and is down again once the preview is open.
    expect(tp.loadingShown()).toBe(0);
    btn('客服').click();
    await flush();
    expect(m.stack.top!.fullPath).toBe('pages/chat/chat?senduid=777&senduname=' + encodeURIComponent('青瓷雅集'));
  });
});
