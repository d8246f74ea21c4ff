/*
 * Feeds hand-made goods records to the goods page's pure functions and compares what they return,
 * with nothing mounted and no request sent. Two goods records, one with options and one without,
 * serve the buy line and cart cases; the other groups pass small literals holding just the fields
 * their rule reads. Where a function takes the first matching rule, the table rows also carry
 * values that a later rule would accept, so reordering the rules shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { bargainOffer, barRight, buyLine, cartAddFields, chatPeer, couponRow, infoLines, sheetConfirm, tabAt } from './productDetail';

// Records as the goods record's table gives them.
const SPEC_GOODS = {
  goods_id: 31,
  goods_name: '青花杯',
  goods_photos: '/g/1.png,/g/2.png',
  goods_price: '120.00',
  discount_price: '0.00',
  give_point: '5',
  binduid: 900,
  goods_spec_format: [{ spec_id: 1, spec_name: '颜色', value: [{ spec_value_id: 11, spec_value_name: '青' }] }],
  sku_list: [{ sku_id: 301, sku_name: '青', price: '120.00', discount_price: '99.50', stock: 3, spec_value_items: '1:11' }],
};
/**
 * No `goods_spec_format` here, so passing `{}` as the SKU resolves to the first entry, 401.
 */
const PLAIN = { goods_id: 32, goods_name: '茶盘', goods_photos: '/p.png', goods_price: '80.00', discount_price: '60.00', binduid: 900, sku_list: [{ sku_id: 401, price: '80.00', discount_price: '60.00', stock: 2 }] };
/**
 * An empty `agentId` keeps that key off the line, while `recentlyId` is copied even when empty.
 */
const NO_QUERY = { agentId: '', recentlyId: '' };

describe('buy line and cart add', () => {
  it('goods with options: the chosen SKU, its discount price, its name', () => {
    const line = buyLine(SPEC_GOODS, SPEC_GOODS.sku_list[0], 2, NO_QUERY);
    // The SKU's 99.50 wins over 120.00 and comes out as a number, and the image is the part before
    // the first comma.
    expect(line).toEqual({ goods_id: 31, name: '青花杯', count: 2, image: '/g/1.png', give_point: '5', recentlyId: '', sku_id: 301, sku_name: '青', price: 99.5 });
  });

  it('goods without options: the first SKU, the record discount price, no sku_name; the optional keys only when set', () => {
    // An `artist_works_id` of 0 counts as not set, so its key must be missing; 4 is the one fee
    // type that is copied to the line.
    const rec = { ...PLAIN, shop_id: 7, artist_works_id: 0, goods_shipping_fee_type: 4 };
    const line = buyLine(rec, {}, 1, { agentId: '55', recentlyId: '9' });
    expect(line).toMatchObject({ sku_id: 401, price: 60, give_point: 0, recentlyId: '9', agentId: '55', shopId: 7, shipping_fee_type: 4 });
    // `toMatchObject` ignores extra keys, so absence has to be asserted separately.
    expect(line).not.toHaveProperty('sku_name');
    expect(line).not.toHaveProperty('artistWorksId');
  });

  it('a window not yet open charges the plain price', () => {
    // Server time 100 lies before the start at 200, so the 60.00 discount is passed over and 80.00
    // is charged.
    const rec = { ...PLAIN, server_time: 100, discount_stime: 200, discount_etime: 300 };
    expect(buyLine(rec, {}, 1, NO_QUERY).price).toBe(80);
  });

  it('cart add fields carry the owner as merchant_id and the user twice', () => {
    // `merchant_id` is turned into text, '900', while the user id stays the number it was given.
    expect(cartAddFields(SPEC_GOODS, SPEC_GOODS.sku_list[0], 3, 10001)).toEqual({ goods_id: 31, user_id: 10001, count: 3, uid: 10001, merchant_id: '900', sku_id: 301 });
    expect(cartAddFields(PLAIN, {}, 1, 10001).sku_id).toBe(401);
  });
});

describe('what the bottom bar and the sheet offer', () => {
  const flags = { noPrice: false, cartIcon: true, bargaining: false };
  // Order matters: the hidden and off-shelf rows both have stock 5, yet must not reach the stock
  // rule. Bargaining needs a shop id, its flag and no cart icon together.
  it.each([
    ['hidden price', { hidden_price: 1, goods_stock: 5 }, flags, 'member'],
    ['off the shelf', { goods_status: 2, goods_stock: 5 }, flags, 'off'],
    ['sold out', { goods_stock: 0 }, flags, 'soldout'],
    ['in stock, cart allowed', { goods_stock: 5 }, flags, { cart: true, bargain: false }],
    ['shop goods with bargaining', { goods_stock: 5, shop_id: 3 }, { ...flags, cartIcon: false, bargaining: true }, { cart: false, bargain: true }],
    ['no price at all', { goods_stock: 5 }, { ...flags, noPrice: true }, 'talk'],
    ['no price, hidden', { hidden_price: 1 }, { ...flags, noPrice: true }, 'member'],
  ])('%s', (_n, rec, f, want) => {
    expect(barRight(rec, f)).toEqual(want);
  });

  // Once a SKU is chosen, its own stock decides: 0 gives 'soldout' although the goods record says
  // 9. With nothing chosen and no stock, the price separates 'soldout' from 'talk'.
  it.each([
    ['chosen SKU in stock', {}, { sku_id: 1, stock: 2 }, 'confirm'],
    ['chosen SKU at 0', { goods_stock: 9 }, { sku_id: 1, stock: 0 }, 'soldout'],
    ['nothing chosen, goods in stock', { goods_stock: 1 }, {}, 'confirm'],
    ['nothing chosen, no stock, no price', { goods_stock: 0, price: '0.00' }, {}, 'talk'],
    ['nothing chosen, no stock, priced', { goods_stock: 0, price: '5.00' }, {}, 'soldout'],
  ])('sheet: %s', (_n, rec, sku, want) => {
    expect(sheetConfirm(rec, sku)).toBe(want);
  });

  it('info lines: freight, points, stock and sales only above 1, points limit', () => {
    const cfg = { is_show_stock: 1, is_show_sales: 1 };
    // Stock 1 gets no line because the count must exceed 1, while sales of 2 do. A fee of '0.00'
    // reads as free shipping.
    expect(infoLines({ goods_shipping_fee_type: 1, goods_shipping_fee: '0.00', goods_stock: 1, goods_sales: 2, give_point: 3, point_use_max: 10 }, '积分', cfg)).toEqual([
      '运费：包邮',
      '赠送积分：3',
      '销量：2',
      '最大可使用10积分',
    ]);
    expect(infoLines({ goods_shipping_fee_type: 1, goods_shipping_fee: '8.00', goods_stock: 4 }, '积分', cfg)).toEqual(['运费：￥8.00', '库存：4']);
    // Without the show flags in the config, a stock of 4 stays unlisted.
    expect(infoLines({ goods_shipping_fee_type: 4, goods_stock: 4 }, '积分', {})).toEqual(['运费到付']);
    // Goods type 3 skips the freight line whatever the fee type.
    expect(infoLines({ goods_type: 3, goods_shipping_fee_type: 4 }, '积分', {})).toEqual([]);
  });
});

describe('chat routes', () => {
  const shop = { uid: 501, uname: '店主' };
  // `id` and `merchant_uid` differ on purpose: the chat must go to 601, not 8.
  const merchant = { id: 8, merchant_uid: 601, merchant_name: '商户' };
  const service = { customer_uid: 700, customer_uname: '客服小张' };
  const none = { customer_uid: '', customer_uname: '' };
  // The sheet button passes over the merchant, and it alone accepts a service without checking its
  // name. Only the bar's button falls back to `binduid`. `as const` keeps the button names as
  // literals, which the parameter type of `chatPeer` requires.
  it.each([
    ['客服 with shop and merchant: the shop owner', 'service', { shop_info: shop, merchant_info: merchant }, service, { route: 'seller', senduid: 501, senduname: '店主' }],
    ['客服 with a merchant uid', 'service', { merchant_info: merchant }, service, { route: 'seller', senduid: 601, senduname: '商户' }],
    ['客服, merchant without uid: the service', 'service', { merchant_info: { id: 8 } }, service, { route: 'service', senduid: 700, senduname: '客服小张' }],
    ['客服 with nobody', 'service', {}, none, null],
    ['客服, service without a name', 'service', {}, { customer_uid: 700, customer_uname: '' }, null],
    ['bar 洽谈 with nobody: the owner', 'talk', { binduid: 900 }, none, { route: 'owner', senduid: 900 }],
    ['sheet 洽谈, merchant only: the service', 'sheet', { merchant_info: merchant }, service, { route: 'service', senduid: 700, senduname: '客服小张' }],
    ['sheet 洽谈 with nobody', 'sheet', { merchant_info: merchant }, none, null],
  ] as const)('%s', (_n, button, rec, s, want) => {
    expect(chatPeer(button, rec, s)).toEqual(want);
  });
});

describe('bargaining amount', () => {
  // Blank input gives null, which is distinct from a refusal, and an accepted price keeps the
  // typed text: '88.5' is not padded to '88.50'.
  it.each([
    ['', null],
    ['  ', null],
    ['88', { ok: true, price: '88' }],
    ['88.5', { ok: true, price: '88.5' }],
    ['0.01', { ok: true, price: '0.01' }],
  ])('%j', (typed, want) => {
    expect(bargainOffer(typed)).toEqual(want);
  });
  // '0' and '0.00' fit the pattern but come to 0 cents; '.5' lacks a digit before the point; the
  // last one, times 100, exceeds the safe integer range.
  it.each([['0'], ['0.00'], ['-5'], ['1.234'], ['abc'], ['1e3'], ['.5'], ['99999999999999999']])('%j is refused with a message', (typed) => {
    expect(bargainOffer(typed)).toMatchObject({ ok: false, why: expect.stringContaining('价格') });
  });
});

describe('coupon rows and section tabs', () => {
  // Modes 0 and 2 share one action, 1 has its own, and an unlisted mode such as 5 leaves the
  // action empty.
  it.each([
    [{ coupon_type: 3, coupon_full: '100', coupon_subtract: '10', coupon_mode: 0 }, { tag: '满减', text: '满 ￥100 减 ￥10', action: '领取' }],
    [{ coupon_type: 1, coupon_way: '5', coupon_mode: 1 }, { tag: '立减', text: '立减 ￥5', action: '购买' }],
    [{ coupon_type: 2, coupon_way: '90', coupon_mode: 2 }, { tag: '折扣', text: '90%', action: '领取' }],
    [{ coupon_type: 2, coupon_way: '90', coupon_mode: 5 }, { tag: '折扣', text: '90%', action: '' }],
  ])('%j', (c, want) => {
    expect(couponRow(c)).toEqual(want);
  });

  it('the tab follows the deepest section passed; unmeasured sections are skipped', () => {
    const all = { titleTop: 500, plTop: 900, aboutTop: 1400 };
    // Scroll 100 has passed nothing, so the current tab 1 stays; 600 is past 500, 1000 past 900
    // and 1500 past 1400.
    expect([100, 600, 1000, 1500].map((y) => tabAt(y, all, 1))).toEqual([1, 1, 2, 3]);
    const only = { titleTop: 500, plTop: '' as const, aboutTop: '' as const };
    // Even at 3000 the empty tops never count as passed, so the title section is the deepest one.
    expect(tabAt(3000, only, 1)).toBe(1);
    // With no section passed, the given tab 2 comes back unchanged.
    expect(tabAt(100, only, 2)).toBe(2);
  });
});
