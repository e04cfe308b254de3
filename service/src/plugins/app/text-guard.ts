import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { ApiError } from '../../http/api-error';
import { failures } from '../../http/failures';

/**
 * Refuses, before anything reaches the store, texts that no store keeps as sent: U+0000, which
 * PostgreSQL cannot hold in a text and fails the whole statement for, and lone surrogates, which
 * SQLite and PostgreSQL would each replace in their own way (two different texts could then become
 * one). No sentence, address or id of ours needs either.
 */
export default fp(
  async (app: FastifyInstance) => {
    app.decorateRequest(storableBody, undefined);
    // A callback hook rather than an async one: it runs on every request and never waits.
    app.addHook('preHandler', (request, _reply, done) => {
      done(unstorableTextFailure(request));
    });
  },
  { name: 'text-guard' },
);

type Problem = 'nul' | 'lone-surrogate';

/** Where a request keeps its body once `jsonTextIsStorable` cleared its text: the guard need not walk it. */
const storableBody: unique symbol = Symbol('body of a cleared JSON text');

declare module 'fastify' {
  interface FastifyRequest {
    [storableBody]?: unknown;
  }
}

/**
 * Whether every text parsed from this JSON text is storable as sent. A NUL or a lone surrogate
 * reaches a parsed value only as a `\u` escape: JSON allows no raw control character in a string,
 * and decoding UTF-8 makes no lone surrogate. One scan of the text clears the body of a typical
 * request, where walking its parsed values cost a share of every request.
 */
export function jsonTextIsStorable(text: string): boolean {
  return !text.includes('\\u') && !text.includes('\u0000') && text.isWellFormed();
}

/** Notes the body parsed from a JSON text that `jsonTextIsStorable` cleared. */
export function markStorableBody(request: FastifyRequest, body: unknown): void {
  request[storableBody] = body;
}

function unstorableTextFailure(request: FastifyRequest): ApiError | undefined {
  const inAddress = firstUnstorableText(request.params) ?? firstUnstorableText(request.query);
  if (inAddress !== undefined) return failureOf(inAddress.problem, undefined);
  const { body } = request;
  if (body !== undefined && request[storableBody] === body) return undefined;
  const inBody = firstUnstorableText(body);
  return inBody && failureOf(inBody.problem, inBody.path);
}

function failureOf(problem: Problem, field: string | undefined): ApiError {
  return problem === 'nul' ? failures.nulCharacter(field) : failures.loneSurrogate(field);
}

function problemOf(value: unknown): Problem | undefined {
  if (typeof value !== 'string') return undefined;
  if (value.includes('\u0000')) return 'nul';
  return value.isWellFormed() ? undefined : 'lone-surrogate';
}

/** Whether `value` holds any text, key or value: empty params and queries, numbers and bytes hold none. */
function holdsText(value: unknown): boolean {
  if (typeof value === 'string') return true;
  if (typeof value !== 'object' || value === null || ArrayBuffer.isView(value)) return false;
  for (const _ in value) return true;
  return false;
}

/**
 * The path ("contributions[1].note") of the first text in `value`, key or value, that no store keeps
 * as sent. The walk keeps its own list of what is left to visit instead of recursing, so no body can
 * exhaust the stack.
 */
function firstUnstorableText(value: unknown): { path: string; problem: Problem } | undefined {
  if (!holdsText(value)) return undefined;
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
