// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handlers, resetUsers } from './api/session';
import { handlers as profileHandlers } from './api/profile';
import { tokenOf } from './auth';
import type { DemoReply, DemoRequest } from './types';

/**
 * Runs a handler directly, without the server's method, prefix and signature checks. The `uid`
 * argument stands for the signed-in user that the server would fill in from a checked signature,
 * while `fields.uid` is only what the caller claims; the 401 tests depend on keeping the two
 * apart.
 */
function call(endpoint: string, fields: Record<string, string>, uid = ''): DemoReply {
  const req: DemoRequest = { host: 'world', prefix: '', endpoint, method: 'POST', fields, uid };
  return handlers[endpoint](req) as DemoReply;
}

/** Asks for a code and reads it off the console, as a developer would. */
function sendCode(phone: string, h = handlers): string {
  // The spy keeps the code out of the test output while recording it.
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // `h` has to be the same module instance the test signs in with, because a freshly imported
  // session module does not share state with the one imported at the top.
  const reply = h.h5_send_phone_verification_code({ host: 'world', prefix: '', endpoint: 'h5_send_phone_verification_code', method: 'POST', fields: { phone, area_code: '+86' }, uid: '' }) as DemoReply;
  expect(reply.code).toBe(200);
  // The line is picked out before `mockRestore`, which also clears the recorded calls.
  const line = spy.mock.calls.map((c) => String(c[0])).find((l) => l.startsWith(`SMS code for ${phone}: `));
  spy.mockRestore();
  expect(line).toBeDefined();
  return line!.slice(`SMS code for ${phone}: `.length);
}

type User = { uid: number; phone: string; token: string; openid: string; uname: string };

// Tests sign up new users and rebind phones, so each one starts again from the seeded users.
beforeEach(() => resetUsers());
afterEach(() => vi.restoreAllMocks());

describe('SMS code and phone sign-in', () => {
  it('signs a seeded user in with the printed code, the fixed one the sign-in sheet takes', () => {
    const code = sendCode('13800000001');
    // The printed code is the first four digits of the fixed code: 123456 gives 1234.
    expect(code).toBe('1234');
    const reply = call('login_phone_h5', { phone: '13800000001', code });
    expect(reply.code).toBe(200);
    const user = reply.data as User;
    expect(user).toMatchObject({ uid: 10001, phone: '13800000001', openid: 'o_demo_lin' });
    expect(user.token).toBe(tokenOf('10001'));
  });

  // Each row breaks one thing. "0000x" can't match a code made of digits, and the malformed phone
  // comes with an accepted code, so its refusal is down to the phone.
  it.each([
    ['a wrong code', { phone: '13800000001', code: '0000x' }],
    ['no code', { phone: '13800000001', code: '' }],
    ['a phone that is no number', { phone: '13a', code: '123456' }],
  ])('refuses %s with a message', (_case, fields) => {
    const reply = call('login_phone_h5', fields);
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toBeTruthy();
  });

  it('refuses to send a code to a phone that is no number', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(call('h5_send_phone_verification_code', { phone: '', area_code: '+86' }).code).not.toBe(200);
    // The refusal has to come before a code is printed, not after.
    expect(spy).not.toHaveBeenCalled();
  });

  it.each(['123456', '1234'])('accepts the fixed code %s for a new phone, which signs up with an incomplete profile', (code) => {
    const reply = call('login_phone_h5', { phone: '13912345678', code });
    expect(reply.code).toBe(200);
    const user = reply.data as User;
    // New uids lie above 10004, the highest seeded uid these tests use.
    expect(user.uid).toBeGreaterThan(10004);
    // A second sign-in with the same phone finds the user just created instead of adding another,
    // and the fixed code is not used up by the first.
    expect(call('login_phone_h5', { phone: '13912345678', code }).data).toMatchObject({ uid: user.uid });
    // The profile module has to see the user that the session module created. `uid` stays empty,
    // as the server leaves it on GET requests, so the user is named by `fields.uid`.
    const fill = profileHandlers.check_fill_user_info({ host: 'admin', prefix: 'wxapi', endpoint: 'check_fill_user_info', method: 'GET', fields: { uid: String(user.uid), type: '1' }, uid: '' }) as DemoReply;
    expect(fill.data).toEqual({ is_fill: 0 });
  });
});

describe('the fixed code setting', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  // With 246810 set, both the whole code and its first four digits, 2468, sign in, and 123456 no
  // longer does.
  it.each([
    ['246810', ['246810', '2468'], ['123456']],
    ['', [], ['123456', '1234']],
  ])('DEMO_SMS_CODE "%s" lets in %j and not %j', async (setting, good, bad) => {
    // The variable is set before the module is imported afresh, so a value read while the module
    // loads is the stubbed one.
    vi.stubEnv('DEMO_SMS_CODE', setting);
    vi.resetModules();
    const { handlers: h } = await import('./api/session');
    // `call` is tied to the handlers imported at the top, so the fresh instance is called
    // directly.
    const signIn = (code: string) => (h.login_phone_h5({ host: 'world', prefix: '', endpoint: 'login_phone_h5', method: 'POST', fields: { phone: '13912345678', code }, uid: '' }) as DemoReply).code;
    for (const code of good) expect(signIn(code)).toBe(200);
    for (const code of bad) expect(signIn(code)).not.toBe(200);
  });

  it('prints the four digits of the fixed code the sign-in sheet takes', async () => {
    vi.stubEnv('DEMO_SMS_CODE', '246810');
    vi.resetModules();
    const { handlers: h } = await import('./api/session');
    expect(sendCode('13912345678', h)).toBe('2468');
  });

  it('without a fixed code, prints a code of its own that signs in once', async () => {
    vi.stubEnv('DEMO_SMS_CODE', '');
    vi.resetModules();
    const { handlers: h } = await import('./api/session');
    const code = sendCode('13800000001', h);
    expect(code).toMatch(/^\d{4}$/);
    const signIn = () => (h.login_phone_h5({ host: 'world', prefix: '', endpoint: 'login_phone_h5', method: 'POST', fields: { phone: '13800000001', code }, uid: '' }) as DemoReply).code;
    expect(signIn()).toBe(200);
    // The first sign-in uses the printed code up, unlike the fixed code, which can be repeated.
    expect(signIn()).not.toBe(200);
  });
});

describe('binding and verifying a phone', () => {
  it('binds a phone to the signed-in user only', () => {
    // The first call has no signed-in user and the second is signed in as 10004 but names 10001;
    // both get 401 although the code is accepted. Only matching uids bind.
    expect(call('h5_phone_verification_code_bind', { phone: '13911110000', code: '123456', uid: '10004' }).code).toBe(401);
    expect(call('h5_phone_verification_code_bind', { phone: '13911110000', code: '123456', uid: '10001' }, '10004').code).toBe(401);
    const reply = call('h5_phone_verification_code_bind', { phone: '13911110000', code: '123456', uid: '10004' }, '10004');
    expect(reply.code).toBe(200);
    expect((reply.data as { user_info: User }).user_info).toMatchObject({ uid: 10004, phone: '13911110000' });
  });

  it("refuses another user's phone", () => {
    // User and code are both in order here; the phone already belongs to the seeded user 10001.
    const reply = call('h5_phone_verification_code_bind', { phone: '13800000001', code: '123456', uid: '10004' }, '10004');
    expect(reply.code).not.toBe(200);
  });

  it('verifies only the bound phone', () => {
    expect(call('h5_phone_verification_code', { phone: '13800000002', code: '123456', uid: '10002' }, '10002').code).toBe(200);
    // The phone exists and the code is accepted, but the number is bound to another user than
    // 10002.
    expect(call('h5_phone_verification_code', { phone: '13800000001', code: '123456', uid: '10002' }, '10002').code).not.toBe(200);
  });
});

describe('user record and the direct sign-ins', () => {
  it("hands out a user's record only to that user", () => {
    expect(call('find_h5_user_info', { uid: '10001' }).code).toBe(401);
    expect(call('find_h5_user_info', { uid: '10001' }, '10002').code).toBe(401);
    expect(call('find_h5_user_info', { uid: '10001' }, '10001').data).toMatchObject({ uid: 10001, uname: '林清' });
  });

  it('signs in by OAuth code: a known openid, or a new user without phone', () => {
    // The part of the code after "demo:" is taken as the openid, which either finds a user or
    // becomes the new user's own.
    expect(call('login_wechat_app', { code: 'demo:o_demo_zhou', invite_uid: '', artist_vote_id: '', binduid: '' }).data).toMatchObject({ uid: 10002 });
    const fresh = call('login_wechat_app', { code: 'demo:o_new', invite_uid: '', artist_vote_id: '', binduid: '' }).data as User;
    expect(fresh).toMatchObject({ phone: '', openid: 'o_new' });
    expect(call('login_wechat_app', { code: '' }).code).not.toBe(200);
  });

  it('signs in with Apple by its user id, naming a new user', () => {
    expect(call('apple_login', { identityToken: 't', authorizationCode: 'a', open_id: '001234.apple.zhou', user_name: '' }).data).toMatchObject({ uid: 10002 });
    expect(call('apple_login', { identityToken: 't', authorizationCode: 'a', open_id: 'apple.new', user_name: '王小明' }).data).toMatchObject({ uname: '王小明' });
    // This id was signed up by the call above, so the refusal comes from the empty identity token
    // and not from an unknown user.
    expect(call('apple_login', { identityToken: '', authorizationCode: 'a', open_id: 'apple.new', user_name: '' }).code).not.toBe(200);
  });
});
