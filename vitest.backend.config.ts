import { defineConfig } from 'vitest/config';

// Tests against the real backends: PostgreSQL, Parse Server with the test cloud code, and the
// games-database fixture server, started once by the global setup. The files share the servers'
// call logs and switches, so they run one after another.
export default defineConfig({
  test: {
    include: ['tests/backend/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/backend/global-setup.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    fileParallelism: false,
    // The app's debug lines are shown for failing tests only.
    silent: 'passed-only',
  },
});
