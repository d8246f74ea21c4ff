// What the three deposit paying pages share (the album deposit, the number plate and the deposit
// recharge page): the tenant's button colours and quota ratios, the settlement accounts, the way
// of paying ("weChat" in the app, or an "alipay" / "bank" transfer with a voucher), the voucher
// upload and the payment itself, locked from the tap until the reply and, once it went through,
// until the page has gone back.
//
//   mixins: [loginPage, depositPayPage]
//   this.sendPayment({ url, data, label, transferToast })
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { util } from '../util';

export type PayWay = 'weChat' | 'alipay' | 'bank';

export interface SettlementAccount {
  account_name?: string;
  account_number?: string;
  open_bank?: string;
}

/** A transfer submission goes back after this long. */
export const TRANSFER_BACK_MS = 1400;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function codeOf(res: unknown): number {
  return isRecord(res) ? Number(res.code) : NaN;
}

export function msgOf(res: unknown): string {
  return isRecord(res) && (typeof res.msg === 'string' || typeof res.msg === 'number') ? String(res.msg) : '';
}

/** The Alipay (type 2) and bank (type 1) accounts of the reply; a later entry of a type wins. */
export function splitAccounts(data: unknown): { alipay: SettlementAccount[]; bank: SettlementAccount[] } {
  const out = { alipay: [] as SettlementAccount[], bank: [] as SettlementAccount[] };
  if (!Array.isArray(data)) return out;
  for (const e of data) {
    if (!isRecord(e) || !Array.isArray(e.list)) continue;
    const list = e.list.filter(isRecord) as SettlementAccount[];
    if (Number(e.type) === 2) out.alipay = list;
    else if (Number(e.type) === 1) out.bank = list;
  }
  return out;
}

export interface PaymentRequest {
  url: string;
  data: Record<string, unknown>;
  /** The label handed to `payAction`. */
  label: string;
  /** The toast of an accepted transfer: a fixed text, or the reply's `msg` when empty. */
  transferToast: string;
}

export const depositPayPage = defineComponent({
  data() {
    return {
      payType: 'weChat' as PayWay,
      voucherImg: '',
      alipay: [] as SettlementAccount[],
      bank: [] as SettlementAccount[],
      buttonColour: '',
      buttonBgColour: '',
      wordColor: '',
      bidDeductionBondRatio: '' as unknown,
      bidDeductionBondRatioNew: '' as unknown,
      /** A payment or transfer is on its way, or went through and the page is leaving. */
      payLock: false,
      payTimers: [] as ReturnType<typeof setTimeout>[],
    };
  },
  computed: {
    showList(): SettlementAccount[] {
      return this.payType === 'alipay' ? this.alipay : this.payType === 'bank' ? this.bank : [];
    },
    isTransfer(): boolean {
      return this.payType !== 'weChat';
    },
    payButtonStyle(): Record<string, string> {
      return { color: this.buttonColour, background: this.buttonBgColour };
    },
  },
  onUnload() {
    for (const t of this.payTimers) clearTimeout(t);
    this.payTimers = [];
  },
  methods: {
    /** The tenant's colours and quota ratios. */
    loadPayConfig() {
      util.getAuctionColor({
        success: (res) => {
          if (codeOf(res) !== 200 || !isRecord(res.data)) return;
          const d = res.data;
          this.buttonColour = String(d.button_colour ?? '');
          this.buttonBgColour = String(d.button_bg_colour ?? '');
          this.wordColor = String(d.word_color ?? '');
          this.bidDeductionBondRatio = d.bid_deduction_bond_ratio ?? '';
          this.bidDeductionBondRatioNew = d.bid_deduction_bond_ratio_new ?? '';
        },
      });
    },
    loadAccounts() {
      util.api({
        url: 'getMerchantSettlementAccountList',
        method: 'get',
        success: (res: unknown) => {
          if (codeOf(res) !== 200) return;
          Object.assign(this, splitAccounts((res as Record<string, unknown>).data));
        },
      });
    },
    chooseWay(way: PayWay) {
      this.payType = way;
    },
    copyText(text: string) {
      platform.setClipboardData({ data: text });
    },
    uploadVoucher() {
      platform.chooseImage({
        count: 1,
        sizeType: ['compressed'],
        sourceType: ['album', 'camera'],
        success: (r) => {
          const path = r.tempFilePaths[0];
          if (!path) return;
          const id = platform.showLoading({ title: '', mask: true });
          util.uploadApi({
            data: path,
            success: (url: string) => {
              platform.hideLoading(id);
              this.voucherImg = url;
              platform.showToast({ title: '上传成功', icon: 'success' });
            },
            fail: () => platform.hideLoading(id),
          });
        },
      });
    },
    payLater(fn: () => void, ms: number) {
      const t = setTimeout(() => {
        this.payTimers = this.payTimers.filter((x) => x !== t);
        fn();
      }, ms);
      this.payTimers.push(t);
    },
    goBackAfterPay() {
      void nav.navigateBack({ delta: 1 });
    },
    /**
     * Sends a payment: a transfer shows its toast and goes back; a payment in the app goes to
     * the phone's payment and back on success. A refusal or a failed payment frees the button.
     */
    sendPayment(p: PaymentRequest) {
      if (this.payLock) return;
      this.payLock = true;
      const id = platform.showLoading({ title: '', mask: true });
      const unlock = () => {
        this.payLock = false;
      };
      const transfer = Number(p.data.pay_type) === 7;
      util.api({
        url: p.url,
        method: 'post',
        data: p.data,
        success: (res: unknown) => {
          if (codeOf(res) !== 200) {
            platform.hideLoading(id);
            unlock();
            platform.showToast({ title: msgOf(res), icon: 'none', mask: true });
            return;
          }
          if (transfer) {
            platform.hideLoading(id);
            platform.showToast({ title: p.transferToast || msgOf(res), icon: p.transferToast ? 'success' : 'none', mask: true });
            this.payLater(() => this.goBackAfterPay(), TRANSFER_BACK_MS);
            return;
          }
          util.payAction((res as Record<string, unknown>).data, p.label, () => this.goBackAfterPay(), undefined, unlock);
        },
        fail: () => {
          platform.hideLoading(id);
          unlock();
        },
      });
    },
  },
});
