import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { builtPages, fontFiles, hlsSource, inlineScripts, logCallSite, mpegtsSource, preloadBlocks, preloadPage, rpxPostcss } from './build/plugins.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const HOME_PAGE = 'src/pages/entrancePage/entrancePage.vue';

export default defineConfig({
  base: './',
  // What loads before the home page's first draw, and nothing else: the entry, the home page's own
  // static graph (preloadPage), and the block types its definition holds (preloadBlocks, fetched
  // by the early script once the definition is in). Everything else is behind an import() and
  // loads on first use: other pages, dialogs, sheets, the sign-in, block types not on the page.
  plugins: [logCallSite(root), mpegtsSource(root), hlsSource(root), builtPages(fileURLToPath(new URL('./src', import.meta.url))), vue(), fontFiles(), inlineScripts(), preloadPage(HOME_PAGE), preloadBlocks(HOME_PAGE)],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // The lot pages' shared blocks and basics come as one chunk: split by the pages that share
    // each, they came as a dozen small files, more than a host's six connections take at once.
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'lotPages', test: /\/src\/(components\/(lot-display|lot-bidding)|common\/lotPage)\//, includeDependenciesRecursively: false }] } } },
  },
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
