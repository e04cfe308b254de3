/** A value bound to a `?` placeholder. Our schema stores only text, so nothing wider is needed. */
export type SqlParam = string | number | null;

/** One result row, keyed by column name. Drivers hand back whatever SQLite stored. */
export type SqlRow = Readonly<Record<string, unknown>>;

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlParam[];
}

/**
 * The one seam between the app and SQLite. Every platform driver (browser worker, phone plugin,
 * Node) satisfies it, so nothing above it knows where the database lives.
 *
 * Statements run in the order they were issued on the one open database.
 */
export interface SqlDatabase {
  /** Runs one statement that returns no rows. */
  run(sql: string, params?: readonly SqlParam[]): Promise<void>;
  /** Runs one query and completes with its rows in the order SQLite yields them. */
  all(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction: all of them take effect, or none does. */
  transaction(steps: readonly SqlStatement[]): Promise<void>;
}

/** A driver's handle on its database; the app closes it only when opening went wrong half-way. */
export interface ClosableSqlDatabase extends SqlDatabase {
  close(): Promise<void>;
}
