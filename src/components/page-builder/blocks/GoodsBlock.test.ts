/*
 * Checks the goods block from its price rule up to the drawn page. Apart from the price table, the
 * tests mount the block dispatcher, so the choice of form and the load on first use run as well.
 * Forms 1, 2 and 4 are checked by their own markup, while forms 3, 5 and 6 are checked by the
 * props that reach `GoodsList`. Taps end in a stubbed navigation call that records its address in
 * `opened`, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installApp } from '@/app/install';
import { nav } from '@/platform/navigation';
import { installTestPlatform, flush } from '../../../../test/platform';
import { onCleanup } from '../../../../test/cleanup';
import GoodsList from '@/components/NewGoodsList/index.vue';
import BlockDispatcher from '../BlockDispatcher.vue';
import { blockForm, type Block } from '../catalogue';
import { goodsPriceText } from './goodsBlock';

// goods items as the goods block's table gives them
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  goods_id: id,
  goods_name: `G${id}`,
  goods_photos: `https://img.example/g${id}.jpg`,
  goods_price: '19.90',
  goods_stock: 3,
  goods_sales: 0,
  certificate_image: '',
  ...extra,
});

/**
 * Reassigned before each test; the stub reads the variable when it is called, so it pushes to the
 * current list.
 */
let opened: string[];

beforeEach(() => {
  installTestPlatform();
  opened = [];
  // Resolves to true as a navigation that went through, without leaving the mounted page.
  vi.spyOn(nav, 'navigateTo').mockImplementation((o) => {
    opened.push(o.url);
    return Promise.resolve(true);
  });
});

// The spy sits on the shared `nav` object, so it has to be taken off again after each test.
afterEach(() => vi.restoreAllMocks());

/** The block drawn, once its goods block (loaded on first use) is there. */
async function draw(block: Block, props: Record<string, unknown> = {}) {
  // `type` comes first, so a block that carries its own type would override the 4.
  const full = { type: 4, ...block };
  const w = mount(BlockDispatcher, { props: { block: full, ...props }, global: { plugins: [installApp] } });
  onCleanup(() => w.unmount());
  // A block without a form never gets a goods component, so waiting for one would time out; those
  // tests go on at once.
  if (blockForm(full)) await vi.waitFor(() => expect(w.findComponent({ name: 'GoodsBlock' }).exists()).toBe(true));
  return w;
}

describe('price line', () => {
  // The hidden flag is tested before the price, and by value, so 1 and "1" both hide 19.90. A
  // missing price turns into "" and reads the same as an empty one.
  it.each([
    [{ goods_price: '19.90' }, '￥19.90'],
    [{ goods_price: '0.00' }, '咨询'],
    [{ goods_price: '' }, '咨询'],
    [{}, '咨询'],
    [{ goods_price: '0' }, '￥0'],
    [{ goods_price: '0.0' }, '￥0.0'],
    [{ goods_price: '19.90', hidden_price: 1 }, '认证会员可见'],
    [{ goods_price: '19.90', hidden_price: '1' }, '认证会员可见'],
    [{ goods_price: '19.90', hidden_price: 0 }, '￥19.90'],
  ])('%j → %s', (item, text) => {
    expect(goodsPriceText(item)).toBe(text);
  });
});

describe('forms drawn by the page', () => {
  it('form 1: a strip by picture shape, marks by the certificate switch and the own stock', async () => {
    // Item 1 has a certificate picture and stock 0, giving "A" and the sold-out mark. Items 2 and
    // 3 have none and get "V"; the undefined stock of item 3 becomes NaN, which is not finite, so
    // it is not marked sold out.
    const w = await draw(
      { showType: 1, is_spacing: 1, title: '新品', productNameColor: 'rgb(1, 2, 3)', content: [goods(1, { certificate_image: 'https://img.example/c.jpg', goods_stock: 0 }), goods(2, { hidden_price: 1 }), goods(3, { goods_stock: undefined })] },
      { showzs: true },
    );
    expect(w.find('.pb-title').text()).toBe('新品');
    const cards = w.findAll('.strip .card');
    expect(cards).toHaveLength(3);
    expect(cards[0].find('.img').attributes('src')).toBe('https://img.example/g1.jpg!2b3');
    expect(cards[0].attributes('style')).toContain('562');
    expect(cards.map((c) => c.find('.cert').text())).toEqual(['A', 'V', 'V']);
    expect(cards.map((c) => c.find('.sold-out').exists())).toEqual([true, false, false]);
    expect(cards[1].find('.price').text()).toBe('认证会员可见');
    expect(cards[1].find('.price').attributes('style')).toContain('color: rgb(1, 2, 3)');
  });

  // The suffixes are those of `SCROLL_SHAPES`. `home` is not passed here, so these rows show the
  // height rule for a page other than the home page.
  it.each([
    [0, '!450a', false],
    [2, '!3b2', true],
    [3, '!m370', false],
  ])('form 1 shape %i: suffix %s, fixed height off the home page %s', async (shape, suffix, fixed) => {
    const card = (await draw({ showType: 1, is_spacing: shape, content: [goods(1)] })).find('.card');
    expect(card.find('.img').attributes('src')).toBe(`https://img.example/g1.jpg${suffix}`);
    expect((card.attributes('style') ?? '').includes('height')).toBe(fixed);
  });

  it('form 1 with an unknown shape keeps an empty box with name, price and marks; the home page fixes the height', async () => {
    // Shape 5 has no entry in `SCROLL_SHAPES`, so there is no suffix to draw a picture with. Stock
    // -1 counts as sold out because the rule is 0 or less, not exactly 0.
    const w = await draw({ showType: 1, is_spacing: 5, content: [goods(1, { goods_stock: -1 })] }, { showzs: true, home: true });
    const card = w.find('.card');
    expect(card.find('.img').exists()).toBe(false);
    expect(card.find('.cert').text()).toBe('V');
    expect(card.find('.sold-out').exists()).toBe(true);
    expect(card.find('.price').text()).toBe('￥19.90');
    expect(card.attributes('style')).toContain('412');
  });

  it('form 2: full-width cards with the sales line only above 0, no marks without the feature code', async () => {
    // `showzs` is left out, so even the second item, which has a certificate picture, gets no
    // mark. That item also keeps the default sales of 0 and so has no sales line.
    const w = await draw({ showType: 2, content: [goods(1, { goods_sales: 7 }), goods(2, { goods_photos: '', certificate_image: 'x' })] });
    const cards = w.findAll('.wide');
    expect(cards[0].find('.wide-img').attributes('src')).toBe('https://img.example/g1.jpg!m370');
    expect(cards[0].find('.sales').text()).toBe('销量：7');
    expect(cards[1].find('.sales').exists()).toBe(false);
    expect(cards[1].find('.wide-img').exists()).toBe(false);
    expect(w.find('.cert').exists()).toBe(false);
  });

  it.each([
    [1, 425, 0],
    [2, 425, 0],
    [3, 579, 1],
    [4, 579, 1],
    [5, 733, 2],
  ])('form 4 with %i items: row %i wide, %i columns; the focus price in the price colour', async (n, width, cols) => {
    const items = Array.from({ length: n }, (_, i) => goods(i + 1));
    const w = await draw({ showType: 4, productPriceColor: 'rgb(9, 9, 9)', productNameColor: 'rgb(1, 1, 1)', content: items });
    expect(w.find('.row').attributes('style')).toContain(`${width} * var(--rpx)`);
    expect(w.findAll('.pair')).toHaveLength(cols);
    expect(w.find('.focus .price').attributes('style')).toContain('color: rgb(9, 9, 9)');
    expect(w.find('.focus .img').attributes('src')).toBe('https://img.example/g1.jpg!450a');
    // Columns take items in pairs after the focus card: with 4 items the one column holds G2 and
    // G3, and G4 stands in none; with 5 the two columns hold G2 to G5.
    if (cols) expect(w.findAll('.pair .name').map((x) => x.text())).toEqual(items.slice(1, 1 + cols * 2).map((g) => g.goods_name));
  });

  it.each([
    [1, '.card .img', '!450a'],
    [2, '.wide-img', '!m370'],
    [4, '.focus .img', '!450a'],
  ])('form %i takes the first of comma-joined pictures', async (showType, selector, suffix) => {
    // The list must be split before the suffix is added; otherwise the suffix would land on b.jpg,
    // at the end of the joined text.
    const w = await draw({ showType, is_spacing: 0, content: [goods(1, { goods_photos: 'https://img.example/a.jpg,https://img.example/b.jpg' })] });
    expect(w.find(selector).attributes('src')).toBe(`https://img.example/a.jpg${suffix}`);
  });

  it.each([1, 2, 4])('form %i: a tap opens the goods page with the goods id', async (showType) => {
    const w = await draw({ showType, content: [goods(5001), goods(5002)] });
    // One selector serves the three forms, as `find` takes the first match. Comparing the whole
    // list also proves that a tap navigates just once.
    await w.find('.card, .wide, .focus').trigger('click');
    expect(opened).toEqual(['/pages/product-detail/product-detail?id=5001']);
  });

  it.each([1, 2, 4])('form %i without goods draws nothing, title included', async (showType) => {
    // The entire output is Vue's placeholder for a false `v-if`, so neither frame nor title is
    // left behind.
    expect((await draw({ showType, title: 'T', content: [] })).html()).toBe('<!--v-if-->');
  });
});

describe('forms drawn by the goods cards', () => {
  it.each([
    [3, 1],
    [5, 0],
    [6, 3],
  ])('form %i gives the cards layout %i and the block colours', async (showType, layout) => {
    const content = [goods(1)];
    // The block's own price and text colours win over the tenant's #c00 and #a00, while the button
    // background is the tenant's #b00. The certificate switch is on here, yet the list is expected
    // to get false.
    const w = await draw({ showType, bgColor: '#eee', textColor: '#123', productPriceColor: '#f00', content }, { showzs: true, goodsColours: { scColor: '#c00', scButtonBgColor: '#b00', scButtonColor: '#a00' } });
    const list = w.findComponent(GoodsList);
    expect(list.props()).toMatchObject({ goodsList: content, isWaterfall: layout, bgColour: '#eee', colour: '#f00', buttonBgColour: '#b00', buttonColour: '#123', source: '', showzs: false });
  });

  it('falls back to white and the tenant goods colours; with no goods it keeps frame and title', async () => {
    // Form 5 does not need items, so an empty list still yields a form, unlike forms 1, 2 and 4.
    const w = await draw({ showType: 5, title: '好物', content: [] }, { goodsColours: { scColor: '#c00', scButtonBgColor: '#b00', scButtonColor: '#a00' } });
    await flush();
    expect(w.find('.pb-title').text()).toBe('好物');
    expect(w.findComponent(GoodsList).props()).toMatchObject({ goodsList: [], bgColour: '#fff', colour: '#c00', buttonColour: '#a00' });
  });
});
