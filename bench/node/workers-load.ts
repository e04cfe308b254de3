import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestService } from '@quillora/service/testing';
import autocannon from 'autocannon';
import { startServiceProcess } from '../../service/src/testing/service-process';
import { seededRandom, sentence } from '../lib/fixtures';
import { type Spread, spreadOf } from '../lib/stats';

// The service as `npm start` runs it, once with one process and once with WORKERS=auto, on the same
// store (SQLite, 2,000 approved pairs), each under the same load from a client that runs in several
// threads of its own so that it does not become the limit first.

const clientThreads = 4;
const connections = 256;

const pair = { languageCode: 'tyz', sourceText: 'Mèng dú đây bấu?', targetText: 'Bạn có khỏe không?' };
const request = JSON.stringify({ text: pair.sourceText, source_lang: 'tyz', target_lang: 'vi' });

async function seededDataDir(): Promise<string> {
  const dataDir = await mkdtemp(join(tmpdir(), 'quillora-bench-workers-'));
  const random = seededRandom(11);
  const others = Array.from({ length: 1_999 }, (_, index) => ({
    languageCode: ['tyz', 'rad', 'cjm', 'hmn', 'jra'][index % 5]!,
    sourceText: sentence(random),
    targetText: sentence(random),
  }));
  const seeding = await startTestService({ settings: { dataDir } });
  await seeding.seedApprovedPairs([...others, pair]);
  await seeding.close();
  return dataDir;
}

async function requestsPerSecond(url: string, durationSeconds: number): Promise<number> {
  const result = await autocannon({
    url,
    connections,
    workers: clientThreads,
    duration: durationSeconds,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: request,
  });
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0 || result['2xx'] === 0) {
    throw new Error(`${url}: ${failed} of ${result.requests.total} requests failed under load`);
  }
  return result.requests.average;
}

export interface WorkersLoadResult {
  readonly ratio: Spread;
  readonly oneWorkerRps: Spread;
  readonly allWorkersRps: Spread;
}

/** Translate throughput with WORKERS=auto against one worker, in alternating rounds. */
export async function workersLoad(options: {
  rounds: number;
  durationSeconds: number;
  warmUpSeconds: number;
}): Promise<WorkersLoadResult> {
  const dataDir = await seededDataDir();
  try {
    const one: number[] = [];
    const all: number[] = [];
    for (let round = 0; round < options.rounds; round++) {
      for (const workers of round % 2 === 0 ? ['1', 'auto'] : ['auto', '1']) {
        const service = await startServiceProcess({ DATA_DIR: dataDir, DATABASE_URL: '', WORKERS: workers });
        try {
          const url = `${service.baseUrl}/v1/translate`;
          await requestsPerSecond(url, options.warmUpSeconds);
          (workers === '1' ? one : all).push(await requestsPerSecond(url, options.durationSeconds));
        } finally {
          await service.stop();
        }
      }
    }
    return {
      ratio: spreadOf(all.map((rps, i) => rps / one[i]!)),
      oneWorkerRps: spreadOf(one),
      allWorkersRps: spreadOf(all),
    };
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}
