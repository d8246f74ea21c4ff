// The identity-card photos a winning bidder puts on file for orders that ask for them.
import { state } from '../store';
import type { DemoHandlers, DemoReply, DemoRoutes } from '../types';

const photos = () => state('certification', () => new Map<string, { front: string; back: string }>());

const now = () => Math.floor(Date.now() / 1000);

/** Whether the user has both photos on file. */
export function hasIdCardPhotos(uid: string): boolean {
  return photos().has(uid);
}

// only pictures this server stored
const stored = (url: string) => /^(https?:\/\/[^/]+)?\/img\/uploads\/[\w.-]+$/.test(url);

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  check_user_idcard: 'GET',
  set_user_idcard: 'POST',
};

export const handlers: DemoHandlers = {
  check_user_idcard(req): DemoReply {
    return { code: 200, msg: 'ok', data: { check_status: hasIdCardPhotos(req.fields.uid ?? '') ? 1 : 0 }, server_time: now() };
  },

  set_user_idcard(req): DemoReply {
    if (!req.uid) return { code: 401, msg: '请先登录' };
    const front = (req.fields.idcard_just_photo ?? '').trim();
    const back = (req.fields.idcard_back_photo ?? '').trim();
    if (!front || !back) return { code: 400, msg: '请上传身份证照片' };
    if (!stored(front) || !stored(back)) return { code: 400, msg: '照片地址无效' };
    photos().set(req.uid, { front, back });
    return { code: 200, msg: '提交成功', server_time: now() };
  },
};
