// Request signatures: `privatekey` is the hex HMAC-SHA256 of the signature input under the
// build's signing key. The demo platform checks it with the same key.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { settings } from './settings';

/** The text that is signed: user id, endpoint name without any "/", session token, unseparated. */
export function signatureInput(uid: unknown, endpoint: string, token: unknown): string {
  return `${uid ?? ''}${endpoint.replace(/\//g, '')}${token ?? ''}`;
}

/** Turns a signature input into the `privatekey` the server accepts. */
export function getPrivatekey(text: string, key: string = settings.signKey): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(String(text))));
}
