import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { screenshot, setUpJourney, signIn, still, syncSettled, tab } from './support';

const account = { email: `hoa-${Date.now()}@example.test`, password: 'sông Đà mùa lũ', name: 'Hoa Lò Thị' };
// The shipped catalog puts H'Mông first among the ethnic languages, so the form starts on it.
const pair = { source: 'Nyob zoo sawv ntxov', target: 'Chào buổi sáng', note: 'Bà Giàng Thị Mai, Sa Pa' };

const journey = setUpJourney();

function contributionCard(page: Page) {
  return page.locator('li', { hasText: pair.source });
}

it('registers, signs in, saves a pair, syncs it, and translates it online once it is approved', async () => {
  // A pack holds approved pairs: one Chăm pair makes the Chăm pack worth downloading.
  await journey.service.seedApprovedPairs([
    { languageCode: 'cjm', sourceText: 'Ranaih', targetText: 'Chào' },
  ]);
  const page = await journey.openPage();
  await tab(page, 'Dịch').waitFor({ timeout: 30_000 });
  await syncSettled(page);

  await tab(page, 'Đóng góp').click();
  await page.getByRole('button', { name: 'Tải về Tiếng Chăm' }).click();
  await page.locator('li', { hasText: 'Tiếng Chăm' }).getByText('Sẵn sàng').waitFor();
  await still(page, 'contribute-guest-light');

  // The guest's avatar opens its menu, which leads to the sign-in page; its picture half appears from 880 px on.
  await page
    .getByRole('button', { name: /^Khách/ })
    .first()
    .click();
  await page.getByRole('menuitem', { name: 'Đăng nhập' }).click();
  await page.getByRole('heading', { name: 'Đăng nhập', level: 1 }).waitFor();
  expect(page.url()).toBe(`${journey.service.baseUrl}/login`);
  expect(await page.getByTestId('login-side-panel').count()).toBe(0);
  await screenshot(page, 'login-narrow');
  await page.setViewportSize({ width: 879, height: 800 });
  expect(await page.getByTestId('login-side-panel').count()).toBe(0);
  await page.setViewportSize({ width: 880, height: 800 });
  await page.getByTestId('login-side-panel').waitFor();
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'login-wide');
  await page.setViewportSize({ width: 412, height: 915 });

  await page.getByRole('button', { name: 'Tạo tài khoản mới' }).click();
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Mật khẩu').fill(account.password);
  await page.getByLabel('Tên hiển thị').fill(account.name);
  await screenshot(page, 'login-register-narrow');
  await page.getByLabel('Tên hiển thị').press('Enter');
  await page.waitForURL(`${journey.service.baseUrl}/translate`);
  await page.getByRole('button', { name: account.name }).getByText('HL').waitFor();

  // A fresh load of the sign-in page; signing in again shows the account's own name.
  await page.goto(`${journey.service.baseUrl}/login`);
  await signIn(page, account);
  await syncSettled(page);
  await page
    .getByRole('button', { name: new RegExp(`^${account.name}`) })
    .getByText('HL')
    .waitFor();

  await tab(page, 'Đóng góp').click();
  await page.getByText('Bạn chưa có câu đóng góp nào trên máy này.').waitFor();
  await page.getByText('Thành viên · góp câu đã kiểm chứng').waitFor();
  await still(page, 'contribute-light');

  await page.getByRole('button', { name: 'Đóng góp câu mới' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Đóng góp câu đối chiếu' });
  await sheet.getByLabel('Câu tiếng dân tộc').fill(pair.source);
  await sheet.getByLabel('Nghĩa tiếng Việt').fill(pair.target);
  await sheet.getByLabel('Đã đối chiếu ở đâu').fill(pair.note);
  await still(page, 'contribute-sheet-light');
  await sheet.getByRole('button', { name: 'Lưu trên máy' }).click();
  await sheet.waitFor({ state: 'hidden' });
  // Signed in, the pair may already be on its way by itself.
  await contributionCard(page)
    .getByText(/^(Trên máy — chưa gửi|Đã gửi — chờ duyệt)$/)
    .waitFor();
  await contributionCard(page).scrollIntoViewIfNeeded();
  await still(page, 'contribute-list-light');

  await page.getByRole('button', { name: 'Đồng bộ' }).click();
  await page.getByText('Đã đồng bộ với máy chủ.').waitFor();
  const listed = await journey.serviceCli('review', 'list');
  const line = listed.split('\n').find((text) => text.includes(pair.source));
  expect(line).toContain(`[hmn>vi]  ${pair.source}  =  ${pair.target}  (${pair.note})`);
  const id = line!.split(/\s+/)[0]!;
  // The service's copy, still waiting for review, has replaced the device's one.
  await contributionCard(page).getByText('Đã gửi — chờ duyệt').waitFor();

  expect(await journey.serviceCli('review', 'approve', id, '--note', 'Đúng nghĩa')).toContain(
    `${id} is now approved.`,
  );
  // A second sync sends nothing again: the device's copy already carries the service's id.
  await page.getByRole('button', { name: 'Đồng bộ' }).click();
  await page.getByText('Đã đồng bộ với máy chủ.').waitFor();
  await syncSettled(page);
  expect(await journey.serviceCli('review', 'list')).toContain('No contribution is waiting for review.');

  await page.getByRole('switch', { name: 'Giao diện tối (Dark mode)' }).click();
  await page.getByText('Đang bật').waitFor();
  await still(page, 'contribute-dark');
  await page.getByRole('button', { name: 'Đóng góp câu mới' }).first().click();
  await still(page, 'contribute-sheet-dark');
  await sheet.getByRole('button', { name: 'Đóng' }).click();
  await sheet.waitFor({ state: 'hidden' });

  await tab(page, 'Dịch').click();
  await page.getByRole('textbox', { name: /Nhập một câu ngắn/ }).fill(pair.source);
  await page
    .locator('main')
    .getByRole('button', { name: /^Dịch$/ })
    .click();
  const result = page.locator('.MuiCard-root', { hasText: 'BẢN DỊCH' });
  await result.getByText(pair.target).waitFor();
  expect(await result.getByText('OFFLINE').count()).toBe(0);

  // The signed-in avatar's menu opens the settings; English applies to the whole app at once.
  await page.getByRole('button', { name: new RegExp(`^${account.name}`) }).click();
  await page.getByRole('menuitem', { name: 'Cài đặt' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
  expect(await page.getByRole('radio', { name: 'Dark' }).isChecked()).toBe(true);
  await still(page, 'settings-dark-en');
  await page.getByRole('button', { name: 'Back' }).click();
  await tab(page, 'Translate').waitFor();
});
