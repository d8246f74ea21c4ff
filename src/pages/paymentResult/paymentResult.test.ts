/*
 * Checks what the payment result page says after asking the server about an order, and where its
 * buttons lead. `open` builds a stack of three stub pages with the result page on top, so the
 * stack length afterwards tells a step back from a replacement. The user and the service contact
 * live in the global `utilState`, which has to be filled before the step that reads it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';

/**
 * Kept with the leading slash that `open` uses for navigation; the tests that mount the page
 * directly cut it off with `slice(1)`.
 */
const PAGE = '/pages/paymentResult/paymentResult';
/**
 * A stub that renders its own name, enough to stand in the stack without loading a real page.
 */
const page = (name: string) => defineComponent({ name, render: () => h('div', name) });

let tp: TestPlatform;
const el = (m: MountedPage) => m.topElement() as HTMLElement;
const q = (m: MountedPage, sel: string) => el(m).querySelector<HTMLElement>(sel);

/** Three pages below the result page, as a payment left them. */
async function open(query: string, reply: unknown) {
  tp.server.reply('find_order_is_pay', reply);
  const m = await mountPage(page('p1'));
  await m.open('/pages/__test__/p2');
  await m.open('/pages/__test__/p3');
  await m.open(`${PAGE}${query}`);
  return m;
}

beforeEach(() => {
  // Orders and chat are stubs too, so a test sees just the change of route and not the loading of
  // those pages.
  tp = installTestPlatform({ extraRoutes: [{ path: 'pages/auctionOrder/auctionOrder', load: async () => ({ default: page('orders') }) }, { path: 'pages/chat/chat', load: async () => ({ default: page('chat') }) }] });
  tp.addRoute({ path: 'pages/__test__/p2', load: async () => ({ default: page('p2') }) });
  tp.addRoute({ path: 'pages/__test__/p3', load: async () => ({ default: page('p3') }) });
  tp.server.reply('get_auction_config_cache', { code: 200, data: {} });
  // The service contact is emptied here because one test fills it in, and `afterEach` resets just
  // the user and phone.
  Object.assign(utilState, { uid: 10001, phone: '13800000001', customer_uid: '', customer_uname: '' });
});

afterEach(() => {
  Object.assign(utilState, { uid: '', phone: '' });
});

describe('the payment result', () => {
  // The last column is the stack length after the tap, or `orders` for a replacement. From 4
  // pages, `bondAccount` goes back three to 1, and no source goes back two to 2. Payment is judged
  // by truthiness: the string '0' counts as paid, while 0, an empty string and a missing status do
  // not. A `code` of 500 fails even with status 1.
  it.each([
    ['bondAccount', { code: 200, data: { pay_status: 1 } }, '已经支付成功啦！', '确认', 1],
    ['auctionOrderConfirm', { code: 200, data: { pay_status: 'SUCCESS' } }, '已经支付成功啦！', '查看订单', 'orders'],
    ['auctionOrderConfirm', { code: 200, data: { pay_status: 0 } }, '呀，您的订单支付出现异常', '查看订单', 'orders'],
    ['auctionOrderConfirm', { code: 200, data: { pay_status: '0' } }, '已经支付成功啦！', '查看订单', 'orders'],
    ['auctionOrderConfirm', { code: 200, data: { pay_status: '' } }, '呀，您的订单支付出现异常', '查看订单', 'orders'],
    ['auctionOrderConfirm', { code: 200, data: {} }, '呀，您的订单支付出现异常', '查看订单', 'orders'],
    ['', { code: 200, data: { pay_status: 1 } }, '已经支付成功啦！', '确认', 2],
    ['', { code: 500, data: { pay_status: 1 } }, '呀，您的订单支付出现异常', '返回', 2],
    ['', { code: 200, data: 'paid' }, '呀，您的订单支付出现异常', '返回', 2],
  ])('source %j, reply %j: %s, the button %s', async (source, reply, title, button, after) => {
    const m = await open(`?orderid=WK1${source ? `&source=${source}` : ''}`, reply);
    expect(tp.server.last('find_order_is_pay')!.fields).toMatchObject({ uid: '10001', out_trade_no: 'WK1' });
    expect(q(m, '.pr-title')!.textContent).toBe(title);
    expect(q(m, '.pr-order')!.textContent).toBe(button);
    // The comma runs the tap first and then awaits the `flush` that follows it.
    await (q(m, '.pr-order')!.click(), flush());
    // Still 4 pages with the orders on top means the result page was replaced, so going back from
    // the orders does not return to it.
    if (after === 'orders') expect([m.stack.top!.route.path, m.stack.stack.length]).toEqual(['pages/auctionOrder/auctionOrder', 4]);
    else expect(m.stack.stack).toHaveLength(after as number);
  });

  it('a check without reply shows the trouble message, never a paid one', async () => {
    tp.server.status('find_order_is_pay', 502);
    const m = await mountPage(`${PAGE.slice(1)}`, { orderid: 'WK1' });
    expect(q(m, '.pr-title')!.textContent).toBe('呀，您的订单支付出现异常');
  });

  it('"联系客服" opens the service chat in place of the page, or says there is none', async () => {
    const m = await open('?orderid=WK1', { code: 200, data: { pay_status: 0 } });
    await (q(m, '.pr-service')!.click(), flush());
    expect(tp.ui.lastToast()?.title).toBe('该店铺暂未设置客服');
    // Filled in while the page is open: the contact is read at the tap, not once at the start.
    Object.assign(utilState, { customer_uid: 90009, customer_uname: '客服小维' });
    await (q(m, '.pr-service')!.click(), flush());
    expect(m.stack.top!.route.path).toBe('pages/chat/chat');
    // The id is a number in the state but a string here, having passed through the address.
    expect(m.stack.top!.query).toEqual({ senduid: '90009', senduname: '客服小维' });
    expect(m.stack.stack).toHaveLength(4);
  });

  it('a guest signs in first; the check waits for it', async () => {
    Object.assign(utilState, { uid: '' });
    tp.server.reply('find_order_is_pay', { code: 200, data: { pay_status: 1 } });
    const m = await mountPage(PAGE.slice(1), { orderid: 'WK1' });
    expect(q(m, '.login-mask')).not.toBeNull();
    expect(tp.server.all('find_order_is_pay')).toHaveLength(0);
    // No result box at all before the check, so a guest sees neither the paid nor the trouble
    // message.
    expect(q(m, '.pr-box')).toBeNull();
    // The user has to be in place before the sign-in callback, which starts the check.
    Object.assign(utilState, { uid: 10001 });
    m.top()!.loginOkAction();
    await flush();
    expect(q(m, '.pr-title')!.textContent).toBe('已经支付成功啦！');
  });
});
