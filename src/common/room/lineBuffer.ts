// Chat lines that arrive together are drawn together: a storm of frames costs one update per
// interval, not one per frame. Lines are kept unreactive until drawn; what else a room draws with
// them (its bid strip) it draws in `draw`, which a `schedule` without lines also reaches.
// A draw that brings more lines than the feed shows (a storm: lines pass faster than anyone
// reads them) makes the next one wait `stormMs`, until the lines come slower again.
import { markRaw } from 'vue';
import type { PageScope, ScopeTimer } from '@/platform/pageScope';

/** A room's chat under a storm is drawn this often. */
export const CHAT_STORM_MS = 1000;

export interface LineBufferPace {
  /** A draw comes this long after the first line pending. */
  ms: number;
  /** After a draw of at least `full` lines, the next waits this long. */
  stormMs?: number;
  full?: number;
}

export class LineBuffer<T extends object> {
  private pending: T[] = [];
  private timer: ScopeTimer | null = null;
  private storm = false;
  private readonly pace: LineBufferPace;

  constructor(
    pace: number | LineBufferPace,
    private readonly draw: (lines: T[]) => void,
    /** The room's scope: a draw due when the room ends never comes. */
    private readonly scope: Pick<PageScope, 'later' | 'cancel'>,
  ) {
    this.pace = typeof pace === 'number' ? { ms: pace } : pace;
  }

  push(...lines: T[]): void {
    for (const l of lines) this.pending.push(markRaw(l));
    this.schedule();
  }

  /** The last draw was a storm's: lines pass faster than the feed shows them. */
  get storming(): boolean {
    return this.storm;
  }

  /** A draw is due (with the lines pending by then, maybe none). */
  schedule(): void {
    if (this.timer === null) this.timer = this.scope.later(() => this.flush(), this.storm ? (this.pace.stormMs ?? this.pace.ms) : this.pace.ms);
  }

  /** Draws what is pending now. */
  flush(): void {
    this.stop();
    const lines = this.pending;
    this.pending = [];
    const full = this.pace.full;
    this.storm = full !== undefined && lines.length >= full;
    this.draw(lines);
  }

  /** Drops what is pending (a history replaces the feed, or the page closes). */
  clear(): void {
    this.stop();
    this.pending = [];
    this.storm = false;
  }

  stop(): void {
    this.scope.cancel(this.timer);
    this.timer = null;
  }
}
