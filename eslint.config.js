import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

export default [
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', '.e2e-artifacts/**', 'src/static/areaData_v2.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.{ts,vue}'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // names of pages and components follow the route table and the platform's names
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  // rpx is no CSS unit: a browser drops an inline style's rpx length (only style sheets are turned
  // into CSS by the build), so inline lengths come from src/common/rpx.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...rpxInStyles(), unnamedHide()], 'vue/no-restricted-syntax': ['error', ...rpxInStyles()] },
  },
  // The layers import downwards only: pages -> components -> common ($util) -> platform. Of src/app
  // (the entry, above them all) only its tables, which import nothing of it, are read below.
  ...layerRules([
    ['src/platform', ['common', 'components', 'pages']],
    ['src/common', ['components', 'pages']],
    ['src/components', ['pages']],
    // A page folder holds one route's own files: what two pages share lives in common or components.
    ['src/pages', [], [{ regex: '^(@/pages/|\\.\\./)', message: 'A page imports no other page folder: move what they share to common or components.' }]],
  ]),
];

/** `hideLoading()` with no id closes whatever shows, another action's indicator too. */
function unnamedHide() {
  return {
    selector: "CallExpression[callee.property.name='hideLoading'][arguments.length=0]",
    message: 'Close the indicator this action showed: hideLoading(id), the id showLoading returned.',
  };
}

/** Texts with an rpx length, in code or a template: `'32rpx'`, `h + 'rpx'`, `${h}rpx`. */
function rpxInStyles() {
  const message = 'An inline style drops rpx: use rpx() of src/common/rpx for the length.';
  const rpx = '/(^|[\\d\\s])rpx\\b/';
  return [`Literal[value=${rpx}]`, `TemplateElement[value.raw=${rpx}]`].map((selector) => ({ selector, message }));
}

/** One rule per layer: no import of the folders above it, nor of the entry beyond its tables, nor its own. */
function layerRules(layers) {
  const from = '^(@/|(\\.\\./)+)';
  const entry = { regex: `${from}app/(?!(config|routeDefs|routeTypes)$)`, message: 'Below the entry only the tables of src/app (config, routeDefs, routeTypes) may be imported.' };
  return layers.map(([dir, above, own = []]) => {
    const up = { regex: `${from}(${above.join('|')})(/|$)`, message: 'An import may not run up the layers: move the piece down to where both can reach it.' };
    return {
      files: [`${dir}/**/*.{ts,vue}`],
      ignores: ['**/*.test.ts'],
      rules: { 'no-restricted-imports': ['error', { patterns: [...(above.length ? [up] : []), entry, ...own] }] },
    };
  });
}
