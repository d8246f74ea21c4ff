// Picking and uploading pictures, shared by the profile editors and the order forms (after-sales
// vouchers, reviews). `uploadPictureSet` leaves the indicator and the list to its caller;
// `PictureUploads` is the whole routine of a form: the indicator, the list, "上传完成" once every
// picture of the picks under way has answered, and a submit that waits for them.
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

/** Uploads one picked file; ends in `success` with its URL or in `fail`. */
export type PictureUploader = (opts: { data: string; success: (url: string) => void; fail: () => void }) => void;

const plainUpload: PictureUploader = (opts) => uploadApi(opts);

/** Uploads every path at once; each answer carries its position in `paths` and how many are pending. */
function uploadEach(paths: string[], answer: (url: string, at: number, left: number) => void, upload: PictureUploader = plainUpload): void {
  let left = paths.length;
  paths.forEach((path, at) => {
    upload({
      data: path,
      success: (url) => answer(url, at, --left),
      fail: () => answer('', at, --left),
    });
  });
}

/** How many pictures a list takes, and what a full list says. */
export interface PictureCap {
  max: number;
  full: string;
}

export const PROFILE_PICTURES: PictureCap = { max: MAX_PICTURES, full: '最多上传9张图片' };

/** A picture-set upload into a list already holding `have` pictures: at most `cap.max` in all. */
export function uploadPictureSet(have: number, on: PictureSetUpload, cap: PictureCap = PROFILE_PICTURES, upload: PictureUploader = plainUpload): void {
  const free = cap.max - have;
  if (free <= 0) {
    platform.showToast({ title: cap.full, icon: 'none' });
    return;
  }
  choosePictures(free, (paths) => {
    on.start(paths.length);
    uploadEach(paths, (url, _at, left) => on.answer(url, left), upload);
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

/**
 * The pictures of one form's list: picks upload at once under a blocking indicator, each arrived
 * URL joins the list as it lands (never beyond the cap), and the form's submit waits for them.
 */
export class PictureUploads {
  /** Pictures picked and not answered yet. */
  pending = 0;
  private arrived = 0;
  private loadingId = 0;
  private waiting: (() => void)[] = [];

  constructor(private readonly o: { cap: PictureCap; list: () => string[]; upload?: PictureUploader }) {}

  /** The add button: the picker for the places still free. */
  pick(): void {
    uploadPictureSet(this.o.list().length + this.pending, { start: (n) => this.start(n), answer: (url) => this.answer(url) }, this.o.cap, this.o.upload);
  }

  /** Runs `then` once no picture is uploading (at once when none is). */
  whenDone(then: () => void): void {
    if (!this.pending) then();
    else this.waiting.push(then);
  }

  private start(n: number): void {
    if (!this.pending) {
      this.arrived = 0;
      this.loadingId = platform.showLoading({ title: '上传中', mask: true });
    }
    this.pending += n;
  }

  private answer(url: string): void {
    const list = this.o.list();
    if (url && list.length < this.o.cap.max) {
      list.push(url);
      this.arrived += 1;
    }
    this.pending = Math.max(0, this.pending - 1);
    if (this.pending) return;
    platform.hideLoading(this.loadingId);
    // a failure said "上传失败" itself; only pictures that arrived count as done
    if (this.arrived) platform.showToast({ title: '上传完成', icon: 'none' });
    const then = this.waiting;
    this.waiting = [];
    for (const fn of then) fn();
  }
}
