/*
 * Runs `loadHandedAddress` against a scripted server and storage. A helper stores the handed
 * value, scripts the reply and returns what the callback got; the cases compare that result, the
 * fields sent and the id left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { loadHandedAddress, type AddressRecord } from './addressRecord';

// The lookup by id and the default lookup both answer with one record in `data`.
const A = { address_id: 501, user_name: '林清', user_phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', user_address: '浙江省 杭州市 西湖区 文三路 90 号', detailed_address: '文三路 90 号', isDefault: 1 };

let tp: TestPlatform;
beforeEach(() => {
  tp = installTestPlatform();
});

/**
 * Stays undefined when the callback never ran, so an expected null also proves that it was called.
 */
async function lookUp(handed: unknown, reply: unknown): Promise<AddressRecord | null | undefined> {
  tp.storage.set('addressid', handed);
  tp.server.reply('user_address_list', reply as never);
  let got: AddressRecord | null | undefined;
  loadHandedAddress(10001, (a) => (got = a));
  await flush();
  return got;
}

describe('the handed-over address', () => {
  // An array has keys too, so the list row rests on `isRecord` refusing arrays, not on the key
  // count.
  it.each([
    ['the record in data', { code: 200, data: A }, A],
    ['no default ("")', { code: 200, data: '' }, null],
    ['a list in data is not the reply shape', { code: 200, data: [A] }, null],
    ['refused', { code: 400, msg: '地址不存在' }, null],
  ])('%s', async (_name, reply, want) => {
    expect(await lookUp(501, reply)).toEqual(want);
  });

  it('asks the handed id and clears it, else the default', async () => {
    await lookUp(501, { code: 200, data: A });
    expect(tp.server.last('user_address_list')!.fields).toMatchObject({ user_id: '10001', address_id: '501' });
    expect(tp.storage.get('addressid')).toBe('');
    // An empty handed value counts as no id, so the request carries isDefault instead of
    // address_id.
    await lookUp('', { code: 200, data: A });
    expect(tp.server.last('user_address_list')!.fields).toMatchObject({ user_id: '10001', isDefault: '1' });
  });
});
