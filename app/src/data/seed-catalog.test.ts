// @vitest-environment node

import { catalogFixture } from '@app/test-support/catalog-fixture';
import { openMemoryDocumentBox } from '@app/test-support/memory-store';
import { type JsonObject, Language, SyncSnapshot } from '@quillora/core';
import type Database from 'better-sqlite3';
import { beforeEach, expect, it } from 'vitest';
import type { DocumentBox, DocumentWrite } from './document-box';
import { LocalStore } from './local-store';
import { seedCatalog } from './seed-catalog';
import type { SqliteDocumentBox } from './sqlite-document-box';

/** Notes each operation as a line of text and passes it on to the real box. */
class RecordingBox implements DocumentBox {
  /**
   * Calls are noted before they are passed on, so one that fails still leaves its line, and the
   * order of lines is the order in which calls were made.
   */
  readonly log: string[] = [];
  constructor(private readonly inner: DocumentBox) {}
  all(collection: string) {
    this.log.push(`all ${collection}`);
    return this.inner.all(collection);
  }
  newestFirst(collection: string, limit: number) {
    this.log.push(`newest ${collection} ${limit}`);
    return this.inner.newestFirst(collection, limit);
  }
  one(collection: string, id: string) {
    this.log.push(`one ${collection}/${id}`);
    return this.inner.one(collection, id);
  }
  put(collection: string, id: string, document: JsonObject) {
    this.log.push(`put ${collection}/${id}`);
    return this.inner.put(collection, id, document);
  }
  clear(collection: string) {
    this.log.push(`clear ${collection}`);
    return this.inner.clear(collection);
  }
  meta(key: string) {
    this.log.push(`meta ${key}`);
    return this.inner.meta(key);
  }
  setMeta(key: string, value: string) {
    this.log.push(`setMeta ${key}=${value}`);
    return this.inner.setMeta(key, value);
  }
  applyAtomically(writes: readonly DocumentWrite[]) {
    // A group becomes a single line, which lets a test tell writes made in one unit from the same
    // writes made one after another.
    this.log.push(`group: ${writes.map(describeWrite).join(', ')}`);
    return this.inner.applyAtomically(writes);
  }
  exactPair(collection: string, from: string, to: string, key: string) {
    this.log.push(`exactPair ${collection}`);
    return this.inner.exactPair(collection, from, to, key);
  }
  similarPairs(collections: readonly string[], from: string, to: string, key: string) {
    this.log.push(`similarPairs ${collections.join(' ')}`);
    return this.inner.similarPairs(collections, from, to, key);
  }
}

/**
 * Names a write by its kind and target and leaves the document's content out, so the log checks
 * which records are written and in what order, not what they hold. With no default branch, a new
 * kind of write needs a case here to satisfy the string return type under strict null checks.
 */
function describeWrite(write: DocumentWrite): string {
  switch (write.kind) {
    case 'clear':
      return `clear ${write.collection}`;
    case 'put':
      return `put ${write.collection}/${write.id}`;
    case 'delete':
      return `delete ${write.collection}/${write.id}`;
    case 'setMeta':
      return `setMeta ${write.key}=${write.value}`;
    case 'indexPairs':
      return `indexPairs ${write.collection}/${write.id}`;
    case 'clearPairIndex':
      return 'clearPairIndex';
  }
}

/**
 * The log line of a full seed, compared as one string, so the order counts too: a collection's
 * clear has to come before its puts or it would delete them. `has_catalog` is set inside the
 * group, while `catalog_version` is absent because seeding writes it in a separate call
 * afterwards.
 */
const wholeCatalog =
  'group: clear languages, put languages/vi, put languages/en, put languages/tay, put languages/cjm, ' +
  'clear peoples, put peoples/tay, put peoples/cham, put peoples/odu, ' +
  'clear heritage, put heritage/cham:Lễ Katê, put heritage/tay:Hát then, ' +
  'clear lessons, put lessons/lesson:tay, put lessons/lesson:cham, setMeta has_catalog=1';

/**
 * Its code is not among the languages of the fixture (vi, en, tay, cjm), so a start that rewrote
 * the languages would visibly lose it.
 */
const syncedLanguage = new Language({
  code: 'synced',
  iso6393: 'syn',
  nameVi: 'Đã đồng bộ',
  nameEn: 'Synced',
  script: 'Latn',
  family: 'Tai-Kadai',
  role: 'ethnic',
  evaluationTier: 1,
  orthography: 'Latin',
});

let raw: Database.Database;
let box: SqliteDocumentBox;

// Each test gets its own empty database; `raw` looks at the rows of the same database that `box`
// writes.
beforeEach(async () => {
  ({ raw, box } = await openMemoryDocumentBox());
});

async function startOn(storeBox: DocumentBox, catalog: JsonObject = catalogFixture()) {
  // A new recorder for each start keeps its log to that start alone, while the data goes on to the
  // box shared with the test's own set-up.
  const recording = new RecordingBox(storeBox);
  const outcome = await seedCatalog(new LocalStore(recording), catalog);
  return { outcome, log: recording.log };
}

// Columns: the store's state in words, the stored `has_catalog`, the stored `catalog_version`
// (undefined means not stored), the outcome, and the expected write groups. For example '1' with
// version '1' has a catalog but differs from '3-fair-questions', so the lessons alone are
// rewritten; 'yes' does not count as having one. The version is spelled out here, so these rows
// change along with `currentCatalogVersion`.
it.each([
  ['no catalog, no version', undefined, undefined, 'whole-catalog', [wholeCatalog]],
  ['no catalog, current version', undefined, '3-fair-questions', 'whole-catalog', [wholeCatalog]],
  ['a "has_catalog" other than "1"', 'yes', '3-fair-questions', 'whole-catalog', [wholeCatalog]],
  [
    'a catalog without version',
    '1',
    undefined,
    'lessons',
    ['group: clear lessons, put lessons/lesson:tay, put lessons/lesson:cham'],
  ],
  [
    'a catalog of an older version',
    '1',
    '1',
    'lessons',
    ['group: clear lessons, put lessons/lesson:tay, put lessons/lesson:cham'],
  ],
  ['a catalog of the current version', '1', '3-fair-questions', 'nothing', []],
])(
  'a start on a store holding %s writes what the table says',
  async (_name, hasCatalog, version, outcome, writes) => {
    if (hasCatalog !== undefined) await box.setMeta('has_catalog', hasCatalog);
    if (version !== undefined) await box.setMeta('catalog_version', version);

    const started = await startOn(box);

    expect(started.outcome).toBe(outcome);
    // The whole log is compared: both reads first, the version last. Were the version stored
    // before the lessons, a start cut off in between would leave old lessons marked as current.
    expect(started.log).toEqual([
      'meta has_catalog',
      'meta catalog_version',
      ...writes,
      ...(outcome === 'nothing' ? [] : ['setMeta catalog_version=3-fair-questions']),
    ]);
  },
);

it('a lessons-only start keeps the synced records, contributions and history', async () => {
  const store = new LocalStore(box);
  // Replacing the snapshot sets `has_catalog` but no version, which is the state that leads to the
  // lessons-only branch.
  await store.replaceSnapshot(
    new SyncSnapshot({ languages: [syncedLanguage], peoples: [], heritage: [], lessons: [] }),
  );
  const before = raw
    .prepare("SELECT * FROM documents WHERE collection <> 'lessons' ORDER BY collection, id")
    .all();

  await seedCatalog(store, catalogFixture());

  expect(
    raw.prepare("SELECT * FROM documents WHERE collection <> 'lessons' ORDER BY collection, id").all(),
  ).toEqual(before);
  // Read order, not write order: the seed puts lesson:tay before lesson:cham.
  expect((await store.lessons()).map((lesson) => lesson.id)).toEqual(['lesson:cham', 'lesson:tay']);
});

it('a start on the current version leaves every document untouched', async () => {
  const store = new LocalStore(box);
  await seedCatalog(store, catalogFixture());
  // The store now has no lessons and a foreign language but still carries the current version, so
  // the next start must go by the version and not by comparing contents.
  await store.replaceSnapshot(
    new SyncSnapshot({ languages: [syncedLanguage], peoples: [], heritage: [], lessons: [] }),
  );
  const before = raw.prepare('SELECT * FROM documents ORDER BY collection, id').all();

  expect(await seedCatalog(store, catalogFixture())).toBe('nothing');
  expect(raw.prepare('SELECT * FROM documents ORDER BY collection, id').all()).toEqual(before);
});

it('a start cut off while seeding seeds in full at the next start', async () => {
  // Lessons come last among the group's collections, so languages, peoples and heritage are
  // already inserted when the trigger fires. SQLite's ABORT undoes just the failing statement; the
  // empty tables below therefore show that the whole transaction was rolled back.
  raw.exec(`CREATE TRIGGER refuse BEFORE INSERT ON documents WHEN NEW.collection = 'lessons'
            BEGIN SELECT RAISE(ABORT, 'disk is full'); END`);
  await expect(startOn(box)).rejects.toThrow('disk is full');
  expect(raw.prepare('SELECT COUNT(*) AS n FROM documents').get()).toEqual({ n: 0 });
  expect(raw.prepare('SELECT COUNT(*) AS n FROM meta').get()).toEqual({ n: 0 });

  raw.exec('DROP TRIGGER refuse');
  const next = await startOn(box);
  expect(next.outcome).toBe('whole-catalog');
  // On an array `toContain` looks for an equal element, so the full group must be there as one
  // line.
  expect(next.log).toContain(wholeCatalog);
});

it('a malformed catalog fails the start before the store is read or written', async () => {
  const { peoples: _dropped, ...withoutPeoples } = catalogFixture();
  const recording = new RecordingBox(box);
  await expect(seedCatalog(new LocalStore(recording), withoutPeoples)).rejects.toThrow(/peoples/);
  // Mapping the catalog comes before the first call to the store, so not even the two `meta` reads
  // are logged.
  expect(recording.log).toEqual([]);
});
