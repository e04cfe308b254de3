import { writeCatalogFixture } from '@app/test-support/catalog-file';
import { openMemoryLocalStore } from '@app/test-support/memory-store';
import { type RenderedApp, renderApp } from '@app/test-support/render-app';
import { type ServiceProcess, startServiceProcess } from '@app/test-support/service-process';
import { testLesson, testQuestion } from '@app/ui/features/learn/learn-test-fixtures';
import { type Lesson, SyncSnapshot } from '@quillora/core';
import { language } from '@quillora/core/test-support/language';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

afterEach(cleanup);

// The service's own copy of "lesson:tay" (from the catalog fixture) has three questions: family, script
// and region. The device's copy has only the first two, so the service's total is told apart.
const deviceTay = testLesson('lesson:tay', 'tay', {
  questions: [testQuestion('lesson:tay:family'), testQuestion('lesson:tay:script')],
});
const threeQuestions = testLesson('lesson:three', 'tay', {
  phrases: [['Pỉ noọng', 'Anh em']],
  questions: [
    testQuestion('q1', 'Câu hỏi một?', 'Question one?'),
    testQuestion('q2', 'Câu hỏi hai?', 'Question two?'),
    testQuestion('q3', 'Câu hỏi ba?', 'Question three?'),
  ],
});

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
  await store.replaceSnapshot(snapshot);
  const app = await renderApp({
    path: `/learn/${lesson.id}`,
    preferences: { locale },
    localStore: store,
    // The shell's own sync pulls the device's catalog back, not the service's other lessons.
    catalogSource: { pull: async () => ({ snapshot, tag: undefined }) },
    ...(baseUrl === undefined ? {} : { baseUrl }),
  });
  await screen.findByRole('heading', { name: locale === 'vi' ? 'Kiểm tra' : 'Quiz' });
  return app;
}

function topPage() {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-page-shown="true"]')];
  return within(pages[pages.length - 1]!);
}

const submitButton = () => topPage().getByRole('button', { name: /^(Nộp bài|Submit)$/ }) as HTMLButtonElement;
const resultText = () => topPage().queryByRole('status')?.textContent;

async function choose(app: RenderedApp, question: string, choice: string): Promise<void> {
  const group = topPage().getByRole('radiogroup', { name: question });
  await app.user.click(within(group).getByRole('radio', { name: choice }));
}

async function submitAndWait(app: RenderedApp, line: string): Promise<void> {
  await app.user.click(submitButton());
  await waitFor(() => expect(resultText()).toBe(line));
  expect(submitButton().disabled).toBe(false);
}

describe('QuizView with the service', () => {
  let service: ServiceProcess;
  let catalog: { path: string; remove(): Promise<void> };

  beforeAll(async () => {
    catalog = await writeCatalogFixture();
    service = await startServiceProcess({ catalogFile: catalog.path });
  });
  afterAll(async () => {
    await service?.stop();
    await catalog?.remove();
  });

  it("shows the service's score and total as given, counting a changed answer once", async () => {
    const app = await openQuiz(deviceTay, { baseUrl: service.baseUrl });
    await choose(app, 'Câu 1: Hỏi lesson:tay:family?', 'Đúng lesson:tay:family');
    await choose(app, 'Câu 2: Hỏi lesson:tay:script?', 'Đúng lesson:tay:script');
    await choose(app, 'Câu 1: Hỏi lesson:tay:family?', 'Sai lesson:tay:family');
    await submitAndWait(app, '1 / 3');
  });

  it('submits with no answer, and keeps the last line while a new submission runs', async () => {
    const app = await openQuiz(deviceTay, { baseUrl: service.baseUrl });
    await submitAndWait(app, '0 / 3');
    await choose(app, 'Câu 2: Hỏi lesson:tay:script?', 'Đúng lesson:tay:script');
    fireEvent.click(submitButton());
    expect(submitButton().disabled).toBe(true);
    expect(resultText()).toBe('0 / 3');
    await waitFor(() => expect(resultText()).toBe('1 / 3'));
    expect(submitButton().disabled).toBe(false);
  });

  it('scores on the device once the service has stopped, replacing the line', async () => {
    const own = await startServiceProcess({ catalogFile: catalog.path });
    const app = await openQuiz(deviceTay, { baseUrl: own.baseUrl });
    await choose(app, 'Câu 1: Hỏi lesson:tay:family?', 'Đúng lesson:tay:family');
    await submitAndWait(app, '1 / 3');
    await own.stop();
    await submitAndWait(app, '1 / 2 · offline');
  });
});

describe('QuizView offline', () => {
  it('two of three right: 2 / 3 · offline, a changed answer counted once', async () => {
    const app = await openQuiz(threeQuestions);
    await choose(app, 'Câu 1: Câu hỏi một?', 'Sai q1');
    await choose(app, 'Câu 1: Câu hỏi một?', 'Đúng q1');
    await choose(app, 'Câu 2: Câu hỏi hai?', 'Đúng q2');
    await choose(app, 'Câu 3: Câu hỏi ba?', 'Sai nữa q3');
    expect(topPage().getByRole('radio', { name: 'Đúng q1' })).toHaveProperty('checked', true);
    expect(topPage().getByRole('radio', { name: 'Sai q1' })).toHaveProperty('checked', false);
    await submitAndWait(app, '2 / 3 · offline');
  });

  it('with no answer: 0 / 3 · offline', async () => {
    const app = await openQuiz(threeQuestions);
    await submitAndWait(app, '0 / 3 · offline');
  });

  it('shows the lesson, its approved sentences and the note in Vietnamese', async () => {
    await openQuiz(threeQuestions);
    // The page's title is its one top heading; the lesson sits under it.
    expect(topPage().getByRole('heading', { level: 1 }).textContent).toBe('Kiểm tra');
    expect(topPage().getByRole('heading', { level: 2, name: 'Bài lesson:three' })).toBeDefined();
    expect(topPage().getByText('Tóm tắt lesson:three')).toBeDefined();
    expect(topPage().getByRole('heading', { name: 'Câu mẫu đã duyệt' })).toBeDefined();
    expect(topPage().getByText('Nghĩa tiếng Việt: Anh em')).toBeDefined();
    expect(
      topPage().getByText('Quiz kiến thức từ catalog. Chấm điểm offline nếu máy chủ chưa sẵn sàng.'),
    ).toBeDefined();
    expect(topPage().getAllByRole('radiogroup')).toHaveLength(3);
  });

  it('under English: the lesson texts are English, the sentences native with their English meaning', async () => {
    const app = await openQuiz(threeQuestions, { locale: 'en' });
    expect(topPage().getByRole('heading', { name: 'Lesson lesson:three' })).toBeDefined();
    expect(topPage().getByText('Summary lesson:three')).toBeDefined();
    expect(topPage().getByRole('heading', { name: 'Approved example sentences' })).toBeDefined();
    expect(topPage().getByText('Pỉ noọng')).toBeDefined();
    expect(topPage().getByText('Meaning: Anh em')).toBeDefined();
    await choose(app, 'Question 1: Question one?', 'Right q1');
    await app.user.click(topPage().getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(resultText()).toBe('1 / 3 · offline'));
  });

  it('starts again with no answer and no result once the page was left', async () => {
    const app = await openQuiz(threeQuestions);
    await choose(app, 'Câu 1: Câu hỏi một?', 'Đúng q1');
    await submitAndWait(app, '1 / 3 · offline');
    await app.user.click(topPage().getByRole('button', { name: 'Quay lại' }));
    await waitFor(() => expect(app.location()).toBe('/learn'));
    await app.user.click(await topPage().findByRole('button', { name: /Bài lesson:three/ }));
    await waitFor(() => expect(app.location()).toBe('/learn/lesson:three'));
    expect(await topPage().findByRole('radio', { name: 'Đúng q1' })).toHaveProperty('checked', false);
    expect(resultText()).toBeUndefined();
  });

  it.each([
    { locale: 'vi', text: 'Không có bài học nào mang mã “lesson:none”.', back: 'Về lộ trình bài học' },
    { locale: 'en', text: 'There is no lesson “lesson:none”.', back: 'Back to the lesson path' },
  ])('a lesson id that no lesson has says so: "$text"', async ({ locale, text, back }) => {
    const app = await openQuiz(testLesson('lesson:none', 'tay'), { locale });
    expect(await topPage().findByText(text)).toBeDefined();
    expect(topPage().queryByRole('button', { name: /^(Nộp bài|Submit)$/ })).toBeNull();
    await app.user.click(topPage().getByRole('button', { name: back }));
    await waitFor(() => expect(app.location()).toBe('/learn'));
  });
});
