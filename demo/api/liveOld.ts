// The older live room's record (`auction_live_content`): the broadcast, its session and the
// session's whole lot list with the running lot, as the demo's host (../liveOld.ts) runs them (or,
// for another session with a live id, as the lots' own times say); and the live room's share poster.
import { albumRow, catalogue, lotRow } from './catalogue';
import { liveLotRow, liveSeed, liveState } from '../liveOld';
import { tenant } from './tenant';
import { groupLiveRecord } from './live';
import type { DemoHandlers, DemoPictures, DemoReply, DemoRoutes } from '../types';

const now = () => Math.floor(Date.now() / 1000);
const startedAt = () => catalogue().startedAt;

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A lot row of a session no host runs: its state by its times. */
function timedRow(l: { id: number }, uid: string): Record<string, unknown> {
  const row = lotRow(l as Parameters<typeof lotRow>[0], uid);
  const status = Number(row.pmstatus);
  return { ...row, time_status: status === 1 ? 1 : status === 2 ? 0 : 2 };
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  auction_live_content: 'GET',
};

export const handlers: DemoHandlers = {
  /** The host's broadcast, or the live record of another session that names a live id (its lots by their times). */
  auction_live_content(req): DemoReply {
    // the group sessions' streams of the live video room answer on the same endpoint
    const group = groupLiveRecord(req.fields.id);
    if (group) return { code: 200, msg: 'ok', server_time: now(), data: group };
    const live = liveSeed().live;
    const hosted = req.fields.id === String(live.id);
    const a = catalogue().albums.find((x) => (hosted ? x.id === live.album_id : /^\d+$/.test(req.fields.id ?? '') && String(x.live_id ?? '') === req.fields.id));
    if (!a || (!hosted && a.album_type === 1)) return { code: 404, msg: '直播不存在' };
    const uid = req.fields.uid ?? '';
    const lots = catalogue()
      .lots.filter((l) => l.albumid === a.id)
      .sort((x, y) => x.order - y.order);
    const rows = hosted ? lots.map((l) => liveLotRow(l.id, uid)) : lots.map((l) => timedRow(l, uid));
    const album = albumRow(a, '');
    const running = rows.findIndex((r) => r?.time_status === 1);
    const room = hosted ? liveState() : { start_run_id: running + 1, status: Number(album.status) };
    const stime = hosted ? startedAt() + live.starts : Number(album.stime);
    return {
      code: 200,
      msg: 'ok',
      server_time: now(),
      data: {
        id: Number(req.fields.id),
        pm_album_info: album,
        pm_list: rows,
        ...room,
        state: now() < stime ? 1 : 2,
        stime,
        user: live.user,
        user_zhubo_follow_sum: live.user_zhubo_follow_sum,
        recordUrl: '',
        recordFlv_array: [],
        recordUrl_array: [],
      },
    };
  },
};

export const pictures: DemoPictures = {
  generate_live_room_poster(fields) {
    const a = catalogue().albums.find((x) => String(x.id) === fields.album_id);
    if (!a) return undefined;
    const text = (y: number, size: number, s: string) => `<text x="375" y="${y}" font-size="${size}" fill="#fff" text-anchor="middle" font-family="sans-serif">${escapeXml(s)}</text>`;
    const body = [
      '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000">',
      '<rect width="750" height="1000" fill="#1d1b2e"/>',
      text(120, 34, String(tenant().domain.name ?? '')),
      text(480, 48, a.name),
      text(560, 30, `主播 ${liveSeed().live.user.uname}`),
      text(900, 26, '长按识别二维码进入直播间'),
      '</svg>',
    ].join('');
    return { type: 'image/svg+xml', body };
  },
};
