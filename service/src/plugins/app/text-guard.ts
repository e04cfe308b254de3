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

/**
 * The path ("contributions[1].note") of the first text in `value` that holds U+0000, if any. The walk
 * keeps its own list of what is left to visit instead of recursing, so no body can exhaust the stack.
 */
function fieldWithNul(value: unknown, path: string): string | undefined {
  const left: { value: unknown; path: string }[] = [{ value, path }];
  for (let next = left.pop(); next !== undefined; next = left.pop()) {
    if (holdsNul(next.value)) return next.path;
    const children: { value: unknown; path: string }[] = [];
    if (Array.isArray(next.value)) {
      for (const [index, item] of next.value.entries()) {
        children.push({ value: item, path: `${next.path}[${index}]` });
      }
    } else if (typeof next.value === 'object' && next.value !== null) {
      for (const [key, item] of Object.entries(next.value)) {
        const itemPath = next.path === '' ? key : `${next.path}.${key}`;
        if (holdsNul(key)) return itemPath;
        children.push({ value: item, path: itemPath });
      }
    }
    // Reversed onto the stack, so that the first field in the body is reported first.
    left.push(...children.reverse());
  }
  return undefined;
}
