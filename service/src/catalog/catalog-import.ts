import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { isJsonObject, snapshotFromBundledCatalog } from '@quillora/core';
import type { Store } from '../db/store';

export interface ImportedCounts {
  languages: number;
  peoples: number;
  heritage: number;
}

/** Where the stored catalog came from: "shipped:<sha-256 of the file>" or "file:<path>". */
const originKey = 'catalog_origin';

/** Replaces the service's catalog with the languages, peoples and heritage of a catalog file. */
export async function importCatalogFile(store: Store, file: string): Promise<ImportedCounts> {
  const counts = await importCatalogText(store, file, await readCatalog(file));
  await store.meta.set(originKey, `file:${file}`);
  return counts;
}

/**
 * On start: fills an empty store from the catalog the app ships with, and follows that file when a
 * new release changes it. A catalog imported by hand from another file is left alone.
 * Answers the counts when it imported, else undefined.
 */
export async function importShippedCatalog(store: Store, file: string): Promise<ImportedCounts | undefined> {
  const text = await readCatalog(file);
  const origin = `shipped:${createHash('sha256').update(text).digest('hex')}`;
  const stored = await store.meta.get(originKey);
  const followsShipped = stored === undefined || stored.startsWith('shipped:');
  if ((await store.catalog.hasCatalog()) && (stored === origin || !followsShipped)) return undefined;
  const counts = await importCatalogText(store, file, text);
  await store.meta.set(originKey, origin);
  return counts;
}

async function readCatalog(file: string): Promise<string> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    throw new Error(
      `The catalog file ${file} could not be read: ${error instanceof Error ? error.message : error}`,
    );
  }
}

async function importCatalogText(store: Store, file: string, text: string): Promise<ImportedCounts> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new Error(
      `The catalog file ${file} is not JSON: ${error instanceof Error ? error.message : error}`,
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
