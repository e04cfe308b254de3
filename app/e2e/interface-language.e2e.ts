import { readFileSync } from 'node:fs';
import { messageTables } from '@app/l10n/resources';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, settle, setUpJourney, syncSettled } from './support';

// Every route walked in one interface language shows no interface text of the other one. Catalog
// content (names of peoples, places, languages, heritage) is not interface text and may be Vietnamese.

const journey = setUpJourney();

const routes = [
  { path: '/translate', inShell: true },
  { path: '/heritage', inShell: true },
  { path: '/heritage/cham', inShell: true },
  { path: '/learn', inShell: true },
  { path: '/learn/lesson:hmong', inShell: true },
  { path: '/contribute', inShell: true },
  { path: '/settings', inShell: false },
  { path: '/login', inShell: false },
  { path: '/login?mode=register', inShell: false },
] as const;

type Language = 'vi' | 'en';

function forms(text: string | { one?: string; other: string }): string[] {
  return typeof text === 'string' ? [text] : [text.one, text.other].filter((form) => form !== undefined);
}

/** The other language's texts that differ from this one's, as patterns over a whole line. */
function foreignTexts(language: Language): RegExp[] {
  const other: Language = language === 'vi' ? 'en' : 'vi';
  return Object.values(messageTables).flatMap((table) =>
    Object.values(table).flatMap((message) => {
      const own = new Set(forms(message[language]));
      return forms(message[other])
        .filter((form) => !own.has(form) && form.replace(/\{\{\s*\w+\s*\}\}/g, '').trim().length > 3)
        .map((form) => {
          const pattern = form
            .split(/\{\{\s*\w+\s*\}\}/)
            .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
            .join('.+');
          return new RegExp(`^${pattern}$`);
        });
    }),
  );
}

const catalogText = (() => {
  const strings: string[] = [];
  const collect = (value: unknown): void => {
    if (typeof value === 'string') strings.push(value);
    else if (Array.isArray(value)) value.forEach(collect);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(collect);
  };
  collect(JSON.parse(readFileSync(new URL('../../core/catalog/catalog.json', import.meta.url), 'utf8')));
  return strings.join('\n');
})();

const vietnameseLetters = /[ăâđêôơưạảấầẩẫậắằẳẵặẹẻẽếềểễệỉịọỏốồổỗộớờởỡợụủứừửữựỳỵỷỹ]/i;

/** The visible lines of the page, with the names and placeholders that screen readers and users see. */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // What is rendered, not hidden pages' text: only innerText leaves out what is not shown.
    // biome-ignore lint/performance/useDomNodeTextContent: the visible text is what is checked
    const lines = document.body.innerText.split('\n');
    for (const element of document.querySelectorAll('[aria-label], [placeholder], [title]')) {
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = element.getAttribute(name);
        if (value !== null) lines.push(value);
      }
    }
    lines.push(document.title);
    return lines.map((line) => line.trim()).filter((line) => line !== '');
  });
}

describe.each([
  { language: 'en', colorScheme: 'light', width: 390 },
  { language: 'en', colorScheme: 'dark', width: 320 },
  { language: 'vi', colorScheme: 'light', width: 320 },
  { language: 'vi', colorScheme: 'dark', width: 390 },
] as const)('in $language, $colorScheme, $width px', ({ language, colorScheme, width }) => {
  it('walks every route without a text of the other language', async () => {
    const foreign = foreignTexts(language);
    const page = await journey.openPage({ colorScheme, locale: language, path: '/translate' });
    await page.setViewportSize({ width, height: 800 });
    const found: string[] = [];
    try {
      for (const route of routes) {
        await page.goto(journey.service.baseUrl + route.path);
        await page.locator('[data-page-shown="true"]:visible').first().waitFor({ timeout: 30_000 });
        if (route.inShell) await syncSettled(page);
        await settle(page);
        await screenshot(
          page,
          `language-${language}-${colorScheme}-${width}${route.path.replace(/\W+/g, '-')}`,
        );
        for (const line of await shownTexts(page)) {
          const wrongLanguage =
            foreign.some((pattern) => pattern.test(line)) && !catalogText.split('\n').includes(line);
          const untranslated = language === 'en' && vietnameseLetters.test(line) && !isCatalogContent(line);
          if (wrongLanguage || untranslated) found.push(`${route.path}: ${line}`);
        }
      }
    } finally {
      await page.close();
    }
    expect([...new Set(found)]).toEqual([]);
  });
});

/** A line is catalog content when every Vietnamese word in it appears in the catalog's own texts. */
function isCatalogContent(line: string): boolean {
  return line
    .split(/[\s,·•()«»:;/–—-]+/)
    .filter((word) => vietnameseLetters.test(word))
    .every((word) => catalogText.includes(word));
}
