// The seller's lot lists (all lots by status, the lots of one session): the seller lot card's
// badge, price line and actions, and the paged list with a countdown per running or preview card.
// A plain piece over a state record the page hands in (its own data). Replies of an older tab or
// refresh are dropped; no next page is asked while one is pending; every countdown stops before
// each reload and when the page hides, and one reaching zero reloads the list at once.
import { askPage, listPaging, mayAskNextPage, restartPaging } from '../records/paging';
import { firstPhoto, isSet, num, sameCode } from '../records';
import { centsText } from '../records/money';
import { codeOf, isRecord } from '../records/codes';
import { tellRefusal } from '../mainLoad';
import { scopeOf } from '@/platform/pageScope';
import { conutDown, type CountdownHandle } from '../countdown';
import { util } from '../util';

export interface SellerLotCard extends Record<string, unknown> {
  id?: unknown;
  photos?: unknown;
  title?: unknown;
  isdel?: unknown;
  pass_examine?: unknown;
  pmstatus?: unknown;
  gotime?: unknown;
  startprice?: unknown;
  pmnowcoin?: unknown;
  pmtimes?: unknown;
  addtop?: unknown;
  image: string;
  hour: string;
  minite: string;
  second: string;
}

export interface SellerLotState {
  page: number;
  isLoading: boolean;
  /** The last page asked returned rows. */
  hasMore: boolean;
  result: SellerLotCard[];
  /** The list was loaded once; later shows refresh it. */
  once: boolean;
  /** The first page got no reply or a refusal: the cards are unknown, not none. */
  loadFailed: boolean;
  /** Why, as `LoadFailed` tells it ('' for no reply). */
  loadReason: string;
}

export function initialSellerLots(): SellerLotState {
  return { page: 1, isLoading: false, hasMore: true, result: [], once: false, loadFailed: false, loadReason: '' };
}

type Api = (req: { url: string; merchant?: boolean; data: Record<string, unknown>; success: (res: unknown) => void; fail: () => void }) => void;

export interface SellerLotListOptions {
  /** Fields besides `page` and `size`: the seller and the status tab or the session. */
  fields(): Record<string, unknown>;
  /** What a reply without rows does: 'keep' the cards (all lots), or 'empty' them on page 1 and refreshes (one session). */
  noRows: 'keep' | 'empty';
  api?: Api;
}

export const PAGE_SIZE = 10;

// ---- the card ----

/** The status badge; `soldText` is the passed lot's text past the other states. */
export function lotBadge(c: SellerLotCard, soldText: string): string {
  if (isSet(c.isdel)) return '已删除';
  const clock = `${c.hour || '00'}:${c.minite || '00'}:${c.second || '00'}`;
  if (sameCode(c.pass_examine, 1)) {
    if (sameCode(c.pmstatus, 1)) return `距结束：${clock}`;
    if (sameCode(c.pmstatus, 2)) return `距开拍：${clock}`;
    if (sameCode(c.pmstatus, 3)) return '保留等待中';
    if (sameCode(c.pmstatus, 4)) return '流拍';
    return soldText;
  }
  if (sameCode(c.pass_examine, 0)) return '审核中';
  return '审核失败';
}

/** The price line as its label, amount and tail. */
export function lotPrice(c: SellerLotCard): { label: string; amount: string; tail: string } {
  const now = num(c.pmnowcoin);
  const shown = centsText(now > 0 ? now : num(c.startprice));
  if (sameCode(c.pmstatus, 2)) return { label: '起拍价', amount: centsText(num(c.startprice)), tail: '元' };
  if (sameCode(c.pmstatus, 1)) {
    if (!(num(c.pmtimes) > 0)) return { label: now > 0 ? '当前价' : '起拍价', amount: shown, tail: '元' };
    return { label: '￥', amount: shown, tail: `已出价${num(c.pmtimes)}次` };
  }
  return { label: '落槌价', amount: centsText(now), tail: '元' };
}

export type LotAction = 'edit' | 'relist' | 'delete' | 'pin' | 'unpin' | 'restore';

/** The card's actions in order; the poster row is `hasPoster`. */
export function lotActions(c: SellerLotCard): LotAction[] {
  if (isSet(c.isdel)) return ['restore'];
  const out: LotAction[] = [];
  if (sameCode(c.pmstatus, 2)) out.push('edit');
  else if (!sameCode(c.pmstatus, 1) && sameCode(c.pass_examine, 1)) out.push('relist');
  if (!(num(c.pmtimes) > 0)) out.push('delete');
  out.push(isSet(c.addtop) ? 'unpin' : 'pin');
  return out;
}

export const hasPoster = (c: SellerLotCard) => !isSet(c.isdel);

/** The editor's address for an action: a lot in preview edited in place, others re-listed. */
export function editorUrl(c: SellerLotCard, action: LotAction): string {
  const id = encodeURIComponent(String(c.id ?? ''));
  return `/pages/auctionAdd/auctionAdd?id=${id}&edit=1&re=${action === 'edit' ? '' : '1'}`;
}

function cardsOf(res: unknown): SellerLotCard[] | null {
  if (!isRecord(res) || Number(res.code) !== 200 || !isRecord(res.data) || !Array.isArray(res.data.data)) return null;
  return res.data.data.filter(isRecord).map((r) => ({ ...r, image: firstPhoto(r.photos), hour: '', minite: '', second: '' }));
}

// ---- the list ----

export class SellerLotList {
  private readonly paging = listPaging();
  private timers: CountdownHandle[] = [];

  constructor(
    readonly s: SellerLotState,
    private readonly opts: SellerLotListOptions,
  ) {}

  /** At a show: the first loads page 1, every later one refreshes the loaded cards. */
  show(): void {
    this.stop();
    if (this.s.once) this.load(true);
    else {
      this.s.once = true;
      this.load(false);
    }
  }

  /** From page 1 afresh, with the cards emptied first (a tab, or each show of one session). */
  restart(): void {
    this.stop();
    restartPaging(this.paging);
    this.s.once = true;
    this.s.page = 1;
    this.s.isLoading = false;
    this.s.hasMore = true;
    this.s.loadFailed = false;
    this.s.result = [];
    this.load(false);
  }

  /** Every loaded card again (after a pin, a delete, a countdown at zero); `ended` runs when its request has ended. */
  refresh(ended?: () => void): void {
    this.stop();
    this.load(true, ended);
  }

  /** The next page, unless one is on its way or the last page had no rows. */
  reachBottom(): void {
    if (!this.s.hasMore || this.s.isLoading || this.s.loadFailed || !mayAskNextPage(this.paging)) return;
    this.s.isLoading = true;
    this.s.page += 1;
    this.load(false);
  }

  /** Stops every card countdown and empties its parts (before each reload, on hide and unload). */
  stop(): void {
    for (const t of this.timers) scopeOf(this.s).cancel(t);
    this.timers = [];
    for (const c of this.s.result) if (c.hour || c.minite || c.second) Object.assign(c, { hour: '', minite: '', second: '' });
  }

  private load(refresh: boolean, ended?: () => void): void {
    const pending = refresh && this.s.isLoading;
    if (pending) {
      // the refresh supersedes the next page on its way; that page is asked again after it
      this.s.isLoading = false;
      this.s.page = Math.max(1, this.s.page - 1);
    }
    const page = refresh ? 1 : this.s.page;
    const size = refresh ? Math.max(PAGE_SIZE, this.s.result.length) : PAGE_SIZE;
    let added: SellerLotCard[] = [];
    let replied = false;
    let refused: string | null = null;
    askPage(this.paging, refresh, pending, {
      send: (success, fail) =>
        (this.opts.api ?? util.api)({
          url: 'auction_list',
          merchant: true,
          data: { ...this.opts.fields(), page, size },
          success: (res) => {
            success(res);
            ended?.();
          },
          fail: () => {
            fail();
            ended?.();
          },
        }),
      landed: (res) => {
        if (codeOf(res) !== 200) {
          // told; a first page is failed, a next page asked again, a refresh keeps or empties by `noRows`
          refused = tellRefusal(res);
          if (refresh && this.opts.noRows === 'empty') this.s.result = [];
          return;
        }
        replied = true;
        added = this.take(res, page, refresh);
      },
      settled: () => {
        this.s.isLoading = false;
        // a next page without a reply is asked again at the next bottom
        if (!replied && !refresh && page > 1) this.s.page = page - 1;
        if (!refresh && page === 1) {
          this.s.loadFailed = !replied;
          this.s.loadReason = refused ?? '';
        }
      },
      after: () => this.count(added),
      next: () => this.reachBottom(),
    });
  }

  /** Takes a reply's cards; returns those it added. */
  private take(res: unknown, page: number, refresh: boolean): SellerLotCard[] {
    const cards = cardsOf(res);
    const fresh = refresh || page === 1;
    if (cards === null && this.opts.noRows === 'keep') return [];
    if (!cards?.length) {
      this.s.hasMore = false;
      if (fresh && (cards !== null || this.opts.noRows === 'empty')) this.s.result = [];
      return [];
    }
    this.s.hasMore = true;
    this.s.result = fresh ? cards : [...this.s.result, ...cards];
    // the cards as held by the state, so the ticks reach what is drawn
    return this.s.result.slice(fresh ? 0 : this.s.result.length - cards.length);
  }

  private count(cards: SellerLotCard[]): void {
    for (const c of cards) {
      if (!sameCode(c.pmstatus, 1) && !sameCode(c.pmstatus, 2)) continue;
      // the countdowns are the page's (the state is the page)
      const t = conutDown(scopeOf(this.s), num(c.gotime), (h, m, sec) => {
        if (h === false) {
          this.refresh();
          return;
        }
        c.hour = h;
        c.minite = m || '';
        c.second = String(sec);
      });
      if (t !== undefined) this.timers.push(t);
    }
  }
}
