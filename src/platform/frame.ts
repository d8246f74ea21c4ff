// Work that can wait until the frame being built is on screen.

/** Runs `fn` in a task after the next frame has been drawn (in a later task where there are no frames). */
export function afterPaint(fn: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  if (typeof raf === 'function') raf(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}
