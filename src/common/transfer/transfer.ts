// The offline transfer: the organisation's settlement accounts, the way tabs, the voucher upload
// and the voucher submission with a pay kind. The state is the page's own fields (names of the
// deposit pages); the flow holds what is not shown: the uploads under way and who waits for them.
import { platform } from '@/platform';
import { api, type ApiReply } from '../api';
import { uploadApi } from '../upload';
import { payByKind, type PayHandlers, type PayKindName } from '../payKinds';
import { isRecord, text } from '@/common/records/codes';
import { tellRefusal, type MainLoad } from '../mainLoad';
import { lockOn } from '../actionLock';

export interface SettlementAccount {
  account_name: string;
  account_number: string;
  /** Bank accounts only: the bank and branch. */
  open_bank: string;
}

/** "weChat" is the phone payment of the deposit pages; "" while no way is chosen. */
export type TransferWay = '' | 'weChat' | 'alipay' | 'bank';

export interface TransferState {
  payType: TransferWay;
  alipay: SettlementAccount[];
  bank: SettlementAccount[];
  /** The accounts of the chosen transfer way. */
  showList: SettlementAccount[];
  /** Address of the uploaded voucher; "" until an upload arrived. */
  voucherImg: string;
  /** The accounts have arrived (until then no tab and no "未设置" show). */
  accountsLoaded: boolean;
  /** Uploads under way. */
  voucherUploads: number;
  payLock: boolean;
}

export interface TransferOptions {
  /** The deposit pages: the phone payment ("weChat") is chosen at the start and kept by the load. */
  phoneWay?: boolean;
  /**
   * With `phoneWay`: a "微信支付" tab before the transfer tabs (default true). Without it (the
   * recharge page) a transfer tab, once chosen, cannot be left for the phone payment.
   */
  phoneTab?: boolean;
}

/** The "微信支付" tab shows. */
export function hasPhoneTab(opts: TransferOptions): boolean {
  return !!opts.phoneWay && opts.phoneTab !== false;
}

export function initialTransferState(opts: TransferOptions = {}): TransferState {
  return { payType: opts.phoneWay ? 'weChat' : '', alipay: [], bank: [], showList: [], voucherImg: '', accountsLoaded: false, voucherUploads: 0, payLock: false };
}

function accountsOf(list: unknown): SettlementAccount[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((a) => ({ account_name: text(a.account_name), account_number: text(a.account_number), open_bank: text(a.open_bank) }));
}

/** Splits `getMerchantSettlementAccountList`'s entries: type 2 Alipay, type 1 bank; the last entry of a type wins. */
export function splitAccounts(data: unknown): { alipay: SettlementAccount[]; bank: SettlementAccount[] } {
  const out = { alipay: [] as SettlementAccount[], bank: [] as SettlementAccount[] };
  if (!Array.isArray(data)) return out;
  for (const entry of data) {
    if (!isRecord(entry)) continue;
    const type = Number(entry.type);
    if (type === 2) out.alipay = accountsOf(entry.list);
    else if (type === 1) out.bank = accountsOf(entry.list);
  }
  return out;
}

/** What "复制全部" copies; the bank way adds the bank. */
export function accountCopyText(a: SettlementAccount, way: TransferWay): string {
  const base = `户名：${a.account_name} 账号：${a.account_number}`;
  return way === 'bank' ? `${base} 开户行：${a.open_bank}` : base;
}

export function isTransferWay(way: TransferWay): way is 'alipay' | 'bank' {
  return way === 'alipay' || way === 'bank';
}

export interface VoucherSubmit {
  kind: PayKindName;
  /** The kind's keys besides `pay_type` and `pay_evidence`. */
  data: Record<string, unknown>;
  /** The page's words for a submission without voucher. */
  missing: string;
  /** Code 200: the page's confirmation (and its way on). The lock stays held. */
  settled: NonNullable<PayHandlers['settled']>;
  refused?: PayHandlers['refused'];
  loading?: boolean;
}

export class TransferFlow {
  private seq = 0;
  private shownSeq = 0;
  private waiters: (() => void)[] = [];

  constructor(
    readonly s: TransferState,
    private readonly opts: TransferOptions = {},
  ) {}

  /** Asks the accounts; the order page then opens on Alipay, else bank, else no way. */
  /** The accounts; `main`: they are the page's main load (a failure shows its failed view). */
  loadAccounts(main?: MainLoad): void {
    const req = {
      url: 'getMerchantSettlementAccountList',
      method: 'get' as const,
      success: (res: ApiReply) => {
        if (Number(res?.code) !== 200) {
          // told; the transfer tabs stay off, as with no account
          tellRefusal(res);
          return;
        }
        const { alipay, bank } = splitAccounts(res.data);
        this.s.alipay = alipay;
        this.s.bank = bank;
        this.s.accountsLoaded = true;
        if (!this.opts.phoneWay) this.s.payType = alipay.length ? 'alipay' : bank.length ? 'bank' : '';
        else if (isTransferWay(this.s.payType) && !this.s[this.s.payType].length) this.s.payType = 'weChat';
        this.s.showList = isTransferWay(this.s.payType) ? this.s[this.s.payType] : [];
      },
    };
    api(main ? main.track(req) : req);
  }

  /** A tab tap: a way that is offered and not already chosen becomes the chosen way. */
  choose(way: TransferWay): void {
    if (way === this.s.payType) return;
    if (way === 'weChat' ? !hasPhoneTab(this.opts) : !isTransferWay(way) || !this.s[way].length) return;
    this.s.payType = way;
    this.s.showList = isTransferWay(way) ? this.s[way] : [];
  }

  /** The voucher box: one compressed picture, uploaded; only an upload that arrived becomes the voucher. */
  uploadVoucher(): void {
    platform.chooseImage({
      count: 1,
      sizeType: ['compressed'],
      sourceType: ['album', 'camera'],
      success: (res) => {
        const path = res?.tempFilePaths?.[0];
        if (!path) return;
        const seq = ++this.seq;
        this.s.voucherUploads += 1;
        const loadingId = platform.showLoading({ title: '', mask: true });
        const settled = () => {
          this.s.voucherUploads = Math.max(0, this.s.voucherUploads - 1);
          if (this.s.voucherUploads === 0) this.wake();
        };
        uploadApi({
          data: path,
          success: (url) => {
            // an older pick that arrives after a newer one does not replace it
            if (seq > this.shownSeq) {
              this.shownSeq = seq;
              this.s.voucherImg = url;
            }
            platform.hideLoading(loadingId);
            platform.showToast({ title: '上传成功', icon: 'none' });
            settled();
          },
          // uploadApi has hidden the indicator and said "上传失败"; the previous voucher stays
          fail: settled,
        });
      },
    });
  }

  /** Runs `fn` once no upload is under way. */
  whenUploaded(fn: () => void): void {
    if (this.s.voucherUploads === 0) fn();
    else this.waiters.push(fn);
  }

  private wake(): void {
    const list = this.waiters;
    this.waiters = [];
    for (const fn of list) fn();
  }

  copy(value: string): void {
    platform.setClipboardData({ data: value });
  }

  copyAll(account: SettlementAccount): void {
    this.copy(accountCopyText(account, this.s.payType));
  }

  /**
   * Submits the voucher with the page's pay kind, locked from the tap until the reply. A tap while
   * an upload is under way waits for it and submits what arrived.
   */
  submit(req: VoucherSubmit): void {
    const lock = lockOn(this.s, 'payLock');
    if (lock.held) return;
    if (this.s.voucherUploads > 0) {
      lock.take();
      this.whenUploaded(() => {
        lock.free();
        this.submit(req);
      });
      return;
    }
    if (!this.s.voucherImg) {
      platform.showToast({ title: req.missing, icon: 'none', mask: true });
      return;
    }
    payByKind(req.kind, 'transfer', { ...req.data, pay_evidence: this.s.voucherImg }, { lock: this.s, settled: req.settled, refused: req.refused, loading: req.loading });
  }
}
