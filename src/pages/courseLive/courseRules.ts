// The course live room's own rules, tested without Vue: whether a course is a live course whose
// live has not ended, what its video area shows, and the stream state with its second reading.
import { num } from '@/common/records';
import { codeOf, isRecord } from '@/common/records/codes';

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

/**
 * The stream state of a `describe_live_stream_state` reply: `qiniu_push_state`, when set, stands
 * for `push_state` and its 480p HLS address for the HLS one; the live address is the HLS one.
 */
export function courseStream(res: unknown): { state: number; live: string } | null {
  if (codeOf(res) !== 200 || !isRecord(res)) return null;
  const d = isRecord(res.data) ? res.data : res;
  const play = isRecord(d.play_url) ? d.play_url : {};
  let state = num(d.push_state);
  let hls = typeof play.m3u8_url === 'string' ? play.m3u8_url : '';
  const q = d.qiniu_push_state;
  if (q !== undefined && q !== null && q !== '' && num(q) !== 0) {
    state = num(q);
    const qp = isRecord(d.qiniu_play_url) ? d.qiniu_play_url : {};
    if (typeof qp.hls_480p_play_url === 'string' && qp.hls_480p_play_url) hls = qp.hls_480p_play_url;
  }
  const flv = typeof play.flv_url === 'string' ? play.flv_url : '';
  return { state, live: hls || flv };
}
