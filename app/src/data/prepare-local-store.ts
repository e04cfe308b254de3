import { isJsonObject, type JsonObject } from '@quillora/core';
import type { DocumentBox } from './document-box';
import { LocalStore } from './local-store';
import { type OpenAppBoxOptions, openAppBox } from './open-box';
import { type SeedOutcome, seedCatalog } from './seed-catalog';

export interface PreparedLocalStore {
  /** The opened database, which other stores may share. */
  readonly box: DocumentBox;
  readonly store: LocalStore;
  readonly seeded: SeedOutcome;
}

export interface PrepareLocalStoreOptions extends OpenAppBoxOptions {
  /** The shipped catalog, when start-up began reading it before. */
  readonly shippedCatalog?: Promise<JsonObject>;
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
  // The file is read while the database worker starts, which takes far longer; a failure to open
  // the database is still the one reported when both go wrong.
  const reading = shippedCatalog ?? readShippedCatalog(shippedCatalogUrl());
  reading.catch(() => {});
  const box = await openAppBox(options);
  const store = new LocalStore(box);
  const seeded = await seedCatalog(store, await reading);
  await store.ensurePairIndex();
  // A visible trace of what this start wrote, read by the browser tests (and handy in support).
  document.documentElement.dataset.catalogSeeded = seeded;
  return { box, store, seeded };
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
