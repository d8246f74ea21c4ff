/*
 * Pins how the fake device behaves, so that tests built on it can rely on it. Each case acts as
 * the app through `platform` and scripts or inspects the other side through `tp`, which is
 * installed anew before every test, so scripts, records and storage do not carry over. Most
 * answers arrive in microtasks, which is why cases await `flush()` before reading results; delays
 * and time-outs need the fake clock moved instead. The last group mounts probe pages and reads the
 * shared event list they write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import type { HttpResponse, PlatformError, SocketCloseEvent } from '@/platform/types';
import { settings } from '@/common/settings';
import { flush, installTestPlatform, type TestPlatform } from './platform';
import { mountPage } from './mount';
import { clearEvents, eventsOf, probePage } from './pages/probe';

// The test platform is what every other test stands on; these pin its contract.
let tp: TestPlatform;
beforeEach(() => {
  tp = installTestPlatform();
});

/**
 * Returns a result object that is still empty: the callbacks fill `ok` or `fail` later, so keep
 * the object and read its fields after the reply. An omitted `timeout` falls back to the
 * platform's 60000 ms.
 */
function call(url: string, method = 'GET', data: Record<string, unknown> = {}, timeout?: number) {
  const out: { ok?: HttpResponse; fail?: PlatformError } = {};
  platform.request({ url, method, data, timeout, success: (r) => (out.ok = r), fail: (e) => (out.fail = e) });
  return out;
}

describe('fake server', () => {
  // On the admin host the first path segment becomes the prefix and the rest the endpoint:
  // `api_merchant/a/b?x=1` gives `api_merchant` and `a/b`. The query is cut off before the split,
  // and unknown hosts keep their whole bare URL.
  it.each([
    [`${settings.adminHost}/wxapi/pm_data_list`, 'admin', 'wxapi', 'pm_data_list'],
    [`${settings.adminHost}/api_merchant/a/b?x=1`, 'admin', 'api_merchant', 'a/b'],
    [`${settings.worldHost}/find_h5_domain_key`, 'world', '', 'find_h5_domain_key'],
    ['https://elsewhere.test/x?y=1', 'other', '', 'https://elsewhere.test/x'],
  ])('%s is %s / %s / %s', async (url, host, prefix, endpoint) => {
    call(url);
    // No flush is needed, because a request is recorded synchronously before its answer is
    // scheduled.
    expect(tp.server.requests[0]).toMatchObject({ host, prefix, endpoint, kind: 'request' });
  });

  it('records GET query and POST body as text, answers asynchronously with a copy', async () => {
    const body = { code: 200, data: { list: [1] } };
    // Endpoint names are compared in lower case, so this script also serves `pm_data_list`.
    tp.server.reply('Pm_Data_List', body);
    const get = call(`${settings.adminHost}/wxapi/pm_data_list?a=1`, 'GET', { page: 2, flag: true, none: null });
    const post = call(`${settings.adminHost}/wxapi/pm_data_list`, 'POST', { uid: 7 });
    expect(get.ok).toBeUndefined();
    await flush();
    // For GET, `a` from the URL is merged with the data; numbers and booleans become text and null
    // becomes an empty string.
    expect(tp.server.all('pm_data_list').map((r) => r.fields)).toEqual([{ a: '1', page: '2', flag: 'true', none: '' }, { uid: '7' }]);
    expect(get.ok).toEqual({ statusCode: 200, data: body });
    // The body goes through a JSON round trip, so a caller that changes its reply can not alter
    // the script.
    expect(get.ok!.data).not.toBe(body);
    expect(post.ok?.statusCode).toBe(200);
  });

  it('answers unscripted endpoints with code 404, status scripts with their status', async () => {
    tp.server.status('broken', 502, 'bad gateway');
    const a = call(`${settings.adminHost}/wxapi/nothing`);
    const b = call(`${settings.adminHost}/wxapi/broken`);
    await flush();
    // The refusal sits in the body, under HTTP 200, so `success` runs rather than `fail`. The same
    // holds for the scripted 502 below: only a broken, aborted or timed-out request fails.
    expect(a.ok).toEqual({ statusCode: 200, data: { code: 404, msg: 'unscripted nothing' } });
    expect(b.ok).toEqual({ statusCode: 502, data: 'bad gateway' });
  });

  describe('with fake timers', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('a silent endpoint fails after the time-out, a delayed one answers after its delay', async () => {
      tp.server.silent('quiet').delay('slow', 3000, { code: 200 });
      const quiet = call(`${settings.adminHost}/wxapi/quiet`);
      const short = call(`${settings.adminHost}/wxapi/quiet`, 'GET', {}, 1000);
      const slow = call(`${settings.adminHost}/wxapi/slow`);
      // At 2999 ms the 1000 ms time-out has passed while the 3000 ms reply is 1 ms short. Timer
      // callbacks deliver directly, so no flush follows.
      vi.advanceTimersByTime(2999);
      expect(slow.ok).toBeUndefined();
      expect(short.fail).toEqual({ errMsg: 'request:fail timeout' });
      vi.advanceTimersByTime(1);
      expect(slow.ok).toEqual({ statusCode: 200, data: { code: 200 } });
      // 2999 + 1 + 56999 = 59999 ms, the last moment before the default time-out.
      vi.advanceTimersByTime(56999);
      expect(quiet.fail).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(quiet.fail).toEqual({ errMsg: 'request:fail timeout' });
    });
  });

  it('uploads record form fields and the file part; the reply body is text', async () => {
    // Registers a blob under this path; without it the recorded upload would have no `file`.
    tp.files.addFile('blob:1');
    tp.server.reply('upload_ali_oss', { code: 200, data: 'https://img/x.png' });
    let text = '';
    platform.uploadFile({ url: `${settings.adminHost}/wxapi/upload_ali_oss`, filePath: 'blob:1', name: 'file_name', formData: { uid: 3 }, success: (r) => (text = r.data) });
    await flush();
    expect(tp.server.last('upload_ali_oss')).toMatchObject({ kind: 'upload', fields: { uid: '3', file_name: 'blob:1' }, fileField: 'file_name' });
    expect(tp.server.last('upload_ali_oss')!.file).toBeInstanceOf(Blob);
    expect(JSON.parse(text)).toEqual({ code: 200, data: 'https://img/x.png' });
  });
});

describe('fake sockets', () => {
  it('opens, carries frames both ways and closes from either side', async () => {
    const task = platform.connectSocket({ url: 'ws://x/room' });
    const seen: string[] = [];
    const closes: SocketCloseEvent[] = [];
    task.onMessage((d) => seen.push(d));
    task.onClose((e) => closes.push(e));
    // `tp.lastSocket()` is the server's side of the connection, `task` the app's handle; both
    // share one state and one set of handlers.
    const s = tp.lastSocket()!;
    task.send('early');
    s.open();
    task.send(JSON.stringify({ type: 'login' }));
    s.push({ type: 'price' });
    s.push('ping');
    expect(s.rejected).toEqual(['early']);
    expect(s.sentJson()).toEqual([{ type: 'login' }]);
    expect(seen).toEqual(['{"type":"price"}', 'ping']);

    task.close();
    // Closing from the app only marks the socket as closing; its close event comes in a later
    // microtask.
    expect(closes).toEqual([]);
    await flush();
    expect(s.closedByClient).toEqual({ code: 1000, reason: '' });
    expect(closes).toEqual([{ code: 1000, reason: '' }]);

    platform.connectSocket({ url: 'ws://x/2' });
    const other = tp.lastSocket()!;
    other.open();
    other.close(4001, 'kicked');
    // A close by the server reaches the app at once and leaves `closedByClient` null, which tells
    // the two sides apart.
    expect(other.closedByClient).toBeNull();
    expect(other.closeEvent).toEqual({ code: 4001, reason: 'kicked' });
    expect(tp.liveSockets()).toEqual([]);
  });
});

describe('UI recorder and device scripts', () => {
  it('answers modals, sheets, payments and sign-ins from their queues, defaults after', async () => {
    const got: unknown[] = [];
    // Only one answer is queued, so the second modal falls back to being confirmed.
    tp.ui.answerModal(false);
    platform.showModal({ content: 'a', success: (r) => got.push(r.confirm) });
    platform.showModal({ content: 'b', success: (r) => got.push(r.confirm) });
    tp.ui.answerActionSheet('cancel');
    platform.showActionSheet({ itemList: ['x'], fail: () => got.push('sheet cancelled') });
    tp.payment.next('fail');
    platform.requestPayment({ provider: 'alipay', orderInfo: 'o', fail: (e) => got.push(e.errMsg) });
    tp.signIn.next('fail');
    platform.login({ provider: 'weixin', fail: () => got.push('no sign-in') });
    // With no pick queued, choosing an image counts as cancelled, unlike a modal.
    platform.chooseImage({ fail: () => got.push('no image') });
    await flush();
    // Each answer is its own microtask, so results come in the order of the calls.
    expect(got).toEqual([false, true, 'sheet cancelled', 'requestPayment:fail cancel', 'no sign-in', 'no image']);
    expect(tp.ui.modals.map((m) => m.content)).toEqual(['a', 'b']);
  });

  it('tracks the loading indicator', () => {
    platform.showLoading({ title: '加载中', mask: true });
    expect(tp.ui).toMatchObject({ loading: true, loadingMask: true, loadingShows: [{ title: '加载中', mask: true }] });
    platform.hideLoading();
    expect(tp.ui.loading).toBe(false);
  });

  it('keeps storage as JSON values, missing keys read as ""', () => {
    const v = { a: [1] };
    platform.setStorageSync('k', v);
    // Storage took a JSON copy when it was set, so this later change must not show up.
    v.a.push(2);
    expect(platform.getStorageSync('k')).toEqual({ a: [1] });
    expect(platform.getStorageSync('missing')).toBe('');
    expect(installTestPlatform().getStorageSync('k')).toBe('');
  });
});

describe('mountPage', () => {
  it('opens a test component with its query and drives its lifecycle', async () => {
    // The event list is shared by the whole module and is not reset by installing a platform.
    clearEvents();
    const page = await mountPage(probePage('solo'), { id: '5' });
    expect(page.vm.query).toEqual({ id: '5' });
    await page.reachBottom();
    await page.scroll(120);
    await page.hide();
    await page.show();
    await page.unload();
    // Scrolling adds no event, it only lands in `scrolls`. Unloading a shown page hides it first,
    // hence the second `hide`.
    expect(eventsOf('solo')).toEqual(['load', 'show', 'bottom', 'hide', 'show', 'hide', 'unload']);
    expect(page.vm.scrolls).toEqual([120]);
  });

  it('throws when the page can not be opened', async () => {
    await expect(mountPage('pages/nowhere/nowhere')).rejects.toThrow(/not found/);
  });
});
