import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from './schema';

const versionKey = 'content_version';

/**
 * A token that changes with every write to what the service hands out whole (the catalog and the
 * approved pairs), so that copies built from them (the pull's snapshot, answers kept in memory) know
 * when to rebuild. It lives in the store, so another process's write is seen too; a write of this
 * process is seen at once through `localWrites`, without asking the store.
 */
export class ContentVersion {
  private writes = 0;

  constructor(private readonly db: Kysely<Database>) {}

  /** Call inside the write's transaction, so that the new token commits with the change itself. */
  async bump(trx: Kysely<Database>): Promise<void> {
    this.writes++;
    const value = randomUUID();
    await trx
      .insertInto('meta')
      .values({ key: versionKey, value })
      .onConflict((conflict) => conflict.column('key').doUpdateSet({ value }))
      .execute();
  }

  /** How many writes this process made; a change means the stored token changed too. */
  get localWrites(): number {
    return this.writes;
  }

  /** The stored token; the same until the next write by any process. */
  async current(): Promise<string> {
    const row = await this.db
      .selectFrom('meta')
      .select('value')
      .where('key', '=', versionKey)
      .executeTakeFirst();
    return row?.value ?? 'initial';
  }
}
