/*
 * Mounts the checkout of a won lot on a fake platform and checks the figures it shows, the form it
 * sends and where each way of paying leads. `open` scripts the order reply and the address, both
 * replaceable, and mounts the page for lot 1032. The pages it can lead to are stubs, so navigation
 * really runs and the page stack can be read. Amounts in the order reply are in fen, save
 * `user_money`, a string in yuan. A test that types points or waits for a delayed redirect
 * switches to fake timers first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';

const PAGE = 'pages/auctionOrderConfirm/auctionOrderConfirm';
/**
 * Makes a route whose page loads lazily and renders just its name, so the checkout can move on
 * without pulling in the real page.
 */
const stub = (name: string) => ({ path: `pages/${name}/${name}`, load: async () => ({ default: defineComponent({ name: `${name}Stub`, render: () => h('div', { class: `stub-${name}` }, name) }) }) });
const ADDRESS = { address_id: 7, user_name: '林清', user_phone: '13800000001', user_address: '浙江省 杭州市 西湖区 文三路 90 号', isDefault: 1 };

// hammer 1000, commission 50, deposit 100, freight 20: the server asks 970
const reply = (over: Record<string, unknown> = {}, lot: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    auction_info: { id: 1032, title: '寿山石章', photos: '/img/a.png,/img/b.png', endtime: 1767085200, pmnowcoin: 100000, yunfeitype: 0, ...lot },
    order_id: 'AO1',
    pay_money: 97000,
    commission_money: 5000,
    bond_money: 10000,
    yunfei: 2000,
    user_money: '500.00',
    user_point: 800,
    max_use_point: 500,
    pay_tail_use_point: 1,
    invoice_info: { invoice_company: '', invoice_tax_num: '' },
    check_user_idCard: 0,
    ...over,
  },
});

let tp: TestPlatform;
const el = (m: MountedPage) => m.topElement() as HTMLElement;
const q = (m: MountedPage, sel: string) => el(m).querySelector<HTMLElement>(sel);
/**
 * All whitespace goes, not just at the ends, so an amount laid out over several nodes compares as
 * one piece. That is why a JPY price reads 'JPY1,000' here, while `total` keeps the space in 'JPY
 * 970'.
 */
const texts = (m: MountedPage, sel: string) => [...el(m).querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ''));
const clickText = async (m: MountedPage, sel: string, t: string) => {
  [...el(m).querySelectorAll<HTMLElement>(sel)].find((e) => e.textContent!.includes(t))!.click();
  await flush();
};
const top = (m: MountedPage) => m.stack.top!.route.path;
/**
 * `total` and `sum` part once points are used: `sum` stays at the amount before points, `total` is
 * what is left to pay.
 */
const total = (m: MountedPage) => q(m, '.co-bar-total')!.textContent;
const sum = (m: MountedPage) => q(m, '.oc-sum-amount')!.textContent;

async function open(r: unknown = reply(), address: unknown = { code: 200, data: ADDRESS }) {
  tp.server.reply('pre_pm_order_surplus_pay', r);
  tp.server.reply('user_address_list', address);
  const m = await mountPage(PAGE, { id: '1032' });
  await flush();
  return m;
}

/**
 * Needs fake timers on, as it advances the clock. Assigning `value` fires no event, so `input` is
 * dispatched by hand; the page takes the entry over after a pause, which the 300 ms cover.
 */
async function typePoints(m: MountedPage, v: string) {
  const input = q(m, '.co-points-input') as HTMLInputElement;
  input.value = v;
  input.dispatchEvent(new Event('input'));
  await vi.advanceTimersByTimeAsync(300);
  await flush();
}

beforeEach(() => {
  tp = installTestPlatform({ extraRoutes: ['auctionOrder', 'auctionCertification', 'auctionOrderPayOther', 'addressList', 'addressDetail'].map(stub) });
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#c00', button_colour: '#fff', button_bg_colour: '#123', show_currency: 'CNY,JPY', is_open_invoice: 1, invoice_msg: '须知正文' } });
  tp.server.reply('get_integral_config', { code: 200, data: { aliases: '雅币' } });
  tp.server.reply('check_user_idCard', { code: 200, data: { check_status: 0 } });
  Object.assign(utilState, { uid: 10001, phone: '13800000001', orgName: '维摩拍卖' });
});

afterEach(() => {
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', phone: '' });
});

describe('the lot and its figures', () => {
  it('shows the lot, the price lines, the deposit in each currency and the server\'s total', async () => {
    const m = await open();
    expect(q(m, '.oc-lot-img')!.getAttribute('src')).toBe('/img/a.png!450a');
    // Matched by pattern, not by value, because the wall-clock text of a timestamp depends on the
    // time zone of the machine.
    expect(q(m, '.oc-lot-end')!.textContent).toMatch(/^结束时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(texts(m, '.oc-price, .oc-commission, .oc-bond')).toEqual(['1,000', '+50', '-RMB100', '-JPY1538']);
    expect([sum(m), total(m)]).toEqual(['￥970', '￥970']);
    expect(tp.server.last('pre_pm_order_surplus_pay')!.fields).toMatchObject({ uid: '10001', auction_id: '1032' });
  });

  // `yunfei` and `yunfeitype` decide together: 2000 fen gives a priced choice, 0 with type 0 is 包邮
  // without a choice, and 0 with type 1 is 运费到付. Insurance is offered in the last case and goes
  // away with pick-up, where nothing is shipped.
  it.each([
    ['freight', {}, {}, ['20元', '我要自提'], false],
    ['no freight, paid by the seller', { yunfei: 0 }, {}, [], false],
    ['freight on delivery', { yunfei: 0 }, { yunfeitype: 1 }, ['运费到付', '我要自提'], true],
  ])('%s: the shipping choices', async (_n, over, lot, buttons, insured) => {
    const m = await open(reply(over, lot));
    expect(texts(m, '.co-choice:not(.co-insured .co-choice)').filter((t) => !['保价', '不保价'].includes(t))).toEqual(buttons);
    if (!buttons.length) expect(q(m, '.co-free')!.textContent).toBe('包邮');
    expect(!!q(m, '.co-insured')).toBe(insured);
    if (insured) {
      await clickText(m, '.co-choice', '我要自提');
      expect(q(m, '.co-insured')).toBeNull();
    }
  });

  it('pick-up lowers both totals by the freight; points take one fen each after the pause', async () => {
    vi.useFakeTimers();
    const m = await open();
    await clickText(m, '.co-choice', '我要自提');
    // 970 − 20 freight = 950 for both. The 500 points then take 500 fen off the total: 950 − 5 =
    // 945.
    expect([sum(m), total(m)]).toEqual(['￥950', '￥950']);
    await typePoints(m, '500');
    expect(total(m)).toBe('￥945');
    expect(q(m, '.co-points-note')!.textContent).toBe('雅币，立减5元');
  });

  it.each([
    ['12a', '雅币为数字'],
    ['501', '最大使用雅币为500'],
  ])('a points entry %j is refused and changes nothing', async (entry, toast) => {
    vi.useFakeTimers();
    const m = await open();
    // The first 100 points are accepted, 970 − 1 = 969, and the refused entry must leave that as
    // it is. 501 fails against `max_use_point` 500, although the user owns 800.
    await typePoints(m, '100');
    await typePoints(m, entry);
    expect(tp.ui.lastToast()?.title).toBe(toast);
    expect(total(m)).toBe('￥969');
  });

  it('on return from the address pages the total keeps pick-up and points; the new address is the handed one', async () => {
    vi.useFakeTimers();
    const m = await open();
    await clickText(m, '.co-choice', '我要自提');
    await typePoints(m, '200');
    expect(total(m)).toBe('￥948');
    await m.open('/pages/addressList/addressList');
    // The address list hands its choice over through the `addressid` key. The checkout takes it
    // when it shows again, asks for that address and empties the key, so that a later return does
    // not apply it again. The total of 970 − 20 − 2 = 948 has to survive the return.
    tp.storage.set('addressid', '9');
    tp.server.reply('user_address_list', { code: 200, data: { ...ADDRESS, address_id: 9, user_name: '周墨' } });
    await m.back();
    expect(tp.server.last('user_address_list')!.fields).toMatchObject({ user_id: '10001', address_id: '9' });
    expect(tp.storage.get('addressid')).toBe('');
    expect(q(m, '.co-address-name')!.textContent).toBe('周墨');
    expect([sum(m), total(m)]).toEqual(['￥950', '￥948']);
  });

  it('a JPY lot shows the code before amounts and an RMB line under the totals', async () => {
    // The totals stay in the lot's currency, and `fee_rate` gives the RMB line: 970 × 0.05 =
    // 48.50.
    const m = await open(reply({ fee_type: 'JPY', fee_rate: '0.05', user_money: '20000' }));
    expect(texts(m, '.oc-price')).toEqual(['JPY1,000']);
    expect(total(m)).toBe('JPY 970');
    expect(q(m, '.co-bar-rmb')!.textContent).toBe('RMB 48.50');
    // the way was chosen on 20000 ≥ 970, the balance shown converted
    expect(q(m, '.co-way.on')!.textContent).toContain('JPY 1000');
  });

  it('a refused reply keeps only the address and the invoice row; without an address the form button shows', async () => {
    const m = await open({ code: 400, msg: '订单不存在' }, { code: 200, data: '' });
    expect(q(m, '.oc-lot')).toBeNull();
    expect(q(m, '.co-bar')).toBeNull();
    expect(q(m, '.co-ways')).toBeNull();
    expect(q(m, '.co-invoice-row')).not.toBeNull();
    await clickText(m, '.co-address-add', '填写收货地址');
    expect(top(m)).toBe('pages/addressDetail/addressDetail');
  });

  it('a guest meets the sign-in sheet and nothing is asked until the sign-in', async () => {
    Object.assign(utilState, { uid: '' });
    const m = await open();
    expect(q(m, '.login-mask')).not.toBeNull();
    expect(tp.server.all('pre_pm_order_surplus_pay')).toHaveLength(0);
    // `loginOkAction` is called as the sheet would on success. The uid has to be set before it, as
    // the order request carries it.
    Object.assign(utilState, { uid: 10001 });
    m.top()!.loginOkAction();
    await flush();
    expect(tp.server.all('pre_pm_order_surplus_pay')).toHaveLength(1);
  });
});

describe('the invoice', () => {
  it('a company name on file prefills a company invoice; "单位" needs both fields', async () => {
    const m = await open(reply({ invoice_info: { invoice_company: '维摩有限公司', invoice_tax_num: '91330' } }));
    expect(q(m, '.co-invoice-choice')!.textContent).toBe('维摩有限公司');
    await clickText(m, '.co-invoice-row', '发票');
    const tax = q(m, '.co-tax-num') as HTMLInputElement;
    // Clearing the tax number leaves a half-filled company invoice: confirming must refuse it and
    // keep the sheet open. As 个人 the same empty field no longer matters.
    tax.value = '';
    tax.dispatchEvent(new Event('input'));
    await clickText(m, '.co-sheet-ok', '确定');
    expect(tp.ui.lastToast()?.title).toBe('单位抬头、税号需填写完整');
    expect(q(m, '.co-sheet')).not.toBeNull();
    await clickText(m, '.co-choice', '个人');
    await clickText(m, '.co-sheet-ok', '确定');
    expect(q(m, '.co-invoice-choice')!.textContent).toBe('个人');
  });
});

describe('paying', () => {
  it.each([
    ['微信支付', '5'],
    ['支付宝支付', '4'],
  ])('%s sends pay_type %s with the choices; the phone payment leads to the order list', async (way, code) => {
    vi.useFakeTimers();
    // A balance of 1 yuan is below the 970 due, so the page does not start on the balance way,
    // whose dialog would come in between.
    const m = await open(reply({ user_money: '1' }));
    await clickText(m, '.co-way', way);
    tp.server.reply('auction_tail_money_pay', { code: 200, data: { appid: 'wx', prepayid: 'p' } });
    await clickText(m, '.co-pay', '支付');
    await clickText(m, '.co-pay', '支付');
    expect(tp.server.all('auction_tail_money_pay')).toHaveLength(1);
    expect(tp.server.last('auction_tail_money_pay')!.fields).toMatchObject({
      uid: '10001', auction_id: '1032', order_id: 'AO1', pay_type: code, plat_type: '3', shipping_type: '1', is_express_insured: '0', invoice_status: '0',
      address_info: ADDRESS.user_address, address_phone: ADDRESS.user_phone, address_name: ADDRESS.user_name,
    });
    expect(tp.payment.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(top(m)).toBe('pages/auctionOrder/auctionOrder');
    // A stack of one shows that the checkout was removed, so going back cannot return to an order
    // already paid.
    expect(m.stack.stack).toHaveLength(1);
  });

  it('the balance asks first; "购买成功" holds the page for 1400 ms, then certification when photos are missing', async () => {
    vi.useFakeTimers();
    const m = await open(reply({ check_user_idCard: 1, user_money: '2000' }));
    expect(q(m, '.co-way.on')!.textContent).toContain('账户余额');
    tp.ui.answerModal(false);
    await clickText(m, '.co-pay', '支付');
    expect(tp.ui.lastModal()?.content).toBe('确认使用余额支付？');
    expect(tp.server.all('auction_tail_money_pay')).toHaveLength(0);
    tp.server.reply('auction_tail_money_pay', { code: 200, data: 1 });
    await clickText(m, '.co-pay', '支付');
    expect(tp.server.last('auction_tail_money_pay')!.fields.pay_type).toBe('2');
    expect(tp.ui.lastToast()?.title).toBe('购买成功');
    await clickText(m, '.co-pay', '支付');
    // The redirect comes at exactly 1400 ms: at 1399 the checkout is still on top, and the click
    // in between has sent nothing. `check_user_idCard` 1 makes certification the target instead of
    // the order list.
    await vi.advanceTimersByTimeAsync(1399);
    expect(tp.server.all('auction_tail_money_pay')).toHaveLength(1);
    expect(top(m)).toBe(PAGE);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(top(m)).toBe('pages/auctionCertification/auctionCertification');
    expect(tp.payment.calls).toHaveLength(0);
  });

  it('the balance way is chosen in whole fen: 19.99 covers 19.99 due, one fen less does not', async () => {
    // In floating point 19.99 × 100 is 1998.9999999999998, so cutting it off would give 1998 and
    // turn down a balance that covers the 1999 due. Rounding to fen keeps the two equal; 19.98 is
    // 1998 and really falls short.
    const m = await open(reply({ user_money: '19.99', pay_money: 1999 }));
    expect(q(m, '.co-way.on')!.textContent).toContain('账户余额');
    const n = await open(reply({ user_money: '19.98', pay_money: 1999 }));
    expect(q(n, '.co-way.on')!.textContent).toBe('微信支付');
    await clickText(n, '.co-way', '账户余额');
    expect(tp.ui.lastToast()?.title).toBe('余额不足');
  });

  it('points beyond what is due are capped at it: the total stays at 0 and only what is due is spent', async () => {
    vi.useFakeTimers();
    const m = await open(reply({ user_money: '0', pay_money: 200, yunfei: 0 }));
    // 300 points pass the limit of 500 but are worth more than the 200 fen due. They are capped at
    // 200, which is also what goes out as `use_point`, so no points are spent for nothing.
    await typePoints(m, '300');
    expect([sum(m), total(m)]).toEqual(['￥2', '￥0']);
    tp.server.reply('auction_tail_money_pay', { code: 400, msg: 'x' });
    await clickText(m, '.co-pay', '支付');
    expect(tp.server.last('auction_tail_money_pay')!.fields.use_point).toBe('200');
  });

  it('"余额不足" keeps the way when the balance is below the total', async () => {
    const m = await open(reply({ user_money: '10' }));
    await clickText(m, '.co-way', '账户余额');
    expect(tp.ui.lastToast()?.title).toBe('余额不足');
    expect(q(m, '.co-way.on')!.textContent).toBe('微信支付');
  });

  it('the transfer replaces the page by the transfer page with the payment number', async () => {
    const m = await open();
    await clickText(m, '.co-way', '其他支付方式');
    expect(q(m, '.co-pay')!.textContent).toBe('确认');
    // A space and an `&` would break a query written unencoded; getting the number back whole on
    // the transfer page proves that it was encoded.
    tp.server.reply('auction_tail_money_pay', { code: 200, data: { out_trade_no: 'WK 1&2' } });
    await clickText(m, '.co-pay', '确认');
    expect(tp.server.last('auction_tail_money_pay')!.fields.pay_type).toBe('3');
    expect(top(m)).toBe('pages/auctionOrderPayOther/auctionOrderPayOther');
    expect(m.stack.top!.query).toEqual({ out_trade_no: 'WK 1&2' });
  });

  it.each([
    ['a refusal', () => tp.server.reply('auction_tail_money_pay', { code: 400, msg: '订单已关闭' }), '订单已关闭'],
    ['a failed payment', () => { tp.server.reply('auction_tail_money_pay', { code: 200, data: { appid: 'wx' } }); tp.payment.next('fail'); }, '支付失败'],
  ])('%s: the message, then the order list 1400 ms later, with no second request meanwhile', async (_n, script, toast) => {
    vi.useFakeTimers();
    const m = await open(reply({ user_money: '0' }));
    script();
    await clickText(m, '.co-pay', '支付');
    expect(tp.ui.lastToast()?.title).toBe(toast);
    // Both outcomes lead away from the page, so the button stays locked through the 1400 ms and
    // this click must not start another payment.
    await clickText(m, '.co-pay', '支付');
    expect(tp.server.all('auction_tail_money_pay')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1400);
    await flush();
    expect(top(m)).toBe('pages/auctionOrder/auctionOrder');
  });

  it('a request without reply says so and frees the button for another try', async () => {
    const m = await open(reply({ user_money: '0' }));
    // A request that fails, unlike a refusal, keeps the user on the page: the loading indicator
    // closes and the lock is released, so the second click sends again.
    tp.server.status('auction_tail_money_pay', 502);
    await clickText(m, '.co-pay', '支付');
    expect(tp.ui.lastToast()?.title).toBe('网络异常，请稍后重试');
    expect(tp.ui.loading).toBe(false);
    await clickText(m, '.co-pay', '支付');
    expect(tp.server.all('auction_tail_money_pay')).toHaveLength(2);
  });

  it('express needs an address, pick-up does not; a company invoice and points go along', async () => {
    vi.useFakeTimers();
    const m = await open(reply({ user_money: '0', invoice_info: { invoice_company: '维摩', invoice_tax_num: '913' } }), { code: 200, data: '' });
    await clickText(m, '.co-pay', '支付');
    expect(tp.ui.lastToast()?.title).toBe('请设置收货地址');
    expect(tp.server.all('auction_tail_money_pay')).toHaveLength(0);
    await clickText(m, '.co-choice', '我要自提');
    await typePoints(m, '300');
    tp.server.reply('auction_tail_money_pay', { code: 400, msg: 'x' });
    await clickText(m, '.co-pay', '支付');
    const f = tp.server.last('auction_tail_money_pay')!.fields;
    // A company invoice goes out as `invoice_header` '2' with its name and tax number. Pick-up
    // sends an empty address and no insurance flag at all, where express sends the flag as '0'.
    expect(f).toMatchObject({ shipping_type: '2', address_info: '', invoice_status: '1', invoice_header: '2', invoice_company: '维摩', invoice_tax_num: '913', use_point: '300' });
    expect(f.is_express_insured).toBeUndefined();
  });
});
