/*
 * Checks the checkout from the handed-over goods to the order list: prices, refusals, payment,
 * coupons and sign-in. The goods lines are read from storage under `payGoods`; an address is
 * loaded next, and with it the server's pricing is asked, which the amounts and the submit depend
 * on. Lines of a shop go out through `post_shop_goods_order`, the others through
 * `create_goods_order`. `open` scripts this chain with a working default for each part, and a test
 * changes only the part it is about. Coupon and address choices come back through storage and take
 * effect when the page is shown again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { sheetIn, signInFromSheet } from '../../../test/signIn';

const PAGE = 'pages/order-confirm/order-confirm';
/**
 * Gives a route a page that renders nothing but its path, so a test can land there without that
 * page's own requests.
 */
const stub = (path: string) => ({ path, load: async () => ({ default: defineComponent({ name: 'Stub', render: () => h('div', { class: 'stub' }, path) }) }) });
const ADDRESS = { address_id: 7, user_name: '林清', user_phone: '13800000001', user_address: '浙江省 杭州市 西湖区 文三路 90 号', isDefault: 1 };
const OTHER = { ...ADDRESS, address_id: 8, user_name: '周岚' };

// lines of the payGoods table
const cartLines = [
  { goods_id: 5001, name: '青花杯', count: 2, image: '/img/a.svg', price: '30.00', sku_id: 9100, sku_name: '青花 大', cart_id: 11, give_point: '10' },
  { goods_id: 5002, name: '茶盏', count: 1, image: '/img/b.svg', price: '20.50', sku_id: 9200, cart_id: 12, give_point: 0 },
  { goods_id: 5003, name: '笔洗', count: 1, image: '/img/c.svg', price: '9.50', sku_id: 9300, sku_name: '白', cart_id: 13, give_point: '0' },
];
/**
 * `shopId` makes this a shop order. There is no `cart_id`, since the line comes straight from a
 * product and not from the cart.
 */
const buyNow = { goods_id: 5005, name: '紫砂壶', count: 1, image: '/img/d.svg', price: 100, sku_id: 9500, give_point: 0, recentlyId: 'r9', shopId: 31, agentId: '', shipping_fee_type: 4 };

// couponRecord fixtures
const c12 = { id: 12, coupon_name: '满百减五', coupon_type: 3, coupon_full: '100.00', coupon_subtract: '5.00', coupon_sharing: 0, begin_time: '2026-01-01 00:00:00', end_time: '2026-12-31 23:59:59', coupon_notice: '全场可用' };
const c15 = { ...c12, id: 15, coupon_name: '立减十元', coupon_type: 1, coupon_way: '10.00' };
const c20 = { ...c12, id: 20, coupon_name: '课程券' };

// a pricing reply as its table gives it
const priced = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    goods_money: '90.00',
    price_express: '10.00',
    coupon_money: '5.00',
    is_member: 0,
    member_discount: 100,
    user_money: '500.00',
    user_point: 800,
    order_max_point: 500,
    use_coupon: c12,
    can_use_list: [c12, c15],
    not_can_use_list: [c20],
    ...over,
  },
});

let tp: TestPlatform;
const el = (m: MountedPage) => m.topElement() as HTMLElement;
const q = (m: MountedPage, sel: string) => el(m).querySelector<HTMLElement>(sel);
/**
 * Template whitespace between elements is not part of what is checked, so it is removed. A missing
 * text becomes an empty one.
 */
const squash = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, '');
const top = (m: MountedPage) => m.stack.top!.route.path;
const total = (m: MountedPage) => q(m, '.co-bar-total')!.textContent;
const lastToast = () => tp.ui.lastToast()?.title;

/**
 * Storage and replies have to be in place before mounting, because the page reads them as it
 * loads. Passing `undefined` for a reply picks the default, whereas `null` would be used as it is.
 */
async function open(lines: unknown = cartLines, reply: unknown = priced(), address: unknown = { code: 200, data: ADDRESS }) {
  tp.storage.set('payGoods', lines);
  tp.server.reply('post_order_goods_pre', reply);
  tp.server.reply('user_address_list', address);
  const m = await mountPage(PAGE);
  await flush();
  return m;
}

/**
 * Needs fake timers switched on by the test beforehand. The input is taken over after a pause in
 * typing, so the clock moves 300 ms before the result is read.
 */
async function type(m: MountedPage, sel: string, v: string) {
  const input = q(m, sel) as HTMLInputElement;
  input.value = v;
  input.dispatchEvent(new Event('input'));
  await vi.advanceTimersByTimeAsync(300);
  await flush();
}

const submit = async (m: MountedPage) => {
  q(m, '.co-pay')!.click();
  await flush();
};

beforeEach(() => {
  // These are pages the checkout navigates to. The coupon picker is not among the stubs.
  tp = installTestPlatform({ extraRoutes: ['pages/order-list/order-list', 'pages/addressList/addressList', 'pages/addressDetail/addressDetail'].map(stub) });
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { colour: '#c00', button_colour: '#fff', button_bg_colour: '#123' } });
  tp.server.reply('HomepageList', { code: 200, data: { member_name: '雅集会员' } });
  // `aliases` is the name shown for the points, which is why the messages below speak of 雅币.
  Object.assign(utilState, { uid: 10001, phone: '13800000001', orgName: '维摩', aliases: '雅币' });
});

// A test that fails halfway would otherwise leave the fake clock and its user to the next one.
afterEach(() => {
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', phone: '', aliases: '' });
});

describe('the figures', () => {
  it('90.00 + 10.00 − 5.00 − 300 points is 92; the lines, list total and points granted come from payGoods', async () => {
    vi.useFakeTimers();
    const m = await open();
    // Count times price for each line, without trailing zeros: 2 × 30.00 is 60, and 20.50 is shown
    // as 20.5.
    expect([...el(m).querySelectorAll('.gc-line-total')].map((e) => squash(e.textContent))).toEqual(['合计：￥60', '合计：￥20.5', '合计：￥9.5']);
    expect(squash(q(m, '.gc-line-name')!.textContent)).toBe('青花杯青花大');
    expect(q(m, '.gc-line-img')!.getAttribute('src')).toBe('/img/a.svg!450a');
    // 60 + 20.5 + 9.5 is 90, worked out from the lines alone.
    expect(squash(q(m, '.gc-sum')!.textContent)).toBe('总计：￥90');
    // Points are granted per piece: 2 × 10 for the cups and 0 for the others. `give_point` comes
    // as text or as a number.
    expect(squash(q(m, '.gc-give')!.textContent)).toBe('共赠送雅币：20');
    expect(total(m)).toBe('￥95');
    // `coupon_id` '0' means that nothing has been chosen yet; the server then names coupon 12
    // itself in `use_coupon`.
    expect(tp.server.last('post_order_goods_pre')!.fields).toMatchObject({ uid: '10001', goods_sku_list: '9100:2,9200:1,9300:1', address_id: '7', coupon_id: '0' });
    await type(m, '.gc-points-input', '300');
    // 300 points are worth 3 yuan, a hundred to the yuan, so 95 becomes 92.
    expect(total(m)).toBe('￥92');
    expect(squash(q(m, '.gc-points')!.textContent)).toContain('雅币，立减3元');
  });

  // The discount 95 is out of 100 and reads as 9.5折. The saving is the list total less the member
  // price: 90 − 85.50 = 4.5. With `coupon_sharing` 1 the right side gives the reason in place of a
  // saving.
  it.each([
    ['a member at 95', { is_member: 1, member_discount: 95, goods_money: '85.50' }, '当前为雅集会员9.5折：', '优惠4.5元'],
    ['a member whose coupon does not share', { is_member: 1, member_discount: 95, use_coupon: { ...c12, coupon_sharing: 1 } }, '当前为雅集会员9.5折：', '使用的优惠券不可与会员共享折扣'],
    ['no member', {}, '', '您还不是会员'],
  ])('member row: %s', async (_n, over, left, right) => {
    const m = await open(cartLines, priced(over));
    expect(squash(q(m, '.gc-member-left')!.textContent)).toBe(left ? `VIP${left}` : '');
    expect(squash(q(m, '.gc-member-right')!.textContent)).toBe(right);
  });

  // Only the number 0 reads as free freight; the text '0.00' is shown as an amount. Without a
  // pricing, or for the `buyNow` line without its shop, the row says that freight is paid on
  // delivery.
  it.each([
    ['a number 0', { price_express: 0 }, [cartLines[0]], '包邮'],
    ['the text 0.00', { price_express: '0.00' }, [cartLines[0]], '+0.00'],
    ['freight', {}, [cartLines[0]], '+10.00'],
    ['a refused pricing', null, [cartLines[0]], '运费到付'],
    ['freight on delivery', {}, [{ ...buyNow, shopId: '' }], '运费到付'],
  ])('freight row: %s', async (_n, over, lines, shown) => {
    const m = await open(lines, over ? priced(over) : { code: 500, msg: 'no' });
    expect(squash(q(m, '.gc-freight')!.textContent)).toBe(`运费：${shown}`);
  });

  it('without an address: the add bar, the list total and no pricing; a submit asks for an address', async () => {
    const m = await open(cartLines, priced(), { code: 200, data: '' });
    expect(q(m, '.co-address-add')!.textContent).toBe('填写收货地址');
    expect(squash(q(m, '.gc-no-address')!.textContent)).toBe('优惠信息：设置收货地址后展示');
    // Just the 90 of the lines: freight and coupon come with the pricing, which is not asked
    // without an address.
    expect(total(m)).toBe('￥90');
    expect(tp.server.all('post_order_goods_pre')).toHaveLength(0);
    await submit(m);
    expect(lastToast()).toBe('请设置收货地址');
    expect(tp.server.all('create_goods_order')).toHaveLength(0);
  });
});

describe('until the pricing answers with code 200', () => {
  // A bare status carries no `msg`, so the page falls back to its general network text.
  const noReply = () => tp.server.status('post_order_goods_pre', 502);
  it.each<[string, () => void, string]>([
    ['a refusal', () => tp.server.reply('post_order_goods_pre', { code: 400, msg: '商品已下架' }), '商品已下架'],
    ['a refusal without msg', () => tp.server.reply('post_order_goods_pre', { code: 500 }), '网络异常，请稍后重试'],
    ['no reply', noReply, '网络异常，请稍后重试'],
  ])('%s: no total, the reason and "重新加载"; "提交订单" sends nothing, with either way', async (_n, script, reason) => {
    // Set up by hand because `open` would script its own pricing reply over the one under test.
    tp.storage.set('payGoods', cartLines);
    tp.server.reply('user_address_list', { code: 200, data: ADDRESS });
    script();
    const m = await mountPage(PAGE);
    await flush();
    expect(q(m, '.co-bar-total')).toBeNull();
    expect(squash(q(m, '.co-bar')!.textContent)).toBe('提交订单');
    expect(q(m, '.gc-unpriced-text')!.textContent).toBe(reason);
    // Both ways of paying are tried, since each takes its own path after the submit and neither
    // may start without a priced total.
    for (const way of ['微信支付', '账户余额']) {
      ([...el(m).querySelectorAll<HTMLElement>('.co-way')].find((e) => e.textContent!.includes(way)))!.click();
      await submit(m);
      expect(lastToast()).toBe(reason);
    }
    expect(tp.server.all('create_goods_order')).toHaveLength(0);
    expect(tp.payment.calls).toHaveLength(0);
    // tried again, it prices and the order can go
    tp.server.reply('post_order_goods_pre', priced());
    expect(q(m, '.gc-retry')!.textContent).toBe('重新加载');
    q(m, '.gc-retry')!.click();
    await flush();
    // The first request and the retry make two; the refused submits in between asked for no
    // pricing.
    expect(tp.server.all('post_order_goods_pre')).toHaveLength(2);
    expect(total(m)).toBe('￥95');
    expect(q(m, '.gc-unpriced')).toBeNull();
    tp.server.reply('create_goods_order', { code: 200, data: 1 });
    await submit(m);
    expect(tp.server.last('create_goods_order')!.fields).toMatchObject({ user_money: '95' });
  });

  it('a re-pricing on return shows no amount while it is under way, and a refused one keeps none of the earlier', async () => {
    const m = await open();
    expect(total(m)).toBe('￥95');
    // Holding the reply keeps the page between two pricings, where the earlier ￥95 is out of date
    // and must be neither shown nor charged.
    const release = tp.server.hold('post_order_goods_pre', { code: 400, msg: '优惠券已失效' });
    m.hide();
    m.show();
    await flush();
    expect(q(m, '.co-bar-total')).toBeNull();
    await submit(m);
    expect(tp.server.all('create_goods_order')).toHaveLength(0);
    release();
    await flush();
    // The refusal must not bring the earlier total back either, as it included a coupon that has
    // just been refused.
    expect(q(m, '.co-bar-total')).toBeNull();
    expect(q(m, '.gc-unpriced-text')!.textContent).toBe('优惠券已失效');
    await submit(m);
    expect(tp.server.all('create_goods_order')).toHaveLength(0);
  });
});

describe('refusals', () => {
  it('points above the limit or not a whole number are refused and keep the amount', async () => {
    vi.useFakeTimers();
    // The smaller of the two limits counts: the user owns 120 points and the order would take 200,
    // so 120 is the most.
    const m = await open(cartLines, priced({ user_point: 120, order_max_point: 200 }));
    expect(q(m, '.gc-points-input')!.getAttribute('placeholder')).toBe('最大使用120');
    await type(m, '.gc-points-input', '100');
    expect(total(m)).toBe('￥94');
    // Above the limit, a fraction and a negative number, each after a valid 100. The total stays
    // at 95 − 1 = 94, so a refused entry does not wipe the accepted one.
    for (const [v, msg] of [['150', '最大使用雅币为120'], ['1.5', '雅币为数字'], ['-3', '雅币为数字']]) {
      await type(m, '.gc-points-input', v);
      expect(lastToast()).toBe(msg);
      expect(total(m)).toBe('￥94');
    }
  });

  it('a balance below the total moves the choice to WeChat Pay; tapping the balance says "余额不足"', async () => {
    // One cent short of the ￥95 total, which is enough to rule the balance out.
    const m = await open(cartLines, priced({ user_money: '94.99' }));
    expect(q(m, '.co-way.on')!.textContent).toContain('微信支付');
    ([...el(m).querySelectorAll<HTMLElement>('.co-way')].find((e) => e.textContent!.includes('账户余额')))!.click();
    await flush();
    expect(lastToast()).toBe('余额不足');
    expect(q(m, '.co-way.on')!.textContent).toContain('微信支付');
  });
});

describe('the submits', () => {
  it('three cart lines: the ordinary order\'s fields; a paid phone payment ends on the order list', async () => {
    vi.useFakeTimers();
    tp.system.platform = 'android';
    // Only the first line carries an agent and a work; the order has to pick both up from there.
    const m = await open(cartLines.map((l, i) => (i === 0 ? { ...l, agentId: 'ag1', artistWorksId: 'w2' } : l)));
    await type(m, '.gc-points-input', '300');
    await type(m, '.gc-message-input', '请包好');
    ([...el(m).querySelectorAll<HTMLElement>('.co-way')].find((e) => e.textContent!.includes('支付宝')))!.click();
    tp.server.reply('create_goods_order', { code: 200, data: 'app_id=1&sign=x' });
    await submit(m);
    expect(tp.server.last('create_goods_order')!.fields).toMatchObject({
      uid: '10001',
      goods_sku_list: JSON.stringify(['9100:2', '9200:1', '9300:1']),
      address_id: '7',
      buy_user_remarks: '请包好',
      shipping_type: '1',
      use_coupon: '12',
      cart_list: '11,12,13',
      cart_ids: JSON.stringify(['11', '12', '13']),
      agent_id: 'ag1',
      works_id: 'w2',
      recently_id: '',
      point: '300',
      pay_type: '3',
      platform: '3',
    });
    // The balance amount belongs to the balance payment alone and must not go along with another
    // way of paying.
    expect(tp.server.last('create_goods_order')!.fields).not.toHaveProperty('user_money');
    expect(tp.payment.calls.at(-1)!.provider).toBe('alipay');
    // The page stays for a moment after the payment so that its message can be read; only then
    // does it move on.
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(top(m)).toBe('pages/order-list/order-list');
  });

  it('with the balance: no dialog, user_money is the total, data 1 is "购买成功" and the order list', async () => {
    vi.useFakeTimers();
    const m = await open();
    tp.server.reply('create_goods_order', { code: 200, data: 1 });
    await submit(m);
    // The balance of 500.00 covers the total and is the way already chosen, so nothing has to be
    // tapped or confirmed first.
    expect(tp.ui.modals).toHaveLength(0);
    expect(tp.server.last('create_goods_order')!.fields).toMatchObject({ pay_type: '2', user_money: '95' });
    expect(tp.server.last('create_goods_order')!.fields).not.toHaveProperty('point');
    expect(lastToast()).toBe('购买成功');
    expect(tp.payment.calls).toHaveLength(0);
    // The page is still open during the pause before the order list. A second tap in that time
    // must not buy the goods again.
    await submit(m);
    expect(tp.server.all('create_goods_order')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1400);
    await flush();
    expect(top(m)).toBe('pages/order-list/order-list');
  });

  it('a session that ended at the server: the next submit opens the sign-in over the checkout, and the order then goes out as chosen, for the new user', async () => {
    vi.useFakeTimers();
    const m = await open();
    await type(m, '.gc-points-input', '300');
    await type(m, '.gc-message-input', '请包好');
    // Answered once only, so that the order sent after the new sign-in does not meet the same
    // refusal.
    tp.server.replyOnce('create_goods_order', { code: 401, msg: '登录失效' });
    await submit(m);
    expect(lastToast()).toBe('登录失效,请重试');
    await submit(m);
    // Still one request: after the 401 the page knows that the session is over and opens the sheet
    // without asking the server again.
    expect(tp.server.all('create_goods_order')).toHaveLength(1);
    expect(sheetIn(el(m))).not.toBeNull();
    // The lock has to be free while the sheet is open, or the submit after signing in would do
    // nothing.
    expect(m.top()!.payLock).toBe(false);
    await signInFromSheet(tp, el(m), { uid: '10009', token: 't9', phone: '13900000009' });
    // Signing in loads the address and pricing again, and the remark and the 300 points have to
    // survive that: 95 − 3 is 92 once more.
    expect(m.top()!).toMatchObject({ buyUserRemarks: '请包好', useJF: 300 });
    expect(total(m)).toBe('￥92');
    tp.server.reply('create_goods_order', { code: 200, data: 'app_id=1&sign=x' });
    await submit(m);
    // The refused order and the one sent for the new user, whose uid replaces the old one in the
    // fields.
    expect(tp.server.all('create_goods_order')).toHaveLength(2);
    expect(tp.server.last('create_goods_order')!.fields).toMatchObject({ uid: '10009', buy_user_remarks: '请包好', point: '300', address_id: '7', use_coupon: '12' });
  });

  it('a refused order shows its msg and can be submitted again', async () => {
    const m = await open();
    tp.server.reply('create_goods_order', { code: 400, msg: '库存不足' });
    await submit(m);
    expect(lastToast()).toBe('库存不足');
    await submit(m);
    expect(tp.server.all('create_goods_order')).toHaveLength(2);
    // A refused order keeps the buyer on the checkout, with the submit free for another try.
    expect(top(m)).toBe(PAGE);
  });

  it('a buy-now shop line: the shop order\'s fields with shipping_type 3, its record paid, then the query', async () => {
    vi.useFakeTimers();
    // The balance is empty on purpose: a shop order does not use it and goes on to the payment all
    // the same.
    const m = await open([buyNow], priced({ user_money: '0.00' }));
    expect(q(m, '.gc-sum')).toBeNull();
    expect(q(m, '.gc-member')).toBeNull();
    expect(q(m, '.gc-discounts')).toBeNull();
    // a shop order without agent never deducts the coupon
    expect(total(m)).toBe('￥100');
    const record = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=S1', signType: 'MD5', paySign: 'p', out_trade_no: 'SG1' };
    tp.server.reply('post_shop_goods_order', { code: 200, data: record });
    tp.server.reply('goods_pay_order_query', { code: 200, msg: 'ok' });
    await submit(m);
    const shop = tp.server.last('post_shop_goods_order')!.fields;
    // These keys belong to the ordinary order. They must be missing here, not merely empty.
    for (const k of ['pay_type', 'platform', 'user_money', 'use_coupon', 'point']) expect(shop).not.toHaveProperty(k);
    expect(shop).toMatchObject({
      uid: '10001',
      shop_goods_sku_list: JSON.stringify(['9500:1']),
      address_id: '7',
      buy_user_remarks: '',
      shipping_type: '3',
      shop_id: '31',
      agent_id: '',
    });
    expect(tp.payment.calls.at(-1)).toMatchObject({ provider: 'wxpay', orderInfo: record });
    // The payment's own success is not the end: the order is looked up by the `out_trade_no` of
    // the payment record before 购买成功 is shown.
    expect(tp.server.last('goods_pay_order_query')!.fields).toMatchObject({ uid: '10001', out_trade_no: 'SG1' });
    expect(lastToast()).toBe('购买成功');
    await vi.advanceTimersByTimeAsync(1400);
    await flush();
    expect(top(m)).toBe('pages/order-list/order-list');
  });

  it('a cancelled shop payment says "取消支付" and still ends on the order list', async () => {
    vi.useFakeTimers();
    const m = await open([{ ...buyNow, agentId: 'ag1' }]);
    // with an agent the coupon is deducted in the total shown
    expect(total(m)).toBe('￥95');
    tp.server.reply('post_shop_goods_order', { code: 200, data: { timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 's', out_trade_no: 'SG2' } });
    tp.payment.next('fail');
    await submit(m);
    expect(lastToast()).toBe('取消支付');
    // Nothing was paid, so there is nothing to look up. The order itself exists by now, which is
    // why the way still leads to the order list.
    expect(tp.server.all('goods_pay_order_query')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1400);
    await flush();
    expect(top(m)).toBe('pages/order-list/order-list');
  });
});

describe('the coupon hand-over', () => {
  it('the row hands the lists and the coupon in use to the picker; a choice comes back and is priced', async () => {
    const m = await open();
    expect(squash(q(m, '.gc-coupon-text')!.textContent)).toBe('满百减五');
    expect(q(m, '.gc-coupon-text .van-icon-arrow')).not.toBeNull();
    q(m, '.gc-coupon')!.click();
    await flush();
    expect(top(m)).toBe('pages/order-confirm-coupon/order-confirm-coupon');
    expect(tp.storage.get('orderConfirmCoupon')).toEqual({ enabledCoupons: [c12, c15], disabledCoupons: [c20], changeCoupon: c12 });
    // the picker chose coupon 15
    tp.storage.set('orderConfirmCoupon', { enabledCoupons: [c12, c15], disabledCoupons: [c20], changeCoupon: c15 });
    tp.server.reply('post_order_goods_pre', priced({ use_coupon: c15, coupon_money: '10.00' }));
    // Coming back shows the checkout again; that is the moment when it reads the record and asks
    // for a new pricing.
    await m.back();
    await flush();
    expect(tp.server.last('post_order_goods_pre')!.fields.coupon_id).toBe('15');
    // The record is removed once read, or a later show would take the same choice for a new one.
    expect(tp.storage.has('orderConfirmCoupon')).toBe(false);
    expect(squash(q(m, '.gc-coupon-text')!.textContent)).toBe('立减十元');
    // 90.00 + 10.00 − 10.00, with the new coupon's deduction in place of the former 5.00.
    expect(total(m)).toBe('￥90');
  });

  it('declined: "不使用优惠券", no deduction, use_coupon 0, and the pricing keeps the coupon chosen before', async () => {
    const m = await open();
    q(m, '.gc-coupon')!.click();
    await flush();
    // Coupon 15 is chosen first, so that declining afterwards has an earlier choice to keep.
    tp.storage.set('orderConfirmCoupon', { enabledCoupons: [c12, c15], disabledCoupons: [c20], changeCoupon: c15 });
    await m.back();
    await flush();
    q(m, '.gc-coupon')!.click();
    await flush();
    tp.storage.set('orderConfirmCoupon', { enabledCoupons: [c12, c15], disabledCoupons: [c20], changeCoupon: 'no' });
    await m.back();
    await flush();
    expect(tp.server.last('post_order_goods_pre')!.fields.coupon_id).toBe('15');
    expect(squash(q(m, '.gc-coupon-text')!.textContent)).toBe('不使用优惠券');
    // The reply still carries a `coupon_money` of 5.00, yet it is left out after declining: 90 +
    // 10 is 100.
    expect(total(m)).toBe('￥100');
    tp.server.reply('create_goods_order', { code: 200, data: 1 });
    await submit(m);
    expect(tp.server.last('create_goods_order')!.fields.use_coupon).toBe('0');
  });

  it.each([
    ['no lists', { use_coupon: {}, can_use_list: [], not_can_use_list: [] }, '暂无优惠券', false],
    ['only unusable coupons', { use_coupon: {}, can_use_list: [], not_can_use_list: [c20] }, '没有可使用优惠券', true],
  ])('%s: the row reads its text', async (_n, over, shown, opens) => {
    const m = await open(cartLines, priced(over));
    expect(squash(q(m, '.gc-coupon-text')!.textContent)).toBe(shown);
    q(m, '.gc-coupon')!.click();
    await flush();
    // One unusable coupon is enough to open the picker, where it can at least be looked at. With
    // both lists empty the tap only gives a message.
    expect(top(m) === 'pages/order-confirm-coupon/order-confirm-coupon').toBe(opens);
    if (!opens) expect(lastToast()).toBe('暂无优惠券');
  });
});

describe('shows and sign-in', () => {
  it('a late reply of an earlier show is dropped', async () => {
    vi.useFakeTimers();
    // A goods price of 50.00 would give 50 + 10 − 5 = 55, so a late reply that got through would
    // be seen in the total.
    tp.server.delay('post_order_goods_pre', 2000, priced({ goods_money: '50.00' }));
    const m = await open(cartLines, undefined);
    tp.server.delay('post_order_goods_pre', 2000, priced({ goods_money: '50.00' }));
    m.hide();
    m.show();
    await flush();
    // The latest show is answered at once while the one before it still waits for its two seconds.
    tp.server.reply('post_order_goods_pre', priced());
    m.hide();
    m.show();
    await flush();
    expect(total(m)).toBe('￥95');
    // Now the delayed reply arrives. It belongs to a show that is over and may not replace the
    // newer figures.
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(total(m)).toBe('￥95');
  });

  it('the address in use stays across shows; a handed-over one replaces it', async () => {
    const m = await open();
    // The address page hands over just an id; the checkout fetches the record for it on the next
    // show.
    tp.storage.set('addressid', 8);
    tp.server.reply('user_address_list', { code: 200, data: OTHER });
    m.hide();
    m.show();
    await flush();
    expect(tp.server.last('user_address_list')!.fields).toMatchObject({ address_id: '8' });
    expect(q(m, '.co-address-name')!.textContent).toBe('周岚');
    // Emptied after use, so the following show does not treat the id as a fresh choice.
    expect(tp.storage.get('addressid')).toBe('');
    // back from the coupon picker: still the chosen address, priced with it
    q(m, '.gc-coupon')!.click();
    await flush();
    // The server would now answer with address 7. The page has to keep 8, both on the screen and
    // in the pricing request.
    tp.server.reply('user_address_list', { code: 200, data: ADDRESS });
    await m.back();
    await flush();
    expect(q(m, '.co-address-name')!.textContent).toBe('周岚');
    expect(tp.server.last('post_order_goods_pre')!.fields.address_id).toBe('8');
  });

  it('signed out: the sheet opens on show; its sign-in loads and prices, and submits nothing', async () => {
    Object.assign(utilState, { uid: '', phone: '' });
    const m = await open();
    expect(m.top()!.showPhoneLogin).toBe(true);
    expect(tp.server.all('post_order_goods_pre')).toHaveLength(0);
    // Plays the sign-in by setting the user and then calling the handler that the sheet calls when
    // it is done.
    Object.assign(utilState, { uid: 10001, phone: '13800000001' });
    m.top()!.loginOkAction();
    await flush();
    expect(tp.server.all('post_order_goods_pre')).toHaveLength(1);
    // This sheet was opened by the show and not by a submit, so finishing it must not send an
    // order nobody asked for.
    expect(tp.server.all('create_goods_order')).toHaveLength(0);
    expect(total(m)).toBe('￥95');
  });

  it('without a bound phone "提交订单" opens the sheet and the order goes out after it, once', async () => {
    Object.assign(utilState, { phone: '' });
    const m = await open();
    tp.server.reply('create_goods_order', { code: 200, data: 1 });
    await submit(m);
    expect(m.top()!.showPhoneLogin).toBe(true);
    // The submit is put off, not dropped: the sheet stands in between, and no order may leave
    // without a bound phone.
    expect(tp.server.all('create_goods_order')).toHaveLength(0);
    Object.assign(utilState, { phone: '13800000001' });
    m.top()!.loginOkAction();
    await flush();
    // Here the sheet came from a submit, so its end carries that submit out without another tap,
    // and exactly once.
    expect(tp.server.all('create_goods_order')).toHaveLength(1);
  });
});
