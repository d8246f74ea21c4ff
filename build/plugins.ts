import path from 'node:path';
import type { Plugin } from 'vite';

const RPX = /(-?\d*\.?\d+)rpx\b/g;

/** `12rpx` → `calc(12 * var(--rpx))`; --rpx is one 750th of the app column's width. */
export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`);
}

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
