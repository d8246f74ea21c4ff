/*
 * Runs the offline transfer flow against a test platform that supplies server replies, picked
 * images, toasts and the clipboard. Tests build a state and a flow sharing it, queue replies or
 * picks, call the flow as a page would, then wait for the callbacks and read the state and the
 * recorded calls. The cases go from splitting and choosing accounts, through voucher uploads, to
 * submission, which depends on both the uploaded voucher and the count of uploads under way. Order
 * matters in many of them: replies are queued before the call that consumes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { utilState } from '../state';
import { accountCopyText, initialTransferState, splitAccounts, TransferFlow, type TransferOptions } from './transfer';

let tp: TestPlatform;

/**
 * No `open_bank` here on purpose: loading must fill it with empty text, which the tab test checks.
 */
const ALI = { account_name: '维摩拍卖', account_number: 'pay@velmora.example' };
const BANK = { account_name: '维摩拍卖有限公司', account_number: '6222020200112233445', open_bank: '工商银行杭州西湖支行' };

/**
 * The flow writes into the very object returned as `s`, so a test can read results from it or set
 * fields such as `voucherImg` directly and skip the steps that normally fill them.
 */
function make(opts: TransferOptions = {}) {
  const s = initialTransferState(opts);
  return { s, flow: new TransferFlow(s, opts) };
}

beforeEach(() => {
  tp = installTestPlatform();
  utilState.uid = 10001;
});

afterEach(() => {
  // Some tests switch to fake timers; left on, they would stall later tests that wait in real
  // time.
  vi.useRealTimers();
  utilState.uid = '';
});

describe('settlement accounts', () => {
  it('splits by type, the last entry of a type wins, other types and odd entries are skipped', () => {
    // Type 1 appears twice, once as the text "1", so BANK replaces "old". Type 2 first yields ALI
    // alone, as "x" and null are dropped, but its last entry has no array and resets the way to an
    // empty list.
    const got = splitAccounts([
      { type: 1, list: [{ account_name: 'old', account_number: '1' }] },
      { type: 2, list: [ALI, 'x', null] },
      { type: 3, list: [ALI] },
      null,
      { type: '1', list: [BANK] },
      { type: 2, list: 'not a list' },
    ]);
    expect(got.bank).toEqual([BANK]);
    expect(got.alipay).toEqual([]);
    expect(splitAccounts({ code: 1 })).toEqual({ alipay: [], bank: [] });
  });

  it.each([
    ['alipay', ALI, '户名：维摩拍卖 账号：pay@velmora.example'],
    ['bank', BANK, '户名：维摩拍卖有限公司 账号：6222020200112233445 开户行：工商银行杭州西湖支行'],
  ] as const)('"复制全部" on a %s card', (way, account, want) => {
    expect(accountCopyText({ open_bank: '', ...account }, way)).toBe(want);
  });

  // Columns: case name, reply data, options, expected way, length of `showList`. Bank comes first
  // in the reply yet Alipay wins, so reply order does not decide. On a deposit page both lists are
  // stored, but "weChat" stays chosen and shows no accounts.
  it.each([
    ['both kinds', [{ type: 1, list: [BANK] }, { type: 2, list: [ALI] }], {}, 'alipay', 1],
    ['only bank', [{ type: 1, list: [BANK] }], {}, 'bank', 1],
    ['none', [], {}, '', 0],
    ['both, a deposit page', [{ type: 1, list: [BANK] }, { type: 2, list: [ALI] }], { phoneWay: true }, 'weChat', 0],
  ] as const)('%s: the load chooses %j', async (_n, data, opts, way, shown) => {
    tp.server.reply('getMerchantSettlementAccountList', { code: 200, data });
    const { s, flow } = make(opts);
    flow.loadAccounts();
    await flush();
    expect(tp.server.last('getMerchantSettlementAccountList')!.method).toBe('GET');
    expect(s.accountsLoaded).toBe(true);
    expect(s.payType).toBe(way);
    expect(s.showList).toHaveLength(shown);
  });

  // A code other than 200 returns before any state is written. `accountsLoaded` staying false lets
  // a page tell a failed load from an organisation without accounts.
  it('a refused load chooses nothing and says nothing is set up only once loaded', async () => {
    tp.server.reply('getMerchantSettlementAccountList', { code: 500, msg: 'x' });
    const { s, flow } = make();
    flow.loadAccounts();
    await flush();
    expect(s).toMatchObject({ accountsLoaded: false, payType: '' });
  });

  it('tabs: another offered way is chosen and keeps the voucher; the chosen one, or one not offered, does nothing', async () => {
    tp.server.reply('getMerchantSettlementAccountList', { code: 200, data: [{ type: 2, list: [ALI] }, { type: 1, list: [BANK] }] });
    const { s, flow } = make({ phoneWay: true });
    flow.loadAccounts();
    await flush();
    s.voucherImg = 'https://img/v.png';
    flow.choose('bank');
    expect(s.showList).toEqual([BANK]);
    flow.choose('alipay');
    expect(s.payType).toBe('alipay');
    expect(s.showList).toEqual([{ ...ALI, open_bank: '' }]);
    flow.choose('weChat');
    expect(s).toMatchObject({ payType: 'weChat', showList: [], voucherImg: 'https://img/v.png' });

    // Without `phoneWay` there is no phone tab, and before a load the bank list is empty, so both
    // taps are refused and no way is chosen.
    const order = make();
    order.flow.choose('weChat');
    order.flow.choose('bank');
    expect(order.s.payType).toBe('');

    // the recharge page: no "微信支付" tab to go back to
    const recharge = make({ phoneWay: true, phoneTab: false });
    recharge.s.bank = [BANK];
    recharge.flow.choose('bank');
    recharge.flow.choose('weChat');
    expect(recharge.s.payType).toBe('bank');
  });

  it('copies one value or the whole card', () => {
    const { s, flow } = make();
    // `copyAll` takes the way from the state, not from the account; without "bank" here the
    // opening bank would be left out of the text.
    s.payType = 'bank';
    flow.copy('6222020200112233445');
    flow.copyAll(BANK);
    expect(tp.ui.clipboardWrites).toEqual(['6222020200112233445', accountCopyText(BANK, 'bank')]);
  });
});

describe('voucher upload', () => {
  it('one compressed picture; only a reply with code 200 and a URL becomes the voucher', async () => {
    const { s, flow } = make();
    tp.files.nextImages(['/tmp/a.png']);
    tp.server.replyOnce('upload_ali_oss', { code: 200, data: { url: 'https://img/a.png' } });
    flow.uploadVoucher();
    expect(tp.files.chooseImageCalls[0]).toMatchObject({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] });
    await flush();
    expect(tp.ui.loadingShows[0]).toMatchObject({ mask: true });
    expect(s.voucherImg).toBe('https://img/a.png');
    expect(tp.ui.lastToast()?.title).toBe('上传成功');
    expect(tp.ui.loading).toBe(false);

    // A reply can have code 200 and still fail for want of a usable URL. Each failure must leave
    // the first voucher in place.
    for (const reply of [{ code: 500, msg: 'x' }, { code: 200, data: {} }, { code: 200, data: { url: '' } }]) {
      tp.files.nextImages(['/tmp/b.png']);
      tp.server.replyOnce('upload_ali_oss', reply);
      flow.uploadVoucher();
      await flush();
      expect(tp.ui.lastToast()?.title).toBe('上传失败');
      expect(tp.ui.loading).toBe(false);
      expect(s.voucherImg).toBe('https://img/a.png');
    }
    tp.files.nextImages(['/tmp/c.png']);
    tp.server.status('upload_ali_oss', 502);
    flow.uploadVoucher();
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('上传失败');
    // The count must return to 0 after failures too, since a submission waits as long as it is
    // above 0.
    expect(s).toMatchObject({ voucherImg: 'https://img/a.png', voucherUploads: 0 });
  });

  it('a cancelled choice uploads nothing', async () => {
    const { s, flow } = make();
    tp.files.nextImages('cancel');
    flow.uploadVoucher();
    await flush();
    expect(tp.server.requests).toHaveLength(0);
    expect(s.voucherUploads).toBe(0);
  });

  // The picks get sequence numbers 1 and 2. At 100 ms number 2 arrives and is recorded as shown;
  // at 300 ms number 1 is lower, so its URL is ignored, though it still lowers the upload count.
  it('an older pick arriving after a newer one does not replace it', async () => {
    vi.useFakeTimers();
    const { s, flow } = make();
    tp.files.nextImages(['/tmp/old.png']);
    tp.server.delay('upload_ali_oss', 300, { code: 200, data: { url: 'https://img/old.png' } });
    flow.uploadVoucher();
    tp.files.nextImages(['/tmp/new.png']);
    tp.server.delay('upload_ali_oss', 100, { code: 200, data: { url: 'https://img/new.png' } });
    flow.uploadVoucher();
    await vi.advanceTimersByTimeAsync(400);
    expect(s.voucherImg).toBe('https://img/new.png');
    expect(s.voucherUploads).toBe(0);
  });
});

describe('voucher submission', () => {
  const req = (settled = vi.fn()) => ({ kind: 'albumBond' as const, data: { uid: 10001, album_id: 101 }, missing: '请先上传凭证', settled });

  it('without a voucher: the page\'s words, nothing sent', async () => {
    const { flow } = make({ phoneWay: true });
    flow.submit(req());
    await flush();
    expect(tp.ui.lastToast()).toMatchObject({ title: '请先上传凭证', mask: true });
    expect(tp.server.requests).toHaveLength(0);
  });

  it('sends pay_type 7 and the voucher, locked from the tap; a refusal frees it for the same submission again', async () => {
    const { s, flow } = make({ phoneWay: true });
    s.voucherImg = 'https://img/v.png';
    tp.server.replyOnce('pay_album_bond', { code: 400, msg: '凭证不清晰' });
    flow.submit(req());
    // The second tap comes before any reply and finds the lock held, so a single request goes out.
    flow.submit(req());
    expect(s.payLock).toBe(true);
    await flush();
    expect(tp.server.all('pay_album_bond')).toHaveLength(1);
    expect(tp.server.last('pay_album_bond')!.fields).toMatchObject({ uid: '10001', album_id: '101', pay_type: '7', pay_evidence: 'https://img/v.png' });
    expect(tp.server.last('pay_album_bond')!.fields.plat_type).toBeUndefined();
    expect(tp.ui.lastToast()?.title).toBe('凭证不清晰');
    expect(s.payLock).toBe(false);

    tp.server.reply('pay_album_bond', { code: 200, msg: 'ok' });
    const settled = vi.fn();
    flow.submit(req(settled));
    await flush();
    expect(settled).toHaveBeenCalledOnce();
    expect(tp.payment.calls).toHaveLength(0);
    // Success keeps the lock, so the further tap sends nothing: the two requests counted are the
    // refused one and the accepted one.
    expect(s.payLock).toBe(true);
    flow.submit(req(settled));
    await flush();
    expect(tp.server.all('pay_album_bond')).toHaveLength(2);
  });

  it('a tap during an upload waits for it and submits what arrived', async () => {
    vi.useFakeTimers();
    const { s, flow } = make({ phoneWay: true });
    tp.server.reply('pay_album_bond', { code: 200, msg: 'ok' });
    tp.files.nextImages(['/tmp/a.png']);
    tp.server.delay('upload_ali_oss', 500, { code: 200, data: { url: 'https://img/a.png' } });
    flow.uploadVoucher();
    // Lets the pick be delivered and counted as an upload before the tap; with a count of 0 the
    // submission would not wait.
    await vi.advanceTimersByTimeAsync(0);
    const settled = vi.fn();
    flow.submit(req(settled));
    expect(s.payLock).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(tp.server.all('pay_album_bond')).toHaveLength(0);
    // The upload arrives at 500 ms, within the 600 ms now passed. Its URL is stored before the
    // waiting submission wakes, which frees its own lock first, because submitting again under a
    // held lock would return at once.
    await vi.advanceTimersByTimeAsync(500);
    expect(tp.server.last('pay_album_bond')!.fields.pay_evidence).toBe('https://img/a.png');
    expect(settled).toHaveBeenCalledOnce();
  });

  // A failed upload wakes the waiting submission as well. It frees the lock, finds no voucher and
  // shows the page's words after the upload's own failure toast, leaving the member able to try
  // again.
  it('a tap during an upload that fails ends in the missing-voucher words', async () => {
    vi.useFakeTimers();
    const { s, flow } = make({ phoneWay: true });
    tp.files.nextImages(['/tmp/a.png']);
    tp.server.delay('upload_ali_oss', 200, { code: 500, msg: 'x' });
    flow.uploadVoucher();
    await vi.advanceTimersByTimeAsync(0);
    flow.submit(req());
    await vi.advanceTimersByTimeAsync(300);
    expect(tp.ui.lastToast()?.title).toBe('请先上传凭证');
    expect(s.payLock).toBe(false);
    expect(tp.server.all('pay_album_bond')).toHaveLength(0);
  });
});
