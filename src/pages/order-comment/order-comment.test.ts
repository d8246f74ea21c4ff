/*
 * Checks the review form of an order: which lines can be reviewed, what is sent, and how pictures
 * are limited. The order is not fetched but read from storage under `commentOrder`, so `open` has
 * to store it before the page is mounted. The helpers address a line by its block on the screen,
 * and `sent` decodes the reviews from the last request. Timers, spies and the user are put back
 * after each test, since they outlive the platform double.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

const PAGE = 'pages/order-comment/order-comment';

let tp: TestPlatform;

// the order handed over under commentOrder, its lines under order_list_goods
const line = (id: number, refund = 0) => ({ order_goods_relat_id: id, goods_picture: 'https://img.example/g.png', goods_name: `商品${id}`, sku_name: '大', price: '130.00', num: 1, refund_status: refund });
/**
 * `id` and `order_id` are different values and both are sent, the first as `order_id` and the
 * second as `order_no`.
 */
const order = (lines: unknown[]) => ({ id: 7008, order_id: 'GO7008', order_list_goods: lines });

const el = (m: MountedPage) => m.topElement() as HTMLElement;
const blocks = (m: MountedPage) => [...el(m).querySelectorAll<HTMLElement>('.gc-block')];
const inBlock = async (m: MountedPage, b: number, sel: string, at = 0) => {
  blocks(m)[b].querySelectorAll<HTMLElement>(sel)[at].click();
  await flush();
};
/**
 * Assigning `value` fires no event, so the input event is sent for the page to take the text over.
 */
const write = async (m: MountedPage, b: number, text: string) => {
  const t = blocks(m)[b].querySelector('.gc-text') as HTMLTextAreaElement;
  t.value = text;
  t.dispatchEvent(new Event('input'));
  await flush();
};
const submit = async (m: MountedPage) => {
  (el(m).querySelector('.gc-submit') as HTMLElement).click();
  await flush();
};
/**
 * The reviews travel as JSON text inside the `content` field and have to be parsed before they can
 * be compared.
 */
const sent = () => JSON.parse(String(tp.server.last('add_goods_conmment')!.data.content)) as Record<string, unknown>[];

/**
 * `null` stands for no order handed over; nothing is stored then, as when the page is opened
 * directly.
 */
async function open(handed: unknown) {
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { colour: '#123456', button_colour: '#fff', button_bg_colour: '#c00' } });
  if (handed !== null) tp.storage.set('commentOrder', handed);
  tp.server.reply('add_goods_conmment', { code: 200, msg: '评价成功' });
  const m = await mountPage(PAGE);
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10001 });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.assign(utilState, { uid: '' });
});

describe('the review', () => {
  it('shows and sends only the lines without a request; the default score is the number 5, a tapped "3" the text', async () => {
    const m = await open(order([line(1), line(2, 1), line(3)]));
    expect(blocks(m)).toHaveLength(2);
    // Index 2 is the third star. Block 0 is left untouched to show the default score beside a
    // tapped one.
    await inBlock(m, 1, '.gc-star', 2);
    expect([...el(m).querySelectorAll('.gc-word')].map((w) => w.textContent)).toEqual(['非常好', '一般']);
    await write(m, 0, '很好');
    await write(m, 1, '还行');
    await inBlock(m, 1, '.gc-tick');
    await submit(m);
    expect(tp.server.last('add_goods_conmment')!.data).toMatchObject({ order_id: 7008, order_no: 'GO7008', uid: 10001 });
    // The untouched score goes out as the number 5 and the tapped one as the text '3'. `toEqual`
    // tells the two types apart, so converting either would fail.
    expect(sent()).toEqual([
      { is_anonymous: false, scores: 5, explain_type: 1, order_goods_relat_id: 1, content: '很好', image: '' },
      { is_anonymous: true, scores: '3', explain_type: 1, order_goods_relat_id: 3, content: '还行', image: '' },
    ]);
    // `toEqual` ignores the order of keys, so the order in the JSON text is checked on its own.
    expect(Object.keys(sent()[0])).toEqual(['is_anonymous', 'scores', 'explain_type', 'order_goods_relat_id', 'content', 'image']);
  });

  it('a line without text stops it all with "请输入评论内容"; a success goes back 1400 ms later, once', async () => {
    const m = await open(order([line(1), line(3)]));
    await write(m, 0, '很好');
    await submit(m);
    expect(tp.ui.lastToast()?.title).toBe('请输入评论内容');
    // One empty line holds back the whole request; the finished review of the other line is not
    // sent alone.
    expect(tp.server.all('add_goods_conmment')).toHaveLength(0);
    expect(tp.ui.loading).toBe(false);
    await write(m, 1, '也好');
    const back = vi.spyOn(nav, 'navigateBack').mockResolvedValue(undefined as never);
    // Switched on only after the page has loaded, so that just the delay before going back runs on
    // the fake clock.
    vi.useFakeTimers();
    await submit(m);
    // The second submit falls into the wait after the success and must neither send again nor plan
    // a second way back.
    await submit(m);
    expect(tp.server.all('add_goods_conmment')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1400);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a review longer than 500 characters keeps 500 and says so; the counter shows what is kept', async () => {
    const m = await open(order([line(1)]));
    // 600 characters are written: the first 500 stay, and the counter, the note and the sent text
    // have to agree on that.
    await write(m, 0, '好'.repeat(600));
    expect(blocks(m)[0].querySelector('.lt-count')!.textContent).toBe('500/500');
    expect(blocks(m)[0].querySelector('.lt-note')!.textContent).toBe('最多500个字，超出的部分未保留');
    await submit(m);
    expect(sent()[0].content).toBe('好'.repeat(500));
  });

  it('every line with a request: no block, and "提交" sends an empty list', async () => {
    // A `refund_status` of 2 hides the line just as 1 does in the first test.
    const m = await open(order([line(1, 2)]));
    expect(blocks(m)).toHaveLength(0);
    // An empty list has no line without text, so the text check does not stop it and the request
    // goes out with `[]`.
    await submit(m);
    expect(sent()).toEqual([]);
  });

  it('opened without an order handed over it says so and sends nothing', async () => {
    const m = await open(null);
    expect(el(m).querySelector('.gc-missing')!.textContent).toBe('没有找到要评价的订单');
    // The button is still there without an order, and tapping it repeats the message where a
    // request would have gone.
    await submit(m);
    expect(tp.server.all('add_goods_conmment')).toHaveLength(0);
    expect(tp.ui.lastToast()?.title).toBe('没有找到要评价的订单');
  });
});

describe('pictures', () => {
  it('nine a line: a full line says "最多上传9张图片", another line still takes nine; deleting keeps the order', async () => {
    const m = await open(order([line(1), line(3)]));
    let n = 0;
    // The reply is a function, so each upload gets its own number and the order of the pictures
    // can be followed.
    tp.server.reply('upload_ali_oss', () => ({ code: 200, data: { url: `https://img.example/p${++n}.png` } }));
    tp.files.nextImages(Array.from({ length: 9 }, (_, i) => `f${i}.png`));
    await inBlock(m, 0, '.gc-add');
    expect(tp.files.chooseImageCalls.at(-1)!.count).toBe(9);
    expect(blocks(m)[0].querySelectorAll('.gc-pic')).toHaveLength(9);
    await inBlock(m, 0, '.gc-add');
    expect(tp.ui.lastToast()?.title).toBe('最多上传9张图片');
    tp.files.nextImages(['x.png']);
    await inBlock(m, 1, '.gc-add');
    // The limit is counted for each line: block 0 is full, yet block 1 may still choose nine.
    expect(tp.files.chooseImageCalls.at(-1)!.count).toBe(9);
    // Index 1 removes p2, so p1 and p3 become neighbours and the rest keep their order.
    await inBlock(m, 0, '.gc-del', 1);
    const srcs = [...blocks(m)[0].querySelectorAll('.gc-pic img')].map((i) => i.getAttribute('src'));
    expect(srcs.slice(0, 2)).toEqual(['https://img.example/p1.png', 'https://img.example/p3.png']);
    tp.files.nextImages(['y.png', 'z.png']);
    await inBlock(m, 0, '.gc-add');
    // Nine less the deleted one leaves eight, so the picker may ask for one more, although two
    // files are waiting.
    expect(tp.files.chooseImageCalls.at(-1)!.count).toBe(1);
  });
});
