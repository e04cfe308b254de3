import type { Kysely } from 'kysely';
import type { Database } from './schema';

/** Refresh tokens are kept only as hashes; a token is used up when it is exchanged. */
export class RefreshTokensRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async save(tokenHash: string, userId: string, expiresAt: Date): Promise<void> {
    await this.db
      .insertInto('refresh_tokens')
      .values({
        token_hash: tokenHash,
        user_id: userId,
        expires_at: expiresAt.toISOString(),
        created_at: new Date().toISOString(),
      })
      .execute();
  }

  /** Removes the token and answers its user, or undefined when it is unknown or expired. */
  async take(tokenHash: string, now: Date = new Date()): Promise<string | undefined> {
    const row = await this.db
      .deleteFrom('refresh_tokens')
      .where('token_hash', '=', tokenHash)
      .returning(['user_id', 'expires_at'])
      .executeTakeFirst();
    if (row === undefined || row.expires_at <= now.toISOString()) return undefined;
    return row.user_id;
  }

  /** Ends one session; a token that is unknown or already used changes nothing. */
  async revoke(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('refresh_tokens').where('token_hash', '=', tokenHash).execute();
  }

  async deleteExpired(now: Date = new Date()): Promise<void> {
    await this.db.deleteFrom('refresh_tokens').where('expires_at', '<=', now.toISOString()).execute();
  }
}
