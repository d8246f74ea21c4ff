/*
 * Runs the three upload functions against the scripted test platform and checks both ends: the
 * request that went out and the callback that came back. Signed-in state is written into the
 * shared `utilState` and storage before each test, because the uploads read uid, token and tenant
 * from there. Every case starts an upload through `run`, flushes, and then reads the recorded
 * requests, toasts and loading state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createHmac } from 'node:crypto';
import { flush, installTestPlatform, type TestPlatform } from '../../test/platform';
import { uploadApi, uploadApiBase64, uploadImageApi } from './upload';
import { settings } from './settings';
import { utilState } from './state';
import { storage } from './storage';
import { sessionExpired } from './api';
import { signInOffer } from './signInOffer';

let tp: TestPlatform;
const PATH = 'blob:local/photo-1';
/**
 * Computes the expected signature independently of the signing module. The text is uid, endpoint
 * and token joined without separators, e.g. "10001" + "upload_ali_oss" + "tok".
 */
const sig = (text: string) => createHmac('sha256', settings.signKey).update(text).digest('hex');

beforeEach(() => {
  tp = installTestPlatform();
  tp.files.addFile(PATH, new Blob(['png'], { type: 'image/png' }));
  utilState.uid = '10001';
  utilState.token = 'tok';
  utilState.orgId = 20001;
  // An app id is stored on purpose: the exact field comparisons below would fail if an upload sent
  // it along.
  storage.set('orgInfo', { orgId: 20001, appId: 'wxtenant' });
});

/**
 * Returns as soon as the upload has been started, with both callbacks as spies; callers must flush
 * before they expect a result.
 */
function run(start: (cb: { success: (r: unknown) => void; fail: () => void }) => void) {
  const success = vi.fn();
  const fail = vi.fn();
  start({ success, fail });
  return { success, fail };
}

describe('file uploads', () => {
  it('uploadApi sends the file as file_name with uid, signature and tenant id, and hands back data.url', async () => {
    tp.server.reply('upload_ali_oss', { code: 200, data: { url: 'https://img/x.png' } });
    const { success, fail } = run((cb) => uploadApi({ data: PATH, ...cb }));
    await flush();
    const r = tp.server.last('upload_ali_oss')!;
    expect(r).toMatchObject({ kind: 'upload', host: 'admin', prefix: 'wxapi' });
    // An exact match, so any extra field breaks it. The numeric `orgId` 20001 arrives as text.
    expect(r.fields).toEqual({ uid: '10001', privatekey: sig('10001upload_ali_osstok'), binduid: '20001', file_name: PATH });
    expect(r.file).toBeDefined();
    expect(success).toHaveBeenCalledWith('https://img/x.png');
    expect(fail).not.toHaveBeenCalled();
  });

  it('uploadImageApi passes the watermark flag; an identity-card side picks its endpoint and hands back the reply', async () => {
    const card = { code: 200, data: { url: 'https://img/card.png', id_card_info: { name: '张', idCard_num: '1234' } } };
    tp.server.reply('upload_image', { code: 200, data: { url: 'https://img/w.png' } });
    tp.server.reply('upload_image_idcard', card);
    // Both uploads are under way before the one flush; they use different endpoints, so `last`
    // still tells their requests apart.
    const plain = run((cb) => uploadImageApi({ data: PATH, ...cb }, 1));
    const idCard = run((cb) => uploadImageApi({ data: PATH, ...cb }, undefined, 'front'));
    await flush();
    expect(tp.server.last('upload_image')!.fields).toMatchObject({ hasWatermark: '1', id_card_side: '', privatekey: sig('10001upload_imagetok') });
    // A watermark flag left undefined is sent as an empty text, not dropped. The endpoint is part
    // of the signed text, so this signature differs from the plain upload's.
    expect(tp.server.last('upload_image_idcard')!.fields).toMatchObject({ hasWatermark: '', id_card_side: 'front', privatekey: sig('10001upload_image_idcardtok') });
    expect(plain.success).toHaveBeenCalledWith('https://img/w.png');
    expect(idCard.success).toHaveBeenCalledWith(card);
  });

  // Each row stops at a different check in `send`: the code, the picked URL, the parsed body, the
  // HTTP status. The first row carries a URL as well, which shows that the code decides before the
  // URL is looked at.
  it.each([
    ['a failing code', (t: TestPlatform) => t.server.reply('upload_ali_oss', { code: 500, msg: 'oss down', data: { url: 'https://img/x.png' } })],
    ['no URL', (t: TestPlatform) => t.server.reply('upload_ali_oss', { code: 200, data: {} })],
    ['a reply that is not JSON', (t: TestPlatform) => t.server.reply('upload_ali_oss', 'Bad Gateway')],
    ['HTTP 500', (t: TestPlatform) => t.server.status('upload_ali_oss', 500)],
  ])('%s: "上传失败", fail, loading hidden', async (_name, script) => {
    script(tp);
    // Has to come before the upload starts: the indicator is read at that moment, and a failure
    // hides only that one.
    tp.showLoading({ mask: true });
    const { success, fail } = run((cb) => uploadApi({ data: PATH, ...cb }));
    await flush();
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(tp.ui.lastToast()).toMatchObject({ title: '上传失败', icon: 'none' });
    expect(tp.ui.loading).toBe(false);
  });

  // For a card side the code check is skipped and the picked result is the reply itself, so
  // neither code 500 nor a missing URL leads to `fail`.
  it.each([
    ['a card that cannot be read', { code: 500, msg: '未识别到身份证' }],
    ['a reply without a URL', { code: 200, data: { id_card_info: {} } }],
  ])('an identity-card upload hands %s whole to success, with no toast of its own', async (_n, reply) => {
    tp.server.reply('upload_image_idcard', reply);
    const { success, fail } = run((cb) => uploadImageApi({ data: PATH, ...cb }, '', 'back'));
    await flush();
    expect(success).toHaveBeenCalledWith(reply);
    expect(fail).not.toHaveBeenCalled();
    expect(tp.ui.toasts).toEqual([]);
  });

  // The HTTP status and the parsing are checked before the code, so these two fail even though
  // card replies are otherwise passed on whole.
  it.each([
    ['a reply that is not JSON', (t: TestPlatform) => t.server.reply('upload_image_idcard', 'Bad Gateway')],
    ['HTTP 500', (t: TestPlatform) => t.server.status('upload_image_idcard', 500)],
  ])('an identity-card upload with %s fails with "上传失败"', async (_n, script) => {
    script(tp);
    const { success, fail } = run((cb) => uploadImageApi({ data: PATH, ...cb }, '', 'front'));
    await flush();
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(tp.ui.lastToast()?.title).toBe('上传失败');
  });
});

describe('an upload that cannot go out', () => {
  it('after the server ended the session: nothing sent, the sign-in offered, fail run untold', async () => {
    // Ends the session first, so the upload is held before it reaches the platform; `fail` then
    // follows in a microtask, which the flush lets run.
    sessionExpired();
    tp.showLoading({ title: '上传中', mask: true });
    const { success, fail } = run((cb) => uploadApi({ data: PATH, ...cb }));
    await flush();
    expect(tp.server.all('upload_ali_oss')).toEqual([]);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    expect(tp.ui.loading).toBe(false);
    // A held upload fails without a toast, since the sign-in offer already tells the user.
    expect(tp.ui.toasts).toEqual([]);
    // The offer belongs to the page on top of the stack; `?? null` covers a stack without a page.
    expect(signInOffer.page).toBe(tp.stack.top ?? null);
  });

  it('a platform that throws while building it ends in fail with "上传失败"', async () => {
    // The throw happens inside the `uploadFile` call, so none of its callbacks can report it; the
    // catch in `multipart` has to.
    vi.spyOn(tp, 'uploadFile').mockImplementation(() => {
      throw new Error('cannot build');
    });
    const { fail } = run((cb) => uploadApi({ data: PATH, ...cb }));
    // Checked before the flush: the failure is deferred, so a caller never sees `fail` run while
    // its own call is still on the stack.
    expect(fail).not.toHaveBeenCalled();
    await flush();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(tp.ui.lastToast()?.title).toBe('上传失败');
  });
});

describe('Base64 upload', () => {
  it('posts the picture form-encoded with the signature and hands back the top-level url', async () => {
    tp.server.reply('upload_image_base64', { code: 200, url: 'https://img/b.png' });
    const { success } = run((cb) => uploadApiBase64({ data: 'data:image/png;base64,AAAA', ...cb }));
    await flush();
    const r = tp.server.last('upload_image_base64')!;
    expect(r.method.toUpperCase()).toBe('POST');
    expect(r.prefix).toBe('wxapi');
    // The picture text is posted unchanged, data URL prefix included. Unlike the file uploads, the
    // reply holds `url` at its top level, not under `data`.
    expect(r.fields).toEqual({ uid: '10001', privatekey: sig('10001upload_image_base64tok'), binduid: '20001', image_base64: 'data:image/png;base64,AAAA' });
    expect(success).toHaveBeenCalledWith('https://img/b.png');
  });

  // The last column tells whether a toast is expected. A bad code or a missing url shows one,
  // while an HTTP failure only runs `fail` and hides the loading indicator.
  it.each([
    ['a failing code', (t: TestPlatform) => t.server.reply('upload_image_base64', { code: 400, msg: 'bad' }), true],
    ['no url', (t: TestPlatform) => t.server.reply('upload_image_base64', { code: 200 }), true],
    ['HTTP 500 (no toast)', (t: TestPlatform) => t.server.status('upload_image_base64', 500), false],
  ])('%s: fail and loading hidden', async (_name, script, toast) => {
    script(tp);
    tp.showLoading({ mask: true });
    const { success, fail } = run((cb) => uploadApiBase64({ data: 'AAAA', ...cb }));
    await flush();
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(tp.ui.loading).toBe(false);
    expect(tp.ui.toasts.map((t) => t.title)).toEqual(toast ? ['上传失败'] : []);
  });
});
