// Start-up's seeding in a process of its own, stopped dead in the middle of its write group: it opens
// the SQLite file given as the first argument, begins the group, writes half of it, says "paused" on
// stdout and waits for the parent to kill it, as a phone does to an app it shuts down.
import { writeSync } from 'node:fs';
import { LocalStore } from '@app/data/local-store';
import { seedCatalog } from '@app/data/seed-catalog';
import { NodeSqlDatabase } from '@app/data/sql/node-sql-database';
import type { SqlDatabase, SqlParam, SqlRow, SqlStatement } from '@app/data/sql/sql-database';
import { migrate, SqliteDocumentBox } from '@app/data/sqlite-document-box';
import { catalogFixture } from './catalog-fixture';

class DyingSqlDatabase implements SqlDatabase {
  constructor(private readonly inner: NodeSqlDatabase) {}

  run(sql: string, params?: readonly SqlParam[]): Promise<void> {
    return this.inner.run(sql, params);
  }

  all(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> {
    return this.inner.all(sql, params);
  }

  async transaction(steps: readonly SqlStatement[]): Promise<void> {
    await this.inner.run('BEGIN');
    for (const step of steps.slice(0, Math.ceil(steps.length / 2)))
      await this.inner.run(step.sql, step.params);
    writeSync(1, 'paused\n');
    // Blocks this thread for good without ending the process: only the parent's kill ends it.
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
  }
}

const path = process.argv[2];
if (path === undefined) throw new Error('Give the database file as the first argument');
const db = NodeSqlDatabase.open(path);
await migrate(db);
await seedCatalog(new LocalStore(new SqliteDocumentBox(new DyingSqlDatabase(db))), catalogFixture());
