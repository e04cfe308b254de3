/*
 * Drives the built app in Chromium through its start-up: first seeding, reload, restart, a second
 * tab and a failed start. Each test launches a browser, opens a page and waits for the marker that
 * start-up leaves on the document element, then checks the visible texts. The marker tells whether
 * the local store was filled or reused. Tests share one static server, while a launch without a
 * profile folder gets fresh storage, so a first start there has to seed.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { catalogFixture } from '../src/test-support/catalog-fixture';
import {
  builtAppDir,
  type LaunchedChromium,
  launchChromium,
  type StaticServer,
  screenshot,
  serveDirectory,
} from './support';

// The app is served without its service, from the fixture catalog: three peoples, and a lesson for
// each of the two that speak a known ethnic language.
const peoples = ['Người Chăm', 'Người Ơ Đu', 'Người Tày'];
const lessons = ['Làm quen với tiếng Chăm', 'Làm quen với tiếng Tày'];

let server: StaticServer;
/**
 * Browsers stay listed even after a test closes them, because closing keeps the profile folder and
 * only `dispose` deletes it.
 */
const browsers: LaunchedChromium[] = [];

beforeAll(async () => {
  server = await serveDirectory(builtAppDir, {
    overrides: {
      '/assets/catalog.json': { body: JSON.stringify(catalogFixture()), contentType: 'application/json' },
    },
  });
});

afterAll(async () => {
  for (const browser of browsers) await browser.dispose();
  // The server is still undefined if `beforeAll` failed before assigning it.
  await server?.close();
});

async function launch(profileDir?: string) {
  const browser = await launchChromium({ profileDir });
  browsers.push(browser);
  return browser;
}

/**
 * Origin and path are joined as they are, so the path carries no leading slash. The default origin
 * is read at call time, once `beforeAll` has set the server.
 */
async function openApp(browser: LaunchedChromium, path = 'heritage', origin = server.url): Promise<Page> {
  const page = await browser.context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${origin}${path}`);
  return page;
}

/** What start-up wrote at this page load: "whole-catalog", "lessons" or "nothing". */
async function seededAt(page: Page): Promise<string | undefined> {
  // An absent or empty marker keeps this waiting. A reload builds a new document, so a value from
  // the previous load cannot be returned.
  const marked = await page.waitForFunction(() => document.documentElement.dataset.catalogSeeded, undefined, {
    timeout: 30_000,
  });
  return (await marked.jsonValue()) ?? undefined;
}

async function shows(page: Page, texts: readonly string[]): Promise<void> {
  for (const text of texts) await page.getByText(text, { exact: true }).first().waitFor({ timeout: 30_000 });
}

it('seeds at the first start and keeps the store across a reload and a restart without seeding again', async () => {
  const first = await launch();
  const page = await openApp(first);
  expect(await seededAt(page)).toBe('whole-catalog');
  await shows(page, peoples);
  await screenshot(page, 'spine-first-start');

  await page.reload();
  expect(await seededAt(page)).toBe('nothing');
  await shows(page, peoples);

  const { profileDir } = first;
  // `close` rather than `dispose`: the next launch needs this profile folder, and the same origin,
  // to find the stored data.
  await first.close();
  const restarted = await openApp(await launch(profileDir), 'learn');
  expect(await seededAt(restarted)).toBe('nothing');
  await shows(restarted, lessons);
});

it('a second tab says Quillora is open elsewhere and takes over when the first tab closes', async () => {
  const browser = await launch();
  const firstTab = await openApp(browser);
  expect(await seededAt(firstTab)).toBe('whole-catalog');

  // In the language and the dark theme the user chose, as the app itself would look.
  await firstTab.evaluate(() => {
    localStorage.setItem('CapacitorStorage.locale', 'en');
    localStorage.setItem('CapacitorStorage.theme', 'dark');
  });
  const secondTab = await openApp(browser);
  await secondTab.getByRole('heading', { name: 'Quillora is open in another tab' }).waitFor();
  await secondTab.getByRole('progressbar', { name: 'Waiting for the other tab to close' }).waitFor();
  expect(await secondTab.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
    'rgb(18, 18, 18)',
  );
  await secondTab.evaluate(() => document.fonts.ready);
  await screenshot(secondTab, 'spine-second-tab');
  await secondTab.evaluate(() => {
    localStorage.removeItem('CapacitorStorage.locale');
    localStorage.removeItem('CapacitorStorage.theme');
  });

  // The second tab is not reloaded: it must go on by itself, and "nothing" shows it found the
  // store the first tab had seeded.
  await firstTab.close();
  expect(await seededAt(secondTab)).toBe('nothing');
  await shows(secondTab, peoples);
});

it('a failed start shows its reason with a retry that starts again', async () => {
  // Valid JSON but an array, so the catalog is refused for its shape. The server holds this same
  // object, which lets the test swap the body below without restarting it.
  const catalog = { body: '[]', contentType: 'application/json' };
  const brokenCatalogServer = await serveDirectory(builtAppDir, {
    overrides: { '/assets/catalog.json': catalog },
  });
  try {
    const page = await openApp(await launch(), 'heritage', brokenCatalogServer.url);
    await page.getByRole('alert').getByText('The shipped catalog must hold one JSON object').waitFor();
    await screenshot(page, 'spine-start-failed');

    catalog.body = JSON.stringify(catalogFixture());
    await page.getByRole('button', { name: 'Thử lại' }).click();
    expect(await seededAt(page)).toBe('whole-catalog');
    await shows(page, peoples);
  } finally {
    // `afterAll` closes only the shared server, so this one must end here even when an expectation
    // fails.
    await brokenCatalogServer.close();
  }
});
