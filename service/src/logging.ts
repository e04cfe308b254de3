import type { Writable } from 'node:stream';

/**
 * Secrets never reach the log: requests are logged by method, route and address only (no headers,
 * no bodies), and redaction removes the usual secret fields should anything log them anyway.
 */
export function loggerOptions(level: string, stream: Writable | undefined) {
  return {
    level,
    ...(stream === undefined ? {} : { stream }),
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
        '*.password',
        '*.access_token',
        '*.refresh_token',
        '*.id_token',
        '*.authorization',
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
