import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { screenshot, setUpJourney } from './support';

// The shipped catalog puts H'Mông first among the ethnic languages, so it is the default source.
const pair = { languageCode: 'hmn', sourceText: 'Koj nyob li cas?', targetText: 'Bạn có khỏe không?' };
const missVi = 'Chưa có câu này trong kho câu đã duyệt';
const missEn = 'This sentence is not in the approved pairs yet';

const journey = setUpJourney();

async function openTranslate(options: { dark: boolean; locale?: string }): Promise<Page> {
  const page = await journey.openPage({
    colorScheme: options.dark ? 'dark' : 'light',
    locale: options.locale,
  });
  await inputOf(page).waitFor({ timeout: 30_000 });
  // The shell's silent sync has ended once its button is no longer busy.
  await page.locator('button[aria-busy="false"]').first().waitFor();
  return page;
}

function inputOf(page: Page): Locator {
  return page.getByRole('textbox', { name: /Nhập một câu ngắn|Enter a short sentence/ });
}

function translateButton(page: Page): Locator {
  return page.locator('main').getByRole('button', { name: /^(Dịch|Translate)$/ });
}

function resultCard(page: Page): Locator {
  return page.locator('.MuiCard-root', { hasText: /^(BẢN DỊCH|TRANSLATION)/ });
}

it('translates a reviewed pair online, meets a sentence without pairs calmly, and answers offline from the history', async () => {
  const page = await openTranslate({ dark: false });
  expect(await page.getByRole('button', { name: 'Đổi ngôn ngữ' }).isVisible()).toBe(true);

  // Approved only after the app's first sync, so the device learns the pair from its own history alone.
  const contributor = await journey.service.createUser();
  const [pushed] = await journey.service.pushContributions(contributor, [pair]);
  await journey.service.approve(pushed!.id!, 'Đúng nghĩa');

  await inputOf(page).fill(pair.sourceText);
  await translateButton(page).click();
  await resultCard(page).getByText(pair.targetText).waitFor();
  expect(await resultCard(page).getByText('OFFLINE', { exact: true }).count()).toBe(0);
  await page.getByRole('listitem').filter({ hasText: pair.sourceText }).waitFor();
  await screenshot(page, 'translate-online-light');

  await page.getByRole('button', { name: 'Xóa', exact: true }).click();
  await inputOf(page).fill('Câu này chưa có ai dịch');
  await translateButton(page).click();
  await page.getByRole('heading', { name: missVi }).waitFor();
  await screenshot(page, 'translate-no-pair-light');

  await journey.stopService();

  await page.getByRole('listitem').filter({ hasText: pair.sourceText }).getByRole('button').click();
  await resultCard(page).getByText('OFFLINE', { exact: true }).waitFor();
  await resultCard(page).getByText(pair.targetText).waitFor();
  await resultCard(page).getByText('Từ lịch sử trên máy này').waitFor();
  expect(await inputOf(page).inputValue()).toBe(pair.sourceText);
  await page.getByRole('listitem').filter({ hasText: '· tra offline' }).waitFor();
  await screenshot(page, 'translate-offline-light');
  // The device's database allows one tab at a time.
  await page.close();
});

it('shows the screen in the dark theme and in English, with a result and the language sheet', async () => {
  await journey.startService();
  const page = await openTranslate({ dark: true, locale: 'en' });
  await inputOf(page).fill('Ib lo lus tsis muaj neeg txhais');
  await translateButton(page).click();
  await page.getByRole('heading', { name: missEn }).waitFor();
  await screenshot(page, 'translate-no-pair-dark-en');

  await journey.service.seedApprovedPairs([pair]);
  await inputOf(page).fill(pair.sourceText);
  await translateButton(page).click();
  await resultCard(page).getByText(pair.targetText).waitFor();
  await screenshot(page, 'translate-result-dark-en');

  await page.getByRole('button', { name: 'Target language: Vietnamese' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose the target language' });
  await sheet
    .getByRole('button', { name: /English/ })
    .getByText('No approved pairs lead here yet')
    .waitFor();
  // The current choice is marked and brought into view once the sheet has slid in.
  await sheet.locator('[aria-current="true"]').getByText('Vietnamese', { exact: true }).waitFor();
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await screenshot(page, 'translate-chooser-dark-en');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });

  // By keyboard alone: the sheet opens on the current choice; the next row is one Tab away.
  await page.getByRole('button', { name: 'Target language: Vietnamese' }).focus();
  await page.keyboard.press('Enter');
  await sheet.locator('[aria-current="true"]').waitFor();
  // The search field sits above the rows, so the next row is still one Tab away from the current one.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'hidden' });
  expect(await page.getByRole('button', { name: 'Target language: English' }).count()).toBe(1);
  await page.close();
});
