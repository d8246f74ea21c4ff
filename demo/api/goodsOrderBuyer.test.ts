// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { resetSettled, settle } from '../settle';
import { handlers } from './goodsOrderBuyer';
import { handlers as mall } from './goods';
import { decideGoodsRefund, goodsOrderById, goodsRefundById, receiveGoodsReturn, shipGoodsOrder } from '../goodsOrderStore';
import { balanceFen } from '../ledger';
import type { DemoReply } from '../types';

/**
 * Narrows the reply's data to an indexable record so the tests can read fields without a cast each
 * time. Refusals carry no data at all, so read it only where a success is expected.
 */
type Reply = DemoReply & { data: Record<string, unknown> & unknown };
/**
 * Calls the handler function directly, so the method given here is only passed along and the
 * routes table plays no part. The uid argument is the signed-in buyer, which is separate from any
 * uid among the fields. A misspelt endpoint throws instead of answering a refusal.
 */
const ask = async (endpoint: string, fields: Record<string, string>, uid = '', method: 'GET' | 'POST' = 'POST') =>
  (await handlers[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method, fields, uid })) as Reply;
/**
 * Reads run with an empty session uid. The list handlers take the buyer from the uid field, so a
 * read that began to depend on req.uid would fail throughout these tests.
 */
const get = (endpoint: string, fields: Record<string, string>) => ask(endpoint, fields, '', 'GET');
/**
 * Puts the same buyer in the fields and in the session, because the writing handlers refuse when
 * the two differ. The spread comes last, so a test can override the uid field while the session
 * stays 10001.
 */
const post = (endpoint: string, fields: Record<string, string>) => ask(endpoint, { uid: '10001', ...fields }, '10001');
/**
 * List replies nest twice: the reply's data is an object whose own data is the array.
 */
const rows = (r: Reply) => (r.data as { data: Record<string, unknown>[] }).data;

// The tests change shared orders and rely on their starting state. Order 7001, for example, is
// paid by two different tests, and the second would be refused as already paid without the reset.
beforeEach(() => {
  resetStore();
  resetSettled();
});

describe('the buyer list', () => {
  // A filter above 0 stands for the state one below it, so filter 3 answers state 2. Filter 0
  // answers every state, and it is the only way to reach 5, -1 and -2.
  it.each([
    ['all', 0, [0, 1, 2, 3, 4, 5, -1, -2]],
    ['unpaid', 1, [0]],
    ['to ship', 2, [1]],
    ['to receive', 3, [2]],
    ['to review', 4, [3]],
  ])('filter %s answers the orders of its state', async (_n, filter, states) => {
    // A size of 100 is the largest page the handler gives, so the whole list has to fit in it for
    // the set of states to be complete.
    const r = await get('order_goods_list', { uid: '10001', page: '1', size: '100', order_status: String(filter) });
    const got = new Set(rows(r).map((o) => o.order_status));
    // The default sort compares numbers as text, which puts -1 before -2. That does no harm here
    // because both sides are sorted the same way.
    expect([...got].sort()).toEqual([...states].sort());
  });

  it('pages by size, newest first; a size of 0 answers no row', async () => {
    // Page 1 of size 5 is the slice from 0 to 5 and page 2 the slice from 5 to 10, so the two must
    // not share a row.
    const first = rows(await get('order_goods_list', { uid: '10001', page: '1', size: '5', order_status: '0' }));
    const second = rows(await get('order_goods_list', { uid: '10001', page: '2', size: '5', order_status: '0' }));
    expect(first).toHaveLength(5);
    // Order is judged by id: the first row of the page must have a higher one than the last.
    expect(Number(first[0].id)).toBeGreaterThan(Number(first[4].id));
    expect(second.map((o) => o.id)).not.toContain(first[0].id);
    expect(rows(await get('order_goods_list', { uid: '10001', page: '1', size: '0', order_status: '0' }))).toEqual([]);
  });

  it('rows carry the table\'s list fields: lines under order_list_goods, shipment under send_info', async () => {
    // Filter 3 is used because the order is in state 2. Ids in the records are numbers, although
    // the request fields are strings.
    const shop = rows(await get('order_goods_list', { uid: '10001', page: '1', size: '100', order_status: '3' })).find((o) => o.id === 7014)!;
    expect(shop).toMatchObject({ order_status: 2, shop_id: '30001', shop_info: { uid: '10002', shop_name: '周墨的书画铺' }, send_info: { express_company: '顺丰速运', express_no: 'SF1400000000001' } });
    expect((shop.order_list_goods as Record<string, unknown>[])[0]).toMatchObject({ order_goods_relat_id: 71020, price: '259.00', num: 1, refund_status: 0, goods_virtually_info: '' });
    const unpaid = rows(await get('order_goods_list', { uid: '10001', page: '1', size: '100', order_status: '1' })).find((o) => o.id === 7001)!;
    expect(Number(unpaid.wait_pay_time)).toBeGreaterThan(90000);
  });

  // Both views need the mark's uid to equal the uid field; the handler refuses the request
  // otherwise.
  it('the agent and artist views list the orders of their mark, with commission and supply price', async () => {
    const agent = rows(await get('order_goods_list', { uid: '10001', agent_uid: '10001', page: '1', size: '20', order_status: '0' }));
    expect(agent.map((o) => o.id).sort()).toEqual([7016, 7018]);
    expect(agent.find((o) => o.id === 7016)!.agent_commission_money).toBe('7.40');
    const artist = rows(await get('order_goods_list', { uid: '10001', artist_uid: '10001', page: '1', size: '20', order_status: '0' }));
    // Comparing the whole array of pairs also pins the number of rows: one more artist order for
    // this buyer would fail the test.
    expect(artist.map((o) => [o.id, (o.works_info as { works_price: string }).works_price])).toEqual([[7017, '360.00']]);
  });
});

describe('the order detail', () => {
  it('answers lines under order_goods_list, the full shipment and the pickups with their lines', async () => {
    const r = await get('goods_order_content', { order_id: '7013' });
    expect(r.data).toMatchObject({ order_mode: 2, order_status: 1, send_express_info: null });
    // The outer comparison is exact, so a second pickup or an extra key beside the line info would
    // fail. Only the line info itself is matched in part.
    expect(r.data.order_goods_receive).toEqual([{ create_time: '2026-12-25 14:00:00', status: 2, order_relation_array: [{ order_relation_info: expect.objectContaining({ goods_name: '青花缠枝莲纹杯', price: '130.00' }), receive_num: 1 }] }]);
    const shipped = await get('goods_order_content', { order_id: '7006' });
    expect(shipped.data.send_express_info).toMatchObject({ express_company: '顺丰速运', express_no: 'SF1400000000001', send_time: expect.any(String), remarks: '易碎品已加固包装' });
  });
});

describe('paying again', () => {
  it('WeChat Pay answers payment data the simulated payment settles; the order is paid', async () => {
    const r = await post('goods_order_again_pay_type', { order_id: '7001', pay_type: '4', plat_type: '2' });
    expect(r.code).toBe(200);
    // The reply's data goes to settle unchanged, as payParams built it. The request for payment
    // data leaves the order unpaid, and this call is what moves it to state 1.
    expect((await settle({ provider: 'wxpay', orderInfo: r.data })).code).toBe(200);
    // The stored pay_type is 1 although the request sent 4: the request and the order use
    // different codes for the same way of paying.
    expect(goodsOrderById(7001)).toMatchObject({ order_status: 1, paid: true, pay_type: 1 });
    expect(goodsOrderById(7001)!.out_trade_no).not.toBe('');
    // Sends platform in place of plat_type, which covers the second field name. The platform check
    // runs before the state check, so this message also shows that the name was accepted.
    expect((await post('goods_order_again_pay_type', { order_id: '7001', pay_type: '4', platform: '2' })).msg).toBe('订单已支付');
  });

  it('the balance pays at once from the wallet', async () => {
    const before = balanceFen('10001');
    const r = await post('goods_order_again_pay_type', { order_id: '7001', pay_type: '2', plat_type: '3' });
    expect(r.code).toBe(200);
    // Money is held in whole fen, so 13800 is 138.00 yuan. No settle call follows, because paying
    // from the balance completes inside the request.
    expect(balanceFen('10001')).toBe(before - 13800);
    expect(goodsOrderById(7001)).toMatchObject({ order_status: 1, user_money: 13800 });
  });

  // The cases stop at different checks, in turn the platform code, the ownership of the order and
  // its state.
  it.each([
    ['no platform code', { order_id: '7001', pay_type: '4' }],
    ['another buyer\'s order', { order_id: '7017', pay_type: '4', plat_type: '2' }],
    ['a closed order', { order_id: '7012', pay_type: '4', plat_type: '2' }],
  ])('refuses %s', async (_n, fields) => {
    expect((await post('goods_order_again_pay_type', fields)).code).not.toBe(200);
  });
});

describe('receipt, review and pickups', () => {
  it('a shipped order is received, then reviewed once, and the review shows on its goods page first', async () => {
    expect((await post('confirm_express_order', { order_id: '7006' })).code).toBe(200);
    // The first confirmation moved the order out of the shipped state, so repeating it has to be
    // refused.
    expect((await post('confirm_express_order', { order_id: '7006' })).code).not.toBe(200);
    // The score is sent as text and must come back from the goods page as the number 4. The two
    // pictures travel as one comma-separated string.
    const content = JSON.stringify([{ is_anonymous: false, scores: '4', explain_type: 1, order_goods_relat_id: 71008, content: '很好', image: '/img/uploads/a.png,/img/uploads/b.png' }]);
    expect((await post('add_goods_conmment', { order_id: '7006', order_no: 'GO2026122607006', content })).code).toBe(200);
    expect(goodsOrderById(7006)!.order_status).toBe(4);
    expect((await post('add_goods_conmment', { order_id: '7006', order_no: 'GO2026122607006', content })).code).not.toBe(200);
    const goodsId = String(goodsOrderById(7006)!.lines[0]!.goods_id);
    // Reads the review through the goods page's own handler, which shows that both modules work on
    // the same store.
    const list = (await mall.goods_conmment_list!({ host: 'admin', prefix: 'wxapi', endpoint: 'goods_conmment_list', method: 'GET', fields: { page: '1', num: '20', goods_id: goodsId }, uid: '' })) as Reply;
    // An exact comparison, so a further field in the public row, such as the buyer's uid, would
    // fail it.
    expect(rows(list)[0]).toEqual({ avatar: expect.any(String), user_name: '林清', scores: 4, addtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), content: '很好', image: '/img/uploads/a.png,/img/uploads/b.png' });
    // Total and row count agree only while the goods has no more reviews than the 20 asked for.
    expect((list.data as { total: number }).total).toBe(rows(list).length);
  });

  it('an anonymous review names nobody', async () => {
    // Order 7008 already waits for its review, so no confirmation of receipt comes first.
    const content = JSON.stringify([{ is_anonymous: true, scores: 5, explain_type: 1, order_goods_relat_id: 71011, content: '好', image: '' }]);
    expect((await post('add_goods_conmment', { order_id: '7008', order_no: 'GO2026122807008', content })).code).toBe(200);
    const goodsId = String(goodsOrderById(7008)!.lines[0]!.goods_id);
    const list = (await mall.goods_conmment_list!({ host: 'admin', prefix: 'wxapi', endpoint: 'goods_conmment_list', method: 'GET', fields: { page: '1', num: '20', goods_id: goodsId }, uid: '' })) as Reply;
    // The avatar has to be replaced along with the name, since the buyer's own picture would still
    // identify them.
    expect(rows(list)[0]).toMatchObject({ user_name: '匿名用户', avatar: '/img/item/匿名用户.svg', content: '好' });
  });

  it.each([
    ['an empty text', { content: '' }],
    ['a score of 6', { scores: 6 }],
    ['a line of another order', { order_goods_relat_id: 71001 }],
  ])('a review with %s is refused', async (_n, over) => {
    // The override is spread last over an otherwise valid entry, so just one field is wrong in
    // each case and the refusal comes from that field.
    const content = JSON.stringify([{ is_anonymous: false, scores: '3', explain_type: 1, order_goods_relat_id: 71011, content: '好', image: '', ...over }]);
    expect((await post('add_goods_conmment', { order_id: '7008', order_no: 'GO2026122807008', content })).code).not.toBe(200);
  });

  it('a pickup takes what is left of each line, and a refusal takes nothing', async () => {
    // The over-large quantity stands second, after another line. Code that took lines while
    // checking them could already have changed the first one by the time it refused.
    const too = JSON.stringify([{ orderid: 7013, goods: [{ order_goods_relat_id: 71019, receive_num: 1 }, { order_goods_relat_id: 71018, receive_num: 3 }] }]);
    expect((await post('extract_goods_order', { order_relation_ids: too })).code).not.toBe(200);
    expect(goodsOrderById(7013)!.lines.map((l) => l.receive_num)).toEqual([1, 0]);
    const fine = JSON.stringify([{ orderid: 7013, goods: [{ order_goods_relat_id: 71018, receive_num: 2 }] }]);
    expect((await post('extract_goods_order', { order_relation_ids: fine })).code).toBe(200);
    // The quantities are running totals: 1 taken earlier plus 2 now makes 3.
    expect(goodsOrderById(7013)!.lines.map((l) => l.receive_num)).toEqual([3, 0]);
    // The newest pickup sits at the front of the list. It starts in status 1, while the earlier
    // one of this order is in status 2.
    expect(goodsOrderById(7013)!.pickups[0]).toMatchObject({ status: 1, lines: [{ relat_id: 71018, receive_num: 2 }] });
    expect((await post('extract_goods_order', { order_relation_ids: 'x' })).code).not.toBe(200);
  });

  // Order 7003 is paid and waiting in state 1, whereas 7006 has already been shipped.
  it('the address changes only while the order is paid and not shipped', async () => {
    const a = { address_name: '林清', address_phone: '13800000001', address: '上海市 上海市 黄浦区 中山东一路 18 号' };
    expect((await post('edit_goods_order_delivery_address', { order_id: '7003', ...a })).code).toBe(200);
    expect(goodsOrderById(7003)!.address).toBe(a.address);
    expect((await post('edit_goods_order_delivery_address', { order_id: '7006', ...a })).code).not.toBe(200);
  });
});

describe('after-sales', () => {
  // The defaults form a valid request to return a shipped line, with type 3 for a return and 2 for
  // a refund only. The phone and the pictures may be empty. Overrides are spread last, so a case
  // states just what differs.
  const apply = (over: Record<string, string> = {}) => post('post_order_goods_refund', { order_id: '7006', order_goods_rel_id: '71008', refund_type: '3', refund_cause: '发错货', refund_explain: '颜色不对', refund_phone: '', refund_image: '', ...over });

  it('the estimate is the line\'s price times its count', async () => {
    expect((await get('find_order_goods_refund_money', { order_goods_rel_id: '71004' })).data).toEqual({ refund_money: '240.00' });
  });

  it('a return goes applied → accepted → parcel sent → refunded, with its log', async () => {
    expect((await apply()).code).toBe(200);
    // An open request moves the whole order to state 5, and a second request for the same line is
    // refused while it is there.
    expect(goodsOrderById(7006)).toMatchObject({ order_status: 5, is_refund: 1 });
    expect((await apply()).code).not.toBe(200);
    // The detail is found by the id of the order line, not by the id of the request, although the
    // decisions below need the latter.
    const detail = async () => (await get('order_goods_refund_info', { order_goods_id: '71008' })).data;
    expect(await detail()).toMatchObject({ refund_status: 1, refund_info: { order_goods_rel_id: 71008, refund_money: '150.00', refund_cause: '发错货' }, refund_address: { refund_address_name: expect.any(String) } });
    // The newest request comes first in the list, so the first row is the one just made.
    const id = (rows(await get('order_goods_refund_list', { uid: '10001', page: '1', size: '20' }))[0].id) as number;
    // The same parcel data succeeds further down. It is refused here because the seller has not
    // accepted the return yet.
    expect((await post('order_refund_send_expresss', { order_goods_rel_id: '71008', refund_shipping_company: '顺丰速运', refund_shipping_no: 'SF1' })).code).not.toBe(200);
    decideGoodsRefund(id, true);
    expect((await post('order_refund_send_expresss', { order_goods_rel_id: '71008', refund_shipping_company: '顺丰速运', refund_shipping_no: '' })).msg).toBe('请填写完整的发货信息');
    expect((await post('order_refund_send_expresss', { order_goods_rel_id: '71008', refund_shipping_company: '顺丰速运', refund_shipping_no: 'SF1' })).code).toBe(200);
    expect(receiveGoodsReturn(id)?.status).toBe(4);
    // Receiving the parcel completes the refund and ends the order at -1; it does not go back to
    // its state from before the request.
    expect(goodsOrderById(7006)!.order_status).toBe(-1);
    // Four steps succeed (application, acceptance, parcel, receipt), yet the log holds five
    // entries, so do not expect one entry per step.
    expect(((await detail()).refund_records as { action_content: string }[]).length).toBe(5);
  });

  // The first four cases fail the handler's own checks on the form. The last two pass those, and
  // their messages come from applyGoodsRefund. The virtual line asks for type 2 so that the rule
  // about returns before shipping does not apply.
  it.each([
    ['no kind', { refund_type: '0' }, '请选择退款类型'],
    ['a reason of no list', { refund_cause: '随便' }, '请选择退款原因'],
    ['no explanation', { refund_explain: ' ' }, '请输入退款说明'],
    ['four pictures', { refund_image: 'a,b,c,d' }, '最多上传3张图片'],
    ['a return before shipping', { order_id: '7003', order_goods_rel_id: '71004' }, '商品未发货，只能申请退款'],
    ['a virtual line', { order_id: '7005', order_goods_rel_id: '71007', refund_type: '2' }, '该商品不能申请售后'],
  ])('refuses %s', async (_n, over, msg) => {
    expect((await apply(over)).msg).toBe(msg);
  });

  it('the list holds a request in every state; the platform steps in once', async () => {
    const list = rows(await get('order_goods_refund_list', { uid: '10001', page: '1', size: '20' }));
    // Comparing sets ignores order and repeats, but needs at least one request in each of the
    // seven states.
    expect(new Set(list.map((r) => r.refund_status))).toEqual(new Set([1, 2, 3, 4, 0, -1, -2]));
    expect((await post('goods_apply_platform_refund_handle', { order_refund_id: '7501' })).code).toBe(200);
    // The second call fails for a request already marked, which has its own message apart from the
    // one for requests that cannot go to the platform.
    expect((await post('goods_apply_platform_refund_handle', { order_refund_id: '7501' })).msg).toBe('已申请平台介入');
    expect(goodsRefundById(7501)!.log.at(-1)!.action_content).toContain('平台介入');
  });

  it('a refund only is refunded once the seller agrees; a refusal leaves the line badged', async () => {
    expect((await apply({ order_id: '7003', order_goods_rel_id: '71004', refund_type: '2' })).code).toBe(200);
    const r = rows(await get('order_goods_refund_list', { uid: '10001', page: '1', size: '1' }))[0];
    // The refused request ends at -1, with the seller's reason as the third argument.
    expect(decideGoodsRefund(r.id, false, '已发货')!.status).toBe(-1);
    // The order returns to its earlier state 1, but is_refund stays 1 as a trace of the request.
    expect(goodsOrderById(7003)).toMatchObject({ order_status: 1, is_refund: 1 });
    expect(goodsOrderById(7003)!.lines[0].refund_status).toBe(-1);
    // A refused request does not hold the order back: it can still be shipped.
    expect(shipGoodsOrder(7003, '顺丰速运', 'SF9')?.order_status).toBe(2);
  });
});
