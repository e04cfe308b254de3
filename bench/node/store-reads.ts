import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import type { DocumentWrite } from '../../app/src/data/document-box';
import { LocalStore } from '../../app/src/data/local-store';
import { NodeSqlDatabase } from '../../app/src/data/sql/node-sql-database';
import { migrate, SqliteDocumentBox } from '../../app/src/data/sqlite-document-box';
import { contributions, historyItems } from '../lib/fixtures';
import { pairedRuns, type RatioResult, ratioOf } from '../lib/stats';

// The local store's reads run here on better-sqlite3 over a database file, the tightest setting:
// the floor is the bare select and JSON.parse of the very rows the store reads.

const selectDocuments = 'SELECT * FROM documents WHERE collection = ?';

interface OpenedStore {
  readonly store: LocalStore;
  readonly box: SqliteDocumentBox;
  /** A second, bare connection to the same file for the floor. */
  readonly raw: Database.Database;
  close(): Promise<void>;
}

async function openStore(): Promise<OpenedStore> {
  const dir = await mkdtemp(join(tmpdir(), 'quillora-bench-store-'));
  const file = join(dir, 'quillora.db');
  const db = NodeSqlDatabase.open(file);
  await migrate(db);
  const box = new SqliteDocumentBox(db);
  const raw = new Database(file, { readonly: true });
  return {
    store: new LocalStore(box),
    box,
    raw,
    async close() {
      raw.close();
      await db.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

function puts(collection: string, records: readonly { toJson(): object }[], idOf: (i: number) => string) {
  return records.map(
    (record, index): DocumentWrite => ({
      kind: 'put',
      collection,
      id: idOf(index),
      document: record.toJson() as DocumentWrite extends { document: infer D } ? D : never,
    }),
  );
}

// `npm run bench` starts Node with --expose-gc: each batch then starts on a clean heap, so one side
// does not pay for the garbage the other left behind.
const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => {});

/** Mean time of one call, over a batch long enough for the timer to resolve it. */
async function timed(batch: number, call: () => unknown): Promise<number> {
  collectGarbage();
  const start = performance.now();
  for (let i = 0; i < batch; i++) await call();
  return (performance.now() - start) / batch;
}

function parsedRows(raw: Database.Database, collection: string): unknown[] {
  const rows = raw.prepare(selectDocuments).all(collection) as { payload: string }[];
  return rows.map((row) => JSON.parse(row.payload));
}

export interface StoreReadOptions {
  readonly runs: number;
  readonly batch: number;
}

/** `glossaryLookup` missing over 2,000 contributions (half approved) and 40 history items. */
export async function glossaryBench({ runs, batch }: StoreReadOptions): Promise<RatioResult> {
  const opened = await openStore();
  try {
    const pairs = contributions(2_000, 'tyz', 'vi');
    const history = historyItems(40, 'tyz', 'vi');
    await opened.box.applyAtomically([
      ...puts('contributions', pairs, (i) => pairs[i]!.clientId),
      ...puts('history', history, (i) => history[i]!.id),
    ]);
    const query = 'Câu này không có trong máy';
    if ((await opened.store.glossaryLookup('tyz', query, 'vi')) !== undefined) {
      throw new Error('The glossary query was meant to miss');
    }
    const select = opened.raw.prepare(selectDocuments);
    const floor = () => {
      const contributionRows = select.all('contributions') as { payload: string }[];
      for (const row of contributionRows) JSON.parse(row.payload);
      const historyRows = select.all('history') as { payload: string }[];
      for (const row of historyRows) JSON.parse(row.payload);
    };
    return ratioOf(
      await pairedRuns(
        { runs, warmUp: 3 },
        () => timed(batch, () => opened.store.glossaryLookup('tyz', query, 'vi')),
        () => timed(batch, floor),
      ),
    );
  } finally {
    await opened.close();
  }
}

/** `history({ limit: 12 })` over 5,000 stored items. */
export async function historyBench({ runs, batch }: StoreReadOptions): Promise<RatioResult> {
  const opened = await openStore();
  try {
    const items = historyItems(5_000, 'tyz', 'vi');
    await opened.box.applyAtomically(puts('history', items, (i) => items[i]!.id));
    const newest = await opened.store.history({ limit: 12 });
    if (newest.length !== 12 || newest[0]?.id !== items[items.length - 1]!.id) {
      throw new Error('history(limit: 12) did not answer the 12 newest items');
    }
    return ratioOf(
      await pairedRuns(
        { runs, warmUp: 3 },
        () => timed(batch, () => opened.store.history({ limit: 12 })),
        () => timed(batch, () => parsedRows(opened.raw, 'history')),
      ),
    );
  } finally {
    await opened.close();
  }
}
