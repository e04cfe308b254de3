import { startTestService, type TestService } from '@quillora/service/testing';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { builtAppDir, type LaunchedChromium, launchChromium, screenshot, watchForProblems } from './support';

// The app root's code is a chunk of its own that loads while the splash shows. When it cannot be
// fetched (offline on a first visit, a release that replaced it), the splash must not stay for ever.

let service: TestService;
let browser: LaunchedChromium | undefined;

beforeAll(async () => {
  service = await startTestService({ appDistDir: builtAppDir });
});

afterEach(async () => {
  await browser?.dispose();
  browser = undefined;
});

afterAll(async () => {
  await service?.close();
});

/**
 * A first visit (a fresh profile, so no service worker serves the chunk) whose requests for the app
 * root's chunk fail as a dropped connection does, until `restore`.
 */
async function pageWithoutAppChunk(interfaceLanguage: string) {
  browser = await launchChromium();
  const page: Page = await browser.context.newPage();
  // The bootstrap speaks the language of the settings, as the app will.
  await page.addInitScript((language) => {
    localStorage.setItem('CapacitorStorage.locale', language);
  }, interfaceLanguage);
  let failing = true;
  // The root's own chunk ("app-" and its hash), not the texts' ("app-localizations-…").
  await page.route(/\/assets\/app-[^/]{8}\.js$/, (route) =>
    failing ? route.abort('internetdisconnected') : route.continue(),
  );
  return {
    page,
    restore: () => {
      failing = false;
    },
  };
}

it.each([
  ['vi', 'Không tải được phần mềm của ứng dụng. Hãy kiểm tra kết nối rồi thử lại.', 'Thử lại'],
  ['en', 'The app could not load its code. Check the connection and try again.', 'Retry'],
])(
  'in %s, a root chunk that fails to load gives a message and a retry that loads the app',
  async (language, text, retry) => {
    const { page, restore } = await pageWithoutAppChunk(language);
    const problems = await watchForProblems(page);
    await page.goto(`${service.baseUrl}/`);
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain(text);
    expect(await page.locator('#boot-splash').count()).toBe(0);
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 760 });
      await screenshot(page, `start-up-chunk-failed-${language}-${width}`);
    }

    restore();
    await page.getByRole('button', { name: retry }).click();
    await page.locator('[data-sync-state="ok"], [data-sync-state="failed"]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/translate');
    // The failed fetch is the only problem: no unhandled rejection, no other console error.
    expect(problems.filter((problem) => !problem.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await page.close();
  },
);

it('says in the app’s words when a screen’s code cannot be fetched, and opens it on retry', async () => {
  browser = await launchChromium();
  const page: Page = await browser.context.newPage();
  const problems = await watchForProblems(page);
  let failing = true;
  await page.route(/\/assets\/heritage-views-[^/]+\.(js|css)$/, (route) =>
    failing ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto(`${service.baseUrl}/translate`);
  await page.locator('[data-sync-state="ok"], [data-sync-state="failed"]').waitFor();
  await page.getByRole('button', { name: 'Di sản' }).click();
  const alert = page.getByRole('alert');
  await alert.waitFor();
  expect(await alert.textContent()).toContain('Không mở được màn hình này');
  expect(await alert.textContent()).toContain('Không tải được phần mềm của ứng dụng.');
  await screenshot(page, 'start-up-screen-code-failed-vi');

  failing = false;
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await page.getByRole('heading', { level: 1 }).first().waitFor();
  expect(new URL(page.url()).pathname).toBe('/heritage');
  expect(await page.getByRole('alert').count()).toBe(0);
  // The failed fetch and the router's report of it are the only problems.
  expect(problems.filter((problem) => !/ERR_INTERNET_DISCONNECTED|heritage-views-/.test(problem))).toEqual(
    [],
  );
  await page.close();
});
