import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { appAlias } from '../../app/app-alias';

// The benchmark page is built on its own, so nothing of it enters the app's bundle. It serves the
// app's public folder, so the shipped catalog is where start-up looks for it.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../app/public', import.meta.url)),
  resolve: { alias: appAlias },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../dist/page', import.meta.url)),
    emptyOutDir: true,
    reportCompressedSize: false,
  },
  logLevel: 'warn',
});
