import { defineConfig } from 'vitest/config';

// Browser tests: a global setup builds nothing itself (the test script builds first), starts a
// preview server of dist/ on 127.0.0.1 with a free port and launches Debian's Chromium.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/browser/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
