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

// The fixture catalog: 4 languages, 3 peoples, 2 of them with a known ethnic language (2 lessons).
const expectedCounts = { languages: '4', peoples: '3', lessons: '2' };

let server: StaticServer;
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
  await server?.close();
});

async function launch(profileDir?: string) {
  const browser = await launchChromium({ profileDir });
  browsers.push(browser);
  return browser;
}

async function openApp(browser: LaunchedChromium): Promise<Page> {
  const page = await browser.context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(server.url);
  return page;
}

async function summaryOf(page: Page) {
  await page.getByTestId('store-summary').waitFor();
  return {
    languages: await page.getByTestId('languages-count').textContent(),
    peoples: await page.getByTestId('peoples-count').textContent(),
    lessons: await page.getByTestId('lessons-count').textContent(),
    seeded: await page.getByTestId('seeded').getAttribute('data-seeded'),
  };
}

it('seeds at the first start and keeps the store across a reload and a restart without seeding again', async () => {
  const first = await launch();
  const page = await openApp(first);
  expect(await summaryOf(page)).toEqual({ ...expectedCounts, seeded: 'whole-catalog' });
  await screenshot(page, 'spine-first-start');

  await page.reload();
  expect(await summaryOf(page)).toEqual({ ...expectedCounts, seeded: 'nothing' });

  const { profileDir } = first;
  await first.close();
  const restarted = await launch(profileDir);
  expect(await summaryOf(await openApp(restarted))).toEqual({ ...expectedCounts, seeded: 'nothing' });
});

it('a second tab says Quillora is open elsewhere and takes over when the first tab closes', async () => {
  const browser = await launch();
  const firstTab = await openApp(browser);
  expect((await summaryOf(firstTab)).seeded).toBe('whole-catalog');

  const secondTab = await openApp(browser);
  await secondTab.getByText('Quillora is already open in another tab.').waitFor();
  await screenshot(secondTab, 'spine-second-tab');

  await firstTab.close();
  expect(await summaryOf(secondTab)).toEqual({ ...expectedCounts, seeded: 'nothing' });
});

it('a failed start shows its reason with a retry that starts again', async () => {
  const catalog = { body: '[]', contentType: 'application/json' };
  const brokenCatalogServer = await serveDirectory(builtAppDir, {
    overrides: { '/assets/catalog.json': catalog },
  });
  try {
    const browser = await launch();
    const page = await browser.context.newPage();
    await page.goto(brokenCatalogServer.url);
    await page.getByRole('alert').getByText('The shipped catalog must hold one JSON object').waitFor();
    await screenshot(page, 'spine-start-failed');

    catalog.body = JSON.stringify(catalogFixture());
    await page.getByRole('button', { name: 'Thử lại · Retry' }).click();
    expect(await summaryOf(page)).toEqual({ ...expectedCounts, seeded: 'whole-catalog' });
  } finally {
    await brokenCatalogServer.close();
  }
});
