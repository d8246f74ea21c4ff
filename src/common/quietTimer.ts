// A call that comes once a stream of events has been quiet for a while (a watchdog, a debounce).
// Each event only notes its time: a storm of frames keeps one timer running, not a clear and a
// new timer per frame; when the timer ends early it waits for what is left.
export class QuietTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private last = 0;

  constructor(private readonly fire: () => void) {}

  /** An event: `fire` comes `ms` after the last one, unless stopped. */
  touch(ms: number): void {
    this.last = Date.now();
    if (this.timer === null) this.arm(ms, ms);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  private arm(ms: number, wait: number): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      const left = this.last + ms - Date.now();
      if (left > 0) this.arm(ms, left);
      else this.fire();
    }, wait);
  }
}
