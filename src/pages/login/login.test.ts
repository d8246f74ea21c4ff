/*
 * Drives the sign-in page through its elements: the phone and code fields, the send button with
 * its countdown, the main button and the provider icons. Tests script the fake server, tap or
 * type, and then check toasts, requests, stored values and navigation. A successful sign-in by
 * code, Apple or weixin leaves the page and keeps its button locked where that is tested, while a
 * refused one stays and can be tried again. Timers are faked only where the countdown is measured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { mountPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { store } from '@/common/store';
import { nav } from '@/platform/navigation';
import { providerEntry } from './login.vue';

let tp: TestPlatform;

const USER = { uid: 10001, uname: '林清', avatar: '', phone: '13800000001', token: 'tok-1', openid: 'o_lin' };

type Page = Awaited<ReturnType<typeof mountPage>>;

async function openLogin(): Promise<Page> {
  const page = await mountPage('pages/login/login');
  return page;
}

/**
 * Returns functions rather than elements, so each use looks the element up afresh and reads what
 * is rendered at that moment, such as the changing text of the send button.
 */
function view(p: Page) {
  const w = p.wrapper;
  return {
    send: () => w.find('.native-login-send'),
    phone: (v: string) => w.find('.native-login-phone').setValue(v),
    code: (v: string) => w.find('.native-login-code').setValue(v),
    main: () => w.find('.native-login-main'),
  };
}

beforeEach(() => {
  tp = installTestPlatform();
  // utilState and the store are shared module objects that outlive a single test, so both are
  // cleared by hand to begin signed out.
  Object.assign(utilState, { uid: '', phone: '', token: '' });
  store.state.uid = '';
});

afterEach(() => {
  // Tests that fake the clock do so themselves; restoring it here also covers one that fails
  // halfway, which would otherwise leave the next test on a frozen clock.
  vi.useRealTimers();
});

describe('load', () => {
  it('takes the tenant name from the stored orgInfo and lists the providers', async () => {
    // Set before mounting, because the provider list depends on the platform: ios gets 微信 and
    // Apple, and the other systems tested below get 微信 alone.
    tp.system.platform = 'ios';
    tp.setStorageSync('orgInfo', { orgName: '维摩拍卖', orgId: 9 });
    const p = await openLogin();
    expect(p.wrapper.find('.native-login-link-privacy').text()).toBe('《维摩拍卖隐私政策》');
    expect(p.wrapper.findAll('.native-login-provider').map((b) => b.text())).toEqual(['微信', 'Apple']);
  });

  it.each(['android', 'windows', 'mac'] as const)('offers no Apple sign-in on %s', async (os) => {
    tp.system.platform = os;
    const p = await openLogin();
    expect(p.wrapper.findAll('.native-login-provider').map((b) => b.text())).toEqual(['微信']);
  });

  // An id without a known name gives an empty name rather than an error.
  it.each([
    ['weixin', '微信'],
    ['apple', 'Apple'],
    ['qq', ''],
  ])('provider %s is shown as "%s"', (id, name) => {
    expect(providerEntry(id).name).toBe(name);
  });
});

describe('the send button', () => {
  it('refuses a phone that is no number and starts no wait', async () => {
    const p = await openLogin();
    const v = view(p);
    await v.phone('abc');
    await v.send().trigger('click');
    await flush();
    expect(tp.ui.lastToast()).toMatchObject({ title: '请输入有效手机号', icon: 'none' });
    expect(v.send().text()).toBe('获取验证码');
    // The phone is checked before the server is asked, so a bad one costs no request, and the
    // button keeps its first text because no countdown has begun.
    expect(tp.server.requests).toEqual([]);
  });

  it('shows "发送成功" on success and counts 60 down to 0, then "重新获取"', async () => {
    // The clock is faked before the tap so that the countdown runs on it; otherwise the test would
    // need a real minute.
    vi.useFakeTimers();
    tp.server.reply('h5_send_phone_verification_code', { code: 200 });
    const p = await openLogin();
    const v = view(p);
    await v.phone('13800000001');
    await v.send().trigger('click');
    await flush();
    // Only the number was typed; the page adds the area code itself.
    expect(tp.server.last('h5_send_phone_verification_code')!.fields).toMatchObject({ phone: '13800000001', area_code: '+86' });
    expect(tp.ui.lastToast()).toMatchObject({ title: '发送成功', icon: 'success' });
    expect(v.send().text()).toBe('60s重发');
    await vi.advanceTimersByTimeAsync(1000);
    expect(v.send().text()).toBe('59s重发');
    // a second tap during the wait sends nothing and says nothing
    const toasts = tp.ui.toasts.length;
    await v.send().trigger('click');
    await flush();
    expect(tp.server.all('h5_send_phone_verification_code').length).toBe(1);
    expect(tp.ui.toasts.length).toBe(toasts);
    // One second has already passed, so 59 more take the count from 59 to 0. Zero is still shown
    // for a full second, and the text changes to 重新获取 only on the 61st.
    await vi.advanceTimersByTimeAsync(59000);
    expect(v.send().text()).toBe('0s重发');
    await vi.advanceTimersByTimeAsync(1000);
    expect(v.send().text()).toBe('重新获取');
    // A timer still counted here would mean that the countdown goes on ticking after its end.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Two kinds of failure: an answer with code 400, whose own msg is shown, and an HTTP status 500,
  // which gets the general text 接口请求失败.
  it.each([
    ['refused', (t: TestPlatform) => t.server.reply('h5_send_phone_verification_code', { code: 400, msg: '发送过于频繁' }), '发送过于频繁'],
    ['not answered', (t: TestPlatform) => t.server.status('h5_send_phone_verification_code', 500), '接口请求失败'],
  ])('when %s shows why and stops the wait', async (_case, script, toast) => {
    vi.useFakeTimers();
    script(tp);
    const p = await openLogin();
    const v = view(p);
    await v.phone('13800000001');
    await v.send().trigger('click');
    await flush();
    await p.wrapper.vm.$nextTick();
    // Compares the complete list of toasts, not just the last, so a second message next to the
    // expected one would fail the test.
    expect(tp.ui.toasts.map((t) => t.title)).toEqual([toast]);
    expect(v.send().text()).toBe('重新获取');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer on unload', async () => {
    vi.useFakeTimers();
    tp.server.reply('h5_send_phone_verification_code', { code: 200 });
    const p = await openLogin();
    const v = view(p);
    await v.phone('13800000001');
    await v.send().trigger('click');
    await flush();
    // The count has just begun at this point, so the timer can only be gone if unload itself
    // clears it.
    await p.unload();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sign-in', () => {
  it('stores the session apart from $util and replaces a lone page by the custom page', async () => {
    tp.server.reply('login_phone_h5', { code: 200, data: USER });
    // Navigation is replaced by a stub, so the page stays mounted after signing in and can be
    // tapped once more below.
    const redirect = vi.spyOn(nav, 'redirectTo').mockResolvedValue(true as never);
    const p = await openLogin();
    const v = view(p);
    await v.phone('13800000001');
    await v.code('1234');
    await v.main().trigger('click');
    await flush();
    expect(tp.server.last('login_phone_h5')!.fields).toMatchObject({ phone: '13800000001', code: '1234' });
    // The stored record is the server's user with isLogin: 1 added, and the openid is kept a
    // second time under its own key.
    expect(tp.getStorageSync('userInfo')).toEqual({ ...USER, isLogin: 1 });
    expect(tp.getStorageSync('newopenid')).toBe('o_lin');
    // Signing in writes to storage here and leaves utilState and the store blank, so code reading
    // those two does not see the new user at this point.
    expect(utilState.uid).toBe('');
    expect(store.state.uid).toBe('');
    expect(redirect).toHaveBeenCalledWith({ url: '/pages/customPage/customPage' });
    expect(tp.ui.loading).toBe(false);
    // stays locked once signed in
    await v.main().trigger('click');
    await flush();
    expect(tp.server.all('login_phone_h5').length).toBe(1);
  });

  it('goes back when there is a page below', async () => {
    tp.server.reply('login_phone_h5', { code: 200, data: USER });
    const back = vi.spyOn(nav, 'navigateBack').mockResolvedValue(true as never);
    // Two entries make the stack look as if a page lay below the login page. Leaving then means
    // going back one step instead of redirecting to the custom page.
    vi.spyOn(nav, 'getCurrentPages').mockReturnValue([
      { route: 'pages/entrancePage/entrancePage', options: {}, $vm: null },
      { route: 'pages/login/login', options: {}, $vm: null },
    ]);
    const p = await openLogin();
    const v = view(p);
    await v.phone('13800000001');
    await v.code('1234');
    await v.main().trigger('click');
    await flush();
    expect(back).toHaveBeenCalledWith({ delta: 1 });
  });

  it.each([
    ['a refusal', (t: TestPlatform) => t.server.reply('login_phone_h5', { code: 400, msg: '验证码错误' }), '验证码错误'],
    ['a failed request', (t: TestPlatform) => t.server.status('login_phone_h5', 500), '接口请求失败'],
  ])('%s: the message, the page stays, the button is free again', async (_case, script, toast) => {
    script(tp);
    const redirect = vi.spyOn(nav, 'redirectTo');
    const p = await openLogin();
    const v = view(p);
    await v.phone('13800000001');
    await v.code('1234');
    await v.main().trigger('click');
    await flush();
    expect(tp.ui.lastToast()?.title).toBe(toast);
    expect(tp.ui.loading).toBe(false);
    expect(redirect).not.toHaveBeenCalled();
    // This tap reaches the server only if the failure has released the lock, which brings the
    // requests from 1 to 2. After a success the same tap sends nothing.
    await v.main().trigger('click');
    await flush();
    expect(tp.server.all('login_phone_h5').length).toBe(2);
  });
});

describe('reply codes count by value', () => {
  // Both replies carry the code as text. A strict comparison with the number 200 would take them
  // for refusals: no success toast, no stored user and no redirect.
  it('takes the code "200" as text for a sent code and for a sign-in', async () => {
    tp.server.reply('h5_send_phone_verification_code', { code: '200' });
    tp.server.reply('login_phone_h5', { code: '200', data: USER });
    const redirect = vi.spyOn(nav, 'redirectTo').mockResolvedValue(true as never);
    const p = await openLogin();
    const v = view(p);
    await v.phone('13800000001');
    await v.send().trigger('click');
    await flush();
    expect(tp.ui.lastToast()).toMatchObject({ title: '发送成功', icon: 'success' });
    await v.code('1234');
    await v.main().trigger('click');
    await flush();
    expect(tp.getStorageSync('userInfo')).toEqual({ ...USER, isLogin: 1 });
    expect(redirect).toHaveBeenCalled();
  });
});

describe('provider icons', () => {
  it('Apple runs the Apple sign-in and leaves the page', async () => {
    tp.system.platform = 'ios';
    // Scripted before the tap, since this is the result that the platform's sign-in hands to the
    // page.
    tp.signIn.next({ appleInfo: { user: 'apple.1', identityToken: 'it', authorizationCode: 'ac', fullName: { familyName: '王', givenName: '小明' } } });
    tp.server.reply('apple_login', { code: 200, data: USER });
    const redirect = vi.spyOn(nav, 'redirectTo').mockResolvedValue(true as never);
    const p = await openLogin();
    await p.wrapper.find('.native-login-provider-apple').trigger('click');
    await flush();
    // The Apple user becomes open_id, and the name is joined with the family name first: 王 and 小明
    // give 王小明.
    expect(tp.server.last('apple_login')!.fields).toMatchObject({ open_id: 'apple.1', user_name: '王小明' });
    expect(tp.getStorageSync('userInfo')).toMatchObject({ uid: 10001 });
    expect(redirect).toHaveBeenCalled();
  });

  it.each([
    ['the stored tenant', { orgName: '维摩拍卖', orgId: 9 }, '9'],
    ['no stored tenant', '', ''],
  ])('the messaging platform signs in with the tenant id of %s and leaves, phone or not', async (_case, org, binduid) => {
    // This id competes with the stored one and must not be sent. binduid comes from orgInfo in
    // storage, where the number 9 arrives as the text 9, and it stays empty without a stored
    // tenant instead of falling back to org-app.
    utilState.orgId = 'org-app';
    tp.setStorageSync('orgInfo', org);
    tp.signIn.next({ code: 'oauth-1' });
    tp.server.reply('login_wechat_app', { code: 200, data: { ...USER, phone: '' } });
    const redirect = vi.spyOn(nav, 'redirectTo').mockResolvedValue(true as never);
    const p = await openLogin();
    await p.wrapper.find('.native-login-provider-weixin').trigger('click');
    await flush();
    expect(tp.server.last('login_wechat_app')!.fields).toMatchObject({ code: 'oauth-1', binduid });
    expect(redirect).toHaveBeenCalled();
    // signed in: the icon stays locked while the page leaves
    await p.wrapper.find('.native-login-provider-weixin').trigger('click');
    await flush();
    expect(tp.signIn.calls.length).toBe(1);
  });

  it('a refused sign-in frees the icon again', async () => {
    // The reply is held back until release is called, so the second tap falls while the first
    // sign-in is still pending and has to be ignored.
    const release = tp.server.hold('login_wechat_app', { code: 400, msg: '授权失败' });
    const p = await openLogin();
    const icon = p.wrapper.find('.native-login-provider-weixin');
    await icon.trigger('click');
    await icon.trigger('click');
    await flush();
    release();
    // waitFor repeats the check until it passes, because the toast appears some time after the
    // reply is released.
    await waitFor(() => expect(tp.ui.lastToast()?.title).toBe('授权失败'));
    expect(tp.server.all('login_wechat_app').length).toBe(1);
    expect(tp.ui.lastToast()?.title).toBe('授权失败');
    // The refusal has been handled by now, so this tap counts again and sends the second request.
    await icon.trigger('click');
    await flush();
    expect(tp.server.all('login_wechat_app').length).toBe(2);
  });
});
