import { log } from '@/platform/log';

// Values are kept as JSON so records, lists, numbers and booleans read back as written. A key
// that is missing, unreadable or not JSON reads as "".

function store(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

export function getStorageSync(key: string): unknown {
  try {
    const raw = store()?.getItem(key);
    if (raw === null || raw === undefined) return '';
    return JSON.parse(raw);
  } catch {
    return '';
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    const s = store();
    if (!s) throw new Error('storage unavailable');
    s.setItem(key, JSON.stringify(value ?? ''));
  } catch (err) {
    // values may hold the session; only the key and the reason are logged
    log.warn('storage write failed', key, err instanceof Error ? err.name : typeof err);
  }
}

export function removeStorageSync(key: string): void {
  try {
    store()?.removeItem(key);
  } catch {
    // nothing stored that could be removed
  }
}
