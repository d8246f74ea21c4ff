// Work that can wait until the frame being built is on screen.

/** Runs `fn` in a task after the next frame has been drawn (in a later task where there are no frames). */
export function afterPaint(fn: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  if (typeof raf === 'function') raf(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

/** A page whose frames have stopped (hidden, in the background) runs its frame work this late at most. */
export const FRAME_LATEST_MS = 100;

/**
 * Runs `fn` once, before the next frame is drawn, so that what it changes is on that frame; where
 * frames have stopped (a hidden page) or there are none, after `FRAME_LATEST_MS` at the latest.
 */
export function beforeNextFrame(fn: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  const caf = (globalThis as { cancelAnimationFrame?: (id: number) => void }).cancelAnimationFrame;
  let done = false;
  let frame = 0;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    if (frame && typeof caf === 'function') caf(frame);
    fn();
  };
  const latest = setTimeout(run, FRAME_LATEST_MS);
  if (typeof raf === 'function') frame = raf(run);
}

/** How long the rest of a page waits at most for the pictures its first screen asked for first. */
export const FIRST_PICTURES_MAX_MS = 3000;

/**
 * Runs `fn` once the frame being built is on screen and the pictures under `root` that are asked
 * for first (`fetchpriority="high"`) have arrived, or failed, and been drawn: drawing more before
 * that would hold those pictures off the screen. At the latest after `FIRST_PICTURES_MAX_MS`.
 */
export function afterPictures(root: unknown, fn: () => void): void {
  afterPaint(() => {
    const first = root instanceof Element ? Array.from(root.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')).filter((img) => !img.complete) : [];
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(latest);
      fn();
    };
    const latest = setTimeout(finish, first.length ? FIRST_PICTURES_MAX_MS : 0);
    let left = first.length;
    const arrived = () => {
      left -= 1;
      if (left === 0) afterPaint(finish);
    };
    for (const img of first) {
      img.addEventListener('load', arrived, { once: true });
      img.addEventListener('error', arrived, { once: true });
    }
  });
}
