import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Contribution, pushedContribution, SyncSnapshot } from '@quillora/core';
import { Type } from 'typebox';
import { preferredLocale } from '../../http/localized-text';

const contributionsAnswer = Type.Object({ contributions: Type.Array(Contribution.schema) });

const pullSchema = { response: { 200: SyncSnapshot.schema } };

const pushSchema = {
  body: Type.Object({ contributions: Type.Array(pushedContribution.schema) }),
  response: { 200: contributionsAnswer },
};

const statusSchema = {
  body: Type.Object({ ids: Type.Array(Type.String({ maxLength: 128 }), { maxItems: 1000 }) }),
  response: { 200: contributionsAnswer },
};

/** Anyone may pull the catalog and the approved pairs. */
const syncRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { catalog } = app.services;

  app.get('/sync/pull', { schema: pullSchema }, async () => (await catalog.snapshot()).toJson());
};

/** A signed-in contributor pushes pairs and asks what became of their own. */
export const signedInSyncRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { contributionIntake, store } = app.services;

  app.post('/sync/push', { schema: pushSchema }, async (request) => {
    // The body has passed the same schema, so reading it cannot fail.
    const pushed = request.body.contributions.map((item) => pushedContribution.read(item));
    const stored = await contributionIntake.push(
      request.user.id,
      pushed,
      preferredLocale(request.headers['accept-language']),
    );
    return { contributions: stored.map((contribution) => contribution.toJson()) };
  });

  app.post('/sync/status', { schema: statusSchema }, async (request) => {
    const own = await store.contributions.ownedAmong(request.user.id, request.body.ids);
    return { contributions: own.map((contribution) => contribution.toJson()) };
  });
};

export default syncRoutes;
