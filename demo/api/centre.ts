// The personal centre: the tenant's layout, each user's member summary and commission account,
// and the seller centre's store record, partner application, and renewal (the casual live room is
// live.ts's, the store's settings and application store.ts's). The member summary carries the
// ledger's balance and points and the withdrawal account; the store record the ledger's income
// account and store deposit.
import { registerSettler, payParams } from '../settle';
import { seed, state } from '../store';
import { balanceFen, incomeOf, pointsOf, storeDepositFen } from '../ledger';
import { withdrawableFen } from './wallet';
import type { DemoHandlers, DemoReply, DemoRoutes } from '../types';

interface Store extends Record<string, unknown> {
  relation?: { status: number; end_time: number };
  apply_config?: { renew_price: number; renew_sign_month: number };
  is_partner?: number;
  partner_audit_status?: number;
}

interface CentreSeed {
  layout: Record<string, unknown>;
  members: Record<string, Record<string, unknown>>;
  commission: Record<string, Record<string, unknown>>;
  stores: Record<string, Store>;
}

const area = () =>
  state('centre', () => {
    const s = seed<CentreSeed>('centre');
    return { ...s, stores: new Map(Object.entries(s.stores)), renewals: 0 };
  });

const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg, server_time: now() });

const NO_MEMBER = { ismember: 0, membership_name: '', membership_img: '', membership_honour: 0, next_membership_honour: 100, membership_Identification: 'V0', next_membership_Identification: 'V1', membership_integral: 0, commission_money: 0 };
const NO_STORE = { id: '', apply_status: 0, price: 0, is_open_partner: 1, is_partner: 0, partner_audit_status: 0, is_cancel: 0 };
const MONTH_S = 30 * 24 * 3600;


/** The user runs a store that is open and not expired (the seller's writes need one). */
export function hasOpenStore(uid: string): boolean {
  const s = area().stores.get(uid);
  return !!s && Number(s.apply_status) === 3 && (!s.relation || (Number(s.relation.status) === 1 && s.relation.end_time > now()));
}

/** The store record of a user (changed in place), if any. */
export function storeOf(uid: string): Store | undefined {
  return area().stores.get(uid);
}

/** An application that passed review: the user's store opens for a year. */
export function openStore(uid: string, fields: Record<string, unknown>): void {
  const st = area();
  const id = 20100 + st.stores.size;
  const old = st.stores.get(uid) ?? {};
  st.stores.set(uid, {
    ...NO_STORE,
    ...old,
    ...fields,
    id,
    apply_status: 3,
    relation: { status: 1, end_time: now() + 12 * MONTH_S },
    apply_config: { renew_price: 99900, renew_sign_month: 12 },
  });
}

registerSettler('storeRenew', (p) => {
  const s = area().stores.get(p.orderNo.split('-')[1] ?? '');
  if (!s?.relation || !s.apply_config) return;
  s.relation.status = 1;
  s.relation.end_time = Math.max(s.relation.end_time, now()) + s.apply_config.renew_sign_month * MONTH_S;
});

/** Whether the user runs an open store (the seller entries' gate). */
export function storeOpen(uid: string): boolean {
  return area().stores.get(uid)?.apply_status === 3;
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  homepagelist: 'GET',
  memberuserinfo: 'GET',
  commissionaccount_info: 'GET',
  merchant_seller_center: 'POST',
  apply_partner: 'POST wxapi_merchant',
  merchant_renew: 'POST',
};

export const handlers: DemoHandlers = {
  homepagelist() {
    return ok(area().layout);
  },
  // the member summary with the balance beside it: the balance page reads the same reply
  memberuserinfo(req) {
    const uid = req.fields.uid ?? '';
    if (!uid) return refuse('请先登录', 401);
    return ok({ ...NO_MEMBER, ...(area().members[uid] ?? {}), uid: Number(uid), membership_integral: pointsOf(uid), commission_money: withdrawableFen(uid), remainder: (balanceFen(uid) / 100).toFixed(2) });
  },
  commissionaccount_info(req) {
    return ok(area().commission[req.fields.uid ?? ''] ?? { ship_id: '', ship_name: '' });
  },
  merchant_seller_center(req) {
    if (!req.uid) return refuse('请先登录', 401);
    // a user who never had a store record is no seller: the deposit page offers the invitation then
    const s = area().stores.get(req.uid);
    return s ? ok({ ...s, ...incomeOf(req.uid), merchant_bond_money: s.id ? storeDepositFen(s.id) : 0 }) : refuse('您还不是商家');
  },
  apply_partner(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const s = area().stores.get(req.uid);
    if (!s) {
      const record: Store = { ...NO_STORE, is_partner: 1, partner_audit_status: 0 };
      area().stores.set(req.uid, record);
      return ok(null, '申请成功');
    }
    if (s.is_partner === 1 && s.partner_audit_status !== 2) return refuse('您已提交过申请');
    s.is_partner = 1;
    s.partner_audit_status = 0;
    return ok(null, '申请成功');
  },
  merchant_renew(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const s = area().stores.get(req.uid);
    if (!s?.relation || !s.apply_config || !(s.apply_config.renew_price > 0)) return refuse('该店铺无需续费');
    const st = area();
    st.renewals += 1;
    return ok(payParams('wxpay', 'storeRenew', `R${st.renewals}-${req.uid}`, s.apply_config.renew_price));
  },
};
