import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from './schema';

const versionKey = 'content_version';

/**
 * A token that changes with every write to what the service hands out whole (the catalog and the
 * approved pairs), so that copies built from them (the pull's snapshot, answers kept in memory) know
 * when to rebuild. It lives in the store, so another process's write is seen too; a write of this
 * process is seen at once, since it knows the token it wrote.
 */
export class ContentVersion {
  /** Counts this process's writes, so that a read that began before one does not undo it. */
  private writes = 0;
  private known: { token: string; readAt: number } | undefined;
  private reading: Promise<string> | undefined;

  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Call inside the write's transaction, so that the new token commits with the change itself; then
   * `committed` with the token it answers, once the transaction has.
   */
  async bump(trx: Kysely<Database>): Promise<string> {
    const value = randomUUID();
    await trx
      .insertInto('meta')
      .values({ key: versionKey, value })
      .onConflict((conflict) => conflict.column('key').doUpdateSet({ value }))
      .execute();
    return value;
  }

  committed(token: string): void {
    this.writes++;
    this.known = { token, readAt: performance.now() };
  }

  /**
   * The token as read at most `maxAgeMs` ago (or as this process wrote it): what copies kept in
   * memory compare against. Past half that age the token is read again in the background while the
   * known one answers, so that under steady traffic no request waits behind the store's queue of
   * writes just to learn that nothing changed; only past the full age does a request wait.
   */
  recent(maxAgeMs: number): Promise<string> {
    const known = this.known;
    const age = known === undefined ? Number.POSITIVE_INFINITY : performance.now() - known.readAt;
    if (known === undefined || age >= maxAgeMs) return this.readAgain();
    // A failed read leaves the known token in place; a later request tries again.
    if (age >= maxAgeMs / 2) this.readAgain().catch(() => undefined);
    return Promise.resolve(known.token);
  }

  /** Many callers at once share one read. */
  private readAgain(): Promise<string> {
    this.reading ??= this.readFresh().finally(() => {
      this.reading = undefined;
    });
    return this.reading;
  }

  private async readFresh(): Promise<string> {
    const writes = this.writes;
    const token = await this.current();
    // A write of this process meanwhile knows a newer token than the one read before it.
    if (writes !== this.writes && this.known !== undefined) return this.known.token;
    this.known = { token, readAt: performance.now() };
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
