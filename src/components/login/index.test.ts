/*
 * Mounts the login sheet on its own against a fake platform and server, and checks what it shows,
 * what it sends and which events it emits. The signed-in user in the shared state, together with
 * the props, decides whether the sheet signs in, binds a phone or verifies one, so a test sets the
 * state and scripts the replies before opening it. The groups then follow the user's path:
 * agreement tick, SMS code with its countdown, main button, provider sign-ins, closing and links.
 * Repeated taps, refusals and failed requests are tried along the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { installApp } from '@/app/install';
import { utilState } from '@/common/state';
import { store } from '@/common/store';
import { nav } from '@/platform/navigation';
import { countryCodeList } from '@/static/countryCodeList';
import Login from './index.vue';

/**
 * Created before each test, so it does not exist yet when the it.each tables are built; rows that
 * need it take it as a parameter instead.
 */
let tp: TestPlatform;
/**
 * Remembers the sheet opened last, so the cleanup can unmount it even when a test stops at a
 * failed assertion.
 */
let wrapper: VueWrapper | undefined;

/**
 * A complete user: the phone is filled in, so a login with it can finish at once. A test that
 * wants the binding step overrides the phone.
 */
const USER = { uid: 10001, uname: '林清', avatar: '', phone: '13800000001', token: 'tok-1', openid: 'o_lin' };

/**
 * Sets the state the sheet derives its mode from. Whatever is left out becomes empty, so
 * session({}) is nobody signed in, and { uid: 7 } is a user who still has to bind a phone. The
 * organisation name is fixed because the privacy link contains it.
 */
function session(s: { uid?: string | number; phone?: string }) {
  Object.assign(utilState, { uid: s.uid ?? '', phone: s.phone ?? '', uname: '', token: '', orgName: '维摩拍卖' });
}

/**
 * Installs the app's own setup as a plugin, so the sheet runs with the same globals as in the app.
 * Call it after the session and the platform have been set.
 */
function open(props: Record<string, string> = {}) {
  wrapper = mount(Login, { props, global: { plugins: [{ install: installApp }] } });
  return wrapper;
}

/**
 * Leaves the code field untouched when no code is given, for tests that stop at sending the SMS.
 */
async function fill(w: VueWrapper, phone: string, code = '') {
  await w.find('.login-phone').setValue(phone);
  if (code) await w.find('.login-code').setValue(code);
}

async function tick(w: VueWrapper) {
  await w.find('.login-tick-box').setValue(true);
}

const sendText = (w: VueWrapper) => w.find('.login-send').text();

beforeEach(() => {
  tp = installTestPlatform();
  session({});
  store.state.uid = '';
});

// Unmounting comes before the real clock returns, so a countdown still running is cleared on the
// same fake clock that started it.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
  session({});
});

describe('modes', () => {
  // The prop wins over a missing phone for the title, but not for the icons: they are hidden
  // whenever a user is signed in without a phone, in verify mode too. Verifying shares its button
  // text with binding.
  it.each([
    ['nobody signed in', {}, {}, '登录', '同意协议并登录', true],
    ['a user without phone', { uid: 7 }, {}, '绑定手机号', '同意协议并绑定', false],
    ['verify, user with phone', { uid: 7, phone: '139' }, { isCheckPhone: '1' }, '验证手机号', '同意协议并绑定', true],
    ['verify, user without phone', { uid: 7 }, { isCheckPhone: '1' }, '验证手机号', '同意协议并绑定', false],
  ])('%s: title, button and sign-in icons', (_case, user, props, title, button, icons) => {
    session(user);
    const w = open(props);
    expect(w.find('.login-title-text').text()).toBe(title);
    expect(w.find('.login-main').text()).toBe(button);
    expect(w.find('.login-provider-weixin').exists()).toBe(icons);
    expect(w.find('.login-link-privacy').text()).toBe('《维摩拍卖隐私政策》');
  });

  it.each([
    ['ios', true],
    ['android', false],
    ['mac', false],
  ] as const)('the Apple icon on %s: %s', (os, shown) => {
    // Has to be set before the sheet is opened; the Apple icon belongs to iOS alone, so "mac" does
    // not count.
    tp.system.platform = os;
    expect(open().find('.login-provider-apple').exists()).toBe(shown);
  });
});

describe('the agreement tick', () => {
  it.each(['.login-send', '.login-main', '.login-provider-weixin'])('%s asks for it first', async (button) => {
    const w = open();
    // Phone and code are filled in so that the missing tick is the only thing that can hold the
    // action back.
    await fill(w, '13800000001', '1234');
    await w.find(button).trigger('click');
    await flush();
    expect(tp.ui.lastToast()).toMatchObject({ title: '请先阅读并同意协议', icon: 'none', mask: true });
    // The tick is checked before anything leaves the sheet, neither a request to the server nor a
    // call to the provider.
    expect(tp.server.requests).toEqual([]);
    expect(tp.signIn.calls).toEqual([]);
  });

  // The tick is deliberately not set here, and the sign-in still goes through to loginOk.
  it('is not needed for Apple', async () => {
    tp.system.platform = 'ios';
    tp.signIn.next({ appleInfo: { user: 'apple.1', identityToken: 'it', authorizationCode: 'ac' } });
    tp.server.reply('apple_login', { code: 200, data: USER });
    const w = open();
    await w.find('.login-provider-apple').trigger('click');
    await flush();
    // The server knows the user by the identifier that Apple's answer carries in appleInfo.user.
    expect(tp.server.last('apple_login')!.fields.open_id).toBe('apple.1');
    expect(w.emitted()).toHaveProperty('loginOk');
  });
});

describe('the SMS code', () => {
  // The options of the area select are valued by their position in the list, so a name is turned
  // into its index. A name not in the list would give -1.
  const indexOf = (name: string) => countryCodeList.findIndex((r) => r.name === name);

  it.each([
    ['中国', '+86'],
    ['日本', '+81'],
    ['阿森松', '+247'],
    ['东萨摩亚(美)', '+684'],
  ])('sends the calling code of %s as %s', async (name, area) => {
    tp.server.reply('h5_send_phone_verification_code', { code: 200 });
    const w = open();
    await tick(w);
    await w.find('.login-area-select').setValue(String(indexOf(name)));
    expect(w.find('.login-area-text').text()).toBe(area);
    await fill(w, '5551234');
    await w.find('.login-send').trigger('click');
    await flush();
    const req = tp.server.last('h5_send_phone_verification_code')!;
    // The text message goes through a different host from the one used by default, and the fake
    // server records which.
    expect(req.host).toBe('world');
    expect(req.fields).toMatchObject({ phone: '5551234', area_code: area });
  });

  // Going back to the first row must restore its code as well; a sheet that treated row 0 as
  // "nothing picked" could keep sending +81.
  it('sends "+86" again when China is picked after another row', async () => {
    tp.server.reply('h5_send_phone_verification_code', { code: 200 });
    const w = open();
    await tick(w);
    await w.find('.login-area-select').setValue(String(indexOf('日本')));
    await w.find('.login-area-select').setValue('0');
    await fill(w, '13800000001');
    await w.find('.login-send').trigger('click');
    await flush();
    expect(tp.server.last('h5_send_phone_verification_code')!.fields.area_code).toBe('+86');
  });

  // Digits are what counts, not their number: "123" is accepted, while letters, blanks and an
  // empty field are stopped before any request.
  it.each([
    ['', false],
    ['abc', false],
    ['   ', false],
    ['123', true],
  ])('phone "%s" passes the test: %s', async (phone, ok) => {
    tp.server.reply('h5_send_phone_verification_code', { code: 200 });
    const w = open();
    await tick(w);
    await fill(w, phone);
    await w.find('.login-send').trigger('click');
    await flush();
    expect(tp.server.all('h5_send_phone_verification_code').length).toBe(ok ? 1 : 0);
    if (!ok) expect(tp.ui.lastToast()).toMatchObject({ title: '请输入有效手机号', icon: 'none' });
  });

  // The label reads 59 right after the tap, 59 - 30 = 29 after thirty seconds, and returns to the
  // plain text after 29 more. Taps in between are ignored without a message.
  it('waits 60 seconds, sending one request however often it is tapped', async () => {
    // Must be in place before the tap, or the countdown would start on the real clock and could
    // not be advanced.
    vi.useFakeTimers();
    tp.server.reply('h5_send_phone_verification_code', { code: 200 });
    const w = open();
    await tick(w);
    await fill(w, '13800000001');
    await w.find('.login-send').trigger('click');
    expect(sendText(w)).toBe('59 秒');
    // This tap comes while the request may still be open, the next one after its answer; neither
    // may send a second text.
    await w.find('.login-send').trigger('click');
    await flush();
    await w.find('.login-send').trigger('click');
    await vi.advanceTimersByTimeAsync(30000);
    expect(sendText(w)).toBe('29 秒');
    await w.find('.login-send').trigger('click');
    await vi.advanceTimersByTimeAsync(29000);
    expect(sendText(w)).toBe('发送验证码');
    expect(tp.server.all('h5_send_phone_verification_code').length).toBe(1);
    expect(tp.ui.toasts).toEqual([]);
    // With the countdown over, the button has to work again and not only look ready.
    await w.find('.login-send').trigger('click');
    await flush();
    expect(tp.server.all('h5_send_phone_verification_code').length).toBe(2);
  });

  // The rows hold functions because the table is built before the platform exists. A refusal shows
  // the server's message, a failed request the general one.
  it.each([
    ['refused', (t: TestPlatform) => t.server.reply('h5_send_phone_verification_code', { code: 400, msg: '发送过于频繁' }), '发送过于频繁'],
    ['not answered', (t: TestPlatform) => t.server.status('h5_send_phone_verification_code', 500), '接口请求失败'],
  ])('stops the wait when the send is %s', async (_case, script, toast) => {
    vi.useFakeTimers();
    script(tp);
    const w = open();
    await tick(w);
    await fill(w, '13800000001');
    await w.find('.login-send').trigger('click');
    await flush();
    // The label is redrawn on the next tick after the state changes, so reading it at once could
    // still give the old countdown.
    await w.vm.$nextTick();
    expect(sendText(w)).toBe('发送验证码');
    expect(tp.ui.lastToast()?.title).toBe(toast);
    // Proves that the timer itself is cleared; a label that was merely reset would leave it
    // running.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The code is compared by value, so the text "200" counts as success and the countdown goes on.
  // No time is advanced, hence 59.
  it('keeps the wait when the send is answered with the code "200" as text', async () => {
    vi.useFakeTimers();
    tp.server.reply('h5_send_phone_verification_code', { code: '200' });
    const w = open();
    await tick(w);
    await fill(w, '13800000001');
    await w.find('.login-send').trigger('click');
    await flush();
    await w.vm.$nextTick();
    expect(sendText(w)).toBe('59 秒');
    expect(tp.ui.toasts).toEqual([]);
  });

  it('stops the wait when the sheet goes away', async () => {
    vi.useFakeTimers();
    tp.server.reply('h5_send_phone_verification_code', { code: 200 });
    const w = open();
    await tick(w);
    await fill(w, '13800000001');
    await w.find('.login-send').trigger('click');
    await flush();
    w.unmount();
    // The test has unmounted the sheet itself, and clearing this keeps the cleanup from doing it a
    // second time.
    wrapper = undefined;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the main button', () => {
  // The user comes directly in data when signing in, but under data.user_info when binding.
  // Binding also sends the uid of the signed-in user, where the number 10004 arrives as the text
  // "10004".
  it.each([
    ['sign in', {}, {}, 'login_phone_h5', { code: 200, data: USER }, { phone: '13800000001', code: '1234' }],
    ['bind phone', { uid: 10004 }, {}, 'h5_phone_verification_code_bind', { code: 200, data: { user_info: USER } }, { phone: '13800000001', code: '1234', uid: '10004' }],
    // codes count by value
    ['sign in, code as text', {}, {}, 'login_phone_h5', { code: '200', data: USER }, { phone: '13800000001', code: '1234' }],
  ])('%s: stores the user, then closeLogin and loginOk', async (_case, user, props, endpoint, reply, sent) => {
    session(user);
    tp.server.reply(endpoint, reply);
    const w = open(props);
    await tick(w);
    await fill(w, '13800000001', '1234');
    await w.find('.login-main').trigger('click');
    await flush();
    expect(tp.ui.loadingShows).toEqual([expect.objectContaining({ mask: true })]);
    const fields = tp.server.last(endpoint)!.fields;
    expect(fields).toMatchObject(sent);
    // The area code is needed only for sending the text message and stays out of this request.
    expect(fields).not.toHaveProperty('area_code');
    expect(utilState.token).toBe('tok-1');
    // What is stored is the user from the reply with isLogin added, so a later start of the app
    // can find it.
    expect(tp.getStorageSync('userInfo')).toMatchObject({ uid: 10001, isLogin: 1 });
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['closeLogin', 'loginOk']));
    // No argument here, unlike verifying a phone, where the event carries the number.
    expect(w.emitted('loginOk')![0]).toEqual([]);
    expect(tp.ui.loading).toBe(false);
    // stays locked until the sheet closes
    await w.find('.login-main').trigger('click');
    // A success does not release the button, so a tap during closing cannot use the code again.
    await flush();
    expect(tp.server.all(endpoint).length).toBe(1);
  });

  // Verifying confirms a user who is already signed in. The reply has no user in it, so the sheet
  // must neither read one from it nor write one to storage, and hands the phone to its parent
  // instead.
  it('verify phone: loginOk carries the phone and nothing is stored', async () => {
    session({ uid: 10002, phone: '13800000002' });
    tp.server.reply('h5_phone_verification_code', { code: 200, data: null });
    const w = open({ isCheckPhone: '1' });
    await tick(w);
    await fill(w, '13800000002', '1234');
    await w.find('.login-main').trigger('click');
    await flush();
    expect(tp.server.last('h5_phone_verification_code')!.fields).toMatchObject({ phone: '13800000002', code: '1234', uid: '10002' });
    expect(w.emitted('closeLogin')).toHaveLength(1);
    expect(w.emitted('loginOk')![0]).toEqual(['13800000002']);
    expect(tp.getStorageSync('userInfo')).toBe('');
  });

  it.each([
    ['a refusal', (t: TestPlatform) => t.server.reply('login_phone_h5', { code: 400, msg: '验证码错误' }), '验证码错误'],
    ['a failed request', (t: TestPlatform) => t.server.status('login_phone_h5', 500), '接口请求失败'],
  ])('%s: message, sheet open with the input, loading gone, button free again', async (_case, script, toast) => {
    script(tp);
    const w = open();
    await tick(w);
    await fill(w, '13800000001', '1234');
    await w.find('.login-main').trigger('click');
    await flush();
    expect(tp.ui.lastToast()?.title).toBe(toast);
    expect(tp.ui.loading).toBe(false);
    expect(w.emitted()).not.toHaveProperty('loginOk');
    expect((w.find('.login-phone').element as HTMLInputElement).value).toBe('13800000001');
    expect(utilState.uid).toBe('');
    // The failure has to release the lock, otherwise a mistyped code would leave the user with a
    // dead button; the second request proves that it does.
    await w.find('.login-main').trigger('click');
    await flush();
    expect(tp.server.all('login_phone_h5').length).toBe(2);
  });

  it('sends one request for a double tap', async () => {
    // Keeps the answer back until release is called, so both taps fall into the time when the
    // first request is open.
    const release = tp.server.hold('login_phone_h5', { code: 200, data: USER });
    const w = open();
    await tick(w);
    await fill(w, '13800000001', '1234');
    await w.find('.login-main').trigger('click');
    await w.find('.login-main').trigger('click');
    await flush();
    expect(tp.server.all('login_phone_h5').length).toBe(1);
    release();
    await waitFor(() => expect(w.emitted()).toHaveProperty('loginOk'));
    expect(tp.server.all('login_phone_h5').length).toBe(1);
  });

  // Each row breaks one input only. The phone is paired with a good code and the other way round,
  // so the message shown can be tied to its cause.
  it.each([
    ['abc', '1234', '请输入有效手机号'],
    ['13800000001', '', '请输入验证码'],
  ])('phone "%s", code "%s": %s', async (phone, code, toast) => {
    const w = open();
    await tick(w);
    await fill(w, phone, code);
    await w.find('.login-main').trigger('click');
    await flush();
    expect(tp.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    expect(tp.ui.loading).toBe(false);
    expect(tp.server.requests).toEqual([]);
  });
});

describe('the messaging platform', () => {
  // Scripts the provider's answer and the server's reply before the tap, since the one leads
  // straight to the other: the code from the provider is what the server is asked with.
  async function oauth(reply: object) {
    tp.signIn.next({ code: 'oauth-1' });
    tp.server.reply('login_wechat_app', reply);
    const w = open();
    await tick(w);
    await w.find('.login-provider-weixin').trigger('click');
    await flush();
    return w;
  }

  it('passes the app id and closes for a user with a phone', async () => {
    const w = await oauth({ code: 200, data: USER });
    expect(tp.signIn.calls[0]).toMatchObject({ provider: 'weixin', appid: utilState.appid });
    expect(tp.server.last('login_wechat_app')!.fields.code).toBe('oauth-1');
    expect(w.emitted()).toHaveProperty('closeLogin');
    expect(w.emitted()).toHaveProperty('loginOk');
  });

  // The login itself has succeeded, but the sheet stays open and changes to binding; announcing
  // loginOk here would let a user through without a phone.
  it('asks a user without a phone to bind one', async () => {
    const w = await oauth({ code: 200, data: { ...USER, phone: '' } });
    expect(w.find('.login-title-text').text()).toBe('绑定手机号');
    expect(w.emitted()).not.toHaveProperty('loginOk');
  });

  // Without a user from the server there is nobody to bind a phone for, so the mode must not
  // change.
  it('stays in sign-in mode after a refused code login', async () => {
    const w = await oauth({ code: 400, msg: '授权失败' });
    expect(tp.ui.lastToast()?.title).toBe('授权失败');
    expect(w.find('.login-title-text').text()).toBe('登录');
    expect(w.emitted()).not.toHaveProperty('closeLogin');
  });

  // No toast and no dialog, as this also covers a user who backs out. Apple differs and reports
  // the failure in a dialog.
  it('ends silently when the phone refuses', async () => {
    tp.signIn.next('fail');
    const w = open();
    await tick(w);
    await w.find('.login-provider-weixin').trigger('click');
    await flush();
    expect(tp.server.requests).toEqual([]);
    expect(tp.ui.toasts).toEqual([]);
    expect(tp.ui.modals).toEqual([]);
  });
});

describe('provider sign-ins', () => {
  it.each([
    ['weixin', 'login_wechat_app'],
    ['apple', 'apple_login'],
  ] as const)('%s: a second tap while one runs starts nothing; a refusal frees the icon', async (provider, endpoint) => {
    // Needed for the Apple row, since the icon exists on iOS only; the tick set below matters for
    // the other provider.
    tp.system.platform = 'ios';
    // The held refusal serves both halves: while it is held the second tap must do nothing, and
    // once released it must free the icon.
    const release = tp.server.hold(endpoint, { code: 400, msg: '登录失败' });
    const w = open();
    await tick(w);
    const icon = w.find(`.login-provider-${provider}`);
    await icon.trigger('click');
    await icon.trigger('click');
    await flush();
    release();
    await waitFor(() => expect(tp.ui.lastToast()?.title).toBe('登录失败'));
    expect(tp.signIn.calls.length).toBe(1);
    expect(tp.server.all(endpoint).length).toBe(1);
    expect(tp.ui.lastToast()?.title).toBe('登录失败');
    // A third tap reaches the provider again, bringing the calls to 2, one for each tap that was
    // let through.
    await icon.trigger('click');
    await flush();
    expect(tp.signIn.calls.length).toBe(2);
  });

  // Here the provider fails before the server is asked at all, so the lock has to be released on
  // this path separately.
  it('a refusal on the phone frees the icon too', async () => {
    tp.signIn.next('fail');
    const w = open();
    await tick(w);
    await w.find('.login-provider-weixin').trigger('click');
    await flush();
    await w.find('.login-provider-weixin').trigger('click');
    await flush();
    expect(tp.signIn.calls.length).toBe(2);
  });
});

describe('Apple', () => {
  it('shows a failed sign-in in a dialog', async () => {
    tp.system.platform = 'ios';
    tp.signIn.next('fail');
    const w = open();
    await w.find('.login-provider-apple').trigger('click');
    await flush();
    expect(tp.ui.modals[0].title).toBe('');
    // The dialog's text is the failure written out as JSON, so parsing it is enough without fixing
    // its wording.
    expect(() => JSON.parse(tp.ui.modals[0].content!)).not.toThrow();
    expect(tp.server.requests).toEqual([]);
  });
});

describe('closing', () => {
  // Either prop allows closing. Without them the login is required, and a tap beside the sheet
  // must not get around it.
  it.each([
    [{}, false],
    [{ isClose: '1' }, true],
    [{ isCheckPhone: '1' }, true],
  ])('the dimmed layer with %j closes: %s', async (props, closes) => {
    const w = open(props);
    await w.find('.login-mask').trigger('click');
    expect(w.emitted('closeLogin') !== undefined).toBe(closes);
  });

  // When closing is not allowed, the icon leaves the page instead of the sheet. With two pages on
  // the stack it goes back by one; with a single page there is nothing to go back to, so it
  // switches to the entrance tab.
  it.each([
    [2, 'navigateBack'],
    [1, 'switchTab'],
  ] as const)('the close icon without leave to close, %i page(s) on the stack: %s', async (pages, op) => {
    // Only the number of entries matters here; their contents are filler.
    vi.spyOn(nav, 'getCurrentPages').mockReturnValue(Array.from({ length: pages }, () => ({ route: 'pages/x/x', options: {}, $vm: null })));
    const back = vi.spyOn(nav, 'navigateBack').mockResolvedValue(true as never);
    const tab = vi.spyOn(nav, 'switchTab').mockResolvedValue(true as never);
    const w = open();
    await w.find('.login-close').trigger('click');
    expect(w.emitted()).not.toHaveProperty('closeLogin');
    if (op === 'navigateBack') expect(back).toHaveBeenCalledWith({ delta: 1 });
    else expect(tab).toHaveBeenCalledWith({ url: '/pages/entrancePage/entrancePage' });
  });
});

describe('leaving an input', () => {
  it.each([
    [{ isNoScroll: '1' }, 1],
    [{}, 0],
  ])('with %j scrolls the page to the top %i time(s)', async (props, times) => {
    const scroll = vi.spyOn(nav, 'pageScrollTo').mockImplementation(() => undefined as never);
    const w = open(props);
    await w.find('.login-phone').trigger('blur');
    await w.find('.login-code').trigger('blur');
    // Both inputs lose focus once, so the prop gives 1 * 2 = 2 scrolls and its absence 0.
    expect(scroll).toHaveBeenCalledTimes(times * 2);
    if (times) expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ scrollTop: 0 }));
  });
});

describe('agreement links', () => {
  // The type in the address selects which agreement the shared page loads, so swapping 12 and 13
  // would show the wrong text under a link.
  it.each([
    ['.login-link-privacy', 12],
    ['.login-link-service', 13],
  ])('%s opens the agreement of type %i', async (link, type) => {
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true as never);
    const w = open();
    await w.find(link).trigger('click');
    expect(go).toHaveBeenCalledWith({ url: `/pages/userProtocol/userProtocol?type=${type}` });
  });
});
