// Modules of src/ and demo/ import one way: a circle (even of type imports) means two modules that cannot
// be read, tested or split apart on their own.
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');
const demo = join(root, 'demo');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [p] : [];
  });
}

// Static imports and re-exports (type-only ones too) and dynamic imports of a fixed path.
const IMPORT = /(?:(?:^|\n)\s*(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\s+from\s+)?|import\(\s*)['"]([^'"]+)['"]/g;

function target(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = join(src, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null;
  for (const c of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

function importGraph(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const f of files) {
    const deps = new Set<string>();
    for (const m of readFileSync(f, 'utf8').matchAll(IMPORT)) {
      const t = target(f, m[1] ?? '');
      if (t) deps.add(t);
    }
    graph.set(f, [...deps]);
  }
  return graph;
}

/** Each circle as one path that returns to its start. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (f: string): void => {
    const at = path.indexOf(f);
    if (at >= 0) {
      found.push([...path.slice(at), f]);
      return;
    }
    if (done.has(f)) return;
    path.push(f);
    for (const d of graph.get(f) ?? []) visit(d);
    path.pop();
    done.add(f);
  };
  for (const f of graph.keys()) visit(f);
  return found;
}

describe('imports of src/ and demo/', () => {
  it('form no circle', () => {
    const graph = importGraph([...sources(src), ...sources(demo)]);
    expect(graph.size).toBeGreaterThan(50);
    const shown = circles(graph).map((c) => c.map((f) => relative(root, f)).join(' -> '));
    expect(shown).toEqual([]);
  });
});
