import { createHash } from 'node:crypto';
import { join } from 'node:path';
import BetterSqlite from 'better-sqlite3';
import pg from 'pg';
import type { Settings } from '../settings';

const tables = ['users', 'refresh_tokens', 'catalog_entries', 'contributions', 'meta'] as const;

export type TableName = (typeof tables)[number];
export type Row = Record<string, unknown>;

/**
 * Reads the service's store through a connection of its own, as an outsider would: every row of
 * every table, in a fixed order, so that two reads can be compared and rows counted.
 */
export interface StoreReader {
  rows(table: TableName): Promise<Row[]>;
  /** One hash over every row of every table: equal digests mean an unchanged store. */
  digest(): Promise<string>;
  close(): Promise<void>;
}

/** Where a store is: all that reading it takes, also from another process than the service's. */
export type StoreSettings = Pick<Settings, 'dataDir' | 'databaseUrl' | 'databaseSchema'>;

export async function openStoreReader(settings: StoreSettings): Promise<StoreReader> {
  const read = settings.databaseUrl === undefined ? sqliteRows(settings) : await postgresRows(settings);
  return {
    rows: read.rows,
    async digest() {
      const hash = createHash('sha256');
      for (const table of tables) hash.update(`${table}\n${JSON.stringify(await read.rows(table))}\n`);
      return hash.digest('hex');
    },
    close: read.close,
  };
}

interface RowSource {
  rows(table: TableName): Promise<Row[]>;
  close(): Promise<void>;
}

function sqliteRows(settings: StoreSettings): RowSource {
  const db = new BetterSqlite(join(settings.dataDir, 'quillora-service.sqlite'), { readonly: true });
  return {
    async rows(table) {
      // Ordering by every column gives one order whatever the physical layout.
      const columns = (db.pragma(`table_info(${table})`) as Array<{ name: string }>).map((c) => c.name);
      return db.prepare(`select * from ${table} order by ${columns.join(', ')}`).all() as Row[];
    },
    async close() {
      db.close();
    },
  };
}

async function postgresRows(settings: StoreSettings): Promise<RowSource> {
  const schema = settings.databaseSchema;
  const client = new pg.Client({
    connectionString: settings.databaseUrl,
    ...(schema === undefined ? {} : { options: `-c search_path=${schema}` }),
  });
  await client.connect();
  return {
    async rows(table) {
      const { fields } = await client.query(`select * from ${table} limit 0`);
      // As text in the "C" collation: one order for every column type, whatever the locale.
      const order = fields.map((field) => `${field.name}::text collate "C"`).join(', ');
      return (await client.query(`select * from ${table} order by ${order}`)).rows as Row[];
    },
    close: () => client.end(),
  };
}
