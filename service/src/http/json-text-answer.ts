import type { FastifyReply } from 'fastify';

/**
 * Sends JSON text made beforehand as it is: Fastify takes a string typed as JSON to be serialized
 * already. The route's response schema still states what it holds, for the contract.
 */
export function sendJsonText(reply: FastifyReply, json: string) {
  return reply.type('application/json; charset=utf-8').send(json);
}
