// The demo's stand-in for the payment providers' notifications. A pay endpoint makes the
// payment parameters with `payParams`; the app's simulated provider posts them back to
// /admin/demo/settle, which checks they came from here and hands them once to the settler
// registered for their kind (deposit, order, recharge …). An offline transfer leaves a voucher
// waiting for review instead; the review (after DEMO_VOUCHER_REVIEW_MS, or at once through
// /admin/demo/review) settles it with the same settler.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DemoReply } from './types';

export interface SettledPayment {
  kind: string;
  orderNo: string;
  provider: string;
  /** Amount in cents, as the pay endpoint stated it. */
  amount: number;
}

export type Settler = (p: SettledPayment) => DemoReply | void | Promise<DemoReply | void>;

const settlers = new Map<string, Settler>();
const settled = new Set<string>();
// Known only to this process: the app hands the parameters back unchanged, it cannot make them.
const SECRET = randomBytes(32);

export function registerSettler(kind: string, fn: Settler): void {
  settlers.set(kind, fn);
}

function sign(kind: string, orderNo: string, amount: number): string {
  return createHmac('sha256', SECRET).update(`${kind}|${orderNo}|${amount}`).digest('hex');
}

/**
 * Payment parameters for the app: a text for Alipay, a record for WeChat Pay (the app tells the
 * two apart by that). Both carry the kind, order number, amount and the demo's signature.
 */
export function payParams(provider: 'alipay' | 'wxpay', kind: string, orderNo: string, amount: number): string | Record<string, string> {
  const fields = { kind, order_no: orderNo, amount: String(amount), sign: sign(kind, orderNo, amount) };
  if (provider === 'alipay') return new URLSearchParams(fields).toString();
  return { ...fields, package: `prepay_id=${orderNo}`, nonceStr: randomBytes(8).toString('hex'), timeStamp: String(Math.floor(Date.now() / 1000)) };
}

function fieldsOf(orderInfo: unknown): Record<string, string> | undefined {
  if (typeof orderInfo === 'string') return Object.fromEntries(new URLSearchParams(orderInfo));
  if (orderInfo && typeof orderInfo === 'object' && !Array.isArray(orderInfo)) {
    return Object.fromEntries(Object.entries(orderInfo as Record<string, unknown>).map(([k, v]) => [k, String(v ?? '')]));
  }
  return undefined;
}

/** Handles one notification `{provider, orderInfo}`. */
export async function settle(body: unknown): Promise<DemoReply> {
  const b = (body && typeof body === 'object' ? body : {}) as { provider?: unknown; orderInfo?: unknown };
  const f = fieldsOf(b.orderInfo);
  if (!f || !f.kind || !f.order_no || !f.sign) return { code: 400, msg: '支付参数错误' };
  const amount = Number(f.amount);
  const want = Buffer.from(sign(f.kind, f.order_no, amount));
  const got = Buffer.from(f.sign);
  if (!Number.isFinite(amount) || want.length !== got.length || !timingSafeEqual(want, got)) return { code: 403, msg: '支付签名错误' };
  const id = `${f.kind}|${f.order_no}`;
  if (settled.has(id)) return { code: 200, msg: '已支付' };
  const fn = settlers.get(f.kind);
  if (!fn) return { code: 404, msg: `无法结算: ${f.kind}` };
  const out = await fn({ kind: f.kind, orderNo: f.order_no, provider: String(b.provider ?? ''), amount });
  if (out && out.code !== 200) return out;
  settled.add(id);
  return { code: 200, msg: '支付成功' };
}

// ---- vouchers of offline transfers ----

export interface Voucher {
  kind: string;
  orderNo: string;
  uid: string;
  /** Amount in cents. */
  amount: number;
  /** Address of the uploaded voucher picture. */
  evidence: string;
  state: 'waiting' | 'approved' | 'refused';
  submitted: number;
}

const vouchers = new Map<string, Voucher>();
const reviewTimers = new Map<string, ReturnType<typeof setTimeout>>();

/** How long a voucher waits before the demo's back office approves it; 0 or less: only on request. */
export function voucherReviewMs(): number {
  const raw = process.env.DEMO_VOUCHER_REVIEW_MS ?? '';
  const v = Number(raw);
  return raw.trim() !== '' && Number.isFinite(v) ? v : 20000;
}

const voucherId = (kind: string, orderNo: string) => `${kind}|${orderNo}`;

/**
 * Records a transfer voucher for a payable order; it waits for review. A second voucher for the
 * same order while the first waits replaces it; one for an order already settled is refused.
 */
export function submitVoucher(v: Omit<Voucher, 'state' | 'submitted'>): DemoReply {
  const id = voucherId(v.kind, v.orderNo);
  if (settled.has(id)) return { code: 400, msg: '该订单已支付' };
  if (!v.evidence) return { code: 400, msg: '请上传支付凭证' };
  vouchers.set(id, { ...v, state: 'waiting', submitted: Date.now() });
  const old = reviewTimers.get(id);
  if (old) clearTimeout(old);
  const ms = voucherReviewMs();
  if (ms > 0) {
    const t = setTimeout(() => {
      reviewTimers.delete(id);
      void reviewVoucher(v.kind, v.orderNo);
    }, ms);
    t.unref?.();
    reviewTimers.set(id, t);
  }
  return { code: 200, msg: '提交成功，等待审核' };
}

/** The voucher of an order, if one was submitted. */
export function voucherOf(kind: string, orderNo: string): Voucher | undefined {
  return vouchers.get(voucherId(kind, orderNo));
}

/** Approves (or refuses) a waiting voucher; approval settles the order through its kind's settler. */
export async function reviewVoucher(kind: string, orderNo: string, approve = true): Promise<DemoReply> {
  const id = voucherId(kind, orderNo);
  const v = vouchers.get(id);
  if (!v || v.state !== 'waiting') return { code: 404, msg: '没有待审核的凭证' };
  const t = reviewTimers.get(id);
  if (t) clearTimeout(t);
  reviewTimers.delete(id);
  if (!approve) {
    v.state = 'refused';
    return { code: 200, msg: '已驳回' };
  }
  const fn = settlers.get(kind);
  if (!fn) return { code: 404, msg: `无法结算: ${kind}` };
  const out = await fn({ kind, orderNo, provider: 'transfer', amount: v.amount });
  if (out && out.code !== 200) return out;
  v.state = 'approved';
  settled.add(id);
  return { code: 200, msg: '审核通过' };
}

/**
 * The back office's review, POST /admin/demo/review: `{order_no, kind?, approve?}` reviews one
 * voucher ("0" refuses it), `{}` approves every waiting one.
 */
export async function review(body: unknown): Promise<DemoReply> {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const orderNo = typeof b.order_no === 'string' ? b.order_no : '';
  const kind = typeof b.kind === 'string' ? b.kind : '';
  const approve = b.approve !== '0' && b.approve !== 0 && b.approve !== false;
  const waiting = [...vouchers.values()].filter((v) => v.state === 'waiting' && (!orderNo || v.orderNo === orderNo) && (!kind || v.kind === kind));
  if (!waiting.length) return { code: 404, msg: '没有待审核的凭证' };
  let done = 0;
  for (const v of waiting) if ((await reviewVoucher(v.kind, v.orderNo, approve)).code === 200) done++;
  return { code: 200, msg: `已审核 ${done} 张凭证`, data: { reviewed: done } };
}

/** Forgets settled payments, vouchers and their review timers (tests, and each start of the server). */
export function resetSettled(): void {
  settled.clear();
  vouchers.clear();
  for (const t of reviewTimers.values()) clearTimeout(t);
  reviewTimers.clear();
}
