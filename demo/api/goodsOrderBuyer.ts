// The buyer's goods orders after the checkout: the list by filter (own, agent and artist views),
// one order, paying again, receipt, pickups of stored goods, the delivery address, the
// after-sales requests (estimate, application, list, detail, return parcel, platform
// intervention) and the review. The orders are demo/goodsOrderStore.ts's.
import { payParams } from '../settle';
import { spendBalance } from '../ledger';
import {
  addPickup,
  applyGoodsRefund,
  askPlatform,
  buyerGoodsOrders,
  changeGoodsAddress,
  commentGoodsOrder,
  goodsLineById,
  goodsOrderById,
  goodsRefundById,
  goodsRefundOfLine,
  goodsRefunds,
  markGoodsPaid,
  receiveGoodsOrder,
  refundMoney,
  sendGoodsReturn,
  yuan,
  type GoodsOrder,
} from '../goodsOrderStore';
import { buyerDetailRecord, buyerListRecord, buyerRefundDetail, buyerRefundRow } from '../goodsOrderRecords';
import { formTexts, tooLong } from '../text';
import type { DemoHandlers, DemoReply, DemoRequest, DemoRoutes } from '../types';

/**
 * Whole seconds, as server_time carries them, not the milliseconds of Date.now.
 */
const now = () => Math.floor(Date.now() / 1000);
const ok = (data?: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
/**
 * Failure is told by the code in the reply, and no data goes with it. The sign-in checks pass 401;
 * other refusals keep the default 400.
 */
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg, server_time: now() });

const PAGE_MAX = 100;
const REFUND_TYPES = new Set([2, 3]);
/**
 * The trimmed reason must equal one of these texts exactly. The first is a single reason that
 * contains separators, not three reasons.
 */
const REFUND_CAUSES = new Set(['多拍、错拍、不想要', '协商一致退款', '发错货', '其他']);

/** The rows of `page` of `size` (a size below 1 gives none, as the platform's query would). */
function pageOf<T>(rows: T[], fields: Record<string, string>): T[] {
  // A missing, zero, negative or unreadable page becomes page 1, and 2.7 becomes 2.
  const page = Math.max(1, Math.floor(Number(fields.page)) || 1);
  // A size of 250 is cut to 100. A missing or unreadable size becomes 0 and so gives no rows,
  // unlike the page, which falls back to 1.
  const size = Math.min(PAGE_MAX, Math.floor(Number(fields.size)) || 0);
  if (size < 1) return [];
  // Page 2 of size 5 is the slice from 5 to 10. A page past the end gives an empty list, not an
  // error.
  return rows.slice((page - 1) * size, page * size);
}

/** The signed-in buyer's own order named by `order_id` (the order's `id`), or the refusal. */
function ownOrder(req: DemoRequest, key = 'order_id'): GoodsOrder | DemoReply {
  // The session's uid and the uid the page sends must agree. The empty session is tested first,
  // because two empty values would otherwise count as equal.
  if (!req.uid || String(req.fields.uid ?? '') !== req.uid) return refuse('请先登录', 401);
  const o = goodsOrderById(req.fields[key] ?? '');
  // An unknown order and another buyer's order get the same answer, so the reply does not reveal
  // which ids exist.
  if (!o || o.uid !== req.uid) return refuse('订单不存在');
  return o;
}

/**
 * Tells a refusal from an order by the presence of code. This holds only while GoodsOrder has no
 * field of that name; adding one would make handlers return the order itself as their reply.
 */
const isReply = (v: unknown): v is DemoReply => !!v && typeof v === 'object' && 'code' in v;
const trimmed = (v: unknown) => String(v ?? '').trim();

/** A pickup list as sent: [{orderid, goods: [{order_goods_relat_id, receive_num}]}]. */
function readPickups(raw: unknown): { orderid: number; goods: { relat_id: number; receive_num: number }[] }[] | string {
  let v: unknown;
  try {
    // A missing field becomes empty text, which is not valid JSON, so it ends in the same refusal
    // as malformed input.
    v = JSON.parse(String(raw ?? ''));
  } catch {
    return '提货参数错误';
  }
  if (!Array.isArray(v) || !v.length) return '请选择需要提的商品及数量';
  const out = [];
  for (const g of v) {
    if (!g || typeof g !== 'object' || !Array.isArray((g as Record<string, unknown>).goods)) return '提货参数错误';
    const group = g as { orderid?: unknown; goods: unknown[] };
    const goods = [];
    for (const x of group.goods) {
      // An entry that is not an object is read as an empty one. Its quantity is then NaN, and the
      // next check refuses it.
      const line = (x && typeof x === 'object' ? x : {}) as Record<string, unknown>;
      // Text such as "2" is accepted as a number, while 0, -1 and 1.5 are refused.
      const n = Number(line.receive_num);
      if (!Number.isInteger(n) || n < 1) return '提货数量错误';
      // The line id is only converted here. If it is unreadable it becomes NaN, which equals no
      // line's id, and extract_goods_order refuses it.
      goods.push({ relat_id: Number(line.order_goods_relat_id), receive_num: n });
    }
    out.push({ orderid: Number(group.orderid), goods });
  }
  return out;
}

/** One review entry as the review page sends it. */
function readReview(x: unknown, o: GoodsOrder): { order_goods_relat_id: number; goods_id: number; scores: number; is_anonymous: boolean; content: string; image: string } | string {
  if (!x || typeof x !== 'object') return '评价参数错误';
  const e = x as Record<string, unknown>;
  // The line is looked up within this order alone, so a review cannot be attached to goods from
  // another one. The goods id returned below comes from this line and not from the request.
  const line = o.lines.find((l) => l.relat_id === Number(e.order_goods_relat_id));
  // Only a line with refund status 0 can be reviewed, which leaves out a line whose request was
  // refused and stands at -1.
  if (!line || line.refund_status !== 0) return '评价商品不存在';
  const score = Number(e.scores);
  if (!Number.isInteger(score) || score < 1 || score > 5) return '评分错误';
  // A real boolean is required, since the text "false" would count as true and hide the reviewer's
  // name.
  if (typeof e.is_anonymous !== 'boolean') return '评价参数错误';
  const content = trimmed(e.content);
  if (!content) return '请输入评论内容';
  const long = tooLong(content, 500, '评论内容');
  if (long) return long;
  const image = String(e.image ?? '');
  // Splitting empty text gives one empty piece, so a review without pictures passes. Empty pieces
  // count towards the nine.
  if (image.split(',').length > 9) return '最多上传9张图片';
  // Builds a new object from the checked values, so further keys in the request never reach the
  // store.
  return { order_goods_relat_id: line.relat_id, goods_id: line.goods_id, scores: score, is_anonymous: e.is_anonymous, content, image };
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  order_goods_list: 'GET',
  goods_order_content: 'GET',
  goods_order_again_pay_type: 'POST',
  confirm_express_order: 'POST',
  extract_goods_order: 'POST',
  edit_goods_order_delivery_address: 'POST',
  find_order_goods_refund_money: 'GET',
  post_order_goods_refund: 'POST',
  order_goods_refund_list: 'GET',
  order_goods_refund_info: 'GET',
  order_refund_send_expresss: 'POST',
  goods_apply_platform_refund_handle: 'POST',
  add_goods_conmment: 'POST',
};

/**
 * Handlers refuse bad input before a store function changes anything. Several of those functions
 * also report when the order or request does not allow the step, by a false result or a text, and
 * the handler turns that into a refusal.
 */
export const handlers: DemoHandlers = {
  order_goods_list(req) {
    const f = req.fields;
    if (!f.uid) return refuse('请先登录', 401);
    const filter = Number(f.order_status ?? 0);
    // A missing or empty filter counts as 0 and lists all states. Unreadable text becomes NaN,
    // which is not in the list, and is refused.
    if (![0, 1, 2, 3, 4].includes(filter)) return refuse('订单状态错误');
    // If both marks are sent, the agent view wins. An empty mark counts as not sent.
    const view = f.agent_uid ? 'agent' : f.artist_uid ? 'artist' : 'buyer';
    if ((view === 'agent' && f.agent_uid !== f.uid) || (view === 'artist' && f.artist_uid !== f.uid)) return refuse('参数错误');
    const rows = pageOf(buyerGoodsOrders(f.uid, view, filter), f);
    return ok({ data: rows.map((o) => buyerListRecord(o)) });
  },

  goods_order_content(req) {
    const o = goodsOrderById(req.fields.order_id ?? '');
    if (!o) return refuse('订单不存在');
    return ok(buyerDetailRecord(o));
  },

  goods_order_again_pay_type(req) {
    const o = ownOrder(req);
    if (isReply(o)) return o;
    // The first name wins whenever it is present, even if empty; platform is read only when
    // plat_type is absent.
    const plat = req.fields.plat_type ?? req.fields.platform;
    if (!['2', '3'].includes(String(plat ?? ''))) return refuse('平台参数错误');
    // State 0 is the only one that can be paid. Apart from -2, every other state is answered as
    // already paid.
    if (o.order_status !== 0) return refuse(o.order_status === -2 ? '订单已关闭' : '订单已支付');
    const payType = Number(req.fields.pay_type);
    if (payType === 2) {
      // The money is taken before the order is marked, so a short balance leaves the order unpaid.
      // An order of amount 0 skips the wallet and goes straight to being marked.
      if (o.amount > 0 && !spendBalance(o.uid, o.amount, o.kind === 'shop' ? '店铺商品订单' : '商品订单')) return refuse('余额不足');
      markGoodsPaid(o, 'balance');
      return ok(1, '支付成功');
    }
    if (payType !== 4) return refuse('支付方式错误');
    // The order is not marked paid here. It stays in state 0 until the payment described by this
    // data is settled, so the buyer can ask again after giving up.
    return ok(payParams('wxpay', o.kind === 'shop' ? 'shop_goods_order' : 'goods_order', o.order_no, o.amount));
  },

  confirm_express_order(req) {
    const o = ownOrder(req);
    if (isReply(o)) return o;
    if (!receiveGoodsOrder(o)) return refuse('该订单不能确认收货');
    return ok(undefined, '确认收货成功');
  },

  extract_goods_order(req) {
    // ownOrder does not fit here because the order ids sit inside the JSON text and there may be
    // several. The sign-in test is therefore repeated, and ownership is checked per order below.
    if (!req.uid || String(req.fields.uid ?? '') !== req.uid) return refuse('请先登录', 401);
    const groups = readPickups(req.fields.order_relation_ids);
    if (typeof groups === 'string') return refuse(groups);
    const orders = groups.map((g) => goodsOrderById(g.orderid));
    // One order that is unknown, not the buyer's, not in mode 2 or not in state 1 refuses the
    // whole request. Past this line each entry of orders exists, which the later non-null marks
    // rely on.
    if (orders.some((o) => !o || o.uid !== req.uid || o.order_mode !== 2 || o.order_status !== 1)) return refuse('订单不能提货');
    // every group is checked before any is taken, so a refusal takes nothing
    for (const [i, g] of groups.entries()) {
      const o = orders[i]!;
      for (const x of g.goods) {
        const l = o.lines.find((y) => y.relat_id === x.relat_id);
        // The limit is what remains, not the quantity ordered: a line of 3 with 1 already taken
        // allows 2 and refuses 3.
        if (!l || x.receive_num > l.count - l.receive_num) return refuse('提货数量超过剩余数量');
      }
    }
    for (const [i, g] of groups.entries()) addPickup(orders[i]!, g.goods);
    return ok(undefined, '提货成功');
  },

  edit_goods_order_delivery_address(req) {
    const o = ownOrder(req);
    if (isReply(o)) return o;
    // The result holds either a refusal text or the texts read, so refused must be tested before
    // texts is used. Empty values get through, which is why completeness has its own check.
    const read = formTexts(req.fields, { address_name: [40, '收货人'], address_phone: [20, '手机号码'], address: [200, '收货地址'] });
    if ('refused' in read) return refuse(read.refused);
    const a = { name: read.texts.address_name, phone: read.texts.address_phone, address: read.texts.address };
    if (!a.name || !a.phone || !a.address) return refuse('收货地址不完整');
    if (!changeGoodsAddress(o, a)) return refuse('当前订单状态不能修改收货地址');
    return ok(undefined, '修改成功');
  },

  find_order_goods_refund_money(req) {
    const hit = goodsLineById(req.fields.order_goods_rel_id ?? '');
    if (!hit) return refuse('订单商品不存在');
    // refundMoney counts in fen and yuan formats it, so 24000 is answered as "240.00".
    return ok({ refund_money: yuan(refundMoney(hit.line)) });
  },

  post_order_goods_refund(req) {
    const o = ownOrder(req);
    if (isReply(o)) return o;
    const f = req.fields;
    const type = Number(f.refund_type);
    if (!REFUND_TYPES.has(type)) return refuse('请选择退款类型');
    const cause = trimmed(f.refund_cause);
    if (!REFUND_CAUSES.has(cause)) return refuse('请选择退款原因');
    // the form's phone input takes 11 characters
    const read = formTexts(f, { refund_explain: [500, '退款说明'], refund_phone: [11, '联系电话'] });
    if ('refused' in read) return refuse(read.refused);
    const explain = read.texts.refund_explain;
    if (!explain) return refuse('请输入退款说明');
    // Empty pieces are dropped before counting: no pictures gives an empty list, and "a,,b" counts
    // as two.
    const images = String(f.refund_image ?? '').split(',').filter(Boolean);
    if (images.length > 3) return refuse('最多上传3张图片');
    const r = applyGoodsRefund(o, { relat_id: Number(f.order_goods_rel_id), type, cause, explain, phone: read.texts.refund_phone, images });
    // A text from the store is the reason for refusing and goes to the buyer as it is; any other
    // result means the request was made.
    if (typeof r === 'string') return refuse(r);
    return ok(undefined, '申请成功');
  },

  order_goods_refund_list(req) {
    const f = req.fields;
    if (!f.uid) return refuse('请先登录', 401);
    // The page is cut first, so row records are built only for the requests being answered.
    return ok({ data: pageOf(goodsRefunds(f.uid), f).map(buyerRefundRow) });
  },

  order_goods_refund_info(req) {
    // The field holds the id of an order line, and the request is found through that line.
    const r = goodsRefundOfLine(req.fields.order_goods_id ?? '');
    if (!r) return refuse('售后不存在');
    return ok(buyerRefundDetail(r));
  },

  order_refund_send_expresss(req) {
    if (!req.uid || String(req.fields.uid ?? '') !== req.uid) return refuse('请先登录', 401);
    const r = goodsRefundOfLine(req.fields.order_goods_rel_id ?? '');
    if (!r || r.uid !== req.uid) return refuse('售后不存在');
    const read = formTexts(req.fields, { refund_shipping_company: [40, '物流公司'], refund_shipping_no: [40, '物流单号'] });
    if ('refused' in read) return refuse(read.refused);
    const { refund_shipping_company: company, refund_shipping_no: no } = read.texts;
    if (!company || !no) return refuse('请填写完整的发货信息');
    // Complete parcel data is not enough: the store also refuses a request that is still waiting
    // for the seller's acceptance.
    if (!sendGoodsReturn(r, company, no)) return refuse('该售后不需要退货');
    return ok(undefined, '提交成功');
  },

  goods_apply_platform_refund_handle(req) {
    if (!req.uid || String(req.fields.uid ?? '') !== req.uid) return refuse('请先登录', 401);
    const r = goodsRefundById(req.fields.order_refund_id ?? '');
    if (!r || r.uid !== req.uid) return refuse('售后不存在');
    // The platform mark is read after the failed call only to choose the message: already asked,
    // or not open to it.
    if (!askPlatform(r)) return refuse(r.platform ? '已申请平台介入' : '该售后不能申请平台介入');
    return ok(undefined, '申请成功');
  },

  add_goods_conmment(req) {
    const o = ownOrder(req);
    if (isReply(o)) return o;
    // The order number must belong to the same order as the id, so a request that mixes two orders
    // is refused.
    if (String(req.fields.order_no ?? '') !== o.order_no) return refuse('订单号不符');
    let list: unknown;
    try {
      list = JSON.parse(String(req.fields.content ?? ''));
    } catch {
      return refuse('评价参数错误');
    }
    if (!Array.isArray(list)) return refuse('评价参数错误');
    // Entries are collected first and stored together below, so one invalid entry refuses the
    // whole review and none of it is kept.
    const entries = [];
    for (const x of list) {
      const e = readReview(x, o);
      if (typeof e === 'string') return refuse(e);
      entries.push(e);
    }
    if (!commentGoodsOrder(o, entries)) return refuse('该订单不能评价');
    return ok(undefined, '评价成功');
  },
};
