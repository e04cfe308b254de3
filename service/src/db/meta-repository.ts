/*
 * Keeps string values under string keys in the meta table: a key never set reads as undefined, and
 * setting an existing key overwrites its value in the same statement.
 */
import type { Kysely } from 'kysely';
import type { Database } from './schema';

export class MetaRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async get(key: string): Promise<string | undefined> {
    const row = await this.db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst();
    return row?.value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.db
      .insertInto('meta')
      .values({ key, value })
      .onConflict((conflict) => conflict.column('key').doUpdateSet({ value }))
      .execute();
  }
}
