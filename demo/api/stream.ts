// The stream state of a live id: every id is on air with the demo's test stream unless a demo
// host marked it as not pushing (demo/stream.ts, `setPushing`).
import { isPushing, playPaths } from '../stream';
import type { DemoHandlers, DemoRoutes } from '../types';

// what other demo hosts use: stop or restart a live id's stream, and its replay list
export { replayPaths, setPushing } from '../stream';

const now = () => Math.floor(Date.now() / 1000);

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  describe_live_stream_state: 'GET',
};

export const handlers: DemoHandlers = {
  describe_live_stream_state(req) {
    const id = req.fields.zhibo_id;
    if (id === undefined || id === '') return { code: 400, msg: '缺少直播id' };
    return { code: 200, msg: 'ok', data: { push_state: isPushing(id) ? 1 : 0, play_url: playPaths(id) }, server_time: now() };
  },
};
