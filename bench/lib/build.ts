import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const appDir = fileURLToPath(new URL('../../app', import.meta.url));
/** The real app, built with its own configuration into a folder of the benchmark's. */
export const builtAppDir = fileURLToPath(new URL('../dist/app', import.meta.url));
/** The benchmark page (see browser/). */
export const builtPageDir = fileURLToPath(new URL('../dist/page', import.meta.url));

/**
 * Builds the app as it ships and the benchmark page, so a fresh clone measures its current code.
 * The app goes to bench/dist, never to app/dist, which the browser tests build and read.
 */
export async function buildForBench(): Promise<void> {
  await build({
    root: appDir,
    configFile: fileURLToPath(new URL('../../app/vite.config.ts', import.meta.url)),
    // The benchmark reports the size of what loads first itself.
    build: {
      outDir: builtAppDir,
      emptyOutDir: true,
      reportCompressedSize: false,
      chunkSizeWarningLimit: 100_000,
    },
    logLevel: 'warn',
  });
  await build({ configFile: fileURLToPath(new URL('../browser/vite.config.ts', import.meta.url)) });
}
