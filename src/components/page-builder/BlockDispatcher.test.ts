/*
 * Mounts one page-builder block at a time and checks what it draws and where its taps lead. `draw`
 * mounts the dispatcher with a block definition plus page-level props such as `home` or
 * `unreadNum`, and the tests then query the result. Taps end in the mocked `nav` methods, which
 * add to the shared `calls` list. Tests compare that list whole, so an extra, missing or wrongly
 * typed navigation fails them. Both `tp` and `calls` are renewed before each test, and the block
 * types must be loaded before the first mount because most checks query straight after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installApp } from '@/app/install';
import { nav } from '@/platform/navigation';
import { installTestPlatform, flush, type TestPlatform } from '../../../test/platform';
import { onCleanup } from '../../../test/cleanup';
import { waitFor } from '../../../test/wait';
import AuctionList from '@/components/auction-list/index.vue';
import BlockDispatcher from './BlockDispatcher.vue';
import BannerBlock from './blocks/BannerBlock.vue';
import type { Block } from './catalogue';
import { loadAllBlockTypes } from './blockTypes';

// block types load on first use; loaded once here, each block draws as it mounts
beforeAll(() => loadAllBlockTypes());

let tp: TestPlatform;
/**
 * Navigations in the order they happened. `op` is kept beside the address because opening on top
 * and replacing the page can share the same address.
 */
let calls: { op: string; url: string }[];

beforeEach(() => {
  tp = installTestPlatform();
  calls = [];
  for (const op of ['navigateTo', 'redirectTo', 'switchTab'] as const) {
    // The mock resolves to true, so code that awaits the navigation carries on as after a success
    // while no page really changes.
    vi.spyOn(nav, op).mockImplementation((o) => {
      calls.push({ op, url: o.url });
      return Promise.resolve(true);
    });
  }
});

afterEach(() => {
  // Puts the real `nav` methods back, so the next test spies on the originals.
  vi.restoreAllMocks();
});

/**
 * `props` are handed to the dispatcher beside the block and stand for what the surrounding page
 * knows, not for the definition. Unmounting is registered here, so a test may draw several blocks
 * without tidying up after itself.
 */
function draw(block: Block, props: Record<string, unknown> = {}) {
  const w = mount(BlockDispatcher, { props: { block, ...props }, global: { plugins: [installApp] } });
  onCleanup(() => w.unmount());
  return w;
}

/**
 * A lot as the server sends it: the price is in hundredths, so 150 means 1.50 yuan, and `photos`
 * may hold several addresses separated by commas. `extra` is spread last and so overrides these
 * defaults.
 */
const lot = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `Lot ${id}`, photos: `https://img.example/l${id}.jpg`, text: '进行中', pmnowcoin: 150, ...extra });

describe('forms and frames', () => {
  // `type` picks the block and, for lots (type 5), `showType` picks one of four forms. The strip
  // row needs a lot because an empty strip draws nothing, while the list, waterfall and focus
  // forms draw their frame even without content.
  it.each([
    ['lot strip', { type: 5, showType: 1, content: [lot(1)] }, '.pb-lotStrip'],
    ['lot list', { type: 5, showType: 2, content: [] }, '.pb-lotList'],
    ['lot waterfall', { type: 5, showType: 3 }, '.pb-lotWaterfall'],
    ['lot focus', { type: 5, showType: 4 }, '.pb-lotFocus'],
    ['sessions', { type: 8, content: [] }, '.pb-sessions'],
    ['banner', { type: 9 }, '.pb-banner'],
    ['search', { type: 10 }, '.pb-search'],
    ['images', { type: 13, takeOutType: 9 }, '.pb-images'],
    ['videos', { type: 14 }, '.pb-videos'],
    ['menu', { type: 15 }, '.pb-menu'],
    ['shops', { type: 18, content: [{ id: 1 }] }, '.pb-shops'],
    ['courses', { type: 24, content: [{ id: 1 }] }, '.pb-courses'],
    ['articles', { type: 25, content: [{ id: 1 }] }, '.pb-articles'],
    ['artists', { type: 23 }, '.pb-artists'],
  ])('draws %s', (_name, block, selector) => {
    expect(draw(block).find(selector).exists()).toBe(true);
  });

  // Several of these rows carry a title, so a frame drawn by mistake would show up in the markup.
  // The unknown forms do have an item, which leaves the unknown `showType` as the only reason for
  // drawing nothing.
  it.each([
    ['a goods strip without items', { type: 4, showType: 1, title: 'G', content: [] }],
    ['an unknown goods form', { type: 4, showType: 7, title: 'G', content: [{ goods_id: 1 }] }],
    ['a content-tabs block', { type: 19, content: [{ id: 1 }] }],
    ['type 20', { type: 20, content: [{ id: 1 }] }],
    ['a lot strip without items', { type: 5, showType: 1, title: 'T', content: [] }],
    ['an unknown lot form', { type: 5, showType: 7, content: [lot(1)] }],
    ['a shop block without items', { type: 18, title: 'T' }],
    ['the page settings', { pageColor: 'baise', customize_title: 'x' }],
  ])('draws nothing for %s', (_name, block) => {
    // Vue leaves this comment node where a `v-if` is false. Comparing the whole markup rules out
    // an empty frame as well as a missing list.
    expect(draw(block).html()).toBe('<!--v-if-->');
  });

  it('gives titled frames their title and colours; shops get no text colour', () => {
    const lots = draw({ type: 5, showType: 2, title: '精选', bgColor: 'rgb(1, 2, 3)', textColor: 'rgb(4, 5, 6)', content: [] });
    expect(lots.find('.pb-title').text()).toBe('精选');
    expect(lots.find('.pb-block').attributes('style')).toContain('color: rgb(4, 5, 6)');
    // The same two colours as above, so the difference comes from the block type alone. One item
    // is needed because a shop block without items is not drawn.
    const shops = draw({ type: 18, title: '名店', bgColor: 'rgb(1, 2, 3)', textColor: 'rgb(4, 5, 6)', content: [{ id: 1 }] });
    expect(shops.find('.pb-title').text()).toBe('名店');
    // The two colours must differ: `background-color: …` also contains `color: …`, so equal values
    // would make this check match the background.
    expect(shops.find('.pb-block').attributes('style')).not.toContain('color: rgb(4, 5, 6)');
    // untitled frames never draw the title line
    expect(draw({ type: 15, title: 'x' }).find('.pb-title').exists()).toBe(false);
  });
});

describe('lot blocks', () => {
  it('hands forms 2 and 3 to auction-list with the block colours and rows carrying image', () => {
    // One block colour feeds two props each: `statusBgColor` goes to the button and tag
    // backgrounds, `statusTextColor` to the button and tag texts. The row's `image` is the part of
    // `photos` before the first comma, here a.jpg.
    const w = draw({ type: 5, showType: 3, productPriceColor: '#a00', statusBgColor: '#111', statusTextColor: '#eee', content: [lot(1, { photos: 'https://i.example/a.jpg,https://i.example/b.jpg' })] });
    const list = w.findComponent(AuctionList);
    expect(list.props()).toMatchObject({ column: '2', isWaterfall: true, colour: '#a00', buttonBgColour: '#111', tagBgColor: '#111', buttonColour: '#eee', tagColor: '#eee', endType: false, source: '' });
    expect((list.props('auctionList') as { image: string }[])[0].image).toBe('https://i.example/a.jpg');
  });

  // The suffix is appended to the picture's address to ask for a size that fits the shape, so
  // shape 1 turns l1.jpg into l1.jpg!2b3.
  it.each([
    [0, '!450a'],
    [1, '!2b3'],
    [2, '!3b2'],
    [3, '!m370'],
  ])('strip pictures of shape %i take %s', (shape, suffix) => {
    const w = draw({ type: 5, showType: 1, is_spacing: shape, content: [lot(1)] });
    expect(w.find('.pb-lotStrip img').attributes('src')).toBe(`https://img.example/l1.jpg${suffix}`);
  });

  // Only shapes 1 and 2 have heights of their own; 0, 3 and 4 share 412. The comparison is with
  // the whole style attribute, so the height has to be the card's only inline style, and off the
  // home page the attribute must be absent altogether.
  it.each([
    [0, 412],
    [1, 562],
    [2, 312],
    [3, 412],
    [4, 412],
  ])('on the home page strip cards of shape %i are %i high; elsewhere as high as their content', (shape, h) => {
    const block = { type: 5, showType: 1, is_spacing: shape, content: [lot(1)] };
    expect(draw(block, { home: true }).find('.card').attributes('style')).toBe(`height: calc(${h} * var(--rpx));`);
    expect(draw(block).find('.card').attributes('style')).toBeUndefined();
  });

  it('strip shape 4 draws name and price only; taps open the timed-lot page whatever the kind', async () => {
    // The price is 0 on purpose: it has to appear as ￥0 and not be dropped as an empty value.
    // `auction_type` 2 must not change the page that opens.
    const w = draw({ type: 5, showType: 1, is_spacing: 4, content: [lot(7, { auction_type: 2, pmnowcoin: 0 })] });
    expect(w.find('.pb-lotStrip img').exists()).toBe(false);
    expect(w.find('.pb-lotStrip .tag').exists()).toBe(false);
    expect(w.find('.price').text()).toBe('￥0');
    await w.find('.card').trigger('click');
    expect(calls).toEqual([{ op: 'navigateTo', url: '/pages/auctionDetail/auctionDetail?id=7' }]);
  });

  it('focus layout of 5 lots: the focus card and two columns; prices in yuan', () => {
    // Lot i costs i * 105 hundredths, so the focus card, lot 1, shows 105 / 100 = 1.05.
    const w = draw({ type: 5, showType: 4, content: [1, 2, 3, 4, 5].map((i) => lot(i, { pmnowcoin: i * 105 })) });
    expect(w.find('.focus .price').text()).toBe('当前价：￥1.05');
    expect(w.findAll('.column')).toHaveLength(2);
    // Names are found in document order, first column first. Reading 2, 3, 4, 5 therefore means
    // the columns take consecutive lots; dealing them out in turn would read 2, 4, 3, 5.
    expect(w.findAll('.column .name').map((n) => n.text())).toEqual(['Lot 2', 'Lot 3', 'Lot 4', 'Lot 5']);
  });
});

describe('session cards', () => {
  const session = (extra: Record<string, unknown>) => ({ id: 5, name: 'S', image: 'https://img.example/s.jpg', ...extra });

  // `status` decides the two texts and `album_type` the page: 1 opens the album page, 2 the group
  // album page. Status 0 reads as ended in the time line but leaves the state label empty.
  it.each([
    [{ album_type: 1, status: 1, end_type: 2 }, '逐件结拍中', '进行中', '/pages/albumDetail/albumDetail?id=5'],
    [{ album_type: 2, status: 1 }, '拍卖中', '进行中', '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail?id=5'],
    [{ album_type: 2, status: 3 }, '已结拍', '已结束', '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail?id=5'],
    [{ album_type: 1, status: 0 }, '已结拍', '', '/pages/albumDetail/albumDetail?id=5'],
  ])('%j', async (fields, time, state, url) => {
    const w = draw({ type: 8, content: [session(fields)] });
    expect(w.find('.time').text()).toBe(time);
    expect(w.find('.state').text()).toBe(state);
    await w.find('.card').trigger('click');
    expect(calls).toEqual([{ op: 'navigateTo', url }]);
  });

  it('shows the countdown fields in boxes, missing counts as 0, and the home band', () => {
    // The countdown parts arrive here as ready two-digit strings, with the minutes under the key
    // `minite`. No view, bid or lot count is given, so each has to be drawn as 0 and not left
    // blank.
    const row = session({ album_type: 1, status: 2, day: '00', hour: '00', minite: '02', second: '00' });
    const w = draw({ type: 8, content: [row] }, { home: true, auctionButtonColour: 'rgb(9, 9, 9)' });
    expect(w.find('.time').text()).toBe('距开始00天00时02分00秒');
    expect(w.find('.box').attributes('style')).toContain('color: rgb(9, 9, 9)');
    expect(w.find('.views').text()).toBe('0次围观');
    expect(w.find('.counts').text()).toBe('0次出价0件拍品');
    expect(w.find('.gap').exists()).toBe(true);
    expect(w.find('.cover-img').attributes('src')).toBe('https://img.example/s.jpg!m640');
  });
});

describe('banner', () => {
  // The three slides cover the three kinds of link: a page of the app, a web address and none at
  // all. The tap test below relies on this order.
  const banner = { type: 9, h: 300, w: 690, margin: 30, showType: 2, takeOutType: 16, logoImg: 'https://img.example/logo.png', logoW: 200, logoH: 80, content: [{ img: 'https://img.example/b1.jpg', h5Link: '/pages/customPage/customPage?id=3' }, { img: 'https://img.example/b2.jpg', h5Link: 'https://example.com/' }, { img: 'https://img.example/b3.jpg' }] };

  it.each([
    [false, 'https://img.example/b1.jpg!m640'],
    [true, 'https://img.example/b1.jpg'],
  ])('home %s loads slides as %s; the logo keeps !m640', (home, src) => {
    const w = draw(banner, { home });
    expect(w.find('.slide-img').attributes('src')).toBe(src);
    // the first picture a visitor sees is asked for before the others
    expect(w.findAll('.slide-img').map((i) => i.attributes('fetchpriority'))).toEqual(['high', undefined, undefined]);
    expect(w.find('.logo').attributes('src')).toBe('https://img.example/logo.png!m640');
    // The logo is centred across the 750 rpx screen width: (750 - 200) / 2 = 275.
    expect(w.find('.logo').attributes('style')).toContain('left: calc(275 * var(--rpx))');
    // showType 2: the spacing lies around a picture `w` wide (the walk measures it)
    expect(w.find('.slide').attributes('style')).toBe('width: calc(690 * var(--rpx));');
    // The block's numbers reach the picture one to one: `w` 690 as its width, `margin` 30 as its
    // left margin and `takeOutType` 16 as its corner radius.
    expect((w.findComponent(BannerBlock).vm as unknown as { pictureStyle: Record<string, string> }).pictureStyle).toMatchObject({ width: 'calc(690 * var(--rpx))', marginLeft: 'calc(30 * var(--rpx))', borderRadius: 'calc(16 * var(--rpx))' });
  });

  // A value in rpx is rewritten as a multiple of `--rpx`, because browsers don't know that unit; a
  // value in px passes through as it is.
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['12px', '12px'],
    ['', '0px'],
  ])('the logo stands logoGoTop %j from the top', (top, css) => {
    const w = draw({ ...banner, logoGoTop: top });
    expect((w.find('.logo').element as HTMLElement).style.top).toBe(css);
  });

  it('slide taps open custom pages on top, web links outside, and empty links nothing', async () => {
    const opened: unknown[] = [];
    // Web links leave through the global `open` and not through `nav`, so they are recorded in a
    // list of their own.
    vi.stubGlobal('open', (u: unknown) => opened.push(u));
    const w = draw(banner);
    const slides = w.findAll('.slide');
    // Taps all three slides one after another. The slide without a link must add to neither list,
    // which the two whole-list comparisons below prove.
    for (const s of slides) await s.trigger('click');
    expect(calls).toEqual([{ op: 'navigateTo', url: '/pages/customPage/customPage?id=3' }]);
    expect(opened).toEqual(['https://example.com/']);
    // `vi.restoreAllMocks` in the `afterEach` does not undo stubbed globals, so the stub is taken
    // off here.
    vi.unstubAllGlobals();
  });

  it('autoplays and stops its timer when unmounted', () => {
    // Fake timers have to be in place before the mount, since the banner starts its timer then and
    // `getTimerCount` counts only fake ones.
    vi.useFakeTimers();
    try {
      const w = draw(banner);
      expect(vi.getTimerCount()).toBe(1);
      // Lets autoplay run for a while first, so the unmount has to stop a timer that has been at
      // work and not just a fresh one.
      vi.advanceTimersByTime(4000);
      w.unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('image and menu blocks', () => {
  // One item of each sort: a page link that also carries the message badge, an inert one
  // (`linkType` 5) and a phone number held in `link`. The first two are 200 high and the last 120,
  // which the strip's height test depends on.
  const items = [
    { linkType: 1, img: 'https://img.example/1.png', w: 375, h: 200, isMessage: 1, h5Link: '/pages/albumDetail/albumDetail?id=1' },
    { linkType: 5, img: 'https://img.example/5.png', w: 375, h: 200 },
    { linkType: 4, img: 'https://img.example/4.png', w: 375, h: 120, link: '123' },
  ];

  it('grid draws only active link types, the badge only on message items while above 0', async () => {
    const w = draw({ type: 13, takeOutType: 1, is_spacing: 1, content: items }, { unreadNum: 3 });
    expect(w.findAll('.item')).toHaveLength(2);
    expect(w.findAll('.badge').map((b) => b.text())).toEqual(['3']);
    expect(w.find('.item').classes()).toContain('spaced');
    // Changes the prop on the mounted block, so the badge has to disappear by reactivity and not
    // only be missing from a fresh draw.
    await w.setProps({ unreadNum: 0 });
    expect(w.find('.badge').exists()).toBe(false);
  });

  it('strip takes its height from the block, else from its first item, and shows no badge', () => {
    // The block's own `h` of 150 wins over the items. Without it the first item's 200 counts, and
    // with no items at all the height is 0, not an invalid value.
    const own = draw({ type: 13, takeOutType: 2, h: 150, content: items }, { unreadNum: 3 });
    expect(own.find('.strip').attributes('style')).toContain('height: calc(150 * var(--rpx))');
    expect(own.find('.badge').exists()).toBe(false);
    const first = draw({ type: 13, takeOutType: 2, content: items });
    expect(first.find('.strip').attributes('style')).toContain('height: calc(200 * var(--rpx))');
    const empty = draw({ type: 13, takeOutType: 2 });
    expect(empty.find('.strip').attributes('style')).toContain('height: calc(0 * var(--rpx))');
  });

  // The block's `showType` chooses the operation and the item's link the address: the same item
  // opens on top when it is tapped in the menu block below.
  it('an image item in a block with showType 2 replaces the page', async () => {
    const w = draw({ type: 13, takeOutType: 1, showType: 2, content: items });
    await w.find('.item').trigger('click');
    expect(calls).toEqual([{ op: 'redirectTo', url: '/pages/albumDetail/albumDetail?id=1' }]);
  });

  it('menu draws inert cells too, but only active ones act; no badge', async () => {
    const w = draw({ type: 15, textColor: 'rgb(1, 1, 1)', content: items }, { unreadNum: 3 });
    const cells = w.findAll('.cell');
    expect(cells).toHaveLength(3);
    // The share stays 25%, four cells to a row, although there are only three items here.
    expect(cells[0].attributes('style')).toContain('width: 25%');
    expect(w.find('.icon').attributes('src')).toBe('https://img.example/1.png!120a');
    // Of the three taps the first navigates, the inert second does nothing, and the third hands
    // its `link` to the phone call recorded by the test platform.
    for (const b of w.findAll('.tap')) await b.trigger('click');
    expect(calls).toEqual([{ op: 'navigateTo', url: '/pages/albumDetail/albumDetail?id=1' }]);
    expect(tp.ui.phoneCalls).toEqual(['123']);
    expect(w.find('.badge').exists()).toBe(false);
  });
});

describe('content blocks', () => {
  it('search opens the search page', async () => {
    const w = draw({ type: 10, productNameColor: 'rgb(2, 2, 2)' });
    await w.find('.search-field').trigger('click');
    expect(calls).toEqual([{ op: 'navigateTo', url: '/pages/search/search' }]);
  });

  it('videos autoplay only with showType 1', () => {
    const content = [
      { img: 'https://v.example/1.mp4', w: 375, h: 200 },
      { img: 'https://v.example/2.mp4', w: 375, h: 200 },
    ];
    // `autoplay` is read as the element's property, which answers true or false however the block
    // set it.
    expect(draw({ type: 14, showType: 1, content }).findAll('video').map((v) => (v.element as HTMLVideoElement).autoplay)).toEqual([true, true]);
    expect(draw({ type: 14, showType: 0, content }).findAll('video').map((v) => (v.element as HTMLVideoElement).autoplay)).toEqual([false, false]);
  });

  it('articles open the article page with the id encoded; no picture frame without photo', async () => {
    // The space in the id makes the encoding visible: 'a b' has to arrive as a%20b.
    const w = draw({ type: 25, content: [{ id: 'a b', topictitle: 'T', message: 'M' }] });
    expect(w.find('.photo').exists()).toBe(false);
    await w.find('.row').trigger('click');
    expect(calls).toEqual([{ op: 'navigateTo', url: '/pages/word/word?id=a%20b' }]);
  });

  it.each([
    [0, '!120a'],
    [1, '!2b3'],
    [2, '!3b2'],
    [3, null],
  ])('shop tiles of shape %i', async (shape, suffix) => {
    const w = draw({ type: 18, is_spacing: shape, content: [{ id: 4, shop_avatar: 'https://img.example/s.png', shop_name: '店' }] });
    const img = w.find('.avatar');
    // Shape 3 draws no picture. Its null suffix passes through `&&` as null and matches the null
    // used for a missing image, so one line covers all four rows.
    expect(img.exists() ? img.attributes('src') : null).toBe(suffix && `https://img.example/s.png${suffix}`);
    await w.find('.tile').trigger('click');
    expect(calls).toEqual([{ op: 'navigateTo', url: '/pages/shopIndex/shopIndex?id=4' }]);
  });

  it('artist cards open the artist homepage with the poster first', async () => {
    // The work's picture gets a size suffix and the avatar none. The card links by `post_uid`,
    // here 12.
    const w = draw({ type: 23, content: [{ post_uid: 12, avatar: 'https://img.example/a.png', uname: 'A', topictitle: 'W', photo: 'https://img.example/w.png' }] });
    expect(w.find('.avatar').attributes('src')).toBe('https://img.example/a.png');
    expect(w.find('.photo').attributes('src')).toBe('https://img.example/w.png!m370');
    await w.find('.card').trigger('click');
    expect(calls).toEqual([{ op: 'navigateTo', url: '/pages/my-page/my-page?uid=12&showPoster=1' }]);
  });

  it('course rows open their pages on top', async () => {
    // A `jump_type` of 'zhuanji' leads to the course album page, and a price of 0 is drawn as the
    // word for free, not as an amount.
    const w = draw({ type: 24, content: [{ id: 8, jump_type: 'zhuanji', title: 'C', price: 0, hot: 3, photo: 'https://img.example/c.png' }] });
    // the course list loads with the first block that has one
    await waitFor(() => expect(w.find('.price').exists()).toBe(true));
    expect(w.find('.price').text()).toBe('免费');
    await w.find('.card').trigger('click');
    await flush();
    expect(calls).toEqual([{ op: 'navigateTo', url: '/pages/courseOnlineAlbumDetail/courseOnlineAlbumDetail?id=8' }]);
  });
});
