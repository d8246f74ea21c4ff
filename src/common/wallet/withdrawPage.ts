// The withdrawal page of the buyer and of the seller: the bank card form, the withdrawal form and,
// for the buyer, the fee confirmation. The differences are the side's (`withdrawSide()`): its
// endpoints, how its account reads, whether a daily limit, a rule, a fee and a confirmation apply.
//
// The page file extends `WithdrawPage` (src/components/wallet/) and names its side:
//   extends: WithdrawPage, methods: { withdrawSide: () => BUYER_WITHDRAW }
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { scopeOf, type ScopeTimer } from '@/platform/pageScope';
import { api } from '../api';
import { noReplyToast } from '../noReply';
import { mainLoad, refusalText, tellRefusal, tellReply } from '../mainLoad';
import { endingWith, lockOn, lockedPost } from '../actionLock';
import { loginPage } from '../loginPage';
import { utilState } from '../state';
import { isRecord, text, codeOf } from '@/common/records/codes';
import { checkWithdrawal, fenOf, fenTwoDecimals, maskCardNumber, serviceFeeFen, wholeYuanText, yuanFigureToFen } from './amounts';
import { BANK_LOOKUP_LENGTH, BANK_LOOKUP_MS, cardFieldsOf, cardNumberToSend, checkCardForm, isBoundCard, keptMasked } from './card';

/** The withdrawal account as the form shows and judges it. */
export interface WithdrawAccount {
  /** The balance shown after "¥". */
  balanceText: string;
  /** The figure of the limit line. */
  limitText: string;
  /** The most that may be asked for, in fen. */
  maxFen: number;
  rate: unknown;
  rule: number;
}

export interface WithdrawSide {
  cardInfo: { url: string; method: 'get' | 'post' };
  bind: string;
  account: string;
  /** The account of a code-200 reply's `data`. */
  readAccount(data: unknown): WithdrawAccount;
  apply: string;
  records: string;
  limitLabel: string;
  /** A fee and its confirmation before sending (the buyer's). */
  confirm: boolean;
}

export const BUYER_WITHDRAW: WithdrawSide = {
  cardInfo: { url: 'find_user_binding_card', method: 'get' },
  bind: 'user_binding_card',
  account: 'user_account_balance',
  readAccount(data) {
    const d = isRecord(data) ? data : {};
    const balanceFen = yuanFigureToFen(d.balance);
    const limitFen = fenOf(d.cashWithdrawalVal);
    return {
      balanceText: text(d.balance) || '0',
      limitText: fenTwoDecimals(limitFen),
      maxFen: Math.min(balanceFen, limitFen),
      rate: d.cashWithdrawal_rate,
      rule: Number(d.cashWithdrawal_rule) === 2 ? 2 : 1,
    };
  },
  apply: 'user_withdrawal_cash',
  records: '/pages/buyerWithDraw/buyerWithDraw',
  limitLabel: '每日提现限额 ¥',
  confirm: true,
};

export const SELLER_WITHDRAW: WithdrawSide = {
  cardInfo: { url: 'merchant_account_card_info', method: 'post' },
  bind: 'merchant_account_bind_card',
  account: 'find_merchant_account',
  readAccount(data) {
    const fen = fenOf(isRecord(data) ? data.account_amount : 0);
    const t = fenTwoDecimals(fen);
    return { balanceText: t, limitText: t, maxFen: fen, rate: 0, rule: 1 };
  },
  apply: 'merchant_account_withdraw_apply',
  records: '/pages/withdraw/withdraw',
  limitLabel: '可提现金额 ¥',
  confirm: false,
};

function notice(content: string): void {
  platform.showModal({ title: '操作提示', content, showCancel: false });
}

export const withdrawPage = defineComponent({
  mixins: [loginPage],
  data() {
    return {
      name: '',
      id_number: '',
      phone_number: '',
      bank_card_number: '',
      bank_name: '',
      /** The bound card's full numbers, never shown. */
      boundCardNumber: '',
      boundIdNumber: '',
      card_info: null as Record<string, unknown> | null,
      isShowCard: false,
      /** The bound card (or none): the forms wait for it. */
      main: mainLoad(),
      balance: '0',
      tixian_limit: '',
      /** The most that may be asked for, in fen; `canMaxTiXian` is its yuan. */
      maxFen: 0,
      rate: 0 as unknown,
      rule: 1,
      tiqu_input: '0',
      showConfirm: false,
      confirmFen: 0,
      feeFen: 0,
      bindLock: false,
      applyLock: false,
      minHeight: 0,
      bankTimer: null as ScopeTimer | null,
    };
  },
  computed: {
    side(): WithdrawSide {
      return this.withdrawSide();
    },
    canMaxTiXian(): number {
      return this.maxFen / 100;
    },
    rateText(): string {
      return text(this.rate) || '0';
    },
  },
  onLoad() {
    nav.setNavigationBarTitle({ title: '余额提现' }, this);
    try {
      this.minHeight = platform.getSystemInfoSync().windowHeight;
    } catch {
      this.minHeight = 0;
    }
  },
  onShow() {
    if (!this.requireLogin()) return;
    this.loadWithdraw();
  },
  onHide() {
    this.stopBankLookup();
  },
  methods: {
    /** The buyer's by default; the seller's page names its own. */
    withdrawSide(): WithdrawSide {
      return BUYER_WITHDRAW;
    },
    loginReload() {
      this.loadWithdraw();
    },
    loadWithdraw() {
      this.getBasic();
      this.getYu_e();
    },
    /** The bound card. */
    getBasic() {
      const loading = platform.showLoading({ title: '', mask: true });
      const req = this.main.track({
        url: this.side.cardInfo.url,
        method: this.side.cardInfo.method,
        data: { uid: utilState.uid },
        success: (res) => {
          const info = isRecord(res.data) ? res.data.card_info : undefined;
          const bound = isBoundCard(info);
          const f = cardFieldsOf(info);
          this.card_info = bound ? (info as Record<string, unknown>) : null;
          this.isShowCard = !bound;
          this.name = f.name;
          this.boundIdNumber = bound ? f.id_number : '';
          this.id_number = maskCardNumber(f.id_number);
          this.phone_number = f.phone_number;
          this.boundCardNumber = bound ? f.bank_card_number : '';
          this.bank_card_number = maskCardNumber(f.bank_card_number);
          this.bank_name = f.bank_name;
        },
      });
      api(endingWith(req, () => platform.hideLoading(loading)));
    },
    /** The withdrawal account; refused, nothing may be withdrawn. `then` follows any ending. */
    getYu_e(then?: () => void) {
      api({
        url: this.side.account,
        method: 'post',
        data: { uid: utilState.uid },
        success: (res) => {
          then?.();
          if (codeOf(res) !== 200) {
            // told: with no account read the amount stays at nothing that may be withdrawn
            tellRefusal(res);
            return;
          }
          const a = this.side.readAccount(res.data);
          this.balance = a.balanceText;
          this.tixian_limit = a.limitText;
          this.maxFen = a.maxFen;
          this.rate = a.rate;
          this.rule = a.rule;
        },
        fail: () => then?.(),
      });
    },
    stopBankLookup() {
      scopeOf(this).cancel(this.bankTimer);
      this.bankTimer = null;
    },
    cardInput(value: string) {
      this.bank_card_number = value;
      this.getBankName(value);
    },
    openRecords() {
      void nav.navigateTo({ url: this.side.records });
    },
    /** The bank of a typed card number, looked up once typing paused. */
    getBankName(value: string) {
      const number = String(value ?? '').trim();
      if (number.length < BANK_LOOKUP_LENGTH) return;
      this.stopBankLookup();
      this.bankTimer = scopeOf(this).later(() => {
        this.bankTimer = null;
        api({
          url: 'find_bank_card_info',
          method: 'get',
          data: { bank_card_number: number },
          success: (res) => {
            if (codeOf(res) !== 200) return;
            this.bank_name = isRecord(res.data) ? text(res.data.bank) : '';
          },
        });
      }, BANK_LOOKUP_MS);
    },
    bindUserCardAction() {
      const fields = {
        name: this.name,
        id_number: cardNumberToSend(this.id_number, this.boundIdNumber),
        phone_number: this.phone_number,
        bank_card_number: cardNumberToSend(this.bank_card_number, this.boundCardNumber),
      };
      const problem = checkCardForm(fields, { id_number: keptMasked(this.id_number, this.boundIdNumber), bank_card_number: keptMasked(this.bank_card_number, this.boundCardNumber) });
      if (problem) {
        notice(problem);
        return;
      }
      const lock = lockOn(this, 'bindLock');
      if (!lock.take()) return;
      const loading = platform.showLoading({ title: '', mask: true });
      lockedPost(lock, {
        url: this.side.bind,
        data: { uid: utilState.uid, name: fields.name.trim(), id_number: fields.id_number.trim(), phone: fields.phone_number.trim(), bank_card_number: fields.bank_card_number },
        // the card is bound and the page stays: the lock is done with
        ok: (_res, free) => {
          platform.hideLoading(loading);
          free();
          this.boundCardNumber = fields.bank_card_number;
          this.bank_card_number = maskCardNumber(fields.bank_card_number);
          this.boundIdNumber = fields.id_number.trim();
          this.id_number = maskCardNumber(this.boundIdNumber);
          this.isShowCard = false;
          platform.showToast({ title: '提现卡号绑定成功', icon: 'none', mask: true, duration: 3000 });
          this.getBasic();
        },
        refused: (res) => {
          platform.hideLoading(loading);
          notice(refusalText(res));
        },
        noReply: () => {
          platform.hideLoading(loading);
          noReplyToast();
        },
      });
    },
    all_tiqu() {
      this.tiqu_input = wholeYuanText(this.maxFen);
    },
    formSubmit() {
      if (this.applyLock) return;
      const seller = !this.side.confirm;
      const out = checkWithdrawal(this.tiqu_input, {
        maxFen: this.maxFen,
        rule: seller ? 1 : this.rule,
        noneText: '请输入提现金额',
        belowOneText: seller ? '请提现大于等于1元' : '提现金额必须大于等于1元',
        minimumFirst: seller,
      });
      if ('refused' in out) {
        platform.showToast({ title: out.refused, icon: 'none' });
        return;
      }
      this.confirmFen = out.fen;
      if (seller) {
        this.txAction();
        return;
      }
      this.feeFen = serviceFeeFen(out.fen, this.rate);
      this.showConfirm = true;
    },
    /** Sends the application; locked until the account has been read again. */
    txAction() {
      const lock = lockOn(this, 'applyLock');
      if (!lock.take()) return;
      const fen = this.confirmFen;
      lockedPost(lock, {
        url: this.side.apply,
        data: { total_fee: fen, uid: utilState.uid },
        ok: (res, free) => {
          this.showConfirm = false;
          tellReply(res, { duration: 3000, mask: this.side.confirm });
          this.getYu_e(free);
        },
        refused: (res) => {
          this.showConfirm = false;
          tellRefusal(res, { duration: 3000 });
        },
        noReply: () => {
          this.showConfirm = false;
          noReplyToast();
        },
      });
    },
  },
});
