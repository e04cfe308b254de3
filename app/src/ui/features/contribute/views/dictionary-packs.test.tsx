/*
 * Exercises the contribute page's pack list from the service through to an offline translation.
 * The suite shares one service process, one catalog file and one temporary directory, made before
 * the tests and removed after them. The first test downloads a pack into a file store, stops the
 * service, then opens the app again on the same file. The second opens the page on a memory store
 * with no service address, so its download fails whether or not the first test has run.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LocalStore } from '@app/data/local-store';
import { seedCatalog } from '@app/data/seed-catalog';
import { writeCatalogFixture } from '@app/test-support/catalog-file';
import { catalogFixture } from '@app/test-support/catalog-fixture';
import { openFileLocalStore, openMemoryLocalStore } from '@app/test-support/memory-store';
import { type RenderedApp, renderApp } from '@app/test-support/render-app';
import { type ServiceProcess, startServiceProcess } from '@app/test-support/service-process';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

afterEach(cleanup);

/**
 * The one approved pair given to the service. It makes Tày the language with something to
 * download, and the restarted app must find this same pair offline.
 */
const tayPair = { languageCode: 'tay', sourceText: 'Pỉ noọng', targetText: 'Anh em' };

/**
 * Keeps just the list items that carry `data-status`, which each pack row sets on its card, in the
 * order they are shown.
 */
function packRows(): HTMLElement[] {
  return screen.getAllByRole('listitem').filter((item) => item.hasAttribute('data-status'));
}

function packRow(title: string): HTMLElement {
  return screen.getByRole('listitem', { name: title });
}

async function seeded(store: Promise<LocalStore>): Promise<LocalStore> {
  const opened = await store;
  await seedCatalog(opened, catalogFixture());
  return opened;
}

/**
 * Waits for the section heading before returning, so rows can be queried at once. Sizes and stored
 * packs may still be loading then, which is why the tests go on to wait for them.
 */
async function openContribute(options: Parameters<typeof renderApp>[0]): Promise<RenderedApp> {
  const app = await renderApp({ path: '/contribute', ...options });
  await screen.findByText('Gói từ điển ngoại tuyến');
  return app;
}

describe('DictionaryPacks', () => {
  let service: ServiceProcess | undefined;
  let catalogFile: { path: string; remove(): Promise<void> };
  let storeDir: string;

  beforeAll(async () => {
    catalogFile = await writeCatalogFixture();
    service = await startServiceProcess({ catalogFile: catalogFile.path, approvedPairs: [tayPair] });
    storeDir = await mkdtemp(join(tmpdir(), 'quillora-packs-'));
  });
  afterAll(async () => {
    await service?.stop();
    await catalogFile.remove();
    await rm(storeDir, { recursive: true, force: true });
  });

  it('sizes the packs from the service, stores a download, and answers from it offline after a restart', async () => {
    const listed = (await (await fetch(`${service!.baseUrl}/v1/packs`)).json()) as {
      packs: { code: string; size_bytes: number }[];
    };
    // The expected size comes from the service's own listing instead of a fixed number. The plain
    // `B` suffix holds while the pack is under 1024 bytes, where `formatPackSize` changes to KB.
    const taySize = `${listed.packs.find((pack) => pack.code === 'tay')!.size_bytes} B`;
    const storePath = join(storeDir, 'quillora.db');
    const app = await openContribute({
      baseUrl: service!.baseUrl,
      localStore: await seeded(openFileLocalStore(storePath)),
    });
    await within(packRow('Tiếng Tày')).findByText(`${taySize} • Chưa tải`);
    // Chăm has no approved pair yet, so there is nothing to download; the other three are not in the
    // device's catalog.
    expect(within(packRow('Tiếng Chăm')).getByText('Chưa có cặp đã duyệt')).toBeDefined();
    expect(within(packRow('Tiếng Chăm')).queryByRole('button')).toBeNull();
    expect(within(packRow('Tiếng Jrai')).getByRole('button', { name: 'Tải về Tiếng Jrai' })).toHaveProperty(
      'disabled',
      true,
    );

    await app.user.click(screen.getByRole('button', { name: 'Tải về Tiếng Tày' }));
    expect(await screen.findByText('Đã tải thành công gói từ điển: Tiếng Tày')).toBeDefined();
    // The row changes once the invalidated list of stored packs has been read again, which may be
    // after the message appears, hence the wait.
    await waitFor(() => expect(packRow('Tiếng Tày').getAttribute('data-status')).toBe('downloaded'));
    expect(within(packRow('Tiếng Tày')).getByText(`${taySize} • Đã tải về`)).toBeDefined();
    expect(within(packRow('Tiếng Tày')).getByText('Sẵn sàng')).toBeDefined();
    // The order is that of `packTitles`: Tày stored, Ê Đê available, Chăm without pairs, H'Mông
    // and Jrai available. A language missing from the device's catalog still reads `available`;
    // its disabled button tells it apart.
    expect(packRows().map((row) => row.getAttribute('data-status'))).toEqual([
      'downloaded',
      'available',
      'empty',
      'available',
      'available',
    ]);
    app.unmount();
    await service!.stop();
    // Cleared so that `afterAll` does not stop the same process a second time.
    service = undefined;

    // Opened without seeding again, so the downloaded state has to come from what the first run
    // wrote to the file.
    const restarted = await openContribute({ localStore: await openFileLocalStore(storePath) });
    await waitFor(() => expect(packRow('Tiếng Tày').getAttribute('data-status')).toBe('downloaded'));
    // With no summary from the service the size falls back to a dash, while the stored pack still
    // counts as downloaded.
    expect(within(packRow('Tiếng Tày')).getByText('— • Đã tải về')).toBeDefined();

    // The navigation tab and the translate button are both named 'Dịch', so each is looked up
    // inside its own container.
    const navigation = document.querySelector('.MuiBottomNavigation-root') as HTMLElement;
    await restarted.user.click(within(navigation).getByRole('button', { name: 'Dịch' }));
    const input = await screen.findByRole('textbox', { name: 'Nhập một câu ngắn' });
    // The leading space and changed capitals differ from the stored 'Pỉ noọng', so the answer
    // shows that the lookup ignores both.
    await restarted.user.type(input, ' pỉ NOỌNG');
    const inputCard = input.closest('.MuiCard-root') as HTMLElement;
    await restarted.user.click(within(inputCard).getByRole('button', { name: 'Dịch' }));
    const result = (await screen.findByText('OFFLINE')).closest('.MuiCard-root') as HTMLElement;
    expect(within(result).getByText('Anh em')).toBeDefined();
  });

  it('leaves the row as it was and warns when the download fails', async () => {
    const app = await openContribute({ localStore: await seeded(openMemoryLocalStore()) });
    const button = await within(packRow('Tiếng Tày')).findByRole('button', { name: 'Tải về Tiếng Tày' });
    // The button stays disabled until the device knows which packs it holds; a click before that
    // would start nothing.
    await waitFor(() => expect(button).toHaveProperty('disabled', false));
    await app.user.click(button);
    const snack = await screen.findByText(
      'Không tải được gói từ điển: Tiếng Tày. Không kết nối được máy chủ. Kiểm tra mạng rồi thử lại.',
    );
    expect(snack.closest('[data-tone]')?.getAttribute('data-tone')).toBe('warning');
    expect(packRow('Tiếng Tày').getAttribute('data-status')).toBe('available');
    expect(within(packRow('Tiếng Tày')).getByText('— • Chưa tải')).toBeDefined();
    expect(screen.queryByText(/^Đã tải thành công/)).toBeNull();
    // The fetch fails before anything is written, so the store must still be empty.
    expect(await app.localStore.packs()).toEqual([]);
  });
});
