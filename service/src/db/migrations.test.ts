/*
 * Checks that a database left at an earlier migration comes through Store.open with its rows kept
 * and converted. Each test makes an empty database, migrates it part of the way, inserts rows by
 * raw SQL in the shape of that step, and closes the connection. It then opens the same location as
 * a Store and reads the rows back through the store's repositories. SQLite is covered on every
 * run, PostgreSQL only when TEST_DATABASE_URL is set.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { textKey } from '@quillora/core';
import BetterSqlite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { migratedPast, type StoreLocation } from './database';
import { type Dialect, migrationsFor } from './migrations';
import { Store } from './store';

/**
 * The location and db point at the same storage. Calling dispose removes that storage but does not
 * close db, so a test destroys db itself first.
 */
interface Older {
  location: StoreLocation;
  db: Kysely<unknown>;
  dispose(): Promise<void>;
}

const postgresUrl = process.env.TEST_DATABASE_URL;

async function olderStore(dialect: Dialect): Promise<Older> {
  if (dialect === 'sqlite') {
    const dir = await mkdtemp(join(tmpdir(), 'quillora-migrate-'));
    const file = join(dir, 'store.sqlite');
    const connection = new BetterSqlite(file);
    connection.pragma('foreign_keys = ON');
    return {
      location: { kind: 'sqlite', file },
      db: new Kysely({ dialect: new SqliteDialect({ database: connection }) }),
      dispose: () => rm(dir, { recursive: true, force: true }),
    };
  }
  // The process id and the time keep concurrent runs apart. The name goes into SQL unquoted, so it
  // must stay lower case.
  const schema = `migrate_test_${process.pid}_${Date.now()}`;
  const admin = new pg.Client({ connectionString: postgresUrl });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  // The migrations and the inserts below name tables without a schema; the search path makes them
  // land in this test's own.
  const pool = new pg.Pool({ connectionString: postgresUrl, options: `-c search_path=${schema}` });
  return {
    location: { kind: 'postgres', url: postgresUrl!, schema },
    db: new Kysely({ dialect: new PostgresDialect({ pool }) }),
    // The admin connection is separate from the pool, so it can still drop the schema after db has
    // been destroyed.
    async dispose() {
      await admin.query(`drop schema ${schema} cascade`);
      await admin.end();
    },
  };
}

const schemaOf = (older: Older) => (older.location.kind === 'postgres' ? older.location.schema : undefined);

const dialects: Dialect[] = postgresUrl === undefined ? ['sqlite'] : ['sqlite', 'postgres'];

describe.each(dialects)('upgrading a store on %s', (dialect) => {
  it('keeps every pair and closes the password of accounts already linked to Google', async () => {
    const older = await olderStore(dialect);
    try {
      // On PostgreSQL Kysely's own migration tables go into the test's schema too, beside the
      // tables whose state they record.
      const migrator = new Migrator({
        db: older.db,
        provider: migrationsFor(dialect),
        ...(older.location.kind === 'postgres' ? { migrationTableSchema: older.location.schema } : {}),
      });
      // Kysely's migrator reports a failed migration in the result's error instead of throwing, so
      // it has to be asserted.
      expect(
        (await migratedPast(() => migrator.migrateTo('0001_initial'), schemaOf(older))).error,
      ).toBeUndefined();
      const now = new Date().toISOString();
      // Only u2 has both a password and a Google subject, the condition under which 0002 clears
      // the password and raises the epoch.
      await sql`insert into users (id, email, display_name, password_hash, google_subject, is_reviewer, created_at)
        values ('u1', 'a@example.test', 'A', 'hash-a', null, 0, ${now}),
               ('u2', 'b@example.test', 'B', 'hash-b', 'g-b', 0, ${now})`.execute(older.db);
      // The far expiry leaves the migration as the reason t2 is gone later, not its age.
      await sql`insert into refresh_tokens (token_hash, user_id, expires_at, created_at)
        values ('t1', 'u1', '2999-01-01T00:00:00.000Z', ${now}), ('t2', 'u2', '2999-01-01T00:00:00.000Z', ${now})`.execute(
        older.db,
      );
      // Both pairs may use client id k1, since uniqueness covers user and client id together.
      await sql`insert into contributions (id, user_id, client_id, language_code, source_lang, target_lang,
        source_text, target_text, source_key, target_key, note, status, review_note, reviewed_by, created_at, reviewed_at)
        values ('c1', 'u1', 'k1', 'tyz', 'tyz', 'vi', 'Pá mẻ', 'Bố mẹ', 'pa me', 'bo me', 'n', 'approved', null, 'u2', ${now}, ${now}),
               ('c2', 'u2', 'k1', 'tyz', 'tyz', 'vi', 'Slao', 'Cô gái', 'slao', 'co gai', null, 'pending', null, null, ${now}, null)`.execute(
        older.db,
      );
      await older.db.destroy();

      const store = await Store.open(older.location);
      try {
        const approved = await store.contributions.findById('c1');
        expect(approved?.contribution.toJson()).toMatchObject({
          source_text: 'Pá mẻ',
          note: 'n',
          status: 'approved',
        });
        expect(approved?.userId).toBe('u1');
        expect((await store.contributions.findById('c2'))?.userId).toBe('u2');
        expect(await store.users.findById('u1')).toMatchObject({ passwordHash: 'hash-a', sessionEpoch: 0 });
        // The epoch column starts at its default 0 and the same migration adds 1 for this account.
        expect(await store.users.findById('u2')).toMatchObject({ passwordHash: undefined, sessionEpoch: 1 });
        expect(await store.refreshTokens.take('t1')).toBe('u1');
        expect(await store.refreshTokens.take('t2')).toBeUndefined();
        // After the upgrade an approved pair outlives its contributor.
        await store.users.deleteAccount('u1');
        expect((await store.contributions.findById('c1'))?.userId).toBeUndefined();
      } finally {
        await store.close();
      }
    } finally {
      await older.dispose();
    }
  });

  it('rewrites the keys of pairs stored before the text key dropped end marks, and finds them nearly', async () => {
    const older = await olderStore(dialect);
    try {
      const migrator = new Migrator({
        db: older.db,
        provider: migrationsFor(dialect),
        ...(older.location.kind === 'postgres' ? { migrationTableSchema: older.location.schema } : {}),
      });
      // Stopping after 0002 leaves the key rewrite and the near-match index to Store.open.
      expect(
        (await migratedPast(() => migrator.migrateTo('0002_accounts_and_limits'), schemaOf(older))).error,
      ).toBeUndefined();
      const now = new Date().toISOString();
      await sql`insert into users (id, email, display_name, created_at) values ('u1', 'a@example.test', 'A', ${now})`.execute(
        older.db,
      );
      // The keys as the service wrote them before: spaces folded, the question mark kept.
      await sql`insert into contributions (id, user_id, client_id, language_code, source_lang, target_lang,
        source_text, target_text, source_key, target_key, status, created_at, reviewed_at)
        values ('c1', 'u1', 'k1', 'tyz', 'tyz', 'vi', 'Pá mẻ khỏe  không?', 'Bố mẹ có khỏe không?',
          'pá mẻ khỏe không?', 'bố mẹ có khỏe không?', 'approved', ${now}, ${now})`.execute(older.db);
      await older.db.destroy();

      const store = await Store.open(older.location);
      try {
        // The double space stays in the expected text, because 0003 rewrites only the keys.
        const pair = { sourceText: 'Pá mẻ khỏe  không?', targetText: 'Bố mẹ có khỏe không?' };
        // The stored key still ended in a question mark, so this exact lookup matches only once
        // the key is recomputed.
        expect(await store.contributions.approvedPair('tyz', 'vi', textKey('pá mẻ khỏe không'))).toEqual(
          pair,
        );
        // Asked from vi to tyz, the same row is matched by its target key and returned with its
        // sides swapped.
        expect(await store.contributions.approvedPair('vi', 'tyz', textKey('Bố mẹ có khỏe không'))).toEqual({
          sourceText: pair.targetText,
          targetText: pair.sourceText,
        });
        // The extra word rules out an equal key, so the pair can only be found by likeness.
        expect(
          await store.contributions.similarApprovedPairs('tyz', 'vi', textKey('Pá mẻ có khỏe không')),
        ).toEqual([pair]);
      } finally {
        await store.close();
      }
    } finally {
      await older.dispose();
    }
  });
});
