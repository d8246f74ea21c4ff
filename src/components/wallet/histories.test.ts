/*
 * Mounts the withdrawal-record, balance, recharge and seller income pages on a fake platform and
 * checks what they show against what they request. A test registers replies by endpoint name on
 * the shared `tp.server`, mounts a page by path, flushes, then reads the DOM of the top page and
 * the log of sent requests. A reply has to be registered before the step that triggers its
 * request, and registering the same endpoint again changes what the next request gets. The
 * signed-in user lives in the module-wide `utilState`, which the hooks fill and clear around every
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';

import '@/components/login/index.vue';
import '@/pages/buyerWithDraw/buyerWithDraw.vue';
import '@/pages/withdraw/withdraw.vue';
import '@/pages/yuEList/yuEList.vue';
import '@/pages/freeze/freeze.vue';
import '@/pages/freezeDetail/freezeDetail.vue';
import '@/pages/chongzhi/chongzhi.vue';

/**
 * Replaced before every test. Many assertions compare exact request counts, so requests left over
 * from an earlier test would break them.
 */
let tp: TestPlatform;
beforeEach(() => {
  tp = installTestPlatform();
  // Mutates the shared object in place, because the pages import the same `utilState`. The uid is
  // a number here, yet request fields are compared as strings such as '10001'.
  Object.assign(utilState, { uid: 10001, phone: '13800000001', token: 't' });
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#a00', button_colour: '#fff', button_bg_colour: '#123' } });
});
afterEach(() => {
  Object.assign(utilState, { uid: '', phone: '', token: '' });
});

/**
 * Looks the element up afresh in whichever page is on top, so after a navigation the same selector
 * refers to the new page. A missing element gives null, which the tests use to assert absence.
 */
const q = (m: MountedPage, sel: string) => m.topElement()!.querySelector(sel) as HTMLElement | null;
/**
 * Texts in document order with whitespace runs collapsed. Child elements are joined without a
 * separator, which is why a label and its time read as one string, such as '申请提现t1'.
 */
const all = (m: MountedPage, sel: string) => [...m.topElement()!.querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
const inner = (rows: unknown[]) => ({ code: 200, data: { data: rows } });
/**
 * `from` shifts the index passed to `make`: rows(3, row, 100) builds rows 100 to 102, so a second
 * page does not duplicate the rows of the first.
 */
const rows = (n: number, make: (i: number) => Record<string, unknown>, from = 0) => Array.from({ length: n }, (_, i) => make(from + i));

describe('withdrawal records', () => {
  // Both sides must render the same rows. They differ in endpoint, HTTP method and the name of the
  // time field, which is used as a computed key in the reply.
  it.each([
    ['buyer', 'pages/buyerWithDraw/buyerWithDraw', 'user_put_forward_record_list', 'GET', 'ctime'],
    ['seller', 'pages/withdraw/withdraw', 'merchant_withdraw_apply_list', 'POST', 'human_ctime'],
  ])('%s: rows by review state, the time field of the side', async (_n, page, url, method, timeField) => {
    // The third row has its own refusal time instead of the side's time field. The fourth has an
    // unknown review state and a fee that is not a number, and must give an empty text and 0元
    // rather than break the list.
    tp.server.reply(url, inner([
      { exam: 1, total_fee: 1000, [timeField]: 't1' },
      { exam: 2, total_fee: 2550, out_trade_no: 'TX9', msg: '已转账', [timeField]: 't2' },
      { exam: 3, total_fee: 29, exam_refuse_message: '信息不符', exam_refuse_time: 't3' },
      { exam: 9, total_fee: 'x' },
    ]));
    const m = await mountPage(page);
    await flush();
    expect(all(m, '.wr-main')).toEqual(['申请提现t1', '审核通过单号：TX9备注：已转账t2', '审核被拒绝信息不符t3', '']);
    // total_fee counts hundredths of a yuan and trailing zeros are dropped: 1000 gives 10, 2550
    // gives 25.5 and 29 gives 0.29.
    expect(all(m, '.wr-money')).toEqual(['10元', '25.5元', '0.29元', '0元']);
    const sent = tp.server.last(url)!;
    expect(sent.method).toBe(method);
    expect(sent.fields).toMatchObject({ uid: '10001', page: '1', size: '100' });
  });

  it('pages until an empty page; every show starts again at page 1 without repeating rows', async () => {
    const row = (i: number) => ({ exam: 1, total_fee: 100 * (i + 1), ctime: `t${i}` });
    tp.server.reply('user_put_forward_record_list', inner(rows(100, row)));
    const m = await mountPage('pages/buyerWithDraw/buyerWithDraw');
    await flush();
    // Three rows are far fewer than the page size of 100, yet paging must go on: the end is marked
    // by an empty page, not by a short one.
    tp.server.reply('user_put_forward_record_list', inner(rows(3, row, 100)));
    await m.reachBottom();
    await flush();
    tp.server.reply('user_put_forward_record_list', inner([]));
    await m.reachBottom();
    await flush();
    await m.reachBottom();
    await flush();
    // Mounting asks for page 1 and the first two scrolls for pages 2 and 3. Page 3 was empty, so
    // the third scroll must send nothing.
    expect(tp.server.all('user_put_forward_record_list').map((r) => r.fields.page)).toEqual(['1', '2', '3']);
    expect(m.topElement()!.querySelectorAll('.wr-row')).toHaveLength(103);
    // A shorter list makes the restart visible: 2 rows remain if the list was replaced, 105 if the
    // reply was appended to the 103 already shown.
    tp.server.reply('user_put_forward_record_list', inner(rows(2, row)));
    await m.hide();
    await m.show();
    await flush();
    expect(tp.server.last('user_put_forward_record_list')!.fields.page).toBe('1');
    expect(m.topElement()!.querySelectorAll('.wr-row')).toHaveLength(2);
  });

  it('no rows: "暂无数据"; a refusal tells why and claims none', async () => {
    tp.server.reply('merchant_withdraw_apply_list', { code: 200, data: { data: [] } });
    const m = await mountPage('pages/withdraw/withdraw');
    await flush();
    expect(q(m, '.wr-empty')!.textContent).toBe('暂无数据');
    // The second mount gets a refusal instead of an empty list. The two must stay distinguishable,
    // since a failed load does not prove that there are no records.
    tp.server.reply('merchant_withdraw_apply_list', { code: 500, msg: '稍后再试' });
    const r = await mountPage('pages/withdraw/withdraw');
    await flush();
    expect(q(r, '.load-failed')!.textContent).toContain('稍后再试');
    expect(q(r, '.wr-empty')).toBeNull();
  });
});

describe('the wallet balance', () => {
  // For i from 0 to 4, operate runs 0, 1, 2, 0, 1 and trans_status runs 1 to 5, so five rows cover
  // each sign and each state, including a state without a label.
  const move = (i: number) => ({ source: `s${i}`, ctime: `c${i}`, operate: i % 3, remainderl: '12.50', trans_status: (i % 5) + 1 });

  it('shows the balance in the word colour, signs and states of the movements, and sends the filter', async () => {
    tp.server.reply('memberuserInfo', { code: 200, data: { remainder: '1280.50' } });
    tp.server.reply('user_remainder_list', inner(rows(5, move)));
    const m = await mountPage('pages/yuEList/yuEList', { status: '2' });
    await flush();
    expect(q(m, '.yl-balance')!.textContent).toBe('￥1280.50');
    expect(q(m, '.yl-balance')!.style.color).toBe('#a00');
    // operate 0 gives a plus, 1 and 2 give a minus. The amount is already in yuan and is shown as
    // received, unlike the fees in the withdrawal records.
    expect(all(m, '.yl-money')).toEqual(['+12.50元', '-12.50元', '-12.50元', '+12.50元', '-12.50元']);
    // The fifth row has trans_status 5, which has no label and must show as empty text.
    expect(all(m, '.yl-state')).toEqual(['冻结中', '已到账', '失效', '已提现', '']);
    expect(tp.server.last('user_remainder_list')!.fields).toMatchObject({ uid: '10001', page: '1', size: '20', status: '2' });
    expect(tp.server.last('memberuserInfo')!.method).toBe('GET');
    expect(q(m, '.yl-empty')).toBeNull();
  });

  it('a return reloads the balance and restarts the history; an empty first page says "暂无数据", a later one stops quietly', async () => {
    tp.server.reply('memberuserInfo', { code: 200, data: { remainder: 10 } });
    // Exactly one full page of 20, the size the page asks for, followed by an empty second page.
    tp.server.reply('user_remainder_list', inner(rows(20, move)));
    const m = await mountPage('pages/yuEList/yuEList');
    await flush();
    expect(tp.server.last('user_remainder_list')!.fields.status).toBe('');
    tp.server.reply('user_remainder_list', inner([]));
    await m.reachBottom();
    await flush();
    await m.reachBottom();
    await flush();
    // One request from mounting and one from the first scroll. The empty reply ends the history,
    // so the second scroll adds none, and the rows already loaded keep the empty message away.
    expect(tp.server.all('user_remainder_list')).toHaveLength(2);
    expect(q(m, '.yl-empty')).toBeNull();
    // The history endpoint still answers with no rows, so this return gets an empty first page
    // and, unlike the empty second page before, must show the message.
    tp.server.reply('memberuserInfo', { code: 200, data: { remainder: '60.00' } });
    await m.hide();
    await m.show();
    await flush();
    expect(q(m, '.yl-balance')!.textContent).toBe('￥60.00');
    expect(q(m, '.yl-empty')!.textContent).toBe('暂无数据');
    // A refused balance request must leave the last known balance on screen instead of blanking
    // it.
    tp.server.reply('memberuserInfo', { code: 500 });
    await m.hide();
    await m.show();
    await flush();
    expect(q(m, '.yl-balance')!.textContent).toBe('￥60.00');
  });
});

describe('the recharge', () => {
  async function open(phone = '13800000001'): Promise<MountedPage> {
    // Overrides the phone from the hook before mounting; an empty one puts the page into its state
    // for users without a phone number.
    utilState.phone = phone;
    tp.server.reply('find_agreement_info', { code: 200, data: { transaction: { message: '<p>充值说明</p><script>x()</script>' } } });
    const m = await mountPage('pages/chongzhi/chongzhi');
    await flush();
    return m;
  }
  async function submit(m: MountedPage, amount: string) {
    const input = q(m, '.cz-input') as HTMLInputElement;
    // Setting `value` from code fires no event, so the input event is dispatched by hand. The
    // flush lets the page take in the amount before the button is clicked.
    input.value = amount;
    input.dispatchEvent(new Event('input'));
    await flush();
    q(m, '.cz-submit')!.click();
    await flush();
  }

  // Two different refusals: an empty, negative or too small amount gets the minimum message, while
  // a third decimal or letters get the message about a wrong amount. The 1.001 case is above the
  // minimum, so its format alone causes the refusal.
  it.each([
    ['0.5', '请输入大于1元'],
    ['0.29', '请输入大于1元'],
    ['', '请输入大于1元'],
    ['-3', '请输入大于1元'],
    ['1.001', '请输入正确的金额'],
    ['abc', '请输入正确的金额'],
  ])('%s is refused with "%s", the typed text kept', async (amount, msg) => {
    const m = await open();
    await submit(m, amount);
    expect(tp.ui.lastToast()!.title).toBe(msg);
    expect((q(m, '.cz-input') as HTMLInputElement).value).toBe(amount);
    expect(tp.server.all('create_user_account_balance_order')).toHaveLength(0);
  });

  // The typed yuan are sent as whole hundredths: 2.5 becomes 250 and 1.29 becomes 129.
  it.each([
    ['1', '100'],
    ['2.5', '250'],
    ['1.29', '129'],
  ])('%s yuan sends recharge_money %s with pay type 2 and no plat_type', async (amount, fen) => {
    const m = await open();
    tp.server.reply('create_user_account_balance_order', { code: 200, data: { kind: 'wallet_recharge', order_no: 'WR1' } });
    tp.payment.next('success');
    await submit(m, amount);
    const f = tp.server.last('create_user_account_balance_order')!.fields;
    expect(f).toMatchObject({ uid: '10001', pay_type: '2', recharge_money: fen });
    // toMatchObject ignores extra keys, so the absence of a field needs its own assertion.
    expect(f).not.toHaveProperty('plat_type');
  });

  it('a paid recharge leaves the page ready for another; a refused one says "充值失败"; a failed payment "支付失败"', async () => {
    vi.useFakeTimers();
    // The hooks of this suite do not restore timers, so the finally block has to, or a failed
    // assertion would leave fake timers to the following tests.
    try {
      const m = await open();
      tp.server.reply('create_user_account_balance_order', { code: 200, data: { kind: 'wallet_recharge', order_no: 'WR1' } });
      tp.payment.next('success');
      await submit(m, '50');
      expect(tp.ui.toasts.map((t) => t.title)).toContain('支付成功');
      // Moves past any navigation scheduled within 1.5 seconds of the success toast; the page must
      // still be on top afterwards.
      await vi.advanceTimersByTimeAsync(1500);
      expect(m.top()!.$options.name).toBe('chongzhi');
      tp.payment.next('fail');
      await submit(m, '50');
      expect(tp.ui.lastToast()!.title).toBe('支付失败');
      // The msg of this refusal must not reach the user: a fixed text is expected instead.
      tp.server.reply('create_user_account_balance_order', { code: 400, msg: '服务器内部说明' });
      await submit(m, '50');
      expect(tp.ui.lastToast()!.title).toBe('充值失败');
      // Three submits, three orders: neither a success nor a failed payment may leave the form
      // locked.
      expect(tp.server.all('create_user_account_balance_order')).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('without a phone: "补全手机号" opens the sign-in sheet and no amount is sent; the agreement is sanitised', async () => {
    const m = await open('');
    expect(q(m, '.cz-submit')!.textContent).toBe('补全手机号');
    q(m, '.cz-submit')!.click();
    await waitFor(() => expect(q(m, '.login-mask')).not.toBeNull());
    expect(tp.server.all('create_user_account_balance_order')).toHaveLength(0);
    expect(q(m, '.cz-agreement')!.textContent).toContain('充值说明');
    expect(q(m, '.cz-agreement')!.innerHTML).not.toContain('script');
  });
});

describe('the seller income account', () => {
  // Ids start at 1, so entry(4) has id 5. The amount is in hundredths, 12345 being 123.45 yuan,
  // and direction 1 is shown with a plus.
  const entry = (i: number) => ({ id: i + 1, trans_type: `t${i}`, create_time: `c${i}`, direction: 1, amount: 12345, trans_status: 2 });

  // The page's query chooses the starting tab. Without one the list is unfiltered and status is
  // sent as an empty string.
  it.each([
    [{ status: '1' }, '待入账', '1'],
    [{}, '全部', ''],
  ])('opened with %o starts on "%s" and sends status "%s"', async (query, tab, status) => {
    tp.server.reply('find_merchant_account', { code: 200, data: { account_amount: 0, account_frozen_amount: 38000 } });
    tp.server.reply('find_merchant_account_history', inner([]));
    const m = await mountPage('pages/freeze/freeze', query);
    await flush();
    expect(q(m, '.fz-tab.on')!.textContent).toBe(tab);
    expect(tp.server.last('find_merchant_account_history')!.fields).toMatchObject({ uid: '10001', page: '1', size: '20', status });
    expect(q(m, '.fz-amount')!.textContent).toBe('￥0');
    expect(q(m, '.fz-frozen')!.textContent).toBe('当前待入账余额：￥380');
    expect(q(m, '.fz-empty')!.textContent).toBe('暂无数据');
    // With a withdrawable amount of 0 the button must not navigate, so the page on top stays the
    // same.
    q(m, '.fz-withdraw')!.click();
    await flush();
    expect(m.top()!.$options.name).toBe('freeze');
  });

  it('rows with signs, states and deductions; a tab restarts the list; a stale reply is dropped', async () => {
    tp.server.reply('find_merchant_account', { code: 200, data: { account_amount: 125050, account_frozen_amount: 0 } });
    tp.server.reply('find_merchant_account_history', inner([
      { ...entry(0), platform_rat_money: 2000, platform_user_money: 300 },
      { ...entry(1), direction: 2, trans_status: 4, platform_rat_money: 2000 },
      { ...entry(2), platform_user_money: 300, trans_status: 1 },
    ]));
    const m = await mountPage('pages/freeze/freeze');
    await flush();
    expect(all(m, '.fz-money')).toEqual(['+123.45元', '-123.45元', '+123.45元']);
    expect(all(m, '.fz-state')).toEqual(['已到账', '已提现', '待入账']);
    // One line for three rows: the first row carries both commissions, 2000 and 300 hundredths,
    // while the other two carry just one each and show none.
    expect(all(m, '.fz-deduction')).toEqual(['已扣除平台佣金￥20 平台买家佣金￥3']);
    // Keeps the page-2 reply of the current tab back until `release` is called, so that it can
    // arrive after the reply for the tab tapped next.
    const release = tp.server.hold('find_merchant_account_history', inner(rows(20, entry)));
    await m.reachBottom();
    tp.server.reply('find_merchant_account_history', inner([entry(7)]));
    (m.topElement()!.querySelectorAll('.fz-tab')[3] as HTMLElement).click();
    await waitFor(() => expect(tp.server.all('find_merchant_account_history')).toHaveLength(3));
    // the older tab's page arrives after the new tab's: it is dropped
    release();
    await flush();
    expect(tp.server.last('find_merchant_account_history')!.fields).toMatchObject({ page: '1', status: '3' });
    // One row proves that the 20 held rows neither replaced nor extended the new tab's list.
    expect(m.topElement()!.querySelectorAll('.fz-row')).toHaveLength(1);
    // Tapping the tab that is already active must not reload it, so the count stays at 3.
    (m.topElement()!.querySelectorAll('.fz-tab')[3] as HTMLElement).click();
    await flush();
    expect(tp.server.all('find_merchant_account_history')).toHaveLength(3);
  });

  it('"去提现" opens the withdrawal with income; a row opens its entry', async () => {
    tp.server.reply('find_merchant_account', { code: 200, data: { account_amount: 100, account_frozen_amount: 0 } });
    tp.server.reply('find_merchant_account_history', inner([entry(4)]));
    tp.server.reply('merchant_account_card_info', { code: 200, data: { card_info: {} } });
    // The state differs from the list entry, 1 here against 2 there, so the label checked below
    // proves that the detail page shows its own reply and not the row's data.
    tp.server.reply('find_merchant_account_history_info', { code: 200, data: { ...entry(4), order_sn: 'AO1', trans_status: 1 } });
    const m = await mountPage('pages/freeze/freeze');
    await flush();
    q(m, '.fz-row')!.click();
    await waitFor(() => expect(m.top()?.$options.name).toBe('freezeDetail'));
    await flush();
    expect(tp.server.last('find_merchant_account_history_info')!.fields).toMatchObject({ uid: '10001', account_history_id: '5' });
    expect(all(m, '.fd-value')).toEqual(['t4', 'AO1', 'c4']);
    expect(q(m, '.fd-amount')!.textContent).toBe('+123.45');
    expect(q(m, '.fd-state')!.textContent).toBe('待入账');
    // The selectors look at the top page, so the income page has to be on top again before its
    // withdraw button can be found.
    await m.back();
    q(m, '.fz-withdraw')!.click();
    await waitFor(() => expect(m.top()?.$options.name).toBe('tixian'));
  });

  // Opened without a query, the page has no entry to ask for; it must stay blank and not send a
  // request with an empty id.
  it('an entry page without id asks nothing', async () => {
    const m = await mountPage('pages/freezeDetail/freezeDetail');
    await flush();
    expect(tp.server.all('find_merchant_account_history_info')).toHaveLength(0);
    expect(q(m, '.fd-amount')!.textContent).toBe('');
  });
});
