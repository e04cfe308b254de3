import { existsSync } from 'node:fs';
import { basename } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { failures } from '../../http/failures';
import { sendApiError } from './error-handling';

const immutable = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';

/**
 * Serves the built app at "/": unknown non-API paths get index.html so the app's router can take
 * over. Vite's hashed assets never change and are cached for good; everything else, above all
 * index.html and the service worker, is revalidated so a new release is picked up.
 */
export default fp(
  async (app: FastifyInstance, options: { appDistDir: string }) => {
    const hasApp = existsSync(options.appDistDir);
    if (hasApp) {
      await app.register(fastifyStatic, {
        root: options.appDistDir,
        cacheControl: false,
        setHeaders: (reply, path) => {
          reply.header('cache-control', cacheControlFor(path));
        },
      });
    }
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0] ?? '';
      const servesApp =
        hasApp &&
        (request.method === 'GET' || request.method === 'HEAD') &&
        !path.startsWith('/v1/') &&
        path !== '/v1' &&
        !path.startsWith('/assets/');
      if (servesApp) return reply.sendFile('index.html');
      return sendApiError(request, reply, failures.notFound());
    });
  },
  { name: 'app-shell' },
);

/** Vite names hashed files "name-<8 characters>.ext"; a lower-case word in that place is no hash. */
export function cacheControlFor(path: string): string {
  const normalised = path.replaceAll('\\', '/');
  const hash = /-([A-Za-z0-9_-]{8})\.[A-Za-z0-9]+$/.exec(basename(normalised))?.[1];
  const isHashed = normalised.includes('/assets/') && hash !== undefined && /[A-Z0-9]/.test(hash);
  return isHashed ? immutable : revalidate;
}
