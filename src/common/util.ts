// The utility record `$util`: one record for the whole run, reachable from every page and
// component as `this.$util` and importable as `util`. Its operations are assigned onto the
// state record, so `util.uid` and the state the operations read are the same field.
import { utilState } from './state';
import { apiOps } from './api';
import type { UploadCallbacks } from './upload';
import { platform } from '@/platform';
import { log } from './log';
import { tenantOps } from './tenant';
import { countdownOps } from './countdown';
import { formatOps } from './format';
import { paymentOps } from './payment';
import { sessionOps } from './session';

type Upload = typeof import('./upload');
let upload: Promise<Upload> | null = null;

/** An upload operation whose code loads with the first upload: the home page needs none. */
function uploadOp<K extends 'uploadApi' | 'uploadImageApi' | 'uploadApiBase64'>(name: K): Upload[K] {
  return ((opts: UploadCallbacks<never>, ...rest: unknown[]) => {
    upload ??= import('./upload');
    upload.then(
      (m) => (m[name] as (...a: unknown[]) => void)(opts, ...rest),
      (err: unknown) => {
        upload = null;
        log.warn('upload: could not load', err);
        platform.hideLoading();
        platform.showToast({ title: '上传失败', icon: 'none' });
        opts?.fail?.();
      },
    );
  }) as Upload[K];
}

const uploadOps = { uploadApi: uploadOp('uploadApi'), uploadImageApi: uploadOp('uploadImageApi'), uploadApiBase64: uploadOp('uploadApiBase64') };

const ops = { ...apiOps, ...uploadOps, ...tenantOps, ...countdownOps, ...formatOps, ...paymentOps, ...sessionOps };

export const util: typeof utilState & typeof ops = Object.assign(utilState, ops);

export type Util = typeof util;
