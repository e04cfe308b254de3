import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Contribution, pushedContribution, SyncSnapshot } from '@quillora/core';
import { Type } from 'typebox';
import {
  maxIdLength,
  maxPushBodyBytes,
  maxStatusBodyBytes,
  maxStatusIds,
} from '../../contributions/request-sizes';
import { preferredLocale } from '../../http/localized-text';
import { sendPrecompressed } from '../../http/precompressed-answer';

const contributions = Type.Array(Contribution.schema);

const pullSchema = { response: { 200: SyncSnapshot.schema } };

const pushSchema = {
  body: Type.Object({ contributions: Type.Array(pushedContribution.schema) }),
  response: { 200: Type.Object({ contributions }) },
};

const statusSchema = {
  body: Type.Object({
    ids: Type.Array(Type.String({ maxLength: maxIdLength }), { maxItems: maxStatusIds }),
    since: Type.Optional(Type.String({ maxLength: 64 })),
  }),
  response: { 200: Type.Object({ contributions, cursor: Type.String() }) },
};

const pushOptions = { schema: pushSchema, bodyLimit: maxPushBodyBytes };
const statusOptions = { schema: statusSchema, bodyLimit: maxStatusBodyBytes };

/** Anyone may pull the catalog and the approved pairs. */
const syncRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { snapshots } = app.services;

  // The answer is built and compressed once per content version, so neither the serializer nor the
  // compression plugin touches it here; the schema still states its shape for the contract.
  app.get('/sync/pull', { schema: pullSchema, compress: false }, async (request, reply) =>
    sendPrecompressed(request, reply, await snapshots.current()),
  );
};

/** A signed-in contributor pushes pairs and asks what became of their own. */
export const signedInSyncRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { communityStats, contributionIntake, reviewOutcomes } = app.services;

  app.post('/sync/push', pushOptions, async (request) => {
    // The body has passed the same schema, so reading it cannot fail.
    const pushed = request.body.contributions.map((item) => pushedContribution.read(item));
    const stored = await contributionIntake.push(
      request.user.id,
      pushed,
      preferredLocale(request.headers['accept-language']),
    );
    // New pending pairs show in the community's figures at once rather than after their lifetime.
    communityStats.forget();
    return { contributions: stored.map((contribution) => contribution.toJson()) };
  });

  app.post('/sync/status', statusOptions, async (request) => {
    const { ids, since } = request.body;
    const answer = await reviewOutcomes.forDevice(request.user.id, ids, since);
    return { contributions: answer.contributions.map((c) => c.toJson()), cursor: answer.cursor };
  });
};

export default syncRoutes;
