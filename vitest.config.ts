import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'scripts/**/*.test.mjs'],
    // A focused test left in would silently skip the rest of the suite.
    allowOnly: false,
  },
});
