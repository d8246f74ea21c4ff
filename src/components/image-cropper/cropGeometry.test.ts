/*
 * Checks the crop arithmetic by turning views into picture pixels with `cropRect`.
 */
import { describe, expect, it } from 'vitest';
import { centredView, clampView, cropRect, zoomView } from './cropGeometry';

const FRAME = { width: 700, height: 390 };

describe('the crop frame over a picture', () => {
  // For 2000 × 500 the covering scale is max(0.35, 0.78) = 0.78, so about 897 of the 2000 pixels
  // are visible across.
  it.each([
    ['a wide picture fills the height', { width: 2000, height: 500 }, { x: 1000 - 350 * (500 / 390), y: 0, width: 700 * (500 / 390), height: 500 }],
    ['a tall picture fills the width', { width: 700, height: 2000 }, { x: 0, y: 1000 - 195, width: 700, height: 390 }],
  ])('%s, centred', (_what, pic, rect) => {
    const r = cropRect(centredView(pic, FRAME), FRAME);
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(r[k]).toBeCloseTo(rect[k]);
  });

  it('never leaves a gap: moves and scales are held inside the picture', () => {
    const pic = { width: 1400, height: 780 };
    // The covering scale is 0.5, so 0.1 is raised to it; the picture then fits exactly and both
    // offsets become 0.
    const v = clampView({ scale: 0.1, left: 50, top: -9999 }, pic, FRAME);
    const r = cropRect(v, FRAME);
    expect([r.x, r.y + r.height, r.width]).toEqual([0, 780, 1400]);
    const zoomed = cropRect(zoomView(centredView(pic, FRAME), pic, FRAME, 2), FRAME);
    expect(zoomed.width).toBeCloseTo(700);
    expect(zoomed.x).toBeCloseTo(350);
    expect(zoomed.y).toBeCloseTo(195);
  });
});
