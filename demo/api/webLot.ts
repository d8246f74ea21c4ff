// The web lot page's side of the demo: number plates kept per lot. Each lot has the same pool of
// plate numbers; a plate one user holds on a lot is no longer free there, and a user holds at
// most one plate per lot (the lot reply's `number_plate` tells it).
import { catalogue } from './catalogue';
import { lots } from './lot';
import type { DemoHandlers, DemoReply, DemoRoutes } from '../types';

/** The plate numbers of every lot. */
export const LOT_PLATE_POOL = Array.from({ length: 30 }, (_, i) => String(i + 1));

const ok = (data: unknown): DemoReply => ({ code: 200, msg: 'ok', data, server_time: Math.floor(Date.now() / 1000) });
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg });

function lotOf(id: unknown): number | null {
  const n = Number(id);
  return Number.isInteger(n) && catalogue().lots.some((l) => l.id === n) ? n : null;
}

/** Plates held on a lot, by holder. */
function held(lotId: number): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, plate] of lots().plates) {
    const [uid, id] = key.split('|');
    if (id === String(lotId) && uid) out.set(uid, plate);
  }
  return out;
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  get_number_plate_auction: 'GET',
  choose_number_plate_auction: 'POST',
};

export const handlers: DemoHandlers = {
  get_number_plate_auction(req) {
    const id = lotOf(req.fields.auction_id);
    if (id === null) return refuse('拍品不存在');
    const taken = new Set(held(id).values());
    return ok(LOT_PLATE_POOL.filter((p) => !taken.has(p)));
  },

  choose_number_plate_auction(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const id = lotOf(req.fields.auction_id);
    if (id === null) return refuse('拍品不存在');
    const number = String(req.fields.number ?? '');
    if (!LOT_PLATE_POOL.includes(number)) return refuse('号牌不存在');
    const holders = held(id);
    if (holders.has(req.uid)) return refuse('您已选取过本拍品的号牌');
    if ([...holders.values()].includes(number)) return refuse('号牌已被选取');
    lots().plates.set(`${req.uid}|${id}`, number);
    return ok({ number });
  },
};
