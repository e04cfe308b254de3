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

  async linkGoogleSubject(userId: string, subject: string): Promise<void> {
    await this.db.updateTable('users').set({ google_subject: subject }).where('id', '=', userId).execute();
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
    createdAt: row.created_at,
  };
}
