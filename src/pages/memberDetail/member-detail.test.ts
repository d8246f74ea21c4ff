/*
 * Checks the purchase of a membership package, from the rules behind it to the mounted page, and
 * the paging of the package list. The rules come first: whether the sheet has to open, and which
 * step follows from the chosen option, its use and the giving rule. The page tests then script one
 * package, tap by visible text, and follow the purchase through the profile check, the order and
 * its outcome. The signed-in user in utilState must have a phone before an order goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';
import { opensSheetFirst, purchaseStep, type MemberSpec } from '@/common/member/memberPurchase';

let tp: TestPlatform;
/**
 * The two numbers play different parts: spec_id is the kind that the rules branch on, while id is
 * what an order sends under the name spec_id. Choosing KIND1 therefore orders 3201, not 1.
 */
const KIND1: MemberSpec = { id: 3201, spec_id: 1, spec_name: '单人卡' };
const KIND2: MemberSpec = { id: 3202, spec_id: 2, spec_name: '亲子卡' };

describe('the purchase steps', () => {
  // Two options need a choice, so the sheet opens. A lone kind 1 opens it under rule 1, where the
  // use has to be asked, but not under rule 2; a lone kind 2 does not open it. An empty list does
  // not open it at this point either, and purchaseStep then stops for want of an option.
  it.each([
    // specs, giving rule, opens the sheet first
    [[KIND2], 1, false],
    [[KIND1], 1, true],
    [[KIND1], 2, false],
    [[KIND1, KIND2], 2, true],
    [[], 1, false],
  ] as const)('specs %j with rule %s: sheet first %s', (specs, rule, sheet) => {
    expect(opensSheetFirst([...specs], rule)).toBe(sheet);
  });

  // The option is asked for before the use. Kind 1 under rule 1 needs a use: "1" becomes is_owned
  // 1, and "2" becomes is_owned 0 and a gift. Under rule 2 it counts as own use without asking.
  // Kinds 2 and 3 send no is_owned; kind 2 is a gift and kind 3 is not.
  it.each([
    // spec, use, rule → step
    [null, '', 1, { stop: '请选择规格' }],
    [KIND1, '', 1, { stop: '请选择是自己使用还是赠送他人' }],
    [KIND1, '1', 1, { order: { spec_id: 3201, is_owned: 1 }, gift: false }],
    [KIND1, '2', 1, { order: { spec_id: 3201, is_owned: 0 }, gift: true }],
    [KIND1, '', 2, { order: { spec_id: 3201, is_owned: 1 }, gift: false }],
    [KIND2, '', 1, { order: { spec_id: 3202 }, gift: true }],
    [{ id: 9, spec_id: 3, spec_name: '' }, '', 1, { order: { spec_id: 9 }, gift: false }],
  ] as const)('%j with use "%s" and rule %s', (spec, use, rule, step) => {
    expect(purchaseStep(spec, use, rule)).toEqual(step);
  });
});

// associatorSuit as its table gives it
function suit(over: Record<string, unknown> = {}) {
  return { id: 32, associator_name: '年卡', associator_img: 'https://img/a.png,https://img/b.png', associator_price: '199.00', associator_introduce: '<p>介绍</p>', associator_spec: true, associator_spec_data: [KIND1, KIND2], is_membership_give_away: 1, ...over };
}

async function open(s: Record<string, unknown>, query: Record<string, string> = { id: '32' }): Promise<MountedPage> {
  // Scripted before mounting because the page asks for its package while loading. The reply is a
  // list even though it holds one package.
  tp.server.reply('associatorSuitInfo', { code: 200, data: [s] });
  const m = await mountPage('pages/memberDetail/member-detail', query);
  await flush();
  return m;
}
const el = (m: MountedPage) => m.topElement()!;
/**
 * Compares the whole trimmed text and takes the first match in document order. A missing label
 * throws with its name, which tells more than a later failure on a null element.
 */
const tapText = async (m: MountedPage, text: string) => {
  const hit = [...el(m).querySelectorAll<HTMLElement>('button, span')].find((e) => e.textContent!.trim() === text);
  if (!hit) throw new Error(`no ${text}`);
  hit.click();
  await flush();
};

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10001, token: 't', phone: '13800000001' });
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#c00', button_colour: '#fff', button_bg_colour: '#a00' } });
  // false lets a purchase go straight on to the order; true would send the user to the profile
  // form instead.
  tp.server.reply('is_check_user_info', { code: 200, data: false });
});
afterEach(() => vi.useRealTimers());

describe('the package page', () => {
  it('shows the cover at 640, the price and the buy button; the sheet names both rows', async () => {
    const m = await open(suit());
    // The cover is the first of the two addresses with the size suffix appended.
    expect(el(m).querySelector<HTMLImageElement>('.cover')!.getAttribute('src')).toBe('https://img/a.png!m640');
    expect(el(m).querySelector('.price')!.textContent).toBe('￥199.00元');
    expect(el(m).querySelector('.action')!.textContent).toBe('立即购买');
    await tapText(m, '立即购买');
    expect(el(m).querySelector('.sheet')!.textContent).toContain('选择规格：');
    await tapText(m, '单人卡');
    expect(el(m).querySelector('.sheet')!.textContent).toContain('选择用途：');
    // The option is chosen but the use is not, so confirming stops at the toast before an order is
    // sent.
    await tapText(m, '确认');
    expect(tp.ui.lastToast()!.title).toBe('请选择是自己使用还是赠送他人');
    expect(tp.server.all('buy_associator_new')).toHaveLength(0);
  });

  it('buys for own use with pay_type 6 and is_owned 1, pays, and stays with "会员充值成功"', async () => {
    vi.useFakeTimers();
    tp.server.reply('buy_associator_new', { code: 200, data: { prepayid: 'p' } });
    const m = await open(suit(), { id: '32', recommend: '10009' });
    await tapText(m, '立即购买');
    await tapText(m, '单人卡');
    await tapText(m, '自己使用');
    await tapText(m, '确认');
    // A repeated confirmation must not place a second order, hence the count of one below.
    await tapText(m, '确认');
    expect(tp.server.all('buy_associator_new')).toHaveLength(1);
    expect(tp.server.last('is_check_user_info')!.fields).toMatchObject({ uid: '10001', associator_id: '32', spec_id: '3201' });
    // spec_id is the id of the chosen option, and recommend is passed on from the page's query.
    expect(tp.server.last('buy_associator_new')!.fields).toMatchObject({ uid: '10001', id: '32', spec_id: '3201', recommend: '10009', pay_type: '6', is_owned: '1' });
    await vi.advanceTimersByTimeAsync(1500);
    expect(tp.ui.lastToast()!.title).toBe('会员充值成功');
    expect(m.vm.showSpec).toBe(false);
  });

  it('a free own-use claim lands on my cards 1400 ms later', async () => {
    vi.useFakeTimers();
    const go = vi.spyOn(nav, 'redirectTo').mockResolvedValue({ errMsg: 'ok' } as never);
    tp.server.reply('buy_associator_new', { code: 200, data: 1 });
    // A single kind 1 option under rule 2 leaves nothing to ask, so one tap claims the card
    // without the sheet. The price 0.00 also turns the button text into 免费领取.
    const m = await open(suit({ associator_price: '0.00', associator_spec_data: [KIND1], is_membership_give_away: 2 }));
    expect(el(m).querySelector('.action')!.textContent).toBe('免费领取');
    await tapText(m, '免费领取');
    expect(tp.server.last('buy_associator_new')!.fields.is_owned).toBe('1');
    expect(tp.ui.lastToast()).toMatchObject({ title: '领取成功', mask: true });
    await vi.advanceTimersByTimeAsync(1400);
    expect(go).toHaveBeenCalledWith({ url: '/pages/memberMine/member-mine' });
  });

  it('a free gift claim stays on the page', async () => {
    vi.useFakeTimers();
    const go = vi.spyOn(nav, 'redirectTo').mockResolvedValue({ errMsg: 'ok' } as never);
    tp.server.reply('buy_associator_new', { code: 200, data: 1 });
    const g = await open(suit({ associator_price: '', associator_spec_data: [KIND2] }));
    await tapText(g, '免费领取');
    // Waits beyond the 1400 ms after which an own-use claim redirects, so a late redirect would be
    // caught too.
    await vi.advanceTimersByTimeAsync(2000);
    expect(go).not.toHaveBeenCalled();
    expect(tp.server.last('buy_associator_new')!.fields).not.toHaveProperty('is_owned');
  });

  it('sends a user whose profile is incomplete to the profile form first', async () => {
    const go = vi.spyOn(nav, 'redirectTo').mockResolvedValue({ errMsg: 'ok' } as never);
    tp.server.reply('is_check_user_info', { code: 200, data: true });
    const m = await open(suit({ associator_spec_data: [KIND2] }));
    await tapText(m, '立即购买');
    // The address carries the package id and the option's id, 3202 rather than its kind 2, so the
    // form knows which purchase was begun.
    expect(go).toHaveBeenCalledWith({ url: '/pages/edit-card/edit-card?memberid=32&specid=3202' });
    expect(tp.server.all('buy_associator_new')).toHaveLength(0);
  });

  it('without options asks "请选择规格" on a sheet holding only "确认"', async () => {
    const m = await open(suit({ associator_spec: false, associator_spec_data: [] }));
    await tapText(m, '立即购买');
    expect(tp.ui.lastToast()!.title).toBe('请选择规格');
    expect(el(m).querySelector('.sheet')!.textContent!.trim()).toBe('确认');
  });

  it('a user without a phone binds one first, and the purchase goes on without another tap', async () => {
    Object.assign(utilState, { phone: '' });
    tp.server.reply('buy_associator_new', { code: 200, data: 1 });
    const m = await open(suit({ associator_spec_data: [KIND2] }));
    await tapText(m, '立即购买');
    expect(m.vm.showPhoneLogin).toBe(true);
    // Plays the part of a finished phone sign-in. The phone has to be in utilState before
    // loginOkAction runs, since that call resumes the purchase.
    utilState.phone = '13800000001';
    m.vm.loginOkAction();
    await flush();
    expect(tp.server.all('buy_associator_new')).toHaveLength(1);
  });

  it('one tap, one order: a second tap while the order is under way sends nothing', async () => {
    // The held reply keeps the first order pending during the second tap. Once it is released as a
    // refusal, the lock must open again, so the third tap sends order number two.
    const release = tp.server.hold('buy_associator_new', { code: 500, msg: '库存不足' });
    const m = await open(suit({ associator_spec_data: [KIND2] }));
    await tapText(m, '立即购买');
    await tapText(m, '立即购买');
    expect(tp.server.all('buy_associator_new')).toHaveLength(1);
    release();
    await flush();
    expect(tp.ui.lastToast()!.title).toBe('库存不足');
    await tapText(m, '立即购买');
    expect(tp.server.all('buy_associator_new')).toHaveLength(2);
  });
});

describe('the package list', () => {
  it('pages by ten until a page brings nothing: "没有更多了..."', async () => {
    // Odd ids are free and even ids cost 9.90, so the first row, id 1, shows 免费领取 as its price.
    const row = (id: number) => ({ id, associator_name: `卡${id}`, associator_img: 'https://img/c.png', associator_price: id % 2 ? '0.00' : '9.90' });
    // The single replies are used up in order before the standing one answers, giving pages of 2,
    // 1 and 0 rows. A page shorter than ten does not end the list; the empty one does, which is
    // why the end text needs two further loads.
    tp.server.replyOnce('associatorSuitList', { code: 200, data: [row(1), row(2)] });
    tp.server.replyOnce('associatorSuitList', { code: 200, data: [row(3)] });
    tp.server.reply('associatorSuitList', { code: 200, data: [] });
    const m = await mountPage('pages/member/member');
    await flush();
    expect(tp.server.last('associatorSuitList')!.fields).toMatchObject({ page: '1', size: '10' });
    expect(el(m).querySelector('.price')!.textContent).toBe('免费领取');
    await m.reachBottom();
    await m.reachBottom();
    expect(el(m).querySelectorAll('.suit')).toHaveLength(3);
    expect(el(m).querySelector('.end')!.textContent).toBe('没有更多了...');
  });

  // A bare empty list and one nested under data both count as no packages. An empty first page has
  // its own text, different from the one that ends a longer list.
  it.each([[{ code: 200, data: [] }], [{ code: 200, data: { data: [] } }]])('a first page %j: "暂时没有会员套餐"', async (body) => {
    tp.server.reply('associatorSuitList', body);
    const m = await mountPage('pages/member/member');
    await flush();
    expect(el(m).querySelector('.end')!.textContent).toBe('暂时没有会员套餐');
  });
});
