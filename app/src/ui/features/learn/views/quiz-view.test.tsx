/*
 * Tests the quiz page through the whole rendered app, first against a real service process and
 * then without one. Each test opens a lesson from an in-memory store, picks answers by their
 * visible names, submits, and compares the result line, the alert or the marks. Online and offline
 * results are told apart by their total and by the suffix saying that the device did the scoring.
 * The queries go through topPage, so they read the page on top and not one lying beneath it.
 */
import { seedCatalog } from '@app/data/seed-catalog';
import { writeCatalogFixture } from '@app/test-support/catalog-file';
import { catalogFixture } from '@app/test-support/catalog-fixture';
import { openMemoryLocalStore } from '@app/test-support/memory-store';
import { type RenderedApp, renderApp } from '@app/test-support/render-app';
import { type ServiceProcess, startServiceProcess } from '@app/test-support/service-process';
import { testLesson, testQuestion } from '@app/ui/features/learn/learn-test-fixtures';
import { type Lesson, SyncSnapshot } from '@quillora/core';
import { language } from '@quillora/core/test-support/language';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

// The page lookup searches the whole document, so an app left over from an earlier test could be
// taken for the current one.
afterEach(cleanup);

// The service's own copy of "lesson:tay" (from the catalog fixture) has three questions: family, script
// and region. The device's copy has only the first two, so the service's total is told apart.
const deviceTay = testLesson('lesson:tay', 'tay', {
  questions: [testQuestion('lesson:tay:family'), testQuestion('lesson:tay:script')],
});
/**
 * Used mostly without the service. The fixture's choices are named Đúng, Sai and Sai nữa plus the
 * question id, or Right, Wrong and Also wrong in English, and the tests pick answers by these
 * names. The one phrase is there for the example sentence checks.
 */
const threeQuestions = testLesson('lesson:three', 'tay', {
  phrases: [['Pỉ noọng', 'Anh em']],
  questions: [
    testQuestion('q1', 'Câu hỏi một?', 'Question one?'),
    testQuestion('q2', 'Câu hỏi hai?', 'Question two?'),
    testQuestion('q3', 'Câu hỏi ba?', 'Question three?'),
  ],
});

/**
 * Opens the app directly at a lesson's quiz. Only the id of the given lesson is used: the store
 * holds deviceTay and threeQuestions whatever is passed, so another lesson leads to the message
 * for an unknown id. Without a baseUrl the tests below expect scores made on the device.
 */
async function openQuiz(
  lesson: Lesson,
  { baseUrl, locale = 'vi' }: { baseUrl?: string; locale?: string } = {},
): Promise<RenderedApp> {
  const store = await openMemoryLocalStore();
  const snapshot = new SyncSnapshot({
    languages: [language('tay')],
    peoples: [],
    heritage: [],
    lessons: [deviceTay, threeQuestions],
  });
  // Filled before the app is rendered, so the page finds its lesson on the first read.
  await store.replaceSnapshot(snapshot);
  const app = await renderApp({
    path: `/learn/${lesson.id}`,
    preferences: { locale },
    localStore: store,
    // The shell's own sync pulls the device's catalog back, not the service's other lessons.
    catalogSource: { pull: async () => ({ snapshot, tag: undefined }) },
    ...(baseUrl === undefined ? {} : { baseUrl }),
  });
  // The title depends on the locale; waiting for it also proves that the preference took effect.
  await screen.findByRole('heading', { name: locale === 'vi' ? 'Kiểm tra' : 'Quiz' });
  // The lesson is read after the page stands.
  await waitFor(() => expect(topPage().queryByRole('progressbar')).toBeNull());
  return app;
}

/**
 * Takes the last element marked as shown, which is the top one when several pages are in the
 * document. It is looked up anew on each call, because navigation changes which page that is.
 */
function topPage() {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-page-shown="true"]')];
  return within(pages[pages.length - 1]!);
}

/**
 * Matches the whole label in either language, so a button that merely contains the word is not
 * found. The cast gives access to the disabled property.
 */
const submitButton = () => topPage().getByRole('button', { name: /^(Nộp bài|Submit)$/ }) as HTMLButtonElement;
/**
 * Gives undefined while there is no result line, which the tests use to show that nothing was
 * scored.
 */
const resultText = () => topPage().queryByRole('status')?.textContent;

/**
 * Searches inside the question's own radio group. Neither lookup waits, so the lesson must already
 * be on the page, and a wrong name fails at once.
 */
async function choose(app: RenderedApp, question: string, choice: string): Promise<void> {
  const group = topPage().getByRole('radiogroup', { name: question });
  await app.user.click(within(group).getByRole('radio', { name: choice }));
}

/**
 * The wait ends as soon as the line matches, so the expected line must differ from the one already
 * shown; otherwise the old result would satisfy it before the new one arrives.
 */
async function submitAndWait(app: RenderedApp, line: string): Promise<void> {
  await app.user.click(submitButton());
  await waitFor(() => expect(resultText()).toBe(line));
  expect(submitButton().disabled).toBe(false);
}

describe('QuizView with the service', () => {
  // Shared by the tests of this block. A test that stops the service midway starts its own, so
  // that the others keep theirs.
  let service: ServiceProcess;
  let catalog: { path: string; remove(): Promise<void> };

  beforeAll(async () => {
    // The file has to exist first, since the service is started with its path.
    catalog = await writeCatalogFixture();
    service = await startServiceProcess({ catalogFile: catalog.path });
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed halfway and left one of the two unset. The
    // service is stopped before its catalog file is removed.
    await service?.stop();
    await catalog?.remove();
  });

  // Question 1 goes from right to wrong and question 2 is right, which makes 1. Had the first
  // choice still counted, the line would say 2. The total of 3 can only come from the service,
  // since the device holds two questions.
  it("shows the service's score and total as given, counting a changed answer once", async () => {
    const app = await openQuiz(deviceTay, { baseUrl: service.baseUrl });
    await choose(app, 'Câu 1: Hỏi lesson:tay:family?', 'Đúng lesson:tay:family');
    await choose(app, 'Câu 2: Hỏi lesson:tay:script?', 'Đúng lesson:tay:script');
    await choose(app, 'Câu 1: Hỏi lesson:tay:family?', 'Sai lesson:tay:family');
    await submitAndWait(app, 'Đúng 1 / 3 câu');
  });

  it('names the unanswered questions instead of scoring them, and keeps the last line while a new submission runs', async () => {
    const app = await openQuiz(deviceTay, { baseUrl: service.baseUrl });
    await app.user.click(submitButton());
    expect(topPage().getByRole('alert').textContent).toBe('Bạn chưa trả lời câu 1, 2.');
    expect(resultText()).toBeUndefined();
    // One answer shortens the list of missing questions from 1, 2 to just 1.
    await choose(app, 'Câu 2: Hỏi lesson:tay:script?', 'Sai lesson:tay:script');
    await app.user.click(submitButton());
    expect(topPage().getByRole('alert').textContent).toBe('Bạn chưa trả lời câu 1.');
    await choose(app, 'Câu 1: Hỏi lesson:tay:family?', 'Sai lesson:tay:family');
    // The alert goes away once the last missing answer is chosen, before anything is submitted
    // again.
    expect(topPage().queryByRole('alert')).toBeNull();
    await submitAndWait(app, 'Đúng 0 / 3 câu');
    await choose(app, 'Câu 2: Hỏi lesson:tay:script?', 'Đúng lesson:tay:script');
    // Fired synchronously, so the next checks run while the submission is still under way. An
    // awaited user click could let the answer arrive first, and the disabled button would never be
    // seen.
    fireEvent.click(submitButton());
    expect(submitButton().disabled).toBe(true);
    expect(resultText()).toBe('Đúng 0 / 3 câu');
    await waitFor(() => expect(resultText()).toBe('Đúng 1 / 3 câu'));
    expect(submitButton().disabled).toBe(false);
  });

  // Scores the same answers twice, once by the service and once on the device, and expects the
  // same numbers.
  it('scores a lesson of the catalog as the service does, online and on the device', async () => {
    const store = await openMemoryLocalStore();
    // Seeded from the full fixture instead of deviceTay, so the device too has all three questions
    // and the totals can agree.
    await seedCatalog(store, catalogFixture());
    const own = await startServiceProcess({ catalogFile: catalog.path });
    const app = await renderApp({
      path: '/learn/lesson:tay',
      preferences: { locale: 'vi' },
      localStore: store,
      baseUrl: own.baseUrl,
    });
    // Waits for the lesson by itself, since this test does not go through openQuiz.
    const groups = await topPage().findAllByRole('radiogroup');
    expect(groups).toHaveLength(3);
    // The first choice of every question, whichever is right.
    for (const group of groups) await app.user.click(within(group).getAllByRole('radio')[0]!);
    await app.user.click(submitButton());
    // Any score is accepted here, as the test does not know which choices are right. What matters
    // is the comparison below: an online line of Đúng 1 / 3 câu must come back offline as the same
    // line with the device suffix.
    await waitFor(() => expect(resultText()).toMatch(/^Đúng \d \/ 3 câu$/));
    const online = resultText();
    await own.stop();
    await submitAndWait(app, `${online} · chấm trên máy`);
  });

  // One answer is right in both rounds; only the total moves, from the service's 3 to the device's
  // 2.
  it('scores on the device once the service has stopped, replacing the line', async () => {
    const own = await startServiceProcess({ catalogFile: catalog.path });
    const app = await openQuiz(deviceTay, { baseUrl: own.baseUrl });
    await choose(app, 'Câu 1: Hỏi lesson:tay:family?', 'Đúng lesson:tay:family');
    await choose(app, 'Câu 2: Hỏi lesson:tay:script?', 'Sai lesson:tay:script');
    await submitAndWait(app, 'Đúng 1 / 3 câu');
    // The chosen answers stay on the page, so the second submission sends the same ones without
    // choosing again.
    await own.stop();
    await submitAndWait(app, 'Đúng 1 / 2 câu · chấm trên máy');
  });
});

describe('QuizView offline', () => {
  // Question 1 is corrected from wrong to right, question 2 is right and question 3 is wrong,
  // which gives 2 of 3.
  it('two of three right, a changed answer counted once, and each question marked', async () => {
    const app = await openQuiz(threeQuestions);
    await choose(app, 'Câu 1: Câu hỏi một?', 'Sai q1');
    await choose(app, 'Câu 1: Câu hỏi một?', 'Đúng q1');
    await choose(app, 'Câu 2: Câu hỏi hai?', 'Đúng q2');
    await choose(app, 'Câu 3: Câu hỏi ba?', 'Sai nữa q3');
    // Choosing another answer must also clear the earlier one within the same question.
    expect(topPage().getByRole('radio', { name: 'Đúng q1' })).toHaveProperty('checked', true);
    expect(topPage().getByRole('radio', { name: 'Sai q1' })).toHaveProperty('checked', false);
    await submitAndWait(app, 'Đúng 2 / 3 câu · chấm trên máy');
    // A mark names the right answer only where the chosen one was wrong.
    expect(
      topPage()
        .getAllByTestId('question-mark')
        .map((mark) => mark.textContent),
    ).toEqual(['Đúng', 'Đúng', 'Sai · Đáp án đúng: Đúng q3']);
  });

  it('with no answer scores nothing and names every question', async () => {
    const app = await openQuiz(threeQuestions);
    await app.user.click(submitButton());
    expect(topPage().getByRole('alert').textContent).toBe('Bạn chưa trả lời câu 1, 2, 3.');
    expect(resultText()).toBeUndefined();
    // The marks appear on the unanswered questions although no score was given.
    expect(topPage().getAllByText('Chưa trả lời')).toHaveLength(3);
  });

  it('shows the lesson, its approved sentences and the note in Vietnamese', async () => {
    await openQuiz(threeQuestions);
    // The page's title is its one top heading; the lesson sits under it.
    expect(topPage().getByRole('heading', { level: 1 }).textContent).toBe('Kiểm tra');
    expect(topPage().getByRole('heading', { level: 2, name: 'Bài lesson:three' })).toBeDefined();
    expect(topPage().getByText('Tóm tắt lesson:three')).toBeDefined();
    expect(topPage().getByRole('heading', { name: 'Câu mẫu đã duyệt' })).toBeDefined();
    // The meaning is the second text of the fixture's phrase, set behind a translated label.
    expect(topPage().getByText('Nghĩa tiếng Việt: Anh em')).toBeDefined();
    expect(
      topPage().getByText('Chọn một đáp án cho mỗi câu rồi nộp bài. Không có mạng vẫn chấm được.'),
    ).toBeDefined();
    expect(topPage().getAllByRole('radiogroup')).toHaveLength(3);
  });

  // The lesson's own texts change with the locale, while the phrase and its meaning stay as the
  // fixture gives them and only the label before the meaning is translated.
  it('under English: the lesson texts are English, the sentences native with their English meaning', async () => {
    const app = await openQuiz(threeQuestions, { locale: 'en' });
    expect(topPage().getByRole('heading', { name: 'Lesson lesson:three' })).toBeDefined();
    expect(topPage().getByText('Summary lesson:three')).toBeDefined();
    expect(topPage().getByRole('heading', { name: 'Approved example sentences' })).toBeDefined();
    expect(topPage().getByText('Pỉ noọng')).toBeDefined();
    expect(topPage().getByText('Meaning: Anh em')).toBeDefined();
    await choose(app, 'Question 1: Question one?', 'Right q1');
    await choose(app, 'Question 2: Question two?', 'Wrong q2');
    await choose(app, 'Question 3: Question three?', 'Also wrong q3');
    await app.user.click(topPage().getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(resultText()).toBe('1 / 3 right · scored on this device'));
    // Index 1 is the second question, answered wrongly. Only question 1 is right, hence 1 / 3
    // above.
    expect(topPage().getAllByTestId('question-mark')[1]?.textContent).toBe(
      'Wrong · The right answer: Right q2',
    );
  });

  // Leaves by the back button after a scored round and opens the same lesson again from the list.
  // The app was started at the quiz itself, so going back has to lead to the lesson path without
  // an earlier page.
  it('starts again with no answer and no result once the page was left', async () => {
    const app = await openQuiz(threeQuestions);
    await choose(app, 'Câu 1: Câu hỏi một?', 'Đúng q1');
    await choose(app, 'Câu 2: Câu hỏi hai?', 'Sai q2');
    await choose(app, 'Câu 3: Câu hỏi ba?', 'Sai q3');
    await submitAndWait(app, 'Đúng 1 / 3 câu · chấm trên máy');
    await app.user.click(topPage().getByRole('button', { name: 'Quay lại' }));
    await waitFor(() => expect(app.location()).toBe('/learn'));
    await app.user.click(await topPage().findByRole('button', { name: /Bài lesson:three/ }));
    await waitFor(() => expect(app.location()).toBe('/learn/lesson:three'));
    // This answer was chosen before leaving, so an unchecked radio shows that the page's state was
    // not kept.
    expect(await topPage().findByRole('radio', { name: 'Đúng q1' })).toHaveProperty('checked', false);
    expect(resultText()).toBeUndefined();
  });

  it.each([
    { locale: 'vi', text: 'Không có bài học nào mang mã “lesson:none”.', back: 'Về lộ trình bài học' },
    { locale: 'en', text: 'There is no lesson “lesson:none”.', back: 'Back to the lesson path' },
  ])('a lesson id that no lesson has says so: "$text"', async ({ locale, text, back }) => {
    // The fixture lesson only lends its id to the path; it is never put in the store.
    const app = await openQuiz(testLesson('lesson:none', 'tay'), { locale });
    expect(await topPage().findByText(text)).toBeDefined();
    // An unknown lesson must not offer a quiz to submit.
    expect(topPage().queryByRole('button', { name: /^(Nộp bài|Submit)$/ })).toBeNull();
    await app.user.click(topPage().getByRole('button', { name: back }));
    await waitFor(() => expect(app.location()).toBe('/learn'));
  });
});
