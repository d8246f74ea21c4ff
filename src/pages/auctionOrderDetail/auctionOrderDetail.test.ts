/*
 * Mounts the detail of one auction order on a fake platform and checks the state heading, the
 * price lines, the buttons of the bar and what each action sends. The flags of the order record
 * decide which buttons appear, so a test builds a record with `order`, passes it to `open` and
 * clicks by label. After a change the page reads the order again; a test that checks the new state
 * scripts the changed record before that read. Requests, toasts, dialogs and stored values are
 * read back through `tp`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

const PAGE = 'pages/auctionOrderDetail/auctionOrderDetail';

let tp: TestPlatform;

/**
 * In fen, 1200000 + 60000 + 20000 = 1280000, which is `total_price_wk`. `bond_money` is in yuan
 * and stays outside that sum.
 */
const order = (more: Record<string, unknown> = {}) => ({
  orderid: 'AO1',
  order_name: '青花缠枝盘',
  pm_id: 1001,
  pm_image: 'https://img.example/a.png',
  albumid: 101,
  pmnowcoin: 1200000,
  commission_money: 60000,
  express_price: 20000,
  use_point: 0,
  bond_money: '',
  total_price_wk: 1280000,
  out_trade_no_wk: 'WK1',
  pay_type: 0,
  pay_time_wk: 0,
  order_status: 2,
  is_pay_wk: 0,
  offlinePay_state: 0,
  address_name: '林清',
  address_phone: '13800000001',
  address: '杭州',
  ...more,
});

/**
 * A paid order needs the three together: the heading goes by `is_pay_wk`, while the payment lines
 * print the way and the time.
 */
const paid = { is_pay_wk: 1, pay_type: 2, pay_time_wk: '2026-12-28 10:15:00' };

const el = (m: MountedPage) => m.topElement() as HTMLElement;
const q = (m: MountedPage, sel: string) => el(m).querySelector<HTMLElement>(sel);
const texts = (m: MountedPage, sel: string) => [...el(m).querySelectorAll(sel)].map((e) => e.textContent!.trim());
const buttons = (m: MountedPage) => texts(m, '.od-bar .oa-btn');
/**
 * Looks in the bottom bar alone, so the same label elsewhere on the page is not hit. A missing
 * button throws with its name.
 */
async function tap(m: MountedPage, text: string) {
  const b = [...el(m).querySelectorAll<HTMLElement>('.od-bar .oa-btn')].find((x) => x.textContent!.trim() === text);
  if (!b) throw new Error(`no button ${text}`);
  b.click();
  await flush();
}

async function open(rec: unknown = order(), config: Record<string, unknown> = {}) {
  tp.server.reply('get_auction_config_cache', { code: 200, data: { button_colour: '#fff', button_bg_colour: '#c00', ...config } });
  // A record with a `code` key is taken as the whole reply, so that refusals and odd shapes can be
  // scripted; anything else is wrapped as the `data` of a 200 reply.
  tp.server.reply('auction_order_info', typeof rec === 'object' && rec && 'code' in rec ? rec : { code: 200, data: rec });
  const m = await mountPage(PAGE, { id: 'AO1' });
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  tp.server.reply('get_integral_config', { code: 200, data: { aliases: '积分' } });
  tp.server.reply('get_express_list', { code: 200, data: ['顺丰速运', '中通快递'] });
  Object.assign(utilState, { uid: 10001, phone: '13800000001', identityId: 11, orgName: '维摩拍卖' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.assign(utilState, { uid: '', phone: '', identityId: '', orgName: '', aliases: '' });
});

describe('what the detail shows', () => {
  it('state, numbers, prices and the bar of a paid order', async () => {
    const m = await open(order({ ...paid, use_point: 500, bond_money: '1000', invoice_info: { invoice_id: 1 } }));
    expect(texts(m, '.od-heading')).toEqual(['竞拍成功']);
    expect(texts(m, '.od-line2')).toEqual(['竞拍成功后72小时内发货（节假日顺延）']);
    expect(texts(m, '.od-numbers .od-kv')).toEqual(['订单编号：AO1', '微信订单号：WK1', '支付方式：余额支付', '支付时间：2026-12-28 10:15:00']);
    // 尾款 is shown before the points: 12800 + 5 = 12805. 实际支付 adds the deposit to the payment:
    // 12800 + 1000 = 13800.
    expect(texts(m, '.od-price')).toEqual(['保证金￥1000', '买家佣金￥600', '尾款￥12805', '运费￥200', '使用500积分-￥5', '实际支付￥13800']);
    expect(buttons(m)).toEqual(['修改收货地址', '申请售后', '查看发票']);
  });

  it.each([
    ['reviewed orders show the state of the later rules', { ...paid, is_send: 1, is_confirm: 1, is_comment: 1 }, {}, '已签收', ['查看物流']],
    ['a refusal shows its reason', { ...paid, apply_delete: -1, refuse_msg: '无质量问题' }, {}, '拒绝售后', []],
    ['after-sales waiting, on a platform tenant', { ...paid, apply_delete: 1 }, {}, '售后', ['售后等待处理', '申请客服介入']],
    ['after-sales off: no 申请售后 in state 3', { ...paid, is_send: 1 }, { is_order_refund: 2 }, '卖家已发货', ['确认收货', '查看物流']],
    ['an unpaid order without offline payment', { lang_time: 0 }, {}, '等待付款', ['其他支付方式', '微信支付', '余额支付']],
  ])('%s', async (_n, flags, config, heading, bar) => {
    // Each case carries an express number, yet 查看物流 shows in the shipped states alone, so the
    // state decides and not the number. The flags are spread last and can override it.
    const m = await open(order({ express: '顺丰速运', express_no: 'SF1', ...flags }), config);
    expect(texts(m, '.od-heading')).toEqual([heading]);
    expect(buttons(m)).toEqual(bar);
  });

  it('a closed order has no bar; an order the user may not see leads home after the dialog', async () => {
    let m = await open(order({ order_status: -1 }));
    expect(q(m, '.od-bar')).toBeNull();
    // Set after the first mount, so it records just the redirect of the refused order. That
    // redirect waits for the dialog to be answered, hence the flush before the check; without a
    // cancel button there is no way to stay.
    const home = vi.spyOn(nav, 'reLaunch').mockResolvedValue(undefined as never);
    m = await open({ code: 301, msg: '您无权查看该订单' });
    expect(tp.ui.lastModal()).toMatchObject({ title: '温馨提示', content: '您无权查看该订单', showCancel: false });
    await flush();
    expect(home).toHaveBeenCalledWith({ url: '/' });
    expect(q(m, '.od-state')).toBeNull();
  });

  it('a reply of the wrong shape draws nothing and throws nothing', async () => {
    // An array passes as an object in a plain `typeof` check but has no order fields to draw, so
    // the page has to look closer before it shows a state.
    const m = await open({ code: 200, data: ['x'] });
    expect(q(m, '.od-state')).toBeNull();
  });

  it('the return parcel: the form in state 6 until a parcel is recorded', async () => {
    const m = await open(order({ ...paid, apply_delete: 2, auction_config: { address_name: '售后部', address_phone: '0571', address_info: '南山路' } }));
    expect(q(m, '.od-address')!.textContent).toContain('售后部 0571');
    q(m, '.od-send-btn')!.click();
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('请填写完整的发货信息');
    expect(tp.server.all('auction_apply_refund_send')).toHaveLength(0);
    const sel = q(m, '.od-select') as unknown as HTMLSelectElement;
    // The select holds a position counted from 1: '2' picks the second company of the express
    // list, 中通快递, and the post carries that name, not the number.
    sel.value = '2';
    sel.dispatchEvent(new Event('change'));
    const input = q(m, '.od-input') as HTMLInputElement;
    // a pasted space is left out, not sent
    input.value = 'ZT 1';
    input.dispatchEvent(new Event('input'));
    tp.server.reply('auction_apply_refund_send', { code: 200, msg: '提交成功' });
    // The record with the parcel is scripted before the click, since the successful post makes the
    // page read the order again. `apply_delete` 3 then swaps the form for the two parcel lines.
    tp.server.reply('auction_order_info', { code: 200, data: order({ ...paid, apply_delete: 3, refund_info: { refund_shipping_company: '中通快递', refund_shipping_no: 'ZT1' } }) });
    q(m, '.od-send-btn')!.click();
    // The `?.` allows for the first click having removed the form already. The array match below
    // demands exactly one post.
    q(m, '.od-send-btn')?.click();
    await flush();
    expect(tp.server.all('auction_apply_refund_send').map((r) => r.data)).toMatchObject([{ order_id: 'AO1', refund_shipping_company: '中通快递', refund_shipping_no: 'ZT1', uid: 10001 }]);
    expect(tp.ui.lastToast()?.title).toBe('提交成功');
    expect(q(m, '.od-send')).toBeNull();
    expect(texts(m, '.od-address .od-kv')).toEqual(['退货物流公司：中通快递', '退货物流单号：ZT1']);
  });

  it('a new delivery address chosen in the address list is sent, then the order is read again', async () => {
    const m = await open(order(paid));
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never);
    await tap(m, '修改收货地址');
    expect(go.mock.calls[0][0].url).toBe('/pages/addressList/addressList');
    // Navigation is mocked, so `hide` and `show` stand for the trip to the address list, and
    // `addressid` carries the choice. On return the page looks up address 7, posts its fields to
    // the order, reads the order again and empties the key, so that the next return changes
    // nothing.
    tp.storage.set('addressid', 7);
    tp.server.reply('user_address_list', { code: 200, data: { address_id: 7, user_name: '周墨', user_phone: '13900000000', user_address: '上海' } });
    tp.server.reply('edit_auction_order_delivery_address', { code: 200 });
    tp.server.reply('auction_order_info', { code: 200, data: order({ ...paid, address_name: '周墨', address_phone: '13900000000', address: '上海' }) });
    await m.hide();
    await m.show();
    await flush();
    expect(tp.server.last('edit_auction_order_delivery_address')!.data).toMatchObject({ order_id: 'AO1', address_name: '周墨', address_phone: '13900000000', address: '上海' });
    expect(tp.ui.lastToast()?.title).toBe('收货地址修改成功');
    expect(q(m, '.od-addr')!.textContent).toContain('周墨 13900000000');
    expect(tp.storage.get('addressid')).toBe('');
  });
});

describe('the time left to pay', () => {
  it('counts down, turns the heading to 已违约 at zero and keeps the pay buttons', async () => {
    vi.useFakeTimers();
    const m = await open(order({ lang_time: 3 }));
    // A `lang_time` of 3 shows as 2 at once, so two seconds reach zero. The lapse changes the
    // heading but not the bar.
    expect(q(m, '.od-left')!.textContent).toBe('剩余时间 00:00:02');
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(texts(m, '.od-heading')).toEqual(['已违约']);
    expect(q(m, '.od-left')!.textContent).toBe('');
    expect(buttons(m)).toEqual(['其他支付方式', '微信支付', '余额支付']);
  });

  it('paying and staying: the reload shows state 2 and the old countdown is gone', async () => {
    vi.useFakeTimers();
    const m = await open(order({ lang_time: 3 }));
    tp.server.reply('auction_tail_order_again', { code: 200, msg: '支付成功' });
    await tap(m, '余额支付');
    tp.ui.answerModal(true);
    tp.server.reply('auction_order_info', { code: 200, data: order(paid) });
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    // Together with the 1500 ms before, this passes the end of the countdown from 3, which would
    // have turned the heading to 已违约. The reload has to stop it; a timer count of 0 shows that it
    // is gone and not merely hidden.
    await vi.advanceTimersByTimeAsync(3000);
    expect(texts(m, '.od-heading')).toEqual(['竞拍成功']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the order actions', () => {
  it('pay again by balance: asks first, a cancel frees every pay button, a confirm sends once', async () => {
    const m = await open(order());
    tp.ui.answerModal(false);
    await tap(m, '余额支付');
    expect(tp.ui.lastModal()).toMatchObject({ title: '操作提示', content: '确认使用余额支付？' });
    expect(tp.server.all('auction_tail_order_again')).toHaveLength(0);
    expect(m.vm.buyLocking).toBe(false);
    // The reply is held for 10 ms so that the tap on 微信支付 falls while the balance payment is
    // running. One lock serves the pay buttons together: a single post with `pay_type` 2 goes out,
    // and the refusal releases the lock.
    tp.server.delay('auction_tail_order_again', 10, { code: 400, msg: '余额不足' });
    vi.useFakeTimers();
    await tap(m, '余额支付');
    await tap(m, '微信支付');
    await vi.advanceTimersByTimeAsync(20);
    await flush();
    expect(tp.server.all('auction_tail_order_again').map((r) => r.data)).toMatchObject([{ out_trade_no: 'WK1', auction_id: 1001, uid: 10001, pay_type: 2 }]);
    expect(tp.server.last('auction_tail_order_again')!.data).not.toHaveProperty('plat_type');
    expect(tp.ui.lastToast()?.title).toBe('余额不足');
    expect(m.vm.buyLocking).toBe(false);
  });

  it('pay again by phone: the payment, then the reload', async () => {
    const m = await open(order());
    tp.server.reply('auction_tail_order_again', { code: 200, data: { kind: 'auction_order', order_no: 'WK1', amount: '1280000', sign: 's' } });
    tp.payment.next('success');
    vi.useFakeTimers();
    // Counted before the payment, so that the check below sees just the one read that follows it.
    const before = tp.server.all('auction_order_info').length;
    await tap(m, '微信支付');
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(tp.server.last('auction_tail_order_again')!.data).toMatchObject({ out_trade_no: 'WK1', auction_id: 1001, uid: 10001, pay_type: 5 });
    expect(tp.server.all('auction_order_info').length).toBe(before + 1);
    expect(m.vm.buyLocking).toBe(false);
  });

  it('an order whose checkout is not complete opens the checkout from every pay button and takes no lock', async () => {
    const m = await open(order({ order_status: 1, out_trade_no_wk: '' }));
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never);
    for (const b of ['其他支付方式', '微信支付', '余额支付']) await tap(m, b);
    // The id is 1001, the lot's `pm_id`, and not the order's 'AO1', because the checkout is opened
    // by lot. `buyLocking` must stay false: the user can come back from the checkout and needs the
    // buttons to work.
    expect(go.mock.calls.map((c) => c[0].url)).toEqual(Array(3).fill('/pages/auctionOrderConfirm/auctionOrderConfirm?id=1001'));
    expect(tp.server.all('auction_tail_order_again')).toHaveLength(0);
    expect(m.vm.buyLocking).toBe(false);
  });

  it('other payment opens the transfer of the tail payment', async () => {
    const m = await open(order());
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never);
    await tap(m, '其他支付方式');
    expect(go.mock.calls[0][0].url).toBe('/pages/auctionOrderPayOther/auctionOrderPayOther?out_trade_no=WK1');
  });

  it('agree to offline payment: the dialog, one post, the reload 1500 ms later', async () => {
    const m = await open(order({ offlinePay_state: 1 }));
    expect(buttons(m)).toEqual(['同意线下支付', '其他支付方式', '微信支付']);
    tp.server.reply('user_confirm_auction_order_offlinePay', { code: 200 });
    vi.useFakeTimers();
    const before = tp.server.all('auction_order_info').length;
    await tap(m, '同意线下支付');
    expect(tp.ui.lastModal()).toMatchObject({ title: '温馨提示', content: '是否同意线下支付' });
    await flush();
    // This tap comes before the reload at 1500 ms, while the button is still there; it must not
    // post a second time.
    await tap(m, '同意线下支付');
    await flush();
    expect(tp.server.all('user_confirm_auction_order_offlinePay')).toHaveLength(1);
    expect(tp.ui.lastToast()?.title).toBe('操作成功');
    await vi.advanceTimersByTimeAsync(1500);
    expect(tp.server.all('auction_order_info').length).toBe(before + 1);
  });

  it('confirm receipt: the pop-up, a refusal keeps it open, a success closes it and reloads at once', async () => {
    const m = await open(order({ ...paid, is_send: 1 }));
    await tap(m, '确认收货');
    expect(q(m, '.receipt-box')!.textContent).toContain('确认收到货了吗？');
    // `replyOnce` serves the first confirm, then the reply set below takes over. The refusal
    // leaves the pop-up for another try. After the success no clock is advanced, as the reload
    // follows at once.
    tp.server.replyOnce('auction_confirm_order', { code: 400, msg: '请稍后再试' });
    q(m, '.receipt-ok')!.click();
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('请稍后再试');
    expect(q(m, '.receipt-box')).not.toBeNull();
    tp.server.reply('auction_confirm_order', { code: 200 });
    tp.server.reply('auction_order_info', { code: 200, data: order({ ...paid, is_send: 1, is_confirm: 1 }) });
    q(m, '.receipt-ok')!.click();
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('确认收货成功');
    expect(q(m, '.receipt-box')).toBeNull();
    expect(texts(m, '.od-heading')).toEqual(['已签收']);
  });

  it('ask for intervention: the dialog, then the post', async () => {
    const m = await open(order({ ...paid, apply_delete: 3, refund_info: { refund_shipping_company: '中通', refund_shipping_no: 'Z1' } }));
    tp.server.reply('apply_platform_refund_handle', { code: 200 });
    await tap(m, '申请客服介入');
    expect(tp.ui.lastModal()).toMatchObject({ title: '操作提示', content: '确认申请平台客服介入处理？', confirmText: '确认' });
    await flush();
    expect(tp.server.last('apply_platform_refund_handle')!.data).toMatchObject({ order_id: 'AO1', uid: 10001 });
    expect(tp.ui.lastToast()?.title).toBe('已申请客服介入');
  });

  it('tracking, invoice and after-sales hand their order over', async () => {
    const m = await open(order({ ...paid, is_send: 1, express: '顺丰速运', express_no: 'SF1', bond_money: '2.5', invoice_info: { invoice_id: 3, invoice_status: 2 } }));
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never);
    await tap(m, '查看物流');
    await tap(m, '查看发票');
    await tap(m, '申请售后');
    expect(tp.storage.get('expressInfo')).toEqual({ expressName: '顺丰速运', expressNo: 'SF1' });
    // One amount in two units: 12800 + 2.5 = 12802.5 yuan goes into the stored invoice data,
    // 1280250 fen into the after-sales query. Tracking and invoice get their order through
    // storage, after-sales through the query.
    expect(tp.storage.get('invoiceOrderInfo')).toMatchObject({ orderid: 'AO1', orderStatus: 3, total_pay: 12802.5 });
    expect(go.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/expressSearch/expressSearch',
      '/pages/paipin-order-invoice/paipin-order-invoice',
      '/pages/auctionOrderRefund/auctionOrderRefund?id=AO1&phone=13800000001&pay=1280250&paimai=1',
    ]);
  });

  it('after-sales awaiting shipment limits the application to a refund', async () => {
    const m = await open(order(paid));
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never);
    await tap(m, '申请售后');
    // `status=1` is added for a paid order not yet sent and is absent for the shipped order in the
    // test above. Without a deposit `pay` is the plain 1280000.
    expect(go.mock.calls[0][0].url).toBe('/pages/auctionOrderRefund/auctionOrderRefund?id=AO1&phone=13800000001&pay=1280000&paimai=1&status=1');
  });
});
