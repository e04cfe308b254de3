import { defineConfig } from 'vitest/config';
import { appAlias } from './app-alias';

export default defineConfig({
  resolve: { alias: appAlias },
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'jsdom',
    setupFiles: ['src/test-support/testing-library-setup.ts'],
    testTimeout: 20_000,
    // Suites start a real service in their hooks, which takes longer on a busy machine.
    hookTimeout: 30_000,
    // Its published modules import siblings without the .js extension, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
