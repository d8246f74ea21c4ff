// Picking and uploading profile pictures, shared by the whole-form editor and the picture-set
// editor of edit my data. Each caller keeps its own loading indicator and decides when the
// answers join its list.
import { platform } from '@/platform';
import { uploadApi } from '@/common/upload';
import { MAX_PICTURES } from './profileForm';

export type PictureSource = 'album' | 'camera';

/** Opens the chooser (album or camera unless `sources` says, compressed) for up to `count` pictures. */
export function choosePictures(count: number, picked: (paths: string[]) => void, sources: PictureSource[] = ['album', 'camera']): void {
  platform.chooseImage({
    count,
    sizeType: ['compressed'],
    sourceType: sources,
    success: (r) => {
      const paths = Array.isArray(r?.tempFilePaths) ? r.tempFilePaths.filter((p) => typeof p === 'string' && p) : [];
      if (paths.length) picked(paths.slice(0, count));
    },
  });
}

export interface PictureSetUpload {
  /** The chosen pictures start uploading, all at once. */
  start(count: number): void;
  /**
   * One picture answered, in the order they finish: its URL, or "" when it failed (the upload
   * has shown "上传失败" and closed the loading indicator). `left` is how many are still pending.
   */
  answer(url: string, left: number): void;
}

export interface PictureSetLimits {
  /** Pictures the list may hold in all (default nine). */
  cap?: number;
  sources?: PictureSource[];
}

/**
 * A picture-set upload into a list already holding `have` pictures, at most `cap` in all. A
 * one-picture place that is replaced passes `have` 0 and `cap` 1.
 */
export function uploadPictureSet(have: number, on: PictureSetUpload, limits: PictureSetLimits = {}): void {
  const cap = limits.cap ?? MAX_PICTURES;
  const free = cap - have;
  if (free <= 0) {
    platform.showToast({ title: `最多上传${cap}张图片`, icon: 'none' });
    return;
  }
  choosePictures(free, (paths) => {
    on.start(paths.length);
    let left = paths.length;
    for (const path of paths) {
      uploadApi({
        data: path,
        success: (url) => on.answer(url, --left),
        fail: () => on.answer('', --left),
      });
    }
  }, limits.sources);
}

export interface ShownUpload extends PictureSetLimits {
  /** The toast once every picture answered and the last one arrived. */
  doneText: string;
  /** The pictures start uploading. */
  started?(): void;
  /** Every picture answered: the URLs that arrived, in the order they finished. */
  done(urls: string[]): void;
}

/**
 * A page's picture upload under one masked loading indicator: the URLs count once all the chosen
 * pictures have answered, and a failure among them does not close the indicator for the rest.
 */
export function uploadPicturesShown(have: number, opts: ShownUpload): void {
  const urls: string[] = [];
  let loading = 0;
  uploadPictureSet(
    have,
    {
      start: () => {
        opts.started?.();
        loading = platform.showLoading({ title: '上传中', mask: true });
      },
      answer: (url, left) => {
        if (url) urls.push(url);
        if (left > 0) {
          if (!platform.loadingShown()) loading = platform.showLoading({ title: '上传中', mask: true });
          return;
        }
        platform.hideLoading(loading);
        // a last failure has shown "上传失败" itself
        if (url) platform.showToast({ title: opts.doneText, icon: 'none' });
        opts.done(urls);
      },
    },
    opts,
  );
}
