import { randomUUID } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import { isUniqueViolation } from './database';
import type { Database, UsersTable } from './schema';

export interface User {
  id: string;
  email: string;
  displayName: string;
  passwordHash: string | undefined;
  googleSubject: string | undefined;
  isReviewer: boolean;
  /** Access tokens issued under an earlier epoch are no longer accepted. */
  sessionEpoch: number;
  createdAt: string;
}

export interface NewUser {
  email: string;
  displayName: string;
  passwordHash?: string | undefined;
  googleSubject?: string | undefined;
}

export class EmailTakenError extends Error {
  constructor(email: string) {
    super(`An account with the e-mail address ${email} already exists`);
    this.name = 'EmailTakenError';
  }
}

export class UsersRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Fails with EmailTakenError when the (already normalised) e-mail address is in use. */
  async create(user: NewUser): Promise<User> {
    const row = {
      id: randomUUID(),
      email: user.email,
      display_name: user.displayName,
      password_hash: user.passwordHash ?? null,
      google_subject: user.googleSubject ?? null,
      is_reviewer: 0,
      session_epoch: 0,
      created_at: new Date().toISOString(),
    };
    try {
      await this.db.insertInto('users').values(row).execute();
    } catch (error) {
      if (isUniqueViolation(error)) throw new EmailTakenError(user.email);
      throw error;
    }
    return userFromRow(row);
  }

  async findById(id: string): Promise<User | undefined> {
    const row = await this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
    return row && userFromRow(row);
  }

  async findByEmail(email: string): Promise<User | undefined> {
    const row = await this.db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
    return row && userFromRow(row);
  }

  async findByGoogleSubject(subject: string): Promise<User | undefined> {
    const row = await this.db
      .selectFrom('users')
      .selectAll()
      .where('google_subject', '=', subject)
      .executeTakeFirst();
    return row && userFromRow(row);
  }

  /**
   * Hands an account that no Google identity holds yet to the verified owner of its address: the
   * password, set by whoever registered the address, stops working, and every session of the
   * account ends, refresh tokens and access tokens alike. Answers the account as it is now, or
   * undefined when another identity linked it first. Fails with a unique violation when the
   * identity is linked to another account by then.
   */
  async takeOverForGoogle(userId: string, subject: string, displayName: string): Promise<User | undefined> {
    return this.db.transaction().execute(async (trx) => {
      const result = await trx
        .updateTable('users')
        .set((eb) => ({
          google_subject: subject,
          password_hash: null,
          display_name: displayName,
          session_epoch: eb('session_epoch', '+', 1),
        }))
        .where('id', '=', userId)
        .where('google_subject', 'is', null)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) === 0) return undefined;
      await trx.deleteFrom('refresh_tokens').where('user_id', '=', userId).execute();
      const row = await trx
        .selectFrom('users')
        .selectAll()
        .where('id', '=', userId)
        .executeTakeFirstOrThrow();
      return userFromRow(row);
    });
  }

  /**
   * Closes an account: its sign-in, every session and the pairs not taken into the memory go;
   * approved pairs stay, no longer linked to anyone. Answers how many pairs went and stayed.
   */
  async deleteAccount(userId: string): Promise<{ deletedPairs: number; keptPairs: number }> {
    return this.db.transaction().execute(async (trx) => {
      const deleted = await trx
        .deleteFrom('contributions')
        .where('user_id', '=', userId)
        .where('status', '!=', 'approved')
        .executeTakeFirst();
      const kept = await trx
        .updateTable('contributions')
        .set({ user_id: null })
        .where('user_id', '=', userId)
        .executeTakeFirst();
      await trx.deleteFrom('refresh_tokens').where('user_id', '=', userId).execute();
      await trx.deleteFrom('users').where('id', '=', userId).execute();
      return { deletedPairs: Number(deleted.numDeletedRows), keptPairs: Number(kept.numUpdatedRows) };
    });
  }

  /** Answers whether a user with that e-mail address exists. */
  async setReviewer(email: string, isReviewer: boolean): Promise<boolean> {
    const result = await this.db
      .updateTable('users')
      .set({ is_reviewer: isReviewer ? 1 : 0 })
      .where('email', '=', email)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }
}

function userFromRow(row: Selectable<UsersTable>): User {
  return {
    id: row.id,
    email: row.email,
    displayName: row.display_name,
    passwordHash: row.password_hash ?? undefined,
    googleSubject: row.google_subject ?? undefined,
    isReviewer: Number(row.is_reviewer) === 1,
    sessionEpoch: Number(row.session_epoch),
    createdAt: row.created_at,
  };
}
