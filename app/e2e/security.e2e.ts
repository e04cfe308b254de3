import { startTestService, type TestService } from '@quillora/service/testing';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { builtAppDir, type LaunchedChromium, launchChromium, watchForProblems } from './support';

// The built app served by the real service, as `npm start` serves it, in a real Chromium: it runs under
// the service's content security policy without one violation, keeps its tokens out of every storage
// in the clear, and hands only plain text to the clipboard and the share sheet.

// Markup-looking texts: if anything treated them as HTML, they would not come back as typed.
const pair = {
  languageCode: 'hmn',
  sourceText: 'Koj <b>nyob</b> li cas?',
  targetText: '<i>Bạn</i> có khỏe <script>alert(1)</script> không? & "tốt"',
};

let service: TestService;
let browser: LaunchedChromium;

beforeAll(async () => {
  service = await startTestService({ appDistDir: builtAppDir });
  await service.seedApprovedPairs([pair]);
  browser = await launchChromium();
  await browser.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.baseUrl });
});

afterAll(async () => {
  await browser?.dispose();
  await service?.close();
});

/** A page that notes every console error, uncaught error and CSP violation, of the page and its workers. */
async function watchedPage(): Promise<{ page: Page; problems: string[] }> {
  const page = await browser.context.newPage();
  const problems = await watchForProblems(page);
  await page.setViewportSize({ width: 412, height: 915 });
  return { page, problems };
}

async function openApp(page: Page, path: string): Promise<void> {
  const response = await page.goto(`${service.baseUrl}${path}`);
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  // Start-up has opened SQLite in its worker, seeded it and rendered the first page.
  await page.locator('[data-page-shown="true"]:visible').first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
}

it('runs every page under the content security policy without a violation or a console error', async () => {
  const { page, problems } = await watchedPage();
  for (const path of [
    '/translate',
    '/heritage',
    '/heritage/tay',
    '/learn',
    '/contribute',
    '/settings',
    '/login',
  ]) {
    await openApp(page, path);
  }
  await page.goto(`${service.baseUrl}/heritage`);
  await page.getByText('Tày', { exact: false }).first().waitFor({ timeout: 30_000 });
  expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)).toBe(
    'activated',
  );
  expect(problems).toEqual([]);
  await page.close();
});

it('keeps the access and refresh tokens out of localStorage, IndexedDB, caches, cookies and OPFS', async () => {
  const { page, problems } = await watchedPage();
  await openApp(page, '/login?mode=register');
  const email = `secure-${Date.now()}@example.test`;
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Mật khẩu').fill('a passphrase of the user');
  await page.getByLabel('Tên hiển thị').fill('Người dùng');
  const registered = page.waitForResponse((response) => response.url().endsWith('/v1/auth/register'));
  await page.getByRole('button', { name: 'Tạo tài khoản' }).click();
  const tokens = (await (await registered).json()) as { access_token: string; refresh_token: string };
  await page.waitForURL(/\/translate$/);
  await page.waitForLoadState('networkidle');

  const secrets = [tokens.access_token, tokens.refresh_token, 'a passphrase of the user'];
  // The e-mail is kept in the clear on purpose (the profile shows it): finding it proves the search looks.
  const open = await findTexts(page, [...secrets, email]);
  expect(open.filter((place) => place.text === email).length).toBeGreaterThan(0);
  expect(open.filter((place) => place.text !== email)).toEqual([]);

  // The database files can be read only once the app's worker has let go of them.
  await page.goto(`${service.baseUrl}/assets/catalog.json`);
  expect(await findTexts(page, secrets)).toEqual([]);
  expect(problems).toEqual([]);
  await page.close();
});

it('copies and shares a translation as plain text, exactly as shown', async () => {
  const { page, problems } = await watchedPage();
  // Stands in for the system share sheet, which headless Chromium does not have.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        (window as unknown as { shared: ShareData[] }).shared.push(data);
      },
    });
    (window as unknown as { shared: ShareData[] }).shared = [];
  });
  await openApp(page, '/translate');
  await page.locator('button[aria-busy="false"]:visible').first().waitFor();
  await page.getByRole('textbox', { name: /Nhập một câu ngắn|Enter a short sentence/ }).fill(pair.sourceText);
  await page
    .locator('main')
    .getByRole('button', { name: /^(Dịch|Translate)$/ })
    .click();
  await page.getByText(pair.targetText, { exact: true }).first().waitFor();

  await page.getByRole('button', { name: 'Sao chép' }).click();
  await page.getByText('Đã sao chép kết quả').waitFor();
  const copied = await page.evaluate(async () => {
    const items = await navigator.clipboard.read();
    return Promise.all(
      items.map(async (item) => ({
        types: [...item.types],
        text: await (await item.getType('text/plain')).text(),
      })),
    );
  });
  expect(copied).toEqual([{ types: ['text/plain'], text: pair.targetText }]);

  await page.getByRole('button', { name: 'Chia sẻ' }).click();
  await page.waitForFunction(() => (window as unknown as { shared: ShareData[] }).shared.length > 0);
  const shared = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
  expect(shared).toHaveLength(1);
  expect(Object.keys(shared[0]!).filter((key) => shared[0]![key as keyof ShareData] !== undefined)).toEqual([
    'text',
  ]);
  expect(shared[0]?.text?.split('\n').slice(0, 2)).toEqual([pair.sourceText, pair.targetText]);
  expect(problems).toEqual([]);
  await page.close();
});

interface FoundAt {
  place: string;
  text: string;
}

/**
 * Looks for each text, as UTF-8 or UTF-16 bytes, in everything the origin keeps: localStorage,
 * sessionStorage, cookies, every IndexedDB store, every Cache Storage entry and every OPFS file.
 */
function findTexts(page: Page, texts: string[]): Promise<FoundAt[]> {
  return page.evaluate(async (wanted) => {
    const found: { place: string; text: string }[] = [];
    const utf16 = (bytes: Uint8Array) => {
      let text = '';
      for (let i = 0; i + 1 < bytes.length; i += 2)
        text += String.fromCharCode(bytes[i]! | (bytes[i + 1]! << 8));
      return text;
    };
    const lookIn = (place: string, content: string) => {
      for (const text of wanted) if (content.includes(text)) found.push({ place, text });
    };
    const lookInBytes = (place: string, bytes: Uint8Array) => {
      lookIn(place, new TextDecoder('utf-8', { fatal: false }).decode(bytes));
      lookIn(`${place} (UTF-16)`, utf16(bytes));
    };
    const lookInValue = (place: string, value: unknown, depth = 0): void => {
      if (depth > 8 || value === null || value === undefined || value instanceof Blob) return;
      // A non-extractable key cannot be read out at all, which is the point of it.
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return;
      if (typeof value === 'string') lookIn(place, value);
      else if (value instanceof ArrayBuffer) lookInBytes(place, new Uint8Array(value));
      else if (ArrayBuffer.isView(value)) {
        lookInBytes(place, new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      } else if (typeof value === 'object') {
        for (const [key, item] of Object.entries(value)) lookInValue(`${place}.${key}`, item, depth + 1);
      }
    };

    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        lookIn(`${name}[${key}]`, `${key}=${storage.getItem(key)}`);
      }
    }
    lookIn('cookies', document.cookie);

    for (const info of await indexedDB.databases()) {
      if (info.name === undefined) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(info.name!);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const storeName of [...db.objectStoreNames]) {
        const entries = await new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((resolve, reject) => {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => resolve({ keys: keys.result, values: values.result });
          values.onerror = () => reject(values.error);
        });
        for (const [i, value] of entries.values.entries()) {
          lookInValue(`IndexedDB ${info.name}/${storeName}/${String(entries.keys[i])}`, value);
        }
      }
      db.close();
    }

    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        if (response !== undefined)
          lookInBytes(`cache ${cacheName} ${request.url}`, new Uint8Array(await response.arrayBuffer()));
      }
    }

    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else {
          try {
            const file = await (handle as FileSystemFileHandle).getFile();
            lookInBytes(`OPFS ${path}/${name}`, new Uint8Array(await file.arrayBuffer()));
          } catch (error) {
            // A file the running app holds open cannot be read; the caller reads again once it is closed.
            if (!(error instanceof DOMException)) throw error;
          }
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  }, texts);
}
