// The built app's files as a static host sends them: text compressed by what the browser takes
// (brotli before gzip), each encoding made once per file version and kept; hashed file names
// cached for a year, everything else asked again each time. Server replies go out gzipped too.
import { readFileSync, statSync } from 'node:fs';
import { brotliCompress, brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|map|txt|wasm)$/i;
/** A bundler's content hash in the name: the file under this name never changes. */
const HASHED = /^assets\/.+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** Whether an Accept-Encoding header takes an encoding (a q of 0 refuses; "*" stands for any other). */
function takes(accept: string | string[] | undefined, encoding: Encoding): boolean {
  const taken = new Map<string, number>();
  for (const part of String(accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    taken.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return (taken.get(encoding) ?? taken.get('*') ?? 0) > 0;
}

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
export function pickEncoding(accept: string | string[] | undefined): Encoding | null {
  if (takes(accept, 'br')) return 'br';
  if (takes(accept, 'gzip')) return 'gzip';
  return null;
}

/** Cache-Control of a built file by its path under the build folder ("assets/x-Ab12Cd34.js"). */
export function cacheControl(rel: string): string {
  return HASHED.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

interface Kept {
  version: string;
  plain: Buffer;
  encoded: Partial<Record<Encoding, Buffer>>;
}

const kept = new Map<string, Kept>();

const brotli = (quality: number, size: number) => ({ params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: size } });

/**
 * Brotli's best takes a third of a second for the entry script: the first reply gets a quick
 * encoding at once, and the best one replaces it in the background for every later reply.
 */
function encode(entry: Kept, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return gzipSync(entry.plain, { level: 9 });
  brotliCompress(entry.plain, brotli(11, entry.plain.length), (err, best) => {
    if (!err && best.length <= (entry.encoded.br?.length ?? Infinity)) entry.encoded.br = best;
  });
  return brotliCompressSync(entry.plain, brotli(5, entry.plain.length));
}

/** A file's body in the encoding asked for (compressed only where it pays), made at most once per version. */
export function builtBody(file: string, encoding: Encoding | null): { body: Buffer; encoding: Encoding | null } {
  const st = statSync(file);
  const version = `${st.mtimeMs}:${st.size}`;
  let entry = kept.get(file);
  if (!entry || entry.version !== version) {
    entry = { version, plain: readFileSync(file), encoded: {} };
    kept.set(file, entry);
  }
  if (!encoding || !COMPRESSIBLE.test(file)) return { body: entry.plain, encoding: null };
  const body = (entry.encoded[encoding] ??= encode(entry, encoding));
  return body.length < entry.plain.length ? { body, encoding } : { body: entry.plain, encoding: null };
}

/** Headers and body of a built file for a request with these headers. */
export function builtReply(file: string, rel: string, acceptEncoding: string | string[] | undefined): { headers: Record<string, string>; body: Buffer } {
  const { body, encoding } = builtBody(file, pickEncoding(acceptEncoding));
  const headers: Record<string, string> = { 'Cache-Control': cacheControl(rel), Vary: 'Accept-Encoding' };
  if (encoding) headers['Content-Encoding'] = encoding;
  return { headers, body };
}

/** A server reply as a web server sends it: gzipped when the browser takes gzip and the text is long enough to gain. */
export function packedReply(text: string, accept: string | string[] | undefined): { headers: Record<string, string>; body: string | Buffer } {
  if (text.length < 1024 || !takes(accept, 'gzip')) return { headers: { Vary: 'Accept-Encoding' }, body: text };
  return { headers: { Vary: 'Accept-Encoding', 'Content-Encoding': 'gzip' }, body: gzipSync(text) };
}
