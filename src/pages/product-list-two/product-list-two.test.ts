/*
 * Mounts the product list page on a fake platform and drives it with clicks and bottom-reached
 * events. Each test checks two sides: the `Goods_list` requests the server recorded and the text
 * and classes the page drew. The platform is rebuilt before every test, with the category tree
 * already answered; a test must register its goods reply before opening the page, because opening
 * sends the first request. Row names carry the category and order they were asked with, so a drawn
 * row shows which request it came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type RecordedRequest, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';

const PAGE = 'pages/product-list-two/product-list-two';
/**
 * Replaced before each test; the helpers read it when called, so they see the current platform.
 */
let tp: TestPlatform;

// The category tree as the table of GoodsCate_list gives it.
const TREE = [
  {
    id: 1,
    category_title: '瓷器',
    level: 1,
    child: [
      { id: 11, category_title: '青花', level: 2, child: [{ id: 111, category_title: '元青花', level: 3 }, { id: 112, category_title: '明青花', level: 3 }] },
      { id: 12, category_title: '粉彩', level: 2 },
    ],
  },
  { id: 2, category_title: '书画', level: 1, child: [{ id: 21, category_title: '山水', level: 2 }] },
];

/** `total` goods rows named by the request's category, order and page. */
function goods(total: number) {
  // Runs per request, so one registration answers every page.
  return (req: RecordedRequest) => {
    const page = Number(req.fields.page);
    const size = Number(req.fields.size);
    // The first row has a discount, the second a hidden price and the rest a plain price, which
    // covers the three price texts.
    const rows = Array.from({ length: total }, (_, i) => ({
      goods_id: i + 1,
      goods_name: `c${req.fields.category_id}o${req.fields.order ?? ''}#${i + 1}`,
      goods_picture: `/g${i}.png`,
      sku_min_price: '12.00',
      sku_min_discount_price: i === 0 ? '9.90' : '0.00',
      hidden_price: i === 1 ? 1 : 0,
      agent_id: '',
    }));
    // With 25 rows and size 10, page 3 is `slice(20, 30)`, five rows, and page 4 is empty while
    // `total` stays 25.
    return { code: 200, data: { data: rows.slice((page - 1) * size, page * size), total } };
  };
}

const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
/**
 * The selected tab is marked with a leading `*`, so one array comparison covers both labels and
 * selection.
 */
const tabs = (m: MountedPage) => [...el(m).querySelectorAll('.tab')].map((t) => (t.classList.contains('on') ? `*${t.textContent}` : t.textContent));
const names = (m: MountedPage) => [...el(m).querySelectorAll('.card .name')].map((t) => t.textContent);
const asked = () => tp.server.all('Goods_list').map((r) => ({ ...r.fields }));
/**
 * An index with no matching element throws here; the flush lets the page settle before the
 * assertions.
 */
const click = async (m: MountedPage, sel: string, i = 0) => {
  el(m).querySelectorAll<HTMLElement>(sel)[i]!.click();
  await flush();
};

async function open(query: Record<string, string> = {}) {
  const m = await mountPage(PAGE, query);
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  // The page title is built from this name, hence '维摩商店' below.
  utilState.orgName = '维摩';
  tp.server.reply('GoodsCate_list', { code: 200, data: TREE });
});

afterEach(() => {
  // Undoes the fake timers of the last test even when it fails, and the name is cleared because
  // `utilState` is shared between tests.
  vi.useRealTimers();
  utilState.orgName = '';
});

describe('category choice', () => {
  // A category with children lists them after its own "全部" tab. The leaf 112 shows its siblings
  // instead, with itself selected, and is asked at level 3. The unknown id 999 leaves a lone "全部"
  // and an empty category.
  it.each([
    [{}, ['*全部', '瓷器', '书画'], '', '1'],
    [{ id: '1' }, ['*全部瓷器', '青花', '粉彩'], '1', '2'],
    [{ id: '11' }, ['*全部青花', '元青花', '明青花'], '11', '2'],
    [{ id: '112' }, ['全部青花', '元青花', '*明青花'], '112', '3'],
    [{ id: '999' }, ['*全部'], '', '2'],
  ])('%j: bar %j, asks category %s at level %s', async (query, bar, category_id, level) => {
    tp.server.reply('Goods_list', goods(0));
    const m = await open(query);
    expect(m.stack.top!.title).toBe('维摩商店');
    expect(tabs(m)).toEqual(bar);
    expect(asked()).toHaveLength(1);
    expect(asked()[0]).toMatchObject({ page: '1', size: '10', category_id, level, uid: '0' });
    // No order is sent until a sort is clicked.
    expect(asked()[0]!.order).toBeUndefined();
  });

  it('a tab asks its id one level down from page 1; the bold tab again asks nothing', async () => {
    tp.server.reply('Goods_list', goods(30));
    const m = await open();
    // Loads page 2 first, so the tab click has to go back to page 1 and replace 20 rows with 10.
    await m.reachBottom();
    await click(m, '.tab', 2);
    expect(tabs(m)).toEqual(['全部', '瓷器', '*书画']);
    expect(asked().at(-1)).toMatchObject({ page: '1', category_id: '2', level: '2' });
    expect(names(m)).toHaveLength(10);
    await click(m, '.tab', 2);
    // Three requests so far: the opening, page 2 and the first tab click. Clicking the selected
    // tab added none.
    expect(asked()).toHaveLength(3);
    // "全部" of the whole tree: everything at level 1
    await click(m, '.tab', 0);
    expect(asked().at(-1)).toMatchObject({ page: '1', category_id: '', level: '1' });
  });

  it('a refused tree lists nothing and hides the opening indicator', async () => {
    // Takes the place of the tree reply registered in `beforeEach`.
    tp.server.reply('GoodsCate_list', { code: 500, msg: 'x' });
    const m = await open({ id: '1' });
    expect(asked()).toEqual([]);
    expect(tp.ui.loading).toBe(false);
    expect(el(m).querySelector('.tab')).toBeNull();
  });
});

describe('cards', () => {
  it('draws even rows left and odd right with the plain price line, and opens the goods page', async () => {
    tp.server.reply('Goods_list', goods(3));
    const m = await open();
    // Keeps the number after `#`, which is the row's `goods_id`.
    const cols = [...el(m).querySelectorAll('.col')].map((c) => [...c.querySelectorAll('.name')].map((n) => n.textContent!.split('#')[1]));
    expect(cols).toEqual([['1', '3'], ['2']]);
    // Cards are read column by column, so row 3 comes before row 2. The discounted price has a
    // full-width ￥ and the plain one a half-width ¥.
    expect([...el(m).querySelectorAll('.card .price')].map((p) => p.textContent)).toEqual(['￥9.90', '¥12.00', '认证会员后可见']);
    expect(el(m).querySelector<HTMLImageElement>('.card .pic')!.getAttribute('src')).toBe('/g0.png!m640');
    // The spy must be in place before the click that navigates.
    const opened = vi.spyOn(tp.stack, 'navigateTo');
    // the right column's card
    await click(m, '.card', 2);
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/product-detail/product-detail?id=2&agent_id=' }));
    // The clicked row is also stored under `productDetail`, besides its id in the address.
    expect(tp.storage.get('productDetail')).toMatchObject({ goods_id: 2 });
  });
});

describe('sorting and paging', () => {
  // The two clicks must send different orders, and each must drop the rows already loaded, so 10
  // remain and not 20 or more.
  it('"价格" twice sends 8 then 7, each from page 1', async () => {
    tp.server.reply('Goods_list', goods(30));
    const m = await open();
    expect(asked()[0]!.order).toBeUndefined();
    await m.reachBottom();
    await click(m, '.sort', 1);
    expect(asked().at(-1)).toMatchObject({ page: '1', order: '8' });
    await click(m, '.sort', 1);
    expect(asked().at(-1)).toMatchObject({ page: '1', order: '7' });
    expect(names(m)).toHaveLength(10);
    expect(el(m).querySelectorAll('.sort.on')).toHaveLength(1);
  });

  it.each([
    [0, 1, '没有查到相关数据...'],
    [25, 3, '没有更多了...'],
  ])('%i goods: after page %i the list ends with %s and asks no more', async (total, pages, text) => {
    tp.server.reply('Goods_list', goods(total));
    const m = await open();
    // Four bottoms are one more than 25 goods need: pages 2, 3 and the empty 4 are asked, and the
    // last bottom sends nothing.
    for (let i = 0; i < 4; i++) await m.reachBottom();
    // With goods, one request beyond the last filled page is expected, since the empty page ends
    // the list; with none, page 1 is already empty.
    expect(asked().map((f) => f.page)).toEqual(Array.from({ length: pages + (total ? 1 : 0) }, (_, i) => String(i + 1)));
    expect(el(m).querySelector('.list-end')!.textContent).toBe(text);
    await click(m, '.sort', 0);
    // Sorting starts the list over: a full page 1 clears the end text, while an empty one brings
    // it straight back.
    expect(el(m).querySelector('.list-end')?.textContent ?? '').toBe(total ? '' : text);
  });

  it('a refused next page is told, keeps the rows and is asked again at the next bottom', async () => {
    tp.server.reply('Goods_list', goods(30));
    const m = await open();
    const shown = el(m).querySelectorAll('.goods-columns .item, .item').length;
    // Registered after page 1 has loaded, so only the later pages are refused.
    tp.server.reply('Goods_list', { code: 500, msg: '商品列表维护中' });
    await m.reachBottom();
    expect(tp.ui.lastToast()?.title).toBe('商品列表维护中');
    await m.reachBottom();
    expect(asked()).toHaveLength(3);
    // A refused page does not move the page number on: 2 is asked again, not 3.
    expect(asked().map((a) => a.page)).toEqual(['1', '2', '2']);
    expect(el(m).querySelectorAll('.goods-columns .item, .item').length).toBe(shown);
    expect(el(m).querySelector('.list-end')?.textContent ?? '').toBe('');
  });

  it('asks no next page while one is pending, and drops the reply of an older sort', async () => {
    // Fake timers go in before the page opens, so the delays below run on the test's clock.
    vi.useFakeTimers();
    tp.server.reply('Goods_list', goods(30));
    const m = await open();
    // Holds page 2 for 500 ms, so the second bottom arrives while it is pending and must send
    // nothing.
    tp.server.delay('Goods_list', 500, goods(30));
    await m.reachBottom();
    await m.reachBottom();
    expect(asked().map((f) => f.page)).toEqual(['1', '2']);
    // a sort starts page 1 at once; the older page 2 lands after it and is dropped
    tp.server.delay('Goods_list', 100, goods(30));
    await click(m, '.sort', 2);
    expect(tp.ui.loading).toBe(true);
    // 600 ms covers both replies: the sorted page 1 at 100 and the older page 2 at 500.
    await vi.advanceTimersByTimeAsync(600);
    await flush();
    expect(names(m)).toHaveLength(10);
    // The sorted rows have `o1#` in their names; a row from the older request, sent without an
    // order, would read `o#`.
    expect(names(m).every((n) => n!.includes('o1#'))).toBe(true);
    expect(tp.ui.loading).toBe(false);
  });
});
