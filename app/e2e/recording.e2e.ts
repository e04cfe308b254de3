import type { Locator, Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import {
  type LaunchedChromium,
  launchChromium,
  setUpJourney,
  signIn,
  still,
  syncSettled,
  tab,
} from './support';
import { screenshot } from './support/screenshots';

const pair = { source: 'Kâo mă bruă', target: 'Tôi làm việc' };
const packedPair = { source: 'Ami nao sang', target: 'Mẹ đi về nhà' };
const noisyPair = { source: 'Ama mă hma', target: 'Bố làm rẫy' };

const journey = setUpJourney();
let reviewerBrowser: LaunchedChromium | undefined;
afterAll(() => reviewerBrowser?.dispose());

async function sync(page: Page): Promise<void> {
  await syncSettled(page);
  await page.getByRole('button', { name: 'Đồng bộ' }).click();
  await page.getByText('Đã đồng bộ với máy chủ.').waitFor();
  await syncSettled(page);
}

it('records the sentence with its pair, uploads it after the pair, is heard in review, then in the translation online and offline', async () => {
  const account = await journey.service.createUser({ displayName: 'H Linh Niê' });
  const page = await journey.openPage({ path: '/login' });
  await signIn(page, account);

  await tab(page, 'Đóng góp').click();
  await page.getByRole('button', { name: 'Đóng góp câu mới' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Đóng góp câu đối chiếu' });
  await sheet.getByRole('combobox', { name: 'Tiếng dân tộc' }).click();
  await page.getByRole('option', { name: 'Tiếng Ê Đê' }).click();
  await sheet.getByLabel('Câu tiếng dân tộc').fill(pair.source);
  await sheet.getByLabel('Nghĩa tiếng Việt').fill(pair.target);

  await sheet.getByRole('button', { name: 'Ghi âm câu tiếng dân tộc' }).click();
  const timer = sheet.getByRole('timer');
  await timer.waitFor();
  await sheet.getByRole('progressbar', { name: 'Mức âm thanh' }).waitFor();
  await expect.poll(async () => timer.textContent(), { timeout: 5000 }).toMatch(/^0:0[1-9] \/ 0:15$/);
  // The level and the time move on every frame: a plain screenshot, not a settled one.
  await screenshot(page, 'recording-under-way');
  await sheet.getByRole('button', { name: 'Dừng ghi âm' }).click();
  await sheet.getByText(/^Đã ghi âm \d+ giây$/).waitFor();

  // What was recorded plays back from the device before anything is sent.
  const playback = sheet.locator('audio');
  await sheet.getByRole('button', { name: 'Nghe lại bản ghi âm' }).click();
  await expect
    .poll(() => playback.evaluate((element: HTMLAudioElement) => element.currentTime), { timeout: 5000 })
    .toBeGreaterThan(0.3);
  await still(page, 'recording-recorded');
  await page.setViewportSize({ width: 320, height: 700 });
  await page.emulateMedia({ colorScheme: 'dark' });
  await still(page, 'recording-recorded-320-dark');
  await page.setViewportSize({ width: 412, height: 915 });

  await page.context().setOffline(true);
  await sheet.getByRole('button', { name: 'Lưu trên máy' }).click();
  await sheet.waitFor({ state: 'hidden' });
  const card = page.locator('li[data-client-id]', { hasText: pair.source });
  await card.getByText('Trên máy — chưa gửi', { exact: true }).waitFor();
  await page.context().setOffline(false);

  await sync(page);
  await card.getByText('Đã gửi — chờ duyệt', { exact: true }).waitFor();
  const line = (await journey.serviceCli('review', 'list'))
    .split('\n')
    .find((text) => text.includes(pair.source));
  expect(line).toContain('[recording]');
  const id = line!.split(/\s+/)[0]!;
  // Not heard by anyone but its contributor and the reviewers before approval.
  const stored = await journey.service.store.recordings.of(id);
  expect(stored?.contentType).toMatch(/^audio\/(webm|ogg|mp4)$/);
  const address = `${journey.service.baseUrl}/v1/contributions/${id}/audio/${stored!.sha256}`;
  expect((await fetch(address)).status).toBe(404);

  // Another contributor's pair whose recording the reviewer will turn down, keeping the text.
  const contributorCopy = await fetch(address, { headers: { authorization: account.authorization } });
  const bytes = Buffer.from(await contributorCopy.arrayBuffer());
  expect(bytes.byteLength).toBe(stored!.byteSize);
  const other = await journey.service.createUser({ displayName: 'Y Mlô' });
  const pushRecorded = async (recorded: { source: string; target: string }) => {
    const [pushed] = await journey.service.pushContributions(other, [
      { languageCode: 'rad', sourceText: recorded.source, targetText: recorded.target },
    ]);
    const put = await fetch(`${journey.service.baseUrl}/v1/contributions/${pushed!.id}/audio`, {
      method: 'PUT',
      headers: { 'content-type': stored!.contentType, authorization: other.authorization },
      body: bytes,
    });
    expect(put.status).toBe(200);
    return pushed!.id!;
  };
  const noisyId = await pushRecorded(noisyPair);

  // A reviewer hears it in the queue, fetched with their session, and approves it.
  reviewerBrowser = await launchChromium();
  const reviewer = await reviewerBrowser.context.newPage();
  reviewer.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await reviewer.setViewportSize({ width: 390, height: 844 });
  await reviewer.goto(`${journey.service.baseUrl}/login`);
  await signIn(reviewer, await journey.service.createReviewer({ displayName: 'Mai Duyệt' }));
  await reviewer.goto(`${journey.service.baseUrl}/review`);
  const underReview = reviewer.getByTestId('review-pair');
  await underReview.getByText(pair.source).waitFor();
  await underReview.getByTestId('review-recording').waitFor();
  await underReview.getByRole('button', { name: 'Nghe bản ghi âm' }).click();
  await expect.poll(() => heard(underReview), { timeout: 10_000 }).toBeGreaterThan(0.5);
  await screenshot(reviewer, 'recording-review-390-vi-light');
  await underReview.getByRole('button', { name: 'Duyệt', exact: true }).click();
  await reviewer.getByText('Đã duyệt. Bản dịch dùng cặp này ngay.').waitFor();
  expect((await fetch(address)).status).toBe(200);

  // The next pair's text is approved and its recording turned down, with a note.
  await underReview.getByText(noisyPair.source).waitFor();
  await underReview.getByRole('button', { name: 'Từ chối bản ghi âm' }).click();
  await underReview.getByRole('button', { name: 'Nhiều tiếng ồn' }).click();
  await reviewer.setViewportSize({ width: 320, height: 800 });
  await reviewer.emulateMedia({ colorScheme: 'dark' });
  await still(reviewer, 'recording-review-turn-down-320-vi-dark');
  await underReview.getByRole('button', { name: 'Duyệt câu, bỏ bản ghi âm' }).click();
  await reviewer.getByText('Đã duyệt câu; bản ghi âm bị từ chối, kèm ghi chú.').waitFor();
  expect((await journey.service.store.contributions.findById(noisyId))?.contribution.status).toBe('approved');
  expect(await journey.service.store.recordings.of(noisyId)).toBeUndefined();
  const audit = await journey.service.store.contributions.decisions(5, noisyId);
  expect(audit.map((decision) => [decision.status, decision.reviewNote ?? null])).toEqual([
    ['recording_rejected', 'Nhiều tiếng ồn'],
    ['approved', null],
  ]);

  // Someone else's approved pair with a recording, which reaches this device only with the pack.
  await journey.service.approve(await pushRecorded(packedPair));

  // The contributor's next sync brings the approval, and the recording stays on the device for it.
  await sync(page);
  await card.getByText('Đã duyệt', { exact: true }).waitFor();

  // Translated into Ê Đê, the answer is the recorded sentence: its speaker plays the recording.
  await tab(page, 'Dịch').click();
  await page.getByRole('button', { name: /^Ngôn ngữ nguồn/ }).click();
  const chooser = page.getByRole('dialog', { name: 'Chọn ngôn ngữ nguồn' });
  await chooser.getByText('Tiếng Ê Đê', { exact: true }).click();
  await chooser.waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Đổi ngôn ngữ' }).click();
  await translate(page, pair.target);
  const result = resultCard(page);
  await result.getByText(pair.source, { exact: true }).waitFor();
  expect(await result.getByText('OFFLINE', { exact: true }).count()).toBe(0);
  await result.getByRole('button', { name: 'Nghe bản ghi âm' }).click();
  await result.getByRole('button', { name: 'Dừng phát' }).waitFor();
  await expect.poll(() => heard(result), { timeout: 10_000 }).toBeGreaterThan(0.5);
  await screenshot(page, 'recording-translate-playing-412-vi-dark');
  // The typed Vietnamese is read by the platform's voice when it has one, else the button says why not.
  const typedSpeaker = page.getByRole('button', { name: /^(Đọc câu tiếng Việt|Phát âm thanh)$/ }).first();
  if ((await typedSpeaker.getAttribute('aria-disabled')) === 'true') {
    // Playwright counts an aria-disabled button as not enabled; a person can still tap it for the reason.
    await typedSpeaker.click({ force: true });
    await page.getByRole('tooltip', { name: 'Chưa có bản ghi âm cho câu này' }).waitFor();
  }
  await still(page, 'recording-translate-typed-speaker-412-vi-dark');

  // The pack, with its recordings as the optional download its size is shown for.
  await tab(page, 'Đóng góp').click();
  const edePack = page.getByRole('listitem', { name: 'Tiếng Ê Đê' });
  const keep = edePack.getByRole('switch', { name: 'Tải bản ghi âm của Tiếng Ê Đê' });
  await edePack.getByText(/^Kèm 2 bản ghi âm \(\d+ KB\)$/).waitFor();
  await keep.check();
  await edePack.getByText('Sẵn sàng').waitFor();
  await expect.poll(() => keep.isChecked()).toBe(true);
  await expect.poll(() => keep.isDisabled()).toBe(false);
  await still(page, 'recording-pack-412-vi-dark');

  // The lesson's approved sentences and its sentence practice play the pairs' recordings too.
  await page.goto(`${journey.service.baseUrl}/learn/lesson:ede`);
  const phrases = page.getByRole('region', { name: 'Câu mẫu đã duyệt' });
  const phrase = phrases.locator('.MuiCard-root', { hasText: pair.source });
  await phrase.getByRole('button', { name: 'Nghe bản ghi âm' }).click();
  await expect.poll(() => heard(phrase), { timeout: 10_000 }).toBeGreaterThan(0.5);
  const practice = page.getByRole('region', { name: 'Luyện câu' });
  await practice.getByRole('radiogroup').first().waitFor();
  expect(await practice.getByRole('button', { name: 'Nghe bản ghi âm' }).count()).toBeGreaterThan(0);
  await still(page, 'recording-lesson-412-vi-dark');
  await tab(page, 'Dịch').click();

  // With the service stopped, both recordings still play: the own pair's and the pack's.
  await journey.stopService();
  await tab(page, 'Dịch').click();
  for (const spoken of [pair, packedPair]) {
    await translate(page, spoken.target);
    await result.getByText(spoken.source, { exact: true }).waitFor();
    await result.getByText('OFFLINE', { exact: true }).waitFor();
    await result.getByRole('button', { name: 'Nghe bản ghi âm' }).click();
    await expect.poll(() => heard(result), { timeout: 10_000 }).toBeGreaterThan(0.5);
    await result.getByRole('button', { name: 'Dừng phát' }).click();
  }
  await looks(page);
  await page.close();
});

/** How far the card's sound has played, in seconds; all of it once it ended. */
function heard(where: Locator): Promise<number> {
  return where
    .locator('audio[data-speaker]')
    .first()
    .evaluate((audio: HTMLAudioElement) => (audio.ended ? Number.POSITIVE_INFINITY : audio.currentTime));
}

function inputOf(page: Page): Locator {
  return page.getByRole('textbox', { name: /Nhập một câu ngắn|Enter a short sentence/ });
}

function resultCard(page: Page): Locator {
  return page.locator('.MuiCard-root', { hasText: /^(BẢN DỊCH|TRANSLATION)/ });
}

async function translate(page: Page, text: string): Promise<void> {
  await inputOf(page).fill(text);
  await inputOf(page).press('Enter');
}

/** The offline answer with its speaker, at both widths, in both languages and themes. */
async function looks(page: Page): Promise<void> {
  for (const [width, theme, language] of [
    [390, 'light', 'vi'],
    [320, 'dark', 'vi'],
    [390, 'dark', 'en'],
    [320, 'light', 'en'],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    await page.emulateMedia({ colorScheme: theme });
    if (language === 'en') await switchToEnglish(page);
    await translate(page, pair.target);
    await resultCard(page).getByText(pair.source, { exact: true }).waitFor();
    await still(page, `recording-offline-answer-${width}-${language}-${theme}`);
  }
}

async function switchToEnglish(page: Page): Promise<void> {
  if ((await page.locator('html').getAttribute('lang')) === 'en') return;
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.locale', 'en'));
  await page.reload();
  await inputOf(page).waitFor({ timeout: 30_000 });
}
