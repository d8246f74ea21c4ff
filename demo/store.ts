// Seed data and in-memory state of the demo platform. Seeds are readable JSON files under
// demo/data/; each area keeps what it changes in memory, so a restart starts from the seeds.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

const DATA_DIR = new URL('./data/', import.meta.url);

/** A fresh copy of demo/data/<name>.json. */
export function seed<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`${name}.json`, DATA_DIR), 'utf8')) as T;
}

const memory = new Map<string, unknown>();

/** An area's in-memory state, made from `init` on first use and kept until `resetStore`. */
export function state<T>(name: string, init: () => T): T {
  if (!memory.has(name)) memory.set(name, init());
  return memory.get(name) as T;
}

/** Back to the seeds (tests, and each start of the server). */
export function resetStore(): void {
  memory.clear();
}

/** Switches of one demo run. */
export const demoOptions = {
  /** Refuse the tenant lookup, so the app's start screen stays. */
  failLookup: process.env.DEMO_FAIL_LOOKUP === '1',
};

let uploadsDir = '';

/** Where uploaded files are kept: a temp dir of this process. */
export function uploadDir(): string {
  if (!uploadsDir) {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-uploads-'));
    uploadsDir = dir;
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  }
  return uploadsDir;
}

const EXT_BY_TYPE: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};

/** Picks a safe extension from the upload's type or name; the name itself is never used as a path. */
export function extensionOf(type: string, filename = ''): string {
  const byType = EXT_BY_TYPE[type.split(';')[0].trim().toLowerCase()];
  if (byType) return byType;
  const m = /\.([a-z0-9]{1,5})$/i.exec(filename);
  return m ? m[1].toLowerCase() : 'bin';
}

/** Stores an uploaded file; returns its path on this server ("/img/uploads/…"). */
export function saveUpload(data: Buffer, ext: string): string {
  const dir = uploadDir();
  mkdirSync(dir, { recursive: true });
  const name = `${Date.now().toString(36)}-${randomBytes(6).toString('hex')}.${ext}`;
  writeFileSync(path.join(dir, name), data);
  return `/img/uploads/${name}`;
}
