import { readFileSync, readdirSync, realpathSync } from 'node:fs';
import path from 'node:path';
import { build, transformWithOxc, type Plugin, type ResolvedConfig } from 'vite';
import { ROUTE_DEFS } from '../src/app/routeDefs.ts';
import { rpxCss } from '../src/common/rpx.ts';
import { BLOCK_CHUNKS_ID, BLOCK_MODULES, BLOCK_MODULES_DIR } from '../src/components/page-builder/blockModules.ts';

/** `12rpx` → `calc(12 * var(--rpx))`: the same lengths as the inline styles' (src/common/rpx). */
export const rpxToCalc = rpxCss;

/** Drops the font sources of a `src` list that would be fetched from another host. */
export function localFontSources(value: string): string {
  const parts = value.split(/,(?![^(]*\))/).map((p) => p.trim());
  const kept = parts.filter((p) => !/url\(\s*["']?(?:https?:)?\/\//i.test(p));
  return kept.length ? kept.join(', ') : value;
}

interface CssDecl {
  prop: string;
  value: string;
  parent?: { type?: string; name?: string };
}

interface CssNode {
  type: string;
  prop?: string;
  cloneAfter(overrides: { prop: string; value: string }): unknown;
}

interface CssAtRule {
  nodes?: { type: string }[];
}

/**
 * PostCSS plugin: scales every rpx length with the app column, and keeps fonts to what ships
 * with the app (a library's fallback to a font on another host is dropped).
 */
export const rpxPostcss = {
  postcssPlugin: 'rpx-units',
  Declaration(decl: CssDecl) {
    if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value);
    if (decl.parent?.type !== 'atrule' || decl.parent.name !== 'font-face') return;
    if (decl.prop === 'src') decl.value = localFontSources(decl.value);
    // text shows in a fallback font until the face has arrived
    if (decl.prop === 'font-display') decl.value = 'swap';
  },
  AtRule: {
    'font-face'(rule: CssAtRule) {
      const decls = (rule.nodes ?? []).filter((n): n is CssNode => n.type === 'decl');
      // a clone keeps the source position the build's style pipeline expects on every node
      if (decls.length && !decls.some((n) => n.prop === 'font-display')) decls[decls.length - 1].cloneAfter({ prop: 'font-display', value: 'swap' });
    },
  },
};

interface InlineFont {
  placeholder: string;
  family: string;
  ext: string;
  data: Buffer;
}

const INLINE_FONT = /url\(\s*(["']?)data:font\/(woff2|woff|ttf|otf)[^,]*;base64,([A-Za-z0-9+/=]+)\1\s*\)/g;

/**
 * Takes every font inlined as a data URL out of a style sheet into a file of its own, so a page
 * downloads a font only when it draws one of its glyphs, not with every sheet that declares it.
 * Returns the sheet and the fonts, each with the place-holder the sheet now names it by.
 */
export function extractInlineFonts(css: string): { css: string; fonts: InlineFont[] } {
  const fonts: InlineFont[] = [];
  const out = css.replace(/@font-face\s*\{[^}]*\}/g, (face) => {
    const family = /font-family:\s*["']?([\w-]+)/.exec(face)?.[1] ?? 'font';
    return face.replace(INLINE_FONT, (_m, _q: string, ext: string, b64: string) => {
      const placeholder = `__inline_font_${fonts.length}__`;
      fonts.push({ placeholder, family, ext, data: Buffer.from(b64, 'base64') });
      return `url(${placeholder})`;
    });
  });
  return { css: out, fonts };
}

/** Build plugin: writes inlined fonts of the built style sheets as font files beside them. */
export function fontFiles(): Plugin {
  return {
    name: 'font-files',
    apply: 'build',
    generateBundle(_opts, bundle) {
      const emitted = new Map<string, string>();
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const source = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
        if (!source.includes('data:font/')) continue;
        const { css, fonts } = extractInlineFonts(source);
        let next = css;
        for (const f of fonts) {
          const key = `${f.ext}:${f.data.toString('base64')}`;
          let file = emitted.get(key);
          if (!file) {
            file = this.getFileName(this.emitFile({ type: 'asset', name: `${f.family}.${f.ext}`, source: f.data }));
            emitted.set(key, file);
          }
          const rel = path.posix.relative(path.posix.dirname(asset.fileName), file);
          next = next.replace(f.placeholder, rel.startsWith('.') ? rel : `./${rel}`);
        }
        asset.source = next;
      }
    },
  };
}

const LOG_CALL = /\blog\.(debug|info|warn|error)\(/g;

/**
 * Gives every `log.x(` call in app code its call site (source path and line), so a log line
 * says where it came from even in a minified bundle.
 */
export function logCallSite(root: string): Plugin {
  return {
    name: 'log-call-site',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (!file.startsWith(path.join(root, 'src')) || !/\.(ts|vue)$/.test(file)) return null;
      if (!code.includes('log.')) return null;
      const rel = path.relative(path.join(root, 'src'), file).replace(/\\/g, '/').replace(/\.(ts|vue)$/, '');
      let changed = false;
      const lines = code.split('\n');
      for (let i = 0; i < lines.length; i++) {
        if (!lines[i].includes('log.')) continue;
        const next = lines[i].replace(LOG_CALL, (_m, level: string) => {
          changed = true;
          return `log.at(${JSON.stringify(`${rel}:${i + 1}`)}).${level}(`;
        });
        lines[i] = next;
      }
      return changed ? { code: lines.join('\n'), map: null } : null;
    },
  };
}

/**
 * Replaces `<script data-inline="x.ts"></script>` in index.html by `x.ts` bundled on its own into
 * one small script, so it runs as the HTML is read, before the app's code has downloaded (same
 * mode and settings as the app). The dev server loads it as a module instead.
 */
export function inlineScripts(): Plugin {
  let config: ResolvedConfig;
  const TAG = /<script data-inline="([^"]+)"><\/script>/g;

  async function bundle(entry: string): Promise<string> {
    const out = await build({
      configFile: false,
      root: config.root,
      mode: config.mode,
      envDir: config.envDir,
      logLevel: 'silent',
      resolve: { alias: config.resolve.alias },
      build: {
        write: false,
        emptyOutDir: false,
        target: config.build.target,
        minify: true,
        lib: { entry: path.resolve(config.root, entry), formats: ['iife'], name: 'inline' },
      },
    });
    const outputs = (Array.isArray(out) ? out[0] : (out as { output: unknown[] })).output as { type?: string; code?: string }[];
    const chunk = outputs.find((o) => o.type === 'chunk');
    if (!chunk?.code) throw new Error(`inline script ${entry} built nothing`);
    // nothing in it can close the element early
    return chunk.code.replace(/<\/(script)/gi, '<\\/$1').trim();
  }

  return {
    name: 'inline-scripts',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (config.command === 'serve') return html.replace(TAG, (_m, entry: string) => `<script type="module" src="/${entry}"></script>`);
        const entries = [...html.matchAll(TAG)].map((m) => m[1]);
        const code = new Map<string, string>();
        for (const entry of entries) code.set(entry, await bundle(entry));
        return html.replace(TAG, (_m, entry: string) => `<script>${code.get(entry)}</script>`);
      },
    },
  };
}

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  moduleIds?: string[];
  isEntry?: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

interface GraphInfo {
  importedIds: readonly string[];
}

/** The modules that `starts` import statically, directly or not, themselves included. */
export function staticClosure(starts: Iterable<string>, info: (id: string) => GraphInfo | null): Set<string> {
  const seen = new Set<string>();
  const walk = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    info(id)?.importedIds.forEach(walk);
  };
  for (const id of starts) walk(id);
  return seen;
}

/** A build's chunks, by file, and the files a set of chunks loads statically. */
function bundleChunks(bundle: unknown) {
  const chunks = Object.values((bundle ?? {}) as Record<string, { type: string }>).filter((o): o is BundleChunk => o.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: BundleChunk[]) => staticClosure(start.map((c) => c.fileName), (f) => ({ importedIds: byFile.get(f)?.imports ?? [] }));
  return { chunks, byFile, closure };
}

/**
 * The page whose module is `page` (relative to the root) downloads with the entry, in one round:
 * what it imports statically, directly or not, and the entry does not bring is put into one chunk
 * of its own ("home"), and index.html links that chunk and its styles, so the browser asks for
 * them as it reads the HTML. Split by the bundler's own rules, that graph came as a dozen small
 * chunks, more than a host's six connections take at once, so they still came in turns. Pages
 * opened later import the chunk as they import any other; their own code stays lazy.
 */
export function preloadPage(page: string): Plugin {
  let base = './';
  let root = process.cwd();
  let own = new Set<string>();
  return {
    name: 'preload-page',
    apply: 'build',
    // a library build makes one file: nothing to split. Any group turns off the bundler's merging
    // of shared chunks into the entry, so the first group puts back what the entry loads at start;
    // it goes first, so the page's group gets the rest of the page's graph.
    config: (user) =>
      user.build?.lib
        ? {}
        : { build: { rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'index', tags: ['$initial'], priority: 1 }, { name: 'home', test: (id: string) => own.has(id), includeDependenciesRecursively: false }] } } } } },
    configResolved(resolved) {
      base = resolved.base;
      root = resolved.root;
    },
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id);
      const target = path.resolve(root, page);
      if (!info(target)) throw new Error(`no module ${page}`);
      own = staticClosure([target], info);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const { chunks, byFile, closure } = bundleChunks(ctx.bundle);
        const entry = closure(chunks.filter((c) => c.isEntry));
        const target = chunks.find((c) => c.moduleIds?.some((m) => m.replace(/\\/g, '/').endsWith(page)));
        if (!target) throw new Error(`no chunk for ${page}`);
        const files = [...closure([target])].filter((f) => !entry.has(f));
        const css = new Set(files.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]));
        return [
          ...files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `${base}${f}` }, injectTo: 'head' as const })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, fetchpriority: 'low', href: `${base}${f}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/**
 * The block types of a page definition load with the definition: index.html names, for each block
 * form, the chunks (and their styles) its component needs beyond the entry and the page `page`
 * (`BLOCK_MODULES`), in a JSON script element the early script reads once the definition is in, so the
 * forms the definition holds download beside the app's code instead of after it.
 */
export function preloadBlocks(page: string): Plugin {
  let base = './';
  let root = process.cwd();
  return {
    name: 'preload-blocks',
    apply: 'build',
    configResolved(resolved) {
      base = resolved.base;
      root = resolved.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const { chunks, byFile, closure } = bundleChunks(ctx.bundle);
        const holds = (c: BundleChunk, file: string) => c.moduleIds?.some((m) => path.resolve(m) === file) ?? false;
        const pageFile = path.resolve(root, page);
        const first = closure(chunks.filter((c) => c.isEntry || holds(c, pageFile)));
        const forms: Record<string, string[]> = {};
        for (const [form, rel] of Object.entries(BLOCK_MODULES)) {
          const file = path.resolve(root, BLOCK_MODULES_DIR, rel);
          const own = chunks.find((c) => holds(c, file));
          if (!own) throw new Error(`no chunk for block form ${form} (${rel})`);
          const files = [...closure([own])].filter((f) => !first.has(f));
          const css = files.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]);
          forms[form] = [...files, ...new Set(css)].map((f) => `${base}${f}`);
        }
        // file names only: nothing in them can end the element
        return [{ tag: 'script', attrs: { type: 'application/json', id: BLOCK_CHUNKS_ID }, children: JSON.stringify(forms), injectTo: 'head-prepend' as const }];
      },
    },
  };
}

/** The `.vue` files under `dir`, as paths relative to `root` without their ending, sorted. */
export function pageFiles(root: string, dir: string): string[] {
  const out: string[] = [];
  const walk = (rel: string) => {
    for (const e of readdirSync(path.join(root, rel), { withFileTypes: true })) {
      const next = `${rel}/${e.name}`;
      if (e.isDirectory()) walk(next);
      else if (e.isFile() && e.name.endsWith('.vue')) out.push(next.replace(/\.vue$/, ''));
    }
  };
  walk(dir);
  return out.sort();
}

/**
 * `virtual:built-pages`: the routes of the table ("pages/x/x") that have no page file yet. The
 * entry knows which routes open from this short list, while the pages' loaders (and their lists
 * of chunks to preload) live in a chunk of their own that the first page other than home fetches.
 */
export function builtPages(srcDir: string): Plugin {
  const id = 'virtual:built-pages';
  const resolved = `\0${id}`;
  return {
    name: 'built-pages',
    resolveId(source) {
      return source === id ? resolved : undefined;
    },
    load(loadId) {
      if (loadId !== resolved) return undefined;
      const pages = new Set(pageFiles(srcDir, 'pages').map((p) => p.replace(/^\//, '')));
      const unbuilt = ROUTE_DEFS.map((r) => r.path).filter((p) => !pages.has(p));
      return `export const UNBUILT_PAGES = ${JSON.stringify(unbuilt)};`;
    },
    configureServer(server) {
      // a page file added or removed while the dev server runs changes the list
      const refresh = (file: string) => {
        if (!file.endsWith('.vue') || !file.replace(/\\/g, '/').includes('/src/pages/')) return;
        const mod = server.moduleGraph.getModuleById(resolved);
        if (mod) server.moduleGraph.invalidateModule(mod);
      };
      server.watcher.on('add', refresh);
      server.watcher.on('unlink', refresh);
    },
  };
}

const MPEGTS_SRC = /[\\/]node_modules[\\/]mpegts\.js[\\/]src[\\/]/;
const NO_WORKER = '\0mpegts-no-worker';

/**
 * `mpegts.js` from its ES sources instead of its prebuilt ES5 bundle, so it is minified for the
 * app's target and tree-shaken, compiled as its own build does: the version it defines; class
 * fields assigned, and fields without a value left out (its TypeScript target predates define
 * semantics); `events` imported as the constructor that its webpack build gives `import * as`.
 * Its worker helper rebuilds a worker from webpack's module table, which no other bundler has: it
 * is replaced by one that throws, and a worker asked for falls back to the main thread as the
 * package does when a worker cannot start. The app plays without workers.
 */
export function mpegtsSource(root: string): Plugin {
  const dir = path.join(root, 'node_modules/mpegts.js');
  const { version } = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as { version: string };
  let target: string | string[] = 'es2020';
  return {
    name: 'mpegts-source',
    enforce: 'pre',
    // the dev server serves the sources as they are: their CommonJS dependency must be prebundled
    config: () => ({ optimizeDeps: { include: ['events'], exclude: ['mpegts.js'] } }),
    configResolved(config) {
      if (config.build.target) target = config.build.target as string | string[];
    },
    resolveId(id, importer) {
      if (id === 'mpegts.js') return path.join(dir, 'src/mpegts.js');
      if (importer && MPEGTS_SRC.test(importer) && /[\\/]webworkify-webpack(\.js)?$/.test(id)) return NO_WORKER;
      return null;
    },
    load(id) {
      return id === NO_WORKER ? 'export default function work() { throw new Error("no worker outside the package bundle"); }' : null;
    },
    async transform(code, id) {
      const file = id.split('?')[0];
      if (!MPEGTS_SRC.test(file) || !/\.[jt]s$/.test(file)) return null;
      const source = code
        .replace(/\b__VERSION__\b/g, JSON.stringify(version))
        .replace(/import \* as (\w+) from '(events|\.\.\/utils\/webworkify-webpack)'/g, "import $1 from '$2'")
        .replace(/\brequire\.resolve\(('[^']+')\)/g, '$1');
      const out = await transformWithOxc(source, file, {
        lang: file.endsWith('.ts') ? 'ts' : 'js',
        tsconfig: false,
        target,
        assumptions: { setPublicClassFields: true },
        typescript: { removeClassFieldsWithoutInitializer: true },
      });
      return { code: out.code, map: out.map };
    },
  };
}

const HLS_SRC = /[\\/]node_modules[\\/]hls\.js[\\/]src[\\/]/;
/** The player's modules: its sources, the packages its own bundles inline, and the modules left out. */
const HLS_MODULES = /[\\/]node_modules[\\/](?:hls\.js[\\/]src|eventemitter3|url-toolkit|@svta[\\/]cml-(?:id3|utils))[\\/]|^\0hls-left-out:/;
const LEFT_OUT = '\0hls-left-out:';

/** The light build's compile-time switches; `__HLS_WORKER_BUNDLE__` stays undefined, as in its ES build. */
const HLS_LIGHT_FLAGS: Record<string, boolean> = {
  __USE_ALT_AUDIO__: false,
  __USE_EME_DRM__: false,
  __USE_SUBTITLES__: false,
  __USE_CMCD__: false,
  __USE_CONTENT_STEERING__: true,
  __USE_VARIABLE_SUBSTITUTION__: false,
  __USE_M2TS_ADVANCED_CODECS__: false,
  __USE_MEDIA_CAPABILITIES__: false,
  __USE_INTERSTITIALS__: false,
  __USE_IFRAMES__: false,
  __IN_WORKER__: false,
};

/** Modules (under its src, no ending) that the light build swaps for an empty one. */
const HLS_LIGHT_EMPTY = new Set([
  'controller/audio-stream-controller',
  'controller/audio-track-controller',
  'controller/cmcd-controller',
  'controller/eme-controller',
  'controller/subtitle-stream-controller',
  'controller/subtitle-track-controller',
  'controller/timeline-controller',
  'utils/cues',
  'utils/mediacapabilities-helper',
  'utils/mediakeys-helper',
  'demux/transmuxer-worker',
]);

const VALUE_EXPORT = /^export\s+(?:const\s+enum|enum|const|let|var|function\*?|async\s+function|(?:abstract\s+)?class)\s+(\w+)/gm;

/** An ES module with the value exports of `source`, each undefined and the default `{}`, as the package's empty module gives. */
export function emptyModule(source: string): string {
  const names = [...new Set([...source.matchAll(VALUE_EXPORT)].map((m) => m[1]))];
  const lines = names.map((n) => `export const ${n} = undefined;`);
  if (/^export\s+default\b/m.test(source)) lines.push('export default {};');
  return lines.join('\n');
}

interface GraphModule {
  code: string | null;
  importedIds: string[];
}

/**
 * The modules reachable from `entry` that `inside` admits, numbered by layer: dependencies before
 * their importers, a layer filled up to `max` characters of code, a cycle never cut. A layer then
 * imports only from layers before it, so no chunk runs before one it needs.
 */
export function layers(entry: string, info: (id: string) => GraphModule | null, inside: (id: string) => boolean, max: number): Map<string, number> {
  // strongly connected components (Tarjan), which come out dependencies first
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const parts: string[][] = [];
  const visit = (id: string) => {
    index.set(id, index.size);
    low.set(id, index.get(id)!);
    stack.push(id);
    for (const dep of info(id)?.importedIds ?? []) {
      if (!inside(dep)) continue;
      if (!index.has(dep)) visit(dep);
      if (stack.includes(dep)) low.set(id, Math.min(low.get(id)!, low.get(dep)!));
    }
    if (low.get(id) !== index.get(id)) return;
    const part: string[] = [];
    let top: string;
    do part.push((top = stack.pop()!));
    while (top !== id);
    parts.push(part);
  };
  visit(entry);
  const out = new Map<string, number>();
  let layer = 0;
  let filled = 0;
  for (const part of parts) {
    const size = part.reduce((n, id) => n + (info(id)?.code?.length ?? 0), 0);
    if (filled && filled + size > max) [layer, filled] = [layer + 1, 0];
    filled += size;
    for (const id of part) out.set(id, layer);
  }
  return out;
}

/**
 * `hls.js/light` from the package's TypeScript sources instead of its prebuilt bundle, so it can
 * load as several chunks (the bundle was one 114 KB gzip chunk), compiled as its light build is:
 * the same switches, the same modules left out, its version, class fields assigned and those
 * without a value kept as undefined. Its modules are grouped into chunks of about `chunkSize`
 * characters of code before minifying, in the order they depend on each other (a size cap alone
 * cuts chunks that import each other, and one then runs before what it extends).
 */
export function hlsSource(root: string, chunkSize = 300_000): Plugin {
  // the real path: importers come resolved, also when node_modules is a link
  const dir = realpathSync(path.join(root, 'node_modules/hls.js'));
  const src = path.join(dir, 'src');
  const entry = path.join(src, 'exports-named.ts');
  const { version } = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as { version: string };
  const flags: Record<string, string> = { __VERSION__: JSON.stringify(version) };
  for (const [k, v] of Object.entries(HLS_LIGHT_FLAGS)) flags[k] = String(v);
  let target: string | string[] = 'es2020';
  let layerOf: Map<string, number> | undefined;
  const inside = (id: string) => HLS_MODULES.test(id);
  const chunkName = (id: string, ctx: { getModuleInfo(id: string): GraphModule | null }) => {
    layerOf ??= layers(entry, (m) => ctx.getModuleInfo(m), inside, chunkSize);
    const layer = layerOf.get(id);
    return layer === undefined ? null : `hls.light-${layer}`;
  };
  return {
    name: 'hls-source',
    enforce: 'pre',
    config: (user) => ({
      // the dev server serves the sources as they are: their CommonJS dependencies must be prebundled
      optimizeDeps: { include: ['eventemitter3', 'url-toolkit'], exclude: ['hls.js'] },
      // a library build makes one file: nothing to group. Any group turns off the bundler's merging
      // of shared chunks into the entry, so the second group puts back what the entry loads at start.
      build: user.build?.lib
        ? {}
        : {
            rolldownOptions: {
              output: {
                codeSplitting: {
                  groups: [
                    { name: chunkName, debugName: 'hls.light', test: inside, includeDependenciesRecursively: false },
                    { name: 'index', tags: ['$initial'] },
                  ],
                },
              },
            },
          },
    }),
    buildStart() {
      layerOf = undefined;
    },
    configResolved(config) {
      if (config.build.target) target = config.build.target as string | string[];
    },
    resolveId(id, importer) {
      if (id === 'hls.js/light') return entry;
      if (!importer || !HLS_SRC.test(importer) || !id.startsWith('.')) return null;
      const rel = path.relative(src, path.resolve(path.dirname(importer), id)).replace(/\\/g, '/').replace(/\.[jt]s$/, '');
      return HLS_LIGHT_EMPTY.has(rel) ? `${LEFT_OUT}${rel}` : null;
    },
    load(id) {
      if (!id.startsWith(LEFT_OUT)) return null;
      return emptyModule(readFileSync(path.join(src, `${id.slice(LEFT_OUT.length)}.ts`), 'utf8'));
    },
    async transform(code, id) {
      const file = id.split('?')[0];
      if (!HLS_SRC.test(file) || !/\.[jt]s$/.test(file)) return null;
      const source = code.replace(/\b__[A-Z0-9_]+__\b/g, (name) => {
        if (name in flags) return flags[name];
        if (name === '__HLS_WORKER_BUNDLE__') return name;
        throw new Error(`hls.js: no value for ${name} in ${path.relative(src, file)}`);
      });
      const out = await transformWithOxc(source, file, {
        lang: file.endsWith('.ts') ? 'ts' : 'js',
        tsconfig: false,
        target,
        assumptions: { setPublicClassFields: true },
        typescript: { removeClassFieldsWithoutInitializer: false },
      });
      return { code: out.code, map: out.map };
    },
  };
}
