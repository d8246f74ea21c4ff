/*
 * Drives the SMS form's two actions, sending a code and posting it, against a scripted server and
 * a fake clock. A test scripts the reply first, acts, then awaits `flush` so that the reply has
 * been handled before the toast, the lock and the requests are read. The form object ties it
 * together: its `sending` and `submitting` flags are the locks, and the countdown's scope is
 * looked up by that same object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../test/platform';
import { endScope } from '@/platform/pageScope';
import { badPhone, sendSmsCode, submitSmsCode } from './smsSignIn';

let tp: TestPlatform;

beforeEach(() => {
  tp = installTestPlatform();
  // Faking the timers also fakes `Date`, so advancing them moves the clock that the countdown
  // reads.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A form with a recorder: `shown` keeps the values given to `tick`, and `sent` counts accepted
 * sends. The blanks around the phone are there to be trimmed.
 */
function form() {
  const f = { sending: false, submitting: false, shown: [] as number[], sent: 0 };
  const send = () => sendSmsCode(f, { phone: ' 13800000001 ', areaCode: '+86', seconds: 60, tick: (left) => f.shown.push(left), sent: () => f.sent++ });
  return { f, send, last: () => f.shown[f.shown.length - 1] };
}

describe('sending a sign-in code', () => {
  it('sends once, then waits by the clock before the button is free again', async () => {
    tp.server.reply('h5_send_phone_verification_code', { code: 200 });
    const { f, send, last } = form();
    expect(send()).toBe(true);
    // The first tap shows 60 - 1 = 59 before any reply. The second finds the lock held and returns
    // before it can tick.
    expect([send(), last()]).toEqual([false, 59]);
    await flush();
    expect(tp.server.last('h5_send_phone_verification_code')!.fields).toMatchObject({ phone: '13800000001', area_code: '+86' });
    expect(f.sent).toBe(1);
    await vi.advanceTimersByTimeAsync(30000);
    // 59 - 30 = 29. The reply was taken long ago, yet the lock is still held, because only the end
    // of the wait frees it.
    expect([last(), send(), f.sending]).toEqual([29, false, true]);
    await vi.advanceTimersByTimeAsync(29000);
    // 30 + 29 = 59 s after the tap the wait is over: a length of 60 ends one second short of 60.
    expect([last(), f.sending]).toEqual([0, false]);
    expect(send()).toBe(true);
    // Four taps made two requests; the two refused ones posted nothing.
    expect(tp.server.all('h5_send_phone_verification_code')).toHaveLength(2);
  });

  it('counts by the clock when its timer was held back (a page asleep)', async () => {
    tp.server.reply('h5_send_phone_verification_code', { code: 200 });
    const { send, last } = form();
    send();
    await flush();
    // 40 s pass while no timer fires, then one does
    vi.setSystemTime(Date.now() + 40000);
    await vi.advanceTimersByTimeAsync(1000);
    // 40 s asleep and 1 s advanced make 41, and 59 - 41 = 18. Counting timer ticks would have
    // given 58.
    expect(last()).toBe(18);
  });

  it.each([
    ['refused', (t: TestPlatform) => t.server.reply('h5_send_phone_verification_code', { code: 400, msg: '发送过于频繁' }), '发送过于频繁'],
    ['refused without a word', (t: TestPlatform) => t.server.reply('h5_send_phone_verification_code', { code: 0 }), '加载失败，请稍后重试'],
    ['not answered', (t: TestPlatform) => t.server.status('h5_send_phone_verification_code', 500), '接口请求失败'],
  ])('when %s it tells why, ends the wait and frees the button', async (_case, script, told) => {
    // The rows take the platform as an argument because the table is built before `beforeEach` has
    // set `tp`.
    script(tp);
    const { f, send, last } = form();
    send();
    await flush();
    // The 0 comes from the `tick(0)` that ends the wait, and no timer is left because the
    // countdown was cancelled with it. `sent` runs on code 200 alone, so it stays 0.
    expect([tp.ui.lastToast()?.title, last(), f.sending, f.sent, vi.getTimerCount()]).toEqual([told, 0, false, 0, 0]);
    expect(send()).toBe(true);
  });

  it.each(['', '   ', 'abc', '138 0000'])('refuses the phone "%s" and sends nothing', async (phone) => {
    const f = { sending: false, submitting: false };
    // The phone is tested before the lock is taken or the countdown started, so there is nothing
    // to undo. "138 0000" fails because trimming leaves the inner blank, which makes it no number.
    expect(sendSmsCode(f, { phone, areaCode: '+86', seconds: 60, tick: () => {} })).toBe(false);
    await flush();
    expect([tp.server.requests, f.sending, vi.getTimerCount(), tp.ui.lastToast()?.title]).toEqual([[], false, 0, '请输入有效手机号']);
  });

  it('ends its wait with its page', async () => {
    tp.server.reply('h5_send_phone_verification_code', { code: 200 });
    const { f, send } = form();
    send();
    await flush();
    // The reply is in, so the timer still running is the countdown's. The scope must be ended with
    // the very object given to `sendSmsCode`.
    endScope(f);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes a number as a phone that is all digits', () => {
    expect(['13800000001', ' 123 ', '', 'x1'].map(badPhone)).toEqual([false, false, true, true]);
  });
});

describe('posting the phone and its code', () => {
  const post = (f: { sending: boolean; submitting: boolean }, code: string, take = () => true) => submitSmsCode(f, { url: 'login_phone_h5', phone: '13800000001', code, data: { uid: 7 }, take });

  it('asks for the code first', async () => {
    const f = { sending: false, submitting: false };
    // The phone is good, so the check reaches the code, which is blank once trimmed.
    post(f, ' ');
    await flush();
    expect([tp.server.requests, tp.ui.lastToast()?.title, f.submitting]).toEqual([[], '请输入验证码', false]);
  });

  it('posts once for a double tap and keeps the lock once the reply is taken', async () => {
    tp.server.reply('login_phone_h5', { code: 200, data: {} });
    const f = { sending: false, submitting: false };
    post(f, '1234');
    // Runs before the first post has its reply, so it finds `submitting` held and returns
    // silently.
    post(f, '1234');
    await flush();
    expect(tp.server.all('login_phone_h5')).toHaveLength(1);
    // `uid` goes in as the number 7 and is recorded as text, beside the phone and the code.
    expect(tp.server.last('login_phone_h5')!.fields).toMatchObject({ phone: '13800000001', code: '1234', uid: '7' });
    expect(f.submitting).toBe(true);
  });

  it.each([
    ['refused', { code: 0, msg: '验证码错误' }, () => true, '验证码错误'],
    ['answered with nothing to take', { code: 200, msg: '' }, () => false, '加载失败，请稍后重试'],
  ])('when %s it tells why and frees the button', async (_case, reply, take, told) => {
    tp.server.reply('login_phone_h5', reply);
    const f = { sending: false, submitting: false };
    post(f, '1234', take);
    await flush();
    // For a 200 that `take` turns down, `submitSmsCode` calls `free` itself; for a refusal it only
    // tells, and the freeing is left to `lockedPost`. The empty `msg` falls back to the general
    // text.
    expect([tp.ui.lastToast()?.title, f.submitting]).toEqual([told, false]);
  });
});
