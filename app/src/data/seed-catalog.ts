import { type JsonObject, type SyncSnapshot, snapshotFromBundledCatalog } from '@quillora/core';
import type { DocumentWrite } from './document-box';
import { catalogVersionWrite, currentCatalogVersion, type LocalStore, snapshotWrites } from './local-store';

/** What a start wrote besides the catalog version (which it writes whenever it writes anything). */
export type SeedOutcome = 'whole-catalog' | 'lessons' | 'nothing';

/** What seeding writes into a new, empty store, from the shipped catalog's records. */
export function newStoreSeed(shipped: SyncSnapshot): DocumentWrite[] {
  return [...snapshotWrites(shipped), catalogVersionWrite()];
}

/**
 * Brings the store's catalog up to the shipped one. The file is mapped on every start, so a broken
 * catalog fails start-up even when nothing would be written.
 */
export async function seedCatalog(store: LocalStore, catalog: JsonObject): Promise<SeedOutcome> {
  return seedShippedRecords(store, snapshotFromBundledCatalog(catalog));
}

/** Brings the store's catalog up to the shipped one, given as the records mapped from its file. */
export async function seedShippedRecords(store: LocalStore, snapshot: SyncSnapshot): Promise<SeedOutcome> {
  // Both reads go out at once, in this order: the database answers them in turn, one round trip
  // to its worker instead of two.
  const [hasCatalog, storedVersion] = await Promise.all([store.hasCatalog(), store.catalogVersion()]);

  let outcome: SeedOutcome;
  if (!hasCatalog) {
    await store.replaceSnapshot(snapshot);
    outcome = 'whole-catalog';
  } else if (storedVersion !== currentCatalogVersion) {
    // Languages, peoples and heritage may come from a newer sync; only the lessons are regenerated.
    await store.replaceLessons(snapshot.lessons);
    outcome = 'lessons';
  } else {
    // A start on a store that is up to date writes nothing: a write costs a repeat start a
    // transaction on the device's storage, and the version it would write is already there.
    return 'nothing';
  }
  await store.setCatalogVersion();
  return outcome;
}
