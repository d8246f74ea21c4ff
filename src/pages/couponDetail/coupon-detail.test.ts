/*
 * Mounts the coupon detail page on a fake platform and checks what it shows, what it asks the
 * server and what it tells the user. A test scripts the server's answers, opens the page above a
 * probe page, taps the footer and then reads the DOM, the recorded requests, the toasts and the
 * payment calls. Replies have to be set before the step that triggers the request, and a flush has
 * to follow it before anything is read. The signed-in user lives in module state shared by the
 * tests, so it is set before and emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { probePage } from '../../../test/pages/probe';
import { utilState } from '@/common/state';
import { store } from '@/common/store';

let tp: TestPlatform;

// the coupon as the coupon detail's table gives it
const COUPON = (c: Record<string, unknown> = {}) => ({
  id: 801,
  coupon_img: '/img/a.svg,/img/b.svg',
  coupon_name: '满200减20',
  coupon_mode: 0,
  coupon_price: '0.00',
  coupon_timetype: 0,
  coupon_begintime: '2026-12-01 00:00:00',
  coupon_endtime: '2027-06-30 23:59:59',
  coupon_utility_time: 0,
  coupon_notice: '第一行\n第二行',
  img_introduce: '<p>说明</p><script>alert(1)</script>',
  coupon_inventory: 3,
  wechat_card_id: '',
  ...c,
});

const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
const q = (m: MountedPage, sel: string) => el(m).querySelector<HTMLElement>(sel);
/**
 * Gives undefined when the page has no footer button, so a comparison with a label fails as an
 * assertion and does not throw.
 */
const footer = (m: MountedPage) => q(m, '.footer-btn')?.textContent?.trim();

/**
 * Sets the couponInfo reply itself, with code 200, before the page is opened. A test that needs a
 * refused coupon therefore can't use this helper, since its own reply would be replaced.
 */
async function open(coupon: unknown = COUPON(), query = '?id=801'): Promise<MountedPage> {
  tp.server.reply('couponInfo', { code: 200, data: coupon });
  const m = await mountPage(probePage('home'));
  await m.open(`/pages/couponDetail/coupon-detail${query}`);
  await flush();
  return m;
}

/**
 * The uid is kept in two places and both must agree. The store holds it as a string, so 10001
 * becomes '10001', while '' stays '' and stands for signed out.
 */
function signIn(uid: number | '') {
  Object.assign(utilState, { uid });
  store.state.uid = String(uid);
}

beforeEach(() => {
  tp = installTestPlatform();
  signIn(10001);
  tp.server.reply('get_auction_config_cache', { code: 200, data: { button_colour: '#fff', button_bg_colour: '#a00' } });
});

afterEach(() => signIn(''));

describe('the coupon page', () => {
  it('shows the first picture, the price line, the dates, the notice and the cleaned description', async () => {
    const m = await open();
    expect(tp.server.last('couponInfo')!.fields.id).toBe('801');
    // The fixture's coupon_img holds two paths joined by a comma; only the part before the comma
    // may reach the src.
    expect(q(m, '.photo')!.getAttribute('src')).toBe('/img/a.svg');
    expect(q(m, '.price')!.textContent).toBe('免费领取');
    // With coupon_timetype 0 the range comes from the begin and end times: 2026-12-01 00:00:00
    // loses its time and turns into 2026.12.01.
    expect(q(m, '.valid')!.textContent).toBe('有效期：2026.12.01 - 2027.06.30');
    expect(q(m, '.notice')!.textContent).toBe('第一行\n第二行');
    expect(q(m, '.rich-text')!.innerHTML).toContain('说明');
    // Looks for the bare word, so a script tag that was merely escaped would fail here as well.
    expect(q(m, '.rich-text')!.innerHTML).not.toContain('script');
  });

  it('a bought coupon valid some days after claiming', async () => {
    // The fixture still carries its begin and end dates, yet with coupon_timetype 1 the line is
    // built from the 7 of coupon_utility_time. The empty notice and description must leave no
    // section behind, not even a heading.
    const m = await open(COUPON({ coupon_mode: 1, coupon_price: '5.00', coupon_timetype: 1, coupon_utility_time: 7, coupon_notice: '', img_introduce: '' }));
    expect(q(m, '.price')!.textContent).toBe('购买价：￥5.00');
    expect(q(m, '.valid')!.textContent).toBe('有效期：领取后7天内有效');
    expect(el(m).querySelectorAll('.section')).toHaveLength(0);
  });

  it.each([
    [0, '已领光'],
    [1, '已售罄'],
  ])('mode %s with no stock reads %s and takes no tap', async (mode, label) => {
    const m = await open(COUPON({ coupon_mode: mode, coupon_inventory: 0 }));
    expect(footer(m)).toBe(label);
    q(m, '.footer-btn')!.click();
    await flush();
    // Both endpoints are checked for both modes, so a tap can't slip through to the other kind's
    // request either.
    expect(tp.server.all('couponDraw')).toHaveLength(0);
    expect(tp.server.all('create_coupon_order')).toHaveLength(0);
  });

  it('a claim with a plain reply says "领取成功" and loads the coupon again; the inviter goes along', async () => {
    // The empty data carries no payment parameters, so the claim is finished by this reply alone
    // and the payment must stay untouched.
    tp.server.reply('couponDraw', { code: 200, data: '' });
    const m = await open(COUPON(), '?id=801&inviteuid=10009');
    q(m, '.footer-btn')!.click();
    await flush();
    expect(tp.server.last('couponDraw')!.fields).toMatchObject({ c_id: '801', u_id: '10001', uid: '10001', recommend_uid: '10009' });
    expect(tp.ui.toasts.map((t) => t.title)).toContain('领取成功');
    // One request from opening the page and one from the reload after the claim.
    expect(tp.server.all('couponInfo')).toHaveLength(2);
    expect(tp.payment.calls).toHaveLength(0);
  });

  it('a cancelled claim payment says "取消支付" and does not reload', async () => {
    // The same endpoint answers with payment parameters here, which sends the claim on to the
    // payment. The outcome of that payment is queued before the tap.
    tp.server.reply('couponDraw', { code: 200, data: { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 's' } });
    tp.payment.next('fail');
    const m = await open();
    q(m, '.footer-btn')!.click();
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('取消支付');
    expect(tp.server.all('couponInfo')).toHaveLength(1);
  });

  it('a purchase asks create_coupon_order; a refusal shows its msg', async () => {
    tp.server.reply('create_coupon_order', { code: 400, msg: '您已购买过该优惠券' });
    const m = await open(COUPON({ coupon_mode: 1, coupon_price: '5.00' }));
    expect(footer(m)).toBe('立即购买');
    q(m, '.footer-btn')!.click();
    await flush();
    expect(tp.server.last('create_coupon_order')!.fields).toMatchObject({ uid: '10001', coupon_id: '801', pay_type: '2' });
    expect(tp.ui.lastToast()?.title).toBe('您已购买过该优惠券');
  });

  it('signed out: the kind label, Login on tap, and the claim with the new user after the sign-in', async () => {
    signIn('');
    tp.server.reply('couponDraw', { code: 200, data: '' });
    // Stock 0 makes the label depend on the sign-in: a guest still reads the kind label 免费领取, and
    // 已领光 appears only once a user is known.
    const m = await open(COUPON({ coupon_inventory: 0 }));
    expect(footer(m)).toBe('免费领取');
    q(m, '.footer-btn')!.click();
    await flush();
    expect(q(m, '.login-mask')).not.toBeNull();
    expect(tp.server.all('couponDraw')).toHaveLength(0);
    // The new uid must be in place before loginOkAction runs, because the claim held back by the
    // login is sent from there and has to carry 10003.
    signIn(10003);
    m.top()!.closeLogin();
    m.top()!.loginOkAction();
    await flush();
    expect(tp.server.last('couponDraw')!.fields).toMatchObject({ u_id: '10003' });
    expect(footer(m)).toBe('已领光');
  });

  it('a coupon refused tells why and offers no footer', async () => {
    tp.server.reply('couponInfo', { code: 404, msg: '优惠券不存在' });
    const m = await mountPage(probePage('home'));
    await m.open('/pages/couponDetail/coupon-detail?id=1');
    await flush();
    // Without a coupon there is nothing to claim, so the footer is gone, while the server's msg
    // shows both as a toast and inside the page.
    expect(q(m, '.footer-btn')).toBeNull();
    expect(tp.ui.lastToast()?.title).toBe('优惠券不存在');
    expect(q(m, '.load-failed')?.textContent).toContain('优惠券不存在');
  });
});
