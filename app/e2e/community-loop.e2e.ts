/*
 * Follows pairs around the whole loop between two people, each in a separate Chromium, on one
 * service. The contributor saves two pairs that upload unprompted, the reviewer approves one and
 * rejects the other, and the contributor's page learns both outcomes and sends a correction. The
 * store and the translate endpoint are read directly to confirm what the pages show. Both pages,
 * still signed in, are then photographed across languages, themes and widths.
 */
import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import {
  type LaunchedChromium,
  launchChromium,
  screenshot,
  settle,
  setUpJourney,
  signIn,
  tab,
} from './support';

const journey = setUpJourney();
/**
 * A browser of its own gives the reviewer separate storage, so the two sessions do not replace one
 * another. It is launched midway through the test, and stays undefined if the test fails before
 * that.
 */
let reviewerBrowser: LaunchedChromium | undefined;
afterAll(() => reviewerBrowser?.dispose());

/**
 * The first pair is approved and the second rejected, whichever order they reach the reviewer in.
 */
const pairs = [
  { source: 'Inh bơih hơdăh', target: 'Tôi thấy rõ', note: 'Già làng Kon Klor' },
  { source: 'Bok kră pơma', target: 'Ông già nói sai', note: 'Tự dịch' },
];
const rejectionTyped = 'chữ "kră" thiếu dấu';

/**
 * Page errors are logged to explain a failure, but do not cause one.
 */
async function openPhonePage(browser: LaunchedChromium, path: string): Promise<Page> {
  const page = await browser.context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(journey.service.baseUrl + path);
  return page;
}

/**
 * The text matches as a substring, so a source that begins another one finds both cards.
 */
const card = (page: Page, source: string) => page.locator('li[data-client-id]', { hasText: source });
/**
 * A missing attribute would read as 0, which the check for at least 1 approved pair turns into a
 * failure.
 */
const approvedOnCampaign = async (page: Page) =>
  Number(await page.getByTestId('campaign-approved').getAttribute('data-approved'));

/** The app coming back to the foreground, as when the person switches back to it. */
const backToForeground = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

/**
 * Asks for at most 100 pairs, far above the few this test creates.
 */
async function pendingOnService(): Promise<string[]> {
  return (await journey.service.store.contributions.pending(100)).map(
    (stored) => stored.contribution.sourceText,
  );
}

it('carries two pairs from a contributor to a reviewer and back without a tap, and a corrected one again', async () => {
  const contributorAccount = await journey.service.createUser({ displayName: 'Y Blin' });
  const reviewerAccount = await journey.service.createReviewer({ displayName: 'Mai Duyệt' });
  // One pair approved before, so the campaign card has figures from the start.
  await journey.service.seedApprovedPairs([{ languageCode: 'bdq', sourceText: 'Ơi', targetText: 'Ơi' }]);

  const contributor = await journey.openPage({ path: '/login' });
  await contributor.setViewportSize({ width: 390, height: 844 });
  await signIn(contributor, contributorAccount);
  await tab(contributor, 'Đóng góp').click();
  await contributor.getByTestId('campaign-approved').waitFor();
  // Kept as the baseline: later the figure must be exactly one higher, whatever it was at the
  // start.
  const approvedBefore = await approvedOnCampaign(contributor);
  expect(approvedBefore).toBeGreaterThanOrEqual(1);
  expect(await contributor.getByText('Chung tay bảo tồn tiếng Ba Na').count()).toBe(1);

  for (const pair of pairs) {
    await contributor.getByRole('button', { name: 'Đóng góp câu mới' }).first().click();
    const sheet = contributor.getByRole('dialog', { name: 'Đóng góp câu đối chiếu' });
    await sheet.getByRole('combobox', { name: 'Tiếng dân tộc' }).click();
    // The option is looked up on the whole page, so it need not lie inside the dialog's own
    // element.
    await contributor.getByRole('option', { name: 'Tiếng Ba Na' }).click();
    await sheet.getByLabel('Câu tiếng dân tộc').fill(pair.source);
    await sheet.getByLabel('Nghĩa tiếng Việt').fill(pair.target);
    await sheet.getByLabel('Đã đối chiếu ở đâu').fill(pair.note);
    await sheet.getByRole('button', { name: 'Lưu trên máy' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await card(contributor, pair.source).getByText('Tiếng Ba Na → Tiếng Việt').waitFor();
  }

  // Nothing is tapped: both pairs reach the service by themselves, well within a minute.
  const started = Date.now();
  // Order does not matter, and other pending pairs would be tolerated; both sources just have to
  // be there.
  await expect
    .poll(pendingOnService, { timeout: 60_000, interval: 250 })
    .toEqual(expect.arrayContaining(pairs.map((pair) => pair.source)));
  expect(Date.now() - started).toBeLessThan(60_000);
  for (const pair of pairs) await card(contributor, pair.source).getByText('Đã gửi — chờ duyệt').waitFor();
  await contributor.getByText('Bạn đã góp 2 cặp, 0 đã được duyệt').waitFor();

  reviewerBrowser = await launchChromium();
  const reviewer = await openPhonePage(reviewerBrowser, '/login');
  await signIn(reviewer, reviewerAccount);
  await reviewer.getByRole('button', { name: /Mai Duyệt/ }).click();
  await reviewer.getByRole('menuitem', { name: 'Duyệt cặp câu' }).click();
  await reviewer.waitForURL(`${journey.service.baseUrl}/review`);
  const underReview = reviewer.getByTestId('review-pair');
  await underReview.waitFor();
  // The device sends its pairs in its own order: each is decided as it comes.
  for (let decided = 0; decided < 2; decided += 1) {
    const shown = (await underReview.textContent()) ?? '';
    // The branch follows the pair on screen, not the round number. Anything that is not the first
    // pair must be the second, or the check in the other branch fails.
    if (shown.includes(pairs[0]!.source)) {
      await underReview.getByText(`Ghi chú: ${pairs[0]!.note}`).waitFor();
      await underReview.getByText('Người góp: Y Blin').waitFor();
      await underReview.getByText('Tiếng Ba Na → Tiếng Việt').waitFor();
      await settle(reviewer);
      await screenshot(reviewer, 'community-review-queue-390-vi-light');
      // A: approve, from the keyboard.
      await reviewer.keyboard.press('a');
      await reviewer.getByText('Đã duyệt. Bản dịch dùng cặp này ngay.').waitFor();
      // The translator answers from the approval at once.
      const translated = await fetch(`${journey.service.baseUrl}/v1/translate`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ text: pairs[0]!.source, source_lang: 'bdq', target_lang: 'vi' }),
      });
      // The request goes straight to the service, past the app, so the answer cannot come from
      // anything stored on a device.
      expect(((await translated.json()) as { text: string }).text).toBe(pairs[0]!.target);
    } else {
      expect(shown).toContain(pairs[1]!.source);
      await reviewer.keyboard.press('r');
      await underReview.getByRole('button', { name: 'Sai chính tả hoặc chữ viết' }).click();
      const reason = underReview.getByLabel('Ghi chú cho người góp');
      // Filling replaces whatever the field holds, so the opening words are typed again in front
      // of the detail.
      await reason.fill(`Sai chính tả: ${rejectionTyped}`);
      await settle(reviewer);
      await screenshot(reviewer, 'community-review-reject-390-vi-light');
      await underReview.getByRole('button', { name: 'Từ chối cặp này' }).click();
      await reviewer.getByText('Đã từ chối, kèm ghi chú cho người góp.').waitFor();
    }
    // Waits for the queue to move on before the next round reads it; otherwise the text could
    // still be that of the pair just decided. After the second decision no pair is left, hence the
    // condition.
    if (decided === 0) await underReview.getByText('Cặp 1 / 1').waitFor();
  }
  await reviewer.getByText('Không còn cặp câu nào chờ duyệt.').waitFor();

  // The contributor's device learns both decisions at its next automatic sync.
  await backToForeground(contributor);
  await card(contributor, pairs[0]!.source).getByText('Đã duyệt', { exact: true }).waitFor();
  const rejectedText = `Bị từ chối: Sai chính tả: ${rejectionTyped}`;
  await card(contributor, pairs[1]!.source).getByText(rejectedText).waitFor();
  // Polled, as the figure may follow the cards a little later. From 1 it must become 2: the
  // approval counts and the rejection does not.
  await expect.poll(() => approvedOnCampaign(contributor)).toBe(approvedBefore + 1);
  await contributor.getByText('Bạn đã góp 2 cặp, 1 đã được duyệt').waitFor();
  await contributor.getByRole('region', { name: 'Y Blin' }).getByLabel('Đã xác minh').waitFor();

  await card(contributor, pairs[1]!.source).getByRole('button', { name: 'Sửa và gửi lại' }).click();
  const correction = contributor.getByRole('dialog', { name: 'Sửa cặp bị từ chối và gửi lại' });
  // The form opens filled with the rejected pair, so the person corrects it without typing it all
  // again.
  expect(await correction.getByLabel('Câu tiếng dân tộc').inputValue()).toBe(pairs[1]!.source);
  // Begins with the rejected source, so a card search for the old text now finds the new card too.
  const corrected = 'Bok kră pơma sơ̆';
  await correction.getByLabel('Câu tiếng dân tộc').fill(corrected);
  await correction.getByRole('button', { name: 'Lưu trên máy' }).click();
  await correction.waitFor({ state: 'hidden' });
  // Sent again by itself, as a new pair; the rejected one stays as it was.
  await card(contributor, corrected).getByText('Đã gửi — chờ duyệt').waitFor({ timeout: 60_000 });
  // Two cards match the old source here; the rejection text narrows them to the one that was
  // turned down.
  await card(contributor, pairs[1]!.source).getByText(rejectedText).waitFor();
  expect(await pendingOnService()).toContain(corrected);

  // Looks, in both languages and themes, at phone widths.
  for (const locale of ['vi', 'en'] as const) {
    for (const page of [contributor, reviewer]) {
      // The language is written straight to storage, and the reload makes the app start with it.
      await page.evaluate((value) => localStorage.setItem('CapacitorStorage.locale', value), locale);
      await page.reload();
    }
    // Two themes, two widths and two pages make 8 pictures for a language, 16 in all.
    for (const scheme of ['light', 'dark'] as const) {
      for (const width of [390, 320]) {
        for (const [page, name] of [
          [contributor, 'contribute'],
          [reviewer, 'review'],
        ] as const) {
          await page.emulateMedia({ colorScheme: scheme });
          await page.setViewportSize({ width, height: 844 });
          // The tab's label depends on the language just set, so it is chosen by `locale`.
          if (name === 'contribute') await tab(page, locale === 'vi' ? 'Đóng góp' : 'Contribute').click();
          // A message still on screen would cover part of the picture.
          await page.locator('[data-tone]').waitFor({ state: 'detached', timeout: 10_000 });
          await settle(page);
          // Content wider than the window shows up as a larger scroll width: at 320, a result of
          // 321 already fails. The label names the combination, such as "review en dark 320".
          const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
          expect(scrollWidth, `${name} ${locale} ${scheme} ${width}`).toBeLessThanOrEqual(width);
          await screenshot(page, `community-${name}-${width}-${locale}-${scheme}`);
        }
      }
    }
  }
});
