/*
 * Bundles a one-line entry through mpegtsSource, evaluates the bundle in this process and checks
 * what it exports. Both tests go through run, which makes a fresh temporary directory and build
 * for each call and hands back the bundle's text along with its value. The first test exercises
 * the package's public entry, the second its transmuxer module alone with a replaced Worker.
 */
import { describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { mpegtsSource } from './plugins';

const root = path.resolve(__dirname, '..');

/** `entry` bundled through the plugin and run here; its default export. */
async function run<T>(entry: string): Promise<{ code: string; value: T }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'mpegts-'));
  try {
    writeFileSync(path.join(dir, 'entry.js'), entry);
    // write: false returns the output instead of putting it on disk, and minify: false keeps names
    // readable for the first test's search through the code.
    const out = await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [mpegtsSource(root)],
      build: { write: false, minify: false, target: 'es2020', lib: { entry: path.join(dir, 'entry.js'), formats: ['iife'], name: 'built' } },
    });
    // Vite may return one result or an array of them; with a single format the first is the one
    // wanted.
    const outputs = (Array.isArray(out) ? out[0] : (out as { output: unknown[] })).output as { type: string; code?: string }[];
    const code = String(outputs.find((o) => o.type === 'chunk')?.code);
    // The IIFE bundle declares a variable called built; with a default export alone, that variable
    // is the export itself. The function body runs in global scope, so it sees globals such as
    // Worker as they are when used.
    return { code, value: new Function(`${code}\nreturn built;`)() as T };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// the package's runtime objects, untyped here
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Lib = Record<string, any>;

describe('mpegts.js built from its sources', () => {
  it('runs as its own bundle does: its version, its events, a player made and ended', async () => {
    const { code, value: mpegts } = await run<Lib>("export { default } from 'mpegts.js';");
    expect(code).not.toMatch(/__VERSION__|__webpack_require__|require\.resolve/);
    // Tied to the installed package: an upgrade has to change this string too.
    expect(mpegts.version).toBe('1.8.2');
    // Whether playback is supported depends on the environment, so the test asks only that the
    // check runs.
    expect(() => mpegts.isSupported()).not.toThrow();
    // its engine's emitter is the `events` constructor, not a namespace object
    const player = mpegts.createPlayer({ type: 'flv', isLive: true, url: 'https://example.com/a.flv' }, { enableWorker: false, lazyLoad: false });
    const onError = () => {};
    player.on(mpegts.Events.ERROR, onError);
    player.off(mpegts.Events.ERROR, onError);
    player.destroy();
  });

  it("a worker asked for starts on the main thread, the package's own fallback", async () => {
    const file = path.join(root, 'node_modules/mpegts.js/src/core/transmuxer.js');
    // JSON.stringify quotes the absolute path and escapes backslashes, so a Windows path stays a
    // valid import string.
    const { value: Transmuxer } = await run<new (m: object, c: object) => Lib>(`export { default } from ${JSON.stringify(file)};`);
    const own = globalThis.Worker;
    // Makes Worker exist whatever the environment offers, so the outcome does not hinge on it
    // being undefined.
    (globalThis as { Worker?: unknown }).Worker = class {};
    // the package says it falls back; that note is what this test brings about
    const said = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const t = new Transmuxer({ type: 'flv', url: 'https://example.com/a.flv' }, { enableWorker: true });
      expect(said).toHaveBeenCalledWith(expect.stringContaining('fallback to inline transmuxing'));
      // No worker is held and a controller is, which shows that the work was set up on this
      // thread.
      expect(t._worker).toBeNull();
      expect(t._controller).toBeTruthy();
      t.destroy();
    } finally {
      globalThis.Worker = own;
    }
  });
});
