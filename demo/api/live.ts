// The live side of the group sessions: the live record of a stream (answered on
// `auction_live_content` beside the older live room's, liveOld.ts) for the live video room, whose
// session room the demo's host runs (session 201), and the sellers'
// instant live-auction rooms waiting to start, with their start, cancel and posters. Seeds in
// demo/data/live.json; stream states are the stream handlers'.
import { seed, state } from '../store';
import { albumRow, albumTimes, catalogue } from './catalogue';
import { replayPaths, setPushing } from '../stream';
import { broadcast, ROOM_ALBUM_ID } from '../room';
import { storeOpen } from './centre';
import { findUser } from './session';
import type { DemoHandlers, DemoPictures, DemoReply, DemoRoutes } from '../types';
import { charCount } from '../text';

interface LiveSeed {
  id: number;
  album_id: number;
  state: number;
  /** For a stream that has not started: seconds from the demo's start. */
  starts_in?: number;
  direction: number;
  merchant_info: Record<string, unknown>;
  merchant_follow_count: number;
  /** Replay segments of the test stream. */
  replays: number;
}

interface HandRoomSeed {
  uid: number;
  album_id: number;
  name: string;
  image: string;
  starts_in: number;
  virtual_click_num: number;
  platform_list: { id: number; domain: string }[];
  merchant_info: Record<string, unknown>;
}

interface Seeds {
  lives: LiveSeed[];
  handRooms: HandRoomSeed[];
}

const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
const refuse = (msg: string, code = 0): DemoReply => ({ code, msg, server_time: now() });

/** The bidding settings of a room: orientation (1 portrait) and the two extension times in seconds. */
interface RoomTiming {
  direction: number;
  last_offer_price_time: number;
  reset_time: number;
}

interface HandRoom {
  seed: HandRoomSeed;
  start: number;
  status: number;
  timing: RoomTiming;
}

/** Each seller's instant room: its start time and state (1 waiting, 2 live); cancelled rooms are gone. */
const store = () =>
  state('live', () => {
    const s = seed<Seeds>('live');
    const t = now();
    const rooms = new Map<string, HandRoom>();
    for (const r of s.handRooms) rooms.set(String(r.uid), { seed: r, start: t + r.starts_in, status: 1, timing: { direction: 1, last_offer_price_time: 0, reset_time: 0 } });
    return { seeds: s, startedAt: t, rooms, nextAlbumId: 801 };
  });

/** The live record of a group session's stream (answered with the older live room's on `auction_live_content`). */
export function groupLiveRecord(id: unknown): Record<string, unknown> | undefined {
  const { seeds, startedAt } = store();
  const live = seeds.lives.find((l) => String(l.id) === String(id ?? ''));
  if (!live) return undefined;
  const album = catalogue().albums.find((a) => a.id === live.album_id);
  if (!album) return undefined;
  const times = albumTimes(album);
  const stime = live.state === 1 ? startedAt + (live.starts_in ?? 0) : times.stime;
  // a stream that was to start has started once its time came
  const streamState = live.state === 1 && now() >= stime ? 2 : live.state;
  return {
    id: live.id,
    state: streamState,
    stime,
    status: times.status,
    direction: live.direction,
    recordUrl: live.replays > 0 ? 1 : '',
    recordFlv_array: replayPaths(live.id, live.replays, 'flv'),
    recordUrl_array: replayPaths(live.id, live.replays),
    pm_album_info: albumRow(album, ''),
    merchant_info: live.merchant_info,
    merchant_follow_count: live.merchant_follow_count,
  };
}

function handRoom(uid: string) {
  const r = store().rooms.get(uid);
  if (!r) return undefined;
  if (r.status === 1 && now() >= r.start) r.status = 2;
  const s = r.seed;
  return {
    album_info: { id: s.album_id, name: s.name, image: s.image, status: r.status, stime: r.start, wait_time: r.status === 1 ? r.start - now() : 0, virtual_click_num: s.virtual_click_num, platform_list: s.platform_list, ...r.timing },
    merchant_info: s.merchant_info,
  };
}

/** The room of the signed-in seller named by the request, if it is theirs. */
function ownRoom(uid: string, albumId: unknown) {
  const r = uid ? store().rooms.get(uid) : undefined;
  return r && String(r.seed.album_id) === String(albumId ?? '') ? r : undefined;
}

/**
 * The host stops or starts pushing a stream: its state follows, and the room of session 201 hears
 * it when the stream is that session's.
 */
export function setLiveStream(zhiboId: unknown, pushing: boolean): boolean {
  const live = store().seeds.lives.find((l) => String(l.id) === String(zhiboId ?? ''));
  if (!live) return false;
  setPushing(live.id, pushing);
  if (live.album_id === ROOM_ALBUM_ID) broadcast(pushing ? { type: 'live_stream_status_notice', state: 'start' } : { type: 'stop_push' });
  return true;
}

const TIMES = [0, 10, 30];

/** The room form as sent, or the refusal's message; without a start the room starts at once. */
function roomForm(f: Record<string, string>, live: boolean) {
  const name = (f.title ?? '').trim();
  const image = (f.image ?? '').trim();
  if (!name) return '请输入直播标题';
  if (charCount(name) > 60) return '直播标题过长';
  if (!image) return '请上传直播展示图';
  const direction = Number(f.direction);
  const last = Number(f.last_offer_price_time);
  const reset = Number(f.reset_time);
  if (direction !== 0 && direction !== 1) return '直播方向错误';
  if (!TIMES.includes(last) || !TIMES.includes(reset)) return '延时时间错误';
  const start = live ? now() : Number(f.start_time);
  if (!Number.isInteger(start) || start <= 0) return '请选择预展时间';
  return { name, image, start, live, timing: { direction, last_offer_price_time: last, reset_time: reset } };
}

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  demo_live_stream: 'GET',
  find_auction_live_hand_room_info: 'GET',
  create_album_live_hand_room: 'POST',
  edit_auction_live_hand_room: 'POST',
  start_auction_live_hand_room: 'POST',
  cancel_auction_live_hand_room: 'POST',
};

export const handlers: DemoHandlers = {
  /** The demo's own control of a stream (not the platform's): `state` "stop" or "start". */
  demo_live_stream(req) {
    const on = req.fields.state === 'start';
    if (!on && req.fields.state !== 'stop') return refuse('state 为 stop 或 start', 400);
    return setLiveStream(req.fields.zhibo_id, on) ? ok({ push_state: on ? 1 : 0 }) : refuse('直播不存在', 404);
  },
  find_auction_live_hand_room_info(req) {
    const room = handRoom(String(req.fields.uid ?? ''));
    return room ? ok(room) : refuse('暂无直播间');
  },
  create_album_live_hand_room(req) {
    if (!req.uid) return refuse('请先登录', 401);
    if (!storeOpen(req.uid)) return refuse('认证商户才可以发布');
    if (store().rooms.has(req.uid)) return refuse('您已有直播间');
    const form = roomForm(req.fields, req.fields.start_time === undefined);
    if (typeof form === 'string') return refuse(form);
    const st = store();
    const user = findUser(req.uid);
    const seedRoom: HandRoomSeed = {
      uid: Number(req.uid),
      album_id: st.nextAlbumId++,
      name: form.name,
      image: form.image,
      starts_in: 0,
      virtual_click_num: 0,
      platform_list: [{ id: 1, domain: '//velmora' }],
      merchant_info: { merchant_avatar: user?.avatar ?? '', merchant_name: user?.uname ?? '' },
    };
    st.rooms.set(req.uid, { seed: seedRoom, start: form.start, status: form.live ? 2 : 1, timing: form.timing });
    return ok({ album_id: seedRoom.album_id }, form.live ? '开播成功' : '创建成功');
  },
  edit_auction_live_hand_room(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const r = ownRoom(req.uid, req.fields.album_id);
    if (!r) return refuse('直播间不存在');
    const form = roomForm(req.fields, req.fields.start_time === undefined);
    if (typeof form === 'string') return refuse(form);
    r.seed = { ...r.seed, name: form.name, image: form.image };
    r.timing = form.timing;
    if (r.status === 1) {
      r.start = form.start;
      if (form.live) r.status = 2;
    }
    return ok({}, '修改成功');
  },
  start_auction_live_hand_room(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const r = ownRoom(req.uid, req.fields.album_id);
    if (!r) return refuse('直播间不存在');
    if (r.status === 2) return refuse('直播已开始');
    r.status = 2;
    return ok({}, '开播成功');
  },
  cancel_auction_live_hand_room(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const r = ownRoom(req.uid, req.fields.album_id);
    if (!r) return refuse('直播间不存在');
    if (r.status === 2) return refuse('直播已开始，不可取消');
    store().rooms.delete(req.uid);
    return ok({}, '已取消预展');
  },
};

export const pictures: DemoPictures = {
  auction_album_live_hand_poster(fields) {
    const room = [...store().rooms.values()].find((r) => String(r.seed.album_id) === String(fields.album_id ?? ''));
    if (!room) return undefined;
    const kind = fields.test === '1' ? '二维码' : fields.platform_type === '1' ? '好友分享' : '二维码海报';
    const body = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000"><rect width="750" height="1000" fill="#f6f1ea"/><text x="375" y="160" font-size="40" fill="#222" text-anchor="middle" font-family="sans-serif">${escapeXml(room.seed.name)}</text><rect x="225" y="320" width="300" height="300" fill="#222"/><text x="375" y="700" font-size="30" fill="#5a3d2b" text-anchor="middle" font-family="sans-serif">${escapeXml(kind)}</text></svg>`;
    return { type: 'image/svg+xml', body };
  },
};
