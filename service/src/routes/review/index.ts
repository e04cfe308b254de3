import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Contribution } from '@quillora/core';
import { Type } from 'typebox';

const pendingLimit = 200;

const pendingSchema = {
  response: { 200: Type.Object({ contributions: Type.Array(Contribution.schema) }) },
};

const reviewSchema = {
  params: Type.Object({ id: Type.String({ minLength: 1, maxLength: 128 }) }),
  body: Type.Object({
    status: Type.Union([Type.Literal('approved'), Type.Literal('rejected')]),
    review_note: Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Null()])),
  }),
  response: { 200: Contribution.schema },
};

/** Reviewers work through the pending pairs, oldest first. */
const reviewRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { contributionReview } = app.services;

  app.get('/review/pending', { schema: pendingSchema }, async (request) => {
    const pending = await contributionReview.pending(request.user, pendingLimit);
    return { contributions: pending.map((contribution) => contribution.toJson()) };
  });

  app.post('/review/:id', { schema: reviewSchema }, async (request) => {
    const { status, review_note: note } = request.body;
    return (await contributionReview.review(request.user, request.params.id, status, note)).toJson();
  });
};

export default reviewRoutes;
