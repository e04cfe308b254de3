import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { textKey } from '@quillora/core';
import Database from 'better-sqlite3';
import type { DocumentWrite } from '../../app/src/data/document-box';
import { indexedPairsOf } from '../../app/src/data/glossary-pairs';
import { LocalStore } from '../../app/src/data/local-store';
import { NodeSqlDatabase } from '../../app/src/data/sql/node-sql-database';
import {
  migrate,
  SqliteDocumentBox,
  selectExactPair,
  selectNewestDocuments,
} from '../../app/src/data/sqlite-document-box';
import { contributions, historyItems } from '../lib/fixtures';
import { pairedRuns, type RatioResult, ratioOf } from '../lib/stats';

// The local store's reads run here on better-sqlite3 over a database file, the tightest setting:
// the floor is the bare indexed select, and JSON.parse, of the very rows the store reads.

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

export interface StoreReadOptions {
  readonly runs: number;
  readonly batch: number;
}

/**
 * `glossaryLookup` missing over 100,000 contributions (half approved), indexed as the store keeps
 * them, and 20,000 history items, against the indexed reads it cannot avoid: one exact lookup in
 * each collection of the pair index it consults, the near candidates of the trigram index, and the
 * newest history items it looks through.
 */
export async function glossaryBench({ runs, batch }: StoreReadOptions): Promise<RatioResult> {
  const opened = await openStore();
  try {
    const pairs = contributions(100_000, 'tyz', 'vi');
    const history = historyItems(20_000, 'tyz', 'vi');
    for (let start = 0; start < pairs.length; start += 5_000) {
      const chunk = pairs.slice(start, start + 5_000);
      await opened.box.applyAtomically([
        ...puts('contributions', chunk, (i) => chunk[i]!.clientId),
        ...chunk.map(
          (pair): DocumentWrite => ({
            kind: 'indexPairs',
            collection: 'contributions',
            id: pair.clientId,
            pairs: indexedPairsOf([pair]),
          }),
        ),
      ]);
    }
    await opened.box.applyAtomically(puts('history', history, (i) => history[i]!.id));
    const query = 'Câu này không có trong máy';
    if ((await opened.store.glossaryLookup('tyz', query, 'vi')) !== undefined) {
      throw new Error('The glossary query was meant to miss');
    }
    const exact = opened.raw.prepare(selectExactPair);
    const newest = opened.raw.prepare(selectNewestDocuments);
    const key = textKey(query);
    // A miss is also looked for among near pairs: the trigram index's candidates are a read it
    // cannot avoid either, taken here through the box as the store takes them.
    const floor = async () => {
      for (const collection of ['contributions', 'packs']) exact.get(collection, 'tyz', 'vi', key);
      await opened.box.similarPairs(['contributions', 'packs'], 'tyz', 'vi', key);
      for (const row of newest.all('history', 40) as { payload: string }[]) JSON.parse(row.payload);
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

/** `history({ limit: 12 })` over 20,000 stored items, against the indexed read of the 12 rows, parsed. */
export async function historyBench({ runs, batch }: StoreReadOptions): Promise<RatioResult> {
  const opened = await openStore();
  try {
    const items = historyItems(20_000, 'tyz', 'vi');
    await opened.box.applyAtomically(puts('history', items, (i) => items[i]!.id));
    const newest = await opened.store.history({ limit: 12 });
    if (newest.length !== 12 || newest[0]?.id !== items[items.length - 1]!.id) {
      throw new Error('history(limit: 12) did not answer the 12 newest items');
    }
    const select = opened.raw.prepare(selectNewestDocuments);
    return ratioOf(
      await pairedRuns(
        { runs, warmUp: 3 },
        () => timed(batch, () => opened.store.history({ limit: 12 })),
        () =>
          timed(batch, () =>
            (select.all('history', 12) as { payload: string }[]).map((row) => JSON.parse(row.payload)),
          ),
      ),
    );
  } finally {
    await opened.close();
  }
}
