/*
 * Drives the goods page on a fake platform and reads the results from the DOM, the page's fields,
 * the recorded requests, storage and the page stack. Before each test a user is signed in and
 * navigation is spied on. serve then registers a base set of replies, the test overrides those it
 * is about, and open mounts the page. That order matters, because the page loads its data on
 * opening. Tests of delays start the fake clock before the step that sets the timer, and the
 * shared state is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

let tp: TestPlatform;
const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
const all = (m: MountedPage, sel: string) => [...el(m).querySelectorAll<HTMLElement>(sel)];
/**
 * Clicks the first match, or the first whose trimmed text equals the label. It throws when there
 * is none, so a missing button fails with its selector and label in the message.
 */
const tap = async (m: MountedPage, sel: string, label?: string) => {
  const node = all(m, sel).find((b) => label === undefined || b.textContent!.trim() === label);
  if (!node) throw new Error(`no ${sel} ${label ?? ''}`);
  node.click();
  await flush();
};
/**
 * The page now in front, which after a navigation is the one just opened.
 */
const top = (m: MountedPage) => m.stack.stack[m.stack.stack.length - 1]!;
/** The pages asked for so far (checkout, cart and membership pages are not built yet). */
const opened = () => vi.mocked(nav.navigateTo).mock.calls.map((c) => c[0].url);

// A goods record as the record's table gives it: two options, four SKUs.
const GOODS = {
  goods_id: 5001,
  goods_name: '青花杯',
  goods_photos: '/g/1.png,/g/2.png',
  goods_price: '111.00',
  discount_price: '0.00',
  price_area: '111.00-160.00',
  goods_stock: 9,
  goods_status: 1,
  binduid: 900,
  postuid: 10002,
  goods_spec_format: [
    { spec_id: 1, spec_name: '釉色', value: [{ spec_value_id: 11, spec_value_name: '青花' }, { spec_value_id: 12, spec_value_name: '影青', spec_value_img: '/s/12.png' }] },
    { spec_id: 2, spec_name: '尺寸', value: [{ spec_value_id: 21, spec_value_name: '大' }, { spec_value_id: 22, spec_value_name: '小' }] },
  ],
  sku_list: [
    { sku_id: 9100, sku_name: '青花 大', price: '160.00', discount_price: '', stock: 3, spec_value_items: '1:11;2:21' },
    { sku_id: 9101, sku_name: '青花 小', price: '111.00', discount_price: '', stock: 0, spec_value_items: '1:11;2:22' },
  ],
};
/**
 * The owner's uid 10002 equals postuid in GOODS and differs from the signed-in 10001, so by
 * default the user is a visitor to the shop.
 */
const SHOP = { shop_id: 30001, shop_info: { uid: 10002, uname: '周墨', shop_name: '铺', group_id: 601, is_user_group_member: 0, number_info: {} } };

/**
 * Fields in rec replace whole top-level fields of GOODS, so passing an empty goods_spec_format
 * removes all options. extra.config is laid over the page configuration in the same way.
 */
function serve(rec: Record<string, unknown> = {}, extra: { config?: Record<string, unknown> } = {}) {
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { colour: '#a00', button_colour: '#fff', button_bg_colour: '#000', ...extra.config } });
  tp.server.reply('goods_content', { code: 200, data: { ...GOODS, ...rec }, server_time: 1000 });
  tp.server.reply('System_config_info_cache', { code: 200, data: { gongneng: '10,24' } });
  tp.server.reply('member_mininum_discount_goods', { code: 400 });
  // Two rows, so the cart badge starts at 2.
  tp.server.reply('cart_goods_list', { code: 200, data: [{ goods_id: 1 }, { goods_id: 2 }] });
  tp.server.reply('get_goods_coupon_list', { code: 200, data: [] });
  tp.server.reply('is_open_commission', { code: 200 });
  tp.server.reply('comment_show_config_info', { code: 200, data: { goods: 1 } });
  // Any code but 200 reads as not kept, so the heart starts hollow.
  tp.server.reply('isLike_shop', { code: 0 });
  tp.server.reply('Goods_Conmment_list', { code: 200, data: { data: [], total: 0 } });
  tp.server.reply('Recommend_goods_list', { code: 200, data: { data: [], is_waterfall: 1 } });
}

async function open(query: Record<string, string> = { id: '5001' }) {
  const m = await mountPage('pages/product-detail/product-detail', query);
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  // The spy records the calls and still lets them through, so the page stack really changes and
  // opened can list the addresses.
  vi.spyOn(nav, 'navigateTo');
  Object.assign(utilState, { uid: 10001, phone: '13800000001', token: 't', orgName: '雅集', identityId: 1 });
});

afterEach(() => {
  vi.restoreAllMocks();
  // utilState is one object shared by all tests of the file, so a user left in it would decide how
  // the next test starts.
  Object.assign(utilState, { uid: '', phone: '', token: '', customer_uid: '', customer_uname: '', identityId: '' });
  vi.useRealTimers();
});

describe('goods page: option sheet, buy now and cart add', () => {
  it('a full choice resolves the SKU; "+" stops at its stock; buy now stores the line and opens the checkout', async () => {
    serve();
    const m = await open();
    // Request fields are compared as text: the numeric uid 10001 arrives as "10001".
    expect(tp.server.last('goods_content')!.fields).toMatchObject({ goods_id: '5001', uid: '10001', recently_id: '' });
    expect(el(m).querySelector('.price-row .price')!.textContent).toBe('￥111.00-160.00');
    await tap(m, '.goods-bar .btn', '立即购买');
    // Confirming before any option is chosen is refused with a toast, and the sheet remains usable
    // for the choices that follow.
    await tap(m, '.spec-sheet .confirm', '确认');
    expect(tp.ui.lastToast()?.title).toBe('请选择规格');
    await tap(m, '.chip', '青花');
    // One of the two options does not settle on a SKU, so the chosen record is still empty. 青花
    // with 大 matches "1:11;2:21" and gives 9100.
    expect(m.vm.changeSpecDetail).toEqual({});
    await tap(m, '.chip', '大');
    expect(m.vm.changeSpecDetail.sku_id).toBe(9100);
    // The quantity starts at 1 and the SKU has 3 in stock, so the first two taps count and the
    // other three change nothing.
    for (let i = 0; i < 5; i++) await tap(m, '.plus');
    expect(m.vm.count).toBe(3);
    expect(el(m).querySelector('.plus')!.classList.contains('disabled')).toBe(true);
    await tap(m, '.spec-sheet .confirm', '确认');
    // The checkout line takes the first of the two photos and the SKU's price as a number,
    // "160.00" becoming 160.
    expect(tp.storage.get('payGoods')).toEqual([
      { goods_id: 5001, name: '青花杯', count: 3, image: '/g/1.png', give_point: 0, recentlyId: '', sku_id: 9100, sku_name: '青花 大', price: 160 },
    ]);
    expect(opened()).toEqual(['/pages/order-confirm/order-confirm']);
  });

  it('a chosen SKU without stock shows a grey "已售罄"; another SKU resets the quantity', async () => {
    serve();
    const m = await open();
    await tap(m, '.goods-bar .btn', '加入购物车');
    await tap(m, '.chip', '青花');
    await tap(m, '.chip', '大');
    await tap(m, '.plus');
    expect(m.vm.count).toBe(2);
    // 青花 with 小 is SKU 9101, whose stock is 0. The quantity of 2 chosen for the other SKU must not
    // carry over.
    await tap(m, '.chip', '小');
    expect(m.vm.count).toBe(1);
    expect(all(m, '.spec-sheet .confirm')).toHaveLength(0);
    expect(el(m).querySelector('.spec-sheet .grey')!.textContent).toBe('已售罄');
  });

  it('cart add sends the chosen SKU and quantity, reloads the count, and the record 1300 ms later; a refusal keeps the sheet open', async () => {
    serve();
    const m = await open();
    expect(el(m).querySelector('.badge')!.textContent!.trim()).toBe('2');
    await tap(m, '.goods-bar .btn', '加入购物车');
    await tap(m, '.chip', '青花');
    await tap(m, '.chip', '大');
    // Answers the next add alone; the reply registered further down serves the ones after it.
    tp.server.replyOnce('cart_goods_add', { code: 400, msg: '库存不足' });
    await tap(m, '.spec-sheet .confirm', '确认');
    expect(tp.ui.lastToast()).toMatchObject({ title: '库存不足', duration: 3000 });
    expect(m.vm.showChangeSpec).toBe(true);

    // The clock is faked before the successful add, so that the 1300 ms wait it starts can be
    // advanced by hand.
    vi.useFakeTimers();
    tp.server.reply('cart_goods_add', { code: 200 });
    tp.server.reply('cart_goods_list', { code: 200, data: [{}, {}, {}] });
    // Counted just before the add, so the check below measures the reload alone and not the loads
    // on opening.
    const loads = tp.server.all('goods_content').length;
    await tap(m, '.spec-sheet .confirm', '确认');
    await tap(m, '.spec-sheet .confirm', '确认');
    // One refused add and one accepted add make two. The second quick tap after the accepted one
    // sends nothing, though the sheet is still open.
    expect(tp.server.all('cart_goods_add')).toHaveLength(2);
    // merchant_id is the record's binduid, 900, and the count went out as 1 because "+" was not
    // tapped.
    expect(tp.server.last('cart_goods_add')!.fields).toMatchObject({ goods_id: '5001', user_id: '10001', uid: '10001', count: '1', merchant_id: '900', sku_id: '9100' });
    expect(tp.ui.lastToast()?.title).toBe('添加购物车成功');
    // The badge follows the new three-row cart list at once, before the 1300 ms have passed.
    expect(el(m).querySelector('.badge')!.textContent!.trim()).toBe('3');
    vi.advanceTimersByTime(1300);
    await flush();
    expect(tp.server.all('goods_content')).toHaveLength(loads + 1);
    expect(m.vm.showChangeSpec).toBe(false);
    expect(m.vm.changeSpecDetail).toEqual({});
  });

  // The last two columns are what is changed in the record and what the stored line must then
  // carry. The first two cases come from the query, the third from the record.
  it.each([
    ['a distributor card', { id: '5001', agent_id: '77' }, {}, { agentId: '77' }],
    ['a recommendation link', { id: '5001', recid: '9' }, {}, { recentlyId: '9' }],
    ['freight on delivery', { id: '5001' }, { goods_shipping_fee_type: 4 }, { shipping_fee_type: 4 }],
  ])('opened through %s: no cart, and the buy line says so', async (_n, query, rec, line) => {
    // One SKU and no options, so the purchase can be confirmed without a choice.
    serve({ ...rec, goods_spec_format: [], sku_list: [{ sku_id: 1, price: '50.00', stock: 2 }], goods_price: '50.00', price_area: '' });
    const m = await open(query);
    expect(all(m, '.goods-bar .cart')).toHaveLength(0);
    expect(all(m, '.goods-bar .btn').map((b) => b.textContent!.trim())).toEqual(['立即购买']);
    await tap(m, '.goods-bar .btn', '立即购买');
    await tap(m, '.spec-sheet .confirm', '确认');
    expect((tp.storage.get('payGoods') as unknown[])[0]).toMatchObject({ sku_id: 1, price: 50, ...line });
  });

  it('signed out: buy and cart show the sign-in sheet and send nothing', async () => {
    // Signed out before mounting, because the page reads the user while it opens; that is why even
    // the cart list is never asked for.
    Object.assign(utilState, { uid: '', token: '' });
    serve();
    const m = await open();
    await tap(m, '.goods-bar .btn', '加入购物车');
    expect(m.vm.showPhoneLogin).toBe(true);
    expect(m.vm.showChangeSpec).toBe(false);
    expect(tp.server.all('cart_goods_list')).toHaveLength(0);
  });

  // Three moments are separated here: the end of the countdown, which puts up the loading
  // indicator, the wait of 2000 ms, and the reload. Advancing 1999 ms must not reload yet, and 1
  // ms more must.
  it('the discount countdown reloads the record once, 2000 ms after zero, and not after the page is hidden', async () => {
    vi.useFakeTimers();
    serve({ discount_price: '90.00', discount_etime: 1003, server_time: 1000 });
    const m = await open();
    expect(el(m).querySelector('.djs')!.textContent).toContain('限时特卖');
    const loads = tp.server.all('goods_content').length;
    vi.advanceTimersByTime(2000);
    await flush();
    expect(tp.ui.loading).toBe(true);
    vi.advanceTimersByTime(1999);
    expect(tp.server.all('goods_content')).toHaveLength(loads);
    vi.advanceTimersByTime(1);
    await flush();
    expect(tp.server.all('goods_content')).toHaveLength(loads + 1);

    // the reload has the same open window: its own end reloads once more, unless the page is hidden
    await m.hide();
    // Long enough for the renewed countdown and its wait to run out, so an unchanged count shows
    // that hiding the page stopped them.
    vi.advanceTimersByTime(10000);
    await flush();
    expect(tp.server.all('goods_content')).toHaveLength(loads + 1);
  });

  it('a countdown that ends just before "客服" leaves no loading indicator over the chat', async () => {
    vi.useFakeTimers();
    // The shop is needed so that 客服 has an owner to open the chat with.
    serve({ ...SHOP, discount_price: '90.00', discount_etime: 1001, server_time: 1000 });
    const m = await open();
    vi.advanceTimersByTime(1000);
    await flush();
    expect(tp.ui.loading).toBe(true);
    // Tapped while the reload is still waiting and the indicator is up, which is the moment the
    // test is about.
    await tap(m, '.goods-bar .service');
    expect(top(m).route_path).toBe('pages/chat/chat');
    // Goes well past the 2000 ms wait, so a timer that outlived the page would have shown up by
    // now.
    vi.advanceTimersByTime(5000);
    await flush();
    expect(tp.ui.loading).toBe(false);
  });
});

describe('goods page: record, heart and follow', () => {
  // Three kinds of failure with their own words: a refusal shows its msg, a 200 without goods_id
  // counts as not loaded, and an HTTP 500 is told as a network error.
  it.each([
    ['a refusal', (t: TestPlatform) => t.server.reply('goods_content', { code: 400, msg: '商品不存在' }), '商品不存在'],
    ['a reply without goods_id', (t: TestPlatform) => t.server.reply('goods_content', { code: 200, data: { goods_name: 'x' } }), '加载失败，请稍后重试'],
    ['a server error', (t: TestPlatform) => t.server.status('goods_content', 500), '网络异常，请稍后重试'],
  ])('%s on the first load: the reason and "重新加载", a bar without actions, no loading indicator', async (_n, refuse, why) => {
    serve();
    // Applied after serve, so goods_content alone fails and the other requests still get their
    // usual replies.
    refuse(tp);
    const m = await open();
    expect(all(m, '.price-row')).toHaveLength(0);
    expect(el(m).querySelector('.load-failed')!.textContent).toContain(why);
    expect(all(m, '.goods-bar .btn')).toHaveLength(0);
    expect(tp.ui.loading).toBe(false);
  });

  it('a reload refused keeps the record shown and tells the refusal', async () => {
    serve();
    const m = await open();
    tp.server.reply('goods_content', { code: 400, msg: '商品已下架' });
    // Hiding and showing the page makes it load the record again, this time with the refusal
    // registered above.
    await m.hide();
    await m.show();
    await vi.waitFor(() => expect(tp.ui.lastToast()?.title).toBe('商品已下架'));
    // The first record stays on screen, since the failure panel is meant for a page that has
    // nothing to show.
    expect(all(m, '.price-row')).toHaveLength(1);
    expect(el(m).querySelector('.load-failed')).toBeNull();
  });

  it('the heart flips with the count and takes the keepers from the reply; "关注" flips on 200 only', async () => {
    serve({ goods_like_num: 2, merchant_info: { id: 8, merchant_uid: 601, merchant_name: '商户' } });
    tp.server.reply('is_user_follow_merchant', { code: 200, data: { is_follow: 0 } });
    tp.server.reply('like_shop', { code: 200, data: [{ uid: 10001, uname: 'me', avatar: '/a.png' }] });
    const m = await open();
    // The follow state is asked for with the merchant's id, 8, and not with merchant_uid, 601.
    expect(tp.server.last('is_user_follow_merchant')!.fields).toMatchObject({ uid: '10001', merchant_id: '8', type: '68' });
    await tap(m, '.heart');
    expect(tp.server.last('like_shop')!.fields).toMatchObject({ shop_id: '5001', type: '75', like_type: '1' });
    // The count moves from 2 to 3 on the page itself; the record is not loaded again for it.
    expect(el(m).querySelector('.heart')!.textContent!.trim()).toBe('3');
    expect(el(m).querySelector('.heart .van-icon-like')).not.toBeNull();
    expect(all(m, '.liker')).toHaveLength(1);
    // The heart in the bar shares its state with the one above, so tapping it takes the like back
    // with like_type 2.
    await tap(m, '.goods-bar .like');
    expect(tp.server.last('like_shop')!.fields.like_type).toBe('2');
    expect(el(m).querySelector('.heart')!.textContent!.trim()).toBe('2');
    expect(el(m).querySelector('.heart .van-icon-like-o')).not.toBeNull();

    // A refused follow must leave the label at 关注; only the 200 that follows turns it to 取关.
    tp.server.reply('user_follow_merchant', { code: 400, msg: '关注失败' });
    await tap(m, '.follow');
    expect(el(m).querySelector('.follow')!.textContent).toBe('关注');
    expect(tp.ui.lastToast()?.title).toBe('关注失败');
    tp.server.reply('user_follow_merchant', { code: 200 });
    await tap(m, '.follow');
    expect(el(m).querySelector('.follow')!.textContent).toBe('取关');
  });
});

describe('goods page: the heart and "关注" under their locks', () => {
  const MERCHANT = { goods_like_num: 2, merchant_info: { id: 8, merchant_uid: 601, merchant_name: '商户' } };
  it.each([
    ['the heart', 'like_shop', '.heart'],
    ['"关注"', 'user_follow_merchant', '.follow'],
  ])('%s: quick taps send one request; a refusal is told and frees it; no reply frees it', async (_n, endpoint, sel) => {
    serve(MERCHANT);
    tp.server.reply('is_user_follow_merchant', { code: 200, data: { is_follow: 0 } });
    const m = await open();
    // The reply is held back until release is called, so the five taps fall within one waiting
    // request.
    const release = tp.server.hold(endpoint, { code: 0, msg: '操作太频繁' });
    // Clicked directly and not through tap, which flushes after each click; these taps have no
    // pause between them.
    for (let i = 0; i < 5; i++) el(m).querySelector<HTMLElement>(sel)!.click();
    await flush();
    expect(tp.server.all(endpoint)).toHaveLength(1);
    release();
    await vi.waitFor(() => expect(tp.ui.lastToast()?.title).toBe('操作太频繁'));
    tp.server.status(endpoint, 500);
    await tap(m, sel);
    await tap(m, sel);
    // One held request and two that met a server error make three. The second and third could go
    // out only because the refusal and then the failed request freed the lock.
    expect(tp.server.all(endpoint)).toHaveLength(3);
  });
});

describe('goods page: reviews', () => {
  // goodsCommentRecord rows of a list reply: data.data, with data.total
  const review = { avatar: '/a/1.png', user_name: '林清', scores: 5, addtime: '2026-12-20 10:00', content: '釉色温润', image: '/r/1.png,/r/2.png' };

  it('reads the rows at data.data and shows each with its pictures', async () => {
    serve();
    // The second row has an empty image text, which must give no picture and not one with an empty
    // address.
    tp.server.reply('Goods_Conmment_list', { code: 200, data: { data: [review, { ...review, user_name: '周岚', image: '' }], total: 2 } });
    const m = await open();
    expect(tp.server.last('Goods_Conmment_list')!.fields).toMatchObject({ page: '1', num: '20', goods_id: '5001' });
    expect(all(m, '.review')).toHaveLength(2);
    expect(all(m, '.review')[0].textContent).toContain('釉色温润');
    expect(all(m, '.review')[0].querySelectorAll('.review-pics img')).toHaveLength(2);
    expect(all(m, '.review')[1].querySelectorAll('.review-pics img')).toHaveLength(0);
  });

  // Three replies with code 200 that hold no usable row: an array where a record is expected, an
  // empty list, and entries that are not records.
  it.each([
    ['rows straight in data', [review]],
    ['no rows', { data: [], total: 0 }],
    ['rows that are no records', { data: ['x', null], total: 2 }],
  ])('%s: no review drawn, no fault', async (_n, data) => {
    serve();
    tp.server.reply('Goods_Conmment_list', { code: 200, data });
    const m = await open();
    // The section's title is still drawn, because the review switch from serve is on whatever the
    // list holds.
    expect(all(m, '.reviews .section-title')).toHaveLength(1);
    expect(all(m, '.review')).toHaveLength(0);
  });
});

describe('goods page: coupons', () => {
  // Five rows are two more than the folded list shows. A tap on the first one claims id 1.
  const COUPONS = [1, 2, 3, 4, 5].map((id) => ({ id, coupon_type: 1, coupon_way: String(id), coupon_mode: id === 2 ? 1 : 0 }));

  it('five coupons: three rows and the arrow, which toggles all five', async () => {
    serve();
    tp.server.reply('get_goods_coupon_list', { code: 200, data: COUPONS });
    const m = await open();
    expect(all(m, '.coupon')).toHaveLength(3);
    await tap(m, '.coupon-more');
    expect(all(m, '.coupon')).toHaveLength(5);
    await tap(m, '.coupon-more');
    expect(all(m, '.coupon')).toHaveLength(3);
  });

  // The columns after the reply are the payment's outcome, the last toast and the number of
  // payments started. Where that number is 0, the outcome is not used. The three paid claims have
  // the same reply and differ only in how the payment ends.
  it.each([
    ['a free claim', { code: 200, data: '' }, 'success', '领取成功', 0],
    ['a paid claim, paid', { code: 200, data: { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 'p' } }, 'success', '领取成功', 1],
    ['a paid claim, cancelled', { code: 200, data: { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 'p' } }, 'fail', '取消支付', 1],
    ['a paid claim, failed', { code: 200, data: { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 'p' } }, 'error', '支付失败', 1],
    ['a refusal', { code: 400, msg: '已领取过' }, 'success', '已领取过', 0],
  ] as const)('%s', async (_n, reply, pay, toast, pays) => {
    serve();
    tp.server.reply('get_goods_coupon_list', { code: 200, data: COUPONS });
    tp.server.reply('couponDraw', reply);
    // Set before the claim, because the payment starts by itself once the reply with its
    // parameters arrives.
    tp.payment.next(pay);
    const m = await open();
    await tap(m, '.coupon');
    expect(tp.server.last('couponDraw')!.fields).toMatchObject({ c_id: '1', u_id: '10001', uid: '10001' });
    expect(tp.payment.calls).toHaveLength(pays);
    // The payment gets the reply's record unchanged as its order information.
    if (pays) expect(tp.payment.calls[0]).toMatchObject({ provider: 'wxpay', orderInfo: reply.data });
    expect(tp.ui.lastToast()?.title).toBe(toast);
    expect(tp.ui.loading).toBe(false);
    // One request in total: claiming a coupon does not load the list again.
    expect(tp.server.all('get_goods_coupon_list')).toHaveLength(1);
  });

  it('a members-only coupon (210): "温馨提示" with "了解会员"; confirming opens the membership page, cancelling stays', async () => {
    serve();
    tp.server.reply('get_goods_coupon_list', { code: 200, data: COUPONS });
    tp.server.reply('couponDraw', { code: 210, msg: '仅限会员' });
    const m = await open();
    // The answer is registered before the tap, so the dialog finds it ready when it opens.
    tp.ui.answerModal(false);
    await tap(m, '.coupon');
    expect(tp.ui.lastModal()).toMatchObject({ title: '温馨提示', content: '仅限会员', confirmText: '了解会员' });
    expect(opened()).toEqual([]);
    tp.ui.answerModal(true);
    // The second claim works because the 210 reply had already released the coupon's lock,
    // although the first dialog was cancelled.
    await tap(m, '.coupon');
    expect(opened()).toEqual(['/pages/member/member']);
  });

  it('signed out: a coupon, the heart and "关注" show the sign-in sheet and send nothing', async () => {
    Object.assign(utilState, { uid: '', token: '' });
    // A merchant is needed here, as the page draws 关注 for it.
    serve({ merchant_info: { id: 8, merchant_uid: 601, merchant_name: '商户' } });
    tp.server.reply('get_goods_coupon_list', { code: 200, data: COUPONS });
    const m = await open();
    for (const sel of ['.coupon', '.heart', '.follow']) {
      // Cleared before each tap, so that every one of the three has to bring up the sheet by
      // itself.
      m.vm.showPhoneLogin = false;
      await tap(m, sel);
      expect(m.vm.showPhoneLogin).toBe(true);
    }
    for (const e of ['couponDraw', 'like_shop', 'user_follow_merchant']) expect(tp.server.all(e)).toHaveLength(0);
  });
});

describe('goods page: chat routes and bargaining', () => {
  it('"客服" with both a shop and a merchant opens one chat, with the shop owner, the goods queued', async () => {
    serve({ ...SHOP, merchant_info: { id: 8, merchant_uid: 601, merchant_name: '商户' } });
    const m = await open();
    await tap(m, '.goods-bar .service');
    // Exactly two pages: the goods page and one chat, though the record names two possible
    // partners. The query shows that the shop's owner, 10002, was taken.
    expect(m.stack.stack).toHaveLength(2);
    expect(top(m).route_path).toBe('pages/chat/chat');
    expect(top(m).query).toMatchObject({ senduid: '10002', senduname: '周墨' });
    expect(tp.storage.get('negotiatingProduct')).toMatchObject({ goods_id: 5001 });
    // An empty price tells the queued goods apart from a bargaining offer, where the amount is
    // stored.
    expect(tp.storage.get('negotiatingPrice')).toBe('');
  });

  it('"客服" for a merchant without uid on a tenant with service: the service chat, goods queued without a price', async () => {
    Object.assign(utilState, { customer_uid: 700, customer_uname: '客服' });
    // Without shop_info and merchant_uid there is no owner to talk to, so the service account 700
    // set above is used.
    serve({ merchant_info: { id: 8 } });
    const m = await open();
    await tap(m, '.goods-bar .service');
    expect(top(m).query).toMatchObject({ senduid: '700', senduname: '客服' });
    expect(tp.storage.get('negotiatingProduct')).toMatchObject({ goods_id: 5001 });
    // An unset key and an empty text are both accepted as no price.
    expect(tp.storage.get('negotiatingPrice') ?? '').toBe('');
  });

  it('goods without any price: one "洽谈" that falls back to the owner chat without a hand-over', async () => {
    // goods_price is still 111.00 in the record; the zero price of the only SKU is enough to
    // replace the buying buttons with 洽谈.
    serve({ sku_list: [{ sku_id: 1, price: '0.00', stock: 1 }], goods_spec_format: [] });
    const m = await open();
    expect(all(m, '.goods-bar button').map((b) => b.textContent!.trim())).toEqual(['洽谈']);
    await tap(m, '.goods-bar .wide');
    // The fallback is the record's binduid, 900. The exact comparison also shows that no name is
    // sent along.
    expect(top(m).query).toEqual({ senduid: '900' });
    expect(tp.storage.get('negotiatingProduct') ?? '').toBe('');
  });

  it('bargaining: own shop refused; empty does nothing; a bad amount is refused; 88 opens the owner chat with the offer', async () => {
    serve(SHOP, { config: { is_show_bargaining: 1 } });
    // The same uid as postuid, which makes the user the owner of this shop.
    utilState.uid = 10002;
    let m = await open();
    await tap(m, '.goods-bar .btn', '议价');
    expect(tp.ui.lastToast()?.title).toBe('当前是自己店铺');
    expect(m.vm.negotiatingPrice).toBe(false);
    // The first page is taken down before the user changes, so the second mount starts as a
    // visitor with a stack of its own.
    await m.unload();

    utilState.uid = 10001;
    m = await open();
    await tap(m, '.goods-bar .btn', '议价');
    // Sending an empty input does nothing, and the input stays open for the amounts that follow.
    await tap(m, '.send');
    expect(m.vm.negotiatingPrice).toBe(true);
    // Zero, a negative amount, three decimals and a word: each is refused with a toast about the
    // price and opens no chat.
    for (const bad of ['0', '-3', '8.888', 'abc']) {
      m.vm.nValue = bad;
      await tap(m, '.send');
      expect(tp.ui.lastToast()?.title).toContain('价格');
      expect(m.stack.stack).toHaveLength(1);
    }
    m.vm.nValue = '88';
    await tap(m, '.send');
    expect(top(m).route_path).toBe('pages/chat/chat');
    expect(top(m).query).toMatchObject({ senduid: '10002', senduname: '周墨' });
    // The offer is stored as the text typed, "88", before the chat opens.
    expect(tp.storage.get('negotiatingPrice')).toBe('88');
  });

  it('joining the member group twice quickly sends one request, then "入群" goes', async () => {
    serve(SHOP);
    // The reply takes 50 ms, so the second tap comes while the first request is still waiting.
    tp.server.delay('join_group', 50, { code: 200 });
    const m = await open();
    await tap(m, '.join');
    await tap(m, '.join');
    // Polls until the delayed reply has arrived; the button then goes because the user is marked
    // as a member on the page's own record.
    await vi.waitFor(() => expect(all(m, '.join')).toHaveLength(0));
    expect(tp.server.all('join_group')).toHaveLength(1);
    expect(tp.server.last('join_group')!.fields).toMatchObject({ uid: '10001', group_id: '601' });
  });
});
