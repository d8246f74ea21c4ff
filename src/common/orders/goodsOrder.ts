// A mall goods order, its lines and after-sales requests as the buyer's and the seller's pages
// read them. The server moves every code; the pages derive their texts from them on each load.
// Money travels as yuan text and is shown as received; it is read as cents only to compare.
import { formatPrice } from '@/common/format';
import { isRecord, num, sameCode, type Code, text } from '@/common/records/codes';

/** The seller's shipment (`send_info` on list rows, `send_express_info` in the detail). */
export interface GoodsShipment {
  express_company?: string;
  express_no?: string;
  send_time?: string;
  remarks?: string;
}

/** One product line of an order. */
export interface GoodsOrderLine {
  order_goods_relat_id?: Code;
  goods_picture?: string;
  goods_name?: string;
  sku_name?: string;
  price?: string;
  num?: Code;
  receive_num?: Code;
  refund_status?: Code;
  goods_virtually_info?: string;
  [key: string]: unknown;
}

/** A pickup request of a stored-goods order. */
export interface GoodsPickupRecord {
  create_time?: string;
  status?: Code;
  order_relation_array?: {
    order_relation_info?: Pick<GoodsOrderLine, 'goods_picture' | 'goods_name' | 'sku_name' | 'price'> | null;
    receive_num?: Code;
  }[];
}

/** One goods order; the lines come under a key that depends on the endpoint. */
export interface GoodsOrderRecord {
  id?: Code;
  order_id?: string;
  out_trade_no?: string;
  addtime?: string;
  pay_time?: string;
  is_pay?: Code;
  pay_type?: Code;
  order_status?: Code;
  wait_pay_time?: Code;
  is_refund?: Code;
  order_mode?: Code;
  order_type?: Code;
  shipping_type?: Code;
  shipping_money?: string;
  member_discount_money?: string;
  point?: Code;
  point_money?: string;
  coupon_id?: Code;
  coupon_money?: string;
  user_money?: string;
  pay_money?: string;
  buy_user_remarks?: string;
  address_name?: string;
  address_phone?: string;
  address?: string;
  send_info?: GoodsShipment | null;
  send_express_info?: GoodsShipment | null;
  shop_id?: Code;
  shop_info?: { uid?: Code; shop_name?: string } | null;
  agent_commission_money?: string;
  works_info?: { works_price?: string } | null;
  order_goods_receive?: GoodsPickupRecord[] | null;
  buy_uid?: Code;
  buy_uname?: string;
  buy_user_phone?: string;
  order_list_goods?: GoodsOrderLine[];
  order_goods_list?: GoodsOrderLine[];
  orderGoodsData?: GoodsOrderLine[];
  [key: string]: unknown;
}

/** Where an order was read: the key of its lines differs. */
export type GoodsOrderSource = 'buyerList' | 'buyerDetail' | 'seller';

const LINE_KEYS: Readonly<Record<GoodsOrderSource, 'order_list_goods' | 'order_goods_list' | 'orderGoodsData'>> = {
  buyerList: 'order_list_goods',
  buyerDetail: 'order_goods_list',
  seller: 'orderGoodsData',
};

/** The lines of an order read from `source`; rows that are no record are skipped. */
export function orderLines(order: unknown, source: GoodsOrderSource): GoodsOrderLine[] {
  if (!isRecord(order)) return [];
  const lines = order[LINE_KEYS[source]];
  return Array.isArray(lines) ? lines.filter(isRecord) : [];
}

/** True when at least one line is no virtual product, so the order has something to ship. */
export function hasSend(lines: readonly GoodsOrderLine[]): boolean {
  return lines.some((l) => !text(l.goods_virtually_info));
}

/** The download addresses of the virtual lines, joined in line order with no separator. */
export function goodsVirtuallyInfo(lines: readonly GoodsOrderLine[]): string {
  return lines.map((l) => text(l.goods_virtually_info)).join('');
}

/** Units of a line still to pick up; never below 0 when more was taken than bought. */
export function extractNum(line: Pick<GoodsOrderLine, 'num' | 'receive_num'>): number {
  return Math.max(0, num(line.num) - num(line.receive_num));
}

/** A line of a stored-goods order as the list keeps it, with its pickup counter. */
export type PickupLine = GoodsOrderLine & { hasExtractNum: number; count: number };

/** An order as a buyer page keeps it: the record with the values derived on load. */
export type GoodsOrderRow = GoodsOrderRecord & { hasSend: boolean; goodsVirtuallyInfo: string };

/**
 * The record with `hasSend` and `goodsVirtuallyInfo`; in the list, a stored-goods order's lines
 * also get `hasExtractNum` and `count` 0. A reply row that is no record gives null.
 */
export function deriveGoodsOrder(order: unknown, source: 'buyerList' | 'buyerDetail'): GoodsOrderRow | null {
  if (!isRecord(order)) return null;
  const lines = orderLines(order, source);
  const row: GoodsOrderRow = { ...(order as GoodsOrderRecord), hasSend: hasSend(lines), goodsVirtuallyInfo: goodsVirtuallyInfo(lines) };
  if (source === 'buyerList' && isStoredOrder(order)) {
    row.order_list_goods = lines.map((l): PickupLine => ({ ...l, hasExtractNum: extractNum(l), count: 0 }));
  }
  return row;
}

/** An order whose lines are picked up in parts. */
export function isStoredOrder(order: Pick<GoodsOrderRecord, 'order_mode'>): boolean {
  return sameCode(order.order_mode, 2);
}

/** The tenant's goods setting `goods_mode` 2: paid goods stay with the seller until picked up. */
export function isStoredGoodsMode(goodsMode: unknown): boolean {
  return sameCode(goodsMode, 2);
}

/** The tenant's after-sales switch `is_order_refund`: 2 = buyers may not apply. */
export function refundAllowed(isOrderRefund: unknown): boolean {
  return !sameCode(isOrderRefund, 2);
}

/** A line without an after-sales request: no returns badge, and it may go to the application. */
export function lineRefundable(line: Pick<GoodsOrderLine, 'refund_status'>): boolean {
  return sameCode(line.refund_status, 0);
}

/** A line carries the returns badge unless it has no request (an unreadable code counts as none). */
export function lineHasRefundBadge(line: Pick<GoodsOrderLine, 'refund_status'>): boolean {
  const s = line.refund_status;
  return s !== undefined && s !== null && s !== '' && !sameCode(s, 0);
}

/** The order tabs of the lists; the filter sent is the tab's number minus one. */
export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '待评价', '售后'] as const;

export function orderTabs(goodsMode: unknown): string[] {
  return ORDER_TABS.map((t, i) => (i === 2 && isStoredGoodsMode(goodsMode) ? '待提货' : t));
}

/** The `order_status` filter of a list tab (1-based): 0 all, 1 unpaid, 2 to ship, 3 to receive, 4 to review. */
export function orderFilterCode(tab: number): number {
  return tab - 1;
}

/** What the label and heading rules look at. */
export interface GoodsOrderFacts {
  status: number | null;
  isRefund: boolean;
  hasSend: boolean;
  storedMode: boolean;
  firstLineRefund: number | null;
}

function code(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The facts of an order for the tenant's goods mode; lines read from `source`. */
export function goodsOrderFacts(order: unknown, source: GoodsOrderSource, goodsMode?: unknown): GoodsOrderFacts {
  const o = isRecord(order) ? (order as GoodsOrderRecord) : {};
  const lines = orderLines(o, source);
  return {
    status: code(o.order_status),
    isRefund: sameCode(o.is_refund, 1),
    hasSend: hasSend(lines),
    storedMode: isStoredGoodsMode(goodsMode),
    firstLineRefund: code(lines[0]?.refund_status),
  };
}

interface Rule<T> {
  when: (f: GoodsOrderFacts) => boolean;
  then: T;
}

const is = (s: number) => (f: GoodsOrderFacts) => f.status === s;
const firstLine = (s: number) => (f: GoodsOrderFacts) => f.firstLineRefund === s;

/** The states after shipping read the same in both lists. */
const SHARED_LIST_RULES: readonly Rule<string>[] = [
  { when: is(2), then: '待收货' },
  { when: is(3), then: '已完成' },
  { when: is(4), then: '已评价' },
  { when: is(5), then: '申请售后中' },
  { when: is(-1), then: '售后已退款' },
  { when: is(-2), then: '已关闭' },
];

/** The buyer list label, first match (shown on the "全部" tab only). */
const BUYER_LIST_RULES: readonly Rule<string>[] = [
  { when: (f) => f.isRefund, then: '已售后' },
  { when: is(0), then: '待付款' },
  { when: (f) => f.status === 1 && !f.hasSend, then: '已完成' },
  { when: (f) => f.status === 1 && f.storedMode, then: '待提货' },
  { when: is(1), then: '待发货' },
  ...SHARED_LIST_RULES,
];

/** The seller list label, first match: the first line's request goes ahead of the order state. */
const SELLER_LIST_RULES: readonly Rule<string>[] = [
  { when: firstLine(1), then: '申请售后' },
  { when: firstLine(2), then: '等待买家退货' },
  { when: firstLine(3), then: '退货中' },
  { when: firstLine(4), then: '已退款' },
  { when: is(0), then: '待付款' },
  { when: is(1), then: '待发货' },
  ...SHARED_LIST_RULES,
];

/** A heading and its line; both empty when no rule matches. */
export interface StateHeading {
  title: string;
  line: string;
}

const h = (title: string, line = ''): StateHeading => ({ title, line });

const BUYER_DETAIL_RULES: readonly Rule<StateHeading>[] = [
  { when: is(0), then: h('等待付款') },
  { when: (f) => f.status === 1 && f.storedMode, then: h('购买成功', '申请提货，同意后发货') },
  { when: (f) => f.status === 1 && f.hasSend, then: h('购买成功', '竞拍成功后72小时内发货（节假日顺延）') },
  { when: is(1), then: h('购买成功') },
  { when: is(2), then: h('卖家已发货', '您的宝贝正在全速飞奔赶来~') },
  { when: (f) => f.status === 3 || f.status === 4, then: h('已签收', '宝贝已经收到啦~~') },
  { when: is(5), then: h('已签收', '售后申请中，等待处理') },
  { when: is(-1), then: h('已签收', '您的售后已受理完成~') },
  { when: is(-2), then: h('订单关闭') },
];

const SELLER_DETAIL_RULES: readonly Rule<StateHeading>[] = [
  { when: is(0), then: h('等待付款') },
  { when: is(1), then: h('购买成功', '请在72小时内发货~') },
  { when: is(2), then: h('您已发货', '等待买家收货~') },
  { when: (f) => f.status === 3 || f.status === 4, then: h('已签收', '买家已经收到商品啦~~') },
  { when: is(5), then: h('已签收', '售后申请中，请尽快处理') },
  { when: is(-1), then: h('已签收', '售后已受理完成~') },
  { when: is(-2), then: h('订单关闭') },
];

function firstMatch<T>(rules: readonly Rule<T>[], f: GoodsOrderFacts, none: T): T {
  for (const r of rules) if (r.when(f)) return r.then;
  return none;
}

/** The label of an order card in the buyer's list; `''` for a code outside the table. */
export function buyerListLabel(f: GoodsOrderFacts): string {
  return firstMatch(BUYER_LIST_RULES, f, '');
}

/** The label of an order card in the seller's list. */
export function sellerListLabel(f: GoodsOrderFacts): string {
  return firstMatch(SELLER_LIST_RULES, f, '');
}

/** The heading of the buyer's order detail. */
export function buyerDetailHeading(f: GoodsOrderFacts): StateHeading {
  return { ...firstMatch(BUYER_DETAIL_RULES, f, h('')) };
}

/** The heading of the seller's order detail. */
export function sellerDetailHeading(f: GoodsOrderFacts): StateHeading {
  return { ...firstMatch(SELLER_DETAIL_RULES, f, h('')) };
}

/** After-sales texts by `refund_status`: list card label, buyer detail, seller detail. */
const REFUND_TEXTS: Readonly<Record<number, { label: string; buyer: StateHeading; seller: StateHeading }>> = {
  1: { label: '售后审核中', buyer: h('售后已申请', '商家正在审核您的售后申请'), seller: h('申请售后', '该售后等待您的处理') },
  2: { label: '商品退回中', buyer: h('售后申请已通过', '请发货并填写物流信息~'), seller: h('售后申请已通过', '等待买家退货~') },
  3: { label: '等待商家收货', buyer: h('货物已发出', '等待商家收到货物~'), seller: h('货物已发出') },
  4: {
    label: '已退款',
    buyer: h('商家已收到货物', '商家已收到货物，退款会在48小时内退回支付账户~'),
    seller: h('已退款'),
  },
  0: { label: '', buyer: h('已退货退款', '售后已经完成了~'), seller: h('已退货退款', '售后已经完成了~') },
  [-1]: { label: '售后申请被拒绝', buyer: h('售后已拒绝', '该售后已被拒绝'), seller: h('售后已拒绝', '该售后已被拒绝') },
  [-2]: { label: '售后已关闭', buyer: h('售后已关闭', '主动关闭售后'), seller: h('售后已关闭', '主动关闭售后') },
};

function refundTexts(status: unknown) {
  const c = code(status);
  return c === null ? undefined : REFUND_TEXTS[c];
}

/** The label of an after-sales card (buyer and seller lists). */
export function refundListLabel(status: unknown): string {
  return refundTexts(status)?.label ?? '';
}

/** The heading of an after-sales detail for the buyer or the seller. */
export function refundHeading(status: unknown, side: 'buyer' | 'seller'): StateHeading {
  return { ...(refundTexts(status)?.[side] ?? h('')) };
}

/** A pickup record's state text. */
export function pickupStatusText(status: unknown): string {
  return sameCode(status, 1) ? '申请中' : sameCode(status, 2) ? '已发货' : '';
}

/** The payment method shown in the detail. */
export function payTypeText(payType: unknown): string {
  return sameCode(payType, 1) ? '微信支付' : '余额支付';
}

/** A yuan amount as cents, for comparing only; 0 when it is no amount. */
export function yuanCents(amount: unknown): number {
  const c = formatPrice(amount);
  return Number.isFinite(c) ? Math.round(c) : 0;
}

/** A yuan amount that is greater than 0. */
export function isPositiveYuan(amount: unknown): boolean {
  return yuanCents(amount) > 0;
}

/** Seconds left to pay as "HH:MM:SS"; "00:00:00" at or below zero. */
export function payTimeText(seconds: unknown): string {
  const s = Math.max(0, Math.floor(num(seconds)));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

const shown = (v: unknown) => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/** The kind of purchase that stands in place of the money lines (membership benefit or purchase), else ''. */
export function orderTypeText(order: Pick<GoodsOrderRecord, 'order_type'>): string {
  return sameCode(order.order_type, 4) ? '会员权益领取' : sameCode(order.order_type, 5) ? '分佣会员购买' : '';
}

/** The freight of a list card: collect, or the amount when it is any text or a non-zero number. */
export function listFreightText(order: Pick<GoodsOrderRecord, 'shipping_type' | 'shipping_money'>): string {
  if (sameCode(order.shipping_type, 3)) return '运费到付';
  const m: unknown = order.shipping_money;
  const given = (typeof m === 'string' && m !== '') || (typeof m === 'number' && Number.isFinite(m) && m !== 0);
  return given ? `运费：￥${String(m)}` : '';
}

/** What the buyer paid or still pays: the balance part when there is one, else the amount. */
export function payLine(order: Pick<GoodsOrderRecord, 'user_money' | 'pay_money' | 'order_status'>): { label: string; value: string } {
  if (isPositiveYuan(order.user_money)) return { label: '余额支付：', value: String(order.user_money) };
  return { label: sameCode(order.order_status, 0) ? '还需支付：' : '实际支付：', value: shown(order.pay_money) ? String(order.pay_money) : '' };
}

export interface MoneyRow {
  label: string;
  value: string;
}

/** The money block of the detail, row by row; `points` is the tenant's name of the points. */
export function detailMoneyRows(order: GoodsOrderRecord, points: string, agentView: boolean): MoneyRow[] {
  const rows: MoneyRow[] = [];
  if (sameCode(order.shipping_type, 3)) rows.push({ label: '运费：', value: '到付' });
  else if (isPositiveYuan(order.shipping_money)) rows.push({ label: '运费：', value: String(order.shipping_money) });
  if (isPositiveYuan(order.member_discount_money)) rows.push({ label: '会员优惠：', value: `-${String(order.member_discount_money)}` });
  if (num(order.point) > 0) rows.push({ label: `使用${String(order.point)}${points}：`, value: `-${shown(order.point_money) ? String(order.point_money) : ''}` });
  if (shown(order.coupon_id) && !sameCode(order.coupon_id, 0)) rows.push({ label: '使用优惠券：', value: `-${shown(order.coupon_money) ? String(order.coupon_money) : ''}` });
  const kind = orderTypeText(order);
  if (kind) rows.push({ label: kind, value: '' });
  else {
    const p = payLine(order);
    rows.push({ label: p.label, value: `￥${p.value}` });
  }
  if (agentView) rows.push({ label: '已分佣：', value: `￥${shown(order.agent_commission_money) ? String(order.agent_commission_money) : ''}` });
  return rows;
}

/** One order's share of a pickup request. */
export interface PickupGroup {
  orderid: Code;
  goods: { order_goods_relat_id: Code; receive_num: number }[];
}

/**
 * The pickup request of the list: every line of a stored-goods order whose counter is above 0 and
 * within what is left, grouped by order in list order.
 */
export function pickupGroups(orders: readonly GoodsOrderRecord[]): PickupGroup[] {
  const out: PickupGroup[] = [];
  for (const o of orders) {
    if (!isStoredOrder(o)) continue;
    const goods = orderLines(o, 'buyerList')
      .map((l) => l as PickupLine)
      .filter((l) => l.count > 0 && l.count <= l.hasExtractNum)
      .map((l) => ({ order_goods_relat_id: l.order_goods_relat_id ?? '', receive_num: l.count }));
    if (goods.length) out.push({ orderid: o.id ?? '', goods });
  }
  return out;
}

/** When an unpaid order's time to pay ends (epoch ms), read from `wait_pay_time` at `now`; 0 when none runs. */
export function payEndOf(order: Pick<GoodsOrderRecord, 'order_status' | 'wait_pay_time'>, now = Date.now()): number {
  const s = num(order.wait_pay_time);
  return sameCode(order.order_status, 0) && s > 0 ? now + s * 1000 : 0;
}

/** Whole seconds left until `end`, for a countdown started now. */
export function secondsLeft(end: number, now = Date.now()): number {
  return end > 0 ? Math.max(0, Math.ceil((end - now) / 1000)) : 0;
}
