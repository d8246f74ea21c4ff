// The older live room's record (`auction_live_content`): the broadcast, its session and the
// session's whole lot list with the running lot, as the demo's host (../liveOld.ts) runs them;
// and the live room's share poster.
import { albumRow, catalogue } from './catalogue';
import { liveLotRow, liveSeed, liveState } from '../liveOld';
import { tenant } from './tenant';
import { groupLiveRecord } from './live';
import type { DemoHandlers, DemoPictures, DemoReply } from '../types';

const now = () => Math.floor(Date.now() / 1000);
const startedAt = () => catalogue().startedAt;

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

export const handlers: DemoHandlers = {
  auction_live_content(req): DemoReply {
    const live = liveSeed().live;
    if (req.fields.id !== String(live.id)) {
      // the group sessions' streams (the live video room) answer on the same endpoint
      const group = groupLiveRecord(req.fields.id);
      return group ? { code: 200, msg: 'ok', server_time: now(), data: group } : { code: 404, msg: '直播不存在' };
    }
    const a = catalogue().albums.find((x) => x.id === live.album_id);
    if (!a) return { code: 404, msg: '直播不存在' };
    const stime = startedAt() + live.starts;
    const lots = catalogue()
      .lots.filter((l) => l.albumid === a.id)
      .sort((x, y) => x.order - y.order)
      .map((l) => liveLotRow(l.id, req.fields.uid ?? ''));
    return {
      code: 200,
      msg: 'ok',
      server_time: now(),
      data: {
        id: live.id,
        pm_album_info: albumRow(a, ''),
        pm_list: lots,
        ...liveState(),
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
