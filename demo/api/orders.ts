// The buyer's auction orders after the sale: the list by tab with paging, one order, the order
// actions (offline payment, receipt, intervention, delivery address), the after-sales
// application and its return parcel, the couriers and the parcel traces. The orders are
// demo/orderStore.ts's; the tail payments are demo/api/pay.ts's.
import { addRefundStep, expressTrace, inTab, markPaidOffline, markReceived, orderById, orderRecord, orderStore, ordersOf, type StoredOrder } from '../orderStore';
import { wonLots } from './room';
import { wonOrders } from './checkout';
import { sellerOrderInfo } from './sellerOrders';
import { formTexts } from '../text';
import type { DemoHandlers, DemoReply, DemoRequest, DemoRoutes } from '../types';

/**
 * Whole seconds, unlike the millisecond time kept in an application's at field.
 */
const now = () => Math.floor(Date.now() / 1000);
const ok = (data?: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
/**
 * 400 is the usual refusal; callers pass 401 for a missing sign-in and 301 for an order that may
 * not be viewed.
 */
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg, server_time: now() });

/**
 * Values outside this set are refused, and so is text that is not a number, since NaN is not in
 * it.
 */
const TABS = new Set([0, 1, 2, 3, 9]);
const PAGE_MAX = 100;

/** The signed-in buyer's own order named by `order_id`, or the refusal to send. */
function ownOrder(req: DemoRequest): StoredOrder | DemoReply {
  if (!req.uid) return refuse('请先登录', 401);
  const o = orderById(req.fields.order_id ?? '');
  // A missing order and somebody else's get the same answer, so the reply does not reveal that the
  // number exists. The stored uid is turned into text because the request carries text.
  if (!o || String(o.uid) !== req.uid) return refuse('订单不存在');
  return o;
}

/**
 * Tells the two results of ownOrder apart by the code property, which works only as long as a
 * stored order has no property of that name.
 */
const isReply = (v: StoredOrder | DemoReply): v is DemoReply => 'code' in v;

/**
 * The tail payment is already in cents, while bond_money is multiplied by 100 first. Rounding
 * removes float error: 19.99 * 100 is 1998.9999999999998 and becomes 1999. A deposit that is empty
 * or not a number counts as 0.
 */
const paidCents = (o: StoredOrder) => o.total_price_wk + (Math.round(Number(o.bond_money || 0) * 100) || 0);
/**
 * Status -1 is a closed order. While platform_refund_status is 1 the platform is handling the
 * case, and the buyer actions that call this are refused.
 */
const open = (o: StoredOrder) => o.order_status !== -1 && o.platform_refund_status !== 1;

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  user_auction_order_list: 'GET',
  auction_order_info: 'GET api_merchant wxapi',
  user_confirm_auction_order_offlinepay: 'POST',
  auction_confirm_order: 'POST',
  apply_platform_refund_handle: 'POST',
  auction_apply_refund: 'POST',
  auction_apply_refund_send: 'POST',
  edit_auction_order_delivery_address: 'POST',
  get_express_list: 'GET',
  auction_order_expressfind: 'POST',
};

/**
 * The buyer's actions share one shape: ownOrder gives the stored order or a refusal, the checks
 * follow, and only then is the order changed in place. A new action should keep its own writes
 * after its last check, so that a refusal leaves no half-made change.
 */
export const handlers: DemoHandlers = {
  user_auction_order_list(req) {
    // the live rooms ask for the won lots of one session
    if (req.fields.album_id) return wonLots(req);
    const f = req.fields;
    if (!f.uid) return refuse('请先登录', 401);
    // timed lots the user won become orders when first listed
    wonOrders(f.uid);
    // A missing or empty status means tab 0.
    const status = Number(f.status ?? 0);
    if (!TABS.has(status)) return refuse('订单状态错误');
    // Text that is not a number, 0 and negative values give page 1; 2.7 gives page 2.
    const page = Math.max(1, Math.floor(Number(f.page)) || 1);
    // 0 or unreadable text gives 20, -5 gives 1 and 500 is cut to 100.
    const size = Math.max(1, Math.min(PAGE_MAX, Math.floor(Number(f.size)) || 20));
    // Read after wonOrders has run, so that orders it has just made are in the rows and in the
    // total.
    const rows = ordersOf(f.uid, status);
    // The total counts the whole tab, not the page. A page past the end has an empty list and
    // still the right total.
    return ok({ data: rows.slice((page - 1) * size, page * size).map((o) => orderRecord(o)), total: rows.length });
  },

  auction_order_info(req) {
    // The seller's route has its own handler and must branch off here, before the check that the
    // order belongs to the asking buyer.
    if (req.prefix === 'api_merchant') return sellerOrderInfo(req);
    const o = orderById(req.fields.order_id ?? '');
    if (!o) return refuse('订单不存在', 301);
    if (!req.fields.uid || String(o.uid) !== req.fields.uid) return refuse('您无权查看该订单', 301);
    return ok(orderRecord(o));
  },

  user_confirm_auction_order_offlinepay(req) {
    const o = ownOrder(req);
    if (isReply(o)) return o;
    // An order with status 1 has not completed its checkout, so there is no payment to agree on
    // yet.
    if (!open(o) || o.is_pay_wk || o.order_status === 1 || Number(o.offlinePay_state) !== 1) return refuse('该订单不支持线下支付');
    // the demo's seller books the money at once
    markPaidOffline(o.orderid);
    return ok(undefined, '操作成功');
  },

  auction_confirm_order(req) {
    const o = ownOrder(req);
    if (isReply(o)) return o;
    // markReceived changes the order, so it stands last: it runs only when the earlier checks have
    // passed, and a false result from it is a refusal too.
    if (!open(o) || o.apply_delete !== 0 || !markReceived(o.orderid)) return refuse('该订单不能确认收货');
    return ok(undefined, '确认收货成功');
  },

  apply_platform_refund_handle(req) {
    const o = ownOrder(req);
    if (isReply(o)) return o;
    // Only a case in steps 1 to 4 can be handed over. A request already being handled is caught by
    // open, since its status is 1.
    if (!open(o) || ![1, 2, 3, 4].includes(o.apply_delete) || o.platform_refund_status === 3) return refuse('该订单不能申请客服介入');
    // From here on open is false for this order, which also stops receipt, a new application and
    // the return parcel.
    o.platform_refund_status = 1;
    addRefundStep(o, '申请平台介入', '平台客服处理中');
    return ok(undefined, '已申请客服介入');
  },

  auction_apply_refund(req) {
    const o = ownOrder(req);
    if (isReply(o)) return o;
    const f = req.fields;
    // 0 means no case so far, and -1 also lets the buyer apply; other values belong to a case
    // under way.
    if (!open(o) || !o.is_pay_wk || o.is_comment || (o.apply_delete !== 0 && o.apply_delete !== -1)) return refuse('该订单不能申请售后');
    const type = Number(f.refund_type);
    if (type !== 1 && type !== 2) return refuse('请选择退款类型');
    // Type 2 returns the goods, which makes no sense before they are sent; type 1 asks for the
    // money only.
    if (type === 2 && !o.is_send) return refuse('商品未发货，只能申请退款');
    // the form's phone input takes 11 characters
    const read = formTexts(f, { refund_cause: [40, '退款原因'], refund_explain: [500, '退款说明'], refund_phone: [11, '联系电话'] });
    if ('refused' in read) return refuse(read.refused);
    const { refund_cause: cause, refund_explain: explain, refund_phone: phone } = read.texts;
    if (!cause) return refuse('请选择退款原因');
    if (!explain) return refuse('请输入退款说明');
    // The amount is worked out again here and the sent one must match it exactly, so a buyer
    // cannot choose another sum.
    if (Number(f.refund_price) !== paidCents(o)) return refuse('退款金额与订单不符');
    // Splitting an empty text gives one empty entry, which the filter drops, so no pictures means
    // an empty list.
    const images = (f.refund_image ?? '').split(',').filter(Boolean);
    if (images.length > 3) return refuse('最多上传3张图片');
    o.applications.push({ refund_type: type, refund_cause: cause, refund_price: paidCents(o), refund_explain: explain, refund_phone: phone, refund_image: images, at: Date.now() });
    // Blocks a second application and, being in 1 to 4, allows the platform to be called in.
    o.apply_delete = 1;
    o.refuse_msg = '';
    addRefundStep(o, '买家申请售后', `${type === 1 ? '我要退款' : '我要退货退款'}：${cause}`);
    return ok(undefined, '申请成功');
  },

  auction_apply_refund_send(req) {
    const o = ownOrder(req);
    if (isReply(o)) return o;
    const read = formTexts(req.fields, { refund_shipping_company: [40, '物流公司'], refund_shipping_no: [40, '物流单号'] });
    if ('refused' in read) return refuse(read.refused);
    const { refund_shipping_company: company, refund_shipping_no: no } = read.texts;
    // Only step 2 waits for a parcel, and one already recorded is not overwritten.
    if (!open(o) || o.apply_delete !== 2 || o.refund_info) return refuse('该订单不需要退货');
    if (!company || !no) return refuse('请填写完整的发货信息');
    o.refund_info = { refund_shipping_company: company, refund_shipping_no: no };
    o.apply_delete = 3;
    addRefundStep(o, '买家已退货', `${o.refund_info.refund_shipping_company} ${o.refund_info.refund_shipping_no}`);
    return ok(undefined, '提交成功');
  },

  edit_auction_order_delivery_address(req) {
    const o = ownOrder(req);
    if (isReply(o)) return o;
    // Uses the list's own rule for tab 2, the orders awaiting shipment, so a shipped order keeps
    // its address.
    if (!inTab(o, 2)) return refuse('当前订单状态不能修改收货地址');
    const read = formTexts(req.fields, { address_name: [40, '收货人'], address_phone: [20, '手机号码'], address: [200, '收货地址'] });
    if ('refused' in read) return refuse(read.refused);
    const { address_name: name, address_phone: phone, address } = read.texts;
    if (!name || !phone || !address) return refuse('收货地址不完整');
    // Written together once all three texts are present, so name, phone and address cannot come
    // from different requests.
    Object.assign(o, { address_name: name, address_phone: phone, address });
    return ok(undefined, '修改成功');
  },

  get_express_list() {
    // A copy, so that changing the reply's list does not change the store's.
    return ok([...orderStore().couriers]);
  },

  auction_order_expressfind(req) {
    const no = (req.fields.express_no ?? '').trim();
    const t = no ? expressTrace(no) : undefined;
    // Finding no trace is an answer, not a failed request: the outer code stays 200 and the inner
    // one tells the page.
    if (!t) return ok({ code: 500, msg: '暂无物流信息' });
    return ok({ code: 200, status: t.status, list: t.list });
  },
};
