import { startTestService, type TestService } from '@quillora/service/testing';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { builtAppDir, type LaunchedChromium, launchChromium, screenshot, syncSettled } from './support';

// The app on a touch phone: what a tap leaves on the screen.

let service: TestService;
let browser: LaunchedChromium;

beforeAll(async () => {
  service = await startTestService({ appDistDir: builtAppDir });
  // A pack holds approved pairs: one Chăm pair makes the Chăm pack downloadable.
  await service.seedApprovedPairs([{ languageCode: 'cjm', sourceText: 'Ranaih', targetText: 'Chào' }]);
  browser = await launchChromium({ touch: true });
});

afterAll(async () => {
  await browser?.dispose();
  await service?.close();
});

async function openPhone(path: string): Promise<Page> {
  const page = await browser.context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(service.baseUrl + path);
  await syncSettled(page);
  return page;
}

async function verticalSpan(locator: Locator): Promise<{ top: number; bottom: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('Not on the screen');
  return { top: box.y, bottom: box.y + box.height };
}

it('leaves no tooltip behind after a tap, but for a while the reason a sentence cannot be heard', async () => {
  const page = await openPhone('/translate');
  try {
    await page.locator('main textarea').first().fill('Kơi nyơh lĭ oas?');
    // The one tooltip a tap is for: why a sentence without a recording cannot be heard. It goes by itself.
    // Playwright counts an aria-disabled button as not enabled; a finger can still tap it.
    await page.getByRole('button', { name: 'Phát âm thanh', exact: true }).tap({ force: true });
    await page.getByRole('tooltip', { name: 'Chưa có bản ghi âm cho câu này' }).waitFor();
    await expect.poll(() => page.getByRole('tooltip').count(), { timeout: 6000 }).toBe(0);
    for (const name of ['Đổi ngôn ngữ', 'Đồng bộ', 'Xóa']) {
      await page.getByRole('button', { name, exact: true }).tap();
      // Longer than a tooltip's own stay after a long press.
      await page.waitForTimeout(1800);
      expect(await page.getByRole('tooltip').count(), name).toBe(0);
    }
  } finally {
    await page.close();
  }
});

it('shows a snack where it does not hide the control it answers', async () => {
  const page = await openPhone('/contribute');
  try {
    const download = page.getByRole('button', { name: 'Tải về Tiếng Chăm' });
    // The pack's row just above the tabs, where a snack rises.
    await download.evaluate((button) => {
      let scroller = button.parentElement;
      while (scroller !== null && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      const navigation = document.querySelector('nav')?.getBoundingClientRect().top ?? window.innerHeight;
      scroller?.scrollBy(0, button.getBoundingClientRect().bottom - (navigation - 24));
    });
    const row = page.locator('.MuiCard-root', { has: download });
    const rowSpan = await verticalSpan(row);
    await download.tap();
    const snack = page.locator('[data-tone]', { hasText: 'Tiếng Chăm' });
    await snack.waitFor();
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    await screenshot(page, 'touch-snack-clear-of-its-control');
    const snackSpan = await verticalSpan(snack);
    expect(
      snackSpan.bottom <= rowSpan.top || snackSpan.top >= rowSpan.bottom,
      JSON.stringify({ snackSpan, rowSpan }),
    ).toBe(true);
  } finally {
    await page.close();
  }
});
