/*
 * Runs the app's first-start seeding on an in-memory SQLite database, then reads the two tables
 * back as one flat list of rows. The seeding writes through the store's layers, while the reading
 * uses the bare connection beneath them.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import Database from 'better-sqlite3';
import { LocalStore } from '../../app/src/data/local-store';
import { decodeCatalog } from '../../app/src/data/prepare-local-store';
import { seedCatalog } from '../../app/src/data/seed-catalog';
import { NodeSqlDatabase } from '../../app/src/data/sql/node-sql-database';
import { migrate, SqliteDocumentBox } from '../../app/src/data/sqlite-document-box';
import type { StoredRow } from '../browser/bench-api';

export const shippedCatalogFile = createRequire(import.meta.url).resolve('@quillora/core/catalog.json');

/**
 * The rows a first start writes, computed by the app's own seeding on a scratch database, in the
 * order they were written: the floor inserts exactly these.
 */
export async function rowsOfFirstStart(): Promise<StoredRow[]> {
  const db = new Database(':memory:');
  // Both handles must share this connection, since each ':memory:' connection opens a separate,
  // empty database.
  const sql = new NodeSqlDatabase(db);
  await migrate(sql);
  const outcome = await seedCatalog(
    new LocalStore(new SqliteDocumentBox(sql)),
    decodeCatalog(await readFile(shippedCatalogFile, 'utf8')),
  );
  if (outcome !== 'whole-catalog') throw new Error(`A first start seeded "${outcome}"`);
  // SQLite by default numbers a new row one above the table's largest rowid, so this sorts by
  // insertion.
  const documents = db.prepare('SELECT collection, id, payload FROM documents ORDER BY rowid').all() as {
    collection: string;
    id: string;
    payload: string;
  }[];
  const meta = db.prepare('SELECT key, value FROM meta ORDER BY rowid').all() as {
    key: string;
    value: string;
  }[];
  // The rows are already plain arrays here; closing discards the in-memory database.
  db.close();
  // Order holds within each table, with documents before meta, and values follow the column order
  // of the SELECTs.
  return [
    ...documents.map(
      (row): StoredRow => ({ table: 'documents', values: [row.collection, row.id, row.payload] }),
    ),
    ...meta.map((row): StoredRow => ({ table: 'meta', values: [row.key, row.value] })),
  ];
}
