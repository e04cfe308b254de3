/*
 * Answers how many pairs and contributors each language has, and adds the caller's own counts when
 * a token is sent. The token is checked first, then the community's figures are read, and the two
 * cases part only at the end, where each sets its own cache headers. Both send the same base
 * answer, so a change to it reaches signed-in and anonymous callers alike.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { communityFiguresLifetimeMs } from '../../contributions/community-stats';

const count = Type.Integer({ minimum: 0 });

const statsSchema = {
  response: {
    200: Type.Object({
      counted_at: Type.String({ format: 'date-time' }),
      languages: Type.Array(
        Type.Object({
          code: Type.String(),
          approved_pairs: count,
          pending_pairs: count,
          contributors: count,
        }),
      ),
      /** Only with a bearer token: that person's own pairs. */
      own: Type.Optional(
        Type.Object({ contributed: count, approved: count, pending: count, rejected: count }),
      ),
    }),
  },
};

/**
 * The community's figures for everyone; with a bearer token also the caller's own counts. An answer
 * holding someone's own counts is never stored by a shared cache.
 */
const statsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { communityStats, signedInUsers } = app.services;

  app.get('/stats', { schema: statsSchema }, async (request, reply) => {
    const { authorization } = request.headers;
    // Only a missing header makes the caller anonymous. A token that is refused ends the request
    // here, before any figures are read.
    const user = authorization === undefined ? undefined : await signedInUsers.require(authorization);
    const figures = await communityStats.community();
    const answer = {
      counted_at: figures.countedAt,
      languages: figures.languages.map((row) => ({
        code: row.languageCode,
        approved_pairs: row.approved,
        pending_pairs: row.pending,
        contributors: row.contributors,
      })),
    };
    if (user === undefined) {
      // Rounded down to whole seconds, so max-age does not exceed the figures' own lifetime: 1500
      // ms would give 1.
      const seconds = Math.floor(communityFiguresLifetimeMs / 1000);
      return reply.header('cache-control', `public, max-age=${seconds}`).send(answer);
    }
    // The user id comes from the checked token, not from the request's parameters, so a caller
    // cannot ask for someone else's counts.
    const own = await communityStats.ownCounts(user.id);
    return reply
      .header('cache-control', 'private, no-store')
      .header('vary', 'authorization')
      .send({ ...answer, own });
  });
};

export default statsRoutes;
