// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { resetSettled, settle } from '../settle';
import { handlers } from './courses';
import type { DemoReply } from '../types';

/**
 * The user can be given in two places: orders and sign-ups read `req.uid`, while purchase checks
 * and the user's own list read `fields.uid`. Each call fills the one its handler reads.
 */
const ask = async (endpoint: string, fields: Record<string, string>, uid = '', method: 'GET' | 'POST' = 'POST') =>
  (await handlers[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method, fields, uid })) as DemoReply & { data: unknown };

beforeEach(() => {
  resetStore();
  resetSettled();
});

describe('demo courses', () => {
  it('a series order, once paid, makes the series bought and lists it under my courses', async () => {
    // The code alone tells the purchase state: 400 before buying, 200 after.
    expect((await ask('isbuyzhuanji', { uid: '10001', zhuanjiid: '301' }, '', 'GET')).code).toBe(400);
    const order = await ask('creat_mooc_album_order_h5', { id: '301', pay_type: '2', plat_type: '3' }, '10001');
    expect(order.code).toBe(200);
    // The amount is in fen and comes back as text, though the order keeps it as the number 5000.
    expect(order.data).toMatchObject({ amount: '5000' });
    expect((await settle({ provider: 'wxpay', orderInfo: order.data })).code).toBe(200);
    expect((await ask('isbuyzhuanji', { uid: '10001', zhuanjiid: '301' }, '', 'GET')).code).toBe(200);
    const mine = await ask('getmykecheng', { uid: '10001', page: '1', num: '20' }, '', 'GET');
    // Comparing the whole list also shows that this user owned nothing else beforehand.
    expect((mine.data as { data: { id: number; jump_type: string }[] }).data).toEqual([expect.objectContaining({ id: 301, jump_type: 'zhuanji' })]);
  });

  it('a paid course cannot be signed up for free, nor a course without points exchanged', async () => {
    // Only type '2' means a series, so '1' looks the id up among the courses.
    expect((await ask('kechengfree', { pid: '403', type: '1' }, '10001')).code).toBe(400);
    expect((await ask('kechengfree', { pid: '406', type: '1' }, '10001')).code).toBe(200);
    // 402 has no points price above zero; 401 has one, and the user's points must cover it.
    expect((await ask('integral_exchange_course', { course_id: '402' }, '10001')).code).toBe(400);
    expect((await ask('integral_exchange_course', { course_id: '401' }, '10001')).code).toBe(200);
  });

  it('the index filters by category and keyword, series first', async () => {
    const r = await ask('newzhuanji', { page: '1', num: '10', kccata: '1', kword: '青花' }, '', 'GET');
    // 301 matches category 1 through one of its courses, since the category filter reads a series'
    // category from there.
    expect((r.data as { data: { id: number }[] }).data.map((x) => x.id)).toEqual([301, 401, 402, 405]);
  });
});
