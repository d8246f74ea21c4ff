// The group lot page's side of the demo: a lot of a group or synchronous session with its
// session's own number plates, proxy ceilings taken before the lot opens and judged against the
// deposit account in deposit mode 2, and the room protocol's notices to the lot's watchers: each
// bid, the sale or pass when the lot closes, and the lot opening again when its session starts
// over. Lots, bids and ceilings are the timed lot area's state (./lot.ts).
import { seed, state } from '../store';
import { catalogue, onRenew } from './catalogue';
import { addProxyRule, handlers as lotHandlers, lots, lotStatus, onPricePush } from './lot';
import { availableQuota } from './bond';
import { onLotsClosing, pushToGroupLot } from '../ws';
import type { DemoHandlers, DemoReply, DemoRequest, DemoRoutes } from '../types';

interface GroupSeed {
  plates: Record<string, string[]>;
  companyName: string;
  albums: Record<string, Record<string, unknown>>;
}

const group = () => state('groupLot', () => ({ seed: seed<GroupSeed>('groupLots') }));

const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg });

type CatalogueLot = ReturnType<typeof catalogue>['lots'][number];

function albumOfId(id: unknown) {
  return catalogue().albums.find((a) => String(a.id) === String(id));
}

function isGroupLot(lot: CatalogueLot): boolean {
  const a = albumOfId(lot.albumid);
  return !!a && a.album_type !== 1;
}

function findGroupLot(id: unknown): CatalogueLot | undefined {
  const lot = catalogue().lots.find((l) => String(l.id) === String(id));
  return lot && isGroupLot(lot) ? lot : undefined;
}

/** The lot's phase in its session: 0 not started, 1 bidding, 2 finished. */
function timeStatus(pmstatus: number): number {
  return pmstatus === 2 ? 0 : pmstatus === 1 ? 1 : 2;
}

const plateKey = (uid: string, albumId: unknown) => `${uid}|album${String(albumId)}`;

function takenPlates(albumId: unknown): Set<string> {
  const suffix = `|album${String(albumId)}`;
  return new Set([...lots().plates.entries()].filter(([k]) => k.endsWith(suffix)).map(([, v]) => v));
}

// A ceiling on a group lot may be set before the lot opens; in deposit mode 2 the deposit
// account's quota must cover it (code 5 otherwise).
addProxyRule((lot, uid, cents) => {
  if (!isGroupLot(lot)) return undefined;
  const { pmstatus } = lotStatus(lot);
  if (pmstatus !== 1 && pmstatus !== 2) return refuse('拍品已结拍');
  const a = albumOfId(lot.albumid);
  if (a && Number(a.bond_type) === 2 && availableQuota(uid) < cents) return { code: 5, msg: '保证金余额不足，请先充值' };
  if (a && Number(a.bond_type) !== 2 && Number(a.money) > 0 && !lots().bonds.has(`${uid}|album|${a.id}`)) return refuse('请先缴纳专场保证金');
  return 'allow';
});

function recentBids(lot: CatalogueLot) {
  return (lots().bids.get(lot.id) ?? []).slice(0, 10);
}

function bidNotice(lot: CatalogueLot, type: 'Pm_Bid_Group_Notice' | 'remake_auction_notice'): Record<string, unknown> {
  const { pmstatus, gotime } = lotStatus(lot);
  const pm_info = { id: lot.id, pmnowcoin: lot.pmnowcoin, pmtimes: lot.pmtimes, pmstatus };
  return type === 'Pm_Bid_Group_Notice'
    ? { type, pm_info, lang_time: gotime, recently_pmrecord_list: recentBids(lot) }
    : { type, pm_info, auction_info: pm_info, server_time: now(), msg: '拍品重新开拍' };
}

onPricePush((lot) => {
  if (isGroupLot(lot)) pushToGroupLot(lot.id, bidNotice(lot, 'Pm_Bid_Group_Notice'));
});

/** Group lot states at the last look, to tell when one closed. */
const lastState = new Map<number, number>();

onLotsClosing(() => {
  for (const lot of catalogue().lots) {
    if (!isGroupLot(lot)) continue;
    const { pmstatus } = lotStatus(lot);
    const before = lastState.get(lot.id);
    lastState.set(lot.id, pmstatus);
    if (before !== 1 || pmstatus === 1) continue;
    const lead = lots().bids.get(lot.id)?.[0];
    if (pmstatus >= 5 && lead) {
      pushToGroupLot(lot.id, { type: 'Confirm_successful_Group_Notice', uid: lead.uid, uname: lead.username, avatar: lead.avatar, success_price: lot.pmnowcoin / 100, auction_id: lot.id, sum_price: 0 });
    } else {
      pushToGroupLot(lot.id, { type: 'Flow_Patting_Group_Notice', msg: `${lot.title} 流拍`, auction_id: lot.id, sum_price: 0 });
    }
  }
});

onRenew((ids) => {
  for (const id of ids) {
    lastState.delete(id);
    const lot = findGroupLot(id);
    if (lot) pushToGroupLot(lot.id, bidNotice(lot, 'remake_auction_notice'));
  }
});

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  group_auction_info: 'GET',
  group_auction_record_list: 'GET',
  is_auction_album_bond: 'GET',
  find_user_choice_number_plate: 'GET',
  get_number_plate: 'GET',
  choose_number_plate: 'POST',
};

export const handlers: DemoHandlers = {
  async group_auction_info(req: DemoRequest) {
    const lot = findGroupLot(req.fields.auction_id);
    if (!lot) return { code: -1, msg: '拍品不存在或已下架' };
    const base = await lotHandlers.auction_info!(req);
    if (base.code !== 200) return base;
    const d = base.data as Record<string, unknown>;
    const info = d.auction_info as Record<string, unknown>;
    const uid = req.fields.uid && req.fields.uid !== '0' ? req.fields.uid : '';
    const s = group().seed;
    const album = info.album_info && typeof info.album_info === 'object' ? (info.album_info as Record<string, unknown>) : null;
    const { range_info: ladder, ...rest } = info;
    return ok({
      ...d,
      auction_info: {
        ...rest,
        bid_range_id_info: ladder,
        albumid: lot.albumid,
        time_status: timeStatus(Number(info.pmstatus)),
        number_plate: uid ? (lots().plates.get(plateKey(uid, lot.albumid)) ?? '') : '',
        album_info: album ? { ...album, ...(s.albums[String(lot.albumid)] ?? {}), number_group_id: s.plates[String(lot.albumid)] ? 1 : '' } : '',
      },
      company_name: s.companyName,
    });
  },

  group_auction_record_list(req) {
    const lot = findGroupLot(req.fields.pm_id);
    const size = Math.min(50, Math.max(1, Number(req.fields.size) || 20));
    return ok(lot ? (lots().bids.get(lot.id) ?? []).slice(0, size) : []);
  },

  is_auction_album_bond(req) {
    const a = albumOfId(req.fields.album_id);
    if (!a) return refuse('专场不存在');
    return lots().bonds.has(`${req.fields.uid ?? ''}|album|${a.id}`) ? ok({}) : { code: 0, msg: '未缴纳专场保证金' };
  },

  find_user_choice_number_plate(req) {
    const uid = req.fields.uid ?? '';
    if (!uid) return refuse('请先登录', 401);
    return ok({ number: lots().plates.get(plateKey(uid, req.fields.album_id)) ?? '' });
  },

  get_number_plate(req) {
    const free = group().seed.plates[req.fields.album_id ?? ''];
    if (!free) return refuse('本场不发放号牌');
    const taken = takenPlates(req.fields.album_id);
    return ok(free.filter((p) => !taken.has(p)));
  },

  choose_number_plate(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const albumId = req.fields.album_id ?? '';
    const free = group().seed.plates[albumId];
    const number = req.fields.number ?? '';
    if (!free || !free.includes(number)) return refuse('号牌不存在');
    if (lots().plates.get(plateKey(req.uid, albumId))) return refuse('您已选取号牌');
    if (takenPlates(albumId).has(number)) return refuse('该号牌已被选取');
    lots().plates.set(plateKey(req.uid, albumId), number);
    return ok({ number });
  },
};
