import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { textKey } from '@quillora/core';
import { startTestService, type TestService } from '@quillora/service/testing';
import type { BrowserContext, Page } from 'playwright-core';
import { type LaunchedChromium, launchChromium } from '../../app/e2e/support/chromium';
import type { BenchApi, PendingJson, StartUpRun } from '../browser/bench-api';
import { contributions, seededRandom, syllableSentence } from '../lib/fixtures';
import { pairedRuns, type RatioResult, ratioOf, type Spread, spreadOf } from '../lib/stats';
import { rowsOfFirstStart } from './seeded-rows';

// Everything here runs in one headless Chromium on a persistent profile. The benchmark page and the
// real app are each served by the real service (as `npm start` serves the app), on origins of their
// own, so each has its own OPFS database.

type Call<K extends keyof BenchApi> = Parameters<BenchApi[K]>;

async function call<K extends keyof BenchApi>(
  page: Page,
  name: K,
  ...args: Call<K>
): Promise<Awaited<ReturnType<BenchApi[K]>>> {
  return page.evaluate(
    ([method, list]) => {
      const bench = window.quilloraBench;
      if (bench === undefined) throw new Error('The benchmark page has not loaded');
      const fn = bench[method as keyof BenchApi] as (...a: unknown[]) => Promise<unknown>;
      return fn(...(list as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<BenchApi[K]>>>;
}

function reportPageErrors(page: Page): void {
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
}

/** A fresh page of the benchmark, once the previous page's worker has let go of the database. */
async function benchPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  reportPageErrors(page);
  await page.goto(url);
  await page.waitForFunction(() => window.quilloraBench !== undefined);
  await call(page, 'databaseFree');
  return page;
}

async function inFreshPage<T>(
  context: BrowserContext,
  url: string,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  const page = await benchPage(context, url);
  try {
    return await run(page);
  } finally {
    await page.close();
  }
}

function expectSeeded(run: StartUpRun, expected: string): number {
  if (run.seeded !== expected) throw new Error(`A start meant to seed "${expected}" seeded "${run.seeded}"`);
  return run.ms;
}

export interface StartUpResults {
  readonly seedFirst: RatioResult;
  readonly startupRepeat: RatioResult;
  /** Median milliseconds of each step of a repeat start, from separate runs. */
  readonly repeatSteps: Record<string, number>;
}

/** First starts on an emptied device, then starts of a device holding the catalog. */
export async function startUpRuns(
  context: BrowserContext,
  url: string,
  options: { seedRuns: number; repeatRuns: number },
): Promise<StartUpResults> {
  const rows = await rowsOfFirstStart();
  const onEmptyDevice = (run: (page: Page) => Promise<number>) => () =>
    inFreshPage(context, url, async (page) => {
      await call(page, 'clearDevice');
      return run(page);
    });
  const seedFirst = ratioOf(
    await pairedRuns(
      { runs: options.seedRuns, warmUp: 1 },
      onEmptyDevice(async (page) => expectSeeded(await call(page, 'startUp'), 'whole-catalog')),
      onEmptyDevice((page) => call(page, 'openParseAndInsert', rows)),
    ),
  );
  // The device now holds the catalog as the app wrote it (or as the floor wrote the same rows).
  const startupRepeat = ratioOf(
    await pairedRuns(
      { runs: options.repeatRuns, warmUp: 1 },
      () => inFreshPage(context, url, async (page) => expectSeeded(await call(page, 'startUp'), 'nothing')),
      () => inFreshPage(context, url, (page) => call(page, 'openAndParse')),
    ),
  );
  const stepRuns: Record<string, number>[] = [];
  for (let run = 0; run < Math.max(3, Math.ceil(options.repeatRuns / 2)); run++) {
    stepRuns.push(await inFreshPage(context, url, (page) => call(page, 'startUpSteps')));
  }
  const repeatSteps = Object.fromEntries(
    Object.keys(stepRuns[0] ?? {}).map((name) => [
      name,
      spreadOf(stepRuns.map((steps) => steps[name]!)).median,
    ]),
  );
  return { seedFirst, startupRepeat, repeatSteps };
}

/** Fresh contributions each run, so the service stores 50 new ones every time, as for a real device. */
function pendingBatch(round: number): PendingJson[] {
  return contributions(50, 'tyz', 'vi', 1_000 + round).map((contribution, index) => {
    const json = contribution.toJson() as Record<string, string | null>;
    return {
      ...json,
      id: null,
      status: 'pending',
      review_note: null,
      note: index % 7 === 0 ? 'Ở chợ' : null,
    };
  });
}

/** One sync run of the app against the service that served the page, beside its bare floor. */
export async function syncRuns(
  context: BrowserContext,
  service: TestService,
  options: { runs: number },
): Promise<RatioResult> {
  const user = await service.createUser();
  const page = await benchPage(context, service.baseUrl);
  let round = 0;
  try {
    await call(page, 'prepareSync', user.tokens.toJson() as Record<string, string | number>);
    return ratioOf(
      await pairedRuns(
        { runs: options.runs, warmUp: 2 },
        () => call(page, 'syncRun', pendingBatch(round++)),
        () => call(page, 'syncFloor', pendingBatch(round++), user.authorization),
      ),
    );
  } finally {
    await page.close();
  }
}

export interface AppLoadResults {
  readonly initialJsGzipKb: number;
  readonly scripts: readonly { path: string; gzipBytes: number }[];
  /** Once the app root has replaced the splash and the shell's first sync has settled. */
  readonly heapMb: Spread;
  /** At the first view (the splash). */
  readonly firstViewHeapMb: Spread;
}

async function waitForDatabaseFree(page: Page, origin: string): Promise<void> {
  // Any page of the origin can watch its locks; the catalog file is one that runs no app code.
  await page.goto(`${origin}/assets/catalog.json`);
  await page.waitForFunction(
    async (lockName) => {
      const { held = [], pending = [] } = await navigator.locks.query();
      return ![...held, ...pending].some((lock) => lock.name === lockName);
    },
    'quillora-database',
    { polling: 20 },
  );
  await page.waitForTimeout(150);
}

/** Opens the real app and waits for its first view: the page's own splash, or the app in its place. */
async function openRealApp(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.waitForFunction(
    () =>
      document.getElementById('boot-splash') !== null ||
      (document.getElementById('root')?.childElementCount ?? 0) > 0,
  );
  const failure = page.getByRole('alert');
  if ((await failure.count()) > 0)
    throw new Error(`The app failed to start: ${await failure.first().textContent()}`);
}

/** The app root is up once the splash is gone; then the shell's silent sync gets time to finish. */
async function waitForAppRoot(page: Page): Promise<void> {
  await page.locator('#boot-splash').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForLoadState('networkidle');
}

async function usedHeapMb(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1024 / 1024;
  } finally {
    await cdp.detach();
  }
}

/**
 * The real app as built for release: the JavaScript that its page and database worker start to load
 * before the first view is painted (each file gzip-compressed; code fetched behind the first view, such
 * as the application root that loads while the splash shows, and the service worker's own scripts are
 * left out), and the page's JS heap after a garbage collection.
 */
export async function realAppRuns(
  context: BrowserContext,
  service: TestService,
  appDistDir: string,
  options: { heapRuns: number },
): Promise<AppLoadResults> {
  const origin = service.baseUrl;
  const firstPage = await context.newPage();
  reportPageErrors(firstPage);
  await openRealApp(firstPage, origin);
  const scriptPaths = await firstPage.evaluate(async () => {
    const paint = await new Promise<number>((resolve) => {
      const seen = performance.getEntriesByName('first-contentful-paint')[0];
      if (seen !== undefined) return resolve(seen.startTime);
      new PerformanceObserver((list, observer) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (entry === undefined) return;
        observer.disconnect();
        resolve(entry.startTime);
      }).observe({ type: 'paint', buffered: true });
    });
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < paint)
      .map((entry) => new URL(entry.name).pathname)
      .filter((pathname) => pathname.endsWith('.js'));
  });
  await firstPage.close();

  const scripts = await Promise.all(
    [...new Set(scriptPaths)].sort().map(async (path) => ({
      path,
      gzipBytes: gzipSync(await readFile(join(appDistDir, decodeURIComponent(path)))).length,
    })),
  );
  const initialJsGzipKb = scripts.reduce((sum, script) => sum + script.gzipBytes, 0) / 1024;

  const atFirstView: number[] = [];
  const atAppRoot: number[] = [];
  for (let run = 0; run < options.heapRuns; run++) {
    const page = await context.newPage();
    reportPageErrors(page);
    try {
      await waitForDatabaseFree(page, origin);
      await openRealApp(page, origin);
      atFirstView.push(await usedHeapMb(context, page));
      await waitForAppRoot(page);
      atAppRoot.push(await usedHeapMb(context, page));
    } finally {
      await page.close();
    }
  }
  return { initialJsGzipKb, scripts, heapMb: spreadOf(atAppRoot), firstViewHeapMb: spreadOf(atFirstView) };
}

const devicePairCount = 20_000;

/**
 * The device's offline lookup of near variants (a word added to an approved sentence) over one
 * downloaded pack of 20,000 pairs, in the page's database worker, each beside an exact lookup of one
 * indexed row; the median of each run's lookups.
 */
export async function deviceNearRuns(
  context: BrowserContext,
  url: string,
  options: { runs: number; lookups: number },
): Promise<RatioResult> {
  const random = seededRandom(13);
  const pairs = Array.from({ length: devicePairCount }, (_, index) => ({
    sourceText: syllableSentence(random),
    targetText: `vi ${index}`,
  }));
  const asked = pairs.slice(0, options.lookups).map((pair) => pair.sourceText);
  return inFreshPage(context, url, async (page) => {
    await call(page, 'clearDevice');
    await call(page, 'prepareNearLookup', pairs);
    const median = async (lookup: (text: string) => Promise<number>) => {
      const times: number[] = [];
      for (const text of asked) times.push(await lookup(text));
      return spreadOf(times).median;
    };
    return ratioOf(
      await pairedRuns(
        { runs: options.runs, warmUp: 1 },
        () => median((text) => call(page, 'nearLookup', `${text} nhé`)),
        () => median((text) => call(page, 'exactIndexedLookup', textKey(text))),
      ),
    );
  });
}

export interface BrowserResults extends StartUpResults {
  readonly sync: RatioResult;
  readonly app: AppLoadResults;
  readonly deviceNear: RatioResult;
}

export async function browserRuns(
  dirs: { pageDir: string; appDir: string },
  options: {
    seedRuns: number;
    repeatRuns: number;
    syncRuns: number;
    heapRuns: number;
    nearRuns: number;
    nearLookups: number;
  },
): Promise<BrowserResults> {
  const pageService = await startTestService({ appDistDir: dirs.pageDir });
  const appService = await startTestService({ appDistDir: dirs.appDir });
  let browser: LaunchedChromium | undefined;
  try {
    browser = await launchChromium();
    const { context } = browser;
    const startUp = await startUpRuns(context, pageService.baseUrl, options);
    const sync = await syncRuns(context, pageService, { runs: options.syncRuns });
    const app = await realAppRuns(context, appService, dirs.appDir, { heapRuns: options.heapRuns });
    const deviceNear = await deviceNearRuns(context, pageService.baseUrl, {
      runs: options.nearRuns,
      lookups: options.nearLookups,
    });
    return { ...startUp, sync, app, deviceNear };
  } finally {
    await browser?.dispose();
    await appService.close();
    await pageService.close();
  }
}
