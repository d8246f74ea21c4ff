// The coupon centre, a coupon's page, the coupons a user holds and the purchase of a coupon. The
// coupons and their claims are the mall's (goods.ts, which also answers the claim `couponDraw`);
// this area adds when each coupon was claimed, and the purchase orders settled by the simulated
// payment.
import { seed, state } from '../store';
import { payParams, registerSettler } from '../settle';
import { couponClaims, couponLeft, couponRecord, mallCoupons, type Coupon } from './goods';
import type { DemoHandlers, DemoReply, DemoRoutes } from '../types';

const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg, server_time: now() });

interface Held {
  uid: number;
  id: number;
  claimed: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
function dateTime(t: Date): string {
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
}

const area = () =>
  state('coupons', () => {
    const s = seed<{ held: Held[] }>('coupons');
    /** "uid|id" → when it was claimed */
    const claimedAt = new Map<string, string>();
    for (const h of s.held) {
      couponClaims().add(`${h.uid}|${h.id}`);
      claimedAt.set(`${h.uid}|${h.id}`, h.claimed);
    }
    return { claimedAt, orders: new Map<string, { uid: string; couponId: number }>(), seq: 0 };
  });

registerSettler('couponOrder', ({ orderNo }) => {
  const order = area().orders.get(orderNo);
  if (!order) return refuse('订单不存在', 404);
  couponClaims().add(`${order.uid}|${order.couponId}`);
});

function int(v: unknown, fallback: number, min = 1): number {
  const n = Number(v);
  return v !== '' && v !== undefined && Number.isInteger(n) && n >= min ? n : fallback;
}

function page<T>(rows: T[], fields: Record<string, string>): T[] {
  const p = int(fields.page, 1);
  const size = Math.min(int(fields.size, 20), 100);
  return rows.slice((p - 1) * size, p * size);
}

/** Cents of a yuan text. */
function cents(yuan: unknown): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(yuan ?? '').trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0;
}

const findCoupon = (id: unknown): Coupon | undefined => mallCoupons().find((c) => String(c.id) === String(id ?? '').trim());

/** A held coupon: its validity runs from the claim for coupons valid some days after claiming. */
function heldRecord(c: Coupon, uid: string): Record<string, unknown> {
  const key = `${uid}|${c.id}`;
  let at = area().claimedAt.get(key);
  if (!at) area().claimedAt.set(key, (at = dateTime(new Date())));
  const fixed = Number(c.coupon_timetype) === 0;
  const from = new Date(at.replace(' ', 'T'));
  const until = new Date(from.getTime() + Number(c.coupon_utility_time ?? 0) * 86400_000);
  return {
    ...couponRecord(c),
    begin_time: fixed ? c.coupon_begintime : at,
    end_time: fixed ? c.coupon_endtime : dateTime(until),
    qrcode_url: `/qr/wxxcxcode?coupon=${c.id}&uid=${encodeURIComponent(uid)}`,
  };
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  couponlist: 'GET',
  couponinfo: 'GET',
  mycouponlist: 'GET',
  create_coupon_order: 'GET',
};

export const handlers: DemoHandlers = {
  couponlist(req) {
    area();
    return ok({ data: page(mallCoupons().map(couponRecord), req.fields) });
  },

  couponinfo(req) {
    area();
    const c = findCoupon(req.fields.id);
    return c ? ok(couponRecord(c)) : refuse('优惠券不存在', 404);
  },

  mycouponlist(req) {
    const uid = String(req.fields.u_id ?? '').trim();
    if (!uid) return ok({ data: [] });
    area();
    const held = mallCoupons().filter((c) => couponClaims().has(`${uid}|${c.id}`));
    return ok({ data: page(held, req.fields).map((c) => heldRecord(c, uid)) });
  },

  create_coupon_order(req) {
    const uid = String(req.fields.uid ?? '').trim();
    if (!uid) return refuse('请先登录', 401);
    const c = findCoupon(req.fields.coupon_id);
    if (!c || Number(c.coupon_mode) !== 1) return refuse('该优惠券不可购买');
    if (String(req.fields.pay_type) !== '2') return refuse('不支持的支付方式');
    area();
    if (couponClaims().has(`${uid}|${c.id}`)) return refuse('您已购买过该优惠券');
    if (couponLeft(c) <= 0) return refuse('优惠券已售罄');
    const orderNo = `CB${now()}${String(++area().seq).padStart(4, '0')}`;
    area().orders.set(orderNo, { uid, couponId: c.id });
    return ok(payParams('wxpay', 'couponOrder', orderNo, cents(c.coupon_price)));
  },
};
