// Payments that are not deposits: the organisation's settlement accounts, and the won-lot orders'
// second payment (`auction_tail_order_again`) by phone, balance or offline transfer with voucher,
// on the orders of demo/orderStore.ts. A transfer waits for the back office's review
// (demo/settle.ts), which marks the order paid.
import { seed, state } from '../store';
import { payParams, registerSettler, submitVoucher } from '../settle';
import { markPaid, orderByTradeNo } from '../orderStore';
import type { DemoHandlers, DemoReply } from '../types';

interface PaySeed {
  settlementAccounts: unknown[];
}

const ORDER_KIND = 'auction_order';

export const payState = () =>
  state('pay', () => {
    const s = seed<PaySeed>('pay');
    return { accounts: s.settlementAccounts, evidence: new Map<string, string>() };
  });

const now = () => Math.floor(Date.now() / 1000);
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg, server_time: now() });

registerSettler(ORDER_KIND, (p) => {
  const o = orderByTradeNo(p.orderNo);
  if (!o) return refuse('订单不存在', 404);
  if (p.amount !== o.total_price_wk) return refuse('金额不符');
  if (!o.is_pay_wk) markPaid(o.orderid, p.provider === 'transfer' ? 3 : 5);
});

export const handlers: DemoHandlers = {
  getmerchantsettlementaccountlist() {
    return { code: 200, msg: 'ok', data: payState().accounts, server_time: now() };
  },

  auction_tail_order_again(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const o = orderByTradeNo(req.fields.out_trade_no ?? '');
    if (!o || String(o.uid) !== req.uid || o.order_status === 1) return refuse('订单不存在');
    if (o.order_status === -1) return refuse('订单已关闭');
    if (o.is_pay_wk) return refuse('该订单已支付');
    switch (req.fields.pay_type) {
      case '3': {
        const out = submitVoucher({ kind: ORDER_KIND, orderNo: o.out_trade_no_wk, uid: req.uid, amount: o.total_price_wk, evidence: req.fields.pay_evidence ?? '' });
        if (out.code === 200) payState().evidence.set(o.out_trade_no_wk, req.fields.pay_evidence ?? '');
        return out;
      }
      case '5':
        return { code: 200, msg: 'ok', data: payParams('wxpay', ORDER_KIND, o.out_trade_no_wk, o.total_price_wk), server_time: now() };
      case '2':
        // the demo keeps no wallet: the balance always covers the order
        markPaid(o.orderid, 2);
        return { code: 200, msg: '支付成功', server_time: now() };
      default:
        return refuse('支付方式错误');
    }
  },
};
