/*
 * Exercises the cart page and the platform cart page, which share list data, marks, totals and row
 * actions but differ in endpoints and layout. Tests build lines with line(), wrap them as a flat
 * or merchant-grouped reply, mount a page through open() and then tap rows or the bar. Results are
 * read from the page, from its view model and from the recorded requests. utilState must hold the
 * wanted user and platform rule before open(), since the first load depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';
import { goLinkAction } from '@/common/links';

const CART = 'pages/cart/cart';
const PLATCART = 'pages/platcart/platcart';

let tp: TestPlatform;

/**
 * Ids are derived from one number so that requests can be checked by hand: line(1) has goods_id
 * 501 and sku_id 901. Prices are strings, as in the replies, and more overrides any default.
 */
const line = (id: number, more: Record<string, unknown> = {}) => ({
  cart_id: id,
  goods_id: 500 + id,
  sku_id: 900 + id,
  count: 1,
  goods_name: `商品${id}`,
  goods_photos: `/p/${id}.png`,
  spec_value: '',
  goods_price: '10.00',
  discount_price: '',
  discount_stime: '',
  discount_etime: '',
  status: 'normal',
  human_stock: '',
  ...more,
});
const flat = (lines: unknown[]) => ({ code: 200, msg: 'ok', data: lines, server_time: 1000 });
/**
 * Each entry becomes one merchant holding its own lines, and the list sits one level deeper than
 * in the flat reply.
 */
const grouped = (entries: [number, string, unknown[]][]) => ({
  code: 200,
  data: { data: entries.map(([merchant_id, merchant_name, goodsCartData]) => ({ merchant_id, merchant_name, goodsCartData })) },
  server_time: 1000,
});

const el = (m: MountedPage) => m.topElement() as HTMLElement;
const all = (m: MountedPage, sel: string) => [...el(m).querySelectorAll<HTMLElement>(sel)];
const text = (m: MountedPage, sel: string) => el(m).querySelector(sel)?.textContent?.trim() ?? '';
/**
 * The row index counts lines across the whole page, whatever merchant they belong to.
 */
async function tapIn(m: MountedPage, row: number, sel: string) {
  all(m, '.cart-item')[row]!.querySelector<HTMLElement>(sel)!.click();
  await flush();
}
async function tap(m: MountedPage, sel: string) {
  el(m).querySelector<HTMLElement>(sel)!.click();
  await flush();
}

/**
 * Both list endpoints get the same reply, so the page loads whichever it picks and a test can then
 * check which one was asked. Config entries override the defaults, which keep recommendations and
 * pictures off.
 */
async function open(page: string, reply: unknown, config: Record<string, unknown> = {}) {
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { colour: '#123456', button_colour: '#fff', button_bg_colour: '#c00', is_show_like_goods: 0, Advertising_image: '', ...config } });
  tp.server.reply('cart_goods_list', reply);
  tp.server.reply('getGoodsCartList', reply);
  const m = await mountPage(page);
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  tp.server.reply('get_integral_config', { code: 200, data: { aliases: '' } });
  Object.assign(utilState, { uid: 10001, identityId: '', platformRule: '' });
});

afterEach(() => {
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', identityId: '', platformRule: '', aliases: '' });
});

describe('the empty and signed-out states', () => {
  it('an empty list offers the home page', async () => {
    const m = await open(CART, flat([]));
    expect(tp.server.last('cart_goods_list')!.data).toMatchObject({ user_id: 10001, uid: 10001 });
    expect(text(m, '.cart-empty')).toContain('这里有全球一万件好东西');
    const relaunch = vi.spyOn(nav, 'reLaunch');
    await tap(m, '.cart-empty-btn');
    expect(relaunch).toHaveBeenCalledWith({ url: '/' });
  });

  it('signed out: no request, the sign-in prompt, and a sign-in loads the cart', async () => {
    utilState.uid = '';
    const m = await open(CART, flat([line(1)]));
    expect(tp.server.all('cart_goods_list')).toHaveLength(0);
    expect(text(m, '.cart-empty')).toContain('购物车还没有商品哦');
    await tap(m, '.cart-empty-btn');
    expect(m.vm.showPhoneLogin).toBe(true);
    // The id is set before the sign-in callback runs, because the reload it starts needs a user.
    // The line registered earlier is then drawn.
    utilState.uid = 10001;
    m.vm.loginOkAction();
    await flush();
    expect([all(m, '.cart-item').length, m.vm.showPhoneLogin, m.vm.noLogin]).toEqual([1, false, false]);
  });

  it('a refused load shows neither empty state and drops the indicator', async () => {
    // A failed load says nothing about the cart's contents, so it must not be presented as empty.
    const m = await open(CART, { code: 500, msg: 'busy' });
    expect(all(m, '.cart-empty')).toHaveLength(0);
    expect(tp.ui.loading).toBe(false);
  });
});

describe('the settle bar', () => {
  it('shows the total and points of marked lines and settles them into payGoods', async () => {
    // The total is 3 × 12.34 + 5 = 42.02 and the points are 3 × 1.5 = 4.5, as the second line
    // gives none. The sold-out third line stays unmarked.
    const m = await open(CART, flat([line(1, { goods_price: '12.34', count: 3, give_point: 1.5 }), line(2, { goods_price: '5' }), line(3, { status: 'soldout' })]));
    expect(all(m, '.cart-settle.off')).toHaveLength(1);
    const navigate = vi.spyOn(nav, 'navigateTo');
    // With nothing marked the bar is off, and a tap on it must not leave the page.
    await tap(m, '.cart-settle');
    expect(navigate).not.toHaveBeenCalled();
    await tapIn(m, 0, '.cart-mark');
    await tapIn(m, 1, '.cart-mark');
    expect([text(m, '.cart-total > span'), text(m, '.cart-points')]).toEqual(['￥42.02', '赠 4.5 积分']);
    await tap(m, '.cart-settle');
    expect(navigate).toHaveBeenCalledWith({ url: '/pages/order-confirm/order-confirm' });
    // Each line is handed over with its unit price and unit points, not the multiplied sums, and a
    // line without give_point gets 0.
    expect(tp.storage.get('payGoods')).toEqual([
      expect.objectContaining({ cart_id: 1, count: 3, price: '12.34', give_point: 1.5 }),
      expect.objectContaining({ cart_id: 2, count: 1, price: '5', give_point: 0 }),
    ]);
  });

  it('a late reply of an earlier load is dropped', async () => {
    const m = await open(CART, flat([line(1)]));
    // Placed after the first load has finished, so it counts only the two loads that follow.
    const hides = vi.spyOn(tp, 'hideLoading');
    tp.server.delay('cart_goods_list', 80, flat([line(7)]));
    await m.hide();
    await m.show();
    tp.server.reset('cart_goods_list').reply('cart_goods_list', flat([line(2), line(3)]));
    await m.hide();
    await m.show();
    // both loads answered, the late one too
    await vi.waitFor(() => expect(hides).toHaveBeenCalledTimes(2));
    expect(m.vm.carts.map((l: { cart_id: number }) => l.cart_id)).toEqual([2, 3]);
  });

  it('a show reloads and clears every mark', async () => {
    const m = await open(CART, flat([line(1)]));
    // The mark in the bar selects every line, so the single 10.00 line brings the total to 10.
    await tap(m, '.cart-bar .cart-mark');
    expect(m.vm.allPrice).toBe(10);
    await m.hide();
    await m.show();
    expect([m.vm.allPrice, m.vm.currNumber, m.vm.carts[0].curr]).toEqual([0, 0, false]);
  });
});

describe('count changes', () => {
  it('posts one step and takes the reply; "-" at 1 sends nothing; a second tap waits for the reply', async () => {
    const m = await open(CART, flat([line(1)]));
    await tapIn(m, 0, '.cart-minus');
    expect(tp.server.all('cart_goods_edit')).toHaveLength(0);
    // The delay keeps the request pending during the second tap, which must be ignored rather than
    // queued.
    tp.server.delay('cart_goods_edit', 50, { code: 200, msg: '修改成功', data: { status: 'insufficient', count: 2 } });
    await tapIn(m, 0, '.cart-plus');
    await tapIn(m, 0, '.cart-plus');
    expect(tp.server.all('cart_goods_edit')).toHaveLength(1);
    // The count sent is the resulting number, not the size of the step: one plus a '+' gives 2.
    expect(tp.server.last('cart_goods_edit')!.data).toMatchObject({ goods_id: 501, cart_id: 1, uid: 10001, type: '+', count: 2, sku_id: 901 });
    await vi.waitFor(() => expect(tp.ui.lastToast()?.title).toBe('修改成功'));
    expect(text(m, '.cart-num')).toBe('2');
    // The stock warning comes from the status in the edit reply; the line was normal when it
    // loaded.
    expect(text(m, '.cart-warn')).toBe('库存不足');
    expect(tp.ui.loading).toBe(false);
  });

  it('a refused change shows its msg and leaves the line', async () => {
    const m = await open(CART, flat([line(1, { count: 2 })]));
    tp.server.reply('cart_goods_edit', { code: 400, msg: '商品已下架' });
    await tapIn(m, 0, '.cart-minus');
    expect([tp.ui.lastToast()?.title, text(m, '.cart-num')]).toEqual(['商品已下架', '2']);
  });
});

describe('deletion', () => {
  it('removes the line after it snaps back, once however often tapped, and recomputes the bar', async () => {
    const m = await open(CART, flat([line(1), line(2)]));
    // Both lines are marked first, so the deletion has to bring the bar from 20 down to 10 while
    // everything left still counts as selected.
    await tap(m, '.cart-bar .cart-mark');
    tp.server.reply('cart_goods_del', { code: 200, msg: '删除成功' });
    await tapIn(m, 0, '.cart-del');
    await tapIn(m, 0, '.cart-del');
    expect(tp.server.all('cart_goods_del')).toHaveLength(1);
    // The endpoint takes a list of ids as JSON text, even for a single line.
    expect(tp.server.last('cart_goods_del')!.fields.cart_id).toBe('[1]');
    await vi.waitFor(() => expect(all(m, '.cart-item')).toHaveLength(1));
    expect([m.vm.carts[0].cart_id, m.vm.currNumber, m.vm.allPrice, m.vm.allChiose]).toEqual([2, 1, 10, true]);
  });

  it('a refused deletion shows its msg and reloads', async () => {
    const m = await open(CART, flat([line(1)]));
    tp.server.reply('cart_goods_del', { code: 400, msg: '删除失败' });
    await tapIn(m, 0, '.cart-del');
    expect(tp.ui.lastToast()?.title).toBe('删除失败');
    // One request comes from opening the page and the second from the reload after the refusal.
    expect(tp.server.all('cart_goods_list')).toHaveLength(2);
  });

  it('in merchant groups, a later merchant answers its mark after a deletion', async () => {
    // This identity and rule switch the page to merchant groups, with their own list and delete
    // endpoints.
    Object.assign(utilState, { identityId: 11, platformRule: '2' });
    const m = await open(CART, grouped([[1, '甲', [line(1)]], [2, '乙', [line(2), line(3)]]]));
    tp.server.reply('delete_goods_cart', { code: 200, msg: '删除成功' });
    await tapIn(m, 0, '.cart-del');
    await vi.waitFor(() => expect(all(m, '.cart-item')).toHaveLength(2));
    expect(all(m, '.cart-shop-name').map((e) => e.textContent)).toEqual(['乙']);
    // Deleting the only line of 甲 removes that merchant, so 乙 moves up to the first place. Its
    // mark must still reach its own two lines, giving a count of 2 and a total of 20.
    await tapIn(m, 0, '.cart-shop .cart-mark');
    expect([m.vm.currNumber, m.vm.allPrice]).toEqual([2, 20]);
  });
});

describe('the platform cart', () => {
  // The edit reply always says 5, so the last column shows where the new count comes from: 5 is
  // taken from the reply, while 2 is the page's own step from 1. Merchant headers go together with
  // the page's own step in these cases.
  it.each([
    // page, identity, rule → list endpoint, merchant headers, back header (the title bar's way home), count kept
    [CART, 11, '1', 'cart_goods_list', 0, false, 5],
    [PLATCART, 11, '1', 'cart_goods_list', 1, false, 2],
    [PLATCART, '', '', 'cart_goods_list', 0, false, 5],
    [CART, '', '', 'cart_goods_list', 0, true, 5],
    [PLATCART, 11, '2', 'getGoodsCartList', 1, false, 2],
  ])('%s on identity %s rule %s asks %s and draws %s merchant headers', async (page, identityId, platformRule, list, shops, header, kept) => {
    Object.assign(utilState, { identityId, platformRule });
    const reply = shops ? grouped([[1, '甲', [line(1)]]]) : flat([line(1)]);
    // The endpoint that changes a count goes with the list endpoint, and minus_shop_cart serves
    // the plus button too.
    tp.server.reply(list === 'cart_goods_list' ? 'cart_goods_edit' : 'minus_shop_cart', { code: 200, msg: 'ok', data: { status: 'normal', count: 5 } });
    const m = await open(page, reply);
    expect(tp.server.all(list)).toHaveLength(1);
    expect(all(m, '.cart-shop')).toHaveLength(shops);
    expect(all(m, '.page-title-back').length > 0).toBe(header);
    await tapIn(m, 0, '.cart-plus');
    expect(text(m, '.cart-num')).toBe(String(kept));
  });
});

it('a configured link opens the platform cart over the page it is on', async () => {
  const m = await open(CART, flat([]));
  goLinkAction('/pages/platcart/platcart');
  await vi.waitFor(() => expect(m.stack.top!.route.path).toBe('pages/platcart/platcart'));
});

describe('recommendations and pictures', () => {
  it('loads pages of "猜你喜欢" while enabled until one comes back empty; a picture without img shows nothing', async () => {
    tp.server.reply('Goods_list', { code: 200, data: { data: [{ goods_id: 1, goods_name: '推荐' }], is_waterfall: 2 } });
    // The picture setting is JSON text inside the configuration. Its second entry has a link but
    // no image, so only one picture may be drawn.
    const m = await open(CART, flat([]), { is_show_like_goods: 1, Advertising_image: JSON.stringify([{ img: '/a.png', linkH5: '/pages/mine/mine' }, { img: '', linkH5: '/x' }]) });
    expect(text(m, '.cart-like')).toBe('猜你喜欢');
    expect(tp.server.last('Goods_list')!.data).toMatchObject({ page: 1, size: 10, order: 1 });
    tp.server.reply('Goods_list', { code: 200, data: { data: [] } });
    await m.reachBottom();
    // The empty page 2 ends the paging, so this second scroll must not ask for page 3.
    await m.reachBottom();
    expect(tp.server.all('Goods_list').map((r) => r.data.page)).toEqual([1, 2]);
    expect(all(m, '.cart-ad')).toHaveLength(1);
  });

  it('a malformed picture setting shows no pictures', async () => {
    // The text breaks off and cannot be parsed as JSON, which must cost only the pictures and not
    // the page.
    const m = await open(CART, flat([]), { Advertising_image: '[{' });
    expect(all(m, '.cart-ad')).toHaveLength(0);
  });
});
