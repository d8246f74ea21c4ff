/*
 * Checks the category index in two parts: the mounted page with its left column and panes, and the
 * pure functions that place the letter column and find sections. Page tests run on a fake platform
 * whose configuration, brand and tree replies are set before each test. open adds the discount
 * reply and then mounts, so a test that wants that request refused has to mount the page itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { letterAt, letterTop, sectionAt } from './categoryIndex';

const PAGE = 'pages/product-category/product-category';
let tp: TestPlatform;

// Replies as the tables give them.
const TREE = [
  { id: 1, category_title: '瓷器', image: '/c1.png', child: [{ id: 11, category_title: '青花', image: '/c11.png' }, { id: 12, category_title: '粉彩' }] },
  { id: 2, category_title: '书画' },
];
/**
 * The letter record lies one level deeper than the reply's data, beside recommend_data. There is
 * no B, so the brand pane is expected to draw just A and C.
 */
const BRANDS = { data: { A: [{ brand_id: 5, brand_name: '安', brand_image: '/b5.png' }], C: [{ brand_id: 6, brand_name: '瓷都', brand_image: '/b6.png' }] }, recommend_data: [] };

const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
const entries = (m: MountedPage) => [...el(m).querySelectorAll('.entry')].map((e) => (e.classList.contains('on') ? `*${e.textContent}` : e.textContent));
const click = async (m: MountedPage, sel: string, i = 0) => {
  el(m).querySelectorAll<HTMLElement>(sel)[i]!.click();
  await flush();
};

/**
 * The discount argument becomes the total of the Goods_list reply; its rows stay empty, since the
 * tests vary the total alone.
 */
async function open(query: Record<string, string> = {}, discount = 1) {
  tp.server.reply('Goods_list', { code: 200, data: { data: [], total: discount } });
  const m = await mountPage(PAGE, query);
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { colour: '#a00', disImage: '/dis.png' } });
  tp.server.reply('goods_brand_list', { code: 200, data: BRANDS });
  tp.server.reply('GoodsCate_list', { code: 200, data: TREE });
});

afterEach(() => {
  // Runs even when a test fails halfway, so a fake clock can't leak into the next test.
  vi.useRealTimers();
});

describe('left column and panes', () => {
  it('opening without cid chooses the first category and shows the category tree', async () => {
    const m = await open();
    expect(entries(m)).toEqual(['品牌', '*瓷器', '书画', '折扣']);
    // The request asks for a single row, because the page needs the total and not the goods
    // themselves.
    expect(tp.server.last('Goods_list')!.fields).toMatchObject({ page: '1', size: '1', post_type: '4' });
    const sections = [...el(m).querySelectorAll('.section')];
    expect(sections.map((s) => s.id)).toEqual(['category1', 'category2']);
    expect(sections[0]!.querySelector<HTMLImageElement>('.cover')!.getAttribute('src')).toBe('/c1.png!m640');
    expect(sections[1]!.querySelector('.section-title')!.textContent).toBe('书画');
    expect(sections[1]!.querySelector('.children')).toBeNull();
    // Each pair is the number of pictures and the label: 粉彩 has no image, so it is drawn with its
    // label and no img.
    expect([...sections[0]!.querySelectorAll('.child')].map((c) => [c.querySelectorAll('img').length, c.textContent])).toEqual([
      [1, '青花'],
      [0, '粉彩'],
    ]);
    const opened = vi.spyOn(tp.stack, 'navigateTo');
    await click(m, '.child', 1);
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/product-list/product-list?id=12' }));
  });

  // Of these totals only 1 offers the entry; 3 withholds it just as 0 does.
  it.each([
    [1, true],
    [3, false],
    [0, false],
  ])('a discount count of %i offers "折扣": %s', async (total, offered) => {
    const m = await open({}, total);
    expect(entries(m).some((e) => e!.endsWith('折扣'))).toBe(offered);
  });

  // Each endpoint is refused once with a msg, which is shown as it stands, and once without, which
  // falls back to the general failure words.
  it.each([
    ['the brand list', 'goods_brand_list', { code: 500, msg: '品牌维护中' }, '品牌维护中', '品牌'],
    ['the brand list', 'goods_brand_list', { code: 0 }, '加载失败，请稍后重试', '品牌'],
    ['the discount count', 'Goods_list', { code: 500, msg: '折扣维护中' }, '折扣维护中', '折扣'],
    ['the discount count', 'Goods_list', { code: 0 }, '加载失败，请稍后重试', '折扣'],
  ])('%s refused (%j) is told, and the index goes without its entry', async (_name, endpoint, reply, words, entry) => {
    tp.server.reply('Goods_list', { code: 200, data: { data: [], total: 1 } });
    tp.server.reset(endpoint).reply(endpoint, reply);
    // Mounted directly, because open would register a good Goods_list reply over the refusal under
    // test.
    const m = await mountPage(PAGE);
    await flush();
    // Comparing the whole list proves that exactly one toast appeared, so the requests that
    // succeeded told nothing.
    expect(tp.ui.toasts.map((t) => t.title)).toEqual([words]);
    expect(entries(m)).not.toContain(entry);
    expect(entries(m)).toContain('书画');
  });

  it('cid -1 shows the brand pane with "品牌" chosen', async () => {
    const m = await open({ cid: '-1' });
    expect(entries(m)).toEqual(['*品牌', '瓷器', '书画', '折扣']);
    expect(el(m).querySelector('.pane-title')!.textContent).toBe('推荐品牌');
    expect([...el(m).querySelectorAll('.letter')].map((l) => l.textContent)).toEqual(['A', 'C']);
  });

  it('cid -2 shows the discount picture; refused replies leave their parts empty', async () => {
    // With brands and tree refused, the discount entry is the only one left, as open still answers
    // with a total of 1.
    tp.server.reply('goods_brand_list', { code: 500 });
    tp.server.reply('GoodsCate_list', { code: 500 });
    const m2 = await open({ cid: '-2' });
    expect(entries(m2)).toEqual(['*折扣']);
    expect(el(m2).querySelector<HTMLImageElement>('.dis')!.getAttribute('src')).toBe('/dis.png!m640');
  });

  it('choosing a category from the brand pane points the category pane at it 50 ms later', async () => {
    // The fake clock must be in place before the tap that starts the 50 ms timer, or advancing it
    // would have no effect.
    vi.useFakeTimers();
    const m = await open({ cid: '-1' });
    await click(m, '.entry', 2);
    expect(el(m).querySelector('.category-pane')).not.toBeNull();
    // The category pane is already drawn here while its scroll target is still empty; the target
    // is set by the timer, not by the tap.
    expect(m.vm.point).toBe('');
    await vi.advanceTimersByTimeAsync(50);
    expect(m.vm.point).toBe('category2');
    expect(entries(m)[2]).toBe('*书画');
  });

  it('a scroll of the category pane chooses the section it is in, except the jump itself', async () => {
    const m = await open();
    // The section tops are put in by hand, so the result does not depend on measured layout.
    m.vm.categoryListArea = [
      { id: 1, top: 0 },
      { id: 2, top: 500 },
    ];
    m.vm.categoryScrollAction(600);
    await flush();
    expect(entries(m)[2]).toBe('*书画');
    await click(m, '.entry', 1);
    // Choosing an entry makes the pane scroll by itself, and that first scroll must not change the
    // choice. So 600, although inside 书画, leaves 瓷器 chosen, and the next scroll to 600 counts
    // again.
    m.vm.categoryScrollAction(600);
    await flush();
    expect(entries(m)[1]).toBe('*瓷器');
    m.vm.categoryScrollAction(600);
    await flush();
    expect(entries(m)[2]).toBe('*书画');
  });
});

describe('letter column', () => {
  it('26 letters on a window 700 px high start 90 px from the top', () => {
    // 26 letters of 20 px take 520 px, which leaves 180 px, half of it above the column.
    expect(letterTop(700, 26)).toBe(90);
  });

  // With the column's top at 90: 95 gives floor(5 / 20) = 0, A; 111 gives floor(21 / 20) = 1, B;
  // 89 gives -1 and 150 gives 3, both outside the three letters.
  it.each([
    [95, 'A'],
    [111, 'B'],
    [89, null],
    [150, null],
  ])('a finger at %i px is on %s', (y, key) => {
    expect(letterAt(['A', 'B', 'C'], y, 90)?.key ?? null).toBe(key);
  });

  it('sections from the last to the first', () => {
    const tops = [
      { id: 1, top: 0 },
      { id: 2, top: 300 },
    ];
    // An offset equal to a section's top already belongs to that section, so 300 is in 2 and 299
    // still in 1. Without sections the answer is null.
    expect([sectionAt(tops, 299), sectionAt(tops, 300), sectionAt([], 5)]).toEqual([1, 2, null]);
  });
});
