import { defineConfig } from 'vitest/config';

// Browser tests: each file drives its own Chromium against the production build in www/.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A loaded machine (CI runs every file at once) can take seconds to reach a state.
    expect: { poll: { timeout: 15_000, interval: 50 } },
  },
});
