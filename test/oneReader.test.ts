// Fields and replies are read by the one reader of the records (`text`, `codeOf`, `msgOf`, `isOk`):
// a copy in a page drifts (a number or an object read another way), so no file writes its own.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { root, sources } from './sources';

const READERS = 'text|codeOf|msgOf|ok|isOk';
/** `function text(`, `const text = (v) =>`, `const ok = (res): res is … =>` and the like. */
const OWN_READER = new RegExp(`(?:^|[\\s;{(])(?:function\\s+(${READERS})\\s*[<(]|(?:const|let|var)\\s+(${READERS})\\s*(?::[^=]+)?=\\s*(?:async\\s*)?(?:\\([^)]*\\)|\\w+)\\s*(?::[^=]+?)?=>)`, 'g');

function ownReaders(code: string): string[] {
  return [...code.matchAll(OWN_READER)].map((m) => m[1] ?? m[2] ?? '');
}

describe('one reader of fields and replies', () => {
  it.each([
    ['a function', 'function text(v: unknown): string {\n  return String(v);\n}', ['text']],
    ['an arrow', "const text = (v: unknown): string => (typeof v === 'string' ? v : '');", ['text']],
    ['an arrow inside a method', '  success(res) {\n    const codeOf = (r: unknown) => Number((r as { code: number }).code);', ['codeOf']],
    ['an alias of another reader', 'const text = (v: unknown) => pushText(v);', ['text']],
    ['a code-200 test', 'const ok = (res: unknown): res is Record<string, unknown> => isRecord(res) && Number(res.code) === 200;', ['ok']],
    ['a msg reader', "export function msgOf(res: unknown): string { return ''; }", ['msgOf']],
    ['a text kept in a variable', 'const text = tellRefusal(res);\nconst ok = codeOf(res) === 200;', []],
    ['an import', "import { codeOf, msgOf, text } from '@/common/records/codes';", []],
  ])('the check finds %s', (_name, code, found) => {
    expect(ownReaders(code)).toEqual(found);
  });

  it('no source file but the records defines one', () => {
    const home = join(root, 'src', 'common', 'records', 'codes.ts');
    const copies = sources(join(root, 'src'))
      .filter((f) => f !== home)
      .flatMap((f) => ownReaders(readFileSync(f, 'utf8')).map((name) => `${relative(root, f)}: ${name}`));
    expect(copies).toEqual([]);
  });
});
