import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

// End-to-end walks: Chromium driven through the built app on the demo platform.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // a poll waits for what it needs as long as a loaded machine takes, not a second
    expect: { poll: { timeout: 30000 } },
    fileParallelism: false,
  },
});
