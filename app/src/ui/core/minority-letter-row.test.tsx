/*
 * Tests the letter list and the insertion as plain functions first, then the row of buttons in the
 * rendered app, on the translate screen and in the contribution form. Both app tests start from a
 * store seeded with an extra language that has letters of its own, because the row is absent for a
 * language without them. They set the field's selection by hand, press a letter's button, and
 * check the text and the caret.
 */
import { seedCatalog } from '@app/data/seed-catalog';
import { catalogFixture } from '@app/test-support/catalog-fixture';
import { openMemoryLocalStore } from '@app/test-support/memory-store';
import { renderApp } from '@app/test-support/render-app';
import type { JsonObject } from '@quillora/core';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { insertLetter, minorityLetters } from './minority-letters';

afterEach(cleanup);

/** The fixture catalog with Ê Đê added, which sorts first among its ethnic languages. */
async function storeWithEde() {
  const catalog = catalogFixture();
  const languages = catalog.languages as JsonObject[];
  // The new entry copies every other field from Tày and replaces only its codes and names. It has
  // to be in the list before `seedCatalog` reads the catalog.
  const tay = languages.find((language) => language.code === 'tay')!;
  languages.push({ ...tay, code: 'rad', iso639_3: 'rad', name_vi: 'Tiếng Ê Đê', name_en: 'Ede' });
  const store = await openMemoryLocalStore();
  await seedCatalog(store, catalog);
  return store;
}

/**
 * Two UTF-16 units, a letter and a combining breve, so inserting it moves the caret by 2 and not
 * by 1.
 */
const breveO = 'ơ\u0306';

describe('minority letters', () => {
  // `toString` is a name that plain objects inherit; only the table's own keys may count as
  // languages.
  it.each([
    ['rad', true],
    ['jra', true],
    ['tay', false],
    ['hmn', false],
    ['toString', false],
    [undefined, false],
  ])('%s has a row of its own letters: %s', (code, hasRow) => {
    expect(minorityLetters(code).length > 0).toBe(hasRow);
  });

  // The last row lies past the end of the text: for 'ab', 9 and 12 both clamp to 2, so the letter
  // is appended and the caret is 2 + 1 = 3.
  it.each([
    ['ama', 1, 1, 'ƀ', 'aƀma', 2],
    ['ama', 1, 3, breveO, `a${breveO}`, 3],
    ['', 0, 0, 'č', 'č', 1],
    ['ab', 9, 12, 'ñ', 'abñ', 3],
  ])(
    'puts a letter in place of the selection of %j from %i to %i',
    (text, start, end, letter, next, caret) => {
      expect(insertLetter(text, start, end, letter)).toEqual({ text: next, caret });
    },
  );

  it('puts a letter at the caret of the translate input, by pointer and by keyboard, and leaves the caret after it', async () => {
    const app = await renderApp({ localStore: await storeWithEde() });
    const input = (await screen.findByRole('textbox', { name: 'Nhập một câu ngắn' })) as HTMLTextAreaElement;
    const row = screen.getByRole('group', { name: 'Chữ riêng của Tiếng Ê Đê' });
    // The buttons must follow the order of the language's list, not just hold the same letters.
    expect(
      within(row)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(minorityLetters('rad'));

    await app.user.type(input, 'ama');
    input.setSelectionRange(1, 1);
    await app.user.click(within(row).getByRole('button', { name: 'Chèn chữ ƀ' }));
    expect(input.value).toBe('aƀma');
    expect(document.activeElement).toBe(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);

    // Selects the "ma" of "aƀma". The two-unit letter replaces it from 2, which puts the caret at
    // 2 + 2 = 4.
    input.setSelectionRange(2, 4);
    within(row)
      .getByRole('button', { name: `Chèn chữ ${breveO}` })
      .focus();
    // Unlike a tap, the keyboard needs the focus on the button itself, so here the row has to
    // bring it back to the field.
    await app.user.keyboard('{Enter}');
    await waitFor(() => expect(input.value).toBe(`aƀ${breveO}`));
    expect(document.activeElement).toBe(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([4, 4]);
    await app.user.type(input, 'k');
    expect(input.value).toBe(`aƀ${breveO}k`);

    // With Vietnamese as the source, the typed language has no letters of its own.
    await app.user.click(screen.getByRole('button', { name: 'Đổi ngôn ngữ' }));
    expect(screen.queryByRole('group', { name: /Chữ riêng/ })).toBeNull();
  });

  it('puts a letter into the sentence of the contribution form for the chosen language only', async () => {
    const app = await renderApp({ path: '/contribute', localStore: await storeWithEde() });
    // The campaign card, with a button of the same name, goes once its figures cannot be had.
    await waitFor(() => expect(screen.queryByTestId('campaign-figures-loading')).toBeNull());
    await app.user.click((await screen.findAllByRole('button', { name: 'Đóng góp câu mới' }))[0]!);
    const sheet = within(await screen.findByRole('dialog', { name: 'Đóng góp câu đối chiếu' }));
    const sentence = sheet.getByLabelText('Câu tiếng dân tộc') as HTMLInputElement;
    await app.user.type(sentence, 'Kâo iăng');
    // The caret stands right after "Kâo", before the space.
    sentence.setSelectionRange(3, 3);
    await app.user.click(sheet.getByRole('button', { name: 'Chèn chữ č' }));
    expect(sentence.value).toBe('Kâoč iăng');
    expect(sentence.selectionStart).toBe(4);

    await app.user.click(sheet.getByRole('combobox', { name: 'Tiếng dân tộc' }));
    await app.user.click(await screen.findByRole('option', { name: 'Tiếng Tày' }));
    await waitFor(() => expect(sheet.queryByRole('group', { name: /Chữ riêng/ })).toBeNull());
    // Changing the language takes the row away but must leave the typed sentence alone, letters
    // inserted from the row included.
    expect(sentence.value).toBe('Kâoč iăng');
  });
});
