// Reading and cropping a picture: loaded with their first use (or once the first screen is drawn).
import type { CropImageOptions, ImageInfoOptions } from '../types';
import { finisher } from './column';
import { registerLocalFile } from './files';

export function getImageInfo(opts: ImageInfoOptions): void {
  const end = finisher<{ width: number; height: number; path: string }>(opts);
  const src = typeof opts.src === 'string' ? opts.src : '';
  if (!src) {
    setTimeout(() => end.fail('getImageInfo:fail invalid src'), 0);
    return;
  }
  const img = new Image();
  // The size reported is the picture's own pixel size, whatever size it might be drawn at. Both
  // handlers are set before `src`, which starts the load.
  img.onload = () => end.ok({ width: img.naturalWidth, height: img.naturalHeight, path: src });
  img.onerror = () => end.fail('getImageInfo:fail');
  img.src = src;
}

export function cropImage(opts: CropImageOptions): void {
  const end = finisher<{ tempFilePath: string }>(opts);
  const img = new Image();
  img.onload = () => {
    const canvas = document.createElement('canvas');
    // Rounded because a canvas has whole pixels, and at least 1 because an empty canvas yields no
    // blob: 200.6 becomes 201, 0.3 becomes 1.
    canvas.width = Math.max(1, Math.round(opts.destWidth));
    canvas.height = Math.max(1, Math.round(opts.destHeight));
    const ctx = canvas.getContext('2d');
    if (!ctx) return end.fail('cropImage:fail no canvas');
    ctx.drawImage(img, opts.x, opts.y, opts.width, opts.height, 0, 0, canvas.width, canvas.height);
    // `toBlob` passes null when encoding fails; otherwise the blob is registered and the path from
    // that is the result.
    canvas.toBlob((blob) => (blob ? end.ok({ tempFilePath: registerLocalFile(blob) }) : end.fail('cropImage:fail')), 'image/jpeg', 0.9);
  };
  img.onerror = () => end.fail('cropImage:fail');
  img.src = opts.src;
}
