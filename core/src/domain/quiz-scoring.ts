import type { Lesson, QuizQuestion } from './models/catalog-records';
import { QuizScore } from './models/exchange-records';

/** The id that lesson generation gives a question's right choice. */
export function rightChoiceId(questionId: string): string {
  return `${questionId}:ok`;
}

/** Right only when it is this question's own right choice and the question offers it. */
export function isRightChoice(question: QuizQuestion, choiceId: string | undefined): boolean {
  const right = rightChoiceId(question.id);
  return choiceId === right && question.choices.some((choice) => choice.id === right);
}

/**
 * Counts the lesson's questions whose chosen choice (question id → choice id) is the right one;
 * choices for questions the lesson lacks count for nothing.
 */
export function scoreQuiz(lesson: Lesson, chosen: ReadonlyMap<string, string>): QuizScore {
  const score = lesson.questions.filter((question) =>
    isRightChoice(question, chosen.get(question.id)),
  ).length;
  return new QuizScore({ score, total: lesson.questions.length });
}
