// What the demo platform checks on each request: the public key of GET requests, the signature
// (`privatekey`) of POST requests and uploads, and the session tokens it issued at sign-in.
// The keys come from the same VITE_* settings the app is built with, with the same defaults.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

function readSettings(): Record<string, string> {
  try {
    return loadEnv(process.env.DEMO_MODE || 'production', ROOT, 'VITE_');
  } catch {
    return {};
  }
}

const env = readSettings();
const setting = (name: string, fallback: string) => (env[name] ? env[name] : fallback);

export const demoKeys = {
  publicKey: setting('VITE_PUBLIC_KEY', 'Pk7Qd2Lm9X'),
  signKey: setting('VITE_SIGN_KEY', 'velmora-demo-signing-key'),
  orgKey: setting('VITE_ORG_KEY', 'velmora'),
};

/** Hex HMAC-SHA256 of uid + endpoint (without "/") + token under the signing key. */
export function signatureOf(uid: string, endpoint: string, token: string, key = demoKeys.signKey): string {
  return createHmac('sha256', key).update(`${uid}${endpoint.replace(/\//g, '')}${token}`, 'utf8').digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function publicKeyOk(given: string | undefined): boolean {
  return typeof given === 'string' && sameText(given, demoKeys.publicKey);
}

// uid → tokens issued to it, newest last. Every issued token stays valid, so requests signed
// just before a sign-in refreshed the record still check out.
const tokens = new Map<string, string[]>();

/** A fresh session token for this user. */
export function issueToken(uid: string): string {
  const token = randomBytes(16).toString('hex');
  const list = tokens.get(String(uid)) ?? [];
  list.push(token);
  tokens.set(String(uid), list);
  return token;
}

/** The newest token issued to this user, or "" when none was. */
export function tokenOf(uid: string): string {
  const list = tokens.get(String(uid));
  return list ? list[list.length - 1] : '';
}

/** The platform ends one user's session: each of its tokens is forgotten (walks: a session that expires mid-form). */
export function endSessionOf(uid: string): void {
  tokens.delete(String(uid));
}

/** Forgets every token (tests). */
export function resetTokens(): void {
  tokens.clear();
}

export type SignatureCheck = { ok: true; uid: string } | { ok: false; code: 401 | 403; msg: string };

/**
 * Finds whose signature `privatekey` is: the uid the request names with one of its tokens, any
 * other signed-in user (a caller may name another uid than its own), or nobody ("" and "").
 */
export function checkSignature(endpoint: string, namedUid: string, privatekey: string | undefined): SignatureCheck {
  if (typeof privatekey === 'string' && privatekey !== '') {
    const matches = (uid: string, token: string) => sameText(signatureOf(uid, endpoint, token), privatekey.toLowerCase());
    const named = String(namedUid ?? '');
    for (const t of tokens.get(named) ?? []) if (matches(named, t)) return { ok: true, uid: named };
    for (const [uid, list] of tokens) {
      if (uid === named) continue;
      for (const t of list) if (matches(uid, t)) return { ok: true, uid };
    }
    if (matches('', '')) return { ok: true, uid: '' };
    // Signed for a session this demo never issued (it was restarted since): the sign-in is gone.
    if (named !== '' && !tokens.has(named)) return { ok: false, code: 401, msg: '登录失效,请重试' };
  }
  return { ok: false, code: 403, msg: '签名错误' };
}
