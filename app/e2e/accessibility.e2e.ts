import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, settle, setUpJourney, syncSettled } from './support';

// axe-core over every route of the built app at phone size, in each theme and each language, with the
// language sheet, the no-pair card and the form it opens too: no serious or critical violation anywhere.

const journey = setUpJourney();

const phone = { width: 390, height: 844 };

const routes = [
  { path: '/translate', name: 'translate', inShell: true },
  { path: '/heritage', name: 'heritage', inShell: true },
  { path: '/heritage/cham', name: 'people', inShell: true },
  { path: '/learn', name: 'learn', inShell: true },
  { path: '/learn/lesson:hmong', name: 'quiz', inShell: true },
  { path: '/contribute', name: 'contribute', inShell: true },
  { path: '/settings', name: 'settings', inShell: false },
  { path: '/login', name: 'login', inShell: false },
] as const;

/** Each serious or critical violation as "rule: target (summary)", one line per offending element. */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id}: ${node.target.join(' ')} (${node.failureSummary?.split('\n')[1]?.trim()})`,
      ),
    );
}

async function openRoute(page: Page, route: (typeof routes)[number]): Promise<void> {
  await page.goto(journey.service.baseUrl + route.path);
  await page.locator('[data-page-shown="true"]:visible').first().waitFor({ timeout: 30_000 });
  if (route.inShell) await syncSettled(page);
  await page.waitForLoadState('networkidle');
  await settle(page);
}

describe.each([
  { colorScheme: 'light', locale: 'vi' },
  { colorScheme: 'dark', locale: 'vi' },
  { colorScheme: 'light', locale: 'en' },
  { colorScheme: 'dark', locale: 'en' },
] as const)('axe-core at phone size, $colorScheme theme, $locale', ({ colorScheme, locale }) => {
  it('finds no serious or critical violation on any route, in the language sheet, the no-pair card or the form it opens', async () => {
    const page = await journey.openPage({ colorScheme, locale, path: '/translate' });
    await page.setViewportSize(phone);
    const found: string[] = [];
    // The app runs in one tab at a time: a page left open by a failure would hold the next test up.
    try {
      for (const route of routes) {
        await openRoute(page, route);
        await screenshot(page, `accessibility-${colorScheme}-${locale}-${route.name}`);
        found.push(...(await seriousViolations(page)).map((line) => `${route.path} ${line}`));
      }

      await openRoute(page, routes[0]);
      await page.locator('main [aria-haspopup="dialog"]').first().click();
      await page.getByRole('dialog').waitFor();
      await settle(page);
      await screenshot(page, `accessibility-${colorScheme}-${locale}-language-sheet`);
      found.push(...(await seriousViolations(page)).map((line) => `language sheet ${line}`));
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      // A sentence nobody has translated gets the calm card; its button opens the contribution form.
      await page.locator('main textarea').first().fill('Câu này chưa có ai dịch');
      await page
        .locator('main')
        .getByRole('button', { name: /^(Dịch|Translate)$/ })
        .click();
      await page.locator('main [role="status"]').getByRole('heading').waitFor();
      await settle(page);
      found.push(...(await seriousViolations(page)).map((line) => `no pair ${line}`));
      await page.locator('main [role="status"]').getByRole('button').click();
      await page.getByRole('dialog').waitFor();
      await settle(page);
      await screenshot(page, `accessibility-${colorScheme}-${locale}-contribution-form`);
      found.push(...(await seriousViolations(page)).map((line) => `contribution form ${line}`));
    } finally {
      await page.close();
    }
    expect(found).toEqual([]);
  });
});
