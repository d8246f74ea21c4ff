// What the two won-lot checkouts share, taken in with `mixins: [checkoutPage]`: the address with
// its hand-over, the identity-photo check, the pay way, shipping and insurance, points, the
// invoice sheet, the pay request through the pay kinds and the page that follows a payment.
// A page gives `loadCheckout(gen)` (its reply; it calls `applyReply` and `recompute`),
// `checkoutPay()` (its pay kind and keys) and `baseFen`/`freightFen` in its reply handling.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { api, type ApiReply } from '../api';
import { utilState } from '../state';
import { getAliasesConfirg, getAuctionColor } from '../tenant';
import { codeOf, isRecord, isSet, num, text } from '../records';
import { mainLoad, tellRefusal, tellReply, type MainLoad } from '../mainLoad';
import { payByKind, type PayKindName, type PayWay } from '../payKinds';
import { loadHandedAddress, type AddressRecord } from '../address/addressRecord';
import { afterTyping, laterFor, tappedWay } from './checkoutSteps';
import { balanceFen, balanceFigure, balanceFigureFen, checkPoints, EXPRESS, feePrefix, PICK_UP, pointsApplied, shownDue, yuan, type Shipping } from './amounts';
import { lockOn } from '../actionLock';

export type CheckoutWay = 'yue' | 'wx' | 'alipay' | 'other';

const WAYS: Record<CheckoutWay, PayWay> = { yue: 'balance', wx: 'wechat', alipay: 'alipay', other: 'transfer' };

/** What `CheckoutFrame` takes: the card props carry their listeners (`onChoose`, `onPoints`, …). */
export interface CheckoutFrameProps {
  main: MainLoad;
  address: Record<string, unknown>;
  choices: Record<string, unknown>;
  onReload: () => void;
}

export interface SavedInvoice {
  status: boolean;
  header: 'personal' | 'company';
  invoice_tax_num: string;
  invoice_company: string;
}

/** Pages a checkout moves on to, replacing itself. */
export const ORDER_LIST = '/pages/auctionOrder/auctionOrder';
export const CERTIFICATION = '/pages/auctionCertification/auctionCertification';
export const TRANSFER_PAGE = '/pages/auctionOrderPayOther/auctionOrderPayOther';

export { NEXT_PAGE_MS, POINTS_MS } from './checkoutSteps';

export const checkoutPage = defineComponent({
  data() {
    return {
      address: null as AddressRecord | null,
      addressLoaded: false,
      hasIdCard: false,
      check_user_idCard: 0,
      /** The checkout's own reply: told and offered again when it failed. */
      main: mainLoad(),
      /** The checkout reply arrived with code 200. */
      loaded: false,
      payType: 'wx' as CheckoutWay,
      shipping_type: EXPRESS as Shipping,
      is_express_insured: 0,
      aliases: '积分',
      /** The order's points ceiling (0 hides the points block) and the buyer's limit. */
      maxUsePoint: 0,
      pointLimit: 0,
      usePoint: 0,
      /** The points that count: the entry, at most what is due. */
      pointsUsed: 0,
      pointText: '',
      /** The server's amount due and the freight (fen); the shown total follows the choices. */
      baseFen: 0,
      freightFen: 0,
      totalFen: 0,
      balance: 0,
      /** The balance figure in whole fen, for the balance way's checks. */
      balanceFen: 0,
      feeType: 'CNY',
      rate: 0,
      invoiceSaved: null as SavedInvoice | null,
      /** The buyer saved the sheet; a reload keeps that choice. */
      invoiceTouched: false,
      showInvoice: false,
      showInvoiceMsg: false,
      invoiceStatus: false,
      invoiceHeader: 'personal' as 'personal' | 'company',
      invoice_company: '',
      invoice_tax_num: '',
      isOpenInvoice: false,
      invoiceMsg: '',
      showCurrency: [] as string[],
      word_color: '#ae0000',
      button_colour: '#fff',
      button_bg_colour: '#000',
      payLock: false,
      loadGen: 0,
    };
  },
  computed: {
    total(): number {
      return yuan(this.totalFen);
    },
    pickUp(): boolean {
      return this.shipping_type === PICK_UP;
    },
    prefix(): string {
      return feePrefix(this.feeType);
    },
    choicesProps(): Record<string, unknown> {
      return {
        loaded: this.loaded,
        aliases: this.aliases,
        maxUsePoint: this.maxUsePoint,
        pointLimit: this.pointLimit,
        pointText: this.pointText,
        usePoint: this.pointsUsed,
        prefix: this.prefix,
        payType: this.payType,
        balance: this.balance,
        isOpenInvoice: this.isOpenInvoice,
        invoiceSaved: this.invoiceSaved,
        showInvoice: this.showInvoice,
        invoiceStatus: this.invoiceStatus,
        invoiceHeader: this.invoiceHeader,
        invoice_company: this.invoice_company,
        invoice_tax_num: this.invoice_tax_num,
        invoiceMsg: this.invoiceMsg,
        wordColor: this.word_color,
        colour: this.button_colour,
        bgColour: this.button_bg_colour,
      };
    },
    /** What `CheckoutFrame` takes: the load, the address card and the choices, each with what it asks of the page. */
    checkoutFrame(): CheckoutFrameProps {
      return {
        main: this.main,
        address: { address: this.address, loaded: this.addressLoaded, colour: this.button_colour, bgColour: this.button_bg_colour, onChoose: this.chooseAddress, onAdd: this.addAddress },
        choices: {
          ...this.choicesProps,
          onPoints: this.pointsInput,
          onWay: this.chooseWay,
          onOpenInvoice: this.openInvoice,
          onCloseInvoice: this.closeInvoice,
          onInvoiceChoice: this.setInvoiceChoice,
          onInvoiceField: this.setInvoiceField,
          onSaveInvoice: this.saveInvoice,
        },
        onReload: this.checkoutShow,
      };
    },
  },
  methods: {
    /** Once on opening: the title, the points name and the tenant's settings. */
    checkoutOnce() {
      nav.setNavigationBarTitle({ title: text(utilState.orgName) }, this);
      getAliasesConfirg((name) => (this.aliases = name));
      getAuctionColor({
        success: (res: ApiReply) => {
          if (codeOf(res) !== 200 || !isRecord(res.data)) return;
          const c = res.data;
          this.word_color = text(c.word_color);
          this.button_colour = text(c.button_colour);
          this.button_bg_colour = text(c.button_bg_colour);
          this.showCurrency = text(c.show_currency).split(',').map((s) => s.trim()).filter(Boolean);
          this.isOpenInvoice = isSet(c.is_open_invoice);
          this.invoiceMsg = text(c.invoice_msg);
        },
      });
    },
    /** On every show: the identity check, the page's reply and the address, sent together. */
    checkoutShow() {
      const gen = ++this.loadGen;
      api({
        url: 'check_user_idCard',
        data: { uid: utilState.uid },
        success: (res) => {
          if (gen === this.loadGen && codeOf(res) === 200 && isRecord(res.data)) this.hasIdCard = isSet(res.data.check_status);
        },
      });
      this.loadCheckout(gen);
      this.addressLoaded = false;
      loadHandedAddress(utilState.uid, (a) => {
        if (gen !== this.loadGen) return;
        this.address = a;
        this.addressLoaded = true;
      });
    },
    loadCheckout(_gen: number) {},
    /**
     * The fields both replies share. `dueForWay` (fen) decides the balance way; the way is chosen
     * before the balance is converted to the lot's currency.
     */
    applyReply(d: Record<string, unknown>, dueForWay: number) {
      // compared in whole fen: a balance of 19.99 covers 19.99 due
      this.payType = balanceFen(d.user_money) >= dueForWay ? 'yue' : 'wx';
      this.balance = balanceFigure(d.user_money, this.feeType, this.rate);
      this.balanceFen = balanceFigureFen(d.user_money, this.feeType, this.rate);
      const inv = isRecord(d.invoice_info) ? d.invoice_info : null;
      if (inv && text(inv.invoice_company) !== '' && !this.invoiceTouched) {
        this.invoiceSaved = { status: true, header: 'company', invoice_company: text(inv.invoice_company), invoice_tax_num: text(inv.invoice_tax_num) };
        this.invoiceStatus = true;
        this.invoiceHeader = 'company';
        this.invoice_company = text(inv.invoice_company);
        this.invoice_tax_num = text(inv.invoice_tax_num);
      }
      this.maxUsePoint = isSet(d.pay_tail_use_point) ? Math.max(0, num(d.max_use_point)) : 0;
      this.pointLimit = Math.max(0, Math.min(num(d.user_point), num(d.max_use_point)));
      this.check_user_idCard = num(d.check_user_idCard);
      this.loaded = true;
    },
    /** The shown total from the server's figure and the kept choices. */
    recompute() {
      this.pointsUsed = pointsApplied(this.baseFen - (this.shipping_type === PICK_UP ? this.freightFen : 0), this.usePoint);
      this.totalFen = shownDue(this.baseFen, this.freightFen, this.shipping_type, this.usePoint);
    },

    // ---------------------------------------------------------------- choices

    chooseWay(way: CheckoutWay) {
      this.payType = tappedWay(this.payType, way, this.balanceFen, this.totalFen, 'yue');
    },
    chooseShipping(type: Shipping) {
      this.shipping_type = type;
      this.recompute();
    },
    chooseInsured(v: number) {
      this.is_express_insured = v ? 1 : 0;
    },
    pointsInput(value: string) {
      this.pointText = value;
      afterTyping(this, () => {
        const r = checkPoints(this.pointText, this.pointLimit, this.aliases);
        if ('error' in r) {
          platform.showToast({ title: r.error, icon: 'none' });
          return;
        }
        this.usePoint = r.points;
        this.recompute();
      });
    },
    openInvoice() {
      this.showInvoice = true;
    },
    closeInvoice() {
      this.showInvoice = false;
    },
    setInvoiceField(field: 'invoice_company' | 'invoice_tax_num', value: string) {
      this[field] = value;
    },
    setInvoiceChoice(choice: { status?: boolean; header?: 'personal' | 'company' }) {
      if (choice.status !== undefined) this.invoiceStatus = choice.status;
      if (choice.header) this.invoiceHeader = choice.header;
    },
    saveInvoice() {
      if (this.invoiceStatus && this.invoiceHeader === 'company' && (!this.invoice_company.trim() || !this.invoice_tax_num.trim())) {
        platform.showToast({ title: '单位抬头、税号需填写完整', icon: 'none' });
        return;
      }
      this.invoiceSaved = { status: this.invoiceStatus, header: this.invoiceHeader, invoice_tax_num: this.invoice_tax_num, invoice_company: this.invoice_company };
      this.invoiceTouched = true;
      this.showInvoice = false;
    },
    addAddress() {
      void nav.navigateTo({ url: '/pages/addressDetail/addressDetail' });
    },
    chooseAddress() {
      void nav.navigateTo({ url: '/pages/addressList/addressList' });
    },

    // ---------------------------------------------------------------- paying

    /** The keys both pay kinds share: address, shipping, insurance, invoice and points. */
    commonPayData(): Record<string, unknown> | null {
      const a = this.address;
      const data: Record<string, unknown> = {
        uid: utilState.uid,
        address_info: text(a?.user_address),
        address_phone: text(a?.user_phone),
        address_name: text(a?.user_name),
        shipping_type: this.shipping_type,
      };
      if (this.shipping_type === EXPRESS) data.is_express_insured = Number(this.is_express_insured);
      const inv = this.invoiceSaved;
      if (inv?.status) Object.assign(data, { invoice_status: 1, invoice_header: inv.header === 'company' ? 2 : 1, invoice_company: inv.invoice_company, invoice_tax_num: inv.invoice_tax_num });
      else data.invoice_status = 0;
      if (this.usePoint) {
        if (this.usePoint > this.pointLimit) {
          platform.showToast({ title: `此订单最多使用${this.pointLimit}${this.aliases}`, icon: 'none' });
          return null;
        }
        // points beyond what is due are not spent
        if (this.pointsUsed) data.use_point = this.pointsUsed;
      }
      return data;
    },
    checkoutPay(): { kind: PayKindName; data: Record<string, unknown> } | null {
      return null;
    },
    payAction() {
      if (lockOn(this, 'payLock').held) return;
      if (this.shipping_type === EXPRESS && !this.address) {
        platform.showToast({ title: '请设置收货地址', icon: 'none' });
        return;
      }
      const req = this.checkoutPay();
      if (!req) return;
      const way = WAYS[this.payType];
      payByKind(req.kind, way, req.data, {
        lock: this,
        settled: (res) => {
          if (way === 'transfer') {
            const no = isRecord(res.data) ? text(res.data.out_trade_no) : '';
            if (no) void nav.redirectTo({ url: `${TRANSFER_PAGE}?out_trade_no=${encodeURIComponent(no)}` });
            else {
              tellReply(res);
              this.moveOn(ORDER_LIST);
            }
            return;
          }
          platform.showToast({ title: '购买成功', icon: 'success', mask: true });
          laterFor(this, () => this.afterPay());
        },
        paid: () => this.afterPay(),
        failed: () => this.moveOn(ORDER_LIST),
        refused: (res) => {
          tellRefusal(res);
          this.moveOn(ORDER_LIST);
        },
      });
    },
    /** The page leaves: the lock stays held until it has. */
    moveOn(url: string) {
      lockOn(this, 'payLock').take();
      laterFor(this, () => void nav.redirectTo({ url }));
    },
    /** Certification when the order asks for identity photos and none are on file, else the orders. */
    afterPay() {
      const url = this.check_user_idCard === 1 && !this.hasIdCard ? CERTIFICATION : ORDER_LIST;
      void nav.redirectTo({ url });
    },
  },
});
