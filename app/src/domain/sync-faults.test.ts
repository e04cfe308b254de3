// @vitest-environment node

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DictionaryPack } from '@app/data/dictionary-pack';
import type { LocalStore } from '@app/data/local-store';
import { seedCatalog } from '@app/data/seed-catalog';
import { syncUseCaseProvider } from '@app/state/wiring';
import { createTestAppContainer, memoryTokenStore } from '@app/test-support/app-container';
import { writeCatalogFixture } from '@app/test-support/catalog-file';
import { catalogFixture } from '@app/test-support/catalog-fixture';
import { type Fault, type FaultProxy, forward, startFaultProxy } from '@app/test-support/fault-proxy';
import { openMemoryLocalStore } from '@app/test-support/memory-store';
import { Contribution, type JsonObject } from '@quillora/core';
import { startTestService, type TestService, type TestUser } from '@quillora/service/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SyncReport } from './sync-report';

// The sync between a device and the real service, with a proxy on 127.0.0.1 that breaks the
// connection in the ways networks and servers do. Whatever happens, every contribution saved on a
// device ends up on the service exactly once, and until then stays pending on the device.

/** For the faults where the client must give up: short, so that the test need not wait long. */
const shortTimeoutMs = 400;

let catalog: Awaited<ReturnType<typeof writeCatalogFixture>>;
let dataDir: string;
let service: TestService | undefined;
let proxy: FaultProxy;

/** Starts the service on the same store as before, as a restart does, behind the proxy. */
async function startService(): Promise<TestService> {
  service = await startTestService({ catalogFile: catalog.path, settings: { dataDir } });
  proxy.upstream = service.baseUrl;
  return service;
}

async function stopService(): Promise<void> {
  proxy.upstream = undefined;
  await service?.close();
  service = undefined;
}

function running(): TestService {
  if (service === undefined) throw new Error('The service is stopped');
  return service;
}

beforeAll(async () => {
  catalog = await writeCatalogFixture();
  dataDir = await mkdtemp(join(tmpdir(), 'quillora-sync-faults-'));
  proxy = await startFaultProxy();
  await startService();
});
afterEach(async () => {
  proxy.faultFor = () => forward;
  proxy.onRequest = async () => {};
  if (service === undefined) await startService();
});
afterAll(async () => {
  await stopService();
  await proxy.close();
  await catalog.remove();
  await rm(dataDir, { recursive: true, force: true });
});

interface Device {
  store: LocalStore;
  user: TestUser;
  /** Every contribution saved on this device, as saved. */
  saved: Contribution[];
  /** One sync run, with the app's connect timeout unless a shorter one is asked for. */
  sync(timeoutMs?: number): Promise<SyncReport>;
  save(count: number): Promise<void>;
}

let deviceSequence = 0;

/** A device that holds the shipped catalog and is signed in as `user` (a new user by default). */
async function device(user?: TestUser): Promise<Device> {
  const store = await openMemoryLocalStore();
  const shipped = catalogFixture();
  await seedCatalog(store, { ...shipped, heritage: [] });
  const tokens = memoryTokenStore();
  const owner = user ?? (await running().createUser());
  await tokens.save(owner.tokens);
  const n = ++deviceSequence;
  const saved: Contribution[] = [];
  return {
    store,
    user: owner,
    saved,
    async sync(timeoutMs) {
      const app = await createTestAppContainer({
        baseUrl: proxy.url,
        localStore: store,
        tokens,
        ...(timeoutMs === undefined ? {} : { timeoutMs }),
      });
      return app.container.read(syncUseCaseProvider).run();
    },
    async save(count) {
      for (let i = 0; i < count; i++) {
        const contribution = new Contribution({
          clientId: crypto.randomUUID(),
          languageCode: 'tay',
          sourceLang: 'tay',
          targetLang: 'vi',
          sourceText: `Thiết bị ${n}, câu ${saved.length}`,
          targetText: `Máy ${n}, câu ${saved.length}`,
        });
        await store.saveContribution(contribution);
        saved.push(contribution);
      }
    },
  };
}

/** What a failed sync must leave exactly as it was: the catalog and the contributions. */
async function contentsOf(store: LocalStore): Promise<string> {
  const json = (records: readonly { toJson(): JsonObject }[]) => records.map((record) => record.toJson());
  return JSON.stringify({
    languages: json(await store.languages()),
    peoples: json(await store.peoples()),
    lessons: json(await store.lessons()),
    contributions: json(await store.contributions()),
    hasCatalog: await store.hasCatalog(),
  });
}

/** The service's copies of the device user's pairs, by client id (they all wait for review here). */
async function onService(devices: readonly Device[]): Promise<Map<string, string[]>> {
  const byClient = new Map<string, string[]>();
  const users = new Set(devices.map((d) => d.user.id));
  for (const stored of await running().store.contributions.pending(100_000)) {
    if (stored.userId === undefined || !users.has(stored.userId)) continue;
    const key = `${stored.userId}/${stored.contribution.clientId}`;
    byClient.set(key, [...(byClient.get(key) ?? []), stored.contribution.id!]);
  }
  return byClient;
}

/**
 * Nothing is lost and nothing doubled: each saved pair is still on its device, on the service at most
 * once, and, once the device holds a service id, stored on the service under exactly that id.
 */
async function expectEachOnceAtMost(devices: readonly Device[]): Promise<void> {
  const stored = await onService(devices);
  for (const d of devices) {
    const local = new Map((await d.store.contributions()).map((c) => [c.clientId, c]));
    for (const saved of d.saved) {
      const copy = local.get(saved.clientId);
      const ids = stored.get(`${d.user.id}/${saved.clientId}`) ?? [];
      expect(copy, `${saved.clientId} is gone from the device`).toBeDefined();
      expect(ids.length, `${saved.clientId} is stored ${ids.length} times`).toBeLessThanOrEqual(1);
      if (copy?.id === undefined) expect(copy?.status).toBe('pending');
      else expect(ids).toEqual([copy.id]);
    }
  }
}

/** After a sync that went well: every saved pair is on the service once, and the device knows its id. */
async function expectAllDelivered(devices: readonly Device[]): Promise<void> {
  await expectEachOnceAtMost(devices);
  const stored = await onService(devices);
  for (const d of devices) {
    expect(await d.store.pendingContributions()).toEqual([]);
    for (const saved of d.saved) expect(stored.get(`${d.user.id}/${saved.clientId}`)).toHaveLength(1);
  }
}

/** Waits, a bounded while, for something the service does on its own time. */
async function eventually(check: () => Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('The expected state was not reached within 5 seconds');
}

/** The client gives up only on faults where nothing more arrives; the others keep the app's timeout. */
const timeoutFor = (fault: Fault) =>
  fault.kind === 'hold' || fault.kind === 'hold-answer' || fault.kind === 'stall-body'
    ? shortTimeoutMs
    : undefined;

const byClientId = (list: readonly Contribution[]) =>
  [...list].sort((a, b) => a.clientId.localeCompare(b.clientId));

const faultOn = (path: string, fault: Fault) => {
  proxy.faultFor = (request) => (request.path.startsWith(path) ? fault : forward);
};

describe('the service stopped', () => {
  it('before a push: the sync fails, the device is untouched, and after the restart each pair goes up once', async () => {
    const phone = await device();
    await phone.save(3);
    const before = await contentsOf(phone.store);
    await stopService();

    const report = await phone.sync();
    expect(report.ok).toBe(false);
    expect(report.message).toContain('Cannot reach the service');
    expect(await contentsOf(phone.store)).toBe(before);

    await startService();
    expect(await phone.sync()).toMatchObject({ ok: true });
    await expectAllDelivered([phone]);
  });

  it('while a push is on its way: nothing is stored, the pairs stay pending and go up once later', async () => {
    const phone = await device();
    await phone.save(2);
    proxy.onRequest = async (request) => {
      if (request.path.startsWith('/v1/sync/push')) await stopService();
    };
    const report = await phone.sync();
    expect(report.ok).toBe(false);
    expect(byClientId(await phone.store.pendingContributions())).toEqual(byClientId(phone.saved));

    proxy.onRequest = async () => {};
    await startService();
    await expectEachOnceAtMost([phone]);
    expect(await phone.sync()).toMatchObject({ ok: true });
    await expectAllDelivered([phone]);
  });

  it('after a push: the device keeps the service ids, and later syncs send only new pairs', async () => {
    const phone = await device();
    await phone.save(2);
    expect(await phone.sync()).toMatchObject({ ok: true });
    const delivered = await phone.store.contributions();
    await stopService();

    expect((await phone.sync()).ok).toBe(false);
    expect(await phone.store.contributions()).toEqual(delivered);

    await startService();
    await phone.save(1);
    expect(await phone.sync()).toMatchObject({ ok: true });
    await expectAllDelivered([phone]);
    const pushes = proxy.seen.filter((request) => request.path.startsWith('/v1/sync/push'));
    expect(pushes.length).toBeGreaterThan(0);
  });
});

describe('a push that goes wrong on the way', () => {
  // Whether the service stored the pairs before the fault struck: then the next push must find them.
  const cases: Array<[string, Fault, boolean]> = [
    ['its answer is lost', { kind: 'drop-answer' }, true],
    ['its answer comes after the client gave up', { kind: 'hold-answer' }, true],
    ['its answer is cut off', { kind: 'cut-body' }, true],
    [
      'its answer is not JSON',
      { kind: 'answer', status: 200, contentType: 'text/html', body: '<p>ok</p>', forward: true },
    ],
    [
      'a gateway answers 502 in its place',
      { kind: 'answer', status: 502, contentType: 'text/html', body: '<h1>502</h1>', forward: false },
      false,
    ],
    ['the connection is refused', { kind: 'refuse' }, false],
    ['the service never answers', { kind: 'hold' }, false],
  ].map(([name, fault, stored]) => [name, fault, stored ?? true] as [string, Fault, boolean]);

  it.each(cases)('%s: the next sync pushes again without a duplicate', async (_case, fault, stored) => {
    const phone = await device();
    await phone.save(3);
    faultOn('/v1/sync/push', fault);
    expect((await phone.sync(timeoutFor(fault))).ok).toBe(false);
    expect(byClientId(await phone.store.pendingContributions())).toEqual(byClientId(phone.saved));
    // A held answer may still be on its way when the client gives up; the service stores it all the same.
    if (stored) await eventually(async () => (await onService([phone])).size === 3);
    else expect((await onService([phone])).size).toBe(0);
    await expectEachOnceAtMost([phone]);

    proxy.faultFor = () => forward;
    expect(await phone.sync()).toMatchObject({ ok: true });
    await expectAllDelivered([phone]);
  });

  it('two devices of one user whose syncs overlap, one losing its answer, each deliver their pairs once', async () => {
    const first = await device();
    const second = await device(first.user);
    await first.save(2);
    await second.save(2);
    let dropped = false;
    proxy.faultFor = (request) => {
      if (!request.path.startsWith('/v1/sync/push') || dropped) return forward;
      dropped = true;
      return { kind: 'drop-answer' };
    };
    const reports = await Promise.all([first.sync(), second.sync()]);
    expect(reports.map((report) => report.ok).sort()).toEqual([false, true]);
    await expectEachOnceAtMost([first, second]);

    const again = await Promise.all([first.sync(), second.sync()]);
    expect(again.every((report) => report.ok)).toBe(true);
    await expectAllDelivered([first, second]);
    // Each device holds only its own pairs: the others' never come down with a pull.
    expect((await first.store.contributions()).map((c) => c.clientId).sort()).toEqual(
      first.saved.map((c) => c.clientId).sort(),
    );
  });
});

describe('a pull that goes wrong', () => {
  const cases: Array<[string, Fault, string]> = [
    ['a body cut off', { kind: 'cut-body' }, 'broke off'],
    ['a body that stops coming', { kind: 'stall-body' }, 'stopped sending'],
    [
      'a body that is not JSON',
      { kind: 'answer', status: 200, contentType: 'application/json', body: '<html>', forward: false },
      'JSON',
    ],
    [
      'JSON of another shape',
      {
        kind: 'answer',
        status: 200,
        contentType: 'application/json',
        body: '{"languages": 5}',
        forward: false,
      },
      'SyncSnapshot',
    ],
    [
      'a gateway error page',
      { kind: 'answer', status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>', forward: false },
      '502',
    ],
    ['no answer within the connect timeout', { kind: 'hold' }, `within ${shortTimeoutMs / 1000} seconds`],
  ];

  it.each(cases)('%s fails the sync and changes nothing on the device', async (_case, fault, reason) => {
    const phone = await device();
    await phone.save(2);
    const before = await contentsOf(phone.store);
    faultOn('/v1/sync/pull', fault);

    const report = await phone.sync(timeoutFor(fault));
    expect(report.ok).toBe(false);
    expect(report.message).toContain(reason);
    expect(await contentsOf(phone.store)).toBe(before);
    expect((await onService([phone])).size).toBe(0);

    proxy.faultFor = () => forward;
    expect(await phone.sync()).toMatchObject({ ok: true });
    await expectAllDelivered([phone]);
  });
});

describe('a later step that goes wrong after the upload', () => {
  const gatewayError: Fault = {
    kind: 'answer',
    status: 502,
    contentType: 'text/html',
    body: '<h1>Bad gateway</h1>',
    forward: false,
  };

  it.each([
    ['the review status', '/v1/sync/status', 'review-status'],
    ['the dictionary packs', '/v1/packs', 'packs'],
  ])('%s: the sync succeeds with a note for that step alone', async (_case, path, step) => {
    const phone = await device();
    await phone.save(2);
    const heldPack = new DictionaryPack('tay', []);
    await phone.store.replacePacks([heldPack]);
    faultOn(path, gatewayError);

    const report = await phone.sync();
    expect(report).toMatchObject({ ok: true, message: undefined });
    expect(report.notes).toEqual([{ step, message: expect.stringContaining('502') }]);
    await expectAllDelivered([phone]);
    if (step === 'packs') expect(await phone.store.packs()).toEqual([heldPack]);

    proxy.faultFor = () => forward;
    expect(await phone.sync()).toMatchObject({ ok: true, notes: [] });
  });
});
