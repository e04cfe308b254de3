import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { HeaderPairs } from '../external/security-headers';

export interface CorsOptions {
  /** The origins whose pages may call the API; `true` allows any origin. */
  origins: readonly string[] | true;
}

/** What every answer carries, whatever the origin: the answer differs by it, and the wait a 429 names. */
export const corsOnEveryAnswer: HeaderPairs = [
  ['vary', 'Origin'],
  // The app words a wait itself, from the number the answer carries.
  ['access-control-expose-headers', 'Retry-After'],
];

/** What a preflight that may go ahead carries, besides `corsOnEveryAnswer`. */
const preflightAnswer = {
  'access-control-allow-methods': 'GET, HEAD, POST',
  'access-control-allow-headers': 'Authorization, Content-Type, Accept-Language',
  'access-control-max-age': '600',
} as const;

/**
 * Browsers may call the API from the listed origins (the phone shells' and the app's own). Every
 * header is fixed but the allowed origin, which is the caller's own when it is on the list; a
 * preflight is answered as it arrives, before any route or sign-in check sees it. The same answers
 * as the common CORS plugin with these options, which took a fifth of a translation's time by
 * rebuilding its options and the route's on every request.
 */
export class CorsPolicy {
  private readonly allowed: ReadonlySet<string> | true;

  constructor(options: CorsOptions) {
    this.allowed = options.origins === true ? true : new Set(options.origins);
  }

  /** Names the caller's origin as allowed when it is; answers a preflight, which then goes no further. */
  apply(request: FastifyRequest, reply: FastifyReply): 'answered' | 'continue' {
    const { origin } = request.headers;
    if (origin !== undefined && (this.allowed === true || this.allowed.has(origin))) {
      reply.header('access-control-allow-origin', origin);
    }
    if (request.method !== 'OPTIONS') return 'continue';
    answerPreflight(request, reply);
    return 'answered';
  }
}

/** The router must know OPTIONS at every address for the preflights there to reach `CorsPolicy`. */
export default fp(
  async (app: FastifyInstance) => {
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
