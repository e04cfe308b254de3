/*
 * Checks quiz scoring over HTTP, using the first lesson that the service itself delivers on pull.
 * The expected scores rely on that lesson having three questions and on right choices having ids
 * that end in ":ok".
 */
import { type Lesson, SyncSnapshot } from '@quillora/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { detailOf, httpCalls } from '../../testing/http-calls';
import { startTestService, type TestService } from '../../testing/test-service';

let service: TestService;
let api: ReturnType<typeof httpCalls>;
let lesson: Lesson;

beforeAll(async () => {
  service = await startTestService();
  api = httpCalls(service.baseUrl);
  const snapshot = SyncSnapshot.fromJson((await api.get('/v1/sync/pull')).body);
  // Taken from the pull answer, so the ids submitted below are those a client would hold.
  lesson = snapshot.lessons[0]!;
});
afterAll(() => service.close());

const submit = (lessonPath: string, answers: Array<[string, string]>) =>
  api.post(`/v1/lessons/${lessonPath}/quiz`, {
    answers: answers.map(([question_id, choice_id]) => ({ question_id, choice_id })),
  });

describe('quiz scoring', () => {
  const right = (index: number) => {
    const question = lesson.questions[index]!;
    return [question.id, `${question.id}:ok`] as [string, string];
  };
  // Picks a real choice of the same question, so it scores nothing for being wrong and not for
  // being unknown.
  const wrong = (index: number) => {
    const question = lesson.questions[index]!;
    return [question.id, question.choices.find((choice) => !choice.id.endsWith(':ok'))!.id] as [
      string,
      string,
    ];
  };

  it('scores against the lessons delivered on pull', async () => {
    expect(lesson.id).toMatch(/^lesson:/);
    expect(lesson.questions).toHaveLength(3);
  });

  // Answers are built by functions because the lesson is not loaded until beforeAll, after this
  // table is made. Unknown questions are ignored without an error and leave the total at 3.
  it.each([
    ['no answer', () => [], 0],
    ['two right answers and one wrong', () => [right(0), wrong(1), right(2)], 2],
    ['all right', () => [right(0), right(1), right(2)], 3],
    ['a question answered twice, the last answer counting', () => [right(0), wrong(0)], 0],
    ['a wrong answer corrected', () => [wrong(1), right(1)], 1],
    ['answers to questions the lesson does not have', () => [right(0), ['lesson:other:family', 'x:ok']], 1],
    [
      'a choice id of another question',
      () => [[lesson.questions[0]!.id, `${lesson.questions[1]!.id}:ok`]],
      0,
    ],
  ] as Array<[string, () => Array<[string, string]>, number]>)('counts %s', async (_case, answers, score) => {
    // Encoding turns the colon of the id into %3A, which the router decodes again.
    const answer = await submit(encodeURIComponent(lesson.id), answers());
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ score, total: 3 });
  });

  it('takes the lesson id as it is in the path too', async () => {
    // A colon may also stand unencoded in a path segment, and must lead to the same lesson.
    const answer = await submit(lesson.id, [right(0)]);
    expect(answer.body).toEqual({ score: 1, total: 3 });
  });

  it('answers 404 for an unknown lesson', async () => {
    // Decodes to "lesson:nobody", a well-formed id, so the 404 comes from the lookup and not from
    // validation.
    const answer = await submit('lesson%3Anobody', []);
    expect(answer.status).toBe(404);
    expect(detailOf(answer).code).toBe('lesson_not_found');
  });
});
