/*
 * Drives the built app in one Chromium page through the life of an account: guest, registration,
 * sign-out with unsent pairs, a renewed session, an expired one, and deletion. The tests share
 * that page, the account and the four pairs, so they must run in order: each starts from the state
 * the one before it left, and the last expects pairs saved by earlier ones. Page traffic passes
 * through the proxy, which can refuse uploads and outlives service restarts. What the page claims
 * is checked against the service's store, read directly.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type FaultProxy, forward, startFaultProxy } from '@app/test-support/fault-proxy';
import { startTestService, type TestService } from '@quillora/service/testing';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  builtAppDir,
  type LaunchedChromium,
  launchChromium,
  signIn,
  still,
  syncSettled,
  tab,
} from './support';

// The app talks to one origin (the proxy) for the whole file, so its tokens and pairs survive a restart
// of the service behind it, on the same store, with a new signing secret.
let dataDir: string;
/**
 * Replaced on every restart, so helpers read it at call time; a store kept from an earlier
 * instance would belong to a closed service.
 */
let service: TestService;
let proxy: FaultProxy;
let browser: LaunchedChromium;
let page: Page;

/**
 * 32 random bytes give 64 hex characters. A fresh value at each start is what makes access tokens
 * signed before a restart fail.
 */
const newSecret = () => randomBytes(32).toString('hex');

/**
 * Needs `dataDir` and `proxy` set beforehand. Pointing the proxy at the new instance is the last
 * step, so page requests reach it only once it has started.
 */
async function startService(): Promise<void> {
  service = await startTestService({
    appDistDir: builtAppDir,
    settings: { dataDir, jwtSecret: newSecret() },
  });
  proxy.upstream = service.baseUrl;
}

/** The service comes back on the same store, signing with a new secret: no access token it gave holds. */
async function restartOnNewSecret(): Promise<void> {
  // Cleared before the close, so the proxy holds no address of a service that is going down;
  // `startService` fills it in again.
  proxy.upstream = undefined;
  await service.close();
  await startService();
}

// The directory and the proxy come first because `startService` uses both. Errors thrown in the
// page are logged and do not fail a test by themselves.
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'quillora-accounts-'));
  proxy = await startFaultProxy();
  await startService();
  browser = await launchChromium();
  page = await browser.context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.setViewportSize({ width: 390, height: 844 });
});

// The optional calls matter when `beforeAll` failed halfway: whatever it had not yet created is
// undefined here, and the rest must still be closed. The directory goes last, once the service has
// stopped using it.
afterAll(async () => {
  await browser?.dispose();
  await service?.close();
  await proxy?.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * The time in the address keeps it distinct between runs. The avatar is expected to show "LV" for
 * this name, the initials of its first two words, so a change of name changes those checks too.
 */
const account = { email: `an-${Date.now()}@example.test`, password: 'suối Lê Nin', name: 'Lục Văn An' };
/**
 * The second test saves the first two, the third and fourth tests one each, and the export in the
 * last test must contain all four. Cards are found by their source text, so no source may be
 * contained in another.
 */
const pairs = [
  { source: 'Pây đâu?', target: 'Đi đâu?' },
  { source: 'Kin khẩu', target: 'Ăn cơm' },
  { source: 'Hất việc', target: 'Làm việc' },
  { source: 'Mừa bản', target: 'Về bản' },
];

/**
 * A function, since `page` is not set until `beforeAll` has run. The pattern takes both labels
 * because the interface language changes during the tests.
 */
const avatar = () =>
  page.locator('header').getByRole('button', { name: /Tài khoản và cài đặt|Account and settings/ });
const menuItem = (name: string) => page.getByRole('menuitem', { name, exact: true });
const snack = () => page.locator('[data-tone]');

/** The sources of the pairs the service holds from the account, any status. */
async function sourcesOnService(): Promise<string[]> {
  // Before registration there is no such user, which counts as holding nothing. The result is
  // sorted so that comparisons do not depend on the store's order.
  const user = await service.store.users.findByEmail(account.email);
  if (user === undefined) return [];
  const held = await service.store.contributions.allOf(user.id);
  return held.map((stored) => stored.contribution.sourceText).sort();
}

/**
 * Pairs saved by a signed-in device go up by themselves within seconds; while these steps need them to
 * wait on the device, the service's address refuses only the uploads.
 */
function holdUploads(): void {
  // Everything but the push path is still forwarded, so registering, signing out and signing in
  // work while the pairs wait.
  proxy.faultFor = (request) => (request.path === '/v1/sync/push' ? { kind: 'refuse' } : forward);
}

function releaseUploads(): void {
  proxy.faultFor = () => forward;
}

/**
 * Works in the Vietnamese interface only, as it finds fields by their labels, and leaves the page
 * on the contribution tab.
 */
async function savePair(pair: { source: string; target: string }): Promise<void> {
  await tab(page, 'Đóng góp').click();
  await page.getByRole('button', { name: 'Đóng góp câu mới' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Đóng góp câu đối chiếu' });
  await sheet.getByLabel('Câu tiếng dân tộc').fill(pair.source);
  await sheet.getByLabel('Nghĩa tiếng Việt').fill(pair.target);
  await sheet.getByRole('button', { name: 'Lưu trên máy' }).click();
  await sheet.waitFor({ state: 'hidden' });
  // Either status will do: a pair may already have gone up by the time its card is read, unless
  // uploads are held.
  await page
    .locator('li', { hasText: pair.source })
    .getByText(/^(Trên máy — chưa gửi|Đã gửi — chờ duyệt)$/)
    .waitFor();
}

/**
 * Compares the whole list, so an extra or a doubled pair fails as well as a missing one. The copy
 * keeps the sort from reordering the caller's array.
 */
async function waitForSources(expected: string[]): Promise<void> {
  await expect.poll(sourcesOnService, { timeout: 15_000 }).toEqual([...expected].sort());
}

it('lets a guest reach the settings from the avatar and switch to English and back', async () => {
  await page.goto(`${proxy.url}/`);
  await tab(page, 'Dịch').waitFor({ timeout: 30_000 });
  await syncSettled(page);
  await avatar().click();
  // The exact list also shows that a guest is offered no sign-out.
  expect(await page.getByRole('menuitem').allTextContents()).toEqual(['Đăng nhập', 'Cài đặt']);
  await still(page, 'accounts-guest-menu-390-light-vi');
  await menuItem('Cài đặt').click();
  await page.getByRole('heading', { name: 'Cài đặt', level: 1 }).waitFor();
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
  await page.getByText('You are using the app as a guest.', { exact: false }).waitFor();
  await still(page, 'accounts-guest-settings-390-light-en');
  // Back to Vietnamese, because the following tests look for Vietnamese labels.
  await page.getByRole('radio', { name: 'Tiếng Việt' }).click();
  await page.getByRole('heading', { name: 'Cài đặt', level: 1 }).waitFor();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await tab(page, 'Dịch').waitFor();
});

it('registers, signs out keeping the pending pairs, and sends them after signing in again', async () => {
  await avatar().click();
  await menuItem('Đăng nhập').click();
  await page.getByRole('button', { name: 'Tạo tài khoản mới' }).click();
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Mật khẩu').fill(account.password);
  await page.getByLabel('Tên hiển thị').fill(account.name);
  await page.getByLabel('Tên hiển thị').press('Enter');
  await page.waitForURL(`${proxy.url}/translate`);
  await avatar().getByText('LV').waitFor();

  // Held before the first save; otherwise a pair could go up before the sign-out, and the message
  // would not count 2.
  holdUploads();
  await savePair(pairs[0]!);
  await savePair(pairs[1]!);
  await avatar().click();
  const header = page.getByTestId('account-menu-header');
  // The text content joins name, address and role without separators.
  expect(await header.textContent()).toBe(`${account.name}${account.email}Thành viên`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.setViewportSize({ width: 320, height: 700 });
  await still(page, 'accounts-member-menu-320-dark-vi');
  await menuItem('Đăng xuất').click();
  await snack()
    .getByText('Đã đăng xuất. 2 cặp câu chưa gửi vẫn nằm trên máy và sẽ được gửi khi bạn đăng nhập lại.')
    .waitFor();
  await avatar().getByText('?').waitFor();
  // Still listed, still waiting, and not on the service.
  for (const pair of pairs.slice(0, 2)) {
    await page.locator('li', { hasText: pair.source }).getByText('Trên máy — chưa gửi').waitFor();
  }
  // The account exists by now, so the empty list means that no pair arrived, not that the user was
  // missing. It is read before uploads are released.
  expect(await sourcesOnService()).toEqual([]);
  releaseUploads();
  await page.locator('li', { hasText: pairs[1]!.source }).scrollIntoViewIfNeeded();
  await still(page, 'accounts-signed-out-320-dark-vi');
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize({ width: 390, height: 844 });

  await avatar().click();
  await menuItem('Đăng nhập').click();
  // The name typed in the registration form never stands in for the account's.
  await page.getByRole('button', { name: 'Tạo tài khoản mới' }).click();
  await page.getByLabel('Tên hiển thị').fill('Người Khác');
  await page.getByRole('button', { name: 'Tôi đã có tài khoản' }).click();
  await signIn(page, account);
  // "LV" shows the registered name is in use; the name typed a moment ago would give "NK".
  await avatar().getByText('LV').waitFor();
  await waitForSources([pairs[0]!.source, pairs[1]!.source]);
});

it('renews the session after the service restarts on a new secret, and the next pair goes up', async () => {
  // The pair is held across the restart, so its upload has to happen under the new secret. The old
  // access token no longer verifies, but the refresh token is kept in the store and can still
  // renew the session.
  holdUploads();
  await savePair(pairs[2]!);
  await restartOnNewSecret();
  releaseUploads();
  await page.getByRole('button', { name: 'Đồng bộ' }).click();
  await snack().getByText('Đã đồng bộ với máy chủ.').waitFor();
  await waitForSources([pairs[0]!.source, pairs[1]!.source, pairs[2]!.source]);
  await avatar().getByText('LV').waitFor();
});

it('asks to sign in again with the pending count when the session cannot be renewed, then sends the pairs', async () => {
  holdUploads();
  await savePair(pairs[3]!);
  // Ninety days on: every refresh token has expired, and the service signs with yet another secret.
  await service.store.refreshTokens.deleteExpired(new Date(Date.now() + 100 * 24 * 3600 * 1000));
  // Both steps are needed: after a restart alone the session would renew as in the previous test,
  // and without one the access token could still be accepted.
  await restartOnNewSecret();
  releaseUploads();
  await page.getByRole('button', { name: 'Đồng bộ' }).click();
  // The sync button's tooltip would cover the banner below it.
  await page.mouse.move(200, 600);
  // The count is 1 because the other three pairs have already gone up.
  const text = 'Phiên đăng nhập đã hết. Đăng nhập lại để gửi 1 cặp câu.';
  const banner = page.getByTestId('session-ended-banner');
  await banner.getByText(text).waitFor();
  await page.getByTestId('session-ended-card').getByText(text).waitFor();
  // A count does not wait, so it is taken after the session banner has appeared. An ended session
  // must not be shown as being offline.
  expect(await page.getByTestId('offline-banner').count()).toBe(0);
  await avatar().getByText('?').waitFor();
  await still(page, 'accounts-session-ended-390-light-vi');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.setViewportSize({ width: 320, height: 700 });
  await still(page, 'accounts-session-ended-320-dark-vi');
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize({ width: 390, height: 844 });

  await banner.getByRole('button', { name: 'Đăng nhập lại' }).click();
  await signIn(page, account);
  await waitForSources(pairs.map((pair) => pair.source));
  expect(await page.getByTestId('session-ended-banner').count()).toBe(0);
});

it('shows the account in the settings, with what deletion keeps and what goes', async () => {
  await avatar().click();
  await menuItem('Cài đặt').click();
  const section = page.getByTestId('settings-account');
  await section.getByText(account.name).waitFor();
  await page.emulateMedia({ colorScheme: 'dark' });
  await still(page, 'accounts-settings-390-dark-vi');
  // The export downloads as a file: the profile and every pair the person contributed.
  const download = page.waitForEvent('download');
  // The wait for the download begins before this click, since an event fired in between would be
  // missed.
  await page.getByRole('button', { name: 'Tải dữ liệu của tôi' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('quillora-account.json');
  const exported = JSON.parse(await readFile((await file.path())!, 'utf8')) as {
    profile: { email: string };
    contributions: { source_text: string }[];
  };
  expect(exported.profile.email).toBe(account.email);
  expect(exported.contributions.map((pair) => pair.source_text).sort()).toEqual(
    pairs.map((pair) => pair.source).sort(),
  );
  await page.getByRole('button', { name: 'Xóa tài khoản' }).click();
  const dialog = page.getByRole('dialog', { name: 'Xóa tài khoản?' });
  await dialog.getByLabel('Mật khẩu để xác nhận').waitFor();
  await dialog.getByText('Được giữ lại: các cặp câu đã duyệt', { exact: false }).waitFor();
  await page.setViewportSize({ width: 320, height: 700 });
  await still(page, 'accounts-delete-320-dark-vi');
  // A wrong password must leave the account in place; the dialog is then cancelled, and the real
  // deletion follows in English.
  await dialog.getByLabel('Mật khẩu để xác nhận').fill('not the password');
  await dialog.getByRole('button', { name: 'Xóa vĩnh viễn' }).click();
  await dialog
    .getByText('Mật khẩu không đúng, hoặc lần đăng nhập Google không thuộc tài khoản này.')
    .waitFor();
  await dialog.getByRole('button', { name: 'Hủy' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Sign out' }).waitFor();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ colorScheme: 'light' });
  await still(page, 'accounts-settings-390-light-en');
  await page.getByRole('button', { name: 'Delete account' }).click();
  const english = page.getByRole('dialog', { name: 'Delete your account?' });
  await english.getByLabel('Password to confirm').fill(account.password);
  await english.getByRole('button', { name: 'Delete for good' }).click();
  await snack().getByText('Your account was deleted.').waitFor();
  await page.getByText('You are using the app as a guest.', { exact: false }).waitFor();
  // The page's message alone would not prove the deletion, so the store is asked too.
  expect(await service.store.users.findByEmail(account.email)).toBeUndefined();
});
