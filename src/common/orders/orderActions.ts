// What each order state offers, and the order actions the list and the detail share. A page
// takes the actions in with `mixins: [orderActionsPage]` and gives `reloadOrders()`, its own
// reload (the list's of every loaded row, the detail's of its order).
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { storage } from '@/common/storage';
import { pagePath } from '@/common/links';
import { utilState } from '@/common/state';
import { codeOf, isRecord, num, sameCode } from '@/common/records/codes';
import { takeHandedAddressId } from '@/common/address/addressRecord';
import { payByKind, type PayLock } from '@/common/payKinds';
import { orderReloads, orderToast as toast, RELOAD_MS } from './orderReloads';
import { isShown, paidCents, type OrderRow, type OrderView } from './orderRecord';
import { tellRefusal } from '@/common/mainLoad';

export type OrderButton =
  | 'offline'
  | 'other'
  | 'wechat'
  | 'balance'
  | 'merge'
  | 'refund'
  | 'idCard'
  | 'address'
  | 'receipt'
  | 'express'
  | 'intervene'
  | 'ship'
  | 'waiting'
  | 'invoice'
  | 'contact';

export const ORDER_BUTTON_TEXTS: Readonly<Record<Exclude<OrderButton, 'contact'>, string>> = {
  offline: '同意线下支付',
  other: '其他支付方式',
  wechat: '微信支付',
  balance: '余额支付',
  merge: '合并支付',
  refund: '申请售后',
  idCard: '上传身份证照片',
  address: '修改收货地址',
  receipt: '确认收货',
  express: '查看物流',
  intervene: '申请客服介入',
  ship: '立即发货',
  waiting: '售后等待处理',
  invoice: '查看发票',
};

/** The contact button's text: the seller when the order has a shop, else the tenant's customer service. */
export function contactText(order: Pick<OrderRow, 'shop_id'>): string {
  return isShown(order.shop_id) ? '联系卖家' : '联系客服';
}

export interface ButtonContext {
  /** The tenant's after-sales switch; 2 = off. */
  isOrderRefund: unknown;
  /** A platform tenant (`identityId` 11). */
  isPlat: boolean;
  /** The user's ID-card photos are on file (list only). */
  hasIdCard?: boolean;
}

function hasInvoice(order: OrderRow): boolean {
  return !!order.invoice_info && typeof order.invoice_info === 'object' && isShown(order.invoice_info.invoice_id);
}

/**
 * The buttons of an order's action row (list) or bottom bar (detail), in order; null when there
 * is no row or bar at all.
 */
export function orderButtons(order: OrderRow, view: OrderView, ctx: ButtonContext): OrderButton[] | null {
  const s = order.orderStatus;
  const list = view === 'list';
  if (s === 12 || s === 11) return null;
  if (list && (s === 9 || s === 13 || s === '')) return null;
  const refundOn = !sameCode(ctx.isOrderRefund, 2);
  const offline = sameCode(order.offlinePay_state, 1);
  const intervene = ctx.isPlat && !sameCode(order.platform_refund_status, 3);
  const express = isShown(order.express) && isShown(order.express_no);
  const out: OrderButton[] = [];
  const add = (when: boolean, ...b: OrderButton[]) => {
    if (when) out.push(...b);
  };
  switch (s) {
    case 1:
    case 10:
      add(s === 1 && offline, 'offline');
      add(true, 'other', 'wechat');
      add(sameCode(order.offlinePay_state, 0), 'balance');
      add(list && isShown(order.albumid), 'merge');
      break;
    case 2:
      add(!list, 'address');
      add(refundOn, 'refund');
      add(list && sameCode(order.check_user_idCard, 1) && !ctx.hasIdCard, 'idCard');
      break;
    case 3:
      add(true, 'receipt');
      add(refundOn, 'refund');
      add(express, 'express');
      break;
    case 4:
      add(express, 'express');
      break;
    case 5:
      add(!list, 'waiting');
      add(intervene, 'intervene');
      break;
    case 6:
      add(list, 'ship');
      add(!list && intervene, 'intervene');
      break;
    case 7:
    case 8:
      add(intervene, 'intervene');
      break;
  }
  add(hasInvoice(order), 'invoice');
  add(list, 'contact');
  return out;
}

/** The after-sales page's address for an order: `pay` is the amount paid in cents; state 2 allows a refund only. */
export function refundPagePath(order: OrderRow): string {
  return pagePath('/pages/auctionOrderRefund/auctionOrderRefund', {
    id: order.orderid,
    phone: order.address_phone ?? '',
    pay: paidCents(order),
    paimai: 1,
    ...(order.orderStatus === 2 ? { status: 1 } : {}),
  });
}

export { RELOAD_MS } from './orderReloads';

/**
 * What the buyer's auction and goods order pages share on top of `orderReloads`: the pay lock,
 * the receipt dialog's state and the delivery address handed back by the address list.
 */
export const orderLocksPage = defineComponent({
  mixins: [orderReloads],
  data() {
    return {
      /** The pay lock. */
      buyLocking: false,
      orderConfirm: false,
      confirmOrder: null as Record<string, unknown> | null,
      /** How long after a confirmed receipt the page reloads. */
      receiptReloadMs: RELOAD_MS,
    };
  },
  methods: {
    payLockOf(): PayLock {
      // eslint-disable-next-line @typescript-eslint/no-this-alias
      const vm = this;
      return {
        get payLock() {
          return vm.buyLocking;
        },
        set payLock(v: boolean) {
          vm.buyLocking = v;
        },
      };
    },
    /** "确认收货": the pop-up first. */
    showOrderConfirm(order: Record<string, unknown>) {
      this.confirmOrder = order;
      this.orderConfirm = true;
    },
    closeOrderConfirm() {
      this.orderConfirm = false;
    },
    /**
     * A show of an order page: the address handed over under `addressid` (cleared either way)
     * becomes the order's delivery address through `url` when `take` says it was asked for, and
     * the order is loaded after; a lookup that fails changes and loads nothing on this show.
     */
    showWithHandedAddress(o: { url: string; orderId: string; take: boolean; load: () => void }) {
      const addressId = takeHandedAddressId();
      if (!o.take || !addressId) return o.load();
      this.$util.api({
        url: 'user_address_list',
        method: 'get',
        data: { user_id: utilState.uid, address_id: addressId },
        success: (res: unknown) => {
          // the lookup by id answers with that one record in `data`
          const a = isRecord(res) ? res.data : null;
          if (codeOf(res) !== 200) return void tellRefusal(res);
          if (!isRecord(a)) return;
          this.$util.api({
            url: o.url,
            method: 'post',
            data: { order_id: o.orderId, address_name: a.user_name ?? '', address_phone: a.user_phone ?? '', address: a.user_address ?? '', uid: utilState.uid },
            success: (r: unknown) => {
              if (codeOf(r) === 200) platform.showToast({ title: '收货地址修改成功', icon: 'none' });
              else tellRefusal(r);
              o.load();
            },
            fail: () => o.load(),
          });
        },
      });
    },
  },
});

export const orderActionsPage = defineComponent({
  mixins: [orderLocksPage],
  data() {
    return {
      isOrderRefund: 1 as number | string,
      isPlat: false,
    };
  },
  methods: {
    openCheckout(order: OrderRow): boolean {
      if (!sameCode(order.order_status, 1)) return false;
      void nav.navigateTo({ url: pagePath('/pages/auctionOrderConfirm/auctionOrderConfirm', { id: order.pm_id }) });
      return true;
    },
    /** "微信支付" and "余额支付". */
    buyNow(order: OrderRow, way: 'wechat' | 'balance') {
      if (this.openCheckout(order)) return;
      if (this.buyLocking) return;
      const unlockAndReload = () => this.reloadLater(RELOAD_MS, () => (this.buyLocking = false));
      payByKind(
        'orderAgain',
        way,
        { out_trade_no: order.out_trade_no_wk ?? '', auction_id: order.pm_id ?? '', uid: utilState.uid },
        {
          lock: this.payLockOf(),
          settled: () => {
            toast({ title: '支付成功', mask: true });
            unlockAndReload();
          },
          paid: () => {
            this.buyLocking = false;
            this.reloadOrders();
          },
        },
      );
    },
    /** "其他支付方式": the offline transfer of the tail payment. */
    buyOtherNow(order: OrderRow) {
      if (this.openCheckout(order)) return;
      void nav.navigateTo({ url: pagePath('/pages/auctionOrderPayOther/auctionOrderPayOther', { out_trade_no: order.out_trade_no_wk ?? '' }) });
    },
    /** "同意线下支付". */
    agreeOfflinePayAction(order: OrderRow) {
      this.confirmedAction({ title: '温馨提示', content: '是否同意线下支付', url: 'user_confirm_auction_order_offlinePay', order, done: '操作成功' });
    },
    /** "申请客服介入". */
    customerInterventionAction(order: OrderRow) {
      this.confirmedAction({ title: '操作提示', content: '确认申请平台客服介入处理？', confirmText: '确认', url: 'apply_platform_refund_handle', order, done: '已申请客服介入' });
    },
    orderConfirmAction() {
      const order = this.confirmOrder as OrderRow | null;
      if (!order) return;
      this.postAction({ url: 'auction_confirm_order', order, done: '确认收货成功', reloadMs: this.receiptReloadMs, after: () => (this.orderConfirm = false) });
    },
    /** "查看物流". */
    showExpressAction(order: OrderRow) {
      storage.set('expressInfo', { expressName: order.express ?? '', expressNo: order.express_no ?? '' });
      void nav.navigateTo({ url: '/pages/expressSearch/expressSearch' });
    },
    /** "查看发票". */
    showInvoiceAction(order: OrderRow) {
      storage.set('invoiceOrderInfo', { ...order });
      void nav.navigateTo({ url: '/pages/paipin-order-invoice/paipin-order-invoice' });
    },
    /** "申请售后". */
    refundAction(order: OrderRow) {
      void nav.navigateTo({ url: refundPagePath(order) });
    },
    /** The tenant's after-sales switch and platform mark, from `auctionConfig` and the tenant record. */
    takeOrderConfig(config: unknown) {
      const c = config && typeof config === 'object' ? (config as Record<string, unknown>) : {};
      if (c.is_order_refund !== undefined && c.is_order_refund !== null && c.is_order_refund !== '') this.isOrderRefund = c.is_order_refund as number | string;
      this.isPlat = num(utilState.identityId) === 11;
    },
    /** Runs the action of a tapped button (the contact and list- or page-only buttons are the page's). */
    orderButtonAction(button: OrderButton, order: OrderRow): boolean {
      switch (button) {
        case 'offline':
          this.agreeOfflinePayAction(order);
          return true;
        case 'other':
          this.buyOtherNow(order);
          return true;
        case 'wechat':
        case 'balance':
          this.buyNow(order, button);
          return true;
        case 'refund':
          this.refundAction(order);
          return true;
        case 'receipt':
          this.showOrderConfirm(order);
          return true;
        case 'express':
          this.showExpressAction(order);
          return true;
        case 'intervene':
          this.customerInterventionAction(order);
          return true;
        case 'invoice':
          this.showInvoiceAction(order);
          return true;
        default:
          return false;
      }
    },
  },
});
