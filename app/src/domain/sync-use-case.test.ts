// @vitest-environment node

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DictionaryPack } from '@app/data/dictionary-pack';
import type { LocalStore } from '@app/data/local-store';
import { base64Of } from '@app/data/pair-recording';
import { seedCatalog } from '@app/data/seed-catalog';
import { syncUseCaseProvider } from '@app/state/wiring';
import { createTestAppContainer } from '@app/test-support/app-container';
import { catalogFixture } from '@app/test-support/catalog-fixture';
import { startCatalogFixtureService } from '@app/test-support/catalog-service';
import { openMemoryLocalStore } from '@app/test-support/memory-store';
import { tayContribution } from '@app/test-support/tay-contribution';
import {
  Contribution,
  type JsonObject,
  Language,
  lessonsFromCatalogMeta,
  People,
  SyncSnapshot,
} from '@quillora/core';
import type { TestService } from '@quillora/service/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/** A device whose catalog holds only Vietnamese and Tày, the service's holds more. */
async function deviceStore(): Promise<LocalStore> {
  const store = await openMemoryLocalStore();
  const catalog = catalogFixture();
  const languages = catalog.languages as JsonObject[];
  // Only the languages are cut down; the rest of the fixture is seeded whole. Tests can then tell
  // that a pull replaced the catalog by a code the device lacked, such as 'cjm'.
  await seedCatalog(store, {
    ...catalog,
    languages: languages.filter((l) => l.code === 'vi' || l.code === 'tay'),
  });
  return store;
}

/**
 * The same number gives an equal pair every time, so a test can build its expected value by
 * calling this again. Padding to four digits makes the ids sort as text in number order:
 * client-0002 comes before client-0010.
 */
function contribution(n: number): Contribution {
  return tayContribution(`client-${String(n).padStart(4, '0')}`, `Câu Tày ${n}`, `Câu Việt ${n}`);
}

/** Everything a sync may touch on the device, in a comparable form. */
async function deviceContents(store: LocalStore) {
  // One string lets a test compare before and after with `toBe`. Heritage is read per language, so
  // only the entries for these two codes are compared.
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

/**
 * Prepares an app around the store but does not sync yet: the caller starts each sync with `run`,
 * and repeated calls share one app container and so one session. Without `signedInAs` no tokens
 * are saved, and the service treats the device as signed out.
 */
async function syncOnce(baseUrl: string, localStore: LocalStore, signedInAs?: TestService['createUser']) {
  const app = await createTestAppContainer({ baseUrl, localStore });
  if (signedInAs !== undefined) await app.tokens.save((await signedInAs()).tokens);
  return { app, run: () => app.container.read(syncUseCaseProvider).run() };
}

describe('SyncUseCase with the real service', () => {
  // Shared by the tests of this block, so pairs pushed by one test are still there for the next.
  // Each signed-in test creates its own user, which lets the same client ids be used again.
  let service: TestService;

  beforeAll(async () => {
    service = await startCatalogFixtureService();
  });
  afterAll(() => service.close());

  it('with the service unreachable, reports failure and leaves the device exactly as it was', async () => {
    const store = await deviceStore();
    await store.saveContribution(contribution(1));
    const before = await deviceContents(store);
    // The test counts on nothing listening at this address, so no request gets an answer.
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

    // A second run in the same session: the pair now has a service id, so it must not be sent
    // again.
    expect(await app.container.read(syncUseCaseProvider).run()).toMatchObject({ ok: true });
    const onService = await service.store.contributions.pending(100);
    // The filter goes by client id alone, across all users. The later test with 501 pairs also
    // pushes a client-0001 for another user, so the count of one depends on this test running
    // before it.
    expect(onService.filter((item) => item.contribution.clientId === 'client-0001')).toHaveLength(1);
    expect((await store.languages()).map((language) => language.code).sort()).toEqual([
      'cjm',
      'en',
      'tay',
      'vi',
    ]);
  });

  it('uploads a recording after its pair, and keeps one the service refused for the next sync', async () => {
    const store = await deviceStore();
    const webm = Uint8Array.from([
      0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84, 0x77, 0x65, 0x62, 0x6d, 1, 2,
    ]);
    // The type claims audio/webm but the bytes are plain text, which the service refuses. The pair
    // itself is sound, so only its recording is held back.
    const refused = { clientId: 'client-0005', contentType: 'audio/webm', base64: btoa('not sound') };
    await store.saveContribution(contribution(5), { ...refused, uploadedUrl: undefined });
    await store.saveContribution(contribution(6), {
      clientId: 'client-0006',
      contentType: 'audio/webm',
      base64: base64Of(webm),
      uploadedUrl: undefined,
    });
    const { run } = await syncOnce(service.baseUrl, store, () => service.createUser());
    const report = await run();
    // The pairs are up either way; the refused recording stays on the device, still to be sent.
    expect(report).toMatchObject({ ok: true, notes: [{ step: 'recordings' }] });
    expect(await store.pendingContributions()).toEqual([]);
    // An undefined `uploadedUrl` marks the recording as still to be sent. `toEqual` treats an
    // undefined field and a missing one alike.
    const kept = await store.recordingOf('client-0005');
    expect(kept).toEqual({ ...refused, uploadedUrl: undefined });

    const uploaded = await store.recordingOf('client-0006');
    const pair = (await store.contributions()).find((item) => item.clientId === 'client-0006');
    // The address contains the pair's service id, which is known only once the pair has been
    // pushed. That is why recordings go up after pairs.
    expect(uploaded?.uploadedUrl).toMatch(new RegExp(`^/v1/contributions/${pair?.id}/audio/[0-9a-f]{64}$`));
    const onService = await service.store.recordings.of(pair!.id!);
    expect(onService).toMatchObject({ contentType: 'audio/webm', byteSize: webm.byteLength });
  });

  it('keeps the pulled catalog when the push is refused for want of a session; the pair waits for a sign-in', async () => {
    const store = await deviceStore();
    await store.saveContribution(contribution(2));
    // Nobody signs in here, so the pull works but the push is refused.
    const { run } = await syncOnce(service.baseUrl, store);
    const report = await run();
    expect(report).toMatchObject({ ok: true, awaitingSignIn: 1, notes: [] });
    expect((await store.languages()).map((language) => language.code).sort()).toEqual([
      'cjm',
      'en',
      'tay',
      'vi',
    ]);
    // Equal to a freshly built pair: the refused push left no id and no other change on it.
    expect(await store.pendingContributions()).toEqual([contribution(2)]);
  });

  it('makes no push without pending contributions (a push would be refused: nobody is signed in)', async () => {
    const { run } = await syncOnce(service.baseUrl, await deviceStore());
    expect(await run()).toMatchObject({ ok: true });
  });

  it('leaves the contributions the service did not return pending, and pushes them next time', async () => {
    const store = await deviceStore();
    // One more than a single run gets stored: the first run delivers 500 and leaves 1, and the
    // second delivers that one.
    for (let n = 1; n <= 501; n++) await store.saveContribution(contribution(n));
    const { run } = await syncOnce(service.baseUrl, store, () => service.createUser());
    expect(await run()).toMatchObject({ ok: true });
    const left = await store.pendingContributions();
    expect(left).toHaveLength(1);
    expect((await store.contributions()).filter((item) => item.id !== undefined)).toHaveLength(500);
    // The same session, whose catalog has not changed since the first run. Leftover pairs must
    // still go up then.
    expect(await run()).toMatchObject({ ok: true });
    expect(await store.pendingContributions()).toEqual([]);
  });
});

describe('SyncUseCase bringing review outcomes and packs to the device', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startCatalogFixtureService();
  });
  afterAll(() => service.close());

  /** A second client: a reviewer deciding through the service's own review requests. */
  async function review(id: string, status: 'approved' | 'rejected', note: string) {
    // Reviews need a reviewer's session, so the device user's own tokens are not used. Calling
    // this again for the same id replaces the earlier decision.
    const reviewer = await service.createReviewer();
    const answer = await fetch(`${service.baseUrl}/v1/review/${id}`, {
      method: 'POST',
      headers: { authorization: reviewer.authorization, 'content-type': 'application/json' },
      body: JSON.stringify({ status, review_note: note }),
    });
    expect(answer.status).toBe(200);
  }

  // Signs a new user in on a fresh device. `run` keeps reading from one container, so two calls
  // are two syncs of one session, which the test of the unchanged catalog relies on.
  async function signedInDevice() {
    const store = await deviceStore();
    const user = await service.createUser();
    const app = await createTestAppContainer({ baseUrl: service.baseUrl, localStore: store });
    await app.tokens.save(user.tokens);
    return { store, user, run: () => app.container.read(syncUseCaseProvider).run() };
  }

  it('brings approvals and rejections with their notes at the next sync; an approved pair then answers offline', async () => {
    const { store, run } = await signedInDevice();
    for (const n of [1, 2, 3]) await store.saveContribution(contribution(n));
    expect(await run()).toMatchObject({ ok: true });
    // The service ids exist only after the first sync, and the review requests need them.
    const idOf = new Map((await store.contributions()).map((c) => [c.clientId, c.id!]));
    // The pair is on the service but still waits for review, so it must not answer offline yet.
    expect(await store.glossaryLookup('tay', 'câu tày 1', 'vi')).toBeUndefined();

    await review(idOf.get('client-0001')!, 'approved', 'Đúng nghĩa');
    await review(idOf.get('client-0002')!, 'rejected', 'Sai dấu thanh');
    expect(await run()).toMatchObject({ ok: true });

    const stored = await store.contributions();
    expect(stored.map((c) => [c.clientId, c.id, c.status, c.reviewNote])).toEqual([
      ['client-0001', idOf.get('client-0001'), 'approved', 'Đúng nghĩa'],
      ['client-0002', idOf.get('client-0002'), 'rejected', 'Sai dấu thanh'],
      ['client-0003', idOf.get('client-0003'), 'pending', undefined],
    ]);
    // client-0003 still has the status 'pending', yet it is not listed: this list holds pairs not
    // yet sent, not pairs awaiting review.
    expect(await store.pendingContributions()).toEqual([]);
    // The pair was saved from Tày to Vietnamese and is asked for the other way round, hence the
    // ':rev' in the id and the pair's source text as the target. The query is in lower case, so
    // letter case must not matter.
    const answer = await store.glossaryLookup('vi', 'câu việt 1', 'tay');
    expect(answer).toMatchObject({ id: 'glossary:client-0001:rev', target: 'Câu Tày 1', engine: 'glossary' });
    // The rejected pair stays on the device with its note but gives no answer.
    expect(await store.glossaryLookup('tay', 'Câu Tày 2', 'vi')).toBeUndefined();
  });

  it('brings a decision changed after the device learned it', async () => {
    const { store, run } = await signedInDevice();
    await store.saveContribution(contribution(4));
    expect(await run()).toMatchObject({ ok: true });
    const [{ id }] = (await store.contributions()) as [Contribution];
    await review(id!, 'approved', 'Đúng nghĩa');
    expect(await run()).toMatchObject({ ok: true });
    expect((await store.contributions())[0]?.status).toBe('approved');

    // The device already holds this pair as approved, so the sync must ask about decided pairs
    // too, not only those still waiting.
    await review(id!, 'rejected', 'Nghĩa khác hẳn');
    expect(await run()).toMatchObject({ ok: true });
    expect((await store.contributions()).map((c) => [c.status, c.reviewNote])).toEqual([
      ['rejected', 'Nghĩa khác hẳn'],
    ]);
    // The offline answer has to go together with the approval that allowed it.
    expect(await store.glossaryLookup('tay', 'Câu Tày 4', 'vi')).toBeUndefined();
  });

  it("never brings another user's pair, even for an id the device holds", async () => {
    const other = await service.createUser();
    const [theirs] = await service.pushContributions(other, [
      { languageCode: 'tay', sourceText: 'Của người khác', targetText: 'Not mine' },
    ]);
    await service.approve(theirs!.id!, 'Đúng nghĩa');
    const { store, run } = await signedInDevice();
    // Carries the id of the other user's approved pair. With an id set it counts as already sent,
    // so the push leaves it alone and only the status step could change it.
    const claimed = new Contribution({ ...contribution(7), id: theirs!.id, status: 'pending' });
    await store.saveContribution(claimed);

    expect(await run()).toMatchObject({ ok: true });
    // Still 'pending' with its own texts, although the service holds that id as approved.
    expect(await store.contributions()).toEqual([claimed]);
    expect(await store.glossaryLookup('tay', 'Của người khác', 'vi')).toBeUndefined();
  });

  it('notes a refused status request apart: the sync itself went through and the catalog was replaced', async () => {
    const store = await deviceStore();
    // The id makes the pair count as sent, so the run makes no push and goes on to ask for its
    // status. No tokens are saved below, so that request is refused.
    const known = new Contribution({ ...contribution(8), id: crypto.randomUUID(), status: 'pending' });
    await store.saveContribution(known);
    const app = await createTestAppContainer({ baseUrl: service.baseUrl, localStore: store });
    const report = await app.container.read(syncUseCaseProvider).run();
    expect(report).toMatchObject({
      ok: true,
      message: undefined,
      notes: [{ step: 'review-status', message: expect.stringContaining('Hãy đăng nhập') }],
    });
    expect((await store.languages()).map((language) => language.code)).toContain('cjm');
    expect(await store.contributions()).toEqual([known]);
  });

  it('rewrites nothing while the catalog stored this session is unchanged; a new session pulls it again', async () => {
    const { store, run } = await signedInDevice();
    expect(await run()).toMatchObject({ ok: true });
    // A marker: the service has no such pack content, so any rewrite of the packs would make it
    // disappear.
    const planted = new DictionaryPack('cjm', [new Contribution({ ...contribution(8), status: 'approved' })]);
    await store.replacePacks([planted]);

    expect(await run()).toMatchObject({ ok: true });
    expect(await store.packs()).toEqual([planted]);

    // A new container over the same store is a new session. The catalog kept in the store is then
    // not enough, and the pull that follows brings the packs again, replacing the marker.
    const { run: nextSession } = await syncOnce(service.baseUrl, store);
    expect(await nextSession()).toMatchObject({ ok: true });
    expect(await store.packs()).not.toEqual([planted]);
  });

  it('fetches every downloaded pack again, keeping packs of languages the catalog no longer has', async () => {
    const { store, run } = await signedInDevice();
    const gone = new DictionaryPack('xyz', [new Contribution({ ...contribution(9), status: 'approved' })]);
    // An empty pack still counts as downloaded, so it is fetched again. No language of the catalog
    // has the code 'xyz', so the other pack must stay as it is.
    await store.replacePacks([new DictionaryPack('cjm', []), gone]);
    // Approved before the sync but after the device got its empty pack, so the pair can reach the
    // device only through a new fetch.
    await service.seedApprovedPairs([
      { languageCode: 'cjm', sourceText: 'Kơi nyơh', targetText: 'Khỏe không' },
    ]);

    expect(await run()).toMatchObject({ ok: true });
    const [cham, kept] = await store.packs();
    expect(cham?.contributions.map((pair) => pair.sourceText)).toEqual(['Kơi nyơh']);
    expect(kept).toEqual(gone);
    expect((await store.glossaryLookup('vi', 'khỏe không', 'cjm'))?.target).toBe('Kơi nyơh');
  });
});

describe('SyncUseCase with a catalog that carries no lessons', () => {
  it('stores lessons generated from the pulled languages, the later of two with one code winning', async () => {
    const fixture = catalogFixture();
    const languages = (fixture.languages as JsonObject[]).map((json) => Language.fromJson(json));
    // Same code as the Tày entry of the fixture but another name. It is placed last in the
    // snapshot, so it is the one that must win.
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
      // Gives the same snapshot whatever the path. That is enough here: the device has no pairs to
      // push and no packs to fetch.
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify(snapshot.toJson()));
    });
    // Port 0 lets the system pick a free port. The port can be read only once the server listens,
    // so the test waits for that.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const store = await deviceStore();
      const { run } = await syncOnce(`http://127.0.0.1:${(server.address() as AddressInfo).port}`, store);
      expect(await run()).toMatchObject({ ok: true });
      // A Map built from entries keeps the last value for a repeated key, so 'tay' leads to the
      // renamed language.
      const byCode = new Map(snapshot.languages.map((language) => [language.code, language]));
      const byId = (a: { id: string }, b: { id: string }) => a.id.localeCompare(b.id);
      expect((await store.lessons()).sort(byId)).toEqual(lessonsFromCatalogMeta(byCode, peoples).sort(byId));
      // The expected lessons above come from the same kind of generation, so this fixed title
      // checks separately that the later name was used.
      expect((await store.lessons()).find((lesson) => lesson.languageCode === 'tay')?.titleVi).toBe(
        'Làm quen với Tày mới',
      );
    } finally {
      // `close` waits for open connections to end, and the client may keep one alive, so they are
      // closed first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
