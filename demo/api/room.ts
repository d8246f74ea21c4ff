// The group room's lists and stickers: the room stickers, and the viewer's own lots of a session
// (followed, bid on, won) for the room's my-lots panel, which demo/api/records.ts and
// demo/api/orders.ts hand on here when a session is named.
import { catalogue, lotRow } from './catalogue';
import { lots } from './lot';
import { roomLotFields } from '../room';
import { itemPicture } from '../pictures';
import type { DemoHandlers, DemoReply, DemoRequest, DemoRoutes } from '../types';

const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown): DemoReply => ({ code: 200, msg: 'ok', data, server_time: now() });

const STICKERS = ['赞', '鼓掌', '好物', '加油', '捡漏', '心动'].map((title) => ({ title, url: itemPicture(title) }));

function mine(req: DemoRequest, keep: (lotId: number, uid: string) => boolean): DemoReply {
  const f = req.fields;
  const uid = f.uid ?? '';
  if (!uid) return { code: 401, msg: '请先登录' };
  const page = Math.max(1, Number(f.page) || 1);
  const size = Math.max(1, Math.min(100, Number(f.size) || 20));
  const rows = catalogue()
    .lots.filter((l) => String(l.albumid) === String(f.album_id) && keep(l.id, uid))
    .sort((a, b) => a.order - b.order)
    .map((l) => ({ ...lotRow(l, uid), ...roomLotFields(l.id), pm_id: l.id }));
  return ok({ data: rows.slice((page - 1) * size, page * size) });
}

const bidOn = (id: number, uid: string) => (lots().bids.get(id) ?? []).some((b) => b.uid === uid);

/** The viewer's won lots of a session (`user_auction_order_list` with `album_id`, answered by demo/api/orders.ts). */
export function wonLots(req: DemoRequest): DemoReply {
  return mine(req, (id, uid) => roomLotFields(id).pmstatus === 3 && lots().bids.get(id)?.[0]?.uid === uid);
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  pm_chat_emoticon: 'GET',
};

export const handlers: DemoHandlers = {
  pm_chat_emoticon() {
    return ok([{ title: '拍场表情', child: STICKERS }]);
  },
};

/** The viewer's followed lots of one session (the room's my-lots panel; `MyLikeAuction_List` with `album_id`). */
export function sessionLiked(req: DemoRequest): DemoReply {
  return mine(req, (id, uid) => !!catalogue().likes.get(uid)?.has(id));
}

/** The viewer's lots bid on in one session (`my_bid_auction_list` with `album_id`). */
export function sessionBids(req: DemoRequest): DemoReply {
  return mine(req, bidOn);
}
