/*
 * Opens one after-sales request as the merchant sees it and checks the blocks drawn from its
 * record, then the decisions the merchant can take. `open` scripts the record and mounts the page;
 * a test changes single fields of `request` to reach another state. A decision goes through a
 * dialog to its endpoint, and the tests follow it to the fields sent, the toast, the loading
 * indicator and the reload of the record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';

const PAGE = 'pages/shop-order-refund-detail/shop-order-refund-detail';

let tp: TestPlatform;

// the request as `get_refund_order_goods_detail` answers it, from the table's fields
const request = (more: Record<string, unknown> = {}) => ({
  id: 7503,
  order_goods_id: 9100,
  order_goods_rel_id: 71026,
  refund_status: 1,
  refund_address: { refund_address_name: '青瓷雅集售后部', refund_address_phone: '0571-88886666', refund_address_info: '杭州市文三路 88 号' },
  send_express_info: { express_company: '顺丰速运', express_no: 'SF2', send_time: '2026-12-27 16:00:00', remarks: '' },
  goods_picture: 'https://img.example/g.png',
  goods_name: '手绘青花杯垫',
  sku_name: '缠枝',
  price: '407.00',
  num: 1,
  refund_shipping_company: '',
  refund_shipping_no: '',
  out_trade_no: '4200007020',
  refund_money: '407.00',
  refund_cause: '发错货',
  refund_explain: '花色发错了',
  refund_time: '2026-12-27 11:00:00',
  refund_trade_no: '',
  refund_records: [
    { action_content: '买家申请售后（我要退货退款）：发错货', ctime: '2026-12-27 11:00:00' },
    { action_content: '商家同意售后，请寄回商品', ctime: '2026-12-27 13:00:00' },
  ],
  ...more,
});

const el = (m: MountedPage) => m.topElement() as HTMLElement;
/**
 * Gives null for an absent element, as against '' for an empty one; the table of states relies on
 * that where there is no second line.
 */
const text = (m: MountedPage, sel: string) => el(m).querySelector(sel)?.textContent?.trim().replace(/\s+/g, ' ') ?? null;
const texts = (m: MountedPage, sel: string) => [...el(m).querySelectorAll(sel)].map((e) => e.textContent!.trim().replace(/\s+/g, ' '));
const click = async (e: Element | null | undefined) => {
  if (!e) throw new Error('nothing to tap');
  (e as HTMLElement).click();
  await flush();
};
const byText = (m: MountedPage, sel: string, t: string) => [...el(m).querySelectorAll(sel)].find((b) => b.textContent!.trim() === t);

/**
 * `id` reaches the page as a route query, hence as text, and goes out again as `refund_order_id`.
 */
async function open(record: unknown = request()) {
  tp.server.reply('get_refund_order_goods_detail', { code: 200, data: record });
  const m = await mountPage(PAGE, { id: '7503' });
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10002 });
});

afterEach(() => {
  vi.restoreAllMocks();
  Object.assign(utilState, { uid: '' });
});

describe('the request', () => {
  it('loads once on the shop route and shows address, shipment, line, request and log', async () => {
    const m = await open();
    expect(tp.server.last('get_refund_order_goods_detail')).toMatchObject({ prefix: 'wxapi_merchant', data: { refund_order_id: '7503', uid: 10002 } });
    expect([text(m, '.osh-title'), text(m, '.osh-line')]).toEqual(['申请售后', '该售后等待您的处理']);
    expect(text(m, '.srd-address')).toContain('青瓷雅集售后部 0571-88886666');
    expect(texts(m, '.srd-shipment .sr-row')).toEqual(['物流公司：顺丰速运', '微信订单号：SF2', '发货时间：2026-12-27 16:00:00']);
    // Both return fields are empty in the default record, so the block for the buyer's parcel
    // isn't drawn.
    expect(el(m).querySelector('.srd-return')).toBeNull();
    expect(texts(m, '.srd-request .srd-row')).toEqual(['订单号：4200007020', '退款金额：407.00元', '售后原因：发错货', '退款说明：花色发错了', '申请时间：2026-12-27 11:00:00']);
    expect([...el(m).querySelectorAll('.srd-entry')].map((e) => [...e.children].map((c) => c.textContent))).toEqual([
      ['买家申请售后（我要退货退款）：发错货', '2026-12-27 11:00:00'],
      ['商家同意售后，请寄回商品', '2026-12-27 13:00:00'],
    ]);
    expect(texts(m, '.srd-bar .oa-btn')).toEqual(['同意售后', '拒绝售后']);
    // Unlike the order list, coming back here doesn't ask again: one request in all.
    await m.hide();
    await m.show();
    await flush();
    expect(tp.server.all('get_refund_order_goods_detail')).toHaveLength(1);
  });

  // The last column is null where no bar is drawn at all, and the third where the header has no
  // second line. State 1, with its two decision buttons, is covered by the test above.
  it.each([
    [2, '售后申请已通过', '等待买家退货~', null],
    [3, '货物已发出', null, ['确认收货并退款']],
    [4, '已退款', null, null],
    [0, '已退货退款', '售后已经完成了~', null],
    [-1, '售后已拒绝', '该售后已被拒绝', null],
    [-2, '售后已关闭', '主动关闭售后', null],
  ])('state %s reads %s / %s with bar %j', async (status, title, line, bar) => {
    const m = await open(request({ refund_status: status }));
    expect([text(m, '.osh-title'), text(m, '.osh-line')]).toEqual([title, line]);
    expect(el(m).querySelector('.srd-bar') ? texts(m, '.srd-bar .oa-btn') : null).toEqual(bar);
  });

  it('an address with an empty phone hides the block; a return shipment shows its number', async () => {
    // Name and address text are filled in; the empty phone alone hides the block.
    const m = await open(request({ refund_address: { refund_address_name: '售后部', refund_address_phone: '', refund_address_info: 'x' }, refund_shipping_company: '中通快递', refund_shipping_no: 'ZT1' }));
    expect(el(m).querySelector('.srd-address')).toBeNull();
    expect(texts(m, '.srd-return .srd-row')).toEqual(['物流公司：中通快递', '物流单号：ZT1']);
  });
});

describe('decisions', () => {
  it('approval sends the line relation id as order_goods_id, shows the msg even when refused, and reloads', async () => {
    const m = await open();
    // The answer has to be in place when the dialog opens, which happens during the tap.
    tp.ui.answerModal(false);
    await click(byText(m, '.oa-btn', '同意售后'));
    expect(tp.ui.lastModal()).toMatchObject({ title: '操作提示', content: '确认同意买家售后' });
    expect(tp.server.all('order_goods_refund_confirm')).toHaveLength(0);
    tp.server.reply('order_goods_refund_confirm', { code: 400, msg: '该售后已处理' });
    tp.ui.answerModal(true);
    await click(byText(m, '.oa-btn', '同意售后'));
    // The record holds two ids, `order_goods_id` 9100 and `order_goods_rel_id` 71026. This
    // endpoint takes the second under the name of the first, so 9100 here would be wrong.
    expect(tp.server.last('order_goods_refund_confirm')).toMatchObject({ prefix: 'wxapi_merchant', fields: { order_goods_id: '71026', uid: '10002' } });
    expect(tp.ui.loadingShows.some((l) => l.mask)).toBe(true);
    expect(tp.ui.lastToast()).toMatchObject({ title: '该售后已处理', icon: 'none' });
    expect(tp.ui.loading).toBe(false);
    // The first load plus one reload: the record is asked again even though the server refused.
    expect(tp.server.all('get_refund_order_goods_detail')).toHaveLength(2);
  });

  it('the refusal needs a reason; one not taken keeps the dialog and its reason; one taken closes it', async () => {
    const m = await open();
    await click(byText(m, '.oa-btn', '拒绝售后'));
    await click(byText(m, '.odlg-btns span', '提交'));
    expect(tp.ui.lastToast()!.title).toBe('请输入拒绝理由');
    expect(tp.ui.loading).toBe(false);
    const area = el(m).querySelector<HTMLTextAreaElement>('.refuse-reason')!;
    area.value = '商品无质量问题';
    area.dispatchEvent(new Event('input'));
    tp.server.reply('order_goods_refund_refuse', { code: 400, msg: '失败' });
    await click(byText(m, '.odlg-btns span', '提交'));
    expect(tp.server.last('order_goods_refund_refuse')!.fields).toMatchObject({ order_goods_id: '71026', refuse_content: '商品无质量问题', uid: '10002' });
    // After code 400 the dialog keeps its text, so the next submit goes out without typing it
    // again.
    expect(el(m).querySelector<HTMLTextAreaElement>('.refuse-reason')!.value).toBe('商品无质量问题');
    tp.server.reply('order_goods_refund_refuse', { code: 200, msg: '已拒绝售后' });
    // In place before the submit, since success reloads the record at once; status -1 then changes
    // the title and removes the bar.
    tp.server.reply('get_refund_order_goods_detail', { code: 200, data: request({ refund_status: -1 }) });
    await click(byText(m, '.odlg-btns span', '提交'));
    expect(el(m).querySelector('.refuse-reason')).toBeNull();
    expect(text(m, '.osh-title')).toBe('售后已拒绝');
    expect(el(m).querySelector('.srd-bar')).toBeNull();
  });

  it('the refund sends both ids under their names and the shown amount', async () => {
    const m = await open(request({ refund_status: 3 }));
    tp.server.reply('order_goods_confirm_refund_money', { code: 200, msg: '退款成功' });
    // No answer is set for this dialog and the request still goes out: the fake platform confirms
    // unless told otherwise.
    await click(byText(m, '.oa-btn', '确认收货并退款'));
    expect(tp.ui.lastModal()).toMatchObject({ title: '操作提示', content: '确认收到货物并退款？' });
    // Here the ids keep their own names, unlike in the approval: 9100 and 71026 go under the
    // fields they have in the record, and the amount is its `refund_money`.
    expect(tp.server.last('order_goods_confirm_refund_money')!.fields).toMatchObject({ order_refund_id: '7503', order_goods_id: '9100', order_goods_rel_id: '71026', refund_real_money: '407.00', uid: '10002' });
    expect(tp.ui.lastToast()!.title).toBe('退款成功');
    expect(tp.server.all('get_refund_order_goods_detail')).toHaveLength(2);
  });

  it('a decision that gets no reply takes its indicator down', async () => {
    const m = await open(request({ refund_status: 3 }));
    // A 502 instead of a scripted reply. The indicator must go down on this path too, and the
    // second tap shows that the first left nothing locked.
    tp.server.status('order_goods_confirm_refund_money', 502);
    await click(byText(m, '.oa-btn', '确认收货并退款'));
    expect(tp.ui.loading).toBe(false);
    tp.server.reply('order_goods_confirm_refund_money', { code: 200, msg: '退款成功' });
    await click(byText(m, '.oa-btn', '确认收货并退款'));
    expect(tp.server.all('order_goods_confirm_refund_money')).toHaveLength(2);
  });
});
