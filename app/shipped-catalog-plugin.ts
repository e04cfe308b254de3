import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/** Where the app fetches the catalog it ships with, under its base. */
const assetName = 'assets/catalog.json';

/**
 * The catalog lives in core, which the service reads too; this puts it where the app fetches it,
 * in the built bundle (so the service worker precaches it) and on the dev server.
 */
export function shippedCatalog(): Plugin {
  const file = createRequire(import.meta.url).resolve('@quillora/core/catalog.json');
  return {
    name: 'quillora-shipped-catalog',
    configureServer(server) {
      server.middlewares.use(`${server.config.base}${assetName}`, (request, response, next) => {
        if (request.url !== '/' && !request.url?.startsWith('/?')) return next();
        readFile(file).then(
          (body) => {
            response.setHeader('Content-Type', 'application/json');
            response.setHeader('Cache-Control', 'no-cache');
            response.end(body);
          },
          (error: unknown) => next(error),
        );
      });
    },
    async generateBundle() {
      this.addWatchFile(file);
      this.emitFile({ type: 'asset', fileName: assetName, source: await readFile(file) });
    },
  };
}
