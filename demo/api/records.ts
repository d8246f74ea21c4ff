// The user's auction records: the lots they bid on, follow, looked at and set proxy bids for,
// read from what the lot pages of this demo keep.
import { catalogue, lotRow } from './catalogue';
import { lots } from './lot';
import { sessionBids, sessionLiked } from './room';
import { roomLotFields } from '../room';
import { pageRows } from '../paging';
import type { DemoHandlers, DemoReply, DemoRoutes } from '../types';

const now = () => Math.floor(Date.now() / 1000);
const reply = (rows: Record<string, unknown>[], page: unknown, size: unknown): DemoReply => ({
  code: 200,
  msg: 'ok',
  data: { data: pageRows(rows, page, size, 10), total: rows.length },
  server_time: now(),
});

const lotById = (id: number) => catalogue().lots.find((l) => l.id === id);
const dateText = (t: number) => new Date(t * 1000).toISOString().slice(0, 16).replace('T', ' ');

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  my_bid_auction_list: 'GET',
  mylikeauction_list: 'GET',
  auction_access_records: 'GET',
  user_auction_agent_list: 'GET',
};

export const handlers: DemoHandlers = {
  my_bid_auction_list(req) {
    // the room's my-lots panel asks for one session
    if (req.fields.album_id) return sessionBids(req);
    const uid = String(req.fields.uid ?? '');
    const rows: Record<string, unknown>[] = [];
    const current = new Set<number>();
    for (const [id, bids] of lots().bids) {
      const mine = bids.filter((b) => b.uid === uid);
      const lot = lotById(id);
      if (!mine.length || !lot) continue;
      current.add(id);
      rows.push({ ...lotRow(lot, uid), ...roomLotFields(id), dateline: mine[0]!.dateLine, allcoin: Math.max(...mine.map((b) => b.allcoin)) });
    }
    // lots whose round is over (a room or a session started over): as the round ended
    for (const [id, k] of lots().kept.get(uid) ?? []) {
      const lot = lotById(id);
      if (current.has(id) || !lot) continue;
      rows.push({ ...lotRow(lot, uid), pmnowcoin: k.pmnowcoin, pmstatus: k.pmstatus, dateline: k.dateline, allcoin: k.allcoin });
    }
    rows.sort((a, b) => String(b.dateline).localeCompare(String(a.dateline)));
    return reply(rows, req.fields.page, req.fields.size);
  },
  mylikeauction_list(req) {
    if (req.fields.album_id) return sessionLiked(req);
    const uid = String(req.fields.uid ?? '');
    const liked = catalogue().likes.get(uid) ?? new Set<number>();
    const rows = [...liked].map(lotById).flatMap((l) => (l ? [lotRow(l, uid)] : []));
    return reply(rows, req.fields.page, req.fields.size);
  },
  auction_access_records(req) {
    // The demo keeps no visits: the first lots of the catalogue stand for the footprints.
    const uid = String(req.fields.uid ?? '');
    const rows = catalogue()
      .lots.slice(0, 12)
      .map((l) => ({ ...lotRow(l, uid), pm_id: l.id, id: 9000 + l.id }));
    return reply(rows, req.fields.page, req.fields.size);
  },
  user_auction_agent_list(req) {
    const uid = String(req.fields.uid ?? '');
    const title = String(req.fields.title ?? '').trim();
    const rows: Record<string, unknown>[] = [];
    for (const [id, ceilings] of lots().proxies) {
      const price = ceilings.get(uid);
      const lot = lotById(id);
      if (price === undefined || !lot) continue;
      const row = lotRow(lot, uid);
      if (title && !`${String(row.tuluhao ?? '')}${String(row.title ?? '')}`.includes(title)) continue;
      rows.push({ ...row, pm_id: id, id: 8000 + id, price, ctime: dateText(now()) });
    }
    return reply(rows, req.fields.page, req.fields.size);
  },
};
