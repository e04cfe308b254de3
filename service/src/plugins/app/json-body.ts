import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { failures } from '../../http/failures';
import { jsonTextIsStorable, markStorableBody } from './text-guard';

/** No body of ours nests deeper than a few levels; 32 leaves room and bounds the work on a body. */
export const maxJsonDepth = 32;

/**
 * Parses JSON bodies as Fastify does, after a single pass over the text that refuses nesting deeper
 * than `maxJsonDepth`, so that nothing after parsing (validation, the text guard, handlers) ever
 * meets a deeply nested value, and refusing one costs no more than reading it.
 */
export default fp(
  async (app: FastifyInstance) => {
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (nestingDepth(text, maxJsonDepth) > maxJsonDepth) {
        done(failures.nestedTooDeep(maxJsonDepth), undefined);
        return;
      }
      if (!jsonTextIsStorable(text)) {
        parseJson(request, text, done);
        return;
      }
      parseJson(request, text, (error, body) => {
        if (error === null) markStorableBody(request, body);
        done(error, body);
      });
    });
  },
  { name: 'json-body' },
);

const quote = 0x22;
const backslash = 0x5c;
const openers = new Set([0x5b, 0x7b]);
const closers = new Set([0x5d, 0x7d]);

/** The deepest nesting of arrays and objects in `text`, counting no further than `limit` + 1. */
export function nestingDepth(text: string, limit: number): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === backslash) i++;
      else if (code === quote) inString = false;
    } else if (code === quote) {
      inString = true;
    } else if (openers.has(code)) {
      depth++;
      if (depth > deepest) deepest = depth;
      if (deepest > limit) return deepest;
    } else if (closers.has(code)) {
      depth--;
    }
  }
  return deepest;
}
