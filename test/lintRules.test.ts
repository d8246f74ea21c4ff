/*
 * Guards two source conventions. The first suite lints small made-up sources with the project's
 * ESLint setup and counts the findings that mention rpx: one for a unit written by hand in an
 * inline style, none for the helper or the variable. The second cuts `showToast` calls out of
 * source text by matching parentheses and tests each against a pattern. A sample shows that the
 * pattern can match before the files under `src` are expected to give no match.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import path from 'node:path';
import { readFileSync } from 'node:fs';
import { root, sources } from './sources';

const eslint = new ESLint({ cwd: path.resolve(__dirname, '..') });

async function rpxFindings(code: string, file: string): Promise<number> {
  // The path need not exist: ESLint uses it to choose the config that applies to the text.
  const [result] = await eslint.lintText(code, { filePath: path.resolve(__dirname, '..', file) });
  return result.messages.filter((m) => /rpx/.test(m.message)).length;
}

/**
 * Each sample carries `20rpx` in its style block, so the rows expecting 0 also show that the style
 * sheet is left alone.
 */
const page = (binding: string, script = '') =>
  `<template>\n  <div :style="${binding}"></div>\n</template>\n<script lang="ts">\nimport { defineComponent } from 'vue';\n${script}\nexport default defineComponent({});\n</script>\n<style>\n.a { width: 20rpx; }\n</style>\n`;

describe('lint refuses rpx in inline styles', () => {
  it.each([
    ['a template binding with a unit text', page("{ height: h + 'rpx' }"), 1],
    ['a template binding with a length text', page("{ fontSize: '32rpx' }"), 1],
    ['a template literal in a binding', page('{ height: `${h}rpx` }'), 1],
    ['a style built in the script', page('{}', 'const s = `calc(${1}px - 95rpx)`;\nvoid s;'), 1],
    ['the helper, and rpx in the style sheet', page('{ height: rpx(h) }'), 0],
    ['the --rpx variable itself', page("{ top: 'calc(2 * var(--rpx))' }"), 0],
  ])('%s', async (_name, code, found) => {
    expect(await rpxFindings(code, 'src/pages/sample/sample.vue')).toBe(found);
  });

  it('in TypeScript too', async () => {
    expect(await rpxFindings("export const s = { fontSize: '32rpx' };\n", 'src/components/sample/sample.ts')).toBe(1);
  });
});

// A refusal is told one way: no toast outside `tellRefusal`'s home takes its title from a reply's `msg`.
describe('no toast is built from a reply message by hand', () => {
  const HOME = 'src/common/mainLoad.ts';
  const FROM_MSG = /msgOf\(|\b(res|r|reply|body|data)\.msg\b|title:\s*(msg|text\(msg\))\b/;

  /** Each `showToast(...)` call of the source, with its line. */
  const toasts = (src: string) => {
    const out: { line: number; call: string }[] = [];
    for (let i = src.indexOf('showToast('); i >= 0; i = src.indexOf('showToast(', i + 1)) {
      let j = i + 'showToast('.length;
      // In `showToast({ title: msgOf(res) })` the depth goes 1, 2, 1, 0, so the cut ends at the
      // call's own bracket and not at the one closing `msgOf(res)`.
      for (let depth = 1; depth > 0 && j < src.length; j++) depth += src[j] === '(' ? 1 : src[j] === ')' ? -1 : 0;
      out.push({ line: src.slice(0, i).split('\n').length, call: src.slice(i, j) });
    }
    return out;
  };

  it('finds one in a sample', () => {
    expect(toasts("platform.showToast({ title: msgOf(res), icon: 'none' });\nplatform.showToast({ title: '好', icon: 'none' });").filter((t) => FROM_MSG.test(t.call))).toHaveLength(1);
  });

  it('in the app', () => {
    const found = sources(path.join(root, 'src'))
      .map((f) => path.relative(root, f).split(path.sep).join('/'))
      .filter((f) => f !== HOME)
      .flatMap((f) => toasts(readFileSync(path.join(root, f), 'utf8')).filter((t) => FROM_MSG.test(t.call)).map((t) => `${f}:${t.line}`));
    expect(found).toEqual([]);
  });
});
