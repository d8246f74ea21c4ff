// The state of a page's main load: until its first reply the page neither claims "no data" nor
// takes its form actions. Without a reply, or with a refusal the page cannot show, it is in its
// failed state: `LoadFailed` tells the reason (`reason`) and offers the load again.
import { platform } from '@/platform';
import type { ApiReply, ApiRequest } from './api';
import { codeOf, msgOf } from './records/codes';
import { NO_REPLY_TEXT } from './noReply';

export type MainLoadState = 'loading' | 'loaded' | 'failed';

/** The text a refusal is told with: the server's `msg`, else a plain word that it failed. */
export const REFUSED_TEXT = '加载失败，请稍后重试';

export function refusalText(res: unknown, fallback: string = REFUSED_TEXT): string {
  return msgOf(res).trim() || fallback;
}

export interface RefusalToast {
  /** The action's own words when the server gave none (default `REFUSED_TEXT`). */
  fallback?: string;
  mask?: boolean;
  duration?: number;
}

/** A refusal told with its `msg` in a toast, never an empty one; the text it was told with. */
export function tellRefusal(res: unknown, how: RefusalToast = {}): string {
  const text = refusalText(res, how.fallback?.trim() || REFUSED_TEXT);
  toast(text, 'none', how);
  return text;
}

function toast(title: string, icon: 'none' | 'success', how: RefusalToast): void {
  platform.showToast({ title, icon, ...(how.mask ? { mask: true } : {}), ...(how.duration ? { duration: how.duration } : {}) });
}

export interface ReplyToast extends RefusalToast {
  /** A success's words when the server gave none (none: a success without `msg` is not told). */
  done?: string;
  doneIcon?: 'none' | 'success';
}

/** A reply whose `msg` is shown whatever its code: a refusal by `tellRefusal`, a success with its `msg` or `done`. */
export function tellReply(res: unknown, how: ReplyToast = {}): void {
  if (codeOf(res) !== 200) {
    tellRefusal(res, how);
    return;
  }
  const text = msgOf(res).trim() || how.done?.trim() || '';
  if (text) toast(text, how.doneIcon ?? 'none', how);
}

export interface TrackOptions {
  /** A code other than 200 that the page reads as a state of its own (its `success` gets it). */
  own?(res: ApiReply): boolean;
}

export class MainLoad {
  state: MainLoadState = 'loading';
  /** Why the load failed, as `LoadFailed` tells it. */
  reason = '';

  get loaded(): boolean {
    return this.state === 'loaded';
  }

  get failed(): boolean {
    return this.state === 'failed';
  }

  /** A load goes out; what was loaded stays loaded (a later load that fails keeps it on show). */
  begin(): void {
    if (this.state === 'failed') this.state = 'loading';
  }

  /** A reply the page reads came. */
  done(): void {
    this.state = 'loaded';
    this.reason = '';
  }

  /** No reply came (the client told the user). */
  fail(reason: string = NO_REPLY_TEXT): void {
    if (this.state === 'loaded') return;
    this.state = 'failed';
    this.reason = reason;
  }

  /** A refusal came: told, and what was loaded stays on show. */
  refuse(res: unknown): void {
    this.fail(tellRefusal(res));
  }

  /**
   * The request, its callbacks marking this load. A refusal (a code other than 200 that `own`
   * does not claim) is told and never reaches `success`, so the page claims nothing from it.
   */
  track<R extends ApiRequest>(req: R, opts: TrackOptions = {}): R {
    this.begin();
    const { success, fail } = req;
    return {
      ...req,
      success: (res: ApiReply) => {
        if (codeOf(res) !== 200 && !opts.own?.(res)) {
          this.refuse(res);
          return;
        }
        this.done();
        success?.(res);
      },
      fail: (err: Parameters<NonNullable<R['fail']>>[0]) => {
        this.fail();
        fail?.(err);
      },
    };
  }
}

/** A fresh main load for a page's `data`. */
export function mainLoad(): MainLoad {
  return new MainLoad();
}
