/*
 * Mounts the goods list with a layout number in `isWaterfall` and a `source` that decides which
 * row buttons and taps are live, then checks the drawn cards, the emitted events, the requests and
 * the navigation. Every test starts from a fresh platform whose shop configuration is already
 * answered, and flushes after mounting so that the reply has reached the component. Tests about
 * pending requests or delayed measuring fake the timers and advance them by hand; real timers come
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import GoodsList from './index.vue';

describe('GoodsList', () => {
  let tp: TestPlatform;
  beforeEach(() => {
    tp = installTestPlatform();
    tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { is_show_sales: 1 } });
  });
  afterEach(() => vi.useRealTimers());
  // Ids count from 1 but names from 0, so the card named g1 has id 2. Tests that tap a card by
  // position rely on this offset.
  const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_id: i + 1, goods_name: `g${i}`, goods_picture: `/g${i}.png`, sku_min_price: '10.00', goods_stock: 1 }));

  // An empty list draws nothing even in a known layout, and a filled one draws nothing when the
  // layout is missing or unknown, as with 7.
  it.each([
    [[], 2],
    [goods(2), undefined],
    [goods(2), 7],
  ])('draws nothing for %j in layout %s', async (list, layout) => {
    const w = mount(GoodsList, { props: { goodsList: list, isWaterfall: layout } });
    await flush();
    expect(w.find('.goods-list').exists()).toBe(false);
  });

  it('puts even positions left and odd right, and opens the tapped goods', async () => {
    const list = goods(3);
    const w = mount(GoodsList, { props: { goodsList: list, isWaterfall: 2 } });
    await flush();
    const cols = w.findAll('.col');
    expect(cols[0]!.findAll('.name').map((n) => n.text())).toEqual(['g0', 'g2']);
    expect(cols[1]!.findAll('.name').map((n) => n.text())).toEqual(['g1']);
    expect(w.find('.pic').attributes('src')).toBe('/g0.png!m640');
    const nav = vi.spyOn(tp.stack, 'navigateTo');
    await cols[1]!.find('.card').trigger('click');
    // The tapped row is stored as well as named in the address, so both have to point at the same
    // goods.
    expect(tp.storage.get('productDetail')).toMatchObject({ goods_id: 2 });
    expect(nav).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/product-detail/product-detail?id=2&agent_id=' }));
  });

  it('drafts open nothing; an agent row turns into "取消代理" once the server agrees', async () => {
    // Reactive, because the component writes the new `is_proxy_user` into the host's own row, and
    // the button text has to follow that write.
    const list = reactive(goods(1).map((g) => ({ ...g, goods_proxy_commission: '5.00', is_proxy_user: 0 })));
    const nav = vi.spyOn(tp.stack, 'navigateTo');
    const draft = mount(GoodsList, { props: { goodsList: list, isWaterfall: 0, source: 'caogao' } });
    await flush();
    await draft.find('.card').trigger('click');
    expect(nav).not.toHaveBeenCalled();

    tp.server.reply('add_agent_goods', { code: 200, msg: '代理成功' });
    const w = mount(GoodsList, { props: { goodsList: list, isWaterfall: 0, source: 'daili' } });
    await flush();
    // The 50 ms delay keeps the first request open while the second tap arrives. That tap must
    // send nothing, hence one request in total once 60 ms have passed.
    tp.server.delay('add_agent_goods', 50, { code: 200, msg: '代理成功' });
    vi.useFakeTimers();
    await w.find('.btn').trigger('click');
    await w.find('.btn').trigger('click');
    await vi.advanceTimersByTimeAsync(60);
    await flush();
    expect(tp.server.all('add_agent_goods')).toHaveLength(1);
    expect(list[0]!.is_proxy_user).toBe(1);
    expect(w.find('.btn').text()).toBe('取消代理');
    expect(nav).not.toHaveBeenCalled();
  });

  describe('column balancing of layout 1 with an action source', () => {
    // happy-dom lays nothing out: a card is as high as its name says.
    let heights: Record<string, number>;
    // The getter reads `heights` at the moment of measuring, so a test may replace the whole
    // object later. It is a plain function because it needs the measured element as `this`;
    // anything that is not a card, or has no entry, is 0 high.
    beforeEach(() => {
      heights = {};
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('card') ? (heights[this.querySelector('.name')?.textContent ?? ''] ?? 0) : 0;
      });
      vi.useFakeTimers();
    });
    // Index of the column holding the filler: 0 is left, 1 is right, and -1 means that no filler
    // is drawn.
    const filler = (w: ReturnType<typeof mount>) => w.findAll('.col').findIndex((c) => c.find('.filler').exists());

    // The filler appears only when the columns differ by more than 30 px: 131 against 100 gives a
    // filler of 31 px in the shorter column, while 130 against 100 gives none. With a single entry
    // the right column is empty, so the filler takes the full 200 px.
    it.each([
      ['one entry: the right column is shorter', { g0: 200 }, 1, 1, 200],
      ['right shorter by 31 px', { g0: 131, g1: 100 }, 2, 1, 31],
      ['left shorter by 31 px', { g0: 100, g1: 131 }, 2, 0, 31],
      ['a difference of exactly 30 px', { g0: 130, g1: 100 }, 2, -1, 0],
      ['equal columns', { g0: 100, g1: 100 }, 2, -1, 0],
    ])('%s', async (_n, h, n, col, diff) => {
      heights = h;
      const w = mount(GoodsList, { props: { goodsList: goods(n), isWaterfall: 1, source: 'manage' } });
      // Measuring waits 500 ms after the mount, so before this step there is no filler to find.
      await vi.advanceTimersByTimeAsync(500);
      expect(filler(w)).toBe(col);
      if (col >= 0) expect(w.find('.filler').attributes('style')).toContain(`height: ${diff}px`);
    });

    it('a burst of list changes is measured once, 500 ms after the last, with the filler hidden meanwhile', async () => {
      heights = { g0: 300 };
      // The installed getter is itself the spy, so fetching it from the prototype gives access to
      // its call count.
      const spy = vi.mocked(Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!.get!);
      const list = reactive(goods(1));
      const w = mount(GoodsList, { props: { goodsList: list, isWaterfall: 1, source: 'manage' } });
      await vi.advanceTimersByTimeAsync(500);
      expect(filler(w)).toBe(1);
      list.push(...goods(2).slice(1));
      await vi.advanceTimersByTimeAsync(300);
      expect(filler(w)).toBe(-1);
      // A change to a field inside a row restarts the wait just as the push did. The push came 300
      // ms earlier, so measuring falls 800 ms after the push and not 500.
      list[0]!.goods_stock = 2;
      heights = { g0: 300, g1: 100 };
      // Forgets the calls of the first measurement but keeps the fake heights, so the check below
      // speaks only of the second round.
      spy.mockClear();
      await vi.advanceTimersByTimeAsync(499);
      expect(filler(w)).toBe(-1);
      expect(spy).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(filler(w)).toBe(1);
      // The new g1 lands in the right column with 100 px against 300 on the left, which leaves 200
      // to fill.
      expect(w.find('.filler').attributes('style')).toContain('height: 200px');
    });
  });

  it.each([1, 0])('the row buttons in layout %i raise their events with the position and open nothing', async (layout) => {
    const nav = vi.spyOn(tp.stack, 'navigateTo');
    // Only the last row has `goods_status` 1. In layout 1 it is the second card of the right
    // column, so an event carrying the position within the column would give 1 instead of the
    // expected 3.
    const w = mount(GoodsList, { props: { goodsList: goods(4).map((g, i) => ({ ...g, goods_status: i === 3 ? 1 : 2 })), isWaterfall: layout, source: 'manage', hasAuction: true } });
    await flush();
    const card = w.findAll('.card').find((c) => c.find('.name').text() === 'g3')!;
    if (layout === 1) expect(w.findAll('.col')[1]!.element.contains(card.element)).toBe(true);
    expect(card.findAll('.btn').map((b) => b.text())).toEqual(['改为已售', '编辑', '下架', '删除', '推送至拍卖']);
    for (const b of card.findAll('.btn')) await b.trigger('click');
    await card.find('.strip').trigger('click');
    // Arrays are matched by length too, so [[3]] also proves that each event was raised exactly
    // once.
    expect(w.emitted()).toMatchObject({ editstockproduct: [[3]], editproduct: [[3]], updownproduct: [[3]], delproduct: [[3]], pushauction: [[3]] });
    expect(nav).not.toHaveBeenCalled();
  });

  it('adds a points row to the cart once per tap until the reply, then again; a refusal shows its message', async () => {
    vi.useFakeTimers();
    const rows = goods(1).map((g) => ({ ...g, first_sku_info: { sku_id: 77, sku_name: '默认' } }));
    const w = mount(GoodsList, { props: { goodsList: rows, isWaterfall: 0, source: 'point' } });
    await flush();
    tp.server.delay('cart_goods_add', 50, { code: 200, msg: 'ok' });
    // Looks the button up anew on each tap, so a redraw between taps does not leave a stale
    // element.
    const add = () => w.findAll('.btn').find((b) => b.text() === '加入购物车')!.trigger('click');
    await add();
    await add();
    expect(tp.server.all('cart_goods_add')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60);
    expect(tp.ui.lastToast()).toMatchObject({ title: '添加购物车成功', icon: 'none' });
    expect(tp.server.last('cart_goods_add')!.data).toMatchObject({ goods_id: 1, count: 1, sku_id: 77, user_id: 0 });
    // Replaces the delayed answer with an immediate refusal. That this tap sends a second request
    // shows that the first reply lifted the block on repeated taps.
    tp.server.reply('cart_goods_add', { code: 400, msg: '请先登录' });
    await add();
    await flush();
    expect(tp.server.all('cart_goods_add')).toHaveLength(2);
    expect(tp.ui.lastToast()).toMatchObject({ title: '请先登录', duration: 3000 });
  });

  it('marks sold-out pictures but not on drafts, and replaces the page when asked to', async () => {
    // The two rows are opposites: g0 has stock 0 and no certificate image, g1 has stock 1 and one.
    // So one picture is marked sold out, and the badges read V, then A.
    const rows = goods(2).map((g, i) => ({ ...g, goods_stock: i, certificate_image: i ? '/c.png' : '' }));
    const shop = mount(GoodsList, { props: { goodsList: rows, isWaterfall: 0, showzs: true } });
    const draft = mount(GoodsList, { props: { goodsList: rows, isWaterfall: 0, source: 'caogao' } });
    await flush();
    expect(shop.findAll('.sold-out')).toHaveLength(1);
    expect(shop.findAll('.badge').map((b) => b.text())).toEqual(['V', 'A']);
    expect(draft.findAll('.sold-out')).toHaveLength(0);
    const redirect = vi.spyOn(tp.stack, 'redirectTo');
    // With `th` set to '1' the tap replaces the current page instead of putting the goods page on
    // top.
    const related = mount(GoodsList, { props: { goodsList: rows, isWaterfall: 2, th: '1' } });
    await flush();
    await related.find('.card').trigger('click');
    expect(redirect).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/product-detail/product-detail?id=1&agent_id=' }));
  });

  it('prices in the host colour, else in the tenant goods colour; layout 2 is not coloured', async () => {
    // Tenant colour and host colour differ, so the price style shows which one won.
    tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { colour: '#123456', tab_button_bg_color: '', tab_button_color: '' } });
    const tenant = mount(GoodsList, { props: { goodsList: goods(1), isWaterfall: 3 } });
    const host = mount(GoodsList, { props: { goodsList: goods(1), isWaterfall: 3, colour: '#ff0000' } });
    const plain = mount(GoodsList, { props: { goodsList: goods(1), isWaterfall: 2, colour: '#ff0000' } });
    await flush();
    expect(tenant.find('.price').attributes('style')).toContain('#123456');
    expect(host.find('.price').attributes('style')).toContain('#ff0000');
    // A price without any style attribute passes as well; only the host colour must be absent.
    expect(plain.find('.price').attributes('style') ?? '').not.toContain('#ff0000');
  });
});
