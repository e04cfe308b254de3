import { existsSync, readdirSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { failures } from '../../http/failures';
import { sendApiError } from './error-handling';

const immutable = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';

/**
 * Serves the built app at "/": unknown non-API paths get index.html so the app's router can take
 * over, unless they name a file (the app's own addresses never have an extension): a missing
 * "/apple-touch-icon.png" must be a 404, not a page a crawler or a home screen takes for an image. Vite's hashed assets never change and are cached for good; everything else, above all
 * index.html and the service worker, is revalidated so a new release is picked up. A tab's own
 * address ("/heritage", and "/" for the first tab) gets the page the build wrote with that tab's first
 * screen in it (first-screens/<tab>.html, "start" for "/"), where there is one.
 */
export default fp(
  async (app: FastifyInstance, options: { appDistDir: string }) => {
    const hasApp = existsSync(options.appDistDir);
    const firstScreenPages = hasApp ? firstScreenPagesIn(options.appDistDir) : new Set<string>();
    if (hasApp) {
      await app.register(fastifyStatic, {
        root: options.appDistDir,
        // "/" is a tab's address like the others (below), not a directory's index.
        index: false,
        // The build writes each text file compressed beside itself (.br, .gz): sent in its place to a
        // browser that accepts it, with no compression work per request.
        preCompressed: true,
        cacheControl: false,
        setHeaders: (reply, path) => {
          reply.header('cache-control', cacheControlFor(path));
        },
      });
      // Its own route: the files' wildcard would take "/" for the directory and refuse to list it.
      app.get('/', { schema: { hide: true } }, (_request, reply) =>
        reply.sendFile(pageFor('/', firstScreenPages)),
      );
    }
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0] ?? '';
      const servesApp =
        hasApp &&
        (request.method === 'GET' || request.method === 'HEAD') &&
        !path.startsWith('/v1/') &&
        path !== '/v1' &&
        !path.startsWith('/assets/') &&
        !namesAFile(path);
      if (servesApp) return reply.sendFile(pageFor(path, firstScreenPages));
      return sendApiError(request, reply, failures.notFound());
    });
  },
  { name: 'app-shell' },
);

const firstScreensDir = 'first-screens';

function firstScreenPagesIn(appDistDir: string): Set<string> {
  const dir = join(appDistDir, firstScreensDir);
  if (!existsSync(dir)) return new Set();
  return new Set(
    readdirSync(dir)
      .filter((file) => file.endsWith('.html'))
      .map((file) => file.slice(0, -'.html'.length)),
  );
}

/** The page for an address of the app: its tab's, when the build wrote one, else the plain index.html. */
export function pageFor(path: string, firstScreenPages: ReadonlySet<string>): string {
  const tab = path === '/' ? 'start' : /^\/([a-z]+)\/?$/.exec(path)?.[1];
  // Only names the build wrote are looked up: nothing of the address reaches the file system.
  return tab !== undefined && firstScreenPages.has(tab) ? `${firstScreensDir}/${tab}.html` : 'index.html';
}

function namesAFile(path: string): boolean {
  return extname(path.slice(path.lastIndexOf('/') + 1)) !== '';
}

/**
 * Vite names hashed files "name-<8 characters>.ext"; a lower-case word in that place is no hash. A
 * file's compressed copy ("name-<hash>.ext.br") is cached as the file is.
 */
export function cacheControlFor(path: string): string {
  const normalised = path.replaceAll('\\', '/').replace(/\.(?:br|gz)$/, '');
  const hash = /-([A-Za-z0-9_-]{8})\.[A-Za-z0-9]+$/.exec(basename(normalised))?.[1];
  const isHashed = normalised.includes('/assets/') && hash !== undefined && /[A-Z0-9]/.test(hash);
  return isHashed ? immutable : revalidate;
}
