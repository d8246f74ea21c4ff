// The live rooms' side of the demo: the live-start reminder, and the socket hosts of the
// timed-session live room and the course live room (a paid gift shows in its room).
import { registerUpgrade } from '../server';
import { albumLiveHost, closeAlbumLive, LIVE_ALBUM_PATH } from '../live-album';
import { courseLiveHost, LIVE_COURSE_PATH } from '../live-course';
import { state } from '../store';
import { onGiftGiven } from './gifts';
import { findUser } from './session';
import type { DemoHandlers, DemoReply, DemoRoutes } from '../types';

registerUpgrade(LIVE_ALBUM_PATH, albumLiveHost.upgrade, closeAlbumLive);
registerUpgrade(LIVE_COURSE_PATH, courseLiveHost.upgrade, courseLiveHost.close);

// a paid gift shows as a gift notice in the room it was bought in
onGiftGiven((albumId, uid, gift) => {
  const notice = { type: 'bullet_chat_notice', MsgType: 2, msg: `${findUser(uid)?.uname ?? `用户${uid}`} 送出 ${gift.gift_name}`, gift_info: { gift_image: gift.gift_image } };
  if (albumLiveHost.memberCount(albumId) > 0) albumLiveHost.push(albumId, notice);
  if (courseLiveHost.memberCount(albumId) > 0) courseLiveHost.push(albumId, notice);
});

const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
const refuse = (msg: string, code = 0): DemoReply => ({ code, msg, server_time: now() });

const store = () => state('liveRooms', () => ({ reminders: new Set<string>() }));

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  is_follow_live: 'GET',
  user_follow_live: 'POST',
  user_unfollow_live: 'POST',
};

export const handlers: DemoHandlers = {
  is_follow_live(req) {
    return ok({ like_state: store().reminders.has(`${req.fields.uid ?? ''}|${req.fields.live_id ?? ''}`) ? 1 : 0 });
  },

  user_follow_live(req) {
    if (!req.uid) return refuse('请先登录', 401);
    store().reminders.add(`${req.uid}|${req.fields.live_id ?? ''}`);
    return ok({}, '已设置提醒');
  },

  user_unfollow_live(req) {
    if (!req.uid) return refuse('请先登录', 401);
    store().reminders.delete(`${req.uid}|${req.fields.live_id ?? ''}`);
    return ok({}, '已取消');
  },
};
