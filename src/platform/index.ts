import type { Platform } from './types';

export type * from './types';

let current: Platform | undefined;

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
    return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(impl) : v;
  },
});
