import { defineConfig } from 'vitest/config';
import { appAlias } from './app-alias';

// Browser journeys drive a real Chromium against the built app; they run one file at a time
// because each starts its own service and browser.
export default defineConfig({
  resolve: { alias: appAlias },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    passWithNoTests: true,
  },
});
