// The utility record `$util`: one record for the whole run, reachable from every page and
// component as `this.$util` and importable as `util`. Its operations are assigned onto the
// state record, so `util.uid` and the state the operations read are the same field.
import { utilState } from './state';
import { apiOps } from './api';
import { tenantOps } from './tenant';
import { countdownOps } from './countdown';
import { formatOps } from './format';
import { paymentOps } from './payment';
import { laterOps } from './laterOps';
import { sessionOps } from './session';

// the home page uploads nothing
const uploadOps = laterOps(() => import('./upload'), '上传失败', {
  uploadApi: ([opts]) => opts?.fail?.(),
  uploadImageApi: ([opts]) => opts?.fail?.(),
  uploadApiBase64: ([opts]) => opts?.fail?.(),
});

const ops = { ...apiOps, ...uploadOps, ...tenantOps, ...countdownOps, ...formatOps, ...paymentOps, ...sessionOps };

export const util: typeof utilState & typeof ops = Object.assign(utilState, ops);

export type Util = typeof util;
