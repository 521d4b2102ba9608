import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Tests of the demo servers and of the project's scripts; run from the project root with
// --config server/vitest.config.ts.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['server/**/*.test.ts', 'scripts/**/*.test.mjs'],
    environment: 'node',
  },
});
