import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { textKey } from '@quillora/core';
import BetterSqlite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import type { StoreLocation } from './database';
import { migrationProvider } from './migrations';
import { Store } from './store';

interface OldStore {
  location: StoreLocation;
  db: Kysely<unknown>;
  dispose(): Promise<void>;
}

const postgresUrl = process.env.TEST_DATABASE_URL;
let schemaSequence = 0;

const kinds: { name: string; open(): Promise<OldStore> }[] = [
  {
    name: 'SQLite',
    async open() {
      const dir = await mkdtemp(join(tmpdir(), 'quillora-migrate-'));
      const file = join(dir, 'store.sqlite');
      const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: new BetterSqlite(file) }) });
      return {
        location: { kind: 'sqlite', file },
        db,
        dispose: () => rm(dir, { recursive: true, force: true }),
      };
    },
  },
  ...(postgresUrl === undefined
    ? []
    : [
        {
          name: 'PostgreSQL',
          async open(): Promise<OldStore> {
            const schema = `migrate_test_${process.pid}_${schemaSequence++}`;
            const admin = new pg.Client({ connectionString: postgresUrl });
            await admin.connect();
            await admin.query(`create schema ${schema}`);
            const pool = new pg.Pool({ connectionString: postgresUrl, options: `-c search_path=${schema}` });
            const db = new Kysely<unknown>({ dialect: new PostgresDialect({ pool }) });
            return {
              location: { kind: 'postgres', url: postgresUrl, schema },
              db,
              async dispose() {
                await admin.query(`drop schema if exists ${schema} cascade`);
                await admin.end();
              },
            };
          },
        },
      ]),
];

describe.each(kinds)('migrating a store on $name', (kind) => {
  let opened: { old: OldStore; store?: Store } | undefined;
  afterEach(async () => {
    await opened?.store?.close();
    await opened?.old.dispose();
    opened = undefined;
  });

  it('rewrites the keys of pairs stored before the text key dropped end marks, and finds them nearly', async () => {
    const old = await kind.open();
    opened = { old };
    const migrator = new Migrator({
      db: old.db,
      provider: migrationProvider,
      ...(old.location.kind === 'postgres' ? { migrationTableSchema: old.location.schema } : {}),
    });
    expect((await migrator.migrateTo('0001_initial')).error).toBeUndefined();
    const at = '2025-01-01T00:00:00.000Z';
    await old.db
      .insertInto('users' as never)
      .values({ id: 'u1', email: 'a@example.org', display_name: 'A', created_at: at } as never)
      .execute();
    // The keys as the service wrote them before: spaces folded, the question mark kept.
    await old.db
      .insertInto('contributions' as never)
      .values({
        id: 'c1',
        user_id: 'u1',
        client_id: 'k1',
        language_code: 'tyz',
        source_lang: 'tyz',
        target_lang: 'vi',
        source_text: 'Pá mẻ khỏe  không?',
        target_text: 'Bố mẹ có khỏe không?',
        source_key: 'pá mẻ khỏe không?',
        target_key: 'bố mẹ có khỏe không?',
        status: 'approved',
        created_at: at,
        reviewed_at: at,
      } as never)
      .execute();
    await old.db.destroy();

    const store = await Store.open(old.location);
    opened.store = store;
    const pair = { sourceText: 'Pá mẻ khỏe  không?', targetText: 'Bố mẹ có khỏe không?' };
    expect(await store.contributions.approvedPair('tyz', 'vi', textKey('pá mẻ khỏe không'))).toEqual(pair);
    expect(
      await store.contributions.similarApprovedPairs('tyz', 'vi', textKey('Pá mẻ có khỏe không')),
    ).toEqual([pair]);
  });
});
