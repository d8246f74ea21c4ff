/*
 * Mounts the product list with goods from a host and checks the price text, the column class, the
 * updates and the page a tap opens. The price wording depends on the shop configuration, so a test
 * sets that reply before mounting and flushes afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import ProductList from './index.vue';

describe('ProductList', () => {
  let tp: TestPlatform;
  beforeEach(() => {
    tp = installTestPlatform();
  });
  // Entries with SKU and discount prices: the card shows goods_price all the same.
  const goods = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ goods_id: i + 1, goods_name: `g${i}`, goods_desc: `d${i}`, goods_picture: `/g${i}.png`, goods_price: '30.00', sku_min_price: '20.00', sku_min_discount_price: '10.00', hidden_price: i === 1 ? 1 : 0 }));

  it('draws each entry in order with its list price, the hidden one for members', async () => {
    // The two spellings contradict each other on purpose of the check: the plain price below shows
    // that `is_open_auction_model` alone does not switch the wording.
    tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { isOpenAuctionModel: 0, is_open_auction_model: 1 } });
    const w = mount(ProductList, { props: { goodsList: goods(3) } });
    await flush();
    expect(w.findAll('.name').map((n) => n.text())).toEqual(['g0', 'g1', 'g2']);
    expect(w.findAll('.price').map((n) => n.text())).toEqual(['￥30.00', '认证会员后可见', '￥30.00']);
    expect(w.find('.pic').attributes('src')).toBe('/g0.png!m640');
  });

  // The same flag in a reply with code 500 is ignored, and the price stays without its prefix.
  it.each([
    [{ code: 200, data: { isOpenAuctionModel: 1 } }, '一口价：￥30.00'],
    [{ code: 500, data: { isOpenAuctionModel: 1 } }, '￥30.00'],
  ])('the auction model of %j', async (reply, price) => {
    tp.server.reply('GoodsConfigure_info_cache', reply);
    const w = mount(ProductList, { props: { goodsList: goods(1) } });
    await flush();
    expect(w.find('.price').text()).toBe(price);
  });

  // Only 1 gives the single column; 2, 0 and a missing value all fall back to the other form.
  it.each([
    [1, true],
    [2, false],
    [0, false],
    [undefined, false],
  ])('isShowColumn %s gives one card per row: %s', async (cols, single) => {
    const w = mount(ProductList, { props: { goodsList: goods(2), isShowColumn: cols } });
    await flush();
    expect(w.find('.product-list').classes('single')).toBe(single);
  });

  it('follows the host list, draws nothing for an empty one, and opens the goods on top', async () => {
    const list = reactive(goods(1));
    const w = mount(ProductList, { props: { goodsList: list } });
    await flush();
    // Adds just the second entry, id 2, in place. The prop keeps the same array, so the list must
    // react to changes inside it.
    list.push(...goods(2).slice(1));
    list[0]!.goods_name = '新名';
    await flush();
    expect(w.findAll('.name').map((n) => n.text())).toEqual(['新名', 'g1']);
    const nav = vi.spyOn(tp.stack, 'navigateTo');
    await w.findAll('.card')[1]!.trigger('click');
    expect(nav).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/product-detail/product-detail?id=2' }));
    // Opening from here stores no row under `productDetail`; an unset key and an empty one both
    // pass.
    expect(tp.storage.get('productDetail') ?? '').toBe('');
    const empty = mount(ProductList, { props: { goodsList: [] } });
    await flush();
    expect(empty.findAll('.card')).toHaveLength(0);
  });
});
