/*
 * Checks the invoice page, which reads its data from the storage entry `invoiceOrderInfo` instead
 * of asking the server. `open` must write that entry before mounting, because the page takes it
 * over while loading and then empties it. The tests compare the rendered lines for issued, pending
 * and unusable data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';

const PAGE = 'pages/paipin-order-invoice/paipin-order-invoice';

let tp: TestPlatform;
/**
 * Whitespace is removed completely, not collapsed, so "2026-12-30 10:00" is expected as
 * "2026-12-3010:00".
 */
const lines = (m: MountedPage) => [...(m.topElement() as HTMLElement).querySelectorAll('.oi-line')].map((e) => e.textContent!.replace(/\s+/g, ''));

async function open(handover: unknown) {
  // An undefined hand-over leaves the key unset, as when the page is entered directly.
  if (handover !== undefined) tp.storage.set('invoiceOrderInfo', handover);
  const m = await mountPage(PAGE);
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
});

describe('the invoice view', () => {
  it('an issued personal invoice: 已开票, 个人, the picture link, no tax number; the hand-over is cleared', async () => {
    const m = await open({ orderid: 'AO1', order_ctime: '2026-12-30 10:00', orderStatus: 2, invoice_info: { invoice_id: 1, invoice_status: 2, invoice_header: 1, invoice_image: 'https://img.example/i.png' } });
    expect(lines(m)).toEqual(['发票状态已开票', '订单状态待发货', '订单编号AO1', '下单时间2026-12-3010:00', '发票类型电子普通发票', '发票抬头个人查看发票']);
    ((m.topElement() as HTMLElement).querySelector('.oi-show') as HTMLElement).click();
    expect(tp.ui.previews.at(-1)).toMatchObject({ urls: ['https://img.example/i.png'] });
    expect(tp.storage.get('invoiceOrderInfo')).toBe('');
  });

  it('a company invoice not yet issued: 未开票, the company, the tax number, no link', async () => {
    // The state comes as the text '4' and must read like a number. The picture address is present,
    // so the link is missing because of the status alone.
    const m = await open({ orderid: 'AO2', orderStatus: '4', invoice_info: { invoice_id: 2, invoice_status: 1, invoice_header: 2, invoice_company: '清和文化', invoice_tax_num: '9133', invoice_image: 'https://img.example/i.png' } });
    expect(lines(m).slice(0, 2)).toEqual(['发票状态未开票', '订单状态已完成']);
    expect(lines(m).slice(-2)).toEqual(['发票抬头清和文化', '纳税人识别号9133']);
  });

  // A plain text and an array are treated like no hand-over at all.
  it.each([undefined, 'text', ['x']])('without a hand-over (%j): 未开票, no state, empty lines, no header group', async (h) => {
    const m = await open(h);
    expect(lines(m)).toEqual(['发票状态未开票', '订单状态', '订单编号', '下单时间', '发票类型电子普通发票']);
  });
});
