// @vitest-environment node

import type { AsyncEntry } from '@app/registry';
import {
  contributionsProvider,
  heritageProvider,
  languagesProvider,
  lessonsProvider,
  peoplesProvider,
} from '@app/state/app-providers';
import { syncUseCaseProvider } from '@app/state/wiring';
import { createTestAppContainer } from '@app/test-support/app-container';
import { catalogFixture } from '@app/test-support/catalog-fixture';
import { startCatalogFixtureService } from '@app/test-support/catalog-service';
import { tayContribution } from '@app/test-support/tay-contribution';
import type { TestService } from '@quillora/service/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalStore } from './local-store';
import { seedCatalog } from './seed-catalog';
import { NodeSqlDatabase } from './sql/node-sql-database';
import { migrate, SqliteDocumentBox } from './sqlite-document-box';

// One stored document that no longer decodes (a bad write, an older app's shape): its collection's data
// source shows an error, every other one still works, and nothing stored is dropped on the way.

const sources: Record<string, AsyncEntry<unknown>> = {
  languages: languagesProvider,
  peoples: peoplesProvider,
  lessons: lessonsProvider,
  heritage: heritageProvider('cham'),
  contributions: contributionsProvider,
};

/**
 * The three payloads fail at different depths: the first in JSON.parse, the second in the box's
 * check for an object, and the third only when its fields are read, as it is a valid JSON object.
 */
const payloads = [
  ['text that is not JSON', '{"code": "vi", '],
  ['JSON that is not an object', '[1, 2, 3]'],
  ['an object of another shape', '{"code": 5, "name_vi": null}'],
] as const;

/**
 * One service is shared by all cases; each case brings its own in-memory database and creates its
 * own user.
 */
let service: TestService;
beforeAll(async () => {
  service = await startCatalogFixtureService();
});
afterAll(() => service.close());

/**
 * Builds a device with a seeded catalog, two saved contributions and one broken row. The returned
 * rows function reads the table afresh at each call, so calls before and after a step can be
 * compared.
 */
async function deviceWithBrokenDocument(collection: string, payload: string) {
  const db = NodeSqlDatabase.open(':memory:');
  await migrate(db);
  const store = new LocalStore(new SqliteDocumentBox(db));
  await seedCatalog(store, catalogFixture());
  const saved = ['a', 'b'].map((n) =>
    tayContribution(`00000000-0000-4000-8000-00000000000${n === 'a' ? 1 : 2}`, `Câu ${n}`, `Nghĩa ${n}`),
  );
  for (const contribution of saved) await store.saveContribution(contribution);
  // Written with plain SQL because the box's put encodes an object with JSON.stringify, which
  // could not produce the truncated text.
  await db.run('INSERT INTO documents (collection, id, payload) VALUES (?, ?, ?)', [
    collection,
    'zz-broken',
    payload,
  ]);
  // The order covers the whole primary key, so two snapshots can be compared as lists.
  const rows = async () => db.all('SELECT collection, id, payload FROM documents ORDER BY collection, id');
  return { store, saved, rows };
}

async function states(container: Awaited<ReturnType<typeof createTestAppContainer>>['container']) {
  const result: Record<string, { state: string; error?: string }> = {};
  for (const [name, entry] of Object.entries(sources)) {
    // The broken source rejects here. Swallowing that lets the loop go on to the other sources,
    // and the read below still reports the error as a state.
    await container.readFuture(entry).catch(() => undefined);
    const value = container.read(entry);
    result[name] =
      value.state === 'error' ? { state: 'error', error: String(value.error) } : { state: value.state };
  }
  return result;
}

// The keys of sources serve twice: as the name of the data source and as the collection the broken
// row is inserted into.
describe.each(Object.keys(sources))('a broken document in %s', (collection) => {
  it.each(payloads)('(%s) fails only its own data source and drops nothing', async (_case, payload) => {
    const { store, saved, rows } = await deviceWithBrokenDocument(collection, payload);
    const stored = await rows();
    const app = await createTestAppContainer({ baseUrl: service.baseUrl, localStore: store });

    const shown = await states(app.container);
    for (const [name, state] of Object.entries(shown)) {
      const broken = name === collection;
      expect(state.state, name).toBe(broken ? 'error' : 'data');
      // Errors from decoding the payload name the collection and id. The payload with wrong fields
      // gets past that step, so its error is matched by the other wordings.
      if (broken) expect(state.error).toMatch(new RegExp(`${collection}/zz-broken|expected|got`));
    }
    // Showing an error must not delete or rewrite anything, the broken row included.
    expect(await rows()).toEqual(stored);

    // The tokens are saved only now, so the states above were read before the device had this
    // user's sign-in.
    await app.tokens.save((await service.createUser()).tokens);
    const report = await app.container.read(syncUseCaseProvider).run();
    const kept = await rows();
    if (collection === 'contributions') {
      // The sync cannot tell pending pairs from the rest: it fails, and keeps every row as it was.
      expect(report.ok).toBe(false);
      // Only this collection is compared, as the assertion makes no claim about catalog rows after
      // the failed sync.
      expect(kept.filter((row) => row.collection === 'contributions')).toEqual(
        stored.filter((row) => row.collection === 'contributions'),
      );
    } else {
      // The catalog is the service's: a sync replaces it, broken document and all.
      expect(report).toMatchObject({ ok: true });
      expect(kept.some((row) => row.id === 'zz-broken')).toBe(false);
      // Both saved contributions now carry an id, so the broken catalog row did not keep them from
      // being sent.
      expect((await store.contributions()).map((c) => c.id === undefined)).toEqual([false, false]);
      // The source was already read as an error; invalidating it makes the next read go back to
      // the replaced rows.
      app.container.invalidate(sources[collection]!);
      expect((await states(app.container))[collection]?.state).toBe('data');
    }
    for (const contribution of saved) {
      // Contributions are stored under their clientId, and both must survive whether the sync
      // failed or succeeded.
      expect(kept.some((row) => row.id === contribution.clientId)).toBe(true);
    }
  });
});
