// @vitest-environment node

import { catalogFixture } from '@app/test-support/catalog-fixture';
import { openMemoryDocumentBox, openMemoryLocalStore } from '@app/test-support/memory-store';
import { snapshotFromBundledCatalog } from '@quillora/core';
import { describe, expect, it } from 'vitest';
import type { DocumentBox } from './document-box';
import { FirstRunDocumentBox } from './first-run-document-box';
import { LocalStore } from './local-store';
import { newStoreSeed, seedCatalog } from './seed-catalog';

/**
 * Builds a new seed on each call, so no test shares one with another.
 */
const fixtureSeed = () => newStoreSeed(snapshotFromBundledCatalog(catalogFixture()));

/** A first run's store over a real, seeded SQLite store that is handed over when `open` is called. */
async function firstRun() {
  // Both stores end at this one box: `database` writes to it directly, `store` reaches it only
  // through the first-run box. A test can so change the data behind the store's back and tell
  // which side answered.
  const { box } = await openMemoryDocumentBox();
  const database = new LocalStore(box);
  await seedCatalog(database, catalogFixture());
  // The promise's executor runs at once, so the real function has replaced this one before it is
  // returned.
  let open: () => void = () => {};
  const opened = new Promise<DocumentBox>((resolve) => {
    open = () => resolve(box);
  });
  const store = new LocalStore(new FirstRunDocumentBox(Promise.resolve(fixtureSeed()), opened));
  return { store, database, box, open };
}

const catalogReads = {
  languages: (store: LocalStore) => store.languages(),
  peoples: (store: LocalStore) => store.peoples(),
  heritage: (store: LocalStore) => store.heritage(),
  lessons: (store: LocalStore) => store.lessons(),
};

describe('a first run’s store before its database is open', () => {
  it.each(Object.entries(catalogReads))(
    'reads %s as the seeded database holds them, in its order',
    async (_, read) => {
      // The database is never opened here, so a read that waited for it would hang until the test
      // timed out instead of passing.
      const { store } = await firstRun();
      const seeded = await openMemoryLocalStore();
      await seedCatalog(seeded, catalogFixture());
      const json = async (from: LocalStore) => (await read(from)).map((record) => record.toJson());
      // Array order counts, so this also holds the seed's byte-wise sort by id to the order SQLite
      // gives.
      expect(await json(store)).toEqual(await json(seeded));
    },
  );

  it('has no history, contributions or reviews yet', async () => {
    const { store } = await firstRun();
    expect(await store.history()).toEqual([]);
    expect(await store.contributions()).toEqual([]);
    expect(await store.reviews()).toEqual([]);
  });

  it('keeps a write for the database and reads from it from then on', async () => {
    const { store, database, open } = await firstRun();
    // Empties the lessons in the database only. The seed still has the fixture's, so the two
    // sources now give different answers.
    await database.replaceLessons([]);
    // Not awaited yet: the write drops the seed and then waits for the database, which opens only
    // below. Awaiting it here would never end.
    const saved = store.clearHistory();
    const lessons = store.lessons();
    open();
    await saved;
    // The database's lessons were replaced above: the read after the write is the database's.
    expect(await lessons).toEqual([]);
  });

  it('holds the meta values the seed sets and no others', async () => {
    const { store } = await firstRun();
    const seeded = await openMemoryLocalStore();
    await seedCatalog(seeded, catalogFixture());
    expect(await store.hasCatalog()).toBe(true);
    expect(await store.catalogVersion()).toBe(await seeded.catalogVersion());
    // Values the seed does not set read as unset at once, without waiting for the database.
    expect(await store.reviewCursor()).toBeUndefined();
    expect(await store.lastCommunityStats()).toBeUndefined();
  });

  it('fails writes with the database’s own failure, and reads still answer from the seed', async () => {
    const failure = new Error('The database could not be opened: no space');
    const opened = Promise.reject(failure);
    const store = new LocalStore(new FirstRunDocumentBox(Promise.resolve(fixtureSeed()), opened));
    // A failed opening leaves the seed in place. These reads must come before the write, which
    // drops the seed even though it fails; later reads would then reject too.
    expect((await store.languages()).length).toBeGreaterThan(0);
    expect(await store.hasCatalog()).toBe(true);
    // Checks for the same error object, so the failure must arrive unwrapped.
    await expect(store.clearHistory()).rejects.toBe(failure);
  });

  it('leaves reads to the database when the shipped catalog could not be read', async () => {
    const { database, box } = await firstRun();
    await database.replaceLessons([]);
    const unread = Promise.reject(new Error('The shipped catalog could not be read (HTTP 404)'));
    // The box catches the seed's failure on a read and turns to the opened database, whose emptied
    // lessons prove where the answer came from.
    const store = new LocalStore(new FirstRunDocumentBox(unread, Promise.resolve(box)));
    expect(await store.lessons()).toEqual([]);
  });
});
