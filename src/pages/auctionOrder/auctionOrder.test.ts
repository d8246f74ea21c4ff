/*
 * Mounts the auction order list on a fake platform and checks what it asks the server and what it
 * draws. `open` scripts the config and list replies, mounts the page and lets it settle; the tests
 * then click elements and read requests, storage and texts back through `tp`. The signed-in user
 * lives in the shared `utilState`, filled before each test and emptied after it. Countdown tests
 * install fake timers before `open`, so that the page's timer runs on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

const PAGE = 'pages/auctionOrder/auctionOrder';

let tp: TestPlatform;

/**
 * Builds an unpaid order row; `more` is spread last, so a test names just the fields it changes.
 * Amounts are in fen: 100000 for the lot plus 5000 commission gives 105000, shown as ￥1050.
 * `bond_money`, where a test adds it, is a string in yuan instead.
 */
const order = (id: string, more: Record<string, unknown> = {}) => ({
  orderid: id,
  order_ctime: '2026-12-30 10:00:00',
  order_name: `拍品${id}`,
  pm_id: 1001,
  pm_image: 'https://img.example/a.png',
  albumid: 101,
  fee_type: 'CNY',
  pmnowcoin: 100000,
  commission_money: 5000,
  express_price: 0,
  total_price_wk: 105000,
  out_trade_no_wk: `WK${id}`,
  order_status: 2,
  is_pay_wk: 0,
  offlinePay_state: 0,
  ...more,
});

const el = (m: MountedPage) => m.topElement() as HTMLElement;
const texts = (m: MountedPage, sel: string) => [...el(m).querySelectorAll(sel)].map((e) => e.textContent!.trim());
const cards = (m: MountedPage) => [...el(m).querySelectorAll<HTMLElement>('.ao-card')];
/**
 * Finds the button by its exact trimmed text within one card, as the same label can stand on
 * several. A missing button throws with its name, and the flush lets the handlers' promises settle
 * before the caller asserts.
 */
async function tap(m: MountedPage, card: number, text: string) {
  const btn = [...cards(m)[card].querySelectorAll<HTMLElement>('.oa-btn')].find((b) => b.textContent!.trim() === text);
  if (!btn) throw new Error(`no button ${text} on card ${card}`);
  btn.click();
  await flush();
}
const listReply = (rows: unknown[], total = rows.length) => ({ code: 200, data: { data: rows, total } });

async function open(rows: unknown[] = [order('A1')], query: Record<string, string> = {}, config: Record<string, unknown> = {}) {
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#123456', button_colour: '#fff', button_bg_colour: '#c00', ...config } });
  tp.server.reply('user_auction_order_list', listReply(rows));
  const m = await mountPage(PAGE, query);
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  tp.server.reply('check_user_idCard', { code: 200, data: { check_status: 0 } });
  tp.server.reply('get_integral_config', { code: 200, data: { aliases: '积分' } });
  Object.assign(utilState, { uid: 10001, phone: '13800000001', identityId: 11, customer_uid: 10090, customer_uname: '客服小维' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.assign(utilState, { uid: '', phone: '', identityId: '', customer_uid: '', customer_uname: '', aliases: '' });
});

describe('tabs', () => {
  // The status in the query is not the one sent: '3' asks status 2 and '10' asks 9, one less each
  // time. '7' matches no tab, so the page falls back to 全部 and asks 0, as it does without a query.
  it.each([
    [{}, '全部', 0],
    [{ status: '3' }, '待发货', 2],
    [{ status: '10' }, '售后', 9],
    [{ status: '7' }, '全部', 0],
  ])('opened with %j selects %s and asks status %s', async (query, tab, status) => {
    const m = await open([], query);
    expect(el(m).querySelector('.ao-tab.on')!.textContent).toBe(tab);
    expect(tp.server.last('user_auction_order_list')!.data).toMatchObject({ uid: 10001, page: 1, size: 20, status });
    expect(texts(m, '.ao-end')).toEqual(['暂无订单数据']);
  });

  it('a tab change asks page 1 of the new tab and drops a late reply of the old one', async () => {
    const m = await open([order('A1')]);
    // The old tab's reply is held for 50 ms while the new tab's comes at once. Advancing 60 ms
    // lets the held one arrive last, and the list must still show NEW, so a reply may count only
    // for the tab that asked for it.
    tp.server.delay('user_auction_order_list', 50, listReply([order('OLD', { is_pay_wk: 1 })]));
    vi.useFakeTimers();
    (el(m).querySelectorAll<HTMLElement>('.ao-tab')[2]).click();
    tp.server.reply('user_auction_order_list', listReply([order('NEW', { is_pay_wk: 1 })]));
    (el(m).querySelectorAll<HTMLElement>('.ao-tab')[1]).click();
    await vi.advanceTimersByTimeAsync(60);
    await flush();
    expect(tp.server.all('user_auction_order_list').map((r) => r.data.status)).toEqual([0, 2, 1]);
    expect(texts(m, '.ao-no').filter((t) => t.startsWith('订单号'))).toEqual(['订单号：NEW']);
  });

  it('with after-sales off there is neither the 售后 tab nor any 申请售后', async () => {
    const m = await open([order('A1', { is_pay_wk: 1 }), order('A2', { is_pay_wk: 1, is_send: 1 })], {}, { is_order_refund: 2 });
    expect(texts(m, '.ao-tab')).toEqual(['全部', '待付款', '待发货', '待收货']);
    expect(texts(m, '.oa-btn')).not.toContain('申请售后');
  });

  it('opened on the 售后 tab of a tenant without after-sales, it shows 全部', async () => {
    const m = await open([order('A1')], { status: '10' }, { is_order_refund: 2 });
    expect(el(m).querySelector('.ao-tab.on')!.textContent).toBe('全部');
    expect(tp.server.last('user_auction_order_list')!.data).toMatchObject({ status: 0 });
    expect(cards(m)).toHaveLength(1);
  });

  it('pages on reaching the bottom, and a reply without rows ends the paging', async () => {
    // Twenty rows fill one page, and the total is 20 as well. Page 2 is asked for all the same:
    // what ends the paging is the reply without rows, after which another bottom sends nothing and
    // the 20 cards stay.
    const m = await open(Array.from({ length: 20 }, (_, i) => order(`P${i}`)), {}, {});
    tp.server.reply('user_auction_order_list', listReply([], 20));
    await m.reachBottom();
    await flush();
    expect(tp.server.last('user_auction_order_list')!.data).toMatchObject({ page: 2, size: 20 });
    expect(texts(m, '.ao-end')).toEqual(['没有更多了']);
    await m.reachBottom();
    await flush();
    expect(tp.server.all('user_auction_order_list')).toHaveLength(2);
    expect(cards(m)).toHaveLength(20);
  });

  it('coming back reloads page 1 with the loaded rows, at least a page, and drops the selection', async () => {
    const m = await open([order('A1'), order('A2')]);
    await tap(m, 0, '合并支付');
    expect(el(m).querySelector('.ao-merge')).not.toBeNull();
    // `hide` and `show` stand for leaving the page and coming back. Two rows were loaded, yet the
    // reload asks for size 20, since the size does not drop below a page.
    await m.hide();
    await m.show();
    await flush();
    expect(tp.server.last('user_auction_order_list')!.data).toMatchObject({ page: 1, size: 20 });
    expect(el(m).querySelector('.ao-merge')).toBeNull();
    expect(el(m).querySelectorAll('.oa-on')).toHaveLength(0);
  });

  it('a reload while the next page is on its way asks that page again at the next bottom', async () => {
    vi.useFakeTimers();
    const m = await open(Array.from({ length: 20 }, (_, i) => order(`P${i}`)));
    // Page 2 is held for 5 s and overtaken by the reload. When it arrives it must be dropped, and
    // the page counter must be back at 1: the next bottom asks page 2 again, not 3, or rows 21 to
    // 40 would be skipped.
    tp.server.delay('user_auction_order_list', 5000, listReply([order('late')], 21));
    await m.reachBottom();
    await m.hide();
    tp.server.reply('user_auction_order_list', listReply(Array.from({ length: 20 }, (_, i) => order(`P${i}`)), 40));
    await m.show();
    await vi.advanceTimersByTimeAsync(6000);
    await flush();
    expect(cards(m)).toHaveLength(20);
    await m.reachBottom();
    await flush();
    expect(tp.server.all('user_auction_order_list').map((r) => r.data.page)).toEqual([1, 2, 1, 2]);
  });

  it('a refused first page shows no orders; a reply of the wrong shape does too', async () => {
    const m = await open();
    tp.server.reply('user_auction_order_list', { code: 500, msg: 'x' });
    await m.hide();
    await m.show();
    await flush();
    expect(cards(m)).toHaveLength(0);
    expect(texts(m, '.ao-end')).toEqual(['暂无订单数据']);
    tp.server.reply('user_auction_order_list', { code: 200, data: 'rows' });
    (el(m).querySelectorAll<HTMLElement>('.ao-tab')[1]).click();
    await flush();
    expect(cards(m)).toHaveLength(0);
    expect(texts(m, '.ao-end')).toEqual(['暂无订单数据']);
  });
});

describe('a card', () => {
  it('shows its state, amounts and the buttons of its state', async () => {
    const m = await open([
      order('A1', { offlinePay_state: 1, use_point: 300, bond_money: '50' }),
      order('A2', { is_pay_wk: 1, check_user_idCard: 1, shop_id: 5, shop_info: { uid: 20501, shop_name: '店' }, invoice_info: { invoice_id: 9 }, bond_money: '2.50', total_price_wk: 500 }),
      order('A3', { is_pay_wk: 1, is_send: 1, express: '顺丰速运', express_no: 'SF1' }),
      order('A4', { apply_delete: -1 }),
      order('A5', { order_status: -1 }),
      order('A6', { apply_delete: 2 }),
    ]);
    // The after-sales and closed flags outrank payment: A4, A5 and A6 are all unpaid, yet none of
    // them shows 待付款.
    expect(texts(m, '.ao-state')).toEqual(['待付款', '待发货', '待收货', '售后已拒绝', '订单已关闭', '售后待买家发货']);
    // Totals mix units: A2 has 500 fen plus a deposit of 2.50 yuan, 5 + 2.5 = 7.5. A1 is unpaid,
    // so its 50 yuan deposit is left out of what is still to pay.
    expect(texts(m, '.ao-total')).toEqual(['还需支付：￥1050', '实际支付：￥7.5', '实际支付：￥1050', '实际支付：￥1050', '实际支付：￥1050']);
    expect(cards(m)[0].querySelector('.ao-deduct')!.textContent).toBe('使用300积分抵扣3元保证金抵扣50元');
    const rows = cards(m).map((c) => [...c.querySelectorAll('.oa-btn')].map((b) => b.textContent!.trim()));
    expect(rows).toEqual([
      ['同意线下支付', '其他支付方式', '微信支付', '合并支付', '联系客服'],
      ['申请售后', '上传身份证照片', '查看发票', '联系卖家'],
      ['确认收货', '申请售后', '查看物流', '联系客服'],
      [],
      [],
      ['立即发货', '联系客服'],
    ]);
  });

  it('the contact buttons open the chat with the seller, or with the tenant service and the order number handed over', async () => {
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never);
    const m = await open([order('A1', { shop_id: 5, shop_info: { uid: 20501, shop_name: '维摩 瓷器' } }), order('A2')]);
    await tap(m, 0, '联系卖家');
    await tap(m, 1, '联系客服');
    expect(go.mock.calls.map((c) => c[0].url)).toEqual(['/pages/chat/chat?senduid=20501&senduname=%E7%BB%B4%E6%91%A9%20%E7%93%B7%E5%99%A8', '/pages/chat/chat?senduid=10090&senduname=%E5%AE%A2%E6%9C%8D%E5%B0%8F%E7%BB%B4']);
    expect(tp.storage.get('auctionOrder')).toBe('订单号：A2');
  });

  it('a tap outside the action row opens the detail; one on the row does not', async () => {
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never);
    const m = await open([order('A1', { is_pay_wk: 1, apply_delete: 2 })]);
    cards(m)[0].click();
    await flush();
    await tap(m, 0, '立即发货');
    // Exactly two entries, though equal: the card click gives the first, 立即发货 the second. Were the
    // button's click to reach the card as well, a third would appear.
    expect(go.mock.calls.map((c) => c[0].url)).toEqual(['/pages/auctionOrderDetail/auctionOrderDetail?id=A1', '/pages/auctionOrderDetail/auctionOrderDetail?id=A1']);
  });
});

describe('the time left to pay', () => {
  it('counts down from lang_time, turns the row into 已违约 at zero, and stops on hide', async () => {
    vi.useFakeTimers();
    const m = await open([order('A1', { lang_time: 5 }), order('A2', { lang_time: 0 })]);
    // The countdown already shows 4 for a `lang_time` of 5, so zero comes after 1 + 3 = 4 seconds.
    // A2 with `lang_time` 0 gets no countdown and stays 待付款: a zero from the server is not a
    // lapse.
    expect(texts(m, '.ao-time')).toEqual(['剩余时间 00:00:04']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(texts(m, '.ao-time')).toEqual(['剩余时间 00:00:03']);
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    expect(texts(m, '.ao-state')).toEqual(['已违约', '待付款']);
    expect(texts(m, '.ao-time')).toEqual([]);
    expect(m.vm.orderList[0].langTime).toBe('00:00:00');
    expect(texts(m, '.oa-btn').slice(0, 3)).toEqual(['其他支付方式', '微信支付', '余额支付']);
  });

  it('keeps its end time when the timers were held back', async () => {
    vi.useFakeTimers();
    const m = await open([order('A1', { lang_time: 3600 })]);
    // The clock jumps 600 s without firing a timer. 3600 − 1 at the start − 600 − 1 = 2998 s, or
    // 00:49:58; a countdown that took one second off per tick would still show 00:59:58.
    vi.setSystemTime(Date.now() + 600_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(texts(m, '.ao-time')).toEqual(['剩余时间 00:49:58']);
  });

  it('no countdown survives a hide', async () => {
    vi.useFakeTimers();
    const m = await open([order('A1', { lang_time: 60 })]);
    await m.hide();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('merged payment', () => {
  // A1 and A2 share session 101, B1 belongs to 102, and C1 has none and so gets no merge button.
  // In fen, 1234500 + 5 = 1234505, shown as ￥12,345.05.
  const rows = () => [order('A1', { albumid: 101, total_price_wk: 1234500 }), order('A2', { albumid: 101, total_price_wk: 5 }), order('B1', { albumid: 102 }), order('C1', { albumid: '' })];

  it('gathers orders of one session, refuses another session, and opens the merged checkout', async () => {
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never);
    const m = await open(rows());
    expect(cards(m)[3].textContent).not.toContain('合并支付');
    await tap(m, 0, '合并支付');
    await tap(m, 2, '合并支付');
    expect(tp.ui.lastToast()?.title).toBe('同一个专场下的拍品才可合并支付');
    expect(el(m).querySelector('.ao-merge')!.textContent).toContain('合计：￥12,345');
    await tap(m, 1, '合并支付');
    expect(el(m).querySelector('.ao-merge')!.textContent).toContain('选择订单：2');
    expect(el(m).querySelector('.ao-merge')!.textContent).toContain('合计：￥12,345.05');
    expect(el(m).querySelectorAll('.oa-on .oa-tick')).toHaveLength(2);
    (el(m).querySelector('.ao-merge-go') as HTMLElement).click();
    await flush();
    expect(go.mock.calls.at(-1)![0].url).toBe('/pages/auctionOrderMergeConfirm/auctionOrderMergeConfirm?id=A1%2CA2');
  });

  it('a second tap takes the order out again; the bar goes with the last one', async () => {
    const m = await open(rows());
    await tap(m, 0, '合并支付');
    await tap(m, 0, '合并支付');
    expect(el(m).querySelector('.ao-merge')).toBeNull();
    expect(m.vm.mergeData).toEqual([]);
    // With nothing selected the bar and its button are gone, so the method is called directly to
    // reach its own guard.
    expect(m.vm.goMergeOrderConfirmAction()).toBeUndefined();
    expect(tp.ui.lastToast()?.title).toBe('必须选择拍品订单才可支付');
  });

  it('after a tab change a selected order shows unmarked and a tap takes it out', async () => {
    const m = await open(rows());
    await tap(m, 0, '合并支付');
    (el(m).querySelectorAll<HTMLElement>('.ao-tab')[1]).click();
    await flush();
    expect(el(m).querySelectorAll('.oa-on')).toHaveLength(0);
    // The selection outlives the tab change although the reloaded rows lose their mark. The next
    // tap has to go by `mergeData`; going by the mark would add the order a second time.
    expect(m.vm.mergeData).toHaveLength(1);
    await tap(m, 0, '合并支付');
    expect(m.vm.mergeData).toEqual([]);
  });
});
