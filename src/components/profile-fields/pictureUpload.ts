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

/** Uploads every path at once; each answer carries its position in `paths` and how many are pending. */
function uploadEach(paths: string[], answer: (url: string, at: number, left: number) => void): void {
  let left = paths.length;
  paths.forEach((path, at) => {
    uploadApi({
      data: path,
      success: (url) => answer(url, at, --left),
      fail: () => answer('', at, --left),
    });
  });
}

/** A picture-set upload into a list already holding `have` pictures: at most nine in all. */
export function uploadPictureSet(have: number, on: PictureSetUpload): void {
  const free = MAX_PICTURES - have;
  if (free <= 0) {
    platform.showToast({ title: '最多上传9张图片', icon: 'none' });
    return;
  }
  choosePictures(free, (paths) => {
    on.start(paths.length);
    uploadEach(paths, (url, _at, left) => on.answer(url, left));
  });
}

export interface PickedUpload {
  /** The picked files start uploading, all at once (under a masked "上传中"). */
  start?(count: number): void;
  /** One answer, in finishing order: the URL ("" when it failed) and its position in the pick. */
  each?(url: string, at: number): void;
  /** The whole pick answered: the URLs in picked order, "" where an upload failed. */
  done?(urls: string[]): void;
}

/**
 * Picks up to `count` pictures and uploads them at once. The indicator stays until the whole
 * pick has answered; then `doneText` when every upload arrived, else "上传失败". Returns nothing
 * until the pick; the caller keeps the picked order through the positions.
 */
export function uploadPicked(count: number, on: PickedUpload, doneText = '上传完成', sources?: PictureSource[]): void {
  choosePictures(count, (paths) => {
    let loadingId = platform.showLoading({ title: '上传中', mask: true });
    const urls = paths.map(() => '');
    on.start?.(paths.length);
    uploadEach(paths, (url, at, left) => {
      urls[at] = url;
      on.each?.(url, at);
      if (left > 0) {
        // a failure closed the indicator; the pictures still on their way keep one
        if (!platform.loadingShown()) loadingId = platform.showLoading({ title: '上传中', mask: true });
        return;
      }
      platform.hideLoading(loadingId);
      on.done?.(urls);
      platform.showToast({ title: urls.every(Boolean) ? doneText : '上传失败', icon: 'none' });
    });
  }, sources);
}

export interface CappedUpload {
  /** Pictures the place may hold in all: 1 for a photo that is replaced. */
  cap: number;
  sources?: PictureSource[];
  doneText: string;
  started?(): void;
  /** The whole pick answered: the URLs that arrived, in picked order. */
  done(urls: string[]): void;
}

/** `uploadPicked` into a place already holding `have` pictures, at most `cap` in all. */
export function uploadPicturesShown(have: number, o: CappedUpload): void {
  const free = o.cap - have;
  if (free <= 0) {
    platform.showToast({ title: `最多上传${o.cap}张图片`, icon: 'none' });
    return;
  }
  uploadPicked(free, { start: () => o.started?.(), done: (urls) => o.done(urls.filter(Boolean)) }, o.doneText, o.sources);
}
