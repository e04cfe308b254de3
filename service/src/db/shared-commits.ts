import { type Kysely, sql } from 'kysely';
import type { Database } from './schema';

interface Job {
  work: (trx: Kysely<Database>) => Promise<unknown>;
  rows: number;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Small writes that arrive while one is being written share the next transaction, each inside a
 * savepoint of its own. SQLite writes on the service's one thread, and what a commit costs (the
 * WAL's sync, the trigram index's flush of its pending terms) does not grow with the rows in it:
 * a crowd of devices pushing a pair or two each would otherwise hold the thread for one commit
 * per push, while every other request, the pull's too, waits in line behind it.
 *
 * A write fails alone: its savepoint is rolled back and the others commit. No caller hears of
 * success before the commit that holds its rows; when that commit fails, every write in it fails.
 */
export class SharedCommits {
  private readonly waiting: Job[] = [];
  private writing = false;

  /** `maxRows`: what one commit takes at most, so that no request waits long behind one write. */
  constructor(
    private readonly db: Kysely<Database>,
    private readonly maxRows: number,
  ) {}

  /** `rows`: about how many rows the work writes; a write larger than `maxRows` commits alone. */
  run<T>(rows: number, work: (trx: Kysely<Database>) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ work, rows, resolve: resolve as (value: unknown) => void, reject });
      if (!this.writing) void this.writeAll();
    });
  }

  private async writeAll(): Promise<void> {
    this.writing = true;
    try {
      while (this.waiting.length > 0) {
        // The writes that arrive in the same turn of the event loop join the commit; and between two
        // commits the thread serves the requests that came in meanwhile.
        await new Promise((resolve) => setImmediate(resolve));
        await this.commitTogether(this.nextBatch());
      }
    } finally {
      this.writing = false;
    }
  }

  private nextBatch(): Job[] {
    let rows = 0;
    let count = 0;
    for (const job of this.waiting) {
      if (count > 0 && rows + job.rows > this.maxRows) break;
      rows += job.rows;
      count++;
    }
    return this.waiting.splice(0, count);
  }

  private async commitTogether(jobs: readonly Job[]): Promise<void> {
    let outcomes: Outcome[];
    try {
      outcomes = await this.db.transaction().execute(async (trx) => {
        const settled: Outcome[] = [];
        for (const job of jobs) settled.push(await inSavepoint(trx, job.work));
        return settled;
      });
    } catch (error) {
      for (const job of jobs) job.reject(error);
      return;
    }
    jobs.forEach((job, i) => {
      const outcome = outcomes[i]!;
      if (outcome.ok) job.resolve(outcome.value);
      else job.reject(outcome.error);
    });
  }
}

async function inSavepoint(
  trx: Kysely<Database>,
  work: (trx: Kysely<Database>) => Promise<unknown>,
): Promise<Outcome> {
  await sql`savepoint shared_write`.execute(trx);
  try {
    const value = await work(trx);
    await sql`release shared_write`.execute(trx);
    return { ok: true, value };
  } catch (error) {
    // Should SQLite have ended the whole transaction, this fails too and fails every write with it.
    await sql`rollback to shared_write`.execute(trx);
    await sql`release shared_write`.execute(trx);
    return { ok: false, error };
  }
}
