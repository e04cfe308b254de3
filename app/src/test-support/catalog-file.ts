import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isJsonObject, type JsonObject } from '@quillora/core';
import { catalogFixture } from './catalog-fixture';

/** A catalog (the small fixture by default) in a temporary file, e.g. for `startTestService`. */
export async function writeCatalogFixture(
  catalog: JsonObject = catalogFixture(),
): Promise<{ path: string; remove(): Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'quillora-catalog-'));
  const path = join(dir, 'catalog.json');
  await writeFile(path, JSON.stringify(catalog));
  return { path, remove: () => rm(dir, { recursive: true, force: true }) };
}

/** The catalog the app ships with, read from core, where its one copy lives. */
export function readShippedCatalogFile(): JsonObject {
  const parsed: unknown = JSON.parse(
    readFileSync(createRequire(import.meta.url).resolve('@quillora/core/catalog.json'), 'utf8'),
  );
  if (!isJsonObject(parsed)) throw new Error('catalog.json must hold one JSON object');
  return parsed;
}
