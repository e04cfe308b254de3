import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

export interface CorsOptions {
  /** The origins whose pages may call the API; `true` allows any origin. */
  origins: readonly string[] | true;
}

/** What every answer carries, whatever the origin: the answer differs by it, and the wait a 429 names. */
const everyAnswer = {
  vary: 'Origin',
  // The app words a wait itself, from the number the answer carries.
  'access-control-expose-headers': 'Retry-After',
} as const;

/** What a preflight that may go ahead carries, besides `everyAnswer`. */
const preflightAnswer = {
  'access-control-allow-methods': 'GET, HEAD, POST',
  'access-control-allow-headers': 'Authorization, Content-Type, Accept-Language',
  'access-control-max-age': '600',
} as const;

/**
 * Browsers may call the API from the listed origins (the phone shells' and the app's own). Every
 * header is fixed but the allowed origin, which is the caller's own when it is on the list; a
 * preflight is answered here, before any route or sign-in check sees it. The same answers as the
 * common CORS plugin with these options, which took a fifth of a translation's time by rebuilding
 * its options and the route's on every request.
 */
export default fp(
  async (app: FastifyInstance, options: CorsOptions) => {
    const allowed = options.origins === true ? true : new Set(options.origins);
    const allowedOrigin = (origin: string | undefined) =>
      origin !== undefined && (allowed === true || allowed.has(origin)) ? origin : undefined;

    app.addHook('onRequest', (request, reply, done) => {
      reply.headers(everyAnswer);
      const origin = allowedOrigin(request.headers.origin);
      if (origin !== undefined) reply.header('access-control-allow-origin', origin);
      if (request.method !== 'OPTIONS') {
        done();
        return;
      }
      answerPreflight(request, reply);
    });

    // The router must know OPTIONS at every address for the hook above to see preflights there.
    app.options('*', { schema: { hide: true } }, (_request, reply) => {
      reply.callNotFound();
    });
  },
  { name: 'cors' },
);

function answerPreflight(request: FastifyRequest, reply: FastifyReply): void {
  if (
    request.headers.origin === undefined ||
    request.headers['access-control-request-method'] === undefined
  ) {
    void reply.status(400).type('text/plain').send('Invalid Preflight Request');
    return;
  }
  void reply.headers(preflightAnswer).status(204).header('content-length', '0').send();
}
