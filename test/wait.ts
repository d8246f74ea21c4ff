// Waiting for what a test needs (an element, a reply, a page whose code loads on first use)
// instead of a fixed time, so the suite passes on a busy machine.
import { vi } from 'vitest';
import { flush } from './platform';

/** Long enough for a loaded machine, within the test's own time-out. */
export const WAIT_MS = 30000;

/**
 * Settles replies and updates, then tries `check` again until it returns without throwing;
 * resolves to its value. With fake timers each try moves them on by the interval, as vi.waitFor does.
 */
export function waitFor<T>(check: () => T, timeout = WAIT_MS): Promise<T> {
  return vi.waitFor(
    async () => {
      await flush();
      return check();
    },
    { timeout, interval: 20 },
  );
}
