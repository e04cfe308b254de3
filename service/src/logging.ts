import { type FastifyBaseLogger, type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import pino from 'pino';

/**
 * Secrets never reach the log: requests are logged by method, route and address only (no headers,
 * no bodies), and redaction removes the usual secret fields should anything log them anyway.
 */
export function loggerOptions(level: string, stream: LinesPerTurn) {
  return {
    level,
    stream,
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
 * every line costs its share of each request. An answer's line is put together here in pino's own
 * shape (level, time, the request logger's bindings with its id, the fields, the message): its fields
 * are fixed and none of them is secret or redacted, and pino's walk over them, made for any object,
 * cost twice the line itself. A failed answer's line, which carries the error, goes through pino.
 */
export class OneLinePerRequest extends LogController {
  constructor(private readonly lines: LinesPerTurn) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    const { log } = reply;
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    const bindings = bindingsText(log);
    if (error || bindings === undefined) {
      const line = {
        method: request.method,
        url: request.url,
        address: request.ip,
        status: reply.statusCode,
        ms,
      };
      if (error) log.error({ ...line, err: error }, 'answer failed');
      else log.info(line, 'answered');
      return;
    }
    if ((pino.levels.values[log.level] ?? Number.POSITIVE_INFINITY) > infoLevel) return;
    const address = request.ip === undefined ? '' : `,"address":${JSON.stringify(request.ip)}`;
    this.lines.write(
      `{"level":${infoLevel},"time":${Date.now()}${bindings},"method":${JSON.stringify(request.method)},` +
        `"url":${JSON.stringify(request.url)}${address},"status":${reply.statusCode},"ms":${ms},"msg":"answered"}\n`,
    );
  }
}

const infoLevel = pino.levels.values.info ?? 30;

/** The logger's bindings as pino writes them into each of its lines (`,"pid":…,"reqId":…`). */
function bindingsText(log: FastifyBaseLogger): string | undefined {
  const text: unknown = (log as unknown as Record<symbol, unknown>)[pino.symbols.chindingsSym];
  return typeof text === 'string' ? text : undefined;
}

interface LineDestination {
  write(text: string): unknown;
  /** Writes what the destination holds before the process ends, where it can (pino's own destination). */
  flushSync?(): void;
}

/** Lines not yet written, of every open log, written at exit should the process end mid-turn. */
const unwritten = new Set<LinesPerTurn>();
let flushesAtExit = false;

/**
 * The log lines of one turn of the event loop, handed to the destination in one go once the turn
 * ends: under load a turn answers many requests, and a write per line cost the stream's machinery
 * (for a file, a trip through libuv's thread pool) on each of them. No line waits longer than the
 * turn it was logged in.
 */
export class LinesPerTurn {
  private pending: string[] = [];

  /** By default the destination pino itself writes standard output with, which never blocks the service. */
  constructor(private readonly destination: LineDestination = pino.destination({ dest: 1, sync: false })) {}

  write(line: string): void {
    if (this.pending.length === 0) {
      setImmediate(this.flush);
      unwritten.add(this);
      if (!flushesAtExit) {
        flushesAtExit = true;
        process.once('exit', () => {
          for (const lines of unwritten) lines.flushAtExit();
        });
      }
    }
    this.pending.push(line);
  }

  readonly flush = (): void => {
    const { pending } = this;
    if (pending.length === 0) return;
    this.pending = [];
    unwritten.delete(this);
    this.destination.write(pending.length === 1 ? pending[0]! : pending.join(''));
  };

  private flushAtExit(): void {
    this.flush();
    try {
      this.destination.flushSync?.();
    } catch {
      // A destination already closed or never opened has nothing left to write.
    }
  }
}
