// The mall's goods orders: the checkout's pricing with member discount, freight, coupons held by
// the buyer (the seeded ones and those claimed in the mall), points and balance (the ledger's,
// demo/ledger.ts); the ordinary order and the shop order, paid by the simulated payment
// (demo/settle.ts) or the balance; the shop order's payment query. Money is counted in cents and answered
// as yuan text.
import { randomBytes } from 'node:crypto';
import { seed, state } from '../store';
import { payParams } from '../settle';
import { mallForOrders } from './goods';
import { addressOf } from './address';
import { balanceFen, pointsOf, spendBalance, spendPoints } from '../ledger';
import { addGoodsOrder, cents, goodsOrderByNo, yuan } from '../goodsOrderStore';
import { tooLong } from '../text';
import type { DemoHandlers, DemoReply, DemoRequest, DemoRoutes } from '../types';

export {
  goodsOrdersOf,
  goodsOrderById,
  goodsOrderByNo,
  goodsLineById,
  goodsRefundOfLine,
  markGoodsPaid,
  refundMoney,
  goodsOrdersOfStore,
  goodsOrdersOfSeller,
  goodsRefunds,
  goodsRefundsOfStore,
  goodsRefundsOfSeller,
  goodsRefundById,
  inGoodsFilter,
  changeGoodsOrderPrice,
  shipGoodsOrder,
  shipPickup,
  decideGoodsRefund,
  receiveGoodsReturn,
  completeGoodsRefund,
  closeGoodsRefund,
  couriers,
  type GoodsOrder,
  type GoodsRefund,
} from '../goodsOrderStore';
export { buyerListRecord, buyerDetailRecord, sellerOrderRecord, buyerRefundRow, sellerRefundRow, buyerRefundDetail, sellerRefundDetail } from '../goodsOrderRecords';

type Row = Record<string, unknown>;

interface HeldSeed {
  coupon_id: number;
  begin_time: string;
  end_time: string;
}

/**
 * orderMaxPoint caps the points one order may use; held lists the seeded coupons by uid.
 */
interface OrdersSeed {
  orderMaxPoint: number;
  held: Record<string, HeldSeed[]>;
}

const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg, server_time: now() });

/**
 * State shared between requests: held() hides the coupons in spent, create_goods_order adds to it,
 * and newOrderNo advances seq.
 */
const orders = () =>
  state('goodsOrders', () => {
    const s = seed<OrdersSeed>('goodsOrders');
    return {
      seed: s,
      /** "uid|coupon" of coupons spent on an order */
      spent: new Set<string>(),
      seq: 0,
    };
  });


/**
 * One SKU of an order. unit and freight are cents, freight is per line and not per piece, and
 * shopId is empty for goods outside a shop.
 */
interface Line {
  sku_id: number;
  goods_id: number;
  count: number;
  unit: number;
  freight: number;
  shopId: string;
}

/** "sku:count" texts, as a comma-joined text (pricing) or a JSON list (orders). */
function readLines(raw: unknown): Line[] | string {
  let items: unknown[];
  const t = String(raw ?? '').trim();
  // A leading bracket alone selects JSON; other text is split at commas, and empty text gives no
  // items, which is refused below.
  if (t.startsWith('[')) {
    try {
      const v: unknown = JSON.parse(t);
      items = Array.isArray(v) ? v : [];
    } catch {
      return '商品参数错误';
    }
  } else items = t ? t.split(',') : [];
  if (!items.length) return '请选择商品';
  const out: Line[] = [];
  for (const item of items) {
    // Digits, a colon and digits, nothing else, so signs and decimals fail. The pattern still lets
    // a count of 0 through, which the next line refuses.
    const m = /^(\d+):(\d+)$/.exec(String(item).trim());
    if (!m || Number(m[2]) < 1) return '商品参数错误';
    const hit = mallForOrders.sku(m[1]);
    if (!hit) return '商品不存在';
    if (Number(hit.goods.goods_status) !== 1) return `${hit.goods.goods_name}已下架`;
    if (Number(m[2]) > hit.sku.stock) return `${hit.goods.goods_name}库存不足`;
    const freeType = Number(hit.goods.goods_shipping_fee_type);
    // Prices and freight come from the mall's records, never from the request. Shipping fee type 4
    // means no freight, and a fee that does not parse counts as 0.
    out.push({
      sku_id: hit.sku.sku_id,
      goods_id: hit.goods.goods_id,
      count: Number(m[2]),
      unit: hit.unitCents,
      freight: freeType === 4 ? 0 : cents(hit.goods.goods_shipping_fee) || 0,
      shopId: String(hit.goods.shop_id ?? ''),
    });
  }
  return out;
}

/**
 * Type 3 is named by its threshold and deduction, type 1 by its amount in yuan, and the rest by a
 * discount in tenths: a coupon_way of 85 reads 8.5折券.
 */
const couponName = (r: Row) => (Number(r.coupon_type) === 3 ? `满${Number(r.coupon_full)}减${Number(r.coupon_subtract)}` : Number(r.coupon_type) === 1 ? `立减${Number(r.coupon_way)}元` : `${Number(r.coupon_way) / 10}折券`);

/** The coupons the user holds and has not spent, as couponRecords of the checkout lists. */
function held(uid: string): { record: Row; goods: number[]; membersOnly: boolean }[] {
  const o = orders();
  // Seeded coupons are indexed by id because they bring their own validity times, while those
  // claimed in the mall get the default times below.
  const seeded = new Map((o.seed.held[uid] ?? []).map((h) => [h.coupon_id, h]));
  // Walks the mall's coupons, not the user's, so a seeded id the mall does not list yields
  // nothing. An empty array drops the coupon from the result.
  return mallForOrders.coupons().flatMap((c) => {
    const id = Number(c.record.id);
    if (o.spent.has(`${uid}|${id}`)) return [];
    const h = seeded.get(id);
    if (!h && !mallForOrders.claimed(uid, id)) return [];
    // The order of the spread matters: name, sharing and notice are defaults the mall's record may
    // override, while the two times come after it and replace the record's own.
    const record: Row = {
      coupon_name: couponName(c.record),
      coupon_sharing: 0,
      coupon_notice: '每笔订单限用一张',
      ...c.record,
      begin_time: h?.begin_time ?? '2026-01-01 00:00:00',
      end_time: h?.end_time ?? '2027-12-31 23:59:59',
    };
    return [{ record, goods: c.goods, membersOnly: c.membersOnly }];
  });
}

/** The deduction of a coupon on goods worth `goods` cents; 0 when it does not apply. */
function deduction(r: Row, goods: number): number {
  const type = Number(r.coupon_type);
  // The threshold is compared with the goods alone, without freight: with 26000 cents of goods a
  // coupon needing 500.00 gives 0. The deduction is capped at the goods, so a coupon never pays
  // for freight.
  if (type === 3) return goods >= cents(r.coupon_full) ? Math.min(goods, cents(r.coupon_subtract) || 0) : 0;
  // coupon_way is the percentage still to pay: 85 on 26000 cents takes off 26000 × 15 / 100 =
  // 3900. A missing or zero value counts as 100 and takes off nothing.
  if (type === 2) return Math.round((goods * (100 - (Number(r.coupon_way) || 100))) / 100);
  return Math.min(goods, cents(r.coupon_way) || 0);
}

/**
 * What both orders and the pricing answer are built from; all money is in cents. goods is already
 * after the member discount, and due is goods plus freight less couponMoney.
 */
interface Priced {
  lines: Line[];
  goods: number;
  freight: number;
  coupon: Row | null;
  couponMoney: number;
  isMember: boolean;
  canUse: Row[];
  notCanUse: Row[];
  userPoint: number;
  maxPoint: number;
  /** before points */
  due: number;
}

function price(uid: string, lines: Line[], couponId: unknown, withCoupon = true): Priced {
  const list = lines.reduce((n, l) => n + l.unit * l.count, 0);
  const member = mallForOrders.isMember(uid);
  // memberDiscount() is a percentage to pay, applied to the total and rounded once: at 95, 26000
  // becomes 24700. Rounding line by line could give a different sum.
  const goods = member ? Math.round((list * mallForOrders.memberDiscount()) / 100) : list;
  // The order pays the highest freight among its lines, not their sum: lines at 800 and 500 cents
  // cost 800, whatever the counts.
  const freight = lines.reduce((n, l) => Math.max(n, l.freight), 0);
  const canUse: Row[] = [];
  const notCanUse: Row[] = [];
  for (const c of held(uid)) {
    // One line with a matching goods id is enough, and the deduction then counts on the whole
    // goods total. A coupon that would take off nothing lands among the unusable ones.
    const fits = lines.some((l) => c.goods.includes(l.goods_id)) && (!c.membersOnly || member) && deduction(c.record, goods) > 0;
    (fits ? canUse : notCanUse).push(c.record);
  }
  // An id that is not usable simply gives no coupon. Pricing accepts that, while
  // create_goods_order turns it into a refusal.
  const chosen = withCoupon ? (canUse.find((c) => String(c.id) === String(couponId ?? '').trim()) ?? null) : null;
  const couponMoney = chosen ? deduction(chosen, goods) : 0;
  const userPoint = pointsOf(uid);
  // One point is worth one cent, so the cap also stops at the amount due and points cannot push it
  // below zero. The user's own points are not part of this cap; the order checks them separately.
  const maxPoint = Math.min(orders().seed.orderMaxPoint, goods + freight - couponMoney);
  return { lines, goods, freight, coupon: chosen, couponMoney, isMember: member, canUse, notCanUse, userPoint, maxPoint, due: goods + freight - couponMoney };
}

/**
 * Prefix, seconds, a counter padded to four digits and four hex digits. The counter keeps orders
 * placed within the same second apart.
 */
function newOrderNo(prefix: string): string {
  return `${prefix}${now()}${String(++orders().seq).padStart(4, '0')}${randomBytes(2).toString('hex')}`;
}

/** The checks and amounts both orders share; a reply when refused. */
function common(req: DemoRequest, listKey: string): { uid: string; lines: Line[]; addressId: string; remarks: string; address: { name: string; phone: string; address: string } } | DemoReply {
  // The signed-in user must also be the one named in the fields; either one missing or different
  // is refused with 401.
  if (!req.uid || String(req.fields.uid ?? '') !== req.uid) return refuse('请先登录', 401);
  const lines = readLines(req.fields[listKey]);
  if (typeof lines === 'string') return refuse(lines);
  const addressId = String(req.fields.address_id ?? '').trim();
  // Looked up under the buyer's uid, so an id that is not among their addresses is refused.
  const a = addressOf(req.uid, addressId);
  if (!a) return refuse('请设置收货地址');
  const shipping = String(req.fields.shipping_type ?? '');
  if (shipping !== '1' && shipping !== '3') return refuse('配送方式错误');
  const remarks = String(req.fields.buy_user_remarks ?? '').trim();
  const long = tooLong(remarks, 200, '订单留言');
  if (long) return refuse(long);
  // The address is written out as text for the order, so the order keeps its own values and not a
  // reference to the address record.
  return { uid: req.uid, lines, addressId, remarks, address: { name: String(a.user_name ?? ''), phone: String(a.user_phone ?? ''), address: String(a.user_address ?? '') } };
}

/** A balance payment names the amount due (yuan) and is taken from the wallet; a refusal, or null. */
function takeBalance(uid: string, amount: number, shop: boolean, userMoney: unknown): DemoReply | null {
  // The client's yuan figure must equal the computed cents exactly, so a stale price is refused
  // before any money moves.
  if (cents(userMoney) !== amount) return refuse('支付金额有误');
  // An order worth 0 skips the wallet and still counts as paid.
  if (amount > 0 && !spendBalance(uid, amount, shop ? '店铺商品订单' : '商品订单')) return refuse('余额不足');
  return null;
}

/** The list price of the lines less what the member pays for them (cents). */
const memberDiscount = (p: Priced) => p.lines.reduce((n, l) => n + l.unit * l.count, 0) - p.goods;

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  post_order_goods_pre: 'GET',
  create_goods_order: 'POST wxapi api_platform',
  post_shop_goods_order: 'POST',
  goods_pay_order_query: 'POST',
};

export const handlers: DemoHandlers = {
  post_order_goods_pre(req) {
    const uid = String(req.fields.uid ?? '');
    if (!uid) return refuse('请先登录', 401);
    const lines = readLines(req.fields.goods_sku_list);
    if (typeof lines === 'string') return refuse(lines);
    const address = String(req.fields.address_id ?? '').trim();
    // Pricing works without an address; one is checked when given. The orders themselves require
    // it.
    if (address && !addressOf(uid, address)) return refuse('收货地址不存在');
    const p = price(uid, lines, req.fields.coupon_id);
    return ok({
      goods_money: yuan(p.goods),
      price_express: p.freight ? yuan(p.freight) : 0,
      coupon_money: yuan(p.couponMoney),
      is_member: p.isMember ? 1 : 0,
      member_discount: p.isMember ? mallForOrders.memberDiscount() : 100,
      user_money: yuan(balanceFen(uid)),
      user_point: p.userPoint,
      order_max_point: p.maxPoint,
      use_coupon: p.coupon ?? {},
      can_use_list: p.canUse,
      not_can_use_list: p.notCanUse,
    });
  },

  create_goods_order(req) {
    const c = common(req, 'goods_sku_list');
    // A refusal has a code and the checked data does not, which is how the two results are told
    // apart.
    if ('code' in c) return c;
    const payType = Number(req.fields.pay_type);
    if (![2, 3, 4].includes(payType)) return refuse('支付方式错误');
    if (!['2', '3'].includes(String(req.fields.platform ?? ''))) return refuse('平台参数错误');
    if (c.lines.some((l) => l.shopId)) return refuse('店铺商品请单独下单');
    // Empty, absent or non-numeric text becomes 0, meaning no coupon.
    const couponId = Number(req.fields.use_coupon ?? 0) || 0;
    const p = price(c.uid, c.lines, couponId);
    if (couponId && !p.coupon) return refuse('优惠券不可用');
    // Absent or empty means no points. Other text becomes NaN and fails the integer check below.
    const point = req.fields.point === undefined || req.fields.point === '' ? 0 : Number(req.fields.point);
    if (!Number.isInteger(point) || point < 0) return refuse('积分参数错误');
    if (point > p.userPoint || point > p.maxPoint) return refuse(`此订单最多使用${Math.min(p.userPoint, p.maxPoint)}积分`);
    const amount = p.due - point;
    // The balance is taken after all checks and before the order is stored, so a refusal leaves no
    // order and the coupon and points untouched.
    if (payType === 2) {
      const refused = takeBalance(c.uid, amount, false, req.fields.user_money);
      if (refused) return refused;
    }
    const o = addGoodsOrder({
      order_no: newOrderNo('GO'),
      kind: 'goods',
      uid: c.uid,
      lines: c.lines,
      address_id: c.addressId,
      address: c.address,
      shipping_type: Number(req.fields.shipping_type),
      shipping_money: p.freight,
      member_discount: memberDiscount(p),
      coupon_id: couponId,
      coupon_money: p.couponMoney,
      point,
      point_money: point,
      amount,
      remarks: c.remarks,
      paid: payType === 2,
    });
    // The key must have the form held() looks up. The coupon and points are spent when the order
    // is placed, even if its payment is still to come.
    if (couponId) orders().spent.add(`${c.uid}|${couponId}`);
    if (point) spendPoints(c.uid, point, '商品订单抵扣');
    if (o.paid) return ok(1, '购买成功');
    return ok(payParams(payType === 3 ? 'alipay' : 'wxpay', 'goods_order', o.order_no, o.amount));
  },

  post_shop_goods_order(req) {
    const c = common(req, 'shop_goods_sku_list');
    if ('code' in c) return c;
    const shopId = String(req.fields.shop_id ?? '').trim();
    // Every line must belong to the named shop, so goods of another shop or of none are refused.
    if (!shopId || c.lines.some((l) => l.shopId !== shopId)) return refuse('店铺参数错误');
    // Shop orders take no coupon, so due is goods plus freight; the member discount still applies.
    const p = price(c.uid, c.lines, 0, false);
    // The presence of user_money selects the balance, so even an empty value is treated as a
    // balance payment.
    const byBalance = req.fields.user_money !== undefined;
    if (byBalance) {
      const refused = takeBalance(c.uid, p.due, true, req.fields.user_money);
      if (refused) return refused;
    }
    const o = addGoodsOrder({
      order_no: newOrderNo('SG'),
      kind: 'shop',
      uid: c.uid,
      lines: c.lines,
      address_id: c.addressId,
      address: c.address,
      shipping_type: Number(req.fields.shipping_type),
      shipping_money: p.freight,
      member_discount: memberDiscount(p),
      coupon_id: 0,
      coupon_money: 0,
      point: 0,
      point_money: 0,
      amount: p.due,
      remarks: c.remarks,
      paid: byBalance,
    });
    if (o.paid) return ok(1, '购买成功');
    const params = payParams('wxpay', 'shop_goods_order', o.order_no, o.amount) as Record<string, string>;
    // signType and paySign follow the spread so that they win over equal names in it. out_trade_no
    // is what the client later sends to goods_pay_order_query.
    return ok({ ...params, signType: 'HMAC-SHA256', paySign: params.sign, out_trade_no: o.order_no });
  },

  goods_pay_order_query(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const o = goodsOrderByNo(String(req.fields.out_trade_no ?? ''));
    // Another buyer's order gets the same answer as one that does not exist.
    if (!o || o.uid !== req.uid) return refuse('订单不存在', 404);
    return o.paid ? ok({ out_trade_no: o.order_no }, '支付成功') : refuse('订单未支付');
  },
};
