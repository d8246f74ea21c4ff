// Picking and uploading pictures, shared by the profile editors, the lot and product editors and
// the order forms. `uploadPictures` is the one routine: a cap per list, every pick uploaded at
// once under "上传中", the picked order kept, and one toast once the whole pick has answered.
// `PictureUploads` adapts it to a form's list whose submit waits for the pictures under way.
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

/** Uploads one picked file; ends in `success` with its URL or in `fail`, having shown "上传失败". */
export type PictureUploader = (opts: { data: string; success: (url: string) => void; fail: () => void }) => void;

const plainUpload: PictureUploader = (opts) => uploadApi(opts);

/** How many pictures a list takes, and what a full list says (`mask`: the toast blocks taps). */
export interface PictureCap {
  max: number;
  full: string;
  mask?: boolean;
}

export const PROFILE_PICTURES: PictureCap = { max: MAX_PICTURES, full: '最多上传9张图片' };

/** A cap of `max` pictures with the plain full text. */
export const pictureCap = (max: number): PictureCap => ({ max, full: `最多上传${max}张图片` });

export interface PictureUpload {
  /** The list's cap; the pick takes the places still free. */
  cap: PictureCap;
  /** Pictures the list holds already (and those on their way). */
  have?: number;
  /** The toast once every picture of the pick arrived. */
  doneText?: string;
  sources?: PictureSource[];
  /** The upload of one file: the plain one unless a caller needs the signed one. */
  upload?: PictureUploader;
  /** The picked files start uploading, all at once. */
  start?(count: number): void;
  /** One answer, in finishing order: the URL ("" when it failed) and its position in the pick. */
  each?(url: string, at: number): void;
  /** The whole pick answered: the URLs in picked order, "" where an upload failed. */
  done?(urls: string[]): void;
}

/** A pick under way: `hide` takes its indicator down (a page that closes meanwhile). */
export interface PicturePick {
  hide(): void;
}

/**
 * Picks pictures for the places free under the cap and uploads them at once. The indicator stays
 * until the whole pick has answered; then `doneText` when every upload arrived, else the
 * failure's "上传失败" is the last word.
 */
export function uploadPictures(o: PictureUpload): PicturePick {
  let loadingId = 0;
  const pick: PicturePick = {
    hide: () => {
      if (loadingId) platform.hideLoading(loadingId);
      loadingId = 0;
    },
  };
  const free = o.cap.max - (o.have ?? 0);
  if (free <= 0) {
    platform.showToast({ title: o.cap.full, icon: 'none', ...(o.cap.mask ? { mask: true } : {}) });
    return pick;
  }
  const upload = o.upload ?? plainUpload;
  choosePictures(free, (paths) => {
    loadingId = platform.showLoading({ title: '上传中', mask: true });
    const urls = paths.map(() => '');
    let left = paths.length;
    o.start?.(paths.length);
    const answer = (url: string, at: number) => {
      urls[at] = url;
      left -= 1;
      o.each?.(url, at);
      if (left > 0) {
        // a failure closed the indicator; the pictures still on their way keep one
        if (!platform.loadingShown()) loadingId = platform.showLoading({ title: '上传中', mask: true });
        return;
      }
      pick.hide();
      // a failure has said "上传失败" itself, and nothing after it said otherwise
      if (urls.every(Boolean)) platform.showToast({ title: o.doneText ?? '上传完成', icon: 'none' });
      // after the toast: a submit that waited may put up its own indicator
      o.done?.(urls);
    };
    paths.forEach((path, at) => upload({ data: path, success: (url) => answer(url, at), fail: () => answer('', at) }));
  }, o.sources);
  return pick;
}

/**
 * The pictures of one form's list: each pick's arrived URLs join the list in picked order (never
 * beyond the cap), and the form's submit waits for the pictures under way.
 */
export class PictureUploads {
  /** Pictures picked and not answered yet. */
  pending = 0;
  private waiting: (() => void)[] = [];

  constructor(private readonly o: { cap: PictureCap; list: () => string[]; upload?: PictureUploader }) {}

  /** The add button: the picker for the places still free. */
  pick(): void {
    uploadPictures({
      cap: this.o.cap,
      have: this.o.list().length + this.pending,
      upload: this.o.upload,
      start: (n) => {
        this.pending += n;
      },
      done: (urls) => {
        const list = this.o.list();
        for (const url of urls) if (url && list.length < this.o.cap.max) list.push(url);
        this.pending = Math.max(0, this.pending - urls.length);
        if (this.pending) return;
        const then = this.waiting;
        this.waiting = [];
        for (const fn of then) fn();
      },
    });
  }

  /** Runs `then` once no picture is uploading (at once when none is). */
  whenDone(then: () => void): void {
    if (!this.pending) then();
    else this.waiting.push(then);
  }
}
