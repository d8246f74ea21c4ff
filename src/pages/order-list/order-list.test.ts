/*
 * Mounts the order list page on a simulated platform and follows what a buyer or agent does there:
 * switching tabs, paging, returning to the page, paying, confirming receipt, asking for
 * after-sales and picking up stored goods. `open` registers the configuration and the rows and
 * then mounts; `tap` works on a button of one card, `click` on an element anywhere on the page.
 * Results are read from the DOM, the request log, storage, toasts and, for the payment lock, the
 * page instance. Many tests count list requests before an action to prove that it causes one
 * refresh or none. Where a refresh is delayed, the clock must be faked before the click that
 * starts the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

const PAGE = 'pages/order-list/order-list';

let tp: TestPlatform;

// a buyer list row as the goods order table gives it
const line = (id: number, more: Record<string, unknown> = {}) => ({
  order_goods_relat_id: id,
  goods_picture: 'https://img.example/g.png',
  goods_name: `商品${id}`,
  sku_name: '青花 大',
  price: '130.00',
  num: 1,
  receive_num: 0,
  refund_status: 0,
  goods_virtually_info: '',
  ...more,
});
const order = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  order_id: `GO${id}`,
  out_trade_no: '',
  addtime: '2026-12-30 10:00:00',
  order_status: 1,
  wait_pay_time: 0,
  is_refund: 0,
  order_mode: 1,
  order_type: 1,
  shipping_type: 1,
  shipping_money: '8.00',
  user_money: '0.00',
  pay_money: '138.00',
  address_phone: '13800000001',
  send_info: null,
  shop_id: '',
  shop_info: null,
  order_list_goods: [line(id * 10)],
  ...more,
});
/**
 * The rows sit two levels deep, in `data.data`; this wraps them so that tests pass plain arrays.
 */
const listReply = (rows: unknown[]) => ({ code: 200, data: { data: rows } });

const el = (m: MountedPage) => m.topElement() as HTMLElement;
const texts = (m: MountedPage, sel: string) => [...el(m).querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
const cards = (m: MountedPage) => [...el(m).querySelectorAll<HTMLElement>('.ol-card')];
const buttons = (m: MountedPage, card: number) => [...cards(m)[card].querySelectorAll('.oa-btn')].map((b) => b.textContent!.trim());
/**
 * The card index counts from 0 in screen order. The search stays inside that card, because several
 * cards can carry a button with the same text.
 */
async function tap(m: MountedPage, card: number, text: string) {
  const btn = [...cards(m)[card].querySelectorAll<HTMLElement>('.oa-btn')].find((b) => b.textContent!.trim() === text);
  if (!btn) throw new Error(`no button ${text} on card ${card}`);
  btn.click();
  await flush();
}
/**
 * `at` counts matches over the whole page, across card borders. A missing element makes the call
 * throw, which fails the test at this point.
 */
const click = async (m: MountedPage, sel: string, at = 0) => {
  el(m).querySelectorAll<HTMLElement>(sel)[at].click();
  await flush();
};

async function open(rows: unknown[] = [order(1)], query: Record<string, string> = {}, config: Record<string, unknown> = {}) {
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { colour: '#123456', button_colour: '#fff', button_bg_colour: '#c00', goods_mode: 1, is_order_refund: 1, ...config } });
  tp.server.reply('Order_Goods_list', listReply(rows));
  const m = await mountPage(PAGE, query);
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10001, phone: '13800000001', identityId: 1 });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.assign(utilState, { uid: '', phone: '', identityId: '' });
});

describe('tabs and views', () => {
  // The status in the query is one higher than the filter sent: '2' asks filter 1 and '5' asks
  // filter 4. An unknown value such as '9' falls back to 全部 with filter 0.
  it.each([
    [{}, '全部', 0],
    [{ status: '2' }, '待付款', 1],
    [{ status: '5' }, '待评价', 4],
    [{ status: '9' }, '全部', 0],
  ])('opened with %j selects %s and asks filter %s, 20 a page', async (query, tab, filter) => {
    const m = await open([], query);
    expect(el(m).querySelector('.ot-tab.on')!.textContent).toBe(tab);
    expect(tp.server.last('Order_Goods_list')!.data).toMatchObject({ uid: 10001, page: 1, size: 20, order_status: filter });
    expect(texts(m, '.ol-end')).toEqual(['暂无订单数据']);
  });

  it('opened with status 3 in stored-goods mode: "待提货" selected, the pickup buttons and counters', async () => {
    // The counts are given as strings on purpose of the case: 3 ordered minus 1 already received
    // must come out as 2 left.
    const stored = order(1, { order_mode: 2, order_list_goods: [line(10, { num: '3', receive_num: '1' })] });
    const m = await open([stored], { status: '3' }, { goods_mode: 2 });
    expect(el(m).querySelector('.ot-tab.on')!.textContent).toBe('待提货');
    expect(texts(m, '.ol-pickup span')).toEqual(['确认提货', '提货记录']);
    expect(texts(m, '.ol-left')).toEqual(['剩余2件']);
    // the pickup records have no page in the route table
    await click(m, '.ol-pickup-log');
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('该页面暂未开放');
  });

  // An agent is sent as `agent_uid` in the list request. The view loses the after-sales tab even
  // though the configuration has after-sales switched on, and the card passes the agent flag on to
  // the detail page.
  it('the agent view: no action row, no "售后" tab, and a card opens the detail with agent 1', async () => {
    const m = await open([order(1, { agent_commission_money: '7.40' })], { agent: '1' });
    expect(tp.server.last('Order_Goods_list')!.data).toMatchObject({ agent_uid: 10001 });
    expect(texts(m, '.ot-tab')).toEqual(['全部', '待付款', '待发货', '待收货', '待评价']);
    expect(el(m).querySelector('.ol-actions')).toBeNull();
    expect(texts(m, '.ol-total')).toContain('已分佣：￥7.40');
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never);
    cards(m)[0].click();
    expect(go.mock.calls[0][0].url).toBe('/pages/order-detail/order-detail?id=1&agent=1&artist=');
  });

  it('the label shows on "全部" only; after-sales mark and all-virtual lines as the table says', async () => {
    const virtualOnly = order(2, { order_list_goods: [line(20, { goods_virtually_info: 'A' }), line(21, { goods_virtually_info: 'B' })] });
    const m = await open([order(1, { is_refund: 1, order_status: 2 }), virtualOnly, order(3, { order_status: 0 })]);
    // Two labels override the plain status: order 1 is shipped but its after-sales mark wins, and
    // order 2 has status 1 but reads 已完成 because both its lines are virtual.
    expect(texts(m, '.ol-state')).toEqual(['已售后', '已完成', '待付款']);
    // an order of virtual lines only: the copy row, and it copies "AB"
    expect(buttons(m, 1)).toEqual(['点击复制图片下载地址']);
    await tap(m, 1, '点击复制图片下载地址');
    expect(tp.ui.clipboard).toBe('AB');
    tp.server.reply('Order_Goods_list', listReply([order(3, { order_status: 0 })]));
    await click(m, '.ot-tab', 1);
    expect(texts(m, '.ol-state')).toEqual([]);
  });

  it('with after-sales off: no "售后" tab and neither a paid nor a shipped order offers "申请售后"', async () => {
    // `is_order_refund` 2 turns after-sales off, against the default 1 in `open`. The two orders
    // cover status 1 and status 2, which both offer the button otherwise.
    const m = await open([order(1), order(2, { order_status: 2 })], {}, { is_order_refund: 2 });
    expect(texts(m, '.ot-tab')).not.toContain('售后');
    expect([...buttons(m, 0), ...buttons(m, 1)]).not.toContain('申请售后');
  });

  it('the action rows by state, in order', async () => {
    const shipped = order(3, { order_status: 2, shop_id: 30001, shop_info: { uid: 10002, shop_name: '铺' }, send_info: { express_company: '顺丰速运', express_no: 'SF1' } });
    // Order 4 has a `send_info` object with empty fields, which must not count as a parcel, so it
    // gets no 查看物流. Order 5 with status 4 has no action row at all.
    const m = await open([order(1, { order_status: 0 }), order(2), shipped, order(4, { order_status: 3, send_info: { express_company: '', express_no: '' } }), order(5, { order_status: 4 })]);
    expect([0, 1, 2, 3].map((i) => buttons(m, i))).toEqual([
      ['微信支付', '余额支付'],
      ['申请售后'],
      ['私信卖家', '确认收货', '申请售后', '查看物流'],
      ['发表评价'],
    ]);
    expect(cards(m)[4].querySelector('.ol-actions')).toBeNull();
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never);
    await tap(m, 2, '私信卖家');
    // The chat is opened with the shop's `uid` 10002, not with `shop_id` 30001, and the shop name
    // is percent-encoded for the URL.
    expect(go.mock.calls[0][0].url).toBe('/pages/chat/chat?senduid=10002&senduname=%E9%93%BA');
    await tap(m, 2, '查看物流');
    expect(tp.storage.get('expressInfo')).toEqual({ expressName: '顺丰速运', expressNo: 'SF1' });
    // a tap on the row but outside its buttons opens nothing
    (cards(m)[2].querySelector('.ol-actions') as HTMLElement).click();
    // The two calls are the chat and the tracking page. A third would mean that the tap on the row
    // had bubbled up to the card, which opens the detail.
    expect(go).toHaveBeenCalledTimes(2);
  });
});

describe('paging and refreshing', () => {
  it('coming back asks every loaded card again in one request, never fewer than a page', async () => {
    const m = await open([order(1), order(2)]);
    await m.hide();
    await m.show();
    await flush();
    expect(tp.server.last('Order_Goods_list')!.data).toMatchObject({ page: 1, size: 20 });
    // A full page of 20 is needed here, so that reaching the bottom asks for page 2. With the two
    // rows that follow, 22 cards are loaded, and the return asks page 1 with size 22; with just
    // two cards it asked for 20.
    const many = Array.from({ length: 20 }, (_, i) => order(i + 1));
    tp.server.reply('Order_Goods_list', listReply(many));
    await click(m, '.ot-tab', 0);
    tp.server.reply('Order_Goods_list', listReply([order(21), order(22)]));
    await m.reachBottom();
    await flush();
    expect(tp.server.last('Order_Goods_list')!.data).toMatchObject({ page: 2, size: 20 });
    await m.hide();
    await m.show();
    await flush();
    expect(tp.server.last('Order_Goods_list')!.data).toMatchObject({ page: 1, size: 22 });
  });

  it('a refresh that finds no order empties the list; a refused one keeps the cards', async () => {
    const m = await open([order(1)]);
    // An error reply and an empty success must not be treated alike: the first says nothing about
    // the orders, so the card stays, while the second replaces the list with nothing.
    tp.server.reply('Order_Goods_list', { code: 500, msg: 'x' });
    await m.hide();
    await m.show();
    await flush();
    expect(cards(m)).toHaveLength(1);
    tp.server.reply('Order_Goods_list', listReply([]));
    await m.hide();
    await m.show();
    await flush();
    expect(cards(m)).toHaveLength(0);
  });

  it('returning to tab 6 after a second page shows each request once', async () => {
    const req = (id: number) => ({ id, order_goods_relat_id: id * 10, refund_status: 1, refund_time: 't', goods_name: `g${id}`, price: '1.00', num: 1, goods_money: '1.00' });
    tp.server.reply('order_goods_refund_list', { code: 200, data: { data: Array.from({ length: 20 }, (_, i) => req(i + 1)) } });
    const m = await open([], { status: '6' });
    tp.server.reply('order_goods_refund_list', { code: 200, data: { data: [req(21)] } });
    await m.reachBottom();
    await flush();
    // The refresh returns all 21 requests from page 1, so it must replace the loaded cards.
    // Appending them would leave 42 cards on screen instead of 21.
    tp.server.reply('order_goods_refund_list', { code: 200, data: { data: Array.from({ length: 21 }, (_, i) => req(i + 1)) } });
    await m.hide();
    await m.show();
    await flush();
    expect(tp.server.last('order_goods_refund_list')!.data).toMatchObject({ uid: 10001, page: 1, size: 21 });
    expect(cards(m)).toHaveLength(21);
    expect(texts(m, '.ol-state')[0]).toBe('售后审核中');
  });
});

describe('payment countdowns', () => {
  // 90001 seconds lose one at the first tick, leaving 90000, which is 25 hours; the hours must not
  // wrap at 24. The second order goes from 3 to 00:00:02 and reaches zero within the five seconds
  // advanced below.
  it('25 hours and 1 second shows 25:00:00 at once and ends at "00:00:00" with no reload', async () => {
    vi.useFakeTimers();
    const m = await open([order(1, { order_status: 0, wait_pay_time: 90001 }), order(2, { order_status: 0, wait_pay_time: 3 })]);
    expect(texts(m, '.ol-time')).toEqual(['剩余时间 25:00:00', '剩余时间 00:00:02']);
    const asked = tp.server.all('Order_Goods_list').length;
    await vi.advanceTimersByTimeAsync(5000);
    await flush();
    expect(texts(m, '.ol-time')[1]).toBe('剩余时间 00:00:00');
    expect(tp.server.all('Order_Goods_list')).toHaveLength(asked);
    await m.unload();
    // The first order still has almost 25 hours to run, so its timer cannot have ended by itself.
    // A count of zero proves that unloading the page stops it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('pay again', () => {
  it('"余额支付" asks first; a cancel frees both buttons; a confirm sends once with plat_type (Android 3) and refreshes', async () => {
    const m = await open([order(1, { order_status: 0, wait_pay_time: 600 })]);
    // The modal's answer is set before the tap that opens it. After a cancel `buyLocking` has to
    // be false again, or neither payment button would react any more.
    tp.ui.answerModal(false);
    await tap(m, 0, '余额支付');
    expect(tp.ui.lastModal()).toMatchObject({ title: '操作提示', content: '确认使用余额支付？' });
    expect(tp.server.all('goods_order_again_pay_type')).toHaveLength(0);
    expect(m.vm.buyLocking).toBe(false);
    // The reply is held back so that the request is still open when 微信支付 is tapped. One lock
    // covers both ways of paying, hence the single logged request with `pay_type` 2.
    const release = tp.server.hold('goods_order_again_pay_type', { code: 200, msg: 'ok', data: 1 });
    tp.ui.answerModal(true);
    await tap(m, 0, '余额支付');
    await tap(m, 0, '微信支付');
    expect(tp.server.all('goods_order_again_pay_type').map((r) => r.data)).toEqual([expect.objectContaining({ order_id: 1, uid: 10001, pay_type: 2, plat_type: 3 })]);
    const before = tp.server.all('Order_Goods_list').length;
    release();
    await flush();
    expect(tp.ui.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' });
    // The clock is real and no waiting takes place, so a balance payment has to refresh the list
    // right after its reply.
    expect(tp.server.all('Order_Goods_list')).toHaveLength(before + 1);
    expect(tp.server.last('Order_Goods_list')!.data).toMatchObject({ page: 1, size: 20 });
    expect(m.vm.buyLocking).toBe(false);
  });

  it('"微信支付" pays through the phone, refreshing after it; a failed payment says so and does not reload', async () => {
    const m = await open([order(1, { order_status: 0, wait_pay_time: 600 })]);
    tp.server.reply('goods_order_again_pay_type', { code: 200, data: { kind: 'goods_order', order_no: 'GO1', amount: '13800', sign: 's' } });
    tp.payment.next('fail');
    // This count serves both halves of the test: the failed payment must leave it unchanged, and
    // the later success must raise it by exactly one.
    const before = tp.server.all('Order_Goods_list').length;
    await tap(m, 0, '微信支付');
    expect(tp.server.last('goods_order_again_pay_type')!.data).toMatchObject({ pay_type: 4, plat_type: 3 });
    expect(tp.ui.lastToast()?.title).toBe('支付失败');
    expect(tp.server.all('Order_Goods_list')).toHaveLength(before);
    expect(m.vm.buyLocking).toBe(false);
    tp.payment.next('success');
    // Faked just before the second tap, because the refresh after a successful phone payment is
    // waited for on this clock.
    vi.useFakeTimers();
    await tap(m, 0, '微信支付');
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(tp.server.all('Order_Goods_list')).toHaveLength(before + 1);
  });
});

describe('receipt, after-sales entry and review', () => {
  it('"确认收货": the dialog; a refusal keeps it open; a success closes it and refreshes 1500 ms later', async () => {
    const m = await open([order(1, { order_status: 2 })]);
    await tap(m, 0, '确认收货');
    expect(el(m).querySelector('.receipt-img')!.getAttribute('src')).toBe('https://img.example/g.png!450a');
    tp.server.reply('confirm_express_order', { code: 400, msg: '不能确认' });
    await click(m, '.receipt-ok');
    expect(tp.ui.lastToast()?.title).toBe('不能确认');
    expect(el(m).querySelector('.receipt-box')).not.toBeNull();
    // With the reply held, the second click meets a request still under way and must be dropped.
    // The total of two below is the refused attempt plus one from this pair.
    const release = tp.server.hold('confirm_express_order', { code: 200, msg: 'ok' });
    vi.useFakeTimers();
    await click(m, '.receipt-ok');
    await click(m, '.receipt-ok');
    release();
    await flush();
    expect(tp.server.all('confirm_express_order')).toHaveLength(2);
    expect(tp.server.last('confirm_express_order')!.data).toMatchObject({ order_id: 1, uid: 10001 });
    // The dialog closes as soon as the reply arrives, while the list request is awaited separately
    // over the next 1500 ms.
    expect(el(m).querySelector('.receipt-box')).toBeNull();
    const before = tp.server.all('Order_Goods_list').length;
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(tp.server.all('Order_Goods_list')).toHaveLength(before + 1);
  });

  it('"申请售后": one free line opens its application; two lines with requests open a chooser where none reacts', async () => {
    // Both 1 and -1 count as an existing request, so neither line can be chosen. Order 1, whose
    // single line has status 0, skips the chooser and goes directly to the application with line
    // id 10 as `gid`.
    const two = order(2, { order_list_goods: [line(20, { refund_status: 1 }), line(21, { refund_status: -1 })] });
    const m = await open([order(1), two]);
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never);
    await tap(m, 0, '申请售后');
    expect(go.mock.calls[0][0].url).toBe('/pages/order-refund/order-refund?gid=10&id=1&phone=13800000001');
    await tap(m, 1, '申请售后');
    expect(texts(m, '.lc-head span')[0]).toBe('请选择要售后的商品');
    await click(m, '.lc-line', 0);
    await click(m, '.lc-line', 1);
    // The one call stems from order 1; clicking the two taken lines adds none, and the chooser
    // stays open.
    expect(go).toHaveBeenCalledTimes(1);
    expect(el(m).querySelector('.lc-box')).not.toBeNull();
  });

  // List rows already hold their lines under `order_list_goods`, the key expected in storage, so
  // the row can be handed over as it is.
  it('"发表评价" hands the whole row over under commentOrder', async () => {
    const m = await open([order(1, { order_status: 3 })]);
    vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never);
    await tap(m, 0, '发表评价');
    expect(tp.storage.get('commentOrder')).toMatchObject({ id: 1, order_id: 'GO1', order_list_goods: [{ order_goods_relat_id: 10 }] });
  });
});

describe('stored-goods pickup', () => {
  const stored = (id: number, lines: unknown[]) => order(id, { order_mode: 2, order_list_goods: lines });

  it('nothing counted says so and sends nothing; counters on two orders send two groups', async () => {
    // Pieces left per line are 2 - 0 = 2, 1 - 1 = 0 and 3 - 0 = 3. The counters are numbered
    // across both cards, so index 2 is the first line of the second order.
    const m = await open([stored(1, [line(10, { num: 2 }), line(11, { num: 1, receive_num: 1 })]), stored(2, [line(20, { num: 3 })])], { status: '3' }, { goods_mode: 2 });
    await click(m, '.ol-pickup-go');
    expect(tp.ui.lastToast()?.title).toBe('请选择需要提的商品及数量');
    // "-" stops at 0, "+" at what is left
    await click(m, '.ol-minus', 0);
    for (let i = 0; i < 3; i++) await click(m, '.ol-plus', 0);
    await click(m, '.ol-plus', 1);
    await click(m, '.ol-plus', 2);
    // Three plus clicks on the first line end at its limit of 2, the second has nothing left and
    // stays at 0, and the third takes its single click.
    expect(texts(m, '.ol-num')).toEqual(['2', '0', '1']);
    tp.server.reply('extract_goods_order', { code: 200, msg: 'ok' });
    vi.useFakeTimers();
    await click(m, '.ol-pickup-go');
    expect(JSON.parse(String(tp.server.last('extract_goods_order')!.data.order_relation_ids))).toEqual([
      { orderid: 1, goods: [{ order_goods_relat_id: 10, receive_num: 2 }] },
      { orderid: 2, goods: [{ order_goods_relat_id: 20, receive_num: 1 }] },
    ]);
    expect(tp.ui.lastToast()).toMatchObject({ title: '提货成功', icon: 'success' });
    const before = tp.server.all('Order_Goods_list').length;
    // The refresh after a pickup has to arrive within 1400 ms, a shorter wait than the 1500 ms
    // allowed after a receipt.
    await vi.advanceTimersByTimeAsync(1400);
    await flush();
    expect(tp.server.all('Order_Goods_list')).toHaveLength(before + 1);
  });
});

describe('after-sales cards', () => {
  it('tracking of a returned parcel, and the platform asked once on a platform tenant', async () => {
    // Overrides the identity 1 from beforeEach before the page is opened; with it the card offers
    // the platform button. afterEach blanks the field again.
    utilState.identityId = 11;
    tp.server.reply('order_goods_refund_list', { code: 200, data: { data: [{ id: 7, order_goods_relat_id: 70, refund_status: 3, refund_time: 't', goods_money: '5.00', refund_shipping_company: '中通快递', refund_shipping_no: 'ZT1' }] } });
    const m = await open([], { status: '6' });
    expect(buttons(m, 0)).toEqual(['查看物流', '申请平台介入']);
    vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never);
    await tap(m, 0, '查看物流');
    expect(tp.storage.get('expressInfo')).toEqual({ expressName: '中通快递', expressNo: 'ZT1' });
    tp.server.reply('goods_apply_platform_refund_handle', { code: 200, msg: 'ok' });
    await tap(m, 0, '申请平台介入');
    await tap(m, 0, '申请平台介入');
    // Two taps must give a single request, so a successful application blocks the next one. The id
    // sent is 7, that of the after-sales request, not 70 of the goods line.
    expect(tp.server.all('goods_apply_platform_refund_handle').map((r) => r.data)).toEqual([expect.objectContaining({ uid: 10001, order_refund_id: 7 })]);
    expect(tp.ui.lastToast()?.title).toBe('申请成功');
  });
});
