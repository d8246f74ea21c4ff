/*
 * Drives the seller's order list through its rendered DOM against a scripted server. `open` sets
 * the replies the page needs and mounts it; a test then taps, scrolls or returns to the page and
 * reads back the rows, the toasts and the requests the server recorded. `tp` and the global
 * `utilState` are shared by the whole module, so both are set before a test and the global one is
 * cleared after it. A reply has to be in place before the step that asks for it, and `flush` has
 * to run before the result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

const PAGE = 'pages/paipinShopOrderList/paipin-shop-order-list';

let tp: TestPlatform;

// the fields of the seller's order table
const order = (id: string, more: Record<string, unknown> = {}) => ({
  orderid: id,
  apply_delete: 0,
  is_confirm: 0,
  is_send: 0,
  is_pay_wk: 0,
  is_weiyue: 0,
  offlinePay_state: 0,
  out_trade_no_wk: '',
  order_ctime: '2026-12-30 10:00:00',
  pm_image: 'https://img.example/a.png',
  order_name: `拍品${id}`,
  pmnowcoin: 150000,
  bond_money: '',
  pay_time_wk: '',
  total_price_wk: 150000,
  commission_money: 0,
  express_price: 0,
  uid: 10001,
  uname: '林清',
  address: '杭州市文三路 88 号',
  address_name: '林清',
  address_phone: '13800000001',
  ...more,
});

/**
 * The rows sit two levels deep, in `data.data`, beside a `code` of 200 that marks success.
 */
const listReply = (rows: unknown[]) => ({ code: 200, data: { data: rows } });
/**
 * Looked up again at each call, so a test can hold `m` and still read the element that is on top
 * now.
 */
const el = (m: MountedPage) => m.topElement() as HTMLElement;
/**
 * Runs of whitespace become one space, so the expected strings do not depend on how the template
 * is laid out.
 */
const texts = (m: MountedPage, sel: string) => [...el(m).querySelectorAll(sel)].map((e) => e.textContent!.trim().replace(/\s+/g, ' '));
const rows = (m: MountedPage) => [...el(m).querySelectorAll<HTMLElement>('.pso-row')];
const buttonsOf = (m: MountedPage, i: number) => [...rows(m)[i].querySelectorAll('.oa-btn')].map((b) => b.textContent!.trim());
/**
 * A missing element throws here. Without that, a button that is not rendered would look like a tap
 * that did nothing, and the checks that no request was sent would pass for the wrong reason.
 */
const click = async (e: Element | null | undefined) => {
  if (!e) throw new Error('nothing to tap');
  (e as HTMLElement).click();
  await flush();
};
/**
 * Matches the exact label inside row `i`, counted from 0, and gives undefined when that row has no
 * such button, which `click` turns into an error.
 */
const button = (m: MountedPage, i: number, text: string) => [...rows(m)[i].querySelectorAll('.oa-btn')].find((b) => b.textContent!.trim() === text);
const dialogButton = (m: MountedPage, text: string) => [...el(m).querySelectorAll('.odlg-btns span, .receipt-btns span')].find((b) => b.textContent!.trim() === text);

/**
 * The three replies are set before the mount because the page starts loading as it opens. The
 * default is one unpaid order, and the express names are the ones the shipping dialog offers
 * later.
 */
async function open(list: unknown[] = [order('A1')]) {
  tp.server.reply('get_express_list', { code: 200, data: ['顺丰速运', '中通快递'] });
  tp.server.reply('get_auction_config_cache', { code: 200, data: { button_colour: '#fff', button_bg_colour: '#c00' } });
  tp.server.reply('auction_order_list', listReply(list));
  const m = await mountPage(PAGE);
  await flush();
  return m;
}

// The seller is 10002 while the orders carry buyer 10001, so a request or a chat link that takes
// the wrong one of the two shows up in the checks.
beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10002 });
});

// Runs after a failed test too, so fake timers, the navigation spy and the signed-in user do not
// leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.assign(utilState, { uid: '' });
});

describe('tabs and paging', () => {
  it('each tab asks its status on the seller route, the same for its refresh', async () => {
    const m = await open([]);
    expect(tp.server.last('auction_order_list')).toMatchObject({ prefix: 'api_merchant', data: { uid: 10002, page: 1, size: 20, status: 0 } });
    // Pairs of tab position and status sent. They agree up to 3, but the tab at position 4 asks
    // for status 5, so the position cannot serve as the status.
    for (const [i, status] of [[1, 1], [2, 2], [3, 3], [4, 5]] as const) {
      await click(el(m).querySelectorAll('.ot-tab')[i]);
      expect(tp.server.last('auction_order_list')!.data).toMatchObject({ page: 1, size: 20, status });
    }
    // Hiding and showing the page stands for coming back to it, which is what makes the list
    // refresh.
    await m.hide();
    await m.show();
    await flush();
    // the 售后 tab refreshes with 5, and an empty list still asks a page
    expect(tp.server.last('auction_order_list')!.data).toMatchObject({ page: 1, size: 20, status: 5 });
    expect(texts(m, '.pso-end')).toEqual(['暂无订单数据']);
  });

  it('with 45 rows loaded a refresh asks page 1 with size 45 and replaces the rows', async () => {
    // Makes `n` orders with running ids: page(20, 20) gives P20 to P39, so the three pages never
    // share an id.
    const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => order(`P${from + i}`));
    const m = await open(page(0, 20));
    tp.server.reply('auction_order_list', listReply(page(20, 20)));
    await m.reachBottom();
    await flush();
    // The last page is short: 20 + 20 + 5 gives the 45 rows that the refresh has to cover.
    tp.server.reply('auction_order_list', listReply(page(40, 5)));
    await m.reachBottom();
    await flush();
    expect(rows(m)).toHaveLength(45);
    // The refresh is answered with a single paid order, so old rows that were kept or merged
    // instead of replaced would be visible.
    tp.server.reply('auction_order_list', listReply([order('R1', { is_pay_wk: 1 })]));
    await m.hide();
    await m.show();
    await flush();
    expect(tp.server.last('auction_order_list')!.data).toMatchObject({ page: 1, size: 45 });
    expect(texts(m, '.pso-no')).toEqual(['订单号：R1']);
    expect(texts(m, '.pso-state')).toEqual(['待发货']);
  });

  it('an empty later page ends the list; a refused refresh keeps the rows', async () => {
    const m = await open(Array.from({ length: 20 }, (_, i) => order(`P${i}`)));
    tp.server.reply('auction_order_list', listReply([]));
    await m.reachBottom();
    await flush();
    expect(texts(m, '.pso-end')).toEqual(['没有更多了']);
    await m.reachBottom();
    await flush();
    // Two requests are the opening page and the empty page 2. The second reach of the bottom adds
    // none, because the empty page has marked the end.
    expect(tp.server.all('auction_order_list')).toHaveLength(2);
    tp.server.reply('auction_order_list', { code: 500, msg: '忙' });
    await m.hide();
    await m.show();
    await flush();
    expect(rows(m)).toHaveLength(20);
  });

  // The faults are functions because the table is built while tests are collected, before
  // `beforeEach` has assigned `tp`.
  it.each([
    ['refused', () => tp.server.reply('auction_order_list', { code: 0, msg: '稍后再试' }), '稍后再试'],
    ['without a reply', () => tp.server.status('auction_order_list', 500), '网络异常，请稍后重试'],
  ])('a later page %s is told, keeps the rows and is asked again at the next bottom', async (_how, fault, told) => {
    const m = await open(Array.from({ length: 20 }, (_, i) => order(`P${i}`)));
    fault();
    await m.reachBottom();
    await waitFor(() => expect(tp.ui.lastToast()?.title).toBe(told));
    expect(rows(m)).toHaveLength(20);
    // A failed page must not count as the last one, otherwise the next reach of the bottom would
    // ask nothing.
    expect(el(m).querySelector('.pso-end')).toBeNull();
    tp.server.reply('auction_order_list', listReply([order('Q1')]));
    await m.reachBottom();
    await waitFor(() => expect(rows(m)).toHaveLength(21));
    // The page number moves on only after a success: page 2 fails and is asked again as 2, not 3.
    // Form fields are compared as strings.
    expect(tp.server.all('auction_order_list').map((r) => r.fields.page)).toEqual(['1', '2', '2']);
  });

  it('a late reply of an earlier tab is dropped', async () => {
    const m = await open([order('A1')]);
    // Switched on after the mount, so that only the delayed reply depends on the fake clock.
    vi.useFakeTimers();
    // The tab at position 2 gets its reply after 50 ms, while the one at position 1 is answered at
    // once. Moving the clock by 60 ms delivers OLD after NEW is already shown.
    tp.server.delay('auction_order_list', 50, listReply([order('OLD')]));
    await click(el(m).querySelectorAll('.ot-tab')[2]);
    tp.server.reply('auction_order_list', listReply([order('NEW')]));
    await click(el(m).querySelectorAll('.ot-tab')[1]);
    await vi.advanceTimersByTimeAsync(60);
    await flush();
    expect(texts(m, '.pso-no')).toEqual(['订单号：NEW']);
  });
});

describe('a row', () => {
  it('shows its state on 全部, its amounts and the buttons of its state', async () => {
    const m = await open([
      order('S1', { offlinePay_state: 0 }),
      order('S2', { is_pay_wk: 1, pay_time_wk: '2026-12-30 11:00:00', total_price_wk: 10, bond_money: '0.2', commission_money: 5000, express_price: 2000 }),
      order('S5', { apply_delete: 1, is_send: 1, is_pay_wk: 1 }),
      order('S7', { apply_delete: 3, is_pay_wk: 1 }),
      order('S10', { is_weiyue: 1 }),
      order('S1b', { offlinePay_state: 1 }),
      order('NONE', { is_pay_wk: '' }),
    ]);
    // Order of precedence in numbers: S5 is paid and sent, yet `apply_delete` 1 decides its state.
    // S10 is unpaid but shows the breach instead of waiting for payment. An empty `is_pay_wk` is
    // not taken as 0, so the last row gets no state.
    expect(texts(m, '.pso-state')).toEqual(['待付款', '待发货', '申请售后中', '买家已发货', '已违约', '待付款', '']);
    // The wording follows `is_pay_wk`: 0 reads as still to pay, while 1 and also the empty string
    // read as paid.
    expect(texts(m, '.pso-total')).toEqual(['还需支付：￥1500', '实际支付：￥0.3', '实际支付：￥1500', '实际支付：￥1500', '还需支付：￥1500', '还需支付：￥1500', '实际支付：￥1500']);
    expect(texts(m, '.pso-amount')).toContain('保证金：￥0.2');
    // `bond_money` is already in yuan, the other amounts are in hundredths: 10 becomes 0.1 and
    // 5000 becomes 50. The total is 0.2 + 0.1, which plain floating point would print as
    // 0.30000000000000004. Commission and freight are listed but not added to it.
    expect([...rows(m)[1].querySelectorAll('.pso-amount')].map((e) => e.textContent)).toEqual(['最高价：￥1500', '保证金：￥0.2', '尾款：￥0.1', '买家佣金：￥50', '运费：￥20', '实际支付：￥0.3']);
    // S1 and S1b differ only in `offlinePay_state`; once it is 1 the offline payment button is
    // gone. The row without a state keeps just the contact button.
    expect(rows(m).map((_, i) => buttonsOf(m, i))).toEqual([
      ['联系买家', '线下支付'],
      ['联系买家', '复制收货地址', '立即发货', '自提'],
      ['联系买家', '同意售后', '拒绝售后'],
      ['联系买家', '确认收货并退款'],
      ['联系买家'],
      ['联系买家'],
      ['联系买家'],
    ]);
    await click(el(m).querySelectorAll('.ot-tab')[1]);
    expect(texts(m, '.pso-state')).toEqual([]);
  });

  it('a tap outside the bar opens the detail; 联系买家 opens the chat; 复制收货地址 copies the address', async () => {
    // Navigation is stubbed, so the list stays on top and the later taps still find its row.
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never);
    // The space in the id proves the encoding: `A 1` has to arrive in the detail link as `A%201`.
    const m = await open([order('A 1', { is_pay_wk: 1 })]);
    await click(rows(m)[0].querySelector('.pso-name'));
    await click(button(m, 0, '联系买家'));
    await click(button(m, 0, '复制收货地址'));
    // A tap on the bar itself, beside its buttons, must not fall through to the row; the two
    // addresses below are all that is expected.
    await click(rows(m)[0].querySelector('.pso-actions'));
    expect(go.mock.calls.map((c) => c[0].url)).toEqual(['/pages/paipinShopOrderDetail/paipin-shop-order-detail?id=A%201', '/pages/chat/chat?senduid=10001&senduname=%E6%9E%97%E6%B8%85']);
    expect(tp.ui.clipboard).toBe('地址：杭州市文三路 88 号。姓名：林清。电话：13800000001');
    expect(tp.ui.lastToast()!.title).toBe('复制成功');
  });
});

describe('actions', () => {
  // The last column is the toast. The server's `msg` is the same in all three cases, but only the
  // refund approval shows it; the other two show a fixed text.
  it.each([
    ['线下支付', order('A1'), 'apply_auction_order_offlinePay', { order_id: 'A1', uid: '10002' }, '操作成功'],
    ['自提', order('A1', { is_pay_wk: 1 }), 'auction_order_confirm_mention', { order_id: 'A1' }, '操作成功'],
    ['同意售后', order('A1', { apply_delete: 1 }), 'auction_order_confirm_refund', { order_id: 'A1', uid: '10002' }, '已同意'],
  ])('%s asks first, posts on the seller route and refreshes 1500 ms later', async (text, row, url, fields, toast) => {
    const m = await open([row]);
    // The fake clock has to be in place before the tap, since the refresh timer is started by the
    // action's success.
    vi.useFakeTimers();
    tp.server.reply(url, { code: 200, msg: '已同意' });
    tp.ui.answerModal(false);
    await click(button(m, 0, text));
    expect(tp.server.all(url)).toHaveLength(0);
    tp.ui.answerModal(true);
    await click(button(m, 0, text));
    expect(tp.server.last(url)).toMatchObject({ prefix: 'api_merchant', method: 'POST' });
    expect(tp.server.last(url)!.fields).toMatchObject(fields);
    expect(tp.ui.lastToast()!.title).toBe(toast);
    // locked until the refresh
    await click(button(m, 0, text));
    // Still one request, although the button was tapped again after the success: the lock outlasts
    // the reply and covers the wait for the refresh.
    expect(tp.server.all(url)).toHaveLength(1);
    // Counted now, so the check is about the one extra request. At 1499 ms the number is
    // unchanged, and the next millisecond adds exactly one.
    const before = tp.server.all('auction_order_list').length;
    await vi.advanceTimersByTimeAsync(1499);
    expect(tp.server.all('auction_order_list')).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(tp.server.all('auction_order_list')).toHaveLength(before + 1);
  });

  it('a refused action shows the msg and refreshes nothing', async () => {
    const m = await open([order('A1')]);
    tp.server.reply('apply_auction_order_offlinePay', { code: 400, msg: '订单状态已变' });
    await click(button(m, 0, '线下支付'));
    expect(tp.ui.lastToast()!.title).toBe('订单状态已变');
    expect(tp.server.all('auction_order_list')).toHaveLength(1);
  });

  it('shipping checks the form before any indicator, sends company and number, and keeps the dialog on a refusal', async () => {
    const m = await open([order('A1', { is_pay_wk: 1 })]);
    await click(button(m, 0, '立即发货'));
    expect(el(m).querySelector('.sf-company')!.textContent).toBe('点击选择物流公司');
    const input = el(m).querySelector<HTMLInputElement>('.sf-no')!;
    input.value = 'SF100';
    // Assigning `value` from a script fires no event, so the page would not learn of the number
    // without this dispatch.
    input.dispatchEvent(new Event('input'));
    await click(dialogButton(m, '确认发货'));
    expect(tp.ui.lastToast()!.title).toBe('请完整输入发货信息');
    // Counts masked indicators alone, so one shown without a mask while the list loads does not
    // disturb the check.
    expect(tp.ui.loadingShows.filter((l) => l.mask)).toHaveLength(0);
    expect(tp.server.all('auction_order_send')).toHaveLength(0);

    await click(el(m).querySelector('.sf-company'));
    await click([...el(m).querySelectorAll('.cp-option')].find((o) => o.textContent === '中通快递'));
    // Tapping an option is followed by the picker's own confirmation before the form is read.
    await click(el(m).querySelector('.cp-ok'));
    expect(el(m).querySelector('.sf-company')!.textContent).toBe('中通快递');
    tp.server.reply('auction_order_send', { code: 400, msg: '单号有误' });
    await click(dialogButton(m, '确认发货'));
    // The company travels as its name, not as its position in the list.
    expect(tp.server.last('auction_order_send')!.fields).toMatchObject({ order_id: 'A1', express: '中通快递', express_no: 'SF100', uid: '10002' });
    expect(tp.ui.lastToast()!.title).toBe('单号有误');
    expect(tp.ui.loading).toBe(false);
    // The dialog outlives the refusal, so the seller can correct the number and send again, as the
    // next step does.
    expect(el(m).querySelector('.sf-no')).not.toBeNull();

    tp.server.reply('auction_order_send', { code: 200, msg: '发货成功' });
    await click(dialogButton(m, '确认发货'));
    expect(tp.ui.lastToast()!.title).toBe('发货成功');
    expect(el(m).querySelector('.sf-no')).toBeNull();
    // the next opening starts with an empty number and the company kept
    await click(button(m, 0, '立即发货'));
    expect(el(m).querySelector<HTMLInputElement>('.sf-no')!.value).toBe('');
    expect(el(m).querySelector('.sf-company')!.textContent).toBe('中通快递');
  });

  it('a ship request that gets no reply takes its indicator down and frees the form', async () => {
    const m = await open([order('A1', { is_pay_wk: 1 })]);
    m.vm.expressIndex = 1;
    m.vm.expressCode = 'SF1';
    await click(button(m, 0, '立即发货'));
    // Set a second time because opening the dialog empties the number; the value from before the
    // tap is gone by now.
    m.vm.expressCode = 'SF1';
    await flush();
    tp.server.status('auction_order_send', 502);
    await click(dialogButton(m, '确认发货'));
    expect(tp.ui.loading).toBe(false);
    tp.server.reply('auction_order_send', { code: 200, msg: '发货成功' });
    await click(dialogButton(m, '确认发货'));
    // Two requests show that the form was released after the 502. Had it stayed locked, the second
    // tap would have sent nothing.
    expect(tp.server.all('auction_order_send')).toHaveLength(2);
  });

  it('the refusal needs a reason, and one the server does not take keeps the dialog and the reason', async () => {
    const m = await open([order('A1', { apply_delete: 1 })]);
    await click(button(m, 0, '拒绝售后'));
    await click(dialogButton(m, '提交'));
    expect(tp.ui.lastToast()!.title).toBe('请输入拒绝理由');
    expect(tp.server.all('auction_refuse_refund')).toHaveLength(0);
    const area = el(m).querySelector<HTMLTextAreaElement>('.refuse-reason')!;
    area.value = '无质量问题';
    area.dispatchEvent(new Event('input'));
    tp.server.reply('auction_refuse_refund', { code: 400, msg: '已超时' });
    await click(dialogButton(m, '提交'));
    expect(tp.server.last('auction_refuse_refund')!.fields).toMatchObject({ order_id: 'A1', refuse_msg: '无质量问题', uid: '10002' });
    expect(tp.ui.lastToast()!.title).toBe('已超时');
    // The typed reason survives the refusal, which lets the next tap submit it without typing
    // again.
    expect(el(m).querySelector<HTMLTextAreaElement>('.refuse-reason')!.value).toBe('无质量问题');
    tp.server.reply('auction_refuse_refund', { code: 200, msg: '已拒绝' });
    await click(dialogButton(m, '提交'));
    expect(el(m).querySelector('.refuse-reason')).toBeNull();
    // a new opening starts empty
    await click(button(m, 0, '拒绝售后'));
    expect(el(m).querySelector<HTMLTextAreaElement>('.refuse-reason')!.value).toBe('');
  });

  it('the return is confirmed in its dialog, which stays after a refusal', async () => {
    // An `apply_delete` of 3 is the state in which the buyer has sent the goods back, and it
    // brings up the receipt button.
    const m = await open([order('A1', { apply_delete: 3 })]);
    await click(button(m, 0, '确认收货并退款'));
    expect(el(m).querySelector('.receipt-text')!.textContent).toBe('为保障您的售后权益，请收到货确认无误后，在确认收货哦！');
    tp.server.reply('auction_confirm_refund_money', { code: 400, msg: '余额不足' });
    await click(dialogButton(m, '确认收货'));
    expect(tp.ui.lastToast()!.title).toBe('余额不足');
    expect(el(m).querySelector('.receipt-box')).not.toBeNull();
    tp.server.reply('auction_confirm_refund_money', { code: 200, msg: 'ok' });
    await click(dialogButton(m, '确认收货'));
    expect(tp.server.last('auction_confirm_refund_money')!.fields).toMatchObject({ order_id: 'A1', uid: '10002' });
    // A fixed text, not the server's `msg`, which was `ok`. On the refusal above, the `msg` itself
    // was shown.
    expect(tp.ui.lastToast()!.title).toBe('确认收货成功');
    expect(el(m).querySelector('.receipt-box')).toBeNull();
  });
});

describe('sign-in', () => {
  it('without a user nothing loads and the sign-in sheet opens', async () => {
    // Undoes the user set in `beforeEach`, and has to come before the mount, when the page decides
    // whether to load.
    Object.assign(utilState, { uid: '' });
    const m = await open();
    expect(tp.server.all('auction_order_list')).toHaveLength(0);
    expect(el(m).querySelector('.login-mask')).not.toBeNull();
  });
});
