/*
 * Runs the goods search page against a fake platform, confirming keywords, tapping sorts and
 * reaching the bottom, then reading the Goods_list requests and the page. A keyword can come from
 * storage before mounting or from the input, and the tests follow which one each request carries.
 * beforeEach replaces the platform, so recorded requests do not carry over from one test to the
 * next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type RecordedRequest, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';

const PAGE = 'pages/product-search/product-search';
let tp: TestPlatform;

function goods(total: number) {
  return (req: RecordedRequest) => {
    const page = Number(req.fields.page);
    const rows = Array.from({ length: total }, (_, i) => ({ goods_id: i + 1, goods_name: `${req.fields.search_key}#${i + 1}`, sku_min_price: '5.00' }));
    return { code: 200, data: { data: rows.slice((page - 1) * 10, page * 10), total } };
  };
}

const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
const asked = () => tp.server.all('Goods_list').map((r) => r.fields);
const input = (m: MountedPage) => el(m).querySelector<HTMLInputElement>('.input')!;
async function confirm(m: MountedPage, text: string) {
  input(m).value = text;
  // The page has to take in the text through the input event before Enter confirms it; setting
  // value alone fires no event.
  input(m).dispatchEvent(new Event('input'));
  input(m).dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
  await flush();
}

beforeEach(() => {
  tp = installTestPlatform();
  tp.server.reply('Goods_list', goods(15));
});

describe('goods search', () => {
  it('searches the handed-over keyword at once and empties the key', async () => {
    // Must be stored before mounting, because the page searches for it on opening.
    tp.storage.set('productKeywords', '青花');
    const m = await mountPage(PAGE);
    await flush();
    expect(asked()).toHaveLength(1);
    expect(asked()[0]).toMatchObject({ page: '1', size: '10', search_key: '青花', uid: '0' });
    expect(tp.storage.get('productKeywords')).toBe('');
    expect(input(m).value).toBe('青花');
    expect(tp.ui.loading).toBe(false);
  });

  it('without a keyword: nothing asked, the input focused; a sort asks an empty key', async () => {
    const m = await mountPage(PAGE);
    await flush();
    expect(asked()).toEqual([]);
    expect(tp.ui.loading).toBe(false);
    expect(document.activeElement).toBe(input(m));
    el(m).querySelectorAll<HTMLElement>('.sort')[1]!.click();
    await flush();
    expect(asked()[0]).toMatchObject({ search_key: '', order: '8' });
  });

  it('an empty confirm keeps the results; a new keyword keeps the sort and pages with the keyword searched', async () => {
    tp.storage.set('productKeywords', '青花');
    const m = await mountPage(PAGE);
    await flush();
    el(m).querySelectorAll<HTMLElement>('.sort')[1]!.click();
    await flush();
    await confirm(m, '  ');
    // The opening search and the sort; the blank confirm adds none.
    expect(asked()).toHaveLength(2);
    expect(el(m).querySelectorAll('.card')).toHaveLength(10);
    await confirm(m, '粉彩');
    expect(asked().at(-1)).toMatchObject({ page: '1', search_key: '粉彩', order: '8' });
    // Typed but not confirmed, so page 2 must still go out with the last confirmed keyword, or the
    // list would mix two searches.
    input(m).value = '未确认';
    input(m).dispatchEvent(new Event('input'));
    await m.reachBottom();
    expect(asked().at(-1)).toMatchObject({ page: '2', search_key: '粉彩', order: '8' });
    // Page 2 held the last five of the 15 goods, so no rows are left to load.
    await m.reachBottom();
    expect(el(m).querySelector('.list-end')!.textContent).toBe('没有更多了...');
  });
});
