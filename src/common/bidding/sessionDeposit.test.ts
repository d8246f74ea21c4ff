/*
 * Runs one session deposit payment through paid, refused, cancelled and unanswered outcomes
 * against a fake server and payment screen. Each row gives the server's reply, the payment result,
 * and the expected toast and number of `paid` calls. Whatever the outcome, both flags must end up
 * false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { paySessionDeposit } from './sessionDeposit';
import { NO_REPLY_TEXT } from '../noReply';

let tp: TestPlatform;

beforeEach(() => {
  tp = installTestPlatform();
});
afterEach(() => vi.useRealTimers());

describe('the session deposit of a live room', () => {
  it.each([
    ['paid', { code: 200, data: { appId: 'x' } }, 'success' as const, { paid: 1, toast: '支付成功' }],
    ['refused', { code: 0, msg: '专场已结束' }, 'success' as const, { paid: 0, toast: '专场已结束' }],
    ['a cancelled payment', { code: 200, data: { appId: 'x' } }, 'fail' as const, { paid: 0, toast: '支付失败' }],
    ['no reply', 'down', 'success' as const, { paid: 0, toast: NO_REPLY_TEXT }],
  ])('%s: the lock and the kept socket are freed', async (_c, reply, outcome, want) => {
    // Fake timers go in before the payment starts, so the timers it sets run only when the clock
    // is advanced below.
    vi.useFakeTimers();
    if (reply === 'down') tp.server.status('pm_order_album_bond_pay', 502);
    else tp.server.reply('pm_order_album_bond_pay', reply);
    tp.payment.next(outcome);
    // One object is both lock host and kept socket, so a single comparison covers both flags.
    const room = { payLock: false, noHide: false };
    const paid = vi.fn();
    expect(paySessionDeposit(room, { uid: 10001, lotId: 1070, albumId: 206, keepSocket: room, paid })).toBe(true);
    // Both flags are set synchronously, before the server has replied.
    expect(room).toEqual({ payLock: true, noHide: true });
    // a second tap while it runs sends nothing
    expect(paySessionDeposit(room, { uid: 10001, lotId: 1070, albumId: 206, keepSocket: room })).toBe(false);
    await flush();
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(tp.server.all('pm_order_album_bond_pay')).toHaveLength(1);
    // The numeric ids are expected as text in the sent fields.
    expect(tp.server.last('pm_order_album_bond_pay')!.fields).toMatchObject({ uid: '10001', pm_id: '1070', album_id: '206', pay_type: '2' });
    expect(room).toEqual({ payLock: false, noHide: false });
    expect(paid).toHaveBeenCalledTimes(want.paid);
    expect(tp.ui.lastToast()?.title).toBe(want.toast);
  });
});
