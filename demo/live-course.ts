// The demo's course live rooms (`/course_live` of the chat host): the chat, likes, entrants and
// gift notices of ./liveHost.ts for every live course of demo/data/liveCourses.json.
import { seed, state } from './store';
import { LiveHost } from './liveHost';

export const LIVE_COURSE_PATH = '/ws/chat/course_live';

export interface CourseSeed {
  id: number;
  title: string;
  kecheng_type: number;
  photos: string;
  hot: number;
  zhibo: { id: number; title: string; ends: number; recordUrlM3u8: string };
}

export const liveCourses = (): Record<string, CourseSeed> => state('liveCourses', () => seed<{ courses: Record<string, CourseSeed> }>('liveCourses').courses);

export const courseLiveHost = new LiveHost({
  path: LIVE_COURSE_PATH,
  room: (id) => !!liveCourses()[id],
});
