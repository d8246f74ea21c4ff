// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { resetSettled, settle } from '../settle';
import { handlers } from './centre';
import type { DemoReply } from '../types';

type Reply = DemoReply & { data: Record<string, unknown> };
/**
 * The uid in fields and the signed-in uid are separate: memberuserinfo reads the field, while the
 * seller endpoints go by the signed-in user.
 */
const ask = async (endpoint: string, fields: Record<string, string>, uid = '', method: 'GET' | 'POST' = 'POST') =>
  (await handlers[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method, fields, uid })) as Reply;

// Renewals are counted in the store, so after a reset the order number R1-10003 can come up again;
// the settlement side is reset along with it.
beforeEach(() => {
  resetStore();
  resetSettled();
});

describe('the personal centre on the demo', () => {
  it('gives a buyer figures in every slot and a seller a running store', async () => {
    const m = (await ask('memberuserinfo', { uid: '10001' }, '10001', 'GET')).data;
    // the member summary and the wallet's balance in one reply, as both pages read it
    expect(m).toMatchObject({ ismember: 1, membership_integral: 1288, commission_money: 123450, remainder: '26323.00' });
    // The remainder is fen divided by 100 with two decimals, so an empty balance reads 0.00, not
    // 0.
    expect((await ask('memberuserinfo', { uid: '55555' }, '55555', 'GET')).data).toMatchObject({ ismember: 0, remainder: '0.00' });
    expect((await ask('memberuserinfo', {}, '', 'GET')).code).toBe(401);
    const layout = (await ask('homepagelist', {}, '', 'GET')).data;
    expect(layout.moneyList).toEqual(['tx', 'cz', 'jf']);
    const s = (await ask('merchant_seller_center', { uid: '10002' }, '10002')).data;
    expect(s).toMatchObject({ apply_status: 3, relation: { status: 1 }, is_open_partner: 1 });
    // without a store the reply is no success: the seller pages read that as "not a seller"
    expect((await ask('merchant_seller_center', { uid: '10001' }, '10001')).code).not.toBe(200);
    // A uid in the fields does not stand in for signing in here.
    expect((await ask('merchant_seller_center', { uid: '10002' })).code).toBe(401);
  });

  it('an expired store renews through the simulated payment', async () => {
    const r = await ask('merchant_renew', { uid: '10003', pay_type: '2' }, '10003');
    expect(r.code).toBe(200);
    // merchant_renew only hands out payment parameters. The store changes when the settler runs,
    // which takes the user from the order number: R1-10003 gives 10003.
    expect((await settle({ provider: 'wxpay', orderInfo: r.data })).code).toBe(200);
    const s = (await ask('merchant_seller_center', { uid: '10003' }, '10003')).data as { relation: { status: number; end_time: number } };
    expect(s.relation.status).toBe(1);
    // The new term counts from the later of the old end and now, so a store that expired long ago
    // still ends in the future.
    expect(s.relation.end_time).toBeGreaterThan(Date.now() / 1000);
  });

  it('a partner application is taken once until it is refused', async () => {
    expect((await ask('apply_partner', {}, '10003')).code).toBe(200);
    // The first application left is_partner at 1 and the audit status at 0; only an audit status
    // of 2 would let the user apply again.
    expect((await ask('apply_partner', {}, '10003')).code).toBe(400);
    expect((await ask('apply_partner', {}, '')).code).toBe(401);
  });
});
