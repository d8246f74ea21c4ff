// Payments that are not deposits: the organisation's settlement accounts, and the won-lot orders'
// second payment (`auction_tail_order_again`) by phone, balance or offline transfer with voucher.
// A transfer waits for the back office's review (demo/settle.ts), which marks the order paid.
import { seed, state } from '../store';
import { payParams, registerSettler, submitVoucher } from '../settle';
import type { DemoHandlers, DemoReply } from '../types';

interface PayOrder {
  out_trade_no_wk: string;
  uid: number;
  pm_id: number;
  /** cents */
  pay_money: number;
  /** Whether a voucher waits for review is the voucher's (voucherOf). */
  state?: 'unpaid' | 'paid';
  pay_type?: number;
  pay_evidence?: string;
}

interface PaySeed {
  settlementAccounts: unknown[];
  orders: PayOrder[];
}

const ORDER_KIND = 'auction_order';

export const payState = () =>
  state('pay', () => {
    const s = seed<PaySeed>('pay');
    return { accounts: s.settlementAccounts, orders: new Map(s.orders.map((o) => [o.out_trade_no_wk, { ...o, state: 'unpaid' as PayOrder['state'] }])) };
  });

const now = () => Math.floor(Date.now() / 1000);
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg, server_time: now() });

registerSettler(ORDER_KIND, (p) => {
  const o = payState().orders.get(p.orderNo);
  if (!o) return refuse('订单不存在', 404);
  if (p.amount !== o.pay_money) return refuse('金额不符');
  o.state = 'paid';
  o.pay_type = p.provider === 'transfer' ? 3 : 5;
});

export const handlers: DemoHandlers = {
  getmerchantsettlementaccountlist() {
    return { code: 200, msg: 'ok', data: payState().accounts, server_time: now() };
  },

  auction_tail_order_again(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const o = payState().orders.get(req.fields.out_trade_no ?? '');
    if (!o || String(o.uid) !== req.uid) return refuse('订单不存在');
    if (o.state === 'paid') return refuse('该订单已支付');
    switch (req.fields.pay_type) {
      case '3': {
        const out = submitVoucher({ kind: ORDER_KIND, orderNo: o.out_trade_no_wk, uid: req.uid, amount: o.pay_money, evidence: req.fields.pay_evidence ?? '' });
        if (out.code === 200) o.pay_evidence = req.fields.pay_evidence;
        return out;
      }
      case '5':
        return { code: 200, msg: 'ok', data: payParams('wxpay', ORDER_KIND, o.out_trade_no_wk, o.pay_money), server_time: now() };
      case '2':
        // the demo keeps no wallet: the balance always covers the order
        o.state = 'paid';
        o.pay_type = 2;
        return { code: 200, msg: '支付成功', server_time: now() };
      default:
        return refuse('支付方式错误');
    }
  },
};
