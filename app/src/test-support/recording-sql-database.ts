import type { SqlDatabase, SqlParam, SqlRow, SqlStatement } from '@app/data/sql/sql-database';

/** Passes everything to a real database and notes each statement that reaches it, in order. */
export class RecordingSqlDatabase implements SqlDatabase {
  readonly statements: SqlStatement[] = [];

  constructor(private readonly inner: SqlDatabase) {}

  run(sql: string, params: readonly SqlParam[] = []): Promise<void> {
    this.statements.push({ sql, params });
    return this.inner.run(sql, params);
  }

  all(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    this.statements.push({ sql, params });
    return this.inner.all(sql, params);
  }

  transaction(steps: readonly SqlStatement[]): Promise<void> {
    this.statements.push(...steps);
    return this.inner.transaction(steps);
  }
}
