import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'load/**/*.test.ts'],
    testTimeout: 30_000,
    // A service on PostgreSQL starts in a few seconds, longer on a busy machine.
    hookTimeout: 30_000,
    passWithNoTests: true,
  },
});
