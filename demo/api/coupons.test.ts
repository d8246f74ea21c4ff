// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { settle } from '../settle';
import { handlers as goods } from './goods';
import { handlers as coupons } from './coupons';
import type { DemoReply } from '../types';

/**
 * The claim endpoint `coupondraw` is answered by the goods handlers, so both tables are merged. A
 * key found in both would resolve to the coupons handler, which is spread last.
 */
const all = { ...goods, ...coupons };
type Fields = Record<string, string>;
type Row = Record<string, unknown>;
/**
 * The request's own `uid` is empty here, so a handler can learn the user only from the fields:
 * mycouponlist reads `u_id`, create_coupon_order reads `uid`.
 */
const get = async (endpoint: string, fields: Fields = {}) => (await all[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method: 'GET', fields, uid: '' })) as DemoReply;
/**
 * The uid travels both in the fields and in the request. A `uid` among the caller's fields
 * replaces only the first.
 */
const post = async (endpoint: string, fields: Fields, uid = '10001') => (await all[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method: 'POST', fields: { uid, ...fields }, uid })) as DemoReply;
const rows = (r: DemoReply) => (r.data as { data: Row[] }).data;
/**
 * The ids come in catalogue order, because mycouponlist filters the mall's coupons by claim
 * instead of walking the claims.
 */
const held = async (uid: string) => rows(await get('mycouponlist', { page: '1', size: '20', u_id: uid })).map((c) => c.id);

// Claims and orders live in the store; left over, a coupon claimed in one test would be refused in
// the next.
beforeEach(() => resetStore());

describe('the coupon centre and a coupon', () => {
  it('pages the coupons in data.data with the fields of the record table and no demo-only ones', async () => {
    const first = rows(await get('couponlist', { page: '1', size: '5' }));
    expect(first).toHaveLength(5);
    for (const k of ['id', 'coupon_name', 'coupon_type', 'coupon_way', 'coupon_subtract', 'coupon_mode', 'coupon_price', 'coupon_timetype', 'coupon_begintime', 'coupon_endtime', 'coupon_utility_time', 'coupon_inventory', 'coupon_notice', 'wechat_card_id']) expect(first[0]).toHaveProperty(k);
    expect(first[0]).not.toHaveProperty('price');
    // With eight coupons and a size of 5, page 2 is slice(5, 10) and holds three; page 3 is
    // slice(10, 15) and comes back empty with code 200.
    expect(rows(await get('couponlist', { page: '2', size: '5' }))).toHaveLength(3);
    expect(rows(await get('couponlist', { page: '3', size: '5' }))).toEqual([]);
  });

  it('answers one coupon in data, its stock falling with each claim; a claimed-out one is refused', async () => {
    // The stock is read first instead of written out as a number, so the check holds whatever
    // stock the seed gives 801.
    const before = Number(((await get('couponinfo', { id: '801' })).data as Row).coupon_inventory);
    await post('coupondraw', { c_id: '801', u_id: '10001' });
    expect(((await get('couponinfo', { id: '801' })).data as Row).coupon_inventory).toBe(before - 1);
    // A coupon without stock still has its page; only claiming it is refused.
    expect(((await get('couponinfo', { id: '808' })).data as Row).coupon_inventory).toBe(0);
    expect((await post('coupondraw', { c_id: '808', u_id: '10001' })).code).not.toBe(200);
    expect((await get('couponinfo', { id: '1' })).code).not.toBe(200);
  });
});

describe('claimed and bought coupons are held', () => {
  it('lists the seeded holdings with their dates and code picture; nobody holds nothing', async () => {
    const list = rows(await get('mycouponlist', { page: '1', size: '20', u_id: '10002' }));
    expect(list.map((c) => c.id)).toEqual([804, 807]);
    expect(list[0]).toMatchObject({ begin_time: '2026-12-20 10:00:00', end_time: '2026-12-27 10:00:00', coupon_select: 0 });
    expect(list[1].coupon_select).toBe(1);
    expect(String(list[0].qrcode_url)).toMatch(/wxxcxcode/);
    // An empty user gets an empty list, whereas create_coupon_order answers the same user with
    // 401.
    expect(rows(await get('mycouponlist', { page: '1', size: '20', u_id: '' }))).toEqual([]);
  });

  it('a free claim, a claim paid by its payment record and a purchase each end held', async () => {
    await post('coupondraw', { c_id: '801', u_id: '10001' });
    const record = (await post('coupondraw', { c_id: '806', u_id: '10001' })).data as Record<string, string>;
    // 806 is missing although its payment record was handed out: a paid claim counts only once it
    // is settled.
    expect(await held('10001')).toEqual([801]);
    expect((await settle({ provider: 'wxpay', orderInfo: record })).code).toBe(200);
    const bought = await get('create_coupon_order', { uid: '10001', coupon_id: '802', pay_type: '2' });
    expect(bought.code).toBe(200);
    expect((await settle({ provider: 'wxpay', orderInfo: bought.data })).code).toBe(200);
    // 802 was bought last yet stands before 806, as the list follows the catalogue.
    expect(await held('10001')).toEqual([801, 802, 806]);
    // The refusal rests on the claim written by the settler, not on the earlier order.
    expect((await get('create_coupon_order', { uid: '10001', coupon_id: '802', pay_type: '2' })).msg).toBe('您已购买过该优惠券');
  });

  // Each row breaks one condition and keeps the others good, so the refusal comes from that check:
  // coupon mode, login or pay type.
  it.each([
    ['a free coupon', { uid: '10001', coupon_id: '801', pay_type: '2' }],
    ['nobody', { uid: '', coupon_id: '802', pay_type: '2' }],
    ['another pay type', { uid: '10001', coupon_id: '802', pay_type: '5' }],
  ])('the purchase of %s is refused', async (_n, fields) => {
    expect((await get('create_coupon_order', fields)).code).not.toBe(200);
  });
});
