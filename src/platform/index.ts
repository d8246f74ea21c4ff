import type { CallbackOptions, Platform } from './types';
import { droppedForLeftPage } from './onTop';

export type * from './types';

let current: Platform | undefined;
let messages = 0;

/** How many toasts and modal dialogs have been shown so far (to tell whether a callback showed one). */
export function messagesShown(): number {
  return messages;
}

const MESSAGES = new Set<PropertyKey>(['showToast', 'showModal']);
/** What opens over a page: asked for on a page that has left, it is dropped (a toast still shows). */
const OVER_PAGE = new Set<PropertyKey>(['showModal', 'showActionSheet', 'requestPayment', 'previewImage']);

/** Installs the device implementation (browser at start-up, a fake in tests). */
export function setPlatform(impl: Platform): void {
  current = impl;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

/** Stable handle that always forwards to the installed implementation. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, key) {
    const impl = getPlatform() as unknown as Record<PropertyKey, unknown>;
    const v = impl[key];
    if (typeof v !== 'function') return v;
    const fn = (v as (...a: unknown[]) => unknown).bind(impl);
    const over = OVER_PAGE.has(key);
    if (!MESSAGES.has(key) && !over) return fn;
    return (...a: unknown[]) => {
      if (over && droppedForLeftPage(String(key), a[0] as Omit<CallbackOptions, 'success'> | undefined)) return undefined;
      if (MESSAGES.has(key)) messages += 1;
      return fn(...a);
    };
  },
});
