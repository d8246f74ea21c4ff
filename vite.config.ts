import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { builtPages, fontFiles, hlsSource, inlineScripts, logCallSite, mpegtsSource, preloadPage, rpxPostcss } from './build/plugins.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  base: './',
  // the home page, where nearly every visit starts, downloads with the entry
  plugins: [logCallSite(root), mpegtsSource(root), hlsSource(root), builtPages(fileURLToPath(new URL('./src', import.meta.url))), vue(), fontFiles(), inlineScripts(), preloadPage('src/pages/entrancePage/entrancePage.vue')],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'demo/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    // a page test's first mount compiles the page and its shared pieces: on a loaded machine that
    // alone can take twenty seconds
    testTimeout: 60000,
    hookTimeout: 60000,
    // a poll waits for what it needs as long as a loaded machine takes, not a second
    expect: { poll: { timeout: 30000 } },
    // vant's components import their CSS; run them through Vite so those imports resolve
    server: { deps: { inline: ['vant'] } },
  },
});
