import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { failures } from '../../http/failures';

/**
 * Refuses, before anything reaches the store, texts that no store keeps as sent: U+0000, which
 * PostgreSQL cannot hold in a text and fails the whole statement for, and lone surrogates, which
 * SQLite and PostgreSQL would each replace in their own way (two different texts could then become
 * one). No sentence, address or id of ours needs either.
 */
export default fp(
  async (app: FastifyInstance) => {
    // A callback hook rather than an async one: it runs on every request and never waits.
    app.addHook('preHandler', (request, _reply, done) => {
      for (const [where, value] of [
        ['params', request.params],
        ['query', request.query],
        ['body', request.body],
      ] as const) {
        const found = firstUnstorableText(value);
        if (found === undefined) continue;
        const field = where === 'body' ? found.path : undefined;
        done(found.problem === 'nul' ? failures.nulCharacter(field) : failures.loneSurrogate(field));
        return;
      }
      done();
    });
  },
  { name: 'text-guard' },
);

type Problem = 'nul' | 'lone-surrogate';

const loneSurrogate = /\p{Surrogate}/u;

function problemOf(value: unknown): Problem | undefined {
  if (typeof value !== 'string') return undefined;
  if (value.includes('\u0000')) return 'nul';
  return loneSurrogate.test(value) ? 'lone-surrogate' : undefined;
}

/**
 * The path ("contributions[1].note") of the first text in `value`, key or value, that no store keeps
 * as sent. The walk keeps its own list of what is left to visit instead of recursing, so no body can
 * exhaust the stack.
 */
function firstUnstorableText(value: unknown): { path: string; problem: Problem } | undefined {
  const left: { value: unknown; path: string }[] = [{ value, path: '' }];
  for (let next = left.pop(); next !== undefined; next = left.pop()) {
    const problem = problemOf(next.value);
    if (problem !== undefined) return { path: next.path, problem };
    const children: { value: unknown; path: string }[] = [];
    if (Array.isArray(next.value)) {
      for (const [index, item] of next.value.entries()) {
        children.push({ value: item, path: `${next.path}[${index}]` });
      }
    } else if (typeof next.value === 'object' && next.value !== null) {
      for (const [key, item] of Object.entries(next.value)) {
        const itemPath = next.path === '' ? key : `${next.path}.${key}`;
        const keyProblem = problemOf(key);
        if (keyProblem !== undefined) return { path: itemPath, problem: keyProblem };
        children.push({ value: item, path: itemPath });
      }
    }
    // Reversed onto the stack, so that the first field in the body is reported first.
    left.push(...children.reverse());
  }
  return undefined;
}
