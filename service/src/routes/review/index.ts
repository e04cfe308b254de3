/*
 * Serves the queue of pending pairs and takes decisions on them. The handlers check no rights
 * themselves: they hand request.user to contributionReview, so a signed-in user must already be
 * set on the request when they run. The schemas check the form of a request, and the handlers turn
 * stored values into the JSON fields the answers promise.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Contribution } from '@quillora/core';
import { Type } from 'typebox';

/**
 * The route takes no page parameter, so this caps what one request can ask for.
 */
const pendingLimit = 200;

const pendingSchema = {
  querystring: Type.Object({ language: Type.Optional(Type.String({ minLength: 1, maxLength: 32 })) }),
  response: {
    200: Type.Object({
      contributions: Type.Array(
        Type.Intersect([
          Contribution.schema,
          // The name the contributor goes by; null once the account was deleted.
          Type.Object({ contributor_name: Type.Union([Type.String(), Type.Null()]) }),
        ]),
      ),
    }),
  },
};

/**
 * The note is optional here because an approval can go without one; a rejection lacking it passes
 * this schema and is turned down by the review itself.
 */
const reviewSchema = {
  params: Type.Object({ id: Type.String({ minLength: 1, maxLength: 128 }) }),
  body: Type.Object({
    status: Type.Union([Type.Literal('approved'), Type.Literal('rejected')]),
    review_note: Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Null()])),
    /** Turns down the pair's recording alone, whatever the text's decision; its note is then required. */
    recording_status: Type.Optional(Type.Literal('rejected')),
    recording_note: Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Null()])),
  }),
  response: { 200: Contribution.schema },
};

/** Reviewers work through the pending pairs, oldest first. */
const reviewRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { contributionReview } = app.services;

  app.get('/review/pending', { schema: pendingSchema }, async (request) => {
    const pending = await contributionReview.pending(request.user, pendingLimit, request.query.language);
    // The schema requires contributor_name to be present, so a missing name is sent as null rather
    // than left out.
    return {
      contributions: pending.map((stored) => ({
        ...stored.contribution.toJson(),
        contributor_name: stored.contributorName ?? null,
      })),
    };
  });

  app.post('/review/:id', { schema: reviewSchema }, async (request) => {
    const { status, review_note: note, recording_status: recordingStatus, recording_note } = request.body;
    // Undefined means that no decision on the recording was asked for, and a recording_note sent
    // without recording_status is dropped. With recording_status 'rejected' and no note the value
    // is '', so the request still counts as a rejection whose note is empty.
    const recordingNote = recordingStatus === 'rejected' ? (recording_note ?? '') : undefined;
    return (
      await contributionReview.review(request.user, request.params.id, status, note, recordingNote)
    ).toJson();
  });
};

export default reviewRoutes;
