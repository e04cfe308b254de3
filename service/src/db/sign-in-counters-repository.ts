import { type Kysely, sql } from 'kysely';
import type { Database } from './schema';

export interface CounterState {
  attempts: number;
  resetsAt: Date;
}

/**
 * Fixed-window counters of sign-in attempts. They live in the store, not in memory, so that every
 * process behind one database agrees and no number of other keys can push a counter out.
 */
export class SignInCountersRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Counts one attempt and answers the window's count; a window that has run out starts again. */
  async hit(keyHash: string, windowMs: number, now: Date = new Date()): Promise<CounterState> {
    const nowText = now.toISOString();
    const resetsAt = new Date(now.getTime() + windowMs).toISOString();
    const ranOut = sql<boolean>`sign_in_counters.resets_at <= cast(${nowText} as text)`;
    const row = await this.db
      .insertInto('sign_in_counters')
      .values({ key_hash: keyHash, attempts: 1, resets_at: resetsAt })
      .onConflict((conflict) =>
        conflict.column('key_hash').doUpdateSet({
          attempts: sql<number>`case when ${ranOut} then 1 else sign_in_counters.attempts + 1 end`,
          resets_at: sql<string>`case when ${ranOut} then cast(${resetsAt} as text) else sign_in_counters.resets_at end`,
        }),
      )
      .returning(['attempts', 'resets_at'])
      .executeTakeFirstOrThrow();
    return { attempts: Number(row.attempts), resetsAt: new Date(row.resets_at) };
  }

  async clear(keyHash: string): Promise<void> {
    await this.db.deleteFrom('sign_in_counters').where('key_hash', '=', keyHash).execute();
  }

  async deleteExpired(now: Date = new Date()): Promise<void> {
    await this.db.deleteFrom('sign_in_counters').where('resets_at', '<=', now.toISOString()).execute();
  }
}
