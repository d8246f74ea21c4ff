/*
 * Mounts the order detail page on a simulated platform and checks it from the outside: the texts
 * and buttons it renders, the requests it sends, and the storage, toasts and navigation it leaves
 * behind. A test builds a record with `order`, hands it to `open`, acts through `tap` or a direct
 * click, then reads the DOM and the log in `tp.server`. Replies have to be registered before the
 * step that triggers the request. `tp` and the imported `utilState` are shared by the tests, so
 * the hooks set them up and blank the user fields again around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

const PAGE = 'pages/order-detail/order-detail';

let tp: TestPlatform;

// the buyer detail of a goods order as its table gives it
const line = (id: number, more: Record<string, unknown> = {}) => ({ order_goods_relat_id: id, goods_picture: 'https://img.example/g.png', goods_name: `商品${id}`, sku_name: '大', price: '130.00', num: 1, refund_status: 0, goods_virtually_info: '', ...more });
/**
 * The defaults make a paid order awaiting dispatch whose sums agree: one line at 130.00 plus 8.00
 * freight gives the 138.00 in `pay_money`. The spread is shallow and comes last, so passing
 * `order_goods_list` replaces the whole list instead of merging into it.
 */
const order = (more: Record<string, unknown> = {}) => ({
  id: 7,
  order_id: 'GO7',
  out_trade_no: '4200001',
  addtime: '2026-12-30 10:00:00',
  pay_time: '2026-12-30 10:01:00',
  is_pay: 1,
  pay_type: 1,
  order_status: 1,
  wait_pay_time: 0,
  is_refund: 0,
  order_mode: 1,
  order_type: 1,
  shipping_type: 1,
  shipping_money: '8.00',
  member_discount_money: '0.00',
  point: 0,
  point_money: '0.00',
  coupon_id: '',
  coupon_money: '0.00',
  user_money: '0.00',
  pay_money: '138.00',
  buy_user_remarks: '',
  address_name: '林清',
  address_phone: '13800000001',
  address: '杭州市 文三路',
  send_express_info: null,
  order_goods_receive: [],
  order_goods_list: [line(70)],
  ...more,
});

const el = (m: MountedPage) => m.topElement() as HTMLElement;
/**
 * Whitespace runs collapse to one space, so line breaks in the template do not matter. With a
 * combined selector the result follows document order, not the order in which the selectors are
 * written.
 */
const texts = (m: MountedPage, sel: string) => [...el(m).querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
const buttons = (m: MountedPage) => texts(m, '.gd-bar .oa-btn');
/**
 * Matches the exact trimmed text and throws when nothing fits, so a missing button fails here with
 * its name. The flush lets promises started by the click settle before the caller asserts. Unlike
 * `buttons`, the search is not limited to the bottom bar.
 */
async function tap(m: MountedPage, text: string) {
  const btn = [...el(m).querySelectorAll<HTMLElement>('.oa-btn')].find((b) => b.textContent!.trim() === text);
  if (!btn) throw new Error(`no button ${text}`);
  btn.click();
  await flush();
}

/**
 * Both replies are in place before mounting, because the page asks for them while it opens.
 * `config` is spread over the defaults, so a test names just the switch it changes. The query id
 * is the string '7' while the record's id is the number 7, and the assertions tell the two apart.
 */
async function open(record: Record<string, unknown> = order(), query: Record<string, string> = { id: '7' }, config: Record<string, unknown> = {}) {
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { colour: '#123456', button_colour: '#fff', button_bg_colour: '#c00', goods_mode: 1, is_order_refund: 1, ...config } });
  tp.server.reply('goods_order_content', { code: 200, data: record });
  const m = await mountPage(PAGE, query);
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  tp.server.reply('get_integral_config', { code: 200, data: { aliases: '雅分' } });
  Object.assign(utilState, { uid: 10001, phone: '13800000001' });
});

// Tests that fake the clock or stub `nav` do not undo it themselves; this hook does, so a failing
// test cannot leak either into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.assign(utilState, { uid: '', phone: '', aliases: '' });
});

describe('sections', () => {
  it('asks the order by its id and shows heading, numbers, lines and money', async () => {
    const m = await open(order({ point: 300, point_money: '3.00', coupon_id: 801, coupon_money: '20.00', member_discount_money: '16.75', buy_user_remarks: '礼盒' }));
    expect(tp.server.last('goods_order_content')!.data).toMatchObject({ order_id: '7' });
    expect(texts(m, '.gd-heading, .gd-heading-line')).toEqual(['购买成功', '竞拍成功后72小时内发货（节假日顺延）']);
    expect(texts(m, '.gd-numbers .gd-kv')).toEqual(['订单编号：GO7', '微信订单号：4200001', '支付方式：微信支付', '下单时间：2026-12-30 10:00:00', '支付时间：2026-12-30 10:01:00', '订单留言：礼盒']);
    // The money rows print the record's fields and are not added up: 130 + 8 - 16.75 - 3 - 20
    // would be 98.25, yet the total stays at the given 138.00. The word 雅分 comes from the
    // `aliases` reply set in beforeEach.
    expect(texts(m, '.gd-money-row')).toEqual(['运费：8.00', '会员优惠：-16.75', '使用300雅分：-3.00', '使用优惠券：-20.00', '实际支付：￥138.00']);
    expect(buttons(m)).toEqual(['修改收货地址', '申请售后']);
  });

  // Columns are the case name, order overrides, configuration overrides and expected heading
  // texts. Stored-goods mode is switched by the configuration, not by the order; with all lines
  // virtual, the dispatch line under the heading disappears.
  it.each([
    ['stored-goods mode', {}, { goods_mode: 2 }, ['购买成功', '申请提货，同意后发货']],
    ['all lines virtual', { order_goods_list: [line(70, { goods_virtually_info: 'A' })] }, {}, ['购买成功']],
  ])('a paid order in %s reads its heading', async (_n, more, config, want) => {
    const m = await open(order(more), { id: '7' }, config);
    expect(texts(m, '.gd-heading, .gd-heading-line')).toEqual(want);
  });

  // '0.00' is a non-empty string and therefore truthy, so the freight row has to be decided by its
  // numeric value. The exact one-row list also proves that the zero discount, points and coupon
  // rows stay away.
  it('a balance payment without a payment number shows neither number nor method; a zero freight text shows no row', async () => {
    const m = await open(order({ out_trade_no: '', pay_type: 2, user_money: '138.00', shipping_money: '0.00' }));
    expect(texts(m, '.gd-numbers .gd-kv').some((t) => t.startsWith('微信订单号') || t.startsWith('支付方式'))).toBe(false);
    expect(texts(m, '.gd-money-row')).toEqual(['余额支付：￥138.00']);
  });

  it('a received order with a request shows no bar; the agent view shows no heading nor bar and adds the commission', async () => {
    const m = await open(order({ order_status: 3, is_refund: 1 }));
    expect(el(m).querySelector('.gd-bar')).toBeNull();
    await m.unload();
    const a = await open(order({ order_status: 2, agent_commission_money: '7.40' }), { id: '7', agent: '1' });
    expect(el(a).querySelector('.gd-state')).toBeNull();
    expect(el(a).querySelector('.gd-bar')).toBeNull();
    expect(texts(a, '.gd-money-row').at(-1)).toBe('已分佣：￥7.40');
  });

  it('the pickups with their count, states and lines', async () => {
    const receive = [{ create_time: '2026-12-25 14:00', status: 2, order_relation_array: [{ order_relation_info: { goods_picture: 'https://img.example/p.png', goods_name: '杯', sku_name: '大', price: '130.00' }, receive_num: 1 }] }, { create_time: '2026-12-26 14:00', status: 1, order_relation_array: [] }];
    const m = await open(order({ order_mode: 2, order_goods_receive: receive }));
    expect(texts(m, '.gd-pickups-head')).toEqual(['提货记录2条记录']);
    expect(texts(m, '.gd-pickup-head')).toEqual(['2026-12-25 14:00已发货', '2026-12-26 14:00申请中']);
    expect(el(m).querySelector('.gd-pickup img')!.getAttribute('src')).toBe('https://img.example/p.png!120a');
  });
});

describe('actions', () => {
  // The clock is faked before `open` so that the countdown runs on it. The first tick takes a
  // second off at once, so 2 shows as 00:00:01, and after three seconds it rests at zero. The
  // button still pays then, but the second tap must send nothing, and the reload is awaited for
  // 1500 ms.
  it('an unpaid order counts down to "00:00:00" and pays with `platform`; the success reloads', async () => {
    vi.useFakeTimers();
    const m = await open(order({ order_status: 0, is_pay: 0, wait_pay_time: 2 }));
    expect(buttons(m)).toEqual(['立即支付']);
    expect(texts(m, '.gd-left')).toEqual(['剩余时间 00:00:01']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(texts(m, '.gd-left')).toEqual(['剩余时间 00:00:00']);
    tp.server.reply('goods_order_again_pay_type', { code: 200, data: { kind: 'goods_order', order_no: 'GO7', amount: '13800', sign: 's' } });
    tp.payment.next('success');
    const before = tp.server.all('goods_order_content').length;
    await tap(m, '立即支付');
    await tap(m, '立即支付');
    expect(tp.server.all('goods_order_again_pay_type').map((r) => r.data)).toEqual([expect.objectContaining({ order_id: 7, uid: 10001, pay_type: 4, platform: 3 })]);
    expect(tp.server.last('goods_order_again_pay_type')!.data).not.toHaveProperty('plat_type');
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(tp.server.all('goods_order_content')).toHaveLength(before + 1);
  });

  it('receipt reloads at once and closes the dialog; review copies the lines under order_list_goods', async () => {
    const m = await open(order({ order_status: 2, send_express_info: { express_company: '顺丰速运', express_no: 'SF1', send_time: 't', remarks: '' } }));
    expect(buttons(m)).toEqual(['确认收货', '申请售后', '查看物流']);
    await tap(m, '确认收货');
    tp.server.reply('confirm_express_order', { code: 200, msg: 'ok' });
    // This reply must be swapped in before the confirming click, since the reload follows without
    // any delay. The status 3 record is what turns the bar into the single 发表评价 button below.
    tp.server.reply('goods_order_content', { code: 200, data: order({ order_status: 3 }) });
    (el(m).querySelector('.receipt-ok') as HTMLElement).click();
    await flush();
    expect(tp.ui.toasts.at(-1)).toMatchObject({ title: '确认收货成功', icon: 'success' });
    expect(el(m).querySelector('.receipt-box')).toBeNull();
    expect(buttons(m)).toEqual(['发表评价']);
    vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never);
    await tap(m, '发表评价');
    expect(tp.storage.get('commentOrder')).toMatchObject({ id: 7, order_list_goods: [{ order_goods_relat_id: 70 }] });
  });

  it('the shipment block and "查看物流" hand the parcel to the tracking page', async () => {
    const m = await open(order({ order_status: 2, send_express_info: { express_company: '顺丰速运', express_no: 'SF1', send_time: 't', remarks: '易碎' } }));
    expect(texts(m, '.gd-ship .gd-kv')).toEqual(['物流公司：顺丰速运', '物流单号：SF1', '发货时间：t', '发货备注：易碎']);
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never);
    // No flush follows this click, so the handler has to store the parcel and call `navigateTo`
    // synchronously.
    (el(m).querySelector('.gd-ship') as HTMLElement).click();
    expect(tp.storage.get('expressInfo')).toEqual({ expressName: '顺丰速运', expressNo: 'SF1' });
    expect(go.mock.calls[0][0].url).toBe('/pages/expressSearch/expressSearch');
  });
});

describe('the address change', () => {
  const address = { code: 200, data: { address_id: 502, user_name: '林清（公司）', user_phone: '13800000001', user_address: '上海市 中山东一路 18 号' } };

  // The chosen address travels through storage: the tap marks the choice as this page's own,
  // `addressid` carries the id, and the next show looks the address up, sends it with the order
  // and blanks the key. The number 502 is asked for as the string '502'.
  it('a choice after this page\'s "修改收货地址" changes the order and says so', async () => {
    const m = await open();
    vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never);
    await tap(m, '修改收货地址');
    tp.storage.set('addressid', 502);
    tp.server.reply('user_address_list', address);
    tp.server.reply('edit_goods_order_delivery_address', { code: 200, msg: 'ok' });
    await m.hide();
    await m.show();
    await flush();
    expect(tp.server.last('user_address_list')!.data).toMatchObject({ user_id: 10001, address_id: '502' });
    expect(tp.server.last('edit_goods_order_delivery_address')!.data).toMatchObject({ order_id: '7', address_name: '林清（公司）', address_phone: '13800000001', address: '上海市 中山东一路 18 号', uid: 10001 });
    expect(tp.ui.toasts.map((t) => t.title)).toContain('收货地址修改成功');
    expect(tp.storage.get('addressid')).toBe('');
  });

  // Same steps as the test above but without the tap, so the stored id does not belong to this
  // page. It must still be blanked, or a later show could pick it up, and coming back costs
  // exactly one reload.
  it('an address handed over from elsewhere is cleared unused and the order only reloads', async () => {
    const m = await open();
    tp.storage.set('addressid', 502);
    const before = tp.server.all('goods_order_content').length;
    await m.hide();
    await m.show();
    await flush();
    expect(tp.server.all('user_address_list')).toHaveLength(0);
    expect(tp.server.all('edit_goods_order_delivery_address')).toHaveLength(0);
    expect(tp.storage.get('addressid')).toBe('');
    expect(tp.server.all('goods_order_content')).toHaveLength(before + 1);
  });
});
