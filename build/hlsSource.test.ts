/*
 * Builds a one-line entry through hlsSource with Vite, loads the result and holds the player it
 * yields against the package's own light bundle. beforeAll does the build once and fills the
 * shared chunks, built and own, which the first group of tests reads; afterAll removes the
 * directory the build used. Playback support is tried with Media Source stubs put on globalThis
 * for the length of a callback. The last two groups call emptyModule and layers directly on small
 * inputs and need no build.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { emptyModule, hlsSource, layers } from './plugins';

const root = path.resolve(__dirname, '..');

// the package's runtime objects, untyped here
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Lib = Record<string, any>;
/**
 * Both constructible and a bag of statics: the tests call new on it and also read version, Events
 * and DefaultConfig from it.
 */
type Player = Lib & (new (config?: object) => Lib);

let dir = '';
let chunks: string[] = [];
let built: Player;
// the package's own light bundle, to hold the built player against
let own: Player;

beforeAll(async () => {
  // inside the project: the test runner loads modules from there only
  mkdirSync(path.join(root, 'node_modules/.cache'), { recursive: true });
  dir = mkdtempSync(path.join(root, 'node_modules/.cache/hls-'));
  // The import is dynamic so that the player is split from the entry into chunks of its own, which
  // is what the first test counts.
  writeFileSync(path.join(dir, 'entry.js'), "export const load = () => import('hls.js/light');");
  await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [hlsSource(root)],
    build: {
      outDir: path.join(dir, 'out'),
      target: 'es2020',
      modulePreload: false,
      // an app build drops the entry's exports; this one is loaded for its `load`
      rolldownOptions: { input: path.join(dir, 'entry.js'), preserveEntrySignatures: 'allow-extension', output: { entryFileNames: 'entry.js' } },
    },
  });
  // entryFileNames puts the entry itself at out/entry.js, outside assets, so the entry is not
  // among these names.
  chunks = readdirSync(path.join(dir, 'out/assets'));
  const entry = (await import(/* @vite-ignore */ path.join(dir, 'out/entry.js'))) as { load(): Promise<{ default: Player }> };
  built = (await entry.load()).default;
  // The cast to string keeps TypeScript from looking up types for this path; the result is then
  // untyped and fits Player.
  own = (await import('hls.js/dist/hls.light.mjs' as string)).default;
}, 60_000);

afterAll(() => {
  // beforeAll can fail before it has made the directory, and then there is nothing to remove.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** Values as they are, functions and classes by kind only: two builds' configs side by side. */
function shape(v: unknown): unknown {
  // Two builds never share function identities, and toEqual compares functions by reference, so
  // they are reduced to a word: { a: 1, f() {} } becomes { a: 1, f: 'function' }.
  if (typeof v === 'function') return 'function';
  if (Array.isArray(v)) return v.map(shape);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, shape(x)]));
  return v;
}

/** Media Source Extensions as far as the player looks at them; the sources made, to open them. */
async function withMse<T>(run: (opened: EventTarget[]) => T | Promise<T>): Promise<T> {
  const opened: EventTarget[] = [];
  class MediaSource extends EventTarget {
    static isTypeSupported = () => true;
    readyState = 'closed';
    duration = NaN;
    sourceBuffers = [];
    activeSourceBuffers = [];
    constructor() {
      super();
      // Records the source at construction, since the player makes it internally and the test has
      // no other handle on it.
      opened.push(this);
    }
    addSourceBuffer() {}
    endOfStream() {}
  }
  class SourceBuffer {
    appendBuffer() {}
    remove() {}
  }
  const g = globalThis as Record<string, unknown>;
  const saved = { MediaSource: g.MediaSource, SourceBuffer: g.SourceBuffer };
  Object.assign(g, { MediaSource, SourceBuffer });
  try {
    // The await matters: returning the bare promise would run the finally block, and take the
    // stubs away, while an async callback is still using them.
    return await run(opened);
  } finally {
    // Where the environment had no such global, this leaves the key set to undefined, so a typeof
    // check reads as before.
    Object.assign(g, saved);
  }
}

describe('hls.js light built from its sources', () => {
  it('splits the player into several chunks that load and run together', () => {
    expect(chunks.filter((f) => /^hls\.light-[\w-]+\.js$/.test(f)).length).toBeGreaterThan(1);
    expect(typeof built).toBe('function');
  });

  it("is the package's light build: its version and the same defaults, controllers left out alike", () => {
    expect(built.version).toBe(own.version);
    // toEqual treats an undefined property like an absent one, so this alone would accept a
    // controller key that exists in one build without a value.
    expect(shape(built.DefaultConfig)).toEqual(shape(own.DefaultConfig));
    const c = built.DefaultConfig;
    expect([c.subtitleTrackController, c.timelineController, c.audioTrackController, c.emeController, c.cmcdController, c.interstitialsController]).toEqual(Array(6).fill(undefined));
    expect(typeof c.contentSteeringController).toBe('function');
  });

  it('says whether it plays where its own bundle does', async () => {
    // Without the stubs the answer depends on the test environment, so only agreement is required
    // here; inside withMse it must be true.
    expect(built.isSupported()).toBe(own.isSupported());
    await withMse(() => {
      expect(built.isSupported()).toBe(true);
      expect(built.isSupported()).toBe(own.isSupported());
    });
  });

  it('attaches to a media element through a media source, and is destroyed', () =>
    withMse(async (opened) => {
      const hls = new built({ enableWorker: false });
      expect(hls.subtitleTracks).toEqual([]);
      // The listener is added before attachMedia, so the event cannot slip by before anyone waits
      // for it.
      const attached = new Promise<void>((resolve) => hls.once(built.Events.MEDIA_ATTACHED, () => resolve()));
      const video = document.createElement('video');
      hls.attachMedia(video);
      expect(opened).toHaveLength(1);
      // The stub does not open by itself, so the test plays the browser's part: state first, then
      // the event, because a handler may read readyState.
      (opened[0] as unknown as { readyState: string }).readyState = 'open';
      opened[0].dispatchEvent(new Event('sourceopen'));
      await attached;
      expect(hls.media).toBe(video);
      hls.destroy();
      expect(hls.media).toBeNull();
    }));
});

describe('modules the light build leaves out', () => {
  it('keep their value exports, empty, and drop their types', () => {
    const source = [
      'export const enum Formats { A = "a" }',
      'export function request() {}',
      'export class Controller {}',
      'export type Options = { a: string };',
      'export interface Shape { b: number }',
      'export default Controller;',
    ].join('\n');
    // Named values become undefined, the default an empty object, and the type and interface leave
    // no line behind.
    expect(emptyModule(source)).toBe(['export const Formats = undefined;', 'export const request = undefined;', 'export const Controller = undefined;', 'export default {};'].join('\n'));
  });
});

describe('chunk layers', () => {
  // a imports b and d; b and c import each other; d imports c. Each module is 10 characters.
  const graph: Record<string, string[]> = { a: ['b', 'd', 'x'], b: ['c'], c: ['b'], d: ['c'] };
  // x has no entry in the graph, so it has no module info; the inside test below also refuses it.
  const info = (id: string) => (graph[id] ? { code: '0123456789', importedIds: graph[id] } : null);
  const inside = (id: string) => id !== 'x';

  it('puts dependencies in the same or an earlier layer, and never cuts a cycle', () => {
    // b and c form a cycle of 20 characters, over the cap of 15, yet stay whole in layer 0. d does
    // not fit beside them and opens layer 1; a and d together would be 20, so a goes to layer 2.
    const out = layers('a', info, inside, 15);
    expect(Object.fromEntries(out)).toEqual({ c: 0, b: 0, d: 1, a: 2 });
  });

  it('fills a layer up to the cap, and leaves out what is not admitted', () => {
    // Four modules of 10 characters come to exactly 40, so a layer may reach the cap, not just
    // stay under it.
    expect(Object.fromEntries(layers('a', info, inside, 40))).toEqual({ c: 0, b: 0, d: 0, a: 0 });
  });
});
