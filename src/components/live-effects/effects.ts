// What the live effects share: the heart pictures, the checks of pushed fields and the bounded
// queue. Each component's timers are on its own scope (`scopeOf(this)`), ended when it unmounts.
import { settings } from '@/common/settings';
import { firstGraphemes } from '@/platform/textLimit';

/** The eight heart pictures of the image host. */
export const HEART_IMAGES = Array.from({ length: 8 }, (_, i) => `${settings.imageHost}/live/heart-${i + 1}.svg`);

/** A text field of pushed data: texts and numbers as text, anything else "". */
export function textOf(v: unknown, max = 40): string {
  const s = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  return firstGraphemes(s.trim(), max);
}

/** A picture address that may be shown: http(s) or a path of this app. */
export function pictureOf(v: unknown): string {
  const s = typeof v === 'string' ? v.trim() : '';
  return /^(https?:\/\/|\/)/i.test(s) && !/^\/\//.test(s) ? s : '';
}

/** Queues `item`, dropping the oldest waiting ones beyond `max` (the newest are kept). */
export function enqueue<T>(queue: T[], item: T, max: number): void {
  queue.push(item);
  if (queue.length > Math.max(1, max)) queue.splice(0, queue.length - Math.max(1, max));
}
