/*
 * Drives the mounted refund detail page against scripted server replies and checks the text it
 * renders, the requests it sends and the toasts it raises. `open` registers the replies first,
 * then mounts the page and lets it settle; after that a test acts through `pickCarrier`, `typeNo`
 * and `click` and reads the result back from the DOM or from `tp`. A reply that a later action
 * needs has to be registered before that action. `tp` is installed anew for each test, while
 * `utilState` is a shared module object whose uid is set before and emptied after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

const PAGE = 'pages/order-refund-detail/order-refund-detail';

let tp: TestPlatform;

// the buyer detail form of an after-sales request, as its table gives it
const request = (more: Record<string, unknown> = {}, info: Record<string, unknown> | null = {}) => ({
  refund_status: 2,
  goods_picture: 'https://img.example/g.png',
  goods_name: '青花杯',
  sku_name: '大',
  price: '130.00',
  num: 1,
  send_express_info: { express_company: '顺丰速运', express_no: 'SF1', send_time: '2026-12-28 18:30', remarks: '' },
  refund_address: { refund_address_name: '售后部', refund_address_phone: '0571-1', refund_address_info: '杭州文三路 88 号' },
  refund_records: [{ action_content: '买家申请售后', ctime: '2026-12-28 11:00' }, { action_content: '商家同意售后', ctime: '2026-12-28 15:00' }],
  ...(info === null ? {} : { refund_info: { order_goods_rel_id: 71025, refund_money: '30.00', refund_cause: '其他', refund_explain: '磕碰', refund_time: '2026-12-28 11:00', refund_trade_no: '', refund_shipping_company: '', refund_shipping_no: '', ...info } }),
  ...more,
});

const el = (m: MountedPage) => m.topElement() as HTMLElement;
/**
 * Runs of whitespace become one space and the ends are trimmed, so the expected strings do not
 * depend on how the template is indented. The result follows document order, also when the
 * selector lists several classes.
 */
const texts = (m: MountedPage, sel: string) => [...el(m).querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
/**
 * Takes the first match and throws when there is none. The flush lets the handlers and their
 * replies finish before the next assertion reads the page.
 */
const click = async (m: MountedPage, sel: string) => {
  (el(m).querySelector(sel) as HTMLElement).click();
  await flush();
};

/**
 * Leaving `record` out gives the standard request, while null is passed on as null data. An
 * explicit `reply` replaces the whole answer, and `record` then has no effect.
 */
async function open(record: unknown = request(), reply: unknown = { code: 200, data: record }) {
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { colour: '#123456', button_colour: '#fff', button_bg_colour: '#c00' } });
  tp.server.reply('get_express_list', { code: 200, data: ['顺丰速运', '中通快递'] });
  tp.server.reply('order_goods_refund_info', reply);
  const m = await mountPage(PAGE, { id: '71025' });
  await flush();
  return m;
}

/**
 * Row 0 is the placeholder the page puts before the served carriers, so with the two served here
 * row 1 is 顺丰速运 and row 2 is 中通快递. The choice takes effect through the confirm button, which must
 * also close the panel.
 */
async function pickCarrier(m: MountedPage, row: number) {
  await click(m, '.rd-company');
  (el(m).querySelectorAll<HTMLElement>('.cp-option')[row]).click();
  await flush();
  await click(m, '.cp-ok');
  expect(el(m).querySelector('.cp-panel.open')).toBeNull();
}
/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand; without it
 * the page would never learn of the number.
 */
const typeNo = async (m: MountedPage, no: string) => {
  const i = el(m).querySelector('.rd-input') as HTMLInputElement;
  i.value = no;
  i.dispatchEvent(new Event('input'));
  await flush();
};

beforeEach(() => {
  tp = installTestPlatform();
  // The page refuses to send a parcel without a uid, so the tests start signed in.
  Object.assign(utilState, { uid: 10001 });
});

afterEach(() => {
  vi.restoreAllMocks();
  Object.assign(utilState, { uid: '' });
});

describe('the after-sales detail', () => {
  it('asks by the line key and shows heading, return address, the form, the shipment, the request and its log', async () => {
    const m = await open();
    expect(tp.server.last('order_goods_refund_info')!.data).toMatchObject({ order_goods_id: '71025' });
    expect(texts(m, '.rd-heading, .rd-heading-line')).toEqual(['售后申请已通过', '请发货并填写物流信息~']);
    expect(texts(m, '.rd-address > div')).toEqual(['售后部 0571-1', '杭州文三路 88 号']);
    expect(texts(m, '.rd-company')).toEqual(['点击选择物流公司']);
    // The shipment's empty `remarks` gets no row, which is why four fields give three entries. The
    // empty `refund_trade_no` is left out of the request block below in the same way.
    expect(texts(m, '.rd-ship .rd-kv')).toEqual(['物流公司：顺丰速运', '物流单号：SF1', '发货时间：2026-12-28 18:30']);
    expect(texts(m, '.rd-info .rd-kv')).toEqual(['退款金额：30.00元', '售后原因：其他', '退款说明：磕碰', '申请时间：2026-12-28 11:00']);
    expect(texts(m, '.rd-log-entry')).toEqual(['买家申请售后2026-12-28 11:00', '商家同意售后2026-12-28 15:00']);
  });

  it('only state 2 shows the form; a state-3 request shows its return parcel, which opens the tracking', async () => {
    const m = await open(request({ refund_status: 3 }, { refund_shipping_company: '中通快递', refund_shipping_no: 'ZT1' }));
    expect(el(m).querySelector('.rd-send')).toBeNull();
    expect(texts(m, '.rd-return .rd-kv')).toEqual(['物流公司：中通快递', '物流单号：ZT1']);
    // The stub replaces the navigation, so the test can read the target address without leaving
    // the page.
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never);
    await click(m, '.rd-return');
    expect(tp.storage.get('expressInfo')).toEqual({ expressName: '中通快递', expressNo: 'ZT1' });
    expect(go.mock.calls[0][0].url).toBe('/pages/expressSearch/expressSearch');
  });

  // State 9 stands for a value the page has no text for: the heading element is still there but
  // empty, and the second line is not rendered, hence one entry instead of two.
  it.each([
    ['completed', 0, ['已退货退款', '售后已经完成了~']],
    ['refused', -1, ['售后已拒绝', '该售后已被拒绝']],
    ['unknown', 9, ['']],
  ])('a request in state %s reads its heading', async (_n, status, want) => {
    const m = await open(request({ refund_status: status }));
    expect(texts(m, '.rd-heading, .rd-heading-line')).toEqual(want);
  });

  it('a request without refund_info shows neither the return parcel nor the request block; a refused read keeps the log heading', async () => {
    // Null for `info` makes `request` omit the `refund_info` key altogether, which differs from
    // sending it with empty fields.
    const m = await open(request({}, null));
    expect(el(m).querySelector('.rd-return')).toBeNull();
    expect(el(m).querySelector('.rd-info')).toBeNull();
    // The first page is unloaded before the second is mounted, so that the queries on `r` meet a
    // single page.
    await m.unload();
    const r = await open(null, { code: 500, msg: 'x' });
    expect(texts(r, '.rd-log-head')).toEqual(['售后日志']);
    expect(texts(r, '.rd-heading')).toEqual(['']);
    expect(el(r).querySelector('.rd-line')).not.toBeNull();
  });
});

describe('the return parcel', () => {
  it('the placeholder carrier or no number says "请填写完整的发货信息" and sends nothing', async () => {
    const m = await open();
    // Each half of the form is tried alone: first a number with the placeholder carrier, then a
    // carrier with a blank number. The count at the end covers both taps.
    await typeNo(m, 'SF9');
    await click(m, '.rd-send-btn');
    expect(tp.ui.lastToast()?.title).toBe('请填写完整的发货信息');
    await pickCarrier(m, 2);
    await typeNo(m, ' ');
    await click(m, '.rd-send-btn');
    expect(tp.server.all('order_refund_send_expresss')).toHaveLength(0);
  });

  it('the number keeps letters, digits and "-" and says when it left something out', async () => {
    const m = await open();
    await pickCarrier(m, 2);
    // The space and the slash are dropped and the hyphen stays, so "ZT 12/34-5" becomes
    // "ZT1234-5". The same cleaned text must be in the field and in the request.
    await typeNo(m, 'ZT 12/34-5');
    expect((el(m).querySelector('.rd-input') as HTMLInputElement).value).toBe('ZT1234-5');
    expect(el(m).querySelector('.rd-send .lt-note')!.textContent).toBe('快递单号只能填写字母、数字和“-”');
    tp.server.reply('order_refund_send_expresss', { code: 200, msg: '提交成功' });
    await click(m, '.rd-send-btn');
    expect(tp.server.last('order_refund_send_expresss')!.data).toMatchObject({ refund_shipping_no: 'ZT1234-5' });
  });

  it('without a signed-in user "提交" sends nothing', async () => {
    const m = await open();
    // The uid is emptied after loading and the form is then filled completely, so the missing user
    // is what stops the request. It also shows that the uid is read at the time of the tap.
    utilState.uid = '';
    await pickCarrier(m, 1);
    await typeNo(m, 'SF9');
    await click(m, '.rd-send-btn');
    expect(tp.server.all('order_refund_send_expresss')).toHaveLength(0);
  });

  it('sends the chosen carrier and number once, says the reply and reloads, which hides the form', async () => {
    const m = await open();
    await pickCarrier(m, 2);
    await typeNo(m, 'ZT9');
    // `hold` keeps the reply back until `release` is called, so the second tap falls while the
    // first request is still open.
    const release = tp.server.hold('order_refund_send_expresss', { code: 200, msg: '提交成功' });
    await click(m, '.rd-send-btn');
    await click(m, '.rd-send-btn');
    // Registered before the release, because the successful reply triggers the reload that reads
    // it. With the old record the form would still be shown.
    tp.server.reply('order_goods_refund_info', { code: 200, data: request({ refund_status: 3 }, { refund_shipping_company: '中通快递', refund_shipping_no: 'ZT9' }) });
    // Comparing the whole list with a single entry proves that the second tap sent nothing. The
    // key is the number from `refund_info`, not the text id of the page query.
    release();
    await flush();
    expect(tp.server.all('order_refund_send_expresss').map((r) => r.data)).toEqual([expect.objectContaining({ order_goods_rel_id: 71025, refund_shipping_no: 'ZT9', refund_shipping_company: '中通快递', uid: 10001 })]);
    expect(tp.ui.lastToast()?.title).toBe('提交成功');
    expect(el(m).querySelector('.rd-send')).toBeNull();
    expect(tp.ui.loading).toBe(false);
  });
});
