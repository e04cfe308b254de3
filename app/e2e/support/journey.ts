import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { startTestService, type TestService } from '@quillora/service/testing';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { builtAppDir } from './built-app';
import { type LaunchedChromium, launchChromium } from './chromium';

const repositoryRoot = fileURLToPath(new URL('../../..', import.meta.url));
const run = promisify(execFile);

export interface OpenPageOptions {
  /** Where the page opens on the service's origin; default "/". */
  readonly path?: string;
  /** The system's colour scheme; default: the browser's own. */
  readonly colorScheme?: 'light' | 'dark';
  /** The app's language, stored before the app starts, as its settings store it. */
  readonly locale?: string;
}

export interface Journey {
  /** The running service; reading it after `stopService` fails. */
  readonly service: TestService;
  readonly browser: LaunchedChromium;
  /** A new phone-sized tab on the app, whose page errors show in the test output. */
  openPage(options?: OpenPageOptions): Promise<Page>;
  /** Stops the service, so that the app is offline. */
  stopService(): Promise<void>;
  /** Starts a fresh service on a new origin (so the browser's storage for it is fresh too). */
  startService(): Promise<TestService>;
  /** The service's own command line, on the running service's store, as an operator would use it. */
  serviceCli(...args: string[]): Promise<string>;
}

function startAppService(): Promise<TestService> {
  // One origin serves the built app and the API, as `npm start` does.
  return startTestService({ appDistDir: builtAppDir });
}

/** Starts the service and a Chromium before this file's tests, and ends both after them. */
export function setUpJourney(): Journey {
  let service: TestService | undefined;
  let browser: LaunchedChromium | undefined;

  beforeAll(async () => {
    service = await startAppService();
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.dispose();
    await service?.close();
  });

  const journey: Journey = {
    get service() {
      if (service === undefined) throw new Error('The service is stopped');
      return service;
    },
    get browser() {
      if (browser === undefined) throw new Error('The browser has not been launched');
      return browser;
    },
    async openPage(options = {}) {
      const page = await journey.browser.context.newPage();
      page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
      if (options.colorScheme !== undefined) await page.emulateMedia({ colorScheme: options.colorScheme });
      await page.setViewportSize({ width: 412, height: 915 });
      if (options.locale !== undefined) {
        const locale = options.locale;
        await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.locale', value), locale);
      }
      await page.goto(journey.service.baseUrl + (options.path ?? '/'));
      return page;
    },
    async stopService() {
      const stopping = service;
      service = undefined;
      await stopping?.close();
    },
    async startService() {
      await journey.stopService();
      service = await startAppService();
      return service;
    },
    async serviceCli(...args) {
      const { DATABASE_URL: _otherStore, ...inherited } = process.env;
      const env = { ...inherited, DATA_DIR: journey.service.settings.dataDir };
      const { stdout } = await run('npm', ['run', '--silent', 'service', '--', ...args], {
        cwd: repositoryRoot,
        env,
      });
      return stdout;
    },
  };
  return journey;
}
