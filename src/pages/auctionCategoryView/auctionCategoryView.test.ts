/*
 * Checks the lot list of one category: its title and chips, paging, refresh on return, sort order
 * and search. The scripted server answers from each request's own page, size and filters, and
 * writes those filters into the row titles, so a shown title tells which request its row came
 * from. `asked` lists the page and size of the requests so far, which is how the tests follow the
 * page counter. Delayed replies under a fake clock cover the cases where a refresh, a next page or
 * a new sort order overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type RecordedRequest, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';

const PAGE = 'pages/auctionCategoryView/auctionCategoryView';
let tp: TestPlatform;

/**
 * Three levels deep under 11, an empty `child` under 12 and no `child` key under 21, so a category
 * can be looked up on each level and chips can be absent.
 */
const TREE = [
  { id: 1, title: '瓷器', child: [{ id: 11, title: '青花', child: [{ id: 111, title: '元青花' }, { id: 112, title: '明青花' }] }, { id: 12, title: '粉彩', child: [] }] },
  { id: 2, title: '书画', child: [{ id: 21, title: '山水' }] },
];

/** `total` lots, each titled by the request's order and category, paged as asked. */
function lots(total: number, layout: Record<string, unknown> = { pm_list_num: 3, pm_is_waterfall: 0 }) {
  // Returns a function, so the rows are worked out per request and one script serves any page and
  // size.
  return (req: RecordedRequest) => {
    const page = Number(req.fields.page);
    const size = Number(req.fields.size);
    // A missing field leaves its place empty: a list request gives "o7c11k" and a keyword search
    // "ock青花". `photos` holds two addresses, so that taking the first one can be checked.
    const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1, tuluhao: `o${req.fields.order ?? ''}c${req.fields.pmcata ?? ''}k${req.fields.keyword ?? ''}`, title: String(i + 1), photos: `/p${i}.png,/q.png`, pmstatus: 2, startprice: 100 }));
    // With 50 lots and size 20, page 3 is `slice(40, 60)` and gives 10 rows, and page 4 gives
    // none.
    return { code: 200, data: { data: rows.slice((page - 1) * size, page * size), ...layout } };
  };
}

/**
 * The values are strings, as request fields arrive, so the expectations compare with '20' and not
 * 20.
 */
const asked = () => tp.server.all('pm_data_list').map((r) => [r.fields.page, r.fields.size]);
const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
/**
 * A shown title is `tuluhao`, a space and the lot's title, such as "o8c11k 1".
 */
const titles = (m: MountedPage) => [...el(m).querySelectorAll('.auction-list .title')].map((t) => t.textContent!.trim());
const click = async (m: MountedPage, sel: string, i = 0) => {
  el(m).querySelectorAll<HTMLElement>(sel)[i]!.click();
  await flush();
};

/**
 * The default, 11, is a second-level category whose children become the chips.
 */
async function open(query: Record<string, string> = { id: '11' }) {
  const m = await mountPage(PAGE, query);
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#a00' } });
  tp.server.reply('auction_category_list', { code: 200, data: TREE });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('category', () => {
  // The chips are the children of the opened category: 111 is a leaf and has none, while no id at
  // all means every lot, with the first level as chips and an empty `pmcata`.
  it.each([
    [{ id: '11' }, '青花', ['元青花', '明青花'], '11'],
    [{ id: '111' }, '元青花', [], '111'],
    [{}, '全部拍品', ['瓷器', '书画'], ''],
  ])('%j: titled %s with chips %j', async (query, title, chips, pmcata) => {
    tp.server.reply('pm_data_list', lots(0));
    const m = await open(query);
    expect(m.stack.top!.title).toBe(title);
    expect(el(m).querySelector('.sort-tab')!.textContent!.trim()).toBe(title);
    expect([...el(m).querySelectorAll('.chip')].map((c) => c.textContent)).toEqual(chips);
    expect(tp.server.last('pm_data_list')!.fields).toMatchObject({ page: '1', size: '20', pmcata, order: '7' });
  });

  it('an unknown id still lists with it, untitled and without chips', async () => {
    tp.server.reply('pm_data_list', lots(0));
    const m = await open({ id: '999' });
    expect(el(m).querySelector('.sort-tab')!.textContent!.trim()).toBe('');
    expect(el(m).querySelector('.chip')).toBeNull();
    // The id is passed on as it came, even though the tree does not know it.
    expect(tp.server.last('pm_data_list')!.fields.pmcata).toBe('999');
  });
});

describe('paging', () => {
  it('pages by 20 in the layout of the reply, with the first photo as picture', async () => {
    tp.server.reply('pm_data_list', lots(50));
    const m = await open();
    expect(titles(m)).toHaveLength(20);
    expect(el(m).querySelector('.auction-list')!.classList).toContain('layout-rows');
    expect(el(m).querySelector<HTMLImageElement>('.auction-list .pic')!.getAttribute('src')).toBe('/p0.png!m640');
    // Page 2 brings 20 rows, page 3 the last 10 and page 4 nothing. The short page does not end
    // the list, the empty one does, so the bottom reached afterwards asks for no fifth page.
    await m.reachBottom();
    await m.reachBottom();
    await m.reachBottom();
    expect(asked()).toEqual([['1', '20'], ['2', '20'], ['3', '20'], ['4', '20']]);
    expect(titles(m)).toHaveLength(50);
    await m.reachBottom();
    expect(asked()).toHaveLength(4);
  });

  it('a next page without a reply is asked again at the next bottom', async () => {
    tp.server.reply('pm_data_list', lots(100));
    const m = await open();
    // The failed request must not move the counter on: the next bottom asks for page 2 again, and
    // 20 + 20 rows are shown.
    tp.server.status('pm_data_list', 502);
    await m.reachBottom();
    tp.server.reply('pm_data_list', lots(100));
    await m.reachBottom();
    expect(asked()).toEqual([['1', '20'], ['2', '20'], ['2', '20']]);
    expect(titles(m)).toHaveLength(40);
  });

  it('asks no second page while one is pending', async () => {
    vi.useFakeTimers();
    tp.server.reply('pm_data_list', lots(100));
    const m = await open();
    // Scripted after the first page has loaded, so only the next page is slow.
    tp.server.delay('pm_data_list', 400, lots(100));
    await m.reachBottom();
    await m.reachBottom();
    expect(asked()).toEqual([['1', '20'], ['2', '20']]);
    await vi.advanceTimersByTimeAsync(400);
    await m.reachBottom();
    expect(asked().at(-1)).toEqual(['3', '20']);
  });

  it('coming back from a lot reloads every loaded row as page 1 and keeps the page counter', async () => {
    tp.server.reply('pm_data_list', lots(100));
    const m = await open();
    await m.reachBottom();
    await m.reachBottom();
    // Hiding and showing the page stands for opening a lot and coming back.
    await m.hide();
    await m.show();
    // Three loaded pages of 20 are refreshed in one request for 60 rows. The counter stays at 3,
    // which is why the next bottom asks for page 4 at size 20.
    expect(asked().at(-1)).toEqual(['1', '60']);
    expect(titles(m)).toHaveLength(60);
    await m.reachBottom();
    expect(asked().at(-1)).toEqual(['4', '20']);
  });

  it.each([
    ['the next page lands first', 100, 300],
    ['the refresh lands first', 500, 100],
  ])('a refresh and a pending next page: %s; paging resumes after the refresh', async (_name, nextMs, refreshMs) => {
    vi.useFakeTimers();
    tp.server.reply('pm_data_list', lots(100));
    const m = await open();
    // The delay in force when a request is sent applies to it, so the next page gets `nextMs` and
    // the refresh, scripted after it, gets `refreshMs`.
    tp.server.delay('pm_data_list', nextMs, lots(100));
    await m.reachBottom();
    tp.server.delay('pm_data_list', refreshMs, lots(100));
    await m.hide();
    await m.show();
    // Reached while both replies are pending, so nothing is sent yet.
    await m.reachBottom();
    expect(asked()).toEqual([['1', '20'], ['2', '20'], ['1', '20']]);
    await vi.advanceTimersByTimeAsync(1000);
    // A new request for page 2, sent without another bottom: the one reached during the refresh is
    // served once the refresh is done.
    expect(asked().at(-1)).toEqual(['2', '20']);
    // The part after the space is the row number. 1 to 40 in order means that no row was doubled
    // or lost, whichever reply landed first.
    expect(titles(m).map((t) => t.split(' ')[1])).toEqual(Array.from({ length: 40 }, (_, i) => String(i + 1)));
  });

  it('a refresh without rows keeps the shown lots and ends paging; an empty list refreshes with size 0', async () => {
    tp.server.reply('pm_data_list', lots(5));
    const m = await open();
    // A refresh that brings no rows must not wipe the five lots on screen, but it does end paging:
    // the bottom below asks for no page 2.
    tp.server.reply('pm_data_list', { code: 200, data: { data: [] } });
    await m.hide();
    await m.show();
    expect(titles(m)).toHaveLength(5);
    await m.reachBottom();
    expect(asked()).toEqual([['1', '20'], ['1', '5']]);

    tp.server.reply('pm_data_list', lots(0));
    const empty = await open();
    await empty.hide();
    await empty.show();
    // The refresh size is the number of rows shown, which is 0 for an empty list.
    expect(asked().at(-1)).toEqual(['1', '0']);
  });
});

describe('sort order and chips', () => {
  it('"即将结束" asks order 9 from page 1; a chip then goes back to order 7 with its id', async () => {
    tp.server.reply('pm_data_list', lots(30));
    const m = await open();
    // Loads all 30 lots first, so the 20 titles after the change of order prove that the list was
    // replaced and not added to.
    await m.reachBottom();
    await click(m, '.sort-tab', 2);
    expect(tp.server.last('pm_data_list')!.fields).toMatchObject({ page: '1', order: '9', pmcata: '11' });
    expect(titles(m)).toHaveLength(20);
    await click(m, '.chip', 1);
    expect(tp.server.last('pm_data_list')!.fields).toMatchObject({ page: '1', order: '7', pmcata: '112' });
    // After the chip, the first tab is the active one again. Tapping the active chip or tab must
    // send nothing, so the count stays at `n`.
    const n = tp.server.all('pm_data_list').length;
    await click(m, '.chip', 1);
    await click(m, '.sort-tab', 0);
    expect(tp.server.all('pm_data_list')).toHaveLength(n);
  });

  it('drops a reply that comes after the sort order changed', async () => {
    vi.useFakeTimers();
    tp.server.reply('pm_data_list', lots(30));
    const m = await open();
    // Page 2 of the old order stays pending for 500 ms, while the new order is answered at once
    // with three lots. If the late reply were accepted, rows with "o7" would follow them.
    tp.server.delay('pm_data_list', 500, lots(30));
    await m.reachBottom();
    tp.server.reply('pm_data_list', lots(3));
    await click(m, '.sort-tab', 1);
    await vi.advanceTimersByTimeAsync(500);
    expect(titles(m)).toEqual(['o8c11k 1', 'o8c11k 2', 'o8c11k 3']);
    // the dropped page left no loading mark behind
    await m.reachBottom();
    expect(asked().at(-1)).toEqual(['2', '20']);
  });
});

describe('search', () => {
  it('searches all lots by keyword, refreshes the results on return and clears back to the list', async () => {
    tp.server.reply('pm_data_list', lots(25));
    const m = await open();
    const input = el(m).querySelector<HTMLInputElement>('.search-input')!;
    input.value = '青花';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await flush();
    const search = tp.server.last('pm_data_list')!.fields;
    expect(search).toMatchObject({ page: '1', size: '20', keyword: '青花' });
    // A search covers all lots, so neither the category nor the sort order may go along with it.
    expect(search).not.toHaveProperty('order');
    expect(search).not.toHaveProperty('pmcata');
    expect(el(m).querySelector('.sort-tabs')).toBeNull();
    // While results are shown, the bottom pages the search: 20 rows and then the remaining 5.
    await m.reachBottom();
    expect(titles(m)).toHaveLength(25);
    expect(titles(m)[0]).toBe('ock青花 1');

    await m.hide();
    await m.show();
    // Coming back refreshes both lists, each at its own size: the search with its 25 rows and the
    // category list beneath it with its 20.
    const back = tp.server.all('pm_data_list').slice(-2).map((r) => [r.fields.keyword ?? '', r.fields.page, r.fields.size]);
    expect(back).toEqual([
      ['青花', '1', '25'],
      ['', '1', '20'],
    ]);

    await click(m, '.clear');
    expect(el(m).querySelector('.sort-tabs')).not.toBeNull();
    // Clearing brings back the category list, recognisable by its order and category, without the
    // keyword.
    expect(titles(m)[0]).toBe('o7c11k 1');
    expect(titles(m)).toHaveLength(20);
  });
});
