/*
 * Drives the translate screen in a real browser against a running service and checks how it labels
 * answers that are not exact matches. Pairs are first pushed and approved, then a page is opened
 * and sentences are typed into it, and the result card, the miss heading or the language sheet is
 * awaited before each screenshot. The tests share one journey, and with it one service, so their
 * order matters: the first test stops the service for its offline half, and the later cases start
 * it again. Those cases repeat the near answer and the miss in other widths, themes and languages.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { cachedForOffline, screenshot, settle, setUpJourney, tab } from './support';

// H'Mông is the shipped catalog's first ethnic language, so the screen opens on H'Mông → Vietnamese.
const market = {
  languageCode: 'hmn',
  sourceText: 'Hnub no kuv mus tom khw nrog kuv niam.',
  targetText: 'Hôm nay tôi đi chợ với mẹ.',
};
const greeting = { languageCode: 'hmn', sourceText: 'Koj nyob li cas?', targetText: 'Bạn có khỏe không?' };
/**
 * The market sentence with one word added at its end, so it can match only nearly.
 */
const nearOnline = 'Hnub no kuv mus tom khw nrog kuv niam thiab.';
/**
 * The market sentence without its second "kuv". It also differs from the online variant, so the
 * offline answer cannot be an exact repeat of an earlier question.
 */
const nearOffline = 'Hnub no kuv mus tom khw nrog niam.';
const unknown = 'Kuv nyiam nyeem ntawv thaum tsaus ntuj.';

const journey = setUpJourney();

function inputOf(page: Page): Locator {
  return page.getByRole('textbox', { name: /Nhập một câu ngắn|Enter a short sentence/ });
}

/**
 * The pattern is anchored at the start, so a card that merely mentions the label further on is not
 * taken for the result.
 */
function resultCard(page: Page): Locator {
  return page.locator('.MuiCard-root', { hasText: /^(BẢN DỊCH|TRANSLATION)/ });
}

/**
 * Completes only once the input is there and a button reports that it is no longer busy. Pairs the
 * device must hold offline have to be approved before this call.
 */
async function openTranslate(options: { width: number; dark: boolean; locale?: string }): Promise<Page> {
  const page = await journey.openPage({
    colorScheme: options.dark ? 'dark' : 'light',
    locale: options.locale,
  });
  await page.setViewportSize({ width: options.width, height: 900 });
  await inputOf(page).waitFor({ timeout: 30_000 });
  await page.locator('button[aria-busy="false"]').first().waitFor();
  return page;
}

/**
 * Filling replaces the earlier text, so calls can follow one another without clearing the field.
 */
async function translate(page: Page, text: string): Promise<void> {
  await inputOf(page).fill(text);
  await inputOf(page).press('Enter');
}

/** Pushes the pairs as a contributor would and approves them as a reviewer does, with the service's command line. */
async function approvePairs(pairs: readonly (typeof market)[]): Promise<void> {
  const contributor = await journey.service.createUser();
  const pushed = await journey.service.pushContributions(contributor, pairs);
  for (const pair of pushed) {
    // Checked for each pair, so a refused approval fails here and not later as a puzzling miss.
    expect(await journey.serviceCli('review', 'approve', pair.id!, '--note', 'Đúng nghĩa')).toContain(
      `${pair.id} is now approved.`,
    );
  }
}

it('labels near and sentence answers online and offline, turns a miss into a filled form, and remembers the pair', async () => {
  await approvePairs([market, greeting]);
  const page = await openTranslate({ width: 390, dark: false });

  await translate(page, nearOnline);
  await resultCard(page).getByText(market.targetText).waitFor();
  // Two digits admit 10 to 99, so an answer labelled 100 % would fail, while the exact score stays
  // free to change.
  await resultCard(page)
    .getByText(/^Gần đúng \d{2}\s?% — câu đã duyệt: «Hnub no kuv mus tom khw nrog kuv niam\.»$/)
    .waitFor();
  // A count does not wait; it means something here because the answer has already appeared above.
  expect(await resultCard(page).getByText('OFFLINE', { exact: true }).count()).toBe(0);
  await screenshot(page, 'translate-match-near-390-light-vi');

  // A miss is no failure: a calm card whose button opens the contribution form with the sentence.
  await translate(page, unknown);
  await page.getByRole('heading', { name: 'Chưa có câu này trong kho câu đã duyệt' }).waitFor();
  expect(await page.locator('[role="alert"]').count()).toBe(0);
  await screenshot(page, 'translate-match-miss-390-light-vi');
  await page.getByRole('button', { name: 'Đóng góp câu này' }).click();
  const form = page.getByRole('dialog', { name: 'Đóng góp câu đối chiếu' });
  await form.waitFor();
  expect(await form.getByRole('textbox').first().inputValue()).toBe(unknown);
  await settle(page);
  await screenshot(page, 'translate-match-form-390-light-vi');
  await page.keyboard.press('Escape');
  await form.waitFor({ state: 'hidden' });
  await tab(page, 'Dịch').click();
  await inputOf(page).waitFor();

  // Two sentences in one input: the greeting has an approved pair and the other has none, hence
  // 1/2 below.
  await translate(page, `${greeting.sourceText} ${unknown}`);
  await resultCard(page).getByText('Dịch từng câu: 1/2 câu có cặp đã duyệt').waitFor();
  await resultCard(page).locator('li[data-part="none"]', { hasText: unknown }).waitFor();
  await screenshot(page, 'translate-match-sentences-390-light-vi');

  // Offline, the device answers a near variant from what it kept, and says so; the reload below comes
  // from the app's own cache.
  await cachedForOffline(page);
  // Must follow the caching step, since the reload further down has no service to load the app
  // from.
  await journey.stopService();
  await translate(page, nearOffline);
  await resultCard(page).getByText('OFFLINE', { exact: true }).waitFor();
  await resultCard(page).getByText(market.targetText).waitFor();
  await resultCard(page).getByText('Ngoại tuyến — tra trên máy').waitFor();
  await resultCard(page)
    .getByText(/^Gần đúng \d{2}\s?% — câu đã (duyệt|dịch trên máy): «/)
    .waitFor();
  // The first sync pulled the approved pairs, and the history holds the online answers: either may answer.
  await resultCard(page)
    .getByText(/^(Từ cặp đã duyệt trên máy|Từ lịch sử trên máy này)$/)
    .first()
    .waitFor();
  await screenshot(page, 'translate-match-offline-390-light-vi');

  // The chosen pair outlives a reload.
  await page.getByRole('button', { name: 'Đổi ngôn ngữ' }).click();
  const pills = page.locator('[aria-haspopup="dialog"]');
  // Read after the swap and before the reload, as the value to compare with.
  const swapped = [await pills.nth(0).innerText(), await pills.nth(1).innerText()];
  await page.reload();
  await inputOf(page).waitFor({ timeout: 30_000 });
  expect([await pills.nth(0).innerText(), await pills.nth(1).innerText()]).toEqual(swapped);
  // Shows that the swap took place: the comparison above would also pass if both readings still
  // had the opening order.
  expect(swapped[0]).toBe('Tiếng Việt');
  await page.close();
});

it.each([
  [390, true, 'en'],
  [320, false, 'vi'],
  [320, true, 'en'],
])(
  'walks the labels, the miss and the searched sheet at %d px (dark %s, %s)',
  async (width, dark, locale) => {
    await journey.startService();
    await approvePairs([market]);
    const page = await openTranslate({ width, dark, locale });
    // For example "390-dark-en", which keeps the cases from overwriting each other's screenshots.
    const name = `${width}-${dark ? 'dark' : 'light'}-${locale}`;

    await translate(page, nearOnline);
    const near =
      locale === 'vi' ? /^Gần đúng \d{2}\s?% — câu đã duyệt/ : /^\d{2}\s?% match — approved sentence/;
    await resultCard(page).getByText(near).waitFor();
    await screenshot(page, `translate-match-near-${name}`);

    await translate(page, unknown);
    await page
      .getByRole('heading', {
        name:
          locale === 'vi'
            ? 'Chưa có câu này trong kho câu đã duyệt'
            : 'This sentence is not in the approved pairs yet',
      })
      .waitFor();
    await screenshot(page, `translate-match-miss-${name}`);

    await page.locator('[aria-haspopup="dialog"]').nth(1).click();
    const sheet = page.getByRole('dialog');
    // Typed in capitals without accents, and in Vietnamese even when the screen is in English.
    await sheet.getByRole('searchbox').fill('TIENG ANH');
    await sheet
      .getByText(locale === 'vi' ? 'Chưa có cặp đã duyệt cho hướng này' : 'No approved pairs lead here yet')
      .waitFor();
    await settle(page);
    await screenshot(page, `translate-match-sheet-${name}`);
    await page.keyboard.press('Escape');
    await page.close();
  },
);
