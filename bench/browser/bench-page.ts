/*
 * Times the app's own start-up, sync and offline lookup in a real page, next to bare floors that
 * do comparable storage and network work without the app's layers. The functions are published on
 * `window` for an outside driver to call. The prepare calls open the worker database and leave it
 * in module variables, and the sync and lookup runs throw if their prepare call has not finished.
 * Setup and checks are mostly kept outside the clock, and a sync or lookup that did not do its
 * work throws instead of returning a time.
 */
import { Contribution, snapshotFromBundledCatalog, TokenPair } from '@quillora/core';
import { DictionaryPack } from '../../app/src/data/dictionary-pack';
import { LocalStore } from '../../app/src/data/local-store';
import { noDatabaseYet } from '../../app/src/data/open-box';
import {
  prepareLocalStore,
  readShippedCatalog,
  storeWhilePreparing,
} from '../../app/src/data/prepare-local-store';
import { seedCatalog } from '../../app/src/data/seed-catalog';
import { SharedPreferences } from '../../app/src/data/services/preference-store';
import type { SqlStatement } from '../../app/src/data/sql/sql-database';
import { databaseLockName } from '../../app/src/data/sql/worker-protocol';
import type { WorkerSqlDatabase } from '../../app/src/data/sql/worker-sql-database';
import { migrate, SqliteDocumentBox } from '../../app/src/data/sqlite-document-box';
import { createAppContainer, startAppContainer } from '../../app/src/start-up/create-app-container';
import { syncUseCaseProvider, tokenStoreProvider } from '../../app/src/state/wiring';
import type { BenchApi, PendingJson, StoredRow } from './bench-api';

// Each timing starts after this module has loaded, so the page's own loading is left out on both
// sides; every run gets a page of its own, as every start of the app gets a fresh worker.

const catalogUrl = () => new URL(`${import.meta.env.BASE_URL}assets/catalog.json`, window.location.href);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * OR REPLACE makes a repeated key overwrite its row: (collection, id) identifies a document, and
 * `key` a meta value.
 */
const insertDocument = 'INSERT OR REPLACE INTO documents (collection, id, payload) VALUES (?, ?, ?)';
const insertMeta = 'INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)';
/**
 * The insert floor does not call the app's `migrate`, so it brings its own table definitions.
 */
const createTables = [
  'CREATE TABLE IF NOT EXISTS documents (collection TEXT NOT NULL, id TEXT NOT NULL, payload TEXT NOT NULL, PRIMARY KEY (collection, id))',
  'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
];

// Loaded on first use, as the app's start-up loads it, so both sides pay for fetching the chunk.
async function openWorkerDatabase(): Promise<WorkerSqlDatabase> {
  const { WorkerSqlDatabase } = await import('../../app/src/data/sql/worker-sql-database');
  return WorkerSqlDatabase.open();
}

async function openAndParseFloor(): Promise<WorkerSqlDatabase> {
  // The worker starts while the catalog downloads, so this takes about as long as the slower of
  // the two, not their sum. The parsed catalog is thrown away: only the cost of parsing it counts.
  const [db] = await Promise.all([
    openWorkerDatabase(),
    fetch(catalogUrl()).then(async (response) => JSON.parse(await response.text()) as unknown),
  ]);
  return db;
}

/**
 * The values are bound by position, so a row must list them in the column order of its insert
 * statement.
 */
function rowStatement(row: StoredRow): SqlStatement {
  return { sql: row.table === 'documents' ? insertDocument : insertMeta, params: row.values };
}

interface SyncSetup {
  readonly db: WorkerSqlDatabase;
  readonly store: LocalStore;
  readonly run: () => Promise<{ ok: boolean; message?: string | undefined }>;
}

/**
 * Both setups last as long as the page; calling a prepare function again replaces the earlier one.
 */
let sync: SyncSetup | undefined;
let nearLookups: { db: WorkerSqlDatabase; store: LocalStore } | undefined;

function nearLookupSetup(): { db: WorkerSqlDatabase; store: LocalStore } {
  if (nearLookups === undefined) throw new Error('prepareNearLookup was not called');
  return nearLookups;
}

function syncSetup(): SyncSetup {
  if (sync === undefined) throw new Error('prepareSync was not called');
  return sync;
}

/** The device's contributions are put back to the same 50 pending ones before every run. */
async function resetContributions(db: WorkerSqlDatabase, pending: readonly PendingJson[]): Promise<void> {
  // The delete goes first, so rows left by the previous run cannot remain beside the new ones.
  // `client_id` becomes the row id, so two entries that share one would leave a single row.
  await db.transaction([
    { sql: 'DELETE FROM documents WHERE collection = ?', params: ['contributions'] },
    ...pending.map((contribution) => ({
      sql: insertDocument,
      params: ['contributions', String(contribution.client_id), JSON.stringify(contribution)],
    })),
  ]);
}

/**
 * The fields the floor sends for each contribution: anything else in the pending JSON is left out,
 * and a field that is absent goes as null.
 */
const pushedKeys = [
  'client_id',
  'language_code',
  'source_lang',
  'target_lang',
  'source_text',
  'target_text',
  'note',
] as const;

/**
 * Names, for each collection in the pull answer, the field that becomes its row id: a language is
 * stored under its `code`, a people under its `slug`.
 */
const catalogCollections = [
  ['languages', 'code'],
  ['peoples', 'slug'],
  ['heritage', 'id'],
  ['lessons', 'id'],
] as const;

type JsonRecord = Record<string, unknown>;

async function jsonOf(response: Response): Promise<JsonRecord> {
  // A refused request ends the run here, so an error answer is never timed as if it were data.
  if (!response.ok) throw new Error(`${response.url} answered ${response.status}`);
  return JSON.parse(await response.text()) as JsonRecord;
}

const api: BenchApi = {
  async databaseFree() {
    // 500 tries with a pause of 20 ms after each make the 10 seconds named in the error; the
    // queries themselves add a little.
    for (let attempt = 0; attempt < 500; attempt++) {
      const { held = [], pending = [] } = await navigator.locks.query();
      // A queued request counts like a held lock, because its page would take the database as soon
      // as the holder lets go.
      if (![...held, ...pending].some((lock) => lock.name === databaseLockName)) {
        // The worker of a closed page lets go of its file handles just after its lock.
        await sleep(150);
        return;
      }
      await sleep(20);
    }
    throw new Error('Another page kept the database for 10 seconds');
  },

  async clearDevice() {
    localStorage.clear();
    const root = await navigator.storage.getDirectory();
    // Removing a file can fail while a closing worker still has it open, so the whole pass is
    // repeated. Attempts 0 to 50 give 51 tries with 50 pauses of 100 ms, about five seconds,
    // before the error is passed on. Each try lists the directory afresh and so meets only what is
    // left.
    for (let attempt = 0; ; attempt++) {
      try {
        for await (const name of root.keys()) await root.removeEntry(name, { recursive: true });
        return;
      } catch (error) {
        if (attempt === 50) throw error;
        await sleep(100);
      }
    }
  },

  async startUp() {
    const started = performance.now();
    // In the app's order: it asks whether the device holds a database, then makes its container
    // around a store that waits while the database is prepared.
    await noDatabaseYet();
    const prepared = prepareLocalStore();
    // Preparing the database and starting the container overlap, and the clock stops when the
    // later of the two is done.
    const [{ seeded }] = await Promise.all([prepared, startAppContainer(storeWhilePreparing(prepared))]);
    return { ms: performance.now() - started, seeded };
  },

  async startUpSteps() {
    const steps: Record<string, number> = {};
    let last = performance.now();
    // Each lap starts where the last one ended, so the steps add up to the whole: laps called at 5
    // ms and 12 ms record 5 and 7. A step must be awaited before its lap, or its time slips into
    // the next one.
    const lap = (name: string) => {
      const now = performance.now();
      steps[name] = now - last;
      last = now;
    };
    await noDatabaseYet();
    lap('look for the database');
    const { WorkerSqlDatabase } = await import('../../app/src/data/sql/worker-sql-database');
    lap('load the database chunk');
    const db = await WorkerSqlDatabase.open();
    lap('start the worker, open the database');
    await migrate(db);
    lap('create the tables if missing');
    const store = new LocalStore(new SqliteDocumentBox(db));
    const catalog = await readShippedCatalog(catalogUrl());
    lap('read and decode the catalog file');
    // The snapshot is not used; only the time taken to build it is wanted.
    snapshotFromBundledCatalog(catalog);
    lap('map the catalog');
    // The three calls start together, so this lap ends with the last of them and is not a sum of
    // three separate waits.
    await Promise.all([store.hasCatalog(), store.catalogVersion(), store.ensurePairIndex()]);
    lap('read the three meta values');
    const preferences = await SharedPreferences.open();
    lap('open the preferences');
    createAppContainer({ localStore: store, preferences });
    lap('create the container');
    return steps;
  },

  async openAndParse() {
    const started = performance.now();
    await openAndParseFloor();
    return performance.now() - started;
  },

  async openParseAndInsert(rows) {
    const started = performance.now();
    const db = await openAndParseFloor();
    // The tables come first in the same transaction, because on an empty device the inserts would
    // have nothing to write to.
    await db.transaction([...createTables.map((sql) => ({ sql, params: [] })), ...rows.map(rowStatement)]);
    return performance.now() - started;
  },

  async prepareSync(tokenPair) {
    const db = await openWorkerDatabase();
    await migrate(db);
    const store = new LocalStore(new SqliteDocumentBox(db));
    // Seeded here so that the runs start from a device that already holds a catalog, and its cost
    // stays out of their timings.
    await seedCatalog(store, await readShippedCatalog(catalogUrl()));
    const container = createAppContainer({ localStore: store, preferences: await SharedPreferences.open() });
    // The tokens go into the store of the same container that supplies the use case, and are saved
    // before any run can start.
    await container.read(tokenStoreProvider).save(TokenPair.fromJson(tokenPair));
    const useCase = container.read(syncUseCaseProvider);
    // Wrapped in an arrow function so that `run` keeps the use case as its `this`.
    sync = { db, store, run: () => useCase.run() };
  },

  async syncRun(pending) {
    const { db, store, run } = syncSetup();
    // Putting the contributions back happens before the clock starts, and the checks on the
    // outcome come after it stops.
    await resetContributions(db, pending);
    const started = performance.now();
    const report = await run();
    const ms = performance.now() - started;
    if (!report.ok) throw new Error(`The sync failed: ${report.message}`);
    // A report that says ok is not enough: a contribution still pending means the run did less
    // work than it should be timed for.
    const left = await store.pendingContributions();
    if (left.length > 0) throw new Error(`${left.length} contributions are still pending after the sync`);
    return ms;
  },

  async prepareNearLookup(pairs) {
    const db = await openWorkerDatabase();
    await migrate(db);
    const store = new LocalStore(new SqliteDocumentBox(db));
    await store.ensurePairIndex();
    // Ids come from the position, so repeated sentences still stay separate entries: the first
    // pair is pack-0 and srv-0.
    const approved = pairs.map(
      (pair, index) =>
        new Contribution({
          clientId: `pack-${index}`,
          languageCode: 'tyz',
          sourceLang: 'tyz',
          targetLang: 'vi',
          sourceText: pair.sourceText,
          targetText: pair.targetText,
          id: `srv-${index}`,
          status: 'approved',
        }),
    );
    await store.replacePacks([new DictionaryPack('tyz', approved)]);
    nearLookups = { db, store };
  },

  async nearLookup(text) {
    const { store } = nearLookupSetup();
    const started = performance.now();
    const answer = await store.offlineTranslation('tyz', text, 'vi');
    const ms = performance.now() - started;
    // A missing answer fails this check as well as an exact one, since either would have timed a
    // different path.
    if (answer?.match.kind !== 'near') throw new Error(`"${text}" was not answered as a near match`);
    return ms;
  },

  // The key is compared as given, so the caller must pass it in the form in which the index stores
  // it. LIMIT 1 leaves one row or none, so the check below fails only when nothing was found.
  async exactIndexedLookup(key) {
    const { db } = nearLookupSetup();
    const started = performance.now();
    const rows = await db.all(
      'SELECT * FROM pair_index WHERE collection = ? AND from_lang = ? AND to_lang = ? AND source_key = ? LIMIT 1',
      ['packs', 'tyz', 'vi', key],
    );
    const ms = performance.now() - started;
    if (rows.length !== 1) throw new Error(`No indexed pair has the key "${key}"`);
    return ms;
  },

  async syncFloor(pending, authorization) {
    const { db } = syncSetup();
    // Cleared before the clock starts; the contributions to push come from the argument, not from
    // the database.
    await db.run('DELETE FROM documents WHERE collection = ?', ['contributions']);
    const started = performance.now();
    const headers = { 'accept-language': 'vi' };
    const snapshot = await jsonOf(await fetch('/v1/sync/pull', { headers }));
    const body = JSON.stringify({
      contributions: pending.map((contribution) =>
        Object.fromEntries(pushedKeys.map((key) => [key, contribution[key] ?? null])),
      ),
    });
    const post = async (path: string, json: string) =>
      jsonOf(
        await fetch(path, {
          method: 'POST',
          headers: { ...headers, 'content-type': 'application/json', authorization },
          body: json,
        }),
      );
    // The requests run one after another: the status request needs the ids that the push returns.
    const pushed = await post('/v1/sync/push', body);
    // The app then asks for the review outcome of every pair the service holds as undecided.
    const ids = (pushed.contributions as JsonRecord[]).map((element) => String(element.id));
    const answer = await post('/v1/sync/status', JSON.stringify({ ids }));
    const steps: SqlStatement[] = [];
    for (const [collection, idKey] of catalogCollections) {
      // Emptying a collection before refilling it also removes rows that the new snapshot no
      // longer holds.
      steps.push({ sql: 'DELETE FROM documents WHERE collection = ?', params: [collection] });
      for (const element of snapshot[collection] as JsonRecord[]) {
        steps.push({
          sql: insertDocument,
          params: [collection, String(element[idKey]), JSON.stringify(element)],
        });
      }
    }
    steps.push({ sql: insertMeta, params: ['has_catalog', '1'] });
    for (const element of answer.contributions as JsonRecord[]) {
      steps.push({
        sql: insertDocument,
        params: ['contributions', String(element.client_id), JSON.stringify(element)],
      });
    }
    // Everything gathered above is written in one go, after the last answer has arrived.
    await db.transaction(steps);
    return performance.now() - started;
  },
};

// Assigned last, so once the property exists the module has finished loading and its functions can
// be called.
window.quilloraBench = api;
