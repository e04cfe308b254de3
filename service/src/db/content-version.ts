import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from './schema';

const versionKey = 'content_version';

/**
 * A token that changes with every write to what the service hands out whole (the catalog and the
 * approved pairs), so that copies built from them (the pull's snapshot, answers kept in memory) know
 * when to rebuild. It lives in the store, so another process's write is seen too; a write of this
 * process is seen at once (see `recent`).
 */
export class ContentVersion {
  private writes = 0;
  private known: { token: string; readAt: number; writes: number } | undefined;
  private reading: Promise<string> | undefined;

  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Call inside the write's transaction, so that the new token commits with the change itself; then
   * `committed` once it has.
   */
  async bump(trx: Kysely<Database>): Promise<void> {
    const value = randomUUID();
    await trx
      .insertInto('meta')
      .values({ key: versionKey, value })
      .onConflict((conflict) => conflict.column('key').doUpdateSet({ value }))
      .execute();
  }

  /** After the commit: a token read before it may be the old one, so the next `recent` reads again. */
  committed(): void {
    this.writes++;
  }

  /**
   * The stored token as read at most `maxAgeMs` ago, read again at once after a write of this
   * process: what copies kept in memory compare against, without a query per request.
   */
  recent(maxAgeMs: number): Promise<string> {
    const known = this.known;
    if (known !== undefined && known.writes === this.writes && performance.now() - known.readAt < maxAgeMs) {
      return Promise.resolve(known.token);
    }
    // Many requests at once share one read.
    this.reading ??= this.readFresh().finally(() => {
      this.reading = undefined;
    });
    return this.reading;
  }

  private async readFresh(): Promise<string> {
    const writes = this.writes;
    const token = await this.current();
    this.known = { token, readAt: performance.now(), writes };
    return token;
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
