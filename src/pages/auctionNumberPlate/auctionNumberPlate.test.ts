/*
 * Opens the number plate page by route above a plain page and plays a bidder's choice, with and
 * without payment. `open()` sets the replies the page needs, and its query decides the mode:
 * `pay`, `paytype` and `money` select a bare choice, a session deposit or a recharge. The tests
 * then pick a plate, press the one button, and check the request, the toast and the payment call.
 * Replies that differ from the usual ones are set after `open()`, since it would overwrite them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { mountPage, registerTestPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';

// the pages open by route on first use: their code is ready before the tests open them
import './auctionNumberPlate.vue';
const PAGE = 'pages/auctionNumberPlate/auctionNumberPlate';
/**
 * Something to go back to: the tests recognise a finished choice by this component's name on top
 * of the stack.
 */
const Below = defineComponent({ name: 'belowPage', render: () => h('div', 'below') });
let tp: TestPlatform;

/**
 * Twelve plates, 101 to 112, more than the 9 the page shows, so the cut can be seen.
 */
const USUAL = Array.from({ length: 12 }, (_, i) => String(101 + i));
const LUCK = ['66', '88', '99'];

async function open(query: Record<string, string>, paid = false): Promise<MountedPage> {
  tp.server.reply('get_auction_config_cache', { code: 200, data: { button_colour: '#fff', button_bg_colour: '#111', bid_deduction_bond_ratio_new: '10' } });
  tp.server.reply('getMerchantSettlementAccountList', { code: 200, data: [] });
  tp.server.reply('find_group_number_plate_list', { code: 200, data: { usual_num: USUAL, luck_num: LUCK } });
  tp.server.reply('check_fill_user_info', { code: 200, data: { is_fill: 1 } });
  // Code 200 means the session deposit is already paid; 0 means it is still owed.
  tp.server.reply('is_auction_album_bond', { code: paid ? 200 : 0 });
  tp.server.reply('choose_Number_Plate', { code: 200, msg: '号牌选取成功' });
  tp.server.reply('pay_album_bond', { code: 200, data: { kind: 'x' } });
  tp.server.reply('create_user_bond_account_order', { code: 200, data: { kind: 'y' } });
  const m = await mountPage(registerTestPage(tp, Below));
  await m.open(`/${PAGE}?${new URLSearchParams(query).toString()}`);
  // the page's code loads on first use
  await waitFor(() => expect(m.top()?.$options.name).toBe('auctionNumberPlate'));
  await flush();
  return m;
}

/**
 * Can be null on purpose, since several tests check that an element is absent.
 */
const q = (m: MountedPage, sel: string) => m.topElement()!.querySelector(sel) as HTMLElement | null;
/**
 * One inner list per grid, the ordinary plates first and the lucky ones second.
 */
const plates = (m: MountedPage) => [...m.topElement()!.querySelectorAll('.np-grid')].map((g) => [...g.querySelectorAll('.np-plate')].map((p) => p.textContent));
const pick = async (m: MountedPage, n: string) => {
  // Matches the whole text, and throws when the plate is not on screen.
  [...m.topElement()!.querySelectorAll<HTMLElement>('.np-plate')].find((p) => p.textContent === n)!.click();
  await flush();
};
const press = async (m: MountedPage) => {
  q(m, '.np-button')!.click();
  await flush();
};

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10001, phone: '13800000001', token: 't' });
});
afterEach(() => {
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', phone: '', token: '' });
});

describe('plate lists', () => {
  it('shows 9 ordinary and at most 6 lucky plates; "换一换" replaces one list and clears the choice', async () => {
    const m = await open({ zcid: '101', pay: '0', paytype: '1' });
    // The 12 ordinary plates are cut to 9, while the 3 lucky ones fit under their limit.
    expect(plates(m).map((l) => l.length)).toEqual([9, 3]);
    await pick(m, '101');
    expect(q(m, '.np-plate.on')!.textContent).toBe('101');
    // The new reply carries both lists, but only the lucky one may change: 900 must not show up
    // among the ordinary plates.
    tp.server.reply('find_group_number_plate_list', { code: 200, data: { usual_num: ['900'], luck_num: ['168'] } });
    q(m, '.np-change-luck')!.click();
    await flush();
    expect(plates(m)).toEqual([USUAL.slice(0, 9), ['168']]);
    // 101 is still on screen, yet the choice is gone, so the bidder has to pick again after a
    // change of list.
    expect(q(m, '.np-plate.on')).toBeNull();
  });
});

describe('choice only', () => {
  it('asks before taking the plate, then goes back', async () => {
    // The page goes back after a delay, which is stepped through below instead of waited for.
    vi.useFakeTimers();
    const m = await open({ zcid: '101', pay: '0', paytype: '1' });
    expect(q(m, '.np-button')!.textContent).toBe('确认选择');
    expect(q(m, '.transfer-panel')).toBeNull();
    // Pressed with no plate chosen: a toast, and no question asked.
    await press(m);
    expect(tp.ui.lastToast()?.title).toBe('请选择号牌');
    expect(tp.ui.modals).toHaveLength(0);
    await pick(m, '66');
    // The answer is given in advance, so the modal opened by the next press is confirmed at once.
    tp.ui.answerModal(true);
    await press(m);
    expect(tp.ui.modals.at(-1)?.content).toBe('确认选取 66 此号牌？');
    expect(tp.server.last('choose_Number_Plate')!.fields).toMatchObject({ album_id: '101', uid: '10001', number: '66' });
    // Advances past the pause in which the success message can be read before the page closes.
    await vi.advanceTimersByTimeAsync(1400);
    await flush();
    expect(m.top()?.$options.name).toBe('belowPage');
  });

  it('without paytype there is no button at all', async () => {
    const m = await open({ zcid: '101' });
    expect(q(m, '.np-button')).toBeNull();
  });
});

describe('choice with payment', () => {
  it('the session deposit: its text, and pay_album_bond with the plate', async () => {
    // `money` is in cents, so 500000 reads 5000元.
    const m = await open({ zcid: '101', pay: '1', paytype: '1', money: '500000' });
    expect(q(m, '.np-money')!.textContent).toBe('5000元');
    expect(q(m, '.np-button')!.textContent).toBe('安全支付');
    await pick(m, '102');
    await press(m);
    expect(tp.server.last('pay_album_bond')!.fields).toMatchObject({ album_id: '101', number: '102', pay_type: '2' });
    expect(tp.payment.calls).toHaveLength(1);
  });

  // 1000000 cents are 10000 yuan, shortened to 1万; 123 cents keep their two decimals.
  it.each([
    ['1000000', '1万'],
    ['123', '1.23元'],
  ])('a deposit of %s cents reads %s', async (money, text) => {
    const m = await open({ zcid: '101', pay: '1', paytype: '1', money });
    expect(q(m, '.np-money')!.textContent).toBe(text);
  });

  it('a session deposit already paid leaves the choice alone', async () => {
    // The same query as the owed deposit, but the server reports it paid, so the button returns to
    // the bare choice and the amount disappears.
    const m = await open({ zcid: '101', pay: '1', paytype: '1', money: '500000' }, true);
    expect(q(m, '.np-button')!.textContent).toBe('确认选择');
    expect(q(m, '.np-money')).toBeNull();
  });

  it('a recharge: the preview, and pay type 6 with the plate and the session', async () => {
    const m = await open({ zcid: '101', pay: '1', paytype: '2' });
    await pick(m, '103');
    // A plate alone is not enough for a recharge: with the amount empty, the press stops at a
    // toast.
    await press(m);
    expect(tp.ui.lastToast()?.title).toBe('请输入正确的充值金额');
    const input = q(m, '.np-input') as HTMLInputElement;
    input.value = '1000';
    // Setting `value` from code fires no event, so the input event is sent by hand for the page to
    // notice the change.
    input.dispatchEvent(new Event('input'));
    await flush();
    // The quota shown is ten times the 1000 yuan typed, while the order below carries the money
    // itself in cents, 100000.
    expect(q(m, '.np-preview')!.textContent).toContain('10,000');
    await press(m);
    const sent = tp.server.last('create_user_bond_account_order')!.fields;
    expect(sent).toMatchObject({ recharge_money: '100000', pay_type: '6', number: '103', album_id: '101' });
    // Checked separately because `toMatchObject` ignores extra fields.
    expect(sent.plat_type).toBeUndefined();
  });
});

describe('the quota preview follows the field', () => {
  it.each(['', 'abc', '0', '1.234'])('after 1000 yuan, "%s" shows no stale figure', async (next) => {
    const m = await open({ zcid: '101', pay: '1', paytype: '2' });
    const input = q(m, '.np-input') as HTMLInputElement;
    // 1000 first brings up a preview; the second value is empty, not a number, zero or has three
    // decimals, and must remove it instead of leaving the old figure.
    for (const v of ['1000', next]) {
      input.value = v;
      input.dispatchEvent(new Event('input'));
      await flush();
    }
    expect(q(m, '.np-preview')).toBeNull();
  });
});

describe('a choice without a reply', () => {
  it('says so and lets the bidder choose again', async () => {
    const m = await open({ zcid: '101', pay: '0', paytype: '1' });
    // The request fails at HTTP level, so there is no `msg` to show and the page uses its own
    // network text.
    tp.server.status('choose_Number_Plate', 502);
    await pick(m, '66');
    tp.ui.answerModal(true);
    await press(m);
    expect(tp.ui.lastToast()).toMatchObject({ title: '网络异常，请稍后重试', icon: 'none' });
    expect(tp.ui.loading).toBe(false);
    // Each answer serves one modal, so the second press needs its own.
    tp.ui.answerModal(true);
    await press(m);
    // The second request proves that the failed one did not leave the button locked.
    expect(tp.server.all('choose_Number_Plate')).toHaveLength(2);
  });
});
