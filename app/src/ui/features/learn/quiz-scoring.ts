import type { Lesson } from '@quillora/core';

/** The generated lessons mark the right choice's id with this ending. */
const rightChoiceMarker = ':ok';

/** Question id → chosen choice id, in the order in which each question was first answered. */
export type QuizAnswers = ReadonlyMap<string, string>;

/** A changed answer keeps its question's place; only the last choice stays. */
export function withAnswer(answers: QuizAnswers, questionId: string, choiceId: string): QuizAnswers {
  return new Map(answers).set(questionId, choiceId);
}

/** The device's own score: the lesson's questions whose chosen choice is marked right. */
export function offlineScore(lesson: Lesson, answers: QuizAnswers): number {
  return lesson.questions.filter((question) => answers.get(question.id)?.endsWith(rightChoiceMarker) === true)
    .length;
}
