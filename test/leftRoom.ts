// Leaving a room while something it started still runs: once the user went back, nothing of the
// room may wait to run, request, connect, toast, open a dialog or hold a mask over the page below.
import { expect, vi } from 'vitest';
import type { TestPlatform } from './platform';
import type { MountedPage } from './mount';

/**
 * Goes back from the room on top of `home` (under fake timers) after `into` has started one of
 * its timers, lets a minute pass, and checks that the room stayed silent. `timersBefore` is the
 * timer count before the room was opened.
 */
export async function leaveDuring(tp: TestPlatform, home: MountedPage, timersBefore: number, into: () => unknown): Promise<void> {
  await into();
  await home.back();
  expect(home.top()).toBe(home.vm);
  // nothing of the room waits to run, not even a timer whose run would show nothing
  expect(vi.getTimerCount()).toBe(timersBefore);
  const before = { requests: tp.server.requests.length, sockets: tp.sockets.length, toasts: tp.ui.toasts.length, modals: tp.ui.modals.length };
  await vi.advanceTimersByTimeAsync(60000);
  expect(tp.server.requests.slice(before.requests).map((r) => r.endpoint)).toEqual([]);
  expect(tp.sockets.length).toBe(before.sockets);
  expect(tp.liveSockets()).toEqual([]);
  expect(tp.ui.toasts.slice(before.toasts).map((t) => t.title)).toEqual([]);
  expect(tp.ui.modals.length).toBe(before.modals);
  expect(tp.ui.loading).toBe(false);
}
