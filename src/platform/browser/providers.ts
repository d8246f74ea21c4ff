import type { ModalOptions, PaymentOptions, PaymentProvider, SignInOptions, SignInProvider, SignInResult } from '../types';
import { finisher } from './column';
import { nativeBridge, type NativeBridge } from './bridge';

// Payment and sign-in: a native shell's bridge when there is one; else, in a build for the demo
// platform, the demo's simulated provider, so every payment and sign-in path can be walked end to
// end. Any other build without a bridge says it cannot pay or sign in here.
// The payment parameters are never logged.

export interface ProviderDeps {
  /** Asks the user; resolves true on confirm. */
  ask(opts: Omit<ModalOptions, 'success' | 'fail' | 'complete'>): Promise<boolean>;
  /** The admin host (demo platform) that settles simulated payments. */
  adminHost: string;
  /** A build for the demo platform: only it simulates the providers. */
  demo: boolean;
  bridge?: () => NativeBridge | undefined;
  fetch?: typeof fetch;
}

const PAY_NAMES: Record<PaymentProvider, string> = { alipay: '支付宝', wxpay: '微信支付' };
const SIGN_IN_NAMES: Record<SignInProvider, string> = { weixin: '微信', apple: 'Apple' };
const SETTLE_TIMEOUT = 60000;

function errMsgOf(err: unknown, fallback: string): string {
  if (err && typeof err === 'object' && typeof (err as { errMsg?: unknown }).errMsg === 'string') return (err as { errMsg: string }).errMsg;
  return fallback;
}

// The demo platform reads a code "demo:<openid>" as that seeded user, so the walk signs in someone known.
const DEMO_OAUTH_CODE = 'demo:o_demo_lin';

export function createProviders(deps: ProviderDeps) {
  const bridgeOf = deps.bridge ?? nativeBridge;

  /** Tells the user the provider is missing here, then fails once the message is closed. */
  function unavailable(message: string, fail: (errMsg: string) => void, errMsg: string): void {
    void deps.ask({ title: '', content: message, showCancel: false, confirmText: '知道了' }).then(() => fail(`${errMsg} ${message}`));
  }

  async function settle(provider: PaymentProvider, orderInfo: unknown): Promise<string | null> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), SETTLE_TIMEOUT);
    try {
      const res = await (deps.fetch ?? fetch)(`${deps.adminHost}/demo/settle`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ provider, orderInfo }),
        signal: controller.signal,
      });
      if (res.status !== 200) return `requestPayment:fail status ${res.status}`;
      const reply = (await res.json()) as { code?: unknown; msg?: unknown } | null;
      if (reply && String(reply.code) === '200') return null;
      const why = reply && typeof reply.msg === 'string' && reply.msg ? reply.msg : `code ${String(reply?.code)}`;
      return `requestPayment:fail ${why}`;
    } catch {
      return 'requestPayment:fail';
    } finally {
      clearTimeout(timer);
    }
  }

  function requestPayment(opts: PaymentOptions): void {
    const end = finisher<{ errMsg: string }>(opts);
    const provider = opts.provider;
    if (!Object.prototype.hasOwnProperty.call(PAY_NAMES, provider)) {
      setTimeout(() => end.fail('requestPayment:fail unknown provider'), 0);
      return;
    }
    const bridge = bridgeOf();
    if (bridge && typeof bridge.requestPayment === 'function') {
      const pay = bridge.requestPayment.bind(bridge);
      Promise.resolve()
        .then(() => pay({ provider, orderInfo: opts.orderInfo }))
        .then(
          () => end.ok({ errMsg: 'requestPayment:ok' }),
          (err) => end.fail(errMsgOf(err, 'requestPayment:fail')),
        );
      return;
    }
    if (!deps.demo) return unavailable(`当前环境不支持${PAY_NAMES[provider]}`, end.fail, 'requestPayment:fail');
    void deps
      .ask({ title: '模拟支付', content: `支付方式:${PAY_NAMES[provider]}`, confirmText: '确认支付', cancelText: '取消' })
      .then(async (confirmed) => {
        if (!confirmed) return end.fail('requestPayment:fail cancel');
        const failed = await settle(provider, opts.orderInfo);
        if (failed) end.fail(failed);
        else end.ok({ errMsg: 'requestPayment:ok' });
      });
  }

  function login(opts: SignInOptions): void {
    const end = finisher<SignInResult>(opts);
    const provider = opts.provider;
    if (!Object.prototype.hasOwnProperty.call(SIGN_IN_NAMES, provider)) {
      setTimeout(() => end.fail('login:fail unknown provider'), 0);
      return;
    }
    const bridge = bridgeOf();
    if (bridge && typeof bridge.login === 'function') {
      const signIn = bridge.login.bind(bridge);
      Promise.resolve()
        .then(() => signIn({ provider, appid: opts.appid }))
        .then(
          (r) => (r && typeof r === 'object' ? end.ok(r) : end.fail('login:fail invalid result')),
          (err) => end.fail(errMsgOf(err, 'login:fail')),
        );
      return;
    }
    if (!deps.demo) return unavailable(`当前环境不支持${SIGN_IN_NAMES[provider]}登录`, end.fail, 'login:fail');
    void deps.ask({ title: '模拟登录', content: `登录方式:${SIGN_IN_NAMES[provider]}` }).then((confirmed) => {
      if (!confirmed) return end.fail('login:fail cancel');
      if (provider === 'weixin') return end.ok({ code: DEMO_OAUTH_CODE });
      end.ok({
        appleInfo: {
          user: 'demo-apple-user',
          identityToken: 'demo-apple-token',
          authorizationCode: 'demo-apple-code',
          email: '',
          fullName: { familyName: '林', givenName: '晓' },
        },
      });
    });
  }

  return { requestPayment, login };
}
