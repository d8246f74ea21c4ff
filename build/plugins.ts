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

/**
 * PostCSS plugin: scales every rpx length with the app column, and keeps fonts to what ships
 * with the app (a library's fallback to a font on another host is dropped).
 */
export const rpxPostcss = {
  postcssPlugin: 'rpx-units',
  Declaration(decl: CssDecl) {
    if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value);
    if (decl.prop === 'src' && decl.parent?.type === 'atrule' && decl.parent.name === 'font-face') {
      decl.value = localFontSources(decl.value);
    }
  },
};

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
