// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { handlers } from './webLot';
import { handlers as lotHandlers } from './lot';
import type { DemoReply } from '../types';

/**
 * Calls a handler directly, looking in this module's table first and in the lot table second, so
 * one helper reaches both. The `uid` argument is the request's own user and stays empty by
 * default, whatever a `uid` field says.
 */
const ask = async (endpoint: string, fields: Record<string, string>, uid = '') =>
  (await (handlers[endpoint] ?? lotHandlers[endpoint])!({ host: 'admin', prefix: 'wxapi', endpoint, method: 'POST', fields, uid })) as DemoReply & { data: unknown };

beforeEach(() => resetStore());

describe('plates per lot', () => {
  it('a plate taken on a lot is no longer free there, is the holder’s in the lot reply, and is one per user', async () => {
    const free = async (id: string) => (await ask('get_number_plate_auction', { auction_id: id })).data as string[];
    expect(await free('1001')).toContain('8');
    // With no third argument `req.uid` is empty, and that is refused before the lot or plate is
    // looked at.
    expect((await ask('choose_number_plate_auction', { auction_id: '1001', number: '8' })).code).toBe(401);
    expect((await ask('choose_number_plate_auction', { auction_id: '1001', uid: '10001', number: '8' }, '10001')).code).toBe(200);
    expect(await free('1001')).not.toContain('8');
    expect(await free('1002')).toContain('8');
    // User 10002 holds nothing on this lot, so the request gets past the one-per-user check to the
    // taken check. Both refusals carry code 400; only the message tells them apart.
    expect((await ask('choose_number_plate_auction', { auction_id: '1001', number: '8' }, '10002')).msg).toBe('号牌已被选取');
    // Plate 9 is still free, so the 400 comes from user 10001 already holding 8.
    expect((await ask('choose_number_plate_auction', { auction_id: '1001', number: '9' }, '10001')).code).toBe(400);
    expect((await ask('choose_number_plate_auction', { auction_id: '1001', number: 'x' }, '10002')).msg).toBe('号牌不存在');
    const info = (await ask('auction_info', { auction_id: '1001', uid: '10001' })).data as { number_plate: string };
    expect(info.number_plate).toBe('8');
  });
});

describe('closed lots in every state', () => {
  // Each row is a lot id and the `pmstatus` expected for it.
  it.each([
    ['1013', -1],
    ['1014', 6],
  ])('lot %s of the ended session reads as state %i', async (id, state) => {
    const info = (await ask('auction_info', { auction_id: id, uid: '0' })).data as { auction_info: { pmstatus: number; Transaction_price: number } };
    expect(info.auction_info.pmstatus).toBe(state);
    expect(info.auction_info.Transaction_price).toBeGreaterThan(0);
  });
});
