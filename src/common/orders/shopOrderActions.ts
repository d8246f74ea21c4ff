// The seller's actions on a shop goods order, shared by the goods order list and the order
// detail: the ship dialog (`send_order_goods`, the form from `sellerShipping`) and the price dialog. Locked from the tap to the
// reply and, after a success, until the reload (`orderReloads`). A page gives `reloadOrders()`
// and `priceUrl` / `pricePlatform`, the endpoint of its price change.
import { defineComponent } from 'vue';
import { utilState } from '@/common/state';
import { yuanTextToCents } from '@/common/yuanText';
import type { Code } from '@/common/records/codes';
import { orderReloads, orderToast, RELOAD_MS } from './orderReloads';
import { sellerShipping } from './sellerShipping';

/** The most an order can be repriced to, ￥99,999,999.99. */
export const MAX_PRICE_CENTS = 9_999_999_999;

/** Why a typed new price cannot go out, or '' when it can. */
export function priceProblem(amount: string): string {
  if (amount.trim() === '') return '请输入金额';
  const cents = yuanTextToCents(amount);
  if (cents === null) return '请输入正确的金额';
  return cents > MAX_PRICE_CENTS ? '金额不能超过99999999.99元' : '';
}

/** The ship dialog's fields, their updates and its buttons. */
export interface ShipDialogBinding {
  index: number;
  no: string;
  remark: string;
  companies: string[];
  'onUpdate:index': (v: number) => void;
  'onUpdate:no': (v: string) => void;
  'onUpdate:remark': (v: string) => void;
  onClose: () => void;
  onConfirm: () => void;
}

/** The price dialog's amount, its update and its buttons. */
export interface PriceDialogBinding {
  amount: string;
  'onUpdate:amount': (v: string) => void;
  onClose: () => void;
  onConfirm: () => void;
}

export const shopOrderActionsPage = defineComponent({
  mixins: [orderReloads, sellerShipping],
  data() {
    return {
      expressNo: '',
      remarks: '',
      /** The `id` of the order being shipped. */
      sendOrderId: '' as Code,
      priceShow: false,
      /** The `id` of the order being repriced; '' once forgotten. */
      priceOrderId: '' as Code,
      /** One amount text for the page: kept through closings and changes. */
      adjustMoney: '',
      priceUrl: 'edit_order_goods_price',
      pricePlatform: true,
    };
  },
  computed: {
    /** What `ShopOrderDialogs` takes: each open dialog's fields with their updates and its buttons. */
    shopDialogs(): { ship: ShipDialogBinding | null; price: PriceDialogBinding | null } {
      return {
        ship: this.expressShow
          ? {
              index: this.expressIndex,
              no: this.expressNo,
              remark: this.remarks,
              companies: this.expressList,
              'onUpdate:index': (v: number) => (this.expressIndex = v),
              'onUpdate:no': (v: string) => (this.expressNo = v),
              'onUpdate:remark': (v: string) => (this.remarks = v),
              onClose: this.closeExpress,
              onConfirm: this.orderExpressAction,
            }
          : null,
        price: this.priceShow ? { amount: this.adjustMoney, 'onUpdate:amount': (v: string) => (this.adjustMoney = v), onClose: this.closePrice, onConfirm: this.editPriceOkAction } : null,
      };
    },
  },
  methods: {
    /** "立即发货": the dialog for this order, number and remark empty, the company kept. */
    openExpressAction(order: { id?: Code }) {
      this.sendOrderId = order.id ?? '';
      this.expressNo = '';
      this.remarks = '';
      this.expressShow = true;
    },
    closeExpress() {
      this.expressShow = false;
    },
    /** "确认发货": checked first, then sent under a blocking indicator; a success reloads after 1500 ms. */
    orderExpressAction() {
      if (this.actionLocking) return;
      if (!this.shipFormReady(this.expressNo, '请完整输入发货信息')) return;
      this.postAction({
        url: 'send_order_goods',
        platform: true,
        loading: true,
        icon: 'success',
        data: { order_id: this.sendOrderId, express_company: this.expressList[this.expressIndex], express_no: this.expressNo, remarks: this.remarks, uid: utilState.uid ?? '' },
        reloadMs: RELOAD_MS,
        after: () => (this.expressShow = false),
      });
    },
    /** "修改价格": the dialog for this order, with the amount last typed. */
    editPriceAction(order: { id?: Code }) {
      this.priceOrderId = order.id ?? '';
      this.priceShow = true;
    },
    closePrice() {
      this.priceShow = false;
      this.priceOrderId = '';
    },
    /** The new price: an amount that is empty, no amount or too large is refused with a message; a success reloads at once. */
    editPriceOkAction() {
      const amount = this.adjustMoney.trim();
      const problem = priceProblem(amount);
      if (problem) {
        orderToast({ title: problem });
        return;
      }
      this.postAction({
        url: this.priceUrl,
        platform: this.pricePlatform,
        icon: 'success',
        data: { order_id: this.priceOrderId, adjust_money: amount, uid: utilState.uid ?? '' },
        reloadMs: 0,
        after: () => this.closePrice(),
      });
    },
  },
});
