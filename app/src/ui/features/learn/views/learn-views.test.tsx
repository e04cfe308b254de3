/*
 * Drives the learn page through the whole rendered app over an in-memory store, checking what the
 * learner reads and what ends up stored. A test fills the store, opens the page and acts through
 * the simulated user. When a test writes to the store behind the app's back, it must also
 * invalidate the provider that read the old data, or the page would go on showing it. Texts are
 * matched in the interface language, Vietnamese unless a test asks for English.
 */
import type { LocalStore } from '@app/data/local-store';
import { freshReview } from '@app/data/review-rating';
import { TranslationHistoryItem } from '@app/data/translation-history-item';
import { languagesProvider, lessonsProvider, reviewsProvider } from '@app/state/app-providers';
import { openMemoryLocalStore } from '@app/test-support/memory-store';
import { type RenderedApp, renderApp } from '@app/test-support/render-app';
import { testLesson, testQuestion } from '@app/ui/features/learn/learn-test-fixtures';
import { type Language, type Lesson, SyncSnapshot } from '@quillora/core';
import { language } from '@quillora/core/test-support/language';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

// Pages are looked up in the whole document, so one left over from an earlier test could be taken
// for the current page.
afterEach(cleanup);

/**
 * Fills the store the way a sync snapshot does, so the app finds its lessons and languages at the
 * first read.
 */
async function storeWith(lessons: readonly Lesson[], languages: readonly Language[]): Promise<LocalStore> {
  const store = await openMemoryLocalStore();
  await store.replaceSnapshot(new SyncSnapshot({ languages, peoples: [], heritage: [], lessons }));
  return store;
}

/**
 * Waits for the heading of the lesson path, which is absent when there are no lessons, so it
 * cannot be used for an empty store. The default languages are declared further down; that works
 * because defaults are evaluated at the call, after the module has loaded.
 */
async function openLearn(
  lessons: readonly Lesson[],
  languages: readonly Language[] = [tayLanguage, chamLanguage],
  locale = 'vi',
): Promise<RenderedApp> {
  const app = await renderApp({
    path: '/learn',
    preferences: { locale },
    localStore: await storeWith(lessons, languages),
  });
  await screen.findByText(locale === 'vi' ? 'Lộ trình bài học' : 'Lesson path');
  return app;
}

const tayLanguage = language('tay', {
  nameVi: 'Tiếng Tày',
  family: 'Tai-Kadai',
  orthography: 'Latin Tày',
});
const chamLanguage = language('cjm', {
  nameVi: 'Tiếng Chăm',
  family: 'Austronesian',
  orthography: 'Akhar Thrah',
});
const twoQuestions = [testQuestion('q1'), testQuestion('q2')];

/**
 * A page opened on top leaves the one below in the document, so queries are confined to the last
 * page marked as shown. Call it anew after each navigation, since the result is bound to one page
 * element.
 */
function topPage() {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-page-shown="true"]')];
  return within(pages[pages.length - 1]!);
}

/**
 * Matches only the start of the label, because the rest changes with the side and the text. Like
 * the helpers below, it is a function so that each use finds the element as it is now.
 */
const flipCard = () => topPage().getByRole('button', { name: /^(Thẻ kiến thức|Knowledge card)/ });
const previous = () => topPage().getByRole('button', { name: 'Trước' }) as HTMLButtonElement;
const next = () => topPage().getByRole('button', { name: 'Tiếp theo' }) as HTMLButtonElement;
/**
 * Reads the position, such as "2 / 6"; the anchored pattern keeps other texts with numbers from
 * matching.
 */
const counter = () => topPage().getByText(/^\d+ \/ \d+$/).textContent;

describe('LearnListView', () => {
  // Two lessons with three fact cards each make the six cards counted below.
  it('without phrases: three catalog-fact cards per lesson, flipped by a tap, stepped without wrap-around', async () => {
    const app = await openLearn([
      testLesson('a', 'tay', { questions: twoQuestions }),
      testLesson('b', 'cjm'),
    ]);
    expect(topPage().getByText(/^Thẻ kiến thức về họ ngôn ngữ, chữ viết và người nói/)).toBeDefined();
    expect(counter()).toBe('1 / 6');
    expect(flipCard().getAttribute('aria-label')).toBe('Thẻ kiến thức, mặt trước: Họ ngôn ngữ?');
    expect(topPage().getByText('Mặt trước · chạm để lật')).toBeDefined();
    expect(previous().disabled).toBe(true);
    expect(next().disabled).toBe(false);

    await app.user.click(flipCard());
    // The language is stored with the family "Tai-Kadai"; the Vietnamese interface writes it with
    // an en dash, so the two spellings differ on purpose.
    expect(flipCard().getAttribute('aria-label')).toBe('Thẻ kiến thức, mặt sau: Tai–Kadai');
    expect(topPage().getByText('Mặt sau · chạm để úp')).toBeDefined();

    // Stepping shows the next card's front.
    await app.user.click(next());
    expect(counter()).toBe('2 / 6');
    expect(flipCard().getAttribute('aria-label')).toBe('Thẻ kiến thức, mặt trước: Viết bằng chữ gì?');

    const seen = [];
    // Four steps from card 2 reach card 6. Each lesson gives its family, its script and its title,
    // in that order, before the next lesson begins.
    for (let step = 0; step < 4; step++) {
      await app.user.click(next());
      seen.push(flipCard().getAttribute('aria-label'));
    }
    expect(seen).toEqual([
      'Thẻ kiến thức, mặt trước: Bài a',
      'Thẻ kiến thức, mặt trước: Họ ngôn ngữ?',
      'Thẻ kiến thức, mặt trước: Viết bằng chữ gì?',
      'Thẻ kiến thức, mặt trước: Bài b',
    ]);
    expect(counter()).toBe('6 / 6');
    // At the last card the button is disabled rather than leading back to the first.
    expect(next().disabled).toBe(true);
    expect(topPage().getByText('Giới thiệu')).toBeDefined();
    await app.user.click(previous());
    expect(counter()).toBe('5 / 6');
  });

  it('flips by keyboard, and a tap elsewhere on the card flips it too', async () => {
    const app = await openLearn([testLesson('a', 'tay')]);
    // Focus is set by hand because the keys go to whichever element has it.
    flipCard().focus();
    await app.user.keyboard('{Enter}');
    expect(flipCard().getAttribute('aria-label')).toBe('Thẻ kiến thức, mặt sau: Tai–Kadai');
    await app.user.keyboard(' ');
    expect(flipCard().getAttribute('aria-label')).toBe('Thẻ kiến thức, mặt trước: Họ ngôn ngữ?');
    // The position text stands for the part of the card outside the flip button.
    await app.user.click(topPage().getByText('1 / 3'));
    expect(flipCard().getAttribute('aria-label')).toBe('Thẻ kiến thức, mặt sau: Tai–Kadai');
  });

  it('cross-fades the old text out while the new one shows', async () => {
    const app = await openLearn([testLesson('a', 'tay')]);
    await app.user.click(flipCard());
    // While the fade runs, the old text is still in the document but hidden from assistive
    // technology, which is how it is told from the new one.
    const fading = flipCard().querySelector('[aria-hidden="true"]');
    expect(fading?.textContent).toBe('Họ ngôn ngữ?');
    // The hidden copy must go away in the end, or old texts would pile up in the button.
    await waitFor(() => expect(flipCard().querySelector('[aria-hidden="true"]')).toBeNull());
  });

  it('with one phrase among many lessons: the phrase card first, every fact card after it', async () => {
    await openLearn([
      testLesson('a', 'tay', { questions: twoQuestions }),
      testLesson('b', 'cjm', { phrases: [['Pỉ noọng', 'Anh em']] }),
      testLesson('c', 'tay'),
    ]);
    // One phrase card plus three fact cards for each of three lessons: 1 + 3 × 3 = 10.
    expect(counter()).toBe('1 / 10');
    expect(previous().disabled).toBe(true);
    // The phrase belongs to the second lesson, yet its card comes before the first lesson's facts.
    expect(flipCard().getAttribute('aria-label')).toBe('Thẻ kiến thức, mặt trước: Pỉ noọng');
    expect(topPage().getByText('Câu mẫu · Tiếng Chăm')).toBeDefined();
    expect(topPage().getByText(/^Thẻ câu là những câu người bản ngữ đóng góp/)).toBeDefined();
    // The lesson path: title, language and question count, and the phrases or "Kiến thức".
    const rows = topPage()
      .getAllByRole('listitem')
      .map((row) => row.textContent);
    // The texts of a row run together without spaces because textContent joins its elements
    // directly.
    expect(rows).toEqual([
      'Bài aTiếng Tày · 2 câu hỏiKiến thức',
      'Bài bTiếng Chăm · 0 câu hỏi1 câu mẫu',
      'Bài cTiếng Tày · 0 câu hỏiKiến thức',
    ]);
  });

  it('rates a turned card, which is then scheduled days ahead and counted as due no more', async () => {
    const app = await openLearn([testLesson('a', 'tay')]);
    expect(topPage().getByTestId('card-schedule').textContent).toBe('Chưa có lịch ôn');
    // A card that was never rated has no schedule, so it is not counted as due even though it is
    // on show.
    expect(topPage().getByTestId('due-today').textContent).toBe('Hôm nay không còn thẻ nào cần ôn.');
    // The grades are offered only after the card is turned.
    expect(topPage().queryByRole('button', { name: 'Tốt' })).toBeNull();
    await app.user.click(flipCard());
    await app.user.click(topPage().getByRole('button', { name: 'Tốt' }));
    await waitFor(() => expect(topPage().getByTestId('card-schedule').textContent).toBe('Ôn lại sau 3 ngày'));
    // The stored face carries the texts as they were shown, with the en dash, so a later review
    // can show the card from the schedule alone.
    const [stored] = await app.localStore.reviews();
    expect(stored?.face).toEqual({
      id: 'fact:a:family',
      kind: 'fact',
      front: 'Họ ngôn ngữ?',
      back: 'Tai–Kadai',
      course: 'Bài a',
    });
    expect(topPage().getByTestId('due-today').textContent).toBe('Hôm nay không còn thẻ nào cần ôn.');
  });

  it('schedules each sentence looked up once, however often it was looked up', async () => {
    const app = await openLearn([testLesson('a', 'tay')]);
    // Both lookups share the target and the language pair; only the spelling of the source and the
    // time differ.
    const lookup = (id: string, source: string, at: string) =>
      new TranslationHistoryItem({ id, source, target: 'Về nhà', from: 'tay', to: 'vi', at });
    await app.localStore.addHistory(lookup('h1', 'Pây hơn', '2026-12-20T09:00:00.000'));
    // Differs from the first in its capital letter and exclamation mark, which the card's id
    // ignores, so both make one card.
    await app.localStore.addHistory(lookup('h2', 'pây hơn!', '2026-12-20T10:00:00.000'));
    const add = () => app.user.click(topPage().getByRole('button', { name: 'Luyện các câu đã tra' }));
    await add();
    expect(await screen.findByText('Đã thêm 1 câu đã tra vào ôn tập.')).toBeDefined();
    await waitFor(() =>
      expect(topPage().getByTestId('due-today').textContent).toBe('Hôm nay có 1 thẻ cần ôn.'),
    );
    // Of the two spellings the later lookup's is kept: the first history entry met with an id
    // wins, and here that is the newer one.
    expect((await app.localStore.reviews()).map((item) => [item.face.front, item.face.back])).toEqual([
      ['pây hơn!', 'Về nhà'],
    ]);
    // The card is now in the schedule, so a second press finds nothing to add.
    await add();
    expect(
      await screen.findByText('Không có câu đã tra nào mới. Hãy tra câu ở mục Dịch trước.'),
    ).toBeDefined();
  });

  it('reviews what is due, one card at a time, and "again" brings a card back in the same sitting', async () => {
    const app = await openLearn([testLesson('a', 'tay')]);
    const now = new Date();
    // Fresh reviews made now are due at once, so both cards count for today.
    await app.localStore.saveReviews([
      freshReview(
        { id: 'lookup:tay>vi:mừa', kind: 'lookup', front: 'Mừa', back: 'Về', course: 'Câu đã tra' },
        now,
      ),
      freshReview(
        { id: 'lookup:tay>vi:pây', kind: 'lookup', front: 'Pây', back: 'Đi', course: 'Câu đã tra' },
        now,
      ),
    ]);
    // The cards went straight into the store, so the app has to be told to read the schedule
    // again; act lets React finish the update it causes.
    act(() => app.registry.invalidate(reviewsProvider));
    await waitFor(() =>
      expect(topPage().getByTestId('due-today').textContent).toBe('Hôm nay có 2 thẻ cần ôn.'),
    );
    await app.user.click(topPage().getByRole('button', { name: 'Ôn ngay' }));
    // The cross-fade keeps the old text, hidden, while it fades.
    const text = () =>
      topPage()
        .getAllByTestId('review-text')
        .find((element) => element.closest('[aria-hidden="true"]') === null)?.textContent;
    expect(text()).toBe('Mừa');
    await app.user.click(topPage().getByRole('button', { name: 'Xem mặt sau' }));
    expect(text()).toBe('Về');
    // Answered "again", the first card goes behind the second: [mừa, pây] becomes [pây, mừa].
    await app.user.click(topPage().getByRole('button', { name: 'Học lại' }));
    await waitFor(() => expect(text()).toBe('Pây'));
    await app.user.click(topPage().getByRole('button', { name: 'Xem mặt sau' }));
    await app.user.click(topPage().getByRole('button', { name: 'Dễ' }));
    // Only the returned card is left, and it must be face up at its front again, not at the answer
    // seen before.
    await waitFor(() => expect(text()).toBe('Mừa'));
    await app.user.click(topPage().getByRole('button', { name: 'Xem mặt sau' }));
    await app.user.click(topPage().getByRole('button', { name: 'Tốt' }));
    expect(await topPage().findByText('Xong! Bạn đã ôn hết các thẻ hôm nay.')).toBeDefined();
    // The repeat within the sitting does not hold the count up: every card rated now has a later
    // due date.
    expect(topPage().getByTestId('due-today').textContent).toBe('Hôm nay không còn thẻ nào cần ôn.');
  });

  // Vietnamese sorts đ as a letter of its own after d, so "db" comes before "đa". English order
  // treats it as a form of d, so the a in "đa" decides and it comes first.
  it.each([
    { locale: 'vi', rows: ['Bài db', 'Bài đa'] },
    { locale: 'en', rows: ['Lesson đa', 'Lesson db'] },
  ])(
    'lists the lessons in the alphabetical order of the interface language ($locale)',
    async ({ locale, rows }) => {
      await openLearn([testLesson('đa', 'tay'), testLesson('db', 'tay')], [tayLanguage], locale);
      const titles = topPage()
        .getAllByRole('listitem')
        .map((row) => row.querySelector('p')?.textContent);
      expect(titles).toEqual(rows);
    },
  );

  it('a language missing from the catalog: the bare code and dashes, corrected once it arrives', async () => {
    // The lesson's language code is not among the stored languages, so its name and family cannot
    // be looked up yet.
    const app = await openLearn([testLesson('a', 'xyz')], [tayLanguage]);
    expect(topPage().getByText('xyz · 0 câu hỏi')).toBeDefined();
    await app.user.click(flipCard());
    expect(flipCard().getAttribute('aria-label')).toBe('Thẻ kiến thức, mặt sau: —');

    await app.localStore.replaceSnapshot(
      new SyncSnapshot({
        languages: [language('xyz', { nameVi: 'Tiếng Xyz', family: 'Xyz family' })],
        peoples: [],
        heritage: [],
        lessons: [testLesson('a', 'xyz')],
      }),
    );
    // Only the languages are read again; the card turned earlier must stay turned and show the
    // family in place of the dash.
    act(() => app.registry.invalidate(languagesProvider));
    expect(await topPage().findByText('Tiếng Xyz · 0 câu hỏi')).toBeDefined();
    expect(flipCard().getAttribute('aria-label')).toBe('Thẻ kiến thức, mặt sau: Xyz family');
  });

  it('keeps its position when the list shrinks, showing the last card', async () => {
    const app = await openLearn([testLesson('a', 'tay'), testLesson('b', 'cjm')]);
    // Five steps from card 1 reach the last of the six.
    for (let step = 0; step < 5; step++) await app.user.click(next());
    expect(counter()).toBe('6 / 6');

    // Leaves three cards while the page stands at the sixth, a position that no longer exists.
    await app.localStore.replaceLessons([testLesson('a', 'tay')]);
    act(() => app.registry.invalidate(lessonsProvider));
    await waitFor(() => expect(counter()).toBe('3 / 3'));
    expect(flipCard().getAttribute('aria-label')).toBe('Thẻ kiến thức, mặt trước: Bài a');
    expect(next().disabled).toBe(true);
    // One step back from 3 gives 2, which shows that the position itself moved to the new end;
    // counting down from the old sixth place would still show the last card.
    await app.user.click(previous());
    expect(counter()).toBe('2 / 3');
  });

  it('under English: every label, the lesson texts, the family and the meanings are English', async () => {
    const app = await openLearn([testLesson('a', 'tay', { questions: twoQuestions })], [tayLanguage], 'en');
    expect(topPage().getByRole('heading', { name: 'Learn' })).toBeDefined();
    expect(topPage().getByText(/^Cards about each language/)).toBeDefined();
    expect(flipCard().getAttribute('aria-label')).toBe('Knowledge card, front side: Language family?');
    expect(topPage().getByText('Front · tap to turn over')).toBeDefined();
    await app.user.click(flipCard());
    // English keeps the stored hyphen, unlike the Vietnamese page.
    expect(flipCard().getAttribute('aria-label')).toBe('Knowledge card, back side: Tai-Kadai');
    expect(topPage().getByRole('button', { name: 'Next' })).toBeDefined();
    expect(topPage().getByRole('heading', { name: 'Lesson path' })).toBeDefined();
    // The card's course and the path's title are both the English title.
    expect(topPage().getAllByText('Lesson a')).toHaveLength(2);
    // The test language was given a Vietnamese name only, and the English page must not fall back
    // to it.
    expect(topPage().getByText('tay · 2 questions')).toBeDefined();
    expect(topPage().getByText('Knowledge')).toBeDefined();
  });

  it('under English: one example sentence, with its English meaning', async () => {
    await openLearn([testLesson('a', 'tay', { phrases: [['Mừa', 'Về']] })], [tayLanguage], 'en');
    expect(topPage().getByText(/^Sentence cards are sentences given by speakers/)).toBeDefined();
    expect(topPage().getByText('Example sentences · tay')).toBeDefined();
    expect(flipCard().getAttribute('aria-label')).toBe('Knowledge card, front side: Mừa');
    // A single phrase takes the singular form.
    expect(topPage().getByText('1 example')).toBeDefined();
  });

  it.each([
    { locale: 'vi', text: 'Bài học hiện sau lần đồng bộ đầu tiên.' },
    { locale: 'en', text: 'Lessons appear after the first sync.' },
  ])('without lessons shows only "$text"', async ({ locale, text }) => {
    // Renders directly instead of through openLearn, whose wait for the lesson path heading would
    // fail here.
    await renderApp({ path: '/learn', preferences: { locale }, localStore: await openMemoryLocalStore() });
    expect(await topPage().findByText(text)).toBeDefined();
    expect(topPage().queryByText('Lộ trình bài học')).toBeNull();
  });

  it('a lesson row opens its quiz on top of the learn page, which keeps its card on return', async () => {
    const app = await openLearn([testLesson('lesson:tay', 'tay', { questions: twoQuestions })]);
    await app.user.click(next());
    await app.user.click(flipCard());
    // A pattern, because the row's name holds its language and question count besides the title.
    await app.user.click(topPage().getByRole('button', { name: /Bài lesson:tay/ }));
    await waitFor(() => expect(app.location()).toBe('/learn/lesson:tay'));
    // The top page is now the quiz, with the learn page still underneath.
    expect(await topPage().findByRole('heading', { name: 'Kiểm tra' })).toBeDefined();
    await app.user.click(topPage().getByRole('button', { name: 'Quay lại' }));
    await waitFor(() => expect(app.location()).toBe('/learn'));
    // Both the position and the turned side survive the visit to the quiz: the second card is
    // still showing its back.
    expect(counter()).toBe('2 / 3');
    expect(flipCard().getAttribute('aria-label')).toBe('Thẻ kiến thức, mặt sau: Latin Tày');
  });
});
