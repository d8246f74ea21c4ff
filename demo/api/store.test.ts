// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStore } from '../store';
import { resetSettled, settle } from '../settle';
import { handlers } from './store';
import { handlers as centre } from './centre';
import { handlers as goodsOrders } from './goodsOrderBuyer';
import { handlers as orders } from './orders';
import type { DemoReply } from '../types';

type Reply = DemoReply & { data: Record<string, unknown> };
/**
 * The handler table is a parameter so that a test can follow one change into the seller centre,
 * the goods orders or the auction orders. Names are used as written here, so they must be in lower
 * case already.
 */
const call = async (table: typeof handlers, endpoint: string, fields: Record<string, string>, uid = '', method: 'GET' | 'POST' = 'POST') =>
  (await table[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method, fields, uid })) as Reply;
const ask = (endpoint: string, fields: Record<string, string>, uid = '', method: 'GET' | 'POST' = 'POST') => call(handlers, endpoint, fields, uid, method);

// Reviews run on timers, so the fake clock has to be in place before a test asks for one. With it
// a review passes by moving the clock 3000 ms, the delay used while DEMO_STORE_REVIEW_MS is not
// set.
beforeEach(() => {
  resetStore();
  resetSettled();
  vi.useFakeTimers();
});
// Without this the fake clock would stay in place after the test.
afterEach(() => vi.useRealTimers());

describe('the store on the demo', () => {
  it('lists products and drafts apart, in the shapes of the list and the editor', async () => {
    const list = (drafts: string) => ask('getmerchantgoodslist', { uid: '10002', page: '1', size: '10', order: '3', goods_is_drafts: drafts }, '', 'GET');
    const rows = (await list('1')).data.data as Record<string, unknown>[];
    // The four products cover the states side by side: on the shelf and passed, off the shelf,
    // waiting for review (0) and not passed (2).
    expect(rows.map((r) => [r.goods_id, r.goods_status, r.pass_examine])).toEqual([[7001, 1, 1], [7002, 0, 1], [7003, 1, 0], [7004, 0, 2]]);
    // The key set has to match exactly, so a field added to the list row must be added here too.
    expect(new Set(Object.keys(rows[0]))).toEqual(new Set(['addtime', 'goods_desc', 'goods_id', 'goods_name', 'goods_picture', 'goods_price', 'goods_stock', 'goods_status', 'pass_examine', 'refuse_reason']));
    expect(((await list('2')).data.data as unknown[]).length).toBe(1);
    const rec = (await ask('editgoodsinfo', { goods_id: '7001', is_edit: '1', uid: '10002' }, '', 'GET')).data;
    // Attribute values keep their type on the way to the editor: a number stays a number, and
    // `3,7` stays text.
    expect(rec).toMatchObject({ goods_category_id_3: 113, GoodsAttr_value: [{ attr_value_id: 101, value: 1 }, { attr_value_id: 102, value: '口径12cm' }, { attr_value_id: 103, value: '3,7' }] });
    const sets = (await ask('shop_find_attribute_list', { page: '1', size: '100' }, '', 'GET')).data.data as { attr_value: { type: number }[] }[];
    // The seed must hold attributes of types 1, 2 and 3, so that the editor has one of each to
    // show.
    expect(new Set(sets.flatMap((s) => s.attr_value.map((a) => a.type)))).toEqual(new Set([1, 2, 3]));
  });

  it('refuses bad product writes with a msg and reviews a published one', async () => {
    // This product is valid as it stands. Each bad case replaces one field of it, so the refusal
    // can only come from that field.
    const base = { uid: '10002', goods_name: '新瓶', goods_price: '12.50', goods_stock: '3', goods_photos: '/img/a.png', goods_category_id: '113', goods_shipping_fee: '0', goods_shipping_fee_type: '1', goods_attribute_value: '[]' };
    // The cases are a negative price, three decimals, a fractional stock, an empty name and
    // attribute text that isn't JSON.
    for (const bad of [{ goods_price: '-1' }, { goods_price: '1.234' }, { goods_stock: '1.5' }, { goods_name: '' }, { goods_attribute_value: '{' }]) {
      const r = await ask('add_goods', { ...base, ...bad }, '10002');
      expect(r.code).toBe(400);
      expect(r.msg).toBeTruthy();
    }
    // A draft needs no more than a name, so this passes without price, pictures or category.
    expect((await ask('add_goods', { uid: '10002', goods_name: '只有名字', goods_is_drafts: '2' }, '10002')).code).toBe(200);
    expect((await ask('add_goods', base, '10002')).code).toBe(200);
    // User 10001 has no open store, and that is found before the fields are looked at.
    expect((await ask('add_goods', base, '10001')).msg).toBe('店铺不存在');
    // Moves the clock by exactly the review delay, which is enough for the timer to fire.
    vi.advanceTimersByTime(3000);
    const rows = (await ask('getmerchantgoodslist', { uid: '10002', page: '1', size: '10', goods_is_drafts: '1' }, '', 'GET')).data.data as Record<string, unknown>[];
    // New products go to the front of the list, so the one just reviewed is the first row. The
    // draft saved earlier is filtered out.
    expect(rows[0]).toMatchObject({ goods_name: '新瓶', pass_examine: 1, goods_status: 1 });
    // Product 7001 is on the shelf and has to come off before it can be deleted.
    expect((await ask('delete_goods', { goods_id: '7001', uid: '10002' }, '10002')).msg).toBe('请先下架商品再删除');
    // Product 7004 has review state 2, and only state 1 may go on the shelf.
    expect((await ask('up_shelf_goods', { goods_id: '7004', uid: '10002' }, '10002')).code).toBe(400);
  });

  it('an application with a fee opens the store once paid and reviewed', async () => {
    const cfg = (await ask('find_merchant_apply_config', { uid: '10001' }, '', 'GET')).data;
    // Before the first application the config has no `apply_record` key at all.
    expect(cfg.apply_record).toBeUndefined();
    expect(new Set((cfg.field_list as { field_value_type: number }[]).map((f) => f.field_value_type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    expect((await ask('find_merchant_bind_phone', { uid: '10001' }, '10001')).data).toMatchObject({ merchant_data: { binduid: 90001 } });
    // The refused call must not leave an application behind, or the complete one below would be
    // answered as a repeat.
    expect((await ask('merchant_apply', { uid: '10001', pay_type: '2' }, '10001')).msg).toBe('请填写真实姓名');
    const r = await ask('merchant_apply', { uid: '10001', pay_type: '2', real_name: '林清', title: '1', shop_name: '林清小筑', added_service_id: '1', tag_ids: '2', tag_id: '2' }, '10001');
    expect(r.code).toBe(200);
    expect((await ask('find_merchant_apply_config', { uid: '10001' }, '', 'GET')).data.apply_record).toMatchObject({ apply_status: 1 });
    // While a fee is open, a new application gets code 1 instead of 400, and its values don't
    // replace the first ones.
    expect((await ask('merchant_apply', { uid: '10001', pay_type: '2', real_name: 'x', title: '1', shop_name: 'y' }, '10001')).code).toBe(1);
    // The second payment gets an order number of its own but pays for the same application. Only
    // this one is settled; the first is left unpaid.
    const again = await ask('again_pay_merchant_apply', { uid: '10001', pay_type: '2' }, '10001');
    expect((await settle({ provider: 'wxpay', orderInfo: again.data })).code).toBe(200);
    // Payment alone doesn't open the store: status 1 (unpaid) becomes 2 (under review), and the
    // timer then makes it 3.
    expect((await ask('find_merchant_apply_config', { uid: '10001' }, '', 'GET')).data.apply_record).toMatchObject({ apply_status: 2 });
    vi.advanceTimersByTime(3000);
    // Read through the centre's handlers, to prove that the review opened a store record there
    // under the name applied for.
    expect((await call(centre, 'merchant_seller_center', { uid: '10001' }, '10001')).data).toMatchObject({ apply_status: 3, merchant_name: '林清小筑', relation: { status: 1 } });
    expect((await ask('find_merchant_apply_config', { uid: '10001' }, '', 'GET')).data.apply_record).toMatchObject({ apply_status: 3 });
  });

  it('settings in the tables shapes; week locks and bad edits are refused', async () => {
    const s = (await ask('merchant_seller_setting_info', { uid: '10002' }, '10002')).data;
    // The answer joins two sources: name and end time from the centre's store record, location,
    // rates and address from the settings.
    expect(s).toMatchObject({ merchant_info: { merchant_name: '青瓷雅集', location: '浙江省 杭州市 西湖区' }, relation: { goods_platform_commission_rat: 5, end_time: 1830000000 }, address_info: { address_name: '周墨', address_district: '西湖区' } });
    expect((await ask('merchant_seller_setting_info', { uid: '10001' }, '10001')).code).toBe(400);
    // The seed has the name change used up and the location change still free, so both sides of
    // the lock can be tested.
    expect((await ask('merchant_seller_user_info', { uid: '10002' }, '10002')).data).toMatchObject({ merchant_name_edit: 1, location_edit: 0 });
    expect((await ask('edit_merchant_info', { type: 'merchant_name', data: '新名' }, '10002')).msg).toBe('店铺名称一周只能修改 1 次！');
    // The intro is sent twice, inside the JSON and as a plain field, and the two must agree; here
    // `a` meets `b`.
    expect((await ask('edit_merchant_info', { type: 'merchant_intro', data: '{"merchant_intro":"a"}', merchant_intro: 'b' }, '10002')).code).toBe(400);
    expect((await ask('edit_merchant_info', { type: 'merchant_intro', data: '{"merchant_intro":"新简介","merchant_background_image":"","merchant_photos":"","merchant_video":""}', merchant_intro: '新简介' }, '10002')).code).toBe(200);
    expect((await ask('edit_merchant_info', { type: 'location', data: '江苏省 南京市 玄武区' }, '10002')).code).toBe(200);
    // The location change above has set its lock, so `location_edit` went from 0 to 1. The intro
    // changed without a lock.
    expect((await ask('merchant_seller_user_info', { uid: '10002' }, '10002')).data).toMatchObject({ location_edit: 1, merchant_info: { merchant_intro: '新简介', location: '江苏省 南京市 玄武区' } });
    // The empty district is on purpose: the last call with this address is accepted, so a district
    // is not required.
    const addr = { address_name: '周墨', address_info: '龙井路 1 号', address_province: '浙江省', address_city: '杭州市', address_district: '', address_phone: '13800000002', uid: '10002' };
    // This number has ten digits, one short of the eleven asked for.
    expect((await ask('set_merchant_address', { ...addr, address_phone: '1380000000' }, '10002')).msg).toBe('请输入正确的手机号码');
    expect((await ask('set_merchant_address', { ...addr, address_province: '' }, '10002')).code).toBe(400);
    expect((await ask('set_merchant_address', addr, '10002')).code).toBe(200);
  });

  it('the return address of the settings is the one the after-sales pages give the buyer, and an edit changes them all', async () => {
    // Reads the address as buyer 10001 sees it in two other places, the refund of a shop order and
    // an auction order. Neither call goes through this store's own handlers.
    const given = async () => {
      const refund = (await call(goodsOrders, 'order_goods_refund_info', { uid: '10001', order_goods_id: '71025' }, '10001', 'GET')).data.refund_address;
      const order = (await call(orders, 'auction_order_info', { uid: '10001', order_id: 'AO202612300101' }, '10001', 'GET')).data.auction_config;
      return { refund, order };
    };
    // Province, city, district and street are joined without separators, and the refund page gives
    // its keys a `refund_` prefix.
    expect(await given()).toEqual({
      refund: { refund_address_name: '周墨', refund_address_phone: '13800000002', refund_address_info: '浙江省杭州市西湖区龙井路 18 号' },
      order: { address_name: '周墨', address_phone: '13800000002', address_info: '浙江省杭州市西湖区龙井路 18 号' },
    });
    const addr = { address_name: '周墨售后', address_info: '虎跑路 2 号', address_province: '浙江省', address_city: '杭州市', address_district: '西湖区', address_phone: '13800000009', uid: '10002' };
    expect((await ask('set_merchant_address', addr, '10002')).code).toBe(200);
    expect((await ask('merchant_seller_setting_info', { uid: '10002' }, '10002')).data.address_info).toMatchObject({ address_name: '周墨售后', address_info: '虎跑路 2 号' });
    // Both pages show the new address at once because they read the settings record and keep no
    // copy of their own.
    expect(await given()).toEqual({
      refund: { refund_address_name: '周墨售后', refund_address_phone: '13800000009', refund_address_info: '浙江省杭州市西湖区虎跑路 2 号' },
      order: { address_name: '周墨售后', address_phone: '13800000009', address_info: '浙江省杭州市西湖区虎跑路 2 号' },
    });
  });

  it('the deposit: a payment in fen, a refund under way and then done; bad amounts refused', async () => {
    // The amount is in whole fen, so `12.5` is as wrong here as zero, a negative amount or no
    // amount.
    for (const money of ['0', '-100', '12.5', '']) expect((await ask('shop_create_bond_order', { uid: '10002', money, pay_type: '2', plat_type: '2' }, '10002')).code).toBe(400);
    const r = await ask('shop_create_bond_order', { uid: '10002', money: '10000', pay_type: '2', plat_type: '2' }, '10002');
    expect((await settle({ provider: 'wxpay', orderInfo: r.data })).code).toBe(200);
    const info = async () => (await ask('shop_bond_info', { uid: '10002' }, '', 'GET')).data as { shop_bond_order_list: Record<string, unknown>[]; shop_auction_bond_record: Record<string, unknown>[] };
    const first = (await info()).shop_bond_order_list[0];
    // 10000 fen show as `100.00` yuan, and the new order stands first in the list.
    expect(first).toMatchObject({ pay_money: '100.00', order_status: 1 });
    expect((await ask('shop_refund_bond', { order_id: String(first.id), uid: '10002' }, '10002')).code).toBe(200);
    // The first request moved the order to status 2, so a repeat is refused while the refund is
    // under way.
    expect((await ask('shop_refund_bond', { order_id: String(first.id), uid: '10002' }, '10002')).code).toBe(400);
    vi.advanceTimersByTime(3000);
    expect((await info()).shop_bond_order_list[0].order_status).toBe(3);
    // The first entry is the refunded new order and the other three are seeded. The seeded one in
    // status 2 stays there, since only a refund request starts a timer.
    expect((await info()).shop_bond_order_list.map((o) => o.order_status)).toEqual([3, 2, 1, 3]);
  });
});
