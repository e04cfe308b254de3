import Database from 'better-sqlite3';
import type { ClosableSqlDatabase, SqlParam, SqlRow, SqlStatement } from './sql-database';

/**
 * SQLite through better-sqlite3, for tests and benchmarks in Node. The calls are synchronous
 * underneath; the port stays asynchronous so callers behave as they do on the other platforms.
 */
export class NodeSqlDatabase implements ClosableSqlDatabase {
  private readonly statements = new Map<string, Database.Statement<SqlParam[]>>();

  constructor(private readonly db: Database.Database) {}

  /** Opens (creating if missing) the database file at `path`, or a private one for ':memory:'. */
  static open(path: string): NodeSqlDatabase {
    return new NodeSqlDatabase(new Database(path));
  }

  async run(sql: string, params: readonly SqlParam[] = []): Promise<void> {
    this.prepared(sql).run(...params);
  }

  async all(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    return this.prepared(sql).all(...params) as SqlRow[];
  }

  async transaction(steps: readonly SqlStatement[]): Promise<void> {
    const apply = this.db.transaction((group: readonly SqlStatement[]) => {
      for (const step of group) this.prepared(step.sql).run(...step.params);
    });
    apply(steps);
  }

  async close(): Promise<void> {
    this.db.close();
  }

  private prepared(sql: string): Database.Statement<SqlParam[]> {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare<SqlParam[]>(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}
