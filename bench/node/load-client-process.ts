import { connect, type Socket } from 'node:net';
import { createInterface } from 'node:readline';

// One process of the lean load client (see ../lib/keep-alive-load.ts): keep-alive connections, each
// with one request in flight, sending the same request again as soon as the answer to the last one
// is whole. It reads only what it must to know that an answer is whole and what its status was, so
// that it costs the machine less per request than the service it loads.
//
// argv[2]: {"url", "body", "connections"}. It says {"ready": true} once every connection is open;
// then each line {"seconds": n} on standard input is a phase of n seconds, answered with
// {"answered", "failed", "seconds"}. It ends when standard input does.

interface Options {
  readonly url: string;
  readonly body: string;
  readonly connections: number;
}

interface PhaseResult {
  answered: number;
  failed: number;
  seconds: number;
}

const options = JSON.parse(process.argv[2] ?? '{}') as Options;
const target = new URL(options.url);
const body = Buffer.from(options.body);
const request = Buffer.concat([
  Buffer.from(
    `POST ${target.pathname} HTTP/1.1\r\nHost: ${target.host}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${body.length}\r\n\r\n`,
    'latin1',
  ),
  body,
]);
const headEnd = Buffer.from('\r\n\r\n');
/** Set once the last phase is over, when the connections' closing is expected. */
let closing = false;
const contentLength = /\r\ncontent-length:[ \t]*(\d+)/i;

/** A connection's part of a phase: counts its answers and asks again until the phase ends. */
class Connection {
  private received: Buffer = Buffer.alloc(0);
  private phase: { result: PhaseResult; endsAt: number; idle: () => void } | undefined;

  private constructor(private readonly socket: Socket) {
    socket.on('data', (chunk: Buffer) => this.read(chunk));
  }

  static open(): Promise<Connection> {
    return new Promise((resolve, reject) => {
      const socket = connect(Number(target.port), target.hostname);
      socket.setNoDelay(true);
      socket.once('error', reject);
      socket.once('connect', () => {
        socket.off('error', reject);
        socket.on('error', (error) => fail(`a connection failed: ${error.message}`));
        socket.on('close', () => {
          if (!closing) fail('the service closed a connection');
        });
        resolve(new Connection(socket));
      });
    });
  }

  run(result: PhaseResult, endsAt: number): Promise<void> {
    return new Promise((idle) => {
      this.phase = { result, endsAt, idle };
      this.socket.write(request);
    });
  }

  close(): void {
    this.socket.end();
  }

  private read(chunk: Buffer): void {
    this.received = this.received.length === 0 ? chunk : Buffer.concat([this.received, chunk]);
    for (;;) {
      const end = this.received.indexOf(headEnd);
      if (end < 0) return;
      const head = this.received.toString('latin1', 0, end);
      const length = contentLength.exec(head)?.[1];
      if (length === undefined) fail(`an answer without Content-Length: ${head.split('\r\n')[0]}`);
      const whole = end + headEnd.length + Number(length);
      if (this.received.length < whole) return;
      this.received = this.received.subarray(whole);
      this.answered(head.startsWith('HTTP/1.1 200 '));
    }
  }

  private answered(ok: boolean): void {
    const { phase } = this;
    if (phase === undefined) fail('an answer no request asked for');
    if (ok) phase.result.answered++;
    else phase.result.failed++;
    if (performance.now() < phase.endsAt) {
      this.socket.write(request);
      return;
    }
    this.phase = undefined;
    phase.idle();
  }
}

function fail(reason: string): never {
  process.stderr.write(`load client: ${reason}\n`);
  process.exit(1);
}

const connections = await Promise.all(Array.from({ length: options.connections }, () => Connection.open()));
process.stdout.write(`${JSON.stringify({ ready: true })}\n`);

const lines = createInterface({ input: process.stdin });
for await (const line of lines) {
  const { seconds } = JSON.parse(line) as { seconds: number };
  const result: PhaseResult = { answered: 0, failed: 0, seconds: 0 };
  const startedAt = performance.now();
  await Promise.all(connections.map((connection) => connection.run(result, startedAt + seconds * 1000)));
  result.seconds = (performance.now() - startedAt) / 1000;
  process.stdout.write(`${JSON.stringify(result)}\n`);
}
closing = true;
for (const connection of connections) connection.close();
