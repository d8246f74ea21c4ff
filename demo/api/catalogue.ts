// The auction catalogue: categories, timed and group sessions, lots with photos and tags,
// banners and the tenant's bottom navigation. Session times are seconds relative to the start of
// the session's round: the server's start, and for a session with a `cycle` every `cycle` seconds
// after it, when the session starts over with its lots as seeded. So at any hour there are
// sessions in preview, running ones with and without deposits, lots closing one after another,
// and ended ones.
import { seed, state } from '../store';
import { findUser } from './session';
import type { DemoHandlers, DemoReply, DemoRequest, DemoRoutes } from '../types';

export interface AlbumSeed {
  id: number;
  name: string;
  image: string;
  album_type: number;
  end_type: number;
  /** Seconds from the server's start. */
  start: number;
  end: number;
  /** end_type 2: seconds between the closes of consecutive lots. */
  step?: number;
  /** Seconds after which the session starts over; none for a session that keeps its times. */
  cycle?: number;
  [k: string]: unknown;
}

export interface LotSeed {
  id: number;
  albumid: number;
  order: number;
  pmcata: number;
  tags: number[];
  pmnowcoin: number;
  pmtimes: number;
  /** Seconds from the round's start until the lot leaves its preview (a lot of a live session). */
  opens?: number;
  /** Seconds from the round's start when the lot closes. */
  closes?: number;
  [k: string]: unknown;
}

interface CategorySeed {
  id: number;
  title: string;
  image: string;
  child: CategorySeed[];
}

interface CatalogueSeed {
  categories: CategorySeed[];
  albums: AlbumSeed[];
  lots: LotSeed[];
  layouts: Record<string, { pm_list_num: number; pm_is_waterfall: number }>;
  banners: Record<string, { image: string; jump_url: string }[]>;
  navigation: Record<string, unknown>;
}

export interface Catalogue extends CatalogueSeed {
  /** uid → liked lot ids */
  likes: Map<string, Set<number>>;
  /** When the server started (Unix seconds): round 0 of every session begins here. */
  startedAt: number;
  /** session id → the round its lots were last set up for */
  rounds: Map<number, number>;
  /** lot id → price and bid count as seeded, for a session's next round */
  seeded: Map<number, { pmnowcoin: number; pmtimes: number }>;
}

const now = () => Math.floor(Date.now() / 1000);

const renewListeners: ((lotIds: number[]) => void)[] = [];

/** Tells `fn` the lots of every session that starts over (their bids and the like go). */
export function onRenew(fn: (lotIds: number[]) => void): void {
  renewListeners.push(fn);
}

function roundOf(c: Catalogue, a: AlbumSeed, t = now()): number {
  return a.cycle && a.cycle > 0 ? Math.floor((t - c.startedAt) / a.cycle) : 0;
}

/** Sets the lots of every session that entered a new round back to their seeds. */
function renew(c: Catalogue): void {
  for (const a of c.albums) {
    const round = roundOf(c, a);
    const was = c.rounds.get(a.id) ?? 0;
    if (round === was) continue;
    c.rounds.set(a.id, round);
    const lots = c.lots.filter((l) => l.albumid === a.id);
    for (const l of lots) Object.assign(l, c.seeded.get(l.id));
    const ids = lots.map((l) => l.id);
    for (const fn of renewListeners) fn(ids);
  }
}

const joiners: ((c: Catalogue) => void)[] = [];

/** Lets another area add its own sessions and lots (the sellers') each time the catalogue is made. */
export function onCatalogue(fn: (c: Catalogue) => void): void {
  joiners.push(fn);
}

/** A seller's session shows to buyers once it passed review; the catalogue's own have no review. */
export const shownToBuyers = (a: AlbumSeed): boolean => a.pass_examine === undefined || Number(a.pass_examine) === 1;

export const catalogue = (): Catalogue => {
  const c = state<Catalogue>('catalogue', () => {
    const data = seed<CatalogueSeed>('catalogue');
    const seeded = new Map(data.lots.map((l) => [l.id, { pmnowcoin: l.pmnowcoin, pmtimes: l.pmtimes }]));
    const made: Catalogue = { ...data, likes: new Map(), startedAt: now(), rounds: new Map(), seeded };
    for (const fn of joiners) fn(made);
    return made;
  });
  renew(c);
  return c;
};

const ok = (data: unknown): DemoReply => ({ code: 200, msg: 'ok', data, server_time: now() });

function int(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isInteger(n) ? n : fallback;
}

/** Paging as the app asks it; a size of 0 (a refresh of an empty list) gives no rows. */
function pageOf<T>(rows: T[], fields: Record<string, string>, defaultSize: number): T[] {
  const page = Math.max(1, int(fields.page, 1));
  const size = Math.max(0, Math.min(200, int(fields.size, defaultSize)));
  return rows.slice((page - 1) * size, page * size);
}

/** When the session's current round began (Unix seconds). */
function roundStart(a: AlbumSeed): number {
  const c = catalogue();
  return c.startedAt + roundOf(c, a) * (a.cycle ?? 0);
}

const closesOneByOne = (a: AlbumSeed) => a.album_type === 1 && a.end_type === 2;

export function albumTimes(a: AlbumSeed) {
  const base = roundStart(a);
  const stime = base + a.start;
  // A session whose lots close one after another runs until its last lot closed.
  const last = closesOneByOne(a) ? Math.max(0, ...catalogue().lots.filter((l) => l.albumid === a.id).map((l) => l.order)) : 0;
  const etime = base + a.end + last * (a.step ?? 60);
  const t = now();
  const status = t < stime ? 2 : t < etime ? 1 : 3;
  return { stime, etime, status, lang_time: status === 1 ? etime - t : 0, wait_time: status === 2 ? stime - t : 0 };
}

/** A lot's end: together with the session, or one after another from the session's end. */
export function lotEnd(a: AlbumSeed, lot: LotSeed): number {
  if (typeof lot.closes === 'number') return roundStart(a) + lot.closes;
  const base = roundStart(a) + a.end;
  return closesOneByOne(a) ? base + lot.order * (a.step ?? 60) : base;
}

/** A sold lot awaits payment, unless its seed says it was paid (6) or defaulted (-1). */
function soldStatus(lot: LotSeed): number {
  const seeded = Number(lot.closed_status);
  return seeded === 6 || seeded === -1 ? seeded : 5;
}

export function lotRow(lot: LotSeed, uid: string): Record<string, unknown> {
  const c = catalogue();
  const a = c.albums.find((x) => x.id === lot.albumid);
  // a lot without a session keeps its own times (a seller's lot)
  const own = !a && Number(lot.starttime) > 0 ? { stime: Number(lot.starttime), end: Number(lot.endtime) } : null;
  const { stime, status } = a ? albumTimes(a) : own ? { stime: own.stime, status: now() < own.stime ? 2 : 1 } : { stime: 0, status: 3 };
  const end = a ? lotEnd(a, lot) : (own?.end ?? 0);
  const opens = a && typeof lot.opens === 'number' ? Math.max(stime, roundStart(a) + lot.opens) : stime;
  const t = now();
  let pmstatus: number;
  let gotime = 0;
  if (status === 2 || t < opens) {
    pmstatus = 2;
    gotime = opens - t;
  } else if (t < end) {
    pmstatus = 1;
    gotime = end - t;
  } else pmstatus = lot.pmtimes > 0 ? soldStatus(lot) : 4;
  const { tags: _tags, order: _order, opens: _opens, closes: _closes, closed_status: _closed, ...fields } = lot;
  return {
    ...fields,
    pmstatus,
    gotime,
    endtime: end,
    auction_type: a && a.album_type !== 1 ? (a.album_type === 3 ? 3 : 2) : 1,
    is_user_like: c.likes.get(uid)?.has(lot.id) ? 1 : 0,
    album_info: a ? { id: a.id, name: a.name, album_type: a.album_type, fee_type: a.fee_type ?? 'CNY', fee_rate: a.fee_rate ?? '' } : '',
    fee_type: a?.fee_type ?? 'CNY',
  };
}

export function albumRow(a: AlbumSeed, uid: string): Record<string, unknown> {
  const { start: _s, end: _e, step: _st, ...fields } = a;
  const lots = catalogue().lots.filter((l) => l.albumid === a.id);
  return {
    ...fields,
    ...albumTimes(a),
    paimai_sum: lots.length,
    sum_pmtimes: lots.reduce((n, l) => n + l.pmtimes, 0),
    pm_info: lots.slice(0, 6).map((l) => {
      const r = lotRow(l, uid);
      return { id: r.id, photos: r.photos, title: r.title, pmstatus: r.pmstatus, startprice: r.startprice, pmnowcoin: r.pmnowcoin, fee_type: r.fee_type };
    }),
  };
}

/** All ids of a category and the categories below it. */
function categoryIds(id: number): Set<number> {
  const out = new Set<number>();
  const walk = (list: CategorySeed[], inside: boolean) => {
    for (const c of list) {
      const hit = inside || c.id === id;
      if (hit) out.add(c.id);
      walk(c.child ?? [], hit);
    }
  };
  walk(catalogue().categories, false);
  return out;
}

function layoutFor(pmcata: string): { pm_list_num: number; pm_is_waterfall: number } {
  const c = catalogue();
  const top = c.categories.find((cat) => categoryIds(cat.id).has(Number(pmcata)));
  return (top && c.layouts[String(top.id)]) || c.layouts.default!;
}

function byAlbumFilter(pmstatus: string): (status: number) => boolean {
  // List filter codes: 3 running, 1 preview, 2 ended, 4 all.
  if (pmstatus === '3') return (s) => s === 1;
  if (pmstatus === '1') return (s) => s === 2;
  if (pmstatus === '2') return (s) => s === 3;
  return () => true;
}

/** The instant sessions (the seeds' album type 4) as the instant-session list gives them. */
function instantSessions(): Record<string, unknown>[] {
  return catalogue()
    .albums.filter((a) => a.album_type === 4)
    .map((a) => ({ id: a.id, album_name: a.name, status: albumTimes(a).status, virtual_click_num: a.virtual_click_num ?? a.sum_liulan ?? 0, image: a.image }));
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  navigationlist_cache: 'GET',
  album_rotation_img_list: 'GET',
  auction_category_list: 'GET',
  pm_album_list: 'GET wxapi api_platform',
  auction_album_group_list: 'GET wxapi api_platform',
  pm_data_list: 'GET wxapi api_platform',
  likeauction: 'POST',
};

export const handlers: DemoHandlers = {
  navigationlist_cache() {
    return ok(catalogue().navigation);
  },

  album_rotation_img_list(req) {
    return ok(catalogue().banners[req.fields.type ?? ''] ?? []);
  },

  auction_category_list() {
    return ok(catalogue().categories);
  },

  pm_album_list(req) {
    const f = req.fields;
    if (f.album_type === '5') return ok({ data: pageOf(instantSessions(), f, 5), total: instantSessions().length });
    const keep = byAlbumFilter(f.pmstatus ?? '4');
    const rows = catalogue()
      .albums.filter((a) => a.album_type === 1 && shownToBuyers(a) && keep(albumTimes(a).status))
      .filter((a) => !f.is_live || Number(a.live_id) > 0)
      .filter((a) => !f.keyword?.trim() || a.name.includes(f.keyword.trim()))
      .map((a) => albumRow(a, req.uid));
    return ok({ data: pageOf(rows, f, 5), total: rows.length });
  },

  auction_album_group_list(req) {
    const f = req.fields;
    // 3 current (preview or running), 2 past.
    const current = f.pmstatus !== '2';
    const rows = catalogue()
      .albums.filter((a) => a.album_type !== 1 && shownToBuyers(a) && (albumTimes(a).status === 3) !== current)
      .map((a) => albumRow(a, req.uid));
    return ok({ data: pageOf(rows, f, 20), total: rows.length });
  },

  pm_data_list(req) {
    const f = req.fields;
    const c = catalogue();
    let lots = c.lots.slice();
    if (f.pmcata) {
      const ids = categoryIds(Number(f.pmcata));
      lots = lots.filter((l) => ids.has(l.pmcata));
    }
    if (f.tag_id) lots = lots.filter((l) => l.tags.includes(Number(f.tag_id)));
    if (f.album_id) lots = lots.filter((l) => String(l.albumid) === f.album_id);
    const keyword = (f.keyword ?? '').trim();
    let rows = lots.map((l) => lotRow(l, req.uid));
    if (keyword) rows = rows.filter((r) => `${r.title}${r.title_h5}${r.tuluhao}`.includes(keyword));
    const order = f.order ?? '7';
    if (order === '1') rows.sort((a, b) => Number(b.pmnowcoin || b.startprice) - Number(a.pmnowcoin || a.startprice));
    else if (order === '3') rows.sort((a, b) => Number(b.pmtimes) - Number(a.pmtimes));
    else if (order === '8') rows.sort((a, b) => Number(b.id) - Number(a.id));
    else if (order === '9') {
      const rank = (r: Record<string, unknown>) => (r.pmstatus === 1 ? Number(r.gotime) : r.pmstatus === 2 ? 1e9 + Number(r.gotime) : 2e9);
      rows.sort((a, b) => rank(a) - rank(b));
    }
    const layout = keyword || f.tag_id ? c.layouts.default! : layoutFor(f.pmcata ?? '');
    return ok({ data: pageOf(rows, f, 20), total: rows.length, ...layout });
  },

  likeauction(req: DemoRequest) {
    if (!req.uid) return { code: 401, msg: '请先登录' };
    const id = Number(req.fields.pm_id);
    const c = catalogue();
    if (!c.lots.some((l) => l.id === id)) return { code: 404, msg: '拍品不存在' };
    const set = c.likes.get(req.uid) ?? new Set<number>();
    c.likes.set(req.uid, set);
    if (req.fields.like_type === '2') set.delete(id);
    else set.add(id);
    // The lot page shows the new count and avatars from this reply.
    const likers = [...c.likes.entries()].filter(([, s]) => s.has(id)).map(([uid]) => ({ uid, avatar: findUser(uid)?.avatar ?? '' }));
    return ok({ like_user_sum: likers.length, like_user: likers.slice(0, 8) });
  },
};
