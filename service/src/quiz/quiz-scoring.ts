import { type Lesson, QuizScore } from '@quillora/core';

export interface QuizAnswer {
  questionId: string;
  choiceId: string;
}

/**
 * Counts the lesson's questions whose last given answer is the right choice (the generated
 * lessons mark it with the question id and ":ok"); answers to other questions are ignored.
 */
export function scoreQuiz(lesson: Lesson, answers: readonly QuizAnswer[]): QuizScore {
  const chosen = new Map<string, string>();
  for (const answer of answers) chosen.set(answer.questionId, answer.choiceId);
  let score = 0;
  for (const question of lesson.questions) {
    const choiceId = chosen.get(question.id);
    const right = `${question.id}:ok`;
    if (choiceId === right && question.choices.some((choice) => choice.id === right)) score++;
  }
  return new QuizScore({ score, total: lesson.questions.length });
}
