// The seller's actions on an order of a won lot, shared by the order list and the order detail:
// offline payment, shipping and the tracking change (the form from `sellerShipping`), the after-sales approval and refusal, and
// the receipt of the return with its refund. Every action is locked from the tap until its reply
// and, after a success, until the reload (`orderReloads`). A page gives `reloadOrders()` and sets
// `dialogReloadMs`, how long after a refusal or a return confirmation it reloads.
import { defineComponent } from 'vue';
import { utilState } from '@/common/state';
import { orderReloads, orderToast, RELOAD_MS, type OrderPost } from './orderReloads';
import { takeButtonColours } from './sellerOrders';
import { sellerShipping } from './sellerShipping';
import type { OrderRow } from './orderRecord';

export const sellerOrderActionsPage = defineComponent({
  mixins: [orderReloads, sellerShipping],
  data() {
    return {
      expressCode: '',
      /** The order of the shipping or the return confirmation dialog. */
      confirmOrder: null as OrderRow | null,
      refuseRefundOrder: null as OrderRow | null,
      refuseContent: '',
      refuseShow: false,
      orderConfirm: false,
      dialogReloadMs: RELOAD_MS,
    };
  },
  methods: {
    /** "线下支付". */
    offlinePayAction(order: OrderRow) {
      this.confirmedAction({ title: '温馨提示', content: '是否确认线下支付', url: 'apply_auction_order_offlinePay', merchant: true, order, done: '操作成功', icon: 'success' });
    },
    /** "同意售后". */
    confirmApply(order: OrderRow) {
      this.confirmedAction({ title: '操作提示', content: '是否允许售后', url: 'auction_order_confirm_refund', merchant: true, order, icon: 'success', loading: true });
    },
    /** "自提". */
    pickup(order: OrderRow) {
      this.confirmedAction({ title: '温馨提示', content: '是否确认自提', url: 'auction_order_confirm_mention', merchant: true, order, data: { order_id: order.orderid ?? '' }, done: '操作成功', icon: 'success' });
    },
    /** "拒绝售后": the dialog, with an empty reason. */
    refuseRefundAction(order: OrderRow) {
      this.refuseRefundOrder = order;
      this.refuseContent = '';
      this.refuseShow = true;
    },
    closeRefuse() {
      this.refuseShow = false;
    },
    /** "提交" of the refusal; a refusal the server did not take keeps the dialog and the reason. */
    saveRefuseRefundAction() {
      const order = this.refuseRefundOrder;
      if (!order) return;
      if (this.refuseContent === '') {
        orderToast({ title: '请输入拒绝理由' });
        return;
      }
      this.postAction({
        url: 'auction_refuse_refund',
        merchant: true,
        data: { order_id: order.orderid ?? '', refuse_msg: this.refuseContent, uid: utilState.uid },
        reloadMs: this.dialogReloadMs,
        after: () => (this.refuseShow = false),
      });
    },
    /** "确认收货并退款": the confirmation dialog. */
    openOrderConfirmAction(order: OrderRow) {
      this.confirmOrder = order;
      this.orderConfirm = true;
    },
    closeOrderConfirm() {
      this.orderConfirm = false;
    },
    orderConfirmAction() {
      const order = this.confirmOrder;
      if (!order) return;
      this.postAction({ url: 'auction_confirm_refund_money', merchant: true, order, done: '确认收货成功', icon: 'success', loading: true, reloadMs: this.dialogReloadMs, after: () => (this.orderConfirm = false) });
    },
    /**
     * Sends the shipment typed in the form: checked first (an incomplete form sends nothing and
     * leaves no indicator up), then under a blocking indicator.
     */
    shipAction(order: OrderRow, o: Pick<OrderPost, 'url' | 'reloadMs' | 'after' | 'anyReply'> & { incomplete: string }) {
      if (this.actionLocking) return;
      if (!this.shipFormReady(this.expressCode, o.incomplete)) return;
      this.postAction({
        ...o,
        merchant: true,
        loading: true,
        data: { order_id: order.orderid ?? '', express: this.expressList[this.expressIndex], express_no: this.expressCode, uid: utilState.uid },
      });
    },
    /** The seller's auction colours for the login sheet. */
    loadSellerColours(colors: { button_colour: string; button_bg_colour: string }) {
      this.$util.getAuctionColor({ success: (res: unknown) => takeButtonColours(res, colors) });
    },
  },
});
