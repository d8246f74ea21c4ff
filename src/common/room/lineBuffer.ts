// Chat lines that arrive together are drawn together: a storm of frames costs one update per
// interval, not one per frame. Lines are kept unreactive until drawn; what else a room draws with
// them (its bid strip) it draws in `draw`, which a `schedule` without lines also reaches.
import { markRaw } from 'vue';

export class LineBuffer<T extends object> {
  private pending: T[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly ms: number,
    private readonly draw: (lines: T[]) => void,
  ) {}

  push(...lines: T[]): void {
    for (const l of lines) this.pending.push(markRaw(l));
    this.schedule();
  }

  /** A draw is due (with the lines pending by then, maybe none). */
  schedule(): void {
    if (this.timer === null) this.timer = setTimeout(() => this.flush(), this.ms);
  }

  /** Draws what is pending now. */
  flush(): void {
    this.stop();
    const lines = this.pending;
    this.pending = [];
    this.draw(lines);
  }

  /** Drops what is pending (a history replaces the feed, or the page closes). */
  clear(): void {
    this.stop();
    this.pending = [];
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
