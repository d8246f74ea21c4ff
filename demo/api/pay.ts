// Payments that are not deposits: the organisation's settlement accounts, and the won-lot orders'
// second payment (`auction_tail_order_again`) by phone, balance or offline transfer with voucher.
// What it pays is an order of demo/orderStore.ts by its tail payment number, or a payment another
// area registered in `payState().orders` (one that covers several orders). A transfer waits for
// the back office's review (demo/settle.ts), which marks it paid.
import { seed, state } from '../store';
import { payParams, registerSettler, submitVoucher } from '../settle';
import { markPaid, orderByTradeNo } from '../orderStore';
import { spendBalance } from '../ledger';
import type { DemoHandlers, DemoReply, DemoRoutes } from '../types';

/** A payment registered by another area under its own payment number. */
interface PayOrder {
  out_trade_no_wk: string;
  uid: number;
  pm_id: number;
  /** cents */
  pay_money: number;
  state?: 'unpaid' | 'paid';
  pay_type?: number;
  pay_evidence?: string;
}

interface PaySeed {
  settlementAccounts: unknown[];
}

const ORDER_KIND = 'auction_order';

export const payState = () =>
  state('pay', () => {
    const s = seed<PaySeed>('pay');
    return { accounts: s.settlementAccounts, orders: new Map<string, PayOrder>() };
  });

/** What one payment number pays, however it is kept. */
interface Payable {
  uid: string;
  /** cents */
  amount: number;
  paid: boolean;
  /** The order cannot be paid (closed, or its checkout is not complete). */
  refused: string;
  pay(payType: number, evidence?: string): void;
}

function payable(tradeNo: string): Payable | undefined {
  const o = orderByTradeNo(tradeNo);
  if (o) {
    return {
      uid: String(o.uid),
      amount: o.total_price_wk,
      paid: !!o.is_pay_wk,
      refused: o.order_status === -1 ? '订单已关闭' : o.order_status === 1 ? '订单不存在' : '',
      pay: (payType) => void markPaid(o.orderid, payType),
    };
  }
  const r = tradeNo ? payState().orders.get(tradeNo) : undefined;
  if (!r) return undefined;
  return {
    uid: String(r.uid),
    amount: r.pay_money,
    paid: r.state === 'paid',
    refused: '',
    pay: (payType) => {
      r.state = 'paid';
      r.pay_type = payType;
    },
  };
}

const now = () => Math.floor(Date.now() / 1000);
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg, server_time: now() });

registerSettler(ORDER_KIND, (p) => {
  const o = payable(p.orderNo);
  if (!o) return refuse('订单不存在', 404);
  if (p.amount !== o.amount) return refuse('金额不符');
  if (!o.paid) o.pay(p.provider === 'transfer' ? 3 : 5);
});

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  getmerchantsettlementaccountlist: 'GET',
  auction_tail_order_again: 'POST',
};

export const handlers: DemoHandlers = {
  getmerchantsettlementaccountlist() {
    return { code: 200, msg: 'ok', data: payState().accounts, server_time: now() };
  },

  auction_tail_order_again(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const tradeNo = req.fields.out_trade_no ?? '';
    const o = payable(tradeNo);
    if (!o || o.uid !== req.uid) return refuse('订单不存在');
    if (o.refused) return refuse(o.refused);
    if (o.paid) return refuse('该订单已支付');
    switch (req.fields.pay_type) {
      case '3': {
        return submitVoucher({ kind: ORDER_KIND, orderNo: tradeNo, uid: req.uid, amount: o.amount, evidence: req.fields.pay_evidence ?? '' });
      }
      case '5':
        return { code: 200, msg: 'ok', data: payParams('wxpay', ORDER_KIND, tradeNo, o.amount), server_time: now() };
      case '2':
        if (o.amount > 0 && !spendBalance(req.uid, o.amount, '购买拍品')) return refuse('余额不足');
        o.pay(2);
        return { code: 200, msg: '支付成功', server_time: now() };
      default:
        return refuse('支付方式错误');
    }
  },
};
