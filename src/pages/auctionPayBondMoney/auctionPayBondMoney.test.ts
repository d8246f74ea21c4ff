/*
 * Runs the session deposit page against a test platform whose server replies are set in advance.
 * Each test opens the page by URL, taps its controls and then checks the drawn amounts, the
 * payment request and the toasts, all read from the shared tp. beforeEach must have installed tp
 * before open() registers replies on it. The signed-in user sits in utilState, which outlives a
 * test and so is emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { mountPage, registerTestPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';

// the sign-in sheet loads on first use: its code is ready before the tests ask for it
import '@/components/login/index.vue';
// the pages open by route on first use: their code is ready before the tests open them
import './auctionPayBondMoney.vue';
const PAGE = 'pages/auctionPayBondMoney/auctionPayBondMoney';
/**
 * Gives the deposit page something beneath it, so that going back after a payment lands on a page
 * the test can name.
 */
const Below = defineComponent({ name: 'belowPage', render: () => h('div', 'below') });
let tp: TestPlatform;

/**
 * Replies are registered before the page mounts, because its first requests go out on opening. The
 * paid flag only changes the code of is_auction_album_bond: 200 means the deposit is settled, 0
 * that it is still due.
 */
async function open(query: Record<string, string>, paid = false): Promise<MountedPage> {
  tp.server.reply('get_auction_config_cache', { code: 200, data: { button_colour: '#fff', button_bg_colour: '#111' } });
  tp.server.reply('getMerchantSettlementAccountList', { code: 200, data: [{ type: 2, list: [{ account_name: 'A', account_number: 'a@x' }] }] });
  tp.server.reply('is_auction_album_bond', { code: paid ? 200 : 0 });
  tp.server.reply('pay_album_bond', { code: 200, msg: 'ok', data: 'kind=auction_album_bond&order_no=BD1' });
  const m = await mountPage(registerTestPage(tp, Below));
  await m.open(`/${PAGE}?${new URLSearchParams(query).toString()}`);
  // the page's code loads on first use
  await waitFor(() => expect(m.top()?.$options.name).toBe('auctionPayBondMoney'));
  await flush();
  return m;
}

const q = (m: MountedPage, sel: string) => m.topElement()!.querySelector(sel) as HTMLElement | null;
const lines = (m: MountedPage) => [...m.topElement()!.querySelectorAll('.pb-money')].map((e) => e.textContent);
const pays = () => tp.server.all('pay_album_bond');

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10001, phone: '13800000001', token: 't' });
});
afterEach(() => {
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', phone: '', token: '' });
});

describe('the session deposit', () => {
  // Amounts arrive in hundredths: 2000000 is 20000 yen, drawn as 2万, and at rate 0.05 that makes
  // 1000元. A rate of 0 leaves the figure unconverted, so 15000 HKD also reads 1.5万 in RMB. CNY or
  // no currency gives a single line.
  it.each([
    [{ zcid: '101', money: '2000000', feetype: 'JPY', pricerate: '0.05' }, ['JPY 2万', 'RMB 1000元']],
    [{ zcid: '101', money: '100000' }, ['￥1000元']],
    [{ zcid: '101', money: '1500000', feetype: 'HKD', pricerate: '0' }, ['HKD 1.5万', 'RMB 1.5万']],
    [{ zcid: '101', money: '100000', feetype: 'CNY', pricerate: '1' }, ['￥1000元']],
  ])('%o shows %o', async (query, want) => {
    const m = await open(query);
    expect(lines(m)).toEqual(want);
  });

  it('pays in the app with pay type 2 and plat_type 2 on a phone that is not Android, then goes back', async () => {
    // The clock is faked before the page opens, so the delayed return runs only when the test
    // advances it by 1500 ms.
    vi.useFakeTimers();
    tp.system = { ...tp.system, platform: 'ios' };
    const m = await open({ zcid: '101', money: '100000' });
    q(m, '.pb-button')!.click();
    await flush();
    expect(pays()[0]!.fields).toMatchObject({ uid: '10001', album_id: '101', pay_type: '2', plat_type: '2' });
    expect(tp.payment.calls[0]).toMatchObject({ provider: 'alipay' });
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(m.top()?.$options.name).toBe('belowPage');
  });

  it('a transfer asks for the voucher, then sends pay type 7 without plat_type', async () => {
    tp.server.reply('upload_ali_oss', { code: 200, data: { url: 'https://img/v.png' } });
    const m = await open({ zcid: '101', money: '100000' });
    [...m.topElement()!.querySelectorAll<HTMLElement>('.tp-way')].find((t) => t.textContent === '支付宝转账')!.click();
    await flush();
    q(m, '.pb-button')!.click();
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('请先上传凭证');
    expect(pays()).toHaveLength(0);
    // Queues the picture the next pick returns; the address from the upload reply is what must
    // come back as pay_evidence.
    tp.files.nextImages(['blob:v']);
    q(m, '.tp-voucher')!.click();
    await flush();
    q(m, '.pb-button')!.click();
    await flush();
    expect(pays()[0]!.fields).toMatchObject({ pay_type: '7', pay_evidence: 'https://img/v.png' });
    // toMatchObject ignores extra fields, so the absence of plat_type needs its own check.
    expect(pays()[0]!.fields.plat_type).toBeUndefined();
    expect(tp.ui.lastToast()?.title).toBe('提交成功');
  });

  it('a deposit already paid is not offered again', async () => {
    const m = await open({ zcid: '101', money: '100000' }, true);
    expect(q(m, '.pb-paid')!.textContent).toBe('本场保证金已缴纳');
    expect(q(m, '.pb-button')).toBeNull();
  });

  it('without a bound phone the sign-in sheet opens instead of a payment', async () => {
    // The uid stays set, so the missing phone alone has to stop the payment.
    Object.assign(utilState, { phone: '' });
    const m = await open({ zcid: '101', money: '100000' });
    q(m, '.pb-button')!.click();
    await flush();
    await waitFor(() => expect(q(m, '.login-mask')).not.toBeNull());
    expect(pays()).toHaveLength(0);
  });
});
