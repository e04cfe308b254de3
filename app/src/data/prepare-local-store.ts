import { isJsonObject, type JsonObject, type SyncSnapshot, snapshotFromBundledCatalog } from '@quillora/core';
import { AwaitedDocumentBox } from './awaited-document-box';
import type { DocumentBox } from './document-box';
import { LocalStore } from './local-store';
import { type OpenAppBoxOptions, openAppBox } from './open-box';
import { type SeedOutcome, seedShippedRecords } from './seed-catalog';

export interface PreparedLocalStore {
  /** The opened database, which other stores may share. */
  readonly box: DocumentBox;
  readonly store: LocalStore;
  readonly seeded: SeedOutcome;
}

export interface PrepareLocalStoreOptions extends OpenAppBoxOptions {
  /** The shipped catalog's records, when start-up began reading them before. */
  readonly shippedCatalog?: Promise<SyncSnapshot>;
}

/** Where the app's own assets keep the catalog shipped with it. */
export function shippedCatalogUrl(): URL {
  return new URL(`${import.meta.env.BASE_URL}assets/catalog.json`, window.location.href);
}

/**
 * Start-up's data steps: open the database, read the catalog shipped with the app and seed the
 * store from it. Nothing of the app may read the store before this completes.
 */
export async function prepareLocalStore({
  shippedCatalog,
  ...options
}: PrepareLocalStoreOptions = {}): Promise<PreparedLocalStore> {
  // The file is read and mapped while the database worker starts, which takes far longer; a
  // failure to open the database is still the one reported when both go wrong.
  const reading = shippedCatalog ?? readShippedRecords(shippedCatalogUrl());
  reading.catch(() => {});
  const box = await openAppBox(options);
  const store = new LocalStore(box);
  const seeded = await bringUpToDate(store, await reading);
  // A visible trace of what this start wrote, read by the browser tests (and handy in support).
  document.documentElement.dataset.catalogSeeded = seeded;
  return { box, store, seeded };
}

/**
 * A store the app can start on while the database is being prepared: each of its calls waits for
 * the prepared database and then goes to it, in the order made.
 */
export function storeWhilePreparing(prepared: Promise<PreparedLocalStore>): LocalStore {
  return new LocalStore(new AwaitedDocumentBox(prepared.then(({ box }) => box)));
}

/**
 * The opened store's catalog brought up to the shipped one and its pair index built if stale. The
 * two go side by side, so that their first reads reach the database's worker together: neither
 * writes what the other reads, as the catalog's collections hold no pairs.
 */
export async function bringUpToDate(store: LocalStore, shipped: SyncSnapshot): Promise<SeedOutcome> {
  const [seeded] = await Promise.all([seedShippedRecords(store, shipped), store.ensurePairIndex()]);
  return seeded;
}

/** Reads the catalog file from the app's own assets and maps it into records. */
export async function readShippedRecords(url: URL): Promise<SyncSnapshot> {
  const catalog = await readShippedCatalog(url);
  // Decoding the file and mapping it run as two tasks: together they held a slow phone's page too long.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return snapshotFromBundledCatalog(catalog);
}

/** Reads the catalog file from the app's own assets. */
export async function readShippedCatalog(url: URL): Promise<JsonObject> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new Error(`The shipped catalog could not be read: ${(error as Error).message}`);
  }
  if (!response.ok) throw new Error(`The shipped catalog could not be read (HTTP ${response.status})`);
  return decodeCatalog(await response.text());
}

/** Decodes the catalog file's text, which must hold one JSON object. */
export function decodeCatalog(text: string): JsonObject {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new Error(`The shipped catalog is not valid JSON: ${(error as Error).message}`);
  }
  if (!isJsonObject(decoded)) throw new Error('The shipped catalog must hold one JSON object');
  return decoded;
}
