/*
 * Runs the payment hand-off, the pay type codes, the number plate request and the hosted-video
 * lookup against a test platform installed anew for each test. A test scripts an outcome or a
 * server reply, makes the call, awaits flush() and then reads what the platform recorded: payment
 * calls, the loading flag, the last toast, request fields or log text. Outcomes and replies have
 * to be scripted before the call settles. The payment functions come straight from payCall, except
 * in the last block, which goes through paymentOps and therefore through the lazy import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../test/platform';
import { getNumber, getPayType, getVideoSrcLink, paymentOps } from './payment';
import { payAction, payRecordAction } from './payCall';
import { utilState } from './state';
import { logText } from '../../test/log';
import { mountPage, registerTestPage } from '../../test/mount';
import { defineComponent, h } from 'vue';
import { waitFor } from '../../test/wait';

let tp: TestPlatform;

beforeEach(() => {
  tp = installTestPlatform();
  utilState.uid = 10001;
});

afterEach(() => {
  // The payAction block switches to fake timers; left on, they would freeze time for the blocks
  // that run after it.
  vi.useRealTimers();
  utilState.uid = '';
});

describe('payAction', () => {
  beforeEach(() => {
    // With a fake clock a test can stop at 1499 ms. flush() settles the hand-off itself, while the
    // wait before the success callback moves only with advanceTimersByTime.
    vi.useFakeTimers();
  });

  it.each([
    ['a text', 'alipay', 'app_id=2021&biz_content=%7B%7D&sign=abc'],
    ['a record', 'wxpay', { prepayid: 'wx01', noncestr: 'n', sign: 's' }],
  ] as const)('%s goes to %s unchanged; success shows "支付成功" and calls back 1500 ms later', async (_kind, provider, payParams) => {
    // Opened first, so that the later check for false shows the payment closed it, not that it was
    // never open.
    tp.showLoading({ title: '支付中', mask: true });
    const onSuccess = vi.fn();
    const onFail = vi.fn();
    // The failure callback is the fifth argument. The fourth is undefined here and null in the
    // failed-payment test, so both have to be accepted.
    payAction(payParams, 'auctionOrderConfirm', onSuccess, undefined, onFail);
    await flush();

    expect(tp.payment.calls).toHaveLength(1);
    // The call names no provider: it follows from the shape of the data, a text going to alipay
    // and a record to wxpay.
    expect(tp.payment.calls[0]).toMatchObject({ provider, orderInfo: payParams });
    expect(tp.ui.loading).toBe(false);
    expect(tp.ui.lastToast()).toMatchObject({ title: '支付成功', icon: 'success', mask: true });

    vi.advanceTimersByTime(1499);
    expect(onSuccess).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(onFail).not.toHaveBeenCalled();
  });

  it.each([
    ['stays', true],
    ['leaves within the 1500 ms', false],
  ])('a page that %s: its success callback runs: %s', async (_what, runs) => {
    // Two pages are needed so that going back has somewhere to land: Below is mounted first and
    // Payer opened over it.
    const Payer = defineComponent({ name: 'payerPage', render: () => h('div', 'payer') });
    const Below = defineComponent({ name: 'belowPayer', render: () => h('div', 'below') });
    const m = await mountPage(registerTestPage(tp, Below));
    await m.open(`/${registerTestPage(tp, Payer)}`);
    expect(m.top()?.$options.name).toBe('payerPage');
    const onSuccess = vi.fn();
    payAction({ prepayid: 'wx03' }, 'bondAccount', onSuccess);
    await flush();
    // The payment has already succeeded here and only the wait is left, so leaving now must drop
    // the pending success callback.
    if (!runs) await m.back();
    vi.advanceTimersByTime(1500);
    expect(onSuccess).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('a failed payment shows "支付失败", hides the indicator and calls the failure callback at once', async () => {
    tp.payment.next('fail');
    tp.showLoading({ mask: true });
    const onSuccess = vi.fn();
    const onFail = vi.fn();
    payAction({ prepayid: 'wx02' }, 'bondAccount', onSuccess, null, onFail);
    await flush();

    expect(tp.ui.loading).toBe(false);
    expect(tp.ui.lastToast()).toMatchObject({ title: '支付失败', icon: 'none', mask: true });
    // Checked before the clock moves: failure, unlike success, has no 1500 ms wait.
    expect(onFail).toHaveBeenCalledOnce();
    // Well past 1500 ms, so a success callback wrongly left pending would have shown up.
    vi.advanceTimersByTime(5000);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // Each inner array is one argument list, so the last row passes an empty array. Its typeof is
  // "object", and a bare object check would take it for a payment record.
  it.each([[null], [undefined], [''], [[]]])('no payment data (%j) fails without calling the phone', async (payParams) => {
    tp.showLoading({ mask: true });
    const onFail = vi.fn();
    payAction(payParams, 'payGift', undefined, undefined, onFail);
    await flush();
    expect(tp.payment.calls).toHaveLength(0);
    expect(tp.ui.loading).toBe(false);
    expect(tp.ui.lastToast()?.title).toBe('支付失败');
    expect(onFail).toHaveBeenCalledOnce();
  });

  it('works without callbacks and never logs the payment data', async () => {
    payAction('secret-order-text', 'buycoupon');
    tp.payment.next('fail');
    payAction({ paySign: 'secret-sign' }, 'buycoupon');
    payAction(null, 'buycoupon');
    await flush();
    // Passes the 1500 ms mark, so a success without a callback also runs to its end before the log
    // is read.
    vi.advanceTimersByTime(2000);
    // Three calls were made, but the one with null stops before the phone.
    expect(tp.payment.calls).toHaveLength(2);
    expect(logText().join('\n')).not.toMatch(/secret/);
  });
});

describe('getPayType', () => {
  // "gift" falls to payType 2 like a missing kind, and only android gets platType 3. For example,
  // android with "product" gives 4 and 3, while windows with "order" gives 5 and 2.
  it.each([
    ['ios', undefined, 2, 2],
    ['ios', 'order', 5, 2],
    ['android', 'order', 5, 3],
    ['android', 'product', 4, 3],
    ['android', 'gift', 2, 3],
    ['windows', 'order', 5, 2],
    ['mac', undefined, 2, 2],
  ] as const)('%s, kind %s: payType %s, platType %s', (os, kind, payType, platType) => {
    tp.system.platform = os;
    expect(getPayType(kind)).toEqual({ payType, platType });
  });
});

describe('getNumber', () => {
  it('posts the object and the user and hands every reply to the callback', async () => {
    tp.server.reply('choose_number_plate_auto', { code: 200, data: { number: 88 } });
    const cb = vi.fn();
    getNumber(501, 2, cb);
    await flush();
    // The ids and the uid are given as numbers but are recorded as text; the uid comes from
    // utilState, not from the caller.
    expect(tp.server.last('choose_number_plate_auto')).toMatchObject({ method: 'POST', fields: { object_id: '501', object_type: '2', uid: '10001' } });
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ code: 200, data: { number: 88 } }));

    // A refusal reaches the same callback, so callers have to check the code themselves.
    tp.server.reply('choose_number_plate_auto', { code: 400, msg: '号牌已用完' });
    getNumber(7, 1, cb);
    await flush();
    expect(cb).toHaveBeenLastCalledWith(expect.objectContaining({ code: 400, msg: '号牌已用完' }));
  });
});

describe('getVideoSrcLink', () => {
  it('gives the playable address and the tag', async () => {
    tp.server.reply('tx_video_decrypt', { code: 200, data: { video_url: 'https://v.example/a.mp4' } });
    const cb = vi.fn();
    getVideoSrcLink(1, 'https://hosted/v/abc', cb);
    await flush();
    expect(tp.server.last('tx_video_decrypt')?.fields).toMatchObject({ url: 'https://hosted/v/abc' });
    expect(cb).toHaveBeenCalledWith('https://v.example/a.mp4', 1);
  });

  // Covers the separate ways to the fallback: a code other than 200, a 200 whose data has no
  // video_url, and the request's own fail handler.
  it.each([
    ['a refusal', (t: TestPlatform) => t.server.reply('tx_video_decrypt', { code: 500, msg: 'x' })],
    ['a reply without an address', (t: TestPlatform) => t.server.reply('tx_video_decrypt', { code: 200, data: {} })],
    ['an HTTP failure', (t: TestPlatform) => t.server.status('tx_video_decrypt', 502)],
  ])('%s gives -1, -1', async (_name, script) => {
    script(tp);
    const cb = vi.fn();
    getVideoSrcLink(1, 'https://hosted/v/abc', cb);
    await flush();
    expect(cb).toHaveBeenCalledOnce();
    // The caller's tag, 1 here, is not handed back on failure; both arguments become -1.
    expect(cb).toHaveBeenCalledWith(-1, -1);
  });
});

describe('payRecordAction', () => {
  const RECORD = { timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=wx9', signType: 'MD5', paySign: 'ps' };

  // Columns: the scripted outcome, the word given to the callback, the toast. A "fail" counts here
  // as the user cancelling, whereas payAction shows "支付失败" for it; a paid record leaves no toast
  // title.
  it.each([
    ['paid', 'success', 'paid', undefined],
    ['cancelled by the user', 'fail', 'cancelled', '取消支付'],
    ['failed otherwise', 'error', 'failed', '支付失败'],
  ] as const)('%s: the record goes to WeChat Pay as it came, the loading indicator closes', async (_n, outcome, told, toast) => {
    tp.showLoading({ title: '', mask: true });
    tp.payment.next(outcome);
    const done = vi.fn();
    payRecordAction(RECORD, done);
    await flush();
    expect(tp.payment.calls[0]).toMatchObject({ provider: 'wxpay', orderInfo: RECORD });
    expect(done).toHaveBeenCalledWith(told, expect.anything());
    expect(tp.ui.loading).toBe(false);
    expect(tp.ui.lastToast()?.title).toBe(toast);
  });

  // Stricter than payAction: a text such as "a=1" would go to alipay there but is refused here,
  // and so is an array with content.
  it.each([[''], ['a=1'], [null], [[1]]])('no record (%j): "支付失败" without asking the phone', async (bad) => {
    const done = vi.fn();
    payRecordAction(bad, done);
    await flush();
    expect(tp.payment.calls).toHaveLength(0);
    expect(done).toHaveBeenCalledWith('failed', undefined);
    expect(tp.ui.lastToast()?.title).toBe('支付失败');
  });
});

describe('the hand-off of $util, whose code loads with the first payment', () => {
  it('reaches the phone with the payment data and calls back', async () => {
    const done = vi.fn();
    paymentOps.payRecordAction({ timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'RSA', paySign: 's' }, done);
    // Polls instead of using flush(), since the first call must also wait for the dynamic import
    // of payCall.
    await waitFor(() => expect(done).toHaveBeenCalledWith('paid', expect.anything()));
    expect(tp.payment.calls[0]).toMatchObject({ provider: 'wxpay' });
  });
});
