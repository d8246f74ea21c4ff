// The poster splash's slide: each 10 ms tick moves the layer up by a fifteenth of what is left,
// until it rests one window height up.

export const SLIDE_TICK_MS = 10;

export interface SlideStep {
  /** The offset after this tick. */
  offset: number;
  /** The timer stops after this tick. */
  done: boolean;
}

/** One tick from `offset` (0 at rest on screen, negative is up) on a window `height` px high. */
export function slideStep(height: number, offset: number): SlideStep {
  const d = height + Math.trunc(offset);
  return { offset: offset - d / 15, done: d <= 0 };
}
