import { useMounted } from '@app/ui/core/use-mounted';
import type { Lesson } from '@quillora/core';
import { useState } from 'react';
import { type QuizAnswers, unansweredNumbers, withAnswer } from './quiz-scoring';

export interface QuizRound {
  readonly answers: QuizAnswers;
  /** The answers the shown result was scored from; the questions are marked by them. */
  readonly scored: QuizAnswers | undefined;
  readonly result: string | undefined;
  /** The numbers (from 1) of the questions the last press of submit found unanswered. */
  readonly missing: readonly number[];
  readonly busy: boolean;
  choose(questionId: string, choiceId: string): void;
  submit(): void;
}

/**
 * One sitting of a quiz: the answers, and a submission that scores only a complete set (an unanswered
 * question is named, not counted wrong).
 */
export function useQuizRound(lesson: Lesson, score: (answers: QuizAnswers) => Promise<string>): QuizRound {
  const mounted = useMounted();
  const [answers, setAnswers] = useState<QuizAnswers>(() => new Map());
  const [scored, setScored] = useState<QuizAnswers | undefined>(undefined);
  const [result, setResult] = useState<string | undefined>(undefined);
  const [missing, setMissing] = useState<readonly number[]>([]);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    const sent = answers;
    const unanswered = unansweredNumbers(lesson, sent);
    setMissing(unanswered);
    if (unanswered.length > 0) return;
    setBusy(true);
    const line = await score(sent);
    if (!mounted.current) return;
    setResult(line);
    setScored(sent);
    setBusy(false);
  };

  return {
    answers,
    scored,
    result,
    missing,
    busy,
    choose: (questionId, choiceId) => {
      setAnswers((now) => withAnswer(now, questionId, choiceId));
      setMissing((now) => now.filter((n) => lesson.questions[n - 1]?.id !== questionId));
    },
    submit: () => void submit(),
  };
}
