// The session pages' side of the demo: one timed or group session with its figures, the lots of a
// group session with its search, the recommended sessions and the session reminder (the session
// deposit check and the user's plate for a session are the group lots' handlers). Times, states and counts are the catalogue's;
// the descriptions, notices and places come from demo/data/albums.json.
import { seed, state } from '../store';
import { albumRow, albumTimes, catalogue, lotRow, shownToBuyers } from './catalogue';
import { roomLotFields } from '../room';
import { isGoodsFavourite, setGoodsFavourite } from './goods';
import type { DemoHandlers, DemoPictures, DemoReply, DemoRoutes } from '../types';

interface AlbumsSeed {
  albums: Record<string, Record<string, unknown>>;
}

const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
const refuse = (msg: string, code = 0): DemoReply => ({ code, msg, server_time: now() });

/** The like type of a goods kept as a favourite; the mall keeps those. */
const GOODS_LIKE = '75';
const store = () => state('albums', () => ({ seed: seed<AlbumsSeed>('albums'), reminders: new Set<string>() }));

function album(id: unknown) {
  return catalogue().albums.find((a) => String(a.id) === String(id ?? ''));
}

/** The whole record of a session, as the session pages read it. */
function albumRecord(id: unknown, uid: string): Record<string, unknown> | undefined {
  const a = album(id);
  if (!a) return undefined;
  const extra = { ...(store().seed.albums[String(a.id)] ?? {}) };
  const times = albumTimes(a);
  const lotsOf = catalogue().lots.filter((l) => l.albumid === a.id);
  // Stream times in the seed count from the session's start.
  if (extra.live_info && typeof extra.live_info === 'object') {
    const live = extra.live_info as Record<string, unknown>;
    const stime = times.stime + Number(live.stime ?? 0);
    // the live room's reading of the stream: 2 before it starts, 1 while the session runs, then over
    const t = now();
    const liveStatus = t < stime ? 2 : t < times.etime ? 1 : 3;
    extra.live_info = { id: a.live_id, ...live, stime, live_status: liveStatus, lang_time: liveStatus === 2 ? stime - t : 0 };
  }
  const date = (t: number) => new Date(t * 1000).toISOString().slice(0, 16).replace('T', ' ');
  const { pm_info: _first, ...row } = albumRow(a, uid);
  return {
    ...row,
    ...extra,
    stime_date: date(times.stime),
    scheduled_show_time_date: date(times.stime - 86400),
    min_lot_num: 1,
    max_lot_num: lotsOf.length,
    sum_price: times.status === 3 ? (extra.sum_price ?? lotsOf.reduce((n, l) => n + l.pmnowcoin, 0)) : 0,
    transaction_num: times.status === 3 ? (extra.transaction_num ?? lotsOf.filter((l) => l.pmtimes > 0).length) : 0,
    // the stream begins with the session (state 1 not begun, 2 begun)
    zhibo_info: Number(a.live_id) > 0 ? { id: a.live_id, stime: times.stime, direction: 0, state: times.stime > now() ? 1 : 2 } : '',
  };
}

function page<T>(rows: T[], fields: Record<string, string>, size: number): T[] {
  const p = Math.max(1, Number(fields.page) || 1);
  const n = Math.max(0, Math.min(200, Number.isInteger(Number(fields.size)) ? Number(fields.size) : size));
  return rows.slice((p - 1) * n, p * n);
}

function posterSvg(title: string, lines: string[]): string {
  const esc = (s: string) => s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);
  const text = lines.map((l, i) => `<text x="60" y="${260 + i * 56}" font-size="30" fill="#5a3d2b" font-family="sans-serif">${esc(l)}</text>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000"><rect width="750" height="1000" fill="#f6f1ea"/><text x="375" y="160" font-size="40" fill="#222" text-anchor="middle" font-family="sans-serif">${esc(title)}</text>${text}</svg>`;
}

function sessionPoster(id: unknown): { type: string; body: string } | undefined {
  const a = album(id);
  if (!a) return undefined;
  const lotsOf = catalogue().lots.filter((l) => l.albumid === a.id);
  return { type: 'image/svg+xml', body: posterSvg(a.name, [`共 ${lotsOf.length} 件拍品`, '长按识别二维码进入专场']) };
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  auction_album_info: 'GET wxapi api_platform',
  auction_album_group_info: 'GET wxapi api_platform',
  auction_album_group_info_list: 'GET',
  auction_album_recommend_list: 'GET',
  islike_shop: 'GET',
  like_shop: 'POST',
};

export const handlers: DemoHandlers = {
  auction_album_info(req) {
    const a = album(req.fields.album_id);
    // the session editors read a seller's group sessions here too
    if (!a || (a.album_type !== 1 && !a.shop_uid)) return refuse('专场不存在', 404);
    return ok(albumRecord(a.id, req.fields.uid ?? ''));
  },

  auction_album_group_info(req) {
    const a = album(req.fields.album_id);
    if (!a || a.album_type === 1) return refuse('专场不存在', 404);
    return ok(albumRecord(a.id, req.fields.uid ?? ''));
  },

  auction_album_group_info_list(req) {
    const f = req.fields;
    const a = album(f.album_id);
    if (!a) return refuse('专场不存在', 404);
    const title = (f.title ?? '').trim();
    let rows = catalogue()
      .lots.filter((l) => l.albumid === a.id)
      .sort((x, y) => x.order - y.order)
      .map((l) => ({ ...lotRow(l, f.uid ?? ''), ...roomLotFields(l.id) }));
    if (title) rows = rows.filter((r) => `${r.title}${r.title_h5 ?? ''}${r.tuluhao ?? ''}`.includes(title));
    return ok({ data: page(rows, f, 30), total: rows.length, pm_is_waterfall: 0 });
  },

  auction_album_recommend_list(req) {
    const rows = catalogue()
      .albums.filter((a) => a.album_type === 1 && shownToBuyers(a) && String(a.id) !== String(req.fields.id) && albumTimes(a).status !== 3)
      .map((a) => {
        const r = albumRow(a, '');
        const t = albumTimes(a);
        const date = (s: number) => new Date(s * 1000).toISOString().slice(0, 16).replace('T', ' ');
        return { ...r, stime: date(t.stime), etime: date(t.etime) };
      });
    return ok({ data: page(rows, req.fields, 10) });
  },

  islike_shop(req) {
    if (req.fields.type === GOODS_LIKE) return isGoodsFavourite(req);
    return store().reminders.has(`${req.fields.uid ?? ''}|${req.fields.type}|${req.fields.shop_id}`) ? ok({}) : refuse('未收藏');
  },

  like_shop(req) {
    if (req.fields.type === GOODS_LIKE) return setGoodsFavourite(req);
    if (!req.uid) return refuse('请先登录', 401);
    const key = `${req.uid}|${req.fields.type}|${req.fields.shop_id}`;
    if (req.fields.like_type === '2') store().reminders.delete(key);
    else store().reminders.add(key);
    return ok({}, req.fields.like_type === '2' ? '已取消' : '设置成功');
  },

};

export const pictures: DemoPictures = {
  generate_album_poster: (fields) => sessionPoster(fields.album_id),
  generate_live_album_h5_poster: (fields) => sessionPoster(fields.album_id),
};
