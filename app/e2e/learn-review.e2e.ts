/*
 * Drives the learning page in a browser against a running service, from the card deck to a
 * lesson's quiz. The first test is one long chain: it counts the deck, has new pairs approved and
 * synced, rates a card, reloads, then answers a quiz and sentence practice, so each stage relies
 * on what the earlier ones left behind. The second test takes a shorter walk at several widths,
 * languages and themes, looking at layout rather than at scores.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { screenshot, settle, setUpJourney, syncSettled, tab } from './support';

const journey = setUpJourney();

// Five Tày sentences with their Vietnamese meanings, as a contributor sends them.
const tayPairs = [
  ['Pây tàng lăng?', 'Đi đâu đấy?'],
  ['Khẩu ngài', 'Cơm trưa'],
  ['Mấư đây bấu?', 'Bạn khỏe không?'],
  ['Slon slư', 'Học chữ'],
  ['Pây hơn', 'Về nhà'],
] as const;

async function openApp(page: Page): Promise<void> {
  await page.locator('nav').waitFor({ timeout: 30_000 });
  await syncSettled(page);
}

/**
 * Only the start of the label is matched, in either language, because the side and the sentence
 * follow it, as in "Thẻ kiến thức, mặt trước: Pây hơn".
 */
const card = (page: Page) => page.getByRole('button', { name: /^(Thẻ kiến thức|Knowledge card)/ });
const counter = (page: Page) => page.getByText(/^\d+ \/ \d+$/);

it('learns approved pairs beside the fact cards, rates one, finds it scheduled after a reload, and sees which quiz answer was wrong', async () => {
  const page = await journey.openPage({ colorScheme: 'light' });
  await openApp(page);
  await tab(page, 'Học').click();
  await card(page).waitFor();
  // The total is the part after the slash: "1 / 120" gives 120. Text without a slash gives NaN,
  // which fails the next check.
  const factCount = Number((await counter(page).textContent())?.split(' / ')[1]);
  expect(factCount).toBeGreaterThan(100);

  const contributor = await journey.service.createUser();
  const pushed = await journey.service.pushContributions(
    contributor,
    tayPairs.map(([sourceText, targetText]) => ({ languageCode: 'tyz', sourceText, targetText })),
  );
  // Approval has to come before the sync below, since the deck is expected to grow by all five
  // pairs.
  for (const pair of pushed) {
    expect(await journey.serviceCli('review', 'approve', pair.id!, '--note', 'Đúng nghĩa')).toContain(
      `${pair.id} is now approved.`,
    );
  }
  await page.getByRole('button', { name: 'Đồng bộ' }).click();
  await syncSettled(page);

  // The deck grew by the five sentences; not one fact card went.
  await counter(page)
    .getByText(`1 / ${factCount + tayPairs.length}`)
    .waitFor();
  await page.getByText('Câu mẫu · Tiếng Tày').waitFor();
  // Any of the five sentences may come first, so the one shown is kept and compared again after
  // the reload.
  const front = await card(page).getAttribute('aria-label');
  expect(tayPairs.map(([tay]) => `Thẻ kiến thức, mặt trước: ${tay}`)).toContain(front);
  await page.getByTestId('card-schedule').getByText('Chưa có lịch ôn').waitFor();
  await card(page).click();
  await page.getByRole('group', { name: 'Bạn nhớ thẻ này đến đâu?' }).waitFor();
  await settle(page);
  await screenshot(page, 'learn-phrase-card-light-vi');
  await page.getByRole('button', { name: 'Tốt', exact: true }).click();
  await page.getByTestId('card-schedule').getByText('Ôn lại sau 3 ngày').waitFor();

  // Reloading drops what the page held in memory, so the schedule found afterwards must have been
  // stored.
  await page.reload();
  await openApp(page);
  await card(page).waitFor();
  expect(await card(page).getAttribute('aria-label')).toBe(front);
  await page.getByTestId('card-schedule').getByText('Ôn lại sau 3 ngày').waitFor();
  await page.getByTestId('due-today').getByText('Hôm nay không còn thẻ nào cần ôn.').waitFor();

  // A fact card answered "again" is due tomorrow, and the review of today has nothing left.
  await page.getByRole('button', { name: 'Tiếp theo' }).click();
  await card(page).click();
  await page.getByRole('button', { name: 'Học lại' }).click();
  await page.getByTestId('card-schedule').getByText('Ôn lại sau 1 ngày').waitFor();

  // The lesson of Tày: its knowledge quiz with one wrong answer, and sentence practice from the pairs.
  await page.goto(`${journey.service.baseUrl}/learn/lesson:tay`);
  const knowledge = page.getByRole('region', { name: 'Câu hỏi kiến thức' });
  const groups = knowledge.getByRole('radiogroup');
  // Counting does not wait for anything to appear, so the first group has to be there before the
  // count is taken.
  await groups.first().waitFor();
  const questions = await groups.count();
  expect(questions).toBe(3);
  await knowledge.getByRole('button', { name: 'Nộp bài' }).click();
  await knowledge.getByRole('alert').getByText('Bạn chưa trả lời câu 1, 2, 3.').waitFor();
  // A value ending in ":ok" marks the right choice. The second group deliberately takes one
  // without it, which makes the expected score 2 / 3.
  await groups.nth(0).locator('input[type="radio"][value$=":ok"]').check();
  await groups.nth(1).locator('input[type="radio"]:not([value$=":ok"])').first().check();
  await groups.nth(2).locator('input[type="radio"][value$=":ok"]').check();
  await knowledge.getByRole('button', { name: 'Nộp bài' }).click();
  await knowledge.getByRole('status').getByText('Đúng 2 / 3 câu').waitFor();
  const marks = await knowledge.getByTestId('question-mark').allTextContents();
  expect(marks[0]).toBe('Đúng');
  expect(marks[1]).toMatch(/^Sai · Đáp án đúng: Chữ Latinh$/);
  expect(marks[2]).toBe('Đúng');
  await settle(page);
  await screenshot(page, 'quiz-marked-light-vi');

  const practice = page.getByRole('region', { name: 'Luyện câu' });
  const practiceGroups = practice.getByRole('radiogroup');
  await practiceGroups.first().waitFor();
  for (let i = 0; i < (await practiceGroups.count()); i++) {
    await practiceGroups.nth(i).locator('input[type="radio"][value$=":ok"]').check();
  }
  await practice.getByRole('button', { name: 'Nộp bài' }).click();
  // The back-reference demands the same number twice: "Đúng 4 / 4 câu" matches, "Đúng 3 / 4 câu"
  // does not. The test thus needs no fixed number of practice questions.
  await practice
    .getByRole('status')
    .getByText(/^Đúng (\d+) \/ \1 câu$/)
    .waitFor();
  await page.close();
});

/**
 * Two widths, two languages and two themes give eight runs.
 */
const looks = [390, 320].flatMap((width) =>
  (['vi', 'en'] as const).flatMap((locale) => [false, true].map((dark) => ({ width, locale, dark }))),
);

it.each(looks)(
  'at $width px, $locale, dark $dark: the review box, a turned card and a marked quiz',
  async ({ width, locale, dark }) => {
    const page = await journey.openPage({ colorScheme: dark ? 'dark' : 'light', locale });
    await page.setViewportSize({ width, height: 780 });
    await openApp(page);
    const vi = locale === 'vi';
    const name = `${width}-${dark ? 'dark' : 'light'}-${locale}`;
    await tab(page, vi ? 'Học' : 'Learn').click();
    await card(page).click();
    await page
      .getByRole('group', { name: vi ? 'Bạn nhớ thẻ này đến đâu?' : 'How well did you know it?' })
      .waitFor();
    await settle(page);
    await screenshot(page, `walk-review-${name}`);
    // Content wider than the viewport raises scrollWidth above the set width, so this catches
    // sideways scrolling.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);

    await page.goto(`${journey.service.baseUrl}/learn/lesson:tay`);
    const groups = page.getByRole('radiogroup');
    await groups.first().waitFor();
    // Submitting with nothing answered must bring up the alert before any choice is made.
    await page
      .getByRole('button', { name: vi ? 'Nộp bài' : 'Submit' })
      .first()
      .click();
    await page.getByRole('alert').first().waitFor();
    // Whether these choices are right does not matter here; the quiz only needs its three
    // questions answered to be marked.
    for (let i = 0; i < 3; i++) await groups.nth(i).locator('input[type="radio"]').first().check();
    await page
      .getByRole('button', { name: vi ? 'Nộp bài' : 'Submit' })
      .first()
      .click();
    await page.getByRole('status').first().waitFor();
    await settle(page);
    await screenshot(page, `walk-quiz-marked-${name}`);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await page.close();
  },
);
