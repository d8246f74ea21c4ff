// The goods orders of demo/goodsOrderStore.ts as the pages read them: the buyer's list and
// detail, the seller's list and detail, and the after-sales requests in their four forms.
import { seed } from './store';
import { returnAddress } from './api/store';
import { age, goodsLineById, goodsOrderById, shopOf, yuan, type GoodsOrder, type GoodsOrderLine, type GoodsRefund } from './goodsOrderStore';

type Row = Record<string, unknown>;

/**
 * Null and undefined become an empty text; other values are converted, so 0 gives "0" and not an
 * empty text.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * One order line as the buyer's list, the buyer's detail and the seller's record all show it, so a
 * field changed here changes in all three.
 */
function lineRecord(l: GoodsOrderLine): Row {
  return {
    order_goods_relat_id: l.relat_id,
    goods_id: l.goods_id,
    goods_picture: l.picture,
    goods_name: l.name,
    sku_name: l.sku_name,
    price: yuan(l.price),
    num: l.count,
    receive_num: l.receive_num,
    refund_status: l.refund_status,
    goods_virtually_info: l.virtual_info,
  };
}

/** The fields of `goodsOrderRecord` every reading shares. */
function orderFields(o: GoodsOrder, now = Date.now()): Row {
  // Runs before any field is read, so whatever it changes on the order for this `now` is already
  // in the reply. Callers spread this result first for the same reason: their shipment and line
  // fields are then read after it.
  age(o, now);
  // Whole seconds left to pay, rounded up: a deadline 90,500 ms ahead gives 91. A passed deadline
  // is held at 0, and so is an order that has another status or no deadline.
  const left = o.order_status === 0 && o.deadline ? Math.max(0, Math.ceil((o.deadline - now) / 1000)) : 0;
  return {
    id: o.id,
    order_id: o.order_no,
    out_trade_no: o.out_trade_no,
    addtime: o.addtime,
    pay_time: o.pay_time,
    is_pay: o.paid ? 1 : 0,
    pay_type: o.pay_type,
    order_status: o.order_status,
    wait_pay_time: left,
    is_refund: o.is_refund,
    order_mode: o.order_mode,
    order_type: o.order_type,
    shipping_type: o.shipping_type,
    shipping_money: yuan(o.shipping_money),
    member_discount_money: yuan(o.member_discount),
    point: o.point,
    point_money: yuan(o.point_money),
    coupon_id: o.coupon_id || '',
    coupon_money: yuan(o.coupon_money),
    user_money: yuan(o.user_money),
    pay_money: yuan(o.amount),
    buy_user_remarks: o.remarks,
    address_name: o.address_name,
    address_phone: o.address_phone,
    address: o.address,
  };
}

/**
 * Null until the order has a shipment. The full form is a shallow copy, so setting a field on the
 * reply leaves the stored shipment alone; the short form carries just the company and number.
 */
function shipment(o: GoodsOrder, full: boolean): Row | null {
  if (!o.send) return null;
  return full ? { ...o.send } : { express_company: o.send.express_company, express_no: o.send.express_no };
}

/** A row of the buyer list (`Order_Goods_list`). */
export function buyerListRecord(o: GoodsOrder, now = Date.now()): Row {
  const shop = shopOf(o.shop_id);
  return {
    ...orderFields(o, now),
    send_info: shipment(o, false),
    shop_id: o.shop_id,
    shop_info: shop,
    agent_commission_money: yuan(o.agent_commission),
    works_info: o.artist_uid ? { works_price: yuan(o.works_price) } : null,
    order_list_goods: o.lines.map(lineRecord),
  };
}

/** The buyer detail (`goods_order_content`). */
export function buyerDetailRecord(o: GoodsOrder, now = Date.now()): Row {
  // Pickup lines name an order line by `relat_id` only, so the order's lines are indexed once here
  // to fill in picture, name and price below.
  const byId = new Map(o.lines.map((l) => [l.relat_id, l]));
  return {
    ...orderFields(o, now),
    agent_commission_money: yuan(o.agent_commission),
    send_express_info: shipment(o, true),
    order_goods_list: o.lines.map(lineRecord),
    order_goods_receive: o.pickups.map((p) => ({
      create_time: p.create_time,
      status: p.status,
      order_relation_array: p.lines.map((pl) => {
        const l = byId.get(pl.relat_id);
        // A pickup line with no matching order line keeps its `receive_num` and gets null for the
        // goods.
        return { order_relation_info: l ? { goods_picture: l.picture, goods_name: l.name, sku_name: l.sku_name, price: yuan(l.price) } : null, receive_num: pl.receive_num };
      }),
    })),
  };
}

/** A row of the seller list and the seller detail (`orderGoodsData` lines, the buyer named). */
export function sellerOrderRecord(o: GoodsOrder, now = Date.now()): Row {
  // The seed's uid is turned into text because the order's uid is compared with it strictly. A
  // buyer not found among the seed users gets an empty name and phone.
  const buyer = seed<{ users: Row[] }>('users').users.find((u) => String(u.uid) === o.uid);
  // One record serves both list and detail, so it carries the short shipment as `send_info` and
  // the full one as `send_express_info`.
  return {
    ...orderFields(o, now),
    send_info: shipment(o, false),
    send_express_info: shipment(o, true),
    buy_uid: o.uid,
    buy_uname: text(buyer?.uname),
    buy_user_phone: text(buyer?.phone),
    orderGoodsData: o.lines.map(lineRecord),
  };
}

/**
 * The goods part shared by the four after-sales forms, looked up through the request's `relat_id`.
 * If the line can't be found, the texts and the price are empty and `num` is 0, so the row still
 * has every field.
 */
function lineFields(r: GoodsRefund): Row {
  const l = goodsLineById(r.relat_id)?.line;
  return { goods_picture: l?.picture ?? '', goods_name: l?.name ?? '', sku_name: l?.sku_name ?? '', price: l ? yuan(l.price) : '', num: l?.count ?? 0 };
}

/** A row of the buyer's after-sales list (`order_goods_refund_list`). */
export function buyerRefundRow(r: GoodsRefund): Row {
  // The order is needed only for its `out_trade_no`, which is an empty text when the order isn't
  // found.
  const o = goodsOrderById(r.order_id);
  return {
    id: r.id,
    order_goods_relat_id: r.relat_id,
    refund_status: r.status,
    out_trade_no: o?.out_trade_no ?? '',
    refund_time: r.time,
    ...lineFields(r),
    goods_money: yuan(r.money),
    refund_shipping_company: r.shipping_company,
    refund_shipping_no: r.shipping_no,
  };
}

/** A row of the seller's after-sales list (`getMerchantRefundList`). */
export function sellerRefundRow(r: GoodsRefund): Row {
  // `goods_money` is the amount of the refund request, while the `price` from the line fields is
  // that of the order line; the two can differ.
  return { id: r.id, refund_status: r.status, refund_trade_no: r.trade_no, refund_time: r.time, ...lineFields(r), goods_money: yuan(r.money) };
}

/**
 * The buyer's detail nests these fields under `refund_info` and the seller's spreads them at the
 * top level, so a name added here must not clash with one the seller's detail already has.
 */
function refundInfo(r: GoodsRefund): Row {
  return {
    order_goods_rel_id: r.relat_id,
    refund_money: yuan(r.money),
    refund_cause: r.cause,
    refund_explain: r.explain,
    refund_time: r.time,
    refund_trade_no: r.trade_no,
    refund_shipping_company: r.shipping_company,
    refund_shipping_no: r.shipping_no,
  };
}

/** Where returns go: the seller's store address of its settings (empty texts while it has none). */
function refundAddress(o: GoodsOrder | undefined): Row {
  // A missing order and a seller without an address end the same way, with all three fields
  // present and empty.
  const a = o ? returnAddress(o.seller_uid) : undefined;
  return { refund_address_name: a?.name ?? '', refund_address_phone: a?.phone ?? '', refund_address_info: a?.address ?? '' };
}

/** The buyer's after-sales detail (`order_goods_refund_info`): the request under `refund_info`. */
export function buyerRefundDetail(r: GoodsRefund): Row {
  const o = goodsOrderById(r.order_id);
  // Log entries are copied one by one, so changing an entry in the reply doesn't change the
  // request's stored log.
  return {
    refund_status: r.status,
    ...lineFields(r),
    send_express_info: o ? shipment(o, true) : null,
    refund_address: refundAddress(o),
    refund_records: r.log.map((e) => ({ ...e })),
    refund_info: refundInfo(r),
  };
}

/** The seller's after-sales detail (`get_refund_order_goods_detail`): every field at the top. */
export function sellerRefundDetail(r: GoodsRefund): Row {
  const o = goodsOrderById(r.order_id);
  // The line's id goes out twice, as `order_goods_id` here and as `order_goods_rel_id` from the
  // spread at the end. Images become one comma-separated text: "a" and "b" give "a,b", and no
  // images give an empty text.
  return {
    id: r.id,
    order_goods_id: r.relat_id,
    out_trade_no: o?.out_trade_no ?? '',
    refund_status: r.status,
    refund_type: r.type,
    refund_phone: r.phone,
    refund_image: r.images.join(','),
    ...lineFields(r),
    send_express_info: o ? shipment(o, true) : null,
    refund_address: refundAddress(o),
    refund_records: r.log.map((e) => ({ ...e })),
    ...refundInfo(r),
  };
}
