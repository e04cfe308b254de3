/*
 * Checks that the built page picks its background, colour scheme, theme colour and language from
 * the device's brightness and the stored settings. The cases share one server and one browser, but
 * each opens its own page, fills the storage before loading and compares everything in one
 * reading.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  builtAppDir,
  type LaunchedChromium,
  launchChromium,
  type StaticServer,
  serveDirectory,
} from './support';

// What the page looks like before any of the app's code has run: the built app is served with its
// module script emptied, so only index.html and what it loads before that script are left.

let server: StaticServer;
let browser: LaunchedChromium;

beforeAll(async () => {
  const page = await readFile(join(builtAppDir, 'index.html'), 'utf8');
  // The captured src is the path the server answers with an empty body. Without a match the real
  // script would be served, so the setup stops instead.
  const appScript = /<script type="module"[^>]*src="([^"]+)"/.exec(page)?.[1];
  if (appScript === undefined) throw new Error('The built index.html loads no module script');
  server = await serveDirectory(builtAppDir, {
    overrides: { [appScript]: { body: '', contentType: 'text/javascript' } },
  });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.dispose();
  await server?.close();
});

/**
 * Computed styles come back as rgb() while the meta tag keeps its hex text: 248, 245, 238 is
 * #f8f5ee.
 */
const light = 'rgb(248, 245, 238)';
const dark = 'rgb(18, 18, 18)';

describe('the first paint', () => {
  // A stored light or dark beats the device; "system" or nothing follows it. No stored locale
  // gives vi, an unknown one such as fr gives en.
  it.each([
    { device: 'light', theme: undefined, locale: undefined, background: light, lang: 'vi' },
    { device: 'dark', theme: undefined, locale: 'en', background: dark, lang: 'en' },
    { device: 'dark', theme: 'system', locale: 'vi', background: dark, lang: 'vi' },
    { device: 'dark', theme: 'light', locale: undefined, background: light, lang: 'vi' },
    { device: 'light', theme: 'dark', locale: 'fr', background: dark, lang: 'en' },
  ] as const)(
    'on a $device device with theme $theme and locale $locale is $background, lang $lang',
    async ({ device, theme, locale, background, lang }) => {
      const page = await browser.context.newPage();
      try {
        await page.emulateMedia({ colorScheme: device });
        // Runs before the page's own scripts. The context is shared, so values left by an earlier
        // case are cleared first, and an undefined setting leaves its key absent.
        await page.addInitScript(
          (stored) => {
            localStorage.clear();
            for (const [key, value] of Object.entries(stored)) {
              if (value !== undefined) localStorage.setItem(`CapacitorStorage.${key}`, value);
            }
          },
          { theme, locale },
        );
        await page.goto(server.url);
        const painted = await page.evaluate(() => ({
          background: getComputedStyle(document.documentElement).backgroundColor,
          colorScheme: getComputedStyle(document.documentElement).colorScheme,
          themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
          lang: document.documentElement.lang,
          appStarted: document.getElementById('root')?.childElementCount !== 0,
        }));
        expect(painted).toEqual({
          background,
          colorScheme: background === dark ? 'dark' : 'light',
          themeColor: background === dark ? '#121212' : '#f8f5ee',
          lang,
          appStarted: false,
        });
      } finally {
        await page.close();
      }
    },
  );
});
