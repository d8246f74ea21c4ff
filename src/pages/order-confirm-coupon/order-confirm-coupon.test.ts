/*
 * Checks the page where the checkout lets a coupon be chosen. Both directions go through the
 * storage record `orderConfirmCoupon`: the checkout puts in the lists and the coupon in use, and
 * the picker writes its choice to `changeCoupon` and goes back. `open` plays the checkout's part
 * by storing the record before the picker is opened over a plain host page. Storage is cleared
 * after each test, because a leftover record would count as a hand-over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';

const PAGE = 'pages/order-confirm-coupon/order-confirm-coupon';
const Host = defineComponent({ name: 'host', render: () => h('div', { class: 'host' }, 'checkout') });

// couponRecord fixtures as the picker cards read them
const coupon = (id: number | string, over: Record<string, unknown> = {}) => ({ id, coupon_name: `券${id}`, coupon_type: 1, coupon_way: '10.00', coupon_subtract: '', begin_time: '2026-01-01 00:00:00', end_time: '2026-12-31 23:59:59', coupon_notice: '单笔限用一张', ...over });
const c12 = coupon(12);
/**
 * The three types take their figure from different fields: type 1 shows `coupon_way` as money,
 * type 2 shows it as a percentage, and type 3 shows `coupon_subtract`.
 */
const c15 = coupon(15, { coupon_type: 2, coupon_way: 90 });
const c20 = coupon(20, { coupon_type: 3, coupon_full: '100.00', coupon_subtract: '20.00' });

let tp: TestPlatform;
const el = (m: MountedPage) => m.topElement() as HTMLElement;
const all = (m: MountedPage, sel: string) => [...el(m).querySelectorAll<HTMLElement>(sel)];
const squash = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, '');

/**
 * `undefined` leaves the record out altogether, which is the case of a missing hand-over.
 */
async function open(record: unknown) {
  if (record !== undefined) tp.storage.set('orderConfirmCoupon', record);
  const m = await mountPage(Host);
  await m.open(`/${PAGE}`);
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { colour: '#c00', button_colour: '#fff', button_bg_colour: '#123' } });
});

afterEach(() => {
  tp.storage.clear();
});

describe('the checkout coupon picker', () => {
  it('the coupon in use reads "已使用"; choosing another hands that record back and goes back', async () => {
    // The id in use is the text '12' while the list holds the number 12; the card has to be
    // recognised all the same.
    const m = await open({ enabledCoupons: [c12, c15], disabledCoupons: [c20], changeCoupon: { ...c12, id: '12' } });
    expect(all(m, '.occ-enabled .coupon').map((c) => squash(c.querySelector('.buttons')!.textContent))).toEqual(['已使用', '使用']);
    expect(all(m, '.coupon .value').map((v) => v.textContent)).toEqual(['￥10.00', '90%', '￥20.00']);
    expect(all(m, '.coupon .dates')[0].textContent).toBe('2026.01.01 - 2026.12.31');
    expect(squash(el(m).querySelector('.occ-separator')!.textContent)).toBe('以下优惠券本订单不适用');
    expect(all(m, '.occ-disabled .coupon.disabled')).toHaveLength(1);
    expect(el(m).querySelector('.occ-disabled button')).toBeNull();
    // The exact text is compared, since 已使用 also contains 使用 and belongs to the coupon already in
    // use.
    all(m, '.occ-enabled button').filter((b) => squash(b.textContent) === '使用')[0].click();
    await flush();
    // Both lists stay as they were handed over; only `changeCoupon` is replaced, by the whole
    // coupon record.
    expect(tp.storage.get('orderConfirmCoupon')).toEqual({ enabledCoupons: [c12, c15], disabledCoupons: [c20], changeCoupon: c15 });
    expect(m.stack.top!.route.path).not.toBe(PAGE);
  });

  it('ten quick taps on "使用" hand back the first choice and go back one page only', async () => {
    tp.storage.set('orderConfirmCoupon', { enabledCoupons: [c12, c15], disabledCoupons: [] });
    const m = await mountPage(Host);
    // A second host page lies between the first and the picker. Going back twice would remove it,
    // which the stack check below would show.
    await m.open('/pages/__test__/host');
    await m.open(`/${PAGE}`);
    await flush();
    const uses = all(m, '.occ-enabled button');
    // The taps alternate between the two coupons without a flush, so a later tap that got through
    // could leave coupon 15 in the record.
    for (let i = 0; i < 10; i++) uses[i % 2].click();
    await flush();
    expect(m.stack.getCurrentPages().map((p) => p.route.path)).toEqual(['pages/__test__/host', 'pages/__test__/host']);
    expect(tp.storage.get('orderConfirmCoupon')).toMatchObject({ changeCoupon: c12 });
  });

  it('declining hands back "no"; without unusable coupons there is no separator', async () => {
    const m = await open({ enabledCoupons: [c12], disabledCoupons: [] });
    expect(el(m).querySelector('.occ-separator')).toBeNull();
    all(m, '.occ-decline')[0].click();
    await flush();
    // Declining is the text 'no' in place of a record, which keeps it apart from a record without
    // any choice.
    expect(tp.storage.get('orderConfirmCoupon')).toEqual({ enabledCoupons: [c12], disabledCoupons: [], changeCoupon: 'no' });
  });

  it('a card\'s notes unfold on a tap', async () => {
    const m = await open({ enabledCoupons: [c12], disabledCoupons: [] });
    expect(el(m).querySelector('.coupon .notice.folded')).not.toBeNull();
    all(m, '.coupon .notice')[0].click();
    await flush();
    expect(el(m).querySelector('.coupon .notice.folded')).toBeNull();
  });

  it('without a hand-over: "出现未知错误，请返回重试", no colours asked, and the decline still works', async () => {
    const m = await open(undefined);
    expect(tp.ui.lastToast()?.title).toBe('出现未知错误，请返回重试');
    expect(tp.server.all('GoodsConfigure_info_cache')).toHaveLength(0);
    all(m, '.occ-decline')[0].click();
    await flush();
    // The record is built from empty lists here, so the checkout finds the same shape as after a
    // normal visit.
    expect(tp.storage.get('orderConfirmCoupon')).toEqual({ enabledCoupons: [], disabledCoupons: [], changeCoupon: 'no' });
  });
});
