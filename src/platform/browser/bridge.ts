/*
 * Describes what a hosting native shell may provide and looks it up on window; each member is
 * optional, so callers must check for it before use.
 */
import type { PaymentProvider, SignInProvider, SignInResult } from '../types';

/** What a native shell hosting the app may offer on `window.nativeBridge`. */
export interface NativeBridge {
  requestPayment?(opts: { provider: PaymentProvider; orderInfo: string | Record<string, unknown> }): Promise<unknown>;
  login?(opts: { provider: SignInProvider; appid?: string }): Promise<SignInResult>;
  statusBarHeight?: number;
}

declare global {
  interface Window {
    nativeBridge?: NativeBridge;
  }
}

export function nativeBridge(): NativeBridge | undefined {
  // The typeof test avoids a ReferenceError where no window exists.
  const b = typeof window !== 'undefined' ? window.nativeBridge : undefined;
  return b && typeof b === 'object' ? b : undefined;
}
