// The paged lists of the voting pages (an activity's entries, the activity list, the share
// record): first page, next page at the bottom, a reload of every loaded row on return, and a
// restart when a filter changes. Built on the catalogue's paging, so a reply of an older filter
// or a next page overtaken by a reload is dropped, and no page is asked while one is pending.
import { api } from '../api';
import { askPage, listPaging, mayAskNextPage, restartPaging, type ListPaging } from '../records/paging';
import { codeOf, isRecord, num } from '../records/codes';
import { tellRefusal } from '../mainLoad';

type Row = Record<string, unknown>;

export interface VoteListSetup {
  size: number;
  /** The endpoint and the filters of the current generation (page and size are added). */
  request(): { url: string; data: Record<string, unknown> };
  /** Each arriving row, before it is kept. */
  prepare?(row: Row): Row;
  /** "short": a page shorter than asked ends the list; "total": the list ends at `total` rows. */
  ends?: 'short' | 'total';
}

export class VoteList {
  rows: Row[] = [];
  page = 1;
  hasMore = true;
  isLoading = false;
  /** `data.total` of the last reply; "" until one came for this filter. */
  total: number | '' = '';
  /** The first page of this filter got no reply or a refusal: the rows are unknown, not none. */
  failed = false;
  /** Why, as `LoadFailed` tells it ('' for no reply). */
  reason = '';
  private paging: ListPaging = listPaging();
  private nextPending = false;

  constructor(private readonly setup: VoteListSetup) {}

  /** A new filter (or the first load): page 1 of a new generation, earlier replies dropped. */
  restart(): void {
    restartPaging(this.paging);
    this.page = 1;
    this.hasMore = true;
    this.rows = [];
    this.total = '';
    this.failed = false;
    this.reason = '';
    this.isLoading = true;
    this.nextPending = true;
    this.ask(false);
  }

  /** Reaching the bottom: the next page, unless one is on its way or the list has ended. */
  next(): void {
    if (this.isLoading || this.failed || !this.more()) return;
    if (!mayAskNextPage(this.paging)) return;
    this.page += 1;
    this.isLoading = true;
    this.nextPending = true;
    this.ask(false);
  }

  /** Every loaded row again in one request (page 1); the page counter keeps its value. */
  reload(): void {
    this.ask(true);
  }

  private more(): boolean {
    if (this.setup.ends === 'total') return this.total !== '' && this.rows.length < this.total;
    return this.hasMore;
  }

  private ask(refresh: boolean): void {
    const size = refresh ? Math.max(this.rows.length, this.setup.size) : this.setup.size;
    const page = refresh ? 1 : this.page;
    const { url, data } = this.setup.request();
    let took = false;
    let replied = false;
    let refused = '';
    askPage(this.paging, refresh, refresh && this.nextPending, {
      send: (success, fail) => api({ url, data: { ...data, page, size }, success, fail: () => fail() }),
      landed: (res) => {
        if (codeOf(res) !== 200) {
          // told; the rows shown stay
          refused = tellRefusal(res);
          return;
        }
        replied = true;
        took = this.take(res, page, size);
      },
      settled: () => {
        if (!refresh) {
          this.nextPending = false;
          if (!replied && page === 1) {
            this.failed = true;
            this.reason = refused;
          }
          // A page that brought nothing usable is asked again at the next bottom.
          if (!took && this.page > 1) this.page -= 1;
        }
        this.isLoading = this.nextPending;
      },
      next: () => {
        if (this.nextPending) this.ask(false);
        else this.next();
      },
    });
  }

  private take(res: unknown, page: number, size: number): boolean {
    if (codeOf(res) !== 200 || !isRecord(res) || !isRecord(res.data) || !Array.isArray(res.data.data)) return false;
    const prepare = this.setup.prepare ?? ((r: Row) => r);
    const rows = res.data.data.filter(isRecord).map((r) => prepare(r));
    this.hasMore = rows.length >= size;
    this.total = num(res.data.total);
    this.rows = page === 1 ? rows : this.rows.concat(rows);
    return true;
  }
}
