import type { FastifyReply } from 'fastify';

/**
 * Sends JSON encoded beforehand as it is: Fastify serializes no Buffer, and bytes made once spare
 * encoding the text again on every answer. The route's response schema still states what it holds,
 * for the contract.
 */
export function sendJsonBytes(reply: FastifyReply, json: Buffer) {
  return reply.type('application/json; charset=utf-8').send(json);
}
