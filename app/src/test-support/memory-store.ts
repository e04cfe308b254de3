import { LocalStore } from '@app/data/local-store';
import { NodeSqlDatabase } from '@app/data/sql/node-sql-database';
import { migrate, SqliteDocumentBox } from '@app/data/sqlite-document-box';
import Database from 'better-sqlite3';

/** A LocalStore over a fresh private in-memory SQLite with the real schema. */
export function openMemoryLocalStore(): Promise<LocalStore> {
  return openFileLocalStore(':memory:');
}

/** A LocalStore over the SQLite file at `path` (created when missing), as the app opens its own. */
export async function openFileLocalStore(path: string): Promise<LocalStore> {
  const db = NodeSqlDatabase.open(path);
  await migrate(db);
  return new LocalStore(new SqliteDocumentBox(db));
}

/** A document box over a fresh private in-memory SQLite with the real schema, and that raw database. */
export async function openMemoryDocumentBox(): Promise<{ raw: Database.Database; box: SqliteDocumentBox }> {
  const raw = new Database(':memory:');
  const db = new NodeSqlDatabase(raw);
  await migrate(db);
  return { raw, box: new SqliteDocumentBox(db) };
}
