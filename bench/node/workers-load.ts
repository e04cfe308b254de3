import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestService } from '@quillora/service/testing';
import { startServiceProcess } from '../../service/src/testing/service-process';
import { seededRandom, sentence } from '../lib/fixtures';
import { keepAliveLoad } from '../lib/keep-alive-load';
import { type Spread, spreadOf } from '../lib/stats';

// The service as `npm start` runs it, once with one process and once with WORKERS=auto, on the same
// store (SQLite, 2,000 approved pairs), each under the same load. With every core serving, the
// client's own cost per request decides how much of the machine is left to the service: autocannon
// in 4 threads was both the limit (each thread busy near 15k req/s) and a third of the machine's
// work; the lean keep-alive client, in processes of its own, is neither. The connections keep every
// worker's queue from running dry: at 256 (17 a worker) the workers sat half idle, waiting to be
// woken for the next request, with cores to spare.

const clientProcesses = 8;
const connections = 512;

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

async function requestsPerSecond(
  url: string,
  warmUpSeconds: number,
  durationSeconds: number,
): Promise<number> {
  const load = await keepAliveLoad({ url, body: request, connections, processes: clientProcesses });
  try {
    await load.run(warmUpSeconds);
    return await load.run(durationSeconds);
  } finally {
    await load.close();
  }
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
          const rps = await requestsPerSecond(url, options.warmUpSeconds, options.durationSeconds);
          (workers === '1' ? one : all).push(rps);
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
