/*
 * Checks the identity-card page from choosing the photos to submitting them. `upload` queues a
 * picked image and one server reply and then clicks a side, so the tests can build up either side
 * and look at the requests recorded in `tp`. The submission tests rely on both sides being
 * uploaded first, since a missing side stops the request with a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';

const PAGE = 'pages/auctionCertification/auctionCertification';
/**
 * The 18 digits that the page may show in masked form only; the last four, 1234, stay readable.
 */
const NUMBER = '330106198001011234';

let tp: TestPlatform;
const el = (m: MountedPage) => m.topElement() as HTMLElement;
const q = (m: MountedPage, sel: string) => el(m).querySelector<HTMLElement>(sel);
async function click(m: MountedPage, sel: string) {
  q(m, sel)!.click();
  await flush();
}
/**
 * By default only the front reply carries a name and number. Passing `reply` scripts a failure
 * instead.
 */
async function upload(m: MountedPage, side: 'front' | 'back', reply: unknown = { code: 200, data: { url: `https://img.example/${side}.png`, id_card_info: side === 'front' ? { name: '王子涵', idCard_num: NUMBER } : {} } }) {
  tp.files.nextImages([`/tmp/${side}.png`]);
  // Serves a single upload, and both queues must be filled before the click that uses them.
  tp.server.replyOnce('upload_image_idcard', reply);
  await click(m, `.ct-${side}`);
  await flush();
}
/**
 * Gives an empty string when the side has no photo drawn, so an emptied side can be compared
 * directly.
 */
const photo = (m: MountedPage, side: string) => q(m, `.ct-${side} .ct-photo`)?.getAttribute('src') ?? '';

beforeEach(() => {
  // An accepted submission opens the order list, so a stub stands at that route.
  tp = installTestPlatform({ extraRoutes: [{ path: 'pages/auctionOrder/auctionOrder', load: async () => ({ default: defineComponent({ name: 'ordersStub', render: () => h('div', 'orders') }) }) }] });
  Object.assign(utilState, { uid: 10001, phone: '13800000001' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.assign(utilState, { uid: '', phone: '' });
});

describe('the photos', () => {
  it('each side goes through the signed identity-card upload with its side; the number shows masked and is never logged', async () => {
    // The spies are in place before mounting, so messages written while the page loads are caught
    // too.
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    const m = await mountPage(PAGE);
    await upload(m, 'front');
    const req = tp.server.last('upload_image_idcard')!;
    expect(req.fields).toMatchObject({ id_card_side: 'front', uid: '10001' });
    // Checks that the field is filled in, not which value it has.
    expect(req.fields.privatekey).toMatch(/\S/);
    expect(tp.ui.lastToast()?.title).toBe('上传完成');
    // The page draws the photo with a suffix on its address; the preview and the submission use
    // the address without it.
    expect(photo(m, 'front')).toBe('https://img.example/front.png!m370');
    // 18 digits become 14 stars and the last 4.
    expect(q(m, '.ct-read')!.textContent).toBe(`王子涵  **************1234`);
    // The markup is searched and not just the text, so the number cannot hide in an attribute
    // either.
    expect(el(m).innerHTML).not.toContain(NUMBER);
    await upload(m, 'back');
    expect(tp.server.last('upload_image_idcard')!.fields.id_card_side).toBe('back');
    // Logged objects are turned into JSON, so a number nested inside one would be found.
    const logged = logs.flatMap((s) => s.mock.calls.flat()).map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(' ');
    expect(logged).not.toContain(NUMBER);
  });

  // In the second case the code is 200 but there is no `url`, and that must count as a failure as
  // well.
  it.each([
    ['a refusal', { code: 500, msg: 'x' }],
    ['a reply without address', { code: 200, data: {} }],
  ])('%s keeps the earlier photo and says "上传失败"', async (_n, bad) => {
    const m = await mountPage(PAGE);
    await upload(m, 'front');
    await upload(m, 'front', bad);
    expect(tp.ui.lastToast()?.title).toBe('上传失败');
    expect(tp.ui.loading).toBe(false);
    expect(photo(m, 'front')).toBe('https://img.example/front.png!m370');
  });

  it('the clear mark empties a side, the photo opens the preview; neither starts an upload', async () => {
    const m = await mountPage(PAGE);
    await upload(m, 'back');
    // The photo and the clear mark lie inside the element whose click starts an upload, so their
    // own clicks must not set it off. The count of one at the end is the first upload.
    await click(m, '.ct-back .ct-photo');
    expect(tp.ui.previews.at(-1)?.urls).toEqual(['https://img.example/back.png']);
    await click(m, '.ct-back .ct-clear');
    expect(photo(m, 'back')).toBe('');
    expect(tp.server.all('upload_image_idcard')).toHaveLength(1);
  });
});

describe('the submission', () => {
  it('names the missing side, front first', async () => {
    const m = await mountPage(PAGE);
    // With only the back present, the toast must ask for the front. The sides are then swapped to
    // get the other message.
    await upload(m, 'back');
    await click(m, '.ct-submit');
    expect(tp.ui.lastToast()?.title).toBe('请上传身份证正面照片');
    await upload(m, 'front');
    await click(m, '.ct-back .ct-clear');
    await click(m, '.ct-submit');
    expect(tp.ui.lastToast()?.title).toBe('请上传身份证反面照片');
    expect(tp.server.all('set_user_idCard')).toHaveLength(0);
  });

  it('one submission at a time; a refusal frees it, an acceptance leads to the order list 1400 ms later', async () => {
    vi.useFakeTimers();
    const m = await mountPage(PAGE);
    await upload(m, 'front');
    await upload(m, 'back');
    tp.server.replyOnce('set_user_idCard', { code: 400, msg: '照片不清晰' });
    // Two clicks with no flush between them, so the second comes before any reply and must be
    // dropped.
    q(m, '.ct-submit')!.click();
    q(m, '.ct-submit')!.click();
    await flush();
    expect(tp.server.all('set_user_idCard')).toHaveLength(1);
    expect(tp.server.last('set_user_idCard')!.fields).toMatchObject({ uid: '10001', idcard_just_photo: 'https://img.example/front.png', idcard_back_photo: 'https://img.example/back.png' });
    expect(tp.ui.lastToast()?.title).toBe('照片不清晰');
    tp.server.reply('set_user_idCard', { code: 200, msg: '提交成功' });
    await click(m, '.ct-submit');
    // An acceptance, unlike the refusal, does not free the button: the total stays at two
    // requests, one refused and one accepted, while the page waits to leave.
    await click(m, '.ct-submit');
    expect(tp.server.all('set_user_idCard')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1400);
    await flush();
    expect(m.stack.top!.route.path).toBe('pages/auctionOrder/auctionOrder');
  });
});
