// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  Contribution,
  type JsonObject,
  Language,
  lessonsFromCatalogMeta,
  People,
  SyncSnapshot,
} from '@quillora/core';
import { startTestService, type TestService } from '@quillora/service/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalStore } from '../data/local-store';
import { seedCatalog } from '../data/seed-catalog';
import { createTestAppContainer } from '../test-support/app-container';
import { writeCatalogFixture } from '../test-support/catalog-file';
import { catalogFixture } from '../test-support/catalog-fixture';
import { openMemoryLocalStore } from '../test-support/memory-store';
import { syncRunnerProvider } from '../ui/app-providers';

/** A device whose catalog holds only Vietnamese and Tày, the service's holds more. */
async function deviceStore(): Promise<LocalStore> {
  const store = await openMemoryLocalStore();
  const catalog = catalogFixture();
  const languages = catalog.languages as JsonObject[];
  await seedCatalog(store, {
    ...catalog,
    languages: languages.filter((l) => l.code === 'vi' || l.code === 'tay'),
  });
  return store;
}

function contribution(n: number): Contribution {
  return new Contribution({
    clientId: `client-${String(n).padStart(4, '0')}`,
    languageCode: 'tay',
    sourceLang: 'tay',
    targetLang: 'vi',
    sourceText: `Câu Tày ${n}`,
    targetText: `Câu Việt ${n}`,
  });
}

/** Everything a sync may touch on the device, in a comparable form. */
async function deviceContents(store: LocalStore) {
  return JSON.stringify({
    languages: (await store.languages()).map((x) => x.toJson()),
    peoples: (await store.peoples()).map((x) => x.toJson()),
    lessons: (await store.lessons()).map((x) => x.toJson()),
    heritage: [...(await store.heritageFor('tay')), ...(await store.heritageFor('cham'))].map((x) =>
      x.toJson(),
    ),
    contributions: (await store.contributions()).map((x) => x.toJson()),
    hasCatalog: await store.hasCatalog(),
    version: await store.catalogVersion(),
  });
}

async function syncOnce(baseUrl: string, localStore: LocalStore, signedInAs?: TestService['createUser']) {
  const app = await createTestAppContainer({ baseUrl, localStore });
  if (signedInAs !== undefined) await app.tokens.save((await signedInAs()).tokens);
  return { app, run: app.container.read(syncRunnerProvider) };
}

describe('SyncUseCase with the real service', () => {
  let service: TestService;
  let catalog: Awaited<ReturnType<typeof writeCatalogFixture>>;

  beforeAll(async () => {
    catalog = await writeCatalogFixture();
    service = await startTestService({ catalogFile: catalog.path });
  });
  afterAll(async () => {
    await service.close();
    await catalog.remove();
  });

  it('with the service unreachable, reports failure and leaves the device exactly as it was', async () => {
    const store = await deviceStore();
    await store.saveContribution(contribution(1));
    const before = await deviceContents(store);
    const { run } = await syncOnce('http://127.0.0.1:9', store);
    const report = await run();
    expect(report.ok).toBe(false);
    expect(report.message).toContain('Cannot reach the service');
    expect(await deviceContents(store)).toBe(before);
  });

  it('pushes a pending contribution once and keeps the copy with the service id', async () => {
    const store = await deviceStore();
    await store.saveContribution(contribution(1));
    const { app, run } = await syncOnce(service.baseUrl, store, () => service.createUser());
    expect(await run()).toMatchObject({ ok: true });
    const [stored] = await store.contributions();
    expect(stored?.id).toBeDefined();
    expect(stored?.clientId).toBe('client-0001');
    expect(await store.pendingContributions()).toEqual([]);

    expect(await app.container.read(syncRunnerProvider)()).toMatchObject({ ok: true });
    const onService = await service.store.contributions.pending(100);
    expect(onService.filter((item) => item.contribution.clientId === 'client-0001')).toHaveLength(1);
    expect((await store.languages()).map((language) => language.code).sort()).toEqual([
      'cjm',
      'en',
      'tay',
      'vi',
    ]);
  });

  it('keeps the pulled catalog when the push fails after it', async () => {
    const store = await deviceStore();
    await store.saveContribution(contribution(2));
    const { run } = await syncOnce(service.baseUrl, store);
    const report = await run();
    expect(report).toMatchObject({ ok: false, message: expect.stringContaining('Hãy đăng nhập') });
    expect((await store.languages()).map((language) => language.code).sort()).toEqual([
      'cjm',
      'en',
      'tay',
      'vi',
    ]);
    expect(await store.pendingContributions()).toEqual([contribution(2)]);
  });

  it('makes no push without pending contributions (a push would be refused: nobody is signed in)', async () => {
    const { run } = await syncOnce(service.baseUrl, await deviceStore());
    expect(await run()).toMatchObject({ ok: true });
  });

  it('leaves the contributions the service did not return pending, and pushes them next time', async () => {
    const store = await deviceStore();
    for (let n = 1; n <= 501; n++) await store.saveContribution(contribution(n));
    const { run } = await syncOnce(service.baseUrl, store, () => service.createUser());
    expect(await run()).toMatchObject({ ok: true });
    const left = await store.pendingContributions();
    expect(left).toHaveLength(1);
    expect((await store.contributions()).filter((item) => item.id !== undefined)).toHaveLength(500);
    expect(await run()).toMatchObject({ ok: true });
    expect(await store.pendingContributions()).toEqual([]);
  });
});

describe('SyncUseCase with a catalog that carries no lessons', () => {
  it('stores lessons generated from the pulled languages, the later of two with one code winning', async () => {
    const fixture = catalogFixture();
    const languages = (fixture.languages as JsonObject[]).map((json) => Language.fromJson(json));
    const renamedTay = new Language({
      ...languages.find((language) => language.code === 'tay')!,
      nameVi: 'Tày mới',
    });
    const peoples = (fixture.peoples as JsonObject[]).map((json) => People.fromJson({ ...json, family: '' }));
    const snapshot = new SyncSnapshot({
      languages: [...languages, renamedTay],
      peoples,
      heritage: [],
      lessons: [],
      approvedContributions: [],
    });
    // The real service always sends lessons, so a stand-in answers this one request.
    const server = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify(snapshot.toJson()));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const store = await deviceStore();
      const { run } = await syncOnce(`http://127.0.0.1:${(server.address() as AddressInfo).port}`, store);
      expect(await run()).toMatchObject({ ok: true });
      const byCode = new Map(snapshot.languages.map((language) => [language.code, language]));
      const byId = (a: { id: string }, b: { id: string }) => a.id.localeCompare(b.id);
      expect((await store.lessons()).sort(byId)).toEqual(lessonsFromCatalogMeta(byCode, peoples).sort(byId));
      expect((await store.lessons()).find((lesson) => lesson.languageCode === 'tay')?.titleVi).toBe(
        'Làm quen với Tày mới',
      );
    } finally {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
