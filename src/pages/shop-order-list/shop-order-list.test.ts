/*
 * Mounts the merchant's order list on a fake platform, taps its elements and compares what the
 * page asks of the server, shows and stores. A test scripts replies on `tp` before the step that
 * triggers the request, then drives the page through the small helpers and reads the recorded
 * requests, toasts and DOM. `tp` is built anew before each test, and the shared `utilState` lends
 * the uid that requests carry. The cases cover tabs and paging, the content of a row, and the
 * shipping and price dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

const PAGE = 'pages/shop-order-list/shop-order-list';

let tp: TestPlatform;

// a row of `getMerchantGoodsOrderList` and one of `getMerchantRefundList`, as their tables give them
const order = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  order_id: `GO${id}`,
  out_trade_no: '',
  addtime: '2026-12-30 10:00:00',
  order_status: 1,
  is_refund: 0,
  shipping_type: 1,
  shipping_money: '8.00',
  user_money: '0.00',
  pay_money: '138.00',
  buy_uid: 10001,
  buy_uname: '林清',
  send_info: null,
  orderGoodsData: [{ goods_picture: 'https://img.example/g.png', goods_name: '青花杯', sku_name: '缠枝', price: '130.00', num: 1, refund_status: 0 }],
  ...more,
});
const refund = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  refund_status: 1,
  refund_trade_no: '',
  refund_time: '2026-12-30 12:00:00',
  goods_picture: 'https://img.example/g.png',
  goods_name: '青花杯',
  sku_name: '缠枝',
  price: '130.00',
  num: 1,
  goods_money: '130.00',
  ...more,
});

const listReply = (rows: unknown[]) => ({ code: 200, data: { data: rows } });
const el = (m: MountedPage) => m.topElement() as HTMLElement;
const texts = (m: MountedPage, sel: string) => [...el(m).querySelectorAll(sel)].map((e) => e.textContent!.trim().replace(/\s+/g, ' '));
const rows = (m: MountedPage) => [...el(m).querySelectorAll<HTMLElement>('.sol-row')];
/**
 * Throws on an absent element, so a control that isn't rendered fails at the tap instead of
 * letting a later "nothing was sent" check pass. The flush lets the handler's promises settle.
 */
const click = async (e: Element | null | undefined) => {
  if (!e) throw new Error('nothing to tap');
  (e as HTMLElement).click();
  await flush();
};
const tab = (m: MountedPage, i: number) => el(m).querySelectorAll('.ot-tab')[i];
const button = (m: MountedPage, i: number, text: string) => [...rows(m)[i].querySelectorAll('.oa-btn')].find((b) => b.textContent!.trim() === text);
const dialogButton = (m: MountedPage, text: string) => [...el(m).querySelectorAll('.odlg-btns span')].find((b) => b.textContent!.trim() === text);
/**
 * Setting `value` from code fires no event, so the input event is sent by hand for the page to
 * take the text over.
 */
const type = (m: MountedPage, sel: string, value: string) => {
  const input = el(m).querySelector<HTMLInputElement>(sel)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  return flush();
};

/**
 * Scripts the replies before mounting, because the page asks for its list while it loads. Pass []
 * for an empty list.
 */
async function open(list: unknown[] = [order(1)]) {
  tp.server.reply('get_express_list', { code: 200, data: ['顺丰速运', '中通快递'] });
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { button_colour: '#fff', button_bg_colour: '#0a0' } });
  tp.server.reply('getMerchantGoodsOrderList', listReply(list));
  const m = await mountPage(PAGE);
  await flush();
  return m;
}

async function comeBack(m: MountedPage) {
  await m.hide();
  await m.show();
  await flush();
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10002 });
});

// Runs after a failed test too, so fake timers, spies and the uid in the module-wide `utilState`
// don't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.assign(utilState, { uid: '' });
});

describe('tabs and paging', () => {
  it('six tabs: five of orders by filter, the sixth of after-sales requests', async () => {
    const m = await open([]);
    expect(texts(m, '.ot-tab')).toEqual(['全部', '待付款', '待发货', '待收货', '待评价', '售后']);
    expect(tp.server.last('getMerchantGoodsOrderList')).toMatchObject({ prefix: 'wxapi', data: { uid: 10002, page: 1, size: 20, order_status: 0 } });
    // The tab's index goes out as `order_status`, which isn't the numbering of a row's own
    // `order_status`: tab 1 is 待付款, while a row in that state holds 0.
    for (const i of [1, 2, 3, 4]) {
      await click(tab(m, i));
      expect(tp.server.last('getMerchantGoodsOrderList')!.data).toMatchObject({ page: 1, size: 20, order_status: i });
    }
    tp.server.reply('getMerchantRefundList', listReply([refund(1)]));
    await click(tab(m, 5));
    expect(tp.server.last('getMerchantRefundList')!.data).toMatchObject({ uid: 10002, page: 1, size: 20 });
    expect(texts(m, '.sol-state')).toEqual(['售后审核中']);
  });

  it('the refresh asks every loaded row with an empty shop, and at least a page when none is loaded', async () => {
    const m = await open([]);
    await comeBack(m); // the first show only marks the page
    expect(tp.server.all('getMerchantGoodsOrderList')).toHaveLength(2);
    // No row is loaded, so a size taken from the row count alone would be 0; the page asks 20.
    expect(tp.server.last('getMerchantGoodsOrderList')!.data).toMatchObject({ page: 1, size: 20, order_status: 0, shop_id: '' });
  });

  it('back on the after-sales tab after paging to page 3 shows each request once', async () => {
    const m = await open([]);
    // Ids run from `from` to `from + 19`: page(0) gives 0 to 19, page(20) gives 20 to 39.
    const page = (from: number) => listReply(Array.from({ length: 20 }, (_, i) => refund(from + i)));
    tp.server.reply('getMerchantRefundList', page(0));
    await click(tab(m, 5));
    tp.server.reply('getMerchantRefundList', page(20));
    await m.reachBottom();
    await flush();
    tp.server.reply('getMerchantRefundList', listReply([refund(40)]));
    await m.reachBottom();
    await flush();
    expect(tp.server.all('getMerchantRefundList').map((r) => r.data.page)).toEqual([1, 2, 3]);
    tp.server.reply('getMerchantRefundList', listReply(Array.from({ length: 41 }, (_, i) => refund(i))));
    await comeBack(m);
    // 20 + 20 + 1 rows were loaded, hence size 41. The 41 rows afterwards show that the refresh
    // replaces the list; appending would give 82.
    expect(tp.server.last('getMerchantRefundList')!.data).toMatchObject({ page: 1, size: 41 });
    expect(rows(m)).toHaveLength(41);
  });

  it('a refresh while the next page is on its way drops that reply and asks the page again after it', async () => {
    const page = (from: number, n = 20) => listReply(Array.from({ length: n }, (_, i) => order(from + i)));
    const m = await open(page(0).data.data);
    // Page 2 waits until `release()`. Its ids 100 to 119 occur nowhere else, so they would stand
    // out if the late reply were let in.
    const release = tp.server.hold('getMerchantGoodsOrderList', page(100));
    await m.reachBottom();
    await flush();
    // Clears the scripted reply for the requests to come. Those already recorded stay: the list
    // compared below begins with them.
    tp.server.reset('getMerchantGoodsOrderList');
    // The next request is the refresh and gets orders 0 to 19; the one after it is page 2 again
    // and gets 20 to 22.
    tp.server.replyOnce('getMerchantGoodsOrderList', page(0));
    tp.server.reply('getMerchantGoodsOrderList', page(20, 3));
    await comeBack(m);
    release();
    await flush();
    expect(tp.server.all('getMerchantGoodsOrderList').map((r) => [r.data.page, r.data.size])).toEqual([
      [1, 20],
      [2, 20],
      [1, 20],
      [2, 20],
    ]);
    // 20 + 3 rows, and as many different order numbers, so no order is shown twice.
    expect(rows(m)).toHaveLength(23);
    expect(new Set(texts(m, '.sol-no')).size).toBe(23);
  });

  it('a reply of an earlier tab is dropped, and a tap on the current tab reloads it from page 1', async () => {
    const m = await open([order(1)]);
    vi.useFakeTimers();
    tp.server.delay('getMerchantGoodsOrderList', 50, listReply([order(99)]));
    await click(tab(m, 1));
    tp.server.reply('getMerchantGoodsOrderList', listReply([order(2)]));
    await click(tab(m, 2));
    // 60 ms takes the clock past the 50 ms delay: order 99 has arrived by now and must not be on
    // screen.
    await vi.advanceTimersByTimeAsync(60);
    await flush();
    expect(texts(m, '.sol-no')).toEqual(['订单号：GO2']);
    await click(tab(m, 2));
    expect(tp.server.last('getMerchantGoodsOrderList')!.data).toMatchObject({ page: 1, order_status: 2 });
  });
});

describe('a row', () => {
  it('shows the state on 全部, the lines with their badge, and the money line', async () => {
    const m = await open([
      order(1, { order_status: 0, shipping_type: 3 }),
      order(2, { shipping_money: '0.00', user_money: '138.00' }),
      order(3, { order_status: 2, orderGoodsData: [{ goods_name: 'A', price: '1.00', num: 2, refund_status: 2 }, { goods_name: 'B', price: '1.00', num: 1, refund_status: 0 }] }),
    ]);
    expect(texts(m, '.sol-state')).toEqual(['待付款', '待发货', '等待买家退货']);
    // Row 1 reads 运费到付 from its `shipping_type` 3 although `shipping_money` is 8.00. Row 2 reads
    // 余额支付 because its `user_money` is 138.00, where the third has 0.00.
    expect(rows(m).map((r) => [...r.querySelectorAll('.sol-money span')].map((s) => s.textContent))).toEqual([
      ['运费到付', '还需支付：￥138.00'],
      ['运费：￥0.00', '余额支付：138.00'],
      ['运费：￥8.00', '实际支付：￥138.00'],
    ]);
    expect(rows(m)[2].querySelectorAll('.gl-badge')).toHaveLength(1);
    expect(rows(m)[0].querySelector<HTMLImageElement>('.gl-img')!.src).toBe('https://img.example/g.png!450a');
    expect(rows(m).map((r) => [...r.querySelectorAll('.oa-btn')].map((b) => b.textContent!.trim()))).toEqual([
      ['私信买家', '修改价格'],
      ['私信买家', '立即发货'],
      ['私信买家', '查看物流'],
    ]);
    await click(tab(m, 1));
    expect(texts(m, '.sol-state')).toEqual([]);
  });

  it('opens the order, the chat, the tracking page and the request; a tap on the bar does nothing', async () => {
    // The stub keeps the app on this page. Were the chat really opened, `el(m)` would read the new
    // top page and the next taps would find no row.
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never);
    const m = await open([order(7, { order_status: 2, send_info: { express_company: '顺丰速运', express_no: 'SF1' } })]);
    await click(rows(m)[0].querySelector('.gl-name'));
    await click(button(m, 0, '私信买家'));
    await click(button(m, 0, '查看物流'));
    // The bar lies inside the row, so its tap must not reach the row's own handler; the addresses
    // below hold none for it.
    await click(rows(m)[0].querySelector('.sol-actions'));
    // The tracking page's address has no query, so company and number are handed over through
    // storage, under other names than in `send_info`.
    expect(tp.storage.get('expressInfo')).toEqual({ expressName: '顺丰速运', expressNo: 'SF1' });
    tp.server.reply('getMerchantRefundList', listReply([refund(75)]));
    await click(tab(m, 5));
    await click(rows(m)[0]);
    expect(go.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/shop-order-detail/shop-order-detail?id=7',
      '/pages/chat/chat?senduid=10001&senduname=%E6%9E%97%E6%B8%85',
      '/pages/expressSearch/expressSearch',
      '/pages/shop-order-refund-detail/shop-order-refund-detail?id=75',
    ]);
  });
});

describe('shipping', () => {
  it('checks before its indicator, sends the order id, company, number and remark, and refreshes 1500 ms after a success', async () => {
    const m = await open([order(7), order(8)]);
    await click(button(m, 0, '立即发货'));
    await type(m, '.sf-no', 'SF9');
    await click(dialogButton(m, '确认发货'));
    expect(tp.ui.lastToast()).toMatchObject({ title: '请完整输入发货信息', icon: 'none' });
    // No indicator with a mask has been shown, which proves that the check ran first.
    expect(tp.ui.loadingShows.filter((l) => l.mask)).toHaveLength(0);
    expect(tp.server.all('send_order_goods')).toHaveLength(0);

    await click(el(m).querySelector('.sf-company'));
    await click([...el(m).querySelectorAll('.cp-option')].find((o) => o.textContent === '中通快递'));
    await click(el(m).querySelector('.cp-ok'));
    await type(m, '.sf-remark', '易碎');
    tp.server.reply('send_order_goods', { code: 400, msg: '订单售后处理中' });
    await click(dialogButton(m, '确认发货'));
    expect(tp.server.last('send_order_goods')).toMatchObject({ prefix: 'wxapi_merchant', fields: { order_id: '7', express_company: '中通快递', express_no: 'SF9', remarks: '易碎', uid: '10002' } });
    expect(tp.ui.lastToast()).toMatchObject({ title: '订单售后处理中', icon: 'none' });
    expect(tp.ui.loading).toBe(false);
    expect(el(m).querySelector('.sf-no')).not.toBeNull();

    // Turned on before the submit, so that the page's 1500 ms timer is created on the fake clock
    // and moves with it.
    vi.useFakeTimers();
    tp.server.reply('send_order_goods', { code: 200, msg: '发货成功' });
    await click(dialogButton(m, '确认发货'));
    expect(tp.ui.lastToast()).toMatchObject({ title: '发货成功', icon: 'success' });
    expect(el(m).querySelector('.sf-no')).toBeNull();
    // Counted while the refresh is still pending, so the one request more is the refresh.
    const before = tp.server.all('getMerchantGoodsOrderList').length;
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(tp.server.all('getMerchantGoodsOrderList')).toHaveLength(before + 1);
    vi.useRealTimers();

    // a second order: the number and remark start empty, the company stays
    await click(button(m, 1, '立即发货'));
    expect([el(m).querySelector<HTMLInputElement>('.sf-no')!.value, el(m).querySelector<HTMLInputElement>('.sf-remark')!.value]).toEqual(['', '']);
    expect(el(m).querySelector('.sf-company')!.textContent).toBe('中通快递');
  });

  it('a failed express list leaves only the check', async () => {
    // Mounts by hand, as `open` would script a working express list.
    tp.server.reply('get_express_list', { code: 500 });
    tp.server.reply('getMerchantGoodsOrderList', listReply([order(7)]));
    const m = await mountPage(PAGE);
    await flush();
    await click(button(m, 0, '立即发货'));
    expect(el(m).querySelector('.sf-company')!.textContent).toBe('');
    // The number is filled in, so the empty company is what stops the submit.
    await type(m, '.sf-no', 'SF9');
    await click(dialogButton(m, '确认发货'));
    expect(tp.ui.lastToast()!.title).toBe('请完整输入发货信息');
  });
});

describe('the price change', () => {
  it('refuses an empty amount, what is no amount and one above 99999999.99 with a message, keeps the amount, and refreshes at once', async () => {
    const m = await open([order(7, { order_status: 0 }), order(8, { order_status: 0 })]);
    await click(button(m, 0, '修改价格'));
    await click(dialogButton(m, '修改价格'));
    expect(tp.server.all('edit_order_goods_price')).toHaveLength(0);
    expect(tp.ui.lastToast()!.title).toBe('请输入金额');
    // Blank text counts as empty, and zero as no amount. 1.234 fails for its third decimal, and
    // 100000000 is the first whole number over the limit. No case may close the dialog, since the
    // next pass types into the same input.
    for (const [bad, msg] of [
      ['  ', '请输入金额'],
      ['abc', '请输入正确的金额'],
      ['-5', '请输入正确的金额'],
      ['1.234', '请输入正确的金额'],
      ['0', '请输入正确的金额'],
      ['0.00', '请输入正确的金额'],
      ['100000000', '金额不能超过99999999.99元'],
      ['99999999999.00', '金额不能超过99999999.99元'],
    ]) {
      await type(m, '.price-input', bad);
      await click(dialogButton(m, '修改价格'));
      expect(tp.ui.lastToast()!.title).toBe(msg);
    }
    // the largest amount goes out as typed
    await type(m, '.price-input', '99999999.99');
    // Refused on purpose: the dialog has to stay open for the next amount.
    tp.server.reply('edit_order_goods_price', { code: 400, msg: '订单已支付' });
    await click(dialogButton(m, '修改价格'));
    expect(tp.server.last('edit_order_goods_price')!.fields.adjust_money).toBe('99999999.99');
    await type(m, '.price-input', '99.5');
    tp.server.reply('edit_order_goods_price', { code: 400, msg: '订单已支付' });
    await click(dialogButton(m, '修改价格'));
    expect(tp.server.last('edit_order_goods_price')).toMatchObject({ prefix: 'wxapi_merchant', fields: { order_id: '7', adjust_money: '99.5', uid: '10002' } });
    expect(tp.ui.lastToast()).toMatchObject({ title: '订单已支付', icon: 'none' });
    expect(el(m).querySelector('.price-input')).not.toBeNull();
    expect(tp.ui.loadingShows.filter((l) => l.mask)).toHaveLength(0);

    tp.server.reply('edit_order_goods_price', { code: 200, msg: '修改成功' });
    // No clock is moved before the counts are compared, so this refresh follows the success
    // directly, without the 1500 ms that shipping waits.
    const before = tp.server.all('getMerchantGoodsOrderList').length;
    await click(dialogButton(m, '修改价格'));
    expect(el(m).querySelector('.price-input')).toBeNull();
    expect(tp.server.all('getMerchantGoodsOrderList')).toHaveLength(before + 1);
    // the next opening, for another row, shows the amount last typed
    await click(button(m, 1, '修改价格'));
    expect(el(m).querySelector<HTMLInputElement>('.price-input')!.value).toBe('99.5');
    await click(dialogButton(m, '取消'));
    // Cancelling forgets which order the dialog was opened for.
    expect(m.vm.priceOrderId).toBe('');
  });
});
