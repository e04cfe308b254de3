/*
 * Follows one sentence pair through its whole life: a signed-in user saves it, a sync sends it,
 * the service's command line approves it, a second sync brings the approval back, and the
 * downloaded pack translates it with the service stopped. Each step needs the one before. The pack
 * is offered for download only after the approval has come down, and everything that talks to the
 * service stands before stopService. The pair's source text finds the same entry in the form, the
 * review list and the contribution card.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { setUpJourney, signIn, still, syncSettled, tab } from './support';

const pair = { source: 'Kâo čiăng hriăm', target: 'Tôi muốn học', note: 'Già làng Buôn Đôn' };

const journey = setUpJourney();

/**
 * Settles before the click, so that a sync the app started by itself does not mix with this one,
 * and again after the message, so that callers can read the card or the review list at once.
 */
async function sync(page: Page): Promise<void> {
  await syncSettled(page);
  await page.getByRole('button', { name: 'Đồng bộ' }).click();
  await page.getByText('Đã đồng bộ với máy chủ.').waitFor();
  await syncSettled(page);
}

it('contributes a pair, brings its approval down at the next sync, and translates it offline', async () => {
  const account = await journey.service.createUser({ displayName: 'Y Khu Niê' });
  const page = await journey.openPage({ path: '/login' });
  await signIn(page, account);

  await tab(page, 'Đóng góp').click();
  await page.getByRole('button', { name: 'Đóng góp câu mới' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Đóng góp câu đối chiếu' });
  await sheet.getByRole('combobox', { name: 'Tiếng dân tộc' }).click();
  await page.getByRole('option', { name: 'Tiếng Ê Đê' }).click();
  // The Ê Đê letter goes in at the caret, which stays after it for the rest of the sentence.
  const sentence = sheet.getByLabel('Câu tiếng dân tộc');
  await sentence.fill('Kâo ');
  await sheet.getByRole('button', { name: 'Chèn chữ č' }).click();
  // Types at the caret, where fill would replace the whole field. "Kâo " plus the inserted "č"
  // plus "iăng hriăm" gives the source only if the caret stayed behind the letter.
  await sentence.pressSequentially('iăng hriăm');
  expect(await sentence.inputValue()).toBe(pair.source);
  await sheet.getByLabel('Nghĩa tiếng Việt').fill(pair.target);
  await sheet.getByLabel('Đã đối chiếu ở đâu').fill(pair.note);
  await still(page, 'contribution-loop-sheet-letters');
  await sheet.getByRole('button', { name: 'Lưu trên máy' }).click();
  await sheet.waitFor({ state: 'hidden' });
  // The locator is looked up anew at each use, so it still finds the card after a sync has redrawn
  // the list.
  const card = page.locator('li[data-client-id]', { hasText: pair.source });
  await card.getByText(/^(Trên máy — chưa gửi|Đã gửi — chờ duyệt)$/).waitFor();

  await sync(page);
  const line = (await journey.serviceCli('review', 'list'))
    .split('\n')
    .find((text) => text.includes(pair.source));
  expect(line).toContain(`[rad>vi]  ${pair.source}  =  ${pair.target}`);
  // A listed line begins with the id, so the first piece cut at white space is what the approve
  // command needs. The expect above has already failed if no line was found.
  const id = line!.split(/\s+/)[0]!;
  expect(await journey.serviceCli('review', 'approve', id, '--note', 'Đúng nghĩa')).toContain(
    `${id} is now approved.`,
  );

  await sync(page);
  await card.getByText('Đã duyệt', { exact: true }).waitFor();
  await card.getByText('Ghi chú của người duyệt: Đúng nghĩa').waitFor();

  // The approved pair makes the Ê Đê pack: its size comes from the service, and it is kept on the device.
  const edePack = page.getByRole('listitem', { name: 'Tiếng Ê Đê' });
  await edePack.getByText(/^\d+ B • Chưa tải$/).waitFor();
  await edePack.getByRole('button', { name: 'Tải về Tiếng Ê Đê' }).click();
  await page.getByText('Đã tải thành công gói từ điển: Tiếng Ê Đê').waitFor();
  await edePack.getByText('Sẵn sàng').waitFor();
  await card.scrollIntoViewIfNeeded();
  await still(page, 'contribution-loop-approved');

  await journey.stopService();

  await tab(page, 'Dịch').click();
  await page
    .getByRole('button', { name: /Tiếng H'Mông/ })
    .first()
    .click();
  const chooser = page.getByRole('dialog', { name: 'Chọn ngôn ngữ nguồn' });
  await chooser.getByText('Tiếng Ê Đê', { exact: true }).click();
  await chooser.waitFor({ state: 'hidden' });
  await page.getByRole('group', { name: 'Chữ riêng của Tiếng Ê Đê' }).waitFor();
  // Outer spaces and different capitals are deliberate: the offline lookup must still match the
  // stored "Kâo čiăng hriăm".
  await page.getByRole('textbox', { name: 'Nhập một câu ngắn' }).fill('  kâo čiăng HRIĂM ');
  await page
    .locator('main')
    .getByRole('button', { name: /^Dịch$/ })
    .click();
  const result = page.locator('.MuiCard-root', { hasText: 'BẢN DỊCH' });
  await result.getByText('OFFLINE', { exact: true }).waitFor();
  await result.getByText(pair.target).waitFor();
  await page.getByRole('listitem').filter({ hasText: '· tra offline' }).waitFor();
  await still(page, 'contribution-loop-offline');
  await page.emulateMedia({ colorScheme: 'dark' });
  await still(page, 'contribution-loop-offline-dark');
  await tab(page, 'Đóng góp').click();
  await card.scrollIntoViewIfNeeded();
  await still(page, 'contribution-loop-approved-dark');
  await page.close();
});
