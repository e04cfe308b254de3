import {
  isJsonObject,
  type JsonObject,
  keyTrigrams,
  likeliestByTrigrams,
  trigramCandidateRows,
  trigramRowBudget,
  trigramSearchArms,
} from '@quillora/core';
import type { DocumentBox, DocumentWrite, FoundPair, IndexedPair, ReadableDocuments } from './document-box';
import type { SqlDatabase, SqlParam, SqlRow, SqlStatement } from './sql/sql-database';

/**
 * The expression of the index, repeated word for word in the query so that SQLite uses it. A
 * payload that is not JSON (a damaged row) indexes as having no time rather than failing its write.
 */
export const atOfPayload =
  "coalesce(CASE WHEN json_valid(payload) THEN json_extract(payload, '$.at') END, '')";

const schema = [
  'CREATE TABLE IF NOT EXISTS documents (collection TEXT NOT NULL, id TEXT NOT NULL, payload TEXT NOT NULL, PRIMARY KEY (collection, id))',
  'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
  // The newest documents of a collection (the translation history) in index order, no sort needed.
  `CREATE INDEX IF NOT EXISTS documents_newest ON documents (collection, ${atOfPayload} DESC, id)`,
];

// The pair index sits beside the documents, derived from them: each row one pair of a document in
// one direction, with the trigrams of its key in an FTS5 table that triggers keep in step. The
// explicit row number keeps the FTS rows pointing at the same pairs even after a VACUUM.
const pairIndexSchema = [
  'CREATE TABLE IF NOT EXISTS pair_index (row INTEGER PRIMARY KEY, collection TEXT NOT NULL, id TEXT NOT NULL, position INTEGER NOT NULL, from_lang TEXT NOT NULL, to_lang TEXT NOT NULL, source_key TEXT NOT NULL, source_text TEXT NOT NULL, target_text TEXT NOT NULL, answer_id TEXT NOT NULL)',
  'CREATE INDEX IF NOT EXISTS pair_index_document ON pair_index (collection, id)',
  'CREATE INDEX IF NOT EXISTS pair_index_key ON pair_index (collection, from_lang, to_lang, source_key, id, position)',
  "CREATE VIRTUAL TABLE IF NOT EXISTS pair_index_trigrams USING fts5(source_key, content='pair_index', content_rowid='row', tokenize='trigram')",
  'CREATE TRIGGER IF NOT EXISTS pair_index_added AFTER INSERT ON pair_index BEGIN INSERT INTO pair_index_trigrams (rowid, source_key) VALUES (new.row, new.source_key); END',
  "CREATE TRIGGER IF NOT EXISTS pair_index_removed AFTER DELETE ON pair_index BEGIN INSERT INTO pair_index_trigrams (pair_index_trigrams, rowid, source_key) VALUES ('delete', old.row, old.source_key); END",
  // A document's pairs go with it, so that clearing a collection stays one statement.
  'CREATE TRIGGER IF NOT EXISTS document_removed AFTER DELETE ON documents BEGIN DELETE FROM pair_index WHERE collection = old.collection AND id = old.id; END',
  // How many pairs hold each trigram, so that a search picks its rarer trigrams from one small
  // table. Kept a document at a time, each document's own counts beside them: counting pair by
  // pair in a trigger made a pack of 20,000 pairs take seconds longer to store.
  'CREATE TABLE IF NOT EXISTS pair_index_trigram_counts (trigram TEXT PRIMARY KEY, rows INTEGER NOT NULL) WITHOUT ROWID',
  'CREATE TABLE IF NOT EXISTS pair_index_document_trigrams (collection TEXT NOT NULL, id TEXT NOT NULL, counts TEXT NOT NULL, PRIMARY KEY (collection, id))',
  `CREATE TRIGGER IF NOT EXISTS document_trigrams_removed AFTER DELETE ON documents BEGIN ${uncountDocument('old.collection', 'old.id')} DELETE FROM pair_index_document_trigrams WHERE collection = old.collection AND id = old.id; END`,
];

/** The trigram tables, all of which an index that can be searched has. */
const pairIndexTables = ['pair_index_trigrams', 'pair_index_trigram_counts', 'pair_index_document_trigrams'];

function uncountDocument(collection: string, id: string): string {
  return `UPDATE pair_index_trigram_counts SET rows = rows - counted.value FROM json_each((SELECT counts FROM pair_index_document_trigrams WHERE collection = ${collection} AND id = ${id})) AS counted WHERE pair_index_trigram_counts.trigram = counted.key;`;
}

/**
 * The meta value naming the form of the pair index's keys; the store builds the index again when it
 * differs from its own, and it is dropped whenever the index tables had to be created.
 */
export const pairIndexVersionKey = 'pair_index_version';

const selectDocuments = 'SELECT * FROM documents WHERE collection = ?';
export const selectNewestDocuments = `SELECT * FROM documents WHERE collection = ? ORDER BY ${atOfPayload} DESC, id LIMIT ?`;
const upsertDocument = 'INSERT OR REPLACE INTO documents (collection, id, payload) VALUES (?, ?, ?)';
const deleteDocuments = 'DELETE FROM documents WHERE collection = ?';
const selectDocument = 'SELECT * FROM documents WHERE collection = ? AND id = ?';
const deleteDocument = 'DELETE FROM documents WHERE collection = ? AND id = ?';
const selectMeta = 'SELECT * FROM meta WHERE key = ? LIMIT 1';
const upsertMeta = 'INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)';
const deletePairsOfDocument = 'DELETE FROM pair_index WHERE collection = ? AND id = ?';
const insertPair =
  'INSERT INTO pair_index (collection, id, position, from_lang, to_lang, source_key, source_text, target_text, answer_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
export const selectExactPair =
  'SELECT * FROM pair_index WHERE collection = ? AND from_lang = ? AND to_lang = ? AND source_key = ? ORDER BY id, position LIMIT 1';
const uncountPairsOfDocument = uncountDocument('?', '?');
const deleteDocumentTrigrams = 'DELETE FROM pair_index_document_trigrams WHERE collection = ? AND id = ?';
const insertDocumentTrigrams =
  'INSERT INTO pair_index_document_trigrams (collection, id, counts) VALUES (?, ?, ?)';
const countTrigrams =
  'INSERT INTO pair_index_trigram_counts (trigram, rows) SELECT key, value FROM json_each(?) WHERE true ON CONFLICT (trigram) DO UPDATE SET rows = rows + excluded.rows';
const selectTrigramCounts =
  'SELECT trigram, rows FROM pair_index_trigram_counts WHERE trigram IN (SELECT value FROM json_each(?))';
/**
 * The rows holding the most of the arms' trigrams, the rarer ones weighing more among equals, then
 * those of the direction and collections asked about. The limits are written into the text, so
 * that the statement is prepared once for each number of arms and collections.
 */
const selectSimilarPairs = (arms: number, collections: number) => `SELECT p.* FROM (
  SELECT row, count(*) AS hits, sum(weight) AS weight FROM (${Array.from(
    { length: arms },
    () =>
      `SELECT * FROM (SELECT rowid AS row, ? AS weight FROM pair_index_trigrams WHERE pair_index_trigrams MATCH ? LIMIT ${trigramRowBudget})`,
  ).join(' UNION ALL ')})
  GROUP BY row ORDER BY hits DESC, weight DESC, row DESC LIMIT ${trigramCandidateRows}
) AS held CROSS JOIN pair_index p ON p.row = held.row
WHERE p.from_lang = ? AND p.to_lang = ? AND p.collection IN (${Array.from({ length: collections }, () => '?').join(', ')})
ORDER BY held.hits DESC, held.weight DESC, p.id, p.position`;

/** The tables, indexes and triggers the statements above create, by name. */
const schemaObjects = [...schema, ...pairIndexSchema].map((statement) => {
  const name = /IF NOT EXISTS (\w+)/.exec(statement)?.[1];
  if (name === undefined) throw new Error(`a schema statement names nothing it creates: ${statement}`);
  return name;
});

/**
 * Creates the tables when they are missing; harmless on an existing database. A pair index that
 * had to be created (a database from before it, or one that lost it) is marked for rebuilding. A
 * database that has all of them, as at every start but a device's first, costs one read: each
 * statement would be a round trip to the database's worker.
 */
export async function migrate(db: SqlDatabase): Promise<void> {
  const present = new Set(
    (
      await db.all(
        `SELECT name FROM sqlite_master WHERE name IN (${schemaObjects.map(() => '?').join(', ')})`,
        schemaObjects,
      )
    ).map((row) => row.name),
  );
  if (schemaObjects.every((name) => present.has(name))) return;
  for (const statement of schema) await db.run(statement);
  for (const statement of pairIndexSchema) await db.run(statement);
  if (!pairIndexTables.every((name) => present.has(name))) {
    await db.run('DELETE FROM meta WHERE key = ?', [pairIndexVersionKey]);
  }
}

/** The document box on one open SQLite database; each operation is one statement. */
export class SqliteDocumentBox implements DocumentBox {
  constructor(private readonly db: SqlDatabase) {}

  async all(collection: string): Promise<JsonObject[]> {
    const rows = await this.db.all(selectDocuments, [collection]);
    return rows.map((row) => decodePayload(collection, row.id, row.payload));
  }

  async newestFirst(collection: string, limit: number): Promise<ReadableDocuments> {
    // LIMIT -1 is no limit in SQLite: a limit that is no number of rows reads them all.
    const rows = await this.db.all(selectNewestDocuments, [
      collection,
      Number.isFinite(limit) ? Math.max(0, Math.trunc(limit)) : -1,
    ]);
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

  async one(collection: string, id: string): Promise<JsonObject | undefined> {
    const [row] = await this.db.all(selectDocument, [collection, id]);
    return row && decodePayload(collection, row.id, row.payload);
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
    return this.db.transaction(writes.flatMap(statementsFor));
  }

  async exactPair(collection: string, from: string, to: string, key: string): Promise<FoundPair | undefined> {
    const [row] = await this.db.all(selectExactPair, [collection, from, to, key]);
    return row && foundPair(row);
  }

  async similarPairs(
    collections: readonly string[],
    from: string,
    to: string,
    key: string,
  ): Promise<FoundPair[]> {
    const trigrams = keyTrigrams(key);
    if (trigrams.length === 0) return [];
    const counts = await this.db.all(selectTrigramCounts, [JSON.stringify(trigrams)]);
    const arms = trigramSearchArms(
      key,
      new Map(counts.map((count) => [String(count.trigram), Number(count.rows)])),
    );
    if (arms.length === 0) return [];
    const found = (
      await this.db.all(selectSimilarPairs(arms.length, collections.length), [
        ...arms.flatMap(({ query, weight }) => [weight, query]),
        from,
        to,
        ...collections,
      ])
    ).map(foundPair);
    return collections.flatMap((collection) =>
      likeliestByTrigrams(
        key,
        found.filter((pair) => pair.collection === collection),
        (pair) => pair.key,
      ),
    );
  }
}

function statementsFor(write: DocumentWrite): SqlStatement[] {
  const statement = (sql: string, params: SqlParam[]) => ({ sql, params });
  switch (write.kind) {
    case 'clear':
      return [statement(deleteDocuments, [write.collection])];
    case 'delete':
      return [statement(deleteDocument, [write.collection, write.id])];
    case 'put':
      return [statement(upsertDocument, [write.collection, write.id, encodePayload(write.document)])];
    case 'setMeta':
      return [statement(upsertMeta, [write.key, write.value])];
    case 'indexPairs': {
      const document = [write.collection, write.id];
      const counts = JSON.stringify(trigramCountsOf(write.pairs));
      return [
        statement(uncountPairsOfDocument, document),
        statement(deleteDocumentTrigrams, document),
        statement(deletePairsOfDocument, document),
        ...write.pairs.map((pair, position) =>
          statement(insertPair, pairParams(write.collection, write.id, position, pair)),
        ),
        statement(insertDocumentTrigrams, [...document, counts]),
        statement(countTrigrams, [counts]),
      ];
    }
    case 'clearPairIndex':
      return ['pair_index', 'pair_index_trigram_counts', 'pair_index_document_trigrams'].map((table) =>
        statement(`DELETE FROM ${table}`, []),
      );
  }
}

/** How many of the pairs hold each trigram, as the trigram index has them. */
function trigramCountsOf(pairs: readonly IndexedPair[]): Record<string, number> {
  const counts = new Map<string, number>();
  for (const pair of pairs) {
    for (const trigram of keyTrigrams(pair.key)) counts.set(trigram, (counts.get(trigram) ?? 0) + 1);
  }
  return Object.fromEntries(counts);
}

function pairParams(collection: string, id: string, position: number, pair: IndexedPair): SqlParam[] {
  return [
    collection,
    id,
    position,
    pair.from,
    pair.to,
    pair.key,
    pair.sourceText,
    pair.targetText,
    pair.answerId,
  ];
}

function foundPair(row: SqlRow): FoundPair {
  return {
    collection: String(row.collection),
    documentId: String(row.id),
    from: String(row.from_lang),
    to: String(row.to_lang),
    key: String(row.source_key),
    sourceText: String(row.source_text),
    targetText: String(row.target_text),
    answerId: String(row.answer_id),
  };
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
