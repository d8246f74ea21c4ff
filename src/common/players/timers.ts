// The one-shot timers of one owner (a room's players, an effect component), all cleared at once
// when the owner goes, after which nothing more is started.
export class OneShotTimers {
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;

  /** Runs `fn` once after `ms`, unless stopped first; null once stopped. */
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
}
