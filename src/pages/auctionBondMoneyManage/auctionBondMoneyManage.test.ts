/*
 * Mounts the bond account page against a fake platform and checks the figures it shows, the refund
 * dialog, the movement list and the customer service button. Fresh platform and sign-in state are
 * set up before each test; canned replies are registered next, and only then is the page mounted,
 * since it asks for its data while opening. Tests then act through DOM clicks and page events, and
 * read results from the rendered elements, the last toast and the requests the fake server
 * recorded. Money travels in hundredths of a yuan and is typed and shown in yuan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

// the sign-in sheet loads on first use: its code is ready before the tests ask for it
import '@/components/login/index.vue';
const PAGE = 'pages/auctionBondMoneyManage/auctionBondMoneyManage';
/**
 * Replaced before each test, so the helpers below must read it when called and never keep a copy.
 */
let tp: TestPlatform;

/**
 * Every field may be left out; `open` fills in a default. The amounts are in hundredths of a yuan,
 * and `balance` does not include `frozen`: 600 and 200 show as a total of RMB 8元.
 */
interface Setup {
  balance?: number;
  frozen?: number;
  refundable?: number;
  config?: Record<string, unknown>;
  rows?: Record<string, unknown>[];
  total?: number;
  agreement?: string;
}

/** The movement list's reply as its table gives it: the rows in `data.data`, the count in `data.total`. */
const listReply = (rows: Record<string, unknown>[], total = rows.length) => ({ code: 200, msg: 'ok', data: { data: rows, total } });

/**
 * Registers a reply for each request, then mounts. The order matters: a reply set after mounting
 * would miss the page's first requests. A test that needs another reply later overrides it after
 * this returns.
 */
async function open(s: Setup = {}): Promise<MountedPage> {
  // `config` is spread last so that a case can override the default ratio, even with an empty
  // string.
  tp.server.reply('get_auction_config_cache', { code: 200, data: { button_colour: '#fff', button_bg_colour: '#111', bid_deduction_bond_ratio_new: '5', ...(s.config ?? {}) } });
  // `??` replaces only null and undefined, so an empty title reaches the page as it is; the test
  // for the hidden "说明" link depends on that.
  tp.server.reply('find_bond_account_agreement', { code: 200, data: { title: s.agreement ?? '保证金账户说明' } });
  tp.server.reply('user_bond_account_balance_info', { code: 200, data: { balance: s.balance ?? 600, frozen_balance: s.frozen ?? 200 } });
  tp.server.reply('user_bond_account_refund_balance_info', { code: 200, data: { refund_balance: s.refundable ?? 600 } });
  // An omitted total arrives as undefined, which triggers the default in `listReply`: the number
  // of rows, meaning there is no further page.
  tp.server.reply('user_bond_account_record_list', listReply(s.rows ?? [], s.total));
  tp.server.reply('auction_bond_account_refund', { code: 200, msg: '退回申请已提交' });
  const m = await mountPage(PAGE);
  await flush();
  return m;
}

const el = (m: MountedPage) => m.topElement()!;
const q = (m: MountedPage, sel: string) => el(m).querySelector(sel) as HTMLElement | null;
/**
 * A missing figure gives an empty string, so a comparison fails with readable text instead of
 * throwing.
 */
const figure = (m: MountedPage, name: string) => (q(m, `[data-figure="${name}"]`)?.textContent ?? '').trim();
const refunds = () => tp.server.all('auction_bond_account_refund');

/**
 * Opens the dialog only when it is not already there, so it can be called again with the dialog
 * open. It returns after the submit has been flushed.
 */
async function refund(m: MountedPage, text: string) {
  if (!q(m, '.bm-dialog')) {
    q(m, '.bm-refund')!.click();
    await flush();
  }
  const input = q(m, '.bm-refund-input') as HTMLInputElement;
  input.value = text;
  // Assigning `value` from script fires no event; without this the page would not learn of the
  // typed text.
  input.dispatchEvent(new Event('input'));
  await flush();
  q(m, '.bm-dialog-submit')!.click();
  await flush();
}

beforeEach(() => {
  tp = installTestPlatform();
  // The uid is a number here, while recorded request fields are strings, hence '10001' in the
  // refund assertions.
  Object.assign(utilState, { uid: 10001, phone: '13800000001', token: 't', orgName: 'Velmora 拍卖', customer_uid: '', customer_uname: '' });
});
// Runs after a failed test too, so fake timers and the signed-in user never leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', phone: '', token: '', orgName: '' });
});

describe('figures and quota', () => {
  // Total is balance plus frozen, and each quota is its amount times the ratio: (600 + 200) / 100
  // = 8, 8 × 5 = 40, and available 6 × 5 = 30. The new ratio is used directly and wins when both
  // are set; the older one is a percentage, so 20 gives 100 / 20 = 5. With neither, the ratio is
  // 0. From 10000 yuan the text switches to 万 with one decimal, and 123000000 yuan shows as 1.2亿.
  it.each([
    // balance, frozen, config, total, ratio, total quota, frozen, available quota
    [600, 200, { bid_deduction_bond_ratio_new: '5' }, 'RMB 8元', '1 : 5', 'RMB 40元', 'RMB 2元', 'RMB 30元'],
    [600, 200, { bid_deduction_bond_ratio_new: '', bid_deduction_bond_ratio: '20' }, 'RMB 8元', '1 : 5', 'RMB 40元', 'RMB 2元', 'RMB 30元'],
    [600, 200, { bid_deduction_bond_ratio_new: '5', bid_deduction_bond_ratio: '20' }, 'RMB 8元', '1 : 5', 'RMB 40元', 'RMB 2元', 'RMB 30元'],
    [600, 200, { bid_deduction_bond_ratio_new: '', bid_deduction_bond_ratio: '' }, 'RMB 8元', '1 : 0', 'RMB 0元', 'RMB 2元', 'RMB 0元'],
    [999999, 0, { bid_deduction_bond_ratio_new: '1' }, 'RMB 9999.99元', '1 : 1', 'RMB 9999.99元', 'RMB 0元', 'RMB 9999.99元'],
    [1000000, 0, { bid_deduction_bond_ratio_new: '1' }, 'RMB 1.0万元', '1 : 1', 'RMB 1.0万元', 'RMB 0元', 'RMB 1.0万元'],
    [12300000000, 0, { bid_deduction_bond_ratio_new: '1' }, 'RMB 1.2亿元', '1 : 1', 'RMB 1.2亿元', 'RMB 0元', 'RMB 1.2亿元'],
  ])('balance %s, frozen %s', async (balance, frozen, config, all, ratio, quota, frozenText, available) => {
    const m = await open({ balance, frozen, config });
    expect([figure(m, 'all'), figure(m, 'ratio'), figure(m, 'quota'), figure(m, 'frozen'), figure(m, 'available')]).toEqual([all, ratio, quota, frozenText, available]);
  });

  it('"说明" only with an agreement title, opening type 3', async () => {
    const go = vi.spyOn(nav, 'navigateTo');
    const m = await open();
    q(m, '.bm-explain')!.click();
    expect(go).toHaveBeenCalledWith({ url: '/pages/userProtocol/userProtocol?type=3' });
    const n = await open({ agreement: '' });
    expect(q(n, '.bm-explain')).toBeNull();
  });

  it('a guest gets the sign-in sheet and nothing is asked', async () => {
    Object.assign(utilState, { uid: '' });
    const m = await open();
    // The sheet is loaded asynchronously, so one flush may not be enough.
    await waitFor(() => expect(q(m, '.login-mask')).not.toBeNull());
    expect(tp.server.all('user_bond_account_balance_info')).toHaveLength(0);
  });
});

describe('refunds', () => {
  // The last column is the amount sent, or null when the input must be stopped before any request.
  // More than two decimals is refused. 0.29 guards the conversion: 0.29 * 100 is
  // 28.999999999999996 in floating point, so cutting off the decimals would send 28 instead of 29.
  it.each([
    ['', '请输入退回金额', null],
    ['abc', '请输入正确的退回金额', null],
    ['0', '请输入正确的退回金额', null],
    ['-1', '请输入正确的退回金额', null],
    ['0.291', '请输入正确的退回金额', null],
    ['6.01', '保证金余额不足', null],
    ['0.29', '退回申请已提交', 29],
    ['6', '退回申请已提交', 600],
  ])('"%s" → %s', async (text, toast, sent) => {
    // The refundable sum is set above the balance, so 6.01 (601 against 600) is refused because of
    // the balance alone.
    const m = await open({ balance: 600, refundable: 1000 });
    await refund(m, text);
    expect(tp.ui.lastToast()?.title).toBe(toast);
    if (sent === null) expect(refunds()).toHaveLength(0);
    else expect(refunds()[0]!.fields).toMatchObject({ uid: '10001', refund_money: String(sent) });
  });

  it('after a refund the dialog stays open and the account reloads; it takes no second one until opened again', async () => {
    const m = await open();
    await refund(m, '1');
    expect(q(m, '.bm-dialog')).not.toBeNull();
    // One request from opening the page and one from the reload after the refund.
    expect(tp.server.all('user_bond_account_balance_info')).toHaveLength(2);
    q(m, '.bm-dialog-submit')!.click();
    await flush();
    expect(refunds()).toHaveLength(1);
    // Closing first makes `refund` find no dialog and go through the open button again, which is
    // what permits another submission.
    q(m, '.bm-mask')!.click();
    await flush();
    await refund(m, '1');
    expect(refunds()).toHaveLength(2);
  });

  it('one tap, one refund; a refusal shows the server’s words; the backdrop closes the dialog', async () => {
    const m = await open();
    // The reply is held back so that both taps fall while the first request is still pending.
    const release = tp.server.hold('auction_bond_account_refund', { code: 400, msg: '每日限申请一次' });
    q(m, '.bm-refund')!.click();
    await flush();
    const input = q(m, '.bm-refund-input') as HTMLInputElement;
    input.value = '1';
    input.dispatchEvent(new Event('input'));
    q(m, '.bm-dialog-submit')!.click();
    q(m, '.bm-dialog-submit')!.click();
    await flush();
    release();
    await waitFor(() => expect(tp.ui.lastToast()?.title).toBe('每日限申请一次'));
    expect(refunds()).toHaveLength(1);
    expect(tp.ui.lastToast()?.title).toBe('每日限申请一次');
    expect(tp.ui.loading).toBe(false);
    q(m, '.bm-mask')!.click();
    await flush();
    expect(q(m, '.bm-dialog')).toBeNull();
  });
});

describe('movements', () => {
  // Types cycle through 1 to 4 and directions alternate, starting with 1, which is shown as a
  // plus. `from` shifts the type and the time: `rows(2, 10)` gives t10 and t11, continuing after
  // `rows(10)`.
  const rows = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ type: 1 + ((from + i) % 4), reason: '变动', direction: i % 2 ? 2 : 1, amount: 1050, create_time: `t${from + i}` }));

  it('draws each row with its sign and amount, the lot of a movement when it has one', async () => {
    const m = await open({ rows: [...rows(2), { type: 3, reason: '出价冻结', direction: 2, amount: 500, create_time: 't9', auction_info: { title: '柴烧茶盏', photos: '/a.png,/b.png' } }] });
    const items = [...el(m).querySelectorAll('.bm-item')];
    expect(items.map((i) => i.querySelector('.bm-item-line')!.textContent)).toEqual(['变动：+10.5', '变动：-10.5', '出价冻结：-5']);
    expect(items.map((i) => i.querySelector('.bm-item-title')!.textContent)).toEqual(['充值', '退回', '柴烧茶盏']);
    // Of the comma-separated photos only the first is drawn, with the thumbnail suffix added.
    expect(items[2]!.querySelector('img')!.getAttribute('src')).toBe('/a.png!120a');
  });

  it('pages on at the bottom while rows are missing; a later show reloads what is shown, at least one page', async () => {
    const m = await open({ rows: rows(10), total: 12 });
    tp.server.reply('user_bond_account_record_list', listReply(rows(2, 10), 12));
    await m.reachBottom();
    await flush();
    expect(el(m).querySelectorAll('.bm-item')).toHaveLength(12);
    expect(tp.server.last('user_bond_account_record_list')!.fields).toMatchObject({ page: '2', size: '10' });
    // All 12 rows are loaded, so reaching the bottom again must not send a third request.
    await m.reachBottom();
    expect(tp.server.all('user_bond_account_record_list')).toHaveLength(2);
    await m.hide();
    await m.show();
    await flush();
    // The reload asks for everything on show in a single page: 12 rows, not the usual 10.
    expect(tp.server.last('user_bond_account_record_list')!.fields).toMatchObject({ page: '1', size: '12' });
  });

  it('a next page that lands after a reload is dropped: each row shows once', async () => {
    vi.useFakeTimers();
    const m = await open({ rows: rows(10), total: 12 });
    // The second page needs 200 ms and the reload below only 50, so the older reply lands last.
    // Appending it would leave 14 rows; advancing by 300 ms lets both arrive.
    tp.server.delay('user_bond_account_record_list', 200, listReply(rows(2, 10), 12));
    await m.reachBottom();
    await m.hide();
    tp.server.delay('user_bond_account_record_list', 50, listReply(rows(12), 12));
    await m.show();
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    expect(el(m).querySelectorAll('.bm-item')).toHaveLength(12);
  });

  // With nothing shown, the size falls back to the normal page of 10.
  it('a reload of an empty list still asks a page of rows, never size 0', async () => {
    const m = await open({ rows: [] });
    await m.hide();
    await m.show();
    await flush();
    expect(tp.server.last('user_bond_account_record_list')!.fields).toMatchObject({ page: '1', size: '10' });
  });

  it('"在线客服" opens the chat with the tenant’s service, or says there is none', async () => {
    const m = await open();
    q(m, '.bm-service')!.click();
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('该店铺暂未设置客服');
    // Set after mounting: the page has to look up the service account at the time of the tap.
    Object.assign(utilState, { customer_uid: 10090, customer_uname: 'Velmora 客服' });
    const chat = defineComponent({ name: 'chatProbe', render: () => h('div') });
    // A stub stands in for the chat page, so only the navigation and its query are tested.
    tp.addRoute({ path: 'pages/chat/chat', load: () => Promise.resolve({ default: chat }) });
    q(m, '.bm-service')!.click();
    await flush();
    expect(m.top()?.$options.name).toBe('chatProbe');
    expect(tp.stack.stack.at(-1)?.query).toMatchObject({ senduid: '10090', senduname: 'Velmora 客服' });
  });
});

describe('a refund without a reply', () => {
  it('says so, hides the indicator and lets the buyer send it again', async () => {
    const m = await open();
    tp.server.status('auction_bond_account_refund', 502);
    await refund(m, '1');
    expect(tp.ui.lastToast()).toMatchObject({ title: '网络异常，请稍后重试', icon: 'none' });
    expect(tp.ui.loading).toBe(false);
    // Submitted again without reopening the dialog: unlike an accepted refund, a failed one must
    // leave the button usable.
    q(m, '.bm-dialog-submit')!.click();
    await flush();
    expect(refunds()).toHaveLength(2);
  });
});
