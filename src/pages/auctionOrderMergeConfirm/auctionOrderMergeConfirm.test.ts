/*
 * Mounts the page that settles several auction orders together against a fake platform, then reads
 * the rendered amounts and the recorded requests. The tests go through open(), which registers the
 * server replies and mounts the page; tp and the signed-in utilState set in beforeEach are shared
 * by the helpers and the tests. Order amounts and the session deposit arrive in hundredths of a
 * yuan, user_money arrives as a yuan string, and the page displays yuan. Cases move from card
 * arithmetic and deposits to the preselected payment way and the fields finally sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';

const PAGE = 'pages/auctionOrderMergeConfirm/auctionOrderMergeConfirm';
/**
 * The stub renders only its name. Its purpose is to register the path, so that navigation has
 * somewhere to land and the route can be read off the stack.
 */
const stub = (name: string) => ({ path: `pages/${name}/${name}`, load: async () => ({ default: defineComponent({ name: `${name}Stub`, render: () => h('div', name) }) }) });
const ADDRESS = { address_id: 7, user_name: '林清', user_phone: '13800000001', user_address: '浙江省 杭州市' };

// hammer 1000 with deposit 200, no freight; hammer 50 with deposit 100 and freight 20
const ORDERS = [
  { photos: '/img/a.png', order_name: '宋拓碑帖', pmnowcoin: 100000, commission_money: 0, yunfei: 0, yunfeitype: 0, bond_money: 20000 },
  { photos: '/img/b.png', order_name: '端砚', pmnowcoin: 5000, commission_money: 0, yunfei: 2000, yunfeitype: 0, bond_money: 10000 },
];
/**
 * The spread is shallow and comes last, so an override replaces a whole field. Passing order_list
 * drops both default orders unless the caller spreads ORDERS back in.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: { order_list: ORDERS, album_info: { name: '翰墨夜场' }, album_wait_pay_order_list: [], bond_album_money: 0, commission_money: 0, user_money: '0', user_point: 0, max_use_point: 0, pay_tail_use_point: 0, check_user_idCard: 0, ...over },
});

let tp: TestPlatform;
const el = (m: MountedPage) => m.topElement() as HTMLElement;
const q = (m: MountedPage, sel: string) => el(m).querySelector<HTMLElement>(sel);
const texts = (m: MountedPage, sel: string) => [...el(m).querySelectorAll(sel)].map((e) => e.textContent!.trim());
/**
 * Picks the first element whose text contains t. When nothing matches, the click throws and the
 * test fails there instead of passing without an interaction.
 */
const clickText = async (m: MountedPage, sel: string, t: string) => {
  [...el(m).querySelectorAll<HTMLElement>(sel)].find((e) => e.textContent!.includes(t))!.click();
  await flush();
};
const total = (m: MountedPage) => q(m, '.co-bar-total')!.textContent;

/**
 * Replies are registered before mounting so that they are in place when the page loads; the flush
 * lets them reach the DOM. The comma-separated ids become the id query and come back as order_ids
 * in the request.
 */
async function open(r: unknown = reply(), ids = 'AO1,AO2') {
  tp.server.reply('pre_batch_auction_order', r);
  tp.server.reply('user_address_list', { code: 200, data: ADDRESS });
  const m = await mountPage(PAGE, { id: ids });
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform({ extraRoutes: ['auctionOrder', 'auctionCertification', 'auctionOrderPayOther'].map(stub) });
  tp.server.reply('get_auction_config_cache', { code: 200, data: {} });
  tp.server.reply('check_user_idCard', { code: 200, data: { check_status: 0 } });
  Object.assign(utilState, { uid: 10001, phone: '13800000001' });
});

// utilState is a module-level object, so a signed-in user would otherwise carry over into the next
// test. Real timers are restored here because only some tests fake them.
afterEach(() => {
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', phone: '' });
});

describe('the cards and the total', () => {
  // First card: 1000 less the 200 deposit leaves 800. Second card: 50 plus 20 freight is 70, so
  // its 100 deposit covers it and returns 30. That card adds 0, not -30, and the total stays 800.
  it('deducts each order\'s deposit on its card and totals the cards\' dues', async () => {
    const m = await open();
    expect(q(m, '.mc-album-name')!.textContent).toBe('专场：翰墨夜场');
    expect(q(m, '.mc-count')!.textContent).toBe('2 / 2');
    expect(texts(m, '.mc-card-freight')).toEqual(['运费：包邮', '运费：￥20']);
    expect(texts(m, '.mc-card-deposit')).toEqual(['保证金：200，抵扣：200', '保证金：100，抵扣：70，退回：30']);
    expect(q(m, '.mc-sum')!.textContent).toContain('￥800');
    expect(total(m)).toBe('￥800');
    expect(tp.server.last('pre_batch_auction_order')!.fields).toMatchObject({ uid: '10001', order_ids: 'AO1,AO2' });
  });

  it('with pick-up every card shows "自提" and a freight the deposit already covered is not taken off the total', async () => {
    // The third order has no deposit and 30 of freight, so it owes 1030, and 800 + 0 + 1030 gives
    // 1830.
    const m = await open(reply({ order_list: [...ORDERS, { ...ORDERS[0], bond_money: 0, yunfei: 3000, order_name: '镇纸' }] }));
    expect(total(m)).toBe('￥1830');
    await clickText(m, '.co-choice', '我要自提');
    expect(texts(m, '.mc-card-freight')).toEqual(['运费：自提', '运费：自提', '运费：自提']);
    // 800 + 0 + 1000: the second card's 20 of freight were covered by its deposit
    expect(total(m)).toBe('￥1800');
    // Pick-up also changes the deposit split: without freight the second card owes 50, so 50 of
    // its 100 deposit is used and 50 comes back.
    expect(texts(m, '.mc-card-deposit')[1]).toBe('保证金：100，抵扣：50，退回：50');
  });

  it('an unpaid order left out keeps the session deposit back; "全部结算" takes it in and deducts it', async () => {
    // Two of the session's three orders are on the page. The 300 session deposit is displayed, but
    // the total is not reduced while AO3 is left out.
    const m = await open(reply({ album_wait_pay_order_list: [{ orderid: 'AO3' }], bond_album_money: 30000 }));
    expect(q(m, '.mc-count')!.textContent).toBe('2 / 3');
    expect(q(m, '.mc-all-note')!.textContent).toBe('专场下所有拍得的拍品全部结算可以抵扣保证金');
    expect(q(m, '.mc-album-bond')!.textContent).toBe('已交保证金：300，抵扣：300');
    expect(total(m)).toBe('￥800');
    // The new reply has to be registered before the click, because the link requests the orders
    // again. With the waiting list now empty, 800 + 0 + 1000 is 1800, and the 300 session deposit
    // brings it to 1500.
    tp.server.reply('pre_batch_auction_order', reply({ order_list: [...ORDERS, { ...ORDERS[0], bond_money: 0, order_name: '镇纸' }], bond_album_money: 30000 }));
    await clickText(m, '.mc-all-link', '全部结算');
    expect(tp.server.last('pre_batch_auction_order')!.fields.order_ids).toBe('AO1,AO2,AO3');
    expect(q(m, '.mc-all')).toBeNull();
    expect(total(m)).toBe('￥1500');
  });

  it('a session deposit that covers everything shows 0 and "确认"', async () => {
    // The default reply has no order waiting, so the session deposit applies at once: 800 of the
    // 900 is used, 100 is returned, and the total stops at 0.
    const m = await open(reply({ bond_album_money: 90000 }));
    expect(total(m)).toBe('￥0');
    expect(q(m, '.co-pay')!.textContent).toBe('确认');
    expect(q(m, '.mc-album-bond')!.textContent).toBe('已交保证金：900，抵扣：800，退回：100');
  });

  it('picks the balance way by the orders\' due, whatever the session deposit takes off', async () => {
    // After the 300 session deposit only 500 is left, which a balance of 600 would cover. WeChat
    // is still preselected because the comparison uses the 800 due on the orders. A balance equal
    // to that due is enough.
    const below = await open(reply({ user_money: '600', bond_album_money: 30000 }));
    expect(q(below, '.co-way.on')!.textContent).toBe('微信支付');
    const at = await open(reply({ user_money: '800' }));
    expect(q(at, '.co-way.on')!.textContent).toContain('账户余额');
  });

  it('points beyond what is due are capped at it: the balance way and the points spent', async () => {
    // Timers are faked before the page mounts, so the wait that follows typing points can be
    // advanced by hand.
    vi.useFakeTimers();
    // one order left: 800 due after its deposit; a balance of 799.99 falls one fen short
    const m = await open(reply({ order_list: [ORDERS[0]], user_money: '799.99', user_point: 90000, max_use_point: 90000, pay_tail_use_point: 1 }), 'AO1');
    expect(q(m, '.co-way.on')!.textContent).toBe('微信支付');
    const exact = await open(reply({ order_list: [ORDERS[0]], user_money: '800.00', user_point: 90000, max_use_point: 90000, pay_tail_use_point: 1 }), 'AO1');
    expect(q(exact, '.co-way.on')!.textContent).toContain('账户余额');
    const input = q(exact, '.co-points-input') as HTMLInputElement;
    // Far more points are entered than the order needs; the total ends at 0 and does not go
    // negative.
    input.value = '90000';
    input.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    expect(total(exact)).toBe('￥0');
    expect(q(exact, '.co-pay')!.textContent).toBe('确认');
  });

  it('a refused reply hides the order part; the bar shows ￥0 and "确认"', async () => {
    const m = await open({ code: 400, msg: 'x' });
    expect(q(m, '.mc-card')).toBeNull();
    expect(q(m, '.co-ways')).toBeNull();
    expect(total(m)).toBe('￥0');
    expect(q(m, '.co-pay')!.textContent).toBe('确认');
    // The button still reads as a confirmation after a refused load, so the click shows that it
    // sends no payment request.
    await clickText(m, '.co-pay', '确认');
    expect(tp.server.all('pay_batch_auction_order')).toHaveLength(0);
  });
});

describe('paying', () => {
  it('sends the order ids and the message instead of the lot; a settled payment leads on after 1400 ms', async () => {
    vi.useFakeTimers();
    const m = await open();
    const msg = q(m, '.mc-remarks-input') as HTMLInputElement;
    msg.value = '请保价';
    msg.dispatchEvent(new Event('input'));
    tp.server.reply('pay_batch_auction_order', { code: 200, data: 1 });
    await clickText(m, '.co-pay', '支付');
    const f = tp.server.last('pay_batch_auction_order')!.fields;
    expect(f).toMatchObject({ order_ids: 'AO1,AO2', buy_user_remarks: '请保价', pay_type: '5', plat_type: '3', shipping_type: '1', address_name: '林清' });
    // A merged payment is identified by order_ids alone; the single-lot and single-order fields
    // must be absent from the request.
    expect(f.auction_id).toBeUndefined();
    expect(f.order_id).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1400);
    await flush();
    expect(m.stack.top!.route.path).toBe('pages/auctionOrder/auctionOrder');
  });
});
