/*
 * Covers the offline transfer page: which account tabs it shows, how a voucher picture is
 * attached, and when a submission is sent. open() registers the account reply and mounts the page,
 * and upload() must run before a submission that is expected to pass the voucher check. The
 * submission tests put another component beneath the page so that the return after success can be
 * seen in the stack depth. One case mounts TransferPanel directly, with props the page itself does
 * not show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import TransferPanel from '@/components/transfer-panel/TransferPanel.vue';

const PAGE = 'pages/auctionOrderPayOther/auctionOrderPayOther';
const ALI = { account_name: '维摩拍卖', account_number: 'pay@velmora.example' };
const BANK = { account_name: '维摩拍卖有限公司', account_number: '6222020200112233445', open_bank: '工商银行杭州西湖支行' };
/**
 * Bank cards come first in the reply, so the test that expects Alipay to be opened first proves
 * that the tab does not follow reply order. Type 1 holds bank cards and type 2 holds Alipay
 * accounts.
 */
const BOTH = [{ type: 1, list: [BANK] }, { type: 2, list: [ALI] }];

let tp: TestPlatform;

const el = (m: MountedPage) => m.topElement() as HTMLElement;
const q = (m: MountedPage, sel: string) => el(m).querySelector<HTMLElement>(sel);
const texts = (m: MountedPage, sel: string) => [...el(m).querySelectorAll(sel)].map((e) => e.textContent!.trim());
/**
 * An index past the last match gives null, and the click then throws, so a missing element fails
 * the test at this step.
 */
async function click(m: MountedPage, sel: string, i = 0) {
  (el(m).querySelectorAll<HTMLElement>(sel)[i] ?? null)!.click();
  await flush();
}

async function open(accounts: unknown = { code: 200, data: BOTH }, query: Record<string, string> = { out_trade_no: 'WK20261230001' }) {
  tp.server.reply('getMerchantSettlementAccountList', accounts);
  const m = await mountPage(PAGE, query);
  await flush();
  return m;
}

/**
 * Both the chosen picture and the upload reply are queued before the click that starts the picker.
 * The reply serves one upload, so each call brings its own.
 */
async function upload(m: MountedPage, url = 'https://img.example/v.png') {
  tp.files.nextImages(['/tmp/v.png']);
  tp.server.replyOnce('upload_ali_oss', { code: 200, data: { url } });
  await click(m, '.tp-voucher');
  await flush();
}

beforeEach(() => {
  tp = installTestPlatform({ extraRoutes: [{ path: 'pages/customPage/customPage', load: async () => ({ default: defineComponent({ name: 'homeStub', render: () => h('div', 'home') }) }) }] });
  tp.server.reply('get_auction_config_cache', { code: 200, data: { button_colour: '#fff', button_bg_colour: '#8a1' } });
  Object.assign(utilState, { uid: 10001, phone: '13800000001' });
});

afterEach(() => {
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', phone: '' });
});

describe('accounts and ways', () => {
  it('with both kinds opens on Alipay; bank cards add the bank; the voucher stays across tabs', async () => {
    const m = await open();
    expect(texts(m, '.tp-way')).toEqual(['支付宝转账', '银行转账']);
    expect(q(m, '.tp-way.on')!.textContent).toBe('支付宝转账');
    expect(texts(m, '.tp-label')).toEqual(['户\u3000名：', '账\u3000号：']);
    await upload(m);
    await click(m, '.tp-way', 1);
    expect(texts(m, '.tp-label')).toEqual(['户\u3000名：', '账\u3000号：', '开户行：']);
    expect(texts(m, '.tp-value')).toEqual([BANK.account_name, BANK.account_number, BANK.open_bank]);
    // The picture is displayed with a size suffix after its URL, while the submission test expects
    // the bare URL to be sent.
    expect(q(m, '.tp-voucher-img')!.getAttribute('src')).toBe('https://img.example/v.png!m640');
  });

  it('the copy buttons copy the line\'s value or the whole card', async () => {
    // With only bank cards in the reply, the page opens on the bank tab, the only one with an
    // account.
    const m = await open({ code: 200, data: [{ type: 1, list: [BANK] }] });
    expect(q(m, '.tp-way.on')!.textContent).toBe('银行转账');
    // Index 1 is the second line of the card, the account number.
    await click(m, '.tp-copy', 1);
    await click(m, '.tp-copy-all');
    expect(tp.ui.clipboardWrites).toEqual([BANK.account_number, `户名：${BANK.account_name} 账号：${BANK.account_number} 开户行：${BANK.open_bank}`]);
  });

  // An empty list and a string in place of the list both end in the same "not set" state. Without
  // a voucher box nothing can be uploaded, so the submit stops at the voucher check.
  it.each([
    ['no account at all', { code: 200, data: [] }, ['未设置']],
    ['a reply of the wrong shape', { code: 200, data: 'none' }, ['未设置']],
    // a refused request is a failed load: the failed view (test/failedMainLoad.test.ts)
  ])('%s: no voucher box, and the submit asks for a voucher', async (_n, reply, row) => {
    const m = await open(reply);
    expect(texts(m, '.tp-ways > span')).toEqual(row);
    expect(q(m, '.tp-voucher')).toBeNull();
    await click(m, '.po-submit');
    expect(tp.ui.lastToast()?.title).toBe('请上传支付凭证');
    expect(tp.server.all('auction_tail_order_again')).toHaveLength(0);
  });

  it('a guest meets the sign-in sheet at once; signing in keeps the page as it is', async () => {
    Object.assign(utilState, { uid: '', phone: '' });
    const m = await open();
    expect(q(m, '.login-mask')).not.toBeNull();
    expect(tp.server.all('getMerchantSettlementAccountList')).toHaveLength(1);
    // Calls the page's sign-in callback directly. The request count staying at 1 shows that the
    // accounts were already loaded for the guest and are not fetched again.
    m.top()!.loginOkAction();
    await flush();
    expect(tp.server.all('getMerchantSettlementAccountList')).toHaveLength(1);
  });

  it('the deposit pages\' panel puts "微信支付" first and shows no voucher box on it', () => {
    // phoneTab adds the WeChat tab, and the empty bank list removes the bank one, leaving two
    // tabs.
    const w = mount(TransferPanel, { props: { phoneTab: true, payType: 'weChat', alipay: [{ ...ALI, open_bank: '' }], bank: [], accountsLoaded: true } });
    expect(w.findAll('.tp-way').map((x) => x.text())).toEqual(['微信支付', '支付宝转账']);
    expect(w.find('.tp-voucher').exists()).toBe(false);
    w.unmount();
  });
});

describe('submission', () => {
  it('sends pay_type 3 with the payment number and voucher; a refusal stays, the next try sends the same number; success goes back 1400 ms later', async () => {
    vi.useFakeTimers();
    const Below = defineComponent({ name: 'orderList', render: () => h('div', { class: 'below' }, 'orders') });
    // Mounting a plain component first gives the page something to return to: the depth is 2 while
    // it is open and 1 after it goes back.
    const m = await mountPage(Below);
    tp.server.reply('getMerchantSettlementAccountList', { code: 200, data: BOTH });
    await m.open('/pages/auctionOrderPayOther/auctionOrderPayOther?out_trade_no=WK20261230001');
    await flush();
    await upload(m);

    tp.server.replyOnce('auction_tail_order_again', { code: 400, msg: '支付单不存在' });
    // Two clicks with no await between them land while the first request is still pending, so only
    // one request may be recorded.
    q(m, '.po-submit')!.click();
    q(m, '.po-submit')!.click();
    await flush();
    expect(tp.server.all('auction_tail_order_again')).toHaveLength(1);
    expect(tp.server.last('auction_tail_order_again')!.fields).toMatchObject({ uid: '10001', pay_type: '3', out_trade_no: 'WK20261230001', pay_evidence: 'https://img.example/v.png' });
    expect(tp.ui.lastToast()?.title).toBe('支付单不存在');
    expect(m.stack.stack).toHaveLength(2);

    tp.server.reply('auction_tail_order_again', { code: 200, msg: '提交成功，等待审核' });
    q(m, '.po-submit')!.click();
    q(m, '.po-submit')!.click();
    await flush();
    // Four taps so far have led to two requests, one refused and one accepted. The refusal must
    // release the guard against double taps, or the retry would never be sent.
    expect(tp.server.all('auction_tail_order_again')).toHaveLength(2);
    expect(tp.server.last('auction_tail_order_again')!.fields.out_trade_no).toBe('WK20261230001');
    expect(tp.ui.lastToast()?.title).toBe('提交成功，等待审核');
    // Stopping one millisecond short pins the delay: the page is still open at 1399 ms and gone at
    // 1400.
    await vi.advanceTimersByTimeAsync(1399);
    expect(m.stack.stack).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(m.stack.stack).toHaveLength(1);
    // A transfer is reported with its voucher only, so the platform's payment call is never made.
    expect(tp.payment.calls).toHaveLength(0);
  });

  it('leaving before the 1400 ms does not take the page below back too', async () => {
    vi.useFakeTimers();
    const Below = defineComponent({ name: 'orderList2', render: () => h('div', 'orders') });
    const m = await mountPage(Below);
    tp.server.reply('getMerchantSettlementAccountList', { code: 200, data: BOTH });
    await m.open('/pages/auctionOrderPayOther/auctionOrderPayOther?out_trade_no=WK1');
    await flush();
    await upload(m);
    tp.server.reply('auction_tail_order_again', { code: 200, msg: 'ok' });
    await click(m, '.po-submit');
    // The user leaves while the delayed return is still pending. Advancing past 1400 ms then shows
    // that the timer does not act on the page below.
    await m.back();
    await vi.advanceTimersByTimeAsync(2000);
    expect(m.stack.stack).toHaveLength(1);
    expect(m.top()!.$options.name).toBe('orderList2');
  });

  it('without a payment number in the query nothing is sent', async () => {
    const m = await open({ code: 200, data: BOTH }, {});
    // The voucher is attached first so that the submit gets past the voucher check and the missing
    // payment number is what stops it.
    await upload(m);
    await click(m, '.po-submit');
    expect(tp.ui.lastToast()?.title).toBe('支付单号缺失，请从订单重新进入');
    expect(tp.server.all('auction_tail_order_again')).toHaveLength(0);
  });
});
