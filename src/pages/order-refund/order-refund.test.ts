/*
 * Exercises the refund application from opening to the return to the previous page: the estimate,
 * the two pickers, the text fields, the voucher pictures and the submit. `open` registers the
 * replies the page needs and mounts it; `choose` and `typeExplain` fill the form, and a tap on the
 * submit button then either raises a toast or sends the request recorded by `tp.server`. The
 * submit reply must be registered or held before that tap. Some tests hold a reply to look at the
 * time in between, and one switches to fake timers for the delayed way back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

const PAGE = 'pages/order-refund/order-refund';

let tp: TestPlatform;
const el = (m: MountedPage) => m.topElement() as HTMLElement;
/**
 * `at` picks among several matches in document order; an index beyond them throws instead of
 * passing silently.
 */
const click = async (m: MountedPage, sel: string, at = 0) => {
  el(m).querySelectorAll<HTMLElement>(sel)[at].click();
  await flush();
};
/** Chooses row `row` of the open picker `at` (0 the kind, 1 the reason) and confirms. */
async function choose(m: MountedPage, at: number, row: number) {
  // Both pickers are in the DOM together, so the options and the confirm button are looked up
  // inside panel `at`. Searching the whole page would count the rows of both. Row 0 is the prompt,
  // so real choices start at 1.
  await click(m, at === 0 ? '.gr-type' : '.gr-cause');
  const panel = el(m).querySelectorAll('.column-picker')[at];
  (panel.querySelectorAll<HTMLElement>('.cp-option')[row]).click();
  await flush();
  (panel.querySelector('.cp-ok') as HTMLElement).click();
  await flush();
  // the choice closes the picker
  expect(el(m).querySelector('.cp-panel.open')).toBeNull();
}
/**
 * The page takes over the text on the input event, which a change of `value` from script does not
 * fire.
 */
const typeExplain = async (m: MountedPage, text: string) => {
  const t = el(m).querySelector('.gr-explain') as HTMLTextAreaElement;
  t.value = text;
  t.dispatchEvent(new Event('input'));
  await flush();
};

/**
 * `gid` is the order line and `id` the order; they go out as `order_goods_rel_id` and `order_id`.
 * The values are strings because they come from a page query.
 */
async function open(query: Record<string, string> = { gid: '71008', id: '7006', phone: '13800000001' }) {
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { colour: '#123456', button_colour: '#fff', button_bg_colour: '#c00' } });
  tp.server.reply('find_order_goods_refund_money', { code: 200, data: { refund_money: '150.00' } });
  const m = await mountPage(PAGE, query);
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10001, phone: '13800000001' });
});

afterEach(() => {
  // One test below installs fake timers. They are undone here so that a failure in the middle of
  // it cannot stall the tests that follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.assign(utilState, { uid: '', phone: '' });
});

describe('the after-sales application', () => {
  it('opens with the estimate of the line and the phone of the query, the prompts in the goods colour', async () => {
    const m = await open();
    expect(tp.server.last('find_order_goods_refund_money')!.data).toMatchObject({ order_goods_rel_id: '71008' });
    expect(el(m).querySelector('.gr-amount')!.textContent).toBe('￥150.00');
    expect((el(m).querySelector('.gr-phone') as HTMLInputElement).value).toBe('13800000001');
    expect(el(m).querySelector('.gr-type')!.textContent).toBe('请选择退款类型');
  });

  // The table is built before `beforeEach` has installed a platform, so its functions take the
  // platform as an argument instead of reading `tp`.
  it.each([
    ['refused', (t: TestPlatform) => t.server.reply('find_order_goods_refund_money', { code: 400, msg: '订单状态异常' }), '订单状态异常'],
    ['without a reply', (t: TestPlatform) => t.server.fail('find_order_goods_refund_money'), '网络异常，请稍后重试'],
  ])('an estimate %s is told; the form stays, shows "￥" alone and sends the application', async (_n, estimate, told) => {
    // `open` is not used here because it registers a successful estimate itself, which would
    // override the failing one under test.
    tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: {} });
    estimate(tp);
    const m = await mountPage(PAGE, { gid: '71008', id: '7006', phone: '13800000001' });
    await flush();
    expect(tp.ui.toasts.map((t) => t.title)).toContain(told);
    expect(el(m).querySelector('.load-failed')).toBeNull();
    // Without an amount the currency sign stands alone, and a missing estimate does not block the
    // application: the form is filled and sent below as usual.
    expect(el(m).querySelector('.gr-amount')!.textContent).toBe('￥');
    await choose(m, 0, 1);
    await choose(m, 1, 1);
    await typeExplain(m, '多拍了');
    tp.server.reply('post_order_goods_refund', { code: 200, msg: '申请成功' });
    await click(m, '.gr-submit');
    expect(tp.server.last('post_order_goods_refund')!.data).toMatchObject({ order_id: '7006', order_goods_rel_id: '71008', refund_type: 2, refund_cause: '多拍、错拍、不想要', refund_explain: '多拍了' });
    expect(tp.ui.lastToast()).toMatchObject({ title: '申请成功', icon: 'success' });
  });

  // Each pick is a pair of picker and row, so [0, 1] chooses the first real kind. The checks run
  // in the order kind, reason, explanation, and the first one that fails gives the message.
  it.each([
    ['nothing chosen', [], '', '请选择退款类型'],
    ['a kind only', [[0, 1]], '', '请选择退款原因'],
    ['no explanation', [[0, 1], [1, 2]], '', '请输入退款说明'],
  ])('with %s it says which first and sends nothing, keeping what was entered', async (_n, picks, explain, msg) => {
    const m = await open();
    for (const [at, row] of picks) await choose(m, at, row);
    await typeExplain(m, explain);
    await click(m, '.gr-submit');
    expect(tp.ui.lastToast()?.title).toBe(msg);
    expect(tp.ui.loading).toBe(false);
    expect(tp.server.all('post_order_goods_refund')).toHaveLength(0);
    // Tapping again must raise the same message a second time, which shows that a failed check
    // does not leave the form locked as a request under way does.
    await click(m, '.gr-submit');
    expect(tp.ui.toasts.filter((t) => t.title === msg)).toHaveLength(2);
  });

  // The picker row and the sent value differ by one: row 1 goes out as refund_type 2 and row 2 as
  // 3.
  it.each([
    [1, 2, '我要退款'],
    [2, 3, '我要退货退款'],
  ])('kind %s sends refund_type %s; the reason goes as its text; no picture sends an empty text', async (row, type) => {
    const m = await open();
    await choose(m, 0, row);
    await choose(m, 1, 2);
    await typeExplain(m, '与商家协商');
    tp.server.reply('post_order_goods_refund', { code: 200, msg: '申请成功' });
    await click(m, '.gr-submit');
    // The reason is sent as its label, not as a row number, and the phone is the one from the
    // query since nobody changed it. Without pictures `refund_image` is an empty string, not a
    // missing key.
    expect(tp.server.last('post_order_goods_refund')!.data).toMatchObject({ order_id: '7006', order_goods_rel_id: '71008', uid: 10001, refund_type: type, refund_cause: '协商一致退款', refund_explain: '与商家协商', refund_phone: '13800000001', refund_image: '' });
  });

  it('a pasted phone keeps its digits and a long explanation is cut with a word; both are sent as kept', async () => {
    const m = await open();
    await choose(m, 0, 1);
    await choose(m, 1, 2);
    const phone = el(m).querySelector('.gr-phone') as HTMLInputElement;
    // A browser limit of 11 characters would cut the pasted "138 0013 8000" to "138 0013 80"
    // before the spaces go, leaving 9 digits. The field therefore carries no maxlength, and the
    // digits are filtered by the page.
    expect(phone.getAttribute('maxlength')).toBeNull();
    phone.value = '138 0013 8000';
    phone.dispatchEvent(new Event('input'));
    await flush();
    expect(phone.value).toBe('13800138000');
    expect(el(m).querySelector('.gr-col .lt-count')!.textContent).toBe('0/500');
    // Of the 520 characters the first 500 stay, the counter stops at 500/500 and the note tells
    // the user about the loss. The request must carry the same 500.
    await typeExplain(m, '说'.repeat(520));
    expect(el(m).querySelector('.gr-col .lt-count')!.textContent).toBe('500/500');
    expect(el(m).querySelector('.gr-col .lt-note')!.textContent).toBe('最多500个字，超出的部分未保留');
    tp.server.reply('post_order_goods_refund', { code: 200, msg: '申请成功' });
    await click(m, '.gr-submit');
    expect(tp.server.last('post_order_goods_refund')!.data).toMatchObject({ refund_phone: '13800138000', refund_explain: '说'.repeat(500) });
  });

  it('a second tap while the application is on its way sends nothing and shows no second indicator; a refusal frees it', async () => {
    const m = await open();
    await choose(m, 0, 1);
    await choose(m, 1, 1);
    await typeExplain(m, '多拍了');
    // The reply is held so that the second tap meets an open request. Being a refusal, it also
    // shows afterwards that the form can be sent again.
    const release = tp.server.hold('post_order_goods_refund', { code: 400, msg: '该商品不能申请售后' });
    await click(m, '.gr-submit');
    // The count is taken after the first tap, because indicators shown up to that point are in the
    // list too; the second tap must not add to it.
    const shown = tp.ui.loadingShows.length;
    await click(m, '.gr-submit');
    expect(tp.ui.loadingShows).toHaveLength(shown);
    expect(tp.server.all('post_order_goods_refund')).toHaveLength(1);
    release();
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('该商品不能申请售后');
    expect(tp.ui.loading).toBe(false);
    // The entries survive the refusal, so the next tap sends them without filling in the form
    // again.
    tp.server.reply('post_order_goods_refund', { code: 200, msg: '申请成功' });
    const back = vi.spyOn(nav, 'navigateBack').mockResolvedValue(undefined as never);
    // Fake timers come in before the successful tap, as the 1500 ms delay before going back starts
    // within it. Switched on later, they would not control that timer.
    vi.useFakeTimers();
    await click(m, '.gr-submit');
    expect(tp.server.all('post_order_goods_refund')).toHaveLength(2);
    expect(tp.ui.lastToast()).toMatchObject({ title: '申请成功', icon: 'success' });
    await vi.advanceTimersByTimeAsync(1500);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('voucher pictures', () => {
  it('with 2 uploaded the picker offers 1 more; with 3 the add button says "最多上传3张"; a submit waits for uploads under way', async () => {
    const m = await open();
    let n = 0;
    // The counter gives each upload its own address, so the order of the pictures can be checked
    // on the page and in the request.
    tp.server.reply('upload_ali_oss', () => ({ code: 200, data: { url: `https://img.example/up${++n}.png` } }));
    tp.files.nextImages(['a.png', 'b.png']);
    await click(m, '.gr-add');
    expect(tp.ui.lastToast()?.title).toBe('上传完成');
    // The page adds the suffix "!450a" for display. The request further down must carry the
    // addresses without it.
    expect([...el(m).querySelectorAll('.gr-pic')].map((i) => i.getAttribute('src'))).toEqual(['https://img.example/up1.png!450a', 'https://img.example/up2.png!450a']);
    await choose(m, 0, 1);
    await choose(m, 1, 1);
    await typeExplain(m, '多拍了');
    const release = tp.server.hold('upload_ali_oss', { code: 200, data: { url: 'https://img.example/late.png' } });
    tp.files.nextImages(['c.png']);
    await click(m, '.gr-add');
    // Three pictures are allowed and two are there, so the chooser may offer 3 - 2 = 1.
    expect(tp.files.chooseImageCalls.at(-1)!.count).toBe(1);
    tp.server.reply('post_order_goods_refund', { code: 200, msg: '申请成功' });
    // The tap comes while the third upload is still open, so nothing may go out yet. After the
    // release the application is sent without another tap and includes the late picture; sending
    // at once would have lost it.
    await click(m, '.gr-submit');
    expect(tp.server.all('post_order_goods_refund')).toHaveLength(0);
    release();
    await flush();
    expect(tp.server.last('post_order_goods_refund')!.data.refund_image).toBe('https://img.example/up1.png,https://img.example/up2.png,https://img.example/late.png');
    await click(m, '.gr-add');
    expect(tp.ui.lastToast()?.title).toBe('最多上传3张');
  });

  it('an upload answered without success adds nothing and says "上传失败"', async () => {
    const m = await open();
    tp.server.reply('upload_ali_oss', { code: 500, msg: 'x' });
    tp.files.nextImages(['a.png']);
    await click(m, '.gr-add');
    expect(el(m).querySelectorAll('.gr-pic')).toHaveLength(0);
    expect(tp.ui.toasts.map((t) => t.title)).toContain('上传失败');
    // The whole list of toasts is searched, so a success message raised before or after the
    // failure would be noticed as well.
    expect(tp.ui.toasts.map((t) => t.title)).not.toContain('上传完成');
  });
});
