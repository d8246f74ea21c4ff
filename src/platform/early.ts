// Replies to reads the page sent before the app's code arrived (app/early.ts, written into
// index.html), kept under their full address. The app's first identical GET takes the reply
// instead of sending again; once the first page is drawn the rest are forgotten, so no later
// request gets an old reply.

const KEY = '__earlyReplies';

export interface EarlyTable {
  replies: Record<string, Promise<Response>>;
  /** Addresses the app asked itself before any early reply was there: the page sends them no more. */
  asked?: Record<string, true>;
  /** Set once the first page is drawn: nothing is kept any more. */
  closed?: boolean;
}

/** The table the page's early script fills (made when missing). */
export function earlyTable(win: object = globalThis): EarlyTable {
  const w = win as Record<string, unknown>;
  const t = w[KEY] as EarlyTable | undefined;
  if (t && typeof t === 'object' && t.replies && typeof t.replies === 'object') return t;
  const made: EarlyTable = { replies: Object.create(null) as Record<string, Promise<Response>> };
  w[KEY] = made;
  return made;
}

/** The early reply to a GET of `url`, taken once; undefined when none was sent. */
export function takeEarly(url: string, win: object = globalThis): Promise<Response> | undefined {
  const t = earlyTable(win);
  if (!Object.prototype.hasOwnProperty.call(t.replies, url)) {
    // the app was first (its code and the lookup's reply can beat the page's own follow-ups)
    if (!t.closed) (t.asked ??= Object.create(null) as Record<string, true>)[url] = true;
    return undefined;
  }
  const reply = t.replies[url];
  delete t.replies[url];
  return reply;
}

/** Forgets every early reply nobody took, and keeps none sent later. */
export function closeEarly(win: object = globalThis): void {
  const t = earlyTable(win);
  t.closed = true;
  t.replies = Object.create(null) as Record<string, Promise<Response>>;
}
