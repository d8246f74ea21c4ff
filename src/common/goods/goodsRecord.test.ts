/*
 * Pins the rules of the goods record module, the switched request names and their routing with
 * small hand-made records. Two builders supply goods with and without options, and each test
 * overrides just the fields it is about. Page-level cases follow the real order: deriveGoods turns
 * the record into derived values, then pagePrice and sheetPrice read the record, those values and
 * the chosen SKU together. The charge is worked out separately from the record and SKU, so display
 * and charge are compared side by side.
 */
import { describe, expect, it } from 'vitest';
import {
  buySku,
  cartCount,
  chargedPrice,
  deriveGoods,
  discountApplies,
  discountCountdown,
  emptyChoice,
  goodsRecordOf,
  lowestPrices,
  pagePrice,
  sheetPrice,
  showCart,
  tapSpecValue,
  yuanCents,
  type GoodsRow,
  type PriceLine,
  type SheetChoice,
} from './goodsRecord';
import { goodsName, isPlatformMall, PLATFORM_GOODS_NAMES } from './goodsNames';
import { routePrefixFor } from '@/common/endpoints';

/**
 * A fixed clock in Unix seconds. Window edges are offsets from it, so no result depends on when
 * the tests run.
 */
const NOW = 1_700_000_000;
/**
 * Adds the bar only when a struck price exists, so an expected '￥50.00' also proves that nothing
 * is struck through.
 */
const line = (l: PriceLine) => `${l.prefix}${l.price}${l.struck ? `|${l.struck}` : ''}`;

// Two options (colour, size), four SKUs; fields as the goods record's table gives them.
const specGoods = (over: GoodsRow = {}): GoodsRow => ({
  goods_id: 7,
  goods_name: '青瓷杯',
  goods_price: '120.00',
  discount_price: '0.00',
  price_area: '20.00-100.00',
  discount_price_area: '0-0',
  discount_stime: 0,
  discount_etime: 0,
  server_time: NOW,
  hidden_price: 0,
  goods_stock: 10,
  goods_spec_format: [
    { spec_id: 1, spec_name: '颜色', value: [{ spec_value_id: 11, spec_value_name: '青' }, { spec_value_id: 12, spec_value_name: '白', spec_value_img: '/w.png' }] },
    { spec_id: 2, spec_name: '尺寸', value: [{ spec_value_id: 21, spec_value_name: '大' }, { spec_value_id: 22, spec_value_name: '小' }] },
  ],
  sku_list: [
    { sku_id: 101, sku_name: '青 大', price: '100.00', discount_price: '80.00', stock: 3, spec_value_items: '1:11;2:21' },
    { sku_id: 102, sku_name: '青 小', price: '20.00', discount_price: '0.00', stock: 0, spec_value_items: '1:11;2:22' },
    { sku_id: 103, sku_name: '白 大', price: '50.00', discount_price: '', stock: 5, spec_value_items: '1:12;2:21' },
  ],
  ...over,
});

/**
 * Without goods_spec_format the goods count as having no options: buySku takes the first SKU, and
 * the charge reads the record's own prices instead of a SKU's. The empty areas let pagePrice fall
 * through to the lowest SKU prices.
 */
const plainGoods = (over: GoodsRow = {}): GoodsRow => ({
  goods_id: 8,
  goods_price: '60.00',
  discount_price: '45.50',
  price_area: '',
  discount_price_area: '',
  server_time: NOW,
  sku_list: [{ sku_id: 201, price: '60.00', discount_price: '45.50', stock: 2, spec_value_items: '' }],
  ...over,
});

describe('yuan texts', () => {
  // Zero and null differ: '0.00' is an amount of 0, while empty, signed or non-numeric input is no
  // amount. The number 19.9 becomes the text "19.9", whose fraction "9" is padded to "90", giving
  // 1990 without float multiplication.
  it.each([
    ['12.30', 1230],
    ['0.00', 0],
    ['100', 10000],
    ['0.05', 5],
    [19.9, 1990],
    ['', null],
    ['-1.00', null],
    ['abc', null],
    [null, null],
  ])('%j is %j cents', (v, want) => expect(yuanCents(v)).toBe(want));
});

describe('discount window and countdown', () => {
  // The start is inclusive and the end exclusive, so at t equal to the end the discount is off and
  // the countdown is 0. A countdown needs an end: a start alone can open the window but leaves 0
  // seconds.
  it.each([
    ['no window: applies, no countdown', 0, 0, NOW, true, 0],
    ['only start, passed', NOW - 60, 0, NOW, true, 0],
    ['only start, ahead', NOW + 60, 0, NOW, false, 0],
    ['only end, five minutes ahead', 0, NOW + 300, NOW, true, 300],
    ['only end, passed', 0, NOW - 1, NOW, false, 0],
    ['both, open', NOW - 10, NOW + 90, NOW, true, 90],
    ['both, not open yet', NOW + 10, NOW + 90, NOW, false, 0],
    ['both, end reached', NOW - 90, NOW, NOW, false, 0],
    ['empty texts count as not set', '', '', NOW, true, 0],
  ])('%s', (_n, s, e, t, applies, secs) => {
    // Both functions get the same instant here; the next test separates their clocks.
    const rec = { discount_stime: s, discount_etime: e, server_time: t };
    expect(discountApplies(rec)).toBe(applies);
    expect(discountCountdown(rec, t)).toBe(secs);
  });

  it('the countdown reads the reply root clock, the window the record clock', () => {
    // By the record clock, NOW - 20 is still before the start at NOW - 10, so the discount is off.
    // By the root clock the window is open with 100 seconds left.
    const rec = { discount_stime: NOW - 10, discount_etime: NOW + 100, server_time: NOW - 20 };
    expect(discountApplies(rec)).toBe(false);
    expect(discountCountdown(rec, NOW)).toBe(100);
    // A running countdown therefore does not imply that the discount applies; prices must go by
    // discountType.
    expect(deriveGoods(rec, NOW)).toMatchObject({ discountType: 0, hasDJS: true, countdown: 100 });
  });
});

describe('lowest prices and the no-price test', () => {
  // Amounts are compared in cents, so 900 beats 1000 where a text comparison would put "10.00"
  // first. The winner is returned as its original text. With nothing found, the product price is
  // '' but the discount price is the number 0.
  it.each([
    ['lowest of 100.00 and 20.00 is 20.00', [{ price: '100.00' }, { price: '20.00' }], false, '20.00', 0],
    ['compared as amounts, not texts', [{ price: '9.00' }, { price: '10.00' }], false, '9.00', 0],
    ['all at "0.00" without discounts', [{ price: '0.00', discount_price: '0.00' }, { price: '0.00' }], true, '', 0],
    ['no SKUs', [], true, '', 0],
    ['a discount alone prices the goods', [{ price: '0.00', discount_price: '5.00' }], false, '', '5.00'],
    ['lowest discount skips the empty ones', [{ price: '30.00', discount_price: '' }, { price: '40.00', discount_price: '25.00' }, { price: '50.00', discount_price: '12.00' }], false, '30.00', '12.00'],
  ])('%s', (_n, skus, noPrice, product, discount) => {
    expect(lowestPrices(skus)).toEqual({ noPrice, productPrice: product, discountPrice: discount });
  });
});

describe('the option choice', () => {
  // The quantity starts at 4 so that a reset to 1 is visible.
  const start = (rec: GoodsRow): SheetChoice => ({ changeSpec: emptyChoice(rec), changeSpecDetail: {}, stock: Number(rec.goods_stock), count: 4, specValueImg: '' });

  it('a half choice chooses no SKU; the full one resolves it and resets the quantity', () => {
    const rec = specGoods();
    let st = tapSpecValue(rec, start(rec), 0, 0);
    // The second entry is still empty, so choiceKey gives null and no SKU is looked up.
    expect(st.changeSpec).toEqual([{ specId: 1, specValueId: 11, specValueItems: '1:11' }, {}]);
    expect(st.changeSpecDetail).toEqual({});
    // The key is now '1:11;2:21', which must equal a SKU's spec_value_items exactly. Its parts
    // follow the order of the options, not the order of the taps.
    st = tapSpecValue(rec, st, 1, 0);
    expect(st).toMatchObject({ changeSpecDetail: { sku_id: 101 }, stock: 3, count: 1 });
  });

  it('a full choice that matches no SKU keeps the earlier SKU, its stock and quantity', () => {
    const rec = specGoods();
    let st = tapSpecValue(rec, tapSpecValue(rec, start(rec), 0, 1), 1, 0);
    expect(st).toMatchObject({ changeSpecDetail: { sku_id: 103 }, stock: 5, specValueImg: '/w.png' });
    // No SKU carries '1:12;2:22', so the step that replaces SKU, stock and quantity together is
    // skipped. The tapped value has no image either, so the earlier one stays.
    st = tapSpecValue(rec, { ...st, count: 2 }, 1, 1);
    expect(st).toMatchObject({ changeSpecDetail: { sku_id: 103 }, stock: 5, count: 2, specValueImg: '/w.png' });
    expect(st.changeSpec[1]).toMatchObject({ specValueItems: '2:22' });
  });

  it('a tap outside the options changes nothing', () => {
    const rec = specGoods();
    const st = start(rec);
    // toBe demands the very same object: an invalid tap returns the state itself, not a copy.
    // Option 5 does not exist; option 0 exists but has no value 9.
    expect(tapSpecValue(rec, st, 5, 0)).toBe(st);
    expect(tapSpecValue(rec, st, 0, 9)).toBe(st);
  });
});

describe('prices shown and charged', () => {
  const sku = (rec: GoodsRow, i: number) => (rec.sku_list as GoodsRow[])[i];
  // [name, record, chosen SKU index or -1, page price, sheet price, charged]
  const cases: [string, GoodsRow, number, string, string, number][] = [
    ['hidden price', specGoods({ hidden_price: 1 }), 0, '认证会员可见', '￥80.00|￥100.00', 80],
    ['all SKUs without price: consult', specGoods({ sku_list: [{ sku_id: 1, price: '0.00', discount_price: '0.00' }], price_area: '' }), -1, '咨询', '￥120.00', 0],
    ['chosen SKU with its discount in an open window', specGoods(), 0, '￥80.00', '￥80.00|￥100.00', 80],
    ['chosen SKU without discount', specGoods(), 2, '￥50.00', '￥50.00', 50],
    ['nothing chosen: "0-0" area falls to the price area', specGoods(), -1, '￥20.00-100.00', '￥120.00', 0],
    ['nothing chosen: the discount area without the window test', specGoods({ discount_price_area: '60.00-80.00', discount_stime: NOW + 10, discount_etime: NOW + 90 }), -1, '￥60.00-80.00', '￥60.00-80.00', 0],
    ['window not open: the SKU and the buy line take the plain price', specGoods({ discount_stime: NOW + 10, discount_etime: NOW + 90 }), 0, '￥100.00', '￥100.00', 100],
    ['no areas: the lowest discount price while it applies', plainGoods(), -1, '￥45.50', '￥45.50|￥60.00', 45.5],
    ['no areas, window closed: the lowest price', plainGoods({ discount_etime: NOW - 5 }), -1, '￥60.00', '￥60.00', 60],
  ];
  // With options, the charge is 0 until a SKU is chosen, whatever price range is shown. A chosen
  // SKU at '80.00' goes through 8000 cents to 80, and '45.50' through 4550 to 45.5.
  it.each(cases)('%s', (_n, rec, i, page, sheet, charged) => {
    const d = deriveGoods(rec, NOW);
    // An empty record stands for no choice, because isChosen requires at least one key.
    const chosen = i >= 0 ? sku(rec, i) : {};
    expect(line(pagePrice(rec, d, chosen, false))).toBe(page);
    expect(line(sheetPrice(rec, d, chosen, false))).toBe(sheet);
    expect(chargedPrice(rec, chosen)).toBe(charged);
  });

  it('the auction model prefixes prices but not the member or consult texts', () => {
    const rec = plainGoods();
    const d = deriveGoods(rec, NOW);
    expect(line(pagePrice(rec, d, {}, true))).toBe('一口价：￥45.50');
    expect(line(sheetPrice(rec, d, {}, true))).toBe('一口价：￥45.50|￥60.00');
    // The hidden flag is read from the record passed in, not from the derived values, so d can be
    // reused. The text '1' counts like the number.
    expect(line(pagePrice({ ...rec, hidden_price: '1' }, d, {}, true))).toBe('认证会员可见');
  });

  it('goods without options buy their first SKU; with them, only a chosen one', () => {
    expect(buySku(plainGoods(), {})).toMatchObject({ sku_id: 201 });
    expect(buySku(specGoods(), {})).toBeUndefined();
    // The chosen SKU comes back as given, without a lookup in sku_list.
    expect(buySku(specGoods(), { sku_id: 103 })).toEqual({ sku_id: 103 });
    expect(buySku(plainGoods({ sku_list: undefined }), {})).toBeUndefined();
  });
});

describe('the record reply, cart rules and names', () => {
  // The reply code is tested before the data, so a refused reply gives null even when it carries a
  // goods_id.
  it.each([
    ['a goods record', { code: 200, data: { goods_id: 3 } }, true],
    ['no goods_id', { code: 200, data: { goods_name: 'x' } }, false],
    ['refused', { code: 500, data: { goods_id: 3 } }, false],
    ['data not a record', { code: 200, data: [] }, false],
    ['not an envelope', 'x', false],
  ])('%s', (_n, res, ok) => expect(goodsRecordOf(res) !== null).toBe(ok));

  // Any one blocking rule is enough. Freight type 4 blocks every identity except 11, and matches
  // as number or text.
  it.each([
    ['plain goods', {}, 1, true],
    ['a SKU in a warehouse', { sku_list: [{ sku_id: 1, warehouse_id: 4 }] }, 1, false],
    ['an artist work', { artist_works_id: 9 }, 1, false],
    ['freight on delivery elsewhere', { goods_shipping_fee_type: 4 }, 1, false],
    ['freight on delivery on identity 11', { goods_shipping_fee_type: '4' }, 11, true],
  ])('cart for %s', (_n, rec, identity, want) => expect(showCart(rec, identity)).toBe(want));

  // Null and 0 mean different things to the caller: null leaves the shown count alone, 0 replaces
  // it.
  it.each([
    ['lines counted', { code: 200, data: [{}, {}] }, 1, 2],
    ['identity 11 reads cart_goods_count', { code: 200, data: { cart_goods_count: '5' } }, 11, 5],
    ['identity 11 without the count', { code: 200, data: [] }, 11, 0],
    ['refused keeps the count', { code: 400, data: [] }, 1, null],
  ])('cart count: %s', (_n, res, identity, want) => expect(cartCount(res, identity)).toBe(want));

  it.each([
    [11, '2', true],
    ['11', '1,2', true],
    [11, '1', false],
    [5, '2', false],
    [11, '', false],
  ])('identity %s with rules %j is a platform mall: %s', (identityId, platformRule, want) => {
    expect(isPlatformMall({ identityId, platformRule })).toBe(want);
    // Runs the whole table for each tenant. Two ordinary names share getGoodsList, so a platform
    // name cannot be mapped back to a single ordinary one.
    for (const [ordinary, platform] of Object.entries(PLATFORM_GOODS_NAMES)) {
      expect(goodsName(ordinary as keyof typeof PLATFORM_GOODS_NAMES, { identityId, platformRule })).toBe(want ? platform : ordinary);
    }
  });

  it('a platform tenant asks getGoodsInfo under api_platform; the tree list keeps Goods_list under wxapi', () => {
    const tenant = { identityId: 11, platformRule: '2' };
    // Switching happens only where a caller goes through goodsName. Goods_list sent directly keeps
    // its ordinary route, even for this tenant.
    expect(routePrefixFor(goodsName('goods_content', tenant), tenant)).toBe('api_platform');
    expect(routePrefixFor('Goods_list', tenant)).toBe('wxapi');
  });
});
