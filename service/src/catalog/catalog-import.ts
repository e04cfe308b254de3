import { readFile } from 'node:fs/promises';
import { isJsonObject, snapshotFromBundledCatalog } from '@quillora/core';
import type { Store } from '../db/store';

export interface ImportedCounts {
  languages: number;
  peoples: number;
  heritage: number;
}

/** Replaces the service's catalog with the languages, peoples and heritage of a catalog file. */
export async function importCatalogFile(store: Store, file: string): Promise<ImportedCounts> {
  let json: unknown;
  try {
    json = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    throw new Error(
      `The catalog file ${file} could not be read: ${error instanceof Error ? error.message : error}`,
    );
  }
  if (!isJsonObject(json)) throw new Error(`The catalog file ${file} does not hold a JSON object`);
  const snapshot = snapshotFromBundledCatalog(json);
  await store.catalog.replace(snapshot);
  return {
    languages: snapshot.languages.length,
    peoples: snapshot.peoples.length,
    heritage: snapshot.heritage.length,
  };
}

/** First start: fill an empty store from the catalog the app ships with. Answers whether it imported. */
export async function importShippedCatalogIfEmpty(
  store: Store,
  file: string,
): Promise<ImportedCounts | undefined> {
  if (await store.catalog.hasCatalog()) return undefined;
  return importCatalogFile(store, file);
}
