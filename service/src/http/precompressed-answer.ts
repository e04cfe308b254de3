import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BuiltSnapshot } from '../catalog/snapshot-cache';

// Kept across requests: clients send a handful of distinct Accept-Encoding headers.
const encodings = new Negotiator({ supportedValues: ['br', 'gzip'] });

/**
 * Sends the bytes built beforehand in the form the client takes, or 304 without a body when the
 * client already holds them (its If-None-Match names the tag): nothing is compressed per request.
 */
export function sendPrecompressed(request: FastifyRequest, reply: FastifyReply, built: BuiltSnapshot) {
  // no-cache: a client may keep the answer but must ask again each time, so a change shows at once.
  // The encoding joins what the answer already varies by (the caller's origin, for CORS).
  const vary = reply.getHeader('vary');
  reply
    .header('etag', built.etag)
    .header('cache-control', 'no-cache')
    .header('vary', vary === undefined ? 'accept-encoding' : `${String(vary)}, accept-encoding`);
  if (namesTag(request.headers['if-none-match'], built.etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  const accepted = request.headers['accept-encoding'];
  const encoding = accepted === undefined ? null : encodings.negotiate(accepted);
  if (encoding === 'br') return reply.header('content-encoding', 'br').send(built.brotli);
  if (encoding === 'gzip') return reply.header('content-encoding', 'gzip').send(built.gzip);
  return reply.send(built.json);
}

/** RFC 9110's weak comparison, as If-None-Match asks: a W/ prefix does not matter, `*` names any tag. */
function namesTag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((candidate) => {
    const tag = candidate.trim();
    return tag === '*' || tag === etag || tag === `W/${etag}`;
  });
}
