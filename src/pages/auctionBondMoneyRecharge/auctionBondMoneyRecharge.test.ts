/*
 * Drives the bond recharge page through its DOM against a fake platform, held in `tp`, whose
 * server, payment, file picker and toasts record what the page asks of them. `beforeEach` installs
 * a new platform and signs a user in, `open` scripts the replies and then mounts the page, and
 * small helpers type an amount, press the button and read the recorded orders. `open` scripts the
 * order reply itself, so a test that wants another one sets it after `open`. The cases check the
 * amount rules, payment in the app, transfers with a voucher, and the conditions that hold an
 * order back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { mountPage, registerTestPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

// the sign-in sheet loads on first use: its code is ready before the tests ask for it
import '@/components/login/index.vue';
// the pages open by route on first use: their code is ready before the tests open them
import './auctionBondMoneyRecharge.vue';
/**
 * Written without a leading slash, as `mountPage` is given it; `open` adds the slash when it
 * navigates by address.
 */
const PAGE = 'pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge';
/**
 * Gives "go back" somewhere to land; the tests recognise the return by the name `belowPage`.
 */
const Below = defineComponent({ name: 'belowPage', render: () => h('div', 'below') });
let tp: TestPlatform;

/**
 * One account of each type, and the type 2 entry has no `open_bank`.
 */
const ACCOUNTS = [
  { type: 2, list: [{ account_name: '维尔莫拉', account_number: 'pay@velmora.example' }] },
  { type: 1, list: [{ account_name: '维尔莫拉拍卖', account_number: '6222000011112222', open_bank: '示范银行' }] },
];

interface Setup {
  /**
   * Spread over the default config, so a key given here wins, even with an empty value: the 12.34
   * case blanks the new ratio this way and is then previewed with the other ratio, 10.
   */
  config?: Record<string, unknown>;
  /**
   * When this is left out, the page is expected to draw no tick box, so the other tests can pay
   * without dealing with one.
   */
  agreement?: string;
  /**
   * Profile fields to fill in before a recharge; with none given, the order is not held up by
   * them.
   */
  fields?: unknown[];
  /**
   * The user's saved record. Its keys that are not profile fields matter too, since the save is
   * expected to send them back.
   */
  record?: Record<string, unknown>;
}

/** Opens the page, over a page to go back to when `below`. */
async function open(s: Setup = {}, below = true): Promise<MountedPage> {
  tp.server.reply('get_auction_config_cache', { code: 200, data: { button_colour: '#fff', button_bg_colour: '#111', bid_deduction_bond_ratio_new: '3', ...(s.config ?? {}) } });
  tp.server.reply('find_art_sale_agreement', { code: 200, data: { title: s.agreement ?? '' } });
  tp.server.reply('getMerchantSettlementAccountList', { code: 200, data: ACCOUNTS });
  tp.server.reply('user_personal_field_find', { code: 200, data: { field_content: s.fields ?? [] } });
  tp.server.reply('user_info', { code: 200, data: s.record ?? {} });
  tp.server.reply('check_fill_user_info', { code: 200, data: { is_fill: 1 } });
  // This `msg` is what a transfer shows as its toast, while payment in the app ends with its own
  // "支付成功".
  tp.server.reply('create_user_bond_account_order', { code: 200, msg: '提交成功，请等待审核', data: { kind: 'bond_account_recharge', order_no: 'BR1' } });
  tp.server.reply('Edit_user_info', { code: 200, msg: 'ok' });
  // With nothing below, the page is the root of the stack. That is enough for tests that do not
  // check the way back.
  if (!below) {
    const m = await mountPage(PAGE);
    await flush();
    return m;
  }
  // The stub goes in first and the recharge page opens on top of it, so `m.top()` is the page
  // under test until it goes back.
  const m = await mountPage(registerTestPage(tp, Below));
  await m.open(`/${PAGE}`);
  // the page's code loads on first use
  await waitFor(() => expect(m.top()?.$options.name).toBe('auctionBondMoneyRecharge'));
  await flush();
  return m;
}

/**
 * Reads the page on top of the stack, because the stub may be mounted beneath it.
 */
const el = (m: MountedPage) => m.topElement()!;
const q = (m: MountedPage, sel: string) => el(m).querySelector(sel) as HTMLElement | null;
/**
 * Assigning `value` alone tells Vue nothing; the `input` event is what makes the page read the new
 * text.
 */
const typeAmount = async (m: MountedPage, text: string) => {
  const input = q(m, '.rc-input') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await flush();
};
/**
 * A single flush lets undelayed replies finish. An order scripted with a delay is still on its way
 * when this returns, and the one-order test relies on that.
 */
const pay = async (m: MountedPage) => {
  q(m, '.rc-button')!.click();
  await flush();
};
/**
 * Requests are recorded when they are sent, so refused and failed orders count here too.
 */
const orders = () => tp.server.all('create_user_bond_account_order');

beforeEach(() => {
  tp = installTestPlatform();
  // The tests expect `plat_type` "3" for this platform.
  tp.system = { ...tp.system, platform: 'android' };
  // A bound phone is part of the default state; without it the sign-in sheet opens instead of the
  // payment.
  Object.assign(utilState, { uid: 10001, phone: '13800000001', token: 't' });
});
afterEach(() => {
  // Several tests switch to fake timers; putting real ones back here works even when a test stops
  // halfway.
  vi.useRealTimers();
  // `utilState` is shared by the whole module graph, so the signed-in user has to be taken out
  // again.
  Object.assign(utilState, { uid: '', phone: '', token: '' });
});

describe('amount and quota preview', () => {
  // The preview is amount times ratio and the order is in cents: 12.34 × 10 shows 123.4 and sends
  // 1234. The 0.29 row guards the conversion, since 0.29 * 100 is 28.999999999999996 in floating
  // point and cutting off the decimals would send 28.
  it.each([
    ['1000', '3,000', 100000, { bid_deduction_bond_ratio_new: '3' }],
    ['12.34', '123.4', 1234, { bid_deduction_bond_ratio_new: '', bid_deduction_bond_ratio: '10' }],
    ['0.29', '0.87', 29, {}],
  ])('%s yuan previews %s and sends %s cents with pay type 3 on Android', async (amount, preview, cents, config) => {
    const m = await open({ config });
    await typeAmount(m, amount);
    expect(q(m, '.rc-preview-value')!.textContent).toBe(preview);
    await pay(m);
    expect(orders()).toHaveLength(1);
    expect(orders()[0]!.fields).toMatchObject({ uid: '10001', recharge_money: String(cents), pay_type: '3', plat_type: '3' });
    expect(tp.payment.calls).toHaveLength(1);
  });

  // "1.234" has more than two decimals, and "1e3" is refused although `Number` would read it as
  // 1000.
  it.each(['', 'abc', '0', '-5', '1.234', '1e3'])('refuses the amount "%s" before anything is sent', async (amount) => {
    const m = await open();
    await typeAmount(m, amount);
    await pay(m);
    expect(tp.ui.lastToast()?.title).toBe('请输入正确的充值金额');
    expect(orders()).toHaveLength(0);
  });
});

describe('pay ways', () => {
  it('in the app: the payment, then back one page 1500 ms after "支付成功"', async () => {
    // The clock is faked before the page is mounted, so the wait of 1500 ms can be stepped through
    // by hand.
    vi.useFakeTimers();
    const m = await open();
    await typeAmount(m, '50');
    await pay(m);
    expect(tp.ui.lastToast()?.title).toBe('支付成功');
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(m.top()?.$options.name).toBe('belowPage');
  });

  it('a failed payment frees the button: the buyer can pay again', async () => {
    // Sets the outcome of the coming payment. The order is created before it, so a failed payment
    // leaves one order behind and the second try makes a second.
    tp.payment.next('fail');
    const m = await open();
    await typeAmount(m, '50');
    await pay(m);
    expect(tp.ui.lastToast()?.title).toBe('支付失败');
    await pay(m);
    expect(orders()).toHaveLength(2);
  });

  it.each([
    ['alipay', '支付宝转账'],
    ['bank', '银行转账'],
  ])('a %s transfer needs the voucher, then sends pay type 7 with it and plat_type, and goes back', async (way, tile) => {
    vi.useFakeTimers();
    tp.server.reply('upload_ali_oss', { code: 200, data: { url: 'https://img/v.png' } });
    const m = await open();
    await typeAmount(m, '100');
    const tiles = [...el(m).querySelectorAll<HTMLElement>('.tp-way')];
    expect(tiles.map((t) => t.textContent)).toEqual(['支付宝转账', '银行转账']);
    const tileEl = tiles.find((t) => t.textContent === tile)!;
    // `way` serves the test title; the tile itself is found by its text.
    expect(way).toBeTruthy();
    tileEl.click();
    await flush();
    // Choosing a tile changes the button from paying to submitting.
    expect(q(m, '.rc-button')!.textContent).toBe('确认提交');
    // Pressed without a voucher on purpose. This must send no order, otherwise `orders()[0]` below
    // would be one without `pay_evidence`.
    await pay(m);
    expect(tp.ui.lastToast()?.title).toBe('请上传支付凭证');
    // The picker's answer has to be queued before the click that opens it.
    tp.files.nextImages(['blob:v']);
    q(m, '.tp-voucher')!.click();
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('上传成功');
    await pay(m);
    expect(orders()[0]!.fields).toMatchObject({ recharge_money: '10000', pay_type: '7', pay_evidence: 'https://img/v.png', plat_type: '3' });
    expect(tp.ui.lastToast()?.title).toBe('提交成功，请等待审核');
    // A transfer is settled outside the app, so the payment call must not be made.
    expect(tp.payment.calls).toHaveLength(0);
    // A transfer goes back after 1400 ms, a little sooner than the 1500 ms after payment in the
    // app.
    await vi.advanceTimersByTimeAsync(1400);
    await flush();
    expect(m.top()?.$options.name).toBe('belowPage');
  });

  it('one tap, one order: a second tap while the first is on its way sends nothing', async () => {
    vi.useFakeTimers();
    const m = await open();
    // The 50 ms delay keeps the first order pending while the second tap comes. Advancing 100 ms
    // then delivers the refusal, which frees the button for the third tap, making two orders in
    // total.
    tp.server.delay('create_user_bond_account_order', 50, { code: 400, msg: '稍后再试' });
    await typeAmount(m, '50');
    await pay(m);
    await pay(m);
    await vi.advanceTimersByTimeAsync(100);
    expect(orders()).toHaveLength(1);
    expect(tp.ui.lastToast()?.title).toBe('稍后再试');
    await pay(m);
    expect(orders()).toHaveLength(2);
  });

  it('a request that ends without a reply hides the indicator and frees the button', async () => {
    const m = await open();
    // An HTTP 502 instead of a JSON reply: the page has no `code` or `msg` to go by and must still
    // clean up.
    tp.server.status('create_user_bond_account_order', 502);
    await typeAmount(m, '50');
    await pay(m);
    expect(tp.ui.loading).toBe(false);
    await pay(m);
    expect(orders()).toHaveLength(2);
  });
});

describe('gates', () => {
  it('no agreement: no tick box', async () => {
    const m = await open({}, false);
    expect(q(m, '.rc-agree')).toBeNull();
  });

  it('without a bound phone the sign-in sheet opens and nothing is sent', async () => {
    // The uid and token stay set, which shows that the missing phone alone opens the sheet.
    Object.assign(utilState, { phone: '' });
    const m = await open({}, false);
    // A valid amount, so the amount check cannot be what stops the order.
    await typeAmount(m, '50');
    await pay(m);
    await waitFor(() => expect(q(m, '.login-mask')).not.toBeNull());
    expect(orders()).toHaveLength(0);
  });

  it('the profile fields are checked and saved before the recharge', async () => {
    // The record holds an empty `realname`, so the first press stops at this field and names it in
    // the toast.
    const fields = [{ field_key: 'realname', field_name: '姓名', field_type: 1 }];
    const m = await open({ fields, record: { realname: '', other: 'x' } }, false);
    await typeAmount(m, '50');
    await pay(m);
    expect(tp.ui.lastToast()?.title).toBe('请填写姓名');
    expect(orders()).toHaveLength(0);
    // `waitFor` retries while the callback throws, so the throw both waits for the field and gives
    // `name` a type without null.
    const name = await waitFor(() => {
      const input = el(m).querySelector<HTMLInputElement>('.pf-input');
      if (!input) throw new Error('the field is not drawn yet');
      return input;
    });
    name.value = '林清';
    name.dispatchEvent(new Event('input'));
    await flush();
    await pay(m);
    await waitFor(() => expect(orders()).toHaveLength(1));
    // `other` is no profile field, yet it must be in the save together with the new name.
    expect(tp.server.last('Edit_user_info')!.fields).toMatchObject({ realname: '林清', other: 'x', uid: '10001' });
  });

  it('the agreement, when published, must stay ticked; its title opens type 2', async () => {
    const m = await open({ agreement: '网络竞投拍卖规则' }, false);
    await typeAmount(m, '50');
    // One click takes the tick away, which shows that the box starts ticked.
    q(m, '.rc-tick')!.click();
    await flush();
    await pay(m);
    expect(tp.ui.lastToast()?.title).toBe('请勾选并同意，本人已确认网络竞投的拍卖规则');
    expect(orders()).toHaveLength(0);
    const go = vi.spyOn(nav, 'navigateTo');
    q(m, '.rc-agree-title')!.click();
    expect(go).toHaveBeenCalledWith({ url: '/pages/userProtocol/userProtocol?type=2' });
  });
});

describe('the quota preview follows the field', () => {
  it.each(['', 'abc', '0', '-5', '1.234'])('after 1000 yuan, "%s" shows no stale figure', async (next) => {
    const m = await open({}, false);
    // A valid amount comes first so that there is a figure to go stale; the whole preview must
    // then disappear, not just its text.
    await typeAmount(m, '1000');
    expect(q(m, '.rc-preview-value')!.textContent).toBe('3,000');
    await typeAmount(m, next);
    expect(q(m, '.rc-preview')).toBeNull();
  });
});

describe('a buyer who chose no transfer tile pays in the app', () => {
  it('starts in the payment in the app: no tile marked, no voucher, "安全支付", and pay type 3 at once', async () => {
    const m = await open({}, false);
    expect(el(m).querySelectorAll('.tp-way')).toHaveLength(2);
    expect(q(m, '.tp-way.on')).toBeNull();
    expect(q(m, '.tp-voucher')).toBeNull();
    expect(q(m, '.rc-button')!.textContent).toBe('安全支付');
    await typeAmount(m, '50');
    await pay(m);
    expect(orders()[0]!.fields).toMatchObject({ recharge_money: '5000', pay_type: '3' });
    // `toMatchObject` ignores extra keys, so the absence of the voucher field needs its own check.
    expect(orders()[0]!.fields.pay_evidence).toBeUndefined();
    expect(tp.payment.calls).toHaveLength(1);
  });
});
