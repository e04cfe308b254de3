/*
 * Runs the app's automatic sync against a real service process, reached through a proxy that can
 * refuse or hold requests. Service and proxy are shared by all the cases, while each case opens
 * its own device with a new account, an in-memory store and a hand-driven timer. No case waits out
 * a delay: it reads the delay that was asked for, fires the timer itself, and then polls until the
 * store or the service shows the result.
 */
import { seedCatalog } from '@app/data/seed-catalog';
import { ApiClient } from '@app/data/services/api-client';
import { createApiHttpClient } from '@app/data/services/api-http-client';
import type { TokenStore } from '@app/data/services/token-store';
import { overrideValue } from '@app/registry';
import {
  afterSaveDelayMs,
  firstRetryDelayMs,
  longestRetryDelayMs,
  type SyncTimer,
  syncRequestsProvider,
  syncTimerProvider,
} from '@app/state/auto-sync';
import { memoryTokenStore } from '@app/test-support/app-container';
import { writeCatalogFixture } from '@app/test-support/catalog-file';
import { catalogFixture } from '@app/test-support/catalog-fixture';
import { type FaultProxy, startFaultProxy } from '@app/test-support/fault-proxy';
import { openMemoryLocalStore } from '@app/test-support/memory-store';
import { renderApp } from '@app/test-support/render-app';
import { type ServiceProcess, startServiceProcess } from '@app/test-support/service-process';
import { tayContribution } from '@app/test-support/tay-contribution';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

let catalog: Awaited<ReturnType<typeof writeCatalogFixture>>;
let service: ServiceProcess;
let proxy: FaultProxy;

/** Every connection to the service's address is refused, as when it is down; its accounts stay. */
const serviceDown = () => {
  proxy.upstream = undefined;
};
const serviceBack = () => {
  proxy.upstream = service.baseUrl;
};

beforeAll(async () => {
  catalog = await writeCatalogFixture();
  proxy = await startFaultProxy();
  service = await startServiceProcess({ catalogFile: catalog.path });
  serviceBack();
});
// The proxy is shared, so a case that ended with the service down or a request handler in place
// would spoil the next one, whose first step is to register an account through it.
afterEach(() => {
  cleanup();
  proxy.onRequest = async () => {};
  serviceBack();
});
afterAll(async () => {
  await service.stop();
  await proxy.close();
  await catalog.remove();
});

let accounts = 0;

/** A new account, signed in on a fresh token store, through the service's own API. */
async function signedInTokens(): Promise<TokenStore> {
  const tokens = memoryTokenStore();
  const api = new ApiClient(createApiHttpClient(tokens, { baseUrl: proxy.url }));
  // The counter and the random UUID keep addresses distinct, so registering does not collide with
  // an account from an earlier case.
  accounts += 1;
  await tokens.save(
    await api.register(
      `auto-${accounts}-${crypto.randomUUID()}@example.test`,
      'correct horse battery',
      'Auto',
    ),
  );
  return tokens;
}

/** How many pairs the service holds for the account, from its own figures. */
async function heldBy(tokens: TokenStore): Promise<number> {
  const api = new ApiClient(createApiHttpClient(tokens, { baseUrl: proxy.url }));
  // A reply without figures of the account's own counts as zero pairs.
  return (await api.stats()).own?.contributed ?? 0;
}

/** Timers the test fires itself: each automatic run waits here until the test lets it go. */
class ManualTimer implements SyncTimer {
  private next = 1;
  readonly waiting = new Map<number, { fire: () => void; delayMs: number }>();

  set(fire: () => void, delayMs: number): number {
    const handle = this.next++;
    this.waiting.set(handle, { fire, delayMs });
    return handle;
  }

  clear(handle: number): void {
    this.waiting.delete(handle);
  }

  /** The one timer set, as its delay; undefined when none is. */
  get delay(): number | undefined {
    // Reading the delay is also a check: if a new timer were set without clearing the previous
    // one, two would be waiting and the case would fail here.
    expect(this.waiting.size).toBeLessThanOrEqual(1);
    return [...this.waiting.values()][0]?.delayMs;
  }

  async fire(): Promise<void> {
    const [entry] = [...this.waiting];
    if (entry === undefined) throw new Error('no timer is set');
    // Taken out before its callback runs, as a real timeout would be spent by then. A timer that
    // the callback sets is then the only one waiting.
    this.waiting.delete(entry[0]);
    await act(async () => entry[1].fire());
  }
}

/**
 * Counts over the proxy's whole record, which earlier cases have added to, so a case compares it
 * with a figure taken at its own start.
 */
const pushes = () => proxy.seen.filter((request) => request.path === '/v1/sync/push').length;
const syncState = () => document.querySelector<HTMLElement>('[data-sync-state]')?.dataset.syncState;

async function openDevice() {
  const tokens = await signedInTokens();
  const store = await openMemoryLocalStore();
  await seedCatalog(store, catalogFixture());
  const timer = new ManualTimer();
  const app = await renderApp({
    path: '/contribute',
    baseUrl: proxy.url,
    localStore: store,
    tokens,
    overrides: [overrideValue(syncTimerProvider, timer)],
  });
  // The silent run after the first frame ends first, so each case starts from a settled app.
  await waitFor(() => expect(syncState()).not.toMatch(/none|running/), { timeout: 5000 });
  const save = async (clientId: string) => {
    // The pair goes straight into the store, bypassing the form, so the sync has to be told of the
    // save separately.
    await store.saveContribution(tayContribution(clientId, `Câu ${clientId}`, `Nghĩa ${clientId}`));
    app.registry.read(syncRequestsProvider).afterSave();
  };
  const held = () => heldBy(tokens);
  // A stored pair counts as sent once it has an id; one that was just saved, or is not in the
  // store, gives false.
  const sent = async (clientId: string) =>
    (await store.contributions()).find((pair) => pair.clientId === clientId)?.id !== undefined;
  return { app, store, timer, save, held, sent };
}

describe('automatic sync', () => {
  it('uploads shortly after a save, without a tap', async () => {
    const device = await openDevice();
    await device.save('after-save');
    expect(device.timer.delay).toBe(afterSaveDelayMs);
    await device.timer.fire();
    await waitFor(async () => expect(await device.sent('after-save')).toBe(true), { timeout: 5000 });
    expect(await device.held()).toBe(1);
    // Nothing left in flight but the decision; no retry is set after a run that went through.
    expect(device.timer.delay).toBeUndefined();
  });

  it('backs off 30 s, doubling up to 15 min, while the service is down, and sends once it is back', async () => {
    const device = await openDevice();
    serviceDown();
    await device.save('down-then-up');
    const waits: number[] = [];
    await device.timer.fire();
    // The first fire above is the run after the save; its failure sets the 30 s wait. The loop
    // then records seven waits and fires six of them. Doubling gives 30, 60, 120, 240 and 480 s;
    // the next would be 960 s and is held at 900 s, twice in the list to show that it stays there.
    for (let attempt = 0; attempt < 7; attempt += 1) {
      // While a run is still going there is no timer, the delay is undefined and the comparison
      // fails, so this polls until the failed run has set its retry.
      await waitFor(() => expect(device.timer.delay).toBeGreaterThan(afterSaveDelayMs));
      waits.push(device.timer.delay!);
      // The last wait is left running: the service comes back during it.
      if (attempt < 6) await device.timer.fire();
    }
    const s = 1000;
    expect(waits).toEqual([30, 60, 120, 240, 480, 900, 900].map((seconds) => seconds * s));
    expect(waits[0]).toBe(firstRetryDelayMs);
    expect(waits.at(-1)).toBe(longestRetryDelayMs);

    serviceBack();
    // The figures come through the same proxy, so they can be read only after the service is back.
    // Zero shows that none of the failed attempts had reached it.
    expect(await device.held()).toBe(0);
    await device.timer.fire();
    await waitFor(async () => expect(await device.sent('down-then-up')).toBe(true), { timeout: 5000 });
    expect(await device.held()).toBe(1);
    expect(device.timer.delay).toBeUndefined();
  });

  it.each([
    ['the browser goes online', () => window.dispatchEvent(new Event('online'))],
    ['the app comes back to the foreground', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('tries at once when %s, whatever back-off was running', async (_case, comeBack) => {
    const device = await openDevice();
    serviceDown();
    await device.save('comes-back');
    await device.timer.fire();
    await waitFor(() => expect(device.timer.delay).toBe(firstRetryDelayMs));

    serviceBack();
    act(comeBack);
    // The event does not run the sync directly but asks for it with a delay of 0. As reading the
    // delay allows one timer at most, this also shows that the 30 s retry was cleared.
    expect(device.timer.delay).toBe(0);
    await device.timer.fire();
    await waitFor(async () => expect(await device.sent('comes-back')).toBe(true), { timeout: 5000 });
    expect(await device.held()).toBe(1);
  });

  it('never runs twice at once: an automatic run while a tapped one is going adds no upload', async () => {
    const device = await openDevice();
    await device.save('one-run');
    let release: () => void = () => {};
    // The promise's executor runs synchronously, so release already holds the real resolver before
    // anything can call it.
    const releaseGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    proxy.onRequest = async (request) => {
      if (request.path === '/v1/sync/push') await releaseGate;
    };
    const before = pushes();
    await device.app.user.click(screen.getByRole('button', { name: 'Đồng bộ' }));
    // Once the proxy has seen the push, the tapped run is held at the gate, and whatever fires
    // next surely overlaps it.
    await waitFor(() => expect(pushes()).toBe(before + 1), { timeout: 5000 });
    expect(syncState()).toBe('running');
    // Two automatic runs are let go during the held one: the timer left by the save, then the one
    // set by the online event.
    await device.timer.fire();
    act(() => window.dispatchEvent(new Event('online')));
    await device.timer.fire();
    release();
    // Replacing the handler does not touch the held request, which is already waiting on the gate
    // that was just released.
    proxy.onRequest = async () => {};
    await waitFor(async () => expect(await device.sent('one-run')).toBe(true), { timeout: 5000 });
    expect(pushes()).toBe(before + 1);
    expect(await device.held()).toBe(1);
  });
});
