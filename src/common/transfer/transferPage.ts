// The transfer panel taken into a paying page: its state becomes the page's fields (`payType`,
// `alipay`, `bank`, `showList`, `voucherImg`, `payLock`, …), its steps the page's methods, which
// the `transfer-panel` component's events call. A page that offers the phone payment beside the
// transfer overrides `transferOptions` to return `{ phoneWay: true }` (with `phoneTab: false`
// when it draws no "微信支付" tab).
//
//   mixins: [transferPage],
//   <transfer-panel v-bind="transferPanelProps" @choose="choosePayType" @upload="uploadVoucher"
//                   @copy="copyText" @copyAll="copyAccount" />
import { defineComponent } from 'vue';
import type { MainLoad } from '../mainLoad';
import { hasPhoneTab, initialTransferState, isTransferWay, TransferFlow, type SettlementAccount, type TransferOptions, type TransferWay, type VoucherSubmit } from './transfer';

const flows = new WeakMap<object, TransferFlow>();

export const transferPage = defineComponent({
  data() {
    return initialTransferState();
  },
  computed: {
    /** A transfer way is chosen (the button submits a voucher). */
    isTransfer(): boolean {
      return isTransferWay(this.payType);
    },
    transferPanelProps(): Record<string, unknown> {
      return {
        payType: this.payType,
        alipay: this.alipay,
        bank: this.bank,
        showList: this.showList,
        voucherImg: this.voucherImg,
        accountsLoaded: this.accountsLoaded,
        phoneTab: hasPhoneTab(this.transferOptions()),
      };
    },
  },
  created() {
    const opts = this.transferOptions();
    Object.assign(this, initialTransferState(opts));
    flows.set(this, new TransferFlow(this, opts));
  },
  methods: {
    transferOptions(): TransferOptions {
      return {};
    },
    transferFlow(): TransferFlow {
      return flows.get(this)!;
    },
    /** `main`: the accounts are the page's main load. */
    loadAccounts(main?: MainLoad) {
      this.transferFlow().loadAccounts(main);
    },
    choosePayType(way: TransferWay) {
      this.transferFlow().choose(way);
    },
    uploadVoucher() {
      this.transferFlow().uploadVoucher();
    },
    copyText(value: string) {
      this.transferFlow().copy(value);
    },
    copyAccount(account: SettlementAccount) {
      this.transferFlow().copyAll(account);
    },
    submitVoucher(req: VoucherSubmit) {
      this.transferFlow().submit(req);
    },
  },
});
