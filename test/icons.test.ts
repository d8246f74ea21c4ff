// Icons come from the kit's icon font: pictographs and rare symbols written into a template show
// as empty boxes on some phones.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function templates(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return templates(p);
    return e.name.endsWith('.vue') ? [p] : [];
  });
}

// emoji, the technical and rare arrow symbols, the dingbat pencils; not ✕ ✓ ♥ ▶ and the like
const BOXED = /[\u2300-\u23FF\u21C4-\u21FF\u25A6\u270E-\u2712\u{1F000}-\u{1FAFF}]/u;

describe('templates of src/', () => {
  it('write no symbol that phones may lack', () => {
    const found = templates(join(root, 'src')).flatMap((f) => {
      const text = readFileSync(f, 'utf8');
      const template = text.slice(0, text.indexOf('<script'));
      return template
        .split('\n')
        .map((line, i) => [line, i] as const)
        .filter(([line]) => BOXED.test(line))
        .map(([line, i]) => `${relative(root, f)}:${i + 1} ${line.trim()}`);
    });
    expect(found).toEqual([]);
  });
});
