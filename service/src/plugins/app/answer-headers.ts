import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { type HeaderPairs, isApiAddress, type SecurityHeaders } from '../external/security-headers';
import { type CorsPolicy, corsOnEveryAnswer } from './cors';

/**
 * Every answer's fixed headers, security and CORS alike, set in one go as the request arrives from
 * lists made at start: one hook instead of one per concern, and no per-request work on headers
 * beyond copying them and naming an allowed origin.
 */
export default fp(
  async (app: FastifyInstance, options: { security: SecurityHeaders; cors: CorsPolicy }) => {
    const api = [...options.security.api, ...corsOnEveryAnswer];
    const page = [...options.security.page, ...corsOnEveryAnswer];
    app.addHook('onRequest', (request, reply, done) => {
      setHeaders(reply, isApiAddress(request.url) ? api : page);
      if (options.cors.apply(request, reply) === 'continue') done();
    });
  },
  { name: 'answer-headers' },
);

/** The security headers alone, on an answer Fastify gives before any hook has run (an address that does not decode). */
export function setSecurityHeaders(security: SecurityHeaders, request: FastifyRequest, reply: FastifyReply) {
  setHeaders(reply, isApiAddress(request.url) ? security.api : security.page);
}

function setHeaders(reply: FastifyReply, pairs: HeaderPairs): void {
  for (const [name, value] of pairs) reply.header(name, value);
}
