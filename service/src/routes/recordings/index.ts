import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { failures } from '../../http/failures';
import { requestedSpan } from '../../recordings/byte-ranges';
import { maxRecordingBytes } from '../../recordings/contribution-recordings';

const contributionId = Type.String({ minLength: 1, maxLength: 128 });
// Sent as the bytes they are: Fastify passes a Buffer through without a serialiser.
const audio = { schema: Type.Unsafe<Buffer>({ type: 'string', format: 'binary' }) };
const audioContent = { 'audio/webm': audio, 'audio/ogg': audio, 'audio/mp4': audio };

// Described without a type: the body arrives as a Buffer, which the bytes' own check judges.
const uploaded = {
  schema: Type.Unsafe<Buffer>({ description: "The recording's bytes", contentMediaType: 'audio/*' }),
};

const uploadSchema = {
  params: Type.Object({ id: contributionId }),
  body: {
    content: {
      'audio/webm': uploaded,
      'audio/ogg': uploaded,
      'audio/mp4': uploaded,
      'application/octet-stream': uploaded,
    },
  },
  response: {
    200: Type.Object({
      audio_url: Type.String(),
      sha256: Type.String(),
      content_type: Type.String(),
      byte_size: Type.Integer(),
    }),
  },
};

const fetchSchema = {
  params: Type.Object({ id: contributionId, sha256: Type.String({ pattern: '^[0-9a-f]{64}$' }) }),
  response: {
    200: { description: 'The whole recording', content: audioContent },
    206: { description: 'The asked range of the recording', content: audioContent },
    304: Type.Null({ description: 'The copy the caller holds is this version' }),
  },
};

/** Long enough for a player's repeated plays; short enough that a decision changed later reaches caches. */
const publicCacheSeconds = 24 * 60 * 60;

/**
 * A pair's recording as any player fetches it, with ranges. Public once the pair is approved; before
 * that its contributor and the reviewers fetch it with their bearer token.
 */
export const recordingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { contributionRecordings, signedInUsers } = app.services;

  app.get('/contributions/:id/audio/:sha256', { schema: fetchSchema }, async (request, reply) => {
    const { authorization } = request.headers;
    const viewer = authorization === undefined ? undefined : await signedInUsers.require(authorization);
    const { recording, bytes, isPublic } = await contributionRecordings.open(
      viewer,
      request.params.id,
      request.params.sha256,
    );
    const etag = `"${recording.sha256}"`;
    reply
      .header('accept-ranges', 'bytes')
      .header('etag', etag)
      .header('cache-control', isPublic ? `public, max-age=${publicCacheSeconds}` : 'private, no-cache')
      .header('vary', 'authorization')
      .type(recording.contentType);
    if (request.headers['if-none-match'] === etag) return reply.status(304).send(null);
    const span = requestedSpan(request.headers.range, bytes.byteLength);
    if (span === 'unsatisfiable') throw failures.rangeNotSatisfiable(bytes.byteLength);
    if (span === 'whole') return reply.send(bytes);
    return reply
      .status(206)
      .header('content-range', `bytes ${span.start}-${span.end}/${bytes.byteLength}`)
      .send(bytes.subarray(span.start, span.end + 1));
  });
};

/** The contributor gives their pair its recording, or replaces it until the pair is reviewed. */
export const signedInRecordingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { contributionRecordings } = app.services;

  // Whatever type the device names, the bytes say what the recording is.
  app.addContentTypeParser(
    /^(audio\/[\w.+-]+|application\/octet-stream)(;.*)?$/,
    { parseAs: 'buffer', bodyLimit: maxRecordingBytes },
    (_request, body, done) => done(null, body),
  );

  app.put(
    '/contributions/:id/audio',
    { schema: uploadSchema, bodyLimit: maxRecordingBytes },
    async (request) => {
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const uploaded = await contributionRecordings.upload(request.user, request.params.id, bytes);
      return {
        audio_url: uploaded.audioUrl,
        sha256: uploaded.sha256,
        content_type: uploaded.contentType,
        byte_size: uploaded.byteSize,
      };
    },
  );
};
