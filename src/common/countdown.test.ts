/*
 * Runs conutDown on a fake clock and compares the ticks it gives with values worked out by hand.
 * Most cases go through one helper that collects ticks and handles; those that end or inspect a
 * scope keep its owner themselves. Advancing the timers moves the clock and fires intervals, while
 * setting the system time moves the clock alone, which is how sleep and throttling are imitated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { conutDown, type CountdownHandle } from './countdown';
import { endScope, scopeOf } from '@/platform/pageScope';

type Tick = unknown[];

/**
 * Handles arrive through onTimer, which conutDown calls only after it has started an interval, so
 * an empty list means that none was started.
 */
function start(seconds: number | string, rawSeconds?: boolean, dayHours?: boolean) {
  const ticks: Tick[] = [];
  const handles: CountdownHandle[] = [];
  const returned = conutDown(scopeOf({}), seconds, (...values) => ticks.push(values), (h) => handles.push(h), rawSeconds, dayHours);
  return { ticks, handles, returned };
}

/**
 * The zero tick passes three values and leaves out the days, so it is shorter than a running tick.
 */
const ZERO = [false, false, false];

describe('conutDown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // NaN, which 'abc' also becomes, fails the `total > 0` check just as 0 and -5 do, so conutDown
  // returns before its first tick.
  it.each([[0], [-5], [NaN], ['abc']])('%s seconds: no tick, no timer, no handle', (seconds) => {
    const { ticks, handles, returned } = start(seconds as number);
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([]);
    expect(handles).toEqual([]);
    expect(returned).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first tick already takes one second off: 1 - 1 - 0 = 0, so zero is given before an
  // interval is requested.
  it('1 second: the zero tick at once and nothing more', () => {
    const { ticks, handles } = start(1);
    expect(ticks).toEqual([ZERO]);
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([ZERO]);
    expect(handles).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('2 seconds: "01" at once, exactly one zero tick 1000 ms later, then the timer is gone', () => {
    const { ticks, handles, returned } = start(2);
    expect(ticks).toEqual([['00', '00', '01', '00']]);
    expect(handles).toHaveLength(1);
    expect(returned).toBe(handles[0]);
    vi.advanceTimersByTime(999);
    expect(ticks).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(ticks).toEqual([['00', '00', '01', '00'], ZERO]);
    vi.advanceTimersByTime(10_000);
    expect(ticks).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first tick has 90060 s left: 25 h 1 min, or 1 day 1 h 1 min. A second later 90059 s gives
  // 25 h 0 min 59 s.
  it.each([
    ['total hours', false, false, ['25', '01', '00', '01']],
    ['hours within the day', false, true, ['01', '01', '00', '01']],
    ['raw seconds', true, false, ['25', '01', 0, '01']],
  ])('90061 seconds with %s', (_name, raw, day, first) => {
    const { ticks } = start(90061, raw, day);
    expect(ticks[0]).toEqual(first);
    vi.advanceTimersByTime(1000);
    expect(ticks[1]).toEqual(day ? ['01', '00', '59', '01'] : ['25', '00', raw ? 59 : '59', '01']);
  });

  it('65 seconds with raw seconds gives the number 4 and minutes "01"', () => {
    expect(start(65, true).ticks[0]).toEqual(['00', '01', 4, '00']);
  });

  it('takes the seconds as the server sends them in text', () => {
    expect(start('3').ticks[0]).toEqual(['00', '00', '02', '00']);
  });

  it('clearing the handle stops it before zero', () => {
    const { ticks, handles } = start(10);
    vi.advanceTimersByTime(3000);
    clearInterval(handles[0]);
    vi.advanceTimersByTime(20_000);
    expect(ticks.map((t) => t[2])).toEqual(['09', '08', '07', '06']);
    expect(ticks).not.toContainEqual(ZERO);
  });

  it('a page that sleeps 5 s shows the right time on its next tick and ends on time', () => {
    const { ticks } = start(10);
    vi.advanceTimersByTime(2000); // ticks 9, 8, 7
    // the phone sleeps: the clock moves on, the interval does not fire
    vi.setSystemTime(Date.now() + 5000);
    // By now 2 + 5 + 1 = 8 s have passed, so 10 - 1 - 8 leaves 1.
    vi.advanceTimersByTime(1000);
    expect(ticks.map((t) => t[2])).toEqual(['09', '08', '07', '01']);
    // zero came 9 s after the start, once
    vi.advanceTimersByTime(1000);
    expect(ticks.at(-1)).toEqual(ZERO);
    vi.advanceTimersByTime(10_000);
    expect(ticks.filter((t) => t[0] === false)).toHaveLength(1);
  });

  it('a sleep past the end gives one zero tick at the next interval', () => {
    const { ticks } = start(5);
    vi.setSystemTime(Date.now() + 60_000);
    // The clock shows 61 s gone, so the remainder is negative; anything at or below zero gives the
    // zero tick.
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([['00', '00', '04', '00'], ZERO]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('in a scope: a tick, then nothing once the scope ends; an ended scope starts none', () => {
    const owner = {};
    const ticks: unknown[][] = [];
    conutDown(scopeOf(owner), 10, (...v) => ticks.push(v));
    vi.advanceTimersByTime(1000);
    endScope(owner);
    vi.advanceTimersByTime(20_000);
    expect(ticks.map((t) => t[2])).toEqual(['09', '08']);
    expect(vi.getTimerCount()).toBe(0);
    // An ended scope is refused before the first tick, which is why the list still holds two
    // entries afterwards.
    expect(conutDown(scopeOf(owner), 10, (...v) => ticks.push(v))).toBeUndefined();
    expect(ticks).toHaveLength(2);
  });

  it('in a scope: the zero tick stops its interval', () => {
    const owner = {};
    const s = scopeOf(owner);
    const ticks: unknown[][] = [];
    conutDown(s, 2, (...v) => ticks.push(v));
    vi.advanceTimersByTime(1000);
    expect(ticks.at(-1)).toEqual(ZERO);
    // Checked before endScope, so the empty timer count comes from the zero tick's own cancel.
    expect(vi.getTimerCount()).toBe(0);
    endScope(owner);
  });

  it('late intervals (throttled timers) still count by the clock', () => {
    const { ticks } = start(10);
    // every interval fires 300 ms late by the clock
    for (let i = 0; i < 3; i++) {
      // Intervals land at 1.3, 2.6 and 3.9 s, rounded to 1, 3 and 4, so the display goes from 08
      // to 06 and skips 07.
      vi.setSystemTime(Date.now() + 300);
      vi.advanceTimersByTime(1000);
    }
    // 3.9 s gone: 9 - 4 = 5
    expect(ticks.map((t) => t[2])).toEqual(['09', '08', '06', '05']);
  });
});
