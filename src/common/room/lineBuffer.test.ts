/*
 * Steps fake timers through LineBuffer's waits and records what each draw receives. The first
 * suite covers batching, an empty schedule and a clear; the second covers the longer wait after a
 * full draw and the return to the usual pace.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scopeOf } from '@/platform/pageScope';
import { LineBuffer } from './lineBuffer';

afterEach(() => vi.useRealTimers());

describe('LineBuffer', () => {
  it('draws the lines of one interval together; a schedule without lines still draws; a clear drops them', () => {
    vi.useFakeTimers();
    const draws: string[][] = [];
    const b = new LineBuffer<{ t: string }>(250, (lines) => draws.push(lines.map((l) => l.t)), scopeOf({}));
    b.push({ t: 'a' });
    vi.advanceTimersByTime(100);
    b.push({ t: 'b' }, { t: 'c' });
    // 100 + 150 ms makes the 250 counted from the first push; the second push found a timer
    // waiting and did not restart it.
    vi.advanceTimersByTime(150);
    expect(draws).toEqual([['a', 'b', 'c']]);
    b.schedule();
    vi.advanceTimersByTime(250);
    expect(draws.at(-1)).toEqual([]);
    b.push({ t: 'x' });
    b.clear();
    vi.advanceTimersByTime(500);
    expect(draws).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LineBuffer under a storm', () => {
  it('after a draw of a full feed the next waits stormMs; lines that come slower again are drawn at the usual pace', () => {
    vi.useFakeTimers();
    const draws: number[] = [];
    const b = new LineBuffer<{ t: number }>({ ms: 250, stormMs: 1000, full: 3 }, (lines) => draws.push(lines.length), scopeOf({}));
    b.push({ t: 1 }, { t: 2 }, { t: 3 });
    vi.advanceTimersByTime(250);
    expect(draws).toEqual([3]);
    b.push({ t: 4 });
    vi.advanceTimersByTime(999);
    expect(draws).toEqual([3]);
    vi.advanceTimersByTime(1);
    expect(draws).toEqual([3, 1]);
    // The draw of one line was below `full` (3) and ended the storm, so this push waits 250 ms,
    // not 1000.
    b.push({ t: 5 });
    vi.advanceTimersByTime(250);
    expect(draws).toEqual([3, 1, 1]);
  });
});
