import { type LoadReport, runLoad } from '../../service/load/load-run';

export interface PullLoadResult {
  /** The worse of the stores measured: both have to hold. */
  readonly p99Ms: number;
  readonly byStore: readonly { store: LoadReport['store']; pullP99Ms: number; requests: number }[];
}

/**
 * `npm run load`'s honest devices (100 at once, each pulling, translating and pushing over and over)
 * on SQLite, and on PostgreSQL when DATABASE_URL or TEST_DATABASE_URL names one; the pull's p99.
 */
export async function pullLoad(options: {
  durationSeconds: number;
  warmUpSeconds: number;
}): Promise<PullLoadResult> {
  const postgresUrl = process.env.DATABASE_URL?.trim() || process.env.TEST_DATABASE_URL?.trim() || undefined;
  const byStore: PullLoadResult['byStore'][number][] = [];
  for (const databaseUrl of postgresUrl === undefined ? [undefined] : [undefined, postgresUrl]) {
    const report = await runLoad({ ...options, connections: 100, databaseUrl });
    const pull = report.latency.find((line) => line.route === 'pull');
    if (pull === undefined) throw new Error('The load run measured no pull');
    byStore.push({ store: report.store, pullP99Ms: pull.p99, requests: pull.requests });
  }
  return { p99Ms: Math.max(...byStore.map((line) => line.pullP99Ms)), byStore };
}
