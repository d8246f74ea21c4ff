// The wallets' histories: one paged list of rows, asked page by page. Every fresh start (a show,
// a tab) begins a new generation, so a reply asked before it is dropped; a next page is asked only
// while none is on its way and the list is not known to be complete.
import { isRecord, isOk } from '@/common/records/codes';
import { num } from '../records';
import { tellRefusal } from '../mainLoad';

export interface PagedRowsOptions {
  size: number;
  /** Sends the request for `page` of `size`; it ends in `done(reply)`, or `done(null)` when no reply came. */
  send(page: number, size: number, done: (reply: unknown) => void): void;
  /**
   * Where the rows are: 'inner' for `data.data` (the list ends on an empty page), 'total' for
   * `data.data` with `data.total` (the list ends once `total` rows are shown).
   */
  shape: 'inner' | 'total';
  /** What a refused reload ('inner') does to the rows shown: keeps them (default) or empties the list. */
  refusedReload?: 'keep' | 'empty';
}

export class PagedRows<T extends object = Record<string, unknown>> {
  rows: T[] = [];
  page = 1;
  more = true;
  loading = false;
  /** Rows the server has in all ('total' lists); null until a reply said. */
  total: number | null = null;
  /** Some page of this visit came back (a later load then reloads the rows shown). */
  once = false;
  /** The first page of the current start came back empty. */
  empty = false;
  /** The first page of the current start got no reply or a refusal: the rows are unknown, not none. */
  failed = false;
  /** Why it failed, as `LoadFailed` tells it ('' for no reply). */
  reason = '';
  gen = 0;

  constructor(private readonly o: PagedRowsOptions) {}

  /** Page 1 afresh: rows emptied, paging open. */
  start(): void {
    this.gen += 1;
    this.page = 1;
    this.rows = [];
    this.more = true;
    this.total = null;
    this.empty = false;
    this.failed = false;
    this.reason = '';
    this.ask(1, this.o.size, false);
  }

  /** The rows shown asked again from page 1 (never less than one page); the first time a start. */
  reload(): void {
    if (!this.once) {
      this.start();
      return;
    }
    this.gen += 1;
    // a next page still on its way is dropped: the paging goes on after the rows really shown
    if (this.o.shape === 'inner') this.page = Math.max(1, Math.ceil(this.rows.length / this.o.size));
    this.ask(1, Math.max(this.o.size, this.rows.length), true);
  }

  /** The next page, when none is on its way and more may exist. */
  next(): void {
    if (this.loading || !this.more || this.failed) return;
    if (this.o.shape === 'total' && (this.total === null || this.rows.length >= this.total)) return;
    this.page += 1;
    this.ask(this.page, this.o.size, false);
  }

  private ask(page: number, size: number, replace: boolean): void {
    const gen = this.gen;
    this.loading = true;
    this.o.send(page, size, (reply) => {
      if (gen !== this.gen) return;
      this.loading = false;
      if (reply === null) {
        // no reply: a reload leaves the rows shown, a next page is asked again at the next bottom
        if (replace) return;
        if (page === 1) this.failed = true;
        else this.page = page - 1;
        return;
      }
      if (!isOk(reply)) {
        if (replace && this.o.refusedReload === 'empty') {
          this.once = true;
          this.rows = [];
          this.empty = true;
          this.more = false;
          return;
        }
        // told; the rows shown stay, a first page is failed, a next page is asked again next time
        const text = tellRefusal(reply);
        if (replace) return;
        if (page === 1) {
          this.failed = true;
          this.reason = text;
        } else this.page = page - 1;
        return;
      }
      const d = reply.data;
      const list = isRecord(d) && Array.isArray(d.data) ? (d.data.filter(isRecord) as T[]) : null;
      if (this.o.shape === 'total') {
        // a refusal leaves the list as it was, and a next page refused is asked again next time
        if (!list) {
          if (!replace && page > 1) this.page = page - 1;
          return;
        }
        this.rows = replace || page === 1 ? list : this.rows.concat(list);
        this.total = Math.max(0, Math.floor(num(isRecord(d) ? d.total : 0)));
        if (replace) this.page = Math.max(1, Math.ceil(list.length / this.o.size));
        this.once = true;
        this.empty = this.total === 0;
        return;
      }
      this.once = true;
      // a reload stands for the rows shown: what it answers replaces them, nothing empties them
      if (replace && list) {
        this.rows = list;
        this.empty = !list.length;
        this.more = list.length > 0;
        return;
      }
      if (!list || !list.length) {
        this.more = false;
        if (page === 1 && !replace) this.empty = true;
        return;
      }
      this.rows = replace ? list : this.rows.concat(list);
    });
  }
}

/** A page whose list asks through its own `sendPage`. */
export interface PagedPage {
  sendPage(page: number, size: number, done: (reply: unknown) => void): void;
}

/** The list of a page (made in its `data`), asking through the page's `sendPage`. */
export function pageRows<T extends object = Record<string, unknown>>(vm: unknown, size: number, shape: PagedRowsOptions['shape'], refusedReload?: PagedRowsOptions['refusedReload']): PagedRows<T> {
  return new PagedRows<T>({ size, shape, refusedReload, send: (page, s, done) => (vm as PagedPage).sendPage(page, s, done) });
}
