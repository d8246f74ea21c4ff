// One tap, one action. An action that moves money or state is taken under its page's lock from the
// tap until its reply, and a confirm dialog is part of the action: a second tap opens no second
// dialog and sends no second request. A refusal, a cancel or no reply frees the lock; a success
// keeps it while the page moves on (goes back, leaves, closes the form) or until what the success
// changed has been shown again, when the caller frees it.
//
// The lock lives in a boolean field of the page (`saveLock`, `payLock`, `actionLocking`, …), so
// the page's template and the shared pieces that read the field see it:
//
//   const lock = lockOn(this, 'saveLock');
//   lockedConfirm(lock, { title: '操作提示', content: '确认删除此拍品吗？' }, (free) => lockedPost(lock, { url, data, ok: () => reload(free) }));
import { platform } from '@/platform';
import type { ModalOptions } from '@/platform/types';
import { api, type ApiReply } from './api';
import { codeOf } from './records/codes';
import { tellRefusal } from './mainLoad';

export interface ActionLock {
  readonly held: boolean;
  /** Takes the lock; false when an action holds it already. */
  take(): boolean;
  free(): void;
}

/** The lock kept in `holder[field]`. */
export function lockOn<K extends string>(holder: { [P in K]: boolean }, field: K): ActionLock {
  return {
    get held() {
      return !!holder[field];
    },
    take() {
      if (holder[field]) return false;
      holder[field] = true;
      return true;
    },
    free() {
      holder[field] = false;
    },
  };
}

/** The lock of one row among several (a like per card, a vote per work), kept in `held`. */
export function lockIn<K>(held: Set<K>, key: K): ActionLock {
  return {
    get held() {
      return held.has(key);
    },
    take() {
      if (held.has(key)) return false;
      held.add(key);
      return true;
    },
    free() {
      held.delete(key);
    },
  };
}

/** Runs `run` under the lock, handing it what frees it; false (and nothing run) when it is held. */
export function locked(lock: ActionLock, run: (free: () => void) => void): boolean {
  if (!lock.take()) return false;
  run(() => lock.free());
  return true;
}

/** A confirm dialog, then the action on "confirm", all under the lock; a cancel frees it. */
export function lockedConfirm(lock: ActionLock, modal: Omit<ModalOptions, 'success' | 'fail' | 'complete'>, run: (free: () => void) => void): boolean {
  if (!lock.take()) return false;
  const free = () => lock.free();
  platform.showModal({
    ...modal,
    success: (r) => {
      if (r.confirm) run(free);
      else free();
    },
    fail: free,
  });
  return true;
}

export interface LockedPost {
  url: string;
  method?: 'get' | 'post';
  data: Record<string, unknown>;
  merchant?: boolean;
  platform?: boolean;
  /** Sent to the world host (the SMS sign-in). */
  wordUrl?: boolean;
  /** A blocking indicator from the send to the reply (a text is its title). */
  loading?: boolean | string;
  /** Code 200: the lock stays held; call `free` once the page may act again, or leave the page. */
  ok(res: ApiReply, free: () => void): void;
  /** Any other code, after the lock was freed; default: told by `tellRefusal`. */
  refused?(res: ApiReply): void;
  /** No reply, after the lock was freed. */
  noReply?(): void;
}

/**
 * Posts under a lock the caller holds already (from `locked` or `lockedConfirm`); a refusal or no
 * reply frees it, a success hands it to `ok`.
 */
export function lockedPost(lock: ActionLock, p: LockedPost): void {
  const loading = p.loading ? platform.showLoading({ title: typeof p.loading === 'string' ? p.loading : '', mask: true }) : undefined;
  const hide = () => {
    if (loading !== undefined) platform.hideLoading(loading);
  };
  api({
    url: p.url,
    method: p.method ?? 'post',
    merchant: !!p.merchant,
    platform: !!p.platform,
    ...(p.wordUrl ? { wordUrl: true } : {}),
    data: p.data,
    success: (res) => {
      hide();
      if (codeOf(res) === 200) {
        p.ok(res, () => lock.free());
        return;
      }
      lock.free();
      if (p.refused) p.refused(res);
      else tellRefusal(res);
    },
    fail: () => {
      hide();
      lock.free();
      p.noReply?.();
    },
  });
}

type Handler = ((...a: never[]) => void) | undefined;

/** The request with `then` run once it has ended, after its own handlers (a reload that frees a lock). */
export function endingWith<R extends { success?: Handler; fail?: Handler }>(req: R, then?: () => void): R {
  if (!then) return req;
  const also =
    (f: Handler) =>
    (...a: never[]) => {
      try {
        f?.(...a);
      } finally {
        then();
      }
    };
  return { ...req, success: also(req.success), fail: also(req.fail) };
}
