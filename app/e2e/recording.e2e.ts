import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { setUpJourney, signIn, still, syncSettled, tab } from './support';
import { screenshot } from './support/screenshots';

const pair = { source: 'Kâo mă bruă', target: 'Tôi làm việc' };

const journey = setUpJourney();

async function sync(page: Page): Promise<void> {
  await syncSettled(page);
  await page.getByRole('button', { name: 'Đồng bộ' }).click();
  await page.getByText('Đã đồng bộ với máy chủ.').waitFor();
  await syncSettled(page);
}

it('records the sentence with its pair, keeps it offline, and uploads it after the pair', async () => {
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

  expect(await journey.serviceCli('review', 'approve', id)).toContain(`${id} is now approved.`);
  const heard = await fetch(address);
  expect(heard.status).toBe(200);
  expect((await heard.arrayBuffer()).byteLength).toBe(stored!.byteSize);
  // The service's bytes are the device's own: they play in the browser for more than half a second.
  const played = await page.evaluate(async (url) => {
    const audio = new Audio(url);
    audio.muted = true;
    await audio.play();
    await new Promise((resolve) => setTimeout(resolve, 900));
    return audio.currentTime;
  }, address);
  expect(played).toBeGreaterThan(0.5);
  await page.close();
});
