// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore, seed } from '../store';
import { settle } from '../settle';
import { handlers as goods, pictures } from './goods';
import { tenant } from './tenant';
import { handlers as albums } from './albums';
import { handlers as lot } from './lot';
import type { DemoReply } from '../types';

/**
 * Album and lot endpoints are called through the same helpers, so the three tables are merged; on
 * an equal key the later one wins.
 */
const all = { ...goods, ...albums, ...lot };
type Fields = Record<string, string>;
/**
 * The request carries no user, so reads that depend on one must name it in the fields.
 */
const get = async (endpoint: string, fields: Fields = {}) => (await all[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method: 'GET', fields, uid: '' })) as DemoReply;
/**
 * An empty third argument posts as a visitor who is not logged in, since it empties both the
 * request's uid and the one in the fields.
 */
const post = async (endpoint: string, fields: Fields, uid = '10001') => (await all[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method: 'POST', fields: { uid, ...fields }, uid })) as DemoReply;
const rows = (r: DemoReply) => (r.data as { data: Record<string, unknown>[] }).data;
/**
 * The order of the reply is kept, which lets the tests check sorting as well as filtering.
 */
const ids = (r: DemoReply) => rows(r).map((g) => g.goods_id);

// The tests add cart lines, claims, likes and follows, and the counts below hold only from a fresh
// store.
beforeEach(() => resetStore());

describe('the goods record', () => {
  it('answers the fields of the record table, the window in Unix seconds and the clock at both levels', async () => {
    const r = await get('goods_content', { goods_id: '5001', uid: '', recently_id: '' });
    expect(r.code).toBe(200);
    const d = r.data as Record<string, unknown>;
    for (const k of ['goods_id', 'goods_name', 'goods_photos', 'goods_price', 'discount_price', 'price_area', 'discount_price_area', 'hidden_price', 'goods_spec_format', 'sku_list', 'goods_stock', 'goods_status', 'goods_shipping_fee_type', 'binduid', 'merchant_info']) expect(d).toHaveProperty(k);
    // A start of 0 lies in the distant past, so this window is already open.
    expect(d.discount_stime).toBe(0);
    // The end is compared with the clock inside the record, not with the test's own, so both times
    // come from one reply.
    expect(Number(d.discount_etime)).toBeGreaterThan(Number(d.server_time));
    expect(typeof r.server_time).toBe('number');
    const skus = d.sku_list as Record<string, unknown>[];
    // The record keeps sold-out specifications in `sku_list` with a stock of 0 instead of dropping
    // them.
    expect(skus.some((s) => s.stock === 0)).toBe(true);
    expect(skus.every((s) => typeof s.spec_value_items === 'string' && typeof s.price === 'string')).toBe(true);
    // the store's deposit in the ledger: 1000.00 held and 500.00 under refund
    expect((d.merchant_info as Record<string, unknown>).merchant_bond_money).toBe(150000);
  });

  it.each([
    ['hidden price', '5003', { hidden_price: 1 }],
    ['off the shelf', '5004', { goods_status: 2 }],
    ['a shop goods with its member group', '5005', { shop_id: 30001, shop_info: expect.objectContaining({ group_id: 601, is_user_group_member: 0 }) }],
    ['a window not open yet', '5008', { discount_price: '300.00' }],
    ['freight on delivery', '5009', { goods_shipping_fee_type: 4 }],
    ['an artist work', '5010', { artist_works_id: 7001 }],
  ])('%s', async (_n, id, want) => {
    // Handler keys are in lower case, so the mixed-case endpoint name is lowered before the
    // lookup. Only the fields named in the row are compared.
    expect((await get('getGoodsInfo'.toLowerCase(), { goods_id: id })).data).toMatchObject(want);
  });

  it('reads its price ranges off its specifications: every SKU lies within them', async () => {
    // Amounts are compared as whole cents, because yuan times 100 is not exact in floating point:
    // 4.35 * 100 gives slightly less than 435 and needs the rounding.
    const yuan = (s: string) => Math.round(Number(s) * 100);
    const within = (area: string, price: string) => {
      // '111.00-160.00' splits into both bounds. A single price has no second part, so `high`
      // takes the value of `low` and only that exact price fits.
      const [low, high = low] = area.split('-');
      return yuan(low!) <= yuan(price) && yuan(price) <= yuan(high);
    };
    // The ids come from the seed, so goods added there later are checked too. Off-shelf goods are
    // included, as their record is still answered.
    for (const g of seed<{ goods: { goods_id: number }[] }>('goods').goods) {
      const d = (await get('goods_content', { goods_id: String(g.goods_id), uid: '', recently_id: '' })).data as { price_area: string; discount_price_area: string; sku_list: { price: string; discount_price: string }[] };
      // With fewer than two specifications there is no range to check.
      if (d.sku_list.length < 2) continue;
      for (const s of d.sku_list) {
        // The price a buyer pays: the discount when it is above zero, otherwise the list price.
        const sold = yuan(s.discount_price) > 0 ? s.discount_price : s.price;
        expect(within(d.price_area, s.price), `${g.goods_id} ${s.price}`).toBe(true);
        // An empty discount range means that no specification is discounted, so the sale price
        // must then lie within the ordinary range.
        expect(within(d.discount_price_area || d.price_area, sold), `${g.goods_id} ${sold}`).toBe(true);
      }
    }
    // 影青·大 has no discount and sells at 150.00
    expect((await get('goods_content', { goods_id: '5001', uid: '', recently_id: '' })).data).toMatchObject({ price_area: '111.00-160.00', discount_price_area: '90.00-150.00' });
    // Without a discount the second range is an empty text, not a copy of the first, and readers
    // fall back to `price_area`.
    expect((await get('goods_content', { goods_id: '5009', uid: '', recently_id: '' })).data).toMatchObject({ price_area: '407.00-420.00', discount_price_area: '' });
  });

  it('an unknown goods is refused', async () => {
    expect((await get('goods_content', { goods_id: '1' })).code).not.toBe(200);
  });
});

describe('the goods lists', () => {
  it('rows in data.data with total and is_waterfall; off-shelf goods are not listed', async () => {
    // A size of 50 is well above the 11 goods listed, so one page holds the whole list and the
    // missing 5004 is really absent, not on a later page.
    const r = await get('new_goods_list', { page: '1', size: '50', category_id: '', level: '1', uid: '0' });
    expect(r.data).toMatchObject({ total: 11, is_waterfall: 1 });
    expect(ids(r)).not.toContain(5004);
    const row = rows(r)[0]!;
    for (const k of ['goods_id', 'goods_name', 'goods_picture', 'goods_price', 'sku_min_price', 'sku_min_discount_price', 'hidden_price', 'goods_stock', 'goods_sales', 'goods_coupon_desc_list', 'first_sku_info', 'is_proxy_user']) expect(row).toHaveProperty(k);
  });

  // The bounds of the price band are in yuan, and 5007 must be found although its discount of
  // 270.00 lies below 300. An empty `max_size` leaves that side open, and `attr_id` joins two ids
  // with a colon.
  it.each([
    ['a keyword', { search_key: '青花' }, [5001, 5007, 5009]],
    ['a second-level category with its children', { category_id: '11', level: '2' }, [5001, 5002, 5007, 5009, 5012]],
    ['a brand', { brand_id: '3' }, [5012]],
    ['an attribute value', { attr_id: '1:13' }, [5005]],
    ['a price band', { min_price: '300', max_price: '440' }, [5007, 5008, 5009]],
    ['a size bound', { min_size: '20', max_size: '' }, [5010]],
    ['a merchant homepage', { postuid: '20002' }, [5005, 5006, 5010]],
  ])('filters by %s', async (_n, f, want) => {
    const r = await get('getgoodslist', { page: '1', size: '50', ...f });
    // The comparison includes the order, so a filter must also leave the rows in their usual
    // sequence.
    expect(ids(r)).toEqual(want);
  });

  it.each([
    ['8', 'price descending'],
    ['7', 'price ascending'],
    ['5', 'newest first'],
  ])('sorts by order %s (%s) and pages', async (order) => {
    const whole = ids(await get('goods_list', { page: '1', size: '50', order }));
    const one = ids(await get('goods_list', { page: '2', size: '3', order }));
    // Page 2 of size 3 covers positions 3 to 5 of the sorted list. The match shows that the rows
    // are sorted first and cut into pages afterwards.
    expect(one).toEqual(whole.slice(3, 6));
    // 5012 is the dearest, so it closes the ascending list and opens the descending one. For order
    // '5' only the paging is compared.
    if (order === '7') expect(whole.at(-1)).toBe(5012);
    if (order === '8') expect(whole[0]).toBe(5012);
  });

  it('lists a discount only while its window is open; the discount test reads total 1', async () => {
    const list = rows(await get('goods_list', { page: '1', size: '50' }));
    const by = (id: number) => list.find((g) => g.goods_id === id)!;
    expect(by(5007).sku_min_discount_price).toBe('270.00');
    // The list leaves the price empty until the window opens, while the goods record of 5008
    // already answers 300.00 together with its window.
    expect(by(5008).sku_min_discount_price).toBe('');
    expect((await get('goods_list', { page: '1', size: '1', post_type: '4' })).data).toMatchObject({ total: 1 });
  });

  it('recommendations answer num rows without the goods itself', async () => {
    // This endpoint takes its row count as `num`, where the other lists take `size`.
    const r = await get('recommend_goods_list', { page: '1', num: '4', goods_id: '5001', artist_uid: '', uid: '0' });
    expect(ids(r)).toHaveLength(4);
    expect(ids(r)).not.toContain(5001);
    expect(r.data).toHaveProperty('is_waterfall');
  });
});

describe('categories, brands and filters', () => {
  it('the tree has three levels, leaves without child', async () => {
    const tree = (await get('goodscate_list')).data as { level: number; child?: { child?: { level: number; child?: unknown }[] }[] }[];
    // Follows the first branch down to the third level. A leaf lacks the `child` key altogether,
    // so a client can test for the key instead of an empty list.
    const leaf = tree[0]!.child![0]!.child![0]!;
    expect([tree[0]!.level, leaf.level]).toEqual([1, 3]);
    expect(leaf).not.toHaveProperty('child');
  });

  // The chips are the level below the given category: none gives level 1 and '1' gives level 2.
  // The tree ends at level 3, so '112' still answers that level.
  it.each([
    ['', 1],
    ['1', 2],
    ['112', 3],
  ])('the chips of category %j are of level %i', async (cate, level) => {
    const list = (await get('new_goodscate_list', { cate_id: cate })).data as { level: number }[];
    expect(list.length).toBeGreaterThan(0);
    expect(list[0]!.level).toBe(level);
  });

  it('the filter data carries attributes, brands, price bands and the maxima', async () => {
    const d = (await get('goodscate_relation', { cate_id: '' })).data as Record<string, unknown>;
    // The price maximum is in yuan, the unit of the `min_price` and `max_price` filters, not in
    // cents.
    expect(d).toMatchObject({ goods_price_max: 518, goods_size_max: 40 });
    // A band is a pair of a lower and an upper bound.
    expect((d.price_Grades as unknown[])[0]).toEqual([0, 150]);
    expect((d.attr_value as { value_list: unknown[] }[])[0]!.value_list[0]).toMatchObject({ id: 11, attr_value_id: 1, value_name: '瓷' });
    expect((d.brand_list_array as unknown[])[0]).toEqual({ brand_id: 1, brand_name: '青瓷雅集' });
  });

  it('brands by initial letter and the recommended ones', async () => {
    const d = (await get('goods_brand_list')).data as { data: Record<string, unknown[]>; recommend_data: unknown[] };
    // Only letters that have a brand appear. Comparing the keys as a list also fixes their
    // alphabetical order.
    expect(Object.keys(d.data)).toEqual(['G', 'M', 'Q']);
    expect(d.recommend_data).toHaveLength(2);
  });
});

describe('the shopper', () => {
  it('adds to the cart within stock and counts the lines', async () => {
    expect((await post('cart_goods_add', { goods_id: '5001', user_id: '10001', count: '2', merchant_id: '20001', sku_id: '9100' })).code).toBe(200);
    // The same request passed a moment ago, so the stock check must add what already lies in the
    // cart: 2 fit, 2 + 2 do not.
    expect((await post('cart_goods_add', { goods_id: '5001', user_id: '10001', count: '2', sku_id: '9100' })).msg).toBe('库存不足');
    // The second endpoint name fills the same cart. It sends no `user_id`, so the user comes from
    // the posted uid, and goods without specifications send an empty `sku_id`.
    expect((await post('add_goods_cart', { goods_id: '5002', count: '1', sku_id: '' })).code).toBe(200);
    // 5004 is off the shelf, which bars it from the cart even though its record can still be read.
    expect((await post('cart_goods_add', { goods_id: '5004', count: '1', sku_id: '9003' })).code).not.toBe(200);
    expect((await post('cart_goods_add', { goods_id: '5001', count: '1', sku_id: '' }, '')).code).toBe(401);
    // Two lines for three pieces: the refused requests left nothing behind.
    expect((await get('cart_goods_list', { user_id: '10001', uid: '10001' })).data).toHaveLength(2);
  });

  it('lists the seeded cart lines in every state, flat, with the clock at the root', async () => {
    const r = await get('cart_goods_list', { user_id: '10003', uid: '10003' });
    // `data` is the array itself here, so the `rows` helper, which expects `data.data`, does not
    // fit.
    const lines = r.data as Record<string, unknown>[];
    expect(typeof r.server_time).toBe('number');
    for (const k of ['cart_id', 'goods_id', 'sku_id', 'count', 'goods_name', 'goods_photos', 'spec_value', 'goods_price', 'discount_price', 'discount_stime', 'discount_etime', 'give_point', 'status', 'human_stock']) expect(lines[0]).toHaveProperty(k);
    // Lines that can no longer be bought stay in the cart and carry the reason as their status;
    // 5004, for one, is the off-shelf goods.
    expect(lines.map((l) => [l.goods_id, l.status])).toEqual([
      [5007, 'normal'],
      [5002, 'normal'],
      [5001, 'insufficient'],
      [5011, 'soldout'],
      [5004, 'disable'],
      [5010, 'normal'],
    ]);
    // The line carries the same discount as the goods list shows for 5007, with the list price
    // beside it.
    expect(lines[0]).toMatchObject({ goods_price: '333.00', discount_price: '270.00' });
    expect(lines[2]).toMatchObject({ insufficient: 1, human_stock: '仅剩3件', spec_value: '青花 大' });
  });

  it('groups the lines by merchant on a platform tenant, beside the count the goods page reads', async () => {
    // The tenant's record is changed in place and must be set before the request, since the
    // grouping depends on it.
    tenant().domain.identity_id = 11;
    const d = (await get('getgoodscartlist', { user_id: '10003', uid: '10003' })).data as { data: { merchant_id: number; merchant_name: string; goodsCartData: unknown[] }[]; cart_goods_count: number };
    // The six lines of the flat list split into five and one; the single line is 5010, which
    // belongs to merchant 20002.
    expect(d.data.map((e) => [e.merchant_id, e.merchant_name, e.goodsCartData.length])).toEqual([
      [20001, '青瓷雅集', 5],
      [20002, '墨香书画', 1],
    ]);
    // This counts pieces, not lines: eleven pieces on six lines.
    expect(d.cart_goods_count).toBe(11);
  });

  it('changes a count by cart id, short stock answered with its status, and deletes a list of ids', async () => {
    const lines = (await get('cart_goods_list', { uid: '10003' })).data as Record<string, unknown>[];
    // `a` is the line of 5007 and `b` that of 5002, in the order checked above.
    const [a, b] = lines;
    // Changing a line needs its cart id, and the reply returns the new count with the line's
    // status.
    expect(await post('cart_goods_edit', { cart_id: String(b!.cart_id), goods_id: '5002', type: '+', count: '3', sku_id: '9001' }, '10003')).toMatchObject({ code: 200, data: { status: 'normal', count: 3 } });
    // The line stood at 3 and the reply says 9, not 12: `count` is the new total, even with type
    // '+'. Short stock still answers code 200, so a caller has to read the status.
    expect(await post('minus_shop_cart', { cart_id: String(b!.cart_id), type: '+', count: '9' }, '10003')).toMatchObject({ code: 200, msg: '库存不足', data: { status: 'insufficient', count: 9 } });
    // The fifth line is the off-shelf 5004, whose count can no longer be changed.
    expect((await post('cart_goods_edit', { cart_id: String(lines[4]!.cart_id), count: '2' }, '10003')).code).not.toBe(200);
    // A count of 0 does not remove a line; that takes the delete endpoint.
    expect((await post('cart_goods_edit', { cart_id: String(b!.cart_id), count: '0' }, '10003')).code).not.toBe(200);
    // The ids go as the text of a JSON array, even when there is only one.
    expect((await post('cart_goods_del', { cart_id: JSON.stringify([a!.cart_id, b!.cart_id]) }, '10003')).code).toBe(200);
    // The line is already gone, and deleting nothing is refused instead of passing silently.
    expect((await post('delete_goods_cart', { cart_id: JSON.stringify([a!.cart_id]) }, '10003')).code).not.toBe(200);
    expect(((await get('cart_goods_list', { uid: '10003' })).data as unknown[]).length).toBe(4);
  });

  it('claims free coupons once, refuses members-only ones to others, and sells the paid one', async () => {
    const list = (await get('get_goods_coupon_list', { goods_id: '5001' })).data as Record<string, unknown>[];
    // Mode 1 is the one create_coupon_order sells; the modes come in catalogue order.
    expect(list.map((c) => c.coupon_mode)).toEqual([0, 1, 2, 0, 0]);
    // The seed's own marker for members' coupons must not reach the client.
    expect(list[0]).not.toHaveProperty('members_only');
    expect((await post('coupondraw', { c_id: '801', u_id: '10001' })).code).toBe(200);
    expect((await post('coupondraw', { c_id: '801', u_id: '10001' })).code).not.toBe(200);
    // A user without membership gets the code 210 instead of a plain refusal, so the two can be
    // told apart.
    expect((await post('coupondraw', { c_id: '803', u_id: '10001' })).code).toBe(210);
    // The same coupon works for 10003, who is a member in the seed.
    expect((await post('coupondraw', { c_id: '803', u_id: '10003' }, '10003')).code).toBe(200);
    // Claiming a paid coupon does not grant it but answers the payment parameters.
    const paid = await post('coupondraw', { c_id: '802', u_id: '10001' });
    const params = paid.data as Record<string, string>;
    for (const k of ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign']) expect(params).toHaveProperty(k);
    expect((await settle({ provider: 'wxpay', orderInfo: params })).code).toBe(200);
    // The second claim is refused only because settling recorded the first; the unpaid request
    // alone would not have blocked it.
    expect((await post('coupondraw', { c_id: '802', u_id: '10001' })).msg).toBe('您已领取过该优惠券');
  });

  it('keeps favourites as likes of type 75 and lists them', async () => {
    // Checked before the like, so the 200 further down can only come from it.
    expect((await get('islike_shop', { uid: '10002', shop_id: '5002', type: '75' })).code).not.toBe(200);
    const set = await post('like_shop', { shop_id: '5002', type: '75', like_type: '1' }, '10002');
    // The reply lists who likes the goods, with the uid as a number although it was posted as
    // text.
    expect(set.data).toEqual([expect.objectContaining({ uid: 10002, uname: '周墨' })]);
    expect((await get('islike_shop', { uid: '10002', shop_id: '5002', type: '75' })).code).toBe(200);
    // The goods record counts the same likes, so the new one shows there at once.
    expect((await get('goods_content', { goods_id: '5002' })).data).toMatchObject({ goods_like_num: 1 });
    const kept = rows(await get('my_goods_collection', { uid: '10001', page: '1', size: '10' }));
    // Favourites name the goods `tid`, not `goods_id`. The off-shelf 5004 stays in this list with
    // status 2, while the goods lists drop it.
    expect(kept.map((g) => [g.tid, g.goods_status])).toEqual([
      [5001, 1],
      [5004, 2],
    ]);
    expect(kept[0]).toHaveProperty('dateline');
  });

  it('follows merchants, lists them and joins a shop group once', async () => {
    expect((await get('is_user_follow_merchant', { uid: '10001', merchant_id: '20001', type: '68' })).data).toEqual({ is_follow: 1 });
    await post('user_follow_merchant', { merchant_id: '20003' });
    const list = rows(await get('user_follow_merchant_list', { uid: '10001', page: '1', size: '40' }));
    // The first two follows are seeded and the third was just added.
    expect(list.map((m) => m.merchant_id)).toEqual([20001, 20002, 20003]);
    // An exact comparison: a row carries these four fields and no others. `merchant_uid` is the
    // user behind the merchant and differs from the merchant's id.
    expect(list[0]).toEqual({ merchant_id: 20001, merchant_name: '青瓷雅集', merchant_avatar: expect.any(String), merchant_uid: 10002 });
    expect((await post('join_group', { group_id: '601' })).code).toBe(200);
    expect((await post('join_group', { group_id: '601' })).code).not.toBe(200);
    // Membership is worked out for the uid in the fields; the same goods read without one answers
    // 0.
    expect((await get('goods_content', { goods_id: '5005', uid: '10001' })).data).toMatchObject({ shop_info: { is_user_group_member: 1 } });
  });

  it('an agent is marked on the list rows of that user', async () => {
    expect((await post('add_agent_goods', { goods_id: '5002', commission: '5.00' })).code).toBe(200);
    // The mark depends on who asks, so the same goods is read once for the agent and once for
    // another user.
    const mine = rows(await get('goods_list', { page: '1', size: '50', uid: '10001' })).find((g) => g.goods_id === 5002)!;
    const other = rows(await get('goods_list', { page: '1', size: '50', uid: '10002' })).find((g) => g.goods_id === 5002)!;
    expect([mine.is_proxy_user, other.is_proxy_user]).toEqual([1, 0]);
  });
});

describe('merchants, reviews and pictures', () => {
  // The goods counts 8 and 3 add up to the 11 goods of the full list, so off-shelf goods are not
  // counted.
  it.each([
    ['20001', ['live', 'goods', 'auction', 'album'], 8],
    ['20002', ['goods', 'album', 'auction', 'note'], 3],
    ['20003', [], 0],
  ])('merchant %s carries its tab setup as JSON text', async (id, keys, goodsCount) => {
    const d = (await get('merchant_homepage', { merchant_id: id })).data as Record<string, unknown>;
    expect(typeof d.homepage_field).toBe('string');
    // A merchant without tabs has an empty text here, and JSON.parse would throw on that.
    const tabs = d.homepage_field ? (JSON.parse(String(d.homepage_field)) as { field_key: string }[]) : [];
    expect(tabs.map((t) => t.field_key)).toEqual(keys);
    expect(d.goods_count).toBe(goodsCount);
    for (const k of ['merchant_uid', 'merchant_name', 'merchant_bond_money', 'merchant_follow_count', 'merchant_intro', 'auction_count']) expect(d).toHaveProperty(k);
  });

  it('finds a merchant by its user id, as the chat\'s "进店" asks', async () => {
    const byId = (await get('merchant_homepage', { merchant_id: '20001' })).data as Record<string, unknown>;
    // The user id and the merchant id are separate numbers, so each has its own field. Both ways
    // must lead to the same record.
    const byUid = (await get('merchant_homepage', { merchant_uid: String(byId.merchant_uid) })).data as Record<string, unknown>;
    expect(byUid.id).toBe(byId.id);
    expect((await get('merchant_homepage', { merchant_uid: '999999' })).code).not.toBe(200);
  });

  it('reviews in data.data, the switches, the member offer', async () => {
    const reviews = await get('goods_conmment_list', { page: '1', num: '20', goods_id: '5001' });
    // One review can have several pictures, joined by commas in a single text.
    expect(rows(reviews)).toContainEqual(expect.objectContaining({ user_name: '林清', scores: 5, image: expect.stringContaining(',') }));
    // Holds because the reviews fit on one page of 20; `total` itself counts beyond the page.
    expect((reviews.data as { total: number }).total).toBe(rows(reviews).length);
    expect((await get('comment_show_config_info')).data).toEqual({ goods: 1, zuopin: 1 });
    // The offer is also answered to a user who is not a member; only `is_member` differs.
    expect((await get('member_mininum_discount_goods', { uid: '10001' })).data).toMatchObject({ is_member: 0, membership_goods_discount: 85, associator_name: '黑卡会员', id: 3 });
    expect((await get('member_mininum_discount_goods', { uid: '10003' })).data).toMatchObject({ is_member: 1 });
  });

  it('draws the goods and shop posters', () => {
    // Pictures are drawn by a plain function of the fields, with no request and nothing to await.
    expect(pictures.generate_goods_poster!({ goods_id: '5001' })?.type).toBe('image/svg+xml');
    // The shop poster is found by the merchant's user id, not by the merchant id.
    expect(pictures.generate_shop_poster!({ uid: '10002' })?.body).toContain('青瓷雅集');
    // An unknown goods gives no picture at all instead of an empty poster.
    expect(pictures.generate_goods_poster!({ goods_id: 'x' })).toBeUndefined();
  });
});
