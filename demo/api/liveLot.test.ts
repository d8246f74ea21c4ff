// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStore } from '../store';
import { settle } from '../settle';
import { handlers } from './liveLot';
import { handlers as lotHandlers } from './lot';
import type { DemoReply } from '../types';

type Reply = DemoReply & { data: Record<string, unknown> };
/**
 * Endpoints that the live lot module lacks, such as `auction_info` and `is_auction_bond`, come
 * from the timed lots' handlers, which keep the bonds that both modules read.
 */
const ask = async (endpoint: string, fields: Record<string, string>, uid = '', method: 'GET' | 'POST' = 'POST') => {
  const fn = handlers[endpoint] ?? lotHandlers[endpoint];
  return (await fn!({ host: 'admin', prefix: 'wxapi', endpoint, method, fields, uid })) as Reply;
};
/**
 * The viewer goes in the fields, not as the signed-in caller; `isme` is answered for that viewer.
 */
const info = async (id: number, uid = '0') => (await ask('auction_info', { auction_id: String(id), uid }, '', 'GET')).data.auction_info as Record<string, unknown>;

beforeEach(() => resetStore());
// Runs even when a test fails halfway, so a faked clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the live session on the demo platform', () => {
  it('has a lot in every state at once: sold to 10001, sold to another, passed, bidding, preview', async () => {
    // Reads as final status, time status and whether the viewer is the buyer: `[5, 2, 1]` is a
    // sold, ended lot seen by its buyer, and `[5, 2, 0]` the same lot seen by someone else.
    const pick = (l: Record<string, unknown>) => [l.pmstatus, l.time_status, l.isme];
    expect(pick(await info(1032, '10001'))).toEqual([5, 2, 1]);
    expect(pick(await info(1032, '10002'))).toEqual([5, 2, 0]);
    expect(pick(await info(1028, '10001'))).toEqual([5, 2, 0]);
    expect(pick(await info(1029))).toEqual([4, 2, 0]);
    expect(pick(await info(1030))).toEqual([1, 1, 0]);
    const preview = await info(1031);
    expect(pick(preview)).toEqual([2, 0, 0]);
    expect(Number(preview.gotime)).toBeGreaterThan(5000);
    expect(preview.album_info).toMatchObject({ id: 205, live_id: 31, money: 30000 });
    expect(preview).not.toHaveProperty('opens');
    // the buyer's payment counter runs
    expect(Number((await ask('auction_info', { auction_id: '1032', uid: '10001' }, '', 'GET')).data.weikuan_pay_lang_time)).toBeGreaterThan(0);
  });

  it('a new round starts with the seeded sales again', async () => {
    // Only `Date` is faked, so real timers and promises go on working. The lot is read once before
    // the clock moves two hours ahead (7200 seconds, in milliseconds).
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] });
    await info(1032, '10001');
    vi.setSystemTime(Date.now() + 7200 * 1000);
    expect((await info(1032, '10001')).isme).toBe(1);
  });

  it('the session deposit from a lot: signed in, by pay type 2, once; the settled payment counts for every lot', async () => {
    expect((await ask('pm_order_album_bond_pay', { pm_id: '1030', album_id: '205', pay_type: '2', plat_type: '3' })).code).toBe(401);
    // Lot 1030 belongs to session 205, so pairing it with 201 is refused before any payment is
    // made.
    expect((await ask('pm_order_album_bond_pay', { pm_id: '1030', album_id: '201', pay_type: '2' }, '10003')).code).toBe(400);
    // Asked about lot 1031 although the deposit is paid from lot 1030: both are in session 205,
    // and the bond is stored per user and session.
    expect((await ask('is_auction_bond', { pm_id: '1031', uid: '10003' }, '', 'GET')).code).not.toBe(200);
    const pay = await ask('pm_order_album_bond_pay', { pm_id: '1030', album_id: '205', pay_type: '2', plat_type: '3' }, '10003');
    expect(pay.code).toBe(200);
    expect((await settle({ provider: 'alipay', orderInfo: pay.data })).code).toBe(200);
    expect((await ask('is_auction_bond', { pm_id: '1031', uid: '10003' }, '', 'GET')).code).toBe(200);
    // The message is compared because this handler's other refusals share code 400. The paid bond
    // is found under `10003|album|205`.
    expect((await ask('pm_order_album_bond_pay', { pm_id: '1030', album_id: '205', pay_type: '2' }, '10003')).msg).toBe('您已缴纳保证金');
  });
});
