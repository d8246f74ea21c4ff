/*
 * Runs the reward account page and the page of spent points against a fake server, checking the
 * figures drawn, the exchange dialog, paging and the sign-in sheet. Replies are registered before
 * a page is mounted, then clicks and page events drive it, and the recorded request fields show
 * what was asked. Amounts travel in hundredths and are shown divided by 100, so the same sum
 * appears in two forms. Signed-in state sits in the shared utilState and is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';

import '@/components/login/index.vue';
import '@/pages/auctionBondMoneyDividend/auctionBondMoneyDividend.vue';
import '@/pages/auctionBondMoneydividendRefund/auctionBondMoneydividendRefund.vue';

const PAGE = 'pages/auctionBondMoneyDividend/auctionBondMoneyDividend';
const SPENT = 'pages/auctionBondMoneydividendRefund/auctionBondMoneydividendRefund';
let tp: TestPlatform;

beforeEach(() => {
  tp = installTestPlatform();
  // uid is a number here but is recorded as the string '10001' in the request fields.
  Object.assign(utilState, { uid: 10001, phone: '13800000001', token: 't' });
});
afterEach(() => {
  Object.assign(utilState, { uid: '', phone: '', token: '' });
});

const q = (m: MountedPage, sel: string) => m.topElement()!.querySelector(sel) as HTMLElement | null;
/**
 * Runs of whitespace become one space, so the expected texts do not depend on the template's line
 * breaks.
 */
const all = (m: MountedPage, sel: string) => [...m.topElement()!.querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
const earned = (i: number, extra: Record<string, unknown> = {}) => ({ auction_id: 1000 + i, auction_info: { title: `拍品${i}`, photos: `https://img.example/${i}.png` }, amount: 150, create_time: `c${i}`, ...extra });
/**
 * total is separate from the number of rows, because paging goes by it: 10 rows with a total of 15
 * means there is more to load.
 */
const list = (rows: unknown[], total = rows.length) => ({ code: 200, data: { data: rows, total } });

async function open(tag = '', records: unknown = list([earned(1), earned(2, { auction_info: { title: '无图' } })], 12)): Promise<MountedPage> {
  tp.server.reply('get_auction_config_cache', { code: 200, data: { colour: '#c00', bonus_tag_name: tag } });
  // Shown as 25, 8 and 63. The balance of 25 is also the upper limit the exchange tests work
  // against.
  tp.server.reply('user_bonus_account_info', { code: 200, data: { balance: 2500, frozen_balance: 800, balance_total: 6300 } });
  tp.server.reply('user_bonus_account_record_list', records);
  const m = await mountPage(PAGE);
  await flush();
  return m;
}

async function exchange(m: MountedPage, count: string) {
  q(m, '.dv-exchange')!.click();
  await flush();
  const input = q(m, '.dv-count') as HTMLInputElement;
  input.value = count;
  // Setting value from code fires no event, so the input event is sent by hand to let the
  // component read the new count.
  input.dispatchEvent(new Event('input'));
  await flush();
  q(m, '.dv-submit')!.click();
  await flush();
}

describe('the bidding-reward account', () => {
  it('figures, records and the unit name everywhere', async () => {
    const m = await open('奖励金');
    expect(q(m, '.dv-title')!.textContent).toBe('当前竞价奖励奖励（奖励金）');
    expect(q(m, '[data-figure="balance"]')!.textContent).toBe('25');
    expect(q(m, '[data-figure="pending"]')!.textContent).toBe('(待入账8)');
    expect(q(m, '[data-figure="total"]')!.textContent).toBe('累计获得63奖励金');
    expect(all(m, '.dv-btn')).toEqual(['奖励金说明', '奖励金兑换', '支出明细']);
    expect(all(m, '.dv-amount')).toEqual(['1.5 奖励金', '1.5 奖励金']);
    const pics = [...m.topElement()!.querySelectorAll('.dv-row')].map((r) => r.querySelector('img')?.getAttribute('src') ?? null);
    // The second record has no photos, so its row draws no img and the lookup gives null.
    expect(pics).toEqual(['https://img.example/1.png!120a', null]);
    expect(tp.server.last('user_bonus_account_record_list')!.fields).toMatchObject({ page: '1', size: '10', uid: '10001', direction: '1', state: '1' });
  });

  it('without a unit name it is "Quibren"; the empty state shows for total 0', async () => {
    const m = await open('', list([], 0));
    expect(all(m, '.dv-btn').slice(0, 2)).toEqual(['Quibren说明', 'Quibren兑换']);
    expect(q(m, '.dv-empty')).not.toBeNull();
    // 26 is one above the balance of 25, so the refusal appears, and it too must use the fallback
    // unit name.
    await exchange(m, '26');
    expect(tp.ui.lastToast()!.title).toBe('兑换申请Quibren不足');
  });

  // Columns are the count typed, the refusal expected and the amount sent. 20 is the lowest count
  // accepted and goes out as 2000; 20.5 lies between the minimum and the balance, so it is refused
  // for not being whole.
  it.each([
    ['20', null, '2000'],
    ['26', '兑换申请奖励金不足', null],
    ['19', '兑换数量最低20', null],
    ['', '请输入兑换数量', null],
    ['20.5', '请输入正确的兑换数量', null],
  ])('an exchange of "%s"', async (count, refusal, sent) => {
    const m = await open('奖励金');
    tp.server.reply('bonus_account_exchange', { code: 200, msg: '兑换成功' });
    await exchange(m, count);
    if (refusal) {
      expect(tp.ui.lastToast()).toMatchObject({ title: refusal, icon: 'none' });
      // The count is checked before anything is sent, and the dialog stays open so it can be
      // corrected.
      expect(tp.server.all('bonus_account_exchange')).toHaveLength(0);
      expect(q(m, '.dv-mask')).not.toBeNull();
      return;
    }
    expect(tp.server.last('bonus_account_exchange')!.fields).toMatchObject({ uid: '10001', exchange_balance: sent });
    expect(tp.ui.lastToast()).toMatchObject({ title: '兑换成功', icon: 'success' });
    expect(q(m, '.dv-mask')).toBeNull();
    // Once on opening and once after the exchange, so the balance shown is the new one.
    expect(tp.server.all('user_bonus_account_info')).toHaveLength(2);
    // the rows shown are asked again
    expect(tp.server.last('user_bonus_account_record_list')!.fields).toMatchObject({ page: '1', size: '10' });
  });

  it('a refused exchange keeps the dialog; reopening starts empty; the backdrop closes it', async () => {
    const m = await open('奖励金');
    tp.server.reply('bonus_account_exchange', { code: 400, msg: '每日限兑换一次' });
    // 20 passes the page's own checks, so this refusal comes from the server, and its msg is shown
    // as it stands.
    await exchange(m, '20');
    expect(tp.ui.lastToast()).toMatchObject({ title: '每日限兑换一次', icon: 'none' });
    expect(q(m, '.dv-mask')).not.toBeNull();
    q(m, '.dv-mask')!.click();
    await flush();
    expect(q(m, '.dv-mask')).toBeNull();
    q(m, '.dv-exchange')!.click();
    await flush();
    // The 20 typed earlier must not survive closing the dialog.
    expect((q(m, '.dv-count') as HTMLInputElement).value).toBe('');
  });

  it('pages up to the total, reloads the rows shown on return, and a tab starts again at page 1', async () => {
    const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => earned(from + i));
    const m = await open('', list(rows(10), 15));
    tp.server.reply('user_bonus_account_record_list', list(rows(5, 10), 15));
    await m.reachBottom();
    await flush();
    await m.reachBottom();
    await flush();
    // Ten rows and then five reach the total of 15, so the second reach of the bottom asks
    // nothing.
    expect(tp.server.all('user_bonus_account_record_list').map((r) => r.fields.page)).toEqual(['1', '2']);
    tp.server.reply('user_bonus_account_record_list', list(rows(15), 15));
    await m.hide();
    await m.show();
    await flush();
    // Coming back fetches the 15 rows shown in one request instead of two pages of ten.
    expect(tp.server.last('user_bonus_account_record_list')!.fields).toMatchObject({ page: '1', size: '15' });
    expect(m.topElement()!.querySelectorAll('.dv-row')).toHaveLength(15);
    tp.server.reply('user_bonus_account_record_list', list([earned(1)], 1));
    (m.topElement()!.querySelectorAll('.dv-tab')[1] as HTMLElement).click();
    await flush();
    (m.topElement()!.querySelectorAll('.dv-tab')[0] as HTMLElement).click();
    await flush();
    // Changing tab drops the enlarged size of 15 and returns to ten. The second tab asks for state
    // 2, the first for state 1.
    expect(tp.server.all('user_bonus_account_record_list').slice(-2).map((r) => [r.fields.page, r.fields.size, r.fields.state])).toEqual([
      ['1', '10', '2'],
      ['1', '10', '1'],
    ]);
  });

  it('a row opens its lot; a guest gets the sign-in sheet', async () => {
    const m = await open();
    q(m, '.dv-row')!.click();
    await waitFor(() => expect(tp.stack.top?.route_path).toBe('pages/auctionDetailNew/auctionDetail'));
    // The id is the record's auction_id, 1000 + 1 for the first row.
    expect(tp.stack.top?.query).toEqual({ id: '1001' });
    // The user is cleared after the first page is done, so the page mounted next starts as a
    // guest.
    Object.assign(utilState, { uid: '' });
    const n = await mountPage(PAGE);
    await flush();
    await waitFor(() => expect(n.topElement()!.querySelector('.login-mask')).not.toBeNull());
  });
});

describe('the points spent', () => {
  it('rows of direction 2 without a state, asked without a sign-in', async () => {
    Object.assign(utilState, { uid: '' });
    tp.server.reply('user_bonus_account_record_list', list([{ reason: '兑换余额', amount: 2000, create_time: 't' }]));
    const m = await mountPage(SPENT);
    await flush();
    // Spent points are drawn with a minus: 2000 becomes -20. The cells have no space between them,
    // hence the joined text.
    expect(all(m, '.ds-row')).toEqual(['兑换余额t-20']);
    const f = tp.server.last('user_bonus_account_record_list')!.fields;
    expect(f).toMatchObject({ direction: '2', page: '1', size: '10' });
    // The key must be absent, not merely empty, so toMatchObject alone would not catch it.
    expect(f).not.toHaveProperty('state');
    expect(q(m, '.login-mask')).toBeNull();
  });
});
