import { defineConfig } from 'vitest/config';

// Unit tests run in Node; browser tests (tests/browser) drive the built app in headless Chromium
// and have their own config (vitest.browser.config.ts).
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tests/unit/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30000,
    pool: 'threads',
    passWithNoTests: true,
  },
});
