// The course live room's own rules, tested without Vue: whether a course is a live course whose
// live has not ended, and what its video area shows.
import { num } from '@/common/records';
import { isRecord } from '@/common/records/codes';

/** Course kinds 3 and 4 are live courses. */
export function isLiveCourse(course: Record<string, unknown>, nowSeconds: number): boolean {
  const kind = num(course.kecheng_type);
  if (kind !== 3 && kind !== 4) return false;
  const z = isRecord(course.zhibo) ? course.zhibo : {};
  return !(nowSeconds > num(z.etime));
}

export type CourseArea = 'replayLater' | 'notStarted' | 'player';

export function courseArea(s: { jinxing: boolean; liveEnd: boolean; liveStatue: number; hf: boolean; replays: number }): CourseArea {
  if (s.jinxing) {
    if (s.liveEnd) return 'replayLater';
    if (s.liveStatue !== 1) return s.hf ? 'player' : 'notStarted';
    return 'player';
  }
  return s.replays === 0 ? 'replayLater' : 'player';
}
