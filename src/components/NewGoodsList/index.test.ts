import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import GoodsList from './index.vue';
import { priceLine, salesText } from './goodsPrice';

describe('list price rule', () => {
  const row = (r: Record<string, unknown>) => ({ goods_price: '99.00', sku_min_price: '80.00', sku_min_discount_price: '', ...r });
  it.each([
    ['hidden price, buttons layout', row({ hidden_price: 1, sku_min_discount_price: '50.00' }), 0, false, false, '认证会员可见'],
    ['hidden price, other layout', row({ hidden_price: 1 }), 2, false, false, '认证会员后可见'],
    ['discount, layout 0 strikes the goods price', row({ sku_min_discount_price: '50.00' }), 0, false, false, '￥50.00|￥99.00'],
    ['discount, layout 2 strikes the lowest SKU price', row({ sku_min_discount_price: '50.00' }), 2, false, false, '￥50.00|￥80.00'],
    ['discount, layout 1 with an action source strikes nothing', row({ sku_min_discount_price: '50.00' }), 1, true, false, '￥50.00|'],
    ['"0.00" discount is none', row({ sku_min_discount_price: '0.00' }), 3, false, false, '¥80.00|'],
    ['no price asks for a consultation', row({ sku_min_price: '0.00' }), 2, false, false, '咨询|'],
    ['auction model prefixes', row({ sku_min_price: '' }), 2, false, true, '一口价：咨询|'],
  ])('%s', (_n, r, layout, action, model, want) => {
    const l = priceLine(r, layout as number, action as boolean, model as boolean);
    expect(l.member ?? `${l.prefix}${l.price}|${l.struck}`).toBe(want);
  });

  it.each([
    [1, 0, false, true, false, ''],
    [2, 0, false, true, false, '销量：2'],
    [2, 2, false, true, false, '销量:2'],
    [2, 3, false, true, false, ''],
    [2, 2, false, false, false, ''],
    [2, 2, false, true, true, ''],
  ])('sales %i in layout %i (action %s, flag %s, model %s): %j', (sales, layout, action, flag, model, want) => {
    expect(salesText({ goods_sales: sales }, layout, action, flag, model)).toBe(want);
  });
});

describe('GoodsList', () => {
  let tp: TestPlatform;
  beforeEach(() => {
    tp = installTestPlatform();
    tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { is_show_sales: 1 } });
  });
  afterEach(() => vi.useRealTimers());
  const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_id: i + 1, goods_name: `g${i}`, goods_picture: `/g${i}.png`, sku_min_price: '10.00', goods_stock: 1 }));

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
    expect(tp.storage.get('productDetail')).toMatchObject({ goods_id: 2 });
    expect(nav).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/product-detail/product-detail?id=2&agent_id=' }));
  });

  it('drafts open nothing; an agent row turns into "取消代理" once the server agrees', async () => {
    const list = reactive(goods(1).map((g) => ({ ...g, goods_proxy_commission: '5.00', is_proxy_user: 0 })));
    const nav = vi.spyOn(tp.stack, 'navigateTo');
    const draft = mount(GoodsList, { props: { goodsList: list, isWaterfall: 0, source: 'caogao' } });
    await flush();
    await draft.find('.card').trigger('click');
    expect(nav).not.toHaveBeenCalled();

    tp.server.reply('add_agent_goods', { code: 200, msg: '代理成功' });
    const w = mount(GoodsList, { props: { goodsList: list, isWaterfall: 0, source: 'daili' } });
    await flush();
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
});
