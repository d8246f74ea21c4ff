/*
 * Drives the buyer and seller withdrawal pages through the amount form, the fee confirmation and
 * the bank card form, checking the messages shown and the requests sent. The `buyer` and `seller`
 * helpers register the card and account replies, mount the page and flush; a test then types and
 * taps by selector and reads the request log. Both sides share the same selectors but differ in
 * endpoints, money units and flow: the buyer confirms a fee in a dialog, the seller's application
 * goes out at once. `tp` and `utilState` are shared by all tests and set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { mountPage, type MountedPage } from '../../../test/mount';
import { logText } from '../../../test/log';
import { utilState } from '@/common/state';

import '@/components/login/index.vue';
import '@/pages/buyerTixian/buyerTixian.vue';
import '@/pages/tixian/tixian.vue';
import '@/pages/buyerWithDraw/buyerWithDraw.vue';

const BUYER = 'pages/buyerTixian/buyerTixian';
const SELLER = 'pages/tixian/tixian';
/**
 * The 18-character identity number ends in a letter and the card number has 19 digits. The masking
 * tests compare against the last four characters of each.
 */
const CARD = { name: '林清', id_number: '11010519491231002X', phone: '13800000001', bank_card_number: '6222021234567890123', bank_name: '中国工商银行' };
let tp: TestPlatform;

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10001, phone: '13800000001', token: 't' });
});
afterEach(() => {
  // The bank lookup test switches to fake timers and does not switch back itself.
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', phone: '', token: '' });
});

/**
 * An omitted card means the bound `CARD`, while null means that no card is bound; an omitted
 * account means the helper's default.
 */
interface Setup {
  card?: Record<string, unknown> | null;
  account?: Record<string, unknown>;
}

async function buyer(s: Setup = {}): Promise<MountedPage> {
  // Undefined and null must stay apart here, so a plain `??` would not do: null becomes an empty
  // card_info, which makes the page ask for a card first.
  tp.server.reply('find_user_binding_card', { code: 200, data: { card_info: s.card === undefined ? CARD : (s.card ?? {}) } });
  // Units are mixed: balance is in yuan, cashWithdrawalVal in hundredths, so 3000 is a daily limit
  // of 30 yuan, and the rate is a percentage. The limit lies below the balance, which lets tests
  // tell the two apart.
  tp.server.reply('user_account_balance', { code: 200, data: s.account ?? { balance: 50, cashWithdrawalVal: 3000, cashWithdrawal_rate: 0.6, cashWithdrawal_rule: 1 } });
  const m = await mountPage(BUYER);
  await flush();
  return m;
}

async function seller(s: Setup = {}): Promise<MountedPage> {
  tp.server.reply('merchant_account_card_info', { code: 200, data: { card_info: s.card === undefined ? CARD : (s.card ?? {}) } });
  // The seller's amount is in hundredths, so 2550 is shown as ¥25.50, unlike the buyer's balance
  // in yuan.
  tp.server.reply('find_merchant_account', { code: 200, data: s.account ?? { account_amount: 2550 } });
  const m = await mountPage(SELLER);
  await flush();
  return m;
}

const q = (m: MountedPage, sel: string) => m.topElement()!.querySelector(sel) as HTMLElement | null;
/**
 * Gives null for a missing element instead of throwing, so a missing element and an empty text
 * remain different results.
 */
const text = (m: MountedPage, sel: string) => q(m, sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
/**
 * A value set from code fires no event; the dispatched input event is what makes the form notice
 * the text, and the flush lets it settle before the next tap.
 */
async function type(m: MountedPage, sel: string, value: string) {
  const input = q(m, sel) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flush();
}
async function tap(m: MountedPage, sel: string) {
  q(m, sel)!.click();
  await flush();
}

describe('the withdrawal form', () => {
  it('buyer: balance, the daily limit and "全部提现" within the smaller of the two', async () => {
    const m = await buyer();
    expect(text(m, '.wf-balance')).toBe('¥50');
    expect(text(m, '.wf-limit-text')).toBe('每日提现限额 ¥30.00 元');
    // With a balance of 50 and a daily limit of 30, the smaller value, 30, is filled in.
    await tap(m, '.wf-all');
    expect((q(m, '.wf-input') as HTMLInputElement).value).toBe('30');
    expect(tp.server.last('user_account_balance')!.fields.uid).toBe('10001');
  });

  it('buyer: an amount above the daily limit is refused before anything is sent; the typed text stays', async () => {
    const m = await buyer();
    // One hundredth above the daily limit but well below the balance of 50, so the limit alone is
    // what refuses it.
    await type(m, '.wf-input', '30.01');
    await tap(m, '.wf-submit');
    expect(tp.ui.lastToast()).toMatchObject({ title: '可提现余额不足', icon: 'none' });
    expect(q(m, '.wc-mask')).toBeNull();
    expect((q(m, '.wf-input') as HTMLInputElement).value).toBe('30.01');
    await type(m, '.wf-input', '1.001');
    await tap(m, '.wf-submit');
    expect(tp.ui.lastToast()!.title).toBe('请输入正确的金额');
    expect(tp.server.all('user_withdrawal_cash')).toHaveLength(0);
  });

  // At 0.6% a withdrawal of 1 yuan would cost 0.006, so the minimum of 0.01 applies and the rate
  // text says so. For 30 yuan the fee is 0.18, and the note about the minimum is left out.
  it.each([
    ['1', '￥1', '￥0.01', '0.6%（最低0.01）'],
    ['30', '￥30', '￥0.18', '0.6%'],
  ])('buyer: %s yuan shows the fee for confirmation and sends only total_fee', async (amount, shown, fee, rate) => {
    const m = await buyer();
    tp.server.reply('user_withdrawal_cash', { code: 200, msg: '提现申请已提交' });
    await type(m, '.wf-input', amount);
    await tap(m, '.wf-submit');
    expect(text(m, '.wc-amount')).toBe(shown);
    expect(text(m, '.wc-fee')).toBe(fee);
    expect(text(m, '.wc-rate')).toBe(rate);
    // Two clicks with no flush between them: the second arrives before the reply is handled and
    // must not send another application.
    q(m, '.wc-confirm')!.click();
    q(m, '.wc-confirm')!.click();
    await flush();
    const sent = tp.server.all('user_withdrawal_cash');
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toMatchObject({ total_fee: String(Number(amount) * 100), uid: '10001' });
    // The fee is shown for confirmation but must stay out of the request. toMatchObject would not
    // notice an extra field, hence the separate check.
    expect(sent[0].fields).not.toHaveProperty('fee');
    expect(q(m, '.wc-mask')).toBeNull();
    expect(tp.ui.lastToast()).toMatchObject({ title: '提现申请已提交', icon: 'none' });
    // One read from mounting and one after the accepted application, so that the balance shown is
    // brought up to date.
    expect(tp.server.all('user_account_balance')).toHaveLength(2);
  });

  it('buyer: a refused application shows its msg, closes the dialog and may be tried again; the mask cancels', async () => {
    const m = await buyer();
    tp.server.reply('user_withdrawal_cash', { code: 400, msg: '超出每日提现限额' });
    await type(m, '.wf-input', '10');
    await tap(m, '.wf-submit');
    await tap(m, '.wc-confirm');
    expect(tp.ui.lastToast()).toMatchObject({ title: '超出每日提现限额', duration: 3000 });
    expect(q(m, '.wc-mask')).toBeNull();
    // The amount typed before the refusal is still there, so the dialog opens again without
    // typing. This time a tap on the mask closes it and sends nothing.
    await tap(m, '.wf-submit');
    await tap(m, '.wc-mask');
    expect(q(m, '.wc-mask')).toBeNull();
    await tap(m, '.wf-submit');
    await tap(m, '.wc-confirm');
    // Three dialogs were opened but just two were confirmed, and the cancelled one must not count.
    expect(tp.server.all('user_withdrawal_cash')).toHaveLength(2);
  });

  it('buyer: rule 2 asks multiples of 10', async () => {
    // The balance of 100 and the limit of 5000 yuan leave room for both amounts, so the refusal of
    // 15 comes from the rule about multiples of 10.
    const m = await buyer({ account: { balance: 100, cashWithdrawalVal: 500000, cashWithdrawal_rate: 0, cashWithdrawal_rule: 2 } });
    await type(m, '.wf-input', '15');
    await tap(m, '.wf-submit');
    expect(tp.ui.lastToast()!.title).toBe('提现金额必须为10的倍数');
    await type(m, '.wf-input', '10');
    await tap(m, '.wf-submit');
    // Even at a rate of 0 the minimum fee applies: 10 yuan would give a fee of 0, which is below
    // 0.01.
    expect(text(m, '.wc-rate')).toBe('0%（最低0.01）');
  });

  it('buyer: a refused account leaves the limit empty and lets nothing through', async () => {
    // Registered by hand because `buyer` always answers the account request with code 200.
    tp.server.reply('user_account_balance', { code: 500, msg: 'x' });
    tp.server.reply('find_user_binding_card', { code: 200, data: { card_info: CARD } });
    const m = await mountPage(BUYER);
    await flush();
    expect(text(m, '.wf-limit-text')).toBe('每日提现限额 ¥ 元');
    // Without an account there is no known balance or limit, and even the minimum amount of 1 yuan
    // must be refused rather than let through.
    await type(m, '.wf-input', '1');
    await tap(m, '.wf-submit');
    expect(tp.ui.lastToast()!.title).toBe('可提现余额不足');
  });

  it('seller: the withdrawable amount is the limit line; the application goes at once, without a fee', async () => {
    const m = await seller();
    tp.server.reply('merchant_account_withdraw_apply', { code: 200, msg: '提现申请已提交，等待审核' });
    expect(text(m, '.wf-balance')).toBe('¥25.50');
    expect(text(m, '.wf-limit-text')).toBe('可提现金额 ¥25.50 元');
    // The last case is one hundredth above the 25.50 available. Empty text is treated like an
    // amount below the minimum, not as a wrong format.
    for (const [amount, msg] of [['', '请提现大于等于1元'], ['0.5', '请提现大于等于1元'], ['25.51', '可提现余额不足']]) {
      await type(m, '.wf-input', amount);
      await tap(m, '.wf-submit');
      expect(tp.ui.lastToast()!.title).toBe(msg);
    }
    await type(m, '.wf-input', '25.5');
    await tap(m, '.wf-submit');
    // The seller has no confirmation step, so no dialog may be left open after the tap.
    expect(q(m, '.wc-mask')).toBeNull();
    expect(tp.server.last('merchant_account_withdraw_apply')!.fields).toMatchObject({ total_fee: '2550', uid: '10001' });
    expect(tp.ui.lastToast()).toMatchObject({ title: '提现申请已提交，等待审核', duration: 3000 });
    expect(tp.server.all('find_merchant_account')).toHaveLength(2);
  });

  it('seller: an application stays locked until the account has been read again', async () => {
    const m = await seller();
    tp.server.reply('merchant_account_withdraw_apply', { code: 200, msg: 'ok' });
    // Held after mounting, so the first account read has been answered and the one that follows
    // the application is the one kept waiting.
    const release = tp.server.hold('find_merchant_account', { code: 200, data: { account_amount: 1550 } });
    await type(m, '.wf-input', '10');
    await tap(m, '.wf-submit');
    // Leaving the page and coming back must not lift the lock, otherwise a second application
    // could be made against a balance that is out of date.
    await m.hide();
    await m.show();
    await tap(m, '.wf-submit');
    expect(tp.server.all('merchant_account_withdraw_apply')).toHaveLength(1);
    release();
    await waitFor(() => expect(text(m, '.wf-balance')).toBe('¥15.50'));
    // The typed 10 is still in the field and fits within the new 15.50, so with the account read
    // again the same tap goes through.
    await tap(m, '.wf-submit');
    expect(tp.server.all('merchant_account_withdraw_apply')).toHaveLength(2);
  });

  it('records: each side opens its own list', async () => {
    const m = await seller();
    tp.server.reply('merchant_withdraw_apply_list', { code: 200, data: { data: [] } });
    await tap(m, '.wf-records');
    await waitFor(() => expect(m.top()?.$options.name).toBe('withdraw'));
    // Mounts a second page within the same test; `b` is its own handle, so its records button and
    // its top page are checked apart from the seller's.
    const b = await buyer();
    tp.server.reply('user_put_forward_record_list', { code: 200, data: { data: [] } });
    await tap(b, '.wf-records');
    await waitFor(() => expect(b.top()?.$options.name).toBe('buyerWithDraw'));
  });
});

describe('the bank card form', () => {
  it('without a card: "绑定银行卡" first; the checks open "操作提示" and send nothing', async () => {
    const m = await buyer({ card: null });
    expect(text(m, '.bc-title')).toBe('绑定银行卡');
    expect(text(m, '.bc-sub')).toBe('然后才可提现');
    expect(q(m, '.bc-back')).toBeNull();
    await type(m, '.bc-name', '林清');
    // Sixteen characters are refused. The phone is still empty at this point, yet the message is
    // about the identity number, so that check comes first.
    await type(m, '.bc-id', '1101051949123100');
    await tap(m, '.bc-submit');
    expect(tp.ui.lastModal()).toMatchObject({ title: '操作提示', content: '请输入正确的身份证号', showCancel: false });
    // Eighteen characters with a lower-case x pass, which moves the refusal on to the phone
    // number, here one digit short.
    await type(m, '.bc-id', '11010519491231002x');
    await type(m, '.bc-phone', '1380000000');
    await tap(m, '.bc-submit');
    expect(tp.ui.lastModal()!.content).toBe('请输入正确的手机号');
    expect(tp.server.all('user_binding_card')).toHaveLength(0);
  });

  it('binds once per tap until the reply, then shows the withdrawal form', async () => {
    const m = await buyer({ card: null });
    // The reply takes 50 ms, so both clicks below fall in the time when the binding is still under
    // way.
    tp.server.delay('user_binding_card', 50, { code: 200, msg: 'ok' });
    await type(m, '.bc-name', '林清');
    await type(m, '.bc-id', '11010519491231002x');
    await type(m, '.bc-phone', '13800000001');
    await type(m, '.bc-card', '6222021234567890123');
    // Set after mounting: the first lookup found no card, and the one after the binding has to
    // find it for the withdrawal form to appear.
    tp.server.reply('find_user_binding_card', { code: 200, data: { card_info: CARD } });
    q(m, '.bc-submit')!.click();
    q(m, '.bc-submit')!.click();
    await waitFor(() => expect(tp.ui.lastToast()?.title).toBe('提现卡号绑定成功'));
    await flush();
    const sent = tp.server.all('user_binding_card');
    expect(sent).toHaveLength(1);
    // The lower-case x is sent as typed. The next assertion keeps the bank name out of the
    // request, although a bound card carries one.
    expect(sent[0].fields).toMatchObject({ name: '林清', id_number: '11010519491231002x', phone: '13800000001', bank_card_number: '6222021234567890123' });
    expect(sent[0].fields).not.toHaveProperty('bank_name');
    expect(tp.ui.lastToast()).toMatchObject({ mask: true, duration: 3000 });
    expect(q(m, '.withdraw-form')).not.toBeNull();
    expect(tp.server.all('find_user_binding_card')).toHaveLength(2);
  });

  it('a refused binding shows its msg and may be sent again', async () => {
    const m = await seller({ card: null });
    tp.server.reply('merchant_account_bind_card', { code: 400, msg: '银行卡号格式错误' });
    await type(m, '.bc-name', '林清');
    // The 15-digit form of the identity number is accepted too. The card number below has just ten
    // digits and still reaches the server, so judging it is left to the server, whose msg is shown
    // in the modal.
    await type(m, '.bc-id', '110105491231002');
    await type(m, '.bc-phone', '13800000001');
    await type(m, '.bc-card', '6222021234');
    await tap(m, '.bc-submit');
    expect(tp.ui.lastModal()!.content).toBe('银行卡号格式错误');
    await tap(m, '.bc-submit');
    expect(tp.server.all('merchant_account_bind_card')).toHaveLength(2);
  });

  it('the bound card shows its card and identity numbers masked, never logs them, and binds again unchanged with the full numbers', async () => {
    const m = await buyer();
    tp.server.reply('user_binding_card', { code: 200, msg: 'ok' });
    await tap(m, '.wf-card');
    expect(text(m, '.bc-title')).toBe('查看银行卡');
    expect((q(m, '.bc-card') as HTMLInputElement).value).toBe('***************0123');
    expect((q(m, '.bc-id') as HTMLInputElement).value).toBe('**************002X');
    // innerHTML does not include an input's current value, so this covers the rest of the markup
    // while the two checks above cover the fields themselves.
    expect(m.topElement()!.innerHTML).not.toContain('6222021234567890123');
    expect(m.topElement()!.innerHTML).not.toContain('11010519491231002X');
    await tap(m, '.bc-submit');
    // The fields show masked text, but an unchanged form must send the full numbers; sending the
    // mask would lose the data the page was given.
    expect(tp.server.last('user_binding_card')!.fields).toMatchObject({ bank_card_number: '6222021234567890123', id_number: '11010519491231002X' });
    expect(logText()).not.toContain('6222021234567890123');
    await tap(m, '.wf-card');
    await tap(m, '.bc-back');
    expect(q(m, '.withdraw-form')).not.toBeNull();
  });

  // Here the page does not know the full numbers at all, so the masked text is the value it holds
  // and the one it has to send back.
  it('a card the lookup gives masked binds again unchanged with the numbers as shown, for the server to keep', async () => {
    const m = await buyer({ card: { ...CARD, id_number: '**************002X', bank_card_number: '***************0123' } });
    tp.server.reply('user_binding_card', { code: 200, msg: 'ok' });
    await tap(m, '.wf-card');
    await tap(m, '.bc-submit');
    expect(tp.server.last('user_binding_card')!.fields).toMatchObject({ id_number: '**************002X', bank_card_number: '***************0123' });
  });

  it('looks the bank up 1000 ms after the last input of 16 characters or more', async () => {
    const m = await buyer({ card: null });
    // Switched on after `buyer` has finished, so mounting runs on real timers and just the delay
    // of the lookup is controlled by the test.
    vi.useFakeTimers();
    tp.server.reply('find_bank_card_info', { code: 200, data: { bank: '中国工商银行' } });
    // Fifteen characters, one below the threshold: no lookup may follow, however long the wait.
    await type(m, '.bc-card', '622202123456789');
    await vi.advanceTimersByTimeAsync(1500);
    expect(tp.server.all('find_bank_card_info')).toHaveLength(0);
    await type(m, '.bc-card', '622202123456789012');
    await vi.advanceTimersByTimeAsync(500);
    await type(m, '.bc-card', '6222021234567890123');
    // Each input restarts the delay. By now 1499 ms have passed since the 18-digit input but just
    // 999 since the last one, so nothing may have been sent; one more millisecond triggers a
    // single lookup with the latest number.
    await vi.advanceTimersByTimeAsync(999);
    expect(tp.server.all('find_bank_card_info')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(tp.server.all('find_bank_card_info').map((r) => r.fields.bank_card_number)).toEqual(['6222021234567890123']);
    expect(text(m, '.bc-bank')).toBe('中国工商银行');
    // Long enough to schedule a lookup, but the page is unloaded before it is due. The count must
    // stay at 1, which shows that the pending lookup is dropped.
    await type(m, '.bc-card', '62220212345678901');
    await m.unload();
    await vi.advanceTimersByTimeAsync(2000);
    expect(tp.server.all('find_bank_card_info')).toHaveLength(1);
  });

  it('a refused card information leaves only the back button; the indicator is hidden', async () => {
    tp.server.reply('find_user_binding_card', { code: 500, msg: 'x' });
    // The account request succeeds, so the missing form comes from the refused card lookup alone.
    tp.server.reply('user_account_balance', { code: 200, data: {} });
    const m = await mountPage(BUYER);
    await flush();
    expect(q(m, '.withdraw-body')).toBeNull();
    expect(tp.ui.loading).toBe(false);
  });

  it('a guest gets the sign-in sheet and nothing is loaded', async () => {
    // Cleared before mounting, because the page decides on load whether to ask for data or to open
    // the sign-in sheet.
    Object.assign(utilState, { uid: '' });
    const m = await mountPage(BUYER);
    await flush();
    await waitFor(() => expect(q(m, '.login-mask')).not.toBeNull());
    expect(tp.server.all('find_user_binding_card')).toHaveLength(0);
  });
});

describe('a request without a reply says so', () => {
  it('an application: the message, the dialog closes, and it may be tried again', async () => {
    const m = await buyer();
    // The failure is an HTTP status, not a code inside a reply body, so there is no msg to show
    // and the general network message is expected.
    tp.server.status('user_withdrawal_cash', 502);
    await type(m, '.wf-input', '10');
    await tap(m, '.wf-submit');
    await tap(m, '.wc-confirm');
    expect(tp.ui.lastToast()).toMatchObject({ title: '网络异常，请稍后重试', icon: 'none' });
    expect(q(m, '.wc-mask')).toBeNull();
    await tap(m, '.wf-submit');
    await tap(m, '.wc-confirm');
    // Both attempts fail, but each is recorded as sent, which proves that the failure released the
    // lock on the application.
    expect(tp.server.all('user_withdrawal_cash')).toHaveLength(2);
  });

  it('a binding: the message, the form stays filled and may be sent again', async () => {
    const m = await buyer({ card: null });
    tp.server.status('user_binding_card', 502);
    await type(m, '.bc-name', '林清');
    await type(m, '.bc-id', '11010519491231002x');
    await type(m, '.bc-phone', '13800000001');
    await type(m, '.bc-card', '6222021234567890123');
    await tap(m, '.bc-submit');
    // A toast with the network message, whereas a refusal by the server opens a modal with its
    // msg.
    expect(tp.ui.lastToast()).toMatchObject({ title: '网络异常，请稍后重试', icon: 'none' });
    expect((q(m, '.bc-name') as HTMLInputElement).value).toBe('林清');
    // Tapped again without retyping: the kept fields must be enough to pass the checks and send a
    // second request.
    await tap(m, '.bc-submit');
    expect(tp.server.all('user_binding_card')).toHaveLength(2);
  });
});
