import { beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { platform } from '@/platform';
import { uploadPictures, type PictureUploader } from './pictureUpload';

let tp: TestPlatform;
beforeEach(() => {
  tp = installTestPlatform();
});

/** An uploader answered by hand: `answer(i, url)` ends the i-th upload ("" fails it, with its toast). */
function manual() {
  const calls: { data: string; success: (url: string) => void; fail: () => void }[] = [];
  const upload: PictureUploader = (o) => void calls.push(o);
  const answer = (i: number, url: string) => {
    if (url) calls[i].success(url);
    else {
      platform.hideLoading();
      platform.showToast({ title: '上传失败', icon: 'none' });
      calls[i].fail();
    }
  };
  return { calls, upload, answer };
}

describe('uploadPictures', () => {
  it.each([
    ['all arrive, the second first', [[1, 'https://b'], [0, 'https://a']], ['https://a', 'https://b'], '上传成功'],
    ['the first fails first', [[0, ''], [1, 'https://b']], ['', 'https://b'], '上传失败'],
    ['the first fails last', [[1, 'https://b'], [0, '']], ['', 'https://b'], '上传失败'],
  ] as [string, [number, string][], string[], string][])('%s: picked order kept, one indicator until the last answer', async (_n, answers, urls, lastToast) => {
    const u = manual();
    const done: string[][] = [];
    tp.files.nextImages(['/a', '/b']);
    uploadPictures({ cap: { max: 9, full: 'x' }, have: 7, doneText: '上传成功', upload: u.upload, done: (r) => done.push(r) });
    await flush();
    expect(tp.files.chooseImageCalls[0]).toMatchObject({ count: 2 });
    u.answer(...answers[0]);
    expect(tp.ui.loading).toBe(true);
    expect(done).toEqual([]);
    u.answer(...answers[1]);
    expect(tp.ui.loading).toBe(false);
    expect(done).toEqual([urls]);
    expect(tp.ui.lastToast()?.title).toBe(lastToast);
  });

  it('a full list says its cap text and opens no chooser', () => {
    uploadPictures({ cap: { max: 3, full: '最多上传3张', mask: true }, have: 3 });
    expect(tp.ui.lastToast()).toMatchObject({ title: '最多上传3张', mask: true });
    expect(tp.files.chooseImageCalls).toHaveLength(0);
  });
});
