// What the live effects share: the heart pictures, and the one-shot timers of a component, all
// cleared when it unmounts so nothing runs after it.
import { settings } from '@/common/settings';

/** The eight heart pictures of the image host. */
export const HEART_IMAGES = Array.from({ length: 8 }, (_, i) => `${settings.imageHost}/live/heart-${i + 1}.svg`);

export class EffectTimers {
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;

  /** Runs `fn` once after `ms`, unless stopped first. */
  later(fn: () => void, ms: number): ReturnType<typeof setTimeout> | null {
    if (this.stopped) return null;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.stopped) fn();
    }, ms);
    this.timers.add(t);
    return t;
  }

  cancel(t: ReturnType<typeof setTimeout> | null | undefined): void {
    if (t === null || t === undefined) return;
    clearTimeout(t);
    this.timers.delete(t);
  }

  stop(): void {
    this.stopped = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  get pending(): number {
    return this.timers.size;
  }
}

/** A text field of pushed data: texts and numbers as text, anything else "". */
export function textOf(v: unknown, max = 40): string {
  const s = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  return s.trim().slice(0, max);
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
