// Every component a template names is registered where Vue looks for it: in the file's own
// `components`, by the file's own name, or on the app (src/app/install.ts). Checked on the source,
// so files that no test mounts are covered too; the setup fails a mounted one that slips through.
import { describe, expect, it } from 'vitest';
import { defineComponent, h, resolveComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { compileTemplate, parse } from 'vue/compiler-sfc';
import { takeUnresolved, unprinted } from './unresolved';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return vueFiles(p);
    return e.name.endsWith('.vue') ? [p] : [];
  });
}

const camelize = (s: string) => s.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());
const capitalize = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
/** The names Vue tries for a tag, in its order. */
const spellings = (tag: string) => [tag, camelize(tag), capitalize(camelize(tag))];

/** Keys of every `components: { … }` object and the `name` option of a component's script. */
function localNames(script: string): string[] {
  const file = ts.createSourceFile('c.ts', script, ts.ScriptTarget.Latest, true);
  const names: string[] = [];
  const key = (n: ts.PropertyName) => (ts.isIdentifier(n) || ts.isStringLiteral(n) ? n.text : n.getText(file));
  const visit = (n: ts.Node) => {
    if (ts.isPropertyAssignment(n) && key(n.name) === 'components' && ts.isObjectLiteralExpression(n.initializer)) {
      for (const p of n.initializer.properties) if (p.name) names.push(key(p.name));
    }
    if (ts.isPropertyAssignment(n) && key(n.name) === 'name' && ts.isStringLiteral(n.initializer)) names.push(n.initializer.text);
    ts.forEachChild(n, visit);
  };
  visit(file);
  return names;
}

/** The components a template asks Vue to resolve by name (not `<component :is>`, nor built-ins). */
function resolvedTags(source: string, filename: string): string[] {
  const { descriptor, errors } = parse(source, { filename });
  if (errors.length) throw new Error(`${filename}: ${errors.map(String).join('; ')}`);
  if (!descriptor.template) return [];
  const isTs = /^tsx?$/.test(descriptor.script?.lang ?? '');
  const out = compileTemplate({
    source: descriptor.template.content,
    filename,
    id: filename,
    compilerOptions: { expressionPlugins: isTs ? ['typescript'] : [] },
  });
  if (out.errors.length) throw new Error(`${filename}: ${out.errors.map(String).join('; ')}`);
  return [...new Set([...out.code.matchAll(/_resolveComponent\("([^"]+)"/g)].map((m) => m[1]!))];
}

const globals = [...readFileSync(join(root, 'src/app/install.ts'), 'utf8').matchAll(/app\.component\(\s*'([\w-]+)'/g)].map((m) => m[1]!);

describe('component registration', () => {
  it('every tag of a template in src/ resolves, locally or on the app', () => {
    expect(globals).toContain('CommonHeader');
    const missing = vueFiles(join(root, 'src')).flatMap((f) => {
      const source = readFileSync(f, 'utf8');
      const { descriptor } = parse(source, { filename: f });
      const known = new Set([...globals, ...localNames(descriptor.script?.content ?? ''), basename(f, '.vue')]);
      return resolvedTags(source, f)
        .filter((tag) => !spellings(tag).some((s) => known.has(s)))
        .map((tag) => `${relative(root, f)}: <${tag}>`);
    });
    expect(missing).toEqual([]);
  });

  it('reads a registration the way Vue resolves it', () => {
    const sfc = (script: string) =>
      `<template><div><van-icon name="arrow" /><GoodsLine /><router-link /><component :is="x" /><transition><p /></transition></div></template>\n<script lang="ts">${script}</script>`;
    const tags = resolvedTags(sfc(''), 'a.vue');
    expect(tags.sort()).toEqual(['GoodsLine', 'router-link', 'van-icon']);
    expect(localNames('export default defineComponent({ name: "Self", components: { VanIcon, "router-link": X } })').sort()).toEqual(['Self', 'VanIcon', 'router-link']);
    expect(spellings('van-icon')).toContain('VanIcon');
  });

  it('the test run notes what a mounted component could not resolve', () => {
    unprinted(() => mount(defineComponent({ name: 'Probe', render: () => h(resolveComponent('van-no-such-mark')) })));
    expect(takeUnresolved()).toEqual(['Failed to resolve component: van-no-such-mark (in <Probe>)']);
  });
});
