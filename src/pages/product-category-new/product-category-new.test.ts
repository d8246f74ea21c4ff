/*
 * Mounts the two-pane category browser on a fake platform and checks what the left column and the
 * tiles show and where a tap or a keyword leads. Each test starts with a fresh platform that
 * already answers the tree request, so a test that needs another reply registers it before calling
 * open. The helpers then read labels and selection back from the drawn DOM.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';

const PAGE = 'pages/product-category-new/product-category-new';
let tp: TestPlatform;

/**
 * The tree is uneven: the first branch goes three levels deep, while 粉彩 and 书画 have no child list
 * and 粉彩 and 明青花 have no image.
 */
const TREE = [
  {
    id: 1,
    category_title: '瓷器',
    image: '/c1.png',
    child: [
      { id: 11, category_title: '青花', image: '/c11.png', child: [{ id: 111, category_title: '元青花', image: '/c111.png' }, { id: 112, category_title: '明青花' }] },
      { id: 12, category_title: '粉彩' },
    ],
  },
  { id: 2, category_title: '书画', image: '/c2.png' },
];

const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
/**
 * The chosen entry gets a leading asterisk, so one array comparison checks labels, order and
 * selection together.
 */
const entries = (m: MountedPage) => [...el(m).querySelectorAll('.entry')].map((e) => (e.classList.contains('on') ? `*${e.textContent}` : e.textContent));
const captions = (m: MountedPage) => [...el(m).querySelectorAll('.tile .caption')].map((c) => c.textContent);

async function open(query: Record<string, string> = {}) {
  const m = await mountPage(PAGE, query);
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  tp.server.reply('GoodsCate_list', { code: 200, data: TREE });
});

describe('two-pane browser', () => {
  // A cateid moves the browser one level down: with 1, the children of 瓷器 stand on the left and
  // those of 青花 are the tiles. An id that is not in the tree, 9, gives the same result as no
  // query. Children without an image, 粉彩 and 明青花, are not among the expected tiles.
  it.each([
    [{}, ['*瓷器', '书画'], ['全部瓷器', '青花']],
    [{ cateid: '1' }, ['*青花', '粉彩'], ['全部青花', '元青花']],
    [{ cateid: '9' }, ['*瓷器', '书画'], ['全部瓷器', '青花']],
  ])('%j: left %j, tiles %j', async (query, left, tiles) => {
    const m = await open(query);
    expect(entries(m)).toEqual(left);
    expect(captions(m)).toEqual(tiles);
  });

  it('a tile opens the goods list of its category', async () => {
    const m = await open();
    const opened = vi.spyOn(tp.stack, 'navigateTo');
    // Entry 1 is 书画, which has no children, so only the tile for the whole category remains and it
    // carries id 2.
    el(m).querySelectorAll<HTMLElement>('.entry')[1]!.click();
    await flush();
    expect(captions(m)).toEqual(['全部书画']);
    el(m).querySelector<HTMLElement>('.tile')!.click();
    expect(opened).toHaveBeenLastCalledWith(expect.objectContaining({ url: '/pages/product-list/product-list?id=2' }));
  });

  it('with an empty tree the one tile reads "全部" and opens all goods', async () => {
    // This must replace the reply of beforeEach before the page mounts, because the tree is asked
    // for on opening.
    tp.server.reply('GoodsCate_list', { code: 200, data: [] });
    const m = await open();
    expect(captions(m)).toEqual(['全部']);
    const opened = vi.spyOn(tp.stack, 'navigateTo');
    el(m).querySelector<HTMLElement>('.tile')!.click();
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/product-list/product-list?id=' }));
  });

  it('a keyword is handed to the goods search through productKeywords; an empty one does nothing', async () => {
    const m = await open();
    const opened = vi.spyOn(tp.stack, 'navigateTo');
    const input = el(m).querySelector<HTMLInputElement>('.input')!;
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await flush();
    expect(opened).not.toHaveBeenCalled();
    // An unset key and an empty one both count as no keyword handed over.
    expect(tp.storage.get('productKeywords') ?? '').toBe('');
    input.value = '青花';
    // Assigning value from code fires no event, so the input event is sent by hand for the page to
    // take the text before Enter.
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await flush();
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/product-search/product-search' }));
    // the search takes the keyword, searches it and empties the key
    expect(m.stack.top!.route_path).toBe('pages/product-search/product-search');
    expect(tp.server.last('Goods_list')!.fields.search_key).toBe('青花');
    expect(tp.storage.get('productKeywords')).toBe('');
  });
});
