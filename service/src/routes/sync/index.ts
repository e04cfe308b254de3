import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { signInBeforeBody } from '../../auth/signed-in-user';
import {
  maxIdLength,
  maxPushBodyBytes,
  maxStatusBodyBytes,
  maxStatusIds,
} from '../../contributions/request-sizes';
import { preferredLocale } from '../../http/localized-text';
import { sendPrecompressed } from '../../http/precompressed-answer';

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
  body: Type.Object({
    ids: Type.Array(Type.String({ maxLength: maxIdLength }), { maxItems: maxStatusIds }),
    since: Type.Optional(Type.String({ maxLength: 64 })),
  }),
};

const pushOptions = { schema: pushSchema, bodyLimit: maxPushBodyBytes };
const statusOptions = { schema: statusSchema, bodyLimit: maxStatusBodyBytes };

const syncRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { snapshots, contributionIntake, reviewOutcomes, signedInUsers } = app.services;

  const signedInFirst = signInBeforeBody(signedInUsers);

  app.get('/sync/pull', { compress: false }, async (request, reply) =>
    sendPrecompressed(request, reply, await snapshots.current()),
  );

  app.post('/sync/push', { ...pushOptions, onRequest: signedInFirst }, async (request) => {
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
    return { contributions: stored.map((contribution) => contribution.toJson()) };
  });

  app.post('/sync/status', { ...statusOptions, onRequest: signedInFirst }, async (request) => {
    const user = await signedInUsers.require(request.headers.authorization);
    const answer = await reviewOutcomes.forDevice(user.id, request.body.ids, request.body.since);
    return { contributions: answer.contributions.map((c) => c.toJson()), cursor: answer.cursor };
  });
};

export default syncRoutes;
