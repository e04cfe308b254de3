import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

/** Where screenshots land: app/e2e/screenshots (not committed). */
export const screenshotDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');

/** Saves a full-page screenshot as <name>.png and completes with its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

/** Lets the cross-fades and ripples end, so a screenshot shows settled pixels. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** A screenshot once floating messages have gone and every transition has ended. */
export async function still(page: Page, name: string): Promise<void> {
  await page.locator('[data-tone]').waitFor({ state: 'detached', timeout: 10_000 });
  await settle(page);
  await screenshot(page, name);
}
