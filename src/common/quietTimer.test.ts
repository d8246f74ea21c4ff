/*
 * Drives QuietTimer on a fake clock, which moves Date.now along with the timers, so delays are
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuietTimer } from './quietTimer';

describe('QuietTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fires once, the given time after the last of a stream of events, on a single timer', () => {
    const fire = vi.fn();
    const t = new QuietTimer(fire);
    // Touches fall at 0, 100, up to 4900 ms and the clock ends at 5000, so the call is due at
    // 5900: 899 ms more is too early, 900 is enough.
    for (let i = 0; i < 50; i++) {
      t.touch(1000);
      vi.advanceTimersByTime(100);
    }
    expect(vi.getTimerCount()).toBe(1);
    expect(fire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(899);
    expect(fire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fire).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it('fires nothing once stopped, and runs again on the next event', () => {
    const fire = vi.fn();
    const t = new QuietTimer(fire);
    t.touch(500);
    t.stop();
    vi.advanceTimersByTime(1000);
    expect(fire).not.toHaveBeenCalled();
    t.touch(500);
    vi.advanceTimersByTime(500);
    expect(fire).toHaveBeenCalledTimes(1);
  });
});
