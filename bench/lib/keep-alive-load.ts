import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface, type Interface } from 'node:readline';
import { fileURLToPath } from 'node:url';

// A load client for when the client's own cost per request matters: on one machine the client takes
// its CPU from the same cores as the service it loads. autocannon parses every answer's headers in
// script and spent about as much per request as the service's whole answer (60–70 µs on this
// service's answers; about 14k req/s per thread at most); this one reads only the status and the
// length, and runs in processes of its own so that none of them is the limit.

const clientScript = fileURLToPath(new URL('../node/load-client-process.ts', import.meta.url));

interface ClientProcess {
  readonly child: ChildProcess;
  readonly lines: Interface;
}

export interface KeepAliveLoad {
  /** Every connection busy for `seconds`; the answers per second, all processes together. */
  run(seconds: number): Promise<number>;
  close(): Promise<void>;
}

/** `connections` keep-alive connections to `url`, spread over `processes` processes, each POSTing `body`. */
export async function keepAliveLoad(options: {
  url: string;
  body: string;
  connections: number;
  processes: number;
}): Promise<KeepAliveLoad> {
  const clients = await Promise.all(
    Array.from({ length: options.processes }, (_, index) => {
      const connections =
        Math.floor(options.connections / options.processes) +
        (index < options.connections % options.processes ? 1 : 0);
      return startClient({ url: options.url, body: options.body, connections });
    }),
  );
  return {
    async run(seconds) {
      const results = await Promise.all(
        clients.map(async (client) => {
          client.child.stdin?.write(`${JSON.stringify({ seconds })}\n`);
          return JSON.parse(await nextLine(client)) as { answered: number; failed: number; seconds: number };
        }),
      );
      const failed = results.reduce((sum, result) => sum + result.failed, 0);
      const answered = results.reduce((sum, result) => sum + result.answered, 0);
      if (failed > 0 || answered === 0) {
        throw new Error(`${options.url}: ${failed} of ${answered + failed} requests failed under load`);
      }
      return answered / Math.max(...results.map((result) => result.seconds));
    },
    async close() {
      await Promise.all(clients.map(stopClient));
    },
  };
}

async function startClient(options: {
  url: string;
  body: string;
  connections: number;
}): Promise<ClientProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', clientScript, JSON.stringify(options)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const client = { child, lines: createInterface({ input: child.stdout! }) };
  const ready = JSON.parse(await nextLine(client)) as { ready?: boolean };
  if (ready.ready !== true) throw new Error('The load client did not get ready');
  return client;
}

function nextLine({ child, lines }: ClientProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const stopped = (code: number | null) =>
      reject(new Error(`The load client stopped (exit code ${code}) before it answered`));
    child.once('exit', stopped);
    lines.once('line', (line) => {
      child.off('exit', stopped);
      resolve(line);
    });
  });
}

function stopClient({ child }: ClientProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.stdin?.end();
  });
}
