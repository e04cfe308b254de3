import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { preferredLocale } from '../../http/localized-text';

const code = Type.String({ minLength: 1, maxLength: 32 });

const pushSchema = {
  body: Type.Object({
    contributions: Type.Array(
      Type.Object({
        client_id: Type.String({ minLength: 1, maxLength: 128 }),
        language_code: code,
        source_lang: code,
        target_lang: code,
        source_text: Type.String(),
        target_text: Type.String(),
        note: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      }),
    ),
  }),
};

const statusSchema = {
  body: Type.Object({ ids: Type.Array(Type.String({ maxLength: 128 }), { maxItems: 1000 }) }),
};

const syncRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { catalog, communityStats, contributionIntake, signedInUsers, store } = app.services;

  app.get('/sync/pull', async () => (await catalog.snapshot()).toJson());

  app.post('/sync/push', { schema: pushSchema }, async (request) => {
    const user = await signedInUsers.require(request.headers.authorization);
    const pushed = request.body.contributions.map((item) => ({
      clientId: item.client_id,
      languageCode: item.language_code,
      sourceLang: item.source_lang,
      targetLang: item.target_lang,
      sourceText: item.source_text,
      targetText: item.target_text,
      note: item.note,
    }));
    const stored = await contributionIntake.push(
      user.id,
      pushed,
      preferredLocale(request.headers['accept-language']),
    );
    // New pending pairs show in the community's figures at once rather than after their lifetime.
    communityStats.forget();
    return { contributions: stored.map((contribution) => contribution.toJson()) };
  });

  app.post('/sync/status', { schema: statusSchema }, async (request) => {
    const user = await signedInUsers.require(request.headers.authorization);
    const own = await store.contributions.ownedAmong(user.id, request.body.ids);
    return { contributions: own.map((contribution) => contribution.toJson()) };
  });
};

export default syncRoutes;
