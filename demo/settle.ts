// The demo's stand-in for the payment providers' notifications. A pay endpoint makes the
// payment parameters with `payParams`; the app's simulated provider posts them back to
// /admin/demo/settle, which checks they came from here and hands them once to the settler
// registered for their kind (deposit, order, recharge …).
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

/** Forgets settled payments and settlers' results (tests). */
export function resetSettled(): void {
  settled.clear();
}
