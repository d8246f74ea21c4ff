/*
 * Tests the global search page and the single-kind search page, which share the stored search
 * history. Most fake replies put the requested keyword into the row titles, so a test can tell
 * which request a shown row came from. The hooks install a new platform with default replies into
 * tp; a test overrides the ones it cares about before it mounts or searches. Tests of late replies
 * use fake timers to let an older answer land after a newer one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type RecordedRequest, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { waitFor } from '../../../test/wait';

let tp: TestPlatform;
const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
const texts = (m: MountedPage, sel: string) => [...el(m).querySelectorAll(sel)].map((e) => e.textContent!.trim());
const has = (m: MountedPage, text: string) => (el(m).textContent ?? '').includes(text);

/** Rows titled by the keyword that asked for them. */
const rowsFor = (field: string, make: (k: string, i: number) => Record<string, unknown>, n = 2) => (req: RecordedRequest) => ({
  code: 200,
  data: { data: Array.from({ length: n }, (_, i) => make(String(req.fields[field] ?? ''), i)) },
});
/**
 * Ids start at 1 while titles count from 0: keyword A at index 0 gives id 1 and the title A-lot0.
 */
const lot = (k: string, i: number) => ({ id: i + 1, title: `${k}-lot${i}`, photos: `/l${i}.png,/x.png`, pmstatus: 2 });
const course = (k: string, i: number) => ({ id: i + 1, title: `${k}-course${i}`, photos: `/c${i}.png` });

/**
 * Works on both search pages, since each has the .search-top input and a goSearch method on its
 * instance.
 */
async function search(m: MountedPage, keyword: string) {
  const input = el(m).querySelector<HTMLInputElement>('.search-top .input')!;
  input.value = keyword;
  // Setting value from code fires no event, so without this the page would still hold the old
  // keyword.
  input.dispatchEvent(new Event('input'));
  await flush();
  el(m).querySelector<HTMLElement>('.search-top .search-icon, .search-top .clear-icon')!;
  m.vm.goSearch();
  await flush();
}

beforeEach(() => {
  tp = installTestPlatform();
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#a00' } });
  // With this value the page offers lots, albums, courses and goods; the tenant test swaps in
  // '02', which leaves goods only.
  tp.server.reply('System_config_info_cache', { code: 200, data: { gongneng: '01,06' } });
  tp.server.reply('pm_data_list', rowsFor('keyword', lot));
  tp.server.reply('pm_album_list', { code: 200, data: { data: [] } });
  // The course endpoint takes its keyword in kword rather than keyword, which is why rowsFor is
  // told the field to echo.
  tp.server.reply('newzhuanji', rowsFor('kword', course));
  tp.server.reply('New_Goods_list', { code: 200, data: { data: [] } });
});

// Some tests switch to fake timers; restoring here, not in the test body, covers a test that fails
// halfway too.
afterEach(() => {
  vi.useRealTimers();
});

describe('search history', () => {
  it('keeps each keyword once, in the order first searched, and starts afresh after clearing', async () => {
    const m = await mountPage('pages/search/search');
    await flush();
    // Six calls but three requests: B, A and B again. The empty and blank keywords ask nothing,
    // including the full-width space, which trim also removes. The second B is searched but
    // neither stored twice nor moved to the end.
    for (const k of ['B', 'A', 'B', '', '   ', '\u3000\t']) await search(m, k);
    expect(tp.storage.get('searchHistory')).toEqual({ key: ['B', 'A'] });
    expect(tp.server.all('New_Goods_list')).toHaveLength(3);

    m.vm.clearSearch();
    await flush();
    expect(texts(m, '.search-history .tag')).toEqual(['B', 'A']);
    m.vm.clearHistory();
    await flush();
    // Clearing stores an empty string instead of removing the key, so whatever reads the history
    // has to accept a value that is not an object.
    expect(tp.storage.get('searchHistory')).toBe('');
    expect(el(m).querySelector('.search-history')).toBeNull();
    await search(m, 'C');
    expect(tp.storage.get('searchHistory')).toEqual({ key: ['C'] });
  });

  it('a keyword with half a character is refused with a message and not kept', async () => {
    const m = await mountPage('pages/search/search');
    await flush();
    // The second character is the first half of a surrogate pair without its other half.
    // encodeURIComponent throws on such text, so the page has to refuse it before building any
    // request.
    await search(m, '青\ud83d');
    expect(tp.server.all('New_Goods_list')).toHaveLength(0);
    expect(tp.ui.lastToast()?.title).toBe('内容含有无法识别的字符，请修改后重试');
    expect(tp.storage.get('searchHistory')).toBeUndefined();
    // A refused search must not leave the loading indicator on the screen.
    expect(tp.ui.loading).toBe(false);
  });

  it('a blank or broken chip stored before is neither shown nor kept', async () => {
    tp.storage.set('searchHistory', { key: ['  ', 'A', '', 'B\ud83d'] });
    const m = await mountPage('pages/search/search');
    await flush();
    expect(texts(m, '.search-history .tag')).toEqual(['A']);
    await search(m, 'B');
    // The search rewrites the stored list from the filtered one, so the blank and broken entries
    // are gone from storage and not just hidden.
    expect(tp.storage.get('searchHistory')).toEqual({ key: ['A', 'B'] });
  });

  // In the third case key is a string, which has a length like an array, so a length check alone
  // would let it through as a history.
  it.each([[''], [{}], [{ key: 'x' }]])('a stored %j is an empty history', async (stored) => {
    tp.storage.set('searchHistory', stored);
    const m = await mountPage('pages/search/search');
    await flush();
    expect(el(m).querySelector('.search-history')).toBeNull();
    await search(m, 'k');
    expect(tp.storage.get('searchHistory')).toEqual({ key: ['k'] });
  });
});

describe('global search', () => {
  it('shows a section per kind found and hands the typed text to the typed search', async () => {
    const m = await mountPage('pages/search/search');
    await flush();
    expect(texts(m, '.kind-link')).toEqual(['拍品', '专场', '网课', '商品']);
    await search(m, '青花');
    // The preview sizes differ by kind: four lots, three albums and four courses, with courses
    // asking through num instead of size.
    expect(tp.server.last('pm_data_list')!.fields).toMatchObject({ keyword: '青花', page: '1', size: '4' });
    expect(tp.server.last('pm_album_list')!.fields).toMatchObject({ keyword: '青花', size: '3', album_type: '4', pmstatus: '4' });
    expect(tp.server.last('newzhuanji')!.fields).toMatchObject({ kword: '青花', num: '4' });
    // Albums and goods answer with no rows by default, so they get no section. Sections also
    // follow their own order: courses come before lots here, though the links above list lots
    // first.
    expect(texts(m, '.section-title')).toEqual(['网课', '拍品']);
    expect(has(m, '没有搜索到数据')).toBe(false);

    const input = el(m).querySelector<HTMLInputElement>('.search-top .input')!;
    // Typed but not searched: the link must carry what is in the box now, not the last searched
    // keyword. The space and the & also check that the value is encoded, since a bare & would end
    // the val parameter early.
    input.value = '青花瓷 & 1';
    input.dispatchEvent(new Event('input'));
    // Index 1 is the lots section, going by the title order checked above, hence type 1 in the
    // query.
    el(m).querySelectorAll<HTMLElement>('.section .more')[1]!.click();
    await flush();
    expect(m.stack.top!.route_path).toBe('pages/searchType/searchType');
    expect(m.stack.top!.query).toMatchObject({ type: '1', val: '青花瓷 & 1' });
  });

  it('a tenant without auctions or courses searches goods only and says when nothing is found', async () => {
    tp.server.reply('System_config_info_cache', { code: 200, data: { gongneng: '02' } });
    const m = await mountPage('pages/search/search');
    await flush();
    expect(texts(m, '.kind-link')).toEqual(['商品']);
    await search(m, 'x');
    expect(tp.server.all('pm_data_list')).toHaveLength(0);
    expect(tp.server.all('newzhuanji')).toHaveLength(0);
    expect(has(m, '没有搜索到数据')).toBe(true);
  });

  it('a reply of an older keyword that lands last is dropped', async () => {
    vi.useFakeTimers();
    const m = await mountPage('pages/search/search');
    await flush();
    // A answers after 500 ms and B after 100 ms, so A lands last. The delay is replaced between
    // the searches, and 600 ms is enough for both replies to arrive.
    tp.server.delay('pm_data_list', 500, rowsFor('keyword', lot));
    await search(m, 'A');
    tp.server.delay('pm_data_list', 100, rowsFor('keyword', lot));
    await search(m, 'B');
    await vi.advanceTimersByTimeAsync(600);
    await flush();
    expect(texts(m, '.auction-list .title').every((t) => t.startsWith('B-'))).toBe(true);
    // Needed beside the check above, because every() is also true for an empty list.
    expect(texts(m, '.auction-list .title')).toHaveLength(2);
  });

  // A request that gets no usable reply shows the general network message, while a refusal shows
  // the server's own msg. Each row carries the function that makes one endpoint fail in that way.
  it.each([
    ['without a reply', (e: string) => tp.server.status(e, 500), '网络异常，请稍后重试'],
    ['refused', (e: string) => tp.server.reply(e, { code: 0, msg: '搜索服务维护中' }), '搜索服务维护中'],
  ])('every query %s: says why with "重新加载", never "没有搜索到数据"; "重新加载" searches again', async (_how, fail, why) => {
    for (const e of ['pm_data_list', 'pm_album_list', 'newzhuanji', 'New_Goods_list']) fail(e);
    const m = await mountPage('pages/search/search');
    await flush();
    await search(m, 'x');
    await waitFor(() => expect(el(m).querySelector('.load-failed')?.textContent).toContain(why));
    expect(has(m, '没有搜索到数据')).toBe(false);
    // The working replies must be in place before the button is tapped, as the tap sends the
    // queries again.
    tp.server.reply('pm_data_list', rowsFor('keyword', lot));
    tp.server.reply('pm_album_list', { code: 200, data: { data: [] } });
    tp.server.reply('newzhuanji', { code: 200, data: { data: [] } });
    tp.server.reply('New_Goods_list', { code: 200, data: { data: [] } });
    [...el(m).querySelectorAll('button')].find((b) => b.textContent?.trim() === '重新加载')!.click();
    await waitFor(() => expect(texts(m, '.auction-list .title')).toEqual(['x-lot0', 'x-lot1']));
    expect(el(m).querySelector('.load-failed')).toBeNull();
  });

  it('a failed course reply leaves the count short: no "nothing found" yet', async () => {
    // Lots, albums and goods come back empty and only courses fail. A failure is not an empty
    // answer, so the page may not claim that nothing was found.
    tp.server.status('newzhuanji', 500);
    tp.server.reply('pm_data_list', { code: 200, data: { data: [] } });
    const m = await mountPage('pages/search/search');
    await flush();
    await search(m, 'x');
    expect(has(m, '没有搜索到数据')).toBe(false);
  });
});

describe('typed search', () => {
  // Reduces requests to page, size and keyword, whatever the endpoint calls them: courses use num
  // and kword, shops use merchant_name. An empty keyword stays in the result, since ?? skips only
  // null and undefined.
  const asked = (endpoint: string) => tp.server.all(endpoint).map((r) => [r.fields.page, r.fields.size ?? r.fields.num, r.fields.keyword ?? r.fields.merchant_name ?? r.fields.kword]);

  it('opened with a kind and a keyword searches at once and pages until a page brings no rows', async () => {
    // The keyword is already in the history, so the search made on opening must not add it a
    // second time.
    tp.storage.set('searchHistory', { key: ['瓷'] });
    // Page 2 is short, yet page 3 is still asked for: only a page without rows ends the list. The
    // third reachBottom therefore sends nothing, and 10 + 3 = 13 titles remain.
    const pages: Record<string, number> = { '1': 10, '2': 3, '3': 0 };
    tp.server.reply('pm_data_list', (req: RecordedRequest) => ({ code: 200, data: { data: Array.from({ length: pages[req.fields.page!] ?? 0 }, (_, i) => lot('瓷', i)) } }));
    const m = await mountPage('pages/searchType/searchType', { type: '1', val: '瓷' });
    await flush();
    expect(el(m).querySelector<HTMLInputElement>('.input')!.placeholder).toBe('搜索拍品');
    expect(tp.storage.get('searchHistory')).toEqual({ key: ['瓷'] });
    await m.reachBottom();
    await m.reachBottom();
    await m.reachBottom();
    expect(asked('pm_data_list')).toEqual([
      ['1', '10', '瓷'],
      ['2', '10', '瓷'],
      ['3', '10', '瓷'],
    ]);
    expect(texts(m, '.auction-list .title')).toHaveLength(13);
  });

  it('pages with the keyword that was searched, not one typed since', async () => {
    const m = await mountPage('pages/searchType/searchType', { type: '3', val: 'a' });
    await flush();
    // The box now differs from the searched keyword. Using it for page 2 would mix rows of two
    // searches in one list.
    el(m).querySelector<HTMLInputElement>('.input')!.value = 'edited';
    el(m).querySelector<HTMLInputElement>('.input')!.dispatchEvent(new Event('input'));
    await m.reachBottom();
    expect(asked('newzhuanji')).toEqual([
      ['1', '10', 'a'],
      ['2', '10', 'a'],
    ]);
    expect(el(m).querySelector<HTMLInputElement>('.input')!.placeholder).toBe('请输入搜索内容');
  });

  it('drops a page of an older search that lands after a new search', async () => {
    vi.useFakeTimers();
    const m = await mountPage('pages/searchType/searchType', { type: '1', val: 'A' });
    await flush();
    // Set after the first page of A has loaded, so it delays A's page 2. That reply lands at 500
    // ms, after B's first page at 100 ms, and may neither add rows nor move the page number on.
    tp.server.delay('pm_data_list', 500, rowsFor('keyword', lot));
    await m.reachBottom();
    tp.server.delay('pm_data_list', 100, rowsFor('keyword', lot));
    await search(m, 'B');
    await vi.advanceTimersByTimeAsync(600);
    await flush();
    expect(texts(m, '.auction-list .title')).toEqual(['B-lot0', 'B-lot1']);
    expect(m.vm.page).toBe(1);
  });

  it('lists every shop, fifty to a page, when opened with showall', async () => {
    // The first row gets an empty merchant_id and the second gets 1, so that a tile without an id
    // can be tapped below and shown to open nothing.
    tp.server.reply('find_merchant_list', rowsFor('merchant_name', (k, i) => ({ merchant_id: i ? i : '', merchant_name: `shop${i}`, merchant_avatar: '/a.png' })));
    const m = await mountPage('pages/searchType/searchType', { type: '4', showall: '1' });
    await flush();
    await m.reachBottom();
    expect(asked('find_merchant_list')).toEqual([
      ['1', '50', ''],
      ['2', '50', ''],
    ]);
    const tiles = el(m).querySelectorAll<HTMLElement>('.shop-tiles .tile');
    const nav = vi.spyOn(m.stack, 'navigateTo');
    tiles[0]!.click();
    await flush();
    expect(nav).not.toHaveBeenCalled();
    tiles[1]!.click();
    await flush();
    expect(nav).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/shopIndex/shopIndex?id=1' }));
  });

  // The "nothing found" line appears for the lot search but not for goods or an unlisted kind,
  // which show just the end-of-list line. The keyword enters the history in all three cases.
  it.each([
    ['a lot search without hits', '1', ['没有搜索到数据', '没有更多数据']],
    ['a goods search without hits', '5', ['没有更多数据']],
    ['a kind outside the table', '7', ['没有更多数据']],
  ])('%s shows %j', async (_name, type, shown) => {
    tp.server.reply('pm_data_list', { code: 200, data: { data: [] } });
    const m = await mountPage('pages/searchType/searchType', { type, val: 'zz' });
    await flush();
    expect(texts(m, '.empty, .no-more')).toEqual(shown);
    expect(tp.storage.get('searchHistory')).toEqual({ key: ['zz'] });
  });

  it.each([
    ['without a reply', () => tp.server.status('pm_data_list', 500)],
    ['refused', () => tp.server.reply('pm_data_list', { code: 0, msg: '稍后再试' })],
  ])('a next page %s keeps the hits and is asked again at the next bottom', async (_how, fail) => {
    // The one-time page has to answer the first request, so that the lasting failure set by fail()
    // meets page 2.
    tp.server.replyOnce('pm_data_list', { code: 200, data: { data: Array.from({ length: 10 }, (_, i) => lot('瓷', i)) } });
    fail();
    const m = await mountPage('pages/searchType/searchType', { type: '1', val: '瓷' });
    await waitFor(() => expect(texts(m, '.auction-list .title')).toHaveLength(10));
    await m.reachBottom();
    await waitFor(() => expect(tp.server.all('pm_data_list')).toHaveLength(2));
    expect(texts(m, '.auction-list .title')).toHaveLength(10);
    // The failure panel is not shown while there are hits on the screen; they stay and can be read
    // on.
    expect(el(m).querySelector('.load-failed')).toBeNull();
    tp.server.reply('pm_data_list', { code: 200, data: { data: [lot('瓷', 10)] } });
    await m.reachBottom();
    await waitFor(() => expect(texts(m, '.auction-list .title')).toHaveLength(11));
    // Page 2 appears twice because a failed page does not advance the count. Moving on to 3 would
    // have lost the row that brings the list from 10 to 11.
    expect(asked('pm_data_list').map((a) => a[0])).toEqual(['1', '2', '2']);
  });

  it('says "没有更多数据" only once the first page came back', async () => {
    // Holding the reply keeps the page in the state before any answer, where an empty list does
    // not yet mean that there are no results.
    const release = tp.server.hold('pm_data_list', { code: 200, data: { data: [] } });
    const m = await mountPage('pages/searchType/searchType', { type: '1', val: 'zz' });
    await flush();
    expect(texts(m, '.empty, .no-more')).toEqual([]);
    release();
    await waitFor(() => expect(texts(m, '.empty, .no-more')).toEqual(['没有搜索到数据', '没有更多数据']));
  });

  // A val of blanks counts as no keyword, so it starts no search and leaves no history entry.
  it.each([[{}], [{ val: '   ' }]])('opened with a kind and no keyword (%j) shows the history and asks nothing', async (q) => {
    const m = await mountPage('pages/searchType/searchType', { type: '2', ...q });
    await flush();
    expect(tp.server.all('pm_album_list')).toHaveLength(0);
    expect(m.vm.isSearch).toBe(false);
    expect(tp.storage.get('searchHistory')).toBeUndefined();
  });
});
