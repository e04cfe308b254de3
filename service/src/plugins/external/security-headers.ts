import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import helmet from 'helmet';

type Directives = Record<string, string[]>;

/**
 * The built app runs sqlite-wasm in a Web Worker (so WebAssembly compilation and blob workers are
 * allowed) and styles itself with emotion's inline <style> elements; everything else is same-origin.
 * The policy is written out in full so that no default (such as upgrading to https) sneaks in.
 */
export const contentSecurityPolicy: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'worker-src': ["'self'", 'blob:'],
  'style-src': ["'self'", "'unsafe-inline'"],
  'font-src': ["'self'", 'data:'],
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  // Recordings: the service's own, and the device's kept copies played from memory.
  'media-src': ["'self'", 'data:', 'blob:'],
  'connect-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

// Google Identity Services: its script, its prompt frame, its styles and its calls. Opened only when
// this deployment signs users in with Google, so every other deployment loads no third-party code.
const googleSignIn = 'https://accounts.google.com/gsi/';
const googleSignInAdditions: Directives = {
  'script-src': [`${googleSignIn}client`],
  'frame-src': [googleSignIn],
  'style-src': [`${googleSignIn}style`],
  'connect-src': [googleSignIn],
};

export function contentSecurityPolicyFor(options: { googleSignIn: boolean }): Directives {
  if (!options.googleSignIn) return contentSecurityPolicy;
  const directives: Directives = { ...contentSecurityPolicy };
  for (const [name, sources] of Object.entries(googleSignInAdditions)) {
    directives[name] = [...(directives[name] ?? []), ...sources];
  }
  return directives;
}

export interface SecurityHeaders {
  /** Sets the headers on an answer Fastify gives before any hook has run (an address that does not decode). */
  apply(request: FastifyRequest, reply: FastifyReply): void;
  plugin: (app: FastifyInstance) => Promise<void>;
}

/**
 * The middleware is built once per service: @fastify/helmet builds it afresh (parsing the policy)
 * for every request, which cost about as much as a bare answer does.
 */
export function createSecurityHeaders(options: { googleSignIn: boolean }): SecurityHeaders {
  const setHeaders = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicyFor(options) },
  });
  return {
    apply(request, reply) {
      setHeaders(request.raw, reply.raw, () => {});
    },
    plugin: fp(
      async (app: FastifyInstance) => {
        app.addHook('onRequest', (request, reply, done) => {
          setHeaders(request.raw, reply.raw, (error) => done(error instanceof Error ? error : undefined));
        });
      },
      { name: 'security-headers' },
    ),
  };
}
