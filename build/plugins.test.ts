// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, createLogger, loadConfigFromFile, preprocessCSS, resolveConfig, type Plugin } from 'vite';
import { extractInlineFonts, fontFiles, inlineScripts, localFontSources, preloadPage, rpxPostcss, rpxToCalc, staticClosure } from './plugins';

describe('style transforms', () => {
  // Sign and fraction stay with the number, other units pass through, and a length already inside
  // calc() gets a nested calc(), which CSS allows.
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0 15rpx -2.5rpx 1px', '0 calc(15 * var(--rpx)) calc(-2.5 * var(--rpx)) 1px'],
    ['calc(100rpx + env(safe-area-inset-bottom))', 'calc(calc(100 * var(--rpx)) + env(safe-area-inset-bottom))'],
    ['12px', '12px'],
  ])('rpx %s', (input, out) => {
    expect(rpxToCalc(input)).toBe(out);
  });

  // Sources with a host, https: or protocol-relative, are dropped when a data: or relative source
  // remains; the format() hint goes or stays with its url.
  it.each([
    ['url(data:font/woff2;base64,AAA) format("woff2"), url(//cdn.example.com/f.woff?t=1) format("woff")', 'url(data:font/woff2;base64,AAA) format("woff2")'],
    ['url("https://cdn.example.com/f.woff2"), url(./f.woff)', 'url(./f.woff)'],
    ['url(./f.woff2) format("woff2")', 'url(./f.woff2) format("woff2")'],
    // nothing local to keep: left alone rather than leaving the face without a source
    ['url(https://cdn.example.com/f.woff2)', 'url(https://cdn.example.com/f.woff2)'],
  ])('font sources %s', (input, out) => {
    expect(localFontSources(input)).toBe(out);
  });

  it('font faces swap to their fallback while they load', async () => {
    // Three cases: a face with another font-display, which is overwritten; a face with none, which
    // gains one; and an ordinary rule, whose font-display must stay as it is.
    const css = '@font-face{font-family:a;font-display:auto;src:url(./a.woff2)} @font-face{font-family:b;src:url(./b.woff2)} p{font-display:block}';
    // The plugin runs in Vite's own CSS pipeline; configFile: false keeps the project's settings
    // out, so the result is due to this plugin.
    const config = await resolveConfig({ configFile: false, logLevel: 'silent', css: { postcss: { plugins: [rpxPostcss] } } }, 'build');
    const out = (await preprocessCSS(css, '/x.css', config)).code;
    expect(Array.from(out.matchAll(/font-display:\s*(\w+)/g), (m) => m[1])).toEqual(['swap', 'swap', 'block']);
  });

  it('takes inlined fonts out of a sheet, each named by its face', () => {
    // The bytes need not be a real font: they are only decoded from base64 and compared.
    const woff2 = Buffer.from('wOF2 glyphs').toString('base64');
    // The PNG data URL stands outside any font face and must stay inline, the charset parameter
    // must not hide the font, and the plain .ttf source is left in place.
    const css = `.x{background:url(data:image/png;base64,AAAA)}@font-face{font-family:"vant-icon";src:url(data:font/woff2;charset=utf-8;base64,${woff2}) format("woff2"),url(./f.ttf)}`;
    const { css: out, fonts } = extractInlineFonts(css);
    expect(fonts).toEqual([{ placeholder: '__inline_font_0__', family: 'vant-icon', ext: 'woff2', data: Buffer.from('wOF2 glyphs') }]);
    expect(out).toBe('.x{background:url(data:image/png;base64,AAAA)}@font-face{font-family:"vant-icon";src:url(__inline_font_0__) format("woff2"),url(./f.ttf)}');
  });

  it('writes each inlined font once, as a file the sheets point to', () => {
    const face = `@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,${Buffer.from('glyphs').toString('base64')})}`;
    const emitted: { name?: string; source?: unknown }[] = [];
    const ctx = {
      // push returns the new length, so the first emitted file gets the reference 1 and the name
      // assets/vant-icon-1.woff2.
      emitFile: (f: { name?: string; source?: unknown }) => String(emitted.push(f)),
      getFileName: (ref: string) => `assets/vant-icon-${ref}.woff2`,
    };
    // Two sheets at different depths carry the same font, and the script has no source at all, so
    // the hook has to pass over it.
    const bundle: Record<string, { type: string; fileName: string; source?: string }> = {
      'assets/index.css': { type: 'asset', fileName: 'assets/index.css', source: face },
      'assets/lazy/other.css': { type: 'asset', fileName: 'assets/lazy/other.css', source: `.a{}${face}` },
      'assets/index.js': { type: 'chunk', fileName: 'assets/index.js' },
    };
    // The hook is called by hand with ctx as its this, which supplies just emitFile and
    // getFileName.
    (fontFiles().generateBundle as unknown as (this: typeof ctx, o: unknown, b: typeof bundle) => void).call(ctx, {}, bundle);
    expect(emitted).toEqual([{ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from('glyphs') }]);
    // The URL is relative to the sheet that holds it: ./ from assets/, and ../ from assets/lazy/
    // below.
    expect(bundle['assets/index.css'].source).toBe('@font-face{font-family:vant-icon;src:url(./vant-icon-1.woff2)}');
    expect(bundle['assets/lazy/other.css'].source).toBe('.a{}@font-face{font-family:vant-icon;src:url(../vant-icon-1.woff2)}');
  });
});

describe('the page\'s head', () => {
  it('an inline script is bundled into the HTML; the chosen page\'s own chunks and styles are fetched with the entry', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'head-'));
    try {
      // early.ts and main.ts both use shared.ts, page.ts and other.ts are dynamic imports that
      // both use dep.ts, and early.ts holds a closing script tag as a string. That gives one
      // module shared with the entry, one shared between pages, and one string that could break
      // the HTML.
      const files: Record<string, string> = {
        'index.html': '<html><head><script data-inline="early.ts"></script><script type="module" src="./main.ts"></script></head><body></body></html>',
        'early.ts': "import { shared } from './shared';\n(window as any).early = shared('</script>');",
        'shared.ts': 'export const shared = (s: string) => s + import.meta.env.MODE;',
        'main.ts': "import { shared } from './shared';\nconsole.log(shared('m'));\nvoid import('./page');\nvoid import('./other');",
        'page.ts': "import './page.css';\nimport { dep } from './dep';\nimport { shared } from './shared';\nexport default dep() + shared('p');",
        'other.ts': "import { dep } from './dep';\nexport default dep();",
        'dep.ts': 'export const dep = () => String(Date.now());',
        'page.css': '.p{color:red}',
      };
      for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
      // The relative base yields hrefs such as ./assets/home.js, and the mode is what
      // import.meta.env.MODE turns into, which the check for 'production' looks for.
      const out = await build({ configFile: false, root: dir, base: './', logLevel: 'silent', mode: 'production', plugins: [inlineScripts(), preloadPage('page.ts')], build: { write: false, outDir: path.join(dir, 'dist') } });
      const assets = (Array.isArray(out) ? out[0] : (out as { output: { fileName: string; source?: unknown }[] })).output as { fileName: string; source?: unknown }[];
      const html = String(assets.find((a) => a.fileName === 'index.html')?.source);
      // Matches a script tag without attributes, so the module entry is passed over; with no match
      // the empty text fails the check for 'production'.
      const inline = html.match(/<script>([\s\S]*?)<\/script>/)?.[1] ?? '';
      expect(html).not.toContain('data-inline');
      // its imports are in it, with the build's settings, and nothing in it ends the element early
      expect(inline).toContain('production');
      expect(inline).not.toMatch(/<\/script/i);
      expect(inline).not.toMatch(/\bimport\b/);
      // Cuts the eight-character content hash, so home-AbCd1234.js reads as home.js and the
      // expectation survives changes of content.
      const preloads = [...html.matchAll(/<link rel="(modulepreload|preload)"[^>]*href="([^"]+)"/g)].map((m) => [m[1], m[2].replace(/-[\w-]{8}\./, '.')]);
      const entry = html.match(/<script type="module"[^>]*src="([^"]+)"/)?.[1];
      // the page and what it imports, the module it shares with the other page too, come as one chunk
      expect(preloads).toEqual([
        ['modulepreload', './assets/home.js'],
        ['preload', './assets/home.css'],
      ]);
      const chunks = assets.filter((a): a is BuiltChunk => (a as BuiltChunk).type === 'chunk');
      const home = chunks.find((c) => c.fileName.startsWith('assets/home-'));
      // Ids that begin with a null character are virtual modules made by the bundler or a plugin,
      // so they are left out before the names are compared.
      const own = home?.moduleIds.filter((m) => !m.startsWith('\0')).map((m) => path.basename(m));
      // shared.ts is absent although page.ts imports it: main.ts imports it statically, so it
      // already sits in the entry's chunk.
      expect(own?.sort()).toEqual(['dep.ts', 'page.css', 'page.ts']);
      // the entry and what it brings are not asked twice; the other page is not asked at all
      expect(preloads.map(([, f]) => f)).not.toContain(entry?.replace(/-[\w-]{8}\./, '.'));
      expect(chunks.find((c) => c.moduleIds.some((m) => m.endsWith('shared.ts')))?.isEntry).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * The part of the bundler's chunk output that these tests read. imports lists file names of
 * statically imported chunks, comparable with fileName, while moduleIds lists the source modules
 * inside.
 */
interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
}

describe('the project\'s build settings', () => {
  it('load without a warning of their own', async () => {
    const warnings: string[] = [];
    // Both ways of warning feed one list, and the rest of the silent logger is kept by the spread.
    const logger = { ...createLogger('silent'), warn: (msg: string) => void warnings.push(msg), warnOnce: (msg: string) => void warnings.push(msg) };
    const root = path.resolve(import.meta.dirname, '..');
    const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, path.join(root, 'vite.config.ts'), root, 'info', logger);
    expect(loaded?.config).toBeTruthy();
    expect(warnings).toEqual([]);
  });

  it('fetch the home page\'s whole static graph with the entry, in one round, and no other page', async () => {
    const root = path.resolve(import.meta.dirname, '..');
    const home = path.join(root, 'src/pages/entrancePage/entrancePage.vue');
    // Filled by the spy during the build below, so it may be read only once that build has been
    // awaited.
    let graph = new Map<string, readonly string[]>();
    const spy: Plugin = {
      name: 'graph-spy',
      apply: 'build',
      // By now the modules are loaded and their imports resolved, but no chunk exists yet, so the
      // graph also knows modules that later bundle to nothing. importedIds holds static imports;
      // dynamic ones are kept apart, which is why other pages stay out of the closure.
      buildEnd() {
        graph = new Map([...this.getModuleIds()].map((id) => [id, this.getModuleInfo(id)?.importedIds ?? []]));
      },
    };
    // The inline options are merged with the project's config file, so the spy joins the real
    // plugins, and nothing is written to disk.
    const out = await build({ configFile: path.join(root, 'vite.config.ts'), root, logLevel: 'silent', plugins: [spy], build: { write: false } });
    const output = (Array.isArray(out) ? out[0] : (out as { output: unknown[] })).output as (BuiltChunk | { type: 'asset'; fileName: string; source: unknown })[];
    const html = String((output.find((o) => o.fileName === 'index.html') as { source: unknown }).source);
    const chunks = output.filter((o): o is BuiltChunk => o.type === 'chunk');
    // The leading ./ is left out of the captured name so that it can be compared with a chunk's
    // fileName.
    const linked = new Set([...html.matchAll(/<link rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1]));
    // The entry comes from its own script tag rather than a modulepreload link, so it is added by
    // isEntry.
    const atOnce = chunks.filter((c) => c.isEntry || linked.has(c.fileName));
    const atOnceFiles = new Set(atOnce.map((c) => c.fileName));
    // every module the home page imports, directly or not, is in a chunk asked for from the HTML
    const reach = staticClosure([home], (id) => ({ importedIds: graph.get(id) ?? [] }));
    // (a module that bundles to nothing, as a list of re-exports, is in no chunk at all)
    const fetched = new Set(atOnce.flatMap((c) => c.moduleIds));
    const bundled = new Set(chunks.flatMap((c) => c.moduleIds));
    // Compares lists instead of counts, so a failure prints the paths of the modules that would be
    // fetched late.
    expect([...reach].filter((id) => bundled.has(id) && !fetched.has(id)).map((id) => path.relative(root, id))).toEqual([]);
    // and what those chunks import is asked for with them: nothing waits for a second round
    expect(atOnce.flatMap((c) => c.imports).filter((f) => !atOnceFiles.has(f))).toEqual([]);
    // no other page comes with them
    const pages = atOnce.flatMap((c) => c.moduleIds).filter((id) => /[\\/]src[\\/]pages[\\/]/.test(id) && !id.startsWith(home));
    expect(pages.map((id) => path.relative(root, id))).toEqual([]);
    // what the entry does not bring is one chunk, not a dozen that queue for the host's connections
    const entryModules = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => c.moduleIds));
    // A chunk counts when it holds at least one module the home page needs and the entry lacks;
    // other chunks do not matter here.
    const own = new Set(chunks.filter((c) => !c.isEntry && c.moduleIds.some((id) => reach.has(id) && !entryModules.has(id))).map((c) => c.fileName));
    // Zero fails as well as two: it would mean that the home page's modules had all ended up in
    // the entry.
    expect(own.size).toBe(1);
  });
});
