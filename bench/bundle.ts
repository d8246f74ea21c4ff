// Gzip size of what the entry route loads (the entry HTML's scripts and styles with their static
// imports, and the entry page's chunk) and of the largest route chunk.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = path.join(process.cwd(), 'dist');

function gz(file: string): number {
  return gzipSync(readFileSync(path.join(DIST, file))).length;
}

function kb(n: number): string {
  return `${(n / 1024).toFixed(1)} KiB`;
}

/** Static imports of a built chunk (relative "./x.js" specifiers in its import statements). */
function staticImports(file: string): string[] {
  const code = readFileSync(path.join(DIST, file), 'utf8');
  const out: string[] = [];
  for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["'](\.\/[^"']+)["']/g)) {
    out.push(path.posix.join(path.posix.dirname(file), m[1]));
  }
  return out;
}

export function bundleFigures(): { name: string; value: string }[] {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  const walk = (f: string) => {
    if (seen.has(f)) return;
    seen.add(f);
    if (f.endsWith('.js')) for (const i of staticImports(f)) walk(i);
  };
  entry.forEach(walk);
  const assets = readdirSync(path.join(DIST, 'assets'));
  // the entry page's chunk (and its stylesheet) load right after start-up
  for (const a of assets) if (/^entrancePage-.*\.(js|css)$/.test(a)) walk(`assets/${a}`);
  const entryBytes = [...seen].reduce((n, f) => n + gz(f), 0);

  const routeChunks = assets.filter((a) => a.endsWith('.js') && !seen.has(`assets/${a}`));
  let largest = { file: '-', size: 0 };
  for (const a of routeChunks) {
    const size = gz(`assets/${a}`);
    if (size > largest.size) largest = { file: a, size };
  }
  return [
    { name: 'entry route JS+CSS (gzip)', value: kb(entryBytes) },
    { name: `largest route chunk (gzip, ${largest.file.replace(/-[\w-]{8}\.js$/, '')})`, value: kb(largest.size) },
  ];
}
