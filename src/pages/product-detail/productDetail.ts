// The goods page's own rules, kept off the page: the buy line and cart fields, what the bottom bar
// and the sheet offer, the chat routes, the bargaining amount, the coupon rows and the section tabs.
import { isRecord, isSet, num, text } from '@/common/records/codes';
import { buySku, chargedPrice, hasYuan, isChosen, type GoodsRow } from '@/common/goods/goodsRecord';

const sub = (rec: GoodsRow, key: string): GoodsRow | null => (isRecord(rec[key]) ? rec[key] : null);

export interface BuyQuery {
  agentId: string;
  recentlyId: string;
}

/** The one entry stored under `payGoods` for the checkout. */
export function buyLine(rec: GoodsRow, sku: unknown, count: number, q: BuyQuery): Record<string, unknown> {
  const chosen = buySku(rec, sku);
  const line: Record<string, unknown> = {
    goods_id: rec.goods_id,
    name: text(rec.goods_name),
    count,
    image: text(rec.goods_photos).split(',')[0] ?? '',
    give_point: isSet(rec.give_point) ? rec.give_point : 0,
    recentlyId: q.recentlyId,
    sku_id: chosen?.sku_id ?? '',
    price: chargedPrice(rec, sku),
  };
  if (isChosen(sku)) line.sku_name = text(sku.sku_name);
  if (isSet(rec.shop_id)) line.shopId = rec.shop_id;
  if (isSet(rec.artist_works_id)) line.artistWorksId = rec.artist_works_id;
  if (q.agentId !== '') line.agentId = q.agentId;
  if (num(rec.goods_shipping_fee_type) === 4) line.shipping_fee_type = 4;
  return line;
}

/** The fields of a cart add: the chosen SKU (the first for goods without options). */
export function cartAddFields(rec: GoodsRow, sku: unknown, count: number, uid: unknown): Record<string, unknown> {
  return { goods_id: rec.goods_id, user_id: uid, count, uid, merchant_id: text(rec.binduid), sku_id: buySku(rec, sku)?.sku_id ?? '' };
}

export interface BarFlags {
  noPrice: boolean;
  /** The cart icon's condition: no shop, cart allowed, neither `agent_id` nor `recid`. */
  cartIcon: boolean;
  bargaining: boolean;
}

export type BarRight = 'member' | 'off' | 'soldout' | { cart: boolean; bargain: boolean };

/** The right end of the bottom bar, first match; "talk" when the goods has no price at all. */
export function barRight(rec: GoodsRow, f: BarFlags): BarRight | 'talk' {
  if (f.noPrice) return num(rec.hidden_price) === 1 ? 'member' : 'talk';
  if (num(rec.hidden_price) === 1) return 'member';
  if (num(rec.goods_status) === 2) return 'off';
  if (num(rec.goods_stock) > 0) return { cart: f.cartIcon, bargain: !f.cartIcon && isSet(rec.shop_id) && f.bargaining };
  return 'soldout';
}

/** The sheet's confirm area, first match. */
export function sheetConfirm(rec: GoodsRow, sku: unknown): 'confirm' | 'soldout' | 'talk' {
  if (isChosen(sku)) return num(sku.stock) > 0 ? 'confirm' : 'soldout';
  if (num(rec.goods_stock) > 0) return 'confirm';
  return hasYuan(rec.price) ? 'soldout' : 'talk';
}

/** The lines under the title, in order. */
export function infoLines(rec: GoodsRow, aliases: string, cfg: { is_show_stock?: unknown; is_show_sales?: unknown }): string[] {
  const lines: string[] = [];
  if (num(rec.goods_type) !== 3) {
    const fee = num(rec.goods_shipping_fee_type);
    if (fee === 1) lines.push(hasYuan(rec.goods_shipping_fee) ? `运费：￥${text(rec.goods_shipping_fee)}` : '运费：包邮');
    else if (fee === 4) lines.push('运费到付');
  }
  if (isSet(rec.give_point)) lines.push(`赠送${aliases}：${text(rec.give_point)}`);
  if (num(rec.goods_stock) > 1 && isSet(cfg.is_show_stock)) lines.push(`库存：${text(rec.goods_stock)}`);
  if (num(rec.goods_sales) > 1 && isSet(cfg.is_show_sales)) lines.push(`销量：${text(rec.goods_sales)}`);
  if (num(rec.point_use_max) > 0) lines.push(`最大可使用${text(rec.point_use_max)}${aliases}`);
  return lines;
}

// ---- chat routes ----

export interface ChatPeer {
  senduid: unknown;
  senduname?: unknown;
  /** "seller" and "service" hand the goods over; "owner" hands nothing. */
  route: 'seller' | 'service' | 'owner';
}

export interface Service {
  customer_uid: unknown;
  customer_uname: unknown;
}

/** The shop owner, else the merchant. */
function sellerPeer(rec: GoodsRow): ChatPeer | null {
  const shop = sub(rec, 'shop_info');
  if (shop) return { route: 'seller', senduid: shop.uid, senduname: shop.uname };
  const merchant = sub(rec, 'merchant_info');
  if (merchant && isSet(merchant.merchant_uid)) return { route: 'seller', senduid: merchant.merchant_uid, senduname: merchant.merchant_name };
  return null;
}

const servicePeer = (s: Service): ChatPeer => ({ route: 'service', senduid: s.customer_uid, senduname: s.customer_uname });

/** Who a chat button talks to: "service" ("客服"), "talk" (the bar's "洽谈"), "sheet" (the sheet's "洽谈"). */
export function chatPeer(button: 'service' | 'talk' | 'sheet', rec: GoodsRow, s: Service): ChatPeer | null {
  if (button === 'sheet') {
    const shop = sub(rec, 'shop_info');
    if (shop) return { route: 'seller', senduid: shop.uid, senduname: shop.uname };
    return isSet(s.customer_uid) ? servicePeer(s) : null;
  }
  const seller = sellerPeer(rec);
  if (seller) return seller;
  if (isSet(s.customer_uid) && text(s.customer_uname) !== '') return servicePeer(s);
  return button === 'talk' ? { route: 'owner', senduid: rec.binduid } : null;
}

// ---- bargaining ----

/**
 * A bargaining offer as typed: a positive yuan amount with at most two decimals. Empty is no
 * offer (nothing happens); anything else that is not such an amount gets a message.
 */
export function bargainOffer(typed: string): { ok: true; price: string } | { ok: false; why: string } | null {
  const t = typed.trim();
  if (t === '') return null;
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(t);
  const cents = m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : NaN;
  if (!m || !Number.isSafeInteger(cents) || cents <= 0) return { ok: false, why: '请输入正确的价格（最多两位小数）' };
  return { ok: true, price: t };
}

// ---- coupons ----

export interface CouponRow {
  tag: string;
  text: string;
  /** "领取", "购买" or "". */
  action: string;
}

export function couponRow(c: Record<string, unknown>): CouponRow {
  const t = num(c.coupon_type);
  const row =
    t === 3
      ? { tag: '满减', text: `满 ￥${text(c.coupon_full)} 减 ￥${text(c.coupon_subtract)}` }
      : t === 1
        ? { tag: '立减', text: `立减 ￥${text(c.coupon_way)}` }
        : t === 2
          ? { tag: '折扣', text: `${text(c.coupon_way)}%` }
          : { tag: '', text: '' };
  const mode = text(c.coupon_mode);
  const action = mode === '0' || mode === '2' ? '领取' : mode === '1' ? '购买' : '';
  return { ...row, action };
}

// ---- section tabs ----

export interface SectionTops {
  titleTop: number | '';
  plTop: number | '';
  aboutTop: number | '';
}

/** The current tab at a scroll position; the one given stays when no section is passed. */
export function tabAt(scrollTop: number, tops: SectionTops, current: number): number {
  const past = (top: number | '') => top !== '' && top > 0 && scrollTop > top;
  if (past(tops.aboutTop)) return 3;
  if (past(tops.plTop)) return 2;
  if (past(tops.titleTop)) return 1;
  return current;
}

/** The image of the goods poster the server draws. */
export function posterUrl(adminHost: string, q: { orgId: unknown; goodsId: unknown; uid: unknown }): string {
  const query = new URLSearchParams({ binduid: text(q.orgId), appid: '', goods_id: text(q.goodsId), platform_type: '1', inviteuid: text(q.uid) });
  return `${adminHost}/wxapi/generate_goods_poster?${query.toString()}`;
}
