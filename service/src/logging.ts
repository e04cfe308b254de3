import type { Writable } from 'node:stream';
import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

/**
 * Secrets never reach the log: requests are logged by method, route and address only (no headers,
 * no bodies), and redaction removes the usual secret fields should anything log them anyway.
 */
export function loggerOptions(level: string, stream: Writable | undefined) {
  return {
    level,
    ...(stream === undefined ? {} : { stream }),
    // Explicit paths only: wildcards make the redaction walk every line's objects, for fields that
    // no line of ours carries (requests are logged by method, address and status alone).
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'headers.authorization',
        'headers.cookie',
        'body.password',
        'body.refresh_token',
        'body.id_token',
        'password',
        'access_token',
        'refresh_token',
        'id_token',
        'authorization',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req: (request: { method: string; url: string; ip: string }) => ({
        method: request.method,
        url: request.url,
        remoteAddress: request.ip,
      }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}

/**
 * One line per answered request instead of Fastify's two (one on arrival, one on answer): all an
 * operator reads from them (who asked what, how it ended, how long it took) fits on the second, and
 * every line costs its share of each request.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: request.method,
      url: request.url,
      address: request.ip,
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'answer failed');
    else reply.log.info(line, 'answered');
  }
}
