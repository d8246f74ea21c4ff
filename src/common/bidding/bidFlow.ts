// The bidding flow every lot page and room shares: the sign-in and bound-phone gates, the deposit
// modes and the bid quota, the deposit check and the deposit chooser with its payment, number
// plates, the bid itself and proxy bids, with every refusal text.
// It holds its state in a record the owner hands in (a page's own data, so the fields keep the
// names the pages use) and reaches the user only through the platform's dialogs and toasts.
// What differs between pages and rooms is an option: how a bid travels (HTTP on a lot page, a
// socket command in a room), whether the client checks deposits before a bid, the proxy rules,
// the plate's object and the way to a deposit.
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { util } from '../util';
import { payByKind } from '../payKinds';
import { noReplyToast } from '../noReply';
import { bidQuotaCents, centsText, lotAlbum, num, proxyPrice, type AlbumInfo, type AuctionInfo } from '../records';
import { yuanTextToCents } from '@/common/yuanText';
import { codeOf, isRecord, msgOf } from '@/common/records/codes';
import { lockOn, lockedConfirm, lockedPost, type ActionLock } from '../actionLock';
import { refusalText, tellRefusal, tellReply } from '../mainLoad';
import type { PageScope, ScopeTimer } from '@/platform/pageScope';
import { takeAutoPlate } from './plates';

/** The flow's state: the fields a page shows and binds. */
export interface BidState {
  /** Deposit mode: 2 = the deposit account's bid quota governs, otherwise fixed deposits. */
  bondType: number;
  bidDeductionBondRatioNew: unknown;
  bidDeductionBondRatio: unknown;
  /** Deposit account balance in cents, 0 until loaded. */
  balance: number;
  /** A deposit is still due before the viewer may bid. */
  showBondText: boolean;
  /** The session has started: the deposit can no longer be paid (only ever set). */
  noPayBond: boolean;
  /** The last deposit check could not be made; it is asked again before the next bid. */
  bondUnknown: boolean;
  /** Deposit chosen in the chooser: 1 session, 2 lot. */
  newbondType: 1 | 2;
  /**
   * The session's deposit is known to be paid while the lot still asks for its own: the chooser
   * no longer offers the session's.
   */
  albumBondPaid: boolean;
  /** The deposit chooser is open. */
  newbondFlag: boolean;
  hiddenBondPop: boolean;
  /** The chooser's agreement box is ticked. */
  isGouXuan: boolean;
  /** The bid sheet is open. */
  isShowEditPrice: boolean;
  /** The proxy form is open, with its entry in yuan. */
  showAgent: boolean;
  max_price: string;
  /** The next valid bid: yuan text, yuan and cents (0 until the list has arrived). */
  chujia: string;
  chujiaZuidi: number;
  chujiaZuidiCents: number;
  numberPlate: string;
  hasNumberPlate: boolean;
  /** Locks of the actions that move money or state: set at the tap, cleared by the reply. */
  bidLock: boolean;
  agentLock: boolean;
  raiseLock: boolean;
  payLock: boolean;
  plateLock: boolean;
}

export function initialBidState(): BidState {
  return {
    bondType: 1,
    bidDeductionBondRatioNew: '',
    bidDeductionBondRatio: '',
    balance: 0,
    showBondText: false,
    noPayBond: false,
    bondUnknown: false,
    newbondType: 2,
    albumBondPaid: false,
    newbondFlag: false,
    hiddenBondPop: false,
    isGouXuan: false,
    isShowEditPrice: false,
    showAgent: false,
    max_price: '',
    chujia: '',
    chujiaZuidi: 0,
    chujiaZuidiCents: 0,
    numberPlate: '',
    hasNumberPlate: false,
    bidLock: false,
    agentLock: false,
    raiseLock: false,
    payLock: false,
    plateLock: false,
  };
}

/** How a bid reaches the server. `done` gets the reply (a record with `code` and `msg`), or null when none came. */
export type BidSender = (bid: { price: number; lotId: string | number; uid: string | number }, done: (reply: unknown) => void) => void;

export interface BidFlowOptions {
  /** The lot bid on (its `id`, `yajin`, `sellprice`, `tuluhao` and session). */
  lot(): AuctionInfo;
  /** The signed-in user's id, "" for a guest. */
  uid(): string | number;
  /** The sign-in gate: true when a user is signed in; otherwise it shows the sign-in sheet. */
  signIn(): boolean;
  /** The bound-phone gate: true when the user has a bound phone; otherwise the sheet binds one. */
  boundPhone(): boolean;
  /**
   * How a bid travels. Default: `is_bid_auction`, then `post_auction_bid` over HTTP. A room sends
   * its socket command here and hands the command reply to `bidReply`.
   */
  sendBid?: BidSender;
  /** The bound-phone gate also runs before every bid (rooms). */
  phoneAtBid?: boolean;
  /**
   * `is_bid_auction` is asked before `post_auction_bid`. Default true; a page that posts its bid
   * straight away says false.
   */
  askBeforeBid?: boolean;
  /** The bid sheet stays open after a bid sent by `sendBid` (the buyer closes it). Default false. */
  keepSheetAtBid?: boolean;
  /** The client checks deposits and the quota before a bid (lot pages); rooms leave it to the server. */
  checkBeforeBid?: boolean;
  /** A refusal of the bid's own, asked first with the price in cents (a room: the lot has not started); true stops the bid. */
  refuseBid?(price: number): boolean;
  /** The proxy ceiling may not be below the next valid bid. Default true. */
  proxyMinimum?: boolean;
  /** In deposit mode 2 the proxy ceiling may not pass the bid quota. Default true. */
  proxyQuota?: boolean;
  /** The word of the proxy texts: "代理出价" (lot pages) or "委托出价" (rooms). */
  proxyWord?: string;
  /**
   * Before a proxy form of a viewer without a ceiling, the session deposit is asked at the server
   * (`is_auction_album_bond`) instead of read from the last deposit check (rooms).
   */
  albumBondAtProxy?: boolean;
  /** A plate is required before a bid or proxy (`anonymous_type` 2). */
  plateRequired?(): boolean;
  /** The object a plate is taken for. Default: the lot (type 1). */
  plateObject?(): { id: string | number; type: 1 | 2 };
  /** Whether an agreement with a title asks for the chooser's tick. */
  agreementTitled?(): boolean;
  /** A deposit is due: the default opens the deposit chooser; a room may open the deposit page. */
  depositDue?(): void;
  /** After a bid the server accepted or refused (the lot page refreshes its follow mark). */
  afterBid?(accepted: boolean): void;
  /** After a proxy ceiling was set. */
  afterProxy?(): void;
  /** The dialog of a ceiling the server refused for a short balance (code 5). Default: its `msg`. */
  proxyShortText?: string;
  /** The toast of a ceiling set. Default: the proxy word and "设置成功". */
  proxySetText?: string;
  /**
   * The viewer already has a ceiling (in cents): the page shows its own dialog (with its
   * cancel link) instead of the flow's "重新设置" dialog.
   */
  existingProxy?(cents: number): void;
  /** Cancelling a proxy asks first. Default true; a page whose dialog is the question says false. */
  confirmCancel?: boolean;
  /**
   * A required plate is chosen by the page (a chooser of the session's free plates) instead of
   * the automatic plate; `next` runs once the page has set the plate (`setPlate`).
   */
  plateChooser?(next: () => void): void;
  /**
   * The next valid bid in cents, worked out by the page (a fixed increment) instead of asked of
   * the server's price list; null while it cannot be told.
   */
  nextBid?(): number | null;
  /** Every fresh price list in cents (a page that offers more than the next valid bid). */
  priceList?(cents: number[]): void;
  /**
   * The deposit is paid straight after a dialog with this text (confirm "充值"): the session's
   * when it has one, else the lot's own, without the chooser and its agreement tick.
   */
  depositDialog?: string;
  /** The dialog of a bid while a deposit is due. Default "请先缴纳保证金". */
  depositFirstText?: string;
  /** A bid while a deposit is due goes to the deposit payment at once, with no dialog first. */
  depositAtOnce?: boolean;
  /**
   * The deposit payment leaves the bid sheet open beneath the chooser: a paid deposit closes the
   * chooser, a failed or cancelled payment leaves it open.
   */
  keepSheetAtPay?: boolean;
  /** The page's own bid panels, closed with the sheet when the lot moves on (a typed-price panel). */
  closePanels?(): void;
}

/** The deposit account page, from every "充值". */
export const DEPOSIT_ACCOUNT_PAGE = '/pages/auctionBondMoneyManage/auctionBondMoneyManage';
/** The recharge page, after a room bid refused for a short balance. */
export const RECHARGE_PAGE = '/pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge';
/** The next-bid list is asked this long after the last push of a burst… */
export const NEXT_PRICE_MS = 300;
/** …and at the latest this long after the burst's first push, so a stream that never pauses still updates it. */
export const NEXT_PRICE_MAX_MS = 1000;
/** A bid sent by `sendBid` whose reply never comes frees its lock this much later. */
export const BID_REPLY_MS = 10000;
/** A plate request that ends without a reply frees its lock after the request time-out. */

const NO_MORE_DEPOSIT = '专场开始了不可缴纳保证金';
/** A bid or ceiling chosen for a lot that is no longer the one bid on. */
export const LOT_MOVED = '拍品已更换，请重新出价';
/** A check the flow needs could not be made. */
const NOT_CHECKED = '网络异常，请稍后重试';

function alert(content: string): void {
  platform.showModal({ title: '操作提示', content, showCancel: false });
}

/** A request that ended without a reply: the user is told, and may try again. */
function noReply(): void {
  platform.showToast({ title: NOT_CHECKED, icon: 'none' });
}

export class BidFlow {
  private replyTimer: ScopeTimer | null = null;
  /** The lot a proxy is set for when it is not the flow's own (a row of a room's lot list). */
  private proxyTarget: string | number | null = null;
  private nextTimer: ScopeTimer | null = null;
  private burstStart = 0;
  /** A push of the batch being handled asked for the next valid bid; the wait is set after the batch. */
  private nextQueued = false;
  /** Generations of the next-bid and deposit checks: only the newest reply is applied. */
  private nextGen = 0;
  private bondGen = 0;
  private bondWaiters: (() => void)[] = [];
  /** The lot the open bid sheet and proxy form were opened for (null: closed, or opened by the page itself). */
  private sheetFor: string | null = null;
  private proxyFor: string | null = null;

  /** The bid, the proxy and the plate take each under the one action lock, kept in the page's `bidLock`, `agentLock` and `plateLock`. */
  private readonly bidLock: ActionLock;
  private readonly agentLock: ActionLock;
  private readonly plateLock: ActionLock;

  constructor(
    readonly s: BidState,
    private readonly opts: BidFlowOptions,
    /** The owner's scope: the flow's waits end with it. */
    private readonly scope: PageScope,
  ) {
    this.bidLock = lockOn(s, 'bidLock');
    this.agentLock = lockOn(s, 'agentLock');
    this.plateLock = lockOn(s, 'plateLock');
  }

  // ---------------------------------------------------------------- derived

  private lotId(): string | number {
    return this.opts.lot().id ?? '';
  }

  /** The lot bid on as text ("" without one). */
  lotKey(): string {
    const id = this.opts.lot().id;
    return id === undefined || id === null ? '' : String(id);
  }

  private album(): AlbumInfo | null {
    return lotAlbum(this.opts.lot());
  }

  private guest(): boolean {
    const uid = this.opts.uid();
    return uid === '' || uid === undefined || uid === null;
  }

  /** The bid quota in cents (deposit mode 2). */
  get quota(): number {
    return bidQuotaCents(this.s.balance, this.s.bidDeductionBondRatioNew, this.s.bidDeductionBondRatio);
  }

  /** The deposits the chooser offers: the session's (type 1) and the lot's own (type 2). */
  bondChoices(): { type: 1 | 2; title: string; note: string }[] {
    const out: { type: 1 | 2; title: string; note: string }[] = [];
    const album = this.album();
    const lot = this.opts.lot();
    if (num(album?.money) > 0 && !this.s.albumBondPaid) {
      out.push({ type: 1, title: `专场保证金： ${centsText(album?.money)}`, note: `可以对专场的${album ? (album.paimai_sum ?? '') : ''}件拍品出价` });
    }
    if (num(lot.yajin) > 0) {
      out.push({ type: 2, title: `${lot.tuluhao ?? ''} 拍品保证金： ${centsText(lot.yajin)}`, note: '只可以对此件拍品出价，结拍后保证金原路退还' });
    }
    return out;
  }

  // ---------------------------------------------------------------- loading

  /** After every lot load: the chooser's first choice, then the deposit check. */
  lotLoaded(): void {
    if (num(this.opts.lot().yajin) > 0) this.s.newbondType = 2;
    else if (num(this.album()?.money) > 0) this.s.newbondType = 1;
    this.checkBond();
  }

  /**
   * Whether a deposit is still due. A check that cannot be made is asked again before the next
   * bid. `then` runs once the newest check has ended (a check overtaken by a newer one waits for it).
   */
  checkBond(then?: () => void): void {
    const gen = ++this.bondGen;
    if (then) this.bondWaiters.push(then);
    const settle = () => {
      const waiters = this.bondWaiters;
      this.bondWaiters = [];
      for (const w of waiters) w();
    };
    if (this.s.bondType === 2) {
      this.setBond(false);
      settle();
      return;
    }
    let due = num(this.opts.lot().yajin);
    const album = this.album();
    if (!(due > 0) && album) due = num(album.money);
    if (!(due > 0) || this.guest()) {
      this.setBond(due > 0);
      settle();
      return;
    }
    util.api({
      url: 'is_auction_bond',
      data: { pm_id: this.lotId(), uid: this.opts.uid() },
      success: (res: unknown) => {
        if (gen !== this.bondGen) return;
        const c = codeOf(res);
        if (Number.isNaN(c)) {
          this.s.bondUnknown = true;
        } else if (c === 200) this.setBond(false);
        else if (c === 1) {
          this.setBond(false);
          this.s.noPayBond = true;
        } else {
          this.setBond(true);
          this.checkAlbumBond(gen);
        }
        settle();
      },
      fail: () => {
        if (gen !== this.bondGen) return;
        this.s.bondUnknown = true;
        settle();
      },
    });
  }

  /**
   * A deposit is due on a lot with a deposit of its own in a session that has one too: whether
   * the session's is paid already, so the chooser does not offer it again.
   */
  private checkAlbumBond(gen: number): void {
    const album = this.album();
    if (!album || !(num(album.money) > 0) || !(num(this.opts.lot().yajin) > 0)) {
      this.s.albumBondPaid = false;
      return;
    }
    util.api({
      url: 'is_auction_album_bond',
      data: { album_id: album.id, uid: this.opts.uid() },
      success: (res: unknown) => {
        if (gen !== this.bondGen) return;
        this.s.albumBondPaid = codeOf(res) === 200;
        if (this.s.albumBondPaid) this.s.newbondType = 2;
      },
    });
  }

  private clearReplyTimer(): void {
    this.scope.cancel(this.replyTimer);
    this.replyTimer = null;
  }

  private setBond(due: boolean): void {
    this.s.showBondText = due;
    this.s.bondUnknown = false;
  }

  loadBalance(): void {
    if (this.guest()) return;
    util.api({
      url: 'user_bond_account_balance_info',
      method: 'post',
      data: { uid: this.opts.uid() },
      success: (res: unknown) => {
        if (codeOf(res) !== 200) {
          // the quota cannot be told: the refusal says why
          tellRefusal(res);
          return;
        }
        const d = (res as Record<string, unknown>).data;
        this.s.balance = isRecord(d) ? num(d.balance) : 0;
      },
    });
  }

  /** The next valid bid, asked once a burst of pushes is over. */
  nextPriceDue(): void {
    if (this.opts.nextBid) {
      // worked out here: nothing to wait for
      this.loadNextPrice();
      return;
    }
    // the pushes handled together are one push: the wait is set once, after them
    if (this.nextQueued) return;
    this.nextQueued = true;
    queueMicrotask(() => {
      if (!this.nextQueued) return;
      this.nextQueued = false;
      this.armNextPrice();
    });
  }

  private armNextPrice(): void {
    const now = Date.now();
    if (this.nextTimer === null) this.burstStart = now;
    else this.scope.cancel(this.nextTimer);
    const wait = Math.max(0, Math.min(NEXT_PRICE_MS, this.burstStart + NEXT_PRICE_MAX_MS - now));
    this.nextTimer = this.scope.later(() => {
      this.nextTimer = null;
      this.loadNextPrice();
    }, wait);
  }

  /** The next valid bid now; a reply to an older request is dropped. */
  loadNextPrice(): void {
    this.scope.cancel(this.nextTimer);
    this.nextTimer = null;
    this.nextQueued = false;
    if (this.opts.nextBid) {
      this.nextGen++;
      this.setNext(this.opts.nextBid());
      return;
    }
    const gen = ++this.nextGen;
    util.api({
      url: 'get_auction_next_bid_price_list',
      data: { auction_id: this.lotId() },
      success: (res: unknown) => {
        if (gen !== this.nextGen || codeOf(res) !== 200) return;
        const d = (res as Record<string, unknown>).data;
        const list = isRecord(d) && Array.isArray(d.price_list) ? d.price_list : [];
        this.setNext(num(list[0]));
        this.opts.priceList?.(list.map(num));
      },
    });
  }

  private setNext(first: number | null): void {
    if (first === null || !(first > 0) || !Number.isSafeInteger(first)) return;
    this.s.chujia = centsText(first);
    this.s.chujiaZuidi = first / 100;
    this.s.chujiaZuidiCents = first;
  }

  /** Stops the flow's timers (the owner hides or unloads). */
  stop(): void {
    this.scope.cancel(this.nextTimer);
    this.clearReplyTimer();
    this.nextTimer = null;
    this.nextQueued = false;
    this.bidLock.free();
    // replies still on their way are not applied
    this.nextGen++;
  }

  // ---------------------------------------------------------------- sheets

  /** "出个价": the sign-in and bound-phone gates, the plate gate, then the sheet. */
  openBidSheet(): void {
    if (!this.opts.boundPhone()) return;
    const open = () => {
      this.sheetFor = this.lotKey();
      this.s.isShowEditPrice = true;
    };
    if (this.opts.plateRequired?.() && !this.s.hasNumberPlate) {
      this.takePlate(open);
      return;
    }
    open();
  }

  /**
   * The lot bid on is another one now (a new lot opened, the room moved on): the bid sheet, the
   * proxy form, the deposit chooser and the page's own panels close, and the next valid bid of the
   * lot before is forgotten and asked anew, so nothing chosen for that lot is sent for this one.
   */
  lotMoved(): void {
    this.closeForLot();
    this.s.chujia = '';
    this.s.chujiaZuidi = 0;
    this.s.chujiaZuidiCents = 0;
    if (this.lotKey() !== '') this.loadNextPrice();
    else this.nextGen++;
  }

  /** A lot was hammered or passed: what is open for it closes. */
  lotEnded(id: unknown): void {
    const key = id === undefined || id === null ? '' : String(id);
    if (key === '' || key !== this.lotKey()) return;
    this.closeForLot();
  }

  private closeForLot(): void {
    if (this.s.isShowEditPrice || this.s.newbondFlag) this.hideSheet();
    // a ceiling for a row of the lot list stays with that row
    if (this.s.showAgent && this.proxyTarget === null) {
      this.s.showAgent = false;
      this.s.max_price = '';
      this.proxyFor = null;
    }
    this.opts.closePanels?.();
  }

  /** A bid or ceiling chosen for `chosenFor` is for another lot than the one bid on now: it is not sent. */
  private movedOn(chosenFor: string | null): boolean {
    if (chosenFor === null || chosenFor === this.lotKey()) return false;
    this.closeForLot();
    platform.showToast({ title: LOT_MOVED, icon: 'none' });
    return true;
  }

  /** The sheet's `hideList`: the sheet closes, and the deposit chooser with it. */
  hideSheet(): void {
    this.s.isShowEditPrice = false;
    this.s.newbondFlag = false;
    this.sheetFor = null;
  }

  /** "交保证金": the chooser, after the gates. */
  bondButtonAction(): void {
    if (!this.opts.boundPhone()) return;
    this.s.newbondFlag = true;
  }

  private depositDue(): void {
    if (this.opts.depositDue) this.opts.depositDue();
    else if (this.opts.depositDialog !== undefined) this.payBondMoeyAction();
    else this.s.newbondFlag = true;
  }

  quotaShort(): void {
    platform.showModal({
      title: '操作提示',
      content: '保证金余额不足',
      cancelText: '取消',
      confirmText: '充值',
      showCancel: true,
      success: (r) => {
        if (r.confirm) void nav.navigateTo({ url: DEPOSIT_ACCOUNT_PAGE });
      },
    });
  }

  /** The deposit account is short of a room bid: "保证金余额不足", whose "充值" opens the recharge page. */
  rechargeShort(): void {
    platform.showModal({
      title: '操作提示',
      content: '保证金余额不足',
      cancelText: '取消',
      confirmText: '充值',
      showCancel: true,
      success: (r) => {
        if (r.confirm) void nav.navigateTo({ url: RECHARGE_PAGE });
      },
    });
  }

  // ---------------------------------------------------------------- the bid

  /** The sheet's `chujia` with the chosen price in cents. */
  chujiaAction(e: { price: number; lotId?: unknown } | undefined): void {
    if (!this.opts.signIn()) return;
    if (this.opts.phoneAtBid && !this.opts.boundPhone()) return;
    // the choices came with the lot they were worked out for; else the lot the sheet opened for
    const chosenFor = e?.lotId !== undefined && e.lotId !== null ? String(e.lotId) : this.s.isShowEditPrice ? this.sheetFor : null;
    if (this.movedOn(chosenFor)) return;
    const price = Number(e?.price);
    if (this.opts.refuseBid?.(price)) return;
    if (!Number.isSafeInteger(price) || price <= 0 || this.bidLock.held) return;
    if (this.opts.checkBeforeBid === false) {
      if (this.bidLock.take()) this.placeBid(price, undefined);
      return;
    }
    if (this.s.bondType === 2) {
      if (this.quota < price) {
        this.quotaShort();
        return;
      }
      if (this.bidLock.take()) this.placeBid(price, undefined);
      return;
    }
    if (!this.bidLock.take()) return;
    const loading = platform.showLoading({ title: '', mask: true });
    // a bid that stops before it is sent frees its lock and indicator
    const stop = () => {
      this.bidLock.free();
      platform.hideLoading(loading);
    };
    const decide = () => {
      if (this.s.bondUnknown) {
        // still not known: nothing is sent on a guess
        stop();
        platform.showToast({ title: NOT_CHECKED, icon: 'none' });
        return;
      }
      if (this.s.showBondText) {
        stop();
        if (this.opts.depositAtOnce) {
          this.depositDue();
          return;
        }
        platform.showModal({
          title: '操作提示',
          content: this.opts.depositFirstText ?? '请先缴纳保证金',
          showCancel: false,
          success: (r) => {
            if (r.confirm) this.depositDue();
          },
        });
        return;
      }
      if (this.s.noPayBond) {
        stop();
        alert(NO_MORE_DEPOSIT);
        return;
      }
      this.placeBid(price, loading);
    };
    if (this.s.bondUnknown) this.checkBond(decide);
    else decide();
  }

  /** Sends a bid under the bid lock, taken already; its reply, or none, frees it. */
  private placeBid(price: number, loading: number | undefined): void {
    const done = (res: unknown) => {
      this.bidLock.free();
      if (loading !== undefined) platform.hideLoading(loading);
      if (res === null) {
        noReply();
        return;
      }
      this.bidReply(res);
    };
    const bid = { price, lotId: this.lotId(), uid: this.opts.uid() };
    if (this.opts.sendBid) {
      if (!this.opts.keepSheetAtBid) this.s.isShowEditPrice = false;
      // the reply comes as a command reply to `bidReply`, or not at all
      this.clearReplyTimer();
      this.replyTimer = this.scope.later(() => {
        this.replyTimer = null;
        this.bidLock.free();
      }, BID_REPLY_MS);
      this.opts.sendBid(bid, done);
      return;
    }
    const post = () => {
      this.s.isShowEditPrice = false;
      util.api({
        url: 'post_auction_bid',
        method: 'post',
        data: { uid: bid.uid, money_bid: price, Auction_id: bid.lotId },
        success: (res: unknown) => done(res),
        fail: () => done(null),
      });
    };
    if (this.opts.askBeforeBid === false) {
      post();
      return;
    }
    util.api({
      url: 'is_bid_auction',
      data: { uid: bid.uid, auction_id: bid.lotId },
      success: post,
      fail: () => done(null),
    });
  }

  /**
   * The answer to a bid. Code 200: "出价成功". In a room (bids sent by `sendBid`) code 4 asks for
   * the deposit and code 5 says the balance is short; any other code shows the server's `msg`.
   */
  bidReply(res: unknown): void {
    // answered: the next bid may go (the price it is made at has moved on with this one)
    this.bidLock.free();
    this.clearReplyTimer();
    const c = codeOf(res);
    const room = !!this.opts.sendBid;
    if (c === 200) {
      if (room) {
        tellReply(res, { done: '出价成功' });
        if (this.s.bondType === 2) this.loadBalance();
      } else platform.showToast({ title: '出价成功', icon: 'success', mask: true });
    } else if (room && c === 4) {
      util.checkUserInfo(() => this.depositDue());
    } else if (room && c === 5) {
      this.rechargeShort();
    } else if (room) {
      tellRefusal(res);
    } else alert(refusalText(res));
    this.opts.afterBid?.(c === 200);
  }

  // ---------------------------------------------------------------- proxy bids

  private proxyLotId(): string | number {
    return this.proxyTarget ?? this.lotId();
  }

  /** The "代理出价" buttons of the page and the sheet's `dlcjCheck`; a room passes a row's lot. */
  dlcjCheckAction(target?: { id?: string | number } | null): void {
    if (!this.opts.signIn() || this.agentLock.held) return;
    this.proxyTarget = target && target.id !== undefined && target.id !== '' ? target.id : null;
    if (!this.agentLock.take()) return;
    const loading = platform.showLoading({ title: '', mask: true });
    const end = () => {
      this.agentLock.free();
      platform.hideLoading(loading);
    };
    util.api({
      url: 'is_agent_bid',
      data: { uid: this.opts.uid(), pm_id: this.proxyLotId() },
      success: (res: unknown) => {
        end();
        if (codeOf(res) !== 200) {
          if (msgOf(res)) alert(msgOf(res));
          return;
        }
        const ceiling = proxyPrice((res as Record<string, unknown>).data);
        if (ceiling !== null && this.opts.existingProxy) {
          this.opts.existingProxy(ceiling);
          return;
        }
        if (ceiling !== null) {
          platform.showModal({
            title: '操作提示',
            content: `您已设置过${centsText(ceiling)}元${this.opts.proxyWord ?? '代理出价'}`,
            confirmText: '重新设置',
            showCancel: true,
            success: (r) => {
              if (r.confirm) this.openAgent();
            },
          });
          return;
        }
        if (this.opts.albumBondAtProxy) {
          this.albumBondThenAgent();
          return;
        }
        const go = () => {
          if (this.s.bondUnknown) platform.showToast({ title: NOT_CHECKED, icon: 'none' });
          else if (this.s.showBondText) this.depositDue();
          else if (this.s.noPayBond) alert(NO_MORE_DEPOSIT);
          else this.openAgent();
        };
        if (this.s.bondUnknown && this.s.bondType !== 2) this.checkBond(go);
        else go();
      },
      fail: () => {
        end();
        noReply();
      },
    });
  }

  /** A room's session deposit check before the proxy form: paid, started, or due. */
  private albumBondThenAgent(): void {
    const album = this.album();
    if (!(num(album?.money) > 0) || this.s.bondType === 2 || !album) {
      this.openAgent();
      return;
    }
    // the lot's deposit check already said the session has started: nothing can be paid now
    if (this.s.noPayBond) {
      alert(NO_MORE_DEPOSIT);
      return;
    }
    util.api({
      url: 'is_auction_album_bond',
      data: { album_id: album.id, uid: this.opts.uid() },
      success: (res: unknown) => {
        const c = codeOf(res);
        if (c === 200) this.openAgent();
        else if (c === 1) alert(NO_MORE_DEPOSIT);
        else if (Number.isNaN(c)) platform.showToast({ title: NOT_CHECKED, icon: 'none' });
        else util.checkUserInfo(() => this.depositDue());
      },
      fail: () => platform.showToast({ title: NOT_CHECKED, icon: 'none' }),
    });
  }

  /** Cancels the viewer's proxy on a lot (a room's row), after asking. */
  clearDlcj(target?: { id?: string | number } | null): void {
    if (!this.opts.signIn() || this.agentLock.held) return;
    const id = target && target.id !== undefined && target.id !== '' ? target.id : this.lotId();
    const cancel = () =>
      lockedPost(this.agentLock, {
        url: 'cancel_auction_agent_bid',
        data: { uid: this.opts.uid(), pm_id: id },
        loading: true,
        ok: (_res, free) => {
          free();
          platform.showToast({ title: '取消成功', icon: 'none', duration: 3000 });
          this.opts.afterProxy?.();
        },
        refused: (res) => alert(msgOf(res)),
        noReply,
      });
    if (this.opts.confirmCancel === false) {
      if (this.agentLock.take()) cancel();
      return;
    }
    lockedConfirm(this.agentLock, { title: '操作提示', content: `确认取消${this.opts.proxyWord ?? '代理出价'}？`, showCancel: true }, cancel);
  }

  /** Opening the proxy form closes the bid sheet; a required plate is taken first. */
  openAgent(): void {
    if (this.opts.plateRequired?.() && !this.s.hasNumberPlate) {
      this.takePlate(() => this.openAgent());
      return;
    }
    this.s.isShowEditPrice = false;
    this.sheetFor = null;
    this.proxyFor = String(this.proxyLotId());
    this.s.showAgent = true;
  }

  /** The proxy form's "确认设置" with the ceiling in yuan. */
  dlcjAction(): void {
    if (!this.opts.signIn() || this.agentLock.held) return;
    if (this.s.showAgent && this.proxyFor !== null && this.proxyFor !== String(this.proxyLotId())) {
      this.s.showAgent = false;
      this.s.max_price = '';
      this.proxyFor = null;
      platform.showToast({ title: LOT_MOVED, icon: 'none' });
      return;
    }
    const cents = yuanTextToCents(this.s.max_price);
    if (cents === null || (this.opts.proxyMinimum !== false && cents < this.s.chujiaZuidiCents)) {
      alert('请输入正确的价格');
      return;
    }
    if (this.opts.proxyQuota !== false && this.s.bondType === 2 && this.quota < cents) {
      this.quotaShort();
      return;
    }
    if (!this.agentLock.take()) return;
    lockedPost(this.agentLock, {
      url: 'pm_agent_bid',
      data: { uid: this.opts.uid(), pm_id: this.proxyLotId(), price: cents },
      loading: true,
      ok: (_res, free) => {
        // the form closes: the ceiling is set, another may be set later
        free();
        platform.showToast({ title: this.opts.proxySetText ?? `${this.opts.proxyWord ?? '代理出价'}设置成功`, icon: 'none', duration: 3000 });
        this.s.showAgent = false;
        this.proxyFor = null;
        this.opts.afterProxy?.();
      },
      refused: (res) => {
        if (codeOf(res) === 5 && this.opts.proxyQuota === false) {
          // the server judges the quota: its refusal leads to the deposit account
          platform.showModal({
            title: '操作提示',
            content: this.opts.proxyShortText ?? msgOf(res),
            cancelText: '取消',
            confirmText: '充值',
            showCancel: true,
            success: (r) => {
              if (r.confirm) void nav.navigateTo({ url: DEPOSIT_ACCOUNT_PAGE });
            },
          });
        } else alert(msgOf(res));
      },
      noReply,
    });
  }

  // ---------------------------------------------------------------- raise to the reserve

  // "再加一口" itself is the lot pages' own (reserveRaise.ts)

  /** The lot was read again: a raise that succeeded may be offered anew. */
  raiseDone(): void {
    this.s.raiseLock = false;
  }

  // ---------------------------------------------------------------- deposit payment

  /** The chooser's "确认". */
  payBondMoeyAction(): void {
    if (this.s.noPayBond) {
      alert(NO_MORE_DEPOSIT);
      this.s.newbondFlag = false;
      return;
    }
    if (!this.opts.signIn() || this.s.payLock) return;
    const text = this.opts.depositDialog;
    if (text === undefined) {
      util.checkUserInfo(() => this.payBond());
      return;
    }
    util.checkUserInfo(() => {
      platform.showModal({
        title: '操作提示',
        content: text,
        confirmText: '充值',
        showCancel: true,
        success: (r) => {
          if (!r.confirm) return;
          this.s.newbondType = num(this.album()?.money) > 0 ? 1 : 2;
          this.payBond(true);
        },
      });
    });
  }

  private payBond(direct = false): void {
    // Without any titled agreement there is nothing to agree to, so no tick is asked for.
    if (!direct && (this.opts.agreementTitled?.() ?? true) && !this.s.isGouXuan) {
      platform.showToast({ title: '请先阅读并同意协议', icon: 'none', mask: true });
      return;
    }
    if (this.s.payLock) return;
    const albumBond = this.s.newbondType === 1;
    const album = this.album();
    if (albumBond && !album) return;
    const keep = this.opts.keepSheetAtPay === true;
    if (!keep) this.hideSheet();
    const unlock = () => {
      this.s.payLock = false;
    };
    const data = albumBond ? { uid: this.opts.uid(), album_id: album?.id } : { auction_id: this.lotId() };
    payByKind(albumBond ? 'albumBond' : 'lotBond', 'phone', data, {
      lock: this.s,
      paid: () => {
        unlock();
        this.setBond(false);
        // the bid is confirmed again in the sheet still open beneath
        if (keep) this.s.newbondFlag = false;
      },
      refused: (res) => {
        if (msgOf(res) === 'sell and buy is one') platform.showToast({ title: '自己的拍品', icon: 'none' });
        else tellRefusal(res);
      },
      noReply: noReplyToast,
    });
  }

  // ---------------------------------------------------------------- number plates

  /** The sheet's "匿名" (`showNumberPlate`): an automatic plate. */
  numberPlateAction(): void {
    this.takePlate();
  }

  /** The proxy form's plate icon: tells the plate, or takes one. */
  agentPlateAction(): void {
    if (this.s.hasNumberPlate) {
      platform.showToast({ title: `您当前的号牌为：${this.s.numberPlate}`, icon: 'none', mask: true });
      return;
    }
    this.takePlate();
  }

  /** A plate from the lot or room reply counts the same as one taken here. */
  setPlate(plate: unknown): void {
    const p = typeof plate === 'string' ? plate : typeof plate === 'number' ? String(plate) : '';
    if (!p) return;
    this.s.numberPlate = p;
    this.s.hasNumberPlate = true;
  }

  private takePlate(next?: () => void): void {
    if (!this.opts.signIn()) return;
    if (this.opts.plateChooser) {
      this.opts.plateChooser(next ?? (() => undefined));
      return;
    }
    takeAutoPlate(this.plateLock, this.opts.plateObject?.() ?? { id: this.lotId(), type: 1 }, this.opts.uid(), (plate) => {
      this.setPlate(plate);
      if (next) next();
      else platform.showToast({ title: '选取号牌成功', icon: 'none', mask: true });
    });
  }
}
