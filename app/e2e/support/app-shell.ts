import type { Locator, Page } from 'playwright-core';

/** A tab of the app's bottom navigation, by its label. */
export function tab(page: Page, name: string): Locator {
  return page.locator('.MuiBottomNavigation-root').getByRole('button', { name });
}

/** Waits until no sync runs: the sync button is no longer busy. */
export async function syncSettled(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^(Đồng bộ|Sync)$/ })
    .and(page.locator('[aria-busy="false"]'))
    .waitFor();
}

/** Signs in on the open sign-in page and waits for the translate page it leads to. */
export async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Mật khẩu').fill(account.password);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await page.waitForURL(new URL('/translate', page.url()).href);
}

/** Waits until the app's service worker is active, so that a reload or a visit works with the service stopped. */
export async function cachedForOffline(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker !== null && worker.state !== 'activated') {
      await new Promise<void>((done) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
      );
    }
  });
}
