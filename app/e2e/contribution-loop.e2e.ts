import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { startTestService, type TestService } from '@quillora/service/testing';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { builtAppDir, type LaunchedChromium, launchChromium, screenshot } from './support';

const repositoryRoot = fileURLToPath(new URL('../..', import.meta.url));
const run = promisify(execFile);

const pair = { source: 'Kâo čiăng hriăm', target: 'Tôi muốn học', note: 'Già làng Buôn Đôn' };

let service: TestService | undefined;
let browser: LaunchedChromium | undefined;

beforeAll(async () => {
  // One origin serves the built app and the API, as `npm start` does.
  service = await startTestService({ appDistDir: builtAppDir });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.dispose();
  await service?.close();
});

/** The service's own command line, on the running service's store, as an operator would use it. */
async function serviceCli(...args: string[]): Promise<string> {
  const { DATABASE_URL: _otherStore, ...inherited } = process.env;
  const env = { ...inherited, DATA_DIR: service!.settings.dataDir };
  const { stdout } = await run('npm', ['run', '--silent', 'service', '--', ...args], {
    cwd: repositoryRoot,
    env,
  });
  return stdout;
}

function tab(page: Page, name: string) {
  return page.locator('.MuiBottomNavigation-root').getByRole('button', { name });
}

async function sync(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Đồng bộ' }).and(page.locator('[aria-busy="false"]')).waitFor();
  await page.getByRole('button', { name: 'Đồng bộ' }).click();
  await page.getByText('Đã đồng bộ với máy chủ.').waitFor();
  await page.getByRole('button', { name: 'Đồng bộ' }).and(page.locator('[aria-busy="false"]')).waitFor();
}

/** A screenshot once floating messages have gone and every transition has ended. */
async function still(page: Page, name: string): Promise<void> {
  await page.locator('[data-tone]').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await screenshot(page, name);
}

it('contributes a pair, brings its approval down at the next sync, and translates it offline', async () => {
  const account = await service!.createUser({ displayName: 'Y Khu Niê' });
  const page = await browser!.context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto(`${service!.baseUrl}/login`);
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Mật khẩu').fill(account.password);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await page.waitForURL(`${service!.baseUrl}/translate`);

  await tab(page, 'Đóng góp').click();
  await page.getByRole('button', { name: 'Đóng góp câu mới' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Đóng góp câu đối chiếu' });
  await sheet.getByRole('combobox', { name: 'Tiếng dân tộc' }).click();
  await page.getByRole('option', { name: 'Tiếng Ê Đê' }).click();
  // The Ê Đê letter goes in at the caret, which stays after it for the rest of the sentence.
  const sentence = sheet.getByLabel('Câu tiếng dân tộc');
  await sentence.fill('Kâo ');
  await sheet.getByRole('button', { name: 'Chèn chữ č' }).click();
  await sentence.pressSequentially('iăng hriăm');
  expect(await sentence.inputValue()).toBe(pair.source);
  await sheet.getByLabel('Nghĩa tiếng Việt').fill(pair.target);
  await sheet.getByLabel('Đã đối chiếu ở đâu').fill(pair.note);
  await still(page, 'contribution-loop-sheet-letters');
  await sheet.getByRole('button', { name: 'Lưu trên máy' }).click();
  await sheet.waitFor({ state: 'hidden' });
  const card = page.locator('li[data-client-id]', { hasText: pair.source });
  await card.getByText('Trạng thái: Chờ duyệt').waitFor();

  await sync(page);
  const line = (await serviceCli('review', 'list')).split('\n').find((text) => text.includes(pair.source));
  expect(line).toContain(`[rad>vi]  ${pair.source}  =  ${pair.target}`);
  const id = line!.split(/\s+/)[0]!;
  expect(await serviceCli('review', 'approve', id, '--note', 'Đúng nghĩa')).toContain(
    `${id} is now approved.`,
  );

  await sync(page);
  await card.getByText('Trạng thái: approved').waitFor();
  await card.getByText('Ghi chú của người duyệt: Đúng nghĩa').waitFor();

  // The approved pair makes the Ê Đê pack: its size comes from the service, and it is kept on the device.
  const edePack = page.getByRole('listitem', { name: 'Tiếng Ê Đê' });
  await edePack.getByText(/^\d+ B • Chưa tải$/).waitFor();
  await edePack.getByRole('button', { name: 'Tải về Tiếng Ê Đê' }).click();
  await page.getByText('Đã tải thành công gói từ điển: Tiếng Ê Đê').waitFor();
  await edePack.getByText('Sẵn sàng').waitFor();
  await card.scrollIntoViewIfNeeded();
  await still(page, 'contribution-loop-approved');

  await service!.close();
  service = undefined;

  await tab(page, 'Dịch').click();
  await page
    .getByRole('button', { name: /Tiếng H'Mông/ })
    .first()
    .click();
  const chooser = page.getByRole('dialog', { name: 'Chọn ngôn ngữ nguồn' });
  await chooser.getByText('Tiếng Ê Đê', { exact: true }).click();
  await chooser.waitFor({ state: 'hidden' });
  await page.getByRole('group', { name: 'Chữ riêng của Tiếng Ê Đê' }).waitFor();
  await page.getByRole('textbox', { name: 'Nhập một câu ngắn' }).fill('  kâo čiăng HRIĂM ');
  await page
    .locator('main')
    .getByRole('button', { name: /^Dịch$/ })
    .click();
  const result = page.locator('.MuiCard-root', { hasText: 'BẢN DỊCH' });
  await result.getByText('OFFLINE', { exact: true }).waitFor();
  await result.getByText(pair.target).waitFor();
  await page.getByRole('listitem').filter({ hasText: '· glossary' }).waitFor();
  await still(page, 'contribution-loop-offline');
  await page.emulateMedia({ colorScheme: 'dark' });
  await still(page, 'contribution-loop-offline-dark');
  await tab(page, 'Đóng góp').click();
  await card.scrollIntoViewIfNeeded();
  await still(page, 'contribution-loop-approved-dark');
  await page.close();
});
