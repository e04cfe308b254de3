import { defineConfig } from 'vitest/config';
import { appAlias } from './app-alias';

export default defineConfig({
  resolve: { alias: appAlias },
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'jsdom',
    testTimeout: 20_000,
    // Files that start the real service in a child process wait for it in a hook; under a full parallel
    // run the start (tsx compiling the service) takes longer than the default ten seconds.
    hookTimeout: 30_000,
    // Its published modules import siblings without the .js extension, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
