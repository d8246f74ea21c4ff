/*
 * Tests the merchant's page for one order: what it shows for each status, the countdown for an
 * unpaid order, and the price change and shipping actions. The order helper gives a paid order
 * awaiting shipment, and a test overrides the fields that matter to it. open() scripts the
 * replies, mounts the page and waits, so overrides and fake timers must be in place before it when
 * the first load depends on them. Reloads are checked by counting the order_goods_detail requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

const PAGE = 'pages/shop-order-detail/shop-order-detail';

let tp: TestPlatform;

// the order as `order_goods_detail` answers it, from the table's fields
const order = (more: Record<string, unknown> = {}) => ({
  id: 7001,
  order_id: 'GO7001',
  order_status: 1,
  wait_pay_time: 0,
  address_name: '林清',
  address_phone: '13800000001',
  address: '杭州市文三路 88 号',
  send_express_info: null,
  out_trade_no: '4200001',
  pay_type: 1,
  addtime: '2026-12-30 10:00:00',
  pay_time: '2026-12-30 10:01:00',
  buy_user_phone: '13800000001',
  buy_user_remarks: '',
  orderGoodsData: [{ goods_picture: 'https://img.example/g.png', goods_name: '青花杯', sku_name: '缠枝', price: '130.00', num: 1, refund_status: 0 }],
  shipping_type: 1,
  shipping_money: '8.00',
  member_discount_money: '0.00',
  point: 0,
  point_money: '0.00',
  coupon_id: '',
  coupon_money: '0.00',
  user_money: '0.00',
  pay_money: '138.00',
  ...more,
});

const el = (m: MountedPage) => m.topElement() as HTMLElement;
/**
 * Runs of white space become one space, so template line breaks do not matter. A missing element
 * gives null, which differs from an element with empty text.
 */
const text = (m: MountedPage, sel: string) => el(m).querySelector(sel)?.textContent?.trim().replace(/\s+/g, ' ') ?? null;
const texts = (m: MountedPage, sel: string) => [...el(m).querySelectorAll(sel)].map((e) => e.textContent!.trim().replace(/\s+/g, ' '));
const click = async (e: Element | null | undefined) => {
  // Fails with a clear message when an optional button is absent, so that a missing element cannot
  // pass as a tap without effect.
  if (!e) throw new Error('nothing to tap');
  (e as HTMLElement).click();
  await flush();
};
const dialogButton = (m: MountedPage, t: string) => [...el(m).querySelectorAll('.odlg-btns span')].find((b) => b.textContent!.trim() === t);

async function open(record: unknown = order()) {
  // Both replies are set before the mount, since the page loads as it opens.
  tp.server.reply('get_express_list', { code: 200, data: ['顺丰速运', '中通快递'] });
  tp.server.reply('order_goods_detail', { code: 200, data: record });
  const m = await mountPage(PAGE, { id: '7001' });
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10002, aliases: '积分' });
});

afterEach(() => {
  vi.useRealTimers();
  // Spies on nav sit on a shared object and would otherwise stay in place for the next test.
  vi.restoreAllMocks();
  Object.assign(utilState, { uid: '', aliases: '' });
});

describe('the order', () => {
  it('loads on the shop route and shows address, order data, lines and money', async () => {
    const m = await open(order({ point: 100, point_money: '1.00' }));
    // data holds the values as the page passed them, so uid is a number here, while fields, used
    // further down, holds them as strings.
    expect(tp.server.last('order_goods_detail')).toMatchObject({ prefix: 'wxapi_merchant', data: { order_id: '7001', uid: 10002 } });
    expect([text(m, '.osh-title'), text(m, '.osh-line')]).toEqual(['购买成功', '请在72小时内发货~']);
    expect(el(m).querySelector('.sod-pic')!.classList.contains('order_detail_icon_2')).toBe(true);
    expect(text(m, '.sod-address')).toBe('林清 13800000001杭州市文三路 88 号');
    expect(texts(m, '.sod-info .sod-row')).toEqual(['订单编号：GO7001', '微信订单号：4200001', '支付方式：微信支付', '下单时间：2026-12-30 10:00:00', '支付时间：2026-12-30 10:01:00', '买家电话：13800000001']);
    // Only amounts that apply get a row: the discount, coupon and balance of 0.00 are left out,
    // and the 100 points appear as a deduction of 1.00.
    expect(texts(m, '.sod-money .sod-kv')).toEqual(['运费：8.00', '使用100积分：-1.00', '实际支付：￥138.00']);
    expect(texts(m, '.sod-btn')).toEqual(['立即发货']);
  });

  // Each row gives the status, title, second line, icon number and whether the button bar is
  // there. A null line means that the element itself is missing. Both 5 and -1 keep the title and
  // icon of a received order and change only the line below.
  it.each([
    [{ order_status: 5 }, '已签收', '售后申请中，请尽快处理', 5, false],
    [{ order_status: -1 }, '已签收', '售后已受理完成~', 5, false],
    [{ order_status: -2 }, '订单关闭', null, 6, false],
    [{ order_status: 3 }, '已签收', '买家已经收到商品啦~~', 5, false],
    [{ order_status: 0 }, '等待付款', null, 1, true],
  ])('%j reads %s / %s', async (more, title, line, icon, bar) => {
    const m = await open(order(more));
    expect([text(m, '.osh-title'), text(m, '.osh-line')]).toEqual([title, line]);
    expect(el(m).querySelector('.sod-pic')!.classList.contains(`order_detail_icon_${icon}`)).toBe(true);
    expect(!!el(m).querySelector('.sod-bar')).toBe(bar);
  });

  it('a balance payment with a trade number shows 余额支付; without a trade number no method row; freight 0.00 no row', async () => {
    let m = await open(order({ pay_type: 2, user_money: '138.00', shipping_money: '0.00' }));
    expect(texts(m, '.sod-info .sod-row')).toContain('支付方式：余额支付');
    // The whole sum came from the balance, so this is the only money row: freight of 0.00 is
    // dropped and the balance row stands in place of the amount paid.
    expect(texts(m, '.sod-money .sod-kv')).toEqual(['余额支付：￥138.00']);
    // The first page is unloaded before the second mounts, so that the queries below read the new
    // one.
    m.unload();
    m = await open(order({ out_trade_no: '' }));
    expect(texts(m, '.sod-info .sod-row').some((t) => t.startsWith('支付方式'))).toBe(false);
  });

  it('the shipment block hands the parcel to the tracking page', async () => {
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never);
    const m = await open(order({ order_status: 2, send_express_info: { express_company: '顺丰速运', express_no: 'SF1', send_time: '2026-12-30 12:00:00', remarks: '易碎' } }));
    expect(texts(m, '.sod-shipment .sr-row')).toEqual(['物流公司：顺丰速运', '微信订单号：SF1', '发货时间：2026-12-30 12:00:00', '发货备注：易碎']);
    await click(el(m).querySelector('.sod-shipment'));
    // The parcel travels through storage and not in the address, so it has to be written for the
    // tracking page to find it.
    expect(tp.storage.get('expressInfo')).toEqual({ expressName: '顺丰速运', expressNo: 'SF1' });
    expect(go).toHaveBeenCalledWith({ url: '/pages/expressSearch/expressSearch' });
  });

  it('without a user nothing loads', async () => {
    Object.assign(utilState, { uid: '' });
    // The server would answer with a full order, so the empty page comes from the missing uid
    // alone.
    const m = await open();
    expect(tp.server.all('order_goods_detail')).toHaveLength(0);
    expect(el(m).querySelector('.osh')).toBeNull();
  });
});

describe('the time left to pay', () => {
  it('90,061 s show 25:01:00 at the first tick, count down, and one countdown is left after a reload', async () => {
    vi.useFakeTimers();
    const m = await open(order({ order_status: 0, wait_pay_time: 90061 }));
    // 90,061 s are 25 h, 1 min and 1 s. The first tick runs at once and takes one second off
    // before it writes, giving 25:01:00. Hours run past 24 and are not turned into days.
    expect(text(m, '.sod-left')).toBe('剩余时间 25:01:00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(text(m, '.sod-left')).toBe('剩余时间 25:00:59');
    // Showing the page again loads the order again and starts a new countdown. The old one must be
    // stopped first, or two would run and the time would drop twice as fast.
    await m.hide();
    await m.show();
    await flush();
    expect(tp.server.all('order_goods_detail')).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
    m.unload();
    // Leaving the page must also end the countdown, as a timer would otherwise go on for a page
    // that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('wait_pay_time 0 starts none; at zero the text keeps its last value', async () => {
    vi.useFakeTimers();
    let m = await open(order({ order_status: 0, wait_pay_time: 0 }));
    expect(text(m, '.sod-left')).toBe('剩余时间');
    expect(vi.getTimerCount()).toBe(0);
    m.unload();
    m = await open(order({ order_status: 0, wait_pay_time: 3 }));
    await vi.advanceTimersByTimeAsync(5000);
    // From 3 the ticks write 00:00:02 at once and 00:00:01 after a second. The next one reaches
    // zero and stops the timer without writing, so 00:00:01 stays.
    expect(text(m, '.sod-left')).toBe('剩余时间 00:00:01');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('actions', () => {
  it('the price change goes to edit_goods_order_pay_money with no route flag and reloads at once', async () => {
    const m = await open(order({ order_status: 0 }));
    await click(el(m).querySelector('.sod-btn'));
    const input = el(m).querySelector<HTMLInputElement>('.price-input')!;
    input.value = '120';
    // The page takes the price from the input event, so setting value alone would leave the dialog
    // without it.
    input.dispatchEvent(new Event('input'));
    tp.server.reply('edit_goods_order_pay_money', { code: 200, msg: '修改成功' });
    await click(dialogButton(m, '修改价格'));
    // The price change goes out under the wxapi prefix, while the order itself is loaded under
    // wxapi_merchant.
    expect(tp.server.last('edit_goods_order_pay_money')).toMatchObject({ prefix: 'wxapi', fields: { order_id: '7001', adjust_money: '120', uid: '10002' } });
    // Two loads without moving any clock: the first on opening, the second straight after the
    // change succeeds.
    expect(tp.server.all('order_goods_detail')).toHaveLength(2);
  });

  it('shipping posts send_order_goods for this order and reloads 1500 ms later', async () => {
    const m = await open(order());
    await click(el(m).querySelector('.sod-btn'));
    await click(el(m).querySelector('.sf-company'));
    // The choices come from the express list scripted in open(). Picking one does not settle it
    // until the picker is confirmed by the next tap.
    await click([...el(m).querySelectorAll('.cp-option')].find((o) => o.textContent === '顺丰速运'));
    await click(el(m).querySelector('.cp-ok'));
    const input = el(m).querySelector<HTMLInputElement>('.sf-no')!;
    input.value = 'SF5';
    input.dispatchEvent(new Event('input'));
    // Switched on before the submit, so that the reload timer it starts is a fake one and can be
    // moved on by hand.
    vi.useFakeTimers();
    tp.server.reply('send_order_goods', { code: 200, msg: '发货成功' });
    await click(dialogButton(m, '确认发货'));
    expect(tp.server.last('send_order_goods')!.fields).toMatchObject({ order_id: '7001', express_company: '顺丰速运', express_no: 'SF5', remarks: '' });
    // Directly after the reply there is still just the first load; the second comes when the 1500
    // ms have passed.
    expect(tp.server.all('order_goods_detail')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(tp.server.all('order_goods_detail')).toHaveLength(2);
  });
});
