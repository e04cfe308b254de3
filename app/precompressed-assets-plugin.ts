import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Pictures and fonts are compressed in their own formats already.
const compressible = /\.(?:js|mjs|css|json|svg|wasm|webmanifest|html|txt)$/;
const smallestWorthIt = 1024;

/** The build mode of the phone projects' copy of the app, which no web server sends. */
const phoneBuildMode = 'phone';

/**
 * Writes each text file of the build again as `<name>.br` (brotli at its best) and `<name>.gz`, which
 * the service sends in its place to a browser that accepts them. Compressed once here at the highest
 * levels, the first visit on a slow network downloads about a tenth less than the service's own quick
 * compression of each answer gives, and no answer costs the service any compression. A build for the
 * phones (`--mode phone`) has none: the copies would only make the app's package larger.
 */
export function precompressedAssets(): Plugin {
  let outDir = '';
  return {
    name: 'quillora-precompressed-assets',
    apply: (_config, { command, mode }) => command === 'build' && mode !== phoneBuildMode,
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After every other plugin's last step, so that the service worker's files are written too.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = await readdir(outDir, { recursive: true, withFileTypes: true });
        await Promise.all(
          files
            .filter((file) => file.isFile() && compressible.test(file.name))
            .map((file) => compressFile(join(file.parentPath, file.name))),
        );
      },
    },
  };
}

async function compressFile(path: string): Promise<void> {
  const body = await readFile(path);
  if (body.length < smallestWorthIt) return;
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzipped(body, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([
    br.length < body.length ? writeFile(`${path}.br`, br) : undefined,
    gz.length < body.length ? writeFile(`${path}.gz`, gz) : undefined,
  ]);
}
