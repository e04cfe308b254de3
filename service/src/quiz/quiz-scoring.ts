import { type Lesson, type QuizScore, scoreQuiz as scoreChosen } from '@quillora/core';

export interface QuizAnswer {
  questionId: string;
  choiceId: string;
}

/** Scores the answers as sent; a question answered twice counts its last answer. */
export function scoreQuiz(lesson: Lesson, answers: readonly QuizAnswer[]): QuizScore {
  return scoreChosen(lesson, new Map(answers.map((answer) => [answer.questionId, answer.choiceId])));
}
