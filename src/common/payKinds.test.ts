/*
 * Follows a payment from its kind and way, through the request, to the end the page hears about.
 * The first group checks the codes each kind sends. The second runs payByKind against a test
 * platform that plays server, phone, dialogs and toasts. Those tests script the server's reply
 * before starting a payment, then await flush so the reply has been handled before they look at
 * handlers, lock and indicator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../test/platform';
import { orderPayTypeText, payByKind, payCodes, PAY_KINDS, type PayKindName, type PayWay } from './payKinds';
import { utilState } from './state';

let tp: TestPlatform;

// A new platform for each test keeps recorded requests, toasts and payment calls from one case out
// of the next.
beforeEach(() => {
  tp = installTestPlatform();
  utilState.uid = 10001;
});

// One case below switches to fake timers, and utilState is shared by the whole module, so both are
// put back even when a test fails.
afterEach(() => {
  vi.useRealTimers();
  utilState.uid = '';
});

describe('the pay kind table', () => {
  // kind, endpoint, way → pay_type, plat_type on Android (absent: not sent); the goods kinds below
  const table: [PayKindName, string, Partial<Record<PayWay, [number, number?]>>][] = [
    ['lotOrder', 'auction_tail_money_pay', { balance: [2, 3], transfer: [3, 3], alipay: [4, 3], wechat: [5, 3] }],
    ['mergedOrder', 'pay_batch_auction_order', { balance: [2, 3], transfer: [3, 3], alipay: [4, 3], wechat: [5, 3] }],
    ['orderAgain', 'auction_tail_order_again', { wechat: [5], balance: [2] }],
    ['orderTransfer', 'auction_tail_order_again', { transfer: [3] }],
    ['liveAlbumBond', 'pm_order_album_bond_pay', { phone: [2, 3] }],
    ['albumBond', 'pay_album_bond', { phone: [2, 3], transfer: [7] }],
    ['lotBond', 'pay_auction_bond', { phone: [2, 3] }],
    ['gift', 'gift_reward', { phone: [2, 3] }],
    ['bondRecharge', 'create_user_bond_account_order', { phone: [3, 3], transfer: [7, 3] }],
    ['plateRecharge', 'create_user_bond_account_order', { phone: [6], transfer: [7] }],
    ['walletRecharge', 'create_user_account_balance_order', { phone: [2] }],
    ['course', 'creat_mooc_order_h5', { phone: [2, 3] }],
    ['courseSeries', 'creat_mooc_album_order_h5', { phone: [2, 3] }],
    ['coupon', 'create_coupon_order', { phone: [2] }],
    ['goodsOrderAgain', 'goods_order_again_pay_type', { wechat: [4, 3], balance: [2, 3] }],
    ['membership', 'buy_associator_new', { phone: [6] }],
    ['storeApply', 'merchant_apply', { phone: [2] }],
    ['storeApplyAgain', 'again_pay_merchant_apply', { phone: [2] }],
    ['storeRenew', 'merchant_renew', { phone: [2] }],
    ['storeBond', 'shop_create_bond_order', { phone: [2, 3] }],
  ];
  // Holds every PayWay, so the table test also proves that a way missing from a row yields null.
  const ways: PayWay[] = ['phone', 'alipay', 'wechat', 'balance', 'transfer'];

  // A kind added to PAY_KINDS fails here until it gets a table row or a name in this list. The
  // four extra names do not fit the table's pay_type and plat_type shape: two send the platform
  // code as `platform`, two send no codes. Both sides are sorted, so order is irrelevant.
  it('covers every kind', () => {
    expect([...table.map((r) => r[0]), 'goodsOrder', 'shopGoodsOrder', 'goodsOrderPay', 'memberUpgrade'].sort()).toEqual(Object.keys(PAY_KINDS).sort());
  });

  it('the goods order sends its platform code as `platform`; the shop order sends no codes', () => {
    tp.system.platform = 'android';
    expect([payCodes('goodsOrder', 'balance'), payCodes('goodsOrder', 'alipay'), payCodes('goodsOrder', 'wechat'), payCodes('goodsOrder', 'phone')]).toEqual([
      { pay_type: 2, platform: 3 },
      { pay_type: 3, platform: 3 },
      { pay_type: 4, platform: 3 },
      null,
    ]);
    // Switching the phone in the middle of the test works because payCodes asks for the platform
    // code on each call: 3 on Android becomes 2 here.
    tp.system.platform = 'ios';
    expect(payCodes('goodsOrder', 'wechat')).toEqual({ pay_type: 4, platform: 2 });
    // An empty object means the way is offered but adds no codes, unlike null, which makes
    // payByKind send nothing.
    expect(payCodes('shopGoodsOrder', 'balance')).toEqual({});
    // paying a goods order again from its detail: the same endpoint, the code under `platform`
    expect([PAY_KINDS.goodsOrderPay.endpoint, payCodes('goodsOrderPay', 'wechat'), payCodes('goodsOrderPay', 'balance')]).toEqual(['goods_order_again_pay_type', { pay_type: 4, platform: 2 }, null]);
    // This way's code is 0, so the lookup has to compare with undefined; a plain truthiness test
    // would turn the way down.
    expect(payCodes('memberUpgrade', 'wechat')).toEqual({});
  });

  it('the coupon purchase is a GET', async () => {
    tp.server.reply('create_coupon_order', { code: 500, msg: 'no' });
    // The 500 reply ends the flow before any phone payment, and the empty refused handler replaces
    // the default toast. Only the request itself matters here.
    payByKind('coupon', 'phone', { uid: 10001, coupon_id: 801 }, { refused: () => {} });
    await flush();
    expect(tp.server.last('create_coupon_order')).toMatchObject({ method: 'GET', fields: { uid: '10001', coupon_id: '801', pay_type: '2' } });
  });

  it.each(table)('%s: %s with its codes only', (kind, endpoint, codes) => {
    tp.system.platform = 'android';
    expect(PAY_KINDS[kind].endpoint).toBe(endpoint);
    for (const way of ways) {
      const want = codes[way];
      const got = payCodes(kind, way);
      // A row without a second number means no plat_type. For albumBond the phone way gives
      // pay_type 2 with plat_type 3, while its transfer gives pay_type 7 alone, because that kind
      // sends the platform code only with the phone way.
      if (!want) expect(got).toBeNull();
      else expect(got).toEqual(want[1] === undefined ? { pay_type: want[0] } : { pay_type: want[0], plat_type: want[1] });
    }
  });

  it('plat_type is 2 on a phone that is not Android', () => {
    tp.system.platform = 'ios';
    expect(payCodes('albumBond', 'phone')).toEqual({ pay_type: 2, plat_type: 2 });
    expect(payCodes('bondRecharge', 'transfer')).toEqual({ pay_type: 7, plat_type: 2 });
  });

  // The code passes through Number, so '3' finds entry 3, while null becomes 0, which has no entry
  // and reads as empty text.
  it.each([
    [1, '微信小程序支付'],
    ['3', '线下支付'],
    [7, '微信H5支付'],
    [9, ''],
    [null, ''],
  ])('recorded pay type %j reads %j', (code, text) => {
    expect(orderPayTypeText(code)).toBe(text);
  });
});

describe('payByKind', () => {
  // Each call builds a new lock and new spies, so a lock left held by a successful payment cannot
  // block another test.
  const handlers = () => ({ lock: { payLock: false }, paid: vi.fn(), failed: vi.fn(), settled: vi.fn(), cancelled: vi.fn() });

  // Both cases use the same kind and way; only the type of the reply's data decides the provider,
  // a text for Alipay and a record for WeChat Pay.
  it.each([
    ['a text', 'app_id=1&sign=x', 'alipay'],
    ['a record', { prepayid: 'wx1' }, 'wxpay'],
  ] as const)('payment data as %s goes to the phone (%s) with no indicator over it; the lock holds through success', async (_n, data, provider) => {
    // The fake clock must be in place before the payment succeeds, or the 1500 ms pause would be
    // set on the real one and the advance below would not end it.
    vi.useFakeTimers();
    tp.system.platform = 'android';
    tp.server.reply('pay_album_bond', { code: 200, data });
    const pay = tp.requestPayment.bind(tp);
    const spinnerAtPayment: boolean[] = [];
    // The wrapper notes the indicator at the moment of the hand-off. Looking at it afterwards
    // could not tell whether it was hidden before or after the phone's payment opened.
    tp.requestPayment = (o) => {
      spinnerAtPayment.push(tp.ui.loading);
      pay(o);
    };
    const on = handlers();
    expect(payByKind('albumBond', 'phone', { uid: 10001, album_id: 101 }, on)).toBe(true);
    expect(on.lock.payLock).toBe(true);
    expect(tp.ui.loadingMask).toBe(true);
    // The lock is taken before the request goes out, so a second tap is turned away while the
    // first still waits for its reply.
    expect(payByKind('albumBond', 'phone', { uid: 10001, album_id: 101 }, on)).toBe(false);
    await flush();
    expect(tp.server.all('pay_album_bond')).toHaveLength(1);
    expect(tp.server.last('pay_album_bond')!.fields).toMatchObject({ uid: '10001', album_id: '101', pay_type: '2', plat_type: '3' });
    expect(tp.payment.calls[0]).toMatchObject({ provider, orderInfo: data });
    expect(spinnerAtPayment).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(on.paid).toHaveBeenCalledOnce();
    // Success does not free the lock: a page that moves on stays protected from a second payment,
    // and a page that stays must free it in its paid handler.
    expect(on.lock.payLock).toBe(true);
    expect(tp.ui.loading).toBe(false);
  });

  it.each([
    ['coupon', 'create_coupon_order', { uid: 1, coupon_id: 802 }, 'GET'],
    ['gift', 'gift_reward', { uid: 1, album_id: 2, gift_id: 3 }, 'POST'],
  ] as const)('%s goes to %s by %s', async (kind, endpoint, data, method) => {
    tp.server.reply(endpoint, { code: 200, data: { prepayid: 'p' } });
    payByKind(kind, 'phone', data, handlers());
    await flush();
    expect(tp.server.last(endpoint)!.method.toUpperCase()).toBe(method);
  });

  it('a failed phone payment frees the lock and calls failed', async () => {
    tp.server.reply('gift_reward', { code: 200, data: { prepayid: 'g' } });
    // The failure is reported at once, without the 1500 ms pause of a success, so flush is enough
    // and no fake timers are needed.
    tp.payment.next('fail');
    const on = handlers();
    payByKind('gift', 'phone', { uid: 1, album_id: 2, gift_id: 3 }, on);
    await flush();
    expect(on.failed).toHaveBeenCalledOnce();
    expect(on.lock.payLock).toBe(false);
    expect(tp.ui.lastToast()?.title).toBe('支付失败');
  });

  it('a refusal shows msg, hides the indicator and frees the lock; a page may show its own text', async () => {
    tp.server.reply('pay_auction_bond', { code: 400, msg: '余额不足' });
    const on = handlers();
    payByKind('lotBond', 'phone', { auction_id: 5 }, on);
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('余额不足');
    expect(tp.ui.loading).toBe(false);
    expect(on.lock.payLock).toBe(false);

    tp.server.reply('create_user_account_balance_order', { code: 500, msg: 'x' });
    // A refused handler takes the place of the default toast, so the reply's own msg 'x' must not
    // be shown.
    const refused = vi.fn(() => tp.showToast({ title: '充值失败' }));
    payByKind('walletRecharge', 'phone', { uid: 1, recharge_money: 100 }, { refused });
    await flush();
    expect(refused).toHaveBeenCalledWith(expect.objectContaining({ code: 500 }));
    expect(tp.ui.lastToast()?.title).toBe('充值失败');
    expect(tp.payment.calls).toHaveLength(0);
  });

  it('a request without a reply says so, hides the indicator and frees the lock', async () => {
    // A 502 takes the request's fail path, not the refusal path: the page hears noReply and a
    // general network text is shown.
    tp.server.status('pay_album_bond', 502);
    const on = { ...handlers(), noReply: vi.fn() };
    payByKind('albumBond', 'phone', { uid: 1, album_id: 2 }, on);
    await flush();
    expect(on.noReply).toHaveBeenCalledOnce();
    expect(tp.ui.lastToast()).toMatchObject({ title: '网络异常，请稍后重试', icon: 'none' });
    expect(on.lock.payLock).toBe(false);
    expect(tp.ui.loading).toBe(false);
  });

  // Two rules settle without the phone. A transfer does so whatever data holds, even a record that
  // looks like payment data. Otherwise a checkout kind needs data to be 1, while a kind without
  // that rule, such as orderAgain, settles whenever the way is the balance.
  it.each([
    ['a transfer with voucher', 'albumBond', 'transfer', { uid: 1, album_id: 2, pay_evidence: '/img/v.png' }, { code: 200, data: { prepay: 'ignored' } }],
    ['a checkout transfer', 'lotOrder', 'transfer', { uid: 1, auction_id: 2, order_id: 3 }, { code: 200, data: { out_trade_no: 'WK1' } }],
    ['a checkout answered 1', 'lotOrder', 'wechat', { uid: 1, auction_id: 2, order_id: 3 }, { code: 200, data: 1 }],
    ['a pay-again from the balance', 'orderAgain', 'balance', { uid: 1, out_trade_no: 'WK1', auction_id: 2 }, { code: 200, data: '' }],
  ] as const)('%s is settled without the phone', async (_n, kind, way, data, reply) => {
    tp.server.reply(PAY_KINDS[kind].endpoint, reply);
    const on = handlers();
    payByKind(kind, way, data, on);
    await flush();
    expect(on.settled).toHaveBeenCalledWith(expect.objectContaining(reply));
    expect(tp.payment.calls).toHaveLength(0);
    expect(tp.ui.loading).toBe(false);
    // Settling counts as success, so the lock stays held just as after a phone payment.
    expect(on.lock.payLock).toBe(true);
  });

  // The counterpart of the checkout answered 1: the same kind with any other data goes on to the
  // phone.
  it('a checkout whose reply is payment data pays on the phone', async () => {
    tp.server.reply('auction_tail_money_pay', { code: 200, data: 'order=1' });
    payByKind('lotOrder', 'alipay', { uid: 1, auction_id: 2, order_id: 3 });
    await flush();
    expect(tp.server.last('auction_tail_money_pay')!.fields.pay_type).toBe('4');
    expect(tp.payment.calls).toHaveLength(1);
  });

  it('the balance asks first; a cancel sends nothing and frees the lock', async () => {
    tp.server.reply('auction_tail_order_again', { code: 200, data: '' });
    // Only the next dialog is answered with a cancel; the second attempt below is confirmed
    // without a scripted answer.
    tp.ui.answerModal(false);
    const on = handlers();
    payByKind('orderAgain', 'balance', { uid: 1, out_trade_no: 'WK1', auction_id: 2 }, on);
    await flush();
    expect(tp.ui.modals[0]).toMatchObject({ title: '操作提示', content: '确认使用余额支付？' });
    expect(tp.server.all('auction_tail_order_again')).toHaveLength(0);
    expect(on.cancelled).toHaveBeenCalledOnce();
    expect(on.lock.payLock).toBe(false);

    // Reusing the same handlers shows that the cancel really freed the lock, since a held one
    // would stop this second attempt before its request.
    payByKind('orderAgain', 'balance', { uid: 1, out_trade_no: 'WK1', auction_id: 2 }, on);
    await flush();
    expect(tp.server.last('auction_tail_order_again')!.fields).toMatchObject({ pay_type: '2', out_trade_no: 'WK1' });
    expect(tp.server.last('auction_tail_order_again')!.fields.plat_type).toBeUndefined();
  });

  // These checks run before the lock is taken, so a refused start leaves nothing to free. Amounts
  // must be whole fen above zero: '0.29' fails the digits-only test, 0 and -100 are not above
  // zero, and a missing amount becomes NaN.
  it.each([
    ['a way the kind does not have', 'lotBond', 'transfer', { auction_id: 1 }, ''],
    ['a transfer without voucher', 'bondRecharge', 'transfer', { uid: 1, recharge_money: 100 }, '请上传支付凭证'],
    ['an amount in yuan text', 'bondRecharge', 'phone', { uid: 1, recharge_money: '0.29' }, '请输入正确的金额'],
    ['a zero amount', 'plateRecharge', 'phone', { uid: 1, recharge_money: 0 }, '请输入正确的金额'],
    ['a negative amount', 'walletRecharge', 'phone', { uid: 1, recharge_money: -100 }, '请输入正确的金额'],
    ['no amount', 'walletRecharge', 'phone', { uid: 1 }, '请输入正确的金额'],
  ] as const)('%s sends nothing', async (_n, kind, way, data, toast) => {
    const lock = { payLock: false };
    expect(payByKind(kind, way, data, { lock })).toBe(false);
    await flush();
    expect(tp.server.requests).toHaveLength(0);
    expect(lock.payLock).toBe(false);
    // A way the kind lacks is only logged, so its row has an empty text and the toast check is
    // skipped.
    if (toast) expect(tp.ui.lastToast()?.title).toBe(toast);
  });

  // Validation turns '29' into a number only to test it; the page's own value is what goes into
  // the request.
  it('integer fen, as a number or digits, are sent as they are', async () => {
    tp.server.reply('create_user_bond_account_order', { code: 200, data: 'o=1' });
    payByKind('bondRecharge', 'phone', { uid: 1, recharge_money: '29' });
    await flush();
    expect(tp.server.last('create_user_bond_account_order')!.fields).toMatchObject({ recharge_money: '29', pay_type: '3' });
  });
});
