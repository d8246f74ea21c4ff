/*
 * Passes raw hand-over values through readPayGoods and, in the second case, on to summarise, then
 * compares the surviving lines and the totals.
 */
import { describe, expect, it } from 'vitest';
import { readPayGoods, summarise } from './goodsCheckout';

describe('the payGoods hand-over', () => {
  it('skips entries without a SKU or a whole count of at least 1, and a hand-over that is no list', () => {
    // Only SKU 3 survives: its text count '2' becomes the number 2, while 0 and 1.5 fail the
    // whole-count check.
    const lines = readPayGoods([null, 'x', { sku_id: '', count: 1 }, { sku_id: 1, count: 0 }, { sku_id: 2, count: 1.5 }, { sku_id: 3, count: '2', price: '12.34' }]);
    expect(lines.map((l) => [l.sku_id, l.count])).toEqual([[3, 2]]);
    expect(readPayGoods('')).toEqual([]);
    expect(readPayGoods({ sku_id: 1, count: 1 })).toEqual([]);
  });

  it('sums in cents: no floating-point error, the last line names recentlyId, freight on delivery marks 3', () => {
    const s = summarise(readPayGoods([
      { sku_id: 1, count: 3, price: '0.10', give_point: '0.5' },
      { sku_id: 2, count: 1, price: 0.2, recentlyId: 'r2', shipping_fee_type: 4 },
    ]));
    // Cents are 3 × 10 + 20 = 50, so 0.5; points are 3 × 50 = 150, so 1.5.
    expect([s.jsTotal, s.allPoint, s.recentlyId, s.shippingFreeType, s.lines.map((l) => l.total)]).toEqual([0.5, 1.5, 'r2', 3, [0.3, 0.2]]);
  });
});
