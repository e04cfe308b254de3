import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { failures } from '../../http/failures';

/**
 * Refuses texts holding U+0000 before they reach the store: PostgreSQL cannot keep that character
 * in a text and fails the whole statement, and no sentence, address or id of ours needs it.
 */
export default fp(
  async (app: FastifyInstance) => {
    app.addHook('preHandler', async (request) => {
      if (Object.values(request.params ?? {}).some(holdsNul)) throw failures.nulCharacter(undefined);
      const field = fieldWithNul(request.body, '');
      if (field !== undefined) throw failures.nulCharacter(field);
    });
  },
  { name: 'text-guard' },
);

function holdsNul(value: unknown): boolean {
  return typeof value === 'string' && value.includes('\u0000');
}

/** The path ("contributions[1].note") of the first text in `value` that holds U+0000, if any. */
function fieldWithNul(value: unknown, path: string): string | undefined {
  if (holdsNul(value)) return path;
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const found = fieldWithNul(item, `${path}[${index}]`);
      if (found !== undefined) return found;
    }
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      if (holdsNul(key)) return path === '' ? key : `${path}.${key}`;
      const found = fieldWithNul(item, path === '' ? key : `${path}.${key}`);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}
