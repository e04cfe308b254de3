/*
 * Drives the translate screen inside the rendered app and checks what a user would see, as well as
 * what is left in the local store. A test prepares an in-memory store, hands it to `open`, waits
 * for a first element, then acts and reads the page through the small helpers. The first suite
 * passes no service address, so answers come from pairs, packs or history on the device; the
 * second runs a service process shared by its tests. `open` records the app in `app`, which
 * `afterEach` unmounts, so a test that renders twice has to unmount the first one itself.
 */
import { DictionaryPack } from '@app/data/dictionary-pack';
import { LocalStore } from '@app/data/local-store';
import { seedCatalog } from '@app/data/seed-catalog';
import { TranslationHistoryItem } from '@app/data/translation-history-item';
import { writeCatalogFixture } from '@app/test-support/catalog-file';
import { catalogFixture } from '@app/test-support/catalog-fixture';
import { openMemoryDocumentBox, openMemoryLocalStore } from '@app/test-support/memory-store';
import { type RenderedApp, renderApp } from '@app/test-support/render-app';
import { type ServiceProcess, startServiceProcess } from '@app/test-support/service-process';
import { Contribution, type Language, SyncSnapshot } from '@quillora/core';
import { language } from '@quillora/core/test-support/language';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

/** Approved pairs of the device, as the pulled catalog or a pack holds them. */
function approved(sourceText: string, targetText: string, clientId = sourceText): Contribution {
  // The client id defaults to the source text, so two different sentences get different ids
  // without the caller naming any. The direction is Tày to Vietnamese; a caller that needs another
  // language spreads the result and overrides the fields.
  return new Contribution({
    clientId,
    languageCode: 'tay',
    sourceLang: 'tay',
    targetLang: 'vi',
    sourceText,
    targetText,
    id: `srv-${clientId}`,
    status: 'approved',
  });
}

/**
 * Found by its caption in either interface language, then by climbing to the enclosing card. It
 * gives null while no answer is shown, so tests use it both to wait for an answer and to prove
 * there is none.
 */
function resultCard(): HTMLElement | null {
  return screen.queryByText(/^(BẢN DỊCH|TRANSLATION)$/)?.closest('.MuiCard-root') ?? null;
}

/** The lines under the translation that say how it was found and where from. */
function resultNotes(): string[] {
  // Without a result card this falls through to an empty list instead of throwing, so a missing
  // card shows up as a failed comparison of notes.
  const notes = resultCard()?.querySelector('[data-testid="translate-result-notes"]');
  return [...(notes?.children ?? [])].map((note) => note.textContent ?? '');
}

/**
 * The confirming "Xóa" is looked up inside the dialog because the input's clear button bears the
 * same name. Waiting for the dialog to go means a caller's next checks run on the page after the
 * question is closed.
 */
async function clearHistoryConfirmed(user: RenderedApp['user']): Promise<void> {
  await user.click(screen.getByRole('button', { name: 'Xóa lịch sử' }));
  const question = await screen.findByRole('dialog');
  await user.click(within(question).getByRole('button', { name: 'Xóa' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Fills the catalog with languages and nothing else, so a test decides exactly which languages the
 * pills can choose from, down to none at all.
 */
async function storeWithLanguages(languages: readonly Language[]): Promise<LocalStore> {
  const store = await openMemoryLocalStore();
  await store.replaceSnapshot(new SyncSnapshot({ languages, peoples: [], heritage: [], lessons: [] }));
  return store;
}

/**
 * The full fixture catalog, with Tày, Cham, Vietnamese and English. Tests on it start from Tày to
 * Vietnamese unless they change the pair.
 */
async function storeWithFixtureCatalog(): Promise<LocalStore> {
  const store = await openMemoryLocalStore();
  await seedCatalog(store, catalogFixture());
  return store;
}

/** The target language's pill, in either interface language. */
function targetPill(): Promise<HTMLElement> {
  // The button's name is its label, a colon and the current language. Matching just the start
  // finds the pill whatever language it shows, and the `find` query waits for the first render.
  return screen.findByRole('button', { name: /^(Ngôn ngữ đích|Target language): / });
}

/**
 * Throws while the button is absent, so `pills`, which builds on it, needs the screen to be
 * rendered already.
 */
function swapButton(): HTMLElement {
  return screen.getByRole('button', { name: /^(Đổi ngôn ngữ|Swap languages)$/ });
}

/** The names on the source and target pills. */
function pills(): [string, string] {
  // Both pills sit beside the swap button and open a dialog, which tells them apart from it.
  // Document order puts the source first; a pill that is not there reads as an empty string.
  const bar = swapButton().parentElement;
  const [source, target] = [...(bar?.querySelectorAll('[aria-haspopup="dialog"]') ?? [])];
  return [source?.textContent ?? '', target?.textContent ?? ''];
}

/** The input card's button (the bottom navigation has a "Dịch" tab too). */
function translateButton(): HTMLButtonElement {
  // The search starts from the card around the text field. The name pattern covers the idle and
  // the busy label, so the same call finds the button before, during and after a translation.
  const card = input().closest('.MuiCard-root') as HTMLElement;
  return within(card).getByRole('button', {
    name: /^(Dịch|Translate|Đang dịch|Translating)$/,
  }) as HTMLButtonElement;
}

function input(): HTMLTextAreaElement {
  return screen.getByRole('textbox', {
    name: /Nhập một câu ngắn|Enter a short sentence/,
  }) as HTMLTextAreaElement;
}

async function expectSnack(message: string, tone: string): Promise<void> {
  // The text can be in a nested element, so the tone is read from the nearest ancestor that
  // carries `data-tone`. Two snacks with the same text at once would make the query fail.
  const text = await screen.findByText(message);
  expect(text.closest('[data-tone]')?.getAttribute('data-tone')).toBe(tone);
}

/**
 * Looks for the Vietnamese heading, so it works in that interface language alone. A section
 * without entries gives an empty list, while a missing heading throws, which `waitFor` treats as a
 * reason to try again.
 */
function historyEntries(): HTMLElement[] {
  const section = screen.getByRole('heading', { name: 'Lịch sử tra cứu' }).closest('section');
  return section === null ? [] : within(section).queryAllByRole('listitem');
}

/**
 * Holds the app the current test rendered last. Unmounting it after a test, even a failed one,
 * keeps its elements out of the next test's `screen` queries.
 */
let app: RenderedApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * Tests render through this instead of calling `renderApp` directly; otherwise `afterEach` would
 * have nothing to unmount.
 */
async function open(options: Parameters<typeof renderApp>[0]): Promise<RenderedApp> {
  app = await renderApp(options);
  return app;
}

/** The fixture catalog's languages in English, in the order received. */
const catalogFixtureNamesEn = ['Tay', 'Cham', 'Vietnamese', 'English'];

describe('TranslateView without a service', () => {
  // Each row gives languages in received order and the pair expected on the pills. In the first, Ê
  // Đê (tier 1) is expected ahead of Tày (tier 2) although Tày is received earlier, so received
  // order alone does not decide. In the last, English comes first in the list yet is expected on
  // the target side. Both names of a language are equal, so the interface language cannot affect
  // the result.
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
      'Vietnamese and the next language without an ethnic language, never one language twice',
      [
        language('en', { nameVi: 'Tiếng Anh', nameEn: 'Tiếng Anh', role: 'auxiliary' }),
        language('vi', { nameVi: 'Tiếng Việt', nameEn: 'Tiếng Việt', role: 'national' }),
      ],
      ['Tiếng Việt', 'Tiếng Anh'],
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
    // `pills` does not wait by itself, so the swap button has to appear before the names are read.
    await screen.findByRole('button', { name: 'Đổi ngôn ngữ' });
    expect(pills()).toEqual(expected);
  });

  it.each([
    ['vi', 'Máy chưa có danh sách dân tộc.'],
    ['en', 'No peoples in the local catalog yet.'],
  ])('shows only the empty-catalog text in %s', async (locale, text) => {
    await open({ localStore: await storeWithLanguages([]), preferences: { locale } });
    // The text is awaited first; the absence checks below would also pass on a page that has not
    // rendered yet.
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
    // Swapping with an empty field must not start a request: there is no result card, and the
    // button still shows its idle label.
    expect(screen.queryByText('BẢN DỊCH')).toBeNull();
    expect(translateButton().textContent).toBe('Dịch');
  });

  it('chooses a language from the sheet, in translate order, marking the current one', async () => {
    const { user } = await open({
      localStore: await storeWithFixtureCatalog(),
      preferences: { locale: 'en' },
    });
    await user.click(await targetPill());
    const sheet = await screen.findByRole('dialog', { name: 'Choose the target language' });
    const rows = within(sheet).getAllByRole('button');
    // A row holds more than the name, such as the note on whether pairs lead there, so just the
    // primary text is compared with the expected order.
    expect(rows.map((row) => row.querySelector('.MuiListItemText-primary')?.textContent)).toEqual(
      catalogFixtureNamesEn,
    );
    // The current target is Vietnamese, third in the list. The other rows must lack the attribute
    // altogether, hence null and not "false".
    expect(rows.map((row) => row.getAttribute('aria-current'))).toEqual([null, null, 'true', null]);
    // No code stands alone on any row.
    for (const row of rows) expect(row.textContent).not.toMatch(/\b(tay|cjm|vi|en)\b/);
    await user.click(rows[1]!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pills()).toEqual(['Tay', 'Cham']);
  });

  // The interface is English, yet "tieng viet" must find Vietnamese, so the search has to cover
  // the Vietnamese names as well. "TÀY" finding "Tay" shows that case and marks are folded on the
  // way.
  it.each([
    ['cham', ['Cham']],
    ['TÀY', ['Tay']],
    ['tieng viet', ['Vietnamese']],
    ['xyz', []],
  ])('searches the sheet for %s without minding case or marks', async (query, names) => {
    const { user } = await open({
      localStore: await storeWithFixtureCatalog(),
      preferences: { locale: 'en' },
    });
    await user.click(await targetPill());
    const sheet = await screen.findByRole('dialog', { name: 'Choose the target language' });
    await user.type(within(sheet).getByRole('searchbox', { name: 'Search languages' }), query);
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw, which the "xyz" row
    // needs. The message for no match must quote the query as typed.
    const shown = within(sheet)
      .queryAllByRole('button')
      .map((row) => row.querySelector('.MuiListItemText-primary')?.textContent);
    expect(shown).toEqual(names);
    if (names.length === 0) expect(within(sheet).getByText(`No language matches «${query}»`)).toBeTruthy();
  });

  // The source stays at the default, Tày. The pulled pair links Tày with Vietnamese and the pack
  // links Cham with Vietnamese, so Cham is reachable in two steps: Tày to Vietnamese by the pulled
  // pair, then Vietnamese to Cham by the pack pair read backwards. No pair touches English.
  it('marks each target by whether the pulled pairs and the packs lead there from the source', async () => {
    const store = await storeWithFixtureCatalog();
    await store.saveContribution(approved('Pỉ noọng', 'Anh em'));
    // `approved` builds a Tày pair, so the language code and the source side are overridden after
    // the spread; put before it, they would be overwritten again.
    await store.replacePacks([
      new DictionaryPack('cjm', [
        new Contribution({
          ...approved('Salam', 'Xin chào', 'cham-1'),
          languageCode: 'cjm',
          sourceLang: 'cjm',
        }),
      ]),
    ]);
    const { user } = await open({ localStore: store });
    await user.click(await targetPill());
    const sheet = await screen.findByRole('dialog', { name: 'Chọn ngôn ngữ đích' });
    const reach = within(sheet)
      .getAllByRole('button')
      .map((row) => row.textContent ?? '');
    // The longer phrase about going through Vietnamese has to come first in the pattern.
    // Alternatives are tried from left to right, so with the short phrase first the Cham row would
    // be cut to "Có cặp đã duyệt" and look like a direct pair.
    expect(
      reach.map(
        (row) =>
          row.match(
            /Có cặp đã duyệt, qua tiếng Việt|Có cặp đã duyệt|Chưa có cặp đã duyệt cho hướng này|Đang ở bên kia/,
          )?.[0],
      ),
    ).toEqual([
      'Đang ở bên kia',
      'Có cặp đã duyệt, qua tiếng Việt',
      'Có cặp đã duyệt',
      'Chưa có cặp đã duyệt cho hướng này',
    ]);
  });

  // The source is Tày and the target Vietnamese. Choosing Tày as the target would put it on both
  // sides, so the old target moves over to the source and the pair ends up reversed.
  it('never puts one language on both sides: choosing the other side’s language swaps them', async () => {
    const { user } = await open({ localStore: await storeWithFixtureCatalog() });
    await user.click(await targetPill());
    const sheet = await screen.findByRole('dialog', { name: 'Chọn ngôn ngữ đích' });
    await user.click(within(sheet).getByText('Tiếng Tày'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pills()).toEqual(['Tiếng Việt', 'Tiếng Tày']);
  });

  it('remembers the chosen pair across a restart', async () => {
    const store = await storeWithFixtureCatalog();
    const first = await open({ localStore: store });
    await first.user.click(await screen.findByRole('button', { name: 'Đổi ngôn ngữ' }));
    expect(pills()).toEqual(['Tiếng Việt', 'Tiếng Tày']);
    // A restart is played by unmounting the first app and rendering another with the same store
    // and preferences. The pair is swapped beforehand because the default pair would appear even
    // if nothing had been remembered. Clearing `app` keeps `afterEach` from unmounting the first
    // one again should the second render fail.
    first.unmount();
    app = undefined;
    await open({ localStore: store, preferences: first.preferences });
    await screen.findByRole('button', { name: 'Đổi ngôn ngữ' });
    expect(pills()).toEqual(['Tiếng Việt', 'Tiếng Tày']);
  });

  it('gives the voice and photo notices and says why the sentence cannot be heard; a mode this platform lacks falls back to the keyboard', async () => {
    const { user } = await open({
      localStore: await storeWithFixtureCatalog(),
      preferences: { locale: 'en' },
    });
    // Collects the names of the pressed mode buttons. Comparing the list with just "Keyboard"
    // proves in one step that the refused mode is not selected and that the keyboard still is.
    const pressed = () =>
      ['Keyboard', 'Voice', 'Photo'].filter(
        (name) => screen.getByRole('button', { name }).getAttribute('aria-pressed') === 'true',
      );
    await user.type(await screen.findByRole('textbox', { name: 'Enter a short sentence' }), 'Pá mé');
    // No recording of the sentence, and no platform voice for its language: the reason shows on a tap.
    const speaker = screen.getByRole('button', { name: 'Play the sound' });
    // The button is marked with `aria-disabled` and not with `disabled`, because a natively
    // disabled button would not take the tap that opens the tooltip. The same reason is linked
    // through `aria-describedby`, so a screen reader gets it without the tap.
    expect(speaker.getAttribute('aria-disabled')).toBe('true');
    const description = document.getElementById(speaker.getAttribute('aria-describedby') ?? '');
    expect(description?.textContent).toBe('No recording for this sentence yet');
    await user.click(speaker);
    expect((await screen.findByRole('tooltip')).textContent).toBe('No recording for this sentence yet');
    await user.click(screen.getByRole('button', { name: 'Voice' }));
    await expectSnack('Voice input is not available here yet. Type the sentence instead.', 'warning');
    expect(pressed()).toEqual(['Keyboard']);
    await user.click(screen.getByRole('button', { name: 'Photo' }));
    await expectSnack(
      'On-device text recognition runs on Android and iOS. Type the sentence here, or send the photo from the phone app.',
      'info',
    );
    expect(pressed()).toEqual(['Keyboard']);
    // Trying the two other modes must not cost the user the text already typed.
    expect(input().value).toBe('Pá mé');
  });

  it('lists the 12 newest history entries, newest first', async () => {
    const store = await storeWithFixtureCatalog();
    // Thirteen entries are one more than the list shows. The minute is padded to two digits so
    // that the timestamps stay well formed and also sort correctly as text. No engine is given, so
    // the expected rows end after the direction.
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
    // With the newest at index 0, index 11 holds number 13 - 11 = 2, and "Câu 1" is the one that
    // drops out.
    expect(historyEntries()[11]?.textContent).toBe('Câu 2Sentence 2 (Tiếng Việt → Tiếng Anh)');
  });

  // Two ways to be unreadable: the first payload breaks off in the middle of the JSON, the second
  // parses but has a number as its source and lacks the other fields. Both must be handled alike.
  it.each([
    ['text that is not JSON', '{"id": "h-x", '],
    ['an entry of another shape', '{"id": "h-x", "source": 7}'],
  ])(
    'skips a history entry that no longer decodes (%s), says so once, and can still clear',
    async (_c, payload) => {
      // `raw` is the database underneath the box that the store uses. It lets the test insert a
      // payload that `addHistory`, which takes a typed item, would not produce.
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
      // The good entry must survive its unreadable neighbour: one bad row may neither empty the
      // list nor stop the screen from rendering.
      await waitFor(() => expect(historyEntries()).toHaveLength(1));
      expect(historyEntries()[0]?.textContent).toBe('Câu 1Sentence 1 (Tiếng Việt → Tiếng Anh)');
      await expectSnack(
        '1 mục lịch sử không đọc được nên không hiển thị. Xóa lịch sử để bỏ chúng.',
        'warning',
      );

      await clearHistoryConfirmed(rendered.user);
      await expectSnack('Đã xóa lịch sử máy', 'success');
      expect(historyEntries()).toHaveLength(0);
      // Counted in the table itself, since the listing skips the unreadable row and would look
      // empty even if that row were still stored.
      expect(raw.prepare("SELECT count(*) AS n FROM documents WHERE collection = 'history'").get()).toEqual({
        n: 0,
      });
    },
  );

  // An array is valid JSON but not an entry, so the list has nothing to show. The empty text and
  // the clear button must then appear together; with a history that is really empty the button is
  // absent, as a later test checks.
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

  // A row names the place that holds the pairs, the text to type and the notes expected in order:
  // how it matched, that the device was offline, and where the pair came from. The near match
  // lacks the word "đang" of the stored sentence. Its pattern accepts any two-digit percentage,
  // with or without a space before the sign, so a small change in scoring does not break the test.
  it.each([
    [
      'vi',
      'a pulled approved pair',
      'approved',
      'Pỉ noọng',
      ['Khớp câu đã duyệt', 'Ngoại tuyến — tra trên máy', 'Từ cặp đã duyệt trên máy'],
    ],
    [
      'en',
      'a downloaded pack',
      'pack',
      'Pỉ noọng',
      ['Matches an approved pair', 'Offline — looked up on this device', 'From a downloaded pack'],
    ],
    [
      'vi',
      'a downloaded pack, nearly',
      'pack',
      'Con mèo ngủ trên mái nhà',
      [
        /^Gần đúng \d{2}\s?% — câu đã duyệt: «Con mèo đang ngủ trên mái nhà»$/,
        'Ngoại tuyến — tra trên máy',
        'Từ gói từ điển đã tải',
      ],
    ],
    [
      'en',
      'the history',
      'history',
      'Pỉ noọng',
      [
        'Matches a sentence translated on this device',
        'Offline — looked up on this device',
        "From this device's history",
      ],
    ],
  ])('answers offline in %s from %s and says so', async (locale, _case, origin, text, notes) => {
    const store = await storeWithFixtureCatalog();
    const pairs = [approved('Pỉ noọng', 'Anh em'), approved('Con mèo đang ngủ trên mái nhà', 'Mèo ngủ')];
    // Just the place named by the row is filled. If the pair were in several places, the note on
    // its origin could come from another one than the row is about.
    if (origin === 'approved') for (const pair of pairs) await store.saveContribution(pair);
    if (origin === 'pack') await store.replacePacks([new DictionaryPack('tay', pairs)]);
    if (origin === 'history') {
      await store.addHistory(
        new TranslationHistoryItem({
          id: 'h-1',
          source: 'Pỉ noọng',
          target: 'Anh em',
          from: 'tay',
          to: 'vi',
          at: '2025-03-07T09:05:02.041',
        }),
      );
    }
    const { user } = await open({ localStore: store, preferences: { locale } });
    await user.type(
      await screen.findByRole('textbox', { name: /Nhập một câu ngắn|Enter a short sentence/ }),
      `${text}{Enter}`,
    );
    await waitFor(() => expect(resultCard()).not.toBeNull());
    expect(within(resultCard()!).getByText('OFFLINE')).toBeTruthy();
    const shown = resultNotes();
    // The length is compared first because the loop walks the expected notes and would miss a
    // surplus one. A plain string given to `toMatch` need only be contained in the note; the
    // patterns with anchors match it whole.
    expect(shown).toHaveLength(notes.length);
    for (const [index, note] of notes.entries()) expect(shown[index]).toMatch(note);
  });

  // A miss while offline is not an error. The screen shows the same heading as an online miss, but
  // adds that just the pairs on the device were searched, so the user does not take it for the
  // service's answer.
  it('answers a sentence the device lacks while offline with the calm miss, saying only the device was searched', async () => {
    const { user } = await open({ localStore: await storeWithFixtureCatalog() });
    await user.type(await screen.findByRole('textbox', { name: 'Nhập một câu ngắn' }), 'Câu lạ{Enter}');
    await screen.findByText('Chưa có câu này trong kho câu đã duyệt', { selector: 'h2' });
    expect(screen.getByText('Máy đang ngoại tuyến nên chỉ tra được các cặp trên máy.')).toBeTruthy();
    // No failure card: the shell's own sync notice may say the server is unreachable, the screen does not.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('clears the input with the clear button, which shows only while there is text', async () => {
    const { user } = await open({ localStore: await storeWithFixtureCatalog() });
    expect(screen.queryByRole('button', { name: 'Xóa' })).toBeNull();
    await user.type(await screen.findByRole('textbox', { name: 'Nhập một câu ngắn' }), 'Ơi');
    // A string name has to match in full, so "Xóa" does not also find the button "Xóa lịch sử".
    await user.click(screen.getByRole('button', { name: 'Xóa' }));
    expect(input().value).toBe('');
    expect(screen.queryByRole('button', { name: 'Xóa' })).toBeNull();
  });
});

describe('TranslateView with the service', () => {
  // Started once for the suite, because the tests just ask it for translations. What a test writes
  // goes into its own in-memory store, so histories do not leak from one test to the next.
  let service: ServiceProcess;
  let catalogFile: { path: string; remove(): Promise<void> };

  // The catalog file has to exist before the service starts, as the service is given its path. The
  // pairs are approved on the service and not put into the device stores, so an online answer
  // cannot come from a pulled pair.
  beforeAll(async () => {
    catalogFile = await writeCatalogFixture();
    service = await startServiceProcess({
      catalogFile: catalogFile.path,
      approvedPairs: [
        { languageCode: 'tay', sourceText: 'Pỉ noọng', targetText: 'Anh em' },
        { languageCode: 'tay', sourceText: 'Con mèo đang ngủ trên mái nhà', targetText: 'Mèo ngủ' },
      ],
    });
  });
  // The optional calls let the cleanup run when `beforeAll` failed halfway, for example with the
  // file written but no service. The process is stopped before the file it was started with is
  // removed.
  afterAll(async () => {
    await service?.stop();
    await catalogFile?.remove();
  });

  // Returns once the button is clicked, not when the answer is there, so callers wait for the card
  // or the text themselves. The field is found by its Vietnamese name, which ties this to that
  // interface language.
  async function translateTyped(rendered: RenderedApp, text: string): Promise<void> {
    await rendered.user.type(await screen.findByRole('textbox', { name: 'Nhập một câu ngắn' }), text);
    await rendered.user.click(translateButton());
  }

  it('translates online, is busy meanwhile, and keeps the answer in the history', async () => {
    const rendered = await open({ localStore: await storeWithFixtureCatalog(), baseUrl: service.baseUrl });
    await rendered.user.type(await screen.findByRole('textbox', { name: 'Nhập một câu ngắn' }), 'Pỉ noọng');
    // `fireEvent` is used because it dispatches the click and returns at once. Awaiting a `user`
    // click would give the answer time to arrive, and the busy state checked next could already be
    // over.
    fireEvent.click(translateButton());
    const busy = translateButton();
    expect(busy.textContent).toBe('Đang dịch');
    expect(busy.disabled).toBe(true);

    const card = (await screen.findByText('BẢN DỊCH')).closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByText('Anh em')).toBeTruthy();
    expect(within(card).queryByText('OFFLINE')).toBeNull();
    // One note alone: an online answer says how it matched but carries neither the offline note
    // nor an origin.
    expect(resultNotes()).toEqual(['Khớp câu đã duyệt']);
    expect(translateButton().textContent).toBe('Dịch');
    await waitFor(() => expect(historyEntries()).toHaveLength(1));
    expect(historyEntries()[0]?.textContent).toMatch(/^Pỉ noọngAnh em \(Tiếng Tày → Tiếng Việt\) · .+/);
    // The translation is repeated in a polite live region so that screen readers announce it
    // without the focus moving.
    expect(document.querySelector('[aria-live="polite"]')?.textContent).toBe('Anh em');
  });

  it.each([
    ['vi', 'Chưa có câu này trong kho câu đã duyệt', 'Đóng góp câu này'],
    ['en', 'This sentence is not in the approved pairs yet', 'Contribute this sentence'],
  ])(
    'answers a sentence without a pair calmly in %s, and its button opens the form filled',
    async (locale, title, button) => {
      const rendered = await open({
        localStore: await storeWithFixtureCatalog(),
        baseUrl: service.baseUrl,
        preferences: { locale },
      });
      await rendered.user.type(
        await screen.findByRole('textbox', { name: /Nhập một câu ngắn|Enter a short sentence/ }),
        'Câu chưa ai dịch',
      );
      await rendered.user.click(translateButton());
      const card = (await screen.findByText(title, { selector: 'h2' })).closest(
        '.MuiCard-root',
      ) as HTMLElement;
      // The miss is announced as a status and not as an alert, and no result card may stand beside
      // it.
      expect(card.getAttribute('role')).toBe('status');
      expect(resultCard()).toBeNull();
      await rendered.user.click(within(card).getByRole('button', { name: button }));
      // The contribute screen's code loads on first use.
      const form = await screen.findByRole('dialog', {}, { timeout: 5000 });
      // The dialog can appear before its first field is filled, so the value is awaited.
      await waitFor(() =>
        expect(within(form).getAllByRole('textbox')[0]).toHaveProperty('value', 'Câu chưa ai dịch'),
      );
      expect(rendered.router.state.location.pathname).toBe('/contribute');
      // The sentence reaches the form without being put into the address; the query part must stay
      // empty.
      expect(rendered.router.state.location.search).toBe('');
    },
  );

  // The last column lists the marks of the parts in sentence order, and is empty when the text is
  // answered as a whole. For "Pỉ noọng. Câu chưa ai dịch!" the first sentence has a pair and the
  // second has none, which gives the marks "exact" and "none" and the count 1/2.
  it.each([
    ['an approved sentence', 'Pỉ noọng', 'vi', ['Khớp câu đã duyệt'], []],
    [
      'a near variant',
      'Con mèo ngủ trên mái nhà',
      'vi',
      [/^Gần đúng \d{2}\s?% — câu đã duyệt: «Con mèo đang ngủ trên mái nhà»$/],
      [],
    ],
    [
      'a near variant',
      'Con mèo ngủ trên mái nhà',
      'en',
      [/^\d{2}\s?% match — approved sentence: «Con mèo đang ngủ trên mái nhà»$/],
      [],
    ],
    [
      'two sentences, one without a pair',
      'Pỉ noọng. Câu chưa ai dịch!',
      'vi',
      ['Dịch từng câu: 1/2 câu có cặp đã duyệt'],
      ['exact', 'none'],
    ],
    [
      'two sentences, one without a pair',
      'Pỉ noọng. Câu chưa ai dịch!',
      'en',
      ['Sentence by sentence: 1 of 2 sentences have an approved pair'],
      ['exact', 'none'],
    ],
  ])('says how the service found %s (%s), in %s', async (_case, text, locale, notes, parts) => {
    const rendered = await open({
      localStore: await storeWithFixtureCatalog(),
      baseUrl: service.baseUrl,
      preferences: { locale },
    });
    await rendered.user.type(
      await screen.findByRole('textbox', { name: /Nhập một câu ngắn|Enter a short sentence/ }),
      text,
    );
    await rendered.user.click(translateButton());
    await waitFor(() => expect(resultCard()).not.toBeNull());
    const shown = resultNotes();
    expect(shown).toHaveLength(notes.length);
    for (const [index, note] of notes.entries()) expect(shown[index]).toMatch(note);
    const marked = [...(resultCard()?.querySelectorAll('li[data-part]') ?? [])];
    expect(marked.map((part) => part.getAttribute('data-part'))).toEqual(parts);
    // A sentence without a pair is kept in its original wording, and the card must say so;
    // otherwise the untranslated text could be taken for a translation.
    if (marked.some((part) => part.getAttribute('data-part') === 'none')) {
      expect(
        within(resultCard()!).getByText(
          /^(Chưa có cặp đã duyệt — giữ nguyên câu gốc|No approved pair yet — left as typed)$/,
        ),
      ).toBeTruthy();
    }
  });

  it('translates on Enter, breaks the line on Shift+Enter, and forgets the answer when the text is cleared', async () => {
    const rendered = await open({ localStore: await storeWithFixtureCatalog(), baseUrl: service.baseUrl });
    const field = await screen.findByRole('textbox', { name: 'Nhập một câu ngắn' });
    // In this key syntax `{Shift>}` holds the key down and `{/Shift}` releases it, so Enter is
    // pressed with Shift held and adds a line break.
    await rendered.user.type(field, 'Pỉ noọng{Shift>}{Enter}{/Shift}');
    expect(input().value).toBe('Pỉ noọng\n');
    expect(resultCard()).toBeNull();
    await rendered.user.type(field, '{Enter}');
    await waitFor(() => expect(resultCard()).not.toBeNull());
    // The plain Enter must translate without adding a second line break. The break already in the
    // field does not prevent an answer.
    expect(input().value).toBe('Pỉ noọng\n');
    await rendered.user.click(screen.getByRole('button', { name: 'Xóa' }));
    expect(resultCard()).toBeNull();
  });

  // An answer belongs to the direction it was asked in. After the swap the same text is asked as
  // Vietnamese, where no pair has it, so the second request is a miss; swapping back must remove
  // that too.
  it('forgets the answer and the miss when the languages change', async () => {
    const rendered = await open({ localStore: await storeWithFixtureCatalog(), baseUrl: service.baseUrl });
    await translateTyped(rendered, 'Pỉ noọng');
    await waitFor(() => expect(resultCard()).not.toBeNull());
    await rendered.user.click(swapButton());
    expect(resultCard()).toBeNull();
    await rendered.user.click(translateButton());
    await screen.findByText('Chưa có câu này trong kho câu đã duyệt', { selector: 'h2' });
    await rendered.user.click(swapButton());
    expect(screen.queryByText('Chưa có câu này trong kho câu đã duyệt', { selector: 'h2' })).toBeNull();
  });

  it('shares three lines, and copies them when sharing is unavailable', async () => {
    const shared: string[] = [];
    // The property has to be configurable, or `deleteProperty` could not take it away later to
    // reach the clipboard path. The stub records the text and resolves, as a completed share
    // would.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string }) => {
        shared.push(data.text ?? '');
      },
    });
    try {
      const rendered = await open({ localStore: await storeWithFixtureCatalog(), baseUrl: service.baseUrl });
      await translateTyped(rendered, '  Pỉ noọng ');
      // The selector is needed because the translation also appears outside the card, in the live
      // region, and a search by text alone could find more than one element.
      await screen.findByText('Anh em', { selector: 'p' });
      await rendered.user.click(screen.getByRole('button', { name: 'Chia sẻ' }));
      await waitFor(() => expect(shared).toEqual(['Pỉ noọng\nAnh em\nTiếng Tày → Tiếng Việt · Quillora']));

      // With `share` gone, the same button must fall back to the clipboard with the same three
      // lines, and the snack says that they were copied for sharing.
      Reflect.deleteProperty(navigator, 'share');
      await rendered.user.click(screen.getByRole('button', { name: 'Chia sẻ' }));
      await expectSnack('Đã sao chép để chia sẻ', 'success');
      expect(await navigator.clipboard.readText()).toBe(
        'Pỉ noọng\nAnh em\nTiếng Tày → Tiếng Việt · Quillora',
      );

      // The copy button takes just the translation, without the input and the direction that a
      // share includes.
      await rendered.user.click(screen.getByRole('button', { name: 'Sao chép' }));
      await expectSnack('Đã sao chép kết quả', 'success');
      expect(await navigator.clipboard.readText()).toBe('Anh em');
    } finally {
      // Runs after a failed check as well, so the stub does not stay on the global `navigator` for
      // later tests. Deleting a property that is already gone does no harm.
      Reflect.deleteProperty(navigator, 'share');
    }
  });

  it('does not claim a copy that the clipboard refused', async () => {
    const rendered = await open({ localStore: await storeWithFixtureCatalog(), baseUrl: service.baseUrl });
    await translateTyped(rendered, 'Pỉ noọng');
    await screen.findByText('Anh em', { selector: 'p' });
    // Browsers reject a clipboard write with this error when the page is not allowed to write, for
    // instance without focus. The rejection has to be turned into the error snack.
    const refuse = () => Promise.reject(new DOMException('Document is not focused', 'NotAllowedError'));
    Object.defineProperty(navigator.clipboard, 'writeText', { configurable: true, value: refuse });
    await rendered.user.click(screen.getByRole('button', { name: 'Sao chép' }));
    await expectSnack('Không sao chép được.', 'error');
    // Checked after the error snack has appeared, when the outcome of the copy is known and a
    // success message would have had its chance to show.
    expect(screen.queryByText('Đã sao chép kết quả')).toBeNull();
  });

  // The replayed entry is the older one, and its direction is the reverse of the default, so the
  // change of order and of pills can both be seen. The service answers it from the Tày pair read
  // backwards.
  it('replays a history entry: fills the input, takes its direction, translates it and moves it to the top', async () => {
    const store = await storeWithFixtureCatalog();
    const entry = (id: string, source: string, target: string, from: string, to: string, at: string) =>
      new TranslationHistoryItem({ id, source, target, from, to, at, engine: 'memory' });
    await store.addHistory(entry('h-old', 'Anh em', 'Pỉ noọng', 'vi', 'tay', '2025-03-07T09:05:02.041'));
    await store.addHistory(entry('h-new', 'Pỉ noọng', 'Anh em', 'tay', 'vi', '2025-03-08T09:05:02.041'));
    const rendered = await open({ localStore: store, baseUrl: service.baseUrl });
    await waitFor(() => expect(historyEntries()).toHaveLength(2));
    expect(historyEntries()[1]?.textContent).toBe('Anh emPỉ noọng (Tiếng Việt → Tiếng Tày) · bộ nhớ dịch');
    await rendered.user.click(within(historyEntries()[1]!).getByRole('button'));
    // The field and the pills are read before the answer is awaited: they follow the click and do
    // not depend on the service.
    expect(input().value).toBe('Anh em');
    expect(pills()).toEqual(['Tiếng Việt', 'Tiếng Tày']);
    const card = (await screen.findByText('BẢN DỊCH')).closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByText('Pỉ noọng')).toBeTruthy();
    await waitFor(() =>
      expect(historyEntries()[0]?.textContent).toMatch(/^Anh emPỉ noọng \(Tiếng Việt → Tiếng Tày\)/),
    );
    expect(historyEntries()).toHaveLength(2);
    // The ids show that the entry was moved and not copied: "h-old" keeps its id, now in front,
    // and the history still has two items.
    expect((await store.history()).map((item) => item.id)).toEqual(['h-old', 'h-new']);
  });

  it('clears the history after asking: the button goes and the empty card shows', async () => {
    const rendered = await open({ localStore: await storeWithFixtureCatalog(), baseUrl: service.baseUrl });
    await screen.findByText(/^Chưa có lịch sử\./);
    expect(screen.queryByRole('button', { name: 'Xóa lịch sử' })).toBeNull();
    await translateTyped(rendered, 'Pỉ noọng');
    await waitFor(() => expect(historyEntries()).toHaveLength(1));
    // Asked first: declining keeps everything.
    await rendered.user.click(screen.getByRole('button', { name: 'Xóa lịch sử' }));
    await rendered.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Hủy' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Declining must leave the entry in place; just the confirmed second round may empty the list.
    expect(historyEntries()).toHaveLength(1);
    await clearHistoryConfirmed(rendered.user);
    await expectSnack('Đã xóa lịch sử máy', 'success');
    expect(historyEntries()).toHaveLength(0);
    expect(screen.getByText(/^Chưa có lịch sử\./)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Xóa lịch sử' })).toBeNull();
    // Read from the store too, because an emptied list on the screen does not prove that the
    // entries are gone from the device.
    expect(await rendered.localStore.history()).toEqual([]);
  });

  it('answers offline from the history with "OFFLINE" once the service has stopped', async () => {
    // This test stops its service halfway, so it starts one of its own; stopping the shared one
    // would take it away from the rest of the suite.
    const own = await startServiceProcess({
      catalogFile: catalogFile.path,
      approvedPairs: [{ languageCode: 'tay', sourceText: 'Khảm khỏ', targetText: 'Cảm ơn' }],
    });
    const rendered = await open({ localStore: await storeWithFixtureCatalog(), baseUrl: own.baseUrl });
    await translateTyped(rendered, 'Khảm khỏ');
    await screen.findByText('Cảm ơn', { selector: 'p' });
    await own.stop();

    // The text is still in the field, so the same question is asked again. The pair was never put
    // into the device's catalog or a pack, which leaves the history entry written by the first
    // answer as the one place to find it.
    await rendered.user.click(translateButton());
    const card = (await screen.findByText('OFFLINE')).closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByText('Cảm ơn')).toBeTruthy();
    expect(resultNotes()).toEqual([
      'Khớp câu đã dịch trên máy này',
      'Ngoại tuyến — tra trên máy',
      'Từ lịch sử trên máy này',
    ]);
    await waitFor(() =>
      expect(historyEntries()[0]?.textContent).toBe('Khảm khỏCảm ơn (Tiếng Tày → Tiếng Việt) · tra offline'),
    );
    // The repeated question renews the existing entry, which now names the offline lookup as its
    // engine, instead of adding a second one.
    expect(historyEntries()).toHaveLength(1);
  });
});
