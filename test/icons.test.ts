// Icons come from the kit's icon font: pictographs and symbols written as text show as empty boxes
// on phones without the font that has them, and take the size and baseline of the text around them.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { root, sources } from './sources';
import ts from 'typescript';
import { parse } from 'vue/compiler-sfc';


// emoji, arrows, the technical, geometric and dingbat symbols, and the text glyphs that stand in
// for a mark: hearts, play, close, ticks, stars, target, chevrons, menu bars, smileys
const GLYPH = /[\u2190-\u21FF\u2300-\u23FF\u25A0-\u25FF\u2600-\u27BF\u2B00-\u2BFF\u{1F000}-\u{1FAFF}∨∧‹›«»〈〉≡]/u;
// a multiplication sign is text where it multiplies: "×2", "× {{ n }}", "30 × 40"
const CROSS = /×(?!\s?(?:\d|\{\{|\$\{))/g;
const TEXT_CROSS = /(?<=\s)×(?=\s)/;
// a letter x alone in an element, drawn as a close mark
const LETTER_X = />\s*[xX]\s*</;

/** Whether a piece of source text shows a glyph as an icon. */
function showsGlyph(text: string): boolean {
  if (GLYPH.test(text) || LETTER_X.test(text)) return true;
  return [...text.matchAll(CROSS)].some((m) => !TEXT_CROSS.test(text.slice(Math.max(0, m.index - 1), m.index + 2)));
}

/** The string literals of a script (template literals with their `${`), without comments. */
function scriptStrings(script: string): { text: string; line: number }[] {
  const file = ts.createSourceFile('s.ts', script, ts.ScriptTarget.Latest, true);
  const out: { text: string; line: number }[] = [];
  const visit = (n: ts.Node) => {
    if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n) || ts.isTemplateHead(n) || ts.isTemplateMiddle(n) || ts.isTemplateTail(n)) {
      out.push({ text: n.getText(file), line: file.getLineAndCharacterOfPosition(n.getStart(file)).line });
    }
    ts.forEachChild(n, visit);
  };
  visit(file);
  return out;
}

/** "file:line text" for every template line and script string of a source that shows a glyph. */
function glyphsOf(path: string, text: string): string[] {
  const at = (line: number, what: string) => `${relative(root, path)}:${line + 1} ${what.trim()}`;
  if (path.endsWith('.ts')) return scriptStrings(text).filter((s) => showsGlyph(s.text)).map((s) => at(s.line, s.text));
  const { descriptor } = parse(text, { filename: path });
  const found: string[] = [];
  const template = descriptor.template;
  if (template) {
    const first = template.loc.start.line - 1;
    template.content.split('\n').forEach((line, i) => {
      if (showsGlyph(line)) found.push(at(first + i, line));
    });
  }
  for (const block of [descriptor.script, descriptor.scriptSetup]) {
    if (!block) continue;
    const first = block.loc.start.line - 1;
    for (const s of scriptStrings(block.content)) if (showsGlyph(s.text)) found.push(at(first + s.line, s.text));
  }
  return found;
}

describe('the sources of src/', () => {
  it('draw no glyph as an icon, in templates nor in script strings', () => {
    const found = sources(join(root, 'src')).flatMap((f) => glyphsOf(f, readFileSync(f, 'utf8')));
    expect(found).toEqual([]);
  });

  it('tell a glyph from text', () => {
    const cases: [string, boolean][] = [
      ['<span class="close">×</span>', true],
      ["{{ liked ? '♥' : '♡' }}", true],
      ['<i>✓</i>', true],
      ['竞拍指南 ›', true],
      ['<span>‹</span>', true],
      ['票〉', true],
      ['场控管理 ≡', true],
      ['☰', true],
      ['▶ 回放', true],
      ['🔥', true],
      ['<span class="odlg-x">x</span>', true],
      ["'×'", true],
      ['<div class="gl-num">×{{ line.num }}</div>', false],
      ['￥{{ g.price }} × {{ g.count }}', false],
      ['`${w} × ${h}cm`', false],
      ["join(' × ')", false],
      ['×2', false],
      ['<span>x{{ n }}</span>', false],
      ['《用户服务协议》 …', false],
    ];
    expect(cases.filter(([text, glyph]) => showsGlyph(text) !== glyph)).toEqual([]);
  });
});
