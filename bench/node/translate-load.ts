import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { type Spread, spreadOf } from '../lib/stats';

// Both servers run in a child process started the same way (Node with the tsx loader), one at a
// time, while autocannon runs here in two threads of its own: the floor answers for less than one
// thread of autocannon spends on each request, so with one thread the client, not the floor, set
// the floor's figure on a quiet machine. (Run side by side, the two servers took the floor down
// more than the service, so they take turns.)

const clientThreads = 2;

interface Started {
  readonly child: ChildProcess;
  readonly info: { url: string; bareUrl?: string; body?: unknown; answer?: unknown };
}

async function startProcess(script: string, args: readonly string[] = []): Promise<Started> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL(script, import.meta.url)), ...args],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const firstLine = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => {
      lines.close();
      resolve(line);
    });
    child.once('exit', (code) =>
      reject(new Error(`${script} stopped (exit code ${code}) before it was ready`)),
    );
  });
  return { child, info: JSON.parse(firstLine) as Started['info'] };
}

async function stopProcess({ child }: Started): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  await exited;
}

interface LoadRun {
  readonly rps: number;
  readonly p99: number;
}

async function load(url: string, body: string, durationSeconds: number): Promise<LoadRun> {
  const result = await autocannon({
    url,
    connections: 100,
    workers: clientThreads,
    duration: durationSeconds,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0 || result['2xx'] === 0) {
    throw new Error(`${url}: ${failed} of ${result.requests.total} requests failed under load`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

export interface TranslateLoadResult {
  readonly rpsRatio: Spread;
  readonly p99Ms: Spread;
  readonly serviceRps: Spread;
  readonly floorRps: Spread;
  readonly floorP99Ms: Spread;
  /** The same answer from a bare route inside the service's own plugins: what the plugins cost. */
  readonly inServiceBareRps: Spread;
  readonly inServiceBareP99Ms: Spread;
}

/**
 * `/v1/translate` (a translation-memory hit) and a bare Fastify JSON route, 100 connections each;
 * and, to tell where the difference goes, the bare route inside the service's setup.
 */
export async function translateLoad(options: {
  rounds: number;
  durationSeconds: number;
  warmUpSeconds: number;
}): Promise<TranslateLoadResult> {
  const service = await startProcess('./translate-service-process.ts');
  let floor: Started | undefined;
  try {
    const { url, bareUrl, body, answer } = service.info;
    if (bareUrl === undefined) throw new Error('The service process named no bare route');
    floor = await startProcess('./bare-route-process.ts', [JSON.stringify(answer)]);
    const requestBody = JSON.stringify(body);
    const targets = [url, floor.info.url, bareUrl];
    for (const target of targets) await load(target, requestBody, options.warmUpSeconds);
    const runs = targets.map((): LoadRun[] => []);
    for (let round = 0; round < options.rounds; round++) {
      // Each ratio is of two runs side by side in time, their order turned every round; the bare
      // route inside the service, which only tells where the difference goes, comes after them.
      const order = round % 2 === 0 ? [0, 1, 2] : [1, 0, 2];
      for (const index of order) {
        runs[index]!.push(await load(targets[index]!, requestBody, options.durationSeconds));
      }
    }
    const [serviceRuns, floorRuns, bareRuns] = runs as [LoadRun[], LoadRun[], LoadRun[]];
    return {
      rpsRatio: spreadOf(serviceRuns.map((run, i) => run.rps / floorRuns[i]!.rps)),
      p99Ms: spreadOf(serviceRuns.map((run) => run.p99)),
      serviceRps: spreadOf(serviceRuns.map((run) => run.rps)),
      floorRps: spreadOf(floorRuns.map((run) => run.rps)),
      floorP99Ms: spreadOf(floorRuns.map((run) => run.p99)),
      inServiceBareRps: spreadOf(bareRuns.map((run) => run.rps)),
      inServiceBareP99Ms: spreadOf(bareRuns.map((run) => run.p99)),
    };
  } finally {
    if (floor !== undefined) await stopProcess(floor);
    await stopProcess(service);
  }
}
