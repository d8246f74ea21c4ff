import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import path from 'node:path';

const eslint = new ESLint({ cwd: path.resolve(__dirname, '..') });

async function rpxFindings(code: string, file: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: path.resolve(__dirname, '..', file) });
  return result.messages.filter((m) => /rpx/.test(m.message)).length;
}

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
