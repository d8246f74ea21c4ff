// The timed lot page's side of the demo: the lot with its surroundings, bids on the increment
// ladder, proxy bids, raises to the reserve, deposits paid through the simulated payment, number
// plates and the deposit account. Lots, sessions and likes are the catalogue's in-memory state;
// every price change is pushed to the lot's watchers (demo/ws.ts).
import { randomBytes } from 'node:crypto';
import { seed, state } from '../store';
import { payParams, registerSettler, submitVoucher } from '../settle';
import { albumTimes, catalogue, lotEnd, lotRow, onRenew } from './catalogue';
import { findUser } from './session';
import { tenant } from './tenant';
import { availableQuota, noteDeposit, servePlates } from './bond';
import { onLotsClosing, pushToAlbum, pushToLot } from '../ws';
import type { DemoHandlers, DemoReply, DemoRequest, DemoRoutes } from '../types';

interface Band {
  min: number;
  max: number | string;
  type: number;
  price: number;
}

interface LotSeedData {
  defaults: Record<string, unknown>;
  lots: Record<string, Record<string, unknown>>;
  ladder: Band[];
  agreement: { transaction: { title: string; message: string }; privacy: { title: string; message: string } };
  rules: string;
  commission: number;
  /** Bids a lot starts each round with (lot id → bids, newest first): whom a seeded sale went to. */
  bids?: Record<string, Bid[]>;
}

export interface Bid {
  uid: string;
  username: string;
  avatar: string;
  allcoin: number;
  proxy_price: 0 | 1;
  dateLine: string;
}

interface LotState {
  seed: LotSeedData;
  /** lot id → bids, newest first */
  bids: Map<number, Bid[]>;
  /** lot id → uid → ceiling (cents) */
  proxies: Map<number, Map<string, number>>;
  /** "uid|album|id" or "uid|lot|id" */
  bonds: Set<string>;
  /** order no → what it pays (and the session plate taken with it) */
  orders: Map<string, { uid: string; kind: 'album' | 'lot'; id: number; amount: number; number?: string }>;
  /** "uid|lot id" → plate */
  plates: Map<string, string>;
  plateSeq: number;
  /** lots raised to their reserve after closing below it */
  raised: Set<number>;
  follows: Set<string>;
  /** uid → lot id → the user's bids of the lot's last finished round, which a new round keeps */
  kept: Map<string, Map<number, KeptBids>>;
}

/** A user's part in a round that is over: what "我的参拍" still shows of it. */
export interface KeptBids {
  /** when the user last bid, as the bid records write it */
  dateline: string;
  /** the user's highest bid, cents */
  allcoin: number;
  /** the lot's price when the round ended, cents */
  pmnowcoin: number;
  /** the lot's state when the round ended */
  pmstatus: number;
}

/** The bids a lot starts its round with. */
function seededBids(s: LotSeedData, id: number): Bid[] | undefined {
  const list = s.bids?.[String(id)];
  return list ? list.map((b) => ({ ...b })) : undefined;
}

export const lots = (): LotState =>
  state('lot', () => {
    const s = seed<LotSeedData>('lots');
    return {
      seed: s,
      bids: new Map(Object.keys(s.bids ?? {}).map((id) => [Number(id), seededBids(s, Number(id))!])),
      proxies: new Map(),
      bonds: new Set(),
      orders: new Map(),
      plates: new Map(),
      plateSeq: 0,
      raised: new Set(),
      // merchants followed, "uid|merchant id"; seeded with the mall's merchants
      follows: new Set(seed<{ follows: { uid: number; merchant_id: number }[] }>('goods').follows.map((f) => `${f.uid}|${f.merchant_id}`)),
      kept: new Map(),
    };
  });

const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg });

type CatalogueLot = ReturnType<typeof catalogue>['lots'][number];
type CatalogueAlbum = ReturnType<typeof catalogue>['albums'][number];

function findLot(id: unknown): CatalogueLot | undefined {
  const n = Number(id);
  return Number.isInteger(n) ? catalogue().lots.find((l) => l.id === n) : undefined;
}

function albumOf(lot: CatalogueLot): CatalogueAlbum | undefined {
  return catalogue().albums.find((a) => a.id === lot.albumid);
}

function extras(lot: CatalogueLot): Record<string, unknown> {
  const s = lots().seed;
  return { ...s.defaults, ...(s.lots[String(lot.id)] ?? {}) };
}

const usesLadder = (lot: CatalogueLot) => {
  const v = extras(lot).bid_range_id;
  return v !== '' && v !== 0 && v !== undefined && v !== null;
};

/** The step above a price: the ladder band it falls in, or the fixed increment. */
function stepAt(lot: CatalogueLot, price: number): number {
  if (!usesLadder(lot)) return Math.max(1, Number(lot.plusprice) || 1);
  for (const b of lots().seed.ladder) {
    if (price >= b.min && (b.max === '∞' || price < Number(b.max))) return b.price;
  }
  return Math.max(1, Number(lot.plusprice) || 1);
}

/** The lowest bid the lot accepts now. */
export function nextPrice(lot: CatalogueLot): number {
  return lot.pmnowcoin > 0 ? lot.pmnowcoin + stepAt(lot, lot.pmnowcoin) : Number(lot.startprice) || stepAt(lot, 0);
}

function priceList(lot: CatalogueLot, count: number): number[] {
  const out: number[] = [];
  let p = nextPrice(lot);
  for (let i = 0; i < count; i++) {
    out.push(p);
    p += stepAt(lot, p);
  }
  return out;
}

/** The uid of the lot's highest bid, "" without bids. */
export function leader(lot: CatalogueLot): string {
  return lots().bids.get(lot.id)?.[0]?.uid ?? '';
}

/** The lot's state now, with the reserve taken into account once it closed. */
export function lotStatus(lot: CatalogueLot): { pmstatus: number; gotime: number } {
  const row = lotRow(lot, '');
  let pmstatus = Number(row.pmstatus);
  const sell = Number(extras(lot).sellprice) || 0;
  if (pmstatus === 5 && sell > lot.pmnowcoin && !lots().raised.has(lot.id)) pmstatus = 3;
  return { pmstatus, gotime: Number(row.gotime) || 0 };
}

function albumRecord(a: CatalogueAlbum | undefined): Record<string, unknown> | '' {
  if (!a) return '';
  const { start: _s, end: _e, step: _st, ...fields } = a;
  return { ...fields, ...albumTimes(a), paimai_sum: catalogue().lots.filter((l) => l.albumid === a.id).length, is_start_can_pay_bond: 1 };
}

/** The deposit a bid on this lot asks for: none, the lot's own, or the session's. */
function depositOf(lot: CatalogueLot): { kind: 'none' } | { kind: 'lot' | 'album'; id: number; cents: number } {
  const a = albumOf(lot);
  if (quotaMode(lot)) return { kind: 'none' };
  const yajin = Number(extras(lot).yajin) || 0;
  if (yajin > 0) return { kind: 'lot', id: lot.id, cents: yajin };
  const money = Number(a?.money) || 0;
  if (a && money > 0) return { kind: 'album', id: a.id, cents: money };
  return { kind: 'none' };
}

/** Bids on the deposit account's quota: the tenant's mode or the session's. */
function quotaMode(lot: CatalogueLot): boolean {
  return Number(tenant().auction_config.bond_type) === 2 || Number(albumOf(lot)?.bond_type) === 2;
}

/** The session's deposit covers every lot of the session; a lot's own deposit only that lot. */
function depositPaid(uid: string, lot: CatalogueLot): boolean {
  const d = depositOf(lot);
  if (d.kind === 'none') return true;
  const a = albumOf(lot);
  return lots().bonds.has(`${uid}|${d.kind}|${d.id}`) || (!!a && Number(a.money) > 0 && lots().bonds.has(`${uid}|album|${a.id}`));
}

function userOf(uid: string): { username: string; avatar: string } {
  const u = findUser(uid);
  return { username: u?.uname ?? `用户${uid}`, avatar: u?.avatar ?? '' };
}

function stamp(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

let orderInfoOf: (uid: string, lotId: number) => Record<string, unknown> = () => ({});

/** Where the lot page's `order_info` comes from: the won-lot order of the user, if any. */
export function setOrderInfoSource(fn: (uid: string, lotId: number) => Record<string, unknown>): void {
  orderInfoOf = fn;
}

const priceListeners: ((lot: CatalogueLot) => void)[] = [];

/** Tells `fn` every price change of a lot (the group room tells its watchers). */
export function onPricePush(fn: (lot: CatalogueLot) => void): void {
  priceListeners.push(fn);
}

/**
 * Another area's rule for a proxy ceiling: a reply refuses it, "allow" lets it past the lot's
 * own state and deposit refusals (group lots take ceilings before they open).
 */
export type ProxyRule = (lot: CatalogueLot, uid: string, cents: number) => DemoReply | 'allow' | undefined;
const proxyRules: ProxyRule[] = [];

export function addProxyRule(fn: ProxyRule): void {
  proxyRules.push(fn);
}

function pushPrice(lot: CatalogueLot): void {
  for (const fn of priceListeners) fn(lot);
  const { pmstatus, gotime } = lotStatus(lot);
  const lead = lots().bids.get(lot.id)?.[0];
  const msg = {
    type: 'pmchujia',
    pm_id: lot.id,
    time: now(),
    pm_info: {
      pmstatus,
      pmnowcoin: lot.pmnowcoin,
      pmtimes: lot.pmtimes,
      gotime,
      plusprice: lot.plusprice,
      startprice: lot.startprice,
      pmnowuser: lead?.uid ?? '',
      pmnowuser_uname: lead?.username ?? '',
    },
  };
  pushToLot(lot.id, msg);
  // the session pages watching the lot's session see it too
  pushToAlbum(lot.albumid, msg);
}

/**
 * A lot's round is over and its bids go (a session or a room starting over): each bidder's part
 * is kept for their records first. `pmstatus` is the state the round ended in (sold or passed).
 */
export function endBidRound(lotId: number, pmstatus?: number): void {
  const l = lots();
  const bids = l.bids.get(lotId) ?? [];
  const price = bids[0]?.allcoin ?? 0;
  const status = pmstatus ?? (bids.length ? 5 : 4);
  const seen = new Set<string>();
  for (const b of bids) {
    let mine = l.kept.get(b.uid);
    if (!mine) l.kept.set(b.uid, (mine = new Map()));
    // bids are newest first: a user's first one here is their last of the round
    if (!seen.has(b.uid)) mine.set(lotId, { dateline: b.dateLine, allcoin: b.allcoin, pmnowcoin: price, pmstatus: status });
    else mine.get(lotId)!.allcoin = Math.max(mine.get(lotId)!.allcoin, b.allcoin);
    seen.add(b.uid);
  }
  l.bids.delete(lotId);
}

function record(lot: CatalogueLot, uid: string, cents: number, proxy: boolean): void {
  const list = lots().bids.get(lot.id) ?? [];
  list.unshift({ uid, ...userOf(uid), allcoin: cents, proxy_price: proxy ? 1 : 0, dateLine: stamp() });
  lots().bids.set(lot.id, list);
  lot.pmnowcoin = cents;
  lot.pmtimes += 1;
}

/** Proxy bids answer for their owners while someone else leads and the ceiling allows. */
function runProxies(lot: CatalogueLot): void {
  const ceilings = lots().proxies.get(lot.id);
  if (!ceilings) return;
  for (let round = 0; round < 200; round++) {
    const lead = leader(lot);
    const next = nextPrice(lot);
    let best: [string, number] | undefined;
    for (const [uid, ceiling] of ceilings) {
      if (uid === lead || ceiling < next || !depositPaid(uid, lot)) continue;
      if (!best || ceiling > best[1]) best = [uid, ceiling];
    }
    if (!best) return;
    record(lot, best[0], next, true);
    pushPrice(lot);
  }
}

/** Records a bid and tells every watcher (the live rooms' bidder bots bid this way too). */
export function placeBid(lot: CatalogueLot, uid: string, cents: number): DemoReply {
  record(lot, uid, cents, false);
  pushPrice(lot);
  runProxies(lot);
  return ok({}, '出价成功');
}

/** Refusals shared by bids and proxy bids; undefined when the user may bid on the lot. */
function bidRefusal(lot: CatalogueLot | undefined, uid: string): DemoReply | undefined {
  if (!uid) return refuse('请先登录', 401);
  if (!lot) return refuse('拍品不存在');
  if (lotStatus(lot).pmstatus !== 1) return refuse('拍品不在竞拍中');
  if (!depositPaid(uid, lot)) return refuse('请先缴纳保证金');
  return undefined;
}

/** In quota mode a bid or ceiling above the available quota is refused with code 5. */
function quotaRefusal(lot: CatalogueLot, uid: string, cents: number): DemoReply | undefined {
  return quotaMode(lot) && availableQuota(uid) < cents ? refuse('保证金余额不足', 5) : undefined;
}

function cents(v: unknown): number {
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : NaN;
}

export function payBond(req: DemoRequest, kind: 'album' | 'lot', id: number, amount: number, number = ''): DemoReply {
  const orderNo = `BD${Date.now().toString(36)}${randomBytes(4).toString('hex')}`;
  lots().orders.set(orderNo, { uid: req.uid, kind, id, amount, number });
  const settleKind = kind === 'album' ? 'auction_album_bond' : 'auction_bond';
  // a transfer: the deposit counts once the voucher is approved
  if (req.fields.pay_type === '7') return submitVoucher({ kind: settleKind, orderNo, uid: req.uid, amount, evidence: req.fields.pay_evidence ?? '' });
  const provider = req.fields.pay_type === '1' ? 'wxpay' : 'alipay';
  return ok(payParams(provider, settleKind, orderNo, amount));
}

const sessionPlateKey = (uid: string, albumId: string) => `${uid}|album${albumId}`;

/** Gives the user a plate of a session; a refusal when it is taken, or the user holds another. */
function takeSessionPlate(uid: string, albumId: string, number: string): DemoReply | undefined {
  const own = lots().plates.get(sessionPlateKey(uid, albumId));
  if (own === number) return undefined;
  if (own) return refuse(`您已选取号牌${own}`);
  if (sessionPlatesTaken(albumId).has(number)) return refuse('该号牌已被选取，请换一个');
  lots().plates.set(sessionPlateKey(uid, albumId), number);
  return undefined;
}

function sessionPlatesTaken(albumId: string): Set<string> {
  const suffix = `|album${albumId}`;
  return new Set([...lots().plates.entries()].filter(([k]) => k.endsWith(suffix)).map(([, v]) => v));
}

servePlates({ take: takeSessionPlate, taken: sessionPlatesTaken });

const settleBond = (p: { orderNo: string }): DemoReply | void => {
  const o = lots().orders.get(p.orderNo);
  if (!o) return refuse('订单不存在', 404);
  if (o.number) {
    const no = takeSessionPlate(o.uid, String(o.id), o.number);
    if (no) return no;
  }
  lots().bonds.add(`${o.uid}|${o.kind}|${o.id}`);
  noteDeposit({ uid: o.uid, kind: o.kind, id: o.id, amount: o.amount, orderNo: p.orderNo });
};
registerSettler('auction_album_bond', settleBond);
registerSettler('auction_bond', settleBond);

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  auction_info: 'GET wxapi api_platform',
  auction_bid_record_list: 'GET wxapi api_platform',
  get_auction_next_bid_price_list: 'GET',
  find_auction_relevant_list_copy: 'GET',
  find_auction_agreement: 'GET',
  find_merchant_agreement: 'GET',
  islikeauction: 'GET',
  is_user_follow_merchant: 'GET',
  user_follow_merchant: 'POST',
  user_cancel_follow_merchant: 'POST',
  is_auction_bond: 'GET',
  is_bid_auction: 'GET',
  post_auction_bid: 'POST wxapi api_platform',
  is_agent_bid: 'GET',
  pm_agent_bid: 'POST wxapi api_platform',
  cancel_auction_agent_bid: 'POST',
  pm_order_plus_money: 'POST',
  pay_album_bond: 'POST',
  pay_auction_bond: 'POST',
  choose_number_plate_auto: 'POST',
};

export const handlers: DemoHandlers = {
  auction_info(req) {
    const lot = findLot(req.fields.auction_id);
    if (!lot) return { code: -1, msg: '拍品不存在或已下架' };
    const uid = req.fields.uid && req.fields.uid !== '0' ? req.fields.uid : '';
    const a = albumOf(lot);
    const { pmstatus, gotime } = lotStatus(lot);
    const x = extras(lot);
    const lead = leader(lot);
    const end = a ? lotEnd(a, lot) : 0;
    const info = {
      ...lotRow(lot, uid),
      ...x,
      pmstatus,
      gotime,
      isme: uid !== '' && lead === uid ? 1 : 0,
      // a lot of a live session: 0 before it comes up, 1 while bid on, 2 once it closed
      ...(a && a.album_type !== 1 ? { time_status: pmstatus === 2 ? 0 : pmstatus === 1 ? 1 : 2 } : {}),
      Transaction_price: pmstatus >= 5 || pmstatus === -1 ? lot.pmnowcoin : 0,
      range_info: usesLadder(lot) ? { content: lots().seed.ladder } : '',
      album_info: albumRecord(a),
    };
    const liked = catalogue().likes;
    const likers = [...liked.entries()].filter(([, set]) => set.has(lot.id)).map(([u]) => ({ uid: u, avatar: userOf(u).avatar }));
    return ok({
      auction_info: info,
      merchant_info: '',
      order_info: uid ? orderInfoOf(uid, lot.id) : {},
      number_plate: uid ? (lots().plates.get(`${uid}|${lot.id}`) ?? '') : '',
      like_user: likers.slice(0, 8),
      like_user_sum: likers.length,
      shop_info: {},
      Commission: lots().seed.commission,
      weikuan_pay_lang_time: pmstatus === 5 ? Math.max(0, end + 3 * 86400 - now()) : 0,
      plus_money_lang_time: pmstatus === 3 ? Math.max(0, end + 3600 - now()) : 0,
    });
  },

  auction_bid_record_list(req) {
    const lot = findLot(req.fields.pm_id);
    return ok(lot ? (lots().bids.get(lot.id) ?? []) : []);
  },

  get_auction_next_bid_price_list(req) {
    const lot = findLot(req.fields.auction_id);
    if (!lot) return refuse('拍品不存在');
    const count = Math.min(10, Math.max(1, Number(req.fields.count) || 3));
    return ok({ price_list: priceList(lot, count), range_info: usesLadder(lot) ? { content: lots().seed.ladder } : '' });
  },

  find_auction_relevant_list_copy(req) {
    const lot = findLot(req.fields.auction_id);
    const rows = lot ? catalogue().lots.filter((l) => l.albumid === lot.albumid && l.id !== lot.id).map((l) => lotRow(l, '')) : [];
    return ok({ data: rows, pm_is_waterfall: 0 });
  },

  find_auction_agreement() {
    return ok(lots().seed.agreement);
  },

  find_merchant_agreement() {
    return ok({ message: lots().seed.rules });
  },

  islikeauction(req) {
    const lot = findLot(req.fields.pm_id);
    const liked = !!lot && !!catalogue().likes.get(req.fields.uid ?? '')?.has(lot.id);
    return liked ? ok({}) : { code: 0, msg: '未提醒' };
  },

  is_user_follow_merchant(req) {
    return ok({ is_follow: lots().follows.has(`${req.fields.uid}|${req.fields.merchant_id}`) ? 1 : 0 });
  },

  user_follow_merchant(req) {
    if (!req.uid) return refuse('请先登录', 401);
    lots().follows.add(`${req.uid}|${req.fields.merchant_id}`);
    return ok({});
  },

  user_cancel_follow_merchant(req) {
    if (!req.uid) return refuse('请先登录', 401);
    lots().follows.delete(`${req.uid}|${req.fields.merchant_id}`);
    return ok({});
  },

  is_auction_bond(req) {
    const lot = findLot(req.fields.pm_id);
    if (!lot) return refuse('拍品不存在');
    return depositPaid(req.fields.uid ?? '', lot) ? ok({}) : { code: 0, msg: '未缴纳保证金' };
  },


  is_bid_auction() {
    return ok({});
  },

  post_auction_bid(req) {
    const lot = findLot(req.fields.Auction_id ?? req.fields.auction_id);
    const no = bidRefusal(lot, req.uid);
    if (no) return no;
    const money = cents(req.fields.money_bid);
    if (!(money >= nextPrice(lot!))) return refuse(`出价不能低于${nextPrice(lot!) / 100}元`);
    if (leader(lot!) === req.uid) return refuse('您已是最高出价');
    const short = quotaRefusal(lot!, req.uid, money);
    if (short) return short;
    return placeBid(lot!, req.uid, money);
  },

  is_agent_bid(req) {
    const lot = findLot(req.fields.pm_id);
    const price = lot ? lots().proxies.get(lot.id)?.get(req.fields.uid ?? '') : undefined;
    return ok(price ? { price } : '');
  },

  pm_agent_bid(req) {
    const lot = findLot(req.fields.pm_id);
    const price = cents(req.fields.price);
    let allow = false;
    if (lot && req.uid) {
      for (const rule of proxyRules) {
        const v = rule(lot, req.uid, price);
        if (v === 'allow') allow = true;
        else if (v) return v;
      }
    }
    const no = allow ? undefined : bidRefusal(lot, req.uid);
    if (no) return no;
    if (!(price >= nextPrice(lot!))) return refuse('代理价格不能低于下一口价');
    const short = quotaRefusal(lot!, req.uid, price);
    if (short) return short;
    const map = lots().proxies.get(lot!.id) ?? new Map<string, number>();
    map.set(req.uid, price);
    lots().proxies.set(lot!.id, map);
    if (lotStatus(lot!).pmstatus === 1) runProxies(lot!);
    return ok({});
  },

  cancel_auction_agent_bid(req) {
    const lot = findLot(req.fields.pm_id);
    if (lot && req.uid) lots().proxies.get(lot.id)?.delete(req.uid);
    return ok({});
  },

  pm_order_plus_money(req) {
    const lot = findLot(req.fields.Auction_id ?? req.fields.auction_id);
    if (!req.uid) return refuse('请先登录', 401);
    if (!lot || lotStatus(lot).pmstatus !== 3) return refuse('拍品不可加价');
    if (leader(lot) !== req.uid) return refuse('您不是最高出价者');
    const sell = Number(extras(lot).sellprice) || 0;
    if (cents(req.fields.money_bid) !== sell) return refuse('加价金额错误');
    record(lot, req.uid, sell, false);
    lots().raised.add(lot.id);
    pushPrice(lot);
    return ok({}, '出价成功');
  },

  pay_album_bond(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const a = catalogue().albums.find((x) => String(x.id) === req.fields.album_id);
    const money = Number(a?.money) || 0;
    if (!a || money <= 0) return refuse('该专场无需保证金');
    if (lots().bonds.has(`${req.uid}|album|${a.id}`)) return refuse('您已缴纳保证金');
    return payBond(req, 'album', a.id, money, req.fields.number ?? '');
  },

  pay_auction_bond(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const lot = findLot(req.fields.auction_id);
    const yajin = lot ? Number(extras(lot).yajin) || 0 : 0;
    if (!lot || yajin <= 0) return refuse('该拍品无需保证金');
    if (lots().bonds.has(`${req.uid}|lot|${lot.id}`)) return refuse('您已缴纳保证金');
    return payBond(req, 'lot', lot.id, yajin);
  },

  choose_number_plate_auto(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const type = req.fields.object_type;
    const key = `${req.uid}|${type === '2' ? 'album' : ''}${req.fields.object_id}`;
    let plate = lots().plates.get(key);
    if (!plate) {
      plate = `A${String(++lots().plateSeq).padStart(3, '0')}`;
      lots().plates.set(key, plate);
    }
    return ok({ number: plate });
  },
};

/** Lot states at the last look, to tell when a lot closed (demo/ws.ts asks every second). */
const lastState = new Map<number, number>();

/**
 * Tells the watchers of lots that closed since the last look: the lot's state, and to every
 * watcher of the session the notice naming the lot that closes next.
 */
export function checkClosedLots(): void {
  for (const lot of catalogue().lots) {
    const a = albumOf(lot);
    if (!a || Number(a.album_type) !== 1) continue;
    const { pmstatus } = lotStatus(lot);
    const before = lastState.get(lot.id);
    lastState.set(lot.id, pmstatus);
    if (before !== 1 || pmstatus === 1) continue;
    pushPrice(lot);
    const running = catalogue()
      .lots.filter((l) => l.albumid === lot.albumid && lotStatus(l).pmstatus === 1)
      .sort((x, y) => lotStatus(x).gotime - lotStatus(y).gotime);
    const next = running[0];
    const buyer = pmstatus >= 5 ? (lots().bids.get(lot.id)?.[0]?.username ?? '') : '';
    const notice = { type: 'Pm_Eed_Notice', now_auction_title: lot.title, Transaction_uname: buyer, Next_auction_info: next ? { id: next.id, title: next.title } : {} };
    for (const l of catalogue().lots.filter((x) => x.albumid === lot.albumid)) pushToLot(l.id, notice);
  }
}

onLotsClosing(checkClosedLots);

// A session starting over takes its lots back to their seeds: their bids, proxy ceilings and
// raises go, and their watchers see the lot open again.
onRenew((ids) => {
  const l = lots();
  for (const id of ids) {
    endBidRound(id);
    const start = seededBids(l.seed, id);
    if (start) l.bids.set(id, start);
    l.proxies.delete(id);
    l.raised.delete(id);
    lastState.delete(id);
  }
  for (const id of ids) {
    const lot = findLot(id);
    if (lot) pushPrice(lot);
  }
});
