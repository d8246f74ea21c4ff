// Picking and uploading profile pictures, shared by the whole-form editor and the picture-set
// editor of edit my data. Each caller keeps its own loading indicator and decides when the
// answers join its list.
import { platform } from '@/platform';
import { uploadApi } from '@/common/upload';
import { MAX_PICTURES } from './profileForm';

/** Opens the chooser (album or camera, compressed) for up to `count` pictures. */
export function choosePictures(count: number, picked: (paths: string[]) => void): void {
  platform.chooseImage({
    count,
    sizeType: ['compressed'],
    sourceType: ['album', 'camera'],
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

/** A picture-set upload into a list already holding `have` pictures: at most nine in all. */
export function uploadPictureSet(have: number, on: PictureSetUpload): void {
  const free = MAX_PICTURES - have;
  if (free <= 0) {
    platform.showToast({ title: '最多上传9张图片', icon: 'none' });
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
  });
}
