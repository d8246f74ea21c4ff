/*
 * Drives the report page against a fake platform and server: it taps elements by their visible
 * text and checks the request fields, toasts and dialogs that follow. Before each test a new
 * platform goes into the shared tp, which the helpers read, so scripted replies belong to one
 * test. Replies and dialog answers must be set before the tap that uses them, because the tap sets
 * off the page's work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

let tp: TestPlatform;
const el = (m: MountedPage) => m.topElement()!;
const tapText = async (m: MountedPage, text: string) => {
  // Compares the whole trimmed text, so a longer label that merely contains the words does not
  // match. If nothing matches, the click throws and the test stops here.
  [...el(m).querySelectorAll<HTMLElement>('.reason span, button, .add, .delete')].find((e) => e.textContent!.trim() === text)!.click();
  await flush();
};

async function atContent(reason = '假货'): Promise<MountedPage> {
  const m = await mountPage('pages/report/report', { id: '1008' });
  await flush();
  tp.ui.answerModal(true);
  await tapText(m, reason);
  return m;
}

async function addPictures(m: MountedPage, names: string[]) {
  // The names only label the chosen blobs; the addresses the page shows come from the upload reply
  // set in beforeEach.
  tp.files.nextImages(names.map((n) => `blob:${n}`));
  await tapText(m, '+添加图片');
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10001, token: 't' });
  // The counter is local to the hook, so each test starts again at A.png. The 27th upload in one
  // test would run past the alphabet.
  let n = 0;
  const names = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  tp.server.reply('upload_ali_oss', () => ({ code: 200, data: { url: `https://img/${names[n++]}.png` } }));
});
afterEach(() => vi.useRealTimers());

describe('the report form', () => {
  it('a cancelled reason stays on step 1; a confirmed "假货" sends category 5', async () => {
    tp.server.reply('user_report', { code: 200 });
    const m = await mountPage('pages/report/report', { id: '1008' });
    await flush();
    tp.ui.answerModal(false);
    await tapText(m, '假货');
    expect(tp.ui.lastModal()).toMatchObject({ title: '提示', content: '你确定举报假货' });
    expect([m.vm.step, m.vm.category]).toEqual([1, 0]);
    tp.ui.answerModal(true);
    await tapText(m, '假货');
    await tapText(m, '提交');
    expect(tp.server.last('user_report')!.fields).toEqual(expect.objectContaining({ uid: '10001', business_id: '1008', business_type: '1', report_category: '5', report_content: '', report_image: '' }));
  });

  it('three pictures A, B, C less B send "A,C"; the pictures show at 640 after the last upload', async () => {
    tp.server.reply('user_report', { code: 200 });
    const m = await atContent();
    await addPictures(m, ['a', 'b', 'c']);
    expect([...el(m).querySelectorAll('.picture img')].map((i) => i.getAttribute('src'))).toEqual(['https://img/A.png!m640', 'https://img/B.png!m640', 'https://img/C.png!m640']);
    expect(tp.ui.lastToast()!.title).toBe('上传成功');
    el(m).querySelectorAll<HTMLElement>('.delete')[1].click();
    await flush();
    await tapText(m, '提交');
    // Deleting index 1 of A, B, C leaves A and C. The !m640 suffix belongs to the display and must
    // not reach the report.
    expect(tp.server.last('user_report')!.fields.report_image).toBe('https://img/A.png,https://img/C.png');
  });

  it('deleting the last picture removes it from the report too', async () => {
    tp.server.reply('user_report', { code: 200 });
    const m = await atContent();
    await addPictures(m, ['a', 'b']);
    el(m).querySelectorAll<HTMLElement>('.delete')[1].click();
    await flush();
    await tapText(m, '提交');
    expect(tp.server.last('user_report')!.fields.report_image).toBe('https://img/A.png');
  });

  it('pictures are capped at nine in all; the chooser is asked for the places left, from the album', async () => {
    const m = await atContent();
    const chosen = vi.spyOn(tp, 'chooseImage');
    await addPictures(m, ['1', '2', '3', '4', '5', '6', '7']);
    await addPictures(m, ['8', '9']);
    // Seven pictures are already there, so the second chooser may offer 9 - 7 = 2.
    expect(chosen.mock.calls[1][0]).toMatchObject({ count: 2, sourceType: ['album'] });
    expect(m.vm.pictures).toHaveLength(9);
    await tapText(m, '+添加图片');
    expect(tp.ui.lastToast()!.title).toBe('最多上传9张图片');
  });

  it('one report per tap until its reply; a refusal keeps the form, a success goes back 1000 ms later', async () => {
    vi.useFakeTimers();
    const back = vi.spyOn(nav, 'navigateBack');
    // The one-time refusal answers the first submit and the held reply the second, so the third
    // tap falls while a request is still open and must send nothing.
    tp.server.replyOnce('user_report', { code: 400, msg: '请稍后再试' });
    const release = tp.server.hold('user_report', { code: 200 });
    const m = await atContent();
    m.vm.content = '图片与实物不符';
    await tapText(m, '提交');
    expect(tp.ui.lastToast()!.title).toBe('请稍后再试');
    expect(m.vm.step).toBe(2);
    await tapText(m, '提交');
    await tapText(m, '提交');
    expect(tp.server.all('user_report')).toHaveLength(2);
    release();
    await flush();
    expect(tp.ui.lastToast()!.title).toBe('举报成功');
    await tapText(m, '提交');
    // Still two: after a success the form takes no further report during the wait before going
    // back.
    expect(tp.server.all('user_report')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(back).toHaveBeenCalledWith({ delta: 1 });
  });
});
