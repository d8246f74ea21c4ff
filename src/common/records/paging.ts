// Paging of the catalogue lists. A next page and a refresh (page 1, `size` = rows loaded) may both
// be pending and land in either order: a next page landing first would be wiped by the refresh,
// one landing after it would be appended to rows it was not asked after. So a refresh starts a new
// generation (the next page's reply is then dropped), no next page is asked while a refresh is
// pending, and the page that was dropped or held back is asked once the refresh has landed.

export interface ListPaging {
  /** Generation of the list's tab, filter and keyword, and of its latest refresh. */
  gen: number;
  /** A refresh of this generation is on its way. */
  refreshing: boolean;
  /** A next page is owed once the refresh has landed. */
  owed: boolean;
}

export function listPaging(): ListPaging {
  return { gen: 0, refreshing: false, owed: false };
}

/** A new tab, filter or keyword: every pending reply is stale and nothing is owed. */
export function restartPaging(p: ListPaging): number {
  p.gen += 1;
  p.refreshing = false;
  p.owed = false;
  return p.gen;
}

/** A refresh begins; when a next page was pending it is dropped and owed again. */
export function beginRefresh(p: ListPaging, nextPagePending: boolean): number {
  p.gen += 1;
  p.refreshing = true;
  if (nextPagePending) p.owed = true;
  return p.gen;
}

/** Whether reaching the bottom may ask the next page now; while a refresh is pending it is owed. */
export function mayAskNextPage(p: ListPaging): boolean {
  if (!p.refreshing) return true;
  p.owed = true;
  return false;
}

/** The refresh of `gen` ended (reply or failure); true when the owed next page is to be asked now. */
export function endRefresh(p: ListPaging, gen: number): boolean {
  if (gen !== p.gen || !p.refreshing) return false;
  p.refreshing = false;
  const owed = p.owed;
  p.owed = false;
  return owed;
}

/** One request of a list page under its paging, and what the page does with its ending. */
export interface PageAsk {
  /** Sends the request; it ends with one of the two callbacks. */
  send(success: (res: unknown) => void, fail: () => void): void;
  /** A reply of the current generation (a stale one is dropped unseen). */
  landed(res: unknown): void;
  /** Any ending of the current generation, reply or failure: the in-flight flag clears here. */
  settled(): void;
  /** After a reply has settled, before an owed page is asked. */
  after?(): void;
  /** Asks the next page, which the refresh owed. */
  next(): void;
}

/**
 * Asks a page (`refresh`: the loaded rows again from page 1; `pending`: a next page was on its
 * way and is owed now). A reply settles the refresh before `after`, so that whatever `after`
 * starts (a countdown already at zero) may refresh again at once.
 */
export function askPage(p: ListPaging, refresh: boolean, pending: boolean, ask: PageAsk): void {
  const gen = refresh ? beginRefresh(p, pending) : p.gen;
  const settle = (): boolean => {
    ask.settled();
    return refresh && endRefresh(p, gen);
  };
  ask.send(
    (res) => {
      if (gen !== p.gen) return;
      ask.landed(res);
      const resume = settle();
      ask.after?.();
      if (resume) ask.next();
    },
    () => {
      if (gen !== p.gen) return;
      if (settle()) ask.next();
    },
  );
}
