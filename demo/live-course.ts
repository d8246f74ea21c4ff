// The demo's course live rooms (`/course_live` of the chat host): the chat, likes, entrants and
// gift notices of ./liveHost.ts for every live course (kinds 3 and 4) of the demo's courses.
import { seed, state } from './store';
import { LiveHost } from './liveHost';

export const LIVE_COURSE_PATH = '/ws/chat/course_live';

const liveCourseIds = (): Set<string> =>
  state('liveCourses', () => {
    const courses = seed<{ courses: { id: number; kecheng_type?: number }[] }>('courses').courses;
    return new Set(courses.filter((c) => c.kecheng_type === 3 || c.kecheng_type === 4).map((c) => String(c.id)));
  });

export const courseLiveHost = new LiveHost({
  path: LIVE_COURSE_PATH,
  room: (id) => liveCourseIds().has(id),
});
