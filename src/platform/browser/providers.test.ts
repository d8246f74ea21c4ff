/*
 * Runs payment and sign-in against fake dependencies and checks which route each call takes: a
 * native bridge, the simulated demo provider, or a message that the provider is not available. The
 * setup helper builds the providers around a recorded question, a fake fetch and three callback
 * spies. A test spreads the spies into the call's options, waits for the promise chain to drain,
 * then reads what was recorded. Each test calls setup anew, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createProviders, type ProviderDeps } from './providers';
import type { NativeBridge } from './bridge';

/**
 * The provider calls return void, so there is no promise to await. A zero-delay timer fires only
 * after the promise callbacks already queued have run, and with every dependency faked that covers
 * the whole chain from question to callback.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

type Providers = ReturnType<typeof createProviders>;
type Callbacks = ReturnType<typeof setup>['cb'];

/**
 * With no options this is the plain success case: a demo build, no bridge, a user who confirms and
 * a reply of status 200 with code 200. Each test overrides only what it is about.
 */
function setup(opts: { confirm?: boolean; body?: string; status?: number; bridge?: NativeBridge; demo?: boolean } = {}) {
  const asked: unknown[] = [];
  // Builds a new Response for each call, since a body can be read only once. The typed parameters,
  // unused here, let the tests destructure the recorded call into url and init.
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(opts.body ?? '{"code":200}', { status: opts.status ?? 200 }));
  const deps: ProviderDeps = {
    adminHost: 'http://demo.test/admin',
    demo: opts.demo ?? true,
    // Records the question before answering, so a cancelled dialog still shows up in the list.
    ask: async (q) => {
      asked.push(q);
      return opts.confirm ?? true;
    },
    // Given even when it yields undefined: leaving the function out would make createProviders
    // fall back to the real nativeBridge.
    bridge: () => opts.bridge,
    fetch: fetch as unknown as typeof globalThis.fetch,
  };
  const cb = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() };
  return { providers: createProviders(deps), asked, fetch, cb };
}

describe('simulated payment', () => {
  // The two rows differ in the form of orderInfo, a signed string and an object, because both have
  // to reach the demo unchanged.
  it.each([
    ['alipay', 'kind=deposit&order_no=D1&amount=100&sign=abc', '支付宝'],
    ['wxpay', { kind: 'order', order_no: 'O1', amount: '5', sign: 'abc' }, '微信支付'],
  ] as const)('%s: asks, posts {provider, orderInfo} to /demo/settle and succeeds on code 200', async (provider, orderInfo, name) => {
    const { providers, asked, fetch, cb } = setup();
    providers.requestPayment({ provider, orderInfo, ...cb });
    await settle();
    expect(asked).toEqual([{ title: '模拟支付', content: expect.stringContaining(name), confirmText: '确认支付', cancelText: '取消' }]);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('http://demo.test/admin/demo/settle');
    expect(init.method).toBe('POST');
    // Parsed back rather than compared as text: the string order must still be a string and the
    // object still an object, whatever the key order.
    expect(JSON.parse(String(init.body))).toEqual({ provider, orderInfo });
    expect(cb.success).toHaveBeenCalledWith({ errMsg: 'requestPayment:ok' });
    expect(cb.fail).not.toHaveBeenCalled();
    expect(cb.complete).toHaveBeenCalledOnce();
  });

  // The last column counts the posts. A cancel returns before settle is reached, so 0; the other
  // rows fail on the reply, so 1. In the 502 row the body still says code 200, but the status is
  // tested first and the body is not read. The HTML body makes the JSON parse throw, which leaves
  // the bare fail text without a reason.
  it.each([
    ['the user cancels', { confirm: false }, 'requestPayment:fail cancel', 0],
    ['the demo refuses', { body: '{"code":403,"msg":"支付签名错误"}' }, 'requestPayment:fail 支付签名错误', 1],
    ['the demo answers another status', { status: 502 }, 'requestPayment:fail status 502', 1],
    ['the reply is not JSON', { body: '<html>' }, 'requestPayment:fail', 1],
  ] as const)('fails when %s', async (_why, opts, errMsg, posts) => {
    const { providers, fetch, cb } = setup(opts);
    providers.requestPayment({ provider: 'alipay', orderInfo: 'x', ...cb });
    await settle();
    expect(fetch).toHaveBeenCalledTimes(posts);
    expect(cb.fail).toHaveBeenCalledWith({ errMsg });
    expect(cb.success).not.toHaveBeenCalled();
    expect(cb.complete).toHaveBeenCalledOnce();
  });

  // The demo flag is on here as well, so this also fixes the order: a bridge wins over the
  // simulation.
  it('hands over to a native bridge when there is one', async () => {
    // Resolves to an empty object, because the payment path ignores the bridge's result and
    // reports its own ok text.
    const requestPayment = vi.fn(async () => ({}));
    const { providers, asked, fetch, cb } = setup({ bridge: { requestPayment } });
    providers.requestPayment({ provider: 'wxpay', orderInfo: { a: '1' }, ...cb });
    await settle();
    // The bridge gets only the provider and the order; the three callbacks stay on this side.
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { a: '1' } });
    expect(asked).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
    expect(cb.success).toHaveBeenCalledWith({ errMsg: 'requestPayment:ok' });
  });

  // An errMsg string on the rejected value is passed on word for word; a rejection without one
  // would give the plain requestPayment:fail.
  it('passes a bridge refusal on as fail', async () => {
    const { providers, cb } = setup({ bridge: { requestPayment: () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }) } });
    providers.requestPayment({ provider: 'alipay', orderInfo: 'x', ...cb });
    await settle();
    expect(cb.fail).toHaveBeenCalledWith({ errMsg: 'requestPayment:fail cancel' });
  });
});

describe('simulated sign-in', () => {
  it('gives the OAuth code of a seeded demo user for the messaging platform', async () => {
    const { providers, asked, cb } = setup();
    providers.login({ provider: 'weixin', appid: 'wx1', ...cb });
    await settle();
    expect(asked[0]).toMatchObject({ title: '模拟登录', content: expect.stringContaining('微信') });
    // The part after "demo:" is the openid by which the demo platform finds its seeded user, so
    // changing this value means changing who is signed in.
    expect(cb.success.mock.calls[0][0].code).toBe('demo:o_demo_lin');
  });

  it('gives the demo Apple identity record', async () => {
    const { providers, cb } = setup();
    providers.login({ provider: 'apple', ...cb });
    await settle();
    // Matches only the listed fields, so the authorization code and the empty email can change
    // without failing this test.
    expect(cb.success).toHaveBeenCalledWith({
      appleInfo: expect.objectContaining({ user: 'demo-apple-user', identityToken: 'demo-apple-token', fullName: { familyName: '林', givenName: '晓' } }),
    });
  });

  it('fails on cancel', async () => {
    const { providers, cb } = setup({ confirm: false });
    providers.login({ provider: 'apple', ...cb });
    await settle();
    expect(cb.fail).toHaveBeenCalledWith({ errMsg: 'login:fail cancel' });
    expect(cb.success).not.toHaveBeenCalled();
  });
});

describe('a build that is not for the demo platform, without a native bridge', () => {
  // Each row carries its own call as a function, since payment and sign-in take different options.
  // All four must end the same way, differing only in message and errMsg prefix.
  it.each([
    ['payment by Alipay', (p: Providers, cb: Callbacks) => p.requestPayment({ provider: 'alipay', orderInfo: 'x', ...cb }), '当前环境不支持支付宝', 'requestPayment:fail'],
    ['payment by WeChat Pay', (p: Providers, cb: Callbacks) => p.requestPayment({ provider: 'wxpay', orderInfo: { a: '1' }, ...cb }), '当前环境不支持微信支付', 'requestPayment:fail'],
    ['sign-in by WeChat', (p: Providers, cb: Callbacks) => p.login({ provider: 'weixin', appid: 'wx1', ...cb }), '当前环境不支持微信登录', 'login:fail'],
    ['sign-in with Apple', (p: Providers, cb: Callbacks) => p.login({ provider: 'apple', ...cb }), '当前环境不支持Apple登录', 'login:fail'],
  ])('%s: says it is not available here, simulates nothing and fails', async (_what, start, message, errMsg) => {
    const { providers, asked, fetch, cb } = setup({ demo: false });
    start(providers, cb);
    await settle();
    // A single-button notice: there is nothing to confirm, and the fail callback waits until the
    // notice is closed.
    expect(asked).toEqual([{ title: '', content: message, showCancel: false, confirmText: '知道了' }]);
    expect(fetch).not.toHaveBeenCalled();
    expect(cb.success).not.toHaveBeenCalled();
    // The errMsg joins the prefix and the shown message with a space, for example "login:fail
    // 当前环境不支持微信登录".
    expect(cb.fail).toHaveBeenCalledWith({ errMsg: `${errMsg} ${message}` });
    expect(cb.complete).toHaveBeenCalledOnce();
  });

  // The bridge is looked up before the demo flag is tested, so a build with demo off can still
  // sign in through it.
  it('still hands over to a native bridge', async () => {
    const login = vi.fn(async () => ({ code: 'native-code' }));
    const { providers, asked, cb } = setup({ demo: false, bridge: { login } });
    providers.login({ provider: 'weixin', appid: 'wx1', ...cb });
    await settle();
    expect(asked).toEqual([]);
    // Unlike payment, sign-in hands the bridge's own result object to success.
    expect(cb.success).toHaveBeenCalledWith({ code: 'native-code' });
  });
});
