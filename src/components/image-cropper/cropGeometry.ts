// Where a picture stands under the cropper's frame. Lengths are in frame units (the frame's own
// layout units); the picture is at least as large as the frame and always covers it.

export interface CropView {
  /** Frame units per picture pixel. */
  scale: number;
  /** The picture's top-left corner relative to the frame's, in frame units (0 or less). */
  left: number;
  top: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The smallest scale at which the picture covers the frame. */
export function coverScale(pic: Size, frame: Size): number {
  return Math.max(frame.width / Math.max(1, pic.width), frame.height / Math.max(1, pic.height));
}

/** The picture kept over the whole frame: moved back inside where it would leave a gap. */
export function clampView(v: CropView, pic: Size, frame: Size): CropView {
  const scale = Math.max(v.scale, coverScale(pic, frame));
  const minLeft = frame.width - pic.width * scale;
  const minTop = frame.height - pic.height * scale;
  return { scale, left: Math.min(0, Math.max(minLeft, v.left)), top: Math.min(0, Math.max(minTop, v.top)) };
}

/** The picture centred at `zoom` × its covering scale. */
export function centredView(pic: Size, frame: Size, zoom = 1): CropView {
  const scale = coverScale(pic, frame) * zoom;
  return clampView({ scale, left: (frame.width - pic.width * scale) / 2, top: (frame.height - pic.height * scale) / 2 }, pic, frame);
}

/** A new zoom about the frame's centre. */
export function zoomView(v: CropView, pic: Size, frame: Size, zoom: number): CropView {
  const scale = coverScale(pic, frame) * zoom;
  const cx = (frame.width / 2 - v.left) / v.scale;
  const cy = (frame.height / 2 - v.top) / v.scale;
  return clampView({ scale, left: frame.width / 2 - cx * scale, top: frame.height / 2 - cy * scale }, pic, frame);
}

/** The part of the picture under the frame, in picture pixels. */
export function cropRect(v: CropView, frame: Size): { x: number; y: number; width: number; height: number } {
  // "+ 0" writes an edge at 0 as 0, not -0
  return { x: -v.left / v.scale + 0, y: -v.top / v.scale + 0, width: frame.width / v.scale, height: frame.height / v.scale };
}
