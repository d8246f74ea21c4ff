// The seller's lots: the lot editor's writes (new, edit, re-list, a draft published), the seller's
// lot lists with pin, unpin and delete, the merchant's reading of one lot and the lot drafts. A
// saved lot waits for the platform's review: after DEMO_LOT_REVIEW_MS (default 8000; `0` waits
// for GET `demo_review_lots`, which passes every lot saved and waiting, or the one `auction_id`
// names) it passes and joins the catalogue, where buyers see it and bid. The lots of a seller's
// sessions (sellerSessions.ts) are the seller's too; their state is the catalogue's. GET
// `demo_open_album` starts a seller's session at once, so a walk can bid in a new one.
import { seed, state } from '../store';
import { albumTimes, catalogue, lotRow, onCatalogue, type Catalogue, type LotSeed } from './catalogue';
import { hasOpenStore } from './centre';
import type { DemoHandlers, DemoReply, DemoRequest, DemoRoutes } from '../types';

type Fields = Record<string, unknown>;

interface SellerSeed {
  owner: string;
  lots: (Fields & { id: number; start: number; end: number })[];
  drafts: (Fields & { id: number; start: number; end: number })[];
}

interface SellerLot {
  id: number;
  uid: string;
  /** The lot's own fields as the seller wrote them (for a catalogue lot: what the catalogue lacks). */
  rec: Fields;
  pass_examine: number;
  isdel: number;
  addtop: number;
  /** In the catalogue: buyers see it, and its state and prices are the catalogue's. */
  listed: boolean;
  /** When it was saved in this run; 0 for the seed's (whose waiting lot keeps waiting). */
  added: number;
}

type CatalogueLot = ReturnType<typeof catalogue>['lots'][number];

const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg, server_time: now() });

/** The record fields the editor writes and reads back. */
const LOT_FIELDS = ['title', 'photos', 'upload_video', 'cata1', 'cata2', 'cata3', 'pmcata', 'albumid', 'starttime', 'endtime', 'startprice', 'plusprice', 'yajin', 'yunfei', 'yunfeitype', 'sellprice', 'sevenRefund', 'tuluhao', 'message', 'nothtml'] as const;
const FEN_FIELDS = ['plusprice', 'yajin', 'startprice', 'sellprice', 'yunfei'] as const;

export function reviewDelayMs(): number {
  const raw = process.env.DEMO_LOT_REVIEW_MS ?? '';
  const n = Number(raw);
  return raw.trim() !== '' && Number.isFinite(n) && n >= 0 ? n : 8000;
}

/** The category path (level 1, 2, 3 ids) down to `id`. */
function categoryPath(id: number, categories = catalogue().categories): number[] {
  const walk = (list: { id: number; child?: unknown[] }[], path: number[]): number[] | null => {
    for (const c of list) {
      const here = [...path, c.id];
      if (c.id === id) return here;
      const below = walk((c.child ?? []) as { id: number; child?: unknown[] }[], here);
      if (below) return below;
    }
    return null;
  };
  return walk(categories, []) ?? [];
}

function withCategories(rec: Fields, categories?: Catalogue['categories']): Fields {
  const [c1 = '', c2 = '', c3 = ''] = categoryPath(Number(rec.pmcata), categories);
  return { cata1: c1, cata2: c2, cata3: c3, ...rec };
}

function timesOf(s: { start: number; end: number; albumid?: unknown }, base: number): Fields {
  return Number(s.albumid) > 0 ? { starttime: 0, endtime: 0 } : { starttime: base + s.start, endtime: base + s.end };
}

/** A seeded lot that passed and has not ended is in the catalogue from the start. */
const seededListed = (l: Fields) => Number(l.pass_examine ?? 1) === 1 && !Number(l.isdel) && l.pmstatus === undefined;

function seededRecord(l: Fields & { start: number; end: number }, base: number, categories?: Catalogue['categories']): Fields {
  const { start, end, pass_examine: _p, isdel: _d, addtop: _t, ...rec } = l;
  return withCategories({ ...rec, ...timesOf({ start, end, albumid: rec.albumid }, base) }, categories);
}

onCatalogue((c) => {
  const s = seed<SellerSeed>('sellerLots');
  for (const l of s.lots.filter(seededListed)) {
    const albumid = Number(l.albumid) || 0;
    const order = Math.max(-1, ...c.lots.filter((x) => x.albumid === albumid && albumid > 0).map((x) => x.order)) + 1;
    c.lots.push({ ...seededRecord(l, c.startedAt, c.categories), id: l.id, albumid, order, pmcata: Number(l.pmcata), tags: [], pmnowcoin: 0, pmtimes: 0, shop_uid: Number(s.owner) } as LotSeed);
    c.seeded.set(l.id, { pmnowcoin: 0, pmtimes: 0 });
  }
});

const area = () =>
  state('sellerLots', () => {
    const s = seed<SellerSeed>('sellerLots');
    const base = catalogue().startedAt;
    const lots = new Map<number, SellerLot>();
    for (const l of s.lots) {
      lots.set(l.id, {
        id: l.id,
        uid: s.owner,
        rec: seededListed(l) ? {} : seededRecord(l, base),
        pass_examine: Number(l.pass_examine ?? 1),
        isdel: Number(l.isdel ?? 0),
        addtop: Number(l.addtop ?? 0),
        listed: seededListed(l),
        added: 0,
      });
    }
    const drafts = new Map<number, Fields>();
    for (const d of s.drafts) drafts.set(d.id, { ...seededRecord(d, base), uid: s.owner });
    return { lots, drafts, nextId: 9101, timers: new Map<number, ReturnType<typeof setTimeout>>() };
  });

/** Whose a catalogue lot is: its own `shop_uid`, else its session's. */
function ownerOf(lot: CatalogueLot): string {
  const a = catalogue().albums.find((x) => x.id === lot.albumid);
  return String(lot.shop_uid ?? a?.shop_uid ?? '');
}

/** The seller's lots: those kept here and every catalogue lot of the seller's (taken in on first sight). */
function lotsOf(uid: string): SellerLot[] {
  const a = area();
  for (const lot of catalogue().lots) {
    if (a.lots.has(lot.id) || !uid || ownerOf(lot) !== uid) continue;
    a.lots.set(lot.id, { id: lot.id, uid, rec: {}, pass_examine: 1, isdel: 0, addtop: Number(lot.addtop ?? 0), listed: true, added: 0 });
  }
  return [...a.lots.values()].filter((l) => l.uid === uid);
}

function catalogueLot(id: number): CatalogueLot | undefined {
  return catalogue().lots.find((l) => l.id === id);
}

/** A lot that never reached buyers: its state from its own or its session's times. */
function offCatalogueState(rec: Fields): { pmstatus: number; gotime: number } {
  if (rec.pmstatus !== undefined) return { pmstatus: Number(rec.pmstatus), gotime: 0 };
  const a = catalogue().albums.find((x) => x.id === Number(rec.albumid));
  const t = now();
  const start = a ? albumTimes(a).stime : Number(rec.starttime);
  const end = a ? albumTimes(a).etime : Number(rec.endtime);
  if (t < start) return { pmstatus: 2, gotime: start - t };
  if (t < end) return { pmstatus: 1, gotime: end - t };
  return { pmstatus: 4, gotime: 0 };
}

/** The lot record as the seller's pages read it. */
function sellerRow(l: SellerLot): Fields {
  const flags = { id: l.id, pass_examine: l.pass_examine, isdel: l.isdel, addtop: l.addtop, shop_uid: l.uid };
  const listed = l.listed ? catalogueLot(l.id) : undefined;
  if (listed) {
    const row = lotRow(listed, '');
    const { tags: _t, ...rest } = row;
    return { albumid: listed.albumid, ...withCategories({ ...rest, ...l.rec }), ...flags, pmstatus: row.pmstatus, gotime: row.gotime, pmnowcoin: listed.pmnowcoin, pmtimes: listed.pmtimes };
  }
  return { pmnowcoin: 0, pmtimes: 0, ...l.rec, ...offCatalogueState(l.rec), ...flags };
}

/** A passed lot joins the catalogue (its session's lots, or a lot of its own times). */
function list(l: SellerLot): void {
  const c = catalogue();
  if (!catalogueLot(l.id)) {
    const albumid = Number(l.rec.albumid) || 0;
    const order = Math.max(-1, ...c.lots.filter((x) => x.albumid === albumid && albumid > 0).map((x) => x.order)) + 1;
    const lot = { ...l.rec, id: l.id, albumid, order, pmcata: Number(l.rec.pmcata), tags: [], pmnowcoin: 0, pmtimes: 0, shop_uid: Number(l.uid) } as unknown as CatalogueLot;
    c.lots.push(lot);
    c.seeded.set(l.id, { pmnowcoin: 0, pmtimes: 0 });
  }
  l.listed = true;
}

function unlist(id: number): void {
  const c = catalogue();
  const i = c.lots.findIndex((x) => x.id === id);
  if (i >= 0) c.lots.splice(i, 1);
}

/** Passes one waiting lot; false when it was not waiting. */
export function passReview(id: number): boolean {
  const a = area();
  const l = a.lots.get(id);
  const t = a.timers.get(id);
  if (t) clearTimeout(t);
  a.timers.delete(id);
  if (!l || l.pass_examine !== 0 || l.isdel) return false;
  l.pass_examine = 1;
  list(l);
  return true;
}

function awaitReview(l: SellerLot): void {
  const ms = reviewDelayMs();
  if (ms <= 0) return;
  const a = area();
  const old = a.timers.get(l.id);
  if (old) clearTimeout(old);
  const t = setTimeout(() => passReview(l.id), ms);
  t.unref?.();
  a.timers.set(l.id, t);
}

/** Forgets review timers (tests). */
export function resetSellerLots(): void {
  for (const t of area().timers.values()) clearTimeout(t);
  area().timers.clear();
}

// ---- checks of the writes ----

const isWholeFen = (v: unknown) => typeof v === 'string' && /^\d{1,12}$/.test(v);
const isSeconds = (v: unknown) => typeof v === 'string' && /^\d{9,10}$/.test(v);

/** The seller behind a write: signed, on the merchant route, with an open store. */
function sellerOf(req: DemoRequest): string | DemoReply {
  if (req.prefix !== 'api_merchant') return refuse('请通过商户接口提交');
  if (!req.uid) return refuse('请先登录', 401);
  if (req.fields.uid !== undefined && req.fields.uid !== req.uid) return refuse('用户不一致');
  if (!hasOpenStore(req.uid)) return refuse('您还没有开通店铺');
  return req.uid;
}

/** The lot fields of a write, checked; a text says what is wrong. */
function lotFields(f: Record<string, string>, uid: string): Fields | string {
  if (!(f.title ?? '').trim()) return '请填写拍品名称';
  if (!(f.photos ?? '').split(',').some((p) => p.trim())) return '请上传拍品图片';
  const path = categoryPath(Number(f.pmcata));
  if (!path.length || String(path[0]) !== (f.cata1 ?? '')) return '请选择拍品分类';
  for (const k of FEN_FIELDS) if (!isWholeFen(f[k])) return `${k} 须为整数分`;
  if (Number(f.plusprice) <= 0) return '请填写加价幅度';
  if (f.yunfeitype !== '0' && f.yunfeitype !== '1') return '请先选择运费设置';
  if (f.yunfeitype === '0' && Number(f.yunfei) !== 0) return '包邮的拍品不收运费';
  if (f.sevenRefund !== '0' && f.sevenRefund !== '1') return 'sevenRefund 须为 0 或 1';
  const out: Fields = {};
  for (const k of LOT_FIELDS) if (f[k] !== undefined) out[k] = f[k];
  for (const k of FEN_FIELDS) out[k] = Number(f[k]);
  out.pmcata = Number(f.pmcata);
  out.yunfeitype = Number(f.yunfeitype);
  out.sevenRefund = Number(f.sevenRefund);
  const albumid = Number(f.albumid ?? 0);
  if (f.albumid !== undefined && f.albumid !== '0' && f.albumid !== '') {
    const a = catalogue().albums.find((x) => String(x.id) === f.albumid);
    // only the seller's own sessions take the seller's lots
    if (!a || !Number.isInteger(albumid) || String(a.shop_uid ?? '') !== uid) return '专场不存在';
    if (albumTimes(a).status === 3) return '专场已结束';
    if (f.starttime !== undefined || f.endtime !== undefined) return '专场拍品不设开始和结束时间';
    return { ...out, albumid, starttime: 0, endtime: 0 };
  }
  if (!isSeconds(f.starttime) || !isSeconds(f.endtime)) return '开始和结束时间须为Unix秒';
  if (Number(f.endtime) <= Number(f.starttime)) return '结束时间需要大于开始时间';
  if (Number(f.endtime) <= now()) return '结束时间已过';
  return { ...out, albumid: 0, starttime: Number(f.starttime), endtime: Number(f.endtime) };
}

function mine(uid: string, id: unknown): SellerLot | undefined {
  return lotsOf(uid).find((l) => l.id === Number(id));
}

function addLot(req: DemoRequest): DemoReply {
  const uid = sellerOf(req);
  if (typeof uid !== 'string') return uid;
  if (req.fields.pm_id !== undefined && !mine(uid, req.fields.pm_id)) return refuse('拍品不存在');
  const rec = lotFields(req.fields, uid);
  if (typeof rec === 'string') return refuse(rec);
  const a = area();
  const l: SellerLot = { id: a.nextId++, uid, rec, pass_examine: 0, isdel: 0, addtop: 0, listed: false, added: now() };
  a.lots.set(l.id, l);
  awaitReview(l);
  return ok({ auction_is_exam: 0, id: l.id }, '发布成功');
}

function editLot(req: DemoRequest): DemoReply {
  const uid = sellerOf(req);
  if (typeof uid !== 'string') return uid;
  const l = mine(uid, req.fields.pm_id);
  if (!l || l.isdel) return refuse('拍品不存在');
  if (Number(sellerRow(l).pmstatus) !== 2) return refuse('拍品已开拍，不能编辑');
  const rec = lotFields(req.fields, uid);
  if (typeof rec === 'string') return refuse(rec);
  l.rec = { ...l.rec, ...rec };
  const listed = l.listed ? catalogueLot(l.id) : undefined;
  if (listed) {
    // the buyers see the edit at once; a move to another session moves it there
    if (listed.albumid !== rec.albumid) {
      unlist(l.id);
      l.listed = false;
      list(l);
    } else Object.assign(listed, { ...rec, pmcata: Number(rec.pmcata) });
  }
  return ok({ auction_is_exam: l.pass_examine === 1 ? 1 : 0, id: l.id }, '修改成功');
}

function statusFilter(status: string): (row: Fields) => boolean {
  const passed = (r: Fields) => Number(r.pass_examine) === 1;
  switch (status) {
    case '1':
      return (r) => Number(r.pass_examine) === 0;
    case '2':
      return (r) => passed(r) && r.pmstatus === 2;
    case '3':
      return (r) => passed(r) && r.pmstatus === 1;
    case '4':
      return (r) => passed(r) && r.pmstatus !== 1 && r.pmstatus !== 2;
    default:
      return () => true;
  }
}

function pin(req: DemoRequest, on: 0 | 1): DemoReply {
  const uid = sellerOf(req);
  if (typeof uid !== 'string') return uid;
  const l = mine(uid, req.fields.auction_id);
  if (!l || l.isdel) return refuse('拍品不存在');
  l.addtop = on;
  return ok({}, '操作成功');
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  'api_merchant/auction_info': 'GET api_merchant',
  add_auction: 'POST api_merchant',
  edit_auction: 'POST api_merchant',
  auction_list: 'GET api_merchant',
  auction_info_draft: 'GET',
  set_auction_top: 'POST api_merchant',
  cancel_auction_top: 'POST api_merchant',
  auction_del: 'POST api_merchant',
  demo_open_album: 'GET',
  demo_review_lots: 'GET',
};

export const handlers: DemoHandlers = {
  add_auction: addLot,
  edit_auction: editLot,

  auction_list(req) {
    if (req.prefix !== 'api_merchant') return refuse('请通过商户接口查询');
    const f = req.fields;
    const uid = f.shop_uid || f.uid || '';
    const status = f.status ?? '';
    const keep = statusFilter(status);
    const rows = lotsOf(uid)
      .filter((l) => (status === '8' ? l.isdel === 1 : l.isdel === 0 || status === ''))
      .map(sellerRow)
      .filter((r) => status === '8' || keep(r))
      .filter((r) => !f.album_id || String(r.albumid) === f.album_id)
      .sort((a, b) => Number(b.addtop) - Number(a.addtop) || Number(b.id) - Number(a.id));
    const page = Math.max(1, Math.floor(Number(f.page)) || 1);
    const size = Math.max(0, Math.min(200, Math.floor(Number(f.size ?? 10)) || 0));
    return ok({ data: rows.slice((page - 1) * size, page * size), total: rows.length });
  },

  'api_merchant/auction_info'(req) {
    // a GET carries no signature: the lot is found by its id alone
    const lot = catalogueLot(Number(req.fields.auction_id));
    const l = area().lots.get(Number(req.fields.auction_id)) ?? (lot ? lotsOf(ownerOf(lot)).find((x) => x.id === lot.id) : undefined);
    if (!l) return refuse('拍品不存在', 404);
    return ok({ auction_info: sellerRow(l) });
  },

  auction_info_draft(req) {
    const d = area().drafts.get(Number(req.fields.auction_id));
    if (!d || (req.fields.uid && req.fields.uid !== d.uid)) return { code: 404, msg: '草稿不存在', data: { msg: '草稿不存在' }, server_time: now() };
    return ok({ ...d, id: Number(req.fields.auction_id) });
  },

  set_auction_top: (req) => pin(req, 1),
  cancel_auction_top: (req) => pin(req, 0),

  auction_del(req) {
    const uid = sellerOf(req);
    if (typeof uid !== 'string') return uid;
    const l = mine(uid, req.fields.auction_id);
    if (!l || l.isdel) return refuse('拍品不存在');
    if (Number(sellerRow(l).pmtimes) > 0) return refuse('拍品已有出价，不能删除');
    // the row keeps what it showed; buyers no longer see it
    l.rec = { ...sellerRow(l), ...l.rec };
    l.isdel = 1;
    l.addtop = 0;
    if (l.listed) unlist(l.id);
    l.listed = false;
    return ok({}, '删除成功');
  },

  /** The demo's back office opens a seller's session now, keeping its length (a walk's buyer bids in it). */
  demo_open_album(req) {
    const c = catalogue();
    const a = c.albums.find((x) => String(x.id) === (req.fields.album_id ?? '') && x.shop_uid !== undefined && !x.cycle);
    if (!a) return refuse('专场不存在', 404);
    const length = Math.max(3600, a.end - a.start);
    a.start = now() - c.startedAt - 1;
    a.end = a.start + length;
    return ok({ stime: albumTimes(a).stime, etime: albumTimes(a).etime }, '专场已开拍');
  },

  demo_review_lots(req) {
    const ids = req.fields.auction_id ? [Number(req.fields.auction_id)] : [...area().lots.values()].filter((l) => l.pass_examine === 0 && l.added > 0).map((l) => l.id);
    const done = ids.filter((id) => passReview(id));
    return ok({ reviewed: done.length }, `已审核 ${done.length} 件拍品`);
  },
};
