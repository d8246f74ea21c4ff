/*
 * Drives the after-sales form of an auction order: its choices, its phone and amount rules, its
 * checks before sending, and its voucher pictures. open() registers the order reply and mounts the
 * page, fill() completes the required fields, and submit() presses the button, so most cases
 * differ only in what they change between those steps. Server replies have to be registered before
 * the action that requests them. Tests on double taps and slow uploads switch to fake timers to
 * hold a request in flight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';

const PAGE = 'pages/auctionOrderRefund/auctionOrderRefund';

let tp: TestPlatform;

const el = (m: MountedPage) => m.topElement() as HTMLElement;
const q = <T extends HTMLElement = HTMLElement>(m: MountedPage, sel: string) => el(m).querySelector<T>(sel)!;
const options = (m: MountedPage, sel: string) => [...q(m, sel).querySelectorAll('option')].map((o) => o.textContent!.trim());
/**
 * i is the option's position, and 0 is the placeholder, so real choices start at 1. Setting value
 * alone does not notify the page; the change event does.
 */
async function choose(m: MountedPage, sel: string, i: number) {
  const s = q<HTMLSelectElement>(m, sel);
  s.value = String(i);
  s.dispatchEvent(new Event('change'));
  await flush();
}
async function type(m: MountedPage, sel: string, value: string) {
  const t = q<HTMLInputElement>(m, sel);
  t.value = value;
  t.dispatchEvent(new Event('input'));
  await flush();
}
async function submit(m: MountedPage) {
  q(m, '.or-submit').click();
  await flush();
}
/**
 * Picks the plain refund, the "agreed by both sides" cause and a note, which is enough for the
 * form to be sent. Tests that need another type choose it again afterwards.
 */
async function fill(m: MountedPage) {
  await choose(m, '.or-type', 1);
  await choose(m, '.or-cause', 2);
  await type(m, '.or-explain', '协商好了');
}

/**
 * The pay value in the route deliberately differs from the order's amount, so a page that trusted
 * the route would show the wrong figure. Entries in query override the defaults because they are
 * spread last.
 */
async function open(query: Record<string, string> = {}, info: unknown = { code: 200, data: { orderid: 'AO1', total_price_wk: 500, bond_money: '2.50' } }) {
  tp.server.reply('auction_order_info', info);
  const m = await mountPage(PAGE, { id: 'AO1', phone: '13800000001', pay: '999999', paimai: '1', ...query });
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  tp.server.reply('get_auction_config_cache', { code: 200, data: { button_colour: '#fff', button_bg_colour: '#c00' } });
  Object.assign(utilState, { uid: 10001, phone: '13800000001', orgName: '维摩拍卖' });
});

// orgName is cleared along with the user, since utilState outlives a single test.
afterEach(() => {
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', phone: '', orgName: '' });
});

describe('the after-sales form', () => {
  it.each([
    [{ status: '1' }, ['请选择退款类型', '我要退款']],
    [{}, ['请选择退款类型', '我要退款', '我要退货退款']],
  ])('opened with %j offers %j', async (query, types) => {
    const m = await open(query);
    expect(options(m, '.or-type')).toEqual(types);
    expect(options(m, '.or-cause')).toEqual(['请选择退款原因', '多拍、错拍、不想要', '协商一致退款', '发错货', '其他']);
    expect(q<HTMLInputElement>(m, '.or-phone').value).toBe('13800000001');
  });

  // The first number has 13 digits, 8613800000001. Cutting straight to 11 would give 86138000000,
  // so the leading 86 has to go first. The second has 12 digits and loses its last one; the third
  // shows that a short number is kept as it is.
  it.each([
    ['+86 138-0000-0001', '13800000001'],
    ['138 0000 0001 2', '13800000001'],
    ['1a3b8', '138'],
  ])('the contact phone keeps the digits of %j before the 11-digit cut: %j', async (typed, kept) => {
    const m = await open();
    const input = q<HTMLInputElement>(m, '.or-phone');
    // A maxlength would make the browser cut typed or pasted text while it still holds spaces and
    // dashes. Setting value from a script bypasses that limit, so the attribute itself is checked.
    expect(input.getAttribute('maxlength')).toBeNull();
    input.value = typed;
    input.dispatchEvent(new Event('input'));
    await flush();
    expect(input.value).toBe(kept);
  });

  it("shows and sends the order's own amount, not the route's", async () => {
    const m = await open();
    // total_price_wk is in hundredths and bond_money is a yuan string: 500 plus 2.50 × 100 is 750,
    // shown as 7.5 and sent as refund_price 750.
    expect(q(m, '.or-amount').textContent).toBe('￥7.5');
    await fill(m);
    await choose(m, '.or-type', 2);
    tp.server.reply('auction_apply_refund', { code: 200 });
    await submit(m);
    // These checks read data, where uid and the amounts are still numbers.
    expect(tp.server.last('auction_apply_refund')!.data).toMatchObject({
      ac: 'pt_apply_order',
      pt_order_id: 'AO1',
      order_id: 'AO1',
      uid: 10001,
      refund_type: 2,
      refund_cause: '协商一致退款',
      refund_price: 750,
      refund_explain: '协商好了',
      refund_phone: '13800000001',
      refund_image: '',
    });
  });

  // The rows fill the form one field further each time, which fixes the order of the checks: type,
  // then cause, then note. Each message names the first field still empty.
  it.each([
    ['no type', async () => {}, '请选择退款类型'],
    ['no cause', async (m: MountedPage) => choose(m, '.or-type', 1), '请选择退款原因'],
    ['no note', async (m: MountedPage) => (await choose(m, '.or-type', 1), choose(m, '.or-cause', 1)), '请输入退款说明'],
  ])('%s: a message and nothing sent', async (_n, prepare, message) => {
    const m = await open();
    await prepare(m);
    await submit(m);
    expect(tp.ui.lastToast()?.title).toBe(message);
    expect(tp.server.all('auction_apply_refund')).toHaveLength(0);
  });

  it('an order that could not be read tells why and sends nothing', async () => {
    const m = await open({}, { code: 301, msg: '您无权查看该订单' });
    expect(tp.ui.lastToast()?.title).toBe('您无权查看该订单');
    expect(q(m, '.load-failed').textContent).toContain('您无权查看该订单');
    // The form is complete, so the unread order is the only thing left to hold the application
    // back.
    await fill(m);
    await submit(m);
    expect(tp.server.all('auction_apply_refund')).toHaveLength(0);
  });

  it('a failed order read keeps "提交申请" off until "重新加载" has read it', async () => {
    tp.server.status('auction_order_info', 502);
    // Mounted without open(), which would register a successful reply for the same endpoint.
    const m = await mountPage(PAGE, { id: 'AO1', phone: '13800000001' });
    await flush();
    await fill(m);
    await submit(m);
    expect(tp.server.all('auction_apply_refund')).toHaveLength(0);
    tp.server.reply('auction_order_info', { code: 200, data: { orderid: 'AO1', total_price_wk: 500, bond_money: '2.50' } });
    q(m, '.load-failed__again').click();
    await flush();
    expect(q(m, '.load-failed')).toBeNull();
    tp.server.reply('auction_apply_refund', { code: 200 });
    // The form is not filled again after the reload. The application going out shows that the
    // entries survived the failed load.
    await submit(m);
    expect(tp.server.last('auction_apply_refund')!.data).toMatchObject({ refund_price: 750 });
  });

  it('a double tap sends one application; success goes back; a refusal keeps the form for another try', async () => {
    const m = await open();
    await fill(m);
    tp.server.replyOnce('auction_apply_refund', { code: 400, msg: '该订单不能申请售后' });
    await submit(m);
    expect(tp.ui.lastToast()?.title).toBe('该订单不能申请售后');
    expect(q<HTMLTextAreaElement>(m, '.or-explain').value).toBe('协商好了');
    // The 10 ms delay keeps the request in flight while the second tap arrives. The total of two
    // requests is the earlier refusal plus this single application.
    tp.server.delay('auction_apply_refund', 10, { code: 200 });
    vi.useFakeTimers();
    q(m, '.or-submit').click();
    q(m, '.or-submit').click();
    await vi.advanceTimersByTimeAsync(20);
    await flush();
    expect(tp.server.all('auction_apply_refund')).toHaveLength(2);
    expect(tp.ui.lastToast()).toMatchObject({ title: '申请成功', mask: true });
  });
});

describe('voucher pictures', () => {
  it('upload through the signed upload; refused ones are not added; at most three', async () => {
    const m = await open();
    tp.files.nextImages(['/tmp/a.png', '/tmp/b.png']);
    // Two pictures are chosen and the replies are used in turn: the first is accepted and the
    // second refused, so one picture is added and the failure is reported.
    tp.server.replyOnce('upload_image', { code: 200, data: { url: 'https://img.example/a.png' } });
    tp.server.replyOnce('upload_image', { code: 500, msg: 'no' });
    q(m, '.or-add').click();
    await flush();
    expect([...el(m).querySelectorAll('.or-pic')].map((i) => i.getAttribute('src'))).toEqual(['https://img.example/a.png!450a']);
    expect(tp.ui.lastToast()?.title).toBe('上传失败');
    tp.files.nextImages(['/tmp/c.png', '/tmp/d.png']);
    tp.server.reply('upload_image', { code: 200, data: { url: 'https://img.example/c.png' } });
    q(m, '.or-add').click();
    await flush();
    expect(el(m).querySelectorAll('.or-pic')).toHaveLength(3);
    expect(tp.ui.lastToast()?.title).toBe('上传完成');
    // With three pictures present, the button only shows the limit. The four uploads counted below
    // are two from each earlier selection, one of them refused.
    q(m, '.or-add').click();
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('最多上传3张图片');
    expect(tp.server.all('upload_image')).toHaveLength(4);
  });

  it('a reply without a URL is a failure, not a picture', async () => {
    const m = await open();
    tp.files.nextImages(['/tmp/a.png']);
    // A code of 200 is not enough; without a URL there is nothing to show or send, so it counts as
    // a failed upload.
    tp.server.replyOnce('upload_image', { code: 200, data: {} });
    q(m, '.or-add').click();
    await flush();
    expect(el(m).querySelectorAll('.or-pic')).toHaveLength(0);
    expect(tp.ui.lastToast()?.title).toBe('上传失败');
  });

  it('an application waits for the pictures still uploading and sends them all', async () => {
    const m = await open();
    await fill(m);
    // Timers are faked before the upload starts, so its 50 ms delay runs only when the test
    // advances it.
    vi.useFakeTimers();
    tp.files.nextImages(['/tmp/a.png']);
    tp.server.delay('upload_image', 50, { code: 200, data: { url: 'https://img.example/a.png' } });
    q(m, '.or-add').click();
    await flush();
    tp.server.reply('auction_apply_refund', { code: 200 });
    // The submit happens while the upload is pending, so nothing is sent yet. Advancing 60 ms
    // finishes the upload, and the application then goes out without a second tap, carrying the
    // URL without the display suffix.
    await submit(m);
    expect(tp.server.all('auction_apply_refund')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(60);
    await flush();
    expect(tp.server.last('auction_apply_refund')!.data).toMatchObject({ refund_image: 'https://img.example/a.png' });
  });
});
