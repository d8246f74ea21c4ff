/*
 * Exercises the cart rules as a page would: a fake list reply is read into a state, marks, counts
 * or deletions are applied to it by cart id, and the totals and merchant groups are checked
 * afterwards. The rules change the state in place, so the order of calls within a test matters and
 * each test builds its own. Lines default to one piece at 10.00, which is why many expected totals
 * are multiples of ten.
 */
import { describe, expect, it } from 'vitest';
import {
  activePrice,
  applyCount,
  calculate,
  cartMode,
  countChangeData,
  countStep,
  deselectAll,
  discountOpen,
  markLine,
  markShop,
  payGoodsOf,
  readCart,
  removeLine,
  selectAll,
  totalText,
  unmarkLine,
  type CartState,
} from './cart';

// A line as the cart list's table describes it.
const line = (id: number, more: Record<string, unknown> = {}) => ({
  cart_id: id,
  goods_id: 500 + id,
  sku_id: 900 + id,
  count: 1,
  goods_name: `商品${id}`,
  goods_photos: `/p/${id}a.png,/p/${id}b.png`,
  spec_value: '',
  goods_price: '10.00',
  discount_price: '',
  discount_stime: '',
  discount_etime: '',
  status: 'normal',
  human_stock: '',
  ...more,
});

/**
 * The server time is the clock the discount windows are judged by, so tests stay independent of
 * the real time.
 */
const flat = (lines: unknown[], serverTime = 1000) => ({ code: 200, msg: 'ok', data: lines, server_time: serverTime });
/**
 * The list nested under a second `data` is what makes `readCart` take a reply as grouped; its
 * `grouped` argument only decides whether merchant groups are built from it.
 */
const grouped = (entries: [number, string, unknown[]][]) => ({
  code: 200,
  data: { data: entries.map(([merchant_id, merchant_name, goodsCartData]) => ({ merchant_id, merchant_name, goodsCartData })) },
  server_time: 1000,
});

/**
 * `readCart` gives only lines and groups, so the totals start at zero here. A null read throws, so
 * a bad fixture stops the test at once.
 */
function stateOf(reply: unknown, isGrouped: boolean): CartState {
  const read = readCart(reply, isGrouped);
  if (!read) throw new Error('unreadable');
  return { ...read, allPrice: 0, allPoint: 0, currNumber: 0, allChiose: false };
}

/**
 * Object.entries gives integer keys in ascending order, so the groups come out in list order
 * whatever order they were added in.
 */
const groupsOf = (s: CartState) =>
  Object.entries(s.shop).map(([k, g]) => ({ key: Number(k), start: g.start, end: g.end, length: g.length, selectLength: g.selectLength, checked: g.checked }));

describe('modes of the two carts', () => {
  it.each([
    // platformCart, identity, rule → grouped, header, list endpoint
    [false, '', '', false, true, 'cart_goods_list'],
    [false, 11, '1,2', true, false, 'getGoodsCartList'],
    [false, 11, '1', false, false, 'cart_goods_list'],
    [true, '', '', false, false, 'cart_goods_list'],
    [true, '11', '2', true, false, 'getGoodsCartList'],
    [true, 11, '1', true, false, 'cart_goods_list'],
  ])('platform cart %s, identity %s, rule %s: grouped %s, header %s, asks %s', (platformCart, identityId, platformRule, isGrouped, header, list) => {
    const mode = cartMode(platformCart, { identityId, platformRule });
    // Grouping and the list endpoint are decided separately: the last row is grouped on identity
    // 11 alone, yet with rule 1 it still asks `cart_goods_list`.
    expect(mode).toMatchObject({ grouped: isGrouped, keepSentCount: isGrouped, header, list });
    expect(mode.edit).toBe(list === 'cart_goods_list' ? 'cart_goods_edit' : 'minus_shop_cart');
  });
});

describe('reading the list', () => {
  it('prepares each line: first picture, unmarked, at rest, discount by the reply clock', () => {
    const s = stateOf(flat([line(1, { count: '3' }), line(2, { discount_price: '8.00', discount_etime: 1000 })]), false);
    expect(s.carts.map((l) => [l.photo, l.curr, l.x, l.count, l.discountType])).toEqual([
      ['/p/1a.png', false, 0, 3, 1],
      ['/p/2a.png', false, 0, 1, 0],
    ]);
    expect(s.shop).toEqual({});
  });

  it('builds one group per merchant keyed by its first line', () => {
    const s = stateOf(grouped([[1, '甲', [line(1), line(2)]], [2, '乙', [line(3)]], [3, '丙', [line(4), line(5), line(6)]]]), true);
    expect(groupsOf(s)).toEqual([
      { key: 0, start: 0, end: 2, length: 2, selectLength: 0, checked: false },
      { key: 2, start: 2, end: 3, length: 1, selectLength: 0, checked: false },
      { key: 3, start: 3, end: 6, length: 3, selectLength: 0, checked: false },
    ]);
    // Each line carries the list index of its merchant's first line, the key that leads from a
    // line back to its group.
    expect(s.carts.map((l) => l.shopIndex)).toEqual([0, 0, 2, 3, 3, 3]);
    expect(s.shop[2]).toMatchObject({ id: 2, name: '乙' });
  });

  it.each([
    ['no code 200', { code: 500, data: [] }, false],
    ['data not a list', { code: 200, data: { x: 1 } }, false],
    ['not a record', 'oops', true],
  ])('gives nothing for %s', (_, reply, isGrouped) => {
    // Null differs from an empty cart: it tells the caller that the reply could not be read and
    // the lines on show should stay.
    expect(readCart(reply, isGrouped)).toBeNull();
  });

  it('reads a reply of the other shape as it came, and skips lines without a cart id', () => {
    expect(readCart(flat([line(1), { goods_id: 9 }, 'x']), true)!.carts.map((l) => l.cart_id)).toEqual([1]);
    expect(readCart(grouped([[1, '甲', [line(1)]], [2, '乙', [line(2)]]]), false)).toMatchObject({ carts: [{ cart_id: 1 }, { cart_id: 2 }], shop: {} });
    // A line without `shopIndex` belongs to no group, so marking it touches no merchant counts.
    expect(readCart(grouped([[1, '甲', [line(1)]]]), false)!.carts[0]).not.toHaveProperty('shopIndex');
  });
});

describe('prices', () => {
  it.each([
    // stime, etime, server time → open
    ['', '', 50, true],
    [100, '', 99, false],
    [100, '', 100, true],
    ['', 100, 99, true],
    ['', 100, 100, false],
    [10, 100, 10, true],
    [10, 100, 100, false],
  ])('window %s–%s at %s is open: %s', (stime, etime, now, open) => {
    // The start second is inside the window and the end second is outside it; an empty bound
    // leaves that side open.
    expect(discountOpen({ discount_stime: stime, discount_etime: etime }, now)).toBe(open);
  });

  it.each([
    ['8.00', 1, '8.00'],
    ['8.00', 0, '10.00'],
    ['0.00', 1, '10.00'],
    ['', 1, '10.00'],
  ])('discount %s with window %s charges %s', (discount_price, discountType, price) => {
    // An open window is not enough: a zero or empty discount price falls back to the goods price.
    expect(activePrice({ goods_price: '10.00', discount_price, discountType })).toBe(price);
  });
});

describe('marks and totals', () => {
  it('sums marked lines in cents: 12.34 × 3 + 5 = 42.02, 12.00 shows as 12', () => {
    const s = stateOf(flat([line(1, { goods_price: '12.34', count: 3 }), line(2, { goods_price: '5' }), line(3, { goods_price: '12.00' })]), false);
    markLine(s, 1);
    markLine(s, 2);
    expect([totalText(s.allPrice), s.currNumber, s.allChiose]).toEqual(['42.02', 2, false]);
    unmarkLine(s, 1);
    unmarkLine(s, 2);
    markLine(s, 3);
    expect(totalText(s.allPrice)).toBe('12');
  });

  it('sums points per unit, absent as 0', () => {
    const s = stateOf(flat([line(1, { give_point: 1.5, count: 2 }), line(2)]), false);
    selectAll(s);
    // Points go through hundredths like money: 150 × 2 = 300, shown as 3.
    expect(s.allPoint).toBe(3);
  });

  it('refuses a short-of-stock line and select-all passes it and the veiled lines over', () => {
    const s = stateOf(flat([line(1, { status: 'insufficient' }), line(2), line(3, { status: 'soldout' }), line(4, { status: 'disable' })]), false);
    expect(markLine(s, 1)).toBe('您选择的商品 库存不足');
    expect(s.carts[0]!.curr).toBe(false);
    expect(selectAll(s)).toBe('您选择的商品中存在库存不足的商品，已帮您取消勾选');
    expect(s.carts.map((l) => l.curr)).toEqual([false, true, false, false]);
    // Select-all is on with one line of four marked, because short, sold-out and disabled lines
    // are left out of the comparison.
    expect([s.allChiose, s.currNumber, s.allPrice]).toEqual([true, 1, 10]);
    deselectAll(s);
    expect([s.allChiose, s.currNumber, s.allPrice, s.carts.some((l) => l.curr)]).toEqual([false, 0, 0, false]);
  });

  it('a merchant mark follows its lines, and the merchant check marks them all', () => {
    const s = stateOf(grouped([[1, '甲', [line(1), line(2)]], [2, '乙', [line(3, { status: 'soldout' })]]]), true);
    markLine(s, 1);
    expect(s.shop[0]!.checked).toBe(false);
    markLine(s, 2);
    expect(s.shop[0]).toMatchObject({ checked: true, selectLength: 2 });
    unmarkLine(s, 1);
    expect(s.shop[0]).toMatchObject({ checked: false, selectLength: 1 });
    markShop(s, 2, true);
    // a sold-out line marked by its merchant counts toward nothing
    expect([s.carts[2]!.curr, s.currNumber, s.allPrice]).toEqual([true, 1, 10]);
    markShop(s, 0, true);
    expect([s.shop[0]!.checked, s.currNumber, s.allPrice]).toEqual([true, 2, 20]);
    markShop(s, 0, false);
    expect([s.shop[0]!.selectLength, s.currNumber]).toEqual([0, 0]);
  });

  it('select-all leaves the merchant counts true to the marks', () => {
    const s = stateOf(grouped([[1, '甲', [line(1), line(2)]]]), true);
    selectAll(s);
    // Unmarking and marking again recounts the group from its lines, so the count goes 2, 1, 2 and
    // cannot drift.
    unmarkLine(s, 1);
    markLine(s, 1);
    expect(s.shop[0]).toMatchObject({ checked: true, selectLength: 2 });
  });
});

describe('count changes', () => {
  it('"-" at 1 asks nothing; otherwise one step with its type', () => {
    const [one, three] = stateOf(flat([line(1), line(2, { count: 3 })]), false).carts;
    expect(countStep(one!, false)).toBeNull();
    expect(countStep(three!, false)).toEqual({ count: 2, type: '' });
    expect(countStep(one!, true)).toEqual({ count: 2, type: '+' });
  });

  it('sends sku_id only when the line has one', () => {
    const [a, b] = stateOf(flat([line(1), line(2, { sku_id: '' })]), false).carts;
    expect(countChangeData(a!, { count: 2, type: '+' }, 7)).toEqual({ goods_id: 501, cart_id: 1, uid: 7, type: '+', count: 2, sku_id: 901 });
    expect(countChangeData(b!, { count: 2, type: '+' }, 7)).not.toHaveProperty('sku_id');
  });

  it.each([
    [false, 5],
    [true, 2],
  ])('keeping the sent count %s leaves count %s', (keep, count) => {
    const s = stateOf(flat([line(1)]), false);
    applyCount(s, 1, { code: 200, data: { status: 'normal', count: 5 } }, 2, keep);
    // The sent count is 2 and the reply says 5; the flag alone decides which one stays.
    expect(s.carts[0]!.count).toBe(count);
  });

  it('a reply of short stock keeps the mark but leaves the totals', () => {
    const s = stateOf(flat([line(1), line(2)]), false);
    markLine(s, 1);
    markLine(s, 2);
    applyCount(s, 1, { code: 200, data: { status: 'insufficient', count: 9 } }, 9, false);
    expect([s.carts[0]!.curr, s.currNumber, s.allPrice]).toEqual([true, 1, 10]);
  });
});

describe('deletion', () => {
  it('shrinks its group, moves later groups up and drops an emptied one; the bar follows the marks left', () => {
    const s = stateOf(grouped([[1, '甲', [line(1), line(2)]], [2, '乙', [line(3)]], [3, '丙', [line(4), line(5)]]]), true);
    markLine(s, 2);
    markLine(s, 4);
    markLine(s, 5);
    // Deleting the first line shifts the rest up by one, so the groups keyed 2 and 3 must be
    // rebuilt under 1 and 2, along with each line's `shopIndex`.
    removeLine(s, 1);
    expect(groupsOf(s)).toEqual([
      { key: 0, start: 0, end: 1, length: 1, selectLength: 1, checked: false },
      { key: 1, start: 1, end: 2, length: 1, selectLength: 0, checked: false },
      { key: 2, start: 2, end: 4, length: 2, selectLength: 2, checked: true },
    ]);
    expect(s.carts.map((l) => [l.cart_id, l.shopIndex, l.curr])).toEqual([
      [2, 0, true],
      [3, 1, false],
      [4, 2, true],
      [5, 2, true],
    ]);
    expect([s.currNumber, s.allPrice]).toEqual([3, 30]);
    // This was the second merchant's only line, so that group goes and the third takes over key 1.
    removeLine(s, 3);
    expect(Object.keys(s.shop)).toEqual(['0', '1']);
    expect(s.shop[1]).toMatchObject({ id: 3, start: 1, end: 3 });
    // a group keyed by the new index answers the merchant check
    markShop(s, 1, false);
    expect(s.currNumber).toBe(1);
  });

  it('addresses lines by cart id, so a line gone already changes nothing', () => {
    const s = stateOf(flat([line(1), line(2)]), false);
    removeLine(s, 1);
    removeLine(s, 1);
    applyCount(s, 1, { code: 200, data: { count: 4 } }, 4, false);
    expect(s.carts.map((l) => [l.cart_id, l.count])).toEqual([[2, 1]]);
  });
});

describe('settle', () => {
  it('hands over only the marked lines the total counts, at the price charged', () => {
    const s = stateOf(
      grouped([
        [1, '甲', [line(1, { discount_price: '8.00', give_point: '2', count: 2, spec_value: '青花 大' }), line(2, { status: 'soldout' })]],
        [2, '乙', [line(3), line(4)]],
      ]),
      true,
    );
    // The merchant check marks the sold-out line too, so the hand-over has to filter by status as
    // well as by mark.
    markShop(s, 0, true);
    markLine(s, 4);
    expect(payGoodsOf(s.carts)).toEqual([
      { count: 2, goods_id: 501, image: '/p/1a.png', name: '商品1', price: '8.00', sku_id: 901, sku_name: '青花 大', cart_id: 1, give_point: '2' },
      { count: 1, goods_id: 504, image: '/p/4a.png', name: '商品4', price: '10.00', sku_id: 904, sku_name: '', cart_id: 4, give_point: 0 },
    ]);
  });
});

it('calculate counts nothing when nothing is selectable', () => {
  const s = stateOf(flat([line(1, { status: 'soldout' })]), false);
  // With nothing selectable, marked and selectable are both 0 and equal, so select-all needs its
  // own non-zero test to stay off.
  calculate(s);
  expect([s.allChiose, s.currNumber]).toEqual([false, 0]);
});
