import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { appAlias } from '../../app/app-alias';
import { shippedCatalog } from '../../app/shipped-catalog-plugin';

// The benchmark page is built on its own, so nothing of it enters the app's bundle. It serves the
// app's public folder and the shipped catalog where start-up looks for them.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../app/public', import.meta.url)),
  plugins: [shippedCatalog()],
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
