import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import helmet from 'helmet';

/**
 * The built app runs sqlite-wasm in a Web Worker (so WebAssembly compilation and blob workers are
 * allowed) and styles itself with emotion's inline <style> elements; everything else is same-origin.
 * The policy is written out in full so that no default (such as upgrading to https) sneaks in.
 */
export const contentSecurityPolicy = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'worker-src': ["'self'", 'blob:'],
  'style-src': ["'self'", "'unsafe-inline'"],
  'font-src': ["'self'", 'data:'],
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'connect-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

const options = { contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy } };
const setHeaders = helmet(options);

/**
 * The same headers for the answers Fastify gives before any hook has run (an address that does
 * not decode), which the plugin below never sees.
 */
export function setSecurityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  setHeaders(request.raw, reply.raw, () => {});
}

export default fp(
  async (app: FastifyInstance) => {
    // The middleware is built once, above: @fastify/helmet builds it afresh (parsing the policy)
    // for every request, which cost about as much as a bare answer does.
    app.addHook('onRequest', (request, reply, done) => {
      setHeaders(request.raw, reply.raw, (error) => done(error instanceof Error ? error : undefined));
    });
  },
  { name: 'security-headers' },
);
