import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { type Spread, spreadOf } from '../lib/stats';

// Both servers run in a child process started the same way (Node with the tsx loader), one at a
// time, while autocannon runs here in the benchmark's own process.

interface Started {
  readonly child: ChildProcess;
  readonly info: { url: string; body?: unknown; answer?: unknown };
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
}

/** `/v1/translate` (a translation-memory hit) and a bare Fastify JSON route, 100 connections each. */
export async function translateLoad(options: {
  rounds: number;
  durationSeconds: number;
  warmUpSeconds: number;
}): Promise<TranslateLoadResult> {
  const service = await startProcess('./translate-service-process.ts');
  let floor: Started | undefined;
  try {
    const { url, body, answer } = service.info;
    floor = await startProcess('./bare-route-process.ts', [JSON.stringify(answer)]);
    const requestBody = JSON.stringify(body);
    await load(url, requestBody, options.warmUpSeconds);
    await load(floor.info.url, requestBody, options.warmUpSeconds);
    const serviceRuns: LoadRun[] = [];
    const floorRuns: LoadRun[] = [];
    for (let round = 0; round < options.rounds; round++) {
      const serviceFirst = round % 2 === 0;
      if (serviceFirst) serviceRuns.push(await load(url, requestBody, options.durationSeconds));
      floorRuns.push(await load(floor.info.url, requestBody, options.durationSeconds));
      if (!serviceFirst) serviceRuns.push(await load(url, requestBody, options.durationSeconds));
    }
    return {
      rpsRatio: spreadOf(serviceRuns.map((run, i) => run.rps / floorRuns[i]!.rps)),
      p99Ms: spreadOf(serviceRuns.map((run) => run.p99)),
      serviceRps: spreadOf(serviceRuns.map((run) => run.rps)),
      floorRps: spreadOf(floorRuns.map((run) => run.rps)),
      floorP99Ms: spreadOf(floorRuns.map((run) => run.p99)),
    };
  } finally {
    if (floor !== undefined) await stopProcess(floor);
    await stopProcess(service);
  }
}
