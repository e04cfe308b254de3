import { LocalStore } from '@app/data/local-store';
import { seedCatalog } from '@app/data/seed-catalog';
import { TranslationHistoryItem } from '@app/data/translation-history-item';
import { writeCatalogFixture } from '@app/test-support/catalog-file';
import { catalogFixture } from '@app/test-support/catalog-fixture';
import { openMemoryDocumentBox, openMemoryLocalStore } from '@app/test-support/memory-store';
import { type RenderedApp, renderApp } from '@app/test-support/render-app';
import { type ServiceProcess, startServiceProcess } from '@app/test-support/service-process';
import { type Language, SyncSnapshot } from '@quillora/core';
import { language } from '@quillora/core/test-support/language';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

const friendlyVi =
  'Chưa có cặp dịch đã duyệt cho hướng này. Hãy đóng góp câu dân tộc ↔ Việt để người rà soát duyệt.';
const offlineWarning = 'Tra từ offline từ cặp đã duyệt / lịch sử máy.';

async function storeWithLanguages(languages: readonly Language[]): Promise<LocalStore> {
  const store = await openMemoryLocalStore();
  await store.replaceSnapshot(new SyncSnapshot({ languages, peoples: [], heritage: [], lessons: [] }));
  return store;
}

async function storeWithFixtureCatalog(): Promise<LocalStore> {
  const store = await openMemoryLocalStore();
  await seedCatalog(store, catalogFixture());
  return store;
}

function swapButton(): HTMLElement {
  return screen.getByRole('button', { name: /^(Đổi ngôn ngữ|Swap languages)$/ });
}

/** The names on the source and target pills. */
function pills(): [string, string] {
  const bar = swapButton().parentElement;
  const [source, target] = [...(bar?.querySelectorAll('[aria-haspopup="dialog"]') ?? [])];
  return [source?.textContent ?? '', target?.textContent ?? ''];
}

/** The input card's button (the bottom navigation has a "Dịch" tab too). */
function translateButton(): HTMLButtonElement {
  const card = input().closest('.MuiCard-root') as HTMLElement;
  return within(card).getByRole('button', {
    name: /^(Dịch|Translate|Đang tải|Loading)$/,
  }) as HTMLButtonElement;
}

function input(): HTMLTextAreaElement {
  return screen.getByRole('textbox', {
    name: /Nhập một câu ngắn|Enter a short sentence/,
  }) as HTMLTextAreaElement;
}

async function expectSnack(message: string, tone: string): Promise<void> {
  const text = await screen.findByText(message);
  expect(text.closest('[data-tone]')?.getAttribute('data-tone')).toBe(tone);
}

function historyEntries(): HTMLElement[] {
  const section = screen.getByRole('heading', { name: 'Lịch sử tra cứu' }).closest('section');
  return section === null ? [] : within(section).queryAllByRole('listitem');
}

let app: RenderedApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

async function open(options: Parameters<typeof renderApp>[0]): Promise<RenderedApp> {
  app = await renderApp(options);
  return app;
}

describe('TranslateView without a service', () => {
  it.each([
    [
      'the first ethnic language and Vietnamese',
      [
        language('vi', { nameVi: 'Tiếng Việt', nameEn: 'Tiếng Việt', role: 'national' }),
        language('en', { nameVi: 'Tiếng Anh', nameEn: 'Tiếng Anh', role: 'auxiliary' }),
        language('tay', { nameVi: 'Tiếng Tày', nameEn: 'Tiếng Tày', role: 'ethnic', evaluationTier: 2 }),
        language('ede', { nameVi: 'Tiếng Ê Đê', nameEn: 'Tiếng Ê Đê', role: 'ethnic', evaluationTier: 1 }),
      ],
      ['Tiếng Ê Đê', 'Tiếng Việt'],
    ],
    [
      'Vietnamese on both sides without an ethnic language',
      [
        language('en', { nameVi: 'Tiếng Anh', nameEn: 'Tiếng Anh', role: 'auxiliary' }),
        language('vi', { nameVi: 'Tiếng Việt', nameEn: 'Tiếng Việt', role: 'national' }),
      ],
      ['Tiếng Việt', 'Tiếng Việt'],
    ],
    [
      'the last language on the target pill without Vietnamese',
      [
        language('en', { nameVi: 'Tiếng Anh', nameEn: 'Tiếng Anh', role: 'auxiliary' }),
        language('tay', { nameVi: 'Tiếng Tày', nameEn: 'Tiếng Tày', role: 'ethnic' }),
      ],
      ['Tiếng Tày', 'Tiếng Anh'],
    ],
  ])('defaults to %s', async (_, languages, expected) => {
    await open({ localStore: await storeWithLanguages(languages) });
    await screen.findByRole('button', { name: 'Đổi ngôn ngữ' });
    expect(pills()).toEqual(expected);
  });

  it.each([
    ['vi', 'Máy chưa có danh sách dân tộc.'],
    ['en', 'No peoples in the local catalog yet.'],
  ])('shows only the empty-catalog text in %s', async (locale, text) => {
    await open({ localStore: await storeWithLanguages([]), preferences: { locale } });
    await screen.findByText(text);
    expect(screen.queryByRole('button', { name: 'Đổi ngôn ngữ' })).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('swaps the two sides back and forth without translating', async () => {
    const { user } = await open({ localStore: await storeWithFixtureCatalog() });
    await user.click(await screen.findByRole('button', { name: 'Đổi ngôn ngữ' }));
    expect(pills()).toEqual(['Tiếng Việt', 'Tiếng Tày']);
    await user.click(swapButton());
    expect(pills()).toEqual(['Tiếng Tày', 'Tiếng Việt']);
    expect(screen.queryByText('BẢN DỊCH')).toBeNull();
    expect(translateButton().textContent).toBe('Dịch');
  });

  it('chooses a language from the sheet, in translate order, marking the current one', async () => {
    const { user } = await open({
      localStore: await storeWithFixtureCatalog(),
      preferences: { locale: 'en' },
    });
    const targetPill = await screen.findByRole('button', { name: 'Target language: Vietnamese' });
    expect(pills()).toEqual(['Tay', 'Vietnamese']);
    await user.click(targetPill);
    const sheet = await screen.findByRole('dialog', { name: 'Choose the target language' });
    const rows = within(sheet).getAllByRole('button');
    expect(rows.map((row) => row.querySelector('.MuiListItemText-primary')?.textContent)).toEqual([
      'Tay',
      'Cham',
      'Vietnamese',
      'English · via Vietnamese',
    ]);
    expect(rows.map((row) => row.getAttribute('aria-current'))).toEqual([null, null, 'true', null]);
    await user.click(rows[1]!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pills()).toEqual(['Tay', 'Cham']);
  });

  it('gives the voice, speaker and photo notices in their tones; the photo chip stays chosen', async () => {
    const { user } = await open({
      localStore: await storeWithFixtureCatalog(),
      preferences: { locale: 'en' },
    });
    await user.type(await screen.findByRole('textbox', { name: 'Enter a short sentence' }), 'Pá mé');
    await user.click(screen.getByRole('button', { name: 'Play the sound' }));
    await expectSnack('Pronouncing the sentence: Pá mé', 'info');
    await user.click(screen.getByRole('button', { name: 'Voice' }));
    await expectSnack(
      'Voice input is not ready on the web yet. Type the sentence, or use the phone app once speech input opens.',
      'warning',
    );
    await user.click(screen.getByRole('button', { name: 'Photo' }));
    await expectSnack(
      'On-device text recognition runs on Android and iOS. Type the sentence here, or send the photo from the phone app.',
      'info',
    );
    expect(screen.getByRole('button', { name: 'Photo' }).getAttribute('aria-pressed')).toBe('true');
    expect(input().value).toBe('Pá mé');
  });

  it('lists the 12 newest history entries, newest first', async () => {
    const store = await storeWithFixtureCatalog();
    for (let n = 1; n <= 13; n++) {
      await store.addHistory(
        new TranslationHistoryItem({
          id: crypto.randomUUID(),
          source: `Câu ${n}`,
          target: `Sentence ${n}`,
          from: 'vi',
          to: 'en',
          at: `2025-03-07T09:${String(n).padStart(2, '0')}:00.000`,
          engine: undefined,
        }),
      );
    }
    await open({ localStore: store });
    await waitFor(() => expect(historyEntries()).toHaveLength(12));
    expect(historyEntries()[0]?.textContent).toBe('Câu 13Sentence 13 (Tiếng Việt → Tiếng Anh)');
    expect(historyEntries()[11]?.textContent).toBe('Câu 2Sentence 2 (Tiếng Việt → Tiếng Anh)');
  });

  it.each([
    ['text that is not JSON', '{"id": "h-x", '],
    ['an entry of another shape', '{"id": "h-x", "source": 7}'],
  ])(
    'skips a history entry that no longer decodes (%s), says so once, and can still clear',
    async (_c, payload) => {
      const { raw, box } = await openMemoryDocumentBox();
      const store = new LocalStore(box);
      await seedCatalog(store, catalogFixture());
      await store.addHistory(
        new TranslationHistoryItem({
          id: 'h-good',
          source: 'Câu 1',
          target: 'Sentence 1',
          from: 'vi',
          to: 'en',
          at: '2025-03-07T09:00:00.000',
        }),
      );
      raw
        .prepare('INSERT INTO documents (collection, id, payload) VALUES (?, ?, ?)')
        .run('history', 'h-x', payload);

      const rendered = await open({ localStore: store });
      await waitFor(() => expect(historyEntries()).toHaveLength(1));
      expect(historyEntries()[0]?.textContent).toBe('Câu 1Sentence 1 (Tiếng Việt → Tiếng Anh)');
      await expectSnack(
        '1 mục lịch sử không đọc được nên không hiển thị. Xóa lịch sử để bỏ chúng.',
        'warning',
      );

      await rendered.user.click(screen.getByRole('button', { name: 'Xóa lịch sử' }));
      await expectSnack('Đã xóa lịch sử máy', 'success');
      expect(historyEntries()).toHaveLength(0);
      expect(raw.prepare("SELECT count(*) AS n FROM documents WHERE collection = 'history'").get()).toEqual({
        n: 0,
      });
    },
  );

  it('offers to clear a history whose only entry no longer decodes', async () => {
    const { raw, box } = await openMemoryDocumentBox();
    const store = new LocalStore(box);
    await seedCatalog(store, catalogFixture());
    raw
      .prepare('INSERT INTO documents (collection, id, payload) VALUES (?, ?, ?)')
      .run('history', 'h-x', '[]');
    await open({ localStore: store });
    await screen.findByText(/^Chưa có lịch sử\./);
    expect(await screen.findByRole('button', { name: 'Xóa lịch sử' })).toBeDefined();
  });

  it('clears the input with the clear button, which shows only while there is text', async () => {
    const { user } = await open({ localStore: await storeWithFixtureCatalog() });
    expect(screen.queryByRole('button', { name: 'Xóa' })).toBeNull();
    await user.type(await screen.findByRole('textbox', { name: 'Nhập một câu ngắn' }), 'Ơi');
    await user.click(screen.getByRole('button', { name: 'Xóa' }));
    expect(input().value).toBe('');
    expect(screen.queryByRole('button', { name: 'Xóa' })).toBeNull();
  });
});

describe('TranslateView with the service', () => {
  let service: ServiceProcess;
  let catalogFile: { path: string; remove(): Promise<void> };

  beforeAll(async () => {
    catalogFile = await writeCatalogFixture();
    service = await startServiceProcess({
      catalogFile: catalogFile.path,
      approvedPairs: [{ languageCode: 'tay', sourceText: 'Pỉ noọng', targetText: 'Anh em' }],
    });
  });
  afterAll(async () => {
    await service?.stop();
    await catalogFile?.remove();
  });

  async function translateTyped(rendered: RenderedApp, text: string): Promise<void> {
    await rendered.user.type(await screen.findByRole('textbox', { name: 'Nhập một câu ngắn' }), text);
    await rendered.user.click(translateButton());
  }

  it('translates online, is busy meanwhile, and keeps the answer in the history', async () => {
    const rendered = await open({ localStore: await storeWithFixtureCatalog(), baseUrl: service.baseUrl });
    await rendered.user.type(await screen.findByRole('textbox', { name: 'Nhập một câu ngắn' }), 'Pỉ noọng');
    fireEvent.click(translateButton());
    const busy = translateButton();
    expect(busy.textContent).toBe('Đang tải');
    expect(busy.disabled).toBe(true);

    const card = (await screen.findByText('BẢN DỊCH')).closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByText('Anh em')).toBeTruthy();
    expect(within(card).queryByText('OFFLINE')).toBeNull();
    expect(translateButton().textContent).toBe('Dịch');
    await waitFor(() => expect(historyEntries()).toHaveLength(1));
    expect(historyEntries()[0]?.textContent).toBe('Pỉ noọngAnh em (Tiếng Tày → Tiếng Việt) · bộ nhớ dịch');
    expect(document.querySelector('[aria-live="polite"]')?.textContent).toBe('Anh em');
  });

  it('shows the friendly text for a direction without reviewed pairs, and opens it as an alert', async () => {
    const rendered = await open({ localStore: await storeWithFixtureCatalog(), baseUrl: service.baseUrl });
    await translateTyped(rendered, 'Câu chưa ai dịch');
    const card = await screen.findByText(friendlyVi);
    await rendered.user.click(card);
    const alert = await screen.findByRole('dialog', { name: /Dịch$/ });
    expect(within(alert).getByText(friendlyVi)).toBeTruthy();
  });

  it('shares three lines, or two with an empty input, and copies when sharing is unavailable', async () => {
    const shared: string[] = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string }) => {
        shared.push(data.text ?? '');
      },
    });
    try {
      const rendered = await open({ localStore: await storeWithFixtureCatalog(), baseUrl: service.baseUrl });
      await translateTyped(rendered, '  Pỉ noọng ');
      await screen.findByText('Anh em', { selector: 'p' });
      await rendered.user.click(screen.getByRole('button', { name: 'Chia sẻ' }));
      await waitFor(() => expect(shared).toEqual(['Pỉ noọng\nAnh em\nTiếng Tày → Tiếng Việt · Quillora']));

      await rendered.user.click(screen.getByRole('button', { name: 'Xóa' }));
      Reflect.deleteProperty(navigator, 'share');
      await rendered.user.click(screen.getByRole('button', { name: 'Chia sẻ' }));
      await expectSnack('Đã sao chép để chia sẻ', 'success');
      expect(await navigator.clipboard.readText()).toBe('Anh em\nTiếng Tày → Tiếng Việt · Quillora');

      await rendered.user.click(screen.getByRole('button', { name: 'Sao chép' }));
      await expectSnack('Đã sao chép kết quả', 'success');
      expect(await navigator.clipboard.readText()).toBe('Anh em');
    } finally {
      Reflect.deleteProperty(navigator, 'share');
    }
  });

  it('does not claim a copy that the clipboard refused', async () => {
    const rendered = await open({ localStore: await storeWithFixtureCatalog(), baseUrl: service.baseUrl });
    await translateTyped(rendered, 'Pỉ noọng');
    await screen.findByText('Anh em', { selector: 'p' });
    const refuse = () => Promise.reject(new DOMException('Document is not focused', 'NotAllowedError'));
    Object.defineProperty(navigator.clipboard, 'writeText', { configurable: true, value: refuse });
    await rendered.user.click(screen.getByRole('button', { name: 'Sao chép' }));
    await expectSnack('Không sao chép được.', 'error');
    expect(screen.queryByText('Đã sao chép kết quả')).toBeNull();
  });

  it('replays a history entry: fills the input, takes its direction and translates it', async () => {
    const store = await storeWithFixtureCatalog();
    await store.addHistory(
      new TranslationHistoryItem({
        id: crypto.randomUUID(),
        source: 'Anh em',
        target: 'Pỉ noọng',
        from: 'vi',
        to: 'tay',
        at: '2025-03-07T09:05:02.041',
        engine: 'memory',
      }),
    );
    const rendered = await open({ localStore: store, baseUrl: service.baseUrl });
    await waitFor(() => expect(historyEntries()).toHaveLength(1));
    expect(historyEntries()[0]?.textContent).toBe('Anh emPỉ noọng (Tiếng Việt → Tiếng Tày) · bộ nhớ dịch');
    await rendered.user.click(within(historyEntries()[0]!).getByRole('button'));
    expect(input().value).toBe('Anh em');
    expect(pills()).toEqual(['Tiếng Việt', 'Tiếng Tày']);
    const card = (await screen.findByText('BẢN DỊCH')).closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByText('Pỉ noọng')).toBeTruthy();
    await waitFor(() => expect(historyEntries()).toHaveLength(2));
  });

  it('clears the history: the button goes and the empty card shows', async () => {
    const rendered = await open({ localStore: await storeWithFixtureCatalog(), baseUrl: service.baseUrl });
    await screen.findByText(/^Chưa có lịch sử\./);
    expect(screen.queryByRole('button', { name: 'Xóa lịch sử' })).toBeNull();
    await translateTyped(rendered, 'Pỉ noọng');
    await waitFor(() => expect(historyEntries()).toHaveLength(1));
    await rendered.user.click(screen.getByRole('button', { name: 'Xóa lịch sử' }));
    await expectSnack('Đã xóa lịch sử máy', 'success');
    expect(historyEntries()).toHaveLength(0);
    expect(screen.getByText(/^Chưa có lịch sử\./)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Xóa lịch sử' })).toBeNull();
    expect(await rendered.localStore.history()).toEqual([]);
  });

  it('answers offline from the history with "OFFLINE" once the service has stopped', async () => {
    const own = await startServiceProcess({
      catalogFile: catalogFile.path,
      approvedPairs: [{ languageCode: 'tay', sourceText: 'Khảm khỏ', targetText: 'Cảm ơn' }],
    });
    const rendered = await open({ localStore: await storeWithFixtureCatalog(), baseUrl: own.baseUrl });
    await translateTyped(rendered, 'Khảm khỏ');
    await screen.findByText('Cảm ơn', { selector: 'p' });
    await own.stop();

    await rendered.user.click(translateButton());
    const card = (await screen.findByText('OFFLINE')).closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByText('Cảm ơn')).toBeTruthy();
    expect(within(card).getByText(offlineWarning)).toBeTruthy();
    await waitFor(() => expect(historyEntries()).toHaveLength(2));
    expect(historyEntries()[0]?.textContent).toBe('Khảm khỏCảm ơn (Tiếng Tày → Tiếng Việt) · tra offline');
  });
});
