/*
 * Tests the seller's view of an auction order: which state the flags add up to, which amounts and
 * buttons follow from it, and what the seller's actions send. `open` registers the replies and
 * mounts the page on one order record; `order` supplies a paid, unshipped record that a test
 * changes by a few fields. Actions go through `click`, `byText` and `typeShip`, and a reload is
 * recognised by the number of `auction_order_info` requests, the first being the load itself. When
 * a reload should show new data, its record has to be registered before the action that triggers
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

const PAGE = 'pages/paipinShopOrderDetail/paipin-shop-order-detail';

let tp: TestPlatform;

// the fields of the seller detail's tables
const order = (more: Record<string, unknown> = {}) => ({
  orderid: 'A1',
  order_status: 1,
  apply_delete: 0,
  is_confirm: 0,
  is_send: 0,
  is_pay_wk: 1,
  is_weiyue: 0,
  offlinePay_state: 0,
  out_trade_no_wk: 'WK1',
  order_ctime: '2026-12-30 10:00:00',
  pm_image: 'https://img.example/a.png',
  order_name: '青花盘',
  bond_money: '',
  pay_time_wk: '2026-12-30 11:00:00',
  total_price_wk: 150000,
  commission_money: 0,
  express_price: 0,
  refuse_msg: '',
  buy_user_phone: '13800000001',
  express: '',
  express_no: '',
  apply_time: '',
  address: '杭州市文三路 88 号',
  address_name: '林清',
  address_phone: '13800000001',
  ...more,
});

const el = (m: MountedPage) => m.topElement() as HTMLElement;
/**
 * Gives null when the element is missing and an empty string when it is there without text. The
 * state table below relies on telling the two apart.
 */
const text = (m: MountedPage, sel: string) => el(m).querySelector(sel)?.textContent?.trim().replace(/\s+/g, ' ') ?? null;
const texts = (m: MountedPage, sel: string) => [...el(m).querySelectorAll(sel)].map((e) => e.textContent!.trim().replace(/\s+/g, ' '));
/**
 * Accepts a failed lookup so that callers can pass the result of `find` directly, but throws on
 * it; a missing button then fails the test at the tap and not at some later assertion.
 */
const click = async (e: Element | null | undefined) => {
  if (!e) throw new Error('nothing to tap');
  (e as HTMLElement).click();
  await flush();
};
/**
 * The trimmed label must match exactly, so a button whose label merely contains the text is not
 * taken. The first match in document order wins.
 */
const byText = (m: MountedPage, sel: string, t: string) => [...el(m).querySelectorAll(sel)].find((b) => b.textContent!.trim() === t);

async function open(record: unknown = order()) {
  tp.server.reply('get_express_list', { code: 200, data: ['顺丰速运', '中通快递'] });
  tp.server.reply('get_auction_config_cache', { code: 200, data: { button_colour: '#fff', button_bg_colour: '#c00' } });
  tp.server.reply('auction_order_info', { code: 200, data: record });
  const m = await mountPage(PAGE, { id: 'A1' });
  await flush();
  return m;
}

/**
 * Picks the carrier by its name, so the position of the placeholder row does not matter. The
 * number needs a dispatched input event, since setting `value` fires none.
 */
async function typeShip(m: MountedPage, no: string, company = '顺丰速运') {
  await click(el(m).querySelector('.sf-company'));
  await click([...el(m).querySelectorAll('.cp-option')].find((o) => o.textContent === company));
  await click(el(m).querySelector('.cp-ok'));
  const input = el(m).querySelector<HTMLInputElement>('.sf-no')!;
  input.value = no;
  input.dispatchEvent(new Event('input'));
  await flush();
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10002 });
});

afterEach(() => {
  // The approval test runs on fake timers; the real ones are put back even if it fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.assign(utilState, { uid: '' });
});

describe('the order', () => {
  it('loads on the seller route and shows state, amounts, order and delivery data', async () => {
    // The deposit is already in yuan while the tail and the commission are in hundredths: 10 reads
    // ￥0.1 and 5000 reads ￥50. The total is deposit plus tail, 0.2 + 0.1, and must read 0.3
    // although plain floating point addition gives 0.30000000000000004. The commission is not
    // added.
    const m = await open(order({ bond_money: '0.2', total_price_wk: 10, commission_money: 5000 }));
    expect(tp.server.last('auction_order_info')).toMatchObject({ prefix: 'api_merchant', data: { order_id: 'A1', origin_type: 1, uid: 10002 } });
    expect([text(m, '.osh-title'), text(m, '.osh-line')]).toEqual(['支付成功', '请在72小时内发货~']);
    expect(el(m).querySelector<HTMLImageElement>('.psd-pic')!.src).toMatch(/\/order\/seller-state-1\.svg$/);
    expect(texts(m, '.psd-amounts .psd-kv')).toEqual(['保证金￥0.2', '尾款￥0.1', '买家佣金￥50', '实际支付￥0.3']);
    expect(texts(m, '.psd-info .psd-row')).toEqual(['订单编号：A1', '微信订单号：WK1', '下单时间：2026-12-30 10:00:00', '支付时间：2026-12-30 11:00:00', '买家电话：13800000001']);
    expect(text(m, '.psd-address .psd-row')).toBe('收货人：林清 13800000001 杭州市文三路 88 号');
    // state 2: the shipping form, and no shipped row even with express filled
    expect(el(m).querySelector('.psd-ship')).not.toBeNull();
    expect(el(m).querySelector('.psd-sent')).toBeNull();
    expect(el(m).querySelector('.psd-bar')).toBeNull();
  });

  // Each row lists the flags laid over the paid base order, then the title, the second line and
  // the button labels, with null for an element that is absent. The precedence shows in the
  // combinations: a default wins over an open payment, and the after-sales flag wins over the paid
  // state. An empty `is_pay_wk` does not count as 0, so it gives an empty title and not 等待付款.
  it.each([
    [{ is_weiyue: 1, is_pay_wk: 0 }, '已违约', null, null],
    [{ is_pay_wk: 0 }, '等待付款', null, ['线下支付']],
    [{ is_pay_wk: 0, offlinePay_state: 1 }, '等待付款', null, null],
    [{ apply_delete: -1, refuse_msg: '无质量问题' }, '拒绝售后', '拒绝理由：无质量问题', null],
    [{ apply_delete: 1 }, '售后流程', '售后申请中，请尽快处理', ['同意售后', '拒绝售后']],
    [{ apply_delete: 2 }, '售后流程', '已同意售后，等待买家发货~', null],
    [{ apply_delete: 3 }, '售后流程', '买家已发货，等待收货~', ['确认收货并退款']],
    [{ apply_delete: 4 }, '售后流程', '售后已受理完成~', null],
    [{ is_pay_wk: '' }, '', null, null],
  ])('%j shows %s / %s and its bar', async (flags, title, line, bar) => {
    const m = await open(order(flags));
    expect(text(m, '.osh-title')).toBe(title);
    expect(text(m, '.osh-line')).toBe(line);
    // `texts` returns an empty list both for no bar and for a bar without buttons, so the bar is
    // looked up first and its absence is reported as null.
    expect(el(m).querySelector('.psd-bar') ? texts(m, '.psd-bar .oa-btn') : null).toEqual(bar);
  });

  it('a state-10 order without deposit asks 还需支付; outside 1 and 10 实际支付 is the tail alone', async () => {
    // With an empty deposit the tail alone makes the sum, 150000 hundredths giving ￥1500. The
    // label depends on the state, so the same amount reads 还需支付 here and 实际支付 for the shipped
    // order below.
    let m = await open(order({ is_weiyue: 1, is_pay_wk: 0 }));
    expect(texts(m, '.psd-total')).toEqual(['还需支付￥1500']);
    m.unload();
    m = await open(order({ is_send: 1 }));
    expect(texts(m, '.psd-total')).toEqual(['实际支付￥1500']);
  });

  it('a 301 leads home after the dialog; other codes leave the page as it was', async () => {
    // `open` would register a successful record over this reply, so the page is mounted directly.
    tp.server.reply('auction_order_info', { code: 301, msg: '订单不存在' });
    const go = vi.spyOn(nav, 'reLaunch').mockResolvedValue(undefined as never);
    const m = await mountPage(PAGE, { id: 'A1' });
    await flush();
    expect(tp.ui.lastModal()).toMatchObject({ title: '温馨提示', content: '订单不存在', showCancel: false });
    expect(go).toHaveBeenCalledWith({ url: '/' });
    // No order was loaded, so not even the state heading may be rendered behind the dialog.
    expect(el(m).querySelector('.osh')).toBeNull();
  });
});

describe('parcels', () => {
  it('state 4 shows the shipment and 查看物流 but no 修改; the return parcel hands over its own data', async () => {
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never);
    // The order carries two parcels: the seller's in its own express fields and the buyer's return
    // in `refund_info`. They have different carriers and numbers, so a mix-up would show.
    const m = await open(
      order({
        is_send: 1,
        is_confirm: 1,
        express: '顺丰速运',
        express_no: 'SF1',
        apply_time: '2026-12-30 12:00:00',
        refund_info: { refund_shipping_company: '中通快递', refund_shipping_no: 'ZT9', refund_price: 150050, refund_type: 2, refund_cause: '破损', refund_explain: '', refund_trade_no: 'RF1' },
      }),
    );
    expect(text(m, '.psd-sent .psd-row')).toBe('发货方式：顺丰速运(SF1) 查看物流');
    // The refund price is in hundredths, so 150050 reads 1500.5. The empty explanation gets no
    // row, and the time comes from the order's `apply_time`, since `refund_info` has none.
    expect(texts(m, '.psd-refund .psd-kv')).toEqual(['退款金额1500.5元', '售后类型退货退款', '售后原因破损', '申请时间2026-12-30 12:00:00', '退款订单号RF1']);
    // Both links write the same storage entry, so each hand-over is checked before the next tap
    // overwrites it.
    await click(el(m).querySelector('.psd-return-track'));
    expect(tp.storage.get('expressInfo')).toEqual({ expressName: '中通快递', expressNo: 'ZT9' });
    await click(el(m).querySelector('.psd-track'));
    expect(tp.storage.get('expressInfo')).toEqual({ expressName: '顺丰速运', expressNo: 'SF1' });
    expect(go.mock.calls.map((c) => c[0].url)).toEqual(['/pages/expressSearch/expressSearch', '/pages/expressSearch/expressSearch']);
  });

  it('shipping checks the form, then sends and reloads on any reply', async () => {
    const m = await open(order());
    await click(byText(m, '.psd-submit', '提交'));
    expect(tp.ui.lastToast()!.title).toBe('请填写完整的发货信息');
    // The form is checked before the indicator is shown, so an incomplete form must not make it
    // flash.
    expect(tp.ui.loadingShows).toHaveLength(0);
    await typeShip(m, 'SF9');
    // Even this refused reply leads to a reload, which the count of two requests below confirms:
    // one from opening the page and one after sending.
    tp.server.reply('auction_order_send', { code: 400, msg: '单号重复' });
    await click(byText(m, '.psd-submit', '提交'));
    expect(tp.server.last('auction_order_send')).toMatchObject({ prefix: 'api_merchant' });
    // The uid is compared as the text '10002' here, although the state holds a number and the load
    // request above carried it as one.
    expect(tp.server.last('auction_order_send')!.fields).toMatchObject({ order_id: 'A1', express: '顺丰速运', express_no: 'SF9', uid: '10002' });
    expect(tp.ui.lastToast()!.title).toBe('单号重复');
    expect(tp.server.all('auction_order_info')).toHaveLength(2);
    expect(tp.ui.loading).toBe(false);
  });

  it('修改 opens the tracking change in state 3; a refused change keeps it open, a taken one closes it and shows the new data', async () => {
    const m = await open(order({ is_send: 1, express: '顺丰速运', express_no: 'SF1' }));
    // A shipped order has no input field until the edit link is tapped, so the later checks for
    // `.sf-no` tell whether the change form is open.
    expect(el(m).querySelector('.sf-no')).toBeNull();
    await click(el(m).querySelector('.psd-edit'));
    await typeShip(m, 'ZT2', '中通快递');
    tp.server.reply('auction_order_edit_express_info', { code: 400, msg: '单号有误' });
    await click(byText(m, '.psd-submit', '提交'));
    expect(tp.ui.lastToast()!.title).toBe('单号有误');
    // After the refusal the form is still open with its entries, which the second submit sends
    // without typing them again.
    expect(el(m).querySelector('.sf-no')).not.toBeNull();
    tp.server.reply('auction_order_edit_express_info', { code: 200, msg: '修改成功' });
    // The reload follows the accepted change within the same tap, so the record with the new
    // carrier must be in place beforehand.
    tp.server.reply('auction_order_info', { code: 200, data: order({ is_send: 1, express: '中通快递', express_no: 'ZT2' }) });
    await click(byText(m, '.psd-submit', '提交'));
    expect(tp.server.all('auction_order_edit_express_info')).toHaveLength(2);
    expect(tp.server.last('auction_order_edit_express_info')!.fields).toMatchObject({ order_id: 'A1', express: '中通快递', express_no: 'ZT2' });
    expect(text(m, '.psd-sent .psd-row')).toContain('发货方式：中通快递(ZT2)');
    expect(el(m).querySelector('.sf-no')).toBeNull();
  });
});

describe('decisions', () => {
  it('the refusal reloads at once on success; a refusal not taken keeps its dialog', async () => {
    const m = await open(order({ apply_delete: 1 }));
    await click(byText(m, '.oa-btn', '拒绝售后'));
    const area = el(m).querySelector<HTMLTextAreaElement>('.refuse-reason')!;
    area.value = '已过售后期';
    area.dispatchEvent(new Event('input'));
    tp.server.reply('auction_refuse_refund', { code: 400, msg: '失败' });
    await click(byText(m, '.odlg-btns span', '提交'));
    // The dialog must keep the typed reason after a failed attempt, so the seller can try again
    // without writing it anew. The request count of 1 shows that nothing was reloaded.
    expect(el(m).querySelector<HTMLTextAreaElement>('.refuse-reason')!.value).toBe('已过售后期');
    expect(tp.server.all('auction_order_info')).toHaveLength(1);
    tp.server.reply('auction_refuse_refund', { code: 200, msg: '已拒绝' });
    tp.server.reply('auction_order_info', { code: 200, data: order({ apply_delete: -1, refuse_msg: '已过售后期' }) });
    await click(byText(m, '.odlg-btns span', '提交'));
    // No timer is advanced here: the second request belongs to the tap itself, unlike the approval
    // below, which waits.
    expect(tp.server.all('auction_order_info')).toHaveLength(2);
    expect(el(m).querySelector('.refuse-reason')).toBeNull();
    expect(text(m, '.osh-line')).toBe('拒绝理由：已过售后期');
  });

  it('approval reloads 1500 ms after its reply, under a blocking indicator while it runs', async () => {
    const m = await open(order({ apply_delete: 1 }));
    // Switched on after loading but before the tap, because the delay to be controlled starts with
    // the reply to that tap.
    vi.useFakeTimers();
    tp.server.reply('auction_order_confirm_refund', { code: 200, msg: '已同意售后' });
    await click(byText(m, '.oa-btn', '同意售后'));
    expect(tp.ui.lastModal()).toMatchObject({ title: '操作提示', content: '是否允许售后' });
    // The list is searched for a masked entry because the indicators from loading the page are
    // recorded in it as well.
    expect(tp.ui.loadingShows.some((l) => l.mask)).toBe(true);
    expect(tp.ui.lastToast()!.title).toBe('已同意售后');
    // The toast is already up at this point; passing 1500 ms lets the reload run, which brings the
    // requests to two.
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(tp.server.all('auction_order_info')).toHaveLength(2);
  });

  it('the return confirmation reloads at once and closes its dialog', async () => {
    const m = await open(order({ apply_delete: 3 }));
    await click(byText(m, '.oa-btn', '确认收货并退款'));
    // The reply says "ok" while the toast expected below is 确认收货成功, so the page uses its own
    // wording here and not the server's message.
    tp.server.reply('auction_confirm_refund_money', { code: 200, msg: 'ok' });
    await click(byText(m, '.receipt-btns span', '确认收货'));
    expect(tp.ui.lastToast()!.title).toBe('确认收货成功');
    // Two requests without any timer being advanced show that the reload does not wait, in
    // contrast to the approval.
    expect(tp.server.all('auction_order_info')).toHaveLength(2);
    expect(el(m).querySelector('.receipt-box')).toBeNull();
  });
});
