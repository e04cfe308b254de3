import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

const pendingLimit = 200;

const reviewSchema = {
  params: Type.Object({ id: Type.String({ minLength: 1, maxLength: 128 }) }),
  body: Type.Object({
    status: Type.Union([Type.Literal('approved'), Type.Literal('rejected')]),
    review_note: Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Null()])),
  }),
};

/** Reviewers work through the pending pairs, oldest first. */
const reviewRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { contributionReview, signedInUsers } = app.services;

  app.get('/review/pending', async (request) => {
    const reviewer = await signedInUsers.require(request.headers.authorization);
    const pending = await contributionReview.pending(reviewer, pendingLimit);
    return { contributions: pending.map((contribution) => contribution.toJson()) };
  });

  app.post('/review/:id', { schema: reviewSchema }, async (request) => {
    const reviewer = await signedInUsers.require(request.headers.authorization);
    const { status, review_note: note } = request.body;
    return (await contributionReview.review(reviewer, request.params.id, status, note)).toJson();
  });
};

export default reviewRoutes;
