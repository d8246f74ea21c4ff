// Every key the app keeps in local storage, in one place. A key never written, or cleared, reads
// as ""; to clear is to write "". Keys kept per auction session carry the session id appended
// with no separator. Hand-over keys pass a value from one page to the next; where the reader
// clears them, `take` reads and clears in one step.
import { platform } from '@/platform';

/** Persisted state, outliving the page and the run. */
export const PERSISTED_KEYS = ['orgInfo', 'userInfo', 'newopenid', 'applyInviteuid', 'bottomNav', 'xy', 'searchHistory', 'showSeller'] as const;

/** One-shot values consumed (read and cleared) by the next code login. */
export const LOGIN_ONE_SHOT_KEYS = ['inviteuid', 'voteid'] as const;

/** Hand-over values that their reader clears after reading. */
export const CLEARED_HANDOVER_KEYS = [
  'addressid',
  'orderConfirmCoupon',
  'invoiceOrderInfo',
  'negotiatingAuction',
  'negotiatingProduct',
  'negotiatingPrice',
  'negotiatingData',
  'auctionOrder',
  'productKeywords',
  'userSearchKeyword',
  'chineseName',
  'changeUser',
  'attr',
] as const;

/** Hand-over values that stay until the next writer overwrites them. */
export const KEPT_HANDOVER_KEYS = ['auctionDetail', 'payGoods', 'productDetail', 'commentOrder', 'expressInfo', 'businessAddress'] as const;

/** Flags kept per auction session: the key is the prefix followed by the session id. */
export const SESSION_KEY_PREFIXES = ['albumReciprocal', 'pageNoticeMsg', 'pageNoticeMsg1'] as const;

export type PersistedKey = (typeof PERSISTED_KEYS)[number];
export type OneShotKey = (typeof LOGIN_ONE_SHOT_KEYS)[number];
export type ClearedHandoverKey = (typeof CLEARED_HANDOVER_KEYS)[number];
export type KeptHandoverKey = (typeof KEPT_HANDOVER_KEYS)[number];
export type SessionKeyPrefix = (typeof SESSION_KEY_PREFIXES)[number];
export type StorageKey = PersistedKey | OneShotKey | ClearedHandoverKey | KeptHandoverKey;

/** The key of a per-session flag: `albumReciprocal` + "123" → "albumReciprocal123". */
export function sessionKey(prefix: SessionKeyPrefix, albumId: string | number): string {
  return `${prefix}${albumId}`;
}

function isSessionKey(key: string): boolean {
  return SESSION_KEY_PREFIXES.some((p) => key.startsWith(p) && key.length > p.length);
}

function check(key: string): void {
  const known =
    (PERSISTED_KEYS as readonly string[]).includes(key) ||
    (LOGIN_ONE_SHOT_KEYS as readonly string[]).includes(key) ||
    (CLEARED_HANDOVER_KEYS as readonly string[]).includes(key) ||
    (KEPT_HANDOVER_KEYS as readonly string[]).includes(key) ||
    isSessionKey(key);
  if (!known) throw new Error(`unknown storage key "${key}"`);
}

function read(key: string): unknown {
  const v = platform.getStorageSync(key);
  return v === undefined || v === null ? '' : v;
}

export const storage = {
  /** The stored value, or "" when the key was never written or is cleared. */
  get<T = unknown>(key: StorageKey): T | '' {
    check(key);
    return read(key) as T | '';
  },
  set(key: StorageKey, value: unknown): void {
    check(key);
    platform.setStorageSync(key, value);
  },
  /** Clears by writing "", as every reader expects. */
  clear(key: StorageKey): void {
    check(key);
    platform.setStorageSync(key, '');
  },
  /** Removes the key altogether (the few places that remove rather than clear). */
  remove(key: StorageKey): void {
    check(key);
    platform.removeStorageSync(key);
  },
  /** Reads a value that its reader consumes, and clears it. */
  take<T = unknown>(key: OneShotKey | ClearedHandoverKey): T | '' {
    check(key);
    const v = read(key) as T | '';
    if (v !== '') platform.setStorageSync(key, '');
    return v;
  },
  /** A per-session flag's value ("" when unset). */
  getSession(prefix: SessionKeyPrefix, albumId: string | number): unknown {
    return read(sessionKey(prefix, albumId));
  },
  setSession(prefix: SessionKeyPrefix, albumId: string | number, value: unknown): void {
    platform.setStorageSync(sessionKey(prefix, albumId), value);
  },
  /** A per-session flag counts as set when its value is not empty. */
  isSessionSet(prefix: SessionKeyPrefix, albumId: string | number): boolean {
    const v = read(sessionKey(prefix, albumId));
    return v !== '' && v !== undefined && v !== null;
  },
};
