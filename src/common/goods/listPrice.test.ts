/*
 * Checks the pure functions behind a goods card: the price line, the sales text and the checkout
 * line of a points exchange. Layout number and action source together select the wording and the
 * struck price, so the tables vary them along with the row.
 */
import { describe, expect, it } from 'vitest';
import { exchangeLine, priceLine, salesText } from './listPrice';

describe('list price rule', () => {
  // The goods price and lowest SKU price differ, so the struck text reveals which field was read.
  const row = (r: Record<string, unknown>) => ({ goods_price: '99.00', sku_min_price: '80.00', sku_min_discount_price: '', ...r });
  // The yuan signs differ by branch: a discount price carries the full-width ￥, a plain lowest
  // price the narrow ¥. Expected texts must keep that difference.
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
    // member is set only for a hidden price; otherwise the bar is printed even when nothing is
    // struck.
    expect(l.member ?? `${l.prefix}${l.price}|${l.struck}`).toBe(want);
  });

  // Sales must exceed 1. The colon is full-width for layout 0, and for layout 1 with an action
  // source.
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

  it('an exchange line carries the shown price as text and the shop and work only when set', () => {
    const base = { goods_id: 3, goods_name: '茶', goods_photos: '/a.png,/b.png', first_sku_info: { sku_id: 9, sku_name: '默认' }, sku_min_price: '30.00', sku_min_discount_price: '25.00' };
    expect(exchangeLine(base)).toEqual({ goods_id: 3, name: '茶', count: 1, image: '/a.png', give_point: 0, sku_id: 9, sku_name: '默认', price: '25.00' });
    // '0.00' counts as no discount, so the price falls back to 30.00. A give_point that is present
    // keeps its text form.
    expect(exchangeLine({ ...base, sku_min_discount_price: '0.00', shop_id: 4, artist_works_id: 5, give_point: '2' })).toMatchObject({ price: '30.00', shopId: 4, artistWorksId: 5, give_point: '2' });
  });
});
