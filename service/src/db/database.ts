import { chmodSync, closeSync, existsSync, openSync, statSync } from 'node:fs';
import BetterSqlite from 'better-sqlite3';
import {
  Kysely,
  type MigrationResultSet,
  Migrator,
  PostgresDialect,
  type SqliteDatabase,
  SqliteDialect,
  sql,
} from 'kysely';
import pg from 'pg';
import { type Dialect, migrationsFor } from './migrations';

export type { Dialect };

import type { Database } from './schema';

export type StoreLocation =
  | { kind: 'sqlite'; file: string }
  /** `schema`, when given, confines every table to that PostgreSQL schema (created if missing). */
  | { kind: 'postgres'; url: string; schema?: string };

export async function openDatabase(location: StoreLocation): Promise<Kysely<Database>> {
  const db = location.kind === 'sqlite' ? openSqlite(location.file) : await openPostgres(location);
  try {
    await migrate(
      db,
      location.kind,
      location.kind === 'postgres' ? (location.schema ?? (await currentSchema(db))) : undefined,
    );
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

function openSqlite(file: string): Kysely<Database> {
  createOwnerOnly(file);
  const connection = new BetterSqlite(file);
  connection.pragma('journal_mode = WAL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(connection) }) });
}

/**
 * The store holds password hashes and addresses: its file is created readable by its owner only
 * before SQLite opens it, so that SQLite, which gives the WAL and shared-memory files the mode of
 * the database file, creates them owner-only as well. Files kept from before are tightened.
 */
function createOwnerOnly(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path) && (statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
  }
}

const cachedStatements = 256;

/**
 * Kysely asks for a new prepared statement on every query; compiling the same SQL again costs more
 * than running it, so each text is prepared once (the most recent few hundred texts are kept).
 * Kysely runs one query at a time on the connection, so a statement is never in use twice at once.
 */
function withStatementCache(connection: BetterSqlite.Database): SqliteDatabase {
  const statements = new Map<string, BetterSqlite.Statement>();
  return {
    get inTransaction() {
      return connection.inTransaction;
    },
    close: () => connection.close(),
    prepare(text) {
      let statement = statements.get(text);
      if (statement === undefined) {
        statement = connection.prepare(text);
        if (statements.size === cachedStatements) statements.delete(statements.keys().next().value!);
      } else {
        statements.delete(text);
      }
      // Re-inserting keeps the map in least-recently-used order.
      statements.set(text, statement);
      return statement;
    },
  };
}

async function openPostgres(location: { url: string; schema?: string }): Promise<Kysely<Database>> {
  const { schema } = location;
  if (schema !== undefined) {
    if (!/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) throw new Error(`Not a valid schema name: "${schema}"`);
    const setup = new pg.Client({ connectionString: location.url });
    await setup.connect();
    try {
      await setup.query(`create schema if not exists ${schema}`);
    } finally {
      await setup.end();
    }
  }
  const pool = new pg.Pool({
    connectionString: location.url,
    max: 10,
    ...(schema === undefined ? {} : { options: `-c search_path=${schema}` }),
  });
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

async function currentSchema(db: Kysely<Database>): Promise<string> {
  const { rows } = await sql<{ name: string }>`select current_schema() as name`.execute(db);
  const name = rows[0]?.name;
  if (name === undefined) throw new Error('PostgreSQL names no current schema; set a search_path');
  return name;
}

/** `schema` keeps the migrator's own tables beside the others instead of finding another schema's. */
async function migrate(db: Kysely<Database>, dialect: Dialect, schema: string | undefined): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: migrationsFor(dialect),
    ...(schema === undefined ? {} : { migrationTableSchema: schema }),
  });
  const { error } = await migratedPast(() => migrator.migrateToLatest(), schema);
  if (error !== undefined) {
    throw new Error(
      `The database could not be migrated: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/**
 * Runs a migration step, again when it failed only on another schema: the migrator reads the catalog
 * of every schema, and one that another process drops meanwhile (as parallel test runs do with theirs)
 * fails the read, which reading again no longer meets.
 */
export async function migratedPast(
  step: () => Promise<MigrationResultSet>,
  ours: string | undefined,
): Promise<MigrationResultSet> {
  let result = await step();
  for (let retry = 0; retry < 3 && isOtherSchemaGone(result.error, ours); retry++) result = await step();
  return result;
}

function isOtherSchemaGone(error: unknown, ours: string | undefined): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error) || error.code !== '3F000')
    return false;
  return ours === undefined || !String((error as { message?: unknown }).message).includes(`"${ours}"`);
}

const retriedConflicts = new Set(['40001', '40P01']);
const attempts = 6;

/**
 * Runs `work` (a whole transaction) again when PostgreSQL aborted it for a serialization failure or a
 * deadlock, after a short random pause that grows with each attempt; any other failure is passed on.
 */
export async function retryingConflicts<T>(work: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await work();
    } catch (error) {
      if (attempt === attempts || !isRetriedConflict(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * 2 ** attempt));
    }
  }
}

function isRetriedConflict(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'code' in error && retriedConflicts.has(String(error.code))
  );
}

/** True when a write failed because a unique key already holds the value (SQLite or PostgreSQL). */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const { code } = error;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}
