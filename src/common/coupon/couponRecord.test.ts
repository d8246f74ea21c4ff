/*
 * Pins the coupon rules with plain records and no mocks: a row goes through `prepareCoupons` or
 * `prepareDetail`, and the text functions then read the dates that step put on it. The button and
 * value functions are called on raw records. Cases spread overrides over two base records, an
 * offer and a held coupon, so a changed base field can shift several tables. Labels are compared
 * literally, so a wording change in the module must be made here too.
 */
import { describe, expect, it } from 'vitest';
import { cardButton, couponValue, detailButton, prepareCoupons, prepareDetail, useTarget, validityText, type CouponRecord } from './couponRecord';

// rows as the coupon record's table gives them
const OFFER: CouponRecord = {
  id: 801,
  coupon_name: '满200减20',
  coupon_type: 3,
  coupon_way: '',
  coupon_full: '200.00',
  coupon_subtract: '20.00',
  coupon_mode: 0,
  coupon_price: '0.00',
  coupon_timetype: 0,
  coupon_begintime: '2026-12-01 00:00:00',
  coupon_endtime: '2027-06-30 23:59:59',
  coupon_utility_time: 0,
  coupon_inventory: 5,
  coupon_notice: '满200可用',
};
/**
 * A held coupon carries its dates in `begin_time` and `end_time`, not in the offer's fields. The
 * numeric id matters to the picker case, which passes the id in use as a string.
 */
const HELD: CouponRecord = { id: 12, coupon_name: '5元券', coupon_type: 1, coupon_way: '5.00', begin_time: '2026-12-20 10:00:00', end_time: '2026-12-27 10:00:00', coupon_select: 0, qrcode_url: '/qr/1' };

describe('the card value and dates', () => {
  it.each([
    ['type 2 reads the percentage', { coupon_type: 2, coupon_way: 90 }, '90%'],
    ['type 3 reads the amount off, not the threshold', { coupon_type: 3, coupon_full: 100, coupon_subtract: 20 }, '￥20'],
    ['type 1 reads the yuan off', { coupon_type: 1, coupon_way: '10.00' }, '￥10.00'],
  ])('%s', (_n, c, want) => {
    expect(couponValue(c)).toBe(want);
  });

  // With `coupon_timetype` 1 the centre ignores the offer's two dates, though the row still has
  // them, so `startTime` stays unset and the text counts 30 days from claiming.
  it('takes the offer dates in the centre and the held dates elsewhere, as YYYY.MM.DD', () => {
    const [offer] = prepareCoupons([{ ...OFFER }], [], 'product');
    expect(validityText(offer)).toBe('2026.12.01 - 2027.06.30');
    const [mine] = prepareCoupons([{ ...HELD }], [], 'mine');
    expect([mine.startTime, mine.endTime]).toEqual(['2026.12.20', '2026.12.27']);
    const [days] = prepareCoupons([{ ...OFFER, coupon_timetype: 1, coupon_utility_time: 30 }], [], 'product');
    expect(days.startTime).toBeUndefined();
    expect(validityText(days)).toBe('领取后30天内有效');
  });

  // Folding is matched by index, not by id: `first[3]` is id 4, and the same position is found
  // unfolded after the reload. Index 25 has no earlier card, so it starts folded.
  it('keeps the folding of the cards already shown when the host appends a page; new ones start folded', () => {
    const twenty = Array.from({ length: 20 }, (_, i) => ({ ...OFFER, id: i + 1 }));
    const first = prepareCoupons(twenty, [], 'product');
    first[3].down = false;
    const again = prepareCoupons([...twenty, ...Array.from({ length: 20 }, (_, i) => ({ ...OFFER, id: i + 21 }))], first, 'product');
    expect(again).toHaveLength(40);
    expect(again.filter((c) => c.down === false).map((c) => c.id)).toEqual([4]);
    expect(again[25].down).toBe(true);
  });

  // The null and the string still use up indexes 0 and 1, so the one real record keeps index 2.
  it('skips entries that are no records but keeps each card at its index in the host list', () => {
    const cards = prepareCoupons([null, 'x', { ...OFFER }], [], 'product');
    expect(cards.map((c) => c.index)).toEqual([2]);
    expect(prepareCoupons('nope', [], 'product')).toEqual([]);
  });
});

// In the centre, stock is checked before the mode; `OFFER` has 5 left, so rows without their own
// inventory get past that check.
describe('the card buttons', () => {
  it.each([
    ['free, in stock', { coupon_mode: 0 }, '免费领取', 'claim'],
    ['free, claimed out', { coupon_mode: 0, coupon_inventory: 0 }, '已领光', 'none'],
    ['bought', { coupon_mode: 1 }, '立即购买', 'buy'],
    ['detail-only, claimed', { coupon_mode: 2, status: 'received' }, '已领取', 'none'],
  ])('coupon centre, %s', (_n, c, label, action) => {
    expect(cardButton({ ...OFFER, ...c }, 'product')).toMatchObject({ label, action });
  });

  it('coupon centre, detail-only and not claimed: no button', () => {
    expect(cardButton({ ...OFFER, coupon_mode: 2 }, 'product')).toBeNull();
  });

  it('picker: the coupon in use compares its id as text', () => {
    expect(cardButton(HELD, 'confirm-enabled', '12')?.label).toBe('已使用');
    expect(cardButton({ ...HELD, id: 13 }, 'confirm-enabled', '12')).toMatchObject({ label: '使用', action: 'apply' });
    expect(cardButton(HELD, 'confirm-disabled')).toBeNull();
    expect(cardButton(HELD, '')).toBeNull();
  });

  // An unknown `coupon_select` gives an empty target, and `cardButton` then returns null, hence
  // the undefined label.
  it.each([
    [0, '/pages/product-list/product-list'],
    [1, '/pages/courseOnlineIndex/courseOnlineIndex'],
    [2, ''],
  ])('mine: coupon_select %s leads to %j', (select, target) => {
    expect(useTarget({ ...HELD, coupon_select: select })).toBe(target);
    expect(cardButton({ ...HELD, coupon_select: select }, 'mine')?.label).toBe(target ? '立即使用' : undefined);
  });
});

// Signed out, stock is not looked at: 0 left still shows the buy or claim label.
describe('the coupon page', () => {
  it.each([
    ['bought, in stock', 1, 3, true, '立即购买', 'buy'],
    ['bought, sold out', 1, 0, true, '已售罄', 'none'],
    ['free, in stock', 0, 3, true, '免费领取', 'claim'],
    ['free, claimed out', 0, 0, true, '已领光', 'none'],
    ['bought, signed out', 1, 0, false, '立即购买', 'buy'],
    ['free, signed out', 0, 0, false, '免费领取', 'claim'],
  ])('footer: %s', (_n, mode, left, signedIn, label, action) => {
    expect(detailButton({ coupon_mode: mode, coupon_inventory: left }, signedIn)).toEqual({ label, action });
  });

  it('shows the first picture and, for fixed dates, the dates', () => {
    const d = prepareDetail({ ...OFFER, coupon_img: '/a.png,/b.png' });
    expect(d.photo).toBe('/a.png');
    expect(validityText(d)).toBe('2026.12.01 - 2027.06.30');
    expect(validityText(prepareDetail({ ...OFFER, coupon_timetype: 1, coupon_utility_time: 7 }))).toBe('领取后7天内有效');
  });
});
