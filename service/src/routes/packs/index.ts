import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Contribution } from '@quillora/core';
import { Type } from 'typebox';
import { publishedCopy } from '../../contributions/published-contribution';
import type { Store } from '../../db/store';
import { failures } from '../../http/failures';

const listSchema = {
  response: {
    200: Type.Object({
      packs: Type.Array(
        Type.Object({
          code: Type.String(),
          pair_count: Type.Integer(),
          size_bytes: Type.Integer(),
          updated_at: Type.String(),
          /** The optional download of the pack's recordings: how many, and their bytes together. */
          recording_count: Type.Integer(),
          recordings_size_bytes: Type.Integer(),
        }),
      ),
    }),
  },
};

const packSchema = {
  params: Type.Object({ code: Type.String({ minLength: 1, maxLength: 32 }) }),
  // The handler sends the pack as text already written (the size the list gave), so the schema
  // describes that text: Fastify sends a string as it is, without a serialiser.
  response: {
    200: Type.Unsafe<string>(
      Type.Object({ code: Type.String(), contributions: Type.Array(Contribution.schema) }),
    ),
  },
};

/**
 * Offline language packs: every approved pair of one ethnic language. A pack's answer is written
 * here as text, so that the listed size_bytes is exactly the size of that text.
 */
const packRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { catalog, store } = app.services;

  app.get('/packs', { schema: listSchema }, async () => {
    const languages = await catalog.languagesByCode();
    const summaries = await store.contributions.packSummaries();
    const packs = [];
    for (const summary of summaries) {
      if (languages.get(summary.languageCode)?.role !== 'ethnic') continue;
      packs.push({
        code: summary.languageCode,
        pair_count: summary.pairCount,
        size_bytes: Buffer.byteLength(await packText(store, summary.languageCode)),
        updated_at: summary.updatedAt,
        recording_count: summary.recordingCount,
        recordings_size_bytes: summary.recordingBytes,
      });
    }
    return { packs };
  });

  app.get('/packs/:code', { schema: packSchema }, async (request, reply) => {
    const { code } = request.params;
    if ((await catalog.languagesByCode()).get(code)?.role !== 'ethnic') throw failures.packNotFound();
    return reply.type('application/json; charset=utf-8').send(await packText(store, code));
  });
};

async function packText(store: Store, code: string): Promise<string> {
  const pairs = await store.contributions.approvedOfLanguage(code);
  return JSON.stringify({ code, contributions: pairs.map((pair) => publishedCopy(pair).toJson()) });
}

export default packRoutes;
