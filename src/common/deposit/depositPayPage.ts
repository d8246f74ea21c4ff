// What the three deposit paying pages share (the album deposit, the number plate and the deposit
// recharge page) on top of the transfer panel: the tenant's button colours and quota ratios, and
// the payment itself, through the page's pay kind: in the app ("weChat"), or a transfer with its
// voucher. Locked from the tap until the reply and, once it went through, until the page has gone
// back one page.
//
//   mixins: [loginPage, depositPayPage]
//   this.payDeposit({ kind: 'bondRecharge', data: { uid, recharge_money }, missing: '请上传支付凭证' })
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { util } from '../util';
import { payByKind, type PayKindName } from '../payKinds';
import { transferPage } from '../transfer/transferPage';
import type { TransferOptions } from '../transfer/transfer';
import { num } from '../records';
import { yuanTextToCents } from '@/common/yuanText';
import { quotaPreview } from './amounts';
import { isRecord } from '@/common/records/codes';
import { tellReply } from '@/common/mainLoad';
import { scopeOf } from '@/platform/pageScope';

/** A transfer submission goes back after this long. */
export const TRANSFER_BACK_MS = 1400;

export interface DepositPayment {
  kind: PayKindName;
  /** The kind's own keys (`uid`, `album_id`, `recharge_money`, `number` …). */
  data: Record<string, unknown>;
  /** The page's words for a transfer without a voucher. */
  missing: string;
  /** The toast of an accepted transfer: a fixed text, or the reply's `msg` when empty. */
  transferToast?: string;
}

export const depositPayPage = defineComponent({
  mixins: [transferPage],
  data() {
    return {
      buttonColour: '',
      buttonBgColour: '',
      wordColor: '',
      bidDeductionBondRatio: '' as unknown,
      bidDeductionBondRatioNew: '' as unknown,
    };
  },
  computed: {
    payButtonStyle(): Record<string, string> {
      return { color: this.buttonColour, background: this.buttonBgColour };
    },
    /** The ratio note under a recharge amount; "" without a ratio. */
    ratioNote(): string {
      if (num(this.bidDeductionBondRatioNew) > 0) return `保证金：出价金额 1 : ${String(this.bidDeductionBondRatioNew)}`;
      if (num(this.bidDeductionBondRatio) > 0) return `按出价金额${String(this.bidDeductionBondRatio)}%比例缴纳保证金`;
      return '';
    },
  },
  methods: {
    /** The deposit pages start on the payment in the app, with its tab. */
    transferOptions(): TransferOptions {
      return { phoneWay: true };
    },
    /** The tenant's colours and quota ratios. */
    loadPayConfig() {
      util.getAuctionColor({
        success: (res) => {
          if (Number(res?.code) !== 200 || !isRecord(res.data)) return;
          const d = res.data;
          this.buttonColour = String(d.button_colour ?? '');
          this.buttonBgColour = String(d.button_bg_colour ?? '');
          this.wordColor = String(d.word_color ?? '');
          this.bidDeductionBondRatio = d.bid_deduction_bond_ratio ?? '';
          this.bidDeductionBondRatioNew = d.bid_deduction_bond_ratio_new ?? '';
        },
      });
    },
    /** The quota a typed recharge amount buys; "" for an amount that is none, or without a ratio. */
    quotaPreviewOf(text: string): string {
      const cents = yuanTextToCents(text);
      return cents === null ? '' : quotaPreview(cents, this.bidDeductionBondRatioNew, this.bidDeductionBondRatio);
    },
    goBackAfterPay() {
      void nav.navigateBack({ delta: 1 });
    },
    /** The payment of the page's kind: the transfer with its voucher, or the payment in the app. */
    payDeposit(p: DepositPayment) {
      if (this.payLock) return;
      if (this.isTransfer) {
        this.submitVoucher({
          kind: p.kind,
          data: p.data,
          missing: p.missing,
          settled: (res) => {
            if (p.transferToast) platform.showToast({ title: p.transferToast, icon: 'success', mask: true });
            else tellReply(res, { mask: true });
            scopeOf(this).later(() => this.goBackAfterPay(), TRANSFER_BACK_MS);
          },
        });
        return;
      }
      payByKind(p.kind, 'phone', p.data, { lock: this, paid: () => this.goBackAfterPay() });
    },
  },
});
