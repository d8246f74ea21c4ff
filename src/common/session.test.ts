/*
 * Drives the sign-in and profile-check operations against an installed test platform, whose
 * scripted server, storage and UI record what each call did. A test usually scripts the reply
 * first, starts the operation, awaits `flush` so the reply is handled, then reads the request, the
 * toasts or modals and the session. The session lives in `utilState` and `store`, module-level
 * objects that outlast a test, so they are reset before and after each one. `setLoginUserInfo` is
 * synchronous and is checked without `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../test/platform';
import { nav } from '@/platform/navigation';
import { checkUserInfo, getUserInfo, goAppleLogin, goLoginAction, setLoginUserInfo } from './session';
import { utilState } from './state';
import { store } from './store';

/**
 * Assigned in `beforeEach`, so it is still undefined while the describe bodies and `it.each`
 * tables are evaluated; read it only inside a hook or a test.
 */
let tp: TestPlatform;

/**
 * The uid is a number, so the tests can tell `utilState.uid`, which keeps the number, from
 * `store.state.uid`, which holds text. There is no `isLogin`: `setLoginUserInfo` adds it.
 */
const USER = { uid: 10001, uname: '林清', avatar: 'a.png', phone: '13800000001', token: 'tok-1', openid: 'o_lin' };

function resetSession() {
  // Changes the object in place because `sessionOps` captured this very `utilState` when the
  // module loaded. `openid` has to be cleared here, since a record without one leaves the earlier
  // value standing. `orgId` is what both sign-ins send as `binduid`.
  Object.assign(utilState, { uid: '', uname: '', avatar: '', phone: '', token: '', openid: undefined, orgId: 'org-9' });
  store.state.uid = '';
}

beforeEach(() => {
  tp = installTestPlatform();
  resetSession();
});

afterEach(() => {
  // The no-reply test switches to fake timers and does not switch back itself.
  vi.useRealTimers();
  resetSession();
});

describe('setLoginUserInfo', () => {
  it('writes the session fields, the store and the stored record', () => {
    const cb = vi.fn();
    setLoginUserInfo(USER, cb);
    expect(utilState).toMatchObject({ uid: 10001, uname: '林清', avatar: 'a.png', phone: '13800000001', token: 'tok-1', openid: 'o_lin' });
    expect(store.state.uid).toBe('10001');
    // `isLogin: 1` together with a non-empty uid is what `storedSession` later accepts as a
    // session.
    expect(tp.getStorageSync('userInfo')).toEqual({ ...USER, isLogin: 1 });
    expect(tp.getStorageSync('newopenid')).toBe('o_lin');
    expect(cb).toHaveBeenCalledOnce();
  });

  it('keeps the earlier openid when the record has none', () => {
    setLoginUserInfo(USER);
    setLoginUserInfo({ uid: 10002, uname: '周墨', token: 'tok-2' });
    // The stored record takes its openid from this sign-in alone, hence "". The state and
    // `newopenid` are written only for a non-empty openid, so both still hold "o_lin". Other
    // missing fields are overwritten with "", as `phone` shows.
    expect(tp.getStorageSync('userInfo')).toEqual({ uid: 10002, uname: '周墨', avatar: '', phone: '', token: 'tok-2', openid: '', isLogin: 1 });
    expect(utilState.openid).toBe('o_lin');
    expect(tp.getStorageSync('newopenid')).toBe('o_lin');
    expect(utilState.phone).toBe('');
  });
});

describe('getUserInfo', () => {
  it('reloads the user record and then calls back', async () => {
    tp.server.reply('find_h5_user_info', { code: 200, data: USER });
    const cb = vi.fn();
    getUserInfo(10001, cb);
    await flush();
    expect(tp.server.last('find_h5_user_info')?.fields.uid).toBe('10001');
    expect(utilState.token).toBe('tok-1');
    // The callback is handed on to `setLoginUserInfo`, which runs it last, so a caller finds the
    // session already written.
    expect(cb).toHaveBeenCalledOnce();
  });

  // `getUserInfo` acts only on code 200 with a record; a refusal touches neither the session nor
  // the callback, so a caller must not wait for it.
  it('stays silent when refused', async () => {
    tp.server.reply('find_h5_user_info', { code: 500, msg: 'no' });
    const cb = vi.fn();
    getUserInfo(10001, cb);
    await flush();
    expect(utilState.uid).toBe('');
    expect(cb).not.toHaveBeenCalled();
    expect(tp.ui.toasts).toEqual([]);
  });
});

describe('goLoginAction', () => {
  it('goes straight to the world host with the code and the tenant id', async () => {
    tp.server.reply('login_wechat_app', { code: 200, data: USER });
    const cb = vi.fn();
    goLoginAction('abc/1', '', '', cb);
    await flush();
    const req = tp.server.last('login_wechat_app')!;
    expect(req.host).toBe('world');
    // The code goes out twice: escaped in the query, where the slash becomes %2F, and unescaped in
    // the body.
    expect(req.url).toContain('login_wechat_app?code=abc%2F1');
    expect(req.fields).toMatchObject({ code: 'abc/1', invite_uid: '', artist_vote_id: '', binduid: 'org-9' });
    // `directLogin` calls `platform.request` itself instead of `api`, so these client fields must
    // stay out of the request.
    for (const added of ['publickey', 'privatekey', 'appId', 'uid']) expect(req.fields).not.toHaveProperty(added);
    expect(utilState.uid).toBe(10001);
    expect(cb).toHaveBeenCalledOnce();
  });

  it.each([
    ['inviteuid', 'invite_uid'],
    ['voteid', 'artist_vote_id'],
  ] as const)('takes the stored %s once when the caller gives none', async (key, field) => {
    // The refusal is deliberate: the stored value is taken while the request is being built, so a
    // failed login does not bring it back and the second login sends "".
    tp.server.reply('login_wechat_app', { code: 500, msg: '授权失败' });
    tp.setStorageSync(key, '77');
    goLoginAction('c1', '', '');
    await flush();
    expect(tp.server.last('login_wechat_app')!.fields[field]).toBe('77');
    // taken even though the login was refused
    expect(tp.getStorageSync(key)).toBe('');
    goLoginAction('c2', '', '');
    await flush();
    expect(tp.server.last('login_wechat_app')!.fields[field]).toBe('');
  });

  // The caller's id short-circuits the `||`, so `storage.take` does not run and 77 and 88 remain
  // for a later login.
  it("leaves the stored ids alone when the caller brings its own", async () => {
    tp.server.reply('login_wechat_app', { code: 200, data: USER });
    tp.setStorageSync('inviteuid', '77');
    tp.setStorageSync('voteid', '88');
    goLoginAction('c1', '5', '6');
    await flush();
    expect(tp.server.last('login_wechat_app')!.fields).toMatchObject({ invite_uid: '5', artist_vote_id: '6' });
    expect(tp.getStorageSync('inviteuid')).toBe('77');
    expect(tp.getStorageSync('voteid')).toBe('88');
  });

  // The toast shows the body's `msg` when that is non-empty text, otherwise the fixed failure
  // text. A code of 200 is not enough: `data: null` also counts as a failure.
  it.each([
    ['a refusal shows its message', (t: TestPlatform) => t.server.reply('login_wechat_app', { code: 400, msg: '授权已过期' }), '授权已过期'],
    ['a reply without a user record', (t: TestPlatform) => t.server.reply('login_wechat_app', { code: 200, data: null }), '接口请求失败'],
    ['another HTTP status', (t: TestPlatform) => t.server.status('login_wechat_app', 502), '接口请求失败'],
  ])('%s and stores nothing', async (_case, script, toast) => {
    script(tp);
    const cb = vi.fn();
    goLoginAction('c1', '', '', cb);
    await flush();
    expect(tp.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' });
    expect(cb).not.toHaveBeenCalled();
    // A key that was not stored reads as "", so this shows that no record was written.
    expect(tp.getStorageSync('userInfo')).toBe('');
    expect(utilState.uid).toBe('');
  });

  it('ends with "接口请求失败" when no reply comes', async () => {
    // Must come before the login, so that the request's timeout is scheduled on the fake clock and
    // the test need not wait for it.
    vi.useFakeTimers();
    tp.server.silent('login_wechat_app');
    goLoginAction('c1', '', '');
    await vi.advanceTimersByTimeAsync(60000);
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('接口请求失败');
  });
});

describe('goAppleLogin', () => {
  // The family name decides: with 王 and 小明 the result is 王小明, with 王 alone it is 王, but 小明 alone
  // gives "" because `appleUserName` returns early without a family name.
  it.each([
    [{ familyName: '王', givenName: '小明' }, '王小明'],
    [{ familyName: '王' }, '王'],
    [{ givenName: '小明' }, ''],
    [undefined, ''],
  ])('names the user from %j as "%s"', async (fullName, name) => {
    tp.server.reply('apple_login', { code: 200, data: USER });
    const cb = vi.fn();
    goAppleLogin({ identityToken: 'it', authorizationCode: 'ac', openId: 'apple.1', fullName }, cb);
    await flush();
    const req = tp.server.last('apple_login')!;
    expect(req.host).toBe('world');
    expect(req.fields).toMatchObject({ identityToken: 'it', authorizationCode: 'ac', open_id: 'apple.1', user_name: name, binduid: 'org-9' });
    expect(cb).toHaveBeenCalledOnce();
  });
});

describe('checkUserInfo', () => {
  // The modal's answer is set before the call, since the modal opens while the reply is handled.
  // Declining passes `confirm: false`, which runs `decline` and leaves `done` uncalled, so the
  // guarded action does not go ahead.
  it('asks to complete the profile when is_fill is 0; a decline runs the decline callback only', async () => {
    tp.server.reply('check_fill_user_info', { code: 200, data: { is_fill: 0 } });
    utilState.uid = 10003;
    const done = vi.fn();
    const decline = vi.fn();
    tp.ui.answerModal(false);
    checkUserInfo(done, decline);
    await flush();
    expect(tp.server.last('check_fill_user_info')!.fields).toMatchObject({ uid: '10003', type: '1' });
    expect(tp.ui.modals[0]).toMatchObject({ title: '', content: '您需要先补全个人资料后在进行操作', confirmText: '补全资料' });
    expect(decline).toHaveBeenCalledOnce();
    expect(done).not.toHaveBeenCalled();
  });

  it('opens the profile page on confirm', async () => {
    // Any falsy `is_fill` counts as incomplete, so "" asks just as 0 does. No answer is scripted
    // here, and the test platform then confirms.
    tp.server.reply('check_fill_user_info', { code: 200, data: { is_fill: '' } });
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true as never);
    const done = vi.fn();
    checkUserInfo(done);
    await flush();
    expect(go).toHaveBeenCalledWith({ url: '/pages/edit-card-ide/edit-card-ide' });
    // Opening the profile page does not resume the action; `done` stays uncalled after a confirm
    // too.
    expect(done).not.toHaveBeenCalled();
  });

  // The check blocks only on a clear "incomplete" answer. A refusal lands in the same `else` as a
  // filled profile, and a failed request runs `done` from `fail`.
  it.each([
    ['is_fill set', (t: TestPlatform) => t.server.reply('check_fill_user_info', { code: 200, data: { is_fill: 1 } })],
    ['a refusal', (t: TestPlatform) => t.server.reply('check_fill_user_info', { code: 500, msg: 'x' })],
    ['a failed request', (t: TestPlatform) => t.server.status('check_fill_user_info', 500)],
  ])('goes ahead on %s', async (_case, script) => {
    script(tp);
    const done = vi.fn();
    checkUserInfo(done);
    await flush();
    expect(done).toHaveBeenCalledOnce();
    expect(tp.ui.modals).toEqual([]);
  });
});

describe('reply codes count by value', () => {
  // `getUserInfo` compares the code in its own handler, the two sign-ins in `directLogin`; both
  // use `sameCode`, so "200" equals 200. A strict comparison would lose the session here.
  it.each([
    ['find_h5_user_info', (cb: () => void) => getUserInfo(10001, cb)],
    ['login_wechat_app', (cb: () => void) => goLoginAction('c1', '', '', cb)],
    ['apple_login', (cb: () => void) => goAppleLogin({ openId: 'apple.1' }, cb)],
  ])('%s with the code "200" as text signs in', async (endpoint, run) => {
    tp.server.reply(endpoint, { code: '200', data: USER });
    const cb = vi.fn();
    run(cb);
    await flush();
    expect(utilState.uid).toBe(10001);
    expect(tp.getStorageSync('userInfo')).toMatchObject({ uid: 10001, isLogin: 1 });
    expect(cb).toHaveBeenCalledOnce();
  });

  // Here a strict comparison would fail the other way: "200" would count as a refusal, `done`
  // would run and the prompt would be skipped.
  it('check_fill_user_info with the code "200" as text asks to complete the profile', async () => {
    tp.server.reply('check_fill_user_info', { code: '200', data: { is_fill: 0 } });
    const done = vi.fn();
    tp.ui.answerModal(false);
    checkUserInfo(done);
    await flush();
    expect(tp.ui.modals).toHaveLength(1);
    expect(done).not.toHaveBeenCalled();
  });
});
