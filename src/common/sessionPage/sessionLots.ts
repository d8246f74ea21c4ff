// The lot list of a session page: paged, refreshed in one request when the viewer comes back
// (page 1 with as many rows as are loaded), restarted by a sort or a search, and moved in place
// by price pushes. A plain piece over a state record the owner hands in (the page's own data).
// Replies of an older sort, search or refresh are dropped; no next page is asked while one is
// pending, and a next page cut short by a refresh is asked again once the refresh has landed.
import { askPage, listPaging, mayAskNextPage, restartPaging } from '../records/paging';
import { firstPhoto, isSet, type AuctionInfo } from '../records';
import type { AlbumPush } from '../lotWatch';
import { isRecord } from '@/common/records/codes';
import { util } from '../util';
import { tellRefusal } from '../mainLoad';

export type SessionLot = AuctionInfo & { image: string };

export interface SessionLotState {
  topicList: SessionLot[];
  /** The ids of `topicList`, in order, as numbers: where a pushed lot sits. */
  idsList: number[];
  page: number;
  hasMore: boolean;
  isLoading: boolean;
  /** The list was loaded once; later shows refresh it. */
  once: boolean;
  isWaterfall: boolean;
}

export function initialLotState(): SessionLotState {
  return { topicList: [], idsList: [], page: 1, hasMore: true, isLoading: false, once: false, isWaterfall: true };
}

type Api = (req: { url: string; data: Record<string, unknown>; success: (res: unknown) => void; fail: () => void }) => void;

export interface SessionLotsOptions {
  url: string;
  /** Rows of a page. */
  size: number;
  /** Fields sent besides `page` and `size` (the session, the user, the order or the search text). */
  fields(): Record<string, unknown>;
  /** The server client (`util.api` unless a test gives its own). */
  api?: Api;
  now?(): number;
}

/** The rows of a reply with their `image`, or null when there are none (or the reply failed). */
export function lotRows(res: unknown): { rows: SessionLot[]; waterfall: boolean } | null {
  if (!isRecord(res) || Number(res.code) !== 200 || !isRecord(res.data)) return null;
  const list = res.data.data;
  const rows = Array.isArray(list) ? (list.filter(isRecord) as AuctionInfo[]) : [];
  if (!rows.length) return null;
  return { rows: rows.map((r) => ({ ...r, image: firstPhoto(r.photos) })), waterfall: isSet(res.data.pm_is_waterfall) };
}

export class SessionLots {
  private readonly paging = listPaging();
  /** Lot id → when its card's countdown ends (ms), so a redrawn card keeps counting from the clock. */
  private readonly ends = new Map<string, number>();

  constructor(
    readonly s: SessionLotState,
    private readonly opts: SessionLotsOptions,
  ) {}

  private now(): number {
    return this.opts.now ? this.opts.now() : Date.now();
  }

  /** At a show: the first loads the page, every later one refreshes the loaded rows. */
  show(): void {
    if (this.s.once) this.load(true);
    else {
      this.s.once = true;
      this.load(false);
    }
  }

  /** A normal load of `page`, or (`refresh`) page 1 with as many rows as are loaded. */
  load(refresh = false): void {
    const pending = refresh && this.s.isLoading;
    if (pending) {
      // The refresh supersedes the next page on its way; that page is asked again after it.
      this.s.isLoading = false;
      this.s.page = Math.max(1, this.s.page - 1);
    }
    const page = refresh ? 1 : this.s.page;
    const data = { ...this.opts.fields(), page, size: refresh ? this.s.topicList.length : this.opts.size };
    let replied = false;
    askPage(this.paging, refresh, pending, {
      send: (success, fail) =>
        (this.opts.api ?? util.api)({
          url: this.opts.url,
          data,
          success: (res) => {
            if (!isRecord(res) || Number(res.code) === 200) return success(res);
            // told, then ended as a page without a reply
            tellRefusal(res);
            fail();
          },
          fail,
        }),
      landed: (res) => {
        replied = true;
        this.take(res, page, refresh);
      },
      settled: () => {
        this.s.isLoading = false;
        // a next page without a reply or refused is asked again at the next bottom
        if (!replied && !refresh && page > 1) this.s.page = page - 1;
      },
      next: () => this.reachBottom(),
    });
  }

  private take(res: unknown, page: number, refresh: boolean): void {
    const got = lotRows(res);
    if (!got) {
      this.s.hasMore = false;
      return;
    }
    const at = this.now();
    for (const r of got.rows) {
      const left = Number(r.gotime);
      if (Number.isFinite(left)) this.ends.set(String(r.id), at + left * 1000);
    }
    if (page === 1) this.s.isWaterfall = got.waterfall;
    const ids = got.rows.map((r) => Number(r.id));
    if (page === 1 || refresh) {
      this.s.topicList = got.rows;
      this.s.idsList = ids;
    } else {
      this.s.topicList = this.s.topicList.concat(got.rows);
      this.s.idsList = this.s.idsList.concat(ids);
    }
    this.s.hasMore = true;
  }

  /** The next page, unless one is on its way or the list has ended. */
  reachBottom(): void {
    if (!this.s.hasMore || this.s.isLoading || !mayAskNextPage(this.paging)) return;
    this.s.isLoading = true;
    this.s.page += 1;
    this.load(false);
  }

  /** A new order or search: from page 1, dropping every reply still on its way. */
  restart(emptyFirst: boolean): void {
    restartPaging(this.paging);
    this.s.page = 1;
    this.s.isLoading = false;
    this.s.hasMore = true;
    if (emptyFirst) {
      this.s.topicList = [];
      this.s.idsList = [];
    }
    this.load(false);
  }

  /** A price push: the row of a loaded lot takes it; a lot that is not loaded is ignored. */
  applyPush(p: AlbumPush): boolean {
    const i = this.s.idsList.indexOf(p.lotId);
    const row = i < 0 ? undefined : this.s.topicList[i];
    if (!row) return false;
    const next: SessionLot = { ...row };
    if (p.pmnowcoin !== undefined) next.pmnowcoin = p.pmnowcoin;
    if (p.pmtimes !== undefined) next.pmtimes = p.pmtimes;
    if (p.pmnowuser !== undefined) next.pmnowuser = p.pmnowuser;
    if (p.pmnowuser_uname !== undefined) next.pmnowuser_uname = p.pmnowuser_uname;
    if (p.time !== undefined) next.time = p.time;
    // The card is drawn again from the row: its countdown goes on from the time left now.
    const end = this.ends.get(String(row.id));
    if (end !== undefined) next.gotime = Math.max(0, Math.round((end - this.now()) / 1000));
    this.s.topicList.splice(i, 1, next);
    return true;
  }
}
