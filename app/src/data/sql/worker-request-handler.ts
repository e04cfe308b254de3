/*
 * Turns a request message into one reply with the same id, running its SQL synchronously on the
 * database it was given. Whatever a statement throws becomes an `ok: false` reply with the error's
 * text, so the page can reject that one call and later requests still run.
 */
import type { Database, PreparedStatement, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { SqlParam, SqlRow, SqlStatement } from './sql-database';
import type { WorkerReply, WorkerRequest } from './worker-protocol';

/**
 * Answers the page's requests on the open database, one at a time in arrival order. Prepared
 * statements are kept for the life of the database, so a group of a thousand inserts compiles
 * its statement once.
 */
export function createRequestHandler(db: Database): (request: WorkerRequest) => WorkerReply {
  const statements = new Map<string, PreparedStatement>();

  const prepared = (sql: string): PreparedStatement => {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };

  const execute = ({ sql, params }: SqlStatement, collectRows: boolean): SqlRow[] => {
    const statement = prepared(sql);
    try {
      // `bind` throws on a statement without placeholders, so an empty list must skip it.
      if (params.length > 0) statement.bind(params as SqlParam[] as SqlValue[]);
      const rows: SqlRow[] = [];
      while (statement.step()) {
        if (collectRows) rows.push(statement.get({}));
      }
      return rows;
    } finally {
      // The statement is cached, so even after an error it must be rewound and its bindings
      // dropped, or the next use would start from this one's state.
      statement.reset(true);
    }
  };

  return (request) => {
    try {
      switch (request.type) {
        case 'run':
          execute(request.statement, false);
          return { type: 'reply', id: request.id, ok: true, rows: [] };
        case 'all':
          return { type: 'reply', id: request.id, ok: true, rows: execute(request.statement, true) };
        case 'transaction':
          // A throw from any step leaves the callback, which rolls back the group before the catch
          // below answers.
          db.transaction('IMMEDIATE', () => {
            for (const step of request.steps) execute(step, false);
          });
          return { type: 'reply', id: request.id, ok: true, rows: [] };
      }
    } catch (error) {
      return { type: 'reply', id: request.id, ok: false, message: errorText(error) };
    }
  };
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
