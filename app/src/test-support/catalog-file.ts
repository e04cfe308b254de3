import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { JsonObject } from '@quillora/core';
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
