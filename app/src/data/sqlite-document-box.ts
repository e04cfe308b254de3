import { isJsonObject, type JsonObject } from '@quillora/core';
import type { DocumentBox, DocumentWrite, ReadableDocuments } from './document-box';
import type { SqlDatabase, SqlParam, SqlStatement } from './sql/sql-database';

const schema = [
  'CREATE TABLE IF NOT EXISTS documents (collection TEXT NOT NULL, id TEXT NOT NULL, payload TEXT NOT NULL, PRIMARY KEY (collection, id))',
  'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
];

const selectDocuments = 'SELECT * FROM documents WHERE collection = ?';
const upsertDocument = 'INSERT OR REPLACE INTO documents (collection, id, payload) VALUES (?, ?, ?)';
const deleteDocuments = 'DELETE FROM documents WHERE collection = ?';
const selectMeta = 'SELECT * FROM meta WHERE key = ? LIMIT 1';
const upsertMeta = 'INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)';

/** Creates the two tables when they are missing; harmless on an existing database. */
export async function migrate(db: SqlDatabase): Promise<void> {
  for (const statement of schema) await db.run(statement);
}

/** The document box on one open SQLite database; each operation is one statement. */
export class SqliteDocumentBox implements DocumentBox {
  constructor(private readonly db: SqlDatabase) {}

  async all(collection: string): Promise<JsonObject[]> {
    const rows = await this.db.all(selectDocuments, [collection]);
    return rows.map((row) => decodePayload(collection, row.id, row.payload));
  }

  async readable(collection: string): Promise<ReadableDocuments> {
    const rows = await this.db.all(selectDocuments, [collection]);
    const documents: JsonObject[] = [];
    const undecodable: { id: string; problem: string }[] = [];
    for (const row of rows) {
      try {
        documents.push(decodePayload(collection, row.id, row.payload));
      } catch (error) {
        undecodable.push({ id: String(row.id), problem: (error as Error).message });
      }
    }
    return { documents, undecodable };
  }

  put(collection: string, id: string, document: JsonObject): Promise<void> {
    return this.db.run(upsertDocument, [collection, id, encodePayload(document)]);
  }

  clear(collection: string): Promise<void> {
    return this.db.run(deleteDocuments, [collection]);
  }

  async meta(key: string): Promise<string | undefined> {
    const [row] = await this.db.all(selectMeta, [key]);
    if (row === undefined) return undefined;
    if (typeof row.value !== 'string') throw new TypeError(`The meta value "${key}" is not text`);
    return row.value;
  }

  setMeta(key: string, value: string): Promise<void> {
    return this.db.run(upsertMeta, [key, value]);
  }

  applyAtomically(writes: readonly DocumentWrite[]): Promise<void> {
    // Encoding happens before anything reaches SQLite, so a document that cannot be written
    // fails the group up front.
    return this.db.transaction(writes.map(statementFor));
  }
}

function statementFor(write: DocumentWrite): SqlStatement {
  const statement = (sql: string, params: SqlParam[]) => ({ sql, params });
  switch (write.kind) {
    case 'clear':
      return statement(deleteDocuments, [write.collection]);
    case 'put':
      return statement(upsertDocument, [write.collection, write.id, encodePayload(write.document)]);
    case 'setMeta':
      return statement(upsertMeta, [write.key, write.value]);
  }
}

function encodePayload(document: JsonObject): string {
  return JSON.stringify(document);
}

function decodePayload(collection: string, id: unknown, payload: unknown): JsonObject {
  if (typeof payload !== 'string') throw storedDocumentError(collection, id, 'has no text payload');
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch (error) {
    throw storedDocumentError(collection, id, `is not valid JSON: ${(error as Error).message}`);
  }
  if (!isJsonObject(decoded)) throw storedDocumentError(collection, id, 'is not a JSON object');
  return decoded;
}

// The document is named only once a read fails: naming it for every row made reads a tenth slower or more.
function storedDocumentError(collection: string, id: unknown, problem: string): TypeError {
  return new TypeError(`The stored document ${collection}/${String(id)} ${problem}`);
}
