import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, settle, setUpJourney, syncSettled, watchForProblems } from './support';

// Every route of the built app, opened at phone size in each theme (and each language), as the service
// serves it under its content security policy: not one console error, uncaught error or CSP violation,
// nothing wider than the phone's screen, the translate screen's pills and chips whole, and a focus ring
// that stands out on every control the Tab key reaches.

const journey = setUpJourney();

const phone = { width: 390, height: 844 };

const routes = [
  { path: '/translate', name: 'translate', inShell: true },
  { path: '/heritage', name: 'heritage', inShell: true },
  { path: '/heritage/cham', name: 'heritage-detail', inShell: true },
  { path: '/learn', name: 'learn', inShell: true },
  { path: '/learn/lesson:hmong', name: 'quiz', inShell: true },
  { path: '/contribute', name: 'contribute', inShell: true },
  { path: '/settings', name: 'settings', inShell: false },
  { path: '/login', name: 'login', inShell: false },
  { path: '/login?mode=register', name: 'register', inShell: false },
] as const;

/** A phone-sized tab that notes every console error, uncaught error and CSP violation, its workers' too. */
async function watchedPhone(colorScheme: 'light' | 'dark', locale: string) {
  const page = await journey.browser.context.newPage();
  const problems = await watchForProblems(page);
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.locale', value), locale);
  await page.emulateMedia({ colorScheme });
  await page.setViewportSize(phone);
  return { page, problems };
}

/** What sticks out of the screen sideways, outside any part that scrolls or clips on its own. */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const outside = (box: DOMRect) => box.left < -1 || box.right > width + 1;
    const insideClip = (element: Element) => {
      for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowX !== 'visible' && !outside(parent.getBoundingClientRect())) {
          return true;
        }
      }
      return false;
    };
    return [...document.querySelectorAll('body *')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && outside(box) && element.closest('[aria-hidden="true"]') === null;
      })
      .filter((element) => getComputedStyle(element).visibility !== 'hidden' && !insideClip(element))
      .map((element) => `${element.tagName.toLowerCase()} "${element.textContent?.slice(0, 40) ?? ''}"`);
  });
}

/**
 * Walks the page with the Tab key and names each control whose focus ring is missing or does not stand
 * out 3:1 from what lies behind it. Text fields are left out: the caret and their border show focus.
 */
async function focusRingFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  const seen = new Set<string>();
  await page.locator('body').focus();
  for (let stop = 0; stop < 60; stop++) {
    await page.keyboard.press('Tab');
    const fault = await page.evaluate(() => {
      const focused = document.activeElement;
      if (focused === null || focused === document.body) return { key: 'body', fault: undefined };
      const key = `${focused.tagName}:${focused.getAttribute('aria-label') ?? focused.textContent?.slice(0, 40)}`;
      if (focused.matches('input:not([type="radio"], [type="checkbox"]), textarea, [role="combobox"]')) {
        return { key, fault: undefined };
      }
      const ringed = (focused.closest('.MuiButtonBase-root') ?? focused) as HTMLElement;
      const style = getComputedStyle(ringed);
      if (style.outlineStyle === 'none' || Number.parseFloat(style.outlineWidth) < 2) {
        return { key, fault: `${key}: no focus ring` };
      }
      const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
      const luminance = (colour: string) => {
        const [r = 0, g = 0, b = 0] = channels(colour).map((value) => {
          const c = value / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const contrast = (a: string, b: string) => {
        const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
        return (high + 0.05) / (low + 0.05);
      };
      // An inset ring lies on the control itself; an outset one on what surrounds it.
      let behind: Element | null = Number.parseFloat(style.outlineOffset) < 0 ? ringed : ringed.parentElement;
      for (; behind !== null; behind = behind.parentElement) {
        const around = getComputedStyle(behind);
        const stops = around.backgroundImage.match(/rgba?\([^)]*\)/g);
        const colours = stops ?? (channels(around.backgroundColor)[3] === 0 ? [] : [around.backgroundColor]);
        if (colours.length === 0) continue;
        const worst = Math.min(...colours.map((colour) => contrast(style.outlineColor, colour)));
        return { key, fault: worst < 3 ? `${key}: ring ${worst.toFixed(2)}:1 on its background` : undefined };
      }
      return { key, fault: undefined };
    });
    if (seen.has(fault.key)) break;
    seen.add(fault.key);
    if (fault.fault !== undefined) faults.push(fault.fault);
  }
  return faults;
}

/** Labels on the translate screen that an ellipsis cuts. */
function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('main [aria-haspopup="dialog"] p, main [aria-pressed] p')]
      .filter((label) => label.scrollWidth > label.clientWidth + 1)
      .map((label) => label.textContent ?? ''),
  );
}

describe.each([
  { colorScheme: 'light', locale: 'vi' },
  { colorScheme: 'dark', locale: 'en' },
] as const)('every route at phone size, $colorScheme theme, $locale', ({ colorScheme, locale }) => {
  it('opens without a console error, fits the screen and rings what the keyboard reaches', async () => {
    const { page, problems } = await watchedPhone(colorScheme, locale);
    // The app runs in one tab at a time: a page left open by a failure would hold the next test up.
    try {
      for (const route of routes) {
        await page.goto(journey.service.baseUrl + route.path);
        // Start-up has opened SQLite in its worker, seeded it and shown the route's page.
        await page.locator('[data-page-shown="true"]:visible').first().waitFor({ timeout: 30_000 });
        if (route.inShell) await syncSettled(page);
        await page.waitForLoadState('networkidle');
        await settle(page);
        expect(await overflowing(page), route.path).toEqual([]);
        if (route.name === 'translate') expect(await cutLabels(page)).toEqual([]);
        await screenshot(page, `qa-walkthrough-${colorScheme}-${locale}-${route.name}`);
        expect(await focusRingFaults(page), route.path).toEqual([]);
      }
      expect(problems).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
