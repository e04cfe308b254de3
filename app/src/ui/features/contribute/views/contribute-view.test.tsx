/*
 * Runs the whole app at the contribution page against an in-memory store and checks what the user
 * sees as well as what ends up stored. The helpers carry most tests: one seeds a store, one
 * renders the page and waits for its list, and others open the sheet, fill it and find its save
 * button. Texts are matched in Vietnamese unless a test sets the locale to English. Because
 * saving, closing and rendering are asynchronous, the tests wait for a visible sign of each step
 * before they go on to the next.
 */
import { LocalStore } from '@app/data/local-store';
import { seedCatalog } from '@app/data/seed-catalog';
import { NodeSqlDatabase } from '@app/data/sql/node-sql-database';
import { migrate, SqliteDocumentBox } from '@app/data/sqlite-document-box';
import { overrideBuilder } from '@app/registry';
import { languagesProvider } from '@app/state/app-providers';
import { localStoreProvider } from '@app/state/providers';
import { memoryTokenStore } from '@app/test-support/app-container';
import { catalogFixture } from '@app/test-support/catalog-fixture';
import { openMemoryLocalStore } from '@app/test-support/memory-store';
import { type RenderAppOptions, renderApp } from '@app/test-support/render-app';
import { Contribution, TokenPair } from '@quillora/core';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

// Unmounts the app after each test; otherwise `screen` would also find the previous test's page
// and single-match queries would fail.
afterEach(cleanup);

/**
 * Lower-case hex with the version digit 4 at the start of the third group and one of 8, 9, a or b
 * at the start of the fourth, as a random UUID has them.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The default catalog is built anew at each call. A test that needs other languages passes its own
 * catalog, which must be changed before this call, as seeding happens here.
 */
async function seededStore(catalog = catalogFixture()): Promise<LocalStore> {
  const store = await openMemoryLocalStore();
  await seedCatalog(store, catalog);
  return store;
}

async function openContribute(options: RenderAppOptions = {}) {
  // `options` is spread last, so a caller's store or path wins over the defaults. The default
  // store is seeded even then and simply goes unused.
  const app = await renderApp({ path: '/contribute', localStore: await seededStore(), ...options });
  // The list's heading shows that the page has rendered. Both languages are accepted because some
  // tests run in English.
  await screen.findByText(/^(Câu đã đóng góp trên máy|Sentences contributed on this device)$/);
  return app;
}

async function openSheet(app: Awaited<ReturnType<typeof openContribute>>) {
  // The list's own button: the campaign card's goes once the service turns out to be away.
  await app.user.click(
    within(
      screen.getByRole('region', {
        name: /^(Câu đã đóng góp trên máy|Sentences contributed on this device)$/,
      }),
    ).getByRole('button', { name: /^(Đóng góp câu mới|Contribute a new sentence)$/ }),
  );
  // This is the title of the sheet for a new pair; editing and correcting open sheets with other
  // titles, which the long test below looks up itself.
  return screen.findByRole('dialog', {
    name: /^(Đóng góp câu đối chiếu|Contribute a checked sentence pair)$/,
  });
}

/**
 * Works only on the Vietnamese sheet for a new pair. All three fields are cleared first, so a text
 * left out of `texts` means an empty field and not an untouched one.
 */
async function fill(
  app: Awaited<ReturnType<typeof openContribute>>,
  texts: { source?: string; target?: string; note?: string },
) {
  const sheet = within(screen.getByRole('dialog', { name: 'Đóng góp câu đối chiếu' }));
  const fields: [string, string | undefined][] = [
    ['Câu tiếng dân tộc', texts.source],
    ['Nghĩa tiếng Việt', texts.target],
    ['Đã đối chiếu ở đâu', texts.note],
  ];
  for (const [label, text] of fields) {
    const field = sheet.getByLabelText(label);
    // Clearing also focuses the field, and `paste` goes to whatever has the focus. Without this
    // step the text would land in the field before.
    await app.user.clear(field);
    // Pasted in one go: typing hundreds of characters key by key takes seconds.
    if (text !== undefined && text !== '') await app.user.paste(text);
  }
}

function saveButton() {
  // Looked up afresh at each call, inside the sheet, so that the tests read the button's present
  // state. Like `fill`, it expects the Vietnamese title.
  return within(screen.getByRole('dialog', { name: 'Đóng góp câu đối chiếu' })).getByRole('button', {
    name: 'Lưu trên máy',
  });
}

describe('ContributeView', () => {
  // Each row gives the visitor, the stored profile, the expected initials, the session status, the
  // name, the line below it and whether the verified mark shows. Member and reviewer share the
  // status `member`; only the profile's reviewer flag sets them apart.
  it.each([
    ['a guest', {}, '?', 'guest', 'Khách', 'Khách · đăng nhập để đồng bộ đóng góp', false],
    [
      'a member',
      { profile_display_name: 'Lan Phạm', profile_email: 'lan@example.test' },
      'LP',
      'member',
      'Lan Phạm',
      'Thành viên · góp câu đã kiểm chứng',
      false,
    ],
    [
      'a reviewer',
      { profile_display_name: 'Mai Hoàng', profile_email: 'mai@example.test', profile_is_reviewer: 'true' },
      'MH',
      'member',
      'Mai Hoàng',
      'Người rà soát · duyệt câu của cộng đồng',
      true,
    ],
  ])(
    'greets %s in the membership banner',
    async (who, preferences, initials, status, label, line, verified) => {
      const tokens = memoryTokenStore();
      // Tokens make the session a signed-in one, so the guest's store stays empty. They have to be
      // saved before the app is rendered, because it reads them as it starts.
      if (who !== 'a guest') {
        await tokens.save(
          new TokenPair({ accessToken: 'a', refreshToken: 'r', tokenType: 'bearer', expiresIn: 900 }),
        );
      }
      await openContribute({ preferences, tokens });
      // The session settles once the tokens were read, which may take a while on a busy machine.
      const banner = within(await screen.findByRole('region', { name: label }, { timeout: 10_000 }));
      expect(banner.getByText(initials)).toBeDefined();
      expect(banner.getByText(line)).toBeDefined();
      expect(banner.getByRole('heading', { name: label })).toBeDefined();
      expect(document.querySelector(`[data-status="${status}"]`)).not.toBeNull();
      // Compares presence with expectation, so one line checks both that a guest has the sign-in
      // button and that the others do not.
      expect(banner.queryByRole('button', { name: 'Đăng nhập' }) !== null).toBe(status === 'guest');
      // The mark is earned: a reviewer, or a member with approved pairs (none known here).
      expect(banner.queryByLabelText('Đã xác minh') !== null).toBe(verified);
    },
  );

  it('takes a guest to the sign-in page', async () => {
    const app = await openContribute();
    await app.user.click(screen.getByRole('button', { name: 'Đăng nhập' }));
    await waitFor(() => expect(app.location()).toBe('/login'));
  });

  // Each row gives the texts, the label of the field at fault and its message. The note is 301
  // characters long, one more than the limit of 300.
  it.each([
    [
      'an empty sentence',
      { source: '', target: 'Bạn có khỏe không?' },
      'Câu tiếng dân tộc',
      'Hãy nhập câu tiếng dân tộc.',
    ],
    [
      'a sentence of spaces',
      { source: '   ', target: 'Bạn có khỏe không?' },
      'Câu tiếng dân tộc',
      'Hãy nhập câu tiếng dân tộc.',
    ],
    [
      'a meaning of spaces',
      { source: 'Kơi nyơh lĭ oas?', target: '  ' },
      'Nghĩa tiếng Việt',
      'Hãy nhập nghĩa tiếng Việt.',
    ],
    [
      'a note over its limit',
      { source: 'Kơi nyơh lĭ oas?', target: 'Bạn có khỏe không?', note: 'x'.repeat(301) },
      'Đã đối chiếu ở đâu',
      'Dài quá 300 ký tự.',
    ],
  ])(
    'refuses %s beside its field, with the focus there, and keeps the sheet as it was',
    async (_case, texts, label, mistake) => {
      const app = await openContribute();
      await openSheet(app);
      await fill(app, texts);
      await app.user.click(saveButton());
      const field = screen.getByLabelText(label);
      // The focus arrives some time after the click, so it is awaited; the checks after it can
      // then read the field directly.
      await waitFor(() => expect(document.activeElement).toBe(field));
      expect(field.getAttribute('aria-invalid')).toBe('true');
      // Follows the field's description to the element with the message, which proves that a
      // screen reader would read it with this field. It needs the attribute to name exactly one
      // element.
      expect(document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
        mistake,
      );
      expect(screen.getByRole('dialog', { name: 'Đóng góp câu đối chiếu' })).toBeDefined();
      // The text is kept as typed: the row with three spaces still holds three spaces, so the
      // refusal does not trim the field.
      expect(screen.getByLabelText('Câu tiếng dân tộc')).toHaveProperty('value', texts.source);
      expect(await app.localStore.contributions()).toEqual([]);
      // Editing the field takes its mistake away.
      await app.user.type(field, 'a');
      // One typed letter is enough even for the note, which is then 302 characters long and still
      // over the limit: editing clears the mistake, and the text is not checked again until the
      // next save.
      expect(field.getAttribute('aria-invalid')).toBe('false');
    },
  );

  it('opened while the languages are still being read, offers them once they are', async () => {
    // `release` is set inside the promise's executor, which runs at once, so it is the real
    // resolver by the time it is called below.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const app = await openContribute({
      overrides: [
        overrideBuilder(languagesProvider, async (ref) => {
          const languages = await ref.watch(localStoreProvider).languages();
          // Holds back languages that were already read from the store, so the page stays in its
          // loading state until the test calls `release`.
          await held;
          return languages;
        }),
      ],
    });
    await openSheet(app);
    // Must be checked before `release`: the sheet is open, but there is no chooser as long as
    // there are no languages to put in it.
    expect(screen.queryByRole('combobox', { name: 'Tiếng dân tộc' })).toBeNull();
    release();
    const chooser = await screen.findByRole('combobox', { name: 'Tiếng dân tộc' });
    // A language is chosen for the new pair as soon as there are some to choose from.
    expect(chooser.textContent).not.toBe('');
  });

  it('counts the characters of a field as it nears its limit', async () => {
    const app = await openContribute({ preferences: { locale: 'en' } });
    await openSheet(app);
    const note = screen.getByLabelText('Where this pair was checked');
    await app.user.click(note);
    // 249 characters show no counter and the 250th, typed next, brings it up, so the two checks
    // pin the threshold exactly. The note is focused by a click first, because `paste` goes to the
    // focused element.
    await app.user.paste('x'.repeat(249));
    expect(screen.queryByText('249/300')).toBeNull();
    await app.user.type(note, 'x');
    expect(await screen.findByText('250/300')).toBeDefined();
  });

  it('refuses every save when the device knows no ethnic language', async () => {
    const catalog = catalogFixture();
    // Takes out every ethnic language before the store is seeded, while languages with other roles
    // remain in the catalog.
    catalog.languages = (catalog.languages as { role: string }[]).filter(
      (language) => language.role !== 'ethnic',
    );
    const app = await openContribute({ localStore: await seededStore(catalog) });
    await openSheet(app);
    expect(screen.getByText('Máy chưa có danh sách dân tộc.')).toBeDefined();
    await fill(app, { source: 'Kơi nyơh lĭ oas?', target: 'Bạn có khỏe không?' });
    // Both texts are valid here, so the missing language is the only thing left that can disable
    // the button.
    expect(saveButton()).toHaveProperty('disabled', true);
    expect(await app.localStore.contributions()).toEqual([]);
  });

  it('saves a pending pair, lists it as waiting for review, and starts the next one empty', async () => {
    const app = await openContribute();
    expect(await screen.findByText('Bạn chưa có câu đóng góp nào trên máy này.')).toBeDefined();
    await openSheet(app);
    await app.user.click(screen.getByRole('combobox', { name: 'Tiếng dân tộc' }));
    await app.user.click(await screen.findByRole('option', { name: 'Tiếng Chăm' }));
    // Source and meaning carry spaces at both ends and the note is nothing but spaces. The stored
    // pair below shows the result: trimmed texts and an undefined note.
    await fill(app, { source: '  Kơi nyơh lĭ oas? ', target: ' Bạn có khỏe không?  ', note: '   ' });
    await app.user.click(saveButton());

    // The snack, not the shell's offline banner that carries the same words.
    await waitFor(() =>
      expect(document.querySelector('[data-tone="success"]')?.textContent).toBe(
        'Đã lưu trên máy. Câu sẽ được gửi khi máy chủ truy cập được.',
      ),
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Đóng góp câu đối chiếu' })).toBeNull());
    // `clientId` is random, so its form is checked on its own and its value is then copied into
    // the expected pair. Every other field is compared with a fixed value; an undefined `id` means
    // that the service has not received the pair.
    const [stored] = await app.localStore.contributions();
    expect(stored?.clientId).toMatch(uuidV4);
    expect(
      stored?.equals(
        new Contribution({
          clientId: stored.clientId,
          languageCode: 'cjm',
          sourceLang: 'cjm',
          targetLang: 'vi',
          sourceText: 'Kơi nyơh lĭ oas?',
          targetText: 'Bạn có khỏe không?',
          id: undefined,
          note: undefined,
          status: 'pending',
          reviewNote: undefined,
        }),
      ),
    ).toBe(true);
    const card = (await screen.findByText('Kơi nyơh lĭ oas?')).closest('li')!;
    expect(card.textContent).toContain('Bạn có khỏe không?');
    expect(card.textContent).toContain('Trên máy — chưa gửi');
    expect(card.textContent).toContain('Tiếng Chăm → Tiếng Việt');

    await openSheet(app);
    // The texts start empty, but the language chosen for the last pair is kept, so several pairs
    // in one language need a single choice.
    expect(screen.getByLabelText('Câu tiếng dân tộc')).toHaveProperty('value', '');
    expect(screen.getByLabelText('Nghĩa tiếng Việt')).toHaveProperty('value', '');
    expect(screen.getByRole('combobox', { name: 'Tiếng dân tộc' }).textContent).toBe('Tiếng Chăm');
  });

  it('gives the same pair saved twice two client ids', async () => {
    const app = await openContribute();
    // Each round waits for the sheet to close; otherwise the second round could fill the sheet
    // that is just going away.
    for (const _ of [1, 2]) {
      await openSheet(app);
      await fill(app, { source: 'Kơi nyơh lĭ oas?', target: 'Bạn có khỏe không?', note: 'Già làng' });
      await app.user.click(saveButton());
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: 'Đóng góp câu đối chiếu' })).toBeNull(),
      );
    }
    const stored = await app.localStore.contributions();
    expect(stored.map((contribution) => contribution.note)).toEqual(['Già làng', 'Già làng']);
    // Two different ids for equal contents show that a pair is not recognised by its texts: both
    // are stored, and both appear in the list.
    expect(new Set(stored.map((contribution) => contribution.clientId)).size).toBe(2);
    await waitFor(() => expect(screen.getAllByText('Kơi nyơh lĭ oas?')).toHaveLength(2));
  });

  it('keeps the sheet and its texts when the device cannot store the pair, and says why', async () => {
    // The store is put together by hand because the test needs the database itself to add a
    // trigger. The migration comes first, since the trigger is attached to the `documents` table.
    const db = NodeSqlDatabase.open(':memory:');
    await migrate(db);
    const store = new LocalStore(new SqliteDocumentBox(db));
    await seedCatalog(store, catalogFixture());
    // Makes SQLite refuse inserts into the contributions collection with the message of a full
    // disk. Other collections can still be written, so the rest of the app works as usual.
    await db.run(
      "CREATE TRIGGER full_disk BEFORE INSERT ON documents WHEN NEW.collection = 'contributions' " +
        "BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    const app = await openContribute({ localStore: store });
    await openSheet(app);
    await fill(app, { source: 'Kơi nyơh lĭ oas?', target: 'Bạn có khỏe không?' });
    await app.user.click(saveButton());

    // The message starts with the app's own words and must also contain the database's reason;
    // whatever stands between them is left open.
    expect(
      await screen.findByText(/^Không lưu được cặp câu trên máy: .*database or disk is full/),
    ).toBeDefined();
    await app.user.click(screen.getByRole('button', { name: 'Đã hiểu' }));
    // The alert hides the sheet from assistive technology until it has gone.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /Quillora/ })).toBeNull());
    expect(screen.getByLabelText('Câu tiếng dân tộc')).toHaveProperty('value', 'Kơi nyơh lĭ oas?');
    expect(screen.getByLabelText('Nghĩa tiếng Việt')).toHaveProperty('value', 'Bạn có khỏe không?');
    // The button is usable again after the failure, so the user can try once more without typing
    // the texts anew.
    expect(saveButton()).toHaveProperty('disabled', false);
  });

  it('lists the English language names when the settings are in English', async () => {
    const app = await openContribute({ preferences: { locale: 'en' } });
    await openSheet(app);
    await app.user.click(screen.getByRole('combobox', { name: 'Ethnic language' }));
    const names = (await screen.findAllByRole('option')).map((option) => option.textContent);
    // Checks names and order together, and also that Vietnamese is not offered among the ethnic
    // languages.
    expect(names).toEqual(['Tay', 'Cham']);
    expect(screen.getByPlaceholderText('e.g. Kơi nyơh lĭ oas?')).toBeDefined();
  });

  // Each row gives status, service id, reviewer's note, locale and the card's closing text.
  // Whether a pending pair was sent depends on the id: with 17 it awaits review, without one it is
  // still on the device and offers Edit and Delete. `withdrawn` stands for a status with no
  // wording of its own and reads like a sent pair.
  it.each([
    ['approved', '17', undefined, 'vi', 'Đã duyệt'],
    ['approved', '17', 'Đúng nghĩa', 'vi', 'Đã duyệtGhi chú của người duyệt: Đúng nghĩa'],
    ['rejected', '17', 'Sai dấu thanh', 'vi', 'Bị từ chối: Sai dấu thanhSửa và gửi lại'],
    ['rejected', '17', 'Sai dấu thanh', 'en', 'Rejected: Sai dấu thanhCorrect and send again'],
    ['pending', '17', undefined, 'en', 'Sent — awaiting review'],
    ['pending', undefined, undefined, 'en', 'On this device — not sentEditDelete'],
    ['withdrawn', '17', undefined, 'en', 'Sent — awaiting review'],
  ])(
    'shows a stored status %s (service id %s, note %s) as where the pair stands (%s)',
    async (status, id, reviewNote, locale, lines) => {
      const store = await seededStore();
      await store.saveContribution(
        new Contribution({
          clientId: crypto.randomUUID(),
          languageCode: 'tay',
          sourceLang: 'tay',
          targetLang: 'vi',
          sourceText: 'Mửng đây',
          targetText: 'Xin chào',
          id,
          note: undefined,
          status,
          reviewNote,
        }),
      );
      await renderApp({ path: '/contribute', localStore: store, preferences: { locale } });
      const card = (await screen.findByText('Mửng đây')).closest('li')!;
      const pair = locale === 'vi' ? 'Tiếng Tày → Tiếng Việt' : 'Tay → Vietnamese';
      // Compares the entire text of the card, run together without separators, so an extra button
      // or line fails the test too. An unsent pair in English ends in `not sentEditDelete`: the
      // status followed by two button labels.
      expect(card.textContent).toBe(`${pair}Mửng đâyXin chào${lines}`);
    },
  );

  it('edits and deletes an unsent pair, and corrects a rejected one as a new pair, keeping every other', async () => {
    const store = await seededStore();
    // Builds a pair whose meaning is `vi ` followed by its source. Left out of `fields`, id,
    // status and review note are passed as undefined, which is how the two unsent pairs are made.
    const pair = (clientId: string, source: string, fields: Partial<Contribution> = {}) =>
      new Contribution({
        clientId,
        languageCode: 'tay',
        sourceLang: 'tay',
        targetLang: 'vi',
        sourceText: source,
        targetText: `vi ${source}`,
        id: fields.id,
        note: 'Già làng',
        status: fields.status,
        reviewNote: fields.reviewNote,
      });
    // Neither of these may be touched by the steps below; together with the rejected pair they are
    // compared in full at the end.
    const kept = [
      pair('a-sent', 'Đã gửi', { id: 's1', status: 'pending' }),
      pair('b-approved', 'Được duyệt', { id: 's2', status: 'approved' }),
    ];
    const rejected = pair('c-rejected', 'Bị loại', { id: 's3', status: 'rejected', reviewNote: 'Sai nghĩa' });
    for (const contribution of [...kept, rejected, pair('d-unsent', 'Chưa gửi'), pair('e-gone', 'Sẽ xóa')]) {
      await store.saveContribution(contribution);
    }
    const app = await openContribute({ localStore: store });
    // Searches anew at each call, because a card may be rendered again after a change. It needs
    // the text to be on one card only, which no longer holds for the rejected sentence once it has
    // been corrected.
    const cardOf = async (text: string) => within((await screen.findByText(text)).closest('li')!);

    await app.user.click((await cardOf('Chưa gửi')).getByRole('button', { name: 'Sửa' }));
    const editSheet = within(await screen.findByRole('dialog', { name: 'Sửa cặp câu chưa gửi' }));
    await app.user.clear(editSheet.getByLabelText('Câu tiếng dân tộc'));
    await app.user.type(editSheet.getByLabelText('Câu tiếng dân tộc'), 'Đã sửa');
    await app.user.click(editSheet.getByRole('button', { name: 'Lưu trên máy' }));
    await screen.findByText('Đã sửa');
    // The sheet must be gone before the next step, as the list behind an open dialog is hidden
    // from role queries.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await app.user.click((await cardOf('Sẽ xóa')).getByRole('button', { name: 'Xóa' }));
    // The second click is the confirmation: after the first one the card is still there, again
    // with a button of this name, so it is looked up once more.
    await app.user.click((await cardOf('Sẽ xóa')).getByRole('button', { name: 'Xóa' }));
    await waitFor(() => expect(screen.queryByText('Sẽ xóa')).toBeNull());

    await app.user.click((await cardOf('Bị loại')).getByRole('button', { name: 'Sửa và gửi lại' }));
    const correctSheet = within(await screen.findByRole('dialog', { name: 'Sửa cặp bị từ chối và gửi lại' }));
    // Only the meaning is changed, so the new pair must take its source and note from the rejected
    // one.
    await app.user.clear(correctSheet.getByLabelText('Nghĩa tiếng Việt'));
    await app.user.type(correctSheet.getByLabelText('Nghĩa tiếng Việt'), 'nghĩa đúng');
    await app.user.click(correctSheet.getByRole('button', { name: 'Lưu trên máy' }));
    await screen.findByText('nghĩa đúng');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Corrected once: the rejected card says so instead of offering a second correction.
    const rejectedCard = within(
      (await screen.findAllByText('Bị loại'))
        .map((text) => text.closest('li')!)
        .find((card) => card.textContent?.includes('Sai nghĩa'))!,
    );
    await rejectedCard.findByText('Đã sửa thành một cặp mới, xem ở trên.');
    expect(rejectedCard.queryByRole('button', { name: 'Sửa và gửi lại' })).toBeNull();

    const stored = await store.contributions();
    const byClient = new Map(stored.map((contribution) => [contribution.clientId, contribution]));
    for (const contribution of [...kept, rejected])
      expect(byClient.get(contribution.clientId)?.equals(contribution)).toBe(true);
    expect(byClient.get('d-unsent')?.sourceText).toBe('Đã sửa');
    expect(byClient.has('e-gone')).toBe(false);
    // The new pair has a client id the test cannot know, so it is found by its corrected meaning.
    // It is pending and has no service id, although the pair it came from had one.
    const resent = stored.filter((contribution) => contribution.targetText === 'nghĩa đúng');
    expect(resent.map((c) => [c.sourceText, c.status, c.id, c.note])).toEqual([
      ['Bị loại', 'pending', undefined, 'Già làng'],
    ]);
    // Five pairs were saved, one was deleted and one was added by the correction: 5 - 1 + 1 = 5.
    // Editing the unsent pair kept its client id and so added none.
    expect(stored).toHaveLength(5);
    // A new pair's sheet starts empty again after the edits.
    await openSheet(app);
    expect(screen.getByLabelText('Câu tiếng dân tộc')).toHaveProperty('value', '');
  });

  it('switches the whole app between dark and light, never back to the device look', async () => {
    const app = await openContribute();
    const darkMode = screen.getByRole('switch', { name: 'Giao diện tối (Dark mode)' });
    expect(darkMode).toHaveProperty('checked', false);
    expect(screen.getByText('Đang tắt')).toBeDefined();
    await app.user.click(darkMode);
    await waitFor(() => expect(app.preferences.data.get('theme')).toBe('dark'));
    expect(await screen.findByText('Đang bật')).toBeDefined();
    await app.user.click(darkMode);
    // Switching off stores `light` as a choice of its own. Were the preference removed instead,
    // the look could follow the device again.
    await waitFor(() => expect(app.preferences.data.get('theme')).toBe('light'));
    await waitFor(() => expect(darkMode).toHaveProperty('checked', false));
  });
});
