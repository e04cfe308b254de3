// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { catalogFixture } from '@app/test-support/catalog-fixture';
import { openFileLocalStore } from '@app/test-support/memory-store';
import { Contribution, snapshotFromBundledCatalog } from '@quillora/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentCatalogVersion, LocalStore } from './local-store';
import { seedCatalog } from './seed-catalog';
import { NodeSqlDatabase } from './sql/node-sql-database';
import type { SqlDatabase, SqlParam, SqlRow, SqlStatement } from './sql/sql-database';
import { migrate, SqliteDocumentBox } from './sqlite-document-box';

// Start-up cut off in the middle of seeding: by a failing write, and by the process being killed.
// Either way the next start finds no half catalog and seeds again, whole; contributions stay.

const snapshot = snapshotFromBundledCatalog(catalogFixture());
/**
 * Not part of the catalog, so it has to outlast each failed, killed and repeated seeding below.
 */
const saved = new Contribution({
  clientId: '7f1d7f35-5b0e-4b7e-9d6e-2b9a5c1e0a11',
  languageCode: 'tay',
  sourceLang: 'tay',
  targetLang: 'vi',
  sourceText: 'Slao',
  targetText: 'Cô gái',
});

/** Passes everything to a real database, except that one write group fails at its `failAt`-th statement. */
class FailingSqlDatabase implements SqlDatabase {
  /**
   * How many statements of the next transaction run before the failing one; undefined lets
   * transactions through unchanged.
   */
  failAt: number | undefined;

  constructor(private readonly inner: SqlDatabase) {}

  run(sql: string, params?: readonly SqlParam[]): Promise<void> {
    return this.inner.run(sql, params);
  }

  all(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> {
    return this.inner.all(sql, params);
  }

  transaction(steps: readonly SqlStatement[]): Promise<void> {
    const at = this.failAt;
    // Cleared before the group runs, so one setting breaks one transaction and the retry on the
    // same database goes through.
    this.failAt = undefined;
    if (at === undefined) return this.inner.transaction(steps);
    // A row SQLite refuses (NOT NULL), so that the real driver rolls its own transaction back.
    const failing = {
      sql: 'INSERT INTO documents (collection, id, payload) VALUES (NULL, NULL, NULL)',
      params: [],
    };
    // With `at` 2, steps a, b, c become a, b, failing, c: two real statements have run when the
    // refusal comes, and c is not reached. An `at` beyond the end puts the failing statement last,
    // which still fails the group.
    return this.inner.transaction([...steps.slice(0, at), failing, ...steps.slice(at)]);
  }
}

async function expectWholeCatalog(store: LocalStore) {
  expect(await store.hasCatalog()).toBe(true);
  expect(await store.catalogVersion()).toBe(currentCatalogVersion);
  // The store is expected to return languages by code, so the expected list is sorted the same
  // way, on a copy because `snapshot` is shared by the tests. Peoples and lessons are compared by
  // sorted keys, without regard to order.
  expect(await store.languages()).toEqual([...snapshot.languages].sort((a, b) => (a.code < b.code ? -1 : 1)));
  expect((await store.peoples()).map((p) => p.slug).sort()).toEqual(
    snapshot.peoples.map((p) => p.slug).sort(),
  );
  expect((await store.lessons()).map((l) => l.id).sort()).toEqual(snapshot.lessons.map((l) => l.id).sort());
  expect(await store.heritageFor('cham')).toHaveLength(1);
  expect(await store.contributions()).toEqual([saved]);
}

describe('a seeding that fails in the middle of its writes', () => {
  it.each([1, 5, 10])(
    'leaves no part of the catalog (failing at write %i), and the next start seeds it whole',
    async (at) => {
      const db = new FailingSqlDatabase(NodeSqlDatabase.open(':memory:'));
      await migrate(db);
      const store = new LocalStore(new SqliteDocumentBox(db));
      await store.saveContribution(saved);

      // Set after the migration and the saved contribution, since the next transaction uses it up,
      // whichever that is.
      db.failAt = at;
      await expect(seedCatalog(store, catalogFixture())).rejects.toThrow(/NOT NULL/);
      expect(await store.hasCatalog()).toBe(false);
      expect(await store.catalogVersion()).toBeUndefined();
      expect(await store.languages()).toEqual([]);
      expect(await store.lessons()).toEqual([]);

      expect(await seedCatalog(store, catalogFixture())).toBe('whole-catalog');
      await expectWholeCatalog(store);
    },
  );

  it('of new lessons keeps the old ones and the old version, so the next start writes the lessons again', async () => {
    const db = new FailingSqlDatabase(NodeSqlDatabase.open(':memory:'));
    await migrate(db);
    const store = new LocalStore(new SqliteDocumentBox(db));
    await store.saveContribution(saved);
    // Leaves a catalog with one lesson and no version, so the next seeding takes the lessons-only
    // branch.
    await store.replaceSnapshot(snapshot.copyWith({ lessons: snapshot.lessons.slice(0, 1) }));
    const oldLessons = await store.lessons();

    db.failAt = 2;
    await expect(seedCatalog(store, catalogFixture())).rejects.toThrow(/NOT NULL/);
    expect(await store.lessons()).toEqual(oldLessons);
    // The version is written after the lessons have been replaced, so a failure there leaves it
    // unset and the next start tries again.
    expect(await store.catalogVersion()).toBeUndefined();

    expect(await seedCatalog(store, catalogFixture())).toBe('lessons');
    await expectWholeCatalog(store);
  });
});

describe('a start killed in the middle of seeding', () => {
  let dir: string;
  beforeEach(async () => {
    // A file is needed here, as a database in memory would vanish with the killed process.
    dir = await mkdtemp(join(tmpdir(), 'quillora-seed-kill-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('leaves the database file without a half catalog, and the next start seeds it whole', async () => {
    const path = join(dir, 'quillora.db');
    const before = await openFileLocalStore(path);
    await before.saveContribution(saved);

    await seedUntilKilled(path);

    // Opened anew after the kill, so that the checks rest on what the file holds.
    const next = await openFileLocalStore(path);
    expect(await next.hasCatalog()).toBe(false);
    expect(await next.languages()).toEqual([]);
    expect(await next.contributions()).toEqual([saved]);
    expect(await seedCatalog(next, catalogFixture())).toBe('whole-catalog');
    await expectWholeCatalog(next);
    // One more opening shows that the repeated seeding reached the file and not just the
    // connection that wrote it.
    await expectWholeCatalog(await openFileLocalStore(path));
  });
});

/**
 * Resolved from this module's own location, so the test does not depend on the directory it is
 * started from.
 */
const childMain = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'test-support',
  'seed-until-killed-main.ts',
);

/** Runs the seeding in a child process on `path` and kills it (SIGKILL) half-way through its write group. */
async function seedUntilKilled(path: string): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', childMain, path], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  // Reading stderr keeps the child from blocking on a full pipe and supplies the reason if it ends
  // too early.
  child.stderr.on('data', (chunk) => {
    errors += String(chunk);
  });
  // Listens from the start, because an exit that came before the listener would be missed and the
  // wait would not end.
  const exited = new Promise<NodeJS.Signals | null>((resolve) =>
    child.once('exit', (_code, signal) => resolve(signal)),
  );
  // Whichever comes first decides: a first line of exactly 'paused' gives true, an earlier exit
  // gives false. Without the exit listener, a child that crashed before printing would leave the
  // test hanging.
  const paused = await new Promise<boolean>((resolve) => {
    const lines = createInterface({ input: child.stdout });
    lines.once('line', (line) => resolve(line === 'paused'));
    child.once('exit', () => resolve(false));
  });
  if (!paused) throw new Error(`The seeding process ended before it was killed: ${errors}`);
  // SIGKILL cannot be caught, so the child gets no chance to roll back or close the database
  // itself.
  child.kill('SIGKILL');
  // A child that ended by itself would report a null signal, so this confirms that it was really
  // cut off.
  expect(await exited).toBe('SIGKILL');
}
