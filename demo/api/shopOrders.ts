// The seller's side of the shop's goods orders: the order list by filter, the after-sales list,
// one order, shipping, the price change of an unpaid order, and the decisions on an after-sales
// request. The orders and requests are demo/goodsOrderStore.ts's, so the buyer sees each move.
// An action the state does not allow is refused with a `msg`.
import {
  cents,
  changeGoodsOrderPrice,
  couriers,
  decideGoodsRefund,
  goodsOrderById,
  goodsOrdersOfSeller,
  goodsRefundById,
  goodsRefundOfLine,
  goodsRefundsOfSeller,
  inGoodsFilter,
  receiveGoodsReturn,
  shipGoodsOrder,
  yuan,
  type GoodsOrder,
  type GoodsRefund,
} from '../goodsOrderStore';
import { sellerOrderRecord, sellerRefundDetail, sellerRefundRow } from '../goodsOrderRecords';
import { tooLong } from '../text';
import type { DemoHandlers, DemoReply, DemoRequest, DemoRoutes } from '../types';

const now = () => Math.floor(Date.now() / 1000);
const ok = (data?: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
/**
 * The code is 400 unless given; the callers pass 401 when no user is named.
 */
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg, server_time: now() });
const PAGE_MAX = 100;

/** Page `page` of `size` rows; a size below 1 gives none, as the platform's query would. */
function pageOf<T>(rows: T[], fields: Record<string, string>): T[] {
  // A page that is missing, not a number, zero or negative counts as page 1, and a fraction is
  // cut, so 2.7 reads as 2.
  const page = Math.max(1, Math.floor(Number(fields.page)) || 1);
  // A missing or unreadable size becomes 0 and gives no rows, while 500 is cut to 100. Page 2 with
  // size 5 takes the rows from index 5 up to, not including, 10.
  const size = Math.min(PAGE_MAX, Math.floor(Number(fields.size)) || 0);
  return size < 1 ? [] : rows.slice((page - 1) * size, page * size);
}

/**
 * A refusal is told from a record by its `code` key alone, so orders and after-sales requests must
 * not get a field of that name, or the handlers would send them back as replies.
 */
const isReply = (v: unknown): v is DemoReply => !!v && typeof v === 'object' && 'code' in v;

/** The signed-in seller's own order named by `order_id` (the order's `id`). */
function ownOrder(req: DemoRequest, uid = req.uid): GoodsOrder | DemoReply {
  if (!uid) return refuse('请先登录', 401);
  const o = goodsOrderById(req.fields.order_id ?? '');
  // Another seller's order gets the same answer as one that doesn't exist.
  if (!o || o.seller_uid !== uid) return refuse('订单不存在');
  return o;
}

/** The seller's own request, by its id or by its line's relation id. */
function ownRefund(req: DemoRequest, r: GoodsRefund | undefined): GoodsRefund | DemoReply {
  if (!req.uid) return refuse('请先登录', 401);
  // A request carries no check of its own: it belongs to whoever sells its order. If that order
  // can't be found, the comparison fails too and the request is refused.
  if (!r || goodsOrderById(r.order_id)?.seller_uid !== req.uid) return refuse('售后不存在');
  return r;
}

/**
 * Serves both price endpoints. Ownership and the amount are checked here, while
 * changeGoodsOrderPrice decides whether the order's state still allows a change.
 */
function reprice(req: DemoRequest): DemoReply {
  const o = ownOrder(req);
  if (isReply(o)) return o;
  const amount = cents(req.fields.adjust_money);
  // The safe-integer test also throws out NaN and infinity, which a plain `amount <= 0` would let
  // through.
  if (!Number.isSafeInteger(amount) || amount <= 0) return refuse('请输入正确的金额');
  if (!changeGoodsOrderPrice(o.id, amount)) return refuse('该订单不能修改价格');
  return ok(undefined, `订单金额已改为${yuan(amount)}元`);
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  getmerchantgoodsorderlist: 'GET',
  getmerchantrefundlist: 'GET',
  order_goods_detail: 'GET wxapi_merchant',
  send_order_goods: 'POST wxapi_merchant',
  edit_order_goods_price: 'POST wxapi_merchant',
  edit_goods_order_pay_money: 'POST',
  get_refund_order_goods_detail: 'GET wxapi_merchant',
  order_goods_refund_confirm: 'POST wxapi_merchant',
  order_goods_refund_refuse: 'POST wxapi_merchant',
  order_goods_confirm_refund_money: 'POST wxapi_merchant',
};

export const handlers: DemoHandlers = {
  getmerchantgoodsorderlist(req) {
    const f = req.fields;
    if (!f.uid) return refuse('请先登录', 401);
    // A missing or empty filter reads as 0. Text such as `abc` becomes NaN, which is not in the
    // list, and is refused.
    const filter = Number(f.order_status ?? 0);
    if (![0, 1, 2, 3, 4].includes(filter)) return refuse('订单状态错误');
    const rows = goodsOrdersOfSeller(f.uid).filter((o) => inGoodsFilter(o, filter));
    // Paging comes before the mapping, so records are built only for the rows sent, while `total`
    // still counts each order the filter matched.
    return ok({ data: pageOf(rows, f).map((o) => sellerOrderRecord(o)), total: rows.length });
  },

  getmerchantrefundlist(req) {
    const f = req.fields;
    if (!f.uid) return refuse('请先登录', 401);
    const rows = goodsRefundsOfSeller(f.uid);
    return ok({ data: pageOf(rows, f).map(sellerRefundRow), total: rows.length });
  },

  order_goods_detail(req) {
    // Ownership is checked here against the `uid` field instead of the signed-in user that
    // ownOrder takes by default.
    const o = ownOrder(req, req.fields.uid ?? '');
    return isReply(o) ? o : ok(sellerOrderRecord(o));
  },

  send_order_goods(req) {
    const o = ownOrder(req);
    if (isReply(o)) return o;
    const company = (req.fields.express_company ?? '').trim();
    const no = (req.fields.express_no ?? '').trim();
    if (!company || !no) return refuse('请完整输入发货信息');
    if (!couriers().includes(company)) return refuse('物流公司不存在');
    // A line with refund status 1, 2 or 3 holds back the whole order, even when its other lines
    // have no request. The remaining statuses don't stop shipping.
    if (o.is_refund && o.lines.some((l) => [1, 2, 3].includes(l.refund_status))) return refuse('订单售后处理中，不能发货');
    const remarks = (req.fields.remarks ?? '').trim();
    // Only the first text that is too long is reported, the number before the remarks.
    const long = tooLong(no, 40, '物流单号') || tooLong(remarks, 100, '发货备注');
    if (long) return refuse(long);
    // The order's state is tested last, inside shipGoodsOrder, so a shipped order sent with bad
    // fields is told about the fields first.
    if (!shipGoodsOrder(o.id, company, no, remarks)) return refuse('该订单不能发货');
    return ok(undefined, '发货成功');
  },

  edit_order_goods_price: reprice,
  edit_goods_order_pay_money: reprice,

  get_refund_order_goods_detail(req) {
    const r = goodsRefundById(req.fields.refund_order_id ?? '');
    // There is no 401 here: a missing `uid` is compared as empty text and ends in the same answer
    // as an unknown request.
    if (!r || goodsOrderById(r.order_id)?.seller_uid !== (req.fields.uid ?? '')) return refuse('售后不存在');
    return ok(sellerRefundDetail(r));
  },

  order_goods_refund_confirm(req) {
    // The buyer's line names the request, and the decision is then made on the request's own id.
    const r = ownRefund(req, goodsRefundOfLine(req.fields.order_goods_id ?? ''));
    if (isReply(r)) return r;
    // A false result means that the request was decided before, so repeating the call changes
    // nothing.
    if (!decideGoodsRefund(r.id, true)) return refuse('该售后已处理');
    return ok(undefined, '已同意售后');
  },

  order_goods_refund_refuse(req) {
    const r = ownRefund(req, goodsRefundOfLine(req.fields.order_goods_id ?? ''));
    if (isReply(r)) return r;
    // Trimming comes first, so a reason made of spaces counts as none.
    const reason = (req.fields.refuse_content ?? '').trim();
    if (!reason) return refuse('请输入拒绝理由');
    const long = tooLong(reason, 200, '拒绝理由');
    if (long) return refuse(long);
    if (!decideGoodsRefund(r.id, false, reason)) return refuse('该售后已处理');
    return ok(undefined, '已拒绝售后');
  },

  order_goods_confirm_refund_money(req) {
    const f = req.fields;
    const r = ownRefund(req, goodsRefundById(f.order_refund_id ?? ''));
    if (isReply(r)) return r;
    // Both line fields must name the line of this request, so a request id paired with another
    // line is refused before any money moves.
    if (String(r.relat_id) !== f.order_goods_rel_id || String(r.relat_id) !== f.order_goods_id) return refuse('售后商品不符');
    // The amounts are compared in fen and must be equal; a partial refund is refused as well as
    // one that is too high.
    if (cents(f.refund_real_money) !== r.money) return refuse('退款金额与售后不符');
    // Reached only when ids and amount agree; a false result means that the request is not at the
    // stage where the goods are on their way back.
    if (!receiveGoodsReturn(r.id)) return refuse('买家尚未退货');
    return ok(undefined, '退款成功');
  },
};
