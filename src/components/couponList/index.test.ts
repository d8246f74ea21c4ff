/*
 * Covers the coupon cards in each setting they are drawn in, then the claiming of free coupons and
 * the buying of priced ones. A host page passes the list and the source to the component, and the
 * tests tap buttons by their label. What follows is read from the test platform: requests sent,
 * payments started, toasts, the loading state and the page stack. Server replies and payment
 * outcomes must be set before the tap that uses them. The signed-in user is shared state, set
 * before each test and emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { store } from '@/common/store';
import { nav } from '@/platform/navigation';
import CouponList from './index.vue';

let tp: TestPlatform;

// rows as the coupon record's table gives them
const OFFER = (c: Record<string, unknown> = {}) => ({
  id: 801,
  coupon_name: '满200减20',
  coupon_type: 3,
  coupon_way: '',
  coupon_subtract: '20.00',
  coupon_mode: 0,
  coupon_price: '0.00',
  coupon_timetype: 0,
  coupon_begintime: '2026-12-01 00:00:00',
  coupon_endtime: '2027-06-30 23:59:59',
  coupon_utility_time: 0,
  coupon_inventory: 5,
  coupon_notice: '单笔满200元可用',
  wechat_card_id: '',
  ...c,
});
/**
 * The overrides are spread last, so a test names only the fields it cares about and they win over
 * these defaults.
 */
const HELD = (c: Record<string, unknown> = {}) => ({ id: 12, coupon_name: '5元券', coupon_type: 1, coupon_way: '5.00', begin_time: '2026-12-20 10:00:00', end_time: '2026-12-27 10:00:00', coupon_select: 0, qrcode_url: '/qr/12', coupon_notice: '无门槛', ...c });
/**
 * As the data of a claim's reply, this record sends the claim on to payment; with empty data the
 * claim is finished at once.
 */
const PAY_RECORD = { timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=wx1', signType: 'HMAC-SHA256', paySign: 'ps' };

/**
 * Mounts the list inside a host page and returns the page together with an array of what the
 * usedcouponaction event handed over. The same array is filled later, so a test can read it after
 * its taps.
 */
async function host(list: unknown[], props: Record<string, unknown> = {}): Promise<MountedPage & { used: unknown[] }> {
  const used: unknown[] = [];
  const Host = defineComponent({
    name: 'couponHost',
    // Keeping the list in the host's data makes it reactive, so a later push through the host
    // redraws the cards.
    data: () => ({ list }),
    render() {
      return h(CouponList, { couponList: this.list, ...props, onUsedcouponaction: (i: unknown) => used.push(i) });
    },
  });
  const m = await mountPage(Host);
  await flush();
  return Object.assign(m, { used });
}

const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
const cards = (m: MountedPage) => [...el(m).querySelectorAll<HTMLElement>('.coupon')];
const buttons = (card: HTMLElement) => [...card.querySelectorAll('.btn')].map((b) => b.textContent!.trim());
/**
 * Looks for the exact trimmed label within one card and throws when it is absent. Without the
 * throw, a test that expects no request could pass just because there was no button to tap.
 */
async function tap(m: MountedPage, label: string, card = 0) {
  const b = [...cards(m)[card].querySelectorAll<HTMLElement>('.btn')].find((x) => x.textContent!.trim() === label);
  if (!b) throw new Error(`no button ${label}`);
  b.click();
  await flush();
}
const top = () => tp.stack.getCurrentPages().at(-1)?.route_path;

beforeEach(() => {
  tp = installTestPlatform();
  // The user is held both in utilState and in the store, so signing in or out in a test has to
  // change the two together.
  Object.assign(utilState, { uid: 10001, phone: '13800000001', token: 't' });
  store.state.uid = '10001';
});

afterEach(() => {
  vi.restoreAllMocks();
  Object.assign(utilState, { uid: '', phone: '', token: '' });
  store.state.uid = '';
});

describe('the cards of each source', () => {
  it('coupon centre: value, price of a bought one, validity and its buttons', async () => {
    // The five offers differ in the fields that choose the text. Type 3 shows coupon_subtract,
    // ￥20.00. The bought one has coupon_timetype 1, so its validity is counted as 30 days from the
    // claim instead of two dates. Inventory 0 turns the claim button into "已领光", status "received"
    // turns it into "已领取", and mode 2 without that status leaves only the detail button.
    const m = await host([OFFER(), OFFER({ id: 802, coupon_type: 1, coupon_way: '10.00', coupon_mode: 1, coupon_price: '5.00', coupon_timetype: 1, coupon_utility_time: 30 }), OFFER({ id: 803, coupon_inventory: 0 }), OFFER({ id: 804, coupon_mode: 2, status: 'received' }), OFFER({ id: 805, coupon_mode: 2 })], { source: 'product' });
    const [free, bought, out, received, detailOnly] = cards(m);
    expect(free.querySelector('.value')!.textContent).toBe('￥20.00');
    expect(free.querySelector('.dates')!.textContent).toBe('2026.12.01 - 2027.06.30');
    expect(buttons(free)).toEqual(['查看详情', '免费领取']);
    expect(bought.querySelector('.price')!.textContent).toBe('购买价格：￥5.00');
    expect(bought.querySelector('.dates')!.textContent).toBe('领取后30天内有效');
    expect(buttons(bought)).toEqual(['查看详情', '立即购买']);
    expect(buttons(out)).toEqual(['查看详情', '已领光']);
    expect(buttons(received)).toEqual(['查看详情', '已领取']);
    expect(buttons(detailOnly)).toEqual(['查看详情']);
  });

  it('coupon centre: the top of a card and "查看详情" open its page; the claimed-out button does nothing', async () => {
    const m = await host([OFFER({ coupon_inventory: 0 })], { source: 'product' });
    await tap(m, '已领光');
    // Counted before the card is opened, so that only the tap on the claimed-out button is judged.
    expect(tp.server.requests).toHaveLength(0);
    (cards(m)[0].querySelector('.top') as HTMLElement).click();
    await flush();
    expect(top()).toBe('pages/couponDetail/coupon-detail');
    expect(tp.stack.getCurrentPages().at(-1)?.query).toMatchObject({ id: '801' });
  });

  // coupon_select decides where a held coupon is spent: 0 leads to the product list and 1 to the
  // online courses.
  it.each([
    [0, 'pages/product-list/product-list'],
    [1, 'pages/courseOnlineIndex/courseOnlineIndex'],
  ])('mine: the held dates, the code picture, and "立即使用" for coupon_select %s', async (select, target) => {
    const m = await host([HELD({ coupon_select: select })], { source: 'mine' });
    const [card] = cards(m);
    expect(card.querySelector('.dates')!.textContent).toBe('2026.12.20 - 2026.12.27');
    expect(card.querySelector('.qrcode img')!.getAttribute('src')).toBe('/qr/12');
    // The coupon does carry a notice, "无门槛", but this source does not draw it.
    expect(card.querySelector('.notice')).toBeNull();
    // The spy has no replacement, so the real navigation still runs and the call is only recorded.
    const go = vi.spyOn(nav, 'navigateTo');
    await tap(m, '立即使用');
    expect(go).toHaveBeenCalledWith({ url: `/${target}` });
  });

  it('picker: "使用" hands back the index in the host list, the coupon in use reads "已使用", the top opens nothing', async () => {
    // The coupon in use is given as the text "12" while the id is the number 12, so the match must
    // not depend on the type.
    const m = await host([HELD({ id: 12 }), HELD({ id: 13 })], { source: 'confirm-enabled', usedCoupon: '12' });
    expect(cards(m).map(buttons)).toEqual([['已使用'], ['使用']]);
    await tap(m, '使用', 1);
    // The host receives position 1 in its own list, not the id 13.
    expect(m.used).toEqual([1]);
    const before = top();
    (cards(m)[1].querySelector('.top') as HTMLElement).click();
    await flush();
    expect(top()).toBe(before);
  });

  // Neither source offers a button, so the class is what tells them apart: "confirm-disabled"
  // draws the card disabled, an empty source draws it veiled.
  it.each([
    ['confirm-disabled', 'disabled'],
    ['', 'veiled'],
  ])('source %j: no button, the card drawn as %s', async (source, cls) => {
    const m = await host([HELD()], { source });
    expect(buttons(cards(m)[0])).toEqual([]);
    expect(cards(m)[0].classList.contains(cls)).toBe(true);
  });

  it('a tap on the notes unfolds them, and the folding stays when the host appends coupons', async () => {
    const m = await host([OFFER()], { source: 'product' });
    // A function rather than a stored element, so each check looks at the card as it is drawn at
    // that moment.
    const notice = () => cards(m)[0].querySelector('.notice')!;
    expect(notice().classList.contains('folded')).toBe(true);
    (notice() as HTMLElement).click();
    await flush();
    expect(notice().classList.contains('folded')).toBe(false);
    // Appending must not reset the cards already there: the first stays unfolded, and the new one
    // starts folded.
    (m.vm as unknown as { list: unknown[] }).list.push(OFFER({ id: 900 }));
    await flush();
    expect(notice().classList.contains('folded')).toBe(false);
    expect(cards(m)[1].querySelector('.notice')!.classList.contains('folded')).toBe(true);
  });
});

describe('claiming a free coupon', () => {
  it('sends the coupon, the user and the inviter, and says "领取成功" for a plain reply', async () => {
    tp.server.reply('couponDraw', { code: 200, msg: 'ok', data: '' });
    const m = await host([OFFER({ wechat_card_id: 'card-1' })], { source: 'product', recommend: '10009' });
    await tap(m, '免费领取');
    // The user goes out under both u_id and uid, and numbers are compared as text because the
    // fields are recorded that way.
    expect(tp.server.last('couponDraw')!.fields).toMatchObject({ c_id: '801', u_id: '10001', uid: '10001', wechat_cardid: 'card-1', recommend_uid: '10009' });
    expect(tp.ui.lastToast()?.title).toBe('领取成功');
    expect(tp.ui.loading).toBe(false);
    expect(tp.payment.calls).toHaveLength(0);
  });

  it('without a card id or inviter sends neither key', async () => {
    tp.server.reply('couponDraw', { code: 200, data: '' });
    const m = await host([OFFER()], { source: 'product' });
    await tap(m, '免费领取');
    const f = tp.server.last('couponDraw')!.fields;
    // The keys must be absent, not present with an empty value.
    expect(f).not.toHaveProperty('wechat_cardid');
    expect(f).not.toHaveProperty('recommend_uid');
  });

  // The reply is the same in each row and only the payment's outcome differs. "fail" is told to
  // the user as a cancelled payment and "error" as a failed one; in each case the loading state
  // has to end.
  it.each([
    ['paid', 'success', '领取成功'],
    ['cancelled', 'fail', '取消支付'],
    ['failed', 'error', '支付失败'],
  ] as const)('a claim answered with a payment record, %s', async (_n, outcome, toast) => {
    tp.server.reply('couponDraw', { code: 200, data: PAY_RECORD });
    tp.payment.next(outcome);
    const m = await host([OFFER()], { source: 'product' });
    await tap(m, '免费领取');
    expect(tp.payment.calls[0]).toMatchObject({ provider: 'wxpay', orderInfo: PAY_RECORD });
    expect(tp.ui.lastToast()?.title).toBe(toast);
    expect(tp.ui.loading).toBe(false);
  });

  it('a refusal shows its msg and frees the card for another try', async () => {
    // The single reply serves the first tap and the standing one serves the second, so two
    // requests prove that the refusal released the lock.
    tp.server.replyOnce('couponDraw', { code: 400, msg: '您已领取过该优惠券' });
    tp.server.reply('couponDraw', { code: 200, data: '' });
    const m = await host([OFFER()], { source: 'product' });
    await tap(m, '免费领取');
    expect(tp.ui.lastToast()?.title).toBe('您已领取过该优惠券');
    await tap(m, '免费领取');
    expect(tp.server.all('couponDraw')).toHaveLength(2);
  });

  it('is locked from the tap to the reply', async () => {
    // The server never answers here, so the second tap lands while the first claim is still under
    // way. The button keeps its label meanwhile, or the tap helper would throw.
    tp.server.silent('couponDraw');
    const m = await host([OFFER()], { source: 'product' });
    await tap(m, '免费领取');
    await tap(m, '免费领取');
    expect(tp.server.all('couponDraw')).toHaveLength(1);
  });

  // The lock is kept for each coupon and not for the list. Coupon 801 is tapped twice but sent
  // once, and 804 still goes through.
  it('stays locked once claimed, while another coupon can still be claimed', async () => {
    tp.server.reply('couponDraw', { code: 200, data: '' });
    const m = await host([OFFER(), OFFER({ id: 804 })], { source: 'product' });
    await tap(m, '免费领取');
    await tap(m, '免费领取');
    await tap(m, '免费领取', 1);
    expect(tp.server.all('couponDraw').map((r) => r.fields.c_id)).toEqual(['801', '804']);
  });

  // The check comes before any request, and the loading state must not be left on by the early
  // end.
  it('a card without id says "出现未知错误，请返回重试" and sends nothing', async () => {
    const m = await host([OFFER({ id: '' })], { source: 'product' });
    await tap(m, '免费领取');
    expect(tp.ui.lastToast()?.title).toBe('出现未知错误，请返回重试');
    expect(tp.server.all('couponDraw')).toHaveLength(0);
    expect(tp.ui.loading).toBe(false);
  });

  it('takes the user signed in at the tap, not the one at the first drawing', async () => {
    tp.server.reply('couponDraw', { code: 200, data: '' });
    const m = await host([OFFER()], { source: 'product' });
    // Changed after the cards are drawn: a uid remembered from mounting would send 10001 here.
    Object.assign(utilState, { uid: 10002 });
    await tap(m, '免费领取');
    expect(tp.server.last('couponDraw')!.fields).toMatchObject({ u_id: '10002', uid: '10002' });
  });

  it('signed out, the tap opens Login and the claim follows the sign-in', async () => {
    Object.assign(utilState, { uid: '' });
    store.state.uid = '';
    tp.server.reply('couponDraw', { code: 200, data: '' });
    const m = await host([OFFER()], { source: 'product' });
    await tap(m, '免费领取');
    // Nothing may be sent yet, as there is no user to claim for; the tap only remembers the claim
    // and shows the login sheet.
    expect(tp.server.all('couponDraw')).toHaveLength(0);
    expect(el(m).querySelector('.login-mask')).not.toBeNull();
    // the sheet closes itself, then tells of the sign-in
    Object.assign(utilState, { uid: 10003 });
    const list = m.wrapper.findComponent(CouponList).vm;
    // The order matters: the remembered claim has to survive the closing, because the sign-in is
    // told only afterwards and it is what sends the claim.
    list.closeLogin();
    list.loginOkAction();
    await flush();
    expect(tp.server.last('couponDraw')!.fields).toMatchObject({ c_id: '801', u_id: '10003' });
    expect(tp.ui.lastToast()?.title).toBe('领取成功');
  });
});

describe('buying a coupon', () => {
  // Mode 1 with a price is what gives the card its "立即购买" button.
  const BOUGHT = OFFER({ id: 802, coupon_mode: 1, coupon_price: '5.00' });

  it('asks create_coupon_order by GET with pay_type 2 and hands the reply to the payment', async () => {
    tp.server.reply('create_coupon_order', { code: 200, data: { kind: 'couponOrder', package: 'prepay_id=1' } });
    const m = await host([BOUGHT], { source: 'product' });
    await tap(m, '立即购买');
    const r = tp.server.last('create_coupon_order')!;
    expect(r.method.toUpperCase()).toBe('GET');
    expect(r.fields).toMatchObject({ uid: '10001', coupon_id: '802', pay_type: '2' });
    expect(r.fields).not.toHaveProperty('plat_type');
    // Only the package is compared, so other fields of the reply may reach the payment without
    // failing this test.
    expect(tp.payment.calls[0]).toMatchObject({ orderInfo: { package: 'prepay_id=1' } });
    expect(tp.ui.lastToast()?.title).toBe('支付成功');
  });

  it('a refused purchase shows its msg', async () => {
    tp.server.reply('create_coupon_order', { code: 400, msg: '优惠券已售罄' });
    const m = await host([BOUGHT], { source: 'product' });
    await tap(m, '立即购买');
    expect(tp.ui.lastToast()?.title).toBe('优惠券已售罄');
    // A refusal has to stop before the payment, since there is no order to pay for.
    expect(tp.payment.calls).toHaveLength(0);
  });
});
