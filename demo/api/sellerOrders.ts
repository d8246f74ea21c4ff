// The seller's side of the auction orders of won lots (route prefix api_merchant): the orders of
// the signed-in seller's shop by tab, one order with its buyer and after-sales data, and the
// seller's actions. The orders are demo/orderStore.ts's, so a buyer sees each move on the other
// side. An action the order's state does not allow is refused with a `msg`.
import { addRefundStep, inTab, markRefunded, markShipped, orderById, orderRecord, orderStore, shopOrdersOf, type StoredOrder } from '../orderStore';
import { findUser } from './session';
import { tooLong } from '../text';
import type { DemoHandlers, DemoReply, DemoRequest, DemoRoutes } from '../types';

const now = () => Math.floor(Date.now() / 1000);
const ok = (data?: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg, server_time: now() });

/** The list's `status` filters: 0 all, 1 unpaid, 2 to ship, 3 to receive, 5 after-sales. */
const TAB_OF: Readonly<Record<number, number>> = { 0: 0, 1: 1, 2: 2, 3: 3, 5: 9 };
const PAGE_MAX = 100;

const ownedBy = (o: StoredOrder, uid: string) => !!o.shop_info && String(o.shop_info.uid) === uid && uid !== '';
const paidCents = (o: StoredOrder) => o.total_price_wk + (Math.round(Number(o.bond_money || 0) * 100) || 0);

/** The record as the seller reads it: the buyer, and the latest after-sales application under `refund_info`. */
export function sellerRecord(o: StoredOrder): Record<string, unknown> {
  const buyer = findUser(o.uid);
  const app = o.applications[o.applications.length - 1];
  const refund =
    app || o.refund_info
      ? {
          refund_shipping_company: o.refund_info?.refund_shipping_company ?? '',
          refund_shipping_no: o.refund_info?.refund_shipping_no ?? '',
          refund_price: app?.refund_price ?? 0,
          refund_type: app?.refund_type ?? 2,
          refund_cause: app?.refund_cause ?? '',
          refund_explain: app?.refund_explain ?? '',
          refund_trade_no: o.apply_delete === 4 ? `RF${o.orderid.slice(2)}` : '',
        }
      : null;
  const applied = o.refund_records.find((r) => r.auction_type === '买家申请售后');
  return {
    ...orderRecord(o),
    uid: o.uid,
    uname: buyer?.uname ?? '',
    buy_user_phone: buyer?.phone ?? '',
    apply_time: applied?.create_time ?? '',
    refund_info: refund,
  };
}

/** The signed-in seller's own order named by `order_id`, or the refusal to send. */
function ownOrder(req: DemoRequest): StoredOrder | DemoReply {
  if (!req.uid) return refuse('请先登录', 401);
  const o = orderById(req.fields.order_id ?? '');
  if (!o || !ownedBy(o, req.uid)) return refuse('订单不存在');
  return o;
}

const isReply = (v: StoredOrder | DemoReply): v is DemoReply => 'code' in v;
const open = (o: StoredOrder) => o.order_status !== -1 && o.platform_refund_status !== 1;

/** `auction_order_info` on the seller's route (demo/api/orders.ts hands it here). */
export function sellerOrderInfo(req: DemoRequest): DemoReply {
  const o = orderById(req.fields.order_id ?? '');
  if (!o) return refuse('订单不存在', 301);
  if (!ownedBy(o, req.fields.uid ?? '')) return refuse('您无权查看该订单', 301);
  return ok(sellerRecord(o));
}

function takeShipment(req: DemoRequest): { express: string; no: string } | DemoReply {
  const express = (req.fields.express ?? '').trim();
  const no = (req.fields.express_no ?? '').trim();
  if (!express || !no) return refuse('请填写完整的发货信息');
  if (!orderStore().couriers.includes(express)) return refuse('物流公司不存在');
  const long = tooLong(no, 40, '物流单号');
  return long ? refuse(long) : { express, no };
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  auction_order_list: 'GET api_merchant',
  apply_auction_order_offlinepay: 'POST api_merchant',
  auction_order_send: 'POST api_merchant',
  auction_order_edit_express_info: 'POST api_merchant',
  auction_order_confirm_mention: 'POST api_merchant',
  auction_order_confirm_refund: 'POST api_merchant',
  auction_refuse_refund: 'POST api_merchant',
  auction_confirm_refund_money: 'POST api_merchant',
};

export const handlers: DemoHandlers = {
  auction_order_list(req) {
    const f = req.fields;
    if (!f.uid) return refuse('请先登录', 401);
    const tab = TAB_OF[Number(f.status ?? 0)];
    if (tab === undefined) return refuse('订单状态错误');
    const page = Math.max(1, Math.floor(Number(f.page)) || 1);
    const size = Math.max(1, Math.min(PAGE_MAX, Math.floor(Number(f.size)) || 20));
    const rows = shopOrdersOf(f.uid, tab);
    return ok({ data: rows.slice((page - 1) * size, page * size).map(sellerRecord), total: rows.length });
  },

  apply_auction_order_offlinepay(req) {
    const o = ownOrder(req);
    if (isReply(o)) return o;
    if (!open(o) || o.is_pay_wk || o.apply_delete !== 0 || o.offlinePay_state !== 0) return refuse('该订单不能线下支付');
    o.offlinePay_state = 1;
    return ok(undefined, '操作成功');
  },

  auction_order_send(req) {
    const o = ownOrder(req);
    if (isReply(o)) return o;
    if (!inTab(o, 2)) return refuse('该订单不能发货');
    const s = takeShipment(req);
    if ('code' in s) return s;
    markShipped(o.orderid, s.express, s.no);
    return ok(undefined, '发货成功');
  },

  auction_order_edit_express_info(req) {
    const o = ownOrder(req);
    if (isReply(o)) return o;
    if (!inTab(o, 3)) return refuse('该订单不能修改物流');
    const s = takeShipment(req);
    if ('code' in s) return s;
    o.express = s.express;
    o.express_no = s.no;
    const traces = orderStore().express;
    if (!traces.has(s.no)) traces.set(s.no, { express_no: s.no, status: '已揽收', list: [{ remark: `${s.express} 已收取快件`, datetime: new Date().toISOString().slice(0, 19).replace('T', ' ') }] });
    return ok(undefined, '修改成功');
  },

  auction_order_confirm_mention(req) {
    const o = ownOrder(req);
    if (isReply(o)) return o;
    if (!inTab(o, 2)) return refuse('该订单不能自提');
    // handed over in person: nothing to ship or to receive
    Object.assign(o, { shipping_type: 2, is_send: 1, is_confirm: 1 });
    return ok(undefined, '操作成功');
  },

  auction_order_confirm_refund(req) {
    const o = ownOrder(req);
    if (isReply(o)) return o;
    if (!open(o) || o.apply_delete !== 1) return refuse('该订单没有待处理的售后');
    o.apply_delete = 2;
    addRefundStep(o, '卖家同意售后', '等待买家退货');
    return ok(undefined, '已同意售后');
  },

  auction_refuse_refund(req) {
    const o = ownOrder(req);
    if (isReply(o)) return o;
    const reason = (req.fields.refuse_msg ?? '').trim();
    if (!reason) return refuse('请输入拒绝理由');
    const long = tooLong(reason, 200, '拒绝理由');
    if (long) return refuse(long);
    if (!open(o) || o.apply_delete !== 1) return refuse('该订单没有待处理的售后');
    o.apply_delete = -1;
    o.refuse_msg = reason;
    addRefundStep(o, '卖家拒绝售后', o.refuse_msg);
    return ok(undefined, '已拒绝售后');
  },

  auction_confirm_refund_money(req) {
    const o = ownOrder(req);
    if (isReply(o)) return o;
    if (!open(o) || o.apply_delete !== 3) return refuse('买家尚未退货');
    markRefunded(o.orderid, paidCents(o));
    return ok(undefined, '确认收货成功');
  },
};
