// The figures and requests of the goods checkout, worked out on integer cents: the lines handed
// over under `payGoods`, the priced order, the freight and coupon texts and the two order
// requests. One point is one cent.
import { formatPrice } from '../format';
import { isRecord, isSet, num, text } from '../records';

/** One line of the `payGoods` hand-over. */
export interface GoodsLine {
  goods_id?: unknown;
  name?: unknown;
  count: number;
  image?: unknown;
  price?: unknown;
  sku_id: string | number;
  sku_name?: unknown;
  cart_id?: unknown;
  give_point?: unknown;
  recentlyId?: unknown;
  shopId?: unknown;
  artistWorksId?: unknown;
  agentId?: unknown;
  shipping_fee_type?: unknown;
  /** Yuan: price times count, added by the checkout. */
  total: number;
}

export type CouponRecord = Record<string, unknown>;

/** Cents of a yuan amount; 0 for none or no number. */
export const F = (v: unknown): number => {
  const c = formatPrice(v);
  return Number.isFinite(c) ? c : 0;
};
const filled = (v: unknown) => text(v).trim() !== '';

/** The lines of the hand-over; an entry without a SKU or a whole count of 1 or more is skipped. */
export function readPayGoods(raw: unknown): GoodsLine[] {
  const list = Array.isArray(raw) ? raw : [];
  const out: GoodsLine[] = [];
  for (const l of list) {
    if (!isRecord(l) || !filled(l.sku_id)) continue;
    const count = Number(l.count);
    if (!Number.isInteger(count) || count < 1) continue;
    out.push({ ...l, sku_id: l.sku_id as string | number, count, total: 0 });
  }
  return out;
}

export interface LinesSummary {
  lines: GoodsLine[];
  jsTotal: number;
  allPoint: number;
  shippingFreeType: 3 | '';
  recentlyId: string;
}

export function summarise(lines: GoodsLine[]): LinesSummary {
  let cents = 0;
  let points = 0;
  let shippingFreeType: 3 | '' = '';
  let recentlyId = '';
  const out = lines.map((l) => {
    const lineCents = F(l.price) * l.count;
    cents += lineCents;
    points += F(l.give_point) * l.count;
    if (num(l.shipping_fee_type) === 4) shippingFreeType = 3;
    recentlyId = text(l.recentlyId);
    return { ...l, total: lineCents / 100 };
  });
  return { lines: out, jsTotal: cents / 100, allPoint: points / 100, shippingFreeType, recentlyId };
}

/** A shop order: the first line names a shop. */
export const isShopOrder = (lines: GoodsLine[]) => filled(lines[0]?.shopId);
/** A shop order without a sharing agent never deducts the coupon. */
export const shopWithoutAgent = (lines: GoodsLine[]) => isShopOrder(lines) && !filled(lines[0]?.agentId);

export const skuTexts = (lines: GoodsLine[]) => lines.map((l) => `${text(l.sku_id)}:${l.count}`);

export interface PricingContext {
  jsTotal: number;
  /** Points entered ("" for none). */
  useJF: number | '';
  noUseCoupon: boolean;
  shopWithoutAgent: boolean;
}

export interface Pricing {
  goodsMoney: unknown;
  freightPrice: unknown;
  couponMoney: unknown;
  isMember: unknown;
  member_discount: unknown;
  frugalPrice: number;
  userMoney: unknown;
  order_max_point: unknown;
  maxUseJF: number;
  noChangeTotal: number;
  total: number;
  /** The reply's coupon in use, when it applies. */
  useCoupon?: CouponRecord;
  canUseCoupon?: CouponRecord[];
  notCanUseList?: CouponRecord[];
}

const coupons = (v: unknown): CouponRecord[] | undefined => (Array.isArray(v) ? v.filter(isRecord) : undefined);

/** The priced order from `data` of the pricing reply. */
export function pricingOf(d: Record<string, unknown>, ctx: PricingContext): Pricing {
  let s = F(d.goods_money);
  const saving = isSet(d.is_member) ? F(ctx.jsTotal) - s : 0;
  if (isSet(d.price_express)) s += F(d.price_express);
  if (isSet(d.coupon_money) && !ctx.noUseCoupon && !ctx.shopWithoutAgent) s -= F(d.coupon_money);
  const userPoint = Math.max(0, num(d.user_point));
  const maxPoint = Math.max(0, num(d.order_max_point));
  const p: Pricing = {
    goodsMoney: d.goods_money,
    freightPrice: d.price_express,
    couponMoney: d.coupon_money,
    isMember: d.is_member ?? 0,
    member_discount: d.member_discount,
    frugalPrice: saving / 100,
    userMoney: d.user_money,
    order_max_point: d.order_max_point,
    maxUseJF: userPoint < maxPoint ? userPoint : maxPoint,
    noChangeTotal: s / 100,
    total: (s - (Number(ctx.useJF) || 0)) / 100,
  };
  if (!ctx.noUseCoupon && isRecord(d.use_coupon)) p.useCoupon = d.use_coupon;
  const can = coupons(d.can_use_list);
  const cannot = coupons(d.not_can_use_list);
  if (can || cannot) {
    p.canUseCoupon = can ?? [];
    p.notCanUseList = cannot ?? [];
  }
  return p;
}

/** The freight row after "运费：". */
export function freightText(shippingFreeType: unknown, freightPrice: unknown): string {
  if (isSet(shippingFreeType)) return '运费到付';
  if (freightPrice === '') return '选择地址后计算运费';
  if (freightPrice === 0) return '包邮';
  if (freightPrice !== null && freightPrice !== undefined) return `+${text(freightPrice)}`;
  return '运费到付';
}

/** The coupon row's right side. */
export function couponRowText(noUseCoupon: boolean, useCoupon: CouponRecord, notCanUseList: unknown[]): string {
  if (noUseCoupon) return '不使用优惠券';
  if (filled(useCoupon.id)) return text(useCoupon.coupon_name);
  if (notCanUseList.length) return '没有可使用优惠券';
  return '暂无优惠券';
}

export interface OrderState {
  uid: unknown;
  lines: GoodsLine[];
  addressId: unknown;
  remarks: string;
  shippingFreeType: unknown;
  recentlyId: string;
  useCouponId: unknown;
  useJF: number | '';
  /** The amount due (yuan), sent with the balance. */
  total: number;
  balance: boolean;
}

const shippingType = (s: OrderState) => (num(s.shippingFreeType) === 3 ? 3 : 1);

/** What both order posts begin with: the buyer, the lines under `skuKey`, the address, the message and the shipping. */
function orderHead(s: OrderState, skuKey: 'goods_sku_list' | 'shop_goods_sku_list'): Record<string, unknown> {
  return { uid: s.uid, [skuKey]: skuTexts(s.lines), address_id: s.addressId, buy_user_remarks: s.remarks || '', shipping_type: shippingType(s) };
}

/** The fields of `create_goods_order`, without the pay type and platform codes. */
export function goodsOrderFields(s: OrderState): Record<string, unknown> {
  const first = s.lines[0];
  const data: Record<string, unknown> = {
    ...orderHead(s, 'goods_sku_list'),
    use_coupon: filled(s.useCouponId) ? s.useCouponId : 0,
    cart_list: s.lines.map((l) => text(l.cart_id)).join(','),
    cart_ids: s.lines.map((l) => text(l.cart_id)),
    agent_id: text(first?.agentId),
    works_id: text(first?.artistWorksId),
    recently_id: s.recentlyId || '',
  };
  if (s.useJF !== '' && s.useJF !== 0) data.point = s.useJF;
  if (s.balance) data.user_money = s.total;
  return data;
}

/** The fields of `post_shop_goods_order`. */
export function shopOrderFields(s: OrderState): Record<string, unknown> {
  const first = s.lines[0];
  const data: Record<string, unknown> = { ...orderHead(s, 'shop_goods_sku_list'), shop_id: text(first?.shopId), agent_id: text(first?.agentId) };
  if (s.balance) data.user_money = s.total;
  return data;
}
