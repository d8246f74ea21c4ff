/*
 * Drives the goods list page through a fake platform and checks the requests it sends and the DOM
 * it draws. Before each test a new platform gets its canned replies, open() mounts the page, and
 * the helpers then tap elements or reach the bottom and read what the server recorded. The
 * platform sits in the shared tp variable, so a reply or delay has to be set on it before the
 * action that triggers the request. The drawer tests cover pointer events and the slider functions
 * of productFilters working together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type RecordedRequest, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { goLinkAction } from '@/common/links';

const PAGE = 'pages/product-list/product-list';
let tp: TestPlatform;

// Fixtures from the tables: categories of new_GoodsCate_list, the filter data of GoodsCate_relation.
const CATEGORIES = [
  { id: 11, category_title: '青花', level: 2 },
  { id: 12, category_title: '粉彩', level: 2 },
];
/**
 * The price limit of 4200 spread over a 420 rpx track makes one rpx worth 10, so the band 100 to
 * 1000 puts the knobs at 10 and 100.
 */
const RELATION = {
  attr_value: [
    { attr_value_id: 12, attr_value_name: '材质', is_search_first: 1, value_list: [{ id: 34, attr_value_id: 12, value_name: '瓷', image: '', after_image: '' }, { id: 35, attr_value_id: 12, value_name: '木', image: '', after_image: '' }] },
  ],
  brand_list_array: [{ brand_id: 3, brand_name: '瓷都' }],
  goods_price_max: 4200,
  price_Grades: [[100, 1000]],
  goods_size_max: 84,
};

/** `total` rows paged by `size`, named by page and order. */
function goods(total: number) {
  // A page is ten rows whatever size is asked: with 25 goods, page 3 holds rows 21 to 25 and page
  // 4 is empty. The order code goes into each name, so a card shows which request's reply drew it.
  return (req: RecordedRequest) => {
    const page = Number(req.fields.page);
    const rows = Array.from({ length: total }, (_, i) => ({ goods_id: i + 1, goods_name: `o${req.fields.order ?? ''}#${i + 1}`, goods_picture: '/g.png', sku_min_price: '10.00' }));
    return { code: 200, data: { data: rows.slice((page - 1) * 10, page * 10), is_waterfall: 2, total } };
  };
}

const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
const lists = () => tp.server.all('New_Goods_list').map((r) => r.fields);
const endText = (m: MountedPage) => el(m).querySelector('.list-end')?.textContent ?? '';
const click = async (m: MountedPage, sel: string, i = 0) => {
  el(m).querySelectorAll<HTMLElement>(sel)[i]!.click();
  await flush();
};
const cards = (m: MountedPage) => el(m).querySelectorAll('.goods-list .card').length;

async function open(query: Record<string, string> = { id: '1' }) {
  const m = await mountPage(PAGE, query);
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  // startFilters turns a width of 750 px into a factor of 1, so pixel positions in the drawer
  // tests equal rpx.
  tp.system = { ...tp.system, windowWidth: 750 };
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { list_name: '', colour: '#a00', button_colour: '#fff', button_bg_colour: '#123' } });
  tp.server.reply('new_GoodsCate_list', { code: 200, data: CATEGORIES });
  tp.server.reply('GoodsCate_relation', { code: 200, data: RELATION });
  tp.server.reply('New_Goods_list', goods(25));
});

afterEach(() => {
  // Fake timers and utilState outlive a single test; left set, identityId and platformRule would
  // send later tests to getGoodsList.
  vi.useRealTimers();
  utilState.identityId = '';
  utilState.platformRule = '';
});

describe('opening', () => {
  it('asks the category and filter data with the id and lists its first page with the preset values', async () => {
    // The piece "56:" has no value, so parseAttr drops it and only 12:34 reaches the request.
    const m = await open({ id: '1', brandid: '3', attr: '12:34;56:' });
    expect(m.stack.top!.title).toBe('商城');
    expect(tp.server.last('new_GoodsCate_list')!.fields.cate_id).toBe('1');
    expect(tp.server.last('GoodsCate_relation')!.fields.cate_id).toBe('1');
    expect(lists()).toHaveLength(1);
    expect(lists()[0]).toMatchObject({ page: '1', size: '10', category_id: '1', level: '2', uid: '0', brand_id: '3', min_price: '', max_price: '', min_size: '', max_size: '', attr_id: '12:34' });
    expect(lists()[0]!.order).toBeUndefined();
    // the quick row of the first-searched attribute shows value 34 chosen
    const chosen = [...el(m).querySelectorAll<HTMLElement>('.quick .chip')].filter((c) => c.style.background !== '').map((c) => c.textContent);
    expect(chosen).toEqual(['瓷']);
    expect(el(m).querySelector('.goods-list')!.classList).toContain('layout-2');
  });

  it('a configured link carries its category, brand and values into the first request', async () => {
    const m = await open({});
    goLinkAction('/pages/product-list/product-list?id=12&brandid=3&attr=12:35;56:');
    await flush();
    expect(m.stack.top!.route_path).toBe(PAGE);
    expect(lists().at(-1)).toMatchObject({ category_id: '12', brand_id: '3', attr_id: '12:35' });
  });

  it('without an id lists all goods', async () => {
    await open({});
    expect(lists()[0]).toMatchObject({ category_id: '', level: '2' });
    expect(tp.server.last('new_GoodsCate_list')!.fields.cate_id).toBe('');
  });

  // The list request depends on the category reply: a code of 500 stops it, while an empty list
  // lets it go out with level 1, the value startFilters sets. The other tests see 2, the level in
  // the category rows.
  it.each([
    [{ code: 500, msg: 'x' }, 0, ''],
    [{ code: 200, data: [] }, 1, '1'],
  ])('category reply %j: %i lists asked, level %j', async (reply, n, level) => {
    tp.server.reply('new_GoodsCate_list', reply);
    await open({});
    expect(lists()).toHaveLength(n);
    if (n) expect(lists()[0]!.level).toBe(level);
  });

  it('a platform mall tenant asks getGoodsList with the same fields', async () => {
    utilState.identityId = 11;
    utilState.platformRule = '1,2';
    tp.server.reply('getGoodsList', goods(3));
    await open({ id: '1' });
    expect(lists()).toHaveLength(0);
    expect(tp.server.last('getGoodsList')!.fields).toMatchObject({ page: '1', category_id: '1', level: '2', attr_id: '' });
  });
});

describe('paging and end texts', () => {
  // Page 2 of 20 goods is full, so only the empty page 3 ends the list and brings the text. Four
  // goods end paging after one request with no text at all.
  it.each([
    [4, 1, ''],
    [0, 1, '没有查到相关数据...'],
    [20, 3, '没有更多了...'],
  ])('%i goods: %i pages asked, then %j', async (total, pages, text) => {
    tp.server.reply('New_Goods_list', goods(total));
    const m = await open();
    for (let i = 0; i < 4; i++) await m.reachBottom();
    expect(lists().map((f) => f.page)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)));
    expect(endText(m)).toBe(text);
  });

  it('sort codes: 综合 sends none, the others descending then ascending, each from page 1 under the indicator', async () => {
    const m = await open();
    const orders: (string | undefined)[] = [];
    // Two taps on each sort in turn: the first gives one direction, the second the other, and 综合
    // stays without a code both times.
    for (const i of [1, 1, 2, 2, 3, 3, 0, 0]) {
      await click(m, '.sort', i);
      expect(lists().at(-1)!.page).toBe('1');
      orders.push(lists().at(-1)!.order);
    }
    expect(orders).toEqual(['5', '4', '1', '6', '8', '7', undefined, undefined]);
    // Eight taps, eight indicators: the opening request showed none.
    expect(tp.ui.loadingShows).toHaveLength(8);
    expect(tp.ui.loading).toBe(false);
  });

  it('drops the reply of an older filter and asks no next page while one is pending', async () => {
    vi.useFakeTimers();
    const m = await open();
    // Page 2 will arrive after 500 ms, so the second reachBottom finds it still pending and must
    // send nothing.
    tp.server.delay('New_Goods_list', 500, goods(25));
    await m.reachBottom();
    await m.reachBottom();
    expect(lists().map((f) => f.page)).toEqual(['1', '2']);
    tp.server.delay('New_Goods_list', 100, goods(25));
    await click(m, '.sort', 3);
    // After 600 ms both replies are in, the sort's at 100 ms and the old page 2 at 500 ms. Had the
    // late one been appended, there would be 20 cards instead of 10.
    await vi.advanceTimersByTimeAsync(600);
    await flush();
    expect(cards(m)).toBe(10);
    expect(el(m).querySelector('.goods-list .name')!.textContent).toBe('o8#1');
  });
});

describe('the drawer', () => {
  it('"确定" shows the last total and only closes; a category chip asks the filter data again', async () => {
    const m = await open();
    await click(m, '.open-filter');
    expect(el(m).querySelector('.confirm')!.textContent).toBe('确定（25）');
    const asked = tp.server.requests.length;
    await click(m, '.confirm');
    expect(tp.server.requests.length).toBe(asked);
    expect(el(m).querySelector('.filter-drawer')).toBeNull();
    await click(m, '.quick .chip', 1);
    expect(tp.server.last('GoodsCate_relation')!.fields.cate_id).toBe('12');
    expect(lists().at(-1)).toMatchObject({ page: '1', category_id: '12', attr_id: '' });
  });

  it('dragging the high knob past 375 rpx and letting go reloads without an upper bound; reset puts it back', async () => {
    const m = await open();
    await click(m, '.quick .band');
    expect(lists().at(-1)).toMatchObject({ min_price: '100', max_price: '1000' });
    await click(m, '.open-filter');
    const knob = el(m).querySelector<HTMLElement>('.price .high')!;
    expect(knob.style.transform).toBe('translateX(100px)');
    knob.dispatchEvent(new PointerEvent('pointerdown', { clientX: 100, bubbles: true }));
    // Moves 290 px on from the knob's 100 px, past 375, where dragHigh switches the bound to max.
    knob.dispatchEvent(new PointerEvent('pointermove', { clientX: 390, bubbles: true }));
    await flush();
    expect(el(m).querySelector('.price .bounds')!.textContent).toBe('100 ~ max');
    knob.dispatchEvent(new PointerEvent('pointerup', { clientX: 390, bubbles: true }));
    await flush();
    expect(lists().at(-1)).toMatchObject({ page: '1', min_price: '100', max_price: '' });
    expect(el(m).querySelector<HTMLElement>('.quick .band')!.style.background).toBe('');
    await click(m, '.reset');
    expect(lists().at(-1)).toMatchObject({ min_price: '', max_price: '' });
    // resetFilters places the knob at 420, yet the drawn position is expected at 380.
    expect(knob.style.transform).toBe('translateX(380px)');
    expect(el(m).querySelector('.filter-drawer')).not.toBeNull();
  });

  it('a knob touched and let go without moving unmarks the band and reloads with its bounds', async () => {
    const m = await open();
    await click(m, '.quick .band');
    await click(m, '.open-filter');
    const knob = el(m).querySelector<HTMLElement>('.price .low')!;
    knob.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, bubbles: true }));
    // The knobs sit at 10 and 100, more than 20 px apart, so release moves neither.
    knob.dispatchEvent(new PointerEvent('pointerup', { clientX: 10, bubbles: true }));
    await flush();
    expect(lists().at(-1)).toMatchObject({ min_price: '100', max_price: '1000' });
    // One request on opening, one for the band and one for letting go; opening the drawer asks
    // none.
    expect(lists()).toHaveLength(3);
    expect(el(m).querySelector<HTMLElement>('.quick .band')!.style.background).toBe('');
  });
});
