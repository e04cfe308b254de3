import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { ClosableSqlDatabase, SqlParam, SqlRow, SqlStatement } from './sql-database';

// The plugin keeps the file in the app's own database directory.
const databaseName = 'quillora';

/** The phone's native SQLite through the Capacitor plugin. */
export class CapacitorSqlDatabase implements ClosableSqlDatabase {
  private constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly connection: SQLiteDBConnection,
  ) {}

  static async open(): Promise<CapacitorSqlDatabase> {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const connection = await native(async () => {
      const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
      const existing = (await sqlite.isConnection(databaseName, false)).result === true;
      const opened =
        consistent && existing
          ? await sqlite.retrieveConnection(databaseName, false)
          : await sqlite.createConnection(databaseName, false, 'no-encryption', 1, false);
      await opened.open();
      return opened;
    });
    return new CapacitorSqlDatabase(sqlite, connection);
  }

  async run(sql: string, params: readonly SqlParam[] = []): Promise<void> {
    // One statement commits on its own; the plugin's own BEGIN/COMMIT around it would add nothing.
    await native(() => this.connection.run(sql, [...params], false));
  }

  async all(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    const result = await native(() => this.connection.query(sql, [...params]));
    return (result.values ?? []) as SqlRow[];
  }

  async transaction(steps: readonly SqlStatement[]): Promise<void> {
    if (steps.length === 0) return;
    const set = steps.map((step) => ({ statement: step.sql, values: [...step.params] }));
    // The plugin runs the whole set inside one transaction and rolls it back on any failure.
    await native(() => this.connection.executeSet(set, true));
  }

  async close(): Promise<void> {
    await native(() => this.sqlite.closeConnection(databaseName, false));
  }
}

// The plugin rejects with bare strings at times; callers always get an Error with a readable message.
async function native<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof Error) throw error;
    throw new Error(`The device database failed: ${String(error)}`);
  }
}
