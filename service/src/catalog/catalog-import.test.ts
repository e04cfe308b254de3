/*
 * Exercises the catalog import against a real SQLite store and catalog files in a temporary
 * folder. The tests rewrite the shipped file between calls to play a new release, then check the
 * returned counts and the stored language codes. What decides each outcome is the origin the store
 * remembers from the previous import.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Store } from '../db/store';
import { importCatalogFile, importShippedCatalog } from './catalog-import';

let dir: string;
let store: Store;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'quillora-catalog-'));
  store = await Store.open({ kind: 'sqlite', file: join(dir, 'store.sqlite') });
});
// The store is closed first, so that its database file is no longer open when the folder goes.
afterEach(async () => {
  await store.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Writing the same name again overwrites the file, so its path stays and only its hash changes.
 */
async function catalogFile(name: string, codes: readonly string[]): Promise<string> {
  const languages = codes.map((code) => ({
    code,
    iso639_3: code,
    name_vi: code,
    name_en: code,
    script: 'Latn',
    family: 'Tai-Kadai',
    role: 'ethnic',
    evaluation_tier: 1,
    orthography: 'Latin',
  }));
  const file = join(dir, name);
  await writeFile(file, JSON.stringify({ languages, peoples: [], heritage: [] }));
  return file;
}

const codes = async () => (await store.catalog.languages()).map((language) => language.code);

describe('importing the shipped catalog on start', () => {
  it('fills an empty store once and follows the shipped file when it changes', async () => {
    const shipped = await catalogFile('shipped.json', ['tyz']);
    expect(await importShippedCatalog(store, shipped)).toEqual({ languages: 1, peoples: 0, heritage: 0 });
    // The hash equals the remembered one, so nothing is imported.
    expect(await importShippedCatalog(store, shipped)).toBeUndefined();
    await catalogFile('shipped.json', ['tyz', 'rad']);
    expect(await importShippedCatalog(store, shipped)).toMatchObject({ languages: 2 });
    expect(await codes()).toEqual(['tyz', 'rad']);
  });

  it('leaves a catalog imported by hand alone', async () => {
    const shipped = await catalogFile('shipped.json', ['tyz']);
    await importShippedCatalog(store, shipped);
    await importCatalogFile(store, await catalogFile('own.json', ['cjm']));
    await catalogFile('shipped.json', ['tyz', 'rad']);
    // The remembered origin now starts with "file:", so the changed shipped file is not followed.
    expect(await importShippedCatalog(store, shipped)).toBeUndefined();
    expect(await codes()).toEqual(['cjm']);
  });

  it('keeps the stored catalog when the file does not map', async () => {
    const shipped = await catalogFile('shipped.json', ['tyz']);
    await importShippedCatalog(store, shipped);
    // Valid JSON whose language lacks nearly all fields, so it fails in mapping, before the stored
    // catalog is replaced.
    await writeFile(shipped, JSON.stringify({ languages: [{ code: 'x' }], peoples: [], heritage: [] }));
    await expect(importShippedCatalog(store, shipped)).rejects.toThrow();
    expect(await codes()).toEqual(['tyz']);
  });
});
