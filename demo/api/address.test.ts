// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { handlers } from './address';
import type { DemoReply } from '../types';

/**
 * Calls the handler directly, with no HTTP in between. `fields` holds strings only, so ids and
 * flags go in as text. An endpoint missing from `handlers` throws here, since `!` checks nothing
 * at run time.
 */
const ask = async (endpoint: string, fields: Record<string, string>, uid = '', method: 'GET' | 'POST' = 'GET') =>
  (await handlers[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method, fields, uid })) as DemoReply;

beforeEach(() => resetStore());

// `data` of the list is the array of records; of the lookups by id and of the default, that one record.
describe('the address lookups', () => {
  it('the list, one by id, the default', async () => {
    const list = (await ask('user_address_list', { user_id: '10001' })).data as Record<string, unknown>[];
    // A reply that isn't an array makes this `false`, which `toBeGreaterThan` rejects as a
    // non-number, so the test still fails.
    expect(Array.isArray(list) && list.length).toBeGreaterThan(1);
    const one = await ask('user_address_list', { user_id: '10001', address_id: '502' });
    expect(one.data).toMatchObject({ address_id: 502, user_name: expect.any(String), user_phone: expect.any(String), user_address: expect.any(String) });
    const def = await ask('user_address_list', { user_id: '10001', isDefault: '1' });
    // The request sends `'1'` but the record must hold the number 1: `toMatchObject` doesn't
    // convert between types.
    expect(def.data).toMatchObject({ address_id: 501, isDefault: 1 });
    expect((await ask('user_address_list', { user_id: '10099', isDefault: '1' })).data).toBe('');
  });

  it('a new address answers its address_id in data', async () => {
    const r = await ask('user_address_add', { user_name: '周墨', user_phone: '13900000000', province: '上海市', city: '上海市', district: '黄浦区', detailed_address: '中山东一路 1 号', isDefault: '0', uid: '10001' }, '10001', 'POST');
    expect(r.code).toBe(200);
    // Reads the record back by the returned id, turned into text because `fields` takes only
    // strings.
    const got = await ask('user_address_list', { user_id: '10001', address_id: String(r.data) });
    expect(got.data).toMatchObject({ user_name: '周墨' });
  });
});
