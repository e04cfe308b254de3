import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  /** "http://127.0.0.1:<port>/" */
  readonly url: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /**
   * Answers for given paths instead of the files, e.g. a test's own catalog for
   * "/assets/catalog.json". Looked up at each request, so a test may change them between requests.
   */
  readonly overrides?: Readonly<Record<string, { readonly body: string; readonly contentType: string }>>;
}

/**
 * Serves a folder (a built app) on a free port of 127.0.0.1. A page navigation to a path without
 * a file gets index.html, as a single-page app's host does.
 */
export async function serveDirectory(root: string, options: ServeOptions = {}): Promise<StaticServer> {
  const base = resolve(root);
  const server = createServer(async (request, response) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      response.writeHead(400, { 'content-type': 'text/plain' }).end('Bad request');
      return;
    }
    const override = options.overrides?.[path];
    if (override !== undefined) {
      response.writeHead(200, { 'content-type': override.contentType, 'cache-control': 'no-store' });
      response.end(override.body);
      return;
    }
    const file = await fileFor(base, path, request.headers.accept ?? '');
    if (file === undefined) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    response.writeHead(200, {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolveListen) => server.listen(0, '127.0.0.1', resolveListen));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolveClose()));
      }),
  };
}

async function fileFor(base: string, urlPath: string, accept: string): Promise<string | undefined> {
  const candidate = normalize(join(base, urlPath));
  // Never answer with anything outside the served folder.
  if (candidate !== base && !candidate.startsWith(base + sep)) return undefined;
  if (await isFile(candidate)) return candidate;
  if (await isFile(join(candidate, 'index.html'))) return join(candidate, 'index.html');
  // Only a page navigation falls back, so a data request to a missing path still gets a 404.
  if (extname(urlPath) === '' && accept.includes('text/html')) return join(base, 'index.html');
  return undefined;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
