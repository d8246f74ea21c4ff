// What each goods order state offers in a buyer list card's action row or the detail's bottom
// bar, as plain data, and the actions the list and the detail run on them.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { storage } from '@/common/storage';
import { pagePath } from '@/common/links';
import { utilState } from '@/common/state';
import { payByKind } from '@/common/payKinds';
import { isRecord, num, sameCode } from '@/common/records/codes';
import { isStoredGoodsMode, lineRefundable, orderLines, refundAllowed, type GoodsOrderLine, type GoodsOrderRow } from './goodsOrder';
import { orderLocksPage } from './orderActions';
import { goodsOrderColoursPage } from './goodsOrderColours';

export type GoodsOrderButton = 'chat' | 'copy' | 'wechat' | 'balance' | 'pay' | 'address' | 'refund' | 'receipt' | 'comment' | 'express';

export const GOODS_ORDER_BUTTON_TEXTS: Readonly<Record<GoodsOrderButton, string>> = {
  chat: '私信卖家',
  copy: '点击复制图片下载地址',
  wechat: '微信支付',
  balance: '余额支付',
  pay: '立即支付',
  address: '修改收货地址',
  refund: '申请售后',
  receipt: '确认收货',
  comment: '发表评价',
  express: '查看物流',
};

export type GoodsOrderView = 'list' | 'detail';

export interface GoodsButtonContext {
  /** The tenant's after-sales switch `is_order_refund`; 2 = off. */
  isOrderRefund: unknown;
  /** The agent or artist view of the buyer pages: no actions there. */
  readOnly?: boolean;
}

function filled(v: unknown): boolean {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
}

function trackingNo(order: GoodsOrderRow, view: GoodsOrderView): unknown {
  const s = view === 'list' ? order.send_info : order.send_express_info;
  return isRecord(s) ? s.express_no : undefined;
}

/**
 * The buttons of an order, in order; null when the card or the page has no row or bar. An order
 * with nothing to ship offers only the copy of its download address.
 */
export function goodsOrderButtons(order: GoodsOrderRow, view: GoodsOrderView, ctx: GoodsButtonContext): GoodsOrderButton[] | null {
  const copy = order.goodsVirtuallyInfo !== '';
  if (!order.hasSend) return copy ? ['copy'] : null;
  if (ctx.readOnly) return null;
  const list = view === 'list';
  const s = num(order.order_status);
  const known = filled(order.order_status) && [0, 1, 2, 3].includes(s);
  const noRequest = sameCode(order.is_refund, 0) || !filled(order.is_refund);
  if (!known || (!list && s === 3 && !noRequest)) return null;
  // The detail offers after-sales whatever the order's mark; its line chooser admits free lines only.
  const refund = refundAllowed(ctx.isOrderRefund) && (!list || noRequest);
  const out: GoodsOrderButton[] = [];
  const add = (when: boolean, ...b: GoodsOrderButton[]) => {
    if (when) out.push(...b);
  };
  add(list && filled(order.shop_id) && !sameCode(order.shop_id, 0), 'chat');
  add(copy, 'copy');
  switch (s) {
    case 0:
      add(list, 'wechat', 'balance');
      add(!list, 'pay');
      break;
    case 1:
      add(!list, 'address');
      add(refund, 'refund');
      break;
    case 2:
      add(true, 'receipt');
      add(refund, 'refund');
      break;
    case 3:
      add(noRequest, 'comment');
      break;
  }
  add((s === 2 || s === 3) && filled(trackingNo(order, view)), 'express');
  return out;
}

// ---- the actions the list and the detail share ----

/** The after-sales application of one line. */
export function goodsRefundPath(order: GoodsOrderRow, line: GoodsOrderLine): string {
  return pagePath('/pages/order-refund/order-refund', { gid: line.order_goods_relat_id ?? '', id: order.id ?? '', phone: order.address_phone ?? '' });
}

const toast = (title: string, icon: 'none' | 'success' = 'none') => platform.showToast({ title, icon });

/**
 * The goods order actions of the list and the detail, on `orderLocksPage`. A page sets
 * `lineSource` (where its lines are), `payKind` (how it pays again) and gives `reloadOrders()`.
 */
export const goodsOrderActionsPage = defineComponent({
  mixins: [orderLocksPage, goodsOrderColoursPage],
  data() {
    return {
      lineSource: 'buyerList' as 'buyerList' | 'buyerDetail',
      payKind: 'goodsOrderAgain' as 'goodsOrderAgain' | 'goodsOrderPay',
      goodsMode: 1 as unknown,
      isOrderRefund: 1 as unknown,
      /** The line chooser of "申请售后". */
      chooseShow: false,
      chooseOrder: null as GoodsOrderRow | null,
    };
  },
  computed: {
    storedMode(): boolean {
      return isStoredGoodsMode(this.goodsMode);
    },
    /** The chooser's lines: those that can be shipped, hence returned. */
    chooseLines(): GoodsOrderLine[] {
      return this.chooseOrder ? orderLines(this.chooseOrder, this.lineSource).filter((l) => !l.goods_virtually_info) : [];
    },
    /** What `GoodsOrderDialogs` takes: the receipt and the chooser, and what each asks of the page. */
    goodsDialogs(): Record<string, unknown> {
      return {
        receipt: this.orderConfirm,
        image: this.orderConfirm ? this.confirmImage() : '',
        chooser: this.chooseShow,
        lines: this.chooseLines,
        colour: this.colour,
        buttonColour: this.buttonColour,
        buttonBgColour: this.buttonBgColour,
        onCloseReceipt: this.closeOrderConfirm,
        onConfirmReceipt: this.orderConfirmAction,
        onChoose: this.chooseLine,
        onCloseChooser: this.closeChooser,
      };
    },
  },
  methods: {
    /** The tenant's goods settings (`getGoodsColor`). */
    loadGoodsConfig(then?: () => void) {
      this.loadGoodsColours((d) => {
        if (d.goods_mode !== undefined) this.goodsMode = d.goods_mode;
        if (d.is_order_refund !== undefined) this.isOrderRefund = d.is_order_refund;
        then?.();
      });
    },
    goodsButtons(order: GoodsOrderRow, readOnly: boolean): GoodsOrderButton[] | null {
      return goodsOrderButtons(order, this.lineSource === 'buyerList' ? 'list' : 'detail', { isOrderRefund: this.isOrderRefund, readOnly });
    },
    linesOf(order: GoodsOrderRow | null): GoodsOrderLine[] {
      return order ? orderLines(order, this.lineSource) : [];
    },
    /** "微信支付" / "立即支付" and "余额支付" (after its confirmation). */
    buyNow(order: GoodsOrderRow, way: 'wechat' | 'balance') {
      if (this.buyLocking) return;
      const unlockAndReload = () => this.reloadLater(0, () => (this.buyLocking = false));
      payByKind(
        this.payKind,
        way,
        { order_id: order.id ?? '', uid: utilState.uid },
        {
          lock: this.payLockOf(),
          settled: () => {
            toast('支付成功', 'success');
            unlockAndReload();
          },
          paid: unlockAndReload,
        },
      );
    },
    orderConfirmAction() {
      const order = this.confirmOrder as GoodsOrderRow | null;
      if (!order) return;
      this.postAction({ url: 'confirm_express_order', data: { order_id: order.id ?? '', uid: utilState.uid }, done: '确认收货成功', icon: 'success', reloadMs: this.receiptReloadMs, after: () => (this.orderConfirm = false) });
    },
    /** The picture of the receipt dialog: the order's first line. */
    confirmImage(): string {
      const first = this.linesOf(this.confirmOrder as GoodsOrderRow | null)[0];
      return first?.goods_picture ? `${first.goods_picture}!450a` : '';
    },
    /** "申请售后": the line chooser for several lines, else the application of a line without a request. */
    orderReturnAction(order: GoodsOrderRow) {
      const lines = this.linesOf(order);
      if (lines.length > 1) {
        this.chooseOrder = order;
        this.chooseShow = true;
        return;
      }
      if (lines[0] && lineRefundable(lines[0])) void nav.navigateTo({ url: goodsRefundPath(order, lines[0]) });
    },
    chooseLine(line: GoodsOrderLine) {
      const order = this.chooseOrder;
      if (!order || !lineRefundable(line)) return;
      this.chooseShow = false;
      void nav.navigateTo({ url: goodsRefundPath(order, line) });
    },
    closeChooser() {
      this.chooseShow = false;
    },
    /** "发表评价": the order goes to the review page with its lines under `order_list_goods`. */
    commentAction(order: GoodsOrderRow) {
      storage.set('commentOrder', { ...order, order_list_goods: this.linesOf(order) });
      void nav.navigateTo({ url: '/pages/order-comment/order-comment' });
    },
    /** "查看物流" of the order's shipment. */
    expressAction(order: GoodsOrderRow) {
      const s = this.lineSource === 'buyerList' ? order.send_info : order.send_express_info;
      const send = isRecord(s) ? s : {};
      storage.set('expressInfo', { expressName: send.express_company ?? '', expressNo: send.express_no ?? '' });
      void nav.navigateTo({ url: '/pages/expressSearch/expressSearch' });
    },
    copyAction(order: GoodsOrderRow) {
      platform.setClipboardData({ data: order.goodsVirtuallyInfo });
    },
    /** Runs the action of a tapped button; false for one the page runs itself. */
    goodsButtonAction(button: GoodsOrderButton, order: GoodsOrderRow): boolean {
      switch (button) {
        case 'wechat':
        case 'pay':
          this.buyNow(order, 'wechat');
          return true;
        case 'balance':
          this.buyNow(order, 'balance');
          return true;
        case 'receipt':
          this.showOrderConfirm(order);
          return true;
        case 'refund':
          this.orderReturnAction(order);
          return true;
        case 'comment':
          this.commentAction(order);
          return true;
        case 'express':
          this.expressAction(order);
          return true;
        case 'copy':
          this.copyAction(order);
          return true;
        default:
          return false;
      }
    },
  },
});
