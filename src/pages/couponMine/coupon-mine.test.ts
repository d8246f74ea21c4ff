/*
 * Checks the page of coupons a user holds: the request it sends, the card it draws from a record,
 * and how it ends when there is nothing to draw. The page is opened above a probe page with a
 * scripted reply. Unlike the coupon centre, it keeps its list when the user comes back to it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { probePage } from '../../../test/pages/probe';
import { utilState } from '@/common/state';

let tp: TestPlatform;

// a held coupon as the coupon record's table gives it
const HELD = { id: 12, coupon_name: '5元无门槛券', coupon_type: 1, coupon_way: '5.00', begin_time: '2026-12-20 10:00:00', end_time: '2026-12-27 10:00:00', coupon_select: 1, qrcode_url: '/qr/12' };
const el = (m: MountedPage) => m.wrapper.element as HTMLElement;

async function open(): Promise<MountedPage> {
  const m = await mountPage(probePage('home'));
  await m.open('/pages/couponMine/coupon-mine');
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  // One test empties the uid in this shared object, so it is written again before each test.
  Object.assign(utilState, { uid: 10002 });
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#c00' } });
});

describe('my coupons', () => {
  it("asks the user's coupons and keeps the list on a return", async () => {
    tp.server.reply('myCouponList', { code: 200, data: { data: [HELD] } });
    const m = await open();
    expect(tp.server.last('myCouponList')!.fields).toMatchObject({ page: '1', size: '20', u_id: '10002' });
    // The times of day are dropped and the dashes become dots: 2026-12-20 10:00:00 reads
    // 2026.12.20.
    expect(el(m).querySelector('.coupon .dates')!.textContent).toBe('2026.12.20 - 2026.12.27');
    expect(el(m).querySelector('.btn')!.textContent!.trim()).toBe('立即使用');
    await m.open('/pages/couponDetail/coupon-detail?id=12');
    await m.back();
    await flush();
    // Still one request after leaving and coming back, and the card below is still there, so the
    // list was neither asked again nor emptied.
    expect(tp.server.all('myCouponList')).toHaveLength(1);
    expect(el(m).querySelectorAll('.coupon')).toHaveLength(1);
  });

  it('signed out it sends an empty u_id; no coupons: "暂时没有数据..."', async () => {
    Object.assign(utilState, { uid: '' });
    tp.server.reply('myCouponList', { code: 200, data: { data: [] } });
    const m = await open();
    // The field is sent with an empty value and not left out; a missing field would be undefined
    // and fail here.
    expect(tp.server.last('myCouponList')!.fields.u_id).toBe('');
    expect(el(m).querySelector('.end')!.textContent).toBe('暂时没有数据...');
  });

  // The list is expected under data.data. The first body puts a valid coupon one level too high,
  // the second has a string in place of the list, and the third has a list whose entries are not
  // objects. None may give a card or break the page, and all three end with the same text as an
  // empty list.
  it.each([[{ code: 200, data: [HELD] }], [{ code: 200, data: { data: 'x' } }], [{ code: 200, data: { data: [null, 3] } }]])('a reply of another shape (%j) ends the list quietly', async (body) => {
    tp.server.reply('myCouponList', body);
    const m = await open();
    expect(el(m).querySelectorAll('.coupon')).toHaveLength(0);
    expect(el(m).querySelector('.end')!.textContent).toBe('暂时没有数据...');
  });
});
