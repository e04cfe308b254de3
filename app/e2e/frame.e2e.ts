import { startTestService, type TestService } from '@quillora/service/testing';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { builtAppDir, cachedForOffline, type LaunchedChromium, launchChromium, screenshot } from './support';

// One browser profile through the whole file: the service worker installed by the first visit is
// what serves the app once the service is stopped.
let service: TestService;
let browser: LaunchedChromium;
let page: Page;
let serviceStopped = false;

beforeAll(async () => {
  service = await startTestService({ appDistDir: builtAppDir });
  browser = await launchChromium();
  page = await browser.context.newPage();
  await page.setViewportSize({ width: 412, height: 860 });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
});

afterAll(async () => {
  await browser?.dispose();
  if (!serviceStopped) await service?.close();
});

const syncButton = () => page.getByRole('button', { name: /^(Đồng bộ|Sync)$/ });
const snack = () => page.locator('[data-tone]');
const banner = () => page.getByTestId('offline-banner');

/** The shell is up and its silent sync has ended. */
async function shellAfterSilentSync(): Promise<void> {
  await page.locator('[data-sync-state="ok"], [data-sync-state="failed"]').waitFor();
}

async function selectedTab(): Promise<string | null> {
  return page.locator('nav .Mui-selected .MuiBottomNavigationAction-label').textContent();
}

/**
 * Holds the app root's chunk back, as a slow network would, until the returned function is called: the
 * page's own splash stands meanwhile.
 */
async function holdAppCode(on: Page): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await on.route(/\/assets\/app-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const splash = (on: Page) => on.locator('#boot-splash');

const firstScreen = (on: Page) => on.locator('#first-screen');

it('shows a new device the first screen in the page while the app’s code is on its way, then the app, and syncs', async () => {
  const release = await holdAppCode(page);
  await page.goto(`${service.baseUrl}/`);
  const copy = firstScreen(page);
  await copy.getByText('Chưa có lịch sử.', { exact: false }).waitFor();
  await page.waitForTimeout(1000);
  expect(await splash(page).isVisible()).toBe(false);
  // Nothing in it answers yet: no control can be reached or pressed until the app's own are there.
  expect(await page.getByRole('textbox').count()).toBe(0);
  await copy.getByText('Di sản', { exact: true }).click({ force: true });
  expect(new URL(page.url()).pathname).toBe('/');
  await screenshot(page, 'frame-first-screen');
  release();

  await shellAfterSilentSync();
  expect(new URL(page.url()).pathname).toBe('/translate');
  expect(await copy.count()).toBe(0);
  expect(await splash(page).count()).toBe(0);
  // Linked once the first screen is up, so that the app can be installed.
  await page.locator('link[rel="manifest"]').waitFor({ state: 'attached' });
  expect(await selectedTab()).toBe('Dịch');
  expect(await banner().count()).toBe(0);
  expect(await snack().count()).toBe(0);

  await syncButton().click();
  await snack().filter({ hasText: 'Đã đồng bộ với máy chủ.' }).waitFor();
});

// A device that ran the app before may hold other data than a new one's first screen shows; a new one
// in another language or brightness than the page's copy has none to show either.
it.each([
  ['en', 'dark', false, 'Starting…', 'Translate · Learn · Heritage', 'rgb(229, 93, 80)'],
  ['vi', 'light', true, 'Đang khởi động…', 'Dịch · Học · Di sản tiếng dân tộc', 'rgb(139, 38, 30)'],
])(
  'shows the splash in the stored language (%s) and brightness (%s), on a device that ran the app: %s',
  async (locale, theme, ranBefore, starting, tagline, red) => {
    // A first visit of its own, so that the app's code comes from the network and can be held back.
    const visitor = await launchChromium();
    try {
      const visit = await visitor.context.newPage();
      await visit.setViewportSize({ width: 320, height: 640 });
      await visit.addInitScript(
        ([language, brightness, ran]) => {
          localStorage.setItem('CapacitorStorage.locale', language as string);
          localStorage.setItem('CapacitorStorage.theme', brightness as string);
          if (ran === true) localStorage.setItem('quillora.ran-before', '1');
        },
        [locale, theme, ranBefore] as const,
      );
      const release = await holdAppCode(visit);
      await visit.goto(`${service.baseUrl}/heritage`);
      await splash(visit).getByText(starting).waitFor();
      expect(await visit.locator('#first-screen').isVisible()).toBe(false);
      expect(await splash(visit).getByText(tagline).isVisible()).toBe(true);
      expect(await visit.locator('.qs-title').evaluate((title) => getComputedStyle(title).color)).toBe(red);
      await visit.waitForTimeout(1000);
      await screenshot(visit, `frame-splash-${locale}-${theme}-320`);
      release();
      await visit.locator('[data-sync-state="ok"], [data-sync-state="failed"]').waitFor();
      expect(await splash(visit).count()).toBe(0);
    } finally {
      await visitor.dispose();
    }
  },
);

it('opens a deep link in its tab', async () => {
  await page.goto(`${service.baseUrl}/learn`);
  await shellAfterSilentSync();
  expect(new URL(page.url()).pathname).toBe('/learn');
  expect(await selectedTab()).toBe('Học');
});

it('looks right in light and dark, Vietnamese and English', async () => {
  for (const locale of ['vi', 'en']) {
    await page.evaluate((code) => localStorage.setItem('CapacitorStorage.locale', code), locale);
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await page.goto(`${service.baseUrl}/translate`);
      await shellAfterSilentSync();
      await page.evaluate(() => document.fonts.ready);
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(background).toBe(colorScheme === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(248, 245, 238)');
      expect(await selectedTab()).toBe(locale === 'vi' ? 'Dịch' : 'Translate');
      await screenshot(page, `frame-shell-${colorScheme}-${locale}`);
    }
  }
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.locale'));
  await page.emulateMedia({ colorScheme: 'light' });
});

it('starts from its own cache with the service stopped, showing the offline banner and no message', async () => {
  await cachedForOffline(page);
  await service.close();
  serviceStopped = true;

  await page.goto(`${service.baseUrl}/translate`);
  await shellAfterSilentSync();
  await banner().waitFor();
  // Nothing was saved, so the banner says only that the service is away.
  expect(await banner().textContent()).toBe('Không kết nối được máy chủ. Dữ liệu trên máy vẫn dùng được.');
  expect(await snack().count()).toBe(0);
  await screenshot(page, 'frame-shell-offline');

  await syncButton().click();
  await snack().filter({ hasText: 'Không kết nối được máy chủ.' }).waitFor();
});
