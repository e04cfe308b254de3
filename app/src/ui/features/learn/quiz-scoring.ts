import { type Lesson, scoreQuiz } from '@quillora/core';

/** Question id → chosen choice id, in the order in which each question was first answered. */
export type QuizAnswers = ReadonlyMap<string, string>;

/** A changed answer keeps its question's place; only the last choice stays. */
export function withAnswer(answers: QuizAnswers, questionId: string, choiceId: string): QuizAnswers {
  return new Map(answers).set(questionId, choiceId);
}

/** The device's own score, by the service's rule, for when the service cannot be reached. */
export function offlineScore(lesson: Lesson, answers: QuizAnswers): number {
  return scoreQuiz(lesson, answers).score;
}

/** The numbers, counted from 1, of the lesson's questions without an answer. */
export function unansweredNumbers(lesson: Lesson, answers: QuizAnswers): number[] {
  return lesson.questions.flatMap((question, index) => (answers.has(question.id) ? [] : [index + 1]));
}
